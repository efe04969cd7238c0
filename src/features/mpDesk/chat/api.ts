// The chat desk's calls: the office's conversations with citizens, its replies and its chat settings.
import type { ApiClient } from '../../../core/api/apiClient';
import { isJsonMap } from '../../../core/api/json';
import { getJson, pathId } from '../../../core/api/serverReads';
import { recordPathId } from '../../../core/api/screenCalls';
import { keyed, recordText, answerRecord } from '../../../core/api/records';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { classifySubmitFailure, refusesSession } from '../../../core/submit/submitPath';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { decodeChatMessages, type ChatMessage } from '../../../models/chatMessage';
import { asBool, asInt, asMapList, asStringMap, asTextList, displayText, ownValue, type StringMap } from '../../../utils/values';
import type { RecordId } from '../../../utils/ids';
import { typedSearch } from '../../../utils/validators';

/** A conversation's id as the server gives it (a number or its digits), if it may enter a path; else null. */
function chatThreadIdOf(value: unknown): number | null {
  if (typeof value === 'string' && !/^\s*[1-9]\d*\s*$/.test(value)) return null;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const id = Number(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** One row of the office's conversation inbox, one per counterpart. */
export interface MpChatThreadRow {
  /** null when the row names no usable conversation: it then cannot be opened or selected. */
  threadId: number | null;
  name: string;
  lastMessage: string;
  /** As sent; "" when none. */
  lastMessageAt: string;
  unreadCount: number;
  /** The stored picture path; "" when none. */
  avatar: string;
  /** "" when none. */
  roleLabel: string;
}

export function decodeMpChatThreadRow(raw: unknown): MpChatThreadRow {
  const map = asStringMap(raw);
  return {
    threadId: chatThreadIdOf(ownValue(map, 'thread_id')),
    name: displayText(ownValue(map, 'name'), 'অজ্ঞাত নাম'),
    lastMessage: displayText(ownValue(map, 'last_message'), 'কোনো মেসেজ নেই'),
    lastMessageAt: recordText(map, 'last_message_at'),
    unreadCount: asInt(ownValue(map, 'unread_count')) ?? 0,
    avatar: recordText(map, 'avatar'),
    roleLabel: recordText(map, 'role_label'),
  };
}

/** One conversation as the office sees it: the messages, the counterpart and the status. */
export interface MpChatConversation {
  messages: ChatMessage[];
  /** The counterpart's profile, null when the answer has none. */
  citizen: StringMap | null;
  /** "open" when the server names none. */
  status: string;
}

export function decodeMpChatConversation(raw: unknown): MpChatConversation {
  const map = asStringMap(raw);
  const citizen = asStringMap(ownValue(map, 'citizen'));
  return {
    messages: decodeChatMessages(ownValue(map, 'messages')),
    citizen: Object.keys(citizen).length > 0 ? citizen : null,
    status: displayText(ownValue(asStringMap(ownValue(map, 'thread')), 'status'), 'open'),
  };
}

/** Someone the office can start a conversation with. */
export interface MpChatContact {
  userId: number | null;
  name: string;
  roleLabel: string;
  phone: string;
}

export function decodeMpChatContact(raw: unknown): MpChatContact {
  const map = asStringMap(raw);
  const id = asInt(ownValue(map, 'user_id'));
  return {
    userId: id !== null && id > 0 ? id : null,
    name: displayText(ownValue(map, 'name'), 'অজ্ঞাত নাম'),
    roleLabel: recordText(map, 'role_label'),
    phone: recordText(map, 'phone'),
  };
}

/** The office's chat settings as sent; null where the server left a key out. */
export interface MpChatSettings {
  chatEnabled: boolean | null;
  citizenVisibleHours: number | null;
  /** An empty list allows no type; null when the key is absent. */
  allowedAttachmentTypes: string[] | null;
}

export function decodeMpChatSettings(raw: unknown): MpChatSettings {
  const map = asStringMap(raw);
  const types = ownValue(map, 'allowed_attachment_types');
  const enabled = ownValue(map, 'chat_enabled');
  let allowed: string[] | null;
  if (types === undefined || types === null) allowed = null;
  // The server may send the types as one comma-separated text.
  else if (typeof types === 'string')
    allowed = types
      .split(',')
      .map((t) => t.trim())
      .filter((t) => t !== '');
  else allowed = asTextList(types);
  return {
    chatEnabled: enabled === undefined ? null : asBool(enabled),
    citizenVisibleHours: asInt(ownValue(map, 'citizen_visible_hours')),
    allowedAttachmentTypes: allowed,
  };
}

/** The office's conversation inbox, one row per conversation. */
export async function listMpChatThreads(api: ApiClient, search?: string | null): Promise<MpChatThreadRow[]> {
  const query: Record<string, string> = {};
  const term = typedSearch(search);
  if (term) query.search = term;
  const data = (await api.get('/mp/chat', query)).data;
  const citizens = isJsonMap(data) ? data.citizens : null;
  const rows = isJsonMap(citizens) ? citizens.data : null;
  return Array.isArray(rows) ? asMapList(rows).map(decodeMpChatThreadRow) : [];
}

export async function getMpChatThread(api: ApiClient, id: number): Promise<MpChatConversation> {
  return decodeMpChatConversation(answerRecord(await api.get(`/mp/chat/${recordPathId(id)}`)));
}

/** Opens (or finds) the conversation with a user; gives the id of the conversation to open, null when it names none. */
export async function startMpChatThread(api: ApiClient, userId: number, idempotencyKey: string): Promise<number | null> {
  const reply = await api.post('/mp/chat/threads', { user_id: userId }, keyed(idempotencyKey));
  return chatThreadIdOf(ownValue(asStringMap(reply.data), 'id'));
}

/** Sends the office's reply, as a form with the picture when one is given; gives the server's message. */
export async function sendMpChatMessage(
  api: ApiClient,
  threadId: number,
  message: string,
  file: PickedFile | null | undefined,
  idempotencyKey: string,
): Promise<string> {
  const path = `/mp/chat/${recordPathId(threadId)}/messages`;
  const headers = idempotencyHeaders({ idempotencyKey });
  const envelope = file
    ? await api.multipart(path, { 'files[]': file }, { fields: { message }, timeoutMs: 150_000, headers })
    : await api.post(path, { message }, { headers });
  return envelope.message;
}

/** The answer to a close or a reopen: the server's message and the status it gives ("" when none). */
export interface MpChatToggle {
  message: string;
  status: string;
}

async function toggleThread(api: ApiClient, id: number, step: 'close' | 'reopen', idempotencyKey: string): Promise<MpChatToggle> {
  const reply = await api.post(`/mp/chat/${recordPathId(id)}/${step}`, {}, keyed(idempotencyKey));
  return { message: reply.message.trim(), status: displayText(ownValue(asStringMap(reply.data), 'status'), '') };
}

export function reopenMpChatThread(api: ApiClient, id: number, idempotencyKey: string): Promise<MpChatToggle> {
  return toggleThread(api, id, 'reopen', idempotencyKey);
}

export function closeMpChatThread(api: ApiClient, id: number, idempotencyKey: string): Promise<MpChatToggle> {
  return toggleThread(api, id, 'close', idempotencyKey);
}

/** Users the office can start a conversation with. */
export async function listMpChatContacts(api: ApiClient, search?: string | null): Promise<MpChatContact[]> {
  // The server expects the parameter even when the search is empty.
  const data = (await api.get('/mp/chat/contacts', { search: typedSearch(search) })).data;
  return asMapList(asStringMap(data).contacts).map(decodeMpChatContact);
}

/** The office's chat settings; never from an offline copy. */
export async function getMpChatSettings(api: ApiClient): Promise<MpChatSettings> {
  return decodeMpChatSettings((await getJson(api, '/mp/chat/settings')).data);
}

export async function updateMpChatSettings(
  api: ApiClient,
  allowedAttachmentTypes: string | readonly string[],
  chatEnabled: boolean,
  citizenVisibleHours: number,
  idempotencyKey?: string,
): Promise<string> {
  const body = { chat_enabled: chatEnabled, citizen_visible_hours: citizenVisibleHours, allowed_attachment_types: allowedAttachmentTypes };
  return (await api.put('/mp/chat/settings', body, idempotencyKey ? keyed(idempotencyKey) : {})).message;
}

/**
 * Sends one reply to many conversations, one after the other; gives the ids the server did not take it for.
 * Each conversation gets its own key from the broadcast's. A conversation whose answer was lost (it may have got the
 * reply) ends the broadcast with that failure, so the broadcast keeps its key: the resend goes to every conversation
 * again under the same keys, and the ones that got it are not sent it twice.
 */
export async function broadcastMpChatReply(
  api: ApiClient,
  threadIds: readonly RecordId[],
  message: string,
  idempotencyKey: string,
): Promise<RecordId[]> {
  const body = { message: message.trim() };
  const failed: RecordId[] = [];
  for (const id of threadIds) {
    try {
      const reply = await api.post(`/mp/chat/${pathId(id)}/broadcast-reply`, body, keyed(`${idempotencyKey}:${id}`));
      if (!reply.success) failed.push(id);
    } catch (error) {
      console.warn('Broadcast reply failed', { threadId: id, error });
      // A lost answer, or a session the server ended, is the whole reply's: no closed conversation's.
      if (classifySubmitFailure(error) === 'unconfirmed' || refusesSession(error)) throw error;
      failed.push(id);
    }
  }
  return failed;
}
