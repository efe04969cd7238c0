// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { standinServer } from '../../../../standin/node';
import { panelModule } from '../../../../standin/panelModuleData';
import {
  diaryMissingMessage,
  diaryTitle,
  publishingSwitches,
  seededDiaryEntries,
  standinDiaryEntries,
} from '../../../../standin/publishingHandlers';
import { badPdfMessage } from '../../../core/api/apiException';
import { setFilesPort } from '../../../platform/files';
import { api, fail } from '../../../test/appStateHarness';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { formatIsoDate } from '../../../utils/bangla';
import { DailyDiaryFormScreen } from './DailyDiaryFormScreen';
import { DailyDiaryScreen } from './DailyDiaryScreen';
import { ionButtonLabel } from '../../../test/ionButtonLabel';
import { drawnRefresher, pullToRefresh } from '../../../test/refresher';
import { errorUnder } from '../../../test/errorUnder';
import { deferred } from '../../../test/deferred';

const harness = screenTestApp({ resetPorts: [setFilesPort] });
const secretary = demoUsers.find((user) => user.panel_role === 'ps')!;

/**
 * Replaces the user's modules with the diary module alone, so the permissions passed here are the
 * only ones in play. The default grants creating and editing but not deleting; a test about
 * deletion has to pass can_delete itself. Call it before rendering.
 */
function signIn(permissions: Record<string, boolean> = { can_create: true, can_edit: true }) {
  const app = harness.signIn(secretary);
  app.panelModules = [panelModule('daily-diary', 'দৈনিক ডায়েরি', 'যোগাযোগ', permissions)];
  return app;
}

/**
 * Throws when no element or more than one carries the label, so it suits the fields that appear
 * once, such as the signature's date. The labels inside programme rows repeat with every row and
 * need a lookup within the row.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in a single change event, replacing what stood there instead of adding to
 * it. That also lets a date input take a full ISO date at once.
 */
const type = (element: HTMLElement, text: string) => fireEvent.change(element, { target: { value: text } });
/**
 * A function, not a stored list, because rows come and go during a test. The form draws these
 * buttons only from two rows up, so one row gives 0 and two rows give 2.
 */
const closeButtons = () => document.querySelectorAll('.diary-form__programme-head ion-button');
const posts = () => harness.requests.filter((r) => r === 'POST /ps/daily-diary');

/** Scrolls the page's scroll area to the end; jsdom lays nothing out, so the list reads the offset it is given. */
const scrollToEnd = () =>
  act(async () => {
    // Ionic scrolls an inner element, not ion-content itself, and hands it out through a promise.
    // An event sent to the outer element would not come from the area that scrolls.
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    scroller.scrollTop = 100_000;
    // Setting scrollTop in jsdom fires no event, so the scroll is announced by hand; without it
    // the list would not learn of the new offset.
    scroller.dispatchEvent(new Event('scroll'));
  });

