// The public reading screens, and staff lists, with every name and title the server sends made very long (many words,
// then a run of Bengali letters with no space and a long address): on a 320 px phone and on a 412 px one, nothing
// stands past the screen's edge, is cut mid-word, overlaps or scrolls sideways.
import { expect, test, type Page } from './fixtures';
import { reflowFaults } from './reflow';
import { openModule, signIn } from './session';
import { slow } from './slowPhone';

// Ordinary words first: a one-line label cut with an ellipsis shows its first word whole.
const longText =
  'খুব লম্বা শিরোনাম '.repeat(12) +
  'অনেকদীর্ঘশিরোনামযেটাতেকোনোফাঁকানেইএবংএটিচলতেইথাকেচলতেইথাকে https://example.com/a-very-long-address-without-a-single-break-in-it';

/** The server's texts a list or page shows as a record's name, title, place or category. */
const nameKeys = new Set([
  'title',
  'title_bn',
  'name',
  'name_bn',
  'subject',
  'caption',
  'category',
  'category_name',
  'location',
  'location_detail',
  'venue',
  'union_name',
  'author',
  'designation',
  'full_name_bn',
]);

function lengthened(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthened);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [
      key,
      nameKeys.has(key) && typeof inner === 'string' && inner !== '' ? longText : lengthened(inner),
    ]),
  );
}

/**
 * Every answer of the content's paths with its names and titles lengthened; the app's own set-up reads and the staff
 * panel's modules pass as sent.
 */
async function serveLongTexts(page: Page) {
  await page.route('**/api/v1/**', async (route) => {
    if (/\/(app\/(ui-config|bootstrap|version|capabilities)|public\/sos|panel\/(modules|menu|dashboard))\b/.test(route.request().url()))
      return route.continue();
    const answer = await route.fetch();
    // A read the app gave up while it was fetched (a list read again at once, a page reloaded): its answer is disposed
    // with it, and no one waits for it.
    const text = await answer.text().catch(() => null);
    if (text === null) return route.abort().catch(() => {});
    let body = text;
    try {
      body = JSON.stringify(lengthened(JSON.parse(text)));
    } catch {
      // Not JSON: passed as sent.
    }
    await route.fulfill({ response: answer, body });
  });
}

const topPage = (page: Page) => page.locator('ion-nav > .ion-page').last();

/** Opens a public page from the drawer by its row's name (a pattern: the nukta letters are sent in either encoding). */
async function fromDrawer(page: Page, row: RegExp) {
  const pages = page.locator('ion-nav > .ion-page');
  const before = await pages.count();
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page.locator('ion-menu.app-navigation-drawer').getByRole('button', { name: row }).click();
  // The stack holds the home's page too once the first page is pushed over it.
  await expect.poll(() => pages.count(), { timeout: slow(10_000) }).toBeGreaterThan(Math.max(before, 1));
}

/** A road that opens a page from the drawer and waits for its heading. */
const drawerPage = (row: RegExp) => async (page: Page) => {
  await fromDrawer(page, row);
  await expect(topPage(page).getByRole('heading').first()).toBeVisible({ timeout: slow(10_000) });
};

/** A staff module opened by the MP from the panel, its first record shown (the selector). */
function staffRoad(name: string, module: string, record: string): Road {
  return {
    name,
    phone: '01711000006',
    open: async (page) => {
      await openModule(page, module);
      await expect(topPage(page).locator(record).first()).toBeVisible({ timeout: slow(10_000) });
    },
  };
}

interface Road {
  name: string;
  /** The demo citizen's phone for a road walked signed in; a guest's otherwise. */
  phone?: string;
  /** Opens the screen from the home and waits for its first record. */
  open: (page: Page) => Promise<void>;
}

