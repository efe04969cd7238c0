import type { Request } from '@playwright/test';
import { expect, test, type APIRequestContext, type Locator, type Page } from './fixtures';
import { signIn } from './session';
import { cpuSlowdown } from './slowPhone';
import { animationsEnded } from './settle';
import { failure, notBuilt, pages, pressBack } from './walk';

// Every demo account, walked as a newcomer walks it: each tab, and each tile, shortcut, drawer row and menu entry it
// sees, one level deep. A walk fails on a read the server refuses (or that gets no answer), on a failure view, on a raw
// key shown and on a tile whose count is not the total of the list it opens. WALK_DEBUG=1 prints each entry tapped, how
// long it took to open and what it read.
// On the slow-phone run (E2E_CPU) a walk takes as many times longer.
test.describe.configure({ mode: 'parallel', timeout: 150_000 * cpuSlowdown });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * The parts of the app a walk goes through, each a test of its own so that workers share them out: the public home's
 * shortcuts and the news and gallery tabs (the same for everyone: walked by the guest), the account's
 * own entries of the home and its profile, the citizen hub, the staff panel, the administration section, and the
 * drawer with the account and staff menus.
 */
type Part = 'public' | 'home' | 'citizen' | 'panel' | 'admin' | 'menus';

interface Account {
  name: string;
  /** Null for the guest. */
  phone: string | null;
  parts: readonly Part[];
}

const accounts: readonly Account[] = [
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

/**
 * Faults known to stand until fixes under way elsewhere land: the tests ("account part") and the faults they are met
 * in. They are noted on the test instead of failing it; one no longer met is noted too, so that the list can shrink.
 */
const knownFaults: ReadonlyArray<{ test: RegExp; fault: RegExp; why: string }> = [
  {
    test: /./,
    fault:
      /› (?:জরুরি নম্বর|সব নম্বর দেখুন: জরুরি যোগাযোগ|সব দেখুন: জনপ্রতিনিধি পরিচিতি|আরও দেখুন|দুস্থ নাগরিক(?: খুলুন)?|দৈনিক ডায়েরি|(?:[০-৯]+ )?নাগরিকত্ব যাচাই|পরিদর্শন|সুবিধা ক্যাম্পেইন|ওটিপি লগ|এসএমএস সেটিংস|(?:সেবা ও )?অভিযোগ ক্যাটাগরি|আবেদন ক্যাটাগরি|অ্যাপ রিলিজ ও ভার্সন|১-ক্লিক ডাটাবেজ ব্যাকআপ|নাগরিক প্যানেল নাগরিক সেবা ও ড্যাশবোর্ড): ASCII figures beside Bengali ones/,
    why: 'figures of these screens still in ASCII digits beside Bengali ones: the emergency numbers, the representatives, the notices, the register\u2019s pages, the diary\u2019s titles, the residency reviews\u2019 NID parts, the visits, the benefit campaigns and the administrator\u2019s logs, settings, categories, releases and backups',
  },
];

const tabItems = (page: Page) => page.locator('.app-bottom-nav__item');
const shownTab = (page: Page) => page.locator('.root-shell__tab:not([hidden])');
const drawer = (page: Page) => page.locator('ion-menu.app-navigation-drawer');
const staffMenu = (page: Page) => page.locator('ion-modal.root-shell-menu-sheet.show-modal');
/** A sheet or dialog a tap opened (the staff menu, which closes as its row opens something, is not one). */
const openModal = (page: Page) => page.locator('ion-modal.show-modal:not(.root-shell-menu-sheet)').last();
const accountMenu = (page: Page) => page.locator('.home-account__menu');
const selectedTab = (page: Page) => page.locator('.app-bottom-nav__item.is-selected').getAttribute('aria-label');

/** What on a page tells a failed read, besides the failure texts. */
const failureViews = '.app-error-view, .app-error-banner, .oz-error-retry, .home-dashboard-error, .app-error-boundary';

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
/** A panel home's figures and see-all link, and its flat grid of tiles (the tiles of menu groups are walked by group). */
const panelEntries = [
  '.home-today__tile',
  '.home-stat',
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
function figure(text: string | null | undefined): number | null {
  const digits = (text ?? '').replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)).replace(/,/g, '');
  const match = /\d+/.exec(digits);
  return match ? Number(match[0]) : null;
}

