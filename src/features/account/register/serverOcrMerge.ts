// A server OCR answer read for the form: how sure the server is of each value (the review markers), the texts that
// fill empty fields, and the scan results kept beside the form, where the phone's own reading goes first.
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { NidOcrPayload } from '../shared';
import type { NidOcrResult, ParsedNidAddress } from '../shared';
import { displayText, type StringMap } from '../../../utils/values';
import { present } from './registerFields';

const decimalText = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** A number, or a text that writes a decimal number; undefined for anything else. */
function decimalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && decimalText.test(value) ? Number(value) : undefined;
}

/** What a server answer tells of the scan's certainty; what it does not tell is undefined. */
export interface ReviewHints {
  readonly confidences?: Record<string, number>;
  readonly threshold?: number;
  readonly warnings?: string[];
}

/** Confidences (numbers or decimal texts), a positive threshold and the non-empty warnings of a server answer. */
export function readReviewHints(map: JsonMap): ReviewHints {
  let confidences: Record<string, number> | undefined;
  const rawConfidences = map.field_confidences;
  if (isJsonMap(rawConfidences)) {
    confidences = {};
    for (const [key, value] of Object.entries(rawConfidences)) {
      const read = decimalOf(value);
      if (read !== undefined) confidences[key] = read;
    }
  }
  const threshold = decimalOf(map.confidence_threshold) ?? NaN;
  const warnings = Array.isArray(map.warnings)
    ? map.warnings.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : undefined;
  return { confidences, threshold: threshold > 0 ? threshold : undefined, warnings };
}

/** The texts of a server OCR answer ('' where it has none), whether the card lies outside the area, the voter it matched. */
export interface ServerOcrReading {
  readonly nameBn: string;
  readonly nameEn: string;
  readonly father: string;
  readonly mother: string;
  readonly nid: string;
  readonly dob: string;
  readonly address: string;
  readonly outsideArea: boolean;
  readonly voter: StringMap | null;
}

export function readServerOcr(map: JsonMap): ServerOcrReading {
  const payload = NidOcrPayload.fromJson(map);
  const values = payload.ocrValues;
  const read = (key: string) => displayText(values[key], '');
  return {
    nameBn: read('name_bn'),
    nameEn: read('name_en'),
    father: read('father_name'),
    mother: read('mother_name'),
    nid: read('nid_number'),
    dob: read('date_of_birth'),
    address: read('address'),
    outsideArea: values.is_varnholt === false,
    voter: payload.hasVoterMatch ? payload.voterValues : null,
  };
}

/** The front's scan result after a server answer: the phone's reading of each value, the server's where it had none. */
export function keptFrontOcr(old: NidOcrResult | null, server: ServerOcrReading): NidOcrResult {
  const keep = (earlier: string | undefined, read: string): string | undefined =>
    present(earlier) ? earlier : read !== '' ? read : undefined;
  return {
    nidNumber: keep(old?.nidNumber, server.nid),
    nameEn: keep(old?.nameEn, server.nameEn),
    nameBn: keep(old?.nameBn, server.nameBn),
    fatherName: keep(old?.fatherName, server.father),
    motherName: keep(old?.motherName, server.mother),
    dateOfBirth: keep(old?.dateOfBirth, server.dob),
    rawText: old?.rawText ?? '',
  };
}

/** The back's scan result after a server answer with an address: the phone's address first, parsed only when it has none. */
export function keptBackOcr(back: NidOcrResult | null, address: string, parse: (text: string) => ParsedNidAddress): NidOcrResult {
  return {
    addressText: present(back?.addressText) ? back.addressText : address,
    address: back?.address ?? parse(address),
    rawText: back?.rawText ?? '',
  };
}
