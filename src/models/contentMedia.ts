import { asStringMap, ownValue, pickText } from '../utils/values';

/** What a media file is: a picture, a PDF or anything else. */
export const ContentMediaKind = {
  image: 'image',
  pdf: 'pdf',
  other: 'other',
} as const;
export type ContentMediaKind = (typeof ContentMediaKind)[keyof typeof ContentMediaKind];

/** One picture or attached file of a content item. */
export interface ContentMediaFile {
  /** Absolute URL, already resolved against the API server; never empty. */
  readonly url: string;
  readonly kind: ContentMediaKind;
  /** Display name from a file object; "" for a plain path text. */
  readonly name: string;
}

/** What the model needs of the app state: the resolver of stored media paths (`AppState` fits). */
export interface MediaUrlResolver {
  formatImageUrl(value: string | null | undefined): string;
}

const singleImageKeys = [
  'featured_image_url',
  'image_url',
  'thumbnail_url',
  'photo_url',
  'cover_url',
  'banner_url',
  'featured_image',
  'thumbnail',
  'image',
  'banner',
  'photo',
  'cover',
] as const;
const imageListKeys = ['photos', 'images', 'gallery', 'media'] as const;
const fileListKeys = ['attachments', 'documents', 'files'] as const;
const singleFileKeys = ['attachment_url', 'pdf_url', 'file_url', 'document_url', 'attachment', 'attachment_pdf', 'pdf', 'file'] as const;

const fileObjectPathKeys = ['url', 'full_url', 'src', 'path', 'file'] as const;
const fileObjectNameKeys = ['name', 'original_name', 'title'] as const;
const fileObjectMimeKeys = ['mime_type', 'mime', 'type'] as const;

const imageExtensions: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif', 'avif']);

function isJsonObject(value: unknown): boolean {
  return (typeof value === 'object' && value !== null && !Array.isArray(value)) || value instanceof Map;
}

/** The path part of a URL or path text; the whole text when it has none. */
function pathPart(text: string): string {
  try {
    const path = new URL(text).pathname;
    if (path !== '') return path;
  } catch {
    try {
      const path = new URL(text, 'http://relative.invalid/').pathname;
      // A relative text always resolves to at least "/"; only a real path counts.
      if (path !== '/' || text.startsWith('/')) return path;
    } catch {
      // Not a URI at all: the whole text is read below.
    }
  }
  return text;
}

/** The lower-cased extension of a name or URL ("" when the last dot is in a folder name or missing). */
export function fileExtension(text: string): string {
  let path = pathPart(text);
  path = path.split('?', 1)[0];
  path = path.split('#', 1)[0];
  const dot = path.lastIndexOf('.');
  const slash = path.lastIndexOf('/');
  if (dot < 0 || dot < slash) return '';
  return path.slice(dot + 1).toLowerCase();
}

function classify(url: string, name: string, mimeType: string, assumeImage: boolean): ContentMediaKind {
  const mime = mimeType.toLowerCase();
  if (mime.startsWith('image/') || mime === 'image') return ContentMediaKind.image;
  if (mime.includes('pdf')) return ContentMediaKind.pdf;
  for (const extension of [fileExtension(name), fileExtension(url)]) {
    if (extension === 'pdf') return ContentMediaKind.pdf;
    if (imageExtensions.has(extension)) return ContentMediaKind.image;
  }
  const lower = url.toLowerCase();
  if (lower.includes('.pdf')) return ContentMediaKind.pdf;
  if (lower.includes('/images/') || lower.includes('/photos/') || assumeImage) return ContentMediaKind.image;
  return ContentMediaKind.other;
}

/** The elements of a list value; a single object counts as a one-element list, anything else gives none. */
function listElements(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  return isJsonObject(value) ? [value] : [];
}

function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The pictures and other files of a public content item, each URL once, in the order found. */
export class ContentMedia {
  private constructor(
    readonly images: readonly ContentMediaFile[],
    readonly files: readonly ContentMediaFile[],
  ) {}

  static readonly empty = new ContentMedia([], []);

  /** Gathers every picture and file an item names, under any of its media keys. */
  static fromItem(appState: MediaUrlResolver, item: unknown): ContentMedia {
    const map = asStringMap(item);
    const images: ContentMediaFile[] = [];
    const files: ContentMediaFile[] = [];
    const taken = new Set<string>();

    const add = (value: unknown, assumeImage = false) => {
      let path: string;
      let name = '';
      let mimeType = '';
      if (typeof value === 'string') {
        path = value;
      } else if (isJsonObject(value)) {
        const object = asStringMap(value);
        path = pickText(object, fileObjectPathKeys, '');
        name = pickText(object, fileObjectNameKeys, '');
        mimeType = pickText(object, fileObjectMimeKeys, '');
      } else {
        return;
      }
      const url = appState.formatImageUrl(path);
      if (url === '' || taken.has(url)) return;
      taken.add(url);
      const kind = classify(url, name, mimeType, assumeImage);
      (kind === ContentMediaKind.image ? images : files).push(Object.freeze({ url, kind, name }));
    };

    const single = singleImageKeys.map((key) => ownValue(map, key)).find(isNonBlankText);
    if (single !== undefined) add(single, true);
    for (const key of imageListKeys) for (const element of listElements(ownValue(map, key))) add(element, true);
    for (const key of fileListKeys) for (const element of listElements(ownValue(map, key))) add(element, false);
    for (const key of singleFileKeys) {
      const value = ownValue(map, key);
      if (isNonBlankText(value)) add(value, false);
    }
    return images.length === 0 && files.length === 0 ? ContentMedia.empty : new ContentMedia(images, files);
  }

  /** The URL of the first picture, or "" when there is none. */
  get firstImageUrl(): string {
    return this.images[0]?.url ?? '';
  }
}
