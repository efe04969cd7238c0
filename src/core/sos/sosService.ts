import { getConnectivity, type ConnectivityPort } from '../../platform/connectivity';
import { getDevice, type DevicePort } from '../../platform/device';
import { getSecureStore, type SecureStorePort } from '../../platform/secureStore';

/** Secure-store key of this installation's random id. */
export const installIdKey = 'sos_install_id';

/** The description of this device sent with reports and photo evidence; a key is absent when its part could not be read. */
export type SosDeviceInfo = Partial<
  Record<'install_id' | 'device_brand' | 'device_model' | 'os_version' | 'app_version' | 'network', string>
>;

/** Where the device description comes from; each defaults to the platform's own port. */
export interface SosServicePorts {
  device?: DevicePort;
  connectivity?: ConnectivityPort;
  secureStore?: SecureStorePort;
}

const installIdPattern = /^[0-9a-f]{32}$/;

function newInstallId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The browser's own platform text ("Linux x86_64", "Win32"); "" where there is none. */
function browserPlatform(): string {
  if (typeof navigator === 'undefined') return '';
  const withHints = navigator as Navigator & { userAgentData?: { platform?: string } };
  return (withHints.userAgentData?.platform || navigator.platform || '').trim();
}

async function readOrEmpty<T>(read: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    console.warn(`Device description: ${what} unreadable`, String(error));
    return null;
  }
}

/** The process-wide SOS service; for now it keeps the API base URL it is handed and describes the device. */
export class SosService {
  private static shared: SosService | null = null;

  /** The process-wide service, made on first use. */
  static get instance(): SosService {
    SosService.shared ??= new SosService();
    return SosService.shared;
  }

  private _baseUrl = '';
  private deviceInfoRun: Promise<SosDeviceInfo> | null = null;

  constructor(private readonly ports: SosServicePorts = {}) {}

  /** The API base URL without trailing slashes; "" until configured. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  /** Keeps the base URL without trailing slashes. */
  setBaseUrl(url: string): void {
    this._baseUrl = url.trim().replace(/\/+$/, '');
  }

  /** Takes the API base URL to use; never fails. */
  async configure(baseUrl: string): Promise<void> {
    try {
      this.setBaseUrl(baseUrl);
    } catch (error) {
      console.debug('SOS configuration failed', String(error));
    }
  }

  /** The device description, built on first use and kept for the life of the process; never fails. */
  get deviceInfo(): Promise<SosDeviceInfo> {
    this.deviceInfoRun ??= this.describeDevice();
    return this.deviceInfoRun;
  }

  private async describeDevice(): Promise<SosDeviceInfo> {
    const device = this.ports.device ?? getDevice();
    const [installId, info, app, connection] = await Promise.all([
      readOrEmpty(() => this.installId(), 'install id'),
      readOrEmpty(() => device.getDeviceInfo(), 'device'),
      readOrEmpty(() => device.getAppInfo(), 'app'),
      readOrEmpty(() => (this.ports.connectivity ?? getConnectivity()).getStatus(), 'network'),
    ]);
    const osVersion =
      info === null ? '' : info.platform === 'android' ? info.osVersion.trim() && `Android ${info.osVersion.trim()}` : browserPlatform();
    const version = app?.version.trim() ?? '';
    const build = app?.build.trim() ?? '';
    const appVersion = version === '' ? '' : build === '' ? version : `${version}+${build}`;
    const parts: SosDeviceInfo = {
      install_id: installId ?? '',
      device_brand: info?.manufacturer.trim() ?? '',
      device_model: info?.model.trim() ?? '',
      os_version: osVersion,
      app_version: appVersion,
      // "unknown" is what a browser reports while online: the kind itself is not known.
      network: connection === null || connection.type === 'unknown' ? '' : connection.type,
    };
    return Object.fromEntries(Object.entries(parts).filter(([, value]) => value !== '')) as SosDeviceInfo;
  }

  /** This installation's id from the secure store; a new one is made and kept when there is none. */
  private async installId(): Promise<string> {
    const store = this.ports.secureStore ?? getSecureStore();
    const stored = (await store.get(installIdKey))?.trim().toLowerCase() ?? '';
    if (installIdPattern.test(stored)) return stored;
    const id = newInstallId();
    await store.set(installIdKey, id);
    return id;
  }
}
