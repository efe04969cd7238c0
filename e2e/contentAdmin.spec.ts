import type { APIRequestContext } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { openAdminModule } from './walk';
import { eitherYa as loose } from './textPatterns';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { jpeg, largeJpeg, withOrientation } from './drawnPicture';
import { Findings } from './a11yChecks';
import { chooseFiles } from './fileChooser';

const shots = 'test-results/content-admin';
/**
 * Opened modules stack up in the navigation, and the last page is the visible one. It is looked up
 * at each use, so the result follows whatever page is on top at that moment.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
/**
 * Looked up from the whole page and not from the module's page. Several buttons in a dialog have
 * the same name as the one that opened it, and this scope keeps them apart.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Signs the administrator in and opens the gallery manager, whose page it gives. */
async function openGalleryManager(page: Page, request: APIRequestContext) {
  // The sign-in has to come first, as the module is opened from within the administrator's
  // session. The heading is awaited before the page is handed over, so callers can use its buttons
  // at once.
  await signIn(page, request, '01711000007');
  await openAdminModule(page, 'কন্টেন্ট', 'মিডিয়া অ্যালবাম');
  const gallery = top(page);
  await expect(gallery.getByText('Homepage Media & Gallery Manager')).toBeVisible({ timeout: slow(15_000) });
  return gallery;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('the administrator creates, edits and deletes a news item', async ({ page, request }) => {
  // A longer limit for the whole test, because its waits and screenshots add up; the timeouts on
  // single checks stay short.
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000007');
  await openAdminModule(page, 'কন্টেন্ট', 'সংবাদ');
  const cms = top(page);
  await expect(cms.getByText(loose('নতুন সেতুর উদ্বোধন'))).toBeVisible({ timeout: slow(15_000) });
  await expect(cms.getByRole('tab', { name: 'সংবাদ' })).toHaveAttribute('aria-selected', 'true');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/cms-news.png` });

  await cms.getByText(loose('নতুন সংবাদ')).click();
  await dialog(page).getByLabel('শিরোনাম *').fill('হাটের নতুন শেড');
  await dialog(page).getByLabel('বিস্তারিত বিবরণ / কনটেন্ট *').fill('হাটে বৃষ্টির দিনে ক্রেতা-বিক্রেতার জন্য নতুন শেড।');
  await dialog(page).getByLabel('ছবির লিংক / Image URL').fill('https://img.example.test/shed.jpg');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/cms-news-editor.png` });
  await dialog(page).getByText(loose('পাবলিশ করুন')).click();
  await expect(page.getByText(loose('সফলভাবে তৈরি হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // Finds the row by part of its text. The edited title below begins with this one, so this
  // locator would go on matching after the edit and could not prove the change; the longer title
  // gets its own locator.
  const row = cms.getByTestId('cms-row').filter({ hasText: 'হাটের নতুন শেড' });
  await expect(row).toBeVisible();

  await row.getByLabel('সম্পাদনা').click();
  // The stored title has to be in the editor before it is replaced, which shows that it opened on
  // this item and not as a new one.
  await expect(dialog(page).getByLabel('শিরোনাম *')).toHaveValue('হাটের নতুন শেড');
  await dialog(page).getByLabel('শিরোনাম *').fill('হাটের নতুন শেড উদ্বোধন');
  await dialog(page).getByText(loose('সংরক্ষণ করুন')).click();
  await expect(page.getByText(loose('সফলভাবে আপডেট হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  const edited = cms.getByTestId('cms-row').filter({ hasText: 'হাটের নতুন শেড উদ্বোধন' });
  await expect(edited).toBeVisible();

  await edited.getByLabel('মুছে ফেলুন').click();
  // The question names the item by its edited title, so it was built from the saved state and for
  // the right row.
  await expect(dialog(page).getByText(loose('সত্যিই কি "হাটের নতুন শেড উদ্বোধন" মুছে ফেলতে চান?'))).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/cms-delete.png` });
  // The row's delete control has the same name, so the click is limited to the dialog, where it
  // confirms instead of asking again.
  await dialog(page).getByRole('button', { name: 'মুছে ফেলুন' }).click();
  await expect(page.getByText(loose('মুছে ফেলা হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // Waits until the row is gone from the list; the message alone would not show that the list was
  // refreshed.
  await expect(edited).toHaveCount(0);

  await cms.getByRole('tab', { name: 'মিডিয়া (ছবি ও ভিডিও)' }).click();
  await expect(cms.getByText(loose('উপজেলা স্বাস্থ্য কমপ্লেক্স'))).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/cms-media.png` });
});

test('the administrator creates an album, uploads two photos from its row, previews a photo and plays the video', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(120_000));
  const gallery = await openGalleryManager(page, request);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/media-files.png` });

  await gallery.getByRole('tab', { name: /অ্যালবামসমূহ/ }).click();
  await gallery.getByText(loose('নতুন অ্যালবাম')).click();
  await dialog(page).getByLabel('অ্যালবামের নাম *').fill('বিজয় দিবস ২০২৬');
  await dialog(page).getByText(loose('তৈরি করুন')).click();
  await expect(page.getByText(loose('অ্যালবাম সফলভাবে তৈরি হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  const album = gallery.getByTestId('media-album-card').filter({ hasText: 'বিজয় দিবস ২০২৬' });
  await expect(album).toBeVisible();
  // The card writes its count with an ASCII digit, while the message after the upload uses a
  // Bengali one, so the two texts are matched differently on purpose.
  await expect(album.getByText(loose('0টি ফাইল'))).toBeVisible();

  await album.getByLabel('ছবি যোগ করুন').click();
  const sheet = page.getByTestId('photo-upload-sheet');
  await expect(sheet).toBeVisible();
  // Two colours give two pictures with different content, so the batch holds two distinct photos
  // and not one photo twice.
  await chooseFiles(sheet.getByText(loose('ছবি যোগ')), [
    { name: 'one.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#0d9488') },
    { name: 'two.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#7c3aed') },
  ]);
  await expect(sheet.getByTestId('batch-photo')).toHaveCount(2);
  // Each photo's remove button is a target of 48 px (the sheet's target walk) whose box stays on its own tile.
  const findings = new Findings(page);
  await findings.targets('ছবি আপলোড শিট');
  findings.expectNone();
  // Measured in the page, where the boxes of the elements are at hand. The result is a list of the
  // tiles that were touched, so a failure says which neighbour a button reaches into and not
  // merely that one does.
  const removeFaults = await sheet.getByTestId('batch-photo').evaluateAll((photos) =>
    photos.flatMap((photo) => {
      const remove = photo.querySelector('button')!.getBoundingClientRect();
      const faults: string[] = [];
      for (const tile of photo.parentElement!.children) {
        const box = tile.getBoundingClientRect();
        // Two boxes meet if they overlap both across and down. The comparisons are strict, so
        // boxes that share an edge don't count: a button ending at 100 and a tile starting at 100
        // are apart.
        const meets = remove.left < box.right && box.left < remove.right && remove.top < box.bottom && box.top < remove.bottom;
        // The button lies on its own tile by design, so that one is left out. The label falls back
        // to the picture's alternative text for a tile without text.
        if (tile !== photo && meets) faults.push(`reaches ${tile.textContent || tile.querySelector('img')?.alt}`);
      }
      return faults;
    }),
  );
  expect(removeFaults).toEqual([]);
  // The file's name is part of the button's name, so someone using a screen reader can tell which
  // photo would be removed.
  await expect(sheet.getByRole('button', { name: 'ছবি বাদ দিন: two.jpg' })).toBeVisible();
  await sheet.getByLabel('ছবির ক্যাপশন').fill('বিজয় দিবসের কুচকাওয়াজ');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/photo-sheet.png` });
  await sheet.getByText(loose('ছবি আপলোড করুন')).click();
  await expect(page.getByText(loose('২টি ছবি সফলভাবে আপলোড হয়েছে।'))).toBeVisible({ timeout: slow(15_000) });
  await expect(sheet).toBeHidden();
  // The album stood at 0 before the upload. The new count shows that the photos went into the
  // album whose row opened the sheet, and that the card was refreshed.
  await expect(album.getByText(loose('2টি ফাইল'))).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/media-albums.png` });

  await gallery.getByRole('tab', { name: /ছবি ও ভিডিও/ }).click();
  const card = gallery.getByTestId('media-file-card').filter({ hasText: 'নদীচর বাঁধ মেরামত' });
  await card.getByRole('button', { name: /প্রিভিউ/ }).click();
  await expect(dialog(page).locator('img')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/photo-preview.png` });
  await dialog(page).getByText(loose('বন্ধ করুন')).click();

  await gallery
    .getByTestId('media-file-card')
    .filter({ hasText: 'ধান কাটার মৌসুম' })
    .getByRole('button', { name: /প্রিভিউ/ })
    .click();
  const player = page.getByTestId('media-player-sheet');
  await expect(player.locator('video')).toBeVisible({ timeout: slow(10_000) });
  // The video element is visible before it has loaded anything. A ready state above 0 means that
  // at least the length and dimensions of the video have arrived.
  await expect
    .poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.readyState), { timeout: slow(10_000) })
    .toBeGreaterThan(0);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/video-player.png` });
});

test('a photo batch whose answer was lost is sent again with the same keys and told as uploaded at once', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  const gallery = await openGalleryManager(page, request);
  const keys: string[] = [];
  // One entry for each photo's POST, in the order they are sent; the check at the end reads the
  // course of both attempts from this list.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/mp/public-content/photos')) keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  await gallery.getByText(loose('ছবি আপলোড')).first().click();
  const sheet = page.getByTestId('photo-upload-sheet');
  await expect(sheet).toBeVisible();
  await chooseFiles(sheet.getByText(loose('ছবি যোগ')), [
    { name: 'one.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#0d9488') },
    { name: 'two.jpg', mimeType: 'image/jpeg', buffer: await jpeg(page, '#7c3aed') },
  ]);
  await expect(sheet.getByTestId('batch-photo')).toHaveCount(2);
  // Armed after the photos are picked and right before the send. The check of the reply matters,
  // since without the loss the first upload would simply succeed and the retry would not be
  // tested.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  // Sent from the keyboard: the button keeps the focus through the send and after its answer, which a snack tells.
  const send = sheet.getByRole('button', { name: loose('ছবি আপলোড করুন') });
  await send.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText(loose('হয়তো পৌঁছে গেছে'))).toBeVisible({ timeout: slow(15_000) });
  await expect(send).toBeFocused();
  // Both photos stay in the sheet, because the app can't know whether the first one arrived and
  // the second was not sent yet.
  await expect(sheet.getByTestId('batch-photo')).toHaveCount(2);
  await sheet.getByText(loose('ছবি আপলোড করুন')).click();
  // The count shows in place of the failure, without waiting for it to go.
  await expect(page.getByText(loose('২টি ছবি সফলভাবে আপলোড হয়েছে।'))).toBeVisible({ timeout: slow(3_000) });
  await expect(sheet).toBeHidden();
  // The first attempt stops at the photo whose answer was lost, and the second sends both, so the
  // keys read A, A, B. A repeated key lets the server recognise the first photo, while the other
  // photo has to have a key of its own, or it would be taken for the same upload.
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
});

test('a picked camera photo shows on its tile as a small upright copy', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  const gallery = await openGalleryManager(page, request);
  await gallery.getByText('ছবি আপলোড', { exact: true }).click();
  const sheet = page.getByTestId('photo-upload-sheet');
  await expect(sheet).toBeVisible();
  // Stored sideways (2400 × 1800) with a tag that turns it into a portrait, as a phone's camera does.
  const photo = withOrientation(await largeJpeg(page, 2400, 1800), 6);
  await chooseFiles(sheet.getByText(loose('ছবি যোগ')), { name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
  const tile = sheet.getByRole('img', { name: 'camera.jpg' });
  // The copy is made after the picking, so its size is read once the image has been decoded; until
  // then the natural width is 0 and the poll goes on.
  await expect
    .poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: slow(15_000) })
    .toBeTruthy();
  // The ratio is held between 1 and 3, the range the copy is expected to follow. At a ratio of 2
  // the copy is 160 wide and 213 high; at 4 it is counted as 3, which gives 240 by 320.
  const shown = await tile.evaluate((img: HTMLImageElement) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
    ratio: Math.min(3, Math.max(1, devicePixelRatio)),
  }));
  // The shorter side fills the 80 px tile in device pixels; upright, so taller than wide.
  expect(shown.width).toBe(Math.ceil(80 * shown.ratio));
  // The stored sides are swapped here, 2400 over 1800, because the upright picture is the taller
  // one. A copy made without regard to the tag would be wider than high and fail.
  expect(shown.height).toBe(Math.round((shown.width * 2400) / 1800));
});

/** The pixel size a JPEG's frame header gives, from the first JPEG found in the bytes. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Looks for the start of a JPEG anywhere in the bytes, so data in front of it does no harm;
  // without one the answer is null.
  let at = bytes.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  if (at < 0) return null;
  at += 2;
  // Walks from segment to segment, where a segment begins with 0xff and its marker. The bound
  // keeps the reads below inside the buffer, as the width ends at the ninth byte from the
  // segment's start.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    // These markers open a frame header. After the marker come two bytes of length and one of
    // sample precision, so the height stands at offset 5 and the width at 7, both with the high
    // byte first.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the two of the marker, so a segment with length
    // 16 takes up 18 bytes.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  return null;
}

test('a batch holding a broken picture keeps the others, names it, and sends a sideways-tagged photo upright', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  const gallery = await openGalleryManager(page, request);
  // The upload's body is not shown to the test (its file parts are blobs): the photo is taken as it is handed over.
  await page.evaluate(() => {
    // The original is kept and called at the end with the same receiver and body, so the upload
    // really goes out. The wrapper has to be in place before the send, and it lasts until the page
    // is loaded anew, which this test avoids.
    const send = XMLHttpRequest.prototype.send;
    const seen: File[] = [];
    // The window gets the same array that the wrapper pushes to, so a later call into the page
    // sees the files added since.
    Object.assign(window, { sentPhotos: seen });
    XMLHttpRequest.prototype.send = function (body) {
      const photo = body instanceof FormData ? body.get('photo_file') : null;
      if (photo instanceof File) seen.push(photo);
      return send.call(this, body);
    };
  });
  await gallery.getByText('ছবি আপলোড', { exact: true }).click();
  const sheet = page.getByTestId('photo-upload-sheet');
  await expect(sheet).toBeVisible();
  // The second file claims to be a JPEG by name and type but holds plain text. It gets through the
  // picker and can be found out by decoding alone.
  await chooseFiles(sheet.getByText(loose('ছবি যোগ')), [
    { name: 'ছবি নদীর পাড়.jpg', mimeType: 'image/jpeg', buffer: withOrientation(await largeJpeg(page, 2400, 1800), 6) },
    { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') },
  ]);
  await expect(page.getByText('“broken.jpg” ছবিটি পড়া যায়নি। বাকি ছবিগুলো রাখা হয়েছে।')).toBeVisible({ timeout: slow(15_000) });
  await expect(sheet.getByTestId('batch-photo')).toHaveCount(1);
  await sheet.getByText(loose('ছবি আপলোড করুন')).click();
  await expect(page.getByText(loose('১টি ছবি সফলভাবে আপলোড হয়েছে।'))).toBeVisible({ timeout: slow(15_000) });
  // A File can't be handed from the page to the test, so its name and its first 64 KB go over as
  // plain numbers. That is enough to reach the frame header without carrying the whole photo
  // across.
  const sent = await page.evaluate(() =>
    Promise.all(
      (window as unknown as { sentPhotos: File[] }).sentPhotos.map(async (photo) => ({
        name: photo.name,
        head: Array.from(new Uint8Array(await photo.slice(0, 65_536).arrayBuffer())),
      })),
    ),
  );
  // One entry shows that the broken file was not sent, and the Bengali name with its space has to
  // survive the re-encoding.
  expect(sent.map((photo) => photo.name)).toEqual(['ছবি নদীর পাড়.jpg']);
  // Re-encoded with its tag applied: the portrait goes as a portrait.
  expect(jpegSize(Buffer.from(sent[0].head))).toEqual({ width: 1800, height: 2400 });
});

test('the MP approves one notice and rejects another with a reason', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'সিএমএস অনুমোদন');
  const queue = top(page);
  // Tied to the notice's title, so the locator keeps meaning this card while others in the queue
  // move up.
  const first = queue.getByTestId('cms-queue-card').filter({ hasText: 'ইউনিয়ন পরিষদে সেবা সপ্তাহ' });
  await expect(first).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/approval-queue.png` });
  await first.getByRole('button', { name: 'অনুমোদন' }).click();
  await expect(page.getByText(loose('অনুমোদন করা হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // A decided notice leaves the queue, and the second one is handled in the same list without
  // opening it again.
  await expect(first).toHaveCount(0);

  const second = queue.getByTestId('cms-queue-card').filter({ hasText: 'স্কুল মাঠে ক্রীড়া প্রতিযোগিতা' });
  // On the card this button opens the dialog for the reason; the button of the same name inside
  // the dialog is the one that rejects.
  await second.getByRole('button', { name: 'প্রত্যাখ্যান' }).click();
  await dialog(page).getByLabel('কারণ').fill('তারিখ ও স্থান উল্লেখ নেই');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/reject-reason.png` });
  await dialog(page).getByRole('button', { name: 'প্রত্যাখ্যান' }).click();
  await expect(page.getByText(loose('প্রত্যাখ্যান করা হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // Checked after the message, so the card has to go because the rejection was accepted and not
  // merely because the dialog was opened.
  await expect(second).toHaveCount(0);
});
