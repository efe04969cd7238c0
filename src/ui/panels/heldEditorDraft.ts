// What an editor sheet holds, kept with its page: a session that ends closes the sheet with the page behind the sign-in
// prompt, and the same user signed in again finds it open with what was typed.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { useApp } from '../data/appContext';
import type { SheetPresenter } from '../profile/sheetPresenter';
import { useLatestRef } from '../../utils/useLatestRef';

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
  // Kept from the first keystroke: a sheet drawn anew by its presenter puts it back.
  useLayoutEffect(() => {
    if (!held) return;
    const watching = form.watch((values) => held.keep(structuredClone(values) as FieldValues));
    return () => watching.unsubscribe();
  }, [form, held]);
}

/**
 * Opens a sheet of the page through its presenter, with a held draft: a session that ends closes it with the page
 * behind the sign-in prompt, and the page coming back opens it again with what it held. What the sheet draws is read
 * at each opening.
 */
export function useHeldSheet<O>(
  presenter: SheetPresenter,
  render: (opened: O, close: () => void, held: HeldEditorDraft) => ReactNode,
): (opened: O) => void {
  const app = useApp();
  const [open, setOpen] = useState<{ opened: O; held: HeldEditorDraft } | null>(null);
  const latest = useLatestRef({ app, presenter, render });
  useEffect(() => {
    if (open === null) return;
    // Presented once per opening (and again as the page comes back), whatever else the page redraws.
    latest.current.presenter.present((close) => latest.current.render(open.opened, close, open.held), {
      // Closed with the page hidden by an ended session, it opens again with the page.
      onClosed: () => latest.current.app.isSignedIn && setOpen(null),
    });
  }, [open, latest]);
  return (opened) => setOpen({ opened, held: heldEditorDraft() });
}
