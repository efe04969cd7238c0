// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinMode } from '../../../../standin/control';
import { fail, ok } from '../../../../standin/envelope';
import { api } from '../../../../standin/requestParts';
import { standinServer } from '../../../../standin/node';
import { registeredVoterId, setStandinVoterSwitches, unionWithoutWards } from '../../../../standin/voterHandlers';
import { badPdfMessage } from '../../../core/api/apiException';
import { setClipboardPort } from '../../../platform/clipboard';
import {
  FileActionUnavailableError,
  setFilesPort,
  shareAgainMessage,
  shareUnavailableMessage,
  type FilesPort,
} from '../../../platform/files';
import { createWebFiles } from '../../../platform/files/web';
import { deferred } from '../../../test/deferred';
import { focusControl } from '../../../ui/dialog/layers';
import { screenTestApp } from '../../../test/screenHarness';
import { voterKeys as outreachKeys } from './queries';
import { sessionKey } from '../../../core/query/queryClient';
import { decodeVoter } from './api';
import { VoterDetailScreen } from './VoterDetailScreen';
import { VoterListScreen } from './VoterListScreen';

/**
 * `resetPorts` takes the setters of the two ports that tests here replace with fakes. A test that
 * swaps a further port has to add its setter to this list too.
 */
const harness = screenTestApp({ resetPorts: [setFilesPort, setClipboardPort] });
/**
 * The `!` only quiets the compiler: if the demo users no longer held this account, `mp` would be
 * undefined and the tests would fail at sign-in rather than here.
 */
const mp = demoUsers.find((user) => user.email === 'mp@demo.bd')!;
/**
 * Both names must match the test server's unions letter for letter, because they are used as
 * option values, inside expected queries and as text looked for in the rows.
 */
const kashbon = 'কাশবন ইউনিয়ন';
const shapla = 'শাপলাপুর ইউনিয়ন';

function signInMp() {
  harness.signInWithPanelModules(mp);
}

/** The voter paths the screen asked for, with their queries, in order. */
function voterReads(): string[] {
  // The array is handed back at once and filled as requests start, so a test calls this before
  // `renderList` to catch the first read. Tests empty it with `reads.length = 0`, since the
  // listener keeps pushing to this same array and a new one would stay empty.
  const seen: string[] = [];
  // The event fires when a request starts, not when it is answered, so the order recorded is the
  // order of asking, even where a slow answer lands last.
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The shared prefix is cut off: `/api/v1/mp/voters?page=1&per_page=25` is kept as
    // `/?page=1&per_page=25`, and the meta path as `/meta`. Plus signs become spaces before the
    // decoding, because a plus that was really typed arrives as `%2B` and must survive as a plus.
    if (url.pathname.includes('/mp/voters'))
      seen.push(`${url.pathname.replace('/api/v1/mp/voters', '') || '/'}${decodeURIComponent(url.search.replace(/\+/g, ' '))}`);
  });
  return seen;
}

/**
 * Signs in before the first drawing, because the screen starts reading as soon as it mounts.
 */
function renderList() {
  signInMp();
  const view = harness.render(
    <IonApp>
      <VoterListScreen />
    </IonApp>,
  );
  // The selects are looked up again on each call, so a test sees the elements as they are after
  // the latest drawing.
  const selects = () => view.container.querySelectorAll('select');
  return {
    view,
    // The four getters go by position in the document: union, ward, village, occupation. Moving a
    // dropdown in the filter console, or putting another select before them, makes these point at
    // the wrong one.
    union: () => selects()[0],
    ward: () => selects()[1],
    village: () => selects()[2],
    occupation: () => selects()[3],
  };
}

/** Whether an Ionic or native button is disabled. */
const isOff = (element: Element) => (element as HTMLButtonElement).disabled === true || element.hasAttribute('disabled');
/**
 * Uses `queryAll`, so that no rows gives an empty array, which the failed load test needs, instead
 * of throwing.
 */
const rows = () => screen.queryAllByTestId('voter-row');
/** The first page is in, and the meta's unions are offered. */
const firstRowsLoaded = () =>
  waitFor(() => {
    // A full page holds 25 rows. Waiting for the rows alone would not do for tests that pick a
    // union, since the meta is asked for after the first page has settled.
    expect(rows()).toHaveLength(25);
    expect(document.querySelector(`option[value="${kashbon}"]`)).not.toBeNull();
  });

