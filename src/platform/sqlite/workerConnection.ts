// The page's side of the database worker: each call posted at once (so the worker runs them in the order made) and
// settled by the worker's answer.
import type { SqlValue } from './index';
import type { SqlConnection } from './sqlJsConnection';
import { SqlJsWasmUnavailableError } from './sqlJsStart';
import type { SqliteReply, SqliteRequest } from './workerHost';

/** The worker did not start, or stopped: an opening then falls back to the page's thread. */
export class SqliteWorkerFailedError extends Error {}

type Call = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, 'id'> : never) : never;

/**
 * Opens the database in the worker. Rejects with `SqliteWorkerFailedError` when the worker fails or cannot open it
 * (sql.js not loaded there), with `SqlJsWasmUnavailableError` when the worker tried sql.js's wasm as often as the page
 * would have. Once open, a worker that stops rejects the calls waiting and every later call: none is
 * left hanging.
 */
export async function openInWorker(start: () => Worker, name: string): Promise<SqlConnection> {
  let worker: Worker;
  try {
    worker = start();
  } catch (error) {
    throw new SqliteWorkerFailedError('The database worker did not start', { cause: error });
  }
  const waiting = new Map<number, { resolve: (reply: SqliteReply & { ok: true }) => void; reject: (error: Error) => void }>();
  let nextId = 1;
  let failure: Error | null = null;

  const stop = (error: Error) => {
    failure ??= error;
    worker.terminate();
    for (const { reject } of waiting.values()) reject(failure);
    waiting.clear();
  };
  worker.onmessage = (event: MessageEvent<SqliteReply>) => {
    const reply = event.data;
    const call = waiting.get(reply.id);
    if (!call) return;
    waiting.delete(reply.id);
    if (reply.ok) call.resolve(reply);
    else call.reject(reply.wasmUnavailable ? new SqlJsWasmUnavailableError(reply.error) : new Error(reply.error));
  };
  worker.onerror = (event) => {
    event.preventDefault();
    const message = 'message' in event && typeof event.message === 'string' && event.message ? event.message : 'no message';
    console.warn('The database worker failed', { name, message });
    stop(new SqliteWorkerFailedError(`The database worker failed: ${message}`));
  };
  worker.onmessageerror = () => stop(new SqliteWorkerFailedError('The database worker sent an unreadable answer'));

  const call = (request: Call): Promise<SqliteReply & { ok: true }> => {
    if (failure) return Promise.reject(failure);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as SqliteRequest);
    });
  };

  let persists: boolean;
  try {
    persists = (await call({ op: 'open', name })).persists === true;
  } catch (error) {
    worker.terminate();
    if (error instanceof SqliteWorkerFailedError || error instanceof SqlJsWasmUnavailableError) throw error;
    throw new SqliteWorkerFailedError('The database worker could not open the database', { cause: error });
  }
  return {
    persists,
    execute: async (sql, params) => void (await call({ op: 'execute', sql, params: [...params] })),
    query: async <T>(sql: string, params: readonly SqlValue[]) =>
      ((await call({ op: 'query', sql, params: [...params] })).rows ?? []) as T[],
    save: () =>
      call({ op: 'save' }).then(
        () => undefined,
        (error: unknown) => console.warn('Failed to save the database', { name, error }),
      ),
    close: async () => {
      try {
        await call({ op: 'close' });
      } finally {
        stop(new Error(`Database "${name}" is closed`));
      }
    },
  };
}
