import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { deletionAcceptedMessage, demoDeletionOtp, demoResetCode } from '../standin/profileHandlers';
import { Findings, prepareBothThemes } from './a11yChecks';
import { toBanglaDigits } from '../src/utils/bangla';
import { keptValue, savedLocalDatabases, signIn, storedToken } from './session';
import { animationsEnded, networkQuiet } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

test.beforeEach(async ({ request }) => {
  // Two tests change the shared account's password and one deletes the account, so state left over
  // from them would break the sign-ins of whichever test runs next.
  await request.post('/__standin/reset');
});

/**
 * A locator is looked up again at each use, so a constant made from this follows whatever page is
 * on top at that moment, not the one that was on top when it was made. With no page pushed it
 * matches nothing.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
const navItem = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);
const profileTab = (page: Page) => page.getByTestId('shell-tab-প্রোফাইল');
/**
 * Read once as the module loads, by a path relative to the working directory, so the run has to
 * start from the project root.
 */
const picture = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/olvane-logo.png') };

/** Opens the app as a guest and goes from the profile tab's sign-in to the password reset; gives the reset page. */
async function openPasswordReset(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await navItem(page, 'প্রোফাইল').click();
  // `exact` matters: by default `getByText` also matches longer texts that contain the word, as
  // the session entry's label does, and a click on more than one match throws.
  await profileTab(page).getByText('লগইন', { exact: true }).click();
  await topPage(page).getByText('পাসওয়ার্ড ভুলে গেছেন?').click();
  return topPage(page);
}

/** Step two of the reset: the code the stand-in sent and the new password twice. */
async function enterResetCode(reset: ReturnType<typeof topPage>, password: string) {
  await reset.getByTestId('reset-code-field').fill(demoResetCode);
  await reset.getByTestId('reset-password-field').fill(password);
  await reset.getByTestId('reset-confirmation-field').fill(password);
}

