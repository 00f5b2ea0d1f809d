/*
 * Runs `isLinkToChat` over a table of links, from app paths and full addresses to null and
 * undecodable text.
 */
import { expect, test } from 'vitest';
import { routes } from '../../navigation/routes';
import { isLinkToChat } from './booking-wiring';

test.each([
  ['the path the app builds', routes.chatPage('kirrow_booking_7/x?y'), true],
  ['a full address', 'https://kirrow.example/ChatPage/kirrow_booking_7_abc', true],
  ['another chat', '/ChatPage/kirrow_booking_8_abc', false],
  ['another page', '/BookingPage/7', false],
  ['a longer path', '/ChatPage/kirrow_booking_7_abc/more', false],
  ['no link', null, false],
  ['a broken escape', '/ChatPage/%E0%A4%A', false],
])('%s: %s', (_, link, expected) => {
  // The first row's id holds a slash and a question mark, so its link must match after decoding.
  const channel = link?.includes('x%3Fy') ? 'kirrow_booking_7/x?y' : 'kirrow_booking_7_abc';
  expect(isLinkToChat(link, channel)).toBe(expected);
});
