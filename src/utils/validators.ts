import { banglaDigitsToAscii, formatIsoDate, parseDateTime, toAsciiDigits } from './bangla';
import { numberToBanglaDigits } from './banglaShown';
import { parseDoubleInput, parseIntInput } from './values';
import { isBlankText, typedIdentifier } from './blankText';
import { invisibleMarks } from './comparableText';

// Kept in a module of their own, which the first screen's contact buttons take without the form validators.
export { displayPhone, normalizeBdPhone } from './phoneNumbers';
export { isBlankText, typedIdentifier, typedSearch, typedText } from './blankText';

/** A field check: null when the value is acceptable, else the Bengali message shown under the field. */
export type Validator = (value: string | null | undefined) => string | null;

/** The kind of a form field described by the server. */
export const DynamicFieldKind = {
  text: 'text',
  number: 'number',
  phone: 'phone',
  email: 'email',
} as const;
export type DynamicFieldKind = (typeof DynamicFieldKind)[keyof typeof DynamicFieldKind];

/** Options of `validateBdPhone`. */
export interface BdPhoneOptions {
  label?: string;
}

/** Options of `validateNumberInput`. */
export interface NumberInputOptions {
  allowDecimal?: boolean;
  min?: number | null;
  max?: number | null;
  required?: boolean;
}

const _bdPhonePattern = /^01[3-9]\d{8}$/;
const _phoneSeparators = /[\s\-()]/g;
const _emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

const DEFAULT_PHONE_LABEL = 'মোবাইল নম্বর';

// A run of digits holding thousands separators, grouped by threes ("1,250") or the lakh way ("1,25,000").
const _separatorRun = /[\d,]*,[\d,]*/g;
const _groupedRun = /^\d{1,3}(?:,\d{2,3})*,\d{3}$/;

/**
 * Whether a typed number has a separator no grouping puts there ("১২,৫" meant as 12.5 would be read as 125), read
 * without the invisible marks, as `normalizeNumericInput` reads it.
 */
function misplacedSeparator(text: string): boolean {
  const runs =
    toAsciiDigits(text)
      .replace(invisibleMarks, '')
      .replace(/\u066C/g, ',')
      .replace(/\s/g, '')
      .match(_separatorRun) ?? [];
  return runs.some((run) => !_groupedRun.test(run));
}

/** The check of a field that must be filled: its message while the field is blank, only spaces or invisible characters. */
export function required(message: string): (value: string | null | undefined) => string | null {
  return (value) => (isBlankText(value) ? message : null);
}

/** label + " আবশ্যক" when the value is missing or blank. */
export function validateRequired(value: string | null | undefined, label: string): string | null {
  return required(`${label} আবশ্যক`)(value);
}

/** A typed or pasted identifier as the server compares it (see `typedIdentifier`), its digits in ASCII. */
export function typedDigitsIdentifier(value: string | null | undefined): string {
  return toAsciiDigits(typedIdentifier(value));
}

// The blanks, dashes and dots of a number written in groups, as a smart card or a message writes it ("৬০০ ১২৩ ৪৫৬৭").
const _digitGroupSeparators = /[\s\-.]/g;

/**
 * A typed or pasted NID number as the server compares it: its digits in ASCII, a number written in groups closed up;
 * a text holding anything else (a number the server gave in a form of its own) stays as typed, trimmed.
 */
export function typedNidNumber(value: string | null | undefined): string {
  const text = typedDigitsIdentifier(value);
  const digits = text.replace(_digitGroupSeparators, '');
  return /^\d+$/.test(digits) ? digits : text;
}

/**
 * A typed card code or NID number: digits in blank-separated groups are closed up only when they make an NID's length
 * (10, 13 or 17 digits); any other text, such as a card's code ("2025-0001-42", itself ten digits), is sent as typed,
 * trimmed, its digits in ASCII.
 */
export function typedCardCodeOrNid(value: string | null | undefined): string {
  const text = typedDigitsIdentifier(value);
  const digits = text.replace(/\s/g, '');
  return /^(\d{10}|\d{13}|\d{17})$/.test(digits) ? digits : text;
}

/**
 * The national form of a typed number: other digits to ASCII, the invisible marks a copied number brings, separators
 * and a +88/88 country code removed.
 */
