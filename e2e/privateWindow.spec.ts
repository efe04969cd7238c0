import { expect, test, type Page } from './fixtures';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const topPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
const profileTab = (page: Page) => page.getByTestId('shell-tab-প্রোফাইল');

test('in a window where IndexedDB will not open the app starts, signs in, and is still signed in after a reload', async ({ page }) => {
  test.setTimeout(slow(60_000));
  // A private window of some browsers: every opening of a database is refused at once.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new DOMException('refused in this window', 'InvalidStateError');
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await profileTab(page).getByText('লগইন', { exact: true }).click();
  const login = topPage(page);
  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();
  await expect(login).toHaveCount(0, { timeout: slow(15_000) });
  // A sign-in starts the tabs anew, at the home.
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await expect(profileTab(page).getByText('লগআউট করুন')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await expect(profileTab(page).getByText('লগআউট করুন')).toBeVisible();
});
