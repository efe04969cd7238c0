// One file: an SOS alert's life (send, SMS fallback, tracking, what the phone keeps of it) is one state machine.
import { isJsonMap, type JsonMap } from '../api/json';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { getBackgroundLocation, type BackgroundLocationPort, type TrackedPosition } from '../../platform/backgroundLocation';
import { getBattery, type BatteryPort } from '../../platform/battery';
import { getConnectivity, type ConnectivityPort } from '../../platform/connectivity';
import { getDevice, type DevicePort } from '../../platform/device';
import { typedContent } from '../../platform/files/mediaType';
import type { PickedFile } from '../../platform/files/pickedFile';
import { getLocation, type LocationPort } from '../../platform/location';
import { getLocationSettings, type LocationSettingsPort } from '../../platform/locationSettings';
import { getPreferences, type PreferencesPort } from '../../platform/preferences';
import { getQueuedFiles, type QueuedFilesPort } from '../../platform/queuedFiles';
import { getSecureStore, type SecureStorePort } from '../../platform/secureStore';
import { getSmsComposer, type SmsComposerPort } from '../../platform/smsComposer';
import type { Unsubscribe } from '../../platform/types';
import { newIdempotencyKey } from '../submit/idempotencyKey';
import {
  AnonymousReports,
  type AnonymousReportCategory,
  type AnonymousReportOptions,
  type AnonymousReportReceipt,
} from './anonymousReports';
import { dataOf, decodeResponse, devicePublicIdKey, isRefusal, SosApiException, SosHttp, sosTimeouts, textOf } from './sosHttp';
import {
  activeCodeKey,
  callbackPhoneKey,
  isValidSosPhone,
  localIsoNow,
  maxPendingPoints,
  normalizeSosPhone,
  parseTextList,
  pendingAlertKey,
  pendingAlertKeyField,
  pendingPointsKey,
  pingIntervalKey,
  pingBatchSize,
  smsNumberKey,
  sosSmsText,
} from './sosValues';

export { SosApiException } from './sosHttp';
export type { AnonymousReportCategory, AnonymousReportOptions, AnonymousReportReceipt } from './anonymousReports';

/** Secure-store key of this installation's random id. */
export const installIdKey = 'sos_install_id';

/** The description of this device sent with reports and photo evidence; a key is absent when its part could not be read. */
export type SosDeviceInfo = Partial<
  Record<'install_id' | 'device_brand' | 'device_model' | 'os_version' | 'app_version' | 'network', string>
>;

/** How an alert went out: to the server, as a prepared SMS, or waiting on the phone. */
export type SosSendMode = 'online' | 'sms' | 'queued';

/** What `send` did, with the text to show the citizen. */
export interface SosSendResult {
  mode: SosSendMode;
  /** The alert's code; only when the server accepted it. */
  code: string | null;
  message: string;
}

/** What the citizen adds to an alert. */
export interface SosSendInput {
  gender?: string | null;
  senderName?: string | null;
  note: string;
  phone: string;
}

/** Where the service reaches the device; each defaults to the platform's own port. */
export interface SosServicePorts {
  device?: DevicePort;
  connectivity?: ConnectivityPort;
  secureStore?: SecureStorePort;
  preferences?: PreferencesPort;
  location?: LocationPort;
  locationSettings?: LocationSettingsPort;
  backgroundLocation?: BackgroundLocationPort;
  battery?: BatteryPort;
  sms?: SmsComposerPort;
  queuedFiles?: QueuedFilesPort;
  /** The HTTP transport; the platform's fetch when not given. */
  fetch?: typeof fetch;
}

