/*
 * Opens record lists, their detail sheets and the farmer profile form as a citizen, and the
 * projects and budget lists as a guest. Every road starts from a tab of the shell, pushes one page
 * over it and works on that page through `pageOnTop`; `closePage` then goes back and proves the
 * shell is bare before the next tile is tapped. The profile is checked on both sides: what the
 * form shows, and what the server's API returns for the same citizen's token. The refusal and
 * offline steps check that typed values survive.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

// Screens of these roads are also kept for review at the phone's size.
const shots = process.env.SHOTS_DIR ?? 'test-results';
// With `recursive` the parent folders are made too, and a folder that already exists is no error.
mkdirSync(shots, { recursive: true });

test.beforeEach(async ({ request }) => {
  // Needed before each test: one saves a profile and another ends with the server set offline, and
  // the next must inherit neither.
  await request.post('/__standin/reset');
});

/** The home's budget shortcut as the server sends it. */
const budgetShortcut = { key: 'budget', title: 'বাজেট ও ব্যয়', subtitle: 'উন্নয়ন বরাদ্দ ও ব্যয় বিবরণ', api_path: '/public-stats' };

/**
 * Looked up anew at each use: after a page closes, the same locator means whatever pushed page is
 * then last, or nothing.
 */
const pageOnTop = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

