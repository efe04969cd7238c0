// Distribution's calls: the programmes, their beneficiaries, and the distribution point's lookup, hand-out and absence.
import type { ApiClient } from '../../../core/api/apiClient';
import { ApiException } from '../../../core/api/apiException';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getJson, getWithOfflineCache, mergedReply, pathId } from '../../../core/api/serverReads';
import { pageFigures, type PageFigures } from '../../../utils/pageFigures';
import { postMultipart } from '../../../core/api/screenCalls';
import { asInt, asMapList, asStringMap, displayText, ownValue, pickText, type StringMap } from '../../../utils/values';
import { keyed, recordId, recordText } from '../../../core/api/records';
import type { RecordId } from '../../../utils/ids';
import { bytesToBase64 } from '../../../utils/base64';
import { typedSearch } from '../../../utils/validators';

/** The four counts of a programme, each null when the record does not carry it. */
export interface ProgrammeCounts {
  total: number | null;
  distributed: number | null;
  pending: number | null;
  absent: number | null;
}

/** A distribution programme: one hand-out to the beneficiaries of one union on one date. */
export interface DistributionProgramme {
  /** A positive id, else null (no action path is made of it). */
  id: number | null;
  /** The id as the beneficiaries list and its serials use it: 0 when the record has none. */
  listId: number;
  title: string;
  status: string;
  statusLabel: string;
  typeLabel: string;
  unionName: string;
  distributionDate: string;
  quantityPerPerson: string;
  unit: string;
  note: string;
  counts: ProgrammeCounts;
}

function countOf(map: StringMap, key: string): number | null {
  return asInt(ownValue(map, key));
}

export function decodeProgramme(raw: unknown): DistributionProgramme {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    listId: asInt(ownValue(map, 'id')) ?? 0,
    title: pickText(map, ['title'], ''),
    status: recordText(map, 'status'),
    statusLabel: pickText(map, ['status_label', 'status'], 'খসড়া'),
    typeLabel: recordText(map, 'type_label'),
    unionName: pickText(map, ['union_name', 'union'], ''),
    distributionDate: recordText(map, 'distribution_date'),
    quantityPerPerson: pickText(map, ['quantity_per_person'], '0'),
    unit: recordText(map, 'unit'),
    note: pickText(map, ['notes', 'description'], ''),
    counts: {
      total: countOf(map, 'total'),
      distributed: countOf(map, 'distributed'),
      pending: countOf(map, 'pending'),
      absent: countOf(map, 'absent') ?? countOf(map, 'absent_count'),
    },
  };
}

/** Who reads the programme list: a field worker their own list (of a date), the office every programme (of a status). */
export type ProgrammeListQuery = { side: 'worker'; date: string | null } | { side: 'office'; status: string };

/** The programmes of the desk. */
export async function listProgrammes(api: ApiClient, query: ProgrammeListQuery): Promise<DistributionProgramme[]> {
  const reply =
    query.side === 'worker'
      ? await getJson(api, '/distribution/programs', query.date ? { date: query.date } : null)
      : await getJson(api, '/mp/distribution/programs', query.status ? { status: query.status } : null);
  return asMapList(reply.data).map(decodeProgramme);
}

/** The body of a new programme. */
export interface ProgrammeBody extends JsonMap {
  title: string;
  type: string;
  distribution_date: string;
  union_id: number;
  ward_id?: number;
  quantity_per_person: number;
  unit: string;
  notes?: string;
}

/** Creates a programme; gives the server's message. */
export async function createProgramme(api: ApiClient, body: ProgrammeBody, idempotencyKey: string): Promise<string> {
  return (await api.post('/mp/distribution/programs', body, keyed(idempotencyKey))).message;
}

/** Moves a programme from draft to active, or from active to completed. */
export async function changeProgrammeStatus(
  api: ApiClient,
  id: RecordId,
  action: 'activate' | 'complete',
  idempotencyKey: string,
): Promise<string> {
  const path = `/mp/distribution/programs/${pathId(id)}/${action}`;
  return (await api.request('PATCH', path, null, {}, keyed(idempotencyKey))).message;
}

