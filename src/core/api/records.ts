// Small readers the features' decoders share, and the headers of a keyed write.
import { idempotencyHeaders } from '../submit/idempotencyKey';
import { asInt, displayText, ownValue, type StringMap } from '../../utils/values';

/** A record's own "id" as a positive integer, else null (an id that may enter a path). */
export function recordId(map: StringMap): number | null {
  const id = asInt(ownValue(map, 'id'));
  return id !== null && id > 0 ? id : null;
}

/** A record's own value under the key as text, "" when it has none. */
export function recordText(map: StringMap, key: string): string {
  return displayText(ownValue(map, key), '');
}

/** The request options of a write that carries its Idempotency-Key. */
export function keyed(idempotencyKey: string): { headers: Record<string, string> | undefined } {
  return { headers: idempotencyHeaders({ idempotencyKey }) };
}
