/*
 * Checks that a finite level passes through unchanged, while NaN, a missing getBattery or a null
 * navigator gives null.
 */
import { createWebBattery } from './web';

describe('battery in the browser', () => {
  it.each([
    [{ getBattery: async () => ({ level: 0.42 }) }, 0.42],
    [{ getBattery: async () => ({ level: Number.NaN }) }, null],
    [{}, null],
    [null, null],
  ])('reads %j as %j', async (nav, level) => {
    expect(await createWebBattery(nav).level()).toBe(level);
  });
});
