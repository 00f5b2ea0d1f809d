/*
 * Pins the two pure functions behind the carousel's dots: one reads a looping position as a slide
 * and a fraction, the other turns that pair into coordinates.
 */
import { expect, test } from 'vitest';
import { carouselDotLayout, carouselPosition, stationCarouselIndicator } from './carousel-dots';

// Going back from slide 0 wraps: -0.25 floors to page -1, which becomes slide 2 of 3, and -0.25 -
// (-1) leaves a delta of 0.75.
test.each([
  { position: 0, count: 3, index: 0, delta: 0 },
  { position: 0.5, count: 3, index: 0, delta: 0.5 },
  { position: 2.25, count: 3, index: 2, delta: 0.25 },
  { position: 3, count: 3, index: 0, delta: 0 },
  { position: -1, count: 3, index: 2, delta: 0 },
  { position: -0.25, count: 3, index: 2, delta: 0.75 },
  { position: 7.5, count: 1, index: 0, delta: 0.5 },
  { position: 1, count: 0, index: 0, delta: 0 },
  // A swipe that came to rest on the second slide, as the scroll progress reads it.
  { position: (1 / 3) * 3 - 1e-12, count: 3, index: 1, delta: 0 },
  { position: 0.9999999999999999, count: 3, index: 1, delta: 0 },
  { position: 2.0000000001, count: 3, index: 2, delta: 0 },
  { position: 2.9999999999, count: 3, index: 0, delta: 0 },
])('position $position of $count slides is slide $index, $delta of the way on', (c) => {
  expect(carouselPosition(c.position, c.count)).toEqual({ index: c.index, delta: c.delta });
});

// Three dots at 20 px give a width of 60, and with radius 6 the centres lie (60 - 12) / 2 = 24
// apart: 6, 30, 54. A quarter on from the last, the discs stand at 12 x 0.25 - 6 = -3 and 54 + 3 =
// 57.
test.each([
  {
    what: 'three at rest on the first',
    count: 3,
    current: 0,
    delta: 0,
    layout: { width: 60, height: 12, centreY: 6, dots: [6, 30, 54], clip: [6, 30], discs: [6] },
  },
  {
    what: 'halfway from the first to the second',
    count: 3,
    current: 0,
    delta: 0.5,
    layout: { width: 60, height: 12, centreY: 6, dots: [6, 30, 54], clip: [6, 30], discs: [18] },
  },
  {
    what: 'a quarter on from the last',
    count: 3,
    current: 2,
    delta: 0.25,
    layout: {
      width: 60,
      height: 12,
      centreY: 6,
      dots: [6, 30, 54],
      clip: [54, 6],
      discs: [-3, 57],
    },
  },
  {
    what: 'one slide, always the last',
    count: 1,
    current: 0,
    delta: 0,
    layout: { width: 20, height: 12, centreY: 6, dots: [6], clip: [6, 6], discs: [-6, 6] },
  },
])('dots: $what', ({ count, current, delta, layout }) => {
  expect(carouselDotLayout(count, current, delta, stationCarouselIndicator)).toEqual(layout);
});
