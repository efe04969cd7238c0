// @vitest-environment jsdom
import { clearPublicListMemory } from '../../../core/api/serverReads';
import { IonApp } from '@ionic/react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { vi } from 'vitest';
import { demoUsers } from '../../../../standin/accountHandlers';
import { officersNow, representativesNow, setAdminPeopleSwitches, voiceFilesNow } from '../../../../standin/adminPeopleHandlers';
import { setUrlLauncherPort } from '../../../platform/urlLauncher';
import { recordLaunches } from '../../../test/launchRecorder';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { sessionKey } from '../../../core/query/sessionKey';
import { publicKeys } from '../../public/shellQueries';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { standinServer } from '../../../../standin/node';
import { loseNextAnswer } from '../../../../standin/idempotency';
import { answerChangedAfterLost, changedAfterLostQuestion } from '../../../test/changedAfterLost';
import { api, fail, ok } from '../../../test/appStateHarness';
import { toldTexts } from '../../../test/liveRegion';
import { typingPauseMs } from '../../../ui/lists/useSettledText';
import { AdminOfficersPanelScreen } from './AdminOfficersPanelScreen';
import { AdminPublicRepresentativesScreen } from './AdminPublicRepresentativesScreen';
import { AdminVoiceFilesScreen } from './AdminVoiceFilesScreen';
import { drawnRefresher } from '../../../test/refresher';
import { errorUnder } from '../../../test/errorUnder';

/**
 * The describes below share this harness. Tests compare whole lists, such as no writes at all or
 * exactly one snack, so they rely on its requests and snacks starting empty for each test.
 */
const harness = screenTestApp({ resetPorts: [setUrlLauncherPort] });
const admin = demoUsers.find((user) => user.panel_role === 'admin')!;

/**
 * The usual sign-in of these tests, called before the screen is rendered. The test of a user
 * without rights uses `harness.signIn` and an emptied module list instead.
 */
function signInAdmin() {
  harness.signInWithPanelModules(admin);
}

/** The reads from now on, with their queries. */
function recordReads(): string[] {
  // The array is returned at once and keeps filling as requests start, so a test calls this before
  // it renders and looks at the same array later. A call made after the render could miss the
  // opening reads.
  const reads: string[] = [];
  standinServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The greedy pattern cuts everything up to and including `/api/v1`, so a path ending in
    // `/api/v1/panel/officers` with its query becomes `/panel/officers?per_page=100`. Decoding the
    // query lets expectations be written as plain text.
    if (request.method === 'GET') reads.push(`${url.pathname.replace(/^.*\/api\/v1/, '')}${decodeURIComponent(url.search)}`);
  });
  return reads;
}

/**
 * Worked out anew at each call, so a test can ask first for none and later for some. An entry is
 * the method and the path, and refused or lost sends count too.
 */
const writes = () => harness.requests.filter((r) => !r.startsWith('GET'));
/**
 * The text may sit in an element inside the button, hence the climb with `closest`. `getByText`
 * matches the whole text and throws when it finds two, so a row's button named with a person does
 * not collide with a dialog's button of the bare word.
 */
const button = (name: string) => screen.getByText(name).closest('button') as HTMLButtonElement;
/**
 * Looks the card up by its exact accessible name. The `!` hides a missing card from the types, so
 * a wrong name fails at the query made inside it, not here.
 */
const card = (name: string) => screen.getAllByTestId('officer-card').find((el) => el.getAttribute('aria-label') === name)!;
const unionChips = () => within(screen.getByRole('group', { name: 'এলাকা' })).getAllByRole('button');

/**
 * Rendering starts the screen's reads, so the sign-in, the recorders of those reads and any
 * replaced server answer for them must be in place before this is called.
 */
const renderOfficers = () =>
  harness.render(
    <IonApp>
      <AdminOfficersPanelScreen />
    </IonApp>,
  );

