// The screens no walk reaches: those a record, a form button or a link opens below a walked screen (the account walk
// goes one level deep, e2e/accountWalk.ts). Each is opened as the account that sees it and passes the accessibility
// checks in both themes (e2e/a11yChecks.ts); a sheet or dialog it opens holds the keyboard (Tab and Shift+Tab stay
// inside, Escape closes it, focus goes back to what opened it) and passes the checks too.
import type { Locator, Page } from '@playwright/test';
import { Findings, prepareBothThemes, top, type KnownFault } from './a11yChecks';
import { expect, test } from './fixtures';
import { push } from './layerChecks';
import { openModule, signIn } from './session';
import { slow } from './slowPhone';
import { bn, pushEnded, settled, stackDepth } from './walk';

export const citizen = '01711000001';
export const drawer = (page: Page) => page.locator('ion-menu.app-navigation-drawer');

/** The profile tab's settings: the server's profile menu. */
export async function settingsPage(findings: Findings, page: Page): Promise<Locator> {
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  return push(findings, page, 'সেটিংস', () => page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click());
}

/** An entry of the server's profile menu, from the profile tab's settings. */
export async function fromProfileMenu(findings: Findings, page: Page, label: string): Promise<Locator> {
  await settingsPage(findings, page);
  return push(findings, page, label, () => top(page).getByText(label, { exact: true }).click());
}

/** The notification centre, from the bell of the home's bar, its figures shown. */
export async function notificationCentre(findings: Findings, page: Page): Promise<Locator> {
  const centre = await push(findings, page, 'নোটিফিকেশন', () => page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click());
  await expect(centre.getByText('৫ নতুন আপডেট আছে')).toBeVisible({ timeout: slow(10_000) });
  return centre;
}

/**
 * The first gallery video at full screen, pushed from the gallery's video tab (`onTab` runs there first), its screen
 * checked.
 */
export async function fullScreenVideo(findings: Findings, page: Page, onTab?: () => Promise<unknown>): Promise<Locator> {
  await page.getByTestId('bottom-nav-গ্যালারি').click();
  const gallery = page.getByTestId('shell-tab-গ্যালারি');
  await gallery.getByRole('tab', { name: 'ভিডিও গ্যালারি' }).click();
  await onTab?.();
  const video = await push(findings, page, 'পূর্ণ পর্দার ভিডিও', () => gallery.getByRole('button', { name: 'পূর্ণ পর্দায় দেখুন' }).click());
  await expect(video.locator('video')).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('পূর্ণ পর্দার ভিডিও');
  return video;
}

/** The promise tracker, from the drawer. */
export async function tracker(findings: Findings, page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  return push(findings, page, 'প্রতিশ্রুতি ট্র্যাকার', () =>
    drawer(page)
      .getByRole('button', { name: /প্রতিশ্রুতি ট্র্যাকার খুলুন/ })
      .click(),
  );
}

/** A list of the citizen hub, by its tile. */
export async function hubList(findings: Findings, page: Page, tile: string, title: string): Promise<Locator> {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  return push(findings, page, title, () => hub.getByRole('button', { name: new RegExp(`^${tile}, `) }).click());
}

/** Back to the shell from any depth. */
export async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
}

export interface Road {
  name: string;
  /** Null for a guest. */
  phone: string | null;
  walk: (findings: Findings, page: Page) => Promise<void>;
  known?: readonly KnownFault[];
}

/**
 * A page whose body holds no control: axe asks for a focusable element in its scroller, but Chromium (and the phone's
 * WebView) since 130 makes such a scroller a tab stop of its own, and Page Down scrolls it there.
 */
export const scrollerWithoutControls: KnownFault = {
  fault: /: scrollable-region-focusable <div class="inner-scroll scroll-y" part="scroll">/,
  why: 'the browser makes a scroller without controls a tab stop itself',
};

/**
 * Registers each road as a test of its own, run side by side, each within the timeout (on the slow-phone run, E2E_CPU,
 * as many times longer by default).
 */
export function walkRoads(roads: readonly Road[], timeout = slow(120_000)): void {
  test.describe.configure({ mode: 'parallel', timeout });

  test.beforeEach(async ({ request, page }) => {
    await request.post('/__standin/reset');
    await prepareBothThemes(page);
  });

  for (const road of roads) {
    test(`${road.name} pass the accessibility checks and hold the keyboard in their layers`, async ({ page, request }) => {
      const findings = new Findings(page);
      if (road.phone === null) {
        await page.goto('/');
        await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
      } else await signIn(page, request, road.phone);
      await road.walk(findings, page);
      findings.expectNone(road.known);
    });
  }
}

/** The NID scanner, from the citizen hub, at its first step. */
export async function nidScanner(findings: Findings, page: Page): Promise<Locator> {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const screen = await push(findings, page, 'NID স্ক্যান', () => page.getByRole('button', { name: /এনআইডি যাচাই করুন/ }).click());
  await expect(screen.getByText('ধাপ ১/২: NID সামনের অংশ')).toBeVisible({ timeout: slow(15_000) });
  return screen;
}

/** The card camera for the card's front, through the NID scanner's source sheet (the scanner opened first if not given). */
export async function frontCardCamera(findings: Findings, page: Page, scanner?: Locator): Promise<Locator> {
  const screen = scanner ?? (await nidScanner(findings, page));
  await screen.getByTestId('nid-scanner-frame').click();
  return push(findings, page, 'কার্ড ক্যামেরা', () => page.getByRole('button', { name: bn('ক্যামেরা দিয়ে সামনের পাতার ছবি তুলুন') }).click());
}

/** A module of the panel from the home, its page settled and checked; a list of titles opens the first tile shown. */
export async function checkedModule(findings: Findings, page: Page, title: string | readonly string[]): Promise<Locator> {
  await home(page);
  const depth = await stackDepth(page);
  await openModule(page, title);
  // Until the module's page is in and its change over, the page on top is the one it was opened from.
  await pushEnded(page, depth + 1);
  const screen = top(page);
  await settled(page, screen);
  const where = typeof title === 'string' ? title : title[0];
  await findings.focusOnHeading(where);
  await findings.screen(where);
  return screen;
}
