import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator } from './app-navigator';
import { AppRouter } from '../../navigation/app-router';
import { MemoryHistory } from '../../navigation/browser-history';
import type { AppRoute } from '../../navigation/route-match';
import { pageLoadTimeoutMs } from './route-table';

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

function Booking({ bookingId }: { bookingId: number }) {
  return <h1>{`Booking ${bookingId}`}</h1>;
}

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
    load: () => new Promise(() => {}),
  },
];

let router: AppRouter;

function renderNavigator() {
  return render(
    <StrictMode>
      <AppNavigator router={router} />
    </StrictMode>,
  );
}

function layerOf(text: string | RegExp): HTMLElement {
  const layer = screen.getByText(text, { selector: 'h1', ignore: false }).closest('section');
  if (!layer) throw new Error('no page layer');
  return layer;
}

beforeEach(() => {
  failingLoads = 0;
  router = new AppRouter({ history: new MemoryHistory('/Home'), routes: testRoutes });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('AppNavigator', () => {
  test('a covered page stays mounted with its state, hidden and inert, and comes back as it was', async () => {
    renderNavigator();
    fireEvent.click(await screen.findByRole('button', { name: 'Home count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Home count 1' }));

    act(() => void router.push('/Next'));
    expect(await screen.findByRole('button', { name: 'Next count 0' })).toBeInTheDocument();
    const home = layerOf('Home');
    expect(home).toHaveAttribute('inert');
    expect(screen.queryByRole('button', { name: /Home count/ })).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(home.style.visibility).toBe('hidden');

    act(() => void router.pop());
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.getByRole('button', { name: 'Home count 2' })).toBeInTheDocument();
    expect(screen.queryByText('Next')).toBeNull();
  });

  test('pages slide in from the right in 300 ms with the ease-in curve, and slide back out when popped', async () => {
    vi.useFakeTimers();
    renderNavigator();
    await act(() => vi.advanceTimersByTimeAsync(0));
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
    expect(next.style.animation).toContain('kirrow-page-slide-back');
    expect(next.style.animation).toContain('reverse');
    expect(next).toHaveAttribute('inert');
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(next).not.toBeInTheDocument();
  });

  test('the radar route fades in instead of sliding', async () => {
    renderNavigator();
    act(() => void router.push('/Radar'));
    expect(
      (await screen.findByRole('heading', { name: 'Radar' })).closest('section')?.style.animation,
    ).toContain('kirrow-page-fade');
  });

  test('hands the parsed parameter to the page and shows the not-found page for a bad one', async () => {
    renderNavigator();
    act(() => void router.push('/BookingPage/+7'));
    expect(await screen.findByRole('heading', { name: 'Booking 7' })).toBeInTheDocument();
    act(() => void router.push('/BookingPage/7x'));
    expect(await screen.findByRole('heading', { name: 'Page Not Found' })).toBeInTheDocument();
    expect(screen.getByText('/BookingPage/7x')).toBeInTheDocument();
  });

  test('a page whose chunk fails to load says so and loads on a retry', async () => {
    renderNavigator();
    act(() => void router.push('/Broken'));
    expect(await screen.findByText(/This page could not be loaded/)).toBeInTheDocument();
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

  test('a dismissible dialog closes on a barrier tap; one that may not be dismissed stays', async () => {
    renderNavigator();
    await screen.findByRole('button', { name: 'Home count 0' });
    let handle = router.showDialog(() => <p>Sure?</p>, { dismissible: true });
    act(() => {});
    const dialog = await screen.findByRole('dialog');
    expect(layerOf('Home')).toHaveAttribute('inert');
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(handle.isOpen).toBe(false);

    act(() => {
      handle = router.showDialog(() => <p>Loading</p>, { dismissible: false });
    });
    fireEvent.click((await screen.findByRole('dialog')).parentElement as HTMLElement);
    fireEvent.click(screen.getByText('Loading'));
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(layerOf('Home')).not.toHaveAttribute('inert');
  });
});
