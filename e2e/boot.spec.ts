import AxeBuilder from '@axe-core/playwright';
import { readBuildManifest } from '../scripts/buildManifest';
import { uiConfigData } from '../standin/uiConfigHandlers';
import { AppTheme } from '../src/ui/theme/appTheme';
import { clearGeneratedSchemes } from '../src/ui/theme/materialScheme';
import { themeCssVariables } from '../src/ui/theme/themeCss';
import { UiThemeSpec } from '../src/ui/uiConfig/uiConfig';
import { expect, test, type Page } from './fixtures';
import { animationsEnded, networkQuiet } from './settle';
import { savedLocalDatabases, signIn } from './session';
import { takesTapAtCentre } from './taps';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** Starts the app in the given theme mode (stored the way the app stores it). */
async function openIn(page: Page, mode: 'light' | 'dark' = 'light') {
  await page.addInitScript((m) => localStorage.setItem('pref:oz_theme_mode', m), mode);
  await page.goto('/');
}

const primaryColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());

test('the app boots against the server and shows the Bengali site title', async ({ page }) => {
  await openIn(page);
  await expect(page.getByTestId('boot-title')).toHaveText('ওলভেন জেরিথ — ডেমো আসন');
  // The Bengali font must have loaded, otherwise Chromium draws boxes.
  const loadedFaces = await page.evaluate(async () => (await document.fonts.load('16px "Hind Siliguri"', 'বাংলা')).map((f) => f.family));
  expect(loadedFaces).toContain('Hind Siliguri');
  // The font files the page preloads are ones the first screen draws with.
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map((link) => link.href),
  );
  expect(preloads.length).toBeGreaterThanOrEqual(2);
  const used = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => entry.name),
  );
  const fetchedOnce = (href: string) => used.filter((name) => name === href).length;
  expect(preloads.map(fetchedOnce)).toEqual(preloads.map(() => 1));
  await page.screenshot({ path: 'test-results/boot.png' });
});

test("the page names the app's own icon: a start asks for no icon the server lacks and logs no error for one", async ({ page }) => {
  const refused: string[] = [];
  const icons: string[] = [];
  page.on('console', (message) => message.type() === 'error' && /\b404\b/.test(message.text()) && refused.push(message.text()));
  page.on('request', (request) => /\/(?:favicon\.ico|app-icon\.png)$/.test(request.url()) && icons.push(request.url()));
  await openIn(page);
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  // The browser asks for the page's icon once the page has loaded (its own fetch of a missing one is told as a 404).
  await expect.poll(() => icons.length + refused.length, { timeout: slow(10_000) }).toBeGreaterThan(0);
  await networkQuiet(page);
  expect(icons.filter((url) => url.endsWith('/favicon.ico'))).toEqual([]);
  expect(refused).toEqual([]);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  const icon = await page.request.get(new URL(href ?? '', page.url()).href);
  expect(icon.ok()).toBe(true);
  expect(icon.headers()['content-type']).toBe('image/png');
});

/** Starts without the home's picture the last start kept, as a first start does: the page draws its splash then. */
const withoutPicture = (page: Page) => page.addInitScript(() => localStorage.removeItem('oz_first_picture'));

test('the splash is drawn by the page itself, before any script, with the name of the last configuration shown', async ({ page }) => {
  await withoutPicture(page);
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible();
  // The demo constituency's configuration names the app; the page keeps that name for the next start.
  const shownName = await page.evaluate(() => localStorage.getItem('oz_splash_name'));
  expect(shownName).toBeTruthy();

  await page.route('**/*.js', (route) => route.abort());
  await page.reload();
  await expect(page.getByTestId('splash-name')).toHaveText(shownName!);
  await expect(page.locator('.splash__bar')).toBeVisible();
  expect(await page.evaluate(() => window.name)).toBe('');

  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByTestId('splash-name')).toHaveText('ওলভেন জেরিথ');
});

test('the splash screen shows while the app boots, in light and dark', async ({ page, request }) => {
  await request.post('/__standin/mode', { data: { mode: 'slow', delayMs: 2000 } });
  await withoutPicture(page);
  for (const mode of ['light', 'dark'] as const) {
    await openIn(page, mode);
    await expect(page.getByTestId('splash-name')).toBeVisible();
    await animationsEnded(page);
    await page.screenshot({ path: `test-results/splash-${mode}.png` });
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(10_000) });
  }
});

