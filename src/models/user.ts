// The signed-in user as every feature reads it, decoded once from the sign-in answer, "/me" or the stored session.
import { isJsonMap, type JsonMap } from '../utils/json';
import { asBool, asInt, asStringMap, displayText, isNone, pickText, type PickKey, scalarText } from '../utils/values';
import { hasStoredNid } from './storedNid';

/** The names of the user's area as the user's record (else its citizen record) gives them; "" where neither does. */
export interface ProfileAreaNames {
  union: string;
  village: string;
  ward: string;
  upazila: string;
  district: string;
}

/** What the profile edit starts from: the user's own values, else the citizen record's; "" where neither has one. */
export interface UserProfile {
  /** "name", else "full_name". */
  name: string;
  nameEn: string;
  email: string;
  occupation: string;
  father: string;
  mother: string;
  /** "date_of_birth" as sent (a date or a date-time). */
  dateOfBirth: string;
  /** "blood_group" as sent, in any case. */
  bloodGroup: string;
  /** "address_full", else "address". */
  address: string;
  /** "mobile", else "phone": the number the edit shows and never sends. */
  mobile: string;
  areaNames: ProfileAreaNames;
}

/** The signed-in user. */
export interface User {
  /** The id as text; null without one. */
  id: string | null;
  /** The id as the server sent it (a number or a text), for comparing with the ids of other records. */
  sentId: number | string | null;
  /** "name"; "" when none. */
  name: string;
  /** "name_bn", else "name"; "" when neither. */
  nameBn: string;
  /** "phone", else "mobile"; "" when neither. */
  phone: string;
  email: string;
  /** In lower case; "" when none. */
  gender: string;
  /** "address_full", else "address"; "" when neither. */
  address: string;
  unionId: number | null;
  wardId: number | null;
  /** The user's union's name ("union" map: Bengali first); "" when none. */
  unionName: string;
  /** The server's role text (lower case, blanks and dashes as "_"): the primary role, else the role name, else "citizen". */
  roleText: string;
  /** The panel the server names ("panel_role", else the context's), normalised like the role; "worker" for the party-worker kinds; "" when none. */
  panelRoleText: string;
  /** "is_panel_user" as a flag; null when the record does not say. */
  isPanelUser: boolean | null;
  /** Any party-worker sign of the record itself: a worker flag, a dual role, or a worker record. */
  workerSign: boolean;
  /** The slugs of the "roles" list (its maps' slug, else name). */
  roles: string[];
  /** The server's own label of the role; "" when none. */
  roleLabel: string;
  /** The user's photo as stored (the user's own, then the citizen, profile, officer and worker records'); "" when none. */
  photo: string;
  /** The photo as the citizen hub shows it: the citizen record's first, then the user's own; "" when none. */
  citizenPhoto: string;
  /** The worker record ("worker", else "party_worker" or "mp_worker"); empty when there is none. */
  worker: JsonMap;
  /** A union supervisor ("is_supervisor", or the "union_supervisor" level of the worker record). */
  isSupervisor: boolean;
  /** The service counters the profile page shows ("service_summary"); empty when none. */
  serviceSummary: JsonMap;
  /** The union and ward of the user's work area ("worker_area", else the worker record), as one line; "" when neither is named. */
  workAreaLine: string;
  /** The national ID card counts as stored by the user's own record (see `hasStoredNid`). */
  nidStored: boolean;
  /** As `nidStored`, the citizen record's verified flag counting too (the NID entry gate reads this). */
  nidStoredOrCitizenVerified: boolean;
  profile: UserProfile;
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => !isNone(value));
}

/** Lower case with blanks and dashes as "_". */
export function roleSlug(text: string): string {
  return text.toLowerCase().replaceAll(' ', '_').replaceAll('-', '_');
}

