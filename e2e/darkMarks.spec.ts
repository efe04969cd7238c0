/*
 * Opens screens in the dark theme and requires marks and text to reach a minimum contrast ratio
 * with the ground they sit on. Each test stores the theme preference before the app loads, polls
 * until the page is dark and only then measures. `contrast` takes two locators, the thing drawn
 * and the element where the search for a background starts, so every check decides which ground
 * counts. Icons and arrows must exceed 3, readable text 4.5, the WCAG thresholds. The screenshots
 * at the end are saved, not compared.
 */
import { isDark } from './a11yChecks';
import { expect, test, type Locator, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

// Marks drawn in the brand's navy vanish on the dark theme's navy grounds: each must stand out from what it sits on.

/** The contrast ratio of an element's text colour against the first mostly opaque background at or above `ground`. */
async function contrast(mark: Locator, ground: Locator): Promise<number> {
  const colour = await mark.evaluate((el) => getComputedStyle(el).color);
  const background = await ground.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const value = getComputedStyle(node).backgroundColor;
      // A faint tint ("rgba(…, 0.1)", "color(srgb … / 0.1)") lets its parent's ground show through.
      const alpha = /(?:,|\/)\s*([\d.]+)\)$/.exec(value);
      if (value !== 'transparent' && (!alpha || Number(alpha[1]) >= 0.5)) return value;
    }
    return getComputedStyle(document.body).backgroundColor;
  });
  // Brings both notations to 0–1 so that `luminance` needs one formula: rgb(51, 102, 255) becomes
  // 0.2, 0.4, 1. A fourth number, the alpha, is cut off by the slice, so the colour is taken at
  // full strength.
  const channels = (css: string) => {
    const parts = css.match(/[\d.]+/g)!.map(Number);
    // rgb(r, g, b) gives 0–255; color(srgb r g b) gives 0–1.
    return css.startsWith('color(') ? parts.slice(0, 3) : parts.slice(0, 3).map((v) => v / 255);
  };
  // WCAG relative luminance: each channel is first made linear, then weighted by how bright the
  // eye finds it. The weights add up to 1, so black gives 0 and white 1. Mid grey rgb(128, 128,
  // 128) is 0.502 per channel, which becomes about 0.216.
  const luminance = (css: string) => {
    const [r, g, b] = channels(css).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Lighter first, so the ratio never falls below 1 and light on dark scores the same as dark on
  // light.
  const [a, b] = [luminance(colour), luminance(background)].sort((x, y) => y - x);
  // Equal colours give 1, white on black 1.05 / 0.05 = 21, and the mid grey above on black 0.266 /
  // 0.05, about 5.3.
  return (a + 0.05) / (b + 0.05);
}

/**
 * Opens the home page as a guest. The init script runs before the page's own scripts on every
 * load, so the preference is already stored when the app starts. The theme is polled because the
 * hero being visible doesn't prove that the dark colours are applied.
 */
async function openDark(page: Page) {
  await page.addInitScript(() => localStorage.setItem('pref:oz_theme_mode', 'dark'));
  await page.goto('/');
  await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
  await expect.poll(() => isDark(page)).toBe(true);
}

test('in the dark theme the police shield, the news arrows and the union page marks stand out', async ({ page }) => {
  // A union without representatives, to show the page's "no data" box.
  await page.route('**/api/v1/locations/unions', (route) =>
    route.fulfill({
      json: { success: true, message: '', data: [{ id: 1, name_bn: 'শাপলাপুর ইউনিয়ন', population: 31150, representatives: [] }] },
    }),
  );
  // The stubbed route is registered by now, so even a request sent while the home page loads gets
  // the union without representatives.
  await openDark(page);
  const police = page.locator('.home-emergency__card--police');
  expect(await contrast(police.locator('.home-emergency__icon'), police)).toBeGreaterThan(3);
  const arrow = page.locator('.home-news__arrow').first();
  // Passing the mark as its own ground starts the search at the mark's own background and goes on
  // to its parents from there.
  expect(await contrast(arrow, arrow)).toBeGreaterThan(3);

  await page
    .getByRole('button', { name: /ইউনিয়ন তথ্য/ })
    .first()
    .click();
  const empty = page.locator('.union-info__nodata');
  await expect(empty).toBeVisible({ timeout: slow(10_000) });
  expect(await contrast(empty, empty)).toBeGreaterThan(4.5);
  // `evaluate` throws when a locator matches several elements, hence `first()` on the repeated
  // headings and tiles.
  const heading = page.locator('.union-info__section h3').first();
  expect(await contrast(heading.locator('ion-icon'), heading)).toBeGreaterThan(3);
  const tile = page.locator('.union-info__tile').first();
  expect(await contrast(tile.locator('ion-icon'), tile)).toBeGreaterThan(3);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/union-dark-no-representatives.png' });
});