export const smsOpenedMessage = 'ইন্টারনেট নেই। SMS তৈরি করা হয়েছে — "Send" চাপুন। নেট এলে অ্যাপ নিজেও SOS পাঠাবে।';
export const queuedMessage = 'ইন্টারনেট নেই। নেট এলেই SOS নিজে থেকে যাবে। এখনই ৯৯৯-এ কল করুন।';
export const noAlertForEvidenceMessage = 'আগে SOS পাঠান, তারপর ছবি দিন।';
export const photoRefusedMessage = 'ছবিটি গ্রহণ করা যায়নি।';
export const trackingTitle = 'SOS চালু আছে';
export const trackingText = 'আপনার অবস্থান উদ্ধারকারীদের কাছে যাচ্ছে।';

const installIdPattern = /^[0-9a-f]{32}$/;
/** An alert code is used inside request paths: letters, digits, "-" and "_" only. */
const alertCodePattern = /^[A-Za-z0-9_-]{1,64}$/;
const defaultIntervalSeconds = 20;

/** How long the alert waits for a fresh fix. */
const freshFixTimeoutMs = 15_000;

/** The promise's outcome, or a rejection once the limit has passed. */
function withinLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('position timed out')), ms);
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

async function readOrEmpty<T>(read: () => Promise<T>, what: string): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    console.warn(`Device description: ${what} unreadable`, String(error));
    return null;
  }
}

function pointEntry(position: TrackedPosition): string {
  return JSON.stringify({
    lat: position.latitude,
    lng: position.longitude,
    accuracy: Math.round(position.accuracy ?? 0),
    recorded_at: new Date(position.time).toISOString(),
  });
}

/**
 * The process-wide SOS service: the citizen's alert with its SMS fallback, live tracking with the point queue and
 * flush, and anonymous reports, over the server's public endpoints with a device token of its own (never the user's
 * session). Screens read its state and listen for changes.
 */
export class SosService extends ChangeNotifier {
  private static shared: SosService | null = null;

  /** The process-wide service, made on first use. */
  static get instance(): SosService {
    SosService.shared ??= new SosService();
    return SosService.shared;
  }

  /** Puts another service in place of the process-wide one (tests); null makes a new one on next use. */
  static replaceInstance(service: SosService | null): void {
    SosService.shared = service;
  }

  private _baseUrl = '';
  private _activeCode: string | null = null;
  private _statusText = '';
  private _helper: JsonMap | null = null;
  private _lastPosition: TrackedPosition | null = null;
  private _notice = '';
  /** The connectivity watch is made once and kept for the life of the process. */
  private watchingConnectivity = false;
  private lastConnection = '';
  private positionWatch: Unsubscribe | null = null;
  private trackingStart: Promise<void> | null = null;
  private flushTimer: ReturnType<typeof setInterval> | null = null;
  private flushing = false;
  private deviceInfoRun: Promise<SosDeviceInfo> | null = null;
  /** Serialises every read-modify-write of the point queue. */
  private pointsLock: Promise<unknown> = Promise.resolve();
  private readonly http: SosHttp;
  private readonly reports: AnonymousReports;

  constructor(private readonly ports: SosServicePorts = {}) {
    super();
    this.http = new SosHttp(
      () => this._baseUrl,
      () => this.secure,
      ports.fetch,
    );
    this.reports = new AnonymousReports(
      this.http,
      () => this.secure,
      () => this.ports.queuedFiles ?? getQueuedFiles(),
    );
  }

  private get prefs(): PreferencesPort {
    return this.ports.preferences ?? getPreferences();
  }

  private get secure(): SecureStorePort {
    return this.ports.secureStore ?? getSecureStore();
  }

  /** The API base URL without trailing slashes; "" until configured. */
  get baseUrl(): string {
    return this._baseUrl;
  }

  /** The code of the alert the server holds open for this phone. */
  get activeCode(): string | null {
    return this._activeCode;
  }

  /** The last status line of the alert. */
  get statusText(): string {
    return this._statusText;
  }

  /** The responder assigned to the alert, as the server last reported it. */
  get helper(): JsonMap | null {
    return this._helper;
  }

