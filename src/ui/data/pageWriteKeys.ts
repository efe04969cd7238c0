// Where the writes of a page keep their keys when no form's draft holds them: with the page, across the openings of
// its sheets and dialogs, so that a write whose answer was lost is sent again with its key from the sheet or dialog
// opened anew.
import { createContext } from 'react';
import { keysInMemory, type SubmitKeyStore } from '../../core/submit/submitPath';

/** The key stores of one page: one per write (its user and label), each holding the key of its last unanswered send. */
export interface PageWriteKeys {
  of(userId: string | null, write: string): SubmitKeyStore;
}

/** The key stores of a page, in memory for as long as the page is there. */
export function pageWriteKeys(): PageWriteKeys {
  const stores = new Map<string, SubmitKeyStore>();
  return {
    of: (userId, write) => {
      // Another write, or another user's, never takes this one's key, even for the same content.
      const name = JSON.stringify([userId, write]);
      let store = stores.get(name);
      if (store === undefined) {
        store = keysInMemory();
        stores.set(name, store);
      }
      return store;
    },
  };
}

/** The key stores of the page a view is drawn on (its sheets and dialogs too); null outside a page. */
export const PageWriteKeysContext = createContext<PageWriteKeys | null>(null);
