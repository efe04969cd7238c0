// The colour declarations of the app's style sheets as each theme draws them, for the Node contrast check: rules read
// flat (nested and @media blocks included), the dark theme's rules (keyed on the palette class) laid over the light
// ones of the same selector, and colours resolved through the theme's variables and the sheets' own.
import { AppTheme } from '../ui/theme/appTheme';
import { Color } from '../ui/theme/color';
import { darkPaletteClass, themeCssVariables } from '../ui/theme/themeCss';
import { UiThemeSpec } from '../ui/uiConfig/uiConfig';

export interface CssRule {
  file: string;
  selector: string;
  declarations: Map<string, string>;
}

/** The rules of a sheet, one per selector of a list, nested rules with their parents' selectors. */
export function readRules(file: string, text: string): CssRule[] {
  const rules: CssRule[] = [];
  const source = text.replace(/\/\*[\s\S]*?\*\//g, '');
  const walk = (body: string, parents: string[]) => {
    const declarations = new Map<string, string>();
    let at = 0;
    let start = 0;
    while (at < body.length) {
      const char = body[at];
      if (char === ';') {
        declare(declarations, body.slice(start, at));
        start = at + 1;
      } else if (char === '{') {
        const prelude = body.slice(start, at).trim();
        const end = closingBrace(body, at);
        const inner = body.slice(at + 1, end);
        if (prelude.startsWith('@')) {
          if (/^@(?:media|supports|layer|container)\b/.test(prelude)) walk(inner, parents);
        } else walk(inner, nest(parents, prelude));
        at = end;
        start = end + 1;
      }
      at++;
    }
    declare(declarations, body.slice(start));
    if (declarations.size > 0 && parents.length > 0)
      for (const selector of parents.flatMap(expandIs)) rules.push({ file, selector, declarations: new Map(declarations) });
  };
  walk(source, []);
  return rules;
}

// A selector holding one `:is()` of a plain list is read as that many selectors.
function expandIs(selector: string): string[] {
  const list = /^(.*?):is\(([^()]*)\)(.*)$/.exec(selector);
  return list ? splitList(list[2]).flatMap((one) => expandIs(`${list[1]}${one}${list[3]}`)) : [selector];
}

function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return text.length;
}

function declare(into: Map<string, string>, text: string): void {
  const colon = text.indexOf(':');
  if (colon < 0) return;
  const name = text.slice(0, colon).trim();
  const value = text
    .slice(colon + 1)
    .replace(/!important/, '')
    .trim();
  if (/^-?-?[a-z][\w-]*$/i.test(name) && value) into.set(name.startsWith('--') ? name : name.toLowerCase(), value);
}

function nest(parents: string[], prelude: string): string[] {
  const own = splitList(prelude);
  if (parents.length === 0) return own;
  return parents.flatMap((parent) => own.map((child) => (child.includes('&') ? child.replaceAll('&', parent) : `${parent} ${child}`)));
}

/** A selector list split at its top-level commas. */
function splitList(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++;
    else if (list[i] === ')') depth--;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts.filter(Boolean);
}

const darkPrefix = new RegExp(`^(?::root|html|body)?\\.${darkPaletteClass}\\s+`);

/** Whether a rule applies only in the dark theme, and its selector without that key. */
export function themeOf(selector: string): { dark: boolean; selector: string } {
  const dark = darkPrefix.test(selector);
  return { dark, selector: dark ? selector.replace(darkPrefix, '') : selector };
}

/**
 * The declarations each selector has in a theme: its light rules in order, and in the dark theme its dark rules over
 * them. Custom properties are gathered alike, by name, over every selector.
 */
export function drawnRules(
  rules: readonly CssRule[],
  dark: boolean,
): { bySelector: Map<string, CssRule>; properties: Map<string, string> } {
  const bySelector = new Map<string, CssRule>();
  const properties = new Map<string, string>();
  for (const pass of dark ? [false, true] : [false])
    for (const rule of rules) {
      const theme = themeOf(rule.selector);
      if (theme.dark !== pass) continue;
      const drawn = bySelector.get(theme.selector) ?? { file: rule.file, selector: theme.selector, declarations: new Map() };
      for (const [name, value] of rule.declarations) {
        if (name.startsWith('--')) properties.set(name, value);
        drawn.declarations.set(name, value);
      }
      bySelector.set(theme.selector, drawn);
    }
  return { bySelector, properties };
}