async function shoot(page: Page, name: string) {
  // The page slides in first.
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function closePage(page: Page) {
  await page.goBack();
  // Counts every pushed page, not only the last, so this suits a road one page deep: with a second
  // page beneath, one would remain and the check would fail.
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
}

test("a citizen opens each of the hub's record lists, a record's detail sheet, and saves the farmer profile", async ({ page, request }) => {
  // The token is kept to read the saved profile straight from the API at the end.
  const token = await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.getByText('নাগরিক সেবা প্যানেল')).toBeVisible({ timeout: slow(10_000) });

  // Each tile opens its list: the citizen's records as cards, or the list's empty text.
  const lists: Array<[tile: string, title: string, shown: string]> = [
    ['আমার অভিযোগ', 'আমার অভিযোগ', 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই'],
    ['আমার আবেদন', 'আমার আবেদন', 'জন্ম নিবন্ধন সনদ সংশোধন'],
    ['এমপি সাক্ষাৎকার', 'আমার অ্যাপয়েন্টমেন্ট', 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা'],
    ['জরুরি রক্ত নেটওয়ার্ক', 'আমার রক্ত অনুরোধ', 'কোনো রক্ত অনুরোধ নেই'],
    ['সেফটি নেট আবেদন', 'আমার সেফটি নেট আবেদন', 'বয়স্ক ভাতা'],
    ['আমার পূর্বের ফিডব্যাক', 'আমার ফিডব্যাক ও রেটিং', 'জন্ম নিবন্ধন সেবা'],
  ];
  // The lists are opened one after another on the same page, since each must be closed before the
  // hub's next tile can be tapped. Tile and page title are given apart because they can differ:
  // the tile এমপি সাক্ষাৎকার opens the page আমার অ্যাপয়েন্টমেন্ট.
  for (const [tile, title, shown] of lists) {
    // A tile's accessible name is its title, a comma and more text, so the pattern is tied to the
    // start and ends with the comma. The title goes into the pattern unescaped: one with a bracket
    // or another special character would need escaping.
    await hub.getByRole('button', { name: new RegExp(`^${tile}, `) }).click();
    const list = pageOnTop(page);
    await expect(list.locator('.app-page-scaffold__title')).toHaveText(title, { timeout: slow(10_000) });
    await expect(list.getByText(shown).first()).toBeVisible({ timeout: slow(10_000) });
    // Tells an empty list from a failed one: for the blood requests the empty text is the expected
    // result, and a failed read must not stand beside it.
    await expect(list.getByText('লোড হয়নি')).toHaveCount(0);
    if (tile === 'আমার অভিযোগ') await shoot(page, 'records-complaints');
    if (tile === 'জরুরি রক্ত নেটওয়ার্ক') await shoot(page, 'records-blood-empty');

    if (tile === 'সেফটি নেট আবেদন') {
      // Its own sheet: applicant, date as sent, and the status in words.
      await list.getByRole('button', { name: /প্রতিবন্ধী ভাতা/ }).click();
      const sheet = page.getByRole('region', { name: 'সেফটি নেট আবেদন বিস্তারিত' });
      await expect(sheet.getByText('অনুমোদিত')).toBeVisible();
      await expect(sheet.getByText('2026-09-14T12:30:00+06:00')).toBeVisible();
      await shoot(page, 'records-safety-net-sheet');
      await page.keyboard.press('Escape');
      // The sheet is gone before `closePage` runs, so going back has only the list to close.
      await expect(sheet).toHaveCount(0);
    }
    if (tile === 'আমার পূর্বের ফিডব্যাক') {
      await shoot(page, 'records-feedback');
      // No tap of its own: the record opens the list's detail sheet.
      await list.getByRole('button', { name: /রাস্তা সংস্কারের অভিযোগ/ }).click();
      const sheet = page.getByRole('region', { name: 'রাস্তা সংস্কারের অভিযোগ' });
      await expect(sheet.getByText('সমাধান হয়েছে, তবে সময় বেশি লেগেছে।').first()).toBeVisible();
      await shoot(page, 'records-detail-sheet');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
    await closePage(page);
  }

  // The farmer profile: the form checks its fields, then saves them.
  await hub.getByRole('button', { name: /^কৃষক তথ্য ও প্রোফাইল, / }).click();
  const form = pageOnTop(page);
  await expect(form.locator('.app-page-scaffold__title')).toHaveText('কৃষক প্রোফাইল হালনাগাদ', { timeout: slow(10_000) });
  // Saved once while still empty, to bring up the message for a required field.
  await form.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(form.getByText('জমির পরিমাণ (শতাংশ) আবশ্যক')).toBeVisible();
  await shoot(page, 'action-form-errors');
  // Typed key by key, as on a keyboard, with Bengali digits; the field is expected to turn ৪৫ into
  // 45 as they come.
  await form.getByTestId('action-field-land_area').pressSequentially('৪৫');
  await expect(form.getByTestId('action-field-land_area')).toHaveValue('45');
  await form.getByTestId('action-field-land_type').fill('দোআঁশ');
  await form.getByTestId('action-field-farming_type').fill('ধান ও শাকসবজি');
  // Typed as a person would write it, with the taka sign, Bengali digits and South Asian grouping:
  // ৳ ১,২০,০০০ must reach the server as the number 120000.
  await form.getByTestId('action-field-annual_income').fill('৳ ১,২০,০০০');
  await shoot(page, 'action-form-filled');
  await form.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(page.getByText('কৃষক তথ্য সফলভাবে ডাটাবেজে হালনাগাদ হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // The form closes by itself after a successful save; nothing here goes back.
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
  const saved = await request.get('/api/v1/farmers/profile', { headers: { Authorization: `Bearer ${token}` } });
  // Other fields of the profile are ignored, but these four must match in type too: the string
  // "45" would fail where the number 45 passes.
  expect(((await saved.json()) as { data: unknown }).data).toMatchObject({
    land_area: 45,
    land_type: 'দোআঁশ',
    farming_type: 'ধান ও শাকসবজি',
    annual_income: 120000,
  });
});

test('a refused farmer profile keeps what was typed and says why in Bengali', async ({ page, request }) => {
  await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await hub.getByRole('button', { name: /^কৃষক তথ্য ও প্রোফাইল, / }).click();
  const form = pageOnTop(page);
  // A land area of 0 passes the form's number check; the server wants more than nothing.
  await form.getByTestId('action-field-land_area').fill('0');
  await form.getByTestId('action-field-land_type').fill('বেলে');
  await form.getByTestId('action-field-farming_type').fill('মাছ');
  await form.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(page.getByText('তথ্যগুলো ঠিক করে আবার জমা দিন।')).toBeVisible({ timeout: slow(10_000) });
  // The refusal must leave the form open with its fields as typed.
  await expect(form.getByTestId('action-field-farming_type')).toHaveValue('মাছ');

  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  // Only the area is corrected; the land and farming types stay from the refused attempt, so this
  // submission fails for want of a server, not for its values.
  await form.getByTestId('action-field-land_area').fill('12');
  await form.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(page.getByText(/অনুরোধটি দুবার জমা হবে না/)).toBeVisible({ timeout: slow(10_000) });
  await expect(form.getByTestId('action-field-land_area')).toHaveValue('12');
  await shoot(page, 'action-form-offline');
});

test('a guest opens "সব প্রকল্প" and the budget shortcut from the home', async ({ page }) => {
  // The server names the budget among its shortcuts (the demo home leaves it out, which keeps its first screen short).
  await page.route('**/api/v1/homepage-summary', async (route) => {
    // The request still goes to the server, and only its answer is changed, so the rest of the
    // home stays as served. The route is set before the page is opened, or the home's first read
    // would slip past it.
    const answer = await route.fetch();
    const body = (await answer.json()) as { data: { public_shortcuts: unknown[] } };
    body.data.public_shortcuts = [...body.data.public_shortcuts, budgetShortcut];
    // Passing the fetched answer keeps its status and headers, while `json` replaces its body.
    await route.fulfill({ response: answer, json: body });
  });
  await page.goto('/');
  const home = page.getByTestId('shell-tab-হোম');
  await expect(home.getByText('দ্রুত নাগরিক সেবাসমূহ')).toBeVisible({ timeout: slow(15_000) });

  const allProjects = home.getByRole('button', { name: 'সব প্রকল্প: চলমান উন্নয়ন প্রকল্প' });
  await allProjects.scrollIntoViewIfNeeded();
  await allProjects.click();
  const projects = pageOnTop(page);
  await expect(projects.locator('.app-page-scaffold__title')).toHaveText('উন্নয়ন প্রকল্প', { timeout: slow(10_000) });
  await expect(projects.getByText('নদীচর বাঁধ সংস্কার প্রকল্প')).toBeVisible({ timeout: slow(10_000) });
  await shoot(page, 'home-all-projects');
  // A project has no page of its own here: it opens the list's detail sheet.
  await projects.getByRole('button', { name: 'নদীচর বাঁধ সংস্কার প্রকল্প' }).click();
  const sheet = page.getByRole('region', { name: 'নদীচর বাঁধ সংস্কার প্রকল্প' });
  await expect(sheet).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await closePage(page);

  // The pattern stops before the last letter, য়, which Unicode can write as one code point or as
  // two, so either spelling matches.
  await home.getByRole('button', { name: /^বাজেট ও ব্য/ }).click();
  const budget = pageOnTop(page);
  await expect(budget.locator('.app-page-scaffold__title')).toHaveText('বাজেট ও ব্যয় পরিসংখ্যান', { timeout: slow(10_000) });
  await expect(budget.getByText('সড়ক ও সেতু — শাপলাপুর ইউনিয়ন').first()).toBeVisible({ timeout: slow(10_000) });
  await shoot(page, 'home-budget');
  // Three hundred rows: only those in view are drawn, and the search runs over all of them.
  expect(await budget.locator('.generic-list__row').count()).toBeLessThan(60);
  await budget.getByRole('searchbox').first().fill('মেঘপাড়া');
  await expect(budget.getByText('ধর্মীয় প্রতিষ্ঠান সংস্কার — মেঘপাড়া ইউনিয়ন').first()).toBeVisible({ timeout: slow(10_000) });
  // Checked after a matching row has appeared, so the search has already been applied; before it,
  // a row with this text was on screen.
  await expect(budget.getByText('সড়ক ও সেতু — শাপলাপুর ইউনিয়ন')).toHaveCount(0);
  await shoot(page, 'home-budget-search');
});