/** A files port whose share sheet records what it was given. */
function sharingFiles() {
  // The bytes are decoded to text, so that a test can look inside the file for its signature and
  // for the filters it was made with. The port has `shareBytes` and nothing else, hence the cast:
  // an export that called another method of the port would throw.
  const shared: { name: string; text: string; type: string }[] = [];
  const port = {
    shareBytes: vi.fn(async (name: string, bytes: Uint8Array, type: string) => {
      shared.push({ name, text: new TextDecoder().decode(bytes), type });
    }),
  } as unknown as FilesPort;
  setFilesPort(port);
  return shared;
}

// Runs after failed tests too, so the fake clock of a search test cannot stop the real waits of
// the tests after it.
afterEach(() => vi.useRealTimers());

describe('VoterListScreen', () => {
  it('reads page 1, then the meta; shows the figures, the range and a union listed twice once', async () => {
    const reads = voterReads();
    const { union } = renderList();
    await firstRowsLoaded();
    await waitFor(() => expect(reads).toContain('/meta'));
    // The order is fixed by the screen: its meta query is held back until the first page has an
    // answer or an error.
    expect(reads.slice(0, 2)).toEqual(['/?page=1&per_page=25', '/meta']);
    expect(screen.getByTestId('voter-stat-totalVoters').textContent).toContain('৩৪৮');
    // The two row numbers are in ASCII digits while the total is in Bengali ones, so the expected
    // text mixes both on purpose.
    expect(screen.getByTestId('voter-range').textContent).toContain('প্রদর্শিত হচ্ছে 1 থেকে 25 (মোট ৩৪৮ জন)');
    // 348 voters at 25 to a page fill 13 pages and leave 23 voters for a 14th.
    expect(screen.getByText('পেজ ১ / ১৪')).toBeTruthy();
    expect(isOff(screen.getByLabelText('প্রথম পেজ'))).toBe(true);
    // Counts the options with this value rather than testing that one exists, because a repeated
    // union would pass a mere presence check.
    await waitFor(() => expect([...union().options].map((o) => o.value).filter((v) => v === kashbon)).toHaveLength(1));
    expect(rows()[0].textContent).toContain('#১');
  });

  it("names a row by the voter's name once: the avatar beside the written name adds nothing to it", async () => {
    renderList();
    await firstRowsLoaded();
    const row = rows()[0];
    const name = row.querySelector('.voter-row__name')!.textContent!;
    // The pattern is anchored at the start and allows nothing but white space between the name and
    // the voter number's label. If the avatar spoke the name as well, the name would come twice
    // and no longer match.
    expect(screen.getAllByRole('button', { name: new RegExp(`^${name}\\s*ভোটার নং`) })).toContain(row);
  });

  it('reads the wards before the reload; a union without wards offers 1 to 9; a ward reads its villages first', async () => {
    const reads = voterReads();
    const { union, ward, village } = renderList();
    await firstRowsLoaded();
    // No union is chosen yet, and a ward means nothing without one.
    expect(ward().disabled).toBe(true);
    reads.length = 0;
    fireEvent.change(union(), { target: { value: unionWithoutWards } });
    // Waits for both reads before looking at either, so that the checks below compare order and
    // not timing.
    await waitFor(() => expect(reads).toHaveLength(2));
    expect(reads[0]).toBe(`/wards?union=${unionWithoutWards}`);
    expect(reads[1]).toContain(`union=${unionWithoutWards}`);
    await waitFor(() => expect(ward().disabled).toBe(false));
    // The last nine options are taken because the "all wards" choice, and possibly a hint, stand
    // before them. The server has no wards for this union, so the numbers 1 to 9 are the screen's
    // own fallback.
    expect([...ward().options].map((o) => o.textContent).slice(-9)).toEqual([...'১২৩৪৫৬৭৮৯'].map((n) => `ওয়ার্ড নং ${n}`));

    reads.length = 0;
    fireEvent.change(union(), { target: { value: kashbon } });
    await waitFor(() => expect(reads).toHaveLength(2));
    fireEvent.change(ward(), { target: { value: '2' } });
    // The list was not emptied after the union's two reads, so the ward's own two come third and
    // fourth: villages at index 2, voters at index 3.
    await waitFor(() => expect(reads).toHaveLength(4));
    expect(reads[2]).toBe(`/villages?union=${kashbon}&ward=2`);
    expect(reads[3]).toBe(`/?page=1&per_page=25&union=${kashbon}&ward=2`);
    await waitFor(() => expect(village().disabled).toBe(false));
    expect(village().options.length).toBeGreaterThan(1);
  });

  it('offers no nameless or "null" choice for the roll\'s rows without an occupation, ward or village', async () => {
    // A real roll counts and lists its values as grouped: the voters without one come as a row of none.
    const grouped = [
      { occupation: null, total: 523 },
      { occupation: 'কৃষক', total: 40 },
      { occupation: 'কৃষক ', total: 2 },
    ];
    // These handlers stand in front of the usual ones and mix nulls, blanks and repeats. The wards
    // hold "2" once as text and once as a number, which must end as a single choice.
    standinServer.use(
      http.get('*/api/v1/mp/voters/meta', () => ok({ unions: [kashbon], occupations: grouped, stats: {} })),
      http.get('*/api/v1/mp/voters', () =>
        ok({
          voters: Array.from({ length: 25 }, (_, i) => ({ id: i + 1, name_bn: `ভোটার ${i + 1}` })),
          occupations: grouped,
          pagination: { current_page: 1, last_page: 1, total: 25 },
        }),
      ),
      http.get('*/api/v1/mp/voters/wards', () => ok({ wards: [null, '2', 2] })),
      http.get('*/api/v1/mp/voters/villages', () => ok({ villages: [null, 'চরপাড়া', ''] })),
    );
    // React reports two children with the same key through `console.error`. The spy lets the calls
    // through and keeps them, so the end of the test can look for that warning.
    const keyWarnings = vi.spyOn(console, 'error');
    const { union, ward, village, occupation } = renderList();
    await firstRowsLoaded();
    await waitFor(() => expect([...occupation().options].map((o) => o.value)).toContain('কৃষক'));
    fireEvent.change(union(), { target: { value: kashbon } });
    await waitFor(() => expect(ward().disabled).toBe(false));
    fireEvent.change(ward(), { target: { value: '2' } });
    await waitFor(() => expect([...village().options].map((o) => o.value)).toContain('চরপাড়া'));
    // The choices past "all" (and past the hint a dropdown shows while its value is not among them).
    const offered = (select: HTMLSelectElement) =>
      [...select.options].filter((o) => o.value !== '' && !o.hidden).map((o) => [o.value, o.textContent]);
    // The second entry differs from the first by a trailing space. One choice is left, with the
    // first entry's count of 40, not the sum of 42.
    expect(offered(occupation())).toEqual([['কৃষক', 'কৃষক (৪০)']]);
    // The null occupation must not turn into a second choice with an empty value beside "all
    // occupations".
    expect([...occupation().options].filter((o) => o.value === '').map((o) => o.textContent)).toEqual(['সকল পেশা']);
    expect(offered(ward())).toEqual([['2', 'ওয়ার্ড নং ২']]);
    expect(offered(village())).toEqual([['চরপাড়া', 'চরপাড়া']]);
    // Other errors on the console are let pass; the check is for repeated keys, which repeated
    // wards or occupations would cause.
    expect(keyWarnings.mock.calls.filter((call) => String(call[0]).includes('same key'))).toEqual([]);
  });

  it('sends one search request 400 ms after the last of five quick letters', async () => {
    // With `shouldAdvanceTime` the fake clock also moves along with real time. Without it,
    // `waitFor` and the test server's answers could wait on timers that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const reads = voterReads();
    renderList();
    await firstRowsLoaded();
    reads.length = 0;
    const field = screen.getByRole('searchbox');
    for (const text of ['র', 'রহ', 'রহি', 'রহিম', 'রহিম ']) {
      fireEvent.change(field, { target: { value: text } });
      // The letters fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. Each one
      // restarts the pause, so the timer left is due at 800; had the first letter's timer
      // survived, it would have fired at 400 and shown up in the check below.
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(reads.filter((r) => r.startsWith('/?'))).toEqual([]);
    // Brings the clock from 500 to 800 ms, which is 400 after the last letter.
    await act(() => vi.advanceTimersByTimeAsync(300));
    // The last text typed ends in a space, yet the query carries the trimmed word. Equality with a
    // one-element list also rules out a second request.
    await waitFor(() => expect(reads.filter((r) => r.startsWith('/?'))).toEqual(['/?page=1&per_page=25&search=রহিম']));
  });

  it('reads the emptied field, not the letters typed before it, when a reset comes within the pause', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const reads = voterReads();
    renderList();
    await firstRowsLoaded();
    reads.length = 0;
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'রহিম' } });
    // Stops 100 ms into the 400 ms pause, so its timer is still running when the reset is clicked.
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The button is there because typed text alone counts as an active filter, even before it has
    // been searched for.
    fireEvent.click(screen.getByRole('button', { name: 'রিসেট' }));
    // 600 ms is well past the moment the pause would have ended, so a timer the reset had left
    // running would have read by now.
    await act(() => vi.advanceTimersByTimeAsync(600));
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(reads.filter((r) => r.startsWith('/?') && r.includes('search='))).toEqual([]);
    // The reset's own read of page 1 is the only one: the pause it cut short reads nothing after it.
    expect(reads.filter((r) => r.startsWith('/?'))).toEqual(['/?page=1&per_page=25']);
  });

  it('shows only the newest read: a slow answer for an older union that lands last changes nothing', async () => {
    // The answer for this union is held for 400 ms, long enough to choose another union while it
    // is under way.
    setStandinVoterSwitches({ slowUnion: kashbon, slowDelayMs: 400 });
    const reads = voterReads();
    const { union } = renderList();
    await firstRowsLoaded();
    fireEvent.change(union(), { target: { value: kashbon } });
    // The slow union's list read has started when its wards are in.
    await waitFor(() => expect(reads.some((r) => r.startsWith('/?') && r.includes(kashbon))).toBe(true));
    fireEvent.change(union(), { target: { value: shapla } });
    await waitFor(() => expect(rows()[0].textContent).toContain(shapla));
    // Waits 600 real milliseconds, longer than the 400 ms delay, so the older answer has had time
    // to land before the rows are checked again. Without the wait the test would pass before
    // anything could go wrong.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(rows().every((row) => row.textContent?.includes(shapla))).toBe(true);
    expect(union().value).toBe(shapla);
  });

  it("shows another script's digits as ASCII, jumps to a page typed in Bengali digits and refuses 0, −1, blank and past the last page", async () => {
    const reads = voterReads();
    renderList();
    await firstRowsLoaded();
    const dialogInput = async () => {
      // The chip's text can be used to find it for each round, because a refused number leaves the
      // list on page 1.
      fireEvent.click(screen.getByText('পেজ ১ / ১৪'));
      return screen.findByLabelText('পেজ নম্বর');
    };
    // With 14 pages these are the values just outside the range, 0 and 15, a negative number and
    // an empty field.
    for (const typed of ['0', '-1', '', '15']) {
      const input = await dialogInput();
      fireEvent.change(input, { target: { value: typed } });
      fireEvent.click(screen.getByRole('button', { name: 'যান' }));
      await waitFor(() => expect(harness.snacks.at(-1)).toBe('অনুগ্রহ করে ১ থেকে 14 এর মধ্যে নম্বর দিন।'));
      // Emptied after each round, so that the next value has to bring a message of its own and
      // cannot pass on the one before.
      harness.snacks.length = 0;
      // A refusal leaves the dialog open for another try, so the test has to cancel it before it
      // opens the next one.
      expect(screen.getByLabelText('পেজ নম্বর')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'বাতিল' }));
      await waitFor(() => expect(screen.queryByLabelText('পেজ নম্বর')).toBeNull());
    }
    const input = await dialogInput();
    // A Persian or Arabic keyboard's digits show as the number they are.
    fireEvent.change(input, { target: { value: '۱٣' } });
    expect((input as HTMLInputElement).value).toBe('13');
    fireEvent.change(input, { target: { value: '১২' } });
    expect((input as HTMLInputElement).value).toBe('12');
    fireEvent.click(screen.getByRole('button', { name: 'যান' }));
    // Page 12 starts at 11 × 25 + 1 = 276 and ends at 12 × 25 = 300.
    await waitFor(() => expect(screen.getByTestId('voter-range').textContent).toContain('প্রদর্শিত হচ্ছে 276 থেকে 300 (মোট ৩৪৮ জন)'));
    expect(reads).toContain('/?page=12&per_page=25');
    expect(isOff(screen.getByLabelText('সর্বশেষ পেজ'))).toBe(false);
    fireEvent.click(screen.getByLabelText('সর্বশেষ পেজ'));
    // Page 14 starts at 13 × 25 + 1 = 326. A full page would end at 350, so the range is cut at
    // the total of 348.
    await waitFor(() => expect(screen.getByTestId('voter-range').textContent).toContain('প্রদর্শিত হচ্ছে 326 থেকে 348 (মোট ৩৪৮ জন)'));
    expect(screen.getByText('পেজ ১৪ / ১৪')).toBeTruthy();
    // On the last page the two forward arrows are off while the way back stays open.
    expect(['পরবর্তী পেজ', 'সর্বশেষ পেজ', 'প্রথম পেজ'].map((name) => isOff(screen.getByLabelText(name)))).toEqual([true, true, false]);
  });

  it("answers the keyboard's Go key in the page jump once: one refusal told, one page read", async () => {
    const reads = voterReads();
    renderList();
    await firstRowsLoaded();
    // `userEvent` plays the whole key press, including the browser's own form submission on Enter,
    // where `fireEvent` would send a single event. An answer given twice for one key press would
    // show up here.
    const user = userEvent.setup();
    for (const [typed, refused] of [
      ['15', true],
      ['12', false],
    ] as const) {
      // The pattern leaves the current page open and fixes just the last one, so it finds the chip
      // whatever page the list is on.
      await user.click(screen.getByText(/^পেজ \S+ \/ ১৪$/));
      const field = await screen.findByLabelText('পেজ নম্বর');
      await user.clear(field);
      await user.type(field, `${typed}{Enter}`);
      if (refused) {
        // Compares the whole list of messages: a refusal told twice would give two entries and
        // fail.
        await waitFor(() => expect(harness.snacks).toEqual(['অনুগ্রহ করে ১ থেকে 14 এর মধ্যে নম্বর দিন।']));
        await user.click(screen.getByRole('button', { name: 'বাতিল' }));
      }
      await waitFor(() => expect(screen.queryByLabelText('পেজ নম্বর')).toBeNull());
    }
    await waitFor(() => expect(screen.getByText('পেজ ১২ / ১৪')).toBeTruthy());
    expect(harness.snacks).toHaveLength(1);
    // Counts the exact page read, so a jump that was answered twice and read page 12 again would
    // fail.
    expect(reads.filter((read) => read === '/?page=12&per_page=25')).toHaveLength(1);
  });

  it.each([
    // A server that pages by offset answers page 14 without rows, naming 13 as its last.
    [
      'emptied',
      () => {
        // The roll has shrunk to 320 voters, and 320 / 25 = 12.8 makes 13 pages, so page 14 no
        // longer exists.
        const stats = { total_voters: 320, filtered_count: 320, unions_count: 3, villages_count: 5 };
        return ok({ voters: [], occupations: [], stats, pagination: { current_page: 14, last_page: 13, per_page: 25, total: 320 } });
      },
      [],
    ],
    // One that refuses a page past its last: the first page, read again, tells the roll is still there.
    ['as a page the server no longer has', () => fail(404, 'Invalid page.'), ['/?page=1&per_page=25']],
  ])('goes back to the last page there is when the page shown comes back %s, under the same filters', async (_name, emptied, check) => {
    const reads = voterReads();
    renderList();
    await firstRowsLoaded();
    // Goes to page 14 while it still has rows; the handler that empties it is added after that, so
    // the page is lost on a refresh and not on the first visit.
    fireEvent.click(screen.getByLabelText('সর্বশেষ পেজ'));
    await waitFor(() => expect(screen.getByText('পেজ ১৪ / ১৪')).toBeTruthy());
    // The roll shrank meanwhile.
    standinServer.use(
      http.get(api('/mp/voters'), ({ request }) => (new URL(request.url).searchParams.get('page') !== '14' ? undefined : emptied())),
    );
    reads.length = 0;
    fireEvent.click(screen.getByLabelText('ভোটার তালিকা রিফ্রেশ করুন'));
    // The handler answers for page 14 alone and returns undefined for other pages, which hands
    // them on to the usual one. That one still counts 348 voters, so the chip reads 13 of 14.
    await waitFor(() => expect(screen.getByText('পেজ ১৩ / ১৪')).toBeTruthy());
    expect(rows()).toHaveLength(25);
    expect(screen.queryByText(/কোনো ভোটার তথ্য পাওয়া যায়নি/)).toBeNull();
    // The full order of reads: the refreshed page 14, then page 1 in the case where the server
    // refuses with a 404, then page 13. No read carries a filter, as none was set.
    expect(reads.filter((path) => path.startsWith('/?'))).toEqual(['/?page=14&per_page=25', ...check, '/?page=13&per_page=25']);
  });

  it('keeps the focus on the pager when the last page comes back emptied and the list steps back', async () => {
    renderList();
    await firstRowsLoaded();
    // The roll shrank since the meta was read: the last page the pager offers comes back without rows.
    standinServer.use(
      http.get(api('/mp/voters'), ({ request }) => {
        // Returning undefined passes the request on, so pages 1 and 13 keep their usual rows.
        if (new URL(request.url).searchParams.get('page') !== '14') return undefined;
        const stats = { total_voters: 320, filtered_count: 320, unions_count: 3, villages_count: 5 };
        return ok({ voters: [], occupations: [], stats, pagination: { current_page: 14, last_page: 13, per_page: 25, total: 320 } });
      }),
    );
    const last = screen.getByLabelText('সর্বশেষ পেজ');
    // The arrow must really hold the focus first. Otherwise the last check would say nothing about
    // the focus being kept.
    expect(focusControl(last)).toBe(true);
    fireEvent.click(last);
    await waitFor(() => expect(screen.getByText('পেজ ১৩ / ১৪')).toBeTruthy());
    // On a control of the pager that came back (an Ionic button holds it in its own button).
    await waitFor(() => expect(document.activeElement?.closest('nav.voter-pager')).not.toBeNull());
  });

  it('exports the filters of the rows on screen to the share sheet, one at a time, and tells a wrong answer', async () => {
    const shared = sharingFiles();
    const reads = voterReads();
    const { union, occupation } = renderList();
    await firstRowsLoaded();
    fireEvent.change(union(), { target: { value: kashbon } });
    await waitFor(() => expect(rows()[0].textContent).toContain(kashbon));
    await waitFor(() => expect(occupation().options.length).toBeGreaterThan(1));
    fireEvent.change(occupation(), { target: { value: 'কৃষক' } });
    // The row of the union is not enough to go by: the list must also have been asked for with the
    // occupation before the next answers change.
    await waitFor(() => expect(reads.at(-1)).toContain('occupation=কৃষক'));
    // The next answers no longer list the occupation: the chooser lets it go, the rows keep it, and so does the export.
    standinServer.use(
      http.get('*/api/v1/mp/voters', () =>
        ok({ voters: [{ id: 1, name_bn: 'একজন' }], occupations: [], stats: { filtered_count: 1 }, pagination: { current_page: 1 } }),
      ),
    );
    // Submitting the search asks for the same filters again, so the read is repeated and now gets
    // the answer without occupations.
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // The chooser falls back to "all occupations" although the rows on screen were still read with
    // one. The exports below must follow the rows.
    expect(occupation().value).toBe('');
    const pdf = screen.getByLabelText('PDF রিপোর্ট');
    fireEvent.click(pdf);
    // The second click comes while the first export is under way and must not start another; the
    // count of export requests below shows it.
    fireEvent.click(pdf);
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared[0].name).toBe('voter-list.pdf');
    expect(shared[0].text.startsWith('%PDF-')).toBe(true);
    // The test server writes the filters it was sent into the file, which lets the file's text
    // prove what was asked for. The empty entries show that the unused filters went out blank.
    expect(shared[0].text).toContain(`search=;union=${kashbon};ward=;village=;occupation=কৃষক`);
    expect(reads.filter((r) => r.startsWith('/export-pdf'))).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('এক্সেল এক্সপোর্ট'));
    await waitFor(() => expect(shared).toHaveLength(2));
    expect([shared[1].name, shared[1].type]).toEqual([
      'voter-list.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ]);
    expect(shared[1].text).toContain('occupation=কৃষক');

    // From here on the server answers an export with a web page in place of a file. The wrong
    // answer must be told as a message and never reach the share sheet, so the count of shared
    // files stays at two.
    setStandinVoterSwitches({ exportHtml: true });
    fireEvent.click(screen.getByLabelText('PDF রিপোর্ট'));
    await waitFor(() => expect(harness.snacks).toContain(badPdfMessage));
    expect(shared).toHaveLength(2);
  });

  // The browser's port refuses where the Web Share API takes no files; a port may also offer no sharing at all.
  // A browser that can share refuses the sheet once the tap's moment has passed (a slow download): tap again.
  const lateNavigator = {
    // Says yes to sharing files, so the export gets as far as `share`, which then refuses as a
    // browser does without a recent tap.
    canShare: () => true,
    share: async () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError')),
  } as unknown as Navigator;
  // Three ways for a device not to share: the port refuses, the port has no `shareBytes` at all,
  // or the real web port meets a browser that wants a new tap. The last has a message of its own,
  // because trying again can help there.
  it.each([
    [
      'refuses to share files',
      { shareBytes: vi.fn(async () => Promise.reject(new FileActionUnavailableError(shareUnavailableMessage))) },
      shareUnavailableMessage,
    ],
    ['has no share sheet', {}, shareUnavailableMessage],
    ['opens the share sheet only on a fresh tap', createWebFiles({ navigator: lateNavigator }), shareAgainMessage],
  ])('tells an export on a device that %s in its own words', async (_what, port, message) => {
    setFilesPort(port as unknown as FilesPort);
    renderList();
    await firstRowsLoaded();
    fireEvent.click(screen.getByLabelText('PDF রিপোর্ট'));
    // The whole list is compared, so a general failure message shown beside the specific one would
    // fail the test.
    await waitFor(() => expect(harness.snacks).toEqual([message]));
  });

  it('still hands a download to the share sheet after the screen closed, and says nothing', async () => {
    const shared = sharingFiles();
    // Holds the download open, so that the test decides that the answer comes after the screen has
    // gone.
    const answer = deferred();
    standinServer.use(
      http.get('*/api/v1/mp/voters/export-pdf', async () => {
        await answer.promise;
        return new Response('%PDF-1.4 x', { headers: { 'Content-Type': 'application/pdf' } });
      }),
    );
    const { view } = renderList();
    await firstRowsLoaded();
    fireEvent.click(screen.getByLabelText('PDF রিপোর্ট'));
    // Unmounts while the file is still awaited. The share must therefore not hang on the screen
    // being mounted, whereas a message would have no screen left to belong to.
    view.unmount();
    answer.resolve();
    await waitFor(() => expect(shared.map((file) => file.name)).toEqual(['voter-list.pdf']));
    expect(harness.snacks).toEqual([]);
  });

  it('shows a failed load with its message, no rows, no pager and no exports', async () => {
    // Set before the screen is drawn, so that the very first read fails and there are no earlier
    // rows to fall back on.
    setStandinMode('server-error');
    renderList();
    await waitFor(() => expect(document.body.textContent).toContain('ভোটার তালিকা লোড করতে সমস্যা হয়েছে: '));
    expect(rows()).toHaveLength(0);
    expect(screen.queryByTestId('voter-range')).toBeNull();
    // Without rows there are no filters of shown rows to export, so both buttons are off.
    expect(isOff(screen.getByLabelText('PDF রিপোর্ট'))).toBe(true);
    expect(isOff(screen.getByLabelText('এক্সেল এক্সপোর্ট'))).toBe(true);
  });

  it('asks for the voter record before it opens the detail page by id', async () => {
    const reads = voterReads();
    renderList();
    await firstRowsLoaded();
    fireEvent.click(rows()[0]);
    // The screen is pushed after the record was awaited, so once a push is seen the record's
    // request must already be in `reads`.
    await waitFor(() => expect(harness.navigator.pushes).toHaveLength(1));
    // The page gets the id alone; the row itself travels through the query cache.
    expect(harness.navigator.pushes[0].props).toEqual({ voterId: registeredVoterId });
    expect(reads).toContain(`/${registeredVoterId}`);
  });
});

