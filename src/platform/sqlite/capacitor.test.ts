/*
 * Runs the native SQLite port over fakes of the SQLite and filesystem plug-ins that share one
 * record of a phone's files and stored key. A file opens only under the key it was made with, so a
 * test prepares an unreadable one with another key or a failure reason, opens it through the port
 * and then looks at what was kept, deleted and opened. Each test starts without files, with a key
 * already stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/memoryStorage';
import { setSecureStorePort } from '../secureStore';
import { createUnencryptedWebSecureStore } from '../secureStore/web';

// One phone's database files as the plug-in sees them: the key each was made under, or a reason it cannot be opened.
type File = { key: string | null; broken?: string; rows: string[] };
/**
 * Calls to vi.mock are moved above the file's other statements, so the state their factories share
 * has to be created just as early.
 */
const phone = vi.hoisted(() => ({ files: new Map<string, File>(), secret: null as string | null, opens: 0, deleted: [] as string[] }));

vi.mock('@capacitor-community/sqlite', () => {
  class Connection {
    private isOpen = false;
    constructor(
      private readonly name: string,
      private readonly encrypted: boolean,
    ) {}
    isDBOpen = () => Promise.resolve({ result: this.isOpen });
    open = () => {
      phone.opens++;
      const key = this.encrypted ? phone.secret : null;
      const file = phone.files.get(this.name);
      // Rejects with a bare string, not an Error, which the port has to convert before it can
      // judge the message. This comes before the key check, so a file with the right key can fail
      // too.
      if (file?.broken) return Promise.reject(file.broken);
      if (file && file.key !== key) return Promise.reject('Open: file is not a database');
      // An absent file is created under the phone's present key; this is how a file that was
      // deleted comes back empty and readable.
      if (!file) phone.files.set(this.name, { key, rows: [] });
      this.isOpen = true;
      return Promise.resolve();
    };
    // As the plug-in's delete: it opens the file before deleting it.
    delete = async () => {
      // For an unreadable file this rejects and the file stays, so the port cannot pass the tests
      // by deleting through the connection.
      await this.open();
      this.isOpen = false;
      phone.files.delete(this.name);
    };
    getUrl = () => Promise.resolve({ url: `file:///data/databases/${this.name.replace(/\.db$/, '')}SQLite.db` });
    run = (sql: string, params: string[]) => {
      if (sql.startsWith('INSERT')) phone.files.get(this.name)!.rows.push(params[0]);
      return Promise.resolve({});
    };
    query = () => Promise.resolve({ values: phone.files.get(this.name)!.rows.map((value) => ({ value })) });
  }
  class SQLiteConnection {
    isSecretStored = () => Promise.resolve({ result: phone.secret !== null });
    setEncryptionSecret = (passphrase: string) => {
      phone.secret = passphrase;
      return Promise.resolve();
    };
    checkConnectionsConsistency = () => Promise.resolve({ result: true });
    /**
     * No connection is ever known, so the port creates one each time and the fake needs no way to
     * retrieve one.
     */
    isConnection = () => Promise.resolve({ result: false });
    createConnection = (name: string, encrypted: boolean) => Promise.resolve(new Connection(name, encrypted));
    closeConnection = () => Promise.resolve();
  }
  return { CapacitorSQLite: {}, SQLiteConnection };
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: {
    deleteFile: ({ path }: { path: string }) => {
      // Recorded before the outcome is known, so attempts on absent journals are listed as well.
      phone.deleted.push(path);
      // Turns the path back into the map's name: ".../keptSQLite.db" gives "kept.db". A path
      // ending in "-wal" does not match and is rejected as absent, which the port ignores for
      // journals.
      const name = /\/([^/]+)SQLite\.db$/.exec(path)?.[1];
      if (!name || !phone.files.delete(`${name}.db`)) return Promise.reject('File does not exist');
      return Promise.resolve();
    },
  },
}));

/**
 * Imported only here, once the mocks and the state they use are in place.
 */
const { createCapacitorSqlite } = await import('./capacitor');

beforeEach(() => {
  phone.files.clear();
  phone.secret = 'current-key';
  phone.opens = 0;
  phone.deleted = [];
  setSecureStorePort(createUnencryptedWebSecureStore(memoryStorage()));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setSecureStorePort(null);
  vi.restoreAllMocks();
});

describe('the native SQLite port', () => {
  it.each([
    ['made under a key the phone no longer holds', { key: 'restored-key', rows: ['old'] }],
    ['damaged', { key: 'current-key', broken: 'database disk image is malformed', rows: ['old'] }],
  ])('makes a file %s again empty, so that later writes are kept', async (_, file: File) => {
    // The first row fails with "file is not a database", as "restored-key" differs from
    // "current-key", the second with "malformed"; the port takes both as unreadable.
    phone.files.set('kept.db', file);
    const db = await createCapacitorSqlite().openDatabase('kept.db', { encrypted: true });
    await db.execute('INSERT INTO t VALUES (?)', ['new']);
    expect(phone.files.get('kept.db')).toEqual({ key: 'current-key', rows: ['new'] });
    expect(phone.deleted).toEqual(['', '-journal', '-wal', '-shm'].map((end) => `file:///data/databases/keptSQLite.db${end}`));
    // The next start opens the new file as it is, without making it again.
    phone.opens = 0;
    const again = await createCapacitorSqlite().openDatabase('kept.db', { encrypted: true });
    expect(await again.query('SELECT value FROM t')).toEqual([{ value: 'new' }]);
    // A single attempt shows that the file opened at once; making it again would have taken a
    // second one.
    expect(phone.opens).toBe(1);
  });

  it('passes on other failures of opening and keeps the file', async () => {
    // The key is right and a lock is not among the messages taken as unreadable, so the port
    // rethrows before it deletes anything; the rows would be readable again later.
    phone.files.set('kept.db', { key: 'current-key', broken: 'database is locked', rows: ['old'] });
    await expect(createCapacitorSqlite().openDatabase('kept.db', { encrypted: true })).rejects.toThrow('database is locked');
    expect(phone.files.get('kept.db')?.rows).toEqual(['old']);
  });
});
