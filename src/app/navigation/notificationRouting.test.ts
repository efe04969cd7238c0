/*
 * Checks how an opened notification is turned into a target and how that target is then carried
 * out on the shell. The first half is pure: tables of payloads and user facts go into
 * `notificationTarget`, `safeApiPath` and `notificationReadId`, and the returned values are
 * compared. The second half runs `openNotificationTarget` against a fake shell and a fake app
 * state that record pushes, snacks and read marks. Screen loaders and router views are replaced
 * globally for a test, so each replacement is queued for undoing after it. Pages load
 * asynchronously, so pushes are waited for, while read marks are asserted right after the call.
 */
import type { ComponentType } from 'react';
import type { AppState } from '../../core/state/appState';
import { decodeModule } from '../../models/panelModule';
import {
  cardLinkMissingMessage,
  cardLinkRefusedMessage,
  notificationReadId,
  notificationTarget,
  openFromListMessage,
  openNotificationTarget,
  safeApiPath,
  updateCheckMessage,
  type NotificationAudienceFacts,
  type NotificationTarget,
  type ShellNavigation,
} from './notificationRouting';
import { notAddedMessage, replaceScreenLoader, type RouterContext, type ScreenName } from '../../ui/navigation/routes';
import { registerRouterView } from './ozRouter';
import { fakeScreen } from '../../test/shellEventsRig';

/**
 * Goes through the real decoder, so the entry has the shape the router reads: `can_view` in the
 * raw permissions is what `canView` is checked from.
 */
const viewable = (key: string) => decodeModule({ key, permissions: { can_view: true } });

/**
 * The base the other users are spread from, directly or through one another; a field changed here
 * reaches those that do not override it.
 */
const citizen: NotificationAudienceFacts = {
  isSignedIn: true,
  isCitizen: true,
  role: 'citizen',
  effectiveRole: 'citizen',
  canAccessPanel: false,
  modules: [],
};
const guest: NotificationAudienceFacts = { ...citizen, isSignedIn: false, isCitizen: false, role: '', effectiveRole: '' };
/**
 * Not a citizen, yet the role "worker" counts as the citizen side in the router. Panel access is
 * on but no module is granted, so the panel branches fall through and complaint 3 opens the
 * citizen's `ComplaintDetailScreen`.
 */
const worker: NotificationAudienceFacts = { ...citizen, isCitizen: false, role: 'worker', effectiveRole: 'worker', canAccessPanel: true };
/**
 * Has panel access and one module but is neither MP nor admin. That separates the two chat rules:
 * with thread 5 the conversation page opens as a last resort, and without a thread there is
 * nothing to open.
 */
const officer: NotificationAudienceFacts = {
  ...citizen,
  isCitizen: false,
  role: 'officer',
  effectiveRole: 'officer',
  canAccessPanel: true,
  modules: [viewable('complaints')],
};
/**
 * One of the five chat keys, "mp-chat", is enough for the chat pages, although the resulting grant
 * lists all five.
 */
const mp: NotificationAudienceFacts = {
  ...officer,
  role: 'mp',
  effectiveRole: 'mp',
  modules: ['complaints', 'applications', 'appointments', 'meetings', 'mp-chat'].map(viewable),
};
/**
 * Same role with nothing granted: shows that being an MP does not open a complaint by itself, the
 * module has to be viewable too.
 */
const mpWithoutModules: NotificationAudienceFacts = { ...mp, modules: [] };
/**
 * Keeps the empty module list on purpose: SOS alerts and anonymous reports are decided from the
 * role before modules are looked at.
 */
const admin: NotificationAudienceFacts = { ...mpWithoutModules, role: 'admin', effectiveRole: 'admin' };
/**
 * Reaches the arbitration desk through `effectiveRole`; the other way in is the role "mp", so the
 * two desk rows cover both halves of that condition.
 */
const chairman: NotificationAudienceFacts = { ...officer, role: 'chairman', effectiveRole: 'chairman', modules: [] };

/**
 * Builds the expected target. The grant key is added only when one is given, since spreading
 * undefined adds nothing.
 */
const screen = (name: string, args: object = {}, grant?: object) => ({ type: 'screen', screen: name, args, ...(grant && { grant }) });
/**
 * The id and the path are passed separately because a payload's `api_path` can replace the path
 * while the id stays the record's own.
 */
