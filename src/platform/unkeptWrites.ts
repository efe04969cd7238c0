// What a run kept in localStorage because the browser would not open its database (a full disk, a broken profile): the
// keys it wrote there are noted beside them, so that the next run that opens the database puts them over its values,
// which are older, instead of keeping those as it keeps them over an earlier version's copies.
import { newMark, type KeyValuePort } from './types';
import { isNoteKey, unkeptNoteKey } from './unkeptNote';

/** The database's key of the last note it took, so that a note whose removal the kill undid is not taken again. */
export const takenNoteKey = '#unkept-taken';

/** The keys written or removed without the database (`all`: the store was cleared, every copy wins), under a fresh id. */
interface UnkeptNote {
  id: string;
  keys: string[];
  all: boolean;
}

function readNote(text: string | null): UnkeptNote | null {
  try {
    const note: unknown = JSON.parse(text ?? 'null');
    if (typeof note !== 'object' || note === null) return null;
    const { id, keys, all } = note as Record<string, unknown>;
    if (typeof id !== 'string' || !Array.isArray(keys)) return null;
    return { id, keys: keys.filter((key): key is string => typeof key === 'string'), all: all === true };
  } catch {
    return null;
  }
}

/** Notes in `earlier` that the key was set or removed there (null: the whole store was cleared) in a run without the database. */
export async function noteUnkept(earlier: KeyValuePort, key: string | null): Promise<void> {
  const note: Omit<UnkeptNote, 'id'> = readNote(await earlier.get(unkeptNoteKey)) ?? { keys: [], all: false };
  const keys = key === null ? [] : note.keys.includes(key) ? note.keys : [...note.keys, key];
  await earlier.set(unkeptNoteKey, JSON.stringify({ id: newMark(), keys, all: key === null || note.all }));
}

/**
 * Whether a run without the database noted the key (any key, when none is given) in `earlier` and `database` has not
 * taken that note over: its copy there (or its absence) is the newer.
 */
export async function isNotedUnkept(earlier: KeyValuePort, database: Pick<KeyValuePort, 'get'>, key?: string): Promise<boolean> {
  const note = readNote(await earlier.get(unkeptNoteKey));
  if (note === null || !(key === undefined || note.all || note.keys.includes(key))) return false;
  return (await database.get(takenNoteKey)) !== note.id;
}

/**
 * Puts what a run without the database noted in `earlier` over `database`'s values, once per note: each noted key's
 * copy, or its removal where no copy is left; with `clear`, after emptying the database, when that run cleared the
 * store. The copies and the note stay in `earlier` for the caller's takeover to remove, the note first (`dropUnkept`).
 * Gives the note's id, null where there was none.
 */
export async function takeUnkept(
  earlier: KeyValuePort,
  database: Pick<KeyValuePort, 'get' | 'set' | 'remove'>,
  clear?: () => Promise<void>,
): Promise<string | null> {
  const note = readNote(await earlier.get(unkeptNoteKey));
  if (note === null) return null;
  if ((await database.get(takenNoteKey)) !== note.id) {
    if (note.all && clear) await clear();
    const keys = note.all ? (await earlier.keys()).filter((key) => !isNoteKey(key)) : note.keys;
    for (const key of keys) {
      const copy = await earlier.get(key);
      await (copy === null ? database.remove(key) : database.set(key, copy));
    }
    await database.set(takenNoteKey, note.id);
  }
  return note.id;
}

/** Removes the note taken over as `id`; one another tab without the database wrote since stays for the next start. */
export async function dropUnkept(earlier: KeyValuePort, id: string | null): Promise<void> {
  if (id !== null && readNote(await earlier.get(unkeptNoteKey))?.id === id) await earlier.remove(unkeptNoteKey);
}
