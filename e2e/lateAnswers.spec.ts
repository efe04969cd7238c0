// Answers that come while their page leaves: back pressed on the password reset while its answer is on the way, the
// answer landing as the page slides out; the sign-in page below stays.
import { expect, test, type Page } from './fixtures';
import { demoResetCode } from '../standin/profileHandlers';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { pressBack } from './walk';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const pushed = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

test('a password reset answered as back closes its page leaves the sign-in page below open', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click();
  await pushed(page).last().getByText('পাসওয়ার্ড ভুলে গেছেন?').click();
  const reset = pushed(page).last();
  await reset.getByTestId('reset-identifier-field').fill('01711000001');
  await reset.getByText('কোড পাঠান').click();
  await reset.getByTestId('reset-code-field').fill(demoResetCode);
  await reset.getByTestId('reset-password-field').fill('notun-pass1');
  await reset.getByTestId('reset-confirmation-field').fill('notun-pass1');
  await animationsEnded(page);
  const below = (await pushed(page).count()) - 1;

  // The answer is held until back has been pressed, then lands while the reset page slides out.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/forgot-password\/reset$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await reset.getByText('পাসওয়ার্ড পরিবর্তন', { exact: true }).click();
  await expect.poll(() => asked, { timeout: slow(10_000) }).toBe(true);
  await pressBack(page);
  release();
  await expect(pushed(page)).toHaveCount(below, { timeout: slow(5_000) });
  await animationsEnded(page);
  const login = pushed(page).last();
  await expect(login.locator('.login-card')).toBeVisible();
  // The change itself took: the new password signs in.
  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('notun-pass1');
  await login.locator('ion-button.login-card__submit').click();
  await expect(pushed(page)).toHaveCount(0, { timeout: slow(10_000) });
});