/** A beneficiary of a programme as its list shows it. */
export interface ProgrammeBeneficiary {
  id: number | null;
  /** The id as text, for serials and file names; "" when none. */
  idText: string;
  name: string;
  nid: string;
  phone: string;
  address: string;
  /** "pending" when the record names none. */
  status: string;
  /** "" when the record has none: the status word's label is shown. */
  statusLabel: string;
  distributedAt: string;
  distributedByName: string;
  documentSerial: string;
  /** What the beneficiary's QR code carries; "" when the record has no usable code. */
  qr: string;
  /** The citizen's own record, else the beneficiary record itself. */
  profile: StringMap;
}

export function decodeProgrammeBeneficiary(raw: unknown): ProgrammeBeneficiary {
  const map = asStringMap(raw);
  const citizen = ownValue(map, 'citizen');
  return {
    id: recordId(map),
    idText: recordText(map, 'id'),
    name: recordText(map, 'name').trim(),
    nid: pickText(map, ['nid_masked', 'nid_number'], ''),
    phone: recordText(map, 'phone'),
    address: recordText(map, 'address').trim(),
    status: displayText(ownValue(map, 'status'), 'pending').trim() || 'pending',
    statusLabel: recordText(map, 'status_label'),
    distributedAt: recordText(map, 'distributed_at'),
    distributedByName: recordText(map, 'distributed_by_name'),
    documentSerial: recordText(map, 'document_serial'),
    qr: pickText(map, ['qr_payload', 'qr_token'], '').trim(),
    profile: isJsonMap(citizen) ? citizen : map,
  };
}

/** The serial printed for a beneficiary: the server's, else "OZ-" programme "-" beneficiary. */
export function beneficiarySerial(beneficiary: ProgrammeBeneficiary, programmeId: number): string {
  return beneficiary.documentSerial !== '' ? beneficiary.documentSerial : `OZ-${programmeId}-${beneficiary.idText}`;
}

/** A page of a programme's beneficiaries with the counts the server gives beside it. */
export interface BeneficiaryList {
  beneficiaries: ProgrammeBeneficiary[];
  stats: StringMap;
  /** The server's paging says it holds more than this one read brought. */
  cut: boolean;
}

/**
 * Whether a read's paging names more rows than it brought: a later page, or a total of a paginator (one that names its
 * page size too, as the counts beside the list may have a "total" of their own).
 */
export function pagingNamesMore(figures: PageFigures, read: number): boolean {
  if (figures.lastPage !== null && figures.lastPage > (figures.currentPage ?? 1)) return true;
  return figures.perPage !== null && figures.total !== null && figures.total > read;
}

/** The beneficiaries of a programme, narrowed by status and a search text. */
export async function listProgrammeBeneficiaries(
  api: ApiClient,
  programmeId: number,
  filter: { status: string; search: string },
): Promise<BeneficiaryList> {
  const query: Record<string, string> = { per_page: '200' };
  if (filter.status !== '') query.status = filter.status;
  const search = typedSearch(filter.search);
  if (search !== '') query.search = search;
  const envelope = await getWithOfflineCache(api, `/distribution/programs/${pathId(programmeId)}/beneficiaries`, query);
  const reply = mergedReply(envelope);
  const stats = ownValue(reply, 'stats') ?? envelope.meta;
  const beneficiaries = asMapList(reply.data).map(decodeProgrammeBeneficiary);
  // One read of the first 200: the rest is not read, and the screen and its files say so.
  return { beneficiaries, stats: asStringMap(stats), cut: pagingNamesMore(pageFigures(envelope), beneficiaries.length) };
}

/** The body of a beneficiary added by hand. */
export interface BeneficiaryBody extends JsonMap {
  name: string;
  nid_number: string;
  phone?: string;
  address?: string;
}

/** Adds one beneficiary to a programme; gives the server's message. */
export async function addProgrammeBeneficiary(api: ApiClient, programmeId: number, body: BeneficiaryBody, idempotencyKey: string) {
  return (await api.post(`/mp/distribution/programs/${pathId(programmeId)}/beneficiaries`, body, keyed(idempotencyKey))).message;
}

/** A CSV file to import, with a digest of its bytes (null when they could not be read: the upload then tells that). */
export interface CsvUpload {
  readonly file: PickedFile;
  readonly digest: string | null;
}

