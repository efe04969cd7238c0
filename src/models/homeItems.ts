// The homepage's lists as its sections show them, each item decoded once from the homepage data. A text the
// server leaves out is "" here: the section puts its own words in its place.
import { rowContactPhone } from '../utils/rowContact';
import { asInt, asMapList, asStringMap, displayText, firstPresentText, pickText, type StringMap } from '../utils/values';

const idKeys = ['id', 'uuid', 'slug'];
const sameTitleKeys = ['title_bn', 'title', 'name_bn', 'name', 'caption_bn', 'caption'];
const addressKeys = ['url', 'file_url', 'image_url', 'video_url', 'file_path'];

/** The items in order without later duplicates (by id, else by title and address). */
export function dedupeHomeItems(items: readonly StringMap[]): StringMap[] {
  const seen = new Set<string>();
  const kept: StringMap[] = [];
  for (const item of items) {
    const id = pickText(item, idKeys, '').trim().toLowerCase();
    const key = id
      ? `id:${id}`
      : `${pickText(item, sameTitleKeys, '').trim().toLowerCase()}|${pickText(item, addressKeys, '').trim().toLowerCase()}`;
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

const text = (item: StringMap, keys: readonly string[]) => pickText(item, keys, '');

/** A whole percentage 0..100 from the first of `keys` that gives a number (0 when none does). */
function percentOf(item: StringMap, keys: readonly string[]): number {
  for (const key of keys) {
    const value = asInt(item[key]);
    if (value !== null) return Math.min(100, Math.max(0, value));
  }
  return 0;
}

/** The list under a key of the homepage data, without later duplicates, at most `limit` long. */
function homeItems(data: StringMap, key: string, limit = Infinity): StringMap[] {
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

/** A news item of the home. */
export interface HomeNewsItem {
  /** "title", else "title_bn", "name", "name_bn". */
  readonly title: string;
  readonly image: string;
  /** "published_at", else "date", "created_at", as sent. */
  readonly date: string;
  readonly raw: StringMap;
}

/** The first three news items. */
export function homeNews(data: StringMap): HomeNewsItem[] {
  return homeItems(data, 'news', 3).map((raw) => ({
    title: text(raw, ['title', 'title_bn', 'name', 'name_bn']),
    image: text(raw, ['image_url', 'image', 'photo_url', 'cover_image', 'featured_image']),
    date: text(raw, ['published_at', 'date', 'created_at']),
    raw,
  }));
}

/** A project of the home. */
export interface HomeProject {
  readonly title: string;
  /** The status key as sent ("ongoing", "completed", …). */
  readonly status: string;
  /** "location", else "location_bn", "area", "union_name". */
  readonly location: string;
  readonly image: string;
  /** 0..100: "progress_percentage", else "progress_pct", "progress". */
  readonly progress: number;
  readonly raw: StringMap;
}

/** The first three projects. */
export function homeProjects(data: StringMap): HomeProject[] {
  return homeItems(data, 'projects', 3).map((raw) => ({
    title: text(raw, ['title', 'title_bn', 'name', 'name_bn']),
    status: text(raw, ['status']),
    location: text(raw, ['location', 'location_bn', 'area', 'union_name']),
    image: text(raw, ['featured_image', 'image_url', 'thumbnail_url', 'cover_image', 'image']),
    progress: percentOf(raw, ['progress_percentage', 'progress_pct', 'progress']),
    raw,
  }));
}

// ---- master plan, promises and achievements

/** The master plan of the home. */
export interface HomeMasterPlan {
  /** "title", else "vision", "name". */
  readonly title: string;
  /** "subtitle", else "vision". */
  readonly subtitle: string;
  readonly progress: number;
  /** The first three targets' titles ("title", else "subtitle"; "" when neither). */
  readonly targets: readonly string[];
  readonly raw: StringMap;
}

/** The master plan; empty texts when the home names none. */
export function homeMasterPlan(data: StringMap): HomeMasterPlan {
  const raw = asStringMap(data.master_plan);
  return {
    title: text(raw, ['title', 'vision', 'name']),
    subtitle: text(raw, ['subtitle', 'vision']),
    progress: percentOf(raw, ['progress_pct']),
    targets: asMapList(raw.targets)
      .slice(0, 3)
      .map((target) => text(target, ['title', 'subtitle'])),
    raw,
  };
}

/** A promise or an achievement of the home. */
export interface HomePromise {
  readonly achievement: boolean;
  /** "title", else "title_bn", "name". */
  readonly title: string;
  /** A promise's "progress_pct" as 0..100; 0 for an achievement. */
  readonly progress: number;
  readonly raw: StringMap;
}

/** Two promises, then two achievements. */
export function homePromises(data: StringMap): HomePromise[] {
  const decode = (raw: StringMap, achievement: boolean): HomePromise => ({
    achievement,
    title: text(raw, ['title', 'title_bn', 'name']),
    progress: achievement ? 0 : percentOf(raw, ['progress_pct']),
    raw,
  });
  return [
    ...homeItems(data, 'promises', 2).map((raw) => decode(raw, false)),
    ...homeItems(data, 'achievements', 2).map((raw) => decode(raw, true)),
  ];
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

/** An urgent blood request of the home. */
export interface HomeBloodRequest {
  /** "title", else "subtitle". */
  readonly title: string;
  /** "contact_phone", else "phone", "mobile". */
  readonly phone: string;
  readonly bloodGroup: string;
  readonly raw: StringMap;
}

/** The first three urgent blood requests. */
export function homeBloodRequests(data: StringMap): HomeBloodRequest[] {
  return asMapList(data.urgent_blood_requests)
    .slice(0, 3)
    .map((raw) => ({
      title: text(raw, ['title', 'subtitle']),
      phone: text(raw, ['contact_phone', 'phone', 'mobile']),
      bloodGroup: text(raw, ['blood_group']),
      raw,
    }));
}

/** One emergency card: its label and number. */
export interface EmergencyCard {
  label: string;
  number: string;
}

const labelKeys = ['title', 'name', 'name_bn'];
const medicalWords = ['অ্যাম্বুলেন্স', 'স্বাস্থ্য', 'হাসপাতাল'];
const policeWords = ['পুলিশ', 'থানা', 'জরুরি'];

/** The medical and the police card picked from the contacts with a phone; null when none has one. */
export function pickEmergencyCards(contacts: readonly StringMap[]): [EmergencyCard, EmergencyCard] | null {
  const withPhone = contacts.filter((c) => rowContactPhone(c) !== '');
  let medical: StringMap | undefined;
  let police: StringMap | undefined;
  for (const contact of withPhone) {
    const label = firstPresentText(contact, labelKeys, '');
    if (!medical && medicalWords.some((w) => label.includes(w))) medical = contact;
    else if (!police && policeWords.some((w) => label.includes(w))) police = contact;
  }
  for (const contact of withPhone) {
    if (!medical && contact !== police) medical = contact;
    else if (!police && contact !== medical) police = contact;
  }
  if (!medical && !police) return null;
  const first: EmergencyCard = {
    number: rowContactPhone(medical ?? police ?? {}),
    label: medical ? firstPresentText(medical, labelKeys, 'জরুরি সেবা') : displayText(police?.title, 'জরুরি সেবা'),
  };
  const second: EmergencyCard = {
    number: police ? rowContactPhone(police) : first.number,
    label: police ? firstPresentText(police, labelKeys, 'জরুরি সেবা') : first.label,
  };
  return [first, second];
}

/** The home's emergency cards; null without a contact that has a phone. */
export function homeEmergencyCards(data: StringMap): [EmergencyCard, EmergencyCard] | null {
  return pickEmergencyCards(asMapList(data.emergency_contacts));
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

/** A photo of the home's slider. */
export interface HomePhoto {
  /** The address as sent. */
  readonly url: string;
  /** "title_bn", else "title", "caption_bn", "caption". */
  readonly title: string;
}

/** The photo as the server sends it. */
export function decodeHomePhoto(raw: StringMap): HomePhoto {
  return {
    url: text(raw, ['photo_url', 'image_url', 'thumbnail_url', 'thumb_url', 'file_url', 'url', 'file_path', 'path']),
    title: text(raw, ['title_bn', 'title', 'caption_bn', 'caption']),
  };
}

/** A video of the home's row. */
export interface HomeVideo {
  readonly title: string;
  /** The video's address as sent. */
  readonly url: string;
  /** The thumbnail's address as sent. */
  readonly thumbnail: string;
}

/** The video as the server sends it. */
export function decodeHomeVideo(raw: StringMap): HomeVideo {
  return {
    title: text(raw, ['title_bn', 'title', 'caption_bn', 'caption']),
    url: text(raw, ['video_url', 'file_url', 'url', 'file_path', 'path']),
    thumbnail: text(raw, ['thumbnail_url', 'thumb_url', 'image_url', 'thumbnail']),
  };
}

/** A representative of the home's list, each text from the first of its keys that is present ("" when blank). */
export interface HomeRepresentative {
  readonly name: string;
  readonly designation: string;
  readonly unionName: string;
  readonly upazilaName: string;
  readonly phone: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly facebook: string;
  /** The photo's address as sent. */
  readonly photo: string;
  /** "ward_no" as sent. */
  readonly wardNo: unknown;
}

/** The representative as the server sends it. */
export function decodeHomeRepresentative(raw: StringMap): HomeRepresentative {
  const present = (keys: readonly string[]) => firstPresentText(raw, keys, '');
  return {
    name: present(['title', 'name', 'name_bn', 'chairman_name']),
    designation: present(['subtitle', 'designation', 'designation_bn']),
    unionName: present(['union_name', 'union']),
    upazilaName: present(['upazila_name', 'upazila']),
    phone: present(['phone', 'chairman_phone']),
    email: present(['email', 'chairman_email']),
    whatsapp: present(['whatsapp_url', 'whatsapp']),
    facebook: present(['facebook_url', 'facebook']),
    photo: present(['photo_url', 'image_url', 'photo']),
    wardNo: raw.ward_no,
  };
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
