import { useState, type CSSProperties, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import {
  banOutline,
  calendarOutline,
  callOutline,
  checkmark,
  checkmarkOutline,
  createOutline,
  documentTextOutline,
  ellipseOutline,
  eyeOutline,
  flagOutline,
  idCardOutline,
  locationOutline,
  personOutline,
  shieldOutline,
  trashOutline,
  briefcaseOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { failureText } from '../../../core/api/errorText';
import type { JsonMap } from '../../../core/api/json';
import type { AppState } from '../../../core/state/appState';
import { formatAddress } from '../../../models/structuredAddress';
import { colorFromHex, primaryColorOf, tertiaryColorOf } from '../../../ui/colorHelpers';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FormTextField } from '../../../ui/form/FormTextField';
import { useNavigator } from '../../../ui/navigation/navigator';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../../ui/oz/OzIconCircle';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzProgressBar } from '../../../ui/oz/OzProgressBar';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { showPlainSnack } from '../../../ui/snack';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { paletteMutedText } from '../../../ui/theme/ozPalette';
import { shallowEqual, useAppState } from '../../../ui/useNotifier';
import { parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { displayText, pickText } from '../../../utils/values';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { citizenKeys, citizenWrites, useApplicationQuery } from '../queries';
import {
  approveApplication,
  decodeApplication,
  deleteApplication,
  rejectApplication,
  updateApplication,
  type Application,
  type ApplicationTimelineEntry,
  type ApplicationWithTimeline,
} from './api';
import './ApplicationDetailScreen.css';

/** The screen's fixed texts. */
export const applicationDetailTexts = {
  title: 'আবেদনের বিস্তারিত',
  loadFailed: 'আবেদন লোড হয়নি: ',
  fallbackTitle: 'আবেদন',
  fallbackType: 'নাগরিক আবেদন',
  noDate: 'তারিখ নেই',
  confidential: 'গোপনীয়',
  none: 'নেই',
  approve: 'এক ট্যাপে অনুমোদন',
  reject: 'বাতিল',
  yourActions: 'আপনার পদক্ষেপ',
  edit: 'সম্পাদনা',
  delete: 'মুছুন',
  timeline: 'টাইমলাইন',
  timelineFallback: 'আপডেট',
  no: 'না',
  deleteTitle: 'আবেদন মুছবেন?',
  deleteText: 'এই আবেদনটি স্থায়ীভাবে মুছে যাবে। নিশ্চিত করুন।',
  deleteConfirm: 'হ্যাঁ, মুছুন',
  deleted: 'আবেদন মুছে ফেলা হয়েছে।',
  approveTitle: 'আবেদন অনুমোদন করবেন?',
  approveText: 'নাগরিককে অনুমোদনের নোটিফিকেশন পাঠানো হবে।',
  approveConfirm: 'অনুমোদন',
  approved: 'আবেদন অনুমোদিত হয়েছে।',
  rejectTitle: 'বাতিলের কারণ',
  rejectHint: 'নাগরিককে দেখানোর কারণ লিখুন',
  rejectBack: 'ফিরে যান',
  rejectConfirm: 'বাতিল করুন',
  rejectTooShort: 'কারণ অন্তত ১০ অক্ষরে লিখুন।',
  rejected: 'আবেদন বাতিল করা হয়েছে।',
  editTitle: 'আবেদন সম্পাদনা',
  editSubject: 'বিষয়',
  editDetails: 'বিস্তারিত',
  editCancel: 'বাদ দিন',
  editSave: 'সংরক্ষণ',
  edited: 'আবেদন সম্পাদনা হয়েছে।',
} as const;

const statusLabels: Readonly<Record<string, string>> = {
  submitted: 'জমা হয়েছে',
  pending: 'অপেক্ষমান',
  processing: 'প্রক্রিয়াধীন',
  under_review: 'পর্যালোচনাধীন',
  forwarded: 'প্রেরিত',
  completed: 'সম্পন্ন',
  approved: 'অনুমোদিত',
  rejected: 'বাতিল',
  need_info: 'তথ্য প্রয়োজন',
  certificate_issued: 'সম্পন্ন',
};

const priorityLabels: Readonly<Record<string, string>> = {
  low: 'কম',
  normal: 'সাধারণ',
  important: 'গুরুত্বপূর্ণ',
  urgent: 'জরুরি',
};

/** The longest reject reason, and the fewest code points it needs. */
export const maxRejectReasonLength = 1000;
const minRejectReasonCodePoints = 10;
/** At most this many timeline entries are shown. */
export const maxTimelineEntries = 5;

/** The Bengali label of an application status; an unknown status is shown as given. */
export function applicationStatusLabel(status: string): string {
  return statusLabels[status.toLowerCase()] ?? status;
}

/** The Bengali label of an application priority; an unknown one is shown as given. */
export function applicationPriorityLabel(priority: string): string {
  return priorityLabels[priority.toLowerCase()] ?? priority;
}

/** A time as d/m/yyyy, h:mm AM or PM in local time with Bengali digits; "" when absent, the part before "T" when unreadable. */
export function formatApplicationTime(value: unknown): string {
  const text = displayText(value, '');
  if (text === '') return '';
  const parsed = parseDateTime(text);
  if (!parsed) return text.split('T')[0];
  const local = parsed.utc ? new Date(parsed.epochMs) : null;
  const [day, month, year, hour, minute] = local
    ? [local.getDate(), local.getMonth() + 1, local.getFullYear(), local.getHours(), local.getMinutes()]
    : [parsed.day, parsed.month, parsed.year, parsed.hour, parsed.minute];
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const clock = `${hour12}:${String(minute).padStart(2, '0')}`;
  return `${toBanglaDigits(`${day}/${month}/${year}, ${clock}`)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Which of the four steps (submitted, seen, working, done) a status has reached; each is tested on its own. */
export function applicationStepsReached(status: string): [boolean, boolean, boolean, boolean] {
  const s = status.toLowerCase();
  return [
    true,
    s !== 'submitted' && s !== 'pending',
    ['processing', 'forwarded', 'completed', 'approved', 'certificate_issued'].includes(s),
    ['approved', 'completed', 'certificate_issued'].includes(s),
  ];
}

const decidedStatuses = new Set(['approved', 'rejected', 'certificate_issued', 'completed', 'closed']);

/** Which action blocks a viewer gets: the staff's approve and reject, the citizen's edit and delete. */
export function applicationActions(
  status: string,
  viewer: { canAccessPanel: boolean; isCitizenOrWorker: boolean },
): { staff: boolean; citizen: boolean } {
  const s = status.toLowerCase();
  return {
    staff: viewer.canAccessPanel && !decidedStatuses.has(s),
    citizen: viewer.isCitizenOrWorker && (s === 'submitted' || s === 'pending'),
  };
}

/** The texts the edit dialog starts from. An absent text starts empty rather than with a placeholder, so none is saved back. */
export interface ApplicationEditValues {
  subject: string;
  description: string;
}

/** What an edit sends: each text that differs from where the dialog started, trimmed, unless it became empty. */
export function applicationEditBody(start: ApplicationEditValues, values: ApplicationEditValues): JsonMap {
  const body: JsonMap = {};
  for (const key of ['subject', 'description'] as const) {
    const text = values[key].trim();
    if (text !== start[key].trim() && text !== '') body[key] = text;
  }
  return body;
}

type Dialog = 'approve' | 'reject' | 'edit' | 'delete' | null;

export interface ApplicationDetailScreenProps {
  appState: AppState;
  /** The application as the opener has it; only its "id" is needed. */
  application: JsonMap;
}

/** One application: summary, facts, applicant, officer, the viewer's actions and the progress with the timeline. */
export function ApplicationDetailScreen({ appState, application }: ApplicationDetailScreenProps) {
  const navigator = useNavigator();
  const [dialog, setDialog] = useState<Dialog>(null);
  const viewer = useAppState(appState, viewerOf, shallowEqual);
  const given = decodeApplication(application);
  const id = given.id;
  const load = useApplicationQuery(id);
  const bundle: ApplicationWithTimeline | undefined = id === null ? { application: given, timeline: [] } : load.data;
  const reload = () => {
    if (id !== null) void load.refetch();
  };

  // After a staff decision only this screen is read again; after the citizen's edit also the lists and counters.
  const approval = useAppMutation<number>({
    label: 'application approval',
    what: 'অনুমোদনটি',
    send: (appId, { api, idempotencyKey }) => approveApplication(api, appId, idempotencyKey),
    stale: (appId) => [citizenKeys.application(appId)],
    doneText: () => applicationDetailTexts.approved,
  });
  const rejection = useAppMutation<{ appId: number; reason: string }>({
    label: 'application rejection',
    what: 'বাতিলের অনুরোধটি',
    send: ({ appId, reason }, { api, idempotencyKey }) => rejectApplication(api, appId, reason, idempotencyKey),
    stale: ({ appId }) => [citizenKeys.application(appId)],
    doneText: () => applicationDetailTexts.rejected,
    onDone: () => setDialog(null),
  });
  const edit = useAppMutation<{ appId: number; body: Record<string, unknown> }>({
    label: 'application edit',
    what: 'সম্পাদনাটি',
    send: ({ appId, body }, { api, idempotencyKey }) => updateApplication(api, appId, body, idempotencyKey),
    stale: citizenWrites.application,
    doneText: () => applicationDetailTexts.edited,
    onDone: () => setDialog(null),
  });
  const deletion = useAppMutation<number>({
    label: 'application deletion',
    what: 'মুছে ফেলার অনুরোধটি',
    send: (appId, { api, idempotencyKey }) => deleteApplication(api, appId, idempotencyKey),
    stale: citizenWrites.application,
    onDone: async () => {
      await navigator.pop();
      showPlainSnack(applicationDetailTexts.deleted);
    },
  });
  const busy = approval.busy || rejection.busy || edit.busy || deletion.busy;
  const onApprove = (appId: number) => void approval.run(appId);
  const onReject = (appId: number, reason: string) => void rejection.run({ appId, reason });
  const onEdit = (appId: number, body: Record<string, unknown>) => void edit.run({ appId, body });
  const onDelete = (appId: number) => void deletion.run(appId);

  let body: ReactNode;
  if (bundle === undefined && load.isPending) {
    body = (
      <div className="application-detail__list" aria-busy="true">
        <OzSkeleton height={120} margin="0" />
        <OzSkeleton height={80} margin="0" />
        <OzSkeleton height={160} margin="0" />
      </div>
    );
  } else if (bundle === undefined) {
    body = (
      <div className="application-detail__error">
        <OzErrorRetry message={`${applicationDetailTexts.loadFailed}${failureText(load.error)}`} onRetry={reload} />
      </div>
    );
  } else {
    const a = bundle.application;
    const status = a.status;
    const actions = applicationActions(status, viewer);
    // The actions need the id that selected the record; a map without one is only shown.
    const canAct = id !== null;
    body = (
      <div className="application-detail__list">
        <SummaryCard application={a} status={status} />
        <QuickInfoGrid application={a} />
        <MainInfoCard application={a} />
        <ApplicantCard application={a} appState={appState} />
        <OfficerCard application={a} />
        {(viewer.role === 'admin' || viewer.role === 'mp') && a.confidentialNote !== '' && (
          <InfoCard title="অভ্যন্তরীণ গোপনীয় নোট" icon={lockClosedOutline} rows={[['নোট', a.confidentialNote]]} />
        )}
        <MpSeenCard application={a} />
        {canAct && actions.staff && (
          <OzCard padding={14} className="application-detail__actions">
            <div className="application-detail__action-row">
              <IonButton className="application-detail__grow" disabled={busy} onClick={() => setDialog('approve')}>
                <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />
                {applicationDetailTexts.approve}
              </IonButton>
              <IonButton fill="outline" disabled={busy} onClick={() => setDialog('reject')}>
                <IonIcon slot="start" icon={banOutline} aria-hidden="true" />
                {applicationDetailTexts.reject}
              </IonButton>
            </div>
          </OzCard>
        )}
        {canAct && actions.citizen && (
          <OzCard padding={14} className="application-detail__actions">
            <h2 className="application-detail__actions-title">{applicationDetailTexts.yourActions}</h2>
            <div className="application-detail__action-row">
              <IonButton className="application-detail__grow" fill="outline" disabled={busy} onClick={() => setDialog('edit')}>
                <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
                {applicationDetailTexts.edit}
              </IonButton>
              <IonButton
                fill="outline"
                disabled={busy}
                style={{ '--color': AppColors.danger.toCss(), '--border-color': AppColors.danger.toCss() } as CSSProperties}
                onClick={() => setDialog('delete')}
              >
                <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
                {applicationDetailTexts.delete}
              </IonButton>
            </div>
          </OzCard>
        )}
        <TimelineCard status={status} timeline={bundle.timeline} />
        {id !== null && dialog === 'approve' && (
          <ConfirmDialog
            title={applicationDetailTexts.approveTitle}
            cancelLabel={applicationDetailTexts.no}
            confirmLabel={applicationDetailTexts.approveConfirm}
            onAnswer={(yes) => {
              setDialog(null);
              if (yes) void onApprove(id);
            }}
          >
            <p className="application-dialog__text">{applicationDetailTexts.approveText}</p>
          </ConfirmDialog>
        )}
        {id !== null && dialog === 'delete' && (
          <ConfirmDialog
            title={applicationDetailTexts.deleteTitle}
            cancelLabel={applicationDetailTexts.no}
            confirmLabel={applicationDetailTexts.deleteConfirm}
            confirmColor={AppColors.danger}
            onAnswer={(yes) => {
              setDialog(null);
              if (yes) void onDelete(id);
            }}
          >
            <p className="application-dialog__text">{applicationDetailTexts.deleteText}</p>
          </ConfirmDialog>
        )}
        {id !== null && dialog === 'reject' && (
          <RejectDialog busy={busy} onCancel={() => setDialog(null)} onReject={(reason) => void onReject(id, reason)} />
        )}
        {id !== null && dialog === 'edit' && (
          <EditDialog start={a.editable} busy={busy} onCancel={() => setDialog(null)} onSave={(changes) => void onEdit(id, changes)} />
        )}
      </div>
    );
  }

  return (
    <AppPageScaffold title={applicationDetailTexts.title}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          event.detail.complete();
          reload();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="application-detail">{body}</div>
    </AppPageScaffold>
  );
}

function viewerOf(state: AppState) {
  return { canAccessPanel: state.canAccessPanel, isCitizenOrWorker: state.isCitizenOrWorker, role: state.role };
}

function SummaryCard({ application: a, status }: { application: Application; status: string }) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const muted = paletteMutedText(theme);
  const title = a.title || applicationDetailTexts.fallbackTitle;
  const tracking = a.trackingCode || 'N/A';
  const label = a.statusLabel || applicationStatusLabel(status);
  const color = colorFromHex(a.statusColor) ?? undefined;
  const date = formatApplicationTime(a.filedAt);
  return (
    <OzCard padding={14}>
      <div className="application-detail__summary">
        <OzIconCircle icon={documentTextOutline} color={primary} size={44} soft />
        <div className="application-detail__summary-text">
          <h1 className="application-detail__title">{title}</h1>
          <p className="application-detail__subtitle">
            {toBanglaDigits(tracking)} · {a.typeName || applicationDetailTexts.fallbackType}
          </p>
        </div>
      </div>
      <div className="application-detail__pills">
        <OzPill label={label} color={color} />
        <OzPill label={date === '' ? applicationDetailTexts.noDate : date} icon={calendarOutline} color={muted} />
        {a.confidential && <OzPill label={applicationDetailTexts.confidential} icon={shieldOutline} color={AppColors.danger} />}
      </div>
    </OzCard>
  );
}

function QuickInfoGrid({ application: a }: { application: Application }) {
  const theme = useAppTheme();
  const none = applicationDetailTexts.none;
  const area = a.area;
  const colors = [primaryColorOf(theme), AppColors.info, AppColors.warning, tertiaryColorOf(theme)];
  const items: Array<[icon: string, label: string, value: string]> = [
    [personOutline, 'আবেদনকারী', a.applicant.name || none],
    [callOutline, 'মোবাইল', a.applicant.phone || none],
    [locationOutline, 'এলাকা', area === '' ? none : area],
    [flagOutline, 'অগ্রাধিকার', applicationPriorityLabel(a.priority)],
  ];
  return (
    <div className="application-detail__quick">
      {items.map(([icon, label, value], index) => (
        <OzCard key={label} padding={12} className="application-detail__quick-tile">
          <OzIconCircle icon={icon} color={colors[index % colors.length]} size={34} soft />
          <div className="application-detail__quick-text">
            <span className="application-detail__quick-label">{label}</span>
            <span className="application-detail__quick-value">{toBanglaDigits(value)}</span>
          </div>
        </OzCard>
      ))}
    </div>
  );
}

function MainInfoCard({ application: a }: { application: Application }) {
  const { details, purpose, area } = a;
  const reference = a.certificateNumber;
  const rows: Array<[string, string]> = [
    ['ধরন', a.typeName || applicationDetailTexts.none],
    ['ট্র্যাকিং', a.trackingCode || 'N/A'],
  ];
  if (purpose !== '' && purpose !== details) rows.push(['উদ্দেশ্য', purpose]);
  if (details !== '') rows.push(['বিস্তারিত', details]);
  if (reference !== '') rows.push(['রেফারেন্স নম্বর', reference]);
  if (area !== '') rows.push(['এলাকা', area]);
  return <InfoCard title="আবেদনের মূল তথ্য" icon={documentTextOutline} rows={rows} />;
}

function ApplicantCard({ application: a, appState }: { application: Application; appState: AppState }) {
  const p = a.applicant;
  const none = applicationDetailTexts.none;
  const rows: Array<[string, string]> = [
    ['নাম', p.name || none],
    ['ফোন', p.phone || none],
  ];
  const relative = p.relative;
  if (relative !== '') rows.push(['পিতা/স্বামী', relative]);
  const { free, union, upazila, village, ward, district } = p.address;
  if (free !== '') {
    const upazilas = appState.upazilas;
    const servedUpazila = upazilas.length === 1 ? pickText(upazilas[0], ['name_bn', 'name'], '') : '';
    const address = formatAddress(free, union, upazila || servedUpazila, village, ward, district);
    rows.push(['ঠিকানা', address]);
  }
  return <InfoCard title="আবেদনকারীর তথ্য" icon={idCardOutline} rows={rows} />;
}

function OfficerCard({ application: a }: { application: Application }) {
  const officer = a.officer;
  if (officer === null) return null;
  const rows: Array<[string, string]> = [['কর্মকর্তা', officer.name || '—']];
  const { designation, department } = officer;
  if (designation !== '') rows.push(['পদবি', designation]);
  if (department !== '') rows.push(['দপ্তর', department]);
  return <InfoCard title="অগ্রায়িত কর্মকর্তার তথ্য" icon={briefcaseOutline} rows={rows} />;
}

function MpSeenCard({ application: a }: { application: Application }) {
  if (a.mpSeen === null) return null;
  const { at, count } = a.mpSeen;
  const rows: Array<[string, string]> = [['স্ট্যাটাস', 'দেখা হয়েছে']];
  if (at !== '') rows.push(['সময়', formatApplicationTime(at)]);
  rows.push(['দেখার সংখ্যা', toBanglaDigits(count)]);
  return <InfoCard title="MP দেখা" icon={eyeOutline} rows={rows} />;
}

function InfoCard({ title, icon, rows }: { title: string; icon: string; rows: ReadonlyArray<[string, string]> }) {
  const primary = primaryColorOf(useAppTheme());
  return (
    <OzCard padding={14}>
      <div className="application-detail__card-head">
        <OzIconCircle icon={icon} color={primary} size={34} soft />
        <h2 className="application-detail__card-title">{title}</h2>
      </div>
      {rows.map(([label, value], index) => (
        <div key={label}>
          {index > 0 && <hr className="application-detail__divider" />}
          <div className="application-detail__line">
            <span className="application-detail__line-label">{label}</span>
            <span className="application-detail__line-value">{value}</span>
          </div>
        </div>
      ))}
    </OzCard>
  );
}

const stepLabels = ['জমা', 'দেখা', 'কাজ', 'শেষ'] as const;

/** The four steps of an application as dots joined by lines, and the share reached as a bar. */
export function ApplicationProgressSteps({ status }: { status: string }) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const muted = paletteMutedText(theme);
  const reached = applicationStepsReached(status);
  const count = reached.filter(Boolean).length;
  const cells: ReactNode[] = [];
  stepLabels.forEach((label, index) => {
    if (index > 0) {
      cells.push(
        <span
          key={`line-${label}`}
          className="application-steps__line"
          aria-hidden="true"
          style={{ background: (reached[index] ? primary : muted.withAlpha(0.18)).toCss() }}
        />,
      );
    }
    const on = reached[index];
    cells.push(
      <span key={label} className={`application-steps__step${on ? ' application-steps__step--reached' : ''}`}>
        <span
          className="application-steps__dot"
          style={{ background: (on ? primary : muted.withAlpha(0.14)).toCss(), color: on ? '#ffffff' : muted.toCss() }}
          aria-hidden="true"
        >
          <IonIcon icon={on ? checkmark : ellipseOutline} />
        </span>
        <span className="application-steps__label">{label}</span>
      </span>,
    );
  });
  return (
    <div className="application-steps">
      <div className="application-steps__row" role="list" aria-label="অগ্রগতির ধাপ">
        {cells}
      </div>
      <OzProgressBar value={count * 25} height={6} />
    </div>
  );
}

function TimelineCard({ status, timeline }: { status: string; timeline: readonly ApplicationTimelineEntry[] }) {
  const primary = primaryColorOf(useAppTheme());
  return (
    <OzCard padding={14}>
      <h2 className="application-detail__card-title application-detail__timeline-title">{applicationDetailTexts.timeline}</h2>
      <ApplicationProgressSteps status={status} />
      {timeline.length > 0 && (
        <ol className="application-timeline" aria-label={applicationDetailTexts.timeline}>
          {timeline.slice(0, maxTimelineEntries).map((entry, index) => (
            <li key={index} className="application-timeline__entry">
              <OzIconCircle icon={checkmarkOutline} color={primary} size={28} soft />
              <div className="application-timeline__text">
                <span className="application-timeline__note">{entry.note || applicationDetailTexts.timelineFallback}</span>
                <span className="application-timeline__date">{formatApplicationTime(entry.at)}</span>
              </div>
            </li>
          ))}
        </ol>
      )}
    </OzCard>
  );
}

/** The reason dialog: at least ten characters; it stays open while the rejection is sent, so a refusal keeps the text. */
function RejectDialog({ busy, onCancel, onReject }: { busy: boolean; onCancel: () => void; onReject: (reason: string) => void }) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <ConfirmDialog
      title={applicationDetailTexts.rejectTitle}
      cancelLabel={applicationDetailTexts.rejectBack}
      confirmLabel={applicationDetailTexts.rejectConfirm}
      confirmColor={AppColors.danger}
      stayOpen
      busy={busy}
      onAnswer={(yes) => {
        if (!yes) {
          onCancel();
          return;
        }
        const text = reason.trim();
        if ([...text].length < minRejectReasonCodePoints) {
          setError(applicationDetailTexts.rejectTooShort);
          return;
        }
        setError(null);
        onReject(text);
      }}
    >
      <textarea
        className="application-dialog__field"
        rows={2}
        maxLength={maxRejectReasonLength}
        placeholder={applicationDetailTexts.rejectHint}
        aria-label={applicationDetailTexts.rejectHint}
        aria-invalid={error !== null}
        value={reason}
        style={{ maxHeight: '7em' }}
        onChange={(event) => setReason(event.target.value)}
      />
      <div className="application-dialog__meta">
        <span className="application-dialog__error" role={error ? 'alert' : undefined}>
          {error}
        </span>
        <span className="application-dialog__counter">
          {toBanglaDigits(reason.length)}/{toBanglaDigits(maxRejectReasonLength)}
        </span>
      </div>
      {busy && <IonSpinner name="circular" className="application-dialog__spinner" aria-label="পাঠানো হচ্ছে" />}
    </ConfirmDialog>
  );
}

/** The edit dialog: subject and details; only what the user changed is sent, and a refusal keeps what was typed. */
function EditDialog({
  start,
  busy,
  onCancel,
  onSave,
}: {
  start: ApplicationEditValues;
  busy: boolean;
  onCancel: () => void;
  onSave: (body: JsonMap) => void;
}) {
  const form = useForm<ApplicationEditValues>({ defaultValues: start });
  return (
    <ConfirmDialog
      title={applicationDetailTexts.editTitle}
      cancelLabel={applicationDetailTexts.editCancel}
      confirmLabel={applicationDetailTexts.editSave}
      stayOpen
      busy={busy}
      onAnswer={(yes) => {
        if (yes) onSave(applicationEditBody(start, form.getValues()));
        else onCancel();
      }}
    >
      <div className="application-dialog__fields">
        <FormTextField
          control={form.control}
          name="subject"
          id="application-edit-subject"
          testId="application-edit-subject"
          label={applicationDetailTexts.editSubject}
        />
        <FormTextField
          control={form.control}
          name="description"
          id="application-edit-details"
          testId="application-edit-details"
          label={applicationDetailTexts.editDetails}
          lines={[3, 6]}
        />
      </div>
      {busy && <IonSpinner name="circular" className="application-dialog__spinner" aria-label="সংরক্ষণ হচ্ছে" />}
    </ConfirmDialog>
  );
}
