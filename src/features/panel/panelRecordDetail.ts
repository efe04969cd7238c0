// Which facts of a panel record its detail page shows, under which label and in which words.
import { formatTrackingCode } from '../../utils/banglaShown';
import { formatIfDate } from '../../utils/banglaDates';
import { asBool, asStringMap, displayText, ownValue, type StringMap } from '../../utils/values';
import { identityKeys, recordHiddenKeys } from './hiddenKeys';
import { detailValueWords } from './listItemDetail';

/**
 * Chooses, names and words the facts of one panel record. detailKeysFor gathers candidate keys and
 * keeps those isDetailVisible accepts, which itself asks detailValueText for the words, so a key
 * is listed only when it has text to show. detailLabel supplies the caption separately, preferring
 * the server's column label. The tables below are constants and no state is kept between calls, so
 * the functions can be called in any order; detailValueText does not apply the hidden-key check
 * itself, so a key should pass isDetailVisible first.
 */
const fixedOrder = [
  'tracking_code',
  'title',
  'title_bn',
  'subject',
  'name',
  'name_bn',
  'full_name',
  'full_name_bn',
  'status',
  'priority',
  'type',
  'category',
  'category_id',
  'type_id',
  'phone',
  'mobile',
  'email',
  'union_id',
  'ward_id',
  'village_id',
  'address',
  'description',
  'note',
  'meeting_date',
  'venue',
  'blood_group',
  'amount',
  'budget_total',
  'progress_pct',
];

/** Whether a key is never shown: ids, pictures, audit fields, secrets and anything ending in _token, _hash, _path, _url. */
export function isHiddenKey(key: string): boolean {
  // Lower-casing first makes the match ignore case: "Photo_URL" is hidden by its "_url" ending
  // just as "photo_url" is.
  const lower = key.toLowerCase();
  return recordHiddenKeys.has(lower) || ['_token', '_hash', '_path', '_url'].some((end) => lower.endsWith(end));
}

const labels: Readonly<Record<string, string>> = {
  union_id: 'ইউনিয়ন',
  primary_union_id: 'ইউনিয়ন',
  ward_id: 'ওয়ার্ড',
  village_id: 'গ্রাম',
  category_id: 'বিভাগ',
  type_id: 'ধরন',
  cert_type_id: 'ধরন',
  citizen_id: 'নাগরিক',
  user_id: 'ব্যবহারকারী',
  officer_id: 'অফিসার',
  forwarded_to_officer_id: 'অফিসার',
  mp_viewed_by: 'জনপ্রতিনিধি দেখেছেন',
  target_type: 'টার্গেট ধরন',
  body: 'বিস্তারিত বিবরণ',
  tracking_code: 'ট্র্যাকিং কোড',
  title: 'শিরোনাম',
  subject: 'বিষয়',
  description: 'বিবরণ',
  status: 'অবস্থা',
  priority: 'অগ্রাধিকার',
  phone: 'ফোন নম্বর',
  mobile: 'মোবাইল নম্বর',
  email: 'ইমেইল',
  address: 'ঠিকানা',
  created_at: 'দাখিলের সময়',
  updated_at: 'সর্বশেষ আপডেট',
};

/**
 * Maps a key that holds an id to the sibling entries where the record may carry the related
 * object. Order matters: for created_by, "created_by_user" is tried before "creator".
 */
const relatedEntries: Readonly<Record<string, readonly string[]>> = {
  union_id: ['union'],
  primary_union_id: ['primary_union'],
  ward_id: ['ward'],
  village_id: ['village'],
  category_id: ['category'],
  type_id: ['type'],
  cert_type_id: ['type'],
  citizen_id: ['citizen'],
  officer_id: ['officer'],
  forwarded_to_officer_id: ['forwarded_officer'],
  mp_viewed_by: ['mp_viewed_by_user'],
  forwarded_by: ['forwarded_by_user'],
  role_id: ['role'],
  user_id: ['user'],
  created_by: ['created_by_user', 'creator'],
  updated_by: ['updated_by_user', 'updater'],
  approved_by: ['approved_by_user', 'approver'],
  processed_by: ['processed_by_user', 'processor'],
  assigned_to: ['assigned_user', 'assignee'],
  assigned_by: ['assigned_by_user', 'assigner'],
};

/**
 * Tried in order, the first non-empty text naming the related record, so contact-like values such
 * as phone come last, as a fallback.
 */
const relatedNameKeys = [
  'name',
  'full_name_bn',
  'full_name_en',
  'full_name',
  'name_bn',
  'name_en',
  'label',
  'label_bn',
  'title',
  'title_bn',
  'designation',
  'department',
  'office_name',
  'tracking_code',
  'phone',
];

/**
 * Keys that refer to a person without ending in "_id". When no related entry gives a name,
 * detailValueText returns "" for them rather than the bare number.
 */
const auditKeys = new Set([
  'created_by',
  'updated_by',
  'approved_by',
  'processed_by',
  'reviewed_by',
  'published_by',
  'uploaded_by',
  'forwarded_by',
  'assigned_by',
  'assigned_to',
  'blocked_by',
  'unblocked_by',
  'toggled_by',
  'mp_viewed_by',
]);

const firstText = (map: StringMap, keys: readonly string[]) => {
  for (const key of keys) {
    const text = displayText(ownValue(map, key), '');
    if (text !== '') return text;
  }
  return '';
};

const isMap = (value: unknown): value is StringMap => typeof value === 'object' && value !== null && !Array.isArray(value);

