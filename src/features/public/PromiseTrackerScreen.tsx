/*
 * Shows the tracker's summary figures and a list of promises that the reader narrows by text,
 * sector and status. One query supplies both promises and figures; the three filters are local
 * state, applied to the loaded rows on each render without another request. A tap on a card pushes
 * the detail screen with the promise's raw data, and the tracker's query is brought up to date on
 * return. The chips, figures and cards below are plain views that hold no state and report taps
 * through callbacks.
 */
import { useState, type CSSProperties } from 'react';
import { SearchField } from '../../ui/form/SearchField';
import { IonIcon, IonRippleEffect, IonSpinner } from '@ionic/react';
import { chevronForward, fileTrayOutline } from 'ionicons/icons';
import { errorText } from '../../core/api/screenErrors';
import { EmptyStateCard } from '../../ui/EmptyState';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { AppColors } from '../../ui/theme';
import { UiConfigStore } from '../../ui/uiConfig';
import { useReadAgainOnReturn } from '../../ui/data/readAgainOnReturn';
import type { PromiseItem } from './promiseApi';
import {
  isPromiseDone,
  sectorOptions,
  statusChips,
  trackerFigures,
  trackerProgress,
  visiblePromises,
  type PromiseStatusFilter,
} from './promiseValues';
import { PromiseProgress } from './PromiseProgress';
import { publicKeys, usePromiseTrackerQuery } from './queries';
import { PullRefresher } from '../../ui/page/PullRefresher';
import { FilterOutcome } from '../../ui/lists/FilterOutcome';
import './promises.css';
import { useSettledText } from '../../ui/lists/useSettledText';
import { RefreshBarButton } from '../../ui/page/RefreshBarButton';

// What the hero shows before the first answer.
const noFigures = trackerFigures({}, []);

/** The public tracker of the MP's manifesto promises: figures, search, sector and status chips, and the list. */
export function PromiseTrackerScreen() {
  // One result drives the whole screen: its data fills the hero and the rows, and its fetching and
  // error flags choose what stands in the list's place.
  const load = usePromiseTrackerQuery();
  const [sector, setSector] = useState<string>('all');
  const [status, setStatus] = useState<PromiseStatusFilter>('all');
  const [typed, setTyped] = useState('');
  // The field keeps what was typed, spaces included, while the filter uses the trimmed text, so a
  // search of blanks alone counts as no search.
  const query = typed.trim();
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(query);
  const ctx = useRouterContext();
  const readOnReturn = useReadAgainOnReturn();

  // Empty until the first answer. The figures come from the loaded data and not from the filtered
  // rows, so choosing a chip never changes the hero.
  const promises = load.data?.promises ?? [];
  const figures = load.data?.figures ?? noFigures;
  // Worked out anew on each render from the loaded rows and the three filters, so there is no
  // second copy to keep in step.
  const shown = visiblePromises(promises, sector, status, query);
  // Hands back the refetch's promise for the pull gesture to use; the bar button drops it.
  const reload = () => load.refetch();

  // Passing the raw item lets the detail screen show it at once without a request of its own. A
  // promise without an id is opened with 0, which the detail screen refuses once it has to read or
  // reload.
  const openPromise = async (promise: PromiseItem) => {
    // An update made there, or elsewhere meanwhile, shows on return.
    await readOnReturn([publicKeys.promiseTracker], () =>
      pushScreen(ctx, { name: 'PromiseDetailScreen', props: { promiseId: promise.id ?? 0, promise: promise.raw } }),
    );
  };

  // The order of the branches matters. Fetching comes first, so a retry after a failure shows the
  // spinner and not the old error, and a refresh hides the current rows while it runs. The empty
  // card comes after the error, or a failed first load would be told as having no promises.
  let list;
  if (load.isFetching) {
    list = (
      <div className="promises__center">
        <IonSpinner name="crescent" />
      </div>
    );
  } else if (load.isError) {
    list = <p className="promises__center">{`প্রতিশ্রুতি ডেটা লোড ব্যর্থ: ${errorText(load.error)}`}</p>;
  } else if (shown.length === 0) {
    // Also reached when the server has no promises at all, not only when the filters leave none.
    list = (
      <EmptyStateCard
        icon={fileTrayOutline}
        title="কোনো প্রতিশ্রুতি পাওয়া যায়নি"
        message="আপনার নির্বাচিত খাত বা ফিল্টারে কোনো রেকর্ড পাওয়া যায়নি।"
      />
    );
  } else {
    // The key joins id and position, since an id can be missing: a promise without one in the
    // fourth place gets "-3". Filtering can shift positions and so rebuild cards, which costs
    // nothing that was typed or chosen, as they hold no state.
    list = (
      <ul className="promises__list" aria-label="প্রতিশ্রুতির তালিকা">
        {shown.map((promise, index) => (
          <li key={`${String(promise.id ?? '')}-${index}`}>
            <PromiseCard promise={promise} onOpen={() => void openPromise(promise)} />
          </li>
        ))}
      </ul>
    );
  }

  // The general word stands in only when the name is null or undefined; an empty name would be
  // shown as it is.
  const areaName = UiConfigStore.instance.config.branding.areaName ?? 'এলাকা';
  // The ring's fill is held between 0 and 100 while its text is not: a rate of 130 fills the ring
  // and still reads 130%. The outcome line gets a null count during a read, after a failure, and
  // while the settled text lags behind the typed one; otherwise the count of the new rows would be
  // told beside the old search words.
  return (
    <AppPageScaffold
      title="নির্বাচনী প্রতিশ্রুতি ট্র্যাকার"
      actions={<RefreshBarButton what="প্রতিশ্রুতির তালিকা" onRefresh={() => void reload()} />}
    >
      <PullRefresher barRefresh onRefresh={reload} />
      <section className="promises__hero" aria-label="ইশতেহার সারাংশ">
        <div className="promises__hero-top">
          <div className="promises__hero-texts">
            <strong>মাননীয় সংসদ সদস্যের ইশতেহার</strong>
            <span className="promises__hero-area">{`${areaName} উন্নয়ন রূপরেখা`}</span>
            <span>নাগরিকদের কাছে দেওয়া প্রতিশ্রুতিসমূহের স্বচ্ছ ও সরাসরি বাস্তবায়ন ট্র্যাকার।</span>
          </div>
          <div
            className="promises__ring"
            role="img"
            aria-label={`সম্পন্নের হার ${figures.rate}%`}
            style={{ '--rate': `${Math.min(100, Math.max(0, figures.rate))}%`, '--ring': AppColors.success.toCss() } as CSSProperties}
          >
            <span>{`${figures.rate}%`}</span>
          </div>
        </div>
        <div className="promises__figures">
          <Figure value={figures.total} label="মোট প্রতিশ্রুতি" />
          <Figure value={figures.inProgress} label="বাস্তবায়নাধীন" />
          <Figure value={figures.completed} label="সম্পন্ন" />
        </div>
      </section>
      <SearchField
        className="promises__search"
        label="প্রতিশ্রুতি খুঁজুন"
        placeholder="প্রতিশ্রুতি বা উন্নয়ন বিষয় খুঁজুন..."
        value={typed}
        onChange={setTyped}
        clear={{ className: 'promises__clear' }}
      />
      <ChoiceRow
        label="খাত"
        options={sectorOptions.map((value) => ({ id: value, label: value === 'all' ? 'সকল খাত' : value }))}
        chosen={sector}
        onChoose={setSector}
      />
      <ChoiceRow label="অবস্থা" options={statusChips} chosen={status} onChoose={(id) => setStatus(id as PromiseStatusFilter)} />
      <FilterOutcome
        filter={[sector === 'all' ? 'সকল খাত' : sector, statusChips.find((chip) => chip.id === status)?.label, told]
          .filter(Boolean)
          .join(' · ')}
        count={load.isFetching || load.isError || told !== query ? null : shown.length}
      />
      {list}
    </AppPageScaffold>
  );
}

