// How the item detail sheet reads a row it knows nothing about: the header's texts, the picture and attachments,
// and a labelled line for every other field, with Bengali labels and readable values.
import { formatIfDate } from '../../utils/banglaDates';
import { rowContactEmail, rowContactPhone } from '../../utils/rowContact';
import { asMapList, displayText, ownValue, pickText, type PickKey, type StringMap } from '../../utils/values';
import { listItemHiddenKeys } from './hiddenKeys';
import { statusWords } from '../../utils/statusWords';

/** Bengali labels of the fields the server commonly sends. */
export const detailFieldLabels: Readonly<Record<string, string>> = {
  name: 'নাম',
  name_bn: 'নাম',
  title: 'শিরোনাম',
  title_bn: 'শিরোনাম',
  subject: 'বিষয়',
  description: 'বিবরণ',
  body: 'বিস্তারিত',
  summary: 'সারাংশ',
  status: 'অবস্থা',
  status_label: 'অবস্থা',
  priority: 'অগ্রাধিকার',
  phone: 'ফোন',
  mobile: 'মোবাইল',
  email: 'ইমেইল',
  address: 'ঠিকানা',
  venue: 'স্থান',
  location: 'স্থান',
  union: 'ইউনিয়ন',
  ward: 'ওয়ার্ড',
  village: 'গ্রাম',
  category: 'ক্যাটাগরি',
  type: 'ধরন',
  published_at: 'প্রকাশের তারিখ',
  created_at: 'দাখিলের সময়',
  updated_at: 'সর্বশেষ আপডেট',
  tracking_code: 'ট্র্যাকিং নম্বর',
  certificate_number: 'রেফারেন্স নম্বর',
  blood_group: 'রক্তের গ্রুপ',
  progress_pct: 'অগ্রগতি',
  budget_total: 'মোট বাজেট',
  budget_spent: 'ব্যয়',
  contact_phone: 'যোগাযোগ নম্বর',
  applicant_phone: 'আবেদনকারীর ফোন',
  application_name: 'আবেদনের নাম',
  citizen_visibility: 'নাগরিকদের দৃশ্যমানতা',
  is_confidential: 'গোপনীয়তা?',
  emergency_category: 'জরুরি ক্যাটাগরি',
  emergency_contact: 'জরুরি যোগাযোগ',
  donor_name: 'দাতার নাম',
  // The home's blood requests and master plan open this sheet too.
  patient_name: 'রোগীর নাম',
  hospital_name: 'হাসপাতালের নাম',
  required_at: 'প্রয়োজনের তারিখ',
  subtitle: 'উপশিরোনাম',
  targets: 'উন্নয়ন লক্ষ্য',
  last_donation_date: 'সর্বশেষ রক্তদানের তারিখ',
  nid: 'জাতীয় পরিচয়পত্র নম্বর',
  nid_number: 'জাতীয় পরিচয়পত্র নম্বর',
  nid_status: 'NID যাচাইকরণের অবস্থা',
  nid_verified: 'NID যাচাইকৃত?',
  // The citizen's own appointment requests and safety-net applications open this sheet too.
  tracking_no: 'ট্র্যাকিং নম্বর',
  is_viewed: 'দেখা হয়েছে?',
  viewed_at: 'দেখার সময়',
  preferred_date: 'পছন্দের তারিখ',
  preferred_time: 'পছন্দের সময়',
  scheduled_at: 'নির্ধারিত সময়',
  // The citizen's service ratings.
  rating: 'রেটিং',
};

