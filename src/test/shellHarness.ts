// Component tests of the shell and its parts: an AppState over an in-memory phone and the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { resetStandin } from '../../standin/control';
import { demoUsers } from '../../standin/accountHandlers';
import { standinServer } from '../../standin/node';
import type { JsonMap } from '../services/api/json';
import { AppUpdateManager } from '../services/update/appUpdateManager';
import { AppState } from '../state/appState';
import { installPhone, removePhone } from '../state/testHarness';

/** Registers the suite's set-up and tear-down; gives a fresh AppState per test and ways to sign it in. */
export function shellTestApp() {
  let app: AppState;
  beforeAll(() => {
    setupIonicReact({ mode: 'md', animated: false });
    standinServer.listen({ onUnhandledRequest: 'bypass' });
  });
  beforeEach(() => {
    installPhone();
    vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
    app = new AppState();
  });
  afterEach(() => {
    cleanup();
    app.dispose();
    standinServer.resetHandlers();
    resetStandin();
    removePhone();
    vi.restoreAllMocks();
  });
  afterAll(() => standinServer.close());

  return {
    get app(): AppState {
      return app;
    },
    /** A copy of the stand-in's demo user with this phone number. */
    demo: (phone: string): JsonMap => ({ ...demoUsers.find((user) => user.phone === phone)! }),
    /** The app state of a signed-in user (or a guest for null). */
    as(user: JsonMap | null): AppState {
      app.token = user ? 'tok' : null;
      app.user = user;
      return app;
    },
  };
}
