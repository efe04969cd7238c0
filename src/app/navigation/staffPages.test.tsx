// @vitest-environment jsdom
// A page of staff work that stays open while the account changes: a refreshed profile that takes the staff panel away,
// a sign-out, and the next account's sign-in on the same phone. The page gives way to the refusal or the sign-in
// prompt, reads nothing more, and what was typed on it comes back only to its own account.
// The pages that poll keep their ticks to a shown page of a signed-in account with the app in front.
import { act, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers, profileOf } from '../../../standin/accountHandlers';
import { createAnonymousReport } from '../../../standin/anonymousReportData';
import { standinServer } from '../../../standin/node';
import { api, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { drawPush } from '../../test/drawPush';
import { authRequiredTitle } from '../../ui/AuthRequired';
import { refusedTitle } from '../../ui/ReadFailed';
import { installRoutes, pushScreen, type ScreenRoute } from '../../ui/navigation/routes';
import { setLocationPort } from '../../platform/location';
import { appRoutes } from './routeTable';
import { bindQueryManagersToTestLifecycle } from '../../test/chatSends';

/**
 * The `!` hides a phone number that no demo user has: the constant would be undefined and fail
 * only later, where a test reads its `phone` or signs it in.
 */
const byPhone = (phone: string) => demoUsers.find((user) => user.phone === phone)!;
const mp = byPhone('01711000006');
const admin = byPhone('01711000007');
const citizen = byPhone('01711000001');
const chairman = byPhone('01711000004');
const worker = byPhone('01711000002');
/**
 * The MP is the account the harness signs in unless a test changes it. `requests` is the harness's
 * own log, which is why the tests empty it in place with `length = 0`: a new array would not be
 * the one the harness writes to.
 */
const harness = screenTestApp({ user: mp, nodeFiles: true, resetPorts: [setLocationPort] });
const { navigator, requests } = harness;

beforeAll(() => installRoutes(appRoutes));

/** Opens the route as the app does and draws the page it pushed. */
async function openPage(route: ScreenRoute) {
  // The push is left unawaited and `drawPush` is what this function waits for. The route table has
  // to be installed by then, which `beforeAll` sees to.
  void pushScreen({ navigator, appState: harness.app, isMounted: () => true, showSnack: () => {} }, route);
  await drawPush(harness);
}

/** The page's own reads so far. */
async function pageReads(): Promise<string[]> {
  // Waits for the first GET, since a page may send its reads some time after it is drawn. Entries
  // are a method and a path, and the Set folds repeats: two ticks of "GET /mp/sos" give one entry.
  await waitFor(() => expect(requests.filter((r) => r.startsWith('GET '))).not.toEqual([]), { timeout: 10_000 });
  return [...new Set(requests.filter((r) => r.startsWith('GET ')))];
}

/** The server's profile of the account says from now on that it is a citizen's; the app reads it again. */
async function withdrawPanel(user = mp) {
  standinServer.use(http.get(api('/me'), () => ok({ ...profileOf(user), role: 'citizen', panel_role: null, is_panel_user: false })));
  await act(() => harness.app.refreshProtected());
}

/** Gives the app a moment in which a page still drawn would read again. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

/**
 * A query, not a get: it returns null when the refusal is absent, so `waitFor` can wait for it to
 * go.
 */
const refusal = () => screen.queryByText(refusedTitle);

/** The pages, opened by the MP unless a row names its account; the title is the one the page shows to that account. */
const pages: readonly { name: string; route: () => ScreenRoute; title: string; user?: typeof mp }[] = [
  {
    name: 'the emergency desk',
    // Each row's route is a function, called inside the test, so a row can prepare server data at
    // that moment. Most rows simply return a constant.
    route: () => ({ name: 'EmergencyDeskScreen', props: { initialTab: 0, myDutyOnly: false } }),
    title: 'জরুরি ডেস্ক',
  },
  {
    name: 'my duty SOS',
    // The same screen as the row above; `myDutyOnly` alone changes the title it is expected to
    // show.
    route: () => ({ name: 'EmergencyDeskScreen', props: { initialTab: 0, myDutyOnly: true } }),
    title: 'আমার দায়িত্বের SOS',
  },
  { name: 'an SOS alert', route: () => ({ name: 'SosDetailScreen', props: { sosId: 9001, myDutyOnly: false } }), title: 'SOS' },
  {
    name: 'an anonymous report',
    route: () => {
      const reportId = createAnonymousReport({ category: 'drugs', description: '', place_note: 'বাজার', lat: 23.81, lng: 90.41 }, []).id;
      return { name: 'AnonymousReportDetailScreen', props: { reportId, myDutyOnly: false } };
    },
    title: 'গোপন অভিযোগ',
  },
  { name: 'the arbitration desk', route: () => ({ name: 'ArbitrationDeskScreen', props: {} }), title: 'সালিশ ডেস্ক' },
  {
    name: "a union chairman's arbitration desk",
    route: () => ({ name: 'ArbitrationDeskScreen', props: {} }),
    title: 'ইউনিয়নের সালিশ',
    user: chairman,
  },
  { name: 'the appointment requests', route: () => ({ name: 'MpAppointmentsPanelScreen', props: {} }), title: 'সাক্ষাৎ অনুরোধ' },
  {
    name: 'an appointment request',
    route: () => ({ name: 'MpAppointmentDetailScreen', props: { appointmentId: 1 } }),
    title: 'সাক্ষাতের বিস্তারিত',
  },
  { name: 'the meetings', route: () => ({ name: 'MpMeetingsPanelScreen', props: { initialMode: 'meetings' } }), title: 'সময়সূচি ও সভা' },
  { name: 'the office’s chats', route: () => ({ name: 'MpChatListScreen', props: {} }), title: 'চ্যাট' },
  { name: 'one chat', route: () => ({ name: 'MpChatDetailScreen', props: { threadId: 31 } }), title: 'চ্যাট' },
  { name: 'the live staff map', route: () => ({ name: 'LiveStaffMapScreen', props: {} }), title: 'লাইভ কর্মী ম্যাপ' },
  // Pages the desks open above themselves: a record of the desk, the desk's lists.
  {
    name: "a case of the chairman's union",
    // Opened by the chairman, not the MP: the row's `user` is signed in before each of its tests
    // and is also the account whose panel is withdrawn.
    route: () => ({ name: 'ChairmanCaseScreen', props: { kind: 'complaint', caseId: 9101 } }),
    title: 'অভিযোগের বিস্তারিত',
    user: chairman,
  },
  {
    name: "an arbitration case of the chairman's desk",
    route: () => ({ name: 'ArbitrationCaseScreen', props: { deskRole: 'chairman', caseId: 71 } }),
    title: 'সালিশের বিবরণ',
    user: chairman,
  },
  {
    name: "the field worker's tasks",
    route: () => ({ name: 'WorkerWorkListScreen', props: { fieldComplaints: false } }),
    title: 'আমার কাজ',
    user: worker,
  },
  {
    name: "the chairman's union complaints",
    route: () => ({ name: 'ChairmanCasesScreen', props: { kind: 'complaint' } }),
    title: 'ইউনিয়নের অভিযোগ',
    user: chairman,
  },
  { name: 'the add-worker form', route: () => ({ name: 'WorkerAssignmentFormScreen', props: {} }), title: 'নতুন কর্মী যোগ' },
  { name: "the workers' ID cards", route: () => ({ name: 'BulkIdCardsScreen', props: {} }), title: 'কর্মী আইডি কার্ড' },
  { name: "the supervisor's survey queue", route: () => ({ name: 'SupervisorSurveyQueueScreen', props: {} }), title: 'যাচাইয়ের অপেক্ষায়' },
  { name: 'the anonymous reports’ subjects', route: () => ({ name: 'ReportCategoriesScreen', props: {} }), title: 'গোপন অভিযোগের বিষয়' },
];

describe.each(pages)('$name, open while the account changes', ({ route, title, user = mp }) => {
  beforeEach(() => {
    // The harness has signed the MP in already, so only a row with another account needs a sign-in
    // here, before the page is opened.
    if (user !== mp) harness.signIn(user);
  });

  it('gives way to the refusal once the profile takes the panel away, reads nothing more, and comes back with it', async () => {
    await openPage(route());
    // The page's reads are collected while it still has the panel. They must be taken before the
    // log is emptied, as they are what the later check looks for.
    const reads = await pageReads();
    requests.length = 0;
    await withdrawPanel(user);
    expect(await screen.findByText(refusedTitle)).toBeTruthy();
    expect(screen.getByText('এই কাজের অনুমতি নেই।')).toBeTruthy();
    // The title is still on screen beside the refusal, so the page stays open under its own name
    // and only its content is replaced.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    await settle();
    // Only the reads seen earlier count as a failure. The log also holds what the refresh itself
    // sent, such as the read of "/me", and that is expected.
    expect(requests.filter((r) => reads.includes(r))).toEqual([]);

    // Dropping the override makes "/me" answer with the staff profile again, but the app keeps the
    // citizen's role until it refreshes, so both steps are needed.
    standinServer.resetHandlers();
    await act(() => harness.app.refreshProtected());
    await waitFor(() => expect(refusal()).toBeNull());
  });

  it('asks for sign-in once the session ends, and a citizen signing in next gets the refusal, not the page read anew', async () => {
    await openPage(route());
    const reads = await pageReads();
    await act(() => harness.app.logout());
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    // The page is not opened again: the same pushed page sees the logout and then this login, and
    // must move from the sign-in prompt to the refusal.
    await act(() => harness.app.login(citizen.phone, 'demo1234', ''));
    expect(await screen.findByText(refusedTitle)).toBeTruthy();
    expect(screen.queryByText(authRequiredTitle)).toBeNull();
    // Emptied once the refusal is up, so the check covers the 300 ms of `settle` and leaves out
    // the requests of the login itself.
    requests.length = 0;
    await settle();
    expect(requests.filter((r) => reads.includes(r))).toEqual([]);
  });
});

describe('a note typed on an SOS alert', () => {
  // Null whenever the page's content is not drawn, which is the case under the refusal and the
  // sign-in prompt.
  const noteField = () => screen.queryByLabelText('কী ব্যবস্থা নেওয়া হলো') as HTMLTextAreaElement | null;

  it('comes back to its own account after the panel is given back or after a sign-in again, and never to another', async () => {
    await openPage({ name: 'SosDetailScreen', props: { sosId: 9001, myDutyOnly: false } });
    await waitFor(() => expect(noteField()).not.toBeNull(), { timeout: 10_000 });
    await userEvent.type(noteField()!, 'থানাকে জানানো হয়েছে');

    await withdrawPanel();
    expect(await screen.findByText(refusedTitle)).toBeTruthy();
    standinServer.resetHandlers();
    await act(() => harness.app.refreshProtected());
    await waitFor(() => expect(refusal()).toBeNull());
    // The refusal took the field off the screen, so this value was kept outside the field and put
    // back when the page was drawn again.
    expect(noteField()!.value).toBe('থানাকে জানানো হয়েছে');

    await act(() => harness.app.logout());
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    // The optional chaining lets `waitFor` go on trying while the page is still coming back and
    // has no field.
    await waitFor(() => expect(noteField()?.value).toBe('থানাকে জানানো হয়েছে'));

    await act(() => harness.app.logout());
    // The admin may open the alert too, so the field is drawn for this account. An empty value
    // then shows that the draft was withheld; a citizen would get the refusal and no field to look
    // at.
    await act(() => harness.app.login(admin.phone, 'demo1234', ''));
    await waitFor(() => expect(noteField()).not.toBeNull(), { timeout: 10_000 });
    expect(noteField()!.value).toBe('');
  });
});

// The pages that read the server again every few seconds, with the read each tick sends.
const pollingPages: readonly { name: string; route: ScreenRoute; read: string; readsOnResume?: false }[] = [
  { name: 'the emergency desk', route: { name: 'EmergencyDeskScreen', props: { initialTab: 0, myDutyOnly: false } }, read: 'GET /mp/sos' },
  { name: 'an SOS alert', route: { name: 'SosDetailScreen', props: { sosId: 9001, myDutyOnly: false } }, read: 'GET /mp/sos/9001' },
  { name: 'the live staff map', route: { name: 'LiveStaffMapScreen', props: {} }, read: 'GET /mp/live-map' },
  { name: 'one chat', route: { name: 'MpChatDetailScreen', props: { threadId: 31 } }, read: 'GET /mp/chat/31', readsOnResume: false },
];

describe.each(pollingPages)('$name, polling while open', ({ route, read }) => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so `findBy` and
  // `waitFor`, which rely on timers, still progress while the test can jump ahead over many ticks.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());
  // Compares the whole entry, so "GET /mp/sos/9001" is not counted as a tick of the desk, whose
  // read is "GET /mp/sos".
  const ticks = () => requests.filter((r) => r === read).length;
  // Longer than the slowest of the pages' periods.
  const period = 20_000;

  it('asks nothing at its ticks once the session has ended, and reads once and ticks again for the same account signed in again', async () => {
    await openPage(route);
    // Two periods are 40 seconds. As the slowest page ticks in less than 20, at least two reads
    // must have been sent, which proves that polling runs before the test claims it stops.
    await act(() => vi.advanceTimersByTimeAsync(period * 2));
    expect(ticks()).toBeGreaterThanOrEqual(2);

    await act(() => harness.app.logout());
    expect(await screen.findByText(authRequiredTitle)).toBeTruthy();
    requests.length = 0;
    // 80 seconds signed out, time for at least four ticks of the slowest page, and none may be
    // sent.
    await act(() => vi.advanceTimersByTimeAsync(period * 4));
    expect(ticks()).toBe(0);

    // Back, the page reads once at once, not once for each tick it missed, and goes on ticking.
    await act(() => harness.app.login(mp.phone, 'demo1234', ''));
    // One second is enough for the read on return but must stay below the shortest polling period,
    // or a regular tick would make the count 2.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ticks()).toBe(1);
    // The log is not emptied here: the read on return is still counted, so a total of 2 needs at
    // least one tick after it.
    await act(() => vi.advanceTimersByTimeAsync(period * 2));
    expect(ticks()).toBeGreaterThanOrEqual(2);
  });
});

describe.each(pollingPages)('$name, polling while the app is in the background', ({ route, read, readsOnResume = true }) => {
  // `pause` and `resume` play the app leaving the front and coming back; the account stays signed
  // in throughout.
  const { pause, resume } = bindQueryManagersToTestLifecycle();
  const ticks = () => requests.filter((r) => r === read).length;
  const period = 20_000;

  it(`asks nothing while the app is away and, back in front, ${readsOnResume ? 'reads once at once' : 'waits for its next tick'}`, async () => {
    await openPage(route);
    await act(() => vi.advanceTimersByTimeAsync(period));
    act(() => pause());
    // Emptied after the pause, so reads sent while the app was in front do not count against the
    // silence expected next.
    requests.length = 0;
    await act(() => vi.advanceTimersByTimeAsync(period * 4));
    expect(ticks()).toBe(0);

    act(() => resume());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ticks()).toBe(readsOnResume ? 1 : 0);
    await act(() => vi.advanceTimersByTimeAsync(period));
    // The total since the pause: the read on resume plus one tick makes 2, while the chat, which
    // skips that read, has its tick alone and makes 1.
    expect(ticks()).toBeGreaterThanOrEqual(readsOnResume ? 2 : 1);
  });
});
