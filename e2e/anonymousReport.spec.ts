import { mkdirSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import config from '../playwright.config';
import { keptValue, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The browser's fake microphone, its permission prompt answered, for the voice notes.
const { launchOptions } = config.use ?? {};
// A value given here replaces the configured launchOptions instead of merging with it, so the
// object and its args are both spread in first. Without either spread, flags set in the config
// would be lost for these tests.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions?.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

const shots = '/tmp/shots-anon';
// Runs when the file is loaded; recursive makes a folder left by an earlier run no error.
mkdirSync(shots, { recursive: true });
/**
 * The first test looks for this picture's metadata in the uploaded bytes. A replacement must carry
 * the same marks, or finding none of them would prove nothing.
 */
const gpsPhoto = 'src/test/fixtures/gpsTagged.jpg';
// One grey tile for every map tile request: the test machine reaches no tile server.
const tile = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP88P/ffwAJ0APrL4v6NgAAAABJRU5ErkJggg==', 'base64');

/**
 * A report as the server recorded it. The files come as base64, so a test can decode them and look
 * at the bytes that really arrived.
 */
interface Upload {
  code: string;
  category: string;
  description: string;
  lat: number | null;
  media: { name: string; mime: string; base64: string }[];
}
/**
 * The tests look headers up by lower-case names. The log has to keep them that way, or a check
 * that 'authorization' is absent would pass on a header spelled with a capital.
 */
interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

/**
 * Asks the server anew on each call, so it can be polled. It uses the test's own request client
 * and not the page, which is why it still answers while the browser context is offline. The cast
 * checks nothing at run time.
 */
async function uploads(request: APIRequestContext): Promise<{ reports: Upload[]; requests: LoggedRequest[] }> {
  const answer = await request.get('/__standin/anonymous-uploads');
  return ((await answer.json()) as { data: { reports: Upload[]; requests: LoggedRequest[] } }).data;
}

/**
 * A locator is looked up again at each use, so this means whichever page is on top at that moment.
 * A variable named form points at the map picker while that is open, and at the form again once
 * the picker has closed.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
/**
 * Ionic marks a page that has another beneath it with can-go-back, so the root page is left out
 * and a count of zero means the stack is back at the home.
 */
const pushedPages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

// Both steps come before the test opens a page: the reset so that no earlier report or pending
// fault is met, the route so that the first map tile asked for is already answered here.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  await page.route(/tile\.openstreetmap\.org|arcgisonline\.com/, (route) => route.fulfill({ contentType: 'image/png', body: tile }));
});

