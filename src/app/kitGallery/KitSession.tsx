import type { ReactNode } from 'react';
import type { AppState } from '../../core/state/appState';
import { AppStateProvider } from '../../ui/data/appContext';

/** Gives the components below a stand-in for the app state with only what they read of it. */
export function KitSession({ session, children }: { session: object; children: ReactNode }) {
  return <AppStateProvider value={session as AppState}>{children}</AppStateProvider>;
}
