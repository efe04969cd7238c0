import { toBanglaDigits } from '../../utils/bangla';
import { formatBanglaCount } from './panelListHelpers';

/** The badge text of a top-bar button: Bengali digits up to 99, "৯৯+" from 100 on; null for no badge. */
export function headerBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count >= 100 ? '৯৯+' : toBanglaDigits(Math.trunc(count));
}

/** The badge text of a module tile: the count below 1000, "৯৯৯+" from 1000 on; null for no badge. */
export function tileBadgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count >= 1000 ? '৯৯৯+' : formatBanglaCount(count);
}