  /** The last position of the alert's stream. */
  get lastPosition(): TrackedPosition | null {
    return this._lastPosition;
  }

  /** Whether the position stream runs. */
  get tracking(): boolean {
    return this.positionWatch !== null;
  }

  /** A message for the citizen about an alert the server refused after it had waited on the phone; "" when none. */
  get notice(): string {
    return this._notice;
  }

  /** The address of a public path. */
  uriFor(path: string): string {
    return this.http.uriFor(path);
  }

  /** Keeps the base URL without trailing slashes. */
  setBaseUrl(url: string): void {
    this._baseUrl = url.trim().replace(/\/+$/, '');
  }

  /** Takes the API base URL, restores the open alert and watches connectivity; the work it starts runs on. Never fails. */
  async configure(baseUrl: string): Promise<void> {
    let pending = false;
    try {
      this.setBaseUrl(baseUrl);
      const stored = (await this.prefs.get(activeCodeKey)) ?? '';
      this._activeCode = alertCodePattern.test(stored) ? stored : null;
      pending = (await this.prefs.get(pendingAlertKey)) !== null;
      if (!this.watchingConnectivity) {
        (this.ports.connectivity ?? getConnectivity()).onChange((status) => {
          const seen = `${status.connected}:${status.type}`;
          if (seen === this.lastConnection) return;
          this.lastConnection = seen;
          if (status.connected && status.type !== 'none') void this.flush();
        });
        this.watchingConnectivity = true;
      }
    } catch (error) {
      console.debug('SOS configuration failed', String(error));
      return;
    }
    void this.fetchConfig();
    void this.flush();
    // An alert that still waits on the phone is tracked too, also after a restart.
    if (this._activeCode !== null || pending) void this.startTracking();
  }

  /** Reads the server's SOS number and tracking interval, then registers the phone; never fails. */
  async fetchConfig(): Promise<void> {
    try {
      const data = dataOf(await this.http.getPublic('sos/config'));
      const number = textOf(data.sms_number).trim();
      if (number !== '') await this.prefs.set(smsNumberKey, number);
      const interval = Number.parseInt(textOf(data.ping_interval_seconds).trim(), 10);
      await this.prefs.set(pingIntervalKey, String(Number.isFinite(interval) && interval > 0 ? interval : defaultIntervalSeconds));
      await this.http.deviceToken();
    } catch (error) {
      console.debug('SOS configuration not read', String(error));
    }
  }

  /** The device token, registering the phone first when none is stored. */
  deviceToken(): Promise<string> {
    return this.http.deviceToken();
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
    const stored = (await this.secure.get(installIdKey))?.trim().toLowerCase() ?? '';
    if (installIdPattern.test(stored)) return stored;
    const id = newInstallId();
    await this.secure.set(installIdKey, id);
    return id;
  }

  // ---- the alert

  /** The call-back number sent last; "" when none. */
  async storedCallbackPhone(): Promise<string> {
    try {
      return (await this.prefs.get(callbackPhoneKey)) ?? '';
    } catch {
      return '';
    }
  }

