import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { listenToPlugin } from '../pluginListener';
import { toError } from '../types';
import type { PushPermission, PushPort, RemoteMessage } from './index';

/** How long a token request waits for the messaging service before it gives up. */
const tokenWaitMs = 20_000;

/** Keys the messaging service adds to a tapped tray message's extras; they are not part of the sender's data. */
function isServiceKey(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

function toMessage(schema: PushNotificationSchema, fromTray: boolean): RemoteMessage {
  const raw = (schema.data ?? {}) as Record<string, unknown>;
  const data = fromTray ? Object.fromEntries(Object.entries(raw).filter(([key]) => !isServiceKey(key))) : { ...raw };
  // The plug-in sets title and body only when the message had a notification block.
  const hasBlock = 'title' in schema || 'body' in schema;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    id: typeof schema.id === 'string' && schema.id !== '' ? schema.id : null,
    notification: hasBlock ? { title: text(schema.title), body: text(schema.body) } : null,
    data,
  };
}

/**
 * Push through @capacitor/push-notifications (Firebase Cloud Messaging on Android).
 * The plug-in keeps events until a listener comes, so the tray tap that launched the app arrives through
 * `onActionPerformed`; `getLaunchMessage` therefore has nothing of its own. The plug-in has no topic API.
 */
export function createCapacitorPush(): PushPort {
  let token: string | null = null;
  const tokenListeners = new Set<(token: string) => void>();
  const waiters = new Set<{ resolve: (token: string | null) => void; reject: (error: Error) => void }>();
  let registration: Promise<unknown> | null = null;

  // The token only ever comes as an event: one pair of listeners feeds both the requests and the refresh listeners.
  const watchRegistration = () => {
    registration ??= Promise.all([
      PushNotifications.addListener('registration', ({ value }) => {
        const changed = value !== token;
        token = value;
        for (const waiter of Array.from(waiters)) waiter.resolve(value);
        waiters.clear();
        if (changed) for (const listener of Array.from(tokenListeners)) listener(value);
      }),
      PushNotifications.addListener('registrationError', ({ error }) => {
        for (const waiter of Array.from(waiters)) waiter.reject(toError(error));
        waiters.clear();
      }),
    ]);
    return registration;
  };

  const register = async () => {
    await watchRegistration();
    await PushNotifications.register();
  };

  return {
    async requestPermission(): Promise<PushPermission> {
      const { receive } = await PushNotifications.requestPermissions();
      if (receive === 'granted') return 'granted';
      return receive === 'denied' ? 'denied' : 'prompt';
    },
    register,
    async getToken() {
      if (token !== null) return token;
      await watchRegistration();
      let waiter!: { resolve: (token: string | null) => void; reject: (error: Error) => void };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const next = new Promise<string | null>((resolve, reject) => {
        waiter = { resolve, reject };
        waiters.add(waiter);
        timer = setTimeout(() => resolve(null), tokenWaitMs);
      });
      try {
        await PushNotifications.register();
        return await next;
      } finally {
        clearTimeout(timer);
        waiters.delete(waiter);
      }
    },
    onToken(listener) {
      tokenListeners.add(listener);
      void watchRegistration().catch((error: unknown) => console.warn('Failed to watch push tokens', error));
      return () => void tokenListeners.delete(listener);
    },
    // No topic API in the plug-in: topic delivery has to be arranged by the server against the registered token.
    subscribeToTopic: async () => {},
    onMessage: (listener) =>
      listenToPlugin('push messages', (guard) =>
        PushNotifications.addListener(
          'pushNotificationReceived',
          guard((schema) => listener(toMessage(schema, false))),
        ),
      ),
    onActionPerformed: (listener) =>
      listenToPlugin('tapped push messages', (guard) =>
        PushNotifications.addListener(
          'pushNotificationActionPerformed',
          guard((action) => listener(toMessage(action.notification, true))),
        ),
      ),
    getLaunchMessage: async () => null,
  };
}
