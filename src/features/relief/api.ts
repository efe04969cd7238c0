// What relief's desks share in their calls: the ids that may enter a path and the record an answer carries.
import { ApiException } from '../../core/api/apiException';
import { badRouteIdMessage } from '../../core/api/serverReads';
import { asInt, asStringMap, type StringMap } from '../../utils/values';

/** A record id as the callers hold it: a number or its digits. */
export type Id = string | number;

/** A record id as it may enter a path: a positive whole number (a number or its digits); anything else is refused. */
export function checkedId(id: Id | null): string {
  const text = id === null ? '' : String(id).trim();
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new ApiException(badRouteIdMessage);
  return text;
}

/** A positive whole-number id of a value, else null. */
export function idOf(value: unknown): number | null {
  const id = typeof value === 'number' || typeof value === 'string' ? asInt(value) : null;
  return id !== null && id > 0 && /^\d+$/.test(String(value).trim()) ? id : null;
}

/** The answer's record, or null when it carries none (the caller then keeps its own row with the change). */
export function answeredRecord(data: unknown): StringMap | null {
  const map = asStringMap(data);
  return Object.keys(map).length === 0 ? null : map;
}
