import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

import { pageHeadingAttribute, pageHeadingMark } from './page-heading-mark';

export { pageHeadingAttribute, pageHeadingMark } from './page-heading-mark';

const pageHeadingSelector = `[${pageHeadingAttribute}]`;
const anyHeadingSelector = 'h1, h2, h3, [role="heading"]';

/** The page's own heading: one marked as such, else its first heading of the top levels. */
export function headingWithin(box: ParentNode): HTMLElement | null {
  return (
    box.querySelector<HTMLElement>(pageHeadingSelector) ??
    box.querySelector<HTMLElement>(anyHeadingSelector)
  );
}

/**
 * A page's main heading, an h1 marked as the place the focus goes when the page comes. Pages
 * with a title bar get it from the bar; a page without one (a home, a radar, a splash) draws
 * it here, hidden from sight where the design shows no title.
 */
export function PageHeading({
  children,
  id,
  visuallyHidden = false,
  style,
}: {
  children: ReactNode;
  id?: string;
  /** Read by screen readers, not drawn. */
  visuallyHidden?: boolean;
  style?: CSSProperties;
}) {
  return (
    <h1
      id={id}
      {...pageHeadingMark}
      style={visuallyHidden ? { ...visuallyHiddenStyle, ...style } : { outline: 'none', ...style }}
    >
      {children}
    </h1>
  );
}

const visuallyHiddenStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

/** How long a page that is still loading may take before its heading is given up on. */
const headingWaitMs = 10_000;

/**
 * Moves the focus to the heading inside `box` (a page, a tab's panel, a wizard's step) once it
 * is there: the box's content may come later than the change (a page's chunk, its texts). Only
 * focus that rests nowhere usable is taken (the document, the box itself, a page gone inert)
 * or that is still on `from`, the control the change came from (the tab, the step's Next);
 * focus the user, the page or a dialog has put anywhere else stays. Answers a function that
 * stops waiting.
 */
export function focusHeadingWithin(
  box: HTMLElement,
  from: Element | null = document.activeElement,
): () => void {
  const tryFocus = (): boolean => {
    if (!box.isConnected || box.closest('[inert]') !== null) return true;
    const active = document.activeElement;
    const free =
      !(active instanceof HTMLElement) ||
      active === document.body ||
      active === box ||
      active === from ||
      active.closest('[inert]') !== null;
    if (!free) return true;
    const heading = headingWithin(box);
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), headingWaitMs);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(box, { childList: true, subtree: true, characterData: true });
  return stop;
}

/**
 * For a page that changes what it shows without a page change (a wizard's step): whenever
 * `step` changes after the first draw, the focus goes to the heading inside `box` (the
 * step's, marked with `pageHeadingMark` or `PageHeading`, else its first heading).
 */
export function useHeadingFocusOnChange(box: RefObject<HTMLElement | null>, step: unknown): void {
  const shown = useRef(step);
  useEffect(() => {
    if (Object.is(shown.current, step)) return;
    shown.current = step;
    const element = box.current;
    return element ? focusHeadingWithin(element) : undefined;
  }, [box, step]);
}
