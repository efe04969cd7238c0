// Turns a server-configured `UiTarget` into navigation: a screen named by a key, a staff panel module,
// an app action, a phone call or an outside link. Screens are not imported here: each screen's own
// module registers a loader under its name (`registerScreen`), so pages stay code-split and later
// screens join without changes here. Views the router only opens (theme picker, about dialog,
// quick-actions sheet, the panel's module opener) are registered the same way (`registerRouterView`).
import { createElement, type ComponentType } from 'react';
import type { JsonMap } from '../../core/api/json';
import type { AppState } from '../../core/state/appState';
import { canViewModule } from '../../core/state/permissions';
import type { Unsubscribe } from '../../platform/types';
import { UiConfigStore, type UiAction, type UiTarget } from '../../ui/uiConfig';
import { displayText } from '../../utils/values';
import { dialNumber, launchExternal } from '../../core/contactActions';
import { OzPage } from '../../ui/oz/OzPage';
import { screenLoadFailedMessage, type PushOrigin } from './navigator';

export { screenLoadFailedMessage };

/** Shown for a screen key, view or screen the app does not have (yet). */
export const notAddedMessage = 'এই অংশটি এখনো অ্যাপে যুক্ত হয়নি।';
/** Shown for a module the account cannot view. */
export const moduleOffMessage = 'এই মডিউলটি আপনার অ্যাকাউন্টে চালু নেই।';

/** The part of the app's navigator the router uses. */
export interface PageNavigator {
  /** Pushes a page; settles with the value it is popped with. */
  push<P extends object>(screen: ComponentType<P>, props: P): Promise<unknown>;
  /** Closes every page above the first. */
  popToRoot(): unknown;
}

/** Where a routing call starts from: the navigator, whether the calling view is still shown, its snack messenger. */
export interface RouterContext extends PushOrigin {
  readonly navigator: PageNavigator;
}

type WithAppState = { appState: AppState };

/** The analytics tabs a module key can name. */
export type AnalyticsTab =
  | 'overview'
  | 'complaints'
  | 'applications'
  | 'union-heatmap'
  | 'officers'
  | 'blood'
  | 'page-views'
  | 'campaign-reach'
  | 'feedback';

/**
 * The props of every page the routers push, by screen name. A screen's module registers its loader under
 * its name; a new screen adds its entry by augmenting this interface.
 */
export interface ScreenPropsMap {
  LoginScreen: WithAppState;
  ComplaintWizardScreen: WithAppState;
  ApplicationFormScreen: WithAppState;
  MyApplicationsScreen: WithAppState;
  AppointmentFormScreen: WithAppState;
  ProjectsScreen: WithAppState;
  NoticesScreen: WithAppState;
  BloodRequestFormScreen: WithAppState;
  EmergencyScreen: WithAppState;
  SosScreen: WithAppState;
  AnonymousReportScreen: WithAppState;
  EmergencyDeskScreen: WithAppState & { initialTab: number; myDutyOnly: boolean };
  ArbitrationRequestScreen: WithAppState;
  MyArbitrationsScreen: WithAppState;
  ArbitrationDeskScreen: WithAppState;
  NotificationsScreen: WithAppState & {
    onLogin: () => Promise<boolean>;
    onOpenTarget?: (notification: JsonMap) => void;
  };
  ProfileMenuScreen: WithAppState;
  CitizenServicesScreen: WithAppState & { onLoginRequest: () => Promise<boolean> };
  BudgetScreen: WithAppState;
  RepresentativesScreen: WithAppState;
  FeedbackScreen: WithAppState;
  FavoriteAreasScreen: WithAppState;
  NotificationSettingsScreen: WithAppState;
  LanguageScreen: Record<never, never>;
  CertificateVerifyScreen: { repository: AppState['repository']; initialCode: string | null };
  ProfileScreen: WithAppState & { onLogin: () => Promise<boolean>; onLogout: () => void };
  MpAnalyticsScreen: WithAppState & { initialTab: AnalyticsTab };
  SosDetailScreen: WithAppState & { sosId: number; myDutyOnly: boolean };
  AnonymousReportDetailScreen: WithAppState & { reportId: number; myDutyOnly: boolean };
  BenefitCardViewScreen: { url: string };
  MpChatListScreen: WithAppState;
  MpChatDetailScreen: WithAppState & { threadId: number };
  CitizenChatListScreen: WithAppState;
  ChatConversationScreen: WithAppState & { thread: { id: number } };
  MpMeetingsPanelScreen: WithAppState & { initialMode: string };
  MpAppointmentsPanelScreen: WithAppState;
  MpAppointmentDetailScreen: WithAppState & { appointmentId: number };
  ComplaintDetailScreen: WithAppState & { complaint: JsonMap };
  ApplicationDetailScreen: WithAppState & { application: { id: number } };
  CitizenAppointmentDetailScreen: WithAppState & { appointmentId: number };
  NotificationContentDetailScreen: WithAppState & { kind: string; id: number; path: string };
  PromiseTrackerScreen: WithAppState;
  PromiseDetailScreen: WithAppState & { promiseId: number };
}

