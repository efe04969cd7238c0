/*
 * Checks that a desk tile leads to a working screen by listening to the network while the screen
 * opens. Each browser test signs in, reaches a home that shows tiles and hands it with a list of
 * desks to openDesks. That walk finds a tile, clicks it, waits for the expected read, collects
 * faults and goes back before the next one. A request-only test establishes the premise that the
 * panel paths answer 404.
 */
import type { Request, Response } from '@playwright/test';
import { expect, test, type Locator, type Page } from './fixtures';
import { signIn } from './session';
import { faultsOf, openPanel, pages, phones, pressBack, settled, stackDepth, visibleText } from './walk';
import { slow } from './slowPhone';

// Against a server that grants the office's desks more of their keys and serves none of them under "/panel/", each
// granted desk key opens its own screen, which reads its own paths: never the key under "/panel/", never a failure.
test.describe.configure({ mode: 'parallel', timeout: slow(120_000) });

// The grant follows the reset, and its answer is asserted so that a refused switch fails here
// instead of surfacing later as a missing tile.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
  expect((await request.post('/__standin/desk-grants', { data: { on: true } })).ok()).toBe(true);
});

/** A desk key's tile title and the path its own screen reads. */
type Desk = readonly [key: string, title: string, ownPath: RegExp];

/**
 * The scope becomes a path segment: 'admin' gives ^/api/v1/admin/sos$. The anchors at both ends
 * keep /api/v1/panel/sos from counting as the desk's own read.
 */
const emergency = (scope: string): Desk[] => [
  ['sos', 'জরুরি SOS', new RegExp(`^/api/v1/${scope}/sos$`)],
  ['anonymous-reports', 'গোপন অভিযোগ', new RegExp(`^/api/v1/${scope}/anonymous-reports$`)],
  ['live-map', 'লাইভ কর্মী ম্যাপ', new RegExp(`^/api/v1/${scope}/live-map$`)],
];
/**
 * Order matters: the administrator's test takes index 1, backup-restore, on its own. The first two
 * entries expect the same path, and the settings pattern has no end anchor, so deeper settings
 * paths match too.
 */
const systemScreens: Desk[] = [
  ['backups', 'ব্যাকআপ', /^\/api\/v1\/admin\/backups\/downloads$/],
  ['backup-restore', 'ব্যাকআপ পুনরুদ্ধার', /^\/api\/v1\/admin\/backups\/downloads$/],
  ['app-versions', 'অ্যাপ রিলিজ ও ভার্সন', /^\/api\/v1\/admin\/app-versions$/],
  ['voice-files', 'ভয়েস ফাইল', /^\/api\/v1\/mp\/message-campaigns\/voice-files$/],
  ['settings', 'সিস্টেম সেটিংস হাব', /^\/api\/v1\/admin\/settings/],
];

/** Opens the menu group that holds the tile of this title; the tile. */
async function tileOf(home: Locator, title: string): Promise<Locator> {
  const headers = home.locator('.home-menu__header');
  // The count() below does not wait, so without this the loop could see zero headers and throw at
  // once.
  await expect(headers.first()).toBeVisible({ timeout: slow(15_000) });
  // Lazy, so it is evaluated again after a group opens. The anchored title keeps 'ব্যাকআপ' from
  // matching 'ব্যাকআপ পুনরুদ্ধার'.
  const named = home.locator('.home-menu__group.is-open .home-module-tile').filter({
    has: home.page().locator('.home-module-tile__title', { hasText: new RegExp(`^${title}$`) }),
  });
  for (let i = 0; i < (await headers.count()); i++) {
    const header = headers.nth(i);
    await header.scrollIntoViewIfNeeded();
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    if ((await named.count()) > 0) return named.first();
  }
  throw new Error(`no tile ${title}`);
}

