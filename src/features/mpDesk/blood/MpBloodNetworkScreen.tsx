/*
 * Draws one mode of the blood network as a list of cards and lets a request be marked as fulfilled
 * by a matching donor. Mode, submitted search and group together key the read, so changing one of
 * them starts another, while the words still being typed wait in their own state. The read's
 * answer feeds the cards, and its counts are copied aside for the tiles. A donor picked on a card
 * is held until the dialog is answered, and only a yes sends the fulfilment, which then makes the
 * network's reads stale.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, informationCircleOutline, locationOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { SearchField } from '../../../ui/form/SearchField';
import { errorText } from '../../../core/api/screenErrors';
import { readsWithNothingShown, useAppCache } from '../../../ui/data/queries';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { ionIcon } from '../../../ui/icons';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { AppColors } from '../../../ui/theme';
import {
  bloodGroupOptions,
  bloodNetworkModeOf,
  bloodNetworkModes,
  fulfilBloodRequest,
  type BloodDonor,
  type BloodNetworkMode,
  type BloodRequest,
} from './api';
import { bloodWriteStale, readBloodNetwork, useBloodNetworkQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './bloodNetwork.css';
import { formatShownDateTime, formatShownDay } from '../../../utils/banglaDates';
import { BusyButton } from '../../../ui/form/BusyButton';
import { useKeptRowFocus } from '../../../ui/lists/keptRowFocus';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

export interface MpBloodNetworkScreenProps {
  /**
   * Takes any string: one that is not exactly a known mode key opens the requests.
   */
  initialMode: string;
}

/**
 * Typed as a full record, so a mode added to the list without a label here does not compile.
 */
const modeLabels: Record<BloodNetworkMode, string> = { requests: 'অনুরোধ', donors: 'রক্তদাতা', matches: 'ম্যাচিং', urgent: 'জরুরি' };
/**
 * Pairs of a key in the read's counts and its label, in tile order. A count under another key is
 * not drawn.
 */
const statsShown: [string, string][] = [
  ['total', 'মোট'],
  ['pending', 'অপেক্ষমাণ'],
  ['urgent', 'জরুরি'],
  ['fulfilled', 'পূর্ণ'],
];

/** The matching line and the first three donors of a request in the matching mode. */
export function matchingSummary(request: BloodRequest): { line: string; shown: BloodDonor[] } {
  // The number and the rows can differ: a count of 7 with five donors listed says 7 and shows
  // three. The count falls back to the list's length only when the decoder finds none.
  return { line: `মিলেছে ${request.matchingCount} জন`, shown: request.matchingDonors.slice(0, 3) };
}

/**
 * The pair a tap picks; the dialog holds it, and the mutation later takes it as its input.
 */
type Fulfil = { request: BloodRequest; donor: BloodDonor };

