/*
 * Drives the administrator's account screens through a browser, in three tests that sign in, open
 * a module from the panel and act on it. Two use an account that may write, the third one that may
 * only view. Cards and buttons are mostly sought inside the page on top of the navigation stack,
 * so a step depends on the screen the step before it left. Outcomes are awaited as a message, a
 * count or a changed card, with screenshots kept along the way. A reset is requested before each
 * test, since the tests change the data they count on.
 */
import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { openAdminModule } from './walk';
import { eitherYa as bn } from './textPatterns';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/admin';
/**
 * A locator is looked up afresh at every use, so this means the last page of the stack at that
 * moment, not the one on show when it was called. The constants made from it below are the same
 * query: after going back or opening another module, an older one points at the new page.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

test.beforeEach(async ({ request }) => {
  // The first test adds and deletes an account and the second reorders a menu, while fixed figures
  // are asserted: 2 blocked accounts, a menu total of 240, 3 deletions in the log. Starting from
  // the same data keeps those figures independent of the tests' order.
  await request.post('/__standin/reset');
});

/** The panel menu's group of the account screens. */
const accounts = 'ব্যবহারকারী ব্যবস্থাপনা';

test('the administrator filters blocked accounts, creates one, resets its password, blocks and deletes it', async ({ page, request }) => {
  await signIn(page, request, '01711000007');
  await openAdminModule(page, accounts, 'ব্যবহারকারী তালিকা');
  const panel = top(page);
  const cards = panel.getByTestId('account-card');
  await expect(cards.first()).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/users.png` });

  await panel.locator('.oz-chips').getByText('ব্লকড').click();
  // The same query as before the chip was pressed; waiting for the count to reach 2 is what shows
  // that the filter has taken effect.
  await expect(cards).toHaveCount(2, { timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/users-blocked.png` });

  // A new account: a short password and a missing role are refused before anything is sent.
  await panel.getByRole('button', { name: 'নতুন ব্যবহারকারী' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('পূর্ণ নাম *').fill('সাবরিনা ইয়াসমিন');
  await dialog.getByLabel('মোবাইল নম্বর *').fill('01799990077');
  // Three characters, under the minimum of six that the refusal names. The dialog stays open, so
  // the name and number already typed serve for the second try with eight.
  await dialog.getByLabel(bn('পাসওয়ার্ড *')).fill('abc');
  await dialog.getByRole('button', { name: 'যোগ করুন' }).click();
  await expect(page.getByText(bn('পাসওয়ার্ড কমপক্ষে ৬ অক্ষরের হতে হবে।'))).toBeVisible();
  await dialog.getByLabel(bn('পাসওয়ার্ড *')).fill('secret12');
  await dialog.getByLabel('ব্যবহারকারীর রোল *').selectOption({ label: 'মডারেটর / স্টাফ' });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/user-create.png` });
  await dialog.getByRole('button', { name: 'যোগ করুন' }).click();
  await expect(page.getByText(bn('ব্যবহারকারী সফলভাবে তৈরি হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });

  // The blocked filter is still on from the start of the test, and an active account would not be
  // listed under it.
  await panel.locator('.oz-chips').getByText('সব').click();
  const created = panel.getByTestId('account-card').filter({ hasText: bn('সাবরিনা ইয়াসমিন') });
  await expect(created).toBeVisible({ timeout: slow(10_000) });
  await expect(created.getByText(bn('সক্রিয়'))).toBeVisible();

  // Its password.
  await created.getByRole('button', { name: bn('সাবরিনা ইয়াসমিন: আরও') }).click();
  await page.getByRole('menuitem', { name: bn('পাসওয়ার্ড রিসেট') }).click();
  await page.getByRole('dialog').getByLabel(bn('নতুন পাসওয়ার্ড')).fill('newpass1');
  await page.getByRole('dialog').getByRole('button', { name: 'রিসেট করুন' }).click();
  await expect(page.getByText(bn('পাসওয়ার্ড সফলভাবে পরিবর্তন করা হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // The number is the administrator's own, not the new account's: resetting someone else's
  // password must leave this login working.
  const signedIn = await request.post('/api/v1/login', { data: { phone: '01711000007', password: 'demo1234' } });
  expect(signedIn.ok()).toBe(true);

  // Blocked from the profile sheet.
  await created.click();
  await expect(page.getByText('প্রশাসনিক ব্যবস্থা (Admin Actions)')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/user-sheet.png` });
  await page.getByRole('button', { name: 'অ্যাকাউন্ট ব্লক করুন' }).click();
  await expect(page.getByRole('dialog').getByText(bn('সাবরিনা ইয়াসমিন (01799990077) কে ব্লক করতে চান?'))).toBeVisible();
  // Names match as substrings by default, so without `exact` any longer name containing ব্লক would
  // match too.
  await page.getByRole('dialog').getByRole('button', { name: 'ব্লক', exact: true }).click();
  await expect(page.getByText(bn('ব্যবহারকারী ব্লক করা হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // The list shows all accounts here, so the card stays in place and only its status changes. The
  // deletion below relies on finding it again.
  await expect(created.getByText('ব্লকড')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/user-blocked.png` });

  // And deleted.
  await created.getByRole('button', { name: bn('সাবরিনা ইয়াসমিন: আরও') }).click();
  await page.getByRole('menuitem', { name: 'মুছে ফেলুন' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'মুছে ফেলুন' }).click();
  await expect(page.getByText(bn('ব্যবহারকারী মুছে ফেলা হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  await expect(created).toHaveCount(0, { timeout: slow(10_000) });
});

test('the administrator is refused the deletion of a role in use, and changes a child menu’s sort order', async ({ page, request }) => {
  await signIn(page, request, '01711000007');
  await openAdminModule(page, accounts, 'রোল');
  const roles = top(page);
  const staff = roles.getByTestId('role-card').filter({ hasText: 'মডারেটর / স্টাফ' });
  await expect(staff).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/roles.png` });
  await staff.getByRole('button', { name: 'মুছে ফেলুন' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'মুছে ফেলুন' }).click();
  // The refusal leaves the confirming dialog open. It has to be cancelled before the tabs behind
  // it are used, and the role's card must still be there afterwards.
  await expect(page.getByText(bn('ত্রুটি: এই রোলটি ব্যবহারকারীদের দেওয়া আছে, তাই মুছে ফেলা যাবে না।'))).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/role-refused.png` });
  await page.getByRole('dialog').getByRole('button', { name: 'বাতিল' }).click();
  await expect(staff).toBeVisible();
  await roles.getByRole('tab', { name: 'পারমিশন ক্যাটালগ' }).click();
  await expect(roles.getByTestId('permission-group').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/permissions.png` });

  await page.goBack();
  // Unlike `top`, this query does not ask for `can-go-back`, so it also finds a page with nothing
  // behind it. The panel must be back on show before the next module is opened from it.
  await expect(page.locator('ion-nav > .ion-page').last().getByText('অ্যাডমিন কন্ট্রোল প্যানেল')).toBeVisible({ timeout: slow(10_000) });
  await openAdminModule(page, accounts, 'মেনু');
  const menus = top(page);
  await expect(menus.getByText('সকল (240)')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/menus.png` });
  // The text matches submenu names such as উপমেনু 30.2, yet one card is expected, because the
  // submenus are listed inside their parent's card. The search stays in place, so `card` still
  // means that parent after the save.
  await menus.getByLabel('মেনু নাম বা রুট খুঁজুন...').fill('উপমেনু 30.');
  const card = menus.getByTestId('menu-card');
  await expect(card).toHaveCount(1);
  await card.getByRole('button', { name: 'সম্পাদনা: উপমেনু 30.2' }).click();
  const dialog = page.getByRole('dialog');
  // Typed as a Bengali digit; the field is expected to hold the ASCII one, ৫ becoming 5.
  await dialog.getByLabel('ক্রম নম্বর').fill('৫');
  await expect(dialog.getByLabel('ক্রম নম্বর')).toHaveValue('5');
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  await expect(page.getByText(bn('মেনু আপডেট হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // The child moves to the top of its card's list.
  await expect(card.getByTestId('menu-child').first()).toContainText('উপমেনু 30.2', { timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/menus-sorted.png` });
});

