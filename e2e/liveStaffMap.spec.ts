import { expect, test, type Page } from './fixtures';
import { expectOnTopHeading, watchHeadingOnEntry } from './focus';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = process.env.SHOTS_DIR ?? 'test-results';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();
/** Lets a page's entrance transition end before a screenshot. */
const settle = animationsEnded;

/** How far the point a marker stands on (a pin's tip) lies from the middle of its map, in pixels. */
async function offCentre(scope: ReturnType<typeof topPage>, markerId: string): Promise<number> {
  const canvas = await scope.locator('.map-view-canvas').boundingBox();
  const holder = await scope.locator(`.map-marker-icon:has(> .map-marker[data-marker-id="${markerId}"])`).boundingBox();
  if (!canvas || !holder) return Number.POSITIVE_INFINITY;
  const dx = holder.x + holder.width / 2 - (canvas.x + canvas.width / 2);
  const dy = holder.y + holder.height - (canvas.y + canvas.height / 2);
  return Math.hypot(dx, dy);
}

const script = '<script>window.hacked = 1</script>';
const image = '<img src=x onerror="window.hacked = 1">';

test('the MP watches the staff on duty and the open alerts on the live map, and names with markup stay text', async ({ page, request }) => {
  // A long road: the map drawn twice with its sheets, and a dispatch confirmed.
  test.setTimeout(slow(60_000));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The stand-in's feed, with a staff member and an alert whose names hold markup.
  await page.route('**/api/v1/mp/live-map', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { staff: Record<string, unknown>[]; sos: Record<string, unknown>[] } };
    body.data.staff.push({ id: 399, name: image, role: 'worker', lat: 23.806, lng: 90.418, live: true, phone: '01711000399' });
    body.data.sos.push({ id: 9399, code: 'SOS-9399', name: script, lat: 23.803, lng: 90.41, since: 'এইমাত্র' });
    await route.fulfill({ response: answer, json: body });
  });

  await signIn(page, request, '01711000006');
  await page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click();
  const desk = topPage(page);
  await desk.getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click();
  const map = topPage(page);
  await expect(map.getByText('লাইভ কর্মী ম্যাপ')).toBeVisible();

  const marker = (id: string) => map.locator(`.map-marker[data-marker-id="${id}"]`);
  for (const id of ['staff:301', 'staff:302', 'staff:304', 'staff:399', 'sos:9001', 'sos:9399']) await expect(marker(id)).toBeAttached();
  await expect(marker('staff:302').locator('.map-marker-tag')).toHaveText('নাসরিন আক্তার');
  await expect(marker('staff:399').locator('.map-marker-tag')).toHaveText(image);
  await expect(marker('sos:9399').locator('.map-marker-tag')).toHaveText(`SOS · ${script}`);
  await expect(map.locator('.live-map__card strong', { hasText: image })).toBeVisible();
  await expect(map.locator('.live-map__figure').first()).toHaveText('৪এখন সক্রিয়');
  await settle(page);
  await page.screenshot({ path: `${shots}/live-staff-map.png` });

  await map.locator('.live-map__card', { hasText: 'SOS-9399' }).click();
  const sheet = page.getByRole('region', { name: 'SOS-9399' });
  await expect(sheet.getByText(`${script} · এইমাত্র`)).toBeVisible();
  await expect(sheet.getByText('সবচেয়ে কাছের সক্রিয় কর্মী')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/live-staff-map-sos.png` });

  // The nearest live staff member goes to the stand-in's open alert, which then names them.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await map.locator('.live-map__card', { hasText: 'SOS-9001' }).click();
  const alert = page.getByRole('region', { name: 'SOS-9001' });
  const nearest = alert.getByRole('listitem').first();
  await expect(nearest).toContainText('নাসরিন আক্তার');
  await nearest.getByRole('button', { name: 'পাঠান' }).click();
  await page.getByRole('button', { name: 'হ্যাঁ, পাঠান' }).click();
  await expect(alert).toHaveCount(0);
  await expect(map.locator('.live-map__card', { hasText: 'SOS-9001' })).toContainText('✓ নাসরিন আক্তার');

  // The page's own boot scripts are marked; a script made from a name would not be.
  expect(await page.locator('img[src="x"], body script:not([src]):not([data-boot])').count()).toBe(0);
  expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  expect(errors).toEqual([]);
});

test("the live map's heading has focus from the page's first frame on screen, while its map is still being made", async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000006');
  await page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click();
  await expectOnTopHeading(page, 'the desk opened');
  // The map's library and its first drawing fill the page's entrance: on a slow phone it ended a second and more late,
  // and focus waited for its end.
  const seen = await watchHeadingOnEntry(page);
  await topPage(page).getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click();
  await expectOnTopHeading(page, 'the live map opened');
  await expect(topPage(page).locator('.map-view-canvas')).toBeAttached();
  const before = await seen();
  expect(before, 'frames on screen before the heading had focus').toEqual({ frames: 0, ms: 0 });
});

test('a citizen finds the emergency numbers from the home card and the services near them', async ({ page, request, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.7104, longitude: 90.4074 });
  await signIn(page, request, '01711000001');
  await expect(page.getByText('বিপদে পড়েছেন?')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/home-sos-card.png` });

  await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'জরুরি নম্বর' }).click();
  const info = topPage(page);
  await expect(info.getByText('পুলিশ ও আইনশৃঙ্খলা')).toBeVisible({ timeout: slow(10_000) });
  await expect(info.getByText('জরুরি প্রয়োজনে কল করুন')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/emergency-info.png` });
  await info.getByRole('button', { name: 'ফিরে যান' }).click();

  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await hub.getByText('কাছের জরুরি সেবা', { exact: true }).click();
  const nearby = topPage(page);
  await expect(nearby.locator('.nearby-card strong').first()).toHaveText('ডেমোপুর থানা', { timeout: slow(10_000) });
  await expect(nearby.getByText('থানা · ০ মি')).toBeVisible();
  await expect(nearby.locator('.map-marker[data-marker-id="me"]')).toBeAttached();
  await settle(page);
  await page.screenshot({ path: `${shots}/nearby-services.png` });

  await nearby.getByRole('button', { name: 'থানা', exact: true }).click();
  await expect(nearby.locator('.nearby-card')).toHaveCount(2);
  // The map fits the two pins first; a camera move asked while it still zooms would be dropped by the map.
  await settle(page);
  await nearby.locator('.nearby-card', { hasText: 'কাশবন পুলিশ ফাঁড়ি' }).click();
  const sheet = page.getByRole('region', { name: 'কাশবন পুলিশ ফাঁড়ি' });
  await expect(sheet.getByRole('button', { name: 'রাস্তা দেখুন' })).toBeVisible();
  // The map has flown to the service: its pin sits at the middle of the map.
  await expect.poll(() => offCentre(nearby, 'service:1'), { timeout: slow(5_000) }).toBeLessThan(8);
  await settle(page);
  await page.screenshot({ path: `${shots}/nearby-services-sheet.png` });
});
