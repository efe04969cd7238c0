/*
 * Declares how the citizen's screens are opened and where the citizen's lists get their rows. The
 * route table pairs a loader that imports the screen's module on demand with an auth flag and, for
 * some screens, the keys and links they answer to. A type-only augmentation then adds the props of
 * those routes to the shared screen map. The list table feeds the generic list page, and its reads
 * import their API module when called. Lists name screens in their open and action entries by the
 * route table's property names, so renaming a screen means changing both tables.
 */
import {
  addOutline,
  calendar,
  chatboxEllipsesOutline,
  checkbox,
  clipboard,
  folderOpenOutline,
  shieldCheckmark,
  waterOutline,
} from 'ionicons/icons';
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { listFormSheet, type ListSourceTable } from '../../ui/navigation/listSources';
import { recordListSource } from '../../ui/navigation/recordListSource';
import { type RoutePropsOf } from '../../ui/navigation/routes';
import { route, noProps } from '../../ui/navigation/routeDefs';

/** The citizen's services: the hub, each kind of request, certificates, chat and their own records. */
export const citizenRoutes = {
  CitizenServicesScreen: route({
    // The import sits inside the arrow, so the module is requested when load is called, not when
    // this table is built; a static import would load the screen together with the table. The
    // promise gives the whole module, so the named export is picked from it.
    load: () => import('./CitizenServicesScreen').then((m) => m.CitizenServicesScreen),
    auth: false,
    keys: ['services'],
    fromKey: noProps,
    frame: 'backBar',
  }),
  MyApplicationsScreen: route({
    load: () => import('./MyApplicationsScreen').then((m) => m.MyApplicationsScreen),
    auth: true,
    keys: ['applications.mine'],
    fromKey: noProps,
  }),
  ComplaintFormScreen: route({ load: () => import('./complaints/ComplaintFormScreen').then((m) => m.ComplaintFormScreen), auth: true }),
  ComplaintWizardScreen: route({
    // The complaint.create key belongs to the wizard. The form route above has no key of its own
    // and is opened by screen name, as the citizen.complaints list's action does.
    load: () => import('./complaints/ComplaintWizardScreen').then((m) => m.ComplaintWizardScreen),
    auth: true,
    keys: ['complaint.create'],
    fromKey: noProps,
  }),
  ComplaintDetailScreen: route({
    // Two link names lead here, but no key: the screen shows one record, and the complaints list
    // hands it that record's id as complaintId. A key paired with noProps would have no id to
    // give.
    load: () => import('./complaints/ComplaintDetailScreen').then((m) => m.ComplaintDetailScreen),
    auth: true,
    links: ['complaint_detail', 'complaint'],
  }),
  ApplicationFormScreen: route({
    load: () => import('./applications/ApplicationFormScreen').then((m) => m.ApplicationFormScreen),
    auth: true,
    keys: ['application.create'],
    fromKey: noProps,
  }),
  ApplicationDetailScreen: route({
    load: () => import('./applications/ApplicationDetailScreen').then((m) => m.ApplicationDetailScreen),
    auth: true,
    links: ['application'],
  }),
  AppointmentFormScreen: route({
    load: () => import('./appointments/AppointmentFormScreen').then((m) => m.AppointmentFormScreen),
    auth: true,
    keys: ['appointment.create'],
    fromKey: noProps,
  }),
  CitizenAppointmentDetailScreen: route({
    load: () => import('./appointments/CitizenAppointmentDetailScreen').then((m) => m.CitizenAppointmentDetailScreen),
    auth: true,
    links: ['appointment'],
  }),
  BloodRequestFormScreen: route({
    load: () => import('./blood/BloodRequestFormScreen').then((m) => m.BloodRequestFormScreen),
    auth: true,
    keys: ['blood'],
    fromKey: noProps,
  }),
  CitizenBloodRequestDetailScreen: route({
    // With neither keys nor links, this screen is reached by name. The citizen.bloodRequests list
    // does so, passing the row's id as requestId.
    load: () => import('./blood/CitizenBloodRequestDetailScreen').then((m) => m.CitizenBloodRequestDetailScreen),
    auth: true,
  }),
  BloodDonorProfileScreen: route({
    load: () => import('./discovery/BloodDonorProfileScreen').then((m) => m.BloodDonorProfileScreen),
    auth: true,
  }),
  CitizenPetitionsView: route({ load: () => import('./petitions/CitizenPetitionsView').then((m) => m.CitizenPetitionsView), auth: true }),
  PetitionFormScreen: route({ load: () => import('./petitions/PetitionFormScreen').then((m) => m.PetitionFormScreen), auth: true }),
  ArbitrationRequestScreen: route({
    load: () => import('./arbitration/ArbitrationRequestScreen').then((m) => m.ArbitrationRequestScreen),
    auth: true,
    keys: ['arbitration.request'],
    fromKey: noProps,
  }),
  MyArbitrationsScreen: route({
    // The table has no screen for a single arbitration, so the arbitration link lands on this
    // list.
    load: () => import('./arbitration/MyArbitrationsScreen').then((m) => m.MyArbitrationsScreen),
    auth: true,
    keys: ['arbitrations.mine'],
    fromKey: noProps,
    links: ['arbitration'],
  }),
  FeedbackScreen: route({
    load: () => import('./FeedbackScreen').then((m) => m.FeedbackScreen),
    auth: true,
    keys: ['feedback'],
    fromKey: noProps,
  }),
  CertificateVerifyScreen: route({
    load: () => import('./certificates/CertificateVerifyScreen').then((m) => m.CertificateVerifyScreen),
    auth: false,
    keys: ['certificate_verify', 'certificates.verify'],
    // Opened by key there is no code at hand, so the prop is passed as an explicit null instead of
    // being left out.
    fromKey: () => ({ initialCode: null }),
    links: ['certificate_verify'],
  }),
  CertificateWalletScreen: route({
    load: () => import('./certificates/CertificateWalletScreen').then((m) => m.CertificateWalletScreen),
    auth: true,
  }),
  CitizenChatListScreen: route({
    // The link name chat stands on this route and on the conversation route below, so a link name
    // is not unique in this table and cannot be treated as the id of one screen.
    load: () => import('./chat/CitizenChatListScreen').then((m) => m.CitizenChatListScreen),
    auth: true,
    links: ['chat'],
  }),
  ChatConversationScreen: route({
    load: () => import('./chat/ChatConversationScreen').then((m) => m.ChatConversationScreen),
    auth: true,
    links: ['chat'],
  }),
  SafetyNetProgramsScreen: route({
    load: () => import('./discovery/SafetyNetProgramsScreen').then((m) => m.SafetyNetProgramsScreen),
    auth: false,
  }),
  JobsScholarshipScreen: route({
    load: () => import('./discovery/JobsScholarshipScreen').then((m) => m.JobsScholarshipScreen),
    auth: false,
  }),
  VoterLookupScreen: route({
    load: () => import('./discovery/VoterLookupScreen').then((m) => m.VoterLookupScreen),
    auth: false,
    // The hub's voter tile is granted by the citizen menu's "voter.lookup" entry; the same name opens it from a menu.
    keys: ['voter.lookup'],
    fromKey: noProps,
  }),
};

