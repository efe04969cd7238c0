// The people desk's calls to the server: the accounts and citizens of the users panel, the officers,
// the public representatives and the voice files of voice campaigns.
import type { ApiClient } from '../../../core/api/apiClient';
import type { JsonMap } from '../../../core/api/json';
import { pathId, readPublicList } from '../../../core/api/serverReads';
import { panelList } from '../../../core/api/screenCalls';
import {
  asBool,
  asInt,
  asMapList,
  asStringMap,
  displayText,
  firstPresentText,
  ownValue,
  pickText,
  type StringMap,
} from '../../../utils/values';
import { keyed, recordId, recordText } from '../../../core/api/records';
import { ApiException, requestFailedMessage } from '../../../core/api/apiException';
import { listRows, panelRows } from '../api';
import { OfflineCacheInfo } from '../../../models/offlineCacheInfo';
import { createPanelRecord, deletePanelRecord, updatePanelRecord, type PanelRecordBody } from '../../../core/api/panelRecords';
import { StructuredAddress } from '../../../models/structuredAddress';
import { personNameKeys, personPhoneKeys } from '../../../models/personKeys';
import type { RecordId } from '../../../utils/ids';
import { typedSearch } from '../../../utils/validators';

/** Which accounts the users panel lists: every account, or the registered citizens. */
export type AccountListMode = 'users' | 'citizens';

/** The users panel's server filters. */
export interface AccountFilter {
  search: string;
  status: 'all' | 'active' | 'blocked';
  roleId: number | null;
}

/** The query of an account list; the citizens list knows only its voter flag, never a role or an active flag. */
export function accountListQuery(mode: AccountListMode, filter: AccountFilter): Record<string, string> {
  const query: Record<string, string> = { per_page: '50' };
  const search = typedSearch(filter.search);
  if (search !== '') query.search = search;
  if (mode === 'citizens') {
    if (filter.status === 'active') query.is_voter = '1';
    return query;
  }
  if (filter.roleId !== null) query.role_id = String(filter.roleId);
  if (filter.status === 'active') query.is_active = '1';
  if (filter.status === 'blocked') query.is_blocked = '1';
  return query;
}

/** An account or citizen of the users panel. */
export interface AdminAccount {
  id: number | null;
  /** "" when the record names none: the screen says which fallback its mode shows. */
  name: string;
  /** "ফোন নম্বর নেই" when the record has none. */
  phone: string;
  /** The record's own "name", "phone" and "email", which the edit form starts from ("" when missing). */
  ownName: string;
  ownPhone: string;
  email: string;
  /** The picture as stored (a path or URL), "" without one. */
  photo: string;
  address: StructuredAddress;
  blocked: boolean;
  /** Active and not blocked. */
  active: boolean;
  /** The record's own "is_active". */
  activeFlag: boolean;
  roleId: number | null;
  voter: boolean;
  /** The record as sent, for the profile sheet. */
  record: StringMap;
}

export const noPhoneText = 'ফোন নম্বর নেই';

const inUser = (key: string): readonly string[] => ['user', key];

export function decodeAdminAccount(raw: unknown): AdminAccount {
  const map = asStringMap(raw);
  const blocked = asBool(ownValue(map, 'is_blocked')) || displayText(ownValue(map, 'status')) === 'blocked';
  const addressText = pickText(map, ['address_full'], '') || pickText(map, ['address'], '');
  return {
    id: recordId(map),
    name: pickText(map, personNameKeys, ''),
    phone: pickText(map, personPhoneKeys, noPhoneText),
    ownName: recordText(map, 'name'),
    ownPhone: recordText(map, 'phone'),
    email: recordText(map, 'email'),
    photo: pickText(
      map,
      [
        'selfie_url',
        'avatar_url',
        'photo_url',
        'avatar',
        'profile_photo_url',
        'image',
        inUser('photo_url'),
        inUser('avatar'),
        inUser('selfie_url'),
      ],
      '',
    ),
    address: StructuredAddress.parse(addressText, ownValue(map, 'union'), ownValue(map, 'village'), ownValue(map, 'ward')),
    blocked,
    active: asBool(ownValue(map, 'is_active')) && !blocked,
    activeFlag: asBool(ownValue(map, 'is_active')),
    roleId: asInt(ownValue(map, 'role_id')),
    voter: asBool(ownValue(map, 'is_voter')) || (ownValue(map, 'voter_no') ?? null) !== null,
    record: map,
  };
}

/** A role that accounts carry. */
export async function listAdminAccounts(api: ApiClient, mode: AccountListMode, filter: AccountFilter): Promise<AdminAccount[]> {
  return panelRows(api, mode === 'citizens' ? 'citizens' : 'users', accountListQuery(mode, filter), decodeAdminAccount);
}

/** The columns an account write sends, as its dialog built them. */
export type AccountWriteBody = PanelRecordBody;

/** A write of the users panel: a new account, an edit, a new password, a block, an unblock or a delete. */
export interface AccountWrite {
  kind: 'create' | 'edit' | 'password' | 'block' | 'unblock' | 'delete';
  id: number | null;
  body: AccountWriteBody | null;
  /** Stands for the body's password in the write's fingerprint (never sent): a new one for every password typed. */
  secretTurn?: string;
}

