import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import './screen-frame.css';

/** The widest the app column gets on a large screen; phones are narrower and use all of it. */
export const phoneColumnMaxWidth = 480;

export interface ScreenSize {
  /** The reference width: the root view's width while upright, its height while on its side. */
  readonly width: number;
  /** The other side of the root view. */
  readonly height: number;
  /** `pct` percent of the reference width, in CSS pixels. */
  wp(pct: number): number;
  /** `pct` percent of the reference height, in CSS pixels. */
  hp(pct: number): number;
  /** Scaled points: one point is a three-hundredth of the reference width. */
  sp(points: number): number;
  /** The same as `sp`. */
  scaledFontSize(points: number): number;
  /**
   * The user's text size against the default (2 at 200 %): the root font size that the
   * browser's setting and the phone shell's text zoom set, over the usual 16 px.
   */
  readonly textScale?: number;
}

export interface ScreenSizeHelper extends ScreenSize {
  /** Records the root view's size after a layout. Sizes that are not positive are ignored. */
  record(viewWidth: number, viewHeight: number): void;
  /** Records the text size the user chose; a scale that is not positive is ignored. */
  recordTextScale(scale: number): void;
  readonly textScale: number;
  subscribe(listener: () => void): () => void;
}

export function createScreenSize(viewWidth: number, viewHeight: number): ScreenSizeHelper {
  let width = 0;
  let height = 0;
  let textScale = 1;
  const listeners = new Set<() => void>();

  const helper: ScreenSizeHelper = {
    get width() {
      return width;
    },
    get height() {
      return height;
    },
    get textScale() {
      return textScale;
    },
    wp: (pct) => (pct * width) / 100,
    hp: (pct) => (pct * height) / 100,
    // Worked in this order so that the pixel sizes match those of the phone app exactly.
    sp: (points) => (points * (width / 3)) / 100,
    scaledFontSize: (points) => helper.sp(points),
    record(nextWidth, nextHeight) {
      if (!(nextWidth > 0 && nextHeight > 0)) return;
      const upright = nextHeight >= nextWidth;
      const reference = upright ? nextWidth : nextHeight;
      const other = upright ? nextHeight : nextWidth;
      if (reference === width && other === height) return;
      width = reference;
      height = other;
      for (const listener of [...listeners]) listener();
    },
    recordTextScale(scale) {
      if (!(scale > 0) || scale === textScale) return;
      textScale = scale;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  helper.record(viewWidth, viewHeight);
  return helper;
}

function estimatedViewSize(): [number, number] {
  if (typeof window === 'undefined') return [360, 640];
  return [Math.min(window.innerWidth, phoneColumnMaxWidth), window.innerHeight];
}

/**
 * The app-wide helper. It starts from the window's size so that nothing reads zero, and
 * `ScreenSizeFrame` records the real column before any screen is built.
 */
export const screenSize: ScreenSizeHelper = createScreenSize(...estimatedViewSize());

/** Re-renders the caller when the recorded size changes. */
export function useScreenSize(): ScreenSize {
  useSyncExternalStore(
    screenSize.subscribe,
    () => `${screenSize.width}x${screenSize.height}`,
    () => `${screenSize.width}x${screenSize.height}`,
  );
  return screenSize;
}

/** The usual root font size, which rem sizes and the text styles are written against. */
const defaultRootFontPx = 16;

/**
 * The root font size over a fixed 16 px: where the user's text size reaches the app. A text
 * zoom that already grows every font size, px ones too (an Android web view's), grows both
 * alike and so is not applied a second time.
 */
function rootTextScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  const probe = document.createElement('span');
  probe.style.fontSize = `${defaultRootFontPx}px`;
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  document.body.append(probe);
  const fixed = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  if (!(root > 0) || !(fixed > 0)) return 1;
  return root / fixed;
}

function applyCssUnits(element: HTMLElement): void {
  element.style.setProperty('--kirrow-sp', `${screenSize.sp(1)}px`);
  element.style.setProperty('--kirrow-wp', `${screenSize.wp(1)}px`);
  element.style.setProperty('--kirrow-hp', `${screenSize.hp(1)}px`);
}

export interface ScreenSizeFrameProps {
  children?: ReactNode;
}

/**
 * The app's frame: the whole screen on a phone, a centred phone-sized column on a wide screen.
 * It records the column's size on every layout (`screenSize`) and builds its content only once
 * the first size is known, so that every text style is sized from the real column. The CSS
 * variables `--kirrow-sp`, `--kirrow-wp` and `--kirrow-hp` carry one unit of each for styles
 * written in CSS.
 */
export function ScreenSizeFrame({ children }: ScreenSizeFrameProps) {
  const frameRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(false);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const measure = () => {
      const box = frame.getBoundingClientRect();
      screenSize.record(box.width, box.height);
      screenSize.recordTextScale(rootTextScale());
      applyCssUnits(frame);
    };
    measure();
    setMeasured(true);
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(frame);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="kirrow-screen-backdrop">
      <div ref={frameRef} className="kirrow-screen-frame" data-testid="screen-size-frame">
        {measured ? children : null}
      </div>
    </div>
  );
}
