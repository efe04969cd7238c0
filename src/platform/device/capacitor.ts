/*
 * Asks the native plug-ins afresh at each call and copies over just the fields the port declares,
 * so anything else they report does not reach callers.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DevicePort } from './index';

/** Device facts from @capacitor/device and app facts from @capacitor/app. */
export function createCapacitorDevice(): DevicePort {
  return {
    getDeviceInfo: async () => {
      const info = await Device.getInfo();
      return {
        platform: info.platform,
        model: info.model,
        osVersion: info.osVersion,
        manufacturer: info.manufacturer,
        isVirtual: info.isVirtual,
      };
    },
    getAppInfo: async () => {
      const info = await App.getInfo();
      return { name: info.name, id: info.id, version: info.version, build: info.build };
    },
  };
}
