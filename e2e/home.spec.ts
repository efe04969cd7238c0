import { expect, test, type Page } from './fixtures';
import { animationsEnded, networkQuiet, savedCopyHolds } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** The home's sections, top to bottom, as far as the stand-in's data fills them. */
const sectionOrder = [
  'notices',
  'hero',
  'counters',
  'quick-services',
  'content-strip',
  'news',
  'hotline',
  'blood-requests',
  'emergency-contacts',
  'gallery',
  'projects',
  'master-plan',
  'promises',
  'representatives',
];

async function openHome(page: Page, mode: 'light' | 'dark' = 'light') {
  await page.addInitScript((m) => localStorage.setItem('pref:oz_theme_mode', m), mode);
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.getByTestId('home-section-hero')).toBeVisible();
}

/** The keys of the home sections on the page, in document order. */
const shownSections = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home-section-"]')].map((el) =>
      el.getAttribute('data-testid')!.replace('home-section-', ''),
    ),
  );

test('a guest sees the home sections in their order', async ({ page }) => {
  await openHome(page);
  // The sections below the first screen are drawn after it.
  await expect(page.getByTestId('home-section-representatives')).toBeAttached();
  const shown = await shownSections(page);
  // Sections without data hide themselves; those shown keep the fixed order.
  expect(shown.length).toBeGreaterThanOrEqual(6);
  expect(shown).toEqual(sectionOrder.filter((key) => shown.includes(key)));
  for (const key of ['notices', 'hero', 'counters', 'quick-services', 'projects', 'master-plan', 'promises', 'representatives']) {
    expect(shown).toContain(key);
  }
  await expect(page.getByText('নাগরিক প্ল্যাটফর্ম')).toBeVisible();
  await page.getByRole('button', { name: 'লগইন' }).click();
  await expect(page.getByRole('menuitem', { name: 'লগইন / অ্যাকাউন্ট' })).toBeVisible();
});

test('the home at rest asks for no frame: the browser grants it long idle periods once its start is over', async ({ page }) => {
  // A page that asks for no frame gets idle periods of up to 50 ms; one that draws in every frame (a ticker moved by
  // script, an endless animation's turns) only what is left of each frame.
  await page.addInitScript(`(() => {
    window.longestIdle = 0;
    const ask = () => requestIdleCallback((deadline) => { window.longestIdle = Math.max(window.longestIdle, deadline.timeRemaining()); ask(); });
    ask();
  })()`);
  await openHome(page);
  await expect(page.locator('.home-marquee__item').first()).toBeVisible();
  await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && !document.querySelector('.own-nav'));
  await page.evaluate('window.longestIdle = 0');
  await expect.poll(() => page.evaluate<number>('window.longestIdle'), { timeout: slow(20_000) }).toBeGreaterThan(40);
});

test('the home at rest holds no paused animation off screen', async ({ page }) => {
  // A paused animation keeps its layer, and the layers of what is drawn over it, which every frame the page paints
  // sorts again (a pushed page's first among them): off screen the photo slider's spinners have none.
  await openHome(page);
  await expect(page.locator('.home-photos--off-screen .home-photos__spinner').first()).toBeAttached({ timeout: slow(15_000) });
  const paused = () => page.evaluate(() => document.getAnimations().filter((animation) => animation.playState === 'paused').length);
  expect(await paused()).toBe(0);
});

test('the notice ticker stands still while a page covers the home, and moves on from there once the home shows', async ({ page }) => {
  // Hidden under the page, the home keeps no running animation (nor the work and layers that come with one).
  await openHome(page);
  await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && !document.querySelector('.own-nav'));
  const tickerRuns = () =>
    page.evaluate(
      () =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.closest('.home-marquee')).length,
    );
  const shift = () =>
    page.evaluate(() => {
      const view = document.querySelector('.home-marquee')!;
      return view.getBoundingClientRect().left - view.firstElementChild!.getBoundingClientRect().left;
    });
  await expect.poll(tickerRuns, { timeout: slow(15_000) }).toBe(1);
  await expect.poll(shift, { timeout: slow(10_000) }).toBeGreaterThan(10);
  const moved = await shift();
  await page
    .locator('.public-home__content')
    .getByRole('button', { name: /ইউনিয়ন তথ্য/ })
    .click();
  const pushed = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(pushed.getByRole('heading').first()).toBeFocused({ timeout: slow(10_000) });
  await expect(page.locator('ion-nav > .ion-page.ion-page-hidden .home-marquee')).toHaveCount(1, { timeout: slow(10_000) });
  await expect.poll(tickerRuns, { timeout: slow(10_000) }).toBe(0);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(pushed).toHaveCount(0, { timeout: slow(10_000) });
  await expect.poll(tickerRuns, { timeout: slow(10_000) }).toBe(1);
  expect(await shift()).toBeGreaterThanOrEqual(moved);
});

test('a news item opens its detail page', async ({ page }) => {
  await openHome(page);
  const news = page.getByTestId('home-section-news');
  await news.scrollIntoViewIfNeeded();
  const first = news.locator('button').filter({ hasNotText: 'সব দেখুন' }).first();
  const title = ((await first.innerText()).split('\n')[0] ?? '').trim();
  await first.click();
  await expect(page.locator('.ion-page').last().getByText(title).first()).toBeVisible({ timeout: slow(10_000) });
});

test('pull to refresh reloads the home data', async ({ page }) => {
  await openHome(page);
  let summaryCalls = 0;
  page.on('request', (request) => {
    if (request.url().includes('/homepage-summary')) summaryCalls += 1;
  });
  // What is checked is that no read comes on its own: one that did would come within a moment of the start.
  await networkQuiet(page);
  expect(summaryCalls).toBe(0);
  const content = page.locator('.public-home__content');
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(box.x + box.width / 2, box.y + 40 + step * 15);
  await page.mouse.up();
  await expect.poll(() => summaryCalls, { timeout: slow(10_000) }).toBeGreaterThan(0);
});

test('offline, the home shows the copy it keeps', async ({ page, request }) => {
  await openHome(page);
  const news = page.getByTestId('home-section-news');
  await expect(news).toBeVisible();
  // The browser's database is saved to disk shortly after a write: the news is in the copy before the restart.
  const title = ((await news.locator('button').filter({ hasNotText: 'সব দেখুন' }).first().innerText()).split('\n')[0] ?? '').trim();
  await savedCopyHolds(page, [title]);
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.getByTestId('home-section-hero')).toBeVisible();
  await expect(page.getByTestId('home-section-news')).toBeVisible();
});

test('the full home in light and dark', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  for (const mode of ['light', 'dark'] as const) {
    await openHome(page, mode);
    await expect(page.getByTestId('home-section-representatives')).toBeAttached();
    await animationsEnded(page);
    const content = page.locator('.public-home__content');
    const height = await content.evaluate((el) => el.scrollHeight);
    await page.setViewportSize({ width: 412, height: Math.min(Math.max(height + 140, 915), 16000) });
    await animationsEnded(page);
    await page.screenshot({ path: `test-results/home-${mode}.png`, fullPage: true });
    await page.setViewportSize({ width: 412, height: 915 });
  }
  expect(errors).toEqual([]);
});
