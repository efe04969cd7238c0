// The SOS service: the alert, its tracking pings and its offline queue share one state and one timer. The alert's
// presses and resends are sosAlertSend.ts, its positions' reports sosPointReports.ts, its tracking sosTracking.ts.
import { askedWaitMs } from '../api/apiException';
import { isJsonMap, type JsonMap } from '../api/json';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { getBackgroundLocation, type TrackedPosition } from '../../platform/backgroundLocation';
import { getConnectivity } from '../../platform/connectivity';
import { getLifecycle } from '../../platform/lifecycle';
import { getDurableStore, withEarlierKeys, type DurableStorePort } from '../../platform/durableStore';
import type { PickedFile } from '../../platform/files/pickedFile';
import { getPreferences, type PreferencesPort } from '../../platform/preferences';
import { getQueuedFiles } from '../../platform/queuedFiles';
import { getSecureStore, type SecureStorePort } from '../../platform/secureStore';
import { getSmsComposer } from '../../platform/smsComposer';
import type { Unsubscribe } from '../../platform/types';
import {
  AnonymousReports,
  type AnonymousReportCategory,
  type AnonymousReportOptions,
  type AnonymousReportReceipt,
  type RefusedAnonymousReport,
  type OfferedRefusedReport,
} from './anonymousReports';
import { postEvidence } from './sosEvidence';
import { copyOfAnsweredAlert, forgetEndedAlert, usableAlertCode, otherTabsAlert } from './sosPendingAlert';
import { SosOtherTabs } from './sosOtherTabs';
import { SosAlertKeys } from './sosAlertKeys';
import { SosAlertSend, type SosAlertSendHost } from './sosAlertSend';
import { SosConfigValues } from './sosConfigValues';
import { alertToCancel, SosPendingCancels, type SosCancelOutcome } from './sosPendingCancels';
import { SosPointReports } from './sosPointReports';
import { SosTracking, watchForFlushes, type SosTrackingHost } from './sosTracking';
import { tabsShareStorage } from '../../platform/tabLockHolds';
import { SosDevice, type SosDeviceInfo, type SosLog, type SosServicePorts } from './sosDevice';
import { dataOf, SosApiException, SosHttp, textOf } from './sosHttp';
import { activeCodeKey, alertHoldMs, callbackPhoneKey, pendingAlertKey, pendingPointsKey, sosStatusLine } from './sosValues';
import { noAlertForEvidenceMessage, type SosSendInput, type SosSendResult } from './sosSend';
import { asBool } from '../../utils/values';

