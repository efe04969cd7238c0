import type { JsonMap } from '../../core/api/json';
import { videoServiceDomains, youtubeThumbnailUrl, youtubeVideoId } from '../../ui/media/videoLinks';
import { parseDateTime } from '../../utils/bangla';
import { formatBanglaDate } from '../../utils/banglaDates';
import { asMapList, asStringMap, pickText, type StringMap } from '../../utils/values';

/** Resolves a server's media path or URL to a loadable URL ("" stays ""). */
export type MediaUrl = (value: string) => string;

const captionKeys = ['title', 'title_bn', 'caption', 'caption_bn'];

export interface GalleryPhoto {
  caption: string;
  url: string;
}

export function galleryPhoto(record: StringMap, resolve: MediaUrl): GalleryPhoto {
  return {
    caption: pickText(record, captionKeys, 'ছবি'),
    url: resolve(pickText(record, ['photo_url', 'image_url', 'thumbnail_url', 'thumb_url', 'file_url', 'url', 'file_path', 'path'], '')),
  };
}

export interface GalleryVideo {
  title: string;
  description: string;
  url: string;
  thumbnailUrl: string;
  meta: string;
}

export function galleryVideo(record: StringMap, resolve: MediaUrl): GalleryVideo {
  const thumbnail = pickText(record, ['thumbnail_url', 'thumb_url', 'poster_url', 'cover_image'], '');
  return {
    title: pickText(record, captionKeys, 'ভিডিও'),
    description: pickText(record, ['description_bn', 'description', 'subtitle'], ''),
    url: resolve(pickText(record, ['video_url', 'youtube_url', 'file_url', 'url', 'file_path', 'path'], '')),
    thumbnailUrl: thumbnail === '' ? '' : resolve(thumbnail),
    meta: mediaMetaLine(record),
  };
}

/** The album's title and the date of a video, joined with " • ". */
export function mediaMetaLine(record: StringMap): string {
  const parts: string[] = [];
  const album = record.album;
  if (album !== null && typeof album === 'object' && !Array.isArray(album)) {
    const title = asStringMap(album).title;
    if (title !== undefined && title !== null && String(title).trim() !== '') parts.push(String(title).trim());
  }
  const date = pickText(record, ['created_at', 'album_date'], '');
  if (date !== '' && parseDateTime(date) !== null) parts.push(formatBanglaDate(date));
  return parts.join(' • ');
}

/** What stands in a video row's thumbnail: a picture, or the first frame of the file itself. */
export type VideoThumbnail = { kind: 'image'; url: string } | { kind: 'frame'; url: string };

export function videoRowThumbnail(video: Pick<GalleryVideo, 'thumbnailUrl' | 'url'>): VideoThumbnail {
  if (video.thumbnailUrl !== '') return { kind: 'image', url: video.thumbnailUrl };
  const id = youtubeVideoId(video.url);
  if (id !== null) return { kind: 'image', url: youtubeThumbnailUrl(id) };
  return { kind: 'frame', url: video.url };
}

/** Whether a first frame can be read from the link: an absolute URL that is no page of the video service. */
export function canPreviewFrame(url: string): boolean {
  try {
    new URL(url);
  } catch {
    return false;
  }
  const text = url.toLowerCase();
  return !text.includes(videoServiceDomains.main) && !text.includes(videoServiceDomains.shortLink);
}

/** The gallery's photos and videos, their addresses as the server wrote them. */
export interface GalleryLists {
  photos: GalleryPhoto[];
  videos: GalleryVideo[];
}

const asSent: MediaUrl = (value) => value;

/** The photo and video records as sent, decoded. */
export function decodeGallery(records: { photos: readonly StringMap[]; videos: readonly StringMap[] }): GalleryLists {
  return {
    photos: records.photos.map((record) => galleryPhoto(record, asSent)),
    videos: records.videos.map((record) => galleryVideo(record, asSent)),
  };
}

/** The server's lists, each replaced by the home's when empty. */
export function galleryLists(fetched: GalleryLists, homepage: JsonMap): GalleryLists {
  const home = decodeGallery({ photos: asMapList(homepage.media_photos), videos: asMapList(homepage.media_videos) });
  return {
    photos: fetched.photos.length > 0 ? fetched.photos : home.photos,
    videos: fetched.videos.length > 0 ? fetched.videos : home.videos,
  };
}

/** The lists with their addresses resolved against the server the app talks to. */
export function resolvedGallery({ photos, videos }: GalleryLists, resolve: MediaUrl): GalleryLists {
  return {
    photos: photos.map((photo) => ({ ...photo, url: resolve(photo.url) })),
    videos: videos.map((video) => ({
      ...video,
      url: resolve(video.url),
      thumbnailUrl: video.thumbnailUrl === '' ? '' : resolve(video.thumbnailUrl),
    })),
  };
}

/** The video in the player, clamped to the list. */
export function clampVideoIndex(index: number, count: number): number {
  return count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
}
