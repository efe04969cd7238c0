import { expect, test, type Page } from './fixtures';
import { pictureFromText, pictureText, type FirstScreenPicture } from '../src/app/shell/firstScreenPicture';
import { signIn } from './session';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const layer = (page: Page) => page.locator('#oz-first-picture');
const appScripts = /\/assets\/.*\.js$/;

/** The user a stored picture shows; a stored text that is no picture fails the test. */
function scopeOf(stored: string): string {
  const picture = pictureFromText(stored);
  if (!picture) throw new Error(`not a picture: ${stored.slice(0, 80)}`);
  return picture.scope;
}

/** Opens the app and waits until it has kept the home's picture; gives the picture as stored. */
async function startAndKeepPicture(page: Page): Promise<FirstScreenPicture> {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  const handle = await page.waitForFunction(() => localStorage.getItem('oz_first_picture'), null, { timeout: slow(15_000) });
  return pictureFromText((await handle.jsonValue()) as string)!;
}

test("a second start shows the home's picture before the app's code has loaded, then the live home", async ({ page }) => {
  const picture = await startAndKeepPicture(page);
  expect(picture.scope).toBe('guest');
  await page.screenshot({ path: 'test-results/first-picture-live.png' });

  await page.route(appScripts, (route) => route.abort());
  await page.reload();
  await expect(layer(page)).toHaveClass(/is-shown/);
  await expect(layer(page).getByText('বিপদে পড়েছেন?')).toBeVisible();
  // Nothing of the app has run: the picture stands alone above the page's splash.
  await expect(page.locator('#root .splash')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/first-picture.png' });

  await page.unroute(appScripts);
  await page.reload();
  await expect(page.locator('#root').getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect(layer(page)).toHaveCount(0);
});

test('a tap on the picture opens its page once the app is live', async ({ page }) => {
  await startAndKeepPicture(page);
  // The app's code comes late, so that the tap lands on the picture.
  await page.route(appScripts, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue();
  });
  // Not until the page's load, which waits for the app's code.
  await page.reload({ waitUntil: 'commit' });
  await expect(layer(page)).toHaveClass(/is-shown/);
  const tile = layer(page).getByText('ইউনিয়ন তথ্য', { exact: true });
  const box = (await tile.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The chunks the opened page loads later come at once: each of them held back 3 s would outlast the wait below.
  // A script still held when the tap lands goes on its own; its handler's late continue is no failure.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await expect(layer(page)).toHaveCount(0, { timeout: slow(15_000) });
  await expect(page.getByRole('heading', { name: /ইউনিয়ন/ }).first()).toBeVisible({ timeout: slow(10_000) });
});

// Taken away between a press and its release, the picture would get the press and the live home the release.
for (const pointer of ['mouse', 'touch'] as const) {
  test(`a ${pointer} press on the picture held while the live home takes its place opens its page once, when released`, async ({
    page,
  }) => {
    await startAndKeepPicture(page);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(appScripts, async (route) => {
      await released;
      await route.continue();
    });
    await page.reload({ waitUntil: 'commit' });
    await expect(layer(page)).toHaveClass(/is-shown/);
    const box = (await layer(page).getByText('ইউনিয়ন তথ্য', { exact: true }).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const touch = await page.context().newCDPSession(page);
    if (pointer === 'mouse') {
      await page.mouse.move(x, y);
      await page.mouse.down();
    } else await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    release();
    // The live home is drawn under the picture, and Ionic's page stack after it.
    await page.waitForFunction(() => document.querySelector('ion-app') !== null, null, { timeout: slow(15_000) });
    if (pointer === 'mouse') await page.mouse.up();
    else await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(layer(page)).toHaveCount(0);
    const pages = page.locator('ion-nav > .ion-page.can-go-back');
    await expect(pages.getByRole('heading', { name: /ইউনিয়ন/ }).first()).toBeVisible({ timeout: slow(10_000) });
    await expect(pages).toHaveCount(1);
  });
}

test('a picture of another user, build, look or text size is never shown, and nothing in a picture runs', async ({ page }) => {
  const picture = await startAndKeepPicture(page);
  // The app stops (it would keep a picture of its own when the page goes), and later starts run none of its code.
  await page.route(appScripts, (route) => route.abort());
  await page.reload();
  const hostile =
    '<img src="x.png" onerror="window.ran = 1"><script>window.ran = 2</script>' +
    '<a id="bad" href="javascript:window.ran = 3" onclick="window.ran = 4">খারাপ</a><iframe srcdoc="<script>parent.ran = 5</script>"></iframe>' +
    '<div><template shadowrootmode="open"><img src="z.png" onerror="window.ran = 7"></template></div>';
  const variants: [string, Partial<FirstScreenPicture>, boolean][] = [
    ['another user', { scope: 'u2' }, false],
    ['another build', { build: 'index-old.js' }, false],
    ['another text size', { fontPx: '22px' }, false],
    ['the dark look of the device mode on a light device', { mode: 'system', brightness: 'dark' }, false],
    // A closed shadow root is out of the cleaning's reach: what it holds would load and run once the picture is shown.
    [
      'a closed shadow root',
      { markup: `<div><template shadowrootmode="closed"><img src="y.png" onerror="window.ran = 6"></template></div>` },
      false,
    ],
    ['hostile markup', { markup: hostile }, true],
  ];
  for (const [what, change, shown] of variants) {
    await page.evaluate((value) => localStorage.setItem('oz_first_picture', value), pictureText({ ...picture, ...change }));
    await page.reload();
    await expect(layer(page), what).toHaveCount(shown ? 1 : 0);
  }
  await expect(layer(page).locator('#bad')).toHaveText('খারাপ');
  await layer(page).locator('#bad').click({ force: true });
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  expect(await layer(page).locator('script, iframe, [onerror], [onclick], [href^="javascript"]').count()).toBe(0);
  expect(await leftInPicture(page)).toEqual([]);

  // Markup without an event, frame or typed-value attribute anywhere has only its elements with an address read.
  const quiet =
    '<script>window.ran = 8</script><a id="bad" href="javascript:window.ran = 9">খারাপ</a><iframe src="javascript:parent.ran = 10"></iframe>' +
    '<svg width="80" height="30"><a xlink:href="javascript:window.ran = 11"><text y="20">আঁকা</text></a></svg>' +
    '<div><template shadowrootmode="open"><a id="inner" href="javascript:window.ran = 12">ভেতরে</a><img src="data:text/html,x"></template></div>';
  await page.evaluate((value) => localStorage.setItem('oz_first_picture', value), pictureText({ ...picture, markup: quiet }));
  await page.reload();
  await expect(layer(page)).toHaveCount(1);
  for (const link of [layer(page).locator('#bad'), layer(page).locator('#inner'), layer(page).getByText('আঁকা')])
    await link.click({ force: true });
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
  expect(await leftInPicture(page)).toEqual([]);
});

test("the kept picture is written into the page's stream; markup whose parse its text does not tell is cleaned, the page whole", async ({
  page,
}) => {
  const picture = await startAndKeepPicture(page);
  await page.route(appScripts, (route) => route.abort());
  // The markup each start wrote into the page.
  await page.addInitScript(() => {
    const write = Document.prototype.write;
    const writes: string[] = ((window as { writes?: string[] }).writes = []);
    Document.prototype.write = function (...text: string[]) {
      writes.push(text.join(''));
      write.apply(this, text);
    };
  });
  const started = async () => {
    await page.reload();
    await expect(layer(page)).toHaveCount(1);
    return page.evaluate(() => ({
      writes: (window as { writes?: string[] }).writes!.length,
      // The page after the picture is the page's own: the splash in its root, in the body, and nothing left between.
      body: Array.from(document.body.children, (element) => element.localName + (element.id ? `#${element.id}` : '')).filter(
        (name) => name !== 'script' && name !== 'link',
      ),
      scripts: document.querySelectorAll('#oz-first-picture script').length,
      shadowRoot: Boolean(document.querySelector('#oz-first-picture oz-pic-ion-nav')?.shadowRoot),
    }));
  };
  // Written up to its first section, then the rest, the shadow root of its page stack declared in it.
  expect(await started()).toEqual({ writes: 2, body: ['div#oz-first-picture', 'div#root'], scripts: 0, shadowRoot: true });
  await expect(layer(page).getByText('বিপদে পড়েছেন?')).toBeVisible();
  await expect(page.locator('#root .splash')).toHaveCount(1);

  const untold: [string, string][] = [
    ['an address with a character reference', '<a id="bad" href="&#106;avascript:window.ran = 13">খারাপ</a>'],
    ['a paragraph the parser closes', '<p><div>ভাঙা</div></p>'],
    ['an element closed by another', '<div><span>খোলা</div>'],
    ['a style sheet without its end', '<div>লেখা</div><style>.x { color: red; }'],
    ['end tags past its own elements', '</div></div><b>বাইরে</b>'],
    ['an element of the page inside a drawing', '<svg><p>বাইরে</p></svg>'],
    ['an item that closes another', '<ul><li><div><li>দুই</li></div></li></ul>'],
    ['a value without quotes', '<div title=x>লেখা</div>'],
    ['a tag of another case', '<DIV>লেখা</DIV>'],
  ];
  for (const [what, markup] of untold) {
    await page.evaluate((value) => localStorage.setItem('oz_first_picture', value), pictureText({ ...picture, markup }));
    expect(await started(), what).toEqual({ writes: 0, body: ['div#oz-first-picture', 'div#root'], scripts: 0, shadowRoot: false });
    if (markup.includes('id="bad"')) await layer(page).locator('#bad').click({ force: true });
  }
  expect(await page.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
});

/** What of a script, a frame, an event attribute or a script or page link the picture on screen holds, shadow roots included. */
function leftInPicture(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const left: string[] = [];
    const visit = (root: ParentNode) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (['script', 'iframe', 'object', 'embed'].includes(element.localName)) left.push(element.localName);
        for (const name of element.getAttributeNames())
          if (/^on/i.test(name) || /script:|^data:text/i.test(element.getAttribute(name) ?? '')) left.push(`${element.localName} ${name}`);
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document.getElementById('oz-first-picture')!);
    return left;
  });
}

test("signing out leaves no picture of the user, and the next user's start shows none of it", async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  const picture = await page.waitForFunction(() => localStorage.getItem('oz_first_picture'), null, { timeout: slow(15_000) });
  expect(scopeOf((await picture.jsonValue()) as string)).toMatch(/^u\d+$/);

  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  await page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }).getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  const left = await page.evaluate(() => localStorage.getItem('oz_first_picture'));
  expect(left === null || scopeOf(left) === 'guest').toBe(true);
});

