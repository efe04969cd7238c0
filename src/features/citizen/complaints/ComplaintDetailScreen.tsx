import { useState, type CSSProperties, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import {
  alertCircleOutline,
  arrowUndoOutline,
  banOutline,
  buildOutline,
  calendarOutline,
  checkmarkOutline,
  chatboxEllipsesOutline,
  createOutline,
  documentTextOutline,
  eyeOutline,
  handLeftOutline,
  mailOpenOutline,
  paperPlaneOutline,
  readerOutline,
  shieldCheckmarkOutline,
  star,
  starOutline,
  timeOutline,
} from 'ionicons/icons';
import { errorText, failureText } from '../../../core/api/errorText';
import type { JsonMap } from '../../../core/api/json';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { appQueries, type ComplaintBundle } from '../../../core/query/appQueries';
import { invalidateAfterWrite } from '../../../core/query/queryKeys';
import type { AppState } from '../../../core/state/appState';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import { parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { asBool, asInt, asStringMap, displayText, pickText, toAsciiDigits } from '../../../utils/values';
import { colorFromHex, primaryColorOf } from '../../../ui/colorHelpers';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzEmpty } from '../../../ui/oz/OzEmpty';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzProgressBar } from '../../../ui/oz/OzProgressBar';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppErrorBanner } from '../../../ui/loading/AppErrorView';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { useAppState } from '../../../ui/useNotifier';
import './ComplaintDetailScreen.css';

/** The screen's fixed texts. */
export const complaintDetailTexts = {
  title: 'অভিযোগের বিস্তারিত',
  fallbackTitle: 'অভিযোগ',
  fallbackCategory: 'অভিযোগ',
  urgent: 'জরুরি',
  whereHeading: 'অভিযোগ কোথায় আছে',
  resolvedHeading: 'অভিযোগের সমাধান হয়েছে',
  detailsHeading: 'অভিযোগের বিবরণ',
  description: 'বিস্তারিত',
  place: 'এলাকা / স্থান',
  gps: 'GPS',
  actionsHeading: 'আপনার পদক্ষেপ',
  edit: 'সম্পাদনা করুন',
  withdraw: 'প্রত্যাহার করুন',
  feedback: 'ফিডব্যাক দিন',
  timelineHeading: 'টাইমলাইন',
  noTimeline: 'কোনো টাইমলাইন পাওয়া যায়নি।',
  timelineFallback: 'আপডেট',
  feedbackTitle: 'সেবার মান মূল্যায়ন',
  feedbackQuestion: 'অভিযোগ নিষ্পত্তি কতটা সন্তোষজনক?',
  commentHint: 'মন্তব্য (ঐচ্ছিক)',
  cancelFeedback: 'বাদ দিন',
  feedbackSent: 'ফিডব্যাক পাঠানো হয়েছে। ধন্যবাদ!',
  withdrawTitle: 'অভিযোগ প্রত্যাহার করবেন?',
  withdrawQuestion: 'আপনার অভিযোগটি বাতিল হয়ে যাবে। ঐচ্ছিকভাবে কারণ লিখুন:',
  reasonHint: 'কারণ (ঐচ্ছিক)',
  keep: 'না',
  confirmWithdraw: 'হ্যাঁ, প্রত্যাহার করুন',
  withdrawn: 'অভিযোগ প্রত্যাহার করা হয়েছে।',
} as const;

const statusLabels: Readonly<Record<string, string>> = {
  submitted: 'জমা হয়েছে',
  pending: 'অপেক্ষমান',
  under_review: 'পর্যালোচনাধীন',
  processing: 'প্রক্রিয়াধীন',
  forwarded: 'প্রেরিত',
  resolved: 'নিষ্পত্তি',
  closed: 'বন্ধ',
  withdrawn: 'প্রত্যাহার',
  rejected: 'বাতিল',
};

/** The five steps of the stepper: icon and label. */
export const complaintSteps: readonly { icon: string; label: string }[] = [
  { icon: paperPlaneOutline, label: 'জমা' },
  { icon: eyeOutline, label: 'এমপি দেখেছেন' },
  { icon: mailOpenOutline, label: 'অফিসারের কাছে' },
  { icon: buildOutline, label: 'কাজ চলছে' },
  { icon: shieldCheckmarkOutline, label: 'সমাধান' },
];

/** At most this many timeline entries are shown. */
export const maxTimelineEntries = 8;

/** The step colour of reached steps. */
const stepGreen = Color.hex('#43A047');

