// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../standin/accountHandlers';
import { setStandinMode as setMode } from '../../../standin/control';
import { standinServer } from '../../../standin/node';
import { loseNextAnswer, type LostAnswer } from '../../../standin/idempotency';
import { staffComplaintTimeline } from '../../../standin/staffCasesHandlers';
import { submitTexts } from '../../core/submit/submitPath';
import { exportTexts, FileExportService } from '../../ui/export/fileExportService';
import { screenTestApp } from '../../test/screenHarness';
import { MpApplicationsPanelScreen } from './MpApplicationsPanelScreen';
import { MpComplaintsPanelScreen } from './MpComplaintsPanelScreen';
import { useCaseList } from './CasePanelParts';
import { applicationTypeEntries } from './casePanels';
import { layOutListPages } from '../../test/listLayout';
import { holdReads } from '../../test/heldWrites';
import { setWallClockBack } from '../../test/phoneClock';

/**
 * The assertion relies on the demo accounts having at least one officer; without one the failure
 * would surface later, in the harness.
 */
const officer = demoUsers.find((user) => user.role === 'officer')!;
const harness = screenTestApp({ user: officer });
/**
 * The complaint tests use the cards' actions, so the module is granted with editing as well as
 * viewing.
 */
const complaintsModule = { key: 'complaints', permissions: { can_view: true, can_edit: true } };

// jsdom does no layout of its own, so the list's layout is set up before each test, ahead of any
// render.
beforeEach(() => layOutListPages(260));

/** The query of every panel list read, in order. */
function listReads(path: string) {
  // The array is returned empty and grows as requests start, so a test keeps it and looks again
  // later. Call this before rendering, or the first read is missed.
  const reads: URLSearchParams[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Recorded at the start of a request, so reads that are held back or fail count too. Matching
    // the end of the path leaves out the longer action paths.
    if (request.method === 'GET' && url.pathname.endsWith(path)) reads.push(url.searchParams);
  });
  return reads;
}

/** Holds the answers whose query has the given value until the test lets them go; they bring one row of their own. */
function holdPage(path: string, page: string, key = 'page') {
  // A promise's executor runs at once, so by the next statement `release` is the real resolver and
  // no longer this empty function.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  standinServer.use(
    http.get(`*/api/v1${path}`, async ({ request }) => {
      // Returning undefined lets msw go on to the next matching handler, so every other query gets
      // its usual answer.
      if (new URL(request.url).searchParams.get(key) !== page) return undefined;
      await released;
      // The title is a marker: if it turns up on the screen, the late answer was taken in.
      return HttpResponse.json({ success: true, message: '', data: [{ id: 99_001, title: 'দেরিতে আসা সারি', status: 'pending' }] });
    }),
  );
  return () => release();
}

function renderComplaints() {
  // Set before rendering, so that the module key handed to the screen already has its granted
  // entry.
  harness.app.panelModules = [complaintsModule];
  return harness.render(
    <IonApp>
      <MpComplaintsPanelScreen moduleKey="complaints" />
    </IonApp>,
  );
}

/**
 * Read from the document on each call, because the list redraws its cards and an array kept from
 * earlier could hold elements that are gone.
 */
const cards = () => Array.from(document.querySelectorAll('[data-testid="complaint-card"]'));
const codes = () => cards().map((card) => card.querySelector('.case-card__code')?.textContent);
const moreButton = () => screen.findByText('আরও দেখুন');
/**
 * The drop-down is found by its label, the words for all statuses, which stays the same whatever
 * is chosen.
 */
const chooseStatus = (value: string) => fireEvent.change(screen.getByLabelText('সব স্ট্যাটাস'), { target: { value } });

