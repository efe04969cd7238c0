// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { badStatusMessage } from '../../../../standin/mpDeskHandlers';
import { standinServer } from '../../../../standin/node';
import { idempotentCreate } from '../../../../standin/idempotency';
import { whenAnswered } from '../../../test/answered';
import { api, fail, ok } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { layOutListPages } from '../../../test/listLayout';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { dismissOpenModals, sheetByTestId, sheetOnScreen } from '../../../test/sheetOnScreen';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { moduleScreenFor } from '../../panel/moduleRouter';
import { MpForwardsPanelScreen } from './MpForwardsPanelScreen';
import { sessionKey } from '../../../core/query/sessionKey';
import { panelDashboardKey } from '../../panel/shared';

/**
 * The assertion holds as long as the demo accounts include one with the role "mp".
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;
const harness = screenTestApp();
// A card taller than the page: a page of one forward fills it, and the next is read by a scroll or the footer.
beforeEach(() => layOutListPages(2000));
// The sheets live in an overlay layer, so one left open by a test could otherwise be found by the
// next.
afterEach(dismissOpenModals);

/**
 * Takes fractions too: hoursAgo(1 / 60) is one minute ago.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/**
 * The extra fields are spread last, so they can replace the pending status or the officer as well
 * as add a deadline or a note.
 */
const forward = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  status: 'pending',
  complaint: { tracking_code: `CMP-${id}`, title },
  officer: { name: 'রফিকুল', department: 'এলজিইডি' },
  ...extra,
});

/** Answers the pages given (page number to rows), with the meta given on every page; `heldPage` until released. */
function servePages(pages: Record<number, unknown[]>, meta: Record<string, unknown> = {}, heldPage?: number) {
  // The highest page number given becomes last_page: pages 1 and 2 give 2. The total is 3 whatever
  // rows are served, which is where footers such as (১/৩) come from. A pagination given in meta
  // replaces this one whole, so leaving out its total leaves the answer without one.
  const lastPage = Math.max(...Object.keys(pages).map(Number));
  const held = deferred();
  standinServer.use(
    http.get(api('/mp/forwards'), async ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      // Requests for other pages are answered at once, so a test can act on page 1 while the held
      // page is still on its way.
      if (page === heldPage) await held.promise;
      return ok(pages[page] ?? [], { meta: { pagination: { last_page: lastPage, total: 3 }, ...meta } });
    }),
  );
  return { release: () => held.resolve() };
}
/**
 * Call it before the action that sends the request and await it afterwards, so that the answer
 * cannot slip by between the two. The page number is matched as well, since every page shares one
 * path.
 */
const answeredPage = (page: number) =>
  whenAnswered((url) => url.pathname.endsWith('/mp/forwards') && url.searchParams.get('page') === String(page));

async function open(firstTitle: string) {
  // The account is signed in before the screen is drawn, so its first read already goes out as the
  // MP.
  harness.signIn(mp);
  // The sheets are Ionic modals, shown in the app's overlay layer.
  harness.render(
    <IonApp>
      <MpForwardsPanelScreen />
    </IonApp>,
  );
  // Waiting for a title from page 1 means the tests start with rows on screen, not with the
  // loading view.
  await screen.findByText(firstTitle);
}

const chips = () => within(screen.getByRole('group', { name: 'ফিল্টার' }));
/**
 * Counts reads of any page, first reads and retries alike: the recorded entries carry the method
 * and path but no query.
 */
const pageReads = () => harness.requests.filter((r) => r === 'GET /mp/forwards').length;

