import type { ReactNode } from 'react';
import { SessionKeptForm } from './SessionKeptForm';

/**
 * A staff page whose dialogs or sheets send an action on a record: once the session ends (a send answered 401) the
 * sign-in prompt stands in its place, and the same user signed in again finds the page, its open dialog and what was
 * typed in it; the action's key is kept by its write, so the send after the sign-in is the one that was refused.
 */
export function SessionKeptPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <SessionKeptForm title={title} lock={null}>
      {children}
    </SessionKeptForm>
  );
}
