// One message of a conversation, as every chat view reads it: the citizen's conversation with the office and the
// office's inbox send the same keys.
import { asMapList, asStringMap, displayText, ownValue } from '../utils/values';
import { firstDateText } from '../utils/banglaDates';

/** A file sent with a message. */
export interface ChatAttachment {
  /** The stored path or address; empty when the server sends none. */
  readonly url: string;
  /** The file's name; empty when the server sends none. */
  readonly name: string;
  /** Empty when the server sends none. */
  readonly mimeType: string;
}

/** One message of a conversation. */
export interface ChatMessage {
  /** The server's id as text; empty when it sends none. */
  readonly id: string;
  /** The sender's id as the server sent it (a number or a text), null when it is neither. */
  readonly senderId: number | string | null;
  /** "mp" for a message of the office; empty when the server sends none. */
  readonly senderType: string;
  readonly text: string;
  /** The moment as sent; empty when the server sends none or a date of zeros. */
  readonly createdAt: string;
  /** Whether the other side has read it (the server sent a "read_at"). */
  readonly read: boolean;
  readonly attachments: readonly ChatAttachment[];
}

const isRecord = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** An attachment as the server sends it; anything but a map gives an empty one. */
export function decodeChatAttachment(raw: unknown): ChatAttachment {
  const map = asStringMap(raw);
  return { url: displayText(map.url, ''), name: displayText(map.name, ''), mimeType: displayText(map.mime_type, '') };
}

/** A message as the server sends it; the attachments are the maps of its "attachments" list, nothing else. */
export function decodeChatMessage(raw: unknown): ChatMessage {
  const map = asStringMap(raw);
  const sender = ownValue(map, 'sender_id');
  const attachments = ownValue(map, 'attachments');
  return {
    id: displayText(map.id, ''),
    senderId: typeof sender === 'number' || typeof sender === 'string' ? sender : null,
    senderType: displayText(map.sender_type, ''),
    text: displayText(map.message, ''),
    createdAt: firstDateText(map, ['created_at']),
    read: map.read_at !== null && map.read_at !== undefined,
    attachments: Array.isArray(attachments) ? attachments.filter(isRecord).map(decodeChatAttachment) : [],
  };
}

/** The messages of a conversation's answer, oldest first as sent; elements that are not maps are left out. */
export function decodeChatMessages(raw: unknown): ChatMessage[] {
  return asMapList(raw).map(decodeChatMessage);
}
