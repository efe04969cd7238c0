/*
 * Turns one read of the officer's assigned complaints and applications into a desk of cards, and
 * opens the action sheet for the card tapped. The full lists feed the tile figures and the chip
 * counts, while segment, status and search together narrow them to the cards drawn. Figures and
 * cards are worked out for the same moment, so they agree on what is overdue. The sheet's success
 * text comes back here, where the sheet is closed before the text is shown.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  alarmOutline,
  callOutline,
  checkmarkCircleOutline,
  checkmarkDoneOutline,
  createOutline,
  documentTextOutline,
  hourglassOutline,
  idCardOutline,
  locationOutline,
  personOutline,
  syncOutline,
  timeOutline,
  warningOutline,
} from 'ionicons/icons';
import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { SearchField } from '../../../ui/form/SearchField';
import { errorText } from '../../../core/api/screenErrors';
import { colorFromHex } from '../../../ui/colorHelpers';
import { useApp } from '../../../ui/data/appContext';
import { OzAvatar } from '../../../ui/oz/OzAvatar';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { useAppTheme } from '../../../ui/theme/appThemeContext';
import { Color } from '../../../ui/theme/color';
import { themedTint } from '../../../ui/theme/ozPalette';
import { useAppState } from '../../../ui/useNotifier';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatTrackingCode } from '../../../utils/banglaShown';
import { formatBanglaDate } from '../../../utils/banglaDates';
import type { OfficerAssignment, OfficerAssignments } from './api';
import { emptySheetDraft, OfficerActionSheet, type OfficerSheetDraft } from './OfficerActionSheet';
import { useLatestRef } from '../../../utils/useLatestRef';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useKeptSheet } from '../../../ui/profile/useKeptSheet';
import {
  cardKeys,
  deadlineMoments,
  officerFigures,
  sheetTexts,
  officerPill,
  visibleAssignments,
  type OfficerTile,
  type OfficerView,
  type StatusTone,
} from './officerDesk';
import { useOfficerAssignmentsQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './officerDesk.css';
import { useSettledText } from '../../../ui/lists/useSettledText';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';
import { useNowPassing } from '../../../ui/useShownNow';

/**
 * The order is shared by position with the chip labels and with the names in the filter summary:
 * chip 1 is "complaints" in all three, so a segment added or moved here must be added or moved
 * there too.
 */
const segments: readonly OfficerView['segment'][] = ['all', 'complaints', 'applications'];
/**
 * One object for the module's life. A literal made in each render would be a new dependency every
 * time, and the memos over the lists would run again on each draw before the first answer.
 */
const empty: OfficerAssignments = { complaints: [], applications: [] };
const teal = Color.hex('#0D9488');
const slate = Color.hex('#64748B');

/**
 * Each value does two jobs: it is the status filter set by a tap and the key under which the
 * tile's number is read from the figures. The colour is a function, so it is looked up as the tile
 * is drawn and not once as the module loads.
 */
const tiles: readonly { value: OfficerTile; label: string; icon: string; color: () => Color }[] = [
  { value: 'pending', label: 'অপেক্ষমাণ', icon: hourglassOutline, color: () => AppColors.warning },
  { value: 'in_progress', label: 'প্রক্রিয়াধীন', icon: syncOutline, color: () => AppColors.info },
  { value: 'overdue', label: 'সময়োত্তীর্ণ', icon: alarmOutline, color: () => AppColors.danger },
  { value: 'resolved', label: 'নিষ্পন্ন', icon: checkmarkCircleOutline, color: () => AppColors.success },
];

/**
 * Slate is the one tone handled apart; every other tone must be the name of a colour in AppColors.
 */
const toneColor = (tone: StatusTone): Color => (tone === 'slate' ? slate : AppColors[tone]);

export interface OfficerDashboardScreenProps {
  /** The status filter to start with: "all", a tile's value, or another status (such as "escalated"). */
  initialFilter: string;
}

const deskTitle = 'অফিসার অ্যাকশন ডেস্ক';

/** The officer's desk: the complaints and applications assigned to him, with figures, filters, search and actions. */
export function OfficerDashboardScreen(props: OfficerDashboardScreenProps) {
  // The desk is a component of its own so that its hooks and state live inside the wrapper, not
  // beside it.
  return (
    <SessionKeptForm title={deskTitle}>
      <OfficerDesk {...props} />
    </SessionKeptForm>
  );
}

