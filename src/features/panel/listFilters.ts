// The generic list's filters, applied on the phone to the rows it loaded: a contact filter, facet choices whose
// values come from the rows (union, ward, designation, party) and a free-text search over everything a row holds.
import { ChangeNotifier } from '../../utils/changeNotifier';
import { rowContactEmail, rowContactPhone } from '../../utils/rowContact';
import { comparableText } from '../../utils/comparableText';
import { shortenAtCharacters } from '../../utils/shortenText';
import { textKey } from '../../utils/textMatch';
import { pickText, type PickKey, type StringMap } from '../../utils/values';

/** Which rows the contact filter lets through. */
export type ListFilter = 'all' | 'contactable' | 'phone' | 'email';

export const listFilters: readonly ListFilter[] = ['all', 'contactable', 'phone', 'email'];

/** The label and the sheet's description of each contact filter. */
export const listFilterTexts: Readonly<Record<ListFilter, { label: string; description: string }>> = {
  all: { label: 'সব', description: 'সব ধরনের তথ্য দেখান' },
  contactable: { label: 'যোগাযোগ আছে', description: 'ফোন বা ইমেইল আছে এমন তথ্য' },
  phone: { label: 'ফোন আছে', description: 'শুধু ফোন নম্বর আছে এমন তথ্য' },
  email: { label: 'ইমেইল আছে', description: 'শুধু ইমেইল আছে এমন তথ্য' },
};

/** A kind of value the rows can be grouped by. */
export type FacetKind = 'union' | 'ward' | 'designation' | 'party';

export const facetKinds: readonly FacetKind[] = ['union', 'ward', 'designation', 'party'];

export const facetLabels: Readonly<Record<FacetKind, string>> = {
  union: 'ইউনিয়ন',
  ward: 'ওয়ার্ড',
  designation: 'পদবি',
  party: 'দল',
};

/** Where each kind's value is read, first non-empty wins; a pair is a key inside the map under the first key. */
export const facetKeys: Readonly<Record<FacetKind, readonly PickKey[]>> = {
  union: [
    ['union', 'name_bn'],
    ['union', 'name'],
    ['union_info', 'name_bn'],
    ['union_info', 'name'],
    'union_name_bn',
    'union_name',
    'union',
  ],
  ward: [['ward', 'name_bn'], ['ward', 'name'], 'ward_name_bn', 'ward_name', 'ward_no', 'ward'],
  designation: [
    ['designation', 'name_bn'],
    ['designation', 'name'],
    ['post', 'name_bn'],
    ['post', 'name'],
    'designation_name_bn',
    'designation_name',
    'designation',
    'post',
    'role',
    'role_name',
  ],
  party: [
    ['party', 'name_bn'],
    ['party', 'name'],
    ['political_party', 'name_bn'],
    ['political_party', 'name'],
    ['dal', 'name_bn'],
    ['dal', 'name'],
    'party_name_bn',
    'party_name',
    'political_party',
    'party',
    'dal',
    'dol',
    'team',
  ],
};

/** The row's value of a facet kind ("" when it has none). */
export function facetValue(row: StringMap, kind: FacetKind): string {
  return pickText(row, facetKeys[kind], '');
}

/** Per kind (in kind order), each value's number of rows in order of first appearance; kinds with fewer than two values are left out. */
export type Facets = Map<FacetKind, Map<string, number>>;

/** The facets of all loaded rows. */
export function computeFacets(rows: readonly StringMap[]): Facets {
  const facets: Facets = new Map();
  for (const kind of facetKinds) {
    const counts = new Map<string, number>();
    for (const row of rows) {
      const value = facetValue(row, kind);
      if (value !== '') counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    if (counts.size >= 2) facets.set(kind, counts);
  }
  return facets;
}

const searchTexts = new WeakMap<StringMap, string>();

function appendSearchText(value: unknown, parts: string[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const item of value) appendSearchText(item, parts);
  } else if (typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      parts.push(' ', key);
      appendSearchText(item, parts);
    }
  } else {
    parts.push(' ', String(value));
  }
}

// Digits compare as typed: a Bengali digit does not find an ASCII one.
const asTyped = (text: string) => comparableText(text, { asciiDigits: false });

