/*
 * Pins down which screen a module key opens for each kind of account, using small literal states
 * instead of a drawn app. Raw rows from granted pass through decodeModule, and facts puts them
 * beside the role and the effective role that the choosing functions read. The tests follow the
 * path of a tap: finding the granted module, choosing a screen by role, falling back when the role
 * has none for that key, and at last pushing the page on a recording navigator. The desk tables
 * serve both the known roles and the unknown ones, so a key added to them is checked for its own
 * screen and for staying closed to a role the app does not know.
 */
import type { AppState } from '../../core/state/appState';
import { decodeModule } from '../../models/panelModule';
import { replaceScreenLoader, type RouterContext } from '../../ui/navigation/routes';
import {
  findModuleByKeys,
  findPanelModule,
  isChatModuleKey,
  moduleKeyAliases,
  moduleOffMessage,
  moduleScreenFor,
  openModuleByKey,
  screenForModule,
} from './moduleRouter';

/**
 * The given permissions are spread after can_view, so a case can add a right or override the
 * default. Rows whose permissions are malformed or not viewable are written out by hand in the
 * tables.
 */
const granted = (key: string, permissions: Record<string, unknown> = {}) => ({ key, permissions: { can_view: true, ...permissions } });

/**
 * Without a second argument the effective role equals the role, so facts('mp') is the MP in the
 * MP's own panel and facts('mp', 'admin') is the MP in the admin section. A plain string becomes a
 * viewable grant, while a record is decoded exactly as given. With no keys the account holds no
 * module at all, which lets a test show what the roles alone decide.
 */
function facts(role: string, effectiveRole = role, keys: readonly (string | Record<string, unknown>)[] = []) {
  return { role, effectiveRole, modules: keys.map((key) => decodeModule(typeof key === 'string' ? granted(key) : key)) };
}

// The cases cover how a key is matched and which rights count. Spaces and capitals are ignored,
// and an alias leads to the module really granted, so "chat" finds "chat-threads". "add-worker"
// needs more than a view: "party-workers" answers it only with can_create, and a read_only flag
// beside that right does not take it away. Permissions that are not a map, like "yes", find
// nothing, the same as can_view false.
describe('finding the granted module', () => {
  it.each([
    ['  Complaints ', [granted('complaints')], 'complaints'],
    ['chat', [granted('chat-threads')], 'chat-threads'],
    ['mp-forwards', [granted('forwards')], 'forwards'],
    ['duhsstho', [granted('duhsstho-citizens')], 'duhsstho-citizens'],
    ['add-worker', [granted('party-workers', { can_create: true })], 'party-workers'],
    ['add-worker', [granted('party-workers')], null],
    ['add-worker', [{ ...granted('party-workers', { can_create: true }), read_only: true }], 'party-workers'],
    ['complaints', [{ key: 'complaints', permissions: { can_view: false } }], null],
    ['complaints', [{ key: 'complaints', permissions: 'yes' }], null],
    ['projects', [granted('complaints')], null],
  ])('%j among %j gives %s', (key, modules, found) => {
    const module = findPanelModule({ modules: modules.map(decodeModule), effectiveRole: 'officer' }, key);
    // The key compared is that of the module found, which may differ from the key asked for.
    expect(module === null ? null : module.key).toBe(found);
  });

  it.each([
    ['mp', 'residency-reviews'],
    ['officer', null],
  ])('stands in the residency module for the effective role %s only', (role, found) => {
    expect(findPanelModule({ modules: [], effectiveRole: role }, 'residency-reviews')?.key ?? null).toBe(found);
  });

  // The account lists "mp-workers" first and the caller wants "party-workers" first, so the two
  // orders disagree on purpose. A search that walked the account's modules and took the first
  // wanted one would return "mp-workers" and fail.
  it('prefers the first wanted key over an earlier module of a later key', () => {
    const modules = [granted('mp-workers'), granted('party-workers')];
    expect(findModuleByKeys(modules.map(decodeModule), ['party-workers', 'mp-workers'])?.key).toBe('party-workers');
  });

  // The order of the aliases matters, since findModuleByKeys takes the first one granted. Capitals
  // are ignored, and the underscore form "mp_forwards" is known as well. A key without aliases
  // gives an empty list, not a list with itself, so a caller has to try the key on its own.
  it.each([
    ['worker-add', ['party-workers', 'mp-workers']],
    ['MESSAGES', ['chat-threads']],
    ['mp_forwards', ['forwards']],
    ['forwards', []],
  ])('aliases %s as %j', (key, aliases) => {
    expect(moduleKeyAliases(key)).toEqual(aliases);
  });

  // "chat-messages" is the case that rules out a match on the word "chat" alone: it is a separate
  // module and must not be taken for the list of conversations.
  it.each([
    ['chat', true],
    ['mp-chat-threads', true],
    ['chat-messages', false],
  ])('%s is a chat key: %s', (key, chat) => {
    expect(isChatModuleKey(key)).toBe(chat);
  });
});

