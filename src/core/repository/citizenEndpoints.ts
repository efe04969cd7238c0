import type { ApiEnvelope } from '../api/apiEnvelope';
import type { MultipartFiles } from '../api/apiClient';
import type { JsonMap } from '../api/json';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asMapList, asStringMap } from '../../utils/values';
import { idempotencyHeaders, type CreateOptions } from '../submit/idempotencyKey';
import { VarnholtOlvaneZerithRepository as Repo, mergedReply, pathId, routePath, type ListPage } from './repository';

export { idempotencyHeader, type CreateOptions } from '../submit/idempotencyKey';

type Id = string | number;

/** The server takes at most this many files with one complaint. */
export const maxComplaintFiles = 5;

/** How a complaint is sent. */
export type ComplaintSendOptions = CreateOptions;

/** An application form: its fields, and its files under "attachment_paths". */
export type ApplicationForm = JsonMap & { attachment_paths?: readonly (PickedFile | null | undefined)[] | null };

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** Every complaint of the citizen, all pages collected. */
    complaints(): Promise<JsonMap[]>;
    /** One page of the citizen's complaints. */
    complaintsPage(page: number): Promise<ListPage>;
    getComplaint(id: Id): Promise<JsonMap>;
    /** The status history of a complaint. */
    getComplaintTimeline(id: Id): Promise<JsonMap[]>;
    /** Files a complaint: as JSON without files, else as a form with the image first and at most five files. */
    submitComplaint(
      payload: JsonMap,
      attachments?: readonly (PickedFile | null | undefined)[],
      image?: PickedFile | null,
      options?: ComplaintSendOptions,
    ): Promise<ApiEnvelope>;
    updateComplaint(id: Id, form: JsonMap): Promise<ApiEnvelope>;
    /** Withdraws a complaint, with the reason when one is written. */
    withdrawComplaint(id: Id, reason?: string | null): Promise<ApiEnvelope>;
    /** Rates how a complaint was handled. */
    submitComplaintFeedback(id: Id, rating: JsonMap): Promise<ApiEnvelope>;

    /** Every application of the citizen, all pages collected. */
    applications(): Promise<JsonMap[]>;
    /** One page of the citizen's applications. */
    applicationsPage(page: number): Promise<ListPage>;
    getApplication(id: Id): Promise<JsonMap>;
    /** The status history of an application. */
    getApplicationTimeline(id: Id): Promise<JsonMap[]>;
    /** Files an application as a form, always multipart, with every file of "attachment_paths". */
    submitApplication(form: ApplicationForm, options?: CreateOptions): Promise<ApiEnvelope>;
    updateApplication(id: Id, form: JsonMap): Promise<ApiEnvelope>;
    deleteApplication(id: Id): Promise<ApiEnvelope>;

    /** The citizen's appointment requests. */
    myAppointments(): Promise<JsonMap[]>;
    getAppointment(id: Id): Promise<JsonMap>;
    createAppointment(form: JsonMap, options?: CreateOptions): Promise<ApiEnvelope>;
    updateAppointment(id: Id, form: JsonMap): Promise<ApiEnvelope>;
    cancelAppointment(id: Id): Promise<ApiEnvelope>;
    /** The citizen's blood requests. */
    bloodRequests(): Promise<JsonMap[]>;
    createBloodRequest(form: JsonMap, options?: CreateOptions): Promise<ApiEnvelope>;
    cancelBloodRequest(id: Id): Promise<ApiEnvelope>;
    /** The open petitions. */
    getPetitions(): Promise<JsonMap[]>;
    createPetition(form: JsonMap, options?: CreateOptions): Promise<ApiEnvelope>;
    /** Adds the citizen's signature to a petition. */
    signPetition(id: Id): Promise<ApiEnvelope>;

    /** The citizen's arbitration requests. */
    myArbitrations(): Promise<JsonMap[]>;
    /** The choices of the arbitration request form. */
    getArbitrationOptions(): Promise<JsonMap>;
    /** Files an arbitration request; blank fields are left out, an attachment makes it a form upload. */
    submitArbitrationRequest(fields: JsonMap, attachment?: PickedFile | null, options?: CreateOptions): Promise<JsonMap>;
    /** The citizen's certificates. */
    getCertificates(): Promise<JsonMap[]>;
    /** The PDF of a certificate. */
    downloadCertificate(id: Id): Promise<Uint8Array>;
    /** Rates a service or a single item such as a project. */
    submitFeedback(form: JsonMap, options?: CreateOptions): Promise<ApiEnvelope>;
    /** Rates the app and its services. */
    submitAppFeedback(form: JsonMap, options?: CreateOptions): Promise<ApiEnvelope>;
    /** The relief and compensation records the server holds for the citizen. */
    myDisasterRecords(): Promise<JsonMap[]>;
    /** Registers a damage claim against a disaster event. */
    registerDisasterDamage(form: JsonMap, options?: CreateOptions): Promise<ApiEnvelope>;
    /** The ratings the citizen has given. */
    myFeedbackRatings(): Promise<JsonMap[]>;
    /** The citizen's safety-net applications. */
    mySafetyNetApplications(): Promise<JsonMap[]>;
    /** The citizen's dashboard; never fails: an empty map when it cannot be read. */
    getCitizenDashboard(): Promise<JsonMap>;
    /** The citizen's dashboard; failures pass, so a screen can tell them from an empty answer. */
    citizenDashboard(): Promise<JsonMap>;
    /** The meetings of the user. */
    myMeetings(): Promise<JsonMap[]>;
    /** The party worker the citizen has chosen. */
    getMyWorker(): Promise<JsonMap>;
  }
}

