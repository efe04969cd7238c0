// @vitest-environment jsdom
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { setStandinVisitStats, standinMeetingsVisits } from '../../../../standin/meetingVisitHandlers';
import { standinServer } from '../../../../standin/node';
import { api, fail, ok } from '../../../test/appStateHarness';
import { busyState, focusAsTab, heldWhileBusy } from '../../../test/busySend';
import { holdWrites } from '../../../test/heldWrites';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { recordJsonBodies } from '../../../test/requestBodies';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { screenTestApp } from '../../../test/screenHarness';
import { runInTimeZone } from '../../../test/timeZone';
import { sessionKey } from '../../../core/query/sessionKey';
import { publicKeys } from '../../public/shellQueries';
import { sheetOnScreen } from '../../../test/sheetOnScreen';
import { toldTexts } from '../../../test/liveRegion';
import { typingPauseMs } from '../../../ui/lists/useSettledText';
import { moduleScreenFor } from '../../panel/moduleRouter';
import { MpVisitDetailScreen } from './MpVisitDetailScreen';
import { MpVisitReportScreen } from './MpVisitReportScreen';
import { errorUnder } from '../../../test/errorUnder';
import { answerChangedAfterLost } from '../../../test/changedAfterLost';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { submitTexts } from '../../../core/submit/submitPath';
import { recordedPromises } from '../../../../standin/publicInfoHandlers';

const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
/**
 * One harness serves the whole suite. Tests compare its snacks, requests and pushes with exact
 * lists or lengths, so those expectations hold only when the records start empty for each test.
 */
const harness = screenTestApp();

/**
 * Reads the tiles in document order, so the arrays the tests expect are positional: the same four
 * numbers in another order fail. A tile without a strong element throws here instead of giving an
 * empty text.
 */
const counters = () => screen.getAllByTestId('visit-counter').map((tile) => tile.querySelector('strong')!.textContent);
/** A card by its name: what it shows lies beside its button, in the card. */
const byTitle = (title: string) => screen.getByLabelText(title).closest('.oz-card') as HTMLElement;
/** Enters text in a field of a sheet, once the sheet is on screen (its opening blurs a field typed in meanwhile). */
async function typeIn(field: HTMLElement, text: string) {
  await sheetOnScreen(field);
  await userEvent.click(field);
  // The paste goes in at the caret of the field the click focused, so it adds to what is there and
  // does not replace it. Two calls with "ঘাট পরিদর্শন" and " ২" leave "ঘাট পরিদর্শন ২", which the
  // lost-answer tests at the end build on.
  await userEvent.paste(text);
}

async function openRegister() {
  harness.signIn(mp);
  harness.render(
    <IonApp>
      <MpVisitReportScreen />
    </IonApp>,
  );
  await screen.findByText('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন');
}

