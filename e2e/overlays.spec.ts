import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { openReliefRecords, signIn, signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { takesTapAtCentre } from './taps';
import { pressBack } from './walk';
import { sheetHandleName } from '../src/ui/ionic/ionicNames';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const pushedPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

/** Taps the middle of the element with the pointer, wherever it lies, as a finger would. */
async function tapCentre(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('the account menu of the home opens above the page, and its taps reach its items', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  await page.getByRole('button', { name: 'অ্যাকাউন্ট' }).click();
  const menu = page.getByRole('menu');
  const logout = menu.getByRole('menuitem', { name: 'লগআউট' });
  await expect(logout).toBeVisible();
  for (const item of await menu.getByRole('menuitem').all()) expect(await takesTapAtCentre(item)).toBe(true);
  await page.screenshot({ path: 'test-results/home-account-menu.png' });

  // A tap beside the menu only closes it: the complaint button there does not open its page.
  await tapCentre(page, page.getByRole('button', { name: /অভিযোগ দিন/ }));
  await expect(menu).toHaveCount(0);
  await expect(pushedPage(page)).toHaveCount(0);

  // The item over the notice strip signs out, and opens nothing.
  await page.getByRole('button', { name: 'অ্যাকাউন্ট' }).click();
  await tapCentre(page, logout);
  await expect(page.getByRole('button', { name: 'লগইন' }).first()).toBeVisible();
  await expect(page.getByText('নাগরিক প্ল্যাটফর্ম')).toBeVisible();
  await expect(pushedPage(page)).toHaveCount(0);
});

test("the profile's logout asks first, its dialog covering the tab bar too", async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  const dialog = page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' });
  await expect(dialog).toBeVisible();
  const newsTab = page.getByTestId('bottom-nav-সংবাদ');
  expect(await takesTapAtCentre(newsTab)).toBe(false);
  await page.screenshot({ path: 'test-results/profile-logout-dialog.png' });

  // The browser's back button closes the question, and only the question.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন')).toBeVisible();

  // A tap on the covered tab bar only closes the question too.
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  await tapCentre(page, newsTab);
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'প্রোফাইল');

  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  await dialog.getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  await expect(page.getByText('নাগরিক প্ল্যাটফর্ম')).toBeVisible();
});

test("a project's feedback dialog on the news tab covers the tab bar, closes on back (the tab stays), and its snack shows above the bar", async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-সংবাদ').click();
  const feed = page.getByTestId('shell-tab-সংবাদ');
  await feed.getByRole('tab', { name: 'প্রকল্প' }).click();
  await feed.getByText('মতামত দিন').first().click();
  const dialog = page.getByRole('dialog', { name: 'প্রকল্প মতামত' });
  await expect(dialog).toBeVisible();
  // The phone's back button closes the dialog, not the tab under it (it stayed over the home tab back went to).
  await dialog.getByRole('textbox').fill('কাজ দ্রুত শেষ হোক।');
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'সংবাদ');
  await feed.getByText('মতামত দিন').first().click();
  await expect(dialog).toBeVisible();
  expect(await takesTapAtCentre(page.getByTestId('bottom-nav-হোম'))).toBe(false);
  await page.screenshot({ path: 'test-results/news-feedback-dialog.png' });

  await dialog.getByRole('textbox').fill('কাজ দ্রুত শেষ হোক।');
  await dialog.getByText('জমা দিন').click();
  const snack = page.locator('ion-toast.app-snack .toast-wrapper');
  await expect(snack.getByText('মতামত জমা হয়েছে।')).toBeVisible();
  const bar = (await page.locator('.app-bottom-nav').boundingBox())!;
  await expect
    .poll(async () => {
      const box = await snack.boundingBox();
      return box !== null && box.y + box.height <= bar.y;
    })
    .toBe(true);
  await page.screenshot({ path: 'test-results/news-feedback-snack.png' });
});

