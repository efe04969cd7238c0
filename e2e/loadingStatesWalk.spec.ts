import type { Locator, Page } from '@playwright/test';
import { readBuildManifest } from '../scripts/buildManifest';
import { top, type Findings } from './a11yChecks';
import { citizen, home, hubList, walkRoads, type Road } from './deepRoads';
import { expect } from './fixtures';
import { layer, push } from './layerChecks';
import { openModule } from './session';
import { phones } from './walk';
import { slow } from './slowPhone';

// The screens and states no other walk reaches, each judged by the accessibility checks in both themes
// (e2e/a11yChecks.ts): a list while its read has not come (its skeleton), a tab whose code does not come (its Bengali
// line and retry), the jobs-and-scholarships screen, and the viewer of a record's national identity card (the complaint
// record served with the card's pictures, as a beneficiary's or a worker's record comes).

/** Holds the answers of the API path (its query aside) until the page is gone. */
async function holdRead(page: Page, path: string): Promise<void> {
  const never = new Promise<void>(() => {});
  await page.route(
    (url) => url.pathname === `/api/v1${path}`,
    async () => {
      await never;
    },
  );
}

/** Fails the chunk of a source module as a phone without connection would. */
async function chunkOffline(page: Page, source: string): Promise<void> {
  const file = `/${readBuildManifest(process.env.STANDIN_DIST ?? 'dist')[source].file}`;
  await page.route(
    (url) => url.pathname === file,
    (route) => route.abort('internetdisconnected'),
  );
}

/** Serves the panel's complaint records with the pictures of a national identity card. */
async function complaintsWithNidCard(page: Page): Promise<void> {
  await page.route(/\/api\/v1\/panel\/complaints\/\d+$/, async (route) => {
    const answer = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
    answer.data = { ...answer.data, nid_front_url: '/storage/demo/village-landscape.svg', nid_back_url: '/storage/demo/embankment.svg' };
    await route.fulfill({ json: answer });
  });
}

/** Lists opened while their read is held: the skeleton each shows in its place. */
const skeletonRoads: Road[] = (
  [
    {
      what: "a citizen's applications",
      phone: citizen,
      path: '/applications',
      async open(findings, page) {
        await page.getByTestId('bottom-nav-নাগরিক').click();
        await expect(page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: /^আমার আবেদন, / })).toBeVisible({
          timeout: slow(15_000),
        });
        return () => hubList(findings, page, 'আমার আবেদন', 'আমার আবেদন');
      },
      skeleton: '.generic-list__skeletons',
    },
    {
      what: "an officer's complaints panel",
      phone: phones.officer,
      path: '/panel/complaints',
      async open(findings, page) {
        return () => push(findings, page, 'অভিযোগ প্যানেল', () => openModule(page, 'অভিযোগ'));
      },
      skeleton: '.case-panel__skeletons',
    },
    {
      what: "a guest's notices",
      phone: null,
      path: '/notices',
      async open(_findings, page) {
        return async () => {
          await page.getByTestId('bottom-nav-সংবাদ').click();
          const feed = page.getByTestId('shell-tab-সংবাদ');
          await feed.getByRole('tab', { name: 'নোটিশ' }).click();
          return feed;
        };
      },
      skeleton: '.public-content-card-skeleton',
    },
  ] satisfies Array<{
    what: string;
    phone: string | null;
    path: string;
    /** Readies the screen's opening (what has to have read first, read), and gives the opening. */
    open: (findings: Findings, page: Page) => Promise<() => Promise<Locator>>;
    skeleton: string;
  }>
).map(({ what, phone, path, open, skeleton }) => ({
  name: `${what} while the read has not come: the skeleton`,
  phone,
  async walk(findings, page) {
    const opening = await open(findings, page);
    await holdRead(page, path);
    const list = await opening();
    await expect(list.locator(skeleton).first()).toBeVisible();
    await findings.screen(`${what}: লোড হচ্ছে`);
  },
}));