test('a guest resets the password with the code, signs in with it, edits the profile and photo, and ends another session', async ({
  page,
  request,
}) => {
  // One road through six screens and two restarts: about 23 s on an idle machine.
  test.setTimeout(slow(90_000));
  const reset = await openPasswordReset(page);

  // Step one: the account by its number, written the way people do.
  await expect(reset.getByText('অ্যাকাউন্ট পুনরুদ্ধার')).toBeVisible();
  await reset.getByTestId('reset-identifier-field').fill('+880 1711-000001');
  await reset.getByText('কোড পাঠান').click();
  await expect(reset.getByText('কোড ও নতুন পাসওয়ার্ড')).toBeVisible();
  // The field stays on the page in step two and now holds the normalised number: "+880
  // 1711-000001" loses its space and dash, and the +880 becomes a leading 0, giving 01711000001.
  await expect(reset.getByTestId('reset-identifier-field')).toHaveValue('01711000001');

  // Step two: the code the stand-in sent and the new password twice.
  await enterResetCode(reset, 'notun-pass1');
  // The button's text is also the beginning of the success message awaited next; the exact match
  // keeps the two apart.
  await reset.getByText('পাসওয়ার্ড পরিবর্তন', { exact: true }).click();
  await expect(page.getByText('পাসওয়ার্ড পরিবর্তন হয়েছে। এখন লগইন করুন।')).toBeVisible({ timeout: slow(10_000) });

  const login = page.locator('ion-nav > .ion-page.can-go-back .login-screen');
  await expect(login.locator('.login-card')).toBeVisible();
  await login.getByTestId('login-identifier-field').fill('01711000001');
  // The old password is tried first and has to be refused. Without this step the test would also
  // pass if the reset had left the old password working beside the new one.
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();
  await expect(login.getByRole('alert')).toBeVisible();
  await login.getByTestId('login-password-field').fill('notun-pass1');
  await login.locator('ion-button.login-card__submit').click();
  await expect(login).toHaveCount(0);

  // The profile: a new name and photo, kept by the server.
  await navItem(page, 'প্রোফাইল').click();
  await expect(profileTab(page).getByTestId('profile-name')).toHaveText('রহিমা খাতুন');
  await profileTab(page).getByRole('button', { name: 'সম্পাদনা' }).click();
  const edit = topPage(page);
  await expect(edit.getByText('প্রোফাইল সম্পাদনা')).toBeVisible();
  await edit.getByTestId('profile-edit-name').fill('রহিমা বেগম');
  await edit.getByRole('button', { name: 'ছবি বদলান' }).click();
  await chooseFiles(page.getByRole('button', { name: 'গ্যালারি থেকে নির্বাচন করুন' }), picture);
  // A blob address means the preview is drawn from the chosen file inside the browser, before
  // anything is saved. After the save, the source has to be the server's address instead.
  await expect(edit.getByRole('img', { name: 'প্রোফাইল ছবি' })).toHaveAttribute('src', /^blob:/);
  await edit.getByText('সংরক্ষণ করুন').click();
  await expect(page.getByText('প্রোফাইল আপডেট হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(profileTab(page).getByTestId('profile-name')).toHaveText('রহিমা বেগম');
  const photo = profileTab(page).locator('.profile-photo__image');
  await expect(photo).toHaveAttribute('src', /standin-photos/);

  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await navItem(page, 'প্রোফাইল').click();
  await expect(profileTab(page).getByTestId('profile-name')).toHaveText('রহিমা বেগম');
  await expect(profileTab(page).locator('.profile-photo__image')).toHaveAttribute('src', /standin-photos/);
  // The `src` attribute would look right even for a picture that failed to load. `naturalWidth`
  // stays 0 until image data has arrived, so a value above 0 shows that the photo is really
  // served.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Another device of the same account, then its session ended from the list.
  const elsewhere = await request.post('/api/v1/login', {
    data: { phone: '01711000001', password: 'notun-pass1', device_name: 'অফিসের ল্যাপটপ' },
  });
  const otherToken = ((await elsewhere.json()) as { data: { token: string } }).data.token;
  await profileTab(page).getByText('লগইন সেশন ও নিরাপত্তা').click();
  const sessions = topPage(page);
  const laptop = sessions.getByTestId('security-session').filter({ hasText: 'অফিসের ল্যাপটপ' });
  await expect(laptop).toBeVisible();
  await expect(sessions.getByTestId('security-session').filter({ hasText: 'এই ডিভাইস' })).toHaveCount(1);
  await laptop.locator('ion-button').click();
  await expect(page.getByText('সেশনটি বন্ধ করা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(laptop).toHaveCount(0);
  // A row gone from the list proves only what the page draws. The 401 for the other device's token
  // proves that the server ended the session.
  const refused = await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${otherToken}` } });
  expect(refused.status()).toBe(401);
  await page.goBack();
  // The snack told on the sessions page, if still there, moves above the tab bar gone back to, not over it.
  if ((await page.locator('ion-toast').count()) > 0) await expect.poll(() => snacksClearTabBar(page)).toBe(true);

  // A notification preference switched off stays off after a restart.
  await openPreferences(page);
  const sms = topPage(page).getByTestId('pref_channel_sms');
  await expect(sms).toHaveJSProperty('checked', true);
  await sms.click();
  await expect(sms).toHaveJSProperty('checked', false);
  // The reload below would abort a save still on its way, so the toggle has to be off and usable
  // again first.
  await expect(sms).toHaveJSProperty('disabled', false);
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await openPreferences(page);
  await expect(topPage(page).getByTestId('pref_channel_sms')).toHaveJSProperty('checked', false);
  // The other channel is still on, so the saved change touched the one preference and not the
  // whole set.
  await expect(topPage(page).getByTestId('pref_channel_push')).toHaveJSProperty('checked', true);
});

/** Whether there are snacks on screen and each sits wholly above the tab bar. */
const snacksClearTabBar = (page: Page) =>
  page.evaluate(() => {
    // The top edge of the first bar item stands for the top of the bar. With no bar on the page
    // this throws rather than giving an answer.
    const bar = document.querySelector('[data-testid^="bottom-nav-"]')!.getBoundingClientRect();
    // The visible box of a toast is the wrapper inside its shadow root, so that is what gets
    // measured. With the bar's top at 700, a wrapper ending at 690 or 700 is clear and one ending
    // at 710 is not. No toasts at all gives false, so a poll for true cannot pass on an empty
    // screen.
    const toasts = [...document.querySelectorAll('ion-toast')];
    return (
      toasts.length > 0 &&
      toasts.every((toast) => (toast.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect().bottom ?? 0) <= bar.top)
    );
  });

/** The profile tab's settings, then the menu's notification entry. */
async function openPreferences(page: Page) {
  await navItem(page, 'প্রোফাইল').click();
  await profileTab(page).getByRole('button', { name: 'সেটিংস' }).click();
  await topPage(page).getByText('নোটিফিকেশন সেটিংস').click();
  // Waiting for this heading lets callers use `topPage` straight away and get the preferences
  // page, not the settings menu beneath it.
  await expect(topPage(page).getByText('বার্তার ধরন')).toBeVisible();
}

for (const mode of ['light', 'dark'] as const) {
  test(`the account pages in the ${mode} theme`, async ({ page, request }) => {
    const shots = process.env.SHOTS_DIR ?? 'test-results';
    // An init script runs before the page's own scripts on each load, so it is registered ahead of
    // the sign-in and the theme is already stored when the app starts. The callback runs in the
    // browser and cannot see `mode`, which is why it is passed as an argument.
    await page.addInitScript((m) => localStorage.setItem('pref:oz_theme_mode', m), mode);
    await signIn(page, request, '01711000001');
    await navItem(page, 'প্রোফাইল').click();
    await expect(profileTab(page).getByTestId('profile-name')).toBeVisible();
    // A picture taken during a transition would differ from run to run.
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/profile-${mode}.png` });

    await profileTab(page).getByRole('button', { name: 'সম্পাদনা' }).click();
    await expect(topPage(page).getByText('প্রোফাইল সম্পাদনা')).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/profile-edit-${mode}.png` });
    await page.goBack();

    await profileTab(page).getByText('লগইন সেশন ও নিরাপত্তা').click();
    await expect(topPage(page).getByTestId('security-session').first()).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/devices-${mode}.png` });
    await page.goBack();
    // A page being left can remain in the document while it slides away, and `topPage` would still
    // match it. The next step therefore waits until no pushed page is left.
    await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);

    await profileTab(page).getByRole('button', { name: 'সেটিংস' }).click();
    await expect(topPage(page).getByTestId('profile_delete_account')).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/profile-menu-${mode}.png` });
    await topPage(page).getByTestId('profile_delete_account').click();
    await expect(topPage(page).getByText('যা মুছে যাবে')).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/deletion-${mode}.png` });
    // The walk ends at the identity form and submits nothing, so the account is still there when
    // the test finishes.
    await topPage(page).getByTestId('delete_step1_continue').click();
    await expect(topPage(page).getByText('পরিচয় নিশ্চিত করুন')).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/deletion-form-${mode}.png` });
  });
}

test("a birth date typed from the keys past the date field's bounds is refused under it, and only a date in range is saved", async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  const saves: string[] = [];
  // Listens from before the form is opened, so a save sent for the refused date would be recorded
  // too. Comparing the path alone keeps a query string from hiding a match.
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && new URL(sent.url()).pathname.endsWith('/profile')) saves.push(sent.postData() ?? '');
  });
  await navItem(page, 'প্রোফাইল').click();
  await profileTab(page).getByRole('button', { name: 'সম্পাদনা' }).click();
  const edit = topPage(page);
  await expect(edit.getByText('প্রোফাইল সম্পাদনা')).toBeVisible();
  const birthDate = edit.getByLabel('জন্মতারিখ');
  // The browser's date field takes a year of the keys whatever its "max" says.
  await birthDate.click();
  // Keys go into the field part by part: 01, 01, 2999. Day and month are the same, so the result
  // is 2999-01-01 whether the browser's locale puts the day or the month first.
  await page.keyboard.type('01012999');
  await expect(birthDate).toHaveValue('2999-01-01');
  await edit.getByText('সংরক্ষণ করুন').click();
  await expect(edit.getByText('সঠিক জন্মতারিখ দিন')).toBeVisible();
  await expect(birthDate).toHaveAttribute('aria-invalid', 'true');

  await birthDate.fill('1990-03-15');
  await edit.getByText('সংরক্ষণ করুন').click();
  await expect(page.getByText('প্রোফাইল আপডেট হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // Exactly one body is expected. Had the first attempt been sent, the list would read 2999-01-01,
  // 1990-03-15 and the comparison would fail.
  expect(saves.map((body) => (JSON.parse(body) as { date_of_birth?: string }).date_of_birth)).toEqual(['1990-03-15']);
});

test('an account is deleted with the OTP typed in Bengali digits, every control of the form named and 48 px', async ({ page, request }) => {
  await prepareBothThemes(page);
  const findings = new Findings(page);
  await signIn(page, request, '01711000001');
  await navItem(page, 'প্রোফাইল').click();
  await profileTab(page).getByRole('button', { name: 'সেটিংস' }).click();
  await topPage(page).getByTestId('profile_delete_account').click();
  const deletion = topPage(page);
  await deletion.getByTestId('delete_step1_continue').click();
  await deletion.getByRole('button', { name: 'OTP', exact: true }).click();
  await deletion.getByRole('button', { name: 'OTP পাঠান' }).click();
  // The offer to send again shows that the first request for a code was answered, so the code is
  // typed only after that.
  await expect(deletion.getByRole('button', { name: 'আবার পাঠান' })).toBeVisible();
  await deletion.getByRole('textbox', { name: /^OTP/ }).fill(toBanglaDigits(demoDeletionOtp));
  await deletion.getByTestId('delete_understood').check();
  // The form is judged while filled in and before it is submitted, since the result takes its
  // place afterwards.
  await findings.screen('অ্যাকাউন্ট মোছার OTP');
  findings.expectNone();
  await deletion.getByTestId('delete_submit').click();
  await page.getByRole('dialog', { name: 'শেষবার নিশ্চিত করুন' }).getByRole('button', { name: 'হ্যাঁ, মুছুন' }).click();
  // Shown, not only drawn: the sign-out the deletion makes puts no sign-in prompt over the result.
  await expect(deletion.getByTestId('delete_done')).toBeVisible();
  await expect(deletion.getByTestId('delete_done')).toHaveText(deletionAcceptedMessage);
  await expect(deletion.getByRole('button', { name: 'ঠিক আছে' })).toBeVisible();
  expect(await storedToken(page)).toBeNull();
});

test('after the sign-out no request carries the token just signed out', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  const sentAfter: string[] = [];
  let signingOut = false;
  page.on('request', (sent) => {
    if (!signingOut) return;
    const path = new URL(sent.url()).pathname;
    // The sign-out's own request carries it, to end the session on the server.
    if (path.endsWith('/logout')) return;
    if (sent.headers().authorization === `Bearer ${token}`) sentAfter.push(`${sent.method()} ${path}`);
  });
  await navItem(page, 'প্রোফাইল').click();
  await profileTab(page).getByText('লগআউট করুন').click();
  const dialog = page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' });
  // Raised just before the confirming click. Reads sent earlier rightly carry the token and are
  // ignored; from here on one that does is recorded by method and path, so a failure names it.
  signingOut = true;
  await dialog.getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  await expect(page.getByText('নাগরিক প্ল্যাটফর্ম')).toBeVisible();
  // What is checked is that nothing goes: a read of the ended session would leave within a moment of the sign-out.
  await networkQuiet(page, 1500);
  expect(sentAfter).toEqual([]);
});

test('a sign-out the server could not be told of ends that session at the next start, and only that one', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  const stillOpen = async (asToken: string) =>
    (await request.get('/api/v1/me', { headers: { Authorization: `Bearer ${asToken}` } })).status() === 200;
  await navItem(page, 'প্রোফাইল').click();
  await profileTab(page).getByText('লগআউট করুন').click();
  // The switch comes after the dialog is open, so it is the sign-out that meets the dead
  // connection. Its own answer is checked because a switch that failed would turn this into an
  // ordinary sign-out.
  expect((await request.post('/__standin/mode', { data: { mode: 'offline' } })).ok()).toBe(true);
  await page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }).getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  // The user is signed out on the device at once, while the token moves to a stored JSON list,
  // here with one entry, to be ended later.
  await expect.poll(() => keptValue(page, 'secure', 'auth_logout_pending')).toBe(JSON.stringify([token]));
  expect(await storedToken(page)).toBeNull();
  expect((await request.post('/__standin/mode', { data: { mode: 'normal' } })).ok()).toBe(true);
  // Confirms that the server never heard of the sign-out. Without this, the session found closed
  // after the restart could have been closed all along.
  expect(await stillOpen(token)).toBe(true);

  // Another session of the same user, made meanwhile, is not the one that ends.
  const other = await request.post('/api/v1/login', { data: { phone: '01711000001', password: 'demo1234' } });
  const otherToken = ((await other.json()) as { data: { token: string } }).data.token;
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  // The pending sign-out is sent some time after the start, hence the polling. The list must then
  // be empty, and only after both is the other session checked, when a wrongly ended one would
  // show.
  await expect.poll(() => stillOpen(token), { timeout: slow(15_000) }).toBe(false);
  await expect.poll(() => keptValue(page, 'secure', 'auth_logout_pending')).toBeNull();
  expect(await stillOpen(otherToken)).toBe(true);
});

test('a reset whose answer is lost says the new password may already hold and leads to the sign-in, where it does', async ({
  page,
  request,
}) => {
  const reset = await openPasswordReset(page);
  await reset.getByTestId('reset-identifier-field').fill('01711000001');
  await reset.getByText('কোড পাঠান').click();
  await expect(reset.getByText('কোড ও নতুন পাসওয়ার্ড')).toBeVisible();
  await enterResetCode(reset, 'notun-pass1');
  // It affects only the next answer, so it is set after the code step and right before the submit.
  // Set any earlier, it would spoil the answer to the request for the code.
  await request.post('/__standin/lose-next-answer', { data: { kind: 'truncate' } });
  await reset.getByText('পাসওয়ার্ড পরিবর্তন', { exact: true }).click();

  const lost = reset.getByRole('alert');
  await expect(lost).toContainText('নতুন পাসওয়ার্ডটি হয়তো এর মধ্যেই চালু হয়ে গেছে');
  await page.screenshot({ path: 'test-results/reset-answer-lost.png' });
  await lost.getByRole('button', { name: 'নতুন পাসওয়ার্ডে লগইন করুন' }).click();
  const login = page.locator('ion-nav > .ion-page.can-go-back .login-screen');
  await expect(login.locator('.login-card')).toBeVisible();
  await login.getByTestId('login-identifier-field').fill('01711000001');
  // The new password is accepted at the first try, which shows that the server carried out the
  // reset although the page never got a whole answer.
  await login.getByTestId('login-password-field').fill('notun-pass1');
  await login.locator('ion-button.login-card__submit').click();
  await expect(login).toHaveCount(0);
});

test('a reset code asked for a number typed in Bengali digits: the code step named and 48 px', async ({ page }) => {
  await prepareBothThemes(page);
  const findings = new Findings(page);
  const reset = await openPasswordReset(page);
  await reset.getByTestId('reset-identifier-field').fill('+৮৮০ ১৭১১-০০০০০১');
  await reset.getByText('কোড পাঠান').click();
  await expect(reset.getByTestId('reset-code-field')).toBeVisible();
  // The Bengali digits go through the same normalising as ASCII ones: +৮৮০ ১৭১১-০০০০০১ becomes
  // 01711000001, with the country code, space and dash gone.
  await expect(reset.getByRole('textbox', { name: 'মোবাইল / ইমেইল' })).toHaveValue('01711000001');
  await findings.screen('রিসেট কোড ও নতুন পাসওয়ার্ড');
  findings.expectNone();
});

test("after the sign-out the saved database holds nothing of the user's cached records for the next person", async ({ page, request }) => {
  // Serves both as the sign-in name and as the trace looked for in the saved databases.
  const phone = '01711000001';
  await signIn(page, request, phone);
  // The citizen's own lists (their blood requests carry their number) are cached and saved.
  await navItem(page, 'নাগরিক').click();
  // The number must be found before the sign-out. Otherwise the last check would also pass if
  // nothing had ever been saved.
  await expect.poll(async () => (await savedLocalDatabases(page, phone)).holding, { timeout: slow(15_000) }).toBe(true);

  await navItem(page, 'প্রোফাইল').click();
  await profileTab(page).getByText('লগআউট করুন').click();
  await page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }).getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  // Polled because the saved copy may be rewritten a little after the home tab appears.
  await expect.poll(async () => (await savedLocalDatabases(page, phone)).holding, { timeout: slow(15_000) }).toBe(false);
});