describe('VoterDetailScreen', () => {
  function renderDetail(row: Record<string, unknown>) {
    signInMp();
    // Puts the row where the list screen leaves it before it opens a voter. It passes through the
    // real decoder, so tests write rows with the server's field names.
    harness.queryClient.setQueryData(sessionKey(harness.app, ...outreachKeys.voterRow(Number(row.id))), decodeVoter(row));
    return harness.render(
      <IonApp>
        <VoterDetailScreen voterId={Number(row.id)} />
      </IonApp>,
    );
  }

  it("lays the record over the row: the user's phone, the NID to copy and the card button", async () => {
    const copied: string[] = [];
    setClipboardPort({ writeText: async (text) => void copied.push(text) });
    // The row's name differs from the record's, so the check below can tell which of the two is
    // shown.
    renderDetail({ id: registeredVoterId, name_bn: 'তালিকার নাম', village_name: 'শুধু তালিকায়' });
    const card = await screen.findByTestId('voter-detail');
    await waitFor(() => expect(within(card).getByText('01712345678')).toBeTruthy());
    // Once the record has arrived its name takes the place of the row's instead of standing beside
    // it.
    expect(card.textContent).not.toContain('তালিকার নাম');
    expect(within(card).getByText('কল করুন')).toBeTruthy();
    expect(within(card).getByText('নিবন্ধিত ব্যবহারকারীর NID কার্ড দেখুন')).toBeTruthy();
    fireEvent.click(within(card).getByRole('button', { name: /NID কপি করুন/ }));
    await waitFor(() => expect(harness.snacks).toContain('NID কপি হয়েছে'));
    // The copied text must be bare: 19 and ten more digits, with no label or spaces around them.
    expect(copied).toEqual([expect.stringMatching(/^19\d{10}$/)]);
  });

  it("sends the token with the NID card pictures on the API's origin only", async () => {
    // Keeps the host and the authorization header of each picture request that reaches the test
    // server.
    const seen: [string, string | null][] = [];
    const picture = ({ request }: { request: Request }) => {
      seen.push([new URL(request.url).host, request.headers.get('authorization')]);
      return new Response('<svg xmlns="http://www.w3.org/2000/svg"/>', { headers: { 'Content-Type': 'image/svg+xml' } });
    };
    standinServer.use(
      http.get('*/api/v1/mp/voters/:id', () =>
        ok({
          voter: { nid_number: '1990' },
          user: { nid_front_url: 'https://pictures.example.net/f.svg', nid_back_image: 'storage/nid/b.svg' },
        }),
      ),
      http.get('https://pictures.example.net/*', picture),
      http.get('*/storage/nid/:name', picture),
    );
    renderDetail({ id: 78, name_bn: 'কার্ডধারী' });
    const card = await screen.findByTestId('voter-detail');
    fireEvent.click(await within(card).findByText('নিবন্ধিত ব্যবহারকারীর NID কার্ড দেখুন'));
    const apiHost = new URL(harness.app.baseUrl).host;
    // Waits for the picture on the API's host, the one that has to be fetched with the token.
    await waitFor(() => expect(seen.some(([host]) => host === apiHost)).toBe(true));
    // Each recorded request is held to the rule for its host: the bearer token on the API's own,
    // no header elsewhere. The host is repeated on both sides so that a failure names it.
    for (const [host, auth] of seen) expect([host, auth]).toEqual([host, host === apiHost ? `Bearer ${harness.app.token}` : null]);
    // The picture on the other host is drawn by a plain `img` with its own address, which can
    // carry no authorization header.
    expect(document.querySelector('img[src="https://pictures.example.net/f.svg"]')).not.toBeNull();
  });

  it('opens with the row alone when the record cannot be read, and hides placeholders, phone and card', async () => {
    // The record fails for any id, so all that the card shows comes from the seeded row.
    standinServer.use(http.get('*/api/v1/mp/voters/:id', () => new Response(null, { status: 500 })));
    // Each field tries a different way of saying nothing: "n/a" with spaces, the word "null", a
    // long dash, a hyphen and an age told as unknown. The gender has odd case and spaces and must
    // still be understood.
    renderDetail({
      id: 77,
      citizen_name: 'শুধু সারি',
      gender: ' FEMALE ',
      mother_name_bn: ' n/a ',
      father_name_bn: 'null',
      religion: '—',
      blood_group: '-',
      age_text_bn: 'বয়স অজানা',
      education: 'স্নাতক',
    });
    const card = await screen.findByTestId('voter-detail');
    expect(card.textContent).toContain('শুধু সারি');
    expect(card.textContent).toContain('মহিলা');
    expect(card.textContent).toContain('স্নাতক');
    // A placeholder takes its label away with it, so the labels are looked for and not the values.
    for (const label of ['মাতার নাম', 'পিতার নাম', 'ধর্ম', 'রক্তের গ্রুপ', 'বর্তমান বয়স']) expect(card.textContent).not.toContain(label);
    expect(within(card).queryByText('কল করুন')).toBeNull();
    expect(within(card).queryByText('NID')).toBeNull();
  });
});
