// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { standinServer } from '../../../../standin/node';
import { bindQueryManagers } from '../../../core/query/queryClient';
import type { ConnectivityPort } from '../../../platform/connectivity';
import { getLifecycle } from '../../../platform/lifecycle';
import { deferred } from '../../../test/deferred';
import { layOutListPages, scrollListToEnd } from '../../../test/listLayout';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { screenTestApp } from '../../../test/screenHarness';
import { MessageReportScreen } from './MessageReportScreen';

/**
 * The tests sign in as the demo user with this role. The `!` only quiets the type checker: with no
 * such user, the value would be undefined.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
/**
 * One harness serves all tests below: it signs in, renders and records the requests as lines of
 * method and path.
 */
const harness = screenTestApp();
const show = (element: React.ReactElement) => harness.render(<IonApp>{element}</IonApp>);
/**
 * Some Bangla letters can be written as one code point or as a letter plus a dot sign. Both sides
 * of a comparison go through this, so that the two spellings count as equal.
 */
const nfc = (text: string) => text.normalize('NFC');

const scrollToEnd = scrollListToEnd;

describe('the message report', () => {
  // jsdom computes no layout, and a virtual list draws rows by size, so the list is given its
  // measures before each test renders.
  beforeEach(() => layOutListPages());
  // A function and not a stored list, because the recorded requests grow during the test and each
  // call has to count them afresh.
  const reportReads = () => harness.requests.filter((line) => line.startsWith('GET /mp/message-campaigns/report'));

  it('reads the last 30 days, filters by channel and status, and opens a message as text', async () => {
    harness.signIn(mp);
    const queries: URLSearchParams[] = [];
    // Listens to requests instead of replacing the handler, so the usual answers still come while
    // the query of each report read is kept.
    standinServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/report')) queries.push(new URL(request.url).searchParams);
    });
    show(<MessageReportScreen />);
    await screen.findAllByTestId('report-row');
    // The exact list of keys shows that filters not set are left out of the query altogether, not
    // sent empty.
    expect([...queries[0].keys()]).toEqual(['from', 'to', 'page']);
    // Eight rows read out of 14, with pages remaining. Once a filter's matches are all read, the
    // footer changes to the form with the total alone.
    expect(screen.getByTestId('report-footer').textContent).toBe('৮ / ১৪');
    fireEvent.click(screen.getByRole('button', { name: /^SMS/ }));
    await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('মোট ৭টি'));
    expect(queries.at(-1)?.get('channel')).toBe('sms');
    // The word for failed can also stand in a row's status badge, and rows are buttons too. The
    // class name picks out the filter chip.
    fireEvent.click(screen.getAllByRole('button', { name: /ব্যর্থ/ }).find((b) => b.className.includes('chip'))!);
    // Two, out of the seven of the step before: the status is added to the channel already chosen
    // and doesn't replace it.
    await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('মোট ২টি'));
    expect(queries.at(-1)?.get('status')).toBe('failed');
    fireEvent.click(screen.getAllByTestId('report-row')[0]);
    const sheet = await screen.findByTestId('report-sheet');
    expect(nfc(sheet.textContent ?? '')).toContain(nfc('ব্যর্থতার কারণ: Invalid number'));
  });

  it('searches once after typing pauses and shows the reply of the newest filters only', async () => {
    harness.signIn(mp);
    show(<MessageReportScreen />);
    await screen.findAllByTestId('report-row');
    // Taken after the first load, so that the comparison below counts only what the typing causes.
    const before = reportReads().length;
    const field = screen.getByRole('searchbox');
    // The five changes follow each other without waiting, well within the 450 ms pause. Each
    // cancels the timer of the one before, so only the full name is searched for.
    for (const text of ['র', 'রহ', 'রহি', 'রহিম', 'রহিমা']) fireEvent.change(field, { target: { value: text } });
    await waitFor(() => expect(reportReads().length).toBe(before + 1));
    await waitFor(() => expect(screen.getAllByTestId('report-row').every((row) => row.textContent?.includes('রহিমা'))).toBe(true));
  });

  it('shows a failed load with its retry, and stops loading more at an empty page', async () => {
    harness.signIn(mp);
    // Read by the handler at each request, so flipping it changes the next answer without
    // installing another handler.
    let refuse = true;
    const pagesRead: string[] = [];
    standinServer.use(
      http.get('*/api/v1/mp/message-campaigns/report', ({ request }) => {
        if (refuse) return HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা হয়েছে।' }, { status: 500 });
        const page = new URL(request.url).searchParams.get('page');
        // Stands after the refusal, so only the pages that were answered are listed, not the
        // failed tries.
        pagesRead.push(page ?? '');
        // The paging claims five pages and 50 messages, yet page 2 is empty. The list has to trust
        // the empty page over the claim, or it would go on asking.
        return HttpResponse.json({
          success: true,
          data: { items: page === '1' ? [{ id: 1, channel: 'sms', status: 'sent' }] : [], summary: {} },
          meta: { pagination: { last_page: 5, total: 50 } },
        });
      }),
    );
    show(<MessageReportScreen />);
    // An ion-button has no built-in button role for a role query to find, so it is looked up by
    // tag name and normalised text.
    await screen.findByText((_, el) => el?.tagName === 'ION-BUTTON' && nfc(el.textContent ?? '') === nfc('আবার চেষ্টা'));
    // Has to be flipped before the click, since the retry sends its request from there.
    refuse = false;
    fireEvent.click(screen.getByText((_, el) => el?.tagName === 'ION-BUTTON' && nfc(el.textContent ?? '') === nfc('আবার চেষ্টা')));
    await screen.findAllByTestId('report-row');
    // More scrolls than there are pages to read: any request beyond the empty page would show up
    // in the list below.
    for (let i = 0; i < 3; i++) await scrollToEnd();
    // The total falls to the one row really read, not the 50 the server named.
    await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('মোট ১টি'));
    expect(pagesRead).toEqual(['1', '2']);
  });
  describe('read on at the end of the list', () => {
    // Numbers run on across pages: page 2 starts at (2 - 1) * 20 + 1 = 21, so each row has its own
    // id and name.
    const messages = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, channel: 'sms', status: 'sent', recipient_name: `প্রাপক ${from + i}` }));
    /** Serves 20 messages a page (a page of `failing` fails), holding an answer while `hold` is given; the pages read. */
    function servePages(options: { hold?: () => Promise<unknown>; failing?: Set<string>; pagination?: object }) {
      // The array is returned while still being filled, so a test sees later requests in it too.
      const read: string[] = [];
      standinServer.use(
        http.get('*/api/v1/mp/message-campaigns/report', async ({ request }) => {
          const page = new URL(request.url).searchParams.get('page') ?? '';
          // Noted before the hold, so a test can tell that a request has arrived while its answer
          // is still kept back.
          read.push(page);
          await options.hold?.();
          // Looked up at each answer, so a test can clear the set midway and have the next try
          // succeed.
          if (options.failing?.has(page)) return HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা হয়েছে।' }, { status: 500 });
          const items = messages((Number(page) - 1) * 20 + 1, 20);
          const pagination = options.pagination ?? { last_page: 3, total: 60 };
          return HttpResponse.json({ success: true, data: { items, summary: {} }, meta: { pagination } });
        }),
      );
      return read;
    }
    // Gives an unwanted extra request time to appear. Without this wait, a check that nothing more
    // was read would pass too early.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    it('reads the next page once a read again, scrolled through to the end, is over', async () => {
      // Null lets the first page through at once; later a promise put here holds back the second
      // read of page 1.
      let held: Promise<unknown> | null = null;
      const read = servePages({ hold: () => held ?? Promise.resolve() });
      harness.signIn(mp);
      show(<MessageReportScreen />);
      await screen.findByText('প্রাপক 1');
      const release = deferred();
      held = release.promise;
      // The period chosen, chosen again: the report is read again under the same filters.
      fireEvent.click(screen.getByRole('button', { name: '৩০ দিন', pressed: true }));
      // The second '1' is the read started by the chip, now waiting on the held answer.
      await waitFor(() => expect(read).toEqual(['1', '1']));
      // The end is reached while page 1 is being read again. The next page mustn't be asked for
      // yet, but the wish for it mustn't be lost either.
      await scrollListToEnd();
      held = null;
      release.resolve();
      // Page 2 follows without another scroll, and the check after the wait shows it is asked for
      // once.
      await waitFor(() => expect(read).toEqual(['1', '1', '2']));
      await settle();
      expect(read).toEqual(['1', '1', '2']);
    });

    it('shows a failed page with a retry below the rows, and reads it again on a scroll or the retry, never by itself', async () => {
      const failing = new Set(['2']);
      const read = servePages({ failing });
      harness.signIn(mp);
      show(<MessageReportScreen />);
      await screen.findByText('প্রাপক 1');
      await scrollListToEnd();
      await screen.findByText('আরও আনা যায়নি — আবার চেষ্টা করুন');
      // The list still stands at its end here, so a page that retried itself would add another '2'
      // during this wait.
      await settle();
      expect(read).toEqual(['1', '2']);
      await scrollListToEnd();
      await waitFor(() => expect(read).toEqual(['1', '2', '2']));
      await settle();
      expect(read).toEqual(['1', '2', '2']);
      failing.clear();
      fireEvent.click(await screen.findByText('আরও আনা যায়নি — আবার চেষ্টা করুন'));
      // Two pages of 20 out of 60: the retry button brought in the page that had failed.
      await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('৪০ / ৬০'));
      expect(read).toEqual(['1', '2', '2', '2']);
    });

    it.each([
      { named: 'a total', pagination: { last_page: 3, total: 60 }, footer: '২০ / ৬০' },
      { named: 'no total', pagination: { last_page: 3 }, footer: '২০টি (আরও আছে)' },
    ])('with pages unread, counts the rows against the report only when the server names $named', async ({ pagination, footer }) => {
      // Both cases have 20 rows read and two pages left. They differ only in the total, so the
      // footer's wording depends on that alone.
      servePages({ pagination });
      harness.signIn(mp);
      show(<MessageReportScreen />);
      await screen.findByText('প্রাপক 1');
      expect(screen.getByTestId('report-footer').textContent).toBe(footer);
    });

    it('offers the next page to a keyboard by a button', async () => {
      const read = servePages({});
      harness.signIn(mp);
      show(<MessageReportScreen />);
      await screen.findByText('প্রাপক 1');
      // No scroll happens in this test, so the second page can only come from the button.
      fireEvent.click(screen.getByText('আরও দেখুন'));
      await waitFor(() => expect(read).toEqual(['1', '2']));
      await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('৪০ / ৬০'));
    });
  });
});

