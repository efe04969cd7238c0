// The user's text setting reaches the page as the root's font size, clamped (src/ui/theme/textScale.ts): a text sized
// in px stays as it was at any setting. Every sheet's text is sized in rem (or em, or from a variable in rem); icons
// keep their px, as they keep their boxes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../ui/theme/appTheme';
import { themeCssVariables } from '../ui/theme/themeCss';
import { UiThemeSpec } from '../ui/uiConfig/uiConfig';
import { readRules } from './cssRules';

const sheets = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? sheets(join(dir, entry.name)) : entry.name.endsWith('.css') ? [join(dir, entry.name)] : [],
  );

// The last compound of a selector names an icon (`.card ion-icon`, `.row__chevron`, `.tile__icon`).
const sizesAnIcon = (selector: string) =>
  /icon|svg|glyph|emoji|chevron|arrow|spinner/i.test(
    selector
      .trim()
      .split(/[\s>+~]+/)
      .at(-1) ?? '',
  );
// A px length outside a function: `14px`, `700 14px/1.3 …`, a variable's fallback `var(--x, 14px)`.
const fixedPx = /(?:^|[\s,/])\d*\.?\d+px\b/;

describe('text sizes follow the text setting', () => {
  it("no text of the app's sheets is sized in px", () => {
    const fixed = sheets('src').flatMap((file) =>
      readRules(file, readFileSync(file, 'utf8')).flatMap((rule) => {
        if (sizesAnIcon(rule.selector)) return [];
        return ['font-size', 'font']
          .map((name) => [name, rule.declarations.get(name)] as const)
          .filter(([, value]) => value !== undefined && fixedPx.test(value.replace(/\b(?:clamp|calc|min|max)\([^)]*\)/g, '')))
          .map(([name, value]) => `${rule.file} ${rule.selector} { ${name}: ${value} }`);
      }),
    );
    expect(fixed).toEqual([]);
  });

  it('no text of the sheets is smaller than 0.625rem (10 px at the default setting), even squeezed by its bar', () => {
    const tiny = sheets('src').flatMap((file) =>
      readRules(file, readFileSync(file, 'utf8')).flatMap((rule) => {
        const size = /^(\d*\.?\d+)rem$/.exec(rule.declarations.get('font-size') ?? '');
        return size && Number(size[1]) < 0.625 ? [`${rule.file} ${rule.selector} { font-size: ${size[0]} }`] : [];
      }),
    );
    expect(tiny).toEqual([]);
  });

  it("the theme's text sizes are in rem, as many px as the theme says at the default 16 px", () => {
    const theme = AppTheme.light(UiThemeSpec.builtIn);
    const sizes = Object.entries(themeCssVariables(theme)).filter(([name]) => /^--oz-text-.*-size$/.test(name));
    expect(sizes.length).toBeGreaterThan(10);
    for (const [name, value] of sizes) expect(`${name}: ${value}`).toMatch(/: \d*\.?\d+rem$/);
    expect(Object.fromEntries(sizes)['--oz-text-body-medium-size']).toBe(`${theme.textTheme.bodyMedium.fontSize / 16}rem`);
  });
});
