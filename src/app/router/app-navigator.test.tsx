/*
 * Drives AppNavigator with a real AppRouter and an in-memory history, and checks what reaches the
 * DOM: which page layers are visible, inert, sliding or gone, and where the focus and the
 * browser's title end up. Each test puts a router in the shared variable, renders it, changes the
 * stack through the router, the history or DOM events, and then reads the layers back. Timing
 * matters throughout: a page counts as arrived or gone only once its transition has settled, so
 * tests either wait in real time or install fake timers before they render.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { AppRouter } from '../../navigation/app-router';
import { MemoryHistory } from '../../navigation/browser-history';
import type { DialogHandle, OverlayHandle } from '../../navigation/app-router';
import { pageRoute, rightToLeftPageRoute } from '../../navigation/page-route';
import type { AnyPage, AppRoute } from '../../navigation/route-match';
import { AppColors, AppTextStyles } from '../../theme';
import { showModalBottomSheet } from '../../views/bottom-sheet';
import { useDoubleBackToExit } from '../../views/double-back-to-exit';
import { useBackHandler } from '../../views/use-back-handler';
import { showSnackBarMessage, snackBars } from '../../views/snack-bar';
import { pageLoadTimeoutMs } from './page-loader';
import { loadAppLocalizations } from '../../l10n/app-localizations';
import { LocalizationScope } from '../../l10n/scope';
import { CustomAppBar } from '../../views/custom-app-bar';

/**
 * The count lives in component state, so it shows whether a page survived being covered: a remount
 * would start again at 0. The label is in both the heading and the button's name, which lets
 * layerOf and the role queries find the same page.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <main>
      <h1>{label}</h1>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${label} count ${count}`}
      </button>
    </main>
  );
}

/**
 * The heading prints the prop as it arrives, so it shows whether the path segment was parsed. The
 * segment "+7" gives "Booking 7" as a number, but would give "Booking +7" if the raw text were
 * passed on.
 */
function Booking({ bookingId }: { bookingId: number }) {
  return <h1>{`Booking ${bookingId}`}</h1>;
}

/**
 * Kept at module level because the loader of /Broken counts in it. It must go back to 0 before
 * each test, or a later visit to that route would skip the failing first load.
 */
let failingLoads = 0;
const testRoutes: AppRoute[] = [
  {
    path: '/Home',
    name: 'Home',
    params: [],
    transition: 'slide',
    load: async () => () => <Counter label="Home" />,
  },
  {
    path: '/Next',
    name: 'Next',
    params: [],
    transition: 'slide',
    load: async () => () => <Counter label="Next" />,
  },
  {
    path: '/BookingPage/:BookingId',
    name: 'BookingPage',
    params: [{ segment: 'BookingId', prop: 'bookingId', kind: 'int' }],
    transition: 'slide',
    load: async () => Booking,
  },
  {
    path: '/Radar',
    name: 'Radar',
    params: [],
    transition: 'plain',
    load: async () => () => <h1>Radar</h1>,
  },
  {
    path: '/Broken',
    name: 'Broken',
    params: [],
    transition: 'slide',
    // Call 1 raises the counter to 1 and rejects; call 2 raises it to 2 and resolves. The page can
    // therefore only appear if the retry really runs the loader again instead of reusing the
    // rejected promise.
    load: () => {
      failingLoads++;
      return failingLoads === 1
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(() => <h1>Loaded at last</h1>);
    },
  },
  {
    path: '/Hanging',
    name: 'Hanging',
    params: [],
    transition: 'slide',
    // The promise never settles, so nothing but the page loader's own time limit can end the wait.
    load: () => new Promise(() => {}),
  },
];

/**
 * renderNavigator reads this variable when it is called, so a test that needs its own routes or
 * history must assign a new router before rendering.
 */
let router: AppRouter;

/**
 * StrictMode makes React run each effect, its cleanup and the effect again on mount in
 * development. The navigator's subscriptions and listeners must therefore survive being detached
 * and attached once more.
 */
function renderNavigator() {
  return render(
    <StrictMode>
      <AppNavigator router={router} />
    </StrictMode>,
  );
}

