import { indexedDbKeyValue } from '../platform/indexedDbStore';
import { getConnectivity, type ConnectionStatus, type ConnectivityPort } from '../platform/connectivity';
import type { PickedFile } from '../platform/files/pickedFile';
import { pickedFileFromBlob } from '../platform/files/pickedFile';
import { getPreferences, type PreferencesPort } from '../platform/preferences';
import type { Unsubscribe } from '../platform/types';
import { ChangeNotifier } from '../utils/changeNotifier';
import { toBanglaDigits } from '../utils/bangla';
import type { StringMap } from '../utils/values';
import { ApiException } from './api/apiException';
import { isOfflineFailure } from './api/errorText';

/** Preference holding the queue as one JSON array. */
export const outboxPreferenceKey = 'complaint_outbox';
/** Most complaints one user may have waiting. */
export const outboxLimitPerUser = 20;
export const signInFirstMessage = 'অভিযোগ জমা রাখতে আগে লগইন করুন।';
export const outboxFullMessage = 'অনেকগুলো অভিযোগ অপেক্ষায় আছে — নেট এলে আগে সেগুলো যাক।';
export const refusedPrefix = 'একটি অপেক্ষমাণ অভিযোগ পাঠানো যায়নি: ';

/** "৩টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।" */
export function sentMessage(count: number): string {
  return `${toBanglaDigits(count)}টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।`;
}

// Answers by which the server refuses this complaint for good; anything else is worth another try later.
const refusalStatuses = new Set([400, 403, 413, 415, 422]);

/** A new random key that lets the server recognise one complaint however often it is sent. */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // randomUUID exists only in secure contexts; a page served over plain http on a LAN address still needs a key.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** How the outbox sends one complaint. */
export interface OutboxSendOptions {
  image?: PickedFile | null;
  /** The same on every send of one complaint, so that the server files it once. */
  idempotencyKey?: string | null;
}

/** What the outbox needs of the app state; `AppState` implements it. */
export interface OutboxHost {
  readonly isSignedIn: boolean;
  /** The signed-in user's id as trimmed text; null when there is none. */
  readonly userId: string | null;
  /** Adds a listener to every change of the host; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
  /** Sends one complaint; rejects with the client's error. */
  submitComplaint(payload: StringMap, options: OutboxSendOptions): Promise<unknown>;
}

/** One waiting complaint as stored. */
export interface OutboxEntry {
  /** The owner's user id; "" for an entry found without one while nobody was signed in. */
  user_id: string;
  payload: StringMap;
  /** Key of the outbox's own copy of the photo in the photo store, or null. */
  image: string | null;
  /** Local time of queuing, ISO-8601 without a zone. */
  queued_at: string;
  /** Sent as "Idempotency-Key" with every send of this complaint. */
  idempotency_key: string;
}

/** The bytes of a photo copy. */
export interface StoredPhoto {
  name: string;
  type: string;
  bytes: ArrayBuffer;
}

/**
 * Where the outbox keeps its photo copies, by key. They live apart from the preference that holds the queue,
 * because a few phone photos would overflow a preference value (localStorage holds about 5 MB in all).
 */
export interface OutboxPhotoStore {
  put(key: string, photo: StoredPhoto): Promise<void>;
  /** The photo under the key, or null when there is none. */
  get(key: string): Promise<StoredPhoto | null>;
  delete(key: string): Promise<void>;
}

/** Photo copies in a private Map; lost when the process ends (Node, or a browser without IndexedDB). */
export function memoryPhotoStore(): OutboxPhotoStore {
  const photos = new Map<string, StoredPhoto>();
  return {
    put: async (key, photo) => void photos.set(key, photo),
    get: async (key) => photos.get(key) ?? null,
    delete: async (key) => void photos.delete(key),
  };
}

/** Photo copies in IndexedDB ("olvane-outbox" / "photos"), which the phone's web view keeps as app data. */
export function indexedDbPhotoStore(factory: IDBFactory = indexedDB): OutboxPhotoStore {
  const photos = indexedDbKeyValue('olvane-outbox', 'photos', factory);
  return {
    put: (key, photo) => photos.put(key, photo),
    get: async (key) => {
      const value = await photos.get(key);
      if (typeof value !== 'object' || value === null || !((value as StoredPhoto).bytes instanceof ArrayBuffer)) return null;
      return value as StoredPhoto;
    },
    delete: (key) => photos.delete(key),
  };
}

function defaultPhotoStore(): OutboxPhotoStore {
  return typeof indexedDB === 'undefined' ? memoryPhotoStore() : indexedDbPhotoStore();
}