/** Sends one write of the users panel; gives the server's message. */
export function writeAccount(api: ApiClient, { kind, id, body }: AccountWrite, key: string): Promise<string> {
  if (kind === 'create') return createPanelRecord(api, 'users', body ?? {}, key);
  const recordId = id as number;
  switch (kind) {
    case 'edit':
      return updatePanelRecord(api, 'users', recordId, body ?? {}, key);
    case 'password':
      return runAccountAction(api, recordId, 'reset-password', body, key);
    case 'delete':
      return deletePanelRecord(api, 'users', recordId, key);
    default:
      return runAccountAction(api, recordId, kind, null, key);
  }
}

/** Runs "block", "unblock" or "reset-password" on an account; without a body when none is given. */
async function runAccountAction(
  api: ApiClient,
  id: RecordId,
  action: 'block' | 'unblock' | 'reset-password',
  body: JsonMap | null,
  idempotencyKey: string,
): Promise<string> {
  return (await api.post(`/panel/users/${pathId(id)}/actions/${action}`, body, keyed(idempotencyKey))).message;
}

// Officers, public representatives and the voice files of voice campaigns

/** A named choice of an editor's drop-down: an officer type or a union. */
export interface NamedChoice {
  id: number;
  name: string;
}

/** An officer type or a union, with an id and "name_bn", else "name"; a record without an id offers no choice. */
export function decodeNamedChoices(raw: unknown): NamedChoice[] {
  return asMapList(raw).flatMap((map) => {
    const id = asInt(ownValue(map, 'id'));
    return id === null ? [] : [{ id, name: firstPresentText(map, ['name_bn', 'name'], 'N/A') }];
  });
}

/** A government officer of the administrator's directory. */
export interface AdminOfficer {
  id: number | null;
  /** "name_bn", else "name"; "N/A" when neither. */
  name: string;
  /** The same keys for the editor, "" when neither. */
  nameText: string;
  /** "পদবি নেই" when absent. */
  designation: string;
  designationText: string;
  department: string;
  /** "phone", else "mobile"; "" when neither. */
  phone: string;
  email: string;
  /** The list's status: "is_active" through `asBool`. */
  active: boolean;
  /** The editor's switch: on also when "is_active" is missing. */
  activeForEditor: boolean;
  typeId: number | null;
  unionId: number | null;
}

/** Whether a record's flag is on, reading a missing or null flag as on. */
function flagOrOn(map: StringMap, key: string): boolean {
  const value = ownValue(map, key);
  return value === undefined || value === null ? true : asBool(value);
}

/** A reading of a record's first present key as text, with the fallback for none. */
function textReader(map: StringMap) {
  return (keys: readonly string[], fallback: string) => firstPresentText(map, keys, fallback);
}

/** A person's shown name ("N/A" when none) and the editor's ("" when none): "name_bn", else "name". */
function personNames(map: StringMap): { name: string; nameText: string } {
  const text = textReader(map);
  return { name: text(['name_bn', 'name'], 'N/A'), nameText: text(['name_bn', 'name'], '') };
}

export function decodeAdminOfficer(raw: unknown): AdminOfficer {
  const map = asStringMap(raw);
  const text = textReader(map);
  return {
    id: recordId(map),
    ...personNames(map),
    designation: text(['designation'], 'পদবি নেই'),
    designationText: text(['designation'], ''),
    department: text(['department'], ''),
    phone: text(['phone', 'mobile'], ''),
    email: text(['email'], ''),
    active: asBool(ownValue(map, 'is_active')),
    activeForEditor: flagOrOn(map, 'is_active'),
    typeId: asInt(ownValue(map, 'officer_type_id')),
    unionId: asInt(ownValue(map, 'union_id')),
  };
}

/** The officers under their filters, with the officer types and the unions their editor offers. */
export interface OfficersDirectory {
  officers: AdminOfficer[];
  types: NamedChoice[];
  unions: NamedChoice[];
}

/** The officers, then the officer types, then the unions, one read after another; any failure fails the whole. */
export async function readOfficersDirectory(api: ApiClient, search: string, unionId: number | null): Promise<OfficersDirectory> {
  const query: Record<string, string> = { per_page: '100' };
  const term = typedSearch(search);
  if (term !== '') query.search = term;
  if (unionId !== null) query.union_id = String(unionId);
  const officers = await panelRows(api, 'officers', query, decodeAdminOfficer);
  const types = decodeNamedChoices((await panelList(api, 'officer-types', { per_page: '100' })).data);
  const unions = decodeNamedChoices((await panelList(api, 'unions', { per_page: '100' })).data);
  return { officers, types, unions };
}

