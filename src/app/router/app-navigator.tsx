import {
  memo,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type RefObject,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { forgetFailedAppLocalizations } from '../../l10n/app-localizations';
import {
  AppRouter,
  type DialogEntry,
  type OverlayEntry,
  type PageEntry,
  type StackChange,
  type StackEntry,
} from '../../navigation/app-router';
import { transitionDurationMs } from '../../navigation/page-route';
import {
  NavigatorContext,
  PageTitleContext,
  RouteEntryContext,
  type PageTitles,
} from '../../navigation/route-context';
import { useL10nIfAny } from '../../l10n/scope';
import type { RouteMatch } from '../../navigation/route-match';
import { initialRoutePath } from '../../navigation/routes';
import { BootSplashHandOver } from '../boot-splash';
import { NotFoundPage } from './not-found-page';
import { PageErrorBoundary } from './page-error-boundary';
import {
  bundledPageFor,
  firstScreenOnly,
  forgetLazyPage,
  lazyPageFor,
  loadedPageFor,
  preloadPagesAfter,
} from './page-loader';
import { TransitionPage, type PagePhase } from './slide-transition-page';
import './navigator.css';

interface Motion {
  /** Pages still sliding in; the page under one stays visible until it has arrived. */
  readonly entering: ReadonlySet<string>;
  /** Popped pages sliding out, drawn over the stack until they are gone. */
  readonly leaving: readonly PageEntry[];
}

/** Follows the router's changes to know which pages are moving in or out. */
class NavigatorMotion {
  private state: Motion = { entering: new Set(), leaving: [] };
  // An overlay coming or going hands out a new snapshot with the same change: it moves no page.
  private lastChange: StackChange | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly router: AppRouter) {}

  getSnapshot = (): Motion => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(): () => void {
    const stop = this.router.subscribe(this.onRouterChange);
    return () => {
      stop();
      for (const timer of this.timers.values()) clearTimeout(timer);
      this.timers.clear();
      this.state = { entering: new Set(), leaving: [] };
    };
  }

  /** The page's animation ended (or its time ran out). */
  settle = (key: string): void => {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
    const { entering, leaving } = this.state;
    if (!entering.has(key) && !leaving.some((entry) => entry.key === key)) return;
    const nextEntering = new Set(entering);
    nextEntering.delete(key);
    this.update({ entering: nextEntering, leaving: leaving.filter((entry) => entry.key !== key) });
  };

  private readonly onRouterChange = (): void => {
    const { stack, change } = this.router.getSnapshot();
    if (change === this.lastChange) return;
    this.lastChange = change;
    if (prefersReducedMotion()) {
      // Without a slide there is nothing to wait for: the page is there, the popped one gone.
      if (this.state.entering.size > 0 || this.state.leaving.length > 0) {
        this.update({ entering: new Set(), leaving: [] });
      }
      return;
    }
    const present = new Set(stack.map((entry) => entry.key));
    const entering = new Set([...this.state.entering].filter((key) => present.has(key)));
    // Pages replaced by go or pushReplacement vanish at once; only a pop slides a page out.
    let leaving = change.kind === 'go' || change.kind === 'replace' ? [] : [...this.state.leaving];
    for (const entry of change.added) {
      if (entry.kind !== 'page') continue;
      entering.add(entry.key);
      this.startTimer(entry);
    }
    if (change.kind === 'pop') {
      for (const entry of change.removed) {
        if (entry.kind !== 'page') continue;
        leaving = [...leaving, entry];
        this.startTimer(entry);
      }
    }
    this.update({ entering, leaving });
  };

  private startTimer(entry: PageEntry): void {
    const key = entry.key;
    const old = this.timers.get(key);
    if (old !== undefined) clearTimeout(old);
    // Animation events do not come everywhere (a hidden tab, no animation support), so a timer
    // makes sure a page always arrives and a popped page always goes.
    this.timers.set(
      key,
      setTimeout(() => this.settle(key), transitionDurationMs[transitionOf(entry)] + 50),
    );
  }

  private update(state: Motion): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

function transitionOf(entry: PageEntry) {
  return entry.pageRoute?.transition ?? entry.match?.route.transition ?? 'slide';
}

/** Shown while a page's chunk loads: the app's plain background, nothing that turns. */
function BlankPage() {
  return <div aria-busy="true" style={{ minHeight: '100%' }} />;
}

/**
 * A page's content. Whatever commits here first takes the screen over from the boot splash;
 * the blank stand-in of a page still loading does not, so the boot splash stays over it. A
 * change of the stack elsewhere (a dialog, a page pushed over it) does not draw it again.
 */
const PageContent = memo(function PageContent({ entry }: { entry: PageEntry }) {
  const [attempt, setAttempt] = useState(0);
  const pageRoute = entry.pageRoute;
  if (pageRoute) {
    const Page = pageRoute.page as ComponentType<object>;
    return (
      <PageErrorBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<BlankPage />}>
          <Page {...pageRoute.props} />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  const match = entry.match;
  if (!match) {
    return (
      <BootSplashHandOver>
        <NotFoundPage location={entry.location} />
      </BootSplashHandOver>
    );
  }
  const bundled = bundledPageFor(match.route) !== undefined;
  const page = (
    <BootSplashHandOver>
      <RoutePage match={match} />
    </BootSplashHandOver>
  );
  return (
    <PageErrorBoundary
      key={attempt}
      onRetry={() => {
        forgetLazyPage(match.route);
        forgetFailedAppLocalizations();
        setAttempt((n) => n + 1);
      }}
    >
      {bundled ? page : <Suspense fallback={<BlankPage />}>{page}</Suspense>}
    </PageErrorBoundary>
  );
});

/**
 * A route's page: drawn directly when its chunk is in (loaded ahead, or pushed before), so that
 * no fallback shows and React has no reveal to hold back; otherwise through its lazy loader. The
 * choice is made once, as the page mounts, so that its state never moves to another component.
 */
function RoutePage({ match }: { match: RouteMatch }) {
  const [Page] = useState(() => loadedPageFor(match.route) ?? lazyPageFor(match.route));
  return <Page {...match.route.props} {...match.params} />;
}

/** Once the top page has arrived and the browser is idle, loads the pages it may open next. */
function usePreloadAfterArrival(top: StackEntry | undefined, arrived: boolean): void {
  const route = top?.kind === 'page' ? top.match?.route : undefined;
  useEffect(() => {
    if (!route || !arrived) return;
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => preloadPagesAfter(route), { timeout: 2000 });
      return () => cancelIdleCallback(idle);
    }
    const timer = setTimeout(() => preloadPagesAfter(route), 200);
    return () => clearTimeout(timer);
  }, [route, arrived]);
}

