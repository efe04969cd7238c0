/*
 * Drives search, the media gallery, the farmer pages, the union and civic pages, the
 * representatives directory and the home's blood requests. Most tests run as a guest starting from
 * the home; the directory's test signs in, because it goes through the profile menu. Screenshots
 * are optional and stand between the steps, so no step may depend on one having been taken. The
 * export test also follows the keyboard focus and reads the downloaded file itself.
 */
import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const shots = process.env.SHOTS_DIR;
async function shot(page: Page, name: string) {
  // Without SHOTS_DIR this returns before waiting for the animations, so a step after a shot
  // cannot count on the page having settled.
  if (!shots) return;
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  // The boot title alone may show before the home is ready; the hero section tells that there is
  // something to act on.
  await expect(page.getByTestId('home-section-hero')).toBeVisible();
}

test('a guest searches "রাস্তা" and opens a project from the results', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'অনুসন্ধান' }).first().click();
  const field = page.getByRole('searchbox', { name: 'অনুসন্ধান' });
  // The field has the focus as soon as the search opens, without a tap.
  await expect(field).toBeFocused();
  await shot(page, 'search-first-view');
  await field.fill('রাস্তা');
  const project = page.getByRole('button', { name: /ধানখালী–চরপাড়া রাস্তা সংস্কার/ });
  await expect(project).toBeVisible();
  // Narrowing the results to projects must keep this one, which was already found among all kinds.
  await page.getByRole('radio', { name: 'প্রকল্প' }).click();
  await expect(project).toBeVisible();
  await shot(page, 'search-results');
  await project.click();
  const dialog = page.getByRole('dialog', { name: 'ধানখালী–চরপাড়া রাস্তা সংস্কার' });
  await expect(dialog).toContainText('প্রকল্প');
  await expect(dialog).toContainText('পাঁচ কিলোমিটার রাস্তা');
  await shot(page, 'search-dialog');
  await dialog.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(dialog).toBeHidden();
  // Filling replaces the earlier query, so the empty result belongs to the new words alone.
  await field.fill('কোনোকিছুনেই');
  await expect(page.getByText('কোনো ফলাফল পাওয়া যায়নি')).toBeVisible();
});

test('the media gallery opens a photo in the zoom viewer and plays a video', async ({ page }) => {
  await openHome(page);
  await page.getByTestId('bottom-nav-গ্যালারি').click();
  const grid = page.getByRole('list', { name: 'ছবি গ্যালারি' });
  await expect(grid.getByRole('button').first()).toBeVisible();
  // The property turns true when the image has stopped loading, so the shot does not catch it
  // halfway.
  await expect(grid.locator('img').first()).toHaveJSProperty('complete', true);
  await shot(page, 'gallery-photos');
  await grid.getByRole('button', { name: /বিজ্ঞানাগারে শিক্ষার্থীরা/ }).click();
  const viewer = page.getByRole('dialog', { name: 'বিজ্ঞানাগারে শিক্ষার্থীরা' });
  await expect(viewer.locator('img')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is moved over the photo before the
  // wheel turns.
  await page.mouse.move(206, 457);
  await page.mouse.wheel(0, -400);
  // The closing bracket matters: scale(1) is the unzoomed state, while scale(1.2) does not match
  // the pattern and passes as zoomed.
  await expect(viewer.getByTestId('photo-viewer-zoom')).not.toHaveAttribute('style', /scale\(1\)/);
  await shot(page, 'gallery-viewer');
  await viewer.getByRole('button', { name: 'ফিরে যান' }).click();
  await expect(viewer).toBeHidden();

  await page.getByRole('tab', { name: 'ভিডিও গ্যালারি' }).click();
  await expect(page.getByText('আরও ভিডিও')).toBeVisible();
  await page.getByRole('button', { name: /জনসাক্ষাৎ — মেঘপাড়া/ }).click();
  // The heading beside the player has to change to the chosen video, so the playback check below
  // is about that one.
  await expect(page.locator('.media-gallery-screen__info h2')).toHaveText('জনসাক্ষাৎ — মেঘপাড়া');
  const video = page.locator('.media-gallery-screen__player video');
  // Either sign of playback is enough: a clip that has already run and stopped has a time above
  // zero, and one that has just been started is no longer paused.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || !v.paused), { timeout: slow(10_000) }).toBe(true);
  await shot(page, 'gallery-videos');
});

/**
 * Waits for a heading inside the menu, so callers can pick an entry straight away.
 */
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect(page.locator('ion-menu').getByText('মূল পেজসমূহ')).toBeVisible({ timeout: slow(10_000) });
};

