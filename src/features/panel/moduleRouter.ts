// Opens panel modules by key. Interim form: finds a granted module by its exact key and opens the generic
// module screen; the full router (aliases, role gates, dedicated screens) replaces it.
import type { AppState } from '../../core/state/appState';
import { pushScreen, type RouterContext } from '../../ui/navigation/routes';
import { asBool, asStringMap, displayText, type StringMap } from '../../utils/values';

const normalise = (key: unknown) => displayText(key, '').trim().toLowerCase();

/** The granted module for a key, or null. */
export function findPanelModule(appState: AppState, key: string): StringMap | null {
  const wanted = normalise(key);
  const module = appState.panelModules.map(asStringMap).find((m) => normalise(m.key) === wanted);
  if (!module || !asBool(asStringMap(module.permissions).can_view)) return null;
  return module;
}

/** Opens the module's screen; does not wait for it to close. */
export function openModuleByKey(ctx: RouterContext, appState: AppState, key: string): void {
  const module = findPanelModule(appState, key);
  if (!module) return;
  void pushScreen(ctx, { name: 'PanelModuleScreen', props: { appState, module } });
}