export function stripBdCountryCode(text: string): string {
  const compact = typedDigitsIdentifier(text).replace(_phoneSeparators, '');
  if (compact.startsWith('+88')) return compact.slice(3);
  if (compact.startsWith('88') && compact.length === 13) return compact.slice(2);
  return compact;
}

/** Whether the text is a Bangladeshi mobile number (01[3-9] and eight digits, country code allowed). */
export function isValidBdPhone(text: string): boolean {
  return _bdPhonePattern.test(stripBdCountryCode(text));
}

/** An optional Bangladeshi mobile number: blank passes; combine with `validateRequired` for a required one. */
export function validateBdPhone(value: string | null | undefined, { label = DEFAULT_PHONE_LABEL }: BdPhoneOptions = {}): string | null {
  if (value === null || value === undefined || value.trim() === '') return null;
  return isValidBdPhone(value) ? null : `সঠিক ${label} লিখুন (যেমন: ০১৭১২৩৪৫৬৭৮)`;
}

/** An optional e-mail address: blank passes. */
export function validateEmail(value: string | null | undefined, label: string): string | null {
  if (value === null || value === undefined || value.trim() === '') return null;
  return _emailPattern.test(value.trim()) ? null : `সঠিক ${label} ঠিকানা লিখুন`;
}

/**
 * How a typed number that reads as `n` would not reach the server as the number typed, or null: a comma where no
 * grouping puts one, or a size past which a number is no longer kept to the unit (99999999999999999999 would go as
 * 100000000000000000000).
 */
function typedSlip(text: string, n: number): 'comma' | 'size' | null {
  if (misplacedSeparator(text)) return 'comma';
  return Math.abs(n) > Number.MAX_SAFE_INTEGER ? 'size' : null;
}

/** Whether a typed number that reads as `n` would not reach the server as the number typed (`typedSlip`). */
export function slipsAsTyped(text: string, n: number): boolean {
  return typedSlip(text, n) !== null;
}

/** Why a typed number that reads as `n` would not reach the server as typed, for the field `label`, or null. */
function typedNumberSlip(text: string, n: number, label: string): string | null {
  const slip = typedSlip(text, n);
  if (slip === 'comma') return `${label}: কমা ভুল জায়গায় (যেমন: ১,২৫০ বা ১,২৫,০০০; দশমিকে বিন্দু: ১২.৫)`;
  return slip === 'size' ? `${label} অনেক বড়: সঠিক ${label} লিখুন` : null;
}

/** A typed number (Bengali digits, taka sign or word and thousands separators where they group allowed), with optional bounds. */
export function validateNumberInput(
  value: string | null | undefined,
  label: string,
  { allowDecimal = false, min = null, max = null, required = false }: NumberInputOptions = {},
): string | null {
  const text = (value ?? '').trim();
  if (text === '') return required ? `${label} দিন` : null;
  const n = allowDecimal ? parseDoubleInput(text) : parseIntInput(text);
  if (n === null) {
    return allowDecimal ? `সঠিক ${label} লিখুন (যেমন: ১২০ বা ১২.৫)` : `সঠিক পূর্ণ ${label} লিখুন (যেমন: ১২০)`;
  }
  const slip = typedNumberSlip(text, n, label);
  if (slip !== null) return slip;
  if (min !== null && n < min) return `${label} কমপক্ষে ${numberToBanglaDigits(min)} হতে হবে`;
  if (max !== null && n > max) return `${label} সর্বোচ্চ ${numberToBanglaDigits(max)} হতে পারে`;
  return null;
}

/** The kind of a server-described field, from its type and, failing that, its name. */
export function dynamicFieldKind(type: string | null | undefined, name: string | null | undefined): DynamicFieldKind {
  const t = (type ?? '').toLowerCase();
  const n = (name ?? '').toLowerCase();
  if (t === 'number' || t === 'integer' || t === 'decimal') return DynamicFieldKind.number;
  if (t === 'email' || n === 'email' || n.endsWith('_email')) return DynamicFieldKind.email;
  if (
    t === 'tel' ||
    t === 'phone' ||
    n === 'phone' ||
    n === 'mobile' ||
    n.endsWith('_phone') ||
    n.endsWith('_mobile') ||
    n.startsWith('phone_') ||
    n.startsWith('mobile_')
  ) {
    return DynamicFieldKind.phone;
  }
  return DynamicFieldKind.text;
}

