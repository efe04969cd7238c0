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
 * for the filter the page opened with, until another was chosen. The region is on the page before its text, as one
 * inserted already holding it is not read out.
 */
export function FilterOutcome({ filter, count }: FilterOutcomeProps) {
  const [opened] = useState(filter);
  const [moved, setMoved] = useState(false);
  if (!moved && filter !== opened) setMoved(true);
  const told = (moved || filter !== opened) && count !== null;
  return (
    <div className="oz-visually-hidden" role="status" aria-live="polite">
      {told ? filterOutcomeText(filter, count) : ''}
    </div>
  );
}
