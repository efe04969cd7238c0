// A sheet's `var(--oz-…, fallback)` whose name the theme never sets draws its fallback in every theme: a light theme's
// dark ink stays dark on the dark theme's surfaces. Every --oz- name the sheets read is set by the theme (either
// built-in scheme), by a sheet's own declaration, or by the code (a style the markup sets).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../ui/theme/appTheme';
import { themeCssVariables } from '../ui/theme/themeCss';
import { UiThemeSpec } from '../ui/uiConfig/uiConfig';

const files = (dir: string, ends: RegExp): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name), ends) : ends.test(entry.name) ? [join(dir, entry.name)] : [],
  );
const namesIn = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1]);

describe('the --oz- variables the sheets read', () => {
  it('are each set by the theme, a sheet or the code', () => {
    const sheets = files('src', /\.css$/).map((file) => [file, readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')] as const);
    const code = files('src', /(?<!\.test)\.tsx?$/).map((file) => readFileSync(file, 'utf8'));
    const set = new Set([
      ...[AppTheme.light, AppTheme.dark].flatMap((scheme) => Object.keys(themeCssVariables(scheme(UiThemeSpec.builtIn)))),
      ...sheets.flatMap(([, text]) => namesIn(text, /(--oz-[\w-]+)\s*:/g)),
      // A name the code sets on an element: a style object's key or a setProperty call.
      ...code.flatMap((text) => namesIn(text, /['"`](--oz-[\w-]+)['"`]\s*[:,]/g)),
    ]);
    const unset = sheets.flatMap(([file, text]) =>
      namesIn(text, /var\(\s*(--oz-[\w-]+)/g)
        .filter((name) => !set.has(name))
        .map((name) => `${file}: ${name}`),
    );
    expect([...new Set(unset)]).toEqual([]);
  });
});
