// The gallery manager's pure rules: albums and media files as read, filters, counts, and what its dialogs send.
import type { JsonMap } from '../../../core/api/json';
import { displayText, firstPresentText, ownValue, parseIntInput, type StringMap } from '../../../utils/values';
import { cmsRecordId, isPublished, isVideoRecord } from './cmsContent';
import { formatIsoDate } from '../../../utils/bangla';
import { typedText } from '../../../utils/validators';

/** A numeric album id: the value as text read as a whole number; anything else gives none. */
export function numericAlbumId(value: unknown): number | null {
  if (value === undefined || value === null || typeof value === 'object') return null;
  const text = String(value).trim();
  return /^-?\d+$/.test(text) ? parseIntInput(text) : null;
}

export interface MediaAlbum {
  /** The id as the server sent it, for the paths; null when it is no positive whole number. */
  id: string | null;
  numericId: number | null;
  /** "title_bn", else "title"; "অ্যালবাম" when neither is present. */
  title: string;
  /** "title_bn" alone, for the names on file cards. */
  titleBn: string;
  /** The selectors' label: "title_bn", else "title". */
  choiceLabel: string;
  date: string;
  published: boolean;
}

export function decodeMediaAlbum(map: StringMap): MediaAlbum {
  return {
    id: cmsRecordId(map),
    numericId: numericAlbumId(ownValue(map, 'id')),
    title: firstPresentText(map, ['title_bn', 'title'], 'অ্যালবাম'),
    titleBn: displayText(ownValue(map, 'title_bn'), ''),
    choiceLabel: firstPresentText(map, ['title_bn', 'title'], 'N/A'),
    date: firstPresentText(map, ['event_date', 'album_date'], ''),
    published: isPublished(map),
  };
}

export interface MediaFile {
  id: string | null;
  video: boolean;
  /** "caption", "title", then "original_name"; empty when none is present. */
  name: string;
  /** The edit dialog's caption: "caption", "caption_bn", then "title"; empty when none. */
  editCaption: string;
  /** The address as the server sent it: "file_url", "url", "video_url", then "photo_url". */
  address: string;
  albumId: number | null;
  published: boolean;
}

export function decodeMediaFile(map: StringMap): MediaFile {
  return {
    id: cmsRecordId(map),
    video: isVideoRecord(map),
    name: firstPresentText(map, ['caption', 'title', 'original_name'], ''),
    editCaption: firstPresentText(map, ['caption', 'caption_bn', 'title'], ''),
    address: firstPresentText(map, ['file_url', 'url', 'video_url', 'photo_url'], ''),
    albumId: numericAlbumId(ownValue(map, 'album_id')),
    published: isPublished(map),
  };
}

/** A card's title: its name, else the kind's word. */
export function mediaFileTitle(file: MediaFile): string {
  return file.name !== '' ? file.name : file.video ? 'ভিডিও ফাইল' : 'ছবি';
}

/** The album a file is shown under: that album's Bengali title, else "Homepage Gallery". */
export function mediaAlbumName(file: MediaFile, albums: readonly MediaAlbum[]): string {
  const album = file.albumId === null ? undefined : albums.find((entry) => entry.id === String(file.albumId));
  return album && album.titleBn !== '' ? album.titleBn : 'Homepage Gallery';
}

/** How many loaded files belong to the album (by their album ids as text). */
export function albumFileCount(album: MediaAlbum, files: readonly MediaFile[]): number {
  if (album.numericId === null) return 0;
  return files.filter((file) => file.albumId !== null && String(file.albumId) === String(album.numericId)).length;
}

export type MediaTypeFilter = 'all' | 'photo' | 'video';

/** Whether a file passes the type and album filters. */
export function matchesMediaFilters(file: MediaFile, type: MediaTypeFilter, album: number | null): boolean {
  if (type === 'photo' && file.video) return false;
  if (type === 'video' && !file.video) return false;
  return album === null || file.albumId === album;
}

/** The banner's counts. */
export function mediaCounts(
  albums: readonly MediaAlbum[],
  files: readonly MediaFile[],
): { albums: number; photos: number; videos: number } {
  const videos = files.filter((file) => file.video).length;
  return { albums: albums.length, photos: files.length - videos, videos };
}

/** A day as the dialog shows it: "5/3/2026". */
export function shownDay(day: Date): string {
  return `${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
}

export const albumNameMissing = 'অ্যালবামের নাম লিখুন।';

/** The new album's body. */
export function albumBody(name: string, day: Date, published: boolean): JsonMap {
  return { title_bn: typedText(name), event_date: formatIsoDate(day), is_published: published ? 1 : 0 };
}

/** The edit dialog's body of a media file. */
export function mediaFileBody(caption: string, albumId: number | null, published: boolean): JsonMap {
  const text = typedText(caption);
  return { caption_bn: text, caption: text, album_id: albumId, is_published: published ? 1 : 0 };
}

/** The most photos one batch holds. */
const photoBatchLimit = 10;

/** Appends a pick to the batch while it holds fewer than ten; the rest are dropped. */
export function addToBatch<T>(batch: readonly T[], picked: readonly T[]): T[] {
  return [...batch, ...picked].slice(0, Math.max(batch.length, photoBatchLimit));
}
