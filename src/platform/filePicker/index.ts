import { Capacitor } from '@capacitor/core';
import type { PickedFile } from '../files/pickedFile';
import { shownFileName } from '../../utils/shortenText';
import { createCapacitorFilePicker } from './capacitor';
import { createWebFilePicker } from './web';

/** What the user may pick. */
export interface FilePickOptions {
  /** Several files at once; one when not set. */
  multiple?: boolean;
  /** Allowed extensions without the dot ("jpg", "pdf"); any file when empty or not given. */
  extensions?: readonly string[];
  /** The input's accepted types ("video/*"), which a chosen file must also be of; by default the extensions. */
  accept?: string;
  /** Ask the camera app for a new file instead of the file browser (the rear or the front camera). */
  capture?: 'environment' | 'user';
  /** Told the names of chosen files of another extension or type, which the pick leaves out. */
  onRefused?: (names: readonly string[]) => void;
  /** Told the names of chosen empty files, which the pick leaves out; without it a pick holding one rejects with `SomeFilesEmpty`, which holds the rest. */
  onEmpty?: (names: readonly string[]) => void;
}

/** A pick some of whose files were empty, told as `emptyFilesText`: `files` holds the others, to be kept. */
export class SomeFilesEmpty extends Error {
  constructor(
    names: readonly string[],
    readonly files: PickedFile[],
  ) {
    super(emptyFilesText(names));
    this.name = 'SomeFilesEmpty';
  }
}

/** What empty files (nothing to upload: a cloud file never downloaded, a broken copy) are told as, by name (a long one shortened). */
export function emptyFilesText(names: readonly string[]): string {
  const named = names.map((name) => `"${shownFileName(name)}"`).join(', ');
  return `${named} ${names.length === 1 ? 'ফাইলটি' : 'ফাইলগুলো'} খালি — নেওয়া যায়নি।`;
}

/** Lets the user choose files from the phone or the computer. */
export interface FilePickerPort {
  /** The chosen files of an allowed extension; empty when the user cancelled or chose none of them. */
  pick(options?: FilePickOptions): Promise<PickedFile[]>;
}

/** Whether a file name ends in one of the extensions (any name when there are none). */
export function hasAllowedExtension(name: string, extensions: readonly string[] | undefined): boolean {
  if (!extensions || extensions.length === 0) return true;
  const extension = /\.([^./\\]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return extensions.some((allowed) => allowed.toLowerCase() === extension);
}

/** Whether a file is of a type an input's "accept" names ("video/*", "image/png", ".pdf"); any file when none is named. */
export function matchesAccept(name: string, type: string, accept: string | undefined): boolean {
  const wanted = (accept ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item !== '');
  if (wanted.length === 0) return true;
  const mime = type.split(';')[0].trim().toLowerCase();
  // A file the browser knows no type for (an .mkv, a .3gp on some systems) may well be of the kind asked for: the
  // server, which reads its bytes, decides.
  return wanted.some((item) =>
    item.startsWith('.')
      ? hasAllowedExtension(name, [item.slice(1)])
      : item.endsWith('/*')
        ? mime === '' || mime.startsWith(item.slice(0, -1))
        : mime === '' || mime === item,
  );
}

let current: FilePickerPort | null = null;

/** The file picker of this platform. */
export function getFilePicker(): FilePickerPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorFilePicker() : createWebFilePicker();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setFilePickerPort(port: FilePickerPort | null): void {
  current = port;
}
