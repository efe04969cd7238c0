// The phone's queue of creates made without a connection: each kind (complaints, anonymous reports) keeps its own list
// under one key of its store (the durable store by default, committed before the queuing is told) and its files in the
// platform's kept-file store, and sends its entries, per user, once it can: by itself at start, when a connection comes
// back, when the app comes to the front, when the user changes, and on a retry timer with back-off while the phone is
// online; or, but for that timer, when its owner calls `flush` (the SOS service, for the anonymous reports). How the
// queue is kept on the phone is offlineQueueStore.ts.
import { getConnectivity, isOfflineStatus, sameStatus, type ConnectionStatus, type ConnectivityPort } from '../platform/connectivity';
import type { PickedFile } from '../platform/files/pickedFile';
import { getLifecycle, type LifecyclePort } from '../platform/lifecycle';
import { ifTabLockFree } from '../platform/tabLockHolds';
import { withTabLock } from '../platform/tabLocks';
import type { Unsubscribe } from '../platform/types';
import type { StringMap } from '../utils/values';
import { localIsoText } from '../utils/bangla';
import { ApiException, askedWaitMs } from './api/apiException';
import { newIdempotencyKey } from './submit/createKey';
import type { OfflineQueueKind, OfflineQueueOptions, QueueEntry, QueueHost } from './offlineQueueKind';
import { BackoffRetry } from './backoffRetry';
import { fewestFailed, isServerRefusal, readOnline, refusalReason, TurnedAway } from './offlineQueueRules';
import { OfflineQueueStore } from './offlineQueueStore';
import { keptKeys, readKeptFiles, storedKeys } from './offlineQueueStored';

export { newIdempotencyKey };
export { defaultRetryDelayMs, photoExtension } from './offlineQueueRules';

export type { OfflineQueueKind, OfflineQueueOptions, QueuedSendOptions, QueueEntry, QueueHost } from './offlineQueueKind';

/**
 * Keeps creates of one kind made without a connection on the phone and sends them, per user, once it can. Entries go
 * oldest first, one at a time; a round stops at the first failure that is not a refusal, and an entry that failed goes
 * behind those that did not, so one that keeps failing never holds up the rest.
 */
export class OfflineQueue<H extends QueueHost> extends OfflineQueueStore<H> {
  /** Outcome of the last background send of each owner, told only in that owner's session. */
  private readonly results = new Map<string, string>();
  private readonly connectivity: ConnectivityPort;
  private readonly lifecycle: LifecyclePort;
  private readonly flushesItself: boolean;
  private lastUserId: string | null = null;
  /** Set by `dispose`: a start still loading follows nothing. */
  private disposed = false;
  private subscriptions: Unsubscribe[] = [];
  private online = true;
  private flushing = false;
  /** A connection came while a round ran: its send may have hung on the network gone, so the entries left go once it ends. */
  private newNetworkInRound = false;
  /** A user signed in while a round ran: that round sends nothing of theirs, so their entries go once it ends. */
  private signInInRound = false;
  /** Keys of the entries being queued: not counted or sent before the phone has stored them. */
  private readonly storing = new Set<string>();
  /** Failed sends of each entry by its key since the start; kept in memory only, so the stored form stays as it was. */
  private readonly failures = new Map<string, number>();
  /** Why the server did not take an entry it answered, by the entry's key; in memory only, as the failures. */
  private readonly turnedAway = new TurnedAway();
  /** The next round after one that left entries; within a wait the server asked for, a resume or a new network sends nothing. */
  private readonly retry: BackoffRetry;
  /** The wait the server asked for when it last turned a send away for now ("Retry-After"); none before a round. */
  private askedWait: number | null = null;
  private settling: Promise<unknown> = Promise.resolve();