function OfficerDesk({ initialFilter }: OfficerDashboardScreenProps) {
  const app = useApp();
  // Name and role are joined into one string, which compares by content where a fresh pair would
  // differ each time. The split below reads just the first two pieces, so neither part may hold a
  // line break. An empty name falls back like a missing one.
  const header = useAppState(app, (s) => `${s.currentUser?.name || 'কর্মকর্তা ডেস্ক'}\n${s.roleLabel}`);
  const [headerName, roleLabel] = header.split('\n');
  const assignments = useOfficerAssignmentsQuery();
  const presenter = useSheetPresenter();
  const snack = useAppSnack();
  const [segment, setSegment] = useState<OfficerView['segment']>('all');
  // The prop is read on the first render only; later changes come from the tiles. A status without
  // a tile, such as "escalated", still filters the cards, but no tile is drawn as pressed and the
  // filter summary leaves it out.
  const [statusFilter, setStatusFilter] = useState(initialFilter);
  const [search, setSearch] = useState('');
  // Spaces around the text do not count: a field of spaces alone gives "" and so no search term.
  const query = search.trim();
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(query);
  const lists = assignments.data ?? empty;
  // Deadlines are judged against the clock as the desk stays open, and at once when the app comes back; the counts and
  // the filters read the same moment, the answer's time or later, which moves only when a deadline passes (a tick that
  // turns none draws nothing).
  const now = useNowPassing(
    useMemo(() => deadlineMoments(lists), [lists]),
    assignments.dataUpdatedAt,
  );
  // Counted from the full lists, so picking a tile, a segment or a search term leaves the tile
  // numbers as they are.
  const figures = useMemo(() => officerFigures(lists, now), [lists, now]);
  const visible = useMemo(
    () => visibleAssignments(lists, { segment, statusFilter, query }, now),
    [lists, segment, statusFilter, query, now],
  );

  // Returns the refetch's promise, which the pull refresher receives; the bar button and the
  // error's retry have no use for it and discard it.
  const loadData = () => assignments.refetch();
  // The sheet holds what was typed with the page: a session that ends closes it with the page behind the sign-in
  // prompt, and the same officer signed in again finds it open as it was.
  const latest = useLatestRef({ snack });
  // The sheet is drawn from what it was opened with and the draft kept for it. No draft is held
  // until something is typed or picked, hence the fallback to the empty one.
  const actionSheet = useKeptSheet<{ item: OfficerAssignment; isComplaint: boolean }, OfficerSheetDraft>(
    presenter,
    (opened, draft, onDraft, closeSheet) => (
      <OfficerActionSheet
        item={opened.item}
        isComplaint={opened.isComplaint}
        draft={draft ?? emptySheetDraft}
        onDraft={onDraft}
        onClose={closeSheet}
        onDone={(message) => {
          // Nothing is refetched here after an action: the sheet's own mutation marks the
          // assignments stale. The snack is read through the ref when the answer arrives, which
          // may be many renders after the sheet was opened.
          closeSheet();
          latest.current.snack.showSnack(message);
        }}
      />
    ),
  );
  // One function for the page's life: the cards, memoised on it, are not drawn again when the desk is.
  const latestSheet = useLatestRef(actionSheet);
  // The ref is read at the tap, so a card drawn long ago still opens the sheet through the latest
  // render's handle. With the sheet itself as a dependency, the function could change between
  // renders and undo the cards' memo.
  const openSheet = useCallback(
    (item: OfficerAssignment, isComplaint: boolean) => latestSheet.current.open({ item, isComplaint }),
    [latestSheet],
  );

  // Like the tiles, the chips count the whole answer: 3 complaints and 2 applications give 5, 3
  // and 2, even while a search leaves a single card below.
  const total = lists.complaints.length + lists.applications.length;
  const chipLabels = [
    `সব (${toBanglaDigits(total)})`,
    `অভিযোগ (${toBanglaDigits(lists.complaints.length)})`,
    `আবেদন (${toBanglaDigits(lists.applications.length)})`,
  ];

  // The order of the branches matters. Fetching comes first, so a reload replaces the cards or an
  // old error with placeholders; the error comes before the empty check, so a failed first read,
  // which has no rows either, is not told as having no work.
  let body;
  // Every read shows the placeholders; the tiles and chips keep the counts of the last answer.
  if (assignments.isFetching) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={120} />);
  else if (assignments.error !== null)
    body = (
      <OzErrorRetry
        error={assignments.error}
        message={`${sheetTexts.loadFailed}${errorText(assignments.error)}`}
        onRetry={() => void loadData()}
      />
    );
  else if (visible.complaints.length + visible.applications.length === 0) {
    // Reached both when nothing is assigned and when the filters leave nothing over; the text is
    // the same for the two.
    body = (
      <OzEmpty icon={checkmarkDoneOutline} message={'কোনো কাজ পাওয়া যায়নি\nআপনার ফিল্টার অনুযায়ী কোনো অভিযোগ বা আবেদন অ্যাসাইন করা নেই।'} />
    );
  } else {
    // The headings count the cards shown, unlike the chips. The keys are made from the same
    // visible list and matched to it by index, so both must come from one array in one order. A
    // kind without cards loses its heading as well.
    body = (
      <>
        {visible.complaints.length > 0 && (
          <section aria-label="অ্যাসাইনকৃত অভিযোগ">
            <OzSectionHeader padding="4px 0 8px" title={`অ্যাসাইনকৃত অভিযোগ (${toBanglaDigits(visible.complaints.length)})`} />
            {cardKeys(visible.complaints, 'c').map((key, index) => (
              <AssignmentCard key={key} item={visible.complaints[index]} isComplaint onOpen={openSheet} />
            ))}
          </section>
        )}
        {visible.applications.length > 0 && (
          <section aria-label="অ্যাসাইনকৃত নাগরিক আবেদন">
            <OzSectionHeader padding="4px 0 8px" title={`অ্যাসাইনকৃত নাগরিক আবেদন (${toBanglaDigits(visible.applications.length)})`} />
            {cardKeys(visible.applications, 'a').map((key, index) => (
              <AssignmentCard key={key} item={visible.applications[index]} isComplaint={false} onOpen={openSheet} />
            ))}
          </section>
        )}
      </>
    );
  }

  // A tap on the pressed tile sets the filter back to "all". The outcome's count is null while a
  // read runs, after a failed one, and while the settled text lags behind the field: with "roa"
  // settled and "road" typed, no number is given until the two match, so a count is never paired
  // with another search's words.
  return (
    <AppPageScaffold
      title={deskTitle}
      actions={<RefreshBarButton what="অ্যাসাইনকৃত কাজের তালিকা" onRefresh={() => void loadData()} />}
      refresher={<PullRefresher barRefresh onRefresh={loadData} />}
    >
      <div className="officer-desk">
        <OzCard margin="0 0 12px" className="officer-desk__header">
          <OzAvatar name={headerName} size={48} nameBeside />
          <div className="officer-desk__header-texts">
            <strong className="officer-desk__clamp2">{headerName}</strong>
            <span className="officer-desk__muted">{roleLabel}</span>
            <OzPill dense label="উপজেলা প্রশাসনিক সেল" icon={idCardOutline} color={AppColors.navy} />
          </div>
        </OzCard>
        <div className="officer-desk__tiles" role="group" aria-label="অবস্থা">
          {tiles.map((tile) => (
            <StatTile
              key={tile.value}
              label={tile.label}
              icon={tile.icon}
              color={tile.color()}
              value={figures[tile.value]}
              selected={statusFilter === tile.value}
              onTap={() => setStatusFilter(statusFilter === tile.value ? 'all' : tile.value)}
            />
          ))}
        </div>
        <SearchField
          className="officer-desk__search"
          label="খুঁজুন"
          placeholder="ট্র্যাকিং আইডি, নাগরিক বা বিষয় দিয়ে খুঁজুন..."
          value={search}
          onChange={setSearch}
          clear={{}}
        />
        <OzFilterChips
          ariaLabel="ধরন"
          padding="0 0 10px"
          labels={chipLabels}
          selectedIndex={segments.indexOf(segment)}
          onSelected={(index) => setSegment(segments[index])}
          outcome={{
            filter: [['সব', 'অভিযোগ', 'আবেদন'][segments.indexOf(segment)], tiles.find((tile) => tile.value === statusFilter)?.label, told]
              .filter(Boolean)
              .join(' · '),
            count:
              assignments.isFetching || assignments.error !== null || told !== query
                ? null
                : visible.complaints.length + visible.applications.length,
          }}
        />
        <div className="officer-desk__list">{body}</div>
      </div>
    </AppPageScaffold>
  );
}

