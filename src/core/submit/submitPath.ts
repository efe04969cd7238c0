// The one way the app files something new on the server. Each draft has one Idempotency-Key, made before its
// first send and kept beside the draft (so a reload keeps it) until the server has answered it; every resend of the
// draft carries the same key, so a send whose answer was lost, cut off or late is never filed twice.
import { getConnectivity, type ConnectivityPort } from '../../platform/connectivity';
import {
  ApiException,
  askedWaitMs,
  repeatableStatuses,
  serverErrorMessage,
  statusMessage,
  unsureVerdictReason,
  withoutVagueRetry,
} from '../api/apiException';
import { toBanglaDigits } from '../../utils/bangla';
import { isOfflineFailure, saidNoReason } from '../api/errorText';
import { failureText, isUnreachable, errorText } from '../api/screenErrors';
import { badAnswerMessage, SosApiException } from '../sos/sosApiException';
import { newIdempotencyKey } from './createKey';
import { keptStoreWaitMs } from './keptWriteKeys';
import { within } from '../../utils/within';

/** A kept key and the request it was made for (a fingerprint; null when the caller names none). */
export interface KeptKey {
  key: string;
  request: string | null;
  /** A send under the key went without a readable answer ('unconfirmed'): it may have been filed. */
  lost?: boolean;
  /**
   * A send under the key that files something goes now: it may be filed before its answer comes (a store on the phone
   * keeps it as lost, for a run killed meanwhile); false once an answer said it filed nothing. The store keeps one such
   * mark per write: a send of another kind (`files`) while it holds one kind's lost mark goes unmarked, so a run killed
   * meanwhile asks nothing of it (no write files more than one kind yet).
   */
  out?: boolean;
  /**
   * What a send under the key files anew: the kind of record it names (absent: the write's one kind), or null for a
   * send that files nothing new (an action on a record), whose lost answer leaves nothing to be filed beside.
   */
  files?: string | null;
}

/** The key as made for a send that files `files` (see `KeptKey.files`). */
function filing(kept: KeptKey, files: string | null | undefined): KeptKey {
  const made = { ...kept };
  if (files === undefined) delete made.files;
  else made.files = files;
  return made;
}

/**
 * Where a draft keeps the key of its create between sends. A store of one key ignores the arguments; a store of a key
 * per request (a page's, shared by the rows of one write) gives the one kept for `request` and drops only `kept`.
 */
export interface SubmitKeyStore {
  /** The kept key, or null. */
  load(request?: string | null): Promise<KeptKey | null>;
  save(kept: KeptKey): Promise<void>;
  clear(kept?: KeptKey): Promise<void>;
  /**
   * The key saved last of the sends that file `files` (see `KeptKey.files`) that is still kept, whatever its request
   * (a store of a key per request that can tell).
   */
  latest?(files?: string): Promise<KeptKey | null>;
  /**
   * Whether a key an earlier run kept is that of a lost answer of a send that filed `files`, made for another request
   * (a store on the phone).
   */
  lostBefore?(request: string, files?: string): Promise<boolean>;
}

/** A store that keeps a create's key in memory for as long as its holder lives (a page across its sheet's openings). */
export function keysInMemory(): SubmitKeyStore {
  let kept: KeptKey | null = null;
  return {
    load: async () => kept,
    save: async (next) => {
      kept = next;
    },
    clear: async (done) => {
      // Another send's key, saved since, stays.
      if (done === undefined || kept?.key === done.key) kept = null;
    },
  };
}

/**
 * What a failed send means:
 * - refused: the server read the request and said no; nothing was filed, and the next send gets a new key;
 * - unconfirmed: no readable answer came (time-out, dropped connection, a cut-off success, a gateway that gave up
 *   waiting or answered a 502 or 503 with a page of its own); it may have been filed;
 * - failed: a server fault, a refusal worth repeating, or a failure before sending; the key is kept as well.
 */
export type SubmitFailureKind = 'refused' | 'unconfirmed' | 'failed';

