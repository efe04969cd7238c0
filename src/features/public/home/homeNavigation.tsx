import { useContext, useMemo } from 'react';
import { AppStateContext } from '../../../ui/data/appContext';
import { useOptionalNavigator } from '../../../ui/navigation/navigator';
import { pushScreen, type RouterContext, type ScreenRoute } from '../../../ui/navigation/routes';
import { showPlainSnack } from '../../../ui/snack';
import { useMountedRef } from '../../../utils/useMountedRef';
import type { GenericListRequest } from '../../panel/routes';

/** What the home's plain see-all lists are opened with; the page fills in the rest. */
export type HomeListRequest = Omit<GenericListRequest, 'emptyMessage' | 'directoryMode' | 'titleKeys' | 'subtitleKeys'>;

/** The text of an empty see-all list of the home. */
export const homeEmptyListMessage = 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।';

/** The title and subtitle keys of the home's see-all lists. */
export const standardListKeys = {
  titleKeys: ['title', 'title_bn', 'name', 'name_bn', 'subject', 'patient_name', 'certificate_number'],
  subtitleKeys: ['description', 'body', 'purpose', 'hospital_name', 'phone', 'contact_phone', 'venue'],
} as const;

/** The pages the home opens, each pushed on the app's navigator without waiting for it. */
export interface HomeNavigation {
  open(route: ScreenRoute): void;
}

/** The home's navigation: screens opened by route name. */
export function useHomeNavigation(): HomeNavigation {
  const navigator = useOptionalNavigator();
  // A page's code may still be loading when the home goes: the push checks the home is still shown.
  const mounted = useMountedRef(true);
  const appState = useContext(AppStateContext);
  return useMemo((): HomeNavigation => {
    if (!navigator) return { open: () => {} };
    const ctx: RouterContext = { navigator, appState, isMounted: () => mounted.current, showSnack: showPlainSnack };
    return { open: (route) => void pushScreen(ctx, route) };
  }, [navigator, appState, mounted]);
}
