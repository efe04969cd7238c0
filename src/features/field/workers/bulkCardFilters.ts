// The union and ward of the bulk ID cards: they last as long as the party-workers panel, across openings of the page.

/** The bulk cards' filter. */
export interface BulkCardFilter {
  unionId: number | null;
  wardId: number | null;
}

const none: BulkCardFilter = { unionId: null, wardId: null };
let current: BulkCardFilter = none;

/** The filter the page opens with. */
export function bulkCardFilter(): BulkCardFilter {
  return current;
}

/** Keeps the page's filter for its next opening. */
export function keepBulkCardFilter(filter: BulkCardFilter): void {
  current = filter;
}

/** Forgets the filter: the panel has closed. */
export function resetBulkCardFilter(): void {
  current = none;
}
