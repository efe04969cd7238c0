import { useQuery } from '@tanstack/react-query';
import { IonButton, IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { addOutline, calendarOutline, fileTrayOutline } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json';
import { appQueries } from '../../../core/query/appQueries';
import type { AppState } from '../../../core/state/appState';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { Color } from '../../../ui/theme';
import { formatBanglaDate, formatBanglaDateTime, parseDateTime } from '../../../utils/bangla';
import { asMapList, displayText } from '../../../utils/values';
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

const blueGrey = '#607D8B';

/** What a case card shows. */
export interface ArbitrationCaseView {
  title: string;
  status: string;
  statusLabel: string;
  color: string;
  /** Case number, kind, the citizen's side and the union, those given, joined. */
  meta: string;
  requested: boolean;
  /** The hearing ahead, while there is no outcome. */
  hearing: { when: string; venue: string; mediator: string } | null;
  outcome: { type: string; date: string; text: string } | null;
  parties: string[];
}

/** A case as its card reads it at the moment `now`. */
export function arbitrationCaseView(item: JsonMap, now: Date = new Date()): ArbitrationCaseView {
  const text = (key: string) => displayText(item[key], '').trim();
  const status = text('status');
  const outcome = text('outcome');
  const mySide = text('my_side');
  const hearingAt = parseDateTime(item.hearing_at);
  const ahead = hearingAt !== null && hearingAt.epochMs > now.getTime() && outcome === '';
  return {
    title: text('title'),
    status,
    statusLabel: text('status_label') || status,
    color: arbitrationStatusColors[status] ?? blueGrey,
    meta: [text('case_no'), text('category'), mySide === '' ? '' : `আপনি ${mySide}`, text('union_name')]
      .filter((part) => part !== '')
      .join(' · '),
    requested: status === 'requested',
    hearing: ahead ? { when: formatBanglaDateTime(item.hearing_at), venue: text('venue'), mediator: text('mediator') } : null,
    outcome: outcome === '' ? null : { type: text('outcome_type'), date: formatBanglaDate(item.outcome_at), text: outcome },
    parties: asMapList(item.parties).map((party) => `${displayText(party.side, '')}: ${displayText(party.name, '')}`),
  };
}

export interface MyArbitrationsScreenProps {
  appState: AppState;
}

/** The arbitration cases the citizen is a party to, and a new request. */
export function MyArbitrationsScreen({ appState }: MyArbitrationsScreenProps) {
  const ctx = useRouterContext();
  const load = useQuery(appQueries.arbitrations(appState));

  const request = async () => {
    const filed = await pushScreen(ctx, { name: 'ArbitrationRequestScreen', props: { appState } });
    if (filed === true && ctx.isMounted()) void load.refetch();
  };

  const items = load.data?.items;
  return (
    <OzPage
      title={myArbitrationsTexts.title}
      floatingActionButton={
        <IonButton shape="round" className="arbitrations__new" onClick={() => void request()}>
          <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
          {myArbitrationsTexts.request}
        </IonButton>
      }
    >
      <IonContent className="arbitrations">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            void load.refetch();
            event.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {load.isPending && [0, 1, 2].map((i) => <OzSkeleton key={i} height={120} />)}
        {load.isError && items === undefined && <OzErrorRetry onRetry={() => void load.refetch()} />}
        {items !== undefined && items.length === 0 && <OzEmpty icon={fileTrayOutline} message={myArbitrationsTexts.empty} />}
        {items !== undefined && items.length > 0 && (
          <ul className="arbitrations__list" aria-label={myArbitrationsTexts.title}>
            {items.map((item, index) => (
              <li key={displayText(item.id, `row-${index}`)}>
                <ArbitrationCaseCard view={arbitrationCaseView(item)} />
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </OzPage>
  );
}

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
