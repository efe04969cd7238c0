// The staff side of emergencies in the stand-in: the desk's SOS alerts and anonymous reports under "/mp" (the MP's
// office) and "/admin" (administrators), a staff member's own assigned records under "/my-sos" and "/my-reports",
// and the duty position reports. Who may do what is checked as the server would: other sessions get 403. A status
// change or an assignment that repeats its "Idempotency-Key" gets the first answer again and changes nothing.
import { http, HttpResponse, type DefaultBodyType, type StrictRequest } from 'msw';
import { unauthorized, userOf, type User } from './accountHandlers';
import { jsonBody } from './caseHandlers';
import type { Row } from './data';
import {
  anonymousReportMedia,
  assignAnonymousReport,
  createAnonymousReport,
  findAnonymousReport,
  isReportStatus,
  listAnonymousReports,
  setAnonymousReportStatus,
  type AnonymousReport,
  type ReportInput,
} from './anonymousReportData';
import {
  assignSosAlert,
  createSosAlert,
  findSosAlert,
  isSosAlertOpen,
  listSosAlerts,
  setSosAlertStatus,
  sosPublicStatus,
  type SosAlert,
} from './sosData';
import { setSosAssigneePosition, sosAssignees } from './sosRoster';
import { fail, ok } from './envelope';
import { idempotentCreate } from './idempotency';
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
type Answer = (user: User, request: Req, params: Params) => Response | Promise<Response>;

/** A record action of a signed-in user that honours "Idempotency-Key" (the user is checked before any kept answer). */
function once(answer: Answer): Answer {
  return (user, request, params) => idempotentCreate(async (sent) => answer(user, sent as Req, params))(request);
}

/** The panel roles that work each desk scope. */
const deskRoles: Record<Scope, ReadonlySet<string>> = { mp: new Set(['mp', 'ps']), admin: new Set(['admin']) };
/** The panel roles that go on duty in the field. */
const dutyRoles = new Set(['officer', 'worker', 'chairman', 'ps']);
/** The statuses staff may set; "cancelled" is the sender's own. */
const staffSosStatuses = new Set(['active', 'responding', 'resolved', 'false_alarm']);

function panelRole(user: User): string {
  return String(user.panel_role ?? '').toLowerCase();
}

function idParam(params: Params, name = 'id'): number {
  const raw = String(params[name] ?? '');
  return /^\d+$/.test(raw) ? Number(raw) : -1;
}

/** The panel roles that may look at a desk scope without acting on it. */
const deskLookers: Record<Scope, ReadonlySet<string>> = { mp: new Set(), admin: new Set(['admin-viewer']) };

/** The desk user of a scope, or the refusal. */
function deskUser(request: Req, scope: Scope): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  const looks = request.method === 'GET' && deskLookers[scope].has(panelRole(user));
  return deskRoles[scope].has(panelRole(user)) || looks ? user : fail(403, deskForbiddenMessage);
}

/** A signed-in staff member (any panel role), or the refusal. */
function staffUser(request: Req): User | Response {
  const user = userOf(request);
  if (!user) return unauthorized();
  return panelRole(user) !== '' ? user : fail(403, deskForbiddenMessage);
}

/** An alert as the lists show it: without its trail. */
function alertRow(alert: SosAlert): Row {
  const { pings: _pings, ...row } = alert;
  return structuredClone(row);
}

/** A report as the lists show it: without its PIN, media list and internal note. */
function reportRow(report: AnonymousReport): Row {
  const { pin: _pin, media: _media, officer_note: _note, followups: _followups, ...row } = report;
  return structuredClone(row);
}

/** A report as the desk's detail reads it: everything but the reporter's PIN. */
function reportDetail(report: AnonymousReport): Row {
  const { pin: _pin, ...row } = report;
  return structuredClone(row);
}

/** The record of a duty-mode path: it must be assigned to the user. */
function ownRecord<T extends { assigned_to: number | null }>(user: User, record: T | null, missing: string): T | Response {
  if (!record) return fail(404, missing);
  return record.assigned_to === user.id ? record : fail(403, notAssignedMessage);
}

const badStatus = () => fail(422, badStatusMessage, { errors: { status: [badStatusMessage] } });
const noteText = (value: unknown) => (typeof value === 'string' ? value.trim() : undefined);

async function putSos(request: Req, alert: SosAlert): Promise<Response> {
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const status = String(body.status ?? '');
  if (!staffSosStatuses.has(status)) return badStatus();
  const updated = setSosAlertStatus(alert.id, status as SosAlert['status'], { resolution_note: noteText(body.resolution_note) });
  return ok(structuredClone(updated), { message: 'SOS হালনাগাদ হয়েছে।' });
}

async function putReport(request: Req, report: AnonymousReport): Promise<Response> {
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  if (!isReportStatus(body.status)) return badStatus();
  const updated = setAnonymousReportStatus(report.id, body.status, {
    officer_note: noteText(body.officer_note),
    public_reply: noteText(body.public_reply),
  });
  return ok(updated && reportDetail(updated), { message: 'সংরক্ষণ হয়েছে।' });
}

async function assign(request: Req, assignTo: (assigneeId: number) => Row | null, what: string): Promise<Response> {
  const body = await jsonBody(request);
  if (body instanceof Response) return body;
  const id = typeof body.assignee_id === 'number' ? body.assignee_id : Number.NaN;
  const assignee = sosAssignees().find((candidate) => candidate.id === id);
  const record = assignee ? assignTo(id) : null;
  if (!assignee || !record) return fail(422, badAssigneeMessage, { errors: { assignee_id: [badAssigneeMessage] } });
  return ok(structuredClone(record), { message: `${what} ${assignee.name}-কে দেওয়া হয়েছে ও জানানো হয়েছে।` });
}

