import { jpegPhoto } from './complaintPhoto';
import { expect, test, type Page } from './fixtures';
import { openModule, signIn, signInFromPrompt } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { eitherYa as loose } from './textPatterns';
import { openAdminModule } from './walk';
import { chooseFiles } from './fileChooser';

const shots = 'test-results/session-ended-staff-sheet';
/**
 * Joins two wordings of the ended-session message into one pattern, so a toast with either of them
 * counts as a match.
 */
const sessionEndedTexts = new RegExp(`${loose('সেশনের মেয়াদ শেষ').source}|সেশন শেষ`);
/**
 * The locator is resolved afresh on each use, so a constant made from it follows whichever pushed
 * page is last in the stack at that moment.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

// Both tests change the server's mode and add content, so each begins from a reset.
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
  // The refused save must leave two things behind: the login prompt on the page under the editor,
  // and the editor out of sight.
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(content.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await expect(editor).toBeHidden();
  // Normal answers return before the sign-in, which needs the server to accept requests again.
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/prompt.png` });

  await signInFromPrompt(page, content, '01711000006');

  // Nothing refills the fields after the sign-in, so these values can only be what was typed
  // before the refusal.
  await expect(editor.getByLabel('শিরোনাম *')).toHaveValue('হাটের নতুন শেড', { timeout: slow(10_000) });
  await expect(editor.getByLabel('বিস্তারিত *')).toHaveValue('বর্ষায় ব্যবসায়ীদের জন্য হাটে নতুন শেড তৈরি হয়েছে।');
  // What told of the ended session (the refused save, the sign-out's reason) is gone with it.
  await expect(page.locator('ion-toast').getByText(sessionEndedTexts)).toHaveCount(0, { timeout: slow(1000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/editor-again.png` });
  await editor.getByText('সংরক্ষণ করুন').click();
  await expect(editor).toBeHidden({ timeout: slow(15_000) });
  await expect(top(page).getByText('হাটের নতুন শেড')).toBeVisible({ timeout: slow(10_000) });
});

test('the administrator whose session ends while uploading photos signs in in place and finds the photos, album and caption kept', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000007');
  await openAdminModule(page, 'কন্টেন্ট', 'মিডিয়া অ্যালবাম');
  const gallery = top(page);
  await expect(gallery.getByText('Homepage Media & Gallery Manager')).toBeVisible({ timeout: slow(15_000) });
  await gallery.getByText(loose('ছবি আপলোড')).first().click();
  const sheet = page.getByTestId('photo-upload-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('অ্যালবাম নির্বাচন করুন').selectOption('8');
  // Both files carry the same picture and differ only by name, which is how they are told apart
  // after the sign-in.
  await chooseFiles(sheet.getByText(loose('ছবি যোগ')), [
    { ...jpegPhoto, name: 'one.jpg' },
    { ...jpegPhoto, name: 'two.jpg' },
  ]);
  // Both photos must be in the batch before the upload starts, or the refusal could meet a
  // half-filled sheet.
  await expect(sheet.getByTestId('batch-photo')).toHaveCount(2);
  await sheet.getByLabel('ছবির ক্যাপশন').fill('জনসভার মঞ্চ');

  // The server ends the session: the first photo's upload is answered 401.
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await sheet.getByText(loose('ছবি আপলোড করুন')).click();
  await expect(gallery.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet).toBeHidden();
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await signInFromPrompt(page, gallery, '01711000007');

  await expect(sheet.getByLabel('ছবির ক্যাপশন')).toHaveValue('জনসভার মঞ্চ', { timeout: slow(10_000) });
  // The album is compared by the option's value, the same one selected before the session ended.
  await expect(sheet.getByLabel('অ্যালবাম নির্বাচন করুন')).toHaveValue('8');
  await expect(sheet.getByRole('img', { name: 'one.jpg' })).toBeVisible();
  await expect(sheet.getByRole('img', { name: 'two.jpg' })).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/photo-sheet-again.png` });
  await sheet.getByText(loose('ছবি আপলোড করুন')).click();
  // The message counts two photos, so the one whose upload was refused is sent again along with
  // the other.
  await expect(page.getByText(loose('২টি ছবি সফলভাবে আপলোড হয়েছে।'))).toBeVisible({ timeout: slow(15_000) });
  await expect(sheet).toBeHidden();
  await gallery.getByRole('tab', { name: /অ্যালবামসমূহ/ }).click();
  const album = gallery.getByTestId('media-album-card').filter({ hasText: 'জনসভার ছবি' });
  // The expected 3 is more than the two photos sent, so this check also rests on what the album
  // holds after the reset.
  await expect(album.getByText(loose('3টি ফাইল'))).toBeVisible({ timeout: slow(10_000) });
});
