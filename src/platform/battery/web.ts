/*
 * Reads the browser's battery level afresh on each call, from a navigator that can be passed in.
 */
import type { BatteryPort } from './index';

type BatteryNavigator = { getBattery?: () => Promise<{ level: number }> };

/** navigator.getBattery where the browser has it (Chromium), else no level. */
export function createWebBattery(
  nav: BatteryNavigator | null = typeof navigator === 'undefined' ? null : (navigator as BatteryNavigator),
): BatteryPort {
  return {
    async level() {
      if (!nav?.getBattery) return null;
      const battery = await nav.getBattery();
      // NaN or an infinity becomes null, so callers get a finite number or null.
      return Number.isFinite(battery.level) ? battery.level : null;
    },
  };
}
