import { expect, test, type Page } from './fixtures';
import { citizen } from './deepRoads';
import { openModule, signIn } from './session';
import { barTitlesCut, reflowFaults, wordsCut } from './reflow';
import { overlaySelector } from './screenScope';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { textOffScreen, userFontSize } from './textScale';
import { pages, phones } from './walk';

// Screens with long Bengali lines (filters, figures, cards) at the phone's largest text setting, 412 px wide: every
// text stays on the screen, wrapped or cut by its box after its first word, and no row grows wider than the screen.
test.describe.configure({ timeout: slow(90_000) });

const shots = process.env.SHOTS_DIR ?? 'test-results';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** What of the screen stands past its edges, once it has drawn. */
async function offScreen(page: Page, where: string, faults: string[]): Promise<void> {
  await animationsEnded(page);
  for (const text of await textOffScreen(page)) faults.push(`${where}: ${text}`);
  for (const text of await page.evaluate(wordsCut, overlaySelector)) faults.push(`${where}: ${text}`);
  await page.screenshot({ path: `${shots}/text-scale-${where}.png` });
}

test("the MP's screens at the largest text setting keep their texts on the screen", async ({ page, request }) => {
  await userFontSize(page, 2);
  await signIn(page, request, phones.mp);
  // The app honours the setting up to 1.3 times its text.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--oz-text-scale'))).toBe('1.3');
  const faults: string[] = [];
  await offScreen(page, 'home', faults);

  await page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click();
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await offScreen(page, 'sos-desk', faults);
  await pages(page).last().getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click();
  await expect(pages(page).last().locator('.live-map__figure').first()).toBeVisible({ timeout: slow(15_000) });
  await offScreen(page, 'live-map', faults);

  await page.goto('/');
  await openModule(page, 'ভোটার ইন্টেলিজেন্স');
  await expect(pages(page).last().getByTestId('voter-row').first()).toBeVisible({ timeout: slow(15_000) });
  await offScreen(page, 'voter-list', faults);

  await page.goto('/');
  await openModule(page, 'মিডিয়া মনিটরিং');
  await expect(pages(page).last().getByTestId('media-mention').first()).toBeVisible({ timeout: slow(15_000) });
  await offScreen(page, 'media-monitoring', faults);
  await pages(page).last().getByTestId('media-mention').first().getByRole('button', { name: 'জবাবের নোট' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await offScreen(page, 'media-note', faults);

  expect(faults).toEqual([]);
});

test("a citizen's tabs and forms at the largest text setting keep their texts on the screen", async ({ page, request }) => {
  await userFontSize(page, 2);
  await signIn(page, request, citizen);
  const faults: string[] = [];
  await offScreen(page, 'citizen-home', faults);
  for (const tab of ['নাগরিক', 'সংবাদ', 'প্রোফাইল']) {
    await page.getByTestId(`bottom-nav-${tab}`).click();
    await expect(page.getByTestId(`shell-tab-${tab}`)).toBeVisible({ timeout: slow(15_000) });
    await offScreen(page, `tab-${tab}`, faults);
  }
  await page.getByTestId('bottom-nav-নাগরিক').click();
  await page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: 'নতুন অভিযোগ' }).first().click();
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  await offScreen(page, 'complaint-form', faults);

  expect(faults).toEqual([]);
});