export type ScreenName = keyof ScreenPropsMap;

/** Loads a screen's component (normally a dynamic import). */
export type ScreenLoader<K extends ScreenName> = () => Promise<ComponentType<ScreenPropsMap[K]>>;

/** How a page is framed: as the screen draws itself, or inside a page whose app bar holds only the back button. */
export type PageFrame = 'none' | 'backBar';

/** One page to push: a screen name with its props. */
export type ScreenRoute = {
  [K in ScreenName]: { readonly name: K; readonly props: ScreenPropsMap[K]; readonly frame?: PageFrame };
}[ScreenName];

// Loaders are stored without their props type; `registerScreen` checked it against the screen's name.
type AnyComponent = ComponentType<object>;
const loaders = new Map<ScreenName, () => Promise<AnyComponent>>();
const loaded = new Map<ScreenName, Promise<AnyComponent>>();
const framed = new WeakMap<AnyComponent, AnyComponent>();

/** Registers the loader of a screen under its name; returns the call that removes it. */
export function registerScreen<K extends ScreenName>(name: K, loader: ScreenLoader<K>): Unsubscribe {
  const stored = loader as unknown as () => Promise<AnyComponent>;
  loaders.set(name, stored);
  loaded.delete(name);
  return () => {
    if (loaders.get(name) !== stored) return;
    loaders.delete(name);
    loaded.delete(name);
  };
}

/** Whether a screen of that name has been registered. */
export function isScreenRegistered(name: ScreenName): boolean {
  return loaders.has(name);
}

function loadScreen(name: ScreenName): Promise<AnyComponent> | null {
  const loader = loaders.get(name);
  if (!loader) return null;
  let pending = loaded.get(name);
  if (!pending) {
    pending = loader();
    loaded.set(name, pending);
    // A failed chunk is loaded afresh next time.
    pending.catch(() => {
      if (loaded.get(name) === pending) loaded.delete(name);
    });
  }
  return pending;
}

function inBackBarPage(Screen: AnyComponent): AnyComponent {
  const known = framed.get(Screen);
  if (known) return known;
  const Page: AnyComponent = (props) => createElement(OzPage, { title: '' }, createElement(Screen, props));
  framed.set(Screen, Page);
  return Page;
}

/**
 * Pushes a registered screen as a new page and settles when it is popped (undefined when nothing was pushed).
 * An unknown screen or a failed load shows a snack instead; nothing is pushed once the context has gone.
 */
export async function pushScreen(ctx: RouterContext, route: ScreenRoute): Promise<unknown> {
  const pending = loadScreen(route.name);
  if (!pending) {
    console.warn('Screen not registered', { screen: route.name });
    ctx.showSnack(notAddedMessage);
    return undefined;
  }
  let Screen: AnyComponent;
  try {
    Screen = await pending;
    if (route.frame === 'backBar') Screen = inBackBarPage(Screen);
  } catch (error) {
    console.error('Failed to load a screen', { screen: route.name }, error);
    if (ctx.isMounted()) ctx.showSnack(screenLoadFailedMessage);
    return undefined;
  }
  if (!ctx.isMounted()) return undefined;
  try {
    return await ctx.navigator.push(Screen, route.props);
  } catch (error) {
    console.error('Failed to push a screen', { screen: route.name }, error);
    return undefined;
  }
}