/** Opens each desk's tile in turn; the faults found. */
async function openDesks(page: Page, panel: Locator, where: string, desks: readonly Desk[]): Promise<string[]> {
  const home = panel.locator('[data-testid="mp-dashboard-home"], [data-testid="compact-panel-home"]');
  await expect(home).toBeVisible({ timeout: slow(20_000) });
  // Doubles as the zero-based index of the page about to open: with two pages on the stack, the
  // new one is nth(2).
  const depth = await stackDepth(page);
  const faults: string[] = [];
  // What the walk read so far: a screen opened again draws from what it read before.
  const readBefore: string[] = [];
  for (const [key, title, ownPath] of desks) {
    const read: string[] = [];
    const refused: string[] = [];
    const onRequest = (request: Request) => {
      if (request.url().includes('/api/')) read.push(new URL(request.url()).pathname);
    };
    const onResponse = (response: Response) => {
      if (response.url().includes('/api/') && response.status() >= 400)
        refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
    };
    // Listening starts before the click, so the screen's first request is not missed.
    page.on('request', onRequest);
    page.on('response', onResponse);
    try {
      await (await tileOf(home, title)).click();
      const opened = pages(page).nth(depth);
      await expect(opened).toBeVisible({ timeout: slow(15_000) });
      // Backups and backup-restore expect the same path, so the second may be satisfied by the
      // first one's read.
      await expect
        .poll(() => [...readBefore, ...read].some((path) => ownPath.test(path)), {
          timeout: slow(15_000),
          message: `${key} reads ${ownPath}`,
        })
        .toBe(true);
      await settled(page, opened);
      faults.push(...faultsOf(await visibleText(opened), `${where} › ${title}`, refused));
      // Checks this desk's reads alone, without the earlier ones; the prefix test also catches
      // paths below the key.
      if (read.some((path) => path.startsWith(`/api/v1/panel/${key}`))) faults.push(`${where} › ${title}: read /panel/${key}`);
      await pressBack(page);
      // The MP's home hangs on pages(page).last(), which points to the desk while that is open, so
      // the next tile can be sought only once the stack is back to its depth.
      await expect(pages(page)).toHaveCount(depth, { timeout: slow(15_000) });
    } finally {
      readBefore.push(...read);
      page.off('request', onRequest);
      page.off('response', onResponse);
    }
  }
  return faults;
}

test('the variant serves no desk key under /panel/', async ({ request }) => {
  const login = await request.post('/api/v1/login', { data: { phone: phones.admin, password: 'demo1234' } });
  const { data } = (await login.json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${data.token}` };
  const modules = (await (await request.get('/api/v1/panel/modules', { headers })).json()) as { data: { key: string }[] };
  expect(modules.data.map((module) => module.key)).toEqual(
    expect.arrayContaining(['sos', 'anonymous-reports', 'live-map', 'backup-restore']),
  );
  for (const key of ['sos', 'anonymous-reports', 'live-map', 'backup-restore'])
    expect((await request.get(`/api/v1/panel/${key}`, { headers })).status()).toBe(404);
});

test("every desk key granted to the administrator opens the administrator's own screen", async ({ page, request }) => {
  await signIn(page, request, phones.admin);
  const panel = await openPanel(page, 'admin');
  const desks = [...emergency('admin'), systemScreens[1]];
  expect(await openDesks(page, panel, 'admin', desks)).toEqual([]);
});

test("every desk key granted to the personal secretary opens the office's own screen", async ({ page, request }) => {
  await signIn(page, request, phones.ps);
  const panel = await openPanel(page, 'ps');
  // The panel is 'ps' but the scope is 'mp': the secretary's screens are expected to read the
  // office's paths.
  expect(await openDesks(page, panel, 'ps', emergency('mp'))).toEqual([]);
});

test("every system key granted to the MP opens the administrator's screen in the admin section", async ({ page, request }) => {
  await signIn(page, request, phones.mp);
  await page.getByTestId('bottom-nav-অ্যাডমিন').click();
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });
  expect(await openDesks(page, pages(page).last(), 'mp অ্যাডমিন', systemScreens)).toEqual([]);
});
