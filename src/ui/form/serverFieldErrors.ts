import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import { ApiException } from '../../core/api/apiException';
import { saidNoReason } from '../../core/api/errorText';
import { fieldMessages, toldFieldMessages } from '../../core/api/screenErrors';
import { isRefusedForGood, type SubmitFailure } from '../../core/submit/submitPath';

/** The server key a key names: one item of a list ("attachments.0") stands for the list's field when the form has one. */
function fieldKey(key: string, fields: Readonly<Record<string, string>>): string | null {
  if (Object.hasOwn(fields, key)) return key;
  const item = /^(.+)\.\d+$/.exec(key);
  return item && Object.hasOwn(fields, item[1]) ? item[1] : null;
}

/**
 * The server's field errors of a refused save ("errors": key to messages), as form field and first message; a field
 * named by several keys (a list's items, sent by key or nested) takes the first message given. Read as
 * `unshownFieldMessage` reads them, so that every message it counts as shown has its field.
 */
export function serverFieldErrors(errors: unknown, fields: Readonly<Record<string, string>>): [string, string][] {
  const found = new Map<string, string>();
  for (const [key, message] of fieldMessages(errors)) {
    const field = fieldKey(key, fields);
    if (field !== null && !found.has(fields[field])) found.set(fields[field], message);
  }
  return [...found];
}

/**
 * The messages of a refusal without a word of its own that no field of the form shows, in Bengali, as one text: those
 * under keys the form does not have and of nested fields (see `toldFieldMessages`), else the first of errors sent as
 * a list; null when every message has its field (or there is none).
 */
export function unshownFieldMessage(error: unknown, fields: Readonly<Record<string, string>>): string | null {
  if (!saidNoReason(error)) return null;
  return toldFieldMessages(error.errors, (key) => fieldKey(key, fields) === null);
}

/**
 * A write's failure text that tells a refusal by its unshown field messages (see `unshownFieldMessage`), then shaped
 * by the page's own `failureText` when it has one.
 */
export function tellingUnshownFields<F extends SubmitFailure>(
  fields: Readonly<Record<string, string>>,
  failureText?: (failure: F, text: string) => string | null,
): (failure: F, text: string) => string | null {
  return (failure, text) => {
    const told = failure.status === 'refused' ? (unshownFieldMessage(failure.error, fields) ?? text) : text;
    return failureText ? failureText(failure, told) : told;
  };
}

/**
 * The server's first message about one field of a refused save (one of its items, for a list); null without one, and
 * for a failure that is not a refusal (a server's fault that lists errors too).
 */
export function serverFieldError(error: unknown, key: string): string | null {
  if (!(error instanceof ApiException) || !isRefusedForGood(error)) return null;
  return serverFieldErrors(error.errors, { [key]: key })[0]?.[1] ?? null;
}

/** A form's fields of a write (see `AppMutationOptions.serverFields`): the server's keys to the form's, and its `setError`. */
export interface ServerFields {
  readonly fields: Readonly<Record<string, string>>;
  // A method, so that a form's own `setError` of its fields' names stands here.
  setError(name: string, error: { message?: string }, options?: { shouldFocus?: boolean }): void;
}

/**
 * Puts the server's field errors of a refused save beside their fields and moves the focus to the first of them;
 * `fields` maps server keys to the form's, listed in the form's order. Gives the fields it marked, in that order. A
 * failure that is not a refusal (a server's fault that lists errors too) marks none: its text alone tells it.
 */
export function showServerFieldErrors<T extends FieldValues>(
  error: unknown,
  fields: Readonly<Record<string, FieldPath<T>>>,
  setError: UseFormSetError<T>,
): FieldPath<T>[] {
  if (!(error instanceof ApiException) || !isRefusedForGood(error)) return [];
  const order: readonly string[] = Object.values(fields);
  // The server names the fields in an order of its own.
  const found = serverFieldErrors(error.errors, fields).sort(([a], [b]) => order.indexOf(a) - order.indexOf(b));
  found.forEach(([field, message], index) => setError(field as FieldPath<T>, { message }, { shouldFocus: index === 0 }));
  return found.map(([field]) => field as FieldPath<T>);
}
