// The public content desk's calls: the office's public content by type and the MP's achievements.
import type { ApiClient, MultipartFiles } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import { getJson, pathId } from '../../../core/api/serverReads';
import { pageFigures, replyEnvelope } from '../../../utils/pageFigures';
import { postMultipart } from '../../../core/api/screenCalls';
import { keyed, recordId, recordSetRequests, recordText } from '../../../core/api/records';
import { asBool, asInt, asMapList, asStringMap, ownValue, parseDoubleInput, pickText } from '../../../utils/values';
import { serverHtmlToText } from '../../../utils/serverHtml';
import { sampledFileDigest } from '../../../utils/sha256';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { contentFieldKeys, multipartFields } from './publicContent';

// Achievements

/** An achievement of the MP as the office edits it. */
export interface MpAchievement {
  /** A usable id, or null: a record without one is neither edited nor deleted. */
  id: number | null;
  title: string;
  /** The category as stored ("" when none); the card trims it. */
  category: string;
  description: string;
  /** "achievement_date" (else "date") as stored. */
  date: string;
  /** Beneficiaries, 0 when unreadable. */
  impactCount: number;
  /** Money spent in taka, 0 when unreadable. */
  amountSpent: number;
  unionId: number | null;
  /** Whether the public site shows it. */
  published: boolean;
  /** Texts as stored, for the editor ("" when absent). */
  impactText: string;
  amountText: string;
}

export function decodeMpAchievement(raw: unknown): MpAchievement {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    category: recordText(map, 'category'),
    description: recordText(map, 'description'),
    date: pickText(map, ['achievement_date', 'date'], ''),
    impactCount: asInt(ownValue(map, 'impact_count')) ?? 0,
    amountSpent: parseDoubleInput(recordText(map, 'amount_spent')) ?? 0,
    unionId: asInt(ownValue(map, 'union_id')),
    published: asBool(ownValue(map, 'is_public')),
    impactText: recordText(map, 'impact_count'),
    amountText: recordText(map, 'amount_spent'),
  };
}

const achievementsRequests = recordSetRequests('/mp/achievements', decodeMpAchievement);
export const listMpAchievements = achievementsRequests.list;
/** Adds an achievement; the key makes a resend after a lost answer file nothing twice. Gives the saved record. */
export const createMpAchievement = achievementsRequests.create;
export const updateMpAchievement = achievementsRequests.update;
export const deleteMpAchievement = achievementsRequests.remove;

// Public content

/** One item of the office's public content, of one type. */
export interface PublicContentItem {
  /** A usable id, or null: an item without one is neither edited nor deleted. */
  id: number | null;
  /** The type the item was read under; its edits go to this type's path. */
  type: string;
  title: string;
  subtitle: string;
  /** The texts of the keys the editor reads ("" when absent). */
  texts: Record<string, string>;
  /** The first of "is_published", "is_public" and "is_active" the record holds, or null when it holds none. */
  published: boolean | null;
  /** What the public detail page draws at once. */
  detail: JsonMap;
}

const contentTitleKeys = ['title_bn', 'title', 'name_bn', 'name', 'label', 'metric_key'];
const contentSubtitleKeys = [
  'excerpt_bn',
  'description_bn',
  'description',
  'body_bn',
  'caption_bn',
  'caption',
  'phone',
  'value',
  'name_en',
];
const contentDetailKeys = [
  'id',
  'title_bn',
  'title',
  'excerpt_bn',
  'body_bn',
  'description_bn',
  'description',
  'status',
  'priority',
  'progress_pct',
  'budget_total',
  'achievement_date',
  'impact_count',
  'published_at',
];

export function decodePublicContentItem(type: string, raw: unknown): PublicContentItem {
  const map = asStringMap(raw);
  const texts: Record<string, string> = {};
  for (const key of contentFieldKeys) texts[key] = recordText(map, key);
  const flagKey = ['is_published', 'is_public', 'is_active'].find((key) => ownValue(map, key) !== undefined && ownValue(map, key) !== null);
  const detail: JsonMap = {};
  for (const key of contentDetailKeys) {
    const value = ownValue(map, key);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') detail[key] = value;
  }
  const idText = recordText(map, 'id');
  const status = recordText(map, 'status');
  return {
    id: recordId(map),
    type,
    title: pickText(map, contentTitleKeys, '') || `কন্টেন্ট #${idText}`,
    subtitle: serverHtmlToText(pickText(map, contentSubtitleKeys, ''), '') || status || 'বিস্তারিত দেখতে সম্পাদনা খুলুন',
    texts,
    published: flagKey === undefined ? null : asBool(ownValue(map, flagKey)),
    detail,
  };
}

/** One page of one type's items. */
export interface PublicContentPage {
  items: PublicContentItem[];
  page: number;
  lastPage: number | null;
  total: number | null;
}

/** The page size of the content list. */
export const publicContentPageSize = 50;

/** One page of a type's items, 50 a page; the items sit under the type's key in an "items" list. */
export async function listPublicContent(api: ApiClient, type: string, page: number): Promise<PublicContentPage> {
  const reply = await getJson(api, '/mp/public-content', { type, limit: String(publicContentPageSize), page: String(page) });
  const section = asStringMap(ownValue(reply, type));
  // The type's own figures first, then a paginator of its items, then wherever the shared paging rule finds them.
  const figures = pageFigures(replyEnvelope(reply), section, ownValue(section, 'items'));
  return {
    items: asMapList(ownValue(section, 'items')).map((raw) => decodePublicContentItem(type, raw)),
    page,
    lastPage: figures.lastPage,
    total: figures.total,
  };
}

/** A save of an item: a new one (no id) or an edit, as JSON or, with files, as a multipart form. */
export interface PublicContentSave {
  type: string;
  id: number | null;
  body: JsonMap;
  /** The chosen files by their form field; a save with none goes as JSON. */
  files: MultipartFiles;
  /** Digests of the files' bytes by their form field (never sent), which name them in the request. */
  digests?: Record<string, string | null>;
}

/** Digests of the chosen files' bytes by their form field (a video's two ends). */
export async function fileDigests(files: MultipartFiles): Promise<Record<string, string | null>> {
  const chosen = Object.entries(files).filter((entry): entry is [string, PickedFile] => entry[1] != null);
  return Object.fromEntries(await Promise.all(chosen.map(async ([part, file]) => [part, await sampledFileDigest(file)] as const)));
}

/** Saves an item; a create and every edit carry the key, so a resend after a lost answer files nothing twice. */
export async function savePublicContent(api: ApiClient, save: PublicContentSave, idempotencyKey: string): Promise<void> {
  const base = `/mp/public-content/${pathId(save.type)}`;
  const path = save.id === null ? base : `${base}/${pathId(save.id)}`;
  const headers = keyed(idempotencyKey).headers;
  if (Object.values(save.files).some(Boolean)) {
    await postMultipart(api, path, save.files, { fields: multipartFields(save.body, save.id !== null), headers });
  } else if (save.id === null) {
    await api.post(path, save.body, { headers });
  } else {
    await api.request('PUT', path, null, save.body, { headers });
  }
}

export async function deletePublicContent(api: ApiClient, type: string, id: number, idempotencyKey: string): Promise<void> {
  await api.request('DELETE', `/mp/public-content/${pathId(type)}/${pathId(id)}`, null, null, keyed(idempotencyKey));
}
