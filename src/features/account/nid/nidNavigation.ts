import { pushScreen, routeOf, routesReady, type RouterContext, type ScreenRoute } from '../../../ui/navigation/routes';
import { showPlainSnack } from '../../../ui/snack';

/**
 * Opens a screen as the only page above the root: the pages above the root close, the screen opens on it. Its code is
 * loaded first, so the root does not stand alone while it loads; the calling page is gone by the time it opens.
 */
export async function openAboveRoot(ctx: RouterContext, target: ScreenRoute): Promise<void> {
  await routesReady();
  await routeOf(target.name)
    ?.load?.()
    .catch(() => null);
  if (!ctx.isMounted()) return;
  // The calling page closes first; the push must not depend on it.
  const origin: RouterContext = { navigator: ctx.navigator, appState: ctx.appState, isMounted: () => true, showSnack: showPlainSnack };
  await ctx.navigator.popToRoot();
  void pushScreen(origin, target);
}
