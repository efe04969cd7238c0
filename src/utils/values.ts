import { toAsciiDigits } from './bangla';

/** A JSON object read from the server. */
export type StringMap = Record<string, unknown>;

/** A key of `pickText`: a top-level key, or a path of keys through nested objects. */
export type PickKey = string | readonly string[];

const DISPLAY_KEYS = ['name_bn', 'title_bn', 'label_bn', 'text_bn', 'name', 'title', 'label', 'text', 'value'] as const;
const LIST_KEYS = ['data', 'items', 'rows', 'records', 'results'] as const;

const PLACE_KEY = /^(?:0|[1-9]\d*)$/;
// The invisible marks of a paste (`invisibleMarks` of comparableText.ts), named here: the first screen's reads take this
// module without that one.
const PASTED_MARKS = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/**
 * Whether a text is a whole decimal number as written: an optional sign, then ASCII digits only (what `/^[+-]?\d+$/`
 * matches). Read without a regular expression: one run over the start's answers left its compiled code in the heap.
 */
export function isDecimalIntText(text: string): boolean {
  const from = text.startsWith('+') || text.startsWith('-') ? 1 : 0;
  if (text.length === from) return false;
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/** Whether a value is absent: null or undefined. */
export function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isPlainObject(value: unknown): value is StringMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMap(value: unknown): value is StringMap | Map<unknown, unknown> {
  return isPlainObject(value) || value instanceof Map;
}

/** The items of a list (an array or any other iterable object that is not a map), else null. */
function listItems(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'object' || value === null || isMap(value)) return null;
  return Symbol.iterator in value ? Array.from(value as Iterable<unknown>) : null;
}

/**
 * The values of an object keyed only by places ("0", "2", "3"), in their order, else null: a server's list that was
 * filtered without being numbered again arrives as such an object.
 */
function placeKeyedItems(value: unknown): unknown[] | null {
  if (!isPlainObject(value)) return null;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => PLACE_KEY.test(key)) ? keys.map((key) => value[key]) : null;
}

/** Whether a server value is a list as `asMapList` reads one: an array, or an object keyed by places. */
export function isSentList(value: unknown): boolean {
  return sentItems(value) !== null;
}

/** The items of a list, or of an object keyed by places, else null. */
function sentItems(value: unknown): unknown[] | null {
  return listItems(value) ?? placeKeyedItems(value);
}

