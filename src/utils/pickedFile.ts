/** A file the user picked or the app produced: a value, never a path (the browser has no paths). */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** Reads the whole content; rejects with the platform's error when the file cannot be read. */
  read(): Promise<Blob>;
}

const fileMarks = new WeakMap<PickedFile, number>();
let lastFileMark = 0;

/**
 * The mark a picked file keeps for as long as it lives: files have no ids, and one picked or taken anew may have the name
 * and size of the one before, yet is another file.
 */
export function pickedFileMark(file: PickedFile): number {
  let mark = fileMarks.get(file);
  if (mark === undefined) fileMarks.set(file, (mark = ++lastFileMark));
  return mark;
}

/** What the user sees when a picked file can no longer be read (deleted, moved, or its permission gone since the pick). */
export const pickedFileGoneMessage = 'ফাইলটি আর পড়া যাচ্ছে না। ফাইলটি সরিয়ে আবার বাছাই করুন।';

/**
 * A picked File is a reference to the phone's file, read only when its bytes are asked for: one byte is read first, so
 * that a file gone since the pick fails here, in Bengali, and not inside the upload as a lost connection.
 */
async function readable(file: File): Promise<File> {
  try {
    await file.slice(0, 1).arrayBuffer();
  } catch (error) {
    console.warn('A picked file is no longer readable', String(error));
    throw new Error(pickedFileGoneMessage);
  }
  return file;
}

/** Wraps a Blob or File as a PickedFile. */
export function pickedFileFromBlob(blob: Blob, name?: string): PickedFile {
  const fileName = name ?? (blob instanceof File ? blob.name : 'file');
  return { name: fileName, type: blob.type, size: blob.size, read: async () => (blob instanceof File ? readable(blob) : blob) };
}
