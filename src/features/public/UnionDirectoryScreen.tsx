/*
 * Shows the profile of one union out of a list that a single query reads whole, so changing the
 * union is a local choice that sends no request. The state hook keeps the chosen id and the fold
 * flag, and the screen turns the query's state into a loading, failed, empty or profile body. The
 * profile draws the hero with its picker, the figures and the representatives for everyone, and
 * the two voter sections only with panel access. Choices made in the profile travel back up to the
 * hook through callbacks, since the profile holds no state of its own.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { UnifiedProfileContactCard } from '../../ui/contact/UnifiedProfileContactCard';
import { RetryButton } from '../../ui/oz/RetryButton';
import { EmptyState } from '../../ui/EmptyState';
import { ionIcon } from '../../ui/icons';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { OfflineCopyNotice } from '../../ui/loading/OfflineCopyNotice';
import { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { AppColors, navyHeroGradient } from '../../ui/theme/appColors';
import { useAppState } from '../../ui/useNotifier';
import { asInt } from '../../utils/values';
import { percentText, shownUnion, unionGender, unionMetrics, unionRepresentativeCard, unionSourceLine } from './unionDirectory';
import type { Occupation, UnionProfile as Union } from './unionProfile';
// The read's decoder loads with the screen (ahead of the tap, with the home's tiles' screens), not at the read.
import './unionProfile';
import { useUnionsQuery } from './queries';
import './UnionDirectoryScreen.css';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';

const icons = {
  bank: ionIcon('account_balance_rounded'),
  location: ionIcon('location_on_rounded'),
  dashboard: ionIcon('dashboard_rounded'),
  people: ionIcon('people_rounded'),
  work: ionIcon('work_rounded'),
  contacts: ionIcon('contact_phone_rounded'),
  person: ionIcon('person_rounded'),
  city: ionIcon('location_city_rounded'),
  cloudOff: ionIcon('cloud_off_rounded'),
  refresh: ionIcon('refresh'),
};

/** The occupation rows shown while the list is folded. */
const foldedOccupations = 8;

/**
 * The fold flag belongs to the screen, not to a union: choosing another union leaves it alone, so
 * an opened occupation list stays open for the next one.
 */
function useUnionDirectoryScreenState() {
  const load = useUnionsQuery();
  // Null means that the reader has made no choice yet, which is not the same as having no unions.
  const [selectedUnionId, setSelectedUnionId] = useState<number | null>(null);
  const [showAllOccupations, setShowAllOccupations] = useState(false);
  const unions = load.data?.unions ?? [];
  // No union chosen yet: the first one's id becomes the choice.
  const selected = selectedUnionId ?? (unions.length > 0 ? unions[0].id : null);
  // pending joins two flags: isFetching covers a reload over data already held, and isPending a
  // query that has no data yet even if no request is running. Before any data has come, offline
  // falls back to the live value. The selectedUnionId handed out is the derived one, so the picker
  // shows the first union before anything is chosen.
  return {
    pending: load.isFetching || load.isPending,
    failed: load.isError,
    offline: load.data?.offline ?? OfflineCacheInfo.live,
    unions,
    union: shownUnion(unions, selected),
    selectedUnionId: selected,
    selectUnion: setSelectedUnionId,
    showAllOccupations,
    // Flips the latest value rather than the one seen at render, so two quick taps cancel out.
    toggleOccupations: () => setShowAllOccupations((all) => !all),
    reload: () => load.refetch(),
  };
}