test('a server palette change restyles the running app', async ({ page, request }) => {
  await openIn(page);
  await expect(page.getByTestId('boot-title')).toBeVisible();
  const before = await primaryColour(page);

  await request.post('/__standin/ui-palette', { data: { primary: '#7B1FA2' } });
  // Slower than the boot waits for the server: the app starts with the cached look.
  await request.post('/__standin/mode', { data: { mode: 'slow', delayMs: 4000 } });
  await page.reload();
  // The cached look comes first; the server's new palette replaces it in the same page.
  await expect.poll(() => primaryColour(page)).toBe(before);
  await expect.poll(() => primaryColour(page), { timeout: slow(10_000) }).not.toBe(before);
  expect((await primaryColour(page)).toLowerCase()).toContain('7b1fa2');
});

/** The variables of the stand-in's theme that a fresh start leaves out of its first frame, by brightness. */
function variablesAfterFirstFrame(brightness: 'light' | 'dark'): string[] {
  clearGeneratedSchemes();
  const spec = UiThemeSpec.fromApi(uiConfigData(null).theme);
  AppTheme.applySlots(spec);
  const theme = brightness === 'light' ? AppTheme.light(spec) : AppTheme.dark(spec);
  const first = themeCssVariables(theme, true);
  return Object.keys(themeCssVariables(theme)).filter((name) => !(name in first));
}

/** Runs in the page: the style rules and inline styles that read one of `names` and style an element drawn. */
function drawnReaders(names: string[]): string[] {
  const found: string[] = [];
  const drawn = (element: Element) => element.getClientRects().length > 0;
  const reads = (text: string) => names.filter((name) => text.includes(`var(${name}`));
  const visit = (rules: CSSRuleList) => {
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSStyleRule)) {
        if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
        continue;
      }
      const read = reads(rule.style.cssText);
      if (read.length > 0 && Array.from(document.querySelectorAll(rule.selectorText)).some(drawn)) {
        found.push(`${rule.selectorText} (${read.join(', ')})`);
      }
    }
  };
  for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
  for (const element of Array.from(document.querySelectorAll('body [style*="var(--"]'))) {
    const read = reads(element.getAttribute('style') ?? '');
    if (read.length > 0 && drawn(element)) found.push(`${element.tagName.toLowerCase()}.${element.className} (${read.join(', ')})`);
  }
  return found;
}

// A fresh start's theme (no kept configuration, hence no kept variables) with each first screen: the guest's home and
// those of a citizen and of two staff members signed in.
const firstScreens = [
  { who: 'a guest', mode: 'light', phone: null },
  { who: 'a guest', mode: 'dark', phone: null },
  { who: 'a citizen', mode: 'light', phone: '01711000001' },
  { who: 'an MP', mode: 'dark', phone: '01711000006' },
  { who: 'an officer', mode: 'light', phone: '01711000003' },
] as const;

for (const { who, mode, phone } of firstScreens) {
  test(`a fresh start's first frame leaves out only variables ${who}'s home does not read, set once it is on screen: ${mode}`, async ({
    page,
    request,
  }) => {
    const later = variablesAfterFirstFrame(mode);
    expect(later.length).toBeGreaterThan(250);
    if (phone) await signIn(page, request, phone);
    // No kept picture or configuration: the theme's variables are worked out as on a first start.
    await page.addInitScript(() => {
      localStorage.removeItem('oz_first_picture');
      for (const key of Object.keys(localStorage)) if (key.includes('oz_ui_config_v2:')) localStorage.removeItem(key);
    });
    await openIn(page, mode);
    await expect(page.getByTestId('boot-title')).toBeVisible();
    await expect(page.locator('[data-testid^="home-section-"]').first()).toBeVisible();
    expect(await page.evaluate(drawnReaders, later)).toEqual([]);
    const unset = await page.evaluate(
      (names) => names.filter((name) => document.documentElement.style.getPropertyValue(name) === ''),
      later,
    );
    expect(unset).toEqual([]);
  });
}

