import { numberToBanglaDigits } from '../../utils/banglaShown';
import { toBanglaDigits } from '../../utils/bangla';
import { textLength } from '../../utils/text';

/** A field's counter: the length typed (code points, as its limit counts) and the most allowed, in Bengali digits. */
export function lengthCounter(text: string, max: number): string {
  return toBanglaDigits(`${textLength(text)}/${max}`);
}

/** The line under a field holding more than `max` characters: how many to take out. */
export function overLengthMessage(length: number, max: number): string {
  return `সর্বোচ্চ ${numberToBanglaDigits(max)} অক্ষর লেখা যায়: ${numberToBanglaDigits(length - max)} অক্ষর বেশি হয়েছে, কমিয়ে দিন`;
}

/**
 * The overflow line of a text longer than `max` characters (code points), else null. A length-limited field keeps
 * such a text whole, shows this line and is not sent: the browser's own limit would cut a paste without a word.
 */
export function overLengthText(value: string | null | undefined, max: number | undefined): string | null {
  const length = textLength(value ?? '');
  return max !== undefined && length > max ? overLengthMessage(length, max) : null;
}
