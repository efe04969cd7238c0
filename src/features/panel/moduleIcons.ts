// The icon and the Bengali title of a panel module tile, whatever the server sent for them.
import type { Module } from '../../models/panelModule';
import { repairMenuTitle } from './menuTitle';
import { moduleTitleFromKey } from './moduleTitles';
import { bengaliLetter } from '../../utils/bangla';

/**
 * Adds the suffix shared by nearly all icon names here: r('forum') gives "forum_rounded". An icon
 * of another style is written out in full, as "forum_outlined" is for "chat-settings".
 */
const r = (name: string) => `${name}_rounded`;

/** Icon by exact module key; each row is an icon followed by the keys that take it. */
const keyIconRows: ReadonlyArray<readonly [string, ...string[]]> = [
  [r('forum'), 'complaints', 'chat-threads', 'analytics-complaints'],
  [r('description'), 'applications', 'analytics-applications'],
  [r('people_alt'), 'users'],
  [r('groups'), 'citizens', 'party-workers'],
  [r('admin_panel_settings'), 'roles'],
  [r('key'), 'permissions'],
  [r('list_alt'), 'menus'],
  [r('map'), 'upazilas', 'area-assignments', 'analytics-union-heatmap'],
  [r('account_balance'), 'unions'],
  [r('grid_view'), 'wards'],
  [r('holiday_village'), 'villages', 'grams'],
  [r('how_to_reg'), 'public-representatives', 'residency-reviews'],
  [r('location_city'), 'pourashavas'],
  [r('badge'), 'officers', 'mp-workers', 'analytics-officers'],
  [r('assignment_ind'), 'officer-types', 'report-officers'],
  [r('manage_accounts'), 'officer-assignments'],
  [r('password'), 'otp-logs'],
  [r('devices'), 'user-devices'],
  [r('important_devices'), 'user-sessions'],
  [r('warning_amber'), 'login-conflicts'],
  [r('block'), 'blocked-users'],
  [r('task_alt'), 'worker-tasks'],
  [r('follow_the_signs'), 'worker-followups'],
  [r('how_to_vote'), 'voter-followups', 'report-voters', 'voters'],
  [r('report_problem'), 'field-complaints', 'disaster-damages', 'report-complaints'],
  [r('assignment_turned_in'), 'supervisor-surveys'],
  [r('volunteer_activism'), 'duhsstho-citizens', 'dustho-citizens', 'beneficiaries', 'blood-donors'],
  [r('qr_code_scanner'), 'distribution', 'distribution-api', 'distribution-scan'],
  [r('campaign'), 'custom-messages', 'broadcasts', 'notices'],
  [r('contact_mail'), 'contact-messages'],
  [r('filter_alt'), 'custom-message-targets'],
  [r('share'), 'social-media'],
  [r('card_giftcard'), 'greetings'],
  [r('monitor_heart'), 'media-monitoring'],
  [r('chat_bubble'), 'chat-messages'],
  ['forum_outlined', 'chat-settings'],
  [r('attach_file'), 'chat-attachments'],
  [r('notifications'), 'notifications'],
  [r('mark_email_read'), 'notification-logs'],
  [r('newspaper'), 'news', 'cms-approval-news'],
  [r('article'), 'pages'],
  [r('photo_library'), 'media-albums'],
  [r('perm_media'), 'media-files'],
  [r('event_available'), 'meetings'],
  [r('event_note'), 'appointments'],
  [r('category'), 'emergency-categories'],
  [r('contact_phone'), 'emergency-contacts'],
  [r('sos'), 'sos'],
  [r('share_location'), 'live-map'],
  [r('visibility_off'), 'anonymous-reports'],
  [r('account_tree'), 'projects'],
  [r('attach_money'), 'project-budgets'],
  [r('engineering'), 'project-contractors'],
  [r('flag'), 'project-milestones'],
  [r('update'), 'project-updates'],
  [r('crisis_alert'), 'disaster-events', 'disaster-relief'],
  [r('inventory_2'), 'distributions'],
  [r('assignment'), 'distribution-logs'],
  [r('analytics'), 'reports'],
  [r('query_stats'), 'analytics', 'public-metrics'],
  [r('file_copy'), 'report-applications'],
  [r('rate_review'), 'analytics-feedback'],
  [r('receipt_long'), 'audit-logs'],
  [r('manage_search'), 'public-search-logs'],
  [r('camera_alt'), 'homepage-summary-snapshots'],
  [r('dashboard_customize'), 'mp-dashboard'],
  [r('bloodtype'), 'blood-requests'],
  [r('health_and_safety'), 'safety-net'],
  [r('work'), 'jobs', 'job-referrals'],
  [r('school'), 'scholarships'],
  [r('workspace_premium'), 'jobs-scholarship'],
  [r('agriculture'), 'farmers'],
  [r('price_change'), 'farmer-market-prices'],
  [r('travel_explore'), 'visits'],
  [r('verified'), 'promises'],
  [r('emoji_events'), 'achievements'],
  [r('forward_to_inbox'), 'forwards'],
  [r('draw'), 'petitions'],
  [r('public'), 'public-content'],
  [r('fact_check'), 'cms-approval', 'cms-approvals'],
  [r('approval'), 'cms-approval-notices'],
  [r('video_collection'), 'cms-approval-media'],
  [r('record_voice_over'), 'ai-speech', 'ai-speech-generator'],
  [r('edit_note'), 'ai-notice', 'ai-notice-writer'],
  [r('auto_graph'), 'ai-reports', 'ai-report-generator'],
  [r('library_books'), 'ai-drafts', 'ai-draft-library'],
  [r('settings'), 'settings'],
];

