import type { Response } from '@playwright/test';
import { expect, test, type Locator, type Page } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';
import { animationsEnded } from './settle';
import { backOne, faultsOf, notBuilt, openPanel, pages, phones, pressBack, settled, stackDepth, visibleText } from './walk';

// Every row of the drawer and of the staff panel's own menu opens something with content: never a failed read,
// never a raw key.
// On the slow-phone run (E2E_CPU) a walk takes as many times longer.
test.describe.configure({ mode: 'parallel', timeout: slow(90_000) });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const drawer = (page: Page) => page.locator('ion-menu.app-navigation-drawer');
const staffMenu = (page: Page) => page.locator('ion-modal.root-shell-menu-sheet');
const openModal = (page: Page) => page.locator('ion-modal.show-modal').last();
const shownTab = (page: Page) => page.locator('.root-shell__tab:not([hidden])');

const selectedTab = (page: Page) => page.locator('.app-bottom-nav__item.is-selected').getAttribute('aria-label');

/** What a tapped row opened: a page pushed on top, else a sheet, else the tab it selected; null for the "not built" note. */
async function whatOpened(page: Page, depth: number, tabBefore: string | null): Promise<Locator | null> {
  const note = page.getByRole('status').filter({ hasText: notBuilt });
  const outcome = async () => {
    if ((await pages(page).count()) > depth) return 'page';
    if ((await openModal(page).count()) > 0) return 'sheet';
    if (await note.isVisible()) return 'note';
    if ((await selectedTab(page)) !== tabBefore) return 'tab';
    return null;
  };
  // A row that selects the tab already shown changes nothing on screen: only that nothing else came for a moment
  // tells it.
  const seen = await expect
    .poll(outcome, { timeout: slow(1_500) })
    .not.toBeNull()
    .then(outcome, () => 'tab');
  if (seen === 'page') return pages(page).last();
  if (seen === 'sheet') return openModal(page);
  if (seen === 'note') {
    await expect(note).toHaveCount(0, { timeout: slow(8_000) });
    return null;
  }
  return shownTab(page);
}

/** Taps the row at the index among those `rows` finds once `open` showed them, checks what it opened, and comes back. */
async function openRow(
  page: Page,
  open: () => Promise<unknown>,
  rows: () => Locator,
  index: number,
  place: string,
  back: () => Promise<unknown>,
): Promise<string[]> {
  const refused: string[] = [];
  const onResponse = (response: Response) => {
    if (response.url().includes('/api/') && response.status() >= 400)
      refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  };
  const depth = await stackDepth(page);
  await open();
  const tabBefore = await selectedTab(page);
  const row = rows().nth(index);
  const label = ((await row.innerText()).split('\n')[0] ?? '').trim();
  page.on('response', onResponse);
  try {
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(drawer(page)).not.toBeVisible();
    await expect(staffMenu(page)).not.toBeVisible();
    const opened = await whatOpened(page, depth, tabBefore);
    if (opened === null) return [];
    await settled(page, opened);
    const text = await visibleText(opened);
    while ((await pages(page).count()) > depth || (await openModal(page).count()) > 0) {
      await backOne(page);
    }
    await back();
    return faultsOf(text, `${place} › ${label}`, refused);
  } finally {
    page.off('response', onResponse);
  }
}

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect(drawer(page)).toBeVisible();
  // Until the drawer has slid in, its rows move.
  await animationsEnded(page);
}

const drawerRows = (page: Page) => drawer(page).locator('.drawer-tile, .drawer-panel');
// The sign-out row ends the walk's session: it is not walked.
const staffMenuRows = (page: Page) => staffMenu(page).locator('.root-shell-menu__row:not(.is-danger)');

for (const [role, phone] of Object.entries(phones)) {
  test(`every row of the ${role}'s drawer and staff menu opens a page with content or its empty text`, async ({ page, request }) => {
    await signIn(page, request, phone);
    const home = () => page.locator('.app-bottom-nav__item').first().click();
    await openDrawer(page);
    const drawerCount = await drawerRows(page).count();
    expect(drawerCount).toBeGreaterThan(0);
    await pressBack(page);
    await expect(drawer(page)).not.toBeVisible();
    const faults = faultsOf(await visibleText(shownTab(page)), `${role} হোম`, []);
    for (let r = 0; r < drawerCount; r++) {
      faults.push(
        ...(await openRow(
          page,
          () => openDrawer(page),
          () => drawerRows(page),
          r,
          `${role} ড্রয়ার`,
          home,
        )),
      );
    }

    // The administrator's panel opens as a page without the staff menu.
    if (role === 'admin') return expect(faults).toEqual([]);
    await openPanel(page, role);
    const panel = async () => {
      await page.locator('.app-bottom-nav__item').nth(1).click();
      await expect(page.getByRole('button', { name: 'সব মেনু' })).toBeVisible({ timeout: slow(10_000) });
    };
    const openMenu = async () => {
      await page.getByRole('button', { name: 'সব মেনু' }).click();
      await expect(staffMenu(page)).toBeVisible();
      await animationsEnded(page);
    };
    await panel();
    await openMenu();
    const menuCount = await staffMenuRows(page).count();
    expect(menuCount).toBeGreaterThan(1);
    await pressBack(page);
    await expect(staffMenu(page)).not.toBeVisible();
    for (let r = 0; r < menuCount; r++) {
      faults.push(...(await openRow(page, openMenu, () => staffMenuRows(page), r, `${role} স্টাফ মেনু`, panel)));
    }
    expect(faults).toEqual([]);
  });
}
