// Small readers the features' decoders share, the headers of a keyed write, and the requests of a plain record set.
import { idempotencyHeaders } from '../submit/idempotencyKey';
import { asMapList, displayText, ownValue, type StringMap } from '../../utils/values';
import type { ApiClient } from './apiClient';
import type { ApiEnvelope } from './apiEnvelope';
import { ApiException } from './apiException';
import { isJsonMap, type JsonMap } from './json';
import { positiveId } from '../../utils/ids';
import { pathId } from './serverReads';

/** A record's own "id" as a positive integer, else null (an id that may enter a path). */
export function recordId(map: StringMap): number | null {
  return positiveId(ownValue(map, 'id'));
}

/** Told where the answer to a read of one record carried none. */
export const noRecordMessage = 'সার্ভারের উত্তরে তথ্যটি পাওয়া যায়নি। আবার চেষ্টা করুন।';

/**
 * The record an answer to a read of one record carries; an answer without one (no body, null, a list) fails, so that
 * a screen never shows an empty record, with a status and actions it does not have, as the server's.
 */
export function answerRecord(envelope: ApiEnvelope): JsonMap {
  if (!isJsonMap(envelope.data)) throw new ApiException(noRecordMessage);
  return envelope.data;
}

/** A record's own value under the key as text, "" when it has none. */
export function recordText(map: StringMap, key: string): string {
  return displayText(ownValue(map, key), '');
}

/** The request options of a write that carries its Idempotency-Key. */
export function keyed(idempotencyKey: string): { headers: Record<string, string> | undefined } {
  return { headers: idempotencyHeaders({ idempotencyKey }) };
}

/**
 * The list, create, update and delete of the records under one path ("/mp/notices"), each answer decoded. A create
 * carries its key, so that a resend after a lost answer files nothing twice; an update or delete carries one when given.
 */
export function recordSetRequests<T>(path: string, decode: (raw: unknown) => T) {
  const keyedIf = (idempotencyKey?: string) => (idempotencyKey ? keyed(idempotencyKey) : {});
  return {
    list: async (api: ApiClient): Promise<T[]> => asMapList((await api.get(path)).data).map((raw) => decode(raw)),
    create: async (api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<T> =>
      decode((await api.post(path, form, keyed(idempotencyKey))).data),
    update: async (api: ApiClient, id: string | number, form: JsonMap, idempotencyKey?: string): Promise<T> =>
      decode((await api.request('PUT', `${path}/${pathId(id)}`, null, form, keyedIf(idempotencyKey))).data),
    remove: async (api: ApiClient, id: string | number, idempotencyKey?: string): Promise<void> => {
      await api.request('DELETE', `${path}/${pathId(id)}`, null, null, keyedIf(idempotencyKey));
    },
  };
}
