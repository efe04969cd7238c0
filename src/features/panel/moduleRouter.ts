// Opens a staff panel module by its key: checks that the account was granted it (viewing, and creating for the
// add-worker keys), picks the module's own screen by key and role, and falls back to the complaint and application
// panels, the chat list or the generic module screen. Every menu, tile, link and notification opens modules here,
// so a module the server did not grant never opens, whatever names it.
import type { AppState } from '../../core/state/appState';
import { pushScreen, type PageGrant, type RouterContext, type ScreenRoute } from '../../ui/navigation/routes';
import { decodeModule, type Module } from '../../models/panelModule';
import { displayText } from '../../utils/values';
import { moduleTitleFromKey } from './moduleTitles';

/** Shown when the account lacks the module. */
export const moduleOffMessage = 'এই মডিউলটি আপনার অ্যাকাউন্টে চালু নেই।';

const normalise = (key: unknown) => displayText(key, '').trim().toLowerCase();

const addWorkerKeys = ['add-worker', 'worker-add', 'mp-worker-add', 'party-worker-add', 'new-worker'];
const chatKeys = ['chat', 'chat-threads', 'mp-chat', 'mp-chat-threads', 'messages'];

/** Stands in for a residency module the MP's list lacks. */
export const builtInResidencyModule: Module = Object.freeze(
  decodeModule({ key: 'residency-reviews', title: 'নাগরিকত্ব যাচাই', permissions: { can_view: true } }),
);

/** Further keys under which the server may list the same module. */
export function moduleKeyAliases(key: string): string[] {
  const k = normalise(key);
  if (addWorkerKeys.includes(k)) return ['party-workers', 'mp-workers'];
  if (k === 'chat' || k === 'mp-chat' || k === 'messages') return ['chat-threads'];
  if (k === 'dustho-citizens' || k === 'duhsstho') return ['duhsstho-citizens'];
  if (k === 'mp_forwards' || k === 'mp-forwards') return ['forwards'];
  return [];
}

/** The first module whose key is the first wanted key that any module has. */
export function findModuleByKeys(modules: readonly Module[], wanted: readonly string[]): Module | null {
  for (const key of wanted) {
    const k = normalise(key);
    const found = modules.find((module) => normalise(module.key) === k);
    if (found) return found;
  }
  return null;
}

/** Whether a key names the MP office's chat. */
export function isChatModuleKey(key: string): boolean {
  return chatKeys.includes(normalise(key));
}

/** The granted module for a key (through its aliases), or null when it is not granted or not viewable. */
export function findPanelModule(appState: Pick<AppState, 'modules' | 'effectiveRole'>, key: string): Module | null {
  const k = normalise(key);
  let module = findModuleByKeys(appState.modules, [k, ...moduleKeyAliases(k)]);
  if (module === null && k === 'residency-reviews' && appState.effectiveRole === 'mp') module = builtInResidencyModule;
  if (module === null || !module.canView) return null;
  // The create right as granted: "read_only" plays no part here (unlike `canCreate`, which honours it).
  if (addWorkerKeys.includes(k) && !module.createGranted) return null;
  return module;
}

type RouterFacts = Pick<AppState, 'modules' | 'role' | 'effectiveRole'>;
/** A screen route before the app state joins its props. */
type Dedicated = ScreenRoute extends infer R
  ? R extends { name: infer N; props: infer P }
    ? { name: N; props: Omit<P, 'appState'> }
    : never
  : never;

const screen = <T extends Dedicated>(target: T) => target;

function earlyScreen(k: string, effective: string): Dedicated | null {
  if (k.startsWith('officer-actions-') && effective === 'officer') {
    const status = k.slice('officer-actions-'.length);
    return screen({
      name: 'OfficerDashboardScreen',
      props: { initialFilter: status === 'completed' ? 'resolved' : status.replaceAll('-', '_') },
    });
  }
  if ((k === 'distribution' || k === 'distribution-api') && effective === 'worker') {
    return screen({ name: 'DistributionManagementScreen', props: { date: null, pickForScan: false } });
  }
  if (['officer-assignments', 'officer-dashboard', 'action-desk', 'officer-desk'].includes(k) && effective === 'officer') {
    return screen({ name: 'OfficerDashboardScreen', props: { initialFilter: 'all' } });
  }
  // The survey queue picks its mode by role itself, and the server decides what it holds for each.
  if (k.includes('supervisor-surveys') || k.includes('supervisor-survey-queue'))
    return screen({ name: 'SupervisorSurveyQueueScreen', props: {} });
  return null;
}