/** The Bengali label of a complaint status; an unknown status is shown as the server sent it. */
export function complaintStatusLabel(status: unknown): string {
  const text = displayText(status, '');
  return statusLabels[text.toLowerCase()] ?? text;
}

/** A complaint date as dd/mm/yyyy in local time and Bengali digits; "" when absent, the text itself when unreadable. */
export function formatComplaintDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  if (text.trim() === '') return '';
  const parsed = parseDateTime(text);
  if (!parsed) return text;
  const local = new Date(parsed.epochMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return toBanglaDigits(`${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()}`);
}

/** Whether a field holds a value: a non-blank text, a number or flag, or a non-empty map or list. */
function present(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

function statusOf(complaint: JsonMap, fallback: string): string {
  return displayText(complaint.status, '').toLowerCase() || fallback;
}

function seenByMp(complaint: JsonMap): boolean {
  return asBool(complaint.mp_has_viewed) || present(complaint.mp_viewed_at);
}

/** Where the complaint stands on the five steps: 0 to 4, or -1 when it was withdrawn or rejected. */
export function complaintStepIndex(complaint: JsonMap): number {
  const status = statusOf(complaint, 'submitted');
  if (status === 'withdrawn' || status === 'rejected') return -1;
  if (status === 'resolved' || status === 'closed') return 4;
  if (status === 'processing' || status === 'in_progress') return 3;
  if (status === 'forwarded' || present(complaint.current_forward) || present(complaint.forwarded_to)) return 2;
  if (seenByMp(complaint) || status === 'under_review') return 1;
  return 0;
}

/** Which of the citizen's actions a complaint offers. */
export interface ComplaintActions {
  edit: boolean;
  withdraw: boolean;
  feedback: boolean;
}

/** The citizen's actions on a complaint: edit while open and unseen, withdraw while open, rate once finished. */
export function complaintActions(complaint: JsonMap): ComplaintActions {
  const status = statusOf(complaint, 'pending');
  const open = status === 'pending' || status === 'submitted';
  const finished = status === 'resolved' || status === 'closed';
  const rated = present(complaint.feedback) || present(complaint.citizen_feedback) || asBool(complaint.has_feedback);
  return { edit: open && !seenByMp(complaint), withdraw: open, feedback: finished && !rated };
}

/** The percent of "progress" when it reads as a number (a number, or a text holding an integer or decimal); else null. */
export function complaintProgress(complaint: JsonMap): number | null {
  const value = complaint.progress;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = toAsciiDigits(value).trim();
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(text) ? Number(text) : null;
}

/** Whether the complaint is marked urgent: "is_urgent" when given, else a priority of "urgent". */
export function isUrgentComplaint(complaint: JsonMap): boolean {
  const flag = complaint.is_urgent;
  if (flag !== null && flag !== undefined) return asBool(flag);
  return displayText(complaint.priority, '').toLowerCase() === 'urgent';
}

/** The complaint's category name, from its "category" map or the record itself. */
export function complaintCategoryName(complaint: JsonMap): string {
  const category = asStringMap(complaint.category);
  const source = Object.keys(category).length > 0 ? category : complaint;
  return pickText(source, ['name_bn', 'name', 'category_name'], complaintDetailTexts.fallbackCategory);
}

/** The complaint's id when it is a positive whole number; null otherwise (the map is then shown as it is). */
function complaintId(complaint: JsonMap): number | null {
  const id = asInt(complaint.id);
  return id !== null && id > 0 ? id : null;
}

type Dialog = 'feedback' | 'withdraw' | null;

export interface ComplaintDetailScreenProps {
  appState: AppState;
  /** The complaint as the opener knows it; its "id" selects what is loaded. */
  complaint: JsonMap;
}

/** One complaint: summary, progress stepper, details, the citizen's actions and the timeline. */
export function ComplaintDetailScreen({ appState, complaint }: ComplaintDetailScreenProps) {
  const snack = useAppSnack();
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const ctx = useRouterContext();
  const queryClient = useQueryClient();
  const canAct = useAppState(appState, (s) => s.isCitizenOrWorker);
  const id = complaintId(complaint);
  // A map without an id is shown as it is, with no request.
  const load = useQuery({ ...appQueries.complaint(appState, id ?? 0), enabled: id !== null });
  const bundle: ComplaintBundle | undefined = id === null ? { complaint, timeline: [] } : load.data;

  /** After a change of the complaint: it, the citizen's lists and the counters are read again. */
  const changed = () => invalidateAfterWrite(queryClient, appState, 'complaint');
  const reload = () => {
    if (id !== null) void load.refetch();
  };

  /** Runs one confirmed action with the busy flag; a success shows its text and reloads. */
  const runAction = async (send: () => Promise<unknown>, done: string, what: string) => {
    setBusy(true);
    try {
      await send();
      snack.showSnack(done);
      await changed();
    } catch (error) {
      console.warn(`Complaint ${what} failed`, { id: complaint.id }, String(error));
      snack.showSnack(failureText(error));
    } finally {
      setBusy(false);
    }
  };

  const sendFeedback = (id: number, rating: number, comment: string) => {
    const body: JsonMap = { rating };
    if (comment !== '') body.comment = comment;
    void runAction(() => appState.repository.submitComplaintFeedback(id, body), complaintDetailTexts.feedbackSent, 'feedback');
  };

  const withdraw = (id: number, reason: string) => {
    void runAction(() => appState.withdrawComplaint(id, reason), complaintDetailTexts.withdrawn, 'withdrawal');
  };

  const edit = async (loaded: JsonMap) => {
    const saved = await pushScreen(ctx, { name: 'ComplaintFormScreen', props: { appState, complaint: loaded } });
    if (saved === true) await changed();
  };

  let body: ReactNode;
  if (bundle === undefined && load.isPending) {
    body = (
      <div className="complaint-detail__skeletons" aria-busy="true">
        <OzSkeleton height={132} margin="0 0 12px" />
        <OzSkeleton height={96} margin="0 0 12px" />
        <OzSkeleton height={160} margin="0 0 12px" />
      </div>
    );
  } else if (bundle === undefined) {
    body = (
      <div className="complaint-detail__error">
        <OzErrorRetry message={errorText(load.error)} onRetry={reload} />
      </div>
    );
  } else {
    const loaded = bundle.complaint;
    const actions = complaintActions(loaded);
    // The actions need the id that selected the record; a map without one is only shown.
    const showActions = id !== null && canAct && (actions.edit || actions.withdraw || actions.feedback);
    body = (
      <>
        {load.isError && <AppErrorBanner message={errorText(load.error)} onRetry={reload} />}
        <HeaderCard complaint={loaded} />
        <ComplaintProgressStepper complaint={loaded} />
        <DetailsCard complaint={loaded} />
        {showActions && (
          <ActionCard
            actions={actions}
            busy={busy}
            onEdit={() => void edit(loaded)}
            onWithdraw={() => setDialog('withdraw')}
            onFeedback={() => setDialog('feedback')}
          />
        )}
        <TimelineCard timeline={bundle.timeline} />
        {dialog === 'feedback' && (
          <FeedbackDialog
            onClose={(confirmed, rating, comment) => {
              setDialog(null);
              if (confirmed && id !== null) sendFeedback(id, rating, comment);
            }}
          />
        )}
        {dialog === 'withdraw' && (
          <WithdrawDialog
            onClose={(confirmed, reason) => {
              setDialog(null);
              if (confirmed && id !== null) withdraw(id, reason);
            }}
          />
        )}
      </>
    );
  }

  return (
    <AppPageScaffold title={complaintDetailTexts.title}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          event.detail.complete();
          reload();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="complaint-detail">{body}</div>
    </AppPageScaffold>
  );
}

function SectionHeader({ icon, title }: { icon: string; title: string }) {
  const primary = primaryColorOf(useAppTheme());
  return (
    <div className="complaint-detail__section-head">
      <OzIconCircle icon={icon} color={primary} size={32} soft />
      <h2 className="complaint-detail__section-title">{title}</h2>
    </div>
  );
}

function HeaderCard({ complaint }: { complaint: JsonMap }) {
  const primary = primaryColorOf(useAppTheme());
  const title = pickText(complaint, ['title', 'subject', 'description'], complaintDetailTexts.fallbackTitle);
  const tracking = toBanglaDigits(pickText(complaint, ['tracking_code', 'tracking'], 'N/A'));
  // An unknown status is shown exactly as sent, so the raw text goes to the label lookup.
  const label = pickText(complaint, ['status_label'], '') || complaintStatusLabel(displayText(complaint.status, '') || 'pending');
  const statusColor = colorFromHex(displayText(complaint.status_color, '')) ?? undefined;
  const date = formatComplaintDate(present(complaint.submitted_at) ? complaint.submitted_at : complaint.created_at);
  const progress = complaintProgress(complaint);
  return (
    <OzCard className="complaint-detail__card complaint-detail__header" padding={14}>
      <div className="complaint-detail__header-row">
        <OzIconCircle icon={readerOutline} color={primary} size={46} soft />
        <div className="complaint-detail__header-text">
          <h1 className="complaint-detail__title">{title}</h1>
          <p className="complaint-detail__subtitle">
            {tracking} · {complaintCategoryName(complaint)}
          </p>
        </div>
      </div>
      <div className="complaint-detail__pills">
        <OzPill label={label} color={statusColor} />
        <OzPill label={date} icon={calendarOutline} />
        {isUrgentComplaint(complaint) && <OzPill label={complaintDetailTexts.urgent} icon={alertCircleOutline} color={AppColors.danger} />}
      </div>
      {progress !== null && (
        <div className="complaint-detail__progress">
          <OzProgressBar value={progress} />
        </div>
      )}
    </OzCard>
  );
}

/** The five-step stepper of where a complaint stands; a withdrawn or rejected one shows one blocked row instead. */
export function ComplaintProgressStepper({ complaint }: { complaint: JsonMap }) {
  const index = complaintStepIndex(complaint);
  if (index < 0) {
    return (
      <OzCard className="complaint-detail__card" padding={14}>
        <p className="complaint-stepper__blocked" style={{ '--blocked-color': AppColors.warning.toCss() } as CSSProperties}>
          <IonIcon icon={banOutline} aria-hidden="true" />
          <span>{`অভিযোগটি ${complaintStatusLabel(statusOf(complaint, 'submitted'))} হয়েছে।`}</span>
        </p>
      </OzCard>
    );
  }
  return (
    <OzCard className="complaint-detail__card" padding={14}>
      <h2 className="complaint-stepper__heading">
        {index === 4 ? complaintDetailTexts.resolvedHeading : complaintDetailTexts.whereHeading}
      </h2>
      <ol className="complaint-stepper" style={{ '--step-green': stepGreen.toCss() } as CSSProperties}>
        {complaintSteps.map((step, i) => {
          const classes = ['complaint-stepper__step'];
          if (i <= index) classes.push('complaint-stepper__step--reached');
          if (i === index) classes.push('complaint-stepper__step--current');
          if (i === index + 1) classes.push('complaint-stepper__step--next');
          return (
            <li key={step.label} className="complaint-stepper__item">
              <div className={classes.join(' ')} aria-current={i === index ? 'step' : undefined}>
                <span className="complaint-stepper__circle" aria-hidden="true">
                  <IonIcon icon={step.icon} />
                </span>
                <span className="complaint-stepper__label">{step.label}</span>
              </div>
              {i < complaintSteps.length - 1 && (
                <span
                  className={`complaint-stepper__connector${i < index ? ' complaint-stepper__connector--reached' : ''}`}
                  aria-hidden="true"
                />
              )}
            </li>
          );
        })}
      </ol>
    </OzCard>
  );
}

function DetailLine({ label, value, divider }: { label: string; value: string; divider: boolean }) {
  return (
    <>
      <div className="complaint-detail__line">
        <span className="complaint-detail__line-label">{label}</span>
        <span className="complaint-detail__line-value">{value}</span>
      </div>
      {divider && <hr className="complaint-detail__divider" />}
    </>
  );
}

function DetailsCard({ complaint }: { complaint: JsonMap }) {
  const description = displayText(complaint.description, '');
  const place = pickText(complaint, ['location_details', 'location'], '');
  const gps =
    present(complaint.latitude) && present(complaint.longitude)
      ? `${displayText(complaint.latitude)}, ${displayText(complaint.longitude)}`
      : '';
  return (
    <OzCard className="complaint-detail__card" padding={14}>
      <SectionHeader icon={documentTextOutline} title={complaintDetailTexts.detailsHeading} />
      {description !== '' && <DetailLine label={complaintDetailTexts.description} value={description} divider />}
      {place !== '' && <DetailLine label={complaintDetailTexts.place} value={place} divider />}
      {gps !== '' && <DetailLine label={complaintDetailTexts.gps} value={gps} divider={false} />}
    </OzCard>
  );
}

interface ActionCardProps {
  actions: ComplaintActions;
  busy: boolean;
  onEdit: () => void;
  onWithdraw: () => void;
  onFeedback: () => void;
}

function ActionCard({ actions, busy, onEdit, onWithdraw, onFeedback }: ActionCardProps) {
  const warning = { '--color': AppColors.warning.toCss(), '--border-color': AppColors.warning.toCss() } as CSSProperties;
  return (
    <OzCard className="complaint-detail__card" padding={14}>
      <SectionHeader icon={handLeftOutline} title={complaintDetailTexts.actionsHeading} />
      <div className="complaint-detail__actions">
        {actions.edit && (
          <IonButton expand="block" disabled={busy} onClick={onEdit}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {complaintDetailTexts.edit}
          </IonButton>
        )}
        {actions.withdraw && (
          <IonButton expand="block" fill="outline" style={warning} disabled={busy} onClick={onWithdraw}>
            <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
            {complaintDetailTexts.withdraw}
          </IonButton>
        )}
        {actions.feedback && (
          <IonButton expand="block" disabled={busy} onClick={onFeedback}>
            <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
            {complaintDetailTexts.feedback}
          </IonButton>
        )}
      </div>
    </OzCard>
  );
}

function TimelineCard({ timeline }: { timeline: readonly JsonMap[] }) {
  const primary = primaryColorOf(useAppTheme());
  return (
    <OzCard className="complaint-detail__card" padding={14}>
      <SectionHeader icon={timeOutline} title={complaintDetailTexts.timelineHeading} />
      {timeline.length === 0 ? (
        <OzEmpty message={complaintDetailTexts.noTimeline} icon={timeOutline} />
      ) : (
        <ol className="complaint-timeline" aria-label={complaintDetailTexts.timelineHeading}>
          {timeline.slice(0, maxTimelineEntries).map((entry, i) => {
            const date = formatComplaintDate(present(entry.performed_at) ? entry.performed_at : entry.created_at);
            return (
              <li key={i} className="complaint-timeline__entry">
                <OzIconCircle icon={checkmarkOutline} color={primary} size={28} soft />
                <div className="complaint-timeline__text">
                  <span className="complaint-timeline__note">
                    {pickText(entry, ['note', 'action', 'status'], complaintDetailTexts.timelineFallback)}
                  </span>
                  {date !== '' && <span className="complaint-timeline__date">{date}</span>}
                </div>
              </li>
            );
          })}
        </ol>
      )}
    </OzCard>
  );
}

/** The rating dialog: five stars (4 at start) and an optional comment; closes with the trimmed comment. */
function FeedbackDialog({ onClose }: { onClose: (confirmed: boolean, rating: number, comment: string) => void }) {
  const [rating, setRating] = useState(4);
  const [comment, setComment] = useState('');
  return (
    <ConfirmDialog
      title={complaintDetailTexts.feedbackTitle}
      cancelLabel={complaintDetailTexts.cancelFeedback}
      confirmLabel={complaintDetailTexts.feedback}
      onAnswer={(confirmed) => onClose(confirmed, rating, comment.trim())}
    >
      <p className="complaint-dialog__text">{complaintDetailTexts.feedbackQuestion}</p>
      <div className="complaint-dialog__stars" role="radiogroup" aria-label={complaintDetailTexts.feedbackTitle}>
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={i === rating}
            aria-label={`${toBanglaDigits(i)} তারা`}
            className={`complaint-dialog__star${i <= rating ? ' complaint-dialog__star--on' : ''}`}
            style={i <= rating ? { color: AppColors.gold.toCss() } : undefined}
            onClick={() => setRating(i)}
          >
            <IonIcon icon={i <= rating ? star : starOutline} aria-hidden="true" />
          </button>
        ))}
      </div>
      <textarea
        className="complaint-dialog__field"
        rows={2}
        placeholder={complaintDetailTexts.commentHint}
        aria-label={complaintDetailTexts.commentHint}
        value={comment}
        style={{ maxHeight: '7em' }}
        onChange={(event) => setComment(event.target.value)}
      />
    </ConfirmDialog>
  );
}

/** The withdrawal question with an optional reason; closes with the trimmed reason. */
function WithdrawDialog({ onClose }: { onClose: (confirmed: boolean, reason: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <ConfirmDialog
      title={complaintDetailTexts.withdrawTitle}
      cancelLabel={complaintDetailTexts.keep}
      confirmLabel={complaintDetailTexts.confirmWithdraw}
      confirmColor={AppColors.warning}
      onAnswer={(confirmed) => onClose(confirmed, reason.trim())}
    >
      <p className="complaint-dialog__text">{complaintDetailTexts.withdrawQuestion}</p>
      <textarea
        className="complaint-dialog__field"
        rows={2}
        placeholder={complaintDetailTexts.reasonHint}
        aria-label={complaintDetailTexts.reasonHint}
        value={reason}
        style={{ maxHeight: '5.5em' }}
        onChange={(event) => setReason(event.target.value)}
      />
    </ConfirmDialog>
  );
}
