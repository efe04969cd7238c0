// Relief's calls to the server: the beneficiary catalogue and disaster events with their damage reports.
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { getJson, pathId } from '../../core/api/serverReads';
import { BeneficiaryMeta } from '../../models/beneficiaryMeta';
import { asBool, asInt, asMapList, asNum, asStringMap, ownValue, pickText } from '../../utils/values';
import { keyed, recordId, recordText } from '../../core/api/records';

export { BeneficiaryMeta };

type Id = string | number;

// Beneficiary catalogue

const catalogue = {
  /** The last catalogue read successfully in this run; null until then. */
  last: null as BeneficiaryMeta | null,
  inFlight: null as Promise<BeneficiaryMeta> | null,
};

/** The last catalogue read successfully in this run, or null. */
export function lastBeneficiaryMeta(): BeneficiaryMeta | null {
  return catalogue.last;
}

/** Forgets the remembered catalogue, so the next load asks the server. */
export function forgetBeneficiaryMeta(): void {
  catalogue.last = null;
}

/** The beneficiary catalogue; never fails: the last good one, else the built-in one. */
export async function getBeneficiaryMeta(api: ApiClient): Promise<BeneficiaryMeta> {
  try {
    const reply = await getJson(api, '/mp/duhsstho-citizens-meta');
    const meta = BeneficiaryMeta.fromJson(asStringMap(reply.data));
    catalogue.last = meta;
    return meta;
  } catch {
    // The built-in catalogue is not remembered, so the next load asks the server again.
    return catalogue.last ?? BeneficiaryMeta.defaults;
  }
}

/** The last good beneficiary catalogue at once, else one catalogue request shared by all callers. */
export function loadBeneficiaryMeta(api: ApiClient): Promise<BeneficiaryMeta> {
  if (catalogue.last) return Promise.resolve(catalogue.last);
  if (catalogue.inFlight) return catalogue.inFlight;
  const load = getBeneficiaryMeta(api).finally(() => {
    if (catalogue.inFlight === load) catalogue.inFlight = null;
  });
  catalogue.inFlight = load;
  return load;
}

// Disaster relief

/** A disaster event as the relief desk edits it. */
export interface DisasterEvent {
  id: number | null;
  title: string;
  type: string;
  severity: string;
  emergencyMode: boolean;
  unionId: number | null;
  startedAt: string;
}

export function decodeDisasterEvent(raw: unknown): DisasterEvent {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    type: recordText(map, 'type'),
    severity: recordText(map, 'severity'),
    emergencyMode: asBool(ownValue(map, 'is_emergency_mode')),
    unionId: asInt(ownValue(map, 'union_id')),
    startedAt: pickText(map, ['started_at', 'created_at'], ''),
  };
}

/** A damage report of an event. */
export interface DisasterDamage {
  id: number | null;
  citizenName: string;
  damageType: string;
  description: string;
  status: string;
  verified: boolean;
  reliefAmount: number | null;
  note: string;
}

export function decodeDisasterDamage(raw: unknown): DisasterDamage {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    citizenName: pickText(map, ['citizen_name', 'name', ['user', 'name']], ''),
    damageType: recordText(map, 'damage_type'),
    description: recordText(map, 'description'),
    status: recordText(map, 'status'),
    verified: asBool(ownValue(map, 'verified')),
    reliefAmount: asNum(ownValue(map, 'relief_amount')),
    note: recordText(map, 'note'),
  };
}

/** A decision on one damage report. */
export interface DamageDecision {
  note?: string | null;
  reliefAmount?: number | null;
  verified: boolean;
}

/** Records a disaster event; the key makes a resend after a lost answer file nothing twice. Gives the saved event. */
export async function createDisasterEvent(api: ApiClient, event: JsonMap, idempotencyKey: string): Promise<DisasterEvent> {
  return decodeDisasterEvent((await api.post('/disaster-relief/events', event, keyed(idempotencyKey))).data);
}

export async function updateDisasterEvent(api: ApiClient, id: Id, event: JsonMap): Promise<DisasterEvent> {
  return decodeDisasterEvent((await api.put(`/disaster-relief/events/${pathId(id)}`, event)).data);
}

/** Switches an event's emergency mode; gives the updated event. */
export async function setDisasterEmergencyMode(api: ApiClient, eventId: Id, on: boolean, idempotencyKey: string): Promise<DisasterEvent> {
  const path = `/disaster-relief/events/${pathId(eventId)}/emergency-mode`;
  return decodeDisasterEvent((await api.post(path, { is_emergency_mode: on }, keyed(idempotencyKey))).data);
}

/** The damage reports of an event; offline, the stored copy. */
export async function listDisasterDamages(api: ApiClient, eventId: Id): Promise<DisasterDamage[]> {
  return asMapList((await getJson(api, `/disaster-relief/events/${pathId(eventId)}/damages`)).data).map(decodeDisasterDamage);
}

/** Approves (verified) or rejects a damage report; gives the updated report. */
export async function decideDisasterDamage(
  api: ApiClient,
  eventId: Id,
  damageId: Id,
  decision: DamageDecision,
  idempotencyKey: string,
): Promise<DisasterDamage> {
  const body: JsonMap = { verified: decision.verified };
  if (decision.reliefAmount !== null && decision.reliefAmount !== undefined) body.relief_amount = decision.reliefAmount;
  if (decision.note) body.note = decision.note;
  const path = `/disaster-relief/events/${pathId(eventId)}/damages/${pathId(damageId)}/approve`;
  return decodeDisasterDamage((await api.post(path, body, keyed(idempotencyKey))).data);
}
