// The alert's send: a press raises the alert (else keeps it on the phone and opens an SMS), and the alert that waits on
// the phone goes again under its key until the server answered. A press and a resend never send it twice.
import type { TrackedPosition } from '../../platform/backgroundLocation';
import type { DurableStorePort } from '../../platform/durableStore';
import type { PreferencesPort } from '../../platform/preferences';
import type { SecureStorePort } from '../../platform/secureStore';
import type { SmsComposerPort } from '../../platform/smsComposer';
import { holdTabLock, ifTabLockFree, type HeldTabLock } from '../../platform/tabLockHolds';
import { localIsoText } from '../../utils/bangla';
import { typedText } from '../../utils/blankText';
import { isAlertRefused } from './sosApiException';
import type { SosAlertKeys } from './sosAlertKeys';
import type { SosConfigValues } from './sosConfigValues';
import type { SosDeviceInfo, SosLog } from './sosDevice';
import { dataOf, devicePublicIdKey, SosApiException, type SosHttp, textOf } from './sosHttp';
import { acceptedAlertCode, keepAnsweredAlert, keepPendingAlert } from './sosPendingAlert';
import type { JsonMap } from '../api/json';
import {
  alertBody,
  joinedAlertMessage,
  notKeptMessage,
  positionOf,
  queuedMessage,
  smsOpenedMessage,
  smsOpenedNotKeptMessage,
  type SosSendInput,
  type SosSendResult,
} from './sosSend';
import { callbackPhoneKey, callbackPhoneOf, pendingAlertKey, pendingAlertKeyField, pendingAlertUnsentField, sosSmsText } from './sosValues';

/** What the alert's send reads and does through the service. */
export interface SosAlertSendHost {
  readonly log: SosLog;
  readonly http: SosHttp;
  readonly alertKeys: SosAlertKeys;
  readonly config: SosConfigValues;
  kept(): DurableStorePort;
  prefs(): PreferencesPort;
  secure(): SecureStorePort;
  sms(): SmsComposerPort;
  ensureLocationPermission(): Promise<boolean>;
  bestPosition(): Promise<TrackedPosition | null>;
  lastPosition(): TrackedPosition | null;
  deviceInfo(): Promise<SosDeviceInfo>;
  batteryLevel(): Promise<number | null>;
  queuePoint(position: TrackedPosition): Promise<void>;
  activeCode(): string | null;
  /** The alert another tab of the browser has open (stored since this tab read it, alive in a tab or open at the server); null when none. */
  otherTabsOpenAlert(): Promise<string | null>;
  setActive(code: string | null, status: string): Promise<void>;
  setNotice(text: string): void;
  startTracking(): void;
  closeLocally(): Promise<void>;
  /** A press began or ended: screens read `pressing` again. */
  changed(): void;
}

/**
 * Held among a browser's tabs by the one whose press has the alert on its way: the others leave the waiting copy
 * (kept from the press, without a position yet) to it, until it ends or its tab closes.
 */
const pressLockName = 'olvane-sos-press';

/** A press's copy as first kept: its key, its time, and whether a copy waits (kept now, or before the press). */
interface PressCopy {
  send: Awaited<ReturnType<SosAlertKeys['forPress']>>;
  at: string;
  early: boolean;
}

/** The alert's presses and the resends of the one that waits. */
export class SosAlertSend {
  /** A press has the alert on its way: the flush leaves the waiting copy to it. */
  private sendingAlert = false;
  private running: Promise<SosSendResult> | null = null;
  /** A resend of the waiting alert under way (its answer's message, null when none opened). */
  private resending: Promise<string | null> | null = null;

  /** The lock the last press took among the tabs. */
  private pressLock: HeldTabLock | null = null;

  constructor(private readonly host: SosAlertSendHost) {}

  /** Lets the other tabs send the waiting copy: a press still under way here goes on without holding them back. */
  dispose(): void {
    this.pressLock?.release();
  }

  /** Whether a press has its alert on the way. */
  get pressing(): boolean {
    return this.sendingAlert;
  }

  /** The resend of the waiting alert under way; null when none runs. */
  get resend(): Promise<string | null> | null {
    return this.resending;
  }

  /** Raises an alert (else a pending one, with an SMS); a 4xx refusal throws. A call while one runs shares it. */
  send(input: SosSendInput): Promise<SosSendResult> {
    this.running ??= this.raise(input).finally(() => (this.running = null));
    return this.running;
  }

