import { expect, test, type APIRequestContext } from './fixtures';
import { readFileSync } from 'node:fs';
import { fileComplaintWithPicture, jpegPhoto, openComplaintForm } from './complaintPhoto';
import { keptValue, openModule, signIn } from './session';
import { animationsEnded, networkQuiet } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The GPS chip and the stored latitude and longitude in the first test are compared with these
// numbers. The permission is granted in advance because no test answers a browser prompt.
test.use({ geolocation: { latitude: 23.8103, longitude: 90.4125 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Read once when the module loads, by a path relative to the working directory, so a missing
 * fixture fails the whole spec before a test starts.
 */
const photo = { name: 'road.png', mimeType: 'image/png', buffer: readFileSync('src/test/fixtures/nid/front-lowres.png') };

async function complaintsOnServer(request: APIRequestContext, token: string): Promise<Array<Record<string, unknown>>> {
  const answer = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data;
}

test('a citizen files a complaint with a photo and a position, finds it in the list and opens its timeline', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  // The baseline for the count at the end. The server may hold complaints of this citizen already,
  // so the test expects one more than this and not a fixed number.
  const before = (await complaintsOnServer(request, token)).length;
  const form = await openComplaintForm(page);

  // Bad input first: every message shows and what was typed stays.
  await form.getByTestId('complaint-title-field').fill('ভাঙা কালভার্ট');
  // Sent with a title but no category and no description, so both messages have to show at once
  // and not one after the other.
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  // The same words may stand in more than one place on the form, and an assertion on a locator
  // that matches several elements fails, hence last().
  await expect(form.getByText('ক্যাটাগরি নির্বাচন করুন', { exact: true }).last()).toBeVisible();
  await expect(form.getByText('বিস্তারিত লিখুন').last()).toBeVisible();
  await expect(form.getByTestId('complaint-title-field')).toHaveValue('ভাঙা কালভার্ট');

  await form.getByTestId('complaint-category-field').selectOption({ label: 'রাস্তাঘাট ও সেতু' });
  // A typed title is kept when the category is chosen.
  await expect(form.getByTestId('complaint-title-field')).toHaveValue('ভাঙা কালভার্ট');
  const description = 'উত্তরপাড়ার কালভার্ট দুই সপ্তাহ ধরে ভাঙা; স্কুলের বাচ্চারা ঘুরে যাচ্ছে।';
  await form.getByTestId('complaint-description-field').fill(description);
  // The counter shows Bengali digits, so each ASCII digit of the length is used as an index into
  // the digit string: 72 becomes ৭২. The length counts UTF-16 units, in which a Bengali vowel sign
  // counts apart from its consonant, so it is larger than the number of letters a reader sees.
  const length = String(description.length).replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)]);
  await expect(form.getByTestId('complaint-description-counter')).toHaveText(`${length} অক্ষর`);

  await chooseFiles(form.getByRole('button', { name: 'গ্যালারি' }), photo);
  await expect(form.getByTestId('complaint-photo-preview')).toBeVisible();

  await form.getByRole('button', { name: 'লাইভ GPS কোঅর্ডিনেট যুক্ত করুন' }).click();
  await expect(form.getByTestId('complaint-gps-chip')).toContainText('GPS: 23.8103, 90.4125');
  // A picture taken while something still moves would differ from run to run, so the screenshots
  // in this spec wait for the animations first.
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/complaint-form.png' });

  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // Zero matches means that the form's page has left the navigation stack, not merely that another
  // page covers it.
  await expect(form).toHaveCount(0);

  const listed = await complaintsOnServer(request, token);
  expect(listed).toHaveLength(before + 1);
  // Index 0 relies on the server listing the newest complaint first. The category id belongs to
  // the label chosen above, and the position has to arrive as numbers, not as the chip's text.
  expect(listed[0]).toMatchObject({ title: 'ভাঙা কালভার্ট', category_id: 1, latitude: 23.8103, longitude: 90.4125 });

  // The merged list shows it first; its detail has the timeline.
  await page.getByTestId('bottom-nav-হোম').click();
  await page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click();
  // Works without last() while the list is the one pushed page. A locator is looked up again at
  // each use, so once the detail page is pushed this one would match two pages; from there on the
  // test uses the locator below.
  const list = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(list.locator('.my-records__title').first()).toContainText('ভাঙা কালভার্ট', { timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/my-applications.png' });
  await list.locator('.my-records__title').first().click();
  const detail = page.locator('ion-nav > .ion-page.can-go-back').last();
  await expect(detail.getByText('টাইমলাইন')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByText('অভিযোগ জমা হয়েছে।').first()).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/complaint-detail.png', fullPage: true });
});

test('a JPEG from the gallery or the camera reaches the server as a picture, and the staff see it on the record page', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request, '01711000001');
  const filed = [];
  // The title carries the button's name, which keeps the two complaints apart when the staff's
  // list is searched by text. The results are stored in the order of the buttons, so filed[1] is
  // the one from the camera button.
  for (const button of ['গ্যালারি', 'ক্যামেরা ছবি'] as const) {
    filed.push(await fileComplaintWithPicture(page, request, token, button, `কালভার্ট ভাঙা (${button})`));
  }

  // The same browser page goes over to a staff account. Both pictures have been checked on the
  // server by the helper at this point; what follows is about what staff can see.
  await signIn(page, request, '01711000003');
  await openModule(page, 'অভিযোগ');
  const panel = page.locator('ion-nav > .ion-page.can-go-back').last();
  const complaint = filed[1];
  const card = panel.locator('[data-testid="complaint-card"]', { hasText: String(complaint.title) });
  await expect(card).toBeVisible({ timeout: slow(30_000) });
  await card.getByRole('button', { name: 'দেখুন' }).click();
  const record = page.locator('ion-nav > .ion-page.can-go-back').last();
  // Matched by the exact address the server gave for the picture, so another image on the record
  // page can't satisfy the check.
  const photo = record.locator(`img[src="${String(complaint.image_url)}"]`);
  await expect(photo).toBeVisible({ timeout: slow(10_000) });
  // An image that failed to load can still be visible and also reports complete as true. A natural
  // width above zero is what proves that the bytes arrived and were decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/complaint-picture-record.png' });
});

