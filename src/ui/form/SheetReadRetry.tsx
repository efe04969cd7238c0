import { useEffect, useRef } from 'react';
import { useBusyRun } from '../data/useBusyRun';
import { focusLost } from '../dialog/layers';
import { OzErrorRetry } from '../oz/OzErrorRetry';
import { useAppSnack } from '../snack';

const focusable = 'select, input, button, [tabindex]:not([tabindex="-1"])';

/**
 * Once a retry has gone from under the focus (`shown` turned false after it was armed with a field's id), the field it
 * filled (or the first control of the group of that id) takes the focus, unless the user has gone on elsewhere.
 */
export function useFocusFieldWhenFilled(shown: boolean): (fieldId: string) => void {
  const moveFocus = useRef<string | null>(null);
  useEffect(() => {
    const fieldId = moveFocus.current;
    if (shown || fieldId === null) return;
    // Once the view has settled: the choices that came may draw the field anew, and focus on the one they replace
    // would fall to the sheet.
    const timer = setTimeout(() => {
      moveFocus.current = null;
      const field = document.getElementById(fieldId);
      // An open sheet may take the focus its removed retry held: a container of the field is no place the user went on to.
      if (!focusLost() && !(field && document.activeElement?.contains(field))) return;
      (field?.matches(focusable) ? field : field?.querySelector<HTMLElement>(focusable))?.focus();
    });
    return () => clearTimeout(timer);
  });
  return (fieldId) => {
    moveFocus.current = fieldId;
  };
}

export interface SheetReadRetryProps {
  /** Whether the choices could not be read: nothing is drawn otherwise. */
  failed: boolean;
  /** What could not be read, shown in the failure block and told again when the retry fails too. */
  message: string;
  /** The failure, for the block's icon. */
  error?: unknown;
  /** The id of the field the read fills: it takes the focus the retry held once the choices came. */
  fieldId: string;
  /** Reads again; whether it answered. */
  read: () => Promise<boolean>;
}

/**
 * A sheet's failed read of its choices, beside its fields: the retry is busy while it reads (a second tap sends
 * nothing), a read that fails again is told in a snack, and the filled field takes the focus the retry held.
 */
export function SheetReadRetry({ failed, message, error, fieldId, read }: SheetReadRetryProps) {
  const snack = useAppSnack();
  const reading = useBusyRun();
  const armFocus = useFocusFieldWhenFilled(failed);
  const retry = () =>
    void reading.run(async () => {
      if (await read()) armFocus(fieldId);
      else snack.showSnack(message);
    });
  return failed ? <OzErrorRetry message={message} error={error} onRetry={retry} busy={reading.busy} /> : null;
}
