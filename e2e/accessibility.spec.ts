import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { accounts, walkPart } from './accountWalk';
import { expect, test } from './fixtures';
import { openModule, signIn } from './session';
import { pages, phones, pressBack } from './walk';
import { animationsEnded } from './settle';
import { cpuSlowdown } from './slowPhone';

// Every screen the account walk reaches, and the screens a few roads open beyond it (sheets, dialogs, records), in both
// themes: no serious or critical axe finding, no target whose 48x48 CSS px hit area falls short or reaches another
// control (links in running text aside), and on the roads focus on the heading of every page a tap opens.
// A11Y_FINDINGS=<file> appends every finding to the file, one a line, to see all of a run at once.
test.describe.configure({ mode: 'parallel', timeout: 180_000 });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  // The theme follows the device, so that each screen is checked in both without leaving it.
  await page.addInitScript(() => localStorage.setItem('pref:oz_theme_mode', 'system'));
  // Every focus move, for the check that a closed page gives focus back to what opened it.
  await page.addInitScript(() =>
    document.addEventListener(
      'focusin',
      (event) => ((window as { __a11yFocus?: EventTarget[] }).__a11yFocus ??= []).push(event.target!),
      true,
    ),
  );
});

const citizen = '01711000001';

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/** The rules of those tags whose findings are serious or critical: only they fail a screen, so only they run. */
const severeRules = axe
  .getRules(axeTags)
  .map((rule) => rule.ruleId)
  .filter((id) => {
    const rules = (axe as unknown as { _audit: { rules: Array<{ id: string; impact?: string }> } })._audit.rules;
    return /^(?:serious|critical)$/.test(rules.find((rule) => rule.id === id)?.impact ?? 'serious');
  });
/** The rules a change of palette alone can break: the dark theme runs only these. */
const colourRules = ['color-contrast', 'link-in-text-block'];
const top = (page: Page) => pages(page).last();
const minTarget = 48;

/** What one walk found, by screen; asserted empty at its end so that one run lists every fault. */
class Findings {
  readonly faults: string[] = [];

  constructor(private readonly page: Page) {}

  /** Axe in the light theme, then (unless `lightOnly`) in the dark one, and the targets in view. */
  async screen(where: string, options: { lightOnly?: boolean } = {}): Promise<void> {
    await settle(this.page);
    await this.axe(where, severeRules);
    await this.targets(where);
    if (options.lightOnly) return;
    await this.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => isDark(this.page)).toBe(true);
    // The colours change with a transition: axe reads them once it has ended.
    await animationsEnded(this.page);
    await this.axe(`${where} (ডার্ক)`, colourRules);
    await this.page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(this.page)).toBe(false);
    await animationsEnded(this.page);
  }

  private async axe(where: string, rules: readonly string[]): Promise<void> {
    // In the page itself (not axe's default of a blank page per run to merge frames' results), violations only.
    const result = await new AxeBuilder({ page: this.page })
      .setLegacyMode()
      .options({ resultTypes: ['violations'] })
      .withRules([...rules])
      .analyze();
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        this.faults.push(`${where}: ${violation.id} ${node.html.slice(0, 120)} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`);
      }
    }
  }

  /** Targets in view whose hit area (the points that reach them) is narrower or lower than 48 px. */
  private async targets(where: string): Promise<void> {
    for (const small of await smallTargets(this.page)) this.faults.push(`${where}: target ${small}`);
  }

  /** After a tap that opens a page: focus is on that page's heading. */
  async focusOnHeading(where: string): Promise<void> {
    const focused = async () =>
      top(this.page).evaluate((pageElement) => {
        const active = document.activeElement;
        if (!active || !pageElement.contains(active)) return `focus on ${active?.tagName.toLowerCase() ?? 'nothing'}`;
        const heading = active.matches('h1, h2, h3, [role="heading"]') || active.closest('[role="heading"], h1, h2') !== null;
        return heading ? 'heading' : `focus on ${active.tagName.toLowerCase()}.${active.className}`;
      });
    try {
      await expect.poll(focused, { timeout: 3_000 }).toBe('heading');
    } catch {
      this.faults.push(`${where}: ${await focused()} after the push, not the page's heading`);
    }
  }

  /** Fails on every fault found but the known ones, which are noted on the test (and so is one no longer met). */
  expectNone(known: readonly KnownFault[] = []): void {
    if (process.env.A11Y_FINDINGS) appendFileSync(process.env.A11Y_FINDINGS, this.faults.map((fault) => `${fault}\n`).join(''));
    for (const k of known) {
      const met = this.faults.filter((fault) => k.fault.test(fault));
      test
        .info()
        .annotations.push(
          met.length > 0
            ? { type: 'known fault', description: `${met.length} × ${String(k.fault)} (${k.why})` }
            : { type: 'known fault no longer met', description: String(k.fault) },
        );
    }
    expect(this.faults.filter((fault) => !known.some((k) => k.fault.test(fault)))).toEqual([]);
  }
}

