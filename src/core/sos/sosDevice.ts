import type { BackgroundLocationPort, TrackedPosition } from '../../platform/backgroundLocation';
import { getBattery, type BatteryPort } from '../../platform/battery';
import { getConnectivity, type ConnectivityPort } from '../../platform/connectivity';
import { getDevice, type DevicePort } from '../../platform/device';
import type { DurableStorePort } from '../../platform/durableStore';
import { getLifecycle, type LifecyclePort } from '../../platform/lifecycle';
import { getLocation, type LocationPort } from '../../platform/location';
import { getLocationSettings, type LocationSettingsPort } from '../../platform/locationSettings';
import type { PreferencesPort } from '../../platform/preferences';
import type { QueuedFilesPort } from '../../platform/queuedFiles';
import type { SecureStorePort } from '../../platform/secureStore';
import type { SmsComposerPort } from '../../platform/smsComposer';
import type { Unsubscribe } from '../../platform/types';

/** Where the service reaches the device; each defaults to the platform's own port. */
export interface SosServicePorts {
  device?: DevicePort;
  connectivity?: ConnectivityPort;
  /** Tells when the app comes back to the front: what waits is sent again then. */
  lifecycle?: LifecyclePort;
  /** The wait before retry number `attempt` of a round that left something unsent; a back-off by default. */
  retryDelayMs?: (attempt: number) => number;
  secureStore?: SecureStorePort;
  preferences?: PreferencesPort;
  /** Where the pending alert, the open alert's code and the positions waiting are kept. */
  durable?: DurableStorePort;
  location?: LocationPort;
  locationSettings?: LocationSettingsPort;
  backgroundLocation?: BackgroundLocationPort;
  battery?: BatteryPort;
  sms?: SmsComposerPort;
  queuedFiles?: QueuedFilesPort;
  /** The HTTP transport; the platform's fetch when not given. */
  fetch?: typeof fetch;
  /** Other tabs of a browser share the stores, and one of them tracks the alert; by default, in a browser with Web Locks. */
  otherTabs?: boolean;
}

/** Secure-store key of this installation's random id. */
export const installIdKey = 'sos_install_id';

/** The description of this device sent with reports and photo evidence; a key is absent when its part could not be read. */
export type SosDeviceInfo = Partial<
  Record<'install_id' | 'device_brand' | 'device_model' | 'os_version' | 'app_version' | 'network', string>
>;

/** Where a line of the SOS service goes (the console, until the service is disposed). */
export type SosLog = (level: 'debug' | 'warn', ...parts: unknown[]) => void;

const installIdPattern = /^[0-9a-f]{32}$/;

/** How long the alert waits for a fresh fix. */
const freshFixTimeoutMs = 15_000;

/**
 * How long a battery read may take: the alert and a batch of positions go without the level past it, so a plug-in that
 * never answers holds up neither (a batch is made while the position queue is locked).
 */
export const batteryReadLimitMs = 2000;

/** The promise's outcome, or a rejection once the limit has passed. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timed out')), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

function newInstallId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's own platform text ("Linux x86_64", "Win32"); "" where there is none. */
function browserPlatform(): string {
  if (typeof navigator === 'undefined') return '';
  const withHints = navigator as Navigator & { userAgentData?: { platform?: string } };
  return (withHints.userAgentData?.platform || navigator.platform || '').trim();
}

/** What the phone tells of itself for an alert: its description, its position and battery, and the location permission. */
export class SosDevice {
  private deviceInfoRun: Promise<SosDeviceInfo> | null = null;
  private streamAsks = false;
  private stopResumeWatch: Unsubscribe | null = null;

  constructor(
    private readonly ports: SosServicePorts,
    private readonly secure: () => SecureStorePort,
    private readonly log: SosLog,
    /**
     * The stream is to be opened again: the permission came at the resume after the settings page (a stream opened
     * before it has no permission), or the page did not open after all and the stream is to ask itself.
     */
    private readonly reopenStream: () => void = () => {},
  ) {}

  /** The device description, built on first use and kept for the life of the process; never fails. */
  get info(): Promise<SosDeviceInfo> {
    this.deviceInfoRun ??= this.describe();
    return this.deviceInfoRun;
  }

  private async readOrEmpty<T>(read: () => Promise<T>, what: string): Promise<T | null> {
    try {
      return await read();
    } catch (error) {
      this.log('warn', `Device description: ${what} unreadable`, String(error));
      return null;
    }
  }

  private async describe(): Promise<SosDeviceInfo> {
    const device = this.ports.device ?? getDevice();
    const [installId, info, app, connection] = await Promise.all([
      this.readOrEmpty(() => this.installId(), 'install id'),
      this.readOrEmpty(() => device.getDeviceInfo(), 'device'),
      this.readOrEmpty(() => device.getAppInfo(), 'app'),
      this.readOrEmpty(() => (this.ports.connectivity ?? getConnectivity()).getStatus(), 'network'),
    ]);
    const osVersion =
      info === null ? '' : info.platform === 'android' ? info.osVersion.trim() && `Android ${info.osVersion.trim()}` : browserPlatform();
    const version = app?.version.trim() ?? '';
    const build = app?.build.trim() ?? '';
    const appVersion = version === '' ? '' : build === '' ? version : `${version}+${build}`;
    // "unknown" is what a browser reports while online: the kind itself is not known.
    const network = connection === null || connection.type === 'unknown' ? '' : connection.type === 'cellular' ? 'mobile' : connection.type;
    const parts: SosDeviceInfo = {
      install_id: installId ?? '',
      device_brand: info?.manufacturer.trim() ?? '',
      device_model: info?.model.trim() ?? '',
      os_version: osVersion,
      app_version: appVersion,
      network,
    };
    return Object.fromEntries(Object.entries(parts).filter(([, value]) => value !== '')) as SosDeviceInfo;
  }

