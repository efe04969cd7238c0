// The road of a complaint with a picture: the form opened from the citizen hub, a JPEG taken through one of its two
// photo buttons, and the picture part as the stand-in received and keeps it (the browser does not hand a test the
// bytes of a form that holds a file, so the server's record of the part is what shows how it went).
import { readFileSync } from 'node:fs';
import { expect, type APIRequestContext, type Page } from './fixtures';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

/** A real JPEG, as a phone's gallery or camera gives it. */
export const jpegPhoto = {
  name: 'IMG_20261205_101500.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync('src/test/fixtures/gpsTagged.jpg'),
};

/** Opens the complaint form from the citizen hub; answers the form's page. */
export async function openComplaintForm(page: Page) {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(10_000) });
  await hub.getByRole('button', { name: 'নতুন অভিযোগ' }).first().click();
  const form = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(form.getByText('১. অভিযোগের ধরন')).toBeVisible();
  return form;
}

/**
 * Files a complaint whose picture is the JPEG taken through the form's photo button ("গ্যালারি" or "ক্যামেরা ছবি"),
 * on a page where the citizen is signed in with `token`; checks that the picture part reached the stand-in as a
 * JPEG, which keeps it as the complaint's picture and serves it. Answers the filed complaint as the server lists it.
 */
export async function fileComplaintWithPicture(
  page: Page,
  request: APIRequestContext,
  token: string,
  button: 'গ্যালারি' | 'ক্যামেরা ছবি',
  title: string,
): Promise<Record<string, unknown>> {
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'রাস্তাঘাট ও সেতু' });
  await form.getByTestId('complaint-title-field').fill(title);
  await form.getByTestId('complaint-description-field').fill('কালভার্টের মুখ ভেঙে রাস্তা বসে গেছে; ছবি দেওয়া হলো।');
  await chooseFiles(form.getByRole('button', { name: button }), jpegPhoto);
  await expect(form.getByTestId('complaint-photo-preview')).toBeVisible();
  // Its own answer: the snack of a complaint filed just before may still be on screen.
  const filed = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/v1/complaints'));
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  expect((await filed).ok()).toBe(true);
  await expect(form).toHaveCount(0, { timeout: slow(10_000) });
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।').first()).toBeVisible({ timeout: slow(10_000) });

  const listed = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  const complaint = ((await listed.json()) as { data: Array<Record<string, unknown>> }).data[0];
  // The part's type as it came: the server keeps what the part declared.
  expect(complaint.attachments).toEqual([expect.objectContaining({ name: expect.stringMatching(/\.jpg$/), mime_type: 'image/jpeg' })]);
  expect(complaint).toMatchObject({
    title,
    image: expect.stringMatching(/^complaints\/\d+\/[\w-]+\.jpg$/),
    image_url: (complaint.attachments as Array<Record<string, unknown>>)[0].url,
  });
  const picture = await request.get(String(complaint.image_url));
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  const bytes = await picture.body();
  expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(bytes.length).toBe((complaint.attachments as Array<Record<string, unknown>>)[0].size);
  return complaint;
}
