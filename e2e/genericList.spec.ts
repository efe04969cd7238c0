/*
 * Drives the list page that home sections open through their "see all" or "more" buttons, covering
 * filtering, searching, the detail sheet, a failed load and the way on to a notice's own page.
 * Tests that need their own data or a failing answer lay their routes before the home opens, so
 * that its first requests already pass through them. From there a test works on the page pushed
 * onto the `ion-nav`, and waits for a visible sign of each state before reading numbers or taking
 * a picture.
 */
import { expect, test, type Page } from './fixtures';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = process.env.SHOTS_DIR;

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * The boot title gets the long, phone-scaled allowance; once it shows, the hero has to follow
 * within the default timeout.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.getByTestId('home-section-hero')).toBeVisible();
}

async function seeAll(page: Page, section: string, label: string) {
  const chip = page.getByTestId(`home-section-${section}`).getByRole('button', { name: label });
  await chip.scrollIntoViewIfNeeded();
  await chip.click();
}

/**
 * A locator is looked up anew at each use, so it can be made before the push has finished.
 * Searching inside it keeps texts of the home beneath out of the matches.
 */
const listPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

/**
 * Does nothing unless SHOTS_DIR is set. With no `ion-modal` on the page the wait passes at once,
 * since `every` holds for an empty list.
 */
