import { expect, test, type Page } from './fixtures';
import { panelModulesByRole } from '../standin/panelModuleData';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/publishing';
/** A module's title as the stand-in's module list names it. */
const moduleTitle = (role: string, key: string) => String(panelModulesByRole[role].find((m) => m.key === key)?.title);
/**
 * A locator is looked up anew at each use, so this means the page on top at that moment, not the
 * page that was there when it was called. In the diary test `list`, `form` and `edit` are the same
 * query: `list` finds the list again only once the form above it has closed.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('the personal secretary publishes an entry with two programme rows, downloads its PDF and edits it', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000005');
  await openModule(page, moduleTitle('ps', 'daily-diary'));
  const list = top(page);
  await expect(list.getByText('দৈনিক কর্মসূচি ৫৫')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/diary-list.png` });

  await list.getByText('নতুন ডায়েরি').click();
  const form = top(page);
  await expect(form.getByText('সংরক্ষণ ও প্রকাশ')).toBeVisible({ timeout: slow(15_000) });
  await expect(form.getByLabel('ব্যক্তিগত সহকারীর নাম')).toHaveValue('সেলিনা পারভীন');
  await form.getByText('আরও যোগ করুন').click();
  const rows = form.locator('.diary-form__programme');
  // One tap on the add button is expected to make two rows, so the form opens with one already
  // there.
  await expect(rows).toHaveCount(2);
  await rows.nth(0).getByLabel('সময়').fill('সকাল ১০টা');
  await rows.nth(0).getByLabel('কর্মসূচির বিবরণ').fill('উঠান বৈঠক');
  await rows.nth(0).getByLabel('স্থান').fill('উত্তর পাড়া');
  // The second row's time stays empty, and the entry is still expected to publish.
  await rows.nth(1).getByLabel('কর্মসূচির বিবরণ').fill('বিদ্যালয় পরিদর্শন');
  await rows.nth(1).getByLabel('স্থান').fill('উচ্চ বিদ্যালয়');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/diary-form.png`, fullPage: true });
  await form.getByText('সংরক্ষণ ও প্রকাশ').click();

  // The newest entry before was ৫৫ (55), so the one just published is expected as ৫৬ (56). The
  // card is sought through `list`, so it is found only after the form has closed.
  const entry = list.locator('.diary__card', { hasText: 'দৈনিক কর্মসূচি ৫৬' });
  await expect(entry).toBeVisible({ timeout: slow(15_000) });
  await expect(entry.getByText('প্রকাশিত')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/diary-listed.png` });

  // The wait starts before the tap: a download that began before anyone listened would be missed,
  // and the test would hang until its timeout.
  const download = page.waitForEvent('download');
  await entry.getByText('PDF / শেয়ার').click();
  // The name carries the entry's number in Latin digits, 56, then a run of digits that differs
  // between runs and is matched only by its shape.
  expect((await download).suggestedFilename()).toMatch(/^daily_diary_56_\d+\.pdf$/);
  await expect(page.getByText('পিডিএফ ডাউনলোড সম্পন্ন')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/diary-pdf.png` });
  await page.keyboard.press('Escape');
  // The message must be gone before the card's edit button is tapped, so that it cannot lie over
  // it.
  await expect(page.getByText('পিডিএফ ডাউনলোড সম্পন্ন')).toBeHidden({ timeout: slow(10_000) });

  await entry.getByText('সম্পাদনা').click();
  const edit = top(page);
  await expect(edit.getByText('হালনাগাদ ও পুনঃপ্রকাশ')).toBeVisible({ timeout: slow(15_000) });
  await expect(edit.locator('.diary-form__programme')).toHaveCount(2);
  await edit.locator('.diary-form__programme').nth(1).getByLabel('স্থান').fill('পৌর মিলনায়তন');
  await edit.getByText('হালনাগাদ ও পুনঃপ্রকাশ').click();
  // Sought in the whole page, not through `edit`, which would point at the list as soon as the
  // form closes. With the button gone, `list` on the next line means the list again.
  await expect(page.getByText('হালনাগাদ ও পুনঃপ্রকাশ')).toBeHidden({ timeout: slow(15_000) });
  await expect(list.locator('.diary__card', { hasText: 'দৈনিক কর্মসূচি ৫৬' })).toBeVisible();
});

test('the MP writes a speech, then opens analytics from its module, changes tab and period and shares the CSV', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  await openModule(page, moduleTitle('mp', 'ai-speech-generator'));
  const speech = top(page);
  await expect(speech.getByText('এআই বক্তৃতা সহকারী')).toBeVisible({ timeout: slow(15_000) });
  await speech.getByLabel('বক্তৃতার বিষয় (লিখুন বা বলুন)').fill('নদী ভাঙন রোধ');
  await speech.getByLabel('শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)').fill('চরের বাসিন্দা');
  await speech.getByText('বক্তৃতা তৈরি করুন').click();
  // The result must name the topic typed above, so a box that merely appears, or holds some other
  // text, does not pass.
  await expect(speech.locator('.ai-tool__result-box')).toContainText('নদী ভাঙন রোধ', { timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/speech.png`, fullPage: true });
  // Ionic hears the phone's back button as this event on the document, so sending it goes back as
  // the hardware button would.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(speech).toBeHidden({ timeout: slow(10_000) });

  await openModule(page, moduleTitle('mp', 'analytics'));
  const analytics = top(page);
  await expect(analytics.getByText(/^overview — /)).toBeVisible({ timeout: slow(15_000) });
  await analytics.getByRole('tab', { name: 'রক্ত' }).click();
  await expect(analytics.getByText(/^blood — /)).toBeVisible({ timeout: slow(15_000) });
  await analytics.getByText('৯০ দিন').click();
  // The old period's figure may still stand when the tap returns; the check repeats until the
  // first figure is the one for 90 days.
  await expect(analytics.locator('.analytics__kpi-value').first()).toHaveText('৩৭০২', { timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/analytics.png` });

  const download = page.waitForEvent('download');
  await analytics.locator('ion-button[title="CSV ডাউনলোড / শেয়ার"]').click();
  // The period chosen above is part of the name: ৯০ দিন gives 90.
  expect((await download).suggestedFilename()).toBe('mp-report-90-days.csv');
  await expect(page.getByText('ফাইল ডাউনলোড সম্পন্ন')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/analytics-csv.png` });
});

test('the MP reads the summary report, opens a type from its selector and shares the summary as CSV', async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000006');
  await openModule(page, moduleTitle('mp', 'reports'));
  const overview = top(page);
  await expect(overview.locator('.reports__tile')).toHaveCount(10, { timeout: slow(15_000) });
  await expect(overview.locator('.reports__card')).toHaveCount(9);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/reports-overview.png` });

  await overview.locator('.reports__tile').nth(2).click();
  const certificates = top(page);
  // Until the new page is pushed, `certificates` still finds the overview with its nine cards.
  // Waiting for exactly one card therefore also waits for the page to change.
  await expect(certificates.locator('.reports__card')).toHaveCount(1, { timeout: slow(15_000) });
  // An array asks for exactly these three texts in this order; the last is the first less the
  // second, 5 - 7 = -2.
  await expect(certificates.locator('.reports__metric strong')).toHaveText(['5', '7', '-2']);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/reports-certificates.png` });
  const download = page.waitForEvent('download');
  await certificates.locator('ion-button[title="CSV ডাউনলোড / শেয়ার"]').click();
  // No period was chosen on this road, so the name shows the one the report opens with, 30 days.
  expect((await download).suggestedFilename()).toBe('report-30-days.csv');
});
