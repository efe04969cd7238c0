// The account's own calls to the server: security sessions and blocked users, the deletion request, the
// notification preferences, the favourite area, the voter roll lookup of the registration, and the citizen's
// complaints as the profile lists them. Sign-in, registration and profile edits are the app state's (sessionApi.ts).
import type { ApiClient } from '../../core/api/apiClient';
import { ApiException } from '../../core/api/apiException';
import { toldFieldMessages } from '../../core/api/screenErrors';
import { isRefusedForGood } from '../../core/submit/submitPath';
import type { JsonMap } from '../../core/api/json';
import { getJson, mergedReply, pathId } from '../../core/api/serverReads';
import { getAllPages } from '../../core/api/allPages';
import { sendRequest } from '../../core/api/screenCalls';
import { passwordForServer } from '../../core/state/sessionApi';
import { keyed } from '../../core/api/records';
import { AccountDeletionInfo } from '../../models/accountDeletionInfo';
import { NotificationPreferences } from '../../models/notificationPreferences';
import { asBool, asInt, asMapList, asStringMap, displayText, pickText, scalarText } from '../../utils/values';
import { typedText } from '../../utils/validators';

const filled = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '';

/**
 * A refusal told by its Bengali field errors, each once (a server may put a general sentence in its message and the
 * reasons in the field errors; no field of the account pages shows them); every other failure as it came.
 */
export async function withFieldMessage<T>(send: Promise<T>): Promise<T> {
  try {
    return await send;
  } catch (error) {
    if (!(error instanceof ApiException) || !isRefusedForGood(error)) throw error;
    const told = toldFieldMessages(error.errors);
    if (told === null) throw error;
    throw new ApiException(told, { statusCode: error.statusCode, errors: error.errors, reason: error.reason });
  }
}

// Security sessions and blocked users

/** One login session of the user. */
export interface LoginSession {
  /** "" when the server names none: such a session cannot be ended from here. */
  id: string;
  deviceLabel: string;
  ip: string;
  lastActive: string;
  /** The caller's own session. */
  current: boolean;
  /** The record says whether it is the caller's own ("is_current"). */
  marksCurrent: boolean;
  /** A browser (globe icon) rather than the app on a phone. */
  browser: boolean;
  /** The server has ended it already. */
  revoked: boolean;
}

/** One user an admin has blocked. */
export interface BlockedUser {
  /** As the server sent it; null when it sent none. */
  id: string | null;
  name: string;
  phone: string;
  reason: string;
  date: string;
}

/** What the security page shows. */
export interface SecurityData {
  sessions: LoginSession[];
  blocked: BlockedUser[];
}

/** Reads one session record. */
export function decodeLoginSession(raw: unknown): LoginSession {
  const record = asStringMap(raw);
  const deviceLabel = pickText(record, ['device_name', 'platform', 'user_agent'], 'মোবাইল অ্যাপ');
  const lower = deviceLabel.toLowerCase();
  const marksCurrent = 'is_current' in record;
  return {
    id: pickText(record, ['id', 'session_id'], ''),
    deviceLabel,
    ip: pickText(record, ['ip_address', 'ip'], ''),
    lastActive: pickText(record, ['last_active', 'last_seen_at', 'updated_at', 'created_at'], ''),
    current: marksCurrent ? asBool(record.is_current) : asBool(record.current),
    marksCurrent,
    browser: lower.includes('chrome') || lower.includes('browser'),
    revoked: displayText(record.revoked_at, '') !== '',
  };
}

/**
 * Whether a session's card offers to end it: not the caller's own, with an id, and only when the server marks the
 * caller's own session in the list at all (else the caller could end their own without knowing).
 */
export function canEndSession(session: LoginSession, sessions: readonly LoginSession[]): boolean {
  return !session.current && session.id !== '' && sessions.some((other) => other.marksCurrent);
}

