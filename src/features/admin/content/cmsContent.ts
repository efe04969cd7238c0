// The content editor's pure rules: its module table, how its records are read, and what its editors send.
import type { JsonMap } from '../../../core/api/json';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { asBool, asInt, displayText, firstPresentText, ownValue, type StringMap } from '../../../utils/values';
import { isBlankText, typedText } from '../../../utils/validators';
import { sampledFileDigest } from '../../../utils/sha256';

/** The content modules of the editor, in tab order. */
export type CmsModuleKey = 'notices' | 'news' | 'pages' | 'media-files';
export type CmsContentKey = Exclude<CmsModuleKey, 'media-files'>;

export interface CmsModule {
  key: CmsModuleKey;
  tabLabel: string;
  addLabel: string;
}

/** The fixed tab table: 0 notices, 1 news, 2 pages, 3 media. */
export const cmsModules: readonly CmsModule[] = [
  { key: 'notices', tabLabel: 'নোটিশ', addLabel: 'নতুন নোটিশ' },
  { key: 'news', tabLabel: 'সংবাদ', addLabel: 'নতুন সংবাদ' },
  { key: 'pages', tabLabel: 'স্থায়ী পেজ', addLabel: 'নতুন পেজ' },
  { key: 'media-files', tabLabel: 'মিডিয়া (ছবি ও ভিডিও)', addLabel: 'ছবি/ভিডিও যোগ' },
];

/** The tabs a user may view (indexes into the table) and the position to show first. */
export function cmsTabSet(canView: (key: CmsModuleKey) => boolean, initialTab: number): { tabs: number[]; first: number } {
  const tabs = cmsModules.map((module, index) => (canView(module.key) ? index : -1)).filter((index) => index >= 0);
  const at = tabs.indexOf(initialTab);
  return { tabs, first: at < 0 ? 0 : at };
}

/** Published is "is_published" when true, else a "status" of "published". */
export function isPublished(map: StringMap): boolean {
  return asBool(ownValue(map, 'is_published')) || displayText(ownValue(map, 'status'), '') === 'published';
}

/** A notice, news item or page as its row and its editor read it. */
export interface CmsContent {
  /** The id as the server sent it, for the paths; null when the record has none. */
  id: string | null;
  /** Texts of the record; empty when it has none (the row shows "N/A" for a missing title). */
  title: string;
  body: string;
  slug: string;
  date: string;
  published: boolean;
}

/** A record's id as path text: a positive whole number, else null. */
export function cmsRecordId(map: StringMap): string | null {
  const id = asInt(ownValue(map, 'id'));
  return id !== null && id > 0 ? String(id) : null;
}

export function decodeCmsContent(map: StringMap): CmsContent {
  return {
    id: cmsRecordId(map),
    title: firstPresentText(map, ['title_bn', 'title', 'name'], ''),
    body: firstPresentText(map, ['body_bn', 'content', 'description'], ''),
    slug: displayText(ownValue(map, 'slug'), ''),
    date: firstPresentText(map, ['created_at', 'published_at'], ''),
    published: isPublished(map),
  };
}

/** What the content editor holds. */
export interface CmsContentDraft {
  title: string;
  body: string;
  /** The slug of a page, the image link of a news item; unused for notices. */
  extra: string;
  published: boolean;
}

/** The editor's start: empty for a new record; an edit starts from the record, a missing text as an empty field. */
export function cmsContentDraft(record: CmsContent | null, key: CmsContentKey): CmsContentDraft {
  if (record === null) return { title: '', body: '', extra: '', published: true };
  return { title: record.title, body: record.body, extra: key === 'pages' ? record.slug : '', published: record.published };
}

export const cmsTextsMissing = 'শিরোনাম ও বিবরণ আবশ্যক।';
export const webAddressRequired = 'সঠিক লিংক দিন (http:// বা https:// দিয়ে শুরু)।';

/** Whether a typed link is a web address the public pages may carry: http or https with a host. */
export function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text.trim());
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The editor's check of a draft: a Bengali message, or null when it may be sent. */
export function cmsDraftProblem(draft: CmsContentDraft, key: CmsContentKey, creating: boolean): string | null {
  if (isBlankText(draft.title) || isBlankText(draft.body)) return cmsTextsMissing;
  if (key === 'news' && creating && !isBlankText(draft.extra) && !isWebAddress(draft.extra)) return webAddressRequired;
  return null;
}

