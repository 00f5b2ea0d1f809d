/*
 * Tests the shared views in jsdom: waiting dialogs, snack bars, the button, the app bar and a
 * wizard's heading. Cases that need pages mount the navigator over a two-page router without
 * browser history, act through handles, clicks or the router, and check the screen, the router's
 * stack or both. Each test gets a fresh router, and shared state is reset afterwards. Cases about
 * a single widget render it alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../app/router/app-navigator';
import { AppRouter } from '../navigation/app-router';
import type { AppRoute } from '../navigation/route-match';
import type { AppLocale } from '../l10n/locale';
import { LocalizationScope } from '../l10n/scope';
import { screenSize } from '../theme';
import { AppButton } from './app-button';
import { CustomAppBar } from './custom-app-bar';
import { PageHeading, useHeadingFocusOnChange } from './page-heading';
import { showSnackBarMessage, snackBars } from './snack-bar';
import { showBusyDialog, showLoadingDialog } from './waiting-dialogs';

/**
 * Three calls deep: the title gives a loader, the loader's promise gives a component, and that
 * draws the page. The async step is why tests wait for a page's heading.
 */
const page =
  (title: string, content?: ReactNode): AppRoute['load'] =>
  async () =>
  () => (
    <main>
      <CustomAppBar title={title} />
      {content}
    </main>
  );

const testRoutes: AppRoute[] = [
  { path: '/First', name: 'First', params: [], transition: 'plain', load: page('First page') },
  { path: '/Second', name: 'Second', params: [], transition: 'plain', load: page('Second page') },
];

let router: AppRouter;

function renderApp(locale: AppLocale = 'en') {
  return render(
    <LocalizationScope locale={locale}>
      <AppNavigator router={router} />
    </LocalizationScope>,
  );
}

/**
 * The stack as text, bottom first; a dialog has no location here and shows as the word dialog.
 */
const locations = () =>
  router.stack.map((entry) => (entry.kind === 'page' ? entry.location : 'dialog'));

// The router is also handed to `resetInstance`, because the dialog helpers are called without one
// here and their dialogs must land on the stack that `locations` reads.
beforeEach(() => {
  router = new AppRouter({ history: null, initialLocation: '/First', routes: testRoutes });
  AppRouter.resetInstance(router);
});

// The tree is unmounted before the state behind it is reset. Restoring real timers here, not in
// the test, covers a snack bar test that fails halfway.
afterEach(() => {
  cleanup();
  snackBars.clear();
  AppRouter.resetInstance();
  vi.useRealTimers();
});

