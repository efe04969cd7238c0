/*
 * Walks the app as a guest and then as several signed-in roles, handing each screen it reaches to
 * a `Findings` object that gathers faults along a road; the road tests end with `expectNone`. Page
 * openings go through `push` and closings through `back`, which share two arrays on the browser's
 * `window`: a log of focus moves, and a stack with one entry per opened page. `push` adds an entry
 * and `back` checks and removes the newest, so calls must nest like the pages do. Both arrays
 * belong to the loaded document, so a full page load starts them empty.
 */
import type { Page } from '@playwright/test';
import { Findings, prepareBothThemes, top } from './a11yChecks';
import { expect, test } from './fixtures';
import { jpegPhoto } from './complaintPhoto';
import { openModule, signIn } from './session';
import { pages, phones, pressBack, stackDepth } from './walk';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The screens a few roads open beyond the account walk (sheets, dialogs, records), checked in both themes as the walk
// checks every screen it reaches (e2e/a11yChecks.ts, e2e/accountWalk.spec.ts), and on the roads focus on the heading of
// every page a tap opens and back on what opened it when it closes.
test.describe.configure({ mode: 'parallel', timeout: slow(180_000) });

test.beforeEach(async ({ request, page }) => {
  // Later steps wait for exact texts such as a list total or a number of new updates, so every
  // test starts by resetting the state behind them.
  await request.post('/__standin/reset');
  // This and the focus listener below come before any navigation because an init script runs only
  // in documents loaded after it is added. The listener uses the capture phase at the document, so
  // a handler deeper in the page that stops the event cannot hide it.
  await prepareBothThemes(page);
  // Every focus move, for the check that a closed page gives focus back to what opened it.
  await page.addInitScript(() =>
    document.addEventListener(
      'focusin',
      (event) => ((window as { __a11yFocus?: EventTarget[] }).__a11yFocus ??= []).push(event.target!),
      true,
    ),
  );
});

const citizen = '01711000001';

/** Taps what opens a page, waits for it and checks where focus went. */
async function push(findings: Findings, page: Page, where: string, tap: () => Promise<unknown>): Promise<void> {
  // Read before the tap so that the expected count is relative: from a depth of 1 the wait is for
  // 2, from 2 for 3. This lets pushes nest and lets a road start at whatever depth the last one
  // left.
  const depth = await stackDepth(page);
  await tap();
  await expect(pages(page)).toHaveCount(depth + 1, { timeout: slow(15_000) });
  // By now the new page's heading may be the latest entry in the focus log; the search below
  // passes over it because it lies inside the top page.
  await findings.focusOnHeading(where);
  // What had focus on the page below is to have it again when this page closes.
  await page.evaluate(() => {
    // The stack's pages stand in document order, so the second from the end is the one just
    // covered. With fewer than two pages this is undefined, and only elements outside the stack
    // can match.
    const below = [...document.querySelectorAll('ion-nav > .ion-page')].at(-2);
    const focus = (window as { __a11yFocus?: Element[] }).__a11yFocus ?? [];
    // The newest match wins. Controls outside every stacked page count as well as those of the
    // page below, so a page opened from shared navigation can have an opener too.
    const opener = [...focus].reverse().find((element) => below?.contains(element) || element.closest('ion-nav > .ion-page') === null);
    const openers = ((window as { __a11yOpeners?: Array<{ element: Element; text: string } | null> }).__a11yOpeners ??= []);
    // A null is stored when no opener is found, so that each push still adds one entry and the
    // matching `back` does not pop that of an outer page. The text is copied now because a
    // recycled row may show something else later.
    openers.push(opener ? { element: opener, text: opener.textContent ?? '' } : null);
  });
}

