// Text helpers for what the recognisers read off an NID card: normalising, value cleaning, the NID number and dates.
// Bengali forms that look alike but differ in code points are written as \u escapes where the difference matters.
import { banglaDigitsToAscii } from '../../../utils/bangla';
import { textsHold } from '../../../utils/textMatch';

// A misread mother label is followed by a separator or directly by a woman's honorific.
const motherLabelFollows = String.raw`(?=[:ঃ\-=~•|/\\ ]|\s*(?:মোছাঃ|মোসাঃ|মোসাম্মৎ|মোছাম্মত|মোছা:|মোসা:|শ্রীমতী|বেগম))`;
const wordStart = String.raw`(?<=^|[\s\n])`;

const misreadMotherLabels: readonly RegExp[] = [
  String.raw`মো\s*তা`,
  String.raw`মা\s*ত্রা`,
  String.raw`মা\s*[তভথাণনডশষসসহ\u09DC\u09DDযরল]\s*া`,
  String.raw`[যশষসহগমদধবপফক]াতা`,
  String.raw`স্না[তভথা]া`,
  String.raw`না[তভথা]া`,
].map((label) => new RegExp(wordStart + label + motherLabelFollows, 'g'));

const labelRepairs: ReadonlyArray<readonly [string, string]> = [
  ['িপতা', 'পিতা'],
  ['িমাতা', 'মাতা'],
  ['মিাতা', 'মাতা'],
  ['পিাতা', 'পিতা'],
  ['মা তা', 'মাতা'],
  ['পি তা', 'পিতা'],
];

/** Name misspellings the recogniser makes often, with their repair. */
export const nameRepairs: ReadonlyArray<readonly [string, string]> = [
  ['ই\u09DFাসিমন', 'ই\u09DFাসমিন'],
  ['নীলফা', 'নীলুফা'],
];

/** Canonical form of recognised text: ASCII digits, plain spaces and line breaks, composed Bengali, repaired labels. */
export function normalizeOcrText(text: string): string {
  let t = banglaDigitsToAscii(text);
  t = t.replaceAll('\r\n', '\n').replaceAll('\r', '\n');
  t = t.replace(/[\u200B-\u200D\u2060\uFEFF]/g, '');
  t = t.replaceAll('\u00A0', ' ').replaceAll('\uFF1A', ':');
  t = t
    .replaceAll('\u09C7\u09BE', '\u09CB')
    .replaceAll('\u09C7\u09D7', '\u09CC')
    .replaceAll('\u09AF\u09BC', '\u09DF')
    .replaceAll('\u09A1\u09BC', '\u09DC')
    .replaceAll('\u09A2\u09BC', '\u09DD');
  t = t.replace(/[\u2010-\u2014\u2212]/g, '-');
  t = t
    .replace(/[\t\f\v ]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
  for (const [from, to] of labelRepairs) t = t.replaceAll(from, to);
  for (const pattern of misreadMotherLabels) t = t.replace(pattern, 'মাতা');
  for (const [from, to] of nameRepairs) t = t.replaceAll(from, to);
  return t.replace(/[ÏÎÍÌ]/g, '');
}

const leadingFieldLabel =
  /^(নাম|Name|পিতা|পিতার\s*নাম|পিতাঃ|Father|Father\x27s\s*Name|মাতা|মাতার\s*নাম|মাতাঃ|Mother|Mother\x27s\s*Name|ঠিকানা|Address)[:\s]+/i;

/** A recognised value without its field label and trailing colons; "" for no value. */
export function cleanOcrValue(value: string | null | undefined): string {
  if (value == null) return '';
  return normalizeOcrText(value)
    .replace(leadingFieldLabel, '')
    .replace(/[:\s]+$/, '')
    .trim();
}

// A digit run is taken whole: a longer run (18 digits or more) is no NID number rather than a cut one.
const digitRun = String.raw`(?<!\d[ \t-]*)((?:\d[ \t-]*){10,17})(?![ \t-]*\d)`;
const labelledNidNumber = new RegExp(String.raw`(?:NID|ID\s*NO|NO|নং|নম্বর)\s*[:#-]?\s*` + digitRun, 'gi');
const bareNidNumber = new RegExp(digitRun, 'g');

/** The first labelled, else unlabelled, digit run of 10, 13 or 17 digits, as ASCII digits. */
export function extractNidNumber(text: string): string | undefined {
  const candidates = [
    ...Array.from(text.matchAll(labelledNidNumber), (m) => m[1]),
    ...Array.from(text.matchAll(bareNidNumber), (m) => m[0]),
  ];
  for (const candidate of candidates) {
    const digits = candidate.replace(/\D/g, '');
    if (digits.length === 10 || digits.length === 13 || digits.length === 17) return digits;
  }
  return undefined;
}

const monthKeys: ReadonlyArray<readonly [string, string]> = [
  ['jan', '01'],
  ['feb', '02'],
  ['mar', '03'],
  ['apr', '04'],
  ['may', '05'],
  ['jun', '06'],
  ['jul', '07'],
  ['aug', '08'],
  ['sep', '09'],
  ['oct', '10'],
  ['nov', '11'],
  ['dec', '12'],
  ['জানু', '01'],
  ['ফেব্রু', '02'],
  ['মার্চ', '03'],
  ['এপ্রিল', '04'],
  ['মে', '05'],
  ['জুন', '06'],
  ['জুলাই', '07'],
  ['আগস্ট', '08'],
  ['সেপ্টে', '09'],
  ['অক্টো', '10'],
  ['নভে', '11'],
  ['ডিসে', '12'],
];

/** The two-digit month of an English or Bengali month name, or of a number from 1 to 12. */
export function monthNumber(text: string): string | undefined {
  const lower = text.toLowerCase();
  for (const [key, month] of monthKeys) if (lower.includes(key)) return month;
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return n >= 1 && n <= 12 ? String(n).padStart(2, '0') : undefined;
}

function wholeNumber(text: string): number | undefined {
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** A recognised date (day month year, or year first) as "YYYY-MM-DD", or undefined when it is no real date. */
export function normalizeOcrDate(text: string, today: Date = new Date()): string | undefined {
  const parts = banglaDigitsToAscii(text)
    .trim()
    .split(/[\s/-]+/);
  if (parts.length !== 3) return undefined;
  let dayPart: string, monthPart: string, yearPart: string;
  if (parts[2].length === 4) [dayPart, monthPart, yearPart] = parts;
  else if (parts[0].length === 4) [yearPart, monthPart, dayPart] = parts;
  else return undefined;
  const month = monthNumber(monthPart);
  const year = wholeNumber(yearPart);
  const day = wholeNumber(dayPart);
  if (month === undefined || year === undefined || day === undefined) return undefined;
  const m = Number(month);
  if (year < 1900 || year > today.getFullYear() || day < 1 || day > 31) return undefined;
  const date = new Date(Date.UTC(year, m - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== day) return undefined;
  return `${String(year).padStart(4, '0')}-${month}-${String(day).padStart(2, '0')}`;
}

/** True when the text holds one of the dashes the card's text may carry. */
export function hasDash(text: string): boolean {
  return /[‐‑‒–—−-]/.test(text);
}

/** True when a name read off the card is a heading of it instead ("বাংলাদেশ", "পরিচয়"), in either form of য়. */
export function isCardHeading(name: string): boolean {
  return textsHold([name], 'বাংলাদেশ') || textsHold([name], 'পরিচ\u09AF\u09BC');
}
