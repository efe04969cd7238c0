/*
 * Plays a session's end at the moment a form is sent, and checks that the user gets back to the
 * same form with the entries kept. A typical test fills a form, has the server refuse the send as
 * signed out, finds the login prompt in the page's place, signs in through it and sends again.
 * Several tests first lose the answer to a send that was filed, and then check that the repeated
 * sends leave one record or carry one key. The server's mode is shared state outside the browser:
 * it has to be unauthorized at the send and normal again before the sign-in. The citizen forms
 * come from a table, whose first row also serves the test with another account.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { openModule, openReliefRecords, signIn, signInFromPrompt, signInToCitizenTab } from './session';
import { slow } from './slowPhone';

// The server keeps its mode and its filed records outside the page, so they would outlast a test.
// Without the reset, a test that stopped in unauthorized mode could break the next one, and the
// counts of one filed record could include older ones.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Matches only direct children of the nav that can go back, so the tabs' own screen is not
 * counted: 0 means that no page stands above it. A login page opened from the prompt counts as one
 * more.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
/**
 * A locator is looked up anew at each use, so a constant set to top(page) means whichever page is
 * last at that moment, not the page that was last when it was set. While the login page is open,
 * such a constant points at the login page; once that closes, it points at the form again.
 */
const top = (page: Page) => pages(page).last();