/** What the about dialog shows. */
export interface AboutInfo {
  /** The branding's "app_name"; "" when absent. */
  readonly applicationName: string;
  /** The branding's "area_name"; null when absent. */
  readonly legalese: string | null;
}

/** Views the router opens but does not own; each is registered by the module that builds it. */
export interface RouterViews {
  /** The theme-mode picker. */
  pickThemeMode(ctx: RouterContext): Promise<void> | void;
  /** The standard about dialog. */
  showAbout(ctx: RouterContext, about: AboutInfo): Promise<void> | void;
  /** The quick-actions sheet; settles with the tapped action (the sheet closed), or null. */
  pickQuickAction(ctx: RouterContext, actions: readonly UiAction[]): Promise<UiAction | null>;
  /** Opens a staff panel module by its key (the panel screen's own opener). */
  openPanelModule(ctx: RouterContext, appState: AppState, key: string): Promise<void> | void;
}

const views: Partial<RouterViews> = {};

/** Registers one of the views the router opens; returns the call that removes it. */
export function registerRouterView<K extends keyof RouterViews>(name: K, view: RouterViews[K]): Unsubscribe {
  views[name] = view;
  return () => {
    if (views[name] === view) delete views[name];
  };
}

/** The registered view, or null after telling the person that the part is missing. */
function routerView<K extends keyof RouterViews>(ctx: RouterContext, name: K): RouterViews[K] | null {
  const view = views[name];
  if (view) return view as RouterViews[K];
  console.warn('Router view not registered', { view: name });
  ctx.showSnack(notAddedMessage);
  return null;
}

/** Opens a staff panel module through the registered panel opener. */
export async function openPanelModule(ctx: RouterContext, appState: AppState, key: string): Promise<void> {
  await routerView(ctx, 'openPanelModule')?.(ctx, appState, key);
}

type ScreenEntry = { readonly login: boolean; readonly route: (ctx: RouterContext, appState: AppState) => ScreenRoute };

/** The screens given nothing but the `AppState`. */
type AppStateOnlyScreen = { [K in ScreenName]: WithAppState extends ScreenPropsMap[K] ? K : never }[ScreenName];

function plain(name: AppStateOnlyScreen, login: boolean): ScreenEntry {
  // The name's props are exactly the app state; TypeScript cannot follow that through the union.
  return { login, route: (_ctx, appState) => ({ name, props: { appState } }) as ScreenRoute };
}

const loginFor = (ctx: RouterContext, appState: AppState) => () => OzRouter.openLogin(ctx, appState);

