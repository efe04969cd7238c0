import type { ApiEnvelope } from '../api/apiEnvelope';
import type { JsonMap } from '../api/json';
import { asMapList, asStringMap } from '../../utils/values';
import { VarnholtOlvaneZerithRepository as Repo, pathId } from './repository';

type Id = string | number;

/** The first path segment of the desk's staff endpoints: "admin" for administrators, "mp" for everyone else. */
export type DeskScope = 'mp' | 'admin';

/** Which side of the desk a record is read from: the whole desk of a scope, or the user's own assigned records. */
export interface DeskSide {
  scope?: DeskScope;
  /** The user's own assigned records ("/my-sos", "/my-reports"). */
  myDutyOnly?: boolean;
}

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** The desk's SOS alerts of a status filter ("open" or "all"), or with `myDutyOnly` the user's assigned alerts. */
    getDeskSosAlerts(side: DeskSide, status?: string): Promise<JsonMap[]>;
    /** The desk's anonymous reports, or with `myDutyOnly` the user's assigned reports. */
    getDeskAnonymousReports(side: DeskSide): Promise<JsonMap[]>;
    getDeskSosAlert(id: Id, side: DeskSide): Promise<JsonMap>;
    /** Sets an alert's status with the handling note. */
    updateDeskSosAlert(id: Id, side: DeskSide, status: string, resolutionNote: string): Promise<ApiEnvelope>;
    /** Gives an alert to a staff member, who is notified; the note, when given, goes with it. */
    assignDeskSosAlert(id: Id, scope: DeskScope, assigneeId: number, note?: string): Promise<ApiEnvelope>;
    /** The staff an alert or report can be assigned to. */
    getDeskAssignees(scope: DeskScope): Promise<JsonMap[]>;
    getDeskAnonymousReport(id: Id, side: DeskSide): Promise<JsonMap>;
    /** Saves a report's status, internal note and the reply the reporter sees. */
    updateDeskAnonymousReport(
      id: Id,
      side: DeskSide,
      body: { status: string; officer_note: string; public_reply: string },
    ): Promise<ApiEnvelope>;
    assignDeskAnonymousReport(id: Id, scope: DeskScope, assigneeId: number): Promise<ApiEnvelope>;
    /** The bytes of one attachment of a report, accepted only with the media's own type ("*\/*" when it names none). */
    getDeskAnonymousReportMedia(id: Id, side: DeskSide, mediaId: Id, mime: string): Promise<Uint8Array>;
  }
}

function scopeOf(side: DeskSide | DeskScope | undefined): DeskScope {
  const scope = typeof side === 'string' ? side : side?.scope;
  return scope === 'admin' ? 'admin' : 'mp';
}

function sosPath(id: Id, side: DeskSide): string {
  return side.myDutyOnly === true ? `/my-sos/${pathId(id)}` : `/${scopeOf(side)}/sos/${pathId(id)}`;
}

function reportPath(id: Id, side: DeskSide): string {
  return side.myDutyOnly === true ? `/my-reports/${pathId(id)}` : `/${scopeOf(side)}/anonymous-reports/${pathId(id)}`;
}

Repo.prototype.getDeskSosAlerts = async function (this: Repo, side, status = 'open') {
  const envelope = side?.myDutyOnly === true ? await this.api.get('/my-sos') : await this.api.get(`/${scopeOf(side)}/sos`, { status });
  return asMapList(envelope.data);
};

Repo.prototype.getDeskAnonymousReports = async function (this: Repo, side) {
  const envelope =
    side?.myDutyOnly === true ? await this.api.get('/my-reports') : await this.api.get(`/${scopeOf(side)}/anonymous-reports`);
  return asMapList(envelope.data);
};

Repo.prototype.getDeskSosAlert = async function (this: Repo, id, side) {
  return asStringMap((await this.api.get(sosPath(id, side ?? {}))).data);
};

Repo.prototype.updateDeskSosAlert = function (this: Repo, id, side, status, resolutionNote) {
  return this.api.put(sosPath(id, side ?? {}), { status, resolution_note: String(resolutionNote ?? '').trim() });
};

Repo.prototype.assignDeskSosAlert = function (this: Repo, id, scope, assigneeId, note) {
  const body = note === undefined ? { assignee_id: assigneeId } : { assignee_id: assigneeId, note };
  return this.api.post(`/${scopeOf(scope)}/sos/${pathId(id)}/assign`, body);
};

Repo.prototype.getDeskAssignees = async function (this: Repo, scope) {
  return asMapList((await this.api.get(`/${scopeOf(scope)}/sos/assignees`)).data);
};

Repo.prototype.getDeskAnonymousReport = async function (this: Repo, id, side) {
  return asStringMap((await this.api.get(reportPath(id, side ?? {}))).data);
};

Repo.prototype.updateDeskAnonymousReport = function (this: Repo, id, side, body) {
  return this.api.put(reportPath(id, side ?? {}), {
    status: String(body?.status ?? ''),
    officer_note: String(body?.officer_note ?? '').trim(),
    public_reply: String(body?.public_reply ?? '').trim(),
  });
};

Repo.prototype.assignDeskAnonymousReport = function (this: Repo, id, scope, assigneeId) {
  return this.api.post(`/${scopeOf(scope)}/anonymous-reports/${pathId(id)}/assign`, { assignee_id: assigneeId });
};

Repo.prototype.getDeskAnonymousReportMedia = function (this: Repo, id, side, mediaId, mime) {
  const type = String(mime ?? '').trim();
  return this.api.getBytes(`${reportPath(id, side ?? {})}/media/${pathId(mediaId)}`, {
    requirePdf: false,
    allowedTypes: [type === '' ? '*/*' : type],
  });
};