test("a tab whose session another tab changed keeps no picture: the next user never sees the first user's", async ({
  page,
  context,
  request,
}) => {
  await signIn(page, request, '01711000001');
  const citizenScope = await page.evaluate(() => localStorage.getItem('oz_picture_scope'));
  expect(citizenScope).toMatch(/^u\d+$/);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });

  // In the first tab the citizen signs out and the party worker signs in.
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  await page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }).getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click();
  const login = page.locator('ion-nav > .ion-page.can-go-back .login-screen');
  await login.getByTestId('login-identifier-field').fill('01711000002');
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();
  await expect(login).toHaveCount(0, { timeout: slow(15_000) });
  const workerScope = await page.evaluate(() => localStorage.getItem('oz_picture_scope'));
  expect(workerScope).toMatch(/^u\d+$/);
  expect(workerScope).not.toBe(citizenScope);

  // The second tab, still drawn for the citizen, goes to the background (where a picture is kept) and is closed.
  await second.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const left = await second.evaluate(() => localStorage.getItem('oz_first_picture'));
  expect(left === null || scopeOf(left) !== citizenScope).toBe(true);
  await second.close();

  // The next start of the first tab, before any of the app's code runs: nothing of the citizen.
  await page.route(appScripts, (route) => route.abort());
  await page.reload();
  await expect(page.locator('#root .splash')).toHaveCount(1);
  // A picture on screen is the worker's own (the first tab's keeper kept it for the worker), never the citizen's.
  const shown = await page.evaluate(() => localStorage.getItem('oz_first_picture'));
  expect(shown === null || scopeOf(shown) === workerScope).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('oz_picture_scope'))).toBe(workerScope);
  if (shown === null) await expect(layer(page)).toHaveCount(0);
});