const adminTable: readonly [readonly string[], Dedicated][] = [
  [['users'], { name: 'AdminUsersPanelScreen', props: {} }],
  [['citizens'], { name: 'AdminUsersPanelScreen', props: { mode: 'citizens', title: 'নিবন্ধিত নাগরিক' } }],
  [['roles', 'permissions'], { name: 'AdminRolesPermissionsScreen', props: {} }],
  [['menus'], { name: 'AdminMenusPanelScreen', props: {} }],
  [['upazilas', 'unions', 'wards', 'villages', 'locations'], { name: 'AdminLocationsPanelScreen', props: {} }],
  [['application-categories', 'complaint-categories', 'service-categories'], { name: 'AdminServiceCategoriesScreen', props: {} }],
  [['officers', 'officer-types'], { name: 'AdminOfficersPanelScreen', props: {} }],
  [['public-representatives', 'civic-chairmen', 'chairmen'], { name: 'AdminPublicRepresentativesScreen', props: {} }],
  [['homepage'], { name: 'AdminContentCmsScreen', props: { initialTab: 0 } }],
  [['app-versions', 'app-releases'], { name: 'AdminAppVersionsScreen', props: {} }],
  [['voice-files'], { name: 'AdminVoiceFilesScreen', props: {} }],
  [['settings', 'system-settings'], { name: 'AdminSystemSettingsScreen', props: {} }],
  [['audit-logs', 'audit'], { name: 'AdminAuditLogsScreen', props: {} }],
  [['pages'], { name: 'AdminContentCmsScreen', props: { initialTab: 2 } }],
  [['news'], { name: 'AdminContentCmsScreen', props: { initialTab: 1 } }],
  [['notices'], { name: 'AdminContentCmsScreen', props: { initialTab: 0 } }],
  [['media-albums', 'media-files', 'media'], { name: 'AdminMediaPanelScreen', props: {} }],
  // The restore is requested in the backup centre.
  [['backups', 'backup', 'backup-restore', 'backups-restore'], { name: 'AdminBackupsPanelScreen', props: {} }],
];

const chairmanTable: readonly [readonly string[], Dedicated][] = [
  [['dashboard', 'chairman-dashboard', 'chairman-union-desk'], { name: 'ChairmanDashboardScreen', props: {} }],
  [['complaints', 'chairman-complaints', 'union-complaints'], { name: 'ChairmanCasesScreen', props: { kind: 'complaint' } }],
  [['applications', 'chairman-applications', 'union-applications'], { name: 'ChairmanCasesScreen', props: { kind: 'application' } }],
  // The chairman's union arbitration, over the desk's chairman routes.
  [['arbitrations', 'arbitration-desk'], { name: 'ArbitrationDeskScreen', props: {} }],
];

/** The office's roles, which reach every desk past the gate. */
const officeRoles = new Set(['admin', 'mp', 'ps']);

/**
 * Whether a key reaches the office's desks. The MP, the personal secretary and the administrator (the MP in the admin
 * section too) have every granted desk on its own screen; the field roles only the keys below, and a panel role the
 * app does not know only those open to every role (its other modules open on the generic screen).
 */
function passesGate(k: string, effective: string): boolean {
  if (officeRoles.has(effective)) return true;
  if (['daily-diary', 'daily-diary-settings', 'notifications'].includes(k)) return true;
  if (k === 'reports') return effective === 'officer';
  const workerKeys = [
    'party-workers',
    'mp-workers',
    'duhsstho-citizens',
    'dustho-citizens',
    'duhsstho',
    'supervisor-surveys',
    'supervisor-survey-queue',
  ];
  return effective === 'worker' && workerKeys.includes(k);
}

const analyticsTabs = [
  'complaints',
  'applications',
  'officers',
  'feedback',
  'union-heatmap',
  'blood',
  'page-views',
  'campaign-reach',
] as const;
const reportTabs = ['complaints', 'applications', 'officers', 'voters'] as const;
const bloodModes = ['requests', 'donors', 'matches', 'urgent'] as const;