/**
 * Returns only once the title is drawn, so the steps after it do not race the start of the app.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
}

/** The report form from the home's SOS card. */
async function openReport(page: Page) {
  // The search is kept to the SOS card's region. Waiting for the form's question matters to the
  // callers: until the form is pushed, topPage would still give them the home.
  await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
  await expect(topPage(page).getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
}

/**
 * The sent, waiting, delivered and refused notices all have this role, so a test must check the
 * title text to know which one it has.
 */
const dialog = (page: Page) => page.getByRole('alertdialog');

test('a guest reports with a photo and a pin tapped on the map, gets code and PIN, and tracks the report', async ({ page, request }) => {
  await openHome(page);
  await openReport(page);
  const form = topPage(page);
  await form.getByRole('button', { name: 'মাদক', exact: true }).click();
  await expect(form.getByText('মাদক বেচাকেনা বা সেবনের আসর')).toBeVisible();

  await chooseFiles(form.getByRole('button', { name: 'গ্যালারি' }), gpsPhoto);
  await expect(form.getByTestId('anon-file-photo')).toBeVisible();

  await form.getByTestId('anon-pin').click();
  const picker = topPage(page);
  await expect(picker.getByText('ঘটনার জায়গায় চাপ দিন')).toBeVisible();
  await expect(picker.getByTestId('pin-confirm')).toHaveText('ম্যাপে চাপ দিয়ে জায়গা বাছুন');
  // The position is counted from the canvas's top left corner. The exact place is of no weight:
  // the later checks ask for one pin and for coordinates of the right form.
  await picker.locator('.map-view-canvas').click({ position: { x: 206, y: 300 } });
  await expect(picker.locator('[data-marker-id="pin"]')).toHaveCount(1);
  // The form and the picker are stacked on the home without changing the address.
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: `${shots}/pin-picker.png` });
  await picker.getByText('এই জায়গা নিশ্চিত করুন').click();
  // Four decimals each, as in "23.5000, 90.2500". \d matches only the digits 0 to 9, so
  // coordinates written in Bengali digits would fail here.
  await expect(form.getByTestId('anon-pin')).toHaveText(/^\d+\.\d{4}, \d+\.\d{4}$/);
  await page.screenshot({ path: `${shots}/report-form.png` });

  await form.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('গোপন অভিযোগ জমা হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  // textContent keeps the line break that the pattern below relies on. A text with "কোড: AR-12", a
  // line break and "পিন: 4821" gives the code AR-12 and the PIN 4821. Without a match both are
  // undefined, and the check of the code fails.
  const text = (await dialog(page).getByTestId('report-dialog-text').textContent()) ?? '';
  const [, code, pin] = /কোড: (\S+)\nপিন: (\S+)/.exec(text) ?? [];
  expect(code).toMatch(/^AR-\d+$/);
  await page.screenshot({ path: `${shots}/report-sent.png` });

  // The photo arrived without its GPS position and camera model.
  const { reports, requests } = await uploads(request);
  const report = reports.find((r) => r.code === code);
  // Nothing was typed, so the description is empty; a number in lat shows that the pin travelled
  // with the report.
  expect(report).toMatchObject({ category: 'drugs', description: '', lat: expect.any(Number) });
  expect(report?.media).toHaveLength(1);
  const bytes = Buffer.from(report?.media[0].base64 ?? '', 'base64');
  // A JPEG file starts with these two bytes: taking out the metadata must leave a picture, not a
  // damaged file.
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  // latin1 turns each byte into one character, so plain text inside the binary data can be
  // searched for without being altered by decoding.
  for (const hidden of ['Exif', 'FixtureCam', 'FC-1000', 'xmpmeta']) expect(bytes.toString('latin1')).not.toContain(hidden);
  // Covers every POST in the log, not just the one that carried the report.
  expect(requests.filter((r) => r.method === 'POST').every((r) => !('authorization' in r.headers))).toBe(true);

  await dialog(page).getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(pushedPages(page)).toHaveCount(0);

  await openReport(page);
  await topPage(page).getByRole('button', { name: 'অগ্রগতি দেখুন' }).click();
  const track = topPage(page);
  await expect(track.getByText('অভিযোগের অগ্রগতি')).toBeVisible();
  // Lower case with a space at each end, as in " ar-12 ": the lookup has to find the report all
  // the same, and the result below shows the code in its own spelling.
  await track.getByTestId('track-code').fill(` ${code.toLowerCase()} `);
  // Two digits left out and then typed in their place on a Bengali keyboard: each lands where the cursor is.
  const pinField = track.getByTestId('track-pin');
  // With the PIN 4821 the field gets "41", the two keys put the cursor after the 4, and "82" is
  // typed there. A field that threw the cursor to the end after each digit would finish as 4812.
  await pinField.fill(pin.slice(0, 1) + pin.slice(3));
  await pinField.press('Home');
  await pinField.press('ArrowRight');
  // U+09E6 is the Bengali zero and the other digits follow it in order, so 8 becomes ৮. Real key
  // presses are needed, since fill would replace the whole value and ignore the cursor.
  await page.keyboard.type(pin.slice(1, 3).replace(/\d/g, (d) => String.fromCharCode(0x09e6 + Number(d))));
  await expect(pinField).toHaveValue(pin);
  await track.getByText('দেখুন', { exact: true }).click();
  await expect(track.getByText(`${code} · মাদক`)).toBeVisible();
  await expect(track.getByText(/^অবস্থা: /)).toBeVisible();
  await track.getByTestId('track-message').fill('আজ রাতেও আসর বসেছে');
  await track.getByText('পাঠান', { exact: true }).click();
  await expect(page.getByText('বার্তা পৌঁছে গেছে।')).toBeVisible();
  await page.screenshot({ path: `${shots}/report-tracked.png` });
});