const content = (kind: string, id: number, path: string) => screen('NotificationContentDetailScreen', { kind, id, path });
/** A page opened for a granted module: it stays open while one of the keys is granted. */
const granted = (keys: readonly string[], title: string) => ({ keys, title });
const appointments = granted(['appointments'], 'সাক্ষাৎ অনুরোধ');
/**
 * The keys must be in the router's order, because arrays are compared element by element.
 */
const chatGrant = granted(['chat', 'chat-threads', 'mp-chat', 'mp-chat-threads', 'messages'], 'চ্যাট');
/**
 * The MP's complaint opens on the shared content page with a grant, unlike the citizen's
 * `ComplaintDetailScreen`, which carries none.
 */
const complaintPage = (id: number) => ({ ...content('complaint', id, `/complaints/${id}`), grant: granted(['complaints'], 'অভিযোগ') });
const snack = (message: string) => ({ type: 'snack', message });
/**
 * The router's last resort, returned when no earlier rule found a page. Several rows expect it to
 * show that a rule did not apply, not that the payload was rejected.
 */
const noMatch = snack(openFromListMessage);

/**
 * Test name, payload, user and expected target. The last is a loose object because the helpers
 * above return plain literals, not the router's union type.
 */
type Case = [string, Record<string, unknown>, NotificationAudienceFacts, object];

