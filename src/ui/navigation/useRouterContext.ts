import { useContext, useMemo } from 'react';
import { AppStateContext } from '../data/appContext';
import { usePageTasks } from '../page/usePageTasks';
import { useAppSnack } from '../snack';
import { useNavigator, type AppNavigator } from './navigator';
import { PageGrantContext } from './pageGrant';
import type { RouterContext } from './routes';

/** A routing context over the app's whole navigator. */
export interface AppRouterContext extends RouterContext {
  readonly navigator: AppNavigator;
}

/** The calling view's routing context: the app's navigator and state, whether the view is still shown, and its snacks. */
export function useRouterContext(): AppRouterContext {
  const navigator = useNavigator();
  const snack = useAppSnack();
  // A route that first reads its target opens it only while the page that asked is still there.
  const page = usePageTasks();
  const appState = useContext(AppStateContext);
  const grant = useContext(PageGrantContext);
  return useMemo(
    () => ({ navigator, appState, grant, isMounted: page.isShown, showSnack: snack.showSnack }),
    [navigator, appState, grant, snack, page],
  );
}
