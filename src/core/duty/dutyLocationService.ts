// Duty tracking: while a staff member is on duty the phone reports its position to the MP office's live map,
// at most one record a minute, through the staff session. Records that could not be sent wait in a queue on the
// phone (newest 720, in the durable store) and go out, oldest first, before the next one. Each record carries its own
// Idempotency-Key from its first send on, so a resend after a lost answer files it once. Duty is its user's: a
// sign-out or another user's session ends it on the phone, and a user's waiting records go in that user's session only.
// The stop's telling is dutyEnd.ts; the tabs of a browser keep one duty through dutyTabTracking.ts.
import type { JsonMap } from '../api/json';
import { AskedWait } from '../backoffRetry';
import { newIdempotencyKey } from '../submit/createKey';
import { isQueuedWriteRefused } from '../submit/submitPath';
import { errorText } from '../api/screenErrors';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { withEarlierKeys } from '../../platform/durableStore';
import type { KeyValuePort, Unsubscribe } from '../../platform/types';
import type { EndingSession } from '../signOutHooks';
import { platformDutyPorts } from './platformDutyPorts';
import { DutyEndTelling } from './dutyEnd';
import { DutyTabTracking } from './dutyTabTracking';
import { DutyQueue, dutyQueueKey, dutyQueueLimit } from './dutyQueue';
import { dutyCountLine, dutyLocationOffMessage, dutyPermissionMessage } from './dutyTexts';
import { dutySendIntervalMs, dutyWatchOptions, type DutyPermission, type DutyPorts, type DutySession } from './dutyPorts';
import {
  belongsTo,
  dropKeptEnd,
  dutyEndKey,
  dutyOnKey,
  dutyUserKey,
  dutyLocationRecord,
  postRecord,
  recordKeyField,
  recordOwnerField,
  type DutyClient,
  type DutyPosition,
  type Sender,
} from './dutyRecords';

export { dutyEndKey, dutyLocationRecord, dutyQueueKey, dutyQueueLimit, type DutyClient, type DutyPosition };
export { dutySendIntervalMs, dutyWatchOptions };
export { dutyLocationOffMessage, dutyNotKeptMessage, dutyPermissionMessage, dutyQueuedMessage } from './dutyTexts';
export type { DutyPermission, DutyPorts, DutyPositionSource, DutySession, DutyWatchOptions } from './dutyPorts';

/** Sends the staff member's position while on duty; the duty card shows its state. */
export class DutyLocationService extends ChangeNotifier {
  private static shared: DutyLocationService | null = null;

  /** The process-wide service, made on first use over the platform's ports. */
  static get instance(): DutyLocationService {
    DutyLocationService.shared ??= new DutyLocationService(platformDutyPorts());
    return DutyLocationService.shared;
  }

  /** Drops the process-wide service (tests). */
  static resetInstance(service: DutyLocationService | null = null): void {
    DutyLocationService.shared = service;
  }

  private client: DutyClient | null = null;
  private stopStream: Unsubscribe | null = null;
  private starting: Promise<boolean> | null = null;
  private lastPosition: DutyPosition | null = null;
  private _lastSentAt: Date | null = null;
  /** When the last record was made (sent or queued): records are at least a minute apart. */
  private lastRecordAt: number | null = null;
  private sendTimer: ReturnType<typeof setInterval> | null = null;
  /** The send under way (its record is the newest position). */
  private sending: Promise<void> | null = null;
  /** The queue's flush under way. */
  private flushing: Promise<void> | null = null;
  /** Going off duty, while it runs: a second stop shares it. */
  private stopping: Promise<void> | null = null;
  /** Counts the ends told (each before its stop would go): a send or flush begun before one posts nothing after it. */
  private ends = 0;
  /** The stream is being opened: its first positions are kept for the first send. */
  private opening = false;
  private readonly queue: DutyQueue;
  /** The wait the server asked for before more positions: neither the timer nor the stream sends sooner. */
  private readonly serverWait = new AskedWait(() => void (this.tracks && this.flushQueue().catch(() => {})));
  private readonly tabs: DutyTabTracking;
  private _lastError = '';
  /** The count of waiting records as the card was last told it; null before. */
  private countLine: string | null = null;
  private readonly kept: KeyValuePort;
  /** The session the card attached with; none: every record is the current one's. */
  private session: DutySession | null = null;
  private stopFollowing: Unsubscribe | null = null;
  /** The user who went on duty: records are made for that user and sent in that user's session only. */
  private owner: string | null = null;
  private readonly endTelling: DutyEndTelling;

