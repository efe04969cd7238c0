// How the citizen's uploads turn a request's values into the text fields of a multipart form.
import type { JsonMap } from '../../core/api/json';
import type { PickedFile } from '../../platform/files/pickedFile';

/** The text a form field carries: texts as they are, other values in their JSON form. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Every present entry as a text field, except the key named. */
export function textFields(map: JsonMap, except?: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === except || value === null || value === undefined) continue;
    fields[key] = fieldText(value);
  }
  return fields;
}

/** Whether a value is a picked file (it can be read). */
export function isPickedFile(value: unknown): value is PickedFile {
  return typeof value === 'object' && value !== null && typeof (value as PickedFile).read === 'function';
}
