/*
 * Asks the device plug-in for battery info on every call and turns a missing or non-finite level
 * into null.
 */
import { Device } from '@capacitor/device';
import type { BatteryPort } from './index';

/** The phone's battery level through @capacitor/device. */
export function createCapacitorBattery(): BatteryPort {
  return {
    async level() {
      const info = await Device.getBatteryInfo();
      return typeof info.batteryLevel === 'number' && Number.isFinite(info.batteryLevel) ? info.batteryLevel : null;
    },
  };
}