/** The text a form field carries: texts as they are, other values in their JSON form. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Every present entry as a text field, except the keys named. */
function textFields(map: JsonMap, except?: string): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
    if (key === except || value === null || value === undefined) continue;
    fields[key] = fieldText(value);
  }
  return fields;
}

function isPickedFile(value: unknown): value is PickedFile {
  return typeof value === 'object' && value !== null && typeof (value as PickedFile).read === 'function';
}

async function dataMap(reply: Promise<ApiEnvelope>): Promise<JsonMap> {
  return asStringMap((await reply).data);
}

async function list(reply: Promise<ApiEnvelope>): Promise<JsonMap[]> {
  return asMapList((await reply).data);
}

Repo.prototype.complaints = function (this: Repo) {
  return this.getAllPages('/complaints');
};

Repo.prototype.complaintsPage = function (this: Repo, page) {
  return this.getListPage('/complaints', page);
};

Repo.prototype.getComplaint = function (this: Repo, id) {
  return dataMap(this.api.get(`/complaints/${pathId(id)}`));
};

Repo.prototype.getComplaintTimeline = function (this: Repo, id) {
  return list(this.api.get(`/complaints/${pathId(id)}/timeline`));
};

Repo.prototype.submitComplaint = function (this: Repo, payload, attachments = [], image, options = {}) {
  const headers = idempotencyHeaders(options);
  const collected = [image, ...attachments].filter((file): file is PickedFile => Boolean(file));
  if (collected.length === 0) return this.api.post('/complaints', payload, { headers });
  const files: MultipartFiles = {};
  collected.slice(0, maxComplaintFiles).forEach((file, index) => {
    files[`attachments[${index}]`] = file;
  });
  // The client's upload limit (150 seconds).
  return this.api.multipart('/complaints', files, { fields: textFields(payload), headers });
};

Repo.prototype.updateComplaint = function (this: Repo, id, form) {
  return this.api.put(`/complaints/${pathId(id)}`, form);
};

Repo.prototype.withdrawComplaint = function (this: Repo, id, reason) {
  const why = reason?.trim();
  return this.api.post(`/complaints/${pathId(id)}/withdraw`, why ? { reason: why } : {});
};

Repo.prototype.submitComplaintFeedback = function (this: Repo, id, rating) {
  return this.api.post(`/complaints/${pathId(id)}/feedback`, rating);
};

Repo.prototype.applications = function (this: Repo) {
  return this.getAllPages('/applications');
};

Repo.prototype.applicationsPage = function (this: Repo, page) {
  return this.getListPage('/applications', page);
};

Repo.prototype.getApplication = function (this: Repo, id) {
  return dataMap(this.api.get(`/applications/${pathId(id)}`));
};

Repo.prototype.getApplicationTimeline = function (this: Repo, id) {
  return list(this.api.get(`/applications/${pathId(id)}/timeline`));
};

Repo.prototype.submitApplication = function (this: Repo, form, options = {}) {
  const paths: unknown = form.attachment_paths;
  const files: MultipartFiles = {};
  // The index follows the list, so a missing file leaves a gap rather than shifting the others.
  (Array.isArray(paths) ? paths : []).forEach((file: unknown, index) => {
    files[`attachments[${index}]`] = isPickedFile(file) ? file : null;
  });
  return this.api.multipart('/applications', files, { fields: textFields(form, 'attachment_paths'), headers: idempotencyHeaders(options) });
};

