// @vitest-environment jsdom
import { vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { delay, http } from 'msw';
import { demoUsers, type User } from '../../../../standin/accountHandlers';
import { fail, ok } from '../../../../standin/envelope';
import { workersRefusedMessage } from '../../../../standin/partyWorkerHandlers';
import { standinServer } from '../../../../standin/node';
import { whenAnswered } from '../../../test/answered';
import { api } from '../../../test/appStateHarness';
import { deferred } from '../../../test/deferred';
import { layOutListPages, retryFailedFooterPage, scrollListToEnd } from '../../../test/listLayout';
import { screenTestApp } from '../../../test/screenHarness';
import { replaceScreenLoader } from '../../../ui/navigation/routes';
import { PartyWorkersPanelScreen } from './PartyWorkersPanelScreen';
import { usePartyWorkersQuery, type WorkerListRead } from './queries';

/**
 * One harness serves the whole file: it signs users in, renders, records requests and holds the
 * navigator, so a test that replaces a part of it has to put that part back.
 */
const harness = screenTestApp();
/**
 * The role must belong to one of the demo users, because the `!` only quiets the type checker and
 * tests nothing at run time.
 */
const byRole = (role: string) => demoUsers.find((user) => user.role === role)!;
const mp = byRole('mp');

function signInAs(user: User) {
  harness.signInWithPanelModules(user);
}

/** The query strings of the register's page reads, in order. */
function listQueries(): string[] {
  // The array is returned empty and fills up as requests start, so a test calls this before it
  // renders or the first read goes unrecorded. Matching the end of the path leaves out
  // `/mp/party-workers/meta`.
  const seen: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/mp/party-workers')) seen.push(url.search);
  });
  return seen;
}

/**
 * Queried afresh at every call, because rows come and go as the list scrolls. The result holds the
 * rows drawn at that moment, which may be fewer than the rows read.
 */
const rows = () => screen.queryAllByTestId('worker-row');
const rowTexts = () => rows().map((row) => row.textContent ?? '');

