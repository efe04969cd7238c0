/** An opened notification as the shell's router reads it: "data", "id", "type", "notifiable_type", "notifiable_id". */
export type NotificationPayload = Record<string, unknown>;

/** Opens a notification's target for the notification centre when it is given no opener; the shell sets it when it starts. */
export const notificationTargetOpener: { current: ((payload: NotificationPayload) => void) | null } = { current: null };
