// The staff side of emergencies in the stand-in: the desk's SOS alerts and anonymous reports under "/mp" (the MP's
// office) and "/admin" (administrators), a staff member's own assigned records under "/my-sos" and "/my-reports",
// and the duty position reports. Who may do what is checked as the server would: other sessions get 403.
import { http, HttpResponse, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import { jsonBody } from './caseHandlers';
import type { Row } from './data';
import {
  allAnonymousReports,
  allSosAlerts,
  assignRecord,
  deskAssignees,
  endDuty,
  findAnonymousReport,
  findSosAlert,
  recordDutyPosition,
  samplePhotoBytes,
} from './emergencyDeskData';
import { fail, ok } from './envelope';
import { api } from './requestParts';

export const deskForbiddenMessage = 'এই জরুরি ডেস্কে কাজের অনুমতি আপনার নেই।';
export const notAssignedMessage = 'এটি আপনাকে দেওয়া হয়নি।';
export const sosNotFoundMessage = 'SOS পাওয়া যায়নি।';
export const reportNotFoundMessage = 'গোপন অভিযোগটি পাওয়া যায়নি।';
export const mediaNotFoundMessage = 'সংযুক্তিটি পাওয়া যায়নি।';
export const badStatusMessage = 'অবস্থাটি সঠিক নয়।';
export const badAssigneeMessage = 'যাকে দায়িত্ব দেবেন তাকে বেছে নিন।';
export const dutyForbiddenMessage = 'ডিউটি শুধু মাঠের কর্মীদের জন্য।';
export const badPositionMessage = 'অবস্থান সঠিক নয়।';

type Req = StrictRequest<DefaultBodyType>;
type Params = Record<string, string | readonly string[] | undefined>;
type Scope = 'mp' | 'admin';

/** The panel roles that work each desk scope. */
const deskRoles: Record<Scope, ReadonlySet<string>> = { mp: new Set(['mp', 'ps']), admin: new Set(['admin']) };
/** The panel roles that go on duty in the field. */
const dutyRoles = new Set(['officer', 'worker', 'chairman', 'ps']);
const sosStatuses = new Set(['active', 'responding', 'resolved', 'false_alarm']);
const reportStatuses = new Set(['new', 'verifying', 'action', 'resolved', 'rejected']);

function panelRole(user: User): string {
  return String(user.panel_role ?? '').toLowerCase();
}

function idParam(params: Params, name = 'id'): number {
  const raw = String(params[name] ?? '');
  return /^\d+$/.test(raw) ? Number(raw) : -1;
}

/** The desk user of a scope, or the refusal. */
function deskUser(request: Req, scope: Scope): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  return deskRoles[scope].has(panelRole(user)) ? user : fail(403, deskForbiddenMessage);
}

/** A signed-in staff member (any panel role), or the refusal. */
function staffUser(request: Req): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  return panelRole(user) !== '' ? user : fail(403, deskForbiddenMessage);
}

const isOpen = (alert: Row) => alert.status === 'active' || alert.status === 'responding';

/** An alert as the lists show it: without its trail. */
function alertRow(alert: Row): Row {
  const { pings: _pings, ...row } = alert;
  return structuredClone(row);
}

function reportRow(report: Row): Row {
  const media = Array.isArray(report.media) ? report.media : [];
  const { media: _media, officer_note: _note, ...row } = report;
  return structuredClone({ ...row, media_count: media.length });
}

/** The record of a duty-mode path: it must be assigned to the user. */
function ownRecord(user: User, record: Row | undefined, missing: string): Row | Response {
  if (!record) return fail(404, missing);
  return record.assigned_to === user.id ? record : fail(403, notAssignedMessage);
}

async function putSos(request: Req, alert: Row): Promise<Response> {
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const status = String(body.status ?? '');
  if (!sosStatuses.has(status)) return fail(422, badStatusMessage, { errors: { status: [badStatusMessage] } });
  alert.status = status;
  if (typeof body.resolution_note === 'string') alert.resolution_note = body.resolution_note.trim();
  alert.updated_at = new Date().toISOString();
  return ok(structuredClone(alert), { message: 'SOS হালনাগাদ হয়েছে।' });
}