/** One union at a time: its figures, for staff its voters, and its representatives, with a picker for the others. */
export function UnionDirectoryScreen() {
  const appState = useApp();
  const state = useUnionDirectoryScreenState();
  // Passed down to the profile, where it gates the voter sections and also goes into the source
  // line and the metrics, so the number of tiles can depend on it.
  const panelAccess = useAppState(appState, (s) => s.canAccessPanel);
  const retry = (
    <RetryButton fill="outline" onClick={() => void state.reload()}>
      <IonIcon slot="start" icon={icons.refresh} aria-hidden="true" />
      আবার চেষ্টা করুন
    </RetryButton>
  );

  // Pending is tested first, so a retry shows the loading view while it runs. The failure comes
  // before the missing union, because a failed first read also leaves no union and would otherwise
  // be told as data not yet published.
  let body: ReactNode;
  if (state.pending) {
    body = <AppLoadingView />;
  } else if (state.failed) {
    body = (
      <EmptyState
        failure
        icon={icons.cloudOff}
        title="ইউনিয়নের তথ্য লোড হয়নি"
        message="ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।"
        action={retry}
      />
    );
  } else if (state.union === null) {
    body = <EmptyState icon={icons.city} title="ইউনিয়নের তথ্য পাওয়া যায়নি" message="তথ্য প্রকাশিত হলে এখানে দেখা যাবে।" action={retry} />;
  } else {
    body = (
      <UnionProfile
        union={state.union}
        unions={state.unions}
        selectedUnionId={state.selectedUnionId}
        onSelect={state.selectUnion}
        panelAccess={panelAccess}
        showAllOccupations={state.showAllOccupations}
        onToggleOccupations={state.toggleOccupations}
      />
    );
  }

  // The refresher stands outside the branches, so the page can be reloaded from the failed and
  // empty bodies too. The offline notice appears only together with a profile, as it speaks of the
  // copy that profile was drawn from.
  return (
    <AppPageScaffold title="ইউনিয়ন তথ্য">
      <PullRefresher what="ইউনিয়ন তথ্য" onRefresh={() => state.reload()} />
      {state.union !== null && !state.pending && !state.failed && (
        <OfflineCopyNotice info={state.offline} onRetry={() => void state.reload()} />
      )}
      {body}
    </AppPageScaffold>
  );
}

/**
 * union is the one drawn and unions the whole list for the picker. selectedUnionId can be null
 * although a union is drawn, when the first entry has no id.
 */
interface UnionProfileProps {
  union: Union;
  unions: readonly Union[];
  selectedUnionId: number | null;
  onSelect: (id: number) => void;
  panelAccess: boolean;
  showAllOccupations: boolean;
  onToggleOccupations: () => void;
}

function UnionProfile(props: UnionProfileProps) {
  const appState = useApp();
  const { union, unions, selectedUnionId, onSelect, panelAccess } = props;
  // Plain CSS strings, because the colour of each metric ends up in a custom property on its tile,
  // where a variable reference works as well as a fixed colour.
  const colors = {
    // Navy marks take the scheme's light primary in the dark theme (the page's CSS).
    navy: 'var(--union-info-navy)',
    info: AppColors.info.toCss(),
    warning: AppColors.warning.toCss(),
    success: AppColors.success.toCss(),
  };
  const representatives = union.representatives;
  // The sections without a panelAccess test are open to every reader. Keys for options and
  // representatives include the position, so repeated or missing ids do not collide.
  return (
    <div className="union-info">
      <section className="union-info__hero" style={{ background: navyHeroGradient().toCss() }}>
        <IonIcon className="union-info__hero-icon" icon={icons.bank} aria-hidden="true" />
        <h2>{union.name || 'ইউনিয়ন'}</h2>
        <p>{unionSourceLine(union, panelAccess)}</p>
        <label className="union-info__picker">
          <IonIcon icon={icons.location} aria-hidden="true" />
          <span className="union-info__picker-label">ইউনিয়ন পরিবর্তন করুন</span>
          <select
            value={selectedUnionId ?? ''}
            onChange={(event) => {
              // The select gives text, so '2' becomes 2 before it is compared with the ids. A
              // value that yields no number leaves the present choice as it is.
              const id = asInt(event.target.value);
              if (id !== null) onSelect(id);
            }}
          >
            {unions.map((entry, index) => (
              <option key={`${String(entry.id)}-${index}`} value={entry.id ?? ''}>
                {entry.name || 'N/A'}
              </option>
            ))}
          </select>
        </label>
      </section>

      <Section icon={icons.dashboard} title="এক নজরে">
        <div className="union-info__tiles-frame">
          <div className="union-info__tiles">
            {unionMetrics(union, panelAccess, colors).map((metric) => (
              <div key={metric.label} className="union-info__tile" style={{ '--tile': metric.color } as CSSProperties}>
                <IonIcon icon={metric.icon} aria-hidden="true" />
                <span className="union-info__tile-label">{metric.label}</span>
                <strong className="union-info__tile-value">{metric.value}</strong>
              </div>
            ))}
          </div>
        </div>
      </Section>

      {panelAccess && <GenderSection union={union} />}
      {panelAccess && (
        <OccupationSection occupations={union.occupations} showAll={props.showAllOccupations} onToggle={props.onToggleOccupations} />
      )}

      <Section icon={icons.contacts} title="জনপ্রতিনিধি ও যোগাযোগ">
        {representatives.length === 0 ? (
          <div className="union-info__nodata">জনপ্রতিনিধির তথ্য পাওয়া যায়নি</div>
        ) : (
          representatives.map((record, index) => (
            <UnifiedProfileContactCard
              key={`${record.key}-${index}`}
              {...unionRepresentativeCard(record, appState.formatImageUrl)}
              fallbackIcon={icons.person}
              compact={false}
            />
          ))
        )}
      </Section>
    </div>
  );
}