test('a citizen whose session ends while sending a form signs in again and finds the entries, then sends them', async ({
  page,
  request,
}) => {
  // The token is not needed here: this test checks the result on screen and does not read the
  // server's records.
  await signInToCitizenTab(page, request);
  await page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: 'সাক্ষাৎ অনুরোধ' }).click();
  const form = top(page);
  await form.getByTestId('appointment-subject-field').fill('খালের উপর সেতু নির্মাণ');
  await form.getByTestId('appointment-note-field').fill('বর্ষায় দুই গ্রামের যোগাযোগ বন্ধ হয়ে যায়।');

  // The server ends the session: the send is answered 401.
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(form.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  // The prompt replaces the form on screen. toBeHidden also passes for an element that is gone, so
  // this line does not say whether the field stays in the page; the value checks after the sign-in
  // show that the entries were kept.
  await expect(form.getByTestId('appointment-subject-field')).toBeHidden();
  // Set back before the sign-in, so that neither the login nor the second send meets the
  // unauthorized mode.
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  // Returns right after the tap on the login button, without waiting for the answer. The check
  // that follows it therefore needs its own timeout and does the waiting.
  await signInFromPrompt(page, form, '01711000001');

  // Back on the form, with its bar and its back button, and every entry as typed.
  await expect(pages(page)).toHaveCount(1, { timeout: slow(10_000) });
  // Read only after the page count is back to 1: until the login page has closed, `form` would
  // look for the field there.
  await expect(form.getByTestId('appointment-subject-field')).toHaveValue('খালের উপর সেতু নির্মাণ');
  await expect(form.getByTestId('appointment-note-field')).toHaveValue('বর্ষায় দুই গ্রামের যোগাযোগ বন্ধ হয়ে যায়।');
  await expect(form.getByRole('button', { name: 'ফিরে যান' })).toBeVisible();
  await expect(form.getByText('লগইন প্রয়োজন')).toHaveCount(0);
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(page.getByText('সাক্ষাৎ অনুরোধ পাঠানো হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(pages(page)).toHaveCount(0);
});

test('a citizen whose session ends at the resend of a lost complaint signs in again, finds the wizard’s review and files it once', async ({
  page,
  request,
}) => {
  // Kept for the read of the server's list at the end, which goes through the API and not through
  // the page.
  const token = await signIn(page, request, '01711000001');
  const description = 'হাটের পাশের ড্রেন উপচে পড়ছে';
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
  await top(page).getByText('অভিযোগ করুন', { exact: true }).click();
  const wizard = top(page);
  // Until the wizard has been pushed, `wizard` still resolves to the settings page. Waiting for
  // the first step makes sure that the next taps land in the wizard.
  await expect(wizard.getByTestId('complaint-wizard-step-0')).toBeVisible({ timeout: slow(10_000) });
  await wizard.getByRole('radio', { name: 'বিদ্যুৎ' }).click();
  await wizard.getByTestId('wizard-description').fill(description);
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
  await expect(wizard.getByTestId('complaint-wizard-step-2')).toBeVisible();
  // The wizard stands above the settings page it was opened from.
  const open = await pages(page).count();

  // The first send is filed but its answer is lost; the resend meets an ended session.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await wizard.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('সার্ভারের উত্তর পাওয়া যায়নি', { exact: false })).toBeVisible({ timeout: slow(10_000) });
  // Switched only after the lost answer has been reported. Set earlier, the mode could refuse the
  // first send, and there would be no filed complaint for the resend to duplicate.
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await wizard.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(wizard.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await signInFromPrompt(page, wizard, '01711000001');

  await expect(pages(page)).toHaveCount(open, { timeout: slow(10_000) });
  // The wizard has to return at its last step. Steps count from 0, so step 2 is the one reached by
  // the two taps on the next button.
  await expect(wizard.getByTestId('complaint-wizard-step-2')).toBeVisible();
  await expect(wizard.getByText(description)).toBeVisible();
  await wizard.getByRole('button', { name: 'জমা দিন' }).click();
  // Filing closes the wizard alone: with the settings page and the wizard open, the count goes
  // from 2 to 1.
  await expect(pages(page)).toHaveCount(open - 1, { timeout: slow(10_000) });
  const answer = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  // Three sends were made: one filed with its answer lost, one refused, one accepted. The list is
  // narrowed to this test's description, so complaints already there do not count, and one match
  // shows that the third send did not file a second complaint.
  const filed = ((await answer.json()) as { data: { description?: string }[] }).data.filter((c) => c.description === description);
  expect(filed).toHaveLength(1);
});

test('a chairman whose session ends at the resend of a lost remark signs in from the case page, finds the note and files it once', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request, '01711000004');
  const note = 'সরেজমিনে দেখেছি, ড্রেন পরিষ্কার দরকার';
  await openModule(page, 'অভিযোগ');
  await top(page).getByText('শাপলাপুর বাজারের ড্রেন বন্ধ').click();
  const detail = top(page);
  await detail.getByTestId('chairman_remark').click();
  // Looked up from the page and not from `detail`, so it does not depend on which page is last or
  // on the dialog lying inside that page's element.
  const dialog = page.getByRole('dialog', { name: 'চেয়ারম্যানের মন্তব্য' });
  await dialog.getByTestId('chairman_note').fill(note);
  const open = await pages(page).count();

  // The first send is filed but its answer is lost; the resend meets an ended session.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(page.getByText('সার্ভারের উত্তর পাওয়া যায়নি', { exact: false })).toBeVisible({ timeout: slow(10_000) });
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(detail.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  // The dialog has to make way for the prompt in the case page beneath it, which is tapped next.
  await expect(dialog).toBeHidden();
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await signInFromPrompt(page, detail, '01711000004');

  await expect(pages(page)).toHaveCount(open, { timeout: slow(10_000) });
  // Nothing in the test opens the dialog again: it must come back by itself after the sign-in,
  // with the note in it.
  await expect(dialog.getByTestId('chairman_note')).toHaveValue(note);
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(dialog).toBeHidden({ timeout: slow(10_000) });
  await expect(detail.getByText(note)).toHaveCount(1, { timeout: slow(10_000) });
  // 9101 has to be the id of the complaint opened by its title above; if the demo data changes,
  // both must change together. The timeline is read from the server because the screen alone would
  // not prove that the note was stored once.
  const answer = await request.get('/api/v1/chairman/complaints/9101', { headers: { Authorization: `Bearer ${token}` } });
  const timeline = ((await answer.json()) as { data: { timeline: { note: string | null }[] } }).data.timeline;
  expect(timeline.filter((entry) => entry.note === note)).toHaveLength(1);
});

test('an officer whose session ends at a comment signs in from the desk and finds the action sheet with the comment, then sends it', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000003');
  const comment = 'মাঠ পরিদর্শন চলছে, দুই দিনের মধ্যে বাতি বদলানো হবে';
  await openModule(page, 'অফিসার অ্যাকশন ডেস্ক');
  const desk = top(page);
  await desk.getByText('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না').click();
  const sheet = page.getByTestId('officer-action-sheet');
  await sheet.locator('#officer-note').fill(comment);
  // Counted with the sheet open, so that the count after the sign-in, when the sheet is back, is
  // compared with the same state.
  const open = await pages(page).count();

  // No answer is lost in this test: the first send is itself the one refused, so only the keeping
  // of the comment and its later acceptance are checked.
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await sheet.getByRole('button', { name: 'মন্তব্য সংরক্ষণ' }).click();
  await expect(desk.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet).toBeHidden();
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await signInFromPrompt(page, desk, '01711000003');

  await expect(pages(page)).toHaveCount(open, { timeout: slow(10_000) });
  await expect(sheet.locator('#officer-note')).toHaveValue(comment, { timeout: slow(10_000) });
  await sheet.getByRole('button', { name: 'মন্তব্য সংরক্ষণ' }).click();
  await expect(sheet).toBeHidden({ timeout: slow(10_000) });
  // Taken: the complaint, waiting before, is in progress on the desk read again.
  await expect(desk.locator('.officer-card', { hasText: 'ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না' })).toContainText('প্রক্রিয়াধীন', {
    timeout: slow(10_000),
  });
});