// The rows follow the router's order of decisions: fixed kinds return first, then benefit cards,
// chat, panel modules, citizen pages and content pages. The link decides most record pages;
// without one, the notifiable type or the plain type stands in for it, so type "complaint" with id
// 12 still matches "complaint". For the app's scheme the inner path is decoded first:
// "%2Fcomplaints%2F3" becomes "/complaints/3", whose last segment gives id 3.
describe('notificationTarget', () => {
  const cases: Case[] = [
    // The record behind the notification, by role.
    [
      'complaint without data, citizen',
      { type: 'complaint', notifiable_id: 12 },
      citizen,
      screen('ComplaintDetailScreen', { complaintId: 12 }),
    ],
    ['complaint without data, MP with the module', { type: 'complaint', notifiable_id: 12 }, mp, complaintPage(12)],
    ['complaint without data, MP without the module', { type: 'complaint', notifiable_id: 12 }, mpWithoutModules, noMatch],
    ['complaint without an id, MP with the module', { type: 'complaint' }, mp, { type: 'panelModule', key: 'complaints' }],
    ['complaint for a worker', { type: 'complaint', data: { content_id: 3 } }, worker, screen('ComplaintDetailScreen', { complaintId: 3 })],
    ['citizen link for staff', { type: 'x', data: { content_type: 'complaint', url: '/citizen/complaints/5' } }, officer, noMatch],
    ['citizen audience for an MP', { type: 'complaint', notifiable_id: 4, data: { audience: 'Citizen' } }, mp, noMatch],
    [
      'application for a citizen',
      { type: 'application', data: { application_id: 8 } },
      citizen,
      screen('ApplicationDetailScreen', { applicationId: 8 }),
    ],
    ['application for an MP', { type: 'application', data: { application_id: 8 } }, mp, { type: 'panelModule', key: 'applications' }],
    [
      'appointment for a citizen',
      { data: { url: '/citizen/appointments/6' } },
      citizen,
      screen('CitizenAppointmentDetailScreen', { appointmentId: 6 }),
    ],
    [
      'appointment for an MP',
      { data: { url: '/mp/appointments/6' } },
      mp,
      screen('MpAppointmentDetailScreen', { appointmentId: 6 }, appointments),
    ],
    ['appointments list for an MP', { data: { url: '/mp/appointments' } }, mp, screen('MpAppointmentsPanelScreen', {}, appointments)],
    [
      'meeting for an MP',
      { data: { deep_link: '/mp/meetings/2' } },
      mp,
      screen('MpMeetingsPanelScreen', { initialMode: 'meetings' }, granted(['meetings'], 'সময়সূচি ও সভা')),
    ],
    // Chat.
    [
      'chat thread for an MP with the module',
      { type: 'x', data: { url: '/mp/chat/9' } },
      mp,
      screen('MpChatDetailScreen', { threadId: 9 }, chatGrant),
    ],
    ['chat inbox for an MP with the module', { type: 'chat' }, mp, screen('MpChatListScreen', {}, chatGrant)],
    ['chat thread for a citizen', { type: 'chat', data: { thread_id: '5' } }, citizen, screen('ChatConversationScreen', { threadId: 5 })],
    ['chat list for a citizen', { type: 'chat' }, citizen, screen('CitizenChatListScreen')],
    [
      'chat thread for staff without the module',
      { type: 'chat', data: { content_id: 5 } },
      officer,
      screen('ChatConversationScreen', { threadId: 5 }),
    ],
    ['chat without a thread for staff without the module', { type: 'chat' }, officer, noMatch],
    // Content pages.
    [
      'namespaced notice',
      { type: 'notice', notifiable_type: 'App\\Models\\Notice', notifiable_id: 7 },
      guest,
      content('notice', 7, '/notices/7'),
    ],
    [
      'notice with its api path',
      { type: 'notice', notifiable_id: 7, data: { api_path: '/public/notices/7?lang=bn' } },
      guest,
      content('notice', 7, '/public/notices/7?lang=bn'),
    ],
    ['news item', { data: { content_type: 'News', content_id: 3 } }, citizen, content('news', 3, '/news/3')],
    ['project', { data: { entity_type: 'project', url: '/projects/41' } }, guest, content('project', 41, '/projects/41')],
    ['photo', { type: 'photo', notifiable_id: 2 }, guest, content('photo', 2, '/media/files/2')],
    ['video', { type: 'video', notifiable_id: 2 }, guest, content('video', 2, '/media/files/2')],
    ['urgent blood', { type: 'urgent_blood', notifiable_id: 9 }, guest, content('urgent_blood', 9, '/blood/urgent-requests/9')],
    ['content kind without an id', { type: 'notice' }, guest, noMatch],
    ['no type at all', {}, citizen, noMatch],
    // Links of the app's scheme carry the path in their query.
    [
      'app scheme path for a citizen',
      { type: 'complaint', data: { app_url: 'tavrel://open?path=%2Fcomplaints%2F3' } },
      citizen,
      screen('ComplaintDetailScreen', { complaintId: 3 }),
    ],
    ['app scheme path for an MP', { type: 'complaint', data: { app_url: 'tavrel://open?path=%2Fcomplaints%2F3' } }, mp, complaintPage(3)],
    // Fixed kinds.
    [
      'update by action',
      { type: 'notice', data: { action: ' App_Update ' } },
      guest,
      { type: 'checkForUpdate', message: updateCheckMessage },
    ],
    ['update by kind', { type: 'app_update' }, citizen, { type: 'checkForUpdate', message: updateCheckMessage }],
    ['arbitration for an MP', { type: 'arbitration' }, mp, screen('ArbitrationDeskScreen')],
    ['arbitration for a chairman', { type: 'arbitration' }, chairman, screen('ArbitrationDeskScreen')],
    ['arbitration for a citizen', { type: 'arbitration' }, citizen, screen('MyArbitrationsScreen')],
    ['report assigned', { type: 'report_assigned' }, officer, screen('EmergencyDeskScreen', { initialTab: 2, myDutyOnly: true })],
    [
      'report assigned with an id',
      { type: 'report_assigned', notifiable_id: 6 },
      officer,
      screen('AnonymousReportDetailScreen', { reportId: 6, myDutyOnly: true }),
    ],
    ['SOS assigned', { type: 'sos_assigned' }, officer, screen('EmergencyDeskScreen', { initialTab: 0, myDutyOnly: true })],
    [
      'SOS assigned with an id',
      { data: { content_type: 'sos_assigned', content_id: 4 } },
      officer,
      screen('SosDetailScreen', { sosId: 4, myDutyOnly: true }),
    ],
    ['SOS alert for an admin', { type: 'sos_alert' }, admin, screen('EmergencyDeskScreen', { initialTab: 0, myDutyOnly: false })],
    [
      'anonymous report for an admin',
      { type: 'anonymous_report' },
      admin,
      screen('EmergencyDeskScreen', { initialTab: 1, myDutyOnly: false }),
    ],
    [
      'SOS alert with an id for an MP',
      { type: 'sos_alert', data: { content_id: 4 } },
      mp,
      screen('SosDetailScreen', { sosId: 4, myDutyOnly: false }),
    ],
    [
      'anonymous report with an id for an MP',
      { type: 'anonymous_report', notifiable_id: 5 },
      mp,
      screen('AnonymousReportDetailScreen', { reportId: 5, myDutyOnly: false }),
    ],
    ['SOS alert for a citizen', { type: 'sos_alert', notifiable_id: 4 }, citizen, noMatch],
    // A database notification's data as the JSON text it is kept in.
    ['data as JSON text', { type: 'complaint', data: '{"content_id":3}' }, worker, screen('ComplaintDetailScreen', { complaintId: 3 })],
    [
      'data as JSON text of an assigned SOS',
      { type: 'x', data: ' {"content_type":"sos_assigned","content_id":"8"}' },
      officer,
      screen('SosDetailScreen', { sosId: 8, myDutyOnly: true }),
    ],
    ['data as text that is no JSON object', { type: 'x', data: '[1,2]' }, worker, noMatch],
    ['data as broken JSON text', { type: 'x', data: '{"content_id":' }, worker, noMatch],
  ];

  // The comparison ignores keys that are undefined, so a target with an undefined grant equals an
  // expected one without the key. An unexpected grant with a value still fails.
  it.each(cases)('%s', (_name, payload, facts, expected) => {
    expect(notificationTarget(payload, facts)).toEqual(expected);
  });

  // The address must pass the host check to be shown. Otherwise the message depends on how it
  // begins: text starting with "http" is refused as a link, while an absent address or another
  // scheme is reported as missing. The host is compared as a whole, so the project's name at the
  // front of a longer host, or before an "@", does not count.
  describe('benefit cards show only https addresses of the project web host', () => {
    const card = (data: Record<string, unknown>) => notificationTarget({ type: 'benefit_card', data }, citizen);
    it.each<[string, Record<string, unknown>, NotificationTarget]>([
      ['own host', { web_url: 'https://olvane.com.bd/cards/1' }, { type: 'benefitCard', url: 'https://olvane.com.bd/cards/1' }],
      ['own subdomain from "url"', { url: 'https://cards.olvane.com.bd/1' }, { type: 'benefitCard', url: 'https://cards.olvane.com.bd/1' }],
      ['no address', {}, snack(cardLinkMissingMessage) as NotificationTarget],
      ['not a web address', { web_url: 'javascript:alert(1)' }, snack(cardLinkMissingMessage) as NotificationTarget],
      ['plain http', { web_url: 'http://olvane.com.bd/cards/1' }, snack(cardLinkRefusedMessage) as NotificationTarget],
      ['another host', { web_url: 'https://evil.com/cards/1' }, snack(cardLinkRefusedMessage) as NotificationTarget],
      ['host suffix trick', { web_url: 'https://olvane.com.bd.evil.com/cards/1' }, snack(cardLinkRefusedMessage) as NotificationTarget],
      ['credentials trick', { web_url: 'https://olvane.com.bd@evil.com/cards/1' }, snack(cardLinkRefusedMessage) as NotificationTarget],
    ])('%s', (_name, data, expected) => {
      expect(card(data)).toEqual(expected);
    });

    // The link text is taken from `app_url`, which comes before `web_url` in the link keys, while
    // the address to show is read from `web_url`. The kind is "x", so the words "benefit-card" in
    // the link alone select the card.
    it('also when only the link names a benefit card', () => {
      const payload = { type: 'x', data: { app_url: '/benefit-card/5', web_url: 'https://olvane.com.bd/c/5' } };
      // The MP gets the same target as a citizen would, because cards are decided before audience,
      // panel access and modules are considered.
      expect(notificationTarget(payload, mp)).toEqual({ type: 'benefitCard', url: 'https://olvane.com.bd/c/5' });
    });
  });

  // Ids are tried from the data keys first, then `notifiable_id`, then the link's segments from
  // last to first. A value that is not a positive whole number is skipped and the search goes on,
  // so "/notices/8/0" passes over 0 and yields 8. When nothing qualifies, the page is not opened
  // by id: a notice ends in the list message, and an assigned report or a chat opens its list.
  describe('malformed ids never reach a path', () => {
    it.each<[string, Record<string, unknown>, object]>([
      [
        'text id falls back to the next key',
        { type: 'notice', data: { content_id: 'abc' }, notifiable_id: 7 },
        content('notice', 7, '/notices/7'),
      ],
      ['negative id is skipped', { type: 'notice', data: { content_id: -4 }, notifiable_id: 7 }, content('notice', 7, '/notices/7')],
      ['zero is no id', { type: 'notice', notifiable_id: 0 }, noMatch],
      ['a map is no id', { type: 'notice', data: { content_id: { id: 3 } } }, noMatch],
      ['a huge number is no id', { type: 'notice', data: { content_id: 1e30 } }, noMatch],
      ['a path in an id', { type: 'notice', data: { content_id: '7/../../admin' } }, noMatch],
      ['Bengali digits are read', { type: 'notice', data: { content_id: '১২' } }, content('notice', 12, '/notices/12')],
      ['zero segment is skipped for an earlier one', { type: 'notice', data: { url: '/notices/8/0' } }, content('notice', 8, '/notices/8')],
      ['signed segment is no id', { type: 'notice', data: { url: '/notices/-8' } }, noMatch],
      ['Bengali digits in a link segment are read', { type: 'notice', data: { url: '/notices/১২' } }, content('notice', 12, '/notices/12')],
      ['id from a link segment', { type: 'notice', data: { url: '/notices/8/comments' } }, content('notice', 8, '/notices/8')],
      [
        'report id that is text',
        { type: 'report_assigned', data: { content_id: 'x' } },
        screen('EmergencyDeskScreen', { initialTab: 2, myDutyOnly: true }),
      ],
      ['thread id that is negative', { type: 'chat', data: { thread_id: -1 } }, screen('CitizenChatListScreen')],
    ])('%s', (_name, payload, expected) => {
      // The expected path is built from the parsed number, which is why Bengali digits for twelve
      // end up as "/notices/12".
      expect(notificationTarget(payload, citizen)).toEqual(expected);
    });
  });

  // A refused path does not cancel the page: the router falls back to the path it builds from the
  // kind and the record id. The refused samples cover full and protocol-relative addresses, parent
  // segments both plain and percent-encoded, backslashes and inner spaces.
  describe('an api path from the payload must stay under the API', () => {
    it.each([
      'https://evil.com/notices/7',
      '//evil.com/notices/7',
      'javascript:alert(1)',
      '/notices/../admin/users',
      '/notices/%2e%2e/admin',
      '/%2F%2Fevil.com',
      '\\\\evil.com\\x',
      '/notices/7 extra',
    ])('refuses %s and keeps the default path', (apiPath) => {
      // Checked on its own as well, so a failure tells whether the path check or the fallback
      // around it changed.
      expect(safeApiPath(apiPath)).toBeNull();
      const payload = { type: 'notice', notifiable_id: 7, data: { api_path: apiPath } };
      // With the given path dropped, notice 7 gets the base "/notices/" plus 7.
      expect(notificationTarget(payload, guest)).toEqual(content('notice', 7, '/notices/7'));
    });

    // Outer spaces are trimmed, a missing leading slash is added and the query is kept.
    it.each<[string, string]>([
      ['/notices/7', '/notices/7'],
      ['notices/7', '/notices/7'],
      [' /notices/7?lang=bn ', '/notices/7?lang=bn'],
    ])('accepts %s', (apiPath, path) => {
      expect(safeApiPath(apiPath)).toBe(path);
    });
  });

  // Only the absence of an exception is checked; which target such a payload yields is left open.
  it('never fails on payloads of the wrong shape', () => {
    for (const payload of [null, undefined, 42, 'text', [], { data: 'text' }, { data: [1, 2] }, { type: { name: 'notice' } }]) {
      expect(() => notificationTarget(payload, citizen)).not.toThrow();
    }
  });

  // Two lookups disagree here. The search for a granted module finds the second, viewable entry
  // and enters the complaint branch, but the module target looks at the first entry with that key,
  // which may not be viewed, so the result is "none".
  it('opens a module only when its first entry under that key is viewable', () => {
    const facts = { ...mp, modules: [decodeModule({ key: 'complaints', permissions: { can_view: false } }), viewable('complaints')] };
    // The payload must have no id: with one, the complaint's own page would be returned before the
    // module target is reached.
    expect(notificationTarget({ type: 'complaint' }, facts)).toEqual({ type: 'none' });
  });
});

