/*
 * Shows one appointment request to the MP's office, which can change its status and time or take a
 * quick action on it. The record comes from a query; the office's unsaved status and time are held
 * apart from it, so a read in the background does not overwrite them. The save, the approval and
 * the confirmed actions run through one mutation: its busy flag disables the controls, and a
 * success closes the page with true. The date and time dialogs edit the schedule and may move the
 * status along, and a save sends both.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  banOutline,
  calendar,
  calendarOutline,
  checkmarkCircle,
  checkmarkDoneOutline,
  chevronForward,
  close,
  closeCircleOutline,
  createOutline,
  documentTextOutline,
  eyeOutline,
  flagOutline,
  gridOutline,
  locationOutline,
  saveOutline,
  timeOutline,
} from 'ionicons/icons';
import { useId, useState, type ReactNode } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { useMomentPicker } from '../../../ui/form/MomentPicker';
import { useNavigator } from '../../../ui/navigation/navigator';
import { OzAvatar } from '../../../ui/oz/OzAvatar';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSectionHeader } from '../../../ui/oz/OzSectionHeader';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { showCitizenUserProfileSheet } from '../../../ui/profile/CitizenUserProfileSheet';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatShownDay, formatTimeAgo } from '../../../utils/banglaDates';
import { useShownNow } from '../../../ui/useShownNow';
import {
  actOnMpAppointment,
  approveMpAppointment,
  updateMpAppointment,
  type MpAppointment,
  type MpAppointmentAction,
  type MpAppointmentUpdate,
} from './api';
import {
  blue,
  detailPill,
  detailStatuses,
  initialPickMoment,
  orange,
  pickBounds,
  red,
  scheduleLabel,
  scheduleOnWire,
  shownSchedule,
  statusAfterPick,
  storedSchedule,
  type ScheduleState,
  type Tone,
} from './appointments';
import { useToneColor } from '../useToneColor';
import { appointmentWriteStale, useMpAppointmentQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../mpDesk.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { positiveId } from '../../../utils/ids';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface MpAppointmentDetailScreenProps {
  /** The request's id. */
  appointmentId: number;
}

/**
 * The kind picks the call to send and the text shown when it is done. For an approval, a string is
 * a time to set, null a cleared one, and undefined leaves the field out of the request.
 */
type Act =
  { kind: 'save'; body: MpAppointmentUpdate } | { kind: 'approve'; scheduledAt: string | null | undefined } | { kind: MpAppointmentAction };

/**
 * Typed over every kind of action, so a new kind does not compile until it has its text here.
 */
const doneTexts: Record<Act['kind'], string> = {
  save: 'সাক্ষাৎ আপডেট হয়েছে।',
  approve: 'সাক্ষাৎ অনুরোধ অনুমোদন হয়েছে।',
  complete: 'সাক্ষাৎ সম্পন্ন হয়েছে।',
  reject: 'সাক্ষাৎ অনুরোধ বাতিল করা হয়েছে।',
  cancel: 'সাক্ষাৎ অনুরোধ বাতিল হয়েছে।',
};

/** The asking of the actions that tell the citizen. */
const confirmations: Record<MpAppointmentAction, { title: string; message: string }> = {
  complete: { title: 'সাক্ষাৎ সম্পন্ন করবেন?', message: 'নাগরিককে সাক্ষাৎ সম্পন্ন হওয়ার নোটিফিকেশন পাঠানো হবে।' },
  reject: { title: 'সাক্ষাৎ অনুরোধ বাতিল করবেন?', message: 'নাগরিককে এই অনুরোধ বাতিল হওয়ার নোটিফিকেশন পাঠানো হবে।' },
  cancel: { title: 'সাক্ষাৎ বাতিল করবেন?', message: 'নাগরিককে এই সাক্ষাৎ বাতিল হওয়ার নোটিফিকেশন পাঠানো হবে।' },
};

/** The office's choices on the page. */
interface Choices {
  /**
   * Kept as the server sent it, even when it is none of the known statuses: "APPROVED" goes back
   * as "APPROVED" if the office saves without choosing another.
   */
  selected: string;
  /**
   * A state rather than a plain date, because a time that was cleared and a stored time that
   * cannot be read both show as unset but are sent differently.
   */
  schedule: ScheduleState;
}