/** Everything a row holds, keys included, as one lower-cased text in the form of `comparableText` (made once per row). */
export function rowSearchText(row: StringMap): string {
  let text = searchTexts.get(row);
  if (text === undefined) {
    const parts: string[] = [];
    appendSearchText(row, parts);
    text = asTyped(parts.join(''));
    searchTexts.set(row, text);
  }
  return text;
}

/** What the rows are filtered by. */
export interface FilterChoice {
  /** The search text as typed. */
  readonly query: string;
  readonly contactFilter: ListFilter;
  /** Chosen value per kind, in the order the kinds were first chosen. */
  readonly selectedFacets: ReadonlyMap<FacetKind, string>;
}

function passesContact(row: StringMap, filter: ListFilter): boolean {
  if (filter === 'all') return true;
  const phone = filter === 'email' ? '' : rowContactPhone(row);
  const email = filter === 'phone' ? '' : rowContactEmail(row);
  if (filter === 'phone') return phone !== '';
  if (filter === 'email') return email !== '';
  return phone !== '' || email !== '';
}

/** Whether a row passes the contact filter, every chosen facet and the search. */
export function rowMatchesFilters(row: StringMap, choice: FilterChoice): boolean {
  if (!passesContact(row, choice.contactFilter)) return false;
  for (const [kind, value] of choice.selectedFacets) if (facetValue(row, kind) !== value) return false;
  const q = textKey(choice.query, { asciiDigits: false });
  return q === '' || rowSearchText(row).includes(q);
}

/** The number of filters in force: each chosen facet, and the contact filter when it is not `all`. */
export function activeFilterCount(choice: FilterChoice): number {
  return choice.selectedFacets.size + (choice.contactFilter === 'all' ? 0 : 1);
}

/** A kind's values as the filter sheet lists them: most rows first, ties by text; only those holding the sheet's search. */
export function sheetFacetValues(counts: ReadonlyMap<string, number>, search: string): [string, number][] {
  const q = asTyped(search.trim());
  return [...counts]
    .filter(([value]) => q === '' || asTyped(value).includes(q))
    .sort(([a, na], [b, nb]) => nb - na || (a < b ? -1 : a > b ? 1 : 0));
}

/** What the filter tools show of the list besides the filters: the facets and the counts. */
export interface ListSummary {
  readonly facets: Facets;
  readonly total: number;
  readonly visible: number;
}

/** The filter state of one list screen; it outlives reloads. The filter sheet follows it while open. */
export class ListFilterState extends ChangeNotifier implements FilterChoice {
  query = '';
  contactFilter: ListFilter = 'all';
  selectedFacets: ReadonlyMap<FacetKind, string> = new Map();
  summary: ListSummary = { facets: new Map(), total: 0, visible: 0 };

  private update(change: Partial<FilterChoice>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }

  onQueryChanged = (text: string): void => this.update({ query: text });

  clearQuery = (): void => this.update({ query: '' });

  setContactFilter = (filter: ListFilter): void => this.update({ contactFilter: filter });

  /** Chooses a kind's value; null removes the choice. A kind chosen again keeps its place. */
  setFacet = (kind: FacetKind, value: string | null): void => {
    const next = new Map(this.selectedFacets);
    if (value === null) next.delete(kind);
    else next.set(kind, value);
    this.update({ selectedFacets: next });
  };

  /** The directory drop-downs' change: an empty value removes the choice. */
  setInlineFacet = (kind: FacetKind, value: string | null): void => this.setFacet(kind, value === null || value === '' ? null : value);

  /** The sheet's "সব মুছুন": contact filter and facet choices go, the search stays. */
  clearFilters = (): void => this.update({ contactFilter: 'all', selectedFacets: new Map() });

  resetTools = (): void => this.update({ query: '', contactFilter: 'all', selectedFacets: new Map() });

  /** The screen tells what it shows, for the sheet; no change, no notice. */
  publish(summary: ListSummary): void {
    const last = this.summary;
    if (last.facets === summary.facets && last.total === summary.total && last.visible === summary.visible) return;
    this.summary = summary;
    this.notifyListeners();
  }
}

const maxOptionLength = 28;

/**
 * A facet value as a drop-down option shows it: past 28 UTF-16 units, its first whole characters within 27 and "…";
 * a Bengali conjunct, a letter with its vowel sign and an emoji are never cut apart.
 */
export function shortenedOption(text: string): string {
  return shortenAtCharacters(text, maxOptionLength, (part) => part.length);
}
