// The nine kinds of public content the MP's office keeps: their chips, editor fields, checks and what a save sends.
import type { JsonMap } from '../../../core/api/json';
import { ionIcon } from '../../../ui/icons';
import { isBlankText, typedText, validateNumberInput } from '../../../utils/validators';
import { parseDoubleInput, parseIntInput } from '../../../utils/values';

/** A content type: the server's word, its Bengali label and its icon. */
export interface PublicContentType {
  key: string;
  label: string;
  icon: string;
}

export const publicContentTypes: readonly PublicContentType[] = [
  { key: 'news', label: 'সংবাদ', icon: ionIcon('newspaper_rounded') },
  { key: 'notices', label: 'নোটিশ', icon: ionIcon('campaign_rounded') },
  { key: 'projects', label: 'প্রকল্প', icon: ionIcon('account_tree_rounded') },
  { key: 'photos', label: 'ছবি', icon: ionIcon('photo_library_rounded') },
  { key: 'videos', label: 'ভিডিও', icon: ionIcon('video_collection_rounded') },
  { key: 'achievements', label: 'অর্জন', icon: ionIcon('emoji_events_rounded') },
  { key: 'unions', label: 'ইউনিয়ন', icon: ionIcon('location_city_rounded') },
  { key: 'emergency-contacts', label: 'জরুরি যোগাযোগ', icon: ionIcon('contact_emergency_rounded') },
  { key: 'public-metrics', label: 'পাবলিক মেট্রিক', icon: ionIcon('insights_rounded') },
];

/** The type of a key; the metrics row serves any key no other row names. */
export function contentTypeOf(key: string): PublicContentType {
  return publicContentTypes.find((type) => type.key === key) ?? publicContentTypes[publicContentTypes.length - 1];
}

/** One text box of the editor. */
export interface ContentField {
  key: string;
  label: string;
  required: boolean;
  lines: number;
  numeric: boolean;
  /** The record's keys its first text comes from, in order; the field's own key when not given. */
  from?: readonly string[];
  /** The text when the record has none. */
  fallback?: string;
}

const f = (
  key: string,
  label: string,
  required: boolean,
  lines: number,
  numeric = false,
  extra: Partial<ContentField> = {},
): ContentField => ({
  key,
  label,
  required,
  lines,
  numeric,
  ...extra,
});

const fieldTable: Readonly<Record<string, readonly ContentField[]>> = {
  news: [f('title_bn', 'শিরোনাম', true, 1), f('excerpt_bn', 'সংক্ষিপ্ত লেখা', false, 2), f('body_bn', 'বিস্তারিত', true, 7)],
  notices: [
    f('title_bn', 'শিরোনাম', true, 1),
    f('body_bn', 'বিস্তারিত', true, 6),
    f('priority', 'অগ্রাধিকার (normal/important/urgent)', false, 1, false, { fallback: 'normal' }),
  ],
  projects: [
    f('title_bn', 'প্রকল্পের নাম', true, 1),
    f('description_bn', 'বিবরণ', false, 5),
    f('status', 'স্ট্যাটাস', true, 1, false, { fallback: 'planned' }),
    f('budget_total', 'মোট বাজেট', false, 1, true),
    f('progress_pct', 'অগ্রগতি (%)', false, 1, true),
  ],
  photos: [
    f('title', 'ছবির শিরোনাম', false, 1),
    f('caption', 'ক্যাপশন', false, 3),
    f('photo_url', 'ছবির URL', false, 1, false, { from: ['file_url', 'file_path'] }),
  ],
  videos: [
    f('title', 'ভিডিও শিরোনাম', false, 1),
    f('caption', 'ক্যাপশন', false, 3),
    f('video_url', 'ভিডিও URL', false, 1, false, { from: ['file_url', 'file_path'] }),
  ],
  achievements: [
    f('title', 'অর্জনের শিরোনাম', true, 1),
    f('description', 'বিবরণ', false, 5),
    f('achievement_date', 'তারিখ (YYYY-MM-DD)', false, 1),
    f('impact_count', 'উপকারভোগীর সংখ্যা', false, 1, true),
  ],
  unions: [
    f('upazila_id', 'উপজেলা ID', true, 1, true),
    f('name_bn', 'ইউনিয়নের বাংলা নাম', true, 1),
    f('name_en', 'ইংরেজি নাম', false, 1),
    f('population', 'জনসংখ্যা', false, 1, true),
    f('voter_count', 'ভোটার সংখ্যা', false, 1, true),
  ],
  'emergency-contacts': [
    f('name_bn', 'নাম', true, 1),
    f('phone', 'ফোন', true, 1),
    f('specialty_bn', 'সেবা/বিশেষত্ব', false, 1),
    f('address_bn', 'ঠিকানা', false, 3),
  ],
  'public-metrics': [
    f('metric_key', 'Metric key', true, 1),
    f('label', 'লেবেল', true, 1),
    f('value', 'মান', false, 1, true),
    f('unit', 'একক', false, 1),
    f('group_name', 'গ্রুপ', false, 1),
  ],
};

