/** How the carousel's dot row is drawn, from the carousel's looping position. */

export interface CarouselIndicatorOptions {
  /** Horizontal room per dot. */
  itemSpacing: number;
  radius: number;
  bottomInset: number;
  currentColor: string;
  backgroundColor: string;
}

export const stationCarouselIndicator: CarouselIndicatorOptions = {
  itemSpacing: 20,
  radius: 6,
  bottomInset: 10,
  currentColor: '#0C4543',
  backgroundColor: '#FFFFFF',
};

export interface CarouselPosition {
  /** The slide the position has passed last, 0 to count - 1. */
  index: number;
  /** How far it is on the way to the next slide, in [0, 1). */
  delta: number;
}

const restTolerance = 1e-6;

/**
 * Reads a looping position (in slides, any real number) as the slide passed last and the way to
 * the next one, so that going back from slide 0 lands on the last slide.
 */
export function carouselPosition(position: number, count: number): CarouselPosition {
  if (count <= 0 || !Number.isFinite(position)) return { index: 0, delta: 0 };
  // At rest the scroll progress times the count lands a hair off the slide (0.9999999 for 1):
  // read that as the slide itself, not as the one before it nearly passed.
  const nearest = Math.round(position);
  const atRest = Math.abs(position - nearest) < restTolerance;
  const page = atRest ? nearest : Math.floor(position);
  const index = ((page % count) + count) % count;
  return { index, delta: atRest ? 0 : position - page };
}

/** The carousel at rest on a slide: that slide, no way to the next. */
export function settledPosition(selected: number, count: number): CarouselPosition {
  if (count <= 0 || !Number.isInteger(selected)) return { index: 0, delta: 0 };
  return { index: ((selected % count) + count) % count, delta: 0 };
}

export interface DotLayout {
  width: number;
  height: number;
  centreY: number;
  /** Centres of every dot, drawn in the background colour. */
  dots: number[];
  /** Centres of the one or two dots that the active colour shows through. */
  clip: number[];
  /** Centres of the active discs, seen only inside the clip dots. */
  discs: number[];
}

/**
 * The active colour fills the current dot at rest and, while the user drags, slides out of it
 * into the next one; from the last dot it leaves to the right while a second disc enters the
 * first dot from the left.
 */
export function carouselDotLayout(
  count: number,
  current: number,
  delta: number,
  options: Pick<CarouselIndicatorOptions, 'itemSpacing' | 'radius'>,
): DotLayout {
  const r = options.radius;
  const width = count * options.itemSpacing;
  const height = 2 * r;
  const centreY = height / 2;
  const spacing = count >= 2 ? (width - 2 * r) / (count - 1) : width;
  const dots = Array.from({ length: count }, (_, i) => r + i * spacing);
  const x = r + spacing * current;
  const isLast = current === count - 1;
  return {
    width,
    height,
    centreY,
    dots,
    clip: isLast ? [x, r] : [x, x + spacing],
    discs: isLast ? [2 * r * delta - r, x + 2 * r * delta] : [x + spacing * delta],
  };
}
