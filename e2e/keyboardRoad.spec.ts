import { expect, test } from './fixtures';
import { expectFocusBackOn, expectFocusHeld, expectFocusLands, expectOnTopHeading, focusNow, tabTo } from './focus';
import { signIn } from './session';
import { pages } from './walk';
import { slow } from './slowPhone';

// Two roads taken with the keyboard alone (Tab, Shift+Tab, Enter, Space, Escape, and typing into fields): a guest signs
// in and files a complaint, and the MP opens a record of a panel list and one of its actions. After every press focus
// is somewhere the user can see (never on the page's body) and, while a dialog, sheet or menu is open, inside it;
// Escape closes each of them and focus goes back to what opened it.
test.describe.configure({ timeout: slow(120_000) });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test('a guest signs in, files a complaint and comes back home with the keyboard alone', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });

  // The account menu: its one item is the first stop inside it, Escape closes it onto its button.
  await tabTo(page, /^লগইন$/);
  await page.keyboard.press('Enter');
  const menu = page.locator('.home-account__menu');
  await expect(menu).toBeVisible();
  await expectFocusBackOn(page, 'লগইন / অ্যাকাউন্ট', 'opening the account menu');
  await page.keyboard.press('Tab');
  await expect(menu).toHaveCount(0);
  await expectFocusBackOn(page, 'লগইন', 'Tab in the account menu');
  await page.keyboard.press('Enter');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  await expectFocusBackOn(page, 'লগইন', 'Escape from the account menu');

  // The drawer: Escape closes it and focus goes back to its button.
  await tabTo(page, /^মেনু$/, { back: true });
  await page.keyboard.press('Enter');
  const drawer = page.locator('ion-menu.app-navigation-drawer.show-menu');
  await expect(drawer).toBeVisible();
  await expectFocusLands(page, 'opening the drawer');
  await page.keyboard.press('Escape');
  await expect(drawer).toHaveCount(0);
  await expectFocusBackOn(page, 'মেনু', 'Escape from the drawer');
  // A page opened from a drawer row: back from it, focus goes to the drawer's button (the row has gone with it).
  await page.keyboard.press('Enter');
  await expect(drawer).toBeVisible();
  await tabTo(page, /^ইউনিয়ন তথ্য খুলুন$/);
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await expect(drawer).toHaveCount(0);
  await expectOnTopHeading(page, 'opening a page from the drawer');
  await tabTo(page, /^ফিরে যান$|^back$/i, { back: true });
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(1, { timeout: slow(15_000) });
  await expectFocusBackOn(page, 'মেনু', 'back from a page opened from the drawer');

  // Sign in.
  await tabTo(page, /^লগইন$/);
  await page.keyboard.press('Space');
  await expect(menu).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await expectOnTopHeading(page, 'opening the sign-in page');
  await tabTo(page, /ফোন|মোবাইল/, { field: true });
  await page.keyboard.type('01711000001');
  await tabTo(page, /পাসওয়ার্ড/, { field: true });
  await page.keyboard.type('demo1234');
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(1, { timeout: slow(15_000) });
  await expectOnTopHeading(page, 'signing in');

  // The citizen tab (past the home's content), then its new complaint form.
  await tabTo(page, /^নাগরিক$/, { max: 200 });
  await page.keyboard.press('Enter');
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(10_000) });
  await expect(hub.getByRole('button', { name: 'নতুন অভিযোগ' }).first()).toBeVisible();
  // From the bottom bar back into the tab's content.
  await tabTo(page, /নতুন অভিযোগ/, { back: true, max: 200 });
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await expectOnTopHeading(page, 'opening the complaint form');
  const form = pages(page).last();
  await expect(form.getByText('১. অভিযোগের ধরন')).toBeVisible();

  const category = form.getByTestId('complaint-category-field');
  for (let i = 0; i < 40 && !(await category.evaluate((field) => field === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(category).toBeFocused();
  for (let i = 0; i < 20; i++) {
    if ((await category.evaluate((field: HTMLSelectElement) => field.selectedOptions[0]?.textContent)) === 'বিদ্যুৎ') break;
    await page.keyboard.press('ArrowDown');
  }
  await expect(form.getByTestId('complaint-title-field')).toHaveValue('বিদ্যুৎ অভিযোগ');
  const description = form.getByTestId('complaint-description-field');
  for (let i = 0; i < 10 && !(await description.evaluate((field) => field === document.activeElement)); i++)
    await page.keyboard.press('Tab');
  await expect(description).toBeFocused();
  await page.keyboard.type('সন্ধ্যা থেকে পুরো পাড়ায় বিদ্যুৎ নেই।');
  await tabTo(page, /^জমা দিন$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(pages(page)).toHaveCount(1);
  await expectFocusLands(page, 'filing the complaint');

  // Home again.
  await tabTo(page, /^হোম$/, { max: 200 });
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('shell-tab-হোম')).toBeVisible();
  await expectFocusLands(page, 'going home');
});

test('the MP opens a panel record and its action dialog and comes back to the list with the keyboard alone', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  // The panel tab (past the home's content), its complaints module.
  const panelTab = (await page.locator('.app-bottom-nav__item').nth(1).getAttribute('aria-label')) ?? '';
  await tabTo(page, new RegExp(`^${panelTab}$`), { max: 200 });
  await page.keyboard.press('Enter');
  const panel = page.locator('.root-shell__tab:not([hidden])');
  await expect(panel.locator('.home-menu__header').first()).toBeVisible({ timeout: slow(30_000) });
  // Back from the bottom bar through the groups of modules, opening each closed one met, to the complaints tile.
  const seen: string[] = [];
  for (let i = 0; ; i++) {
    expect(i, `the complaints tile reached (${seen.slice(-30).join(' | ')})`).toBeLessThan(300);
    await page.keyboard.press('Shift+Tab');
    // Round past the document's start.
    if ((await focusNow(page)).onBody) await page.keyboard.press('Shift+Tab');
    const focus = await expectFocusHeld(page, `Shift+Tab through the panel (${i})`);
    seen.push(`${focus.what} ${focus.name} ${focus.tile ?? ''} ${focus.expanded ?? ''}`);
    // A notice of the ticker stands in view while it has focus.
    if (focus.what.includes('home-marquee__')) {
      const inView = await page.evaluate(() => {
        const item = document.activeElement!.getBoundingClientRect();
        const ticker = document.activeElement!.closest('.home-marquee')!.getBoundingClientRect();
        return item.left >= ticker.left - 1 && item.left < ticker.right;
      });
      expect(inView, `the focused notice "${focus.name}" in view`).toBe(true);
    }
    if (focus.what.includes('home-menu__header') && focus.name.startsWith('অভিযোগ')) break;
  }
  await expectFocusHeld(page, 'reaching the complaints group');
  const group = await focusNow(page);
  if (group.expanded !== 'true') await page.keyboard.press('Enter');
  for (let i = 0; i < 10 && (await focusNow(page)).tile !== 'অভিযোগ'; i++) {
    await page.keyboard.press('Tab');
    await expectFocusHeld(page, 'Tab into the complaints group');
  }
  expect((await focusNow(page)).tile).toBe('অভিযোগ');
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await expectOnTopHeading(page, 'opening the complaints list');
  const list = pages(page).last();
  await expect(list.locator('[data-testid="complaint-card"]').first()).toBeVisible({ timeout: slow(15_000) });

  // A record, opened from its "দেখুন", which names the case it opens.
  const opener = await tabTo(page, /^দেখুন: /);
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(3, { timeout: slow(15_000) });
  await expectOnTopHeading(page, 'opening the record');
  const record = pages(page).last();
  await expect(record.locator('.panel-action-button').first()).toBeVisible({ timeout: slow(10_000) });

  // Its menu of further actions: focus inside, the arrows move, Escape closes it onto its button.
  await tabTo(page, /^অন্যান্য অ্যাকশন$/);
  await page.keyboard.press('Enter');
  await expect(page.locator('.panel-actions__menu')).toBeVisible();
  await expectFocusBackOn(page, 'More actions', 'opening the actions menu');
  await page.keyboard.press('ArrowDown');
  await expectFocusHeld(page, 'ArrowDown in the actions menu');
  await page.keyboard.press('Escape');
  await expect(page.locator('.panel-actions__menu')).toHaveCount(0);
  await expectFocusBackOn(page, 'অন্যান্য অ্যাকশন', 'Escape from the actions menu');

  // Its sheet of all actions, from the menu: named, focus inside, Escape closes it onto the menu's button.
  await page.keyboard.press('Enter');
  await expect(page.locator('.panel-actions__menu')).toBeVisible();
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-modal.show-modal');
  await expect(sheet).toBeVisible();
  expect(await sheet.evaluate((modal) => modal.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label'))).toBe(
    'সব কার্যক্রম',
  );
  await expectFocusLands(page, 'opening the sheet of all actions');
  await page.keyboard.press('Tab');
  await expectFocusHeld(page, 'Tab in the sheet');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expectFocusBackOn(page, 'অন্যান্য অ্যাকশন', 'Escape from the sheet');

  // An action's dialog: Tab stays inside it, Escape closes it onto its button; then "বাতিল" does the same.
  const action = await tabTo(page, /স্ট্যাটাস পরিবর্তন/, { back: true });
  await page.keyboard.press('Enter');
  const dialog = page.locator('.confirm-dialog');
  await expect(dialog).toBeVisible();
  await expectFocusLands(page, 'opening the action dialog');
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    await expectFocusHeld(page, 'Tab in the action dialog');
  }
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Shift+Tab');
    await expectFocusHeld(page, 'Shift+Tab in the action dialog');
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expectFocusBackOn(page, action.name, 'Escape from the action dialog');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeVisible();
  await tabTo(page, /^বাতিল$/);
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expectFocusBackOn(page, action.name, 'বাতিল in the action dialog');

  // Back to the list: focus on the "দেখুন" that opened the record.
  await tabTo(page, /^ফিরে যান$|^back$/i, { back: true, max: 40 });
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await expectFocusBackOn(page, opener.name, 'back to the list');
});
