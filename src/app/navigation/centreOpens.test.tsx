// @vitest-environment jsdom
// The notification centre hands its records to the shell's router: what the centre has already marked read under the
// id the router marks (or what was read before) is not marked once more by the router, whose own mark is for taps
// from outside the centre.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { demoUsers } from '../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { http } from 'msw';
import { api, fail, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { NotificationsScreen } from '../../features/public/NotificationsScreen';
import { notificationReads } from '../../features/public/shellQueries';
import { installRoutes } from '../../ui/navigation/routes';
import { createWebAppLinks } from '../../platform/appLinks/web';
import { NotificationService } from '../../core/notifications/notificationService';
import { FakeOutbox } from '../../test/shellEventsRig';
import { startShellEvents } from './appLinks';
import { notificationTargetOpener, type ShellNavigation } from './notificationRouting';
import { appRoutes } from './routeTable';

/**
 * The `!` only quiets the compiler: if no demo user had this phone number, `citizen` would be
 * undefined at run time.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });
const { requests } = harness;

beforeAll(() => installRoutes(appRoutes));
/**
 * Starts as a no-op so that `afterEach` has something to call even when a test fails before the
 * shell was started.
 */
let stopShell = () => {};
afterEach(() => {
  stopShell();
  // The opener lives in a module-level holder that outlasts a test, so it is emptied here;
  // otherwise the next test could open records through the shell stopped just above.
  notificationTargetOpener.current = null;
});

/** The centre with the shell's own router as its opener, as the shell's start installs it, over the session's notification reads. */
async function renderCentreWithRouter() {
  const app = harness.app;
  const shell: ShellNavigation = {
    navigator: harness.navigator,
    appState: app,
    isMounted: () => true,
    showSnack: () => {},
    openLogin: async () => false,
    selectTabByKey: () => {},
    resetTabs: () => {},
    notificationReads: notificationReads(app, async () => harness.queryClient),
  };
  // Runs before the render so that the router is in place by the time a card can be tapped. The
  // function it returns is kept for `afterEach`.
  stopShell = startShellEvents(app, shell, {
    appLinks: createWebAppLinks(),
    notifications: new NotificationService(),
    outbox: new FakeOutbox(),
    uiConfig: { switchSession: async () => {} },
    lifecycle: { onResume: () => () => {}, onPause: () => () => {} },
    lock: { whenUnlocked: async () => {} },
    afterFirstFrame: () => {},
  });
  harness.render(<NotificationsScreen />);
  await screen.findByRole('list', { name: 'নোটিফিকেশন তালিকা' });
  // Emptied in place, because `requests` and `harness` share this one array and a new one would
  // not be filled. Done after the list is shown, so the assertions see what the tap causes and not
  // the loading.
  requests.length = 0;
}

/**
 * Anchored at the start only, so a card is found by its title whatever text follows in its
 * accessible name. The title goes into the pattern unescaped: characters such as `(` or `?` would
 * act as regex syntax.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Takes in POSTs to any path, so an unexpected one also breaks the exact lists compared below.
 */
const marks = () => requests.filter((r) => r.startsWith('POST'));
const pushed = () => harness.navigator.pushes.map((push) => push.screen.name);
/** Lets a mark the router might start reach the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a record of the notification centre opened through the router', () => {
  it.each([
    ['an unread record, marked by the centre', null],
    ['an unread record whose mark lost its answer', 'drop'],
  ] as const)('%s: one mark under one key, and its page opens', async (_, loss) => {
    const keys: (string | null)[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      // Other methods are left out: a request without the header yields null, which would count as
      // one more key in the set below.
      if (request.method === 'POST') keys.push(request.headers.get('Idempotency-Key'));
    });
    // Set up before the centre renders, so the loss is already waiting when the tap sends its
    // mark.
    if (loss !== null) loseNextAnswer(loss);
    await renderCentreWithRouter();
    await userEvent.click(card('নতুন নোটিশ: বন্যা সতর্কতা'));
    await waitFor(() => expect(pushed()).toEqual(['NotificationContentDetailScreen']));
    // A mark that should not come cannot be waited for: the page being pushed does not prove the
    // router is done, so a late mark gets time to show up.
    await settle();
    expect(marks()).toEqual(['POST /notifications/9003/read']);
    // The set folds equal keys together, so this checks that sends share one key, not how many
    // there were; a send under a fresh key would make the size 2.
    expect(new Set(keys).size).toBe(1);
  });

  it('a read record with a link opens with no mark at all', async () => {
    await renderCentreWithRouter();
    await userEvent.click(card('সংযোগ সড়কের খবর'));
    await waitFor(() => expect(pushed()).toHaveLength(1));
    await settle();
    expect(marks()).toEqual([]);
  });

  it('an unread record without an id of its own, which the centre cannot mark, is marked by the router by its data', async () => {
    const row = {
      title: 'শুধু ডেটায় পরিচয়',
      type: 'notice',
      is_read: false,
      data: { content_type: 'notice', content_id: 2, notification_id: 77 },
    };
    // Must precede the render, which loads the list; a handler added with `use` is tried before
    // the server's standing ones.
    standinServer.use(http.get(api('/notifications'), () => ok([row])));
    await renderCentreWithRouter();
    await userEvent.click(card('শুধু ডেটায় পরিচয়'));
    await waitFor(() => expect(pushed()).toEqual(['NotificationContentDetailScreen']));
    // Waited for separately, since the router's mark may reach the server after the page is
    // pushed.
    await waitFor(() => expect(marks()).toEqual(['POST /notifications/77/read']));
  });

  // The router marks the data's notification id first: the centre's mark of the record's own id, or one the server
  // refused, leaves it to the router.
  it.each([
    ['whose own id is not the one its data names, marked by the centre', 'a1b2c3d4-e5f6', 55, 200, ['a1b2c3d4-e5f6', 55]],
    ['whose mark by the centre was refused', 56, undefined, 422, [56, 56]],
  ] as const)('an unread record %s is marked by the router as well', async (_, id, named, centreAnswer, marked) => {
    const row = {
      id,
      title: 'দুই পরিচয়ের নোটিশ',
      type: 'notice',
      is_read: false,
      data: { content_type: 'notice', content_id: 2, notification_id: named },
    };
    // Answers go by order of arrival, not by id: with 422 the first mark, the centre's, is refused
    // and the second, the router's, succeeds. A third would find the queue empty and be refused.
    const answers = [centreAnswer, 200];
    standinServer.use(
      http.get(api('/notifications'), () => ok([row])),
      http.post(api('/notifications/:id/read'), () =>
        answers.shift() === 200 ? ok({ is_read: true }) : fail(422, 'পড়া হয়েছে বলে চিহ্নিত করা যায়নি।'),
      ),
    );
    await renderCentreWithRouter();
    await userEvent.click(card('দুই পরিচয়ের নোটিশ'));
    await waitFor(() => expect(pushed()).toEqual(['NotificationContentDetailScreen']));
    // Order counts: the first case expects the mark for a1b2c3d4-e5f6, then 55. In the second
    // `named` is undefined, so both marks carry the record's own id, 56.
    await waitFor(() => expect(marks()).toEqual(marked.map((markedId) => `POST /notifications/${markedId}/read`)));
    await settle();
    // The wait above passes as soon as two marks match, so the count is taken again after the
    // pause to catch a third.
    expect(marks()).toHaveLength(2);
  });

  it("an unread record shown in the sheet: its related action sends no mark after the centre's", async () => {
    await renderCentreWithRouter();
    await userEvent.click(card('সংসদ সদস্যের শুভেচ্ছা বার্তা'));
    const sheet = await screen.findByTestId('notification-sheet');
    // The centre's mark is awaited before the related action is tapped, so any further mark in the
    // final check can be put down to that action.
    await waitFor(() => expect(marks()).toEqual(['POST /notifications/9005/read']));
    await userEvent.click(within(sheet).getByText('সম্পর্কিত তথ্য দেখুন'));
    // `queryByTestId` gives null for a sheet that is gone, where `getByTestId` would throw.
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
    await settle();
    expect(marks()).toEqual(['POST /notifications/9005/read']);
  });
});
