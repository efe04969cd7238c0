// The account walk: every demo account, walked as a newcomer walks it: each tab, and each tile, shortcut, drawer row and
// menu entry it sees, one level deep. What judges each screen it opens is the caller's: the account walk's own test
// (reads, failures, raw keys, counts) and the accessibility test (axe, targets) walk the same screens.
import type { Request } from '@playwright/test';
import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { notBuilt, pages, pressBack, stackDepth } from './walk';
import { slow } from './slowPhone';

/**
 * The parts of the app a walk goes through, each a test of its own so that workers share them out: the public home's
 * shortcuts and the news and gallery tabs (the same for everyone: walked by the guest), the account's
 * own entries of the home and its profile, the citizen hub, the staff panel, the administration section, and the
 * drawer with the account and staff menus.
 */
export type Part = 'public' | 'home' | 'citizen' | 'panel' | 'admin' | 'menus';

export interface Account {
  name: string;
  /** Null for the guest. */
  phone: string | null;
  parts: readonly Part[];
}

export const accounts: readonly Account[] = [
  { name: 'guest', phone: null, parts: ['public', 'home', 'citizen', 'menus'] },
  { name: 'citizen', phone: '01711000001', parts: ['home', 'citizen', 'menus'] },
  { name: 'worker', phone: '01711000002', parts: ['home', 'citizen', 'panel', 'menus'] },
  { name: 'supervisor', phone: '01711000008', parts: ['home', 'citizen', 'panel', 'menus'] },
  { name: 'officer', phone: '01711000003', parts: ['home', 'panel', 'menus'] },
  { name: 'chairman', phone: '01711000004', parts: ['home', 'panel', 'menus'] },
  { name: 'ps', phone: '01711000005', parts: ['home', 'panel', 'menus'] },
  { name: 'mp', phone: '01711000006', parts: ['home', 'panel', 'admin', 'menus'] },
  { name: 'mp-viewer', phone: '01711000010', parts: ['home', 'panel', 'admin', 'menus'] },
  { name: 'admin', phone: '01711000007', parts: ['home', 'admin', 'menus'] },
  { name: 'admin-viewer', phone: '01711000009', parts: ['home', 'panel', 'menus'] },
];

const tabItems = (page: Page) => page.locator('.app-bottom-nav__item');
const shownTab = (page: Page) => page.locator('.root-shell__tab:not([hidden])');
const drawer = (page: Page) => page.locator('ion-menu.app-navigation-drawer');
const staffMenu = (page: Page) => page.locator('ion-modal.root-shell-menu-sheet.show-modal');
/** A sheet or dialog a tap opened (the staff menu, which closes as its row opens something, is not one). */
const openModal = (page: Page) => page.locator('ion-modal.show-modal:not(.root-shell-menu-sheet)').last();
const accountMenu = (page: Page) => page.locator('.home-account__menu');
const selectedTab = (page: Page) => page.locator('.app-bottom-nav__item.is-selected').getAttribute('aria-label');

/** Entries that leave the app (a call, a message, a mail, another site) or end the session: never tapped. */
const leavesTheApp = /কল|SMS|ই-?মেইল|WhatsApp|Facebook|লগআউট|লগ আউট|রিফ্রেশ/;

