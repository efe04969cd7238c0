// Where the writes of a page keep their keys when no form's draft holds them: with the page, across the openings of
// its sheets and dialogs, so that a write whose answer was lost is sent again with its key from the sheet or dialog
// opened anew; and, for a page the navigator pushes, across the page's openings with the same props.
import { createContext } from 'react';
import type { KeptKey, SubmitKeyStore } from '../../core/submit/submitPath';

/**
 * The key stores of one page: one per write (its user and label), each holding a key per unanswered request, since the
 * rows of a list draw one write each under the same label, one row's send never takes or drops another row's key.
 */
export interface PageWriteKeys {
  of(userId: string | null, write: string): SubmitKeyStore;
  /** The page's record as every run of the app names it (its props written out; '' for none), null when it cannot be. */
  record(): string | null;
}

/** For each map of kept keys, the key each of its writes saved last of each kind it files. */
const savedLast = new WeakMap<Map<string, KeptKey>, Map<string, KeptKey>>();

/** The keys kept under `name`, one per request, in `kept` (which holds only keys whose answer is still due). */
function keysByRequest(kept: Map<string, KeptKey>, name: string): SubmitKeyStore {
  const slot = (request: string | null) => JSON.stringify([name, request]);
  const kind = (files: string | undefined) => JSON.stringify([name, files ?? null]);
  let last = savedLast.get(kept);
  if (last === undefined) savedLast.set(kept, (last = new Map()));
  const lastOf = last;
  return {
    load: async (request = null) => kept.get(slot(request)) ?? null,
    save: async (next) => {
      kept.set(slot(next.request), next);
      if (next.files !== null) lastOf.set(kind(next.files), next);
    },
    clear: async (done) => {
      if (done === undefined) {
        const own = slot(null).slice(0, -'null]'.length);
        for (const held of kept.keys()) if (held.startsWith(own)) kept.delete(held);
      } else if (kept.get(slot(done.request))?.key === done.key) {
        // A key made since for the same request (another row's send) stays.
        kept.delete(slot(done.request));
      }
    },
    latest: async (files) => {
      const saved = lastOf.get(kind(files));
      const held = saved === undefined ? undefined : kept.get(slot(saved.request));
      return held !== undefined && held.key === saved?.key ? held : null;
    },
  };
}

/**
 * The key stores of a page, in memory for as long as the page is there (or `kept` is, under the page's name; asked for
 * at the page's first write, not when the page opens).
 */
export function pageWriteKeys(
  kept: Map<string, KeptKey> = new Map(),
  page: () => string = () => '',
  record: () => string | null = () => '',
): PageWriteKeys {
  const stores = new Map<string, SubmitKeyStore>();
  let pageName: string | null = null;
  return {
    of: (userId, write) => {
      pageName ??= page();
      // Another write, or another user's, never takes this one's key, even for the same content.
      const name = JSON.stringify([pageName, userId, write]);
      let store = stores.get(name);
      if (store === undefined) {
        store = keysByRequest(kept, name);
        stores.set(name, store);
      }
      return store;
    },
    record,
  };
}

/**
 * The key stores of the pages a navigator pushes: a screen pushed again with the same props (a record opened again
 * from its list: its id is in the props) finds the keys of the sends its last opening left unanswered. A page whose
 * props cannot be written out has stores of its own.
 */
export function pushedPageWriteKeys(): (screen: object, props: object) => PageWriteKeys {
  const kept = new Map<string, KeptKey>();
  const screens = new WeakMap<object, number>();
  let made = 0;
  return (screen, props) => {
    let id = screens.get(screen);
    if (id === undefined) screens.set(screen, (id = made += 1));
    // The props are written out only when the page writes: a push of a page that never does pays nothing for them.
    let written: string | null | undefined;
    const record = () => {
      if (written === undefined) {
        try {
          written = JSON.stringify(props);
        } catch {
          written = null;
        }
      }
      return written;
    };
    return pageWriteKeys(
      kept,
      () => {
        const named = record();
        return named === null ? `page ${(made += 1)}` : `[${id},${named}]`;
      },
      record,
    );
  };
}

/** The key stores of the page a view is drawn on (its sheets and dialogs too); null outside a page. */
export const PageWriteKeysContext = createContext<PageWriteKeys | null>(null);
