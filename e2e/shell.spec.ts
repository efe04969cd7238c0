/*
 * These tests drive the app's outer frame in a browser: the bottom tabs, the navigation drawer,
 * pages pushed over the tabs, and the back button. Guests go in through a helper that waits for
 * the home screen, while the other roles sign in first, and the tab list is then compared with
 * what that role should get. Small helpers read the bar's labels and its selected item from the
 * page. Those reads return a single snapshot, so a change that arrives late is polled for. Pushed
 * pages are found by one selector on the navigation stack, and a count of zero there means that
 * the tabs are uncovered again.
 */
import { expect, test, type Page } from './fixtures';
import { signIn, storedToken } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

/**
 * Compared as a whole array, so the order counts as well as the names. The signed-in citizen is
 * expected to have this same list.
 */
const guestTabs = ['হোম', 'নাগরিক', 'সংবাদ', 'গ্যালারি', 'প্রোফাইল'];

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Tabs are addressed by their label, so a renamed tab needs its new label in the tests too.
 */
const navItem = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);
/**
 * Reads whatever items exist at that instant without waiting for any, so the bar must already be
 * drawn: for zero items it gives an empty list rather than a failure.
 */
const tabLabels = (page: Page) =>
  page.locator('.app-bottom-nav__item').evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));
/**
 * Waits for a selected item to exist but not for a particular one. It also fails if two items are
 * selected at once, because the locator must match a single element.
 */
const selectedTab = (page: Page) => page.locator('.app-bottom-nav__item.is-selected').getAttribute('aria-label');
/** The phone's back button as Capacitor delivers it to the page. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

/**
 * Waiting for the bar as well as the title is what makes an immediate read of the tab labels
 * dependable.
 */
async function openShell(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.locator('.app-bottom-nav')).toBeVisible();
}

test('a guest sees the guest tabs and the drawer with the login button', async ({ page }) => {
  await openShell(page);
  expect(await tabLabels(page)).toEqual(guestTabs);
  expect(await selectedTab(page)).toBe('হোম');
  await page.screenshot({ path: 'test-results/shell-guest.png' });

  await page.getByRole('button', { name: 'মেনু' }).first().click();
  const drawer = page.locator('ion-menu.app-navigation-drawer');
  await expect(drawer.getByText('স্বাগতম, অতিথি')).toBeVisible();
  await expect(drawer.getByText('মূল পেজসমূহ')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'লগইন' })).toBeVisible();
  // These absences are checked after the drawer's own texts are visible; before that, a count of
  // zero would also pass on a drawer not yet drawn.
  await expect(drawer.getByText('প্যানেল নির্বাচন')).toHaveCount(0);
  await expect(drawer.getByRole('button', { name: 'সক্রিয় সেশন ও নিরাপত্তা খুলুন' })).toHaveCount(0);
  // The picture waits for the drawer to finish sliding in.
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/shell-drawer.png' });

  // A main-page row closes the drawer and selects its tab.
  await drawer.getByRole('button', { name: 'গ্যালারি খুলুন' }).click();
  await expect(drawer).not.toBeVisible();
  await expect.poll(() => selectedTab(page)).toBe('গ্যালারি');
});

test('tabs stay alive, and back pops pages first, then returns from a later tab to the first', async ({ page }) => {
  await openShell(page);
  await navItem(page, 'নাগরিক').click();
  await expect(page.getByTestId('shell-tab-নাগরিক').getByText('নাগরিক সেবা', { exact: true }).first()).toBeVisible();
  await navItem(page, 'সংবাদ').click();
  expect(await selectedTab(page)).toBe('সংবাদ');
  // The citizen tab was built once and is kept, hidden.
  await expect(page.getByTestId('shell-tab-নাগরিক').getByText('নাগরিক সেবা', { exact: true }).first()).toBeAttached();
  // The gallery tab has not been visited yet, so its container is there with nothing in it: a
  // tab's content is built on its first visit.
  await expect(page.getByTestId('shell-tab-গ্যালারি')).toBeEmpty();

  // Open a page from the drawer on top of the shell, then close it with the phone's back button.
  await navItem(page, 'হোম').click();
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.getByRole('button', { name: 'সনদ যাচাই খুলুন' }).click();
  // Matches any page pushed over the shell, so the same constant serves for the certificate page
  // here and the login page further down.
  const page1 = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(page1.getByText('সনদ যাচাই').first()).toBeVisible();
  // The pushed page takes the first press, and the home tab beneath must be showing again
  // afterwards.
  await pressBack(page);
  await expect(page1).toHaveCount(0);
  await expect(page.getByTestId('boot-title')).toBeVisible();

  // The browser's back button pops a page too, and only that page.
  await page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click();
  // A guest is sent to the login page instead.
  await expect(page1.getByText('লগইন').first()).toBeVisible();
  // Goes through the browser's history rather than the phone's button event, so both ways back are
  // covered.
  await page.goBack();
  await expect(page1).toHaveCount(0);
  await expect(page.locator('.app-bottom-nav')).toBeVisible();

  // On a later tab the back button goes to the earlier tabs, then to the first.
  await navItem(page, 'নাগরিক').click();
  // The visits run home, citizen, gallery, so the first press gives citizen and the second gives
  // home.
  await navItem(page, 'গ্যালারি').click();
  await pressBack(page);
  await expect.poll(() => selectedTab(page)).toBe('নাগরিক');
  await pressBack(page);
  await expect.poll(() => selectedTab(page)).toBe('হোম');
  // With no pushed page and no earlier tab left, a third press must leave the home tab selected
  // and on screen.
  await pressBack(page);
  expect(await selectedTab(page)).toBe('হোম');
  await expect(page.getByTestId('boot-title')).toBeVisible();
});

