// The app state as the data hooks and screens reach it: one provider at the root, one hook below it.
import { createContext, useContext } from 'react';
import type { AppState } from '../../core/state/appState';

export const AppStateContext = createContext<AppState | null>(null);

/** Puts the app state within reach of every screen below it. */
export const AppStateProvider = AppStateContext.Provider;

/** The app state of the running app. */
export function useApp(): AppState {
  const app = useContext(AppStateContext);
  if (app === null) throw new Error('useApp needs an AppStateProvider above it');
  return app;
}
