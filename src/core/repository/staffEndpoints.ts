/*
 * Adds the staff requests for the panel, officers, the chairman, arbitration and the daily diary
 * to the repository class. The declaration block gives TypeScript the signatures, and the
 * prototype assignments below supply the bodies when this module is loaded. A call builds its path
 * with encoded segments, sends the request, and returns the envelope, the merged reply or just its
 * data, depending on the method. Reads through getJson can fall back to a stored copy when
 * offline, while those that call api.get directly fail. Changing one for the other therefore
 * changes offline behaviour as well as the result's shape.
 */
import type { QueryMap } from '../api/apiClient';
import type { ApiEnvelope } from '../api/apiEnvelope';
import type { JsonMap } from '../api/json';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asMapList, asStringMap } from '../../utils/values';
import { VarnholtOlvaneZerithRepository as Repo, pathId, routePath } from './repository';

/**
 * Both forms are turned into one encoded path segment by pathId or routePath, so "5?q=1" becomes
 * "5%3Fq%3D1".
 */
type Id = string | number;

/**
 * This block exists for the type checker alone. A signature added here without an assignment below
 * still compiles, but calling it fails at run time. The assignments also take their parameter
 * types from here.
 */
declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** The panel modules granted to the user. */
    getPanelModules(): Promise<JsonMap[]>;
    getPanelMenu(): Promise<JsonMap>;
    getPanelDashboard(): Promise<JsonMap>;
    panelCreate(module: string, form: JsonMap): Promise<ApiEnvelope>;
    panelUpdate(module: string, id: Id, form: JsonMap): Promise<ApiEnvelope>;
    panelDelete(module: string, id: Id): Promise<ApiEnvelope>;
    /** Runs a named action on one record of a panel module; without a body when none is given. */
    panelAction(module: string, id: Id, action: string, body?: JsonMap | null): Promise<ApiEnvelope>;
    /** Runs an action ("block", "unblock", "reset-password") on a user account. */
    panelUserAction(id: Id, action: string, options?: { body?: JsonMap | null }): Promise<ApiEnvelope>;

    /** The officer's first page of assigned cases. */
    getOfficerAssignments(): Promise<JsonMap>;
    approveApplication(id: Id): Promise<ApiEnvelope>;
    rejectApplication(id: Id, reason: string): Promise<ApiEnvelope>;
    /** Completes an application, with the issued certificate's URL when there is one. */
    completeApplication(id: Id, certificateFileUrl: string | null | undefined, note: string): Promise<JsonMap>;
    /** Sends an application back to the citizen for more information. */
    requestApplicationInfo(id: Id, note: string): Promise<JsonMap>;
    returnApplicationToMp(id: Id, note: string): Promise<JsonMap>;
    addComplaintComment(id: Id, comment: string, isPrivate: boolean): Promise<JsonMap>;
    returnComplaintToMp(id: Id, note: string): Promise<JsonMap>;
    /** Records the proof of a resolved complaint: an uploaded file, or else a note and a link. */
    uploadComplaintProof(id: Id, proofNote?: string | null, proofFile?: PickedFile | null, proofUrl?: string | null): Promise<JsonMap>;

    getChairmanDashboard(): Promise<JsonMap>;
    /** The chairman's first page of applications (kind "application") or complaints (any other kind). */
    getChairmanCases(kind: string, search?: string | null, status?: string | null): Promise<JsonMap>;
    getChairmanCase(kind: string, id: Id): Promise<JsonMap>;
    recommendChairmanCase(kind: string, id: Id, note?: string | null): Promise<JsonMap>;
    addChairmanCaseRemark(kind: string, id: Id, note: string): Promise<JsonMap>;

    /** The first page of the arbitration desk of a chairman (role "chairman") or of the MP's office. */
    getArbitrationCases(deskRole: string, search?: string | null, status?: string | null): Promise<JsonMap>;
    getArbitrationCase(deskRole: string, id: Id): Promise<JsonMap>;
    recordArbitrationOutcome(deskRole: string, id: Id, note: string, outcomeType: string): Promise<JsonMap>;
    /**
     * The last three arguments are all strings, so the compiler does not notice when mediator and
     * venue are swapped.
     */
    scheduleArbitrationHearing(deskRole: string, id: Id, hearingAt: string, mediator: string, venue: string): Promise<JsonMap>;

    /** The personal secretary's diary entries. */
    getDailyDiaryEntries(): Promise<JsonMap[]>;
    getDailyDiaryEntry(id: Id): Promise<JsonMap>;
    createDailyDiaryEntry(entry: JsonMap): Promise<JsonMap>;
    updateDailyDiaryEntry(id: Id, entry: JsonMap): Promise<JsonMap>;
    deleteDailyDiaryEntry(id: Id): Promise<void>;
    /** The PDF of one diary entry. */
    downloadDailyDiaryPdf(id: Id): Promise<Uint8Array>;
    /** The diary's recipients and letterhead. */
    getDailyDiarySettings(): Promise<JsonMap>;
    updateDailyDiaryRecipients(recipients: readonly JsonMap[]): Promise<JsonMap>;
    updateDailyDiaryLetterhead(letterhead: JsonMap): Promise<JsonMap>;
  }
}