test('a signed-in citizen’s report carries no Authorization header and nothing of the user', async ({ page, request }) => {
  // The token is kept so that its value can be searched for later, under whatever field or header
  // name it might travel.
  const token = await signIn(page, request, '01711000001');
  await openReport(page);
  const bodies: string[] = [];
  // Listening starts before the form is filled in, so the send cannot be missed. The bodies are
  // collected to be examined once it is over.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/public/anonymous-reports')) {
      bodies.push(sent.postDataBuffer()?.toString('utf8') ?? '');
      expect(sent.headers()).not.toHaveProperty('authorization');
    }
  });
  const form = topPage(page);
  await form.getByRole('button', { name: 'চাঁদাবাজি', exact: true }).click();
  await form.getByTestId('anon-description').fill('দোকানে প্রতি সপ্তাহে চাঁদা চাওয়া হয়');
  await form.getByTestId('anon-place').fill('বাজারের পেছনে');
  await form.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('গোপন অভিযোগ জমা হয়েছে')).toBeVisible({ timeout: slow(10_000) });

  expect(bodies).toHaveLength(1);
  // Reads the part names from the multipart body and sorts them, so their order does not matter.
  // The comparison is exact: one more field, such as a phone number, fails the test. occurred_when
  // is sent although the test never sets it.
  const fieldNames = [...bodies[0].matchAll(/name="([^"]+)"/g)].map((m) => m[1]).sort();
  expect(fieldNames).toEqual(['category', 'description', 'occurred_when', 'place_note']);
  expect(bodies[0]).not.toContain(token);
  expect(bodies[0]).not.toContain('01711000001');
  const { requests } = await uploads(request);
  const posted = requests.filter((r) => r.method === 'POST' && r.path.endsWith('/public/anonymous-reports'));
  expect(posted).toHaveLength(1);
  expect(posted[0].headers).not.toHaveProperty('authorization');
  // All header values are joined and searched, which also finds the token under a header other
  // than Authorization.
  expect(Object.values(posted[0].headers).join(' ')).not.toContain(token);
});

