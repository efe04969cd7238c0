// The MP's campaigns tab on a phone: progress of the running campaign, the failed SMS of a campaign queued again,
// a voice SMS recorded with the browser's fake microphone and handed to the share sheet as an 8 kHz mono WAV, and
// the message report narrowed by channel, status and search.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { retryDoneText } from '../src/features/outreach/campaigns/campaignDelivery';
import { queueStuckMessage } from '../standin/campaignDeliveryHandlers';
import { fakeMediaBrowser } from './fakeCamera';
import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { phones } from './walk';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/campaign-deliveries';
mkdirSync(shots, { recursive: true });
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

async function shoot(page: Page, name: string) {
  await animationsEnded(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

test.use({ viewport: { width: 412, height: 915 }, ...fakeMediaBrowser(['microphone']) });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  // The share sheet: keeps what it is handed, with the WAV header's rate, channels and bits.
  await page.addInitScript(() => {
    const nav = navigator as Navigator & { shared?: unknown };
    nav.canShare = (data?: ShareData) => Array.isArray(data?.files) && data.files.length === 1;
    nav.share = async (data?: ShareData) => {
      const file = data!.files![0];
      const view = new DataView(await file.arrayBuffer());
      nav.shared = {
        name: file.name,
        type: file.type,
        riff: String.fromCharCode(view.getUint8(0), view.getUint8(1), view.getUint8(2), view.getUint8(3)),
        channels: view.getUint16(22, true),
        rate: view.getUint32(24, true),
        bits: view.getUint16(34, true),
        samples: view.getUint32(40, true) / 2,
      };
    };
  });
});

test('the MP follows delivery, retries the failed SMS, records a voice SMS and filters the report', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, phones.mp);
  await openModule(page, 'জরুরি বার্তা প্রচার');
  const screen = top(page);
  const cards = screen.getByTestId('campaign-card');
  await expect(cards.first()).toBeVisible({ timeout: slow(15_000) });
  await expect(screen.getByTestId('balance-card')).toContainText('≈ ৩৪৪টি SMS');
  const running = cards.filter({ hasText: 'চক্ষু শিবিরের আমন্ত্রণ' });
  await expect(running.getByTestId('campaign-progress')).toHaveText(/%$/);
  await shoot(page, 'tab');
  // The running campaign is read again every 10 seconds until it ends.
  await expect(running.getByTestId('campaign-progress')).toHaveText('১০০%', { timeout: 35_000 });

  // The failed SMS of the flood warning, queued again once, with a key.
  const retries: { key: string | null; body: unknown }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/retry'))
      retries.push({ key: r.headers()['idempotency-key'] ?? null, body: r.postDataJSON() });
  });
  await cards.filter({ hasText: 'বন্যা সতর্কতা' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('delivery-row')).toHaveCount(9);
  await dialog.getByTestId('delivery-row').first().locator('summary').click();
  await shoot(page, 'delivery-log');
  await dialog.getByRole('button', { name: 'SMS retry (2)' }).click();
  await expect(page.getByText(retryDoneText('sms'))).toBeVisible();
  expect(retries).toHaveLength(1);
  expect(retries[0].key).toBeTruthy();
  expect(retries[0].body).toEqual({ channel: 'sms' });
  await expect(cards.filter({ hasText: 'বন্যা সতর্কতা' })).toContainText('পাঠানো হচ্ছে', { timeout: slow(10_000) });
  await shoot(page, 'retried');

  // A stuck sending queue, told by the balance refresh.
  await request.post('/__standin/campaign-deliveries', { data: { queueStuck: true } });
  await screen.getByRole('button', { name: 'ব্যালেন্স রিফ্রেশ করুন' }).click();
  await expect(screen.getByRole('alert')).toContainText(queueStuckMessage);
  await shoot(page, 'queue-stuck');

  // A voice SMS from the fake microphone, shared as an 8 kHz mono 16-bit WAV: the wizard's message step with voice SMS.
  await screen.getByRole('tab', { name: 'নতুন বার্তা' }).click();
  await screen.getByLabel('ইউনিয়ন').selectOption({ index: 1 });
  await screen.getByRole('button', { name: 'তালিকা দেখুন' }).click();
  await expect(screen.getByTestId('campaign-person').first()).toBeVisible({ timeout: slow(15_000) });
  await screen.getByRole('button', { name: 'পরবর্তী' }).click();
  await screen.getByRole('checkbox', { name: 'ভয়েস এসএমএস' }).check();
  await screen.getByRole('button', { name: 'পরবর্তী' }).click();
  // The voice block sits in the voice SMS section.
  const record = screen.getByRole('region', { name: 'ভয়েস এসএমএস' }).getByRole('button', { name: /রেকর্ড করুন/ });
  await record.click();
  await expect(screen.getByRole('button', { name: /থামান \(00:0[1-9]\)/ })).toBeVisible({ timeout: slow(10_000) });
  await shoot(page, 'recording');
  await screen.getByRole('button', { name: /থামান/ }).click();
  await expect(screen.getByTestId('voice-ready')).toBeVisible({ timeout: slow(10_000) });
  await shoot(page, 'recorded');
  await screen.getByRole('button', { name: 'শেয়ার/আপলোড' }).click();
  await expect.poll(() => page.evaluate(() => (navigator as Navigator & { shared?: unknown }).shared)).toBeTruthy();
  const shared = await page.evaluate(() => (navigator as Navigator & { shared?: Record<string, unknown> }).shared!);
  expect(shared).toMatchObject({ type: 'audio/wav', riff: 'RIFF', channels: 1, rate: 8000, bits: 16 });
  expect(String(shared.name)).toMatch(/^voice_sms_\d+\.wav$/);
  expect(Number(shared.samples)).toBeGreaterThan(8000);

  // The report: every message and its cost, narrowed by channel, status and a name.
  await screen.getByRole('tab', { name: 'ক্যাম্পেইন' }).click();
  await screen.getByText('কাকে কী বার্তা গেছে ও কত খরচ — রিপোর্ট').click();
  const report = top(page);
  await expect(report.getByTestId('report-row').first()).toBeVisible({ timeout: slow(15_000) });
  await expect(report.getByTestId('report-cost')).toContainText('মোট খরচ (৩০ দিন)');
  await shoot(page, 'report');
  await report.getByRole('button', { name: /^SMS/ }).click();
  await expect(report.getByText('শুধু SMS')).toBeVisible();
  await report.locator('.message-report__chip', { hasText: 'পৌঁছেছে' }).click();
  await report.getByRole('searchbox').fill('রহিমা');
  await expect(report.getByTestId('report-row')).toHaveCount(2, { timeout: slow(10_000) });
  await expect(report.getByTestId('report-footer')).toHaveText('মোট ২টি');
  await shoot(page, 'report-filtered');
  await report.getByTestId('report-row').first().click();
  await expect(page.getByTestId('report-sheet')).toContainText('ক্যাম্পেইন:');
  await animationsEnded(page);
  await shoot(page, 'report-sheet');
});
