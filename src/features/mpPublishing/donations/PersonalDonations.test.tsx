// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { personalDonationsNow } from '../../../../standin/personalDonationHandlers';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { api, fail, ok } from '../../../test/appStateHarness';
import { holdReads } from '../../../test/heldWrites';
import { recordIdempotencyKeys, recordJsonBodies } from '../../../test/requestBodies';
import { sessionKey } from '../../../core/query/sessionKey';
import { PageWriteKeysContext, pushedPageWriteKeys } from '../../../ui/data/pageWriteKeys';
import { screenTestApp } from '../../../test/screenHarness';
import { phoneClockInDhaka } from '../../../test/phoneClock';
import { runInTimeZone } from '../../../test/timeZone';
import { DonationEditorScreen } from './DonationEditorScreen';
import { PersonalDonationHomeCard } from './PersonalDonationHomeCard';
import { PersonalDonationsScreen } from './PersonalDonationsScreen';
import { donationKeys } from './queries';
import { ionButtonLabel } from '../../../test/ionButtonLabel';
import { drawnRefresher } from '../../../test/refresher';
import { answerChangedAfterLost, changedAfterLostQuestion } from '../../../test/changedAfterLost';

/**
 * Shared by every test here. The exact request counts and pop lists checked below need its records
 * to start empty for each test.
 */
const harness = screenTestApp();
const mp = demoUsers.find((user) => user.panel_role === 'mp')!;
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

/**
 * Comes before the render in each test of a managing list or an editor, so that their first read
 * already goes out as that user.
 */
function signIn(user: typeof mp) {
  harness.signInWithPanelModules(user);
}
/**
 * Replaces the field's whole text in one change event; it does not append key by key, so a second
 * call for the same label overwrites the first.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Takes the option's value, such as 'goods', not the Bangla label the user sees.
 */
const choose = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