type PageFollow = typeof import('./page-follow');
let pageFollow: Promise<PageFollow> | null = null;

/** The code that names and focuses a page that comes, fetched with the first such page. */
function loadPageFollow(): Promise<PageFollow> {
  pageFollow ??= import('./page-follow');
  return pageFollow;
}

const printFailure = (error: unknown) => console.log(`Error: ${String(error)}`);

/**
 * Names the top page in the browser's title, in the user's language: its own name where it
 * gives one (a shell names its tab), else its route's. A page named by the app's name alone
 * (the start page) is named at once; the others once their title code is in.
 */
function usePageTitles(topPage: PageEntry | undefined): PageTitles {
  const l10n = useL10nIfAny();
  const [overrides, setOverrides] = useState<ReadonlyMap<string, string>>(new Map());
  const [titles] = useState<PageTitles>(() => ({
    setTitle: (pageKey, title) =>
      setOverrides((current) => {
        if ((current.get(pageKey) ?? null) === title) return current;
        const next = new Map(current);
        if (title === null) next.delete(pageKey);
        else next.set(pageKey, title);
        return next;
      }),
  }));
  const override = topPage ? overrides.get(topPage.key) : undefined;
  useEffect(() => {
    if (!l10n || !topPage) return;
    if (
      override === undefined &&
      !topPage.pageRoute &&
      topPage.match?.route.path === initialRoutePath
    ) {
      document.title = l10n.appName;
      return;
    }
    let live = true;
    loadPageFollow().then(({ documentTitle, routeTitle }) => {
      if (live) document.title = documentTitle(l10n, override ?? routeTitle(topPage, l10n));
    }, printFailure);
    return () => {
      live = false;
    };
  }, [l10n, topPage, override]);
  return titles;
}

/**
 * Focus follows the page: a page that comes (a push, a go, a replacement) gives it to its
 * heading once that is drawn; the page a pop comes back to gives it back to the control that
 * had it when the page was covered (the row that opened the page just left), else to its
 * heading. The first page of a start leaves the focus where the browser put it.
 */