export { SosApiException } from './sosHttp';
export type { SosCancelOutcome } from './sosPendingCancels';
export { installIdKey, type SosDeviceInfo, type SosServicePorts } from './sosDevice';
export type { AnonymousReportCategory, AnonymousReportOptions, AnonymousReportReceipt, RefusedAnonymousReport } from './anonymousReports';
export * from './sosSend';
export { photoRefusedMessage } from './sosEvidence';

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
    if (SosService.shared !== service) SosService.shared?.dispose();
    SosService.shared = service;
  }

  /** Stops the tracking, the timers and the watches of the connection and the app's resumes; work under way ends without a word. */
  dispose(): void {
    this.disposed = true;
    this.stopWatches?.();
    this.stopWatches = null;
    this.trackingPart.dispose();
    this.device.dispose();
    this.cancels.dispose();
    this.alertSend.dispose();
    this.points.dispose();
    this.reports.dispose();
  }

  /** A line for the console, unless the service was disposed (a test's environment may be gone by then). */
  private readonly log: SosLog = (level, ...parts) => {
    if (!this.disposed) console[level](...parts);
  };

  private _baseUrl = '';
  private _activeCode: string | null = null;
  private _statusText = '';
  private _helper: JsonMap | null = null;
  private _lastPosition: TrackedPosition | null = null;
  private _notice = '';
  private flushing = false;
  /** A connection back or a resume during a flush asks one more pass after it: each is told once. */
  private flushAgain = false;
  /** The anonymous reports' pass under way, which the SOS flush starts and does not wait for. */
  private reportsFlush: Promise<void> | null = null;
  private reportsAgain = false;
  /** A cancel under way. */
  private cancelling: Promise<SosCancelOutcome> | null = null;
  /** No status poll of the alert `code` goes before `until` (performance.now ms): the server asked to be left alone. */
  private statusHeld: { code: string; until: number } | null = null;
  private stopWatches: Unsubscribe | null = null;
  /** Set by `dispose`: the service starts nothing more and says nothing more. */
  private disposed = false;
  private readonly http: SosHttp;
  private readonly reports: AnonymousReports;
  private readonly device: SosDevice;
  private readonly points: SosPointReports;
  private readonly cancels: SosPendingCancels;
  private readonly alertKeys: SosAlertKeys;
  private readonly config: SosConfigValues;
  private readonly trackingPart: SosTracking;
  private readonly alertSend: SosAlertSend;
  private readonly otherTabs: SosOtherTabs;

  constructor(private readonly ports: SosServicePorts = {}) {
    super();
    this.device = new SosDevice(
      ports,
      () => this.secure,
      this.log,
      () => void this.reopenTracking(),
    );
    this.config = new SosConfigValues(() => this.prefs, this.log);
    this.trackingPart = new SosTracking(this.trackingHost());
    this.http = new SosHttp(
      () => this._baseUrl,
      () => this.secure,
      ports.fetch,
    );
    // Due during a flush (one uploading a report past the cancel's wait): one more pass after it.
    const retry = () => void this.flush(true);
    this.points = new SosPointReports(() => this.kept, this.http, this.log, retry, ports.retryDelayMs);
    this.cancels = new SosPendingCancels(() => this.kept, this.http, this.log, retry, ports.retryDelayMs);
    this.alertKeys = new SosAlertKeys(() => this.kept, this.log);
    this.alertSend = new SosAlertSend(this.alertSendHost());
    this.otherTabs = new SosOtherTabs({
      kept: () => this.kept,
      http: this.http,
      otherTabs: () => this.tabsShared(),
      activeCode: () => this._activeCode,
      tracking: this.trackingPart,
    });
    this.reports = new AnonymousReports(
      this.http,
      () => this.secure,
      () => this.ports.queuedFiles ?? getQueuedFiles(),
      () => this.ports.connectivity ?? getConnectivity(),
      ports.retryDelayMs,
    );
  }

  private get prefs(): PreferencesPort {
    return this.ports.preferences ?? getPreferences();
  }

  private keptStore: DurableStorePort | null = null;

  /** Where the alert's state is kept (committed before the citizen is told), taking it over from the preferences. */
  private get kept(): DurableStorePort {
    this.keptStore ??= withEarlierKeys(this.ports.durable ?? getDurableStore(), this.prefs, [
      pendingAlertKey,
      activeCodeKey,
      pendingPointsKey,
    ]);
    return this.keptStore;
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
    return this.trackingPart.tracking;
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
      // Unread is none: the configuration, the connection watch and the flush still start.
      const read = (key: string) =>
        this.kept.get(key).catch((error: unknown) => (this.log('warn', 'SOS state not read', key, String(error)), null));
      this._activeCode = usableAlertCode(await read(activeCodeKey));
      if (this._activeCode !== null && !this.disposed && (await this.endedHere(this._activeCode))) {
        // Its cancel was kept and the app ended before the phone ended it: it stays ended; the cancel goes later.
        this._activeCode = null;
        await this.kept.remove(activeCodeKey).catch(() => undefined);
        await this.points.queue.clear().catch(() => undefined);
      }
      const copy = await read(pendingAlertKey);
      pending = copy !== null;
      const code = this._activeCode;
      if (code !== null && copy !== null && !this.alertSend.pressing && (await copyOfAnsweredAlert(this.kept, copy, code))) {
        // The server answered the waiting alert and the app ended before it removed the copy: its key is spent.
        await this.kept.remove(pendingAlertKey).catch(() => undefined);
        pending = false;
      }
      if (this.disposed) return;
      // Made once and kept for the life of the process.
      const { connectivity = getConnectivity(), lifecycle = getLifecycle() } = this.ports;
      this.stopWatches ??= watchForFlushes(connectivity, lifecycle, () => void this.flush(true));
    } catch (error) {
      this.log('debug', 'SOS configuration failed', String(error));
      return;
    }
    void this.fetchConfig();
    void this.flush();
    // An alert that still waits on the phone is tracked too, also after a restart.
    if (this._activeCode !== null || pending) void this.startTracking();
  }

  /** Whether the citizen ended the alert `code` on this phone (a cancel of it waits); false when unreadable. */
  private endedHere(code: string): Promise<boolean> {
    return this.cancels.holds(code).catch(() => false);
  }

  /** Reads the server's SOS number and tracking interval, then registers the phone; never fails. */
  async fetchConfig(): Promise<void> {
    try {
      const data = dataOf(await this.http.getPublic('sos/config'));
      const number = textOf(data.sms_number).trim();
      await this.config.take(number, textOf(data.ping_interval_seconds).trim());
      await this.http.deviceToken();
    } catch (error) {
      this.log('debug', 'SOS configuration not read', String(error));
    }
  }

  /** The device token, registering the phone first when none is stored. */
  deviceToken(): Promise<string> {
    return this.http.deviceToken();
  }

  /** The device description, built on first use and kept for the life of the process; never fails. */
  get deviceInfo(): Promise<SosDeviceInfo> {
    return this.device.info;
  }

  /** Whether the location service is on and the app may use it; opens the settings page when the service is off. */
  ensureLocationPermission(): Promise<boolean> {
    return this.device.ensureLocationPermission();
  }

  /** The current position within 15 s; else the newest fix known (the platform's last known one or the stream's last point). */
  bestPosition(): Promise<TrackedPosition | null> {
    return this.device.bestPosition(this._lastPosition);
  }

  /** The battery level from 0 to 100, or none. */
  batteryLevel(): Promise<number | null> {
    return this.device.batteryLevel();
  }

  /** The call-back number sent last; "" when none. */
  async storedCallbackPhone(): Promise<string> {
    try {
      return (await this.prefs.get(callbackPhoneKey)) ?? '';
    } catch {
      return '';
    }
  }

  /** Whether a press has its alert on the way (from the end of its countdown until the server or the SMS took it). */
  get pressing(): boolean {
    return this.alertSend.pressing;
  }

  /**
   * Whether an alert waits on the phone to be sent, none being open nor on its way; false when the store cannot be
   * read. A press under way keeps its copy from the start and is no alert left waiting.
   */
  async hasWaitingAlert(): Promise<boolean> {
    if (this._activeCode !== null || this.alertSend.pressing) return false;
    const text = await this.kept.get(pendingAlertKey).catch(() => null);
    // A copy the server answered (the phone would not remove it) waits for nothing.
    return text !== null && this._activeCode === null && !this.alertKeys.isAnswered(text);
  }

  /** Raises an alert (else a pending one, with an SMS); a 4xx refusal throws. A call while one runs shares it. */
  send(input: SosSendInput): Promise<SosSendResult> {
    return this.alertSend.send(input);
  }

  /** Sends the waiting alert, gives its answer's message (null: none opened); a refusal ends it, any failure keeps it. */
  resendPendingAlert(): Promise<string | null> {
    return this.alertSend.resendPendingAlert();
  }

  private async setActive(code: string | null, status: string): Promise<void> {
    this._activeCode = code;
    this._statusText = status;
    try {
      if (code === null) await forgetEndedAlert(this.kept);
      else await this.kept.set(activeCodeKey, code);
    } catch (error) {
      this.log('warn', 'SOS code not stored', String(error));
    }
    this.notifyListeners();
  }

  /** Applies the status of the alert `code`; one ended meanwhile says nothing of the alert open now. */
  private async applyStatus(code: string, status: JsonMap): Promise<void> {
    if (this._activeCode !== code) return;
    this._statusText = sosStatusLine(status);
    this._helper = isJsonMap(status.helper) ? { ...status.helper } : null;
    // A server may write the flag as 1 or "1"; a missing one closes the alert as false does.
    if (asBool(status.is_open)) {
      this.notifyListeners();
      return;
    }
    await this.closeIfStill(code);
  }

  /** Closes the alert `code` on the phone unless another is open by now, here or raised since in another tab (shown here then). */
  private async closeIfStill(code: string): Promise<void> {
    const other = this._activeCode === code ? await otherTabsAlert(this.kept, code, this.tabsShared()) : null;
    if (this._activeCode !== code) return;
    this._helper = null;
    await (other === null ? this.closeLocally() : this.setActive(other, ''));
  }

  /** Whether other tabs share this one's stores (a test may say). */
  private readonly tabsShared = (): boolean => this.ports.otherTabs ?? tabsShareStorage();

  private async closeLocally(): Promise<void> {
    await this.stopTracking();
    await this.points.queue.clear().catch(() => undefined);
    if (this._activeCode !== null) this.otherTabs.ended(this._activeCode);
    await this.setActive(null, this._statusText);
    this.trackingPart.release();
    // An alert ended before the user came back from the settings page asks for no permission at that resume.
    this.device.dispose();
  }

  /** Ends the alert on the phone; the server is told now or, kept on the phone, later. A call while one runs shares it. */
  cancel(): Promise<SosCancelOutcome> {
    this.cancelling ??= this.end().finally(() => (this.cancelling = null));
    return this.cancelling;
  }

  private async end(): Promise<SosCancelOutcome> {
    // A resend under way may open the alert this cancel is for: its answer is waited for and that alert cancelled.
    await this.alertSend.resend?.catch(() => null);
    const kept = this._activeCode === null ? await this.kept.get(pendingAlertKey).catch(() => null) : null;
    // A copy the server answered (the phone would not remove it) is no alert to cancel.
    const waiting = kept !== null && this.alertKeys.isAnswered(kept) ? null : kept;
    const target = alertToCancel(this._activeCode, waiting, this.alertKeys.known);
    // Ended on the phone whatever the server answers: a cancel it did not answer waits on the phone. The waiting copy
    // goes once the cancel, which carries it, is kept: a next start after a kill meanwhile neither sends nor shows it.
    const removeCopy = () => this.kept.remove(pendingAlertKey).catch(() => undefined);
    const outcome = target === null ? 'told' : await this.cancels.send(target, removeCopy);
    await removeCopy();
    this._notice = '';
    await this.closeLocally();
    return outcome;
  }

  /** Polls the alert's status; never fails. */
  async refreshStatus(): Promise<void> {
    const code = this._activeCode;
    if (code === null) return this.followOtherTabs();
    // A tick within the wait the server asked for ("Retry-After" of a 429 or 503) would only earn another refusal. The
    // wait is the alert's own, timed on the monotonic clock, and held at most a short while: an emergency's status is
    // not left unread for long on a header's word.
    const held = this.statusHeld;
    if (held !== null && held.code === code && performance.now() < held.until) return;
    try {
      await this.applyStatus(code, dataOf(await this.http.getJson(`sos/${code}`)));
    } catch (error) {
      this.log('debug', 'SOS status not read', String(error));
      const asked = alertHoldMs(askedWaitMs(error)) ?? 0;
      if (asked > 0) this.statusHeld = { code, until: performance.now() + asked };
    }
  }

  /** Shows and tracks here the alert another tab of the browser has raised since this tab read the stored one. */
  private async followOtherTabs(): Promise<void> {
    const other = await this.otherTabs.openAlert(false);
    if (this._activeCode !== null || this.alertSend.pressing || this.cancelling !== null) return;
    if (other !== null) {
      await this.setActive(other, '');
      void this.startTracking();
    } else if (await this.otherTabs.nothingToTrack()) await this.closeLocally();
  }

  /** Sends a photo as evidence of the open alert (a resend under the same key files it once); the server's warnings. */
  async uploadEvidence(photo: PickedFile, fromGallery: boolean, idempotencyKey?: string): Promise<string[]> {
    const code = this._activeCode;
    if (code === null) throw new SosApiException(noAlertForEvidenceMessage, 400);
    return postEvidence(this.http, code, photo, fromGallery, await this.bestPosition(), idempotencyKey);
  }

  /** What the alert's send reads and does through the service. */
  private alertSendHost(): SosAlertSendHost {
    return {
      log: this.log,
      http: this.http,
      alertKeys: this.alertKeys,
      config: this.config,
      kept: () => this.kept,
      prefs: () => this.prefs,
      secure: () => this.secure,
      sms: () => this.ports.sms ?? getSmsComposer(),
      ensureLocationPermission: () => this.ensureLocationPermission(),
      bestPosition: () => this.bestPosition(),
      lastPosition: () => this._lastPosition,
      deviceInfo: () => this.deviceInfo,
      batteryLevel: () => this.batteryLevel(),
      queuePoint: (position) => this.queuePoint(position),
      activeCode: () => this._activeCode,
      otherTabsOpenAlert: () => this.otherTabs.openAlert(true),
      setActive: (code, status) => this.setActive(code, status),
      setNotice: (text) => (this._notice = text),
      startTracking: () => void this.startTracking(),
      closeLocally: () => this.closeLocally(),
      changed: () => this.notifyListeners(),
    };
  }

  /** What the tracking reads and does through the service. */
  private trackingHost(): SosTrackingHost {
    return {
      otherTabs: () => this.tabsShared(),
      disposed: () => this.disposed,
      log: this.log,
      backgroundLocation: () => this.ports.backgroundLocation ?? getBackgroundLocation(),
      streamAsksPermission: () => this.device.streamAsksPermission,
      intervalSeconds: () => this.config.intervalSeconds(),
      onPosition: (position) => void this.queuePoint(position),
      flush: () => void this.flush(),
      stillOpen: () => this.readOpenAlert(),
      changed: () => this.notifyListeners(),
    };
  }

  /** Reads the alert as stored (another tab may have raised or ended it): whether one is open or waits. */
  private async readOpenAlert(): Promise<boolean> {
    this._activeCode = usableAlertCode(await this.kept.get(activeCodeKey));
    return this._activeCode !== null || (await this.kept.get(pendingAlertKey)) !== null;
  }

  /** Starts the position stream and the flush timer; at most one of each runs, in one tab of a browser. */
  startTracking(): Promise<void> {
    return this.trackingPart.start();
  }

  /** Opens the open alert's stream again (one opened before the permission came gives no positions). */
  private async reopenTracking(): Promise<void> {
    if (this.disposed || !this.trackingPart.streaming) return;
    await this.stopTracking();
    await this.startTracking();
  }

  /** Stops the stream and the timer; the queue stays. */
  stopTracking(): Promise<void> {
    return this.trackingPart.stop();
  }

  /** Keeps a position of the stream: the newest 500 wait in the queue. */
  async queuePoint(position: TrackedPosition): Promise<void> {
    this._lastPosition = position;
    this.notifyListeners();
    await this.points.queue.add(position).catch((error: unknown) => this.log('warn', 'Position not queued', String(error)));
  }

  /** One pass over everything that waits: the pending alert, one batch of positions, the cancels, the anonymous reports. */
  async flush(againWhenRunning = false): Promise<void> {
    this.flushAgain ||= this.flushing && againWhenRunning;
    if (this.flushing || this._baseUrl === '' || this.disposed) return;
    this.flushing = true;
    this.flushAgain = false;
    try {
      // A press or a cancel under way decides the waiting alert itself.
      if (this._activeCode === null && !this.alertSend.pressing && this.cancelling === null) await this.resendPendingAlert();
      const code = this._activeCode;
      if (code !== null && !this.points.holding) await this.reportPoints(code);
      await this.cancels.flush(() => this._activeCode !== null || this.alertSend.pressing || this.alertSend.resend !== null);
      this.startReportsFlush(againWhenRunning);
    } catch (error) {
      this.log('warn', 'SOS flush failed', String(error));
    } finally {
      this.flushing = false;
    }
    if (this.flushAgain && !this.disposed) await this.flush(true);
  }

  /**
   * Sends the waiting anonymous reports unless they are on their way (`again`, as for `flush`, asks one more pass after):
   * a report's upload runs as long as its bytes move (minutes for a video on a slow link), and the alert's positions and
   * resend must not wait for it.
   */
  private startReportsFlush(again: boolean): void {
    if (this.reportsFlush !== null) {
      this.reportsAgain ||= again;
      return;
    }
    this.reportsAgain = false;
    this.reportsFlush = this.reports
      .flush()
      .catch((error: unknown) => this.log('warn', 'Anonymous reports not sent', String(error)))
      .finally(() => {
        this.reportsFlush = null;
        if (this.reportsAgain && !this.disposed) this.startReportsFlush(false);
      });
  }

  /** Reports a batch of the waiting positions, then takes the alert's status from the answer. */
  private async reportPoints(code: string): Promise<void> {
    const status = await this.points.report(code, () => this.batteryLevel());
    if (status === 'gone') await this.closeIfStill(code);
    else if (status !== null) await this.applyStatus(code, status);
  }

  /** Sends an anonymous report under one key until answered: its code and PIN, null when queued; refusals throw. */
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

  /** Adds a message to a report (a resend under the same key adds it once); the whole answer. */
  submitAnonymousReportFollowup(code: string, pin: string, message: string, idempotencyKey?: string): Promise<JsonMap> {
    return this.reports.followup(code, pin, message, idempotencyKey);
  }

  /** Keeps the receipt of a report delivered after its screen had gone, handed out with those the queue delivered. */
  keepDeliveredAnonymousReport(receipt: AnonymousReportReceipt): Promise<void> {
    return this.reports.keepDelivered(receipt);
  }

  /** The receipts ("code / পিন PIN") of reports delivered from the queue, each handed out once, when `show` says it showed them. */
  takeDeliveredAnonymousReports(show?: (receipts: string[]) => boolean): Promise<string[]> {
    return this.reports.takeDelivered(show);
  }

  /** The oldest report the server refused from the queue that no screen holds, kept until a resend naming it is accepted or queued. */
  offerRefusedAnonymousReport(show?: (refused: RefusedAnonymousReport) => boolean): Promise<OfferedRefusedReport | null> {
    return this.reports.offerRefused(show);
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