describe('the personal donations', () => {
  it('shows a guest the totals, the area totals and the government works, and only published records', async () => {
    harness.render(<PersonalDonationsScreen manage={false} />);
    // The two parts on the next line make up this total: 80,600 of own money and 1,50,000 arranged
    // give 2,30,600.
    expect(await screen.findByText('মোট অনুদান (নগদ + পণ্যমূল্য): ৳২,৩০,৬০০')).toBeTruthy();
    expect(screen.getByText('নিজের অর্থে: ৳৮০,৬০০ · উদ্যোগে আনা: ৳১,৫০,০০০')).toBeTruthy();
    expect(screen.getByText('এমপির উদ্যোগে আনা সরকারি উন্নয়ন কাজ')).toBeTruthy();
    // One of the two works has no declared allotment. It counts among the works but adds nothing
    // to the sum, and its own row says so in the text checked next.
    expect(screen.getByText('মোট বরাদ্দ ৳১৫,০০,০০০ · ২টি কাজ · ১ টির বরাদ্দ ঘোষণা বাকি')).toBeTruthy();
    expect(screen.getByText('ঘোষণা বাকি')).toBeTruthy();
    expect(screen.getByText('কোন এলাকায় কত টাকার অনুদান')).toBeTruthy();
    // The managers' list finds this same title in a later test, so the record exists and the
    // public answer leaves it out.
    expect(screen.queryByText('মাদ্রাসায় বই')).toBeNull();
    expect(screen.queryByText('সম্পাদনা / প্রকাশ')).toBeNull();
    expect(screen.getByText('1 / 2')).toBeTruthy();
    expect(harness.requests).toContain('GET /personal-donations');
  });

  it("has one refresh control, its app bar's: the pull adds no second", async () => {
    harness.render(<PersonalDonationsScreen manage={false} />);
    await screen.findByText('বন্যার্তদের নগদ সহায়তা');
    // Waits until the pull control is drawn; counted earlier, a second refresh control could still
    // come after the check.
    await drawnRefresher();
    expect(screen.getAllByLabelText('অনুদানের তালিকা রিফ্রেশ করুন')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: /রিফ্রেশ করুন$/ })).toBeNull();
  });

  it('pages with the pager', async () => {
    harness.render(<PersonalDonationsScreen manage={false} />);
    const previous = await screen.findByText('আগের পৃষ্ঠা');
    // The disabled state sits on the ion-button around the text, hence the step up from the label.
    expect(previous.closest('ion-button')?.hasAttribute('disabled')).toBe(true);
    await screen.findByText('বন্যার্তদের নগদ সহায়তা');
    await userEvent.click(screen.getByText('পরের পৃষ্ঠা'));
    expect(await screen.findByText('2 / 2')).toBeTruthy();
    // The pager can show the new number while the first page's cards are still drawn, so their
    // going is waited for and not checked at once.
    await waitFor(() => expect(screen.queryByText('বন্যার্তদের নগদ সহায়তা')).toBeNull());
  });

  it("keeps the keyboard's focus on the pager's arrow while its page comes, busy rather than disabled", async () => {
    harness.render(<PersonalDonationsScreen manage={false} />);
    await screen.findByText('বন্যার্তদের নগদ সহায়তা');
    // Set up after the first page is drawn, and for page 2 alone. The read stays unanswered until
    // release, which gives the busy state time to be looked at.
    const second = holdReads('/personal-donations', { page: '2' });
    const next = screen.getByText('পরের পৃষ্ঠা').closest('ion-button')!;
    // Ionic draws the real button inside the shadow root some time after the element itself is
    // there; focusing before that would find nothing.
    await waitFor(() => expect(next.shadowRoot?.querySelector('button')).toBeTruthy());
    const inner = next.shadowRoot!.querySelector('button')!;
    inner.focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(second.sent()).toBe(1));
    // Focus inside a shadow tree is reported on its host, so the active element is the ion-button
    // and not the inner button. Were the pager disabled during the read, the keyboard user would
    // lose their place.
    expect([next.hasAttribute('disabled'), next.getAttribute('aria-busy'), document.activeElement]).toEqual([false, 'true', next]);
    second.release();
    expect(await screen.findByText('2 / 2')).toBeTruthy();
  });

  it('keeps the totals and the records shown when the next page cannot be read, with the error above them', async () => {
    standinServer.use(
      http.get(api('/personal-donations'), ({ request }) =>
        new URL(request.url).searchParams.get('page') === '2' ? fail(500, 'সমস্যা') : undefined,
      ),
    );
    harness.render(<PersonalDonationsScreen manage={false} />);
    await screen.findByText('বন্যার্তদের নগদ সহায়তা');
    await userEvent.click(screen.getByText('পরের পৃষ্ঠা'));
    await waitFor(() => expect(document.querySelector('.donations__error')).not.toBeNull());
    // Told where the pager the user is at does not move: in the live region drawn before it came.
    expect(document.querySelector('.donations__error')?.closest('[aria-live="polite"]')).not.toBeNull();
    // Both the totals and the cards come from the answer to page 1, which stays drawn although
    // page 2 was asked for.
    expect(screen.getByText('মোট অনুদান (নগদ + পণ্যমূল্য): ৳২,৩০,৬০০')).toBeTruthy();
    expect(screen.getByText('বন্যার্তদের নগদ সহায়তা')).toBeTruthy();
    expect(screen.queryByText('এখনো অনুদান যোগ করা হয়নি।')).toBeNull();
    // The way back stays: the page asked for failed, the one before it is still there to go to.
    expect(screen.getByText('আগের পৃষ্ঠা').closest('ion-button')?.hasAttribute('disabled')).toBe(false);
  });

  it.each([
    [mp, 'GET /mp/personal-donations'],
    [admin, 'GET /admin/personal-donations'],
  ])('manages the records of the role’s own path, with rights given as 1', async (user, request) => {
    signIn(user);
    harness.render(<PersonalDonationsScreen manage />);
    expect(await screen.findByText('মাদ্রাসায় বই')).toBeTruthy();
    // The same screen and props are drawn for both users, so the role alone decides the path.
    expect(harness.requests).toContain(request);
    expect(screen.getByText('নতুন অনুদান')).toBeTruthy();
    expect(screen.getAllByText('সম্পাদনা / প্রকাশ').length).toBeGreaterThan(0);
    expect(screen.getAllByText('খসড়া').length).toBe(1);
    // Each card's buttons are named with its gift.
    const card = screen.getByText('মাদ্রাসায় বই').closest('article')!;
    // The array also fixes the order: edit first, then delete, and no third button.
    expect([...card.querySelectorAll('ion-button')].map(ionButtonLabel)).toEqual(['সম্পাদনা / প্রকাশ: মাদ্রাসায় বই', 'মুছুন: মাদ্রাসায় বই']);
  });

  it('goes back to the last page there is once the last gift of the page shown is deleted', async () => {
    // One gift makes one page here, so the number of gifts is also the last page's number.
    const gifts = [
      { id: 901, title: 'প্রথম পাতার অনুদান', status: 'published' },
      { id: 902, title: 'শেষ পাতার অনুদান', status: 'draft' },
    ];
    const access = { can_create: 1, can_edit: 1, can_delete: 1 };
    standinServer.use(
      http.get(api('/mp/personal-donations'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
        // Page 2 is slice(1, 2), gift 902. Once that gift is deleted the same request gives no
        // rows and a last page of 1, which is what sends the screen back.
        return ok(gifts.slice(page - 1, page), { meta: { current_page: page, last_page: gifts.length, access } });
      }),
      http.delete(api('/mp/personal-donations/902'), () => {
        // Changes the array the list handler reads, so the read after the delete sees one gift.
        gifts.splice(1, 1);
        return ok(null, { message: 'মুছে ফেলা হয়েছে' });
      }),
    );
    signIn(mp);
    harness.render(<PersonalDonationsScreen manage />);
    await screen.findByText('প্রথম পাতার অনুদান');
    await userEvent.click(screen.getByText('পরের পৃষ্ঠা'));
    await screen.findByText('শেষ পাতার অনুদান');
    const card = screen.getByText('শেষ পাতার অনুদান').closest('article')!;
    await userEvent.click([...card.querySelectorAll('ion-button')].find((button) => ionButtonLabel(button) === 'মুছুন: শেষ পাতার অনুদান')!);
    // Looks inside the dialog, because the cards behind it carry delete buttons of their own.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'মুছুন' }));
    expect(await screen.findByText('প্রথম পাতার অনুদান')).toBeTruthy();
    // Page and page count both fall to 1: the screen moved back and did not stay on an empty page
    // 2.
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(screen.queryByText('এখনো অনুদান যোগ করা হয়নি।')).toBeNull();
  });

  // Two ways a server may answer for a page that is gone: success with no rows and a last page of
  // 1, or a 404. The screen has to end in the same place after either.
  it.each([
    ['without rows', (page: number) => ok({ items: { data: [], current_page: page, last_page: 1 }, record_total: 1 })],
    // A server that refuses a page past its last.
    ['as a page the server no longer has', () => fail(404, 'Invalid page.')],
  ])('keeps the records and the totals shown while it goes back from a page come back %s to one not read', async (_name, emptiedPage) => {
    // Switched on in mid-test. Until then both pages hold a record; from then on page 2 is
    // answered by the case's own emptiedPage.
    let emptied = false;
    standinServer.use(
      http.get(api('/personal-donations'), ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page') ?? '1');
        if (page > 1 && emptied) return emptiedPage(page);
        const data =
          page === 1
            ? [{ id: 911, title: 'প্রথম পাতার অনুদান', status: 'published' }]
            : [{ id: 912, title: 'দ্বিতীয় পাতার অনুদান', status: 'published' }];
        // The last page and the total drop from 2 to 1 together, so the total on the screen tells
        // which answer is drawn: ২ for the old one, ১ for the new.
        return ok({ items: { data, current_page: page, last_page: emptied ? 1 : 2 }, record_total: emptied ? 1 : 2 });
      }),
    );
    harness.render(<PersonalDonationsScreen manage={false} />);
    await screen.findByText('প্রথম পাতার অনুদান');
    await userEvent.click(screen.getByText('পরের পৃষ্ঠা'));
    await screen.findByText('দ্বিতীয় পাতার অনুদান');
    expect(screen.getByText('প্রকাশিত অনুদান: ২')).toBeTruthy();
    // The first page let go meanwhile (as after a long stay on the second): going back reads it anew.
    harness.queryClient.removeQueries({ queryKey: sessionKey(harness.app, ...donationKeys.page('public', 1)) });
    // With its stored copy removed above, page 1 has to come from the server, and holding that
    // read keeps the screen in between the two pages long enough to check it.
    const first = holdReads('/personal-donations', { page: '1' });
    emptied = true;
    // Not awaited: a page refused 404 is taken as past the end only once the first page, held here, answers again.
    act(() => void harness.queryClient.invalidateQueries());
    // The request for page 1 is the sign that page 2 was found to be gone and the way back has
    // begun.
    await waitFor(() => expect(first.sent()).toBe(1));
    // While page 1 is awaited, the record and the total of the page being left stay up, with no
    // blank list and no new total over old rows.
    expect(screen.getByText('দ্বিতীয় পাতার অনুদান')).toBeTruthy();
    expect(screen.getByText('প্রকাশিত অনুদান: ২')).toBeTruthy();
    expect(screen.queryByText('প্রকাশিত অনুদান: ১')).toBeNull();
    // Lets page 1 answer; from here the record, the pager and the total must all change to the new
    // answer.
    first.release();
    expect(await screen.findByText('প্রথম পাতার অনুদান')).toBeTruthy();
    expect(screen.getByText('1 / 1')).toBeTruthy();
    expect(screen.getByText('প্রকাশিত অনুদান: ১')).toBeTruthy();
  });

  it('opens the editor of a shown gift with its own page while the next page is still read', async () => {
    // The promise's executor runs at once, so release is the real resolver before any request
    // comes; the empty function merely satisfies the type until then.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    standinServer.use(
      http.get(api('/mp/personal-donations'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('page') === '2') await held;
        return undefined;
      }),
    );
    signIn(mp);
    harness.render(<PersonalDonationsScreen manage />);
    await screen.findByText('মাদ্রাসায় বই');
    await userEvent.click(screen.getByText('পরের পৃষ্ঠা'));
    await screen.findByText('2 / 2');
    // The first page's cards stay shown while the second is read: an edit opens the record where it was read.
    await userEvent.click(screen.getByLabelText('সম্পাদনা / প্রকাশ: মাদ্রাসায় বই'));
    release();
    // The pager already says 2, but the props carry page 1. The editor looks its record up in the
    // list page it is given, so page 2 would leave it without gift 1103 and show the 404 view.
    await waitFor(() => expect(harness.navigator.pushes.map((push) => push.props)).toEqual([{ base: 'mp', page: 1, donationId: 1103 }]));
  });

  it('shows no add, edit or delete without rights in the answer', async () => {
    // The answer carries no access rights at all, and absent rights must count as none, even for a
    // signed-in MP.
    standinServer.use(http.get(api('/mp/personal-donations'), () => ok([{ id: 1, title: 'অধিকারহীন', kind: 'cash', amount: '1' }])));
    signIn(mp);
    harness.render(<PersonalDonationsScreen manage />);
    await screen.findByText('অধিকারহীন');
    expect(screen.queryByText('নতুন অনুদান')).toBeNull();
    expect(screen.queryByText('সম্পাদনা / প্রকাশ')).toBeNull();
    expect(screen.queryByLabelText(/^মুছুন/)).toBeNull();
  });

  it('adds a goods gift arranged from a donor once, refusing a fraction of people, and closes with true', async () => {
    // Recording starts before the form is drawn, so the later check for an empty list really shows
    // that nothing was sent.
    const bodies = recordJsonBodies('POST', '/mp/personal-donations');
    signIn(mp);
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={null} />);
    await screen.findByText('নিজস্ব অর্থে দেওয়া সহায়তা। বিবরণে কারও NID বা ফোন লিখবেন না।');
    // A new gift has no union, and the null choice shows its prompt in place of the first union.
    expect((screen.getByLabelText('ইউনিয়ন/পৌরসভা') as HTMLSelectElement).selectedOptions[0].textContent).toBe('— নির্বাচন করুন —');
    // Kind and funding come first because the text fields drawn depend on both; the goods and
    // donor labels typed into below would not be found otherwise.
    choose('ধরন', 'goods');
    choose('অর্থের উৎস', 'arranged');
    type('শিরোনাম', 'শীতের কম্বল');
    type('দাতা প্রতিষ্ঠানের নাম', 'আলো ফাউন্ডেশন');
    type('পণ্যের নাম', 'কম্বল');
    type('পরিমাণ', '২০০');
    type('একক (টি/কেজি/প্যাকেট)', 'টি');
    // The one wrong value, 2.5 people, stops the form's own check, so the message appears and no
    // request leaves.
    type('সহায়তা প্রাপ্তির সংখ্যা', '2.5');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    expect(await screen.findByText('সঠিক পূর্ণ সহায়তা প্রাপ্তির সংখ্যা লিখুন (যেমন: ১২০)')).toBeTruthy();
    expect(bodies).toEqual([]);
    type('সহায়তা প্রাপ্তির সংখ্যা', '২০০');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(bodies).toHaveLength(1);
    // Bangla digits go out as Latin ones, ২০০ as "200". Goods send an amount of 0, and the blank
    // value and the unchosen union go as null. Keys not listed here are not compared.
    expect(bodies[0]).toMatchObject({
      kind: 'goods',
      funding_source: 'arranged',
      sponsor_name: 'আলো ফাউন্ডেশন',
      amount: 0,
      quantity: '200',
      beneficiary_count: '200',
      estimated_value: null,
      status: 'draft',
      union_id: null,
    });
    expect(personalDonationsNow().filter((row) => row.title === 'শীতের কম্বল')).toHaveLength(1);
  });

  it('edits a record read from its list page, its empty fields empty', async () => {
    const bodies = recordJsonBodies('PUT', '/mp/personal-donations/1103');
    signIn(mp);
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={1103} />);
    expect(((await screen.findByLabelText('শিরোনাম')) as HTMLInputElement).value).toBe('মাদ্রাসায় বই');
    expect((screen.getByLabelText('আনুমানিক মূল্য (টাকা, ঐচ্ছিক)') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('বিবরণ') as HTMLInputElement).value).toBe('');
    choose('প্রকাশ', 'published');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The two empty fields are sent differently: an empty text stays an empty string, while an
    // empty number becomes null.
    expect(bodies[0]).toMatchObject({ status: 'published', description: '', estimated_value: null });
  });
});

