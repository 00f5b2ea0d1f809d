import useEmblaCarousel from 'embla-carousel-react';
import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import {
  carouselDotLayout,
  carouselPosition,
  settledPosition,
  type CarouselIndicatorOptions,
  type CarouselPosition,
} from './carousel-dots';

export interface ImageCarouselProps {
  items: readonly ReactNode[];
  indicatorOptions: CarouselIndicatorOptions;
  /** The carousel's accessible name. */
  label: string;
}

/**
 * Slides swiped sideways without an end in either direction, with a dot row whose active dot
 * follows the finger. It does not advance by itself and tells its owner nothing.
 */
export function ImageCarousel({ items, indicatorOptions, label }: ImageCarouselProps) {
  const itemCount = items.length;
  // Looping needs the slides laid out twice over the view; embla copes with one or two itself.
  const [viewportRef, emblaApi] = useEmblaCarousel({
    loop: true,
    align: 'start',
    skipSnaps: false,
    dragFree: false,
  });
  const [position, setPosition] = useState<CarouselPosition>({ index: 0, delta: 0 });

  const follow = useCallback(() => {
    if (!emblaApi) return;
    const count = emblaApi.slideNodes().length;
    setPosition(carouselPosition(emblaApi.scrollProgress() * count, count));
  }, [emblaApi]);

  // The last scroll event comes a frame before rest, a hair short of the slide reached: at rest
  // the slide shown is the one embla selected, whatever that last frame read.
  const rest = useCallback(() => {
    if (!emblaApi) return;
    setPosition(settledPosition(emblaApi.selectedScrollSnap(), emblaApi.slideNodes().length));
  }, [emblaApi]);

  useEffect(() => {
    if (!emblaApi) return;
    follow();
    emblaApi.on('scroll', follow).on('select', follow).on('reInit', follow).on('settle', rest);
    return () => {
      emblaApi
        .off('scroll', follow)
        .off('select', follow)
        .off('reInit', follow)
        .off('settle', rest);
    };
  }, [emblaApi, follow, rest]);

  if (itemCount === 0)
    return <div style={{ position: 'relative', width: '100%', height: '100%' }} />;
  const current = Math.min(position.index, itemCount - 1);
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // The slides run left to right in every language, as the dots do.
        direction: 'ltr',
      }}
    >
      <div
        ref={viewportRef}
        // Drags of the carousel are its own: the page underneath must not scroll with them.
        style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      >
        <div style={{ display: 'flex', height: '100%' }}>
          {items.map((item, index) => (
            <div
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} / ${itemCount}`}
              aria-hidden={index !== current || undefined}
              style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}
            >
              {item}
            </div>
          ))}
        </div>
      </div>
      <CarouselIndicator
        count={itemCount}
        current={current}
        delta={position.delta}
        options={indicatorOptions}
      />
    </div>
  );
}

function CarouselIndicator({
  count,
  current,
  delta,
  options,
}: {
  count: number;
  current: number;
  delta: number;
  options: CarouselIndicatorOptions;
}) {
  // A reference inside url(#…) takes only plain name characters.
  const clipId = `carousel-dot-clip-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const layout = carouselDotLayout(count, current, delta, options);
  const r = options.radius;
  return (
    <svg
      aria-hidden="true"
      data-current-dot={current}
      width={layout.width}
      height={layout.height}
      viewBox={`0 0 ${layout.width} ${layout.height}`}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: options.bottomInset,
        transform: 'translateX(-50%)',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <defs>
        <clipPath id={clipId}>
          {layout.clip.map((cx, i) => (
            <circle key={i} cx={cx} cy={layout.centreY} r={r} />
          ))}
        </clipPath>
      </defs>
      {layout.dots.map((cx, i) => (
        <circle key={i} cx={cx} cy={layout.centreY} r={r} fill={options.backgroundColor} />
      ))}
      <g clipPath={`url(#${clipId})`}>
        {layout.discs.map((cx, i) => (
          <circle key={i} cx={cx} cy={layout.centreY} r={r} fill={options.currentColor} />
        ))}
      </g>
    </svg>
  );
}
