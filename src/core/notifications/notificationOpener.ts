import type { RecordId } from '../../utils/ids';

/** An opened notification as the shell's router reads it: "data", "id", "type", "notifiable_type", "notifiable_id". */
export type NotificationPayload = Record<string, unknown>;

/**
 * How an opened notification came: `readHandled` when the caller found it read; `marked`, the id the caller has marked
 * read (the server took it, or its answer was lost and the caller keeps its key). The router sends no mark of its own
 * then, unless the id it marks is another one.
 */
export interface NotificationOpening {
  readonly readHandled?: boolean;
  readonly marked?: RecordId;
}

/** Opens a notification's target for the notification centre when it is given no opener; the shell sets it when it starts. */
export const notificationTargetOpener: { current: ((payload: NotificationPayload, opening?: NotificationOpening) => void) | null } = {
  current: null,
};
