/*
 * Drives the citizen's certificate and chat screens in a real browser whose camera is fed a QR
 * code. While the module loads it draws the verification link as a PNG and makes a video from it,
 * and the browser's arguments then name that video as the camera's picture. The certificate test
 * reads the link back through the scanner, and the chat test sends the same PNG as its attachment.
 * Both sign in after the server's reset, and both find pushed screens through one locator that
 * follows the page on top.
 */
import { expect, test, type Page } from './fixtures';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { encode } from 'uqr';
import { fakeMediaBrowser, writeFakeCameraVideo } from './fakeCamera';
import { signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The browser's camera films a printed certificate's QR code: the code holds the verification link of the site.
const verificationLink = 'https://olvane.com.bd/certificates/verify/CERT-2026-0017';
const qrPicture = path.resolve('test-results/certificate-qr.png');
const video = path.resolve('test-results/fake-camera-certificate-qr.y4m');

/**
 * Each module of the code becomes a square of scale by scale pixels: at 12, pixels 0 to 11 read
 * module 0 and pixel 12 starts module 1. The border of 4 modules is the quiet zone a QR reader
 * needs around the code.
 */
function writeQrPicture(text: string, file: string, scale = 12): void {
  const { data, size } = encode(text, { border: 4 });
  const png = new PNG({ width: size * scale, height: size * scale });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const dark = data[Math.floor(y / scale)][Math.floor(x / scale)];
      // Four bytes a pixel, row after row: in a picture 10 pixels wide, x 2 of row 1 starts at
      // byte (10 + 2) * 4 = 48.
      const i = (y * png.width + x) * 4;
      // The end of fill is exclusive, so this sets red, green and blue and leaves the fourth byte,
      // the opacity, to the next line.
      png.data.fill(dark ? 0 : 255, i, i + 3);
      png.data[i + 3] = 255;
    }
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png));
}
// The order matters: the video is made from the picture's file, and both must exist before a
// browser starts with the video's path.
writeQrPicture(verificationLink, qrPicture);
// The code sits in the middle of the frame: 110 + 500 + 110 = 720 across and 390 + 500 + 390 =
// 1280 down.
writeFakeCameraVideo(qrPicture, video, 720, 1280, { left: 110, top: 390, width: 500, height: 500 });

const shots = process.env.SHOTS_DIR;
test.use(fakeMediaBrowser(['camera'], [`--use-file-for-fake-video-capture=${video}`]));

test.beforeEach(async ({ request }) => {
  // The tests count on known records, such as exactly three certificates, and the chat test adds a
  // message of its own.
  await request.post('/__standin/reset');
});

async function shot(page: Page, name: string): Promise<void> {
  await animationsEnded(page);
  await page.screenshot({ path: path.join(shots ?? 'test-results', `${name}.png`) });
}