describe('a gift refused by a field the editor has no place for', () => {
  it('tells its message above the button and keeps what was typed', async () => {
    // Refuses one save over union_id, which is not among the editor's server fields. The message
    // therefore cannot go under a field and has to come through the form's own failure line.
    standinServer.use(
      http.put(api('/mp/personal-donations/1103'), () => fail(422, '', { errors: { union_id: ['ইউনিয়নটি এই আসনের নয়।'] } }), {
        once: true,
      }),
    );
    signIn(mp);
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={1103} />);
    await screen.findByLabelText('শিরোনাম');
    type('শিরোনাম', 'টাইপ করা শিরোনাম');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    expect(await screen.findByText('ইউনিয়নটি এই আসনের নয়।')).toBeTruthy();
    expect((screen.getByLabelText('শিরোনাম') as HTMLInputElement).value).toBe('টাইপ করা শিরোনাম');
    // A refused save must not close the editor, or the typed title would be lost.
    expect(harness.navigator.popped).toEqual([]);
  });
});

describe('a gift being edited whose list page moves on', () => {
  it('keeps the editor and what was typed when the list read again no longer holds it on that page', async () => {
    const rows = personalDonationsNow() as Record<string, unknown>[];
    // Takes the tenth row, or the last when there are fewer, so that it sits as near the end of
    // the first page as it can. Ten new rows in front move index 9 to 19, off that page.
    const last = rows.length >= 10 ? rows[9] : rows.at(-1)!;
    const id = Number(last.id);
    const bodies = recordJsonBodies('PUT', `/mp/personal-donations/${id}`);
    signIn(mp);
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={id} />);
    await screen.findByLabelText('শিরোনাম');
    type('শিরোনাম', 'টাইপ করা শিরোনাম');
    // A colleague files ten gifts meanwhile: the record is on a later page of the list read again (the app back in front).
    for (let n = 0; n < 10; n += 1) rows.unshift({ ...structuredClone(rows[0]), id: 90000 + n });
    const reads = () => harness.requests.filter((r) => r.startsWith('GET /mp/personal-donations')).length;
    // Counted before the refetch, so the wait below proves that a new read went out and does not
    // pass on the first one.
    const before = reads();
    await act(() => harness.queryClient.invalidateQueries());
    await waitFor(() => expect(reads()).toBeGreaterThan(before));
    // The moved list must have arrived before the field is checked; earlier, the old list would
    // still hold the record and the test would prove nothing.
    await waitFor(() => expect(harness.queryClient.isFetching()).toBe(0));
    expect((screen.getByLabelText('শিরোনাম') as HTMLInputElement).value).toBe('টাইপ করা শিরোনাম');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The save still goes to the record's own path with the typed title, although the list page no
    // longer holds the record.
    expect(bodies[0]).toMatchObject({ title: 'টাইপ করা শিরোনাম' });
  });
});

