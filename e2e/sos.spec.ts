import { PNG } from 'pngjs';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { keptValue, signIn } from './session';
import { animationsEnded, networkQuiet } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';
import { reflowFaults } from './reflow';

const at = { latitude: 23.8121, longitude: 90.4158 };
test.use({ geolocation: at, permissions: ['geolocation'] });

const shots = process.env.SOS_SHOTS_DIR;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
}

async function sosRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return ((await (await request.get('/__standin/sos-requests')).json()) as { data: LoggedRequest[] }).data;
}

async function latestAlert(request: APIRequestContext) {
  const body = (await (await request.get('/__standin/sos-alert')).json()) as {
    data: {
      alert: {
        code: string;
        status: string;
        lat: number | null;
        lng: number | null;
        sender_name: string | null;
        phone: string | null;
        pings: unknown[];
      };
    };
  };
  return body.data.alert;
}

/** How many alerts the desk holds. */
async function alertsFiled(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__standin/sos-alert')).json()) as { data: { count: number } }).data.count;
}

/** The alert went twice, the second time under the key of the first. */
async function expectSentTwiceUnderOneKey(request: APIRequestContext): Promise<void> {
  const posts = (await sosRequests(request)).filter((r) => r.method === 'POST' && r.path === '/api/v1/public/sos');
  expect(posts).toHaveLength(2);
  expect(posts[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(posts[1].headers['idempotency-key']).toBe(posts[0].headers['idempotency-key']);
}

/** Signed in as the citizen on a faked clock, on the SOS page: its button. */
async function sosPage(page: Page, request: APIRequestContext): Promise<Locator> {
  await page.clock.install();
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByText('SOS ও ইতিহাস').click();
  const sos = page.getByRole('button', { name: 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন' });
  await expect(sos).toBeVisible();
  return sos;
}

/** The SOS page with the answer to the next create lost as `loss` says; the alerts the desk held before. */
async function sosPageLosing(page: Page, request: APIRequestContext, loss: { kind: string; delayMs?: number }) {
  const sos = await sosPage(page, request);
  const alertCount = () => alertsFiled(request);
  const before = await alertCount();
  expect((await request.post('/__standin/lose-next-answer', { data: loss })).ok()).toBe(true);
  return { sos, before, alertCount };
}

/** Holds the button past its three seconds and sends the alert without waiting out the countdown. */
async function sendNow(page: Page, sos: Locator): Promise<void> {
  await sos.hover();
  await page.mouse.down();
  await page.clock.runFor(3800);
  await page.mouse.up();
  await page.getByRole('button', { name: 'এখনই পাঠান' }).click();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('a citizen holds the SOS button, the alert goes out with the position, the responder shows on the live map, and ending it stops tracking', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  await page.clock.install();
  const token = await signIn(page, request, '01711000001');

  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByText('SOS ও ইতিহাস').click();
  const sos = page.getByRole('button', { name: 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন' });
  await expect(sos).toBeVisible();
  await expect(page.getByText('বিপদে পড়লে লাল বাটনটি ৩ সেকেন্ড চেপে ধরুন')).toBeVisible();
  // The page's slide-in finishes before the picture.
  await page.clock.runFor(1000);
  await animationsEnded(page);
  await shot(page, '1-idle');

  // Held for under three seconds: nothing happens.
  await sos.hover();
  await page.mouse.down();
  await page.clock.runFor(1500);
  await page.mouse.up();
  await page.clock.runFor(3000);
  await expect(page.getByText('SOS পাঠানো হচ্ছে')).toHaveCount(0);

  // Held in full: the countdown runs out and the alert leaves.
  await page.mouse.down();
  await page.clock.runFor(3800);
  await page.mouse.up();
  const countdown = page.getByTestId('sos-countdown');
  await expect(countdown).toHaveText('৫');
  await shot(page, '2-countdown');
  await page.clock.runFor(1000);
  await expect(countdown).toHaveText('৪');
  await page.clock.runFor(4200);
  await expect(page.getByText(/^কোড: SOS-\d+$/)).toBeVisible();
  const alert = await latestAlert(request);
  expect(alert).toMatchObject({ status: 'active', sender_name: expect.any(String) });
  expect([alert.lat, alert.lng]).toEqual([at.latitude, at.longitude]);
  await expect(page.getByText('SOS চালু আছে — আপনার অবস্থান যাচ্ছে')).toBeVisible();

  // The live map shows the citizen; the desk assigns a responder, whom the next status poll brings.
  await expect(page.locator('.map-marker[data-marker-id="me"]')).toBeVisible();
  expect((await request.post('/__standin/sos-assign', { data: { assigneeId: 301 } })).ok()).toBe(true);
  await page.clock.runFor(20_500);
  await expect(page.getByTestId('sos-helper')).toContainText('রফিকুল ইসলাম');
  await expect(page.getByTestId('sos-helper')).toContainText(/আপনার থেকে প্রায় .+ দূরে/);
  await expect(page.locator('.map-marker[data-marker-id="hp"]')).toContainText('রফিকুল ইসলাম আসছেন');
  await expect(page.getByTestId('sos-map-distance')).toHaveText(/^সাহায্যকারী \d+ মিটার দূরে$/);
  await expect(page.getByTestId('sos-status')).toHaveText('অবস্থা: সাড়া দেওয়া হচ্ছে');
  // The map's camera move ends before the pictures.
  await page.clock.runFor(2000);
  // The view is fitted to both dots, no closer than street level.
  const liveMap = page.locator('.map-view-canvas[aria-label="আপনার ও সাহায্যকারীর অবস্থানের মানচিত্র"]');
  await expect(async () => {
    expect(Number(await liveMap.getAttribute('data-zoom'))).toBeLessThanOrEqual(17);
    const mapBox = (await liveMap.boundingBox())!;
    for (const id of ['me', 'hp']) {
      const dot = (await liveMap.locator(`.map-marker[data-marker-id="${id}"]`).boundingBox())!;
      expect(dot.x > mapBox.x && dot.x + dot.width < mapBox.x + mapBox.width, `${id} inside the map`).toBe(true);
      expect(dot.y > mapBox.y && dot.y + dot.height < mapBox.y + mapBox.height, `${id} inside the map`).toBe(true);
    }
  }).toPass({ timeout: slow(10_000) });
  await shot(page, '3-responder');
  await page.getByTestId('sos-helper').scrollIntoViewIfNeeded();
  await shot(page, '3b-helper-card');

  // Ending the alert: the server is told, the screen is idle again and no more positions go out.
  await page.getByRole('button', { name: /আমি নিরাপদ — SOS বন্ধ করুন/ }).click();
  await page.getByRole('button', { name: 'হ্যাঁ, আমি নিরাপদ' }).click();
  await expect(page.getByText('SOS বন্ধ করা হয়েছে।')).toBeVisible();
  await expect(sos).toBeVisible();
  expect((await latestAlert(request)).status).toBe('cancelled');
  await shot(page, '4-ended');
  const pingsBefore = (await sosRequests(request)).filter((r) => r.path.endsWith('/ping')).length;
  await page.clock.runFor(65_000);
  // What is checked is that no position goes: one the page's timers sent would reach the server within a moment.
  await networkQuiet(page, 300);
  const log = await sosRequests(request);
  expect(log.filter((r) => r.path.endsWith('/ping'))).toHaveLength(pingsBefore);
  expect(log.filter((r) => /^\/api\/v1\/public\/sos\/SOS-\d+$/.test(r.path) && r.method === 'GET').length).toBeGreaterThan(0);

  // None of the SOS requests carried the user's bearer token.
  expect(log.length).toBeGreaterThan(3);
  expect(log.filter((r) => 'authorization' in r.headers || Object.values(r.headers).some((v) => v.includes(token)))).toEqual([]);
});

test("a call-back number pasted as the phone's contacts write it fits the field and goes with the alert", async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  const sos = await sosPage(page, request);
  const field = page.getByLabel('আপনার ফোন নম্বর (সাহায্যকারী ফেরত কল করবে)');
  await field.fill('');
  await field.focus();
  // A paste, which the field's 14 characters would cut to "+880 1711-0000".
  await page.keyboard.insertText('+880 1711-000001');
  await expect(field).toHaveValue('+8801711000001');
  await sendNow(page, sos);
  await expect(page.getByText(/^কোড: SOS-\d+$/)).toBeVisible({ timeout: slow(20_000) });
  expect((await latestAlert(request)).phone).toBe('+8801711000001');
});

test('a photo that did not go is told in the danger red of the active alert, in the light theme and the dark', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(60_000));
  const sos = await sosPage(page, request);
  await sendNow(page, sos);
  await expect(page.getByText(/^কোড: SOS-\d+$/)).toBeVisible({ timeout: slow(20_000) });
  await page.route('**/public/sos/*/evidence', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({ success: false, message: 'ছবিটি নেওয়া যায়নি।' }),
    }),
  );
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  await chooseFiles(page.getByRole('button', { name: 'গ্যালারি' }), {
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: PNG.sync.write(png),
  });
  const failed = page.locator('.sos-evidence__line', { hasText: '✗' });
  await expect(failed).toBeVisible({ timeout: slow(20_000) });
  const colours = () =>
    Promise.all(
      [failed, page.locator('.sos-screen__headline--active')].map((part) => part.evaluate((element) => getComputedStyle(element).color)),
    );
  const [light, headline] = await colours();
  expect(light).toBe(headline);
  await page.evaluate(() => document.documentElement.classList.add('ion-palette-dark'));
  const [dark, darkHeadline] = await colours();
  expect([dark, dark === light]).toEqual([darkHeadline, false]);
});

test('without a connection to the server the alert opens a prepared SMS, waits on the phone and goes out once the server is back', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  const sos = await sosPage(page, request);
  expect((await request.post('/__standin/sos', { data: { offline: true } })).ok()).toBe(true);
  await sendNow(page, sos);
  // The configuration read at start gave the SOS number, so a text message is prepared.
  await expect(page.getByText('ইন্টারনেট নেই। SMS তৈরি করা হয়েছে — "Send" চাপুন। নেট এলে অ্যাপ নিজেও SOS পাঠাবে।')).toBeVisible({
    timeout: slow(20_000),
  });
  await shot(page, '5-offline');
  expect(await keptValue(page, 'durable', 'sos_pending_alert')).toContain('"at"');

  // The server is back: the next tick of the tracking timer sends the waiting alert.
  expect((await request.post('/__standin/sos', { data: { offline: false } })).ok()).toBe(true);
  await page.clock.runFor(21_000);
  await expect(page.getByText(/^কোড: SOS-\d+$/)).toBeVisible();
  const alert = await latestAlert(request);
  expect([alert.status, alert.lat, alert.lng]).toEqual(['active', at.latitude, at.longitude]);
  expect(await keptValue(page, 'durable', 'sos_pending_alert')).toBeNull();
});

