import { useContext, useMemo } from 'react';
import { AppStateContext } from '../data/appContext';
import { usePageTasks } from '../page/usePageTasks';
import { useAppSnack } from '../snack';
import { useOptionalNavigator, type AppNavigator } from './navigator';
import { PageGrantContext } from './pageGrant';
import type { RouterContext } from './routes';

/** A routing context over the app's whole navigator. */
export interface AppRouterContext extends RouterContext {
  readonly navigator: AppNavigator;
}

/** The calling view's routing context: the app's navigator and state, whether the view is still shown, and its snacks. */
export function useRouterContext(): AppRouterContext {
  const ctx = useOptionalRouterContext();
  if (!ctx) throw new Error('useRouterContext is used outside RootNavigator');
  return ctx;
}

/**
 * The calling view's routing context where it is drawn below the app's navigator, else null (kit previews, tests); the
 * same object from render to render, so that its consumers' effects and memos do not run again.
 */
export function useOptionalRouterContext(): AppRouterContext | null {
  const navigator = useOptionalNavigator();
  const snack = useAppSnack();
  // A route that first reads its target opens it only while the page that asked is still there.
  const page = usePageTasks();
  const appState = useContext(AppStateContext);
  const grant = useContext(PageGrantContext);
  return useMemo(
    () => (navigator ? { navigator, appState, grant, isMounted: page.isShown, showSnack: snack.showSnack } : null),
    [navigator, appState, grant, snack, page],
  );
}
