import { expect, test } from './fixtures';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const shots = process.env.SHOTS_DIR ?? 'test-results';

test('a signed-in citizen is asked for a waiting survey, puts it off, answers it from the button and is not asked again', async ({
  page,
  request,
}) => {
  await request.post('/__standin/opinion-survey');
  await signIn(page, request, '01711000001');
  const dialog = page.getByRole('dialog', { name: 'ইউনিয়ন পরিষদের সেবা নিয়ে আপনার মতামত' });
  await expect(dialog).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/survey-dialog.png` });

  await dialog.getByRole('button', { name: 'পরে দেব' }).click();
  await expect(dialog).toHaveCount(0);
  const button = page.getByRole('button', { name: 'মতামত দিন · ১–১০' });
  await expect(button).toBeVisible();
  await page.screenshot({ path: `${shots}/survey-button.png` });

  await button.click();
  await dialog.getByRole('radio', { name: '8' }).click();
  await dialog.getByTestId('opinion-comment').fill('সেবা আগের চেয়ে দ্রুত');
  await dialog.getByRole('button', { name: 'মতামত জমা দিন' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(button).toHaveCount(0);

  // A new start the same day finds nothing waiting.
  const asked = page.waitForResponse((answer) => answer.url().includes('/api/v1/opinion-surveys/pending'));
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await asked;
  await animationsEnded(page);
  await expect(dialog).toHaveCount(0);
});

test('a survey that opens by itself under the app lock at start leaves the lock usable, focus and keys on it', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  await request.post('/__standin/opinion-survey');
  await page.evaluate(() => localStorage.setItem('pref:app_lock_enabled', 'true'));
  const asked = page.waitForResponse((answer) => answer.url().includes('/api/v1/opinion-surveys/pending'));
  await page.reload();
  // The browser has no owner check: the first prompt fails at once and the lock stays.
  const lock = page.locator('.app-lock-layer');
  await expect(lock.getByRole('status')).toHaveText('যাচাই হয়নি। আবার চেষ্টা করুন।', { timeout: slow(15_000) });
  await asked;
  // The survey's dialog is drawn beneath the lock, out of reach.
  await expect(page.locator('[role="dialog"]', { hasText: 'ইউনিয়ন পরিষদের সেবা নিয়ে আপনার মতামত' })).toBeAttached({
    timeout: slow(10_000),
  });
  await animationsEnded(page);
  // Where focus is: on the lock, or past its last control on nothing (the page's body), never behind it.
  const focus = () =>
    page.evaluate(() => {
      const layer = document.querySelector('.app-lock-layer');
      const active = document.activeElement;
      return layer?.closest('[inert]') ? 'lock inert' : layer?.contains(active) ? 'lock' : active === document.body ? 'none' : 'behind';
    });
  expect(await focus()).toBe('lock');
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await focus(), key).not.toMatch(/inert|behind/);
  }
  // Its button takes a tap (an inert one is no target) and asks the phone again.
  await lock.getByRole('button', { name: 'খুলুন' }).click({ timeout: slow(5_000) });
});
