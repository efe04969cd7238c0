/*
 * Shows three civic lists on three tabs under one search text. A single query reads all three, and
 * the state hook turns its result into lists, an error text and a loading flag. Each render
 * filters the current tab's list by the search text, and the page then picks a loading view, an
 * error, an empty card or the rows. Failures go two ways: a failed load replaces the body, while
 * lists that failed beside others are named in a snack.
 */
import { useEffect, useState } from 'react';
import { SearchField } from '../../ui/form/SearchField';
import { fileTrayOutline } from 'ionicons/icons';
import { errorText } from '../../core/api/screenErrors';
import { UnifiedProfileContactCard } from '../../ui/contact/UnifiedProfileContactCard';
import { EmptyStateCard } from '../../ui/EmptyState';
import { ionIcon } from '../../ui/icons';
import { AppLoadingView } from '../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';
import { useAppSnack } from '../../ui/snack';
import {
  filterCivic,
  type ArbitrationCard,
  type CivicLists,
  type CivicRow,
  type CivicTab,
  type JournalistCard,
  type PressReleaseCard,
} from './civicDirectory';
import { useCivicDirectoryQuery } from './queries';
import './CivicDirectoryHubScreen.css';
import { useApp } from '../../ui/data/appContext';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { useSettledText } from '../../ui/lists/useSettledText';
import { Tab, TabList } from '../../ui/TabList';
import { RefreshBarButton } from '../../ui/page/RefreshBarButton';

const icons = { inbox: fileTrayOutline, person: ionIcon('person_rounded') };

/**
 * The tab state is an index into this array, and key names the list it shows, so each key must be
 * a field of CivicLists. The empty texts serve both a list with no entries and a search that finds
 * none.
 */
const tabs: readonly { key: CivicTab; label: string; emptyTitle: string; emptyMessage: string }[] = [
  {
    key: 'journalists',
    label: 'সাংবাদিকবৃন্দ',
    emptyTitle: 'কোনো সাংবাদিকের তথ্য নেই',
    emptyMessage: 'ভার্নহোল্ট প্রেস ক্লাব ও অনুমোদিত সাংবাদিকবৃন্দের তালিকা এখানে প্রদর্শিত হবে।',
  },
  {
    key: 'arbitrations',
    label: 'সালিশ ও মীমাংসা',
    emptyTitle: 'সালিশ ও বিরোধ নিষ্পত্তির তথ্য নেই',
    emptyMessage: 'ইউনিয়ন ও উপজেলা পর্যায়ে মীমাংসাকৃত বিরোধ নিষ্পত্তির শিডিউল এখানে দেখা যাবে।',
  },
  {
    key: 'pressReleases',
    label: 'প্রেস বিজ্ঞপ্তি',
    emptyTitle: 'কোনো প্রেস বিজ্ঞপ্তি নেই',
    emptyMessage: 'সংসদ সদস্যের কার্যালয় থেকে প্রদত্ত সাম্প্রতিক প্রেস রিলিজ ও বিবৃতি এখানে প্রদর্শিত হবে।',
  },
];

/**
 * Holds the query, the search text and the chosen tab together. Text and tab are separate states,
 * which is why a search survives a change of tab.
 */
function useCivicDirectoryHubScreenState() {
  // Nothing is kept between openings: every opening reads the three lists again.
  const load = useCivicDirectoryQuery();
  const [query, setQuery] = useState('');
  const [tab, setTab] = useState(0);
  const snack = useAppSnack();
  // Empty lists stand in until data arrives, so the page can filter on every render without asking
  // whether anything has loaded.
  const lists: CivicLists = load.data?.lists ?? { journalists: [], arbitrations: [], pressReleases: [] };

  // One or two failed reads: the others show, and a snack names what went wrong.
  const { dataUpdatedAt } = load;
  const partialErrors = load.data?.errors;
  // The time of the load is among the dependencies because a refresh that fails with the same
  // messages may hand back the same errors array. Without it the second failure could pass without
  // a snack.
  useEffect(() => {
    // The Set merges equal messages: two lists refused with the same words give one line, two
    // different messages give two.
    if (partialErrors && partialErrors.length > 0) snack.showSnack([...new Set(partialErrors)].join('\n'));
  }, [dataUpdatedAt, partialErrors, snack]);

  // Loading follows isFetching, so a refresh also replaces the rows with the loading view, not
  // just the first read.
  return {
    loading: load.isFetching,
    error: load.isError ? `নাগরিক তথ্য লোড করতে সমস্যা হয়েছে: ${errorText(load.error)}` : null,
    lists,
    query,
    setQuery,
    tab,
    setTab,
    loadAll: () => load.refetch(),
  };
}

const pageTitle = 'নাগরিক ডিরেক্টরি ও গণমাধ্যম';