// The MP's desks on a small phone at the largest text: their filter rows, tiles and cards with a status pill stay on the
// screen, each word whole.
for (const [title, part] of [
  ['নাগরিক আবেদন', '.case-filter__dropdowns'],
  ['রক্তের অনুরোধ', '.blood-filters'],
  ['সার্বিক অ্যানালিটিক্স', '.reports__tiles'],
  ['দুস্থ জরিপ যাচাই', '.survey-header'],
  ['নিবন্ধিত নাগরিক', '.admin-card__line'],
] as const)
  test(`the MP's ${title} on a 320x640 phone at the largest text setting: nothing cut mid-word, drawn over or off the screen`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await userFontSize(page, 2);
    await signIn(page, request, phones.mp);
    await openModule(page, title);
    await expect(pages(page).last().locator(part).first()).toBeVisible({ timeout: slow(15_000) });
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/text-scale-320-${title}.png` });
    expect(await reflowFaults(page)).toEqual([]);
  });

// On a small phone the largest text leaves rows no room to spare: the administration's bar (its title beside four
// buttons), the citizen hub's profile card (the constituency beside the NID button) and counters (four to a row), the
// profile's badges (two to a row), the bottom bar's desk name and the home's bar.
for (const [name, phone, [width, height], tab, part] of [
  ["the MP's administration page", phones.mp, [360, 740], 'অ্যাডমিন', '.admin-section-page__bar'],
  ["the MP's administration page", phones.mp, [320, 640], 'অ্যাডমিন', '.admin-section-page__bar'],
  ["a citizen's hub", citizen, [360, 740], 'নাগরিক', '.citizen-hub__profile'],
  ["a citizen's hub counters", citizen, [320, 640], 'নাগরিক', '.citizen-hub__counters'],
  ["a citizen's profile badges", citizen, [320, 640], 'প্রোফাইল', '.profile-badges'],
  ["the chairman's desk in the bottom bar", phones.chairman, [320, 640], 'চেয়ারম্যান ডেস্ক', '.app-bottom-nav'],
  ["a guest's home", null, [320, 740], 'হোম', '.home-app-bar'],
] as const)
  test(`${name} on a ${width} px phone at the largest text setting: nothing cut mid-word, drawn over or off the screen`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height });
    await userFontSize(page, 2);
    if (phone === null) await page.goto('/');
    else await signIn(page, request, phone);
    await page.getByTestId(`bottom-nav-${tab}`).click();
    await expect(page.locator(part).last()).toBeVisible({ timeout: slow(15_000) });
    // The part below the fold is brought on the screen: the checks look at what the screen shows.
    await page.locator(part).last().scrollIntoViewIfNeeded();
    await animationsEnded(page);
    await page.screenshot({ path: `${shots}/text-scale-${width}-${tab}.png` });
    expect(await reflowFaults(page)).toEqual([]);
  });

// Long page titles in the bar on a small phone at the largest text: each wraps whole beside the back button and the
// bar's actions, none cut to its first word, and the bar's buttons keep their 48 px.
for (const module of ['ভোটার ইন্টেলিজেন্স', 'মিডিয়া মনিটরিং', 'দুস্থ জরিপ যাচাই', 'সার্বিক অ্যানালিটিক্স'] as const)
  test(`the bar of the MP's ${module} on a 320x640 phone at the largest text setting shows its whole title`, async ({ page, request }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await userFontSize(page, 2);
    await signIn(page, request, phones.mp);
    await openModule(page, module);
    const bar = pages(page).last().locator('ion-header ion-toolbar').first();
    await expect(bar.getByRole('heading', { level: 1 })).toBeVisible({ timeout: slow(15_000) });
    await animationsEnded(page);
    await bar.screenshot({ path: `${shots}/text-scale-320-bar-${module}.png` });
    expect(await page.evaluate(barTitlesCut, overlaySelector)).toEqual([]);
    const buttons = await bar
      .locator('ion-buttons > :is(ion-button, ion-back-button, ion-menu-button)')
      .evaluateAll((all) =>
        all.map((button) => Math.round(Math.min(button.getBoundingClientRect().width, button.getBoundingClientRect().height))),
      );
    expect(buttons.filter((side) => side < 48)).toEqual([]);
  });

// A conversation's bar on a small phone at the largest text: the citizen's name and the line under it wrap whole, at
// their spaces, between the back button and the bar's actions (cut to one line they lost their ends).
test("the bar of an MP's conversation on a 320x640 phone at the largest text setting shows the whole name", async ({ page, request }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await userFontSize(page, 2);
  await signIn(page, request, phones.mp);
  await openModule(page, 'মেসেজ');
  await pages(page).last().getByText('রহিমা খাতুন').click();
  const bar = pages(page).last().locator('.wa-app-bar');
  await expect(bar.locator('.wa-app-bar__subtitle')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await bar.screenshot({ path: `${shots}/text-scale-320-chat-bar.png` });
  expect(await page.evaluate(barTitlesCut, overlaySelector)).toEqual([]);
});

// The MP's card on the home of a small phone at the largest text: the name and lines whole beside the photo, the
// contact buttons below them (beside them the name was clamped to "কল্পিত রহমান…" in a column of 113 px).
test("the MP's card on a guest's home on a 320x640 phone at the largest text setting shows the whole name", async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await userFontSize(page, 2);
  await page.goto('/');
  const card = page.getByTestId('home-mp-card');
  await card.scrollIntoViewIfNeeded({ timeout: slow(15_000) });
  await animationsEnded(page);
  await card.screenshot({ path: `${shots}/text-scale-320-mp-card.png` });
  // A line a clamp left out is some 20 px; a glyph may stand a few pixels past its line's box all the same.
  const cut = await card
    .locator('.home-mp-card__texts > *')
    .evaluateAll((lines) =>
      lines
        .filter((line) => line.scrollHeight > line.clientHeight + 8 || line.scrollWidth > line.clientWidth + 1)
        .map((line) => line.textContent),
    );
  expect(cut).toEqual([]);
});
