// Component tests of screens: an AppState over an in-memory phone and the stand-in server, captured snacks,
// a navigator that records what it is asked to do, and the log of requests the stand-in saw.
import type { GatedPage } from '../ui/navigation/StaffPageGate';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { cleanup, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { issueToken, type User } from '../../standin/accountHandlers';
import { resetStandin } from '../../standin/control';
import { bootstrapData } from '../../standin/handlers';
import { panelModulesOf } from '../../standin/panelModuleHandlers';
import { standinServer } from '../../standin/node';
import type { JsonMap } from '../core/api/json';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { NavigatorProvider, type AppNavigator } from '../ui/navigation/navigator';
import { clearOnSessionChange, createQueryClient } from '../core/query/queryClient';
import { AppUpdateManager } from '../core/update/appUpdateManager';
import { AppState } from '../core/state/appState';
import { installPhone, removePhone, type Phone } from './appStateHarness';
import { removeLeftOverlays } from './leftOverlays';
import { registerSnackPresenter, type Snack } from '../ui/snack';
import { AppStateProvider } from '../ui/data/appContext';
import { pageWriteKeys, PageWriteKeysContext } from '../ui/data/pageWriteKeys';

export interface ScreenTestOptions {
  /** Signed in (with a token the stand-in knows) before each test; a guest when null or left out. */
  user?: User | null;
  /** Gives the app the stand-in's bootstrap data (default true). */
  bootstrap?: boolean;
  /** Collects snack messages instead of showing them (default true). */
  captureSnacks?: boolean;
  /** Uses Node's FormData, Blob and File, whose file parts Node's fetch sends (jsdom's arrive empty). */
  nodeFiles?: boolean;
  /** Port setters put back (called with null) after each test, before the phone is removed. */
  resetPorts?: readonly ((port: null) => void)[];
  /** What the recording navigator answers to canGoBack (default true). */
  canGoBack?: boolean;
}

/** A navigator that records pushes, pops and returns to the root. */
export interface RecordingNavigator extends AppNavigator {
  /** `screen` is the screen drawn, `page` the page pushed (the screen inside its gates). */
  pushes: { screen: ComponentType<object>; page: ComponentType<object>; props: JsonMap }[];
  /** What the next pushed page pops with. */
  pushAnswer: unknown;
  popped: unknown[];
  toRoot: number;
}

/** Registers a screen suite's set-up and tear-down; the returned arrays and navigator are emptied before each test. */
export function screenTestApp(options: ScreenTestOptions = {}) {
  const { user = null, bootstrap = true, captureSnacks = true, nodeFiles = false, resetPorts = [], canGoBack = true } = options;
  let app: AppState;
  let phone: Phone;
  let queryClient: QueryClient;
  let stopClearing = () => {};
  let unregisterSnacks = () => {};
  const snacks: string[] = [];
  /** The same snacks whole: their options too. */
  const shownSnacks: Snack[] = [];
  const requests: string[] = [];
  const sosStartupPaths = new Set(['/public/sos/device', '/public/sos/config']);
  const navigator: RecordingNavigator = {
    pushes: [],
    pushAnswer: undefined,
    popped: [],
    toRoot: 0,
    push: async <P extends object, T>(screen: ComponentType<P>, props: P) => {
      navigator.pushes.push({ screen: drawnScreen(screen), page: screen as ComponentType<object>, props: props as JsonMap });
      return navigator.pushAnswer as T;
    },
    pop: async (value?: unknown) => {
      navigator.popped.push(value);
    },
    popToRoot: async () => {
      navigator.toRoot++;
    },
    canGoBack: () => canGoBack,
  };

  function signIn(account: JsonMap & { id: number }, extra: JsonMap = {}): AppState {
    app.token = issueToken(account as User);
    app.user = { ...account, ...extra };
    return app;
  }

  function signInWithPanelModules(account: User, modules: readonly object[] = panelModulesOf(account)): AppState {
    signIn(account);
    app.panelModules = [...modules] as JsonMap[];
    return app;
  }

  beforeAll(async () => {
    if (nodeFiles) {
      const nodeFormData = (await new Response('', { headers: { 'content-type': 'application/x-www-form-urlencoded' } }).formData())
        .constructor;
      vi.stubGlobal('FormData', nodeFormData);
      vi.stubGlobal('Blob', NodeBlob);
      vi.stubGlobal('File', NodeFile);
    }
    setupIonicReact({ mode: 'md', animated: false });
    standinServer.listen({ onUnhandledRequest: 'bypass' });
  });
  beforeEach(() => {
    phone = installPhone();
    vi.spyOn(AppUpdateManager.prototype, 'checkForUpdate').mockResolvedValue(null);
    app = new AppState();
    if (bootstrap) app.bootstrap = bootstrapData();
    if (user) signIn(user);
    // A fresh cache per test, emptied at every session change as the app's is.
    queryClient = createQueryClient();
    queryClient.setDefaultOptions({ queries: { ...queryClient.getDefaultOptions().queries, retry: false } });
    stopClearing = clearOnSessionChange(queryClient, app);
    snacks.length = 0;
    shownSnacks.length = 0;
    requests.length = 0;
    navigator.pushes.length = 0;
    navigator.pushAnswer = undefined;
    navigator.popped.length = 0;
    navigator.toRoot = 0;
    standinServer.events.on('request:start', ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/v1', '');
      // Every app state starts the SOS service, which registers the phone and reads its configuration: not the screen's traffic.
      if (sosStartupPaths.has(path)) return;
      requests.push(`${request.method} ${path}`);
    });
    if (captureSnacks) {
      unregisterSnacks = registerSnackPresenter({
        present: async (snack, onDismissed) => {
          snacks.push(snack.message);
          shownSnacks.push(snack);
          setTimeout(onDismissed, 0);
        },
        dismiss: async () => {},
      });
    }
  });
  afterEach(async () => {
    cleanup();
    stopClearing();
    // A read still on its way would fail (and log) after the file's worker has gone.
    await queryClient.cancelQueries();
    // Once the closes the unmount began have taken their first step (Ionic's close waits for its lock).
    removeLeftOverlays(expect.getState().currentTestName);
    queryClient.clear();
    unregisterSnacks();
    unregisterSnacks = () => {};
    app.dispose();
    standinServer.events.removeAllListeners();
    standinServer.resetHandlers();
    resetStandin();
    for (const reset of resetPorts) reset(null);
    removePhone();
    vi.restoreAllMocks();
  });
  afterAll(() => {
    standinServer.close();
    if (nodeFiles) vi.unstubAllGlobals();
  });

  return {
    get app(): AppState {
      return app;
    },
    get phone(): Phone {
      return phone;
    },
    /** The query cache of this test. */
    get queryClient(): QueryClient {
      return queryClient;
    },
    /**
     * Counts the subscriptions to this test's query cache made from now on and not yet ended: what watches a list while
     * a page is open over it.
     */
    countCacheWatches(): () => number {
      const cache = queryClient.getQueryCache();
      const subscribe = cache.subscribe;
      let open = 0;
      vi.spyOn(cache, 'subscribe').mockImplementation((listener) => {
        const unsubscribe = subscribe(listener);
        let ended = false;
        open++;
        return () => {
          if (!ended) open--;
          ended = true;
          unsubscribe();
        };
      });
      return () => open;
    },
    snacks,
    shownSnacks,
    requests,
    navigator,
    /** Signs the app in as this account with a token the stand-in knows; extra entries go into the user. */
    signIn,
    /** Signs a staff account in as signIn does, granted its panel modules: the stand-in's list for it unless given. */
    signInWithPanelModules,
    /**
     * Keeps each snack on screen until it is dismissed, as a user still reading it sees it (the snacks are still
     * collected); gives what is on screen.
     */
    holdSnacks(): () => string | null {
      let shown: { message: string; gone: () => void } | null = null;
      unregisterSnacks();
      unregisterSnacks = registerSnackPresenter({
        present: async (snack, onDismissed) => {
          snacks.push(snack.message);
          shownSnacks.push(snack);
          shown = { message: snack.message, gone: onDismissed };
        },
        dismiss: async () => {
          const leaving = shown;
          shown = null;
          if (leaving) setTimeout(leaving.gone, 0);
        },
      });
      return () => shown?.message ?? null;
    },
    /** Renders the element under the recording navigator, as one page of the app (its writes' keys kept with it). */
    render: (ui: ReactElement) =>
      render(
        createElement(
          QueryClientProvider,
          { client: queryClient },
          createElement(
            AppStateProvider,
            { value: app },
            createElement(
              NavigatorProvider,
              { value: navigator },
              createElement(PageWriteKeysContext.Provider, { value: pageWriteKeys() }, ui),
            ),
          ),
        ),
      ),
  };
}

/** The screen a pushed page draws, seen through the gates it is pushed in. */
function drawnScreen(page: unknown): ComponentType<object> {
  let shown = page as GatedPage;
  while (shown.gatedScreen) shown = shown.gatedScreen as GatedPage;
  return shown as ComponentType<object>;
}
