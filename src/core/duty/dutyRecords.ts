// The duty service's records: a position report as the server reads it, the queue as the phone keeps it, and the
// end of a duty kept while the server is told of it.
import type { ApiEnvelope } from '../api/apiEnvelope';
import type { RequestOptions } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import type { KeyValuePort } from '../../platform/types';
import { idempotencyHeaders } from '../submit/idempotencyKey';
import { newIdempotencyKey } from '../submit/createKey';

/**
 * Durable-store key: the end of a duty being told to the server (its user and the stop's Idempotency-Key), kept until
 * that telling is over; a process killed meanwhile leaves it for the user's next session on this phone.
 */
export const dutyEndKey = 'duty_end';

/**
 * Durable-store key (a preference in earlier versions): duty should be on (resumed when the duty card appears again).
 * Kept where a killed process does not lose it: a switch turned off that a restart found on would track its user again.
 */
export const dutyOnKey = 'duty_on';
/** Durable-store key (a preference in earlier versions): the user who went on duty; duty left on is resumed for that user only. */
export const dutyUserKey = 'duty_user';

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

/** The part of the API client the service uses. */
export type DutyClient = { post(path: string, body?: JsonMap | null, options?: RequestOptions): Promise<ApiEnvelope> };

/** The field of a queued record that keeps its Idempotency-Key; it is not sent in the body. */
export const recordKeyField = 'idempotency_key';
/** The field of a queued record that names the user it was made on duty for; it is not sent either. */
export const recordOwnerField = 'user_id';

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
 * The stored records (none from a text that cannot be decoded); `changed` when one made by an earlier version got its
 * key now, or its owner: such a record named nobody, and is the `reader`'s (the user whose session first reads it, the
 * one signed in when the earlier version made it) rather than any next user's. Without a reader it stays unnamed.
 */
export function decodeQueue(text: string | null, reader: string | null = null): { records: JsonMap[]; changed: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text ?? '[]');
  } catch {
    console.warn('Duty: the stored queue is unreadable, starting it empty');
    return { records: [], changed: false };
  }
  if (!Array.isArray(parsed)) return { records: [], changed: false };
  let changed = false;
  const records = parsed
    .filter((item): item is JsonMap => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => {
      const keyless = typeof item[recordKeyField] !== 'string' || item[recordKeyField] === '';
      const ownerless = typeof item[recordOwnerField] !== 'string' && reader !== null;
      if (!keyless && !ownerless) return item;
      changed = true;
      return {
        ...item,
        ...(keyless ? { [recordKeyField]: newIdempotencyKey() } : {}),
        ...(ownerless ? { [recordOwnerField]: reader } : {}),
      };
    });
  return { records, changed };
}

/** In whose session records go: the user's, with the headers that carry that session (none: the client's own). */
export interface Sender {
  owner: string | null;
  headers?: Record<string, string>;
}

/** The end of one duty the server is being told of; `token`: the session its user signed out of, once they have. */
export interface DutyEnd {
  owner: string | null;
  token: string | null;
}

/** Sends one queued record: its key as the header, the rest as the body. */
export function postRecord(client: DutyClient, record: JsonMap, session?: Record<string, string>): Promise<ApiEnvelope> {
  const { [recordKeyField]: key, [recordOwnerField]: _owner, ...body } = record;
  return client.post('panel/duty/location', body, { headers: { ...session, ...idempotencyHeaders({ idempotencyKey: String(key) }) } });
}

/** An end kept by an earlier process (its telling never finished), or null. */
export function decodeEnd(text: string | null): { owner: string | null; key: string } | null {
  try {
    const parsed: unknown = JSON.parse(text ?? 'null');
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { owner, key } = parsed as JsonMap;
    return typeof key === 'string' && key !== '' ? { owner: typeof owner === 'string' ? owner : null, key } : null;
  } catch {
    return null;
  }
}

/** Removes the kept end when it is the one named; never rejects. */
export async function dropKeptEnd(kept: KeyValuePort, which: (end: { owner: string | null; key: string }) => boolean): Promise<void> {
  try {
    const end = decodeEnd(await kept.get(dutyEndKey));
    if (end !== null && which(end)) await kept.remove(dutyEndKey);
  } catch (error) {
    console.warn('Duty: the kept end was not dropped', String(error));
  }
}

/** Whether a record may go in the user's session: made for them, or for nobody named (earlier versions). */
export function belongsTo(record: JsonMap, user: string | null): boolean {
  const owner = record[recordOwnerField];
  return typeof owner !== 'string' || owner === user;
}
