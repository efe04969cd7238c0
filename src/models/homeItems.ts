// The homepage's lists as its first screen's sections show them, each item decoded once from the homepage data. A
// text the server leaves out is "" here: the section puts its own words in its place. The lists of the sections below
// the first screen are in `homeListItems.ts`, which loads with them.
import { comparableText } from '../utils/comparableText';
import { asInt, asMapList, asStringMap, displayText, pickText, type StringMap } from '../utils/values';

const idKeys = ['id', 'uuid', 'slug'];
const sameTitleKeys = ['title_bn', 'title', 'name_bn', 'name', 'caption_bn', 'caption'];
const addressKeys = ['url', 'file_url', 'image_url', 'video_url', 'file_path'];

/** The items in order without later duplicates (by id, else by title, as `comparableText`, and address). */
export function dedupeHomeItems(items: readonly StringMap[]): StringMap[] {
  const seen = new Set<string>();
  const kept: StringMap[] = [];
  for (const item of items) {
    const id = pickText(item, idKeys, '').trim().toLowerCase();
    const key = id
      ? `id:${id}`
      : `${comparableText(pickText(item, sameTitleKeys, '').trim())}|${pickText(item, addressKeys, '').trim().toLowerCase()}`;
    if (key === '|') {
      kept.push(item);
      continue;
    }
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(item);
  }
  return kept;
}

/** The first of `keys` that the item gives as text, else "". */
export const text = (item: StringMap, keys: readonly string[]) => pickText(item, keys, '');

/** A whole percentage 0..100 from the first of `keys` that gives a number (0 when none does). */
export function percentOf(item: StringMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = asInt(item[key]);
    if (value !== null) return Math.min(100, Math.max(0, value));
  }
  return 0;
}

/** The list under a key of the homepage data, without later duplicates, at most `limit` long. */
export function homeItems(data: StringMap, key: string, limit = Infinity): StringMap[] {
  return dedupeHomeItems(asMapList(data[key])).slice(0, limit);
}

// ---- content strip, news, projects

/** The kinds of the content strip, in its order. */
export type HomeStripKind = 'video' | 'photo' | 'news' | 'project';

const stripLists: Readonly<Record<HomeStripKind, string>> = {
  video: 'media_videos',
  photo: 'media_photos',
  news: 'news',
  project: 'projects',
};
const stripImageKeys = [
  'thumbnail_url',
  'image_url',
  'photo_url',
  'cover_image',
  'featured_image',
  'thumb_url',
  'image',
  'file_url',
  'url',
];
const stripCaptionKeys = ['title_bn', 'title', 'caption_bn', 'caption', 'name_bn', 'name'];

/** A tile of the content strip. */
export interface HomeStripTile {
  readonly caption: string;
  /** The picture's address as sent ("" when none). */
  readonly image: string;
  /** The item as sent: a news item or project opens its detail page with it. */
  readonly raw: StringMap;
}

/** Up to four tiles of a kind of the content strip. */
export function homeStripTiles(data: StringMap, kind: HomeStripKind): HomeStripTile[] {
  return homeItems(data, stripLists[kind], 4).map((raw) => ({
    caption: text(raw, stripCaptionKeys),
    image: text(raw, stripImageKeys),
    raw,
  }));
}

// ---- counters, blood requests, emergency contacts

/** The home's three counters. */
export interface HomeStats {
  readonly citizens: number;
  /** "applications" when 1 or more, else "total_applications". */
  readonly applications: number;
  /** "completed_services" when 1 or more, else "resolved_complaints". */
  readonly resolved: number;
}

/** The counters; 0 for each the home does not give as a whole number. */
export function homeStats(data: StringMap): HomeStats {
  const stats = asStringMap(data.stats);
  const count = (key: string) => asInt(stats[key]) ?? 0;
  const applications = count('applications');
  const resolved = count('completed_services');
  return {
    citizens: count('citizens'),
    applications: applications >= 1 ? applications : count('total_applications'),
    resolved: resolved >= 1 ? resolved : count('resolved_complaints'),
  };
}

// ---- hero, notices, gallery, representatives

/** The hero's texts ("" for each the home leaves out). */
export interface HomeHero {
  readonly line1: string;
  readonly line2: string;
  readonly subtitle: string;
}

