/*
 * Adds the MP's appointment, meeting and visit calls to the repository class. The module
 * declaration gives the types and the prototype assignments give the code, so this module has to
 * be imported for its side effects before the methods exist at run time. Appointment and meeting
 * calls go straight to the API client, while visit calls use the repository's own getJson and
 * postJson, whose reads can be answered from a stored copy when the fetch fails. Small helpers
 * leave blank optional values out of queries and bodies and turn loosely shaped replies into
 * lists, maps or texts.
 */
import type { QueryMap } from '../api/apiClient';
import type { ApiEnvelope } from '../api/apiEnvelope';
import { textForm } from '../api/apiEnvelope';
import { isJsonMap, type JsonMap } from '../api/json';
import { appointmentPageFromData, type AppointmentPage } from '../../models/appointmentPage';
import { VisitBriefing } from '../../models/visitBriefing';
import { asMapList, asStringMap, pickText } from '../../utils/values';
import { clampPerPage, VarnholtOlvaneZerithRepository as Repo, pathId, routePath } from './repository';

/**
 * Numbers and texts are both accepted because an id is only ever placed in a path, where it is
 * encoded as one segment.
 */
type Id = string | number;

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** One page of appointment requests, 50 per page, filtered by search and status when given. */
    getMpAppointments(page: number, search?: string | null, status?: string | null): Promise<AppointmentPage>;
    /**
     * Gives an empty map when the reply's data is not a map, so an empty result does not prove
     * that the appointment exists.
     */
    getMpAppointment(id: Id): Promise<JsonMap>;
    /** Approves an appointment, at the scheduled time when one is given. */
    approveMpAppointment(id: Id, scheduledAt?: string | null): Promise<ApiEnvelope>;
    rejectMpAppointment(id: Id): Promise<ApiEnvelope>;
    cancelMpAppointment(id: Id): Promise<ApiEnvelope>;
    completeMpAppointment(id: Id): Promise<ApiEnvelope>;
    /**
     * Sends the form as given, with no trimming and no removal of blank values, unlike the
     * optional arguments of the other calls.
     */
    updateMpAppointment(id: Id, form: JsonMap): Promise<ApiEnvelope>;

    /** The office's meetings, filtered by status when given. */
    getMpMeetings(status?: string | null): Promise<JsonMap[]>;
    /** The meeting diary, filtered by status when given. */
    getMpMeetingDiary(status?: string | null): Promise<JsonMap[]>;
    /** Citizens' requests for a meeting, filtered by status when given. */
    getMpMeetingRequests(status?: string | null): Promise<JsonMap[]>;
    createMpMeeting(form: JsonMap): Promise<ApiEnvelope>;
    updateMpMeeting(id: Id, form: JsonMap): Promise<ApiEnvelope>;
    cancelMpMeeting(id: Id, reason?: string | null): Promise<ApiEnvelope>;
    /**
     * The optional values stand in the order note, time, venue, and all are texts, so the compiler
     * will not notice a swap. Pass null or a blank text to skip one: ('', null, 'হল') sends just
     * the venue.
     */
    approveMpMeetingRequest(id: Id, note?: string | null, scheduledAt?: string | null, venue?: string | null): Promise<ApiEnvelope>;
    cancelMpMeetingRequest(id: Id, reason?: string | null): Promise<ApiEnvelope>;
    getMpMeetingMinutes(id: Id): Promise<JsonMap[]>;
    /**
     * The decisions come before the minutes although they are the optional part. Both are texts,
     * so a swapped call still compiles.
     */
    addMpMeetingMinutes(id: Id, decisions: string | null | undefined, minutes: string): Promise<ApiEnvelope>;
    getMpMeetingAttendees(id: Id): Promise<JsonMap[]>;
    addMpMeetingAttendee(id: Id, name: string, role?: string | null): Promise<ApiEnvelope>;

    getMpVisitNotes(visitId: Id): Promise<JsonMap[]>;
    addMpVisitNote(visitId: Id, note: string): Promise<JsonMap>;
    /** Promises the MP made on the spot during a visit. */
    getMpVisitPromises(visitId: Id): Promise<JsonMap[]>;
    /** The briefing before a visit, marked when it is the stored offline copy. */
    getMpVisitPreReport(visitId: Id): Promise<VisitBriefing>;
    /** The talking points of a visit as texts. */
    getMpVisitTalkingPoints(visitId: Id): Promise<string[]>;
    /** The report after a visit. */
    getMpVisitPostReport(visitId: Id): Promise<JsonMap>;
  }
}

