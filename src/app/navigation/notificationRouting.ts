// Decides what an opened notification shows, from its payload and what the user may see, and opens it
// through the shell. Values from a payload are untrusted: ids must be positive integers before they
// become part of a path, an "api_path" must stay under the API, and a card's web address is shown in
// the app only when it is https on the project's own web host.
import { notificationData } from '../../models/notificationData';
import type { AppState } from '../../core/state/appState';
import { safeApiPath } from '../../core/api/apiPath';
import { notificationTargetOpener, type NotificationOpening, type NotificationPayload } from '../../core/notifications/notificationOpener';
import type { NotificationReads } from '../../features/public/queries';
import type { JsonMap } from '../../core/api/json';
import type { Module } from '../../models/panelModule';
import type { PlainSnackOptions } from '../../ui/snack';

export { safeApiPath };
import { asStringMap, displayText, pickText } from '../../utils/values';
import { appLinkScheme, decodeSafely, isAppWebUrl, queryValue, uriParts } from '../../core/links/deepLinks';
import { openPanelModule } from './ozRouter';
import { moduleGrant } from '../../features/panel/moduleRouter';
import {
  pushScreen,
  unheldContext,
  type RouterContext,
  type ScreenName,
  type ScreenPropsMap,
  type ScreenRoute,
} from '../../ui/navigation/routes';
import { positiveId } from '../../utils/ids';

export const updateCheckMessage = 'সর্বশেষ অ্যাপ আপডেট যাচাই হচ্ছে…';
export const cardLinkMissingMessage = 'কার্ডের লিংকটি পাওয়া যায়নি।';
/** A card address that is not https on the project's web host. */
export const cardLinkRefusedMessage = 'কার্ডের লিংকটি নিরাপদ নয়, তাই অ্যাপে খোলা হয়নি।';
export const openFromListMessage = 'সংশ্লিষ্ট তথ্যটি অ্যাপের তালিকা থেকে খুলুন।';

export { notificationTargetOpener, type NotificationOpening, type NotificationPayload };

/** What the router needs to know of the user; `AppState` fits. */
export interface NotificationAudienceFacts {
  readonly isSignedIn: boolean;
  readonly isCitizen: boolean;
  readonly role: string;
  readonly effectiveRole: string;
  readonly canAccessPanel: boolean;
  readonly modules: readonly Module[];
}

/** The shell tabs `selectTabByKey` knows. */
export type ShellTabKey = 'home' | 'panel' | 'citizen' | 'news' | 'gallery' | 'profile';

/** What the root shell offers to the notification and link routing; the shell implements it. */
export interface ShellNavigation extends RouterContext {
  /** Pushes the login page; true when it closed with a sign-in. */
  openLogin(): Promise<boolean>;
  /** Switches to the tab of a screen kind, with the shell's fallbacks when no tab holds it. */
  selectTabByKey(key: ShellTabKey): void;
  /** Selects tab 0 and empties the tab history and the set of built tabs. */
  resetTabs(): void;
  /** A plain snack of the shell; one of an ended session goes at the next sign-in. */
  showSnack(message: string, options?: Pick<PlainSnackOptions, 'sessionEnded'>): void;
  /** The notification list and unread count of the session: marks and reads again. */
  readonly notificationReads: NotificationReads;
}

/** The panel modules a page was opened for, one of which must stay granted for it to stay open, and its title then. */
export interface ModuleKeysGrant {
  readonly keys: readonly string[];
  readonly title: string;
}

/** A page to push with its arguments (and, opened for a granted module, that grant). */
export type ScreenRequest = {
  [K in ScreenName]: { readonly screen: K; readonly args: ScreenPropsMap[K]; readonly grant?: ModuleKeysGrant };
}[ScreenName];

/** What an opened notification leads to. */
export type NotificationTarget =
  | { readonly type: 'checkForUpdate'; readonly message: string }
  | ({ readonly type: 'screen' } & ScreenRequest)
  | { readonly type: 'benefitCard'; readonly url: string }
  | { readonly type: 'panelModule'; readonly key: string }
  | { readonly type: 'snack'; readonly message: string }
  | { readonly type: 'none' };

