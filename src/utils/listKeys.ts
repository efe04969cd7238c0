// React keys of a list's items by what they are, not by their place.

/**
 * One key per item, from its id: an item keeps its element when others join or leave above it. An id seen again is
 * told apart by its count of repeats (`a:0`, `a:1`), so that every key stays unique.
 */
export function keysWithRepeats<T>(items: readonly T[], idOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const repeat = seen.get(id) ?? 0;
    seen.set(id, repeat + 1);
    return `${id}:${repeat}`;
  });
}
