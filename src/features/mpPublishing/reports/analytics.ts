// The analytics screen's fixed tabs and periods and how it writes the server's figures and cells.
import { toBanglaDigits } from '../../../utils/bangla';
import { displayText } from '../../../utils/values';
import { csvPeriodDays } from './api';
import type { AnalyticsTab } from '../shared';

/** The nine analytics types in tab order, each with its label. */
export const analyticsTypes: readonly { key: AnalyticsTab; label: string }[] = [
  { key: 'overview', label: 'সারসংক্ষেপ' },
  { key: 'complaints', label: 'অভিযোগ' },
  { key: 'applications', label: 'আবেদন' },
  { key: 'union-heatmap', label: 'ইউনিয়ন' },
  { key: 'officers', label: 'কর্মকর্তা' },
  { key: 'blood', label: 'রক্ত' },
  { key: 'page-views', label: 'ভিজিট' },
  { key: 'campaign-reach', label: 'প্রচারণা' },
  { key: 'feedback', label: 'মতামত' },
];

/** The period chips: days, 0 for all time. */
export const analyticsPeriods: readonly { days: number; label: string }[] = [
  { days: 7, label: '৭ দিন' },
  { days: 30, label: '৩০ দিন' },
  { days: 90, label: '৯০ দিন' },
  { days: 365, label: '৩৬৫ দিন' },
  { days: 0, label: 'সব সময়' },
];

/** The tab the screen opens on: the named type, else the overview. */
export function initialTabIndex(tab: string | null | undefined): number {
  return Math.max(
    0,
    analyticsTypes.findIndex((type) => type.key === tab),
  );
}

/** A figure or a cell as shown: "—" for nothing, numbers in Bengali digits without grouping, else the value's text. */
export function analyticsValueText(value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (typeof value === 'number') return toBanglaDigits(value);
  const text = typeof value === 'string' ? value : displayText(value, '');
  return text === '' ? '—' : text;
}

/** A heading's text as the server sent it. */
export function analyticsHeading(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? displayText(value, '') : String(value);
}

/** One row's cells, one per heading: shorter rows are padded with "—", longer ones cut. */
export function tableRowCells(row: readonly unknown[], columnCount: number): string[] {
  return Array.from({ length: columnCount }, (_, i) => analyticsValueText(row[i]));
}

/** Tiles a row of the KPI strip at a width: five from 600 px, else three. */
export function kpiColumns(width: number): number {
  return width >= 600 ? 5 : 3;
}

/** The name of the shared CSV report of a period. */
export function mpReportFileName(days: number): string {
  return `mp-report-${csvPeriodDays(days)}-days.csv`;
}