  private async raise(input: SosSendInput): Promise<SosSendResult> {
    // Marked before the first wait: a flush meanwhile must not send the waiting alert beside this press.
    this.sendingAlert = true;
    this.host.changed();
    const lock = (this.pressLock = holdTabLock(pressLockName));
    try {
      const resent = await this.joinResend();
      if (resent !== null) return resent;
      // The press is kept before the other tabs' alert is asked about (up to a few seconds at the server): a tab
      // closed meanwhile still sends it. Joined, the copy this press kept goes from the phone: it never left.
      const asked = this.host.otherTabsOpenAlert().catch(() => null);
      const press = await this.keepEarly(input);
      const joined = await this.joinOtherTabs(input, await asked);
      if (joined === null) return await this.raiseNew(input, press);
      if (press.send.waited === null) await this.removeKept();
      return joined;
    } finally {
      lock.release();
      this.sendingAlert = false;
      this.host.changed();
    }
  }

  /**
   * A resend of the waiting alert under way is this press's alert: its answer is waited for, not doubled. So is an
   * alert open by now (sent during the countdown of a press made while it waited): a second one would stay open on
   * the desk beside it, and no cancel of the phone's would reach it.
   */
  private async joinResend(): Promise<SosSendResult | null> {
    const message = this.resending === null ? null : await this.resending.catch(() => null);
    const code = this.host.activeCode();
    return code === null ? null : { mode: 'online', code, message: message ?? '' };
  }

  /**
   * An alert another tab raised is this press's alert: shown and tracked here, never raised a second time. The
   * call-back number typed is kept as a raise keeps it; the note has no way to the open alert, and the citizen is told.
   */
  private async joinOtherTabs(input: SosSendInput, code: string | null): Promise<SosSendResult | null> {
    // An alert open here by now (while the tabs were asked) is this press's alert as well.
    const openHere = this.host.activeCode();
    if (openHere !== null) return { mode: 'online', code: openHere, message: '' };
    if (code === null) return null;
    await this.host.setActive(code, '');
    this.host.startTracking();
    await this.keepCallbackPhone(input.phone);
    return { mode: 'online', code, message: joinedAlertMessage(typedText(input.note) !== '') };
  }

  /** Keeps the valid call-back number typed (normalised) for the next press; a store that refuses keeps the one before. */
  private async keepCallbackPhone(typed: string): Promise<void> {
    const phone = callbackPhoneOf(typed);
    if (phone !== null)
      await this.host
        .prefs()
        .set(callbackPhoneKey, phone)
        .catch(() => undefined);
  }

  /**
   * Kept from the press, before the permission step and the wait for a fix (a settings page, up to 15 s of a GPS
   * without a fix): an app ended meanwhile sends it at its next start, or, cancelled there, ends it on the phone
   * alone, as nothing of it left yet. An alert that waits already stands for it. `early`: whether a copy waits.
   */
  private async keepEarly(input: SosSendInput): Promise<PressCopy> {
    // One key per alert: a resend after a lost answer files nothing new, nor does a new press while one still waits.
    const send = await this.host.alertKeys.forPress();
    const at = localIsoText();
    const early =
      send.waited !== null ||
      (await keepPendingAlert(
        this.host.kept(),
        {
          ...alertBody(input, await this.host.deviceInfo(), null, null),
          at,
          [pendingAlertKeyField]: send.key,
          [pendingAlertUnsentField]: true,
        },
        this.host.log,
      ));
    return { send, at, early };
  }