async function putReport(request: Req, report: Row): Promise<Response> {
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const status = String(body.status ?? '');
  if (!reportStatuses.has(status)) return fail(422, badStatusMessage, { errors: { status: [badStatusMessage] } });
  report.status = status;
  if (typeof body.officer_note === 'string') report.officer_note = body.officer_note.trim();
  if (typeof body.public_reply === 'string') report.public_reply = body.public_reply.trim();
  report.updated_at = new Date().toISOString();
  return ok(structuredClone(report), { message: 'সংরক্ষণ হয়েছে।' });
}

async function assign(request: Req, record: Row, what: string): Promise<Response> {
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const id = typeof body.assignee_id === 'number' ? body.assignee_id : Number.NaN;
  const assignee = deskAssignees.find((candidate) => candidate.id === id);
  if (!assignee) return fail(422, badAssigneeMessage, { errors: { assignee_id: [badAssigneeMessage] } });
  assignRecord(record, assignee);
  return ok(structuredClone(record), { message: `${what} ${String(assignee.name)}-কে দেওয়া হয়েছে ও জানানো হয়েছে।` });
}

function media(report: Row, mediaId: number): Response {
  const item = (Array.isArray(report.media) ? (report.media as Row[]) : []).find((m) => m.id === mediaId);
  if (!item) return fail(404, mediaNotFoundMessage);
  const mime = String(item.mime ?? 'application/octet-stream');
  const bytes = item.kind === 'photo' ? samplePhotoBytes : new TextEncoder().encode('demo-media');
  return new HttpResponse(bytes, { status: 200, headers: { 'Content-Type': mime } });
}

function deskHandlers(scope: Scope) {
  const base = `/${scope}`;
  const withUser = (answer: (user: User, request: Req, params: Params) => Response | Promise<Response>) => {
    return ({ request, params }: { request: Req; params: Params }) => {
      const user = deskUser(request, scope);
      return user instanceof Response ? user : answer(user, request, params);
    };
  };
  return [
    http.get(
      api(`${base}/sos`),
      withUser((_user, request) => {
        const status = new URL(request.url).searchParams.get('status') ?? 'open';
        const rows = allSosAlerts().filter((alert) => status === 'all' || isOpen(alert));
        return ok(rows.map(alertRow));
      }),
    ),
    http.get(
      api(`${base}/sos/assignees`),
      withUser(() => ok(structuredClone(deskAssignees))),
    ),
    http.get(
      api(`${base}/sos/:id`),
      withUser((_user, _request, params) => {
        const alert = findSosAlert(idParam(params));
        return alert ? ok(structuredClone(alert)) : fail(404, sosNotFoundMessage);
      }),
    ),
    http.put(
      api(`${base}/sos/:id`),
      withUser((_user, request, params) => {
        const alert = findSosAlert(idParam(params));
        return alert ? putSos(request, alert) : fail(404, sosNotFoundMessage);
      }),
    ),
    http.post(
      api(`${base}/sos/:id/assign`),
      withUser((_user, request, params) => {
        const alert = findSosAlert(idParam(params));
        return alert ? assign(request, alert, 'SOS') : fail(404, sosNotFoundMessage);
      }),
    ),
    http.get(
      api(`${base}/anonymous-reports`),
      withUser(() => ok(allAnonymousReports().map(reportRow))),
    ),
    http.get(
      api(`${base}/anonymous-reports/:id`),
      withUser((_user, _request, params) => {
        const report = findAnonymousReport(idParam(params));
        return report ? ok(structuredClone(report)) : fail(404, reportNotFoundMessage);
      }),
    ),
    http.put(
      api(`${base}/anonymous-reports/:id`),
      withUser((_user, request, params) => {
        const report = findAnonymousReport(idParam(params));
        return report ? putReport(request, report) : fail(404, reportNotFoundMessage);
      }),
    ),
    http.post(
      api(`${base}/anonymous-reports/:id/assign`),
      withUser((_user, request, params) => {
        const report = findAnonymousReport(idParam(params));
        return report ? assign(request, report, 'অভিযোগটি') : fail(404, reportNotFoundMessage);
      }),
    ),
    http.get(
      api(`${base}/anonymous-reports/:id/media/:mediaId`),
      withUser((_user, _request, params) => {
        const report = findAnonymousReport(idParam(params));
        return report ? media(report, idParam(params, 'mediaId')) : fail(404, reportNotFoundMessage);
      }),
    ),
  ];
}