// A report read before midnight keeps its span until it is read again from its first page (a pull, a chip, the read as
// the app comes back), which reads the new day's: no page of one list spans other days than its first, and no list
// the user is in is dropped by the turn of the day.
describe('the message report across midnight', () => {
  // Starts 20 seconds before midnight in Dhaka, so a short step of the clock crosses into the next
  // day.
  const lifecycle = phoneClockInDhaka('2027-01-02T23:59:40+06:00');
  // The reads follow the app to the front, as they do on the phone.
  let unbind = () => {};
  beforeEach(() => {
    layOutListPages();
    // Reports a connection throughout, so reads aren't paused for want of a network. The offline
    // case below fails at the request instead.
    const online = { getStatus: async () => ({ connected: true }), onChange: () => () => {} } as unknown as ConnectivityPort;
    unbind = bindQueryManagers(online, getLifecycle());
  });
  // Removes the binding after each test, so that one test's resume isn't answered by listeners
  // left from another.
  afterEach(() => unbind());
  // Thirty days with both ends counted: 28 in December and 2 in January. The span after midnight
  // moves both ends by one day.
  const before = '2026-12-04..2027-01-02';
  const after = '2026-12-05..2027-01-03';

  /** Serves four pages of twenty messages, none while `offline.now` holds; the span and page of each read. */
  function watchReads(offline = { now: false }) {
    const reads: { span: string; page: string }[] = [];
    standinServer.use(
      http.get('*/api/v1/mp/message-campaigns/report', ({ request }) => {
        const query = new URL(request.url).searchParams;
        const page = query.get('page') ?? '';
        // Recorded before the offline check, so failed tries are counted with their span as well.
        reads.push({ span: `${query.get('from')}..${query.get('to')}`, page });
        // A network failure, unlike the status 500 of the earlier tests: no response arrives at
        // all.
        if (offline.now) return HttpResponse.error();
        const items = Array.from({ length: 20 }, (_, i) => ({ id: (Number(page) - 1) * 20 + i + 1, channel: 'sms', status: 'sent' }));
        return HttpResponse.json({ success: true, data: { items, summary: {} }, meta: { pagination: { last_page: 4, total: 80 } } });
      }),
    );
    return reads;
  }
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const rowsShown = () => expect(screen.getAllByTestId('report-row').length).toBeGreaterThan(0);

  it('keeps the list open over midnight, its next page too, and reads the new day once the span is chosen again', async () => {
    harness.signIn(mp);
    const reads = watchReads();
    show(<MessageReportScreen />);
    await screen.findAllByTestId('report-row');
    // Moves the clock from 23:59:40 to 00:00:40 of the next day while the screen stays open.
    await act(async () => void vi.advanceTimersByTime(60_000));
    await settle();
    rowsShown();
    // The turn of the day alone causes no read.
    expect(reads).toEqual([{ span: before, page: '1' }]);
    await scrollToEnd();
    await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('৪০ / ৮০'));
    expect(reads).toEqual([
      { span: before, page: '1' },
      { span: before, page: '2' },
    ]);
    // The chip is already pressed, so the filters stay equal and the same list is read again, both
    // its pages, now with the new day's span.
    fireEvent.click(screen.getByRole('button', { name: '৩০ দিন', pressed: true }));
    await waitFor(() =>
      expect(reads.slice(2)).toEqual([
        { span: after, page: '1' },
        { span: after, page: '2' },
      ]),
    );
    rowsShown();
  });

  // A failed first page leaves the pages shown as they were read: the next page spans their days.
  it.each([
    { online: true, reread: ['1', '2'], nextSpan: after },
    { online: false, reread: ['1'], nextSpan: before },
  ])(
    'back the next morning (online: $online), reads the pages read before for the new day, the rows kept, then reads on as shown',
    async ({ online, reread, nextSpan }) => {
      harness.signIn(mp);
      const offline = { now: false };
      const reads = watchReads(offline);
      show(<MessageReportScreen />);
      await screen.findAllByTestId('report-row');
      await scrollToEnd();
      await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('৪০ / ৮০'));
      const readBefore = reads.length;
      offline.now = !online;
      // The order matters: the app goes to the back, eight hours pass, then it returns. Setting
      // the time moves the clock without firing the timers in between, much as on a sleeping
      // phone.
      await act(async () => void (lifecycle.pause(), vi.setSystemTime(Date.now() + 8 * 3_600_000), lifecycle.resume()));
      rowsShown();
      await waitFor(() => expect(reads.length).toBeGreaterThanOrEqual(readBefore + reread.length));
      await settle();
      // An offline read may be tried again: each try reads the first page of the new day.
      const since = reads.slice(readBefore);
      // Online the reads must match exactly. Offline, repeated tries are folded into one; they go
      // through JSON because a Set compares objects by identity and would keep equal ones apart.
      expect(online ? since : [...new Set(since.map((read) => JSON.stringify(read)))].map((read) => JSON.parse(read))).toEqual(
        reread.map((page) => ({ span: after, page })),
      );
      rowsShown();
      expect(screen.queryByText('রিপোর্ট লোড করা যায়নি।')).toBeNull();
      expect(screen.getByTestId('report-footer').textContent).toBe('৪০ / ৮০');
      // The connection returns before reading on, so page 3 can be answered in both cases.
      offline.now = false;
      const readOn = reads.length;
      await scrollToEnd();
      await waitFor(() => expect(screen.getByTestId('report-footer').textContent).toBe('৬০ / ৮০'));
      // Page 3 carries the span of the rows on screen: the new day's if the reread succeeded, the
      // old one's if it failed.
      expect(reads.slice(readOn)).toEqual([{ span: nextSpan, page: '3' }]);
    },
  );
});
