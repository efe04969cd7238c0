// What an editor sheet holds, kept with its page: a session that ends closes the sheet with the page behind the sign-in
// prompt, and the same user signed in again finds it open with what was typed.
import { useEffect, useLayoutEffect } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

/** The values an editor sheet held when it last closed unsaved (null for a sheet opened anew), and where it keeps them. */
export interface HeldEditorDraft {
  values: FieldValues | null;
  keep: (values: FieldValues) => void;
}

/**
 * Puts the held values into the editor's form (its defaults kept, so that an edit still sends only what differs) and
 * keeps every change with the page.
 */
export function useHeldEditorDraft<V extends FieldValues>(form: UseFormReturn<V>, held: HeldEditorDraft | undefined): void {
  // Both run as the sheet opens (the form and the held draft stay the same for its life).
  useLayoutEffect(() => {
    if (held?.values) form.reset(held.values as V, { keepDefaultValues: true });
  }, [form, held]);
  useEffect(() => {
    if (!held) return;
    const watching = form.watch((values) => held.keep(values as FieldValues));
    return () => watching.unsubscribe();
  }, [form, held]);
}
