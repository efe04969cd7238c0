import type { Response } from '@playwright/test';
import { expect, test, type Locator, type Page } from './fixtures';
import { signIn } from './session';

// Every tile of every staff home opens a page with content or its empty text: never a failed read.
test.describe.configure({ mode: 'parallel', timeout: 90_000 });

const phones: Readonly<Record<string, string>> = {
  worker: '01711000002',
  officer: '01711000003',
  chairman: '01711000004',
  ps: '01711000005',
  mp: '01711000006',
  admin: '01711000007',
};

const notBuilt = 'এই অংশটি এখনো অ্যাপে যুক্ত হয়নি।';
/** What a page shows when its read failed, or a raw refusal or missing path. */
const failure = /লোড হয়নি|তথ্য লোড করা যায়নি|আবার চেষ্টা|\b40[34]\b|Not Found|Forbidden/;
const pages = (page: Page) => page.locator('ion-nav > .ion-page');
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** The staff panel: the second item of the bottom bar, a tab (the administrator's opens as a page of its own). */
async function openPanel(page: Page, role: string): Promise<Locator> {
  const item = page.locator('.app-bottom-nav__item').nth(1);
  await item.click();
  if (role === 'admin') return pages(page).last();
  const label = await item.getAttribute('aria-label');
  return page.getByTestId(`shell-tab-${label}`);
}

/** Taps a tile and checks what it opened; returns a fault's description, or null. */
async function openTile(page: Page, tile: Locator, depth: number): Promise<string | null> {
  const refused: string[] = [];
  const onResponse = (response: Response) => {
    if (response.url().includes('/api/') && response.status() >= 400)
      refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  };
  page.on('response', onResponse);
  try {
    return await openedPage(page, tile, depth, refused);
  } finally {
    page.off('response', onResponse);
  }
}

async function openedPage(page: Page, tile: Locator, depth: number, refused: string[]): Promise<string | null> {
  const title = ((await tile.locator('.home-module-tile__title').textContent()) ?? '').trim();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const note = page.getByRole('status').filter({ hasText: notBuilt });
  const opened = pages(page).nth(depth);
  await expect(opened.or(note).first()).toBeVisible({ timeout: 10_000 });
  if (!(await opened.isVisible())) {
    await expect(note).toHaveCount(0, { timeout: 8_000 });
    return null;
  }
  // The page has settled once nothing in it waits for a read.
  await expect(opened.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: 10_000 });
  await page.waitForTimeout(300);
  const text = (await opened.innerText()).replace(/\s+/g, ' ');
  const fault = failure.exec(text);
  await pressBack(page);
  await expect(pages(page)).toHaveCount(depth, { timeout: 10_000 });
  if (fault) return `${title}: "${fault[0]}" in ${text.slice(0, 160)} (${refused.join(', ')})`;
  if (text.trim() === '') return `${title}: an empty page`;
  return null;
}

/** Opens every tile of the home's grid and of each menu group, one level deep. */
async function walkTiles(page: Page, panel: Locator): Promise<{ opened: number; faults: string[] }> {
  const home = panel.locator('[data-testid="mp-dashboard-home"], [data-testid="compact-panel-home"]');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await expect(home.locator('.home-module-tile, .home-menu__header').first()).toBeVisible({ timeout: 10_000 });
  const depth = await pages(page).count();
  const faults: string[] = [];
  let opened = 0;
  const grid = home.locator('.home-module-grid .home-module-tile');
  for (let t = 0; t < (await grid.count()); t++) {
    const fault = await openTile(page, grid.nth(t), depth);
    opened++;
    if (fault) faults.push(fault);
  }
  const headers = home.locator('.home-menu__header');
  for (let g = 0; g < (await headers.count()); g++) {
    const header = headers.nth(g);
    await header.scrollIntoViewIfNeeded();
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const tiles = home.locator('.home-menu__group.is-open .home-module-tile');
    for (let t = 0; t < (await tiles.count()); t++) {
      const fault = await openTile(page, tiles.nth(t), depth);
      opened++;
      if (fault) faults.push(fault);
    }
  }
  return { opened, faults };
}

for (const [role, phone] of Object.entries(phones)) {
  test(`every tile of the ${role}'s panel opens a page with content or its empty text`, async ({ page, request }) => {
    await signIn(page, request, phone);
    const panel = await openPanel(page, role);
    const { opened, faults } = await walkTiles(page, panel);
    expect(opened).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });
}

test("every tile of the MP's admin section opens a page with content or its empty text", async ({ page, request }) => {
  await signIn(page, request, phones.mp);
  await page.getByTestId('bottom-nav-অ্যাডমিন').click();
  const { opened, faults } = await walkTiles(page, pages(page).last());
  expect(opened).toBeGreaterThan(0);
  expect(faults).toEqual([]);
});

test("a tile whose read the server refuses tells the refusal in the server's words, not a failure to retry", async ({ page, request }) => {
  const refusal = 'নোটিশ দেখার অনুমতি আপনার নেই।';
  await page.route('**/api/v1/panel/notices**', (route) => route.fulfill({ status: 403, json: { success: false, message: refusal } }));
  await signIn(page, request, phones.officer);
  const panel = await openPanel(page, 'officer');
  const headers = panel.locator('.home-menu__header');
  await expect(headers.first()).toBeVisible({ timeout: 10_000 });
  const tile = panel.locator('.home-module-tile').filter({ hasText: 'নোটিশ' });
  for (let g = 0; (await tile.count()) === 0 && g < (await headers.count()); g++) await headers.nth(g).click();
  await tile.first().click();
  const opened = pages(page).last();
  await expect(opened.getByText(refusal)).toBeVisible({ timeout: 10_000 });
  await expect(opened.getByText('অনুমতি নেই', { exact: true })).toBeVisible();
  await expect(opened.getByText(failure)).toHaveCount(0);
});
