import type { Unsubscribe } from '../../platform/types';
import { NotificationService } from './notificationService';

/** What the registration needs of the app state: the session, its one token watch and the server call. */
export interface PushTokenHost {
  tokenRefreshSubscription: Unsubscribe | null;
  readonly isSignedIn: boolean;
  /** Changes with every sign-in and sign-out. */
  readonly sessionGeneration: number;
  sendPushToken(pushToken: string): Promise<void>;
}

/**
 * The token each host's session has sent or is sending, with that send; a failed send is forgotten, so the next chance
 * sends it again.
 */
const sentTokens = new WeakMap<PushTokenHost, { session: number; token: string; send: Promise<void> }>();

/**
 * Sends a push token for the host's session unless this session already sent it; a caller while it is being sent waits
 * for that send. On the phone the first token answers the request for it and comes as a new token too.
 */
function sendOnce(host: PushTokenHost, pushToken: string): Promise<void> {
  const session = host.sessionGeneration;
  const last = sentTokens.get(host);
  if (last !== undefined && last.session === session && last.token === pushToken) return last.send;
  const send = host.sendPushToken(pushToken).catch((error: unknown) => {
    if (sentTokens.get(host)?.send === send) sentTokens.delete(host);
    throw error;
  });
  sentTokens.set(host, { session, token: pushToken, send });
  return send;
}

/** Subscribes once to push-token changes and sends the current push token; never fails. */
export async function registerPushToken(host: PushTokenHost, push = NotificationService.instance): Promise<void> {
  try {
    host.tokenRefreshSubscription ??= push.onTokenRefresh((pushToken) => {
      if (host.isSignedIn && pushToken.trim() !== '') void sendOnce(host, pushToken).catch(() => {});
    });
    const current = await push.getToken();
    // A sign-out while the token was asked for leaves nothing to register it to.
    if (current && current.trim() !== '' && host.isSignedIn) await sendOnce(host, current);
  } catch (error) {
    console.debug(`FCM token error: ${String(error)}`);
  }
}