const roads: Road[] = [
  { name: 'the home', open: async () => {} },
  {
    name: 'the news feed',
    open: async (page) => {
      await page.getByTestId('bottom-nav-সংবাদ').click();
      await expect(page.locator('.public-content-card').first()).toBeVisible({ timeout: slow(10_000) });
    },
  },
  {
    name: 'a news item',
    open: async (page) => {
      await page.getByTestId('bottom-nav-সংবাদ').click();
      await page
        .locator('.public-content-card')
        .first()
        .click({ timeout: slow(10_000) });
      await expect(topPage(page).locator('.news-detail__title')).toBeVisible({ timeout: slow(10_000) });
    },
  },
  {
    name: 'the search results',
    open: async (page) => {
      await page.getByRole('button', { name: 'অনুসন্ধান' }).first().click();
      await page.getByRole('searchbox', { name: 'অনুসন্ধান' }).fill('রাস্তা');
      await expect(page.locator('.global-search__row').first()).toBeVisible({ timeout: slow(10_000) });
    },
  },
  {
    name: 'the promise tracker',
    open: drawerPage(/প্রতিশ্রুতি ট্র্যাকার খুলুন/),
  },
  {
    name: 'the unions',
    open: drawerPage(/^ইউনি\S+ তথ্য খুলুন/),
  },
  {
    name: 'the gallery',
    open: async (page) => {
      await page.getByTestId('bottom-nav-গ্যালারি').click();
      await expect(page.getByRole('list', { name: 'ছবি গ্যালারি' }).getByRole('button').first()).toBeVisible({ timeout: slow(10_000) });
    },
  },
  {
    name: 'the farmers’ market and weather',
    open: drawerPage(/^কৃষক বাজার/),
  },
  {
    name: 'the civic directory',
    open: drawerPage(/নাগরিক ডিরেক্টরি হাব খুলুন/),
  },
  {
    name: 'a promise',
    open: async (page) => {
      await fromDrawer(page, /প্রতিশ্রুতি ট্র্যাকার খুলুন/);
      await topPage(page)
        .getByRole('list', { name: 'প্রতিশ্রুতির তালিকা' })
        .getByRole('button')
        .first()
        .click({ timeout: slow(10_000) });
      await expect(topPage(page).getByText('প্রতিশ্রুতি বিস্তারিত')).toBeVisible({ timeout: slow(10_000) });
    },
  },
  {
    name: 'the projects',
    open: async (page) => {
      await page.getByRole('button', { name: 'সব প্রকল্প: চলমান উন্নয়ন প্রকল্প' }).click();
      await expect(topPage(page).getByText('উন্নয়ন প্রকল্প').first()).toBeVisible({ timeout: slow(10_000) });
      await expect(topPage(page).locator('ion-content').getByRole('button').nth(2)).toBeVisible({ timeout: slow(10_000) });
    },
  },
  {
    name: 'the notification centre',
    phone: '01711000001',
    open: async (page) => {
      await page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click();
      await expect(topPage(page).getByText('৫ নতুন আপডেট আছে')).toBeVisible({ timeout: slow(10_000) });
    },
  },
  staffRoad("the MP's visits", 'পরিদর্শন', '.mp-visit-card__title'),
  staffRoad('the register of destitute citizens', 'দুস্থ নাগরিক', '[data-testid="beneficiary-card"]'),
  staffRoad("the MP's projects", 'উন্নয়ন প্রকল্প', '.office-project__title'),
  staffRoad('the benefit distributions', 'সুবিধা ও ত্রাণ বিতরণ', '.dist-card__title'),
  staffRoad('the voter CRM', 'ভোটার CRM', '.voter-crm__activity-text'),
  staffRoad('the achievements', 'উন্নয়ন অর্জন', '.achievement__texts'),
  staffRoad('the area report', 'এলাকা সফরের রিপোর্ট', '.area-report__percent'),
  staffRoad("the MP's complaints", 'অভিযোগ', '.case-card'),
  staffRoad("the MP's applications", 'নাগরিক আবেদন', '.case-card'),
  staffRoad('the forwards', 'ফরওয়ার্ড / SLA', '.mp-forward__row'),
  staffRoad('the daily diary', 'দৈনিক ডায়েরি', '.diary__card'),
];

const widths = [320, 412];

/** The faults of each screenful of the page on top, scrolled down a screen at a time to its end (at most ten). */
async function faultsDownThePage(page: Page): Promise<string[]> {
  const faults = new Set<string>();
  // The page stack's shield stands over the page while it is pushed.
  await expect(page.locator('.root-nav-shield')).toBeHidden({ timeout: slow(10_000) });
  for (let step = 0; step < 10; step += 1) {
    for (const fault of await reflowFaults(page)) faults.add(fault);
    const moved = await page.evaluate(() => {
      const scope = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1) ?? document.body;
      const inner = [scope, ...scope.querySelectorAll('*')].map((el) =>
        el.localName === 'ion-content' ? el.shadowRoot?.querySelector('.inner-scroll') : el,
      );
      const scroller = inner.find(
        (el): el is Element => !!el && el.scrollHeight > el.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(el).overflowY),
      );
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      return scroller.scrollTop > before;
    });
    if (!moved) break;
  }
  return [...faults];
}

test.describe.configure({ mode: 'parallel', timeout: slow(90_000) });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

for (const width of widths)
  for (const road of roads)
    test(`${road.name} with very long server texts at ${width} px: nothing cut off or past the edge`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 800 });
      await serveLongTexts(page);
      if (road.phone) await signIn(page, request, road.phone);
      else await page.goto('/');
      await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
      await road.open(page);
      expect(await faultsDownThePage(page)).toEqual([]);
    });
