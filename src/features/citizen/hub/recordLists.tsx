import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, chatboxEllipsesOutline, folderOpenOutline } from 'ionicons/icons';
import type { JsonMap } from '../../../core/api/json';
import type { AppState } from '../../../core/state/appState';
import { ionIcon } from '../../../ui/icons';
import { pushScreen, type RouterContext, type ScreenRoute } from '../../../ui/navigation/routes';
import type { SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { asInt, displayText } from '../../../utils/values';
import type { GenericListRequest } from '../../panel/routes';
import { listBloodRequests, listMyAppointments, listMyFeedbackRatings, listMySafetyNetApplications } from '../api';
import { listApplicationRecords } from '../applications/api';
import { listComplaintRecords } from '../complaints/api';
import { citizenKeys } from '../queries';

/** One of the citizen's record lists as the hub hands it to the generic list page. */
export type RecordList = GenericListRequest;

interface RecordListExtras {
  /** The floating button's label and the form it opens. */
  button?: { label: string; route: ScreenRoute };
  onItemTap?: (item: JsonMap) => void;
}

/** The keys a record's title and subtitle are read from, in order. */
export const recordTitleKeys = ['title', 'title_bn', 'name', 'name_bn', 'subject', 'patient_name', 'certificate_number'];
export const recordSubtitleKeys = ['description', 'body', 'purpose', 'hospital_name', 'phone', 'contact_phone', 'venue'];
/** What an empty list of the citizen's records says under its title. */
export const recordEmptyMessage = 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।';

/** The extended button of a list page that opens a new request's form. */
function NewRecordButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IonButton shape="round" className="citizen-records__add" onClick={onTap}>
      <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/** Put what a list row holds into the query of the page it opens. */
export interface RecordSeeds {
  complaint: (row: JsonMap) => void;
  application: (row: JsonMap) => void;
}

/** The citizen's own lists that the tiles and counters open, as the generic list page takes them. */
export function recordLists(appState: AppState, ctx: RouterContext, sheets: SheetPresenter, seeds: RecordSeeds) {
  const push = (route: ScreenRoute) => void pushScreen(ctx, route);
  const client = appState.client;
  const list = (
    request: Pick<GenericListRequest, 'title' | 'icon' | 'loader' | 'resource' | 'emptyTitle'>,
    extra: RecordListExtras = {},
  ): RecordList => ({
    ...request,
    emptyMessage: recordEmptyMessage,
    directoryMode: false,
    titleKeys: recordTitleKeys,
    subtitleKeys: recordSubtitleKeys,
    floatingActionButton: extra.button && <NewRecordButton label={extra.button.label} onTap={() => push(extra.button!.route)} />,
    onItemTap: extra.onItemTap,
  });
  return {
    complaints: list(
      {
        title: 'আমার অভিযোগ',
        icon: ionIcon('fact_check_rounded'),
        resource: citizenKeys.complaints,
        loader: () => listComplaintRecords(client),
        emptyTitle: 'কোনো অভিযোগ নেই',
      },
      {
        button: { label: 'নতুন অভিযোগ', route: { name: 'ComplaintFormScreen', props: {} } },
        onItemTap: (item) => {
          seeds.complaint(item);
          push({ name: 'ComplaintDetailScreen', props: { complaintId: item.id as number } });
        },
      },
    ),
    applications: list(
      {
        title: 'আমার আবেদন',
        icon: folderOpenOutline,
        resource: citizenKeys.applications,
        loader: () => listApplicationRecords(client),
        emptyTitle: 'কোনো আবেদন নেই',
      },
      {
        button: { label: 'নতুন আবেদন', route: { name: 'ApplicationFormScreen', props: {} } },
        onItemTap: (item) => {
          seeds.application(item);
          push({ name: 'ApplicationDetailScreen', props: { applicationId: item.id as number } });
        },
      },
    ),
    appointments: list(
      {
        title: 'আমার অ্যাপয়েন্টমেন্ট',
        icon: ionIcon('calendar_month_rounded'),
        resource: citizenKeys.appointments,
        loader: () => listMyAppointments(client),
        emptyTitle: 'কোনো অ্যাপয়েন্টমেন্ট নেই',
      },
      {
        button: { label: 'সাক্ষাৎ চান', route: { name: 'AppointmentFormScreen', props: {} } },
        // Without a usable id the detail shows the item as given and asks the server nothing.
        onItemTap: (item) => push({ name: 'CitizenAppointmentDetailScreen', props: { appointmentId: asInt(item.id), appointment: item } }),
      },
    ),
    bloodRequests: list(
      {
        title: 'আমার রক্ত অনুরোধ',
        icon: ionIcon('water_drop_outlined'),
        resource: citizenKeys.bloodRequests,
        loader: () => listBloodRequests(client),
        emptyTitle: 'কোনো রক্ত অনুরোধ নেই',
      },
      {
        button: { label: 'রক্তের অনুরোধ', route: { name: 'BloodRequestFormScreen', props: {} } },
        onItemTap: (item) => push({ name: 'CitizenBloodRequestDetailScreen', props: { request: item } }),
      },
    ),
    safetyNet: list(
      {
        title: 'আমার সেফটি নেট আবেদন',
        icon: ionIcon('assignment_turned_in'),
        resource: citizenKeys.safetyNetApplications,
        loader: () => listMySafetyNetApplications(client),
        emptyTitle: 'কোনো আবেদন নেই',
      },
      { onItemTap: (item) => showSafetyNetDetail(sheets, appState, item) },
    ),
    feedback: list({
      title: 'আমার ফিডব্যাক ও রেটিং',
      icon: chatboxEllipsesOutline,
      resource: citizenKeys.feedbackRatings,
      loader: () => listMyFeedbackRatings(client),
      emptyTitle: 'কোনো ফিডব্যাক নেই',
    }),
  };
}

/** The hub's record lists, by name. */
export type HubRecordLists = ReturnType<typeof recordLists>;

/** The status line of a safety-net application: the server's word, compared exactly. */
export function safetyNetStatusText(item: JsonMap): string {
  const status = displayText(item.status, 'submitted');
  if (status === 'approved') return 'অনুমোদিত';
  if (status === 'rejected') return 'বাতিল';
  return 'পর্যালোচনায় আছে';
}

/** The bottom sheet of one safety-net application: applicant, date as the server wrote it, status. */
export function showSafetyNetDetail(sheets: SheetPresenter, appState: AppState, item: JsonMap): void {
  const rows: Array<[label: string, value: string]> = [
    ['আবেদনকারী:', displayText(item.name, appState.displayName)],
    ['আবেদনের তারিখ:', displayText(item.created_at, '—')],
    ['বর্তমান স্ট্যাটাস:', safetyNetStatusText(item)],
  ];
  sheets.present(() => (
    <section className="oz-sheet citizen-safety-net" aria-label="সেফটি নেট আবেদন বিস্তারিত">
      <div className="oz-sheet__handle" aria-hidden="true" />
      <h2 className="citizen-safety-net__heading">সেফটি নেট আবেদন বিস্তারিত</h2>
      <div className="oz-sheet__divider" />
      <dl className="citizen-safety-net__rows">
        {rows.map(([label, value]) => (
          <div key={label} className="citizen-safety-net__row">
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  ));
}