describe('the visit register', () => {
  it("shows the server's counters, the cards and their fallbacks", async () => {
    await openRegister();
    // These numbers tell which source was used: counted from the cards, the same register gives 6,
    // 1, 1 and 1, as the test without stats shows.
    expect(counters()).toEqual(['46', '12', '5', '29']);
    expect(within(byTitle('বাঁধ মেরামত কাজ পরিদর্শন')).getByText('ভার্নহোল্ট')).toBeTruthy();
    expect(within(byTitle('স্কুল ভবন উদ্বোধন')).getByText('সম্পন্ন')).toBeTruthy();
    expect(within(byTitle('পরিচয়হীন পরিদর্শন')).getByText('পরিকল্পিত')).toBeTruthy();
    expect(within(byTitle('খাল খনন পর্যবেক্ষণ')).getByText('বাতিল')).toBeTruthy();
  });

  describe('on a phone west of Dhaka', () => {
    runInTimeZone('America/New_York');
    it('dates a visit the server keeps as a midnight by its own day', async () => {
      const visit = { title: 'ঘাট পরিদর্শন', status: 'planned' };
      // Both values mean 20 June. The first is midnight UTC, which in New York (UTC-4 in June) is
      // 20:00 on the 19th. The second is 18:00 UTC, midnight of the 20th in Dhaka (UTC+6) but
      // 14:00 on the 19th in New York. Formatting either in the phone's own zone would show the
      // 19th.
      const visits = [
        { ...visit, id: 1, visit_date: '2026-06-20T00:00:00.000000Z' },
        { ...visit, id: 2, visit_date: '2026-06-19T18:00:00.000000Z' },
      ];
      standinServer.use(http.get(api('/mp/visits'), () => ok(visits)));
      harness.signIn(mp);
      harness.render(<MpVisitReportScreen />);
      expect(await screen.findAllByText('২০ জুন ২০২৬')).toHaveLength(2);
    });

    it("dates a visit's briefing so too", async () => {
      const briefing = { visit: { visit_date: '2026-06-19T18:00:00.000000Z' }, location: 'নদীচর কমিউনিটি ক্লিনিক' };
      standinServer.use(http.get(api('/mp/visits/:id/pre-report'), () => ok(briefing)));
      await openVisit('901');
      expect(await screen.findByText('২০ জুন ২০২৬')).toBeTruthy();
      // Checked after the right date was found, so the briefing is already drawn and the missing
      // 19 June is not just a screen still loading.
      expect(screen.queryByText('১৯ জুন ২০২৬')).toBeNull();
    });
  });

  it('counts by exact status without stats: "Completed" is no completed visit', async () => {
    // Switched before the screen opens, because the register is read as soon as it renders.
    setStandinVisitStats(false);
    await openRegister();
    // Completed (capital C) is not counted; resolved is.
    expect(counters()).toEqual(['6', '1', '1', '1']);
  });

  it('shows four zero counters and the empty view for an empty register', async () => {
    standinServer.use(http.get(api('/mp/visits'), () => ok([])));
    harness.signIn(mp);
    harness.render(<MpVisitReportScreen />);
    expect(await screen.findByText('কোনো পরিদর্শন রেকর্ড পাওয়া যায়নি')).toBeTruthy();
    expect(counters()).toEqual(['0', '0', '0', '0']);
  });

  it('searches the English union name in any case without changing the counters', async () => {
    await openRegister();
    await userEvent.type(screen.getByRole('searchbox'), 'CHARPARA');
    expect(screen.getByText('বাজার পরিদর্শন')).toBeTruthy();
    expect(screen.queryByText('স্কুল ভবন উদ্বোধন')).toBeNull();
    // The tiles stay at the register's totals although cards are now hidden; counters taken from
    // the filtered cards would shrink with the search.
    expect(counters()).toEqual(['46', '12', '5', '29']);
    // The clear button is named by its label alone, its icon unread.
    const clear = screen.getByRole('button', { name: 'মুছুন' });
    expect(clear.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    await userEvent.click(clear);
    expect(screen.getByText('স্কুল ভবন উদ্বোধন')).toBeTruthy();
  });

  it('tells what a search typed letter by letter found once, when the typing stops', async () => {
    // The fake clock has to be in place before the screen opens, so that the typing pause is timed
    // on it. With shouldAdvanceTime it also moves along with real time, which lets the findBy
    // waits in openRegister finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openRegister();
      const heard = toldTexts(screen.getByRole('status'));
      const field = screen.getByRole('searchbox');
      // Gives C, CH, CHA, CHAR and CHARPARA, a fifth of the pause after each. Five fifths make a
      // whole pause since the first letter, so a wait counted from there would have spoken by now,
      // while one that starts again with each letter still has most of its time left.
      for (const end of [1, 2, 3, 4, 8]) {
        fireEvent.change(field, { target: { value: 'CHARPARA'.slice(0, end) } });
        await act(() => vi.advanceTimersByTimeAsync(typingPauseMs / 5));
      }
      // The cards follow each letter; nothing is told yet.
      expect(screen.queryByText('স্কুল ভবন উদ্বোধন')).toBeNull();
      expect(heard).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(typingPauseMs));
      // The exact one-element list is the point: the shorter texts typed on the way must not be
      // told afterwards either. The pattern takes a single Bengali digit from 1 to 9, so a count
      // of zero fails.
      expect(heard).toEqual([expect.stringMatching(/^CHARPARA: [১-৯]টি পাওয়া গেছে$/)]);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock running for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('opens a visit with id 0 as a screen, a visit without id in the sheet, and reads again after the screen', async () => {
    await openRegister();
    // Id 0 is falsy, so a plain truth test on the id would take this visit for one without an id
    // and open the sheet. The screen gets it as the string "0".
    await userEvent.click(byTitle('বাজার পরিদর্শন'));
    await waitFor(() => expect(harness.navigator.pushes.at(-1)?.props).toEqual({ visitId: '0', title: 'বাজার পরিদর্শন' }));
    // The first read came from opening the register; the second must follow the pushed screen
    // without a tap on refresh.
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /mp/visits')).toHaveLength(2));
    await userEvent.click(byTitle('পরিচয়হীন পরিদর্শন'));
    // Still the one push from the visit with id 0: the visit without an id has nothing to open a
    // screen by, so its details come from the list row alone.
    expect(harness.navigator.pushes).toHaveLength(1);
    expect(await screen.findByText('উপস্থিতি: 12 জন')).toBeTruthy();
    expect(screen.getByText('পূর্বপাড়া ঘাট')).toBeTruthy();
    expect(screen.getByText('২ এপ্রিল ২০২৬ - ১৬:০০')).toBeTruthy();
  });

  it('shows a failed read with its message and retry, keeping the last counters', async () => {
    await openRegister();
    // Replaced only after the first read succeeded, so it is the refresh that fails and there are
    // earlier counters to keep.
    standinServer.use(http.get(api('/mp/visits'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    await userEvent.click(document.querySelector('[title="পরিদর্শনের তালিকা রিফ্রেশ করুন"]')!);
    expect(await screen.findByText('ডাটা লোড করতে সমস্যা হয়েছে: সার্ভারে সমস্যা হয়েছে।')).toBeTruthy();
    expect(screen.getByText('পুনরায় চেষ্টা করুন')).toBeTruthy();
    expect(counters()).toEqual(['46', '12', '5', '29']);
  });

  it('refuses a blank title, then files the visit once with today and reads the register again', async () => {
    const bodies = recordJsonBodies('POST', '/mp/visits');
    await openRegister();
    await userEvent.click(document.querySelector('[title="নতুন পরিদর্শন"]')!);
    const sheet = await screen.findByTestId('visit-add-sheet');
    await typeIn(within(sheet).getByTestId('visit-title'), '   ');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    expect(harness.snacks).toEqual(['শিরোনাম ও ইউনিয়ন নির্বাচন করুন']);
    // The three spaces from the refused try are still in the field, so it now holds them before
    // the title. The body expected below has none, which shows that the title is trimmed before it
    // is sent.
    await typeIn(within(sheet).getByTestId('visit-title'), 'ঘাট পরিদর্শন');
    const save = within(sheet).getByText('সংরক্ষণ করুন');
    await userEvent.click(save);
    // The second tap comes without waiting for the first answer. One recorded body and one stored
    // row show that it files nothing more.
    await userEvent.click(save);
    await waitFor(() => expect(harness.snacks).toContain('পরিদর্শন সফলভাবে যুক্ত করা হয়েছে'));
    const today = new Date();
    // Built from the phone's local date parts, with the month raised by one because getMonth
    // counts from 0. toISOString would give the UTC day: at 03:00 in Dhaka it is still 21:00 of
    // the day before in UTC.
    const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    // The test picks no union and no date, so union_id 1 and today's date are what the sheet
    // filled in by itself. The untouched purpose and attendees go as an empty text and 0, not left
    // out.
    expect(bodies).toEqual([{ title: 'ঘাট পরিদর্শন', union_id: 1, visit_date: date, status: 'planned', purpose: '', attendees_count: 0 }]);
    expect(standinMeetingsVisits.visits().filter((row) => row.title === 'ঘাট পরিদর্শন')).toHaveLength(1);
    expect(await screen.findByText('ঘাট পরিদর্শন')).toBeTruthy();
  });

  it('keeps the sheet and what was typed when the server refuses', async () => {
    standinServer.use(http.post(api('/mp/visits'), () => fail(422, 'পরিদর্শনের শিরোনাম ও ইউনিয়ন আবশ্যক।')));
    await openRegister();
    await userEvent.click(document.querySelector('[title="নতুন পরিদর্শন"]')!);
    const sheet = await screen.findByTestId('visit-add-sheet');
    await typeIn(within(sheet).getByTestId('visit-title'), 'সেতু');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toEqual(['যুক্ত করতে ব্যর্থ হয়েছে: পরিদর্শনের শিরোনাম ও ইউনিয়ন আবশ্যক।']));
    expect((within(sheet).getByTestId('visit-title') as HTMLInputElement).value).toBe('সেতু');
  });

  it("shows the server's messages of a refused visit under their fields, the typed values kept", async () => {
    standinServer.use(
      http.post(api('/mp/visits'), () =>
        fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', {
          errors: { visit_date: ['তারিখটি সঠিক নয়।'], purpose: ['উদ্দেশ্য আরও স্পষ্ট লিখুন।'] },
        }),
      ),
    );
    await openRegister();
    await userEvent.click(document.querySelector('[title="নতুন পরিদর্শন"]')!);
    const sheet = await screen.findByTestId('visit-add-sheet');
    await typeIn(within(sheet).getByTestId('visit-title'), 'সেতু');
    await typeIn(within(sheet).getByTestId('visit-purpose'), 'দেখা');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.snacks).toEqual(['যুক্ত করতে ব্যর্থ হয়েছে: তথ্যগুলো ঠিক করে আবার জমা দিন।']));
    // Looks the field up again on each call, so the same helper gives the messages as they stand
    // before and after the correction.
    const errorOf = (id: string) => errorUnder(within(sheet).getByTestId(id));
    expect([errorOf('visit-date'), errorOf('visit-purpose')]).toEqual(['তারিখটি সঠিক নয়।', 'উদ্দেশ্য আরও স্পষ্ট লিখুন।']);
    expect((within(sheet).getByTestId('visit-purpose') as HTMLTextAreaElement).value).toBe('দেখা');
    // Its field mended, a message goes; the other stays.
    await typeIn(within(sheet).getByTestId('visit-purpose'), 'সেতুর কাজ দেখা');
    await waitFor(() => expect([errorOf('visit-date'), errorOf('visit-purpose') ?? '']).toEqual(['তারিখটি সঠিক নয়।', '']));
  });

  it('is what the module router opens for "visits"', () => {
    // The module list is empty on purpose: an MP gets this screen from the role, without "visits"
    // being listed as a module.
    expect(moduleScreenFor({ role: 'mp', effectiveRole: 'mp', modules: [] }, 'visits')).toEqual({
      name: 'MpVisitReportScreen',
      props: {},
    });
  });
});