/**
 * An empty status counts as "requested", so the select has a selection and a save sends that word.
 */
const choicesOf = (item: MpAppointment): Choices => ({
  selected: item.status || 'requested',
  schedule: storedSchedule(item.scheduledAt),
});

/**
 * Shared by the refresher of the loaded page and that of the error view, so the button keeps one
 * name when the view changes.
 */
const refreshWhat = 'সাক্ষাৎ অনুরোধের বিস্তারিত';

/** When the MP's office first saw the request, told against the clock as the page stays open. */
function ViewedLine({ viewedAt }: { viewedAt: string }) {
  // A time that gives no text leaves out the whole row instead of showing a label without a value.
  const text = formatTimeAgo(viewedAt, useShownNow());
  return text === '' ? null : <DetailLine icon={eyeOutline} label="প্রথম দেখা হয়েছে" value={text} />;
}

/** One appointment request: who asked and for what, the office's decision and time, and the quick actions. */
export function MpAppointmentDetailScreen({ appointmentId }: MpAppointmentDetailScreenProps) {
  // Null for an id that may not enter a path, such as -4; the page then goes straight to its
  // not-found text.
  const id = positiveId(appointmentId);
  const app = useApp();
  const navigator = useNavigator();
  const presenter = useSheetPresenter();
  const query = useMpAppointmentQuery(id);
  const item = query.data ?? null;
  const [kept, setChoices] = useState<Choices | null>(null);
  // The choices follow the record until the office makes one. A pull sets them from the server again; the reads of a
  // failed save, of the app's return to the front and of the error view's retry keep what was chosen.
  const choices = kept ?? (item && choicesOf(item));
  // Drops the office's choices first, so the page shows the record's own values while the read
  // runs and the new ones when it lands.
  const readAgain = () => {
    setChoices(null);
    return query.refetch();
  };
  // The first change copies both fields out of the record. After choosing a status alone, the time
  // is held too, and a later read of the record alters neither until a pull.
  const change = (next: Partial<Choices>) => choices && setChoices({ ...choices, ...next });
  const [asking, setAsking] = useState<MpAppointmentAction | null>(null);
  const picker = useMomentPicker();
  const pickSchedule = async () => {
    if (!choices) return;
    const now = new Date();
    // Both dialogs open at this one moment, taken from the time now shown, or worked out from the
    // present when none is set.
    const initial = initialPickMoment(now, shownSchedule(choices.schedule));
    const date = await picker.pickDate({ initial, bounds: pickBounds });
    // Nothing is stored until both dialogs are answered, so dismissing either one leaves the
    // earlier time and status as they were.
    if (!date) return;
    const time = await picker.pickTime({ initial });
    if (!time) return;
    // Date and time join into one value. The status may move with it: "requested" becomes
    // "approved", while "completed" stays as chosen.
    change({ schedule: { kind: 'picked', value: { ...date, ...time } }, selected: statusAfterPick(choices.selected) });
  };

  const act = useAppMutation<Act, string>({
    label: 'mp appointment action',
    // The whole action counts, body included, so saving "completed" and saving "requested" for the
    // same request are different writes.
    fingerprint: (a) => [id, a],
    // Every action sets the request's state: one sent again after a lost answer and another goes under a new key.
    resource: () => id,
    what: 'সাক্ষাৎ অনুরোধটি',
    stale: appointmentWriteStale,
    send: (a, { api, idempotencyKey }) => {
      // The controls that run an action are drawn only with a record loaded, so the 0 serves the
      // type and is not expected to be sent.
      const target = id ?? 0;
      if (a.kind === 'save') return updateMpAppointment(api, target, a.body, idempotencyKey);
      if (a.kind === 'approve') return approveMpAppointment(api, target, a.scheduledAt, idempotencyKey);
      // Complete, reject and cancel remain here, and their kind is itself the action passed to the
      // call.
      return actOnMpAppointment(api, target, a.kind, idempotencyKey);
    },
    doneText: (_, a) => doneTexts[a.kind],
    // Runs after a success only; a refused action leaves the page open with the choices still in
    // place.
    onDone: () => navigator.pop(true),
  });
  const busy = act.busy;

  let body: ReactNode;
  // The id is checked first because a query that never runs stays pending, and the skeletons would
  // then never go away.
  if (id !== null && query.isPending) {
    body = (
      <IonContent className="mp-desk">
        {[0, 1, 2].map((i) => (
          <OzSkeleton key={i} height={120} />
        ))}
      </IonContent>
    );
  } else if (!item || !choices || query.isError) {
    // A failed read lands here even when an older record is still cached. The choices live in this
    // component's state, not in the replaced content, so they show again once a retry succeeds.
    body = (
      <IonContent className="mp-desk">
        {/* Where the page's refresher is: the button of a press whose read failed keeps its focus. */}
        {id !== null && <PullRefresher what={refreshWhat} onRefresh={readAgain} />}
        <OzErrorRetry
          error={query.error}
          message={query.error ? errorText(query.error) : 'সাক্ষাৎ পাওয়া যায়নি।'}
          onRetry={() => id !== null && void query.refetch()}
        />
      </IonContent>
    );
  } else {
    // Null when no time is set and also when the stored one cannot be read. The label then says
    // unset and the clear button is not drawn.
    const schedule = shownSchedule(choices.schedule);
    body = (
      <IonContent className="mp-desk">
        <PullRefresher what={refreshWhat} onRefresh={readAgain} />
        <HeaderCard item={item} selected={choices.selected} onTap={() => showCitizenUserProfileSheet(presenter, app, item.user)} />
        <OzSectionHeader title="অনুরোধের তথ্য" />
        <OzCard margin="0 16px">
          <DetailLine icon={documentTextOutline} label="বিষয়" value={item.subject || '-'} />
          <DetailLine icon={gridOutline} label="ক্যাটাগরি" value={item.category || '-'} />
          <DetailLine icon={calendarOutline} label="পছন্দের তারিখ" value={toBanglaDigits(formatShownDay(item.preferredDate)) || '-'} />
          <DetailLine icon={timeOutline} label="পছন্দের সময়" value={item.preferredTime ? toBanglaDigits(item.preferredTime) : '-'} />
          {item.location !== '' && <DetailLine icon={locationOutline} label="স্থান/ভেন্যু" value={item.location} />}
          {item.viewedAt !== null && <ViewedLine viewedAt={item.viewedAt} />}
        </OzCard>
        <OzSectionHeader title="সিদ্ধান্ত ও সময়সূচি" />
        <OzCard margin="0 16px" className="mp-decision">
          <StatusSelect value={choices.selected} disabled={busy} onChange={(selected) => change({ selected })} />
          <div className="mp-schedule">
            <button type="button" className="mp-schedule__box" disabled={busy} onClick={() => void pickSchedule()}>
              <IonIcon icon={calendar} aria-hidden="true" />
              <span>
                <small>নির্ধারিত তারিখ ও সময়</small>
                <strong data-testid="schedule-value">{schedule ? scheduleLabel(schedule) : 'সময় নির্ধারণ করা হয়নি'}</strong>
              </span>
            </button>
            <IonButton fill="clear" aria-label="সময় বাছাই করুন" title="সময় বাছাই করুন" disabled={busy} onClick={() => void pickSchedule()}>
              <IonIcon slot="icon-only" icon={createOutline} />
            </IonButton>
            {schedule && (
              <IonButton fill="clear" aria-label="মুছুন" title="মুছুন" disabled={busy} onClick={() => change({ schedule: { kind: 'none' } })}>
                <IonIcon slot="icon-only" icon={close} />
              </IonButton>
            )}
          </div>
          <BusyButton
            expand="block"
            busy={busy}
            onClick={() =>
              void act.run({ kind: 'save', body: { status: choices.selected, scheduled_at: scheduleOnWire(choices.schedule) } })
            }
          >
            {busy ? (
              <IonSpinner name="crescent" aria-label="সংরক্ষণ হচ্ছে" />
            ) : (
              <>
                <IonIcon slot="start" icon={saveOutline} />
                স্ট্যাটাস সংরক্ষণ করুন
              </>
            )}
          </BusyButton>
        </OzCard>
        <OzSectionHeader title="দ্রুত পদক্ষেপ" />
        <div className="mp-actions">
          <ActionTile
            icon={checkmarkCircle}
            label="অনুমোদন"
            tone="primary"
            onTap={busy ? undefined : () => void act.run({ kind: 'approve', scheduledAt: scheduleOnWire(choices.schedule) })}
          />
          <ActionTile icon={checkmarkDoneOutline} label="সম্পন্ন" tone={blue} onTap={busy ? undefined : () => setAsking('complete')} />
          <ActionTile icon={banOutline} label="প্রত্যাখ্যান" tone={red} onTap={busy ? undefined : () => setAsking('reject')} />
          <ActionTile icon={closeCircleOutline} label="বাতিল" tone={orange} onTap={busy ? undefined : () => setAsking('cancel')} />
        </div>
        {asking && (
          <ConfirmDialog
            title={confirmations[asking].title}
            cancelLabel="না"
            confirmLabel="হ্যাঁ"
            onAnswer={(yes) => {
              const kind = asking;
              // Either answer closes the dialog; only a yes goes on to send the action.
              setAsking(null);
              if (yes) void act.run({ kind });
            }}
          >
            <p>{confirmations[asking].message}</p>
          </ConfirmDialog>
        )}
        {picker.dialog}
      </IonContent>
    );
  }

  return <OzPage title="সাক্ষাতের বিস্তারিত">{body}</OzPage>;
}

