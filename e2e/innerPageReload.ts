import { expect, type Page } from '@playwright/test';
import { networkQuiet } from './settle';
import { slow } from './slowPhone';

const home = (page: Page) => page.getByTestId('boot-title');
const pushedPages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

async function openCertificateCheck(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.locator('ion-menu.app-navigation-drawer').getByRole('button', { name: 'সনদ যাচাই খুলুন' }).click();
  await expect(pushedPages(page).getByText('সনদ যাচাই').first()).toBeVisible({ timeout: slow(30_000) });
}

/**
 * A reload on an inner page, in a fresh tab (a blank page before the app): the app comes back on its home, and
 * afterwards a page still opens and the browser's back button closes it, in the app.
 */
export async function reloadOnInnerPage(page: Page, appUrl: string, screenshot: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: slow(60_000) });
  await openCertificateCheck(page);

  await page.reload();
  await expect(home(page)).toBeVisible({ timeout: slow(30_000) });
  // What is checked is that no second history move comes: one made would come within a moment of the start.
  await networkQuiet(page, 800);
  expect(page.url()).toBe(`${appUrl}/`);
  await expect(home(page)).toBeVisible();
  await expect(pushedPages(page)).toHaveCount(0);
  await page.screenshot({ path: screenshot });

  await openCertificateCheck(page);
  await page.goBack();
  await expect(pushedPages(page)).toHaveCount(0);
  await expect(home(page)).toBeVisible();
  expect(page.url()).toBe(`${appUrl}/`);
}