// The id named in the data goes before the payload's own, and an unusable one falls through to the
// next. Sign-in is checked first, so a signed-out user gets null even when both ids are good.
describe('notificationReadId', () => {
  it.each<[string, Record<string, unknown>, boolean, number | null]>([
    ['data id wins', { id: 9, data: { notification_id: 5 } }, true, 5],
    ['payload id', { id: '9' }, true, 9],
    ['malformed data id falls back', { id: 9, data: { notification_id: 'x' } }, true, 9],
    ['negative id', { id: -9 }, true, null],
    ['signed out', { id: 9, data: { notification_id: 5 } }, false, null],
    ['data id in JSON text', { id: 9, data: '{"notification_id":5}' }, true, 5],
  ])('%s', (_name, payload, isSignedIn, id) => {
    expect(notificationReadId(payload, { isSignedIn })).toBe(id);
  });
});

/**
 * A shell that records what is asked of it. Pass false to act as one that has already gone.
 */
function fakeShell(mounted = true) {
  // Filled by `push` and returned with the shell, so tests read the pages in the order they were
  // opened.
  const pushed: Array<{ screen: string | undefined; props: object }> = [];
  // `satisfies` checks the object against the shell's interface but keeps the mock types, so tests
  // can assert on its functions without casts.
  const shell = {
    navigator: {
      canGoBack: () => false,
      // Identifies a page by its `displayName`, so the assertions depend on the registered fake
      // screens carrying their screen name there.
      async push<P extends object>(page: ComponentType<P>, props: P): Promise<unknown> {
        pushed.push({ screen: page.displayName, props });
        return undefined;
      },
      popToRoot: async () => {},
    },
    isMounted: () => mounted,
    showSnack: vi.fn<(message: string) => void>(),
    openLogin: vi.fn(async () => false),
    selectTabByKey: vi.fn(),
    resetTabs: vi.fn(),
    notificationReads: {
      refreshUnreadCount: vi.fn(),
      refreshAll: vi.fn(),
      markRead: vi.fn(async (_id: string | number) => {
        // Marking fails in each test that reaches it. This proves that a failed mark neither stops
        // the page from opening nor escapes as an unhandled rejection, which would fail the test
        // run.
        throw new Error('offline');
      }),
    },
  } satisfies ShellNavigation;
  return { shell, pushed };
}

