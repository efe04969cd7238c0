import type { JsonMap } from '../../core/api/json';
import { formatBanglaDate } from '../../utils/banglaDates';
import { asMapList, firstPresentText, type StringMap } from '../../utils/values';
import { comparableText } from '../../utils/comparableText';

/** The first of the keys that holds a value, read as text; the default when none does. */
function first(record: StringMap, keys: readonly string[], fallback = ''): string {
  return firstPresentText(record, keys, fallback, '');
}

/** A tab's rows: the answer's "data", else its own list key, else the whole answer. */
export function civicRows(answer: JsonMap, ownKey: string): StringMap[] {
  const value = answer.data ?? answer[ownKey];
  return asMapList(value ?? answer);
}

export function journalistCard(record: StringMap, resolve: (value: string) => string) {
  const photo = first(record, ['photo_url', 'image_url']);
  return {
    name: first(record, ['name', 'journalist_name'], 'সাংবাদিক'),
    designation: [first(record, ['designation', 'role'], 'উপজেলা প্রতিনিধি'), first(record, ['media_house', 'organization'], 'সংবাদমাধ্যম')]
      .filter((part) => part !== '')
      .join(' • '),
    phone: first(record, ['phone', 'mobile']),
    email: first(record, ['email']),
    whatsapp: first(record, ['whatsapp_url', 'whatsapp']),
    facebook: first(record, ['facebook_url', 'facebook']),
    photoUrl: photo === '' ? null : resolve(photo),
  };
}

export function arbitrationCard(record: StringMap) {
  const caseNo = first(record, ['tracking_id', 'case_no', 'id']);
  const hearing = first(record, ['hearing_date', 'date']);
  return {
    title: first(record, ['title', 'case_title'], 'বিরোধ নিষ্পত্তি'),
    status: first(record, ['status'], 'pending'),
    meta: [caseNo === '' ? '' : `#${caseNo}`, first(record, ['union_name', 'union'], 'ভার্নহোল্ট'), hearing === '' ? '' : `শুনানি: ${hearing}`]
      .filter((part) => part !== '')
      .join(' · '),
    summary: first(record, ['summary', 'description']),
  };
}

export function pressReleaseCard(record: StringMap) {
  return {
    title: first(record, ['title', 'headline'], 'প্রেস বিজ্ঞপ্তি'),
    meta: [first(record, ['issued_by'], 'এমপি মিডিয়া সেল'), formatBanglaDate(first(record, ['published_at', 'created_at']))]
      .filter((part) => part !== '')
      .join(' · '),
    body: first(record, ['body', 'content', 'statement']),
  };
}

export type JournalistCard = ReturnType<typeof journalistCard>;
export type ArbitrationCard = ReturnType<typeof arbitrationCard>;
export type PressReleaseCard = ReturnType<typeof pressReleaseCard>;

/** A row of a tab: its id as sent, what its card shows, and its own texts (never the defaults) that the search reads. */
export type CivicRow = { readonly id: string; readonly searchText: readonly string[] } & CivicCard;

/** A row's card, told by its tab. */
export type CivicCard =
  | { readonly tab: 'journalists'; readonly card: JournalistCard }
  | { readonly tab: 'arbitrations'; readonly card: ArbitrationCard }
  | { readonly tab: 'pressReleases'; readonly card: PressReleaseCard };

/** The tabs of the directory. */
export type CivicTab = CivicRow['tab'];

/** The three tabs' rows. */
export type CivicLists = Record<CivicTab, CivicRow[]>;

// A journalist's photo stays as sent: the page resolves it against the server it talks to.
const asSent = (value: string) => value;

function civicCard(tab: CivicTab, record: StringMap): CivicCard {
  if (tab === 'journalists') return { tab, card: journalistCard(record, asSent) };
  if (tab === 'arbitrations') return { tab, card: arbitrationCard(record) };
  return { tab, card: pressReleaseCard(record) };
}

const searched: Record<CivicTab, readonly (readonly string[])[]> = {
  journalists: [
    ['name', 'journalist_name'],
    ['media_house', 'organization'],
  ],
  arbitrations: [
    ['title', 'case_title', 'tracking_id'],
    ['union_name', 'union'],
  ],
  pressReleases: [['title', 'headline']],
};

/** A tab's records as its rows. */
export function civicTabRows(tab: CivicTab, records: readonly StringMap[]): CivicRow[] {
  return records.map((record) => ({
    id: first(record, ['id']),
    searchText: searched[tab].map((keys) => comparableText(first(record, keys))),
    ...civicCard(tab, record),
  }));
}

/** The tabs' rows from the journalists', arbitrations' and press releases' answers. */
export function civicLists([journalists, arbitrations, pressReleases]: readonly [JsonMap, JsonMap, JsonMap]): CivicLists {
  return {
    journalists: civicTabRows('journalists', civicRows(journalists, 'journalists')),
    arbitrations: civicTabRows('arbitrations', civicRows(arbitrations, 'arbitrations')),
    pressReleases: civicTabRows('pressReleases', civicRows(pressReleases, 'press_releases')),
  };
}

/** The rows whose own texts hold the query, in any case and either Unicode form of a letter. */
export function filterCivic(rows: readonly CivicRow[], query: string): CivicRow[] {
  const q = comparableText(query.trim());
  if (q === '') return [...rows];
  return rows.filter((row) => row.searchText.some((text) => text.includes(q)));
}
