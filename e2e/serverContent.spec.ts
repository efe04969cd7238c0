import { expect, test, type Locator, type Page } from './fixtures';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.getByTestId('home-section-hero')).toBeVisible();
}

/** The width the picture was drawn with once loaded; 0 while loading or when it failed. */
const loadedWidth = (img: Locator) => img.evaluate((el) => ((el as HTMLImageElement).complete ? (el as HTMLImageElement).naturalWidth : 0));

test("the home shows the server's pictures and an emergency contact known only by its emergency number", async ({ page }) => {
  await openHome(page);
  // The strip's pictures are the server's drawn scenes, loaded from its storage.
  const strip = page.getByTestId('home-section-content-strip');
  const first = strip.locator('img[src*="/storage/demo/"]').first();
  await expect(first).toBeVisible();
  // Pictures load as they come into view.
  await first.scrollIntoViewIfNeeded();
  await expect.poll(() => loadedWidth(first)).toBeGreaterThan(0);

  const contacts = page.getByTestId('home-section-emergency-contacts');
  await contacts.scrollIntoViewIfNeeded();
  // The hospital sent only "emergency_phone" 1712345678: shown and called with its leading 0.
  const hospital = contacts.locator('.home-emergency__card').first();
  await expect(hospital).toContainText('হাসপাতাল');
  await expect(hospital).toContainText('০১৭১২৩৪৫৬৭৮');
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/home-emergency-contacts.png' });
});

test("the drawer shows the server's logo instead of the built-in one", async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  const avatar = page.locator('ion-menu .drawer-header__avatar img');
  await expect(avatar).toHaveAttribute('src', /\/storage\/demo\/server-logo\.svg$/);
  await expect.poll(() => loadedWidth(avatar)).toBeGreaterThan(0);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/drawer-server-logo.png' });
});