// The entries of each place: tiles, shortcuts, see-all links and rows that open a screen, not the records of lists.
const publicHomeEntries = [
  '.home-notice__more',
  '.home-stat',
  '.oz-dense-header__chip',
  '.home-shortcut',
  '.donation-home-card',
  '.home-plan',
].join(', ');
/** Entries of the home that differ by account. The menu and account buttons are walked with the menus. */
const ownHomeEntries = [
  '.home-app-bar__icon:not([aria-label="মেনু"]):not([aria-haspopup])',
  '.staff-sos-card',
  '.sos-home-card__button',
  '.sos-home-card__action',
  '.home-hero-action',
].join(', ');
const profileEntries = ['.profile-badge', '.profile-card__edit', '.profile-card__password', '.profile-shortcut', '.profile-security'].join(
  ', ',
);
/** Entries that change what their tab shows instead of opening another screen. */
const inPlaceEntries = '.public-feed__tab, .media-gallery-screen__tab';
const citizenEntries = [
  '.citizen-hub__guest-login',
  '.citizen-hub__guest-register',
  '.citizen-hub__nid',
  '.citizen-attention__row',
  '.citizen-hub__counter',
  '.citizen-hub__chip',
  '.citizen-hub__tile',
].join(', ');
/** A panel home's figures (the worker's own among them) and see-all link, and its flat grid of tiles (the tiles of menu groups are walked by group). */
const panelEntries = [
  '.home-today__tile',
  '.home-stat',
  '.worker-tile',
  '.brand-section-header__chip',
  '.home-module-grid:not(.home-menu__body > .home-module-grid) .home-module-tile',
].join(', ');
const drawerRows = '.drawer-tile, .drawer-panel';
/** The drawer's rows of the public pages, the same for every account: the guest's and the citizen's walks open them. */
const publicDrawerRows =
  /^(?:হোমপেজ|সংবাদ ও আপডেট|গ্যালারি|প্রোফাইল|সার্বিক অনুসন্ধান|কৃষক বাজার ও আবহাওয়া|উন্নয়ন প্রতিশ্রুতি ট্র্যাকার|ইউনিয়ন তথ্য|সনদ যাচাই|থিম \(লাইট \/ ডার্ক\)|নাগরিক ডিরেক্টরি হাব) খুলুন(?:\s|$)/;
const accountMenuRows = 'button[role="menuitem"]:not(.home-account__logout)';
// The sign-out row ends the walk's session: it is not walked.
const staffMenuRows = '.root-shell-menu__row:not(.is-danger)';

/** A figure as a number: Bengali or ASCII digits, with or without grouping commas; null for none. */
export function figure(text: string | null | undefined): number | null {
  const digits = (text ?? '').replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/,/g, '');
  const match = /\d+/.exec(digits);
  return match ? Number(match[0]) : null;
}

export interface TileCount {
  count: number;
  /** A badge that caps its figure ("৯৯৯+"). */
  atLeast: boolean;
}

/** The count a tile shows beside its title, or null: the figure of a count tile, the badge of a module tile. */
async function tileCount(entry: Locator): Promise<TileCount | null> {
  const text = await entry.evaluate((element) => {
    const kind = element.className;
    if (kind.includes('home-today__tile')) return element.querySelector('.home-today__count')?.textContent ?? null;
    if (kind.includes('home-module-tile')) return element.querySelector('.home-module-tile__badge')?.textContent ?? null;
    if (kind.includes('worker-tile')) return element.querySelector('.worker-tile__count')?.textContent ?? null;
    if (/citizen-hub__counter|home-stat/.test(kind)) return (element as HTMLElement).innerText;
    return null;
  });
  const count = figure(text);
  return count === null || text === null ? null : { count, atLeast: text.includes('+') };
}

