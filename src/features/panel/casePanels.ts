// How the complaint and application panels read their rows: the texts of a card, the status and priority words and
// colours, the phone's filters and the summary counts. Statuses are compared lower-cased everywhere, so "Closed" and
// "closed" count the same; every count is a count of rows, never a difference, so none goes below zero.
import { asBool, displayText, pickText, type PickKey, type StringMap } from '../../utils/values';
import { statusWords } from '../../utils/statusWords';
import { phoneIsoDay, firstDateText, isZeroDate } from '../../utils/banglaDates';

/** The colours a panel card uses by name; the screen turns them into the theme's colours. */
export type CaseTone = 'navy' | 'gold' | 'teal' | 'secondary';

/** A word shown on a pill with its colour. */
export interface ToneWord {
  word: string;
  tone: CaseTone;
}

/** One choice of a filter dropdown. */
export interface FilterEntry {
  value: string;
  label: string;
}

const unionKeys: readonly PickKey[] = [['union', 'name_bn'], ['union', 'name'], 'union_name'];
const wardKeys: readonly PickKey[] = [['ward', 'name_bn'], ['ward', 'ward_number'], 'ward_name'];
const villageKeys: readonly PickKey[] = [['village', 'name_bn'], ['village', 'name'], 'village_name'];
const phoneKeys: readonly PickKey[] = ['citizen_mobile', 'mobile', 'phone', ['citizen', 'mobile'], ['citizen', 'phone']];

/** The row's status word as the server keeps it, lower-cased; "" when it has none. */
export function caseStatus(row: StringMap): string {
  return displayText(row.status, '').toLowerCase();
}

/** The union, ward and village that name a row's place, joined; "এলাকা নেই" when none does. */
export function caseArea(row: StringMap): string {
  const parts = [unionKeys, wardKeys, villageKeys].map((keys) => pickText(row, keys, '')).filter((part) => part !== '');
  return parts.length > 0 ? parts.join(', ') : 'এলাকা নেই';
}

// A card's date: the day of the server's text (a moment's day on the phone's calendar), digits as written; a date of
// zeros is none.
const dayOf = (text: string) => (isZeroDate(text) ? '' : text.length >= 10 ? phoneIsoDay(text) : text);

/** The row's day as "YYYY-MM-DD" (a moment's on the phone's calendar); "" without one. */
export function caseDate(row: StringMap): string {
  return dayOf(firstDateText(row, ['created_at', 'submitted_at']));
}

/** Whether the MP has seen the row: the day seen, "দেখা হয়েছে" when only who saw it is known, else "অপেক্ষমাণ". */
export function caseSeen(row: StringMap): { seen: boolean; value: string } {
  const seenAt = dayOf(displayText(row.mp_viewed_at, ''));
  const seenBy = displayText(row.mp_viewed_by, '');
  if (seenAt === '' && seenBy === '') return { seen: false, value: 'অপেক্ষমাণ' };
  return { seen: true, value: seenAt || 'দেখা হয়েছে' };
}

function wordFrom(table: Readonly<Record<string, ToneWord>>, key: string, fallbackTone: CaseTone, raw: string): ToneWord {
  return Object.hasOwn(table, key) ? table[key] : { word: raw, tone: fallbackTone };
}

function statusLabelOf(row: StringMap, table: Readonly<Record<string, ToneWord>>): ToneWord {
  const raw = displayText(row.status, '') || 'pending';
  const known = wordFrom(table, raw.toLowerCase(), 'navy', raw);
  const label = displayText(row.status_label, '');
  return { word: label || known.word, tone: known.tone };
}

// Complaints

const complaintStatusWords: Readonly<Record<string, ToneWord>> = {
  pending: { word: statusWords.pending, tone: 'navy' },
  submitted: { word: statusWords.submitted, tone: 'navy' },
  under_review: { word: 'রিভিউ', tone: 'gold' },
  forwarded: { word: 'পাঠানো', tone: 'navy' },
  in_progress: { word: 'চলমান', tone: 'navy' },
  on_hold: { word: 'স্থগিত', tone: 'gold' },
  returned: { word: 'ফেরত', tone: 'gold' },
  escalated: { word: 'ঊর্ধ্বতনে', tone: 'navy' },
  resolved: { word: 'সমাধান', tone: 'teal' },
  closed: { word: 'বন্ধ', tone: 'teal' },
  withdrawn: { word: 'প্রত্যাহার', tone: 'secondary' },
  rejected: { word: 'বাতিল', tone: 'secondary' },
  cancelled: { word: 'বাতিল', tone: 'secondary' },
  new: { word: 'নতুন', tone: 'navy' },
};

const priorityWords: Readonly<Record<string, ToneWord>> = {
  urgent: { word: 'জরুরি', tone: 'secondary' },
  high: { word: 'উচ্চ', tone: 'gold' },
  low: { word: 'নিম্ন', tone: 'navy' },
  normal: { word: 'সাধারণ', tone: 'teal' },
};