test('a forced update does not hold a browser, whose build is unknown', async ({ page, request }) => {
  await request.post('/__standin/version', { data: { kind: 'forced' } });
  for (const mode of ['light', 'dark'] as const) {
    await openIn(page, mode);
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(10_000) });
    await expect(page.getByText('অ্যাপ আপডেট আবশ্যক')).toHaveCount(0);
  }
});

test('an HTML error page from the server still lets the app start', async ({ page, request }) => {
  await request.post('/__standin/mode', { data: { mode: 'html' } });
  await openIn(page);
  await expect(page.getByTestId('boot-title')).toHaveText('ওলভেন জেরিথ');
});

/** The build's chunks by their keys. */
const buildManifest = () => readBuildManifest(process.env.STANDIN_DIST ?? 'dist');

/**
 * The files of Ionic's code: what the page stack's module loads with it, beside what the first load has (Ionic's runtime
 * and elements, React's bindings of them), read from the build's chunk graph. Any chunk that brings one of Ionic's
 * elements imports them.
 */
function ionicFiles(): Set<string> {
  const manifest = buildManifest();
  const closure = (key: string, into = new Set<string>()): Set<string> => {
    if (into.has(key)) return into;
    into.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, into);
    return into;
  };
  const firstLoad = closure('index.html');
  return new Set([...closure('src/ui/ionic/ionicFrame.tsx')].filter((key) => !firstLoad.has(key)).map((key) => `/${manifest[key].file}`));
}

