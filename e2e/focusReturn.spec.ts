import { expect, test, type Locator, type Page } from './fixtures';
import { expectFocusBackOn, expectFocusLands, expectFocusWithin, expectOnTopHeading } from './focus';
import { openModule, signIn } from './session';
import { pages, pressBack, stackDepth } from './walk';
import { slow } from './slowPhone';

// Every row of the drawer and every entry of the home's account menu, for a citizen and the MP: whatever it opens (a
// page, a sheet, a tab) has focus on it, never on the body; back from it, or out of it with Escape, focus goes to the
// button that opened the drawer or menu (the row has gone with it), else to the heading of what is on top.
test.describe.configure({ mode: 'parallel', timeout: slow(240_000) });
test.use({ actionTimeout: slow(15_000) });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const accounts = { citizen: '01711000001', mp: '01711000006' } as const;

/** Where a row is: the layer that shows it, the button that opens the layer, and the rows in it. */
interface Source {
  name: string;
  /** The name of the home's button that opens the layer. */
  button: string;
  layer: (page: Page) => Locator;
  rows: (page: Page) => Locator;
}

const sources: readonly Source[] = [
  {
    name: 'drawer',
    button: 'মেনু',
    layer: (page) => page.locator('ion-menu.app-navigation-drawer.show-menu'),
    // The refresh reads in place; the sign-out ends the walk's session.
    rows: (page) =>
      page
        .locator('ion-menu.app-navigation-drawer')
        .locator('.drawer-tile, .drawer-panel, .drawer-footer__icon:not([aria-label="অ্যাকাউন্ট, মেনু ও অনুমতির তথ্য রিফ্রেশ করুন"])'),
  },
  {
    name: 'account menu',
    button: 'অ্যাকাউন্ট',
    layer: (page) => page.locator('.home-account__menu'),
    rows: (page) => page.locator('.home-account__menu').locator('button[role="menuitem"]:not(.home-account__logout)'),
  },
];

/** The home's button that opens the source's layer (found while the layer makes the home inert, too). */
const opener = (page: Page, source: Source) => page.getByTestId('shell-tab-হোম').locator(`button[aria-label="${source.button}"]`);
const selectedTab = (page: Page) => page.locator('.app-bottom-nav__item.is-selected').getAttribute('aria-label');
const openSheet = (page: Page) => page.locator('ion-modal.show-modal');

/** What a chosen row opened: a page, a sheet, another tab, or nothing new (the tab shown already). */
async function whatOpened(page: Page, depth: number, tab: string | null): Promise<'page' | 'sheet' | 'tab' | 'same'> {
  const outcome = async () => {
    if ((await pages(page).count()) > depth) return 'page';
    if ((await openSheet(page).count()) > 0) return 'sheet';
    if ((await selectedTab(page)) !== tab) return 'tab';
    return null;
  };
  // Only that nothing else came for a moment tells a row that selects the tab shown already.
  return expect
    .poll(outcome, { timeout: slow(2_000) })
    .not.toBeNull()
    .then(outcome, () => 'same' as const)
    .then((seen) => seen ?? 'same');
}

/** Back to the home tab, nothing above it. */
async function home(page: Page): Promise<void> {
  if ((await selectedTab(page)) !== 'হোম') await page.locator('.app-bottom-nav__item').first().click();
  await expect(page.getByTestId('shell-tab-হোম')).toBeVisible();
}

/** Opens the source's layer from its button with the keyboard; focus lands inside it. */
async function openLayer(page: Page, source: Source): Promise<void> {
  await opener(page, source).focus();
  await page.keyboard.press('Enter');
  await expect(source.layer(page)).toBeVisible();
  await expectFocusLands(page, `opening the ${source.name}`);
}

for (const [role, phone] of Object.entries(accounts)) {
  test(`focus after opening and coming back from every drawer row and account menu entry of the ${role}`, async ({ page, request }) => {
    await signIn(page, request, phone);
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
    const seen: Record<string, string[]> = { page: [], sheet: [], tab: [], same: [] };

    for (const source of sources) {
      await home(page);
      await openLayer(page, source);
      const labels = await source
        .rows(page)
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? row.textContent?.trim() ?? ''));
      expect(labels.length, `rows of the ${source.name}`).toBeGreaterThan(0);
      await page.keyboard.press('Escape');
      await expect(source.layer(page)).toHaveCount(0);
      await expectFocusBackOn(page, source.button, `Escape from the ${source.name}`);

      for (const [index, label] of labels.entries()) {
        const where = `${source.name} › ${label}`;
        await home(page);
        await openLayer(page, source);
        const depth = await stackDepth(page);
        const tab = await selectedTab(page);
        const row = source.rows(page).nth(index);
        await row.focus();
        await page.keyboard.press('Enter');
        await expect(source.layer(page)).toHaveCount(0);
        const opened = await whatOpened(page, depth, tab);
        seen[opened].push(where);
        if (opened === 'page') {
          // The page's heading, or its own first field (the search's).
          await expectFocusWithin(pages(page).last(), `opening ${where}`);
          await pressBack(page);
          await expect(pages(page)).toHaveCount(depth, { timeout: slow(15_000) });
          await expectFocusBackOn(page, source.button, `back from ${where}`);
        } else if (opened === 'sheet') {
          await expectFocusLands(page, `opening ${where}`);
          await page.keyboard.press('Escape');
          await expect(openSheet(page)).toHaveCount(0);
          await expectFocusBackOn(page, source.button, `Escape from the sheet of ${where}`);
        } else if (opened === 'tab') {
          // The home's button is hidden with its tab: the shown tab's heading.
          await expectFocusWithin(page.locator('.root-shell__tab:not([hidden])'), `opening ${where}`, { heading: true });
          await pressBack(page);
          await expect.poll(() => selectedTab(page)).toBe(tab);
          await expectFocusLands(page, `back from ${where}`);
        } else {
          await expectFocusBackOn(page, source.button, `choosing ${where}`);
        }
      }
    }

    // Each kind of row was met: the walk went where it means to.
    for (const [kind, rows] of Object.entries(seen))
      expect(rows.length, `rows that open a ${kind}: ${JSON.stringify(seen)}`).toBeGreaterThan(0);
    test.info().annotations.push({ type: 'rows', description: JSON.stringify(seen) });

    if (role !== 'mp') return;
    // A panel module: its page's title is the heading focus lands on; back from it, focus is on its tile again.
    await openModule(page, 'নাগরিকত্ব যাচাই');
    await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
    await expectOnTopHeading(page, 'opening নাগরিকত্ব যাচাই');
    await pressBack(page);
    await expect(pages(page)).toHaveCount(1, { timeout: slow(15_000) });
    await expectFocusLands(page, 'back from নাগরিকত্ব যাচাই');
    await expect(page.locator('.home-module-tile', { hasText: 'নাগরিকত্ব যাচাই' }).first()).toBeFocused();
  });
}
