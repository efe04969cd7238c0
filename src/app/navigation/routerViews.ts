// The views the router of server targets opens but does not own (theme picker, about dialog, quick-actions sheet, the
// panel's module opener), registered by the modules that build them: the shell registers them as it starts, before the
// router's own code has loaded.
import type { AppState } from '../../core/state/appState';
import type { Unsubscribe } from '../../platform/types';
import type { UiAction } from '../../ui/uiConfig';
import { notAddedMessage, type RouterContext } from '../../ui/navigation/routes';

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
export function routerView<K extends keyof RouterViews>(ctx: RouterContext, name: K): RouterViews[K] | null {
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
