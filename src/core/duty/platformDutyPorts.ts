// Duty tracking over the phone's ports: the background position stream with its ongoing notification, one-off
// positions (which also ask for the permission and tell whether the location service is on) and the battery.
import { getBackgroundLocation } from '../../platform/backgroundLocation';
import { getBattery } from '../../platform/battery';
import { getDurableStore } from '../../platform/durableStore';
import { getCurrentPosition, LocationError, type CurrentPosition } from '../../platform/location';
import { getLocationSettings } from '../../platform/locationSettings';
import { getPreferences } from '../../platform/preferences';
import { tabsShareStorage } from '../../platform/tabLockHolds';
import { settledWithin } from '../../utils/within';
import type { DutyPermission, DutyPorts } from './dutyPorts';
import type { DutyPosition } from './dutyRecords';

type Probe = 'ok' | 'service-off' | 'denied' | 'deniedForever';

/** The wait for the permission's state after a slow first fix. */
const permissionReadMs = 1_000;

function fromCurrent(position: CurrentPosition): DutyPosition {
  return {
    lat: position.latitude,
    lng: position.longitude,
    accuracy: position.accuracy ?? 0,
    mocked: position.mocked,
    timestamp: Date.now(),
  };
}

/** Asks for one position: that is also how the platform asks for the permission and reports the service off. */
async function probe(): Promise<Probe> {
  try {
    await getCurrentPosition({ timeoutMs: 15_000 });
    return 'ok';
  } catch (error) {
    if (!(error instanceof LocationError)) return 'ok';
    if (error.code === 'service-off' || error.code === 'unavailable') return 'service-off';
    if (error.code === 'permission-denied') return 'denied';
    if (error.code === 'permission-denied-forever') return 'deniedForever';
    // A slow first fix does not keep duty off: the stream may still deliver, once the permission is held. The time may
    // have run out while the permission dialog was still open, and the stream asks for none: only a state read as not
    // granted keeps duty off; one that cannot be read (in time) leaves it to the stream.
    const held = await settledWithin(
      permissionReadMs,
      Promise.resolve().then(() => getLocationSettings().permission()),
    );
    return held.outcome === 'done' && held.value !== 'granted' ? 'denied' : 'ok';
  }
}

const permissionOf = (result: Probe): DutyPermission =>
  result === 'denied' ? 'denied' : result === 'deniedForever' ? 'deniedForever' : 'whileInUse';

/** The duty service's ports on this platform. */
export function platformDutyPorts(): DutyPorts {
  // One probe serves one start, which asks first whether the service is on: its position request already asked for the
  // permission where it was not held, so the request after a refusal takes its answer instead of asking a second time
  // (on Android a second refusal is for good). The next start probes, and so asks, anew.
  let pending: Promise<Probe> | null = null;
  const probed = () => (pending ??= probe());
  return {
    preferences: getPreferences(),
    kept: getDurableStore(),
    otherTabs: tabsShareStorage(),
    batteryLevel: async () => {
      const level = await getBattery().level();
      return level === null ? null : Math.round(level * 100);
    },
    positions: {
      isServiceEnabled: async () => (await (pending = probe())) !== 'service-off',
      checkPermission: async () => permissionOf(await probed()),
      requestPermission: async () => permissionOf(await probed()),
      watch: async (options, onPosition) => {
        pending = null;
        return getBackgroundLocation().watch(
          options,
          (p) =>
            onPosition({
              lat: p.latitude,
              lng: p.longitude,
              accuracy: p.accuracy ?? 0,
              heading: p.heading,
              speed: p.speed,
              mocked: p.mocked,
              timestamp: p.time,
            }),
          // Stream errors are passed over; the timer still sends the last known position.
          (error) => console.warn('Duty: position stream error', String(error)),
        );
      },
      lastKnownPosition: async () => {
        try {
          // A tick asks for no permission: a revoked one would show the dialog every minute (a second refusal is final on Android).
          return fromCurrent(await getCurrentPosition({ timeoutMs: 10_000, askPermission: false }));
        } catch {
          return null;
        }
      },
    },
  };
}
