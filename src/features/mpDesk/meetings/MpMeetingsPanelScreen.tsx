/*
 * Shows one of three lists, meetings, meeting requests or the week's diary, with summary figures
 * and status chips, and lets the user decide on requests. Mode and status together choose the
 * query, and its items feed both the figures and the cards. A tap on a request's button puts that
 * request into `asking`, which opens the matching dialog; the dialog's answer goes through one
 * shared mutation. Success marks the request as decided, makes the lists stale and closes the
 * dialog, while a refusal changes none of these. Meetings are opened and created on pushed
 * screens.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { readsWithNothingShown, useAppCache, useSeedQuery } from '../../../ui/data/queries';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { AppErrorBanner } from '../../../ui/loading/AppErrorView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzPage } from '../../../ui/oz/OzPage';
import { AppIconBadge } from '../../../ui/page/AppIconBadge';
import { AppInfoStrip } from '../../../ui/page/AppInfoStrip';
import { AppColors } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import { approveMpMeetingRequest, cancelMpMeetingRequest, type MpMeeting, type MpMeetingRequest } from './api';
import { CancelReasonDialog, ChipLabel, FieldText, MeetingStatusPill, deskIcon } from '../MeetingParts';
import { meetingFigures, meetingModes, requestIsOpen, startMode, statusFilters, type MeetingMode } from './meetings';
import { meetingKeys, useMeetingListQuery, meetingWriteStale } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { BusyButton } from '../../../ui/form/BusyButton';
import { useKeptRowFocus } from '../../../ui/lists/keptRowFocus';
import { useDecidedRows } from '../../../ui/lists/decidedRows';
import '../mpMeetings.css';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

export interface MpMeetingsPanelScreenProps {
  /** "meetings", "requests" or "diary"; any other value opens the meetings. */
  initialMode?: string | null;
}

const teal = Color.hex('#0D9488');
const icon = deskIcon;

/**
 * Keyed by `MeetingMode`, so a mode added to that type does not compile until it has its texts
 * here and in `empties`.
 */
const strips: Record<MeetingMode, { title: string; message: string }> = {
  meetings: { title: 'কোথায় যাবেন, কবে যাবেন', message: 'পাবলিক সভা, মাঠ পর্যায়ের কর্মসূচি, স্থান ও অবস্থা একসাথে দেখুন।' },
  requests: { title: 'সাক্ষাৎ অনুরোধ', message: 'নাগরিকের সাক্ষাৎ অনুরোধ, সময়, ফোন ও সিদ্ধান্ত একই জায়গায়।' },
  diary: { title: 'এই সপ্তাহের ডায়েরি', message: 'তারিখ ও সময় অনুযায়ী চলতি সপ্তাহের সভা ও কর্মসূচি।' },
};

/**
 * Used whenever a read brings no items, with or without a chosen status, which is why the messages
 * suggest changing the filter.
 */
const empties: Record<MeetingMode, { title: string; message: string }> = {
  meetings: { title: 'কোনো সভা নেই', message: 'নতুন কর্মসূচি তৈরি করুন অথবা ফিল্টার বদলান।' },
  requests: { title: 'কোনো অনুরোধ নেই', message: 'ফিল্টার বদলান অথবা রিলোড করুন।' },
  diary: { title: 'এই সপ্তাহে কোনো সভা নেই', message: 'ফিল্টার বদলান অথবা রিলোড করুন।' },
};

/**
 * What the mutation sends. The id is a plain number here, although a request's id may be null, so
 * the null check has to come before an action is built.
 */
type RequestAction =
  { kind: 'approve'; id: number; scheduledAt: string; venue: string; note: string } | { kind: 'cancel'; id: number; reason: string };

/**
 * Says which dialog is open and for which request. It keeps the whole request because the approval
 * dialog prefills its fields from it.
 */
type Asking = { kind: 'approve'; request: MpMeetingRequest } | { kind: 'cancel'; request: MpMeetingRequest };

/**
 * Shared by the session wrapper and the page, so the heading stays the same when the sign-in
 * prompt takes the page's place.
 */
const pageTitle = 'সময়সূচি ও সভা';