/** The value of one of the map's own keys, else undefined: a server key such as "constructor" must not reach Object.prototype. */
export function ownValue(map: StringMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Parses a plain decimal real ("12", "-3.5", ".5", "1e3"); null for anything else or a non-finite result. */
function parseReal(text: string): number | null {
  if (!DECIMAL_REAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

function truncate(value: number): number {
  return Math.trunc(value) || 0; // `|| 0` turns -0 into 0
}

/** A readable text for any server value: Bengali/English name fields of objects, joined lists, trimmed scalars. */
export function displayText(value: unknown, fallback = 'N/A'): string {
  if (isNone(value)) return fallback;
  if (isMap(value)) {
    const map = asStringMap(value);
    for (const key of DISPLAY_KEYS) {
      const v = ownValue(map, key);
      if (isNone(v) || isMap(v) || listItems(v) !== null) continue;
      const text = String(v).trim();
      if (text !== '') return text;
    }
    return fallback;
  }
  const items = listItems(value);
  if (items !== null) {
    const joined = items
      .map((item) => displayText(item, ''))
      .filter((text) => text !== '')
      .join(', ');
    return joined === '' ? fallback : joined;
  }
  const text = String(value).trim();
  return text === '' ? fallback : text;
}

/** The text of a scalar server value (a text as sent, a number or flag in its text form); "" for none, an object or a list. */
export function scalarText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The value under the first of the keys that is present (neither undefined nor null, blank texts included). */
export function firstPresent(map: StringMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = ownValue(map, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** The value under the first present key as text: `absent` when no key is present, `blank` when its value reads as no text. */
export function firstPresentText(map: StringMap, keys: readonly string[], absent: string, blank = absent): string {
  const value = firstPresent(map, keys);
  return value === undefined ? absent : displayText(value, blank);
}

/** The first non-empty `displayText` found under the given keys or key paths of an object. */
export function pickText(source: unknown, keys: readonly PickKey[], fallback = 'N/A'): string {
  const map = asStringMap(source);
  if (Object.keys(map).length === 0) return fallback;
  for (const key of keys) {
    const value = typeof key === 'string' ? ownValue(map, key) : readPath(map, key);
    const text = displayText(value, '');
    if (text !== '') return text;
  }
  return fallback;
}

/** The value at a path of keys through nested objects; undefined when a step is missing or not an object. */
export function readPath(source: unknown, keys: readonly string[]): unknown {
  if (!isMap(source)) return undefined;
  let current: unknown = source;
  for (const key of keys) {
    if (!isMap(current)) return undefined;
    current = ownValue(asStringMap(current), key);
  }
  return current;
}

/** The value as an object with text keys: plain objects are returned as they are, anything else gives a new object. */
export function asStringMap(value: unknown): StringMap {
  if (isPlainObject(value)) return value;
  if (value instanceof Map) {
    // fromEntries defines own properties, so a "__proto__" key stays an ordinary key.
    return Object.fromEntries(Array.from(value, ([k, v]) => [String(k), v]));
  }
  return {};
}

/** A list of objects from a bare list or from a wrapper object ("data", "items", "rows", "records", "results"); a list may come keyed by places. */
export function asMapList(value: unknown): StringMap[] {
  const fromList = (items: unknown[]): StringMap[] => items.map(asStringMap).filter((map) => Object.keys(map).length > 0);

  const items = sentItems(value);
  if (items !== null) return fromList(items);
  if (!isMap(value)) return [];
  const map = asStringMap(value);
  for (const key of LIST_KEYS) {
    const listed = sentItems(ownValue(map, key));
    if (listed !== null) return fromList(listed);
  }
  return Object.keys(map).length > 0 ? [map] : [];
}

/** A list of non-empty display texts from a bare list or the first filled wrapper key of an object. */
export function asTextList(value: unknown): string[] {
  let source = value;
  if (isMap(value) && placeKeyedItems(value) === null) {
    const map = asStringMap(value);
    source = LIST_KEYS.map((key) => ownValue(map, key)).find((v) => !isNone(v));
  }
  const items = sentItems(source);
  if (items === null) return [];
  return items.map((item) => displayText(item, '')).filter((text) => text !== '');
}

/** A tolerant boolean: numbers other than zero, and the texts "true", "1" and "yes" in any case, are true. */
export function asBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (isNone(value)) return false;
  const text = String(value).toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/**
 * A typed amount reduced to ASCII digits: currency signs and words, thousands separators, white space and the
 * invisible marks a paste brings and a closing "/-" removed; a Bengali keyboard's full stop ("।", which it types for
 * ".") read as the decimal point, but at the end, where it ends a sentence.
 */
export function normalizeNumericInput(text: string): string {
  const ascii = toAsciiDigits(text);
  if (ascii === '') return '';
  return (
    ascii
      .replace(PASTED_MARKS, '')
      .replace(/\u0964\s*$/, '')
      .replace(/\u0964/g, '.')
      .replace(/৳/g, '')
      .replace(/টাকা/g, '')
      .replace(/tk\.?/gi, '')
      .replace(/[,\u066C]/g, '')
      .replace(/\s/g, '')
      // The "/-" or "/=" that closes an amount on a receipt ("৫০০/-").
      .replace(/\/[-=]$/, '')
  );
}

/** An integer from a number or a typed text ("১,২৫ টাকা", "Tk. 300", "12.0"); null when it is not a whole number. */
export function parseIntInput(value: unknown): number | null {
  if (isNone(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : null;
  const text = String(value);
  if (isDecimalIntText(text)) return Number(text);
  const normalized = normalizeNumericInput(text);
  if (normalized === '') return null;
  if (isDecimalIntText(normalized)) return Number(normalized);
  const real = parseReal(normalized);
  return real !== null && Number.isInteger(real) ? real : null;
}

/** An integer from any server value; real numbers are truncated toward zero, infinity and NaN give null. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : null;
  return parseIntInput(value);
}

/** A finite real number from a number or a typed text ("৳ ১,২৩.৫"); null when unreadable. */
export function parseDoubleInput(value: unknown): number | null {
  if (isNone(value)) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const normalized = normalizeNumericInput(String(value));
  if (normalized === '') return null;
  return parseReal(normalized);
}

/** A real number from any server value, or the fallback. */
export function asDouble(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return value;
  return parseDoubleInput(value) ?? fallback;
}

/** A number (whole or real) from any server value, or null. */
export function asNum(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (isNone(value)) return null;
  const normalized = normalizeNumericInput(String(value));
  if (normalized === '') return null;
  if (isDecimalIntText(normalized)) return Number(normalized);
  return parseReal(normalized);
}