/** The total a list page states ("মোট 423", "মোট ১২টি", "দেখানো হচ্ছে 46 / 366"); null when it states none. */
function statedTotal(text: string): number | null {
  const shown = /দেখানো হচ্ছে\s*[0-9০-৯,]+\s*\/\s*([0-9০-৯,]+)/.exec(text);
  if (shown) return figure(shown[1]);
  const total = /মোট\s*:?\s*([0-9০-৯][0-9০-৯,]*)/.exec(text);
  return total ? figure(total[1]) : null;
}

interface TileCount {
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
    if (/citizen-hub__counter|home-stat/.test(kind)) return (element as HTMLElement).innerText;
    return null;
  });
  const count = figure(text);
  return count === null || text === null ? null : { count, atLeast: text.includes('+') };
}

// Values a server keeps as keys; a Bengali screen shows each by its label.
const statusWords =
  'pending|active|inactive|scheduled|planned|reviewing|completed|approved|rejected|resolved|cancelled|submitted|forwarded|' +
  'assigned|verified|unverified|processing|ongoing|escalated|delivered|failed|queued|expired|suspended|draft|published|' +
  'education|complaint|relief|widow|disabled|destitute|islam';
const rawValue = new RegExp(
  `(?<![\\w@./:-])(?:[a-z]+(?:_[a-z0-9]+)+|[A-Z]+\\.[A-Z_]+|${statusWords}|${statusWords.toUpperCase()})(?![\\w@/-])`,
  'g',
);

/** The server keys a page's visible text shows as they are ("on_hold", "pending", "USER.CREATED"). */
const rawValuesIn = (text: string) => [...new Set(text.match(rawValue) ?? [])];

/**
 * English that pages show because their Parts write it so: the chip of a greeting sent without a status, and the
 * audit log's badge of the server's action key in capitals.
 */
const partWritten: ReadonlyArray<{ where: RegExp; value: RegExp }> = [
  { where: /› শুভেচ্ছা বার্তা$/, value: /^draft$/ },
  { where: /› অডিট লগ$/, value: /^[A-Z]+\.[A-Z_]+$/ },
];

/**
 * A date or moment as the server writes it, in either digit system ("2026-11-30T10:00", "২০২৬-১২-২৬ ০৯:৫৯"); not a
 * file name or code that holds one ("backup-2025-01-20.sql.gz").
 */
const rawStamp = /(?<![0-9০-৯A-Za-z_-])[0-9০-৯]{4}-[0-9০-৯]{2}-[0-9০-৯]{2}(?![0-9০-৯])/;

/** A pattern that matches a text whatever form its য়, ড় and ঢ় take (one code point or two). */
const nfc = (pattern: RegExp) => new RegExp(pattern.source.normalize('NFC'), pattern.flags);

/**
 * The places whose Parts fix ASCII digits (and there the server's date text) instead of the Bengali ones: by the
 * elements that hold them, or by the place the walk opened. The digit and date checks leave them out.
 */
