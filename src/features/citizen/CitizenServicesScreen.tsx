import { useState, type CSSProperties, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonProgressBar,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import {
  addCircleOutline,
  chatbubbleEllipsesOutline,
  chatboxEllipsesOutline,
  brushOutline,
  folderOpenOutline,
  lockClosed,
  logInOutline,
  notificationsOutline,
  personAddOutline,
  ribbon,
  ribbonOutline,
  scaleOutline,
  sparklesOutline,
  starOutline,
  addOutline,
} from 'ionicons/icons';
import { errorText } from '../../core/api/errorText';
import type { JsonMap } from '../../core/api/json';
import { pushScreen, type RouterContext, type ScreenRoute } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import type { AppState } from '../../core/state/appState';
import { AppColors, AppRadii, navyHeroGradient, useAppTheme, useOzPalette } from '../../ui/theme';
import { white, type Color } from '../../ui/theme/color';
import { ionIcon } from '../../ui/icons';
import { asInt, asStringMap, displayText, pickText } from '../../utils/values';
import { BrandSectionHeader } from '../../ui/brand/BrandSectionHeader';
import { CitizenAttentionCard } from './CitizenAttentionCard';
import { pageGradient } from '../../ui/colorHelpers';
import { AppErrorBanner } from '../../ui/loading/AppErrorView';
import { shallowEqual, useAppState } from '../../ui/useNotifier';
import { usePrivateImage } from '../../ui/media/privateImage';
import { useSheetPresenter, type SheetPresenter } from '../../ui/profile/sheetPresenter';
import type { GenericActionRequest, GenericListRequest } from '../panel/routes';
import { OzCard } from '../../ui/oz/OzCard';
import { legibleOn } from '../../ui/oz/ozStyle';
import { requestFingerprint } from '../../core/submit/idempotencyKey';
import { submitFailureText } from '../../core/submit/submitPath';
import { useSubmitPath } from '../../ui/form/useSubmitPath';
import { showPlainSnack } from '../../ui/snack';
import {
  listBloodRequests,
  listDisasterEvents,
  listMyAppointments,
  listMyDisasterRecords,
  listMyFeedbackRatings,
  listMySafetyNetApplications,
  registerDisasterDamage,
  submitFeedback,
} from './api';
import { listApplicationRecords } from './applications/api';
import { listComplaintRecords } from './complaints/api';
import {
  citizenKeys,
  citizenWrites,
  useApplicationsQuery,
  useBloodRequestsQuery,
  useCitizenSummaryQuery,
  useComplaintsQuery,
  useInvalidate,
  useMyAppointmentsQuery,
  useMyMeetingsQuery,
} from './queries';
import { DamageReportSheet, damageReportBody, damageReportProblem, damageReportTexts, type DamageReportForm } from './DamageReportSheet';
import { ServiceFeedbackSheet, serviceFeedbackTexts } from './ServiceFeedbackSheet';
import { hasStoredNid } from '../../models/storedNid';
import './CitizenServicesScreen.css';

/** The counts of the counter row: complaints, running complaints, applications, blood requests, meetings; null where nothing the server said gives the number. */
export interface HubCounts {
  complaints: number | null;
  running: number | null;
  applications: number | null;
  bloodRequests: number | null;
  meetings: number | null;
}

/** The citizen's lists the counters fall back to; a list is undefined while neither the server nor its copy has given it. */
export interface CountedLists {
  complaints?: { items: readonly unknown[] };
  applications?: { items: readonly unknown[] };
  bloodRequests?: { items: readonly unknown[] };
  myMeetings?: { items: readonly unknown[] };
}

/** The length of a list once the server (or its offline copy) has given it; null before. */
function listCount(lists: CountedLists, name: keyof CountedLists): number | null {
  return lists[name]?.items.length ?? null;
}

/**
 * The counters: the dashboard's summary where it has a whole number, else the cached lists once they are known.
 * `dashboard` is undefined while the dashboard has not answered.
 */
export function hubCounts(dashboard: JsonMap | undefined, lists: CountedLists): HubCounts {
  const summary = asStringMap(dashboard?.summary);
  return {
    complaints: asInt(summary.complaints) ?? listCount(lists, 'complaints'),
    running: asInt(summary.complaints_running) ?? (dashboard === undefined ? null : 0),
    applications: asInt(summary.applications) ?? listCount(lists, 'applications'),
    bloodRequests: listCount(lists, 'bloodRequests'),
    meetings: listCount(lists, 'myMeetings'),
  };
}

/** A count with its suffix ("3টি"); a dash while it is not known. */
function countText(count: number | null, suffix = 'টি'): string {
  return count === null ? '—' : `${count}${suffix}`;
}

/** The menu gate of a tile: citizens and workers only; an empty citizen menu passes every tile but those needing a grant. */
export function hubMenuAllows(
  state: Pick<AppState, 'isCitizen' | 'role' | 'citizenMenusTree' | 'citizenMenuAllows'>,
  routes: readonly string[],
  requiresGrant = false,
): boolean {
  if (!state.isCitizen && state.role !== 'worker') return false;
  if (state.citizenMenusTree.length === 0) return !requiresGrant;
  return state.citizenMenuAllows(routes);
}

/** One of the citizen's record lists as the hub hands it to the generic list page. */
type RecordList = GenericListRequest;

interface RecordListExtras {
  /** The floating button's label and the form it opens. */
  button?: { label: string; route: ScreenRoute };
  onItemTap?: (item: JsonMap) => void;
}

interface ServiceItem {
  label: string;
  subtitle: string;
  icon: string;
  onTap: () => void;
  badge?: string;
  badgeColor?: Color;
  visible: boolean;
}

interface Section {
  title: string;
  icon: string;
  items: ServiceItem[];
}

export interface CitizenServicesScreenProps {
  appState: AppState;
  /** Asks the opener to show the login; resolves with whether the user signed in. */
  onLoginRequest?: () => Promise<boolean>;
}

/** The citizen's own lists the hub reads again on a refresh. */
const hubLists = [
  citizenKeys.complaints,
  citizenKeys.applications,
  citizenKeys.bloodRequests,
  citizenKeys.myMeetings,
  citizenKeys.appointments,
];

/** Whether the signed-in user has a citizen dashboard to load. */
function hasDashboard(appState: AppState): boolean {
  return appState.isCitizen || appState.role === 'worker';
}

/** What the hub reads of the app state; a change of any of these draws it again. */
function hubInputs(state: AppState) {
  return {
    token: state.token,
    user: state.user,
    bootstrap: state.bootstrap,
    baseUrl: state.baseUrl,
    capabilities: state.capabilityGetPaths,
    menus: state.citizenMenusTree,
  };
}

/** The citizen services hub: a guest's login prompt, or the citizen's profile, counters, quick actions and service tiles. */
export function CitizenServicesScreen({ appState, onLoginRequest }: CitizenServicesScreenProps) {
  const ctx = useRouterContext();
  useAppState(appState, hubInputs, shallowEqual);
  const withDashboard = hasDashboard(appState);
  const dashboard = useCitizenSummaryQuery({ enabled: withDashboard });
  const invalidate = useInvalidate();

  if (!appState.isSignedIn) {
    return <GuestFace appState={appState} ctx={ctx} onLoginRequest={onLoginRequest} />;
  }

  // Only citizens and workers have a dashboard to ask for (a refetch would ask even with the query disabled).
  const reloadDashboard = () => (withDashboard ? dashboard.refetch() : Promise.resolve());
  // The citizen's own lists are read again with the rest of the hub.
  const reloadLists = () => invalidate(hubLists);
  const refreshHub = () => Promise.all([reloadDashboard(), reloadLists(), appState.refreshProtected()]);
  const refreshNow = () => {
    void reloadDashboard();
    void reloadLists();
    void appState.refreshProtected();
  };

  return (
    <SignedInFace
      appState={appState}
      ctx={ctx}
      summary={dashboard.data}
      loading={dashboard.isFetching}
      failure={dashboard.isError ? errorText(dashboard.error) : null}
      onRetry={() => void reloadDashboard()}
      onRefresh={refreshHub}
      onRefreshNow={refreshNow}
    />
  );
}

/** The hub's frame: its app bar over a scrolling body on the page gradient. */
function HubFrame({ title, actions, children }: { title: string; actions?: ReactNode; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <div className="citizen-hub">
      <IonHeader className="ion-no-border citizen-hub__header">
        <IonToolbar>
          <IonTitle className="citizen-hub__title">{title}</IonTitle>
          {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="citizen-hub__content" style={{ '--background': pageGradient(theme).toCss() } as CSSProperties}>
        {children}
      </IonContent>
    </div>
  );
}

const guestBenefits: ReadonlyArray<[icon: string, text: string]> = [
  [ionIcon('fact_check_rounded'), 'অভিযোগ দাখিল ও অগ্রগতি ট্র্যাকিং'],
  [folderOpenOutline, 'সনদ ও সেবার আবেদন'],
  [ionIcon('calendar_month_rounded'), 'সাক্ষাতের সময় নির্ধারণ'],
  [ionIcon('bloodtype_rounded'), 'জরুরি রক্তের অনুরোধ'],
  [ionIcon('volunteer_activism_rounded'), 'সামাজিক নিরাপত্তা সহায়তা'],
];

function GuestFace({ appState, ctx, onLoginRequest }: { appState: AppState; ctx: RouterContext; onLoginRequest?: () => Promise<boolean> }) {
  return (
    <HubFrame title="নাগরিক সেবা">
      <div className="citizen-hub__list">
        <section className="citizen-hub__guest-hero" style={{ background: navyHeroGradient().toCss() }}>
          <IonIcon className="citizen-hub__guest-lock" icon={lockClosed} aria-hidden="true" style={{ color: AppColors.gold.toCss() }} />
          <h2 className="citizen-hub__guest-heading">নাগরিক সেবা পেতে লগইন করুন</h2>
          <p className="citizen-hub__guest-text">
            আপনার অ্যাকাউন্টে প্রবেশ করলে অনুমোদিত সকল নাগরিক সেবা এখানে দেখা যাবে। অ্যাকাউন্ট না থাকলে এনআইডি দিয়ে নিবন্ধন করুন।
          </p>
          <div className="citizen-hub__guest-buttons">
            <IonButton
              className="citizen-hub__guest-login"
              disabled={!onLoginRequest}
              style={{ '--background': AppColors.gold.toCss(), '--color': AppColors.navyDark.toCss() } as CSSProperties}
              onClick={() => void onLoginRequest?.()}
            >
              <IonIcon slot="start" icon={logInOutline} aria-hidden="true" />
              লগইন
            </IonButton>
            <IonButton
              className="citizen-hub__guest-register"
              fill="outline"
              onClick={() => void pushScreen(ctx, { name: 'RegisterScreen', props: { appState } })}
            >
              <IonIcon slot="start" icon={personAddOutline} aria-hidden="true" />
              নিবন্ধন
            </IonButton>
          </div>
        </section>
        <BrandSectionHeader title="লগইনের পর যা পাবেন" icon={sparklesOutline} />
        <ul className="citizen-hub__benefits">
          {guestBenefits.map(([icon, text]) => (
            <li key={text} className="citizen-hub__benefit">
              <span
                className="citizen-hub__benefit-icon"
                style={{ background: AppColors.accentSoft.toCss(), color: AppColors.navyDeep.toCss() }}
                aria-hidden="true"
              >
                <IonIcon icon={icon} />
              </span>
              <span className="citizen-hub__benefit-text">{text}</span>
            </li>
          ))}
        </ul>
      </div>
    </HubFrame>
  );
}

interface SignedInFaceProps {
  appState: AppState;
  ctx: RouterContext;
  /** The dashboard's last answer; undefined before one arrived. */
  summary: JsonMap | undefined;
  loading: boolean;
  /** Why the dashboard could not be read, while it could not. */
  failure: string | null;
  onRetry: () => void;
  onRefresh: () => Promise<unknown>;
  onRefreshNow: () => void;
}

function SignedInFace({ appState, ctx, summary, loading, failure, onRetry, onRefresh, onRefreshNow }: SignedInFaceProps) {
  const counted: CountedLists = {
    complaints: useComplaintsQuery().data,
    applications: useApplicationsQuery().data,
    bloodRequests: useBloodRequestsQuery().data,
    myMeetings: useMyMeetingsQuery().data,
  };
  const counts = hubCounts(summary, counted);
  // The appointment counter counts what its list shows: the citizen's appointment requests.
  const appointments = useMyAppointmentsQuery();
  const appointmentCount = appointments.data ? appointments.data.length : null;
  const open = (route: ScreenRoute) => () => void pushScreen(ctx, route);
  const sheets = useSheetPresenter();
  const openList = (list: RecordList) => open({ name: 'GenericListScreen', props: list });
  const lists = recordLists(appState, ctx, sheets);
  const services = useHubServiceActions(appState, ctx);
  // A counter opens its list without the new-request button, and lists 3 and 4 also without their item taps.
  const counterForm = (list: RecordList, keepItemTap: boolean): RecordList => ({
    ...list,
    floatingActionButton: undefined,
    onItemTap: keepItemTap ? list.onItemTap : undefined,
  });
  const can = (path: string) => appState.hasGetCapability(path);
  const gate = (routes: readonly string[], requiresGrant = false) => hubMenuAllows(appState, routes, requiresGrant);

  const chips: Array<{ icon: string; label: string; color: Color; path: string; route: ScreenRoute }> = [
    {
      icon: chatbubbleEllipsesOutline,
      label: 'নতুন অভিযোগ',
      color: AppColors.navy,
      path: '/complaints',
      route: { name: 'ComplaintFormScreen', props: { appState } },
    },
    {
      icon: addCircleOutline,
      label: 'নতুন আবেদন',
      color: AppColors.success,
      path: '/applications',
      route: { name: 'ApplicationFormScreen', props: { appState } },
    },
    {
      icon: ionIcon('bloodtype_rounded'),
      label: 'রক্তের অনুরোধ',
      color: AppColors.danger,
      path: '/blood-requests',
      route: { name: 'BloodRequestFormScreen', props: { appState } },
    },
    {
      icon: ionIcon('event_available_rounded'),
      label: 'সাক্ষাৎ অনুরোধ',
      color: AppColors.warning,
      path: '/my-appointments',
      route: { name: 'AppointmentFormScreen', props: { appState } },
    },
  ];

  const sections: Section[] = [
    {
      title: 'নাগরিক অধিকার ও আবেদন সেবা',
      icon: ionIcon('assignment_turned_in'),
      items: [
        {
          label: 'সনদ ওয়ালেট',
          subtitle: 'ইস্যুকৃত সনদ ও PDF',
          icon: ribbon,
          onTap: open({ name: 'CertificateWalletScreen', props: { appState } }),
          visible: true,
        },
        {
          label: 'আমার অভিযোগ',
          subtitle: `${countText(counts.complaints)} অভিযোগ • ${countText(counts.running)} চলমান`,
          icon: ionIcon('fact_check_rounded'),
          onTap: openList(lists.complaints),
          badge: counts.running !== null && counts.running >= 1 ? `${counts.running} চলমান` : undefined,
          badgeColor: AppColors.gold,
          visible: can('/complaints') && gate(['citizen.complaints']),
        },
        {
          label: 'আমার আবেদন',
          subtitle: `${countText(counts.applications)} আবেদন জমা রয়েছে`,
          icon: folderOpenOutline,
          onTap: openList(lists.applications),
          badge: counts.applications !== null && counts.applications >= 1 ? `${counts.applications}টি` : undefined,
          badgeColor: AppColors.success,
          visible: can('/applications') && gate(['citizen.applications', 'citizen.certificates', 'citizen.my-applications']),
        },
        {
          label: 'এমপি সাক্ষাৎকার',
          subtitle: 'সাক্ষাতের আবেদন ও সময়সূচি',
          icon: ionIcon('calendar_month_rounded'),
          onTap: openList(lists.appointments),
          visible: can('/my-appointments') && gate(['citizen.appointments', 'citizen.meetings']),
        },
        {
          label: 'জরুরি রক্ত নেটওয়ার্ক',
          subtitle: 'রক্তের অনুরোধ ও রক্তদাতা',
          icon: ionIcon('bloodtype_rounded'),
          onTap: openList(lists.bloodRequests),
          visible: can('/blood-requests') && gate(['citizen.blood']),
        },
        {
          label: 'কাছের জরুরি সেবা',
          subtitle: 'হাসপাতাল, থানা, ফায়ার সার্ভিস ম্যাপে',
          icon: ionIcon('local_hospital_rounded'),
          onTap: open({ name: 'NearbyServicesScreen', props: { appState } }),
          visible: true,
        },
        {
          label: 'আমার সালিশ',
          subtitle: 'শুনানির তারিখ ও রায়',
          icon: scaleOutline,
          onTap: open({ name: 'MyArbitrationsScreen', props: { appState } }),
          visible: true,
        },
      ],
    },
    {
      title: 'সামাজিক নিরাপত্তা ও জনকল্যাণ',
      icon: ionIcon('volunteer_activism_rounded'),
      items: [
        {
          label: 'সেফটি নেট কর্মসূচি',
          subtitle: 'চলমান সহায়তা ভাতা ও কর্মসূচি',
          icon: ionIcon('volunteer_activism_rounded'),
          onTap: open({ name: 'SafetyNetProgramsScreen', props: { appState } }),
          visible: can('/safety-net/programs') && gate(['citizen.safety-net']),
        },
        {
          label: 'সেফটি নেট আবেদন',
          subtitle: 'আমার জমাকৃত সহায়তা আবেদন',
          icon: ionIcon('assignment_turned_in'),
          onTap: openList(lists.safetyNet),
          visible: can('/safety-net/my-applications') && gate(['citizen.safety-net']),
        },
        {
          label: 'জনস্বার্থে পিটিশন',
          subtitle: 'পিটিশন সমর্থন ও স্বাক্ষর করুন',
          icon: brushOutline,
          onTap: open({ name: 'CitizenPetitionsView', props: { appState } }),
          visible: can('/petitions') && gate(['citizen.petitions']),
        },
        {
          label: 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ',
          subtitle: 'ক্ষতিপূরণ নিবন্ধন ও রেকর্ড',
          icon: ionIcon('health_and_safety_rounded'),
          onTap: services.openDisasterRecords,
          visible: can('/disaster-relief/my-records') && gate(['citizen.disaster-relief']),
        },
      ],
    },
    {
      title: 'যোগাযোগ ও নাগরিক মতামত',
      icon: ionIcon('forum_rounded'),
      items: [
        {
          label: 'এমপি অফিস লাইভ চ্যাট',
          subtitle: 'সরাসরি দ্বিমুখী বার্তালাপ',
          icon: ionIcon('forum_rounded'),
          onTap: open({ name: 'CitizenChatListScreen', props: { appState } }),
          visible: can('/chat/threads') && gate(['citizen.chat']),
        },
        {
          label: 'ফিডব্যাক ও ৫-স্টার রেটিং',
          subtitle: 'সেবার মান রেটিং ও মতামত দিন',
          icon: starOutline,
          onTap: services.openFeedbackSheet,
          visible: can('/feedback/my-ratings') && gate(['citizen.feedback']),
        },
        {
          label: 'আমার পূর্বের ফিডব্যাক',
          subtitle: 'পূর্বে প্রেরিত রেটিং ও মতামত',
          icon: chatboxEllipsesOutline,
          onTap: openList(lists.feedback),
          visible: can('/feedback/my-ratings') && gate(['citizen.feedback']),
        },
        {
          label: 'কৃষক তথ্য ও প্রোফাইল',
          subtitle: 'জমি, ফসল ও কৃষি সহায়তার তথ্য',
          icon: ionIcon('agriculture_rounded'),
          onTap: open({ name: 'GenericActionScreen', props: farmerProfileAction(appState) }),
          visible: can('/farmers/profile') && gate(['citizen.farmers']),
        },
        {
          label: 'চাকরি ও স্কলারশিপ',
          subtitle: 'সুযোগ দেখুন ও সুপারিশ আবেদন করুন',
          icon: ribbonOutline,
          onTap: open({ name: 'JobsScholarshipScreen', props: { appState } }),
          visible: can('/jobs-scholarship/my-applications') && gate(['citizen.jobs-scholarship', 'citizen.jobs']),
        },
        {
          label: 'রক্তদাতা প্রোফাইল',
          subtitle: 'রক্তের গ্রুপ ও availability নিয়ন্ত্রণ করুন',
          icon: ionIcon('bloodtype_rounded'),
          onTap: open({ name: 'BloodDonorProfileScreen', props: { appState } }),
          visible: can('/blood-donor/profile') && gate(['citizen.blood']),
        },
        {
          label: 'ভোটার তথ্য যাচাই',
          subtitle: 'এনআইডি ও পরিচয় তথ্য মিলিয়ে দেখুন',
          icon: ionIcon('how_to_vote_rounded'),
          onTap: open({ name: 'VoterLookupScreen', props: { appState } }),
          visible: can('/voter/lookup') && appState.canAccessPanel && appState.isSignedIn && gate(['citizen.voter', 'voter.lookup'], true),
        },
        {
          label: 'ইউনিয়ন তথ্য',
          subtitle: 'জনসংখ্যা, এলাকা ও জনপ্রতিনিধি',
          icon: ionIcon('holiday_village_rounded'),
          onTap: open({ name: 'UnionDirectoryScreen', props: { appState } }),
          visible: true,
        },
      ],
    },
  ];

  const counters: Array<{ label: string; value: string; caption: string; icon: string; color: Color; onTap: () => void }> = [
    {
      label: 'অভিযোগ',
      value: countText(counts.complaints),
      caption: counts.running === null ? '—' : counts.running < 1 ? 'নিষ্পত্তি' : `${counts.running} চলমান`,
      icon: ionIcon('fact_check_rounded'),
      color: AppColors.navy,
      onTap: openList(counterForm(lists.complaints, true)),
    },
    {
      label: 'আবেদন',
      value: countText(counts.applications),
      caption: 'সনদ ও সেবা',
      icon: folderOpenOutline,
      color: AppColors.success,
      onTap: openList(counterForm(lists.applications, true)),
    },
    {
      label: 'সাক্ষাৎকার',
      value: countText(appointmentCount),
      caption: 'অনুরোধ',
      icon: ionIcon('calendar_month_rounded'),
      color: AppColors.warning,
      onTap: openList(counterForm(lists.appointments, false)),
    },
    {
      label: 'রক্ত অনুরোধ',
      value: countText(counts.bloodRequests),
      caption: 'রক্তবন্ধু',
      icon: ionIcon('bloodtype_rounded'),
      color: AppColors.danger,
      onTap: openList(counterForm(lists.bloodRequests, false)),
    },
  ];

  const onPull = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh().finally(() => event.detail.complete());
  };

  return (
    <HubFrame
      title="নাগরিক সেবা প্যানেল"
      actions={
        <>
          <IonButton
            title="নোটিফিকেশন"
            aria-label="নোটিফিকেশন"
            onClick={() => void pushScreen(ctx, { name: 'NotificationsScreen', props: { appState } })}
          >
            <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
          </IonButton>
          <IonButton title="রিফ্রেশ" aria-label="রিফ্রেশ" onClick={onRefreshNow}>
            <IonIcon slot="icon-only" icon={ionIcon('refresh')} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <IonRefresher slot="fixed" onIonRefresh={onPull}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="citizen-hub__list">
        {loading && <IonProgressBar className="citizen-hub__progress" type="indeterminate" aria-label="লোড হচ্ছে" />}
        {failure !== null && !loading && <AppErrorBanner message={failure} onRetry={onRetry} />}
        <ProfileCard appState={appState} ctx={ctx} />
        <CitizenAttentionCard appState={appState} />
        <div className="citizen-hub__counters">
          {counters.map((counter) => (
            <StatCounterCard key={counter.label} {...counter} />
          ))}
        </div>
        <h2 className="citizen-hub__quick-heading">দ্রুত দাখিল করুন</h2>
        <div className="citizen-hub__chips">
          {chips
            .filter((chip) => can(chip.path))
            .map((chip) => (
              <QuickActionChip key={chip.label} icon={chip.icon} label={chip.label} color={chip.color} onTap={open(chip.route)} />
            ))}
        </div>
        {sections.map((section) => (
          <ServiceSection key={section.title} section={section} />
        ))}
      </div>
    </HubFrame>
  );
}

function ProfileCard({ appState, ctx }: { appState: AppState; ctx: RouterContext }) {
  const user = appState.user ?? {};
  const citizen = asStringMap(user.citizen);
  const photoText = pickText(
    citizen,
    ['selfie_url', 'avatar_url', 'photo_url', 'photo'],
    pickText(user, ['selfie_url', 'avatar_url', 'avatar', 'photo_url'], appState.avatarUrl),
  ).trim();
  const photoUrl = photoText === '' ? '' : appState.formatImageUrl(photoText);
  const phone = appState.userPhone;
  const unionName = pickText(asStringMap(user.union), ['name_bn', 'name'], '');
  const constituency = displayText(appState.bootstrap.constituency, '');
  const stored = hasStoredNid(appState.user);

  return (
    <section
      className="citizen-hub__profile"
      style={{
        background: navyHeroGradient().toCss(),
        borderRadius: AppRadii.borderLg,
        borderColor: AppColors.gold.withAlpha(0.4).toCss(),
        boxShadow: `0 5px 12px ${AppColors.navyDeep.withAlpha(0.18).toCss()}`,
      }}
    >
      <div className="citizen-hub__profile-top">
        <ProfileAvatar url={photoUrl} appState={appState} />
        <div className="citizen-hub__profile-names">
          <span className="citizen-hub__profile-name">{appState.displayName}</span>
          <span className="citizen-hub__profile-phone">{phone === '' ? 'নাগরিক অ্যাকাউন্ট' : phone}</span>
        </div>
      </div>
      <hr className="citizen-hub__profile-divider" />
      <div className="citizen-hub__profile-bottom">
        {unionName !== '' ? (
          <span className="citizen-hub__place citizen-hub__place--union">
            <IonIcon icon={ionIcon('location_on_rounded')} aria-hidden="true" style={{ color: AppColors.gold.toCss() }} />
            <span>ইউনিয়ন: {unionName}</span>
          </span>
        ) : (
          <span className="citizen-hub__place">{constituency !== '' ? `${constituency} সংসদীয় আসন` : 'আমার সংসদীয় আসন'}</span>
        )}
        {stored ? (
          <span
            className="citizen-hub__nid"
            style={{ color: AppColors.success.toCss(), background: AppColors.success.withAlpha(0.22).toCss() }}
          >
            <IonIcon icon={ionIcon('verified_rounded')} aria-hidden="true" />
            এনআইডি সংরক্ষিত
          </span>
        ) : (
          <button
            type="button"
            className="citizen-hub__nid citizen-hub__nid--verify"
            style={{ background: AppColors.gold.withAlpha(0.22).toCss() }}
            onClick={() => void pushScreen(ctx, { name: 'NidScannerScreen', props: { appState } })}
          >
            <IonIcon icon={ionIcon('info_rounded')} aria-hidden="true" />
            এনআইডি যাচাই করুন &gt;
          </button>
        )}
      </div>
    </section>
  );
}

function ProfileAvatar({ url, appState }: { url: string; appState: AppState }) {
  const image = usePrivateImage(url === '' ? null : url, { token: appState.token, apiOrigin: appState.baseUrl });
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const src = image.src !== null && image.src !== failedSrc ? image.src : null;
  return (
    <span className="citizen-hub__avatar" style={{ borderColor: AppColors.gold.toCss() }}>
      {src !== null ? (
        <img src={src} alt="" decoding="async" onError={() => setFailedSrc(src)} />
      ) : (
        <IonIcon icon={ionIcon('person')} aria-hidden="true" style={{ color: AppColors.navyDeep.toCss() }} />
      )}
    </span>
  );
}

interface StatCounterCardProps {
  label: string;
  value: string;
  caption: string;
  icon: string;
  color: Color;
  onTap: () => void;
}

function StatCounterCard({ label, value, caption, icon, color, onTap }: StatCounterCardProps) {
  const surface = useOzPalette().surface;
  const c = color.toCss();
  // Amber on white falls short of readable contrast; the figure takes a darker shade of it.
  const figure = legibleOn(color, surface, surface).toCss();
  return (
    <OzCard className="citizen-hub__counter" padding="10px 4px" radius={12} onTap={onTap} ariaLabel={`${label}: ${value}, ${caption}`}>
      <IonIcon className="citizen-hub__counter-icon" icon={icon} aria-hidden="true" style={{ color: c }} />
      <span className="citizen-hub__counter-value" style={{ color: figure }}>
        {value}
      </span>
      <span className="citizen-hub__counter-label">{label}</span>
      <span className="citizen-hub__counter-caption">{caption}</span>
    </OzCard>
  );
}

function QuickActionChip({ icon, label, color, onTap }: { icon: string; label: string; color: Color; onTap: () => void }) {
  const surface = useOzPalette().surface;
  const tint = color.withAlpha(0.1);
  return (
    <button
      type="button"
      className="citizen-hub__chip"
      style={{ color: legibleOn(color, tint, surface).toCss(), background: tint.toCss() }}
      onClick={onTap}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

function ServiceSection({ section }: { section: Section }) {
  const items = section.items.filter((item) => item.visible);
  if (items.length === 0) return null;
  return (
    <section className="citizen-hub__section">
      <h2 className="citizen-hub__section-title">
        <IonIcon icon={section.icon} aria-hidden="true" />
        <span>{section.title}</span>
      </h2>
      <div className="citizen-hub__grid">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            className="citizen-hub__tile"
            title={item.subtitle === '' ? item.label : item.subtitle}
            aria-label={`${item.label}, ${item.subtitle}`}
            onClick={item.onTap}
          >
            <span className="citizen-hub__tile-icon" style={{ background: AppColors.gold.withAlpha(0.18).toCss() }} aria-hidden="true">
              <IonIcon icon={item.icon} />
            </span>
            <span className="citizen-hub__tile-label">{item.label}</span>
            {item.badge !== undefined && <TileBadge text={item.badge} color={item.badgeColor ?? AppColors.navyDeep} />}
          </button>
        ))}
      </div>
    </section>
  );
}

/** A tile's count pill: white text, or dark text where white would not read (on gold). */
function TileBadge({ text, color }: { text: string; color: Color }) {
  const foreground = legibleOn(white, color, white);
  return (
    <span className="citizen-hub__tile-badge" style={{ background: color.toCss(), color: foreground.toCss() }} aria-hidden="true">
      {text}
    </span>
  );
}

/** No draft: a sheet's create keeps its key only while the hub is open. */
const noDraft = { submitKeys: null };

/** Whether a sheet is still shown; a reply that comes after it closed changes nothing and shows nothing. */
interface OpenSheet {
  open: boolean;
}

/** The hub's service rating sheet, the relief records list and its damage registration sheet. */
function useHubServiceActions(appState: AppState, ctx: RouterContext) {
  const sheets = useSheetPresenter();
  const invalidate = useInvalidate();
  // The write hook tells a failure in its own words; these sheets put "ত্রুটি: " before it, so they keep the submit path.
  const feedbackPath = useSubmitPath(noDraft, { label: 'service feedback' });
  const damagePath = useSubmitPath(noDraft, { label: 'damage report' });

  const present = (render: (close: () => void, sheet: OpenSheet) => ReactNode) => {
    const sheet: OpenSheet = { open: true };
    sheets.present((close) => render(close, sheet), {
      onClosed: () => {
        sheet.open = false;
      },
    });
  };

  const submitServiceFeedback = async (body: JsonMap, sheet: OpenSheet, close: () => void): Promise<boolean> => {
    const result = await feedbackPath.run(
      (idempotencyKey) => submitFeedback(appState.client, body, idempotencyKey),
      requestFingerprint(body),
    );
    if (result.status === 'done') void invalidate(citizenWrites.feedback);
    if (!sheet.open) return true;
    if (result.status === 'done') {
      close();
      showPlainSnack(serviceFeedbackTexts.thanks);
      return true;
    }
    showPlainSnack(`ত্রুটি: ${submitFailureText(result, 'ফিডব্যাকটি')}`);
    return false;
  };

  const submitDamageReport = async (form: DamageReportForm, sheet: OpenSheet, close: () => void): Promise<boolean> => {
    const problem = damageReportProblem(form);
    if (problem !== null) {
      showPlainSnack(problem);
      return false;
    }
    const body = damageReportBody(form);
    const result = await damagePath.run(
      (idempotencyKey) => registerDisasterDamage(appState.client, body, idempotencyKey),
      requestFingerprint(body),
    );
    if (result.status === 'done') void invalidate(citizenWrites.disasterDamage);
    if (!sheet.open) return true;
    if (result.status === 'done') {
      close();
      showPlainSnack(damageReportTexts.registered);
      return true;
    }
    showPlainSnack(`ত্রুটি: ${submitFailureText(result, 'ক্ষতির তথ্য')}`);
    return false;
  };

  const openFeedbackSheet = () =>
    present((close, sheet) => <ServiceFeedbackSheet close={close} onSubmit={(body) => submitServiceFeedback(body, sheet, close)} />);

  const openDamageReport = async () => {
    let events: JsonMap[] = [];
    try {
      events = await listDisasterEvents(appState.client);
    } catch (error) {
      // Without events the sheet has no event to choose, and refuses to send.
      console.warn('Disaster events unavailable', String(error));
    }
    present((close, sheet) => <DamageReportSheet events={events} onSubmit={(form) => submitDamageReport(form, sheet, close)} />);
  };

  const loadDisasterRecords = () => listMyDisasterRecords(appState.client);

  const openDisasterRecords = () =>
    void pushScreen(ctx, {
      name: 'GenericListScreen',
      props: {
        title: 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ',
        icon: ionIcon('health_and_safety_rounded'),
        resource: citizenKeys.disasterRecords,
        loader: loadDisasterRecords,
        emptyTitle: 'কোনো রেকর্ড পাওয়া যায়নি',
        emptyMessage: recordEmptyMessage,
        floatingActionButton: (
          <IonButton shape="round" className="citizen-records__add" onClick={() => void openDamageReport()}>
            <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
            ক্ষতি নিবন্ধন
          </IonButton>
        ),
        directoryMode: false,
        titleKeys: recordTitleKeys,
        subtitleKeys: recordSubtitleKeys,
      },
    });

  return { openFeedbackSheet, openDisasterRecords, openDamageReport };
}

const recordTitleKeys = ['title', 'title_bn', 'name', 'name_bn', 'subject', 'patient_name', 'certificate_number'];
const recordSubtitleKeys = ['description', 'body', 'purpose', 'hospital_name', 'phone', 'contact_phone', 'venue'];
const recordEmptyMessage = 'এই মুহূর্তে কোনো তথ্য পাওয়া যায়নি।';

/** The extended button of a list page that opens a new request's form. */
function NewRecordButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IonButton shape="round" className="citizen-records__add" onClick={onTap}>
      <IonIcon slot="start" icon={addOutline} aria-hidden="true" />
      {label}
    </IonButton>
  );
}

