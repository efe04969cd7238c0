import { useCallback, useState } from 'react';
import { useAppState } from '../useNotifier';
import { useApp } from './appContext';

/**
 * A failure a page keeps and shows itself (a line over its card, a box of its own), like `useState`: shown in the
 * session it was set in only, so a page kept through the end of a session (its entries held for the same user signed
 * in again) says nothing in the new session of what failed in the old one.
 */
export function useSessionFailure<T>(): [T | null, (failure: T | null) => void] {
  const app = useApp();
  const session = useAppState(app, (state) => state.sessionGeneration);
  const [held, setHeld] = useState<{ failure: T; session: number } | null>(null);
  const set = useCallback((failure: T | null) => setHeld(failure === null ? null : { failure, session: app.sessionGeneration }), [app]);
  return [held !== null && held.session === session ? held.failure : null, set];
}