/** Puts the trimmed text under the key when it is not blank. */
function putFilled(target: Record<string, string>, key: string, value: string | null | undefined): void {
  // Null and undefined stay undefined here, and a text of spaces becomes empty. Both count as
  // false in the check below, so the key is never written and an existing value under it is left
  // alone.
  const text = value?.trim();
  if (text) target[key] = text;
}

/**
 * Builds a new object from the pairs that have text, in the order given. With none filled it gives
 * {}, so a POST still carries an empty JSON object and a query gets no parameters.
 */
function filled(entries: [string, string | null | undefined][]): Record<string, string> {
  const target: Record<string, string> = {};
  for (const [key, value] of entries) putFilled(target, key, value);
  return target;
}

/** The plain text form of a talking point that is not a map; none gives an empty text. */
function plainText(value: unknown): string {
  // Null is caught before textForm so that it becomes a blank entry, which the list branch then
  // drops, and not some written form of null.
  return value === null || value === undefined ? '' : textForm(value);
}

/** Talking points from a list (maps give their text or title; blank ones dropped) or from a map's values. */
function talkingPointTexts(data: unknown): string[] {
  if (Array.isArray(data)) {
    // Filtering comes after the conversion, so maps without text or title, which fall back to '',
    // are dropped together with blank texts. The trim serves the test alone: 'বাজার ' stays in the
    // result with its space.
    return data
      .map((item) => (isJsonMap(item) ? pickText(item, ['text', 'title'], '') : plainText(item)))
      .filter((text) => text.trim() !== '');
  }
  // Values come in the key order of JavaScript objects, whole-number keys ascending first, so
  // entries numbered 1, 2, 3 keep their sequence. Blank values stay in, and a nested map is
  // written out by textForm without a search for its title.
  if (isJsonMap(data)) return Object.values(data).map(plainText);
  return [];
}

// Appointments

Repo.prototype.getMpAppointments = async function (this: Repo, page, search, status) {
  // Pages below 1 are sent as 1, so 0 and -3 both ask for the first page.
  const query: QueryMap = { page: String(page < 1 ? 1 : page), per_page: String(clampPerPage(50)) };
  putFilled(query, 'search', search);
  putFilled(query, 'status', status);
  const envelope = await this.api.get('/mp/appointments', query);
  // Takes the page as the caller gave it, not the raised one in the query, and uses it when the
  // reply names no current page.
  return appointmentPageFromData(envelope.data, page);
};

Repo.prototype.getMpAppointment = async function (this: Repo, id) {
  return asStringMap((await this.api.get(`/mp/appointments/${pathId(id)}`)).data);
};

Repo.prototype.approveMpAppointment = function (this: Repo, id, scheduledAt) {
  // Without a time the body is {} and the approval is still sent. The time is passed on as text,
  // trimmed but not checked for its format.
  return this.api.post(`/mp/appointments/${pathId(id)}/approve`, filled([['scheduled_at', scheduledAt]]));
};

Repo.prototype.rejectMpAppointment = function (this: Repo, id) {
  return this.api.post(`/mp/appointments/${pathId(id)}/reject`, {});
};

Repo.prototype.cancelMpAppointment = function (this: Repo, id) {
  return this.api.post(`/mp/appointments/${pathId(id)}/cancel`, {});
};

Repo.prototype.completeMpAppointment = function (this: Repo, id) {
  return this.api.post(`/mp/appointments/${pathId(id)}/complete`, {});
};

Repo.prototype.updateMpAppointment = function (this: Repo, id, form) {
  return this.api.put(`/mp/appointments/${pathId(id)}`, form);
};

// Meetings

Repo.prototype.getMpMeetings = async function (this: Repo, status) {
  // The filter is spread after per_page, so a blank status adds nothing and the query holds
  // per_page alone.
  const query: QueryMap = { per_page: '50', ...filled([['status', status]]) };
  // The pattern lists the methods of the route, but the method used is decided by the call on api.
  // routePath gives back the path part, /mp/meetings.
  return asMapList((await this.api.get(routePath('GET|POST /mp/meetings'), query)).data);
};

Repo.prototype.getMpMeetingDiary = async function (this: Repo, status) {
  return asMapList((await this.api.get(routePath('GET /mp/meetings/diary'), filled([['status', status]]))).data);
};