describe('the party-workers panel', () => {
  // jsdom lays nothing out: the page's scroll area gets a phone's height and each row a row's, so the list draws the rows
  // in view and its end is out of view.
  beforeEach(() => {
    layOutListPages();
    // jsdom reports a width of 0 for every element. The spy sits on the prototype's getter, so
    // elements created later report 412 as well.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  });

  it('shows the MP the first page, with WRK- ids, inactive workers and the add button the role grants', async () => {
    const queries = listQueries();
    signInAs(mp);
    harness.render(
      <IonApp>
        <PartyWorkersPanelScreen />
      </IonApp>,
    );
    await waitFor(() => expect(rows().length).toBeGreaterThan(5));
    // One read and no more: the first page reaches past the visible end, so page 2 is not asked
    // for, and empty choices add no parameters to the query.
    expect(queries).toEqual(['?page=1&per_page=30']);
    // The stand-in's fourth worker has no display id and its flag is the text "1".
    const fourth = rows()[3];
    // With no display id in the record, the row shows one with the WRK- prefix. The text "1" does
    // not count as active, so the dot is labelled inactive, unlike the second row's.
    expect(fourth.textContent).toContain('WRK-9004');
    expect(within(fourth).getByLabelText('নিষ্ক্রিয়')).toBeTruthy();
    expect(within(rows()[1]).getByLabelText('সক্রিয়')).toBeTruthy();
    expect(screen.getByText('নতুন কর্মী')).toBeTruthy();
    expect(screen.getByLabelText('দুইজন ইউনিয়ন supervisor নির্ধারণ')).toBeTruthy();

    // A row opens the worker's detail sheet.
    const first = rows()[0].querySelector('strong')!.textContent!;
    // The name is taken from the row before the tap, so the heading check proves that the sheet
    // opened for this worker and not merely that some sheet opened.
    fireEvent.click(rows()[0]);
    const sheet = await screen.findByTestId('worker-detail-sheet');
    expect(within(sheet).getByRole('heading', { name: first })).toBeTruthy();
  });

  it('narrows by union, ward and a blank search, with chips that cascade and a reset', async () => {
    const user = userEvent.setup();
    const queries = listQueries();
    signInAs(mp);
    harness.render(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const ward = screen.getByLabelText<HTMLSelectElement>('সব ওয়ার্ড');
    // Ward waits for a union and village waits for a ward, so both start out disabled.
    expect(ward.disabled).toBe(true);
    expect(screen.getByLabelText<HTMLSelectElement>('সব গ্রাম').disabled).toBe(true);
    // The server names levels, so its five are offered.
    expect(within(screen.getByLabelText('সব দায়িত্ব')).getAllByRole('option')).toHaveLength(5);

    // Choosing a union starts two things: the list is read again at once, and the wards of union 2
    // are fetched. The nine options show that the second has arrived, and `ward` is still the same
    // element.
    await user.selectOptions(screen.getByLabelText('সব ইউনিয়ন'), '2');
    await waitFor(() => expect(within(ward).queryAllByRole('option').length).toBe(9));
    expect(ward.disabled).toBe(false);
    await user.selectOptions(ward, '11');
    // The newest query carries both ids, since choosing a ward keeps the union it belongs to.
    await waitFor(() => expect(queries.at(-1)).toBe('?page=1&per_page=30&union_id=2&ward_id=11'));
    await waitFor(() => expect(rowTexts().length).toBeGreaterThan(0));
    const chips = screen.getByTestId('worker-filter-chips');
    expect(chips.textContent).toContain('ইউনিয়ন: কাশবন ইউনিয়ন');
    expect(chips.textContent).toContain('ওয়ার্ড: 11');

    // Three spaces are enough for a search chip, because the chips follow the text as typed.
    // Typing alone sends no read; that takes the search button.
    await user.type(screen.getByLabelText('নাম, NID বা মোবাইল নম্বর দিয়ে খুঁজুন...'), '   ');
    expect(chips.textContent).toContain('অনুসন্ধান:');
    await user.click(screen.getByRole('button', { name: 'অনুসন্ধান' }));
    // Removing the union takes the ward with it.
    await user.click(screen.getByRole('button', { name: 'ইউনিয়ন: কাশবন ইউনিয়ন সরান' }));
    // The chip bar is still there at this point because the blank search text keeps its own chip.
    // Without it `getByTestId` would throw before the ward could be checked.
    expect(screen.getByTestId('worker-filter-chips').textContent).not.toContain('ওয়ার্ড:');
    await user.click(screen.getByRole('button', { name: 'সব রিসেট' }));
    expect(screen.queryByTestId('worker-filter-chips')).toBeNull();
    // Six reads: opening, union, ward, blank search, union chip removed, reset. The last two ask
    // for the same unfiltered list, yet both are sent, because every load raises the counter even
    // when the filter stays equal.
    await waitFor(() => expect(queries.length).toBe(6));
    const all = '?page=1&per_page=30';
    // The blank search reads the same filter again, without q.
    expect(queries).toEqual([all, `${all}&union_id=2`, `${all}&union_id=2&ward_id=11`, `${all}&union_id=2&ward_id=11`, all, all]);
  });

  it.each<[string, () => Response]>([
    ['a failed description falls back to the unions alone', () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')],
    ['a description whose levels are no list falls back too', () => ok({ unions: [], wards: [], hierarchy_levels: 'none' })],
    ['a description without levels offers the default ones', () => ok({ unions: [{ id: 1, name_bn: 'শাপলাপুর ইউনিয়ন' }] })],
  ])('%s', async (_name, answer) => {
    // The override has to be in place before the render, since the panel asks for the description
    // as soon as it is drawn.
    standinServer.use(http.get(api('/mp/party-workers/meta'), answer));
    signInAs(mp);
    harness.render(<PartyWorkersPanelScreen />);
    // In the second case the description itself lists no unions, so an option can appear only if
    // the whole answer was turned down and the unions were read on their own.
    await waitFor(() => expect(within(screen.getByLabelText('সব ইউনিয়ন')).queryAllByRole('option').length).toBeGreaterThan(0));
    const levels = within(screen.getByLabelText('সব দায়িত্ব')).getAllByRole('option');
    // The comparison covers order as well as wording, so a change to the default levels has to be
    // made here too.
    expect(levels.map((option) => option.textContent)).toEqual([
      'ফিল্ড কো-অর্ডিনেটর',
      'ইউনিয়ন প্রতিনিধি',
      'ওয়ার্ড প্রতিনিধি',
      'গ্রাম জরিপ কর্মী',
      'টিম সহকারী',
    ]);
  });

  it('a late answer of an older union never replaces the newest', async () => {
    const user = userEvent.setup();
    // Keeps the answer for union 1 back until the test lets it go, which makes the older request
    // finish after the newer one.
    const older = deferred();
    standinServer.use(
      http.get(api('/mp/party-workers'), async ({ request }) => {
        const union = new URL(request.url).searchParams.get('union_id');
        // A resolver that returns undefined lets msw go on to the next matching handler, so the
        // first, unfiltered read gets the usual rows.
        if (union === null) return undefined;
        if (union === '1') await older.promise;
        return ok([{ id: Number(union), worker_id: `OLD-OR-NEW-${union}`, full_name: `union ${union}`, is_active: true }], {
          meta: { total_pages: 1 },
        });
      }),
    );
    signInAs(mp);
    harness.render(<PartyWorkersPanelScreen />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await user.selectOptions(screen.getByLabelText('সব ইউনিয়ন'), '1');
    await user.selectOptions(screen.getByLabelText('সব ইউনিয়ন'), '2');
    await waitFor(() => expect(rowTexts()).toEqual([expect.stringContaining('OLD-OR-NEW-2')]));
    // The wait is set up before the answer is released; the other way round, the answer could pass
    // unnoticed and the wait would never end.
    const late = whenAnswered((url) => url.searchParams.get('union_id') === '1');
    older.resolve();
    await late;
    // That something does not happen cannot be waited for, so the test allows 100 ms in which a
    // wrongly accepted answer would be drawn.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(rowTexts()).toEqual([expect.stringContaining('OLD-OR-NEW-2')]);
  });

  it("shows a refused read (a role without the module) as the failure with the server's message", async () => {
    signInAs(byRole('officer'));
    harness.render(<PartyWorkersPanelScreen />);
    // The heading and the server's message are joined by a line break in the screen, which `\s+`
    // matches whether or not the text query has turned it into a space.
    expect(await screen.findByText(new RegExp(`কর্মী তালিকা লোড হয়নি\\s+${workersRefusedMessage}`))).toBeTruthy();
    expect(screen.queryByText('নতুন কর্মী')).toBeNull();
  });

  it('the worker, granted viewing only, reads the register without the add and supervisor buttons', async () => {
    signInAs(byRole('worker'));
    harness.render(<PartyWorkersPanelScreen />);
    // Rows have to be on screen first: before that, the missing buttons would prove nothing about
    // the worker's rights.
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    expect(screen.queryByText('নতুন কর্মী')).toBeNull();
    expect(screen.queryByLabelText('দুইজন ইউনিয়ন supervisor নির্ধারণ')).toBeNull();
  });
});

/**
 * Drives the paging hook without the panel around it: one button asks for the next page, the other
 * raises `load` under an unchanged filter. It calls `loadMore` without looking at `hasMore`, so
 * the hook's own guards are what is tested.
 */
function PagedRegister() {
  const [read, setRead] = useState<WorkerListRead>({
    filter: { unionId: null, wardId: null, village: '', level: '', search: '' },
    load: 0,
  });
  const list = usePartyWorkersQuery(read);
  return (
    <>
      <button type="button" onClick={list.loadMore}>
        আরও
      </button>
      <button type="button" onClick={() => setRead((last) => ({ ...last, load: last.load + 1 }))}>
        আবার
      </button>
      <ul>
        {list.items.map((worker) => (
          <li key={worker.id}>{worker.displayId}</li>
        ))}
      </ul>
    </>
  );
}

// The 76 passed to `layOutListPages` here equals the `estimateSize` the panel gives its list, so
// the two have to change together.
describe('the panel read on at the end of its list', () => {
  // Rows as tall as the list guesses them: a scroll to the end leaves none guessed wrong above it.
  beforeEach(() => layOutListPages(76));
  // Ids run on from `from`: `workers(4, 3)` gives 4, 5 and 6, shown as W-4 to W-6. Overlapping
  // ranges therefore stand for rows already shown.
  const workers = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, worker_id: `W-${from + i}` }));
  /** Serves the pages given (a page missing fails), naming `total` pages; the page numbers read, in order. */
  function servePages(pages: Record<number, { id: number; worker_id: string }[]>, total: number) {
    const read: number[] = [];
    standinServer.use(
      http.get(api('/mp/party-workers'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Recorded before the answer is chosen, so a page that fails counts as read. `pages` is
        // looked up at each request, which lets a test add a page later and have the retry find
        // it.
        read.push(page);
        return pages[page] ? ok(pages[page], { meta: { total_pages: total } }) : fail(500, 'সার্ভার ত্রুটি');
      }),
    );
    return read;
  }
  // Gives a surplus read time to be sent, so that the checks after it can show there was none.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  // In the second case page 2 repeats ids 1 to 30 and adds no row, so page 3 follows by itself;
  // with 40 rows the end is out of view and pages 4 and 5 stay unread. In the third, pages 2 and 3
  // both add nothing, and reading stops although the server names five pages.
  it.each([
    {
      case: 'a first page too short to fill the page reads the next ones without a scroll, to the last',
      pages: { 1: workers(1, 3), 2: workers(4, 3), 3: workers(7, 2) },
      last: 3,
      scroll: false,
      read: [1, 2, 3],
    },
    {
      case: 'a page of rows already shown, scrolled to, reads the one after it without another scroll',
      pages: { 1: workers(1, 30), 2: workers(1, 30), 3: workers(31, 10) },
      last: 5,
      scroll: true,
      read: [1, 2, 3],
    },
    {
      case: 'two pages in a row of rows already shown end the list',
      pages: { 1: workers(1, 3), 2: workers(1, 3), 3: workers(1, 3) },
      last: 5,
      scroll: false,
      read: [1, 2, 3],
    },
  ])('$case', async ({ pages, last, scroll, read: expected }) => {
    const read = servePages(pages, last);
    signInAs(mp);
    harness.render(<PartyWorkersPanelScreen />);
    await screen.findByText('W-1');
    if (scroll) await scrollListToEnd();
    // Checked twice: first that the expected pages are reached, then, after the pause, that no
    // further one was asked for.
    await waitFor(() => expect(read).toEqual(expected));
    await settle();
    expect(read).toEqual(expected);
  });

  it('shows a failed page with its retry and reads it no more until the retry is pressed', async () => {
    const pages: Record<number, { id: number; worker_id: string }[]> = { 1: workers(1, 3) };
    const read = servePages(pages, 2);
    signInAs(mp);
    harness.render(<PartyWorkersPanelScreen />);
    await screen.findByText(/কর্মী তালিকা লোড হয়নি/);
    await settle();
    // Three rows leave the end of the list in view, so without the check on the error the panel
    // would ask for page 2 over and over.
    expect(read).toEqual([1, 2]);
    // Page 2 exists from here on, so the retry succeeds. The last check shows that it asked for
    // page 2 alone and did not begin again at page 1.
    pages[2] = workers(4, 1);
    fireEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByText('W-4')).toBeTruthy();
    expect(read).toEqual([1, 2, 2]);
  });

  it('offers the next page to a keyboard by a button, busy while it comes', async () => {
    const read = servePages({ 1: workers(1, 30), 2: workers(31, 1) }, 2);
    signInAs(mp);
    harness.render(<PartyWorkersPanelScreen />);
    await screen.findByText('W-1');
    await settle();
    // Thirty rows fill the page, so nothing reads on by itself and page 2 can only come from the
    // button.
    expect(read).toEqual([1]);
    // The server names no total: the button claims no count of the rows read.
    fireEvent.click(screen.getByText('আরও দেখুন'));
    await waitFor(() => expect(read).toEqual([1, 2]));
    // Both labels are ruled out: after the last page the footer must be gone, neither offering
    // more nor still busy.
    await waitFor(() => expect(screen.queryByText(/আরও দেখুন|আরও আনা হচ্ছে/)).toBeNull());
  });

  it("gives a failed page's retry the footer's focus, and shows the page busy while it is tried again", async () => {
    const again = deferred();
    // Counts reads of page 2 only, because page 1 is answered before the counter is reached. The
    // first try fails and the second waits for `again`.
    let tries = 0;
    standinServer.use(
      http.get(api('/mp/party-workers'), async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        if (page === 1) return ok(workers(1, 30), { meta: { total_pages: 2 } });
        // The failure comes after a while, as the footer is drawn busy.
        if (tries++ === 0) return delay(30).then(() => fail(500, 'সার্ভার ত্রুটি'));
        await again.promise;
        return ok(workers(31, 1), { meta: { total_pages: 2 } });
      }),
    );
    signInAs(mp);
    harness.render(<PartyWorkersPanelScreen />);
    await screen.findByText('W-1');
    // The footer's button is picked up while page 2 is still on offer, before the failure puts the
    // retry in its place.
    const footer = document.querySelector<HTMLElement>('.party-workers__more ion-button')!;
    await retryFailedFooterPage(footer, again.resolve);
  });
});