/**
 * Holds just the user facts and an update manager, and the cast hides that from the compiler: code
 * under test that reads any other app state member gets undefined. Both returned names are the
 * same object; `state` keeps the mock's type for assertions.
 */
function fakeAppState(facts: NotificationAudienceFacts) {
  const state = {
    ...facts,
    updateManager: { checkForUpdate: vi.fn(async () => null) },
  };
  return { state, appState: state as unknown as AppState };
}

describe('openNotificationTarget', () => {
  // Undo functions of the replacements made in a test; they affect shared registries, so leaving
  // one in place would leak into the next test.
  const cleanups: Array<() => void> = [];
  // `splice(0)` empties the list while handing out its entries, so an undo runs once and the next
  // test starts with an empty list.
  afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));
  // Swaps the screen's loader for one that resolves to a fake page, so the real screen and its
  // imports are not loaded.
  const register = (name: ScreenName) => cleanups.push(replaceScreenLoader(name, async () => fakeScreen(name)));

  // Two different ids are in play: 12 is the record the page shows, 5 the notification that is
  // marked.
  it('marks the notification read without waiting, and pushes its page', async () => {
    register('ComplaintDetailScreen');
    const { shell, pushed } = fakeShell();
    const { appState } = fakeAppState(citizen);
    openNotificationTarget({ type: 'complaint', notifiable_id: 12, data: { notification_id: 5 } }, appState, shell);
    // Asserted without awaiting anything, so the mark has to be sent during the call itself,
    // before the page has loaded.
    expect(shell.notificationReads.markRead).toHaveBeenCalledWith(5);
    await vi.waitFor(() => expect(pushed).toEqual([{ screen: 'ComplaintDetailScreen', props: { complaintId: 12 } }]));
    // The mark has been rejected by now; the person is not told about it.
    expect(shell.showSnack).not.toHaveBeenCalled();
  });

  // What the caller marked or found read: the router marks only an id the caller did not.
  it.each([
    ['found read', { readHandled: true }, { data: { notification_id: 5 } }, []],
    ['marked under the id its data names', { marked: 5 }, { id: 'a1', data: { notification_id: 5 } }, []],
    ['marked under the same id as a text', { marked: '5' }, { id: 5 }, []],
    ['marked under its own id, not the one its data names', { marked: 'a1' }, { id: 'a1', data: { notification_id: 55 } }, [55]],
    ['not marked', { readHandled: false }, { id: 7 }, [7]],
  ] as const)('a notification the caller %s', (_, opening, payload, marked) => {
    const { shell } = fakeShell();
    // The type "nothing" matches no page, so the call ends in a snack and the read marks are what
    // differs between rows.
    openNotificationTarget({ type: 'nothing', ...payload }, fakeAppState(citizen).appState, shell, opening);
    // Recorded calls are lists of arguments, so an expected id of 55 becomes [55]. The caller's
    // mark is compared as a number with the id the router would mark: the text "5" equals 5, while
    // "a1" is no number and leaves 55 to be marked.
    expect(vi.mocked(shell.notificationReads.markRead).mock.calls).toEqual(marked.map((id) => [id]));
  });

  it('shows the card view with its address only', async () => {
    register('BenefitCardViewScreen');
    const { shell, pushed } = fakeShell();
    openNotificationTarget({ type: 'benefit_card', data: { web_url: 'https://olvane.com.bd/c/1' } }, fakeAppState(citizen).appState, shell);
    // Exact equality on the props: the card page receives the address and nothing else from the
    // payload.
    await vi.waitFor(() => expect(pushed).toEqual([{ screen: 'BenefitCardViewScreen', props: { url: 'https://olvane.com.bd/c/1' } }]));
  });

  it('starts the update check and says so', () => {
    const { shell } = fakeShell();
    const { state, appState } = fakeAppState(guest);
    openNotificationTarget({ type: 'app_update', id: 3 }, appState, shell);
    expect(state.updateManager.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(shell.showSnack).toHaveBeenCalledWith(updateCheckMessage);
    // The payload has id 3, but a guest has no read state to write, so no mark is sent.
    expect(shell.notificationReads.markRead).not.toHaveBeenCalled();
  });

  // An application opens the module for an MP and not a record page, so the opener receives the
  // key "applications".
  it('opens a granted module through the panel opener', async () => {
    const openPanelModule = vi.fn();
    // The undo goes into the same list as the screen loaders, which restores the real opener after
    // the test.
    cleanups.push(registerRouterView('openPanelModule', openPanelModule));
    const { shell } = fakeShell();
    const { appState } = fakeAppState(mp);
    openNotificationTarget({ type: 'application' }, appState, shell);
    // The first argument is a context derived from the shell, not the shell itself, so it is
    // matched loosely here and checked by use below.
    await vi.waitFor(() => expect(openPanelModule).toHaveBeenCalledWith(expect.anything(), appState, 'applications'));
    // Through the shell: its snacks.
    (openPanelModule.mock.calls[0][0] as RouterContext).showSnack('x');
    expect(shell.showSnack).toHaveBeenCalledWith('x');
  });

  // No loader is registered on purpose; a fake page would be pushed and the message would not
  // appear.
  it('tells the person when the page is not part of the app yet', async () => {
    const { shell, pushed } = fakeShell();
    // The MP's arbitration desk is not in the app yet.
    openNotificationTarget({ type: 'arbitration' }, fakeAppState(mp).appState, shell);
    await vi.waitFor(() => expect(shell.showSnack).toHaveBeenCalledWith(notAddedMessage));
    // Read after the message has arrived, when the attempt to open the page has already been
    // answered.
    expect(pushed).toEqual([]);
  });

  it('does nothing once the shell has gone', async () => {
    // The page is made loadable, so an empty push list can be put down to the unmounted shell and
    // not to a missing screen.
    register('ComplaintDetailScreen');
    const { shell, pushed } = fakeShell(false);
    const { appState } = fakeAppState(citizen);
    openNotificationTarget({ type: 'complaint', notifiable_id: 12, id: 4 }, appState, shell);
    // Lets pending promise callbacks run first. Without this wait the empty list would pass even
    // if a push were still on its way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
    // The payload has a usable id and the user is signed in, so the mark is held back by the
    // mounted check, which has to come before marking.
    expect(shell.notificationReads.markRead).not.toHaveBeenCalled();
    expect(shell.showSnack).not.toHaveBeenCalled();
  });
});
