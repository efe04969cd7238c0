// The development build, as `npm start` serves it: Vite's dev server over the stand-in, React in StrictMode
// (which runs every effect twice on mounting). One server for the whole file.
import { fileComplaintWithPicture } from './complaintPhoto';
import { expect, test, type Locator, type Page } from './fixtures';
import { reloadOnInnerPage } from './innerPageReload';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.use({ appBuild: 'dev' });
// The first page of a fresh dev server waits for Vite to bundle the packages and to compile the app's modules.
test.describe.configure({ timeout: slow(90_000) });

const shots = 'test-results/dev-build';
const pushedPages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** Changes the status through the action's dialog, which must open and stay open until it is answered. */
async function changeStatus(page: Page, actions: Locator, status: string, note: string) {
  const sent = page.waitForRequest((request) => request.method() !== 'GET' && request.url().includes('/panel/complaints/'));
  await actions.getByRole('button', { name: 'স্ট্যাটাস পরিবর্তন' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await animationsEnded(page);
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('panel-field-status').locator('select').selectOption(status);
  await dialog.getByTestId('panel-field-note').locator('textarea, input').first().fill(note);
  await page.screenshot({ path: `${shots}/status-dialog-${status}.png` });
  await dialog.getByRole('button', { name: 'চালান' }).click();
  await sent;
  await expect(page.getByText('স্ট্যাটাস পরিবর্তন সম্পন্ন হয়েছে।').first()).toBeVisible({ timeout: slow(10_000) });
  await expect(dialog).toHaveCount(0);
}

test("the profile's logout asks first, and only the answer decides", async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  const logout = page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন');
  await logout.click();
  const dialog = page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' });
  await expect(dialog).toBeVisible();
  // It stays: nothing answers it on its own after the development build's second run of its effects.
  await animationsEnded(page);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${shots}/logout-dialog.png` });

  await dialog.getByRole('button', { name: 'বাতিল' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(logout).toBeVisible();

  await logout.click();
  const loggedOut = page.waitForRequest((sent) => sent.method() === 'POST' && sent.url().includes('/api/v1/logout'));
  await dialog.getByRole('button', { name: 'লগআউট' }).click();
  await loggedOut;
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  await expect(page.getByText('নাগরিক প্ল্যাটফর্ম')).toBeVisible();
});

test("the officer changes a complaint's status from its card and from its record page", async ({ page, request }) => {
  await signIn(page, request, '01711000003');
  await openModule(page, 'অভিযোগ');
  const panel = pushedPages(page).last();
  const card = panel.locator('[data-testid="complaint-card"]', { hasText: 'CMP-000003' });
  await expect(card).toBeVisible({ timeout: slow(30_000) });
  await changeStatus(page, card, 'in_progress', 'মেরামত দল পাঠানো হয়েছে');

  await card.getByRole('button', { name: 'দেখুন' }).click();
  await expect(pushedPages(page)).toHaveCount(2, { timeout: slow(30_000) });
  const record = pushedPages(page).nth(1);
  await expect(record.getByText('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই').first()).toBeVisible({ timeout: slow(30_000) });
  await changeStatus(page, record, 'resolved', 'বিদ্যুৎ ফিরেছে');
});

test('a reload on an inner page comes back to the home of the app, and back then still stays in it', async ({ page, standinUrl }) => {
  await reloadOnInnerPage(page, standinUrl, `${shots}/reloaded-home.png`);
});

test('a complaint picture from the gallery and from the camera goes as a JPEG and is kept by the server', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  for (const button of ['গ্যালারি', 'ক্যামেরা ছবি'] as const) {
    await fileComplaintWithPicture(page, request, token, button, `কালভার্ট ভাঙা (${button})`);
  }
});
