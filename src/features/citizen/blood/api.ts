// The citizen's blood requests: filing one, cancelling one, and the request as the pages read it.
import type { ApiClient } from '../../../core/api/apiClient';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import type { JsonMap } from '../../../core/api/json';
import { pathId } from '../../../core/api/serverReads';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { asInt, asStringMap, displayText } from '../../../utils/values';
import { firstDateText } from '../../../utils/banglaDates';

/** One blood request of the citizen. */
export interface BloodRequest {
  /** A positive id, or null when the server sent none usable (such a request cannot be cancelled). */
  id: number | null;
  /** Lower case; "pending" when the server sends none. */
  status: string;
  /** Empty when the server sends none. */
  patientName: string;
  bloodGroup: string;
  unitsNeeded: string;
  hospitalName: string;
  hospitalAddress: string;
  contactName: string;
  contactPhone: string;
  requiredBy: string;
  urgencyLevel: string;
  reason: string;
  /** The record as the server sent it, for the generic list page. */
  raw: JsonMap;
}

/** The request as the server sends it; every text field is its display text, empty when missing. */
export function decodeBloodRequest(raw: unknown): BloodRequest {
  const map = asStringMap(raw);
  const id = asInt(map.id);
  const text = (key: string) => displayText(map[key], '');
  return {
    id: id !== null && id > 0 ? id : null,
    status: displayText(map.status, 'pending').trim().toLowerCase(),
    patientName: text('patient_name'),
    bloodGroup: text('blood_group'),
    unitsNeeded: text('units_needed'),
    hospitalName: text('hospital_name'),
    hospitalAddress: text('hospital_address'),
    contactName: text('contact_name'),
    contactPhone: text('contact_phone'),
    // As sent, but a database's empty date is none.
    requiredBy: firstDateText(map, ['required_by']),
    urgencyLevel: text('urgency_level'),
    reason: text('reason'),
    raw: map,
  };
}

/** What a new blood request sends; no reason when it is blank. */
export interface BloodRequestBody {
  patient_name: string;
  blood_group: string;
  hospital_name: string;
  contact_phone: string;
  urgency_level: 'urgent' | 'normal';
  reason?: string;
}

/** Files a blood request; the key makes a resend after a lost answer file nothing twice. */
export function createBloodRequest(api: ApiClient, form: BloodRequestBody, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.post('/blood-requests', { ...form }, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** Cancels one of the citizen's blood requests. */
export function cancelBloodRequest(api: ApiClient, id: string | number, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.request('PUT', `/blood-requests/${pathId(id)}/cancel`, null, null, { headers: idempotencyHeaders({ idempotencyKey }) });
}
