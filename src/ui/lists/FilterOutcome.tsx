import { useState } from 'react';
import { toBanglaDigits } from '../../utils/bangla';

export interface FilterOutcomeProps {
  /** The filter chosen now, as the user names it (the chosen chip's label). */
  filter: string;
  /** How many rows it shows; null while they are still read, or when the read failed (its failure tells itself). */
  count: number | null;
}

/** The words a screen reader hears for a filter's rows. */
export function filterOutcomeText(filter: string, count: number): string {
  return count === 0 ? `${filter}: কিছু পাওয়া যায়নি` : `${filter}: ${toBanglaDigits(count)}টি পাওয়া গেছে`;
}

/**
 * A polite live region, heard and not seen, that tells how many rows a filter chosen on the page shows once they have
 * come: a chip pressed leaves focus on the chip, and the list changing below it is otherwise silent. Nothing is said
 * for the filter of the first rows shown, until another was chosen. The region is on the page before its text, as one
 * inserted already holding it is not read out.
 */
export function FilterOutcome({ filter, count }: FilterOutcomeProps) {
  // The filter of the first rows shown: one the page derives from what it read (its first tab) counts as opened with.
  const [opened, setOpened] = useState(count === null ? null : filter);
  const [moved, setMoved] = useState(false);
  if (opened === null && count !== null) setOpened(filter);
  const away = opened !== null && filter !== opened;
  if (!moved && away) setMoved(true);
  const told = (moved || away) && count !== null;
  return (
    <div className="oz-visually-hidden" role="status" aria-live="polite">
      {told ? filterOutcomeText(filter, count) : ''}
    </div>
  );
}