// The screen keys in the order they are checked; values are compared exactly.
const screenTable: ReadonlyMap<string, ScreenEntry> = new Map<string, ScreenEntry>([
  ['complaint.create', plain('ComplaintWizardScreen', true)],
  ['application.create', plain('ApplicationFormScreen', true)],
  ['applications.mine', plain('MyApplicationsScreen', true)],
  ['appointment.create', plain('AppointmentFormScreen', true)],
  ['projects', plain('ProjectsScreen', false)],
  ['notices', plain('NoticesScreen', false)],
  ['blood', plain('BloodRequestFormScreen', true)],
  ['emergency', plain('EmergencyScreen', false)],
  ['sos', plain('SosScreen', false)],
  ['anonymous_report', plain('AnonymousReportScreen', false)],
  [
    'emergency_desk',
    {
      login: false,
      route: (_ctx, appState) => ({ name: 'EmergencyDeskScreen', props: { appState, initialTab: 0, myDutyOnly: false } }),
    },
  ],
  ['arbitration.request', plain('ArbitrationRequestScreen', true)],
  ['arbitrations.mine', plain('MyArbitrationsScreen', true)],
  ['arbitration_desk', plain('ArbitrationDeskScreen', true)],
  ['arbitrations.desk', plain('ArbitrationDeskScreen', true)],
  [
    'notifications',
    {
      login: true,
      route: (ctx, appState) => ({ name: 'NotificationsScreen', props: { appState, onLogin: loginFor(ctx, appState) } }),
    },
  ],
  ['profile', plain('ProfileMenuScreen', false)],
  [
    'services',
    {
      login: false,
      route: (ctx, appState) => ({
        name: 'CitizenServicesScreen',
        props: { appState, onLoginRequest: loginFor(ctx, appState) },
        frame: 'backBar',
      }),
    },
  ],
  ['budget', plain('BudgetScreen', false)],
  ['representatives', plain('RepresentativesScreen', false)],
  ['feedback', plain('FeedbackScreen', true)],
  ['favorite_areas', plain('FavoriteAreasScreen', false)],
  ['notification_settings', plain('NotificationSettingsScreen', true)],
  ['language', { login: false, route: () => ({ name: 'LanguageScreen', props: {} }) }],
  [
    'certificate_verify',
    {
      login: false,
      route: (_ctx, appState) => ({ name: 'CertificateVerifyScreen', props: { repository: appState.repository, initialCode: null } }),
    },
  ],
  [
    'certificates.verify',
    {
      login: false,
      route: (_ctx, appState) => ({ name: 'CertificateVerifyScreen', props: { repository: appState.repository, initialCode: null } }),
    },
  ],
  [
    'profile.info',
    {
      login: true,
      route: (ctx, appState) => ({
        name: 'ProfileScreen',
        props: { appState, onLogin: loginFor(ctx, appState), onLogout: () => void ctx.navigator.popToRoot() },
      }),
    },
  ],
]);

const analyticsTabs: ReadonlySet<string> = new Set<AnalyticsTab>([
  'complaints',
  'applications',
  'union-heatmap',
  'officers',
  'blood',
  'page-views',
  'campaign-reach',
  'feedback',
]);

export interface OpenOptions {
  /** Accepted from callers; it does not change the routing. */
  allowTab?: boolean;
  /** Sign-in first when there is no session; the target is not opened afterwards. */
  requiresAuth?: boolean;
}

function lowerText(value: unknown): string {
  return displayText(value, '').trim().toLowerCase();
}

/** The app's router of server-configured targets; it keeps no state. */
export class OzRouter {
  private constructor() {}

  /** Opens a target; settles when the navigation it started ends (for a page, when it is closed). */
  static async open(ctx: RouterContext, appState: AppState, target: UiTarget | null | undefined, options: OpenOptions = {}): Promise<void> {
    if (!target) return;
    if (options.requiresAuth === true && !appState.isSignedIn) {
      await OzRouter.openLogin(ctx, appState);
      return;
    }
    const value = target.value;
    switch (target.type) {
      case 'url':
        await launchExternal(value, { onError: (message) => ctx.showSnack(message) });
        return;
      case 'tel':
        await dialNumber(value, { onError: (message) => ctx.showSnack(message) });
        return;
      case 'action':
        await OzRouter.runAction(ctx, appState, value);
        return;
      case 'module':
        await OzRouter.openModule(ctx, appState, value);
        return;
    }
    if (value === 'theme_mode') {
      await routerView(ctx, 'pickThemeMode')?.(ctx);
      return;
    }
    const route = OzRouter.screenFor(ctx, appState, value);
    if (route !== null) {
      if (!isScreenRegistered(route.name)) {
        console.warn('Screen not registered', { screen: route.name });
        ctx.showSnack(notAddedMessage);
        return;
      }
      if (OzRouter.requiresLogin(value) && !appState.isSignedIn) {
        await OzRouter.openLogin(ctx, appState);
        return;
      }
      await pushScreen(ctx, route);
      return;
    }
    if (value === 'mp.quick_create') {
      await OzRouter.showQuickActions(ctx, appState);
      return;
    }
    ctx.showSnack(notAddedMessage);
  }

  /** The page a screen key opens, or null for a key the table does not know. */
  static screenFor(ctx: RouterContext, appState: AppState, key: string): ScreenRoute | null {
    return screenTable.get(key)?.route(ctx, appState) ?? null;
  }

