/** A file the user picked or the app produced: a value, never a path (the browser has no paths). */
export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  /** Reads the whole content; rejects with the platform's error when the file cannot be read. */
  read(): Promise<Blob>;
}

/** Wraps a Blob or File as a PickedFile. */
export function pickedFileFromBlob(blob: Blob, name?: string): PickedFile {
  const fileName = name ?? (blob instanceof File ? blob.name : 'file');
  return { name: fileName, type: blob.type, size: blob.size, read: async () => blob };
}
