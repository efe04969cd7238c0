// The panel's dashboard: the MP's home or the compact home of the other roles (each reads the dashboard's query).
import { useApp } from '../../ui/data/appContext';
import type { StringMap } from '../../utils/values';
import { moduleKeyOf } from './moduleIcons';
import { findPanelModule } from './moduleRouter';
import { MpAppDashboardHome } from './MpDashboardHome';

export interface PanelDashboardListProps {
  /** The granted modules, grouped and ordered. */
  modules: StringMap[];
  onOpenMenu?: () => void;
  withTopBar?: boolean;
  onRefresh: () => Promise<void>;
  openModule: (module: StringMap) => void;
  onOpenProfile?: () => void;
  onOpenNotifications?: () => void;
}

/** The panel's home; only modules the user may open are offered, so no tile or menu row leads nowhere. */
export function PanelDashboardList({ openModule, modules, ...props }: PanelDashboardListProps) {
  const appState = useApp();
  const granted = modules.filter((module) => findPanelModule(appState, moduleKeyOf(module)) !== null);
  return <MpAppDashboardHome {...props} modules={granted} onOpenModule={openModule} />;
}
