import { expect, test } from './fixtures';
import { signIn } from './session';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const records = 50_000;

test('a citizen with 50,000 records sees the first of them at once, and the list scrolls to its end without a long task', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const switched = await request.post('/__standin/records', { data: { count: records } });
  expect(switched.ok()).toBe(true);
  // The start reads none of the citizen's lists (the screens read their own): the list is timed once the start has settled.
  await signIn(page, request, '01711000001');
  await page.waitForTimeout(2_000);

  // From the tap: when the first card is drawn, and every task of the main thread longer than 50 ms.
  await page.evaluate(() => {
    const probe = { tappedAt: 0, firstCardAt: 0, longTasks: [] as number[] };
    (window as unknown as { probe: typeof probe }).probe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (probe.tappedAt > 0) probe.longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
    document.addEventListener('click', (event) => void (probe.tappedAt ||= event.timeStamp), { capture: true });
    const seen = new MutationObserver(() => {
      if (probe.tappedAt === 0 || !document.querySelector('.my-records__title')) return;
      seen.disconnect();
      // The frame after the card was put into the page is the one that shows it.
      requestAnimationFrame(() => void (probe.firstCardAt = performance.now()));
    });
    seen.observe(document.body, { childList: true, subtree: true });
  });

  await page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click();
  const list = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(list.locator('.my-records__title').first()).toContainText('নমুনা অভিযোগ ১ #', { timeout: 10_000 });
  const firstCardMs = await page.evaluate(() => {
    const { probe } = window as unknown as { probe: { tappedAt: number; firstCardAt: number } };
    return probe.firstCardAt - probe.tappedAt;
  });

  // The rest comes page by page in the background, to the last record.
  await expect(list.locator('.my-records__item').first()).toHaveAttribute('aria-setsize', String(records + 2), { timeout: 120_000 });
  await expect(list.locator('[aria-busy]')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/my-applications-long.png' });

  const scrollTo = (fraction: number) =>
    page.evaluate(async (share) => {
      const content = document.querySelector<HTMLIonContentElement>('ion-nav > .ion-page.can-go-back ion-content')!;
      const scroller = await content.getScrollElement();
      scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
    }, fraction);
  for (const fraction of [0.25, 0.5, 0.75, 1]) {
    await scrollTo(fraction);
    await page.waitForTimeout(200);
  }
  await expect(list.locator('.my-records__title', { hasText: 'নমুনা আবেদন ২৫০০০ #' })).toBeVisible();
  const drawn = await list.locator('.my-records__item').count();
  await page.screenshot({ path: 'test-results/my-applications-long-end.png' });

  const longTasks = await page.evaluate(() => (window as unknown as { probe: { longTasks: number[] } }).probe.longTasks);
  console.log(
    `first cards drawn ${Math.round(firstCardMs)} ms after the tap; ${drawn} cards in the page; long tasks (ms): ${longTasks.join(', ') || 'none'}`,
  );
  expect(firstCardMs).toBeLessThan(1000);
  expect(Math.max(0, ...longTasks)).toBeLessThan(200);
  expect(drawn).toBeLessThan(40);
});
