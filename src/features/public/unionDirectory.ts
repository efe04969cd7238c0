import { resizeOutline, serverOutline } from 'ionicons/icons';
import { ionIcon } from '../../ui/icons';
import type { UnionFigures, UnionProfile, UnionRepresentative } from './unionProfile';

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

/**
 * A share of a total with exactly two decimals and "%", a half going up. Reckoned in whole hundredths of a per cent:
 * count ÷ total × 100 falls a hair short of a half in floating point (23 of 160 would read 14.37%).
 */
export const percentText = (count: number, total: number) => `${(Math.round((count * 10_000) / total) / 100).toFixed(2)}%`;

/** The fields of one representative's contact card, the photo made a loadable address. */
export function unionRepresentativeCard(representative: UnionRepresentative, resolve: (value: string) => string) {
  const { key: _key, photo, ...card } = representative;
  const url = resolve(photo);
  return { ...card, photoUrl: url === '' ? null : url };
}