/** A public representative of the directory. */
export interface PublicRepresentative {
  id: number | null;
  /** "name_bn", else "name"; "N/A" when neither. */
  name: string;
  nameText: string;
  /** "designation_bn", else "designation"; "জনপ্রতিনিধি" when neither. */
  designation: string;
  designationText: string;
  phone: string;
  /** "union_name_bn", else "union_name"; "ভার্নহোল্ট" when neither. */
  unionName: string;
  /** "image_url", else "photo_url", as stored; "" when neither. */
  photo: string;
  unionId: number | null;
  activeForEditor: boolean;
  /** What the search looks in: the name, designation and phone, "N/A" for an absent one. */
  searchTexts: readonly string[];
}

export function decodePublicRepresentative(raw: unknown): PublicRepresentative {
  const map = asStringMap(raw);
  const text = textReader(map);
  return {
    id: recordId(map),
    ...personNames(map),
    designation: text(['designation_bn', 'designation'], 'জনপ্রতিনিধি'),
    designationText: text(['designation_bn', 'designation'], ''),
    phone: text(['phone', 'mobile'], ''),
    unionName: text(['union_name_bn', 'union_name'], 'ভার্নহোল্ট'),
    photo: text(['image_url', 'photo_url'], ''),
    unionId: asInt(ownValue(map, 'union_id')),
    activeForEditor: flagOrOn(map, 'is_active'),
    searchTexts: [text(['name_bn', 'name'], 'N/A'), text(['designation_bn', 'designation'], 'N/A'), text(['phone', 'mobile'], 'N/A')],
  };
}

/** The directory and the unions its editor offers; `manageable` is false when the public list stood in for it. */
export interface RepresentativesDirectory {
  representatives: PublicRepresentative[];
  unions: NamedChoice[];
  manageable: boolean;
  /** Whether the representatives are the public list's offline copy, and since when. */
  offline: OfflineCacheInfo;
}

/**
 * The administration's list of representatives, else the public list of union chairmen (read-only) or its last good
 * copy, then the unions; a failed read of the unions, or of both lists with no copy kept, fails the whole.
 */
export async function readRepresentativesDirectory(api: ApiClient): Promise<RepresentativesDirectory> {
  let manageable = true;
  let rows: StringMap[];
  let offline = OfflineCacheInfo.live;
  try {
    rows = asMapList((await panelList(api, 'public-representatives', { per_page: '100' })).data);
  } catch (error) {
    console.warn('Failed to read the representatives; the public chairmen list stands in', String(error));
    manageable = false;
    // Neither list, nor a copy of the public one: the directory's failure, not an empty directory.
    ({ items: rows, offline } = await readPublicList(api, '/civic/chairmen').catch(() => Promise.reject(error)));
  }
  const unions = decodeNamedChoices((await panelList(api, 'unions', { per_page: '100' })).data);
  return { representatives: rows.map(decodePublicRepresentative), unions, manageable, offline };
}

/** A voice file that voice campaigns can play: a title and the provider's voice code. */
export interface VoiceFile {
  id: number | null;
  title: string;
  voiceCode: string;
  /** Only the JSON value true counts as active; the number 1 does not. */
  active: boolean;
}

export function decodeVoiceFile(raw: unknown): VoiceFile {
  const map = asStringMap(raw);
  return {
    id: recordId(map),
    title: recordText(map, 'title'),
    voiceCode: recordText(map, 'voice_code'),
    active: ownValue(map, 'is_active') === true,
  };
}

const voiceFilesPath = '/mp/message-campaigns/voice-files';

/** The text of an answer that said "success" false without a message. */
const voiceActionRefusedText = 'কাজটি সম্পন্ন হয়নি।';

export async function listVoiceFiles(api: ApiClient): Promise<VoiceFile[]> {
  return listRows(api, voiceFilesPath, decodeVoiceFile);
}

/** A change of the voice file register. */
export type VoiceFileWrite =
  | { kind: 'add'; title: string; voiceCode: string }
  | { kind: 'rename'; id: number; title: string }
  | { kind: 'switch'; id: number; active: boolean }
  | { kind: 'delete'; id: number };

/** Sends a change of the register; an answer of "success" false fails with its message, else with a fixed text. */
export async function writeVoiceFile(api: ApiClient, write: VoiceFileWrite, idempotencyKey: string): Promise<string> {
  const options = keyed(idempotencyKey);
  try {
    switch (write.kind) {
      case 'add':
        return (await api.post(voiceFilesPath, { title: write.title.trim(), voice_code: write.voiceCode.trim() }, options)).message;
      case 'rename':
        return (await api.request('PATCH', `${voiceFilesPath}/${pathId(write.id)}`, null, { title: write.title.trim() }, options)).message;
      case 'switch':
        return (await api.request('PATCH', `${voiceFilesPath}/${pathId(write.id)}`, null, { is_active: write.active }, options)).message;
      case 'delete':
        return (await api.request('DELETE', `${voiceFilesPath}/${pathId(write.id)}`, null, null, options)).message;
    }
  } catch (error) {
    // A refusal inside a successful answer names no reason of its own when it brings no message.
    if (error instanceof ApiException && error.statusCode !== null && error.statusCode < 400 && error.message === requestFailedMessage) {
      throw new ApiException(voiceActionRefusedText, { statusCode: error.statusCode });
    }
    throw error;
  }
}