const recordIdKeys = ['content_id', 'complaint_id', 'application_id', 'appointment_id', 'thread_id'] as const;
const linkKeys = ['app_url', 'deep_link', 'web_url', 'url', 'path', 'route'] as const;
const staffAudiences: ReadonlySet<string> = new Set(['mp', 'admin', 'officer', 'ps', 'chairman', 'worker']);
const chatModuleKeys = ['chat', 'chat-threads', 'mp-chat', 'mp-chat-threads', 'messages'] as const;
const contentPaths: Readonly<Record<string, string>> = {
  notice: '/notices/',
  news: '/news/',
  project: '/projects/',
  photo: '/media/files/',
  video: '/media/files/',
  urgent_blood: '/blood/urgent-requests/',
};

/** A text (a path segment, a link id) that is a positive whole number in ASCII or Bengali digits, else null. */
export function digitsId(text: string | null): number | null {
  return text !== null && /^[0-9০-৯]+$/.test(text) ? positiveId(text) : null;
}

function screen(request: ScreenRequest): NotificationTarget {
  return { type: 'screen', ...request };
}

/** The first panel module with one of the keys (lower-cased) that the user may view. */
export function findGrantedModule(facts: Pick<NotificationAudienceFacts, 'modules'>, keys: readonly string[]): Module | null {
  return facts.modules.find((module) => module.canView && keys.includes(module.key.trim().toLowerCase())) ?? null;
}

/** Whether a module target of the key opens anything: its first module entry is viewable. */
function grantedModuleOpens(facts: Pick<NotificationAudienceFacts, 'modules'>, key: string): boolean {
  const wanted = key.trim().toLowerCase();
  const module = facts.modules.find((m) => m.key.trim().toLowerCase() === wanted);
  return module !== undefined && module.canView;
}

function moduleTarget(facts: NotificationAudienceFacts, key: string): NotificationTarget {
  return grantedModuleOpens(facts, key) ? { type: 'panelModule', key } : { type: 'none' };
}

/** The notification id to mark read when the user is signed in: data "notification_id", else the payload's "id". */
export function notificationReadId(payload: unknown, facts: Pick<NotificationAudienceFacts, 'isSignedIn'>): number | null {
  if (!facts.isSignedIn) return null;
  const map = asStringMap(payload);
  return positiveId(notificationData(map).notification_id) ?? positiveId(map.id);
}

/** What an opened notification leads to, for the user the facts describe; never fails. */
export function notificationTarget(payload: unknown, facts: NotificationAudienceFacts): NotificationTarget {
  const map = asStringMap(payload);
  const data = notificationData(map);
  const kind = pickText(data, ['content_type', 'entity_type'], displayText(map.type)).toLowerCase();
  const action = displayText(data.action).trim().toLowerCase();

  if (kind === 'app_update' || action === 'app_update') return { type: 'checkForUpdate', message: updateCheckMessage };
  if (kind === 'arbitration') {
    const desk = facts.role === 'mp' || facts.effectiveRole === 'chairman';
    return screen(desk ? { screen: 'ArbitrationDeskScreen', args: {} } : { screen: 'MyArbitrationsScreen', args: {} });
  }
  const assignedId = positiveId(data.content_id) ?? positiveId(map.notifiable_id);
  if (kind === 'report_assigned') {
    return screen(
      assignedId === null
        ? { screen: 'EmergencyDeskScreen', args: { initialTab: 2, myDutyOnly: true } }
        : { screen: 'AnonymousReportDetailScreen', args: { reportId: assignedId, myDutyOnly: true } },
    );
  }
  if (kind === 'sos_assigned') {
    return screen(
      assignedId === null
        ? { screen: 'EmergencyDeskScreen', args: { initialTab: 0, myDutyOnly: true } }
        : { screen: 'SosDetailScreen', args: { sosId: assignedId, myDutyOnly: true } },
    );
  }
  if ((kind === 'sos_alert' || kind === 'anonymous_report') && (facts.role === 'mp' || facts.role === 'admin')) {
    const sos = kind === 'sos_alert';
    if (assignedId === null) {
      return screen({ screen: 'EmergencyDeskScreen', args: { initialTab: sos ? 0 : 1, myDutyOnly: false } });
    }
    return screen(
      sos
        ? { screen: 'SosDetailScreen', args: { sosId: assignedId, myDutyOnly: false } }
        : { screen: 'AnonymousReportDetailScreen', args: { reportId: assignedId, myDutyOnly: false } },
    );
  }
  return generalTarget(map, data, kind, facts);
}

