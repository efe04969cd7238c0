// What the app tells the user it kept survives the phone killing it: the browser runs on a profile of its own, is
// ended with SIGKILL shortly after the "kept" messages, and starts again on the same profile. One kill per delay
// covers every kind: two queued complaints (one with a photo), an SOS alert, an anonymous report and a form draft. A
// switch turned off is kept too: duty switched off and killed at once does not come back on.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import config from '../playwright.config';
import { jpegPhoto, openComplaintForm } from './complaintPhoto';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { isDark, top } from './a11yChecks';
import { keepValues, keptValue, signIn, storedToken } from './session';
import { openPanel } from './walk';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

const at = { latitude: 23.8121, longitude: 90.4158 };
const citizen = '01711000001';
const pushed = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

/** The browser on its own profile, as the test config launches it, at the phone's size. */
function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  const { launchOptions, viewport, locale } = config.use ?? {};
  return chromium.launchPersistentContext(profile, {
    executablePath: launchOptions?.executablePath,
    args: launchOptions?.args,
    headless: true,
    baseURL,
    viewport,
    locale,
    geolocation: at,
    permissions: ['geolocation'],
  });
}

/** The pids of the browser's processes on this profile (the main one first); none once it has gone. Read from /proc. */
function browserProcesses(profile: string): { main: number[]; all: number[] } {
  const mine: { pid: number; args: string }[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args = '';
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ');
    } catch {
      continue; // gone meanwhile
    }
    if (args.includes(`--user-data-dir=${profile}`)) mine.push({ pid: Number(entry), args });
  }
  return { main: mine.filter((p) => !p.args.includes('--type=')).map((p) => p.pid), all: mine.map((p) => p.pid) };
}

/** Ends the browser as a phone ends an app: SIGKILL, no shutdown; waits until none of its processes is left. */
async function killBrowser(profile: string): Promise<void> {
  const { main } = browserProcesses(profile);
  expect(main).toHaveLength(1);
  process.kill(main[0], 'SIGKILL');
  await expect.poll(() => browserProcesses(profile).all.length, { timeout: slow(10_000) }).toBe(0);
}

/**
 * Whether the browser has written `key` of the page's localStorage to the profile's disk: it commits its batch of
 * changes seconds after the first and then about once a minute, so a change made just after a commit is lost to a kill.
 */
function localStorageOnDisk(profile: string, key: string | Buffer): boolean {
  const dir = path.join(profile, 'Default', 'Local Storage', 'leveldb');
  try {
    return readdirSync(dir).some((file) => readFileSync(path.join(dir, file)).includes(key));
  } catch {
    return false;
  }
}

async function stand(request: APIRequestContext, mode: 'offline' | 'normal'): Promise<void> {
  expect((await request.post('/__standin/mode', { data: { mode } })).ok()).toBe(true);
}

async function complaintsWith(request: APIRequestContext, token: string, description: string) {
  const answer = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data.filter((c) => c.description === description);
}

async function reportsWith(request: APIRequestContext, description: string): Promise<number> {
  const answer = await request.get('/__standin/anonymous-uploads');
  const { reports } = ((await answer.json()) as { data: { reports: { description: string }[] } }).data;
  return reports.filter((r) => r.description === description).length;
}

async function alertCount(request: APIRequestContext): Promise<number> {
  return ((await (await request.get('/__standin/sos-alert')).json()) as { data: { count: number } }).data.count;
}

/** Files a complaint while the server cannot be reached; resolves once the form has said it is kept on the phone. */
async function queueComplaint(page: Page, description: string, withPhoto: boolean): Promise<void> {
  const form = await openComplaintForm(page);
  await form.getByTestId('complaint-category-field').selectOption({ label: 'বিদ্যুৎ' });
  await form.getByTestId('complaint-description-field').fill(description);
  if (withPhoto) {
    await chooseFiles(form.getByRole('button', { name: 'গ্যালারি' }), jpegPhoto);
    await expect(form.getByTestId('complaint-photo-preview')).toBeVisible();
  }
  await form.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText(/অভিযোগটি ফোনে জমা রাখা হলো/)).toBeVisible({ timeout: slow(15_000) });
}

