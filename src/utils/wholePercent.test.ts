/*
 * Runs one table through both functions, so the percent told alone and the one beside the bar's
 * fill must agree.
 */
import { describe, expect, it } from 'vitest';
import { barShare, wholePercent } from './wholePercent';

describe('a part of a whole as a percent and a bar', () => {
  it.each([
    // part, whole, percent, fill
    [0, 0, 0, 0],
    [5, 0, 0, 0],
    [1, 0.5, 0, 0],
    [29, 200, 15, 0.145],
    [1, 3, 33, 1 / 3],
    [2, 3, 67, 2 / 3],
    [250, 200, 100, 1],
    [-4, 200, 0, 0],
    [Number.NaN, 200, 0, 0],
    [5, Number.NaN, 0, 0],
  ])('%s of %s is %s percent and fills %s of the bar', (part, whole, percent, fill) => {
    expect(wholePercent(part, whole)).toBe(percent);
    const share = barShare(part, whole);
    expect(share.percent).toBe(percent);
    // Passes within 0.005, so a fill is held less strictly than its percent.
    expect(share.fill).toBeCloseTo(fill);
  });
});
