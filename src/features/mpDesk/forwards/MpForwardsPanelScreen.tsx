import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { SpriteIcon } from '../../../ui/SpriteIcon';
import {
  alarmOutline,
  call,
  createOutline,
  hourglassOutline,
  idCardOutline,
  listOutline,
  mailUnreadOutline,
  alertCircle,
  checkmarkDoneCircleOutline,
  timerOutline,
  warningOutline,
} from 'ionicons/icons';
import { useLatestRef } from '../../../utils/useLatestRef';
import { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useNowPassing, usePageMoment, usePageMomentNow, type PageMoment } from '../../../ui/useShownNow';
import { serverEpochMs } from '../../../utils/serverTime';
import { SearchField } from '../../../ui/form/SearchField';
import { callPhone } from '../../../core/contactActions';
import { ContactIconAction } from '../../../ui/contact/ContactActionIcons';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { OzAvatar } from '../../../ui/oz/OzAvatar';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzProgressBar } from '../../../ui/oz/OzProgressBar';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useKeptSheet } from '../../../ui/profile/useKeptSheet';
import { useAppSnack } from '../../../ui/snack';
import { AppColors } from '../../../ui/theme/appColors';
import { useAppTheme } from '../../../ui/theme/appThemeContext';
import { Color } from '../../../ui/theme/color';
import { paletteMutedText, themedTint } from '../../../ui/theme/ozPalette';
import { primaryColorOf } from '../../../ui/colorHelpers';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatTrackingCode } from '../../../utils/banglaShown';
import { formatShownDateTime } from '../../../utils/banglaDates';
import { PagedListFooter } from '../../../ui/lists/LoadMoreFooter';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { updateMpForward, type MpForward } from './api';
import {
  forwardBadge,
  forwardFigures,
  forwardFilterIndex,
  forwardFilterValues,
  forwardRowCode,
  forwardUpdateChoices,
  isSlaOverdue,
  officerInitial,
  visibleForwards,
  type BadgeTone,
} from './forwards';
import { useMpForwardsQuery, forwardKeys, forwardUpdateStale } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../mpDesk.css';
import { useAppCache } from '../../../ui/data/queries';
import { BusyButton } from '../../../ui/form/BusyButton';
import { useSettledText } from '../../../ui/lists/useSettledText';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

/** A badge tone as a colour of the current theme. */
function useBadgeColor(): (tone: BadgeTone | Color) => Color {
  const theme = useAppTheme();
  return (tone) => {
    if (tone instanceof Color) return tone;
    if (tone === 'muted') return paletteMutedText(theme);
    return AppColors[tone];
  };
}

const pageTitle = 'ফরওয়ার্ড ও এসএলএ ট্র্যাকিং';