interface KnownFault {
  fault: RegExp;
  why: string;
}

/**
 * Faults the walk meets that fixes under way elsewhere mend: noted on the walk's tests instead of failing them until
 * those land; one no longer met is noted too, so that the list can shrink.
 */
const knownWalkFaults: readonly KnownFault[] = [];

const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

async function settle(page: Page): Promise<void> {
  // A part that stays busy is judged as it stands.
  const idle = () =>
    expect(page.locator('[aria-busy="true"]:visible'))
      .toHaveCount(0, { timeout: 10_000 })
      .catch(() => {});
  await idle();
  await animationsEnded(page);
  await idle();
}

/**
 * Describes every control in view (of the top overlay, else the top page) whose hit area is under 48x48, or whose
 * 48x48 square reaches another control.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="option"]',
      'ion-button',
      'ion-back-button',
      'ion-chip',
      'ion-checkbox',
      'ion-toggle',
      'ion-radio',
      'ion-segment-button',
    ].join(',');
    const overlays = [
      ...document.querySelectorAll('ion-modal.show-modal, ion-alert, ion-popover, ion-action-sheet, [role="dialog"], ion-menu.show-menu'),
    ];
    const scope =
      overlays.filter((o) => o.getBoundingClientRect().height > 0).at(-1) ??
      [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) ??
      document.body;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const reaches = (target: Element, x: number, y: number) => {
      if (x < 0 || y < 0 || x >= width || y >= height) return false;
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === target || target.contains(hit));
    };
    const found: string[] = [];
    // The square's points, a pixel inside its edges (the browser's hit test rounds a point to its pixel).
    const half = min / 2 - 1;
    const step = (min - 2) / 8;
    const describe = (element: Element) => {
      const name = (element.getAttribute('aria-label') ?? (element.textContent ?? '').replace(/\s+/g, ' ').trim()).slice(0, 30);
      const classes = typeof element.className === 'string' ? element.className.split(' ').slice(0, 2).join('.') : '';
      return `${element.tagName.toLowerCase()}.${classes} (${name})`;
    };
    // A check box or radio button is tapped through its label as well, and a field through the label around it:
    // the label is the target.
    const labelOf = (element: Element) => {
      if (!(element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement))
        return null;
      const label = element.labels?.[0] ?? null;
      const toggles = element instanceof HTMLInputElement && /^(?:checkbox|radio)$/.test(element.type);
      return label && (toggles || label.contains(element)) ? label : null;
    };
    const candidates = [...new Set([...scope.querySelectorAll(selector)].map((element) => labelOf(element) ?? element))];
    for (const target of candidates) {
      // A control inside another that is itself a target is measured as the outer one.
      if (target.tagName !== 'LABEL' && target.parentElement?.closest(selector) && scope.contains(target.parentElement.closest(selector)))
        continue;
      if (target.closest('[aria-hidden="true"], [inert]')) continue;
      // A tappable card's own tap lies under its content, and the whole card takes the tap: the card is the target.
      if (target.matches('.oz-card-tap')) continue;
      const style = getComputedStyle(target);
      if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue;
      // Links inside running text keep their line's height.
      if (target.tagName === 'A' && style.display === 'inline') continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.top < 0 || box.left < 0 || box.bottom > height || box.right > width) continue;
      const cx = Math.round(box.left + box.width / 2);
      const cy = Math.round(box.top + box.height / 2);
      // Covered, even in part (by a bar, a floating button): not measured there.
      const edges: Array<[number, number]> = [
        [cx, cy],
        [cx, box.top + 1],
        [cx, box.bottom - 1],
        [box.left + 1, cy],
        [box.right - 1, cy],
      ];
      if (!edges.every(([x, y]) => reaches(target, Math.round(x), Math.round(y)))) continue;
      let left = cx;
      while (left > cx - min && reaches(target, left - 1, cy)) left--;
      let right = cx;
      while (right < cx + min && reaches(target, right + 1, cy)) right++;
      let up = cy;
      while (up > cy - min && reaches(target, cx, up - 1)) up--;
      let down = cy;
      while (down < cy + min && reaches(target, cx, down + 1)) down++;
      const w = right - left + 1;
      const h = down - up + 1;
      if (w < min || h < min) found.push(`${describe(target)} ${w}x${h}`);
      // The 48x48 square centred on the control: no point of it may reach another control (one it holds or that holds
      // it aside).
      const covering = new Set<Element>();
      for (let dx = -half; dx <= half; dx += step)
        for (let dy = -half; dy <= half; dy += step) {
          const x = box.left + box.width / 2 + dx;
          const y = box.top + box.height / 2 + dy;
          if (x < 0 || y < 0 || x >= width || y >= height) continue;
          const at = document.elementFromPoint(x, y);
          const control = at?.closest(selector);
          const label = at?.closest('label');
          const other = control ? (labelOf(control) ?? control) : label?.control ? label : null;
          if (!other || other === target || other.contains(target) || target.contains(other)) continue;
          // A tappable card's own tap lies under the controls it holds: the card around them, not a neighbour.
          if (other.matches('.oz-card-tap') && other.parentElement?.contains(target)) continue;
          if (other.tagName === 'A' && getComputedStyle(other).display === 'inline') continue;
          // A floating button over a list lies over its rows wherever they scroll: as for a bar, not a neighbour.
          if (other.closest('ion-fab, [slot="fixed"]') || getComputedStyle(other).position === 'fixed') continue;
          covering.add(other);
        }
      for (const other of covering) found.push(`${describe(target)}: its 48x48 area reaches ${describe(other)}`);
    }
    return found;
  }, minTarget);
}

/** Taps what opens a page, waits for it and checks where focus went. */
async function push(findings: Findings, page: Page, where: string, tap: () => Promise<unknown>): Promise<void> {
  const depth = await pages(page).count();
  await tap();
  await expect(pages(page)).toHaveCount(depth + 1, { timeout: 15_000 });
  await findings.focusOnHeading(where);
  // What had focus on the page below is to have it again when this page closes.
  await page.evaluate(() => {
    const below = [...document.querySelectorAll('ion-nav > .ion-page')].at(-2);
    const focus = (window as { __a11yFocus?: Element[] }).__a11yFocus ?? [];
    const opener = [...focus].reverse().find((element) => below?.contains(element) || element.closest('ion-nav > .ion-page') === null);
    const openers = ((window as { __a11yOpeners?: Array<{ element: Element; text: string } | null> }).__a11yOpeners ??= []);
    openers.push(opener ? { element: opener, text: opener.textContent ?? '' } : null);
  });
}

