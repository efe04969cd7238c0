// The open petitions, starting one, and signing one.
import type { ApiClient } from '../../../core/api/apiClient';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import type { JsonMap } from '../../../core/api/json';
import { pathId } from '../../../core/api/serverReads';
import { decodedRows } from '../../../core/api/screenCalls';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { asBool, asInt, asStringMap, displayText } from '../../../utils/values';

/** One open petition, with whether the user has signed it. */
export interface Petition {
  /** The id a signature goes to; null when the petition cannot be signed. */
  id: number | null;
  title: string;
  description: string;
  signatures: number;
  /** The signatures it aims at; 100 when the server names none. */
  target: number;
  isSigned: boolean;
}

/** The petition as the server sends it: counts may come as text (Bengali digits too). */
export function decodePetition(raw: unknown): Petition {
  const map = asStringMap(raw);
  const id = asInt(map.id) ?? 0;
  return {
    id: id > 0 ? id : null,
    title: displayText(map.title, 'পিটিশন'),
    description: displayText(map.description, ''),
    signatures: asInt(map.signatures_count) ?? 0,
    target: asInt(map.target_signature_count) ?? 100,
    isSigned: asBool(map.is_signed),
  };
}

/** The open petitions. */
export async function getPetitions(api: ApiClient): Promise<Petition[]> {
  return decodedRows((await api.get('/petitions')).data, decodePetition);
}

/** Starts a petition; the key makes a resend after a lost answer file nothing twice. */
export function createPetition(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.post('/petitions', form, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** Adds the user's signature to a petition. */
export function signPetition(api: ApiClient, id: string | number, idempotencyKey: string): Promise<ApiEnvelope> {
  return api.post(`/petitions/${pathId(id)}/sign`, null, { headers: idempotencyHeaders({ idempotencyKey }) });
}