test("a snack keeps above a list's add button, which stays tappable while it shows", async ({ page, request }) => {
  await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await hub.getByRole('button', { name: /^জনস্বার্থে পিটিশন, / }).click();
  const list = pushedPage(page);
  const add = list.getByRole('button', { name: 'নতুন পিটিশন' });
  await expect(add).toBeVisible();
  // A snack of another control's press: the add button is not the one it keeps clear of by being pressed.
  const bridge = list.locator('.petition-card').filter({ hasText: 'নদীচর ঘাটে একটি পাকা সেতু চাই' });
  await bridge.getByRole('button', { name: 'স্বাক্ষর সমর্থন করুন' }).click();
  const snack = page.locator('ion-toast.app-snack .toast-wrapper');
  await expect(snack.getByText(/^পিটিশনে আপনার স্বাক্ষর সফলভাবে যুক্ত/)).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/petitions-snack-above-add.png' });
  const button = (await add.boundingBox())!;
  const box = (await snack.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(button.y);
  expect(await takesTapAtCentre(add)).toBe(true);
});

/**
 * A slow network: the code `open` asks for is held until back has been pressed; gives once the press is made and the
 * code let go (the answers of what was held, to wait for).
 */
async function pressBackWhileCodeHeld(page: Page, open: () => Promise<unknown>): Promise<Promise<unknown>[]> {
  let release!: () => void;
  const backPressed = new Promise<void>((resolve) => (release = resolve));
  const held: Promise<unknown>[] = [];
  await page.route('**/assets/**', async (route) => {
    held.push(route.request().response());
    await backPressed;
    await route.fallback();
  });
  await open();
  await expect.poll(() => held.length, { timeout: slow(10_000) }).toBeGreaterThan(0);
  await pressBack(page);
  release();
  await page.unroute('**/assets/**');
  return held;
}

const routerLayers = [
  {
    what: 'the quick-actions sheet',
    entry: 'দ্রুত দাখিল',
    sheet: 'router-quick-actions-sheet',
    shown: (page: Page) => page.getByTestId('router-quick-actions').getByRole('button', { name: 'অভিযোগ করুন' }),
  },
  {
    what: 'the about dialog',
    entry: 'অ্যাপ সম্পর্কে',
    // Drawn with the quick-actions sheet, closed.
    sheet: 'router-quick-actions-sheet',
    shown: (page: Page) => page.getByTestId('router-about'),
  },
  {
    what: 'the theme picker',
    entry: 'থিম',
    sheet: 'theme-mode-picker-sheet',
    shown: (page: Page) => page.getByRole('radiogroup', { name: 'থিম নির্বাচন' }),
  },
] as const;

const settingsButton = (page: Page) => page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' });

/** The citizen's settings page, opened from the profile tab, and its entry of the text, ready for a tap. */
async function settingsEntry(page: Page, request: APIRequestContext, text: string) {
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await settingsButton(page).click();
  const settings = pushedPage(page);
  const entry = settings.getByText(text, { exact: true });
  await expect(entry).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  return { settings, entry };
}

/** The settings page opened again and its entry tapped: what it opens shows, back closes it, and the page stays. */
async function openedAgainClosesOnBack(page: Page, settings: Locator, entry: Locator, shown: Locator) {
  await settingsButton(page).click({ timeout: slow(10_000) });
  await expect(entry).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await entry.click({ timeout: slow(10_000) });
  await expect(shown).toBeVisible({ timeout: slow(10_000) });
  await pressBack(page);
  await expect(shown).toHaveCount(0);
  await expect(settings).toHaveCount(1);
}

for (const { what, entry: entryText, sheet, shown } of routerLayers) {
  test(`back pressed while ${what} is on its way closes the page on screen, and it does not come over the page below`, async ({
    page,
    request,
  }) => {
    const { settings, entry } = await settingsEntry(page, request, entryText);
    await pressBackWhileCodeHeld(page, () => entry.click());

    // Once its code has come (the sheet is drawn closed): the page on screen has closed, and nothing came.
    await expect(page.locator(`ion-modal.${sheet}`)).toBeAttached({ timeout: slow(10_000) });
    await expect(settings).toHaveCount(0, { timeout: slow(10_000) });
    await animationsEnded(page);
    await expect(shown(page)).toHaveCount(0);
    await expect(settingsButton(page)).toBeFocused();
    // Asked for again, it opens and closes on back, the page stays, and focus is back on the entry's row.
    await openedAgainClosesOnBack(page, settings, entry, shown(page));
    await expect
      .poll(() => entry.evaluate((label) => document.activeElement !== document.body && !!document.activeElement?.contains(label)))
      .toBe(true);
  });

  test(`back pressed while the code that opens the menu's entries is on its way closes the page on screen, and ${what} does not come`, async ({
    page,
    request,
  }) => {
    // The router of the menu's entries is loaded at its first use, here the entry's tap: held until back is pressed.
    let release!: () => void;
    const backPressed = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route('**/assets/ozRouter-*.js', async (route) => {
      asked++;
      await backPressed;
      await route.fallback();
    });
    const { settings, entry } = await settingsEntry(page, request, entryText);
    await entry.click();
    await expect.poll(() => asked, { timeout: slow(10_000) }).toBeGreaterThan(0);
    const routerCame = page.waitForResponse('**/assets/ozRouter-*.js');
    await pressBack(page);
    release();
    await routerCame;
    await expect(settings).toHaveCount(0, { timeout: slow(10_000) });
    // Once the router has come, nothing it was asked for opens over the profile: its button takes the next tap, and
    // the entry tapped again opens what it names.
    await animationsEnded(page);
    await expect(page.locator(`ion-modal.${sheet}.show-modal`)).toHaveCount(0);
    await expect(shown(page)).toHaveCount(0);
    await openedAgainClosesOnBack(page, settings, entry, shown(page));
  });
}

/** The English name Ionic gives a sheet's drag handle. */
const ionicSheetHandleName = 'Activate to adjust the size of the dialog overlaying the screen';

test("the settings' sheets name their drag handle in Bengali, not in Ionic's English", async ({ page, request }) => {
  const { settings } = await settingsEntry(page, request, 'থিম');
  for (const { entry, sheet, shown } of routerLayers.filter((layer) => layer.what !== 'the about dialog')) {
    await animationsEnded(page);
    await settings.getByText(entry, { exact: true }).click({ timeout: slow(10_000) });
    await expect(shown(page)).toBeVisible({ timeout: slow(10_000) });
    const handle = page.locator(`ion-modal.${sheet} .modal-handle`);
    await expect(handle).toHaveAttribute('aria-label', sheetHandleName);
    // The name itself, not only the app's constant: Bengali, and not what Ionic writes there.
    const name = await handle.getAttribute('aria-label');
    expect(name).toMatch(/[\u0980-\u09FF]/);
    expect(name).not.toBe(ionicSheetHandleName);
    await pressBack(page);
    await expect(shown(page)).toHaveCount(0);
  }
});

test("back pressed while the shell's menu sheet is on its way steps back to the earlier tab, and the sheet does not come over it", async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000002');
  await page.locator('.app-bottom-nav__item[aria-label="কর্মী ডেস্ক"]').click();
  const menuButton = page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'মেনু' });
  await expect(menuButton).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await pressBackWhileCodeHeld(page, () => menuButton.click());

  // Once its code has come (the sheet is drawn): the home tab is shown, and no menu over it.
  await expect(page.locator('ion-modal.root-shell-menu-sheet')).toBeAttached({ timeout: slow(10_000) });
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  await animationsEnded(page);
  await expect(page.locator('ion-modal.root-shell-menu-sheet.show-modal')).toHaveCount(0);
  // Asked for again, it opens and closes on back, and the desk stays.
  await page.locator('.app-bottom-nav__item[aria-label="কর্মী ডেস্ক"]').click();
  await menuButton.click();
  await expect(page.locator('.root-shell-menu').getByText('প্রধান ড্যাশবোর্ড ও সকল মডিউল')).toBeVisible({ timeout: slow(10_000) });
  await pressBack(page);
  await expect(page.locator('ion-modal.root-shell-menu-sheet.show-modal')).toHaveCount(0);
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'কর্মী ডেস্ক');
});

