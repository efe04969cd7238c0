/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

/** A JSON request body already written out as UTF-8 (a long one is written off the page's thread). */
export class WrittenJson {
  constructor(readonly bytes: Uint8Array) {}
}

/** Whether a value is a JSON object (not a list, not none). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}
