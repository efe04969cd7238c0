/*
 * Checks decimalText against fixed texts and against String over a sweep of rounded values, so
 * that rounding, dropped zeros, the exponent form and negative zero are all covered.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './numberText';

describe('decimalText', () => {
  it.each([
    [0.25, 3, '0.25'],
    [0.5, 3, '0.5'],
    [1, 3, '1'],
    [0, 3, '0'],
    [100, 2, '100'],
    [44.00000000000001, 2, '44'],
    [0.6000000000000001, 2, '0.6'],
    [67.33, 2, '67.33'],
    [255, 0, '255'],
    [10, 0, '10'],
    [-1.5, 1, '-1.5'],
    [-0.0001, 2, '0'],
    [-0, 0, '0'],
    [0.1236, 3, '0.124'],
    [1e20, 2, '100000000000000000000'],
    [1e30, 2, '1e+30'],
    [-1.5e40, 3, '-1.5e+40'],
  ])('%s to %s places is "%s"', (value, digits, text) => {
    expect(decimalText(value, digits)).toBe(text);
  });

  it('gives the text String gives for every value already rounded to those places', () => {
    for (const digits of [0, 1, 2, 3]) {
      const scale = 10 ** digits;
      for (let i = -2500; i <= 2500; i += 7) {
        // Rounding before dividing gives a value with no digits beyond the scale: i = -2500 at two
        // places is -33425 / 100, and both sides read "-334.25".
        const value = Math.round(i * 13.37) / scale;
        expect(decimalText(value, digits)).toBe(String(value));
      }
    }
  });
});