/** Reads one blocked-user record. */
export function decodeBlockedUser(raw: unknown): BlockedUser {
  const record = asStringMap(raw);
  const name = record.name !== undefined ? record.name : record.user_name;
  const id = scalarText(record.id);
  return {
    id: id.trim() === '' ? null : id,
    name: displayText(name, 'ব্যবহারকারী'),
    phone: displayText(record.phone ?? record.mobile, ''),
    reason: displayText(record.reason ?? record.block_reason, 'নীতিমালা লঙ্ঘন'),
    date: displayText(record.blocked_at ?? record.created_at, ''),
  };
}

/** The reply's list under "data", else under the other key, else the reply itself. */
function listIn(reply: JsonMap, otherKey: string): JsonMap[] {
  return asMapList(reply.data ?? reply[otherKey] ?? reply);
}

/** The user's live login sessions (the ended ones left out). */
export async function listLoginSessions(api: ApiClient): Promise<LoginSession[]> {
  const reply = await getJson(api, '/security/sessions');
  return listIn(reply, 'sessions')
    .map(decodeLoginSession)
    .filter((session) => !session.revoked);
}

/** The users this admin has blocked. */
export async function listBlockedUsers(api: ApiClient): Promise<BlockedUser[]> {
  return listIn(await getJson(api, '/security/blocked-users'), 'blocked_users').map(decodeBlockedUser);
}

/** The sessions, and for an admin the blocked users (a failure of those leaves their list empty). */
export async function readSecurityData(api: ApiClient, admin: boolean): Promise<SecurityData> {
  const sessions = await listLoginSessions(api);
  let blocked: BlockedUser[] = [];
  if (admin) {
    try {
      blocked = await listBlockedUsers(api);
    } catch (error) {
      // The sessions still show; the blocked-users tab shows its empty state.
      console.warn('Blocked users not loaded', String(error));
    }
  }
  return { sessions, blocked };
}

/** Ends one session, or every session but this device's. */
export async function forceLogoutSessions(
  api: ApiClient,
  { sessionId, allOthers = false, deviceId }: { sessionId?: string | number | null; allOthers?: boolean; deviceId?: string | null },
  idempotencyKey: string,
): Promise<JsonMap> {
  const body: JsonMap = {};
  if (sessionId !== null && sessionId !== undefined) body.session_id = sessionId;
  body.all_others = allOthers;
  if (filled(deviceId)) body.device_id = deviceId;
  return mergedReply(await api.post('/security/sessions/force-logout', body, keyed(idempotencyKey)));
}

/** Lifts the block on a user. */
export async function unblockUser(api: ApiClient, userId: string | number, idempotencyKey: string): Promise<JsonMap> {
  return mergedReply(await api.post(`/security/blocked-users/${pathId(userId)}/unblock`, {}, keyed(idempotencyKey)));
}

// Account deletion

/** What deleting the account involves: grace days, password and OTP availability. */
export async function getAccountDeletionInfo(api: ApiClient): Promise<AccountDeletionInfo> {
  return AccountDeletionInfo.fromMap((await getJson(api, '/profile/delete-request')).data);
}

/** Sends the OTP that confirms the deletion; gives the text to show. */
export async function sendAccountDeletionOtp(api: ApiClient, idempotencyKey: string): Promise<string> {
  const reply = mergedReply(await api.post('/profile/delete-request/otp', {}, keyed(idempotencyKey)));
  return displayText(reply.message, 'OTP পাঠানো হয়েছে।');
}

/** Asks for the account to be deleted; gives the text to show. */
export async function submitAccountDeletion(
  api: ApiClient,
  { otp, password, reason }: { otp?: string | null; password?: string | null; reason?: string | null },
  idempotencyKey: string,
): Promise<string> {
  const body: JsonMap = {};
  const secret = passwordForServer(password);
  if (filled(secret)) body.password = secret;
  if (filled(otp)) body.otp = otp;
  const why = typedText(reason);
  if (why) body.reason = why;
  body.confirm = true;
  const reply = mergedReply(await api.post('/profile/delete-request', body, keyed(idempotencyKey)));
  return displayText(reply.message, 'অ্যাকাউন্ট মুছে ফেলার অনুরোধ গ্রহণ করা হয়েছে।');
}

// Notification preferences

/** Option key to switched on or off. */
export type PreferenceSwitches = Record<string, boolean>;