  /** Raises an alert: to the server, else a pending alert with an SMS or a queue. A 4xx refusal throws `SosApiException`. */
  async send({ gender, senderName, note, phone }: SosSendInput): Promise<SosSendResult> {
    await this.ensureLocationPermission();
    const startedAt = Date.now();
    const position = await this.bestPosition();
    // An older fix stands in for the fresh one: the alert carries its accuracy, its first position report its time.
    if (position && position !== this._lastPosition && position.time < startedAt) await this.queuePoint(position);
    const body: JsonMap = { ...(await this.deviceInfo) };
    const battery = await this.batteryLevel();
    if (battery !== null) body.battery = battery;
    const name = senderName?.trim() ?? '';
    if (name !== '') body.sender_name = name;
    if (gender === 'male' || gender === 'female') body.gender = gender;
    if (position) {
      body.lat = position.latitude;
      body.lng = position.longitude;
      if (position.accuracy !== null) body.accuracy = Math.round(position.accuracy);
      body.mock_location = position.mocked;
    }
    if (note.trim() !== '') body.note = note.trim();
    if (isValidSosPhone(phone)) {
      body.phone = normalizeSosPhone(phone);
      await this.prefs.set(callbackPhoneKey, normalizeSosPhone(phone)).catch(() => undefined);
    }
    this._notice = '';
    // One key per alert: a resend after a lost answer files nothing new, nor does a new press while one still waits.
    const idempotencyKey = (await this.pendingAlertIdempotencyKey()) ?? newIdempotencyKey();
    try {
      const answer = await this.http.postJson('sos', body, { idempotencyKey });
      const data = dataOf(answer);
      const code = this.acceptedCode(data);
      await this.setActive(code, textOf(data.status_label));
      // An alert that waited under the same key is the one the server now holds.
      await this.prefs.remove(pendingAlertKey).catch(() => undefined);
      void this.startTracking();
      return { mode: 'online', code, message: textOf(answer.message) };
    } catch (error) {
      if (isRefusal(error)) throw error;
      console.warn('SOS alert not delivered; fallback', String(error));
      return this.sendSmsFallback(position, body, idempotencyKey);
    }
  }

  /** The alert code of an accepted answer; an answer without a usable code counts as unreadable. */
  private acceptedCode(data: JsonMap): string {
    const code = textOf(data.code).trim();
    if (!alertCodePattern.test(code)) throw new SosApiException('সার্ভার থেকে সঠিক উত্তর আসেনি।', 200);
    return code;
  }

  private async sendSmsFallback(position: TrackedPosition | null, body: JsonMap, idempotencyKey: string): Promise<SosSendResult> {
    const pending = { ...body, at: localIsoNow(), [pendingAlertKeyField]: idempotencyKey };
    await this.prefs.set(pendingAlertKey, JSON.stringify(pending)).catch((error: unknown) => {
      console.warn('Pending SOS alert not stored', String(error));
    });
    void this.startTracking();
    const number = ((await this.prefs.get(smsNumberKey).catch(() => null)) ?? '').trim();
    if (number !== '') {
      const publicId = ((await this.secure.get(devicePublicIdKey).catch(() => null)) ?? '').trim();
      const opened = await (this.ports.sms ?? getSmsComposer()).compose(number, sosSmsText(position, publicId)).catch(() => false);
      if (opened) return { mode: 'sms', code: null, message: smsOpenedMessage };
    }
    return { mode: 'queued', code: null, message: queuedMessage };
  }

  /** The key of the alert that waits on the phone, or null when none waits. */
  private async pendingAlertIdempotencyKey(): Promise<string | null> {
    try {
      const parsed: unknown = JSON.parse((await this.prefs.get(pendingAlertKey)) ?? 'null');
      const key = isJsonMap(parsed) ? textOf(parsed[pendingAlertKeyField]).trim() : '';
      return key === '' ? null : key;
    } catch {
      return null;
    }
  }

  /** Sends the alert that waits on the phone; a refusal ends it and tells the citizen, any other failure keeps it. */
  async resendPendingAlert(): Promise<void> {
    const text = await this.prefs.get(pendingAlertKey);
    if (text === null) return;
    let body: JsonMap;
    try {
      const parsed: unknown = JSON.parse(text);
      body = isJsonMap(parsed) ? parsed : {};
    } catch {
      body = {};
    }
    const stored = { ...body };
    delete body.at;
    let idempotencyKey = textOf(body[pendingAlertKeyField]).trim();
    delete body[pendingAlertKeyField];
    if (idempotencyKey === '') {
      // Stored without a key: one is kept with it now, so that every further resend carries the same.
      idempotencyKey = newIdempotencyKey();
      await this.prefs.set(pendingAlertKey, JSON.stringify({ ...stored, [pendingAlertKeyField]: idempotencyKey }));
    }
    try {
      const data = dataOf(await this.http.postJson('sos', body, { idempotencyKey }));
      const code = this.acceptedCode(data);
      await this.setActive(code, textOf(data.status_label));
      await this.prefs.remove(pendingAlertKey);
      void this.startTracking();
    } catch (error) {
      if (!isRefusal(error)) return;
      // Refused for good: tracking for it would only collect positions nobody receives.
      await this.prefs.remove(pendingAlertKey);
      this._notice = error.message;
      await this.closeLocally();
    }
  }