async function snap(page: Page, name: string) {
  if (!shots) return;
  // Sheets are shot once they have slid in.
  await page.waitForFunction(() => [...document.querySelectorAll('ion-modal')].every((m) => !m.getAnimations({ subtree: true }).length));
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const unions = ['কালিবাড়ী', 'পূর্বপাড়া', 'চরপাড়া'];
const chairmen = unions.map((union, i) => ({
  id: i + 1,
  name: ['মো. আব্দুর রহিম', 'সালমা খাতুন', 'হাবিবুর রহমান'][i],
  designation: 'চেয়ারম্যান',
  union_name: union,
  phone: `0171100010${i}`,
  email: i === 1 ? 'salma@example.bd' : '',
  office_address: `${union} ইউনিয়ন পরিষদ কার্যালয়`,
}));
/**
 * These rows carry their phone and email under other field names than the chairmen's, and the
 * second has no email. Ids start at 11 to stay clear of the chairmen's 1 to 3.
 */
const officers = [
  {
    id: 11,
    name: 'ফারহানা ইয়াসমিন',
    designation: 'উপজেলা নির্বাহী অফিসার',
    union_name: 'কালিবাড়ী',
    officer_phone: '01711000201',
    officer_email: 'uno@example.bd',
  },
  { id: 12, name: 'কামরুল হাসান', designation: 'উপজেলা কৃষি কর্মকর্তা', union_name: 'চরপাড়া', ward_no: 4, contact_phone: '+880 1811-000202' },
];

test('a guest opens the representatives directory, narrows it by union and opens one in the detail sheet', async ({ page }) => {
  // The stand-in has no directory lists of its own, so the page is given them.
  const answer = (data: unknown) => ({ json: { success: true, message: 'তথ্য পাওয়া গেছে।', data } });
  // The closing `**` lets the pattern match with a query string too.
  await page.route('**/api/v1/civic/chairmen**', (route) => route.fulfill(answer(chairmen)));
  await page.route('**/api/v1/civic/officers**', (route) => route.fulfill(answer(officers)));
  await openHome(page);
  await seeAll(page, 'representatives', 'সব দেখুন: জনপ্রতিনিধি পরিচিতি');
  const list = listPage(page);
  await expect(list.getByText('এলাকা ও প্রতিনিধি ভিত্তিক ফিল্টার')).toBeVisible();
  const cards = list.locator('.upc-card');
  await expect(cards.first()).toBeVisible();
  const count = list.locator('.list-tools__count');
  // Takes the number after the slash: "5 / 5 জন" gives 5. Without a match the result is NaN, which
  // fails the check below. `textContent` is read once without retrying, hence the wait for a card
  // first.
  const total = Number(/\/ (\d+) জন/.exec((await count.textContent()) ?? '')?.[1]);
  expect(total).toBeGreaterThan(1);
  await snap(page, 'directory-list');

  // The first union of the drop-down keeps only the rows of that union.
  const union = list.getByLabel('সকল ইউনিয়ন');
  const options = await union.locator('option').allTextContents();
  if (options.length > 1) {
    await union.selectOption({ index: 1 });
    // The reset button shows that the filter has taken hold; the count read next does not retry.
    await expect(list.getByRole('button', { name: 'রিসেট' })).toBeVisible();
    const shown = Number(/দেখানো হচ্ছে (\d+)/.exec((await count.textContent()) ?? '')?.[1]);
    expect(shown).toBeLessThan(total);
    await list.getByRole('button', { name: 'রিসেট' }).click();
    await expect(count).toHaveText(`দেখানো হচ্ছে ${total} / ${total} জন`);
  }

  await cards.first().locator('.upc-card__open').click();
  const sheet = page.getByTestId('list-item-detail');
  await expect(sheet.getByText('বিস্তারিত তথ্য')).toBeVisible();
  await snap(page, 'directory-detail-sheet');
  await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(sheet).toHaveCount(0);
});

/**
 * The remainders spread the values evenly: `i % 3` gives 80 rows per union and `i % 6` gives 40
 * per status. Dates stay valid, with months 01 to 09 and days 10 to 19.
 */
const tracked = Array.from({ length: 240 }, (_, i) => ({
  id: i + 1,
  title: i % 2 ? `রাস্তার বাতি নষ্ট, ওয়ার্ড ${(i % 9) + 1}` : `ড্রেন পরিষ্কারের আবেদন ${i + 1}`,
  tracking_code: `CMP-2025-${String(i + 1).padStart(4, '0')}`,
  status: ['submitted', 'in_review', 'in_progress', 'field_visit', 'resolved', 'rejected'][i % 6],
  union_name: ['কালিবাড়ী', 'পূর্বপাড়া', 'চরপাড়া'][i % 3],
  created_at: `2025-0${(i % 9) + 1}-1${i % 10}T10:20:00Z`,
  description: 'এলাকার রাস্তায় রাতে আলো নেই, চলাচলে সমস্যা হচ্ছে।',
  budget_total: 25_000_000,
  progress_pct: 42.5,
}));

test('tracked rows are drawn as tracking cards, found by search and opened with their timeline', async ({ page }) => {
  await page.route('**/api/v1/emergency/numbers**', (route) =>
    route.fulfill({ json: { success: true, message: 'তথ্য পাওয়া গেছে।', data: tracked } }),
  );
  await openHome(page);
  await seeAll(page, 'emergency-contacts', 'সব নম্বর দেখুন: জরুরি যোগাযোগ');
  const list = listPage(page);
  await expect(list.getByText('CMP-২০২৫-০০০১')).toBeVisible();
  await expect(list.locator('.list-tools__count')).toHaveText('দেখানো হচ্ছে 240 / 240');
  // Only the cards in view are drawn.
  expect(await list.locator('.civic-tracking-card').count()).toBeLessThan(40);
  await snap(page, 'tracking-list');

  // The card shows its code in Bengali digits, while the search is typed in Latin ones. Just the
  // row with id 123 holds this code.
  await list.getByLabel('নাম, ফোন, ইউনিয়ন বা পদবি খুঁজুন').fill('CMP-2025-0123');
  await expect(list.locator('.list-tools__count')).toHaveText('দেখানো হচ্ছে 1 / 240');
  await list.locator('.civic-tracking-card').first().click();
  const sheet = page.getByTestId('list-item-detail');
  await expect(sheet.getByText('অভিযোগ/আবেদন অগ্রগতি টাইমলাইন')).toBeVisible();
  // 25,000,000 divided by 10,000,000 (one crore) is 2.5.
  await expect(sheet.getByText('৳2.5 কোটি')).toBeVisible();
  await snap(page, 'tracking-detail-sheet');
  await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(sheet).toHaveCount(0);

  // The search has to go before the filter is tried: row 123 belongs to চরপাড়া as well, so with
  // both in force the count would be 1, not 80.
  await list.getByRole('button', { name: 'সার্চ মুছুন' }).click();
  await expect(list.locator('.list-tools__count')).toHaveText('দেখানো হচ্ছে 240 / 240');
  await list.getByRole('button', { name: 'ফিল্টার' }).click();
  const filters = page.getByTestId('filter-sheet');
  await filters.getByRole('button', { name: 'ইউনিয়ন অনুযায়ী' }).click();
  await filters.getByRole('button', { name: /^চরপাড়া/ }).click();
  // The count changes while the sheet is still open, so the choice applies without closing it.
  await expect(list.locator('.list-tools__count')).toHaveText('দেখানো হচ্ছে 80 / 240');
  await snap(page, 'filter-sheet');
  await filters.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(list.getByRole('button', { name: 'ফিল্টার (1)' })).toBeVisible();
  await snap(page, 'tracking-list-filtered');
});

test('a list whose load fails offers a retry instead of an empty list', async ({ page }) => {
  // The route handler reads this flag at each request, so the test can switch the answer midway:
  // the home loads normally, the list fails, the retry succeeds.
  let fail = false;
  // With no trailing wildcard, a single notice's address such as `/notices/3` is not caught.
  await page.route('**/api/v1/notices', (route) =>
    fail ? route.fulfill({ status: 500, json: { success: false, message: 'সার্ভারে সমস্যা হয়েছে', data: null } }) : route.fallback(),
  );
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await openHome(page);
  fail = true;
  // Scripts the home has already fetched are left out of the chunk check.
  const before = scripts.length;
  await page.getByTestId('home-section-notices').getByRole('button', { name: 'আরও দেখুন' }).click();
  const list = listPage(page);
  // The list comes in its own chunk when first opened.
  await expect.poll(() => scripts.slice(before).some((path) => path.includes('GenericListScreen'))).toBe(true);
  await expect(list.getByText('লোড হয়নি')).toBeVisible({ timeout: slow(15_000) });
  // Checked after the failure text is up; earlier it would pass simply because nothing had loaded.
  await expect(list.getByText('কোনো নোটিশ নেই')).toHaveCount(0);
  await snap(page, 'failed-list');
  fail = false;
  await list.getByText('আবার চেষ্টা').click();
  await expect(list.locator('.upc-card').first()).toBeVisible();
});

test("a notice tapped in the home's notice list opens on its page and reads its record", async ({ page }) => {
  await openHome(page);
  await page.getByTestId('home-section-notices').getByRole('button', { name: 'আরও দেখুন' }).click();
  const list = listPage(page);
  const card = list.locator('.upc-card').filter({ hasText: 'ভাতার আবেদন গ্রহণ চলছে' });
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  // The wait starts before the tap, so a quick response cannot slip past; it is awaited further
  // down.
  const record = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/api/v1/notices/3'));
  await card.getByRole('button').first().click();
  // Until the push happens the last page is still the list, so the level 1 heading is what proves
  // the notice's page has arrived.
  const detail = page.locator('ion-nav > .ion-page').last();
  await expect(detail.getByRole('heading', { level: 1, name: 'ভাতার আবেদন গ্রহণ চলছে' })).toBeVisible({ timeout: slow(10_000) });
  expect((await record).ok()).toBe(true);
  await expect(detail.getByText('এই মাসের শেষ দিন পর্যন্ত জমা দেওয়া যাবে', { exact: false })).toBeVisible();
  await expect(detail.getByText('তথ্যটি লোড হয়নি')).toHaveCount(0);
});
