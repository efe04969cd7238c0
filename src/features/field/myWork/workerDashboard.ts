// The worker dashboard's layout and where each of its keys leads.
import { displayText, ownValue, type StringMap } from '../../../utils/values';

/** Gap between the tiles across and down, in pixels. */
export const tileGap = 6;

/** Tiles per row: 6 from 650 px, 4 from 320 px, else 3. */
export function tileColumns(width: number): number {
  if (width >= 650) return 6;
  if (width >= 320) return 4;
  return 3;
}

/** A tile's width (whole pixels) and height (68 px at the text scale held to 1..2) on a row this wide. */
export function tileSize(width: number, textScale: number): { columns: number; width: number; height: number } {
  const columns = tileColumns(width);
  const scale = Number.isFinite(textScale) ? Math.min(2, Math.max(1, textScale)) : 1;
  return { columns, width: Math.max(0, Math.floor((width - tileGap * (columns - 1)) / columns)), height: 68 * scale };
}

/** Where a dashboard key leads: a screen name and its props. */
export type WorkTarget =
  | { name: 'WorkerWorkListScreen'; props: { fieldComplaints: boolean } }
  | { name: 'MySubmissionsScreen'; props: { initialStatus?: 'pending' | 'verified' | null } }
  | { name: 'SupervisorSurveyQueueScreen'; props: Record<never, never> }
  | { name: 'DusthoBeneficiaryScreen'; props: { openCreateOnStart: boolean } }
  | { name: 'DistributionManagementScreen'; props: { date: string | null; pickForScan: boolean } };

/** The screen of a tile's or quick action's key; any key not named here (and "scan") opens the distributions. */
export function workTargetOf(key: string, filter: StringMap): WorkTarget {
  switch (key) {
    case 'tasks':
      return { name: 'WorkerWorkListScreen', props: { fieldComplaints: false } };
    case 'complaints':
      return { name: 'WorkerWorkListScreen', props: { fieldComplaints: true } };
    case 'pending':
    case 'verified':
      return { name: 'MySubmissionsScreen', props: { initialStatus: key } };
    case 'review':
      return { name: 'SupervisorSurveyQueueScreen', props: {} };
    case 'register':
      return { name: 'DusthoBeneficiaryScreen', props: { openCreateOnStart: true } };
    case 'submissions':
      return { name: 'MySubmissionsScreen', props: {} };
    default: {
      const date = displayText(ownValue(filter, 'date'), '');
      return { name: 'DistributionManagementScreen', props: { date: date === '' ? null : date, pickForScan: key === 'scan' } };
    }
  }
}
