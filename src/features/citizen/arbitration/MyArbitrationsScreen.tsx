/*
 * Draws the list of a citizen's arbitration cases and opens the form for a new one. The query
 * gives decoded cases, arbitrationCaseView turns each of them and one shared moment into ready
 * texts and nulls, and the card lays out what that view holds. Because the decisions on time and
 * status sit in that function, which touches no screen state, the tests can call it without
 * rendering. The list itself is drawn from whatever data the query holds, even when a later read
 * has failed.
 */
import { useMemo } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { addOutline, calendarOutline, fileTrayOutline } from 'ionicons/icons';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppErrorBanner } from '../../../ui/loading/AppErrorView';
import { errorText } from '../../../core/api/screenErrors';
import { Color } from '../../../ui/theme';
import { serverEpochMs } from '../../../utils/serverTime';
import { formatBanglaDate, formatBanglaDateTime } from '../../../utils/banglaDates';
import type { ArbitrationCase } from './api';
import { useMyArbitrationsQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { useNowPassing } from '../../../ui/useShownNow';
import './arbitration.css';
/** The list's fixed texts. */
export const myArbitrationsTexts = {
  title: 'আমার সালিশ',
  request: 'সালিশের আবেদন',
  empty: 'আপনার নামে কোনো সালিশ নেই।\nসালিশে আপনার ফোন নম্বর থাকলে বা আপনি আবেদন করলে এখানে দেখা যাবে।',
  requested: 'আবেদন জমা হয়েছে — শুনানির তারিখ ঠিক হলে জানানো হবে।',
  nextHearing: 'পরবর্তী শুনানি',
} as const;

/** The colour of a case's status. */
export const arbitrationStatusColors: Readonly<Record<string, string>> = {
  requested: '#F59E0B',
  pending: '#F59E0B',
  unsettled: '#DC2626',
  scheduled: '#0EA5E9',
  hearing: '#2563EB',
  resolved: '#16A34A',
  referred: '#64748B',
  dismissed: '#334155',
};

/**
 * Used for a status the map above does not name, so that the card has a hex colour to draw with; a
 * status of 'odd' comes out as this one.
 */
const blueGrey = '#607D8B';

/** What a case card shows. */
export interface ArbitrationCaseView {
  title: string;
  /**
   * The server's own word, kept as sent; the card goes by statusLabel, color and requested
   * instead.
   */
  status: string;
  /**
   * The server's label, or the bare status when the label is empty. It is empty only when both
   * are, and the card then draws no pill.
   */
  statusLabel: string;
  color: string;
  /** Case number, kind, the citizen's side and the union, those given, joined. */
  meta: string;
  /**
   * True for the exact status 'requested' alone; it brings up the note that a hearing date is
   * still to come.
   */
  requested: boolean;
  /** The hearing ahead, while there is no outcome. */
  hearing: { when: string; venue: string; mediator: string } | null;
  /**
   * Null when the outcome text is empty, even if a type or a date was sent. The date may be empty
   * while the text is there.
   */
  outcome: { type: string; date: string; text: string } | null;
  parties: string[];
}

/** A case as its card reads it at the moment `now`. */
export function arbitrationCaseView(item: ArbitrationCase, now: Date = new Date()): ArbitrationCaseView {
  const { status, outcome, mySide } = item;
  // Null when there is no time or an unreadable one such as 'শীঘ্রই'; the case then shows no
  // hearing instead of a broken date.
  const hearingAt = serverEpochMs(item.hearingAt);
  // The comparison is strict, so a hearing that begins exactly at `now` is no longer ahead. An
  // outcome text hides a hearing still to come: a case resolved on the 20th with a hearing on the
  // 22nd shows the outcome alone.
  const ahead = hearingAt !== null && hearingAt > now.getTime() && outcome === '';
  // The label falls back with || because a missing one is decoded as an empty text, not as null.
  // Empty parts of the meta line are dropped before joining, so number SAL-1 and side বাদী without
  // kind or union give 'SAL-1 · আপনি বাদী' with no stray dot.
  return {
    title: item.title,
    status,
    statusLabel: item.statusLabel || status,
    color: arbitrationStatusColors[status] ?? blueGrey,
    meta: [item.caseNo, item.category, mySide === '' ? '' : `আপনি ${mySide}`, item.unionName].filter((part) => part !== '').join(' · '),
    requested: status === 'requested',
    hearing: ahead ? { when: formatBanglaDateTime(item.hearingAt), venue: item.venue, mediator: item.mediator } : null,
    outcome: outcome === '' ? null : { type: item.outcomeType, date: formatBanglaDate(item.outcomeAt), text: outcome },
    parties: item.parties,
  };
}

/** The arbitration cases the citizen is a party to, and a new request. */
export function MyArbitrationsScreen() {
  const ctx = useRouterContext();
  const load = useMyArbitrationsQuery();
  // A hearing that has begun is no longer told as the next one while the list stays open; the moment moves only when a
  // hearing begins, so that a tick that begins none draws no card again.
  const hearingMoments = useMemo(() => (load.data ?? []).flatMap((item) => serverEpochMs(item.hearingAt) ?? []), [load.data]);
  // One moment serves the whole render, so two cards cannot judge their hearings by different
  // clocks.
  const now = useNowPassing(hearingMoments, load.dataUpdatedAt);

  // A filed request shows on return: its write reads the list anew.
  const request = () => pushScreen(ctx, { name: 'ArbitrationRequestScreen', props: {} });

  // Undefined means that no read has succeeded yet, an empty list that the server named no case.
  // The blocks below rest on that difference: a failure without data takes the place of the list,
  // a failure with data goes above it. A case without an id gets its row number as key, since
  // several empty ids would clash.
  const items = load.data;
  return (
    <OzPage
      title={myArbitrationsTexts.title}
      floatingActionButton={<ExtendedAddButton icon={addOutline} label={myArbitrationsTexts.request} onClick={() => void request()} />}
    >
      <IonContent className="arbitrations">
        <PullRefresher what="সালিশের তালিকা" onRefresh={() => void load.refetch()} />
        {load.isPending && [0, 1, 2].map((i) => <OzSkeleton key={i} height={120} />)}
        {load.isError && items === undefined && <OzErrorRetry error={load.error} onRetry={() => void load.refetch()} />}
        {/* A later read that failed (a pull, the read after a filed request) says so above the cases from before. */}
        {load.isError && items !== undefined && (
          <div className="arbitrations__notice">
            <AppErrorBanner message={errorText(load.error)} onRetry={() => void load.refetch()} />
          </div>
        )}
        {items !== undefined && items.length === 0 && <OzEmpty icon={fileTrayOutline} message={myArbitrationsTexts.empty} />}
        {items !== undefined && items.length > 0 && (
          <ul className="arbitrations__list" aria-label={myArbitrationsTexts.title}>
            {items.map((item, index) => (
              <li key={item.id || `row-${index}`}>
                <ArbitrationCaseCard view={arbitrationCaseView(item, now)} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </OzPage>
  );
}

/**
 * Keeps no state and reads no clock: a null or empty part of the view simply leaves out its block.
 * Parties are keyed by their position, because two of them may have the same text.
 */
function ArbitrationCaseCard({ view }: { view: ArbitrationCaseView }) {
  return (
    <OzCard className="arbitration-case" padding={14} bordered>
      <div className="arbitration-case__head">
        <h3 className="arbitration-case__title">{view.title}</h3>
        {view.statusLabel !== '' && <OzPill label={view.statusLabel} color={Color.hex(view.color)} dense />}
      </div>
      {view.meta !== '' && <p className="arbitration-case__meta">{view.meta}</p>}
      {view.requested && <p className="arbitration-case__note">{myArbitrationsTexts.requested}</p>}
      {view.hearing && (
        <div className="arbitration-case__hearing">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <div>
            <p className="arbitration-case__hearing-title">{myArbitrationsTexts.nextHearing}</p>
            <p>{view.hearing.when}</p>
            {view.hearing.venue !== '' && <p>স্থান: {view.hearing.venue}</p>}
            {view.hearing.mediator !== '' && <p>সালিশকারী: {view.hearing.mediator}</p>}
          </div>
        </div>
      )}
      {view.outcome && (
        <div className="arbitration-case__outcome">
          <p className="arbitration-case__outcome-type">রায়: {view.outcome.type}</p>
          {view.outcome.date !== '' && <p className="arbitration-case__outcome-date">{view.outcome.date}</p>}
          <p>{view.outcome.text}</p>
        </div>
      )}
      {view.parties.length > 0 && (
        <div className="arbitration-case__parties">
          {view.parties.map((party, i) => (
            <span key={i} className="arbitration-case__party">
              {party}
            </span>
          ))}
        </div>
      )}
    </OzCard>
  );
}