describe('the officers directory', () => {
  it('lists the officers with their areas and calls one through the dialler', async () => {
    const launches = recordLaunches();
    const reads = recordReads();
    signInAdmin();
    renderOfficers();
    await screen.findByText('ফারহানা ইয়াসমিন');
    // `toEqual` on the whole filtered list fixes both the order and the number: one read each of
    // officers, types and unions. A repeated or additional panel read fails here, while reads
    // outside the panel are filtered away.
    expect(reads.filter((read) => read.startsWith('/panel/'))).toEqual([
      '/panel/officers?per_page=100',
      '/panel/officer-types?per_page=100',
      '/panel/unions?per_page=100',
    ]);
    expect(within(card('ফারহানা ইয়াসমিন')).getByText('এলাকা: ভার্নহোল্ট সদর')).toBeTruthy();
    expect(within(card('ফারহানা ইয়াসমিন')).getByText('উপজেলা নির্বাহী অফিসার • উপজেলা প্রশাসন')).toBeTruthy();
    // A union the list does not hold reads as the whole area; a missing flag as suspended.
    expect(within(card('সুমাইয়া আক্তার')).getByText('এলাকা: ভার্নহোল্ট সদর')).toBeTruthy();
    expect(within(card('সুমাইয়া আক্তার')).getByText('স্থগিত')).toBeTruthy();
    // The pattern needs a name that ends in the word for union, so the whole-area text expected on
    // the two cards above would not pass.
    expect(within(card('কামরুল হাসান')).getByText(/^এলাকা: .+ইউনিয়ন$/)).toBeTruthy();
    // No phone, no call button.
    expect(screen.queryByRole('button', { name: 'কল করুন: রাশেদুল ইসলাম' })).toBeNull();

    // The launch recorder was set up before this click, so the number is caught as a `tel:`
    // address. The button does not wait for the call's promise, which is why the result is
    // awaited.
    fireEvent.click(screen.getByRole('button', { name: 'কল করুন: কামরুল হাসান' }));
    await waitFor(() => expect(launches.launched).toEqual(['tel:01811000202']));
  });

  it('searches on the server and filters by union; the same chip again reads again', async () => {
    const reads = recordReads();
    signInAdmin();
    renderOfficers();
    await screen.findByText('ফারহানা ইয়াসমিন');
    const field = screen.getByLabelText('কর্মকর্তার নাম, পদবি বা ফোন দিয়ে খুঁজুন...');
    // Three spaces are a changed value but an empty search: the read that follows must carry no
    // search parameter.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.submit(field.closest('form')!);
    // Spaces are kept as the search, so the field can be cleared, but no "search" is sent.
    await waitFor(() => expect(screen.getByRole('button', { name: 'মুছুন' })).toBeTruthy());
    // The first entry is the opening read and the second the one the submit sent. They are equal,
    // which shows that the spaces never reached the query.
    expect(reads.filter((read) => read.startsWith('/panel/officers'))).toEqual([
      '/panel/officers?per_page=100',
      '/panel/officers?per_page=100',
    ]);

    // The list gives way to the loading view during a read, so the test waits for a row to come
    // back before it taps a chip.
    await screen.findByText('ফারহানা ইয়াসমিন');
    fireEvent.click(unionChips()[2]);
    await waitFor(() => expect(reads).toContain('/panel/officers?per_page=100&union_id=2'));
    expect(await screen.findByText('রাশেদুল ইসলাম')).toBeTruthy();
    expect(screen.queryByText('ফারহানা ইয়াসমিন')).toBeNull();
    // Counted once the filtered row is drawn. The second tap on the chosen chip must then add
    // three reads, as many as the opening's panel reads: with n before the tap, n + 3 after it.
    const count = reads.length;
    fireEvent.click(unionChips()[2]);
    await waitFor(() => expect(reads.length).toBe(count + 3));
    expect(await screen.findByText('রাশেদুল ইসলাম')).toBeTruthy();
  });

  it('keeps the search field and its focus through the read a search sends, and tells what it found', async () => {
    signInAdmin();
    renderOfficers();
    await screen.findByText('ফারহানা ইয়াসমিন');
    // The region is taken before the search and its text is checked after. If the read replaced
    // the element, this reference would keep the old text and the wait below would time out.
    const told = screen.getByRole('status');
    const field = screen.getByLabelText(/^কর্মকর্তার নাম, পদবি/);
    // `fireEvent` does not move the focus as a real tap would, so the field is focused by hand.
    field.focus();
    fireEvent.change(field, { target: { value: 'ফারহানা' } });
    fireEvent.submit(field.closest('form')!);
    // The sentence is built from the chosen area, the search and the count, here one row, written
    // in Bengali digits.
    await waitFor(() => expect(told.textContent).toBe('সকল এলাকা · ফারহানা: ১টি পাওয়া গেছে'));
    expect(screen.queryByText('সুমাইয়া আক্তার')).toBeNull();
    // `toBe` compares the element itself: a field drawn anew with the same label would fail, even
    // if it were given the focus.
    expect(document.activeElement).toBe(field);
  });

  it("keeps an officer's stored union the list does not hold when the edit saves", async () => {
    const bodies = recordJsonBodies('PUT', '/panel/officers/3');
    signInAdmin();
    renderOfficers();
    fireEvent.click(await screen.findByRole('button', { name: 'সম্পাদনা: সুমাইয়া আক্তার' }));
    expect(await screen.findByText('কর্মকর্তার তথ্য সম্পাদনা')).toBeTruthy();
    // A select can hold only a value that one of its options has. Reading 99, which the unions
    // list lacks, therefore shows that the editor offers an option for the stored union.
    expect((screen.getByLabelText('দায়িত্বপ্রাপ্ত ইউনিয়ন / এলাকা') as HTMLSelectElement).value).toBe('99');
    // The type the list does not offer is left unchosen.
    expect((screen.getByLabelText('অফিসার টাইপ') as HTMLSelectElement).value).toBe('');
    // Saved without touching a field, so whatever the body holds comes from how the editor was
    // filled.
    fireEvent.click(button('আপডেট করুন'));
    await waitFor(() => expect(harness.snacks).toContain('কর্মকর্তার তথ্য আপডেট হয়েছে।'));
    expect(bodies[0]).toMatchObject({ union_id: 99, is_active: 1 });
    // A type left unchosen is not sent at all, not even as null, whereas the stored union is sent
    // back as it was.
    expect(bodies[0]).not.toHaveProperty('officer_type_id');
    expect(officersNow().find((row) => row.id === 3)).toMatchObject({ union_id: 99 });
  });

  it('an officer edited again after a lost save and another keeps the edit the server holds', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInAdmin();
    renderOfficers();
    // One save from whatever state the last one left: a lost save leaves the editor open, a taken
    // one closes it, so the edit button is pressed only when the editor is gone.
    const saveAs = async (designation: string) => {
      if (!screen.queryByText('কর্মকর্তার তথ্য সম্পাদনা'))
        fireEvent.click(await screen.findByRole('button', { name: 'সম্পাদনা: সুমাইয়া আক্তার' }));
      fireEvent.change(await screen.findByLabelText('পদবি (Designation) *'), { target: { value: designation } });
      // The number of snacks before the click. Waiting for more than this ties the wait to this
      // save, where waiting for a text could be met by the snack of an earlier one.
      const told = harness.snacks.length;
      fireEvent.click(button('আপডেট করুন'));
      await waitFor(() => expect(harness.snacks.length).toBeGreaterThan(told));
    };
    // The next answer is dropped after the server took the write, so the screen does not learn
    // that the first designation was filed.
    loseNextAnswer('drop');
    await saveAs('সচিব');
    await saveAs('উপসচিব');
    // The editor must be gone before the third save, since `saveAs` decides by its heading whether
    // to open it. Otherwise it could type into a dialog that is about to close.
    await waitFor(() => expect(screen.queryByText('কর্মকর্তার তথ্য সম্পাদনা')).toBeNull());
    await saveAs('সচিব');
    // The third save has the same content as the first. Were it sent under the first one's key,
    // the server would repeat its kept answer and still hold the second designation.
    expect(officersNow().find((row) => row.id === 3)).toMatchObject({ designation: 'সচিব' });
  });

  it('keeps the editor open with what was typed when the save fails, and refuses missing fields in it', async () => {
    signInAdmin();
    renderOfficers();
    await screen.findByText('ফারহানা ইয়াসমিন');
    fireEvent.click(button('নতুন কর্মকর্তা'));
    fireEvent.change(await screen.findByLabelText('কর্মকর্তার নাম *'), { target: { value: 'নতুন কর্মকর্তা' } });
    fireEvent.click(button('যোগ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('নাম, পদবি ও ফোন নম্বর আবশ্যক।'));
    // The missing fields are refused on the screen itself: the snack is shown and no request has
    // gone out.
    expect(writes()).toEqual([]);

    fireEvent.change(screen.getByLabelText('পদবি (Designation) *'), { target: { value: 'সচিব' } });
    fireEvent.change(screen.getByLabelText('মোবাইল নম্বর *'), { target: { value: '01711000999' } });
    standinServer.use(http.post(api('/panel/officers'), () => fail(500, 'সার্ভার ব্যস্ত।'), { once: true }));
    fireEvent.click(button('যোগ করুন'));
    // Only the prefix is checked, which `failureText` in `useDirectoryWrites` puts before the text
    // of every failed write.
    await waitFor(() => expect(harness.snacks.some((text) => text.startsWith('ত্রুটি: '))).toBe(true));
    expect((screen.getByLabelText('কর্মকর্তার নাম *') as HTMLInputElement).value).toBe('নতুন কর্মকর্তা');

    // Nothing is typed again between the two sends, so success here shows that the failed one left
    // the whole form intact and not just the name.
    fireEvent.click(button('যোগ করুন'));
    await waitFor(() => expect(harness.snacks).toContain('কর্মকর্তা সফলভাবে যোগ করা হয়েছে।'));
    expect(screen.queryByText('নতুন কর্মকর্তা যোগ করুন')).toBeNull();
    expect(officersNow()[0]).toMatchObject({ name: 'নতুন কর্মকর্তা', designation: 'সচিব', department: '', is_active: 1 });
    expect(officersNow()[0]).not.toHaveProperty('union_id');
  });

  it('refuses to delete an officer in use, and deletes another after the question', async () => {
    signInAdmin();
    renderOfficers();
    fireEvent.click(await screen.findByRole('button', { name: 'মুছে ফেলুন: ফারহানা ইয়াসমিন' }));
    expect(screen.getByText('সত্যিই কি কর্মকর্তা "ফারহানা ইয়াসমিন" কে তালিকা থেকে বাদ দিতে চান?')).toBeTruthy();
    fireEvent.click(button('মুছে ফেলুন'));
    await waitFor(() => expect(harness.snacks).toContain('ত্রুটি: তথ্যটি চলমান কাজে যুক্ত আছে, তাই মোছা যাবে না।'));
    // A refused delete keeps its question open, because the dialog closes only after a write the
    // server took. It has to be dismissed before the next record's question is opened.
    fireEvent.click(button('বাতিল'));

    fireEvent.click(screen.getByRole('button', { name: 'মুছে ফেলুন: রাশেদুল ইসলাম' }));
    fireEvent.click(button('মুছে ফেলুন'));
    await waitFor(() => expect(harness.snacks).toContain('কর্মকর্তা মুছে ফেলা হয়েছে।'));
    await waitFor(() => expect(screen.queryByText('রাশেদুল ইসলাম')).toBeNull());
    // The refused delete of officer 1 is in the list beside the accepted one of officer 4: both
    // went to the server, so it is the server that knows which record is in use.
    expect(writes()).toEqual(['DELETE /panel/officers/1', 'DELETE /panel/officers/4']);
  });

  it('shows the error view to a user who is no administrator, and no buttons without the rights', async () => {
    harness.signIn(demoUsers.find((user) => user.panel_role === 'admin-viewer')!);
    // Emptied after the sign-in and before the render, so the screen's first drawing already finds
    // no module rights.
    harness.app.panelModules = [];
    renderOfficers();
    expect(await screen.findByText('ডাটা লোড হয়নি')).toBeTruthy();
    expect(screen.getByText('এই কাজের অনুমতি শুধু প্রশাসকের।')).toBeTruthy();
    // Checked after the failure text has appeared, so the missing add button is not merely one
    // that has yet to be drawn.
    expect(screen.queryByText('নতুন কর্মকর্তা')).toBeNull();
  });
});

const renderRepresentatives = () =>
  harness.render(
    <IonApp>
      <AdminPublicRepresentativesScreen />
    </IonApp>,
  );
const repCard = (name: string) => screen.getAllByTestId('representative-card').find((el) => el.getAttribute('aria-label') === name)!;

describe('the representatives directory', () => {
  it('shows the cards, loads only web photo links without credentials, and searches what is loaded', async () => {
    const reads = recordReads();
    signInAdmin();
    renderRepresentatives();
    await screen.findByText('আবদুল করিম');
    // This directory opens with two reads, as it has no types to load. The same count is checked
    // again at the end of the test.
    expect(reads.filter((read) => read.startsWith('/panel/'))).toEqual([
      '/panel/public-representatives?per_page=100',
      '/panel/unions?per_page=100',
    ]);
    const photo = repCard('আবদুল করিম').querySelector('img')!;
    expect(photo.getAttribute('src')).toBe('https://pictures.example.org/karim.jpg');
    expect(photo.getAttribute('referrerpolicy')).toBe('no-referrer');
    // A script link is no picture: the initial stands instead.
    expect(repCard('Shahana Parvin').querySelector('img')).toBeNull();
    expect(within(repCard('Shahana Parvin')).getByText('Councillor • পুরনো ইউনিয়ন')).toBeTruthy();

    // No form is submitted: the rows are filtered as the text changes, so the next lines check
    // them without waiting. The spaces are cut and the case ignored, which lets ` SHAHANA ` find
    // `Shahana Parvin`.
    fireEvent.change(screen.getByLabelText(/^জনপ্রতিনিধির নাম, পদবি বা ফোন দি/), { target: { value: ' SHAHANA ' } });
    expect(screen.queryByText('আবদুল করিম')).toBeNull();
    expect(screen.getByText('Shahana Parvin')).toBeTruthy();
    // A number typed in Bengali digits finds the phone the server wrote in ASCII digits.
    fireEvent.change(screen.getByLabelText(/^জনপ্রতিনিধির নাম, পদবি বা ফোন দি/), { target: { value: '০০০৪০২' } });
    expect(screen.queryByText('আবদুল করিম')).toBeNull();
    expect(screen.getByText('Shahana Parvin')).toBeTruthy();
    fireEvent.change(screen.getByLabelText(/^জনপ্রতিনিধির নাম, পদবি বা ফোন দি/), { target: { value: '৯৯৯' } });
    expect(screen.getByText('কোনো জনপ্রতিনিধি নেই')).toBeTruthy();
    // What each search found is told, and heard once the rows are drawn and the typing stopped.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe('৯৯৯: কিছু পাওয়া যায়নি'), { timeout: 3000 });
    // Still the two opening reads after three searches: this directory never asks the server for a
    // search.
    expect(reads.filter((read) => read.startsWith('/panel/'))).toHaveLength(2);
  });

  it('tells what a search typed letter by letter found once, when the typing stops', async () => {
    // `shouldAdvanceTime` keeps the faked clock moving along with real time. Without it the waits
    // and the answers below could hang on timers that nobody advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      signInAdmin();
      renderRepresentatives();
      await screen.findByText('আবদুল করিম');
      // Collecting starts before the first letter, so a text told too early and then replaced
      // would still be in the list.
      const told = toldTexts(screen.getByRole('status'));
      const field = screen.getByLabelText(/^জনপ্রতিনিধির নাম, পদবি বা ফোন দি/);
      for (const text of ['S', 'Sh', 'Sha', 'Shah']) {
        fireEvent.change(field, { target: { value: text } });
        // Each letter is followed by a fifth of the typing pause. Four letters make four fifths,
        // so not even the first one has had a whole pause when the silence is checked.
        await act(() => vi.advanceTimersByTimeAsync(typingPauseMs / 5));
      }
      // The rows follow each letter; nothing is told yet.
      expect(screen.queryByText('আবদুল করিম')).toBeNull();
      expect(told).toEqual([]);
      // One whole pause after the last letter. A timer left running for each letter would have
      // told several texts by now; the list must hold just the one for `Shah`.
      await act(() => vi.advanceTimersByTimeAsync(typingPauseMs));
      expect(told).toEqual(['Shah: ১টি পাওয়া গেছে']);
    } finally {
      // In `finally`, so a failed expectation does not leave the faked clock to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it("keeps a representative's stored union the list does not hold, and refuses a photo link that is no web address", async () => {
    const bodies = recordJsonBodies('PUT', '/panel/public-representatives/2');
    signInAdmin();
    renderRepresentatives();
    fireEvent.click(await screen.findByRole('button', { name: 'সম্পাদনা: Shahana Parvin' }));
    expect((screen.getByLabelText('ইউনিয়ন / এলাকা *') as HTMLSelectElement).value).toBe('99');
    // The stored photo link of this record is a script link, so even an untouched save is stopped
    // by the editor, before any request.
    fireEvent.click(button('আপডেট করুন'));
    await waitFor(() => expect(harness.snacks).toContain('ছবির লিংক http:// বা https:// দিয়ে শুরু হতে হবে।'));
    expect(writes()).toEqual([]);
    fireEvent.change(screen.getByLabelText('ছবির লিংক / Photo URL'), { target: { value: '' } });
    fireEvent.click(button('আপডেট করুন'));
    await waitFor(() => expect(harness.snacks).toContain('জনপ্রতিনিধির তথ্য আপডেট হয়েছে।'));
    // The whole body is compared, so an additional key would fail. The emptied photo link is left
    // out, and both name keys carry the one name the record has.
    expect(bodies[0]).toEqual({
      name: 'Shahana Parvin',
      name_bn: 'Shahana Parvin',
      designation_bn: 'Councillor',
      phone: '01711000402',
      union_id: 99,
      is_active: 1,
    });
    expect(representativesNow().find((row) => row.id === 2)).toMatchObject({ union_id: 99 });
  });

  it('makes the public directories of representatives stale and reads the public home again after a saved edit', async () => {
    signInAdmin();
    renderRepresentatives();
    fireEvent.click(await screen.findByRole('button', { name: 'সম্পাদনা: আবদুল করিম' }));
    const held = [publicKeys.representatives, publicKeys.civicDirectory, publicKeys.unions].map((key) => sessionKey(harness.app, ...key));
    // Invalidating marks only queries the cache already holds, so the three are put there first.
    // No screen observes them, hence nothing reads them again and clears the mark before it is
    // checked.
    for (const key of held) harness.queryClient.setQueryData(key, []);
    // Spied on after the screen is drawn, so the single call expected below belongs to the save
    // and not to the opening.
    const home = vi.spyOn(harness.app, 'refreshBootstrap');
    fireEvent.click(button('আপডেট করুন'));
    await waitFor(() => expect(harness.snacks).toContain('জনপ্রতিনিধির তথ্য আপডেট হয়েছে।'));
    expect(held.map((key) => harness.queryClient.getQueryState(key)?.isInvalidated)).toEqual([true, true, true]);
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('starts a new one as a chairman of the first union, and refuses to delete one in use', async () => {
    signInAdmin();
    renderRepresentatives();
    await screen.findByText('আবদুল করিম');
    fireEvent.click(button('নতুন জনপ্রতিনিধি'));
    expect((screen.getByLabelText(/^পদবি/) as HTMLInputElement).value).toBe('চেয়ারম্যান');
    expect((screen.getByLabelText('ইউনিয়ন / এলাকা *') as HTMLSelectElement).selectedIndex).toBe(0);
    // The editor is closed before the delete question opens, as the directory holds one dialog at
    // a time.
    fireEvent.click(button('বাতিল'));

    fireEvent.click(screen.getByRole('button', { name: 'মুছে ফেলুন: আবদুল করিম' }));
    expect(screen.getByText('সত্যিই কি "আবদুল করিম" কে ডিরেক্টরি থেকে মুছে ফেলতে চান?')).toBeTruthy();
    fireEvent.click(button('মুছে ফেলুন'));
    await waitFor(() => expect(harness.snacks).toContain('ত্রুটি: তথ্যটি চলমান কাজে যুক্ত আছে, তাই মোছা যাবে না।'));
    expect(representativesNow()).toHaveLength(3);
  });

  it('falls back to the public chairmen list, read-only, when the directory cannot be read', async () => {
    // Set before the render, because the directory is read as soon as the screen is drawn.
    setAdminPeopleSwitches({ representativesFail: true });
    signInAdmin();
    renderRepresentatives();
    expect(await screen.findByText('আলহাজ্ব রফিকুল ইসলাম')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^সম্পাদনা: / })).toBeNull();
    expect(screen.queryByRole('button', { name: /^মুছে ফেলুন: / })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^কল করুন: / }).length).toBeGreaterThan(0);
    // Read-only concerns the rows of the fallback list: adding a new representative is still
    // offered, unlike in the next test, where both lists fail.
    expect(button('নতুন জনপ্রতিনিধি')).toBeTruthy();
  });

  it('shows the error view, not an empty directory, when neither the directory nor the public chairmen list can be read', async () => {
    // No copy of the public list is kept from an earlier read.
    clearPublicListMemory();
    setAdminPeopleSwitches({ representativesFail: true });
    standinServer.use(http.get(api('/civic/chairmen'), () => fail(500, 'চেয়ারম্যানের তালিকা পাওয়া যায়নি।'), { once: true }));
    signInAdmin();
    renderRepresentatives();
    expect(await screen.findByRole('alert')).toBeTruthy();
    expect(screen.queryByText('নতুন জনপ্রতিনিধি')).toBeNull();
  });

  it('marks the public chairmen list shown from its offline copy as that copy, with a retry', async () => {
    clearPublicListMemory();
    // The key must be the one the public read looks under, or the copy is not found. The write is
    // awaited so that the copy is there before the screen asks for it.
    await harness.phone.cache.write('public_/civic/chairmen', { items: [{ id: 77, name: 'আগের বার দেখা চেয়ারম্যান' }] });
    setAdminPeopleSwitches({ representativesFail: true });
    standinServer.use(http.get(api('/civic/chairmen'), () => fail(500, 'চেয়ারম্যানের তালিকা পাওয়া যায়নি।'), { once: true }));
    signInAdmin();
    renderRepresentatives();
    expect(await screen.findByText('আগের বার দেখা চেয়ারম্যান')).toBeTruthy();
    // The page has more than one status region, among them the one that tells search results, so
    // the note is picked by its class.
    const note = screen.getAllByRole('status').find((region) => region.classList.contains('offline-copy'));
    expect(note?.textContent).toContain('অফলাইন কপি দেখানো হচ্ছে');
  });

  it('shows the error view when the unions cannot be read', async () => {
    signInAdmin();
    // The representatives themselves can be read here. Failing the unions alone is enough to
    // replace the whole page, the add button included.
    standinServer.use(http.get(api('/panel/unions'), () => fail(500, 'ইউনিয়ন পাওয়া যায়নি।'), { once: true }));
    renderRepresentatives();
    expect(await screen.findByText('ইউনিয়ন পাওয়া যায়নি।')).toBeTruthy();
    expect(screen.queryByText('নতুন জনপ্রতিনিধি')).toBeNull();
  });
});

