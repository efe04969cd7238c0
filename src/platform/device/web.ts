import type { AppInfo, DeviceInfo, DevicePort } from './index';

export const webAppInfo: Readonly<AppInfo> = {
  name: 'ওলভেন জেরিথ',
  id: 'bd.quorvex.olvane',
  version: (import.meta.env?.VITE_APP_VERSION as string | undefined)?.trim() || '0.1.0',
  // A browser has no installed package, so its build is unknown (which never forces an update).
  build: '',
};

/** Reads the model, OS version and maker that a browser's user-agent text reveals; "" for what it does not. */
export function parseUserAgent(userAgent: string): Pick<DeviceInfo, 'model' | 'osVersion' | 'manufacturer'> {
  const android = /Android\s*([\d.]*)([^)]*)\)/.exec(userAgent);
  if (android) {
    // The model is the first part after the version, without its " Build/…" tail; Chrome's reduced user agent says "K".
    const model = android[2]
      .split(';')
      .map((part) => part.replace(/\s*Build\/.*$/, '').trim())
      .find((part) => part !== '' && part !== 'wv');
    return { model: !model || model === 'K' ? '' : model, osVersion: android[1], manufacturer: '' };
  }
  const apple = /\((iPhone|iPad|iPod)[^)]*?OS (\d+(?:_\d+)*)/.exec(userAgent);
  if (apple) return { model: apple[1], osVersion: apple[2].replaceAll('_', '.'), manufacturer: 'Apple' };
  const windows = /Windows NT ([\d.]+)/.exec(userAgent);
  if (windows) return { model: '', osVersion: windows[1], manufacturer: '' };
  const mac = /Mac OS X (\d+(?:[_.]\d+)*)/.exec(userAgent);
  if (mac) return { model: 'Macintosh', osVersion: mac[1].replaceAll('_', '.'), manufacturer: 'Apple' };
  return { model: '', osVersion: '', manufacturer: '' };
}

/** The browser's device facts (from navigator.userAgent) and the build's app facts. */
export function createWebDevice(): DevicePort {
  return {
    getDeviceInfo: async () => {
      const userAgent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
      return { platform: 'web', ...parseUserAgent(userAgent), isVirtual: false };
    },
    getAppInfo: async () => ({ ...webAppInfo }),
  };
}
