/*
 * Walks the tiles of the staff homes and gathers what is wrong with the pages they open. For each
 * tile a listener collects refused API answers while the page is opened, left to settle, read and
 * closed; its text and those refusals are then judged together. Such faults are gathered into one
 * list, so a failing test names them all, whereas a page that does not open or close stops the
 * walk at once. Positions in the page stack tie the steps together, so each tile must leave the
 * stack as deep as it found it.
 */
import type { Response } from '@playwright/test';
import { expect, test, type Locator, type Page } from './fixtures';
import { signIn } from './session';
import { failure, faultsOf, notBuilt, openPanel, pages, phones, pressBack, settled, stackDepth, visibleText } from './walk';
import { slow } from './slowPhone';

// Every tile of every staff home opens a page with content or its empty text: never a failed read, never a raw key.
// A walk opens some fifty pages: on the slow-phone run (E2E_CPU) it takes as many times longer.
test.describe.configure({ mode: 'parallel', timeout: slow(90_000) });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** Taps a tile and checks what it opened; returns the faults found. */
async function openTile(page: Page, tile: Locator, depth: number, place: string): Promise<string[]> {
  const refused: string[] = [];
  const onResponse = (response: Response) => {
    // Keeps the status and the path without its query: a 403 for /api/v1/panel/notices?page=1
    // becomes "403 /api/v1/panel/notices".
    if (response.url().includes('/api/') && response.status() >= 400)
      refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  };
  page.on('response', onResponse);
  try {
    return await openedPage(page, tile, depth, place, refused);
  } finally {
    page.off('response', onResponse);
  }
}

/**
 * depth is the number of pages on the stack before the tap. Since nth counts from zero, nth(depth)
 * is the page the tap adds: with one page open, nth(1) is the second.
 */
async function openedPage(page: Page, tile: Locator, depth: number, place: string, refused: string[]): Promise<string[]> {
  const title = ((await tile.locator('.home-module-tile__title').textContent()) ?? '').trim();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const note = page.getByRole('status').filter({ hasText: notBuilt });
  const opened = pages(page).nth(depth);
  await expect(opened.or(note).first()).toBeVisible({ timeout: slow(10_000) });
  // A tile whose screen is not built yet is no fault. Its note must vanish first, or it would
  // answer for the next tile.
  if (!(await opened.isVisible())) {
    await expect(note).toHaveCount(0, { timeout: slow(8_000) });
    return [];
  }
  // The page has settled once nothing in it waits for a read.
  await settled(page, opened);
  // The text is taken while the page is still open, because the back press below removes it from
  // the stack.
  const text = await visibleText(opened);
  await pressBack(page);
  await expect(pages(page)).toHaveCount(depth, { timeout: slow(10_000) });
  // refused is the same array the listener fills, so refusals that arrived up to this moment are
  // judged too.
  return faultsOf(text, `${place} › ${title}`, refused);
}

/** Opens every tile of the home's grid and of each menu group, one level deep. */
async function walkTiles(page: Page, panel: Locator, place: string): Promise<{ opened: number; faults: string[] }> {
  const home = panel.locator('[data-testid="mp-dashboard-home"], [data-testid="compact-panel-home"]');
  await expect(home).toBeVisible({ timeout: slow(10_000) });
  await expect(home.locator('.home-module-tile, .home-menu__header').first()).toBeVisible({ timeout: slow(10_000) });
  // Measured once, with the home showing and no tile open, and it stays valid because each tile's
  // page is closed again.
  const depth = await stackDepth(page);
  await settled(page, home);
  // The home's own text is judged as well. Its refusal list is empty because listening begins only
  // with a tile.
  const faults = faultsOf(await visibleText(home), place, []);
  let opened = 0;
  const grid = home.locator('.home-module-grid .home-module-tile');
  // A home without a grid gives a count of zero and goes straight on to its menu groups.
  for (let t = 0; t < (await grid.count()); t++) {
    faults.push(...(await openTile(page, grid.nth(t), depth, place)));
    opened++;
  }
  const headers = home.locator('.home-menu__header');
  for (let g = 0; g < (await headers.count()); g++) {
    const header = headers.nth(g);
    await header.scrollIntoViewIfNeeded();
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    // The tiles are counted without waiting, so the group must be confirmed open first.
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const tiles = home.locator('.home-menu__group.is-open .home-module-tile');
    for (let t = 0; t < (await tiles.count()); t++) {
      faults.push(...(await openTile(page, tiles.nth(t), depth, place)));
      opened++;
    }
  }
  // opened counts the tapped tiles, including those answered by the note. Callers expect it above
  // zero so that an empty walk cannot pass.
  return { opened, faults };
}

