import { toBanglaDigits } from './bangla';
import { decimalText } from './numberText';
import { parseDoubleInput } from './values';
import { wholePercent } from './wholePercent';

// Values as screens show them (codes, amounts, shares) and typed Bengali digits read back; the start shows none.

// A number rounded to a whole one, halves away from zero (never -0).
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0; // `|| 0` turns -0 into 0
}

/** ASCII digits grouped the South Asian way: the last three, then pairs ("1234567" gives "12,34,567"). */
function groupedDigits(digits: string): string {
  if (digits.length < 4) return digits;
  const groups = [digits.slice(-3)];
  let head = digits.slice(0, -3);
  while (head.length > 0) {
    groups.unshift(head.slice(-2));
    head = head.slice(0, -2);
  }
  return groups.join(',');
}

/** A rounded number with South Asian grouping (১২,৩৪,৫৬৭) in Bengali digits; none and non-finite give "০". */
export function formatBanglaNumber(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return toBanglaDigits(0);
  const rounded = roundHalfAwayFromZero(value);
  // BigInt keeps every digit of large values, which String() would write with an exponent.
  const grouped = groupedDigits(BigInt(Math.abs(rounded)).toString());
  return toBanglaDigits(rounded < 0 ? `-${grouped}` : grouped);
}

/**
 * A number rounded to at most `digits` decimal places, grouped as `formatBanglaNumber` groups it, its trailing zeros
 * dropped (2.5 kg stays "২.৫", 1234.125 to 2 places gives "১,২৩৪.১৩"); none and non-finite give "০".
 */
export function formatBanglaDecimal(value: number | null | undefined, digits: number): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return toBanglaDigits(0);
  const text = decimalText(value, digits);
  // From 1e21 on toFixed writes an exponent.
  if (text.includes('e')) return formatBanglaNumber(value);
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.');
  return toBanglaDigits(`${negative ? '-' : ''}${groupedDigits(whole)}${fraction === undefined ? '' : `.${fraction}`}`);
}

/** A record's tracking code as every screen shows it: trimmed, without a leading "#", its digits Bengali ("CMP-০০০০০৩"). */
export function formatTrackingCode(value: unknown): string {
  return toBanglaDigits(value === null || value === undefined ? '' : String(value).trim().replace(/^#\s*/, ''));
}

/** An integer's decimal text in Bengali digits. */
export function numberToBanglaDigits(value: number): string {
  return toBanglaDigits(String(value));
}

/**
 * An amount of money as shown: "৳" and the taka grouped in Bengali digits ("৳৮০,৬০০"), with two places of paisa when it
 * has any ("৳১০০.৫০"); a text that is no number keeps its words in Bengali digits, and none gives "".
 */
export function formatTaka(value: unknown): string {
  const amount = parseDoubleInput(value);
  if (amount !== null) {
    const cents = Math.round(Math.abs(amount) * 100);
    // Past the range whole numbers are kept in, the last digits of the product are rounding noise, not paisa.
    const paisa = Number.isSafeInteger(cents) ? cents % 100 : 0;
    if (paisa === 0) return `৳${formatBanglaNumber(amount)}`;
    const whole = formatBanglaNumber(Math.trunc(amount)).replace(/^-?/, amount < 0 ? '-' : '');
    return `৳${whole}.${toBanglaDigits(String(paisa).padStart(2, '0'))}`;
  }
  const text = value === null || value === undefined ? '' : String(value).trim();
  return text === '' ? '' : `৳${toBanglaDigits(text)}`;
}

/** A rounded percentage in Bengali digits ("৪৬%"); none and non-finite count as 0. */
export function formatBanglaPercent(value: number | null | undefined): string {
  const n = value !== null && value !== undefined && Number.isFinite(value) ? value : 0;
  return `${toBanglaDigits(roundHalfAwayFromZero(n))}%`;
}

/** `part` as a whole percent of `whole` in Bengali digits ("১৫%"), held to 0..100, a half going up; "০%" for a whole below 1. */
export function formatBanglaShare(part: number, whole: number): string {
  return formatBanglaPercent(wholePercent(part, whole));
}
