import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** The script files the page fetches from now on. */
function scriptsFetched(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

const pushedPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
const openDrawer = async (page: Page) => {
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  // The drawer's code comes after the first frame; the tap opens it once it is there.
  await expect(page.locator('ion-menu').getByText('মূল পেজসমূহ')).toBeVisible({ timeout: slow(10_000) });
};

test('a screen of the public, citizen and account features opens, each loading its own code when first opened', async ({ page }) => {
  const scripts = scriptsFetched(page);
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.locator('[data-testid^="home-section-"]').first()).toBeVisible();
  const firstLoad = [...scripts];

  // Each step opens a screen whose chunk (named for its module) is not part of the first load: it came since, when
  // the screen was first opened or while the page was idle before.
  const chunkOf = (module: string) => (path: string) => path.split('/').pop()!.startsWith(`${module}-`);
  const opens = async (name: string, module: string, open: () => Promise<void>, shown: () => Promise<void>) => {
    expect(firstLoad.some(chunkOf(module)), `${name} is not in the first load`).toBe(false);
    await open();
    await shown();
    expect(scripts.some(chunkOf(module)), `${name} comes in its own chunk`).toBe(true);
  };

  // public: the union information page from the drawer
  await opens(
    'the union page',
    'UnionDirectoryScreen',
    async () => {
      await openDrawer(page);
      await page.getByRole('button', { name: 'ইউনিয়ন তথ্য খুলুন' }).click();
    },
    () => expect(pushedPage(page).getByText('ইউনিয়ন তথ্য').first()).toBeVisible(),
  );
  await page.goBack();
  await expect(pushedPage(page)).toHaveCount(0);

  // citizen: the services hub tab
  await opens(
    'the citizen hub',
    'CitizenServicesScreen',
    () => page.getByTestId('bottom-nav-নাগরিক').click(),
    () => expect(page.getByTestId('shell-tab-নাগরিক').getByText('নাগরিক সেবা', { exact: true }).first()).toBeVisible(),
  );

  // account: the login page from the profile tab
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await opens(
    'the login page',
    'LoginScreen',
    () => page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click(),
    () => expect(pushedPage(page).getByRole('button', { name: /লগইন/ }).first()).toBeVisible(),
  );
});

test('the staff panel comes in its own chunk', async ({ page, request }) => {
  const scripts = scriptsFetched(page);
  await signIn(page, request, '01711000003');
  const before = scripts.length;
  const panelItem = page.locator('.app-bottom-nav__item').nth(1);
  await panelItem.click();
  const label = await panelItem.getAttribute('aria-label');
  await expect(
    page
      .getByTestId(`shell-tab-${label}`)
      .getByText(label ?? '')
      .first(),
  ).toBeVisible();
  expect(scripts.slice(before).length).toBeGreaterThan(0);
});