/** Closes the top page with the back button; focus goes back to what opened it, a control of the page below. */
async function back(page: Page): Promise<void> {
  const depth = await pages(page).count();
  await pressBack(page);
  await expect(pages(page)).toHaveCount(depth - 1);
  const restored = () =>
    page.evaluate(() => {
      const kept = (window as { __a11yOpeners?: Array<{ element: Element; text: string } | null> }).__a11yOpeners?.at(-1);
      if (!kept) return true;
      const { element: opener, text } = kept;
      const active = document.activeElement;
      if (active === opener || opener.contains(active)) return true;
      // A list whose rows are recycled may draw the opening row in another element: the same control of the same row.
      if (active && active.tagName === opener.tagName && text !== '' && active.textContent === text) return true;
      // A list that drew its rows anew has no such control any more: then the heading of the page now on top.
      return !opener.isConnected && (active?.matches('h1, [role="heading"]') ?? false);
    });
  await expect.poll(restored, { message: 'focus back on what opened the page' }).toBe(true);
  await page.evaluate(() => (window as { __a11yOpeners?: unknown[] }).__a11yOpeners?.pop());
}

const nav = (page: Page, label: string) => page.getByTestId(`bottom-nav-${label}`);

test('a guest: home, drawer, theme sheet, login, registration, anonymous report', async ({ page }) => {
  const findings = new Findings(page);
  await page.goto('/');
  await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: 15_000 });
  await findings.screen('অতিথির হোম');

  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect(page.locator('ion-menu.app-navigation-drawer')).toBeVisible();
  await findings.screen('ড্রয়ার');
  await page.getByRole('button', { name: 'থিম (লাইট / ডার্ক) খুলুন' }).click();
  await expect(page.getByRole('radiogroup', { name: 'থিম নির্বাচন' })).toBeVisible();
  await findings.screen('থিম শিট', { lightOnly: true });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('radiogroup', { name: 'থিম নির্বাচন' })).toHaveCount(0);

  await nav(page, 'প্রোফাইল').click();
  await push(findings, page, 'লগইন', () => page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click());
  await findings.screen('লগইন');
  await back(page);

  await nav(page, 'নাগরিক').click();
  await push(findings, page, 'নিবন্ধন', () =>
    page
      .getByTestId('shell-tab-নাগরিক')
      .getByRole('button', { name: /নিবন্ধন/ })
      .first()
      .click(),
  );
  await findings.screen('নিবন্ধন');
  await back(page);

  await nav(page, 'হোম').click();
  await push(findings, page, 'গোপন অভিযোগ', () =>
    page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click(),
  );
  await findings.screen('গোপন অভিযোগ');
  findings.expectNone();
});

