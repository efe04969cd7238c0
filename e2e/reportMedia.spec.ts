import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

// Were it shown as a page of the app, it would mark the app's window and call home with the session it reads.
const hostile = `<!doctype html><html><body><script>
try { if (window.opener) window.opener.__hostileRan = true; } catch (e) {}
fetch('/__hostile/ran?token=' + encodeURIComponent(JSON.stringify(localStorage)));
</script></body></html>`;

test("a report's media that is a page is saved as bytes, never opened; a voice note plays in the page", async ({ page, request }) => {
  const filed = await request.post('/api/v1/public/anonymous-reports', {
    multipart: {
      category: 'drugs',
      description: 'বাজারের পেছনে',
      'media[0]': { name: 'note.html', mimeType: 'text/html', buffer: Buffer.from(hostile) },
      'media[1]': { name: 'voice.m4a', mimeType: 'audio/mp4', buffer: Buffer.from([0, 0, 0, 24, 102, 116, 121, 112]) },
    },
  });
  expect(filed.ok()).toBe(true);
  const { data: report } = (await filed.json()) as { data: { code: string } };

  const context = page.context();
  const called: string[] = [];
  await context.route('**/__hostile/**', (route) => {
    called.push(route.request().url());
    return route.fulfill({ status: 204 });
  });
  const opened: string[] = [];
  context.on('page', (tab) => opened.push(tab.url()));

  await signIn(page, request, '01711000006');
  await page
    .locator('[data-testid^="bottom-nav-"]', { hasText: /প্যানেল|ডেস্ক/ })
    .first()
    .click();
  await page.getByText('জরুরি SOS', { exact: true }).first().click();
  const desk = top(page);
  await desk.getByRole('tab', { name: 'গোপন অভিযোগ' }).click();
  await desk.locator('.emergency-desk__card', { hasText: report.code }).click();
  const detail = top(page);
  const buttons = detail.locator('ion-button', { hasText: 'ভয়েস শুনুন' });
  await expect(buttons).toHaveCount(2, { timeout: slow(10_000) });

  // The page from the server: no tab opens and nothing of it runs.
  const downloads: string[] = [];
  page.on('download', (file) => downloads.push(file.suggestedFilename()));
  await buttons.nth(0).click();
  // It is kept as a download of neutral bytes, and the MP is told it does not play; by then nothing of it has run.
  await expect(page.getByText('এই ফাইলটি অ্যাপে চালানো যায় না; এটি ডাউনলোড হিসেবে রাখা হয়েছে।')).toBeVisible();
  await expect.poll(() => downloads).toEqual([expect.stringMatching(/^tip_\d+\.bin$/)]);
  expect(opened).toEqual([]);
  expect(context.pages()).toHaveLength(1);
  expect(called).toEqual([]);
  expect(await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan ?? false)).toBe(false);

  // The voice note: the app's own audio element, in this page.
  await buttons.nth(1).click();
  await expect(detail.locator('audio[src^="blob:"]')).toHaveCount(1);
  expect(opened).toEqual([]);
});
