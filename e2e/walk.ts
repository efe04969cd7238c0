// What the browser walks through the staff homes, the drawer and the staff menu share: the demo accounts, what a
// failed page shows, and the check for raw keys (a status or kind shown as the server spells it).
import { expect, type Locator, type Page } from '@playwright/test';
import { animationsEnded } from './settle';
import { escapeRegExp } from './textPatterns';
import { slow } from './slowPhone';

export const phones: Readonly<Record<string, string>> = {
  worker: '01711000002',
  officer: '01711000003',
  chairman: '01711000004',
  ps: '01711000005',
  mp: '01711000006',
  admin: '01711000007',
};

export const notBuilt = 'এই অংশটি এখনো অ্যাপে যুক্ত হয়নি।';
/** What a page shows when its read failed, or a raw refusal or missing path. */
export const failure = /লোড হয়নি|তথ্য লোড করা যায়নি|আবার চেষ্টা|\b40[34]\b|Not Found|Forbidden/;
/** A server key shown as it is, such as "financial_aid" or "in_progress". */
const rawKey = /\b[a-z]+(?:_[a-z0-9]+)+\b/g;

/**
 * Raw keys a page shows on purpose, by the page (role › what was opened): there the server's text of a value outside
 * the page's table stands as sent.
 */
export const knownRawKeys: Readonly<Record<string, readonly string[]>> = {
  // Each notification template shows its event's key ("complaint.status_changed") under its title.
  'admin › নোটিফিকেশন চ্যানেল': ['status_changed'],
};

/** The raw keys in a page's visible text that are not known to show there. */
export function rawKeysIn(text: string, where: string): string[] {
  const known = knownRawKeys[where] ?? [];
  return [...new Set(text.match(rawKey) ?? [])].filter((key) => !known.includes(key));
}

export const pages = (page: Page) => page.locator('ion-nav > .ion-page');
/**
 * How many pages the stack holds, its root counted. Until Ionic's page stack has loaded (when the browser is idle after
 * the first screen, or at the first push) the root view stands in the app's own frame and `pages` finds none: a depth
 * taken then and compared after a push, which loads the stack with its root page, would be one short.
 */
export const stackDepth = async (page: Page) => Math.max(1, await pages(page).count());
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/** The pages and sheets over the shell: one press of back closes one of them, once its animation has run. */
export const layers = async (page: Page) => (await pages(page).count()) + (await page.locator('ion-modal.show-modal').count());
/** Presses back (the phone's button, or the way given) and waits until it has closed one page or sheet. */
export async function backOne(page: Page, press: () => Promise<unknown> = () => pressBack(page)): Promise<void> {
  const before = await layers(page);
  await press();
  await expect.poll(() => layers(page)).toBeLessThan(before);
}
/** The visible text of a part of the page, its white space folded. */
export const visibleText = async (part: Locator) => (await part.innerText()).replace(/\s+/g, ' ');

/** The staff panel: the second item of the bottom bar, a tab (the administrator's opens as a page of its own). */
export async function openPanel(page: Page, role: string): Promise<Locator> {
  const item = page.locator('.app-bottom-nav__item').nth(1);
  await item.click();
  if (role === 'admin') return pages(page).last();
  const label = await item.getAttribute('aria-label');
  return page.getByTestId(`shell-tab-${label}`);
}

/** How a walk pushes a page with a tap; `where` names the page for a walk that checks each page it opens. */
export type PageOpen = (where: string, tap: () => Promise<unknown>) => Promise<unknown>;

/**
 * Waits until the page stack holds `depth` pages and its change has ended: a page is in the stack (hidden) while it
 * draws, before it comes on screen, and the stack's shield takes every tap until the change is over. The shield also
 * goes by its own time limit on a slow change, so the last page's coming on screen is waited for first.
 */