const asciiByPart: ReadonlyArray<{ within?: string; where?: RegExp; why: string }> = [
  { within: '.case-panel, .report-categories', why: 'the complaint and application panels and the report categories' },
  { within: '.list-tools__count', why: 'the count of shown records above a generic list' },
  { within: '.citizen-hub', why: 'the counters, tile subtitles and badges of the citizen services hub' },
  { within: '.profile-badges, .profile-completion', why: 'the profile page\u2019s computed numbers' },
  {
    within: '[class*="promises__"], [class*="promise-detail"], [class*="union-info"]',
    why: 'the promise tracker and detail and the union information',
  },
  { within: '.area-report', why: 'the area report\u2019s numbers as the server sends them' },
  { where: /› (?:কৃষি বাজারদর|বাজারদর)$/, why: 'the market prices as the server sends them' },
  { where: /› (?:ভিডিও|ভিডিও গ্যালারি)$/, why: 'the media gallery\u2019s count of other videos' },
  { where: /› উন্নয়ন অর্জন$/, why: 'the achievements\u2019 beneficiaries and money' },
  { where: /› জরুরি বার্তা প্রচার$/, why: 'money after ৳ in the message campaigns, with two decimals' },
  { where: /› জনমত জরিপ$/, why: 'the survey report\u2019s numbers as the server sends them' },
  { where: /› (?:[০-৯]+ )?সভা$/, why: 'the meetings panel\u2019s figures' },
  { where: /(?:রক্তের অনুরোধ|রক্তদাতা তালিকা|রক্তদাতা ম্যাচিং)$/, why: 'the blood-donor network\u2019s counts, units and donations' },
  { where: /› (?:রিপোর্ট|সার্বিক অ্যানালিটিক্স)$|এক নজরে$/, why: 'the reports panel\u2019s figures' },
  { within: '.donations__pager', why: 'the personal donations\u2019 pager' },
  { where: /সুবিধা ও ত্রাণ বিতরণ(?: খুলুন)?$/, why: 'the distribution cards\u2019 and beneficiaries\u2019 counts' },
  { where: /› ভোটার ইন্টেলিজেন্স$/, why: 'the voter list\u2019s pagination' },
];

/**
 * The figures of a text in ASCII digits, leaving out what is written as typed or sent rather than counted: phone
 * numbers, codes with letters or dashes, addresses, versions.
 */
const asciiFigures = (text: string) =>
  text
    .replace(/(?:\+?880|\b0)1\d{3}[- ]?\d{6}\b/g, ' ')
    // Network addresses, and identity numbers of ten digits or more (NID, birth registration).
    .replace(/\b\d{1,3}(?:\.\d{1,3}){3}\b|\b\d{10,}\b/g, ' ')
    .replace(/\S*[A-Za-z@/:][^\s,।]*/g, ' ')
    .match(/(?<![\w.-])\d+(?:[.,:]\d+)*%?(?![\w-])/g) ?? [];

/** Figures in ASCII digits on a page whose other figures are Bengali. */
function mixedDigits(text: string): string[] {
  if (!/[০-৯]/.test(text)) return [];
  return [...new Set(asciiFigures(text))];
}

