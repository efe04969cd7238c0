// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../standin/idempotency';
import { standinServer } from '../../../standin/node';
import { submitTexts } from '../../core/submit/submitPath';
import type { JsonMap } from '../../core/api/json';
import { api, fail, ok } from '../../test/appStateHarness';
import { screenTestApp } from '../../test/screenHarness';
import { centreSnacks, notificationSheetName, NotificationsScreen } from './NotificationsScreen';
import { useUnreadCount } from './queries';
import { notificationTargetOpener } from '../../core/notifications/notificationOpener';
import { serverReadStore } from '../../core/api/serverReads';
import { writeOwnCopy } from '../../core/ownedCopies';
import { notificationsCacheKey } from './notificationsApi';
import { phoneClockInDhaka } from '../../test/phoneClock';
import { ionButtonLabel } from '../../test/ionButtonLabel';

const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const harness = screenTestApp({ user: citizen });
/**
 * Both arrays are taken from the harness once, so a test empties them in place; assigning a new
 * array would cut it off from what the harness records. A request reads as method and path, such
 * as "POST /notifications/9003/read".
 */
const { requests, snacks } = harness;

afterEach(() => {
  // The opener lives in a module-wide holder that the screen reads as it draws. Left in place, one
  // test's mock would still be there for a later test that does not set its own.
  notificationTargetOpener.current = null;
});

/** The shell's unread badge, as the bars draw it. */
function Badge() {
  // Reads the count through the same hook as the app, so a mark made on the screen has to reach it
  // through the shared query data, not through props.
  return <output aria-label="badge">{useUnreadCount()}</output>;
}

/**
 * Leaving the argument out gives a fresh mock for each call, while an explicit null stays null and
 * stands for a shell without an opener. The holder is filled before the render because the screen
 * takes its value while drawing.
 */
async function renderCentre(opener: ((record: JsonMap) => void) | null = vi.fn()) {
  // The shell installs the app's opener of what a notification points to.
  notificationTargetOpener.current = opener;
  harness.render(
    <>
      <NotificationsScreen />
      <Badge />
    </>,
  );
  // The named list is drawn only when at least one record passes the filter, so this wait would
  // time out on an empty or failed read.
  await screen.findByRole('list', { name: 'নোটিফিকেশন তালিকা' });
  requests.length = 0;
  return opener;
}

const badge = () => screen.getByLabelText('badge').textContent;

// A card is named by what it shows, its title first.
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Leaves out the list and count reads that follow a mark, so a test can compare the exact writes
 * in their order.
 */
const posts = () => requests.filter((r) => r.startsWith('POST'));