/**
 * A text query also finds headings in covered pages, which role queries leave out as inaccessible.
 * Only an h1 counts, so a button with the same word does not match, and a missing section throws
 * here rather than failing later on a null.
 */
function layerOf(text: string | RegExp): HTMLElement {
  const layer = screen.getByText(text, { selector: 'h1', ignore: false }).closest('section');
  if (!layer) throw new Error('no page layer');
  return layer;
}

beforeEach(() => {
  failingLoads = 0;
  router = new AppRouter({
    history: new MemoryHistory('/Home'),
    routes: testRoutes,
    homeLocation: '/Home',
  });
  AppRouter.resetInstance(router);
});
// The order matters: unmounting runs the navigator's cleanups, which clear their timeouts, and
// that has to happen while the clock that created those timeouts is still installed. Real timers
// come back last.
afterEach(() => {
  cleanup();
  snackBars.clear();
  AppRouter.resetInstance();
  vi.useRealTimers();
});

describe('AppNavigator', () => {
  test('a covered page stays mounted with its state, hidden and inert, and comes back as it was', async () => {
    renderNavigator();
    // The first query waits because the page's loader is async. The two clicks take the count from
    // 0 to 2, the value the page must still show after it has been covered and uncovered.
    fireEvent.click(await screen.findByRole('button', { name: 'Home count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home count 1' }));

    // The void keeps the promise of push away from act. That promise settles when the page is
    // popped, so an act that received it would wait for a pop that comes later in the test.
    act(() => void router.push('/Next'));
    expect(await screen.findByRole('button', { name: 'Next count 0' })).toBeInTheDocument();
    const home = layerOf('Home');
    expect(home).toHaveAttribute('inert');
    // The null here does not mean that Home was unmounted, since layerOf has just found its layer.
    // It means the covered page's button is no longer exposed to assistive technology.
    expect(screen.queryByRole('button', { name: /Home count/ })).toBeNull();
    // The slide takes 300 ms and the navigator's fallback timer ends it 50 ms later, at 350 ms.
    // Waiting 400 ms passes that point even when no animation event fires, and only then does the
    // page underneath become hidden.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(home.style.visibility).toBe('hidden');

    act(() => void router.pop());
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByRole('button', { name: 'Home count 2' })).toBeInTheDocument();
    expect(screen.queryByText('Next')).toBeNull();
  });

  test('pages slide in from the right in 300 ms with the ease-in curve, and slide back out when popped', async () => {
    // Fake timers go in before the render, so that the timeouts the navigator starts belong to the
    // clock this test moves.
    vi.useFakeTimers();
    renderNavigator();
    // Advancing by 0 ms moves no animation forward, but it lets pending promises settle, so an
    // async page loader finishes and its page is drawn.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The motion state starts empty and is filled only by later changes of the router, so the page
    // the app starts on is simply there.
    expect(layerOf('Home').style.animation).toBe('');

    act(() => void router.push('/Next'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    const next = layerOf('Next');
    expect(next.style.animation).toContain('kirrow-page-slide');
    expect(next.style.animation).toContain('300ms');
    expect(next.style.animation).toContain('cubic-bezier(0.42, 0, 1, 1)');
    // The page under it stays in view until the new one has arrived.
    expect(layerOf('Home').style.visibility).toBe('');

    act(() => void router.pop());
    // The popped page is drawn again under the same key, so `next` is still the same element. The
    // keyframes need a different name, because CSS starts a new animation only when the name
    // changes, not when just the direction does.
    expect(next.style.animation).toContain('kirrow-page-slide-back');
    expect(next.style.animation).toContain('reverse');
    expect(next).toHaveAttribute('inert');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(next).not.toBeInTheDocument();
  });

  test('with reduced motion asked for, a page is in place at once and a popped one gone at once', async () => {
    vi.useFakeTimers();
    // The stub answers true only to a query that contains "reduce". The navigator asks again at
    // each change of the stack, so the stub has to be in place before the push.
    const matchMedia = vi.fn((query: string) => ({ matches: query.includes('reduce') }));
    vi.stubGlobal('matchMedia', matchMedia);
    try {
      renderNavigator();
      await act(() => vi.advanceTimersByTimeAsync(0));
      act(() => void router.push('/Next'));
      await act(() => vi.advanceTimersByTimeAsync(0));
      const next = layerOf('Next');
      expect(next.style.animation).toBe('');
      // No time has passed since the push. With reduced motion the new page is never listed as
      // entering, so it covers Home from its first render.
      expect(layerOf('Home').style.visibility).toBe('hidden');
      act(() => void router.pop());
      // The pop puts nothing in the leaving list, so the layer is gone as soon as act returns,
      // with no timer to advance.
      expect(next).not.toBeInTheDocument();
      expect(matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
    } finally {
      // Without this the stub would outlive a failed expectation, and later tests would see no
      // slides at all.
      vi.unstubAllGlobals();
    }
  });

  test('the radar route fades in instead of sliding', async () => {
    vi.useFakeTimers();
    renderNavigator();
    act(() => void router.push('/Radar'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(layerOf('Radar').style.animation).toContain('kirrow-page-fade');
  });

  test('hands the parsed parameter to the page and shows the not-found page for a bad one', async () => {
    renderNavigator();
    act(() => void router.push('/BookingPage/+7'));
    expect(await screen.findByRole('heading', { name: 'Booking 7' })).toBeInTheDocument();
    // "7x" is not an integer, so the entry has no route match. PageContent then draws the
    // not-found page with the location as it was asked for.
    act(() => void router.push('/BookingPage/7x'));
    const title = await screen.findByRole('heading', { name: 'Page Not Found' });
    expect(screen.getByText('/BookingPage/7x')).toBeInTheDocument();
    // The app's own type and filled button, not the browser's defaults.
    expect(title).toHaveStyle({ fontFamily: AppTextStyles.bold17_5Black.fontFamily });
    expect(screen.getByRole('button', { name: 'Go to home page' })).toHaveStyle({
      backgroundColor: AppColors.primary,
    });
  });

  test('a page whose chunk is in draws with its push, with no stand-in for React to hold back', async () => {
    // Routes of their own: a loaded chunk is remembered for the life of the page.
    let arrive: (page: AnyPage) => void = () => {};
    // Builds a parameterless slide route whose name is its path without the slash: "/Shown"
    // becomes "Shown".
    const own = (path: string, load: AppRoute['load']): AppRoute => ({
      path,
      name: path.slice(1),
      params: [],
      transition: 'slide',
      load,
    });
    const shown = own('/Shown', async () => () => <Counter label="Shown" />);
    // The executor hands its resolve function to `arrive`, so the test decides when the chunk is
    // in. Until /Slow is pushed and its loader runs, `arrive` is still the empty function above.
    const slow = own('/Slow', () => new Promise((resolve) => (arrive = resolve)));
    router = new AppRouter({
      history: new MemoryHistory('/Home'),
      routes: [...testRoutes, shown, slow],
      homeLocation: '/Home',
    });
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    act(() => void router.push('/Shown'));
    await screen.findByRole('button', { name: 'Shown count 0' });
    // The first visit was only there to load the chunk. Waiting until the popped layer is gone
    // means that a Shown button found later can only belong to the second visit.
    act(() => void router.pop());
    await act(() => new Promise((r) => setTimeout(r, 400)));

    act(() => void router.push('/Slow'));
    act(() => void router.push('/Shown'));
    expect(screen.getByRole('button', { name: 'Shown count 0' })).toBeInTheDocument();
    // Only the page still loading stands in blank.
    expect(document.querySelectorAll('[aria-busy="true"]')).toHaveLength(1);
    act(() => arrive(() => <h1>Slow at last</h1>));
    // Looked up by text because this page lies under Shown, where a role query would pass over it.
    expect(await screen.findByText('Slow at last')).toBeInTheDocument();
  });

  test('a page whose chunk fails to load says so and loads on a retry', async () => {
    renderNavigator();
    act(() => void router.push('/Broken'));
    expect(await screen.findByText(/This page could not be loaded/)).toBeInTheDocument();
    // The retry forgets the remembered lazy page and raises the attempt number. That number is the
    // error boundary's key, so the boundary and the page inside it are mounted afresh and the
    // loader runs a second time.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Loaded at last' })).toBeInTheDocument();
  });

  test('a chunk that never arrives ends in the same message, not an endless wait', async () => {
    vi.useFakeTimers();
    renderNavigator();
    act(() => void router.push('/Hanging'));
    await act(() => vi.advanceTimersByTimeAsync(pageLoadTimeoutMs + 10));
    expect(screen.getByText(/This page could not be loaded/)).toBeInTheDocument();
  });

  test('a starting page still loading stays under the boot splash; the message that it failed takes over', async () => {
    vi.useFakeTimers();
    // Stands in for the splash element that the page's HTML would hold. The test adds it before
    // rendering, because the hand-over works on whatever is in the document when a page first
    // commits.
    document.body.insertAdjacentHTML('beforeend', '<div id="boot-splash"></div>');
    // A route of its own: a failed load of a route is remembered until a retry.
    const starting: AppRoute = {
      path: '/Starting',
      name: 'Starting',
      params: [],
      transition: 'slide',
      load: () => new Promise(() => {}),
    };
    router = new AppRouter({
      history: new MemoryHistory('/Starting'),
      routes: [starting],
      homeLocation: '/Starting',
    });
    renderNavigator();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.getElementById('boot-splash')).not.toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(pageLoadTimeoutMs));
    expect(screen.getByText(/This page could not be loaded/)).toBeInTheDocument();
    expect(document.getElementById('boot-splash')).toBeNull();
  });

  test('a dismissible dialog closes on a barrier tap of its own, not on the taps that opened it; one that may not be dismissed stays', async () => {
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    let handle = router.showDialog(() => <p>Sure?</p>, { dismissible: true });
    act(() => {});
    const dialog = await screen.findByRole('dialog');
    expect(layerOf('Home')).toHaveAttribute('inert');
    // The press and click handlers sit on the layer around the dialog box, and they act only when
    // that layer itself is the event's target.
    const barrier = dialog.parentElement as HTMLElement;
    // The end of the tap that opened it, then the second tap of a double tap: it stays.
    fireEvent.click(barrier, { detail: 1 });
    // The click before this had no press on the barrier, so it was reported as not having started
    // there. This pair has the press, but a detail of 2 marks it as the second tap of a double
    // tap. Only a press followed by a click with detail 1 closes the dialog.
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier, { detail: 2 });
    expect(handle.isOpen).toBe(true);
    fireEvent.pointerDown(barrier);
    fireEvent.click(barrier, { detail: 1 });
    expect(handle.isOpen).toBe(false);

    act(() => {
      handle = router.showDialog(() => <p>Loading</p>, { dismissible: false });
    });
    const fixedBarrier = (await screen.findByRole('dialog')).parentElement as HTMLElement;
    fireEvent.pointerDown(fixedBarrier);
    fireEvent.click(fixedBarrier, { detail: 1 });
    // A click on the content has a target other than the layer, so the layer's handler returns
    // before it asks the router to close anything.
    fireEvent.click(screen.getByText('Loading'));
    expect(handle.isOpen).toBe(true);
    // The dismissible flag limits only what the user can do; code that holds the handle can still
    // close the dialog.
    act(() => handle.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(layerOf('Home')).not.toHaveAttribute('inert');
  });
});

describe('dialogs without touch', () => {
  // The data attribute turns the box's role into alertdialog, and the h2 becomes its name. "No"
  // comes first among the controls, so it takes the opening focus, and "Yes" is the last stop
  // before Tab wraps round.
  function Question({ handle }: { handle: DialogHandle }) {
    return (
      <section data-alert-dialog>
        <h2>Cancel booking?</h2>
        <button type="button" onClick={() => handle.close()}>
          No
        </button>
        <button type="button">Yes</button>
      </section>
    );
  }

  test('a dialog is named by its title, takes focus, keeps Tab inside and gives focus back', async () => {
    renderNavigator();
    const opener = await screen.findByRole('button', { name: 'Home count 0' });
    // The opener must hold the focus before showDialog, because the dialog reads
    // document.activeElement during its first render to know where to return it.
    opener.focus();
    let handle!: DialogHandle;
    act(() => void (handle = router.showDialog((h) => <Question handle={h} />)));
    const dialog = screen.getByRole('alertdialog', { name: 'Cancel booking?' });
    expect(dialog.querySelector('[role="dialog"], [role="alertdialog"]')).toBeNull();
    const no = screen.getByRole('button', { name: 'No' });
    const yes = screen.getByRole('button', { name: 'Yes' });
    expect(no).toHaveFocus();

    // A synthetic keydown does not move the focus by itself, so any move seen here comes from the
    // dialog's own handler: Shift+Tab on the first control goes to the last, and Tab on the last
    // goes to the first.
    fireEvent.keyDown(no, { key: 'Tab', shiftKey: true });
    expect(yes).toHaveFocus();
    fireEvent.keyDown(yes, { key: 'Tab' });
    expect(no).toHaveFocus();

    act(() => handle.close());
    expect(opener).toHaveFocus();
  });

  test('a dialog that follows a busy one gives the focus back to the page control that started both', async () => {
    renderNavigator();
    const opener = await screen.findByRole('button', { name: 'Home count 0' });
    opener.focus();
    let busy!: DialogHandle;
    act(() => void (busy = router.showDialog(() => <p>Loading</p>, { dismissible: false })));
    let next!: DialogHandle;
    // Closing and opening in one act lets React draw both changes together. The second dialog then
    // renders while the busy box still has the focus, and takes over that box's own list of
    // openers: the box first, then the Home button.
    act(() => {
      busy.close();
      next = router.showDialog((h) => <Question handle={h} />);
    });
    expect(screen.getByRole('button', { name: 'No' })).toHaveFocus();
    // The busy box is no longer in the document, so the search through the openers skips it and
    // reaches the Home button.
    act(() => next.close());
    expect(opener).toHaveFocus();
  });

  test('Escape leaves a dialog that may not be dismissed, and one under another', async () => {
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    let fixed!: DialogHandle;
    act(() => {
      fixed = router.showDialog(() => <h2>Please wait</h2>, { dismissible: false });
    });
    // This dialog has nothing that Tab could reach, so the box itself takes the focus; its
    // tabIndex of -1 makes that possible.
    expect(screen.getByRole('dialog', { name: 'Please wait' })).toHaveFocus();
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Escape' });
    expect(fixed.isOpen).toBe(true);

    let lower!: DialogHandle;
    let upper!: DialogHandle;
    act(() => {
      fixed.close();
      lower = router.showDialog(() => <h2>Lower</h2>);
      upper = router.showDialog(() => <h2>Upper</h2>);
    });
    // Only the dialog on top listens for keys, so one Escape closes Upper and does not run on into
    // Lower.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'Escape' });
    expect(upper.isOpen).toBe(false);
    expect(lower.isOpen).toBe(true);
  });
});

function StationPage({ vehicleType, onBook }: { vehicleType: string; onBook: () => void }) {
  return (
    <main>
      <h1>{`Station for a ${vehicleType}`}</h1>
      <button type="button" onClick={onBook}>
        Book slot
      </button>
    </main>
  );
}

describe('pages pushed by value', () => {
  test('come in from the right in 200 ms, linearly, with their props; their pop settles the push', async () => {
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    let result!: Promise<string | undefined>;
    act(() => {
      // A page pushed by value brings its component and props along instead of a path, so a
      // function such as onBook can be passed, which no path segment could carry.
      result = router.push<string>(
        rightToLeftPageRoute(StationPage, {
          vehicleType: 'bike',
          // The value given to pop is what the promise from push resolves with, so the page hands
          // back its answer by leaving.
          onBook: () => void router.pop('slot 3'),
        }),
      );
    });
    // No waiting query is needed: the component is already at hand, so the page is drawn within
    // the push.
    const station = layerOf('Station for a bike');
    expect(station.style.animation).toContain('200ms linear');
    expect(layerOf('Home')).toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: 'Book slot' }));
    await expect(result).resolves.toBe('slot 3');
    // 300 ms covers the 200 ms slide plus the 50 ms the fallback timer adds.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('Station for a bike')).toBeNull();
    expect(screen.getByRole('button', { name: 'Home count 0' })).toBeInTheDocument();
  });
});

