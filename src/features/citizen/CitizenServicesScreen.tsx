import { errorText } from '../../core/api/screenErrors';
import type { AppState } from '../../core/state/appState';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { useAppState } from '../../ui/useNotifier';
import { shallowEqual } from '../../utils/shallowEqual';
import { GuestFace } from './hub/GuestFace';
import { SignedInFace } from './hub/SignedInFace';
import { citizenKeys, useCitizenSummaryQuery } from './queries';
import './CitizenServicesScreen.css';
import { useApp } from '../../ui/data/appContext';
import { useAppCache } from '../../ui/data/queries';

/** The citizen's own lists the hub reads again on a refresh. */
const hubLists = [
  citizenKeys.complaints,
  citizenKeys.applications,
  citizenKeys.bloodRequests,
  citizenKeys.myMeetings,
  citizenKeys.appointments,
];

/** Whether the signed-in user has a citizen dashboard to load. */
function hasDashboard(appState: AppState): boolean {
  return appState.isCitizen || appState.role === 'worker';
}

/** What the hub reads of the app state; a change of any of these draws it again. */
function hubInputs(state: AppState) {
  return {
    token: state.token,
    user: state.currentUser,
    bootstrap: state.bootstrap,
    baseUrl: state.baseUrl,
    capabilities: state.capabilityGetPaths,
    menus: state.citizenMenu,
  };
}

/** The citizen services hub: a guest's login prompt, or the citizen's profile, counters, quick actions and service tiles. */
export function CitizenServicesScreen() {
  const appState = useApp();
  const ctx = useRouterContext();
  useAppState(appState, hubInputs, shallowEqual);
  const withDashboard = hasDashboard(appState);
  const dashboard = useCitizenSummaryQuery({ enabled: withDashboard });
  const cache = useAppCache();

  if (!appState.isSignedIn) {
    return <GuestFace ctx={ctx} />;
  }

  // Only citizens and workers have a dashboard to ask for (a refetch would ask even with the query disabled).
  const reloadDashboard = () => (withDashboard ? dashboard.refetch() : Promise.resolve());
  // The citizen's own lists are read again with the rest of the hub.
  const reloadLists = () => cache.invalidate(...hubLists);
  const refreshHub = () => Promise.all([reloadDashboard(), reloadLists(), appState.refreshProtected()]);
  const refreshNow = () => {
    void reloadDashboard();
    void reloadLists();
    void appState.refreshProtected();
  };

  return (
    <SignedInFace
      ctx={ctx}
      summary={dashboard.data}
      loading={dashboard.isFetching}
      failure={dashboard.isError ? errorText(dashboard.error) : null}
      onRetry={() => void reloadDashboard()}
      onRefresh={refreshHub}
      onRefreshNow={refreshNow}
    />
  );
}
