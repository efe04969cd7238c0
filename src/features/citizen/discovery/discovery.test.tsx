// @vitest-environment jsdom
import { ionButtonLabel } from '../../../test/ionButtonLabel';
import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp } from '@ionic/react';
import { http, HttpResponse } from 'msw';
import { demoUsers } from '../../../../standin/accountHandlers';
import { fail } from '../../../../standin/envelope';
import { standinServer } from '../../../../standin/node';
import { ApiException } from '../../../core/api/apiException';
import type { JsonMap } from '../../../core/api/json';
import { api } from '../../../test/appStateHarness';
import { recordJsonBodies } from '../../../test/requestBodies';
import { screenTestApp } from '../../../test/screenHarness';
import { dismissOpenModals, sheetOnScreen } from '../../../test/sheetOnScreen';
import { sendLostThenAnother } from '../../../test/lostThenAnother';
import { BloodDonorProfileScreen } from './BloodDonorProfileScreen';
import {
  detailLines,
  discoveryTexts as texts,
  donorFromProfile,
  lookupFailureText,
  lookupResult,
  myApplicationItems,
  referralBody,
  resultLines,
  voterLookupChecks,
  voterLookupNid,
  type VoterLookupValues,
} from './discovery';
import { JobsScholarshipScreen } from './JobsScholarshipScreen';
import { SafetyNetProgramsScreen } from './SafetyNetProgramsScreen';
import { VoterLookupScreen } from './VoterLookupScreen';
import { errorUnder } from '../../../test/errorUnder';

/**
 * The assertions hold only while the demo accounts keep these numbers; a changed one would give
 * undefined here and fail later, at a sign-in.
 */
const citizen = demoUsers.find((user) => user.phone === '01711000001')!;
const worker = demoUsers.find((user) => user.phone === '01711000002')!;
const officer = demoUsers.find((user) => user.phone === '01711000003')!;
const harness = screenTestApp({ user: citizen });
/**
 * Taken out once, so the tests rely on the harness filling and emptying these same arrays in
 * place.
 */
const { snacks, requests } = harness;

