// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { fail } from '../../../standin/envelope';
import { standinServer } from '../../../standin/node';
import type { JsonMap } from '../../core/api/json';
import { exportTexts, FileExportService } from '../../ui/export/fileExportService';
import { notAddedMessage, replaceScreenLoader } from '../../ui/navigation/routes';
import { api } from '../../test/appStateHarness';
import { deferred } from '../../test/deferred';
import { cardTitles, chip, myRecordsSuite } from '../../test/myRecordsSuite';
import { UiConfig } from '../../ui/uiConfig';
import { exportMenuTexts } from '../../ui/export/ExportMenuButton';
import { myApplicationsTexts as texts, myRecordNoticeTexts as noticeTexts, myRecordFilterOptions } from './MyApplicationsScreen';
import { myRecordExportRows, type MyRecordRow } from './myRecords';
import {
  appointmentDetailTexts,
  CitizenAppointmentDetailScreen,
  type CitizenAppointmentDetailScreenProps,
} from './appointments/CitizenAppointmentDetailScreen';
import { layOutListPages } from '../../test/listLayout';

/**
 * The staff user of the last test. This role is neither citizen nor worker, which is what turns
 * the screen's reads off.
 */
const mp = demoUsers.find((user) => user.role === 'mp')!;

/**
 * The request log, the navigator and the snack list are shared by the tests below. Several tests
 * count log entries or pushes from zero, so they need these to start empty in each test.
 */
const { harness, renderList } = myRecordsSuite();
const { snacks, requests, navigator, signIn } = harness;

const row = (kind: MyRecordRow['kind'], record: JsonMap): MyRecordRow => ({ kind, record });

describe('the kinds of the records', () => {
  // A group named by the configuration replaces the built-in kinds, keeps its own order and still
  // gets the built-in first chip with the key null. The entry without a label shows its key, so
  // 'complaint' appears as its own label.
  it('takes the chips from the UI configuration when it names the group, but the export keeps the built-in kind labels', () => {
    expect(myRecordFilterOptions(UiConfig.builtIn).map((o) => [o.key, o.label])).toEqual([
      [null, 'সব'],
      ['complaint', 'অভিযোগ'],
      ['application', 'আবেদন'],
      ['appointment', 'এমপি সাক্ষাৎ'],
    ]);
    const config = UiConfig.fromApi({
      labels: { my_records_filters: [{ key: 'application', label: 'আমার আবেদনপত্র' }, { key: 'complaint' }] },
    });
    expect(myRecordFilterOptions(config).map((o) => [o.key, o.label])).toEqual([
      [null, 'সব'],
      ['application', 'আমার আবেদনপত্র'],
      ['complaint', 'complaint'],
    ]);
    // Column 0 of an export row is the serial number and column 1 the kind. The configuration
    // above renames the chip, yet the file says 'আবেদন', because the rows are built without the
    // configuration.
    expect(myRecordExportRows([row('application', { title: 'x' })])[0][1]).toBe('আবেদন');
  });
});

