import type { StringMap } from '../../utils/values';
import { route, type RoutePropsOf } from '../../ui/navigation/routes';

/** A configuration-driven list: a title, a loader and the texts of an empty list. */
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

/** The staff panel framework's screens. */
export const panelRoutes = {
  GenericListScreen: route<GenericListRequest>({ auth: false }),
};

declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof panelRoutes> {}
}