function usePageFocus(
  navigator: RefObject<HTMLDivElement | null>,
  topPage: PageEntry | undefined,
  change: StackChange,
): void {
  const lastFocused = useRef(new Map<string, HTMLElement>());
  const shownKey = useRef<string | null>(null);
  useEffect(() => {
    const box = navigator.current;
    if (!box) return;
    const onFocusIn = (event: FocusEvent) => {
      const page = (event.target as Element).closest<HTMLElement>('.kirrow-page[data-page-key]');
      if (page?.dataset.pageKey)
        lastFocused.current.set(page.dataset.pageKey, event.target as HTMLElement);
    };
    box.addEventListener('focusin', onFocusIn);
    return () => box.removeEventListener('focusin', onFocusIn);
  }, [navigator]);
  const topKey = topPage?.key ?? null;
  useEffect(() => {
    const box = navigator.current;
    if (!box || topKey === null || shownKey.current === topKey) return;
    const first = shownKey.current === null;
    shownKey.current = topKey;
    if (first) return;
    let stop: (() => void) | null = null;
    let left = false;
    loadPageFollow().then(({ focusArrivedPage }) => {
      if (!left) stop = focusArrivedPage(box, topKey, change.kind === 'pop', lastFocused.current);
    }, printFailure);
    return () => {
      left = true;
      stop?.();
    };
  }, [navigator, topKey, change]);
}

type SnackBarViews = typeof import('../../views/snack-bar');

/**
 * The pages' snack bars. The splash posts none, so under it they load with the first change of
 * the stack; under any other first page at once. A message posted before they are in waits in
 * its queue until its page's host shows it.
 */
function useSnackBarViews(router: AppRouter): SnackBarViews | null {
  const [views, setViews] = useState<SnackBarViews | null>(null);
  useEffect(() => {
    let live = true;
    let loading = false;
    let stopKeeping = () => {};
    const load = () => {
      if (loading) return;
      loading = true;
      import('../../views/snack-bar').then(
        (loaded) => {
          if (!live) return;
          stopWaiting();
          // A page's messages go with it: a page that polls cannot leave a queue behind.
          const keep = () => loaded.snackBars.keepPages(router.stack.map((entry) => entry.key));
          keep();
          stopKeeping = router.subscribe(keep);
          setViews(loaded);
        },
        (error: unknown) => {
          // Offline: the next change of the stack tries again.
          loading = false;
          console.error('Error: ', error);
        },
      );
    };
    const stopWaiting = router.subscribe(load);
    if (!firstScreenOnly(router.stack)) load();
    return () => {
      live = false;
      stopWaiting();
      stopKeeping();
    };
  }, [router]);
  return views;
}

function PageLayer(props: {
  entry: PageEntry;
  phase: PagePhase;
  hidden: boolean;
  inert: boolean;
  zIndex: number;
  onTransitionDone: () => void;
  snackBars: SnackBarViews | null;
}) {
  const { entry } = props;
  return (
    <TransitionPage
      transition={transitionOf(entry)}
      phase={props.phase}
      hidden={props.hidden}
      inert={props.inert}
      zIndex={props.zIndex}
      routeName={entry.pageRoute?.name ?? entry.match?.route.name ?? 'NotFound'}
      pageKey={entry.key}
      onTransitionDone={props.onTransitionDone}
      footer={props.snackBars && <props.snackBars.PageSnackBarHost page={entry.key} />}
    >
      <RouteEntryContext.Provider value={entry}>
        <PageContent entry={entry} />
      </RouteEntryContext.Provider>
    </TransitionPage>
  );
}

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

function tabbablesIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(tabbableSelector)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert], [hidden], [aria-hidden="true"]') === null &&
      // Not drawn (display: none somewhere above): Tab would skip it as well.
      (typeof element.checkVisibility !== 'function' || element.checkVisibility()),
  );
}

/**
 * The element that names a dialog: one marked as its title, else its first heading, else (a
 * bare question) its first paragraph. Dialog contents come from many screens (and some load
 * late), so the layer looks for it rather than asking each of them for an id.
 */
function dialogTitleOf(box: HTMLElement): HTMLElement | null {
  return (
    box.querySelector<HTMLElement>('[data-dialog-title]') ??
    box.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ??
    box.querySelector<HTMLElement>('p')
  );
}

/**
 * Who opened each dialog, and who opened that one: a dialog opened from a dialog that has gone
 * meanwhile (a busy dialog, a menu that closes as it opens the next) gives the focus back to
 * the nearest opener still on screen.
 */
