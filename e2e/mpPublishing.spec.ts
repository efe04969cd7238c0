/*
 * Creates content through the MP's editors and checks that it appears in the lists, and has a
 * guest read the donations without signing in. The writing tests share one path: open a module,
 * wait for an entry that is already there, fill in the editor, save, and find the new entry by its
 * title. The notice is also followed to its public page and to the public API. Numbers are typed
 * in Bengali digits, and the cards show how the app reads and prints them.
 */
import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { backOne } from './walk';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

const shots = 'test-results/mp-publishing';
/**
 * Resolved anew at each use, so `notices`, `detail` and `projects` are one query whose result
 * follows the page stack. Waiting for a text that belongs to the expected page tells them apart.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
/**
 * Looked up from the whole page, not from `top`, so an editor is found wherever the sheet is
 * attached.
 */
const sheet = (page: Page, testId: string) => page.getByTestId(testId);
/**
 * Fires the document event that stands for the phone's back key, so the app's own handler does the
 * navigation rather than the browser's history.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('the MP writes, publishes and edits a notice, sees it listed and on its public page, and adds a project', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'নোটিশ ব্যবস্থাপনা');
  const notices = top(page);
  // An entry that exists beforehand shows that the list has loaded before anything is added.
  await expect(notices.getByText('উপজেলা স্বাস্থ্য ক্যাম্পের সময়সূচি')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/notices.png` });

  await notices.getByText('নতুন নোটিশ').click();
  let editor = sheet(page, 'notice-editor');
  await expect(editor).toBeVisible();
  await editor.getByLabel('বাংলা শিরোনাম *').fill('হাটবাজার সড়ক সংস্কার');
  await editor.getByLabel('নোটিশের বিবরণ *').fill('আগামী সপ্তাহে সড়কের কাজ শুরু হবে; বিকল্প পথ ব্যবহার করুন।');
  await editor.getByLabel('অগ্রাধিকার').selectOption('important');
  // `check` leaves a switch that is already on as it is, where a click would turn it off. The
  // published label on the card is expected after this.
  await editor.getByRole('switch').check();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/notice-editor.png` });
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(page.getByText('নোটিশ তৈরি হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(editor).toBeHidden();
  // The filter matches part of the text. The edited title starts with this one, so `card` keeps
  // matching after the edit.
  const card = notices.locator('.oz-card', { hasText: 'হাটবাজার সড়ক সংস্কার' });
  await expect(card).toBeVisible();
  await expect(card.getByText('প্রকাশিত')).toBeVisible();

  // Edit it: the title changes.
  await card.getByLabel('সম্পাদনা').click();
  editor = sheet(page, 'notice-editor');
  // The old title in the field shows that the editor opened on this notice and not as an empty
  // form.
  await expect(editor.getByLabel('বাংলা শিরোনাম *')).toHaveValue('হাটবাজার সড়ক সংস্কার');
  await editor.getByLabel('বাংলা শিরোনাম *').fill('হাটবাজার সড়ক সংস্কার শুরু');
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(page.getByText('নোটিশ আপডেট হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // Needs the longer title: the filter of `card` would match the old and the new text alike and
  // could not prove the change.
  const edited = notices.locator('.oz-card', { hasText: 'হাটবাজার সড়ক সংস্কার শুরু' });
  await expect(edited).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/notices-after-edit.png` });

  // Its public page.
  await edited.locator('.office-card__title').click();
  const detail = top(page);
  // The title may stand more than once on the page, and a locator that matches several elements
  // fails a visibility check without `first`.
  await expect(detail.getByText('হাটবাজার সড়ক সংস্কার শুরু').first()).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByText(/বিকল্প পথ ব্যবহার করুন/)).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/notice-public.png` });
  // The public notices list holds it too.
  const listed = await request.get('/api/v1/notices');
  // The whole answer is searched as text, so the check does not depend on which field or position
  // holds the title.
  expect(JSON.stringify(await listed.json())).toContain('হাটবাজার সড়ক সংস্কার শুরু');
  // Back to the panel.
  for (let i = 0; i < 4 && (await page.locator('ion-nav > .ion-page.can-go-back').count()) > 0; i++) {
    // One page is closed per turn until none lies above the root. The limit of four turns ends the
    // loop if a page does not close.
    await backOne(page, () => back(page));
  }

  await openModule(page, 'উন্নয়ন প্রকল্প');
  const projects = top(page);
  await expect(projects.getByText('নদীচর সংযোগ সড়ক সংস্কার')).toBeVisible({ timeout: slow(15_000) });
  await expect(projects.getByText('46%')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/projects.png` });
  await projects.getByText('নতুন প্রকল্প').click();
  editor = sheet(page, 'project-editor');
  await editor.getByLabel('বাংলা শিরোনাম *').fill('খালপাড় কালভার্ট');
  // Digits, lakh grouping and the currency word are all typed in; the card must show ৳120000, so
  // the amount is reduced to a plain number on the way.
  await editor.getByLabel('বাজেট').fill('১,২০,০০০ টাকা');
  // ২৫ typed here is expected as 25% on the card.
  await editor.getByLabel('অগ্রগতি %').fill('২৫');
  await editor.getByLabel('অবস্থা').selectOption('in_progress');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/project-editor.png` });
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(page.getByText('প্রকল্প তৈরি হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  const project = projects.locator('.oz-card', { hasText: 'খালপাড় কালভার্ট' });
  await expect(project.getByText('25%')).toBeVisible();
  await expect(project.getByText('৳120000')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/projects-after-add.png` });
});

test('the MP adds a news item with a picked photo', async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'পাবলিক কন্টেন্ট');
  const content = top(page);
  await expect(content.getByText('নদীচর সেতুর উদ্বোধন')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/public-content.png` });
  await content.getByText('সংবাদ যোগ করুন').click();
  const editor = sheet(page, 'content-editor');
  await editor.getByLabel('শিরোনাম *').fill('নতুন খেলার মাঠ উদ্বোধন');
  await editor.getByLabel('বিস্তারিত *').fill('শাপলাপুরে শিশুদের জন্য নতুন খেলার মাঠ খুলে দেওয়া হয়েছে।');
  // The picture is built in memory, so the test needs no image file on disk.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
  await chooseFiles(editor.getByText('ছবি যোগ করুন (ঐচ্ছিক)'), { name: 'field.png', mimeType: 'image/png', buffer: png });
  // The photo is optional, so without this wait the item could be saved without it and the checks
  // below would still pass.
  await expect(editor.getByText('ছবি নির্বাচিত')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/news-editor.png` });
  await editor.getByText('সংরক্ষণ করুন').click();
  // The closing of the editor is the sign of a finished save here; no message is checked.
  await expect(editor).toBeHidden({ timeout: slow(15_000) });
  await expect(content.getByText('নতুন খেলার মাঠ উদ্বোধন')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/public-content-after-add.png` });
});

test('a guest opens the home’s donations card and sees the totals and the government works', async ({ page }) => {
  test.setTimeout(slow(60_000));
  // There is no sign-in before this, so the test has to load the app itself.
  await page.goto('/');
  const card = page.getByTestId('donation-home-card');
  await expect(card).toBeVisible({ timeout: slow(20_000) });
  await expect(card.getByText(/নিজস্ব অর্থে ৳৮০,৬০০/)).toBeVisible({ timeout: slow(15_000) });
  // The screenshot covers only the visible part of the screen, so the card has to be scrolled into
  // it first.
  await card.scrollIntoViewIfNeeded();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/home-card.png` });
  await card.click();
  const list = top(page);
  // The total counts goods at their value as well as cash: 230,600 in lakh grouping, against the
  // 80,600 of own money on the home card.
  await expect(list.getByText('মোট অনুদান (নগদ + পণ্যমূল্য): ৳২,৩০,৬০০')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/donations.png` });
  await list.getByText('এমপির উদ্যোগে আনা সরকারি উন্নয়ন কাজ').scrollIntoViewIfNeeded();
  await expect(list.getByText('নদীচর বাঁধ পুনর্নির্মাণ')).toBeVisible();
  await expect(list.getByText('ঘোষণা বাকি', { exact: true })).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/donations-works.png` });
});

test('the MP records an achievement and keeps a donation as a draft', async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'উন্নয়ন অর্জন');
  const achievements = top(page);
  await expect(achievements.getByText('নদীচর সেতু নির্মাণ')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/achievements.png` });
  await achievements.getByText('নতুন অর্জন').click();
  const editor = sheet(page, 'achievement-editor');
  await editor.getByLabel('অর্জনের শিরোনাম *').fill('শতভাগ স্যানিটেশন');
  // The exact match leaves out fields whose label merely contains this word.
  await editor.getByLabel('ক্যাটাগরি', { exact: true }).fill('স্বাস্থ্য');
  // ১২০০ is typed and 1200 is expected on the saved card.
  await editor.getByLabel('উপকারভোগী সংখ্যা').fill('১২০০');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/achievement-editor.png` });
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(page.getByText('অর্জন তৈরি হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(achievements.getByText('1200 জন উপকৃত')).toBeVisible();
  for (let i = 0; i < 3 && (await page.locator('ion-nav > .ion-page.can-go-back').count()) > 0; i++) {
    await backOne(page, () => back(page));
  }

  await openModule(page, 'ব্যক্তিগত অনুদান');
  const donations = top(page);
  await expect(donations.getByText('মাদ্রাসায় বই')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/donations-manage.png` });
  await donations.getByText('নতুন অনুদান').click();
  // This editor is a pushed page and not a sheet, so `form` and `donations` are the same query and
  // `donations` means the list again only after the save has closed the form.
  const form = top(page);
  await expect(form.getByText('নিজস্ব অর্থে দেওয়া সহায়তা। বিবরণে কারও NID বা ফোন লিখবেন না।')).toBeVisible({ timeout: slow(10_000) });
  await form.getByLabel('শিরোনাম').fill('চিকিৎসা সহায়তা (নতুন)');
  await form.getByLabel('টাকার পরিমাণ').fill('৫,০০০');
  await form.getByLabel('সহায়তা প্রাপ্তির সংখ্যা').fill('১');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/donation-editor.png`, fullPage: true });
  await form.getByText('সংরক্ষণ করুন').click();
  // Text typed into an input is not matched by `getByText`, so the title still standing in the
  // form cannot satisfy this.
  await expect(donations.getByText('চিকিৎসা সহায়তা (নতুন)')).toBeVisible({ timeout: slow(10_000) });
  // The amount is sought inside the new card, as another donation could show the same sum. Unlike
  // the project's budget, it keeps Bengali digits and grouping.
  await expect(donations.locator('.donations__card', { hasText: 'চিকিৎসা সহায়তা (নতুন)' }).getByText('৳৫,০০০')).toBeVisible();
});