export async function pushEnded(page: Page, depth: number): Promise<void> {
  await expect(pages(page)).toHaveCount(depth, { timeout: slow(15_000) });
  await expect(pages(page).last()).not.toHaveClass(/(^|\s)ion-page-invisible(\s|$)/, { timeout: slow(15_000) });
  await expect(page.locator('.root-nav-shield')).toBeHidden({ timeout: slow(10_000) });
}

/** Taps and waits until the page stack holds one page more. */
export const tapAndWait =
  (page: Page): PageOpen =>
  async (_where, tap) => {
    const depth = await stackDepth(page);
    await tap();
    await pushEnded(page, depth + 1);
  };

/** How an administrator's panel module is opened. */
export interface AdminModuleOpening {
  /** The panel is a tab of the shell (an administrator who may only view), not a page of its own over it. */
  panelTab?: boolean;
  /** Pushes the panel page and the module: by default a tap that waits for the page (the walk's checks focus on each). */
  open?: PageOpen;
}

/**
 * Opens a module of the administrator's panel by its menu group and its tile's title, back first from whatever is
 * open above the panel (its page, or the shell whose tab it is).
 */
export async function openAdminModule(
  page: Page,
  group: string,
  title: string,
  { panelTab = false, open = tapAndWait(page) }: AdminModuleOpening = {},
): Promise<Locator> {
  for (let i = 0; i < 4 && (await pages(page).count()) > 1; i++) {
    if (!panelTab && (await pages(page).last().innerText()).includes('অ্যাডমিন কন্ট্রোল প্যানেল')) break;
    await backOne(page);
  }
  // The page stack comes with Ionic, after the first screen: the shell is its first page once it is there.
  await expect(pages(page).first()).toBeAttached({ timeout: slow(30_000) });
  let panel: Locator;
  if (panelTab) panel = await openPanel(page, 'viewer');
  else {
    if ((await pages(page).count()) < 2) await open('অ্যাডমিন প্যানেল', () => openPanel(page, 'admin'));
    panel = pages(page).last();
  }
  const header = panel.locator('.home-menu__header', { hasText: group });
  await expect(header.first()).toBeVisible({ timeout: slow(30_000) });
  if ((await header.first().getAttribute('aria-expanded')) !== 'true') await header.first().click();
  await open(title, () =>
    panel
      .getByRole('button', { name: new RegExp(`^${bn(title).source}$`) })
      .first()
      .click(),
  );
  // The page's entrance ends before it is looked at.
  await animationsEnded(page);
  return pages(page).last();
}

/** The faults of a settled page's text: a failed read, an empty page, raw keys. */
export function faultsOf(text: string, where: string, refused: readonly string[]): string[] {
  const faults: string[] = [];
  const failed = failure.exec(text);
  if (failed) faults.push(`${where}: "${failed[0]}" in ${text.slice(0, 160)} (${refused.join(', ')})`);
  if (text.trim() === '') faults.push(`${where}: an empty page`);
  const raw = rawKeysIn(text, where);
  if (raw.length > 0) faults.push(`${where}: raw keys ${raw.join(', ')}`);
  return faults;
}

/** Waits until nothing in the part waits for a read. */
export async function settled(page: Page, part: Locator): Promise<void> {
  await expect(part.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: slow(10_000) });
  // A page that slid in may start a read as it lands.
  await animationsEnded(page);
  await expect(part.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: slow(10_000) });
}

/** A text whatever form its য়, ড় and ঢ় take (one code point or two), as the app's texts mix them. */
export const bn = (text: string) =>
  new RegExp(
    escapeRegExp(text)
      .replace(/\u09DF|\u09AF\u09BC/g, '(?:\u09DF|\u09AF\u09BC)')
      .replace(/\u09DC|\u09A1\u09BC/g, '(?:\u09DC|\u09A1\u09BC)')
      .replace(/\u09DD|\u09A2\u09BC/g, '(?:\u09DD|\u09A2\u09BC)'),
  );
