// Finds the father's and mother's names in the text read from the front of an NID card, tolerating garbled labels,
// both labels on one line, values on the next line and missing labels.
// The character classes list the visarga (ঃ) on its own, as a separator after a label.
/* eslint-disable no-misleading-character-class */
import { cleanOcrValue, hasDash, isCardHeading, nameRepairs, normalizeOcrText } from './nidOcrText';
import { bengaliLetter } from '../../../utils/bangla';

/** The parents' names found on a card; either may be missing. */
export interface ParentNameExtraction {
  readonly father?: string;
  readonly mother?: string;
}

/** Where a label was found in a line: its start and the matched text. */
export interface LabelMatch {
  readonly index: number;
  readonly 0: string;
}

/**
 * A bare alternation for building patterns: wrap it in a group wherever it is inserted, or its |
 * would split the whole pattern around it.
 */
const womanHonorifics = 'মোছাঃ|মোসাঃ|মোসাম্মৎ|মোছাম্মত|মোছা:|মোসা:|শ্রীমতী|বেগম';

/**
 * Alternatives are tried in order, so the forms with নাম or "name" stand before the short ones.
 * Otherwise পিতার নাম would match as a shorter label and the rest of the label would land in the
 * value.
 */
const fatherLabel =
  /(?:পি\s*তা\s*র?\s*নাম|পিতার?\s*নাম|পিতারনাম|পিতা\s*[:ঃ\-=]|পিতা\b|পি\s*তা|father\s*['’]?s?\s*name|father\b|pita(?:r\s*nam)?)/i;
/**
 * Broader than the father's pattern, as it also accepts misread spellings. The bare মা needs a
 * separator and a woman's honorific after it; the honorific sits in a lookahead, so it stays out
 * of the matched label and remains part of the name.
 */
const motherLabel = new RegExp(
  String.raw`(?:মা\s*তা\s*র?\s*নাম|মাতার?\s*নাম|মাতারনাম|মাতা\s*[:ঃ\-=~•|/\\ ]|মাতা\b|মা\s*[তভথাণনডশষসসহ\u09DC\u09DDযরল]া|` +
    String.raw`[যশষসহগমদধবপফক]াতা|স্না[তভথা]া|না[তভথা]া|মো\s*তা|মা\s*ত্রা|মা\s*[:ঃ\-]\s*(?=(?:${womanHonorifics}))|` +
    String.raw`mother\s*['’]?s?\s*name|mother\b|mata(?:r\s*nam)?)`,
  'i',
);

const labelLine =
  /^(নাম|Name|পিতা|পিতার\s*নাম|পিতাঃ|Father|Father\x27s\s*Name|মাতা|মাতার\s*নাম|মাতাঃ|Mother|Mother\x27s\s*Name|ঠিকানা|Address|Date|DOB|Birth|জন্ম|NID|ID\s*NO|নম্বর)/i;
const leadingLineJunk = /^[\s:ঃ;,.\-•|/\\=~_<>[\](){}*^#$+!?]+/;
const leadingValueJunk = /^[\s:ঃ;,.\-•|/\\=~]+/;
/**
 * নাম must open its line, so "পিতার নাম:" on one line does not match. The lookbehind covers the
 * label broken over two lines, পিতার and then নাম, which would otherwise give the father's name as
 * the holder. The capture ends at a line break, a Latin letter or an ASCII digit.
 */
const holderLine = /(?<!(?:পিতার|মাতার|স্বামীর)\s*)(?:^|\n)\s*নাম\s*[:ঃ]\s*([^\n\rA-Za-z0-9]+)/;
/**
 * \b counts only ASCII letters, digits and the underscore as word characters, so after an
 * honorific it holds when one of those follows directly: মোছাঃX splits, মোছাঃ সালমা does not.
 */
const honorificSplit = new RegExp(String.raw`\s+(?:${womanHonorifics})\b`);
const womanHonorific = new RegExp(String.raw`(?:^|[\s:ঃ;,.\-])(?:${womanHonorifics})\s+[\u0980-\u09FF]`, 'i');
/**
 * Some Bengali text must come before the ending, and a space, a full stop or the line's end after
 * it, so an ending inside a longer word does not count.
 */
const womanNameEnding =
  /[\u0980-\u09FF\s]+(?:খাতুন|বেগম|আক্তার|বানু|নেছা|নেসা|বিবি|ই\u09DFাসমিন|ই\u09DFাসমীন|পারভীন|পারভিন|সুলতানা|দেবী|বালা|রাণী)(?:[\s.]|$)/i;
// The second form is the decomposed U+09C7 U+09BE spelling of "মোঃ".
const manHonorific = /(?:^|[\s:ঃ;,.-])(?:মোঃ|ম\u09C7\u09BEঃ|মোহাম্মদ|মোহাম্মাদ|মো:)\s+[\u0980-\u09FF]/i;
const stopLine = /(?:Date\s*of\s*Birth|DOB|Birth|জন্ম\s*তারিখ|তারিখ|জন্ম|ID\s*NO|NID)/i;
/**
 * Carries the g flag, so keep it to replace: test or exec would remember a position between calls.
 */
const nameSeparators = /[\s:ঃ\u200B-]/g;

const leadingNonLetters = /^[^\u0980-\u09FFA-Za-z]+/;
const leadingStrokes = /^[ÏÎÍÌI1Tl|/\\~`^•]+\s*/;
const leadingParentLabel = /^(?:পিতার\s*নাম|পিতা|মাতার\s*নাম|মাতা|father\s*['’]?s?\s*name|father|mother\s*['’]?s?\s*name|mother)[\s:ঃ-]+/i;
const leadingMotherAbbreviation = /^মা[\s:ঃ-]+(?=(?:মোছাঃ|মোসাঃ|মোসাম্মৎ|মোছাম্মত|শ্রীমতী|বেগম)\b)/;
const misreadMo = /^(?:মাঃ|ম\u09C7\u09BEঃ)(?=[\s\u0980-\u09FF])/;
const misreadMosa = /^(?:মাছাঃ|মাসাঃ|মাছা:|মাসা:|মোছা:|মোসা:|ম\u09C7\u09BEছাঃ|ম\u09C7\u09BEসাঃ)(?=[\s\u0980-\u09FF])/;
const misreadMosammat = /^(?:মোসাম্মত|মোসাম্মদ|মোছাম্মত)(?=[\s\u0980-\u09FF])/;
const trailingFields = new RegExp(
  String.raw`\s+(?:Date\s*of\s*Birth|Date|DOB|Birth|জন্ম\s*তারিখ|তারিখ|জন্ম|NID|ID\s*NO|স্থা\u09DFী|ঠিকানা|` +
    String.raw`\d{1,2}\s+[A-Za-z]{3,10}\s+\d{4}|\d{1,2}[/-]\d{1,2}[/-]\d{4}).*$`,
  'i',
);
const trailingParentLabel = /\s+(?:পিতার?\s*নাম|পিতা|মাতার?\s*নাম|মাতা|father\s*['’]?s?\s*name|mother\s*['’]?s?\s*name)\s*[:-]?/i;
const anyDigit = /[0-9০-৯]/;
const trailingJunk = /[\s:ঃ;,.\-•|/\\=~]+$/;

/** True when the trimmed line starts with a field label of the card. */
export function isLabelLine(line: string): boolean {
  return labelLine.test(line.trim());
}

function beforeMatch(text: string, pattern: RegExp): string {
  const match = pattern.exec(text);
  return match ? text.slice(0, match.index).trim() : text;
}

/**
 * Compares letters alone, so মোঃরফিক  হাসান equals মোঃ রফিক হাসান. Two values made up of
 * separators are not treated as the same name.
 */
function sameName(a: string, b: string): boolean {
  const x = a.replace(nameSeparators, '');
  const y = b.replace(nameSeparators, '');
  return x !== '' && x === y;
}

/** A person's name without labels, stray marks and trailing fields; undefined when it cannot be a parent's name. */
export function cleanPersonName(value: string, holder?: string): string | undefined {
  let v = value.trim();
  // Looks at the whole value before anything is cut, so a dash in a part that later steps would
  // remove refuses it too.
  if (hasDash(v)) return undefined;
  v = v.replace(leadingNonLetters, '').trim();
  v = v.replace(leadingStrokes, '').trim();
  v = v.replace(leadingParentLabel, '').trim();
  v = v.replace(leadingMotherAbbreviation, '').trim();
  v = v.replace(misreadMo, 'মোঃ');
  v = v.replace(misreadMosa, 'মোছাঃ');
  v = v.replace(misreadMosammat, 'মোসাম্মৎ');
  // Pairs apply in list order, each to the result of the one before.
  for (const [from, to] of nameRepairs) v = v.replaceAll(from, to);
  // Both cuts come before the digit test; otherwise a birth date or another field behind the name
  // would refuse the name as well.
  v = beforeMatch(v, trailingFields);
  v = beforeMatch(v, trailingParentLabel);
  // ASCII digits at the very start are already gone with the leading marks; a digit still left
  // refuses the value instead of being removed.
  if (anyDigit.test(v)) return undefined;
  v = v.replace(trailingJunk, '').trim();
  if (v === '') return undefined;
  if (holder && holder.trim() !== '' && sameName(v, holder.trim())) return undefined;
  return v;
}

/** The cleaned name after a label in lines[index], or on the next line when the label stands alone. */
export function valueAfterLabel(lines: readonly string[], index: number, match: LabelMatch, holder?: string): string | undefined {
  // The match must come from this same line, as its index is an offset into it. For "পিতার নাম:
  // করিম" the label ends before the colon, and the junk pattern removes ": ". It also takes a
  // separating dash, which cleanPersonName would refuse.
  let v = lines[index]
    .slice(match.index + match[0].length)
    .replace(leadingValueJunk, '')
    .trim();
  const next = lines[index + 1];
  // Looks one line ahead and no further. A next line with a label of its own belongs to another
  // field, so the value stays empty and the result is undefined.
  if (v === '' && next !== undefined && !fatherLabel.test(next) && !motherLabel.test(next) && !isLabelLine(next)) v = next;
  return cleanPersonName(v, holder);
}

function holderFromText(text: string): string {
  const match = holderLine.exec(text);
  if (!match) return '';
  const name = cleanOcrValue(match[1]);
  // A card heading or a text under four characters is not accepted as the holder; the empty string
  // then switches the holder comparison off.
  const usable = name !== '' && !isCardHeading(name) && name.length >= 4;
  return usable ? name : '';
}

function isNameLike(name: string): boolean {
  // length counts vowel signs too, so দাস has 3 and just passes.
  return !hasDash(name) && bengaliLetter.test(name) && name.length >= 3;
}

/** The father's and mother's names on the front of a card; a candidate equal to the cardholder's name is refused. */
export function extractParentNames(text: string, { cardholderName }: { cardholderName?: string } = {}): ParentNameExtraction {
  // Blank lines are dropped here, so "the next line" elsewhere means the next line with text.
  const lines = normalizeOcrText(text)
    .split('\n')
    .map((line) => line.trim().replace(leadingLineJunk, ''))
    .filter((line) => line !== '');
  // A blank given name falls through to the name line, which is read from the text before
  // normalising.
  const holder = cardholderName?.trim() || holderFromText(text);
  const clean = (value: string) => cleanPersonName(value, holder);

  let father: string | undefined;
  let mother: string | undefined;
  let fatherSeen = false;
  let motherSeen = false;

  // ??= keeps the first accepted name, and a refused candidate leaves the place open for a later
  // label line. The seen flags are set even when the value was refused, which keeps the guessing
  // passes below from filling in for a label that was there.
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const f = fatherLabel.exec(line);
    const m = motherLabel.exec(line);
    if (f && m) {
      const fEnd = f.index + f[0].length;
      const mEnd = m.index + m[0].length;
      // The first value ends where the second label begins. When the two matches overlap, neither
      // branch runs and the line gives no name.
      if (fEnd <= m.index && f.index < m.index) {
        father ??= clean(line.slice(fEnd, m.index));
        mother ??= clean(line.slice(mEnd));
      } else if (mEnd <= f.index && m.index < f.index) {
        mother ??= clean(line.slice(mEnd, f.index));
        father ??= clean(line.slice(fEnd));
      }
      fatherSeen = motherSeen = true;
    } else if (f) {
      const v = valueAfterLabel(lines, i, f, holder);
      if (v !== undefined) {
        const inner = motherLabel.exec(v);
        const split = inner ? undefined : honorificSplit.exec(v);
        if (inner) {
          father ??= clean(v.slice(0, inner.index));
          mother ??= clean(v.slice(inner.index + inner[0].length));
          motherSeen = true;
        } else if (split) {
          father ??= clean(v.slice(0, split.index));
          // Cut at the split's start, not its end, so the mother keeps her honorific.
          mother ??= clean(v.slice(split.index));
        } else {
          father ??= clean(v);
        }
      }
      fatherSeen = true;
    } else if (m) {
      const v = valueAfterLabel(lines, i, m, holder);
      if (v !== undefined) {
        const inner = fatherLabel.exec(v);
        if (inner) {
          mother ??= clean(v.slice(0, inner.index));
          father ??= clean(v.slice(inner.index + inner[0].length));
          fatherSeen = true;
        } else {
          mother ??= clean(v);
        }
      }
      motherSeen = true;
    }
  }

  // Without a mother label, the text is searched for a woman's honorific or name ending. Label
  // lines are skipped, as they hold another field's value.
  if (mother === undefined && !motherSeen) {
    for (const line of lines) {
      if (isLabelLine(line) || !(womanHonorific.test(line) || womanNameEnding.test(line))) continue;
      const c = clean(line);
      if (c !== undefined && c !== father && c !== holder && isNameLike(c)) {
        mother = c;
        motherSeen = true;
        break;
      }
    }
  }

  if (mother === undefined && !motherSeen) {
    // The cleaned father may differ from the printed text after repairs, so a line with a father
    // label also marks the place.
    const fatherLine = lines.findIndex((line) => (father !== undefined && line.includes(father)) || fatherLabel.test(line));
    const stop = lines.findIndex((line) => stopLine.test(line));
    if (fatherLine >= 0) {
      // A stop line after the father bounds the search, however far off. With none, or one above
      // him, at most three lines are tried: father at index 0 of 5 lines gives end 4, so 1 to 3.
      const end = stop > fatherLine ? stop : Math.min(fatherLine + 4, lines.length);
      for (let j = fatherLine + 1; j < end; j++) {
        if (isLabelLine(lines[j])) continue;
        const c = clean(lines[j]);
        if (c === undefined || c === father || c === holder) continue;
        if (isNameLike(c)) {
          mother = c;
          break;
        }
      }
    }
  }

  // Runs after the mother passes, so her name can be excluded here.
  if (father === undefined && !fatherSeen) {
    for (const line of lines) {
      if (isLabelLine(line) || !manHonorific.test(line)) continue;
      const c = clean(line);
      if (c !== undefined && c !== mother && c !== holder && isNameLike(c)) {
        father = c;
        break;
      }
    }
  }

  // On a tie the father stays, whichever of the two was found first.
  if (mother !== undefined && mother === father) mother = undefined;
  if (mother !== undefined && holder !== '' && mother.replace(nameSeparators, '') === holder.replace(nameSeparators, ''))
    mother = undefined;
  if (mother !== undefined && hasDash(mother)) mother = undefined;
  if (father !== undefined && hasDash(father)) father = undefined;
  return { father, mother };
}
