import type { ApiEnvelope } from '../api/apiEnvelope';
import { isJsonMap, type JsonMap } from '../api/json';
import type { PickedFile } from '../../platform/files/pickedFile';
import { asMapList, asStringMap } from '../../utils/values';
import { VarnholtOlvaneZerithRepository as Repo, pathId } from './repository';

type Id = string | number;

declare module './repository' {
  interface VarnholtOlvaneZerithRepository {
    /** Every notification of the user, all pages collected. */
    getNotifications(): Promise<JsonMap[]>;
    /** Marks one notification as read. */
    markNotificationRead(id: Id): Promise<void>;
    /** Marks every notification as read. */
    markAllNotificationsRead(): Promise<void>;

    /** The citizen's conversations with the MP's office. */
    getChatThreads(): Promise<JsonMap[]>;
    /** One conversation of the citizen with its messages. */
    getChatThread(id: Id): Promise<JsonMap>;
    /** Opens a new conversation with the MP's office; gives the new conversation. */
    startChatThread(message: string): Promise<JsonMap>;
    /** Sends a citizen's message, with an attachment when a file is given. */
    sendChatMessage(threadId: Id, message: string, file?: PickedFile | null): Promise<ApiEnvelope>;

    /** The MP office's conversation inbox, one row per conversation. */
    getMpChatThreads(search?: string | null): Promise<JsonMap[]>;
    /** One conversation as the MP's office sees it. */
    getMpChatThread(id: Id): Promise<JsonMap>;
    /** Opens (or finds) the conversation with a user; gives the conversation to open. */
    startMpChatThread(userId: number): Promise<JsonMap>;
    /** Sends the office's reply, with an attachment when a file is given. */
    sendMpChatMessage(threadId: Id, message: string, file?: PickedFile | null): Promise<ApiEnvelope>;
    reopenMpChatThread(id: Id): Promise<JsonMap>;
    closeMpChatThread(id: Id): Promise<JsonMap>;
    /** Users the office can start a conversation with. */
    getMpChatContacts(search?: string | null): Promise<JsonMap[]>;
    /** The office's chat settings. */
    getMpChatSettings(): Promise<JsonMap>;
    updateMpChatSettings(
      allowedAttachmentTypes: string | readonly string[],
      chatEnabled: boolean,
      citizenVisibleHours: number,
    ): Promise<JsonMap>;
    /** Sends one reply to many conversations, one after the other; gives the ids that did not get it. */
    broadcastMpChatReply(threadIds: readonly Id[], message: string): Promise<Id[]>;
  }
}

/** A JSON message, or a multipart one when a file is attached (the part name differs per channel). */
function sendMessage(repo: Repo, path: string, message: string, file: PickedFile | null | undefined, part: string): Promise<ApiEnvelope> {
  if (file) return repo.api.multipart(path, { [part]: file }, { fields: { message }, timeoutMs: 150_000 });
  return repo.api.post(path, { message });
}

Repo.prototype.getNotifications = function (this: Repo) {
  return this.getAllPages('/notifications');
};

Repo.prototype.markNotificationRead = async function (this: Repo, id) {
  await this.api.post(`/notifications/${pathId(id)}/read`);
};

Repo.prototype.markAllNotificationsRead = async function (this: Repo) {
  await this.api.post('/notifications/mark-all-read');
};

Repo.prototype.getChatThreads = async function (this: Repo) {
  return asMapList((await this.api.get('/chat/threads')).data);
};

Repo.prototype.getChatThread = async function (this: Repo, id) {
  return asStringMap((await this.api.get(`/chat/threads/${pathId(id)}`)).data);
};

Repo.prototype.startChatThread = async function (this: Repo, message) {
  return asStringMap((await this.api.post('/chat/threads', { subject: 'MP চ্যাট', message })).data);
};

Repo.prototype.sendChatMessage = function (this: Repo, threadId, message, file) {
  return sendMessage(this, `/chat/threads/${pathId(threadId)}/messages`, message, file, 'file');
};

Repo.prototype.getMpChatThreads = async function (this: Repo, search) {
  const query: Record<string, string> = {};
  const term = search?.trim();
  if (term) query.search = term;
  const data = (await this.api.get('/mp/chat', query)).data;
  const citizens = isJsonMap(data) ? data.citizens : null;
  const rows = isJsonMap(citizens) ? citizens.data : null;
  return Array.isArray(rows) ? asMapList(rows) : [];
};

Repo.prototype.getMpChatThread = async function (this: Repo, id) {
  return asStringMap((await this.api.get(`/mp/chat/${pathId(id)}`)).data);
};

Repo.prototype.startMpChatThread = async function (this: Repo, userId) {
  return asStringMap((await this.api.post('/mp/chat/threads', { user_id: userId })).data);
};

Repo.prototype.sendMpChatMessage = function (this: Repo, threadId, message, file) {
  return sendMessage(this, `/mp/chat/${pathId(threadId)}/messages`, message, file, 'files[]');
};

Repo.prototype.reopenMpChatThread = function (this: Repo, id) {
  return this.postJson(`/mp/chat/${pathId(id)}/reopen`, {});
};

Repo.prototype.closeMpChatThread = function (this: Repo, id) {
  return this.postJson(`/mp/chat/${pathId(id)}/close`, {});
};

Repo.prototype.getMpChatContacts = async function (this: Repo, search) {
  // The server expects the parameter even when the search is empty.
  const data = (await this.api.get('/mp/chat/contacts', { search: (search ?? '').trim() })).data;
  return asMapList(asStringMap(data).contacts);
};

Repo.prototype.getMpChatSettings = async function (this: Repo) {
  return asStringMap((await this.getJson('/mp/chat/settings')).data);
};

Repo.prototype.updateMpChatSettings = function (this: Repo, allowedAttachmentTypes, chatEnabled, citizenVisibleHours) {
  return this.putJson('/mp/chat/settings', {
    chat_enabled: chatEnabled,
    citizen_visible_hours: citizenVisibleHours,
    allowed_attachment_types: allowedAttachmentTypes,
  });
};

Repo.prototype.broadcastMpChatReply = async function (this: Repo, threadIds, message) {
  const text = message.trim();
  const failed: Id[] = [];
  for (const id of threadIds) {
    try {
      const reply = await this.postJson(`/mp/chat/${pathId(id)}/broadcast-reply`, { message: text });
      if (reply.success !== true) failed.push(id);
    } catch (error) {
      console.warn('Broadcast reply failed', { threadId: id, error });
      failed.push(id);
    }
  }
  return failed;
};