/**
 * The office's meetings, the citizens' meeting requests and the week's diary. A session that ends while a request's
 * decision is typed puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function MpMeetingsPanelScreen(props: MpMeetingsPanelScreenProps) {
  return (
    <SessionKeptForm title={pageTitle}>
      <MeetingsPage {...props} />
    </SessionKeptForm>
  );
}

/**
 * Holds the state of the panel: mode, status and the open dialog. The cards and dialogs below only
 * report taps and typed text back to it; the reads, the sending and the null-id checks happen
 * here.
 */
function MeetingsPage({ initialMode }: MpMeetingsPanelScreenProps) {
  const ctx = useRouterContext();
  const seed = useSeedQuery();
  const cache = useAppCache();
  // The prop is read on the first render only; a later change of `initialMode` does not move an
  // open panel.
  const [mode, setMode] = useState<MeetingMode>(() => startMode(initialMode));
  const [status, setStatus] = useState('');
  // Mode and status both select what is read. When the status changes twice quickly, a late answer
  // to the first choice does not replace the list of the second.
  const query = useMeetingListQuery(mode, status);
  // The time of the last successful read is passed in so that a mark lasts only until a newer list
  // arrives; from then on the status in the list decides.
  const { decided, isDecided } = useDecidedRows<number>(query.dataUpdatedAt);
  // Null means no dialog is open. As it is a single value, the two dialogs cannot be open
  // together.
  const [asking, setAsking] = useState<Asking | null>(null);
  // A dialog keeps what was typed until its action was done.
  const closeWhenDone = (result: { status: string } | null) => result?.status === 'done' && setAsking(null);
  // The figures count the list read last; none after a failed read.
  const held = query.isError ? [] : (query.data?.items ?? []);
  // Counts whatever data the query holds, placeholder data included, while `list` below leaves
  // that out. The result is ordered like the tiles: a list of seven meetings can give 7, 3, 2, 2.
  const figures = meetingFigures(held.map((item) => item.statusKey));
  // Reads the current mode and status again. Nothing waits for the promise, because the outcome
  // reaches the page through `query`.
  const refresh = () => void query.refetch();

  // Approving and cancelling share this one mutation, so `act.busy` covers both and a running
  // decision rests the buttons on all request cards, not just its own.
  const act = useAppMutation<RequestAction, string>({
    label: 'mp meeting request action',
    // The whole action is the fingerprint: kind, id and typed text. Approving the same request
    // with another venue therefore gives a different one.
    fingerprint: (a) => a,
    what: 'অনুরোধটি',
    // The text is handed on as typed. Outer spaces and blank fields are dropped later on the way
    // out, so ' 2026-07-02 11:00 ' reaches the server as '2026-07-02 11:00'. The idempotency key
    // goes along so that a repeated send can be recognised as the same action.
    send: (a, { api, idempotencyKey }) =>
      a.kind === 'approve'
        ? approveMpMeetingRequest(api, a.id, { scheduledAt: a.scheduledAt, venue: a.venue, note: a.note }, idempotencyKey)
        : cancelMpMeetingRequest(api, a.id, a.reason, idempotencyKey),
    doneText: (_, a) => (a.kind === 'approve' ? 'সভার অনুরোধ অনুমোদিত হয়েছে।' : 'সভার অনুরোধ বাতিল করা হয়েছে।'),
    // Only a decision the server took reads the list again; a refused one leaves it as it is. The decided request
    // offers nothing until that read answers.
    onDone: (_, a) => {
      // The mark is set before the lists are made stale, so it is measured against the list now on
      // screen. Without it the buttons would stay up for as long as the new read takes, inviting a
      // second decision.
      decided(a.id);
      void cache.invalidate(...meetingWriteStale);
    },
  });

  // Each mode has its own statuses, so the choice is reset together with the mode. React applies
  // both updates in one render, and so the new mode is never asked for with the old mode's status.
  const changeMode = (next: MeetingMode) => {
    setMode(next);
    setStatus('');
  };
  // A meeting without an id has nothing to open, and its tap ends here.
  const openDetail = async (meeting: MpMeeting) => {
    if (meeting.id === null) return;
    // Stores the row under the detail's query key before the push, so the opened screen can find
    // data already there. The order matters: after the push, the value would come too late for the
    // first render.
    seed(meetingKeys.meeting(meeting.id), meeting);
    // The meeting's writes there make the lists stale, which reads them anew: nothing more to read here.
    await pushScreen(ctx, { name: 'MpMeetingDetailScreen', props: { meetingId: meeting.id } });
  };
  // As is the new meeting's.
  const openCreate = () => pushScreen(ctx, { name: 'MpMeetingFormScreen', props: { meetingId: null } });

  // The chips, the selected index and the outcome text below are all taken from this array, so an
  // index given back by the chips fits it.
  const filters = statusFilters(mode);
  const empty = empties[mode];
  // Placeholder data can stem from the mode or status before. Leaving it out keeps request cards
  // from standing under the diary's heading while the diary is being read.
  const list = query.data && !query.isPlaceholderData ? query.data : null;
  const keepFocus = useKeptRowFocus<HTMLDivElement>();
  let content;
  // A list read again (after a decision, a refresh) keeps its rows on screen while it is read.
  if (readsWithNothingShown(query)) {
    content = (
      <div className="mp-centre">
        <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
      </div>
    );
  } else if (query.isError) {
    // Tested before the empty case, so a failure does not pass for an empty list. A failed repeat
    // read lands here as well, even if earlier rows are still in `query.data`, which matches the
    // figures dropping to 0.
    content = <AppErrorBanner message={errorText(query.error)} onRetry={refresh} />;
  } else if (!list || list.items.length === 0) {
    content = <EmptyState icon={icon('event_busy_rounded')} title={empty.title} message={empty.message} />;
  } else if (list.kind === 'requests') {
    // The list's own `kind` chooses the card, not the mode, and this also narrows the item type.
    // Items without an id get a key from their position; the prefix keeps it apart from the
    // numeric ids. Their buttons are shown, but the handlers ignore the tap.
    content = list.items.map((item, i) => (
      <MeetingRequestCard
        key={item.id ?? `request-${i}`}
        item={item}
        busy={act.busy}
        decided={isDecided(item.id)}
        onApprove={() => item.id !== null && setAsking({ kind: 'approve', request: item })}
        onCancel={() => item.id !== null && setAsking({ kind: 'cancel', request: item })}
      />
    ));
  } else {
    content = list.items.map((item, i) => <MeetingCard key={item.id ?? `meeting-${i}`} item={item} onTap={() => void openDetail(item)} />);
  }

  // Only the meetings mode can create something; the other two offer a reload in the same spot.
  // The floating button further down makes the same choice.
  const stripAction =
    mode === 'meetings' ? (
      <IonButton size="small" onClick={() => void openCreate()}>
        <IonIcon slot="start" icon={icon('add_rounded')} />
        নতুন কর্মসূচি
      </IonButton>
    ) : (
      <IonButton size="small" fill="outline" onClick={refresh}>
        <IonIcon slot="start" icon={icon('refresh_rounded')} />
        রিলোড
      </IonButton>
    );

  // The dialogs depend on `asking` and not on a row, so a list read again underneath an open
  // dialog does not take away what was typed. The filter outcome gets a null count while a read
  // runs or after it failed, so an old number is not given for a new filter.
  return (
    <OzPage
      title={pageTitle}
      actions={<RefreshBarButton what="সভার তালিকা" onRefresh={refresh} />}
      floatingActionButton={
        mode === 'meetings' ? (
          <IonButton shape="round" onClick={() => void openCreate()}>
            <IonIcon slot="start" icon={icon('add_rounded')} />
            নতুন
          </IonButton>
        ) : (
          <IonButton shape="round" onClick={refresh}>
            <IonIcon slot="start" icon={icon('refresh_rounded')} />
            রিফ্রেশ
          </IonButton>
        )
      }
    >
      <IonContent className="mp-meetings">
        <PullRefresher barRefresh onRefresh={refresh} />
        <AppInfoStrip
          icon={icon('event_available_rounded')}
          title={strips[mode].title}
          message={strips[mode].message}
          action={stripAction}
        />
        <MeetingSummaryGrid mode={mode} figures={figures} />
        <div className="mp-segments" role="radiogroup" aria-label="তালিকা">
          {meetingModes.map((entry) => (
            <button
              key={entry.value}
              type="button"
              role="radio"
              aria-checked={entry.value === mode}
              onClick={() => changeMode(entry.value)}
            >
              <IonIcon icon={icon(entry.icon)} aria-hidden="true" />
              {entry.label}
            </button>
          ))}
        </div>
        <OzFilterChips
          ariaLabel="অবস্থা"
          padding={0}
          labels={filters.map((entry) => entry.label)}
          selectedIndex={filters.findIndex((entry) => entry.value === status)}
          onSelected={(index) => setStatus(filters[index].value)}
          outcome={{
            filter: [meetingModes.find((entry) => entry.value === mode)?.label, filters.find((entry) => entry.value === status)?.label]
              .filter(Boolean)
              .join(' · '),
            count: query.isFetching || query.isError ? null : (list?.items.length ?? 0),
          }}
        />
        <div className="mp-meetings__list" ref={keepFocus} aria-busy={query.isFetching}>
          {content}
        </div>
        {asking?.kind === 'approve' && (
          <ApproveDialog
            request={asking.request}
            busy={act.busy}
            onAnswer={(typed) => {
              // Copied into a constant so that the null check on the next line still holds for the
              // type inside the action.
              const id = asking.request.id;
              if (typed === null || id === null) return setAsking(null);
              // The dialog stays mounted while the action runs, and `closeWhenDone` removes it
              // only after success. A refused approval can thus be corrected and sent again from
              // the same fields.
              void act.run({ kind: 'approve', id, ...typed }).then(closeWhenDone);
            }}
          />
        )}
        {asking?.kind === 'cancel' && (
          <CancelRequestDialog
            busy={act.busy}
            onAnswer={(reason) => {
              const id = asking.request.id;
              // Only null closes the dialog. A blank reason is a valid answer and goes on to the
              // server, where the request body is then empty.
              if (reason === null || id === null) return setAsking(null);
              void act.run({ kind: 'cancel', id, reason }).then(closeWhenDone);
            }}
          />
        )}
      </IonContent>
    </OzPage>
  );
}