  private async raiseNew(input: SosSendInput, { send, at, early }: PressCopy): Promise<SosSendResult> {
    this.host.setNotice('');
    const idempotencyKey = send.key;
    await this.host.ensureLocationPermission();
    const startedAt = Date.now();
    const position = await this.host.bestPosition();
    // An older fix stands in for the fresh one: the alert carries its accuracy, its first position report its time.
    if (position && position !== this.host.lastPosition() && position.time < startedAt) await this.host.queuePoint(position);
    const body = alertBody(input, await this.host.deviceInfo(), await this.host.batteryLevel(), position);
    // Without a fix, the position of the copy that waited stands: this press is that alert.
    if (position === null && send.waited !== null) Object.assign(body, positionOf(send.waited));
    await this.keepCallbackPhone(input.phone);
    // Kept again before it goes (unmarked: it may leave now), with its position.
    const keptAlert = { ...body, at, [pendingAlertKeyField]: idempotencyKey };
    // Where the phone refuses this copy, the one kept before it stands (without the position; the press's own, marked
    // as never sent, goes at a next start only once it is stored without that mark).
    const kept = (await keepPendingAlert(this.host.kept(), keptAlert, this.host.log)) || early;
    try {
      // An alert that waited under the same key is the one the server now holds.
      const { code, message } = await this.postAlert(body, idempotencyKey);
      return { mode: 'online', code, message };
    } catch (error) {
      if (isAlertRefused(error)) {
        this.host.alertKeys.answered(idempotencyKey);
        await this.removeKept();
        throw error;
      }
      this.host.log('warn', 'SOS alert not delivered; fallback', String(error));
      const marked = await this.host.alertKeys.failed(error, send, keptAlert);
      return this.sendSmsFallback(position, kept || marked || (await keepPendingAlert(this.host.kept(), keptAlert, this.host.log)));
    }
  }

  /** Prepares the SMS of an alert that did not go; `kept` tells whether it waits on the phone. */
  private async sendSmsFallback(position: TrackedPosition | null, kept: boolean): Promise<SosSendResult> {
    this.host.startTracking();
    const number = await this.host.config.smsNumberText();
    if (number !== '') {
      const publicId = (
        (await this.host
          .secure()
          .get(devicePublicIdKey)
          .catch(() => null)) ?? ''
      ).trim();
      const opened = await this.host
        .sms()
        .compose(number, sosSmsText(position, publicId))
        .catch(() => false);
      if (opened) return { mode: 'sms', code: null, message: kept ? smsOpenedMessage : smsOpenedNotKeptMessage };
    }
    // Neither sent nor kept: the citizen must not be told that it will go by itself.
    if (!kept) throw new SosApiException(notKeptMessage, 0);
    return { mode: 'queued', code: null, message: queuedMessage };
  }

  /** Sends the waiting alert, gives its answer's message (null: none opened); a refusal ends it, any failure keeps it. */
  resendPendingAlert(): Promise<string | null> {
    // Not while another tab presses: that press sends the copy itself, with its position.
    this.resending ??= ifTabLockFree(pressLockName, () => this.resendWaiting(), null).finally(() => (this.resending = null));
    return this.resending;
  }

  private async resendWaiting(): Promise<string | null> {
    const text = await this.host.kept().get(pendingAlertKey);
    if (text === null) return null;
    // A copy of an alert the server answered stays only while the phone refuses to remove it: it never goes again.
    if (this.host.alertKeys.isAnswered(text)) {
      await this.removeKept();
      return null;
    }
    // Stored without a key: one is kept with it now for every resend; a full phone sends under one key for the run.
    const waiting = await this.host.alertKeys.forResend(text);
    if (waiting === null) return null;
    const { body, key: idempotencyKey } = waiting;
    try {
      // A copy the phone will not remove (full) stays, and later flushes only try again to remove it.
      return (await this.postAlert(body, idempotencyKey)).message;
    } catch (error) {
      if (!isAlertRefused(error)) {
        await this.host.alertKeys.failed(error, waiting, waiting.alert);
        return null;
      }
      this.host.alertKeys.answered(idempotencyKey);
      // Refused for good: tracking for it would only collect positions nobody receives.
      await this.removeKept();
      this.host.setNotice(error.message);
      await this.host.closeLocally();
      return null;
    }
  }

  /** Sends an alert under its key; the server's code becomes the active alert, its kept copy goes and tracking starts. */
  private async postAlert(body: JsonMap, idempotencyKey: string): Promise<{ code: string; message: string }> {
    const answer = await this.host.http.postJson('sos', body, { idempotencyKey });
    const data = dataOf(answer);
    const code = acceptedAlertCode(data);
    // Kept before the code: a next start after a kill before the copy goes knows the copy as this answer's.
    await keepAnsweredAlert(this.host.kept(), code, idempotencyKey);
    await this.host.setActive(code, textOf(data.status_label));
    this.host.alertKeys.answered(idempotencyKey);
    await this.removeKept();
    this.host.startTracking();
    return { code, message: textOf(answer.message) };
  }

  /** Removes the kept copy; a phone that refuses (full) leaves it to a later try. */
  private removeKept(): Promise<void> {
    return this.host
      .kept()
      .remove(pendingAlertKey)
      .catch(() => undefined);
  }
}