/** Closes the top page with the back button; focus goes back to what opened it, a control of the page below. */
async function back(page: Page): Promise<void> {
  const depth = await pages(page).count();
  await pressBack(page);
  await expect(pages(page)).toHaveCount(depth - 1);
  // Runs repeatedly in the browser until it returns true, so it only reads the stack. Popping here
  // would make a second try compare against the opener of an outer page.
  const restored = () =>
    page.evaluate(() => {
      const kept = (window as { __a11yOpeners?: Array<{ element: Element; text: string } | null> }).__a11yOpeners?.at(-1);
      // Nothing was recorded for this page, so there is nothing to compare and the check passes.
      if (!kept) return true;
      const { element: opener, text } = kept;
      const active = document.activeElement;
      // Focus may also land on a child of the recorded element, which counts as the same control.
      if (active === opener || opener.contains(active)) return true;
      // A list whose rows are recycled may draw the opening row in another element: the same control of the same row.
      if (active && active.tagName === opener.tagName && text !== '' && active.textContent === text) return true;
      // A list that drew its rows anew has no such control any more: then the heading of the page now on top.
      return !opener.isConnected && (active?.matches('h1, [role="heading"]') ?? false);
    });
  // The page count can settle before focus has moved, so the condition is polled instead of read
  // once.
  await expect.poll(restored, { message: 'focus back on what opened the page' }).toBe(true);
  // Removed only after the check has passed, leaving the entry of the next outer page last for the
  // next `back`.
  await page.evaluate(() => (window as { __a11yOpeners?: unknown[] }).__a11yOpeners?.pop());
}

/**
 * The same label also ends the `shell-tab-` test ids used below, so a tap on the bottom bar and a
 * search within its tab use matching words.
 */
const nav = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);

