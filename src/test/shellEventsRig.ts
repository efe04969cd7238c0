// Tests of the shell's outside events: a shell of effects, the parts of the app state they read, and the set-up that
// starts the events over them with web links, a fresh notification service and frames drawn when the test says.
import type { ComponentType } from 'react';
import { vi, expect } from 'vitest';
import type { AppLinksPort } from '../platform/appLinks';
import { createWebAppLinks } from '../platform/appLinks/web';
import type { LifecyclePort } from '../platform/lifecycle';
import type { AppState } from '../core/state/appState';
import { ChangeNotifier } from '../utils/changeNotifier';
import { NotificationService } from '../core/notifications/notificationService';
import { startShellEvents, type ShellEventSources } from '../app/navigation/appLinks';
import type { ShellNavigation } from '../app/navigation/notificationRouting';
import type { Module } from '../models/panelModule';

export const site = 'https://olvane.com.bd';
export function fakeScreen<P extends object>(name: string): ComponentType<P> {
  const Screen = (_props: P) => null;
  Screen.displayName = name;
  return Screen;
}

export function fakeShell() {
  const effects: unknown[][] = [];
  let mounted = true;
  let covered = false;
  const shell = {
    menuSheet: null as string | null,
    navigator: {
      canGoBack: () => covered,
      async push<P extends object>(page: ComponentType<P>, props: P): Promise<unknown> {
        effects.push(['push', page.displayName, props]);
        return undefined;
      },
      popToRoot: async () => {},
    },
    isMounted: () => mounted,
    showSnack: (message: string) => void effects.push(['snack', message]),
    openLogin: async () => {
      effects.push(['login']);
      return false;
    },
    selectTabByKey: (key: string) => void effects.push(['tab', key]),
    resetTabs: () => void effects.push(['resetTabs']),
    notificationReads: { refreshUnreadCount: vi.fn(), refreshAll: vi.fn(), markRead: vi.fn(async () => {}) },
    unmount: () => {
      mounted = false;
    },
    /** A page the user opened lies above the shell from now on. */
    cover: () => {
      covered = true;
    },
    /** The menu sheet lies over the tab from now on. */
    openSheet: () => {
      shell.menuSheet = 'tabs';
    },
  } satisfies ShellNavigation & Record<string, unknown>;
  return { shell, effects };
}

/** The parts of the app state the shell events read, with a switch for its notifications. */
export class FakeAppState extends ChangeNotifier {
  token: string | null = null;
  sessionEndedMessage = '';
  activePanel = 'public';
  effectiveRole = 'citizen';
  role = 'citizen';
  userId: string | null = null;
  client = { baseUrl: 'https://api.example/api/v1' };
  canAccessPanel = false;
  usesPanel = false;
  panelModules = [];
  modules: Module[] = [];
  panelModulesKnown = true;
  grantsRead = true;
  get isSignedIn() {
    return this.token !== null;
  }
  get isCitizen() {
    return this.isSignedIn && this.role === 'citizen';
  }
  notify() {
    this.notifyListeners();
  }
}

export class FakeOutbox extends ChangeNotifier {
  resultMessage = '';
  init = vi.fn(async () => {});
  notify() {
    this.notifyListeners();
  }
}

export function setUp(
  options: {
    signedIn?: boolean;
    userId?: string;
    activePanel?: string;
    appLinks?: AppLinksPort;
    notifications?: NotificationService;
    lock?: ShellEventSources['lock'];
    drawnWith?: ShellEventSources['drawnWith'];
  } = {},
) {
  const state = new FakeAppState();
  if (options.signedIn) state.token = 't1';
  if (options.userId) state.userId = options.userId;
  if (options.activePanel) state.activePanel = options.activePanel;
  const appState = state as unknown as AppState;
  const { shell, effects } = fakeShell();
  const links = createWebAppLinks();
  const frames: Array<() => void> = [];
  const outbox = new FakeOutbox();
  const uiConfig = { switchSession: vi.fn(async () => {}) };
  let resume = () => {};
  const lifecycle: LifecyclePort = {
    onResume: (listener) => {
      resume = listener;
      return () => (resume = () => {});
    },
    onPause: () => () => {},
  };
  const notifications = options.notifications ?? new NotificationService();
  const stop = startShellEvents(appState, shell, {
    appLinks: options.appLinks ?? links,
    notifications,
    outbox,
    uiConfig,
    lifecycle,
    lock: options.lock ?? { whenUnlocked: async () => {} },
    afterFirstFrame: (run) => void frames.push(run),
    drawnWith: options.drawnWith,
  });
  const drawFrame = () => frames.splice(0).forEach((run) => run());
  return { state, appState, shell, effects, links, drawFrame, outbox, uiConfig, notifications, stop, resume: () => resume() };
}

export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The shell goes while its first frame and a staff member's modules are awaited; then both come, and it opened nothing. */
export async function goBeforeModulesKnown(shown: ReturnType<typeof setUp>) {
  shown.stop();
  shown.shell.unmount();
  shown.drawFrame();
  shown.state.panelModulesKnown = true;
  shown.state.notify();
  await settle();
  expect(shown.effects).toEqual([]);
}
