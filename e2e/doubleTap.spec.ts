// Impatient taps on a slow phone: a tile or a drawer row tapped twice while its page slides in opens one page, and
// one back press then returns to what opened it.
import { expect, test, type Page } from './fixtures';
import { signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { pressBack } from './walk';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const pushed = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

test('a double tap on a tile or a drawer row opens its page once, and one back press returns to the tap', async ({ page, request }) => {
  await signInToCitizenTab(page, request);
  const tile = page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: /^জনস্বার্থে পিটিশন, / });
  await tile.dblclick();
  await expect(pushed(page).locator('.petition-card').first()).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await expect(pushed(page)).toHaveCount(1);
  await pressBack(page);
  await expect(pushed(page)).toHaveCount(0, { timeout: slow(5_000) });
  await expect(tile).toBeFocused();

  await page.getByTestId('bottom-nav-হোম').click();
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.locator('ion-menu.app-navigation-drawer').getByRole('button', { name: 'সনদ যাচাই খুলুন' }).dblclick();
  await expect(pushed(page).getByText('সনদ যাচাই').first()).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await expect(pushed(page)).toHaveCount(1);
  await pressBack(page);
  await expect(pushed(page)).toHaveCount(0, { timeout: slow(5_000) });
});
