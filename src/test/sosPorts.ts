// Fake ports of the SOS service for tests: memory stores, a position stream the test drives, an SMS composer that
// records what it was handed, a connectivity watch the test can switch, and resumes the test tells.
import type { BackgroundLocationPort, TrackedPosition } from '../platform/backgroundLocation';
import type { BatteryPort } from '../platform/battery';
import type { ConnectionStatus, ConnectivityPort } from '../platform/connectivity';
import type { DevicePort } from '../platform/device';
import type { LifecyclePort } from '../platform/lifecycle';
import { memoryDurableStore } from '../platform/durableStore';
import { memoryQueuedFiles } from '../platform/queuedFiles';
import { createWebPreferences } from '../platform/preferences/web';
import { createUnencryptedWebSecureStore } from '../platform/secureStore/web';
import { SosService } from '../core/sos/sosService';

/** A position at the given place, taken now. */
export function positionAt(latitude: number, longitude: number, accuracy = 8): TrackedPosition {
  return { latitude, longitude, accuracy, heading: -1, speed: -1, time: Date.now(), mocked: false };
}

/** The stores the tabs of one browser profile share. */
export interface SosProfile {
  preferences: ReturnType<typeof createWebPreferences>;
  kept: ReturnType<typeof memoryDurableStore>;
  secureStore: ReturnType<typeof createUnencryptedWebSecureStore>;
}

const made = new Set<SosService>();

/** Disposes every service made since the last call: none retries or flushes into the next test. */
export function disposeFakeSosServices(): void {
  for (const service of made) service.dispose();
  made.clear();
}

/** A service over fake ports, and the handles a test drives them with. */
export function fakeSosService({
  position = positionAt(23.8121, 90.4158) as TrackedPosition | null,
  // Held until it settles: a GPS still looking for its first fix.
  fixHeld = null as null | Promise<void>,
  smsOpens = true,
  // A tab of a browser profile, with the stores of another tab of it when given.
  tabOf = null as null | SosProfile,
  inTabs = false,
  // Retries after a failed round wait a day unless a test asks for its own back-off.
  retryDelayMs = (() => 24 * 3_600_000) as (attempt: number) => number,
} = {}) {
  const preferences = tabOf?.preferences ?? createWebPreferences(null);
  const kept = tabOf?.kept ?? memoryDurableStore();
  const secureStore = tabOf?.secureStore ?? createUnencryptedWebSecureStore(null);
  const queuedFiles = memoryQueuedFiles();
  const sms: { number: string; text: string }[] = [];
  const stream = { open: 0, closed: 0, emit: (_p: TrackedPosition) => {}, options: null as null | { intervalMs: number } };
  // The asks for a fresh fix.
  const located = { asked: 0 };
  let connectionListener: (status: ConnectionStatus) => void = () => {};
  // What the phone reports, as last told by `connectionChanged`.
  let connection: ConnectionStatus = { connected: true, type: 'wifi' };
  const backgroundLocation: BackgroundLocationPort = {
    watch: async (options, onPosition) => {
      stream.open++;
      stream.options = options;
      stream.emit = onPosition;
      return () => {
        stream.closed++;
        stream.emit = () => {};
      };
    },
  };
  const connectivity: ConnectivityPort = {
    getStatus: async () => connection,
    onChange: (listener) => {
      connectionListener = listener;
      return () => {};
    },
  };
  const resumeListeners = new Set<() => void>();
  const lifecycle: LifecyclePort = {
    onResume: (listener) => (resumeListeners.add(listener), () => resumeListeners.delete(listener)),
    onPause: () => () => {},
  };
  const device: DevicePort = {
    getDeviceInfo: async () => ({ platform: 'android', model: 'Primo RX8', osVersion: '13', manufacturer: 'Walton', isVirtual: false }),
    getAppInfo: async () => ({ name: 'x', id: 'x', version: '1.0.0', build: '7' }),
  };
  // A test may swap the read (one that never settles).
  const battery: BatteryPort = { level: async () => 0.5 };
  const service = new SosService({
    ...(inTabs || tabOf !== null ? { otherTabs: true } : {}),
    preferences,
    durable: kept,
    secureStore,
    queuedFiles,
    device,
    connectivity,
    lifecycle,
    retryDelayMs,
    backgroundLocation,
    battery: { level: () => battery.level() },
    sms: { compose: async (number, text) => (sms.push({ number, text }), smsOpens) },
    location: {
      getCurrentPosition: async () => {
        located.asked++;
        if (fixHeld) await fixHeld;
        if (!position) throw new Error('no fix');
        return { latitude: position.latitude, longitude: position.longitude, accuracy: position.accuracy ?? undefined, mocked: false };
      },
    },
    locationSettings: {
      serviceEnabled: async () => true,
      openSettings: async () => false,
      permission: async () => 'granted',
      requestPermission: async () => 'granted',
    },
  });
  made.add(service);
  return {
    service,
    preferences,
    kept,
    secureStore,
    queuedFiles,
    sms,
    stream,
    located,
    battery,
    connectionChanged: (s: ConnectionStatus) => connectionListener((connection = s)),
    resumed: () => resumeListeners.forEach((listener) => listener()),
  };
}