const renderVoiceFiles = () =>
  harness.render(
    <IonApp>
      <AdminVoiceFilesScreen />
    </IonApp>,
  );
const voiceSwitch = (title: string) => screen.getByRole('switch', { name: `সক্রিয়: ${title}` }) as HTMLInputElement;
const voicePath = '/mp/message-campaigns/voice-files';

describe('a refused save of a directory editor', () => {
  it.each([
    ['an officer', 'officers', () => renderOfficers(), 'ফারহানা ইয়াসমিন', 'নতুন কর্মকর্তা', 'কর্মকর্তার নাম *', 'পদবি (Designation) *'],
    ['a representative', 'public-representatives', () => renderRepresentatives(), 'আবদুল করিম', 'নতুন জনপ্রতিনিধি', 'নাম (বাংলা) *', /^পদবি/],
  ] as const)('of %s shows its field messages under their fields, the first focused, and keeps the editor', async (...args) => {
    // The first element serves only the test's title, so it is skipped. The rest lets one body run
    // for both directories, whose editors differ in labels and module.
    const [, module, render, shown, add, nameLabel, designationLabel] = args;
    signInAdmin();
    render();
    await screen.findByText(shown);
    fireEvent.click(button(add));
    // The name, the designation and the phone are filled in so that the editor's own check passes
    // and the refusal comes from the server.
    fireEvent.change(await screen.findByLabelText(nameLabel), { target: { value: 'নতুন জন' } });
    fireEvent.change(screen.getByLabelText(designationLabel), { target: { value: 'সচিব' } });
    fireEvent.change(screen.getByLabelText('মোবাইল নম্বর *'), { target: { value: '01711000999' } });
    // Two keys belong to fields of the editor and `username` to none. The phone stands first on
    // purpose of the focus check: the name field must win by its place in the form, not by the
    // order of the messages.
    const errors = { phone: ['এই নম্বর আগেই ব্যবহৃত।'], name_bn: ['নামটি আগেই আছে।'], username: ['ইউজারনেম আগেই আছে।'] };
    standinServer.use(http.post(api(`/panel/${module}`), () => fail(422, '', { errors }), { once: true }));
    fireEvent.click(button('যোগ করুন'));
    const phone = screen.getByLabelText('মোবাইল নম্বর *');
    await waitFor(() => expect(errorUnder(phone)).toBe('এই নম্বর আগেই ব্যবহৃত।'));
    expect(errorUnder(screen.getByLabelText(nameLabel))).toBe('নামটি আগেই আছে।');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByLabelText(nameLabel)));
    // The snack tells what no field shows, and none that a field shows.
    expect(harness.snacks.at(-1)).toBe('ত্রুটি: ইউজারনেম আগেই আছে।');
    expect((screen.getByLabelText(nameLabel) as HTMLInputElement).value).toBe('নতুন জন');
  });
});