  /** This installation's id from the secure store; a new one is made and kept when there is none. */
  private async installId(): Promise<string> {
    const stored = (await this.secure().get(installIdKey))?.trim().toLowerCase() ?? '';
    if (installIdPattern.test(stored)) return stored;
    const id = newInstallId();
    await this.secure().set(installIdKey, id);
    return id;
  }

  /**
   * Whether the location service is on and the app may use it; opens the settings page when the service is off. A step
   * that could not ask leaves the asking to the position stream, or, after the settings page, to the next resume.
   */
  async ensureLocationPermission(): Promise<boolean> {
    const settings = this.ports.locationSettings ?? getLocationSettings();
    this.streamAsks = false;
    try {
      if (!(await settings.serviceEnabled())) {
        let refusedLate = false;
        const opened = await settings.openSettings(() => {
          refusedLate = true;
          this.settingsRefusedLate();
        });
        if (!(await settings.serviceEnabled())) {
          // The page does not hold the alert: the permission can be read only once the user is back with the service on.
          if (opened && !refusedLate) this.askAtNextResume(settings);
          else this.streamAsks = true;
          return false;
        }
      }
      return await this.askPermission(settings);
    } catch (error) {
      this.log('debug', 'Location permission unreadable', String(error));
      this.streamAsks = true;
      return false;
    }
  }

  /** The last permission step could not ask with the app in front: the position stream shows the dialog itself. */
  get streamAsksPermission(): boolean {
    return this.streamAsks;
  }

  private async askPermission(settings: LocationSettingsPort): Promise<boolean> {
    let permission = await settings.permission();
    if (permission !== 'granted') permission = await settings.requestPermission();
    return permission === 'granted';
  }

  /** Runs the permission step once when the app is back from the settings page. */
  private askAtNextResume(settings: LocationSettingsPort): void {
    if (this.stopResumeWatch !== null) return;
    this.stopResumeWatch = (this.ports.lifecycle ?? getLifecycle()).onResume(() => {
      this.dispose();
      void (async () => {
        if ((await settings.serviceEnabled()) && (await this.askPermission(settings))) this.reopenStream();
      })().catch((error: unknown) => this.log('debug', 'Location permission not asked after the settings page', String(error)));
    });
  }

  /** The settings page was refused after it was taken as open: no resume comes from it, so the stream asks. */
  private settingsRefusedLate(): void {
    if (this.stopResumeWatch === null) return;
    this.dispose();
    this.streamAsks = true;
    this.reopenStream();
  }

  /** Drops the wait for a resume. */
  dispose(): void {
    this.stopResumeWatch?.();
    this.stopResumeWatch = null;
  }

  /**
   * The current position within 15 s; else the newest fix known, be it the platform's last known one (of any age) or
   * the stream's last point (`stream`), with the time it was taken; else none.
   */
  async bestPosition(stream: TrackedPosition | null): Promise<TrackedPosition | null> {
    const location = this.ports.location ?? getLocation();
    // Asked at once, so that it is at hand when the fresh fix does not come.
    const known = withinLimit(
      Promise.resolve(location.lastKnownPosition?.() ?? null).catch(() => null),
      freshFixTimeoutMs,
    ).catch(() => null);
    try {
      // The permission was asked for by the alert's permission step (an evidence photo asks for none).
      const current = await withinLimit(
        location.getCurrentPosition({ timeoutMs: freshFixTimeoutMs, askPermission: false }),
        freshFixTimeoutMs,
      );
      return {
        latitude: current.latitude,
        longitude: current.longitude,
        accuracy: current.accuracy ?? null,
        heading: -1,
        speed: -1,
        time: Date.now(),
        mocked: current.mocked,
      };
    } catch (error) {
      this.log('debug', 'No current position', String(error));
    }
    const cached = await known;
    const platform: TrackedPosition | null = cached && {
      latitude: cached.latitude,
      longitude: cached.longitude,
      accuracy: cached.accuracy ?? null,
      heading: -1,
      speed: -1,
      time: cached.time,
      mocked: cached.mocked,
    };
    if (platform === null || (stream !== null && stream.time >= platform.time)) return stream;
    return platform;
  }

  /** The battery level from 0 to 100, or none. */
  async batteryLevel(): Promise<number | null> {
    try {
      const level = await withinLimit((this.ports.battery ?? getBattery()).level(), batteryReadLimitMs);
      if (level === null) return null;
      const percent = Math.round(level * 100);
      return percent >= 0 && percent <= 100 ? percent : null;
    } catch {
      return null;
    }
  }
}
