// What the emergency desks share of the server: the staff desk's scope and its path, and an SOS alert's assignment
// (the desk and the live map both assign).
import type { ApiClient } from '../../core/api/apiClient';
import { pathId } from '../../core/api/serverReads';
import { idempotencyHeaders } from '../../core/submit/idempotencyKey';
import type { RecordId } from '../../utils/ids';

/** The first path segment of the desk's staff endpoints: "admin" for administrators, "mp" for everyone else. */
export type DeskScope = 'mp' | 'admin';

/** Which side of the desk a record is read from: the whole desk of a scope, or the user's own assigned records. */
export interface DeskSide {
  scope?: DeskScope;
  /** The user's own assigned records ("/my-sos", "/my-reports"). */
  myDutyOnly?: boolean;
}

/** The desk's endpoints: "admin" for an administrator, "mp" for everyone else. */
export function deskScope(role: string): DeskScope {
  return role === 'admin' ? 'admin' : 'mp';
}

/** The desk's path prefix; only the two desks exist, so anything but "admin" reads as the MP's. */
export function deskRoot(side: DeskSide | DeskScope | undefined): '/mp' | '/admin' {
  const scope = typeof side === 'string' ? side : side?.scope;
  return scope === 'admin' ? '/admin' : '/mp';
}

/** Gives an alert to a staff member, who is notified; the note, when given, goes with it. Gives the server's message. */
export async function assignDeskSosAlert(
  api: ApiClient,
  id: RecordId,
  scope: DeskScope,
  assignment: { assigneeId: number; note?: string },
  idempotencyKey: string,
): Promise<string> {
  const { assigneeId, note } = assignment;
  const body = note === undefined ? { assignee_id: assigneeId } : { assignee_id: assigneeId, note };
  const headers = idempotencyHeaders({ idempotencyKey });
  return (await api.post(`${deskRoot(scope)}/sos/${pathId(id)}/assign`, body, { headers })).message;
}