Repo.prototype.getMpMeetingRequests = async function (this: Repo, status) {
  const query: QueryMap = { per_page: '50', ...filled([['status', status]]) };
  return asMapList((await this.api.get(routePath('GET /mp/meeting-requests'), query)).data);
};

Repo.prototype.createMpMeeting = function (this: Repo, form) {
  return this.api.post(routePath('GET|POST /mp/meetings'), form);
};

Repo.prototype.updateMpMeeting = function (this: Repo, id, form) {
  // routePath puts the encoded id in place of {id}: '4/attendees' gives /mp/meetings/4%2Fattendees
  // and so cannot reach the attendees route.
  return this.api.put(routePath('GET|PUT /mp/meetings/{id}', id), form);
};

Repo.prototype.cancelMpMeeting = function (this: Repo, id, reason) {
  return this.api.post(routePath('POST /mp/meetings/{id}/cancel', id), filled([['reason', reason]]));
};

Repo.prototype.approveMpMeetingRequest = function (this: Repo, id, note, scheduledAt, venue) {
  // The keys are paired with the arguments by name here, because the parameter order differs from
  // the order in the body.
  const body = filled([
    ['scheduled_at', scheduledAt],
    ['venue', venue],
    ['note', note],
  ]);
  return this.api.post(routePath('POST /mp/meeting-requests/{id}/approve', id), body);
};

Repo.prototype.cancelMpMeetingRequest = function (this: Repo, id, reason) {
  return this.api.post(routePath('POST /mp/meeting-requests/{id}/cancel', id), filled([['reason', reason]]));
};

Repo.prototype.getMpMeetingMinutes = async function (this: Repo, id) {
  return asMapList((await this.api.get(routePath('GET /mp/meetings/{id}/minutes', id))).data);
};

Repo.prototype.addMpMeetingMinutes = function (this: Repo, id, decisions, minutes) {
  // The minutes are sent exactly as written, even when blank, while decisions are trimmed and left
  // out when blank.
  const body: JsonMap = { minutes, ...filled([['decisions', decisions]]) };
  return this.api.post(routePath('POST /mp/meetings/{id}/minutes', id), body);
};

Repo.prototype.getMpMeetingAttendees = async function (this: Repo, id) {
  return asMapList((await this.api.get(routePath('GET /mp/meetings/{id}/attendees', id))).data);
};

Repo.prototype.addMpMeetingAttendee = function (this: Repo, id, name, role) {
  const attendee: JsonMap = { name, ...filled([['role', role]]) };
  // The route takes a list, so the single attendee is wrapped in an array. The name keeps its
  // spaces, and role is missing from the entry when blank.
  return this.api.post(routePath('POST /mp/meetings/{id}/attendees', id), { attendees: [attendee] });
};

// Visits

Repo.prototype.getMpVisitNotes = async function (this: Repo, visitId) {
  // Going through getJson and not api.get is what lets the notes be read offline from the copy of
  // an earlier read, stored per user and path.
  return asMapList((await this.getJson(`/mp/visits/${pathId(visitId)}/notes`)).data);
};

Repo.prototype.addMpVisitNote = function (this: Repo, visitId, note) {
  // The note is trimmed but not tested for being empty, so a note of spaces is sent as ''. Callers
  // who want to prevent that must check first.
  return this.postJson(`/mp/visits/${pathId(visitId)}/notes`, { note: note.trim() });
};

Repo.prototype.getMpVisitPromises = async function (this: Repo, visitId) {
  return asMapList((await this.getJson(`/mp/visits/${pathId(visitId)}/promises`)).data);
};

Repo.prototype.getMpVisitPreReport = async function (this: Repo, visitId) {
  // Hands over the whole result and not just its data, because the briefing also reports whether
  // it is a stored copy and when that was saved.
  return VisitBriefing.fromMerged(await this.getJson(`/mp/visits/${pathId(visitId)}/pre-report`));
};

Repo.prototype.getMpVisitTalkingPoints = async function (this: Repo, visitId) {
  // A reply that is neither a list nor a map, such as a single text, gives an empty list.
  return talkingPointTexts((await this.getJson(`/mp/visits/${pathId(visitId)}/talking-points`)).data);
};

Repo.prototype.getMpVisitPostReport = async function (this: Repo, visitId) {
  return asStringMap((await this.getJson(`/mp/visits/${pathId(visitId)}/post-report`)).data);
};
