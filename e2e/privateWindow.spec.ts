/*
 * Runs the app in a browser whose IndexedDB refuses to open and checks that a sign-in and a queued
 * anonymous report survive reloads all the same. The refusal is planted by an init script, which
 * runs before the app's own scripts on each load. The second test switches it through a flag in
 * the tab's session storage, so one tab goes through a normal, a refused and again a normal start.
 * Delivery is judged by the list of uploads the server returns, not by the page.
 */
import type { Route } from '@playwright/test';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

const topPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
const profileTab = (page: Page) => page.getByTestId('shell-tab-প্রোফাইল');

test('in a window where IndexedDB will not open the app starts, signs in, and is still signed in after a reload', async ({ page }) => {
  // Two app starts and the sign-in may take 15 seconds each, 45 together before slow() is applied,
  // so the limit is set to 60.
  test.setTimeout(slow(60_000));
  // A private window of some browsers: every opening of a database is refused at once.
  await page.addInitScript(() => {
    // Replacing the method on the prototype covers whichever factory object the app calls. It
    // throws at the call itself instead of firing an error event on a request, so code that only
    // listens for that event would not notice the refusal.
    IDBFactory.prototype.open = () => {
      throw new DOMException('refused in this window', 'InvalidStateError');
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await profileTab(page).getByText('লগইন', { exact: true }).click();
  const login = topPage(page);
  await login.getByTestId('login-identifier-field').fill('01711000001');
  await login.getByTestId('login-password-field').fill('demo1234');
  await login.locator('ion-button.login-card__submit').click();
  // The login page leaving the navigator is the sign that the sign-in went through; a refused one
  // would keep it there.
  await expect(login).toHaveCount(0, { timeout: slow(15_000) });
  // A sign-in starts the tabs anew, at the home.
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await expect(profileTab(page).getByText('লগআউট করুন')).toBeVisible();

  // The reload drops what the page held in memory and the init script refuses the database again,
  // so the session has to come back from some other storage.
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await expect(profileTab(page).getByText('লগআউট করুন')).toBeVisible();
});

const anonDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Gives the codes of the uploads with exactly this description. The list is empty until the report
 * arrives, and two uploads of the same text would give two codes, so callers poll for a length of
 * 1.
 */
async function uploadedCodes(request: APIRequestContext, description: string): Promise<string[]> {
  const answer = await request.get('/__standin/anonymous-uploads');
  const { reports } = ((await answer.json()) as { data: { reports: { code: string; description: string }[] } }).data;
  return reports.filter((report) => report.description === description).map((report) => report.code);
}

/** Files an anonymous report from the home's SOS card whose send finds no server: it waits on the phone. */
async function queueReport(page: Page, description: string) {
  // The caller must have the home on screen and the upload route already aborted; otherwise the
  // report would be sent and the dialog about the missing internet would not come.
  await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
  const form = page.locator('ion-nav > .ion-page').last();
  await expect(form.getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
  await form.getByRole('button', { name: 'অন্যান্য', exact: true }).click();
  await form.getByTestId('anon-description').fill(description);
  await form.getByTestId('anon-place').fill('খেয়াঘাট');
  await form.getByTestId('anon-send').click();
  await expect(anonDialog(page).getByText('ইন্টারনেট নেই')).toBeVisible({ timeout: slow(10_000) });
  await anonDialog(page).getByRole('button', { name: 'ঠিক আছে' }).click();
  // No page that can go back is left, so the home is on top again and the next step can start from
  // it.
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
}

test('a report queued in a run where IndexedDB would not open (a full disk) is delivered by the next run that opens it', async ({
  page,
  request,
}) => {
  // Three starts and two delivery polls may take 15 seconds each, 75 together before slow() is
  // applied, and two reports are filled in besides.
  test.setTimeout(slow(90_000));
  // The starts this tab's flag names find every opening of a database refused, as a disk without room does.
  await page.addInitScript(() => {
    // Session storage outlives a reload in the same tab, and the flag is read once per load.
    // Setting or clearing it therefore changes nothing in the running page, only in the next
    // start.
    if (sessionStorage.getItem('refuse-databases') !== '1') return;
    IDBFactory.prototype.open = () => {
      throw new DOMException('no room', 'UnknownError');
    };
  });
  // Kept in a constant because unroute removes a handler by the same function reference that route
  // was given.
  const unreachable = (route: Route) => route.abort('internetdisconnected');
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  // A first report waits and goes: the database holds the emptied queue.
  await page.route('**/anonymous-reports', unreachable);
  await queueReport(page, 'প্রথম অভিযোগ');
  await page.unroute('**/anonymous-reports', unreachable);
  // Only one route was aborted, so the browser never went offline and fires no event of its own;
  // this one tells the app that the connection is back.
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // Waiting for the delivery here keeps the first report out of the next run, where the database
  // can no longer be opened.
  await expect.poll(() => uploadedCodes(request, 'প্রথম অভিযোগ'), { timeout: slow(15_000) }).toHaveLength(1);

  // The flag has to be set before the reload for the coming start to find its database refused.
  await page.evaluate(() => sessionStorage.setItem('refuse-databases', '1'));
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.route('**/anonymous-reports', unreachable);
  // This report is queued while no database can be opened, so it must be kept somewhere that the
  // following start also reads.
  await queueReport(page, 'দ্বিতীয় অভিযোগ');

  await page.evaluate(() => sessionStorage.removeItem('refuse-databases'));
  // The route is freed before the reload, so the next run can reach the server from its first
  // attempt.
  await page.unroute('**/anonymous-reports', unreachable);
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  // The report page's opening flushes the queue at once; the start's own flush waits for the first screen.
  await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
  await expect.poll(() => uploadedCodes(request, 'দ্বিতীয় অভিযোগ'), { timeout: slow(15_000) }).toHaveLength(1);
});