describe('MpComplaintsPanelScreen', () => {
  it('reads page 1 with the status the officer picks, and counts what it shows', async () => {
    const reads = listReads('/panel/complaints');
    renderComplaints();
    expect(await screen.findByText('দেখানো হচ্ছে 50 • মোট 423')).toBeTruthy();
    // The whole query is compared, so this also proves that no status key is sent while none is
    // chosen.
    expect(Object.fromEntries(reads[0])).toEqual({ per_page: '50', page: '1' });

    chooseStatus('pending');
    await waitFor(() => expect(reads).toHaveLength(2));
    // A new status starts again from page 1, with the page size unchanged.
    expect(Object.fromEntries(reads[1])).toEqual({ per_page: '50', page: '1', status: 'pending' });
    // The number is the element before the label in the tile. It is 50 because each row of the
    // page just read is pending.
    await waitFor(() => expect(within(screen.getByTestId('case-summary')).getByText('প্রক্রিয়াধীন').previousSibling?.textContent).toBe('50'));
    expect(screen.getByText(/^দেখানো হচ্ছে 50 • মোট \d+$/)).toBeTruthy();
  });

  it("names a card's open and action buttons by the complaint's title, so that a walk through them says whose each is", async () => {
    renderComplaints();
    await waitFor(() => expect(cards().length).toBeGreaterThan(1));
    for (const card of cards().slice(0, 3)) {
      const title = card.querySelector('.case-card__title')!.textContent!;
      // The label if there is one, else the text: a simple reading of the name a screen reader
      // would speak.
      const names = within(card as HTMLElement)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label') ?? button.textContent);
      // Guards the loop below, which would pass without checking anything on a card that has no
      // buttons.
      expect(names.length).toBeGreaterThan(1);
      for (const name of names) expect(name).toContain(`: ${title}`);
    }
  });

  it('tells what a status and a search found, the focus left on the control, and nothing anew for a further page', async () => {
    renderComplaints();
    await screen.findByText('দেখানো হচ্ছে 50 • মোট 423');
    // The same element is kept for the whole test, since a screen reader announces changes inside
    // a live region that is already there. It starts empty, so the first load announces nothing.
    const told = screen.getByRole('status');
    expect(told.textContent).toBe('');
    const status = screen.getByLabelText('সব স্ট্যাটাস');
    // `fireEvent.change` does not move the focus as a real tap would, so it is set by hand for the
    // later check to mean something.
    status.focus();
    chooseStatus('pending');
    // The status by its label alone, then the count the server gives for it.
    await waitFor(() => expect(told.textContent).toMatch(/^[^·:]+: [০-৯]+টি পাওয়া গেছে$/));
    // The tools are drawn anew once the rows came; the control used has the focus again.
    expect(document.activeElement).toBe(screen.getByLabelText('সব স্ট্যাটাস'));
    // Kept for two uses: the text must be unchanged after a further page, and its part before the
    // colon is the status word expected in the search's announcement.
    const heard = told.textContent!;
    fireEvent.click(await moreButton());
    const shown = () => screen.getByText(/^দেখানো হচ্ছে \d+ • মোট \d+$/).textContent;
    // Waiting until the count leaves 50 proves that the further page has arrived; only then does
    // an unchanged announcement say anything.
    await waitFor(() => expect(shown()).not.toMatch(/^দেখানো হচ্ছে 50 /));
    expect(told.textContent).toBe(heard);
    const field = screen.getByRole('searchbox');
    field.focus();
    fireEvent.change(field, { target: { value: 'কেউ নেই' } });
    fireEvent.click(screen.getByText('খুঁজুন'));
    // With a status and a search together, the announcement names both, joined by a dot. The
    // status word is cut from the earlier text, so the test need not spell it out.
    await waitFor(() => expect(told.textContent).toBe(`${heard.split(':')[0]} · কেউ নেই: কিছু পাওয়া যায়নি`));
    expect(document.activeElement).toBe(screen.getByRole('searchbox'));
  });

  it('drops a late page-2 answer that arrives after the status changed, and shows no failure for it', async () => {
    // Installed before rendering and only for page 2, so page 1 loads as usual and the further
    // page hangs until released.
    const release = holdPage('/panel/complaints', '2');
    renderComplaints();
    fireEvent.click(await moreButton());
    expect(await screen.findByText('আরও আনা হচ্ছে')).toBeTruthy();
    // The status changes while page 2 of the old list is still on its way, which makes that answer
    // out of date.
    chooseStatus('closed');
    await waitFor(() => expect(codes().length).toBeGreaterThan(0));
    await act(async () => release());
    // An absence cannot be waited for. The real pause gives a wrongly accepted answer time to show
    // itself before the checks.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('দেরিতে আসা সারি')).toBeNull();
    expect(screen.queryByText('আরও আনা যায়নি — আবার চেষ্টা করুন')).toBeNull();
    expect(cards().every((card) => card.textContent?.includes('বন্ধ'))).toBe(true);
  });

  it('never lets the answer of an older status win over the newest one', async () => {
    // Here the held value is a status, not a page: the third argument names the query key to
    // compare.
    const release = holdPage('/panel/complaints', 'pending', 'status');
    let list: ReturnType<typeof useCaseList> | null = null;
    // Runs the hook alone, without the screen. Each render writes its result to `list`, so the
    // test reads the newest state, and must go through `list` again after every step.
    function Probe() {
      list = useCaseList('complaints');
      return null;
    }
    harness.render(<Probe />);
    await waitFor(() => expect(list?.rows.length).toBe(50));
    // Two separate `act` calls, so the pending read has been asked for before the resolved one
    // overtakes it. The held answer then arrives last.
    act(() => list!.reload({ status: 'pending' }));
    act(() => list!.reload({ status: 'resolved' }));
    await waitFor(() => expect(list?.meta).not.toBeNull());
    await act(async () => release());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(list!.filter.status).toBe('resolved');
    // `every` is true for an empty list, so there must be rows before the next check counts.
    expect(list!.rows.length).toBeGreaterThan(0);
    expect(list!.rows.every((row) => row.status === 'resolved')).toBe(true);
  });

  it('shows a row repeated on page 2 once, and keeps both rows without an id, neither with actions', async () => {
    standinServer.use(
      http.get('*/api/v1/panel/complaints', ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        // Page 2 repeats id 7 under another code. The first copy stays, so of the five rows sent
        // four remain: A-7, NO-ID-1, A-8 and NO-ID-2. Rows without an id cannot be told to be the
        // same, so both are kept.
        const data =
          page === '1'
            ? [{ id: 7, tracking_code: 'A-7' }, { tracking_code: 'NO-ID-1' }]
            : [{ id: 7, tracking_code: 'A-7 again' }, { id: 8, tracking_code: 'A-8' }, { tracking_code: 'NO-ID-2' }];
        const meta = { pagination: { last_page: 2, total: 5 }, actions: [{ key: 'close', label: 'বন্ধ' }] };
        return HttpResponse.json({ success: true, message: '', data, meta });
      }),
    );
    renderComplaints();
    fireEvent.click(await moreButton());
    await waitFor(() => expect(codes()).toEqual(['A-7', 'NO-ID-1', 'A-8', 'NO-ID-2']));
    // Page 2 is the last by `last_page`, so the button goes, although only four rows are shown
    // against a total of 5.
    expect(screen.queryByText('আরও দেখুন')).toBeNull();
  });

  it('keeps the rows it shows when a reload fails, with the error above them', async () => {
    renderComplaints();
    await screen.findByText('দেখানো হচ্ছে 50 • মোট 423');
    const shown = codes();
    // Switched only after page 1 is on the screen, so it is the reload that fails and not the
    // first load.
    setMode('server-error');
    fireEvent.click(screen.getByText('খুঁজুন'));
    expect((await screen.findByRole('alert')).textContent).toBe('সার্ভার ত্রুটি (500)।');
    expect(codes().slice(0, 5)).toEqual(shown.slice(0, 5));
    expect(screen.getByText('দেখানো হচ্ছে 50 • মোট 423')).toBeTruthy();
    // The full failure block belongs to a list with nothing to show; here the rows stay and the
    // alert alone tells of the error.
    expect(screen.queryByText('অভিযোগ লোড হয়নি')).toBeNull();
  });

  it('shows the stored copy, marked offline, when a reload finds no connection', async () => {
    renderComplaints();
    await screen.findByText('দেখানো হচ্ছে 50 • মোট 423');
    // The first read has already succeeded online, which is where the stored copy comes from.
    setMode('offline');
    fireEvent.click(screen.getByText('খুঁজুন'));
    expect(await screen.findByText(/অফলাইন কপি দেখানো হচ্ছে/)).toBeTruthy();
    expect(cards().length).toBeGreaterThan(0);
  });

  it('shows the retry block when page 1 fails, and the list after a retry', async () => {
    setMode('server-error');
    renderComplaints();
    expect(await screen.findByText('অভিযোগ লোড হয়নি')).toBeTruthy();
    // The server must be well again before the tap, or the retry would fail like the first read.
    setMode('normal');
    fireEvent.click(await screen.findByText('আবার চেষ্টা করুন'));
    expect(await screen.findByText('দেখানো হচ্ছে 50 • মোট 423')).toBeTruthy();
  });

  it("tells a refused page 1 as a permission matter in the server's words, with no retry", async () => {
    standinServer.use(
      http.get('*/api/v1/panel/complaints', () =>
        HttpResponse.json({ success: false, message: 'অভিযোগ দেখার অনুমতি নেই।' }, { status: 403 }),
      ),
    );
    renderComplaints();
    expect(await screen.findByText('অভিযোগ দেখার অনুমতি নেই।')).toBeTruthy();
    expect(screen.getByText('অনুমতি নেই')).toBeTruthy();
    expect(screen.queryByText('অভিযোগ লোড হয়নি')).toBeNull();
    // A refusal would be the same on a second try, so unlike the 500 in the test before, it offers
    // no retry button.
    expect(screen.queryByText('আবার চেষ্টা করুন')).toBeNull();
  });

  it('exports the rows the priority filter leaves of the whole list, the pages not scrolled to read for it', async () => {
    // Replaced so that no PDF is made and the rows handed to it can be examined.
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    const reads = listReads('/panel/complaints');
    renderComplaints();
    await screen.findByText('দেখানো হচ্ছে 50 • মোট 423');
    fireEvent.change(screen.getByLabelText('সব অগ্রাধিকার'), { target: { value: 'urgent' } });
    // The total stays 423 because the priority is filtered on the phone. Only the first number
    // falls, and that change shows the filter has been applied.
    await waitFor(() => expect(screen.getByText(/^দেখানো হচ্ছে \d+ • মোট 423$/).textContent).not.toBe('দেখানো হচ্ছে 50 • মোট 423'));
    const shown = Number(/হচ্ছে (\d+)/.exec(screen.getByText(/^দেখানো হচ্ছে/).textContent ?? '')?.[1]);
    fireEvent.click(screen.getByRole('button', { name: 'ডাউনলোড / এক্সপোর্ট' }));
    fireEvent.click(await screen.findByText('PDF ডাউনলোড'));
    // The export first has to read the rest of the list page by page, so it gets more time than
    // the default wait.
    await waitFor(() => expect(pdf).toHaveBeenCalledTimes(1), { timeout: 5000 });
    // The export's own reads, before the test reads the pages itself.
    const lastPageReads = reads.filter((query) => query.get('page') === '9').length;
    const all: { priority?: unknown }[] = [];
    // Nine pages, since 423 rows at 50 a page fill eight (400 rows) and leave 23 for the ninth.
    for (let page = 1; page <= 9; page++) {
      all.push(
        ...((await harness.app.client.get('/panel/complaints', { per_page: '50', page: String(page) })).data as { priority?: unknown }[]),
      );
    }
    const rows = pdf.mock.calls[0][1].rows;
    expect(all).toHaveLength(423);
    // More rows than page 1 left under the filter proves that the export went beyond what was
    // loaded.
    expect(rows.length).toBeGreaterThan(shown);
    expect(rows).toHaveLength(all.filter((row) => row.priority === 'urgent').length);
    // The ninth column is the priority, written as the word the screen uses and not as the stored
    // "urgent".
    expect(rows.every((row) => row[8] === 'জরুরি')).toBe(true);
    // The first column numbers the rows. The numbers must run 1, 2, 3 over the filtered rows, with
    // no gaps where others were left out.
    expect(rows.map((row) => row[0])).toEqual(rows.map((_, i) => String(i + 1)));
    expect(lastPageReads).toBe(1);
  });

  it('makes no file of a part of the list when a page of it cannot be read, and keeps the list shown', async () => {
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    const reads = listReads('/panel/complaints');
    renderComplaints();
    await screen.findByText('দেখানো হচ্ছে 50 • মোট 423');
    // Added after page 1 has loaded. It comes ahead of the usual handler but answers page 3 alone.
    standinServer.use(
      http.get('*/api/v1/panel/complaints', ({ request }) =>
        new URL(request.url).searchParams.get('page') === '3'
          ? HttpResponse.json({ success: false, message: 'সার্ভারে সমস্যা হয়েছে।' }, { status: 500 })
          : undefined,
      ),
    );
    const trigger = screen.getByRole('button', { name: 'ডাউনলোড / এক্সপোর্ট' });
    fireEvent.click(trigger);
    fireEvent.click(await screen.findByText('PDF ডাউনলোড'));
    await waitFor(() => expect(reads.some((query) => query.get('page') === '3')).toBe(true));
    // The busy mark goes when the export has ended. Without this wait, the check that no file was
    // made could pass simply by coming too early.
    await waitFor(() => expect(trigger.getAttribute('aria-busy')).toBeNull());
    expect(pdf).not.toHaveBeenCalled();
    // The export stops at the first page that fails and does not go on to the next.
    expect(reads.some((query) => query.get('page') === '4')).toBe(false);
    expect(screen.getByText(/^দেখানো হচ্ছে \d+ • মোট 423$/)).toBeTruthy();
  });

  it('reads no further page for the file once the screen has gone', async () => {
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    const reads = listReads('/panel/complaints');
    // Keeps the export waiting on page 2, so the screen can be taken away in the middle of it.
    const { release } = holdReads('/panel/complaints', { page: '2' });
    const view = renderComplaints();
    await screen.findByText('দেখানো হচ্ছে 50 • মোট 423');
    fireEvent.click(screen.getByRole('button', { name: 'ডাউনলোড / এক্সপোর্ট' }));
    fireEvent.click(await screen.findByText('PDF ডাউনলোড'));
    await waitFor(() => expect(reads.some((query) => query.get('page') === '2')).toBe(true));
    view.unmount();
    // Counted after the unmount and before the release, so any read that follows must come from an
    // export that kept going.
    const asked = reads.length;
    await act(async () => release());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reads).toHaveLength(asked);
    expect(pdf).not.toHaveBeenCalled();
  });

  it('makes no file when the status changes while the rest of the list is read, and says to download again', async () => {
    const pdf = vi.spyOn(FileExportService, 'exportPdf').mockResolvedValue();
    const reads = listReads('/panel/complaints');
    const { release } = holdReads('/panel/complaints', { page: '2' });
    renderComplaints();
    await screen.findByText('দেখানো হচ্ছে 50 • মোট 423');
    const trigger = screen.getByRole('button', { name: 'ডাউনলোড / এক্সপোর্ট' });
    fireEvent.click(trigger);
    fireEvent.click(await screen.findByText('PDF ডাউনলোড'));
    await waitFor(() => expect(reads.some((query) => query.get('page') === '2')).toBe(true));
    chooseStatus('pending');
    // The new status must be in force before page 2 is let go; otherwise the export might finish
    // with the old filter still standing.
    await waitFor(() => expect(reads.some((query) => query.get('status') === 'pending')).toBe(true));
    await act(async () => release());
    // The text is read from the `message` property of each `ion-toast`, since it is not found as
    // ordinary text in the page.
    const toasts = () => Array.from(document.querySelectorAll<HTMLIonToastElement>('ion-toast'), (toast) => toast.message);
    await waitFor(() => expect(toasts()).toContain(`${exportTexts.downloadFailed}তালিকার ফিল্টার বদলেছে, আবার ডাউনলোড করুন।`));
    await waitFor(() => expect(trigger.getAttribute('aria-busy')).toBeNull());
    expect(pdf).not.toHaveBeenCalled();
  });
});