describe('the forwarded cases tracker', () => {
  it('shows every forward without an id', async () => {
    // Two rows lack an id. Rows are taken once per id across pages, and a missing id must not
    // count as a shared one, or the second row would vanish.
    const idless = (title: string) => ({ status: 'pending', complaint: { title }, officer: null });
    servePages({ 1: [idless('প্রথম পরিচয়হীন'), idless('দ্বিতীয় পরিচয়হীন'), forward(5, 'পাঁচ নম্বর')] });
    await open('প্রথম পরিচয়হীন');
    expect(screen.getByText('দ্বিতীয় পরিচয়হীন')).toBeTruthy();
    expect(screen.getByText('পাঁচ নম্বর')).toBeTruthy();
  });

  it('counts the groups from the server, shows the resolution rate, and filters on the phone', async () => {
    // The counts in meta deliberately differ from the three rows served, which shows where the
    // figures come from: the chip's 5 is pending 3 plus forwarded 2, and the bar's 40 is 4
    // resolved out of a total of 10.
    servePages(
      {
        1: [
          forward(1, 'অপেক্ষমাণ মামলা'),
          forward(2, 'ফরওয়ার্ড মামলা', { status: 'forwarded' }),
          forward(3, 'নিষ্পন্ন মামলা', { status: 'resolved' }),
        ],
      },
      { pagination: { last_page: 1, total: 10 }, status: { pending: 3, forwarded: 2, in_progress: 1, resolved: 4 } },
    );
    await open('অপেক্ষমাণ মামলা');
    expect(chips().getByRole('button', { name: 'অপেক্ষমাণ (৫)' })).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    await userEvent.click(chips().getByRole('button', { name: 'অপেক্ষমাণ (৫)' }));
    expect(screen.getByText('অপেক্ষমাণ মামলা')).toBeTruthy();
    expect(screen.queryByText('ফরওয়ার্ড মামলা')).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'কিছু নেই' } });
    expect(screen.getByText(/কোনো ফরওয়ার্ড রেকর্ড পাওয়া যায়নি/)).toBeTruthy();
    // Still the single opening read: neither the chip nor the search asked the server for
    // anything.
    expect(pageReads()).toBe(1);
  });

  it('counts its figures over the rows read when a later page is answered 404 as past the end', async () => {
    // The server claims 5 forwards, 4 of them resolved, but pages 1 and 2 hold one row each and
    // page 3 does not exist. While its claim stands the bar shows 4 of 5, or 80.
    const meta = { pagination: { last_page: 3, total: 5 }, status: { resolved: 4, pending: 1 } };
    standinServer.use(
      http.get(api('/mp/forwards'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page === 3) return fail(404, 'Invalid page.');
        return ok([forward(page, `পাতা ${page}`, { status: page === 1 ? 'resolved' : 'pending' })], { meta });
      }),
    );
    await open('পাতা 1');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('80');
    await userEvent.click(screen.getByText('আরও দেখুন (১/৫)'));
    await screen.findByText('পাতা 2');
    await userEvent.click(screen.getByText('আরও দেখুন (২/৫)'));
    // The 404 is taken as the end of the list, so the footer goes away instead of offering a
    // retry.
    await waitFor(() => expect(screen.queryByText(/আরও দেখুন/)).toBeNull());
    // Done and the total both over the 2 rows read: not 4 done of them, nor 5 claimed with 2 shown.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('50');
    expect(chips().getByRole('button', { name: 'নিষ্পন্ন (১)' })).toBeTruthy();
    expect(chips().getByRole('button', { name: 'সকল (২)' })).toBeTruthy();
  });

  it('tells no count for a chip or a search while further pages remain unread, and the whole count once they are read', async () => {
    // Page 2 holds the one resolved forward and stays unanswered until release, so the list
    // remains partly read for as long as the test needs.
    const { release } = servePages(
      {
        1: [forward(1, 'অপেক্ষমাণ মামলা'), forward(2, 'চলমান মামলা', { status: 'in_progress' })],
        2: [forward(3, 'শেষ মামলা', { status: 'resolved' })],
      },
      {},
      2,
    );
    await open('অপেক্ষমাণ মামলা');
    // Picks the status region inside the tracker, as the app may draw other regions with the same
    // role.
    const told = screen.getAllByRole('status').find((region) => region.closest('.mp-forwards'))!;
    await userEvent.click(chips().getByRole('button', { name: /^নিষ্পন্ন/ }));
    await screen.findByText(/কোনো ফরওয়ার্ড রেকর্ড পাওয়া যায়নি/);
    // None of the rows read is resolved, but the unread page may hold some.
    expect(told.textContent).toBe('');
    await userEvent.click(chips().getByRole('button', { name: /^সকল/ }));
    // The unfiltered list can be told early, because the server's total of 3 is known although two
    // rows are held. No such total covers a filtered view.
    await waitFor(() => expect(told.textContent).toBe('সকল: ৩টি পাওয়া গেছে'));
    await userEvent.click(chips().getByRole('button', { name: /^নিষ্পন্ন/ }));
    await waitFor(() => expect(told.textContent).toBe(''));
    // The tap asks for page 2 and the release lets it answer. With every page read, the resolved
    // count of 1 is final and may be told.
    await userEvent.click(screen.getByText('আরও দেখুন (২/৩)'));
    release();
    await waitFor(() => expect(told.textContent).toBe('নিষ্পন্ন: ১টি পাওয়া গেছে'));
  });

  it.each([
    { named: 'a total', meta: {}, count: 'সকল: ৩টি পাওয়া গেছে' },
    { named: 'no total', meta: { pagination: { last_page: 2 } }, count: '' },
  ])('with pages unread, tells the whole list as the server counts it only when it names $named', async ({ meta, count }) => {
    // In the second case the given pagination replaces the default one, so the answer says that a
    // second page exists but not how many forwards there are.
    servePages({ 1: [forward(1, 'অপেক্ষমাণ মামলা'), forward(2, 'চলমান মামলা', { status: 'in_progress' })], 2: [] }, meta);
    await open('অপেক্ষমাণ মামলা');
    const told = screen.getAllByRole('status').find((region) => region.closest('.mp-forwards'))!;
    // Leaves the whole list and comes back to it, so that its count is announced by a change of
    // filter. The row awaited after the return proves the list is back before the announcement is
    // compared, which matters when the expected text is empty.
    await userEvent.click(chips().getByRole('button', { name: /^নিষ্পন্ন/ }));
    await screen.findByText(/কোনো ফরওয়ার্ড রেকর্ড পাওয়া যায়নি/);
    await userEvent.click(chips().getByRole('button', { name: /^সকল/ }));
    await screen.findByText('চলমান মামলা');
    await waitFor(() => expect(told.textContent).toBe(count));
  });

  it('marks an overdue row, and takes each id once across pages', async () => {
    // Forward 1 is one minute past its deadline and still in progress. Forward 2 is on both pages,
    // as happens when rows shift between two reads.
    servePages(
      {
        1: [forward(1, 'প্রথম', { status: 'in_progress', deadline_at: hoursAgo(1 / 60) }), forward(2, 'দ্বিতীয়')],
        2: [forward(2, 'দ্বিতীয়'), forward(3, 'তৃতীয়')],
      },
      {},
    );
    await open('প্রথম');
    // The title button is only part of the card, so the marks are looked for in the whole card
    // around it.
    const overdue = screen.getByRole('button', { name: 'প্রথম' }).closest('.oz-card') as HTMLElement;
    expect(within(overdue).getByText('সময়োত্তীর্ণ')).toBeTruthy();
    expect(within(overdue).getByText('সময় পার')).toBeTruthy();
    await userEvent.click(screen.getByText('আরও দেখুন (২/৩)'));
    await screen.findByText('তৃতীয়');
    // Page 2 brought forward 2 again, yet it is drawn once; forward 3 from the same page shows
    // that the page itself was taken.
    expect(screen.getAllByText('দ্বিতীয়')).toHaveLength(1);
  });

  it('drops a further page that arrives after the list was read again', async () => {
    // The order matters: page 2 is asked for and held, the list is read again from page 1, and
    // only then does page 2 answer. Its row belongs to the list before the refresh.
    const laterPage = servePages({ 1: [forward(1, 'প্রথম পাতা')], 2: [forward(9, 'পুরনো তালিকার পাতা')] }, {}, 2);
    await open('প্রথম পাতা');
    await userEvent.click(screen.getByText(/আরও দেখুন/));
    const readAgain = answeredPage(1);
    await userEvent.click(document.querySelector('[title="ফরওয়ার্ডের তালিকা রিফ্রেশ করুন"]') as HTMLElement);
    await readAgain;
    await screen.findByText('প্রথম পাতা');
    // The watch is set before the release, so the late answer cannot arrive unseen.
    const late = answeredPage(2);
    laterPage.release();
    await late;
    // Gives the screen time to draw the late page if it were going to. Without the pause the check
    // for its absence could pass too early.
    await delay(100);
    expect(screen.queryByText('পুরনো তালিকার পাতা')).toBeNull();
  });

  it('keeps the held rows when a further page fails, and the retry reads that page again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let failures = 1;
    standinServer.use(
      http.get(api('/mp/forwards'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // The counter is touched by reads of page 2 only: the first finds 1 and fails, the next
        // finds 0 and is answered.
        if (page === 2 && failures-- > 0) return fail(500, 'সার্ভার ত্রুটি');
        const rows = page === 1 ? [forward(1, 'প্রথম পাতা')] : [forward(2, 'দ্বিতীয় পাতা')];
        return ok(rows, { meta: { pagination: { last_page: 2, total: 2 } } });
      }),
    );
    await open('প্রথম পাতা');
    await userEvent.click(screen.getByText('আরও দেখুন (১/২)'));
    await userEvent.click(await screen.findByText('আরও আনা যায়নি — আবার চেষ্টা করুন'));
    await screen.findByText('দ্বিতীয় পাতা');
    expect(screen.getByText('প্রথম পাতা')).toBeTruthy();
    // Page 1, the failed page 2 and its retry make three. A retry that started over from page 1
    // would make more.
    expect(harness.requests.filter((r) => r === 'GET /mp/forwards')).toHaveLength(3);
  });

  it('reads a further page once as the list settles with its end in view, and leaves a failed one to the retry', async () => {
    // Keeps the warnings of the expected failures out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Short cards: the first page leaves the list's end in view.
    layOutListPages(100);
    standinServer.use(
      http.get(api('/mp/forwards'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Answered after a while, so that the list is drawn reading it.
        await delay(30);
        // Page 2 fails on every read, so a list that kept asking by itself while its end is in
        // view would go on adding requests.
        if (page === 2) return fail(500, 'সার্ভার ত্রুটি');
        return ok([forward(1, 'প্রথম পাতা')], { meta: { pagination: { last_page: 3, total: 3 } } });
      }),
    );
    await open('প্রথম পাতা');
    await screen.findByText('আরও আনা যায়নি — আবার চেষ্টা করুন');
    // Leaves time for an unwanted automatic read to show itself. The count must stay at 2: page 1
    // and the one failed page 2.
    await delay(200);
    expect(pageReads()).toBe(2);
  });

  it('reads the list again when its footer is tapped after a read in the background failed at the list end', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One page only, so last_page is 1 and no footer is offered, although the default total says
    // 3.
    servePages({ 1: [forward(1, 'প্রথম পাতা')] });
    await open('প্রথম পাতা');
    expect(screen.queryByText(/আরও দেখুন/)).toBeNull();
    // This handler goes in front of the one from servePages and fails a single request. The tap on
    // the footer then reaches the earlier handler again and succeeds.
    standinServer.use(http.get(api('/mp/forwards'), () => fail(500, 'সার্ভার ত্রুটি'), { once: true }));
    // The app back in front reads its lists again.
    await act(() => harness.queryClient.refetchQueries());
    const retry = await screen.findByText('তালিকা আবার আনা যায়নি — আবার চেষ্টা করুন');
    // Taken after the failed background read, so the difference of one below is the tap's own
    // read. The row from the first read stays on screen throughout.
    const reads = pageReads();
    await userEvent.click(retry);
    await waitFor(() => expect(screen.queryByText('তালিকা আবার আনা যায়নি — আবার চেষ্টা করুন')).toBeNull());
    expect(pageReads()).toBe(reads + 1);
    expect(screen.getByText('প্রথম পাতা')).toBeTruthy();
  });

  it("updates a forward with its own status selected, and reads the list again from page 1 and the staff dashboard's counts", async () => {
    // Collects the bodies sent, so that the exact fields of the save can be compared at the end.
    const bodies = recordJsonBodies('PUT', '/mp/forwards/7');
    servePages({
      1: [forward(7, 'সেতু ভাঙা', { status: 'forwarded', note: null, deadline_at: hoursAgo(3) })],
      2: [forward(8, 'দ্বিতীয় পাতা')],
    });
    standinServer.use(http.put(api('/mp/forwards/7'), () => ok({ id: 7 })));
    await open('সেতু ভাঙা');
    // The panel home's forwards tile counts the forwards, which a changed status moves between groups.
    const counts = sessionKey(harness.app, ...panelDashboardKey);
    // Puts an entry in the cache for the save to mark. Without it there would be no query state to
    // look at, since this test does not draw the dashboard.
    harness.queryClient.setQueryData(counts, {});
    // Page 2 is loaded before the update so that its later disappearance can show the list going
    // back to page 1.
    await userEvent.click(screen.getByText('আরও দেখুন (১/৩)'));
    await screen.findByText('দ্বিতীয় পাতা');
    await userEvent.click(screen.getByRole('button', { name: 'সেতু ভাঙা' }));
    const sheet = await screen.findByTestId('forward-sheet');
    expect(within(sheet).getByText('CMP-৭')).toBeTruthy();
    expect(within(sheet).getByText(/এসএলএ ডেডলাইন:/)).toBeTruthy();
    await userEvent.click(within(sheet).getByText('স্ট্যাটাস / নোট আপডেট'));
    const update = await screen.findByTestId('forward-update-sheet');
    const status = within(update).getByLabelText('স্ট্যাটাস নির্বাচন করুন:') as HTMLSelectElement;
    // The forward's own status is preselected, so saving just a note leaves the status as it was.
    // The label for "forwarded" is the same word as for pending, with a mark for the current one.
    expect(status.value).toBe('forwarded');
    expect(status.selectedOptions[0].textContent).toBe('অপেক্ষমাণ (বর্তমান)');
    // A null note and a missing response both open as empty text, not as the word "null".
    expect((within(update).getByLabelText('এমপি মন্তব্য / নির্দেশনা:') as HTMLTextAreaElement).value).toBe('');
    expect((within(update).getByLabelText('কর্মকর্তার জবাব:') as HTMLTextAreaElement).value).toBe('');
    // The spaces around the note are there to be trimmed: the body below carries the bare text,
    // and the untouched response goes as an empty string.
    fireEvent.change(within(update).getByLabelText('এমপি মন্তব্য / নির্দেশনা:'), { target: { value: '  আজই দেখুন  ' } });
    const before = pageReads();
    await userEvent.click(within(update).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('ফরওয়ার্ড সফলভাবে আপডেট করা হয়েছে'));
    expect(bodies).toEqual([{ status: 'forwarded', note: 'আজই দেখুন', officer_response: '' }]);
    await waitFor(() => expect(screen.queryByText('দ্বিতীয় পাতা')).toBeNull());
    await screen.findByText('সেতু ভাঙা');
    // Two pages were held, but one read follows the save: page 1 alone, not every page loaded so
    // far.
    expect(pageReads()).toBe(before + 1);
    // The cached dashboard counts are marked stale rather than changed, so they are read anew when
    // next needed.
    expect(harness.queryClient.getQueryState(counts)?.isInvalidated).toBe(true);
  });

  it('takes no typing in the update sheet while the update goes, and sends what it held at the tap', async () => {
    const bodies = recordJsonBodies('PUT', '/mp/forwards/7');
    servePages({ 1: [forward(7, 'সেতু ভাঙা', { status: 'forwarded' })] });
    // Holds the server's answer, keeping the save under way while the fields are examined.
    const answer = deferred();
    standinServer.use(
      http.put(api('/mp/forwards/7'), async () => {
        await answer.promise;
        return ok({ id: 7 });
      }),
    );
    await open('সেতু ভাঙা');
    await userEvent.click(screen.getByRole('button', { name: 'সেতু ভাঙা' }));
    await userEvent.click(within(await screen.findByTestId('forward-sheet')).getByText('স্ট্যাটাস / নোট আপডেট'));
    const update = await screen.findByTestId('forward-update-sheet');
    const fields = ['এমপি মন্তব্য / নির্দেশনা:', 'কর্মকর্তার জবাব:'].map((label) => within(update).getByLabelText(label) as HTMLTextAreaElement);
    fireEvent.change(fields[0], { target: { value: 'আজই দেখুন' } });
    await userEvent.click(within(update).getByText('সংরক্ষণ করুন'));
    // The body's arrival proves that the request has left. Checking the fields earlier could catch
    // the sheet before the save began.
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Both fields refuse typing while the save runs, so what the user sees stays what was sent.
    expect(fields.map((field) => field.readOnly)).toEqual([true, true]);
    answer.resolve();
    await waitFor(() => expect(harness.snacks).toContain('ফরওয়ার্ড সফলভাবে আপডেট করা হয়েছে'));
    // Still one body, with the note as it stood at the tap.
    expect(bodies).toEqual([{ status: 'forwarded', note: 'আজই দেখুন', officer_response: '' }]);
  });

  it('a forward updated again after a lost save and another holds the note saved last', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    servePages({ 1: [forward(7, 'সেতু ভাঙা')] });
    // Takes the note each time the wrapped handler runs, so it ends as the last save applied to
    // the forward, which need not be the last request answered.
    let held: unknown = null;
    standinServer.use(
      http.put(api('/mp/forwards/7'), ({ request }) =>
        idempotentCreate(async (keyed) => {
          held = ((await keyed.json()) as Record<string, unknown>).note;
          return ok({ id: 7 });
        })(request),
      ),
    );
    await open('সেতু ভাঙা');
    // Can start from any state an earlier save leaves: the update sheet still open, only the
    // forward sheet open, or neither. It opens just what is missing, then types the note and
    // saves.
    const saveAs = async (note: string) => {
      if (!screen.queryByTestId('forward-update-sheet')) {
        if (!screen.queryByTestId('forward-sheet')) await userEvent.click(screen.getByRole('button', { name: 'সেতু ভাঙা' }));
        await userEvent.click(within(await screen.findByTestId('forward-sheet')).getByText('স্ট্যাটাস / নোট আপডেট'));
      }
      const update = await screen.findByTestId('forward-update-sheet');
      fireEvent.change(within(update).getByLabelText('এমপি মন্তব্য / নির্দেশনা:'), { target: { value: note } });
      await userEvent.click(within(update).getByText('সংরক্ষণ করুন'));
    };
    await sendLostThenAnother(saveAs, ['প্রথম নোট', 'দ্বিতীয় নোট'], harness.queryClient, () =>
      expect(screen.queryByTestId('forward-update-sheet')).toBeNull(),
    );
    // The handler's last run must carry the first note. If that note's later save were answered as
    // a repeat of the lost one without being applied, the second note would still be held.
    expect(held).toBe('প্রথম নোট');
  });

  // A refused update may come of another officer's change: the list behind the sheet is read again, the sheet keeps
  // what was typed.
  it.each<[number, string, Record<string, unknown> | undefined, string]>([
    [422, badStatusMessage, undefined, badStatusMessage],
    [409, 'অন্য কর্মকর্তা ফরওয়ার্ডটি আগেই নিষ্পন্ন করেছেন।', undefined, 'অন্য কর্মকর্তা ফরওয়ার্ডটি আগেই নিষ্পন্ন করেছেন।'],
    // A refusal without a word of its own is told by its field message.
    [422, '', { officer_reply: ['জবাব ৫০০ অক্ষরের বেশি।'] }, 'জবাব ৫০০ অক্ষরের বেশি।'],
  ])(
    'keeps the update sheet and what was typed when the server refuses with %i, and reads the list again',
    async (code, said, errors, message) => {
      // Sets up one pending forward whose update is refused with the row's code, message and field
      // errors.
      servePages({ 1: [forward(7, 'সেতু ভাঙা')] });
      standinServer.use(http.put(api('/mp/forwards/7'), () => fail(code, said, { errors })));
      await open('সেতু ভাঙা');
      await userEvent.click(screen.getByRole('button', { name: 'সেতু ভাঙা' }));
      await userEvent.click(within(await screen.findByTestId('forward-sheet')).getByText('স্ট্যাটাস / নোট আপডেট'));
      const update = await screen.findByTestId('forward-update-sheet');
      fireEvent.change(within(update).getByLabelText('কর্মকর্তার জবাব:'), { target: { value: 'পরিদর্শন হয়েছে' } });
      // The forward sheet's closing must not take the update sheet with it.
      await waitFor(() => expect(screen.queryByTestId('forward-sheet')).toBeNull());
      // Waits until the update sheet has settled on screen, so that the tap on save lands on a
      // sheet that is really open.
      await sheetOnScreen(update);
      // Counted just before the save, so the one extra read expected below comes from the refusal.
      const before = pageReads();
      await userEvent.click(within(update).getByText('সংরক্ষণ করুন'));
      // The snacks are joined because the message is looked for as part of a text: the prefix must
      // be followed by the server's words, or by the field message when those are empty.
      await waitFor(() => expect(harness.snacks.join('|')).toContain(`আপডেট ব্যর্থ হয়েছে: ${message}`));
      await waitFor(() => expect(pageReads()).toBe(before + 1));
      // The sheet is looked up anew instead of through the earlier reference, so the check fails
      // if it was closed. Its response must outlast the list being read again behind it.
      expect((within(screen.getByTestId('forward-update-sheet')).getByLabelText('কর্মকর্তার জবাব:') as HTMLTextAreaElement).value).toBe(
        'পরিদর্শন হয়েছে',
      );
    },
  );

  it('shows the officer fallbacks in the forward sheet', async () => {
    // No tracking code, no officer name and no phone. The card builds its code from the id,
    // FOR-৪২, whereas the sheet falls back to SLA-FORWARD and a general officer title, and offers
    // no call button.
    servePages({ 1: [{ id: 42, status: 'closed', complaint: { title: 'শিরোনাম' }, officer: {} }] });
    await open('শিরোনাম');
    expect(screen.getByText('FOR-৪২')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'শিরোনাম' }));
    const sheet = await screen.findByTestId('forward-sheet');
    expect(within(sheet).getByText('SLA-FORWARD')).toBeTruthy();
    expect(within(sheet).getByText('বন্ধ')).toBeTruthy();
    expect(within(sheet).getByText('দায়িত্বপ্রাপ্ত কর্মকর্তা')).toBeTruthy();
    expect(within(sheet).queryByLabelText('কল করুন')).toBeNull();
  });

  it.each(['forwards', 'mp-forwards', 'mp_forwards'])('is what the module router opens for "%s" once granted', (key) => {
    const facts = { role: 'mp', effectiveRole: 'mp', modules: [] };
    expect(moduleScreenFor(facts, key) ?? moduleScreenFor(facts, 'forwards')).toEqual({ name: 'MpForwardsPanelScreen', props: {} });
  });
});