describe('a new visit sheet over midnight', () => {
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');
  // act applies the renders the timers cause before it returns, so the date field can be read on
  // the very next line.
  const pass = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const openSheet = async () => {
    await userEvent.click(document.querySelector('[title="নতুন পরিদর্শন"]')!);
    return screen.findByTestId('visit-add-sheet');
  };
  const dayIn = (sheet: HTMLElement) => (within(sheet).getByTestId('visit-date') as HTMLInputElement).value;

  it('files the new day when left open, and a day the user wrote stays', async () => {
    const bodies = recordJsonBodies('POST', '/mp/visits');
    await openRegister();
    const sheet = await openSheet();
    expect(dayIn(sheet)).toBe('2027-01-01');
    // The clock starts at 23:59:00, so 120 seconds bring it to 00:01:00 on 2 January. The open
    // sheet must move its date along without being touched.
    pass(120_000);
    expect(dayIn(sheet)).toBe('2027-01-02');
    await typeIn(within(sheet).getByTestId('visit-title'), 'ঘাট পরিদর্শন');
    await userEvent.click(within(sheet).getByText('সংরক্ষণ করুন'));
    // The test's clock holds the timers that testing-library's wait would run on.
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ title: 'ঘাট পরিদর্শন', visit_date: '2027-01-02' });

    const next = await openSheet();
    fireEvent.change(within(next).getByTestId('visit-date'), { target: { value: '2027-01-09' } });
    // A day on from 00:01 on 2 January passes another midnight, into 3 January. An untouched sheet
    // would follow it; the written 9 January has to stay.
    pass(24 * 3_600_000);
    expect(dayIn(next)).toBe('2027-01-09');
  });
});