/** Who asked: picture, name, phone and the state pill; a tap shows the citizen's profile. */
function HeaderCard({ item, selected, onTap }: { item: MpAppointment; selected: string; onTap: () => void }) {
  const colorOf = useToneColor();
  // Takes the unsaved choice as well as the record, so the pill previews a newly selected status
  // before it is saved.
  const pill = detailPill(item, selected);
  const name = item.userName || 'নাগরিক';
  return (
    <OzCard margin="12px 16px 0" onTap={onTap} ariaLabel={name}>
      <div className="mp-header">
        <OzAvatar imageUrl={item.picture || null} name={name} size={52} nameBeside />
        <div className="mp-header__text">
          <strong className="mp-desk__clamp2">{name}</strong>
          {item.userPhone !== '' && <span>{toBanglaDigits(item.userPhone)}</span>}
          <span>
            <OzPill dense label={pill.label} color={colorOf(pill.tone)} />
          </span>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
    </OzCard>
  );
}

/**
 * Draws the value as given; callers put "-" for an empty one or leave the row out themselves.
 */
function DetailLine({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="mp-line">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="mp-line__label">{label}</span>
      <strong className="mp-line__value">{value}</strong>
    </div>
  );
}

/** The final-status choice; a status outside the five shows no selection until one is chosen. */
function StatusSelect({ value, disabled, onChange }: { value: string; disabled: boolean; onChange: (value: string) => void }) {
  // Ties the label to its select with an id that does not clash with another copy of the field in
  // the document.
  const fieldId = useId();
  // A select cannot show a value that has no option, so an unknown status falls to the hidden
  // empty one. The parent still holds the original word, and a save without a new choice sends it.
  const known = detailStatuses.some((entry) => entry.value === value);
  return (
    <label className="mp-select" htmlFor={fieldId}>
      <IonIcon icon={flagOutline} aria-hidden="true" />
      <span>চূড়ান্ত স্ট্যাটাস</span>
      <select id={fieldId} value={known ? value : ''} disabled={disabled} onChange={(event) => onChange(event.target.value)}>
        {!known && <option value="" disabled hidden />}
        {detailStatuses.map((entry) => (
          <option key={entry.value} value={entry.value}>
            {entry.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * No handler means a disabled tile, which is how the page blocks all four while an action is on
 * its way.
 */
function ActionTile({ icon, label, tone, onTap }: { icon: string; label: string; tone: Tone; onTap?: () => void }) {
  const color = useToneColor()(tone);
  return (
    <button type="button" className="mp-action oz-tone-ink" disabled={!onTap} onClick={onTap} style={toneVars(color)}>
      <OzIconCircle icon={icon} color={color} size={36} />
      <span>{label}</span>
    </button>
  );
}
