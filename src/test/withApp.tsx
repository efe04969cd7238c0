// Component tests that give a component a stand-in app state (only what it reads of it) through the app's context.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import type { AppState } from '../core/state/appState';
import { AppStateProvider } from '../ui/data/appContext';

/** The element under a provider of this app state. */
export function withApp(app: object, ui: ReactElement): ReactElement {
  return <AppStateProvider value={app as AppState}>{ui}</AppStateProvider>;
}

/** Renders the element with this app state in reach. */
export function renderWithApp(app: object, ui: ReactElement) {
  const view = render(withApp(app, ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(withApp(app, next)) };
}
