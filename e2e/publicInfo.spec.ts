/*
 * Takes a citizen, a guest and the MP through the public information pages: notifications,
 * projects, promises and the budget. Page locators are worked out anew at each use, so a constant
 * holding the top page follows the navigator instead of staying with the page it was named after.
 * Signed-in tests reach projects and the budget through the profile menu, while the promise
 * tracker opens from the drawer. Where reading a notification changes the server's state, the test
 * checks the badge on the page and also asks the API with the token from the sign-in.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { signIn } from './session';
import { escapeRegExp } from './textPatterns';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

/**
 * Without SHOTS_DIR the screenshots go to test-results, so these tests take them on every run.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** A pattern of a Bengali text that matches it whichever way its nukta letters (য় ড় ঢ়) are encoded. */
function bn(text: string): RegExp {
  // First every nukta letter is brought to one spelling, base plus sign: U+09DF becomes U+09AF
  // U+09BC. The later replacement then has a single form to look for, whichever way the source
  // text was typed.
  const decomposed = text
    .replace(/\u09DF/g, '\u09AF\u09BC')
    .replace(/\u09DC/g, '\u09A1\u09BC')
    .replace(/\u09DD/g, '\u09A2\u09BC');
  // Escaping comes before the alternatives are put in; done afterwards, it would escape the
  // brackets and the bar of those groups too.
  const escaped = escapeRegExp(decomposed);
  // Each pair becomes a group of both spellings: U+09AF U+09BC turns into (?:U+09AF
  // U+09BC|U+09DF), so the page may use either one.
  const nukta = escaped.replace(/([\u09AF\u09A1\u09A2])\u09BC/g, (_, base: string) => {
    // The pattern captures just these three bases, so the lookup finds an entry for each match.
    const single = { '\u09AF': '\u09DF', '\u09A1': '\u09DC', '\u09A2': '\u09DD' }[base];
    return `(?:${base}\u09BC|${single})`;
  });
  // Anchored at both ends: the whole text has to match, so a longer label that merely contains it
  // does not count.
  return new RegExp(`^${nukta}$`);
}

const navItem = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);
/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** Lets a page's entrance transition end before a screenshot. */
const settle = animationsEnded;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.getByTestId('home-section-hero')).toBeVisible();
}

/**
 * Asks the API directly, past the page, and maps each notification's id to its mark. The mark
 * stays unknown because callers meet it as true or as 1.
 */
