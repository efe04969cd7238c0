// Reads one photographed side of an NID card on the device and extracts its fields.
import { banglaDigitsToAscii } from '../../../utils/bangla';
import { parseNidAddress } from './nidAddress';
import { cleanOcrValue, extractNidNumber, hasDash, isCardHeading, normalizeOcrDate } from './nidOcrText';
import { extractParentNames } from './nidParentNames';
import { readBengaliText, readLatinText, RecognizerInitError } from './tesseractEngine';
import type { CardImage, NidOcrResult, NidSide, ParsedNidAddress } from './types';

/** The two recognisers a scan runs over the same image, Bengali first. */
export interface NidTextRecognizers {
  /**
   * Either method may reject; scan then logs the error and carries on with an empty string for
   * that text.
   */
  readBengaliText(image: Uint8Array): Promise<string>;
  readLatinText(image: Uint8Array): Promise<string>;
}

/**
 * Holds exactly one capture group, so group 1 is the date in both patterns built from it. The
 * forms are day, English month word, year; day/month/year in digits; and year first. Adding
 * another group would break the callers.
 */
const datePart = String.raw`(\d{1,2}\s+[A-Za-z]{3,10}\s+\d{4}|\d{1,2}[/-]\d{1,2}[/-]\d{4}|\d{4}[/-]\d{1,2}[/-]\d{1,2})`;
const labelledDate = new RegExp(String.raw`(?:Date of Birth|DOB|Birth|জন্ম তারিখ|তারিখ)[:\s]*` + datePart, 'i');
const anyDate = new RegExp(datePart);
const latestBirthYear = 2015;

/**
 * The value ends at the first ASCII letter or digit, and at least one character must follow the
 * label. A line that is just নাম therefore does not match and is handled by readBengaliName's
 * later steps.
 */
const bengaliNameLine = /(?:নাম|নাম:)[\s:]*([^\n\rA-Za-z0-9]+)/;
const englishNameLine = /(?:Name|Narne|Nane|Neme)[\s:]*([A-Za-z\s.]+)/i;
const englishNameLabel = /^(?:Name|Narne|Nane|Neme)/i;
const capitalsLine = /^[A-Z\s.]+$/;
const capitalsFallback = /^[A-Z\s.]{3,}$/;
/**
 * Compared with a lower-cased value, so these must stay in lower case. The next list is compared
 * with lines already known to be all capitals, so it must stay in upper case.
 */
const headingWords = ['national', 'card', 'republic', 'government', 'people'];
const fallbackExcluded = ['NATIONAL', 'CARD', 'REPUBLIC', 'GOVERNMENT', 'PEOPLE', 'BANGLADESH', 'DATE', 'BIRTH'];
const addressLabel = /(?:Address|ঠিকানা|বাসা\/হ\u09CBল্ডিং|বাসা\/হ\u09CB\u09CBল্ডিং|গ্রাম\/রাস্তা|ডাকঘর|ইউনি\u09DFন|উপজেলা|জেলা)/i;
const addressEnd = /(?:Blood|রক্তের|প্রদানের|Issue|Signature|স্বাক্ষর)/i;
const bloodGroupPattern = /(?:Blood Group|Blood|রক্তের গ্রুপ)[:\s]*((?:AB|A|B|O)[+-])|\b(A\+|A-|B\+|B-|AB\+|AB-|O\+|O-)\b/i;
const colon = /[:：]/;

function describeError(error: unknown): string {
  // Only the error itself: card text, numbers and images never reach the log.
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // For a value that is neither an Error nor a string, only its type, such as "object", is logged,
  // so its contents cannot leak.
  return typeof error === 'string' ? error : typeof error;
}

function debugLog(prefix: string, error: unknown): void {
  console.debug(prefix + describeError(error));
}

/**
 * Expects ASCII digits. The labelled date is tried first; if there is none or it is no real date,
 * the first date-like run anywhere in the text is tried.
 */
function dateOfBirth(ascii: string): string | undefined {
  const labelled = labelledDate.exec(ascii);
  let date = labelled ? normalizeOcrDate(labelled[1]) : undefined;
  if (date === undefined) {
    const bare = anyDate.exec(ascii);
    date = bare ? normalizeOcrDate(bare[1]) : undefined;
  }
  // The date starts with its four-digit year, so slicing is enough. The limit applies after a date
  // has been chosen: one from 2016 gives undefined and no other date is tried.
  return date !== undefined && Number(date.slice(0, 4)) > latestBirthYear ? undefined : date;
}

