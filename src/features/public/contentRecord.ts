// A record a notification, an app link or a search result points to, as its page shows it: title, plain text,
// media and the facts it carries.
import type { JsonMap } from '../../core/api/json';
import { serverHtmlToText } from '../../utils/serverHtml';
import { asStringMap, pickText } from '../../utils/values';

const factKeys: readonly (readonly [string, readonly string[]])[] = [
  ['অবস্থা', ['status', 'status_label']],
  ['প্রকাশের সময়', ['published_at', 'created_at']],
  ['রক্তের গ্রুপ', ['blood_group']],
  ['কত ব্যাগ', ['units_needed']],
  ['হাসপাতাল', ['hospital_name']],
  ['ঠিকানা', ['hospital_address', 'location_detail']],
  ['যোগাযোগ', ['contact_phone']],
  ['প্রয়োজনের তারিখ', ['required_by']],
  ['ট্র্যাকিং আইডি', ['tracking_id', 'tracking_code']],
  ['MP দেখেছেন', ['mp_viewed_at']],
];

/** The label and value pairs the record carries, in order, as the server wrote them. */
export function recordFacts(record: JsonMap): [string, string][] {
  const facts: [string, string][] = [];
  for (const [label, keys] of factKeys) {
    const value = pickText(record, keys, '');
    if (value !== '') facts.push([label, value]);
  }
  const forwarded = pickText(asStringMap(record.current_forward), ['officer_name', 'officer_designation'], '');
  if (forwarded !== '') facts.push(['কোথায় পাঠানো', forwarded]);
  return facts;
}

/** What the page shows of a record. */
export interface ContentRecord {
  readonly title: string;
  /** The body as plain text ("" when none). */
  readonly text: string;
  /** A video's address, for a video record ("" otherwise). */
  readonly videoUrl: string;
  readonly imageUrl: string;
  readonly facts: readonly [string, string][];
}

/** The record of a kind; `fallbackTitle` when it has no title of its own. */
export function decodeContentRecord(raw: unknown, kind: string, fallbackTitle: string): ContentRecord {
  const record = asStringMap(raw);
  return {
    title: pickText(record, ['title_bn', 'title', 'subject', 'caption', 'patient_name'], fallbackTitle),
    // Server HTML becomes plain text; nothing of it runs.
    text: serverHtmlToText(pickText(record, ['body_bn', 'body', 'description_bn', 'description', 'summary', 'reason'], ''), ''),
    videoUrl: kind === 'video' ? pickText(record, ['url', 'file_url'], '') : '',
    imageUrl: pickText(record, ['featured_image_url', 'image_url', 'featured_image', 'thumb_url', 'url'], ''),
    facts: recordFacts(record),
  };
}
