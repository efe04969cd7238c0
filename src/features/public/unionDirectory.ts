import { resizeOutline, serverOutline } from 'ionicons/icons';
import { ionIcon } from '../../ui/icons';
import { rowContactEmail, rowContactPhone } from '../../utils/rowContact';
import { asInt, asMapList, asStringMap, displayText, pickText, type StringMap } from '../../utils/values';

/** The line under the union's name: where its figures come from. */
export function unionSourceLine(union: StringMap, panelAccess: boolean): string {
  const year = asStringMap(asStringMap(union.sources).demographics).year;
  const hasYear = year !== undefined && year !== null && String(year).trim() !== '';
  if (panelAccess) return hasYear ? `BBS ${String(year)} ও লাইভ নাগরিক ডেটাবেজ` : 'লাইভ নাগরিক ও ভোটার তথ্য';
  return hasYear ? `BBS ${String(year)} ও নির্বাচন কমিশন` : 'BBS জনশুমারি ও নির্বাচন কমিশন';
}

/** The union shown: the selected one, else the first. */
export function shownUnion(unions: readonly StringMap[], selectedId: number | null): StringMap | null {
  if (unions.length === 0) return null;
  return unions.find((union) => asInt(union.id) === selectedId) ?? unions[0];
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
  union: StringMap,
  panelAccess: boolean,
  colors: { navy: string; info: string; warning: string; success: string },
): MetricData[] {
  const rows: [string, string, string, string, string][] = [
    ['জনসংখ্যা', 'population', 'জন', ionIcon('groups_rounded'), colors.navy],
    ['পরিবার/খানা', 'household_count', 'টি', ionIcon('home_work_rounded'), '#7C3AED'],
    ['আয়তন', 'area_sqkm', 'বর্গ কিমি', resizeOutline, colors.navy],
    ['মোট ওয়ার্ড', 'ward_count', 'টি', ionIcon('grid_view_rounded'), colors.info],
    ['মোট গ্রাম', 'village_count', 'টি', ionIcon('holiday_village_rounded'), '#0D9488'],
    ['সরকারি ভোটার', 'official_voter_count', 'জন', ionIcon('how_to_vote_rounded'), colors.warning],
  ];
  if (panelAccess) rows.push(['ডেটাবেজ ভোটার', 'database_voters', 'জন', serverOutline, colors.success]);
  return rows.map(([label, key, unit, icon, color]) => {
    const value = displayText(union[key], '—');
    return { label, value: value === '—' ? value : `${value} ${unit}`, icon, color };
  });
}

export interface GenderData {
  label: string;
  count: number;
  color: string;
}

export function unionGender(union: StringMap, navy: string): { shares: GenderData[]; total: number } {
  const gender = asStringMap(union.gender);
  const count = (key: string) => asInt(gender[key]) ?? 0;
  const shares = [
    { label: 'পুরুষ', count: count('male'), color: navy },
    { label: 'নারী', count: count('female'), color: '#7C3AED' },
    { label: 'অন্যান্য', count: count('other'), color: '#7C3AED' },
    { label: 'উল্লেখ নেই', count: count('unknown'), color: '#526077' },
  ];
  return { shares, total: shares.reduce((sum, share) => sum + share.count, 0) };
}

/** A share of a total with exactly two decimals and "%". */
export const percentText = (count: number, total: number) => `${((count / total) * 100).toFixed(2)}%`;

export interface Occupation {
  name: string;
  count: number;
}

/** The occupations with at least one voter, largest first. */
export function unionOccupations(union: StringMap): Occupation[] {
  return asMapList(union.occupations)
    .map((entry) => ({ name: displayText(entry.name, 'উল্লেখ নেই'), count: asInt(entry.count) ?? 0 }))
    .filter((entry) => entry.count >= 1)
    .sort((a, b) => b.count - a.count);
}

/** The fields of one representative's contact card. */
export function unionRepresentativeCard(record: StringMap, resolve: (value: string) => string) {
  const photo = resolve(pickText(record, ['photo_url', 'image_url', 'photo', 'avatar'], ''));
  return {
    name: pickText(record, ['name', 'name_bn', 'full_name', 'representative_name'], 'জনপ্রতিনিধি'),
    designation: pickText(record, ['designation', 'designation_bn', 'designation_name', 'post'], ''),
    unionName: pickText(record, ['union_name', 'union'], ''),
    upazilaName: pickText(record, ['upazila_name', 'upazila'], ''),
    phone: rowContactPhone(record),
    email: rowContactEmail(record),
    whatsapp: pickText(record, ['whatsapp_url', 'whatsapp'], ''),
    facebook: pickText(record, ['facebook_url', 'facebook'], ''),
    photoUrl: photo === '' ? null : photo,
    details: pickText(record, ['office_address', 'address', 'address_bn'], ''),
    wardNo: record.ward_no ?? record.ward ?? undefined,
  };
}