function relatedText(row: StringMap, key: string): string {
  // Object.hasOwn keeps a key such as "constructor" from finding an inherited property instead of
  // a list of entries.
  const entries = Object.hasOwn(relatedEntries, key) ? relatedEntries[key] : undefined;
  if (!entries) return '';
  // The first entry that is not null decides. If it turns out not to be an object, the result is
  // "" and later entries are not tried.
  const present = entries.find((entry) => ownValue(row, entry) !== undefined && ownValue(row, entry) !== null);
  const related = present === undefined ? undefined : ownValue(row, present);
  if (!isMap(related)) return '';
  const name = firstText(related, relatedNameKeys);
  const number = firstText(related, ['number', 'ward_number', 'ward_no']);
  // A ward with both parts shows as "name (number)": { name: 'A', ward_no: 3 } gives "A (3)". With
  // only the number it falls through to the word for ward followed by 3.
  if (key === 'ward_id' && name !== '' && number !== '') return `${name} (${number})`;
  if (name !== '') return name;
  return number !== '' ? `ওয়ার্ড ${number}` : '';
}

const isFlagKey = (lower: string) =>
  lower.startsWith('is_') ||
  lower.startsWith('has_') ||
  ['_flag', '_locked', '_visible', '_active', '_public'].some((end) => lower.endsWith(end));

const trackingKeys = new Set(['tracking_code', 'tracking_no']);

/** The words of one fact; "" when it is not shown. */
export function detailValueText(row: StringMap, key: string): string {
  // Related names come before the id check below, since that check would blank every "_id" key:
  // ward_id: 4 shows the ward's name when the record carries it, and nothing otherwise.
  const related = relatedText(row, key);
  if (related !== '') return related;
  if (auditKeys.has(key) || key.endsWith('_id')) return '';
  const value = ownValue(row, key);
  // A flag always yields a word, even when its value is null, so it is never dropped for lack of
  // text. Being tested before the general cases, a flag stored as a number reads as yes or no
  // rather than as digits.
  if (isFlagKey(key.toLowerCase())) return asBool(value) ? 'হ্যাঁ' : 'না';
  if (identityKeys.has(key)) return '';
  if (trackingKeys.has(key)) return formatTrackingCode(displayText(value, ''));
  if (typeof value === 'boolean') return value ? 'হ্যাঁ' : 'না';
  if (typeof value === 'string' && ['yes', 'no'].includes(value.toLowerCase())) return value.toLowerCase() === 'yes' ? 'হ্যাঁ' : 'না';
  if (Array.isArray(value)) {
    return value
      .map((item) => displayText(item, ''))
      .filter((text) => text !== '')
      .join(', ');
  }
  // An object without any of these texts is shown as its JSON, so data of an unexpected shape
  // stays visible.
  if (isMap(value)) return firstText(asStringMap(value), ['name', 'name_bn', 'title', 'label', 'phone', 'id']) || JSON.stringify(value);
  const text = displayText(value, '');
  // The lookup ignores case, so "Pending" and "pending" get the same words. Text without an entry
  // goes to formatIfDate as written.
  return Object.hasOwn(detailValueWords, text.toLowerCase()) ? detailValueWords[text.toLowerCase()] : formatIfDate(text);
}

/** Whether the record has a fact worth showing under the key. */
export function isDetailVisible(row: StringMap, key: string): boolean {
  // The key must be on the record itself: a "ward" object without a ward_id key does not make
  // ward_id visible.
  if (key === '' || isHiddenKey(key) || !Object.hasOwn(row, key)) return false;
  const value = row[key];
  if (typeof value === 'string' && value.trim() === '') return false;
  if (Array.isArray(value) && value.length === 0) return false;
  if (isMap(value) && Object.keys(value).length === 0) return false;
  return detailValueText(row, key) !== '';
}

const nameOf = (column: StringMap) => displayText(ownValue(column, 'name'), '');

/** The caption of a fact: the column's label, else a fixed one, else the key with spaces for "_". */
export function detailLabel(columns: readonly StringMap[], key: string): string {
  for (const column of columns) {
    // A matching column with an empty label does not end the search; a later column of the same
    // name may still supply one.
    if (nameOf(column) !== key) continue;
    const label = displayText(ownValue(column, 'label'), '');
    if (label !== '') return label;
  }
  if (Object.hasOwn(labels, key)) return labels[key];
  return key.replaceAll('_', ' ');
}

/** Up to twelve keys to show: the opener's, else the fixed order, the columns and the record's own keys. */
export function detailKeysFor(columns: readonly StringMap[], detailKeys: readonly string[], row: StringMap): string[] {
  // A column the server describes as a password is never shown, whatever its name.
  const secret = new Set(columns.filter((column) => displayText(ownValue(column, 'type'), '') === 'password').map(nameOf));
  // Keys passed by the opener replace the other sources entirely. Otherwise the sources overlap,
  // and a key takes the place of its first occurrence.
  const candidates =
    detailKeys.length > 0 ? detailKeys : [...fixedOrder, ...columns.map(nameOf).filter((name) => name !== ''), ...Object.keys(row)];
  const seen = new Set<string>();
  const taken: string[] = [];
  for (const key of candidates) {
    // The limit counts accepted keys, not candidates, so hidden or empty ones use up none of the
    // twelve places.
    if (taken.length >= 12) break;
    if (seen.has(key)) continue;
    // Marked before the visibility test, so a rejected key that comes up again is not evaluated
    // twice.
    seen.add(key);
    if (!secret.has(key) && isDetailVisible(row, key)) taken.push(key);
  }
  return taken;
}

/** Whether a fact's label stands above its value rather than beside it. */
export function isStackedFact(label: string, value: string): boolean {
  // Either length alone is enough: a 36-character value stacks under a short label, while 35 with
  // a 25-character label stays beside it. Lengths are UTF-16 units, so Bengali vowel signs count
  // separately.
  return value.length >= 36 || label.length >= 26;
}
