// What an editor sheet holds, kept with its page: a session that ends closes the sheet with the page behind the sign-in
// prompt, and the same user signed in again finds it open with what was typed.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

/** The values an editor sheet held when it last closed unsaved (null for a sheet opened anew), and where it keeps them. */
export interface HeldEditorDraft {
  values: FieldValues | null;
  keep: (values: FieldValues) => void;
}

/** An empty held draft, for an editor opened anew. */
export function heldEditorDraft(): HeldEditorDraft {
  const held: HeldEditorDraft = { values: null, keep: (values) => (held.values = values) };
  return held;
}

/**
 * Puts the held values into the editor's form (its defaults kept, so that an edit still sends only what differs) and
 * keeps every change with the page.
 */
export function useHeldEditorDraft<V extends FieldValues>(form: UseFormReturn<V>, held: HeldEditorDraft | undefined): void {
  // Put back once, as the sheet opens: later values are the form's own.
  const restored = useRef(false);
  useLayoutEffect(() => {
    if (restored.current) return;
    restored.current = true;
    if (held?.values) form.reset(structuredClone(held.values) as V, { keepDefaultValues: true });
  }, [form, held]);
  useEffect(() => {
    if (!held) return;
    const watching = form.watch((values) => held.keep(structuredClone(values) as FieldValues));
    return () => watching.unsubscribe();
  }, [form, held]);
}
