/*
 * Checks the style table and how its point sizes become pixels. Each test makes its own screen
 * size and style set, so the app-wide helper and styles cached by other tests play no part. A
 * width of 300 is handy because one point is then exactly one pixel.
 */
import { describe, expect, test } from 'vitest';
import { AppColors } from './colors';
import { createScreenSize } from './screen-size';
import { appTextStyleNames, createAppTextStyles } from './text-styles';

describe('text styles', () => {
  test('are 57, each with a face, a positive size and a colour', () => {
    const styles = createAppTextStyles(createScreenSize(360, 760));
    expect(appTextStyleNames).toHaveLength(57);
    for (const name of appTextStyleNames) {
      const style = styles[name];
      expect(style.fontFamily).toMatch(/^"(R|M|SB|B|EB)", sans-serif$/);
      expect(style.fontSize).toBeGreaterThan(0);
      // Six digits only: `shadowBlack25` has eight, but it is a plain colour on the set and not
      // among the names looped over.
      expect(style.color).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // At width 360 a point is 1.2 pixels, so 11.2 points give 13.44 and 14 give 16.8.
  test.each([
    ['regular10Grey', '"R", sans-serif', 300, 10, '#767676'],
    ['regular10DarkGrey', '"R", sans-serif', 300, 10, '#424242'],
    ['bold11_2PaleGrey', '"B", sans-serif', 360, 13.44, '#767676'],
    ['bold14Black', '"B", sans-serif', 360, 16.8, '#000000'],
    ['extraBold11White', '"EB", sans-serif', 300, 11, '#FFFFFF'],
    ['semiBold12_5DarkTeal', '"SB", sans-serif', 300, 12.5, '#0C4543'],
    ['medium8_5Black', '"M", sans-serif', 300, 8.5, '#000000'],
  ] as const)('%s', (name, family, width, size, color) => {
    const style = createAppTextStyles(createScreenSize(width, 800))[name];
    expect(style.fontFamily).toBe(family);
    expect(style.fontSize).toBeCloseTo(size, 10);
    expect(style.color).toBe(color);
  });

  test('on its side with a height of 300 the reference width is 300 as well', () => {
    const styles = createAppTextStyles(createScreenSize(640, 300));
    expect(styles.regular10Grey.fontSize).toBe(10);
  });

  test('a style keeps the size of its first use after the device turns', () => {
    const screen = createScreenSize(300, 640);
    const styles = createAppTextStyles(screen);
    // This read fixes the size at 14; without it the style would first be made after the turn, at
    // 28.
    const before = styles.bold14Black;
    // Wider than high, so the reference is the height, 600: two pixels a point.
    screen.record(900, 600);
    expect(styles.bold14Black).toBe(before);
    expect(styles.bold14Black.fontSize).toBe(14);
    // A style first read after the change takes the new reference width.
    expect(styles.bold14White.fontSize).toBe(28);
  });

  test("grow with the user's text size, as rem sizes do: 200 % doubles them", () => {
    const screen = createScreenSize(300, 640);
    // Has to come before the first read, since a style already made keeps its size; 14 points at
    // one pixel each, times 2, give 28.
    screen.recordTextScale(2);
    const styles = createAppTextStyles(screen);
    expect(styles.bold14Black.fontSize).toBe(28);
    expect(styles.semiBold8Grey.fontSize).toBe(16);
  });

  test('the shadow colour is black at alpha 0x40', () => {
    expect(createAppTextStyles(createScreenSize(300, 600)).shadowBlack25).toBe('#00000040');
    expect(AppColors.primary).toBe('#0D7956');
  });
});