  constructor(private readonly ports: DutyPorts) {
    super();
    this.kept = withEarlierKeys(ports.kept, ports.preferences, [dutyQueueKey, dutyOnKey, dutyUserKey]);
    // With a session, its user owns what an earlier version queued without naming anyone.
    this.queue = new DutyQueue(this.kept, () => (this.session === null ? null : this.currentUser()));
    this.tabs = new DutyTabTracking({
      kept: this.kept,
      owner: () => this.owner,
      currentUser: () => this.currentUser(),
      standBy: async () => {
        this._lastError = '';
        await this.keepSwitchOn();
        this.notifyListeners();
      },
      takeOver: async () => {
        // What the other tab queued and did not send goes from here.
        await this.queue.refresh().catch((error: unknown) => console.warn('Duty: the queue was not read', String(error)));
        this.starting ??= this.openStream().finally(() => {
          this.starting = null;
        });
        await this.starting;
      },
      changed: () => this.notifyListeners(),
    });
    this.endTelling = new DutyEndTelling({
      kept: this.kept,
      client: () => this.client,
      session: () => this.session,
      currentUser: () => this.currentUser(),
      drain: async (client, sender) => {
        const ends = this.ends;
        await this.sending?.catch(() => {});
        await this.flushing?.catch(() => {});
        await this.sendRecords(client, () => (this.ends === ends ? sender() : null));
      },
      fence: () => void this.ends++,
      keepSwitchOff: () => this.kept.set(dutyOnKey, 'false').catch(() => {}),
    });
  }

  /** Duty is on while this tab's position stream is open, or while another tab tracks it for this one. */
  get onDuty(): boolean {
    return this.tracks || this.tabs.standby;
  }
  /** This tab's position stream is open. */
  private get tracks(): boolean {
    return this.stopStream !== null;
  }
  /** When the server last accepted a position; null before the first. */
  get lastSentAt(): Date | null {
    return this._lastSentAt;
  }
  /** The problem the card shows; "" when there is none. */
  get lastError(): string {
    return this._lastError;
  }
  /** Records of the signed-in user waiting for a connection. */
  get queuedCount(): number {
    return this.queue.records.filter((record) => this.isCurrentUsers(record)).length;
  }

  /**
   * Keeps the client, loads the queue and resumes duty when it was left on; never fails. With the session, duty is
   * its user's: it goes off on the phone once another user (or none) is signed in.
   */
  async attach(client: DutyClient, session: DutySession | null = null): Promise<void> {
    this.client = client;
    this.follow(session);
    try {
      // Read once: from then on the queue in memory is the newer (a record the store failed to keep is only there).
      if (!this.queue.loaded && !this.onDuty) await this.queue.load();
      if (await this.endTelling.tellKeptEnd()) return;
      if ((await this.kept.get(dutyOnKey)) === 'true') {
        const wentOnFor = await this.kept.get(dutyUserKey);
        // Left on by another user than the one signed in now: that duty ended with its user's session.
        if (this.session !== null && wentOnFor !== null && wentOnFor !== this.currentUser()) {
          await this.kept.set(dutyOnKey, 'false');
        } else await this.start(client);
      }
    } catch (error) {
      console.warn('Duty: resuming failed', String(error));
    }
  }

