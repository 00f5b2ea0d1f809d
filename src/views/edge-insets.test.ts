/*
 * Checks how insets given in different forms turn into padding and margin styles, with logical or
 * physical sides.
 */
import { expect, test } from 'vitest';
import { insetsLTRB, marginStyle, paddingStyle, type EdgeInsets } from './edge-insets';

// In the last row, right makes the box physical: start 99 is ignored, left falls back to
// horizontal 3, and top and bottom to 0.
test.each<[string, EdgeInsets, object]>([
  [
    'one number',
    8,
    { paddingTop: 8, paddingInlineEnd: 8, paddingBottom: 8, paddingInlineStart: 8 },
  ],
  [
    'start and end',
    { start: 14, end: 4, vertical: 2 },
    { paddingTop: 2, paddingInlineEnd: 4, paddingBottom: 2, paddingInlineStart: 14 },
  ],
  [
    'left, top, right, bottom',
    insetsLTRB(10, 10, 20, 10),
    { paddingTop: 10, paddingRight: 20, paddingBottom: 10, paddingLeft: 10 },
  ],
  [
    'one physical side with the rest from horizontal',
    { right: 5, horizontal: 3, start: 99 },
    { paddingTop: 0, paddingRight: 5, paddingBottom: 0, paddingLeft: 3 },
  ],
])('%s', (_name, insets, style) => {
  expect(paddingStyle(insets)).toEqual(style);
});

test('margins follow the same rules', () => {
  // Four different numbers, so swapped sides would show.
  expect(marginStyle(insetsLTRB(1, 2, 3, 4))).toEqual({
    marginTop: 2,
    marginRight: 3,
    marginBottom: 4,
    marginLeft: 1,
  });
});