  constructor(kind: OfflineQueueKind<H>, options: OfflineQueueOptions = {}) {
    super(kind, options);
    this.connectivity = options.connectivity ?? getConnectivity();
    this.lifecycle = options.lifecycle ?? getLifecycle();
    this.retry = new BackoffRetry(() => this.startFlush(), options.retryDelayMs);
    this.flushesItself = options.flushesItself ?? true;
  }

  /** Loads the queue, follows the host's user, the connection and the app's resumes, and starts a first flush; later calls do nothing more. */
  init(host: H): Promise<void> {
    this.starting ??= this.start(host);
    return this.starting;
  }

  private async start(host: H): Promise<void> {
    await this.load(host);
    if (this.disposed) return;
    this.host = host;
    this.lastUserId = this.currentUserId();
    // Where the two kinds part: a queue whose owner starts its rounds follows only the user.
    if (this.flushesItself) await this.sendByItself(host);
    else this.followUser(host, []);
  }

  /** Follows the host's user (a change sends the new user's entries), keeps the other subscriptions, tells it has loaded. */
  private followUser(host: H, alsoFollowed: readonly Unsubscribe[]): void {
    this.subscriptions = [host.subscribe(() => this.checkUser()), ...alsoFollowed];
    this.notifyListeners();
  }

  /** Sends now, and by itself from now on: when a connection comes back (one gone drops a planned retry) and at a resume. */
  private async sendByItself(host: H): Promise<void> {
    this.online = await readOnline(this.connectivity);
    if (this.disposed) return;
    let lastStatus: ConnectionStatus | null = null;
    this.followUser(host, [
      this.connectivity.onChange((status) => {
        if (sameStatus(lastStatus, status)) return;
        lastStatus = status;
        this.online = !isOfflineStatus(status);
        if (!this.online) this.retry.cancel();
        else if (this.flushing) this.newNetworkInRound = true;
        else this.startFlush();
      }),
      this.lifecycle.onResume(() => this.startFlush()),
    ]);
    this.startFlush();
  }