/** Bengali forms of common value words (lower-case). */
export const detailValueWords: Readonly<Record<string, string>> = {
  complaint: 'অভিযোগ',
  application: 'আবেদন',
  meeting: 'সাক্ষাৎ',
  blood: 'রক্ত',
  pending: statusWords.pending,
  submitted: statusWords.submitted,
  processing: 'প্রক্রিয়াধীন',
  in_progress: statusWords.in_progress,
  ongoing: statusWords.in_progress,
  completed: statusWords.completed,
  resolved: 'সমাধান হয়েছে',
  approved: statusWords.approved,
  rejected: statusWords.rejected,
  cancelled: statusWords.cancelled,
  urgent: 'জরুরি',
  important: 'গুরুত্বপূর্ণ',
  normal: 'সাধারণ',
  // Statuses the public projects and the generic modules send as keys.
  planned: 'পরিকল্পিত',
  scheduled: 'নির্ধারিত',
  active: 'সক্রিয়',
  distributed: 'বিতরণ সম্পন্ন',
};

const nameKeys = ['name_bn', 'name', 'title_bn', 'title', 'label', 'full_name_bn', 'full_name', 'phone', 'email'];

/** Whether a field is never shown as a detail line: ids, slugs, pictures, colours and the like. */
export function isHiddenDetailKey(key: string): boolean {
  const lower = key.toLowerCase();
  return listItemHiddenKeys.has(lower) || lower.endsWith('_id') || lower.endsWith(' id');
}

