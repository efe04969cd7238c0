import { useState } from 'react';
import { toBanglaDigits } from '../../utils/bangla';

export interface FilterOutcomeProps {
  /** The filter chosen now, as the user names it (the chosen chip's label); empty while none is (a search not asked yet). */
  filter: string;
  /** How many rows it shows; null while they are still read, or when the read failed (its failure tells itself). */
  count: number | null;
  /**
   * The page (or the number of pages loaded) of a list read a page at a time: rows of another page under the same
   * filter are no new outcome, so what was told stays.
   */
  page?: number;
}

/** The words a screen reader hears for a filter's rows. */
function filterOutcomeText(filter: string, count: number): string {
  return count === 0 ? `${filter}: কিছু পাওয়া যায়নি` : `${filter}: ${toBanglaDigits(count)}টি পাওয়া গেছে`;
}

/**
 * A polite live region, heard and not seen, that tells how many rows a filter chosen on the page shows once they have
 * come: a chip pressed leaves focus on the chip, and the list changing below it is otherwise silent. Nothing is said
 * for the filter of the first rows shown, until another was chosen, nor again for a re-read that finds what was told,
 * nor for an empty filter (a search field before its first search, whose first answer is then told). The region is on
 * the page before its text, as one inserted already holding it is not read out.
 */
export function FilterOutcome({ filter, count, page = 1 }: FilterOutcomeProps) {
  // The filter of the first rows shown: one the page derives from what it read (its first tab) counts as opened with.
  const [opened, setOpened] = useState(count === null && filter !== '' ? null : filter);
  const [moved, setMoved] = useState(false);
  if (opened === null && count !== null) setOpened(filter);
  const away = opened !== null && filter !== opened;
  if (!moved && away) setMoved(true);
  // What was told for this filter stays while its rows are read again: a refresh with the same count says nothing
  // anew (a region emptied and filled with the same words is read out again). Another filter's words go at once. A page
  // turned keeps them too: the count its rows come with is taken as heard, and only a later change of it is told.
  const [said, setSaid] = useState({ filter, page, count, text: '' });
  const telling = (moved || away) && filter !== '';
  // A page is turned once a count was heard under the filter: the first rows of a filter come with their page count.
  const turned = filter === said.filter && page !== said.page && said.count !== null;
  const next = { filter, page: turned && count === null ? said.page : page, count: count ?? said.count, text: said.text };
  if (filter !== said.filter) {
    next.count = count;
    next.text = telling && count !== null ? filterOutcomeText(filter, count) : '';
  } else if (!turned && telling && count !== null && count !== said.count) next.text = filterOutcomeText(filter, count);
  if (next.filter !== said.filter || next.page !== said.page || next.count !== said.count || next.text !== said.text) setSaid(next);
  const now = next.text;
  return (
    <div className="oz-visually-hidden" role="status" aria-live="polite">
      {now}
    </div>
  );
}
