// Component tests of the shell and its parts: an AppState over an in-memory phone and the stand-in server.
import { demoUsers } from '../../standin/accountHandlers';
import type { JsonMap } from '../core/api/json';
import type { QueryClient } from '@tanstack/react-query';
import type { AppState } from '../core/state/appState';
import { screenTestApp } from './screenHarness';

/** Registers the suite's set-up and tear-down; gives a fresh AppState per test and ways to sign it in. */
export function shellTestApp() {
  // The shell shows its own snacks and loads its own bootstrap data.
  const harness = screenTestApp({ bootstrap: false, captureSnacks: false });

  return {
    get app(): AppState {
      return harness.app;
    },
    /** The query cache of this test. */
    get queryClient(): QueryClient {
      return harness.queryClient;
    },
    /** A copy of the stand-in's demo user with this phone number. */
    demo: (phone: string): JsonMap => ({ ...demoUsers.find((user) => user.phone === phone)! }),
    /** The app state of a signed-in user (or a guest for null). */
    as(user: JsonMap | null): AppState {
      const app = harness.app;
      app.token = user ? 'tok' : null;
      app.user = user;
      return app;
    },
  };
}