describe('waiting dialogs', () => {
  test('a loading dialog closed by back: the caller closing it later leaves the page alone', async () => {
    renderApp();
    void router.push('/Second');
    await screen.findByRole('heading', { name: 'Second page' });
    const handle = showLoadingDialog('Please wait');
    expect(await screen.findByText('Please wait')).toBeVisible();
    expect(locations()).toEqual(['/First', '/Second', 'dialog']);

    // `void` drops the result, so act gets a plain synchronous callback and the checks below can
    // follow at once.
    act(() => void router.handleBack());
    expect(handle.isOpen).toBe(false);
    await expect(handle.closed).resolves.toBeUndefined();

    // The dialog is already gone; a close that blindly removed the top entry would take /Second
    // away.
    act(() => handle.close());
    expect(locations()).toEqual(['/First', '/Second']);
    expect(screen.queryByText('Please wait')).not.toBeInTheDocument();
  });

  test('a tap outside the loading dialog does not close it', async () => {
    renderApp();
    showLoadingDialog('Please wait');
    await screen.findByText('Please wait');
    const layer = document.querySelector('.kirrow-dialog-layer') as HTMLElement;
    // The loading dialog draws its aria-hidden guard ahead of its box. The guard stops the click
    // from going further up, so the dialog stays on the stack.
    fireEvent.click(layer.querySelector('[aria-hidden="true"]') as HTMLElement);
    expect(locations()).toEqual(['/First', 'dialog']);
  });

  test('back does nothing while the busy dialog shows; its handle closes it', async () => {
    renderApp();
    const handle = showBusyDialog('Sending');
    await screen.findByText('Sending');
    act(() => void router.handleBack());
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
    expect(locations()).toEqual(['/First']);
    expect(screen.queryByText('Sending')).not.toBeInTheDocument();
  });

  test("the busy dialog shows an upload's share done once it is known, and goes with the dialog", async () => {
    renderApp();
    const handle = showBusyDialog('Creating station');
    await screen.findByText('Creating station');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Until this call the share is null and no bar is drawn. 0.424 is rounded to 42 for both the
    // text and the aria value.
    act(() => handle.setProgress(0.424));
    const bar = screen.getByRole('progressbar', { name: 'Creating station' });
    expect(bar).toHaveTextContent('42%');
    expect(bar).toHaveAttribute('aria-valuenow', '42');
    // Shares are clamped to the range 0 to 1, so 7 shows as 100%.
    act(() => handle.setProgress(7));
    expect(bar).toHaveTextContent('100%');
    act(() => handle.close());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('snack bar', () => {
  test('shows each message for 4 s, one after the other', async () => {
    // Faked before rendering, so that timers set from then on are under the test's control.
    vi.useFakeTimers();
    renderApp();
    // The navigator loads the snack bars beside the first page.
    await act(() => vi.advanceTimersByTimeAsync(0));
    act(() => {
      showSnackBarMessage('First message');
      showSnackBarMessage('Second message');
    });
    expect(screen.getByText('First message')).toBeInTheDocument();
    expect(screen.queryByText('Second message')).not.toBeInTheDocument();
    // 3999 ms and then 1 ms land exactly on the 4 s limit. The second message's time starts when
    // it appears, so it then gets a full 4000 of its own.
    act(() => void vi.advanceTimersByTime(3999));
    expect(screen.getByText('First message')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByText('Second message')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(4000));
    expect(screen.queryByText('Second message')).not.toBeInTheDocument();
  });
});

describe('AppButton', () => {
  test('without options it is the primary green, radius 10, 5.5 % of the screen high, blue shadow', () => {
    const onTap = vi.fn();
    render(<AppButton label="Register" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Register' });
    expect(button).toHaveStyle({
      backgroundColor: '#0D7956',
      borderRadius: '10px',
      height: `${screenSize.hp(5.5)}px`,
      boxShadow: '0 0 8px 0 rgba(0, 122, 198, 0.25)',
    });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('CustomAppBar', () => {
  test.each([
    ['ar', 'rtl', 'right'],
    ['en', 'ltr', 'left'],
  ] as const)(
    'in "%s" the title sits at the start of the reading direction',
    async (locale, dir, align) => {
      renderApp(locale);
      const heading = await screen.findByRole('heading', { name: 'First page' });
      expect(heading.closest('header')).toHaveStyle({ direction: dir });
      expect(heading.firstElementChild).toHaveStyle({ textAlign: align });
    },
  );

  test('offers back only when there is a page to go back to', async () => {
    renderApp();
    await screen.findByRole('heading', { name: 'First page' });
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    act(() => void router.push('/Second'));
    await screen.findByRole('heading', { name: 'Second page' });
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(locations()).toEqual(['/First']);
  });
});

describe('a shrinking label', () => {
  // jsdom has no layout: a box 100 px wide, and text 0.5 em wide per character.
  function fakeLayout() {
    const clientWidth = vi
      .spyOn(HTMLElement.prototype, 'clientWidth', 'get')
      .mockImplementation(() => 100);
    const scrollWidth = vi
      .spyOn(HTMLElement.prototype, 'scrollWidth', 'get')
      .mockImplementation(function (this: HTMLElement) {
        return (this.textContent ?? '').length * parseFloat(this.style.fontSize) * 0.5;
      });
    return () => {
      clientWidth.mockRestore();
      scrollWidth.mockRestore();
    };
  }

  // "Register here" has 13 characters: 16.5 px gives a width of 107.25 and 15.5 gives 100.75, both
  // over 100, while 14.5 gives 94.25 and fits. The 32-character label is still 192 wide at 12.
  test.each([
    ['a short label keeps its size', 'Go', 16.5, '16.5px'],
    ['a longer one shrinks in steps of 1', 'Register here', 16.5, '14.5px'],
    ['a label that never fits stops at 12', 'A label far too long for its box', 16.5, '12px'],
  ])('%s', (_case, label, size, expected) => {
    const restore = fakeLayout();
    try {
      render(<AppButton label={label} textStyle={{ fontSize: size, color: '#FFFFFF' }} />);
      expect(screen.getByText(label)).toHaveStyle({ fontSize: expected });
    } finally {
      // Restored even when the check fails, as the getters sit on a prototype that later tests
      // share.
      restore();
    }
  });
});

describe("a wizard's step heading", () => {
  // `step` is both the number in the heading and the value whose change the hook watches.
  function Wizard() {
    const [step, setStep] = useState(0);
    const box = useRef<HTMLDivElement>(null);
    useHeadingFocusOnChange(box, step);
    return (
      <div ref={box}>
        <PageHeading>{`Step ${step + 1}`}</PageHeading>
        <button type="button" onClick={() => setStep((n) => n + 1)}>
          Next
        </button>
      </div>
    );
  }

  test('takes the focus when the step changes, not when the wizard first shows', () => {
    render(<Wizard />);
    expect(document.body).toHaveFocus();
    const next = screen.getByRole('button', { name: 'Next' });
    // `fireEvent.click` does not move the focus by itself, so the button is focused first; the
    // heading then has to take the focus from it.
    next.focus();
    fireEvent.click(next);
    expect(screen.getByRole('heading', { name: 'Step 2', level: 1 })).toHaveFocus();
  });
});