/**
 * The sheets as the built-in theme draws them (see drawnRules): its variables, and the reader of variables for
 * resolveColor, which takes a custom property a sheet sets over the theme's value of it.
 */
export function themeReader(
  rules: readonly CssRule[],
  dark: boolean,
): { bySelector: Map<string, CssRule>; theme: Record<string, string>; read: (name: string) => string | undefined } {
  const theme = themeCssVariables((dark ? AppTheme.dark : AppTheme.light)(UiThemeSpec.builtIn));
  const { bySelector, properties } = drawnRules(rules, dark);
  return { bySelector, theme, read: (name) => properties.get(name) ?? theme[name] };
}

const named: Record<string, string> = { white: '#ffffff', black: '#000000', transparent: '#00000000' };

/**
 * A CSS colour value as a colour, its variables read from `variables`: hex, rgb()/rgba(), a few names, var() with
 * its fallback and color-mix() in srgb. Null for anything else (a gradient, currentColor, a keyword).
 */
export function resolveColor(value: string, variables: (name: string) => string | undefined, depth = 0): Color | null {
  const text = value.trim();
  if (depth > 12) return null;
  const variable = /^var\(\s*(--[\w-]+)\s*(?:,\s*([\s\S]+))?\)$/.exec(text);
  if (variable) {
    const own = variables(variable[1]);
    if (own !== undefined) return resolveColor(own, variables, depth + 1);
    return variable[2] ? resolveColor(variable[2], variables, depth + 1) : null;
  }
  if (named[text.toLowerCase()]) return Color.hex(named[text.toLowerCase()]);
  const hex = /^#([0-9a-f]{3,8})$/i.exec(text)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    if (full.length === 6) return Color.hex(full);
    if (full.length === 8) return Color.hex(full.slice(6) + full.slice(0, 6));
    return null;
  }
  const rgb = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/i.exec(text);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : rgb[4].endsWith('%') ? parseFloat(rgb[4]) / 100 : parseFloat(rgb[4]);
    return Color.fromChannels(alpha, +rgb[1] / 255, +rgb[2] / 255, +rgb[3] / 255);
  }
  const mix = /^color-mix\(\s*in srgb\s*,([\s\S]+)\)$/i.exec(text);
  if (mix) {
    const parts = splitList(mix[1]).map((part) => {
      const share = /\s([\d.]+)%$/.exec(part);
      return {
        color: resolveColor(share ? part.slice(0, share.index) : part, variables, depth + 1),
        share: share ? +share[1] / 100 : null,
      };
    });
    if (parts.length !== 2 || !parts[0].color || !parts[1].color) return null;
    const first = parts[0].share ?? (parts[1].share === null ? 0.5 : 1 - parts[1].share);
    return premultipliedMix(parts[0].color, parts[1].color, first);
  }
  return null;
}

// color-mix in srgb mixes premultiplied channels: a share of transparent thins the colour, it does not darken it.
function premultipliedMix(a: Color, b: Color, share: number): Color {
  const alpha = a.alpha * share + b.alpha * (1 - share);
  if (alpha === 0) return Color.fromChannels(0, 0, 0, 0);
  const channel = (x: number, y: number) => (x * a.alpha * share + y * b.alpha * (1 - share)) / alpha;
  return Color.fromChannels(alpha, channel(a.red, b.red), channel(a.green, b.green), channel(a.blue, b.blue));
}

/** The colour laid over an opaque one. */
export function over(top: Color, under: Color): Color {
  const a = top.alpha;
  return Color.fromChannels(
    1,
    top.red * a + under.red * (1 - a),
    top.green * a + under.green * (1 - a),
    top.blue * a + under.blue * (1 - a),
  );
}
