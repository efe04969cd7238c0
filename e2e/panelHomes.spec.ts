import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = '/tmp/shots-homes';
const navItem = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);
/**
 * Matches pages laid over the tab's root, so a count of zero means the home is uncovered again.
 */
const pushedPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
/**
 * Ionic takes this document event for the phone's hardware back button, so a page can be closed
 * without finding a back arrow in it.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const groupHeaders = (page: Page) => page.locator('.home-menu__header');
const notBuilt = 'এই অংশটি এখনো অ্যাপে যুক্ত হয়নি।';

/** After a tap on a module: its page opened (then closed again), or the note that its screen is not built yet. */
async function expectModuleOpened(page: Page) {
  const note = page.getByRole('status').filter({ hasText: notBuilt });
  await expect(pushedPage(page).or(note).first()).toBeVisible();
  // isVisible answers at once without waiting, so the expectation above has to come first: by now
  // either the page or the note is on screen.
  if (await pushedPage(page).isVisible()) {
    await pressBack(page);
    // Waiting for the page to leave matters for the next tile, whose check would otherwise be met
    // by this old page.
    await expect(pushedPage(page)).toHaveCount(0);
  } else {
    // The note outlives the tap that raised it. If the walk went on at once, the same note would
    // count as the next tile's answer.
    await expect(note).toHaveCount(0, { timeout: slow(8_000) });
  }
}

// Every tile of every group is opened; a screen not built yet answers with a note that stays four seconds.
test.describe.configure({ timeout: slow(180_000) });

// The overrides are in place before a test signs in, so the first read of the notifications
// already gets the 150 unread ones. That is above the badge's limit, which is why the tests expect
// ৯৯+.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  // More unread notifications than the bar's badge shows.
  const unread = Array.from({ length: 150 }, (_, i) => ({ id: i + 1, title: `বিজ্ঞপ্তি ${i + 1}`, read_at: null, is_read: false }));
  await page.route('**/api/v1/notifications?**', (route) => route.fulfill({ json: { success: true, message: '', data: unread } }));
  await page.route('**/api/v1/notifications', (route) => route.fulfill({ json: { success: true, message: '', data: unread } }));
  // Playwright offers a request to the route registered last first, so this count keeps its own
  // answer even if a list pattern above also matches its address.
  await page.route('**/api/v1/notifications/unread-count', (route) =>
    route.fulfill({ json: { success: true, message: '', data: { unread_count: 150 } } }),
  );
});

/** Restarts the app in the dark theme and opens the panel tab again. */
async function restartDark(page: Page, tab: string) {
  // The choice is stored before the reload because the app picks up its theme as it starts. The
  // sign-in has to survive the reload too, since only the tab is tapped again afterwards.
  await page.evaluate(() => localStorage.setItem('pref:oz_theme_mode', 'dark'));
  await page.reload();
  // The page may finish loading before the app has put the palette class on the root element, so
  // the class is polled rather than read once.
  await expect
    .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')), { timeout: slow(15_000) })
    .toBe(true);
  await navItem(page, tab).click();
}

/** Opens every group of the menu in turn and every tile in it; each tile opens a page of its own. */
async function openEveryTile(page: Page) {
  // count() does not wait, so the caller must have seen the menu already. Expecting more than one
  // group stops an empty menu from passing as a finished walk.
  const groups = await groupHeaders(page).count();
  expect(groups).toBeGreaterThan(1);
  for (let g = 0; g < groups; g++) {
    const header = groupHeaders(page).nth(g);
    await header.scrollIntoViewIfNeeded();
    // A group may be open already, as the complaints group is when the MP's test starts this walk.
    // Only a closed header is tapped, and the next line then confirms the state either way.
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    // One group open at a time.
    await expect(page.locator('.home-menu__header[aria-expanded="true"]')).toHaveCount(1);
    const tiles = page.locator('.home-menu__group.is-open .home-module-tile');
    const count = await tiles.count();
    // Without this, a group that opened empty would skip the loop below and pass unnoticed.
    expect(count).toBeGreaterThan(0);
    for (let t = 0; t < count; t++) {
      await tiles.nth(t).scrollIntoViewIfNeeded();
      await tiles.nth(t).click();
      await expectModuleOpened(page);
    }
  }
}