test('offline, the report waits on the phone and the next opening after delivery shows its code once', async ({
  page,
  context,
  request,
}) => {
  await openHome(page);
  await openReport(page);
  const form = topPage(page);
  await form.getByRole('button', { name: 'অন্যান্য', exact: true }).click();
  await form.getByTestId('anon-description').fill('নদীর ঘাটে রাতে জুয়ার আসর');
  await form.getByTestId('anon-place').fill('খেয়াঘাট');

  // The connection is cut only after the form is open and filled in, so that the send is the step
  // that meets it.
  await context.setOffline(true);
  await form.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('ইন্টারনেট নেই')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/report-queued.png` });
  await dialog(page).getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(pushedPages(page)).toHaveCount(0);
  expect((await uploads(request)).reports.some((r) => r.description === 'নদীর ঘাটে রাতে জুয়ার আসর')).toBe(false);

  await context.setOffline(false);
  // Nothing is tapped after the connection returns: the report has to leave by itself. It is
  // looked up by its description because its code is not known yet.
  await expect
    .poll(async () => (await uploads(request)).reports.find((r) => r.description === 'নদীর ঘাটে রাতে জুয়ার আসর')?.code, {
      timeout: slow(15_000),
    })
    .toMatch(/^AR-\d+$/);
  const { reports } = await uploads(request);
  const code = reports.find((r) => r.description === 'নদীর ঘাটে রাতে জুয়ার আসর')?.code ?? '';

  await openReport(page);
  await expect(dialog(page).getByText('আগের অভিযোগ পৌঁছে গেছে')).toBeVisible();
  // Only the code is compared. The server's record, as typed here, holds no PIN to check the
  // dialog against.
  await expect(dialog(page).getByTestId('report-dialog-text')).toContainText(`${code} / পিন `);
  await page.screenshot({ path: `${shots}/report-delivered.png` });
  await dialog(page).getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(topPage(page).getByText('কী ঘটছে?')).toBeVisible();
  await page.goBack();
  await expect(pushedPages(page)).toHaveCount(0);

  await openReport(page);
  // The form is awaited first: a count of zero dialogs would be met at once by a page still being
  // drawn.
  await expect(topPage(page).getByRole('button', { name: 'অন্যান্য', exact: true })).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a waiting report the server refuses is told at the next opening after a restart, its entries back in the form to send again', async ({
  page,
  context,
}) => {
  await openHome(page);
  await openReport(page);
  const form = topPage(page);
  await form.getByRole('button', { name: 'অন্যান্য', exact: true }).click();
  await form.getByTestId('anon-description').fill('হাটে চাঁদা তোলা হচ্ছে');
  await form.getByTestId('anon-place').fill('পুরোনো হাট');
  await context.setOffline(true);
  await form.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('ইন্টারনেট নেই')).toBeVisible({ timeout: slow(10_000) });
  await dialog(page).getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(pushedPages(page)).toHaveCount(0);

  // Read and refused: sent again under its key, it would get the same answer every time.
  let sends = 0;
  await page.route('**/api/v1/public/anonymous-reports', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    sends++;
    return route.fulfill({ status: 422, json: { success: false, message: 'জায়গার নাম আরও স্পষ্ট লিখুন।', errors: {} } });
  });
  await context.setOffline(false);
  await expect.poll(() => sends, { timeout: slow(15_000) }).toBe(1);
  // The refused report must leave the waiting list, or it would be sent again. A missing key is
  // read as an empty list.
  await expect.poll(async () => JSON.parse((await keptValue(page, 'secure', 'anon_pending_reports')) ?? '[]')).toEqual([]);

  await page.unroute('**/api/v1/public/anonymous-reports');
  // The reload clears the page's memory: the refusal and the entries shown next can only come from
  // what the phone stored.
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await openReport(page);
  await expect(dialog(page).getByText('আগের অভিযোগ পাঠানো যায়নি')).toBeVisible({ timeout: slow(10_000) });
  await expect(dialog(page).getByTestId('report-dialog-text')).toContainText('জায়গার নাম আরও স্পষ্ট লিখুন।');
  await page.screenshot({ path: `${shots}/report-refused.png` });
  await dialog(page).getByRole('button', { name: 'ঠিক আছে' }).click();
  const again = topPage(page);
  await expect(again.getByTestId('anon-description')).toHaveValue('হাটে চাঁদা তোলা হচ্ছে');
  await again.getByTestId('anon-place').fill('পুরোনো হাটের পূর্ব পাশে');
  await again.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('গোপন অভিযোগ জমা হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  // The count stands for the time the route was in place: the waiting report was posted once and
  // not repeated before the restart.
  expect(sends).toBe(1);
});

test('a voice note recorded in the browser goes with the report as audio', async ({ page, context, request }) => {
  await context.grantPermissions(['microphone']);
  await openHome(page);
  await openReport(page);
  const form = topPage(page);
  await form.getByRole('button', { name: 'অন্যান্য', exact: true }).click();
  await form.getByTestId('anon-place').fill('স্কুলের পেছনে');
  await form.getByRole('button', { name: 'ভয়েস' }).click();
  await expect(form.getByRole('button', { name: 'রেকর্ড থামান' })).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/report-recording.png` });
  await form.getByRole('button', { name: 'রেকর্ড থামান' }).click();
  await expect(form.getByTestId('anon-file-voice')).toBeVisible();
  await form.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('গোপন অভিযোগ জমা হয়েছে')).toBeVisible({ timeout: slow(10_000) });

  // This report has no typed description, so it is picked out by its empty text and single file.
  const report = (await uploads(request)).reports.find((r) => r.description === '' && r.media.length === 1);
  // Either container is accepted, as the recording's format depends on what the browser can
  // record.
  expect(report?.media[0]).toMatchObject({
    name: expect.stringMatching(/^voice-1\.(m4a|webm)$/),
    mime: expect.stringMatching(/^audio\//),
  });
  expect(Buffer.from(report?.media[0].base64 ?? '', 'base64').length).toBeGreaterThan(100);
});