/** The SOS screen, ready for the press. */
async function openSos(page: Page) {
  await page.goto('/');
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByText('SOS ও ইতিহাস').click();
  const button = page.getByRole('button', { name: 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন' });
  await expect(button).toBeVisible({ timeout: slow(15_000) });
  return async () => {
    await button.hover();
    await page.mouse.down();
    // Held until the hold is complete and the countdown offers to send at once, then sent without waiting for it.
    const sendNow = page.getByRole('button', { name: 'এখনই পাঠান' });
    await expect(sendNow).toBeVisible({ timeout: slow(15_000) });
    await page.mouse.up();
    await sendNow.click({ timeout: slow(15_000) });
    await expect(page.getByText(/নেট এলে(ই)? (অ্যাপ নিজেও )?SOS/)).toBeVisible({ timeout: slow(30_000) });
  };
}

/** The anonymous report form, filled; its send. */
async function fillReport(page: Page, description: string) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
  const form = pushed(page);
  await expect(form.getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
  await form.getByRole('button', { name: 'অন্যান্য', exact: true }).click();
  await form.getByTestId('anon-description').fill(description);
  await form.getByTestId('anon-place').fill('খেয়াঘাট');
  return async () => {
    await form.getByTestId('anon-send').click();
    await expect(page.getByRole('alertdialog').getByText('ইন্টারনেট নেই')).toBeVisible({ timeout: slow(15_000) });
  };
}

/** Opens the application form from the citizen hub. */
async function openApplication(page: Page) {
  await page.goto('/');
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(15_000) });
  await hub.getByRole('button', { name: 'নতুন আবেদন' }).click();
  const form = pushed(page);
  await expect(form.getByText('১. আবেদনের ধরন')).toBeVisible({ timeout: slow(10_000) });
  return form;
}

/** The application form with a description typed; its draft saved by the draft button. */
async function fillApplication(page: Page, description: string) {
  const form = await openApplication(page);
  await form.getByTestId('application-description-field').fill(description);
  return async () => {
    await form.getByRole('button', { name: 'খসড়া রাখুন' }).click();
    await expect(page.getByText(/^লেখা ও নির্বাচন খস/)).toBeVisible({ timeout: slow(10_000) });
  };
}

