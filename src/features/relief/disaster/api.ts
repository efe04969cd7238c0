// Disaster relief's calls: the events with their emergency mode, their damage reports and decisions, and the
// unions and wards of the event form.
import type { ApiClient } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import { getJson } from '../../../core/api/serverReads';
import { decodedRows, recordPathId } from '../../../core/api/screenCalls';
import { asBool, asDouble, asInt, asMapList, asStringMap, displayText, ownValue, pickText } from '../../../utils/values';
import { keyed, recordText } from '../../../core/api/records';
import { answeredRecord } from '../api';
import type { RecordId } from '../../../utils/ids';
import { positiveId } from '../../../utils/ids';
import { typedText } from '../../../utils/validators';

/** One row of the disaster relief list: a disaster event, or a distribution programme the server lists with them. */
export interface DisasterRow {
  id: number | null;
  /** The id as the server wrote it, "" when none (row keys). */
  idText: string;
  title: string;
  type: string;
  severity: string;
  status: string;
  description: string;
  emergency: boolean;
  /** "occurred_at", else "date", as written. */
  occurredAt: unknown;
  affected: number | null;
  /** The affected count as the form shows it. */
  affectedText: string;
  unionId: number | null;
  wardId: number | null;
  /** A distribution programme ("mp_distributions"), not a disaster event. */
  isProgramme: boolean;
}

/** A row of the disaster relief list. */
export function decodeDisasterRow(raw: unknown): DisasterRow {
  const map = asStringMap(raw);
  const date = ownValue(map, 'occurred_at');
  return {
    id: positiveId(ownValue(map, 'id')),
    idText: recordText(map, 'id'),
    title: displayText(ownValue(map, 'title'), 'ত্রাণ বিতরণ কর্মসূচি'),
    type: recordText(map, 'type'),
    severity: recordText(map, 'severity'),
    status: recordText(map, 'status'),
    description: recordText(map, 'description'),
    emergency: asBool(ownValue(map, 'is_emergency_mode')),
    occurredAt: date === undefined || date === null ? ownValue(map, 'date') : date,
    affected: asInt(ownValue(map, 'affected_count')),
    affectedText: recordText(map, 'affected_count'),
    unionId: asInt(ownValue(map, 'union_id')),
    wardId: asInt(ownValue(map, 'ward_id')),
    isProgramme: recordText(map, 'source_table') === 'mp_distributions',
  };
}

/** What the disaster relief list shows: events and distribution programmes, in the server's order. */
export async function listDisasterRelief(api: ApiClient): Promise<DisasterRow[]> {
  return decodedRows((await getJson(api, '/disaster-relief')).data, decodeDisasterRow);
}

/** Records a disaster event (the create form's payload, as `eventPayload` built it); the key makes a resend after a lost answer file nothing twice. */
export async function createDisasterEvent(api: ApiClient, event: object, idempotencyKey: string): Promise<void> {
  await api.post('/disaster-relief/events', event as JsonMap, keyed(idempotencyKey));
}

/** Saves an edited disaster event. */
export async function updateDisasterEvent(api: ApiClient, id: RecordId, event: JsonMap, idempotencyKey: string): Promise<void> {
  await api.request('PUT', `/disaster-relief/events/${recordPathId(id)}`, null, event, keyed(idempotencyKey));
}

/** Switches an event's emergency mode; gives the updated event, or null when the answer holds none. */
export async function setDisasterEmergencyMode(
  api: ApiClient,
  eventId: RecordId,
  on: boolean,
  idempotencyKey: string,
): Promise<DisasterRow | null> {
  const path = `/disaster-relief/events/${recordPathId(eventId)}/emergency-mode`;
  const record = answeredRecord((await api.post(path, { is_emergency_mode: on }, keyed(idempotencyKey))).data);
  return record && decodeDisasterRow(record);
}

/** How a damage report stands, derived from its verification keys. */
export type DamageStatus = 'approved' | 'rejected' | 'pending';