describe('a gift edited again after a lost save and another', () => {
  it('holds the title saved last', async () => {
    // Keeps the warnings of a lost answer out of the test's output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signIn(mp);
    const page = harness.render(<DonationEditorScreen base="mp" page={1} donationId={1103} />);
    const saveAs = async (title: string) => {
      type('শিরোনাম', title);
      await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
      // Waits for the save to end, with or without an answer, because the fields are read-only
      // while one runs and the next title should meet a form at rest.
      await waitFor(() => expect(harness.queryClient.isMutating()).toBe(0));
    };
    await screen.findByLabelText('শিরোনাম');
    // Affects the next answer alone: the first save gets none and leaves the editor open, and the
    // second goes through.
    loseNextAnswer('drop');
    await saveAs('প্রথম শিরোনাম');
    await saveAs('দ্বিতীয় শিরোনাম');
    // One pop for two saves, since the lost one never reached the step that closes the editor.
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    page.unmount();
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={1103} />);
    await screen.findByLabelText('শিরোনাম');
    // The same content as the lost save, but with another save in between. Taken as a retry of the
    // first it would change nothing and leave the second title stored, so it has to count as a new
    // write.
    await saveAs('প্রথম শিরোনাম');
    expect(personalDonationsNow().find((row) => row.id === 1103)).toMatchObject({ title: 'প্রথম শিরোনাম' });
  });
});