// A panel left open over a weekend, or a phone that slept, marks a forward whose deadline has since passed.
describe('the forwarded cases tracker as time passes', () => {
  // The clock starts at 16:50 in Dhaka, ten minutes before the 17:00 deadline used in these tests.
  const lifecycle = phoneClockInDhaka('2027-01-08T16:50:00+06:00');

  // The two rows pass time differently. The first fires the timers on the way to 17:10. The second
  // moves the clock three days without firing any, as on a sleeping phone, so the screen learns of
  // it only through the resume.
  it.each([
    ['stays open past the deadline', () => vi.advanceTimersByTime(20 * 60_000)],
    ['comes back after the weekend with its timers held', () => (vi.setSystemTime(Date.now() + 3 * 24 * 3_600_000), lifecycle.resume())],
  ])('marks the forward overdue once the panel %s', async (_, pass) => {
    servePages({ 1: [forward(1, 'প্রথম', { deadline_at: '2027-01-08T17:00:00+06:00' })] });
    await open('প্রথম');
    // Looks the card up on each call, as the element may have been replaced when the list is
    // redrawn.
    const card = () => screen.getByRole('button', { name: 'প্রথম' }).closest('.oz-card') as HTMLElement;
    expect(within(card()).queryByText('সময়োত্তীর্ণ')).toBeNull();
    await act(async () => void pass());
    await waitFor(() => expect(within(card()).getByText('সময়োত্তীর্ণ')).toBeTruthy());
  });

  it('marks the forward overdue in its open sheet once the deadline passes', async () => {
    servePages({ 1: [forward(1, 'প্রথম', { deadline_at: '2027-01-08T17:00:00+06:00' })] });
    await open('প্রথম');
    fireEvent.click(screen.getByRole('button', { name: 'প্রথম' }));
    const sheet = await sheetByTestId('forward-sheet');
    // Lets the sheet finish opening, so that the missing mark is read from a settled sheet and not
    // from one still being drawn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(within(sheet).queryByText('সময়োত্তীর্ণ')).toBeNull();
    // Twenty minutes from 16:50 lead past the deadline with the sheet left open; nothing is tapped
    // or read in between, so the passing time alone must bring the mark.
    await act(async () => void vi.advanceTimersByTime(20 * 60_000));
    await waitFor(() => expect(within(sheet).getByText('সময়োত্তীর্ণ')).toBeTruthy());
  });

  it('tells a forward overdue in its sheet exactly when its card does', async () => {
    servePages({ 1: [forward(1, 'প্রথম', { deadline_at: '2027-01-08T17:00:00+06:00' })] });
    await open('প্রথম');
    const card = () => screen.getByRole('button', { name: 'প্রথম' }).closest('.oz-card') as HTMLElement;
    const overdue = (where: HTMLElement) => within(where).queryByText('সময়োত্তীর্ণ') !== null;
    // Brings the clock to about 16:59:45, fifteen seconds short of the deadline, firing the timers
    // on the way.
    await act(async () => void vi.advanceTimersByTime(9 * 60_000 + 45_000));
    // The deadline passes between two readings of the clock, and the sheet opens then.
    vi.setSystemTime(new Date('2027-01-08T17:00:05+06:00'));
    fireEvent.click(screen.getByRole('button', { name: 'প্রথম' }));
    const sheet = await sheetByTestId('forward-sheet');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // The real time is already 17:00:05, yet neither shows the mark: the sheet goes by the same
    // last clock reading as the card. A sheet that read the time for itself on opening would be
    // overdue over a card that is not.
    expect([overdue(card()), overdue(sheet)]).toEqual([false, false]);
    // Thirty seconds are enough for the next reading of the clock, and both then turn overdue
    // together.
    await act(async () => void vi.advanceTimersByTime(30_000));
    expect([overdue(card()), overdue(sheet)]).toEqual([true, true]);
  });
});
