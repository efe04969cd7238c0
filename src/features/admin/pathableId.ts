/** An id that may enter a path: a positive integer or a plain text of letters, digits and dashes; null for any other. */
export function pathableId(raw: unknown): number | string | null {
  if (typeof raw === 'number' && Number.isInteger(raw) && raw > 0) return raw;
  if (typeof raw === 'string' && /^[A-Za-z0-9_-]+$/.test(raw)) return raw;
  return null;
}