describe('a new gift whose answer was lost', () => {
  it('asks before a corrected gift goes beside it; "না" sends nothing, the first content again is its retry: one gift', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signIn(mp);
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={null} />);
    // Matches by the shared beginning, so a gift filed under the corrected title would be counted
    // as well.
    const filed = () => personalDonationsNow().filter((row) => String(row.title).startsWith('সেলাই মেশিন'));
    // Does not wait for the save to end: the corrected gift's save may stop at a question that the
    // test has to answer first.
    const saveAs = async (title: string) => {
      type('শিরোনাম', title);
      await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    };
    await screen.findByLabelText('শিরোনাম');
    type('টাকার পরিমাণ', '৫০০');
    loseNextAnswer('drop');
    await saveAs('সেলাই মেশিন বিতরণ');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    // The server did file the gift; only its answer was lost. That is why a changed gift sent now
    // could become a second one.
    expect(filed()).toHaveLength(1);
    await saveAs('সেলাই মেশিন বিতরণ (চর এলাকা)');
    // Answers "না": the question closes, the count stays at one and the editor stays open.
    await answerChangedAfterLost(false);
    await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
    expect(filed()).toHaveLength(1);
    expect(harness.navigator.popped).toEqual([]);
    // Back to the first content, so this save is a retry of the lost one: no question is asked,
    // the editor closes, and the gift filed before is still the only one.
    await saveAs('সেলাই মেশিন বিতরণ');
    await waitFor(() => expect(harness.navigator.popped).toEqual([true]));
    expect(filed().map((row) => row.title)).toEqual(['সেলাই মেশিন বিতরণ']);
  });
});

