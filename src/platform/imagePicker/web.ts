import { fitWithin, unreadableImageMessage } from '../../utils/imageEncode';
import { pickedFileFromBlob, type PickedFile } from '../files/pickedFile';
import type { ImagePickOptions, ImagePickerPort } from './index';

/** The class of the hidden input while a pick is open (browser tests hand it their files). */
export const imagePickerInputClass = 'image-picker-input';

/** A file name with its extension replaced by ".jpg". */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'image'}.jpg`;
}

const canReencode = () => typeof createImageBitmap === 'function' && typeof document !== 'undefined';

/** Scales the picture into the bounds and encodes it as JPEG of the quality; rejects when it cannot be decoded. */
async function reencode(file: File, options: ImagePickOptions): Promise<PickedFile> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error(unreadableImageMessage);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(unreadableImageMessage);
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, options.quality ?? 92)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new Error(unreadableImageMessage);
    // The picture keeps the time of the file it was made from (a complaint photo reports it).
    return pickedFileFromBlob(new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified }));
  } finally {
    bitmap.close();
  }
}

/**
 * The browser's picker: a hidden `<input type="file" accept="image/*">`, with `capture` for the camera (which
 * phones' browsers answer with their camera app). With bounds or a quality the picture is re-encoded as JPEG.
 */
export function createWebImagePicker(doc: Document | null = typeof document === 'undefined' ? null : document): ImagePickerPort {
  return {
    pick: (options) =>
      new Promise<File | null>((resolve, reject) => {
        if (!doc?.body) {
          reject(new Error('No page to pick pictures in'));
          return;
        }
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.className = imagePickerInputClass;
        input.style.display = 'none';
        if (options.source === 'camera') input.setAttribute('capture', options.preferRear === false ? 'user' : 'environment');
        const finish = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        doc.body.appendChild(input);
        input.click();
      }).then((file) => {
        if (!file) return null;
        if (file.type !== '' && !file.type.startsWith('image/')) throw new Error(unreadableImageMessage);
        const wantsJpeg = options.maxWidth !== undefined || options.maxHeight !== undefined || options.quality !== undefined;
        // Without a decoder (tests in jsdom) the picture goes on as picked.
        if (!wantsJpeg || !canReencode()) return pickedFileFromBlob(file);
        return reencode(file, options);
      }),
  };
}
