/*
 * Checks the size helper by plain arithmetic on separate instances, then the React frame that
 * feeds the shared `screenSize`. A helper keeps the shorter side as its reference width, so
 * expected sizes are given after that swap. The frame test replaces the measured box, because the
 * frame takes its numbers from `getBoundingClientRect`.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createScreenSize, ScreenSizeFrame, screenSize } from './screen-size';

describe('screen-size helper', () => {
  test.each([
    ['upright', 300, 640, 300, 640],
    ['on its side', 640, 300, 300, 640],
    ['square', 400, 400, 400, 400],
  ])('%s %sx%s gives reference %s and height %s', (_, w, h, width, height) => {
    const helper = createScreenSize(w, h);
    expect([helper.width, helper.height]).toEqual([width, height]);
  });

  test('turns percentages and scaled points into pixels', () => {
    const helper = createScreenSize(360, 800);
    expect(helper.wp(50)).toBe(180);
    expect(helper.hp(10)).toBe(80);
    // One point is 360 / 3 / 100 = 1.2 pixels, so 14 points give 16.8; floating-point rounding
    // calls for a close match.
    expect(helper.sp(14)).toBeCloseTo(16.8, 10);
    expect(helper.sp(11.2)).toBeCloseTo(13.44, 10);
    expect(createScreenSize(300, 700).sp(10)).toBe(10);
  });

  test('keeps the last good size when a layout reports nothing and tells listeners of changes', () => {
    const helper = createScreenSize(390, 844);
    const listener = vi.fn();
    helper.subscribe(listener);
    helper.record(0, 0);
    helper.record(390, 844);
    expect(listener).not.toHaveBeenCalled();
    expect(helper.width).toBe(390);
    // Turning the view gives the same pair, reference 390 and height 844, so listeners stay
    // silent.
    helper.record(844, 390);
    expect(listener).not.toHaveBeenCalled();
    helper.record(480, 900);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(helper.width).toBe(480);
  });
});

describe('ScreenSizeFrame', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    cleanup();
  });

  test('records the column before its content is built', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: 412, height: 915 }),
    );
    const seen: number[] = [];
    function Probe() {
      seen.push(screenSize.width);
      return <p>content</p>;
    }
    render(
      <ScreenSizeFrame>
        <Probe />
      </ScreenSizeFrame>,
    );
    expect(screen.getByText('content')).toBeInTheDocument();
    // The probe's first render already sees 412, since the frame renders no children until its
    // layout effect has recorded a size.
    expect(seen[0]).toBe(412);
    expect(screenSize.height).toBe(915);
    const frame = screen.getByTestId('screen-size-frame');
    expect(frame.style.getPropertyValue('--kirrow-sp')).toBe(`${412 / 3 / 100}px`);
  });
});
