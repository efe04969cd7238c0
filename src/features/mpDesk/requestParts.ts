// Pieces the desks' calls build their requests with.
import { ApiException } from '../../core/api/apiException';
import { badRouteIdMessage } from '../../core/api/serverReads';

/** A record id as a screen holds it. */
export type Id = string | number;

/** A record id that may enter a path: a positive whole number (as a number or its digits); anything else is refused. */
export function checkedId(id: Id): string {
  const text = String(id).trim();
  if (!/^[1-9]\d*$/.test(text)) throw new ApiException(badRouteIdMessage);
  return text;
}

/** Puts the trimmed text under the key when it is not blank. */
export function putFilled(target: Record<string, string>, key: string, value: string | null | undefined): void {
  const trimmed = value?.trim();
  if (trimmed) target[key] = trimmed;
}

/** The entries whose trimmed text is not blank, trimmed. */
export function filled(entries: [string, string | null | undefined][]): Record<string, string> {
  const target: Record<string, string> = {};
  for (const [key, value] of entries) putFilled(target, key, value);
  return target;
}

/** A positive whole-number id, else null (an id that may be read). */
export function positiveIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}
