import { expect, test } from '@playwright/test';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('the app boots against the server and shows the Bengali site title', async ({ page }) => {
  await page.goto('/');
  const title = page.getByTestId('boot-title');
  await expect(title).toHaveText(/[\u0980-\u09FF]/);
  // The Bengali font must have loaded, otherwise Chromium draws boxes.
  const loadedFaces = await page.evaluate(async () => {
    const faces = await document.fonts.load('16px "Hind Siliguri"', 'বাংলা');
    return faces.map((f) => f.family);
  });
  expect(loadedFaces).toContain('Hind Siliguri');
  await page.screenshot({ path: 'test-results/boot.png' });
});

test('a server failure shows a Bengali message instead of crashing', async ({ page, request }) => {
  await request.post('/__standin/mode', { data: { mode: 'html' } });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('সার্ভারে সাময়িক সমস্যা হয়েছে');
});
