import { expect, test } from 'vitest';
import { InPageNotificationBoard, type LocalNotificationRequest } from './local-notifications';

const request = (id: number, payload: string | null = null): LocalNotificationRequest => ({
  id,
  title: `t${id}`,
  body: `b${id}`,
  payload,
  priority: 'high',
  channel: {
    id: 'c',
    name: 'c',
    description: 'c',
    importance: 'max',
    sound: null,
    vibration: true,
    lights: false,
    showBadge: true,
  },
});

test('an in-page notification hands its payload back on a tap and goes away', () => {
  const board = new InPageNotificationBoard();
  const taps: (string | null)[] = [];
  board.add(request(1, '/BookingPage/12'), (tap) => taps.push(tap.payload));
  board.add(request(2), (tap) => taps.push(tap.payload));
  expect(board.getSnapshot().map((n) => n.id)).toEqual([2, 1]);
  board.getSnapshot()[1]!.tap();
  expect(taps).toEqual(['/BookingPage/12']);
  expect(board.getSnapshot().map((n) => n.id)).toEqual([2]);
});

test('the board keeps the newest three', () => {
  const board = new InPageNotificationBoard();
  for (const id of [1, 2, 3, 4]) board.add(request(id), () => {});
  expect(board.getSnapshot().map((n) => n.id)).toEqual([4, 3, 2]);
});