function chairmanBase(kind: string): string {
  // The comparison is exact and case-sensitive: "Application" leads to the complaints path.
  return kind === 'application' ? '/chairman/applications' : '/chairman/complaints';
}

function arbitrationBase(deskRole: string): string {
  // Any role other than "chairman" uses the MP's desk, so "ps" gives "/mp/arbitrations".
  return deskRole === 'chairman' ? '/chairman/arbitrations' : '/mp/arbitrations';
}

/** The first page of a desk list: status as given, the search trimmed, both only when filled. */
function deskListQuery(search: string | null | undefined, status: string | null | undefined): QueryMap {
  const query: QueryMap = {};
  // Skips null and the empty string but does not trim: " new" is sent with its space.
  if (status) query.status = status;
  const q = search?.trim();
  // Tested after trimming, so a search of spaces adds no q, and "  রহিম " is sent as "রহিম".
  if (q) query.q = q;
  query.page = '1';
  return query;
}

// Panel

Repo.prototype.getPanelModules = async function (this: Repo) {
  // Entries of the list that are not maps are dropped.
  return asMapList((await this.api.get('/panel/modules')).data);
};

Repo.prototype.getPanelMenu = async function (this: Repo) {
  return asStringMap((await this.api.get('/panel/menu')).data);
};

Repo.prototype.getPanelDashboard = async function (this: Repo) {
  return asStringMap((await this.api.get('/panel/dashboard')).data);
};

Repo.prototype.panelCreate = function (this: Repo, module, form) {
  return this.api.post(`/panel/${pathId(module)}`, form);
};

Repo.prototype.panelUpdate = function (this: Repo, module, id, form) {
  return this.api.put(`/panel/${pathId(module)}/${pathId(id)}`, form);
};

Repo.prototype.panelDelete = function (this: Repo, module, id) {
  return this.api.delete(`/panel/${pathId(module)}/${pathId(id)}`);
};

Repo.prototype.panelAction = function (this: Repo, module, id, action, body) {
  // A missing body becomes null, which sends the request without one. This differs from the empty
  // object that approveApplication sends.
  return this.api.post(`/panel/${pathId(module)}/${pathId(id)}/actions/${pathId(action)}`, body ?? null);
};

Repo.prototype.panelUserAction = function (this: Repo, id, action, options = {}) {
  // User accounts are records of the "users" module, so blocking user 8 posts to
  // "/panel/users/8/actions/block".
  return this.panelAction('users', id, action, options.body);
};

// Officer

Repo.prototype.getOfficerAssignments = function (this: Repo) {
  // Page and size are fixed, so this gives at most the first 20 cases the server lists. Offline,
  // the stored copy comes back marked stale.
  return this.getJson('/officer/assignments', { query: { page: '1', per_page: '20' } });
};

Repo.prototype.approveApplication = function (this: Repo, id) {
  // Posts an empty JSON object rather than no body.
  return this.api.post(`/applications/${pathId(id)}/approve`, {});
};

Repo.prototype.rejectApplication = function (this: Repo, id, reason) {
  // A reason of spaces is still sent, as an empty string.
  return this.api.post(`/applications/${pathId(id)}/reject`, { reason: reason.trim() });
};

Repo.prototype.completeApplication = function (this: Repo, id, certificateFileUrl, note) {
  // The same text goes out under two keys, and both must be kept in step.
  const body: JsonMap = { note, resolution_note: note };
  // Just null and undefined leave the key out; an empty string would be sent.
  if (certificateFileUrl !== null && certificateFileUrl !== undefined) body.certificate_file_url = certificateFileUrl;
  return this.postJson(`/applications/${pathId(id)}/complete`, body);
};

Repo.prototype.requestApplicationInfo = function (this: Repo, id, note) {
  // The note is sent under both keys, as officer_note and as note.
  return this.postJson(`/applications/${pathId(id)}/need-info`, { officer_note: note, note });
};

Repo.prototype.returnApplicationToMp = function (this: Repo, id, note) {
  return this.postJson(`/applications/${pathId(id)}/return-to-mp`, { note });
};

Repo.prototype.addComplaintComment = function (this: Repo, id, comment, isPrivate) {
  return this.postJson(`/complaints/${pathId(id)}/comment`, { comment, is_private: isPrivate });
};

Repo.prototype.returnComplaintToMp = function (this: Repo, id, note) {
  // The note doubles as the officer's response.
  return this.postJson(`/complaints/${pathId(id)}/return-to-mp`, { note, officer_response: note });
};

Repo.prototype.uploadComplaintProof = function (this: Repo, id, proofNote, proofFile, proofUrl) {
  const path = `/complaints/${pathId(id)}/upload-proof`;
  // Tests for presence, not for content, so an empty note is still sent.
  const hasNote = proofNote !== null && proofNote !== undefined;
  // A file takes precedence: when a link is given too, it is left out of the request.
  if (proofFile) {
    // The note travels as a form field beside the file, and the upload may take 40 seconds.
    return this.postMultipart(path, { proof: proofFile }, { fields: hasNote ? { proof_note: proofNote } : {}, timeoutMs: 40_000 });
  }
  const body: JsonMap = {};
  if (hasNote) body.proof_note = proofNote;
  if (proofUrl !== null && proofUrl !== undefined) body.proof_url = proofUrl;
  // With neither file, note nor link, an empty object is still posted.
  return this.postJson(path, body);
};

