// The data of a notification as the server or a push message sends it: a map, or that map as JSON text (a database
// notification keeps its data as text, and some servers send it on as such).
import { asStringMap, type StringMap } from '../utils/values';

/** The notification's "data" as a map: a map as sent, a JSON object text decoded, anything else an empty map. */
export function notificationData(notification: StringMap): StringMap {
  const data = Object.hasOwn(notification, 'data') ? notification.data : undefined;
  if (typeof data !== 'string') return asStringMap(data);
  const text = data.trim();
  if (!text.startsWith('{')) return {};
  try {
    return asStringMap(JSON.parse(text));
  } catch {
    return {};
  }
}