/** The reads the app makes of the stand-in (the API and the server's files), so that a page is judged once they answered. */
function trackReads(page: Page, origin: string) {
  const inFlight = new Set<Request>();
  const refused: string[] = [];
  const read: string[] = [];
  const ours = (request: Request) => request.url().startsWith(origin);
  const path = (request: Request) => new URL(request.url()).pathname;
  page.on('request', (request) => {
    if (!ours(request)) return;
    inFlight.add(request);
    if (path(request).startsWith('/api/')) read.push(`${request.method()} ${path(request)}`);
  });
  page.on('requestfinished', (request) => inFlight.delete(request));
  page.on('requestfailed', (request) => {
    inFlight.delete(request);
    // The browser's own cancellations (a reload, a page that closed, a video that stopped) are no answer of the server.
    const reason = request.failure()?.errorText ?? 'failed';
    if (ours(request) && reason !== 'net::ERR_ABORTED') refused.push(`${reason} ${request.method()} ${path(request)}`);
  });
  page.on('response', (response) => {
    if (ours(response.request()) && response.status() >= 400)
      refused.push(`${response.status()} ${response.request().method()} ${path(response.request())}`);
  });
  return {
    /** Whether a read or a chunk of the app's code is under way. */
    busy: () => inFlight.size > 0,
    /** The refusals since the last call. */
    takeRefused: () => refused.splice(0),
    /** The API paths asked for since the last call. */
    takeRead: () => read.splice(0),
    /**
     * Waits until no read runs once the screen has stopped moving (a page that lands may start one), at most a few
     * seconds; with `settledNow`, returns at once when none runs (for a place whose reads have answered before).
     */
    async quiet(settledNow = false) {
      if (settledNow && inFlight.size === 0) return;
      const calm = async () => {
        if (inFlight.size > 0) return false;
        await animationsEnded(page);
        return inFlight.size === 0;
      };
      await expect
        .poll(calm, { timeout: slow(8_000), intervals: [80] })
        .toBe(true)
        .catch(() => {});
    },
  };
}

/**
 * Judges what a tap opened (a page, a sheet, a tab): the faults it shows, given the reads refused meanwhile and the count
 * the entry showed.
 */
export type Judge = (opened: Locator, where: string, refused: readonly string[], count: TileCount | null) => Promise<string[]>;

interface Walk {
  judge: Judge;
  /** Whether the public pages are walked by other accounts (the guest and the citizen), so that this one leaves them. */
  publicWalked: boolean;
  page: Page;
  reads: ReturnType<typeof trackReads>;
  account: string;
  faults: string[];
  /** The snack messages that answered a tap instead of a screen. */
  told: string[];
  opened: number;
}

/**
 * Marks the toasts on screen before a tap: the snack a tap brings is a toast of its own, which may wait its turn behind
 * one of them (the same text, from the tap before) and show only once that one has gone, so that their count need not
 * change.
 */
const markToasts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((all) => all.forEach((toast) => toast.setAttribute('data-walk-before', '')));

/** The texts of the toasts on screen that came since they were marked (a toast's text lives in its own shadow tree). */
const newToastTexts = (page: Page) =>
  page
    .locator('ion-toast:not([data-walk-before])')
    .evaluateAll((all) => all.map((toast) => (toast as HTMLElement & { message?: string }).message ?? ''));

type Outcome = { opened: Locator } | { told: string } | null;

/**
 * How long the app stays quiet, nothing of the tap's shown, before the tap is judged to have opened nothing: counted
 * from the last read or chunk the app asked for (a tap's page comes after its code and its data, which a loaded
 * machine serves late), and at least as many looks at the page, each of which a busy page answers late.
 */
const nothingAfterMs = 8_000;
const lookMs = 100;

/**
 * What a tap opened: a page pushed on top, a sheet, another tab, the tab a menu closed to, or a snack's message; null
 * once the app has stayed quiet for a while with none of them.
 */
