/*
 * Follows a relief programme from creation through activation, a new beneficiary and the scan of
 * that person's card to the recorded hand-out; a second test checks what a field worker's desk
 * leaves out. Loading the file draws the card and makes the camera's video from it, before a
 * browser starts with that video as its camera. The code is thus fixed before the beneficiary
 * exists, and the first test holds only while a reset server numbers new records the same way.
 */
import { expect, test, type Locator } from './fixtures';
import path from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { encode } from 'uqr';
import { fakeMediaBrowser, writeFakeCameraVideo } from './fakeCamera';
import { openModule, signIn } from './session';
import { pages, phones } from './walk';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// After a reset the new programme is the fourth and its first beneficiary the twenty-second: the card's QR carries
// "OZQR-4-22", and the camera films that code for the whole test.
const cardCode = 'OZQR-4-22';
const shots = process.env.SHOTS_DIR ?? 'test-results';
/**
 * The card and the video stay under test-results even when SHOTS_DIR sends the screenshots
 * elsewhere.
 */
const cardPng = path.join('test-results', 'distribution-card.png');
const cameraVideo = path.join('test-results', 'distribution-card.y4m');

/** A white card with the beneficiary's QR code, as the camera sees the printed card. */
function writeCardPicture(file: string) {
  // The size counts the border on both sides. This short code fits the smallest QR symbol, 21
  // modules wide, so the size is 21 + 2 × 4 = 29 and the picture is 29 × 12 = 348 pixels square.
  const { data, size } = encode(cardCode, { ecc: 'L', border: 4 });
  const cell = 12;
  const png = new PNG({ width: size * cell, height: size * cell });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // Rows come first in the matrix, and each module covers 12 × 12 pixels: x = 47 gives column
      // 3, the last of the white border, and x = 48 gives column 4, the first of the code itself.
      const dark = data[Math.floor(y / cell)][Math.floor(x / cell)];
      const i = (y * png.width + x) * 4;
      // Four bytes a pixel: the end of the fill is exclusive, so it sets red, green and blue, and
      // the next line makes the pixel opaque.
      png.data.fill(dark ? 0 : 255, i, i + 3);
      png.data[i + 3] = 255;
    }
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png));
}

// The order matters: the video is made from the picture, and the browser is given the video's path
// when it starts, so both files are written while this file loads and not in a hook.
writeCardPicture(cardPng);
// The card's box spans 160 to 560 across and 640 to 1040 down, inside the 720 × 1280 frame and
// centred from left to right.
writeFakeCameraVideo(cardPng, cameraVideo, 720, 1280, { left: 160, top: 640, width: 400, height: 400 });
test.use({ viewport: { width: 412, height: 915 }, ...fakeMediaBrowser(['camera'], [`--use-file-for-fake-video-capture=${cameraVideo}`]) });

/** Texts compared in one Unicode form: the app writes some Bengali letters composed, some as a letter and a dot. */
const nfc = (text: string) => text.normalize('NFC');
/**
 * NFC spells য় as a letter and a dot whichever way it was written, so both sides of a comparison
 * must go through it. The text is read once, without waiting for it to change, which is why
 * callers wrap this in expect.poll.
 */
const textOf = (part: Locator) => part.evaluate((element) => (element.textContent ?? '').normalize('NFC'));

test.beforeEach(async ({ request }) => {
  // A failed reset stops the test here; otherwise the numbers 4 and 22 would be off and the
  // failure would show up much later.
  expect((await request.post('/__standin/reset')).ok()).toBe(true);
});

