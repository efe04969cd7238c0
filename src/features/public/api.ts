// Public information's calls to the server: notices, projects and their follows, the budget, the civic lists,
// search, places, the farmers' pages and the public lists; what of the signed-in user's notifications and the content
// paths the shell and the home's first screen use is in notificationsApi.ts (loaded with the first screen, while this
// file loads with the pages that read through it), the notification centre's list and count in notificationCentreApi.ts.
import type { UnionProfile } from './unionProfile';
import type { Representative } from './representatives';
import type { Budget } from './budgetRecords';
import type { CivicLists } from './civicDirectory';
import type { SearchResult } from './globalSearch';
import type { GalleryLists } from './mediaGallery';
import type { AdvisoryCard, FarmerWeather, PriceCard } from './farmerRecords';
import type { ApiClient, QueryMap } from '../../core/api/apiClient';
import { ApiException } from '../../core/api/apiException';
import { safeApiPath } from '../../core/api/apiPath';
import { errorText } from '../../core/api/screenErrors';
import type { JsonMap } from '../../core/api/json';
import { badRouteIdMessage, getJson, mergedReply, pathId, readPublicList } from '../../core/api/serverReads';
import { sendRequest } from '../../core/api/screenCalls';
import type { ListData } from '../../core/query/listData';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import { asInt, asMapList, asNum, asStringMap, displayText, pickText } from '../../utils/values';
import type { RecordId } from '../../utils/ids';
import { decodePublicContent, type PublicContent } from '../../models/publicContent';

export {
  markNotificationRead,
  notificationsCacheKey,
  publicContentKind,
  publicContentPath,
  type NotificationItem,
  type PublicContentKind,
} from './notificationsApi';
export { decodeNotification, getUnreadCount, listNotifications, markAllNotificationsRead } from './notificationCentreApi';

// ------------------------------------------------------------------ notices and projects

/** A public notice of a list. */
export interface Notice {
  id: RecordId | null;
  /** Its "priority" is exactly "urgent". */
  urgent: boolean;
  title: string;
  summary: string;
  /** "published_at", else "created_at", as the server sent it. */
  publishedAt: unknown;
  /** The list item as sent: the detail page lays its full record over it. */
  raw: JsonMap;
}

/** The notice as the server sends it. */
export function decodeNotice(raw: unknown): Notice {
  const map = asStringMap(raw);
  return {
    id: typeof map.id === 'number' || typeof map.id === 'string' ? map.id : null,
    urgent: displayText(map.priority, '') === 'urgent',
    title: displayText(map.title, ''),
    summary: displayText(map.summary, ''),
    publishedAt: map.published_at ?? map.created_at,
    raw: map,
  };
}

const placeKeys = ['location', 'location_detail', 'union.name', 'union_name'];
const pictureKeys = ['featured_image_url', 'image_url', 'attachment_url', 'featured_image'];

/** A development project of a list. */
export interface Project {
  id: RecordId | null;
  title: string;
  /** The first non-empty of its place keys; "" when none. */
  location: string;
  /** The picture's address as the server wrote it; "" when none. */
  picture: string;
  status: string;
  /** "progress_pct" read leniently; null when unreadable. */
  progress: number | null;
  financialYear: string;
  /** "budget_total", else "budget"; "" when neither. */
  budget: string;
  expectedEnd: unknown;
  /** The list item as sent: the detail page lays its full record over it. */
  raw: JsonMap;
}

/** The project as the server sends it. */
export function decodeProject(raw: unknown): Project {
  const map = asStringMap(raw);
  return {
    id: typeof map.id === 'number' || typeof map.id === 'string' ? map.id : null,
    title: displayText(map.title, ''),
    location: pickText(map, placeKeys, ''),
    picture: pickText(map, pictureKeys, ''),
    status: displayText(map.status, ''),
    progress: asNum(map.progress_pct),
    financialYear: displayText(map.financial_year, ''),
    budget: pickText(map, ['budget_total', 'budget'], ''),
    expectedEnd: map.expected_end,
    raw: map,
  };
}

/** One progress report of a project. */
export interface ProjectUpdate {
  title: string;
  /** "progress_pct" as text; null when absent. */
  progress: string | null;
  createdAt: unknown;
  body: string;
}