describe('MyApplicationsScreen', () => {
  // jsdom computes no layout, while the cards are drawn by a virtualizer that works from heights.
  // 96 is the height the list itself estimates for a card, so the seven cards of these tests can
  // be drawn.
  beforeEach(() => layOutListPages(96));

  it("merges the citizen's complaints, applications and appointments newest first", async () => {
    renderList();
    // Seven is three complaints, two applications and two appointment requests. The later counts
    // follow from it: five without the applications, six when the appointment handler answers with
    // a single record.
    await waitFor(() => expect(cardTitles()).toHaveLength(7));
    // The kinds interleave here, which shows one merge by time and not three lists set one after
    // the other. Appointment requests carry no tracking code, so their heading is the subject
    // alone.
    expect(cardTitles()).toEqual([
      'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা',
      'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই · CMP-০০০০০৩',
      'জন্ম নিবন্ধন সনদ সংশোধন · APP-২০২৬-০৫০১',
      'শাপলাপুর বাজার সড়কে বড় গর্ত · CMP-০০০০০২',
      'নাগরিকত্ব সনদ · APP-২০২৬-০৫০২',
      'বয়স্ক ভাতার আবেদন নিয়ে পরামর্শ',
      'কাশবন প্রাথমিক বিদ্যালয়ের নলকূপ নষ্ট · CMP-০০০০০১',
    ]);
  });

  // Each list takes its turn as the late one. A list whose first read is pending counts as having
  // more rows to come, so the merge holds back the rows of the two lists that have answered.
  it.each(['/my-appointments', '/applications', '/complaints'])(
    'shows no card while %s is still on its way, so a late list never moves a card under a tap',
    async (late) => {
      const held = deferred();
      // Answered as the stand-in answers it, once the test lets it go.
      standinServer.use(http.get(api(late), () => held.promise.then(() => undefined), { once: true }));
      renderList();
      await waitFor(() => expect(requests.filter((request) => request.startsWith(`GET ${late}`))).toHaveLength(1));
      // The other lists have come by now.
      await waitFor(() => expect(requests.length).toBeGreaterThanOrEqual(3));
      // What is checked is that no card comes: the lists already answered are drawn within a moment.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(cardTitles()).toEqual([]);
      held.resolve();
      await waitFor(() => expect(cardTitles()).toHaveLength(7));
      // The top card is an appointment request. In the '/my-appointments' case it comes from the
      // late list itself, so cards drawn earlier would have been pushed down by it.
      expect(cardTitles()[0]).toBe('ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা');
    },
  );

  // The screen shows no rows yet at this point, so the export cannot take them from what is drawn.
  // It waits for the first read of each list, reads the paged ones to their end and merges the
  // result anew.
  it.each(['/my-appointments', '/complaints'])('exports every row when asked while %s is still on its way', async (late) => {
    const held = deferred();
    // After the wait the resolver returns undefined, which msw takes as no answer, and the request
    // goes on to the next matching handler. The list therefore arrives late but with its usual
    // records.
    standinServer.use(http.get(api(late), () => held.promise.then(() => undefined), { once: true }));
    // The spy keeps a real PDF from being made and records the call. The report with its rows is
    // the second argument, hence `calls[0][1]` below.
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    renderList();
    await waitFor(() => expect(requests.filter((request) => request.startsWith(`GET ${late}`))).toHaveLength(1));
    fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
    const entry = await screen.findByText(exportMenuTexts.pdf);
    await act(async () => {
      fireEvent.click(entry);
    });
    // Released after the PDF entry was clicked, so the export has begun while the list is unread.
    // Releasing it earlier would test an ordinary export.
    held.resolve();
    await waitFor(() => expect(exportPdf).toHaveBeenCalledTimes(1));
    expect(exportPdf.mock.calls[0][1].rows).toHaveLength(7);
  });

  // The 500 is given once, so the screen's own read fails and the read made for the file succeeds.
  // A failed list is left out of the file when this second read fails as well.
  it('reads a list whose first read failed again for the file, and exports its rows with the others', async () => {
    standinServer.use(http.get(api('/applications'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    renderList();
    await waitFor(() => expect(cardTitles()).toHaveLength(5));
    fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
    const entry = await screen.findByText(exportMenuTexts.pdf);
    await act(async () => {
      fireEvent.click(entry);
    });
    await waitFor(() => expect(exportPdf).toHaveBeenCalledTimes(1));
    // One read is the screen's that failed, the other the export's. A third would mean that
    // something else had read the list again.
    expect(requests.filter((request) => request.startsWith('GET /applications'))).toHaveLength(2);
    const { rows, subtitle } = exportPdf.mock.calls[0][1];
    // Seven rows show that the two applications are back in the file. The subtitle is undefined
    // because the first chip, which stands for no single kind, is chosen.
    expect([rows.length, subtitle]).toEqual([7, undefined]);
  });

  it('filters by kind without a request, and exports only the shown rows, numbered from 1, with the kind as subtitle', async () => {
    const user = userEvent.setup();
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    renderList();
    await waitFor(() => expect(cardTitles()).toHaveLength(7));
    // Counted after the lists have come, so that their own reads do not blur the check that a chip
    // filters the rows already held.
    const before = requests.length;

    await user.click(chip('এমপি সাক্ষাৎ'));
    expect(cardTitles()).toEqual(['ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা', 'বয়স্ক ভাতার আবেদন নিয়ে পরামর্শ']);
    expect(requests).toHaveLength(before);

    fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
    const entry = await screen.findByText(exportMenuTexts.pdf);
    await act(async () => {
      fireEvent.click(entry);
    });
    await waitFor(() => expect(exportPdf).toHaveBeenCalledTimes(1));
    const report = exportPdf.mock.calls[0][1];
    expect(report).toMatchObject({ fileName: 'my_records', title: 'আমার আবেদন ও অভিযোগ', subtitle: 'ধরন: এমপি সাক্ষাৎ' });
    expect(report.headers).toEqual(['ক্রম', 'ধরন', 'শিরোনাম', 'ট্র্যাকিং কোড', 'অবস্থা', 'অগ্রগতি', 'তারিখ']);
    // In the merged list these two requests stand in places 1 and 6. In the file they are numbered
    // 1 and 2, since the rows are filtered first and numbered afterwards.
    expect(report.rows.map((r) => r.slice(0, 3))).toEqual([
      ['1', 'এমপি সাক্ষাৎ', 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা'],
      ['2', 'এমপি সাক্ষাৎ', 'বয়স্ক ভাতার আবেদন নিয়ে পরামর্শ'],
    ]);

    await user.click(chip('অভিযোগ'));
    expect(cardTitles()).toHaveLength(3);
  });

  it('opens a complaint in its detail screen by id and reloads the list when it closes', async () => {
    const user = userEvent.setup();
    // The loader gives a component that draws nothing, so opening the record does not load the
    // real detail screen. The returned function takes the replacement back, and `finally` calls it
    // even when an expectation fails.
    const unregister = replaceScreenLoader('ComplaintDetailScreen', async () => () => null);
    try {
      renderList();
      await waitFor(() => expect(cardTitles()).toHaveLength(7));
      // The appointment requests come in one read without pages, so each loading of the lists adds
      // exactly one such entry to the log.
      const listLoads = () => requests.filter((r) => r === 'GET /my-appointments').length;
      expect(listLoads()).toBe(1);

      await user.click(screen.getByText('শাপলাপুর বাজার সড়কে বড় গর্ত · CMP-০০০০০২'));
      await waitFor(() => expect(navigator.pushes).toHaveLength(1));
      expect(navigator.pushes[0].props).toEqual({ complaintId: 2 });
      // The page draws the row at once from the query its opener filled.
      const seeded = harness.queryClient.getQueriesData<{ complaint: { title: string } }>({
        // `includes` compares whole parts of the key. The record's query has the part 'complaint',
        // while the list's key has 'complaints' and is not matched.
        predicate: (q) => q.queryKey.includes('complaint'),
      });
      expect(seeded.map(([, data]) => data?.complaint.title)).toContain('শাপলাপুর বাজার সড়কে বড় গর্ত');
      // The second read starts once the promise of the push has settled, which is how the screen
      // learns that the detail page has closed.
      await waitFor(() => expect(listLoads()).toBe(2));
      expect(cardTitles()).toHaveLength(7);
    } finally {
      unregister();
    }
  });

  // Neither an absent id nor the text 'null' gives a usable id. For these two kinds the screen
  // then returns before it seeds a query or pushes a route, as their pages read the record by its
  // id.
  it.each<[string, string, JsonMap]>([
    ['complaint', '/complaints', { title: 'নম্বরহীন অভিযোগ', status: 'pending', created_at: '2026-11-09T10:00:00+06:00' }],
    ['application', '/applications', { id: 'null', subject: 'নম্বরহীন আবেদন', status: 'pending', created_at: '2026-11-09T10:00:00+06:00' }],
  ])('opens nothing for a %s row without a usable id', async (_kind, path, record) => {
    const user = userEvent.setup();
    standinServer.use(http.get(api(path), () => HttpResponse.json({ success: true, data: [record] })));
    renderList();
    const title = String(record.title ?? record.subject);
    const card = await screen.findByText(new RegExp(title));
    // Counting begins before the click, so a watch that the click starts and leaves behind would
    // show up below.
    const watches = harness.countCacheWatches();
    await user.click(card);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // push the time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(navigator.pushes).toEqual([]);
    // Nothing is left watching the lists for a page that never opened.
    expect(watches()).toBe(0);
  });

  // Unlike the other two kinds, an appointment request opens without a usable id too: the page is
  // given null as the id and the record itself to draw.
  it.each<[string, JsonMap, number | null]>([
    ['with its id', { id: 802, subject: 'বয়স্ক ভাতার আবেদন নিয়ে পরামর্শ', created_at: '2026-11-09T10:00:00+06:00' }, 802],
    ['without a usable id, as given', { id: 'null', subject: 'নম্বরহীন অনুরোধ', created_at: '2026-11-09T10:00:00+06:00' }, null],
  ])('opens an appointment request %s and reloads the list when it closes', async (_name, record, id) => {
    const user = userEvent.setup();
    standinServer.use(http.get(api('/my-appointments'), () => HttpResponse.json({ success: true, data: [record] })));
    const unregister = replaceScreenLoader('CitizenAppointmentDetailScreen', async () => () => null);
    try {
      renderList();
      await waitFor(() => expect(cardTitles()).toHaveLength(6));
      await user.click(screen.getByText(String(record.subject)));
      await waitFor(() => expect(navigator.pushes).toHaveLength(1));
      expect(navigator.pushes[0].props).toMatchObject({ appointmentId: id, appointment: record });
      await waitFor(() => expect(requests.filter((r) => r === 'GET /my-appointments')).toHaveLength(2));
      expect(snacks).not.toContain(notAddedMessage);
    } finally {
      unregister();
    }
  });

  it('shows an appointment request cancelled on its page, each list read once after it: none read twice on return', async () => {
    const user = userEvent.setup();
    const record = { id: 803, subject: 'সেতু নিয়ে আলোচনা', status: 'pending', created_at: '2026-11-09T10:00:00+06:00' };
    // Plays the server's state. Both GET handlers look at it on each call, so the list and the
    // detail page report 'cancelled' from the DELETE onwards and 'pending' before it.
    let cancelled = false;
    standinServer.use(
      http.get(api('/my-appointments'), () =>
        HttpResponse.json({ success: true, data: [{ ...record, status: cancelled ? 'cancelled' : 'pending' }] }),
      ),
      http.get(api('/appointments/803'), () =>
        HttpResponse.json({ success: true, data: { ...record, status: cancelled ? 'cancelled' : 'pending' } }),
      ),
      http.delete(api('/appointments/803/cancel'), () => {
        cancelled = true;
        return HttpResponse.json({ success: true, message: 'ok', data: null });
      }),
    );
    const { push } = navigator;
    let back = () => {};
    // The request's page is pushed over the list; back is pressed once its cancel has been read anew.
    navigator.push = async <P extends object, T>(_screen: unknown, props: P) => {
      // The detail page is rendered beside the list and does not replace it. The subject can then
      // stand in both, which is why the queries for the card are limited to `list.container`.
      harness.render(<CitizenAppointmentDetailScreen {...(props as CitizenAppointmentDetailScreenProps)} />);
      // The promise stays open until `back` is called. Until then the list regards the record's
      // page as open and holds its reading on return.
      return new Promise<T>((resolve) => (back = () => resolve(undefined as T)));
    };
    try {
      const list = renderList();
      await within(list.container).findByText(record.subject);
      const reads = (path: string) => requests.filter((r) => r === `GET ${path}`).length;
      expect([reads('/my-appointments'), reads('/complaints'), reads('/applications')]).toEqual([1, 1, 1]);
      await user.click(within(list.container).getByText(record.subject));
      await user.click((await screen.findByText(appointmentDetailTexts.cancel)).closest('ion-button')!);
      await user.click(within(screen.getByRole('dialog')).getByText(appointmentDetailTexts.cancelConfirm));
      await waitFor(() => expect(snacks).toContain(appointmentDetailTexts.cancelled));
      // The reads caused by the cancel must have ended before going back. The return skips lists
      // read since the page was opened, and a read still on its way would make the counts depend
      // on timing.
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      back();
      await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
      // The list the cancel made stale was read then; the others, which nothing made stale, once on return.
      expect([reads('/my-appointments'), reads('/complaints'), reads('/applications')]).toEqual([2, 2, 2]);
      const card = within(list.container).getByText(record.subject).closest<HTMLElement>('.my-records__card')!;
      expect(card.querySelector('.oz-pill__label')?.textContent).toBe('cancelled');
    } finally {
      navigator.push = push;
    }
  });

  it('draws each card from its record: title and code, status pill and colour, progress bar', async () => {
    // Returns a resolver that builds a new response at each call, because the body of a `Response`
    // can be read only once.
    const list = (data: JsonMap[]) => () => Response.json({ success: true, data });
    standinServer.use(
      http.get(
        api('/complaints'),
        list([{ id: 1, title: 'সড়ক', tracking_code: 'C-1', status: 'rejected', created_at: '2026-12-20T10:00:00' }]),
      ),
      http.get(
        api('/applications'),
        list([
          { id: 2, subject: 'সনদ', status_label: 'চলমান', status_color: '#1E88E5', progress_pct: 66.6, created_at: '2026-12-19T10:00:00' },
        ]),
      ),
      http.get(api('/my-appointments'), list([{ id: 3, status: '', preferred_date: '2026-12-28' }])),
    );
    renderList();
    // The third record has no `created_at` and comes last, although its preferred date, 28
    // December, is later than the dates of the other two. Without a subject its heading is empty,
    // but the card is still drawn.
    await waitFor(() => expect(cardTitles()).toEqual(['সড়ক · C-১', 'সনদ', '']));
    const cards = [...document.querySelectorAll<HTMLElement>('.my-records__card')];
    const pills = cards.map((card) => card.querySelector('.oz-pill__label')?.textContent ?? null);
    // The first record has no `status_label`, so its pill shows the status itself. The empty
    // status of the third leaves an empty label, for which the card draws no pill.
    expect(pills).toEqual(['rejected', 'চলমান', null]);
    expect(cards[1].querySelector<HTMLElement>('.oz-pill')!.style.getPropertyValue('--oz-c')).toBe('#1e88e5');
    // No `status_color` was sent for this record, so the colour comes from the status. Which
    // colour that is does not matter here, just that one is set.
    expect(cards[0].querySelector<HTMLElement>('.oz-pill')!.style.getPropertyValue('--oz-c')).not.toBe('');
    // A single bar for three cards: a record without progress gets none, where a bar at 0 would
    // claim that nothing was done. The value 66.6 reaches the bar unrounded.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-valuenow'))).toEqual(['66.6']);
    // Without `created_at` the card shows the preferred date instead.
    expect(cards[2].querySelector('.my-records__date')?.textContent).toBe('২৮ ডিসেম্বর ২০২৬');
  });

  it('lists complaints and appointments when the applications fail, says the list is incomplete, and its retry fills it in', async () => {
    const user = userEvent.setup();
    standinServer.use(http.get(api('/applications'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    renderList();
    // A list whose first page failed counts as empty in the merge. If it counted as still to come,
    // it would hold back the other five rows for good.
    await waitFor(() => expect(cardTitles()).toHaveLength(5));
    expect(cardTitles().some((title) => title?.includes('APP-'))).toBe(false);
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain(noticeTexts.partFailed);

    // The retry asks again for the lists in error and leaves the others alone. The failing handler
    // was good for one answer, so this read succeeds.
    await user.click(within(notice).getByText(noticeTexts.retry));
    await waitFor(() => expect(cardTitles()).toHaveLength(7));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the chip of a kind whose list failed tells the failure with its retry, not that there are none', async () => {
    const user = userEvent.setup();
    standinServer.use(http.get(api('/applications'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    renderList();
    await waitFor(() => expect(cardTitles()).toHaveLength(5));
    await user.click(chip('আবেদন'));
    // The notice above the list stays, since rows of other kinds are loaded, and its button has
    // the same text as this one. The click below is therefore searched for inside the failure
    // block.
    const failure = document.querySelector<HTMLElement>('.my-records .oz-error-retry')!;
    expect(failure).not.toBeNull();
    expect(screen.queryByText(texts.empty)).toBeNull();

    await user.click(within(failure).getByText('আবার চেষ্টা করুন'));
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    expect(cardTitles().every((title) => title?.includes('APP-'))).toBe(true);
  });

  it('reads a list again on the retry after its refresh failed, though it had no further page', async () => {
    const user = userEvent.setup();
    const unregister = replaceScreenLoader('ComplaintDetailScreen', async () => () => null);
    try {
      renderList();
      await waitFor(() => expect(cardTitles()).toHaveLength(7));
      const reads = () => requests.filter((r) => r === 'GET /applications').length;
      // Set after the first load, so that the 500 meets the refresh on return and not the first
      // read.
      standinServer.use(http.get(api('/applications'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
      // Back from a complaint, the list is read again; the applications' read fails.
      await user.click(screen.getByText('শাপলাপুর বাজার সড়কে বড় গর্ত · CMP-০০০০০২'));
      const notice = await screen.findByRole('alert');
      // A failed refresh keeps the pages read before, so the cards stay while the notice tells of
      // the failure.
      expect(cardTitles()).toHaveLength(7);
      const failedReads = reads();
      await user.click(within(notice).getByText(noticeTexts.retry));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      // The failure was not that of a further page, so the retry refetches the list. Asking for a
      // next page would do nothing useful here, as the list has none.
      expect(reads()).toBe(failedReads + 1);
    } finally {
      unregister();
    }
  });

  // In the second case two lists succeed with no records. Their success must not make the screen
  // look empty while the complaints are unknown.
  it.each<[string, string[]]>([
    ['every list fails', ['/complaints', '/applications', '/my-appointments']],
    ['the only list with records fails', ['/complaints']],
  ])('never shows a failed read as an empty list: %s', async (_, failing) => {
    const empty = () => Response.json({ success: true, data: [] });
    // These handlers have no `once`, so the export's own second attempt fails too. The first case
    // mixes an error answer, a broken connection and a 503 with an empty message.
    standinServer.use(
      http.get(api('/complaints'), failing.includes('/complaints') ? () => fail(500, 'সার্ভারে সমস্যা হয়েছে।') : empty),
      http.get(api('/applications'), failing.includes('/applications') ? () => HttpResponse.error() : empty),
      http.get(api('/my-appointments'), failing.includes('/my-appointments') ? () => fail(503, '') : empty),
    );
    const exportPdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    renderList();
    await screen.findByText('তথ্য লোড করা যায়নি');
    expect(screen.queryByText(texts.empty)).toBeNull();
    expect(cardTitles()).toEqual([]);

    // Nor does its export say there is nothing to export: it tells the failure and makes no file.
    fireEvent.click(screen.getByTitle(exportMenuTexts.tooltip));
    const entry = await screen.findByText(exportMenuTexts.pdf);
    await act(async () => {
      fireEvent.click(entry);
    });
    // The text is a property of the `ion-toast` element, so it is read from there and not from the
    // text of the document.
    const toasts = () => Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => toast.message);
    // The row builder throws the second half of this text when no rows are left and a list of the
    // chosen kind could not be read. With the first chip chosen, one unread list of whatever kind
    // is enough.
    await waitFor(() => expect(toasts()).toEqual([`${exportTexts.downloadFailed}${noticeTexts.noneRead}`]));
    expect(exportPdf).not.toHaveBeenCalled();
  });

  it('asks nothing for a staff user and shows the empty text', async () => {
    // Signed in before the render, so the queries are disabled from the start. A disabled query
    // stays pending, and the screen shows the empty text instead of skeletons because its loading
    // state also requires that reading is enabled.
    signIn(mp);
    renderList();
    await screen.findByText(texts.empty);
    expect(requests.filter((r) => /complaints|applications|appointments/.test(r))).toEqual([]);
  });
});
