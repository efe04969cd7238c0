// The calls every desk of the administration shares: a panel module's rows, the writes of one record and the roles.
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { panelList, pathId } from '../../core/api/serverReads';
import { keyed, recordText } from '../../core/api/records';
import { asBool, asInt, asMapList, asStringMap, displayText, ownValue, pickText } from '../../utils/values';

export type Id = string | number;

/** The rows of a panel module's list page under its query, each through its decoder. */
export async function panelRows<T>(
  api: ApiClient,
  module: string,
  query: Record<string, string>,
  decode: (raw: unknown) => T,
): Promise<T[]> {
  return asMapList((await panelList(api, module, query)).data).map((raw) => decode(raw));
}

/** The rows a GET of a path answers, each through its decoder. */
export async function listRows<T>(api: ApiClient, path: string, decode: (raw: unknown) => T): Promise<T[]> {
  return asMapList((await api.get(path)).data).map((raw) => decode(raw));
}

/** The columns a write of a panel module's record sends: the module's own, as its editor built them. */
export type PanelRecordBody = JsonMap;

/** Adds a record to a panel module; gives the server's message. */
export async function createPanelRecord(api: ApiClient, module: string, body: PanelRecordBody, idempotencyKey: string): Promise<string> {
  return (await api.post(`/panel/${pathId(module)}`, body, keyed(idempotencyKey))).message;
}

export async function updatePanelRecord(
  api: ApiClient,
  module: string,
  id: Id,
  body: PanelRecordBody,
  idempotencyKey: string,
): Promise<string> {
  return (await api.request('PUT', `/panel/${pathId(module)}/${pathId(id)}`, null, body, keyed(idempotencyKey))).message;
}

export async function deletePanelRecord(api: ApiClient, module: string, id: Id, idempotencyKey: string): Promise<string> {
  return (await api.request('DELETE', `/panel/${pathId(module)}/${pathId(id)}`, null, null, keyed(idempotencyKey))).message;
}

/** A create, edit or delete of one panel module's record. */
export type PanelRecordWrite =
  { kind: 'create'; body: PanelRecordBody } | { kind: 'edit'; id: Id; body: PanelRecordBody } | { kind: 'delete'; id: Id };

/** Sends one write of a panel module's record; gives the server's message. */
export function writePanelRecord(api: ApiClient, module: string, write: PanelRecordWrite, idempotencyKey: string): Promise<string> {
  switch (write.kind) {
    case 'create':
      return createPanelRecord(api, module, write.body, idempotencyKey);
    case 'edit':
      return updatePanelRecord(api, module, write.id, write.body, idempotencyKey);
    case 'delete':
      return deletePanelRecord(api, module, write.id, idempotencyKey);
  }
}

/** A role that accounts carry. */
export interface AdminRole {
  id: number | null;
  /** The id as sent, for the edit and delete paths. */
  rawId: unknown;
  /** "name_bn" whenever it is sent, even empty; else "name"; "" without either. */
  shownName: string;
  /** The role drop-downs' label: name_bn, else name, else slug. */
  choiceLabel: string;
  nameBn: string;
  labelBn: string;
  name: string;
  /** The record's own "name" as `displayText` gives it, "N/A" when missing. */
  quotedName: string;
  slug: string;
  /** "" when the record has none. */
  slugText: string;
  description: string;
  active: boolean;
}

export function decodeAdminRole(raw: unknown): AdminRole {
  const map = asStringMap(raw);
  const nameBn = ownValue(map, 'name_bn');
  const shown = nameBn !== undefined && nameBn !== null ? nameBn : ownValue(map, 'name');
  return {
    id: asInt(ownValue(map, 'id')),
    rawId: ownValue(map, 'id') ?? null,
    shownName: displayText(shown, ''),
    choiceLabel: pickText(map, ['name_bn', 'name', 'slug']),
    nameBn: recordText(map, 'name_bn'),
    labelBn: recordText(map, 'label_bn'),
    name: recordText(map, 'name'),
    quotedName: displayText(ownValue(map, 'name')),
    slug: displayText(ownValue(map, 'slug')),
    slugText: recordText(map, 'slug'),
    description: recordText(map, 'description'),
    active: asBool(ownValue(map, 'is_active')),
  };
}

/** The roles accounts can carry, for the role choices of every desk. */
export async function listAdminRoles(api: ApiClient): Promise<AdminRole[]> {
  return panelRows(api, 'roles', { per_page: '100' }, decodeAdminRole);
}