test('offline, a complaint waits on the phone, survives a reload, is retried after a server error without a restart and lands once', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request, '01711000001');
  const before = (await complaintsOnServer(request, token)).length;
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'বিদ্যুৎ' });
  // With the title left empty, choosing the category writes one. The final check counts complaints
  // by this generated title.
  await expect(form.getByTestId('complaint-title-field')).toHaveValue('বিদ্যুৎ অভিযোগ');
  await form.getByTestId('complaint-description-field').fill('সন্ধ্যা থেকে পুরো পাড়ায় বিদ্যুৎ নেই।');
  await chooseFiles(form.getByRole('button', { name: 'গ্যালারি' }), photo);
  await expect(form.getByTestId('complaint-photo-preview')).toBeVisible();

  // The phone loses its network: the complaint is kept on it.
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await page.context().setOffline(true);
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText(/অভিযোগটি ফোনে জমা রাখা হলো/)).toBeVisible({ timeout: slow(10_000) });
  await expect(form).toHaveCount(0);
  await page.context().setOffline(false);

  // The queue lives in the phone's storage: a restart keeps it. The server now answers, but with 500.
  await request.post('/__standin/mode', { data: { mode: 'server-error' } });
  // The wait starts before the reload and is awaited after it. Begun later, it could miss the
  // answer to a send that the app makes right at its start.
  const refused = page.waitForResponse((answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/v1/complaints'), {
    timeout: slow(15_000),
  });
  await page.reload();
  expect((await refused).status()).toBe(500);

  // The server recovers: the queue's own timer sends the complaint, with no restart, and the shell says so.
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  // No reload comes between the 500 and this message, so the send that succeeds has to come from
  // the page that was refused. The long timeout leaves room for the queue's timer.
  await expect(page.getByText(/অপেক্ষমাণ অভিযোগ জমা হয়েছে/).first()).toBeVisible({ timeout: slow(20_000) });
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  // What is checked is that nothing goes again: a queue that kept the sent complaint sends it within a moment of the start.
  await networkQuiet(page, 1_500);
  const listed = await complaintsOnServer(request, token);
  // The complaint was sent at least twice, once answered with 500 and once accepted, yet the list
  // may grow by one: from 3 to 4, not to 5.
  expect(listed).toHaveLength(before + 1);
  expect(listed.filter((c) => c.title === 'বিদ্যুৎ অভিযোগ')).toHaveLength(1);
  // The photo was kept with the text through the reload and the refused send; a queue that stored
  // the fields alone would file the complaint with no attachment.
  expect(listed[0].attachments).toHaveLength(1);
});