test("in the dark theme the officer's complaint actions stand out on the card and the record page", async ({ page, request }) => {
  await request.post('/__standin/reset');
  // No `goto` follows in this test, so the script has to be registered before `signIn` brings the
  // app up.
  await page.addInitScript(() => localStorage.setItem('pref:oz_theme_mode', 'dark'));
  await signIn(page, request, '01711000003');
  await expect.poll(() => isDark(page)).toBe(true);
  const item = page.locator('.app-bottom-nav__item').nth(1);
  await item.click();
  const panel = page.getByTestId(`shell-tab-${await item.getAttribute('aria-label')}`);
  const headers = panel.locator('.home-menu__header');
  // `count()` below reads the page at once without waiting, so the menu must be there before the
  // loop starts.
  await expect(headers.first()).toBeVisible({ timeout: slow(15_000) });
  const named = page.locator('.home-module-tile__title', { hasText: /^অভিযোগ$/ });
  // Opens the groups one after another until an open one holds the tile with exactly this title. A
  // group already expanded isn't clicked, as a click could fold it again. If no group has the
  // tile, the loop ends quietly and the wait for the complaint card fails instead.
  for (let i = 0; i < (await headers.count()); i++) {
    const header = headers.nth(i);
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    const tile = panel.locator('.home-menu__group.is-open .home-module-tile').filter({ has: named });
    if ((await tile.count()) > 0) {
      await tile.first().click();
      break;
    }
  }
  const card = page.locator('[data-testid="complaint-card"]').first();
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  const action = card.locator('.panel-action-button').first();
  expect(await contrast(action, action)).toBeGreaterThan(4.5);

  await card.getByRole('button', { name: 'দেখুন' }).click();
  const record = page.locator('ion-nav > .ion-page.can-go-back').last().locator('.panel-row-detail__operations');
  await expect(record.locator('.panel-action-button').first()).toBeVisible({ timeout: slow(10_000) });
  // The ground is the operations bar, not the button: the search starts at `record` and never sees
  // a background of the button's own.
  expect(await contrast(record.locator('.panel-action-button').first(), record)).toBeGreaterThan(4.5);
  expect(await contrast(record.locator('.panel-actions__more'), record)).toBeGreaterThan(3);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/officer-record-dark.png' });
});

test("in the dark theme the officer's applications read on their own grounds", async ({ page, request }) => {
  await request.post('/__standin/reset');
  await page.addInitScript(() => localStorage.setItem('pref:oz_theme_mode', 'dark'));
  await signIn(page, request, '01711000003');
  await expect.poll(() => isDark(page)).toBe(true);
  await openModule(page, 'নাগরিক আবেদন');
  const card = page.getByTestId('application-card').first();
  await expect(card).toBeVisible({ timeout: slow(15_000) });

  const filter = page.locator('.case-filter');
  // Each row holds the name shown on failure, the mark, its ground and the ratio to exceed. Rows
  // for the facts and actions are added below, since their number depends on the card.
  const marks: [string, Locator, Locator, number][] = [
    // The page's ink on the card's ground: a white card under dark dropdowns fails it.
    ['filter card', filter, filter, 4.5],
    ['filter heading', filter.locator('.case-filter__heading'), filter, 4.5],
    ['list counts', page.locator('.case-list-header__counts'), page.locator('.case-list-header'), 4.5],
    ['kind chip', card.locator('.case-pill--flag').first(), card.locator('.case-pill--flag').first(), 4.5],
    ['date', card.locator('.case-card__date'), card, 4.5],
  ];
  const facts = card.locator('.case-info');
  for (let i = 0; i < (await facts.count()); i++) {
    const fact = facts.nth(i);
    marks.push([`fact ${i + 1} value`, fact.locator('.case-info__value'), fact, 4.5]);
    marks.push([`fact ${i + 1} label`, fact.locator('.case-info__label'), fact, 4.5]);
  }
  // `all()` doesn't wait and may return an empty list, which adds no rows. Danger buttons are left
  // out of this check.
  for (const button of await card.locator('.case-card__actions .panel-action-button:not(.is-danger)').all()) {
    marks.push([`action ${await button.textContent()}`, button, button, 4.5]);
  }
  // Soft expectations let the loop go on after a failure, so one run names every mark that is too
  // faint and still takes the screenshot.
  for (const [name, mark, on, least] of marks) {
    expect.soft(await contrast(mark, on), name).toBeGreaterThan(least);
  }
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/officer-applications-dark.png' });
});

test("in the dark theme the voter searches read on the theme's own ground", async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  await request.post('/__standin/reset');
  await page.addInitScript(() => localStorage.setItem('pref:oz_theme_mode', 'dark'));
  await signIn(page, request, '01711000006');
  await expect.poll(() => isDark(page)).toBe(true);
  await openModule(page, 'ভোটার CRM');
  const crm = page.locator('ion-nav > .ion-page.can-go-back').last();
  const crmSearch = crm.locator('.voter-crm__search');
  // The measured colour is that of the typed text; a placeholder is a pseudo-element with its own
  // style.
  await crmSearch.locator('input').fill('করিম');
  expect.soft(await contrast(crmSearch.locator('input'), crmSearch), 'CRM search').toBeGreaterThan(4.5);

  await crm.getByRole('button', { name: /সব দেখুন/ }).click();
  // The same expression as `crm`, but locators are resolved at each use: after the push, the last
  // page is the voter list. From here on `crm` would point at the list too.
  const list = page.locator('ion-nav > .ion-page.can-go-back').last();
  const field = list.locator('.voter-console__field');
  // The page's ink on the field's ground: a white field under the dark page's light text fails it.
  await field.locator('input').fill('করিম');
  expect.soft(await contrast(field.locator('input'), field), 'voter list search').toBeGreaterThan(4.5);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/voter-list-dark.png' });
});