/** What a project's detail record tells its follow section. */
export interface ProjectFollowDetail {
  id: RecordId | null;
  /** Followed only when "is_following" is the boolean true (1 and "true" are not). */
  following: boolean;
  /** "followers" read leniently (also in Bengali digits), else 0. */
  followers: number;
  /** The addresses of its "gallery" entries of exactly the kind "photo", as sent. */
  photos: string[];
  /** The titles of its "gallery" entries of exactly the kind "document". */
  documents: string[];
  /** "updates", newest first. */
  updates: ProjectUpdate[];
}

/** The project's detail record as the server sends it. */
export function decodeProjectFollow(raw: unknown): ProjectFollowDetail {
  const map = asStringMap(raw);
  const gallery = asMapList(map.gallery);
  const ofKind = (kind: string) => gallery.filter((entry) => entry.kind === kind);
  return {
    id: typeof map.id === 'number' || typeof map.id === 'string' ? map.id : null,
    following: map.is_following === true,
    followers: asInt(map.followers) ?? 0,
    photos: ofKind('photo').map((entry) => displayText(entry.url, '')),
    documents: ofKind('document').map((entry) => displayText(entry.title, '')),
    updates: asMapList(map.updates).map((update) => ({
      title: displayText(update.title, ''),
      progress: update.progress_pct === undefined || update.progress_pct === null ? null : displayText(update.progress_pct, ''),
      createdAt: update.created_at,
      body: displayText(update.body, ''),
    })),
  };
}

/** The public notices as the generic list page shows them. */
export async function getNoticeRows(api: ApiClient): Promise<JsonMap[]> {
  return asMapList((await api.get('/notices')).data);
}

/** The development projects as the generic list page shows them. */
export async function getProjectRows(api: ApiClient): Promise<JsonMap[]> {
  return asMapList((await api.get('/projects')).data);
}

/** The first 50 notices, in the server's order. */
export async function listNotices(api: ApiClient): Promise<Notice[]> {
  return asMapList((await api.get('/notices', { per_page: '50' })).data).map(decodeNotice);
}

/** The first 50 development projects, of one status when given. */
export async function listProjects(api: ApiClient, status?: string | null): Promise<Project[]> {
  const query: QueryMap = { per_page: '50' };
  if (status) query.status = status;
  return asMapList((await api.get('/projects', query)).data).map(decodeProject);
}