/** The four tiles over the held list. */
function MeetingSummaryGrid({ mode, figures }: { mode: MeetingMode; figures: readonly number[] }) {
  // The diary shares the labels of the meetings; only the requests have their own.
  const requests = mode === 'requests';
  // The order must match that of `meetingFigures`, because tile i shows figure i. For the
  // requests, 6, 3, 1, 2 reads as six in all, three waiting, one approved and two finished or
  // cancelled.
  const tiles = [
    { label: requests ? 'মোট অনুরোধ' : 'মোট সভা', icon: 'calendar_month_rounded', color: AppColors.navy },
    { label: requests ? 'অপেক্ষমাণ' : 'আসন্ন', icon: 'pending_actions_rounded', color: AppColors.gold },
    { label: requests ? 'অনুমোদিত' : 'চলমান', icon: 'campaign_rounded', color: teal },
    { label: 'সম্পন্ন/বাতিল', icon: 'event_available_rounded', color: AppColors.secondary },
  ];
  // `String` keeps the figures in ASCII digits. It would also print a missing entry as
  // "undefined", so there must be at least as many figures as tiles.
  return (
    <div className="mp-meetings__figures">
      {tiles.map((tile, i) => (
        <div key={tile.label} className="mp-meetings__figure" data-testid="meeting-figure">
          <AppIconBadge icon={icon(tile.icon)} color={tile.color} size={36} iconSize={20} />
          <strong>{String(figures[i])}</strong>
          <span>{tile.label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The fallback title serves as the card's accessible name too, so an untitled meeting can still be
 * found by its label. Title and venue get their fallbacks here, while `timeText` arrives with its
 * own already in it.
 */
function MeetingCard({ item, onTap }: { item: MpMeeting; onTap: () => void }) {
  const title = item.title || 'সভা';
  return (
    <OzCard margin={0} onTap={onTap} ariaLabel={title}>
      <div className="mp-meeting-card__top">
        <AppIconBadge icon={icon('event_rounded')} color={AppColors.gold} size={36} />
        <strong className="mp-meeting-card__title">{title}</strong>
        <MeetingStatusPill statusKey={item.statusKey} />
      </div>
      <div className="mp-chips">
        <ChipLabel icon={icon('schedule_rounded')} label={item.timeText} />
        <ChipLabel icon={icon('place_rounded')} label={item.venue || 'স্থান নির্ধারণ বাকি'} />
      </div>
    </OzCard>
  );
}

/**
 * Offers the two decisions only while the status is open and no decision was just taken here. A
 * request that came without a status counts as open and keeps its buttons.
 */
function MeetingRequestCard({
  item,
  busy,
  decided,
  onApprove,
  onCancel,
}: {
  item: MpMeetingRequest;
  /**
   * Comes from the page's single mutation, so it is also true while another request is being
   * decided.
   */
  busy: boolean;
  /** Decided here, its list not yet read again: it offers no decision. */
  decided: boolean;
  /**
   * Called even for a request without an id; the page, not the card, drops that tap.
   */
  onApprove: () => void;
  onCancel: () => void;
}) {
  // An empty name falls back as well, since `||` treats it like a missing one. The result labels
  // the whole article.
  const name = item.requesterName || 'নাগরিক';
  return (
    <article aria-label={name}>
      <OzCard margin={0} className="mp-request">
        <div className="mp-meeting-card__top">
          <AppIconBadge icon={icon('how_to_reg_rounded')} color={teal} size={36} />
          <strong className="mp-meeting-card__title">{name}</strong>
          <MeetingStatusPill statusKey={item.statusKey} />
        </div>
        <div className="mp-chips">
          <ChipLabel icon={icon('phone_rounded')} label={item.phone || 'ফোন নেই'} />
          <ChipLabel icon={icon('schedule_rounded')} label={item.timeText} />
          <ChipLabel icon={icon('event_note_rounded')} label={item.title || 'সভা'} />
        </div>
        {item.note !== '' && <FieldText label="মন্তব্য" value={item.note} />}
        {requestIsOpen(item.statusKey) && !decided && (
          <div className="mp-request__buttons">
            <BusyButton size="small" busy={busy} onClick={onApprove}>
              <IonIcon slot="start" icon={icon('check_circle_rounded')} />
              অনুমোদন
            </BusyButton>
            <BusyButton size="small" fill="outline" busy={busy} onClick={onCancel}>
              <IonIcon slot="start" icon={icon('cancel_rounded')} />
              বাতিল
            </BusyButton>
          </div>
        )}
      </OzCard>
    </article>
  );
}

/** The approval's time, place and note at each confirm; null when closed without confirming. It stays open while `busy`. */
function ApproveDialog({
  request,
  busy,
  onAnswer,
}: {
  request: MpMeetingRequest;
  busy: boolean;
  /**
   * Gets the three fields exactly as typed, without trimming. Because the dialog stays open, this
   * can be called more than once, for instance after a refusal.
   */
  onAnswer: (typed: { scheduledAt: string; venue: string; note: string } | null) => void;
}) {
  // The proposals are copied only when the dialog mounts. It unmounts as soon as `asking` is null,
  // so the next request starts with its own values and none of the text typed for the one before.
  // The time is free text: a proposed '2026-07-01' fills the field as it stands, and a time of day
  // can be added to it.
  const [scheduledAt, setScheduledAt] = useState(request.proposedTime);
  const [venue, setVenue] = useState(request.proposedVenue);
  const [note, setNote] = useState('');
  return (
    <ConfirmDialog
      title="অনুরোধ অনুমোদন"
      cancelLabel="বন্ধ করুন"
      confirmLabel="অনুমোদন করুন"
      stayOpen
      busy={busy}
      onAnswer={(yes) => onAnswer(yes ? { scheduledAt, venue, note } : null)}
    >
      <label className="mp-dialog-field">
        নির্ধারিত সময়
        <input
          data-testid="approve-time"
          placeholder="2026-06-28 15:30"
          value={scheduledAt}
          onChange={(e) => setScheduledAt(e.target.value)}
        />
      </label>
      <label className="mp-dialog-field">
        স্থান
        <input data-testid="approve-venue" value={venue} onChange={(e) => setVenue(e.target.value)} />
      </label>
      <label className="mp-dialog-field">
        মন্তব্য
        <textarea data-testid="approve-note" rows={2} value={note} onChange={(e) => setNote(e.target.value)} />
      </label>
    </ConfirmDialog>
  );
}

/**
 * Needs no request, unlike the approval dialog, because nothing is prefilled and the page keeps
 * the id itself. It only adds the wording for requests to the shared reason dialog.
 */
function CancelRequestDialog({ busy, onAnswer }: { busy: boolean; onAnswer: (reason: string | null) => void }) {
  return <CancelReasonDialog title="অনুরোধ বাতিল" confirmLabel="অনুরোধ বাতিল" busy={busy} onAnswer={onAnswer} />;
}
