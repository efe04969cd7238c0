// The daily diary's calls: its entries, their PDF, the recipients and the letterhead.
import type { ApiClient } from '../../../core/api/apiClient';
import { pageFigures } from '../../../utils/pageFigures';
import { routePath } from '../../../core/api/screenCalls';
import type { PageOf } from '../../../core/query/paging';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { asBool, asMapList, asStringMap, displayText, ownValue } from '../../../utils/values';
import type { RecordId } from '../../../utils/ids';

/** The nine letterhead-and-signature fields of an entry, in the order the form shows and sends them. */
export const diaryFieldKeys = [
  'signature_date',
  'ps_name_bn',
  'ps_designation_bn',
  'ps_contact',
  'mp_name_bn',
  'mp_seat_no',
  'mp_constituency_bn',
  'mp_mobile',
  'mp_email',
] as const;
export type DiaryFieldKey = (typeof diaryFieldKeys)[number];

/** One programme row of an entry. */
export interface DiaryProgramme {
  /** "YYYY-MM-DD". */
  date: string;
  time: string;
  description: string;
  venue: string;
}

/** One published programme sheet of the MP. */
export interface DiaryEntry {
  id: number | null;
  published: boolean;
  title: string;
  /** The server's schedule text, else its start and end joined by " – ". */
  scheduleLine: string;
  /** The nine fields as text; "" where the server has none. */
  fields: Record<DiaryFieldKey, string>;
  items: DiaryProgramme[];
}

export function decodeDiaryEntry(raw: unknown): DiaryEntry {
  const map = asStringMap(raw);
  const fields = Object.fromEntries(diaryFieldKeys.map((key) => [key, recordText(map, key)])) as Record<DiaryFieldKey, string>;
  const range = recordText(map, 'schedule_range_bn');
  return {
    id: recordId(map),
    published: recordText(map, 'status') === 'published',
    title: displayText(ownValue(map, 'title_bn'), 'দৈনিক ডায়েরি'),
    scheduleLine: range !== '' ? range : `${recordText(map, 'schedule_starts_on')} – ${recordText(map, 'schedule_ends_on')}`,
    fields,
    items: asMapList(ownValue(map, 'items')).map((item) => ({
      date: recordText(item, 'programme_date'),
      time: recordText(item, 'programme_time'),
      description: recordText(item, 'description_bn'),
      venue: recordText(item, 'venue_bn'),
    })),
  };
}

/** What a create or an update of an entry sends: the nine fields, then the rows. */
export type DiaryEntryBody = Record<DiaryFieldKey, string> & {
  items: { programme_date: string; programme_time: string; description_bn: string; venue_bn: string }[];
};

/** One page of diary entries, 50 a page. */
export type DiaryPage = PageOf<DiaryEntry>;

const diaryPageSize = 50;

/** A page of the personal secretary's diary entries, newest first as the server sends them. */
export async function listDailyDiaryPage(api: ApiClient, page: number): Promise<DiaryPage> {
  const envelope = await api.get(routePath('GET /ps/daily-diary'), { page: String(page), per_page: String(diaryPageSize) });
  const { lastPage, total } = pageFigures(envelope);
  return { items: asMapList(envelope.data).map(decodeDiaryEntry), page, lastPage: lastPage ?? page, total };
}

export async function getDailyDiaryEntry(api: ApiClient, id: RecordId): Promise<DiaryEntry> {
  return decodeDiaryEntry((await api.get(routePath('GET /ps/daily-diary/{id}', id))).data);
}

/** Publishes a new entry; the key makes a resend after a lost answer file it once. Gives the saved entry. */
export async function createDailyDiaryEntry(api: ApiClient, body: DiaryEntryBody, idempotencyKey: string): Promise<DiaryEntry> {
  return decodeDiaryEntry((await api.post(routePath('POST /ps/daily-diary'), { ...body }, keyed(idempotencyKey))).data);
}

/** Republishes an entry under its id. */
export async function updateDailyDiaryEntry(
  api: ApiClient,
  id: RecordId,
  body: DiaryEntryBody,
  idempotencyKey: string,
): Promise<DiaryEntry> {
  const envelope = await api.request('PUT', routePath('PUT /ps/daily-diary/{id}', id), null, { ...body }, keyed(idempotencyKey));
  return decodeDiaryEntry(envelope.data);
}

export async function deleteDailyDiaryEntry(api: ApiClient, id: RecordId, idempotencyKey: string): Promise<void> {
  await api.request('DELETE', routePath('DELETE /ps/daily-diary/{id}', id), null, null, keyed(idempotencyKey));
}

