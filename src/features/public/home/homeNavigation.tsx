import { useContext, useMemo } from 'react';
import { AppStateContext } from '../../../ui/data/appContext';
import { useOptionalNavigator } from '../../../ui/navigation/navigator';
import { pushScreen, type RouterContext, type ScreenRoute } from '../../../ui/navigation/routes';
import { showPlainSnack } from '../../../ui/snack';
import { usePageTasks } from '../../../ui/page/usePageTasks';

/** The pages the home opens, each pushed on the app's navigator without waiting for it. */
export interface HomeNavigation {
  open(route: ScreenRoute): void;
}

/** The home's navigation: screens opened by route name. */
export function useHomeNavigation(): HomeNavigation {
  const navigator = useOptionalNavigator();
  // A page's code may still be loading when the home goes: the push checks the home is still shown.
  const page = usePageTasks();
  const appState = useContext(AppStateContext);
  return useMemo((): HomeNavigation => {
    if (!navigator) return { open: () => {} };
    const ctx: RouterContext = { navigator, appState, isMounted: page.isShown, showSnack: showPlainSnack };
    return { open: (route) => void pushScreen(ctx, route) };
  }, [navigator, appState, page]);
}