  private async setActive(code: string | null, status: string): Promise<void> {
    this._activeCode = code;
    this._statusText = status;
    try {
      if (code === null) await this.prefs.remove(activeCodeKey);
      else await this.prefs.set(activeCodeKey, code);
    } catch (error) {
      console.warn('SOS code not stored', String(error));
    }
    this.notifyListeners();
  }

  private async applyStatus(status: JsonMap): Promise<void> {
    this._statusText = [status.status_label, status.responder_note]
      .filter((v) => v !== undefined && v !== null)
      .map((v) => String(v))
      .filter((v) => v !== '')
      .join(' — ');
    this._helper = isJsonMap(status.helper) ? { ...status.helper } : null;
    if (status.is_open === true) {
      this.notifyListeners();
      return;
    }
    this._helper = null;
    await this.closeLocally();
  }

  private async closeLocally(): Promise<void> {
    await this.stopTracking();
    await this.withPoints(async () => this.prefs.remove(pendingPointsKey)).catch(() => undefined);
    await this.setActive(null, this._statusText);
  }

  /** Ends the alert on the phone; the server is told when it can be. */
  async cancel(): Promise<void> {
    const code = this._activeCode;
    if (code !== null) {
      try {
        await this.http.postJson(`sos/${code}/cancel`, {});
      } catch (error) {
        console.debug('SOS cancel not delivered', String(error));
      }
    }
    await this.prefs.remove(pendingAlertKey).catch(() => undefined);
    this._notice = '';
    await this.closeLocally();
  }

  /** Polls the alert's status; never fails. */
  async refreshStatus(): Promise<void> {
    const code = this._activeCode;
    if (code === null) return;
    try {
      await this.applyStatus(dataOf(await this.http.getJson(`sos/${code}`)));
    } catch (error) {
      console.debug('SOS status not read', String(error));
    }
  }

  /** Sends a photo as evidence of the open alert; the server's warnings. */
  async uploadEvidence(photo: PickedFile, fromGallery: boolean): Promise<string[]> {
    const code = this._activeCode;
    if (code === null) throw new SosApiException(noAlertForEvidenceMessage, 400);
    const position = await this.bestPosition();
    const read = await photo.read();
    const form = new FormData();
    form.append('source', fromGallery ? 'gallery' : 'camera');
    if (!fromGallery) {
      const modified = (photo as { lastModified?: unknown }).lastModified ?? (read instanceof File ? read.lastModified : undefined);
      if (typeof modified === 'number' && Number.isFinite(modified)) form.append('file_modified_at', new Date(modified).toISOString());
    }
    if (position) {
      form.append('lat', String(position.latitude));
      form.append('lng', String(position.longitude));
      form.append('mock_location', position.mocked ? '1' : '0');
    }
    form.append('photo', await typedContent(photo, read), photo.name.split(/[/\\]/).pop() || 'photo.jpg');
    const answer = await this.http.postForm(`sos/${code}/evidence`, form, { device: true, timeoutMs: sosTimeouts.evidence });
    if (answer.status === 422) throw new SosApiException(photoRefusal(answer.text), 422);
    const warnings = dataOf(decodeResponse(answer)).warnings;
    return Array.isArray(warnings) ? warnings.map((w) => textOf(w)) : [];
  }

