import { expect, test, type Page } from './fixtures';
import { expectOnTopHeading, focusNow, tabTo } from './focus';
import { openModule, signIn } from './session';
import { pages } from './walk';
import { slow } from './slowPhone';

// What a keyboard or screen-reader user must be able to see or hear: the notice the ticker's focus is on, the ring of
// a focused search field, and the offline strip's news.
test.describe.configure({ timeout: slow(90_000) });
test.use({ actionTimeout: slow(15_000) });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** Lets the page draw this many frames: the ticker moves a little in each. */
const frames = (page: Page, count: number) =>
  page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = () => (left-- > 0 ? requestAnimationFrame(next) : resolve());
        requestAnimationFrame(next);
      }),
    count,
  );

/** Where the focused notice lies in its ticker. */
const focusedNotice = (page: Page) =>
  page.evaluate(() => {
    const item = document.activeElement!;
    const ticker = item.closest<HTMLElement>('.home-marquee')!;
    const box = item.getBoundingClientRect();
    const view = ticker.getBoundingClientRect();
    return { left: box.left - view.left, right: view.right - box.right, wider: box.width > view.width };
  });

const tickers = [
  { where: 'the home', phone: null, stop: 'home-marquee__item' },
  { where: "the MP's panel", phone: '01711000006', stop: 'home-marquee__chip' },
] as const;

for (const { where, phone, stop } of tickers) {
  test(`each notice of the ticker on ${where} stands in view while it has focus, and the ticker moves on after`, async ({
    page,
    request,
  }) => {
    if (phone) {
      await signIn(page, request, phone);
      await page.locator('.app-bottom-nav__item').nth(1).click();
    } else await page.goto('/');
    const ticker = page.locator('.root-shell__tab:not([hidden]) .home-marquee');
    const stops = ticker.locator(`.${stop}:not([aria-hidden])`);
    await expect(stops.first()).toBeVisible({ timeout: slow(30_000) });
    const count = await stops.count();
    expect(count).toBeGreaterThan(1);
    // Into the ticker from the control before it, then through each of its stops.
    await stops.first().focus();
    await page.keyboard.press('Shift+Tab');
    for (let i = 0; i < count; i++) {
      await page.keyboard.press('Tab');
      const focus = await focusNow(page);
      expect(focus.what, `stop ${i + 1} of the ticker`).toContain(stop);
      // About a second and a half: long enough for a moving ticker to carry a notice out of sight.
      await frames(page, 90);
      const seen = await focusedNotice(page);
      expect(seen.left, `"${focus.name}" starts in view`).toBeGreaterThanOrEqual(-1);
      if (!seen.wider) expect(seen.right, `"${focus.name}" ends in view`).toBeGreaterThanOrEqual(-1);
      else expect(seen.left, `"${focus.name}", wider than the ticker, from its start`).toBeLessThan(24);
    }
    // Out of the ticker: it moves again.
    const shown = () => ticker.evaluate((view) => view.firstElementChild!.getBoundingClientRect().left - view.getBoundingClientRect().left);
    const held = await shown();
    await page.keyboard.press('Tab');
    expect((await focusNow(page)).what).not.toContain(stop);
    await expect.poll(shown).not.toBe(held);
  });
}

test('the search field of the complaints list shows a focus ring when Tab reaches it', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  await openModule(page, 'অভিযোগ');
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  const list = pages(page).last();
  const form = list.getByRole('search');
  const field = form.getByRole('searchbox');
  await expect(field).toBeVisible({ timeout: slow(15_000) });
  const before = await form.screenshot();
  await tabTo(page, /ট্র্যাকিং আইডি/, { field: true, max: 60 });
  await expect(field).toBeFocused();
  // The field or the frame around it draws a ring of at least 2 px, and the form looks different for it.
  const ring = await field.evaluate((input) => {
    for (let node: Element | null = input, i = 0; node && i < 3; node = node.parentElement, i++) {
      const style = getComputedStyle(node);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2) return `outline on ${node.className}`;
      if (style.boxShadow !== 'none') return `shadow on ${node.className}`;
    }
    return null;
  });
  expect(ring, 'a focus ring').not.toBeNull();
  expect((await form.screenshot()).equals(before), 'the focused field looks focused').toBe(false);
});

test('the offline strip is a live region before its text comes, so the text is announced', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  const strip = page.locator('.root-shell__offline[role="status"]');
  await expect(strip).toHaveCount(1);
  await expect(strip).toHaveText('');
  // Marks the region, and notes any live region put on the page with its text already in it.
  await strip.evaluate((region) => {
    (region as HTMLElement).dataset.seenOnline = 'yes';
    const late: string[] = [];
    (window as unknown as { lateRegions: string[] }).lateRegions = late;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof Element && node.matches('[role="status"], [aria-live]') && node.textContent?.trim())
            late.push(node.outerHTML.slice(0, 80));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await context.setOffline(true);
  await expect(strip).toContainText('ইন্টারনেট সংযোগ নেই', { timeout: slow(10_000) });
  await expect(strip).toHaveAttribute('data-seen-online', 'yes');
  expect(await page.evaluate(() => (window as unknown as { lateRegions: string[] }).lateRegions)).toEqual([]);
  await context.setOffline(false);
  await expect(strip).toHaveText('', { timeout: slow(10_000) });
  await expect(strip).toHaveCount(1);
});

/** The outline the focused element draws: its style and width in px. */
const focusedOutline = (page: Page) =>
  page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });

test("a page's heading that focus is put on shows the ring after a key, and none after a tap", async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  // Opened by a tap: focus is on the new page's heading, without a ring a touch user would not want.
  await openModule(page, 'অভিযোগ');
  await expectOnTopHeading(page, 'a tap on a module tile');
  expect((await focusedOutline(page)).style).toBe('none');
  // Back with the keyboard, then the tile opened again with Enter: focus on the heading, with a ring to see it by.
  await tabTo(page, /^ফিরে যান$|^back$/i, { back: true, max: 40 });
  await page.keyboard.press('Enter');
  await expect(pages(page)).toHaveCount(1);
  await page
    .locator('.home-menu__group.is-open .home-module-tile')
    .filter({ has: page.locator('.home-module-tile__title', { hasText: /^অভিযোগ$/ }) })
    .first()
    .focus();
  await page.keyboard.press('Enter');
  await expectOnTopHeading(page, 'Enter on a module tile');
  const ring = await focusedOutline(page);
  expect(ring.style).toBe('solid');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  await page.screenshot({ path: 'test-results/heading-focus-ring.png' });
});