for (const kind of ['drop', 'truncate'] as const) {
  test(`an alert whose answer is lost (${kind}) waits on the phone and goes again under its key: the desk gets one alert`, async ({
    page,
    request,
  }) => {
    test.setTimeout(slow(90_000));
    const { sos, before, alertCount } = await sosPageLosing(page, request, { kind });

    await sendNow(page, sos);
    await expect(page.getByText(/^ইন্টারনেট নেই।/)).toBeVisible({ timeout: slow(20_000) });
    // The alert was filed although its answer never arrived.
    expect(await alertCount()).toBe(before + 1);
    const filed = await latestAlert(request);

    // The next tick of the tracking timer sends the waiting alert again, and the server knows it by its key.
    await page.clock.runFor(21_000);
    // The live map's first drawing (software WebGL here) comes with the answer.
    await expect(page.getByText(`কোড: ${filed.code}`)).toBeVisible({ timeout: slow(10_000) });
    expect(await alertCount()).toBe(before + 1);
    await expectSentTwiceUnderOneKey(request);
    expect(await keptValue(page, 'durable', 'sos_pending_alert')).toBeNull();
  });
}

test('a position report whose answer is lost is kept on the phone with its key and goes again after a restart: its positions are stored once', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  const sos = await sosPage(page, request);
  await sendNow(page, sos);
  await expect(page.getByText(/^কোড: SOS-\d+$/)).toBeVisible({ timeout: slow(20_000) });
  // The stream's first position waits for the tracking timer.
  await expect.poll(() => keptValue(page, 'durable', 'sos_pending_points')).toContain('recorded_at');
  const stored = async () => (await latestAlert(request)).pings.length;
  const before = await stored();
  const pings = async () => (await sosRequests(request)).filter((r) => r.method === 'POST' && r.path.endsWith('/ping'));

  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await page.clock.runFor(21_000);
  await expect.poll(async () => (await pings()).length).toBe(1);
  await expect.poll(stored).toBe(before + 1);
  expect(await keptValue(page, 'durable', 'sos_ping_batch')).toContain((await pings())[0].headers['idempotency-key']);

  // A restart: the open alert's tracking comes back and sends the kept batch again, under its key.
  await page.reload();
  await page.clock.runFor(4000);
  await expect.poll(async () => (await pings()).length, { timeout: slow(15_000) }).toBe(2);
  const [first, again] = await pings();
  expect(first.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(again.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
  await expect.poll(() => keptValue(page, 'durable', 'sos_ping_batch')).toBeNull();
  expect(await stored()).toBe(before + 1);
});

test('an alert whose page is closed while its answer is still out goes again under its key on the next start: the desk gets one alert', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  // The server files the alert and holds its answer past the page's life.
  const { sos, before, alertCount } = await sosPageLosing(page, request, { kind: 'late', delayMs: 120_000 });
  await sendNow(page, sos);
  await expect.poll(alertCount, { timeout: slow(20_000) }).toBe(before + 1);
  const filed = await latestAlert(request);
  const context = page.context();
  await page.close();

  const next = await context.newPage();
  await next.goto('/');
  await expect.poll(() => keptValue(next, 'durable', 'sos_active_code'), { timeout: slow(20_000) }).toBe(filed.code);
  expect(await keptValue(next, 'durable', 'sos_pending_alert')).toBeNull();
  expect(await alertCount()).toBe(before + 1);
  await expectSentTwiceUnderOneKey(request);
});

test('on a small phone held sideways the active alert leaves a strip beside its map to drag the page on, and nothing is cut off', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(60_000));
  await page.setViewportSize({ width: 740, height: 360 });
  await sendNow(page, await sosPage(page, request));
  await expect(page.getByText(/^কোড: SOS-\d+$/)).toBeVisible({ timeout: slow(20_000) });
  await expect(page.locator('.map-marker[data-marker-id="me"]')).toBeVisible({ timeout: slow(10_000) });
  expect(await reflowFaults(page)).toEqual([]);
});