const officeTable: readonly [readonly string[], Dedicated][] = [
  [['broadcasts', 'custom-messages'], { name: 'MessageCampaignScreen', props: {} }],
  [['forwards'], { name: 'MpForwardsPanelScreen', props: {} }],
  [['social-media'], { name: 'SocialMediaHubScreen', props: {} }],
  [['greetings'], { name: 'GreetingsModuleScreen', props: {} }],
  [['media-monitoring'], { name: 'MediaMonitoringScreen', props: {} }],
  [
    ['cms-approval', 'cms-approvals', 'cms-approval-news', 'cms-approval-notices', 'cms-approval-media'],
    { name: 'CmsApprovalQueueScreen', props: {} },
  ],
  [['ai', 'ai-tools', 'ai-dashboard', 'ai-speech', 'ai-speech-generator'], { name: 'AiSpeechGeneratorScreen', props: {} }],
  [['ai-notice', 'ai-notice-writer'], { name: 'AiNoticeWriterScreen', props: {} }],
  [['ai-reports', 'ai-report-generator'], { name: 'AiReportGeneratorScreen', props: {} }],
  [['ai-drafts', 'ai-draft', 'ai-draft-library'], { name: 'AiDraftLibraryScreen', props: {} }],
  [['voters', 'voter-list', 'voter-intelligence'], { name: 'VoterListScreen', props: {} }],
  [['voter-crm'], { name: 'VoterCrmDashboardScreen', props: {} }],
  [['area-intelligence', 'ward-insights'], { name: 'AreaIntelligenceScreen', props: {} }],
  [['projects'], { name: 'ProjectsPanelScreen', props: {} }],
  [['appointments'], { name: 'MpAppointmentsPanelScreen', props: {} }],
  [['disaster-relief'], { name: 'DisasterReliefPanelScreen', props: {} }],
  [['arbitrations', 'arbitration-desk'], { name: 'ArbitrationDeskScreen', props: {} }],
  [['sos', 'emergency-desk'], { name: 'EmergencyDeskScreen', props: { initialTab: 0, myDutyOnly: false } }],
  [['anonymous-reports'], { name: 'EmergencyDeskScreen', props: { initialTab: 2, myDutyOnly: false } }],
  [['live-map', 'staff-live-map'], { name: 'LiveStaffMapScreen', props: {} }],
  [['distribution', 'distribution-api'], { name: 'DistributionManagementScreen', props: { date: null, pickForScan: false } }],
  [['distribution-scan'], { name: 'DistributionScanScreen', props: { programId: null } }],
  [['party-workers', 'mp-workers'], { name: 'PartyWorkersPanelScreen', props: {} }],
  [['supervisor-surveys', 'supervisor-survey-queue'], { name: 'SupervisorSurveyQueueScreen', props: {} }],
  [addWorkerKeys, { name: 'WorkerAssignmentFormScreen', props: {} }],
  [
    ['duhsstho-citizens', 'dustho-citizens', 'duhsstho', 'beneficiaries'],
    { name: 'DusthoBeneficiaryScreen', props: { openCreateOnStart: false } },
  ],
];

const officeTableAfterGroup: readonly [readonly string[], Dedicated][] = [
  [['opinion-surveys'], { name: 'OpinionSurveysScreen', props: {} }],
  [['personal-donations'], { name: 'PersonalDonationsScreen', props: { manage: true } }],
  [['public-content'], { name: 'MpPublicContentScreen', props: {} }],
  ...bloodModes.map((mode): [string[], Dedicated] => [[`blood-${mode}`], { name: 'MpBloodNetworkScreen', props: { initialMode: mode } }]),
  [['reports'], { name: 'ReportsPanelScreen', props: { type: 'overview' } }],
  [['analytics', 'mp-analytics'], { name: 'MpAnalyticsScreen', props: { initialTab: 'overview' } }],
  ...analyticsTabs.map((tab): [string[], Dedicated] => [[`analytics-${tab}`], { name: 'MpAnalyticsScreen', props: { initialTab: tab } }]),
  ...reportTabs.map((tab): [string[], Dedicated] => [[`report-${tab}`], { name: 'ReportsPanelScreen', props: { type: tab } }]),
  [['residency-reviews'], { name: 'ResidencyReviewQueueScreen', props: {} }],
  [['unions', 'union-information', 'union-directory'], { name: 'UnionDirectoryScreen', props: {} }],
  [['visits'], { name: 'MpVisitReportScreen', props: {} }],
  [['achievements'], { name: 'MpAchievementsScreen', props: {} }],
  [['notices'], { name: 'NoticesPanelScreen', props: {} }],
  [['meetings', 'meeting-schedule'], { name: 'MpMeetingsPanelScreen', props: { initialMode: 'meetings' } }],
  [['meeting-diary'], { name: 'MpMeetingsPanelScreen', props: { initialMode: 'diary' } }],
  [['notifications'], { name: 'NotificationsScreen', props: {} }],
  [['benefit-campaigns', 'subsidy-management'], { name: 'BenefitCampaignsPanelScreen', props: {} }],
];

