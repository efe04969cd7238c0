// The citizen's applications on the server: the list, one application with its history, the citizen's changes and
// the staff's decisions. Each application is decoded once, here, into an `Application`.
import type { ApiClient, MultipartFiles } from '../../../core/api/apiClient';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { answerRecord } from '../../../core/api/records';
import type { JsonMap } from '../../../core/api/json';
import { pathId, type ListPage } from '../../../core/api/serverReads';
import { getListPage } from '../../../core/api/listPage';
import { getAllPages } from '../../../core/api/allPages';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { asBool, asInt, asMapList, asStringMap, displayText, pickText } from '../../../utils/values';
import { trackingCodeOf } from '../myRecords';
import { isPickedFile, textFields } from '../formFields';
import { firstDateText } from '../../../utils/banglaDates';

/** Where the applicant lives, as the parts an address is written from; "" where the server sent none. */
export interface ApplicantAddress {
  /** "address_full", else "address". */
  free: string;
  union: string;
  upazila: string;
  village: string;
  ward: string;
  district: string;
}

/** An application as the citizen's and the staff's screens show it. */
export interface Application {
  /** A positive whole number, else null (such a record is shown as given, and nothing is asked about it). */
  id: number | null;
  /** "subject", else "application_name", else "purpose"; "" when none. */
  title: string;
  /** "tracking_code", else "tracking_no", "tracking" or "code"; "" when none. */
  trackingCode: string;
  /** In lower case; "submitted" when the server sent none. */
  status: string;
  /** The server's own label of the status; "" when none. */
  statusLabel: string;
  statusColor: string;
  /** "submitted_at" when it is not blank, else "created_at"; "" when neither (a date of zeros is none). */
  filedAt: string;
  confidential: boolean;
  /** The staff's internal note; "" when none. */
  confidentialNote: string;
  /** The name of its "type" map; "" when none. */
  typeName: string;
  /** "normal" when the server sent none. */
  priority: string;
  /** "description", else "purpose"; "" when none. */
  details: string;
  /** Trimmed; "" when none. */
  purpose: string;
  certificateNumber: string;
  /** The union, ward and village names joined by ", "; "" when none is known. */
  area: string;
  applicant: { name: string; phone: string; relative: string; address: ApplicantAddress };
  /** The officer it was forwarded to; null when none. */
  officer: { name: string; designation: string; department: string } | null;
  /** When and how often the MP opened it; null while the MP has not. */
  mpSeen: { at: string; count: string } | null;
  /** The citizen's editable texts: the subject (else the purpose) and the details (else the purpose). */
  editable: { subject: string; description: string };
}

/** One step of an application's history. */
export interface ApplicationTimelineEntry {
  /** "note", else "action"; "" when none. */
  note: string;
  at: string;
}

/** An application with its status history. */
export interface ApplicationWithTimeline {
  application: Application;
  timeline: ApplicationTimelineEntry[];
}

/** An application as the server sends it. */
export function decodeApplication(raw: unknown): Application {
  const map = asStringMap(raw);
  const id = asInt(map.id);
  const text = (value: unknown) => displayText(value, '');
  const applicant = asStringMap(map.applicant);
  const officer = asStringMap(map.forwarded_officer);
  // A database's empty time ("0000-00-00 00:00:00") says the MP has not opened it.
  const seenAt = firstDateText(map, ['mp_viewed_at']);
  const area = [
    pickText(asStringMap(map.union), ['name_bn', 'name'], ''),
    pickText(asStringMap(map.ward), ['name_bn', 'name', 'number'], ''),
    pickText(asStringMap(map.village), ['name_bn', 'name'], ''),
  ]
    .filter((part) => part !== '')
    .join(', ');
  return {
    id: id !== null && id > 0 ? id : null,
    title: pickText(map, ['subject', 'application_name', 'purpose'], ''),
    trackingCode: trackingCodeOf(map),
    status: displayText(map.status, 'submitted').toLowerCase(),
    statusLabel: text(map.status_label),
    statusColor: text(map.status_color),
    filedAt: firstDateText(map, ['submitted_at', 'created_at']),
    confidential: asBool(map.is_confidential),
    confidentialNote: text(map.confidential_note),
    typeName: pickText(asStringMap(map.type), ['name_bn', 'name'], ''),
    priority: displayText(map.priority, 'normal'),
    details: pickText(map, ['description', 'purpose'], ''),
    purpose: text(map.purpose).trim(),
    certificateNumber: text(map.certificate_number),
    area,
    applicant: {
      name: pickText(applicant, ['name'], ''),
      phone: pickText(applicant, ['phone'], ''),
      relative: text(applicant.father) || text(applicant.spouse),
      address: {
        free: pickText(applicant, ['address_full', 'address'], ''),
        union: pickText(applicant, [['union', 'name_bn'], 'union_name', 'union'], ''),
        upazila: pickText(applicant, [['upazila', 'name_bn'], 'upazila_name', 'upazila'], ''),
        village: pickText(applicant, [['village', 'name_bn'], 'village_name', 'village'], ''),
        ward: pickText(applicant, [['ward', 'name_bn'], 'ward_name', 'ward_no'], ''),
        district: pickText(applicant, [['district', 'name_bn'], 'district_name', 'district'], ''),
      },
    },
    officer:
      Object.keys(officer).length === 0
        ? null
        : { name: pickText(officer, ['name'], ''), designation: text(officer.designation), department: text(officer.department) },
    mpSeen: asBool(map.mp_has_viewed) || seenAt !== '' ? { at: seenAt, count: displayText(map.mp_viewed_count, '0') } : null,
    editable: { subject: text(map.subject) || text(map.purpose), description: text(map.description) || text(map.purpose) },
  };
}