/** The tracking codes a page shows ("CMP-000003", "#CMP-০০০০০৩"), by the code in ASCII digits. */
function trackingForms(text: string): Map<string, string> {
  const forms = new Map<string, string>();
  // A "#" before a code is a marker the Parts write on some cards, not a form of the code.
  for (const [form] of text.matchAll(/(?<=^|[^#\w])[A-Z]{2,5}-[0-9০-৯][0-9০-৯-]*/g))
    forms.set(
      form.replace(/^#/, '').replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6)),
      form,
    );
  return forms;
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
        .poll(calm, { timeout: 8_000, intervals: [80] })
        .toBe(true)
        .catch(() => {});
    },
  };
}

interface Walk {
  /** Whether the public pages are walked by other accounts (the guest and the citizen), so that this one leaves them. */
  publicWalked: boolean;
  page: Page;
  reads: ReturnType<typeof trackReads>;
  account: string;
  faults: string[];
  /** Each tracking code met, by its ASCII form: the forms it was shown in and where. */
  tracking: Map<string, Map<string, string>>;
  /** The snack messages that answered a tap instead of a screen. */
  told: string[];
  opened: number;
}

/** The toasts on screen (their text lives in the toast's own shadow tree). */
const toastTexts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((all) => all.map((toast) => (toast as HTMLElement & { message?: string }).message ?? ''));

type Outcome = { opened: Locator } | { told: string } | null;

/** What a tap opened: a page pushed on top, a sheet, another tab, the tab a menu closed to, or a snack's message. */
async function whatOpened(page: Page, depth: number, tabBefore: string | null, from: Locator, toastsBefore: number): Promise<Outcome> {
  const note = page.getByRole('status').filter({ hasText: notBuilt });
  let fromGone: number | null = null;
  const outcome = async (): Promise<Outcome> => {
    if ((await pages(page).count()) > depth) return { opened: pages(page).last() };
    if ((await openModal(page).count()) > 0) return { opened: openModal(page) };
    if (await note.isVisible()) return { told: notBuilt };
    if ((await selectedTab(page)) !== tabBefore) return { opened: shownTab(page) };
    const toasts = await toastTexts(page);
    if (toasts.length > toastsBefore) return { told: toasts.at(-1) ?? '' };
    // A row of the drawer or a menu that closed them and selected the tab already shown changes nothing on screen
    // (a page it pushes comes after the drawer closed): only that nothing else came for a moment tells it.
    if (await from.isVisible()) fromGone = null;
    else if (fromGone === null) fromGone = Date.now();
    else if (Date.now() - fromGone > 1_500) return { opened: shownTab(page) };
    return null;
  };
  let seen: Outcome = null;
  await expect
    .poll(async () => (seen = await outcome()), { timeout: 8_000, intervals: [100] })
    .not.toBeNull()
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
      .poll(over, { timeout: 3_000, intervals: [50] })
      .toBeLessThan(left)
      .catch(() => {});
    left = await over();
  }
  await expect(pages(page)).toHaveCount(depth, { timeout: 10_000 });
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0, { timeout: 5_000 });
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

/** The faults of what a tap opened: refused reads, a failure view or text, raw keys, a count that is not the total. */
async function faultsOfOpened(
  walk: Walk,
  opened: Locator,
  where: string,
  refused: readonly string[],
  count: TileCount | null,
): Promise<string[]> {
  const faults = refused.map((answer) => `${where}: ${answer}`);
  // A tab is drawn when it is first shown. A sheet may close itself before it is read: then there is nothing to judge
  // but its reads.
  await expect(opened)
    .toHaveText(/\S/, { timeout: 10_000 })
    .catch(() => {});
  const text = (await opened.innerText({ timeout: 3_000 }).catch(() => null))?.replace(/\s+/g, ' ');
  if (text === undefined) return faults;
  const failed = failure.exec(text);
  if (failed) faults.push(`${where}: "${failed[0]}" in ${text.slice(0, 160)}`);
  else if ((await opened.locator(failureViews).count()) > 0) faults.push(`${where}: a failure view in ${text.slice(0, 160)}`);
  if (text.trim() === '') faults.push(`${where}: an empty page`);
  const raw = rawValuesIn(text).filter((value) => !partWritten.some((kept) => kept.where.test(where) && kept.value.test(value)));
  if (raw.length > 0) faults.push(`${where}: raw keys ${raw.join(', ')}`);
  // The digit and date checks read the page without the places whose Parts fix ASCII digits, both read at once so that
  // a part drawn again in between cannot slip through.
  const within = asciiByPart.flatMap((place) => (place.within === undefined ? [] : [place.within])).join(', ');
  const read = await opened
    .evaluate(
      (element, selector) => ({
        whole: (element as HTMLElement).innerText,
        kept: [...element.querySelectorAll(selector)].map((part) => (part as HTMLElement).innerText),
      }),
      within,
    )
    .catch(() => ({ whole: text, kept: [] as string[] }));
  const fold = (part: string) => part.replace(/\s+/g, ' ').trim();
  let shown = asciiByPart.some((kept) => kept.where !== undefined && nfc(kept.where).test(where.normalize('NFC'))) ? '' : fold(read.whole);
  for (const part of read.kept) shown = shown.replace(fold(part), ' ');
  const stamp = rawStamp.exec(shown);
  if (stamp) faults.push(`${where}: a raw date "${shown.slice(Math.max(0, stamp.index - 40), stamp.index + 30)}"`);
  const mixed = mixedDigits(shown);
  if (mixed.length > 0) faults.push(`${where}: ASCII figures beside Bengali ones: ${mixed.slice(0, 8).join(' ')}`);
  for (const [code, form] of trackingForms(shown)) {
    const seen = walk.tracking.get(code) ?? new Map<string, string>();
    seen.set(form, seen.get(form) ?? where);
    walk.tracking.set(code, seen);
  }
  const total = statedTotal(text);
  if (count !== null && total !== null && (count.atLeast ? total < count.count : total !== count.count))
    faults.push(`${where}: the tile counts ${count.count}${count.atLeast ? '+' : ''}, the list's total is ${total}`);
  return faults;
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
    const depth = await pages(page).count();
    const tabBefore = await selectedTab(page);
    const toastsBefore = (await toastTexts(page)).length;
    await reads.quiet(true);
    reads.takeRefused();
    reads.takeRead();
    const started = Date.now();
    await entry.click();
    const outcome = inPlace ? { opened: root } : await whatOpened(page, depth, tabBefore, root, toastsBefore);
    if (outcome === null) walk.faults.push(`${where}: the tap opened nothing`);
    else if ('told' in outcome) {
      walk.told.push(`${where}: ${outcome.told}`);
      walk.opened++;
    } else {
      await reads.quiet();
      walk.faults.push(...(await faultsOfOpened(walk, outcome.opened, where, reads.takeRefused(), shows)));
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
  if (covered) await comeBack(page, await pages(page).count());
  const selecting = (await selectedTab(page)) !== label;
  if (selecting) await page.getByTestId(`bottom-nav-${label}`).click();
  // A tab is drawn when it is first shown, and its screen loads as a chunk of its own.
  await expect(shownTab(page)).toHaveText(/\S/, { timeout: 15_000 });
  await walk.reads.quiet(!selecting);
  return shownTab(page);
}

/** The bottom tab labels of the account, in their order: the home first, then the panel (when there is one). */
const tabLabels = (page: Page) => tabItems(page).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));

/** Judges a tab as it first shows. */
async function judgeTab(walk: Walk, label: string) {
  const tab = await selectTab(walk, label);
  walk.faults.push(...(await faultsOfOpened(walk, tab, `${walk.account} ${label}`, walk.reads.takeRefused(), null)));
}

/** A panel home: its figures and tiles, then every group of its menu opened in turn and its tiles. */
async function walkPanel(walk: Walk, label: string, open: () => Promise<Locator>) {
  const home = await open();
  // Its modules come with the user's rights: until they are there it shows its loading rows.
  await expect(home.getByRole('status', { name: 'মডিউল লোড হচ্ছে' })).toHaveCount(0, { timeout: 15_000 });
  walk.faults.push(...(await faultsOfOpened(walk, home, `${walk.account} ${label}`, walk.reads.takeRefused(), null)));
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
      await expect(pages(walk.page)).toHaveCount(2, { timeout: 10_000 });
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
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: 15_000 });
}

