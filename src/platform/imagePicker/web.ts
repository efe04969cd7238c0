import { browserImageDecoder, fitWithin, unreadableImageMessage, type DecodedImage, type ImageDecoder } from '../../utils/imageEncode';
import { chooseFromHiddenInput } from '../files/hiddenInput';
import { pickedFileFromBlob, type PickedFile } from '../files/pickedFile';
import { placeName, readableOrTold, type ImagePickOptions, type ImagePickerPort } from './index';

/** The class of the hidden input while a pick is open (browser tests hand it their files). */
export const imagePickerInputClass = 'image-picker-input';

/** A file name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'image'}.jpg`;
}

/** Whether a chosen file may hold a picture: it has bytes and, where the browser names its type, an image type. */
function mayBePicture(file: File): boolean {
  return file.size > 0 && (file.type === '' || file.type.startsWith('image/'));
}

/** Scales the picture into the bounds and encodes it as JPEG of the quality; rejects when it cannot be decoded. */
async function reencode(file: File, options: ImagePickOptions, decoder: ImageDecoder): Promise<PickedFile> {
  let image: DecodedImage;
  try {
    image = await decoder.decode(file);
  } catch {
    throw new Error(unreadableImageMessage);
  }
  try {
    const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
    const quality = Math.min(100, Math.max(0, options.quality ?? 92)) / 100;
    let blob: Blob;
    try {
      blob = await image.toJpeg(size.width, size.height, quality);
    } catch {
      throw new Error(unreadableImageMessage);
    }
    // The picture keeps the time of the file it was made from (a complaint photo reports it).
    return pickedFileFromBlob(new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified }));
  } finally {
    image.close();
  }
}

/** Opens the browser's picture chooser: a hidden `<input type="file" accept="image/*">` set up by `configure`. */
function pickPictures<T>(
  doc: Document | null,
  configure: (input: HTMLInputElement) => void,
  read: (input: HTMLInputElement) => T,
  nothing: T,
): Promise<T> {
  return chooseFromHiddenInput({
    doc,
    inputClass: imagePickerInputClass,
    noPageMessage: 'No page to pick pictures in',
    configure: (input) => {
      input.accept = 'image/*';
      configure(input);
    },
    read,
    nothing,
  });
}

/**
 * The browser's picker: a hidden `<input type="file" accept="image/*">`, with `capture` for the camera (which
 * phones' browsers answer with their camera app). With bounds or a quality the picture is re-encoded as JPEG.
 */
export function createWebImagePicker(doc: Document | null = typeof document === 'undefined' ? null : document): ImagePickerPort {
  return {
    pick: (options) =>
      pickPictures(
        doc,
        (input) => {
          if (options.source === 'camera') input.setAttribute('capture', options.preferRear === false ? 'user' : 'environment');
        },
        (input) => input.files?.[0] ?? null,
        null,
      ).then((file) => {
        if (!file) return null;
        if (!mayBePicture(file)) throw new Error(unreadableImageMessage);
        const wantsJpeg = options.maxWidth !== undefined || options.maxHeight !== undefined || options.quality !== undefined;
        // Without a decoder (tests in jsdom) the picture goes on as picked.
        const decoder = wantsJpeg ? browserImageDecoder() : null;
        if (!decoder) return pickedFileFromBlob(file);
        return reencode(file, options, decoder);
      }),
    pickMany: ({ quality }) =>
      pickPictures(
        doc,
        (input) => {
          input.multiple = true;
        },
        (input) => Array.from(input.files ?? []),
        [] as File[],
      ).then(async (files) => {
        const decoder = browserImageDecoder();
        const picked: PickedFile[] = [];
        const unreadable: string[] = [];
        // A picture that cannot be read is named; the others are kept.
        for (const [index, file] of files.entries()) {
          try {
            if (!mayBePicture(file)) throw new Error('no picture');
            picked.push(decoder ? await reencode(file, { source: 'gallery', quality }, decoder) : pickedFileFromBlob(file));
          } catch {
            unreadable.push(file.name || placeName(index));
          }
        }
        return readableOrTold(picked, unreadable);
      }),
  };
}
