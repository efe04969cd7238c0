// The accessibility checks of a screen, in both themes: no serious or critical axe finding, no icon that carries meaning
// under 3:1 against its background (iconContrast.ts), no target whose 48x48 CSS px
// hit area falls short or reaches another control (links in running text aside), no tab list or radio group without a
// name, and after a push focus on the new page's heading. The accessibility test's roads and the account walk use them.
// A11Y_FINDINGS=<file> appends every finding to the file, one a line, to see all of a run at once; A11Y_SCREENS=<file>
// appends the screens whose code the walk loaded (by their chunks' names), to see which screens no walk opens.
import { appendFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import axe from 'axe-core';
import { expect, test } from './fixtures';
import { focusRingFault } from './focusRingCheck';
import { iconFindings } from './iconContrast';
import { controlSelectors, overlaySelector } from './screenScope';
import { animationsEnded } from './settle';
import { pages } from './walk';
import { slow } from './slowPhone';

/** Whether the app draws its dark palette. */
export const isDark = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

/** The device's scheme set to `scheme` (the theme following it, `prepareBothThemes`), its colours drawn in full. */
export async function showScheme(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  // The palette follows within a frame or two: looked at as often, not at the poll's default steps of 100 ms and more.
  await expect.poll(() => isDark(page), { intervals: [20] }).toBe(scheme === 'dark');
  // The colours change with a transition: they are read once it has ended.
  await animationsEnded(page);
}

/** Light theme, no motion, and the theme following the device, so that each screen is checked in both without leaving it. */
export async function prepareBothThemes(page: Page): Promise<void> {
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
  await page.addInitScript(() => localStorage.setItem('pref:oz_theme_mode', 'system'));
}

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/** The rules of those tags whose findings are serious or critical: only they fail a screen, so only they run. */
const severeRules = axe
  .getRules(axeTags)
  .map((rule) => rule.ruleId)
  .filter((id) => {
    const rules = (axe as unknown as { _audit: { rules: Array<{ id: string; impact?: string }> } })._audit.rules;
    return /^(?:serious|critical)$/.test(rules.find((rule) => rule.id === id)?.impact ?? 'serious');
  });
/**
 * The rules run again down a scrolled screen. Not the visible text in a control's name: axe takes a text whose first
 * letter is drawn unlike itself in the word for an icon font's ligature, which every Bengali word opening with a vowel
 * sign drawn before its letter ("মেঘপাড়া") is, and drops it from the text it compares with the name.
 */
const scrolledRules = severeRules.filter((rule) => rule !== 'label-content-name-mismatch');
/** The rules a change of palette alone can break: the dark theme runs only these. */
const colourRules = ['color-contrast', 'link-in-text-block'];
/** The page on top of the page stack. */
export const top = (page: Page) => pages(page).last();
const minTarget = 48;

/** From now on, the snacks a screen reader is told (a toast whose live region is off shows its text without saying it). */
export async function listenForSaidSnacks(page: Page): Promise<void> {
  await page.evaluate(() => {
    const said: string[] = [];
    Object.assign(window, { a11ySnacks: said });
    document.addEventListener(
      'ionToastDidPresent',
      (event) => {
        const toast = event.target as HTMLIonToastElement;
        if (toast.shadowRoot?.querySelector('[role="status"]')?.getAttribute('aria-live') !== 'off') said.push(String(toast.message));
      },
      true,
    );
  });
}

/** The snacks said since `listenForSaidSnacks`. */
export const saidSnacks = (page: Page) => page.evaluate(() => (window as { a11ySnacks?: string[] }).a11ySnacks ?? []);

/** What one walk found, by screen; asserted empty at its end so that one run lists every fault. */
export class Findings {
  readonly faults: string[] = [];

  /** Icons whose background could not be known (an image or gradient behind them), over the walk. */
  private iconsNotJudged = 0;

  private readonly loaded = new Set<string>();

  /**
   * Set while the page's clock stands still (`page.clock.pauseAt`), so that a layer that counts down waits while it is
   * looked at: axe waits on timers of its own, which the clock is run meanwhile to fire, a millisecond at a step.
   */
  clockPaused = false;

  constructor(private readonly page: Page) {
    if (!process.env.A11Y_SCREENS) return;
    page.on('request', (request) => {
      const chunk = /\/assets\/([A-Z][A-Za-z]+)-[\w-]+\.js$/.exec(new URL(request.url()).pathname)?.[1];
      if (chunk) this.loaded.add(chunk);
    });
  }

  /** Axe in the light theme, then (unless `lightOnly`) in the dark one, and the targets in view. */
  async screen(where: string, options: { lightOnly?: boolean } = {}): Promise<void> {
    await settle(this.page);
    await this.axe(where, severeRules);
    await this.icons(where);
    await this.targets(where);
    await this.tabGroupFaults(where);
    if (options.lightOnly) return;
    await showScheme(this.page, 'dark');
    await this.axe(`${where} (ডার্ক)`, colourRules);
    await this.icons(`${where} (ডার্ক)`);
    await showScheme(this.page, 'light');
  }

  /** Axe's faults, each handed to `tell` (by default the findings) once it is still there after the animations. */
  private async axe(where: string, rules: readonly string[], tell = (fault: string): void => void this.faults.push(fault)): Promise<void> {
    const found = await this.violations(rules);
    if (found.size === 0) return;
    // A fault axe met is looked at again once what moves has stopped: a snack that came up during the run is read
    // half faded in, which is no colour of the app's.
    await animationsEnded(this.page);
    const again = await this.violations(rules);
    for (const [key, fault] of found) if (again.has(key)) tell(`${where}: ${fault}`);
  }

  /** The serious and critical violations of the rules, by rule and element. */
  private async violations(rules: readonly string[]): Promise<Map<string, string>> {
    // axe-core's source (half a megabyte) is parsed once per document: where every frame holds it already, the builder
    // is handed an empty script in its place.
    const loaded = await Promise.all(
      this.page.frames().map((frame) => frame.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object').catch(() => false)),
    );
    // In the page itself (not axe's default of a blank page per run to merge frames' results), violations only.
    const analysis = new AxeBuilder({ page: this.page, ...(loaded.every(Boolean) ? { axeSource: ';' } : {}) })
      .setLegacyMode()
      .options({ resultTypes: ['violations'] })
      .withRules([...rules])
      .analyze();
    const result = this.clockPaused ? await whileClockRuns(this.page, analysis) : await analysis;
    const found = new Map<string, string>();
    for (const violation of result.violations) {
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        found.set(
          `${violation.id} ${node.target.join(' ')}`,
          `${violation.id} ${node.html.slice(0, 120)} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        );
      }
    }
    return found;
  }

  /** The icons' contrast; `tell` as `axe`'s. Icons not judged are counted for the first view only (`screen`). */
  private async icons(where: string, tell?: (fault: string) => void): Promise<void> {
    const found = await iconFindings(this.page);
    if (!tell) this.iconsNotJudged += found.unknowable;
    const put = tell ?? ((fault: string) => this.faults.push(fault));
    for (const fault of found.faults) put(`${where}: ${fault}`);
  }

  /**
   * Focus rings under 3:1 against what they are drawn on, at each of the first `stops` Tab stops from the top page's heading
   * (else the document's top), in the light theme and then the dark one: a ring in the brand's navy vanishes on the dark theme's navy
   * grounds, a gold one on a white bar; a control that shows no ring (no outline, no box-shadow ring, no Ionic focus
   * tint) is a fault too. A ring over a picture or gradient is not judged. `from`: the walk starts at
   * this control instead (a part of a long screen the Tab stops from the top do not reach).
   */
  async focusRings(where: string, stops = 30, from?: Locator): Promise<void> {
    for (const scheme of ['light', 'dark'] as const) {
      await showScheme(this.page, scheme);
      // From the top: the page's heading (a blur leaves the browser's Tab start at the last control clicked).
      const start = from ?? this.page.locator('h1').filter({ visible: true }).last();
      if ((await start.count()) > 0) {
        await start.scrollIntoViewIfNeeded();
        await start.focus();
        // Focus set by the script shows no ring: the walk moves back onto it with the keyboard.
        await this.page.keyboard.press('Shift+Tab');
      } else await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const seen = new Set<string>();
      for (let stop = 0; stop < stops; stop++) {
        await this.page.keyboard.press('Tab');
        const fault = await this.page.evaluate(focusRingFault);
        if (fault && !seen.has(fault)) this.faults.push(`${where}${scheme === 'dark' ? ' (ডার্ক)' : ''}: ${fault}`);
        if (fault) seen.add(fault);
      }
    }
    await showScheme(this.page, 'light');
  }

  /**
   * Targets in view (of the top overlay, else the top page) whose hit area (the points that reach them) is narrower or
   * lower than 48 px, or whose 48x48 square reaches another control: the target walk alone, for a road that has checked
   * the rest of the screen.
   */
  async targets(where: string): Promise<void> {
    for (const small of await smallTargets(this.page)) this.faults.push(`${where}: target ${small}`);
  }

  /**
   * The checks over the whole length of the screen shown (after `screen`, which judged its first view): its scroller
   * moved down half its height at a time, at each stop the targets judged and axe and the icons' contrast run again, in both
   * themes (each fault told once, axe's only when still there once the animations ended), then back to its top. Axe leaves text out of view unjudged for contrast, and the sections below
   * the first view are reached by scrolling alone. Past the first view only the targets in the middle band of the
   * scroller are judged: one at its edge may reach under a bar that scrolling takes it away from, and each target
   * passes through the band at one of the stops. At the stop where the scroller reached its end the band reaches down
   * to the scroller's bottom edge, as the targets there pass through it at no later stop. `targetsOnly` leaves axe out
   * (a page that is not the app's, which has no theme to switch).
   */
  async throughout(where: string, { targetsOnly = false } = {}): Promise<void> {
    const told = new Set(this.faults);
    const scroll = (toTop: boolean) =>
      this.page.evaluate(
        async ({ back, overlayed }) => {
          const overlays = [...document.querySelectorAll(overlayed)].filter((o) => o.getBoundingClientRect().height > 0);
          const scope = overlays.at(-1) ?? [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) ?? document.body;
          const shown = (element: Element) =>
            element.getBoundingClientRect().height > 200 && !element.closest('[hidden], [inert], .ion-page-hidden');
          const scrollers = new Set<Element>();
          for (const content of scope.querySelectorAll('ion-content'))
            if (shown(content)) scrollers.add(await (content as HTMLIonContentElement).getScrollElement());
          for (const element of scope.querySelectorAll('*'))
            if (/auto|scroll/.test(getComputedStyle(element).overflowY) && element.scrollHeight > element.clientHeight && shown(element))
              scrollers.add(element);
          let moved = false;
          let band = { top: 0, bottom: window.innerHeight };
          for (const scroller of scrollers) {
            const before = scroller.scrollTop;
            scroller.scrollTop = back ? 0 : before + scroller.clientHeight / 2;
            if (scroller.scrollTop === before) continue;
            moved = true;
            const box = scroller.getBoundingClientRect();
            // At its end the scroller moves no further: the targets below the band are judged at this stop.
            const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
            band = { top: box.top + box.height * 0.2, bottom: atEnd ? box.bottom : box.top + box.height * 0.8 };
          }
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          return moved ? band : null;
        },
        { back: toTop, overlayed: overlaySelector },
      );
    let band: Band | null = { top: 0, bottom: Number.POSITIVE_INFINITY };
    // A screen longer than this many stops is judged as far as they reach.
    const tell = (fault: string) => {
      if (!told.has(fault)) this.faults.push(fault);
      told.add(fault);
    };
    for (let stop = 0; stop < 24 && band; stop++) {
      await animationsEnded(this.page);
      for (const small of await smallTargets(this.page, band)) tell(`${where}: target ${small}`);
      if (stop > 0 && !targetsOnly) {
        await this.axe(where, scrolledRules, tell);
        await this.icons(where, tell);
        await showScheme(this.page, 'dark');
        await this.axe(`${where} (ডার্ক)`, colourRules, tell);
        await this.icons(`${where} (ডার্ক)`, tell);
        await showScheme(this.page, 'light');
      }
      band = await scroll(false);
    }
    await scroll(true);
  }

  /**
   * Tab lists and radio groups (of the top overlay, else the top page) that have no name: a screen reader says "tab 1
   * of 3" with nothing of what the tabs choose among. Axe asks a name of neither. A tab list is also one Tab stop, on
   * its chosen tab, the arrows moving among the rest: every tab a stop makes a keyboard walk through them all.
   */
  async tabGroupFaults(where: string): Promise<void> {
    const faults = await this.page.evaluate((overlayed) => {
      const overlays = [...document.querySelectorAll(overlayed)].filter((o) => o.getBoundingClientRect().height > 0);
      const scope = overlays.at(-1) ?? [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) ?? document.body;
      const named = (group: Element) => {
        if ((group.getAttribute('aria-label') ?? '').trim() !== '') return true;
        const ids = (group.getAttribute('aria-labelledby') ?? '').split(/\s+/).filter(Boolean);
        return ids.some((id) => (document.getElementById(id)?.textContent ?? '').trim() !== '');
      };
      return [...scope.querySelectorAll('[role="tablist"], [role="radiogroup"]')]
        .filter((group) => group.getClientRects().length > 0 && !named(group))
        .map((group) => `${group.getAttribute('role')}.${group.className.toString().split(' ')[0]} has no name`)
        .concat(
          [...scope.querySelectorAll<HTMLElement>('[role="tablist"]')]
            .filter((list) => list.getClientRects().length > 0)
            .filter((list) => [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter((tab) => tab.tabIndex >= 0).length !== 1)
            .map((list) => `tablist.${list.className.toString().split(' ')[0]} is not one Tab stop`),
        );
    }, overlaySelector);
    for (const fault of faults) this.faults.push(`${where}: ${fault}`);
  }

  /**
   * After a refused send: each field marked invalid names its error line (aria-describedby, a shown text) and the
   * refusal is said, by focus on a refused field (whose description is read with it) or in a live region; an error
   * line shown beside no field it describes and outside every live region is a fault too.
   */
  async fieldErrors(where: string): Promise<void> {
    const faults = await this.page.evaluate((overlayed) => {
      const shown = (element: Element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility === 'visible';
      const overlays = [...document.querySelectorAll(overlayed)].filter((o) => o.getBoundingClientRect().height > 0);
      const scope = overlays.at(-1) ?? [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) ?? document.body;
      const name = (element: Element) =>
        (element.getAttribute('aria-label') ?? (element as HTMLInputElement).labels?.[0]?.textContent ?? element.id ?? '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 40);
      const live = (element: Element) =>
        element.closest('[role="alert"], [role="status"], [aria-live="polite"], [aria-live="assertive"]') !== null;
      const found: string[] = [];
      const described = new Set<Element>();
      const invalid = [...scope.querySelectorAll('[aria-invalid="true"]')].filter(shown);
      for (const field of invalid) {
        const ids = (field.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);
        const lines = ids.map((id) => document.getElementById(id)).filter((line): line is HTMLElement => line !== null);
        lines.forEach((line) => described.add(line));
        if (!lines.some((line) => shown(line) && (line.textContent ?? '').trim() !== ''))
          found.push(`${field.tagName.toLowerCase()} "${name(field)}" marked invalid, its error not tied to it (aria-describedby)`);
      }
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const onRefused = invalid.some((field) => field === active || field.contains(active));
      // Focus goes to the first refused field of the form, in the order they are read.
      const first = invalid[0];
      if (onRefused && first !== active && !first.contains(active))
        found.push(`focus on "${name(active as Element)}", not on the first refused field "${name(first)}"`);
      if (invalid.length > 0 && !onRefused && ![...described].some((line) => live(line)))
        found.push(
          `the refusal not said: focus on ${active?.tagName.toLowerCase() ?? 'nothing'}, not on a refused field, and no error line in a live region`,
        );
      // An error line's class ends in "__error" or "-error"; a block's "--error" marks the field's frame, not a line.
      const errorLine = (element: Element) => [...element.classList].some((token) => /(?:__|[a-z]-)error$/.test(token));
      for (const line of [...scope.querySelectorAll('[class*="error"]')].filter(errorLine)) {
        if (!shown(line) || (line.textContent ?? '').trim() === '' || line.closest('button, [role="button"]')) continue;
        if (described.has(line) || live(line)) continue;
        found.push(`error line "${(line.textContent ?? '').trim().slice(0, 40)}" tied to no field and not announced`);
      }
      return found;
    }, overlaySelector);
    for (const fault of faults) this.faults.push(`${where}: ${fault}`);
  }

  /**
   * Runs the action, which shows a snack with the text, and counts the snack bars that said it until it has gone: a
   * snack is said once (a toast drawn anew, when it moves above a bar, is read out again).
   */
  async snackSaidOnce(where: string, text: string, action: () => Promise<unknown>): Promise<void> {
    await listenForSaidSnacks(this.page);
    await action();
    const snacks = () => saidSnacks(this.page);
    await expect.poll(async () => (await snacks()).includes(text), { timeout: slow(10_000) }).toBe(true);
    await expect(this.page.locator('ion-toast')).toHaveCount(0, { timeout: slow(15_000) });
    const times = (await snacks()).filter((message) => message === text).length;
    if (times !== 1) this.faults.push(`${where}: the snack "${text}" said ${times} times, not once`);
  }

  /** After a tap that opens a page: focus is on that page's h1 heading (or, with `orSearchField`, in its search field). */
  async focusOnHeading(where: string, { orSearchField = false }: { orSearchField?: boolean } = {}): Promise<void> {
    const focused = async () =>
      top(this.page).evaluate((pageElement, searchField) => {
        const active = document.activeElement;
        if (!active || !pageElement.contains(active)) return `focus on ${active?.tagName.toLowerCase() ?? 'nothing'}`;
        if (searchField && active instanceof HTMLInputElement && active.type === 'search') return 'heading';
        // The page's level-one heading, named: an h1 (or an element given that role and level), not the bar's ion-title.
        const named = (active.textContent ?? '').trim() !== '' || (active.getAttribute('aria-label') ?? '') !== '';
        const heading = active.matches('h1, [role="heading"][aria-level="1"]') && active.localName !== 'ion-title' && named;
        return heading ? 'heading' : `focus on ${active.tagName.toLowerCase()}.${active.className}`;
      }, orSearchField);
    try {
      await expect.poll(focused, { timeout: slow(3_000) }).toBe('heading');
    } catch {
      this.faults.push(`${where}: ${await focused()} after the push, not the page's heading`);
    }
  }

  /** Fails on every fault found but the known ones, which are noted on the test (and so is one no longer met). */
  expectNone(known: readonly KnownFault[] = []): void {
    if (process.env.A11Y_FINDINGS) appendFileSync(process.env.A11Y_FINDINGS, this.faults.map((fault) => `${fault}\n`).join(''));
    if (this.iconsNotJudged > 0)
      test.info().annotations.push({ type: 'icons not judged', description: `${this.iconsNotJudged} (an image or gradient behind them)` });
    if (process.env.A11Y_FINDINGS && this.iconsNotJudged > 0)
      appendFileSync(process.env.A11Y_FINDINGS, `${test.info().titlePath.slice(1).join(' › ')}: ${this.iconsNotJudged} icons not judged\n`);
    if (process.env.A11Y_SCREENS) appendFileSync(process.env.A11Y_SCREENS, [...this.loaded].map((chunk) => `${chunk}\n`).join(''));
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

/** The part of the screen's height, in CSS px from its top, whose targets a check judges. */
interface Band {
  top: number;
  bottom: number;
}

export interface KnownFault {
  fault: RegExp;
  why: string;
}

/** The work's outcome, the page's stopped clock run a millisecond at a step until it has one. */
async function whileClockRuns<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false;
  const steps = (async () => {
    while (!done) await page.clock.runFor(1);
  })();
  try {
    return await work;
  } finally {
    done = true;
    await steps;
  }
}

async function settle(page: Page): Promise<void> {
  // A part that stays busy is judged as it stands.
  const idle = () =>
    expect(page.locator('[aria-busy="true"]:visible'))
      .toHaveCount(0, { timeout: slow(10_000) })
      .catch(() => {});
  await idle();
  await animationsEnded(page);
  await idle();
}

/**
 * Describes every control in view (of the top overlay, else the top page) whose hit area is under 48x48, or whose
 * 48x48 square reaches another control.
 */
function smallTargets(page: Page, band: Band = { top: 0, bottom: Number.POSITIVE_INFINITY }): Promise<string[]> {
  const selectors = [
    ...controlSelectors,
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'ion-checkbox',
    'ion-toggle',
    'ion-radio',
    'ion-segment-button',
  ];
  return page.evaluate(
    ({ min, controls, overlayed, within }) => {
      const selector = controls.join(',');
      const overlays = [...document.querySelectorAll(overlayed)];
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
        if (box.top < within.top || box.bottom > (within.bottom ?? height)) continue;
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
    },
    {
      min: minTarget,
      controls: selectors,
      overlayed: overlaySelector,
      within: { top: band.top, bottom: Number.isFinite(band.bottom) ? band.bottom : null },
    },
  );
}