/** The validator of a server-described field: the required check first, then the check of its kind. */
export function dynamicFieldValidator(
  label: string,
  name: string | null | undefined,
  required: boolean,
  type: string | null | undefined,
): Validator {
  const kind = dynamicFieldKind(type, name);
  return (value) => {
    if (required) {
      const missing = validateRequired(value, label);
      if (missing !== null) return missing;
    }
    switch (kind) {
      case DynamicFieldKind.text:
        return null;
      case DynamicFieldKind.number:
        // Decimals are allowed even for the "integer" type.
        return validateNumberInput(value, label, { allowDecimal: true });
      case DynamicFieldKind.phone:
        return validateBdPhone(value, { label });
      case DynamicFieldKind.email:
        return validateEmail(value, label);
    }
  };
}

/** A typed date of birth (day-first or year-first, any of - / .) as "yyyy-MM-dd"; ranges are not checked. */
export function normalizeDob(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const ascii = banglaDigitsToAscii(trimmed);
  const pad2 = (part: string) => part.padStart(2, '0');

  const yearFirst = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/.exec(ascii);
  if (yearFirst) return `${yearFirst[1]}-${pad2(yearFirst[2])}-${pad2(yearFirst[3])}`;
  const dayFirst = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(ascii);
  if (dayFirst) return `${dayFirst[3]}-${pad2(dayFirst[2])}-${pad2(dayFirst[1])}`;

  const parsed = parseDateTime(ascii);
  return parsed ? formatIsoDate(parsed) : null;
}

// The split vowel form of "মো" (U+09C7 U+09BE) is already composed by the time these run.
const MO = 'মো';
const MD_FORMS = `${MO}(?:ঃ|:|\\.)`;
const MST_FORMS = `${MO}(?:ছাঃ|ছা:|ছা\\.|সাঃ|সা\\.|সাম্মৎ|সাম্মত)`;

/** A Bengali name in one spelling: composed letters, no joiners or other invisible marks, the honorifics as "মোঃ " and "মোছাঃ ". */
export function normalizeBanglaName(text: string | null | undefined): string {
  if (text === null || text === undefined || text.trim() === '') return '';
  return (
    // The marks go first, so that a letter, a mark and its nukta or vowel sign join as the two alone do.
    banglaDigitsToAscii(text.trim())
      .replace(invisibleMarks, '')
      .replace(/\u09A1\u09BC/g, '\u09DC')
      .replace(/\u09A2\u09BC/g, '\u09DD')
      .replace(/\u09AF\u09BC/g, '\u09DF')
      .replace(/\u09C7\u09BE/g, '\u09CB')
      .replace(/\u09C7\u09D7/g, '\u09CC')
      .replace(new RegExp(`^${MD_FORMS}\\s*`), 'মোঃ ')
      .replace(new RegExp(`^${MST_FORMS}\\s*`), 'মোছাঃ ')
      // \b is the ASCII word boundary, so inside the text this only fires right after a Latin letter, digit or "_".
      .replace(new RegExp(`\\b${MD_FORMS}\\s*`, 'g'), 'মোঃ ')
      .replace(new RegExp(`\\b${MST_FORMS}\\s*`, 'g'), 'মোছাঃ ')
      .replace(/:/g, 'ঃ')
      .replace(/\s+/g, ' ')
      .trim()
  );
}

/**
 * Converts Bengali, Arabic-Indic, Persian and full-width digits to ASCII; number inputs call it on every input event.
 * The length never changes, so the caret can stay where it was; an unchanged text comes back as it is.
 */
export function banglaDigitsFormatter(value: string): string {
  return toAsciiDigits(value);
}

/**
 * A one-time code or PIN as typed or pasted: other digits as ASCII, blanks and the invisible marks a copied message
 * brings dropped (" ১৩৫ ৭৯০" is "135790").
 */
export function oneTimeCodeText(value: string): string {
  return toAsciiDigits(value).replace(invisibleMarks, '').replace(/\s+/g, '');
}
