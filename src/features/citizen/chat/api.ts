// The citizen's conversation with the MP's office: the threads, one thread with its messages, starting one, and
// sending a message.
import type { ApiClient } from '../../../core/api/apiClient';
import type { ApiEnvelope } from '../../../core/api/apiEnvelope';
import { pathId } from '../../../core/api/serverReads';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { idempotencyHeaders } from '../../../core/submit/idempotencyKey';
import { decodeChatMessages, type ChatMessage } from '../../../models/chatMessage';
import { asInt, asMapList, asStringMap, displayText } from '../../../utils/values';
import { firstDateText } from '../../../utils/banglaDates';

/** One conversation of the citizen. */
export interface ChatThread {
  /** A positive id, or null when the server sent none usable (such a thread cannot be opened). */
  id: number | null;
  /** Empty when the server sends none. */
  subject: string;
  /** "open" when the server sends none. */
  status: string;
  /** The time of its last message, else of its last change, as sent; empty when neither is (a date of zeros is none). */
  lastActivity: string;
}

/** A conversation with its messages. */
export interface ChatThreadWithMessages {
  thread: ChatThread;
  messages: ChatMessage[];
}

/** The conversation as the server sends it. */
export function decodeChatThread(raw: unknown): ChatThread {
  const map = asStringMap(raw);
  const id = asInt(map.id);
  return {
    id: id !== null && id > 0 ? id : null,
    subject: displayText(map.subject, ''),
    status: displayText(map.status, 'open'),
    lastActivity: firstDateText(map, ['last_message_at', 'updated_at']),
  };
}

/** The citizen's conversations with the MP's office. */
export async function getChatThreads(api: ApiClient): Promise<ChatThread[]> {
  return asMapList((await api.get('/chat/threads')).data).map(decodeChatThread);
}

/** One conversation of the citizen with its messages. */
export async function getChatThread(api: ApiClient, id: string | number): Promise<ChatThreadWithMessages> {
  const data = asStringMap((await api.get(`/chat/threads/${pathId(id)}`)).data);
  return { thread: decodeChatThread(data), messages: decodeChatMessages(data.messages) };
}

/** Opens a new conversation with its first message; gives the new conversation, or null when the server named none. */
export async function startChatThread(api: ApiClient, message: string, idempotencyKey: string): Promise<ChatThread | null> {
  const reply = await api.post('/chat/threads', { subject: 'MP চ্যাট', message }, { headers: idempotencyHeaders({ idempotencyKey }) });
  const thread = asStringMap(asStringMap(reply.data).thread);
  return Object.keys(thread).length > 0 ? decodeChatThread(thread) : null;
}

/** Sends a message, as a form with the picture when one is attached. */
export function sendChatMessage(
  api: ApiClient,
  threadId: string | number,
  message: string,
  file: PickedFile | null,
  idempotencyKey: string,
): Promise<ApiEnvelope> {
  const path = `/chat/threads/${pathId(threadId)}/messages`;
  const headers = idempotencyHeaders({ idempotencyKey });
  if (file) return api.multipart(path, { file }, { fields: { message }, timeoutMs: 150_000, headers });
  return api.post(path, { message }, { headers });
}
