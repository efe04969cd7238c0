// Status colours and mid-tone inks of the style sheets as text, against what they sit on, in both built-in themes:
// a rule's own background (a chip's tint laid over the card), else the card and the page. The browser walks judge what
// they reach; this reads every sheet, so that a line only a failure or a rare record shows is judged too.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Color, contrastRatio } from '../ui/theme/color';
import { over, readRules, resolveColor, themeReader, type CssRule } from './cssRules';

const sheets = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sheets(join(dir, entry.name)) : entry.name.endsWith('.css') ? [join(dir, entry.name)] : [],
  );

// The status accents as text: as they are, or their worked-out text (not a fill or its contrast).
const statusInk = /--(?:oz|ion-color)-(?:success|danger|warning)(?:-text|-shade)?(?![\w-])/;
// The bright gold accent is drawn for the navy hero, which lies in the markup: it is judged where the sheets tell its ground.
const goldInk = /--oz-gold(?![\w-])/;
// An icon needs 3:1 as a graphic, text 4.5:1.
const iconSelector = /(?:ion-icon|svg|icon|__check)(?::[\w-]+(?:\([^)]*\))?)*$/;

const groundOf = (rule: CssRule | undefined): string | undefined =>
  rule?.declarations.get('background-color') ?? rule?.declarations.get('background');

/**
 * What a rule's text sits on when the sheets tell: its own ground, else that of the rule it lies in — the compound
 * without its last state (`.chip.is-on`), an element's or modifier's block (`.card__line`, `.note--info`), a rule
 * before it in the selector (`.notice p`, `.chip > ion-icon`).
 */
