/*
 * Checks how the browser's permission states and geolocation answers become the app's permission
 * values and positions. Each test first calls `browser` to replace the global `navigator`, which
 * the platform reads on every call, and then asks a new platform.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  BrowserLocationPlatform,
  LocationTimeoutError,
  positionTimeLimitMs,
  type LocationPermission,
} from './location';

type Outcome =
  | { coords: { latitude: number; longitude: number } }
  | { code: number; message: string }
  | 'silent';

/** The browser's geolocation and permission query, as a page sees them. */
function browser(state: PermissionState | null, outcomes: Outcome[] = []) {
  // The state is read when the query runs, so a test can change `current.state` after setup. A
  // null state leaves `permissions` undefined, which reads as undetermined.
  const permissions =
    state === null ? undefined : { query: vi.fn(async () => ({ state: current.state })) };
  const current = { state: state ?? 'prompt' };
  const geolocation = {
    getCurrentPosition: vi.fn((ok: (position: unknown) => void, fail: (error: unknown) => void) => {
      // Outcomes are used up one per read; with none left, neither callback runs, like a prompt
      // nobody answers.
      const next = outcomes.shift() ?? 'silent';
      if (next === 'silent') return;
      if ('coords' in next) ok(next);
      else fail(next);
    }),
  };
  vi.stubGlobal('navigator', { ...navigator, permissions, geolocation });
  return { current, geolocation };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test.each<[PermissionState | null, LocationPermission]>([
  ['granted', 'whileInUse'],
  ['prompt', 'undetermined'],
  ['denied', 'deniedForever'],
  [null, 'undetermined'],
])('a browser permission %s reads as %s', async (state, expected) => {
  browser(state);
  expect(await new BrowserLocationPlatform().checkPermission()).toBe(expected);
});

describe('requestPermission', () => {
  test('a position read means the permission was given', async () => {
    browser('prompt', [{ coords: { latitude: 31.9, longitude: 35.9 } }]);
    expect(await new BrowserLocationPlatform().requestPermission()).toBe('whileInUse');
  });

  test.each<[PermissionState, LocationPermission]>([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
  ])('a refusal that leaves the browser at %s reads as %s', async (after, expected) => {
    const page = browser('prompt', [{ code: 1, message: 'User denied Geolocation' }]);
    // The query is made only after the position read has failed, so this is the state the refusal
    // left behind. Code 1 marks it as a refusal; "prompt" then gives "denied", as the user can be
    // asked again.
    page.current.state = after;
    expect(await new BrowserLocationPlatform().requestPermission()).toBe(expected);
  });
});

describe('getCurrentPosition', () => {
  test('answers the coordinates', async () => {
    browser('granted', [{ coords: { latitude: 31.9, longitude: 35.9 } }]);
    expect(await new BrowserLocationPlatform().getCurrentPosition()).toEqual({
      latitude: 31.9,
      longitude: 35.9,
    });
  });

  test('a browser that never answers is cut off by the time limit', async () => {
    vi.useFakeTimers();
    browser('granted', ['silent']);
    // The catch is attached before the clock moves, so the rejection is handled when it comes and
    // its error becomes the value to check.
    const reading = new BrowserLocationPlatform().getCurrentPosition().catch((error) => error);
    // The stub ignores the `timeout` option, so only the outer limit can end the read: 2 × 12,000
    // = 24,000 ms.
    await vi.advanceTimersByTimeAsync(positionTimeLimitMs * 2);
    expect(await reading).toBeInstanceOf(LocationTimeoutError);
  });
});
