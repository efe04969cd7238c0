// What one kind of offline queue is: the host it follows, how it sends and words its outcomes, how its entries are
// stored, and the ports a queue works over.
import type { ConnectivityPort } from '../platform/connectivity';
import type { PickedFile } from '../platform/files/pickedFile';
import type { DurableStorePort } from '../platform/durableStore';
import type { LifecyclePort } from '../platform/lifecycle';
import type { QueuedFilesPort } from '../platform/queuedFiles';
import type { StringMap } from '../utils/values';

/** What a queue needs of the app state: who is signed in, and word of every change. */
export interface QueueHost {
  readonly isSignedIn: boolean;
  /** The signed-in user's id as trimmed text; null when there is none. */
  readonly userId: string | null;
  /** Adds a listener to every change of the host; returns the function that removes it. */
  subscribe(listener: () => void): () => void;
}

/** How a queued entry is sent. */
export interface QueuedSendOptions {
  image: PickedFile | null;
  /** Further files of kinds that carry several; empty for complaints. */
  files: PickedFile[];
  /** The same on every send of one entry, so that the server files it once. */
  idempotencyKey: string;
}

/** The Bengali texts of one kind of queue. */
export interface OfflineQueueTexts {
  /** Enqueue while nobody is signed in. */
  signInFirst: string;
  /** Enqueue with the user's limit reached. */
  full: string;
  /** Put before the server's reason when it refuses an entry for good. */
  refusedPrefix: string;
  /** After a background send of `count` entries, `withoutFiles` of them without a kept file that was gone from the phone. */
  sent(count: number, withoutFiles: number): string;
  /** Told once when the stored queue (or an entry of it) could not be read: its text is kept aside, not sent. */
  unreadable?: string;
}

/** One kind of create that can wait on the phone. */
export interface OfflineQueueKind<H extends QueueHost> {
  /** The durable store's key holding the queue as one JSON array (a preference before), and the folder of its kept files. */
  key: string;
  /** Most entries one user may have waiting. */
  limitPerUser: number;
  texts: OfflineQueueTexts;
  /** Sends one entry through the host; rejects with the client's error. */
  send(host: H, payload: StringMap, options: QueuedSendOptions): Promise<unknown>;
  /** The folder of its kept files; the key by default. */
  folder?: string;
  /** What follows the time stamp in a kept file's name; the file's extension by default. */
  fileSuffix?(name: string): string;
  /**
   * Whether a failed send was refused for good (the entry is dropped, with word to the user); by default a 400, 403,
   * 413, 415 or 422 answer, or a readable 2xx that says it failed.
   */
  isRefusal?(error: unknown): boolean;
  /**
   * Keeps an entry refused for good where its owner can mend and send it again, its kept files with it (they are not
   * deleted then); resolves with the sentence that ends the message, and rejects when it could not keep it: the entry
   * then stays queued. Without it, a refused entry goes with its files.
   */
  keepRefused?(entry: QueueEntry, reason: string): Promise<string>;
  /** Whether a refused entry kept by `keepRefused` keeps its files too (true by default); false deletes them. */
  refusedKeepsFiles?: boolean;
  /** The stored form of one entry, for a kind that kept its own before this queue: `read` gives the entry's fields, or null for an unreadable item. */
  storedForm?: { write(entry: QueueEntry): unknown; read(item: unknown): StringMap | null };
}

/** One waiting entry as stored. */
export interface QueueEntry {
  /** The owner's user id; "" for an entry found without one while nobody was signed in. */
  user_id: string;
  payload: StringMap;
  /** Key of the queue's own copy of the photo in the kept-file store, or null. */
  image: string | null;
  /** Local time of queuing, ISO-8601 without a zone. */
  queued_at: string;
  /** Sent as "Idempotency-Key" with every send of this entry. */
  idempotency_key: string;
  /** Keys of further kept files; absent for kinds with one photo at most. */
  files?: string[];
}

export interface OfflineQueueOptions {
  /** Where the queue is kept; by default the durable store, taking over a queue that earlier versions kept in the preferences. */
  store?: DurableStorePort;
  connectivity?: ConnectivityPort;
  lifecycle?: LifecyclePort;
  files?: QueuedFilesPort;
  now?: () => Date;
  /** The wait before retry number `attempt` (1, 2, …) of a round that left entries behind. */
  retryDelayMs?: (attempt: number) => number;
  /**
   * Whether the queue sends by itself (at start, when a connection comes back, at a resume); false for a queue whose
   * owner calls `flush` on a schedule of its own. Either way a round that left entries plans a retry on its timer
   * while the phone says it is online.
   */
  flushesItself?: boolean;
}
