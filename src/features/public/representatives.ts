import type { ExportRow } from '../../ui/export/fileExportService';
import type { UiConfig } from '../../ui/uiConfig/uiConfig';
import { toBanglaDigits } from '../../utils/bangla';
import { asMapList, asStringMap, displayText, ownValue } from '../../utils/values';
import { rowSearch } from '../../utils/rowSearch';

/** One tab of the directory: a label and the type keys it lists (none: every type). */
export interface RepresentativeTab {
  label: string;
  types: ReadonlySet<string>;
}

/** One public representative of the directory; texts as sent, "" when absent. */
export interface Representative {
  id: string;
  /** The type key ("mp", "chairman", "member" …). */
  type: string;
  name: string;
  designation: string;
  /** The server's label of the type. */
  typeLabel: string;
  wardNo: string;
  unionName: string;
  upazilaName: string;
  permanentAddress: string;
  phone: string;
  whatsapp: string;
  email: string;
  /** The photo's stored path or URL. */
  photo: string;
}

/** A representative as the directory sends them. */
export function decodeRepresentative(raw: unknown): Representative {
  const record = asStringMap(raw);
  const text = (key: string) => displayText(record[key], '');
  return {
    id: text('id'),
    type: text('representative_type'),
    name: text('name'),
    designation: text('designation'),
    typeLabel: text('type_label'),
    wardNo: text('ward_no'),
    unionName: text('union_name'),
    upazilaName: text('upazila_name'),
    permanentAddress: text('permanent_address'),
    phone: text('phone'),
    whatsapp: text('whatsapp'),
    email: text('email'),
    photo: text('photo_url'),
  };
}

const accents: Record<string, string> = {
  mp: '#065F46',
  uno: '#1D4ED8',
  upazila_chairman: '#1D4ED8',
  chairman: '#7C3AED',
  member: '#B45309',
  ward_member: '#B45309',
  reserved_member: '#BE185D',
};

/** A built-in text by the server's type key: a key such as "constructor" finds nothing. */
const builtIn = (map: Record<string, string>, type: string): string | undefined => ownValue(map, type) as string | undefined;

export const representativeAccent = (type: string): string => builtIn(accents, type) ?? '#0F766E';

const builtInTabLabels: Record<string, string> = {
  mp: 'এমপি',
  uno: 'উপজেলা',
  upazila_chairman: 'উপজেলা',
  chairman: 'ইউনিয়ন',
  member: 'ওয়ার্ড',
  ward_member: 'ওয়ার্ড',
  reserved_member: 'সংরক্ষিত',
};

/** The configured tabs, else one tab per type of the loaded items, ordered by the configuration's type labels. */
export function representativeTabs(config: UiConfig, items: readonly Representative[]): RepresentativeTab[] {
  const configured = asMapList(config.raw.representative_tabs).map((entry): RepresentativeTab => {
    const key = displayText(entry.key, '');
    const types = Array.isArray(entry.types) ? new Set(entry.types.map((t) => String(t))) : new Set<string>();
    return { label: displayText(entry.label, key), types };
  });
  if (configured.length > 0) return configured;

  const seen: string[] = [];
  for (const item of items) {
    if (item.type !== '' && !seen.includes(item.type)) seen.push(item.type);
  }
  const group = config.labelsFor('representative_types');
  const rank = (type: string) => {
    const at = group.findIndex((label) => label.key === type);
    return at < 0 ? 999 : at;
  };
  // Array sort is stable, so equal ranks keep the order they were first seen in.
  return [...seen]
    .sort((a, b) => rank(a) - rank(b))
    .map((type) => ({
      label: group.find((label) => label.key === type)?.label || builtIn(builtInTabLabels, type) || type,
      types: new Set([type]),
    }));
}

/** The tab in use: the selected one, or the first when the selection is past the end. */
export function tabInUse(tabs: readonly RepresentativeTab[], tabIndex: number): RepresentativeTab | null {
  if (tabs.length === 0) return null;
  return tabs[tabIndex < tabs.length ? tabIndex : 0];
}

/** The items of the tab in use that hold the query in their name, designation, union or phone; digits as typed. */
export function filterRepresentatives(items: readonly Representative[], tab: RepresentativeTab | null, query: string): Representative[] {
  const q = query.trim();
  return items.filter((item) => {
    if (tab !== null && tab.types.size > 0 && !tab.types.has(item.type)) return false;
    return holdsSearch(item, q);
  });
}

const holdsSearch = rowSearch((item: Representative) => [item.name, item.designation, item.unionName, item.phone], {
  asciiDigits: false,
});

/** The designation a card shows: the server's, else the type's label. */
export const representativeDesignation = (record: Representative): string => record.designation || record.typeLabel;

/** The ward, union and upazila of a card, those present joined by ", ". */
export function representativeArea(record: Representative): string {
  const ward = record.wardNo;
  return [ward === '' ? '' : `${toBanglaDigits(ward)} নং ওয়ার্ড`, record.unionName, record.upazilaName]
    .filter((part) => part !== '')
    .join(', ');
}

/** The first character of the name as the reader sees it, "?" for no name. */
export function representativeInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const segmenter = new Intl.Segmenter('bn', { granularity: 'grapheme' });
  return segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '?';
}

export const representativeExportHeaders = ['ক্রম', 'নাম', 'পদবি', 'এলাকা', 'মোবাইল'] as const;

export function representativeExportRows(items: readonly Representative[]): ExportRow[] {
  return items.map((item, i) => [
    String(i + 1),
    item.name || '-',
    representativeDesignation(item) || '-',
    [item.unionName, item.upazilaName].filter((part) => part !== '').join(', '),
    item.phone || '-',
  ]);
}
