/*
 * Checks the fetch and retry path of the sql.js wasm against a scripted fetch, with no network.
 * The real wasm is read from node_modules, and the scripted fetch serves it once its list of
 * failures is used up. One test starts a working database from those bytes; the other calls the
 * fetching step alone, so it can record the pauses instead of sitting through them.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs from 'sql.js';
import { fetchWasm, SqlJsWasmUnavailableError, startSqlJs, wasmFetchTries } from './sqlJsStart';

const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm'));
const noPause = () => Promise.resolve();

/** A fetch that gives each of `answers` in turn (an error thrown, else a status), then the wasm. */
function flakyFetch(answers: Array<Error | number>) {
  const asked: string[] = [];
  const fetcher = (async (url: string) => {
    asked.push(url);
    const next = answers.shift();
    if (next instanceof Error) throw next;
    if (next !== undefined) return new Response('', { status: next });
    return new Response(wasm, { headers: { 'Content-Type': 'application/wasm' } });
  }) as typeof fetch;
  return { fetcher, asked };
}

describe("sql.js's wasm", () => {
  it('starts sql.js from bytes fetched after a failed fetch and an error answer', async () => {
    // No wait function can be passed through startSqlJs, so the two failures cost this test real
    // pauses of 200 and 400 ms.
    const { fetcher, asked } = flakyFetch([new TypeError('Failed to fetch'), 503]);
    const SQL = await startSqlJs(initSqlJs, '/assets/sql.wasm', fetcher);
    const db = new SQL.Database();
    expect(db.exec('SELECT 6 * 7 AS n')[0].values).toEqual([[42]]);
    db.close();
    expect(asked).toEqual(['/assets/sql.wasm', '/assets/sql.wasm', '/assets/sql.wasm']);
  });

  it('fails with the last failure as its cause once every try in 3 s failed, and is fetched anew at the next call', async () => {
    const offline = new TypeError('Failed to fetch');
    const { fetcher, asked } = flakyFetch(Array.from({ length: wasmFetchTries }, () => offline));
    const pauses: number[] = [];
    const failed = await fetchWasm('/assets/sql.wasm', fetcher, (ms) => (pauses.push(ms), noPause())).catch((error: unknown) => error);
    expect(failed).toBeInstanceOf(SqlJsWasmUnavailableError);
    expect((failed as Error).cause).toBe(offline);
    expect(asked).toHaveLength(6);
    // Five pauses lie between six tries: 200 + 400 + 600 + 800 + 1000 = 3000 ms.
    expect(pauses.reduce((sum, ms) => sum + ms, 0)).toBe(3000);
    expect((await fetchWasm('/assets/sql.wasm', fetcher, noPause)).byteLength).toBe(wasm.byteLength);
  });
});