/** The extension of a file name from its last "."; ".jpg" when it has none. */
export function photoExtension(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '.jpg' : name.slice(dot);
}

/** Local time as ISO-8601 without a zone designator. */
function localIsoTime(time: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}` +
    `T${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
  );
}

function isPlainMap(value: unknown): value is StringMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sameStatus(a: ConnectionStatus | null, b: ConnectionStatus): boolean {
  return a !== null && a.connected === b.connected && a.type === b.type;
}

export interface ComplaintOutboxOptions {
  preferences?: PreferencesPort;
  connectivity?: ConnectivityPort;
  photos?: OutboxPhotoStore;
  now?: () => Date;
}

/** Keeps complaints filed without a connection on the phone and sends them, per user, once it can. */
export class ComplaintOutbox extends ChangeNotifier {
  private static shared: ComplaintOutbox | null = null;

  /** The process-wide outbox, made on first use. */
  static get instance(): ComplaintOutbox {
    ComplaintOutbox.shared ??= new ComplaintOutbox();
    return ComplaintOutbox.shared;
  }

  /**
   * Whether an error means that the phone could not reach the server: the app's one offline test, so the user is told
   * what happens. A time-out or a lost answer counts too; the complaint's idempotency key keeps a resend from filing it twice.
   */
  static isOfflineError(error: unknown): boolean {
    return isOfflineFailure(error);
  }

  /** Outcome of the last background send for the root shell; it sets it back to "" once shown. */
  resultMessage = '';

  private readonly preferences: PreferencesPort;
  private readonly connectivity: ConnectivityPort;
  private readonly photos: OutboxPhotoStore;
  private readonly now: () => Date;
  private currentUserId: () => string | null = () => null;
  private submitter: ((payload: StringMap, image: PickedFile | null, idempotencyKey: string) => Promise<unknown>) | null = null;
  private lastUserId: string | null = null;
  private starting: Promise<void> | null = null;
  private connectivitySubscription: Unsubscribe | null = null;
  private hostSubscription: Unsubscribe | null = null;
  private flushing = false;
  private queue: OutboxEntry[] = [];
  private lastPhotoMicros = 0;

  constructor(options: ComplaintOutboxOptions = {}) {
    super();
    this.preferences = options.preferences ?? getPreferences();
    this.connectivity = options.connectivity ?? getConnectivity();
    this.photos = options.photos ?? defaultPhotoStore();
    this.now = options.now ?? (() => new Date());
  }

  /** Loads the queue, follows the host's user and the connection, and starts a first flush; later calls do nothing more. */
  init(host: OutboxHost): Promise<void> {
    this.starting ??= this.start(host);
    return this.starting;
  }

  private async start(host: OutboxHost): Promise<void> {
    this.currentUserId = () => (host.isSignedIn ? host.userId : null);
    this.submitter = (payload, image, idempotencyKey) => host.submitComplaint(payload, { image, idempotencyKey });
    await this.load();
    this.lastUserId = this.currentUserId();
    this.hostSubscription = host.subscribe(() => this.checkUser());
    let lastStatus: ConnectionStatus | null = null;
    this.connectivitySubscription = this.connectivity.onChange((status) => {
      if (sameStatus(lastStatus, status)) return;
      lastStatus = status;
      if (status.connected && status.type !== 'none') this.startFlush();
    });
    this.notifyListeners();
    this.startFlush();
  }

  /** Stops following the host and the connection. */
  dispose(): void {
    this.hostSubscription?.();
    this.hostSubscription = null;
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.submitter = null;
    this.currentUserId = () => null;
  }

  /** The number of waiting complaints of the signed-in user; 0 when nobody is signed in. */
  get pendingCount(): number {
    const owner = this.currentUserId();
    if (owner === null) return 0;
    return this.queue.filter((entry) => entry.user_id === owner).length;
  }