/** The relief records' list pushed, at rest, and its button that opens the damage report's sheet. */
async function damageReportAction(page: Page, request: APIRequestContext) {
  await openReliefRecords(page, request);
  const list = pushedPage(page);
  const action = list.getByRole('button', { name: 'ক্ষতি নিবন্ধন', exact: true });
  await expect(action).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  return { list, action };
}

test("back pressed while a list's sheet is on its way closes the list, and the sheet does not come, not even for a moment", async ({
  page,
  request,
}) => {
  const { list, action } = await damageReportAction(page, request);
  // Whether the sheet was ever drawn, however briefly.
  await page.evaluate(() => {
    const seen = window as unknown as { sheetSeen: boolean };
    seen.sheetSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="damage-report-sheet"]')) seen.sheetSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
  await Promise.all(await pressBackWhileCodeHeld(page, () => action.click()));

  await expect(list).toHaveCount(0, { timeout: slow(10_000) });
  await animationsEnded(page);
  expect(await page.evaluate(() => (window as unknown as { sheetSeen: boolean }).sheetSeen)).toBe(false);
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  // Asked for again, it opens and closes on back, and the list stays.
  await page
    .getByTestId('shell-tab-নাগরিক')
    .getByRole('button', { name: /^ত্রাণ ও দুর্যোগ ক্ষতিপূরণ, / })
    .click();
  await expect(action).toBeVisible({ timeout: slow(10_000) });
  await action.click();
  const sheet = page.getByTestId('damage-report-sheet');
  await expect(sheet).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(list).toHaveCount(1);
});

test("a list's sheet stays open on back, Escape and a tap beside it while its report is sent, and a refusal keeps what was typed", async ({
  page,
  request,
}) => {
  const { list, action } = await damageReportAction(page, request);
  // The report's answer waits until the test has tried every way out of the sheet.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let sent = 0;
  await page.route('**/api/v1/disaster-relief/register-damage', async (route) => {
    sent++;
    await answered;
    await route.fulfill({ status: 422, json: { success: false, message: 'বিবরণ আরও স্পষ্ট করুন' } });
  });
  await action.click();
  const sheet = page.getByTestId('damage-report-sheet');
  await expect(sheet.getByTestId('damage-event')).toHaveValue('12', { timeout: slow(10_000) });
  await animationsEnded(page);
  const description = sheet.getByTestId('damage-description');
  await description.fill('ঘরের চাল উড়ে গেছে');
  await sheet.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' }).click();
  await expect.poll(() => sent).toBe(1);
  await description.focus();
  await pressBack(page);
  await page.keyboard.press('Escape');
  await animationsEnded(page);
  await expect(sheet).toBeVisible();
  await expect(description).toBeFocused();
  // A tap on the backdrop above the sheet: focus stays in the sheet, and what lies behind stays out of reach.
  await page.mouse.click(200, 20);
  await animationsEnded(page);
  await expect(sheet).toBeVisible();
  expect(await page.evaluate(() => !!document.activeElement?.closest('ion-modal'))).toBe(true);
  expect(await page.evaluate(() => document.querySelector('ion-nav')?.closest('[inert]') !== null)).toBe(true);

  answer();
  await expect(page.getByText(/বিবরণ আরও স্পষ্ট করুন/)).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet).toBeVisible();
  await expect(description).toHaveValue('ঘরের চাল উড়ে গেছে');
  expect(sent).toBe(1);
  // The send over, back closes the sheet and leaves the list.
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect(list).toHaveCount(1);
});
