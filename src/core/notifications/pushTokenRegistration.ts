import type { Unsubscribe } from '../../platform/types';
import { NotificationService } from './notificationService';

/** What the registration needs of the app state: the session, its one token watch and the server call. */
export interface PushTokenHost {
  tokenRefreshSubscription: Unsubscribe | null;
  readonly isSignedIn: boolean;
  sendPushToken(pushToken: string): Promise<void>;
}

/** Subscribes once to push-token changes and sends the current push token; never fails. */
export async function registerPushToken(host: PushTokenHost, push = NotificationService.instance): Promise<void> {
  try {
    host.tokenRefreshSubscription ??= push.onTokenRefresh((pushToken) => {
      if (host.isSignedIn && pushToken.trim() !== '') void host.sendPushToken(pushToken).catch(() => {});
    });
    const current = await push.getToken();
    // A sign-out while the token was asked for leaves nothing to register it to.
    if (current && current.trim() !== '' && host.isSignedIn) await host.sendPushToken(current);
  } catch (error) {
    console.debug(`FCM token error: ${String(error)}`);
  }
}