/** The outcome of one send. */
export type SubmitResult<T> =
  | { readonly status: 'done'; readonly value: T }
  | {
      readonly status: SubmitFailureKind;
      readonly error: unknown;
      /** The key the send carried; kept unless the server refused the write (a refused session keeps it). */
      readonly key: string;
      /** The phone reported no connection when the send failed. */
      readonly offline: boolean;
    };

export type SubmitFailure = Exclude<SubmitResult<unknown>, { status: 'done' }>;

/** A longer wait asked (a far date, a header's garbage) is told as no wait: nobody keeps to one of days or years. */
const longestToldWaitMs = 86_400_000;

/** Whether a wait asked is told in words: one of a day at most. */
const toldWait = (ms: number) => ms > 0 && ms <= longestToldWaitMs;

/** A wait in whole seconds, minutes or hours, rounded up ("৪৫ সেকেন্ড", "২ মিনিট"). */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  if (seconds < 60) return `${toBanglaDigits(seconds)} সেকেন্ড`;
  const minutes = Math.ceil(seconds / 60);
  return minutes < 60 ? `${toBanglaDigits(minutes)} মিনিট` : `${toBanglaDigits(Math.ceil(minutes / 60))} ঘণ্টা`;
}

/** Whether a failure's text is the app's own: the server said nothing usable (a blank, no Bengali, no message). */
function toldByApp(error: ApiException): boolean {
  const message = error.message.trim();
  const status = error.statusCode;
  return message === '' || (status !== null && message === serverErrorMessage(status)) || saidNoReason(error);
}

/**
 * The wait told with a failure's text: the one its server asked for ("Retry-After" of a 429 or 503) when the text is
 * the app's own; 0 beside the server's own words, which stay as they are and may well name the wait themselves.
 */
function waitToTell(error: unknown): number {
  const wait = askedWaitMs(error) ?? 0;
  return toldWait(wait) && error instanceof ApiException && toldByApp(error) ? wait : 0;
}

/**
 * A failure's text with the wait its server asked for in place of the app's vague "try again in a while", for an
 * action that files nothing (a sign-in); the text as it is without one, and a server's own words always so.
 */
export function failureTextWithWait(text: string, error: unknown): string {
  const wait = waitToTell(error);
  return wait > 0 ? `${withoutVagueRetry(text)} ${waitText(wait)} পর আবার চেষ্টা করুন।`.trim() : text;
}

/** The sentences of the truth about a failed send; `what` names the thing sent, such as "অভিযোগটি". */
export const submitTexts = {
  /** With `waitMs`, the wait a gateway's page asked for ("Retry-After" of a 503). */
  lostAnswer: (what: string, waitMs = 0) => `সার্ভারের উত্তর পাওয়া যায়নি — ${what} হয়তো পৌঁছে গেছে। ${submitTexts.retryAfter(what, waitMs)}`,
  offline: (what: string) => `ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন; ${what} দুবার জমা হবে না।`,
  retrySafe: (what: string) => `আবার চেষ্টা করুন; ${what} দুবার জমা হবে না।`,
  /** After a refusal that asked for a wait ("Retry-After" of a 429 or 503): how long, rounded up. */
  retryAfter: (what: string, ms: number) =>
    !toldWait(ms) ? submitTexts.retrySafe(what) : `${waitText(ms)} পর আবার চেষ্টা করুন; ${what} দুবার জমা হবে না।`,
  /** Neither sent nor kept on the phone: the queue that was to take it over could not store it. */
  notKept: (what: string) => `${what} পাঠানো যায়নি, ফোনে রাখাও যায়নি। আবার চেষ্টা করুন।`,
  /** Not sent: the session it was to go in has ended, and a write of a session never goes without one. */
  noSession: (what: string) => `সেশন শেষ হয়েছে, তাই ${what} পাঠানো হয়নি। আবার লগইন করে পাঠান।`,
  /** A batch whose session ended after its earlier parts were taken: the rest was not sent. */
  restNoSession: 'সেশন শেষ হয়েছে, তাই বাকি অংশ পাঠানো হয়নি। আবার লগইন করে বাকিটা পাঠান।',
  /** Asked before a create of other content goes while one whose answer was lost is kept: both may be filed. */
  changedAfterLost: 'আগের পাঠানোটির উত্তর পাওয়া যায়নি — সেটি হয়তো পৌঁছে গেছে। বদলানো তথ্যসহ পাঠালে আরেকটি জমা হতে পারে।',
  sendAnyway: 'তবু পাঠান',
  dontSend: 'না',
} as const;