test('a report whose answer is dropped waits on the phone and goes again under its key: one report, its code shown once', async ({
  page,
  request,
}) => {
  const description = 'হাটের পেছনে রাতে মাদক বিক্রি';
  // Filters instead of finding the first, so that a report filed twice shows as a length of two.
  const filed = async () => (await uploads(request)).reports.filter((r) => r.description === description);
  await openHome(page);
  await openReport(page);
  const form = topPage(page);
  await form.getByRole('button', { name: 'মাদক', exact: true }).click();
  await form.getByTestId('anon-description').fill(description);
  await form.getByTestId('anon-place').fill('হাটখোলা');
  // The fault is for the next answer, so it is armed just before the send. The result is checked
  // because without the fault the send would simply succeed.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await form.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('ইন্টারনেট নেই')).toBeVisible({ timeout: slow(10_000) });
  // The server has filed the report although the phone speaks of no connection; this is the state
  // in which sending again could make a duplicate.
  expect(await filed()).toHaveLength(1);
  await dialog(page).getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(pushedPages(page)).toHaveCount(0);

  // The next opening sends the queued report again; the server answers with the first report's code.
  const posts = async () =>
    (await uploads(request)).requests.filter((r) => r.method === 'POST' && r.path.endsWith('/public/anonymous-reports'));
  await openReport(page);
  await expect.poll(async () => (await posts()).length, { timeout: slow(15_000) }).toBe(2);
  const [first, second] = await posts();
  expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  expect(await filed()).toHaveLength(1);
  // The code is shown at an opening that follows the delivery, so this form is left before the
  // next one is opened.
  await page.goBack();
  await expect(pushedPages(page)).toHaveCount(0);

  // The opening after the delivery shows the code of the one report filed.
  const [report] = await filed();
  await openReport(page);
  await expect(dialog(page).getByText('আগের অভিযোগ পৌঁছে গেছে')).toBeVisible();
  await expect(dialog(page).getByTestId('report-dialog-text')).toContainText(`${report.code} / পিন `);
  expect(await filed()).toHaveLength(1);
});

test('a report whose answer is cut off is told so, and sending it again brings the code of the one report filed', async ({
  page,
  request,
}) => {
  const description = 'স্কুলের সামনে চাঁদাবাজি';
  const filed = async () => (await uploads(request)).reports.filter((r) => r.description === description);
  await openHome(page);
  await openReport(page);
  const form = topPage(page);
  await form.getByRole('button', { name: 'চাঁদাবাজি', exact: true }).click();
  await form.getByTestId('anon-description').fill(description);
  await form.getByTestId('anon-place').fill('হাটখোলা');
  // Unlike a dropped answer, one that is cut off does not put the report in the waiting list: the
  // form stays open with its entries, and the user sends again.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'truncate' } })).ok()).toBe(true);
  await form.getByTestId('anon-send').click();
  // The answer was lost, not refused: the page says it may have arrived and that a retry files nothing twice.
  await expect(
    form.getByText('সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে। আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।'),
  ).toBeVisible({ timeout: slow(10_000) });
  expect(await filed()).toHaveLength(1);

  // The same filled form is sent a second time. The report is already on the server, so the dialog
  // must bring that report's code and the count must stay at one.
  await form.getByTestId('anon-send').click();
  await expect(dialog(page).getByText('গোপন অভিযোগ জমা হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  const [report] = await filed();
  await expect(dialog(page).getByTestId('report-dialog-text')).toContainText(report.code);
  expect(await filed()).toHaveLength(1);
});
