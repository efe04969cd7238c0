import { expect, test } from './fixtures';
import { installFirstCardProbe } from './firstCardProbe';
import { signIn } from './session';
import { animationsEnded, networkQuiet, rowsDrawnInView } from './settle';
import { cpuSlowdown, slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const records = 50_000;

test('a citizen with 50,000 records sees the first of them at once with a handful of reads, and the list grows as it is scrolled to its end without a long task', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(240_000));
  const switched = await request.post('/__standin/records', { data: { count: records } });
  expect(switched.ok()).toBe(true);
  // The start reads none of the citizen's lists (the screens read their own): the list is timed once the start has settled.
  await signIn(page, request, '01711000001');
  await expect(page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first()).toBeVisible();
  await networkQuiet(page);
  await animationsEnded(page);

  // From the tap: when the first card is drawn, and every task of the main thread longer than 50 ms.
  await page.evaluate(installFirstCardProbe);

  // Every request to the server from the tap on, and when it went.
  const sent: { at: number; url: string }[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/')) sent.push({ at: Date.now(), url: request.url() });
  });
  const tappedAt = Date.now();
  await page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click();
  const list = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(list.locator('.my-records__title').first()).toContainText('নমুনা অভিযোগ ১ · CMP-', { timeout: slow(10_000) });
  const firstCardMs = await page.evaluate(() => {
    const { probe } = window as unknown as { probe: { tappedAt: number; firstCardAt: number } };
    return probe.firstCardAt - probe.tappedAt;
  });

  // Unscrolled, the list reads its first pages and no more: what is checked is what goes in the first 5 s.
  await page.waitForTimeout(5_000);
  const early = sent.filter((request) => request.at - tappedAt < 5_000);
  const listPages = early.filter((request) => /\/(complaints|applications)\?/.test(request.url));
  console.log(`requests in the first 5 s after the tap: ${early.length}, of them list pages: ${listPages.length}`);
  expect(listPages.length).toBeLessThanOrEqual(4);
  expect(early.length).toBeLessThan(20);
  // Pages remain: no size of the list is told yet.
  expect(await list.locator('.my-records__item').first().getAttribute('aria-setsize')).toBe('-1');

  // Scrolled to its end again and again, the list grows page by page to the last record.
  const reached = await page.evaluate(
    async ({ target, budgetMs }) => {
      const content = document.querySelector<HTMLIonContentElement>('ion-nav > .ion-page.can-go-back ion-content')!;
      const scroller = await content.getScrollElement();
      const setSize = () => Number(content.querySelector('.my-records__item')?.getAttribute('aria-setsize') ?? 0);
      const deadline = performance.now() + budgetMs;
      while (setSize() < target && performance.now() < deadline) {
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 40));
      }
      return setSize();
    },
    { target: records + 2, budgetMs: slow(150_000) },
  );
  expect(reached).toBe(records + 2);
  await expect(list.locator('[aria-busy]')).toHaveCount(0, { timeout: slow(30_000) });
  const pageReads = sent.filter((request) => /\/(complaints|applications)\?/.test(request.url)).map((request) => request.url);
  expect(new Set(pageReads).size).toBe(pageReads.length);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/my-applications-long.png' });

  // A jump into the list lands among cards never measured: as they are, the cards above the view move the scroll
  // position by their change. In every frame painted after the jump (read in a task after each frame) the first card
  // whose top is in view is the same card at the same place, from the first frame that shows one there.
  const jumpsFrom = await page.evaluate(() => (window as unknown as { probe: { longTasks: number[] } }).probe.longTasks.length);
  const jumpTo = (fraction: number) =>
    page.evaluate(async (share) => {
      const content = document.querySelector<HTMLIonContentElement>('ion-nav > .ion-page.can-go-back ion-content')!;
      const scroller = await content.getScrollElement();
      const painted = () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve();
            channel.port2.postMessage(null);
          }),
        );
      scroller.scrollTop = share * (scroller.scrollHeight - scroller.clientHeight);
      const frames: string[] = [];
      for (let frame = 0; frame < 12; frame++) {
        await painted();
        const view = scroller.getBoundingClientRect();
        const first = [...content.querySelectorAll<HTMLElement>('.my-records__item')]
          .map((card) => ({ index: card.dataset.index, box: card.getBoundingClientRect() }))
          .filter(({ box }) => box.height > 0 && box.top >= view.top - 0.5 && box.top < view.bottom)
          .sort((a, b) => a.box.top - b.box.top)[0];
        if (first) frames.push(`card ${first.index} at ${Math.round(first.box.top - view.top)} px`);
      }
      return frames;
    }, fraction);
  for (const fraction of [0.25, 0.5, 0.75]) {
    const frames = await jumpTo(fraction);
    expect(frames.length, `a card in view after the jump to ${fraction}`).toBeGreaterThan(0);
    // Soft: the long tasks below are still counted and printed.
    expect
      .soft(new Set(frames), `the first card in view after the jump to ${fraction}, frame by frame: ${frames.join('; ')}`)
      .toEqual(new Set([frames[0]]));
    await rowsDrawnInView(list.locator('ion-content'), '.my-records__item');
  }
  // The jump to the end: the last card stands at the same place in every frame painted after the jump, from the first
  // that shows it. Read in a ResizeObserver's callback in each frame (a box toggled in each animation frame), after the
  // list's own observer has placed its cards and before the frame is painted: a read in a task after the frame would
  // see React's commit of the new cards at their estimated places, which the next frame's measures change before any
  // of it is painted.
  const endFrames = await page.evaluate(async () => {
    const content = document.querySelector<HTMLIonContentElement>('ion-nav > .ion-page.can-go-back ion-content')!;
    const scroller = await content.getScrollElement();
    const painted: string[] = [];
    const setSize = content.querySelector('.my-records__item')?.getAttribute('aria-setsize');
    const tick = document.createElement('div');
    tick.style.cssText = 'position: fixed; top: 0; left: 0; width: 1px; height: 1px; pointer-events: none';
    document.body.append(tick);
    const observer = new ResizeObserver(() => {
      const last = content.querySelector<HTMLElement>(`.my-records__item[aria-posinset="${setSize}"]`);
      if (!last) return;
      const box = last.getBoundingClientRect();
      painted.push(
        `top ${Math.round(box.top - scroller.getBoundingClientRect().top)} px, height ${Math.round(box.height)} px, scrolled ${Math.round(scroller.scrollTop)} px`,
      );
    });
    observer.observe(tick);
    scroller.scrollTop = scroller.scrollHeight;
    for (let frame = 0; frame < 16; frame++) {
      tick.style.width = `${1 + (frame % 2)}px`;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    observer.disconnect();
    tick.remove();
    return painted;
  });
  expect(endFrames.length, 'the last card in view after the jump to the end').toBeGreaterThan(4);
  expect(new Set(endFrames), `the last card after the jump to the end, frame by frame: ${endFrames.join('; ')}`).toEqual(
    new Set([endFrames[0]]),
  );
  await rowsDrawnInView(list.locator('ion-content'), '.my-records__item');
  await expect(list.locator('.my-records__title', { hasText: 'নমুনা আবেদন ২৫০০০ · ' })).toBeVisible();
  const drawn = await list.locator('.my-records__item').count();
  await page.screenshot({ path: 'test-results/my-applications-long-end.png' });

  const longTasks = await page.evaluate(() => (window as unknown as { probe: { longTasks: number[] } }).probe.longTasks);
  console.log(
    `first cards drawn ${Math.round(firstCardMs)} ms after the tap; ${drawn} cards in the page; long tasks (ms): ${longTasks.join(', ') || 'none'}; of the jumps: ${longTasks.slice(jumpsFrom).join(', ') || 'none'}`,
  );
  // A fast machine's aims: on the slow-phone run (E2E_CPU) the same work of the page takes as many times longer.
  expect(firstCardMs).toBeLessThan(1000 * cpuSlowdown);
  expect(Math.max(0, ...longTasks)).toBeLessThan(200 * cpuSlowdown);
  expect(drawn).toBeLessThan(40);
});
