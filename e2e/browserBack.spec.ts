import { expect, test, type Page } from './fixtures';
import { reloadOnInnerPage } from './innerPageReload';
import { openRegistrationAsGuest } from './session';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const selectedTab = (page: Page) => page.locator('.app-bottom-nav__item.is-selected').getAttribute('aria-label');
const pushedPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
const drawer = (page: Page) => page.locator('ion-menu.app-navigation-drawer');
const home = (page: Page) => page.getByTestId('boot-title');

/** The browser's back button; the app stays on its own address. */
async function browserBack(page: Page) {
  await page.goBack();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
}

test("the browser's back button closes what is open, then the page, then goes to the first tab, and only then leaves", async ({ page }) => {
  await page.goto('about:blank');
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: slow(15_000) });

  // The drawer.
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect.poll(() => drawer(page).evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await browserBack(page);
  await expect(drawer(page)).not.toBeVisible();

  // The account menu of the home.
  await page.getByRole('button', { name: 'লগইন' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await browserBack(page);
  await expect(page.getByRole('menu')).toHaveCount(0);

  // A pushed page; a bottom sheet.
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await drawer(page).getByRole('button', { name: 'সনদ যাচাই খুলুন' }).click();
  await expect(pushedPage(page).getByText('সনদ যাচাই').first()).toBeVisible();
  await browserBack(page);
  await expect(pushedPage(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await drawer(page).getByRole('button', { name: 'থিম (লাইট / ডার্ক) খুলুন' }).click();
  const picker = page.getByRole('radiogroup', { name: 'থিম নির্বাচন' });
  await expect(picker).toBeVisible();
  await browserBack(page);
  await expect(picker).toHaveCount(0);
  expect(await selectedTab(page)).toBe('হোম');

  // Later tabs go back to the earlier ones, then to the first.
  await page.getByTestId('bottom-nav-নাগরিক').click();
  await page.getByTestId('bottom-nav-গ্যালারি').click();
  await browserBack(page);
  await expect.poll(() => selectedTab(page)).toBe('নাগরিক');
  await browserBack(page);
  await expect.poll(() => selectedTab(page)).toBe('হোম');

  // On the first tab with nothing open, back leaves the app for the page before it.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("the phone's back closes the drawer and a sheet from the first frame on, before Ionic's app has an idle moment", async ({ page }) => {
  // A busy phone: the page has no idle moment, so what waits for one without a limit (Ionic's app starting its own
  // handling of the button) never runs, and what names a limit runs at the limit.
  await page.addInitScript(() => {
    window.requestIdleCallback = (callback, options) =>
      options?.timeout === undefined ? 0 : window.setTimeout(() => callback({ didTimeout: true, timeRemaining: () => 0 }), options.timeout);
  });
  const phoneBack = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: slow(15_000) });

  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect.poll(() => drawer(page).evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen())).toBe(true);
  await phoneBack();
  await expect(drawer(page)).not.toBeVisible();

  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await drawer(page).getByRole('button', { name: 'থিম (লাইট / ডার্ক) খুলুন' }).click();
  const picker = page.getByRole('radiogroup', { name: 'থিম নির্বাচন' });
  await expect(picker).toBeVisible();
  await phoneBack();
  await expect(picker).toHaveCount(0);
  await expect(home(page)).toBeVisible();
});

test('a reload on an inner page comes back to the home of the app, and back then still stays in it', async ({ page, standinUrl }) => {
  await reloadOnInnerPage(page, standinUrl, 'test-results/reloaded-home.png');
});

test("the browser's forward button onto a page its back button closed keeps the app where it was", async ({ page }) => {
  await page.goto('about:blank');
  // A page opened from a later tab.
  await openRegistrationAsGuest(page);
  await expect(pushedPage(page)).toHaveCount(1);
  await browserBack(page);
  await expect(pushedPage(page)).toHaveCount(0);

  // The closed page does not come back, and the tab shown stays.
  await page.goForward();
  await expect.poll(() => page.evaluate(() => (history.state as { ozNavDepth?: number } | null)?.ozNavDepth)).toBe(0);
  await expect(pushedPage(page)).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await selectedTab(page)).toBe('নাগরিক');
});
