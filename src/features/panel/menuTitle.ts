/** A menu text as it should read. Interim form: returned as given; the repair of double-encoded texts replaces it. */
export function repairMenuTitle(text: string): string {
  return text;
}