/** The citizen's own lists that the tiles and counters open, as the generic list page takes them. */
export function recordLists(appState: AppState, ctx: RouterContext, sheets: SheetPresenter) {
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
        button: { label: 'নতুন অভিযোগ', route: { name: 'ComplaintFormScreen', props: { appState } } },
        onItemTap: (item) => push({ name: 'ComplaintDetailScreen', props: { appState, complaint: item as JsonMap & { id: number } } }),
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
        button: { label: 'নতুন আবেদন', route: { name: 'ApplicationFormScreen', props: { appState } } },
        onItemTap: (item) => push({ name: 'ApplicationDetailScreen', props: { appState, application: item as JsonMap & { id: number } } }),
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
        button: { label: 'সাক্ষাৎ চান', route: { name: 'AppointmentFormScreen', props: { appState } } },
        // Without a usable id the detail shows the item as given and asks the server nothing.
        onItemTap: (item) =>
          push({ name: 'CitizenAppointmentDetailScreen', props: { appState, appointmentId: asInt(item.id), appointment: item } }),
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
        button: { label: 'রক্তের অনুরোধ', route: { name: 'BloodRequestFormScreen', props: { appState } } },
        onItemTap: (item) => push({ name: 'CitizenBloodRequestDetailScreen', props: { appState, request: item } }),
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

/** The farmer profile form the hub's farmer tile opens. */
export function farmerProfileAction(appState: AppState): GenericActionRequest {
  return {
    appState,
    title: 'কৃষক প্রোফাইল হালনাগাদ',
    icon: ionIcon('agriculture_rounded'),
    method: 'POST',
    path: '/farmers/profile',
    fields: [
      { name: 'land_area', label: 'জমির পরিমাণ (শতাংশ)', keyboardType: 'number', required: true, obscureText: false },
      { name: 'land_type', label: 'জমির ধরন (যেমন: দোআঁশ / বেলে / নিচু জমি)', keyboardType: 'text', required: true, obscureText: false },
      {
        name: 'farming_type',
        label: 'প্রধান চাষাবাদ (যেমন: ধান / শাকসবজি / মাছ / মিশ্র)',
        keyboardType: 'text',
        required: true,
        obscureText: false,
      },
      { name: 'annual_income', label: 'বার্ষিক আনুমানিক কৃষি আয় (টাকা)', keyboardType: 'number', required: false, obscureText: false },
    ],
    submitLabel: 'সংরক্ষণ করুন',
    successMessage: 'কৃষক তথ্য সফলভাবে ডাটাবেজে হালনাগাদ হয়েছে।',
  };
}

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
