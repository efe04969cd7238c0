import { expect, test, type Page } from './fixtures';
import { signIn, storedToken } from './session';
import { cpuSlowdown, slow } from './slowPhone';
import { networkQuiet } from './settle';
import { focusIonButton, ionButtonFocused } from './focus';

// Some tests below slow the server down and do not undo it themselves, so the reset has to come
// before each test.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Matches the form only in a page pushed onto the navigation stack. A locator is looked up afresh
 * at each use, so one taken while the page is open can later be expected to have count 0.
 */
const loginPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back .login-screen');
const navItem = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);

/** Opens the app as a guest and the sign-in from the profile tab's login request. */
async function openLoginFromShell(page: Page, mode: 'light' | 'dark' = 'light') {
  // Must come before `goto`: an init script runs ahead of the page's own scripts, so the theme is
  // already stored when the app starts. The mode goes in as an argument because the function runs
  // in the browser and cannot see this scope.
  await page.addInitScript((m) => localStorage.setItem('pref:oz_theme_mode', m), mode);
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await navItem(page, 'প্রোফাইল').click();
  // Without `exact` the text would also match the longer 'লগইন প্রয়োজন' on the same tab.
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click();
  await expect(loginPage(page).locator('.login-card')).toBeVisible();
  // The card's entrance has finished.
  await expect
    .poll(() =>
      loginPage(page)
        .locator('.login-card')
        .evaluate((card) => getComputedStyle(card).opacity),
    )
    .toBe('1');
}

test('a citizen signs in with the mobile number and password and lands in the citizen shell', async ({ page }) => {
  await openLoginFromShell(page);
  const login = loginPage(page);
  await page.screenshot({ path: 'test-results/login.png' });

  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();

  await expect(login).toHaveCount(0);
  // The shell rebuilt for the citizen: first tab, the profile badge and the signed-in drawer.
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  // The badge is written in Bengali digits: ৫ is 5.
  await expect(navItem(page, 'প্রোফাইল').locator('.app-bottom-nav__badge')).toHaveText('৫', { timeout: slow(10_000) });
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  const drawer = page.locator('ion-menu.app-navigation-drawer');
  await expect(drawer.getByText('রহিমা খাতুন')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'লগআউট' })).toBeVisible();
  expect(await storedToken(page)).toBeTruthy();
});

test('a keyboard sign-in keeps the focus on its button while it runs', async ({ page, request }) => {
  await openLoginFromShell(page);
  const login = loginPage(page);
  await login.getByTestId('login-identifier-field').fill('01711000001');
  // A wrong password keeps the page open, so the button's focus can be checked after the answer as
  // well as during the wait.
  await login.getByTestId('login-password-field').fill('wrong-pass');
  // Set only now, so that opening the page is not slowed. The 2 s hold the request open long
  // enough for the busy state to be seen.
  await request.post('/__standin/mode', { data: { mode: 'slow', delayMs: 2000 } });
  const submit = login.locator('ion-button.login-card__submit');
  await focusIonButton(submit);
  await page.keyboard.press('Enter');
  await expect(submit).toHaveAttribute('aria-busy', 'true');
  // A disabled button would drop the focus to the page.
  expect(await ionButtonFocused(submit)).toBe(true);
  await expect(login.getByRole('alert')).toBeVisible({ timeout: slow(10_000) });
  await expect(submit).toHaveAttribute('aria-busy', 'false');
  expect(await ionButtonFocused(submit)).toBe(true);
});

test('a guest signs in from the citizen tab, whose prompt opens the login page, and the shell starts over at the home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await navItem(page, 'নাগরিক').click();
  await page.getByTestId('shell-tab-নাগরিক').locator('ion-button.citizen-hub__guest-login').click();
  const login = loginPage(page);
  await expect(login.locator('.login-card')).toBeVisible();
  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();

  await expect(login).toHaveCount(0);
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  // The citizen tab was built afresh for the signed-in citizen.
  await navItem(page, 'নাগরিক').click();
  await expect(page.getByTestId('shell-tab-নাগরিক').locator('.citizen-hub__guest-login')).toHaveCount(0);
});

