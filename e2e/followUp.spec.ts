/*
 * Follows a citizen through what they send and what becomes of it: an appointment request edited
 * and cancelled, an application read and edited, a service rated, a damage registered. The tests
 * act through the screens and, where a screen alone proves too little, also look at the requests
 * that left the page or at the record the server stored. Opened screens stack up as pages, and
 * most steps work on the last one. The screenshots are only saved for looking at; none is
 * compared.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { fileApplication, openReliefRecords, signIn, signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

// Screenshots to look at go here as well as to the test results.
const shots = process.env.SHOTS_DIR ?? 'test-results';
// With recursive set, a directory that already exists is no error, so the file can be loaded again
// and again.
mkdirSync(shots, { recursive: true });

// The tests change records on the server. The second one, for instance, cancels a sample request
// that it needs to find uncancelled when it is run again.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Counts only pages that can be gone back from, so 0 means that nothing is open above the tabs.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
/**
 * A locator is looked up at each use, so this means whichever page is last at that moment, not the
 * page that was last when it was made.
 */
const top = (page: Page) => pages(page).last();

/**
 * Goes by way of the home tab, so it works from another tab too. The list it returns is still "the
 * last page": while a detail lies on top, the same locator points into that detail, and it means
 * the list again once the detail is closed.
 */
async function openMergedList(page: Page) {
  await page.getByTestId('bottom-nav-হোম').click();
  await page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click();
  await expect(top(page).locator('.my-records__title').first()).toBeVisible({ timeout: slow(10_000) });
  return top(page);
}