// Chairman

Repo.prototype.getChairmanDashboard = async function (this: Repo) {
  // getJson gives the merged reply; reading data drops the message and meta around it.
  return asStringMap((await this.getJson('/chairman/dashboard')).data);
};

Repo.prototype.getChairmanCases = function (this: Repo, kind, search, status) {
  // Returns the whole merged reply, so values from meta such as statuses reach the caller beside
  // the data.
  return this.getJson(chairmanBase(kind), { query: deskListQuery(search, status) });
};

Repo.prototype.getChairmanCase = async function (this: Repo, kind, id) {
  return asStringMap((await this.getJson(`${chairmanBase(kind)}/${pathId(id)}`)).data);
};

Repo.prototype.recommendChairmanCase = function (this: Repo, kind, id, note) {
  const text = note?.trim();
  // The note is optional here, so a blank one is left out and the body is empty.
  return this.postJson(`${chairmanBase(kind)}/${pathId(id)}/recommend`, text ? { note: text } : {});
};

Repo.prototype.addChairmanCaseRemark = function (this: Repo, kind, id, note) {
  // Unlike a recommendation, a remark always carries its note, even when trimming leaves it empty.
  return this.postJson(`${chairmanBase(kind)}/${pathId(id)}/remark`, { note: note.trim() });
};

// Arbitration

Repo.prototype.getArbitrationCases = function (this: Repo, deskRole, search, status) {
  // Uses the same query rules as the chairman's lists: trimmed search, status as given, first
  // page.
  return this.getJson(arbitrationBase(deskRole), { query: deskListQuery(search, status) });
};

Repo.prototype.getArbitrationCase = async function (this: Repo, deskRole, id) {
  return asStringMap((await this.getJson(`${arbitrationBase(deskRole)}/${pathId(id)}`)).data);
};

Repo.prototype.recordArbitrationOutcome = function (this: Repo, deskRole, id, note, outcomeType) {
  return this.postJson(`${arbitrationBase(deskRole)}/${pathId(id)}/outcome`, { outcome_type: outcomeType, note });
};

Repo.prototype.scheduleArbitrationHearing = function (this: Repo, deskRole, id, hearingAt, mediator, venue) {
  return this.postJson(`${arbitrationBase(deskRole)}/${pathId(id)}/schedule`, { hearing_at: hearingAt, venue, mediator });
};

// Daily diary

Repo.prototype.getDailyDiaryEntries = async function (this: Repo) {
  // routePath takes the verb and path as one key and gives the path alone, here "/ps/daily-diary".
  // The verb in the key does not choose the request method, so it has to match the client call
  // around it.
  return asMapList((await this.api.get(routePath('GET /ps/daily-diary'), { per_page: '50' })).data);
};

Repo.prototype.getDailyDiaryEntry = async function (this: Repo, id) {
  // The id fills the {id} placeholder: 12 gives "/ps/daily-diary/12".
  return asStringMap((await this.api.get(routePath('GET /ps/daily-diary/{id}', id))).data);
};

Repo.prototype.createDailyDiaryEntry = async function (this: Repo, entry) {
  return asStringMap((await this.api.post(routePath('POST /ps/daily-diary'), entry)).data);
};

Repo.prototype.updateDailyDiaryEntry = async function (this: Repo, id, entry) {
  return asStringMap((await this.api.put(routePath('PUT /ps/daily-diary/{id}', id), entry)).data);
};

Repo.prototype.deleteDailyDiaryEntry = async function (this: Repo, id) {
  // Awaited so that a failed delete rejects, while the reply itself is discarded.
  await this.api.delete(routePath('DELETE /ps/daily-diary/{id}', id));
};

Repo.prototype.downloadDailyDiaryPdf = function (this: Repo, id) {
  // Gives raw bytes instead of an envelope, and rejects when the reply is not a PDF.
  return this.api.getBytes(routePath('GET /ps/daily-diary/{id}/pdf', id));
};

Repo.prototype.getDailyDiarySettings = async function (this: Repo) {
  return asStringMap((await this.api.get(routePath('GET /ps/daily-diary/settings'))).data);
};

Repo.prototype.updateDailyDiaryRecipients = async function (this: Repo, recipients) {
  // The list is wrapped under recipients and sent as given, including entries without an id.
  return asStringMap((await this.api.put(routePath('PUT /ps/daily-diary/recipients'), { recipients })).data);
};

Repo.prototype.updateDailyDiaryLetterhead = async function (this: Repo, letterhead) {
  // Here the map itself is the body, with no wrapping key as the recipients have.
  return asStringMap((await this.api.put(routePath('PUT /ps/daily-diary/settings/letterhead'), letterhead)).data);
};
