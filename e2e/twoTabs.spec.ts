// The app open in two tabs of one browser profile, which share its storage.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { BrowserContext } from '@playwright/test';
import { statusMessage } from '../src/core/api/apiException';
import { savedFiles, signIn, storedToken } from './session';
import initSqlJs from 'sql.js';
import { slow } from './slowPhone';
import { openPanel } from './walk';
import { openComplaintForm } from './complaintPhoto';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Taken from the app's own message for status 401, so the tests follow its wording.
 */
const sessionEnded = statusMessage(401);

/**
 * Moves the tab to the profile as well as returning its locator, so a call in the middle of a test
 * changes what that tab shows.
 */
async function profileTab(page: Page) {
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  return page.getByTestId('shell-tab-প্রোফাইল');
}

async function signOutHere(page: Page) {
  await (await profileTab(page)).getByText('লগআউট করুন').click();
  await page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }).getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
}

async function signInHere(page: Page, phone: string) {
  await (await profileTab(page)).getByText('লগইন', { exact: true }).click();
  // Only the login screen on a page pushed over the root matches. Its count falling to 0 below is
  // the sign that the sign-in went through and the page was left.
  const login = page.locator('ion-nav > .ion-page.can-go-back .login-screen');
  await login.getByTestId('login-identifier-field').fill(phone);
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();
  await expect(login).toHaveCount(0, { timeout: slow(15_000) });
}

/** Signs the citizen in on `page` and opens a second tab of the same browser, which shows the citizen's profile. */
async function secondSignedInTab(page: Page, context: BrowserContext, request: APIRequestContext): Promise<Page> {
  await signIn(page, request, '01711000001');
  // A page of the same context shares its storage, so the second tab is signed in without a login
  // of its own.
  const second = await context.newPage();
  await second.goto('/');
  await expect((await profileTab(second)).getByText('লগআউট করুন')).toBeVisible({ timeout: slow(15_000) });
  return second;
}

test("a sign-out in one tab signs the other out too, and the next user's session of the first tab outlives the second", async ({
  page,
  context,
  request,
}) => {
  // Two tabs, two sign-ins, a sign-out and three loads of the app.
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000001');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect((await profileTab(second)).getByText('লগআউট করুন')).toBeVisible({ timeout: slow(15_000) });

  await signOutHere(page);
  // The second tab no longer shows the citizen's profile: it says the session ended and offers the sign-in.
  await expect(second.getByText(sessionEnded)).toBeVisible({ timeout: slow(10_000) });
  await expect((await profileTab(second)).getByText('লগইন', { exact: true })).toBeVisible();
  await expect(second.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন')).toHaveCount(0);

  // Another user signs in in the first tab; the second tab's reload of its data (with the old token) ends nothing.
  await signInHere(page, '01711000002');
  // Noted before the second tab reloads, and compared at the end: the new session must survive
  // with the same token, not merely with some token.
  const token = await storedToken(page);
  expect(token).not.toBeNull();
  await second.getByTestId('bottom-nav-হোম').click();
  await second.reload();
  await expect(second.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  // The first tab starts again from what is stored. Without this it could go on showing from
  // memory a session that the other tab had removed from storage.
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect((await profileTab(page)).getByText('লগআউট করুন')).toBeVisible({ timeout: slow(15_000) });
  expect(await storedToken(page)).toBe(token);
});

test('a draft this tab kept is gone with the sign-out of the other tab: signed in again here, the form brings none back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(slow(90_000));
  const second = await secondSignedInTab(page, context, request);
  let form = await openComplaintForm(second);
  await form.getByTestId('complaint-description-field').fill('খসড়ায় রাখা লেখা');
  await form.getByRole('button', { name: 'খসড়া রাখুন' }).click();
  await expect(second.getByText(/^লেখা ও নির্বাচন খস/)).toBeVisible({ timeout: slow(10_000) });
  // Stands in for a phone's back button, which a desktop browser lacks: Ionic listens for this
  // event on the document. The form must be gone before the test goes on, so that the one opened
  // later is a new one.
  await second.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(form).toHaveCount(0);

  await signOutHere(page);
  await expect(second.getByText(sessionEnded)).toBeVisible({ timeout: slow(10_000) });
  // The same citizen as before, so the empty field at the end can't be put down to the draft
  // belonging to another user.
  await signInHere(second, '01711000001');
  form = await openComplaintForm(second);
  await form.getByRole('button', { name: 'খসড়া ফিরিয়ে আনুন' }).click();
  await expect(second.getByText(/^লেখা ও নির্বাচন খস/)).toHaveCount(0);
  await expect(form.getByTestId('complaint-description-field')).toHaveValue('');
});

/** The keys of the local database's cache as the browser keeps it (its saved bytes), read here with sql.js. */
async function keptCacheKeys(page: Page): Promise<string[]> {
  const bytes = (await savedFiles(page)).get('Varnholt-Olvane-Zerith.db');
  // Nothing saved yet counts as no keys, which lets a polling caller simply try again.
  if (bytes === undefined) return [];
  const SQL = await initSqlJs();
  const db = new SQL.Database(bytes);
  try {
    // exec gives one result per statement that returned rows, so an empty table gives no result at
    // all and the list below falls back to empty.
    const [result] = db.exec('SELECT cache_key FROM cache_entries ORDER BY cache_key');
    return (result?.values ?? []).map(([key]) => String(key));
  } finally {
    // The database lives in the memory of sql.js, which is freed only by closing it; the polls
    // open a new one at each try.
    db.close();
  }
}

test("each tab's cached lists stay kept when the other tab saves its own", async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await expect.poll(() => keptCacheKeys(page), { timeout: slow(15_000) }).toContain('bootstrap');

  await page.getByTestId('bottom-nav-সংবাদ').click();
  await expect.poll(() => keptCacheKeys(page), { timeout: slow(15_000) }).toContain('public_/news');
  // The second tab, opened before the first kept the news, keeps the gallery's lists.
  await second.getByTestId('bottom-nav-গ্যালারি').click();
  await expect.poll(() => keptCacheKeys(page), { timeout: slow(15_000) }).toContain('public_/media/photos');
  // The gallery's key has just shown that the second tab saved after the first. Had it written
  // back only the entries it knew from its own start, the news key would be missing now.
  expect(await keptCacheKeys(page)).toContain('public_/news');
});

