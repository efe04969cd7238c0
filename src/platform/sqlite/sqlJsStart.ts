// sql.js started from wasm bytes the app fetched itself. Left to fetch them, sql.js ends a failed fetch in an abort it
// leaves unhandled, and its start then stays failed for the thread (it keeps its first start's promise), so a fetch
// that failed once could never be made again.
import type initSqlJs from 'sql.js';
import type { SqlJsStatic } from 'sql.js';

/**
 * How many times the wasm is asked for before its load fails, the pauses between growing by `retryPauseMs` (3 s in
 * all). The thread that starts sql.js alone tries again: a worker that could not fetch it tells the page, which then
 * does not fetch it anew.
 */
export const wasmFetchTries = 6;
const retryPauseMs = 200;

/** The wasm could not be fetched, after every try. */
export class SqlJsWasmUnavailableError extends Error {}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wasm file's bytes; a failed fetch or an error answer is tried again after a pause, up to `wasmFetchTries` times. */
export async function fetchWasm(url: string, fetcher: typeof fetch = fetch, wait = pause): Promise<ArrayBuffer> {
  let failure: unknown = null;
  for (let attempt = 1; attempt <= wasmFetchTries; attempt++) {
    if (attempt > 1) await wait(retryPauseMs * (attempt - 1));
    try {
      const answer = await fetcher(url, { credentials: 'same-origin' });
      if (answer.ok) return await answer.arrayBuffer();
      failure = new Error(`HTTP ${answer.status}`);
    } catch (error) {
      failure = error;
    }
  }
  throw new SqlJsWasmUnavailableError(`The database code could not be loaded from ${url}`, { cause: failure });
}

/** Starts sql.js from the wasm at `url` (see `fetchWasm`); rejects when it cannot be fetched, and may be called again. */
export async function startSqlJs(init: typeof initSqlJs, url: string, fetcher?: typeof fetch): Promise<SqlJsStatic> {
  return init({ wasmBinary: await fetchWasm(url, fetcher) });
}
