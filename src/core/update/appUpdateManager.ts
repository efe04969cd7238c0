import { getAppInstaller, type AppInstallerPort, type StoredFile } from '../../platform/appInstaller';
import { getDevice, type DevicePort } from '../../platform/device';
import { getLifecycle, type LifecyclePort } from '../../platform/lifecycle';
import { getPreferences, type PreferencesPort } from '../../platform/preferences';
import type { Unsubscribe } from '../../platform/types';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { firstScreenDrawn } from '../../utils/firstScreen';
import { fetchWithEarlyAnswers } from '../api/earlyAnswers';
import { isJsonMap, type JsonMap } from '../api/json';
import { AppUpdateInfo, decimalInt, DownloadStatus, type UpdateDownloadHost, type UpdateDownloadState } from './appUpdateInfo';

export { AppUpdateInfo, DownloadStatus } from './appUpdateInfo';

// The download, its checks and the hand-over to the installer come on the first download or install.
const downloadCode = () => import('./appUpdateDownload');

/** The app's lifecycle states; only "resumed" starts anything. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export const lastResponseKey = 'app_update:last_response';
export const checkIntervalMs = 900_000;
export const retryIntervalMs = 30_000;
export const versionCheckTimeoutMs = 10_000;
/** The longest a version check waits for the installed build to be read. */
export const buildReadWaitMs = 5_000;

/** Whether the update takes the app over: a known installed build below the announced one, forced or below the minimum. */
export function isUpdateForced(installedVersionCode: number, info: AppUpdateInfo | null): boolean {
  return (
    info !== null &&
    installedVersionCode > 0 &&
    installedVersionCode < info.versionCode &&
    (info.forceUpdate || installedVersionCode < info.minSupportedVersion)
  );
}

// The longest the copy of the start's answer waits for the first screen.
const keepAnswerWaitMs = 5000;

export interface AppUpdateManagerOptions {
  /** For the version check. */
  fetch?: typeof fetch;
  installer?: AppInstallerPort;
  preferences?: PreferencesPort;
  device?: DevicePort;
  /** Where resume events come from; the platform's lifecycle when not given, none with null. */
  lifecycle?: LifecyclePort | null;
  /** What the copy of an answer waits for before it is written: by default the first screen being drawn. */
  whenDrawn?: () => Promise<void>;
}

/** Keeps the app's build current: asks the server, downloads and verifies a newer package, hands it to the installer. */
export class AppUpdateManager extends ChangeNotifier {
  private _baseUrl: string;
  private _installedVersionCode = 0;
  private _info: AppUpdateInfo | null = null;
  private readonly download: UpdateDownloadState = {
    status: DownloadStatus.none,
    progress: 0,
    file: null,
    error: null,
    downloading: false,
  };
  private _periodicTimer: ReturnType<typeof setInterval> | null = null;
  private _retryTimer: ReturnType<typeof setInterval> | null = null;
  private _isChecking = false;
  private _initialCheckComplete = false;
  /** Set before the first await of a download attempt, so an overlapping call returns at once. */
  private attempting = false;
  private disposed = false;

  private readonly fetchFn: typeof fetch;
  private readonly installer: AppInstallerPort;
  /** The first screen drawn, as the removals of packages no longer needed wait for it. */
  private drawnForRemoval: Promise<void> | null = null;
  private readonly preferences: PreferencesPort;
  private readonly device: DevicePort;
  private readonly stopLifecycle: Unsubscribe | null;
  private readonly host: UpdateDownloadHost;
  private readonly whenDrawn: () => Promise<void>;
  /** The read of the installed build; every check waits for it, so none asks as an unknown build. */
  private readonly buildRead: Promise<void>;

  constructor(baseUrl: string, options: AppUpdateManagerOptions = {}) {
    super();
    this._baseUrl = baseUrl;
    // Looked up per call, so a fetch patched after start-up (msw in tests) is the one used.
    this.fetchFn = options.fetch ?? fetchWithEarlyAnswers((input, init) => globalThis.fetch(input, init));
    this.installer = options.installer ?? getAppInstaller();
    this.preferences = options.preferences ?? getPreferences();
    this.device = options.device ?? getDevice();
    this.whenDrawn = options.whenDrawn ?? (() => firstScreenDrawn(keepAnswerWaitMs));
    const lifecycle = options.lifecycle === undefined ? getLifecycle() : options.lifecycle;
    this.stopLifecycle = lifecycle?.onResume(() => this.didChangeAppLifecycleState('resumed')) ?? null;
    this.host = {
      installer: this.installer,
      state: this.download,
      notify: () => this.notify(),
      clearRetryTimer: () => this.clearRetryTimer(),
      scheduleRetry: () => this.scheduleRetry(),
    };
    this.buildRead = this.readInstalledBuild();
    void this.initialize();
  }