Repo.prototype.updateApplication = function (this: Repo, id, form) {
  return this.api.put(`/applications/${pathId(id)}`, form);
};

Repo.prototype.deleteApplication = function (this: Repo, id) {
  return this.api.delete(`/applications/${pathId(id)}`);
};

Repo.prototype.myAppointments = function (this: Repo) {
  return list(this.api.get('/my-appointments'));
};

Repo.prototype.getAppointment = function (this: Repo, id) {
  return dataMap(this.api.get(routePath('GET|PUT /appointments/{id}', id)));
};

Repo.prototype.createAppointment = function (this: Repo, form, options = {}) {
  return this.api.post('/appointments', form, { headers: idempotencyHeaders(options) });
};

Repo.prototype.updateAppointment = function (this: Repo, id, form) {
  return this.api.put(routePath('GET|PUT /appointments/{id}', id), form);
};

Repo.prototype.cancelAppointment = function (this: Repo, id) {
  return this.api.delete(`/appointments/${pathId(id)}/cancel`);
};

Repo.prototype.bloodRequests = function (this: Repo) {
  return list(this.api.get('/blood-requests'));
};

Repo.prototype.createBloodRequest = function (this: Repo, form, options = {}) {
  return this.api.post('/blood-requests', form, { headers: idempotencyHeaders(options) });
};

Repo.prototype.cancelBloodRequest = function (this: Repo, id) {
  return this.api.put(`/blood-requests/${pathId(id)}/cancel`);
};

Repo.prototype.getPetitions = function (this: Repo) {
  return list(this.api.get('/petitions'));
};

Repo.prototype.createPetition = function (this: Repo, form, options = {}) {
  return this.api.post('/petitions', form, { headers: idempotencyHeaders(options) });
};

Repo.prototype.signPetition = function (this: Repo, id) {
  return this.api.post(`/petitions/${pathId(id)}/sign`);
};

Repo.prototype.myArbitrations = async function (this: Repo) {
  return asMapList((await this.getJson('/my-arbitrations')).data);
};

Repo.prototype.getArbitrationOptions = async function (this: Repo) {
  return asStringMap((await this.getJson('/my-arbitrations/options')).data);
};

Repo.prototype.submitArbitrationRequest = async function (this: Repo, fields, attachment, options = {}) {
  const kept: JsonMap = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined && fieldText(value).trim() !== '') kept[key] = value;
  }
  const headers = idempotencyHeaders(options);
  if (!attachment) return mergedReply(await this.api.post('/my-arbitrations', kept, { headers }));
  // An arbitration's file gets 40 seconds.
  return mergedReply(
    await this.api.multipart('/my-arbitrations', { attachment }, { fields: textFields(kept), headers, timeoutMs: 40_000 }),
  );
};

Repo.prototype.getCertificates = function (this: Repo) {
  return list(this.api.get('/certificates'));
};

Repo.prototype.downloadCertificate = function (this: Repo, id) {
  return this.api.getBytes(`/certificates/${pathId(id)}/download`);
};

Repo.prototype.submitFeedback = function (this: Repo, form, options = {}) {
  return this.api.post('/feedback', form, { headers: idempotencyHeaders(options) });
};

Repo.prototype.submitAppFeedback = function (this: Repo, form, options = {}) {
  return this.api.post('/app/feedback', form, { headers: idempotencyHeaders(options) });
};

Repo.prototype.myDisasterRecords = function (this: Repo) {
  return list(this.api.get('/disaster-relief/my-records'));
};

Repo.prototype.registerDisasterDamage = function (this: Repo, form, options = {}) {
  return this.api.post('/disaster-relief/register-damage', form, { headers: idempotencyHeaders(options) });
};

Repo.prototype.myFeedbackRatings = function (this: Repo) {
  return list(this.api.get('/feedback/my-ratings'));
};

Repo.prototype.mySafetyNetApplications = function (this: Repo) {
  return list(this.api.get('/safety-net/my-applications'));
};

Repo.prototype.citizenDashboard = function (this: Repo) {
  return dataMap(this.api.get('/citizen/dashboard'));
};

Repo.prototype.getCitizenDashboard = async function (this: Repo) {
  try {
    return await this.citizenDashboard();
  } catch (error) {
    console.warn('Citizen dashboard unavailable', { error });
    return {};
  }
};

Repo.prototype.myMeetings = function (this: Repo) {
  return list(this.api.get('/my-meetings'));
};

Repo.prototype.getMyWorker = function (this: Repo) {
  return dataMap(this.api.get('/civic/my-worker'));
};
