import type { FieldValues } from 'react-hook-form';

/** A field's check as the app writes them: null when acceptable, else the Bengali message under the field. */
export type FieldCheck<V, T extends FieldValues = FieldValues> = (value: V, values: T) => string | null;

/** The react-hook-form rule of a field check. */
export function checkRule<V, T extends FieldValues = FieldValues>(
  check: FieldCheck<V, T>,
): { validate: (value: V, values: T) => true | string } {
  return { validate: (value, values) => check(value, values) ?? true };
}