  /** The API base URL (ending in "/api/v1"); the owner sets it again after loading a saved one. */
  get baseUrl(): string {
    return this._baseUrl;
  }
  set baseUrl(value: string) {
    this._baseUrl = value;
  }

  /** Build number of the installed app; 0 while unknown. */
  get installedVersionCode(): number {
    return this._installedVersionCode;
  }
  /** The last answer, from the server or the cache. */
  get info(): AppUpdateInfo | null {
    return this._info;
  }
  get downloadStatus(): DownloadStatus {
    return this.download.status;
  }
  /** Download progress from 0 to 1; 1 once verified. */
  get progress(): number {
    return this.download.progress;
  }
  /** The verified package, ready for the installer. */
  get downloadedFile(): StoredFile | null {
    return this.download.file;
  }
  /** Text of the last download failure; cleared when a download starts. */
  get errorMessage(): string | null {
    return this.download.error;
  }
  get periodicTimer(): ReturnType<typeof setInterval> | null {
    return this._periodicTimer;
  }
  get retryTimer(): ReturnType<typeof setInterval> | null {
    return this._retryTimer;
  }
  get isDownloading(): boolean {
    return this.download.downloading;
  }
  get isChecking(): boolean {
    return this._isChecking;
  }
  /** False until the first version check has ended, successfully or not. */
  get initialCheckComplete(): boolean {
    return this._initialCheckComplete;
  }
  /** Whether the forced-update screen must replace the app now. */
  get updateForced(): boolean {
    return isUpdateForced(this._installedVersionCode, this._info);
  }

  /** Asks the server for the current build; never fails, resolves with the current info. */
  async checkForUpdate(): Promise<AppUpdateInfo | null> {
    if (this._isChecking) return this._info;
    this._isChecking = true;
    this.notify();
    try {
      // A check started before the build is known (the first connectivity reading) would ask as build 0, and the
      // server would announce the installed build as an update to download.
      await this.buildRead;
      const url = `${this._baseUrl.replace(/\/+$/, '')}/app/version?current_version_code=${this._installedVersionCode}`;
      const answer = await this.fetchVersionAnswer(url);
      if (answer !== null && answer.success === true) {
        const info = AppUpdateInfo.fromJson(answer);
        const newer = info.versionCode !== this._info?.versionCode;
        this._info = info;
        // Written once the first screen is drawn: the start's check ends without a storage write of its own. An answer
        // that forces an update is written at once: its screen stands in for the first screen, and the app may be
        // left from it. A later answer kept meanwhile is not overwritten.
        if (this.updateForced) void this.saveCachedResponse(info);
        else void this.whenDrawn().then(() => (this._info === info ? this.saveCachedResponse(info) : undefined));
        this.notify();
        // A phone that could not keep the package downloads it again when asked (the update screen), at the next
        // resume, or for another build: not at every check.
        const wanted = info.hasUpdate || isUpdateForced(this._installedVersionCode, info);
        if (wanted && (newer || this.download.heldForRoom !== true)) void this.downloadApk();
      }
    } catch (error) {
      console.warn('App version check failed', { error: String(error) });
    } finally {
      this._isChecking = false;
      this._initialCheckComplete = true;
      this.notify();
    }
    return this._info;
  }

  /** Downloads and verifies the announced package unless one is verified or an attempt is running; never fails. */
  async downloadApk(): Promise<void> {
    const info = this._info;
    if (this.disposed || info === null || info.apkUrl === '' || this.download.downloading || this.attempting) return;
    if (this.download.status === DownloadStatus.verified) return;
    this.attempting = true;
    try {
      const { attemptDownload } = await downloadCode();
      await attemptDownload(this.host, info);
    } finally {
      this.attempting = false;
    }
    // A package of an earlier announcement that was never installed gives way to this one.
    if (this.downloadStatus === DownloadStatus.verified) void this.removeUnneededPackages(info.versionCode);
  }

  /**
   * Opens the installer for the verified package; whether it opened (any other answer is false, without a fallback).
   * Without a package, or when it cannot be handed over, opens the package link in the browser instead.
   */
  async install(): Promise<boolean> {
    const { installPackage } = await downloadCode();
    return installPackage(this.host, this._info);
  }

  /** Starts a check when the app comes back to the foreground, with a package the phone could not keep tried again. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    this.download.heldForRoom = false;
    void this.checkForUpdate();
  }

  /** Stops the timers and the lifecycle observation; the manager stays silent afterwards. */
  dispose(): void {
    this.disposed = true;
    this.clearPeriodicTimer();
    this.clearRetryTimer();
    this.stopLifecycle?.();
  }