test('the target walk down a screen judges the small target at its very end', async ({ page }) => {
  // The page is 360 by 640, while the scroller is 600 high and holds 1500 of filler plus a 24 high
  // button. That leaves 924 to scroll, and the button fills the last 24 of the scroller once it
  // reaches the end.
  await page.setViewportSize({ width: 360, height: 640 });
  // Past the middle band at every stop but the last, where the scroller has reached its end.
  await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1">
    <div style="height: 600px; overflow-y: auto"><div style="height: 1500px"></div>
    <button style="display: block; height: 24px; width: 120px">tiny</button></div>`);
  const findings = new Findings(page);
  await findings.throughout('a long screen', { targetsOnly: true });
  // The array must hold exactly one entry: none would mean the walk missed the button, two that it
  // was reported at more than one stop. This test expects a fault, so it does not call
  // `expectNone`.
  expect(findings.faults).toEqual([expect.stringMatching(/^a long screen: target .*tiny/)]);
});

test('a guest: home, drawer, theme sheet, login, registration, anonymous report', async ({ page }) => {
  const findings = new Findings(page);
  await page.goto('/');
  await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
  await findings.screen('অতিথির হোম');
  await findings.throughout('অতিথির হোম');

  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect(page.locator('ion-menu.app-navigation-drawer')).toBeVisible();
  await findings.screen('ড্রয়ার');
  await page.getByRole('button', { name: 'থিম (লাইট / ডার্ক) খুলুন' }).click();
  await expect(page.getByRole('radiogroup', { name: 'থিম নির্বাচন' })).toBeVisible();
  await findings.screen('থিম শিট', { lightOnly: true });
  await page.keyboard.press('Escape');
  // Sheets, menus and dialogs are opened with a plain click instead of `push`, so no opener is
  // recorded and no `back` is due. Waiting until the sheet has left the document keeps it from
  // covering the next tap.
  await expect(page.getByRole('radiogroup', { name: 'থিম নির্বাচন' })).toHaveCount(0);

  await nav(page, 'প্রোফাইল').click();
  await push(findings, page, 'লগইন', () => page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click());
  await findings.screen('লগইন');
  await back(page);

  await nav(page, 'নাগরিক').click();
  await push(findings, page, 'নিবন্ধন', () =>
    page
      .getByTestId('shell-tab-নাগরিক')
      .getByRole('button', { name: /নিবন্ধন/ })
      .first()
      .click(),
  );
  await findings.screen('নিবন্ধন');
  await back(page);

  await nav(page, 'হোম').click();
  await push(findings, page, 'গোপন অভিযোগ', () =>
    page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click(),
  );
  await findings.screen('গোপন অভিযোগ');
  await chooseFiles(top(page).getByRole('button', { name: 'গ্যালারি' }), 'src/test/fixtures/gpsTagged.jpg');
  // The new photo must be within the visible area, not merely in the document, before the screen
  // is checked a second time.
  await expect(top(page).getByTestId('anon-file-photo')).toBeInViewport();
  await findings.screen('গোপন অভিযোগ: সংযুক্ত ছবি');
  findings.expectNone();
});

test('a citizen: home, hub, complaint form, wizard and detail, SOS, notifications, profile, menu, settings, dialog', async ({
  page,
  request,
}) => {
  const findings = new Findings(page);
  await signIn(page, request, citizen);
  await findings.screen('নাগরিকের হোম');
  await findings.throughout('নাগরিকের হোম');

  await page.getByRole('button', { name: 'অ্যাকাউন্ট' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await findings.screen('অ্যাকাউন্ট মেনু', { lightOnly: true });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await push(findings, page, 'নোটিফিকেশন', () => page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click());
  await expect(top(page).getByText('৫ নতুন আপডেট আছে')).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('নোটিফিকেশন');
  await back(page);

  await nav(page, 'নাগরিক').click();
  // A locator is resolved anew at each use, so this one still serves after the form has been
  // opened and closed.
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.getByText('নাগরিক সেবা প্যানেল')).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('নাগরিক হাব');
  await push(findings, page, 'অভিযোগ ফর্ম', () => hub.getByRole('button', { name: 'নতুন অভিযোগ' }).first().click());
  await expect(top(page).getByText('১. অভিযোগের ধরন')).toBeVisible();
  await findings.screen('অভিযোগ ফর্ম');
  await chooseFiles(top(page).getByRole('button', { name: 'গ্যালারি' }), jpegPhoto);
  await top(page).getByTestId('complaint-photo-preview').scrollIntoViewIfNeeded();
  await findings.screen('অভিযোগ ফর্ম: ছবি');
  await back(page);
  // The button's accessible name goes on after the title, so the pattern fixes its start up to the
  // comma instead of asking for an exact name.
  await push(findings, page, 'কৃষক প্রোফাইল ফর্ম', () => hub.getByRole('button', { name: /^কৃষক তথ্য ও প্রোফাইল, / }).click());
  await findings.screen('কৃষক প্রোফাইল ফর্ম');
  await back(page);

  await nav(page, 'হোম').click();
  await push(findings, page, 'আমার আবেদন', () =>
    page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click(),
  );
  // `top(page)` is resolved when the locator is used, so this finds the record only while the list
  // is the top page; once the detail is open it would search there.
  const complaint = top(page).locator('.my-records__title', { hasText: 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই' });
  await push(findings, page, 'অভিযোগের বিবরণ', () => complaint.first().click());
  await expect(top(page).getByText('টাইমলাইন')).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('অভিযোগের বিবরণ');
  // Two pages are open here, the detail above the list. The first `back` expects focus on the
  // record's title, the second on the home button that opened the list.
  await back(page);
  await back(page);

  await nav(page, 'প্রোফাইল').click();
  await expect(page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন')).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('প্রোফাইল');
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await findings.screen('নিশ্চিতকরণ ডায়ালগ');
  // Escape leaves the logout unconfirmed; the settings, wizard and SOS steps still need the
  // signed-in citizen.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await push(findings, page, 'সেটিংস', () => page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click());
  await findings.screen('সেটিংস');
  await findings.throughout('সেটিংস');
  // Opened from within the settings page, so two entries are on the stack and two `back` calls
  // follow the check.
  await push(findings, page, 'অভিযোগ উইজার্ড', () => top(page).getByText('অভিযোগ করুন', { exact: true }).click());
  await expect(top(page).getByTestId('complaint-wizard-step-0')).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('অভিযোগ উইজার্ড');
  await back(page);
  await back(page);

  await push(findings, page, 'SOS', () => page.getByText('SOS ও ইতিহাস').click());
  await findings.screen('SOS');
  findings.expectNone();
});

test("the officer's panel home, complaints panel; the MP's home, voter list, campaign wizard, distribution desk and scanner", async ({
  page,
  request,
}) => {
  const findings = new Findings(page);
  await signIn(page, request, phones.officer);
  await nav(page, 'অফিসার ডেস্ক').click();
  await expect(page.locator('.home-menu__header').first()).toBeVisible({ timeout: slow(15_000) });
  await findings.screen('অফিসারের প্যানেল');
  await push(findings, page, 'অভিযোগ প্যানেল', () => openModule(page, 'অভিযোগ'));
  // The text gives both the rows shown and the total, so the check waits for loaded data and not
  // just for an opened page.
  await expect(top(page).getByText('দেখানো হচ্ছে 50 • মোট 423')).toBeVisible({ timeout: slow(15_000) });
  await findings.screen('অভিযোগ প্যানেল');

  // The complaints panel was not closed with `back`; the next `push` reads the depth afresh, so it
  // does not rely on the officer's part.
  await signIn(page, request, phones.mp);
  await nav(page, 'এমপি প্যানেল').click();
  await expect(page.getByTestId('mp-dashboard-home')).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('এমপির হোম');
  await push(findings, page, 'ভোটার তালিকা', () => openModule(page, 'ভোটার ইন্টেলিজেন্স'));
  await expect(top(page).getByTestId('voter-row').first()).toBeVisible({ timeout: slow(15_000) });
  await findings.screen('ভোটার তালিকা');
  await back(page);

  await push(findings, page, 'বার্তা প্রচার', () => openModule(page, 'জরুরি বার্তা প্রচার'));
  // Switching tabs stays within the same page, so it needs no `push`, only a wait for a control of
  // the new tab.
  await top(page).getByRole('tab', { name: 'নতুন বার্তা' }).click();
  await expect(top(page).getByRole('button', { name: 'তালিকা দেখুন' })).toBeVisible();
  await findings.screen('বার্তা প্রচারের উইজার্ড');
  await back(page);

  await push(findings, page, 'বিতরণ ডেস্ক', () => openModule(page, 'সুবিধা ও ত্রাণ বিতরণ'));
  await expect(top(page).getByTestId('dist-programme-card').first()).toBeVisible({ timeout: slow(15_000) });
  await findings.screen('বিতরণ ডেস্ক');
  // The inner locator is matched within each card, so this keeps the cards that have an outlined
  // button among their actions. The first of them is opened next.
  const active = top(page)
    .getByTestId('dist-programme-card')
    .filter({ has: page.locator('.dist-card__actions .dist-outlined') });
  await push(findings, page, 'সুবিধাভোগী তালিকা', () => active.first().locator('.dist-card__open').click());
  await expect(top(page).locator('.dist-fab')).toBeVisible({ timeout: slow(15_000) });
  // Third page in a row, above the desk and the beneficiary list. The test ends here, so none of
  // the three is closed.
  await push(findings, page, 'স্ক্যানার', () => top(page).locator('.dist-fab').click());
  await expect(top(page).getByTestId('dist-scan-code')).toBeVisible();
  await findings.screen('স্ক্যানার');
  findings.expectNone();
});

test("the worker's destitute register; the administrator's users panel", async ({ page, request }) => {
  // Two sign-ins and three screens checked in both themes: about 26 s with the page's CPU slowed 4x, near the default.
  test.setTimeout(slow(60_000));
  const findings = new Findings(page);
  await signIn(page, request, phones.worker);
  await nav(page, 'কর্মী ডেস্ক').click();
  await push(findings, page, 'দুস্থ নাগরিক', () =>
    page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'দুস্থ নাগরিক', exact: true }).click(),
  );
  await expect(top(page).getByTestId('beneficiary-card').first()).toBeVisible({ timeout: slow(15_000) });
  await findings.screen('দুস্থ নাগরিকের তালিকা');

  await signIn(page, request, phones.admin);
  // Picks the second item of the bottom bar by position, so a change in the order of the items
  // changes what this opens.
  await page.locator('.app-bottom-nav__item').nth(1).click();
  await expect(page.getByText('ব্যবহারকারী ব্যবস্থাপনা').first()).toBeVisible({ timeout: slow(15_000) });
  const tile = top(page).getByText('ব্যবহারকারী তালিকা', { exact: true });
  // `isVisible` answers at once without waiting, which is why the section title is awaited first.
  // The title is tapped only if the tile is not showing yet; the click inside `push` then waits
  // for the tile to appear.
  if (!(await tile.isVisible())) await page.getByText('ব্যবহারকারী ব্যবস্থাপনা').first().click();
  await push(findings, page, 'ব্যবহারকারী তালিকা', () => tile.click());
  await expect(top(page).getByTestId('account-card').first()).toBeVisible({ timeout: slow(15_000) });
  await findings.screen('ব্যবহারকারী তালিকা');
  findings.expectNone();
});