  /** Whether the screen key needs a signed-in user. */
  static requiresLogin(key: string): boolean {
    return screenTable.get(key)?.login === true;
  }

  /** Pushes the login page; true when it closed with a sign-in. */
  static async openLogin(ctx: RouterContext, appState: AppState): Promise<boolean> {
    return (await pushScreen(ctx, { name: 'LoginScreen', props: { appState } })) === true;
  }

  /** Runs a named app action; unknown names do nothing. */
  static async runAction(ctx: RouterContext, appState: AppState, action: string): Promise<void> {
    switch (action) {
      case 'logout':
        await appState.logout();
        if (ctx.isMounted()) await ctx.navigator.popToRoot();
        return;
      case 'about': {
        const branding = UiConfigStore.instance.config.branding;
        await routerView(ctx, 'showAbout')?.(ctx, { applicationName: branding.appName ?? '', legalese: branding.areaName });
        return;
      }
      case 'login':
        await OzRouter.openLogin(ctx, appState);
        return;
      case 'theme_mode':
        await routerView(ctx, 'pickThemeMode')?.(ctx);
        return;
    }
  }

  /** Opens a staff panel module by key (analytics keys open the MP's analytics); a module the user cannot view gets a snack. */
  static async openModule(ctx: RouterContext, appState: AppState, key: string): Promise<void> {
    const module = OzRouter.findModule(appState, key);
    if (module === null) {
      ctx.showSnack(moduleOffMessage);
      return;
    }
    const tab = OzRouter.analyticsTabFor(key);
    if (tab !== null && appState.effectiveRole === 'mp') {
      void pushScreen(ctx, { name: 'MpAnalyticsScreen', props: { appState, initialTab: tab } });
      return;
    }
    await openPanelModule(ctx, appState, displayText(module.key, ''));
  }

  /** The viewable panel module a module key names: by route name, then by key candidates, then by route prefix. */
  static findModule(appState: Pick<AppState, 'panelModules'>, key: string): JsonMap | null {
    const wanted = key.trim().toLowerCase();
    if (wanted === '') return null;
    const kept = appState.panelModules.filter(canViewModule);
    const byRoute = kept.find((module) => lowerText(module.route_name) === wanted);
    if (byRoute) return byRoute;
    const parts = wanted.split('.');
    const n = parts.length;
    const candidates: string[] = [];
    if (n >= 2) candidates.push(parts[n - 2]);
    if (n >= 3) candidates.push(`${parts[n - 2]}-${parts[n - 1]}`, parts.slice(1).join('.'));
    const byKey = kept.filter((module) => candidates.includes(lowerText(module.key)));
    if (byKey.length === 1) return byKey[0];
    if (n >= 3) {
      const prefix = `${parts.slice(0, n - 1).join('.')}.`;
      const byPrefix = kept.filter((module) => {
        const route = lowerText(module.route_name);
        return route !== '' && route.startsWith(prefix);
      });
      if (byPrefix.length === 1) return byPrefix[0];
    }
    return null;
  }

  /** The analytics tab an "mp.analytics.*" module key names, or null. */
  static analyticsTabFor(key: string): AnalyticsTab | null {
    const text = key.trim().toLowerCase();
    const prefix = 'mp.analytics.';
    if (!text.startsWith(prefix)) return null;
    const rest = text.slice(prefix.length);
    if (rest === 'index' || rest === 'overview') return 'overview';
    return analyticsTabs.has(rest) ? (rest as AnalyticsTab) : null;
  }

  /** Offers the configured quick actions and opens the one tapped; nothing when there are none. */
  static async showQuickActions(ctx: RouterContext, appState: AppState): Promise<void> {
    const actions = UiConfigStore.instance.config.quickActions;
    if (actions.length === 0) return;
    const chosen = await routerView(ctx, 'pickQuickAction')?.(ctx, actions);
    if (chosen) await OzRouter.open(ctx, appState, chosen.target, { requiresAuth: chosen.requiresAuth });
  }
}