const openersOfDialog = new WeakMap<Element, readonly HTMLElement[]>();

function openersFrom(active: Element | null): readonly HTMLElement[] {
  if (!(active instanceof HTMLElement) || active === document.body) return [];
  const openerBox = active.closest('.kirrow-dialog-box');
  return [active, ...((openerBox && openersOfDialog.get(openerBox)) || [])];
}

/**
 * Keeps a dialog usable without touch: it is named by its title, takes focus when it opens
 * (its content may arrive after the layer), keeps Tab inside while it is on top, closes on
 * Escape where a tap outside would close it, and hands focus back to its opener when it goes.
 */
function useDialogFocus(
  box: RefObject<HTMLDivElement | null>,
  entry: DialogEntry,
  onTop: boolean,
  setRole: (role: DialogRole) => void,
): void {
  const titleId = `${entry.key}-title`;
  // Read while the dialog first renders, before it has moved the focus.
  const [openers] = useState(() => openersFrom(document.activeElement));
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    openersOfDialog.set(element, openers);
    const name = () => {
      setRole(element.querySelector('[data-alert-dialog]') ? 'alertdialog' : 'dialog');
      const title = dialogTitleOf(element);
      if (!title) return;
      if (!title.id) title.id = titleId;
      if (element.getAttribute('aria-labelledby') !== title.id) {
        element.setAttribute('aria-labelledby', title.id);
      }
    };
    const focusIn = () => {
      if (element.contains(document.activeElement)) return;
      (tabbablesIn(element)[0] ?? element).focus({ preventScroll: true });
    };
    name();
    focusIn();
    const observer = new MutationObserver(() => {
      name();
      // Content that arrives late (a lazy view, texts still loading) takes the focus from the
      // dialog's box, never from a control the user has reached inside it.
      const active = document.activeElement;
      if (active === element || !element.contains(active)) {
        tabbablesIn(element)[0]?.focus({ preventScroll: true });
      }
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      // Still in the document: React is only trying the effect again, the dialog stays.
      if (element.isConnected) return;
      // Focus goes back only when the dialog still held it: a page that opened meanwhile keeps
      // its own.
      const active = document.activeElement;
      const lostWithDialog =
        active === null || active === document.body || element.contains(active);
      if (!lostWithDialog) return;
      openers
        .find((opener) => opener.isConnected && opener.closest('[inert]') === null)
        ?.focus({ preventScroll: true });
    };
  }, [box, openers, titleId, setRole]);

  useEffect(() => {
    if (!onTop) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = box.current;
      if (!element || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        if (!entry.dismissible) return;
        event.preventDefault();
        entry.handle.close();
        return;
      }
      if (event.key !== 'Tab') return;
      const tabbables = tabbablesIn(element);
      const first = tabbables[0];
      const last = tabbables[tabbables.length - 1];
      const active = document.activeElement;
      if (!first || !last) {
        event.preventDefault();
        element.focus({ preventScroll: true });
      } else if (
        event.shiftKey &&
        (active === first || !element.contains(active) || active === element)
      ) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !element.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [box, entry, onTop]);
}

/** A dialog that asks the user to confirm or answer marks its content `data-alert-dialog`. */
type DialogRole = 'dialog' | 'alertdialog';