/**
 * Interfaces declared under the same module path merge, so the shared map gains these routes
 * without importing this module. The body is empty because the members come through extends: a
 * route added to citizenRoutes appears in the map by itself. The path has to name the module that
 * declares the interface.
 */
declare module '../../ui/navigation/routes' {
  interface ScreenPropsMap extends RoutePropsOf<typeof citizenRoutes> {}
}

/**
 * The lists' actions share this one name, so another icon for them is a change in one place.
 */
const addIcon = addOutline;

/**
 * A type query, erased on compile: it types the pickers below without loading the API module along
 * with this one.
 */
type CitizenReads = typeof import('./api');

/** The generic list page's read of one of the citizen's lists: each record as the server sent it. */
function citizenRows(read: (reads: CitizenReads) => (api: ApiClient) => Promise<readonly { raw: JsonMap }[]>) {
  // citizenRows runs while the list table is built, but only returns this function; nothing is
  // imported or fetched until the page reads. For citizen.appointments a read then imports the API
  // module, lets the picker choose listMyAppointments, calls that with the client, and passes the
  // awaited records to listedRows. A failed import rejects the read just as a failed request does.
  return async (api: ApiClient): Promise<JsonMap[]> => {
    const reads = await import('./api');
    return reads.listedRows(await read(reads)(api));
  };
}