describe('bottom sheet', () => {
  test('sits at the bottom and hands back the value it is closed with', async () => {
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    let sheet!: DialogHandle<string>;
    act(() => {
      sheet = showModalBottomSheet<string>(
        (handle) => (
          <button type="button" onClick={() => handle.close('gallery')}>
            Gallery
          </button>
        ),
        { router },
      );
    });
    expect(screen.getByRole('dialog').parentElement).toHaveAttribute('data-placement', 'bottom');
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await expect(sheet.closed).resolves.toBe('gallery');
    // Dialogs have no leaving phase, since the navigator's motion follows pages only. A closed
    // sheet is gone without any wait.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row pairs a name for the test title with a gesture on the dialog. The same gesture is
  // used twice, on a sheet that may be dismissed and on one that may not, so the fixed sheet's
  // staying open cannot be put down to a gesture that does nothing.
  test.each([
    ['back', (_dialog: HTMLElement) => act(() => void router.handleBack())],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    [
      'a barrier tap',
      (dialog: HTMLElement) => {
        const barrier = dialog.parentElement as HTMLElement;
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier, { detail: 1 });
      },
    ],
    [
      'a drag down',
      (dialog: HTMLElement) => {
        // The pointer travels from 500 to 700, 200 px down, in two moves under one pointer id. The
        // test of a short drag moves only 12 px and expects the sheet to stay.
        const sheet = dialog.querySelector('.kirrow-bottom-sheet') as HTMLElement;
        fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 520 });
        fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 700 });
        fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 700 });
      },
    ],
  ])(
    '%s closes a dismissible sheet with no value, and leaves one that is not',
    async (_way, dismiss) => {
      renderNavigator();
      await screen.findByRole('button', { name: 'Home count 0' });
      let open!: DialogHandle;
      act(() => void (open = showModalBottomSheet(() => <p>Choices</p>, { router })));
      dismiss(screen.getByRole('dialog'));
      await expect(open.closed).resolves.toBeUndefined();

      let fixed!: DialogHandle;
      act(() => {
        fixed = showModalBottomSheet(() => <p>Pick one</p>, { router, dismissible: false });
      });
      dismiss(screen.getByRole('dialog'));
      expect(fixed.isOpen).toBe(true);
      expect(screen.getByText('Pick one')).toBeVisible();
    },
  );

  test('a short drag springs back and a tap inside still reaches its button', async () => {
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    const tapped = vi.fn();
    let open!: DialogHandle;
    act(() => {
      open = showModalBottomSheet(
        () => (
          <button type="button" onClick={tapped}>
            Camera
          </button>
        ),
        { router },
      );
    });
    const sheet = document.querySelector('.kirrow-bottom-sheet') as HTMLElement;
    fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 512 });
    fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 512 });
    expect(open.isOpen).toBe(true);
    // The click comes after a finished drag on the same sheet, so it also shows that the drag
    // leaves nothing behind that would swallow the next tap.
    fireEvent.click(screen.getByRole('button', { name: 'Camera' }));
    expect(tapped).toHaveBeenCalledOnce();
  });
});

