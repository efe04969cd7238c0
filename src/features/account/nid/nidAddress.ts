import { banglaDigitsToAscii } from '../../../utils/bangla';
import type { ParsedNidAddress } from './types';

// The union and ward labels come in two code-point forms: precomposed U+09DF and U+09AF U+09BC.
const union1 = 'ইউনি\u09DFন';
const union2 = 'ইউনি\u09AF\u09BCন';
const ward1 = 'ও\u09DFার্ড';
const ward2 = 'ও\u09AF\u09BCার্ড';

const upazilaPattern = /(?:উপজেলা|উপ-জেলা|Upazila)[:\s]*([^,;\n\r]+)/i;
// The label must open the text or follow a separator, or the "জেলা" inside "উপজেলা" would count.
const districtPattern = /(?:^|[,;\n\r]\s*)(?:জেলা|District)[:\s]*([^,;\n\r]+)/i;
const unionPattern = new RegExp(String.raw`(?:${union1}|${union2}|Union)[:\s]*([^,;\n\r]+)`, 'i');
const villagePattern = new RegExp(
  String.raw`(?:গ্রাম\s*/\s*রাস্তা|গ্রাম|বাসা/হ\u09CBল্ডিং|বাসা/হ\u09CB\u09CBল্ডিং|Village|Gram)[:\s]*(.+?)` +
    String.raw`(?=\s*(?:,|;|\n|\r|ডাকঘর|প\u09CBস্ট\s*অফিস|${union1}|${union2}|${ward1}|${ward2}|উপজেলা|জেলা|$))`,
  'i',
);
const postOfficePattern = /(?:ডাকঘর|Post Office|PO)[:\s]*([^,;\n\r]+)/i;
const wardPattern = new RegExp(String.raw`(?:${ward2}|Ward|${ward2} নং|${ward2}-)\s*[:#-]?\s*([0-9০-৯]+)`, 'i');

function labelledPart(text: string, pattern: RegExp): string | undefined {
  const match = pattern.exec(text);
  if (!match) return undefined;
  return (match[1] ?? '').replace(/^[:\s-]+/, '').trim();
}

/** Splits an NID address into village, upazila, union, ward, post office and district by their labels. */
export function parseNidAddress(text: string): ParsedNidAddress {
  if (text.trim() === '') return {};
  const wardMatch = wardPattern.exec(text);
  const parts: Record<keyof ParsedNidAddress, string | undefined> = {
    village: labelledPart(text, villagePattern),
    upazila: labelledPart(text, upazilaPattern),
    union: labelledPart(text, unionPattern),
    ward: wardMatch ? banglaDigitsToAscii(wardMatch[1] ?? '') : undefined,
    postOffice: labelledPart(text, postOfficePattern),
    district: labelledPart(text, districtPattern),
  };
  return Object.fromEntries(Object.entries(parts).filter(([, value]) => value !== undefined)) as ParsedNidAddress;
}
