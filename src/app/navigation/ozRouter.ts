// Turns a server-configured `UiTarget` into navigation: a screen named by a key, a staff panel module,
// an app action, a phone call or an outside link. Which screen a key opens, and whether it needs sign-in,
// is the route table's. Views the router only opens (theme picker, about dialog, quick-actions sheet, the
// panel's module opener) are registered by the app (`registerRouterView` of routerViews.ts): the shell registers
// them as it starts. This module loads at its first use, after the first screen.
import type { AppState } from '../../core/state/appState';
import type { Module } from '../../models/panelModule';
import { UiConfigStore, type UiTarget } from '../../ui/uiConfig';
import { dialNumber, launchExternal } from '../../core/contactActions';
import {
  installedRoutes,
  notAddedMessage,
  pushScreen,
  unheldContext,
  routesReady,
  withAppState,
  type RouterContext,
  type ScreenRoute,
} from '../../ui/navigation/routes';
import { screenLoadFailedMessage } from '../../ui/navigation/navigator';
import type { AnalyticsTab } from '../../features/mpPublishing/shared';
import { openPanelModule, routerView } from './routerViews';
import { moduleGrant } from '../../features/panel/moduleRouter';
import { moduleTitleFromKey } from '../../features/panel/moduleTitles';

export { openPanelModule, registerRouterView, type AboutInfo, type RouterViews } from './routerViews';

/** Shown for a module the account cannot view. */
export const moduleOffMessage = 'এই মডিউলটি আপনার অ্যাকাউন্টে চালু নেই।';

/** The installed route a server screen key opens, with its name; undefined for a key no route names. */
function routeForKey(key: string) {
  for (const [name, def] of Object.entries(installedRoutes())) {
    if (def.keys?.includes(key)) return { name, def };
  }
  return undefined;
}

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

function lowerText(value: string): string {
  return value.trim().toLowerCase();
}

/** The app's router of server-configured targets; it keeps no state. */
export class OzRouter {
  private constructor() {}

  /** Opens a target; settles when the navigation it started ends (for a page, when it is closed). */
  static async open(ctx: RouterContext, appState: AppState, target: UiTarget | null | undefined, options: OpenOptions = {}): Promise<void> {
    if (!target) return;
    if (options.requiresAuth === true && !appState.isSignedIn) {
      await OzRouter.openLogin(ctx);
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
    const tableLoaded = await routesReady().then(
      () => true,
      (error: unknown) => {
        console.warn('Failed to load the route table', { key: value, error: String(error) });
        return false;
      },
    );
    const route = OzRouter.screenFor(ctx, appState, value);
    if (route !== null) {
      await pushScreen(withAppState(ctx, appState), route);
      return;
    }
    if (value === 'mp.quick_create') {
      await OzRouter.showQuickActions(ctx, appState);
      return;
    }
    // Without the table a key cannot be told to be in the app or not: the person is asked to try again.
    ctx.showSnack(tableLoaded ? notAddedMessage : screenLoadFailedMessage);
  }

  /** The page a screen key opens, or null for a key the table does not know. */
  static screenFor(ctx: RouterContext, appState: AppState, key: string): ScreenRoute | null {
    const found = routeForKey(key);
    if (!found?.def.fromKey) return null;
    const props = found.def.fromKey({ ctx, appState });
    // The props come from the route's own builder; TypeScript cannot follow a name through the union.
    return { name: found.name, props, frame: found.def.frame } as unknown as ScreenRoute;
  }

  /** Whether the screen key needs a signed-in user. */
  static requiresLogin(key: string): boolean {
    return routeForKey(key)?.def.auth === true;
  }

  /** Pushes the login page; true when it closed with a sign-in. */
  static async openLogin(ctx: RouterContext): Promise<boolean> {
    return (await pushScreen(unheldContext(ctx), { name: 'LoginScreen', props: {}, joinOpen: true })) === true;
  }

  /** Runs a named app action; unknown names do nothing. */
  static async runAction(ctx: RouterContext, appState: AppState, action: string): Promise<void> {
    switch (action) {
      case 'logout': {
        // The session's pages go as it ends, not once the phone has been cleared (a sign-in may have come by then).
        const signingOut = appState.logout();
        if (ctx.isMounted()) await ctx.navigator.popToRoot();
        await signingOut;
        return;
      }
      case 'about': {
        const branding = UiConfigStore.instance.config.branding;
        await routerView(ctx, 'showAbout')?.(ctx, { applicationName: branding.appName ?? '', legalese: branding.areaName });
        return;
      }
      case 'login':
        await OzRouter.openLogin(ctx);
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
      // Opened for the module, the page goes with it, as the module opener's pages do.
      const grant = moduleGrant([module.key], moduleTitleFromKey(module));
      void pushScreen(ctx, { name: 'MpAnalyticsScreen', props: { initialTab: tab }, grant });
      return;
    }
    await openPanelModule(ctx, appState, module.key);
  }

  /** The viewable panel module a module key names: by route name, then by key candidates, then by route prefix. */
  static findModule(appState: Pick<AppState, 'modules'>, key: string): Module | null {
    const wanted = key.trim().toLowerCase();
    if (wanted === '') return null;
    const kept = appState.modules.filter((module) => module.canView);
    const byRoute = kept.find((module) => lowerText(module.routeName) === wanted);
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
        const route = lowerText(module.routeName);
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
