import type { PickedFile } from '../platform/files/pickedFile';
import type { QueuedFilesPort } from '../platform/queuedFiles';
import { toBanglaDigits } from '../utils/bangla';
import type { StringMap } from '../utils/values';
import { isUnreachable } from './api/screenErrors';
import type { LocalDatabaseStore } from './localDatabaseStore';
import { forgetEveryRefused, forgetRefused, RefusedComplaints } from './refusedComplaints';
import { getQueuedFiles } from '../platform/queuedFiles';
import { OfflineQueue, type OfflineQueueKind, type OfflineQueueOptions, type QueueHost } from './offlineQueue';

export { newIdempotencyKey, photoExtension } from './offlineQueue';
export { memoryQueuedFiles as memoryPhotoStore, type StoredFile as StoredPhoto } from '../platform/queuedFiles';

/** Key of the queue as one JSON array in the durable store (a preference in earlier versions); also the folder of its photo copies. */
export const outboxPreferenceKey = 'complaint_outbox';
/** Most complaints one user may have waiting. */
export const outboxLimitPerUser = 20;
export const signInFirstMessage = 'অভিযোগ জমা রাখতে আগে লগইন করুন।';
export const outboxFullMessage = 'অনেকগুলো অভিযোগ অপেক্ষায় আছে — নেট এলে আগে সেগুলো যাক।';
export const refusedPrefix = 'একটি অপেক্ষমাণ অভিযোগ পাঠানো যায়নি: ';
/** Told once when the waiting complaints kept on the phone could not be read (their text is kept aside). */
export const unreadableOutboxMessage = 'ফোনে রাখা অপেক্ষমাণ অভিযোগগুলো পড়া যায়নি, তাই পাঠানো যাবে না। দরকার হলে আবার জমা দিন।';
/** Ends the message of a refused complaint: where its owner finds it again. */
export const refusedKeptMessage = 'অভিযোগটি খসড়ায় রাখা হয়েছে: নতুন অভিযোগ ফরমে ঠিক করে আবার জমা দিন।';

/** "৩টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।", and how many went without their photo, which was no longer on the phone. */
export function sentMessage(count: number, withoutPhoto = 0): string {
  const sent = `${toBanglaDigits(count)}টি অপেক্ষমাণ অভিযোগ জমা হয়েছে।`;
  return withoutPhoto > 0 ? `${sent} ${toBanglaDigits(withoutPhoto)}টির ছবি ফোনে আর পাওয়া যায়নি, তাই ছবি ছাড়াই গেছে।` : sent;
}

/** How the outbox sends one complaint. */
export interface OutboxSendOptions {
  image?: PickedFile | null;
  /** The same on every send of one complaint, so that the server files it once. */
  idempotencyKey?: string | null;
}

/** Sends one waiting complaint; rejects with the client's error. The app gives the citizen feature's create. */
export type ComplaintSender = (payload: StringMap, options: OutboxSendOptions) => Promise<unknown>;

/** The kind of queue, sending through whatever sender the outbox holds when an entry goes. */
function complaintKind(sender: { send: ComplaintSender | null }, drafts?: LocalDatabaseStore): OfflineQueueKind<QueueHost> {
  return {
    key: outboxPreferenceKey,
    limitPerUser: outboxLimitPerUser,
    texts: {
      signInFirst: signInFirstMessage,
      full: outboxFullMessage,
      refusedPrefix,
      sent: sentMessage,
      unreadable: unreadableOutboxMessage,
    },
    send: async (_host, payload, { image, idempotencyKey }) => {
      // Without a sender the entry stays, as after any failure that is no refusal.
      if (sender.send === null) throw new Error('The complaint outbox has no sender');
      await sender.send(payload, { image, idempotencyKey });
    },
    // Kept as its owner's draft, with its photo copy, for the complaint form to offer again.
    keepRefused: async (entry, reason) => {
      const item = { id: entry.idempotency_key, payload: entry.payload, image: entry.image, reason };
      await new RefusedComplaints(entry.user_id, drafts).keep(item);
      return refusedKeptMessage;
    },
  };
}

export interface ComplaintOutboxOptions extends Omit<OfflineQueueOptions, 'files'> {
  photos?: QueuedFilesPort;
  /** How a waiting complaint is sent; the app sets it on the shared outbox with `useSender`. */
  send?: ComplaintSender;
  /** Where refused complaints are kept as drafts; the process-wide local database by default. */
  drafts?: LocalDatabaseStore;
}

/** Keeps complaints filed without a connection on the phone and sends them, per user, once it can. */
export class ComplaintOutbox extends OfflineQueue<QueueHost> {
  private static shared: ComplaintOutbox | null = null;

  /** The process-wide outbox, made on first use. */
  static get instance(): ComplaintOutbox {
    ComplaintOutbox.shared ??= new ComplaintOutbox();
    return ComplaintOutbox.shared;
  }

  /**
   * Whether a send got no answer at all (refused, reset, server unreachable), whatever the phone says about its
   * connection: such a complaint is queued. A time-out after sending and a cut-off answer are not; the complaint's key
   * keeps a resend from filing it twice either way.
   */
  static isOfflineError(error: unknown): boolean {
    return isUnreachable(error);
  }

  private readonly sender: { send: ComplaintSender | null };
  private readonly photos: QueuedFilesPort;
  private readonly drafts: LocalDatabaseStore | undefined;

  constructor({ photos = getQueuedFiles(), send, drafts, ...options }: ComplaintOutboxOptions = {}) {
    const sender = { send: send ?? null };
    super(complaintKind(sender, drafts), { ...options, files: photos });
    this.sender = sender;
    this.photos = photos;
    this.drafts = drafts;
  }

  /** Drops the user's waiting complaints and those refused and kept as drafts, with every photo of them. */
  override async forgetUser(userId: string): Promise<void> {
    await super.forgetUser(userId);
    await forgetRefused(userId, this.photos, this.drafts);
  }

  /**
   * Forgets every user's refused complaints with their photos, then runs `then` (the emptying of the drafts), with no
   * refusal kept in between: its draft would go and its photo stay. The photos of complaints still waiting stay with
   * them; what of the queue could not be read goes with the drafts. Rejects, deleting no refused complaint, when the
   * queue cannot be read; `then` runs all the same.
   */
  forgetRefusedOfEveryone(then: () => Promise<void> = async () => {}): Promise<void> {
    return this.alone(async () => {
      // A refusal's message says where its draft is kept: not told once the drafts are gone.
      this.forgetResults();
      try {
        await forgetEveryRefused(this.photos, await this.waitingFileKeys(), this.drafts);
      } finally {
        await this.forgetUnreadable();
        await then();
      }
    });
  }

  /** Sets how waiting complaints are sent (the app gives the citizen feature's create, with what it makes stale). */
  useSender(send: ComplaintSender): void {
    this.sender.send = send;
  }
}