/**
 * A locator is looked up anew at each use, so a constant made from this means whichever page is on
 * top at that moment, not the page it was made on. The root page has nothing to go back to and is
 * left out.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

test('a citizen downloads a certificate from the wallet and checks certificates by number, by a pasted link and by a scanned QR code', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  // Nothing of the scanner may come from another host (the decoder's wasm is the app's own file).
  const foreign: string[] = [];
  // Listening starts before the sign-in and lasts through the later page load, so the check at the
  // end covers the whole test.
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url());
  });
  await signInToCitizenTab(page, request);
  await page
    .getByTestId('shell-tab-নাগরিক')
    .getByRole('button', { name: /সনদ ওয়ালেট/ })
    .click();

  const wallet = topPage(page);
  await expect(wallet.getByTestId('certificate-card')).toHaveCount(3);
  await expect(wallet.getByText('৭ মার্চ ২০২৬ • ইস্যুকৃত')).toBeVisible();
  await expect(wallet.getByText('বাতিল: আবেদনের তথ্যে ভুল পাওয়া গেছে')).toBeVisible();
  await shot(page, 'certificate-wallet');

  // The wait is set up before the tap and awaited after it; set up later, it could miss the event.
  const download = page.waitForEvent('download');
  await wallet.getByTestId('certificate-card').first().getByRole('button', { name: 'PDF সংরক্ষণ / শেয়ার' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('certificate-17.pdf');
  // The path comes only once the download has finished, so the bytes read are the whole file.
  const bytes = readFileSync(await file.path());
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // Opening the document proves more than its first five bytes do. The bytes are copied into a
  // plain Uint8Array, as pdf.js does not take Node's Buffer.
  const pdf = await getDocument({ data: new Uint8Array(bytes) }).promise;
  expect(pdf.numPages).toBe(1);
  await expect(page.getByText('পিডিএফ ডাউনলোড সম্পন্ন')).toBeVisible();
  await shot(page, 'certificate-saved-sheet');
  await page.keyboard.press('Escape');

  // The verification screen, from the drawer.
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.locator('ion-menu.app-navigation-drawer').getByText('সনদ যাচাই').click();
  const verify = topPage(page);
  const field = verify.getByTestId('cert-verify-code');
  const result = verify.getByTestId('cert-verify-result');

  // Typed with spaces around it and in small letters: the certificate is still found, and the
  // field keeps the number trimmed but in the letters typed.
  await field.fill('  cert-2024-0009 ');
  await verify.getByRole('button', { name: 'যাচাই করুন' }).click();
  await expect(result).toContainText('সনদটি মেয়াদোত্তীর্ণ');
  await expect(result).toContainText('সনদটির মেয়াদ শেষ হয়েছে।');
  await expect(field).toHaveValue('cert-2024-0009');
  await shot(page, 'certificate-verify-expired');

  // Here the link carries the number in its query, while the scanned one carries it in its path;
  // in both cases the field is left with the number alone.
  await field.fill('https://olvane.com.bd/certificates/verify?number=CERT-2025-0042');
  await field.press('Enter');
  await expect(result).toContainText('সনদটি বাতিল');
  await expect(field).toHaveValue('CERT-2025-0042');

  await verify.getByRole('button', { name: 'QR স্ক্যান' }).click();
  await expect(page.getByTestId('cert-scan-sheet')).toBeVisible();
  // Nothing here closes the sheet: it goes by itself once the camera's code has been read.
  await expect(page.getByTestId('cert-scan-sheet')).toBeHidden({ timeout: slow(20_000) });
  await expect(result).toContainText('বৈধ সনদ');
  await expect(result).toContainText('০৭/০৩/২০২৬');
  await expect(field).toHaveValue('CERT-2026-0017');
  await shot(page, 'certificate-verify-valid');
  expect(foreign).toEqual([]);
});

test('a citizen sends a picture with a message and the office’s reply appears without reloading', async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  await signInToCitizenTab(page, request);
  await page
    .getByTestId('shell-tab-নাগরিক')
    .getByRole('button', { name: /এমপি অফিস লাইভ চ্যাট/ })
    .click();
  const list = topPage(page);
  await expect(list.getByText('চ্যাট চলমান')).toBeVisible();
  await shot(page, 'chat-list');
  await list.getByText('চ্যাট চলমান').click();

  const chat = topPage(page);
  await expect(chat.getByText('বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।')).toBeVisible();
  await expect(chat.getByText('জনপ্রতিনিধি')).toBeVisible();
  await chooseFiles(chat.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }), {
    name: 'lamp.png',
    mimeType: 'image/png',
    buffer: readFileSync(qrPicture),
  });
  await expect(chat.getByText('ছবি সংযুক্ত হয়েছে')).toBeVisible();
  await chat.getByRole('textbox', { name: 'মেসেজ' }).fill('বাতির খুঁটির ছবি পাঠালাম');
  await chat.getByRole('button', { name: 'পাঠান' }).click();

  const thread = chat.getByRole('list');
  await expect(thread.getByText('বাতির খুঁটির ছবি পাঠালাম')).toBeVisible();
  await expect(chat.getByText('ছবি সংযুক্ত হয়েছে')).toBeHidden();
  await expect(chat.getByRole('textbox', { name: 'মেসেজ' })).toHaveValue('');
  // A count of exactly one also says that the earlier messages of this conversation hold no
  // picture.
  await expect(chat.locator('.wa-message-list img')).toHaveCount(1, { timeout: slow(10_000) });
  // The office answers a few seconds later; the open conversation picks it up by itself.
  const reply = 'আপনার বার্তা পেয়েছি। বিষয়টি দেখে দ্রুত জানানো হবে।';
  await expect(thread.getByText(reply)).toBeVisible({ timeout: slow(15_000) });
  // It is read out once, by the polite region beside the list (the picture drawn in the list says nothing).
  await expect(chat.getByRole('status').filter({ hasText: reply })).toHaveCount(1);
  await expect(chat.locator('[aria-live] img')).toHaveCount(0);
  await shot(page, 'chat-conversation');
});