/**
 * The citizen's own lists on the generic list page; each `resource` is the name of the citizen's query of those
 * records, so a write that makes it stale reaches the list too.
 */
export const citizenListSources = {
  'citizen.complaints': recordListSource({
    title: 'আমার অভিযোগ',
    icon: checkbox,
    resource: ['complaints'],
    // Complaints have an API module of their own, and its result goes to the list without the
    // listedRows step, so listComplaintRecords itself must resolve to rows the page can use.
    read: async (api) => (await import('./complaints/api')).listComplaintRecords(api),
    emptyTitle: 'কোনো অভিযোগ নেই',
    open: { screen: 'ComplaintDetailScreen', idProp: 'complaintId' },
    action: { label: 'নতুন অভিযোগ', icon: addIcon, screen: 'ComplaintFormScreen', props: {} },
  }),
  'citizen.applications': recordListSource({
    title: 'আমার আবেদন',
    icon: folderOpenOutline,
    resource: ['applications'],
    read: async (api) => (await import('./applications/api')).listApplicationRecords(api),
    emptyTitle: 'কোনো আবেদন নেই',
    open: { screen: 'ApplicationDetailScreen', idProp: 'applicationId' },
    action: { label: 'নতুন আবেদন', icon: addIcon, screen: 'ApplicationFormScreen', props: {} },
  }),
  'citizen.appointments': recordListSource({
    title: 'আমার অ্যাপয়েন্টমেন্ট',
    icon: calendar,
    resource: ['appointments'],
    read: citizenRows((reads) => reads.listMyAppointments),
    emptyTitle: 'কোনো অ্যাপয়েন্টমেন্ট নেই',
    open: { screen: 'CitizenAppointmentDetailScreen', idProp: 'appointmentId' },
    action: { label: 'সাক্ষাৎ চান', icon: addIcon, screen: 'AppointmentFormScreen', props: {} },
  }),
  'citizen.bloodRequests': recordListSource({
    title: 'আমার রক্ত অনুরোধ',
    icon: waterOutline,
    resource: ['bloodRequests'],
    read: citizenRows((reads) => reads.listBloodRequests),
    emptyTitle: 'কোনো রক্ত অনুরোধ নেই',
    open: { screen: 'CitizenBloodRequestDetailScreen', idProp: 'requestId' },
    action: { label: 'রক্তের অনুরোধ', icon: addIcon, screen: 'BloodRequestFormScreen', props: {} },
  }),
  'citizen.safetyNet': recordListSource({
    title: 'আমার সেফটি নেট আবেদন',
    icon: clipboard,
    resource: ['safetyNetApplications'],
    read: citizenRows((reads) => reads.listMySafetyNetApplications),
    emptyTitle: 'কোনো আবেদন নেই',
    // A tapped row opens a sheet instead of a screen, so this list has no open entry. The function
    // resolves to the component itself and does not call it, unlike damageReportSheet below, which
    // is called with the app.
    rowSheet: async () => (await import('./hub/recordSheets')).SafetyNetDetailSheet,
  }),
  'citizen.feedbackRatings': recordListSource({
    title: 'আমার ফিডব্যাক ও রেটিং',
    icon: chatboxEllipsesOutline,
    resource: ['feedbackRatings'],
    read: citizenRows((reads) => reads.listMyFeedbackRatings),
    emptyTitle: 'কোনো ফিডব্যাক নেই',
  }),
  'citizen.disasterRecords': recordListSource({
    title: 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ',
    icon: shieldCheckmark,
    resource: ['disasterRecords'],
    read: citizenRows((reads) => reads.listMyDisasterRecords),
    emptyTitle: 'কোনো রেকর্ড পাওয়া যায়নি',
    action: {
      label: 'ক্ষতি নিবন্ধন',
      icon: addIcon,
      sheet: listFormSheet(async (app) => (await import('./hub/recordSheets')).damageReportSheet(app)),
      ofSession: true,
    },
  }),
} satisfies ListSourceTable;
