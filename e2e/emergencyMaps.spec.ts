// The tilting maps of the emergency screens, drawn by the bundled MapLibre GL over tiles made here: the camera is
// read from the map (the map element carries its pitch, bearing and zoom after every move).
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './fixtures';
import { Findings, prepareBothThemes } from './a11yChecks';
import { countTiles } from './mapTiles';
import { signIn, signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = process.env.SHOTS_DIR ?? 'test-results';
mkdirSync(shots, { recursive: true });

test.use({ geolocation: { latitude: 23.8103, longitude: 90.4125 }, permissions: ['geolocation'] });
// Each road draws several maps in software WebGL, which a loaded machine makes take twice the usual test time.
test.describe.configure({ timeout: slow(60_000) });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

/** The map element of the map named `name`. */
const mapNamed = (scope: Locator | Page, name: string) => scope.locator(`.map-view-canvas[aria-label="${name}"]`);

async function camera(map: Locator) {
  return map.evaluate((element: HTMLElement) => ({
    pitch: Number(element.dataset.pitch),
    bearing: Number(element.dataset.bearing),
    zoom: Number(element.dataset.zoom),
  }));
}

/** Waits until the map's camera has come to rest where `expected` says. */
async function expectCamera(
  map: Locator,
  expected: { pitch?: number; bearing?: number; minZoom?: number; maxZoom?: number; zoom?: number },
) {
  await expect
    .poll(
      async () => {
        const now = await camera(map);
        return (
          (expected.pitch === undefined || Math.abs(now.pitch - expected.pitch) < 0.5) &&
          (expected.bearing === undefined || Math.abs(now.bearing - expected.bearing) < 0.5) &&
          (expected.zoom === undefined || Math.abs(now.zoom - expected.zoom) < 0.05) &&
          (expected.minZoom === undefined || now.zoom >= expected.minZoom - 0.01) &&
          (expected.maxZoom === undefined || now.zoom <= expected.maxZoom + 0.01)
        );
      },
      { message: `camera ${JSON.stringify(expected)}`, timeout: slow(8_000) },
    )
    .toBe(true);
}

/** Whether every marker lies inside its map's box. */
async function markersInside(map: Locator, ids: readonly string[]) {
  const box = (await map.boundingBox())!;
  for (const id of ids) {
    const dot = (await map.locator(`.map-marker[data-marker-id="${id}"]`).boundingBox())!;
    const [x, y] = [dot.x + dot.width / 2, dot.y + dot.height / 2];
    expect(x > box.x && x < box.x + box.width && y > box.y && y < box.y + box.height, `${id} inside the map`).toBe(true);
  }
}

/** Whether every marker's name tag of the map stands clear of the boxes drawn over it (the map's buttons, a legend). */
async function tagsClear(map: Locator, over: readonly Locator[]) {
  const boxes = await Promise.all(over.map(async (part) => (await part.boundingBox())!));
  for (const tag of await map.locator('.map-marker-tag').all()) {
    const box = (await tag.boundingBox())!;
    for (const [index, cover] of boxes.entries()) {
      const apart =
        box.x + box.width <= cover.x || cover.x + cover.width <= box.x || box.y + box.height <= cover.y || cover.y + cover.height <= box.y;
      expect(apart, `"${await tag.innerText()}" clear of ${String(over[index])}`).toBe(true);
    }
  }
}

async function openDesk(page: Page) {
  await page
    .locator('[data-testid^="bottom-nav-"]', { hasText: /প্যানেল|ডেস্ক/ })
    .first()
    .click();
  await page.getByText('জরুরি SOS', { exact: true }).first().click();
  const desk = top(page);
  await expect(desk.getByRole('tab', { name: /^SOS/ })).toBeVisible({ timeout: slow(15_000) });
  return desk;
}

test("the SOS detail's trail map tilts to 3D, comes back to 2D and lays the satellite imagery under the trail", async ({
  page,
  request,
}) => {
  const tiles = countTiles(page);
  await signIn(page, request, '01711000006');
  const desk = await openDesk(page);
  await desk.locator('.emergency-desk__card', { hasText: 'SOS-9001' }).click();
  const detail = top(page);
  await detail.getByRole('button', { name: 'চলার পথ' }).click();
  const map = mapNamed(detail, 'চলার পথ');
  await expect(map).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
  // The start dot, and the head pin with the sender's name, on a trail fitted at street level and seen from above.
  await expect(map.locator('.map-marker[data-marker-id="start"]')).toBeVisible();
  await expect(map.locator('.map-marker[data-marker-id="head"] .map-marker-tag')).toHaveText('মোছা. শাহনাজ বেগম');
  await expectCamera(map, { pitch: 0, bearing: 0, zoom: 17 });
  await markersInside(map, ['start', 'head']);
  await expect(map.locator('.maplibregl-ctrl-compass')).toBeVisible();
  // The map's own controls and its canvas are named in Bengali.
  for (const name of ['জুম বাড়ান', 'জুম কমান', 'উত্তরমুখী করুন']) await expect(map.getByRole('button', { name, exact: true })).toHaveCount(1);
  await expect(map.locator('.maplibregl-ctrl-attrib-button')).toHaveAttribute('aria-label', 'তথ্যসূত্র দেখান/লুকান');
  const names = await map
    .locator('.maplibregl-control-container :is(button, summary), canvas')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label') ?? element.getAttribute('title') ?? ''));
  expect(names.filter((name) => name === '' || /[A-Za-z]/.test(name))).toEqual([]);
  // The attribution's small button is tapped over 48 px, as the zoom buttons are: the points 23 px round its middle.
  const missed = await map.locator('.maplibregl-ctrl-attrib-button').evaluate((button) => {
    const box = button.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    return [-23, 0, 23]
      .flatMap((dx) => [-23, 0, 23].map((dy) => [dx, dy]))
      .filter(([dx, dy]) => {
        const hit = document.elementFromPoint(x + dx, y + dy);
        return !hit || !(hit === button || button.contains(hit));
      });
  });
  expect(missed).toEqual([]);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/sos-trail-2d.png` });

  await detail.getByRole('button', { name: '3D', exact: true }).click();
  await expectCamera(map, { pitch: 62, bearing: -20, minZoom: 17 });
  await markersInside(map, ['head']);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/sos-trail-3d.png` });

  const satellite = detail.getByRole('button', { name: 'স্যাটেলাইট' });
  await satellite.click();
  await expect(map).toHaveAttribute('data-satellite', 'on');
  await expect(satellite).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => tiles.satellite).toBeGreaterThan(0);
  await expect(map.locator('.maplibregl-ctrl-attrib')).toContainText('ডেমো স্যাটেলাইট');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/sos-trail-satellite.png` });
  await satellite.click();
  await expect(map).toHaveAttribute('data-satellite', 'off');
  await expect(satellite).toHaveAttribute('aria-pressed', 'false');

  // The sender's place, whose public map page this machine cannot reach: the trail stays, with a word why, as it
  // was left.
  await detail.getByRole('button', { name: 'গুগল ম্যাপ' }).click();
  await expect(detail.getByRole('status').filter({ hasText: 'গুগল ম্যাপ খোলা যায়নি' })).toBeVisible();
  await expect(map).toBeVisible();
  await detail.getByRole('button', { name: 'চলার পথ' }).click();
  await expect(detail.getByRole('status').filter({ hasText: 'গুগল ম্যাপ খোলা যায়নি' })).toHaveCount(0);
  await expectCamera(map, { pitch: 62, bearing: -20 });

  await detail.getByRole('button', { name: '2D', exact: true }).click();
  await expectCamera(map, { pitch: 0, bearing: 0 });
  expect(tiles.street).toBeGreaterThan(0);
});

test("the SOS detail frames the public map page of the sender's place apart from the app, and keeps it beside the trail", async ({
  page,
  request,
}) => {
  const asked: { url: string; token: boolean }[] = [];
  await page.route(/^https:\/\/www\.google\.com\/maps\?/, (route) => {
    asked.push({ url: route.request().url(), token: 'authorization' in route.request().headers() });
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><p id="ground">ম্যাপের পাতা</p>' });
  });
  await signIn(page, request, '01711000006');
  const desk = await openDesk(page);
  await desk.locator('.emergency-desk__card', { hasText: 'SOS-9001' }).click();
  const detail = top(page);
  await expect(detail.getByRole('heading', { name: 'SOS-9001' })).toBeVisible();
  const framed = detail.locator('iframe[title="প্রেরকের অবস্থান"]');
  await expect(framed).toBeVisible();
  await expect(framed).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
  expect(await framed.getAttribute('src')).toMatch(/^https:\/\/www\.google\.com\/maps\?q=23\.[0-9]+%2C90\.[0-9]+&hl=bn&z=17&output=embed$/);
  await expect(page.frameLocator('iframe[title="প্রেরকের অবস্থান"]').locator('#ground')).toHaveText('ম্যাপের পাতা');
  // The framed page is of another origin: it reaches nothing of the app's page, and it got no token.
  const frame = page.frames().find((f) => f.url().startsWith('https://www.google.com/maps'))!;
  expect(
    await frame.evaluate(() => {
      try {
        return window.parent.document.title;
      } catch {
        return 'blocked';
      }
    }),
  ).toBe('blocked');
  expect(asked.every((request) => !request.token)).toBe(true);

  // The trail beside it, and back: the page was made once and is not loaded again.
  const loads = asked.length;
  await detail.getByRole('button', { name: 'চলার পথ' }).click();
  await expect(mapNamed(detail, 'চলার পথ')).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
  await expect(framed).toBeHidden();
  await detail.getByRole('button', { name: 'গুগল ম্যাপ' }).click();
  await expect(framed).toBeVisible();
  expect(asked.length).toBe(loads);
});

test('the desk map fits its alerts, and the live staff map starts tilted, leans in on a tapped figure and changes its view', async ({
  page,
  request,
}) => {
  // A second open alert, a few streets from the stand-in's own.
  await request.post('/__standin/desk/alert', { data: { lat: 23.8045, lng: 90.4102, phone: '01811000777', sender_name: 'করিম' } });
  await prepareBothThemes(page);
  await signIn(page, request, '01711000006');
  const desk = await openDesk(page);
  await desk.getByRole('tab', { name: 'মানচিত্র' }).click();
  const overview = mapNamed(desk, 'SOS মানচিত্র');
  await expect(overview).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
  // Both loaded alerts, fitted at once up to street level, flat.
  await expect(overview.locator('.map-marker')).toHaveCount(2);
  await expectCamera(overview, { pitch: 0, maxZoom: 16 });
  const ids = await overview.locator('.map-marker').evaluateAll((dots) => dots.map((dot) => (dot as HTMLElement).dataset.markerId!));
  await markersInside(overview, ids);
  const mapArea = desk.locator('.sos-overview-map');
  await tagsClear(overview, [
    mapArea.locator('.maplibregl-ctrl-top-right .maplibregl-ctrl-group'),
    mapArea.locator('.sos-overview-map__legend'),
  ]);
  const marker = overview.getByRole('button', { name: 'SOS-9001' });
  await marker.click();
  const card = desk.getByRole('dialog', { name: 'SOS-9001' });
  await expect(card).toBeVisible();
  await animationsEnded(page);
  // On a tablet held upright the card spans the map but for its margins, as on a phone: its texts wrap less.
  await page.setViewportSize({ width: 800, height: 1280 });
  await expect
    .poll(async () => {
      const [cardBox, areaBox] = [await card.boundingBox(), await mapArea.boundingBox()];
      return Math.round(areaBox!.width - cardBox!.width);
    })
    .toBe(24);
  await page.setViewportSize({ width: 412, height: 915 });
  await page.screenshot({ path: `${shots}/desk-map-card.png` });
  // Its texts, targets and names, in both themes.
  const findings = new Findings(page);
  await findings.screen('SOS মানচিত্রের কার্ড');
  findings.expectNone();
  await expect(card).toBeVisible();
  // The phone's back and Escape close the card, not the desk; focus is back on the marker.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(card).toHaveCount(0);
  await expect(desk.getByRole('tab', { name: 'মানচিত্র' })).toBeVisible();
  await expect(marker).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(card).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await expect(marker).toBeFocused();
  // The card leaves the desk usable: its button opens the alert's page over it, and one back press closes that page;
  // the card, still on the desk, takes the next.
  await marker.click();
  const stack = page.locator('ion-nav > .ion-page');
  const depth = await stack.count();
  await card.getByRole('button', { name: /বিস্তারিত/ }).click();
  await expect(stack).toHaveCount(depth + 1, { timeout: slow(15_000) });
  await animationsEnded(page);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(stack).toHaveCount(depth, { timeout: slow(5_000) });
  await expect(card).toBeVisible();
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(card).toHaveCount(0);
  await expect(stack).toHaveCount(depth);

  await desk.getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click();
  const screen = top(page);
  const map = mapNamed(screen, 'কর্মী ও SOS-এর ম্যাপ');
  await expect(map).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
  // The first feed is fitted, tilted as the map starts.
  await expectCamera(map, { pitch: 55, maxZoom: 17 });
  await markersInside(map, ['staff:301', 'sos:9001']);
  await expect(screen.getByRole('button', { name: '3D', exact: true })).toHaveAttribute('aria-pressed', 'true');

  // A tapped alert: the map flies to it, leaning in and turned, before its sheet opens.
  await screen.locator('.live-map__card', { hasText: 'SOS-9001' }).click();
  await expect(page.getByRole('region', { name: 'SOS-9001' })).toBeVisible();
  await expectCamera(map, { pitch: 60, bearing: -20, zoom: 17.5 });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('region', { name: 'SOS-9001' })).toHaveCount(0);

  await screen.getByRole('button', { name: '2D', exact: true }).click();
  await expectCamera(map, { pitch: 0, bearing: 0 });
  await screen.getByRole('button', { name: 'স্যাটেলাইট' }).click();
  await expect(map).toHaveAttribute('data-satellite', 'on');
  await screen.getByRole('button', { name: '3D', exact: true }).click();
  await expect(map).toHaveAttribute('data-satellite', 'off');
  await expectCamera(map, { pitch: 62, bearing: -20, minZoom: 16 });
  // "সবাই" fits every figure again, tilted, and marks no view of its own.
  await screen.getByRole('button', { name: 'সবাই' }).click();
  await expectCamera(map, { pitch: 55, maxZoom: 17 });
  await markersInside(map, ['staff:301', 'staff:302', 'sos:9001']);
  await expect(screen.getByRole('button', { name: '3D', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/live-staff-map-3d.png` });
});