test.describe('duty in two tabs', () => {
  // The position and the permission belong to the context, so each setGeolocation below moves both
  // tabs at once.
  test.use({ geolocation: { latitude: 23.8103, longitude: 90.4125 }, permissions: ['geolocation'] });

  /** The position reports the page sends, as they go; `late`: sent after `closing` was set. */
  function reportsOf(page: Page, closing: { done: boolean }): { lat: number; late: boolean }[] {
    // The caller gets this very array, and the listener goes on filling it after the return; that
    // is why its length can be polled.
    const reports: { lat: number; late: boolean }[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/api/v1/panel/duty/location') || r.method() !== 'POST') return;
      // `closing` is an object so that the listener reads its state at the moment of each request;
      // a plain boolean would stay as it was passed.
      reports.push({ lat: (r.postDataJSON() as { lat: number }).lat, late: closing.done });
    });
    return reports;
  }

  test('one tab reports the positions of duty; the other shows it on and takes the reports over when the first closes', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(slow(90_000));
    const closing = { done: false };
    await signIn(page, request, '01711000003');
    // Listening starts before duty is switched on, so the first report can't be missed.
    const firstReports = reportsOf(page, closing);
    const duty = (await openPanel(page, 'officer')).getByRole('switch', { name: 'ডিউটি' });
    await expect(duty).toBeVisible({ timeout: slow(15_000) });
    await duty.click();
    await page.getByRole('dialog', { name: 'ডিউটি চালু করবেন?' }).getByText('হ্যাঁ, চালু করুন').click();
    await expect(page.getByText('ডিউটি চালু আছে')).toBeVisible();
    // A browser reports a watch's first position when it has one, or at the first move.
    await context.setGeolocation({ latitude: 23.8107, longitude: 90.4131 });
    await expect.poll(() => firstReports.length, { timeout: slow(15_000) }).toBe(1);

    // The second tab's duty card: on, while the first tab reports.
    const second = await context.newPage();
    const secondReports = reportsOf(second, closing);
    await second.goto('/');
    await expect(second.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
    const panel = await openPanel(second, 'officer');
    await expect(panel.getByText('ডিউটি চালু আছে')).toBeVisible({ timeout: slow(15_000) });
    // A move, which the first tab holds for its next minute; a second tab that tracked too would report it.
    await context.setGeolocation({ latitude: 23.8111, longitude: 90.4137 });
    // Set before the close, so that a report sent while the first tab is going already counts as
    // late. One sent earlier, with both tabs open, is marked false and fails the check below.
    closing.done = true;
    await page.close();

    // The second tab takes over: it reports from its stream's first position, and did not before.
    await context.setGeolocation({ latitude: 23.8115, longitude: 90.4142 });
    await expect.poll(() => secondReports.length, { timeout: slow(20_000) }).toBe(1);
    expect(secondReports[0].late).toBe(true);
    // Either move may be the first the second tab's stream gives: 23.8111 was set before the
    // close, 23.8115 after it. The older 23.8107 would fail.
    expect([23.8111, 23.8115]).toContain(secondReports[0].lat);
    await expect(panel.getByText(/^শেষ পাঠানো: /)).toBeVisible();
    expect(firstReports).toHaveLength(1);
  });
});

