import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { signIn } from './session';
import { animationsEnded, savedCopyHolds } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const pageOnTop = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');

async function openHub(page: Page) {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.getByText('নাগরিক সেবা প্যানেল')).toBeVisible({ timeout: slow(10_000) });
  return hub;
}

/** How a screen shows a failed read: its error view and the button that reads again. */
interface FailedRead {
  error: string;
  retry: string;
}

const feedFailure: FailedRead = { error: '.app-error-view', retry: 'আবার চেষ্টা করুন' };
const listFailure: FailedRead = { error: '.generic-list .empty-state:has-text("লোড হয়নি")', retry: 'আবার চেষ্টা' };

/** A failed read shows its error, not the empty text; once the server is back, the retry shows the list. */
async function failsThenRetries(
  page: Page,
  request: APIRequestContext,
  area: Locator,
  failure: FailedRead,
  emptyText: string,
  item: string,
  screenshot: string,
) {
  await expect(area.locator(failure.error)).toBeVisible({ timeout: slow(15_000) });
  await expect(area.getByText(emptyText)).toHaveCount(0);
  await animationsEnded(page);
  await page.screenshot({ path: `test-results/${screenshot}` });
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await area.getByRole('button', { name: failure.retry, exact: true }).click();
  await expect(area.locator(item).first()).toBeVisible({ timeout: slow(10_000) });
  await expect(area.locator(failure.error)).toHaveCount(0);
}

async function closePage(page: Page) {
  await page.goBack();
  await expect(pageOnTop(page)).toHaveCount(0);
}

test("a citizen's hub and lists while the server is slow, then unreachable: skeletons, counters from the lists' copies, and errors that read again on retry", async ({
  page,
  request,
}) => {
  const token = await signIn(page, request, '01711000001');
  let hub = await openHub(page);
  await expect(hub.getByRole('button', { name: /^3টি অভিযোগ, / })).toBeVisible({ timeout: slow(10_000) });
  // The browser's database is saved to disk shortly after a write: the complaints' copy is there before the restart.
  const listed = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await listed.json()) as { data: Array<{ title: string }> };
  await savedCopyHolds(
    page,
    data.map((complaint) => complaint.title),
  );

  await request.post('/__standin/mode', { data: { mode: 'slow', delayMs: 4000 } });
  // A list the hub has not read itself (its appointment counter reads the appointments).
  await hub.getByRole('button', { name: /^আমার আবেদন, / }).click();
  await expect(pageOnTop(page).locator('.generic-list__skeletons').first()).toBeVisible();
  // The page slides in first.
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/reads-loading.png' });
  await expect(pageOnTop(page).locator('.civic-tracking-card').first()).toBeVisible({ timeout: slow(10_000) });
  await closePage(page);

  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  hub = await openHub(page);
  // The dashboard has no copy: its failure shows, and the counters come from the lists' copies, never as zeros.
  await expect(hub.locator('.app-error-banner')).toBeVisible({ timeout: slow(10_000) });
  await expect(hub.getByRole('button', { name: /^3টি অভিযোগ, / })).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/reads-hub-offline.png' });

  // The hub's lists read the server alone: the complaints list says its read failed, never shows an empty list.
  await hub.getByRole('button', { name: /^আমার অভিযোগ, / }).click();
  const complaints = pageOnTop(page);
  await expect(complaints.locator(listFailure.error)).toBeVisible({ timeout: slow(15_000) });
  await expect(complaints.getByText('কোনো অভিযোগ নেই')).toHaveCount(0);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/reads-list-offline.png' });
  await closePage(page);

  await hub.getByRole('button', { name: /^এমপি সাক্ষাৎকার, / }).click();
  await failsThenRetries(page, request, pageOnTop(page), listFailure, 'কোনো অ্যাপয়েন্টমেন্ট নেই', '.generic-list__row', 'reads-error.png');
});

test("a guest's news feed without a copy shows the failure, not an empty feed, and loads on retry", async ({ page, request }) => {
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await page.goto('/');
  await page.getByTestId('bottom-nav-সংবাদ').click();
  const feed = page.getByTestId('shell-tab-সংবাদ');
  await failsThenRetries(
    page,
    request,
    feed,
    feedFailure,
    'এখনো কোনো সংবাদ প্রকাশিত হয়নি',
    'article.public-content-card',
    'reads-feed-error.png',
  );
});
