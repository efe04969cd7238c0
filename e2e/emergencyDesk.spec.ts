import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

// Screenshots to look at go here as well as to the test results.
const shots = process.env.SHOTS_DIR ?? 'test-results';
mkdirSync(shots, { recursive: true });

test.use({ geolocation: { latitude: 23.8103, longitude: 90.4125 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
/** The staff panel's tab of the bottom navigation. */
async function openPanel(page: Page) {
  await page
    .locator('[data-testid^="bottom-nav-"]', { hasText: /প্যানেল|ডেস্ক/ })
    .first()
    .click();
}

const sender = 'রুমা <img src=x onerror=alert(1)> বেগম';

test('an officer goes on duty; the MP sees a new alert on the desk, assigns it to the officer and sets its status', async ({
  browser,
  baseURL,
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  // The officer goes on duty from the panel's home: a position reaches the stand-in.
  await signIn(page, request, '01711000003');
  await openPanel(page);
  const duty = page.getByRole('switch', { name: 'ডিউটি' });
  await expect(duty).toBeVisible({ timeout: slow(15_000) });
  const reported = page.waitForRequest((r) => r.url().endsWith('/api/v1/panel/duty/location') && r.method() === 'POST');
  await duty.click();
  await page.getByRole('dialog', { name: 'ডিউটি চালু করবেন?' }).getByText('হ্যাঁ, চালু করুন').click();
  await expect(page.getByText('ডিউটি চালু আছে')).toBeVisible();
  // The officer moves: the position stream reports where the officer went on duty, or (in a browser that gives a watch
  // no first position) the move.
  await page.context().setGeolocation({ latitude: 23.8107, longitude: 90.4131 });
  const first = (await reported).postDataJSON() as { lat: number; lng: number; mock_location: boolean };
  expect([
    [23.8103, 90.4125],
    [23.8107, 90.4131],
  ]).toContainEqual([first.lat, first.lng]);
  expect(first.mock_location).toBe(false);
  await expect(page.getByText(/^শেষ পাঠানো: /)).toBeVisible();

  // The MP's desk, on another phone.
  const { viewport, locale, userAgent, deviceScaleFactor, isMobile, hasTouch } = test.info().project.use;
  const mpContext = await browser.newContext({ baseURL, viewport, locale, userAgent, deviceScaleFactor, isMobile, hasTouch });
  const mp = await mpContext.newPage();
  await signIn(mp, request, '01711000006');
  await openPanel(mp);
  await mp.getByText('জরুরি SOS', { exact: true }).first().click();
  const desk = top(mp);
  await expect(desk.getByRole('tab', { name: 'SOS (১)' })).toBeVisible({ timeout: slow(15_000) });

  // A citizen's alert reaches the server while the desk is open; the next quiet read lists it.
  const created = await request.post('/__standin/desk/alert', {
    data: { lat: 23.8121, lng: 90.4158, phone: '01811000555', sender_name: sender, gender: 'female' },
  });
  const { data: alert } = (await created.json()) as { data: { id: number; code: string } };
  // Within the desk's 15 s between reads, and the page's work on the answer.
  await expect(desk.getByRole('tab', { name: 'SOS (২)' })).toBeVisible({ timeout: 15_000 + slow(2_000) });
  const card = desk.locator('.emergency-desk__card', { hasText: alert.code });
  // The phone after the call icon of the app's own set: the emoji would show as a box where no emoji font is.
  await expect(card).toContainText(' · 01811000555 · দায়িত্ব দেওয়া হয়নি');
  await expect(card.locator('.emergency-desk__line-icon')).toBeVisible();
  await animationsEnded(mp);
  await mp.screenshot({ path: `${shots}/emergency-desk.png` });
  await desk.getByRole('tab', { name: 'মানচিত্র' }).click();
  await expect(desk.locator('.map-marker-tag', { hasText: alert.code })).toBeVisible();
  await expect(desk.getByText('● চালু ২')).toBeVisible();
  await animationsEnded(mp);
  await mp.screenshot({ path: `${shots}/emergency-desk-map.png` });
  await desk.getByRole('tab', { name: /^SOS/ }).click();

  await card.click();
  const detail = top(mp);
  await expect(detail.getByText('অবস্থা: সক্রিয়')).toBeVisible({ timeout: slow(10_000) });
  // A name holding markup shows as text.
  await expect(detail.getByText(`${sender} (নারী)`)).toBeVisible();
  await expect(detail.locator('img[src="x"]')).toHaveCount(0);
  await expect(detail.getByText(/আপনি থেকে .* দূরে/)).toBeVisible();
  await expect(detail.locator('.map-marker').first()).toBeVisible();
  await animationsEnded(mp);
  await mp.screenshot({ path: `${shots}/sos-detail-top.png` });

  const choice = detail.getByLabel('কাকে দেবেন');
  await expect(choice.locator('option', { hasText: 'নাসরিন আক্তার · অফিসার' })).toHaveCount(1);
  await choice.selectOption({ label: 'নাসরিন আক্তার · অফিসার' });
  await detail.getByText('দায়িত্ব দিন ও জানান').click();
  await expect(mp.getByText('SOS নাসরিন আক্তার-কে দেওয়া হয়েছে ও জানানো হয়েছে।')).toBeVisible();
  await expect(detail.getByText('দায়িত্বে: নাসরিন আক্তার').first()).toBeVisible();

  await detail.getByLabel('কী ব্যবস্থা নেওয়া হলো').fill('অফিসার ঘটনাস্থলে যাচ্ছেন');
  await detail.getByText('সাড়া দিচ্ছি', { exact: true }).click();
  await expect(mp.getByText('হালনাগাদ হয়েছে।')).toBeVisible();
  await expect(detail.getByText('অবস্থা: সাড়া দেওয়া হচ্ছে')).toBeVisible();
  await animationsEnded(mp);
  await mp.screenshot({ path: `${shots}/sos-detail.png` });
  await detail.getByRole('button', { name: 'চলার পথ' }).click();
  await animationsEnded(mp);
  await mp.screenshot({ path: `${shots}/sos-detail-trail.png` });

  // The citizen's side of the alert names the responder, who is on duty with a position.
  const state = (await (await request.get(`/__standin/desk/alert/${alert.id}`)).json()) as {
    data: { alert: { status: string; resolution_note: string }; public: { helper?: { name: string; live: boolean } } };
  };
  expect(state.data.alert).toMatchObject({ status: 'responding', resolution_note: 'অফিসার ঘটনাস্থলে যাচ্ছেন' });
  expect(state.data.public.helper).toMatchObject({ name: 'নাসরিন আক্তার', live: true });

  // The officer goes off duty; the stand-in hears the stop.
  const stopped = page.waitForRequest((r) => r.url().endsWith('/api/v1/panel/duty/stop'));
  await page.getByRole('switch', { name: 'ডিউটি' }).click();
  await stopped;
  await expect(page.getByText('ডিউটি বন্ধ')).toBeVisible();
  await mpContext.close();
});

test('the desk opens an anonymous report with its photo and place and saves its status', async ({ page, request }) => {
  const filed = await request.post('/__standin/desk/report', {
    data: { place_note: 'পূর্বপাড়া বাজারের পেছনে', occurred_when: 'প্রতিদিন সন্ধ্যায়', lat: 23.8088, lng: 90.4111 },
  });
  const { data: report } = (await filed.json()) as { data: { id: number; code: string } };
  await signIn(page, request, '01711000006');
  await openPanel(page);
  await page.getByText('জরুরি SOS', { exact: true }).first().click();
  const desk = top(page);
  await desk.getByRole('tab', { name: 'গোপন অভিযোগ' }).click();
  await desk.locator('.emergency-desk__card', { hasText: report.code }).click();
  const detail = top(page);
  await expect(detail.getByText('জায়গা: পূর্বপাড়া বাজারের পেছনে · কখন: প্রতিদিন সন্ধ্যায়')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.locator('.desk-detail__photo img')).toBeVisible();
  await expect(detail.getByText('ভয়েস শুনুন')).toBeVisible();
  await detail.getByLabel('অবস্থা').selectOption({ label: 'যাচাই চলছে' });
  await detail.getByLabel('প্রেরকের জন্য উত্তর').fill('আপনার তথ্য যাচাই করা হচ্ছে।');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/anonymous-report-detail.png` });
  await detail.getByText('সংরক্ষণ', { exact: true }).click();
  await expect(page.getByText('সংরক্ষণ হয়েছে।')).toBeVisible();
});