test('a complaint sent while the server refuses connections, the phone online, is queued and filed once when the server answers', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request, '01711000001');
  const description = 'হাটের পাশের ড্রেন উপচে রাস্তায় পানি।';
  const keys: string[] = [];
  // Listens on the page, so it goes on collecting across the reload. A send without the header is
  // recorded as an empty string, so the number of entries still equals the number of sends.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/v1/complaints')) keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'পানি ও পয়ঃনিষ্কাশন' });
  await form.getByTestId('complaint-description-field').fill(description);

  // Wi-Fi without internet: the browser says online, every connection to the server is cut before an answer.
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  // The browser context is deliberately left online here. The app can learn that the server is out
  // of reach from the failed request alone, not from the browser's offline flag.
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('নেট নেই — অভিযোগটি ফোনে জমা রাখা হলো। নেট এলে নিজে থেকেই পাঠানো হবে।')).toBeVisible({
    timeout: slow(10_000),
  });
  await expect(form).toHaveCount(0);
  // One send was tried before the complaint was queued. Its key is the one that later sends are
  // compared with.
  expect(keys).toHaveLength(1);

  // The server answers again; at the next start the outbox sends it with the key of the first send.
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await page.reload();
  await expect(page.getByText(/অপেক্ষমাণ অভিযোগ জমা হয়েছে/).first()).toBeVisible({ timeout: slow(20_000) });
  // At least two, because the queue may try more than once before the message shows. The set then
  // reduces the sends to their distinct keys: three sends under one key leave one entry, while a
  // fresh key on a retry would leave two and fail.
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
  const listed = await complaintsOnServer(request, token);
  expect(listed.filter((c) => c.description === description)).toHaveLength(1);
});

test('a queued complaint the server answers with a readable refusal leaves the queue, the shell says why, it goes no more and the form offers it again', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'বিদ্যুৎ' });
  await form.getByTestId('complaint-description-field').fill('খুঁটির তার ছিঁড়ে রাস্তায় পড়ে আছে।');
  await chooseFiles(form.getByRole('button', { name: 'গ্যালারি' }), jpegPhoto);
  await expect(form.getByTestId('complaint-photo-preview')).toBeVisible();
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText(/অভিযোগটি ফোনে জমা রাখা হলো/)).toBeVisible({ timeout: slow(10_000) });
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  // A 200 whose envelope says it failed: sent again under its key, it would get the same answer every time.
  let sends = 0;
  await page.route('**/api/v1/complaints', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    sends++;
    return route.fulfill({ json: { success: false, message: 'এই এলাকার অভিযোগ এখন নেওয়া হচ্ছে না।', data: null } });
  });
  await page.reload();
  await expect(page.getByText('একটি অপেক্ষমাণ অভিযোগ পাঠানো যায়নি: এই এলাকার অভিযোগ এখন নেওয়া হচ্ছে না।')).toBeVisible({
    timeout: slow(20_000),
  });
  expect(sends).toBe(1);
  // Dropped from the phone's store: nothing is left there for a later start to send again.
  await expect.poll(async () => JSON.parse((await keptValue(page, 'durable', 'complaint_outbox')) ?? '[]')).toEqual([]);
  // A second start is the real trial of the empty queue: a complaint still kept would be sent
  // again now. The counter lives in the test, not in the page, so it carries on over the reload.
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  expect(JSON.parse((await keptValue(page, 'durable', 'complaint_outbox')) ?? '[]')).toEqual([]);
  expect(sends).toBe(1);

  // Kept as the user's draft: the next new complaint form brings back its text and its photo.
  const again = await openComplaintForm(page);
  // The refusal's reason has to reach the form too, because the message that told it was shown two
  // starts ago.
  await expect(again.getByTestId('complaint-refused-note')).toContainText('এই এলাকার অভিযোগ এখন নেওয়া হচ্ছে না।');
  await expect(again.getByTestId('complaint-description-field')).toHaveValue('খুঁটির তার ছিঁড়ে রাস্তায় পড়ে আছে।');
  await expect(again.getByTestId('complaint-photo-preview')).toBeVisible();
});

