// What kind of file a picked or stored file is, when nothing gave it a media type (a picker that leaves it empty, a
// file kept on disk): told by its first bytes, else by its name's extension.
import type { PickedFile } from './pickedFile';

/** The type of a file nothing tells apart. */
export const unknownMediaType = 'application/octet-stream';

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  pdf: 'application/pdf',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  wav: 'audio/wav',
};

/**
 * The recordings a queued report may carry (voice notes, videos), which the shared table of names leaves out; ".webm"
 * stays unknown (a voice note or a video).
 */
export const recordingTypesByExtension: Readonly<Record<string, string>> = {
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
};

// The extension of a type: the first of the tables' names for it; WebM of either kind and the other name of m4a audio
// besides.
const extensionsByType = new Map<string, string>([
  ['video/webm', 'webm'],
  ['audio/webm', 'webm'],
  ['audio/x-m4a', 'm4a'],
]);
for (const [extension, type] of Object.entries({ ...typesByExtension, ...recordingTypesByExtension })) {
  if (!extensionsByType.has(type)) extensionsByType.set(type, extension);
}

/** The extension a file of a bare media type is named with; undefined for a type the tables do not name. */
export function extensionOfMediaType(type: string): string | undefined {
  return extensionsByType.get(type);
}

/**
 * The media type a file name's extension stands for, looked up in the shared table and then in `extra`; "" for none or
 * an unknown one.
 */
export function mediaTypeOfName(name: string, extra: Readonly<Record<string, string>> = {}): string {
  const extension = /\.([^./\\]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  if (Object.hasOwn(typesByExtension, extension)) return typesByExtension[extension];
  return Object.hasOwn(extra, extension) ? extra[extension] : '';
}

/** How many leading bytes `mediaTypeOfBytes` reads. */
export const mediaTypeHeadLength = 12;

/** The media type the first bytes of a file announce (JPEG, PNG, WebP, GIF, PDF); "" when they announce none. */
export function mediaTypeOfBytes(head: Uint8Array): string {
  const startsWith = (...values: number[]) => values.every((value, i) => head[i] === value);
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (startsWith(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (startsWith(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return 'image/gif';
  if (ascii(0, 5) === '%PDF-') return 'application/pdf';
  return '';
}

/** Whether a declared type says something: empty and the neutral "application/octet-stream" do not. */
function isTelling(type: string): boolean {
  const bare = type.split(';')[0].trim().toLowerCase();
  return bare !== '' && bare !== unknownMediaType;
}

/**
 * The media type a file goes to the server with: the one it was picked with, else what its content announces,
 * else its name's, else "application/octet-stream".
 */
export async function mediaTypeOf(file: Pick<PickedFile, 'name' | 'type'>, content: Blob): Promise<string> {
  if (isTelling(file.type)) return file.type;
  if (isTelling(content.type)) return content.type;
  const head = new Uint8Array(await content.slice(0, mediaTypeHeadLength).arrayBuffer());
  return mediaTypeOfBytes(head) || mediaTypeOfName(file.name) || unknownMediaType;
}

/** The file's content as a Blob that carries its media type, as a multipart part must. */
export async function typedContent(file: Pick<PickedFile, 'name' | 'type'>, content: Blob): Promise<Blob> {
  const type = await mediaTypeOf(file, content);
  return content.type === type ? content : new Blob([content], { type });
}
