import type { JsonMap } from '../../core/api/json';
import { formatBanglaDate } from '../../utils/bangla';
import { asMapList, displayText, firstPresent, type StringMap } from '../../utils/values';

/** The first of the keys that holds a value, read as text; the default when none does. */
function first(record: StringMap, keys: readonly string[], fallback = ''): string {
  const value = firstPresent(record, keys);
  return value === undefined ? fallback : displayText(value, '');
}

export interface CivicLists {
  journalists: StringMap[];
  arbitrations: StringMap[];
  pressReleases: StringMap[];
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

const searched: Record<keyof CivicLists, readonly (readonly string[])[]> = {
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

/** The items whose own texts (never the defaults) hold the query, in any case. */
export function filterCivic(items: readonly StringMap[], tab: keyof CivicLists, query: string): StringMap[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...items];
  return items.filter((item) => searched[tab].some((keys) => first(item, keys).toLowerCase().includes(q)));
}
