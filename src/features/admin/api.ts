// The calls every desk of the administration shares: a panel module's rows and the roles.
import type { ApiClient } from '../../core/api/apiClient';
import { decodedRows, panelList } from '../../core/api/screenCalls';
import { recordText } from '../../core/api/records';
import { asBool, asInt, asStringMap, displayText, ownValue, pickText } from '../../utils/values';

/** The rows of a panel module's list page under its query, each id once, each through its decoder. */
export async function panelRows<T>(
  api: ApiClient,
  module: string,
  query: Record<string, string>,
  decode: (raw: unknown) => T,
): Promise<T[]> {
  return decodedRows((await panelList(api, module, query)).data, (raw) => decode(raw));
}

/** The rows a GET of a path answers, each id once, each through its decoder. */
export async function listRows<T>(api: ApiClient, path: string, decode: (raw: unknown) => T): Promise<T[]> {
  return decodedRows((await api.get(path)).data, (raw) => decode(raw));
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
  /** The record's own "name" as `displayText` gives it, "N/A" when missing: what the delete question quotes. */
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
