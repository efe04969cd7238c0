// What a file is made of when it is read at the tap (the rest of a list): a read that fails makes no file of a part of
// it, and is told while the page is there.
import type { WholeList } from '../data/usePagedQuery';
import type { ExportContext } from './exportContext';
import { exportTexts } from './fileExportService';
import { exportCutNote } from './exportText';
import { fileFailureText } from './fileFailure';

/** A list read for its file: its items, and the note of a list cut at its cap of pages. */
export interface ListForFile<T> {
  items: T[];
  note?: string;
}

/** A whole list as its file shows it (see `ListForFile`). */
export function listForFile<T>(whole: WholeList<T>): ListForFile<T> {
  return { items: whole.items, note: whole.cut ? exportCutNote(whole.items.length) : undefined };
}

/** Reads what the file holds while the page is there; a failure is told and gives null. */
export async function readForFile<T>(context: ExportContext, read: (live: () => boolean) => Promise<T>): Promise<T | null> {
  try {
    return await read(() => context.mounted);
  } catch (error) {
    if (context.mounted) context.showSnack({ message: `${exportTexts.downloadFailed}${fileFailureText(error)}`, look: 'danger' });
    return null;
  }
}

/** Reads a whole list for its file (see `readForFile`). */
export async function readListForFile<T>(
  context: ExportContext,
  readAll: (live: () => boolean) => Promise<WholeList<T>>,
): Promise<ListForFile<T> | null> {
  const whole = await readForFile(context, readAll);
  return whole && listForFile(whole);
}
