// Records told apart by id, as the first load's reads need it; the rest of paging (`paging.ts`) loads with the lists.

/** A record's id in a list, or null when it has none (such records are never merged away). */
export type IdOf<T> = (item: T) => string | number | null | undefined;

/** The rows in order, each id once (its first place): an answer may repeat a record, and its card is drawn once. */
export function oncePerId<T>(rows: readonly T[], idOf: IdOf<T>): T[] {
  const seen = new Set<string>();
  const items: T[] = [];
  for (const item of rows) {
    const id = idOf(item);
    if (id !== null && id !== undefined) {
      const key = String(id);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    items.push(item);
  }
  return items;
}
