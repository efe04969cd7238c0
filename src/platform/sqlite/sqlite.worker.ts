// The browser's database worker: sql.js and the database's saves to IndexedDB off the page's thread.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { indexedDbByteStore } from './sqlJsConnection';
import { startSqlJs } from './sqlJsStart';
import { sqliteHost, type SqliteReply, type SqliteRequest } from './workerHost';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteReply): void;
};

const answer = sqliteHost(
  () => startSqlJs(initSqlJs, wasmUrl),
  indexedDbByteStore,
  (reply) => scope.postMessage(reply),
);
scope.onmessage = (event) => answer(event.data);
