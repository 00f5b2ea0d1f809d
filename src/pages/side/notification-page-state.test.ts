/*
 * Tests the notification page's state against a fake world that supplies the answers and records
 * screen views, load counts, signals and opened links. A test sets `world.notifications` before it
 * starts the page, because starting begins the load at once. Time is faked, so the load limit
 * passes without a real wait. The last test checks the date format that the cards use.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { appConfig } from '../../config';
import { ApiException } from '../../models/errors';
import type { UserNotification } from '../../models/notification';
import { formatSlashDateTime } from '../../l10n/format';
import { NotificationPageState } from './notification-page-state';
import { fakeSideWorld, never, type FakeSideWorld } from './side-test-fakes';

let world: FakeSideWorld;

const notification = (title: string, deepLink: string): UserNotification => ({
  title,
  body: `${title} body`,
  data: { deepLink },
  createdAt: new Date('2026-03-04T02:00:00Z'),
});

function startPage(): NotificationPageState {
  const state = new NotificationPageState({}, world.api, world.openLink, world.analytics);
  state.start();
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  world = fakeSideWorld();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('logs the view, shows the spinner, then the answer in its order', async () => {
  const list = [notification('Newest', '/HelpPage'), notification('Older', '/FAQPage')];
  world.notifications = async () => ({ notifications: list });
  const state = startPage();
  expect(world.screenViews).toEqual(['notification_page']);
  expect(state.notifications.isLoading).toBe(true);
  // Advancing by zero moves no clock time, but lets the pending promises settle.
  await vi.advanceTimersByTimeAsync(0);
  expect(state.notifications.status.kind).toBe('loaded');
  expect(state.notifications.value?.map((n) => n.title)).toEqual(['Newest', 'Older']);
});

test.each([
  ['an error answer', () => Promise.reject(new ApiException('Server error', 500))],
  ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ['no answer at all', () => never()],
])('%s ends the wait with a failure, and a retry loads again', async (_, failing) => {
  world.notifications = failing as FakeSideWorld['notifications'];
  const state = startPage();
  // The two rejections fail early; only the request that never answers needs the whole limit to
  // pass.
  await vi.advanceTimersByTimeAsync(appConfig.loadTimeLimitMs);
  expect(state.notifications.status.kind).toBe('failed');
  expect(state.notifications.value).toBeUndefined();
  // The request was bound to a signal, and a wait past the limit called it off.
  expect(world.signals).toHaveLength(1);
  if (failing === never) expect(world.signals[0]?.aborted).toBe(true);

  // The answer is swapped before the retry, so the second load is the one that succeeds.
  world.notifications = async () => ({ notifications: [notification('Back', '/HelpPage')] });
  state.retry();
  expect(state.notifications.isLoading).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  expect(world.loads.notifications).toBe(2);
  expect(state.notifications.value?.map((n) => n.title)).toEqual(['Back']);
});

test('a retry while a load runs starts no second load', async () => {
  world.notifications = () => never();
  const state = startPage();
  state.retry();
  // The first request is still pending, so `retry()` returns early and the count stays at 1.
  expect(world.loads.notifications).toBe(1);
});

test('an answer after the page has gone changes nothing', async () => {
  // Holds the promise's resolver, which is assigned when the load calls the fake. That lets the
  // test answer by hand after `dispose()`.
  let answer!: (value: { notifications: UserNotification[] }) => void;
  world.notifications = () => new Promise((resolve) => (answer = resolve));
  const state = startPage();
  state.dispose();
  answer({ notifications: [notification('Late', '/HelpPage')] });
  await vi.advanceTimersByTimeAsync(0);
  expect(state.notifications.value).toBeUndefined();
});

test('a tap hands the link to the opener as it stands', () => {
  const state = startPage();
  state.openNotificationDeepLink(notification('Help', '/HelpPage'));
  expect(world.openedLinks).toEqual(['/HelpPage']);
});

// The same instant falls on different days: Amman is three hours ahead of UTC, giving 05:00, while
// New York is five behind, giving 21:00 the evening before.
test.each([
  ['Asia/Amman', '2026/03/04 05:00:00'],
  ['America/New_York', '2026/03/03 21:00:00'],
  ['UTC', '2026/03/04 02:00:00'],
])("a card's time, 2 o'clock UTC, shows in the phone's zone (%s)", (zone, shown) => {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    expect(formatSlashDateTime(new Date('2026-03-04T02:00:00Z'))).toBe(shown);
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before is deleted instead.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
});