describe('the diary list', () => {
  // The page's scroll area gets a phone's height, so the list draws the rows in view.
  beforeEach(() => {
    // Without layout jsdom reports a height of 0, which would leave a list that draws only the
    // rows in view with no room for any.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(915);
  });

  // With 55 entries, newest first, and 50 to a page, the first page ends at entry 6. Entry 5 is
  // therefore the 51st row and entry 1 the last, and both can come only from the second page.
  it('pages through the server meta so that entry 51 and beyond are reached', async () => {
    signIn();
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    expect(await screen.findByText(diaryTitle(seededDiaryEntries))).toBeTruthy();
    const more = await screen.findByText('আরও দেখুন (৫০/৫৫)');
    await userEvent.click(more);
    await waitFor(() => expect(screen.queryByText(/আরও দেখুন/)).toBeNull());
    expect(harness.requests.filter((r) => r === 'GET /ps/daily-diary')).toHaveLength(2);
    await scrollToEnd();
    expect(await screen.findByText(diaryTitle(1))).toBeTruthy();
    expect(screen.getByText(diaryTitle(5))).toBeTruthy();
  });

  it('reads the list again from its first page when its footer is tapped after a failed refresh of a list read to its end', async () => {
    signIn();
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    await userEvent.click(await screen.findByText('আরও দেখুন (৫০/৫৫)'));
    await waitFor(() => expect(screen.queryByText(/আরও দেখুন/)).toBeNull());
    // Fails a single read: the refresh takes this answer, and the retry further down reaches the
    // usual handler again.
    standinServer.use(http.get(api('/ps/daily-diary'), () => fail(500, 'ত্রুটি'), { once: true }));
    await pullToRefresh();
    const retry = await screen.findByText('তালিকা আবার আনা যায়নি — আবার চেষ্টা করুন');
    // Counted after the refresh has failed, so the failed request is already in the number. The
    // retry must then add exactly two, one for each page the list had reached; one more would mean
    // that only the first page was read.
    const pagesAsked = harness.requests.filter((r) => r === 'GET /ps/daily-diary').length;
    await userEvent.click(retry);
    await waitFor(() => expect(screen.queryByText('তালিকা আবার আনা যায়নি — আবার চেষ্টা করুন')).toBeNull());
    // The list read again: both its pages.
    expect(harness.requests.filter((r) => r === 'GET /ps/daily-diary').length).toBe(pagesAsked + 2);
  });

  // Each row gives the permissions, the texts that must appear and those that must not. The
  // recipients button stands outside the table because it shows under both sets, while the
  // letterhead button follows can_edit.
  it.each([
    [{ can_create: true, can_edit: true, can_delete: true }, ['নতুন ডায়েরি', 'সম্পাদনা', 'মুছুন'], []],
    [{}, [], ['নতুন ডায়েরি', 'সম্পাদনা', 'মুছুন']],
  ])('offers only what the module grants (%j)', async (permissions: Record<string, boolean>, shown, hidden) => {
    signIn(permissions);
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    await screen.findByText(diaryTitle(seededDiaryEntries));
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByLabelText('প্রাপক তালিকা')).toBeTruthy();
    // Comparing with true turns the missing can_edit of the empty set into false, so both cases
    // fit one assertion.
    expect(screen.queryByLabelText('লেটারহেড') !== null).toBe(permissions.can_edit === true);
  });

  // The wanted name is the button's own trimmed text, a colon and the entry's title. All three
  // buttons of the first card are compared in order, so two swapped labels would fail as surely as
  // a missing one.
  it("names each entry's PDF, edit and delete buttons with its title, so that a walk through them says whose each is", async () => {
    signIn({ can_edit: true, can_delete: true });
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    const title = diaryTitle(seededDiaryEntries);
    const card = (await screen.findByText(title)).closest('article')!;
    const buttons = [...card.querySelectorAll('ion-button')];
    expect(buttons).toHaveLength(3);
    await waitFor(() => expect(buttons.map(ionButtonLabel)).toEqual(buttons.map((button) => `${button.textContent!.trim()}: ${title}`)));
  });

  it('deletes only after "মুছুন" is confirmed, and tells the server message of a refused PDF unchanged', async () => {
    signIn({ can_delete: true });
    // Stays in force for the whole test, whichever entry's PDF is asked for. It has to, since the
    // first card at the end is no longer the one that was first at the start.
    standinServer.use(http.get(api('/ps/daily-diary/:id/pdf'), () => fail(403, 'PDF দেখার অনুমতি নেই।')));
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    await screen.findByText(diaryTitle(seededDiaryEntries));
    await userEvent.click(screen.getAllByText('মুছুন')[0]);
    await userEvent.click(await screen.findByText('না'));
    expect(harness.requests.some((r) => r.startsWith('DELETE'))).toBe(false);
    await userEvent.click(screen.getAllByText('মুছুন')[0]);
    const dialog = await screen.findByRole('dialog');
    // The word stands on every card as well as in the dialog, so the confirming button is looked
    // for inside the dialog only. A search of the whole page could press a card's delete button
    // again.
    await userEvent.click(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent === 'মুছুন')!);
    await waitFor(() => expect(harness.snacks).toContain('ডায়েরি মুছে ফেলা হয়েছে।'));
    expect(standinDiaryEntries().some((e) => e.id === seededDiaryEntries)).toBe(false);
    await waitFor(() => expect(screen.queryByText(diaryTitle(seededDiaryEntries))).toBeNull());

    await userEvent.click(screen.getAllByText('PDF / শেয়ার')[0]);
    await waitFor(() => expect(harness.snacks).toContain('PDF দেখার অনুমতি নেই।'));
  });

  it('saves the PDF as daily_diary_<id>_<ms>.pdf, and refuses a body that is no PDF with the client message', async () => {
    const saved: string[] = [];
    // Stands in for the device's files: it offers one folder, keeps only the name of what is saved
    // and reports success. The harness is given setFilesPort to reset, so the fake does not
    // outlive the test.
    setFilesPort({
      saveFolders: async () => ['downloads'],
      save: async (_folder, name, bytes, mimeType) => {
        saved.push(name);
        return { name, mimeType, size: bytes.length, path: `Download/${name}`, uri: name };
      },
      share: async () => {},
      open: async () => {},
      print: async () => {},
    });
    signIn();
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    await screen.findByText(diaryTitle(seededDiaryEntries));
    await userEvent.click(screen.getAllByText('PDF / শেয়ার')[0]);
    await waitFor(() => expect(saved).toHaveLength(1));
    // The milliseconds differ with every save, so they are matched as digits, while the id and the
    // rest of the name must fit exactly.
    expect(saved[0]).toMatch(new RegExp(`^daily_diary_${seededDiaryEntries}_\\d+\\.pdf$`));
    publishingSwitches.pdfBroken = true;
    await userEvent.click(screen.getAllByText('PDF / শেয়ার')[0]);
    await waitFor(() => expect(harness.snacks).toContain(badPdfMessage));
    // Still one name after the message has appeared, which shows that the broken body was refused
    // before it reached the save, not saved and then complained of.
    expect(saved).toHaveLength(1);
  });

  it('reads the list again from a refresh button the keyboard reaches, the pull having no other control', async () => {
    signIn();
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    await screen.findByText(diaryTitle(seededDiaryEntries));
    await drawnRefresher();
    const button = screen.getByRole('button', { name: 'ডায়েরির তালিকা রিফ্রেশ করুন' });
    expect(button.tabIndex).toBe(0);
    const reads = harness.requests.filter((r) => r === 'GET /ps/daily-diary').length;
    // Focus and Enter are used in place of a click, so the button has to answer the keyboard
    // itself. The reads are counted beforehand because the first drawing has already made some.
    button.focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(harness.requests.filter((r) => r === 'GET /ps/daily-diary').length).toBeGreaterThan(reads));
  });

  it('shows a failed first read as its message, not as an empty diary', async () => {
    signIn();
    // Refuses every read, not just one, so the screen cannot recover into a list if it asks again.
    // The second check matters because a failed read also leaves no rows to show.
    standinServer.use(http.get(api('/ps/daily-diary'), () => fail(403, 'ডায়েরি দেখার অনুমতি নেই।')));
    harness.render(<DailyDiaryScreen moduleKey="daily-diary" />);
    expect(await screen.findByText('ডায়েরি দেখার অনুমতি নেই।')).toBeTruthy();
    expect(screen.queryByText('এখনো কোনো দৈনিক ডায়েরি নেই।')).toBeNull();
  });
});