  /**
   * Queues a complaint of the signed-in user with a copy of its photo; rejects with a Bengali `ApiException` and queues nothing.
   * Give the key the form already sent the complaint with, so that a first send the server did take is not filed again.
   */
  async enqueue(payload: StringMap, image: PickedFile | null, options: { idempotencyKey?: string | null } = {}): Promise<void> {
    const owner = this.currentUserId();
    if (owner === null) throw new ApiException(signInFirstMessage);
    if (this.pendingCount >= outboxLimitPerUser) throw new ApiException(outboxFullMessage);

    let imageKey: string | null = null;
    if (image) {
      const bytes = await (await image.read()).arrayBuffer();
      imageKey = `complaint_outbox/${this.nextPhotoMicros()}${photoExtension(image.name)}`;
      await this.photos.put(imageKey, { name: imageKey.slice(imageKey.indexOf('/') + 1), type: image.type, bytes });
      // Another enqueue may have filled the last place while the photo was being copied.
      if (this.queue.filter((e) => e.user_id === owner).length >= outboxLimitPerUser) {
        await this.photos.delete(imageKey).catch(() => {});
        throw new ApiException(outboxFullMessage);
      }
    }
    const entry: OutboxEntry = {
      user_id: owner,
      payload,
      image: imageKey,
      queued_at: localIsoTime(this.now()),
      idempotency_key: options.idempotencyKey?.trim() || newIdempotencyKey(),
    };
    this.queue.push(entry);
    try {
      await this.persist();
    } catch (error) {
      // Not stored means not queued: take the entry and its photo back so that nothing half-kept remains.
      this.queue = this.queue.filter((e) => e !== entry);
      if (imageKey) await this.photos.delete(imageKey).catch(() => {});
      throw error;
    }
    this.notifyListeners();
  }

  /** Sends the signed-in user's waiting complaints oldest first; stops, keeping the rest, at the first failure that is not a refusal. */
  async flush(): Promise<void> {
    const owner = this.currentUserId();
    const submitter = this.submitter;
    if (!submitter || owner === null || this.flushing || !this.queue.some((e) => e.user_id === owner)) return;
    this.flushing = true;
    let sent = 0;
    try {
      while (this.currentUserId() === owner) {
        const entry = this.queue.find((e) => e.user_id === owner);
        if (!entry) break;
        const photo = entry.image ? await this.photos.get(entry.image) : null;
        // The user may have changed while the photo was read: a complaint is only ever sent in its owner's session.
        if (this.currentUserId() !== owner) break;
        let ok: boolean;
        try {
          const file = photo ? pickedFileFromBlob(new Blob([photo.bytes], { type: photo.type }), photo.name) : null;
          await submitter(structuredClone(entry.payload), file, entry.idempotency_key);
          ok = true;
        } catch (error) {
          if (!(error instanceof ApiException && error.statusCode !== null && refusalStatuses.has(error.statusCode))) break;
          this.resultMessage = refusedPrefix + error.message;
          ok = false;
        }
        this.queue = this.queue.filter((e) => e !== entry);
        if (entry.image) await this.photos.delete(entry.image).catch(() => {});
        await this.persist();
        if (ok) sent++;
      }
      if (sent > 0 && this.resultMessage === '') this.resultMessage = sentMessage(sent);
    } finally {
      this.flushing = false;
      this.notifyListeners();
    }
  }

  private startFlush(): void {
    this.flush().catch((error: unknown) => console.error('Failed to send waiting complaints', error));
  }

  private checkUser(): void {
    const id = this.currentUserId();
    if (id === this.lastUserId) return;
    this.lastUserId = id;
    this.notifyListeners();
    if (id !== null) this.startFlush();
  }

  private async load(): Promise<void> {
    let stored: StringMap[] = [];
    try {
      const text = await this.preferences.get(outboxPreferenceKey);
      if (text !== null) {
        const decoded: unknown = JSON.parse(text);
        if (!Array.isArray(decoded) || !decoded.every(isPlainMap)) throw new Error('not a list of objects');
        stored = decoded;
      }
    } catch (error) {
      console.warn('Stored complaint outbox unreadable, starting empty', error);
      stored = [];
    }
    let changed = false;
    this.queue = stored.map((item) => {
      const ownerless = item.user_id === undefined || item.user_id === null;
      // Entries queued before keys existed get one now; it is stored, so every later send uses the same.
      const keyless = typeof item.idempotency_key !== 'string' || item.idempotency_key.trim() === '';
      if (ownerless || keyless) changed = true;
      return {
        ...item,
        user_id: ownerless ? (this.currentUserId() ?? '') : String(item.user_id),
        payload: isPlainMap(item.payload) ? item.payload : {},
        image: typeof item.image === 'string' && item.image !== '' ? item.image : null,
        queued_at: typeof item.queued_at === 'string' ? item.queued_at : '',
        idempotency_key: keyless ? newIdempotencyKey() : (item.idempotency_key as string),
      };
    });
    if (changed) await this.persist();
  }

  private async persist(): Promise<void> {
    await this.preferences.set(outboxPreferenceKey, JSON.stringify(this.queue));
  }

  /** Microseconds since the epoch, kept rising so that two photos queued in one millisecond get two names. */
  private nextPhotoMicros(): number {
    const micros = Math.max(this.now().getTime() * 1000, this.lastPhotoMicros + 1);
    this.lastPhotoMicros = micros;
    return micros;
  }
}