  /** Stops following the host, the connection and the app's resumes, and drops a planned retry. */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.retry.dispose();
    this.host = null;
  }

  /**
   * Outcome of the signed-in user's last background send, for the root shell, which sets it back to "" once shown; ""
   * for anyone else: one that lands after a sign-out waits for its owner's next session.
   */
  get resultMessage(): string {
    const owner = this.currentUserId();
    return owner === null ? '' : (this.results.get(owner) ?? this.notice ?? '');
  }

  set resultMessage(text: string) {
    const owner = this.currentUserId();
    if (owner === null) return;
    if (text !== '') this.results.set(owner, text);
    else if (this.results.has(owner)) this.results.delete(owner);
    else this.notice = null;
  }

  /** Forgets every owner's outcomes not told yet. */
  protected forgetResults(): void {
    this.results.clear();
  }

  /** The number of waiting entries of the signed-in user; 0 when nobody is signed in. */
  get pendingCount(): number {
    const owner = this.currentUserId();
    return owner === null ? 0 : this.ownedBy(owner).length;
  }

  /** Why the server has not taken the signed-in user's waiting entries though it answered; null when it has not said. */
  get turnedAwayReason(): string | null {
    const owner = this.currentUserId();
    return owner === null ? null : this.turnedAway.firstOf(this.ownedBy(owner).map((entry) => entry.idempotency_key));
  }

  /**
   * Queues an entry of the signed-in user with copies of its files; rejects with a Bengali `ApiException` and queues
   * nothing. Give the key the entry was already sent with, so that a first send the server did take is not filed again,
   * and the user it was sent for (`owner`), whose it stays whoever is signed in now.
   */
  async enqueue(
    payload: StringMap,
    image: PickedFile | null,
    options: { idempotencyKey?: string | null; files?: readonly PickedFile[]; owner?: string | null } = {},
  ): Promise<void> {
    const { texts, limitPerUser } = this.kind;
    const owner = options.owner?.trim() || this.currentUserId();
    if (owner === null) throw new ApiException(texts.signInFirst);
    // The same entry handed over again while it waits: it goes once, under its key.
    const given = options.idempotencyKey?.trim();
    if (given && this.heldFor(owner).some((entry) => entry.idempotency_key === given)) return;
    if (this.heldFor(owner).length >= limitPerUser) throw new ApiException(texts.full);

    const kept: string[] = [];
    const forget = () => Promise.all(kept.map((key) => this.files.delete(key).catch(() => {})));
    let entry: QueueEntry;
    try {
      const imageKey = image ? await this.keepFile(image, kept) : null;
      const fileKeys: string[] = [];
      for (const file of options.files ?? []) fileKeys.push(await this.keepFile(file, kept));
      // Another enqueue may have filled the last place while the files were being copied.
      if (this.heldFor(owner).length >= limitPerUser) throw new ApiException(texts.full);
      entry = {
        user_id: owner,
        payload,
        image: imageKey,
        queued_at: localIsoText(this.now()),
        idempotency_key: options.idempotencyKey?.trim() || newIdempotencyKey(),
        ...(options.files === undefined ? {} : { files: fileKeys }),
      };
    } catch (error) {
      await forget();
      throw error;
    }
    this.queue.push(entry);
    this.storing.add(entry.idempotency_key);
    try {
      await this.persist();
    } catch (error) {
      // Not stored means not queued: take the entry and its files back so that nothing half-kept remains. Unless a
      // write of the queue meanwhile (a sent entry let go) stored it: then it is kept.
      if (!this.lastStored.has(entry.idempotency_key)) {
        this.queue = this.queue.filter((e) => e !== entry);
        this.removed.add(entry.idempotency_key);
        await forget();
        throw error;
      }
    } finally {
      this.storing.delete(entry.idempotency_key);
    }
    this.notifyListeners();
    // Queued because the server could not be reached although the phone may be online: try again later by itself.
    await this.readOnlineUnlessFollowed();
    if (!this.flushing && !this.retry.planned) this.planRetry();
  }

  /**
   * Sends the signed-in user's waiting entries; stops, keeping the rest, at the first failure that is not a refusal,
   * and plans a retry while the phone is online.
   */
  async flush(): Promise<void> {
    if (this.unreadSinceStart) await this.readUnread();
    const owner = this.currentUserId();
    const host = this.host;
    if (!host || owner === null || this.flushing || this.ownedBy(owner).length === 0) return;
    if (this.retry.waitsForServer) return;
    this.flushing = true;
    this.retry.cancel();
    this.askedWait = null;
    try {
      await this.readOnlineUnlessFollowed();
      // One round at a time among the tabs over this store: another tab's round is sending these entries now.
      const roundLock = `olvane-queue-round:${this.kind.key}`;
      const round = await ifTabLockFree(roundLock, () => this.sendRound(host, owner), null);
      if (round === null) this.followOtherRound(roundLock, owner);
      else if (round.sent > 0 && !this.results.has(owner)) this.results.set(owner, this.kind.texts.sent(round.sent, round.short));
    } finally {
      this.flushing = false;
      const user = this.currentUserId();
      // A sign-in's own round was not started beside this one; a connection that came is for the owner's entries left.
      const again = this.signInInRound || (this.newNetworkInRound && this.online && user === owner);
      [this.newNetworkInRound, this.signInInRound] = [false, false];
      // Not within a wait the server asked for, nor for a user who has nothing left.
      if (again && this.askedWait === null && user !== null && this.ownedBy(user).length > 0) {
        this.startFlush();
      } else {
        this.planRetry();
      }
      this.notifyListeners();
    }
  }

  /**
   * Reads the stored queue that could not be read at start, so that what waits there is counted and goes; the keys
   * given then are sent under only once stored, as at start. Never rejects.
   */
  private async readUnread(): Promise<void> {
    try {
      await this.takeStored();
      this.notifyListeners();
    } catch (error) {
      console.warn('Failed to read the offline queue', { queue: this.kind.key }, String(error));
    }
  }

  /** A wait for the other tab's round is under way: one at a time. */
  private followingRound = false;

  /**
   * Once the other tab's round ends (not waited for), takes in what it sent, so that the count shown follows. The lock
   * is let go before the read: a next round, here or in another tab, is not skipped for it.
   */
  private followOtherRound(roundLock: string, owner: string): void {
    if (this.followingRound) return;
    this.followingRound = true;
    void withTabLock(roundLock, () => Promise.resolve())
      .then(async () => {
        // Ended or signed out meanwhile: that round is no longer this tab's to show.
        if (this.disposed || this.currentUserId() !== owner) return;
        await this.takeStored();
        this.notifyListeners();
      })
      .catch((error: unknown) => console.warn('Failed to read the offline queue', { queue: this.kind.key }, String(error)))
      .finally(() => (this.followingRound = false));
  }

  /** Sends the owner's entries as `flush` says, after taking in what other tabs sent or queued; how many went, how many short of a file. */
  private async sendRound(host: H, owner: string): Promise<{ sent: number; short: number }> {
    await this.takeStored().catch((error: unknown) => console.warn('Failed to read the offline queue', String(error)));
    let [sent, short] = [0, 0];
    while (this.currentUserId() === owner) {
      const entry = this.nextOf(owner);
      if (!entry) break;
      const files = await readKeptFiles(this.files, entry, this.kind.key);
      if (files === null) {
        this.countFailure(entry);
        break;
      }
      // The user may have changed while the files were read: an entry is only ever sent in its owner's session.
      if (this.currentUserId() !== owner) break;
      try {
        await this.kind.send(host, structuredClone(entry.payload), { ...files, idempotencyKey: entry.idempotency_key });
      } catch (error) {
        if (!(this.kind.isRefusal ?? isServerRefusal)(error)) {
          // Counted whatever the error says (the client reports a time-out of a large upload as no connection),
          // unless the phone knows it is offline: then every entry would have failed and the order stays.
          if (this.online) this.countFailure(entry);
          this.turnedAway.note(entry.idempotency_key, error);
          this.askedWait = askedWaitMs(error);
          break;
        }
        const reason = refusalReason(error);
        const kept = await this.alone(async () => {
          const kept = await this.keepRefused(entry, reason);
          if (kept === null) return null;
          await this.letGo(entry, false);
          // Its owner's, whoever is signed in by now; set with the keeping, so that a forgetting takes both.
          this.results.set(owner, this.kind.texts.refusedPrefix + reason + (kept === '' ? '' : ` ${kept}`));
          return kept;
        });
        if (kept === null) break;
        continue;
      }
      await this.letGo(entry, true);
      [sent, short] = [sent + 1, short + (files.missing > 0 ? 1 : 0)];
    }
    return { sent, short };
  }

  /** Takes a sent or refused entry out of the queue; one refused and kept for its owner keeps its files until the owner sends or drops it. */
  private async letGo(entry: QueueEntry, sent: boolean): Promise<void> {
    this.queue = this.queue.filter((e) => e !== entry);
    this.removed.add(entry.idempotency_key);
    this.failures.delete(entry.idempotency_key);
    this.turnedAway.forget(entry.idempotency_key);
    // Its files go once the queue is stored without it: a process ended before that sends it again under its key, and
    // with them, as the server first took it (a request under one key with another body may be refused).
    if (sent || !this.kind.keepRefused || this.kind.refusedKeepsFiles === false) this.unneededFiles.push(...keptKeys(entry));
    // Not stored (a full phone): the next write of the queue leaves it out, and its files go then.
    await this.persist().catch((error: unknown) =>
      console.warn('Failed to store the offline queue without a settled entry', { queue: this.kind.key }, String(error)),
    );
  }

  private countFailure(entry: QueueEntry): void {
    this.failures.set(entry.idempotency_key, (this.failures.get(entry.idempotency_key) ?? 0) + 1);
  }

  /** Runs `run` after the earlier ones: a refused entry's keeping and letting go, which a forgetting never falls between. */
  protected alone<R>(run: () => Promise<R>): Promise<R> {
    const next = this.settling.then(run, run);
    this.settling = next.catch(() => {});
    return next;
  }

  /**
   * Hands a refused entry to the kind's keeper before the queue lets it go, so that a process killed in between finds
   * it still queued: the sentence for the message ("" without a keeper), or null when it could not be kept and stays.
   */
  private async keepRefused(entry: QueueEntry, reason: string): Promise<string | null> {
    if (!this.kind.keepRefused) return '';
    try {
      return await this.kind.keepRefused(structuredClone(entry), reason);
    } catch (error) {
      console.error('Failed to keep a refused entry', { queue: this.kind.key }, String(error));
      // Tried again after the others, next round.
      this.countFailure(entry);
      return null;
    }
  }

  /**
   * Drops every waiting entry of the user with its kept files, and what of the stored queue could not be read (it may
   * hold theirs): the account is gone, so they must not stay on the phone.
   */
  async forgetUser(userId: string): Promise<void> {
    const gone = await this.storeWithout(userId);
    this.results.delete(userId);
    if (gone.length === 0) return;
    await Promise.all(gone.flatMap(storedKeys).map((key) => this.files.delete(key).catch(() => {})));
    this.notifyListeners();
  }

  /**
   * Drops what of the stored queue could not be read, and its copy kept aside: the sign-out's wipe of the drafts, as
   * it may hold the entries of the user signing out. Never rejects.
   */
  async forgetUnreadable(): Promise<void> {
    await this.storeWithout(null).catch((error: unknown) =>
      console.warn('Failed to drop an unreadable offline queue', { queue: this.kind.key }, String(error)),
    );
  }

  /** The owner's entries the phone has stored. */
  private ownedBy(owner: string): QueueEntry[] {
    return this.heldFor(owner).filter((entry) => !this.storing.has(entry.idempotency_key));
  }

  /** The owner's entries, with those being stored now. */
  private heldFor(owner: string): QueueEntry[] {
    return this.queue.filter((entry) => entry.user_id === owner);
  }

  /** The owner's next entry to send; one whose key is not stored yet waits for a round whose write stores it. */
  private nextOf(owner: string): QueueEntry | undefined {
    const sendable = this.ownedBy(owner).filter((entry) => !this.keysNotStored.has(entry.idempotency_key));
    return fewestFailed(sendable, this.failures);
  }

  /** Reads whether the phone is online for a queue whose owner starts its rounds; one sending by itself follows it instead. */
  private async readOnlineUnlessFollowed(): Promise<void> {
    if (!this.flushesItself) this.online = await readOnline(this.connectivity);
  }

  private startFlush(): void {
    this.flush().catch((error: unknown) => console.error('Failed to send waiting entries', { queue: this.kind.key }, error));
  }

  /** After a round: another one later while the phone is online and the user still has entries, with a longer wait each time. */
  private planRetry(): void {
    const owner = this.currentUserId();
    if (!this.host || owner === null || this.ownedBy(owner).length === 0) {
      this.retry.reset();
      return;
    }
    // Also for a queue whose owner starts its rounds: nothing else tries again after a server failure.
    if (!this.online) return;
    this.retry.plan(this.askedWait);
  }

  private checkUser(): void {
    const id = this.currentUserId();
    if (id === this.lastUserId) return;
    this.lastUserId = id;
    this.retry.resetAttempts();
    this.notifyListeners();
    if (id === null) this.retry.cancel();
    else if (this.flushing) this.signInInRound = true;
    else this.startFlush();
  }
}
