import { mediaTypeHeadLength, mediaTypeOfBytes } from './mediaType';

/**
 * How a file from the server may be opened. No such file is ever shown as a page of the app's origin: a page
 * (HTML, SVG, XML, script) at a blob: address of the app would run with the app's session. So:
 * - audio and video of the listed types play in the app's own player;
 * - PDFs and raster pictures, which a browser shows without running anything of theirs, may open in a tab (noopener);
 * - everything else is only saved, with a neutral type, so no browser or viewer renders it as a page.
 */
export type FileOpening = 'audio' | 'video' | 'view' | 'save';

export interface FilePlan {
  readonly opening: FileOpening;
  /** The type the bytes are kept and handed over with: the file's own for the listed types, else neutral bytes. */
  readonly mimeType: string;
}

/** The type of bytes nothing renders. */
export const neutralMimeType = 'application/octet-stream';

/** Played in the app's audio element. */
const audioTypes = new Set([
  'audio/mp4',
  'audio/m4a',
  'audio/x-m4a',
  'audio/aac',
  'audio/mpeg',
  'audio/mp3',
  'audio/webm',
  'audio/ogg',
  'audio/wav',
  'audio/x-wav',
]);
/** Played in the app's video player. */
const videoTypes = new Set(['video/mp4', 'video/webm', 'video/ogg', 'video/quicktime']);
/** Shown by the browser's own viewer, which runs nothing of the file's (SVG is a page, so it is not here). */
const viewTypes = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp']);
/** Office files the app writes itself: saved with their type so the phone finds an app for them; no browser renders them. */
const documentTypes = new Set([
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/msword',
  // The server's reports; plain text that no browser runs.
  'text/csv',
]);

/** The bare type: lower case, without parameters ("text/html; charset=utf-8" is "text/html"). */
export function bareMimeType(type: string): string {
  return (type.split(';', 1)[0] ?? '').trim().toLowerCase();
}

/** How a file of this type may be opened, and the type it is kept with. */
export function planFileOpening(type: string): FilePlan {
  const bare = bareMimeType(type);
  if (audioTypes.has(bare)) return { opening: 'audio', mimeType: bare };
  if (videoTypes.has(bare)) return { opening: 'video', mimeType: bare };
  if (viewTypes.has(bare)) return { opening: 'view', mimeType: bare };
  return { opening: 'save', mimeType: documentTypes.has(bare) ? bare : neutralMimeType };
}

/**
 * Whether an address may open in a new tab: a web address of another origin. One of the app's own origin (a file
 * the server keeps beside the app, a blob: or data: address) would be a page with the app's session.
 */
export function mayOpenInTab(url: string, appOrigin: string | null): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
  return appOrigin === null || parsed.origin !== appOrigin;
}

/** The bytes as a Blob no browser renders as a page: a type outside the lists becomes neutral bytes. */
export function inertBlob(bytes: Uint8Array | Blob, type: string): Blob {
  const { mimeType } = planFileOpening(type);
  return bytes instanceof Blob ? new Blob([bytes], { type: mimeType }) : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
}

/**
 * Bytes from the server to be shown as a picture, where no type came with them: typed by what their first bytes
 * announce when that is a picture the browser shows inertly, else neutral bytes (an untyped blob opened in a tab is
 * sniffed, and a page among such bytes would run with the app's session).
 */
export function pictureBlob(bytes: Uint8Array): Blob {
  return inertBlob(bytes, mediaTypeOfBytes(bytes.subarray(0, mediaTypeHeadLength)));
}

/** Told when a report's media is of a type the app does not play. */
export const notPlayableMessage = 'এই ফাইলটি অ্যাপে চালানো যায় না; এটি ডাউনলোড হিসেবে রাখা হয়েছে।';
