// One phone for the complaint outbox's tests: its kept queue and photo copies, a connection and a lifecycle to drive,
// and an app state whose server answers as a test says.
import { vi } from 'vitest';
import type { ConnectionStatus, ConnectivityPort } from '../platform/connectivity';
import type { LifecyclePort } from '../platform/lifecycle';
import { pickedFileFromBlob, type PickedFile } from '../platform/files/pickedFile';
import { createWebPreferences } from '../platform/preferences/web';
import { ChangeNotifier } from '../utils/changeNotifier';
import type { StringMap } from '../utils/values';
import { ApiException, offlineMessage } from '../core/api/apiException';
import {
  ComplaintOutbox,
  memoryPhotoStore,
  outboxPreferenceKey,
  type ComplaintOutboxOptions,
  type ComplaintSender,
  type OutboxSendOptions,
} from '../core/complaintOutbox';
import type { QueueHost } from '../core/offlineQueue';
import { databaseFileName, LocalDatabaseStore } from '../core/localDatabaseStore';
import { RefusedComplaints } from '../core/refusedComplaints';
import { memoryDurableStore, type DurableStorePort } from '../platform/durableStore';
import { createWebSqlite } from '../platform/sqlite/web';

/** Every outbox a test made; `disposeOutboxes` after each test, so that no retry timer outlives its test. */
const made: ComplaintOutbox[] = [];

/** Disposes every outbox made since the last call. */
export function disposeOutboxes(): void {
  for (const outbox of made.splice(0)) outbox.dispose();
}

export const offline = () => new ApiException(offlineMessage);
/** A server out of reach: every send fails as offline. */
export const unreachable = async (): Promise<never> => Promise.reject(offline());

/** The app state as the outbox sees it: who is signed in, and a server that answers as told. */
export class FakeHost extends ChangeNotifier implements QueueHost {
  /** The outbox's sender: the host's own send. */
  readonly send: ComplaintSender = (payload, options) => this.submitComplaint(payload, options);
  isSignedIn = false;
  userId: string | null = null;
  /** Decides each send: resolve to accept, reject to fail. */
  answer: (payload: StringMap) => Promise<unknown> = async () => ({});
  readonly sent: { payload: StringMap; image: PickedFile | null }[] = [];
  /** Every send tried, answered or not, with the key it carried. */
  readonly attempts: { title: unknown; key: string | null | undefined; userId: string | null }[] = [];
  readonly submitComplaint = vi.fn(async (payload: StringMap, options: OutboxSendOptions) => {
    this.attempts.push({ title: payload.title, key: options.idempotencyKey, userId: this.userId });
    await this.answer(payload);
    this.sent.push({ payload, image: options.image ?? null });
  });

  signIn(id: string) {
    this.isSignedIn = true;
    this.userId = id;
    this.notifyListeners();
  }

  signOut() {
    this.isSignedIn = false;
    this.userId = null;
    this.notifyListeners();
  }
}

export function fakeConnectivity() {
  const listeners = new Set<(status: ConnectionStatus) => void>();
  const port: ConnectivityPort = {
    getStatus: async () => ({ connected: true, type: 'wifi' }),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, listenerCount: () => listeners.size, emit: (status: ConnectionStatus) => listeners.forEach((l) => l(status)) };
}

export function fakeLifecycle() {
  const resumes = new Set<() => void>();
  const pauses = new Set<() => void>();
  const watch = (listeners: Set<() => void>) => (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  let front = true;
  const port: LifecyclePort = { onResume: watch(resumes), onPause: watch(pauses), isInFront: () => front };
  const tell = (inFront: boolean, listeners: Set<() => void>) => {
    front = inFront;
    listeners.forEach((l) => l());
  };
  return { port, resume: () => tell(true, resumes), pause: () => tell(false, pauses) };
}

/** The local database of one process over the phone's durable store of drafts. */
export const draftDatabase = (kept: DurableStorePort) =>
  new LocalDatabaseStore(
    () => createWebSqlite({ byteStore: null }).openDatabase(databaseFileName),
    () => kept,
  );

/**
 * One phone: the kept queue, photo copies and drafts outlive every outbox made over them (each one a process of its
 * own). Retries wait an hour unless a test says otherwise.
 */
export function phone() {
  const preferences = createWebPreferences(null);
  const photos = memoryPhotoStore();
  const draftStore = memoryDurableStore();
  /** The refused complaints kept for a user, as a new process reads them. */
  const refused = (userId: string) => new RefusedComplaints(userId, draftDatabase(draftStore)).list();
  const net = fakeConnectivity();
  const app = fakeLifecycle();
  const make = (options: ComplaintOutboxOptions = {}) => {
    const outbox = new ComplaintOutbox({
      store: preferences,
      photos,
      connectivity: net.port,
      lifecycle: app.port,
      retryDelayMs: () => 3_600_000,
      drafts: draftDatabase(draftStore),
      ...options,
    });
    made.push(outbox);
    return outbox;
  };
  const stored = async (): Promise<StringMap[]> => JSON.parse((await preferences.get(outboxPreferenceKey)) ?? '[]');
  /** Puts a queue on the phone as an earlier process left it: its entries, or a text as it was written. */
  const seed = (queue: readonly unknown[] | string) =>
    preferences.set(outboxPreferenceKey, typeof queue === 'string' ? queue : JSON.stringify(queue));
  return { preferences, photos, draftStore, refused, net, app, make, stored, seed };
}

/** One complaint as the queue keeps it: `user`'s, titled `title`, without a photo; `more` adds or replaces fields. */
export const queuedEntry = (user: string | null, title: string, more: StringMap = {}): StringMap => ({
  ...(user === null ? {} : { user_id: user }),
  payload: { title },
  image: null,
  queued_at: '',
  ...more,
});

/**
 * `userId`'s outbox started over `setup`. `answer` decides the sends from the first one, those the start itself makes
 * included (by default the server answers every send).
 */
export async function startedFor(
  userId: string | null,
  setup = phone(),
  { answer, ...options }: ComplaintOutboxOptions & { answer?: FakeHost['answer'] } = {},
) {
  const host = new FakeHost();
  if (userId) host.signIn(userId);
  if (answer) host.answer = answer;
  const outbox = setup.make(options);
  outbox.useSender(host.send);
  await outbox.init(host);
  return { ...setup, host, outbox };
}

export const photo = (name: string, content = 'jpeg-bytes', type = 'image/jpeg') => pickedFileFromBlob(new Blob([content], { type }), name);
export const titles = (host: FakeHost) => host.sent.map((s) => s.payload.title);
export const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

export function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}