/** Holds Ionic's code back until the returned call lets it load. */
async function holdIonic(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held = ionicFiles();
  expect(held.size).toBeGreaterThan(1);
  await page.route(
    (url) => held.has(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

test("the first screen runs without Ionic's code, which takes over the home in place; a tap meanwhile waits for it", async ({ page }) => {
  let release = await holdIonic(page);
  await openIn(page);
  const scroller = page.locator('.public-home__content');
  await expect(scroller.getByRole('button', { name: /ইউনিয়ন তথ্য/ })).toBeVisible();
  expect(await page.evaluate(() => [customElements.get('ion-nav') === undefined, document.querySelectorAll('ion-app').length])).toEqual([
    true,
    0,
  ]);
  await expect(page.locator('.own-nav .public-home')).toHaveCount(1);
  // The content strip, whose code comes after the first frame, gives the home the height scrolled to.
  await expect(scroller.getByTestId('home-section-content-strip')).toBeVisible();
  // Scrolled, and marked: the page stack gets this very element where it was.
  await scroller.evaluate((element) => {
    element.scrollTop = 200;
    (element as unknown as { mark: string }).mark = 'drawn once';
  });
  release();
  await expect(page.locator('ion-app > ion-nav > .ion-page .public-home')).toHaveCount(1);
  await expect(page.locator('.own-nav')).toHaveCount(0);
  expect(await scroller.evaluate((element) => [element.scrollTop, (element as unknown as { mark?: string }).mark])).toEqual([
    200,
    'drawn once',
  ]);

  // A tile tapped before the stack's code is there opens its page once it is.
  await page.unrouteAll();
  release = await holdIonic(page);
  await page.reload();
  await scroller.getByRole('button', { name: /ইউনিয়ন তথ্য/ }).click();
  // What is checked is that nothing opens while the stack's code is held: a page opened early would come once the
  // screen's own code is there.
  const held = ionicFiles();
  await networkQuiet(page, 400, (url) => held.has(new URL(url).pathname));
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
  release();
  await expect(page.locator('ion-nav > .ion-page.can-go-back').getByText('শাপলাপুর ইউনিয়ন').first()).toBeVisible();
});

// The table of screens, or the page stack's own module (the screen's code comes, its page has nowhere to go).
for (const [what, module] of [
  ['the table of screens', 'src/app/navigation/routeTable.ts'],
  ["the page stack's code", 'src/ui/ionic/ionicFrame.tsx'],
] as const) {
  test(`a tile tapped while ${what} cannot be loaded asks to try again; a tap again opens one page`, async ({ page }) => {
    const file = `/${buildManifest()[module].file}`;
    let offline = true;
    await page.route(
      (url) => url.pathname === file,
      (route) => (offline ? route.abort('internetdisconnected') : route.continue()),
    );
    await openIn(page);
    const tile = page.locator('.public-home__content').getByRole('button', { name: /ইউনিয়ন তথ্য/ });
    await tile.click();
    await expect(page.getByText('পাতাটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।')).toBeVisible();
    offline = false;
    await tile.click();
    await expect(page.locator('ion-nav > .ion-page.can-go-back').getByText('শাপলাপুর ইউনিয়ন').first()).toBeVisible();
    await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(1);
  });
}

test("a dark start's theme chunk whose request is never answered holds the first frame only a few seconds", async ({ page }) => {
  const file = `/${buildManifest()['src/ui/theme/builtInDarkTheme.ts'].file}`;
  let asked = false;
  await page.route(
    (url) => url.pathname === file,
    () => void (asked = true),
  );
  await page.emulateMedia({ colorScheme: 'dark' });
  await openIn(page, 'dark');
  await expect(page.getByTestId('boot-title')).toHaveText('ওলভেন জেরিথ — ডেমো আসন', { timeout: 10_000 });
  expect(asked).toBe(true);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

/** Answers the chunk of a source module as a phone without connection would, while `offline` holds; counts the asks. */
async function chunkOffline(page: Page, source: string) {
  const file = `/${buildManifest()[source].file}`;
  const chunk = { offline: true, asked: 0 };
  await page.route(
    (url) => url.pathname === file,
    (route) => {
      chunk.asked++;
      return chunk.offline ? route.abort('internetdisconnected') : route.continue();
    },
  );
  return chunk;
}

test('a tab whose code does not come shows the error view after a few tries, the other tabs working; its retry draws the tab', async ({
  page,
}) => {
  const chunk = await chunkOffline(page, 'src/features/public/PublicFeedScreen.tsx');
  await openIn(page);
  await page.getByTestId('bottom-nav-সংবাদ').click();
  const feed = page.getByTestId('shell-tab-সংবাদ');
  const failure = feed.getByRole('alert').filter({ hasText: 'এই অংশটি প্রদর্শন করা যাচ্ছে না' });
  await expect(failure).toBeVisible({ timeout: slow(20_000) });
  expect(chunk.asked).toBeGreaterThan(1);
  // Given up: no more asking by itself, and the other tabs go on working.
  const given = chunk.asked;
  await page.getByTestId('bottom-nav-হোম').click();
  await expect(page.getByTestId('shell-tab-হোম')).toBeVisible();
  await page.getByTestId('bottom-nav-সংবাদ').click();
  const retry = failure.getByRole('button', { name: 'আবার চেষ্টা করুন' });
  expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  expect(chunk.asked).toBe(given);
  chunk.offline = false;
  await retry.click();
  await expect(feed.getByRole('tab', { name: 'প্রকল্প' })).toBeVisible({ timeout: slow(10_000) });
  await expect(failure).toHaveCount(0);
});

test("the shell's events whose code does not come: a Bengali line with a retry after a few tries, the tabs working", async ({ page }) => {
  const chunk = await chunkOffline(page, 'src/app/navigation/appLinks.ts');
  await openIn(page);
  const failure = page.getByRole('alert').filter({ hasText: 'লিংক ও নোটিফিকেশন এখন খুলবে না' });
  await expect(failure).toBeVisible({ timeout: slow(20_000) });
  expect(chunk.asked).toBeGreaterThan(1);
  const given = chunk.asked;
  await page.getByTestId('bottom-nav-সংবাদ').click();
  await expect(page.getByTestId('shell-tab-সংবাদ').getByRole('tab', { name: 'প্রকল্প' })).toBeVisible({ timeout: slow(10_000) });
  const retry = failure.getByRole('button', { name: 'আবার চেষ্টা করুন' });
  expect((await retry.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  const { violations } = await new AxeBuilder({ page }).include('.root-shell__failure').withRules(['color-contrast']).analyze();
  expect(violations).toEqual([]);
  expect(chunk.asked).toBe(given);
  chunk.offline = false;
  await retry.click();
  await expect(failure).toHaveCount(0);
  expect(chunk.asked).toBe(given + 1);
});

test("the shell's events whose code did not come are asked for anew by themselves when the connection comes back", async ({ page }) => {
  const chunk = await chunkOffline(page, 'src/app/navigation/appLinks.ts');
  await openIn(page);
  const failure = page.getByRole('alert').filter({ hasText: 'লিংক ও নোটিফিকেশন এখন খুলবে না' });
  await expect(failure).toBeVisible({ timeout: slow(20_000) });
  const given = chunk.asked;
  await page.context().setOffline(true);
  chunk.offline = false;
  await page.context().setOffline(false);
  await expect(failure).toHaveCount(0);
  expect(chunk.asked).toBe(given + 1);
});

// A mouse button's click (and the space bar's) goes only to an element that stayed in the document from its press to
// its release.
const sosReport = (page: Page) => page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' });
async function reportOpenedOnce(page: Page) {
  await expect(page.locator('ion-nav > .ion-page.can-go-back').getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(1);
}
const citizenTab = (page: Page) => page.getByTestId('bottom-nav-নাগরিক');
const citizenTabOpened = (page: Page) => expect(page.getByTestId('shell-tab-নাগরিক')).toBeVisible({ timeout: slow(10_000) });
for (const [what, control, press, opened] of [
  ['a quick action of the SOS card opens its page once', sosReport, 'mouse', reportOpenedOnce],
  ['a tab opens', citizenTab, 'mouse', citizenTabOpened],
  ['a tab pressed with the space bar opens', citizenTab, 'space', citizenTabOpened],
] as const) {
  test(`a press held while the page stack takes the home in is not lost: ${what}`, async ({ page }) => {
    const release = await holdIonic(page);
    await openIn(page);
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
    await page.evaluate(() => document.addEventListener('ionNavDidChange', () => (document.body.dataset.stackChanged = ''), true));
    if (press === 'space') {
      await control(page).focus();
      await page.keyboard.down(' ');
    } else {
      const box = (await control(page).boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
    }
    release();
    // The stack has its root page: the moment it takes the home in.
    await page.waitForFunction(() => document.body.dataset.stackChanged !== undefined);
    if (press === 'space') await page.keyboard.up(' ');
    else await page.mouse.up();
    await opened(page);
    await expect(page.locator('ion-app > ion-nav > .ion-page .public-home')).toHaveCount(1);
    await expect(page.locator('.own-nav')).toHaveCount(0);
  });
}

test('a menu open while the page stack takes the home in stays open, with its focus, and takes its taps', async ({ page }) => {
  const release = await holdIonic(page);
  await openIn(page);
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.evaluate(() => document.addEventListener('ionNavDidChange', () => (document.body.dataset.stackChanged = ''), true));
  // A guest's account button opens the menu that offers the sign-in.
  await page.locator('.home-account').getByRole('button', { name: 'লগইন' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  release();
  await page.waitForFunction(() => document.body.dataset.stackChanged !== undefined);
  await expect(page.locator('ion-app > ion-nav > .ion-page .public-home')).toHaveCount(1);
  await expect(menu.getByRole('menuitem').first()).toBeFocused();
  const item = menu.getByRole('menuitem').first();
  expect(await takesTapAtCentre(item)).toBe(true);
  await item.click();
  await expect(page.locator('ion-nav > .ion-page.can-go-back').getByRole('heading', { level: 1 })).toBeFocused({ timeout: slow(10_000) });
});

test("the database's wasm refused at its first fetches: the app starts, tells no error, and its database is opened and kept in its worker", async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // The worker tries the wasm again itself: the database does not move to the page's thread for it.
  page.on('console', (message) => message.text().includes('instead of its worker') && errors.push(message.text()));
  // The worker's fetches too: the context's routes take them.
  let refused = 0;
  await page
    .context()
    .route('**/sql-wasm-browser*.wasm', (route) => (refused++ < 3 ? route.abort('internetdisconnected') : route.fallback()));
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect.poll(async () => (await savedLocalDatabases(page, '')).saved, { timeout: slow(30_000) }).toBe(true);
  expect(refused).toBeGreaterThan(3);
  expect(errors).toEqual([]);
});
