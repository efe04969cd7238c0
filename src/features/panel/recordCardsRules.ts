// What the record cards read of a panel record: its title, a few short facts, its photo and its NID images.
import { toBanglaDigits } from '../../utils/bangla';
import { formatTrackingCode } from '../../utils/banglaShown';
import { formatIfDate } from '../../utils/banglaDates';
import { asStringMap, displayText, ownValue, pickText, type StringMap } from '../../utils/values';
import { detailValueWords } from './listItemDetail';

/** One short fact of a record; `value` is never empty. */
export interface RecordFact {
  icon: string;
  label: string;
  value: string;
}

/** Resolves a stored media path to a full URL (the app state's). */
export type ImageUrlResolver = (value: string) => string;

const titleKeys = ['name', 'full_name_bn', 'name_bn', 'title_bn', 'title', 'subject', 'full_name'];

/** The record's tracking code as every screen shows it ("tracking_code", else "tracking_no"); "" when none. */
function trackingCodeOf(record: StringMap): string {
  return formatTrackingCode(pickText(record, ['tracking_code', 'tracking_no'], ''));
}

/** The record's name, title or tracking code; "#" and its id (in Bengali digits, as the list's counts) when it has none. */
export function recordTitle(record: StringMap): string {
  return pickText(record, titleKeys, '') || trackingCodeOf(record) || `#${toBanglaDigits(displayText(ownValue(record, 'id'), ''))}`;
}

/** What the identity card's header names the record by: its tracking code, else its id in Bengali digits; null for no id. */
export function recordIdText(record: StringMap): string | null {
  const id = ownValue(record, 'id');
  if (id === null || id === undefined) return null;
  return trackingCodeOf(record) || toBanglaDigits(displayText(id));
}

/** The text of one fact's value: a related record by its name, anything else as readable text. */
export function recordFactText(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return pickText(asStringMap(value), ['name_bn', 'name', 'title_bn', 'title', 'ward_no'], '');
  }
  return formatIfDate(displayText(value, '').trim());
}

const standardFacts: readonly { label: string; keys: readonly string[]; icon: string }[] = [
  { label: 'NID', keys: ['nid_number', 'nid'], icon: 'badge_outlined' },
  { label: 'ভোটার নং', keys: ['voter_no'], icon: 'ballot_outlined' },
  { label: 'মোবাইল', keys: ['phone', 'mobile', 'phone_formatted'], icon: 'phone_outlined' },
  { label: 'ইউনিয়ন', keys: ['union', 'union_name'], icon: 'location_on_outlined' },
  { label: 'ওয়ার্ড', keys: ['ward', 'ward_name'], icon: 'grid_view_outlined' },
  { label: 'অবস্থা', keys: ['status'], icon: 'flag_outlined' },
];

/** Whether a field name names a secret, whose value no card shows even when the server lists it. */
export function isSecretFieldName(name: string): boolean {
  const lower = name.toLowerCase();
  return lower.includes('password') || /(^|_)(token|pin|otp|secret)$/.test(lower) || lower.endsWith('_hash');
}

/** Up to `max` distinct short facts: the standard ones, then the given list fields. */
export function recordFacts(record: StringMap, max: number, fallbackFields: readonly string[] = []): RecordFact[] {
  const facts: RecordFact[] = [];
  const add = (icon: string, label: string, raw: unknown, words?: Readonly<Record<string, string>>) => {
    const text = recordFactText(raw);
    // A status key the value words know shows in Bengali; any other text as the record writes it.
    const value = words && Object.hasOwn(words, text.toLowerCase()) ? words[text.toLowerCase()] : text;
    if (value === '' || facts.length >= max || facts.some((fact) => fact.value === value)) return;
    facts.push({ icon, label, value });
  };
  for (const fact of standardFacts) {
    // The first key whose value is not null decides, even when it holds an empty text.
    const key = fact.keys.find((candidate) => ownValue(record, candidate) !== undefined && ownValue(record, candidate) !== null);
    if (key !== undefined) add(fact.icon, fact.label, ownValue(record, key), fact.label === 'অবস্থা' ? detailValueWords : undefined);
  }
  const title = recordTitle(record);
  for (const name of fallbackFields) {
    if (facts.length >= max) break;
    if (name === 'id' || isSecretFieldName(name)) continue;
    const value = recordFactText(ownValue(record, name));
    if (value === '' || value === title) continue;
    add('info_outlined', name, ownValue(record, name));
  }
  return facts;
}

function imageUrl(record: StringMap, keys: readonly string[], resolve: ImageUrlResolver): string {
  const found = pickText(record, keys, '').trim();
  return found !== '' && !found.includes('pending') ? resolve(found) : '';
}

/** The record's photo as a full URL; "" when it has none or the picture is still pending. */
export function recordPhotoUrl(resolve: ImageUrlResolver, record: StringMap): string {
  return imageUrl(record, ['selfie_url', 'avatar_url', 'photo_url', 'profile_photo_url', 'photo', 'image_url', 'image'], resolve);
}

/** The front and back pictures of the record's NID card; "" for a missing or pending side. */
export function nidImageUrls(resolve: ImageUrlResolver, record: StringMap): { front: string; back: string } {
  return {
    front: imageUrl(record, ['nid_front_url', 'nid_front', 'nid_front_image'], resolve),
    back: imageUrl(record, ['nid_back_url', 'nid_back', 'nid_back_image'], resolve),
  };
}

/** Whether the list row shows the record as a person (a default avatar rather than the module's icon). */
export function isPersonRow(record: StringMap, photoUrl: string): boolean {
  return photoUrl !== '' || Object.hasOwn(record, 'nid_number') || Object.hasOwn(record, 'selfie_url');
}

/** Whether the identity card shows the record as a person. */
export function isPersonCard(record: StringMap, photoUrl: string): boolean {
  return photoUrl !== '' || Object.hasOwn(record, 'nid_number');
}