// Covers the MP's home from top to bottom: figures, badges, every menu tile, then a figure's
// category sheet and the dark theme. The complaints are seeded before the sign-in so that the
// first dashboard read already counts them.
test("the MP's home: the stand-in's figures in Bengali digits, capped badges, categories and their sheets", async ({ page, request }) => {
  // The figures count the lists: 1,247 generated complaints and the demo citizen's three.
  await request.post('/__standin/staff-complaints', { data: { count: 1247 } });
  await signIn(page, request, '01711000006');
  await navItem(page, 'এমপি প্যানেল').click();
  const home = page.getByTestId('mp-dashboard-home');
  await expect(home).toBeVisible({ timeout: slow(10_000) });
  const glance = home.locator('.home-glance');
  for (const figure of ['১৫,২৩৪', '৮৪২', '১,২৫০', '৪৬']) await expect(glance.getByText(figure, { exact: true })).toBeVisible();
  await expect(home.locator('.home-today').getByText('১,২৫০')).toBeVisible();
  await expect(home.getByTestId('header-badge')).toHaveText('৯৯+');
  await expect(home.locator('.home-marquee__chip').first()).toContainText('বিনামূল্যে চক্ষু শিবির');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/mp-home-light.png` });

  const services = groupHeaders(page).filter({ hasText: /^সেবা/ });
  await services.click();
  // A locator is looked up anew at each use, so this one follows whichever group is open: the
  // services first, the complaints after the next tap.
  const open = page.locator('.home-menu__group.is-open');
  await expect(open.locator('.home-module-tile').filter({ hasText: 'নাগরিক আবেদন' })).toBeVisible();
  await expect(open.getByText('৩৬২')).toBeVisible();
  await groupHeaders(page)
    .filter({ hasText: /^অভিযোগ/ })
    .click();
  // The 1,250 complaints pass the limit of the menu's badge and show as ৯৯৯+, while the 362 in the
  // services group fits and is shown in full.
  await expect(open.getByText('৯৯৯+')).toBeVisible();
  await page.screenshot({ path: `${shots}/mp-menu-light.png`, fullPage: true });
  await openEveryTile(page);

  // The citizens figure opens its category's sheet of sub-modules.
  await glance.getByRole('button', { name: /নাগরিক/ }).click();
  const sheet = page.locator('.home-sheet');
  await expect(sheet.getByText('সাব-মেনু বা কার্যক্রম নির্বাচন করুন')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/mp-category-sheet-light.png` });
  await sheet.locator('.home-sheet__tile').first().click();
  // The sheet must be gone before the opened module is checked and closed, so that the back press
  // goes to the module's page and not to the sheet.
  await expect(sheet).toHaveCount(0);
  await expectModuleOpened(page);

  await restartDark(page, 'এমপি প্যানেল');
  await expect(home.locator('.home-glance').getByText('১৫,২৩৪')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/mp-home-dark.png` });
  await groupHeaders(page).first().click();
  await page.screenshot({ path: `${shots}/mp-menu-dark.png`, fullPage: true });
});

// The 1,497 seeded complaints and the demo citizen's three make the 1,500 that the shortcut shows
// in full and the menu's badge caps at ৯৯৯+.
test("the officer's compact home: shortcuts with counts, repaired menu groups, every tile opens", async ({ page, request }) => {
  await request.post('/__standin/staff-complaints', { data: { count: 1497 } });
  await signIn(page, request, '01711000003');
  await navItem(page, 'অফিসার ডেস্ক').click();
  const home = page.getByTestId('compact-panel-home');
  await expect(home).toBeVisible({ timeout: slow(10_000) });
  // The counts are matched exactly because they contain one another: ২ also occurs in ৩৬২, and ১
  // in ১,৫০০, so a loose match would find several elements and fail.
  const today = home.locator('.home-today');
  // The SOS alerts, the complaints, the applications and the blood requests, each its list's total.
  for (const count of ['২', '১,৫০০', '৩৬২', '১']) await expect(today.getByText(count, { exact: true })).toBeVisible();
  await expect(home.getByTestId('header-badge')).toHaveText('৯৯+');
  // Group labels that arrived double-encoded read as Bengali; a module the officer may not view is absent.
  await expect(home.locator('.home-menu__label').filter({ hasText: 'কর্মী ও টিম নেটওয়ার্ক' })).toBeVisible();
  await expect(home.locator('.home-menu__label').filter({ hasText: 'কর্মসূচি' })).toBeVisible();
  // An absence holds trivially on a menu that has not loaded, so it is checked only after two
  // group labels have been seen.
  await expect(home.getByText('অডিট লগ')).toHaveCount(0);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/compact-home-light.png` });

  await groupHeaders(page)
    .filter({ hasText: /^নাগরিক সেবা/ })
    .click();
  await expect(page.locator('.home-menu__group.is-open').getByText('৯৯৯+')).toBeVisible();
  await page.screenshot({ path: `${shots}/compact-menu-light.png`, fullPage: true });
  await openEveryTile(page);

  // A shortcut opens its module too.
  await today.getByRole('button', { name: /অভিযোগ/ }).click();
  await expectModuleOpened(page);

  await restartDark(page, 'অফিসার ডেস্ক');
  await expect(home.locator('.home-today').getByText('১,৫০০')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/compact-home-dark.png` });
  await groupHeaders(page).first().click();
  await page.screenshot({ path: `${shots}/compact-menu-dark.png`, fullPage: true });
});

// The alert is awaited before the figures are counted, since zero figures would also be true of a
// home still loading. The override is set before the sign-in so that the very first read fails.
test('a failed dashboard read shows the failure with a retry, not zero figures', async ({ page, request }) => {
  await page.route('**/api/v1/panel/dashboard', (route) =>
    route.fulfill({ status: 500, json: { success: false, message: 'সার্ভারে সমস্যা হয়েছে।' } }),
  );
  await signIn(page, request, '01711000006');
  await navItem(page, 'এমপি প্যানেল').click();
  const home = page.getByTestId('mp-dashboard-home');
  await expect(home.getByRole('alert')).toBeVisible({ timeout: slow(10_000) });
  await expect(home.locator('.home-glance .home-stat')).toHaveCount(0);
  await page.unroute('**/api/v1/panel/dashboard');
  await home.getByRole('alert').getByText('আবার চেষ্টা করুন').click();
  await expect(home.locator('.home-glance').getByText('১৫,২৩৪')).toBeVisible();
});

// Both roles run in one test on the same page, so the second sign-in has to replace the first
// one's session.
test("the staff app bar keeps the app's name and the panel label to one line each, cut with an ellipsis", async ({ page, request }) => {
  for (const [phone, tab, homeId] of [
    ['01711000003', 'অফিসার ডেস্ক', 'compact-panel-home'],
    ['01711000006', 'এমপি প্যানেল', 'mp-dashboard-home'],
  ] as const) {
    await signIn(page, request, phone);
    await navItem(page, tab).click();
    const bar = page.getByTestId(homeId).locator('.home-top-bar');
    await expect(bar).toBeVisible({ timeout: slow(10_000) });
    for (const line of ['.home-top-bar__app', '.home-top-bar__panel']) {
      // Lines are the box's height over its line height, rounded: 40px over 20px gives 2 and
      // fails. The style needs a line height in pixels, because the keyword normal parses to NaN
      // and never equals 1.
      const shape = await bar.locator(line).evaluate((element) => {
        const style = getComputedStyle(element);
        return {
          lines: Math.round(element.getBoundingClientRect().height / Number.parseFloat(style.lineHeight)),
          cut: style.textOverflow,
          text: element.textContent ?? '',
        };
      });
      expect(shape, line).toMatchObject({ lines: 1, cut: 'ellipsis' });
      // An empty element could meet the one-line rule as well, so the text itself must be there.
      expect(shape.text.trim(), line).not.toBe('');
    }
    // The long label is cut rather than wrapped; the full text stays there for screen readers.
    const label = bar.locator('.home-top-bar__panel');
    await expect(label).toContainText('নাগরিক সেবা, অভিযোগ ও তথ্যসেবা');
    // The ellipsis style has an effect only when the text is wider than its box; this proves that
    // the long label really is cut at this width.
    expect(await label.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await page.screenshot({ path: `${shots}/app-bar-${phone}.png`, clip: { x: 0, y: 0, width: 412, height: 120 } });
  }
});