/** Follows a project (its updates then reach the user as notifications); gives the server's message. */
export async function followProject(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<string> {
  return (await api.post(`/projects/${pathId(id)}/follow`, undefined, { headers: idempotencyHeaders({ idempotencyKey }) })).message;
}

/** Stops following a project; gives the server's message. */
export async function unfollowProject(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<string> {
  return (await api.request('DELETE', `/projects/${pathId(id)}/follow`, null, null, { headers: idempotencyHeaders({ idempotencyKey }) }))
    .message;
}

/** The data map of a record read by its path below the API. */
export async function getRecordAt(api: ApiClient, path: string): Promise<JsonMap> {
  return asStringMap((await sendRequest(api, 'GET', path)).data);
}

const mediaLists = new Set(['/media/photos', '/media/videos']);
const recordLists = new Set(['/achievements', '/meetings']);

/**
 * The record a notification, link or list item points to: a photo, video, achievement or meeting from its public
 * list (its last good copy when the server fails), anything else by GET of its path. A path that would leave the API
 * is never requested; an empty map when nothing was found. A list that could not be read, with no copy, fails: an
 * offline phone is not told the record was removed.
 */
export async function getContentRecord(api: ApiClient, kind: string, id: number, path: string): Promise<JsonMap> {
  if (
    ((kind === 'photo' || kind === 'video') && mediaLists.has(path)) ||
    ((kind === 'achievement' || kind === 'meeting') && recordLists.has(path))
  ) {
    const { items } = await readPublicList(api, path);
    return items.find((record) => asInt(record.id) === id) ?? {};
  }
  const safe = safeApiPath(path);
  if (safe === null) throw new ApiException(badRouteIdMessage);
  return getRecordAt(api, safe);
}

// ------------------------------------------------------------------ budget, civic lists, search, places

/** The constituency budget of a financial year (the server's current year when none is given); null for an empty answer. */
export async function getBudget(api: ApiClient, year?: string | null): Promise<Budget | null> {
  const [{ decodeBudget }, answer] = await Promise.all([import('./budgetRecords'), api.get('/app/budget', year ? { year } : undefined)]);
  const data = asStringMap(answer.data);
  return Object.keys(data).length === 0 ? null : decodeBudget(data);
}

/** What the representatives page says of a part of it that could not be read, in the order of the reads. */
export const representativesMissing = [
  'ইউনিয়ন চেয়ারম্যানদের তালিকা আনা যায়নি, তাই তালিকাটি অসম্পূর্ণ।',
  'সরকারি কর্মকর্তাদের তালিকা আনা যায়নি, তাই তালিকাটি অসম্পূর্ণ।',
] as const;

/**
 * The union chairmen, then the public officers, each or its last good copy (marked offline when either is one); a list
 * that cannot be had is named as missing beside the other, unless the other is empty too: then its failure.
 */
export async function readCivicRepresentatives(api: ApiClient): Promise<ListData> {
  const reads = await Promise.allSettled([readPublicList(api, '/civic/chairmen'), readPublicList(api, '/civic/officers')]);
  const lists = reads.flatMap((read) => (read.status === 'fulfilled' ? [read.value] : []));
  const failed = reads.findIndex((read) => read.status === 'rejected');
  if (failed >= 0 && lists.every((list) => list.items.length === 0)) throw (reads[failed] as PromiseRejectedResult).reason;
  const offline = lists.find((list) => list.offline.stale)?.offline ?? lists[0].offline;
  const items = lists.flatMap((list) => list.items);
  return failed < 0 ? { items, offline } : { items, offline, missing: representativesMissing[failed] };
}

export function getCivicPressReleases(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/civic/press-releases');
}

export function getCivicArbitrations(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/civic/arbitrations');
}

export function getCivicJournalists(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/civic/journalists');
}

/** The civic directory's three lists, read together: a failed read gives an empty list and its text, in failing order. */
export interface CivicDirectory {
  lists: CivicLists;
  errors: string[];
}

/** The journalists, village arbitrations and press releases; fails only when all three do, with the first failure's text. */
export async function getCivicDirectory(api: ApiClient): Promise<CivicDirectory> {
  const errors: string[] = [];
  const guarded = async (read: () => Promise<JsonMap>): Promise<JsonMap> => {
    try {
      return await read();
    } catch (error) {
      errors.push(errorText(error));
      return { data: [] };
    }
  };
  const [{ civicLists }, ...answers] = await Promise.all([
    import('./civicDirectory'),
    guarded(() => getCivicJournalists(api)),
    guarded(() => getCivicArbitrations(api)),
    guarded(() => getCivicPressReleases(api)),
  ]);
  if (errors.length === answers.length) throw new Error(errors[0]);
  return { lists: civicLists(answers), errors };
}

/** Every public representative, in one page of up to 200. */
export async function getRepresentatives(api: ApiClient): Promise<Representative[]> {
  const [{ decodeRepresentative }, answer] = await Promise.all([
    import('./representatives'),
    api.get('/civic/chairmen', { per_page: '200' }),
  ]);
  return asMapList(answer.data).map(decodeRepresentative);
}

/** The first page of the site-wide search; type "all" (or none) searches everything. */
export async function globalSearch(api: ApiClient, q: string, type?: string | null): Promise<SearchResult[]> {
  const query: QueryMap = { q, page: '1' };
  if (type && type !== 'all') query.type = type;
  const [{ decodeSearchResults }, answer] = await Promise.all([import('./globalSearch'), getJson(api, '/search', query)]);
  return decodeSearchResults(answer);
}

/** The unions as their page shows them, and whether they are an offline copy. */
export interface UnionDirectory {
  readonly unions: UnionProfile[];
  readonly offline: ListData['offline'];
}

/** The unions with their figures, or their last good copy marked offline; fails only when the phone keeps no copy. */
export async function getUnionDirectory(api: ApiClient): Promise<UnionDirectory> {
  const [{ decodeUnionProfile }, list] = await Promise.all([import('./unionProfile'), readPublicList(api, '/locations/unions')]);
  return { unions: list.items.map(decodeUnionProfile), offline: list.offline };
}

// ------------------------------------------------------------------ public lists

/** A public content list as its page shows it: the items, and whether they are an offline copy. */
export interface ContentFeed {
  readonly items: PublicContent[];
  readonly offline: ListData['offline'];
}

/** A public content list by its path, or its last good copy marked offline. */
export async function readPublicFeed(api: ApiClient, path: string): Promise<ContentFeed> {
  const list = await readPublicList(api, path);
  return { items: list.items.map(decodePublicContent), offline: list.offline };
}

/** A public list by its path, or its last good copy marked offline; fails only when the phone keeps no copy. */
export function getPublicListItems(api: ApiClient, path: string): Promise<ListData> {
  return readPublicList(api, path);
}

const statsSelector = {
  itemSelector: (data: unknown) => {
    const map = asStringMap(data);
    return asMapList(map.items ?? map.sectors);
  },
};

/** The public statistics by sector, or their last good copy marked offline; fails only when the phone keeps no copy. */
export function readPublicStats(api: ApiClient): Promise<ListData> {
  return readPublicList(api, '/public-stats', statsSelector);
}

/**
 * The gallery's photos, then its videos, each from the public list cache; fails when neither list could be read and the
 * phone keeps no copy of either.
 */
export async function getMediaGallery(api: ApiClient): Promise<GalleryLists> {
  const decoding = import('./mediaGallery');
  // A list the server did not give and the phone holds no copy of stands empty, unless neither list could be had: a
  // failure, not a gallery without photos and videos.
  const failures: unknown[] = [];
  const read = (path: string) =>
    readPublicList(api, path).then(
      (list) => list.items,
      (error: unknown) => (failures.push(error), []),
    );
  const photos = await read('/media/photos');
  const videos = await read('/media/videos');
  if (failures.length === 2) throw failures[0];
  return (await decoding).decodeGallery({ photos, videos });
}

// ------------------------------------------------------------------ farmers

export function getFarmersWeather(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/farmers/weather');
}

export function getFarmersAdvisories(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/farmers/advisories');
}

export function getFarmersMarketPrices(api: ApiClient): Promise<JsonMap> {
  return getJson(api, '/farmers/market-prices');
}

/** The market prices and the advisories, read together. */
export async function getFarmerLists(api: ApiClient): Promise<{ prices: PriceCard[]; advisories: AdvisoryCard[] }> {
  const [{ advisoryCard, farmerRows, priceCard }, prices, advisories] = await Promise.all([
    import('./farmerRecords'),
    getFarmersMarketPrices(api),
    getFarmersAdvisories(api),
  ]);
  return { prices: farmerRows(prices, 'prices').map(priceCard), advisories: farmerRows(advisories, 'advisories').map(advisoryCard) };
}

/** The local weather: the answer's "data". */
export async function getFarmerWeather(api: ApiClient): Promise<FarmerWeather> {
  const [{ decodeFarmerWeather }, answer] = await Promise.all([import('./farmerRecords'), getFarmersWeather(api)]);
  return decodeFarmerWeather(answer.data);
}

/** Sends a farmer's subsidy application as given; gives the merged reply. */
export async function submitSubsidyApplication(api: ApiClient, form: JsonMap, idempotencyKey: string): Promise<JsonMap> {
  return mergedReply(await api.post('/farmers/subsidy-applications', form, { headers: idempotencyHeaders({ idempotencyKey }) }));
}

/** Rates a project from the public feed; gives the merged reply. */
export async function rateProject(
  api: ApiClient,
  rating: { serviceId: number | null; rating: number; comment: string },
  idempotencyKey: string,
) {
  const body: JsonMap = { service_type: 'project', service_id: rating.serviceId, rating: rating.rating, comment: rating.comment };
  return mergedReply(await api.post('/feedback', body, { headers: idempotencyHeaders({ idempotencyKey }) }));
}