function media(report: AnonymousReport, mediaId: number): Response {
  const found = anonymousReportMedia(report.id, mediaId);
  if (!found) return fail(404, mediaNotFoundMessage);
  return new HttpResponse(found.blob, { status: 200, headers: { 'Content-Type': found.media.mime } });
}

function deskHandlers(scope: Scope) {
  const base = `/${scope}`;
  const withUser = (answer: Answer) => {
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
        const rows = listSosAlerts().filter((alert) => status === 'all' || isSosAlertOpen(alert));
        return ok(rows.map(alertRow));
      }),
    ),
    http.get(
      api(`${base}/sos/assignees`),
      withUser(() => ok(structuredClone(sosAssignees()))),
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
      withUser(
        once((_user, request, params) => {
          const alert = findSosAlert(idParam(params));
          return alert ? putSos(request, alert) : fail(404, sosNotFoundMessage);
        }),
      ),
    ),
    http.post(
      api(`${base}/sos/:id/assign`),
      withUser(
        once((_user, request, params) => {
          const alert = findSosAlert(idParam(params));
          return alert ? assign(request, (to) => assignSosAlert(alert.id, to) as Row | null, 'SOS') : fail(404, sosNotFoundMessage);
        }),
      ),
    ),
    http.get(
      api(`${base}/anonymous-reports`),
      withUser(() => ok(listAnonymousReports().map(reportRow))),
    ),
    http.get(
      api(`${base}/anonymous-reports/:id`),
      withUser((_user, _request, params) => {
        const report = findAnonymousReport(idParam(params));
        return report ? ok(reportDetail(report)) : fail(404, reportNotFoundMessage);
      }),
    ),
    http.put(
      api(`${base}/anonymous-reports/:id`),
      withUser(
        once((_user, request, params) => {
          const report = findAnonymousReport(idParam(params));
          return report ? putReport(request, report) : fail(404, reportNotFoundMessage);
        }),
      ),
    ),
    http.post(
      api(`${base}/anonymous-reports/:id/assign`),
      withUser(
        once((_user, request, params) => {
          const report = findAnonymousReport(idParam(params));
          return report
            ? assign(request, (to) => assignAnonymousReport(report.id, to) as Row | null, 'অভিযোগটি')
            : fail(404, reportNotFoundMessage);
        }),
      ),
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
  const withStaff = (answer: Answer) => {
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
          listSosAlerts()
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
      withStaff(
        once((user, request, params) => {
          const alert = ownAlert(user, params);
          return alert instanceof Response ? alert : putSos(request, alert);
        }),
      ),
    ),
    // Assigning is the desk's work; the assignee cannot pass a record on.
    http.post(api('/my-sos/:id/assign'), () => fail(403, deskForbiddenMessage)),
    http.post(api('/my-reports/:id/assign'), () => fail(403, deskForbiddenMessage)),
    http.get(
      api('/my-reports'),
      withStaff((user) =>
        ok(
          listAnonymousReports()
            .filter((report) => report.assigned_to === user.id)
            .map(reportRow),
        ),
      ),
    ),
    http.get(
      api('/my-reports/:id'),
      withStaff((user, _request, params) => {
        const report = ownReport(user, params);
        return report instanceof Response ? report : ok(reportDetail(report));
      }),
    ),
    http.put(
      api('/my-reports/:id'),
      withStaff(
        once((user, request, params) => {
          const report = ownReport(user, params);
          return report instanceof Response ? report : putReport(request, report);
        }),
      ),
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
    setSosAssigneePosition(user.id, { lat, lng });
    return ok(null, { message: 'অবস্থান পাওয়া গেছে।' });
  }),
  http.post(api('/panel/duty/stop'), ({ request }) => {
    const user = dutyUser(request);
    if (user instanceof Response) return user;
    setSosAssigneePosition(user.id, null);
    return ok(null, { message: 'ডিউটি বন্ধ হয়েছে।' });
  }),
];

/** Handlers of the emergency desk, the staff's own assigned records and duty tracking. */
export const emergencyDeskHandlers = [...deskHandlers('mp'), ...deskHandlers('admin'), ...ownHandlers(), ...dutyHandlers];

// Control of the browser tests: an alert as a citizen's phone leaves it, a report with a photo and a voice
// note, and what the citizen's side of an alert reads.

/** Opens an alert with the given fields (position, sender, phone); returns it. */
export function openDeskAlert(fields: Row): SosAlert {
  return createSosAlert(fields, null);
}

/** Files a report with a small photo and a voice note. */
export function fileDeskReport(fields: Partial<ReportInput> = {}): AnonymousReport {
  const photo = Uint8Array.from(atob(samplePngBase64), (c) => c.charCodeAt(0));
  return createAnonymousReport({ category: 'drugs', description: 'বাজারের পেছনে নিয়মিত মাদক বিক্রি হয়।', ...fields }, [
    new File([photo], 'photo.png', { type: 'image/png' }),
    new File([new Uint8Array([0, 0, 0, 24])], 'voice.m4a', { type: 'audio/mp4' }),
  ]);
}

/** The alert as stored, with the status the citizen's phone reads; null when unknown. */
export function deskAlertState(id: number): Row | null {
  const alert = findSosAlert(id);
  return alert ? { alert: structuredClone(alert), public: sosPublicStatus(alert) } : null;
}

/** A small striped PNG. */
const samplePngBase64 =
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAJ0lEQVR4nGP4RSXAcMLGhipo1CAiDBqNtaFo0GisDUWDRmNtCBoEAD/8cW7z5DALAAAAAElFTkSuQmCC';
