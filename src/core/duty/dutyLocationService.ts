// Duty tracking: while a staff member is on duty the phone reports its position to the MP office's live map,
// at most one record a minute, through the staff session. Records that could not be sent wait in a queue on the
// phone (newest 720, in the durable store) and go out, oldest first, before the next one. Each record carries its own
// Idempotency-Key from its first send on, so a resend after a lost answer files it once.
import type { ApiEnvelope } from '../api/apiEnvelope';
import type { RequestOptions } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import { idempotencyHeaders, newIdempotencyKey } from '../submit/idempotencyKey';
import { classifySubmitFailure } from '../submit/submitPath';
import { ChangeNotifier } from '../../utils/changeNotifier';
import { withEarlierKeys } from '../../platform/durableStore';
import type { KeyValuePort, Unsubscribe } from '../../platform/types';
import { platformDutyPorts } from './platformDutyPorts';

/** Preference key: duty should be on (resumed when the duty card appears again). */
export const dutyOnKey = 'duty_on';
/** Durable-store key (a preference in earlier versions): the JSON array of location records not yet delivered. */
export const dutyQueueKey = 'duty_queue';
/** The field of a queued record that keeps its Idempotency-Key; it is not sent in the body. */
const recordKeyField = 'idempotency_key';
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

/** Whether a refusal of a queued record means it will never be accepted (then it is dropped), as for every write. */
function refusedForGood(error: unknown): boolean {
  return classifySubmitFailure(error) === 'refused';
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
  const { [recordKeyField]: key, ...body } = record;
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
  /** The stream is being opened: its first positions are kept for the first send. */
  private opening = false;
  private queue: JsonMap[] = [];
  private _lastError = '';
  private readonly kept: KeyValuePort;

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
  /** Records waiting for a connection. */
  get queuedCount(): number {
    return this.queue.length;
  }

  /** Keeps the client, loads the queue and resumes duty when it was left on; never fails. */
  async attach(client: DutyClient): Promise<void> {
    this.client = client;
    try {
      if (!this.onDuty) {
        const { records, keyed } = decodeQueue(await this.kept.get(dutyQueueKey));
        this.queue = records;
        // A key given now is kept, so that every resend of the record carries the same.
        if (!keyed) await this.saveQueue();
      }
      if ((await this.ports.preferences.get(dutyOnKey)) === 'true') await this.start(client);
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
    this.armTimer();
    this._lastError = '';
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
    try {
      const position = this.lastPosition ?? (await this.ports.positions.lastKnownPosition().catch(() => null));
      if (position === null) return;
      const battery = await this.ports.batteryLevel().catch(() => null);
      const record = { ...dutyLocationRecord(position, battery), [recordKeyField]: newIdempotencyKey() };
      this.lastPosition = null;
      this.lastRecordAt = Date.now();
      try {
        await this.flushQueue();
        await postRecord(client, record);
        this._lastSentAt = new Date();
        this._lastError = '';
      } catch {
        this.queue.push(record);
        if (this.queue.length > dutyQueueLimit) this.queue.splice(0, this.queue.length - dutyQueueLimit);
        await this.saveQueue();
        this._lastError = dutyQueuedMessage(this.queue.length);
      }
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  /** Sends the queue oldest first; stops (and throws) at a failure that may pass, dropping records refused for good. */
  async flushQueue(): Promise<void> {
    const client = this.client;
    if (client === null) return;
    while (this.queue.length > 0) {
      try {
        await postRecord(client, this.queue[0]);
      } catch (error) {
        if (!refusedForGood(error)) throw error;
      }
      this.queue.shift();
      await this.saveQueue();
    }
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
