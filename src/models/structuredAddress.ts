import { banglaDigitsToAscii, toBanglaDigits } from '../utils/bangla';
import { sameText } from '../utils/textMatch';
import { displayText, ownValue } from '../utils/values';

/** The served upazila: Bengali name and Latin lower-case spelling. */
export const defaultUpazila = { bn: 'ভার্নহোল্ট', latin: 'varnholt' } as const;
/** The district of the served upazila: Bengali name and Latin lower-case spelling. */
export const defaultDistrict = { bn: 'থর্নভেল', latin: 'thornvale' } as const;

// Bengali "ya with nukta" has two spellings: the single letter U+09DF and U+09AF followed by the nukta U+09BC.
const yaSingle = '\u09DF';
const yaNukta = '\u09AF\u09BC';
const unionWords = [`ইউনি${yaSingle}ন`, `ইউনি${yaNukta}ন`];
const wardSingle = `ও${yaSingle}ার্ড`;
const wardNukta = `ও${yaNukta}ার্ড`;
const wardSuffix = ` নং ${wardSingle}`;

const alt = (words: readonly string[]) => words.join('|');

const villageLabel = /^(?:গ্রাম\/রাস্তা|গ্রাম|বাসা\/হোল্ডিং|মহল্লা|এলাকা|Village)[:\s]+/i;
const unionLabel = new RegExp(`^(?:${alt(unionWords)}|Union)[:\\s]+`, 'i');
const upazilaLabel = /^(?:উপজেলা|উপ-জেলা|Upazila)[:\s]+/i;
const districtLabel = /^(?:জেলা|District)[:\s]+/i;
const villageInText = /(?:গ্রাম\/রাস্তা|গ্রাম|মহল্লা|Village)[:\s]*([^,;\n\r]+)/i;
// Both spellings of the word are accepted, whichever keyboard typed it.
const wardInText = new RegExp(
  `(?:${wardNukta}|${wardSingle}|Ward|${wardNukta} নং|${wardSingle} নং|${wardNukta}-|${wardSingle}-)\\s*[:#-]?\\s*([0-9০-৯]+)`,
  'i',
);
const unionInText = new RegExp(`(?:${alt(unionWords)}|Union)[:\\s]*([^,;\\n\\r]+)`, 'i');
const upazilaInText = /(?:উপজেলা|উপ-জেলা|Upazila)[:\s]*([^,;\n\r]+)/i;
// "জেলা" inside "উপজেলা" is the upazila's label, not the district's.
const districtInText = /(?<!উপ-?)(?:জেলা|District)[:\s]*([^,;\n\r]+)/i;
const villageLabelFinal = /^(?:গ্রাম|গ্রাম\/রাস্তা|বাসা\/হোল্ডিং|মহল্লা|এলাকা)[:\s]+/i;

const partKeys = ['name_bn', 'name', 'title', 'ward_number'] as const;

function isDash(text: string): boolean {
  return text === '-' || text === '—';
}

function strip(text: string, label: RegExp): string {
  return text.replace(label, '').trim();
}

/** One address part as text: objects give their Bengali name, name, title or ward number. */
function partText(value: unknown): string {
  if (value === null || value === undefined) return '';
  let picked: unknown = value;
  if (typeof value === 'object' && !Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    picked = partKeys.map((key) => ownValue(map, key)).find((v) => v !== null && v !== undefined);
    if (picked === undefined) return '';
  }
  return (typeof picked === 'object' ? displayText(picked, '') : String(picked)).trim();
}

function firstGroup(text: string, pattern: RegExp): string | null {
  const match = pattern.exec(text);
  return match ? match[1].trim() : null;
}

/** The ward as "<Bengali number> নং ওয়ার্ড" when it holds digits. */
function normalizeWard(raw: string): string {
  const ward = raw.split(wardNukta).join(wardSingle);
  const digits = banglaDigitsToAscii(ward).replace(/\D/g, '');
  // BigInt drops leading zeros without rounding a long run of digits.
  if (digits !== '') return `${toBanglaDigits(BigInt(digits).toString())}${wardSuffix}`;
  return ward.includes(wardSingle) ? ward : `${ward}${wardSuffix}`;
}