/** Statuses of a gateway that gave up waiting for the server behind it: 504, and 524, the origin time-out of a CDN. */
const gatewayTimeouts: ReadonlySet<number> = new Set([504, 524]);
/** Statuses a gateway answers with a page of its own when the server behind failed or was away. */
const gatewayFaults: ReadonlySet<number> = new Set([502, 503]);

/** The status of the answer a failure of either client read (the app's own or the SOS one); null when none was read. */
function answerStatus(error: unknown): number | null {
  if (error instanceof ApiException) return error.statusCode;
  // The SOS client's refusals made on the phone carry a status of their own; 0 means nothing was sent.
  if (error instanceof SosApiException) return error.statusCode > 0 ? error.statusCode : null;
  return null;
}

/** Whether the client could not read the answer's body (each client raises a text of its own then). */
function isUnreadable(error: unknown, status: number): boolean {
  if (error instanceof SosApiException) return error.message === badAnswerMessage;
  return error instanceof ApiException && error.message === statusMessage(status);
}

/**
 * Whether an answer leaves open whether the request was taken: a 2xx whose "success" is 1, "1" or "true", or an SOS
 * answer from elsewhere.
 */
function isUnsure(error: unknown): boolean {
  if (error instanceof SosApiException) return error.unsure;
  return error instanceof ApiException && error.reason === unsureVerdictReason;
}

/** What a failed send of a create means for its key. */
export function classifySubmitFailure(error: unknown): SubmitFailureKind {
  if (isOfflineFailure(error) || isUnsure(error)) return 'unconfirmed';
  const status = answerStatus(error);
  if (status === null) return 'failed';
  // A gateway that gave up waiting: the server behind it may still file the request.
  if (gatewayTimeouts.has(status)) return 'unconfirmed';
  // A 2xx whose body could not be read, or a gateway's own page of a 502 or 503 (the server may have filed the request
  // before it failed); a 502 or 503 that the server itself answered readably is its fault, told as one.
  const success = status >= 200 && status <= 299;
  if ((success || gatewayFaults.has(status)) && isUnreadable(error, status)) return 'unconfirmed';
  // A readable 2xx that says it failed is a refusal too: a server that keeps answers by key would repeat it.
  const refusal = success || (status >= 400 && status <= 499 && !repeatableStatuses.has(status));
  return refusal ? 'refused' : 'failed';
}

/** Whether the server refused the write for good: nothing was filed, and its key is done with. */
export function isRefusedForGood(error: unknown): boolean {
  return classifySubmitFailure(error) === 'refused';
}

/** Statuses a misrouted server or a proxy answers with: no word of the server about the write. */
const misroutedStatuses: ReadonlySet<number> = new Set([404, 410]);
/** The status of a refused session. */
const sessionRefused = 401;
/**
 * The status of a conflict: a send of the same key still running, or the record's state (it was withdrawn, approved
 * or served meanwhile), which a resend cannot change.
 */
const conflictStatus = 409;

/**
 * Whether the server refused a queued write for good, as `isRefusedForGood` says, but for a 401 (that refuses the
 * session, not the write) and a 404 or 410 (a misrouted server or a proxy answers so): either would otherwise drop a
 * whole queue, one entry after another.
 */