test('a citizen requests an appointment, finds it in the merged list, edits it in its detail and cancels it', async ({ page, request }) => {
  await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await hub.getByRole('button', { name: 'সাক্ষাৎ অনুরোধ' }).click();

  const form = top(page);
  await expect(form.getByText('MP সাক্ষাৎ অনুরোধ')).toBeVisible();
  await expect(form.getByTestId('appointment-category-field')).toHaveValue('ব্যক্তিগত সাক্ষাৎ');
  // Another category than the preset one is chosen, so that the detail page later proves the
  // choice was stored and not just the default.
  await form.getByTestId('appointment-category-field').selectOption('উন্নয়ন প্রকল্প');
  await form.getByTestId('appointment-subject-field').fill('খালের উপর সেতু নির্মাণ');
  await form.getByTestId('appointment-note-field').fill('বর্ষায় দুই গ্রামের যোগাযোগ বন্ধ হয়ে যায়।');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/appointment-form.png` });
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(page.getByText('সাক্ষাৎ অনুরোধ পাঠানো হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // The form has closed itself after the send, so the merged list opened next is the only page on
  // the stack.
  await expect(pages(page)).toHaveCount(0);

  const list = await openMergedList(page);
  // Role names match on a part of the text unless exact is set, and this short word is also part
  // of longer names, such as that of the request button on the hub.
  await list.getByRole('button', { name: 'সাক্ষাৎ', exact: true }).click();
  const card = list.locator('.my-records__card', { hasText: 'খালের উপর সেতু নির্মাণ' });
  await expect(card).toBeVisible();
  await card.click();

  const detail = top(page);
  await expect(detail.getByRole('heading', { name: 'খালের উপর সেতু নির্মাণ' })).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByText('অপেক্ষমাণ')).toBeVisible();
  await expect(detail.getByText('উন্নয়ন প্রকল্প')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/appointment-detail.png` });

  await detail.getByRole('button', { name: 'অনুরোধ সম্পাদনা করুন' }).click();
  // This is the same lookup as detail. Until the edit page closes, both names mean the edit page,
  // so the detail is read again only after the saved notice, with a wait for its heading.
  const edit = top(page);
  await expect(edit.getByText('সাক্ষাৎ অনুরোধ সম্পাদনা')).toBeVisible();
  await expect(edit.getByTestId('appointment-subject-field')).toHaveValue('খালের উপর সেতু নির্মাণ');
  await expect(edit.getByTestId('appointment-category-field')).toHaveValue('উন্নয়ন প্রকল্প');
  // The new subject has a word added in the middle, so the old text cannot satisfy the checks on
  // the heading and the card.
  await edit.getByTestId('appointment-subject-field').fill('খালের উপর পাকা সেতু নির্মাণ');
  await edit.getByRole('button', { name: 'পরিবর্তন সংরক্ষণ করুন' }).click();
  await expect(page.getByText('সাক্ষাৎ অনুরোধ আপডেট হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByRole('heading', { name: 'খালের উপর পাকা সেতু নির্মাণ' })).toBeVisible({ timeout: slow(10_000) });

  await detail.getByRole('button', { name: 'অনুরোধ বাতিল করুন' }).click();
  const ask = page.getByRole('dialog', { name: 'অনুরোধ বাতিল করবেন?' });
  // Searched inside the dialog, because the name of the page's own cancel button contains this one
  // and a search of the whole page could find both.
  await ask.getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(page.getByText('সাক্ষাৎ অনুরোধ বাতিল হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // Exact, since the same word is also part of longer labels such as that of the cancel button.
  await expect(detail.getByText('বাতিল', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'অনুরোধ সম্পাদনা করুন' })).toHaveCount(0);

  // Back in the list, which reads again when the detail closes.
  await page.goBack();
  await expect(list.locator('.my-records__card', { hasText: 'খালের উপর পাকা সেতু নির্মাণ' }).getByText('বাতিল')).toBeVisible({
    timeout: slow(10_000),
  });
});

// Looks at the moment between the answered cancel and the fresh read of the request. The read is
// stopped on its way, the page is checked while it still has only the old record, and then the
// read is let through and the page checked again.
test('a cancelled appointment request offers no second cancel while it is read again, and then shows it cancelled', async ({
  page,
  request,
}) => {
  await signInToCitizenTab(page, request);
  const list = await openMergedList(page);
  await list.getByRole('button', { name: 'সাক্ষাৎ', exact: true }).click();
  await list.locator('.my-records__card', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' })).toBeVisible({ timeout: slow(10_000) });

  // Once the cancel was answered, the request's next read waits until the page has been looked at.
  let cancelled = false;
  // A promise runs its function at once, so release is the real resolver right after the next
  // line. The empty function only gives the variable a value until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Shows that the read has really been asked for and is waiting. Without that, the checks below
  // could pass before the page had begun to read again.
  let heldRead = false;
  // The pattern ends at the number, so an address that goes on after the id is not caught here.
  await page.route(/\/appointments\/\d+$/, async (route) => {
    // Reads made before the cancel was answered pass straight through, as do other methods.
    if (cancelled && route.request().method() === 'GET') {
      heldRead = true;
      await held;
    }
    await route.continue();
  });
  // The flag is set by the answer and not by the sending, so a read already under way before the
  // server replied is not mistaken for the one that follows the cancel.
  page.on('response', (answer) => {
    if (answer.request().method() === 'DELETE' && answer.url().includes('/cancel')) cancelled = true;
  });
  await detail.getByRole('button', { name: 'অনুরোধ বাতিল করুন' }).click();
  await page.getByRole('dialog', { name: 'অনুরোধ বাতিল করবেন?' }).getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(page.getByText('সাক্ষাৎ অনুরোধ বাতিল হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect.poll(() => heldRead, { timeout: slow(10_000) }).toBe(true);
  // The old record is all the page has been given so far, yet neither its cancel button nor its
  // pending status may be on show.
  await expect(detail.getByRole('button', { name: 'অনুরোধ বাতিল করুন' })).toHaveCount(0);
  await expect(detail.getByText('অপেক্ষমাণ')).toHaveCount(0);
  // Held reads all wait on the same promise, so one call frees them, and any later read passes
  // without waiting.
  release();
  await expect(detail.getByText('বাতিল', { exact: true })).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByRole('button', { name: 'অনুরোধ বাতিল করুন' })).toHaveCount(0);
});

test("an application's detail shows its timeline and steps, and its edit saves only what changed", async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  // Filed through the API before the list is opened, so the list already has it when it reads.
  const id = await fileApplication(request, token);

  const list = await openMergedList(page);
  await list.getByRole('button', { name: 'আবেদন', exact: true }).click();
  await list.locator('.my-records__card', { hasText: 'জন্ম নিবন্ধন সনদ সংশোধন' }).click();
  // The sample in progress: three of four steps, its officer and the latest entries first.
  let detail = top(page);
  await expect(detail.getByText('টাইমলাইন')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.locator('.application-steps__step--reached')).toHaveCount(3);
  // The bar has to agree with the marked steps: 3 of 4 is 75 per cent.
  await expect(detail.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '75');
  await expect(detail.locator('.application-timeline__note').first()).toHaveText('ইউনিয়ন সচিবের কাছে পাঠানো হয়েছে');
  await expect(detail.getByText('অগ্রায়িত কর্মকর্তার তথ্য')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/application-detail.png` });
  await detail.locator('.application-timeline').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/application-detail-timeline.png` });
  await page.goBack();

  await list.locator('.my-records__card', { hasText: 'জন্ম সনদের অনুলিপি' }).click();
  detail = top(page);
  await expect(detail.getByRole('heading', { name: 'জন্ম সনদের অনুলিপি' })).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.locator('.application-steps__step--reached')).toHaveCount(1);
  // Given an array, toHaveText compares the whole set of matches, so this also proves that a new
  // application has a single entry.
  await expect(detail.locator('.application-timeline__note')).toHaveText(['আবেদন জমা হয়েছে']);

  // Listening starts before the dialog opens, so no save is missed. The address must end in this
  // application's id, which keeps other PUT requests out.
  const puts: unknown[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().endsWith(`/api/v1/applications/${id}`)) puts.push(sent.postDataJSON());
  });
  await detail.getByRole('button', { name: 'সম্পাদনা' }).click();
  const dialog = page.getByRole('dialog', { name: 'আবেদন সম্পাদনা' });
  await expect(dialog.getByTestId('application-edit-subject')).toHaveValue('জন্ম সনদের অনুলিপি');
  // Only the details are touched. The subject stays as it was loaded, and so it must be missing
  // from the request body checked below.
  await dialog.getByTestId('application-edit-details').fill('সন্তানের স্কুলে ভর্তির জন্য জন্ম সনদের দুটি অনুলিপি দরকার।');
  await page.screenshot({ path: `${shots}/application-edit.png` });
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(page.getByText('আবেদন সম্পাদনা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // Comparing the whole array proves two things: one PUT was sent, and it held the description and
  // nothing else.
  expect(puts).toEqual([{ description: 'সন্তানের স্কুলে ভর্তির জন্য জন্ম সনদের দুটি অনুলিপি দরকার।' }]);
  await expect(detail.locator('.application-timeline__note').first()).toHaveText('নাগরিক আবেদনটি সম্পাদনা করেছেন', {
    timeout: slow(10_000),
  });

  // Asks the server directly, past whatever the page may be holding. The subject, which the PUT
  // left out, must have survived the edit.
  const stored = await request.get(`/api/v1/applications/${id}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(((await stored.json()) as { data: Record<string, unknown> }).data).toMatchObject({
    subject: 'জন্ম সনদের অনুলিপি',
    description: 'সন্তানের স্কুলে ভর্তির জন্য জন্ম সনদের দুটি অনুলিপি দরকার।',
  });
});

test('a citizen rates a service from the hub: no star is chosen at first, a failed send keeps the stars and the comment, the next one is thanked', async ({
  page,
  request,
}) => {
  await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  // Only the start of the name is fixed, since more text follows the comma.
  await hub.getByRole('button', { name: /^ফিডব্যাক ও ৫-স্টার রেটিং, / }).click();
  const sheet = page.getByTestId('service-feedback-sheet');
  // No star is chosen at first, and a send without one is refused.
  await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'ফিডব্যাক দাখিল করুন' }).click();
  await expect(page.getByText('রেটিং নির্বাচন করুন।')).toBeVisible();
  await sheet.getByRole('radio', { name: '4 তারকা' }).click();
  await sheet.getByTestId('service-feedback-category').selectOption('applications');
  await sheet.getByTestId('service-feedback-comment').fill('সনদ পেতে দুই সপ্তাহ লেগেছে');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/service-feedback.png` });

  // The server starts failing only after the form is filled in, and works again before the next
  // send. Nothing is typed in between, so the second send has to use what the sheet kept.
  await request.post('/__standin/mode', { data: { mode: 'server-error' } });
  await sheet.getByRole('button', { name: 'ফিডব্যাক দাখিল করুন' }).click();
  await expect(page.getByText(/^ত্রুটি: সার্ভার/)).toBeVisible({ timeout: slow(10_000) });
  // This check needs the locator to match a single element, so it also proves that just one star
  // is still chosen.
  await expect(sheet.getByRole('radio', { checked: true })).toHaveAccessibleName('4 তারকা');
  await expect(sheet.getByTestId('service-feedback-comment')).toHaveValue('সনদ পেতে দুই সপ্তাহ লেগেছে');

  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await sheet.getByRole('button', { name: 'ফিডব্যাক দাখিল করুন' }).click();
  await expect(page.getByText('আপনার মূল্যবান ফিডব্যাকের জন্য ধন্যবাদ!')).toBeVisible({ timeout: slow(10_000) });
  // The sheet closes only on success; after the failed send above it had to stay open with its
  // fields.
  await expect(sheet).toHaveCount(0);
});