/** The hero's texts: its "hero" map, else the "app" map. */
export function homeHero(data: StringMap): HomeHero {
  const hero = asStringMap('hero' in data ? data.hero : data.app);
  return { line1: text(hero, ['title_line1']), line2: text(hero, ['title_line2']), subtitle: text(hero, ['subtitle']) };
}

/** A notice's line in the ticker: "title", else "title_bn", "summary"; "" when none. */
export function homeNoticeTitle(notice: StringMap): string {
  return text(notice, ['title', 'title_bn', 'summary']);
}

// ---- quick services

/** A quick-service shortcut of the home. */
export interface HomeShortcut {
  key: string;
  title: string;
  subtitle: string;
  /** The list it opens ("api_path"); "" for citizen services. */
  path: string;
}

const primaryShortcuts: readonly HomeShortcut[] = [
  { key: 'news', title: 'সংবাদ', subtitle: 'সর্বশেষ খবর ও আপডেট', path: '/news' },
  { key: 'videos', title: 'ভিডিও', subtitle: 'জনসেবা ও উন্নয়নের ভিডিও', path: '/media/videos' },
  { key: 'gallery', title: 'গ্যালারি', subtitle: 'কার্যক্রম ও উন্নয়নের ছবি', path: '/media/photos' },
  { key: 'achievements', title: 'অর্জন', subtitle: 'জনসেবার সাফল্যের গল্প', path: '/achievements' },
  { key: 'notices', title: 'নোটিশ', subtitle: 'সর্বশেষ ঘোষণা ও বিজ্ঞপ্তি', path: '/notices' },
  { key: 'projects', title: 'প্রকল্প', subtitle: 'চলমান ও সমাপ্ত উন্নয়ন প্রকল্প', path: '/projects' },
  { key: 'meetings', title: 'সভা', subtitle: 'সভা ও জনসাক্ষাতের তথ্য', path: '/meetings' },
];

const secondaryShortcuts: readonly HomeShortcut[] = [
  { key: 'unions', title: 'ইউনিয়ন তথ্য', subtitle: 'সকল ইউনিয়ন ও চেয়ারম্যান', path: '/locations/unions' },
  { key: 'budget', title: 'বাজেট ও ব্যয়', subtitle: 'উন্নয়ন বরাদ্দ ও ব্যয় বিবরণ', path: '/public-stats' },
  { key: 'citizen_services', title: 'নাগরিক সেবা', subtitle: 'অনলাইন সেবা ও আবেদন', path: '' },
];

const keyOf = (shortcut: StringMap): string => displayText(shortcut.key, '');
const pathOf = (shortcut: StringMap): string => displayText(shortcut.api_path, '');

function matchesBuiltIn(server: StringMap, builtIn: HomeShortcut): boolean {
  const key = keyOf(server);
  const path = pathOf(server);
  return (
    (key !== '' && key === builtIn.key) ||
    (path !== '' && path === builtIn.path) ||
    (builtIn.key === 'projects' && path === '/development-projects')
  );
}

/** The shortcut a tile shows: its key, path, title (with built-in fallbacks) and subtitle. */
export function homeShortcuts(data: StringMap): HomeShortcut[] {
  const server = asMapList(data.public_shortcuts);
  // The built-in tiles in the server's form, so that both are read alike.
  const asSent = ({ path, ...rest }: HomeShortcut): StringMap => ({ ...rest, api_path: path });
  const raw: StringMap[] =
    server.length === 0
      ? [...primaryShortcuts, ...secondaryShortcuts].map(asSent)
      : [...server, ...primaryShortcuts.filter((builtIn) => !server.some((s) => matchesBuiltIn(s, builtIn))).map(asSent)];
  return raw.map((shortcut) => {
    const key = keyOf(shortcut);
    const path = pathOf(shortcut);
    const defaults = primaryShortcuts.find((s) => s.key === key || s.path === path);
    return {
      key,
      path,
      title: pickText(shortcut, ['title', 'name'], defaults?.title ?? 'নাগরিক সেবা'),
      subtitle: pickText(shortcut, ['subtitle', 'description'], defaults?.subtitle ?? 'বিস্তারিত দেখুন'),
    };
  });
}