export function isQueuedWriteRefused(error: unknown): boolean {
  const status = answerStatus(error);
  if (status === sessionRefused || (status !== null && misroutedStatuses.has(status))) return false;
  return isRefusedForGood(error);
}

/**
 * Whether the server refused the session (a 401 of either client) rather than the write: its key stays, as an earlier
 * send under it may have been filed.
 */
export function refusesSession(error: unknown): boolean {
  return answerStatus(error) === sessionRefused;
}

/** Whether a failed send's key stays for a resend: all but the server's refusal of the write (a 401 refuses the session). */
export function keyStaysAfter(failure: Pick<SubmitFailure, 'status' | 'error'>): boolean {
  return failure.status !== 'refused' || refusesSession(failure.error);
}

/**
 * Whether the failure ends the user's session: a 401 to the app's own client, which sends the bearer token. The SOS
 * client sends none, so its 401 refuses the session (`refusesSession`) but ends none.
 */
export function endsSession(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === sessionRefused;
}

/**
 * Whether a failed send most likely never reached the server, so an offline queue may take it over with its key: no
 * answer came at all (the server could not be reached, whatever the phone says), or the answer was lost while the
 * phone reports no connection.
 */
export function neverReached(failure: SubmitFailure): boolean {
  return failure.status === 'unconfirmed' && (failure.offline || isUnreachable(failure.error));
}

/** The Bengali text of a failed send: the truth about a lost answer, else the failure's own text. */
export function submitFailureText(failure: SubmitFailure, what: string, otherFailure: (error: unknown) => string = errorText): string {
  switch (failure.status) {
    case 'unconfirmed':
      return failure.offline ? submitTexts.offline(what) : submitTexts.lostAnswer(what, askedWaitMs(failure.error) ?? 0);
    case 'failed': {
      if (!(failure.error instanceof ApiException)) return otherFailure(failure.error);
      const wait = waitToTell(failure.error);
      const text = failureText(failure.error);
      return `${wait > 0 ? withoutVagueRetry(text) : text} ${submitTexts.retryAfter(what, wait)}`;
    }
    case 'refused':
      return failureText(failure.error);
  }
}

export interface SubmitPathOptions {
  /** Where the key lives between sends; without one it lives as long as the path. */
  keys?: SubmitKeyStore | null;
  /** Names the create in log lines. */
  label: string;
  connectivity?: () => ConnectivityPort;
}

/** Sends one request of an action with the draft's key, and reports what happened; `files` as `KeptKey.files`. */
export type SubmitSender = <T>(
  send: (idempotencyKey: string) => Promise<T>,
  request?: string | null,
  files?: string | null,
) => Promise<SubmitResult<T>>;

/**
 * Thrown by a send called off just before its request would go (the session it was meant for has ended): nothing
 * reached the server, and the key stays as it was.
 */
export class SendCalledOff extends Error {
  constructor() {
    super('The send was called off before it went');
    this.name = 'SendCalledOff';
  }
}

/** A send's key, the store it was kept in, and what the send files. */
interface Sent {
  kept: KeptKey;
  store: SubmitKeyStore | null;
  files: string | null | undefined;
}

/**
 * Sends one draft's create with its key, keeps the key until the server has answered, and reports what happened.
 * It is the app's one guard against a second send: while an action of the path runs (from the tap, through its
 * checks and sends, to what its answer opens), another starts nothing; and once a create is finished for good
 * (its page is closing), nothing starts again.
 */
export class SubmitPath {
  private kept: KeptKey | null = null;
  /** The last key sent and the store it was kept in: its answer settles it there, whatever store the path uses by then. */
  private lastSent: Sent | null = null;
  private running: Promise<unknown> | null = null;
  private finished = false;
  /** The key held whose store refused to keep it. */
  private unsaved: KeptKey | null = null;
  /** Keys read back from the store (an earlier run's, or a page's opened before): a lost one's resend keeps it anew. */
  private readBack = new WeakSet<KeptKey>();
  /** Keys this path has sent under. */
  private sentKeys = new Set<string>();

