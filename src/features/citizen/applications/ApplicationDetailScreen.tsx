import { useState, type CSSProperties, type ReactNode } from 'react';
import { useForm } from 'react-hook-form';
import { useQuery, useQueryClient } from '@tanstack/react-query';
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
import { appQueries, type ApplicationBundle } from '../../../core/query/appQueries';
import { invalidateAfterWrite, queryKeys } from '../../../core/query/queryKeys';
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
import { showPlainSnack, useAppSnack } from '../../../ui/snack';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { paletteMutedText } from '../../../ui/theme/ozPalette';
import { shallowEqual, useAppState } from '../../../ui/useNotifier';
import { parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { asBool, asInt, asStringMap, displayText, pickText } from '../../../utils/values';
import { useMountedRef } from '../../../utils/useMountedRef';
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

/** The application's status in lower case ("submitted" when it has none). */
export function applicationStatus(application: JsonMap): string {
  return displayText(application.status, 'submitted').toLowerCase();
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

/** The edit dialog's first values: the subject (else the purpose) and the details (else the purpose); "" when none. */
export function applicationEditValues(application: JsonMap): ApplicationEditValues {
  const text = (key: string) => displayText(application[key], '');
  return {
    subject: text('subject') || text('purpose'),
    description: text('description') || text('purpose'),
  };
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

/** The id that selects what is loaded: a positive whole number, else null (the map is then shown as given). */
export function applicationId(application: JsonMap): number | null {
  const id = asInt(application.id);
  return id !== null && id > 0 ? id : null;
}

type Dialog = 'approve' | 'reject' | 'edit' | 'delete' | null;

export interface ApplicationDetailScreenProps {
  appState: AppState;
  /** The application as the opener has it; only its "id" is needed. */
  application: JsonMap;
}

/** One application: summary, facts, applicant, officer, the viewer's actions and the progress with the timeline. */
export function ApplicationDetailScreen({ appState, application }: ApplicationDetailScreenProps) {
  const snack = useAppSnack();
  const navigator = useNavigator();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const viewer = useAppState(appState, viewerOf, shallowEqual);
  const id = applicationId(application);
  const load = useQuery({ ...appQueries.application(appState, id ?? 0), enabled: id !== null });
  const bundle: ApplicationBundle | undefined = id === null ? { application, timeline: [] } : load.data;
  const reload = () => {
    if (id !== null) void load.refetch();
  };

  /** Runs one action with the busy flag; true when it went through. A failure shows its text. */
  const act = async (what: string, send: () => Promise<unknown>): Promise<boolean> => {
    setBusy(true);
    try {
      await send();
      return true;
    } catch (error) {
      console.warn(`Application ${what} failed`, { id }, String(error));
      if (mounted.current) snack.showSnack(failureText(error));
      return false;
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  /** After a staff decision only this screen is read again; after the citizen's edit also the lists and counters. */
  const reloadThis = () => queryClient.invalidateQueries({ queryKey: queryKeys.application(appState, id ?? 0) });
  const reloadAll = () => invalidateAfterWrite(queryClient, appState, 'application');

  const onApprove = async (appId: number) => {
    if (!(await act('approval', () => appState.repository.approveApplication(appId)))) return;
    if (!mounted.current) return;
    snack.showSnack(applicationDetailTexts.approved);
    await reloadThis();
  };

  const onReject = async (appId: number, reason: string) => {
    if (!(await act('rejection', () => appState.repository.rejectApplication(appId, reason)))) return;
    if (!mounted.current) return;
    setDialog(null);
    snack.showSnack(applicationDetailTexts.rejected);
    await reloadThis();
  };

  const onEdit = async (appId: number, body: JsonMap) => {
    if (!(await act('edit', () => appState.updateApplication(appId, body)))) return;
    if (!mounted.current) return;
    setDialog(null);
    snack.showSnack(applicationDetailTexts.edited);
    await reloadAll();
  };

  const onDelete = async (appId: number) => {
    if (!(await act('deletion', () => appState.deleteApplication(appId)))) return;
    void reloadAll();
    if (!mounted.current) return;
    await navigator.pop();
    showPlainSnack(applicationDetailTexts.deleted);
  };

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
    const status = applicationStatus(a);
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
        {(viewer.role === 'admin' || viewer.role === 'mp') && displayText(a.confidential_note, '') !== '' && (
          <InfoCard title="অভ্যন্তরীণ গোপনীয় নোট" icon={lockClosedOutline} rows={[['নোট', displayText(a.confidential_note, '')]]} />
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
          <EditDialog
            start={applicationEditValues(a)}
            busy={busy}
            onCancel={() => setDialog(null)}
            onSave={(changes) => void onEdit(id, changes)}
          />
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

function areaText(application: JsonMap): string {
  return [
    pickText(asStringMap(application.union), ['name_bn', 'name'], ''),
    pickText(asStringMap(application.ward), ['name_bn', 'name', 'number'], ''),
    pickText(asStringMap(application.village), ['name_bn', 'name'], ''),
  ]
    .filter((part) => part !== '')
    .join(', ');
}

function typeName(application: JsonMap, fallback: string): string {
  return pickText(asStringMap(application.type), ['name_bn', 'name'], fallback);
}

function SummaryCard({ application: a, status }: { application: JsonMap; status: string }) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const muted = paletteMutedText(theme);
  const title = pickText(a, ['subject', 'application_name', 'purpose'], applicationDetailTexts.fallbackTitle);
  const tracking = displayText(a.tracking_code, 'N/A');
  const label = displayText(a.status_label, applicationStatusLabel(status));
  const color = colorFromHex(displayText(a.status_color, '')) ?? undefined;
  const present = (value: unknown) => displayText(value, '') !== '';
  const date = formatApplicationTime(present(a.submitted_at) ? a.submitted_at : a.created_at);
  return (
    <OzCard padding={14}>
      <div className="application-detail__summary">
        <OzIconCircle icon={documentTextOutline} color={primary} size={44} soft />
        <div className="application-detail__summary-text">
          <h1 className="application-detail__title">{title}</h1>
          <p className="application-detail__subtitle">
            {toBanglaDigits(tracking)} · {typeName(a, applicationDetailTexts.fallbackType)}
          </p>
        </div>
      </div>
      <div className="application-detail__pills">
        <OzPill label={label} color={color} />
        <OzPill label={date === '' ? applicationDetailTexts.noDate : date} icon={calendarOutline} color={muted} />
        {asBool(a.is_confidential) && <OzPill label={applicationDetailTexts.confidential} icon={shieldOutline} color={AppColors.danger} />}
      </div>
    </OzCard>
  );
}

function QuickInfoGrid({ application: a }: { application: JsonMap }) {
  const theme = useAppTheme();
  const applicant = asStringMap(a.applicant);
  const none = applicationDetailTexts.none;
  const area = areaText(a);
  const colors = [primaryColorOf(theme), AppColors.info, AppColors.warning, tertiaryColorOf(theme)];
  const items: Array<[icon: string, label: string, value: string]> = [
    [personOutline, 'আবেদনকারী', pickText(applicant, ['name'], none)],
    [callOutline, 'মোবাইল', pickText(applicant, ['phone'], none)],
    [locationOutline, 'এলাকা', area === '' ? none : area],
    [flagOutline, 'অগ্রাধিকার', applicationPriorityLabel(displayText(a.priority, 'normal'))],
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

function MainInfoCard({ application: a }: { application: JsonMap }) {
  const details = pickText(a, ['description', 'purpose'], '');
  const purpose = displayText(a.purpose, '').trim();
  const area = areaText(a);
  const reference = displayText(a.certificate_number, '');
  const rows: Array<[string, string]> = [
    ['ধরন', typeName(a, applicationDetailTexts.none)],
    ['ট্র্যাকিং', displayText(a.tracking_code, 'N/A')],
  ];
  if (purpose !== '' && purpose !== details) rows.push(['উদ্দেশ্য', purpose]);
  if (details !== '') rows.push(['বিস্তারিত', details]);
  if (reference !== '') rows.push(['রেফারেন্স নম্বর', reference]);
  if (area !== '') rows.push(['এলাকা', area]);
  return <InfoCard title="আবেদনের মূল তথ্য" icon={documentTextOutline} rows={rows} />;
}

function ApplicantCard({ application: a, appState }: { application: JsonMap; appState: AppState }) {
  const p = asStringMap(a.applicant);
  const none = applicationDetailTexts.none;
  const rows: Array<[string, string]> = [
    ['নাম', pickText(p, ['name'], none)],
    ['ফোন', pickText(p, ['phone'], none)],
  ];
  const relative = displayText(p.father, '') || displayText(p.spouse, '');
  if (relative !== '') rows.push(['পিতা/স্বামী', relative]);
  const free = pickText(p, ['address_full', 'address'], '');
  if (free !== '') {
    const upazilas = appState.upazilas;
    const servedUpazila = upazilas.length === 1 ? pickText(upazilas[0], ['name_bn', 'name'], '') : '';
    const address = formatAddress(
      free,
      pickText(p, [['union', 'name_bn'], 'union_name', 'union'], ''),
      pickText(p, [['upazila', 'name_bn'], 'upazila_name', 'upazila'], servedUpazila),
      pickText(p, [['village', 'name_bn'], 'village_name', 'village'], ''),
      pickText(p, [['ward', 'name_bn'], 'ward_name', 'ward_no'], ''),
      pickText(p, [['district', 'name_bn'], 'district_name', 'district'], ''),
    );
    rows.push(['ঠিকানা', address]);
  }
  return <InfoCard title="আবেদনকারীর তথ্য" icon={idCardOutline} rows={rows} />;
}

function OfficerCard({ application: a }: { application: JsonMap }) {
  const officer = asStringMap(a.forwarded_officer);
  if (Object.keys(officer).length === 0) return null;
  const rows: Array<[string, string]> = [['কর্মকর্তা', pickText(officer, ['name'], '—')]];
  const designation = displayText(officer.designation, '');
  const department = displayText(officer.department, '');
  if (designation !== '') rows.push(['পদবি', designation]);
  if (department !== '') rows.push(['দপ্তর', department]);
  return <InfoCard title="অগ্রায়িত কর্মকর্তার তথ্য" icon={briefcaseOutline} rows={rows} />;
}

function MpSeenCard({ application: a }: { application: JsonMap }) {
  const at = displayText(a.mp_viewed_at, '');
  if (!asBool(a.mp_has_viewed) && at === '') return null;
  const rows: Array<[string, string]> = [['স্ট্যাটাস', 'দেখা হয়েছে']];
  if (at !== '') rows.push(['সময়', formatApplicationTime(at)]);
  rows.push(['দেখার সংখ্যা', toBanglaDigits(displayText(a.mp_viewed_count, '0'))]);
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

function TimelineCard({ status, timeline }: { status: string; timeline: readonly JsonMap[] }) {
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
                <span className="application-timeline__note">
                  {pickText(entry, ['note', 'action'], applicationDetailTexts.timelineFallback)}
                </span>
                <span className="application-timeline__date">{formatApplicationTime(entry.created_at)}</span>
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