/** Tabs whose code does not come, by their screen's source: the Bengali line and its retry in the tab's place. */
const tabFailureRoads: Road[] = (
  [
    ["a guest's news tab", null, 'সংবাদ', 'src/features/public/PublicFeedScreen.tsx'],
    ["a citizen's services tab", citizen, 'নাগরিক', 'src/features/citizen/CitizenServicesScreen.tsx'],
    ["a citizen's profile tab", citizen, 'প্রোফাইল', 'src/features/account/ProfileScreen.tsx'],
  ] as const
).map(([what, phone, tab, source]) => ({
  name: `${what} whose code does not come: its line and retry`,
  phone,
  async walk(findings, page) {
    await chunkOffline(page, source);
    await home(page);
    await page.getByTestId(`bottom-nav-${tab}`).click();
    const failure = page.getByTestId(`shell-tab-${tab}`).getByRole('alert').filter({ hasText: 'এই অংশটি প্রদর্শন করা যাচ্ছে না' });
    await expect(failure).toBeVisible({ timeout: slow(20_000) });
    await expect(failure.getByRole('button', { name: 'আবার চেষ্টা করুন' })).toBeVisible();
    await findings.screen(`${tab} ট্যাব: কোড আসেনি`);
  },
}));

walkRoads([
  ...skeletonRoads,
  ...tabFailureRoads,
  {
    name: "a citizen's jobs and scholarships: each tab, and the referral form open and sent empty",
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const jobs = await push(findings, page, 'চাকরি ও স্কলারশিপ', () =>
        page
          .getByTestId('shell-tab-নাগরিক')
          .getByRole('button', { name: /^চাকরি ও স্কলারশিপ/ })
          .click(),
      );
      for (const tab of ['চাকরি', 'স্কলারশিপ', 'আমার আবেদন']) {
        await jobs.getByRole('tab', { name: tab, exact: true }).click();
        await expect(jobs.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
        await findings.screen(`চাকরি ও স্কলারশিপ: ${tab}`);
      }
      await layer(
        findings,
        page,
        'চাকরির সুপারিশ আবেদন',
        top(page).getByRole('button', { name: 'সুপারিশ আবেদন' }),
        page.getByRole('region', { name: 'চাকরির সুপারিশ আবেদন' }),
      );
      // Sent empty: the position is asked for.
      await top(page).getByRole('button', { name: 'সুপারিশ আবেদন' }).click();
      const sheet = page.getByRole('region', { name: 'চাকরির সুপারিশ আবেদন' });
      await sheet.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
      await expect(sheet.getByText('পদের নাম দিন')).toBeVisible();
      await findings.screen('চাকরির সুপারিশ আবেদন: খালি ফর্ম');
    },
  },
  {
    name: "an officer's complaint record with an identity card: the card's viewer",
    phone: phones.officer,
    async walk(findings, page) {
      await complaintsWithNidCard(page);
      await openModule(page, 'অভিযোগ');
      const first = top(page).locator('.case-card__title').first();
      await expect(first).toBeVisible({ timeout: slow(15_000) });
      const record = await push(findings, page, 'অভিযোগের রেকর্ড', () => first.click());
      const open = record.getByRole('button', { name: 'জাতীয় পরিচয়পত্র (NID) দেখুন' });
      await expect(open).toBeVisible({ timeout: slow(15_000) });
      const viewer = await push(findings, page, 'জাতীয় পরিচয়পত্র', () => open.click());
      const pictures = viewer.locator('.nid-viewer img');
      await expect(pictures).toHaveCount(2);
      await expect
        .poll(() => pictures.evaluateAll((all: HTMLImageElement[]) => all.every((img) => img.complete && img.naturalWidth > 0)))
        .toBe(true);
      await findings.screen('জাতীয় পরিচয়পত্র');
    },
  },
]);
