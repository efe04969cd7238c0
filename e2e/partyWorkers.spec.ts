/*
 * Walks the MP's party worker list from the full register through a union and a ward filter to its
 * second page, then resets it. Control alternates between acting on the page and waiting for the
 * matching list answer, so a filter is checked both in the request's address and in what the page
 * shows. A wait for an answer has to be set up before the action that causes it.
 */
import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/party-workers';
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Listening starts at the call, so take the promise before the action and await it afterwards; an
 * answer that came earlier is missed. The part is a plain substring of the address, so the order
 * of the query parameters counts.
 */
const listRead = (page: Page, part: string) =>
  page.waitForResponse((answer) => answer.url().includes('/mp/party-workers?') && answer.url().includes(part));

test('the MP narrows the party workers to a union and a ward and scrolls on to the second page', async ({ page, request }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, request, '01711000006');
  await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
  const panel = top(page);
  const rows = panel.getByTestId('worker-row');
  await expect(rows.first()).toBeVisible({ timeout: slow(15_000) });
  await expect(panel.getByText('WRK-9004')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/register.png` });

  const byUnion = listRead(page, 'union_id=2');
  await panel.getByLabel('সব ইউনিয়ন').selectOption({ label: 'কাশবন ইউনিয়ন' });
  await byUnion;
  const ward = panel.getByLabel('সব ওয়ার্ড');
  // The ward field is enabled and filled only for a chosen union, so its options are checked
  // before one is picked.
  await expect(ward).toBeEnabled();
  await expect(ward.locator('option', { hasText: 'ওয়ার্ড 1' })).toHaveCount(1);
  const byWard = listRead(page, 'union_id=2&ward_id=10');
  await ward.selectOption({ label: 'ওয়ার্ড 1' });
  await byWard;
  const chips = panel.getByTestId('worker-filter-chips');
  await expect(chips.getByText('ওয়ার্ড: 10')).toBeVisible();
  await expect(chips.getByText('ইউনিয়ন: কাশবন ইউনিয়ন')).toBeVisible();
  await expect(rows.first()).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/filtered.png` });

  // Scrolled near its end, the list reads its second page under the same filter.
  const secondPage = listRead(page, 'page=2&per_page=30&union_id=2&ward_id=10');
  const content = panel.locator('ion-content');
  // A plain flag lets the retry loop see that the page arrived without blocking on it. Until then
  // a try scrolls to the end and fails its expectation, which brings the next try.
  let read = false;
  void secondPage.then(() => (read = true));
  await expect(async () => {
    if (!read) await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    expect(read).toBe(true);
  }).toPass({ timeout: slow(10_000) });
  await secondPage;
  // The ward's last worker stands on page 2.
  await expect(async () => {
    // Rows added after a scroll push the end further down, so each try scrolls again. The short
    // inner timeout makes a failed try give way quickly.
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    await expect(panel.getByText('PW-09168')).toBeVisible({ timeout: slow(500) });
  }).toPass({ timeout: slow(10_000) });
  // A count of zero asks that the row is absent from the DOM, not merely scrolled out of sight.
  await expect(panel.getByText('PW-09121')).toHaveCount(0);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/page-two.png` });

  await panel.getByRole('button', { name: 'সব রিসেট' }).click();
  await expect(panel.getByTestId('worker-filter-chips')).toHaveCount(0);
  await expect(rows.first()).toBeVisible();
});
