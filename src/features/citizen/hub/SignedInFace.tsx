/*
 * Assembles the signed-in hub from the dashboard answer, five list queries and the user's
 * permissions. The props bring the dashboard and its refresh handlers; the component reads the
 * lists itself, merges both into counts, and bundles the tap handlers and checks into one actions
 * object. The builders in hubMenu turn these into chips, sections and counters, which the
 * components of HubTiles draw. Nothing is stored here, so each render rebuilds the menu from
 * current data.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { notificationsOutline } from 'ionicons/icons';
import { AppErrorBanner } from '../../../ui/loading/AppErrorView';
import { pushScreen, type RouterContext, type ScreenRoute } from '../../../ui/navigation/routes';
import type { CitizenDashboard } from '../api';
import { CitizenAttentionCard } from '../CitizenAttentionCard';
import { useApplicationsQuery, useBloodRequestsQuery, useComplaintsQuery, useMyAppointmentsQuery, useMyMeetingsQuery } from '../queries';
import { hubCounts, hubMenuAllows, type CountedLists } from './hubCounts';
import { HubFrame } from './HubFrame';
import { hubChips, hubCounters, hubSections, type HubTileActions } from './hubMenu';
import { QuickActionChip, ServiceSection, StatCounterCard } from './HubTiles';
import { ProfileCard } from './ProfileCard';
import { hubRecordLists, type RecordList } from './recordLists';
import { useHubServiceActions } from './useHubServiceActions';
import { useApp } from '../../../ui/data/appContext';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

export interface SignedInFaceProps {
  ctx: RouterContext;
  /** The dashboard's last answer; undefined before one arrived. */
  summary: CitizenDashboard | undefined;
  /**
   * While true, the progress bar shows and the failure banner is held back, so a retry replaces
   * the old error with the bar.
   */
  loading: boolean;
  /** Why the dashboard could not be read, while it could not. */
  failure: string | null;
  onRetry: () => void;
  /**
   * Returns a promise for the pull gesture; the bar button uses onRefreshNow, which returns
   * nothing.
   */
  onRefresh: () => Promise<unknown>;
  onRefreshNow: () => void;
}

/** The hub of a signed-in user: profile, counters, quick actions and the service tiles. */
export function SignedInFace({ ctx, summary, loading, failure, onRetry, onRefresh, onRefreshNow }: SignedInFaceProps) {
  const appState = useApp();
  // Each query may still have no data; the undefined is passed on and ends as a dash in the
  // counter, not as zero.
  const counted: CountedLists = {
    complaints: useComplaintsQuery().data,
    applications: useApplicationsQuery().data,
    bloodRequests: useBloodRequestsQuery().data,
    myMeetings: useMyMeetingsQuery().data,
  };
  const counts = hubCounts(summary, counted);
  // The appointment counter counts what its list shows: the citizen's appointment requests.
  const appointments = useMyAppointmentsQuery();
  // An empty array is truthy, so no requests gives 0 and shows "0টি", while null, before any data,
  // shows "—".
  const appointmentCount = appointments.data ? appointments.data.length : null;
  // Calling this only builds a handler; the screen is pushed when the handler runs. That is why
  // the menu can call it for every tile during render.
  const open = (route: ScreenRoute) => () => void pushScreen(ctx, route);
  const openList = (list: RecordList) => open({ name: 'GenericListScreen', props: list });
  const lists = hubRecordLists;
  const services = useHubServiceActions(ctx);
  // Tests only whether the server offers the path. Chips are filtered by this alone; most tiles
  // must pass `gate` as well.
  const can = (path: string) => appState.hasGetCapability(path);
  // Binds the app state, so the menu builders pass just the route names and, where needed, the
  // grant flag.
  const gate = (routes: readonly string[], requiresGrant = false) => hubMenuAllows(appState, routes, requiresGrant);
  const actions: HubTileActions = { appState, open, openList, lists, services, can, gate };
  const chips = hubChips();
  const sections = hubSections(actions, counts);
  // The appointment count goes in separately because hubCounts does not produce it.
  const counters = hubCounters(actions, counts, appointmentCount);

  return (
    <HubFrame
      title="নাগরিক সেবা প্যানেল"
      actions={
        <>
          <IonButton
            title="নোটিফিকেশন"
            aria-label="নোটিফিকেশন"
            onClick={() => void pushScreen(ctx, { name: 'NotificationsScreen', props: {} })}
          >
            <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
          </IonButton>
          <RefreshBarButton what="সেবা প্যানেল" onRefresh={onRefreshNow} />
        </>
      }
    >
      <PullRefresher barRefresh onRefresh={onRefresh} />
      <div className="citizen-hub__list">
        {loading && <IonProgressBar className="citizen-hub__progress" type="indeterminate" aria-label="লোড হচ্ছে" />}
        {failure !== null && !loading && <AppErrorBanner message={failure} onRetry={onRetry} />}
        <ProfileCard ctx={ctx} />
        <CitizenAttentionCard />
        <div className="citizen-hub__counters">
          {counters.map((counter) => (
            <StatCounterCard key={counter.label} {...counter} />
          ))}
        </div>
        <h2 className="citizen-hub__quick-heading">দ্রুত দাখিল করুন</h2>
        <div className="citizen-hub__chips">
          {chips
            .filter((chip) => can(chip.path))
            .map((chip) => (
              <QuickActionChip key={chip.label} icon={chip.icon} label={chip.label} color={chip.color} onTap={open(chip.route)} />
            ))}
        </div>
        {sections.map((section) => (
          <ServiceSection key={section.title} section={section} />
        ))}
      </div>
    </HubFrame>
  );
}