/**
 * The office's tracker of complaints forwarded to officers, with their service-level deadlines. A session that ends
 * while a forward's update is typed puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function MpForwardsPanelScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <ForwardsPage />
    </SessionKeptForm>
  );
}

function ForwardsPage() {
  const list = useMpForwardsQuery();
  const cache = useAppCache();
  const presenter = useSheetPresenter();
  const [filter, setFilter] = useState('all');
  const [search, setSearch] = useState('');
  const held = list.items;
  // Deadlines are judged against the clock as the panel stays open, and at once when the app comes back; the moment
  // moves only when a deadline passes, and the open forward's sheet reads the same one.
  const deadlines = useMemo(() => held.flatMap((item) => serverEpochMs(item.deadline) ?? []), [held]);
  const now = useNowPassing(deadlines, list.readAt);
  const moment = usePageMoment(now);
  const figures = forwardFigures(held, list.statusCounts, list.serverTotal, now);
  const visible = useMemo(() => visibleForwards(held, filter, search, now), [held, filter, search, now]);
  // The rows follow each letter; what they hold is told once the typing stops.
  const told = useSettledText(search.trim());
  const firstFailed = list.error !== null && list.pages.length === 0;

  const loadData = () => cache.reset(forwardKeys.forwards);
  // The update sheet holds what was typed with the page: a session that ends closes it with the page behind the
  // sign-in prompt, and the same user signed in again finds it open as it was.
  const updateSheet = useKeptSheet<MpForward, ForwardUpdateDraft>(presenter, (item, draft, onDraft, closeSheet) => (
    <ForwardUpdateSheet item={item} draft={draft} onDraft={onDraft} onClose={closeSheet} onSaved={() => void loadData()} />
  ));
  const openUpdate = updateSheet.open;
  const openDetail = (item: MpForward) => {
    let wantsUpdate = false;
    presenter.present(
      (closeSheet) => (
        <ForwardDetailSheet
          item={item}
          moment={moment}
          onUpdate={() => {
            wantsUpdate = true;
            closeSheet();
          }}
        />
      ),
      // The update opens once the forward sheet has gone, so that its closing cannot take the update with it.
      { onClosed: () => wantsUpdate && setTimeout(() => openUpdate(item), 0) },
    );
  };

  // The cards keep their drawing while the screen draws again (a page that came, a letter typed).
  const latest = useLatestRef({ list, openDetail });
  const onScrolled = useCallback(
    (remaining: number) => {
      if (remaining < 500 && !latest.current.list.moreFailed) latest.current.list.loadMore();
    },
    [latest],
  );
  const openCard = useCallback((item: MpForward) => latest.current.openDetail(item), [latest]);
  const renderCard = useCallback(
    (item: MpForward) => <ForwardCard item={item} overdue={isSlaOverdue(item, now)} onOpen={openCard} />,
    [now, openCard],
  );

  const chipNames = ['সকল', 'অপেক্ষমাণ', 'চলমান', 'সময় পার', 'নিষ্পন্ন'];
  const chipFigures = [figures.total, figures.waiting, figures.inProgress, figures.overdue, figures.done];
  const chipLabels = chipNames.map((name, index) => `${name} (${toBanglaDigits(chipFigures[index])})`);

  let body;
  if (list.isPending) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={110} />);
  else if (firstFailed)
    body = (
      <OzErrorRetry error={list.error} message={`ডাটা লোড করতে সমস্যা হয়েছে: ${errorText(list.error)}`} onRetry={() => void loadData()} />
    );
  else if (visible.length === 0) {
    body = (
      <OzEmpty
        icon={mailUnreadOutline}
        message={'কোনো ফরওয়ার্ড রেকর্ড পাওয়া যায়নি\nএই ফিল্টারে বর্তমানে কোনো এসএলএ বা ফরওয়ার্ড করা অভিযোগ নেই।'}
      />
    );
  } else {
    body = (
      <VirtualRows
        rows={visible}
        estimateSize={130}
        gap={10}
        className="mp-forwards__rows"
        rowClassName="mp-forwards__row"
        onScrolled={onScrolled}
        reading={list.isLoadingMore || list.isRefetching}
        // A card keeps nothing in state: it draws from its forward alone.
        recycle
        render={renderCard}
      />
    );
  }

  return (
    <AppPageScaffold
      title={pageTitle}
      actions={<RefreshBarButton what="ফরওয়ার্ডের তালিকা" onRefresh={() => void loadData()} />}
      refresher={<PullRefresher barRefresh onRefresh={loadData} />}
    >
      <div className="mp-desk mp-forwards">
        <div className="mp-desk__figures mp-desk__figures--two">
          <StatBox label="মোট ফরওয়ার্ড" value={figures.total} icon={listOutline} tone="info" />
          <StatBox label="চলমান / অপেক্ষমাণ" value={figures.waiting + figures.inProgress} icon={hourglassOutline} tone="warning" />
          <StatBox label="সময় পার হয়েছে" value={figures.overdue} icon={alarmOutline} tone="danger" />
          <StatBox label="নিষ্পন্ন" value={figures.done} icon={checkmarkDoneCircleOutline} tone="success" />
        </div>
        {figures.resolution !== null && (
          <OzCard margin="0 0 12px" className="mp-forwards__rate">
            <span>নিষ্পত্তির হার</span>
            <OzProgressBar value={figures.resolution} color={AppColors.success} />
          </OzCard>
        )}
        <SearchField
          className="mp-desk__search"
          label="খুঁজুন"
          placeholder="অভিযোগ ট্র্যাকিং কোড, কর্মকর্তা বা বিষয় খুঁজুন..."
          value={search}
          onChange={setSearch}
          clear={{}}
        />
        <OzFilterChips
          ariaLabel="ফিল্টার"
          padding="0"
          labels={chipLabels}
          selectedIndex={forwardFilterIndex(filter)}
          onSelected={(index) => setFilter(forwardFilterValues[index])}
          outcome={{
            filter: [chipNames[forwardFilterIndex(filter)], told].filter(Boolean).join(' · '),
            // While pages remain unread, the rows a chip or search leaves of those read are not all it finds: no count
            // then but the server's of the whole list (none when it names none, as the rows read are not all).
            count:
              list.isPending || firstFailed || told !== search.trim()
                ? null
                : !list.hasMore
                  ? visible.length
                  : filter === 'all' && told === '' && list.total > list.items.length
                    ? list.total
                    : null,
          }}
        />
        <div className="mp-desk__list">{body}</div>
        {!list.isPending && !firstFailed && (
          <PagedListFooter list={list} className="mp-forwards__more" shown={held.length} total={figures.total} />
        )}
      </div>
    </AppPageScaffold>
  );
}

function StatBox({ label, value, icon, tone }: { label: string; value: number; icon: string; tone: BadgeTone }) {
  const color = useBadgeColor()(tone);
  return (
    <OzCard className="mp-desk__figure" margin={0}>
      <OzIconCircle icon={icon} color={color} size={36} soft />
      <strong className="oz-tone-ink" style={{ '--oz-tone': color.toCss() } as CSSProperties}>
        {toBanglaDigits(value)}
      </strong>
      <span className="mp-desk__figure-label">{label}</span>
    </OzCard>
  );
}

/** The state of a forward; the server's label and colour unless it is overdue. */
function StatusBadge({ status, overdue, label = '', color = '' }: { status: string; overdue: boolean; label?: string; color?: string }) {
  const badge = forwardBadge(status, overdue, label, color);
  return <OzPill dense label={badge.label} color={useBadgeColor()(badge.tone)} icon={badge.warningIcon ? warningOutline : undefined} />;
}