function DialogLayer({
  entry,
  inert,
  zIndex,
}: {
  entry: DialogEntry;
  inert: boolean;
  zIndex: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const router = useContext(NavigatorContext);
  // Set only by a press that starts on the barrier once it is drawn, so the end of the tap
  // that opened the dialog does not close it.
  const pressedBarrier = useRef<number | null>(null);
  const [role, setRole] = useState<DialogRole>('dialog');
  useDialogFocus(box, entry, !inert, setRole);
  return (
    <div
      className="kirrow-dialog-layer"
      data-placement={entry.placement}
      style={{ zIndex }}
      inert={inert}
      aria-hidden={inert || undefined}
      onPointerDown={(event) => {
        pressedBarrier.current = event.target === event.currentTarget ? performance.now() : null;
      }}
      onClick={(event) => {
        const downAt = pressedBarrier.current;
        pressedBarrier.current = null;
        if (event.target !== event.currentTarget || !router) return;
        router.closeFromBarrier(entry.key, {
          wentDownOnBarrier: downAt !== null,
          tapCount: event.detail,
          downAt: downAt ?? performance.now(),
        });
      }}
    >
      <div ref={box} className="kirrow-dialog-box" role={role} aria-modal="true" tabIndex={-1}>
        <RouteEntryContext.Provider value={entry}>
          {/* A dialog opened before the texts are in waits for them on its own. */}
          <Suspense fallback={null}>{entry.render(entry.handle)}</Suspense>
        </RouteEntryContext.Provider>
      </div>
    </div>
  );
}

function OverlayLayer({
  entry,
  hidden,
  inert,
  zIndex,
}: {
  entry: OverlayEntry;
  hidden: boolean;
  inert: boolean;
  zIndex: number;
}) {
  return (
    <div
      className="kirrow-overlay-layer"
      style={{ zIndex, visibility: hidden ? 'hidden' : undefined }}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      {entry.render()}
    </div>
  );
}

/**
 * Draws the navigator's stack: every page stays mounted with its state; pages under the top
 * one are hidden and inert, dialogs sit over the page that opened them.
 */
export function AppNavigator({ router = AppRouter.instance }: { router?: AppRouter }) {
  const { stack, overlays, change } = useSyncExternalStore(
    router.subscribe,
    router.getSnapshot,
    router.getSnapshot,
  );
  const [motion] = useState(() => new NavigatorMotion(router));
  const { entering, leaving } = useSyncExternalStore(
    motion.subscribe,
    motion.getSnapshot,
    motion.getSnapshot,
  );
  useEffect(() => motion.attach(), [motion]);
  useEffect(() => {
    // Seen before any handler of the page runs, so a dialog that a tap opens knows that tap.
    const onPointerDown = () => router.notePointerDown(performance.now());
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [router]);
  const snackBars = useSnackBarViews(router);

  // Overlay entries sit among the stack by the order in which they came.
  const layerOrder = (entry: StackEntry | OverlayEntry) =>
    'kind' in entry ? entry.order : router.overlayOrder(entry);
  const layered: Array<StackEntry | OverlayEntry> = [...stack, ...overlays].sort(
    (a, b) => layerOrder(a) - layerOrder(b),
  );
  const top = stack[stack.length - 1];
  usePreloadAfterArrival(top, top !== undefined && !entering.has(top.key));
  const navigatorBox = useRef<HTMLDivElement>(null);
  const topPage = [...stack].reverse().find((entry): entry is PageEntry => entry.kind === 'page');
  const titles = usePageTitles(topPage);
  usePageFocus(navigatorBox, topPage, change);
  const layers: ReactNode[] = [];
  let coveredBelow = false;
  const hiddenByKey = new Map<string, boolean>();
  for (let i = layered.length - 1; i >= 0; i--) {
    const entry = layered[i] as StackEntry | OverlayEntry;
    hiddenByKey.set(entry.key, coveredBelow);
    if ('kind' in entry && entry.kind === 'page' && !entering.has(entry.key)) coveredBelow = true;
  }
  layered.forEach((entry, index) => {
    const zIndex = index + 1;
    const hidden = hiddenByKey.get(entry.key) ?? false;
    if (!('kind' in entry)) {
      const inert = top !== undefined && top.order > layerOrder(entry);
      layers.push(
        <OverlayLayer
          key={entry.key}
          entry={entry}
          hidden={hidden}
          inert={inert}
          zIndex={zIndex}
        />,
      );
    } else if (entry.kind === 'page') {
      layers.push(
        <PageLayer
          key={entry.key}
          entry={entry}
          phase={entering.has(entry.key) ? 'entering' : 'still'}
          hidden={hidden}
          inert={entry !== top}
          zIndex={zIndex}
          onTransitionDone={() => motion.settle(entry.key)}
          snackBars={snackBars}
        />,
      );
    } else {
      layers.push(
        <DialogLayer key={entry.key} entry={entry} inert={entry !== top} zIndex={zIndex} />,
      );
    }
  });
  leaving.forEach((entry, index) => {
    layers.push(
      <PageLayer
        key={entry.key}
        entry={entry}
        phase="leaving"
        hidden={false}
        inert
        zIndex={layered.length + index + 1}
        onTransitionDone={() => motion.settle(entry.key)}
        snackBars={snackBars}
      />,
    );
  });
  return (
    <NavigatorContext value={router}>
      <PageTitleContext value={titles}>
        <div ref={navigatorBox} className="kirrow-navigator">
          {layers}
        </div>
      </PageTitleContext>
    </NavigatorContext>
  );
}
