/*
 * Opens the theme picker from the navigation drawer and checks that the page's colours follow the
 * choice. The device's own setting is played by emulateMedia, and isDark reads what the page
 * shows. The steps form one chain, each starting from the choice and the emulated setting the one
 * before it left, so they can't be reordered freely.
 */
import { isDark } from './a11yChecks';
import { expect, test, type Page } from './fixtures';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * A locator is looked up anew at each use, so the same call serves to find the open sheet and to
 * see that it has gone.
 */
const picker = (page: Page) => page.getByRole('radiogroup', { name: 'থিম নির্বাচন' });

async function openPicker(page: Page) {
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.getByRole('button', { name: 'থিম (লাইট / ডার্ক) খুলুন' }).click();
  await expect(picker(page)).toBeVisible();
  // The drawer closed before the sheet opened.
  await expect(page.locator('ion-menu.app-navigation-drawer')).not.toBeVisible();
}

test('the drawer opens the theme picker; light, dark and the device setting, which it follows live', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/');
  await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
  expect(await isDark(page)).toBe(false);

  await openPicker(page);
  const rows = picker(page).getByRole('radio');
  await expect(rows).toHaveCount(3);
  await expect(picker(page).getByRole('radio', { name: 'লাইট' })).toBeChecked();
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/theme-picker.png' });

  await picker(page).getByText('ডার্ক').click();
  await expect(picker(page)).toHaveCount(0);
  await expect.poll(() => isDark(page)).toBe(true);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/home-dark.png' });

  // The device's setting, followed as it changes, without a reload.
  await openPicker(page);
  await expect(picker(page).getByRole('radio', { name: 'ডার্ক' })).toBeChecked();
  await picker(page).getByText('ডিভাইস অনুযায়ী').click();
  // The emulated device is still light here, so leaving dark shows that the device's setting has
  // replaced the earlier choice.
  await expect.poll(() => isDark(page)).toBe(false);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => isDark(page)).toBe(true);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => isDark(page)).toBe(false);

  // The choice is kept across runs.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
  expect(await isDark(page)).toBe(true);
  await openPicker(page);
  // Dark after the reload could also come from a kept dark choice; the checked row tells the two
  // apart.
  await expect(picker(page).getByRole('radio', { name: 'ডিভাইস অনুযায়ী' })).toBeChecked();
});
