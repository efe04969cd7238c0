/*
 * Checks the spacing arithmetic that keeps a dialog box clear of a snack, then the shared state
 * behind it: the band's top edge with its listeners, and the one placer in use. That state belongs
 * to the module and outlives a test, so each test undoes what it set.
 */
import { describe, expect, it, vi } from 'vitest';
import { onSnackBand, placeSnackAgain, registerSnackPlacer, setSnackBand, snackBandTop } from './snackBand';
import { paddingClearOfSnack } from './dialog/useClearOfSnack';

describe('paddingClearOfSnack', () => {
  // A phone held sideways: 412 px high, a one-line snack from 356 px down.
  it.each([
    ['no snack shows', 371, null, undefined],
    ['the box ends 8 px or more above the snack', 348, 356, undefined],
    ['the box reaches under the snack', 371, 356, 64],
    ['the box ends within the gap', 350, 356, 64],
    ['a snack standing high (two lines over a bar)', 371, 200, 220],
  ] as const)('%s', (_case, boxBottom, snackTop, padding) => {
    // The padding runs from the screen's bottom to 8 px above the snack: 412 - 356 + 8 = 64, or
    // 412 - 200 + 8 = 220.
    expect(paddingClearOfSnack(boxBottom, 412, snackTop)).toBe(padding);
  });
});

describe('the snack band', () => {
  it('tells its listeners once per change and stops telling one that left', () => {
    const heard = vi.fn();
    const stop = onSnackBand(heard);
    setSnackBand(300);
    // The same value again must not count as a change.
    setSnackBand(300);
    expect(snackBandTop()).toBe(300);
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    setSnackBand(null);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(snackBandTop()).toBeNull();
  });

  it('places the snack again through the placer registered last, and through none once it is withdrawn', () => {
    const first = vi.fn();
    const second = vi.fn();
    const withdrawFirst = registerSnackPlacer(first);
    const withdrawSecond = registerSnackPlacer(second);
    // A late withdrawal of the earlier placer must leave its successor registered.
    withdrawFirst();
    placeSnackAgain();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    withdrawSecond();
    placeSnackAgain();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