  constructor(private options: SubmitPathOptions) {}

  /** Whether an action is under way. */
  get isRunning(): boolean {
    return this.running !== null;
  }

  /**
   * Runs one action of this path (its sends, each through `send` with the kept key, and what follows them) unless
   * one runs or the path is finished: such a call starts nothing and gets null. A send's `request` tells requests
   * apart: a kept key made for another request is not reused, as servers refuse a key sent again with other content
   * (and a lenient one would answer the first request instead).
   */
  start<T>(action: (send: SubmitSender) => Promise<T>): Promise<T> | null {
    if (this.running !== null || this.finished) return null;
    const running = Promise.resolve()
      .then(() => action((send, request = null, files) => this.send(send, request, files)))
      .finally(() => {
        this.running = null;
      });
    this.running = running;
    return running;
  }

  /**
   * Keeps the keys in another store from now on (the form's user changed); the key held in memory is read again from
   * there. The guard stays: a running or finished create stays so.
   */
  keepKeysIn(keys: SubmitKeyStore | null): void {
    if (keys === (this.options.keys ?? null)) return;
    this.options = { ...this.options, keys };
    this.kept = null;
  }

  /** The create has been filed for good (its page is closing): a late tap must not file it again. */
  finish(): void {
    this.finished = true;
  }

  /** Forgets the key once another owner has taken the create over (the offline queue sends it with the same key). */
  handOver(): Promise<void> {
    const kept = this.kept;
    return this.lastSent ? this.forget(this.lastSent) : kept ? this.forget({ kept, store: this.options.keys ?? null }) : Promise.resolve();
  }

  /**
   * Whether a key this path keeps is that of a send whose answer was lost (it may have been filed), that filed the
   * same kind of record (`files`, as `KeptKey.files`), and was made for another request than `request`: sent now, the
   * request would go under a new key and could be filed beside it.
   */
  async keepsLostOther(request: string, files?: string): Promise<boolean> {
    const store = this.options.keys ?? null;
    try {
      const held =
        (this.kept?.files === files ? this.kept : null) ?? (await store?.latest?.(files)) ?? (await store?.load(request)) ?? null;
      const lost = held !== null && held.lost === true && held.files === files && held.request !== request;
      return lost || ((await store?.lostBefore?.(request, files)) ?? false);
    } catch {
      return false;
    }
  }

  /** Keeps beside the key that its send's answer said it filed nothing (it never reached the server, or failed there). */
  private async filedNothing(sent: Sent): Promise<void> {
    const settled = { ...sent.kept, out: false };
    if (this.lastSent === sent) this.lastSent = { ...sent, kept: settled };
    if (this.kept?.key === settled.key) this.kept = settled;
    await this.save(settled, sent.store);
  }

  /** Keeps beside the key that its send's answer was lost. */
  private async markLost(sent: Sent): Promise<void> {
    const lost = filing({ ...sent.kept, lost: true }, sent.files);
    if (this.lastSent === sent) this.lastSent = { ...sent, kept: lost };
    if (this.kept?.key === lost.key) this.kept = lost;
    await this.save(lost, sent.store);
  }