test("the MP whose session ends at a voter's contact log signs in from the CRM and finds the sheet and its dialog as typed, then logs it once", async ({
  page,
  request,
}) => {
  // The waits add up: before slow() is applied, signIn may wait 15 + 15 seconds and openModule 30
  // + 15, which makes 75 before the CRM page is even used.
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  const note = 'ওয়ার্ড সভায় রাস্তার দাবি';
  await openModule(page, 'ভোটার CRM');
  const crm = top(page);
  await crm
    .getByTestId('crm-voter')
    .first()
    .click({ timeout: slow(15_000) });
  const sheet = page.getByTestId('voter-record');
  await expect(sheet.getByText('যোগাযোগ ইতিহাস')).toBeVisible({ timeout: slow(10_000) });
  // Exact, because text is otherwise matched by part: the dialog's own name, for one, begins with
  // these same words.
  await sheet.getByText('যোগাযোগ লগ', { exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'যোগাযোগ লগ করুন' });
  await dialog.getByLabel('যোগাযোগের ধরন').selectOption('meeting');
  await dialog.getByLabel('আলোচনার নোট').fill(note);
  const open = await pages(page).count();

  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(crm.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet).toBeHidden();
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await signInFromPrompt(page, crm, '01711000006');

  await expect(pages(page)).toHaveCount(open, { timeout: slow(10_000) });
  await expect(dialog.getByLabel('আলোচনার নোট')).toHaveValue(note, { timeout: slow(10_000) });
  // The chosen kind is checked as well as the note, since a select that was reset would still show
  // a valid value and go unnoticed.
  await expect(dialog.getByLabel('যোগাযোগের ধরন')).toHaveValue('meeting');
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(dialog).toBeHidden({ timeout: slow(10_000) });
  await expect(sheet.getByTestId('voter-contacts').getByText(note)).toHaveCount(1, { timeout: slow(10_000) });
});