/**
 * Returns the render result at once, without waiting for any data. Callers wait for a text of the
 * tab they need, and the reopening test uses the result to unmount the screen.
 */
function openVisit(visitId: string, title = 'পরিদর্শন') {
  harness.signIn(mp);
  return harness.render(
    <IonApp>
      <MpVisitDetailScreen visitId={visitId} title={title} />
    </IonApp>,
  );
}

const tab = (label: string) => screen.getByRole('tab', { name: label });

/** Opens visit 901's promises and their sheet of a new promise. */
async function openPromiseSheet() {
  await openVisit('901');
  await userEvent.click(tab('প্রতিশ্রুতি'));
  // Waits for a line of the promise list before the add button is pressed, so the sheet opens over
  // a tab that has finished loading.
  await screen.findByText('চলমান · ৪০%');
  await userEvent.click(screen.getByTestId('visit_promise_add'));
  return screen.findByTestId('promise-sheet');
}

describe('the visit detail', () => {
  it('titles a blank visit and lists the briefing with numbered rows', async () => {
    await openVisit('901', '  ');
    expect(screen.getByText('পরিদর্শন বিস্তারিত')).toBeTruthy();
    expect(await screen.findByText('নদীচর কমিউনিটি ক্লিনিক')).toBeTruthy();
    expect(screen.getByText('২০ জুন ২০২৬')).toBeTruthy();
    const issues = screen.getByText('ওষুধের ঘাটতি').parentElement!;
    // Number and text are separate elements of one row, so the whole row is compared. The full
    // stop belongs to the number and there is no space in the text between them.
    expect(issues.textContent).toBe('১.ওষুধের ঘাটতি');
    expect(screen.getByText('অ্যাম্বুলেন্স সেবা চালু')).toBeTruthy();
    expect(screen.queryByText('অফলাইন কপি দেখানো হচ্ছে')).toBeNull();
  });

  // Visit 903 has a last sync time, so something must follow the dash. Visit 0 has none, and the
  // end anchor makes a dangling dash or an empty time fail. Its id also checks that a falsy number
  // in text form still opens a visit.
  it.each([
    ['903', /^অফলাইন কপি দেখানো হচ্ছে — সর্বশেষ সিঙ্ক .+/],
    ['0', /^অফলাইন কপি দেখানো হচ্ছে$/],
  ])('marks the offline copy of visit %s', async (id, line) => {
    await openVisit(id);
    // The loading view is a status too until the record is drawn.
    await waitFor(() =>
      expect(screen.getAllByRole('status').map((status) => status.textContent)).toContainEqual(expect.stringMatching(line)),
    );
  });

  it('shows an unreadable date as nothing and a list that is no list as "কোনো তথ্য নেই"', async () => {
    await openVisit('902');
    expect(await screen.findByText('এলাকা অজানা')).toBeTruthy();
    expect(screen.getAllByText('কোনো তথ্য নেই')).toHaveLength(2);
  });

  it('numbers talking points in Bengali digits, and keeps each tab across switches without reading again', async () => {
    await openVisit('901');
    await screen.findByText('নদীচর কমিউনিটি ক্লিনিক');
    await userEvent.click(tab('আলোচ্য বিষয়'));
    expect(await screen.findByText('চিকিৎসকের উপস্থিতি')).toBeTruthy();
    const leads = Array.from(document.querySelectorAll('[aria-label="আলোচ্য বিষয়"] .mp-bullet__lead')).map((el) => el.textContent);
    expect(leads).toEqual(['১.', '২.', '৩.']);
    await userEvent.click(tab('নোট'));
    await screen.findByText('ক্লিনিকে চিকিৎসক নিয়মিত আসেন না।');
    await userEvent.click(tab('ব্রিফিং'));
    await userEvent.click(tab('নোট'));
    // One read each for the briefing, the talking points and the notes. Going back to the briefing
    // and the notes must add none; the prefix match would count a repeat of any of them.
    expect(harness.requests.filter((r) => r.startsWith('GET /mp/visits/901'))).toHaveLength(3);
  });

  it('reads its tabs anew when the visit is opened again: what was written since shows', async () => {
    const first = openVisit('901');
    await userEvent.click(tab('আলোচ্য বিষয়'));
    expect(await screen.findByText('চিকিৎসকের উপস্থিতি')).toBeTruthy();
    // The harness and its query client outlive the screen, so what the first visit read could
    // still be cached. The second opening must ask the server again, which the two counted
    // requests confirm.
    first.unmount();
    // Written since, by another phone of the office.
    standinServer.use(http.get(api('/mp/visits/901/talking-points'), () => ok(['নতুন সড়কের দাবি'])));
    openVisit('901');
    await userEvent.click(tab('আলোচ্য বিষয়'));
    expect(await screen.findByText('নতুন সড়কের দাবি')).toBeTruthy();
    expect(screen.queryByText('চিকিৎসকের উপস্থিতি')).toBeNull();
    expect(harness.requests.filter((r) => r === 'GET /mp/visits/901/talking-points')).toHaveLength(2);
  });

  it('keeps a tab over a failed reload and shows a first failure with its retry', async () => {
    await openVisit('903');
    await userEvent.click(tab('পরবর্তী রিপোর্ট'));
    expect(await screen.findByText('ছবি: ২টি')).toBeTruthy();
    expect(screen.getByText('আসবাবপত্র সরবরাহ').parentElement!.textContent).toBe('•আসবাবপত্র সরবরাহ');
    standinServer.use(http.get(api('/mp/visits/:id/talking-points'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    await userEvent.click(tab('আলোচ্য বিষয়'));
    expect(await screen.findByText(/সার্ভারে সমস্যা/)).toBeTruthy();
    await userEvent.click(screen.getByText('আবার চেষ্টা করুন'));
    expect(await screen.findByText('কোনো আলোচ্য বিষয় নেই')).toBeTruthy();
  });

  it('adds a note written again after a lost save and another as a note of its own', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await openVisit('901');
    await userEvent.click(tab('নোট'));
    await screen.findByText('ক্লিনিকে চিকিৎসক নিয়মিত আসেন না।');
    const input = screen.getByTestId('visit_note_input') as HTMLTextAreaElement;
    const addNote = async (text: string) => {
      // Sets the whole value, unlike a paste, so the next note does not get added to the text a
      // lost save left in the field.
      fireEvent.change(input, { target: { value: text } });
      await userEvent.click(screen.getByTestId('visit_note_save'));
    };
    await sendLostThenAnother(addNote, ['সেতুর রেলিং ভাঙা', 'রাস্তায় পানি জমে'], harness.queryClient);
    expect(standinMeetingsVisits.notesOf('901').filter((row) => row.note === 'সেতুর রেলিং ভাঙা')).toHaveLength(2);
  });

  // A memo emoji takes two UTF-16 units, so 1,000 of them have a length of 2,000 and must still
  // fit a limit of 1,000. The 1,001 letters are one over by either way of counting, and the
  // message must say exactly one.
  it.each([
    // pasted note, overflow told (null: it goes)
    ['1,000 emoji', '📝'.repeat(1000), null],
    ['1,001 letters', 'ক'.repeat(1001), 'সর্বোচ্চ ১০০০ অক্ষর লেখা যায়: ১ অক্ষর বেশি হয়েছে, কমিয়ে দিন'],
  ])('keeps a note of %s whole and adds it only when it fits', async (_case, pasted, told) => {
    const bodies = recordJsonBodies('POST', '/notes');
    await openVisit('901');
    await userEvent.click(tab('নোট'));
    await screen.findByText('ক্লিনিকে চিকিৎসক নিয়মিত আসেন না।');
    const input = screen.getByTestId('visit_note_input') as HTMLTextAreaElement;
    await userEvent.click(input);
    await userEvent.paste(pasted);
    expect(input.value).toBe(pasted);
    // A note that fits has no message element at all; the fallback turns that undefined into the
    // null of the table.
    expect(document.getElementById('visit-note-over')?.textContent ?? null).toBe(told);
    await userEvent.click(screen.getByTestId('visit_note_save'));
    if (told === null) await waitFor(() => expect(bodies.map((body) => (body as { note: string }).note)).toEqual([pasted]));
    else expect(bodies).toEqual([]);
  });

  it('adds a note once, ignores spaces, and keeps the typed note after a failure', async () => {
    const bodies = recordJsonBodies('POST', '/notes');
    await openVisit('901');
    await userEvent.click(tab('নোট'));
    await screen.findByText('ক্লিনিকে চিকিৎসক নিয়মিত আসেন না।');
    const input = screen.getByTestId('visit_note_input') as HTMLTextAreaElement;
    const send = screen.getByTestId('visit_note_save');
    await userEvent.type(input, '   ');
    await userEvent.click(send);
    expect(bodies).toEqual([]);
    standinServer.use(http.post(api('/mp/visits/:id/notes'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।'), { once: true }));
    await userEvent.clear(input);
    await userEvent.type(input, 'সেতুর রেলিং ভাঙা');
    await userEvent.click(send);
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(input.value).toBe('সেতুর রেলিং ভাঙা');
    await userEvent.click(send);
    await userEvent.click(send);
    // The textarea can hold the same text as the new row. Asking for a span makes sure the match
    // is the note in the list, not the typed text.
    expect(await screen.findByText('সেতুর রেলিং ভাঙা', { selector: 'span' })).toBeTruthy();
    expect(harness.snacks.at(-1)).toBe('নোট যোগ হয়েছে।');
    expect(input.value).toBe('');
    expect(standinMeetingsVisits.notesOf('901')).toHaveLength(2);
  });

  it('takes no typing while a note goes, so nothing typed then is emptied with the sent note', async () => {
    await openVisit('901');
    await userEvent.click(tab('নোট'));
    await screen.findByText('ক্লিনিকে চিকিৎসক নিয়মিত আসেন না।');
    const input = screen.getByTestId('visit_note_input') as HTMLTextAreaElement;
    await userEvent.type(input, 'সেতুর রেলিং ভাঙা');
    const held = holdWrites('post', '/mp/visits/:id/notes');
    await userEvent.click(screen.getByTestId('visit_note_save'));
    // Typing starts only once the write has left and is being held. Any earlier and the letters
    // would land in a field that is still open.
    await waitFor(() => expect(held.sent()).toBe(1));
    // Letters typed meanwhile would be emptied with the sent note once the server took it: the field takes none.
    await userEvent.type(input, ' — রাস্তায় পানি জমে');
    expect(input.value).toBe('সেতুর রেলিং ভাঙা');
    held.release();
    expect(await screen.findByText('সেতুর রেলিং ভাঙা', { selector: 'span' })).toBeTruthy();
    expect(input.value).toBe('');
    expect(standinMeetingsVisits.notesOf('901').map((row) => row.note)).toContain('সেতুর রেলিং ভাঙা');
    expect(standinMeetingsVisits.notesOf('901').some((row) => String(row.note).includes('রাস্তায়'))).toBe(false);
  });

  it('shows promise lines and files a new promise that then shows in the list', async () => {
    const bodies = recordJsonBodies('POST', '/promises');
    await openVisit('901');
    await userEvent.click(tab('প্রতিশ্রুতি'));
    expect(await screen.findByText('চলমান · ৪০%')).toBeTruthy();
    expect(screen.getByText('বিলম্বিত')).toBeTruthy();
    expect(screen.getByText('শিরোনামহীন')).toBeTruthy();
    await userEvent.click(screen.getByTestId('visit_promise_add'));
    const sheet = await screen.findByTestId('promise-sheet');
    await userEvent.click(within(sheet).getByTestId('visit_promise_save'));
    expect(bodies).toEqual([]);
    await typeIn(within(sheet).getByTestId('visit_promise_title'), ' নতুন নলকূপ ');
    await userEvent.click(within(sheet).getByTestId('visit_promise_save'));
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(await screen.findByText('নতুন নলকূপ')).toBeTruthy();
    // The typed title had a space at each end; it goes out trimmed and fills both title fields.
    // The single entry also shows that the earlier save with an empty title sent nothing.
    expect(bodies).toEqual([{ title: 'নতুন নলকূপ', title_bn: 'নতুন নলকূপ', status: 'pending' }]);
  });

  it('makes the public promise tracker read anew and reads the public home again once a promise is filed', async () => {
    const sheet = await openPromiseSheet();
    const held = [sessionKey(harness.app, ...publicKeys.promiseTracker), sessionKey(harness.app, ...publicKeys.promise(7))];
    // Puts entries in the cache first, since a key never cached has no state to mark. No mounted
    // screen is expected to use them, so nothing reads them anew and the mark can still be seen
    // after the save.
    for (const key of held) harness.queryClient.setQueryData(key, {});
    // Spied on before the save so the call is counted; without a replacement given, the real
    // method still runs.
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    await typeIn(within(sheet).getByTestId('visit_promise_title'), 'নতুন নলকূপ');
    await userEvent.click(within(sheet).getByTestId('visit_promise_save'));
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(held.map((key) => harness.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true]);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed promise in its sheet when its creation fails', async () => {
    standinServer.use(http.post(api('/promises'), () => fail(500, 'সার্ভারে সমস্যা হয়েছে।')));
    const sheet = await openPromiseSheet();
    await typeIn(within(sheet).getByTestId('visit_promise_title'), 'রাস্তা');
    await userEvent.click(within(sheet).getByTestId('visit_promise_save'));
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(screen.getByTestId('promise-sheet')).toBeTruthy();
    expect((within(sheet).getByTestId('visit_promise_title') as HTMLInputElement).value).toBe('রাস্তা');
  });

  // Each case opens its sheet, fills in just the title and returns the save button, so the steps
  // below are the same for both. The path names the write to hold back.
  it.each([
    [
      'a new visit',
      '/mp/visits',
      async () => {
        await openRegister();
        await userEvent.click(document.querySelector('[title="নতুন পরিদর্শন"]')!);
        const sheet = await screen.findByTestId('visit-add-sheet');
        await typeIn(within(sheet).getByTestId('visit-title'), 'ঘাট পরিদর্শন');
        return within(sheet).getByTestId('visit-save');
      },
    ],
    [
      'a new promise',
      '/promises',
      async () => {
        const sheet = await openPromiseSheet();
        await typeIn(within(sheet).getByTestId('visit_promise_title'), 'নতুন নলকূপ');
        return within(sheet).getByTestId('visit_promise_save');
      },
    ],
  ])('the save of %s keeps the focus while it is sent, and a second tap sends nothing', async (_, path, openSheet) => {
    const held = holdWrites('post', path);
    const save = await openSheet();
    await focusAsTab(save);
    // fireEvent sends the click alone. A userEvent click would also press the pointer and move the
    // focus itself, hiding whether the button kept it.
    fireEvent.click(save);
    await waitFor(() => expect(busyState(save).busy).toBe(true));
    expect(busyState(save)).toEqual(heldWhileBusy);
    fireEvent.click(save);
    held.release();
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
    expect(held.sent()).toBe(1);
  });
});

// A create whose answer was lost may have been filed: another title asks before a second one goes beside it.
describe('a new visit or promise whose answer was lost, saved again with another title', () => {
  const creates = [
    {
      create: 'a visit',
      what: 'পরিদর্শনটি',
      open: async () => {
        await openRegister();
        await userEvent.click(document.querySelector('[title="নতুন পরিদর্শন"]')!);
        return screen.findByTestId('visit-add-sheet');
      },
      title: 'visit-title',
      save: (sheet: HTMLElement) => within(sheet).getByText('সংরক্ষণ করুন'),
      filed: (title: string) => standinMeetingsVisits.visits().filter((row) => row.title === title).length,
    },
    {
      create: 'a promise',
      what: 'প্রতিশ্রুতিটি',
      open: openPromiseSheet,
      title: 'visit_promise_title',
      save: (sheet: HTMLElement) => within(sheet).getByTestId('visit_promise_save'),
      filed: (title: string) => recordedPromises().filter((row) => row.title === title).length,
    },
  ];
  // Two creates times two answers give four cases. The number is how many rows the second title
  // should have: 0 when the user decides against sending, 1 when it is sent anyway.
  it.each(
    creates.flatMap((create) => [
      [create.create, 'not sent', false, 0, create] as const,
      [create.create, 'sent anyway', true, 1, create] as const,
    ]),
  )('%s, %s', async (_, _answer, yes, count, create) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const sheet = await create.open();
    await typeIn(within(sheet).getByTestId(create.title), 'ঘাট পরিদর্শন');
    // Armed after the sheet is open and filled, right before the tap, so that the answer lost is
    // the one to this create.
    loseNextAnswer('drop');
    await userEvent.click(create.save(sheet));
    await waitFor(() => expect(harness.snacks.at(-1)).toBe(submitTexts.lostAnswer(create.what)));
    await typeIn(within(sheet).getByTestId(create.title), ' ২');
    await userEvent.click(create.save(sheet));
    await answerChangedAfterLost(yes);
    // Sent anyway, the sheet closes once the server took it; not sent, it stays with what was typed.
    if (yes) await waitFor(() => expect(sheet.isConnected).toBe(false));
    // When the second title is not sent, no sheet closes to wait for. Waiting until no mutation
    // runs keeps the counts below from being read while a write is still under way.
    await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    // The first title counts 1 in both cases: the create was filed although its answer was
    // dropped, and the second save must not file it again.
    expect([create.filed('ঘাট পরিদর্শন'), create.filed('ঘাট পরিদর্শন ২')]).toEqual([1, count]);
  });
});