/**
 * Works as a toggle and holds no state: the desk decides which tile is selected, and
 * `aria-pressed` tells it to screen readers.
 */
function StatTile(props: { label: string; icon: string; color: Color; value: number; selected: boolean; onTap: () => void }) {
  const theme = useAppTheme();
  const { label, icon, color, value, selected, onTap } = props;
  // Handed to the styles as a custom property, which the CSSProperties type does not know, hence
  // the cast. The number wears the tone ink at all times, the label only when selected.
  const tone = { '--oz-tone': color.toCss() } as CSSProperties;
  return (
    <button
      type="button"
      className={`officer-desk__tile${selected ? ' officer-desk__tile--selected' : ''}`}
      aria-pressed={selected}
      style={selected ? { background: themedTint(color, theme, 0.14).toCss() } : undefined}
      onClick={onTap}
    >
      <OzIconCircle icon={icon} color={color} size={34} soft />
      <strong className="oz-tone-ink" style={tone}>
        {toBanglaDigits(value)}
      </strong>{' '}
      <span className={`officer-desk__tile-label${selected ? ' oz-tone-ink' : ''}`} style={tone}>
        {label}
      </span>
    </button>
  );
}

/**
 * Memoised by shallow comparison, so a letter typed in the search redraws only cards whose props
 * have changed. This holds as long as the record objects and `onOpen` stay the same between
 * renders.
 */
