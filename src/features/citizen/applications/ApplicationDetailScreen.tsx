import { useState, type ReactNode } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { failureText } from '../../../core/api/screenErrors';
import type { AppState } from '../../../core/state/appState';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { useAppState } from '../../../ui/useNotifier';
import { shallowEqual } from '../../../utils/shallowEqual';
import { useApplicationQuery } from '../queries';
import { type ApplicationWithTimeline } from './api';
import { ApplicationCitizenView } from './ApplicationCitizenView';
import {
  ApplicantCard,
  InfoCard,
  MainInfoCard,
  MpSeenCard,
  OfficerCard,
  QuickInfoGrid,
  SummaryCard,
  TimelineCard,
} from './ApplicationDetailCards';
import { applicationActions, applicationDetailTexts } from './applicationDetail';
import { ApplicationStaffView } from './ApplicationStaffView';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import './ApplicationDetailScreen.css';
import { useApp } from '../../../ui/data/appContext';

export interface ApplicationDetailScreenProps {
  applicationId: number;
}

/**
 * One application: summary, facts, applicant, officer, the viewer's actions and the progress with the timeline. A session
 * that ends while a decision's dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function ApplicationDetailScreen(props: ApplicationDetailScreenProps) {
  return (
    <SessionKeptForm title={applicationDetailTexts.title}>
      <ApplicationDetailPage {...props} />
    </SessionKeptForm>
  );
}

function ApplicationDetailPage({ applicationId: id }: ApplicationDetailScreenProps) {
  const appState = useApp();
  // While the session has ended the page stands hidden behind the sign-in prompt: it keeps the actions of the viewer it
  // had, so that a decision's dialog and what was typed in it are there when the same user is signed in again.
  const live = useAppState(appState, (state) => (state.isSignedIn ? viewerOf(state) : null), sameViewer);
  const [held, setHeld] = useState(live);
  if (live !== null && live !== held) setHeld(live);
  const viewer = live ?? held ?? viewerOf(appState);
  const load = useApplicationQuery(id);
  const bundle: ApplicationWithTimeline | undefined = load.data;
  const reload = () => void load.refetch();

  let body: ReactNode;
  if (bundle === undefined && load.isPending) {
    body = (
      <div className="application-detail__list" aria-busy="true">
        <OzSkeleton height={120} margin="0" />
        <OzSkeleton height={80} margin="0" />
        <OzSkeleton height={160} margin="0" />
      </div>
    );
  } else if (bundle === undefined) {
    body = (
      <div className="application-detail__error">
        <OzErrorRetry error={load.error} message={`${applicationDetailTexts.loadFailed}${failureText(load.error)}`} onRetry={reload} />
      </div>
    );
  } else {
    const a = bundle.application;
    const status = a.status;
    const actions = applicationActions(status, viewer);
    // The actions need the id that selected the record; a map without one is only shown.
    const canAct = id !== null;
    body = (
      <div className="application-detail__list">
        <SummaryCard application={a} status={status} />
        <QuickInfoGrid application={a} />
        <MainInfoCard application={a} />
        <ApplicantCard application={a} />
        <OfficerCard application={a} />
        {(viewer.role === 'admin' || viewer.role === 'mp') && a.confidentialNote !== '' && (
          <InfoCard title="অভ্যন্তরীণ গোপনীয় নোট" icon={lockClosedOutline} rows={[['নোট', a.confidentialNote]]} />
        )}
        <MpSeenCard application={a} />
        {canAct && actions.staff && <ApplicationStaffView id={id} />}
        {canAct && actions.citizen && <ApplicationCitizenView id={id} start={a.editable} />}
        <TimelineCard status={status} timeline={bundle.timeline} />
      </div>
    );
  }

  return (
    <AppPageScaffold title={applicationDetailTexts.title} heading={bundle === undefined}>
      <PullRefresher what="আবেদনের বিস্তারিত" onRefresh={reload} />
      <div className="application-detail">{body}</div>
    </AppPageScaffold>
  );
}

const sameViewer = (a: Viewer | null, b: Viewer | null) => a === b || (a !== null && b !== null && shallowEqual(a, b));

type Viewer = ReturnType<typeof viewerOf>;

function viewerOf(state: AppState) {
  return { canAccessPanel: state.canAccessPanel, isCitizenOrWorker: state.isCitizenOrWorker, role: state.role };
}
