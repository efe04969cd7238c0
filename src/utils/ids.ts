// The ids of records as the app holds them, and the one rule of an id that names a record.

/** A record id as a screen or a call holds it: a number or its digits. */
export type RecordId = string | number;

/** A positive whole-number id from a server, link or form value (a safe integer, or a text of digits, Bengali digits
 * read as theirs), else null. */
export function positiveId(value: unknown): number | null {
  const digits = typeof value === 'string' ? value.trim().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)) : '';
  const id = typeof value === 'number' ? value : /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** An id that may enter a path where the server names records by number or by slug: a positive integer or a plain text of letters, digits and dashes; null for any other. */
export function pathableId(raw: unknown): number | string | null {
  if (typeof raw === 'number' && Number.isInteger(raw) && raw > 0) return raw;
  if (typeof raw === 'string' && /^[A-Za-z0-9_-]+$/.test(raw)) return raw;
  return null;
}
