// The staff panel tab: the modules the server granted, grouped and ordered, handed to the dashboard
// homes with the opener of a module; users without a panel get the public home in the same tab.
import { Suspense } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { useNotifier } from '../../ui/useNotifier';
import { PublicHomeView } from '../public/shared';
import { openModuleByKey } from './moduleRouter';
import { PanelDashboardList } from './PanelDashboardList';
import { orderedPanelModules, panelModuleKey } from './panelGroups';
import { useApp } from '../../ui/data/appContext';
import { residencyPendingCount } from './residencyCount';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { useAppCache } from '../../ui/data/queries';
import { panelKeys } from './queries';
import { workerDashboardKey } from '../field/shared';

export interface PanelScreenProps {
  /** The root shell passes "dashboard"; the dashboard shows in every case. */
  initialSection: string;
  onOpenProfile: () => void;
  /** Absent on the admin section page. */
  onOpenMenu?: () => void;
  /** False under a page bar of its own (the admin section's): the home then draws no bar. */
  withTopBar?: boolean;
  onOpenNotifications: () => void;
  onOpenLogin: () => Promise<boolean>;
}

/** The staff panel (or the worker desk). */
export function PanelScreen({ onOpenMenu, onOpenNotifications, onOpenProfile, onOpenLogin, withTopBar = true }: PanelScreenProps) {
  const appState = useApp();
  useNotifier(appState);
  const ctx = useRouterContext();
  const cache = useAppCache();
  if (!appState.canAccessPanel && !appState.hasWorkerDesk) {
    return (
      <Suspense fallback={null}>
        <PublicHomeView
          onOpenNotifications={onOpenNotifications}
          onOpenProfile={onOpenProfile}
          onOpenLogin={onOpenLogin}
          onOpenMenu={onOpenMenu}
        />
      </Suspense>
    );
  }
  // The worker's own figures stand on his home beside the panel's counts.
  const refresh = () =>
    Promise.all([appState.refreshProtected(), cache.invalidate(panelKeys.dashboard, workerDashboardKey)]).then(() => {});
  return (
    <IonPage className="panel-screen">
      <IonContent>
        <PullRefresher what="প্যানেল" onRefresh={refresh} />
        <PanelDashboardList
          modules={orderedPanelModules(appState.modules)}
          onOpenMenu={onOpenMenu}
          withTopBar={withTopBar}
          onRefresh={refresh}
          openModule={(module) => openModuleByKey(ctx, appState, panelModuleKey(module))}
          onOpenProfile={onOpenProfile}
          onOpenNotifications={onOpenNotifications}
        />
      </IonContent>
    </IonPage>
  );
}

/** The MP's number of pending residency reviews, for the whole process. */
PanelScreen.residencyPendingCount = residencyPendingCount;