/**
 * Undefined means not found yet, while "" means a label was found with nothing usable behind it.
 * readLines relies on this difference to decide whether to keep searching.
 */
interface LineFields {
  nameBn?: string;
  nameEn?: string;
  addressText?: string;
}

function readBengaliName(lines: readonly string[], i: number): string | undefined {
  const line = lines[i];
  const match = bengaliNameLine.exec(line);
  if (match) {
    const value = cleanOcrValue(match[1]);
    const usable = value !== '' && !isCardHeading(value);
    // A heading such as গণপ্রজাতন্ত্রী বাংলাদেশ gives undefined and not "", so the search goes on
    // with the following lines.
    return usable ? value : undefined;
  }
  if (!line.startsWith('নাম') && !line.includes('নাম:')) return undefined;
  const parts = line.split(colon);
  if (parts.length >= 2 && parts[1].trim() !== '') return cleanOcrValue(parts[1]);
  const next = lines[i + 1];
  // The value may stand on the line below its label. A next line holding "Name:" is the English
  // field, so it is not taken as the Bengali name.
  return next !== undefined && !next.includes('Name:') ? cleanOcrValue(next) : undefined;
}

function readEnglishName(lines: readonly string[], i: number): string | undefined {
  const line = lines[i];
  const match = englishNameLine.exec(line);
  if (match) {
    const value = cleanOcrValue(match[1]);
    const lower = value.toLowerCase();
    if (value !== '' && !headingWords.some((word) => lower.includes(word))) return value;
  }
  if (!englishNameLabel.test(line)) return undefined;
  const parts = line.split(colon);
  if (parts.length >= 2 && parts[1].trim() !== '') return cleanOcrValue(parts[1]);
  const next = lines[i + 1]?.trim();
  // The line under a bare label is accepted only when it consists of capitals, spaces and dots,
  // which keeps out dates, numbers and mixed-case text.
  if (next === undefined || !capitalsLine.test(next) || next.includes('NATIONAL') || next.includes('CARD')) return undefined;
  return cleanOcrValue(next);
}

function readAddress(lines: readonly string[], i: number): string | undefined {
  const line = lines[i];
  if (!addressLabel.test(line)) return undefined;
  const pieces = line.split(colon);
  // Only the text before the first colon is dropped and later colons are put back: "ঠিকানা: গ্রাম:
  // কাশবন" becomes "গ্রাম: কাশবন". Without a colon the whole line is kept.
  const parts = [pieces.length < 2 ? line.trim() : pieces.slice(1).join(':').trim()];
  // Looks at no more than three lines after the label and stays within the array; a stop line ends
  // the address early.
  for (let j = i + 1; j <= i + 3 && j < lines.length; j++) {
    const next = lines[j].trim();
    if (addressEnd.test(next)) break;
    parts.push(next);
  }
  return cleanOcrValue(parts.join(', '));
}

function readLines(lines: readonly string[]): LineFields {
  const fields: LineFields = {};
  for (let i = 0; i < lines.length; i++) {
    // The ??= operator calls the reader only while the field is still undefined, so the first hit
    // wins, and an empty string counts as a hit.
    fields.nameBn ??= readBengaliName(lines, i);
    fields.nameEn ??= readEnglishName(lines, i);
    fields.addressText ??= readAddress(lines, i);
  }
  // Runs after the loop so that a labelled name further down beats an unlabelled capitals line
  // above it. In "GOVERNMENT OF BANGLADESH", "MD. RAFIQ HASAN", "NID 2345678901" the first line
  // holds an excluded word and the third holds digits, which leaves the name.
  fields.nameEn ??= lines
    .map((line) => line.trim())
    .find((line) => capitalsFallback.test(line) && !fallbackExcluded.some((word) => line.includes(word)));
  return fields;
}

/**
 * Turns blank values into undefined so that the final filter in extractNidFields removes them.
 */
