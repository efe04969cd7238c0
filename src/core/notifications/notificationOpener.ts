/** An opened notification as the shell's router reads it: "data", "id", "type", "notifiable_type", "notifiable_id". */
export type NotificationPayload = Record<string, unknown>;

/** How an opened notification came: `readHandled` when the caller has already marked it read (or found it read). */
export interface NotificationOpening {
  readonly readHandled?: boolean;
}

/** Opens a notification's target for the notification centre when it is given no opener; the shell sets it when it starts. */
export const notificationTargetOpener: { current: ((payload: NotificationPayload, opening?: NotificationOpening) => void) | null } = {
  current: null,
};
