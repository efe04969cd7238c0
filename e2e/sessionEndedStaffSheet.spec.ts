import { expect, test, type Page } from './fixtures';
import { openModule, signIn, signInFromPrompt } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/session-ended-staff-sheet';
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('the MP whose session ends while saving a news item signs in in place and finds the editor open as typed, then saves it', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'পাবলিক কন্টেন্ট');
  const content = top(page);
  await expect(content.getByText('নদীচর সেতুর উদ্বোধন')).toBeVisible({ timeout: slow(15_000) });
  await content.getByText('সংবাদ যোগ করুন').click();
  const editor = page.getByTestId('content-editor');
  await editor.getByLabel('শিরোনাম *').fill('হাটের নতুন শেড');
  await editor.getByLabel('বিস্তারিত *').fill('বর্ষায় ব্যবসায়ীদের জন্য হাটে নতুন শেড তৈরি হয়েছে।');

  // The server ends the session: the save is answered 401.
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(content.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await expect(editor).toBeHidden();
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/prompt.png` });

  await signInFromPrompt(page, content, '01711000006');

  await expect(editor.getByLabel('শিরোনাম *')).toHaveValue('হাটের নতুন শেড', { timeout: slow(10_000) });
  await expect(editor.getByLabel('বিস্তারিত *')).toHaveValue('বর্ষায় ব্যবসায়ীদের জন্য হাটে নতুন শেড তৈরি হয়েছে।');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/editor-again.png` });
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(editor).toBeHidden({ timeout: slow(15_000) });
  await expect(top(page).getByText('হাটের নতুন শেড')).toBeVisible({ timeout: slow(10_000) });
});