async function whatOpened(
  page: Page,
  reads: ReturnType<typeof trackReads>,
  depth: number,
  tabBefore: string | null,
  from: Locator,
): Promise<Outcome> {
  const note = page.getByRole('status').filter({ hasText: notBuilt });
  let fromGone: number | null = null;
  let quietSince = Date.now();
  let quietLooks = 0;
  const quietFor = (ms: number) => Date.now() - quietSince > slow(ms) && quietLooks * lookMs > ms;
  const outcome = async (): Promise<Outcome> => {
    if ((await pages(page).count()) > depth) return { opened: pages(page).last() };
    if ((await openModal(page).count()) > 0) return { opened: openModal(page) };
    if (await note.isVisible()) return { told: notBuilt };
    if ((await selectedTab(page)) !== tabBefore) return { opened: shownTab(page) };
    const toasts = await newToastTexts(page);
    if (toasts.length > 0) return { told: toasts.at(-1) ?? '' };
    // A row of the drawer or a menu that closed them and selected the tab already shown changes nothing on screen
    // (a page it pushes comes after the drawer closed): only that nothing else came for a moment tells it.
    if (reads.busy()) {
      quietSince = Date.now();
      quietLooks = 0;
    } else quietLooks++;
    if (await from.isVisible()) fromGone = null;
    else if (fromGone === null) fromGone = Date.now();
    else if (Date.now() - fromGone > slow(1_500) && quietFor(1_500)) return { opened: shownTab(page) };
    return null;
  };
  let seen: Outcome = null;
  // A wait for either state: something of the tap's shown, or the app quiet for the while above.
  await expect
    .poll(async () => (seen = await outcome()) !== null || quietFor(nothingAfterMs), { timeout: slow(60_000), intervals: [lookMs] })
    .toBe(true)
    .catch(() => {});
  return seen;
}

/** Closes what a tap left open over the place it was made: pushed pages, sheets, the drawer, the account menu. */
async function comeBack(page: Page, depth: number) {
  const over = async () => (await pages(page).count()) - depth + (await page.locator('ion-modal.show-modal').count());
  for (let i = 0, left = await over(); i < 8 && left > 0; i++) {
    await pressBack(page);
    // Each press closes one page or sheet once its animation has run.
    await expect
      .poll(over, { timeout: slow(3_000), intervals: [50] })
      .toBeLessThan(left)
      .catch(() => {});
    left = await over();
  }
  await expect(pages(page)).toHaveCount(depth, { timeout: slow(10_000) });
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: slow(5_000) });
  if (await drawer(page).isVisible()) {
    await drawer(page).getByRole('button', { name: 'বন্ধ করুন' }).click();
    await expect(drawer(page)).not.toBeVisible();
  }
  const backdrop = page.locator('.home-account__backdrop');
  if ((await backdrop.count()) > 0) {
    await backdrop.click({ position: { x: 5, y: 900 } });
    await expect(backdrop).toHaveCount(0);
  }
}

/**
 * Taps each entry that `entries` finds once `prepare` showed them, checks what it opened and comes back. The entries
 * are found again before each tap: a page that closed may have drawn its place anew. An in-place entry changes its
 * place instead of opening another screen: the place is judged after the tap.
 */
async function walkEntries(
  walk: Walk,
  place: string,
  prepare: () => Promise<Locator>,
  entries: string,
  { inPlace = false, skip = null }: { inPlace?: boolean; skip?: RegExp | null } = {},
) {
  const { page, reads } = walk;
  let root = page.locator('body');
  const found = async () => {
    root = await prepare();
    const all = root.locator(entries);
    const facts = await all.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { text: `${element.getAttribute('aria-label') ?? ''} ${(element as HTMLElement).innerText}`, shown: box.width > 0 };
      }),
    );
    const walked = (text: string) => !leavesTheApp.test(text) && !(skip?.test(text.trim()) ?? false);
    return facts.flatMap((fact, i) => (fact.shown && walked(fact.text) ? [all.nth(i)] : []));
  };
  const count = (await found()).length;
  for (let i = 0; i < count; i++) {
    const entry = (await found())[i];
    if (entry === undefined) break;
    const label = ((await entry.getAttribute('aria-label')) || (await entry.innerText())).replace(/\s+/g, ' ').trim();
    const where = `${walk.account} ${place} › ${label.slice(0, 60)}`;
    const shows = await tileCount(entry);
    const depth = await stackDepth(page);
    const tabBefore = await selectedTab(page);
    await markToasts(page);
    await reads.quiet(true);
    reads.takeRefused();
    reads.takeRead();
    const started = Date.now();
    await entry.click();
    const outcome = inPlace ? { opened: root } : await whatOpened(page, reads, depth, tabBefore, root);
    if (outcome === null) walk.faults.push(`${where}: the tap opened nothing`);
    else if ('told' in outcome) {
      walk.told.push(`${where}: ${outcome.told}`);
      walk.opened++;
    } else {
      await reads.quiet();
      walk.faults.push(...(await walk.judge(outcome.opened, where, reads.takeRefused(), shows)));
      walk.opened++;
    }
    if (process.env.WALK_DEBUG) {
      const told = outcome && 'told' in outcome ? outcome.told : '';
      console.log(`${where}: ${told} (${Date.now() - started} ms) ${[...new Set(reads.takeRead())].join(' ')}`);
    }
    await comeBack(page, depth);
  }
}