describe('a new gift whose answer was lost, its page left and opened anew', () => {
  it('asks before a corrected gift goes beside it, and "না" sends nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signIn(mp);
    // Holds one key for each POST sent, so its length at the end tells how many gifts went to the
    // server.
    const keys = recordIdempotencyKeys('POST', '/mp/personal-donations');
    // The navigator's stores: the page pushed again with the same props finds its keys.
    const pushed = pushedPageWriteKeys();
    // Both draws use this one object, because the page's write keys are looked up by the screen
    // and its props.
    const props = { base: 'mp', page: 1, donationId: null } as const;
    const draw = () =>
      harness.render(
        <PageWriteKeysContext.Provider value={pushed(DonationEditorScreen, props)}>
          <DonationEditorScreen {...props} />
        </PageWriteKeysContext.Provider>,
      );
    // Types the amount too, since the page drawn anew starts with an empty form and remembers
    // nothing of the first gift.
    const saveAs = async (title: string) => {
      type('শিরোনাম', title);
      type('টাকার পরিমাণ', '৫০০');
      await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    };
    const left = draw();
    await screen.findByLabelText('শিরোনাম');
    loseNextAnswer('drop');
    await saveAs('সেলাই মেশিন বিতরণ');
    await waitFor(() => expect(screen.getByRole('alert').textContent).toMatch(/^সার্ভারের উত্তর পাওয়া যায়নি/));
    // Leaves the page with its save still unanswered. What must outlive it is the record of that
    // save, held in the store outside the screen.
    left.unmount();
    draw();
    await screen.findByLabelText('শিরোনাম');
    await saveAs('সেলাই মেশিন বিতরণ (চর এলাকা)');
    await answerChangedAfterLost(false);
    await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
    // Just the lost save was sent: the new page knew of it, asked, and sent nothing after "না".
    expect(keys).toHaveLength(1);
    expect(harness.navigator.popped).toEqual([]);
  });
});