describe('the register read', () => {
  it('drops a further page of a list that a reset load replaced', async () => {
    // Numbers the loads: FIRST-1 comes from the opening read and FIRST-2 from the reset, so the
    // text on screen tells which list is shown.
    let firstPages = 0;
    const laterPage = deferred();
    standinServer.use(
      http.get(api('/mp/party-workers'), async ({ request }) => {
        const page = new URL(request.url).searchParams.get('page');
        if (page === '2') {
          await laterPage.promise;
          return ok([{ id: 200, worker_id: 'LATE-PAGE-2' }], { meta: { total_pages: 2 } });
        }
        firstPages++;
        return ok([{ id: firstPages, worker_id: `FIRST-${firstPages}` }], { meta: { total_pages: 2 } });
      }),
    );
    signInAs(mp);
    harness.render(<PagedRegister />);
    expect(await screen.findByText('FIRST-1')).toBeTruthy();
    // The order matters: page 2 is asked for and held first, then the reset replaces the list it
    // belonged to.
    fireEvent.click(screen.getByText('আরও'));
    fireEvent.click(screen.getByText('আবার'));
    expect(await screen.findByText('FIRST-2')).toBeTruthy();
    const late = whenAnswered((url) => url.searchParams.get('page') === '2');
    laterPage.resolve();
    await late;
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('LATE-PAGE-2')).toBeNull();
    expect(screen.queryByText('FIRST-1')).toBeNull();
  });

  it('reads one page when the answer names no number of pages', async () => {
    const queries = listQueries();
    // The answer has no `meta`, hence no `total_pages`. The hook takes page 1 as the whole list,
    // and the press on the next-page button sends nothing.
    standinServer.use(http.get(api('/mp/party-workers'), () => ok([{ id: 1, worker_id: 'ONLY' }])));
    signInAs(mp);
    harness.render(<PagedRegister />);
    expect(await screen.findByText('ONLY')).toBeTruthy();
    fireEvent.click(screen.getByText('আরও'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(queries).toEqual(['?page=1&per_page=30']);
  });
});

describe('adding a worker from the panel', () => {
  beforeEach(() => {
    layOutListPages();
  });

  it('opens the form once however often it is tapped, its button busy and focused meanwhile, and reads the register again only when the form added one', async () => {
    // The form is replaced by a screen that draws nothing, as only its opening and its result
    // matter here. The returned function undoes this and is called in `finally`.
    const unlisten = replaceScreenLoader('WorkerAssignmentFormScreen', async () => () => null);
    const push = harness.navigator.push;
    // Each push puts its own resolver here, so calling `closeForm` ends the latest form with the
    // value given.
    let closeForm: (value: unknown) => void = () => {};
    const pushed: unknown[] = [];
    harness.navigator.push = <P extends object, T>(_screen: unknown, props: P) => {
      pushed.push(props);
      return new Promise<T | undefined>((resolve) => (closeForm = (value) => resolve(value as T)));
    };
    try {
      const queries = listQueries();
      signInAs(mp);
      harness.render(<PartyWorkersPanelScreen />);
      await waitFor(() => expect(rows().length).toBeGreaterThan(0));
      const fab = screen.getByRole('button', { name: 'নতুন কর্মী' }) as HTMLButtonElement;
      fab.focus();
      fireEvent.click(fab);
      // The second click follows at once, so it also covers taps that arrive before the busy state
      // has been handled anywhere but in the click handler itself.
      fireEvent.click(fab);
      await waitFor(() => expect(pushed).toHaveLength(1));
      // Busy while the form is open, and still focusable: a disabled one would drop the focus on the page.
      expect([fab.disabled, fab.getAttribute('aria-busy'), fab.getAttribute('aria-disabled')]).toEqual([false, 'true', 'true']);
      expect(document.activeElement).toBe(fab);
      // A tap on the busy button must be ignored. If it opened a form, the later check for two
      // pushes would find three.
      fireEvent.click(fab);
      // Closing with undefined means that nothing was added, so the register must still have been
      // read only once after the pause.
      closeForm(undefined);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(queries).toHaveLength(1);

      fireEvent.click(fab);
      await waitFor(() => expect(pushed).toHaveLength(2));
      closeForm(true);
      await waitFor(() => expect(queries).toHaveLength(2));
      // Two reads of the description: one when the panel opened and one after the worker was
      // added. The form closed with undefined caused none.
      expect(harness.requests.filter((request) => request === 'GET /mp/party-workers/meta')).toHaveLength(2);
    } finally {
      // The harness is shared by the file, so the real `push` goes back even when a check above
      // has failed.
      harness.navigator.push = push;
      unlisten();
    }
  });
});