/** Shows the bottom tab with the label (closing what covers it) and waits for its reads; the tab's part of the page. */
async function selectTab(walk: Walk, label: string): Promise<Locator> {
  const { page } = walk;
  const covered =
    (await page.locator('ion-modal.show-modal').count()) > 0 || (await drawer(page).isVisible()) || (await accountMenu(page).count()) > 0;
  if (covered) await comeBack(page, await stackDepth(page));
  const selecting = (await selectedTab(page)) !== label;
  if (selecting) await page.getByTestId(`bottom-nav-${label}`).click();
  // A tab is drawn when it is first shown, and its screen loads as a chunk of its own.
  await expect(shownTab(page)).toHaveText(/\S/, { timeout: slow(15_000) });
  await walk.reads.quiet(!selecting);
  return shownTab(page);
}

/** The bottom tab labels of the account, in their order: the home first, then the panel (when there is one). */
const tabLabels = (page: Page) => tabItems(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));

/** Judges a tab as it first shows. */
async function judgeTab(walk: Walk, label: string) {
  const tab = await selectTab(walk, label);
  walk.faults.push(...(await walk.judge(tab, `${walk.account} ${label}`, walk.reads.takeRefused(), null)));
}

/** A panel home: its figures and tiles, then every group of its menu opened in turn and its tiles. */
async function walkPanel(walk: Walk, label: string, open: () => Promise<Locator>) {
  const home = await open();
  // Its modules come with the user's rights: until they are there it shows its loading rows.
  await expect(home.getByRole('status', { name: 'মডিউল লোড হচ্ছে' })).toHaveCount(0, { timeout: slow(15_000) });
  walk.faults.push(...(await walk.judge(home, `${walk.account} ${label}`, walk.reads.takeRefused(), null)));
  await walkEntries(walk, label, open, panelEntries);
  const groups = (await open()).locator('.home-menu__header');
  const groupCount = await groups.count();
  for (let g = 0; g < groupCount; g++) {
    const groupLabel = ((await groups.nth(g).locator('.home-menu__label').textContent()) ?? '').trim();
    await walkEntries(
      walk,
      `${label} › ${groupLabel}`,
      async () => {
        const header = (await open()).locator('.home-menu__header').nth(g);
        if ((await header.getAttribute('aria-expanded')) !== 'true') {
          await header.scrollIntoViewIfNeeded();
          await header.click();
        }
        await expect(header).toHaveAttribute('aria-expanded', 'true');
        return (await open()).locator('.home-menu__group.is-open');
      },
      '.home-module-tile',
    );
  }
}

