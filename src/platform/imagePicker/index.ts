import { Capacitor } from '@capacitor/core';
import { toBanglaDigits } from '../../utils/bangla';
import { unreadablePicturesOf } from '../../utils/imageEncode';
import type { PickedFile } from '../files/pickedFile';
import { createCapacitorImagePicker } from './capacitor';
import { createWebImagePicker } from './web';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** What a refused camera or photos permission is told as. */
export const imageAccessRefusedMessage: Readonly<Record<ImageSource, string>> = {
  camera: 'ক্যামেরার অনুমতি দেওয়া হয়নি। ফোনের সেটিংস থেকে এই অ্যাপকে ক্যামেরার অনুমতি দিন।',
  gallery: 'ছবি দেখার অনুমতি দেওয়া হয়নি। ফোনের সেটিংস থেকে এই অ্যাপকে ছবির অনুমতি দিন।',
};

/** Whether a pick failed as the permission was refused (its message then tells where to give it). */
export function isImageAccessRefused(error: unknown): error is Error {
  return error instanceof Error && Object.values(imageAccessRefusedMessage).includes(error.message);
}

/** How one picture is picked. */
export interface ImagePickOptions {
  readonly source: ImageSource;
  /** The picture is scaled down (never up) to fit these bounds, in pixels. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** JPEG quality from 0 to 100; with a bound or a quality the result is re-encoded as JPEG. */
  readonly quality?: number;
  /** Camera only: prefer the rear camera (true) or the front one (false). */
  readonly preferRear?: boolean;
  /**
   * Camera only: the name of the screen asking. A picture taken while the phone ended the app's process behind the
   * camera app is kept for that screen at the next start (`takeRestored`).
   */
  readonly keepFor?: string;
}

/** Takes one picture from the camera or the gallery. */
export interface ImagePickerPort {
  /**
   * The picture, or null when the user cancelled; rejects when the picture cannot be read, and with
   * `imageAccessRefusedMessage` when the permission was refused.
   */
  pick(options: ImagePickOptions): Promise<PickedFile | null>;
  /**
   * Several gallery pictures at once, each re-encoded as JPEG of the quality; empty when the user cancelled. Pictures
   * that cannot be read reject with `SomePicturesUnreadable`, which holds the readable rest.
   */
  pickMany?(options: { readonly quality: number }): Promise<PickedFile[]>;
  /**
   * Hands `accept` the camera picture a camera pick with this `keepFor` took while the phone ended the app behind the
   * camera app, when there is one that can be read. It is given out for good only when `accept` says it took it (true);
   * then the answer is true.
   */
  takeRestored?(keepFor: string, accept: (photo: PickedFile) => boolean | Promise<boolean>): Promise<boolean>;
}

/** Several pictures picked where some could not be read: the message names those, `readable` holds the rest. */
export class SomePicturesUnreadable extends Error {
  constructor(
    message: string,
    readonly readable: readonly PickedFile[],
  ) {
    super(message);
  }
}

/** A picture of a multiple pick without a name of its own, by its place (from 0). */
export function placeName(index: number): string {
  return `${toBanglaDigits(index + 1)} নম্বর ছবি`;
}

/** The pictures of a multiple pick: all of them, else the readable ones kept and the others named. */
export function readableOrTold(readable: PickedFile[], unreadable: readonly string[]): PickedFile[] {
  if (unreadable.length === 0) return readable;
  throw new SomePicturesUnreadable(unreadablePicturesOf(unreadable, readable.length > 0), readable);
}

/** Several gallery pictures: the port's own multiple pick, else one picture through the single pick. */
export async function pickGalleryImages(port: ImagePickerPort, quality: number): Promise<PickedFile[]> {
  if (port.pickMany) return port.pickMany({ quality });
  const one = await port.pick({ source: 'gallery', quality });
  return one ? [one] : [];
}

let current: ImagePickerPort | null = null;

/** The image picker of this platform: the camera plug-in on a native build, else a file input. */
export function getImagePicker(): ImagePickerPort {
  current ??= Capacitor.isNativePlatform() ? createCapacitorImagePicker() : createWebImagePicker();
  return current;
}

/** Installs another implementation (tests); null goes back to the platform's own. */
export function setImagePickerPort(port: ImagePickerPort | null): void {
  current = port;
}
