/*
 * Opens the gallery page in a browser, checks that its sections and Bengali font load, then takes
 * one tall screenshot per theme. Uncaught page errors are gathered throughout and fail the test
 * only at the end.
 */
import { isDark } from './a11yChecks';
import { expect, test } from './fixtures';
import { animationsEnded } from './settle';

// The gallery exists only in development builds: the Playwright config starts a Vite dev server for it
// and sets KIT_URL (e.g. http://127.0.0.1:5174/kit.html).
const kitUrl = process.env.KIT_URL;

test.skip(!kitUrl, 'KIT_URL names the development server page of the component kit gallery');

test('the component kit gallery draws every section in light and dark', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the page opens, so errors thrown while it loads count too.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(kitUrl!);

  const sections = page.locator('[data-testid^="kit-section-"]');
  await expect(sections.first()).toBeVisible();
  expect(await sections.count()).toBeGreaterThanOrEqual(3);
  // Resolves to the faces matching this sample text; an empty list means no declared face covers
  // it.
  const loadedFaces = await page.evaluate(async () => (await document.fonts.load('16px "Hind Siliguri"', 'বাংলা')).length);
  expect(loadedFaces).toBeGreaterThan(0);

  const toggle = page.getByTestId('kit-theme-toggle');
  for (const mode of ['light', 'dark'] as const) {
    // The button flips the theme, so it is clicked only when the current one differs.
    if ((await isDark(page)) !== (mode === 'dark')) await toggle.click();
    await expect.poll(() => isDark(page)).toBe(mode === 'dark');
    // Let the page restyle and the entrance animations finish.
    await animationsEnded(page);
    const content = page.locator('ion-content.kit-gallery__content');
    const height = await content.evaluate(
      async (el) => (await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollHeight,
    );
    // The content scrolls inside its own element, which a full-page screenshot would cut off, so
    // the viewport grows instead: height 2000 gives 2056, 500 gives 915, 20000 stops at 16000.
    await page.setViewportSize({ width: 412, height: Math.min(Math.max(height + 56, 915), 16000) });
    await animationsEnded(page);
    await page.screenshot({ path: `test-results/kit-${mode}.png`, fullPage: true });
    // scrollHeight is never below the element's visible height, so a viewport left tall would
    // inflate the next theme's measurement.
    await page.setViewportSize({ width: 412, height: 915 });
  }
  expect(errors).toEqual([]);
});
