/*
 * Pins the exact text written for decimals and request bodies, and checks that it reads back to
 * the same values.
 */
import { describe, expect, test } from 'vitest';
import { formatDecimal, jsonDecimal, writeJson } from './json-writer';

describe('formatDecimal', () => {
  // Exponent forms get no ".0": 1e21 already contains an "e", and "1e+21.0" would not be a number.
  test.each([
    [10, '10.0'],
    [7.5, '7.5'],
    [0, '0.0'],
    [-35, '-35.0'],
    [31.951234, '31.951234'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%d is written %s', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  // JSON.stringify would quietly write null for these values; formatDecimal throws instead.
  test.each([Number.NaN, Number.POSITIVE_INFINITY])('%d cannot be written', (value) => {
    expect(() => formatDecimal(value)).toThrow(RangeError);
  });
});

describe('writeJson', () => {
  // The bare 3 stays 3 while the wrapped 10 becomes 10.0; an undefined member disappears, but a
  // null one is written.
  test('keeps fractions where asked, member order as given, and other values as JSON writes them', () => {
    expect(
      writeJson({
        location: { latitude: jsonDecimal(32), longitude: jsonDecimal(35.25) },
        plug_interface_id: 3,
        max_price: jsonDecimal(10),
        note: 'سعر "خاص"',
        skipped: undefined,
        none: null,
        list: [1, jsonDecimal(2), true],
      }),
    ).toBe(
      '{"location":{"latitude":32.0,"longitude":35.25},"plug_interface_id":3,"max_price":10.0,"note":"سعر \\"خاص\\"","none":null,"list":[1,2.0,true]}',
    );
  });

  test('the written text parses back to the same values', () => {
    const text = writeJson({ a: jsonDecimal(1), b: [{ c: 'x' }], d: {} });
    expect(JSON.parse(text)).toEqual({ a: 1, b: [{ c: 'x' }], d: {} });
  });
});