// Each row is role, effective role, key, screen name and, where they matter, the props. A null
// name means that the roles have no screen of their own for the key, not that the module is
// refused: screenForModule may still find one, as the fallback cases further down show for
// "complaints" and "backups". The two roles are separate columns because either can decide.
// "petitions" opens the form for an officer whose effective role is "mp", yet gives null for an
// MP, and "complaints" gives null for an MP in the admin section.
describe('choosing the screen', () => {
  it.each<[string, string, string, string | null, Record<string, unknown>?]>([
    ['admin', 'admin', 'backups', 'AdminBackupsPanelScreen'],
    ['mp', 'mp', 'backups', 'AdminBackupsPanelScreen'],
    ['mp', 'admin', 'backups', 'AdminBackupsPanelScreen'],
    ['officer', 'officer', 'backups', null],
    ['admin', 'admin', 'unions', 'AdminLocationsPanelScreen'],
    ['mp', 'mp', 'unions', 'UnionDirectoryScreen'],
    ['admin', 'admin', 'notices', 'AdminContentCmsScreen', { initialTab: 0 }],
    ['admin', 'admin', 'citizens', 'AdminUsersPanelScreen', { mode: 'citizens', title: 'নিবন্ধিত নাগরিক' }],
    ['mp', 'mp', 'notices', 'NoticesPanelScreen'],
    ['chairman', 'chairman', 'complaints', 'ChairmanCasesScreen', { kind: 'complaint' }],
    ['officer', 'officer', 'officer-actions-in-progress', 'OfficerDashboardScreen', { initialFilter: 'in_progress' }],
    ['officer', 'officer', 'officer-actions-completed', 'OfficerDashboardScreen', { initialFilter: 'resolved' }],
    ['mp', 'mp', 'officer-actions-pending', null],
    ['officer', 'officer', 'reports', 'ReportsPanelScreen', { type: 'overview' }],
    ['worker', 'worker', 'reports', null],
    ['worker', 'worker', 'party-workers', 'PartyWorkersPanelScreen'],
    ['officer', 'officer', 'party-workers', null],
    ['ps', 'ps', 'appointments', 'MpAppointmentsPanelScreen'],
    ['officer', 'officer', 'appointments', null],
    ['mp', 'mp', 'appointments', 'MpAppointmentsPanelScreen'],
    ['mp', 'admin', 'daily-diary', 'DailyDiaryScreen'],
    ['mp', 'admin', 'complaints', null],
    ['mp', 'mp', 'petitions', null],
    ['officer', 'mp', 'petitions', 'PetitionFormScreen'],
    ['ps', 'ps', 'petitions', null],
    ['mp', 'mp', 'petition-create', 'PetitionFormScreen'],
    ['mp', 'mp', 'jobs-scholarship', null],
    ['mp', 'mp', 'analytics-page-views', 'MpAnalyticsScreen', { initialTab: 'page-views' }],
    ['mp', 'mp', 'blood-urgent', 'MpBloodNetworkScreen', { initialMode: 'urgent' }],
    ['mp', 'mp', 'anonymous-reports', 'EmergencyDeskScreen', { initialTab: 2, myDutyOnly: false }],
    ['worker', 'worker', 'distribution', 'DistributionManagementScreen', { date: null, pickForScan: false }],
    // The writing tools, analytics, the diary and the reports panel.
    ['mp', 'mp', 'ai', 'AiSpeechGeneratorScreen'],
    ['mp', 'mp', 'ai-notice-writer', 'AiNoticeWriterScreen'],
    ['mp', 'mp', 'ai-reports', 'AiReportGeneratorScreen'],
    ['mp', 'mp', 'ai-draft', 'AiDraftLibraryScreen'],
    ['mp', 'mp', 'mp-analytics', 'MpAnalyticsScreen', { initialTab: 'overview' }],
    ['mp', 'mp', 'analytics-blood', 'MpAnalyticsScreen', { initialTab: 'blood' }],
    ['mp', 'mp', 'report-voters', 'ReportsPanelScreen', { type: 'voters' }],
    ['ps', 'ps', 'daily-diary', 'DailyDiaryScreen', { moduleKey: 'daily-diary' }],
    ['ps', 'ps', 'daily-diary-settings', 'DiaryRecipientsScreen', { moduleKey: 'daily-diary-settings' }],
    ['ps', 'ps', 'ai-speech', 'AiSpeechGeneratorScreen'],
    ['chairman', 'chairman', 'ai-speech', null],
    ['worker', 'worker', 'supervisor-surveys', 'SupervisorSurveyQueueScreen'],
    ['mp', 'admin', 'supervisor-survey-queue', 'SupervisorSurveyQueueScreen'],
    ['officer', 'officer', 'union-supervisor-surveys', 'SupervisorSurveyQueueScreen'],
    ['officer', 'officer', 'officer-desk', 'OfficerDashboardScreen', { initialFilter: 'all' }],
    ['mp', 'mp', 'officer-desk', null],
    ['officer', 'officer', 'officer-actions-escalated', 'OfficerDashboardScreen', { initialFilter: 'escalated' }],
    // The administrator's account screens.
    ['admin', 'admin', 'users', 'AdminUsersPanelScreen', {}],
    ['admin', 'admin', 'permissions', 'AdminRolesPermissionsScreen'],
    ['admin', 'admin', 'menus', 'AdminMenusPanelScreen'],
    ['admin', 'admin', 'audit', 'AdminAuditLogsScreen'],
    ['mp', 'mp', 'audit-logs', 'AdminAuditLogsScreen'],
    ['worker', 'worker', 'audit-logs', null],
    // The administrator's officers, representatives and voice files, each with no tab to choose.
    ['admin', 'admin', 'officers', 'AdminOfficersPanelScreen', {}],
    ['admin', 'admin', 'officer-types', 'AdminOfficersPanelScreen', {}],
    ['admin', 'admin', 'public-representatives', 'AdminPublicRepresentativesScreen', {}],
    ['admin', 'admin', 'civic-chairmen', 'AdminPublicRepresentativesScreen', {}],
    ['admin', 'admin', 'chairmen', 'AdminPublicRepresentativesScreen', {}],
    ['admin', 'admin', 'voice-files', 'AdminVoiceFilesScreen', {}],
  ])('role %s (effective %s): %s opens %s', (role, effective, key, name, props) => {
    // No modules are passed, so these results rest on the roles and the key. That is also why
    // "jobs-scholarship" is null in the table: its group page needs a grant.
    const target = moduleScreenFor(facts(role, effective), key);
    expect(target?.name ?? null).toBe(name);
    // An empty object is truthy, so a row ending in {} does check that no props are set, while a
    // row without a fifth value leaves the props open.
    if (props) expect(target?.props).toEqual(props);
  });

  // Same columns as the table above. The officer gets null for every key tried with that role
  // here, while the administrator's "personal-donations" must also carry manage: true, which a
  // check of the name alone would miss.
  it.each<[string, string, string, string | null, Record<string, unknown>?]>([
    ['mp', 'mp', 'public-content', 'MpPublicContentScreen'],
    ['admin', 'admin', 'public-content', 'MpPublicContentScreen'],
    ['admin', 'admin', 'achievements', 'MpAchievementsScreen'],
    ['mp', 'mp', 'achievements', 'MpAchievementsScreen'],
    ['officer', 'officer', 'achievements', null],
    ['admin', 'admin', 'personal-donations', 'PersonalDonationsScreen', { manage: true }],
    ['officer', 'officer', 'personal-donations', null],
    ['mp', 'mp', 'projects', 'ProjectsPanelScreen'],
    ['admin', 'admin', 'projects', 'ProjectsPanelScreen'],
    ['officer', 'officer', 'projects', null],
  ])('publishing: role %s (effective %s): %s opens %s', (role, effective, key, name, props) => {
    const target = moduleScreenFor(facts(role, effective), key);
    expect(target?.name ?? null).toBe(name);
    if (props) expect(target?.props).toEqual(props);
  });

  // The reference data screens take no tab: every key opens them on their first tab.
  it.each([
    ...['application-categories', 'complaint-categories', 'service-categories'].map((key) => [key, 'AdminServiceCategoriesScreen']),
    ...['upazilas', 'unions', 'wards', 'villages', 'locations'].map((key) => [key, 'AdminLocationsPanelScreen']),
  ])('the administrator’s %s opens %s on its first tab', (key, name) => {
    // Compares the whole target, so a tab sent along in the props would fail even with the right
    // screen name.
    expect(moduleScreenFor(facts('admin', 'admin'), key)).toEqual({ name, props: {} });
  });

  // The chairman's tile and the MP's tiles in the admin section, where the MP works as the administrator.
  it.each<[string, string, string, string, Record<string, unknown>?]>([
    ['chairman', 'chairman', 'arbitrations', 'ArbitrationDeskScreen'],
    ['chairman', 'chairman', 'arbitration-desk', 'ArbitrationDeskScreen'],
    ['mp', 'admin', 'arbitrations', 'ArbitrationDeskScreen'],
    ['mp', 'admin', 'jobs-scholarship', 'MpModuleGroupScreen'],
    ['mp', 'admin', 'residency-reviews', 'ResidencyReviewQueueScreen'],
    ['mp', 'admin', 'greetings', 'GreetingsModuleScreen'],
    ['mp', 'admin', 'ward-insights', 'AreaIntelligenceScreen'],
    ['mp', 'admin', 'media-monitoring', 'MediaMonitoringScreen'],
    ['mp', 'admin', 'ai-speech-generator', 'AiSpeechGeneratorScreen'],
    ['mp', 'admin', 'ai-notice-writer', 'AiNoticeWriterScreen'],
    ['mp', 'admin', 'ai-report-generator', 'AiReportGeneratorScreen'],
    ['mp', 'admin', 'ai-draft-library', 'AiDraftLibraryScreen'],
    ['mp', 'admin', 'blood-donors', 'MpBloodNetworkScreen', { initialMode: 'donors' }],
    ['mp', 'admin', 'blood-matches', 'MpBloodNetworkScreen', { initialMode: 'matches' }],
    ['mp', 'admin', 'notices', 'NoticesPanelScreen'],
  ])('role %s (effective %s): the desk key %s opens %s', (role, effective, key, name, props) => {
    // "job-referrals" is granted in every case for the sake of the "jobs-scholarship" row, whose
    // group page opens only when one of its modules is held. The key under test is itself not
    // granted, so the other rows still show a choice made by role.
    const target = moduleScreenFor(facts(role, effective, ['job-referrals']), key);
    expect(target?.name ?? null).toBe(name);
    if (props) expect(target?.props).toEqual(props);
  });

  // Every desk key opens its own screen for the administrator, the personal secretary and the MP, in the MP's panel
  // and in its admin section alike: a server serves none of them under "/panel/".
  const officeDesks: [string, string][] = [
    ['sos', 'EmergencyDeskScreen'],
    ['emergency-desk', 'EmergencyDeskScreen'],
    ['anonymous-reports', 'EmergencyDeskScreen'],
    ['live-map', 'LiveStaffMapScreen'],
    ['staff-live-map', 'LiveStaffMapScreen'],
    ['daily-diary', 'DailyDiaryScreen'],
    ['daily-diary-settings', 'DiaryRecipientsScreen'],
    ['broadcasts', 'MessageCampaignScreen'],
    ['forwards', 'MpForwardsPanelScreen'],
    ['social-media', 'SocialMediaHubScreen'],
    ['greetings', 'GreetingsModuleScreen'],
    ['media-monitoring', 'MediaMonitoringScreen'],
    ['cms-approval', 'CmsApprovalQueueScreen'],
    ['ai-speech-generator', 'AiSpeechGeneratorScreen'],
    ['ai-notice-writer', 'AiNoticeWriterScreen'],
    ['ai-report-generator', 'AiReportGeneratorScreen'],
    ['ai-draft-library', 'AiDraftLibraryScreen'],
    ['voters', 'VoterListScreen'],
    ['voter-crm', 'VoterCrmDashboardScreen'],
    ['area-intelligence', 'AreaIntelligenceScreen'],
    ['projects', 'ProjectsPanelScreen'],
    ['appointments', 'MpAppointmentsPanelScreen'],
    ['disaster-relief', 'DisasterReliefPanelScreen'],
    ['arbitrations', 'ArbitrationDeskScreen'],
    ['distribution', 'DistributionManagementScreen'],
    ['distribution-scan', 'DistributionScanScreen'],
    ['party-workers', 'PartyWorkersPanelScreen'],
    ['supervisor-surveys', 'SupervisorSurveyQueueScreen'],
    ['add-worker', 'WorkerAssignmentFormScreen'],
    ['duhsstho-citizens', 'DusthoBeneficiaryScreen'],
    ['jobs-scholarship', 'MpModuleGroupScreen'],
    ['opinion-surveys', 'OpinionSurveysScreen'],
    ['personal-donations', 'PersonalDonationsScreen'],
    ['public-content', 'MpPublicContentScreen'],
    ['blood-donors', 'MpBloodNetworkScreen'],
    ['reports', 'ReportsPanelScreen'],
    ['analytics', 'MpAnalyticsScreen'],
    ['report-voters', 'ReportsPanelScreen'],
    ['residency-reviews', 'ResidencyReviewQueueScreen'],
    ['visits', 'MpVisitReportScreen'],
    ['achievements', 'MpAchievementsScreen'],
    ['meetings', 'MpMeetingsPanelScreen'],
    ['meeting-diary', 'MpMeetingsPanelScreen'],
    ['notifications', 'NotificationsScreen'],
    ['benefit-campaigns', 'BenefitCampaignsPanelScreen'],
    ['petition-create', 'PetitionFormScreen'],
  ];
  // Screens of the administrator that the personal secretary and the MP open as well, under the
  // same name. A key whose screen differs between the administrator and the others belongs in
  // twoScreens instead, or the shared expectation below would fail for some of the desks.
  const adminDesks: [string, string][] = [
    ['users', 'AdminUsersPanelScreen'],
    ['citizens', 'AdminUsersPanelScreen'],
    ['roles', 'AdminRolesPermissionsScreen'],
    ['menus', 'AdminMenusPanelScreen'],
    ['locations', 'AdminLocationsPanelScreen'],
    ['complaint-categories', 'AdminServiceCategoriesScreen'],
    ['officers', 'AdminOfficersPanelScreen'],
    ['public-representatives', 'AdminPublicRepresentativesScreen'],
    ['homepage', 'AdminContentCmsScreen'],
    ['app-versions', 'AdminAppVersionsScreen'],
    ['app-releases', 'AdminAppVersionsScreen'],
    ['voice-files', 'AdminVoiceFilesScreen'],
    ['settings', 'AdminSystemSettingsScreen'],
    ['system-settings', 'AdminSystemSettingsScreen'],
    ['audit-logs', 'AdminAuditLogsScreen'],
    ['pages', 'AdminContentCmsScreen'],
    ['news', 'AdminContentCmsScreen'],
    ['media-files', 'AdminMediaPanelScreen'],
    ['backups', 'AdminBackupsPanelScreen'],
    ['backup-restore', 'AdminBackupsPanelScreen'],
  ];
  // The keys with a screen of each kind: the administrator gets its own, everyone else the office's.
  const twoScreens: [string, string, string][] = [
    ['unions', 'AdminLocationsPanelScreen', 'UnionDirectoryScreen'],
    ['notices', 'AdminContentCmsScreen', 'NoticesPanelScreen'],
  ];
  // Label, role and effective role. The MP appears twice because entering the admin section
  // changes the effective role and leaves the role as it is.
  const desks: [string, string, string][] = [
    ['the administrator', 'admin', 'admin'],
    ['the personal secretary', 'ps', 'ps'],
    ['the MP', 'mp', 'mp'],
    ["the MP's admin section", 'mp', 'admin'],
  ];
  // Crosses every desk with every key. For the keys with two screens the expected name follows the
  // role and not the effective role: "unions" expects AdminLocationsPanelScreen for the
  // administrator but UnionDirectoryScreen for the MP, in the admin section too. The test title
  // fills its three %s from the first values of a row, so the label, key and name have to stay in
  // front of the two roles. The written-out tuple types keep the callback's parameters typed one
  // by one.
  it.each(
    desks.flatMap(([desk, role, effective]) => [
      ...[...officeDesks, ...adminDesks].map(([key, name]): [string, string, string, string, string] => [desk, key, name, role, effective]),
      ...twoScreens.map(([key, admin, office]): [string, string, string, string, string] => [
        desk,
        key,
        role === 'admin' ? admin : office,
        role,
        effective,
      ]),
    ]),
  )('%s: the granted %s opens %s', (_desk, key, name, role, effective) => {
    // The tested key is granted along with "job-referrals", which the group page of jobs and
    // scholarships needs in order to open.
    const state = facts(role, effective, [key, 'job-referrals']);
    expect(screenForModule(state, key, decodeModule(granted(key))).name).toBe(name);
  });

  // A panel role the app does not know gets the least: only the screens open to every role, the rest on the generic
  // screen over the server's own description, never an office or administrator desk.
  const everyRole = new Map([
    ['daily-diary', 'DailyDiaryScreen'],
    ['daily-diary-settings', 'DiaryRecipientsScreen'],
    ['notifications', 'NotificationsScreen'],
    ['supervisor-surveys', 'SupervisorSurveyQueueScreen'],
  ]);
  // Two kinds of unknown role are tried: one unknown in both places, and a known-looking role with
  // an unknown effective one. Only the key of each desk row is used, which is why rows of two and
  // of three values can be spread into one list.
  it.each(
    [
      ['volunteer', 'volunteer'],
      ['citizen', 'auditor'],
    ].flatMap(([role, effective]) =>
      [...officeDesks, ...adminDesks, ...twoScreens].map(([key]): [string, string, string] => [role, effective, key]),
    ),
  )('role %s (effective %s, unknown): the granted %s opens no desk of the office', (role, effective, key) => {
    // The key is really granted, so landing on the generic screen comes from the role and not from
    // a missing module.
    const state = facts(role, effective, [key, 'job-referrals']);
    // "notifications" is in the map and expects NotificationsScreen; "backups" is not and expects
    // PanelModuleScreen. A new screen open to every role has to be entered in that map, or its key
    // fails here for both role pairs.
    expect(screenForModule(state, key, decodeModule(granted(key))).name).toBe(everyRole.get(key) ?? 'PanelModuleScreen');
  });

  // One of the two modules is enough. The props still list both keys, so the target does not tell
  // the page which of them the account holds. The opposite case, no grant and no page, is the
  // "jobs-scholarship" row for the MP in the first table of this block.
  it('opens the jobs and scholarships group page only when one of them is granted', () => {
    expect(moduleScreenFor(facts('mp', 'mp', ['scholarships']), 'jobs-scholarship')).toMatchObject({
      name: 'MpModuleGroupScreen',
      props: { title: 'চাকরি ও স্কলারশিপ', moduleKeys: ['job-referrals', 'scholarships'] },
    });
  });

  // Covers the second step of the choice. "complaints" has no screen by role in the MP's admin
  // section, as the first table shows, yet the granted module leads to MpComplaintsPanelScreen.
  // Where that step has nothing either, as with an officer's "backups", the generic screen is the
  // end of the line.
  it.each([
    ['mp', 'mp', 'mp-forwards', granted('forwards'), 'MpForwardsPanelScreen'],
    ['mp', 'mp', 'chat', granted('chat-threads'), 'MpChatListScreen'],
    ['mp', 'admin', 'complaints', granted('complaints'), 'MpComplaintsPanelScreen'],
    ['mp', 'mp', 'applications', granted('applications'), 'MpApplicationsPanelScreen'],
    ['officer', 'officer', 'backups', granted('backups'), 'PanelModuleScreen'],
    ['officer', 'officer', 'projects', granted('projects'), 'PanelModuleScreen'],
  ])('role %s (effective %s): the granted %s falls back to %s', (role, effective, key, module, name) => {
    // The state holds no modules; the granted one is passed as an argument of its own. The key
    // asked for can differ from the module's key, as "mp-forwards" does from "forwards".
    expect(screenForModule(facts(role, effective), key, decodeModule(module)).name).toBe(name);
  });

  // Props are compared in full, so an added record or callback would fail the test. The two diary
  // screens get their own key as text, and the residency queue needs nothing.
  it.each([
    ['residency-reviews', { name: 'ResidencyReviewQueueScreen', props: {} }],
    ['daily-diary', { name: 'DailyDiaryScreen', props: { moduleKey: 'daily-diary' } }],
    ['daily-diary-settings', { name: 'DiaryRecipientsScreen', props: { moduleKey: 'daily-diary-settings' } }],
  ])('opens %s with plain values only, no record and no callback', (key, target) => {
    expect(moduleScreenFor(facts('mp'), key)).toEqual(target);
  });
});