const ForwardCard = memo(function ForwardCard({
  item,
  overdue,
  onOpen,
}: {
  item: MpForward;
  overdue: boolean;
  onOpen: (item: MpForward) => void;
}) {
  const theme = useAppTheme();
  const officer = item.officerName || 'দায়িত্বপ্রাপ্ত কর্মকর্তা';
  return (
    <OzCard
      className={`mp-forward${overdue ? ' mp-forward--overdue' : ''}`}
      margin={0}
      color={overdue ? themedTint(AppColors.danger, theme, 0.05) : undefined}
      onTap={() => onOpen(item)}
      ariaLabel={item.title || 'ফরওয়ার্ডকৃত অভিযোগ'}
    >
      <div className="mp-forward__row">
        <OzIconCircle icon={mailUnreadOutline} color={overdue ? AppColors.danger : primaryColorOf(theme)} size={40} soft />
        <div className="mp-forward__body">
          <div className="mp-forward__top">
            <span className="mp-forward__code mp-desk__clamp2">{formatTrackingCode(forwardRowCode(item))}</span>
            <StatusBadge status={item.status || 'pending'} overdue={overdue} label={item.statusLabel} color={item.statusColor} />
          </div>
          <strong className="mp-desk__clamp4">{item.title || 'ফরওয়ার্ডকৃত অভিযোগ'}</strong>
          <div className="mp-forward__officer">
            <SpriteIcon icon={idCardOutline} />
            <span className="mp-forward__officer-name mp-desk__clamp2">
              {item.department ? `${officer} • ${item.department}` : officer}
            </span>
            {item.deadline !== '' &&
              (overdue ? (
                <OzPill dense label="সময় পার" color={AppColors.danger} />
              ) : (
                <OzPill dense label={formatShownDateTime(item.deadline)} icon={timerOutline} color={paletteMutedText(theme)} />
              ))}
          </div>
        </div>
      </div>
    </OzCard>
  );
});