describe('a gift the server dated as a moment with a zone', () => {
  // Fixes the zone for these tests; in another one the same moment could fall on 31 December and
  // the expected day would be wrong.
  runInTimeZone('Asia/Dhaka');
  // 20:00 UTC on 31 December is 02:00 on 1 January in Dhaka.
  const gift = {
    id: 7,
    title: 'নববর্ষের কম্বল',
    kind: 'cash',
    amount: '500',
    beneficiary_count: '3',
    status: 'draft',
    donated_at: '2026-12-31T20:00:00.000000Z',
  };

  it('shows its local day in the list and saves that day back from the editor', async () => {
    // Serves the same single gift to the list and then to the editor, each of which reads this
    // path.
    standinServer.use(http.get(api('/mp/personal-donations'), () => ok([gift])));
    const bodies = recordJsonBodies('PUT', '/mp/personal-donations/7');
    signIn(mp);
    const list = harness.render(<PersonalDonationsScreen manage />);
    // Compares the beginning alone, as the line may go on after the date.
    expect(await screen.findByText((text) => text.startsWith('১ জানুয়ারি ২০২৭'))).toBeTruthy();
    expect(screen.queryByText((text) => text.includes('৩১ ডিসেম্বর'))).toBeNull();
    // Taken away first, so that the searches below look at the editor alone.
    list.unmount();
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={7} />);
    expect(((await screen.findByLabelText(/YYYY-MM-DD/)) as HTMLInputElement).value).toBe('2027-01-01');
    await userEvent.click(screen.getByText('সংরক্ষণ করুন'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The date was not touched, yet it goes out as the day in Dhaka, 2027-01-01. Cutting the day
    // from the server's text would have sent 2026-12-31 and moved the gift back a day.
    expect(bodies[0]).toMatchObject({ donated_at: '2027-01-01' });
  });
});

describe('a new gift left open over midnight', () => {
  // Starts one minute before midnight, with timers the test moves by hand.
  phoneClockInDhaka('2027-01-01T23:59:00+06:00');

  it('is dated the new day unless another was written', async () => {
    signIn(mp);
    harness.render(<DonationEditorScreen base="mp" page={1} donationId={null} />);
    const day = (await screen.findByLabelText(/YYYY-MM-DD/)) as HTMLInputElement;
    expect(day.value).toBe('2027-01-01');
    // Two minutes on it is 00:01 on 2 January, and the untouched date follows.
    act(() => void vi.advanceTimersByTime(120_000));
    expect(day.value).toBe('2027-01-02');
    fireEvent.change(day, { target: { value: '2026-12-25' } });
    // Another full day passes midnight once more, to 00:01 on 3 January, but a date the user wrote
    // is left alone.
    act(() => void vi.advanceTimersByTime(24 * 3_600_000));
    expect(day.value).toBe('2026-12-25');
  });
});

describe('the home card', () => {
  it('shows the totals to a guest, reads again after a home refresh, and opens the public list', async () => {
    harness.render(<PersonalDonationHomeCard />);
    expect(await screen.findByText(/নিজস্ব অর্থে ৳৮০,৬০০ · উদ্যোগে আনা ৳১,৫০,০০০/)).toBeTruthy();
    expect(screen.getByText(/সরকারি উন্নয়ন কাজ ৳১৫,০০,০০০ · ২টি/)).toBeTruthy();
    const reads = () => harness.requests.filter((r) => r === 'GET /personal-donations').length;
    // One read after mounting: the card's refresh effect must not add a second to the query's own.
    expect(reads()).toBe(1);
    await harness.app.refreshBootstrap();
    // The refresh changes the app's last refresh time, and that makes the card read again.
    await waitFor(() => expect(reads()).toBe(2));
    await userEvent.click(screen.getByTestId('donation-home-card'));
    expect(harness.navigator.pushes).toHaveLength(1);
    expect(harness.navigator.pushes[0].props).toEqual({ manage: false });
    // The third read follows the tap, once the call that pushed the list has settled.
    await waitFor(() => expect(reads()).toBe(3));
  });

  it('asks to open the list when the totals cannot be read', async () => {
    // A network failure, not an error status: the query ends without data, so the card shows its
    // hint in place of the totals.
    standinServer.use(http.get(api('/personal-donations'), () => Response.error()));
    harness.render(<PersonalDonationHomeCard />);
    expect(await screen.findByText('তালিকা খুলুন বা সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।')).toBeTruthy();
  });
});