/** The label of a field: its Bengali label, else the key made readable ("officerName" gives "Officer Name"). */
export function detailLabelFor(key: string): string {
  if (Object.hasOwn(detailFieldLabels, key)) return detailFieldLabels[key];
  const text = key
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim();
  if (text === '') return 'তথ্য';
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function throughWords(text: string): string {
  const lower = text.toLowerCase();
  return Object.hasOwn(detailValueWords, lower) ? detailValueWords[lower] : formatIfDate(text);
}

function oneDecimal(x: number): string {
  return x.toFixed(1).replaceAll('.0', '');
}

/** An amount in taka with the crore and lakh words: 25,000,000 gives "৳2.5 কোটি", 500 gives "৳500". */
export function formatMoneyBn(x: number): string {
  if (x >= 10_000_000) return `৳${oneDecimal(x / 10_000_000)} কোটি`;
  if (x >= 100_000) return `৳${oneDecimal(x / 100_000)} লাখ`;
  return `৳${x.toFixed(0)}`;
}

/** A field's value as the sheet shows it: yes/no words, money and percentages by the key, Bengali status words. */
export function formatDetailValue(key: string, value: unknown): string {
  if (typeof value === 'boolean') return value ? 'হ্যাঁ' : 'না';
  if (typeof value !== 'number') return throughWords(String(value).trim());
  if (key.includes('budget') || key.includes('amount') || key.includes('fee')) return formatMoneyBn(value);
  if (key.includes('progress') || key.includes('percentage')) {
    return `${Number.isInteger(value) ? value.toFixed(0) : value.toFixed(1)}%`;
  }
  return throughWords(String(value));
}

/** One line of the sheet's detail box. */
export interface DetailLine {
  readonly label: string;
  readonly value: string;
}

function nameOf(map: StringMap): string {
  return pickText(map, nameKeys, '');
}

function walk(key: string, label: string, value: unknown, lines: DetailLine[]): void {
  if (isHiddenDetailKey(key) || value === null || value === undefined) return;
  if (Array.isArray(value)) {
    const texts = value
      .filter((item) => item !== null && item !== undefined)
      .map((item) => (typeof item === 'object' && !Array.isArray(item) ? nameOf(item as StringMap) : displayText(item, '')))
      .filter((text) => text !== '');
    if (texts.length > 0) lines.push({ label, value: texts.join(', ') });
    return;
  }
  if (typeof value === 'object') {
    const map = value as StringMap;
    const name = nameOf(map);
    if (name !== '') {
      lines.push({ label, value: name });
      return;
    }
    for (const [nestedKey, nested] of Object.entries(map)) {
      const nestedLabel = detailLabelFor(nestedKey);
      walk(nestedKey, label === '' ? nestedLabel : `${label} / ${nestedLabel}`, nested, lines);
    }
    return;
  }
  const text = formatDetailValue(key, value);
  if (text !== '') lines.push({ label, value: text });
}

/** A line for every shown field of the row, in the row's order; nested maps without a name are flattened; repeats dropped. */
export function detailLines(row: StringMap): DetailLine[] {
  const lines: DetailLine[] = [];
  for (const [key, value] of Object.entries(row)) walk(key, detailLabelFor(key), value, lines);
  const seen = new Set<string>();
  return lines.filter((line) => {
    const id = `${line.label}:${line.value}`;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/** How a detail line is drawn: the value shown, stacked or side by side, and the colour of a yes/no. */
export interface DetailRowLook {
  readonly shown: string;
  readonly stacked: boolean;
  readonly tone: 'yes' | 'no' | null;
}

/** The look of one detail line: long labels or values stack; a yes or no side by side is coloured. */
export function detailRowLook(label: string, value: string): DetailRowLook {
  const lower = value.toLowerCase();
  const shown = lower === 'yes' ? 'হ্যাঁ' : lower === 'no' ? 'না' : value;
  const stacked = value.length > 35 || label.length > 25;
  const tone = stacked ? null : shown === 'হ্যাঁ' ? 'yes' : shown === 'না' ? 'no' : null;
  return { shown, stacked, tone };
}

/** One step of the progress timeline of a tracked complaint or application. */
export interface TimelineStep {
  readonly title: string;
  readonly caption: string;
  readonly done: boolean;
}

/** The four steps of the timeline for a status ("submitted" when the row has none). */
export function timelineSteps(status: string): TimelineStep[] {
  const s = status.toLowerCase();
  return [
    { title: 'দাখিলকৃত', caption: 'অভিযোগ জমা হয়েছে', done: true },
    { title: 'পর্যালোচনা', caption: 'কর্তৃপক্ষ গ্রহণ করেছে', done: s !== 'submitted' && s !== 'pending' },
    { title: 'তদন্ত ও কাজ', caption: 'মাঠ পরিদর্শন/চলমান', done: s === 'in_progress' || s === 'field_visit' || s === 'resolved' },
    { title: 'মীমাংসিত', caption: 'সফলভাবে সম্পন্ন', done: s === 'resolved' },
  ];
}

/** Whether a row is a tracked submission: it holds "tracking_code" or "tracking_no", whatever the value. */
export function isTrackedRow(row: StringMap): boolean {
  return Object.hasOwn(row, 'tracking_code') || Object.hasOwn(row, 'tracking_no');
}

/** Everything the detail sheet shows of a row, read once when it opens. */
export interface ListItemDetail {
  readonly title: string;
  readonly subtitle: string;
  readonly status: string;
  readonly phone: string;
  readonly email: string;
  /** A web address of a picture, else "" (relative paths are not shown). */
  readonly picture: string;
  readonly attachments: StringMap[];
  readonly attachmentLink: string;
  /** The timeline's status when the row is tracked, else null. */
  readonly timelineStatus: string | null;
  readonly lines: DetailLine[];
}

/** The sheet's reading of a row with the list's title and subtitle keys. */
export function listItemDetail(row: StringMap, titleKeys: readonly PickKey[], subtitleKeys: readonly PickKey[]): ListItemDetail {
  const picture = pickText(row, ['featured_image_url', 'image_url', 'featured_image', 'photo_url'], '');
  const status = pickText(row, ['status_label', 'status', 'blood_group', 'certificate_type'], '');
  // One fact once in the header: the subtitle is the first of its keys that says something the status pill does not.
  const subtitle = subtitleKeys.map((key) => pickText(row, [key], '')).find((text) => text !== '' && text !== status) ?? '';
  return {
    title: pickText(row, titleKeys, 'ডাটা'),
    subtitle,
    status,
    phone: rowContactPhone(row),
    email: rowContactEmail(row),
    picture: picture.startsWith('http') ? picture : '',
    attachments: asMapList(ownValue(row, 'attachments')),
    attachmentLink: pickText(row, ['attachment_url', 'pdf_url', 'file_url'], ''),
    timelineStatus: isTrackedRow(row) ? displayText(ownValue(row, 'status'), 'submitted') : null,
    lines: detailLines(row),
  };
}
