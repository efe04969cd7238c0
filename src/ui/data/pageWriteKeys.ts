// Where the writes of a page keep their keys when no form's draft holds them: with the page, across the openings of
// its sheets and dialogs, so that a write whose answer was lost is sent again with its key from the sheet or dialog
// opened anew.
import { createContext } from 'react';
import type { KeptKey, SubmitKeyStore } from '../../core/submit/submitPath';

/**
 * The key stores of one page: one per write (its user and label), each holding a key per unanswered request, since the
 * rows of a list draw one write each under the same label, one row's send never takes or drops another row's key.
 */
export interface PageWriteKeys {
  of(userId: string | null, write: string): SubmitKeyStore;
}

/** A store of a key per request, in memory. */
function keysByRequest(): SubmitKeyStore {
  const kept = new Map<string | null, KeptKey>();
  return {
    load: async (request = null) => kept.get(request) ?? null,
    save: async (next) => void kept.set(next.request, next),
    clear: async (done) => {
      if (done === undefined) kept.clear();
      // A key made since for the same request (another row's send) stays.
      else if (kept.get(done.request)?.key === done.key) kept.delete(done.request);
    },
  };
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
        store = keysByRequest();
        stores.set(name, store);
      }
      return store;
    },
  };
}

/** The key stores of the page a view is drawn on (its sheets and dialogs too); null outside a page. */
export const PageWriteKeysContext = createContext<PageWriteKeys | null>(null);