function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Extracts the fields of one card side from the Bengali and the Latin recogniser's text. */
export function extractNidFields(bengaliText: string, latinText: string, side: NidSide): NidOcrResult {
  const raw = `${bengaliText}\n${latinText}`.trim();
  // The number and date searches need ASCII digits. Names, parents and blood group are read from
  // the unconverted text, which is also what the caller receives as rawText.
  const ascii = banglaDigitsToAscii(raw);
  let nidNumber: string | undefined;
  let birth: string | undefined;
  let fields: LineFields = {};
  let father: string | undefined;
  let mother: string | undefined;
  let bloodGroup: string | undefined;
  // Each value is assigned as soon as it is known, so if a later step throws, the earlier ones
  // still reach the result.
  try {
    nidNumber = extractNidNumber(ascii);
    birth = dateOfBirth(ascii);
    // Blank lines are removed first, so the readers' "next line" is the next line that has text.
    fields = readLines(
      raw
        .split(/[\r\n]+/)
        .map((line) => line.trim())
        .filter((line) => line !== ''),
    );
    const nameBn = fields.nameBn;
    const parents = extractParentNames(raw, { cardholderName: nameBn });
    father = parents.father;
    mother = parents.mother;
    // A parent name equal to the cardholder's, or one containing a dash, is discarded. When both
    // parents came out the same, the mother is dropped and the father kept.
    if (mother !== undefined && (mother === nameBn || mother === father || hasDash(mother))) mother = undefined;
    if (father !== undefined && (father === nameBn || hasDash(father))) father = undefined;
    const blood = bloodGroupPattern.exec(raw);
    // Only the group of the alternative that matched is set; the other is undefined, hence the
    // fallback.
    if (blood) bloodGroup = (blood[1] ?? blood[2]).toUpperCase().trim();
  } catch (error) {
    debugLog('NID back page regex parse warning: ', error);
  }
  // Compares with undefined and not with blank, so an address label without text still yields a
  // parsed address.
  const address: ParsedNidAddress | undefined = fields.addressText !== undefined ? parseNidAddress(fields.addressText) : undefined;

  const front = side === 'front';
  const result: NidOcrResult = {
    nidNumber: present(nidNumber),
    ...(front
      ? {
          nameEn: present(fields.nameEn),
          nameBn: present(fields.nameBn),
          fatherName: present(father),
          motherName: present(mother),
          dateOfBirth: present(birth),
        }
      : { addressText: present(fields.addressText), address, bloodGroup: present(bloodGroup) }),
    rawText: raw,
  };
  // Removes the keys themselves, so callers can test for presence. Only undefined is filtered out,
  // so an empty rawText stays.
  return Object.fromEntries(Object.entries(result).filter(([, value]) => value !== undefined)) as unknown as NidOcrResult;
}

async function readImageBytes(image: CardImage): Promise<Uint8Array> {
  const blob = await image.read();
  // Throwing here sends an empty image down the same path in scan as one that cannot be read.
  if (blob.size === 0) throw new Error('The card image is empty');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The device scan over the given recognisers. */
export function createNidOcrService(recognizers: NidTextRecognizers) {
  return {
    /** Reads one card side; never rejects: a failure gives an empty or partial result. */
    async scan(image: CardImage, side: NidSide): Promise<NidOcrResult> {
      let bytes: Uint8Array;
      // Each step has its own try block: without bytes there is nothing to recognise and the scan
      // ends, whereas a failed recogniser costs only its own text.
      try {
        bytes = await readImageBytes(image);
      } catch (error) {
        debugLog('File check error: ', error);
        return { rawText: '' };
      }
      let bengali = '';
      try {
        bengali = await recognizers.readBengaliText(bytes);
      } catch (error) {
        debugLog('Bengali Tesseract OCR warning: ', error);
      }
      let latin = '';
      try {
        // Starts only after the Bengali run has settled, so the two recognisers never work at the
        // same time within one scan.
        latin = await recognizers.readLatinText(bytes);
      } catch (error) {
        // The error class changes only the log prefix; in both cases latin stays empty and the
        // Bengali text is still used.
        debugLog(error instanceof RecognizerInitError ? 'Latin recognizer init error: ' : 'Latin OCR warning: ', error);
      }
      return extractNidFields(bengali, latin, side);
    },

    /** Splits an NID address text into its parts. */
    parseAddress(text: string): ParsedNidAddress {
      return parseNidAddress(text);
    },
  };
}

/** On-device NID recognition with Tesseract. */
export const NidOcrService = createNidOcrService({ readBengaliText, readLatinText });
