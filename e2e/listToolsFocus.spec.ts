import { expect, test } from './fixtures';
import { tabTo } from './focus';
import { openModule, signIn } from './session';
import { pages } from './walk';
import { slow } from './slowPhone';

// A search sent from the keyboard on a staff list whose tools give way to placeholders while the server answers
// slowly: the search field has the keyboard's focus again, with its text, once the list read for it is drawn.
test.describe.configure({ timeout: slow(90_000) });
test.use({ actionTimeout: slow(15_000) });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('the search field of the complaints list keeps the focus through a slow search', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  await openModule(page, 'অভিযোগ');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  const list = pages(page).last();
  const field = list.getByRole('search').getByRole('searchbox');
  await expect(field).toBeVisible({ timeout: slow(15_000) });
  await tabTo(page, /ট্র্যাকিং আইডি/, { field: true, max: 60 });
  await expect(field).toBeFocused();

  // The search's answer is held until its placeholders are seen.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/panel\/complaints\?.*search=/, async (route) => {
    await released;
    await route.continue();
  });
  await page.keyboard.type('রাস্তা');
  await page.keyboard.press('Enter');
  await expect(list.locator('.case-panel__skeletons')).toBeVisible({ timeout: slow(10_000) });
  release();
  await expect(list.locator('.case-panel__skeletons')).toHaveCount(0, { timeout: slow(15_000) });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('রাস্তা');
});

test('the add button of a generic module list keeps the focus while the list is read again', async ({ page, request }) => {
  await signIn(page, request, '01711000003');
  await openModule(page, 'উন্নয়ন প্রকল্প');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  const list = pages(page).last();
  const add = list.getByRole('button', { name: 'নতুন যোগ করুন' });
  await expect(add).toBeVisible({ timeout: slow(15_000) });
  await tabTo(page, /নতুন যোগ করুন/, { max: 60 });
  await expect(add).toBeFocused();

  // The read again is held until its placeholders are seen; the pull's refresh is sent with focus left on the button.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/panel\/[^/]+\?/, async (route) => {
    await released;
    await route.continue();
  });
  await list
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} }, bubbles: true })));
  await expect(list.locator('.panel-module__skeletons')).toBeVisible({ timeout: slow(10_000) });
  release();
  await expect(list.locator('.panel-module__skeletons')).toHaveCount(0, { timeout: slow(15_000) });
  await expect(add).toBeFocused();
});

test("the voter list's last-page button hands the keyboard's focus to the page chip, as it turns disabled there", async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000006');
  await openModule(page, 'ভোটার ইন্টেলিজেন্স');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  const list = pages(page).last();
  await expect(list.getByTestId('voter-row').first()).toBeVisible({ timeout: slow(15_000) });
  const last = list.getByRole('button', { name: 'সর্বশেষ পেজ' });
  await last.focus();
  await page.keyboard.press('Enter');
  const chip = list.getByRole('button', { name: /^পেজ ১৪ \/ ১৪/ });
  await expect(chip).toBeVisible({ timeout: slow(15_000) });
  await expect(last).toBeDisabled();
  await expect(chip).toBeFocused();
});
