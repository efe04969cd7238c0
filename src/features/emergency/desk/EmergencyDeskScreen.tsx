/*
 * Shows staff the emergency alerts, a map of them and the anonymous reports as three tabs over one
 * shared read. The state hook turns the signed-in role into a scope, runs the query for it and
 * separates reads the user asked for, which show a spinner, from quiet ones. The screen then picks
 * one body: spinner, failure, or the chosen tab. Both lists go through the same generic card list,
 * and opening a row pushes its detail and reads the desk again afterwards. In duty mode the status
 * chips, the page actions and the result announcement are left out.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, call, eyeOff, map as mapIcon, pricetags } from 'ionicons/icons';
import { pushScreen, type ScreenRoute } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { ReadFailed } from '../../../ui/ReadFailed';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { FilterOutcome } from '../../../ui/lists/FilterOutcome';
import { useFocusThroughWait } from '../../../ui/focus/focusThroughWait';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { toBanglaDigits } from '../../../utils/bangla';
import { deskScope } from '../api';
import { clampTab, openSosCount, reportRowLines, sosMapPoints, sosRowLines, type LinePart, type RowLines } from './deskValues';
import { useEmergencyDeskQuery } from './queries';
import { SosOverviewMap } from './SosOverviewMap';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './emergencyDesk.css';
import { Tab, TabList } from '../../../ui/TabList';

export interface EmergencyDeskScreenProps {
  /** 0 alerts, 1 map, 2 anonymous reports; clamped. */
  initialTab: number;
  /** Only the alerts and reports assigned to the signed-in staff member. */
  myDutyOnly: boolean;
}

/** A screen of another part of the panel, opened by name; one that is not in the app says so. */
const panelScreen = (name: 'LiveStaffMapScreen' | 'ReportCategoriesScreen') => ({ name, props: {} }) as unknown as ScreenRoute;

/**
 * The chips work by position, so this order links a chip's index to its value. An entry added here
 * gets a chip at once, but the state's type must know its value too.
 */
const filters = [
  { value: 'open', label: 'চলমান' },
  { value: 'all', label: 'সব' },
] as const;

/** The desk's two lists, read together; a quiet tick every 15 seconds, a loud load where the user asks. */
function useEmergencyDeskScreenState(myDutyOnly: boolean) {
  const role = useAppState(useApp(), (s) => s.role);
  // The scope decides whose desk is read: the same screen asks for the administrator's alerts or
  // the MP's, depending on the role.
  const scope = deskScope(role);
  const [statusFilter, setStatusFilter] = useState<'open' | 'all'>('open');
  // Tells a read the user asked for from a tick. Both set isFetching, so that flag alone could not
  // keep the spinner away from quiet reads.
  const [loud, setLoud] = useState(false);
  const load = useEmergencyDeskQuery(scope, myDutyOnly, statusFilter);
  // Only a read the user asked for shows the spinner; it is a read, and no write waits on it.
  const reload = async () => {
    setLoud(true);
    try {
      await load.refetch();
    } finally {
      // Reset in finally, so a refetch that rejects cannot leave the flag set and make later ticks
      // show the spinner.
      setLoud(false);
    }
  };
  // Example: on a tick isFetching is true but loud is false, so loading stays false and the list
  // remains. On a retry both are true and the spinner shows. Rows fall back to empty arrays until
  // data exists.
  return {
    role,
    sosRows: load.data?.sos ?? [],
    reportRows: load.data?.reports ?? [],
    loading: load.isPending || (loud && load.isFetching),
    failure: load.isError ? load.error : null,
    statusFilter,
    setStatusFilter,
    reload,
    quietLoad: () => void load.refetch(),
  };
}