describe('overlay', () => {
  test('floats over the page that inserted it, is covered by a push and comes back after the pop', async () => {
    vi.useFakeTimers();
    renderNavigator();
    await act(() => vi.advanceTimersByTimeAsync(0));
    let banner!: OverlayHandle;
    act(() => {
      banner = router.insertOverlay(() => (
        <button type="button" style={{ position: 'absolute', top: 80 }}>
          Booking in Progress...
        </button>
      ));
    });
    const bannerButton = screen.getByRole('button', { name: 'Booking in Progress...' });
    expect(bannerButton).toBeVisible();

    act(() => void router.push('/Next'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    const layer = bannerButton.closest('.kirrow-overlay-layer') as HTMLElement;
    expect(layer.style.visibility).toBe('hidden');
    expect(layer).toHaveAttribute('inert');
    // Layers are numbered by their order in the combined list: Home gets 1, the banner 2 and Next
    // 3. The banner was inserted before the push, so it stays below the new page.
    expect(Number(layer.style.zIndex)).toBeLessThan(Number(layerOf('Next').style.zIndex));

    act(() => void router.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(layer.style.visibility).toBe('');
    expect(layer).not.toHaveAttribute('inert');
    act(() => banner.remove());
    expect(screen.queryByRole('button', { name: 'Booking in Progress...' })).toBeNull();
  });

  test('one owned by a covered page, inserted after the push, stays under the page above', async () => {
    vi.useFakeTimers();
    renderNavigator();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Read before the push, because currentPage would be Next afterwards and the overlay would
    // belong to the wrong page.
    const owner = router.currentPage.key;
    act(() => void router.push('/Next'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => {
      router.insertOverlay(
        () => (
          <button type="button" style={{ position: 'absolute', top: 80 }}>
            Booking in Progress...
          </button>
        ),
        { owner },
      );
    });
    // The role query finds nothing while the text query below does, which tells a covered overlay
    // apart from one that was never drawn.
    expect(screen.queryByRole('button', { name: 'Booking in Progress...' })).toBeNull();
    const layer = screen
      .getByText('Booking in Progress...')
      .closest('.kirrow-overlay-layer') as HTMLElement;
    expect(layer.style.visibility).toBe('hidden');
    expect(layer).toHaveAttribute('inert');
    expect(Number(layer.style.zIndex)).toBeLessThan(Number(layerOf('Next').style.zIndex));

    act(() => void router.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(layer.style.visibility).toBe('');
    expect(layer).not.toHaveAttribute('inert');
    expect(screen.getByRole('button', { name: 'Booking in Progress...' })).toBeVisible();
  });
});

describe('snack bar', () => {
  test("belongs to its page: hidden while covered, dropped with the page, and shown for the caller's time", async () => {
    vi.useFakeTimers();
    renderNavigator();
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => void router.push('/Next'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    act(() => {
      showSnackBarMessage('Could not load the sessions.');
      // The same message is posted twice. getByText throws on more than one match, so the bar may
      // be on screen only once, and the pop has to clear whatever is still queued for the page.
      showSnackBarMessage('Could not load the sessions.');
    });
    const bar = screen.getByText('Could not load the sessions.');
    expect(bar).toHaveAttribute('dir', 'auto');
    expect(layerOf('Next')).toContainElement(bar);

    act(() => void router.pop());
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByText('Could not load the sessions.')).toBeNull();
    // The router's change at the pop makes the queue keep only messages whose page is still in the
    // stack, so nothing posted by Next can turn up later on Home.
    expect(snackBars.pending).toEqual([]);

    act(() => showSnackBarMessage('Charging stopped.', { durationMs: 3000 }));
    // Stops 1 ms short of the requested 3000 ms and then takes the last one, so a bar that closes
    // early fails just as one that stays too long does.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByText('Charging stopped.')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByText('Charging stopped.')).toBeNull();
  });

  test('a message of a covered page stays under the page above it', async () => {
    vi.useFakeTimers();
    renderNavigator();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Posted while Home is on top, so it belongs to Home. The bar is drawn inside that page's
    // layer and is therefore hidden along with it.
    act(() => showSnackBarMessage('Registration failed.'));
    act(() => void router.push('/Next'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    const bar = screen.getByText('Registration failed.');
    expect(layerOf('Home')).toContainElement(bar);
    expect(layerOf('Home').style.visibility).toBe('hidden');
  });
});

describe('back handlers', () => {
  const exitSpy = vi.fn();
  function GuardedTab() {
    const hint = useDoubleBackToExit(exitSpy);
    return (
      <main>
        <h1>Tab</h1>
        {hint ? <p>Press back again to exit</p> : null}
      </main>
    );
  }

  test('the double-back guard is asked only while its page is on top, and exits on the second press', async () => {
    // The spy is shared by the whole describe block, so calls from an earlier run must be cleared
    // before they are counted.
    exitSpy.mockClear();
    const history = new MemoryHistory('/Tab');
    const tabRoute: AppRoute = {
      path: '/Tab',
      name: 'Tab',
      params: [],
      transition: 'slide',
      load: async () => GuardedTab,
    };
    router = new AppRouter({ history, routes: [...testRoutes, tabRoute], homeLocation: '/Tab' });
    renderNavigator();
    await screen.findByRole('heading', { name: 'Tab' });

    act(() => void router.push('/Next'));
    await screen.findByRole('button', { name: 'Next count 0' });
    // This press pops Next without asking the guard of the covered tab. Had the guard been asked,
    // it would have shown its hint or used up the first of its two presses.
    act(() => void history.back());
    expect(router.stack).toHaveLength(1);
    expect(screen.queryByText('Press back again to exit')).toBeNull();

    act(() => void history.back());
    expect(screen.getByText('Press back again to exit')).toBeInTheDocument();
    expect(exitSpy).not.toHaveBeenCalled();
    act(() => void history.back());
    expect(exitSpy).toHaveBeenCalledOnce();
  });

  // The handler returns true when it has used the press for a step back, and false at step 0 to
  // let the router pop the page. It reads `step` from its render, so each press needs its own act
  // for the next one to see the new value.
  function Wizard() {
    const [step, setStep] = useState(2);
    useBackHandler(() => {
      if (step === 0) return false;
      setStep(step - 1);
      return true;
    });
    return <h1>{`Wizard step ${step}`}</h1>;
  }

  test("a wizard's step back takes only the presses meant for it", async () => {
    const history = new MemoryHistory('/Home');
    router = new AppRouter({ history, routes: testRoutes, homeLocation: '/Home' });
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    act(() => void router.push(pageRoute(Wizard, {}, 'slide')));
    await screen.findByRole('heading', { name: 'Wizard step 2' });
    act(() => void router.push('/Next'));
    await screen.findByRole('button', { name: 'Next count 0' });

    act(() => void history.back());
    expect(screen.getByText('Wizard step 2')).toBeInTheDocument();
    // The first press only removed Next and left the wizard at step 2. These two take it to 1 and
    // then 0, and the fourth is refused by the handler, so the wizard page itself is popped.
    act(() => void history.back());
    act(() => void history.back());
    expect(screen.getByText('Wizard step 0')).toBeInTheDocument();
    act(() => void history.back());
    expect(router.stack).toHaveLength(1);
  });
});

describe('focus and title follow the page', () => {
  function TitledPage({ title, opens }: { title: string; opens?: string }) {
    return (
      <main>
        <CustomAppBar title={title} />
        {opens ? (
          <button type="button" onClick={() => void router.push(opens)}>
            {`Open ${opens}`}
          </button>
        ) : null}
      </main>
    );
  }
  // The heading is a fixed English text in the page, while the browser's title follows the locale.
  // That is why the Arabic row still looks for a heading called "Language" but expects an Arabic
  // document title.
  const titledRoutes: AppRoute[] = [
    {
      path: '/Profile',
      name: 'Profile',
      titleKey: 'profile',
      params: [],
      transition: 'slide',
      load: async () => () => <TitledPage title="Profile" opens="/Language" />,
    },
    {
      path: '/Language',
      name: 'Language',
      titleKey: 'language',
      params: [],
      transition: 'slide',
      load: async () => () => <TitledPage title="Language" />,
    },
  ];

  test.each([
    ['en', 'Language - Kirrow', 'Profile - Kirrow'],
    ['ar', 'اللغة - Kirrow', 'الملف الشخصي - Kirrow'],
  ] as const)(
    '%s: a push focuses the new heading, a pop gives the focus back to the opener',
    async (locale, pushedTitle, backTitle) => {
      router = new AppRouter({ history: null, initialLocation: '/Profile', routes: titledRoutes });
      // The texts are loaded before the render, so the navigator has a localization to build its
      // titles from.
      await loadAppLocalizations(locale);
      render(
        <LocalizationScope locale={locale}>
          <AppNavigator router={router} />
        </LocalizationScope>,
      );
      const opener = await screen.findByRole('button', { name: 'Open /Language' });
      // The code that builds the title is imported on demand, so the title is set some time after
      // the page is drawn.
      await waitFor(() => expect(document.title).toBe(backTitle));
      // fireEvent.click does not move the focus as a real click would. Focusing by hand fires the
      // focusin event by which the navigator remembers this button as the last focused control of
      // its page.
      opener.focus();
      fireEvent.click(opener);
      const heading = await screen.findByRole('heading', { name: 'Language' });
      await waitFor(() => expect(heading).toHaveFocus());
      expect(document.title).toBe(pushedTitle);

      act(() => void router.pop());
      // The opener was remembered under its page's key. A pop back to that page prefers the
      // remembered control to the heading, which is where a push would put the focus.
      await waitFor(() => expect(opener).toHaveFocus());
      expect(document.title).toBe(backTitle);
    },
  );
});
