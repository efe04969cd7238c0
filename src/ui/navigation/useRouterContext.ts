import { useMemo } from 'react';
import { useMountedRef } from '../../utils/useMountedRef';
import { useAppSnack } from '../snack';
import { useNavigator, type AppNavigator } from './navigator';
import type { RouterContext } from './routes';

/** A routing context over the app's whole navigator. */
export interface AppRouterContext extends RouterContext {
  readonly navigator: AppNavigator;
}

/** The calling view's routing context: the app's navigator, whether the view is still shown, and its snacks. */
export function useRouterContext(): AppRouterContext {
  const navigator = useNavigator();
  const snack = useAppSnack();
  const mounted = useMountedRef();
  return useMemo(() => ({ navigator, isMounted: () => mounted.current, showSnack: snack.showSnack }), [navigator, snack, mounted]);
}
