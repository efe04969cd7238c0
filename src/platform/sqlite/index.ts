import { Capacitor } from '@capacitor/core';
import { loadedOnFirstCall } from '../lazyPort';

/** A value bound to a statement parameter or read from a column. */
export type SqlValue = string | number | null;

/** An open SQLite database. Every method rejects when the statement fails, so a caller can fall back. */
export interface SqlDatabase {
  /** Runs one statement that returns no rows; `params` are bound to its `?` placeholders. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs one statement and returns its rows as plain objects keyed by column name. */
  query<T = Record<string, SqlValue>>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Rewrites the database without its free pages, where a copy of the file holds them for anyone to read (the
   * browser's, saved whole); absent where they stay as they are (the phone's, encrypted).
   */
  eraseFreePages?(): Promise<void>;
  /** Writes out what is pending and closes the database; later calls reject. */
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Encrypt the file on the phone (its key lives in the encrypted store). The browser's sql.js has no encryption. */
  encrypted?: boolean;
}

/** Opens the platform's SQLite databases. */
export interface SqlitePort {
  /** Opens (creating when absent) the database of this name; opening an open name gives the same database. */
  openDatabase(name: string, options?: OpenOptions): Promise<SqlDatabase>;
}

let current: SqlitePort | null = null;

/**
 * The SQLite of this platform: the native plug-in on a native build, else sql.js. Either is loaded when the first
 * database opens, so neither weighs on the first screen; a failed load is tried again at the next open.
 */
export function getSqlite(): SqlitePort {
  current ??= loadedOnFirstCall<SqlitePort>(
    () =>
      Capacitor.isNativePlatform()
        ? import('./capacitor').then((m) => m.createCapacitorSqlite())
        : import('./web').then((m) => m.createWebSqlite()),
    ['openDatabase'],
  );
  return current;
}

/** Opens a database through the current port. */
export function openDatabase(name: string, options?: OpenOptions): Promise<SqlDatabase> {
  return getSqlite().openDatabase(name, options);
}