// Sheets can outlive the screen that opened them. Any modal element still in the document is
// removed after the dismissal, or the next test's queries could find its text.
afterEach(async () => {
  await dismissOpenModals();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

const render = (ui: ReactElement) => harness.render(<IonApp>{ui}</IonApp>);
/**
 * Matches the ion-button element itself, so a heading or label with the same text is not clicked
 * by mistake. The root narrows the search to one sheet.
 */
const ionButton = (text: string, root: HTMLElement = document.body) => within(root).getByText(text, { selector: 'ion-button' });
/**
 * Clears the token as well as the user, because the safety-net screen decides by the token whether
 * to offer an application. Call it before rendering.
 */
const signOut = () => {
  harness.app.token = null;
  harness.app.user = null;
};

describe('what the discovery pages read and send', () => {
  // Fills the fields a row does not name with empty text, so each row shows only what matters to
  // it.
  const lookup = (change: Partial<VoterLookupValues>): VoterLookupValues => ({ nid: '', name: '', dob: '', village: '', ...change });

  // The check counts digits after the spaces are gone and takes 10, 13 or 17 of them. Null means
  // the entry is accepted; 12 digits or nothing gives the message.
  it.each<[string, string, string | null]>([
    ['13 Bengali digits with spaces', '১২৩৪ ৫৬৭৮ ৯০১২৩', null],
    ['10 digits', '1234567890', null],
    ['17 digits', '12345678901234567', null],
    ['12 digits', '123456789012', texts.nidInvalid],
    ['nothing', '', texts.nidInvalid],
  ])('an NID of %s', (_name, nid, message) => {
    expect(voterLookupChecks.nid(nid)).toBe(message);
  });

  // An NID the check takes is looked up as the digits it counted: a spaced or pasted number is not sent with its gaps.
  it.each<[string, string, string]>([
    ['in groups, as a card prints it', '১২৩৪ ৫৬৭৮ ৯০১২৩', '1234567890123'],
    ['with dashes', '123-456-7890', '1234567890'],
    ['with the marks a copy brings', '\u202A1234567890\u202C\u200B', '1234567890'],
    ['in Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠', '1234567890'],
  ])('an NID %s is looked up as its digits', (_name, nid, sent) => {
    // Both functions are run on the same text because they must agree: an entry the check accepts
    // has to leave as exactly the digits it counted.
    expect(voterLookupChecks.nid(nid)).toBeNull();
    expect(voterLookupNid(nid)).toBe(sent);
  });

  it.each<[string, VoterLookupValues, string | null]>([
    ['neither date of birth nor village', lookup({ dob: ' ', village: '  ' }), texts.dobOrVillage],
    ['a date of birth', lookup({ dob: '1990-01-01' }), null],
    ['a village', lookup({ village: 'উত্তরপাড়া' }), null],
  ])('the village check with %s', (_name, values, message) => {
    // The check gets all the values as well as its own, since a date of birth can stand in for the
    // village. Spaces alone count as empty in both fields.
    expect(voterLookupChecks.village(values.village, values)).toBe(message);
  });

  // An explicit false wins over any other data in the answer. Without the flag, a map that holds
  // data counts as a match, while null and a list do not.
  it.each<[string, unknown, JsonMap | null]>([
    ['"matched" false, whatever else it holds', { matched: false, name: 'রহিমা' }, null],
    ['no "matched" but data', { name: 'রহিমা' }, { name: 'রহিমা' }],
    ['an empty answer', null, null],
    ['a list', [1, 2], null],
  ])('a lookup answer with %s', (_name, data, result) => {
    expect(lookupResult({ data })).toEqual(result);
  });

  // The last argument says whether the user is staff. It changes the text of a 404 only for a
  // citizen; other server refusals keep their own message, and an error that is no ApiException
  // gets the general text.
  it.each<[string, unknown, boolean, string]>([
    ['404 for a citizen', new ApiException('পাওয়া যায়নি', { statusCode: 404 }), false, texts.lookupClosed],
    ['404 for staff', new ApiException('পাওয়া যায়নি', { statusCode: 404 }), true, 'পাওয়া যায়নি'],
    ['a refusal', new ApiException('অনুমতি নেই', { statusCode: 403 }), false, 'অনুমতি নেই'],
    ['another failure', new Error('boom'), false, 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।'],
  ])('a failed lookup (%s)', (_name, error, staff, message) => {
    expect(lookupFailureText(error, staff)).toBe(message);
  });

  it('the detail sheet leaves out bookkeeping and blank fields and labels the rest', () => {
    const lines = detailLines({
      id: 7,
      created_at: 'x',
      updated_at: 'x',
      is_active: true,
      name: 'বয়স্ক ভাতা',
      description: '  ',
      notes: null,
      salary_range: '১৪,০০০',
      benefit_amount: 600,
      job_type: 'খণ্ডকালীন',
      office_hours: '৯টা-৫টা',
    });
    // The lines keep the order of the input's fields. The number 600 is shown as text, and the
    // blank description and the null notes leave no line.
    expect(lines.map((line) => [line.label, line.value])).toEqual([
      ['নাম', 'বয়স্ক ভাতা'],
      ['বেতন', '১৪,০০০'],
      ['ভাতার পরিমাণ', '600'],
      ['চাকরির ধরন', 'খণ্ডকালীন'],
      // A key without a label shows its words.
      ['office hours', '৯টা-৫টা'],
    ]);
  });

  it('the result card shows every field with text, "matched" included, and the fields of a nested record', () => {
    // The empty status is dropped, but "matched" stays, unlike the bookkeeping fields of the
    // detail sheet. The nested voter_data becomes one line whose value joins its own labelled
    // fields with a middle dot.
    const lines = resultLines({ matched: true, status: '', voter_data: { name_bn: 'রহিমা খাতুন', ward_id: 3 } });
    expect(lines.map((line) => `${line.label}: ${line.value}`)).toEqual(['যাচাই: true', 'voter data: নাম: রহিমা খাতুন · ওয়ার্ড: 3']);
  });

  // An empty map means no record and gives null, while a record lacking some fields still opens
  // the form with defaults such as A+. The flags are accepted in several forms: 0 is read as false
  // and "yes" as true.
  it.each<[string, JsonMap, ReturnType<typeof donorFromProfile>]>([
    ['no record', {}, null],
    [
      'no address and no blood group',
      { id: 1, is_available: 0, public_visibility: 'yes' },
      { bloodGroup: 'A+', address: '', available: false, publicVisibility: true },
    ],
    [
      'a whole record',
      { blood_group: 'O-', address: 'উত্তরপাড়া', is_available: true, public_visibility: false },
      { bloodGroup: 'O-', address: 'উত্তরপাড়া', available: true, publicVisibility: false },
    ],
  ])('the donor form from %s', (_name, profile, values) => {
    expect(donorFromProfile(profile)).toEqual(values);
  });

  it('trims every text of a referral and sends the empty ones too', () => {
    // The company is two spaces and leaves as an empty string, so the server gets all five keys
    // whatever was filled in.
    expect(referralBody({ company: '  ', position: ' হিসাব সহকারী ', jobType: 'খণ্ডকালীন', location: ' বাজার ', notes: '' })).toEqual({
      company_name: '',
      position: 'হিসাব সহকারী',
      job_type: 'খণ্ডকালীন',
      location: 'বাজার',
      notes: '',
    });
  });

  it('lists the jobs applied for, then the scholarships', () => {
    // The ids show the order: A and B from the jobs, then C from the scholarships. They are still
    // raw text here, because decoding happens later, in myJobApplications.
    const items = myApplicationItems({ jobs: [{ id: 'A' }, { id: 'B' }], scholarships: [{ id: 'C' }] });
    expect(items.map((item) => item.id)).toEqual(['A', 'B', 'C']);
  });
});

describe('the voter lookup', () => {
  // Fills in what the checks need and then searches. The date of birth stays blank, which is
  // allowed because a village is given. Any server override or sign-in must come before this call,
  // as it renders the screen too.
  async function search(nid: string) {
    render(<VoterLookupScreen />);
    await userEvent.type(screen.getByTestId('voter-lookup-nid'), nid);
    await userEvent.type(screen.getByTestId('voter-lookup-name'), 'রহিমা খাতুন');
    await userEvent.type(screen.getByTestId('voter-lookup-village'), 'উত্তরপাড়া');
    await userEvent.click(ionButton(texts.search));
  }

  // Five digits, no name and neither date nor village break three checks at once, and all three
  // messages must show together.
  it('shows the field messages and sends nothing', async () => {
    render(<VoterLookupScreen />);
    await userEvent.type(screen.getByTestId('voter-lookup-nid'), '12345');
    await userEvent.click(ionButton(texts.search));
    expect(await screen.findByText(texts.nidInvalid)).toBeTruthy();
    expect(screen.getByText(texts.nameRequired)).toBeTruthy();
    expect(screen.getByText(texts.dobOrVillage)).toBeTruthy();
    // Looks only at voter requests, so other traffic of the app does not disturb the test.
    expect(requests.filter((r) => r.startsWith('GET /voter'))).toEqual([]);
  });

  it('sends the NID in ASCII digits and shows the match', async () => {
    const sent: string[] = [];
    standinServer.use(
      http.get(api('/voter/lookup'), ({ request }) => {
        sent.push(new URL(request.url).searchParams.get('nid') ?? '');
        return HttpResponse.json({ success: true, message: 'মিলেছে', data: { matched: true, ward_id: 3 } });
      }),
    );
    await search('১২৩৪৫৬৭৮৯০');
    // The card is found by its region label, so this waits for the match to be drawn before the
    // sent number is compared.
    const card = await screen.findByRole('region', { name: texts.matched });
    expect(sent).toEqual(['1234567890']);
    // The raw field ward_id must appear under its Bengali label.
    expect(within(card).getByText('ওয়ার্ড: 3')).toBeTruthy();
  });

  it('looks an NID typed in groups up by its digits alone', async () => {
    const sent: string[] = [];
    standinServer.use(
      http.get(api('/voter/lookup'), ({ request }) => {
        sent.push(new URL(request.url).searchParams.get('nid') ?? '');
        return HttpResponse.json({ success: true, data: { matched: true, ward_id: 3 } });
      }),
    );
    // Groups of four, three and three digits make ten, so the check passes and the query must hold
    // them without gaps.
    await search('১২৩৪ ৫৬৭ ৮৯০');
    await screen.findByRole('region', { name: texts.matched });
    expect(sent).toEqual(['1234567890']);
  });

  // The server answers both users alike; only who is signed in changes the text. A citizen is told
  // that the lookup is closed, a staff user reads the server's own message.
  it.each<[string, () => void, string]>([
    ['a citizen', () => {}, texts.lookupClosed],
    ['a staff user', () => void harness.signIn(officer), 'ভোটার তালিকায় পাওয়া যায়নি।'],
  ])('a 404 tells %s', async (_name, as, message) => {
    // The sign-in comes before the search, which renders the screen, so the screen starts with the
    // right user.
    as();
    standinServer.use(http.get(api('/voter/lookup'), () => fail(404, 'ভোটার তালিকায় পাওয়া যায়নি।')));
    await search('1234567890');
    await waitFor(() => expect(snacks).toEqual([message]));
    expect(screen.queryByRole('region', { name: texts.matched })).toBeNull();
    // A failed lookup must not clear the form, so that the user can try again without typing the
    // number anew.
    expect((screen.getByTestId('voter-lookup-nid') as HTMLInputElement).value).toBe('1234567890');
  });

  it('tells no match when the server says "matched" false', async () => {
    // The answer is a success and even holds a name, so a screen that looked only at the status or
    // at the presence of data would show a card.
    standinServer.use(http.get(api('/voter/lookup'), () => HttpResponse.json({ success: true, data: { matched: false, name: 'x' } })));
    await search('1234567890');
    await waitFor(() => expect(snacks).toEqual([texts.noMatch]));
  });
});

describe('the blood donor profile', () => {
  it('fills the form from the donor record and saves it', async () => {
    // The worker is the demo user with a donor record; the update heading appears once that record
    // has filled the form.
    harness.signIn(worker);
    const bodies = recordJsonBodies('POST', '/blood-donor/register');
    render(<BloodDonorProfileScreen />);
    expect(await screen.findByText(texts.donorUpdate)).toBeTruthy();
    expect((screen.getByTestId('donor-blood-group') as HTMLSelectElement).value).toBe('B+');
    const address = screen.getByTestId('donor-address') as HTMLTextAreaElement;
    expect(address.value).toBe('দক্ষিণপাড়া, শাপলাপুর');
    await userEvent.clear(address);
    await userEvent.type(address, '  নদীচর  ');
    await userEvent.click(screen.getByRole('switch', { name: texts.publicList }));
    await userEvent.click(ionButton(texts.save));
    await waitFor(() => expect(snacks).toEqual(['রক্তদাতা তথ্য সংরক্ষিত হয়েছে।']));
    // The body mixes untouched and edited values: the blood group and the availability come from
    // the record, the address is trimmed, and one click has turned the public listing on.
    expect(bodies).toEqual([{ blood_group: 'B+', address: 'নদীচর', is_available: true, public_visibility: true }]);
  });

  it('a save of the record after a lost save asks nothing before it goes, saved again after it and another', async () => {
    harness.signIn(worker);
    render(<BloodDonorProfileScreen />);
    expect(await screen.findByText(texts.donorUpdate)).toBeTruthy();
    const available = () => screen.getByRole('switch', { name: texts.available }) as HTMLInputElement;
    // Clicks the switch only when it differs from the wanted value, so the same save can be
    // repeated without flipping it back.
    const saveAs = async (on: boolean) => {
      if (available().checked !== on) await userEvent.click(available());
      await userEvent.click(ionButton(texts.save));
      // A save of the record is no second record beside the lost one: nothing asks whether to send it.
      await waitFor(() => expect(screen.queryByText(texts.saving) ?? screen.queryByText('তবু পাঠান')).toBeNull());
    };
    // The two values differ, so the saves around the lost one carry different bodies and can be
    // told apart.
    await sendLostThenAnother(saveAs, [false, true], harness.queryClient);
    // Reads the record from the server and not from the form. It must end at false, the first of
    // the two values, even though true was saved as well.
    const held = await harness.app.client.get('/blood-donor/profile');
    expect(held.data).toMatchObject({ is_available: false });
  });

  it.each<[string, () => Response, string]>([
    ['a server failure', () => fail(500, 'সার্ভার ত্রুটি'), 'সার্ভার ত্রুটি'],
    ['no connection', () => HttpResponse.error(), 'ইন্টারনেট সংযোগ নেই — আবার চেষ্টা করুন'],
  ])('offers no save while the record cannot be read (%s), and the retry fills the form', async (_name, failure, message) => {
    harness.signIn(worker);
    standinServer.use(http.get(api('/blood-donor/profile'), failure, { once: true }));
    const bodies = recordJsonBodies('POST', '/blood-donor/register');
    render(<BloodDonorProfileScreen />);
    expect(await screen.findByText(message)).toBeTruthy();
    // Neither the form nor the register heading may show here. A form opened with defaults would
    // let a save overwrite the record that could not be read.
    expect(screen.queryByText(texts.save)).toBeNull();
    expect(screen.queryByText(texts.donorRegister)).toBeNull();
    expect(screen.queryByTestId('donor-address')).toBeNull();
    await userEvent.click(ionButton('আবার চেষ্টা করুন'));
    expect(await screen.findByText(texts.donorUpdate)).toBeTruthy();
    expect((screen.getByTestId('donor-blood-group') as HTMLSelectElement).value).toBe('B+');
    expect((screen.getByTestId('donor-address') as HTMLTextAreaElement).value).toBe('দক্ষিণপাড়া, শাপলাপুর');
    // Nothing was posted at any point, neither during the failure nor by the retry.
    expect(bodies).toEqual([]);
  });

  it('keeps the form and its entries through a failed read again, and opens again from the record held after one', async () => {
    harness.signIn(worker);
    const view = render(<BloodDonorProfileScreen />);
    expect(await screen.findByText(texts.donorUpdate)).toBeTruthy();
    const address = () => screen.getByTestId('donor-address') as HTMLTextAreaElement;
    await userEvent.clear(address());
    await userEvent.type(address(), 'নদীচর');
    // This override has no once option, so each later read fails too, including the one made when
    // the screen opens again.
    standinServer.use(http.get(api('/blood-donor/profile'), () => fail(500, 'সার্ভার ত্রুটি')));
    await act(() => harness.queryClient.refetchQueries());
    // Proves that the read again did fail. Without this the next check could pass simply because
    // nothing had happened.
    expect(
      harness.queryClient
        .getQueryCache()
        .findAll()
        .some((query) => query.state.status === 'error'),
    ).toBe(true);
    // The typed address survives: a failed background read must neither replace the form with an
    // error nor reset it to the record.
    expect(address().value).toBe('নদীচর');
    view.unmount();
    // Opened again while its last read has failed: the record held is still the donor's, and its read fails again.
    render(<BloodDonorProfileScreen />);
    expect(await screen.findByText(texts.donorUpdate)).toBeTruthy();
    // The unsaved entry went with the closed screen, and the address comes from the cached record,
    // since no read succeeds any more.
    expect(address().value).toBe('দক্ষিণপাড়া, শাপলাপুর');
    await waitFor(() => expect(screen.queryByText('সার্ভার ত্রুটি')).toBeNull());
    expect(screen.getByText(texts.save)).toBeTruthy();
  });

  // The three answers mean the same to the form: a success with null, a success with an empty map,
  // and a 404. Each opens it for a new donor, unlike a 500 or a lost connection.
  it.each<[string, () => Response]>([
    ['no data', () => HttpResponse.json({ success: true, data: null })],
    ['an empty record', () => HttpResponse.json({ success: true, data: {} })],
    ['404', () => fail(404, 'রক্তদাতা পাওয়া যায়নি')],
  ])('starts as a new donor when the server says there is no record (%s)', async (_name, none) => {
    standinServer.use(http.get(api('/blood-donor/profile'), none));
    render(<BloodDonorProfileScreen />);
    expect(await screen.findByText(texts.donorRegister)).toBeTruthy();
    // These are the defaults of a new donor: A+, no address, available, and not on the public
    // list. Public listing is therefore something the user has to switch on.
    expect((screen.getByTestId('donor-blood-group') as HTMLSelectElement).value).toBe('A+');
    expect((screen.getByTestId('donor-address') as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('switch', { name: texts.available })).toHaveProperty('checked', true);
    expect(screen.getByRole('switch', { name: texts.publicList })).toHaveProperty('checked', false);
  });

  it('tells a failed save of a new donor keeping the entries', async () => {
    standinServer.use(http.post(api('/blood-donor/register'), () => fail(422, 'সঠিক রক্তের গ্রুপ দিন।')));
    render(<BloodDonorProfileScreen />);
    expect(await screen.findByText(texts.donorRegister)).toBeTruthy();
    await userEvent.type(screen.getByTestId('donor-address'), 'উত্তরপাড়া');
    await userEvent.click(ionButton(texts.save));
    await waitFor(() => expect(snacks).toEqual(['সঠিক রক্তের গ্রুপ দিন।']));
    expect((screen.getByTestId('donor-address') as HTMLTextAreaElement).value).toBe('উত্তরপাড়া');
    // The heading must still be the one for registering, because a refused save has created no
    // record to update.
    expect(screen.getByText(texts.donorRegister)).toBeTruthy();
  });
});

describe('jobs and scholarships', () => {
  it('gives a guest two tabs and no referral', async () => {
    // Signed out before the render, so the page is built for a guest from the start.
    signOut();
    render(<JobsScholarshipScreen />);
    expect(await screen.findByText('হিসাব সহকারী')).toBeTruthy();
    // The exact list of tabs is compared, so a tab for the user's own applications would fail
    // this.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([texts.jobsTab, texts.scholarshipsTab]);
    expect(screen.queryByText(texts.referralButton)).toBeNull();
  });

  it("lists the signed-in user's applications, jobs first, and opens one's details", async () => {
    render(<JobsScholarshipScreen />);
    await userEvent.click(await screen.findByRole('tab', { name: texts.myApplicationsTab }));
    // One pattern finds both titles, and the matches come in document order, so comparing the
    // texts also checks that the job stands before the scholarship.
    const titles = await screen.findAllByText(/অফিস সহকারী|মেধাবৃত্তি ২০২৬/);
    expect(titles.map((t) => t.textContent)).toEqual(['অফিস সহকারী', 'মেধাবৃত্তি ২০২৬']);
    await userEvent.click(titles[0]);
    // The sheet is a region named after the entry's title; the queries after it stay inside the
    // sheet, because the list behind it may hold the same text.
    const sheet = await screen.findByRole('region', { name: 'অফিস সহকারী' });
    expect(within(sheet).getByText('প্রতিষ্ঠান')).toBeTruthy();
    expect(within(sheet).getByText('উপজেলা পরিষদ')).toBeTruthy();
  });

  // Walks through three submits in one sheet: one stopped by the position check, one failing on
  // the server and one accepted. The longer time limit of 15 seconds leaves room for the sheet's
  // opening and all the typing.
  it('sends a referral trimmed, closes the sheet and tells the answer; a refusal keeps the sheet', async () => {
    const bodies = recordJsonBodies('POST', '/jobs-scholarship/referral');
    render(<JobsScholarshipScreen />);
    await userEvent.click(await screen.findByText(texts.referralButton));
    const sheet = await screen.findByRole('region', { name: texts.referralHeading });
    await userEvent.click(ionButton(texts.submit, sheet));
    expect(await within(sheet).findByText(texts.positionRequired)).toBeTruthy();

    standinServer.use(http.post(api('/jobs-scholarship/referral'), () => fail(500, 'সার্ভারে সমস্যা।'), { once: true }));
    // Typed only once the sheet is on screen: its opening blurs a field typed in meanwhile.
    await sheetOnScreen(sheet);
    await userEvent.type(within(sheet).getByTestId('referral-position'), '  হিসাব সহকারী ');
    await userEvent.type(within(sheet).getByTestId('referral-location'), ' শাপলাপুর ');
    await userEvent.click(ionButton(texts.submit, sheet));
    await waitFor(() => expect(snacks).toHaveLength(1));
    // A fault may have filed it: the text says a resend files it once.
    expect(snacks[0].startsWith('সার্ভারে সমস্যা।')).toBe(true);
    // The field still holds the spaces as typed. Trimming is done on the body alone, so a failed
    // send does not change what the user sees.
    expect((within(sheet).getByTestId('referral-position') as HTMLInputElement).value).toBe('  হিসাব সহকারী ');

    await userEvent.click(ionButton(texts.submit, sheet));
    await waitFor(() => expect(snacks).toContain('সুপারিশ আবেদন জমা হয়েছে।'));
    // The sheet closes only after the accepted send; until then it has to stay open with its
    // entries.
    await waitFor(() => expect(screen.queryByRole('region', { name: texts.referralHeading })).toBeNull());
    // The last recorded body belongs to the accepted send. The job type was not chosen in this
    // test, so পূর্ণকালীন is the form's starting value, and the fields left empty are sent as
    // empty text.
    expect(bodies.at(-1)).toEqual({ company_name: '', position: 'হিসাব সহকারী', job_type: 'পূর্ণকালীন', location: 'শাপলাপুর', notes: '' });
  }, 15_000);
});

describe("a discovery form refused by the server's field messages", () => {
  // Each row gives a form's name, its path, the field messages, a function that opens the form,
  // and the field to fill with its text. The opener returns the element to search in and a way to
  // send, so one test body serves both a page and a sheet.
  it.each<[string, string, Record<string, string[]>, () => Promise<{ form: HTMLElement; send: () => Promise<void> }>, [string, string]]>([
    [
      'donor record',
      '/blood-donor/register',
      { address: ['ঠিকানায় ইউনিয়নের নাম দিন।'] },
      async () => {
        render(<BloodDonorProfileScreen />);
        expect(await screen.findByText(texts.donorUpdate)).toBeTruthy();
        // The donor form is a page and not a sheet, so its fields are looked for in the whole
        // document.
        return { form: document.body, send: () => userEvent.click(ionButton(texts.save)) };
      },
      ['donor-address', 'নদীচর'],
    ],
    [
      'referral',
      '/jobs-scholarship/referral',
      { location: ['স্থানটি এই এলাকার নয়।'] },
      async () => {
        render(<JobsScholarshipScreen />);
        await userEvent.click(await screen.findByText(texts.referralButton));
        const sheet = await screen.findByRole('region', { name: texts.referralHeading });
        await sheetOnScreen(sheet);
        // The position is required; without it the form's own check would stop the send and the
        // server's message would not arrive.
        await userEvent.type(within(sheet).getByTestId('referral-position'), 'হিসাব সহকারী');
        return { form: sheet, send: () => userEvent.click(ionButton(texts.submit, sheet)) };
      },
      ['referral-location', 'ঢাকা'],
    ],
  ])('the %s shows each message under its field, every entry kept', async (_name, path, errors, open, [testId, typed]) => {
    // The worker is signed in for both rows, because the donor row waits for the heading of an
    // existing record.
    harness.signIn(worker);
    standinServer.use(http.post(api(path), () => fail(422, 'তথ্যগুলো ঠিক করে আবার জমা দিন।', { errors })));
    const { form, send } = await open();
    const field = within(form).getByTestId(testId) as HTMLInputElement;
    // The donor address is already filled from the record, so it is emptied first or the typed
    // text would be added to the old.
    await userEvent.clear(field);
    await userEvent.type(field, typed);
    await send();
    // The general message goes to the snack and the field's message stands under the field; the
    // snack list holds nothing else, so the field message is not told twice.
    await waitFor(() => expect(snacks).toEqual(['তথ্যগুলো ঠিক করে আবার জমা দিন।']));
    expect(errorUnder(field)).toBe(Object.values(errors)[0][0]);
    expect(field.value).toBe(typed);
  });
});

describe('the safety-net programmes', () => {
  it('offers no application to a guest', async () => {
    signOut();
    render(<SafetyNetProgramsScreen />);
    // Waits for a programme to be listed first, since a missing button proves nothing while the
    // list is still loading.
    expect(await screen.findByText('বয়স্ক ভাতা')).toBeTruthy();
    expect(screen.queryByText(texts.apply)).toBeNull();
  });

  it('applies to a programme and tells the answer, also a refusal, without reloading the list', async () => {
    render(<SafetyNetProgramsScreen />);
    await screen.findByText('বয়স্ক ভাতা');
    const [first] = screen.getAllByText(texts.apply, { selector: 'ion-button' });
    // Each card's button says which programme it applies to.
    await waitFor(() => expect(ionButtonLabel(first)).toBe('আবেদন: বয়স্ক ভাতা'));
    // The first card's application goes out as programme 61, which the last check reads from the
    // request path.
    await userEvent.click(first);
    await waitFor(() => expect(snacks).toEqual(['কর্মসূচিতে আবেদন জমা হয়েছে।']));
    await userEvent.click(first);
    await waitFor(() => expect(snacks).toEqual(['কর্মসূচিতে আবেদন জমা হয়েছে।', 'এই কর্মসূচিতে আপনার আবেদন আগেই জমা আছে।']));
    // One read in all: a send marks only the user's applications as stale, so the list of
    // programmes is not loaded again.
    expect(requests.filter((r) => r === 'GET /safety-net/programs')).toHaveLength(1);
    expect(requests).toContain('POST /safety-net/apply/61');
  });

  it('tells an application refused with only a field message by that message', async () => {
    const errors = { nid_number: ['আবেদনের আগে NID যাচাই করুন।'] };
    // The general message is empty and this screen has no field for nid_number, so the field's
    // message is the only thing left to tell. The path pattern matches any programme.
    standinServer.use(http.post(api('/safety-net/apply/:id'), () => fail(422, '', { errors })));
    render(<SafetyNetProgramsScreen />);
    await screen.findByText('বয়স্ক ভাতা');
    await userEvent.click(screen.getAllByText(texts.apply, { selector: 'ion-button' })[0]);
    await waitFor(() => expect(snacks).toEqual([errors.nid_number[0]]));
  });

  it('shows a failed load with a retry that loads again', async () => {
    // The failure is served once, so the retry gets the ordinary list.
    standinServer.use(http.get(api('/safety-net/programs'), () => fail(500, 'তালিকা এখন পাওয়া যাচ্ছে না।'), { once: true }));
    render(<SafetyNetProgramsScreen />);
    expect(await screen.findByText('তালিকা এখন পাওয়া যাচ্ছে না।')).toBeTruthy();
    await userEvent.click(ionButton(texts.retry));
    expect(await screen.findByText('বয়স্ক ভাতা')).toBeTruthy();
  });

  it('shows the empty text with a retry when there are no programmes', async () => {
    // An empty list is a successful answer, so it shows the empty text and no error, but the retry
    // is offered as well.
    standinServer.use(http.get(api('/safety-net/programs'), () => HttpResponse.json({ success: true, data: [] })));
    render(<SafetyNetProgramsScreen />);
    expect(await screen.findByText(texts.noPrograms)).toBeTruthy();
    expect(ionButton(texts.retry)).toBeTruthy();
  });
});