for (const delayMs of [100, 1_000, 5_000]) {
  test(`everything told as kept is there after the browser is killed ${delayMs} ms later, and is sent once`, async ({
    request,
    standinUrl,
  }) => {
    test.setTimeout(slow(180_000));
    await request.post('/__standin/reset');
    const profile = mkdtempSync(path.join(os.tmpdir(), 'olvane-killed-'));
    const tag = `${delayMs} ms`;
    const texts = {
      plain: `বিদ্যুৎ নেই (${tag})`,
      photo: `খুঁটি ভাঙা, ছবি আছে (${tag})`,
      report: `ঘাটে জুয়ার আসর (${tag})`,
      draft: `খসড়ার লেখা (${tag})`,
    };
    try {
      const first = await launch(profile, standinUrl);
      const home = first.pages()[0] ?? (await first.newPage());
      const token = await signIn(home, request, citizen);
      const alertsBefore = await alertCount(request);
      // Every form waits for its last tap while the server is reachable; then the server goes away.
      const sendSos = await openSos(await first.newPage());
      const sendReport = await fillReport(await first.newPage(), texts.report);
      const saveDraft = await fillApplication(await first.newPage(), texts.draft);
      await stand(request, 'offline');
      await queueComplaint(home, texts.plain, false);
      await queueComplaint(home, texts.photo, true);
      await Promise.all([sendSos(), sendReport(), saveDraft()]);
      // The last message is on screen; the phone kills the app this long after it.
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      await killBrowser(profile);

      await stand(request, 'normal');
      const again = await launch(profile, standinUrl);
      try {
        const page = again.pages()[0] ?? (await again.newPage());
        await page.goto('/');
        await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
        await expect.poll(async () => (await complaintsWith(request, token, texts.plain)).length, { timeout: slow(30_000) }).toBe(1);
        await expect.poll(async () => (await complaintsWith(request, token, texts.photo)).length, { timeout: slow(30_000) }).toBe(1);
        await expect.poll(() => reportsWith(request, texts.report), { timeout: slow(30_000) }).toBe(1);
        await expect.poll(() => alertCount(request), { timeout: slow(30_000) }).toBe(alertsBefore + 1);
        const [withPhoto] = await complaintsWith(request, token, texts.photo);
        expect(withPhoto.attachments).toHaveLength(1);
        const form = await openApplication(page);
        await form.getByRole('button', { name: 'খসড়া ফিরিয়ে আনুন' }).click();
        await expect(form.getByTestId('application-description-field')).toHaveValue(texts.draft);
        // Sent once: nothing goes a second time once the queues are empty.
        await page.reload();
        await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
        expect([
          (await complaintsWith(request, token, texts.plain)).length,
          (await complaintsWith(request, token, texts.photo)).length,
          await reportsWith(request, texts.report),
          await alertCount(request),
        ]).toEqual([1, 1, 1, alertsBefore + 1]);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
}

test('a waiting anonymous report the server refused is told with its entries after the browser is killed, until it is sent again', async ({
  request,
  standinUrl,
}) => {
  test.setTimeout(slow(120_000));
  await request.post('/__standin/reset');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'olvane-killed-'));
  const description = 'ঘাটে জুয়ার আসর (ফেরত)';
  try {
    const first = await launch(profile, standinUrl);
    const page = first.pages()[0] ?? (await first.newPage());
    const sendReport = await fillReport(page, description);
    await first.setOffline(true);
    await sendReport();
    await page.getByRole('alertdialog').getByRole('button', { name: 'ঠিক আছে' }).click();
    // Read and refused for good; the queue lets it go once its refusal is kept, and the phone kills the app then.
    await first.route('**/api/v1/public/anonymous-reports', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 422, json: { success: false, message: 'জায়গার নাম আরও স্পষ্ট লিখুন।', errors: {} } })
        : route.continue(),
    );
    await first.setOffline(false);
    await expect
      .poll(async () => JSON.parse((await keptValue(page, 'secure', 'anon_pending_reports')) ?? 'null'), { timeout: slow(15_000) })
      .toEqual([]);
    await killBrowser(profile);

    const again = await launch(profile, standinUrl);
    try {
      const next = again.pages()[0] ?? (await again.newPage());
      await toldAgain(next);
      expect(await reportsWith(request, description)).toBe(0);
    } catch (error) {
      await again.close();
      throw error;
    }
    // Put back in the form, it is still kept when the app is killed before it was sent again.
    await killBrowser(profile);
    const third = await launch(profile, standinUrl);
    try {
      const next = third.pages()[0] ?? (await third.newPage());
      await toldAgain(next);
      await pushed(next).getByTestId('anon-send').click();
      await expect(next.getByRole('alertdialog').getByText('গোপন অভিযোগ জমা হয়েছে')).toBeVisible({ timeout: slow(15_000) });
      expect(await reportsWith(request, description)).toBe(1);
      await expect.poll(() => keptValue(next, 'secure', 'anon_refused'), { timeout: slow(15_000) }).toBeNull();
    } finally {
      await third.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }

  async function toldAgain(next: Page) {
    await next.goto('/');
    await expect(next.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
    await next.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
    const told = next.getByRole('alertdialog');
    await expect(told.getByText('আগের অভিযোগ পাঠানো যায়নি')).toBeVisible({ timeout: slow(15_000) });
    await expect(told.getByTestId('report-dialog-text')).toContainText('জায়গার নাম আরও স্পষ্ট লিখুন।');
    await told.getByRole('button', { name: 'ঠিক আছে' }).click();
    await expect(pushed(next).getByTestId('anon-description')).toHaveValue(description);
  }
});

/** The officer's duty card on the panel's home, once its switch is drawn. */
async function dutyCard(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  const panel = await openPanel(page, 'officer');
  await expect(panel.getByRole('switch', { name: 'ডিউটি' })).toBeVisible({ timeout: slow(15_000) });
  return panel;
}

test('duty switched off stays off after the browser is killed at once', async ({ request, standinUrl }) => {
  test.setTimeout(slow(120_000));
  await request.post('/__standin/reset');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'olvane-killed-'));
  try {
    // On duty, and closed as a phone closes an app it may: what it kept is on disk.
    const first = await launch(profile, standinUrl);
    const page = first.pages()[0] ?? (await first.newPage());
    await signIn(page, request, '01711000003');
    let card = await dutyCard(page);
    await card.getByRole('switch', { name: 'ডিউটি' }).click();
    await page.getByRole('dialog', { name: 'ডিউটি চালু করবেন?' }).getByText('হ্যাঁ, চালু করুন').click();
    await expect(card.getByText('ডিউটি চালু আছে')).toBeVisible({ timeout: slow(15_000) });
    await first.close();

    // Started again, duty goes on by itself; the officer switches it off, and the phone kills the app then.
    const second = await launch(profile, standinUrl);
    const again = second.pages()[0] ?? (await second.newPage());
    card = await dutyCard(again);
    await expect(card.getByText('ডিউটি চালু আছে')).toBeVisible({ timeout: slow(15_000) });
    const stopped = again.waitForRequest((r) => r.url().endsWith('/api/v1/panel/duty/stop'));
    await card.getByRole('switch', { name: 'ডিউটি' }).click();
    await stopped;
    await expect(card.getByText('ডিউটি বন্ধ')).toBeVisible();
    await killBrowser(profile);

    // Off as the officer left it: nothing tracks the officer after the next start.
    const third = await launch(profile, standinUrl);
    try {
      const last = third.pages()[0] ?? (await third.newPage());
      let reported = false;
      last.on('request', (r) => {
        if (r.url().endsWith('/api/v1/panel/duty/location')) reported = true;
      });
      card = await dutyCard(last);
      await expect(card.getByText('ডিউটি বন্ধ')).toBeVisible({ timeout: slow(10_000) });
      await expect(card.getByRole('switch', { name: 'ডিউটি' })).not.toBeChecked();
      expect(reported).toBe(false);
    } finally {
      await third.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the theme and the language chosen stay chosen after the browser is killed at once', async ({ request, standinUrl }) => {
  test.setTimeout(slow(120_000));
  await request.post('/__standin/reset');
  const profile = mkdtempSync(path.join(os.tmpdir(), 'olvane-killed-'));
  const themes = (page: Page) => page.getByRole('radiogroup', { name: 'থিম নির্বাচন' });
  const openThemes = async (page: Page) => {
    await page.getByRole('button', { name: 'মেনু' }).first().click();
    await page.getByRole('button', { name: 'থিম (লাইট / ডার্ক) খুলুন' }).click();
    await expect(themes(page)).toBeVisible({ timeout: slow(10_000) });
  };
  const openLanguages = async (page: Page) => {
    await page.getByTestId('bottom-nav-প্রোফাইল').click();
    await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
    await top(page)
      .getByText('ভাষা', { exact: true })
      .click({ timeout: slow(15_000) });
    const screen = top(page).getByRole('radiogroup', { name: 'ভাষা' });
    await expect(screen).toBeVisible({ timeout: slow(10_000) });
    return screen;
  };
  try {
    const first = await launch(profile, standinUrl);
    const page = first.pages()[0] ?? (await first.newPage());
    await signIn(page, request, citizen);
    await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
    // Past the browser's first commit of localStorage, as a phone is after its first minute: its next is a minute off.
    await expect.poll(() => localStorageOnDisk(profile, 'oz_picture_scope'), { timeout: slow(30_000) }).toBe(true);
    await openThemes(page);
    await themes(page).getByText('ডার্ক').click();
    await expect.poll(() => isDark(page)).toBe(true);
    const languages = await openLanguages(page);
    await languages.getByText('English').click();
    await expect(languages.getByRole('radio', { name: 'English' })).toBeChecked();
    // Stored once the page no longer tells the choice as being saved; the phone kills the app at once then.
    await expect(languages).toHaveAttribute('aria-busy', 'false');
    await killBrowser(profile);

    const again = await launch(profile, standinUrl);
    try {
      const last = again.pages()[0] ?? (await again.newPage());
      await last.goto('/');
      await expect(last.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
      expect(await isDark(last)).toBe(true);
      await openThemes(last);
      await expect(themes(last).getByRole('radio', { name: 'ডার্ক' })).toBeChecked();
      await last.keyboard.press('Escape');
      await expect(themes(last)).toHaveCount(0);
      await expect((await openLanguages(last)).getByRole('radio', { name: 'English' })).toBeChecked();
    } finally {
      await again.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

/**
 * Notes, from before the page's own scripts run, when the boot script's home picture is put on screen and when it
 * goes, and when the live app first draws its home title or its lock screen: `window.__pictureSeen`.
 */
function watchPicture(): void {
  const seen: { shownAt?: number; goneAt?: number; appAt?: number } = {};
  (window as unknown as { __pictureSeen: typeof seen }).__pictureSeen = seen;
  new MutationObserver(() => {
    const layer = document.getElementById('oz-first-picture');
    if (layer && seen.shownAt === undefined) seen.shownAt = performance.now();
    if (!layer && seen.shownAt !== undefined && seen.goneAt === undefined) seen.goneAt = performance.now();
    if (seen.appAt === undefined && document.querySelector('#root [data-testid="boot-title"], .app-lock-layer'))
      seen.appAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

// What takes the home's picture away, done after the browser's commit of localStorage held the picture; the screen the
// next start then shows.
const pictureEnds = [
  {
    name: 'the sign-out',
    async leave(page: Page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
      await page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }).getByRole('button', { name: 'লগআউট' }).click();
      await expect(page.locator('.app-bottom-nav__item.is-selected')).toHaveAttribute('aria-label', 'হোম');
      await expect.poll(() => storedToken(page), { timeout: slow(10_000) }).toBeNull();
    },
    next: (page: Page) => page.getByTestId('boot-title'),
  },
  {
    // The browser has no owner check to switch the lock on with: its setting is kept and the picture removed as the
    // switch does.
    name: 'the app lock switched on',
    async leave(page: Page) {
      await keepValues(page, 'durable', { app_lock_enabled: 'true' });
      await page.evaluate(() => localStorage.removeItem('oz_first_picture'));
    },
    next: (page: Page) => page.locator('.app-lock-layer').getByRole('status'),
  },
];

for (const { name, leave, next } of pictureEnds) {
  test(`a signed-in home's picture is gone before the next start draws when the browser is killed at once after ${name}`, async ({
    request,
    standinUrl,
  }) => {
    test.setTimeout(slow(150_000));
    await request.post('/__standin/reset');
    const profile = mkdtempSync(path.join(os.tmpdir(), 'olvane-killed-'));
    try {
      const first = await launch(profile, standinUrl);
      const page = first.pages()[0] ?? (await first.newPage());
      await signIn(page, request, citizen);
      // The signed-in home's picture is kept, and on disk (a value with Bengali text is kept as UTF-16): the browser's
      // next commit of localStorage is a minute off.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('oz_first_picture')?.includes('"scope":"u') ?? false), {
          timeout: slow(30_000),
        })
        .toBe(true);
      await expect.poll(() => localStorageOnDisk(profile, Buffer.from('"scope":"u', 'utf16le')), { timeout: slow(90_000) }).toBe(true);
      await leave(page);
      // The phone kills the app at once.
      await killBrowser(profile);

      const again = await launch(profile, standinUrl);
      try {
        const last = again.pages()[0] ?? (await again.newPage());
        await last.addInitScript(watchPicture);
        await last.goto('/');
        await expect(next(last)).toBeVisible({ timeout: slow(15_000) });
        const seen = await last.evaluate(() => (window as unknown as { __pictureSeen: Record<string, number> }).__pictureSeen);
        // The picture the kill brought back goes before the app draws anything of its own.
        if (seen.shownAt !== undefined) expect(seen.goneAt ?? Infinity).toBeLessThan(seen.appAt ?? Infinity);
      } finally {
        await again.close();
      }
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
}