test('the nearby services map fits its pins without a compass and flies to a chosen service', async ({ page, request, context }) => {
  await context.setGeolocation({ latitude: 23.7104, longitude: 90.4074 });
  await signInToCitizenTab(page, request);
  await page.getByTestId('shell-tab-নাগরিক').getByText('কাছের জরুরি সেবা', { exact: true }).click();
  const screen = top(page);
  const map = mapNamed(screen, 'কাছের সেবার ম্যাপ');
  await expect(map).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
  await expect(screen.locator('.nearby-card').first()).toBeVisible();
  await expectCamera(map, { pitch: 0, maxZoom: 15 });
  await expect(map.locator('.maplibregl-ctrl-zoom-in')).toBeVisible();
  await expect(map.locator('.maplibregl-ctrl-compass')).toHaveCount(0);
  await screen.locator('.nearby-card', { hasText: 'কাশবন পুলিশ ফাঁড়ি' }).click();
  await expect(page.getByRole('region', { name: 'কাশবন পুলিশ ফাঁড়ি' })).toBeVisible();
  await expectCamera(map, { zoom: 16 });
});

test('a map whose style does not arrive says so over its area, the rest of the screen goes on working, and a retry draws it', async ({
  page,
  request,
}) => {
  // The style file does not arrive: the live staff map gives up on it, its strip still opens the sheets.
  await page.route('**/map-style.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await signIn(page, request, '01711000006');
  const desk = await openDesk(page);
  await desk.getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click();
  const screen = top(page);
  const failure = screen.getByRole('alert').filter({ hasText: 'ম্যাপ লোড হচ্ছে না' });
  await expect(failure).toBeVisible({ timeout: slow(10_000) });
  await expect(failure).toContainText('ইন্টারনেট দুর্বল হতে পারে। নিচের তালিকা ব্যবহার করুন।');
  await page.screenshot({ path: `${shots}/live-staff-map-failed.png` });
  await screen.locator('.live-map__card', { hasText: 'SOS-9001' }).click();
  await expect(page.getByRole('region', { name: 'SOS-9001' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('region', { name: 'SOS-9001' })).toHaveCount(0);
  // Once the style is there again, the retry draws the map.
  await page.unroute('**/map-style.json');
  await failure.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  await expect(mapNamed(screen, 'কর্মী ও SOS-এর ম্যাপ')).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
  await expect(failure).toHaveCount(0);
});

test("the SOS detail's trail says so when its style does not arrive", async ({ page, request }) => {
  await page.route('**/map-style.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
  await signIn(page, request, '01711000006');
  const desk = await openDesk(page);
  await desk.locator('.emergency-desk__card', { hasText: 'SOS-9001' }).click();
  const detail = top(page);
  await detail.getByRole('button', { name: 'চলার পথ' }).click();
  const failure = detail.getByRole('alert').filter({ hasText: 'ম্যাপ লোড হচ্ছে না' });
  await expect(failure).toBeVisible({ timeout: slow(10_000) });
  await expect(failure).toContainText('ইন্টারনেট দুর্বল হতে পারে।');
  await expect(failure).not.toContainText('নিচের তালিকা');
  await expect(detail.getByText(/^অবস্থা: /)).toBeVisible();
});

test('a map whose library does not arrive says so, and the list below it stays', async ({ page, request }) => {
  await page.route(/\/assets\/GlMapView-[^/]+\.js$/, (route) => route.abort());
  await signInToCitizenTab(page, request);
  await page.getByTestId('shell-tab-নাগরিক').getByText('কাছের জরুরি সেবা', { exact: true }).click();
  const nearby = top(page);
  // Said once the library has been asked for again a few times (some 7 s).
  await expect(nearby.getByRole('alert').filter({ hasText: 'ম্যাপ লোড হচ্ছে না' })).toBeVisible({ timeout: slow(20_000) });
  await expect(nearby.locator('.nearby-card').first()).toBeVisible();
});