test('a citizen opens the relief records and registers a damage against the loaded event; without events nothing is sent', async ({
  page,
  request,
}) => {
  await openReliefRecords(page, request);
  const list = top(page);
  await expect(list.getByText('ত্রাণ সহায়তা: আকস্মিক বন্যা')).toBeVisible({ timeout: slow(10_000) });

  const posts: unknown[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/disaster-relief/register-damage')) posts.push(sent.postDataJSON());
  });
  await list.getByRole('button', { name: 'ক্ষতি নিবন্ধন', exact: true }).click();
  const sheet = page.getByTestId('damage-report-sheet');
  // The event is already selected when the sheet opens. The field holds the text 12, and the
  // request further down carries it as the number 12.
  await expect(sheet.getByTestId('damage-event')).toHaveValue('12');
  await sheet.getByTestId('damage-kind').selectOption('ফসল');
  await sheet.getByTestId('damage-description').fill('দুই বিঘা আমন ধান পানিতে তলিয়ে গেছে');
  // Typed in Bangla digits: the field turns ৪৫০০০ into 45000, and the request sends the number
  // 45000.
  await sheet.getByTestId('damage-amount').fill('৪৫০০০');
  await expect(sheet.getByTestId('damage-amount')).toHaveValue('45000');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/damage-report.png` });
  await sheet.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' }).click();
  await expect(page.getByText('ক্ষয়ক্ষতির তথ্য সফলভাবে নিবন্ধিত হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet).toHaveCount(0);
  expect(posts).toEqual([
    { disaster_id: 12, damage_type: 'ফসল', damage_description: 'দুই বিঘা আমন ধান পানিতে তলিয়ে গেছে', damage_amount: 45000 },
  ]);

  // The events cannot be read now: the sheet has no event, and a report is refused on the phone.
  await page.route('**/api/v1/disaster-relief', (route) => route.fulfill({ status: 500, json: { success: false, message: 'ত্রুটি' } }));
  // The route above matches only the address of the list itself, so a damage report sent now would
  // still go out and be counted in posts.
  await list.getByRole('button', { name: 'ক্ষতি নিবন্ধন', exact: true }).click();
  await expect(sheet.getByTestId('damage-event')).toHaveCount(0);
  await sheet.getByTestId('damage-description').fill('ঘরের চাল উড়ে গেছে');
  await sheet.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' }).click();
  // Told as a list that could not be read (beside the fields, and again at the tap), not as no event at all.
  await expect(page.getByText(/দুর্যোগ ইভেন্টের তালিকা আনা যায়নি/).first()).toBeVisible();
  await expect(page.getByText(/কোনো দুর্যোগ ইভেন্ট পাওয়া যায়নি/)).toHaveCount(0);
  await expect(sheet.getByTestId('damage-description')).toHaveValue('ঘরের চাল উড়ে গেছে');
  // The listener has been on since the first report, so a second one would make this 2. The
  // refused report never left the page.
  expect(posts).toHaveLength(1);
});
