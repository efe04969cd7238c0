import type { PickedFile } from '../files/pickedFile';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'gallery';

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
}

/** Takes one picture from the camera or the gallery. */
export interface ImagePickerPort {
  /** The picture, or null when the user cancelled; rejects when the picture cannot be read. */
  pick(options: ImagePickOptions): Promise<PickedFile | null>;
}