/** The MP office's blood network: requests, donors, matches and urgent requests, and a request fulfilled by a donor. */
export function MpBloodNetworkScreen({ initialMode }: MpBloodNetworkScreenProps) {
  // Worked out on the first render only, so a later change of the prop does not move the screen to
  // another mode.
  const [mode, setMode] = useState<BloodNetworkMode>(() => bloodNetworkModeOf(initialMode));
  // What the field holds. It starts no read by itself; it has to be copied into the search below
  // first, or each keystroke would send a request.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // Starts at the first option, which the query leaves out, so no group filter is sent.
  const [group, setGroup] = useState<string>('সব');
  const query = useBloodNetworkQuery(mode, search, group);
  const cache = useAppCache();
  // The counts stay as last read when a read fails.
  const [stats, setStats] = useState<Record<string, number>>({});
  // While another key is being read, the query hands out the previous key's page. Going from
  // requests to donors, that page has an empty donor list and would pass for "nothing found", so
  // it counts as no read here.
  const read = query.isPlaceholderData ? undefined : query.data;
  // Setting state during render makes React render again at once; it ends there because both sides
  // are then the same object. The length test skips that extra render when both are empty, yet
  // lets an answer without counts clear the tiles that were shown.
  if (read && read.stats !== stats && Object.keys(read.stats).length + Object.keys(stats).length > 0) setStats(read.stats);
  // Non-null exactly while the confirmation is open.
  const [asking, setAsking] = useState<Fulfil | null>(null);
  const fulfil = useAppMutation<Fulfil, string>({
    label: 'blood request fulfilment',
    // Both ids name the fulfilment, so the same request with another donor is a different one.
    fingerprint: ({ request, donor }) => [request.id, donor.id],
    what: 'রক্তের অনুরোধটি',
    stale: bloodWriteStale,
    // The zeros only satisfy the types: a pair with a null id is turned away before the dialog
    // opens.
    send: ({ request, donor }, { api, idempotencyKey }) => fulfilBloodRequest(api, request.id ?? 0, donor.id ?? 0, idempotencyKey),
    doneText: () => 'রক্তের অনুরোধ পূরণ হিসেবে সংরক্ষিত হয়েছে।',
  });
  // An open dialog counts as busy too, so a second tap cannot swap the pair being confirmed. The
  // cards are given only the mutation's own flag.
  const busy = fulfil.busy || asking !== null;
  // Opens the confirmation and sends nothing itself.
  const choose = (request: BloodRequest, donor: BloodDonor) => {
    // Without both ids there is nothing to fulfil; while one is sent, nothing more.
    if (request.id === null || donor.id === null || busy) return;
    setAsking({ request, donor });
  };
  // Every read takes the search as the field holds it, submitted or not: a group or mode picked after typing filters
  // by the typed words too, rather than by words the field no longer shows.
  const readAgain = () => {
    // Trimmed on both sides because the query key is trimmed: "rahim" and "rahim " share one key,
    // so setting the search would start no new read and a refetch is needed instead.
    if (typed.trim() !== search.trim()) {
      // The new state shows only on the next render, and the query in hand still belongs to the
      // old words. The read is therefore given the typed words directly, under the key the next
      // render will ask for.
      setSearch(typed);
      // The pull's spinner stays until the typed words' read has answered.
      return readBloodNetwork(cache, mode, typed, group);
    }
    return query.refetch();
  };
  // For handlers that wait for nothing. The pull refresher takes the promise itself, as its
  // spinner depends on it.
  const reload = () => void readAgain();

  const keepFocus = useKeptRowFocus<HTMLDivElement>();
  let content;
  // A list read again (after a fulfilment, a refresh) keeps its rows on screen while it is read.
  if (readsWithNothingShown(query)) content = <AppLoadingView />;
  else if (query.isError)
    content = (
      <EmptyState
        failure
        icon={ionIcon('error_outline')}
        title="ডাটা লোড হয়নি"
        message={errorText(query.error)}
        action={<RetryButton onClick={reload}>আবার চেষ্টা করুন</RetryButton>}
      />
    );
  else if (!read || (mode === 'donors' ? read.donors.length === 0 : read.requests.length === 0))
    content = (
      <EmptyState
        icon={ionIcon('bloodtype')}
        title="কোনো তথ্য নেই"
        message="নির্বাচিত filter অনুযায়ী রক্ত network data পাওয়া যায়নি।"
        action={<IonButton onClick={reload}>রিফ্রেশ</IonButton>}
      />
    );
  else
    content = (
      <div className="blood-list" ref={keepFocus} aria-busy={query.isFetching}>
        {mode === 'donors'
          ? read.donors.map((donor, i) => <DonorCard key={donor.id ?? `d${i}`} donor={donor} />)
          : read.requests.map((request, i) => (
              <RequestCard
                key={request.id ?? `r${i}`}
                request={request}
                matches={mode === 'matches'}
                busy={fulfil.busy}
                onChoose={choose}
              />
            ))}
      </div>
    );

  // The dialog stands beside the content rather than inside it, so a list that gives way to a
  // loading or error view leaves an open question in place.
  return (
    <AppPageScaffold
      title="রক্ত নেটওয়ার্ক"
      actions={<RefreshBarButton what="রক্ত নেটওয়ার্ক" onRefresh={reload} />}
      refresher={<PullRefresher barRefresh onRefresh={readAgain} />}
    >
      <div className="blood-modes">
        <OzFilterChips
          ariaLabel="মোড"
          labels={bloodNetworkModes.map((key) => modeLabels[key])}
          selectedIndex={bloodNetworkModes.indexOf(mode)}
          onSelected={(index) => {
            // The labels are mapped from this same array, so a chip's index is also the mode's
            // index.
            const next = bloodNetworkModes[index];
            // A tap on the chosen chip changes no key, so it has to ask for the read itself.
            if (next === mode) reload();
            else {
              // Both states change in one handler and are rendered together, so one read goes out
              // with the new mode and the typed words.
              setMode(next);
              setSearch(typed);
            }
          }}
          outcome={{
            filter: [modeLabels[mode], group === bloodGroupOptions[0] ? '' : group, search.trim()].filter(Boolean).join(' · '),
            count: query.isFetching || query.isError || !read ? null : (mode === 'donors' ? read.donors : read.requests).length,
          }}
        />
      </div>
      <div className="blood-filters">
        <SearchField
          className="blood-search"
          label="নাম, হাসপাতাল বা ফোন"
          placeholder="নাম, হাসপাতাল বা ফোন"
          value={typed}
          onChange={setTyped}
          onSubmit={reload}
        />
        <select
          className="blood-group-select"
          aria-label="রক্তের গ্রুপ"
          value={group}
          onChange={(event) => {
            // With "rahim" typed but not submitted, picking A+ reads once, with both the words and
            // the group.
            setGroup(event.target.value);
            setSearch(typed);
          }}
        >
          {bloodGroupOptions.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      </div>
      {Object.keys(stats).length > 0 && (
        <div className="blood-stats">
          {statsShown.map(([key, label]) => (
            <div key={key} className="blood-stat" style={{ background: AppColors.navy.withAlpha(0.08).toCss() } as CSSProperties}>
              <strong>{stats[key] ?? 0}</strong>
              <span>{label}</span>
            </div>
          ))}
        </div>
      )}
      {content}
      {asking && (
        <ConfirmDialog
          title="রক্তদাতা নিশ্চিত করুন"
          cancelLabel="না"
          confirmLabel="নিশ্চিত"
          onAnswer={(yes) => {
            // Taken before the state is cleared, as the pair is still needed for the send.
            const chosen = asking;
            // Either answer closes the dialog; from here on the mutation's busy flag is what holds
            // off another choice.
            setAsking(null);
            if (yes && !fulfil.busy) void fulfil.run(chosen);
          }}
        >
          <p>{(asking.donor.name === 'রক্তদাতা' ? 'এই রক্তদাতা' : asking.donor.name) + ' দিয়ে অনুরোধটি পূরণ দেখাবেন?'}</p>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}

/**
 * The flag picks the colours and nothing else; donor cards set it for every donor.
 */
function GroupBadge({ group, urgent }: { group: string; urgent: boolean }) {
  const style = urgent
    ? // The danger red darkened in its own hue to read on its pink.
      { background: '#FEE2E2', color: '#B71C1C' }
    : { background: AppColors.accentSoft.toCss(), color: AppColors.navyDeep.toCss() };
  return (
    <span className="blood-badge" style={style}>
      {group}
    </span>
  );
}

interface RequestCardProps {
  request: BloodRequest;
  /**
   * Draws the donor rows. A request may carry donors in other modes as well, where they stay
   * hidden.
   */
  matches: boolean;
  /**
   * True while a fulfilment is being sent, and passed to the select buttons of every card, not
   * just the tapped one.
   */
  busy: boolean;
  onChoose: (request: BloodRequest, donor: BloodDonor) => void;
}

function RequestCard({ request, matches, busy, onChoose }: RequestCardProps) {
  // The brackets come only with an address: "সদর (শহর)", or plain "সদর".
  const hospital = request.hospital + (request.hospitalAddress !== '' ? ` (${request.hospitalAddress})` : '');
  // Empty parts are dropped so that no separator is left dangling. The bag count is always there,
  // so the line is never blank.
  const line = [
    request.contactName && `যোগাযোগ: ${request.contactName}`,
    request.contactPhone,
    formatShownDateTime(request.requiredBy),
    `${request.units} ব্যাগ`,
  ]
    .filter((part) => part !== '')
    .join(' • ');
  const summary = matchingSummary(request);
  return (
    <article className="blood-card" data-testid="blood-request">
      <div className="blood-card__head">
        <GroupBadge group={request.bloodGroup} urgent={request.urgent} />
        <div className="blood-card__title">
          <strong>{request.title}</strong>
          <span>{hospital}</span>
        </div>
        <span className="blood-chip">{request.status}</span>
      </div>
      <p className="blood-card__line">{line}</p>
      {request.reason !== '' && (
        <p className="blood-card__reason">
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
          <span>কারণ: {request.reason}</span>
        </p>
      )}
      {matches && (
        <div className="blood-card__matches">
          <p className="blood-card__match-line">{summary.line}</p>
          {summary.shown.length === 0 ? (
            <p className="blood-card__muted">এই মুহূর্তে দানযোগ্য matching donor নেই।</p>
          ) : (
            summary.shown.map((donor, i) => (
              <div key={donor.id ?? `m${i}`} className="blood-match" data-testid="matching-donor">
                <span className="blood-match__text">
                  <span>{donor.name}</span>
                  {donor.phone !== '' && <span className="blood-card__muted">{donor.phone}</span>}
                </span>
                <BusyButton size="small" aria-label={`নির্বাচন: ${donor.name}`} busy={busy} onClick={() => onChoose(request, donor)}>
                  নির্বাচন
                </BusyButton>
              </div>
            ))
          )}
        </div>
      )}
    </article>
  );
}

/**
 * Shows the donation count only above zero, so a donor whose count is missing, decoded as 0, gets
 * no tag.
 */
function DonorCard({ donor }: { donor: BloodDonor }) {
  // Availability is always worded, so the line holds at least that; without a gender or date,
  // phone "01" gives "01 • অনুপলব্ধ".
  const line = [donor.phone, donor.available ? 'উপলব্ধ' : 'অনুপলব্ধ', donor.gender, formatShownDay(donor.lastDonatedAt)]
    .filter((p) => p !== '')
    .join(' • ');
  return (
    <article className="blood-card blood-card--donor" data-testid="blood-donor">
      <GroupBadge group={donor.bloodGroup} urgent />
      <div className="blood-card__title">
        <span className="blood-donor__name">
          <strong>{donor.name}</strong>
          {donor.donations > 0 && <span className="blood-donations">দান: {donor.donations} বার</span>}
        </span>
        <span className="blood-card__muted">{line}</span>
        {donor.address !== '' && (
          <span className="blood-card__muted blood-donor__address">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            {donor.address}
          </span>
        )}
      </div>
      <IonIcon icon={chevronForward} aria-hidden="true" className="blood-card__chevron" />
    </article>
  );
}