function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="union-info__section">
      <h3>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h3>
      {children}
    </section>
  );
}

/**
 * The counts serve directly as flex weights, so 600 and 400 fill 60% and 40% of the bar without
 * any percentage being worked out. A share of 0 is left out of the bar but keeps its row in the
 * legend. With a total of 0 there is a plain bar and no percentages, which would need a division
 * by zero.
 */
function GenderSection({ union }: { union: Union }) {
  const { shares, total } = unionGender(union, 'var(--union-info-navy)');
  return (
    <Section icon={icons.people} title="ভোটার নারী–পুরুষ হিসাব">
      <div className="union-info__bar" role="img" aria-label="ভোটার নারী–পুরুষ অনুপাত">
        {total === 0 ? (
          <span className="union-info__bar-empty" />
        ) : (
          shares
            .filter((share) => share.count > 0)
            .map((share) => <span key={share.label} style={{ flex: share.count, background: share.color }} />)
        )}
      </div>
      <ul className="union-info__legend">
        {shares.map((share) => (
          <li key={share.label}>
            <span className="union-info__dot" style={{ background: share.color }} />
            <span className="union-info__legend-label">{share.label}</span>
            <span>{share.count} জন</span>
            {total > 0 && <span className="union-info__percent">{percentText(share.count, total)}</span>}
          </li>
        ))}
      </ul>
    </Section>
  );
}

/**
 * Expects the occupations sorted by falling count, since the first entry is taken as the largest
 * and folding keeps the front of the list.
 */
function OccupationSection({
  occupations,
  showAll,
  onToggle,
}: {
  occupations: readonly Occupation[];
  showAll: boolean;
  onToggle: () => void;
}) {
  // Leaves out the whole section, heading included, and makes sure that the first entry read on
  // the next line exists.
  if (occupations.length === 0) return null;
  // The bars are measured against the largest count and the percentages against the total. Counts
  // of 100 and 50 give bars of 100% and 50%, but shares of two thirds and one third.
  const largest = occupations[0].count;
  // Summed over the whole list rather than the rows shown, so folding does not change any
  // percentage.
  const total = occupations.reduce((sum, entry) => sum + entry.count, 0);
  // Eleven occupations show eight rows while folded, and the button then offers the other 3. With
  // eight or fewer the slice is the whole list and no button is drawn.
  const shown = showAll ? occupations : occupations.slice(0, foldedOccupations);
  return (
    <Section icon={icons.work} title="পেশা অনুযায়ী ভোটার (NID)">
      <ul className="union-info__occupations">
        {shown.map((entry, index) => (
          <li key={`${entry.name}-${index}`}>
            <span className="union-info__occupation-name">{entry.name}</span>
            <span className="union-info__occupation-bar">
              <span style={{ width: `${(entry.count / largest) * 100}%` }} />
            </span>
            <span className="union-info__occupation-count">
              {entry.count} জন · {percentText(entry.count, total)}
            </span>
          </li>
        ))}
      </ul>
      {occupations.length > foldedOccupations && (
        <div className="union-info__more">
          <IonButton fill="clear" size="small" onClick={onToggle}>
            {showAll ? 'কম দেখুন' : `আরও দেখুন (${occupations.length - foldedOccupations}টি পেশা)`}
          </IonButton>
        </div>
      )}
    </Section>
  );
}