function groundAround(selector: string, rules: ReadonlyMap<string, CssRule>): string | undefined {
  const own = groundOf(rules.get(selector));
  // A see-through ground shows the one around it.
  if (own !== undefined && own !== 'transparent') return own;
  const [, before, last] = /^(.*?)([^\s>+~]+)$/.exec(selector.trim()) ?? [];
  if (last === undefined) return undefined;
  const state = /^(.+?)(?:[.:#[][^.:#[]*)$/.exec(last)?.[1];
  const bem = /^(\.[\w-]+?)(__[\w-]+?)?(--[\w-]+)?$/.exec(last);
  const inner = state ?? (bem?.[3] ? bem[1] + (bem[2] ?? '') : bem?.[2] ? bem[1] : undefined);
  if (inner !== undefined) return groundAround(before + inner, rules);
  const outer = before.replace(/[\s>+~]+$/, '');
  return outer === '' ? undefined : groundAround(outer, rules);
}

/** Each rule's text that falls short, as "theme ratio file selector: colour on background". */
function shortfalls(rules: readonly CssRule[]): string[] {
  const found: string[] = [];
  // The light theme's inks, to tell those the dark theme changes.
  const lightInks = new Map<string, string>();
  for (const dark of [false, true]) {
    const { bySelector, theme, read } = themeReader(rules, dark);
    const surface = Color.hex(theme['--oz-surface']);
    const page = Color.hex(theme['--oz-background']);
    for (const rule of bySelector.values()) {
      const value = rule.declarations.get('color');
      const text = value ? resolveColor(value, read) : null;
      if (!value || !text) continue;
      // A see-through ink is made for the picture or veil it lies on, which a sheet alone does not tell.
      const literal = !value.includes('var(') && text.alpha === 1;
      const tone = over(text, surface).luminance;
      const ground = groundAround(rule.selector, bySelector);
      if (!dark) lightInks.set(rule.selector, text.toHex());
      // A fixed ground (a white card, a light tint) stays as it is in the dark theme, and so must the ink on it.
      const fixed = ground !== undefined && !ground.includes('var(') && resolveColor(ground, read)?.alpha === 1;
      const shifted = dark && fixed && lightInks.get(rule.selector) !== text.toHex();
      const own = ground === undefined ? undefined : resolveColor(ground, read);
      // A fixed fill of the rule's own (a badge) holds whatever ink it is given; an ink as its fill waits for a state.
      const filled = literal && fixed && groundOf(rule) === ground && own?.toHex() !== text.toHex();
      const judged = shifted || filled || statusInk.test(value) || (literal && tone > 0.05 && tone < 0.5);
      if (!judged && !(goldInk.test(value) && ground !== undefined)) continue;
      // A picture or gradient behind it is for the browser walks to judge; a see-through white is a veil on one.
      if (own === null || (own !== undefined && own.alpha < 1 && own.withAlpha(1).luminance > 0.9)) continue;
      const min = iconSelector.test(rule.selector) ? 3 : 4.5;
      for (const under of own ? [over(own, surface)] : [surface, page]) {
        const ratio = contrastRatio(over(text, under), under);
        if (ratio < min)
          found.push(
            `${dark ? 'dark' : 'light'} ${ratio.toFixed(2)} ${rule.file} ${rule.selector}: ${value} on ${ground ?? under.toHex()}`,
          );
      }
    }
  }
  return found;
}

describe('text colours of the style sheets', () => {
  it.each([
    {
      why: 'a tint is laid over the card; a dark rule of its own keeps the dark theme clear',
      sheet: `
        .chip { background: color-mix(in srgb, var(--oz-success) 12%, transparent); color: var(--oz-success, #2e7d32); }
        :root.ion-palette-dark .chip { color: #7ed887; }`,
      found: ['light sheet.css .chip: var(--oz-success, #2e7d32) on color-mix(in srgb, var(--oz-success) 12%, transparent)'],
    },
    {
      why: 'a nested rule is read by its whole selector, one in a media query too',
      sheet: `
        .card { .line { color: #d97706; } }
        @media (min-width: 600px) { .wide { color: var(--oz-danger-text); } }`,
      found: ['light sheet.css .card .line: #d97706 on #FFFFFF', 'light sheet.css .card .line: #d97706 on #F5F8FC'],
    },
    {
      why: 'a dark rule over a light one is judged in the dark theme; an icon needs 3:1',
      sheet: `
        .note { background: #fff3e0; }
        .note__head { color: #bf360c; }
        :root.ion-palette-dark .note__head { color: #ffab91; }
        .note ion-icon { color: #767676; }`,
      found: ['dark sheet.css .note__head: #ffab91 on #fff3e0'],
    },
    {
      why: 'a fixed ground keeps its ink in the dark theme; a see-through ground shows the one around it',
      sheet: `
        .ready { background: #dcfce7; }
        .ready > ion-icon { color: var(--oz-success-text); }
        .ready button { background: transparent; color: #2e7d32; }`,
      found: ['dark sheet.css .ready > ion-icon: var(--oz-success-text) on #dcfce7'],
    },
    {
      why: "an element or modifier sits on its block's ground",
      sheet: `
        .badge { background: #334155; }
        .badge__line { color: #475569; }
        .note { background: #fff3e0; }
        .note--info { color: var(--oz-warning-text); }`,
      found: [
        'light sheet.css .badge__line: #475569 on #334155',
        'dark sheet.css .badge__line: #475569 on #334155',
        'dark sheet.css .note--info: var(--oz-warning-text) on #fff3e0',
      ],
    },
    {
      why: 'a badge holds the ink it is given on its own fill; an ink as its fill waits for a state',
      sheet: `
        .count { background: #e5383b; color: #fff; }
        .step { background: #fff; color: #fff; }`,
      found: ['light sheet.css .count: #fff on #e5383b', 'dark sheet.css .count: #fff on #e5383b'],
    },
    {
      why: 'gold is judged where the sheets tell its ground, not where the markup does',
      sheet: `
        .filter__icon { color: var(--oz-gold, #ffc107); }
        .filter { background: #fff; }
        .hero__icon { color: var(--oz-gold, #ffc107); }`,
      found: [
        'light sheet.css .filter__icon: var(--oz-gold, #ffc107) on #fff',
        'dark sheet.css .filter__icon: var(--oz-gold, #ffc107) on #fff',
      ],
    },
    {
      why: 'a gradient or a see-through white veil is left to the browser walks',
      sheet: `
        .hero { background: linear-gradient(#000, #111); color: #d97706; }
        .hero__chip { background: rgba(255, 255, 255, 0.15); }
        .hero__chip ion-icon { color: var(--oz-gold, #ffc107); }`,
      found: [],
    },
  ])('reads a sheet as each theme draws it: $why', ({ sheet, found }) => {
    const short = shortfalls(readRules('sheet.css', sheet));
    expect(short.map((line) => line.replace(/ \d+\.\d+ /, ' '))).toEqual(found);
  });

  it('reach 4.5:1 (icons 3:1) on what they sit on, in the light and the dark theme', () => {
    const rules = sheets('src').flatMap((file) => readRules(file, readFileSync(file, 'utf8')));
    expect(rules.length).toBeGreaterThan(3000);
    expect(shortfalls(rules)).toEqual([]);
  });
});