for (const account of accounts) {
  for (const part of account.parts) {
    const name = `${account.name} ${part}`;
    test(`${name}: every entry opens without a refused read, a failure, a raw key or a count off its list`, async ({
      page,
      request,
      standinUrl,
    }) => {
      const reads = trackReads(page, standinUrl);
      await signInAs(page, request, account);
      await reads.quiet();
      reads.takeRefused();
      const publicWalked = !['guest', 'citizen'].includes(account.name);
      const walk: Walk = { publicWalked, page, reads, account: account.name, faults: [], told: [], opened: 0, tracking: new Map() };
      await walks[part](walk);
      for (const [code, forms] of walk.tracking)
        if (forms.size > 1) walk.faults.push(`${code} shown as ${[...forms].map(([form, where]) => `"${form}" (${where})`).join(', ')}`);
      for (const told of walk.told) test.info().annotations.push({ type: 'told instead of opened', description: told });
      const known = knownFaults.filter((k) => k.test.test(name));
      for (const k of known) {
        const met = walk.faults.filter((fault) => nfc(k.fault).test(fault.normalize('NFC')));
        test
          .info()
          .annotations.push(
            met.length > 0
              ? { type: 'known fault', description: `${met.join(' | ')} (${k.why})` }
              : { type: 'known fault no longer met', description: String(k.fault) },
          );
      }
      expect(walk.opened).toBeGreaterThan(0);
      expect(walk.faults.filter((fault) => !known.some((k) => nfc(k.fault).test(fault.normalize('NFC'))))).toEqual([]);
    });
  }
}