  /** Reads the installed build; settles after `buildReadWaitMs` at the latest, so a silent platform holds up no check. */
  private readInstalledBuild(): Promise<void> {
    if (this._installedVersionCode >= 1) return Promise.resolve();
    return new Promise((settle) => void this.readBuildNumber(settle, setTimeout(settle, buildReadWaitMs)));
  }

  /** Keeps the platform's build number (a read after the bound still counts), then settles the wait and ends its bound. */
  private async readBuildNumber(settle: () => void, bound: ReturnType<typeof setTimeout>): Promise<void> {
    try {
      const code = decimalInt((await this.device.getAppInfo()).build) ?? 0;
      // Listeners hear of it only where it changes what they read (a browser's build stays unknown).
      if (code !== this._installedVersionCode) {
        this._installedVersionCode = code;
        this.notify();
      }
    } catch (error) {
      console.warn('Installed build number could not be read', { error: String(error) });
    } finally {
      clearTimeout(bound);
      settle();
    }
  }

  private async initialize(): Promise<void> {
    await this.buildRead;
    void this.removeInstalledPackage();
    await this.loadCachedResponse();
    await this.checkForUpdate();
    if (!this.disposed) this._periodicTimer = setInterval(() => void this.checkForUpdate(), checkIntervalMs);
  }

  /**
   * Removes the package of the build now installed, and those of older builds, once the first screen is drawn: the
   * update that installed it left it in the app's files, and every update would add one more. Never fails.
   */
  private async removeInstalledPackage(): Promise<void> {
    if (this._installedVersionCode >= 1) await this.removeUnneededPackages(0);
  }

  /**
   * Removes the stored packages no update will install: those of the installed build or older, and those older than
   * `newest`, a build whose package is verified (one announced before it and never installed); once the first screen
   * is drawn. Never fails.
   */
  private async removeUnneededPackages(newest: number): Promise<void> {
    await (this.drawnForRemoval ??= this.whenDrawn());
    if (this.disposed) return;
    try {
      const { removeUnneededPackages } = await downloadCode();
      if (!this.disposed) await removeUnneededPackages(this.host, this._installedVersionCode, newest);
    } catch (error) {
      console.warn('The code removing the stored update packages could not be loaded', { error: String(error) });
    }
  }

  private async loadCachedResponse(): Promise<void> {
    try {
      const text = await this.preferences.get(lastResponseKey);
      if (!text) return;
      const value: unknown = JSON.parse(text);
      // A server answer that arrived meanwhile is newer than the cache.
      if (!isJsonMap(value) || this._info !== null) return;
      this._info = AppUpdateInfo.fromJson(value);
      this.notify();
    } catch {
      // A broken cache only means no early answer.
    }
  }

  private async saveCachedResponse(info: AppUpdateInfo): Promise<void> {
    try {
      await this.preferences.set(lastResponseKey, JSON.stringify(info.toJson()));
    } catch {
      // The cache is a convenience; the next check writes it again.
    }
  }

  /** The version answer as a JSON object; null for any status but 200 or a body that is not an object. */
  private async fetchVersionAnswer(url: string): Promise<JsonMap | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error('Version check timed out'));
      }, versionCheckTimeoutMs);
    });
    const request = (async () => {
      const response = await this.fetchFn(url, { method: 'GET', signal: controller.signal });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => {});
        return null;
      }
      const bytes = new Uint8Array(await response.arrayBuffer());
      const value: unknown = JSON.parse(decodeByCharset(bytes, response.headers.get('content-type')));
      return isJsonMap(value) ? value : null;
    })();
    try {
      return await Promise.race([request, expired]);
    } finally {
      clearTimeout(timer);
      request.catch(() => {});
    }
  }

  /** Retries a failed download every 30 s until a package is verified. */
  private scheduleRetry(): void {
    if (this._retryTimer !== null || this._info === null || this.disposed) return;
    this._retryTimer = setInterval(() => {
      if (this.download.status === DownloadStatus.verified || this._info === null) {
        this.clearRetryTimer();
        return;
      }
      void this.downloadApk();
    }, retryIntervalMs);
  }

  private clearPeriodicTimer(): void {
    if (this._periodicTimer !== null) clearInterval(this._periodicTimer);
    this._periodicTimer = null;
  }

  private clearRetryTimer(): void {
    if (this._retryTimer !== null) clearInterval(this._retryTimer);
    this._retryTimer = null;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** Body text by the declared charset: UTF-8 for JSON without one, Latin-1 when nothing is declared. */
function decodeByCharset(bytes: Uint8Array, contentType: string | null): string {
  const type = (contentType ?? '').toLowerCase();
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/.exec(type)?.[1];
  if (charset) return new TextDecoder(charset, { fatal: true }).decode(bytes);
  if (type.split(';')[0].trim() === 'application/json') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}