/** The constituency's journalists, village arbitrations and press releases, under one search. */
export function CivicDirectoryHubScreen() {
  const state = useCivicDirectoryHubScreenState();
  const current = tabs[state.tab];
  // The text goes in as typed, spaces included, and is matched at each keystroke.
  const items = filterCivic(state.lists[current.key], state.query);
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(state.query.trim());

  // The order matters. Loading comes first, so a retry hides the old error; the error comes before
  // the empty check, because a failed first load leaves empty lists that would otherwise read as
  // "no entries".
  let body;
  if (state.loading) body = <AppLoadingView />;
  else if (state.error !== null)
    body = (
      <p className="civic-hub__error" role="alert">
        {state.error}
      </p>
    );
  else if (items.length === 0) body = <EmptyStateCard icon={icons.inbox} title={current.emptyTitle} message={current.emptyMessage} />;
  else body = <CivicList items={items} />;

  // The tabs and the search field are given to the scaffold apart from the body, so they stay in
  // place while the body loads, fails or is empty.
  const header = (
    <div className="civic-hub__header">
      <TabList className="civic-hub__tabs" label={pageTitle}>
        {tabs.map((entry, index) => (
          <Tab
            chosen={state.tab === index}
            key={entry.key}
            className={`civic-hub__tab${state.tab === index ? ' civic-hub__tab--selected' : ''}`}
            onClick={() => state.setTab(index)}
          >
            {entry.label}
          </Tab>
        ))}
      </TabList>
      <SearchField
        className="civic-hub__search"
        label="খুঁজুন"
        placeholder="নাম, পদবি বা বিষয় দিয়ে খুঁজুন"
        value={state.query}
        onChange={state.setQuery}
      />
    </div>
  );

  // The outcome gets a count only when the settled text equals the current one. If the user has
  // typed four letters and the settled text still holds three, the rows already follow four, and
  // their count beside the older text would be wrong; null is passed until they agree.
  return (
    <AppPageScaffold title={pageTitle} hero={header} actions={<RefreshBarButton what="ডিরেক্টরি" onRefresh={() => void state.loadAll()} />}>
      {/* An empty tab, an error or a running load cannot be pulled. */}
      <PullRefresher barRefresh onRefresh={() => state.loadAll()} disabled={state.loading || state.error !== null || items.length === 0} />
      <FilterOutcome
        filter={[current.label, told].filter((part) => part !== '').join(' · ')}
        count={state.loading || state.error !== null || told !== state.query.trim() ? null : items.length}
      />
      {body}
    </AppPageScaffold>
  );
}

/**
 * The row's tab tells which kind of card it carries, so each check also narrows the card's type
 * for its component. The key joins id and position, which keeps rows with equal ids apart.
 */
function CivicList({ items }: { items: readonly CivicRow[] }) {
  const appState = useApp();
  return (
    <ul className="civic-hub__list">
      {items.map((row, index) => (
        <li key={`${row.id}-${index}`}>
          {row.tab === 'journalists' && <JournalistRow card={row.card} resolve={appState.formatImageUrl} />}
          {row.tab === 'arbitrations' && <ArbitrationRow card={row.card} />}
          {row.tab === 'pressReleases' && <PressReleaseRow card={row.card} />}
        </li>
      ))}
    </ul>
  );
}

function JournalistRow({ card, resolve }: { card: JournalistCard; resolve: (value: string) => string }) {
  // Null is kept as null, so the resolver gets real values alone and the contact card can use its
  // fallback icon.
  const photoUrl = card.photoUrl === null ? null : resolve(card.photoUrl);
  return <UnifiedProfileContactCard {...card} photoUrl={photoUrl} fallbackIcon={icons.person} compact />;
}

/**
 * The title and status are shown in any case; an empty meta or summary leaves out its paragraph
 * rather than an empty gap.
 */
function ArbitrationRow({ card }: { card: ArbitrationCard }) {
  return (
    <article className="civic-hub__card">
      <div className="civic-hub__card-head">
        <h3>{card.title}</h3>
        <span className="civic-hub__chip">{card.status}</span>
      </div>
      {card.meta !== '' && <p className="civic-hub__meta">{card.meta}</p>}
      {card.summary !== '' && <p className="civic-hub__text civic-hub__text--3">{card.summary}</p>}
    </article>
  );
}

/**
 * Built like the arbitration card but without a status; meta and body are left out when empty.
 */
function PressReleaseRow({ card }: { card: PressReleaseCard }) {
  return (
    <article className="civic-hub__card">
      <h3>{card.title}</h3>
      {card.meta !== '' && <p className="civic-hub__meta civic-hub__meta--1">{card.meta}</p>}
      {card.body !== '' && <p className="civic-hub__text civic-hub__text--4">{card.body}</p>}
    </article>
  );
}