// openModuleByKey is judged by its effects on the context: a message shown, a page pushed, or
// neither.
describe('opening a module', () => {
  // Builds fresh recording lists for each test. The stubs close over the same arrays that are
  // returned, so a test reads them after the call to see what happened.
  function context() {
    const snacks: string[] = [];
    const pushed: { props: Record<string, unknown> }[] = [];
    const ctx: RouterContext = {
      navigator: {
        canGoBack: () => false,
        // Keeps just the props, since the screen handed over is a component and its name is not at
        // hand to compare.
        push: async (_screen, props) => {
          pushed.push({ props: props as Record<string, unknown> });
        },
        popToRoot: () => {},
      },
      isMounted: () => true,
      showSnack: (message: string) => snacks.push(message),
    };
    return { ctx, snacks, pushed };
  }
  // A signed-in officer with panel access and no modules, unless a test overrides it: extra is
  // spread last. The cast hides from the compiler that this is only a slice of AppState, so a
  // newly read field would be undefined here until it is added.
  const app = (extra: Partial<AppState>) =>
    ({
      canAccessPanel: true,
      hasWorkerDesk: false,
      isSignedIn: true,
      role: 'officer',
      effectiveRole: 'officer',
      modules: [],
      ...extra,
    }) as AppState;

  it('says so for a module the account lacks and pushes nothing', () => {
    const { ctx, snacks, pushed } = context();
    // The account holds another module, so the message is about the key asked for and not about an
    // empty list.
    openModuleByKey(ctx, app({ modules: [decodeModule(granted('complaints'))] }), 'projects');
    expect(snacks).toEqual([moduleOffMessage]);
    expect(pushed).toEqual([]);
  });

  it('ignores the call without a panel', () => {
    const { ctx, snacks } = context();
    // The module is granted, which leaves the missing panel access as the one reason to stop.
    // Unlike a missing module, this case stays silent and shows no message.
    openModuleByKey(ctx, app({ canAccessPanel: false, modules: [decodeModule(granted('projects'))] }), 'projects');
    expect(snacks).toEqual([]);
  });

  it('opens the generic screen with the module key for a granted key without a screen of its own', async () => {
    // Puts a component that draws nothing in place of the real page, so the test does not have to
    // load it. The call returns the function that undoes the replacement.
    const stop = replaceScreenLoader('PanelModuleScreen', async () => () => null);
    const { ctx, pushed } = context();
    const state = app({ modules: [decodeModule(granted('projects'))] });
    // Spaces and capitals in the asked key must not reach the page.
    openModuleByKey(ctx, state, ' PROJECTS ');
    // The page comes inside the gate of its grant, whose code (the page kit's) loads with the first such page.
    await vi.waitFor(() => expect(pushed).toHaveLength(1), { timeout: 10_000 });
    // The page receives "projects", the key of the module found, and not the text " PROJECTS "
    // that was passed in.
    expect(pushed[0].props).toEqual({ moduleKey: 'projects' });
    // The replacement was made outside this test's context, so it would outlast the test if it
    // were not undone.
    stop();
  });
});