describe('a complaint forwarded from the panel after a lost answer', () => {
  // Runs once for each way of losing the answer; both must look the same to the officer.
  it.each<LostAnswer>(['drop', 'truncate'])(
    'keeps the officer and the note (%s), and the second tap files the forward once under the same key',
    async (loss) => {
      const keys: string[] = [];
      standinServer.events.on('request:start', ({ request }) => {
        if (request.url.includes('/actions/forward')) keys.push(request.headers.get('idempotency-key') ?? '');
      });
      renderComplaints();
      await screen.findByText(/^দেখানো হচ্ছে 50/);
      const card = cards()[0] as HTMLElement;
      // The same query as the screen's first read, so the first row is the record behind the first
      // card. Its id is needed for the timeline at the end.
      const first = (await harness.app.client.get('/panel/complaints', { per_page: '50', page: '1' })).data as { id: number }[];
      fireEvent.click(within(card).getByRole('button', { name: /ফরওয়ার্ড/ }));
      const dialog = await screen.findByRole('dialog');
      const officerChoice = within(dialog).getByTestId('panel-field-officer_id').querySelector('select')!;
      const noteBox = within(dialog).getByTestId('panel-field-note').querySelector('textarea')!;
      fireEvent.change(officerChoice, { target: { value: '42' } });
      fireEvent.input(noteBox, { target: { value: 'জরুরি ভিত্তিতে দেখুন' } });
      // Both events are sent, so the box takes the text whichever of the two it listens to.
      fireEvent.change(noteBox, { target: { value: 'জরুরি ভিত্তিতে দেখুন' } });
      // Set right before the tap, after the test's own read, so that the answer lost is the
      // forward's.
      loseNextAnswer(loss);
      fireEvent.click(within(dialog).getByRole('button', { name: 'চালান' }));
      await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
      const kept = screen.getByRole('dialog');
      expect([officerChoice.value, noteBox.value]).toEqual(['42', 'জরুরি ভিত্তিতে দেখুন']);
      fireEvent.click(within(kept).getByRole('button', { name: 'চালান' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(keys).toHaveLength(2);
      // The same key on both requests is what lets the server see the second as a repeat of the
      // first and not as a new forward.
      expect(keys[1]).toBe(keys[0]);
      const forwards = staffComplaintTimeline(first[0].id).filter((entry) => String(entry.note ?? '').includes('জরুরি ভিত্তিতে দেখুন'));
      // Two requests were sent, but the timeline holds the note once: the first had been filed
      // although its answer was lost.
      expect(forwards).toHaveLength(1);
    },
  );
});

describe('a complaint acted on from its card', () => {
  /** The Idempotency-Key of every action sent, in order. */
  function actionKeys() {
    const keys: string[] = [];
    standinServer.events.on('request:start', ({ request }) => {
      if (request.method === 'POST' && request.url.includes('/actions/')) keys.push(request.headers.get('idempotency-key') ?? '');
    });
    return keys;
  }
  // Returns null when the button is missing, so tests can check for its absence. The name is
  // matched in part because it also carries the complaint's title.
  const urgentButton = (card: Element) => within(card as HTMLElement).queryByRole('button', { name: /জরুরি চিহ্নিত/ });
  // The action asks for confirmation, so it takes two taps; nothing is sent before the second.
  const markUrgent = async (card: Element) => {
    fireEvent.click(urgentButton(card)!);
    fireEvent.click(await screen.findByRole('button', { name: 'হ্যাঁ' }));
  };

  it('offers nothing more on it while the list reads it again, so a second tap files nothing', async () => {
    const keys = actionKeys();
    renderComplaints();
    await screen.findByText(/^দেখানো হচ্ছে 50/);
    const code = codes()[0];
    // The list's reads from now on wait until the test lets them go.
    const { release } = holdReads('/panel/complaints');
    await markUrgent(cards()[0]);
    await waitFor(() => expect(harness.snacks).toEqual(['জরুরি চিহ্নিত সম্পন্ন হয়েছে।']));
    // With the read held, the card still stands in its place and only the action is gone, which
    // separates a withheld action from a card that has vanished.
    expect(codes()[0]).toBe(code);
    expect(urgentButton(cards()[0])).toBeNull();
    await act(async () => release());
    // The new answer brings the action back, since the rows just read are newer than the action.
    await waitFor(() => expect(urgentButton(cards()[0])).not.toBeNull());
    expect(codes()[0]).toBe(code);
    expect(keys).toHaveLength(1);
  });

  it('offers it again after the read that follows, though the phone’s clock was set back between them', async () => {
    renderComplaints();
    await screen.findByText(/^দেখানো হচ্ছে 50/);
    const { release } = holdReads('/panel/complaints');
    await markUrgent(cards()[0]);
    await waitFor(() => expect(harness.snacks).toEqual(['জরুরি চিহ্নিত সম্পন্ন হয়েছে।']));
    expect(urgentButton(cards()[0])).toBeNull();
    // The network corrects a fast clock by an hour before the read again answers.
    setWallClockBack(3_600_000);
    await act(async () => release());
    await waitFor(() => expect(urgentButton(cards()[0])).not.toBeNull());
  });

  it('offers the action again once the list was read again after a lost answer the server never took; the retry keeps its key', async () => {
    const keys = actionKeys();
    const reads = listReads('/panel/complaints');
    // Answers the first action in place of the usual handler, so nothing is filed. With `once`,
    // the retry goes through to the usual handler.
    standinServer.use(
      http.post('*/api/v1/panel/complaints/:id/actions/:action', () => new HttpResponse('<html>504</html>', { status: 504 }), {
        once: true,
      }),
    );
    renderComplaints();
    await screen.findByText(/^দেখানো হচ্ছে 50/);
    await markUrgent(cards()[0]);
    await waitFor(() => expect(harness.snacks).toEqual([submitTexts.lostAnswer('অনুরোধটি')]));
    // A second read means the list was asked for again after the failure, and it is this read that
    // makes the action available once more.
    await waitFor(() => expect(reads.length).toBeGreaterThan(1));
    await waitFor(() => expect(urgentButton(cards()[0])).not.toBeNull());
    await markUrgent(cards()[0]);
    await waitFor(() => expect(keys).toHaveLength(2));
    // The retry starts from the card with a fresh tap and confirmation, and still has to carry the
    // first key, as the phone cannot know that the server never took the request.
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('a refused action whose read again moves the rows', () => {
  it('keeps the dialog of the record with what was typed, though a new complaint came in above it', async () => {
    // Set by the refusal, so the list changes only for reads made after it; the first load sees
    // the usual rows.
    let moved = false;
    const refusal = 'অন্য কর্মকর্তা অভিযোগটি আগেই ফরওয়ার্ড করেছেন।';
    standinServer.use(
      http.post('*/api/v1/panel/complaints/:id/actions/forward', () => {
        moved = true;
        return HttpResponse.json({ success: false, message: refusal }, { status: 409 });
      }),
      // Once the action was refused, page 1 leads with a complaint filed meanwhile.
      http.get('*/api/v1/panel/complaints', async ({ request }) => {
        const url = new URL(request.url);
        // Leaves the first load, other pages and the handler's own request to the usual handler.
        // Without the header check, the fetch below would be caught here again without end.
        if (!moved || url.searchParams.get('page') !== '1' || request.headers.has('x-as-filed')) return undefined;
        // The original headers are copied, so that the inner request is answered as the same
        // signed-in user.
        const headers = new Headers(request.headers);
        headers.set('x-as-filed', '1');
        const answer = (await (await fetch(url, { headers })).json()) as { data: unknown[] };
        // The new row goes in front, which moves the card the officer is working on from the first
        // place to the second.
        answer.data = [{ id: 99_002, tracking_code: 'CMP-NEW', title: 'নতুন অভিযোগ', status: 'pending' }, ...answer.data];
        return HttpResponse.json(answer);
      }),
    );
    renderComplaints();
    await screen.findByText(/^দেখানো হচ্ছে 50/);
    const code = codes()[0];
    fireEvent.click(within(cards()[0] as HTMLElement).getByRole('button', { name: /ফরওয়ার্ড/ }));
    const dialog = await screen.findByRole('dialog');
    const noteBox = within(dialog).getByTestId('panel-field-note').querySelector('textarea')!;
    fireEvent.change(within(dialog).getByTestId('panel-field-officer_id').querySelector('select')!, { target: { value: '42' } });
    fireEvent.input(noteBox, { target: { value: 'জরুরি ভিত্তিতে দেখুন' } });
    fireEvent.change(noteBox, { target: { value: 'জরুরি ভিত্তিতে দেখুন' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'চালান' }));
    await waitFor(() => expect(harness.snacks.join('|')).toContain(refusal));
    // Waits until the moved rows are on the screen, for only then does the dialog have to survive
    // the change.
    await waitFor(() => expect(codes()[0]).toBe('CMP-NEW'));
    expect(codes()[1]).toBe(code);
    const kept = screen.getByRole('dialog');
    // A dialog tied to the card's place in the list would now belong to CMP-NEW or be gone. The
    // note still there shows that it follows the record.
    expect(within(kept).getByTestId('panel-field-note').querySelector('textarea')!.value).toBe('জরুরি ভিত্তিতে দেখুন');
  });
});

describe('MpApplicationsPanelScreen', () => {
  it('narrows the loaded rows by kind on the phone without asking the server again', async () => {
    const reads = listReads('/panel/applications');
    harness.app.panelModules = [{ key: 'applications', permissions: { can_view: true } }];
    harness.render(
      <IonApp>
        <MpApplicationsPanelScreen moduleKey="applications" />
      </IonApp>,
    );
    expect(await screen.findByText('দেখানো হচ্ছে 50 • মোট 362')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('সব ধরন'), { target: { value: 'relief' } });
    // The total stays at 362 while the shown count falls, the sign of narrowing done on the phone.
    await waitFor(() => expect(screen.getByText(/^দেখানো হচ্ছে \d+ • মোট 362$/).textContent).not.toContain('হচ্ছে 50 '));
    // The first flag on each card is the application's kind, so one text per card is collected.
    const kinds = Array.from(
      document.querySelectorAll('[data-testid="application-card"] .case-pill--flag:first-child'),
      (flag) => flag.textContent,
    );
    // A kind the filter names shows the filter's word; others as the row writes them.
    const reliefWord = applicationTypeEntries.find((entry) => entry.value === 'relief')!.label;
    expect(kinds.length).toBeGreaterThan(0);
    expect(kinds.every((kind) => kind === reliefWord || kind?.includes('relief'))).toBe(true);
    // Still only the first load: choosing a kind sent no request.
    expect(reads).toHaveLength(1);
    expect(screen.getByText('রিসেট')).toBeTruthy();
  });

  it('tells no count for a kind while further pages remain unread, and the whole count once they are read', async () => {
    let release = () => {};
    // The same kind of hold as in `holdPage`, written out here because the test needs rows of its
    // own on both pages.
    const released = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(
      http.get('*/api/v1/panel/applications', async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        // Page 1 answers at once; any other page waits for the release.
        if (page !== '1') await released;
        const data =
          page === '1'
            ? [
                { id: 1, application_type: 'relief', status: 'pending' },
                { id: 2, application_type: 'job', status: 'pending' },
                { id: 3, application_type: 'relief', status: 'pending' },
              ]
            : [{ id: 4, application_type: 'relief', status: 'pending' }];
        return HttpResponse.json({ success: true, message: '', data, meta: { pagination: { last_page: 2, total: 4 } } });
      }),
    );
    harness.app.panelModules = [{ key: 'applications', permissions: { can_view: true } }];
    harness.render(
      <IonApp>
        <MpApplicationsPanelScreen moduleKey="applications" />
      </IonApp>,
    );
    await screen.findByText('দেখানো হচ্ছে 3 • মোট 4');
    const told = screen.getByRole('status');
    fireEvent.change(screen.getByLabelText('সব ধরন'), { target: { value: 'relief' } });
    // Of the three rows on page 1, ids 1 and 3 are relief, hence two cards.
    await waitFor(() => expect(document.querySelectorAll('[data-testid="application-card"]')).toHaveLength(2));
    // Two of the rows read match, but the unread page may hold more.
    expect(told.textContent).toBe('');
    release();
    // Id 4 on page 2 is the third relief row. With both pages read the count is final, so it is
    // announced, in Bangla digits.
    await waitFor(() => expect(told.textContent).toMatch(/: ৩টি পাওয়া গেছে$/));
  });
});