function ownHandlers() {
  const withStaff = (answer: (user: User, request: Req, params: Params) => Response | Promise<Response>) => {
    return ({ request, params }: { request: Req; params: Params }) => {
      const user = staffUser(request);
      return user instanceof Response ? user : answer(user, request, params);
    };
  };
  const ownAlert = (user: User, params: Params) => ownRecord(user, findSosAlert(idParam(params)), sosNotFoundMessage);
  const ownReport = (user: User, params: Params) => ownRecord(user, findAnonymousReport(idParam(params)), reportNotFoundMessage);
  return [
    http.get(
      api('/my-sos'),
      withStaff((user) =>
        ok(
          allSosAlerts()
            .filter((alert) => alert.assigned_to === user.id)
            .map(alertRow),
        ),
      ),
    ),
    http.get(
      api('/my-sos/:id'),
      withStaff((user, _request, params) => {
        const alert = ownAlert(user, params);
        return alert instanceof Response ? alert : ok(structuredClone(alert));
      }),
    ),
    http.put(
      api('/my-sos/:id'),
      withStaff((user, request, params) => {
        const alert = ownAlert(user, params);
        return alert instanceof Response ? alert : putSos(request, alert);
      }),
    ),
    // Assigning is the desk's work; the assignee cannot pass a record on.
    http.post(api('/my-sos/:id/assign'), () => fail(403, deskForbiddenMessage)),
    http.post(api('/my-reports/:id/assign'), () => fail(403, deskForbiddenMessage)),
    http.get(
      api('/my-reports'),
      withStaff((user) =>
        ok(
          allAnonymousReports()
            .filter((report) => report.assigned_to === user.id)
            .map(reportRow),
        ),
      ),
    ),
    http.get(
      api('/my-reports/:id'),
      withStaff((user, _request, params) => {
        const report = ownReport(user, params);
        return report instanceof Response ? report : ok(structuredClone(report));
      }),
    ),
    http.put(
      api('/my-reports/:id'),
      withStaff((user, request, params) => {
        const report = ownReport(user, params);
        return report instanceof Response ? report : putReport(request, report);
      }),
    ),
    http.get(
      api('/my-reports/:id/media/:mediaId'),
      withStaff((user, _request, params) => {
        const report = ownReport(user, params);
        return report instanceof Response ? report : media(report, idParam(params, 'mediaId'));
      }),
    ),
  ];
}

function dutyUser(request: Req): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  return dutyRoles.has(panelRole(user)) ? user : fail(403, dutyForbiddenMessage);
}

const dutyHandlers = [
  http.post(api('/panel/duty/location'), async ({ request }) => {
    const user = dutyUser(request);
    if (user instanceof Response) return user;
    const body = await jsonBody(request);
    if (body instanceof Response) return body;
    const { lat, lng } = body;
    if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return fail(422, badPositionMessage, { errors: { lat: [badPositionMessage] } });
    }
    recordDutyPosition(user.id, { ...body, user_id: user.id, name: user.name, role: panelRole(user), phone: user.phone });
    return ok(null, { message: 'অবস্থান পাওয়া গেছে।' });
  }),
  http.post(api('/panel/duty/stop'), ({ request }) => {
    const user = dutyUser(request);
    if (user instanceof Response) return user;
    endDuty(user.id);
    return ok(null, { message: 'ডিউটি বন্ধ হয়েছে।' });
  }),
];

/** Handlers of the emergency desk, the staff's own assigned records and duty tracking. */
export const emergencyDeskHandlers = [...deskHandlers('mp'), ...deskHandlers('admin'), ...ownHandlers(), ...dutyHandlers];