describe('NotificationsScreen', () => {
  it('shows only the sign-in placeholder without a session, whose button opens the login page', async () => {
    // Has to come before the render: the screen then returns the placeholder early, and the hero
    // with its heading is not drawn at all.
    harness.app.token = null;
    harness.render(<NotificationsScreen />);
    expect(screen.getByText('লগইন প্রয়োজন')).toBeTruthy();
    expect(screen.queryByText('নোটিফিকেশন')).toBeNull();
    await userEvent.click(screen.getByText('লগইন'));
    await waitFor(() => expect(harness.navigator.pushes.map((page) => page.screen.name)).toEqual(['LoginScreen']));
  });

  describe('a list the server does not give', () => {
    // The handler looks at `down` on each request, so a test brings the server back by changing
    // the returned object. Returning undefined lets the request fall through to the next matching
    // handler, here the usual list.
    const serverDown = () => {
      const state = { down: true };
      standinServer.use(http.get(api('/notifications'), () => (state.down ? HttpResponse.error() : undefined)));
      return state;
    };

    it('with no copy kept: the failure with a retry, which shows the list once it answers', async () => {
      const server = serverDown();
      harness.render(<NotificationsScreen />);
      const failure = await screen.findByRole('alert');
      // A failed read must not be told as an empty centre: the screen checks for the error before
      // it checks for zero records.
      expect(screen.queryByText('নোটিফিকেশন নেই')).toBeNull();
      server.down = false;
      await userEvent.click(within(failure).getByText('আবার চেষ্টা করুন'));
      expect(await screen.findByRole('list', { name: 'নোটিফিকেশন তালিকা' })).toBeTruthy();
      expect(screen.queryByText(/^অফলাইন কপি দেখানো হচ্ছে/)).toBeNull();
    });

    it('with a copy kept: the copy, marked as the offline copy with its time', async () => {
      // The copy is kept per user, under the citizen's id as text, and must exist before the
      // render whose read fails.
      await writeOwnCopy(serverReadStore.store(), notificationsCacheKey, String(citizen.id), { items: [{ id: 1, title: 'জমা কপির খবর' }] });
      serverDown();
      harness.render(<NotificationsScreen />);
      expect(await screen.findByRole('button', { name: /^জমা কপির খবর/ })).toBeTruthy();
      expect(screen.getByText(/^অফলাইন কপি দেখানো হচ্ছে — সর্বশেষ সিঙ্ক /)).toBeTruthy();
      // With a record to draw, the list takes the place of the failure block, and only the offline
      // notice tells of the failed read.
      expect(screen.queryByRole('alert')).toBeNull();
    });
  });

  it('counts the records and filters them by chip', async () => {
    await renderCentre();
    expect(screen.getByText('৫ নতুন আপডেট আছে')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'পড়া (৪)' }));
    expect(screen.queryByRole('button', { name: /^নতুন নোটিশ: বন্যা সতর্কতা/ })).toBeNull();
    expect(card('সংযোগ সড়কের খবর')).toBeTruthy();
  });

  it('names the trailing button in Bengali, its tooltip as it stands', async () => {
    await renderCentre();
    // A card's main button and its trailing button are siblings, so the way from one to the other
    // goes up through their shared article.
    const trailing = (title: string) => card(title).closest('article')!.querySelector('.notification-card__trailing')!;
    await waitFor(() => expect(ionButtonLabel(trailing('নতুন নোটিশ: বন্যা সতর্কতা'))).toBe('পড়ুন'));
    expect(trailing('নতুন নোটিশ: বন্যা সতর্কতা').getAttribute('title')).toBe('Read করুন');
    expect(ionButtonLabel(trailing('সংযোগ সড়কের খবর'))).toBe('বিস্তারিত');
  });

  it('marks an unread record with a link read, then hands it to the opener', async () => {
    const opener = await renderCentre();
    await userEvent.click(card('নতুন নোটিশ: বন্যা সতর্কতা'));
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    expect(posts()).toEqual(['POST /notifications/9003/read']);
    // `readHandled` is false because the record was unread when tapped, even though the mark
    // succeeded; `marked` tells the router which id is already done, so it need not mark 9003
    // again.
    expect(opener).toHaveBeenCalledWith(expect.objectContaining({ id: 9003 }), { readHandled: false, marked: 9003 });
    expect(snacks).toContain(centreSnacks.markedOne);
    // One of the five unread records was marked, so the badge and the hero both have to come down
    // to four.
    await waitFor(() => expect(badge()).toBe('4'));
    expect(screen.getByText('৪ নতুন আপডেট আছে')).toBeTruthy();
  });

  it('hands a read record with a link to the opener at once, without a mark', async () => {
    const opener = await renderCentre();
    await userEvent.click(card('সংযোগ সড়কের খবর'));
    // No wait is needed: without a mark to send, the tap calls the opener within the click itself.
    // The `marked` property is present but undefined, which this matcher treats as absent.
    expect(opener).toHaveBeenCalledWith(expect.objectContaining({ id: 9009 }), { readHandled: true });
    expect(posts()).toEqual([]);
  });

  it('shows a record without a link in the sheet, whose related action closes it and calls the opener', async () => {
    const opener = await renderCentre();
    await userEvent.click(card('সংসদ সদস্যের শুভেচ্ছা বার্তা'));
    const sheet = await screen.findByTestId('notification-sheet');
    // Ionic hands the sheet's name to its dialog, which jsdom cannot reach inside the sheet's shadow root.
    expect(sheet.closest('ion-modal')?.getAttribute('aria-label')).toBe(notificationSheetName);
    // The sheet opens only after the mark has been answered, so the request is already in the log
    // once the sheet is found.
    expect(posts()).toEqual(['POST /notifications/9005/read']);
    expect(opener).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByText('সম্পর্কিত তথ্য দেখুন'));
    // The sheet keeps the opening worked out at the tap. The router is therefore told of the mark
    // on 9005 just as if the record had opened directly.
    expect(opener).toHaveBeenCalledWith(expect.objectContaining({ id: 9005 }), { readHandled: false, marked: 9005 });
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
  });

  it('offers no related action for a record with neither type nor link, nor without an opener', async () => {
    // A record already read sends no mark, so the tap leads straight to the sheet. Having no time
    // either, it also shows the text for a missing time.
    standinServer.use(http.get(api('/notifications'), () => ok([{ id: 7, title: 'শুধু শিরোনাম', is_read: true }])));
    await renderCentre(null);
    await userEvent.click(card('শুধু শিরোনাম'));
    const sheet = await screen.findByTestId('notification-sheet');
    expect(within(sheet).queryByText('সম্পর্কিত তথ্য দেখুন')).toBeNull();
    expect(within(sheet).getByText('সময় নেই')).toBeTruthy();
    // Closed before the test ends: a sheet left open finishes its dismissal after the page is torn down.
    await userEvent.click(within(sheet).getByText('বন্ধ করুন'));
    await waitFor(() => expect(screen.queryByTestId('notification-sheet')).toBeNull());
  });

  it('marks all read; then the new-filter is empty and "সব দেখুন" brings back the list', async () => {
    await renderCentre();
    await userEvent.click(screen.getByTitle('সব read করুন'));
    await waitFor(() => expect(screen.getByText('সব আপডেট পড়া হয়েছে')).toBeTruthy());
    expect(posts()).toEqual(['POST /notifications/mark-all-read']);
    expect(snacks).toContain(centreSnacks.markedAll);
    await waitFor(() => expect(badge()).toBe('0'));
    expect(screen.getByTitle('সব read করুন').hasAttribute('disabled')).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'নতুন (০)' }));
    // The records are still there, all read, so the text speaks of the filter and not of an empty
    // centre.
    expect(screen.getByText('এই ফিল্টারে কিছু নেই')).toBeTruthy();
    await userEvent.click(screen.getByText('সব দেখুন'));
    expect(card('সংযোগ সড়কের খবর')).toBeTruthy();
    // The button went with the empty text: its focus is on the chip of the filter it chose.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: /^সব \(/ }));
  });

  // The patterns leave out the count because it changes during the test: the unread chip goes from
  // ৫ to ০. With the unread filter the list itself empties, yet the focus must go to the chip of
  // the filter in use, not to "all".
  it.each([
    ['all', /^সব \(/],
    ['unread', /^নতুন \(/],
  ])('a focused "mark all read" with the %s filter hands its focus to that chip once it turns disabled', async (_, chip) => {
    await renderCentre();
    await userEvent.click(screen.getByRole('button', { name: chip }));
    const button = screen.getByTitle('সব read করুন');
    button.focus();
    await userEvent.click(button);
    await waitFor(() => expect(button.hasAttribute('disabled')).toBe(true));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: chip }));
  });

  it('a failed "mark all read" leaves the focus where it is when a later read finds nothing unread', async () => {
    // The list handler reads this variable on each request, so changing it later makes the next
    // read return the same record as read.
    let read = false;
    standinServer.use(
      http.get(api('/notifications'), () => ok([{ id: 31, title: 'একমাত্র নতুন খবর', is_read: read }])),
      http.post(api('/notifications/mark-all-read'), () => fail(500, 'সার্ভারে সমস্যা।'), { once: true }),
    );
    await renderCentre();
    await userEvent.click(screen.getByTitle('সব read করুন'));
    await waitFor(() => expect(snacks[0]).toMatch(/^সার্ভারে সমস্যা।/));
    // The failed mark leaves one record unread, so the button has to be usable again before the
    // test goes on.
    await waitFor(() => expect(screen.getByTitle('সব read করুন').hasAttribute('disabled')).toBe(false));
    // The user moved on (a tap on the page); the next read finds the record read elsewhere.
    act(() => (document.activeElement as HTMLElement).blur());
    read = true;
    // The unread count falls to zero here through a read, not through the button. Had the failed
    // tap still been remembered, the screen would see the focus lost to the page and move it to a
    // chip.
    await act(() => harness.queryClient.refetchQueries());
    await waitFor(() => expect(screen.getByTitle('সব read করুন').hasAttribute('disabled')).toBe(true));
    expect(document.activeElement?.tagName).toBe('BODY');
  });

  it('marks all under a key of its own once a notification has come since a lost answer', async () => {
    const keys: (string | null)[] = [];
    // Listens as the request starts, so the key is noted even when the answer never arrives.
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('/notifications/mark-all-read')) keys.push(request.headers.get('Idempotency-Key'));
    });
    await renderCentre();
    loseNextAnswer('drop');
    // The list read after the lost answer: all marked read on the server, and a new one come since.
    standinServer.use(
      http.get(api('/notifications'), () =>
        ok([{ id: 9100, title: 'নতুন সভার খবর', is_read: false, created_at: '2026-12-22T10:00:00+06:00' }]),
      ),
    );
    await userEvent.click(screen.getByTitle('সব read করুন'));
    await waitFor(() => expect(snacks).toContain(submitTexts.lostAnswer('নোটিফিকেশনগুলো')));
    // The second tap has to wait for the new list. The key follows the unread ids: five of them at
    // the first tap, only 9100 at the second. Tapping sooner would send the old ids and so repeat
    // the old key.
    await screen.findByRole('button', { name: /^নতুন সভার খবর/ });
    await waitFor(() => expect(screen.getByTitle('সব read করুন').hasAttribute('disabled')).toBe(false));
    await userEvent.click(screen.getByTitle('সব read করুন'));
    await waitFor(() => expect(keys).toHaveLength(2));
    // The kept key would get the first answer again, and the new one would stay unread on the server.
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('tells a mark whose answer was lost as lost and still opens the record', async () => {
    loseNextAnswer('drop');
    const opener = await renderCentre();
    await userEvent.click(card('নতুন নোটিশ: বন্যা সতর্কতা'));
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    // Compares the whole list of snacks, so a success text beside the lost-answer text would fail
    // the test.
    await waitFor(() => expect(snacks).toEqual([submitTexts.lostAnswer('নোটিফিকেশনটি')]));
  });

  // The first pattern is open at its end, so more text may follow the server's message; the second
  // is closed and demands the field message alone.
  it.each([
    ["the server's fault", () => fail(500, 'সার্ভারে সমস্যা।'), /^সার্ভারে সমস্যা।/],
    // The page shows no field: a refusal without a word of its own is told by its field message.
    ['a refusal with only a field message', () => fail(422, '', { errors: { id: ['নোটিফিকেশনটি আর নেই।'] } }), /^নোটিফিকেশনটি আর নেই।$/],
  ])('tells a failed mark (%s) in a snack and still opens the record', async (_name, answer, told) => {
    standinServer.use(http.post(api('/notifications/:id/read'), answer));
    const opener = await renderCentre();
    await userEvent.click(card('নতুন নোটিশ: বন্যা সতর্কতা'));
    // A failed mark ends in the same step as a successful one, so the user still gets to the
    // record.
    await waitFor(() => expect(opener).toHaveBeenCalledTimes(1));
    expect(snacks).not.toContain(centreSnacks.markedOne);
    expect(snacks).toHaveLength(1);
    expect(snacks[0]).toMatch(told);
  });

  describe('a list read that fails shows the saved copy; the badge keeps what it knew', () => {
    // One unread and one read record: the copy's own count is one, easy to tell from the five the
    // server's count gives below.
    const copy = [
      { id: 1, title: 'জমা কপির নতুন খবর', is_read: false },
      { id: 2, title: 'জমা কপির পড়া খবর', is_read: true },
    ];
    const unreadCount = (count: number) => http.get(api('/notifications/unread-count'), () => ok({ unread_count: count }));
    // Installed only when a test wants the list to fail; handlers added later are tried first, so
    // it overrides an earlier list answer.
    const listFails = http.get(api('/notifications'), () => HttpResponse.error());

    it("the server's count read after the copy was saved: the copy's own count does not replace it", async () => {
      await writeOwnCopy(serverReadStore.store(), notificationsCacheKey, String(citizen.id), { items: copy });
      standinServer.use(unreadCount(5));
      harness.render(<Badge />);
      // Waiting for five here fixes the order: the count is known before the screen falls back on
      // the older copy.
      await waitFor(() => expect(badge()).toBe('5'));
      standinServer.use(listFails);
      harness.render(<NotificationsScreen />);
      expect(await screen.findByRole('button', { name: /^জমা কপির নতুন খবর/ })).toBeTruthy();
      expect(screen.getByText('১ নতুন আপডেট আছে')).toBeTruthy();
      // The two numbers differ on purpose: the hero counts the records it draws, while the badge
      // keeps the newer count from the server.
      expect(badge()).toBe('5');
    });

    it('a list read after the count was saved as the copy: the badge still follows that list', async () => {
      standinServer.use(
        unreadCount(5),
        http.get(api('/notifications'), () => ok(copy)),
      );
      harness.render(<Badge />);
      await waitFor(() => expect(badge()).toBe('5'));
      harness.render(<NotificationsScreen />);
      // The list was read after the count, so its single unread record replaces the five.
      await waitFor(() => expect(badge()).toBe('1'));
      standinServer.use(listFails);
      requests.length = 0;
      await act(() => harness.queryClient.refetchQueries({ type: 'active', predicate: (q) => q.queryKey.includes('notifications') }));
      // Shows that the list really was asked for again. The log was emptied just before, or the
      // first read would satisfy this check.
      expect(requests).toContain('GET /notifications');
      expect(screen.getByRole('button', { name: /^জমা কপির নতুন খবর/ })).toBeTruthy();
      expect(badge()).toBe('1');
    });
  });

  // A centre left open, or a phone that slept and comes back, tells a notice's age against the clock of now.
  describe('the age of a notice as time passes', () => {
    // Starts ten minutes before midnight, so both cases cross into another day. The notice from
    // 23:45 is five minutes old at first.
    const lifecycle = phoneClockInDhaka('2027-01-01T23:50:00+06:00');

    // Two hours on it is 01:50 and the notice is 125 minutes old, told as two hours despite the
    // new date. In the second case the clock jumps a full day without firing timers, so only the
    // resume can make the page read it again.
    it.each([
      ['stays open two hours', () => vi.advanceTimersByTime(2 * 3_600_000), '২ ঘন্টা আগে'],
      [
        'comes back the next night with its timers held',
        () => (vi.setSystemTime(Date.now() + 24 * 3_600_000), lifecycle.resume()),
        'গতকাল',
      ],
    ])('reads it again when the page %s', async (_, pass, shown) => {
      standinServer.use(
        http.get(api('/notifications'), () => ok([{ id: 41, title: 'সভার খবর', is_read: true, created_at: '2027-01-01T23:45:00+06:00' }])),
      );
      await renderCentre(null);
      expect(screen.getByText('৫ মিনিট আগে')).toBeTruthy();
      // Runs inside `act` so that the redraw caused by the timers or the resume is finished before
      // the text is checked.
      await act(async () => void pass());
      expect(screen.getByText(shown)).toBeTruthy();
    });
  });
});
