import { pickedFileFromBlob, type PickedFile } from './pickedFile';

/** A picture whose hidden data could not be removed: it is not sent at all. */
export class ImageMetadataError extends Error {
  constructor(detail: string) {
    super(`Image metadata not removable: ${detail}`);
    this.name = 'ImageMetadataError';
  }
}

const jpegSoi = [0xff, 0xd8];
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((b, i) => bytes[i] === b);
}

/** APP1..APP15 (EXIF, XMP, ICC, maker data…) and comments; APP0 (JFIF) and everything the decoder needs stay. */
function isMetadataMarker(marker: number): boolean {
  return (marker >= 0xe1 && marker <= 0xef) || marker === 0xfe;
}

/** Markers without a length field: TEM, RST0..RST7. */
function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/** The index after the entropy-coded data that starts at `from`: the next marker other than a stuffed 0 or an RST. */
function endOfScan(bytes: Uint8Array, from: number): number {
  for (let i = from; i < bytes.length - 1; i++) {
    if (bytes[i] !== 0xff) continue;
    const next = bytes[i + 1];
    if (next === 0x00 || (next >= 0xd0 && next <= 0xd7) || next === 0xff) continue;
    return i;
  }
  throw new ImageMetadataError('scan without end');
}

/**
 * The JPEG without its APP1..APP15 and COM segments (so without EXIF GPS, camera model, XMP and comments), the image
 * data byte for byte as it was. Throws `ImageMetadataError` for bytes that are not a whole JPEG.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array {
  if (!startsWith(bytes, jpegSoi)) throw new ImageMetadataError('not a JPEG');
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let i = 2;
  for (;;) {
    if (i >= bytes.length) throw new ImageMetadataError('no end of image');
    if (bytes[i] !== 0xff) throw new ImageMetadataError(`no marker at ${i}`);
    // Any number of 0xFF may pad before a marker.
    let m = i + 1;
    while (m < bytes.length && bytes[m] === 0xff) m++;
    if (m >= bytes.length) throw new ImageMetadataError('cut in a marker');
    const marker = bytes[m];
    if (marker === 0xd9) {
      kept.push(bytes.subarray(m - 1, m + 1));
      break;
    }
    if (isStandalone(marker)) {
      kept.push(bytes.subarray(m - 1, m + 1));
      i = m + 1;
      continue;
    }
    if (m + 2 >= bytes.length) throw new ImageMetadataError('cut in a segment length');
    const length = (bytes[m + 1] << 8) | bytes[m + 2];
    const end = m + 1 + length;
    if (length < 2 || end > bytes.length) throw new ImageMetadataError(`segment of length ${length} at ${m - 1}`);
    if (marker === 0xda) {
      // A scan: its header, then the coded data up to the next real marker.
      const scanEnd = endOfScan(bytes, end);
      kept.push(bytes.subarray(m - 1, scanEnd));
      i = scanEnd;
      continue;
    }
    if (!isMetadataMarker(marker)) kept.push(bytes.subarray(m - 1, end));
    i = end;
  }
  return concat(kept);
}

/** PNG chunks that carry text, EXIF or a time stamp. */
const pngMetadataChunks = new Set(['tEXt', 'zTXt', 'iTXt', 'eXIf', 'tIME']);

/**
 * The PNG without its text, EXIF and time chunks, every other chunk as it was. Throws `ImageMetadataError` for bytes
 * that are not a whole PNG.
 */
export function stripPngMetadata(bytes: Uint8Array): Uint8Array {
  if (!startsWith(bytes, pngSignature)) throw new ImageMetadataError('not a PNG');
  const kept: Uint8Array[] = [bytes.subarray(0, 8)];
  let i = 8;
  for (;;) {
    if (i + 12 > bytes.length) throw new ImageMetadataError('no IEND chunk');
    const length = ((bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]) >>> 0;
    const end = i + 12 + length;
    if (end > bytes.length) throw new ImageMetadataError(`chunk of length ${length} at ${i}`);
    const type = String.fromCharCode(...bytes.subarray(i + 4, i + 8));
    if (!pngMetadataChunks.has(type)) kept.push(bytes.subarray(i, end));
    i = end;
    if (type === 'IEND') break;
  }
  return concat(kept);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The photo without its hidden data (location, camera, comments), as a new file of the same name and type. JPEG and
 * PNG are cleaned; any other format, or a file that cannot be parsed, is refused with `ImageMetadataError`, so that
 * nothing leaves the phone with its metadata.
 */
export async function withoutImageMetadata(file: PickedFile): Promise<PickedFile> {
  const blob = await file.read();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let clean: Uint8Array;
  if (startsWith(bytes, jpegSoi)) clean = stripJpegMetadata(bytes);
  else if (startsWith(bytes, pngSignature)) clean = stripPngMetadata(bytes);
  else throw new ImageMetadataError(`unsupported format ${file.type || 'unknown'}`);
  const type = startsWith(bytes, jpegSoi) ? 'image/jpeg' : 'image/png';
  return pickedFileFromBlob(new Blob([clean as Uint8Array<ArrayBuffer>], { type }), file.name);
}
