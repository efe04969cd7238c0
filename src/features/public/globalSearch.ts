import type { JsonMap } from '../../core/api/json';
import { formatBanglaDate } from '../../utils/banglaDates';
import { positiveId } from '../../utils/ids';
import { serverHtmlToText } from '../../utils/serverHtml';
import { publicContentPath } from './notificationsApi';
import { asMapList, displayText, firstPresent, firstPresentText, type StringMap } from '../../utils/values';

/** The kind chips of the search, in order: label and the type sent ("all" sends none). */
export const searchKinds: readonly { label: string; value: string }[] = [
  { label: 'সব', value: 'all' },
  { label: 'সংবাদ', value: 'news' },
  { label: 'নোটিশ', value: 'notices' },
  { label: 'প্রকল্প', value: 'projects' },
  { label: 'অর্জন', value: 'achievements' },
  { label: 'প্রতিশ্রুতি', value: 'promises' },
];

/** What the first view offers before anything is searched. */
export const searchSuggestions: readonly string[] = ['রাস্তা সংস্কার', 'কৃষি প্রণোদনা', 'বিদ্যুৎ সংযোগ', 'স্কুল বৃত্তি'];

/** The pause after typing before a search starts. */
export const searchDebounceMs = 380;

function presentText(record: StringMap, keys: readonly string[], absent: string, fallback = 'N/A'): string {
  return firstPresentText(record, keys, absent, fallback);
}

/** The rows of a search answer: its "data", "results" or "items", else the whole answer. */
export function searchResultRows(reply: JsonMap): StringMap[] {
  const value = firstPresent(reply, ['data', 'results', 'items']);
  return asMapList(value === undefined ? reply : value);
}

/** A result's kind text, lower-cased ("" kinds fall to the general label). */
function resultKind(record: StringMap, absent = 'সার্ভিস'): string {
  return presentText(record, ['type', 'category'], absent).toLowerCase();
}

const kindRows: readonly { tests: readonly string[]; label: string }[] = [
  { tests: ['news', 'সংবাদ'], label: 'সংবাদ' },
  { tests: ['notice', 'নোটিশ'], label: 'নোটিশ' },
  { tests: ['project', 'প্রকল্প'], label: 'প্রকল্প' },
  { tests: ['achievement', 'অর্জন'], label: 'অর্জন' },
  { tests: ['promise', 'প্রতিশ্রুতি'], label: 'প্রতিশ্রুতি' },
];
const otherKind = { label: 'নাগরিক তথ্য' };

function kindRow(kind: string) {
  return kindRows.find((row) => row.tests.some((test) => kind.includes(test))) ?? otherKind;
}

export const resultKindLabel = (kind: string): string => kindRow(kind).label;

/** What one result row shows. */
export interface SearchResultView {
  title: string;
  summary: string;
  kind: string;
  date: string;
}

export function searchResultView(record: StringMap): SearchResultView {
  const dateValue = firstPresent(record, ['date', 'published_at', 'created_at']);
  return {
    title: presentText(record, ['title', 'name'], 'ফলাফল'),
    summary: serverHtmlToText(presentText(record, ['summary', 'description', 'content'], '', ''), ''),
    kind: resultKind(record),
    date: dateValue === undefined ? '' : formatBanglaDate(displayText(dateValue)),
  };
}

/** Where a tapped result goes: the news page, the notice's detail, or the summary dialog. */
export type SearchResultTarget =
  { kind: 'news' } | { kind: 'notice'; id: number; path: string } | { kind: 'dialog'; title: string; label: string; body: string };

function openedTarget(kind: string, record: StringMap): SearchResultTarget | null {
  if (kind.includes('news') || kind.includes('সংবাদ')) return publicContentPath('news', record) === null ? null : { kind: 'news' };
  if (!kind.includes('notice') && !kind.includes('নোটিশ')) return null;
  const id = positiveId(record.id);
  return id === null ? null : { kind: 'notice', id, path: `/notices/${id}` };
}

/**
 * A news item opens its page and a notice its detail only when the record names itself (a positive id, or a path of the
 * API for news); any other result, and one that does not, is shown in the summary dialog: no route or request is made
 * of an id the server left out or sent as 0, -5 or "../x".
 */
export function searchResultTarget(record: StringMap): SearchResultTarget {
  const kind = resultKind(record, 'N/A');
  const opened = openedTarget(kind, record);
  if (opened !== null) return opened;
  const title = presentText(record, ['title', 'name'], 'বিস্তারিত');
  // Descriptions may come as the editor's HTML: read as text, never as tags.
  const body = serverHtmlToText(presentText(record, ['description', 'content', 'summary'], ''), title);
  return { kind: 'dialog', title, label: resultKindLabel(kind), body: body === '' ? 'কোনো বিবরণ নেই।' : body };
}

/** One search result: what its row shows, where a tap leads, and the record as sent (a news item's page is seeded with it). */
export interface SearchResult {
  /** Its id as sent ("" when none). */
  readonly id: string;
  readonly view: SearchResultView;
  readonly target: SearchResultTarget;
  readonly raw: StringMap;
}

/** The results of a search answer, in its order. */
export function decodeSearchResults(reply: JsonMap): SearchResult[] {
  return searchResultRows(reply).map((raw) => ({
    id: displayText(raw.id, ''),
    view: searchResultView(raw),
    target: searchResultTarget(raw),
    raw,
  }));
}
