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
