// Answers that come while their page leaves: back pressed on the password reset while its answer is on the way, the
// answer landing as the page slides out; the sign-in page below stays. Answers that come once the user has opened
// another page over theirs: that page closes from beneath, and the page on top stays. A page's code that comes once
// back was pressed on the page that asked for it: nothing opens.
import { expect, test, type Page } from './fixtures';
import { expectFocusLands } from './focus';
import { demoResetCode } from '../standin/profileHandlers';
import { animationsEnded, networkQuiet } from './settle';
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

test('a report sent as the user opens its tracking page closes from beneath: the tracking page stays, back leads home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
  const form = pushed(page).last();
  await expect(form.getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
  await form.getByRole('button', { name: 'চাঁদাবাজি', exact: true }).click();
  await form.getByTestId('anon-description').fill('দোকানে প্রতি সপ্তাহে চাঁদা চাওয়া হয়');
  await form.getByTestId('anon-place').fill('বাজারের পেছনে');

  // The report's answer is held until the user has opened the tracking page from the form's bar.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/public\/anonymous-reports$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await form.getByTestId('anon-send').click();
  await expect.poll(() => asked, { timeout: slow(10_000) }).toBe(true);
  await form.getByTestId('anon-track').click();
  await expect(pushed(page)).toHaveCount(2, { timeout: slow(10_000) });
  const track = pushed(page).last();
  await expect(track.getByText('অভিযোগের অগ্রগতি')).toBeVisible();
  await track.getByTestId('track-code').fill('AR-');
  await animationsEnded(page);
  release();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('গোপন অভিযোগ জমা হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  await dialog.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(pushed(page)).toHaveCount(1, { timeout: slow(5_000) });
  await animationsEnded(page);
  await expect(pushed(page).last().getByText('অভিযোগের অগ্রগতি')).toBeVisible();
  await expect(pushed(page).last().getByTestId('track-code')).toHaveValue('AR-');
  await expectFocusLands(page, 'the report closed beneath the tracking page');

  await pressBack(page);
  await expect(pushed(page)).toHaveCount(0, { timeout: slow(5_000) });
  await expect(page.getByRole('region', { name: 'জরুরি SOS' })).toBeVisible();
});

test('a page whose code comes after back was pressed on its opener does not open over the page below', async ({ page }) => {
  // The tracking page's code is held from the start, so that no early load of it has it ready.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/TrackReportScreen-[^/]*\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
  const form = pushed(page).last();
  await expect(form.getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await form.getByTestId('anon-track').click();
  await expect.poll(() => asked, { timeout: slow(10_000) }).toBe(true);
  // The user gives up waiting and goes back; the code lands as the form slides out.
  await pressBack(page);
  release();
  await expect(pushed(page)).toHaveCount(0, { timeout: slow(5_000) });
  await networkQuiet(page);
  await animationsEnded(page);
  await expect(pushed(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'জরুরি SOS' })).toBeVisible();
});