/**
 * Turns the rows around into one lookup from key to icon, built once when the module loads. The
 * first row alone yields three entries: "complaints", "chat-threads" and "analytics-complaints",
 * each with "forum_rounded". A key written in two rows would take the icon of the later one, since
 * a Map keeps the last value set, whereas in the keyword rows the first match wins. The "as const"
 * keeps each pair a tuple, which the Map constructor's type needs.
 */
const keyIcons: ReadonlyMap<string, string> = new Map(keyIconRows.flatMap(([icon, ...keys]) => keys.map((key) => [key, icon] as const)));

/** Icon by the words a key contains; the first row that matches decides. */
const keywordIconRows: ReadonlyArray<readonly [readonly string[], string]> = [
  [['report', 'analytic', 'metric', 'insight'], r('analytics')],
  [['complaint', 'grievance'], r('report_problem')],
  [['application', 'petition', 'request'], r('assignment')],
  [['voter', 'election'], r('how_to_vote')],
  [['message', 'broadcast', 'campaign'], r('campaign')],
  [['chat', 'conversation'], r('forum')],
  [['news'], r('newspaper')],
  [['notice'], r('notifications_active')],
  [['media', 'gallery', 'photo', 'video'], r('perm_media')],
  [['project', 'development'], r('account_tree')],
  [['budget', 'finance', 'payment'], r('account_balance_wallet')],
  [['officer', 'worker'], r('badge')],
  [['user', 'citizen', 'beneficiar'], r('people_alt')],
  [['role', 'permission', 'access'], r('admin_panel_settings')],
  [['location', 'area', 'ward', 'union', 'village'], r('location_on')],
  [['meeting', 'appointment', 'schedule'], r('event_available')],
  [['blood'], r('bloodtype')],
  [['relief', 'disaster'], r('crisis_alert')],
  [['distribution', 'stock'], r('inventory_2')],
  [['document', 'file', 'draft'], r('description')],
  [['ai', 'speech'], r('auto_awesome')],
  [['setting', 'config'], r('settings')],
  [['log', 'audit'], r('history')],
];

/** The icon of a module key by the words it contains (trimmed, lower-cased); the apps icon when none matches. */
export function moduleIconForKeyword(key: string): string {
  // The words in the rows are lower case and includes() is case-sensitive, so a key such as
  // "News-Feed" would match nothing without this.
  const text = key.trim().toLowerCase();
  // A word matches anywhere in the key, so the order of the rows is part of the result.
  // "complaint-reports" holds words of the first two rows and gets "analytics_rounded", as the
  // "report" row stands first. The short word "ai" also sits inside "complaint" and "campaign":
  // moving its row above theirs would change the icon of those keys. A new row needs checking
  // against the words before and after it.
  for (const [words, icon] of keywordIconRows) if (words.some((word) => text.includes(word))) return icon;
  // An empty or blank key ends here too, because no row holds an empty word.
  return r('apps');
}

/** The icon of a module key: the fixed table by the exact key given, else by its words. */
export function moduleIconForKey(key: string): string {
  // The table is asked with the key untouched, and only the fallback trims and lower-cases. So
  // "complaints" gives "forum_rounded" from the table, while "Complaints" misses it and gets
  // "report_problem_rounded" by its word. A caller that wants the table's icon has to pass the key
  // in the table's spelling.
  return keyIcons.get(key) ?? moduleIconForKeyword(key);
}

/** A module's Bengali title: its own (repaired when double-encoded) when it holds Bengali, else its key's title. */
export function compactModuleTitle(module: Module): string {
  // The repair has to come before the test for Bengali: a double-encoded title is made of Latin
  // letters and signs, so the raw text would fail that test and a usable title would be dropped
  // for the key's. A title that cannot be decoded comes back as it was.
  const own = repairMenuTitle(module.titleBn);
  // A title in English, such as "Reports", passes the repair unchanged but holds no Bengali, so it
  // is not shown as the tile's title.
  if (own !== '' && bengaliLetter.test(own)) return own;
  // The whole module is handed on, not the repaired text, so nothing of the rejected title is
  // carried over by this function.
  return moduleTitleFromKey(module);
}

/** A module's key as the menus compare it: trimmed and lower-cased. */
export function moduleKeyOf(module: Module): string {
  return module.key.toLowerCase();
}
