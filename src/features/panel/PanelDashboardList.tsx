// The panel's dashboard: the MP's home or the compact home of the other roles.
import type { AppState } from '../../core/state/appState';
import type { StringMap } from '../../utils/values';
import { MpAppDashboardHome } from './MpDashboardHome';

export interface PanelDashboardListProps {
  appState: AppState;
  /** The loaded panel dashboard map. */
  dashboard: StringMap;
  overview: StringMap;
  cards: StringMap[];
  /** The granted modules, grouped and ordered. */
  modules: StringMap[];
  onOpenMenu?: () => void;
  onRefresh: () => Promise<void>;
  openModule: (module: StringMap) => void;
  onOpenProfile?: () => void;
  onOpenNotifications?: () => void;
}

export function PanelDashboardList({ openModule, ...props }: PanelDashboardListProps) {
  return <MpAppDashboardHome {...props} onOpenModule={openModule} />;
}