/** One forward in full: code, state, complaint, the officer with a call button, deadline, note and response. */
function ForwardDetailSheet({ item, moment, onUpdate }: { item: MpForward; moment: PageMoment; onUpdate: () => void }) {
  const snack = useAppSnack();
  // A deadline that passes while the sheet is open marks it overdue, as it does the forward's card.
  const overdue = isSlaOverdue(item, usePageMomentNow(moment));
  const officerLine = [item.designation, item.department].filter((part) => part !== '').join(' • ');
  return (
    <div className="mp-sheet" data-testid="forward-sheet">
      <span className="mp-sheet__handle" aria-hidden="true" />
      <div className="mp-sheet__top">
        <span className="mp-sheet__chip">{formatTrackingCode(item.trackingCode || 'SLA-FORWARD')}</span>
        <StatusBadge status={item.status || 'অপেক্ষমাণ'} overdue={overdue} />
      </div>
      <h2>{item.title || 'ফরওয়ার্ডকৃত অভিযোগ'}</h2>
      {item.description !== '' && <p className="mp-sheet__muted">{item.description}</p>}
      <hr className="mp-desk__divider" />
      <div className="mp-sheet__officer">
        <OzAvatar name={officerInitial(item.officerName)} size={44} nameBeside />
        <div>
          <strong>{item.officerName || 'দায়িত্বপ্রাপ্ত কর্মকর্তা'}</strong>
          {officerLine !== '' && <span className="mp-sheet__muted">{officerLine}</span>}
        </div>
        {item.officerPhone !== '' && (
          <ContactIconAction
            icon={call}
            label="কল করুন"
            color={AppColors.success}
            onTap={() => void callPhone(item.officerPhone, { onError: snack.showSnack })}
          />
        )}
      </div>
      {item.deadline !== '' && (
        <p className={`mp-sheet__deadline${overdue ? ' mp-sheet__deadline--overdue' : ''}`}>
          <IonIcon icon={overdue ? alertCircle : timerOutline} aria-hidden="true" />
          {`এসএলএ ডেডলাইন: ${formatShownDateTime(item.deadline)}`}
        </p>
      )}
      {item.note !== '' && (
        <>
          <span className="mp-sheet__caption">এমপি নোট / নির্দেশনা:</span>
          <p className="mp-sheet__box mp-sheet__box--warning">{item.note}</p>
        </>
      )}
      {item.officerResponse !== '' && (
        <>
          <span className="mp-sheet__caption">কর্মকর্তার জবাব:</span>
          <p className="mp-sheet__box mp-sheet__box--success">{item.officerResponse}</p>
        </>
      )}
      <IonButton expand="block" fill="outline" onClick={onUpdate}>
        <IonIcon slot="start" icon={createOutline} />
        স্ট্যাটাস / নোট আপডেট
      </IonButton>
    </div>
  );
}

/** What was chosen and typed in a forward's update sheet; the page keeps it while a sign-in closes the sheet. */
export interface ForwardUpdateDraft {
  status: string;
  note: string;
  response: string;
}