async function readMarks(request: APIRequestContext, token: string): Promise<Record<number, unknown>> {
  const answer = await request.get('/api/v1/notifications', { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await answer.json()) as { data: { id: number; is_read: unknown }[] };
  return Object.fromEntries(data.map((n) => [n.id, n.is_read]));
}

/** An entry of the server's profile menu, from the profile tab's settings (a signed-in user's way to these pages). */
async function openFromProfileMenu(page: Page, label: string) {
  // Needs a signed-in user on a screen with the bottom navigation. The settings page then becomes
  // the top page, and the label is matched exactly so that a longer entry containing it is not
  // taken.
  await navItem(page, 'প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
  await topPage(page).getByText(label, { exact: true }).click();
}

/** The budget, from the server's profile menu. */
async function openBudget(page: Page) {
  await openFromProfileMenu(page, 'বাজেট ও বরাদ্দ');
  await expect(topPage(page).getByText('বাজেট তথ্য')).toBeVisible({ timeout: slow(10_000) });
}

/** The projects list, from the server's profile menu. */
async function openProjects(page: Page) {
  await openFromProfileMenu(page, 'উন্নয়ন প্রকল্পসমূহ');
}

test('a citizen opens a notice from the notification centre, which marks it read, then marks all read and the badge goes', async ({
  page,
  request,
}) => {
  // The token is kept to read this same user's marks from the server later in the test.
  const token = await signIn(page, request, '01711000001');
  const badge = navItem(page, 'প্রোফাইল').locator('.app-bottom-nav__badge');
  await expect(badge).toHaveText('৫', { timeout: slow(10_000) });

  await page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click();
  // This locator means whichever page is last in the navigator at the moment of use. While the
  // content page is open it points there, and it finds the notification list again only after the
  // way back.
  const centre = topPage(page);
  await expect(centre.getByText('৫ নতুন আপডেট আছে')).toBeVisible({ timeout: slow(10_000) });
  await expect(centre.getByRole('button', { name: 'নতুন (৫)' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/notifications.png` });

  // The notice notification opens its content and is read on the server.
  await centre.getByRole('button', { name: 'নতুন নোটিশ: বন্যা সতর্কতা' }).click();
  const detail = topPage(page);
  await expect(detail.getByText('জরুরি নোটিশ')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByRole('heading', { name: 'বন্যা সতর্কতা: নদীচর এলাকার বাসিন্দাদের প্রতি অনুরোধ' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/notification-content.png` });
  // Read once, without a retry: the server must hold the mark by the time the content is shown.
  // The badge, which does retry, goes from five to four for this one notification.
  expect((await readMarks(request, token))[9003]).toBe(true);
  await expect(badge).toHaveText('৪');

  // Going back has to come before the next tap, because the list's locator resolves to the content
  // page until then.
  await detail.getByRole('button', { name: 'ফিরে যান' }).click();
  // A broadcast has no link: it opens the sheet with the related-information action.
  await centre.getByRole('button', { name: 'সংসদ সদস্যের শুভেচ্ছা বার্তা' }).click();
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet.getByText('বিজয় দিবসে সবাইকে আন্তরিক শুভেচ্ছা।')).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet.getByRole('button', { name: 'সম্পর্কিত তথ্য দেখুন' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/notification-sheet.png` });
  await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  // The sheet must be out of the DOM before the list below it is used again.
  await expect(sheet).toHaveCount(0);

  await centre.getByRole('button', { name: 'সব read করুন' }).click();
  await expect(centre.getByText('সব আপডেট পড়া হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  await expect(centre.getByRole('button', { name: 'সব read করুন' })).toBeDisabled();
  // The button it pressed went disabled: the focus is on the chip of the list shown, not on the page.
  await expect(centre.getByRole('button', { name: /^সব \(/ })).toBeFocused();
  // The marks are fetched only after the page says that all is read, so the request that set them
  // has had its answer shown.
  const marks = await readMarks(request, token);
  // Both true and 1 count as read, since the list may carry either form.
  expect(Object.values(marks).every((mark) => mark === true || mark === 1)).toBe(true);
  // With nothing unread the badge is removed altogether; it does not stay with a zero.
  await expect(badge).toHaveCount(0);
});

// A guest is asked to sign in before following (ProjectFollowSection's test); the list opens from a server menu.
test('a citizen opens the projects from the server menu, filters them, follows a project and reads its timeline', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  await openProjects(page);
  const list = topPage(page);
  // The title holds a nukta letter, so it is matched in either encoding.
  await expect(list.getByText(bn('উন্নয়ন প্রকল্প'))).toBeVisible({ timeout: slow(10_000) });
  await expect(list.getByRole('button', { name: 'নদীচর বাঁধ সংস্কার প্রকল্প' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/projects.png` });

  // The chips filter by status.
  await list.getByRole('button', { name: 'সম্পন্ন', exact: true }).click();
  await expect(list.getByRole('button', { name: 'সোনালীগাঁও খালের উপর সেতু' })).toBeVisible();
  // The count retries until the unfinished project has left the list. Seeing the finished one
  // alone would prove little, as the unfiltered list may show it too.
  await expect(list.getByRole('button', { name: 'নদীচর বাঁধ সংস্কার প্রকল্প' })).toHaveCount(0);
  // Back to the full list, or the project opened next would still be filtered away.
  await list.getByRole('button', { name: 'সব', exact: true }).click();

  await list.getByRole('button', { name: 'নদীচর বাঁধ সংস্কার প্রকল্প' }).click();
  const detail = topPage(page);
  await expect(detail.getByText('প্রকল্পের খবর পেতে চান?')).toBeVisible({ timeout: slow(10_000) });
  // The number of followers is checked on both sides of the tap: 5 before and 6 after, so the
  // user's own follow has to be counted in the text.
  await expect(detail.getByText('প্রতিটি হালনাগাদ নোটিফিকেশনে পাবেন · 5 জন অনুসরণ করছেন')).toBeVisible();
  await detail.getByRole('button', { name: 'অনুসরণ করুন' }).click();
  await expect(detail.getByText('আপনি প্রকল্পটি অনুসরণ করছেন')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByText('প্রতিটি হালনাগাদ নোটিফিকেশনে পাবেন · 6 জন অনুসরণ করছেন')).toBeVisible();
  // The follow button gives way to one that ends the following.
  await expect(detail.getByRole('button', { name: 'বন্ধ করুন' })).toBeVisible();

  const timeline = detail.getByRole('list', { name: 'অগ্রগতির হালনাগাদ' });
  // Brought into view first, so the screenshot below shows the timeline.
  await timeline.scrollIntoViewIfNeeded();
  await expect(timeline.getByRole('listitem')).toHaveCount(3);
  await expect(timeline.getByRole('listitem').first()).toContainText('ব্লক বসানোর কাজ চলছে');
  await expect(detail.getByRole('region', { name: 'প্রকল্প অনুসরণ' }).getByRole('button', { name: /^ছবি / })).toHaveCount(2);
  await settle(page);
  await page.screenshot({ path: `${shots}/project-detail.png` });
});

test('the promise tracker filters by sector and status and searches', async ({ page }) => {
  // No sign-in here: the tracker is open to a guest, which the check for the missing update button
  // further down relies on.
  await openHome(page);
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page
    .locator('ion-menu.app-navigation-drawer')
    .getByRole('button', { name: /প্রতিশ্রুতি ট্র্যাকার খুলুন/ })
    .click();
  const tracker = topPage(page);
  const cards = tracker.getByRole('list', { name: 'প্রতিশ্রুতির তালিকা' }).getByRole('listitem');
  // The full list of 8 is the baseline. The sector leaves 1, the status 2 and the search 1, and
  // clearing the search must bring back 8.
  await expect(cards).toHaveCount(8, { timeout: slow(10_000) });
  // The server's figures, as it sends them.
  await expect(tracker.getByText('25%')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/promise-tracker.png` });

  await tracker.getByRole('button', { name: 'শিক্ষা', exact: true }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('প্রতিটি মাধ্যমিক বিদ্যালয়ে বিজ্ঞানাগার');
  // Each filter is lifted before the next is set, so the next count comes from that filter alone.
  await tracker.getByRole('button', { name: 'সকল খাত' }).click();

  // The exact name keeps this to the status chip; by default a name also matches as part of a
  // longer one.
  await tracker.getByRole('button', { name: 'সম্পন্ন', exact: true }).click();
  await expect(cards).toHaveCount(2);
  await tracker.getByRole('button', { name: 'সব অবস্থা' }).click();

  await tracker.getByRole('searchbox', { name: 'প্রতিশ্রুতি খুঁজুন' }).fill('সৌর');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('চরাঞ্চলে সৌরবিদ্যুৎ');
  await tracker.getByRole('button', { name: 'মুছুন' }).click();
  await expect(cards).toHaveCount(8);

  await cards.first().click();
  const detail = topPage(page);
  await expect(detail.getByText('প্রতিশ্রুতি বিস্তারিত')).toBeVisible();
  await expect(detail.getByText('বাস্তবায়ন টাইমলাইন (2)')).toBeVisible();
  // Checked after the timeline's heading is visible, so the button is missing on a loaded page and
  // not just late. The MP's test finds it.
  await expect(detail.getByRole('button', { name: 'আপডেট যোগ করুন' })).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${shots}/promise-detail.png` });
});

test('the MP adds a progress update to a promise', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page
    .locator('ion-menu.app-navigation-drawer')
    .getByRole('button', { name: /প্রতিশ্রুতি ট্র্যাকার খুলুন/ })
    .click();
  const tracker = topPage(page);
  const promise = tracker.getByRole('button', { name: /কারিগরি প্রশিক্ষণ কেন্দ্র/ });
  // The drawer has gone and the tracker's own entrance has ended before the tap.
  await expect(page.locator('ion-menu.app-navigation-drawer')).not.toHaveClass(/show-menu/);
  await expect(promise).toBeVisible({ timeout: slow(10_000) });
  await settle(page);
  await promise.click();
  const detail = topPage(page);
  // The promise starts with no updates, so the single one counted at the end is the one added
  // here.
  await expect(detail.getByText('বাস্তবায়ন টাইমলাইন (0)')).toBeVisible({ timeout: slow(10_000) });
  await detail.getByRole('button', { name: 'আপডেট যোগ করুন' }).click();
  const sheet = page.getByTestId('promise-update-sheet');
  // Saved empty on purpose: the sheet has to stay open and name the missing description before
  // anything is typed.
  await sheet.getByRole('button', { name: 'হালনাগাদ সংরক্ষণ করুন' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('অগ্রগতির বিবরণ আবশ্যক।');
  await sheet.getByLabel('অগ্রগতির বিবরণ / কাজের বিবরণ *').fill('জমি অধিগ্রহণ সম্পন্ন হয়েছে।');
  // Typed in Bengali digits, while the detail page is expected to show the same value as 15%.
  await sheet.getByLabel('অগ্রগতি (%)').fill('১৫');
  await settle(page);
  await page.screenshot({ path: `${shots}/promise-update-sheet.png` });
  await sheet.getByRole('button', { name: 'হালনাগাদ সংরক্ষণ করুন' }).click();
  // The sheet closes once the update is accepted; only then is the timeline behind it checked for
  // its new count.
  await expect(sheet).toHaveCount(0, { timeout: slow(10_000) });
  await expect(detail.getByText('বাস্তবায়ন টাইমলাইন (1)')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByText('15%').first()).toBeVisible();
});

test('the budget switches its financial year', async ({ page, request }) => {
  // The budget is opened through the profile menu, which needs a signed-in user.
  await signIn(page, request, '01711000001');
  await openBudget(page);
  const budget = topPage(page);
  await expect(budget.getByText('৳ ৪৫ কোটি')).toBeVisible({ timeout: slow(10_000) });
  // Matched by its end only, so the amount written before the percentage is left open.
  await expect(budget.getByText(/\(৩৮%\)$/)).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/budget.png` });

  // The change of year must replace the figures: the total goes from 45 to 38 crore.
  await budget.locator('select#budget-year').selectOption('2024-25');
  await expect(budget.getByText('৳ ৩৮ কোটি')).toBeVisible({ timeout: slow(10_000) });
  await expect(budget.getByText(/ও সেতু$/)).toBeVisible();
  // The field has to keep the chosen year after the new figures have come in, not fall back to the
  // first one.
  await expect(budget.locator('select#budget-year')).toHaveValue('2024-25');

  // The details button leads on to the projects list, recognised by its title in either encoding.
  await budget.getByRole('button', { name: 'বিস্তারিত দেখুন' }).click();
  await expect(topPage(page).getByText(bn('উন্নয়ন প্রকল্প'))).toBeVisible({ timeout: slow(10_000) });
});
