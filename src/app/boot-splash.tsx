import { useLayoutEffect, type ReactNode } from 'react';

/** The element of index.html that draws the splash's first frame before any script runs. */
export const bootSplashId = 'boot-splash';

/** Takes the boot splash away; once it is gone, a call finds nothing to do. */
export function removeBootSplash(): void {
  document.getElementById(bootSplashId)?.remove();
}

/**
 * Wraps what takes the screen over from the boot splash: a page, or the message that stands in
 * for one. The boot splash goes in a layout effect, so the frame that first shows the content is
 * the first without it; content that is still loading (a Suspense fallback) never commits this,
 * so the boot splash stays over it.
 */
export function BootSplashHandOver({ children }: { children: ReactNode }) {
  useLayoutEffect(removeBootSplash, []);
  return children;
}