/** The staff desk of emergencies: the SOS alerts, their map and the anonymous reports, each opening its detail. */
export function EmergencyDeskScreen({ initialTab, myDutyOnly }: EmergencyDeskScreenProps) {
  const state = useEmergencyDeskScreenState(myDutyOnly);
  const ctx = useRouterContext();
  // The prop is read once, at mount; a later change of initialTab does not move the user off the
  // chosen tab.
  const [tab, setTab] = useState(() => clampTab(initialTab));
  // A chip's read puts the spinner in the list's place: the chip that held focus takes it again once the list is back.
  const keepFocus = useFocusThroughWait();

  // The desk is read again when the push promise resolves, so that a change made on the detail can
  // show here. The read is quiet and keeps the list in view.
  const open = (route: ScreenRoute) => void pushScreen(ctx, route).then(state.quietLoad);
  const openSos = (id: number | null) => {
    const sosId = id;
    // A row without an id has no detail to ask for, so a tap on it does nothing.
    if (sosId !== null) open({ name: 'SosDetailScreen', props: { sosId, myDutyOnly } });
  };
  const openReport = (id: number | null) => {
    const reportId = id;
    if (reportId !== null) open({ name: 'AnonymousReportDetailScreen', props: { reportId, myDutyOnly } });
  };

  const deskTitle = myDutyOnly ? 'আমার দায়িত্বের SOS' : 'জরুরি ডেস্ক';
  // Counts open alerts among the loaded rows: with three rows of which two are open it gives "SOS
  // (২)", and before the first data "SOS (০)".
  const tabs = [`SOS (${toBanglaDigits(openSosCount(state.sosRows))})`, 'মানচিত্র', myDutyOnly ? 'আমার অভিযোগ' : 'গোপন অভিযোগ'];
  // Handed to the page as its hero, outside the body, so the tabs can still be used during a load
  // or after a failure.
  const tabBar = (
    <TabList activation="manual" className="emergency-desk__tabs" label={deskTitle}>
      {tabs.map((label, index) => (
        <Tab
          chosen={tab === index}
          key={index}
          className={`emergency-desk__tab${tab === index ? ' emergency-desk__tab--selected' : ''}`}
          onClick={() => setTab(index)}
        >
          {label}
        </Tab>
      ))}
    </TabList>
  );

  // The order matters: loading is tested before failure, so a retry replaces the error view with
  // the spinner, and failure before the tabs, so old rows are not shown as current.
  let body;
  if (state.loading) {
    body = (
      <div className="emergency-desk__center">
        <IonSpinner name="circular" aria-label="লোড হচ্ছে" />
      </div>
    );
  } else if (state.failure !== null) {
    body = <ReadFailed error={state.failure} onRetry={() => void state.reload()} />;
  } else if (tab === 0) {
    // The ref sits on the element around both chips and list, which the spinner removes and a
    // finished read mounts again; focus is handed back at that point.
    body = (
      <div className="emergency-desk__sos" ref={keepFocus}>
        {!myDutyOnly && (
          <OzFilterChips
            ariaLabel="SOS-এর অবস্থা"
            labels={filters.map((f) => f.label)}
            selectedIndex={filters.findIndex((f) => f.value === state.statusFilter)}
            onSelected={(index) => state.setStatusFilter(filters[index].value)}
            padding="12px 12px 4px"
          />
        )}
        <DeskList
          rows={state.sosRows}
          empty="কোনো SOS নেই।"
          lines={(row) => sosRowLines(row, myDutyOnly)}
          icon={() => alertCircle}
          active={(row) => row.status === 'active'}
          onOpen={(row) => openSos(row.id)}
        />
      </div>
    );
  } else if (tab === 1) {
    // The map draws from the same rows as the list, so the chosen status filter applies to it as
    // well.
    body = <SosOverviewMap points={sosMapPoints(state.sosRows)} onOpen={openSos} />;
  } else {
    body = (
      <DeskList
        rows={state.reportRows}
        empty="কোনো অভিযোগ নেই।"
        lines={(row) => reportRowLines(row, myDutyOnly)}
        icon={() => eyeOff}
        active={() => false}
        onOpen={(row) => openReport(row.id)}
      />
    );
  }

  // Pull to refresh is off during a load and on the map tab. The outcome stands outside the body,
  // so its region survives the spinner; it gets null, not 0, while loading or failed, as no result
  // is known then.
  return (
    <AppPageScaffold
      title={deskTitle}
      hero={tabBar}
      actions={
        myDutyOnly ? undefined : (
          <>
            <IonButton
              title="লাইভ কর্মী ম্যাপ"
              aria-label="লাইভ কর্মী ম্যাপ"
              onClick={() => void pushScreen(ctx, panelScreen('LiveStaffMapScreen'))}
            >
              <IonIcon slot="icon-only" icon={mapIcon} aria-hidden="true" />
            </IonButton>
            {state.role === 'admin' && (
              <IonButton
                title="গোপন অভিযোগের বিষয়"
                aria-label="গোপন অভিযোগের বিষয়"
                onClick={() => void pushScreen(ctx, panelScreen('ReportCategoriesScreen'))}
              >
                <IonIcon slot="icon-only" icon={pricetags} aria-hidden="true" />
              </IonButton>
            )}
          </>
        )
      }
      refresher={<PullRefresher what="SOS তালিকা" onRefresh={() => state.reload()} disabled={state.loading || tab === 1} />}
    >
      {body}
      {!myDutyOnly && (
        <FilterOutcome
          filter={filters.find((f) => f.value === state.statusFilter)?.label ?? ''}
          count={state.loading || state.failure !== null ? null : state.sosRows.length}
        />
      )}
    </AppPageScaffold>
  );
}

interface DeskListProps<R> {
  rows: readonly R[];
  empty: string;
  lines: (row: R) => RowLines;
  icon: (row: R) => string;
  active: (row: R) => boolean;
  onOpen: (row: R) => void;
}

/** One part of a card's second line, after its separator; a phone number after the call icon. */
function LineText({ part, first }: { part: LinePart; first: boolean }) {
  // The first part gets no separator, so three parts read "a · b · c" with no dot at either end.
  const separator = first ? '' : ' · ';
  if (typeof part === 'string') return `${separator}${part}`;
  return (
    <>
      {separator}
      <IonIcon icon={call} className="emergency-desk__line-icon" aria-hidden="true" />
      {part.phone}
    </>
  );
}

/**
 * Rows need nothing but a nullable id; the caller supplies the words, icon and highlight, which
 * lets alerts and reports share these cards.
 */
function DeskList<R extends { id: number | null }>({ rows, empty, lines, icon, active, onOpen }: DeskListProps<R>) {
  if (rows.length === 0) return <p className="emergency-desk__empty">{empty}</p>;
  return (
    <ul className="emergency-desk__list">
      {rows.map((row, index) => {
        const { title, subtitle } = lines(row);
        const hot = active(row);
        // The index is part of the key because ids can be null: two such rows become "null-0" and
        // "null-1" instead of clashing.
        return (
          <li key={`${String(row.id)}-${index}`}>
            <button
              type="button"
              className={`emergency-desk__card oz-plain-control${hot ? ' emergency-desk__card--active' : ''}`}
              onClick={() => onOpen(row)}
            >
              <IonIcon
                icon={icon(row)}
                className={`emergency-desk__card-icon${hot ? ' emergency-desk__card-icon--active' : ''}`}
                aria-hidden="true"
              />
              <span className="emergency-desk__card-text">
                <strong>{title}</strong>
                <span>
                  {subtitle.map((part, i) => (
                    <LineText key={i} part={part} first={i === 0} />
                  ))}
                </span>
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
