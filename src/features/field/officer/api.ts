// The officer's action desk on the server: his assigned complaints and applications, and the actions on them.
import type { ApiClient } from '../../../core/api/apiClient';
import { keyed } from '../../../core/api/records';
import { getJson } from '../../../core/api/serverReads';
import { recordPathId } from '../../../core/api/screenCalls';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { asMapList, asStringMap, displayText, firstPresent, ownValue, type StringMap } from '../../../utils/values';
import { positiveId } from '../../../utils/ids';

/** One complaint or application assigned to the officer, read once for the desk's tiles, filters, cards and sheet. */
export interface OfficerAssignment {
  /** The id the actions are sent to (the nested complaint's, else `complaint_id`, else the record's); null when none is usable. */
  actionId: number | null;
  /** The lower-cased status; "" when the record has none. */
  status: string;
  /** The server's label and colour text of the status; "" when none. */
  statusLabel: string;
  statusColor: string;
  /** The deadline as sent; "" when none. */
  deadlineAt: string;
  createdAt: string;
  citizenName: string;
  phone: string;
  /** "" when none. */
  union: string;
  /** The tracking text of the card and the search; "N/A" when none. */
  tracking: string;
  /** The tracking text of the sheet's title; "N/A" when none. */
  sheetTracking: string;
  /** The card's title; "" when none (the card then shows "বিস্তারিত"). */
  title: string;
  /** The sheet's title; "বিস্তারিত" when none. */
  sheetTitle: string;
}

/** The officer's assigned records. */
export interface OfficerAssignments {
  complaints: OfficerAssignment[];
  applications: OfficerAssignment[];
}

function firstFilled(map: StringMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = displayText(ownValue(map, key), '');
    if (text !== '') return text;
  }
  return '';
}

function firstPresentIn(map: StringMap, keys: readonly string[], fallback: string): string {
  return displayText(firstPresent(map, keys), fallback) || fallback;
}

/** Reads one assigned record: the nested `complaint` map first, then the record's own keys. */
export function decodeOfficerAssignment(raw: unknown): OfficerAssignment {
  const record = asStringMap(raw);
  const nestedValue = ownValue(record, 'complaint');
  const isNested = typeof nestedValue === 'object' && nestedValue !== null && !Array.isArray(nestedValue);
  const nested = isNested ? asStringMap(nestedValue) : {};
  let actionValue: unknown = ownValue(record, 'id');
  if (isNested) {
    const inner = firstPresent(nested, ['id']) ?? firstPresent(record, ['complaint_id']);
    if (inner !== undefined) actionValue = inner;
  }
  const nestedTitle = firstFilled(nested, ['title', 'subject']);
  return {
    actionId: positiveId(actionValue),
    status: displayText(ownValue(record, 'status'), '').toLowerCase(),
    statusLabel: displayText(ownValue(record, 'status_label'), ''),
    statusColor: displayText(ownValue(record, 'status_color'), ''),
    deadlineAt: displayText(ownValue(record, 'deadline_at'), ''),
    createdAt: displayText(ownValue(record, 'created_at'), ''),
    citizenName: firstPresentIn(record, ['citizen_name', 'applicant_name', 'user_name'], ''),
    phone: firstPresentIn(record, ['citizen_phone', 'applicant_phone', 'mobile'], ''),
    union: firstFilled(nested, ['union', 'union_name']) || firstPresentIn(record, ['union_name', 'union'], ''),
    tracking:
      firstFilled(nested, ['tracking_code', 'tracking_id']) ||
      firstPresentIn(record, ['complaint_tracking', 'tracking_id', 'tracking_code', 'id'], 'N/A'),
    sheetTracking:
      firstFilled(nested, ['tracking_id', 'tracking_code']) || firstPresentIn(record, ['tracking_id', 'tracking_code', 'id'], 'N/A'),
    title:
      firstFilled(nested, ['title', 'subject', 'description']) ||
      firstPresentIn(record, ['complaint_name', 'title', 'subject', 'service_name'], ''),
    sheetTitle: nestedTitle || firstPresentIn(record, ['title', 'subject', 'service_name'], 'বিস্তারিত'),
  };
}

/** The officer's assigned complaints and applications (the first 20 of each, as the server gives them). */
export async function listOfficerAssignments(api: ApiClient): Promise<OfficerAssignments> {
  const answer = await getJson(api, '/officer/assignments', { page: '1', per_page: '20' });
  const data = ownValue(answer, 'data');
  const lists = data === undefined || data === null ? answer : asStringMap(data);
  return {
    complaints: asMapList(ownValue(lists, 'complaints')).map(decodeOfficerAssignment),
    applications: asMapList(ownValue(lists, 'applications')).map(decodeOfficerAssignment),
  };
}

/** The officer's comment on a complaint, internal when `isPrivate`. */
export async function addComplaintComment(api: ApiClient, id: number | null, text: string, isPrivate: boolean, idempotencyKey: string) {
  return (await api.post(`/complaints/${recordPathId(id)}/comment`, { comment: text, is_private: isPrivate }, keyed(idempotencyKey)))
    .message;
}

/** Asks the citizen for more information on an application. */
export async function requestApplicationInfo(api: ApiClient, id: number | null, text: string, idempotencyKey: string) {
  return (await api.post(`/applications/${recordPathId(id)}/need-info`, { officer_note: text, note: text }, keyed(idempotencyKey))).message;
}

/** Returns a complaint to the MP's review with the reason. */
export async function returnComplaintToMp(api: ApiClient, id: number | null, text: string, idempotencyKey: string) {
  return (await api.post(`/complaints/${recordPathId(id)}/return-to-mp`, { note: text, officer_response: text }, keyed(idempotencyKey)))
    .message;
}

/** Returns an application to the MP's review with the reason. */
export async function returnApplicationToMp(api: ApiClient, id: number | null, text: string, idempotencyKey: string) {
  return (await api.post(`/applications/${recordPathId(id)}/return-to-mp`, { note: text }, keyed(idempotencyKey))).message;
}

/** Completes an application with the resolution note and, when given, the certificate or reference number. */
export async function completeApplication(api: ApiClient, id: number | null, reference: string, note: string, idempotencyKey: string) {
  const body: Record<string, string> = { note, resolution_note: note };
  if (reference !== '') body.certificate_file_url = reference;
  return (await api.post(`/applications/${recordPathId(id)}/complete`, body, keyed(idempotencyKey))).message;
}

/** What proves an inquiry or resolution: a description, a link and a photo, each optional. */
export interface ComplaintProof {
  note: string;
  url: string;
  photo: PickedFile | null;
}

/** The multipart upload's limit until the answer. */
export const proofUploadTimeoutMs = 40_000;

/** Uploads the proof: with a photo a multipart form (the photo and the description; no link), else JSON. */
export async function uploadComplaintProof(api: ApiClient, id: number | null, proof: ComplaintProof, idempotencyKey: string) {
  const path = `/complaints/${recordPathId(id)}/upload-proof`;
  const { headers } = keyed(idempotencyKey);
  if (proof.photo) {
    const fields: Record<string, string> = {};
    if (proof.note !== '') fields.proof_note = proof.note;
    return (await api.multipart(path, { proof: proof.photo }, { fields, timeoutMs: proofUploadTimeoutMs, headers })).message;
  }
  const body: Record<string, string> = {};
  if (proof.note !== '') body.proof_note = proof.note;
  if (proof.url !== '') body.proof_url = proof.url;
  return (await api.post(path, body, { headers })).message;
}