test('a complaint whose answer is lost is told as maybe arrived; tapped again, it is filed and listed once', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  const before = (await complaintsOnServer(request, token)).length;
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'পানি ও পয়ঃনিষ্কাশন' });
  await form.getByTestId('complaint-description-field').fill('বাজারের নলকূপটি দশ দিন ধরে নষ্ট।');

  // The server stores the complaint, then the connection drops before its answer arrives.
  await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } });
  // The loss was armed just before this tap, and the test sends nothing in between that could use
  // it up.
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(
    page.getByText('সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।'),
  ).toBeVisible({
    timeout: slow(10_000),
  });
  await expect(form.getByTestId('complaint-description-field')).toHaveValue('বাজারের নলকূপটি দশ দিন ধরে নষ্ট।');
  // Stored already, although the citizen was told that no answer came. This is the state in which
  // a second tap could create a duplicate.
  expect(await complaintsOnServer(request, token)).toHaveLength(before + 1);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/complaint-lost-answer.png' });

  // Sent from the same open form with nothing retyped. The server has the complaint, so the repeat
  // has to be told as a success while the count stays where it was: with 3 before, it is 4 after
  // the lost answer and still 4 now.
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(form).toHaveCount(0);
  const listed = await complaintsOnServer(request, token);
  expect(listed).toHaveLength(before + 1);
  expect(listed.filter((c) => c.description === 'বাজারের নলকূপটি দশ দিন ধরে নষ্ট।')).toHaveLength(1);
});

test('a citizen edits an open complaint from its page: the form reads the complaint by its id and the page shows the change', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  // Collects the parsed bodies of the updates to complaint 3. The id in the address also proves
  // that the title tapped in the list led to that record.
  const puts: unknown[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().endsWith('/api/v1/complaints/3')) puts.push(sent.postDataJSON());
  });
  await page.getByTestId('bottom-nav-হোম').click();
  await page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click();
  const list = page.locator('ion-nav > .ion-page.can-go-back');
  await list.getByText('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই').first().click();
  // Means whichever page is on top when it is used. While the edit form is open this locator
  // points at the form, exactly as the one below does; after the save has closed the form it
  // points at the detail page again, which the last check relies on.
  const detail = page.locator('ion-nav > .ion-page.can-go-back').last();
  await detail.getByRole('button', { name: 'সম্পাদনা করুন' }).click();

  const form = page.locator('ion-nav > .ion-page.can-go-back').last();
  await expect(form.getByText('অভিযোগ সম্পাদনা')).toBeVisible();
  // Waits until the stored title and place are in the fields, so that the fill below changes a
  // loaded complaint and not a form that is still empty.
  await expect(form.getByTestId('complaint-title-field')).toHaveValue('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই');
  await expect(form.getByTestId('complaint-location-field')).toHaveValue('উত্তরপাড়া, কাশবন ইউনিয়ন');
  await form.getByTestId('complaint-title-field').fill('উত্তরপাড়ায় চার দিন ধরে বিদ্যুৎ নেই');
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/complaint-edit.png' });
  await form.getByRole('button', { name: 'পরিবর্তন সংরক্ষণ' }).click();
  await expect(page.getByText('অভিযোগ সফলভাবে সম্পাদনা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // Only the changed title goes to the server, and the page it came from reads the complaint again.
  expect(puts).toEqual([{ title: 'উত্তরপাড়ায় চার দিন ধরে বিদ্যুৎ নেই' }]);
  // The page was opened before the edit and showed the old title, so the new one can appear here
  // after the form closes if the page takes up the change.
  await expect(detail.getByText('উত্তরপাড়ায় চার দিন ধরে বিদ্যুৎ নেই').first()).toBeVisible({ timeout: slow(10_000) });
});
