import { useMemo, type ComponentType } from 'react';
import type { AppState } from '../../../core/state/appState';
import type { StringMap } from '../../../utils/values';
import { pushLoaded, useOptionalNavigator } from '../../../app/navigation/navigator';
import { pushScreen, type RouterContext, type ScreenRoute } from '../../../app/navigation/ozRouter';
import { showPlainSnack } from '../../../ui/snack';
import { useMountedRef } from '../../../utils/useMountedRef';

declare module '../../../app/navigation/ozRouter' {
  interface ScreenPropsMap {
    GenericListScreen: GenericListRequest;
    NewsDetailScreen: { appState: AppState; item: StringMap; kindLabel?: string; icon?: string };
  }
}

/** A see-all list of the home: a title, a loader and the texts of an empty list. */
export interface GenericListRequest {
  title: string;
  icon: string;
  loader: () => Promise<StringMap[]>;
  emptyTitle: string;
  emptyMessage: string;
  directoryMode: boolean;
  titleKeys: readonly string[];
  subtitleKeys: readonly string[];
  onTapItem?: (item: StringMap) => void;
}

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
  /** Pushes a screen whose code loads on first use. */
  openLazy<P extends object>(load: () => Promise<ComponentType<P>>, props: P): void;
}

/** The home's navigation: named screens through the router, others loaded and pushed directly. */
export function useHomeNavigation(): HomeNavigation {
  const navigator = useOptionalNavigator();
  const mounted = useMountedRef(true);
  return useMemo((): HomeNavigation => {
    if (!navigator) return { open: () => {}, openLazy: () => {} };
    const ctx: RouterContext = { navigator, isMounted: () => mounted.current, showSnack: showPlainSnack };
    return {
      open: (route) => void pushScreen(ctx, route),
      openLazy: (load, props) => void pushLoaded(navigator, load, props, ctx),
    };
  }, [navigator]);
}
