import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const pages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
const top = (page: Page) => pages(page).last();

test('a citizen whose session ends while sending a form signs in again and finds the entries, then sends them', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-নাগরিক').click();
  await page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: 'সাক্ষাৎ অনুরোধ' }).click();
  const form = top(page);
  await form.getByTestId('appointment-subject-field').fill('খালের উপর সেতু নির্মাণ');
  await form.getByTestId('appointment-note-field').fill('বর্ষায় দুই গ্রামের যোগাযোগ বন্ধ হয়ে যায়।');

  // The server ends the session: the send is answered 401.
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(form.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await expect(form.getByTestId('appointment-subject-field')).toBeHidden();
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await form.getByText('লগইন', { exact: true }).click();
  const login = top(page);
  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();

  // Back on the form, with its bar and its back button, and every entry as typed.
  await expect(pages(page)).toHaveCount(1, { timeout: slow(10_000) });
  await expect(form.getByTestId('appointment-subject-field')).toHaveValue('খালের উপর সেতু নির্মাণ');
  await expect(form.getByTestId('appointment-note-field')).toHaveValue('বর্ষায় দুই গ্রামের যোগাযোগ বন্ধ হয়ে যায়।');
  await expect(form.getByRole('button', { name: 'ফিরে যান' })).toBeVisible();
  await expect(form.getByText('লগইন প্রয়োজন')).toHaveCount(0);
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(page.getByText('সাক্ষাৎ অনুরোধ পাঠানো হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(pages(page)).toHaveCount(0);
});
