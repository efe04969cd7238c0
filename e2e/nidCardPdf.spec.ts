/*
 * Checks that the PDF saved from a citizen's two-sided NID view holds both pictures when the front
 * arrives as WebP. The browser itself encodes the test picture, a page route answers the front
 * image's request with it, and the text of the downloaded file is then searched for image markers.
 * The route has to be set before the sheet asks for the picture.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { bn, openAdminModule } from './walk';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** A small picture the browser encodes as WebP, a kind the PDF writer cannot embed as it is. */
async function webpPicture(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 76;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6f4e';
    context.fillRect(0, 0, 120, 76);
    return canvas.toDataURL('image/webp');
  });
  // A browser that cannot encode WebP makes toDataURL fall back to PNG, which would leave the
  // conversion untested.
  expect(dataUrl.startsWith('data:image/webp')).toBe(true);
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

test("the administrator saves a citizen's NID card as one PDF whose front picture the server sends as WebP", async ({ page, request }) => {
  await signIn(page, request, '01711000007');
  const webp = await webpPicture(page);
  await page.route(/\/panel\/citizens\/1\/nid\/front$/, (route) => route.fulfill({ status: 200, contentType: 'image/webp', body: webp }));

  const citizens = await openAdminModule(page, 'ব্যবহারকারী ব্যবস্থাপনা', 'নিবন্ধিত নাগরিক');
  const citizen = citizens.getByTestId('account-card').first();
  await expect(citizen).toBeVisible({ timeout: slow(15_000) });
  await citizen.locator('.admin-card__title').first().click();
  await page
    .getByTestId('citizen-profile-sheet')
    .getByRole('button', { name: bn('উভয় পাশ ভিউ') })
    .click();
  const sides = page.getByTestId('nid-both-sides-sheet');
  await expect(sides).toBeVisible({ timeout: slow(10_000) });

  // The wait starts before the click, so a download that begins at once is not missed.
  const download = page.waitForEvent('download', { timeout: slow(30_000) });
  await sides.getByRole('button', { name: /NID কার্ড PDF ডাউনলোড/ }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^NID_card_\d+\.pdf$/);
  await expect(page.getByTestId('saved-file-sheet')).toBeVisible({ timeout: slow(10_000) });
  await expect(page.getByText('NID PDF ডাউনলোড সম্পন্ন')).toBeVisible();

  // Both sides are in it: the WebP front turned into the one JPEG, the PNG back beside it (with its alpha mask).
  const pdf = (await readFile(await file.path())).toString('latin1');
  // Latin-1 gives each byte one character, so the PDF's plain markers can be searched although its
  // streams are binary.
  expect(pdf.startsWith('%PDF-')).toBe(true);
  expect(pdf.match(/\/DCTDecode/g)).toHaveLength(1);
  // A lower bound, since an alpha mask is an image object of its own: front, back and mask make
  // three.
  expect(pdf.match(/\/Subtype \/Image/g)?.length).toBeGreaterThanOrEqual(2);
});
