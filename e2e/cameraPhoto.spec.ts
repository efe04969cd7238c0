// A camera photo as a phone makes it: 4000 × 3000 pixels, about 8 MB, stored sideways with an orientation tag that
// says "turn it a quarter to the right" (a portrait). The complaint form sends it scaled down and upright, and the
// screen keeps answering while it is prepared.
import { writeFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { openComplaintForm } from './complaintPhoto';
import { watchLongTasks } from './longTasks';
import { signIn } from './session';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** A noisy 4000 × 3000 JPEG drawn in the page (noise keeps it as large as a real photo). */
async function drawnCameraJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(4000, 3000);
    let seed = 7;
    for (let i = 0; i < pixels.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      pixels.data[i] = seed & 0xff;
      pixels.data[i + 1] = (seed >>> 8) & 0xff;
      pixels.data[i + 2] = (seed >>> 16) & 0xff;
      pixels.data[i + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** The JPEG with an Exif segment holding only the orientation tag, right after its start marker. */
function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  // Big-endian TIFF: header, one IFD of one entry (0x0112 SHORT 1 = orientation), no next IFD.
  const tiff = Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const segment = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);
  return Buffer.concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

test('a large sideways-stored camera photo goes scaled and upright, and the screen keeps answering', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(slow(120_000));
  const token = await signIn(page, request, '01711000001');
  const photo = withOrientation(await drawnCameraJpeg(page), 6);
  expect(photo.length).toBeGreaterThan(6_000_000);
  // Handed over as a file on disk, as a phone's camera app does: a buffer would be copied into the page in one long task.
  const file = testInfo.outputPath('IMG_20270101_101500.jpg');
  writeFileSync(file, photo);

  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'রাস্তাঘাট ও সেতু' });
  await form.getByTestId('complaint-description-field').fill('খুঁটিটা হেলে পড়েছে; ছবি দেওয়া হলো।');
  const watched = await watchLongTasks(page);
  await chooseFiles(form.getByRole('button', { name: 'ক্যামেরা ছবি' }), file);
  await expect(form.getByTestId('complaint-photo-preview')).toBeVisible({ timeout: slow(20_000) });
  const longTasks = (await watched.since()).map(Math.round);

  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।').first()).toBeVisible({ timeout: slow(20_000) });
  const listed = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  const complaint = ((await listed.json()) as { data: Array<{ image_url: string }> }).data[0];
  const sent = await page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height, bytes: blob.size };
  }, complaint.image_url);
  // Upright (a portrait) within the form's 1600 pixels, and a fraction of the original's size.
  expect(sent).toMatchObject({ width: 1200, height: 1600 });
  expect(sent.bytes).toBeLessThan(photo.length / 3);
  console.log(`long tasks while the photo was prepared: ${JSON.stringify(longTasks)} ms`);
  expect(Math.max(0, ...longTasks)).toBeLessThanOrEqual(100);
});

test('a picture with see-through parts (a PNG from the gallery) goes on white: a JPEG has no transparency', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  // 64 × 48, clear but for a red square in the middle.
  const png = Buffer.from(
    await page.evaluate(async () => {
      const canvas = new OffscreenCanvas(64, 48);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(24, 16, 16, 16);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      return btoa(String.fromCharCode(...bytes));
    }),
    'base64',
  );
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'রাস্তাঘাট ও সেতু' });
  await form.getByTestId('complaint-description-field').fill('রাস্তার নকশা; ছবি দেওয়া হলো।');
  await chooseFiles(form.getByRole('button', { name: 'গ্যালারি' }), { name: 'নকশা ১.png', mimeType: 'image/png', buffer: png });
  await expect(form.getByTestId('complaint-photo-preview')).toBeVisible({ timeout: slow(20_000) });
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।').first()).toBeVisible({ timeout: slow(20_000) });
  const listed = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  const complaint = ((await listed.json()) as { data: Array<{ image_url: string }> }).data[0];
  const corners = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.subarray(0, 3));
    return { corner: at(2, 2), middle: at(32, 24) };
  }, complaint.image_url);
  const near = (rgb: number[], want: number[]) => rgb.every((value, i) => Math.abs(value - want[i]) <= 24);
  expect(near(corners.corner, [255, 255, 255]), `corner ${corners.corner.join(',')}`).toBe(true);
  expect(near(corners.middle, [255, 0, 0]), `middle ${corners.middle.join(',')}`).toBe(true);
});