test('a citizen: home, hub, complaint form, wizard and detail, SOS, notifications, profile, menu, settings, dialog', async ({
  page,
  request,
}) => {
  const findings = new Findings(page);
  await signIn(page, request, citizen);
  await findings.screen('নাগরিকের হোম');

  await page.getByRole('button', { name: 'অ্যাকাউন্ট' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await findings.screen('অ্যাকাউন্ট মেনু', { lightOnly: true });
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await push(findings, page, 'নোটিফিকেশন', () => page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click());
  await expect(top(page).getByText('৫ নতুন আপডেট আছে')).toBeVisible({ timeout: 10_000 });
  await findings.screen('নোটিফিকেশন');
  await back(page);

  await nav(page, 'নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.getByText('নাগরিক সেবা প্যানেল')).toBeVisible({ timeout: 10_000 });
  await findings.screen('নাগরিক হাব');
  await push(findings, page, 'অভিযোগ ফর্ম', () => hub.getByRole('button', { name: 'নতুন অভিযোগ' }).first().click());
  await expect(top(page).getByText('১. অভিযোগের ধরন')).toBeVisible();
  await findings.screen('অভিযোগ ফর্ম');
  await back(page);
  await push(findings, page, 'কৃষক প্রোফাইল ফর্ম', () => hub.getByRole('button', { name: /^কৃষক তথ্য ও প্রোফাইল, / }).click());
  await findings.screen('কৃষক প্রোফাইল ফর্ম');
  await back(page);

  await nav(page, 'হোম').click();
  await push(findings, page, 'আমার আবেদন', () =>
    page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click(),
  );
  const complaint = top(page).locator('.my-records__title', { hasText: 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই' });
  await push(findings, page, 'অভিযোগের বিবরণ', () => complaint.first().click());
  await expect(top(page).getByText('টাইমলাইন')).toBeVisible({ timeout: 10_000 });
  await findings.screen('অভিযোগের বিবরণ');
  await back(page);
  await back(page);

  await nav(page, 'প্রোফাইল').click();
  await expect(page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন')).toBeVisible({ timeout: 10_000 });
  await findings.screen('প্রোফাইল');
  await page.getByTestId('shell-tab-প্রোফাইল').getByText('লগআউট করুন').click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await findings.screen('নিশ্চিতকরণ ডায়ালগ');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await push(findings, page, 'সেটিংস', () => page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click());
  await findings.screen('সেটিংস');
  await push(findings, page, 'অভিযোগ উইজার্ড', () => top(page).getByText('অভিযোগ করুন', { exact: true }).click());
  await expect(top(page).getByTestId('complaint-wizard-step-0')).toBeVisible({ timeout: 10_000 });
  await findings.screen('অভিযোগ উইজার্ড');
  await back(page);
  await back(page);

  await push(findings, page, 'SOS', () => page.getByText('SOS ও ইতিহাস').click());
  await findings.screen('SOS');
  findings.expectNone();
});

test("the officer's panel home, complaints panel; the MP's home, voter list, campaign wizard, distribution desk and scanner", async ({
  page,
  request,
}) => {
  const findings = new Findings(page);
  await signIn(page, request, phones.officer);
  await nav(page, 'অফিসার ডেস্ক').click();
  await expect(page.locator('.home-menu__header').first()).toBeVisible({ timeout: 15_000 });
  await findings.screen('অফিসারের প্যানেল');
  await push(findings, page, 'অভিযোগ প্যানেল', () => openModule(page, 'অভিযোগ'));
  await expect(top(page).getByText('দেখানো হচ্ছে 50 • মোট 423')).toBeVisible({ timeout: 15_000 });
  await findings.screen('অভিযোগ প্যানেল');

  await signIn(page, request, phones.mp);
  await nav(page, 'এমপি প্যানেল').click();
  await expect(page.getByTestId('mp-dashboard-home')).toBeVisible({ timeout: 10_000 });
  await findings.screen('এমপির হোম');
  await push(findings, page, 'ভোটার তালিকা', () => openModule(page, 'ভোটার ইন্টেলিজেন্স'));
  await expect(top(page).getByTestId('voter-row').first()).toBeVisible({ timeout: 15_000 });
  await findings.screen('ভোটার তালিকা');
  await back(page);

  await push(findings, page, 'বার্তা প্রচার', () => openModule(page, 'জরুরি বার্তা প্রচার'));
  await top(page).getByRole('tab', { name: 'নতুন বার্তা' }).click();
  await expect(top(page).getByRole('button', { name: 'তালিকা দেখুন' })).toBeVisible();
  await findings.screen('বার্তা প্রচারের উইজার্ড');
  await back(page);

  await push(findings, page, 'বিতরণ ডেস্ক', () => openModule(page, 'সুবিধা ও ত্রাণ বিতরণ'));
  await expect(top(page).getByTestId('dist-programme-card').first()).toBeVisible({ timeout: 15_000 });
  await findings.screen('বিতরণ ডেস্ক');
  const active = top(page)
    .getByTestId('dist-programme-card')
    .filter({ has: page.locator('.dist-card__actions .dist-outlined') });
  await push(findings, page, 'সুবিধাভোগী তালিকা', () => active.first().locator('.dist-card__open').click());
  await expect(top(page).locator('.dist-fab')).toBeVisible({ timeout: 15_000 });
  await push(findings, page, 'স্ক্যানার', () => top(page).locator('.dist-fab').click());
  await expect(top(page).getByTestId('dist-scan-code')).toBeVisible();
  await findings.screen('স্ক্যানার');
  findings.expectNone();
});

test("the worker's destitute register; the administrator's users panel", async ({ page, request }) => {
  const findings = new Findings(page);
  await signIn(page, request, phones.worker);
  await nav(page, 'কর্মী ডেস্ক').click();
  await push(findings, page, 'দুস্থ নাগরিক', () =>
    page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'দুস্থ নাগরিক', exact: true }).click(),
  );
  await expect(top(page).getByTestId('beneficiary-card').first()).toBeVisible({ timeout: 15_000 });
  await findings.screen('দুস্থ নাগরিকের তালিকা');

  await signIn(page, request, phones.admin);
  await page.locator('.app-bottom-nav__item').nth(1).click();
  await expect(page.getByText('ব্যবহারকারী ব্যবস্থাপনা').first()).toBeVisible({ timeout: 15_000 });
  const tile = top(page).getByText('ব্যবহারকারী তালিকা', { exact: true });
  if (!(await tile.isVisible())) await page.getByText('ব্যবহারকারী ব্যবস্থাপনা').first().click();
  await push(findings, page, 'ব্যবহারকারী তালিকা', () => tile.click());
  await expect(top(page).getByTestId('account-card').first()).toBeVisible({ timeout: 15_000 });
  await findings.screen('ব্যবহারকারী তালিকা');
  findings.expectNone();
});

// The account walk's screens, each part of each account a test of its own so that workers share them out.
for (const account of accounts) {
  for (const part of account.parts) {
    test(`${account.name} ${part}: every screen the account walk opens, in both themes`, async ({ page, request, standinUrl }) => {
      test.setTimeout(600_000 * cpuSlowdown);
      const started = Date.now();
      const findings = new Findings(page);
      const walk = await walkPart({ page, request, standinUrl }, account, part, async (_opened, where) => {
        await findings.screen(where);
        return [];
      });
      const seconds = Math.round((Date.now() - started) / 1000);
      test.info().annotations.push({ type: 'screens', description: `${walk.opened} in ${seconds} s` });
      expect(walk.opened).toBeGreaterThan(0);
      findings.expectNone(knownWalkFaults);
    });
  }
}
