import { useState, type CSSProperties, type ReactNode } from 'react';
import { useController, useForm } from 'react-hook-form';
import { IonIcon } from '@ionic/react';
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
  timeOutline,
} from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import { parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { formatTrackingCode } from '../../../utils/banglaShown';
import { displayText } from '../../../utils/values';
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
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { useAppState } from '../../../ui/useNotifier';
import { anyRunning, useAppMutation, type SentWrite } from '../../../ui/data/useAppMutation';
import { endsSession } from '../../../core/submit/submitPath';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { chosenStarColor, StarRating } from '../../../ui/form/StarRating';
import { citizenKeys, citizenWrites, useComplaintQuery } from '../queries';
import { submitComplaintFeedback, withdrawComplaint, type Complaint, type ComplaintTimelineEntry, type ComplaintWithTimeline } from './api';
import './ComplaintDetailScreen.css';
import { useApp } from '../../../ui/data/appContext';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { statusWords } from '../../../utils/statusWords';
import { typedText } from '../../../utils/validators';
import { BusyButton } from '../../../ui/form/BusyButton';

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
  submitted: statusWords.submitted,
  pending: statusWords.pending,
  under_review: 'পর্যালোচনাধীন',
  processing: 'প্রক্রিয়াধীন',
  forwarded: 'প্রেরিত',
  resolved: 'নিষ্পত্তি',
  closed: statusWords.closed,
  withdrawn: 'প্রত্যাহার',
  rejected: statusWords.rejected,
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

function statusOf(complaint: Complaint, fallback: string): string {
  return complaint.status || fallback;
}

/** Where the complaint stands on the five steps: 0 to 4, or -1 when it was withdrawn or rejected. */
export function complaintStepIndex(complaint: Complaint): number {
  const status = statusOf(complaint, 'submitted');
  if (status === 'withdrawn' || status === 'rejected') return -1;
  if (status === 'resolved' || status === 'closed') return 4;
  if (status === 'processing' || status === 'in_progress') return 3;
  if (status === 'forwarded' || complaint.forwarded) return 2;
  if (complaint.seenByMp || status === 'under_review') return 1;
  return 0;
}

/** Which of the citizen's actions a complaint offers. */
export interface ComplaintActions {
  edit: boolean;
  withdraw: boolean;
  feedback: boolean;
}

/** The citizen's actions on a complaint: edit while open and unseen, withdraw while open, rate once finished. */
export function complaintActions(complaint: Complaint): ComplaintActions {
  const status = statusOf(complaint, 'pending');
  const open = status === 'pending' || status === 'submitted';
  const finished = status === 'resolved' || status === 'closed';
  return { edit: open && !complaint.seenByMp, withdraw: open, feedback: finished && !complaint.rated };
}

/** The complaint's category name, or the fallback when it has none. */
export function complaintCategoryName(complaint: Complaint): string {
  return complaint.categoryName || complaintDetailTexts.fallbackCategory;
}

type Dialog = 'feedback' | 'withdraw' | null;

export interface ComplaintDetailScreenProps {
  complaintId: number;
}

/**
 * One complaint: summary, progress stepper, details, the citizen's actions and the timeline. A session that ends while
 * a withdrawal's reason or a rating is typed puts the sign-in prompt in the page's place and keeps the dialog as typed.
 */
export function ComplaintDetailScreen(props: ComplaintDetailScreenProps) {
  return (
    <SessionKeptForm title={complaintDetailTexts.title}>
      <ComplaintPage {...props} />
    </SessionKeptForm>
  );
}

function ComplaintPage({ complaintId: id }: ComplaintDetailScreenProps) {
  const appState = useApp();
  const [dialog, setDialog] = useState<Dialog>(null);
  const ctx = useRouterContext();
  const canAct = useAppState(appState, (s) => s.isCitizenOrWorker);
  const load = useComplaintQuery(id);
  const bundle: ComplaintWithTimeline | undefined = load.data;
  // A complaint an opener put in the query is drawn at once; its history waits for the server's answer.
  const historyPending = load.dataUpdatedAt === 0 && load.isFetching;
  const reload = () => void load.refetch();

  // After a change of the complaint: it, the citizen's lists and the counters are read again.
  const feedback = useAppMutation<{ id: number; body: Record<string, unknown> }>({
    label: 'complaint feedback',
    fingerprint: (feedback) => feedback,
    what: 'ফিডব্যাকটি',
    send: ({ id, body }, { api, idempotencyKey }) => submitComplaintFeedback(api, id, body, idempotencyKey),
    stale: citizenWrites.complaint,
    rereads: ({ id }) => citizenKeys.complaint(id),
    doneText: () => complaintDetailTexts.feedbackSent,
  });
  const withdrawal = useAppMutation<{ id: number; reason: string }>({
    label: 'complaint withdrawal',
    fingerprint: (withdrawal) => withdrawal,
    what: 'প্রত্যাহারের অনুরোধটি',
    send: ({ id, reason }, { api, idempotencyKey }) => withdrawComplaint(api, id, reason, idempotencyKey),
    stale: citizenWrites.complaint,
    rereads: ({ id }) => citizenKeys.complaint(id),
    doneText: () => complaintDetailTexts.withdrawn,
  });
  const busy = feedback.busy || withdrawal.busy;
  // One change at a time, from the tap on (before the busy state is drawn).
  const changing = () => anyRunning(feedback, withdrawal);
  // The open dialog's last send went unanswered (it may have been filed); a session's end answers nothing of it.
  const [awaited, setAwaited] = useState(false);
  const sent = (result: SentWrite<unknown> | null) => {
    if (result === null || (result.status !== 'done' && endsSession(result.error))) return result;
    setAwaited(result.status === 'unconfirmed');
    return result;
  };
  const close = () => {
    setAwaited(false);
    setDialog(null);
  };

  /** Sends a rating; true once the server took it. */
  const sendFeedback = async (id: number, rating: number, comment: string) => {
    const body: Record<string, unknown> = { rating };
    if (comment !== '') body.comment = comment;
    return !changing() && sent(await feedback.run({ id, body }))?.status === 'done';
  };

  // The edit's own write dropped the complaint when the server took it and made the lists stale: nothing more to read here.
  const edit = () => pushScreen(ctx, { name: 'ComplaintFormScreen', props: { complaintId: id } });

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
        <OzErrorRetry message={errorText(load.error)} error={load.error} onRetry={reload} />
      </div>
    );
  } else {
    const loaded = bundle.complaint;
    const actions = complaintActions(loaded);
    // The actions need the id that selected the record; a map without one is only shown.
    const showActions = id !== null && canAct && (actions.edit || actions.withdraw || actions.feedback);
    // A dialog left open by a refusal closes once the complaint read again no longer offers its action (the office
    // took it up, it was rated meanwhile): confirmed again, it would only be refused again. One whose send's answer was
    // lost stays: that send may be what the record shows, and only its resend under the same key tells the outcome.
    const offered = showActions && (dialog === 'feedback' ? actions.feedback : dialog === 'withdraw' && actions.withdraw);
    if (dialog !== null && !offered && !busy && !awaited) setDialog(null);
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
            onEdit={() => void (changing() || edit())}
            onWithdraw={() => changing() || setDialog('withdraw')}
            onFeedback={() => changing() || setDialog('feedback')}
          />
        )}
        <TimelineCard timeline={bundle.timeline} pending={historyPending} />
      </>
    );
  }

  return (
    <AppPageScaffold title={complaintDetailTexts.title} heading={bundle === undefined}>
      <PullRefresher what="অভিযোগের বিস্তারিত" onRefresh={reload} />
      <div className="complaint-detail">{body}</div>
      {/* Outside what a read replaces: a dialog stays open, as typed, while the complaint is read anew. */}
      {dialog === 'feedback' && (
        <FeedbackDialog
          busy={feedback.busy}
          onSend={(rating, comment) => (id === null ? Promise.resolve(true) : sendFeedback(id, rating, comment))}
          onClose={close}
        />
      )}
      {dialog === 'withdraw' && (
        <WithdrawDialog
          busy={withdrawal.busy}
          onSend={async (reason) => id === null || (!changing() && sent(await withdrawal.run({ id, reason }))?.status === 'done')}
          onClose={close}
        />
      )}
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

function HeaderCard({ complaint }: { complaint: Complaint }) {
  const primary = primaryColorOf(useAppTheme());
  const title = complaint.title || complaintDetailTexts.fallbackTitle;
  const tracking = formatTrackingCode(complaint.trackingCode || 'N/A');
  const label = complaint.statusLabel || complaintStatusLabel(complaint.statusText || 'pending');
  const statusColor = colorFromHex(complaint.statusColor) ?? undefined;
  const date = formatComplaintDate(complaint.filedAt);
  const progress = complaint.progress;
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
        {complaint.urgent && <OzPill label={complaintDetailTexts.urgent} icon={alertCircleOutline} color={AppColors.danger} />}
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
export function ComplaintProgressStepper({ complaint }: { complaint: Complaint }) {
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
                <span className="complaint-stepper__circle oz-centred" aria-hidden="true">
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

function DetailsCard({ complaint }: { complaint: Complaint }) {
  const { description, place, gps } = complaint;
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
  const warning = { '--complaint-warning': AppColors.warning.toCss() } as CSSProperties;
  return (
    <OzCard className="complaint-detail__card" padding={14}>
      <SectionHeader icon={handLeftOutline} title={complaintDetailTexts.actionsHeading} />
      <div className="complaint-detail__actions">
        {actions.edit && (
          <BusyButton expand="block" busy={busy} onClick={onEdit}>
            <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
            {complaintDetailTexts.edit}
          </BusyButton>
        )}
        {actions.withdraw && (
          <BusyButton expand="block" fill="outline" className="complaint-detail__withdraw" style={warning} busy={busy} onClick={onWithdraw}>
            <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
            {complaintDetailTexts.withdraw}
          </BusyButton>
        )}
        {actions.feedback && (
          <BusyButton expand="block" busy={busy} onClick={onFeedback}>
            <IonIcon slot="start" icon={chatboxEllipsesOutline} aria-hidden="true" />
            {complaintDetailTexts.feedback}
          </BusyButton>
        )}
      </div>
    </OzCard>
  );
}

function TimelineCard({ timeline, pending }: { timeline: readonly ComplaintTimelineEntry[]; pending: boolean }) {
  const primary = primaryColorOf(useAppTheme());
  return (
    <OzCard className="complaint-detail__card" padding={14}>
      <SectionHeader icon={timeOutline} title={complaintDetailTexts.timelineHeading} />
      {pending ? (
        <OzSkeleton height={56} />
      ) : timeline.length === 0 ? (
        <OzEmpty message={complaintDetailTexts.noTimeline} icon={timeOutline} />
      ) : (
        <ol className="complaint-timeline" aria-label={complaintDetailTexts.timelineHeading}>
          {timeline.slice(0, maxTimelineEntries).map((entry, i) => {
            const date = formatComplaintDate(entry.at);
            return (
              <li key={i} className="complaint-timeline__entry">
                <OzIconCircle icon={checkmarkOutline} color={primary} size={28} soft />
                <div className="complaint-timeline__text">
                  <span className="complaint-timeline__note">{entry.note || complaintDetailTexts.timelineFallback}</span>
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

/** What the rating dialog holds. */
interface FeedbackValues {
  rating: number;
  comment: string;
}

/**
 * The rating dialog: five stars (4 at start) and an optional comment, sent with the trimmed comment. It stays open
 * until the server took the rating, so that a refused one keeps what was chosen and typed.
 */
function FeedbackDialog({
  busy,
  onSend,
  onClose,
}: {
  busy: boolean;
  onSend: (rating: number, comment: string) => Promise<boolean>;
  onClose: () => void;
}) {
  const form = useForm<FeedbackValues>({ defaultValues: { rating: 4, comment: '' } });
  const { field: stars } = useController({ control: form.control, name: 'rating' });
  const answer = (confirmed: boolean) => {
    if (!confirmed) {
      onClose();
      return;
    }
    void form.handleSubmit(async ({ rating, comment }) => {
      if (await onSend(rating, typedText(comment))) onClose();
    })();
  };
  return (
    <FormDialog
      title={complaintDetailTexts.feedbackTitle}
      cancelLabel={complaintDetailTexts.cancelFeedback}
      confirmLabel={complaintDetailTexts.feedback}
      busy={busy}
      onAnswer={answer}
    >
      <p className="complaint-dialog__text">{complaintDetailTexts.feedbackQuestion}</p>
      <StarRating
        value={stars.value}
        onChange={stars.onChange}
        label={complaintDetailTexts.feedbackTitle}
        starLabel={(n) => `${toBanglaDigits(n)} তারা`}
        className="complaint-dialog__stars"
        starClassName="complaint-dialog__star"
        onColor={chosenStarColor}
      />
      <FormTextField
        control={form.control}
        name="comment"
        id="complaint-feedback-comment"
        label={complaintDetailTexts.commentHint}
        lines={[2, 4]}
      />
    </FormDialog>
  );
}

/**
 * The withdrawal question with an optional reason, sent trimmed. It stays open until the server took the
 * withdrawal, so that a refused one keeps the reason.
 */
function WithdrawDialog({ busy, onSend, onClose }: { busy: boolean; onSend: (reason: string) => Promise<boolean>; onClose: () => void }) {
  const form = useForm<{ reason: string }>({ defaultValues: { reason: '' } });
  const answer = (confirmed: boolean) => {
    if (!confirmed) {
      onClose();
      return;
    }
    void form.handleSubmit(async ({ reason }) => {
      if (await onSend(typedText(reason))) onClose();
    })();
  };
  return (
    <FormDialog
      title={complaintDetailTexts.withdrawTitle}
      cancelLabel={complaintDetailTexts.keep}
      confirmLabel={complaintDetailTexts.confirmWithdraw}
      confirmColor={AppColors.warning}
      busy={busy}
      onAnswer={answer}
    >
      <p className="complaint-dialog__text">{complaintDetailTexts.withdrawQuestion}</p>
      <FormTextField
        control={form.control}
        name="reason"
        id="complaint-withdraw-reason"
        label={complaintDetailTexts.reasonHint}
        lines={[2, 3]}
      />
    </FormDialog>
  );
}