test('a wrong password keeps the form with the server message; empty fields get their own messages', async ({ page }) => {
  await openLoginFromShell(page);
  const login = loginPage(page);
  const submit = login.locator('ion-button.login-card__submit');

  // Sent with both fields empty: each field shows its own message in the same attempt.
  await submit.click();
  await expect(login.getByText('মোবাইল নম্বর অথবা ইমেইল দিন')).toBeVisible();
  await expect(login.getByText('পাসওয়ার্ড দিন', { exact: true })).toBeVisible();

  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('wrong-pass');
  await submit.click();
  await expect(login.getByRole('alert')).toHaveText('মোবাইল নম্বর/ইমেইল অথবা পাসওয়ার্ড সঠিক নয়।');
  // The refusal must not clear what was typed, so the user can correct it in place.
  await expect(login.getByTestId('login-identifier-field')).toHaveValue('01711000001');
  await expect(login.getByTestId('login-password-field')).toHaveValue('wrong-pass');
  await page.screenshot({ path: 'test-results/login-error.png' });

  // The back button closes the page; the guest stays a guest.
  await login.locator('ion-button.login-screen__back').click();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন প্রয়োজন')).toBeVisible();
});

test('the sign-in page in the dark theme, signing in with a PIN', async ({ page }) => {
  await openLoginFromShell(page, 'dark');
  const login = loginPage(page);
  await login.getByRole('switch').click();
  await login.getByTestId('login-identifier-field').fill('citizen@demo.bd');
  // Typed key by key in Bengali digits; the field turns them into Latin ones, so ১২৩৪ is held as
  // 1234.
  await login.getByTestId('login-password-field').pressSequentially('১২৩৪');
  await expect(login.getByTestId('login-password-field')).toHaveValue('1234');
  await page.screenshot({ path: 'test-results/login-dark.png' });
  // Enter in the field submits the form, with no tap on the button.
  await login.getByTestId('login-password-field').press('Enter');
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন প্রয়োজন')).toHaveCount(0);
});

test('a sign-out whose answer comes 3 s late, then a sign-in: the new session is kept, also after a reload', async ({ page, request }) => {
  // 3 s late, and as much later as the slow-phone run makes the sign-in in the gap.
  test.setTimeout(slow(30_000));
  await signIn(page, request, '01711000002');
  // Grows with the slowdown: at a factor of 4 the answer would come after 12,000 ms.
  await request.post('/__standin/path-delay', { data: { path: '/logout', delayMs: 3000 * cpuSlowdown } });
  const drawer = page.locator('ion-menu.app-navigation-drawer');
  // Waiting starts before the tap and is awaited only after the new sign-in, so the answer cannot
  // slip by unnoticed.
  const signedOut = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/logout');
  // Paths in the order their answers arrive, which later proves that the sign-in was answered
  // first.
  const answered: string[] = [];
  page.on('response', (response) => answered.push(new URL(response.url()).pathname));
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await drawer.getByRole('button', { name: 'লগআউট' }).click();

  // The guest's shell at once (it starts over on the home), and a sign-in before the server has answered the sign-out.
  const account = page.getByRole('banner').getByRole('button', { name: 'লগইন' });
  await account.click();
  await page.getByRole('menu').getByRole('menuitem').click();
  const login = loginPage(page);
  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('demo1234');
  const sent: [string, string | undefined][] = [];
  // Attached just before the submit, so reads made under the old session are not counted. The
  // listener outlives the reload, so the reads after it are recorded too.
  page.on('request', (sentRequest) => {
    const path = new URL(sentRequest.url()).pathname;
    if (path === '/api/v1/me' || path === '/api/v1/app/capabilities') sent.push([path, sentRequest.headers().authorization]);
  });
  await login.locator('ion-button.login-card__submit').click();
  await expect(login).toHaveCount(0);
  expect((await signedOut).ok()).toBe(true);
  // The sign-in came in the gap.
  expect(answered.indexOf('/api/v1/login')).toBeLessThan(answered.indexOf('/api/v1/logout'));
  // `indexOf` gives -1 for a path that was never answered, which would pass the comparison above;
  // this rules that out.
  expect(answered.indexOf('/api/v1/login')).toBeGreaterThan(-1);
  // Nothing is to happen after the late answer: what it could still set off has gone out and been answered.
  await networkQuiet(page);

  // Two rounds of the same checks: the first ends in a reload, the second breaks off before
  // another. `step` labels a failure with its round.
  for (const step of ['after the sign-out answer', 'after a reload']) {
    await navItem(page, 'প্রোফাইল').click();
    await expect(page.getByTestId('shell-tab-প্রোফাইল').getByText('রহিমা খাতুন').first(), step).toBeVisible();
    await navItem(page, 'হোম').click();
    await page.getByRole('button', { name: 'মেনু' }).first().click();
    await expect(drawer.getByRole('button', { name: 'লগআউট' }), step).toBeVisible();
    if (step === 'after a reload') break;
    await page.reload();
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  }
  // Every read of the user went with the new session's token.
  expect(sent.length).toBeGreaterThan(0);
  // Comparing the filtered list with an empty one prints the offending paths on failure. The
  // length check before it keeps an empty record from passing.
  expect(sent.filter(([, authorization]) => !authorization)).toEqual([]);
});
