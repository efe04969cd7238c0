// A union of the public directory, decoded once from the server's list (or its stored copy).
import { rowContactEmail, rowContactPhone } from '../../utils/rowContact';
import { asInt, asMapList, asStringMap, displayText, pickText, scalarText } from '../../utils/values';

export interface Occupation {
  name: string;
  count: number;
}

/** One representative of a union, as its contact card shows them. */
export interface UnionRepresentative {
  /** The id as sent, for the row's key; "" when none. */
  key: string;
  name: string;
  designation: string;
  unionName: string;
  upazilaName: string;
  phone: string;
  email: string;
  whatsapp: string;
  facebook: string;
  /** The photo's stored path or URL; "" when none. */
  photo: string;
  details: string;
  /** The ward as the server wrote it ("ward_no", else "ward"). */
  wardNo: unknown;
}

const figureKeys = [
  'population',
  'household_count',
  'area_sqkm',
  'ward_count',
  'village_count',
  'official_voter_count',
  'database_voters',
] as const;

/** The figures a union's tiles show, each as the server wrote it; "" when absent. */
export type UnionFigures = Record<(typeof figureKeys)[number], string>;

/** A union of the directory: its figures, voters by gender and occupation, and representatives. */
export interface UnionProfile {
  id: number | null;
  /** The Bengali name; "" when none. */
  name: string;
  /** The census year its figures come from; "" when none. */
  sourceYear: string;
  figures: UnionFigures;
  gender: { male: number; female: number; other: number; unknown: number };
  /** The occupations with at least one voter, largest first. */
  occupations: Occupation[];
  representatives: UnionRepresentative[];
}

/** A representative as the directory sends them. */
export function decodeUnionRepresentative(raw: unknown): UnionRepresentative {
  const record = asStringMap(raw);
  return {
    key: scalarText(record.id),
    name: pickText(record, ['name', 'name_bn', 'full_name', 'representative_name'], 'জনপ্রতিনিধি'),
    designation: pickText(record, ['designation', 'designation_bn', 'designation_name', 'post'], ''),
    unionName: pickText(record, ['union_name', 'union'], ''),
    upazilaName: pickText(record, ['upazila_name', 'upazila'], ''),
    phone: rowContactPhone(record),
    email: rowContactEmail(record),
    whatsapp: pickText(record, ['whatsapp_url', 'whatsapp'], ''),
    facebook: pickText(record, ['facebook_url', 'facebook'], ''),
    photo: pickText(record, ['photo_url', 'image_url', 'photo', 'avatar'], ''),
    details: pickText(record, ['office_address', 'address', 'address_bn'], ''),
    wardNo: record.ward_no ?? record.ward ?? undefined,
  };
}

/** A union as the directory (or its stored copy) holds it. */
export function decodeUnionProfile(raw: unknown): UnionProfile {
  const union = asStringMap(raw);
  const year = asStringMap(asStringMap(union.sources).demographics).year;
  const gender = asStringMap(union.gender);
  const count = (key: string) => asInt(gender[key]) ?? 0;
  return {
    id: asInt(union.id),
    name: displayText(union.name_bn, ''),
    sourceYear: year !== undefined && year !== null && String(year).trim() !== '' ? String(year) : '',
    figures: Object.fromEntries(figureKeys.map((key) => [key, displayText(union[key], '')])) as UnionFigures,
    gender: { male: count('male'), female: count('female'), other: count('other'), unknown: count('unknown') },
    occupations: asMapList(union.occupations)
      .map((entry) => ({ name: displayText(entry.name, 'উল্লেখ নেই'), count: asInt(entry.count) ?? 0 }))
      .filter((entry) => entry.count >= 1)
      .sort((a, b) => b.count - a.count),
    representatives: asMapList(union.representatives).map(decodeUnionRepresentative),
  };
}
