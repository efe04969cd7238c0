import { accounts, walkPart, type Part } from './accountWalk';
import { readRetryDelayMs } from '../src/core/query/queryClient';
import { expect, test, type Locator, type Page } from './fixtures';
import { notJudged } from './judgeGone';
import { slow } from './slowPhone';

// The phone without a connection: each account's part is walked once online (so that the screens keep their copies), then
// again with the browser offline, again with every API request aborted, and again after a restart with every API request
// aborted. Each screen a walk without the network opens shows what it kept, or says in Bengali that there is no
// connection with a way to try again: never a spinner that does not end, a blank page, English or a crash.
test.describe.configure({ mode: 'parallel', timeout: slow(900_000) });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const apiFailing = async (page: Page) => {
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
};

const networks: Record<string, (page: Page) => Promise<void>> = {
  'phone offline': (page) => page.context().setOffline(true),
  'API failing': apiFailing,
  // The app started again with no connection: what it shows is what it kept on the phone.
  'API failing from a restart': async (page) => {
    await apiFailing(page);
    await page.reload();
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  },
};

/** What tells a read still under way. */
const busy = '.app-loading-spinner, .app-loading-view, [class*="skeleton"], ion-spinner, [aria-busy="true"]';
/** Words of a failure as the browser or the code spells it, which the user is never shown. */
const englishFailure = /\b(?:Failed|failed|Error|error|undefined|NaN|fetch|Network|network|offline|Offline|timeout)\b|\[object /;

/**
 * How long a screen may show a read under way with the network gone: the app's two quiet retries of a failed read run
 * in real time (when the browser counts as online while every API request fails), then the screen draws its failure.
 */
const settleMs = readRetryDelayMs(1, null) + readRetryDelayMs(2, null) + slow(10_000);

/** The faults a screen shows with the network gone, `where` naming it. */
async function offlineFaults(opened: Locator, where: string): Promise<string[]> {
  const faults: string[] = [];
  try {
    await judgeOffline(opened, where, faults);
  } catch (error) {
    // A screen that closed itself while read judged nothing; any other failure of the reading is a fault.
    faults.push(...notJudged(error).map((fault) => `${where}: ${fault}`));
  }
  return faults;
}

/** Adds to `faults` what the screen shows wrong. */
async function judgeOffline(opened: Locator, where: string, faults: string[]): Promise<void> {
  const spinning = opened.locator(busy).locator('visible=true');
  await expect(spinning)
    .toHaveCount(0, { timeout: settleMs })
    .catch(() => faults.push(`${where}: still loading with the network gone`));
  if ((await opened.locator('.app-error-boundary').count()) > 0) faults.push(`${where}: the screen broke`);
  const { body, all } = await opened.evaluate((element) => {
    const all = (element as HTMLElement).innerText;
    const header = [...element.querySelectorAll('ion-header, .app-page-header')].map((h) => (h as HTMLElement).innerText).join('');
    return { body: all.replace(header, '').trim(), all };
  });
  if (body.length < 2) faults.push(`${where}: a blank page`);
  const english = englishFailure.exec(all);
  if (english) faults.push(`${where}: shows "${english[0]}"`);
  const failures = opened.locator('.app-error-view').locator('visible=true');
  for (let i = 0; i < (await failures.count()); i++)
    if ((await failures.nth(i).getByRole('button').count()) === 0) faults.push(`${where}: a failure with no retry`);
  const toasts = await opened
    .page()
    .locator('ion-toast')
    .evaluateAll((all) => all.map((toast) => (toast as HTMLElement & { message?: string }).message ?? ''));
  for (const toast of toasts) if (englishFailure.test(toast)) faults.push(`${where}: a snack "${toast}"`);
}

const walked: ReadonlyArray<[account: string, part: Part]> = [
  ['guest', 'public'],
  ['guest', 'citizen'],
  ['citizen', 'home'],
  ['citizen', 'citizen'],
  ['citizen', 'menus'],
  ['worker', 'panel'],
  ['officer', 'panel'],
  ['chairman', 'panel'],
  ['ps', 'panel'],
  ['mp', 'panel'],
  ['admin', 'admin'],
];

for (const [name, part] of walked)
  for (const [network, cut] of Object.entries(networks))
    test(`${name} ${part} with the ${network}`, async ({ page, request, standinUrl }) => {
      const account = accounts.find((one) => one.name === name);
      if (account === undefined) throw new Error(`no account ${name}`);
      await walkPart({ page, request, standinUrl }, account, part, async () => []);
      await cut(page);
      const { faults, opened } = await walkPart({ page, request, standinUrl }, account, part, offlineFaults, { signedIn: true });
      test.info().annotations.push({ type: 'opened', description: String(opened) });
      expect(faults).toEqual([]);
    });

test('a feed that failed for the lost connection reads again once it is back', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-সংবাদ').click();
  const feed = page.getByTestId('shell-tab-সংবাদ');
  await expect(feed.locator('article.public-content-card').first()).toBeVisible({ timeout: slow(15_000) });
  await page.context().setOffline(true);
  await feed.getByRole('tab', { name: 'সভা' }).click();
  const failure = feed.locator('.app-error-view');
  await expect(failure).toContainText('ইন্টারনেট সংযোগ', { timeout: slow(15_000) });
  await page.context().setOffline(false);
  // Back online, untouched: the meetings come in the failure's place.
  await expect(feed.locator('article.public-content-card').first()).toBeVisible({ timeout: slow(15_000) });
  await expect(failure).toHaveCount(0);
});