const rowFor = (table: readonly [readonly string[], Dedicated][], k: string) => table.find(([keys]) => keys.includes(k))?.[1] ?? null;

function officeScreen(facts: RouterFacts, k: string): Dedicated | null {
  if (k === 'daily-diary') return screen({ name: 'DailyDiaryScreen', props: { moduleKey: k } });
  if (k === 'daily-diary-settings') return screen({ name: 'DiaryRecipientsScreen', props: { moduleKey: k } });
  const early = rowFor(officeTable, k);
  if (early) return early;
  if (k === 'jobs-scholarship' && findModuleByKeys(facts.modules, ['job-referrals', 'scholarships'])) {
    return screen({
      name: 'MpModuleGroupScreen',
      props: { title: 'চাকরি ও স্কলারশিপ', moduleKeys: ['job-referrals', 'scholarships'], icon: 'work_rounded' },
    });
  }
  const later = rowFor(officeTableAfterGroup, k);
  if (later) return later;
  // The office's staff work the petitions as a list; the form is for filing one.
  if (k === 'petitions') return officeRoles.has(facts.role) ? null : screen({ name: 'PetitionFormScreen', props: {} });
  if (k === 'petition-create') return screen({ name: 'PetitionFormScreen', props: {} });
  return null;
}

/**
 * The dedicated screen of a key for the signed-in role (without the app state), or null. A key with two screens
 * (the administrator's and the office's: "unions", "notices") opens the administrator's for the administrator and
 * the office's for everyone else, the MP in the admin section too, whose grants are the MP's.
 */
export function moduleScreenFor(facts: RouterFacts, key: string): Dedicated | null {
  const k = normalise(key);
  const { role, effectiveRole: effective } = facts;
  const early = earlyScreen(k, effective);
  if (early) return early;
  if (role === 'admin') {
    const admin = rowFor(adminTable, k);
    if (admin) return admin;
  }
  if (effective === 'chairman') {
    const chairman = rowFor(chairmanTable, k);
    if (chairman) return chairman;
  }
  if (!passesGate(k, effective)) return null;
  return officeScreen(facts, k) ?? rowFor(adminTable, k);
}

/** The screen that opens a granted module: its own, else the case panels, the chat list or the generic screen. */
export function screenForModule(facts: RouterFacts, key: string, module: Module): Dedicated {
  const k = normalise(key);
  const own = moduleScreenFor(facts, k) ?? moduleScreenFor(facts, normalise(module.key));
  if (own) return own;
  // The screens find the module again by its own key among the account's granted ones.
  const moduleKey = module.key || k;
  if (k === 'complaints') return { name: 'MpComplaintsPanelScreen', props: { moduleKey } };
  if (k === 'applications') return { name: 'MpApplicationsPanelScreen', props: { moduleKey } };
  if (isChatModuleKey(k)) return { name: 'MpChatListScreen', props: {} };
  return { name: 'PanelModuleScreen', props: { moduleKey } };
}

/** The grant a page opened for one of these module keys stays open by: the account's grant of one of them now. */
export function moduleGrant(keys: readonly string[], title: string): PageGrant {
  return { title, name: JSON.stringify([keys, title]), holds: (appState) => keys.some((key) => findPanelModule(appState, key) !== null) };
}

/**
 * Opens the module's screen, or says the account lacks it; does not wait for the page to close. The page gives way to
 * the refusal once the account's modules no longer grant it.
 */
export function openModuleByKey(ctx: RouterContext, appState: AppState, key: string): void {
  if (!appState.canAccessPanel && !appState.hasWorkerDesk) return;
  const module = findPanelModule(appState, key);
  if (!module) {
    ctx.showSnack(moduleOffMessage);
    return;
  }
  const target = screenForModule(appState, key, module);
  const grant = moduleGrant([key], moduleTitleFromKey(module));
  void pushScreen(ctx, { name: target.name, props: { ...target.props }, grant } as ScreenRoute);
}
