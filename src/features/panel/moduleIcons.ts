/** The icon of a module by its key. Interim form: one generic icon; the table of module icons replaces it. */
export function moduleIconForKey(key: string): string {
  void key;
  return 'grid_view_rounded';
}