describe('the voice files', () => {
  it('marks a file sent without its code by a dash, not an empty label', async () => {
    signInAdmin();
    standinServer.use(http.get(api(voicePath), () => ok([{ id: 9, title: 'নাম ছাড়া কোড', voice_code: null, is_active: true }])));
    renderVoiceFiles();
    expect(await screen.findByText('Voice Code: —')).toBeTruthy();
  });

  it('reads only a true flag as active; a switch sends the new position and moves only with the reload', async () => {
    const bodies = recordJsonBodies('PATCH', `${voicePath}/2`);
    signInAdmin();
    renderVoiceFiles();
    await screen.findByText('Voice Code: VC-1001');
    expect(voiceSwitch('ঈদের শুভেচ্ছা').checked).toBe(true);
    // The number 1 is no true.
    expect(voiceSwitch('টিকা কার্যক্রম').checked).toBe(false);
    fireEvent.click(voiceSwitch('টিকা কার্যক্রম'));
    // Straight after the tap the switch still shows the old position: nothing is drawn in advance
    // of the server's answer.
    expect(voiceSwitch('টিকা কার্যক্রম').checked).toBe(false);
    await waitFor(() => expect(voiceSwitch('টিকা কার্যক্রম').checked).toBe(true));
    // The position is sent as a true boolean, although the same flag came from the server as the
    // number 1.
    expect(bodies).toEqual([{ is_active: true }]);
  });

  it('shows "success" false without a message as not done, and leaves the list as it was', async () => {
    signInAdmin();
    renderVoiceFiles();
    await screen.findByText('Voice Code: VC-1003');
    // Counted before the tap and compared at the end: a write that was not done must not set off a
    // reload.
    const reads = harness.requests.filter((r) => r.startsWith('GET')).length;
    fireEvent.click(voiceSwitch('বন্যা সতর্কতা'));
    await waitFor(() => expect(harness.snacks).toContain('কাজটি সম্পন্ন হয়নি।'));
    expect(voiceSwitch('বন্যা সতর্কতা').checked).toBe(false);
    expect(harness.requests.filter((r) => r.startsWith('GET'))).toHaveLength(reads);
  });

  it('adds an entry with its code, refuses a blank code with the dialog kept, and a blank title silently', async () => {
    signInAdmin();
    renderVoiceFiles();
    await screen.findByText('Voice Code: VC-1001');
    fireEvent.click(button('নতুন ভয়েস'));
    // Both fields are blank here. The blank title decides: the dialog closes without a snack, and
    // the check for no writes further down covers this press as well.
    fireEvent.click(button('সংরক্ষণ'));
    await waitFor(() => expect(screen.queryByText('নতুন ভয়েস ফাইল')).toBeNull());

    fireEvent.click(button('নতুন ভয়েস'));
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: ' স্বাধীনতা দিবস ' } });
    fireEvent.change(screen.getByLabelText('ভয়েস কোড'), { target: { value: '   ' } });
    fireEvent.click(button('সংরক্ষণ'));
    await waitFor(() => expect(harness.snacks).toContain('ভয়েস কোড দিন।'));
    expect(writes()).toEqual([]);
    fireEvent.change(screen.getByLabelText('ভয়েস কোড'), { target: { value: ' VC-2001 ' } });
    fireEvent.click(button('সংরক্ষণ'));
    // The new code is found in the list, so the screen has the entry and not just the server. The
    // next line shows that the spaces around both values were cut.
    expect(await screen.findByText('Voice Code: VC-2001')).toBeTruthy();
    expect(voiceFilesNow().at(-1)).toMatchObject({ title: 'স্বাধীনতা দিবস', voice_code: 'VC-2001' });
    expect(screen.queryByText('নতুন ভয়েস ফাইল')).toBeNull();
  });

  it('asks before an entry put right after a lost add goes beside the one that add may have filed', async () => {
    signInAdmin();
    renderVoiceFiles();
    await screen.findByText('Voice Code: VC-1001');
    fireEvent.click(button('নতুন ভয়েস'));
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: 'স্বাধীনতা দিবস' } });
    fireEvent.change(screen.getByLabelText('ভয়েস কোড'), { target: { value: 'VC-2001' } });
    loseNextAnswer('drop');
    fireEvent.click(button('সংরক্ষণ'));
    // Waits for the server to hold the row. The case under test needs an add that was filed while
    // the screen believes it may not have been.
    await waitFor(() => expect(voiceFilesNow().filter((row) => row.voice_code === 'VC-2001')).toHaveLength(1));
    // The button is marked busy while the add is under way. The next press has to come after that,
    // or it would not count as a new send.
    await waitFor(() => expect(button('সংরক্ষণ').getAttribute('aria-busy')).toBeNull());
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: 'বিজয় দিবস' } });
    fireEvent.click(button('সংরক্ষণ'));
    await answerChangedAfterLost(false);
    await waitFor(() => expect(changedAfterLostQuestion()).toBeNull());
    // Declining the question sends nothing: the lost add is still the only write, and the dialog
    // keeps the changed title.
    expect(writes()).toEqual([`POST ${voicePath}`]);
    expect(screen.getByLabelText('শিরোনাম')).toHaveProperty('value', 'বিজয় দিবস');
    // The first content again is the lost add's retry, under its key: filed once.
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: 'স্বাধীনতা দিবস' } });
    fireEvent.click(button('সংরক্ষণ'));
    await waitFor(() => expect(screen.queryByText('নতুন ভয়েস ফাইল')).toBeNull());
    expect(voiceFilesNow().filter((row) => row.voice_code === 'VC-2001')).toHaveLength(1);
  });

  it.each([
    {
      lost: 'rename',
      // Returns its promise, as the menu opens only after a while. The answer is set to be lost
      // right before the save that should lose it.
      send: () => {
        fireEvent.click(screen.getByRole('button', { name: 'ঈদের শুভেচ্ছা: আরও' }));
        return screen.findByRole('menuitem', { name: 'নাম বদলান' }).then((item) => {
          fireEvent.click(item);
          fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: 'ঈদ মোবারক' } });
          loseNextAnswer('drop');
          fireEvent.click(button('সংরক্ষণ'));
        });
      },
    },
    {
      lost: 'switch',
      send: async () => {
        loseNextAnswer('drop');
        fireEvent.click(voiceSwitch('টিকা কার্যক্রম'));
      },
    },
  ])('adds an entry after a lost $lost without asking, as nothing could be filed beside it', async ({ send }) => {
    signInAdmin();
    renderVoiceFiles();
    await screen.findByText('Voice Code: VC-1001');
    await send();
    await waitFor(() => expect(harness.snacks.join()).toContain('উত্তর পাওয়া যায়নি'));
    // A lost rename leaves its dialog open and a lost switch has none, so the cancel button is
    // pressed only where there is one.
    if (screen.queryByText('বাতিল')) fireEvent.click(button('বাতিল'));
    fireEvent.click(button('নতুন ভয়েস'));
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: 'বিজয় দিবস' } });
    fireEvent.change(screen.getByLabelText('ভয়েস কোড'), { target: { value: 'VC-2002' } });
    fireEvent.click(button('সংরক্ষণ'));
    await waitFor(() => expect(writes()).toContain(`POST ${voicePath}`));
    // Asked only after the add has been seen leaving. Earlier, a missing question could simply
    // mean that it had not opened yet.
    expect(changedAfterLostQuestion()).toBeNull();
  });

  it('renames with the title alone, and deletes after its question', async () => {
    const bodies = recordJsonBodies('PATCH', `${voicePath}/1`);
    signInAdmin();
    renderVoiceFiles();
    await screen.findByText('Voice Code: VC-1001');
    fireEvent.click(screen.getByRole('button', { name: 'ঈদের শুভেচ্ছা: আরও' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'নাম বদলান' }));
    // The code can be given only when an entry is added; the rename dialog does not offer it, and
    // the body below holds the title alone.
    expect(screen.queryByLabelText('ভয়েস কোড')).toBeNull();
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: 'ঈদ মোবারক' } });
    fireEvent.click(button('সংরক্ষণ'));
    expect(await screen.findByText('ঈদ মোবারক')).toBeTruthy();
    expect(bodies).toEqual([{ title: 'ঈদ মোবারক' }]);

    fireEvent.click(screen.getByRole('button', { name: 'টিকা কার্যক্রম: আরও' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'মুছুন' }));
    fireEvent.click(button('মুছুন'));
    await waitFor(() => expect(screen.queryByText('টিকা কার্যক্রম')).toBeNull());
    expect(writes()).toEqual([`PATCH ${voicePath}/1`, `DELETE ${voicePath}/2`]);
  });

  // No real pull can be made in jsdom, so the refresher's event is sent by hand. It carries a
  // `complete` that does nothing, for the page to call when its read is over.
  const pull = async () => {
    const refresher = await drawnRefresher();
    fireEvent(refresher, new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
  };
  /** Renames the first voice file to `title`, its dialog opened unless it still is. */
  const renameTo = (title: string) => async () => {
    if (!screen.queryByRole('dialog')) {
      // The name comes from the server's rows and not from a constant, since an earlier rename may
      // have changed it. `findByRole` then waits until the screen shows that name.
      const current = voiceFilesNow().find((row) => row.id === 1)!.title as string;
      fireEvent.click(await screen.findByRole('button', { name: `${current}: আরও` }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'নাম বদলান' }));
    }
    fireEvent.change(screen.getByLabelText('শিরোনাম'), { target: { value: title } });
    fireEvent.click(button('সংরক্ষণ'));
  };
  const switchTo = (active: boolean) => async () => {
    // After a lost switch the server has moved but the screen has not, so the list is read again
    // first.
    await pull();
    const title = voiceFilesNow().find((row) => row.id === 1)!.title as string;
    // A tap sends the opposite of what is shown, so the switch must show `!active` before it. For
    // `switchTo(true)` after a lost `switchTo(false)`, the wait is for the off position.
    await waitFor(() => expect(voiceSwitch(title).checked).toBe(!active));
    fireEvent.click(voiceSwitch(title));
  };

  // The first send's answer is lost, the second is taken; the first content sent once more must be a write of its own,
  // not one the server answers with what it kept of the first send.
  it.each([
    { what: 'a title', sends: [renameTo('প্রথম নাম'), renameTo('দ্বিতীয় নাম')], holds: { title: 'প্রথম নাম' } },
    { what: 'a switch', sends: [switchTo(false), switchTo(true)], holds: { is_active: false } },
  ])('$what sent again after a lost answer and another is what the server holds', async ({ sends, holds }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    signInAdmin();
    renderVoiceFiles();
    await screen.findByText('Voice Code: VC-1001');
    await sendLostThenAnother(async (send) => send(), [sends[0], sends[1]], harness.queryClient);
    expect(voiceFilesNow().find((row) => row.id === 1)).toMatchObject(holds);
  });

  it('keeps the guidance and the empty text when the first load fails', async () => {
    signInAdmin();
    // `Response.error()` stands for a failed connection, not for an answer with an error status.
    standinServer.use(http.get(api(voicePath), () => Response.error(), { once: true }));
    renderVoiceFiles();
    expect(await screen.findByText('কোনো ভয়েস ফাইল নেই।')).toBeTruthy();
    expect(screen.getByText(/^প্রোভাইডার অডিও অনুমোদন/)).toBeTruthy();
    // The failed load is told exactly once, while the page keeps its usual content in place of an
    // error view.
    await waitFor(() => expect(harness.snacks).toHaveLength(1));
  });
});