const AssignmentCard = memo(function AssignmentCard({
  item,
  isComplaint,
  onOpen,
}: {
  item: OfficerAssignment;
  /**
   * Chooses the look here and, passed on with the record, which set of actions the sheet offers
   * and which server calls it makes.
   */
  isComplaint: boolean;
  onOpen: (item: OfficerAssignment, isComplaint: boolean) => void;
}) {
  const kindColor = isComplaint ? AppColors.warning : teal;
  const pill = officerPill(item);
  // The colour sent with the record wins; the tone of the pill is used when that text gives no
  // colour.
  const pillColor = colorFromHex(item.statusColor) ?? toneColor(pill.tone);
  // An empty title would leave the card and its button without a name for screen readers, as both
  // labels are built from it.
  const title = item.title || 'বিস্তারিত';
  const open = () => onOpen(item, isComplaint);
  return (
    <OzCard className="officer-card" margin="0 0 10px" onTap={open} ariaLabel={title}>
      <div className="officer-card__top">
        <OzIconCircle icon={isComplaint ? warningOutline : documentTextOutline} color={kindColor} size={40} soft />
        <div className="officer-card__main">
          <div className="officer-card__kind">
            <OzPill dense label={isComplaint ? 'অভিযোগ' : 'আবেদন'} color={kindColor} />
            <span className="officer-desk__muted officer-desk__one-line">{`#${formatTrackingCode(item.tracking)}`}</span>
          </div>
          <strong className="officer-desk__clamp2">{title}</strong>
        </div>
        <OzPill dense label={pill.label} color={pillColor} />
      </div>
      <div className="officer-card__chips">
        <InfoChip icon={personOutline} text={item.citizenName || 'নাগরিক'} />
        {item.phone !== '' && <InfoChip icon={callOutline} text={toBanglaDigits(item.phone)} />}
        {item.union !== '' && <InfoChip icon={locationOutline} text={item.union} />}
      </div>
      <hr className="officer-desk__divider" />
      <div className="officer-card__foot">
        <InfoChip icon={timeOutline} text={formatBanglaDate(item.createdAt)} />
        <IonButton
          size="small"
          aria-label={`অ্যাকশন নিন: ${title}`}
          onClick={(event) => {
            // The button sits inside a card that is itself tappable. Without this the click would
            // bubble up to the card and open the sheet a second time.
            event.stopPropagation();
            open();
          }}
        >
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          অ্যাকশন নিন
        </IonButton>
      </div>
    </OzCard>
  );
});

/**
 * The icon is hidden from screen readers, so the text must make sense without it. A caller leaves
 * the chip out when a value is empty, as with phone and union, or passes a fallback, as with the
 * citizen's name.
 */
function InfoChip({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="officer-card__chip">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="officer-desk__one-line">{text}</span>
    </span>
  );
}