  private async send<T>(
    send: (idempotencyKey: string) => Promise<T>,
    request: string | null,
    files: string | null | undefined,
  ): Promise<SubmitResult<T>> {
    const store = this.options.keys ?? null;
    let kept = await this.takeKey(request, store, files);
    // No send under a key made just now can be running: a 409 to it is a conflict with the record's state.
    const firstSend = !this.sentKeys.has(kept.key) && !this.readBack.has(kept);
    this.sentKeys.add(kept.key);
    if (files !== null && !kept.lost && !kept.out) {
      kept = { ...kept, out: true };
      this.remember(kept, store);
      await this.save(kept, store);
    }
    const { key } = kept;
    const sent = { kept, store, files };
    this.lastSent = sent;
    let value: T;
    try {
      value = await send(key);
    } catch (error) {
      if (error instanceof SendCalledOff) {
        if (kept.out && !kept.lost) await this.filedNothing(sent);
        throw error;
      }
      let status = classifySubmitFailure(error);
      // A conflict that cannot be read (a proxy's page, a body cut off) tells no state: it is a lost answer.
      if (status === 'failed' && firstSend && answerStatus(error) === conflictStatus) {
        status = isUnreadable(error, conflictStatus) ? 'unconfirmed' : 'refused';
      }
      console.warn('Failed to submit', { create: this.options.label, outcome: status }, String(error));
      // A 401 refuses the session, not the write: an earlier send under this key may have been filed.
      const stays = keyStaysAfter({ status, error });
      if (!stays) await this.forget(sent);
      const offline = status === 'unconfirmed' && (await this.isOffline());
      // Told as lost, or the phone without a connection after the request may have gone (not one that found none); a
      // lost key read back is kept anew, with its time.
      const renew = !kept.lost || this.readBack.has(kept);
      if (status === 'unconfirmed' && renew && !(offline && isUnreachable(error))) await this.markLost(sent);
      else if (kept.out && !kept.lost && stays) await this.filedNothing(sent);
      return { status, error, key, offline };
    }
    await this.forget(sent);
    return { status: 'done', value };
  }

  /** The key kept for this request, else a new one, stored before anything is sent. */
  private async takeKey(request: string | null, store: SubmitKeyStore | null, files: string | null | undefined): Promise<KeptKey> {
    const held = this.kept;
    let kept = held !== null && (request === null || held.request === request) ? held : null;
    if (kept === null) {
      try {
        kept = (await store?.load(request)) ?? null;
        if (kept !== null) this.readBack.add(kept);
      } catch (error) {
        console.warn('Failed to read the submit key', { create: this.options.label }, String(error));
      }
    }
    if (kept === null || (request !== null && kept.request !== request)) {
      kept = filing({ key: newIdempotencyKey(), request, ...(files === null ? {} : { out: true }) }, files);
      this.remember(kept, store);
      await this.save(kept, store);
    } else if (this.unsaved === kept) {
      // Its store refused it (a full phone): tried again, so that a process ended after this send still knows it.
      await this.save(kept, store);
    }
    this.remember(kept, store);
    return kept;
  }

  /**
   * Keeps the key, waiting at most `keptStoreWaitMs`: a store that takes longer (a lock held, a slow first read) goes on
   * writing while the send goes, as the phone's key store does.
   */
  private async save(kept: KeptKey, store: SubmitKeyStore | null): Promise<void> {
    if (store === null) return;
    const saving = Promise.resolve()
      .then(() => store.save(kept))
      .then(
        () => {
          if (this.unsaved === kept) this.unsaved = null;
        },
        (error: unknown) => {
          console.warn('Failed to keep the submit key', { create: this.options.label }, String(error));
          this.unsaved = kept;
        },
      );
    if ((await within(keptStoreWaitMs, saving)) === 'late') {
      console.warn('The submit key is still being kept', { create: this.options.label });
    }
  }

  /** Holds the key in memory while its store is still the path's: keys that moved meanwhile are read from the new one. */
  private remember(kept: KeptKey, store: SubmitKeyStore | null): void {
    if (store === (this.options.keys ?? null)) this.kept = kept;
  }

  private async forget({ kept, store }: { kept: KeptKey; store: SubmitKeyStore | null }): Promise<void> {
    // The key in memory may be another store's by now (the path has moved on): that one stays.
    if (this.kept?.key === kept.key) this.kept = null;
    try {
      await store?.clear(kept);
    } catch (error) {
      console.warn('Failed to drop the submit key', { create: this.options.label }, String(error));
    }
  }

  private async isOffline(): Promise<boolean> {
    try {
      const status = await (this.options.connectivity ?? getConnectivity)().getStatus();
      return !status.connected || status.type === 'none';
    } catch {
      return false;
    }
  }
}