/**
 * Takes finished text and prints it as given; any formatting has to be done where the figures are
 * made.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="promises__figure">
      <strong>{value}</strong>
      <span>{label}</span>
    </div>
  );
}

/**
 * The ids are plain strings so that one row can serve both filters. The status caller casts the id
 * back to its own type, which holds because its options come from statusChips.
 */
interface ChoiceRowProps {
  label: string;
  options: readonly { id: string; label: string }[];
  chosen: string;
  onChoose: (id: string) => void;
}

/**
 * The choice lives with the caller. A tap on the chosen chip reports the same id again and does
 * not clear it, so a filter is lifted by choosing its option for all.
 */
function ChoiceRow({ label, options, chosen, onChoose }: ChoiceRowProps) {
  return (
    <div className="promises__chips" role="group" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.id}
          type="button"
          className={`promises__chip${option.id === chosen ? ' promises__chip--chosen' : ''}`}
          aria-pressed={option.id === chosen}
          onClick={() => onChoose(option.id)}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * The card knows two states only: any status that isPromiseDone turns down is shown as under way
 * in the warning colour, whatever its exact value.
 */
function PromiseCard({ promise, onOpen }: { promise: PromiseItem; onOpen: () => void }) {
  const done = isPromiseDone(promise.status);
  const progress = trackerProgress(promise);
  const { description, sector } = promise;
  const statusColor = done ? AppColors.success : AppColors.warning;
  // Everything inside is a span because a button may hold only phrasing content. The
  // ion-activatable class is what makes Ionic's ripple react to taps on this element.
  return (
    <button type="button" className="promise-card ion-activatable" onClick={onOpen}>
      <span className="promise-card__top">
        <span className="promise-card__sector">{sector}</span>
        <span className="promise-card__status" style={{ '--status': statusColor.toCss() } as CSSProperties}>
          {done ? 'সম্পন্ন' : 'বাস্তবায়নাধীন'}
        </span>
      </span>
      <span className="promise-card__title oz-clamp">{promise.title}</span>
      {description.trim() !== '' && <span className="promise-card__description oz-clamp">{description}</span>}
      <PromiseProgress progress={progress} trailing={<IonIcon icon={chevronForward} aria-hidden="true" />} />
      <IonRippleEffect />
    </button>
  );
}
