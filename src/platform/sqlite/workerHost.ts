// The database worker's side: one database per worker, its calls run one after another in the order they came.
import type { SqlJsStatic } from 'sql.js';
import { toError } from '../types';
import type { SqlValue } from './index';
import { openSqlJsConnection, type DatabaseByteStore, type SqlConnection } from './sqlJsConnection';
import { SqlJsWasmUnavailableError } from './sqlJsStart';

/** A call to the database worker. */
export type SqliteRequest = { id: number } & (
  { op: 'open'; name: string } | { op: 'execute' | 'query'; sql: string; params: SqlValue[] } | { op: 'save' | 'close' }
);

/**
 * The worker's answer to one call: rows for a query, whether it keeps its bytes for an opening; for a failed opening,
 * whether sql.js's wasm could not be fetched (`SqlJsWasmUnavailableError`).
 */
export type SqliteReply =
  | { id: number; ok: true; rows?: Record<string, SqlValue>[]; persists?: boolean }
  | { id: number; ok: false; error: string; wasmUnavailable?: true };

/** Answers the calls given to the returned function through `post`, each once, in order. */
export function sqliteHost(
  loadSqlJs: () => Promise<SqlJsStatic>,
  byteStore: () => DatabaseByteStore | null,
  post: (reply: SqliteReply) => void,
): (request: SqliteRequest) => void {
  let connection: SqlConnection | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  async function run(request: SqliteRequest): Promise<SqliteReply> {
    const { id } = request;
    if (request.op === 'open') {
      if (connection) throw new Error('This worker already has a database');
      connection = await openSqlJsConnection(await loadSqlJs(), request.name, byteStore());
      return { id, ok: true, persists: connection.persists };
    }
    if (!connection) throw new Error('No database is open');
    switch (request.op) {
      case 'execute':
        await connection.execute(request.sql, request.params);
        return { id, ok: true };
      case 'query':
        return { id, ok: true, rows: await connection.query(request.sql, request.params) };
      case 'save':
        // Answered at once; the write to the byte store follows in turn (`close` waits for it).
        void connection.save();
        return { id, ok: true };
      case 'close':
        await connection.close();
        connection = null;
        return { id, ok: true };
    }
  }

  return (request) => {
    queue = queue
      .then(() => run(request))
      .then(post, (reason: unknown) =>
        post({
          id: request.id,
          ok: false,
          error: toError(reason).message,
          ...(reason instanceof SqlJsWasmUnavailableError && { wasmUnavailable: true }),
        }),
      );
  };
}