/** An address in five clean parts (each "" when unknown). */
export class StructuredAddress {
  constructor(
    readonly village: string,
    readonly ward: string,
    readonly union: string,
    readonly upazila: string,
    readonly district: string,
  ) {}

  /** Builds the five parts from separate fields (texts or name objects) and a free-text address line. */
  static parse(
    address: string | null | undefined,
    union: unknown,
    village: unknown,
    ward: unknown,
    { district, upazila }: { district?: unknown; upazila?: unknown } = {},
  ): StructuredAddress {
    let v = strip(partText(village), villageLabel);
    let w = partText(ward);
    let u = strip(partText(union), unionLabel);
    let up = strip(partText(upazila), upazilaLabel);
    let d = strip(partText(district), districtLabel);

    if (
      isDash(v) ||
      v.toUpperCase() === 'N/A' ||
      v.toLowerCase() === 'null' ||
      (u !== '' && sameText(v, u)) ||
      (up !== '' && sameText(v, up))
    ) {
      v = '';
    }

    const text = (address ?? '').trim();
    if (text !== '') {
      if (v === '') {
        const found = firstGroup(text, villageInText);
        if (found && !isDash(found)) v = found;
      }
      if (w === '') w = firstGroup(text, wardInText) ?? w;
      if (u === '') u = firstGroup(text, unionInText) ?? u;
      if (up === '') up = firstGroup(text, upazilaInText) ?? up;
      if (d === '') d = firstGroup(text, districtInText) ?? d;

      const pieces = text
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '');
      if (v === '') {
        const piece = pieces.find((p) => {
          const lower = p.toLowerCase();
          return (
            !lower.includes(defaultUpazila.bn) &&
            !lower.includes(defaultDistrict.bn) &&
            (up === '' || !sameText(p, up)) &&
            (d === '' || !sameText(p, d)) &&
            (u === '' || !sameText(p, u)) &&
            !lower.includes(wardNukta) &&
            !lower.includes(wardSingle) &&
            !lower.includes('ডাকঘর') &&
            !lower.includes('post') &&
            !isDash(p)
          );
        });
        if (piece !== undefined) v = piece;
      }
      if (d === '' && pieces.some((p) => p.includes(defaultDistrict.bn) || p.toLowerCase().includes(defaultDistrict.latin))) {
        d = defaultDistrict.bn;
      }
      if (up === '' && pieces.some((p) => p.includes(defaultUpazila.bn) || p.toLowerCase().includes(defaultUpazila.latin))) {
        up = defaultUpazila.bn;
      }
    }

    if (w !== '') w = normalizeWard(w);

    v = strip(v, villageLabelFinal);
    if (isDash(v)) v = '';
    u = strip(u, unionLabel);
    up = strip(up, upazilaLabel);
    d = strip(d, districtLabel);

    if (up === '' && (v !== '' || u !== '' || w !== '')) up = defaultUpazila.bn;
    if (d === '' && (v !== '' || u !== '' || up !== '' || w !== '')) d = defaultDistrict.bn;
    if (v !== '' && sameText(v, u)) v = '';

    return new StructuredAddress(v, w, u, up, d);
  }

  /** Village, ward, union, upazila and district, the known ones joined with ", ". */
  get fullText(): string {
    return [this.village, this.ward, this.union, this.upazila, this.district].filter((p) => p !== '').join(', ');
  }

  /** Village, ward, union and upazila (no district), the known ones joined with " • ". */
  get shortText(): string {
    return [this.village, this.ward, this.union, this.upazila].filter((p) => p !== '').join(' • ');
  }
}

/** The full display form of an address; the trimmed free text when no part could be read. */
export function formatAddress(
  address: string | null | undefined,
  union: unknown,
  upazila: unknown,
  village: unknown,
  ward: unknown,
  district: unknown,
): string {
  const full = StructuredAddress.parse(address, union, village, ward, { district, upazila }).fullText;
  if (full === '' && address != null && address.trim() !== '') return address.trim();
  return full;
}