  /** Goes on duty; true when duty is on afterwards (the reason is in `lastError` otherwise). */
  start(client: DutyClient): Promise<boolean> {
    this.client = client;
    if (this.onDuty) return Promise.resolve(true);
    // A second tap while the first start asks for the permission shares it: one stream only.
    this.starting ??= this.open().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  private async open(): Promise<boolean> {
    const { positions } = this.ports;
    // The stop an earlier process left goes before anything of the new duty.
    await this.endTelling.resumed();
    this.owner = this.currentUser();
    if (!(await positions.isServiceEnabled().catch(() => false))) return this.refuse(dutyLocationOffMessage);
    let permission = await positions.checkPermission().catch((): DutyPermission => 'denied');
    if (permission === 'denied') permission = await positions.requestPermission().catch((): DutyPermission => 'denied');
    if (permission !== 'always' && permission !== 'whileInUse') return this.refuse(dutyPermissionMessage);
    if (this.ports.otherTabs === true && !(await this.tabs.take())) return true;
    return this.openStream();
  }

  /** Opens the stream and the timer, and keeps the switch on; false when duty ended meanwhile. */
  private async openStream(): Promise<boolean> {
    const { positions } = this.ports;
    let stop: Unsubscribe;
    this.opening = true;
    try {
      stop = await positions.watch(dutyWatchOptions, (position) => this.onPosition(position));
    } catch (error) {
      console.warn('Duty: position stream failed', String(error));
      this.tabs.release();
      return this.refuse(dutyLocationOffMessage);
    } finally {
      this.opening = false;
    }
    this.stopStream = stop;
    // Its user signed out (or another signed in) while the phone opened the stream: that duty ends before it began.
    if (this.currentUser() !== this.owner) {
      await this.leave();
      return false;
    }
    this.armTimer();
    this._lastError = '';
    await this.keepSwitchOn();
    // It ended while that was stored (its user signed out): the switch kept is off, or a restart would resume it.
    if (this.stopStream !== stop) {
      await this.kept.set(dutyOnKey, 'false').catch(() => {});
      return false;
    }
    this.notifyListeners();
    // A position that came while the stream was opening goes at once.
    if (this.lastPosition !== null) void this.sendNow();
    return true;
  }

  /** Stores that duty is on, its user first: duty read as on is never taken for the user who went on before. */
  private async keepSwitchOn(): Promise<void> {
    const kept = this.kept;
    await (this.owner === null ? kept.remove(dutyUserKey) : kept.set(dutyUserKey, this.owner)).catch(() => {});
    await kept.set(dutyOnKey, 'true').catch(() => {});
  }

  private refuse(message: string): boolean {
    this._lastError = message;
    this.notifyListeners();
    return false;
  }

  private armTimer(): void {
    if (this.sendTimer !== null) clearInterval(this.sendTimer);
    this.sendTimer = setInterval(() => void this.sendNow(), dutySendIntervalMs);
  }

  private onPosition(position: DutyPosition): void {
    if (this.opening) {
      this.lastPosition = position;
      return;
    }
    if (!this.tracks) return;
    this.lastPosition = position;
    if (this.lastRecordAt !== null && Date.now() - this.lastRecordAt < dutySendIntervalMs) return;
    // The next tick comes a full minute after this record.
    this.armTimer();
    void this.sendNow();
  }

  /** One send: the queue first, then the newest position; a failure queues the record. */
  sendNow(): Promise<void> {
    const client = this.client;
    if (client === null || !this.tracks || this.sending !== null) return Promise.resolve();
    this.sending = this.send(client).finally(() => {
      this.sending = null;
      this.notifyListeners();
    });
    return this.sending;
  }

  private async send(client: DutyClient): Promise<void> {
    // The user on duty as the send began: the record is theirs even if another goes on duty while it is made.
    const owner = this.owner;
    const ends = this.ends;
    if (await this.switchedOffElsewhere()) return;
    const position = this.lastPosition ?? (await this.ports.positions.lastKnownPosition().catch(() => null));
    if (position === null) return;
    const battery = await this.ports.batteryLevel().catch(() => null);
    const record: JsonMap = { ...dutyLocationRecord(position, battery), [recordKeyField]: newIdempotencyKey() };
    if (owner !== null) record[recordOwnerField] = owner;
    // Not when duty ended while the record was made: the next duty's first position goes at once.
    if (this.tracks) {
      this.lastPosition = null;
      this.lastRecordAt = Date.now();
    }
    const outcome = await this.sent(client, record, ends);
    if (outcome === 'sent') {
      this._lastSentAt = new Date();
      this._lastError = '';
    } else if (outcome !== 'wait') {
      console.warn('Duty: a position was refused for good, not queued', String(outcome.refused));
      if (this.isCurrentUsers(record)) this._lastError = errorText(outcome.refused);
    } else {
      this.queue.push(record);
      const kept = await this.queue.save();
      // The card tells the signed-in user of their own records only; as kept only once the phone has them.
      if (this.isCurrentUsers(record)) this.tellCount(kept);
    }
  }

  /** Another tab's switch took duty off while this one tracked it (that tab told the server): it ends here too, quietly. */
  private async switchedOffElsewhere(): Promise<boolean> {
    if (this.ports.otherTabs !== true || this.starting !== null) return false;
    if ((await this.kept.get(dutyOnKey).catch(() => null)) !== 'false' || !this.tracks) return false;
    await this.leave();
    return true;
  }

  /** Sends the queue, then the record: "wait" without an answer, a user or the duty it was made in; else the refusal. */
  private async sent(client: DutyClient, record: JsonMap, ends: number): Promise<'sent' | 'wait' | { refused: unknown }> {
    try {
      // Its refusals drop the records they refused: what it throws is never one.
      await this.flushQueue();
      if (!this.isCurrentUsers(record) || this.ends !== ends || this.serverWait.holding) return 'wait';
      await this.post(client, record);
      return 'sent';
    } catch (error) {
      return isQueuedWriteRefused(error) ? { refused: error } : 'wait';
    }
  }

  /** Posts a record; a failure that names a wait holds every later one for it. */
  private async post(client: DutyClient, record: JsonMap, headers?: Record<string, string>): Promise<void> {
    try {
      await postRecord(client, record, headers);
    } catch (error) {
      this.serverWait.take(error);
      throw error;
    }
    this.serverWait.answered();
  }

  /**
   * Sends the queue oldest first; stops (and throws) at a failure that may pass, dropping records refused for good. A
   * call while one runs shares it, and going off duty waits for it, so that each record goes once.
   */
  flushQueue(): Promise<void> {
    this.flushing ??= this.sendQueue().finally(() => {
      this.flushing = null;
    });
    return this.flushing;
  }

  private async sendQueue(): Promise<void> {
    const client = this.client;
    if (client === null) return;
    // Only the signed-in user's records go: another user's wait for that user's session.
    const ends = this.ends;
    await this.sendRecords(client, () => (this.ends === ends ? { owner: this.currentUser() } : null));
  }

  /** Sends the sender's records oldest first, while there is one (asked again before each record). */
  private async sendRecords(client: DutyClient, sender: () => Sender | null): Promise<void> {
    // What another tab sent is not sent again, nor is what it queued left behind.
    if (this.ports.otherTabs === true)
      await this.queue.refresh().catch((error: unknown) => console.warn('Duty: the queue was not read', String(error)));
    for (;;) {
      const as = sender();
      const record = as === null ? undefined : this.queue.records.find((queued) => belongsTo(queued, as.owner));
      if (as === null || record === undefined) return;
      // Within it, the record stays first, as after the answer that asked for it.
      if (this.serverWait.holding) throw this.serverWait.heldBy;
      try {
        await this.post(client, record, as.headers);
      } catch (error) {
        if (!isQueuedWriteRefused(error)) throw error;
      }
      this.queue.drop(record);
      this.tellCount(await this.queue.save(), true);
    }
  }

  /** Tells the card the count of waiting records: at a queuing, and `anew` as they go while it shows it (also off duty). */
  private tellCount(kept: boolean, anew = false): void {
    if (anew && (this.countLine === null || this._lastError !== this.countLine)) return;
    this._lastError = this.countLine = dutyCountLine(this.queuedCount, kept);
    if (anew) this.notifyListeners();
  }

  /** The signed-in user; without a session, the user who went on duty. */
  private currentUser(): string | null {
    const session = this.session;
    if (session === null) return this.owner;
    return session.isSignedIn ? session.userId : null;
  }

  private isCurrentUsers(record: JsonMap): boolean {
    return belongsTo(record, this.currentUser());
  }

  private follow(session: DutySession | null): void {
    if (session === this.session) return;
    this.stopFollowing?.();
    this.session = session;
    const unsubscribe = session?.subscribe(() => this.checkSession());
    const unhook = session?.onSignOut?.((ending) => this.signingOut(ending));
    this.stopFollowing = () => {
      unsubscribe?.();
      unhook?.();
    };
  }

  /** Another user, or none, is signed in: what was the last user's ends on the phone. */
  private checkSession(): void {
    if (this.currentUser() === this.owner) return;
    if (this.onDuty || this._lastError !== '') void this.leave();
  }

  /**
   * The duty of the user who switched it on ends on the phone, with what the card said of it (the count of their
   * waiting records): another user, or none, is signed in.
   */
  private async leave(): Promise<void> {
    const wasOn = this.onDuty;
    this.goOff();
    this._lastError = '';
    this.notifyListeners();
    if (wasOn) await this.kept.set(dutyOnKey, 'false').catch(() => {});
    // Another tab that waits for the lock reads the switch as off.
    this.tabs.release();
  }

  /** Its user signs out: duty ends, and the server is told in the ending session, still open until this settles. */
  private signingOut(ending: EndingSession): Promise<void> {
    // Going off duty already: its stop goes in the ending session.
    const telling = this.endTelling.joinSignOut(ending);
    if (telling !== null) return telling;
    if (!this.onDuty || this.owner !== ending.userId) return Promise.resolve();
    const owner = this.owner;
    void this.leave();
    return this.endTelling.tellEnd({ owner, token: ending.token });
  }

  /** Ends the stream and the timer. */
  private goOff(): void {
    const stopStream = this.stopStream;
    this.stopStream = null;
    try {
      stopStream?.();
    } catch (error) {
      console.warn('Duty: stopping the stream failed', String(error));
    }
    if (this.sendTimer !== null) clearInterval(this.sendTimer);
    this.sendTimer = null;
    this.lastPosition = null;
    this.lastRecordAt = null;
  }

  /** Drops the user's waiting positions and the end kept for them: the account is gone, so they must not stay. */
  async forgetUser(userId: string): Promise<void> {
    try {
      await this.queue.dropWhere((record) => record[recordOwnerField] === userId);
    } catch (error) {
      console.warn('Duty: the queue was not read', String(error));
    }
    await dropKeptEnd(this.kept, (end) => end.owner === userId);
    this.notifyListeners();
  }

  /**
   * Goes off duty: the stream and the timer end at once; the server is told after the last positions, within a bounded
   * wait, or not at all (the stop is not sent again later).
   */
  stop(): Promise<void> {
    this.stopping ??= this.goOffAndTell().finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  private async goOffAndTell(): Promise<void> {
    await this.starting?.catch(() => false);
    const owner = this.owner;
    this.goOff();
    // Being told from here on: a sign-out while the switch is stored sends the stop in the session it ends.
    const told = this.endTelling.tellEnd({ owner, token: null });
    await this.kept.set(dutyOnKey, 'false').catch(() => {});
    this.tabs.release();
    await told;
    this.notifyListeners();
  }
}