function generalTarget(map: JsonMap, data: JsonMap, kind: string, facts: NotificationAudienceFacts): NotificationTarget {
  const namespaced = displayText(map.notifiable_type, '').split('\\');
  let typeName = namespaced[namespaced.length - 1].toLowerCase();
  if (typeName === '') typeName = displayText(map.type);
  let link = pickText(data, linkKeys, typeName).toLowerCase();
  let uri = uriParts(link);
  if (uri.scheme === appLinkScheme) {
    const inner = queryValue(uri.query, 'path');
    if (inner !== null) {
      link = decodeSafely(inner).toLowerCase();
      uri = uriParts(link);
    }
  }
  const segments = uri.segments;

  if (kind === 'benefit_card' || link.includes('benefit-card')) {
    const url = pickText(data, ['web_url', 'url'], '');
    if (isAppWebUrl(url)) return { type: 'benefitCard', url };
    return { type: 'snack', message: url.startsWith('http') ? cardLinkRefusedMessage : cardLinkMissingMessage };
  }

  let recordId: number | null = null;
  for (const value of [...recordIdKeys.map((key) => data[key]), map.notifiable_id]) {
    recordId = positiveId(value);
    if (recordId !== null) break;
  }
  for (let i = segments.length - 1; recordId === null && i >= 0; i--) recordId = digitsId(segments[i]);

  const audience = pickText(data, ['audience', 'recipient_role', 'panel'], '').toLowerCase();
  const forCitizens = audience === 'citizen' || segments.includes('citizen') || link.includes('/citizen');
  const forStaff = staffAudiences.has(audience) || (segments.length > 0 && staffAudiences.has(segments[0]));
  const throughPanel = facts.canAccessPanel && !forCitizens && (forStaff || !facts.isCitizen);
  const citizenSide = facts.isCitizen || facts.role === 'worker';

  if (link.includes('chat')) {
    const threadId = positiveId(data.thread_id) ?? recordId;
    if (throughPanel && (facts.role === 'mp' || facts.role === 'admin') && findGrantedModule(facts, chatModuleKeys)) {
      const grant = { keys: chatModuleKeys, title: 'চ্যাট' };
      return screen(
        threadId === null ? { screen: 'MpChatListScreen', args: {}, grant } : { screen: 'MpChatDetailScreen', args: { threadId }, grant },
      );
    }
    if (citizenSide) {
      return screen(
        threadId === null ? { screen: 'CitizenChatListScreen', args: {} } : { screen: 'ChatConversationScreen', args: { threadId } },
      );
    }
    if (threadId !== null) return screen({ screen: 'ChatConversationScreen', args: { threadId } });
  }

  if (throughPanel) {
    if (link.includes('meeting') && findGrantedModule(facts, ['meetings'])) {
      const grant = { keys: ['meetings'], title: 'সময়সূচি ও সভা' };
      return screen({ screen: 'MpMeetingsPanelScreen', args: { initialMode: 'meetings' }, grant });
    }
    if (link.includes('appointment') && findGrantedModule(facts, ['appointments'])) {
      const grant = { keys: ['appointments'], title: 'সাক্ষাৎ অনুরোধ' };
      return screen(
        recordId === null
          ? { screen: 'MpAppointmentsPanelScreen', args: {}, grant }
          : { screen: 'MpAppointmentDetailScreen', args: { appointmentId: recordId }, grant },
      );
    }
    if (link.includes('complaint') && findGrantedModule(facts, ['complaints'])) {
      if (recordId === null) return moduleTarget(facts, 'complaints');
      return screen({
        screen: 'NotificationContentDetailScreen',
        args: { kind: 'complaint', id: recordId, path: `/complaints/${recordId}` },
        grant: { keys: ['complaints'], title: 'অভিযোগ' },
      });
    }
    if (link.includes('application') && findGrantedModule(facts, ['applications'])) return moduleTarget(facts, 'applications');
  }

  if (citizenSide && recordId !== null) {
    if (link.includes('complaint')) return screen({ screen: 'ComplaintDetailScreen', args: { complaintId: recordId } });
    if (link.includes('application')) return screen({ screen: 'ApplicationDetailScreen', args: { applicationId: recordId } });
    if (link.includes('appointment')) return screen({ screen: 'CitizenAppointmentDetailScreen', args: { appointmentId: recordId } });
  }

  const basePath = Object.hasOwn(contentPaths, kind) ? contentPaths[kind] : null;
  if (recordId !== null && basePath !== null) {
    const given = pickText(data, ['api_path'], '');
    const path = (given === '' ? null : safeApiPath(given)) ?? `${basePath}${recordId}`;
    return screen({ screen: 'NotificationContentDetailScreen', args: { kind, id: recordId, path } });
  }

  return { type: 'snack', message: openFromListMessage };
}