for (const [role, phone] of Object.entries(phones)) {
  test(`every tile of the ${role}'s panel opens a page with content or its empty text`, async ({ page, request }) => {
    await signIn(page, request, phone);
    const panel = await openPanel(page, role);
    const { opened, faults } = await walkTiles(page, panel, role);
    expect(opened).toBeGreaterThan(0);
    expect(faults).toEqual([]);
  });
}

test("every tile of the MP's admin section opens a page with content or its empty text", async ({ page, request }) => {
  await signIn(page, request, phones.mp);
  await page.getByTestId('bottom-nav-অ্যাডমিন').click();
  // last() is looked up at each use: it means the admin section while that is on top, and a tile's
  // page while one is open. The walk touches the home's tiles only after closing that page.
  const { opened, faults } = await walkTiles(page, pages(page).last(), 'mp অ্যাডমিন');
  expect(opened).toBeGreaterThan(0);
  expect(faults).toEqual([]);
});

test("a tile whose read the server refuses tells the refusal in the server's words, not a failure to retry", async ({ page, request }) => {
  const refusal = 'নোটিশ দেখার অনুমতি আপনার নেই।';
  await page.route('**/api/v1/panel/notices**', (route) => route.fulfill({ status: 403, json: { success: false, message: refusal } }));
  await signIn(page, request, phones.officer);
  const panel = await openPanel(page, 'officer');
  const headers = panel.locator('.home-menu__header');
  await expect(headers.first()).toBeVisible({ timeout: slow(10_000) });
  const tile = panel.locator('.home-module-tile').filter({ hasText: 'নোটিশ' });
  // Opens groups one after another until the tile turns up, and none if it already shows. If no
  // group holds it, the tap below fails the test.
  for (let g = 0; (await tile.count()) === 0 && g < (await headers.count()); g++) await headers.nth(g).click();
  await tile.first().click();
  const opened = pages(page).last();
  await expect(opened.getByText(refusal)).toBeVisible({ timeout: slow(10_000) });
  await expect(opened.getByText('অনুমতি নেই', { exact: true })).toBeVisible();
  // Checked after the refusal is visible, when the page has its final answer; earlier, the absence
  // would prove nothing.
  await expect(opened.getByText(failure)).toHaveCount(0);
});

test("the figures' see-all of the MP's home and admin section opens the reports the MP is granted", async ({ page, request }) => {
  const moduleOff = 'এই মডিউলটি আপনার অ্যাকাউন্টে চালু নেই।';
  // The snack bar's text lives in the toast's own shadow tree.
  const toasts = () => page.locator('ion-toast').evaluateAll((all) => all.map((toast) => (toast as HTMLIonToastElement).message));
  const note = page.getByRole('status').filter({ hasText: notBuilt });
  await signIn(page, request, phones.mp);
  // Accepts a page or the not-built note, then reads the toasts once. Waiting for one of the two
  // first gives a wrong module-off message time to appear.
  const seeAll = async (home: Locator, depth: number) => {
    await home.getByRole('button', { name: /^সব দেখুন: .* এক নজরে$/ }).click();
    await expect(pages(page).nth(depth).or(note).first()).toBeVisible({ timeout: slow(10_000) });
    expect(await toasts()).not.toContain(moduleOff);
  };
  await seeAll(await openPanel(page, 'mp'), 1);
  await expect(note).toHaveCount(0, { timeout: slow(8_000) });
  // Two pages, the panel's own and the one just opened: the MP's home must lead to a real page,
  // not merely to the note.
  await expect(pages(page)).toHaveCount(2);
  await pressBack(page);
  await expect(pages(page)).toHaveCount(1, { timeout: slow(10_000) });
  await page.getByTestId('bottom-nav-অ্যাডমিন').click();
  // The admin section is itself a page on the stack, so what its see-all opens is the third, at
  // depth 2.
  await expect(pages(page)).toHaveCount(2, { timeout: slow(10_000) });
  await seeAll(pages(page).last(), 2);
});
