// Pages that close while the user has another page open over them: a save's or sign-in's answer that comes after the
// user went on from its page closes that page from beneath, and the page on top stays as it is.
import type { ControlPlace } from '../../ui/dialog/layers';

/** One pushed page of the stack. */
export interface PageEntry {
  resolve: (value: unknown) => void;
  result: unknown;
  /** A pop of this page was asked for. */
  closing: boolean;
  /** What had focus when the page was pushed: it gets focus back when the page closes. */
  opener: Element | null;
  /** Where the opener sat on its page, to find it again when the page has drawn it anew. */
  openerPlace: ControlPlace | null;
  /** Focus goes to the heading of the page below instead (after a sign-in). */
  toHeading?: boolean;
}

/** Whether an open page lies above the page at `index` (which then closes from beneath it). */
export function coveredAt(entries: readonly PageEntry[], index: number): boolean {
  return entries.slice(index + 1).some((entry) => !entry.closing);
}

/**
 * Takes the pages `start` to `end` (exclusive) out of the stack from beneath the pages above them, with no page
 * change, and answers their pushes. The page just above them, opened from the top one of them, gives focus back to what
 * opened the lowest one when it closes.
 */
export async function closeBeneath(
  nav: Pick<HTMLIonNavElement, 'removeIndex'>,
  entries: PageEntry[],
  start: number,
  end: number,
): Promise<void> {
  // The root is the stack's first view.
  await nav.removeIndex(start + 1, end - start, { animated: false });
  const closed = entries.splice(start, end - start);
  const above = entries[start];
  if (above && closed.length > 0 && !above.opener?.isConnected) {
    above.opener = closed[0].opener;
    above.openerPlace = closed[0].openerPlace;
  }
  for (const entry of closed) entry.resolve(entry.result);
}
