import { resizeOutline, serverOutline } from 'ionicons/icons';
import { ionIcon } from '../../ui/icons';
import { rowContactEmail, rowContactPhone } from '../../utils/rowContact';
import { asInt, asMapList, asStringMap, displayText, pickText } from '../../utils/values';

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
    key: String(record.id ?? ''),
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

/** The line under the union's name: where its figures come from. */
export function unionSourceLine(union: UnionProfile, panelAccess: boolean): string {
  const year = union.sourceYear;
  if (panelAccess) return year !== '' ? `BBS ${year} ও লাইভ নাগরিক ডেটাবেজ` : 'লাইভ নাগরিক ও ভোটার তথ্য';
  return year !== '' ? `BBS ${year} ও নির্বাচন কমিশন` : 'BBS জনশুমারি ও নির্বাচন কমিশন';
}

/** The union shown: the selected one, else the first. */
export function shownUnion(unions: readonly UnionProfile[], selectedId: number | null): UnionProfile | null {
  if (unions.length === 0) return null;
  return unions.find((union) => union.id === selectedId) ?? unions[0];
}

export interface MetricData {
  label: string;
  value: string;
  /** An ionicons icon. */
  icon: string;
  color: string;
}

/** The figures' tiles: the figure as the server wrote it with its unit, or "—". */
export function unionMetrics(
  union: UnionProfile,
  panelAccess: boolean,
  colors: { navy: string; info: string; warning: string; success: string },
): MetricData[] {
  const rows: [string, keyof UnionFigures, string, string, string][] = [
    ['জনসংখ্যা', 'population', 'জন', ionIcon('groups_rounded'), colors.navy],
    ['পরিবার/খানা', 'household_count', 'টি', ionIcon('home_work_rounded'), '#7C3AED'],
    ['আয়তন', 'area_sqkm', 'বর্গ কিমি', resizeOutline, colors.navy],
    ['মোট ওয়ার্ড', 'ward_count', 'টি', ionIcon('grid_view_rounded'), colors.info],
    ['মোট গ্রাম', 'village_count', 'টি', ionIcon('holiday_village_rounded'), '#0D9488'],
    ['সরকারি ভোটার', 'official_voter_count', 'জন', ionIcon('how_to_vote_rounded'), colors.warning],
  ];
  if (panelAccess) rows.push(['ডেটাবেজ ভোটার', 'database_voters', 'জন', serverOutline, colors.success]);
  return rows.map(([label, key, unit, icon, color]) => {
    const value = union.figures[key];
    return { label, value: value === '' ? '—' : `${value} ${unit}`, icon, color };
  });
}

export interface GenderData {
  label: string;
  count: number;
  color: string;
}

export function unionGender(union: UnionProfile, navy: string): { shares: GenderData[]; total: number } {
  const { male, female, other, unknown } = union.gender;
  const shares = [
    { label: 'পুরুষ', count: male, color: navy },
    { label: 'নারী', count: female, color: '#7C3AED' },
    { label: 'অন্যান্য', count: other, color: '#7C3AED' },
    { label: 'উল্লেখ নেই', count: unknown, color: '#526077' },
  ];
  return { shares, total: shares.reduce((sum, share) => sum + share.count, 0) };
}

/** A share of a total with exactly two decimals and "%". */
export const percentText = (count: number, total: number) => `${((count / total) * 100).toFixed(2)}%`;

/** The fields of one representative's contact card, the photo made a loadable address. */
export function unionRepresentativeCard(representative: UnionRepresentative, resolve: (value: string) => string) {
  const { key: _key, photo, ...card } = representative;
  const url = resolve(photo);
  return { ...card, photoUrl: url === '' ? null : url };
}
