// Duty tracking: while a staff member is on duty the phone reports its position to the MP office's live map,
// at most one record a minute, through the staff session. Records that could not be sent wait in a queue on the
// phone (newest 720, in the durable store) and go out, oldest first, before the next one. Each record carries its own
// Idempotency-Key from its first send on, so a resend after a lost answer files it once. Duty is its user's: a
// sign-out or another user's session ends it on the phone, and a user's waiting records go in that user's session only.
import { ApiException } from '../api/apiException';
import type { ApiEnvelope } from '../api/apiEnvelope';
import type { RequestOptions } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import { idempotencyHeaders, newIdempotencyKey } from '../submit/idempotencyKey';
import { isRefusedForGood } from '../submit/submitPath';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { withEarlierKeys } from '../../platform/durableStore';
import type { KeyValuePort, Unsubscribe } from '../../platform/types';
import type { QueueHost } from '../offlineQueue';
import { platformDutyPorts } from './platformDutyPorts';

/** Preference key: duty should be on (resumed when the duty card appears again). */
export const dutyOnKey = 'duty_on';
/** Preference key: the user who went on duty; duty left on is resumed for that user only. */
export const dutyUserKey = 'duty_user';
/** Durable-store key (a preference in earlier versions): the JSON array of location records not yet delivered. */
export const dutyQueueKey = 'duty_queue';
/** The field of a queued record that keeps its Idempotency-Key; it is not sent in the body. */
const recordKeyField = 'idempotency_key';
/** The field of a queued record that names the user it was made on duty for; it is not sent either. */
const recordOwnerField = 'user_id';
/** Most records the queue keeps: twelve hours at one a minute. */
export const dutyQueueLimit = 720;
/** The period of the send timer and the least time between two records. */
export const dutySendIntervalMs = 60_000;

export const dutyLocationOffMessage = 'ফোনের লোকেশন (GPS) চালু করুন।';
export const dutyPermissionMessage = 'লোকেশনের অনুমতি দিন, নইলে ডিউটি চালু করা যাবে না।';
/** The card's line while records wait in the queue. */
export function dutyQueuedMessage(count: number): string {
  return `নেট নেই — ${count}টি অবস্থান জমা আছে, নেট এলে যাবে।`;
}

/** One position of the device. */
export interface DutyPosition {
  lat: number;
  lng: number;
  /** Metres. */
  accuracy: number;
  /** Degrees; negative or absent when unknown. */
  heading?: number | null;
  /** Metres per second; negative or absent when unknown. */
  speed?: number | null;
  /** The platform reported the position as simulated. */
  mocked?: boolean;
  /** Epoch milliseconds of the reading. */
  timestamp: number;
}

export type DutyPermission = 'always' | 'whileInUse' | 'denied' | 'deniedForever';

/** How the position stream is kept alive on the phone. */
export interface DutyWatchOptions {
  distanceFilterMeters: number;
  intervalMs: number;
  notificationTitle: string;
  notificationText: string;
  channelName: string;
}

/** The location services duty tracking needs. */
export interface DutyPositionSource {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<DutyPermission>;
  requestPermission(): Promise<DutyPermission>;
  /** Starts the stream (high accuracy, ongoing notification); resolves with its stop. */
  watch(options: DutyWatchOptions, onPosition: (position: DutyPosition) => void): Promise<Unsubscribe>;
  lastKnownPosition(): Promise<DutyPosition | null>;
}

/** What the service needs around it. */
export interface DutyPorts {
  positions: DutyPositionSource;
  /** Settings: whether duty is on. */
  preferences: KeyValuePort;
  /** Where the queue is kept, committed before its count shows. */
  kept: KeyValuePort;
  /** Battery level 0..100, or null when unknown. */
  batteryLevel(): Promise<number | null>;
}

/** The part of the API client the service uses. */
export type DutyClient = { post(path: string, body?: JsonMap | null, options?: RequestOptions): Promise<ApiEnvelope> };

export const dutyWatchOptions: DutyWatchOptions = {
  distanceFilterMeters: 15,
  intervalMs: dutySendIntervalMs,
  notificationTitle: 'ডিউটি চালু আছে',
  notificationText: 'আপনার অবস্থান এমপি অফিসের লাইভ ম্যাপে যাচ্ছে।',
  channelName: 'Background Location',
};

/** The JSON body of one position report, keys in the server's order; unknown parts are left out. */
export function dutyLocationRecord(position: DutyPosition, battery: number | null): JsonMap {
  const record: JsonMap = { lat: position.lat, lng: position.lng, accuracy: Math.round(position.accuracy) };
  if (typeof position.heading === 'number' && Number.isFinite(position.heading) && position.heading >= 0) record.heading = position.heading;
  if (typeof position.speed === 'number' && Number.isFinite(position.speed) && position.speed >= 0) record.speed = position.speed;
  if (battery !== null && Number.isFinite(battery) && battery >= 0 && battery <= 100) record.battery = Math.round(battery);
  record.mock_location = position.mocked === true;
  record.recorded_at = new Date(position.timestamp).toISOString();
  return record;
}