test('a signed-in citizen sees the citizen tabs with the unread badge on the profile tab', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  expect(await tabLabels(page)).toEqual(guestTabs);
  // The badge is written in Bengali digits, and it gets a longer wait than the bar itself.
  await expect(navItem(page, 'প্রোফাইল').locator('.app-bottom-nav__badge')).toHaveText('৫', { timeout: slow(10_000) });
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  const drawer = page.locator('ion-menu.app-navigation-drawer');
  await expect(drawer.getByText('রহিমা খাতুন')).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'লগআউট' })).toBeVisible();
  await drawer.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(drawer).not.toBeVisible();
  await page.screenshot({ path: 'test-results/shell-citizen.png' });
});

test('a session the server no longer knows ends at start-up with a message, and the guest home shows', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  // Seeing the badge first shows that the session worked before the server forgets it; its absence
  // after the reload then means something.
  await expect(navItem(page, 'প্রোফাইল').locator('.app-bottom-nav__badge')).toHaveText('৫', { timeout: slow(10_000) });
  // The stand-in forgets its tokens: the stored one is refused at the next start.
  await request.post('/__standin/reset');
  // A reload starts the app again in the same browser context, so it comes up with the token it
  // had stored.
  await page.reload();
  await expect(page.locator('ion-toast')).toContainText('লগইন প্রয়োজন বা সেশন শেষ। আবার প্রবেশ করুন।', { timeout: slow(15_000) });
  await expect(navItem(page, 'প্রোফাইল').locator('.app-bottom-nav__badge')).toHaveCount(0);
  // The refused token must be gone from storage too, or the following start would present it
  // again.
  expect(await storedToken(page)).toBeNull();
  await page.screenshot({ path: 'test-results/shell-session-ended.png' });
});

test('a field worker gets the worker desk tab', async ({ page, request }) => {
  await signIn(page, request, '01711000002');
  // Against the guest list, the worker desk comes in at second place and the gallery is left out,
  // which keeps the bar at five tabs.
  expect(await tabLabels(page)).toEqual(['হোম', 'কর্মী ডেস্ক', 'নাগরিক', 'সংবাদ', 'প্রোফাইল']);
  await navItem(page, 'কর্মী ডেস্ক').click();
  // The desk has no drawer: its own menu button opens the staff menu sheet.
  await page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'মেনু' }).click();
  await expect(page.locator('.root-shell-menu').getByText('প্রধান ড্যাশবোর্ড ও সকল মডিউল')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/shell-worker-menu.png' });
});

test('the MP gets the panel tab and a separate admin section', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  // The MP's bar has four entries, and the admin one behaves differently from a tab: it opens a
  // page over the shell.
  expect(await tabLabels(page)).toEqual(['হোম', 'এমপি প্যানেল', 'অ্যাডমিন', 'প্রোফাইল']);
  await navItem(page, 'এমপি প্যানেল').click();
  const panelTab = page.getByTestId('shell-tab-এমপি প্যানেল');
  await expect(panelTab.getByText('এমপি প্যানেল').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/shell-staff.png' });

  // The section is looked up on the navigation stack, not in a tab container.
  await navItem(page, 'অ্যাডমিন').click();
  const admin = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(admin.getByText('অ্যাডমিন প্যানেল')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/shell-admin-section.png' });
  // The panel tab stays selected (labelled for the admin section while it is open).
  await expect(page.locator('.app-bottom-nav__item').nth(1)).toHaveClass(/is-selected/);
  // Leaving by the section's own button must remove the pushed page and give the second tab its
  // usual label back. While the section was open, that tab could only be checked by position,
  // index 1 in the bar.
  await admin.getByRole('button', { name: 'MP প্যানেল' }).click();
  await expect(admin).toHaveCount(0);
  await expect.poll(() => selectedTab(page)).toBe('এমপি প্যানেল');
  await expect(panelTab).toBeVisible();
});

test('a menu entry opens the about dialog, another the quick-actions sheet whose tile opens its page', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  // Taking the last page of the stack on each use keeps this pointing at the topmost one, which is
  // the settings page once it has opened.
  const topPage = page.locator('ion-nav > .ion-page.can-go-back').last();
  await navItem(page, 'প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();

  await topPage.getByText('অ্যাপ সম্পর্কে', { exact: true }).click();
  const about = page.getByRole('dialog', { name: 'ওলভেন জেরিথ — ডেমো আসন' });
  await expect(about).toBeVisible();
  await expect(about.getByTestId('router-about')).toHaveText('ডেমো-১');
  await about.getByRole('button', { name: 'বন্ধ করুন' }).click();
  // The dialog must be gone before the next menu entry is pressed, as it would otherwise cover the
  // menu.
  await expect(about).toHaveCount(0);

  await topPage.getByText('দ্রুত দাখিল', { exact: true }).click();
  const sheet = page.getByTestId('router-quick-actions');
  await expect(sheet.getByRole('button', { name: 'অভিযোগ করুন' })).toBeVisible();
  // The count takes in every button inside the sheet, so adding or removing one of any kind
  // changes the expected 8.
  await expect(sheet.getByRole('button')).toHaveCount(8);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/shell-quick-actions.png' });
  // The tile has two effects, checked in turn: the sheet closes, and the target page ends up on
  // top of the stack.
  await sheet.getByRole('button', { name: 'প্রকল্পসমূহ' }).click();
  await expect(sheet).not.toBeVisible();
  // The projects page, by its status filter.
  await expect(page.locator('ion-nav > .ion-page.can-go-back').last().getByRole('group', { name: 'প্রকল্পের অবস্থা' })).toBeVisible({
    timeout: slow(15_000),
  });
});