/** The JSON object a create or an edit sends (texts trimmed). */
export function cmsContentBody(draft: CmsContentDraft, key: CmsContentKey, creating: boolean): JsonMap {
  const title = typedText(draft.title);
  const body = typedText(draft.body);
  const extra = typedText(draft.extra);
  // New pages are always published; an edited page keeps the flag it had.
  const published = key === 'pages' && creating ? true : draft.published;
  const sent: JsonMap = { title, title_bn: title, body_bn: body, content: body, description: body, is_published: published ? 1 : 0 };
  if (creating) sent.status = published ? 'published' : 'draft';
  if (key === 'pages' && extra !== '') sent.slug = extra;
  if (key === 'news' && creating && extra !== '') sent.featured_image = extra;
  return sent;
}

/** A photo or video of the media tab. */
export interface CmsMedia {
  id: string | null;
  /** The shown name: "title", else "caption", else "original_name"; "মিডিয়া ফাইল" when none. */
  name: string;
  title: string;
  caption: string;
  originalName: string;
  video: boolean;
  /** The address as the server sent it, empty when none. */
  address: string;
  published: boolean;
}

/** A record is a video only when a kind field says "video"; anything else is a photo. */
export function isVideoRecord(map: StringMap): boolean {
  return displayText(ownValue(map, 'file_type'), '') === 'video' || displayText(ownValue(map, 'type'), '') === 'video';
}

export function decodeCmsMedia(map: StringMap): CmsMedia {
  return {
    id: cmsRecordId(map),
    name: firstPresentText(map, ['title', 'caption', 'original_name'], 'মিডিয়া ফাইল'),
    title: displayText(ownValue(map, 'title'), ''),
    caption: displayText(ownValue(map, 'caption'), ''),
    originalName: displayText(ownValue(map, 'original_name'), ''),
    video: isVideoRecord(map),
    address: firstPresentText(map, ['url', 'file_url', 'photo_url', 'thumbnail_url'], ''),
    published: isPublished(map),
  };
}

/** The path segment a media record is edited and deleted under: the same rule its row uses. */
export function mediaKindSegment(media: Pick<CmsMedia, 'video'>): 'photos' | 'videos' {
  return media.video ? 'videos' : 'photos';
}

/** What an upload of a photo or video to the public gallery sends. */
export interface PublicMediaRequest {
  kind: 'photos' | 'videos';
  /** A picked file goes as multipart with the text fields; without one, the JSON body carries the link. */
  file: PickedFile | null;
  json: JsonMap | null;
  fields: Record<string, string> | null;
  /** A digest of the file's bytes (never sent): two videos of the same name and size are two uploads. */
  digest?: string | null;
}

/** What tells one media upload from another: its fields and link, and the file by its name, size and bytes. */
export function publicMediaFingerprint({ kind, file, json, fields, digest }: PublicMediaRequest): unknown {
  return [kind, json, fields, file && [file.name, file.size, digest ?? null]];
}

/** The request with a digest of its file, made under the upload's guard (a video is read at its two ends only). */
export async function withMediaDigest(request: PublicMediaRequest): Promise<PublicMediaRequest> {
  return request.file === null ? request : { ...request, digest: await sampledFileDigest(request.file) };
}

export interface PublicMediaInput {
  kind: 'photos' | 'videos';
  title: string;
  caption: string;
  link: string;
  file: PickedFile | null;
  published: boolean;
  albumId?: number | null;
}

/** The request of an upload: the file wins over the link; the album is a number in JSON and text in a form. */
export function publicMediaRequest(input: PublicMediaInput): PublicMediaRequest {
  const album = input.albumId ?? null;
  if (input.file !== null) {
    const fields: Record<string, string> = { title: input.title, caption: input.caption };
    if (album !== null) fields.album_id = String(album);
    fields.is_published = input.published ? '1' : '0';
    return { kind: input.kind, file: input.file, json: null, fields };
  }
  const json: JsonMap = { title: input.title, caption: input.caption };
  json[input.kind === 'photos' ? 'photo_url' : 'video_url'] = input.link.trim();
  if (album !== null) json.album_id = album;
  json.is_published = input.published ? 1 : 0;
  return { kind: input.kind, file: null, json, fields: null };
}

/** The content tab's add: a blank title takes the caption and a blank caption the title. */
export function cmsMediaTexts(title: string, caption: string): { title: string; caption: string } {
  const t = typedText(title);
  const c = typedText(caption);
  return { title: t === '' ? c : t, caption: c === '' ? t : c };
}

export const mediaChoiceMissing = 'অনুগ্রহ করে একটি ফাইল নির্বাচন করুন অথবা লিঙ্ক দিন।';