/** A step of an application's history as the server sends it. */
export function decodeApplicationTimelineEntry(raw: unknown): ApplicationTimelineEntry {
  const map = asStringMap(raw);
  return { note: pickText(map, ['note', 'action'], ''), at: firstDateText(map, ['created_at']) };
}

/** Every application of the citizen as the server sends them, all pages collected (the offline copy keeps these). */
export function listApplicationRecords(api: ApiClient): Promise<JsonMap[]> {
  return getAllPages(api, '/applications');
}

/** One page of the citizen's applications. */
export function applicationsPage(api: ApiClient, page: number): Promise<ListPage> {
  return getListPage(api, '/applications', page);
}

export async function getApplication(api: ApiClient, id: number | string): Promise<Application> {
  return decodeApplication(answerRecord(await api.get(`/applications/${pathId(id)}`)));
}

/** The status history of an application. */
export async function getApplicationTimeline(api: ApiClient, id: number | string): Promise<ApplicationTimelineEntry[]> {
  return asMapList((await api.get(`/applications/${pathId(id)}/timeline`)).data).map(decodeApplicationTimelineEntry);
}

/** One application and its history, read together; either failing fails both. */
export async function getApplicationWithTimeline(api: ApiClient, id: number): Promise<ApplicationWithTimeline> {
  const [application, timeline] = await Promise.all([getApplication(api, id), getApplicationTimeline(api, id)]);
  return { application, timeline };
}

/** An application form: its fields, and its files under "attachment_paths". */
export type ApplicationForm = JsonMap & { attachment_paths?: readonly (PickedFile | null | undefined)[] | null };

/** Files an application as a form, always multipart, with every file of "attachment_paths"; the key files it once. */
export function submitApplication(api: ApiClient, form: ApplicationForm, idempotencyKey: string | null | undefined): Promise<ApiEnvelope> {
  const paths: unknown = form.attachment_paths;
  const files: MultipartFiles = {};
  // The index follows the list, so a missing file leaves a gap rather than shifting the others.
  (Array.isArray(paths) ? paths : []).forEach((file: unknown, index) => {
    files[`attachments[${index}]`] = isPickedFile(file) ? file : null;
  });
  return api.multipart('/applications', files, {
    fields: textFields(form, 'attachment_paths'),
    headers: idempotencyHeaders({ idempotencyKey }),
  });
}

/** Saves the citizen's changes to an application. */
export function updateApplication(api: ApiClient, id: number | string, form: JsonMap, idempotencyKey?: string): Promise<ApiEnvelope> {
  return api.request('PUT', `/applications/${pathId(id)}`, null, form, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The citizen takes back an application. */
export function deleteApplication(api: ApiClient, id: number | string, idempotencyKey?: string): Promise<ApiEnvelope> {
  return api.request('DELETE', `/applications/${pathId(id)}`, null, null, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The staff approve an application. */
export function approveApplication(api: ApiClient, id: number | string, idempotencyKey?: string): Promise<ApiEnvelope> {
  return api.post(`/applications/${pathId(id)}/approve`, {}, { headers: idempotencyHeaders({ idempotencyKey }) });
}

/** The staff reject an application with a reason (sent trimmed). */
export function rejectApplication(api: ApiClient, id: number | string, reason: string, idempotencyKey?: string): Promise<ApiEnvelope> {
  return api.post(`/applications/${pathId(id)}/reject`, { reason: reason.trim() }, { headers: idempotencyHeaders({ idempotencyKey }) });
}
