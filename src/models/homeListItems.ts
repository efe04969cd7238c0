// The homepage's lists as the sections below its first screen show them (news, projects, the master plan, promises,
// blood requests and emergency cards, the gallery and the representatives), each item decoded once from the homepage
// data; they load with those sections, not with the first screen. A text the server leaves out is "" here.
import { rowContactPhone } from '../utils/rowContact';
import { asMapList, asStringMap, displayText, firstPresentText, type StringMap } from '../utils/values';
import { homeItems, percentOf, text } from './homeItems';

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