test('a farmer applies for a subsidy; a refused application keeps the typed fields', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: /^কৃষক বাজার ও / }).click();
  await expect(page.getByText('৳ 1450 / মণ')).toBeVisible();
  await shot(page, 'farmer-prices');
  await page.getByRole('tab', { name: 'আবহাওয়া' }).click();
  await expect(page.getByText('২৪.৫°C')).toBeVisible();
  await shot(page, 'farmer-weather');
  await page.getByRole('button', { name: 'ভর্তুকি আবেদন' }).click();
  const sheet = page.getByRole('region', { name: 'কৃষি প্রণোদনা ও ভর্তুকি আবেদন' });
  await sheet.getByLabel('ফসলের নাম *').fill('বোরো ধান');
  // A number written as a word is refused, which gives the failed application this test needs.
  await sheet.getByLabel('জমির পরিমাণ (শতক) *').fill('পঞ্চাশ');
  await sheet.getByLabel('সহায়তার ধরণ ও বিবরণ').fill('উন্নত জাতের বীজ');
  await sheet.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(sheet.getByText('আবেদন ব্যর্থ হয়েছে: জমির পরিমাণ সংখ্যায় লিখুন।')).toBeVisible();
  // After the refusal the other two fields must still hold what was typed; a form cleared on error
  // would fail here.
  await expect(sheet.getByLabel('ফসলের নাম *')).toHaveValue('বোরো ধান');
  await expect(sheet.getByLabel('সহায়তার ধরণ ও বিবরণ')).toHaveValue('উন্নত জাতের বীজ');
  await shot(page, 'farmer-subsidy-refused');
  // Only the area is corrected, now in Bengali digits, so the second application goes out with the
  // fields that were kept.
  await sheet.getByLabel('জমির পরিমাণ (শতক) *').fill('৫০');
  await sheet.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByText('প্রণোদনা আবেদন সফলভাবে দাখিল হয়েছে।')).toBeVisible();
  await expect(sheet).toBeHidden();
});

test('the union page and the civic directory from the drawer', async ({ page }) => {
  await openHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'ইউনিয়ন তথ্য খুলুন' }).click();
  await expect(page.getByText('এক নজরে')).toBeVisible();
  await page.getByRole('combobox').selectOption({ label: 'নদীচর ইউনিয়ন' });
  await expect(page.locator('.union-info__hero h2')).toHaveText('নদীচর ইউনিয়ন');
  await shot(page, 'union');
  // Back to the home, where the menu button for the next drawer entry is.
  await page.goBack();
  await openDrawer(page);
  await page.getByRole('button', { name: 'নাগরিক ডিরেক্টরি হাব খুলুন' }).click();
  await expect(page.getByText('মাহমুদুল হাসান')).toBeVisible();
  await page.getByRole('tab', { name: 'সালিশ ও মীমাংসা' }).click();
  await expect(page.getByText('জমির সীমানা নিয়ে বিরোধ')).toBeVisible();
  await shot(page, 'civic-hub');
});

test('the representatives directory filters by search and exports a PDF', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  // The server's profile menu lists the directory.
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('button', { name: 'জনপ্রতিনিধি পরিচিতি' }).click();
  const cards = page.locator('.representatives__card');
  await expect(cards.first()).toBeVisible();
  // The union chip and the search work together; their combination has to leave a single card.
  await page.getByRole('button', { name: 'ইউনিয়ন' }).click();
  await page.getByRole('searchbox', { name: 'খুঁজুন' }).fill('মেঘপাড়া');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('শাহানা পারভীন');
  await shot(page, 'representatives');
  // By keyboard: the button keeps the focus while it makes the file, and after.
  const exportButton = page.getByRole('button', { name: 'ডাউনলোড / এক্সপোর্ট' });
  // Focus and Enter are used in place of a click, so the later check that the focus came back has
  // a known starting point.
  await exportButton.focus();
  await page.keyboard.press('Enter');
  const menu = page.getByRole('dialog', { name: 'ডাউনলোড / এক্সপোর্ট' });
  // The menu itself takes the focus when it opens, which is why one Tab is enough to reach its
  // first entry.
  await expect(menu).toBeFocused();
  // The wait begins before the key press that starts the export; a quick download could otherwise
  // be over before anyone listens.
  const download = page.waitForEvent('download');
  // Its first entry: the PDF.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  const file = await download;
  // The result is told by its sheet, which takes the focus and gives it back to the button it came from.
  const saved = page.getByRole('dialog', { name: 'পিডিএফ ডাউনলোড সম্পন্ন' });
  await expect(saved).toBeVisible();
  // The busy mark must be gone once the result is shown, leaving the button ready for another
  // export.
  await expect(exportButton).not.toHaveAttribute('aria-busy', 'true');
  await page.keyboard.press('Escape');
  await expect(saved).toHaveCount(0);
  await expect(exportButton).toBeFocused();
  expect(file.suggestedFilename()).toMatch(/^representatives_directory.*\.pdf$/);
  // The content is checked as well as the name: a PDF begins with the five characters %PDF-, so an
  // error page saved under a PDF name would fail.
  const bytes = await (await file.createReadStream()).toArray();
  expect(Buffer.concat(bytes).subarray(0, 5).toString()).toBe('%PDF-');
});

test("a guest opens one of the home's urgent blood requests in the detail sheet", async ({ page }) => {
  await openHome(page);
  const section = page.getByTestId('home-section-blood-requests');
  await section.scrollIntoViewIfNeeded();
  await section.locator('.home-blood__row').first().click();
  const sheet = page.getByTestId('list-item-detail');
  await expect(sheet.getByText('বিস্তারিত তথ্য')).toBeVisible();
  // The place may stand more than once in the sheet, and a strict locator fails on several
  // matches, so the first one is taken.
  await expect(sheet.getByText('ডেমোপুর উপজেলা স্বাস্থ্য কমপ্লেক্স').first()).toBeVisible();
  await shot(page, 'home-blood-detail');
});