  /** Whether the location service is on and the app may use it; opens the settings page when the service is off. */
  async ensureLocationPermission(): Promise<boolean> {
    const settings = this.ports.locationSettings ?? getLocationSettings();
    try {
      if (!(await settings.serviceEnabled())) {
        await settings.openSettings();
        if (!(await settings.serviceEnabled())) return false;
      }
      let permission = await settings.permission();
      if (permission !== 'granted') permission = await settings.requestPermission();
      return permission === 'granted';
    } catch (error) {
      console.debug('Location permission unreadable', String(error));
      return false;
    }
  }

  /**
   * The current position within 15 s; else the newest fix known, be it the platform's last known one (of any age) or
   * the stream's last point, with the time it was taken; else none.
   */
  async bestPosition(): Promise<TrackedPosition | null> {
    const location = this.ports.location ?? getLocation();
    // Asked at once, so that it is at hand when the fresh fix does not come.
    const known = withinLimit(
      Promise.resolve(location.lastKnownPosition?.() ?? null).catch(() => null),
      freshFixTimeoutMs,
    ).catch(() => null);
    try {
      const current = await withinLimit(location.getCurrentPosition({ timeoutMs: freshFixTimeoutMs }), freshFixTimeoutMs);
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
      console.debug('No current position', String(error));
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
    const stream = this._lastPosition;
    if (platform === null || (stream !== null && stream.time >= platform.time)) return stream;
    return platform;
  }

  /** The battery level from 0 to 100, or none. */
  async batteryLevel(): Promise<number | null> {
    try {
      const level = await (this.ports.battery ?? getBattery()).level();
      if (level === null) return null;
      const percent = Math.round(level * 100);
      return percent >= 0 && percent <= 100 ? percent : null;
    } catch {
      return null;
    }
  }

  // ---- tracking and flush

  private async intervalSeconds(): Promise<number> {
    try {
      const value = Number.parseInt((await this.prefs.get(pingIntervalKey)) ?? '', 10);
      return Number.isFinite(value) && value > 0 ? value : defaultIntervalSeconds;
    } catch {
      return defaultIntervalSeconds;
    }
  }

  /** Starts the position stream and the flush timer; at most one of each runs. */
  startTracking(): Promise<void> {
    if (this.positionWatch !== null) return Promise.resolve();
    this.trackingStart ??= this.openTracking().finally(() => {
      this.trackingStart = null;
    });
    return this.trackingStart;
  }

  private async openTracking(): Promise<void> {
    const seconds = await this.intervalSeconds();
    try {
      this.positionWatch = await (this.ports.backgroundLocation ?? getBackgroundLocation()).watch(
        { distanceFilterMeters: 5, intervalMs: seconds * 1000, notificationTitle: trackingTitle, notificationText: trackingText },
        (position) => void this.queuePoint(position),
        (error) => console.debug('Position stream error', String(error)),
      );
    } catch (error) {
      console.warn('Position stream could not be opened', String(error));
      return;
    }
    this.flushTimer = setInterval(() => void this.flush(), seconds * 1000);
    this.notifyListeners();
  }

  /** Stops the stream and the timer; the queue stays. */
  async stopTracking(): Promise<void> {
    // A start under way finishes first, so that it cannot open a stream after this stop.
    if (this.trackingStart) await this.trackingStart;
    this.positionWatch?.();
    this.positionWatch = null;
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
    this.notifyListeners();
  }

  private withPoints<T>(work: () => Promise<T>): Promise<T> {
    const run = this.pointsLock.then(work, work);
    this.pointsLock = run.catch(() => undefined);
    return run;
  }

  /** Keeps a position of the stream: the newest 500 wait in the queue. */
  async queuePoint(position: TrackedPosition): Promise<void> {
    this._lastPosition = position;
    this.notifyListeners();
    await this.withPoints(async () => {
      const list = parseTextList(await this.prefs.get(pendingPointsKey));
      list.push(pointEntry(position));
      await this.prefs.set(pendingPointsKey, JSON.stringify(list.slice(-maxPendingPoints)));
    }).catch((error: unknown) => console.warn('Position not queued', String(error)));
  }

  /** One pass over everything that waits: the pending alert, one batch of positions, the anonymous reports. */
  async flush(): Promise<void> {
    if (this.flushing || this._baseUrl === '') return;
    this.flushing = true;
    try {
      if (this._activeCode === null) await this.resendPendingAlert();
      const code = this._activeCode;
      const points = parseTextList(await this.prefs.get(pendingPointsKey));
      if (code !== null && points.length > 0) await this.reportPoints(code, points.slice(0, pingBatchSize));
      await this.reports.flush();
    } catch (error) {
      console.warn('SOS flush failed', String(error));
    } finally {
      this.flushing = false;
    }
  }

  private async reportPoints(code: string, batch: string[]): Promise<void> {
    const body: JsonMap = { points: batch.map((text) => JSON.parse(text) as unknown) };
    const battery = await this.batteryLevel();
    if (battery !== null) body.battery = battery;
    let answer: JsonMap;
    try {
      answer = await this.http.postJson(`sos/${code}/ping`, body);
    } catch (error) {
      if (error instanceof SosApiException && error.statusCode === 404) await this.closeLocally();
      else console.debug('Positions not reported', String(error));
      return;
    }
    await this.withPoints(async () => {
      // Read again: positions queued meanwhile stay, in order; only the entries sent go.
      const sent = new Map<string, number>();
      for (const text of batch) sent.set(text, (sent.get(text) ?? 0) + 1);
      const rest = parseTextList(await this.prefs.get(pendingPointsKey)).filter((text) => {
        const left = sent.get(text) ?? 0;
        if (left === 0) return true;
        sent.set(text, left - 1);
        return false;
      });
      await this.prefs.set(pendingPointsKey, JSON.stringify(rest));
    });
    await this.applyStatus(dataOf(answer));
  }

  // ---- anonymous reports

  /**
   * Sends an anonymous report under one Idempotency-Key until it is answered; its code and PIN, or null when it was
   * queued on the phone. Refusals throw `SosApiException`; a call while one runs shares that one.
   */
  submitAnonymousReport(
    fields: Record<string, string>,
    files: readonly PickedFile[] = [],
    options: AnonymousReportOptions = {},
  ): Promise<AnonymousReportReceipt | null> {
    return this.reports.submit(fields, files, options);
  }

  /** The public state of a report by its code and PIN. */
  trackAnonymousReport(code: string, pin: string): Promise<JsonMap> {
    return this.reports.track(code, pin);
  }

  /** Adds a message to a report; the whole answer. */
  submitAnonymousReportFollowup(code: string, pin: string, message: string): Promise<JsonMap> {
    return this.reports.followup(code, pin, message);
  }

  /** The receipts ("code / পিন PIN") of reports delivered from the queue; each is handed out once. */
  takeDeliveredAnonymousReports(): Promise<string[]> {
    return this.reports.takeDelivered();
  }

  /** The categories an anonymous report can be filed under. */
  getAnonymousReportCategories(): Promise<AnonymousReportCategory[]> {
    return this.reports.categories();
  }

  /** Sends the reports that wait on the phone. */
  flushAnonymousReports(): Promise<void> {
    return this.reports.flush();
  }
}

/** The message of a 422 refusal of a photo: the first photo error, else the answer's message. */
function photoRefusal(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (!isJsonMap(body)) return photoRefusedMessage;
    const photo = isJsonMap(body.errors) ? body.errors.photo : undefined;
    if (Array.isArray(photo) && photo.length > 0) return textOf(photo[0]);
    return textOf(body.message);
  } catch {
    return photoRefusedMessage;
  }
}