/** The editor fields of a type, in order. */
export function fieldsFor(type: string): readonly ContentField[] {
  return fieldTable[type] ?? fieldTable['public-metrics'];
}

/** Every record key an editor field of any type reads, for the decoder. */
export const contentFieldKeys: readonly string[] = [
  ...new Set(Object.values(fieldTable).flatMap((fields) => fields.flatMap((field) => field.from ?? [field.key]))),
];

/** The key that carries a type's public switch. */
export function publishedKeyOf(type: string): string {
  if (type === 'achievements' || type === 'public-metrics') return 'is_public';
  if (type === 'unions') return 'is_active';
  return 'is_published';
}

/** The types whose editor offers a featured image and a PDF, and those that take a photo or video file. */
export const withAttachments = (type: string) => type === 'news' || type === 'notices' || type === 'projects';
export const withMediaFile = (type: string) => type === 'photos' || type === 'videos';
/** The types whose cards open the public detail page, by the detail page's kind. */
export const detailKinds: Readonly<Record<string, 'news' | 'notice' | 'project' | 'achievement'>> = {
  news: 'news',
  notices: 'notice',
  projects: 'project',
  achievements: 'achievement',
};

/** The editor's starting texts by field key: the record's texts (empty when it has none), else the field's fallback. */
export function initialTexts(type: string, texts: Readonly<Record<string, string>>): Record<string, string> {
  const start: Record<string, string> = {};
  for (const field of fieldsFor(type)) {
    const found = (field.from ?? [field.key]).map((key) => texts[key] ?? '').find((text) => text !== '');
    start[field.key] = found ?? field.fallback ?? '';
  }
  return start;
}

/** The first refusal of a save (shown as a snack), or null: required fields, then numbers, then a new photo's or video's file. */
export function contentRefusal(
  type: string,
  texts: Readonly<Record<string, string>>,
  isNew: boolean,
  hasMediaFile: boolean,
): string | null {
  const fields = fieldsFor(type);
  for (const field of fields) if (field.required && isBlankText(texts[field.key])) return `${field.label} লিখুন`;
  for (const field of fields) {
    if (field.numeric && validateNumberInput(texts[field.key] ?? '', field.label, { allowDecimal: true }) !== null) {
      return `সঠিক ${field.label} লিখুন (যেমন: ১২০ বা ১২.৫)`;
    }
  }
  if (withMediaFile(type) && isNew && !hasMediaFile) {
    const key = type === 'photos' ? 'photo_url' : 'video_url';
    if (isBlankText(texts[key])) return `${type === 'photos' ? 'ছবি' : 'ভিডিও'} ফাইল অথবা URL দিন`;
  }
  return null;
}

/**
 * What a save sends: each filled field (a cleared one is left out, so the server keeps its value), numbers as
 * numbers, and the public switch under the type's key when the record had a flag, the user moved it, or the item is new.
 */
export function contentBody(type: string, texts: Readonly<Record<string, string>>, published: boolean, sendPublished: boolean): JsonMap {
  const body: JsonMap = {};
  for (const field of fieldsFor(type)) {
    const text = typedText(texts[field.key]);
    if (text === '') continue;
    body[field.key] = field.numeric ? (parseIntInput(text) ?? parseDoubleInput(text)) : text;
  }
  if (sendPublished) body[publishedKeyOf(type)] = published;
  return body;
}

/** A body as the text fields of a multipart form; an edit also says "_method" "PUT". */
export function multipartFields(body: JsonMap, editing: boolean): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(body)) fields[key] = String(value);
  if (editing) fields._method = 'PUT';
  return fields;
}
