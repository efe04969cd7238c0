// The first load's side of the unkept writes' note: whether there is one. What reads, takes over or writes a note
// (`unkeptWrites.ts`) loads only where a note exists or a run without the database writes one.
import type { KeyValuePort } from './types';

/** The note's key among localStorage's copies; the stores' own keys never start with "#". */
export const unkeptNoteKey = '#unkept';

/** Whether a key is one of the notes, not a value of the store. */
export const isNoteKey = (key: string): boolean => key.startsWith('#');

const unkeptWrites = () => import('./unkeptWrites');

const hasNote = async (earlier: Pick<KeyValuePort, 'get'>) => (await earlier.get(unkeptNoteKey)) !== null;

/** Takes over, then removes, the note a run without the database left in `earlier`, if any (`takeUnkept`, `dropUnkept`). */
export async function takeUnkeptOver(
  earlier: KeyValuePort,
  database: Pick<KeyValuePort, 'get' | 'set' | 'remove'>,
  clear?: () => Promise<void>,
): Promise<void> {
  if (!(await hasNote(earlier))) return;
  const { dropUnkept, takeUnkept } = await unkeptWrites();
  await dropUnkept(earlier, await takeUnkept(earlier, database, clear));
}

/** `isNotedUnkept` of `unkeptWrites.ts`, false without a note. */
export async function isNotedUnkept(earlier: KeyValuePort, database: Pick<KeyValuePort, 'get'>, key?: string): Promise<boolean> {
  return (await hasNote(earlier)) && (await unkeptWrites()).isNotedUnkept(earlier, database, key);
}

/** `noteUnkept` of `unkeptWrites.ts`. */
export async function noteUnkept(earlier: KeyValuePort, key: string | null): Promise<void> {
  await (await unkeptWrites()).noteUnkept(earlier, key);
}