test("the MP whose session ends at a campaign's draft signs in from the wizard's page and finds its review as typed, then saves it once", async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  // The braces are part of the text as typed. The review is later searched for this same string,
  // so it has to show {name} unreplaced.
  const message = 'প্রিয় {name}, শনিবার সকালে স্বাস্থ্য ক্যাম্প';
  const creates: string[] = [];
  // Registered before the first save, since requests sent earlier would not be recorded. The path
  // is compared whole, so a post to a longer path under it is not counted, and a refused or
  // unanswered request is recorded too.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/mp/message-campaigns') creates.push(r.headers()['idempotency-key']);
  });
  await openModule(page, 'জরুরি বার্তা প্রচার');
  const wizard = top(page);
  await wizard.getByRole('tab', { name: 'নতুন বার্তা' }).click();
  // The index counts from 0, so this picks the second option of the list.
  await wizard.getByLabel('ইউনিয়ন').selectOption({ index: 1 });
  await wizard.getByRole('button', { name: 'তালিকা দেখুন' }).click();
  await expect(wizard.getByTestId('campaign-person').first()).toBeVisible({ timeout: slow(15_000) });
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
  await wizard.getByLabel('শিরোনাম *').fill('স্বাস্থ্য ক্যাম্প');
  await wizard.getByLabel('বার্তা', { exact: true }).fill(message);
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
  await expect(wizard.getByText('সারাংশ')).toBeVisible();
  const open = await pages(page).count();

  // The first save is filed but its answer is lost; the resend meets an ended session.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await wizard.getByRole('button', { name: 'খসড়া' }).click();
  await expect(page.getByText('সার্ভারের উত্তর পাওয়া যায়নি', { exact: false })).toBeVisible({ timeout: slow(10_000) });
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await wizard.getByRole('button', { name: 'খসড়া' }).click();
  await expect(wizard.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await signInFromPrompt(page, wizard, '01711000006');

  await expect(pages(page)).toHaveCount(open, { timeout: slow(10_000) });
  await expect(wizard.getByText('সারাংশ')).toBeVisible({ timeout: slow(10_000) });
  await expect(wizard.getByText(message)).toBeVisible();
  await wizard.getByRole('button', { name: 'খসড়া' }).click();
  await expect(page.getByText('খসড়া সংরক্ষণ হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // One entry for each save: the lost one, the refused one and the accepted one. Three equal keys
  // shrink to a set of size 1, which is how the server can tell that the saves are the same draft;
  // a new key after the sign-in would make the size 2.
  expect(creates).toHaveLength(3);
  expect(new Set(creates).size).toBe(1);
});

test('a citizen whose session ends at the resend of a lost damage report from the hub’s relief records finds the sheet as filled and files it once', async ({
  page,
  request,
}) => {
  await openReliefRecords(page, request);
  const list = top(page);
  await expect(list.getByText('ত্রাণ সহায়তা: আকস্মিক বন্যা')).toBeVisible({ timeout: slow(10_000) });
  const keys: (string | null)[] = [];
  // Listens from before the sheet is opened, so that the key of the first send is caught as well.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/disaster-relief/register-damage'))
      keys.push(sent.headers()['idempotency-key'] ?? null);
  });
  await list.getByRole('button', { name: 'ক্ষতি নিবন্ধন', exact: true }).click();
  const sheet = page.getByTestId('damage-report-sheet');
  await sheet.getByTestId('damage-kind').selectOption('ফসল');
  await sheet.getByTestId('damage-description').fill('দুই বিঘা আমন ধান পানিতে তলিয়ে গেছে');
  const send = sheet.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' });

  // The first send is filed but its answer is lost; the resend meets an ended session.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await send.click();
  await expect(page.getByText('সার্ভারের উত্তর পাওয়া যায়নি', { exact: false })).toBeVisible({ timeout: slow(10_000) });
  // Only the resend meets the ended session: a read of the list meanwhile would end it before the tap.
  const damagePath = '**/api/v1/disaster-relief/register-damage';
  // Answered in the browser, so this send does not reach the server, whose mode stays normal
  // throughout this test. The page still reports the request, which is why it counts among the
  // three keys.
  await page.route(damagePath, (route) => route.fulfill({ status: 401, json: { success: false, message: 'Unauthenticated.' } }));
  await send.click();
  await expect(list.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  // The sheet goes with the list it stood over: the prompt is the user's, with nothing to close first.
  await expect(sheet).toBeHidden();
  // Removed before the last send, which would otherwise get the same 401.
  await page.unroute(damagePath);

  await signInFromPrompt(page, list, '01711000001');

  await expect(sheet.getByTestId('damage-description')).toHaveValue('দুই বিঘা আমন ধান পানিতে তলিয়ে গেছে', { timeout: slow(10_000) });
  await expect(sheet.getByTestId('damage-kind')).toHaveValue('ফসল');
  await send.click();
  await expect(page.getByText('ক্ষয়ক্ষতির তথ্য সফলভাবে নিবন্ধিত হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet).toHaveCount(0);
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
});

// Citizen forms the server's end of the session meets at their send: each asks for the sign-in in its place and keeps
// every entry (typed, chosen, starred) for the same user, who then sends them.
const keptCitizenForms: {
  /**
   * Becomes part of the test's title, so it must differ from row to row: Playwright does not
   * accept two tests of the same title in one file.
   */
  name: string;
  /**
   * Starts from the home screen that signIn leaves and must end with the form as the last page,
   * since the tests use the locator it returns for filling, sending and the prompt.
   */
  open: (page: Page) => Promise<Locator>;
  /**
   * Must not be empty: the first field is the one checked to be hidden behind the prompt. With
   * `choose` the field is a select, and `value` must be the option's value rather than its label,
   * because it is compared with toHaveValue afterwards.
   */
  fields: { testId: string; value: string; choose?: boolean }[];
  /** A choice that is no field of its own (a star), made and then checked. */
  choice?: (form: Locator) => Locator;
  send: (form: Locator) => Promise<void>;
  /**
   * Looked for anywhere on the page and as part of a text, so a longer message containing it
   * matches too.
   */
  sent: string;
  /** Whether the page closes once the server took it. */
  closes: boolean;
}[] = [
  {
    name: 'an arbitration request',
    async open(page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      await page
        .getByTestId('shell-tab-নাগরিক')
        .getByRole('button', { name: /^আমার সালিশ, / })
        .click();
      // The form opens above the list of arbitrations, so two pages are open. The locator returned
      // may still resolve to the list for a moment; filling the first field waits until the form
      // has it.
      await top(page).getByRole('button', { name: 'সালিশের আবেদন' }).click();
      return top(page);
    },
    fields: [
      { testId: 'arb_other_name', value: 'জমির আলী' },
      { testId: 'arb_other_phone', value: '01711000009' },
      { testId: 'arb_category', value: 'land', choose: true },
      { testId: 'arb_subject', value: 'পুকুর পাড়ের জমির সীমানা' },
      { testId: 'arb_description', value: 'গত মাসে সীমানার খুঁটি সরিয়ে পুকুর পাড় দখল করা হয়েছে।' },
    ],
    send: (form) => form.getByTestId('arb_submit').click(),
    sent: 'সালিশের আবেদন গ্রহণ করা হয়েছে।',
    closes: true,
  },
  {
    name: 'a profile edit',
    async open(page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সম্পাদনা' }).click();
      return top(page);
    },
    fields: [
      { testId: 'profile-edit-name', value: 'রহিমা বেগম' },
      { testId: 'profile-edit-email', value: 'rahima@example.bd' },
    ],
    send: (form) => form.getByText('সংরক্ষণ করুন').click(),
    sent: 'প্রোফাইল আপডেট হয়েছে।',
    closes: true,
  },
  {
    name: 'the app feedback',
    async open(page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
      await top(page).getByText('মতামত দিন', { exact: true }).click();
      return top(page);
    },
    fields: [{ testId: 'app-feedback-message', value: 'অভিযোগের অগ্রগতি দেখতে আরও সহজ হলে ভালো হয়।' }],
    // Called twice: once to tap the star, and again after the sign-in to check it, so it must only
    // locate and not act.
    choice: (form) => form.getByRole('radio', { name: '৪ তারকা' }),
    send: (form) => form.getByRole('button', { name: 'জমা দিন' }).click(),
    sent: 'আপনার মতামত সংরক্ষিত হয়েছে।',
    closes: true,
  },
  {
    name: 'the blood donor record',
    async open(page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const hub = page.getByTestId('shell-tab-নাগরিক');
      // The tile is tapped only once the hub shows no progress sign.
      await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(10_000) });
      await hub.getByRole('button', { name: /^রক্তদাতা প্রোফাইল, / }).click();
      // Waits for the text shown to someone not yet registered as a donor, so that filling starts
      // on a page that has come that far.
      await expect(top(page).getByText('রক্তদাতা হিসেবে নিবন্ধন করুন')).toBeVisible({ timeout: slow(10_000) });
      return top(page);
    },
    fields: [
      { testId: 'donor-blood-group', value: 'O+', choose: true },
      { testId: 'donor-address', value: 'উত্তরপাড়া, শাপলাপুর' },
    ],
    send: (form) => form.getByRole('button', { name: 'সংরক্ষণ করুন' }).click(),
    sent: 'রক্তদাতা তথ্য সংরক্ষিত হয়েছে।',
    closes: false,
  },
];