function sentIdOf(value: unknown): number | string | null {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

function roleSlugs(roles: unknown): string[] {
  if (!Array.isArray(roles)) return [];
  return roles.map((entry) => roleSlug(displayText(isJsonMap(entry) ? firstPresent(entry.slug, entry.name) : entry, '')));
}

function workAreaLine(user: JsonMap): string {
  let area = asStringMap(user.worker_area);
  if (Object.keys(area).length === 0) area = asStringMap(user.worker);
  if (Object.keys(area).length === 0) area = asStringMap(user.party_worker);
  const union = displayText(area.union_name_bn, '') || displayText(area.union_name, '');
  const ward = displayText(area.ward_name_bn, '') || displayText(area.ward_name, '');
  return [union === '' ? '' : `${union} ইউনিয়ন`, ward].filter((part) => part !== '').join(' • ');
}

/** The first non-empty text among the sources, "" when none has one. */
function firstText(sources: readonly [unknown, readonly PickKey[]][]): string {
  for (const [map, keys] of sources) {
    const text = pickText(map, keys, '');
    if (text !== '') return text;
  }
  return '';
}

const villageKeys: readonly PickKey[] = [['village', 'name_bn'], 'village_name', 'voter_area'];

function decodeProfile(user: JsonMap): UserProfile {
  const citizen = asStringMap(user.citizen);
  const own = (keys: readonly PickKey[]) => firstText([[user, keys]]);
  const either = (keys: readonly PickKey[], citizenKeys = keys) =>
    firstText([
      [user, keys],
      [citizen, citizenKeys],
    ]);
  return {
    name: own(['name', 'full_name']),
    nameEn: own(['name_en']),
    email: own(['email']),
    occupation: own(['occupation']),
    father: either(['father_name']),
    mother: either(['mother_name']),
    dateOfBirth: either(['date_of_birth']),
    bloodGroup: either(['blood_group']),
    address: either(['address_full', 'address']),
    mobile: own(['mobile', 'phone']),
    areaNames: {
      union: either([['union', 'name_bn'], 'union_name', 'union_name_bn'], ['union_name_bn', 'union_name']),
      village: either(villageKeys),
      ward: either([['ward', 'name_bn'], 'ward_name', 'ward_name_bn', 'ward_no'], ['ward_name_bn', 'ward_name', 'ward_no']),
      upazila: either([['upazila', 'name_bn'], 'upazila_name'], ['upazila_name']),
      district: either(
        [['district', 'name_bn'], 'district_name', 'district_name_bn', 'district'],
        ['district_name_bn', 'district_name', 'district'],
      ),
    },
  };
}

/** The user as the server or the stored session holds it; every field empty for anything that is not a map. */
export function decodeUser(raw: unknown): User {
  const user = asStringMap(raw);
  const context = asStringMap(user.context);
  const worker = asStringMap(firstPresent(user.worker, user.party_worker, user.mp_worker));
  const idText = scalarText(user.id).trim();
  let panelRoleText = roleSlug(displayText(isNone(user.panel_role) ? context.panel_role : user.panel_role, '').trim());
  if (panelRoleText === 'party_worker' || panelRoleText === 'mp_worker') panelRoleText = 'worker';
  const photo =
    [
      pickText(user, ['avatar_url', 'photo_url', 'selfie_url', 'avatar', 'profile_photo_url', 'profile_photo_path', 'photo', 'image'], ''),
      pickText(user.citizen, ['selfie_url', 'avatar_url', 'photo_url', 'photo'], ''),
      pickText(user.profile, ['avatar_url', 'photo_url', 'avatar', 'photo', 'image'], ''),
      pickText(user.officer, ['avatar_url', 'photo_url', 'profile_photo_url', 'photo', 'image'], ''),
      pickText(worker, ['photo_url', 'avatar_url', 'photo', 'image'], ''),
    ].find((text) => text !== '') ?? '';
  return {
    id: idText === '' ? null : idText,
    sentId: sentIdOf(user.id),
    name: displayText(user.name, ''),
    nameBn: displayText(user.name_bn, '') || displayText(user.name, ''),
    phone: displayText(isNone(user.phone) ? user.mobile : user.phone, ''),
    email: displayText(user.email, ''),
    gender: scalarText(user.gender).toLowerCase(),
    address: pickText(user, ['address_full', 'address'], ''),
    unionId: asInt(user.union_id),
    wardId: asInt(user.ward_id),
    unionName: pickText(asStringMap(user.union), ['name_bn', 'name'], ''),
    roleText: roleSlug(
      displayText(firstPresent(user.primary_role, context.primary_role, context.role_name, user.role_name, user.role), 'citizen'),
    ),
    panelRoleText,
    isPanelUser: Object.hasOwn(user, 'is_panel_user') ? asBool(user.is_panel_user) : null,
    workerSign:
      asBool(user.is_party_worker) ||
      asBool(user.is_worker) ||
      asBool(user.has_dual_role) ||
      !isNone(user.party_worker) ||
      !isNone(user.worker),
    roles: roleSlugs(user.roles),
    roleLabel: displayText(user.role_label, ''),
    photo,
    citizenPhoto: pickText(
      user.citizen,
      ['selfie_url', 'avatar_url', 'photo_url', 'photo'],
      pickText(user, ['selfie_url', 'avatar_url', 'avatar', 'photo_url'], ''),
    ).trim(),
    worker,
    isSupervisor: asBool(worker.is_supervisor) || displayText(worker.hierarchy_level, '') === 'union_supervisor',
    serviceSummary: asStringMap(user.service_summary),
    workAreaLine: workAreaLine(user),
    nidStored: hasStoredNid(user),
    nidStoredOrCitizenVerified: hasStoredNid(user, { citizenVerified: true }),
    profile: decodeProfile(user),
  };
}
