import { useEffect } from 'react';
import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import { showServerFieldErrors } from './serverFieldErrors';

/**
 * Marks the fields of a refusal that a dialog's send met, the first one focused, once it comes: for a dialog whose
 * write runs in the page that opened it. `fields` maps the server's keys to the dialog's, in the dialog's order, and
 * is a constant (a new map at every draw would mark the fields again at every draw).
 */
export function useRefusedFields<T extends FieldValues>(
  refused: unknown,
  setError: UseFormSetError<T>,
  fields: Readonly<Record<string, FieldPath<T>>>,
): void {
  useEffect(() => {
    showServerFieldErrors(refused, fields, setError);
  }, [refused, setError, fields]);
}