/**
 * Derived from the table's own type, so a change to a field's shape there is carried over here.
 */
type FormField = (typeof keptCitizenForms)[number]['fields'][number];

/**
 * Fills one field after the other in the table's order. It is shared by the table's tests and the
 * one with another account, so both start from the same entries.
 */
async function fillFields(form: Locator, fields: readonly FormField[]): Promise<void> {
  for (const { testId, value, choose } of fields) {
    const field = form.getByTestId(testId);
    await (choose ? field.selectOption(value) : field.fill(value));
  }
}

// Registers one test per row while the file is loaded, so a new form needs only a new row.
for (const { name, open, fields, choice, send, sent, closes } of keptCitizenForms) {
  test(`a citizen whose session ends at the send of ${name} signs in from the form's page and finds every entry, then sends them`, async ({
    page,
    request,
  }) => {
    await signIn(page, request, '01711000001');
    const form = await open(page);
    await fillFields(form, fields);
    if (choice) await choice(form).click();
    // Counted after filling, when the form is certainly open; counted right after the tap that
    // opens it, the number could be one too low.
    const shown = await pages(page).count();

    await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
    await send(form);
    await expect(form.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
    await expect(form.getByTestId(fields[0].testId)).toBeHidden();
    await request.post('/__standin/mode', { data: { mode: 'normal' } });

    await signInFromPrompt(page, form, '01711000001');

    await expect(pages(page)).toHaveCount(shown, { timeout: slow(10_000) });
    for (const { testId, value } of fields) await expect(form.getByTestId(testId)).toHaveValue(value);
    // The star is not a field with a value, so its state is read from the attribute.
    if (choice) await expect(choice(form)).toHaveAttribute('aria-checked', 'true');
    await send(form);
    await expect(page.getByText(sent, { exact: false })).toBeVisible({ timeout: slow(10_000) });
    // The arbitration form over its list goes from 2 to 1, while the donor page stays open and its
    // count unchanged.
    await expect(pages(page)).toHaveCount(closes ? shown - 1 : shown);
  });
}

test("another account signed in after a citizen's session ended at a send gets the form empty, never the citizen's entries", async ({
  page,
  request,
}) => {
  // Takes the first row by position. The arb_ fields checked below belong to it, so another row
  // must not be put in front.
  const [arbitration] = keptCitizenForms;
  await signIn(page, request, '01711000001');
  const form = await arbitration.open(page);
  await fillFields(form, arbitration.fields);
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await arbitration.send(form);
  await expect(form.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await signInFromPrompt(page, form, '01711000002');

  // Waits until the form is back for the new account; checked sooner, the fields might not be on
  // the page yet.
  await expect(form.getByTestId('arb_subject')).toBeVisible({ timeout: slow(10_000) });
  // Selects are left out, as an untouched select still has a value. The category is checked on its
  // own: it must be back at 'other' and not at the 'land' chosen by the first user.
  for (const { testId } of arbitration.fields.filter((field) => !field.choose)) await expect(form.getByTestId(testId)).toHaveValue('');
  await expect(form.getByTestId('arb_category')).toHaveValue('other');
});

test("a referral typed on the public jobs page is kept through a session's end: the sign-in prompt in the page's place, the sheet open again as typed", async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(10_000) });
  await hub.getByRole('button', { name: /^চাকরি ও স্কলারশিপ, / }).click();
  const jobs = top(page);
  await jobs.getByRole('button', { name: 'সুপারিশ আবেদন' }).click();
  // Sought in the modal and not under `jobs`, so it is found independently of which page is last.
  const referral = page.locator('ion-modal').getByRole('region', { name: 'চাকরির সুপারিশ আবেদন' });
  await referral.getByTestId('referral-position').fill('ডাটা এন্ট্রি অপারেটর');
  await referral.getByTestId('referral-notes').fill('সন্ধ্যার পালায় কাজ করতে পারব');

  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await referral.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(jobs.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  // Stricter than hidden: the sheet must be gone from the page, so the one found after the sign-in
  // has been opened anew.
  await expect(referral).toHaveCount(0);
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await signInFromPrompt(page, jobs, '01711000001');

  await expect(referral.getByTestId('referral-position')).toHaveValue('ডাটা এন্ট্রি অপারেটর', { timeout: slow(10_000) });
  await expect(referral.getByTestId('referral-notes')).toHaveValue('সন্ধ্যার পালায় কাজ করতে পারব');
  // The sheet alone would not show that the page under it has recovered, so the prompt must be
  // gone too.
  await expect(jobs.getByText('লগইন প্রয়োজন')).toHaveCount(0);
  // Taken before the send, while the restored sheet is still open. The folder is test-results when
  // SHOTS_DIR is not set.
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/kept-referral.png` });
  await referral.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByText('সুপারিশ আবেদন জমা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(referral).toHaveCount(0);
});