/** The server's PDF of one entry. */
export function downloadDailyDiaryPdf(api: ApiClient, id: RecordId): Promise<Uint8Array> {
  return api.getBytes(routePath('GET /ps/daily-diary/{id}/pdf', id));
}

/** The diary PDF's letterhead and signature values, which also fill a new entry; "" where the server has none. */
export interface DiaryLetterhead {
  titleBn: string;
  titleEn: string;
  /** A path or link of the logo. */
  logo: string;
  mpNameBn: string;
  mpSeatNo: string;
  mpConstituencyBn: string;
  mpMobile: string;
  mpEmail: string;
  psNameBn: string;
  psDesignationBn: string;
  psContact: string;
}
export type LetterheadField = keyof DiaryLetterhead;

/** Each of the eleven values with the server's key for it, in the order the letterhead screen shows and sends them. */
const letterheadServerKeys: readonly (readonly [LetterheadField, string])[] = [
  ['titleBn', 'diary_letterhead_title_bn'],
  ['titleEn', 'diary_letterhead_title_en'],
  ['logo', 'diary_letterhead_logo'],
  ['mpNameBn', 'diary_mp_name_bn'],
  ['mpSeatNo', 'diary_mp_seat_no'],
  ['mpConstituencyBn', 'diary_mp_constituency_bn'],
  ['mpMobile', 'diary_mp_mobile'],
  ['mpEmail', 'diary_mp_email'],
  ['psNameBn', 'diary_ps_name_bn'],
  ['psDesignationBn', 'diary_ps_designation_bn'],
  ['psContact', 'diary_ps_contact'],
];

/** The eleven values in the order the letterhead screen shows and sends them. */
export const letterheadFields: readonly LetterheadField[] = letterheadServerKeys.map(([field]) => field);

/** The letterhead as the settings record holds it. */
export function decodeDiaryLetterhead(raw: unknown): DiaryLetterhead {
  const map = asStringMap(raw);
  return Object.fromEntries(letterheadServerKeys.map(([field, key]) => [field, recordText(map, key)])) as unknown as DiaryLetterhead;
}

/** The letterhead as a save sends it: the eleven server keys in order. */
function letterheadBody(letterhead: DiaryLetterhead): Record<string, string> {
  return Object.fromEntries(letterheadServerKeys.map(([field, key]) => [key, letterhead[field]]));
}

/** Who receives each published entry's PDF. */
export interface DiaryRecipient {
  /** The server's key as it sent it; null for none. */
  id: number | string | null;
  labelBn: string;
  email: string;
  active: boolean;
}

/** The diary's recipients and letterhead. */
export interface DiarySettings {
  recipients: DiaryRecipient[];
  letterhead: DiaryLetterhead;
}

function recipientId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

export function decodeDiarySettings(raw: unknown): DiarySettings {
  const map = asStringMap(raw);
  return {
    recipients: asMapList(ownValue(map, 'recipients')).map((r) => ({
      id: recipientId(ownValue(r, 'id')),
      labelBn: recordText(r, 'label_bn'),
      email: recordText(r, 'email'),
      active: asBool(ownValue(r, 'is_active')),
    })),
    letterhead: decodeDiaryLetterhead(ownValue(map, 'letterhead')),
  };
}

/** A recipient as a save sends it; one without an id is new. */
export interface DiaryRecipientBody {
  id?: number | string;
  label_bn: string;
  email: string;
  is_active: boolean;
}

export async function getDailyDiarySettings(api: ApiClient): Promise<DiarySettings> {
  return decodeDiarySettings((await api.get(routePath('GET /ps/daily-diary/settings'))).data);
}

/** Replaces the whole recipient list. */
export async function updateDailyDiaryRecipients(
  api: ApiClient,
  recipients: readonly DiaryRecipientBody[],
  idempotencyKey: string,
): Promise<void> {
  await api.request(
    'PUT',
    routePath('PUT /ps/daily-diary/recipients'),
    null,
    { recipients: recipients.map((r) => ({ ...r })) },
    keyed(idempotencyKey),
  );
}

/** Saves the eleven letterhead values. */
export async function updateDailyDiaryLetterhead(api: ApiClient, letterhead: DiaryLetterhead, idempotencyKey: string): Promise<void> {
  await api.request('PUT', routePath('PUT /ps/daily-diary/settings/letterhead'), null, letterheadBody(letterhead), keyed(idempotencyKey));
}
