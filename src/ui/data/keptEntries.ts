// What a kept sheet's writes ask of the entries the page holds for it.
import { createContext } from 'react';

/**
 * What a layer keeps of its entries for its next opening (a kept sheet's, through the end of a session): `taken` says
 * that a write of them was taken after the layer had gone, so that it opens with them no more, to be sent again.
 */
export interface KeptEntries {
  taken(): void;
  /** Whether the entries are still kept: once taken, a send from their sheet shown again sends nothing. */
  stillKept(): boolean;
  /** A write of the entries starts; the returned call says it has ended. */
  runs(): () => void;
  /**
   * Settles once no write of the entries from a sheet of theirs gone with the page runs (a send from the sheet shown
   * again waits for it); null when none runs.
   */
  goneEnded(): Promise<void> | null;
}

/** The kept entries of the layer that draws the caller; null where none are kept. */
export const KeptEntriesContext = createContext<KeptEntries | null>(null);
