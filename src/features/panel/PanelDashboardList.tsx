// The panel's dashboard: the MP's home or the compact home of the other roles (each reads the dashboard's query).
import { useApp } from '../../ui/data/appContext';
import { useFocusThroughWait } from '../../ui/focus/focusThroughWait';
import { AppSkeletonList } from '../../ui/loading/AppLoadingView';
import type { Module } from '../../models/panelModule';
import { moduleKeyOf } from './moduleIcons';
import { findPanelModule } from './moduleRouter';
import { MpAppDashboardHome } from './MpDashboardHome';
import { MpAppMiniTopBar } from './PanelTopBar';

export interface PanelDashboardListProps {
  /** The granted modules, grouped and ordered. */
  modules: Module[];
  onOpenMenu?: () => void;
  withTopBar?: boolean;
  onRefresh: () => Promise<void>;
  openModule: (module: Module) => void;
  onOpenProfile?: () => void;
  onOpenNotifications?: () => void;
}

/**
 * The panel's home; only modules the user may open are offered, so no tile or menu row leads nowhere. Until this
 * session's modules are known the home is not drawn: a home of no modules, or of another account's, would take taps
 * meant for the tiles that come.
 */
export function PanelDashboardList({ openModule, modules, ...props }: PanelDashboardListProps) {
  const appState = useApp();
  // The top bar's buttons are drawn anew with the home: the one the keyboard was on takes focus again in it.
  const keepFocus = useFocusThroughWait();
  const known = appState.panelModulesKnown;
  const granted = modules.filter((module) => findPanelModule(appState, moduleKeyOf(module)) !== null);
  return (
    <div key={known ? 'home' : 'loading'} ref={keepFocus} style={{ display: 'contents' }}>
      {known ? <MpAppDashboardHome {...props} modules={granted} onOpenModule={openModule} /> : <PanelHomeLoading {...props} />}
    </div>
  );
}

/** The top bar over loading rows, while the panel's modules are read. */
function PanelHomeLoading({ onOpenMenu, onOpenNotifications, onOpenProfile }: Omit<PanelDashboardListProps, 'modules' | 'openModule'>) {
  return (
    <div className="home-page" data-testid="panel-home-loading">
      <MpAppMiniTopBar onOpenMenu={onOpenMenu} onOpenNotifications={onOpenNotifications} onOpenProfile={onOpenProfile} />
      <div className="home-page__loading" role="status" aria-label="মডিউল লোড হচ্ছে" aria-busy="true">
        <AppSkeletonList rowCount={5} />
      </div>
    </div>
  );
}
