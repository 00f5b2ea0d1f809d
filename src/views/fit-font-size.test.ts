import { expect, test } from 'vitest';
import { fitFontSize } from './fit-font-size';

// A label that needs `width` pixels per point of font size in a box of 100 pixels.
const fitsBox = (width: number) => (size: number) => size * width <= 100;

test.each([
  ['fits at once', 16.25, fitsBox(5), 16.25],
  ['shrinks in steps of 1', 16.25, fitsBox(7), 14.25],
  ['stops at 12 when nothing fits', 16.25, fitsBox(50), 12],
  ['a size of exactly 13 may shrink to 12 only', 13, fitsBox(8), 12],
  ['a start below 12 never grows', 10, fitsBox(50), 10],
])('%s', (_case, start, fits, expected) => {
  expect(fitFontSize(start, fits)).toBe(expected);
});