/** A damage report of an event. */
export interface DamageReport {
  id: number | null;
  idText: string;
  name: string;
  unionId: number | null;
  damageType: string;
  damageAmountText: string;
  /** -1 when no relief amount reads as a number. */
  relief: number;
  reliefText: string;
  verified: boolean;
  verifiedBy: string;
  verifiedAt: string;
}

export function decodeDamageReport(raw: unknown): DamageReport {
  const map = asStringMap(raw);
  const relief = ownValue(map, 'relief_amount');
  return {
    id: positiveId(ownValue(map, 'id')),
    idText: recordText(map, 'id'),
    name: displayText(ownValue(map, 'name'), 'নাম নেই'),
    unionId: asInt(ownValue(map, 'union_id')),
    damageType: recordText(map, 'damage_type'),
    damageAmountText: recordText(map, 'damage_amount'),
    relief: relief === undefined || relief === null ? -1 : asDouble(relief, -1),
    reliefText: recordText(map, 'relief_amount'),
    verified: asBool(ownValue(map, 'verified')),
    verifiedBy: recordText(map, 'verified_by'),
    verifiedAt: recordText(map, 'verified_at'),
  };
}

/** The status of a report: verified approves; a reviewer or a review time without it rejects. */
export function damageStatus(report: DamageReport): DamageStatus {
  if (report.verified) return 'approved';
  if (report.verifiedBy !== '' || report.verifiedAt !== '') return 'rejected';
  return 'pending';
}

/** The amount shown: the relief once one of 0 or more is set, else the damage claimed; "" when neither. */
export function damageAmountText(report: DamageReport): string {
  return report.relief >= 0 ? report.reliefText : report.damageAmountText;
}

/** The damage reports of an event. */
export async function listDisasterDamages(api: ApiClient, eventId: RecordId): Promise<DamageReport[]> {
  return asMapList((await getJson(api, `/disaster-relief/events/${recordPathId(eventId)}/damages`)).data).map(decodeDamageReport);
}

/** A decision on one damage report. */
export interface DamageDecision {
  verified: boolean;
  note: string;
  reliefAmount: number | null;
}

/** The body of a decision: the amount only when approving with one, the note only when it is not blank. */
export function damageDecisionBody(decision: DamageDecision): JsonMap {
  const body: JsonMap = { verified: decision.verified };
  if (decision.verified && decision.reliefAmount !== null) body.relief_amount = decision.reliefAmount;
  const note = typedText(decision.note);
  if (note !== '') body.note = note;
  return body;
}

/** Approves or rejects a damage report; gives the updated report, or null when the answer holds none. */
export async function decideDisasterDamage(
  api: ApiClient,
  eventId: RecordId,
  damageId: RecordId,
  decision: DamageDecision,
  idempotencyKey: string,
): Promise<DamageReport | null> {
  const path = `/disaster-relief/events/${recordPathId(eventId)}/damages/${recordPathId(damageId)}/approve`;
  const record = answeredRecord((await api.post(path, damageDecisionBody(decision), keyed(idempotencyKey))).data);
  return record && decodeDamageReport(record);
}

/** A union or ward of a drop-down. */
export interface Place {
  id: number;
  name: string;
}

function placesOf(data: unknown, keys: readonly string[]): Place[] {
  const places: Place[] = [];
  for (const map of asMapList(data)) {
    const id = asInt(ownValue(map, 'id'));
    if (id !== null) places.push({ id, name: pickText(map, keys, '—') });
  }
  return places;
}

/** The unions of the constituency. */
export async function listUnions(api: ApiClient): Promise<Place[]> {
  return placesOf((await getJson(api, '/locations/unions')).data, ['name_bn', 'name']);
}

/** The wards of a union. */
export async function listWards(api: ApiClient, unionId: number): Promise<Place[]> {
  return placesOf((await getJson(api, '/locations/wards', { union_id: String(unionId) })).data, ['name_bn', 'name', 'ward_no']);
}
