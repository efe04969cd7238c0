/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** Whether a value is a JSON object (not a list, not none). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