/** The user's notification channels and categories. */
export async function getNotificationPreferences(api: ApiClient): Promise<NotificationPreferences> {
  return NotificationPreferences.fromMap((await getJson(api, '/profile/notification-preferences')).data);
}

/** The lists a reply of the preferences holds; a reply with none of them names no preferences. */
const preferenceLists = ['channel_options', 'category_options', 'always_on'] as const;

/**
 * Saves switched options; an empty kind is left out. Gives the saved preferences, or null when the server answered
 * without them (a 204, or an envelope with a message only): the saved switches are then as sent.
 */
export async function updateNotificationPreferences(
  api: ApiClient,
  { categories, channels }: { categories?: PreferenceSwitches | null; channels?: PreferenceSwitches | null },
  idempotencyKey: string,
): Promise<NotificationPreferences | null> {
  const body: JsonMap = {};
  if (channels && Object.keys(channels).length > 0) body.channels = channels;
  if (categories && Object.keys(categories).length > 0) body.categories = categories;
  const reply = mergedReply(await sendRequest(api, 'PUT', '/profile/notification-preferences', { body, ...keyed(idempotencyKey) }));
  const data = asStringMap(reply.data);
  return preferenceLists.some((list) => Object.hasOwn(data, list)) ? NotificationPreferences.fromMap(data) : null;
}

// Areas

/** A union or a ward of the constituency. */
export interface Area {
  /** null when the server sent no whole number. */
  id: number | null;
  name: string;
}

/** The signed-in user's favourite area on the server. */
export interface FavoriteArea {
  unionId: number | null;
  wardName: string;
  /** The server's default, not a choice of the user. */
  isDefault: boolean;
}

/** Reads a union record: its Bengali name first. */
export function decodeUnion(raw: unknown): Area {
  const record = asStringMap(raw);
  return { id: asInt(record.id), name: pickText(record, ['name_bn', 'name', 'name_en'], '') };
}

/** Reads a ward record: its Bengali name, else its name, else its number. */
export function decodeWard(raw: unknown): Area {
  const record = asStringMap(raw);
  return { id: asInt(record.id), name: pickText(record, ['name_bn', 'name', 'ward_no'], '') };
}

/** Reads the favourite-area record. */
export function decodeFavoriteArea(raw: unknown): FavoriteArea {
  const record = asStringMap(raw);
  return { unionId: asInt(record.union_id), wardName: displayText(record.ward_name, ''), isDefault: record.is_default === true };
}

/** The unions of the constituency. */
export async function listUnions(api: ApiClient): Promise<Area[]> {
  return asMapList((await getJson(api, '/locations/unions')).data).map(decodeUnion);
}

/** The wards of a union. */
export async function listWards(api: ApiClient, unionId: number): Promise<Area[]> {
  return asMapList((await getJson(api, '/locations/wards', { union_id: String(unionId) })).data).map(decodeWard);
}

/** The signed-in user's favourite area. */
export async function getFavoriteArea(api: ApiClient): Promise<FavoriteArea> {
  return decodeFavoriteArea((await api.get('/app/favorite-area')).data);
}

/**
 * Sets the favourite area (a union, with a ward or as a whole), or clears it with a null union; the record the server
 * answers with, or null when its answer carries none (a 204).
 */
export async function setFavoriteArea(
  api: ApiClient,
  { unionId, wardId }: { unionId: number | null; wardId: number | null },
  idempotencyKey: string,
): Promise<FavoriteArea | null> {
  const answer = await api.post('/app/favorite-area', { union_id: unionId, ward_id: wardId }, keyed(idempotencyKey));
  return answer.data === null || answer.data === undefined ? null : decodeFavoriteArea(answer.data);
}

// The registration's voter roll lookup

export { lookupVoter, type VoterLookup } from '../../core/api/voterLookup';

// The profile's list of the citizen's complaints

/** Every complaint of the citizen, page after page, as the generic list shows them. */
export function listMyComplaints(api: ApiClient): Promise<JsonMap[]> {
  return getAllPages(api, '/complaints');
}
