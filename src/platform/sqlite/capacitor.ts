import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Filesystem } from '@capacitor/filesystem';
import { toError } from '../types';
import { databasePassphraseKey, getSecureStore } from '../secureStore';
import type { OpenOptions, SqlDatabase, SqlitePort, SqlValue } from './index';

/** Calls the plug-in; its rejections (often bare strings) become Errors. */
async function bridged<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (reason) {
    throw toError(reason);
  }
}

/** SQLite's answers to a file that is not a database under the key given (or no longer one at all). */
function isUnreadableFile(error: unknown): boolean {
  return error instanceof Error && /not a database|file is encrypted|malformed|corrupt/i.test(error.message);
}

/**
 * Deletes a database's file and its journals without opening it: the plug-in's own delete opens the file first and so
 * fails on one that cannot be read. A journal left behind does not belong to the new file and is not applied to it.
 */
async function removeUnopened(connection: SQLiteDBConnection): Promise<void> {
  const { url } = await bridged(() => connection.getUrl());
  if (!url) throw new Error('The database file cannot be located');
  await bridged(() => Filesystem.deleteFile({ path: url }));
  for (const journal of ['-journal', '-wal', '-shm']) await Filesystem.deleteFile({ path: url + journal }).catch(() => {});
}

/** The database passphrase, made once and kept in the encrypted store; handed to the plug-in's keystore once. */
async function ensureEncryptionSecret(sqlite: SQLiteConnection): Promise<void> {
  if ((await sqlite.isSecretStored()).result === true) return;
  const secure = getSecureStore();
  let passphrase = await secure.get(databasePassphraseKey);
  if (!passphrase) {
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    passphrase = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await secure.set(databasePassphraseKey, passphrase);
  }
  await sqlite.setEncryptionSecret(passphrase);
}

/** SQLite through @capacitor-community/sqlite: read-write, schema version 1, encrypted when asked. */
export function createCapacitorSqlite(): SqlitePort {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const open = new Map<string, Promise<SqlDatabase>>();

  async function connect(name: string, encrypted: boolean): Promise<SQLiteDBConnection> {
    if (encrypted) await ensureEncryptionSecret(sqlite);
    // The native side may still hold a connection from before a reload of the web view.
    const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
    const known = (await sqlite.isConnection(name, false)).result === true;
    const create = () => sqlite.createConnection(name, encrypted, encrypted ? 'secret' : 'no-encryption', 1, false);
    const connection = consistent && known ? await sqlite.retrieveConnection(name, false) : await create();
    if ((await connection.isDBOpen()).result === true) return connection;
    try {
      await bridged(() => connection.open());
      return connection;
    } catch (error) {
      if (!isUnreadableFile(error)) throw error;
      // Made under a key this phone no longer holds (a restored backup) or damaged: nothing in it can be read, and it
      // would refuse every later write. It starts again empty under the current key, once; a second failure is passed on.
      console.warn(`Database "${name}" cannot be read; it is made again empty`);
      await removeUnopened(connection);
      await bridged(() => sqlite.closeConnection(name, false)).catch(() => {});
      const fresh = await create();
      await bridged(() => fresh.open());
      return fresh;
    }
  }

  function wrap(name: string, connection: SQLiteDBConnection): SqlDatabase {
    let closed = false;
    const ensureOpen = () => {
      if (closed) throw new Error(`Database "${name}" is closed`);
    };
    return {
      execute: async (sql, params = []) => {
        ensureOpen();
        await bridged(() => connection.run(sql, [...params]));
      },
      query: async <T>(sql: string, params: readonly SqlValue[] = []) => {
        ensureOpen();
        const result = await bridged(() => connection.query(sql, [...params]));
        return (result.values ?? []) as T[];
      },
      close: async () => {
        if (closed) return;
        closed = true;
        open.delete(name);
        await bridged(() => sqlite.closeConnection(name, false));
      },
    };
  }

  return {
    openDatabase: (name, options: OpenOptions = {}) => {
      let pending = open.get(name);
      if (!pending) {
        pending = bridged(() => connect(name, options.encrypted === true)).then((connection) => wrap(name, connection));
        pending.catch(() => open.delete(name));
        open.set(name, pending);
      }
      return pending;
    },
  };
}