test('an administrator who may only view gets no writes, and reads the audit log', async ({ page, request }) => {
  await signIn(page, request, '01711000009');
  await openAdminModule(page, accounts, 'ব্যবহারকারী তালিকা', { panelTab: true });
  const panel = top(page);
  const card = panel.getByTestId('account-card').filter({ hasText: 'নাসরিন আক্তার' });
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  // A count of 0 is also true of a list still loading, so the check comes only after a card is
  // visible.
  await expect(panel.getByRole('button', { name: 'নতুন ব্যবহারকারী' })).toHaveCount(0);
  await card.getByRole('button', { name: 'নাসরিন আক্তার: আরও' }).click();
  // Given an array, the check wants exactly these two items in this order, so a reset, block or
  // delete entry for this account would fail it.
  await expect(page.getByRole('menuitem')).toHaveText(['প্রোফাইল ও NID', 'কল করুন']);
  await page.screenshot({ path: `${shots}/viewer-menu.png` });
  await page.getByRole('menuitem', { name: 'প্রোফাইল ও NID' }).click();
  await expect(page.getByText('ব্যক্তিগত ও পরিচিতি তথ্য')).toBeVisible({ timeout: slow(10_000) });
  await expect(page.getByText('প্রশাসনিক ব্যবস্থা (Admin Actions)')).toHaveCount(0);
  await page.getByRole('button', { name: 'বন্ধ করুন' }).click();
  // The sheet has to be gone before the page's back button beneath it is pressed.
  await expect(page.getByText('ব্যক্তিগত ও পরিচিতি তথ্য')).toHaveCount(0);

  await top(page).locator('ion-back-button').click();
  // This administrator's panel is a tab of the shell.
  await expect(page.getByRole('button', { name: /^ব্যবহারকারী ব্যবস্থাপনা/ })).toBeVisible({ timeout: slow(10_000) });
  await openAdminModule(page, accounts, 'অডিট লগ', { panelTab: true });
  const log = top(page);
  await expect(log.getByTestId('audit-card').first()).toBeVisible({ timeout: slow(15_000) });
  await log.getByText('ডিলিট (Delete)').click();
  // The entries' own query, counted again once the deletion filter is on.
  await expect(log.getByTestId('audit-card')).toHaveCount(3, { timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/audit.png` });
  await log.getByTestId('audit-card').first().click();
  await expect(page.getByText('অডিট লগ বিস্তারিত বিবরণী')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/audit-detail.png` });
});
