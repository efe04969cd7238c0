import type { PushPermission, PushPort, RemoteMessage } from './index';

/** A message to drive the in-memory port with; missing parts are empty. */
export type RemoteMessageInput = Partial<RemoteMessage>;

/** The in-memory push port: the browser has no push, so tests and the stand-in drive it. */
export interface WebPush extends PushPort {
  /** Delivers a message as if it arrived while the app is in front. */
  deliver(message: RemoteMessageInput): void;
  /** Delivers a message as if the user tapped it in the system tray. */
  tap(message: RemoteMessageInput): void;
  /** Makes `message` the one that launched the app. */
  launchWith(message: RemoteMessageInput): void;
  /** Hands out a new device token. */
  refreshToken(token: string): void;
  /** The answer the next permission request gets. */
  setPermission(permission: PushPermission): void;
  /** The topics subscribed so far. */
  readonly topics: readonly string[];
}

function toMessage(input: RemoteMessageInput): RemoteMessage {
  return { id: input.id ?? null, notification: input.notification ?? null, data: { ...input.data } };
}

/** Push for the browser and tests: no token unless given one, nothing arrives unless driven. */
export function createWebPush(options: { permission?: PushPermission; token?: string | null } = {}): WebPush {
  let permission: PushPermission = options.permission ?? 'granted';
  let token = options.token ?? null;
  let launch: RemoteMessage | null = null;
  const topics: string[] = [];
  const tokenListeners = new Set<(token: string) => void>();
  const messageListeners = new Set<(message: RemoteMessage) => void>();
  const tapListeners = new Set<(message: RemoteMessage) => void>();
  const each = <T>(listeners: Set<(value: T) => void>, value: T) => {
    for (const listener of Array.from(listeners)) listener(value);
  };
  const watch = <T>(listeners: Set<(value: T) => void>, listener: (value: T) => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  return {
    requestPermission: async () => permission,
    register: async () => {},
    getToken: async () => token,
    onToken: (listener) => watch(tokenListeners, listener),
    async subscribeToTopic(topic) {
      if (!topics.includes(topic)) topics.push(topic);
    },
    onMessage: (listener) => watch(messageListeners, listener),
    onActionPerformed: (listener) => watch(tapListeners, listener),
    async getLaunchMessage() {
      const message = launch;
      launch = null;
      return message;
    },
    deliver: (message) => each(messageListeners, toMessage(message)),
    tap: (message) => each(tapListeners, toMessage(message)),
    launchWith(message) {
      launch = toMessage(message);
    },
    refreshToken(next) {
      token = next;
      each(tokenListeners, next);
    },
    setPermission(next) {
      permission = next;
    },
    topics,
  };
}