/**
 * Whether a refusal of a queued record means it will never be accepted (then it is dropped), as for every write. A 401
 * refuses the session, not the record: an expired sign-in would otherwise drop the whole queue, one record after another.
 */
function refusedForGood(error: unknown): boolean {
  if (error instanceof ApiException && error.statusCode === 401) return false;
  return isRefusedForGood(error);
}

/** The stored records; `keyed` is false when one had no key (queued by an earlier version) and got one now. */
function decodeQueue(text: string | null): { records: JsonMap[]; keyed: boolean } {
  const parsed: unknown = JSON.parse(text ?? '[]');
  if (!Array.isArray(parsed)) return { records: [], keyed: true };
  let keyed = true;
  const records = parsed
    .filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => {
      if (typeof item[recordKeyField] === 'string' && item[recordKeyField] !== '') return item;
      keyed = false;
      return { ...item, [recordKeyField]: newIdempotencyKey() };
    });
  return { records, keyed };
}

/** Sends one queued record: its key as the header, the rest as the body. */
function postRecord(client: DutyClient, record: JsonMap): Promise<ApiEnvelope> {
  const { [recordKeyField]: key, [recordOwnerField]: _owner, ...body } = record;
  return client.post('panel/duty/location', body, { headers: idempotencyHeaders({ idempotencyKey: String(key) }) });
}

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
  private sending = false;
  /** The queue's flush under way. */
  private flushing: Promise<void> | null = null;
  /** The stream is being opened: its first positions are kept for the first send. */
  private opening = false;
  private queue: JsonMap[] = [];
  /** The stored queue has been read into memory. */
  private queueRead = false;
  private _lastError = '';
  private readonly kept: KeyValuePort;
  /** The session the card attached with; none: every record is the current one's. */
  private session: QueueHost | null = null;
  private stopFollowing: Unsubscribe | null = null;
  /** The user who went on duty: records are made for that user and sent in that user's session only. */
  private owner: string | null = null;

  constructor(private readonly ports: DutyPorts) {
    super();
    this.kept = withEarlierKeys(ports.kept, ports.preferences, [dutyQueueKey]);
  }

  /** Duty is on exactly while the position stream is open. */
  get onDuty(): boolean {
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
    return this.queue.filter((record) => this.isCurrentUsers(record)).length;
  }

  /**
   * Keeps the client, loads the queue and resumes duty when it was left on; never fails. With the session, duty is
   * its user's: it goes off on the phone once another user (or none) is signed in.
   */
  async attach(client: DutyClient, session: QueueHost | null = null): Promise<void> {
    this.client = client;
    this.follow(session);
    try {
      // Read once: from then on the queue in memory is the newer (a record the store failed to keep is only there).
      if (!this.queueRead && !this.onDuty) {
        const { records, keyed } = decodeQueue(await this.kept.get(dutyQueueKey));
        this.queueRead = true;
        this.queue = records;
        // A key given now is kept, so that every resend of the record carries the same.
        if (!keyed) await this.saveQueue();
      }
      if ((await this.ports.preferences.get(dutyOnKey)) === 'true') {
        const wentOnFor = await this.ports.preferences.get(dutyUserKey);
        // Left on by another user than the one signed in now: that duty ended with its user's session.
        if (this.session !== null && wentOnFor !== null && wentOnFor !== this.currentUser()) {
          await this.ports.preferences.set(dutyOnKey, 'false');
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
    const { positions, preferences } = this.ports;
    this.owner = this.currentUser();
    if (!(await positions.isServiceEnabled().catch(() => false))) return this.refuse(dutyLocationOffMessage);
    let permission = await positions.checkPermission().catch((): DutyPermission => 'denied');
    if (permission === 'denied') permission = await positions.requestPermission().catch((): DutyPermission => 'denied');
    if (permission !== 'always' && permission !== 'whileInUse') return this.refuse(dutyPermissionMessage);
    let stop: Unsubscribe;
    this.opening = true;
    try {
      stop = await positions.watch(dutyWatchOptions, (position) => this.onPosition(position));
    } catch (error) {
      console.warn('Duty: position stream failed', String(error));
      return this.refuse(dutyLocationOffMessage);
    } finally {
      this.opening = false;
    }
    this.stopStream = stop;
    // Its user signed out (or another signed in) while the phone opened the stream: that duty ends before it began.
    if (this.currentUser() !== this.owner) {
      this.goOff();
      await preferences.set(dutyOnKey, 'false').catch(() => {});
      this.notifyListeners();
      return false;
    }
    this.armTimer();
    this._lastError = '';
    // Its user first: duty read as on is never taken for the user who went on before.
    await (this.owner === null ? preferences.remove(dutyUserKey) : preferences.set(dutyUserKey, this.owner)).catch(() => {});
    await preferences.set(dutyOnKey, 'true').catch(() => {});
    this.notifyListeners();
    // A position that came while the stream was opening goes at once.
    if (this.lastPosition !== null) void this.sendNow();
    return true;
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
    if (!this.onDuty) return;
    this.lastPosition = position;
    if (this.lastRecordAt !== null && Date.now() - this.lastRecordAt < dutySendIntervalMs) return;
    // The next tick comes a full minute after this record.
    this.armTimer();
    void this.sendNow();
  }

  /** One send: the queue first, then the newest position; a failure queues the record. */
  async sendNow(): Promise<void> {
    const client = this.client;
    if (client === null || !this.onDuty || this.sending) return;
    this.sending = true;
    // The user on duty as the send began: the record is theirs even if another goes on duty while it is made.
    const owner = this.owner;
    try {
      const position = this.lastPosition ?? (await this.ports.positions.lastKnownPosition().catch(() => null));
      if (position === null) return;
      const battery = await this.ports.batteryLevel().catch(() => null);
      const record: JsonMap = { ...dutyLocationRecord(position, battery), [recordKeyField]: newIdempotencyKey() };
      if (owner !== null) record[recordOwnerField] = owner;
      // Not when duty ended while the record was made: the next duty's first position goes at once.
      if (this.onDuty) {
        this.lastPosition = null;
        this.lastRecordAt = Date.now();
      }
      if (await this.sent(client, record)) {
        this._lastSentAt = new Date();
        this._lastError = '';
      } else {
        this.queue.push(record);
        if (this.queue.length > dutyQueueLimit) this.queue.splice(0, this.queue.length - dutyQueueLimit);
        await this.saveQueue();
        // The card tells the signed-in user of their own records only.
        if (this.isCurrentUsers(record)) this._lastError = dutyQueuedMessage(this.queuedCount);
      }
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  /** Sends the queue, then the record; false when the record has to wait (its user signed out while it was made). */
  private async sent(client: DutyClient, record: JsonMap): Promise<boolean> {
    try {
      await this.flushQueue();
      if (!this.isCurrentUsers(record)) return false;
      await postRecord(client, record);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Sends the queue oldest first; stops (and throws) at a failure that may pass, dropping records refused for good. A
   * call while one runs (going off duty during a send) shares it, so that each record goes once.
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
    for (let record = this.nextRecord(); record !== undefined; record = this.nextRecord()) {
      try {
        await postRecord(client, record);
      } catch (error) {
        if (!refusedForGood(error)) throw error;
      }
      this.queue = this.queue.filter((queued) => queued !== record);
      await this.saveQueue();
    }
  }

  private nextRecord(): JsonMap | undefined {
    return this.queue.find((record) => this.isCurrentUsers(record));
  }

  /** The signed-in user; without a session, the user who went on duty. */
  private currentUser(): string | null {
    const session = this.session;
    if (session === null) return this.owner;
    return session.isSignedIn ? session.userId : null;
  }

  /** Whether a record may go in this session: made for its user, or for nobody named (earlier versions). */
  private isCurrentUsers(record: JsonMap): boolean {
    const owner = record[recordOwnerField];
    return typeof owner !== 'string' || owner === this.currentUser();
  }

  private follow(session: QueueHost | null): void {
    if (session === this.session) return;
    this.stopFollowing?.();
    this.session = session;
    this.stopFollowing = session?.subscribe(() => this.checkSession()) ?? null;
  }

  /** Another user, or none, is signed in: the duty of the user who switched it on ends on the phone. */
  private checkSession(): void {
    if (!this.onDuty || this.currentUser() === this.owner) return;
    this.goOff();
    // What the card said was its user's (the count of their waiting records).
    this._lastError = '';
    void this.ports.preferences.set(dutyOnKey, 'false').catch(() => {});
    this.notifyListeners();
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

  /** Stores the queue; a failure is logged (the queue still goes from memory while the app runs). */
  async saveQueue(): Promise<void> {
    await this.kept.set(dutyQueueKey, JSON.stringify(this.queue)).catch((error: unknown) => {
      console.warn('Duty: the queue was not stored', { records: this.queue.length }, String(error));
    });
  }

  /** Goes off duty: the stream and the timer end at once; the server is told when it can be reached. */
  async stop(): Promise<void> {
    await this.starting?.catch(() => false);
    this.goOff();
    await this.ports.preferences.set(dutyOnKey, 'false').catch(() => {});
    try {
      await this.flushQueue();
      await this.client?.post('panel/duty/stop');
    } catch {
      // The queue stays stored for the next send; duty is off on the phone all the same.
    }
    this.notifyListeners();
  }
}