/** The complaint's priority: its own word lower-cased, else "urgent" when it is marked urgent, else "normal". */
export function complaintPriority(row: StringMap): string {
  const priority = displayText(row.priority, '').toLowerCase();
  if (priority !== '') return priority;
  return asBool(row.is_urgent) ? 'urgent' : 'normal';
}

/** The status pill of a complaint: the server's label when it gives one, else the status word. */
export function complaintStatusPill(row: StringMap): ToneWord {
  return statusLabelOf(row, complaintStatusWords);
}

/** The priority pill of a complaint. */
export function complaintPriorityPill(row: StringMap): ToneWord {
  const key = complaintPriority(row);
  return wordFrom(priorityWords, key, 'teal', key);
}

/** What a complaint card shows, read from the row with the keys the server may use. */
export function complaintCard(row: StringMap) {
  const anonymous = asBool(row.is_anonymous);
  // One badge per fact: the urgent flag only where the priority pill does not already say it.
  const urgent = asBool(row.is_urgent) && complaintPriority(row) !== 'urgent';
  const flags: ToneWord[] = [];
  if (urgent) flags.push({ word: 'জরুরি', tone: 'secondary' });
  if (asBool(row.is_confidential)) flags.push({ word: 'গোপনীয়', tone: 'navy' });
  if (anonymous) flags.push({ word: 'বেনামী', tone: 'gold' });
  return {
    trackingCode: pickText(row, ['tracking_code', 'tracking_id', 'code', 'id'], '---'),
    title: pickText(row, ['title', 'subject', 'complaint_name'], 'অভিযোগ'),
    description: pickText(row, ['description', 'body', 'details'], ''),
    citizen: pickText(
      row,
      ['complainant_name', 'citizen_name', ['citizen', 'name_bn'], ['citizen', 'name']],
      anonymous ? 'পরিচয় গোপন' : 'নাগরিক',
    ),
    phone: pickText(row, ['complainant_phone', ...phoneKeys], 'ফোন নেই'),
    category: pickText(row, [['category', 'name_bn'], ['category', 'name'], 'category_name'], 'বিভাগ নেই'),
    area: caseArea(row),
    status: complaintStatusPill(row),
    priority: complaintPriorityPill(row),
    flags,
    seen: caseSeen(row),
    date: caseDate(row),
  };
}

/** The complaint filters of the phone: status and priority, "" meaning any. */
export interface ComplaintFilter {
  status: string;
  priority: string;
}

/** Whether a complaint passes the phone's filters. */
export function complaintMatches(row: StringMap, filter: ComplaintFilter): boolean {
  if (filter.status !== '' && caseStatus(row) !== filter.status) return false;
  return filter.priority === '' || complaintPriority(row) === filter.priority;
}

const complaintOpenStatuses = new Set(['pending', 'submitted', 'under_review', 'forwarded', 'in_progress']);
const complaintClosedStatuses = new Set(['resolved', 'closed']);

/** The four counts above the complaints: all loaded rows, then urgent, in process and settled among those shown. */
export function complaintSummary(filtered: readonly StringMap[], all: readonly StringMap[]) {
  return {
    total: all.length,
    urgent: filtered.filter((row) => complaintPriority(row) === 'urgent').length,
    open: filtered.filter((row) => complaintOpenStatuses.has(caseStatus(row))).length,
    closed: filtered.filter((row) => complaintClosedStatuses.has(caseStatus(row))).length,
  };
}

export const complaintStatusEntries: readonly FilterEntry[] = [
  { value: '', label: 'সব স্ট্যাটাস' },
  { value: 'pending', label: statusWords.pending },
  { value: 'submitted', label: 'দাখিলকৃত' },
  { value: 'under_review', label: 'পর্যালোচনাধীন' },
  { value: 'forwarded', label: 'ফরওয়ার্ডকৃত' },
  { value: 'in_progress', label: 'চলমান' },
  { value: 'resolved', label: 'নিষ্পত্তিকৃত' },
  { value: 'closed', label: 'বন্ধ' },
];

export const complaintPriorityEntries: readonly FilterEntry[] = [
  { value: '', label: 'সব অগ্রাধিকার' },
  { value: 'urgent', label: 'জরুরি' },
  { value: 'high', label: 'উচ্চ' },
  { value: 'normal', label: 'সাধারণ' },
  { value: 'low', label: 'নিম্ন' },
];

// Applications

const applicationStatusWords: Readonly<Record<string, ToneWord>> = {
  pending: { word: statusWords.pending, tone: 'navy' },
  submitted: { word: statusWords.submitted, tone: 'navy' },
  under_review: { word: 'পর্যালোচনাধীন', tone: 'gold' },
  approved: { word: statusWords.approved, tone: 'teal' },
  rejected: { word: statusWords.rejected, tone: 'secondary' },
  cancelled: { word: statusWords.cancelled, tone: 'secondary' },
  certificate_issued: { word: 'সম্পন্ন', tone: 'teal' },
  issued: { word: 'ইস্যুকৃত', tone: 'teal' },
  completed: { word: 'সম্পন্ন', tone: 'teal' },
  closed: { word: 'বন্ধ', tone: 'secondary' },
  draft: { word: 'খসড়া', tone: 'navy' },
  processing: { word: 'প্রক্রিয়াধীন', tone: 'gold' },
  forwarded: { word: 'প্রেরিত', tone: 'navy' },
  need_info: { word: 'তথ্য প্রয়োজন', tone: 'gold' },
  returned: { word: 'ফেরত', tone: 'gold' },
  in_progress: { word: 'in_progress', tone: 'gold' },
};