/** Sets the forward's status, the office's note and the officer's response; the list is read again once saved. */
export function ForwardUpdateSheet({
  item,
  draft = null,
  onDraft,
  onClose,
  onSaved,
}: {
  item: MpForward;
  /** What the sheet opens with, over the forward's values; none for a fresh sheet. */
  draft?: ForwardUpdateDraft | null;
  /** Each change of what was chosen or typed. */
  onDraft?: (draft: ForwardUpdateDraft) => void;
  onClose: () => void;
  onSaved: () => void;
}) {
  const choices = forwardUpdateChoices(item.status);
  const [opened] = useState(draft);
  const [status, setStatus] = useState(opened?.status ?? choices.start);
  const [note, setNote] = useState(opened?.note ?? item.note);
  const [response, setResponse] = useState(opened?.response ?? item.officerResponse);
  const told = useLatestRef(onDraft);
  const cache = useAppCache();
  useEffect(() => {
    told.current?.({ status, note, response });
  }, [status, note, response, told]);
  const save = useAppMutation<ForwardUpdateDraft, string>({
    label: 'mp forward update',
    what: 'আপডেটটি',
    // What the sheet held at the tap: the fields take no change until the answer.
    send: (update, { api, idempotencyKey }) => {
      if (item.id === null) throw new Error('ফরওয়ার্ড রেকর্ডের পরিচয় সঠিক নয়।');
      return updateMpForward(api, item.id, { status: update.status, note: update.note, officerResponse: update.response }, idempotencyKey);
    },
    fingerprint: (update) => [item.id, update.status, update.note.trim(), update.response.trim()],
    // A forward updated again after a lost save and another goes under a new key, so the server holds the last update.
    resource: () => item.id,
    stale: forwardUpdateStale,
    doneText: () => 'ফরওয়ার্ড সফলভাবে আপডেট করা হয়েছে',
    // No field shows the server's word: a refusal without one of its own is told by the first field message.
    failureText: tellingUnshownFields({}, (_, text) => `আপডেট ব্যর্থ হয়েছে: ${text}`),
    // A refusal may come of another officer's change, and a lost answer may have been taken: the list behind the
    // sheet is read again (a taken update reads its first page again, below).
    onFailure: () => void cache.invalidate(forwardKeys.forwards),
    // The sheet closes once the update was taken: a tap while it closes sends nothing again.
    final: true,
    onDone: () => {
      onClose();
      onSaved();
    },
  });
  return (
    <div className="mp-sheet" data-testid="forward-update-sheet">
      <span className="mp-sheet__handle" aria-hidden="true" />
      <h2>ফরওয়ার্ড আপডেট করুন</h2>
      <label className="mp-sheet__caption" htmlFor="mp-forward-status">
        স্ট্যাটাস নির্বাচন করুন:
      </label>
      <select
        id="mp-forward-status"
        className="mp-sheet__field"
        value={status}
        disabled={save.busy}
        onChange={(event) => setStatus(event.target.value)}
      >
        {choices.options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <label className="mp-sheet__caption" htmlFor="mp-forward-note">
        এমপি মন্তব্য / নির্দেশনা:
      </label>
      <textarea
        id="mp-forward-note"
        className="mp-sheet__field"
        rows={2}
        placeholder="কর্মকর্তার জন্য নির্দেশনা লিখুন..."
        value={note}
        // Nothing is typed in while the update goes: the sheet closes with what it was given.
        readOnly={save.busy}
        onChange={(event) => setNote(event.target.value)}
      />
      <label className="mp-sheet__caption" htmlFor="mp-forward-response">
        কর্মকর্তার জবাব:
      </label>
      <textarea
        id="mp-forward-response"
        className="mp-sheet__field"
        rows={2}
        placeholder="অগ্রগতি বা সমাধান বিবরণ লিখুন..."
        value={response}
        readOnly={save.busy}
        onChange={(event) => setResponse(event.target.value)}
      />
      <BusyButton expand="block" busy={save.busy} onClick={() => void save.run({ status, note, response })}>
        {save.busy ? <IonSpinner name="crescent" aria-label="সংরক্ষণ হচ্ছে" /> : 'সংরক্ষণ করুন'}
      </BusyButton>
    </div>
  );
}