test('the MP runs a programme from creation to a hand-out at the distribution point', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, phones.mp);
  await openModule(page, 'সুবিধা ও ত্রাণ বিতরণ');
  const desk = pages(page).last();
  // The three programmes of a fresh server; the one created below becomes number 4.
  await expect(desk.getByTestId('dist-programme-card')).toHaveCount(3, { timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: path.join(shots, 'distribution-desk.png') });

  await desk.locator('.dist-new-programme').click();
  const dialog = page.getByTestId('dist-create-dialog');
  await dialog.locator('#dist-title').fill('শীতবস্ত্র বিতরণ ২০২৭');
  await dialog.locator('#dist-quantity').fill('২');
  await dialog.locator('#dist-unit').fill('পিস');
  await page.screenshot({ path: path.join(shots, 'distribution-create.png') });
  // The confirming button is looked up in the whole page, here and for the later dialogs. A click
  // needs exactly one match, so each dialog has to be gone before the next one is confirmed.
  await page.locator('.confirm-dialog__button--confirm').click();
  await expect(dialog).toBeHidden();
  const card = desk.getByTestId('dist-programme-card').filter({ hasText: 'শীতবস্ত্র বিতরণ ২০২৭' });
  await expect(card).toBeVisible();
  await card.locator('.dist-card__actions .dist-filled').click();
  await page.locator('.confirm-dialog__button--confirm').click();
  // An active programme offers the scanner and the completion.
  await expect(card.locator('.dist-card__actions .dist-outlined')).toBeVisible();

  await card.locator('.dist-card__open').click();
  // Like desk, this means the last page at the time of use. While the scanner lies on top, list
  // and person point into the scanner's page, and they find the beneficiaries again only after it
  // is closed.
  const list = pages(page).last();
  await expect(list.locator('.dist-notice')).toBeVisible({ timeout: slow(15_000) });
  await list.getByTestId('dist-add-beneficiary').click();
  const add = page.getByTestId('dist-add-dialog');
  await add.locator('#dist-b-name').fill('মোছাঃ রোকেয়া বেগম');
  await add.locator('#dist-b-nid').fill('১৯৯০১২৩৪৫৬');
  await add.locator('#dist-b-phone').fill('01712345678');
  await page.locator('.confirm-dialog__button--confirm').click();
  const person = list.getByTestId('dist-beneficiary').filter({ hasText: 'মোছাঃ রোকেয়া বেগম' });
  await expect(person).toBeVisible();
  // The serial holds the same two numbers as the filmed code, so a shift in numbering fails here
  // and not as a scan that finds nobody.
  await expect(person).toContainText('Serial: OZ-4-22');

  // The wait starts before the tap, so a download that begins at once is not missed.
  const download = page.waitForEvent('download');
  await person.locator('.dist-text-button').click();
  expect((await download).suggestedFilename()).toMatch(/^beneficiary_qr_22_\d+\.pdf$/);
  const saved = page.getByTestId('saved-file-sheet');
  await expect(saved).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: path.join(shots, 'distribution-beneficiaries.png') });
  await page.keyboard.press('Escape');
  await expect(saved).toBeHidden();

  await list.locator('.dist-fab').click();
  const scan = pages(page).last();
  await expect(scan.getByTestId('dist-scan-code')).toBeVisible();
  await scan.getByTestId('dist-scan-camera').click();
  // The sheet closes by itself once a code is read, and the card is in view all along, so it is
  // checked and pictured straight away, without waiting for animations.
  await expect(page.getByTestId('dist-scan-sheet')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'distribution-scanner.png') });
  const result = scan.getByTestId('dist-scan-result');
  await expect(result).toContainText('মোছাঃ রোকেয়া বেগম', { timeout: slow(20_000) });
  await expect(page.getByTestId('dist-scan-sheet')).toBeHidden();
  // The scan also fills the field for the code, which nobody typed into.
  await expect(scan.getByTestId('dist-scan-code')).toHaveValue(cardCode);

  await chooseFiles(scan.getByTestId('dist-live-photo'), 'src/test/fixtures/gpsTagged.jpg');
  await expect(scan.locator('[data-testid=dist-live-photo] img')).toBeVisible();
  await scan.getByTestId('dist-face-tick').check();
  await page.screenshot({ path: path.join(shots, 'distribution-face-check.png') });
  await scan.getByTestId('dist-hand-out').click();
  await expect.poll(() => textOf(scan.getByTestId('dist-scan-banner'))).toBe(nfc('ইতিমধ্যে বিতরণ সম্পন্ন হয়েছে ✓'));
  await expect.poll(() => textOf(scan.getByTestId('dist-scan-success'))).toBe(nfc('ত্রাণ/সহায়তা সফলভাবে প্রদান করা হয়েছে!'));
  await page.screenshot({ path: path.join(shots, 'distribution-handed-out.png') });

  // Goes back through the event the app listens for on the document, with no button on the screen
  // tapped. The scanner's page has to close before person can be found again.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect.poll(() => textOf(person.locator('.dist-pill'))).toBe(nfc('পেয়েছে'));
  await expect(list.getByTestId('dist-tile-distributed')).toContainText('1');
  await page.screenshot({ path: path.join(shots, 'distribution-served.png') });
});

test('the field worker gets the desk without create or filter', async ({ page, request }) => {
  await signIn(page, request, phones.worker);
  await page.locator('.app-bottom-nav__item').nth(1).click();
  await page.locator('.home-module-tile__title', { hasText: 'সুবিধা ও ত্রাণ বিতরণ' }).first().click();
  const desk = pages(page).last();
  // One programme, where the MP sees three. This wait also gives the checks for absence below
  // their meaning, since a count of zero would pass at once on a desk that has not loaded.
  await expect(desk.getByTestId('dist-programme-card')).toHaveCount(1, { timeout: slow(15_000) });
  await expect(desk.locator('.dist-new-programme')).toHaveCount(0);
  await expect(desk.getByTestId('dist-status-filter')).toHaveCount(0);
  await animationsEnded(page);
  // The MP's card shows outlined buttons once its programme is active; the worker's card has none.
  await expect(desk.locator('.dist-card__actions .dist-outlined')).toHaveCount(0);
  await page.screenshot({ path: path.join(shots, 'distribution-worker-desk.png') });
});