/** The status pill of an application: the server's label when it gives one, else the status word. */
export function applicationStatusPill(row: StringMap): ToneWord {
  const pill = statusLabelOf(row, applicationStatusWords);
  // An "in_progress" without a label shows the status as the row writes it.
  if (caseStatus(row) === 'in_progress' && displayText(row.status_label, '') === '') return { ...pill, word: displayText(row.status, '') };
  return pill;
}

/** The kind of an application as the card and the type filter read it. */
export function applicationType(row: StringMap): string {
  return pickText(
    row,
    [
      'application_type',
      'type',
      'category_name',
      'certificate_type',
      ['service', 'type'],
      ['service', 'name_bn'],
      ['service', 'name'],
      ['category', 'name_bn'],
      ['category', 'name'],
    ],
    'আবেদন',
  );
}

/**
 * The kind as the card shows it: the word of the type filter entry that keeps the row (the filter matches a part of
 * the kind, so "relief_flood" shows as "সহায়তা"), any other kind as the row writes it.
 */
export function applicationTypeWord(row: StringMap): string {
  const type = applicationType(row);
  const named = applicationTypeEntries.find((entry) => entry.value !== '' && type.toLowerCase().includes(entry.value));
  return named ? named.label : type;
}

/** What an application card shows. */
export function applicationCard(row: StringMap) {
  const type = applicationTypeWord(row);
  const flags: ToneWord[] = [{ word: type, tone: 'navy' }];
  if (asBool(row.is_urgent)) flags.push({ word: 'জরুরি', tone: 'secondary' });
  return {
    trackingCode: pickText(
      row,
      ['tracking_id', 'tracking_code', 'application_no', 'application_number', 'request_code', 'code', 'id'],
      '---',
    ),
    title: pickText(
      row,
      [
        'title',
        'subject',
        'application_name',
        'service_name',
        'certificate_type',
        ['service', 'name_bn'],
        ['service', 'name'],
        ['category', 'name_bn'],
        ['category', 'name'],
      ],
      'আবেদন',
    ),
    type,
    applicant: pickText(row, ['applicant_name', 'citizen_name', 'name', ['citizen', 'name_bn'], ['citizen', 'name']], 'নাগরিক'),
    phone: pickText(row, ['applicant_phone', ...phoneKeys], 'ফোন নেই'),
    area: caseArea(row),
    status: applicationStatusPill(row),
    flags,
    seen: caseSeen(row),
    date: caseDate(row),
  };
}

/** The application filters of the phone: status, and a part of the kind, "" meaning any. */
export interface ApplicationFilter {
  status: string;
  type: string;
}

/** Whether an application passes the phone's filters. */
export function applicationMatches(row: StringMap, filter: ApplicationFilter): boolean {
  if (filter.status !== '' && caseStatus(row) !== filter.status) return false;
  return filter.type === '' || applicationType(row).toLowerCase().includes(filter.type);
}

const applicationOpenStatuses = new Set(['pending', 'submitted', 'under_review', 'processing', 'in_progress']);
const applicationDoneStatuses = new Set(['approved', 'certificate_issued', 'issued', 'completed']);
const applicationClosedStatuses = new Set(['rejected', 'cancelled', 'closed']);

/** The four counts above the applications: all loaded rows, then waiting, granted and refused among those shown. */
export function applicationSummary(filtered: readonly StringMap[], all: readonly StringMap[]) {
  const count = (statuses: ReadonlySet<string>) => filtered.filter((row) => statuses.has(caseStatus(row))).length;
  return {
    total: all.length,
    open: count(applicationOpenStatuses),
    done: count(applicationDoneStatuses),
    closed: count(applicationClosedStatuses),
  };
}

export const applicationStatusEntries: readonly FilterEntry[] = [
  { value: '', label: 'সব স্ট্যাটাস' },
  { value: 'pending', label: statusWords.pending },
  { value: 'under_review', label: 'পর্যালোচনাধীন' },
  { value: 'approved', label: statusWords.approved },
  { value: 'rejected', label: statusWords.rejected },
  { value: 'completed', label: statusWords.completed },
];

export const applicationTypeEntries: readonly FilterEntry[] = [
  { value: '', label: 'সব ধরন' },
  { value: 'financial_aid', label: 'আর্থিক অনুদান' },
  { value: 'recommendation', label: 'সুপারিশ' },
  { value: 'allowance', label: 'ভাতা' },
  { value: 'relief', label: 'সহায়তা' },
];