/** Pushes the page of a screen request; one opened for granted modules gives way once none of them is granted. */
export function pushScreenRequest(request: ScreenRequest, ctx: RouterContext): void {
  const given = request.grant;
  const grant = given && moduleGrant(given.keys, given.title);
  // The request's args belong to its screen; TypeScript cannot follow that through the union.
  const route = { name: request.screen, props: request.args, grant } as unknown as ScreenRoute;
  void pushScreen(ctx, route);
}

/** Opens a decided target through the shell: pushes its page, opens a module or shows its message. */
export function runNotificationTarget(target: NotificationTarget, appState: AppState, shell: ShellNavigation): void {
  switch (target.type) {
    case 'checkForUpdate':
      void appState.updateManager.checkForUpdate().catch((error: unknown) => console.warn('Update check failed', error));
      shell.showSnack(target.message);
      return;
    case 'screen':
      pushScreenRequest(target, unheldContext(shell));
      return;
    case 'benefitCard':
      void pushScreen(unheldContext(shell), { name: 'BenefitCardViewScreen', props: { url: target.url } });
      return;
    case 'panelModule':
      void openPanelModule(unheldContext(shell), appState, target.key).catch((error: unknown) =>
        console.error('Failed to open a panel module', { module: target.key }, error),
      );
      return;
    case 'snack':
      shell.showSnack(target.message);
      return;
    case 'none':
      return;
  }
}

/**
 * Routes an opened notification: marks it read (not awaited, failures dropped) unless the caller has, and opens its
 * target; nothing once the shell has gone.
 */
export function openNotificationTarget(
  payload: NotificationPayload,
  appState: AppState,
  shell: ShellNavigation,
  opening: NotificationOpening = {},
): void {
  if (!shell.isMounted()) return;
  // The centre has found its record read, or marked the very id marked here (its lost answer's key kept for its own
  // retry): one mark is one write.
  const readId = notificationReadId(payload, appState);
  const handled = opening.readHandled === true || (opening.marked !== undefined && positiveId(opening.marked) === readId);
  if (readId !== null && !handled) {
    void shell.notificationReads.markRead(readId).catch(() => {
      // The notification stays unread on the server.
    });
  }
  runNotificationTarget(notificationTarget(payload, appState), appState, shell);
}