describe('the diary form', () => {
  const today = formatIsoDate(new Date());

  // Waits for the save button because a new entry's form is drawn only once the letterhead read
  // has ended, well or badly. Until then there are no fields to fill.
  async function openNew() {
    signIn();
    harness.render(<DailyDiaryFormScreen entryId={null} />);
    await screen.findByText('সংরক্ষণ ও প্রকাশ');
  }

  // Finds a row by the Bangla number in its label, for indexes 0 to 2 only. The description is the
  // row's one textarea; the inputs run date, time, venue, so the last is the venue. The date and
  // the time stay as they were.
  function fillRow(index: number, description: string, venue: string) {
    const row = screen.getByRole('region', { name: `কর্মসূচি ${['১', '২', '৩'][index]}` });
    type(row.querySelector('textarea')!, description);
    const inputs = row.querySelectorAll('input');
    type(inputs[inputs.length - 1], venue);
  }

  it('starts a new entry from today, the letterhead and the signed-in secretary, and publishes it once for a double tap', async () => {
    const bodies = recordJsonBodies('POST', '/ps/daily-diary');
    await openNew();
    expect(field('স্বাক্ষরের তারিখ').value).toBe(today);
    expect(field('স্বাক্ষরের তারিখ').min).toBe(today);
    expect(field('ব্যক্তিগত সহকারীর নাম').value).toBe('সেলিনা পারভীন');
    expect(field('পদবি').value).toBe('একান্ত সচিব');
    expect(field('মাননীয় সাংসদের নাম').value).toBe('কল্পিত রহমান');
    expect(closeButtons()).toHaveLength(0);
    await userEvent.click(screen.getByText('আরও যোগ করুন'));
    expect(closeButtons()).toHaveLength(2);
    fillRow(0, '  উঠান বৈঠক ', ' হাট ');
    fillRow(1, 'স্কুল পরিদর্শন', 'উচ্চ বিদ্যালয়');
    const save = screen.getByText('সংরক্ষণ ও প্রকাশ');
    // Both clicks are fired without waiting between them, so the second comes while the first send
    // is still under way. One POST in the log shows that it was dropped.
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(posts()).toHaveLength(1);
    // The blanks typed around the first row's texts are gone from what is sent, and a time left
    // untouched goes as an empty string, not left out.
    expect(bodies[0].items).toEqual([
      { programme_date: today, programme_time: '', description_bn: 'উঠান বৈঠক', venue_bn: 'হাট' },
      { programme_date: today, programme_time: '', description_bn: 'স্কুল পরিদর্শন', venue_bn: 'উচ্চ বিদ্যালয়' },
    ]);
    expect(standinDiaryEntries()[0]).toMatchObject({ ps_name_bn: 'সেলিনা পারভীন', status: 'published' });
  });

  describe('left open over midnight', () => {
    phoneClockInDhaka('2027-01-01T23:59:00+06:00');

    it('signs a new entry and dates its first row on the new day, and offers dates from it', async () => {
      const bodies = recordJsonBodies('POST', '/ps/daily-diary');
      await openNew();
      const signed = field('স্বাক্ষরের তারিখ');
      expect([signed.value, signed.min]).toEqual(['2027-01-01', '2027-01-01']);
      // Two minutes take the clock from 23:59 to 00:01 of the next day. The last date offered,
      // 2029-01-01, lies 730 days after 2027-01-02, as 2028 is a leap year.
      act(() => void vi.advanceTimersByTime(120_000));
      expect([signed.value, signed.min, signed.max]).toEqual(['2027-01-02', '2027-01-02', '2029-01-01']);
      fillRow(0, 'উঠান বৈঠক', 'হাট');
      fireEvent.click(screen.getByText('সংরক্ষণ ও প্রকাশ'));
      // The test's clock holds the timers that testing-library's wait would run on.
      await vi.waitFor(() => expect(bodies).toHaveLength(1));
      expect(bodies[0].items).toEqual([{ programme_date: '2027-01-02', programme_time: '', description_bn: 'উঠান বৈঠক', venue_bn: 'হাট' }]);
      expect(bodies[0]).toMatchObject({ signature_date: '2027-01-02' });
    });

    // Three rows start on 1 January and the second is set to the 5th. Removing the first leaves
    // the 5th and the 1st; after midnight they must read the 5th and the 2nd. A rule tied to a
    // row's original place would change the wrong one.
    it('dates every row still on the old day anew, rows added and shifted by a removal too, and keeps a picked one', async () => {
      await openNew();
      await userEvent.click(screen.getByText('আরও যোগ করুন'));
      await userEvent.click(screen.getByText('আরও যোগ করুন'));
      // The user goes on elsewhere, leaving whatever the new rows put the focus in.
      await userEvent.click(screen.getByText('লেটারহেড ও স্বাক্ষর'));
      const rowDate = (index: number) => screen.getByRole('region', { name: `কর্মসূচি ${['১', '২', '৩'][index]}` }).querySelector('input')!;
      type(rowDate(1), '2027-01-05');
      // The first row goes: the picked one and the one added after it move up.
      fireEvent.click(closeButtons()[0]);
      act(() => void vi.advanceTimersByTime(120_000));
      expect([rowDate(0).value, rowDate(1).value]).toEqual(['2027-01-05', '2027-01-02']);
    });
  });

  it('files one entry when the answer of the first send was lost and the user sends again', async () => {
    await openNew();
    fillRow(0, 'বাজার পরিদর্শন', 'হাট');
    loseNextAnswer('drop');
    await userEvent.click(screen.getByText('সংরক্ষণ ও প্রকাশ'));
    await waitFor(() => expect(harness.snacks.some((s) => s.includes('সার্ভারের উত্তর পাওয়া যায়নি'))).toBe(true));
    expect(harness.navigator.popped).toEqual([]);
    expect(screen.getByDisplayValue('বাজার পরিদর্শন')).toBeTruthy();
    await userEvent.click(screen.getByText('সংরক্ষণ ও প্রকাশ'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(standinDiaryEntries().filter((e) => JSON.stringify(e.items).includes('বাজার পরিদর্শন'))).toHaveLength(1);
  });

  it('sends nothing while a required field holds only blanks, and keeps every entry when the server refuses', async () => {
    await openNew();
    type(field('পদবি'), '   ');
    await userEvent.click(screen.getByText('সংরক্ষণ ও প্রকাশ'));
    expect(await screen.findByText('পদবি আবশ্যক')).toBeTruthy();
    // Two messages, because the untouched row lacks both its description and its venue. The
    // designation has its own wording and is not among them.
    expect(screen.getAllByText('এই তথ্য আবশ্যক')).toHaveLength(2);
    expect(posts()).toEqual([]);

    type(field('পদবি'), 'একান্ত সচিব');
    fillRow(0, 'সভা', 'উপজেলা');
    standinServer.use(http.post(api('/ps/daily-diary'), () => fail(422, diaryMissingMessage), { once: true }));
    await userEvent.click(screen.getByText('সংরক্ষণ ও প্রকাশ'));
    await waitFor(() => expect(harness.snacks.some((s) => s.startsWith(diaryMissingMessage))).toBe(true));
    expect(field('পদবি').value).toBe('একান্ত সচিব');
    expect(harness.navigator.popped).toEqual([]);
  });

  it("shows a refusal's messages under their fields, a programme row's too, and focuses the first in the form's order", async () => {
    await openNew();
    await userEvent.click(screen.getByText('আরও যোগ করুন'));
    fillRow(0, 'সভা', 'উপজেলা');
    fillRow(1, 'উঠান বৈঠক', 'হাট');
    // Rows count from 0 in the server's names, so items.1 is the second row. The row's error is
    // listed first on purpose of the check below: focus must still go to the designation, which
    // stands higher in the form.
    const errors = { 'items.1.venue_bn': ['স্থান ১০০ অক্ষরের বেশি।'], ps_designation_bn: ['পদবি ১০০ অক্ষরের বেশি।'] };
    standinServer.use(http.post(api('/ps/daily-diary'), () => fail(422, '', { errors }), { once: true }));
    await userEvent.click(screen.getByText('সংরক্ষণ ও প্রকাশ'));
    await waitFor(() => expect(errorUnder(field('পদবি'))).toBe('পদবি ১০০ অক্ষরের বেশি।'));
    const venue = screen.getByDisplayValue('হাট');
    expect(errorUnder(venue)).toBe('স্থান ১০০ অক্ষরের বেশি।');
    expect(errorUnder(screen.getByDisplayValue('উপজেলা'))).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(field('পদবি')));
    expect(harness.navigator.popped).toEqual([]);
  });

  it("keeps its rows while the save runs, so that a refused row's message lands under the row sent", async () => {
    await openNew();
    await userEvent.click(screen.getByText('আরও যোগ করুন'));
    await userEvent.click(screen.getByText('আরও যোগ করুন'));
    fillRow(0, 'সভা', 'উপজেলা');
    fillRow(1, 'উঠান বৈঠক', 'হাট');
    fillRow(2, 'মিছিল', 'বাজার');
    const answer = deferred();
    const errors = { 'items.1.venue_bn': ['স্থান ১০০ অক্ষরের বেশি।'] };
    standinServer.use(
      http.post(
        api('/ps/daily-diary'),
        async () => {
          await answer.promise;
          return fail(422, '', { errors });
        },
        { once: true },
      ),
    );
    await userEvent.click(screen.getByText('সংরক্ষণ ও প্রকাশ'));
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Tries to remove the first row while the answer is held back, which must do nothing. Were it
    // removed, the rows would be the rally at the market and the meeting before it, and items.1
    // would point at the market's venue instead of the one refused.
    fireEvent.click(closeButtons()[0]);
    answer.resolve();
    await waitFor(() => expect(errorUnder(screen.getByDisplayValue('হাট'))).toBe('স্থান ১০০ অক্ষরের বেশি।'));
    expect(errorUnder(screen.getByDisplayValue('বাজার'))).toBeNull();
    expect(screen.getByDisplayValue('উপজেলা')).toBeTruthy();
  });

  it('edits an entry read anew by its id, dates not before its own, and republishes it', async () => {
    const bodies = recordJsonBodies('PUT', `/ps/daily-diary/${seededDiaryEntries}`);
    signIn();
    harness.render(<DailyDiaryFormScreen entryId={seededDiaryEntries} />);
    await screen.findByText('হালনাগাদ ও পুনঃপ্রকাশ');
    const stored = standinDiaryEntries()[0];
    expect(field('স্বাক্ষরের তারিখ').value).toBe(stored.signature_date);
    // An edited entry may keep its own date even when that has passed, so the earliest date
    // offered is the stored one and not today.
    expect(field('স্বাক্ষরের তারিখ').min).toBe(stored.signature_date);
    type(screen.getByDisplayValue('ইউনিয়ন পরিষদ'), 'পৌরসভা মিলনায়তন');
    await userEvent.click(screen.getByText('হালনাগাদ ও পুনঃপ্রকাশ'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(bodies).toHaveLength(1);
    expect((bodies[0].items as Record<string, unknown>[])[0].venue_bn).toBe('পৌরসভা মিলনায়তন');
    expect(standinDiaryEntries()[0]).toMatchObject({ items: [{ venue_bn: 'পৌরসভা মিলনায়তন' }] });
  });

  // Both cases carry the same field error and an empty message, so the status alone decides. At
  // 422 the field's message is told; at 500 it is ignored for the general text. Comparing the
  // whole list of snacks also rules out a second one.
  it.each<[string, number, string]>([
    ['a refusal whose only words are field messages by the first', 422, 'স্থান ১০০ অক্ষরের বেশি।'],
    ["the server's fault by its own text", 500, 'অনুরোধ ব্যর্থ হয়েছে।'],
  ])('tells an edit of %s and stays', async (_name, status, told) => {
    standinServer.use(
      http.put(api(`/ps/daily-diary/${seededDiaryEntries}`), () =>
        fail(status, '', { errors: { 'items.0.venue_bn': ['স্থান ১০০ অক্ষরের বেশি।'] } }),
      ),
    );
    signIn();
    harness.render(<DailyDiaryFormScreen entryId={seededDiaryEntries} />);
    await screen.findByText('হালনাগাদ ও পুনঃপ্রকাশ');
    await userEvent.click(screen.getByText('হালনাগাদ ও পুনঃপ্রকাশ'));
    await waitFor(() => expect(harness.snacks).toEqual([told]));
    expect(harness.navigator.popped).toEqual([]);
    // A refusal shows its message under the row's field as well; a server's fault marks no field.
    expect(errorUnder(screen.getByDisplayValue('ইউনিয়ন পরিষদ'))).toBe(status === 422 ? 'স্থান ১০০ অক্ষরের বেশি।' : null);
  });

  // The texts go first, second, first again. The third save has the same content as the lost one,
  // so sent under that one's key it would count as a repeat, and the second text would remain.
  it('holds the entry saved last when it is edited again after a lost save and another', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signIn();
    const open = async () => {
      const page = harness.render(<DailyDiaryFormScreen entryId={seededDiaryEntries} />);
      await screen.findByText('হালনাগাদ ও পুনঃপ্রকাশ');
      return page;
    };
    const saveAs = async (input: HTMLInputElement, text: string) => {
      type(input, text);
      await userEvent.click(screen.getByText('হালনাগাদ ও পুনঃপ্রকাশ'));
      // Waits for the mutation to end, not for the page to close, because the save whose answer is
      // lost leaves the form open.
      await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    };
    const page = await open();
    const venue = screen.getByDisplayValue('ইউনিয়ন পরিষদ') as HTMLInputElement;
    loseNextAnswer('drop');
    await saveAs(venue, 'প্রথম মিলনায়তন');
    await saveAs(venue, 'দ্বিতীয় মিলনায়তন');
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    // The old form has to go before the entry is opened again, or two forms would be on the page
    // and lookups by text would match twice.
    page.unmount();
    await open();
    await saveAs(screen.getByDisplayValue('দ্বিতীয় মিলনায়তন'), 'প্রথম মিলনায়তন');
    expect(standinDiaryEntries()[0]).toMatchObject({ items: [{ venue_bn: 'প্রথম মিলনায়তন' }] });
  });
});