test('a sign-out in another tab takes the ended session’s snacks off this one, shown or waiting, and then says why', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(slow(90_000));
  const hint = 'ফোনের সেটিংস থেকে এই অ্যাপের নোটিফিকেশন অনুমতি দিন।';
  const queued = 5;
  // Added before the tab first loads the app, so no snack goes unnoted. The list keeps the
  // messages in the order shown, including those gone from the screen by the time it is read; a
  // reload of the tab would start it afresh.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownToasts: shown });
    document.addEventListener(
      'ionToastWillPresent',
      (event) => void shown.push((event.target as HTMLIonToastElement).message as string),
      true,
    );
  });
  const second = await secondSignedInTab(page, context, request);

  // Snacks of the session, one on screen and the rest waiting their turn (four seconds each).
  await (await profileTab(page)).getByRole('button', { name: 'সেটিংস' }).click();
  await page.locator('ion-nav > .ion-page.can-go-back').last().getByText('নোটিফিকেশন সেটিং').click();
  const permission = page.locator('ion-nav > .ion-page.can-go-back').last().getByRole('button', { name: 'ফোনের নোটিফিকেশন অনুমতি' });
  // Each press asks for the same snack; at four seconds each, five would take some twenty seconds
  // to play out.
  for (let i = 0; i < queued; i++) await permission.click();
  await expect(page.locator('ion-toast')).toContainText(hint);

  await signOutHere(second);
  // Said once the session has gone, not after the queue of the old one.
  await expect(page.locator('ion-toast').filter({ hasText: sessionEnded })).toBeVisible({ timeout: slow(40_000) });
  const shown = await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
  // Fewer shown than asked for means that waiting ones were dropped: if one was on screen and four
  // were waiting, the count is 1, not 5.
  expect(shown.filter((message) => message === hint).length).toBeLessThan(queued);
  expect(shown.at(-1)).toBe(sessionEnded);
});

test.describe('SOS in two tabs', () => {
  test.use({ geolocation: { latitude: 23.8121, longitude: 90.4158 }, permissions: ['geolocation'] });

  async function sosScreen(page: Page) {
    await page.getByTestId('bottom-nav-প্রোফাইল').click();
    await page.getByText('SOS ও ইতিহাস').click();
    const button = page.getByRole('button', { name: 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন' });
    await expect(button).toBeVisible({ timeout: slow(15_000) });
    return button;
  }

  test('the alert one tab raises shows on the other tab’s SOS screen at its next status tick, which offers no second alert', async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(slow(90_000));
    // Installed before the app loads, so that the timers it sets can be run forward with runFor
    // instead of waited for.
    await page.clock.install();
    await signIn(page, request, '01711000001');
    const second = await context.newPage();
    await second.clock.install();
    await second.goto('/');
    await expect(second.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
    // The second tab is on its SOS screen before the alert exists, so it can't learn of it merely
    // by opening the screen.
    await sosScreen(second);
    const alertsFiled = async () => ((await (await request.get('/__standin/sos-alert')).json()) as { data: { count: number } }).data.count;
    // The count is compared as a difference, so alerts already filed don't matter.
    const before = await alertsFiled();

    const button = await sosScreen(page);
    // mouse.down presses wherever the pointer stands, so the pointer is brought over the button
    // first. The clock then runs 3.8 seconds, past the three the button's label asks for, before
    // the release.
    await button.hover();
    await page.mouse.down();
    await page.clock.runFor(3800);
    await page.mouse.up();
    await page.getByRole('button', { name: 'এখনই পাঠান' }).click();
    const code = page.getByText(/^কোড: SOS-\d+$/);
    await expect(code).toBeVisible({ timeout: slow(10_000) });

    await second.clock.runFor(20_500);
    // The code is read from the first tab, so the second must show this very alert and not just
    // some alert.
    await expect(second.getByText(await code.innerText())).toBeVisible({ timeout: slow(10_000) });
    await expect(second.getByRole('button', { name: 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন' })).toHaveCount(0);
    // One more than before: the first tab's alert was filed once, and the second tab filed none of
    // its own.
    expect(await alertsFiled()).toBe(before + 1);
  });
});