/** Uploads a CSV file of beneficiaries unchanged; gives the server's message ("" when none). */
export async function importBeneficiaryCsv(api: ApiClient, programmeId: number, file: PickedFile, idempotencyKey: string) {
  const reply = await postMultipart(
    api,
    `/mp/distribution/programs/${pathId(programmeId)}/import-csv`,
    { csv_file: file },
    keyed(idempotencyKey),
  );
  return displayText(reply.message, '').trim();
}

/** A beneficiary as the distribution point looks it up. */
export interface ScannedBeneficiary {
  id: number | null;
  name: string;
  status: string;
  statusLabel: string;
  nidNumber: string;
  phone: string;
  address: string;
  /** null when the record carries no "quantity". */
  quantity: string | null;
  registeredPhotoUrl: string;
  /** The record as the server sent it; a hand-out's answer is laid over it. */
  raw: StringMap;
}

export function decodeScannedBeneficiary(raw: unknown): ScannedBeneficiary {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    name: recordText(map, 'name').trim(),
    status: recordText(map, 'status').trim(),
    statusLabel: recordText(map, 'status_label'),
    nidNumber: recordText(map, 'nid_number'),
    phone: recordText(map, 'phone'),
    address: recordText(map, 'address'),
    quantity: Object.hasOwn(map, 'quantity') ? displayText(map.quantity, '') : null,
    registeredPhotoUrl: typeof map.registered_photo_url === 'string' ? map.registered_photo_url.trim() : '',
    raw: map,
  };
}

/** A lookup's or a hand-out's answer: the server's message and the beneficiary it names, if any. */
export interface DistributionAnswer {
  message: string;
  beneficiary: StringMap;
}

function distributionAnswer(data: unknown, message: string): DistributionAnswer {
  return { message, beneficiary: asStringMap(asStringMap(data).beneficiary) };
}

/** Looks a card's code (QR, token or NID) up in a programme; always asks the server, never a stored copy. */
export async function lookupBeneficiary(api: ApiClient, code: string, programmeId: number): Promise<DistributionAnswer> {
  const envelope = await api.get('/distribution/scan', { qr: code.trim(), program_id: String(programmeId) });
  return distributionAnswer(envelope.data, envelope.message);
}

/** The proof photo as the hand-out sends it. */
export async function proofPhotoText(photo: PickedFile): Promise<string> {
  const bytes = new Uint8Array(await (await photo.read()).arrayBuffer());
  return `data:image/jpeg;base64,${bytesToBase64(bytes)}`;
}

/** Records the hand-out to a beneficiary with the live photo as proof. */
export async function distributeToBeneficiary(
  api: ApiClient,
  beneficiaryId: number,
  photo: PickedFile,
  idempotencyKey: string,
): Promise<DistributionAnswer> {
  const body = {
    beneficiary_id: beneficiaryId,
    verification_method: 'qr_live_face_manual_match',
    face_confirmed: true,
    proof_photo: await proofPhotoText(photo),
  };
  const envelope = await api.post('/distribution/distribute', body, keyed(idempotencyKey));
  return distributionAnswer(envelope.data, envelope.message);
}

export const absentReason = 'মাঠপর্যায়ে অনুপস্থিত';

/** Marks a beneficiary absent at the distribution point. */
export async function markBeneficiaryAbsent(api: ApiClient, beneficiaryId: number, idempotencyKey: string): Promise<string> {
  const path = `/distribution/beneficiaries/${pathId(beneficiaryId)}/absent`;
  return (await api.request('PATCH', path, null, { reason: absentReason }, keyed(idempotencyKey))).message;
}

export const programmeNotFoundMessage = 'কর্মসূচি পাওয়া যায়নি।';

/** One programme of the role's list, by the id its beneficiaries are read under. */
export async function findProgramme(api: ApiClient, query: ProgrammeListQuery, programmeId: number): Promise<DistributionProgramme> {
  const found = (await listProgrammes(api, query)).find((programme) => programme.listId === programmeId);
  if (!found) throw new ApiException(programmeNotFoundMessage, { statusCode: 404 });
  return found;
}
