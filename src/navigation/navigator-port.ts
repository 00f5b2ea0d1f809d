import type { ReactNode } from 'react';
import { AppRouter, type DialogHandle, type DialogOptions, type OverlayHandle } from './app-router';
import type { PageRoute } from './page-route';

/**
 * What a screen may ask of the navigator. Screen states take this rather than the router itself,
 * so a test hands them a fake and a view never reaches for the shared instance.
 */
export interface NavigatorPort {
  /** Replaces the whole stack. */
  go(location: string): void;
  /** Settles with the result the pushed page is popped with. */
  push<T = unknown>(target: string | PageRoute, extra?: unknown): Promise<T | undefined>;
  /** Replaces the top page, and the dialogs over it. */
  pushReplacement(location: string): void;
  /** Removes the top entry, dialog or page; false when only the last page is left. */
  pop(result?: unknown): boolean;
  /** Whether a page (or dialog) lies above the first page. */
  canPop(): boolean;
  /** Whether the page with this key is the one on top now. */
  isTopPage(pageKey: string): boolean;
  showDialog<T = unknown>(
    render: (handle: DialogHandle<T>) => ReactNode,
    options?: DialogOptions,
  ): DialogHandle<T>;
  /** Floating content over the pages, removed through its handle. */
  insertOverlay(render: () => ReactNode, options?: { owner?: string }): OverlayHandle;
}

/**
 * The app's one navigator as a port. Every call goes to the shared router of that moment, so a
 * test that swaps the router (`AppRouter.resetInstance`) is followed.
 */
export function appNavigator(): NavigatorPort {
  return sharedNavigator;
}

const sharedNavigator: NavigatorPort = {
  go: (location) => AppRouter.instance.go(location),
  push: (target, extra) => AppRouter.instance.push(target, extra),
  pushReplacement: (location) => AppRouter.instance.pushReplacement(location),
  pop: (result) => AppRouter.instance.pop(result),
  canPop: () => AppRouter.instance.canPop(),
  isTopPage: (pageKey) => AppRouter.instance.isTopPage(pageKey),
  showDialog: (render, options) => AppRouter.instance.showDialog(render, options),
  insertOverlay: (render, options) => AppRouter.instance.insertOverlay(render, options),
};

/** The key of the app's page on top now, for what belongs to the page the user sees. */
export function currentPageKey(): string {
  return AppRouter.instance.currentPage.key;
}
