import { white, type Color } from '../theme/color';
import type { UiBranding } from '../uiConfig/uiConfig';
import { defaultAppTitle as defaultAppName } from '../../core/appTitle';
import { formatBanglaNumber } from '../../utils/banglaShown';
import { shortenAtCharacters } from '../../utils/shortenText';
import { graphemes } from '../../utils/text';

/** The app's name where the branding names none. */
export { defaultAppTitle as defaultAppName } from '../../core/appTitle';

/**
 * A text for a cell of a spreadsheet file a program opens as it likes (CSV): one that starts with = + - @, or a tab or
 * return, would be read as a formula, so it gets a leading apostrophe; a plain signed figure ("-4", "+12.5%") stays.
 */
export function formulaSafeText(text: string): string {
  if (!/^[=+\-@\t\r]/.test(text) || /^[+-]?\d+(?:[.,]\d+)*%?$/.test(text)) return text;
  return `'${text}`;
}

// No font has a glyph for a control character or an unpaired surrogate (a PDF prints a box, a workbook drops it and
// joins the words): the line and page separators a pasted text may hold read as spaces (as a PDF's line measuring
// takes them), the rest are left out.
const separatorChar = /[\v\f\u0085\p{Zl}\p{Zp}]/gu;
const undrawnChar = /(?![\t\n\r])\p{Cc}|\p{Cs}/gu;

/** A text as a file can show it: separators as spaces, control characters and unpaired surrogates left out. */
export function printableText(text: string): string {
  return text.replace(separatorChar, ' ').replace(undrawnChar, '');
}

/** A table cell as text: texts as they are, an absent value as "", other values in their usual text form. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : reportDateText(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/**
 * A text cut to at most `max` user-perceived characters, the last of them an ellipsis when it was cut: for a box of
 * a PDF that has no room for more (the PDF writer has no line limit of its own). A conjunct is never split.
 */
export function clippedText(text: string, max: number): string {
  const clipped = shortenAtCharacters(text, max, (part) => graphemes(part).length);
  return clipped === text ? text : `${clipped.slice(0, -1).trimEnd()}…`;
}

/** The subtitle note of a file of a list read to its cap of pages: how many rows it holds and that the rest are not in it. */
export function exportCutNote(count: number): string {
  return `তালিকাটি অনেক বড়: প্রথম ${formatBanglaNumber(count)}টি রেকর্ড পড়া হয়েছে, বাকিগুলো এই ফাইলে নেই`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as day/month/year hour:minute (two-digit fields, full year, 24-hour clock, Western digits). */
export function reportDateText(time: Date): string {
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The branding's app name, else the built-in one. */
export function reportAppName(branding: UiBranding): string {
  return branding.appName ?? defaultAppName;
}

/** Navy at alpha 0.08 laid over white, as an opaque colour (the title-bar and banner tint). */
export function tintOf(navy: Color): Color {
  return white.mix(navy.withAlpha(1), 0.08);
}

/** A table's input as plain data for a worker: its headers copied and its cells already in their text form. */
export function plainTable<I extends { headers: readonly string[]; rows: readonly (readonly unknown[])[] }>(input: I): I {
  return { ...input, headers: [...input.headers], rows: input.rows.map((row) => row.map(cellText)) };
}