const walks: Record<Part, (walk: Walk) => Promise<void>> = {
  async public(walk) {
    const labels = await tabLabels(walk.page);
    await walkEntries(walk, labels[0], () => selectTab(walk, labels[0]), publicHomeEntries);
    for (const label of ['সংবাদ', 'গ্যালারি'].filter((tab) => labels.includes(tab)))
      await walkEntries(walk, label, () => selectTab(walk, label), inPlaceEntries, { inPlace: true });
  },
  async home(walk) {
    const labels = await tabLabels(walk.page);
    await judgeTab(walk, labels[0]);
    await walkEntries(walk, labels[0], () => selectTab(walk, labels[0]), ownHomeEntries);
    for (const label of labels.filter((tab) => ['সংবাদ', 'গ্যালারি'].includes(tab))) await judgeTab(walk, label);
    if (!labels.includes('প্রোফাইল')) return;
    await judgeTab(walk, 'প্রোফাইল');
    await walkEntries(walk, 'প্রোফাইল', () => selectTab(walk, 'প্রোফাইল'), profileEntries);
  },
  async citizen(walk) {
    await judgeTab(walk, 'নাগরিক');
    await walkEntries(walk, 'নাগরিক', () => selectTab(walk, 'নাগরিক'), citizenEntries);
  },
  async panel(walk) {
    const label = (await tabLabels(walk.page))[1];
    await walkPanel(walk, label, () => selectTab(walk, label));
  },
  async admin(walk) {
    // The MP reaches the administration section from a tab of its own, an administrator from the panel's tab; both
    // open it as a page.
    const labels = await tabLabels(walk.page);
    const label = labels.includes('অ্যাডমিন') ? 'অ্যাডমিন' : labels[1];
    const open = async () => {
      if ((await pages(walk.page).count()) < 2) await walk.page.getByTestId(`bottom-nav-${label}`).click();
      await expect(pages(walk.page)).toHaveCount(2, { timeout: slow(10_000) });
      await walk.reads.quiet(true);
      return pages(walk.page).last();
    };
    await walkPanel(walk, label, open);
  },
  async menus(walk) {
    const { page } = walk;
    const [home, panel] = await tabLabels(page);
    const opener = (label: string, button: Locator, menu: Locator) => async () => {
      await selectTab(walk, label);
      await button.click();
      await expect(menu).toBeVisible();
      // Until the drawer and the sheet have slid in, their rows move.
      await animationsEnded(page);
      return menu;
    };
    const drawerOpener = opener(home, page.getByRole('button', { name: 'মেনু' }).first(), drawer(page));
    await walkEntries(walk, 'ড্রয়ার', drawerOpener, drawerRows, { skip: walk.publicWalked ? publicDrawerRows : null });
    const accountButton = page.locator('.home-app-bar__icon[aria-haspopup="menu"]');
    await walkEntries(walk, 'অ্যাকাউন্ট মেনু', opener(home, accountButton, accountMenu(page)), accountMenuRows);
    // The staff menu of a panel tab (the administrator's panel opens as a page without one).
    const menuButton = shownTab(page).getByRole('button', { name: 'সব মেনু' });
    if (panel === undefined || /অ্যাডমিন/.test(panel) || (await selectTab(walk, panel), await menuButton.count()) === 0) return;
    await walkEntries(walk, 'স্টাফ মেনু', opener(panel, menuButton, staffMenu(page)), staffMenuRows);
  },
};

async function signInAs(page: Page, request: APIRequestContext, account: Account) {
  if (account.phone !== null) return void (await signIn(page, request, account.phone));
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
}

/** What a walk of one part found: the faults, the snack messages that answered a tap, the number of screens opened. */
export interface WalkResult {
  faults: string[];
  told: string[];
  opened: number;
}

/**
 * Signs the account in and walks one part of the app, judging each screen a tap opens; with `signedIn`, walks it again
 * as the app already stands (a second walk of the same session, after the network changed).
 */
export async function walkPart(
  { page, request, standinUrl }: { page: Page; request: APIRequestContext; standinUrl: string },
  account: Account,
  part: Part,
  judge: Judge,
  { signedIn = false }: { signedIn?: boolean } = {},
): Promise<WalkResult> {
  const reads = trackReads(page, standinUrl);
  if (!signedIn) await signInAs(page, request, account);
  await reads.quiet();
  reads.takeRefused();
  const publicWalked = !['guest', 'citizen'].includes(account.name);
  const walk: Walk = { judge, publicWalked, page, reads, account: account.name, faults: [], told: [], opened: 0 };
  await walks[part](walk);
  return { faults: walk.faults, told: walk.told, opened: walk.opened };
}
