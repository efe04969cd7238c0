// What a screen's write is given and gives back: its options, the outcome of a send, and the write itself.
import type { ApiClient } from '../../core/api/apiClient';
import type { SubmitFailure, SubmitKeyStore } from '../../core/submit/submitPath';
import type { FeatureKey } from './queries';
import type { ServerFields } from '../form/serverFieldErrors';

/** What a write needs to be sent: the API client and the key of this action. */
export interface WriteContext {
  api: ApiClient;
  /** The same on every resend of the same request until the server has answered it. */
  idempotencyKey: string;
}

/** A queue that takes over a write whose send never reached the server, and sends it later with the same key. */
export interface WriteHandOver<A> {
  /** Whether the failed send goes to the queue; when it most likely never reached the server if not given. */
  when?: (failure: SubmitFailure, args: A) => boolean;
  /** Queues the write with the key its send carried; a failure keeps the key here and is shown as the write's. */
  take: (args: A, idempotencyKey: string) => Promise<void>;
}

/** A failed write; `queueError` is why the queue did not take it over. */
export type WriteFailure = SubmitFailure & { readonly queueError?: unknown };

/** A write the queue took over with its key. */
export interface QueuedWrite {
  readonly status: 'queued';
  readonly key: string;
}

/** The outcome of a send: the server's answer or a failure. */
export type SentWrite<R> = { readonly status: 'done'; readonly value: R } | WriteFailure;

/** The outcome of a write: the server's answer, a failure, or "queued" when the queue took it over. */
export type WriteResult<R> = SentWrite<R> | QueuedWrite;

export interface AppMutationOptions<A, R> {
  /** Names the write in log lines. */
  label: string;
  /** Sends the write. */
  send: (args: A, context: WriteContext) => Promise<R>;
  /** The feature keys the write makes stale once it has been sent (whatever its outcome). */
  stale?: readonly FeatureKey[] | ((args: A) => readonly FeatureKey[]);
  /**
   * The query of the record the write changes on its page: once the server took the write, what it holds is dropped and
   * read anew, so that the page shows it loading rather than the record from before (whose actions would be offered
   * again, and which would stay on screen as if unchanged when that read fails).
   */
  rereads?: (args: A) => FeatureKey;
  /**
   * The write changes what the public home shows (notices, news, gallery, promises, representatives): the home's data
   * is read again beside the stale keys, the page left or not, unless nothing was taken: a refusal (of a batch, of its
   * first part) or a hand-over to the queue.
   */
  rereadsHome?:
    | true
    | {
        /** Whether a send of these arguments changes the home (every send when not given). */
        when?: (args: A) => boolean;
        /** Whether a refused send took something all the same (a record filed before a later step of it was refused). */
        tookBeforeRefusal?: (args: A) => boolean;
      };
  /** The thing sent, as the texts about a lost answer name it ("অভিযোগটি"); "অনুরোধটি" when not given. */
  what?: string;
  /**
   * Where the key lives between sends (a form's draft, so a reload keeps it). When not given: for a write that gives
   * its `fingerprint`, with the page the write is drawn on (so a sheet or dialog closed and opened again sends the same
   * content with the same key); else in memory for the hook's life.
   */
  keys?: SubmitKeyStore | null;
  /**
   * The content that tells one request from another (the arguments when not given). Given, it must name the record
   * when the send takes it from elsewhere (a row's or a sheet's props): the key then lives in the page's store, one
   * per write and content, where another record's same content would take the key kept for this one.
   */
  fingerprint?: (args: A) => unknown;
  /**
   * What the write sets (a setting, a conversation), for a write of it whose every send is the user's next attempt:
   * one key is kept per resource, not per content. The same content sent again after a lost answer takes it; other
   * content is a new attempt under a new key, so a value or text sent again later goes as a request of its own rather
   * than one the server answers with what it kept of the old send. Used with `fingerprint`, which names the content.
   * A send it names no resource for (undefined: a create) keeps its key by its content, as a write without one.
   */
  resource?: (args: A) => unknown;
  /**
   * The request holds a secret (a PIN): a key kept with the page is never written to the phone, where the keys of the
   * page's other writes still waiting for an answer are kept for the next run of the app.
   */
  secret?: boolean;
  /**
   * False: the sheet the write is drawn in may be left while it runs (an upload that takes minutes goes on and tells
   * its outcome through the snack); otherwise the sheet stays open until it ends (see `WriteHold`).
   */
  holdsSheet?: boolean;
  /**
   * The write goes as well without a session (an anonymous report): a page drawn in a session still sends it once the
   * session has ended, where any other write of it is refused on the phone.
   */
  withoutSession?: boolean;
  /**
   * The write files something new (not an action on a record): while a key of a send whose answer was lost is kept,
   * a send of other content (a typo put right) asks first, as it goes under a new key and may be filed beside it.
   * Given as a function, it tells the sends that file something new (a create) from those of the same write that do not;
   * for a write that files several kinds of record, it names the kind (a text), and only a lost create of the same
   * kind asks: an edit's or another kind's lost answer can file nothing beside it.
   */
  filesNew?: boolean | ((args: A) => boolean | string);
  /**
   * The arguments as an earlier version of the app named their content (a file by a digest of all of it), null when
   * they cannot be: asked only while a key of a lost answer of other content is kept, so that a key kept under the
   * earlier name still goes with the same content.
   */
  formerly?: (args: A) => Promise<A | null>;
  /** While the page is there, after the server took the write. */
  onDone?: (result: R, args: A) => unknown;
  /** A snack after the server took the write; none when it gives null or is not given. */
  doneText?: (result: R, args: A) => string | null;
  /**
   * While the page is there, after a failed send and before its message shows, with the text of it and the fields
   * `serverFields` marked, in the form's order.
   */
  onFailure?: (failure: WriteFailure, args: A, text: string, marked: readonly string[]) => void;
  /** The text of a failure that is no server answer; `errorText` when not given. */
  otherFailure?: (error: unknown) => string;
  /**
   * What the snack of a failure says, given the hook's own text (which tells a lost answer as lost); null shows
   * no snack, for a page that shows the failure where it happened. Not asked of the end of the session the write
   * was sent in: the write's own snack tells that, withdrawn at the next sign-in.
   */
  failureText?: (failure: WriteFailure, text: string) => string | null;
  /**
   * Shows the failure on the page (its own line or box, an error snack) in place of the hook's snack, given the
   * text `failureText` made of it; never the end of the session the write was sent in.
   */
  showFailure?: (text: string, failure: WriteFailure, args: A) => void;
  /**
   * A form's fields (the server's keys to the form's, in the form's order) and its `setError`: the messages of a
   * failure about them show under their fields while the page is there (the first focused), and one the form has no
   * field for is told in the failure's text (before `failureText` shapes it).
   */
  serverFields?: ServerFields;
  /**
   * Whether a refusal's field messages no field shows are told in the failure's text (the Bengali ones, for a
   * refusal without a word of its own): by default always with `serverFields`, and without it only when the page takes
   * no failure (no `onFailure`). False: the page tells them itself (in `failureText`), also beside `serverFields`.
   */
  tellsFieldMessages?: boolean;
  /**
   * The fields (the server's keys to the form's) of the page's own form that show the messages of a refusal of `args`,
   * marked by the page itself (from `onFailure`, as a dialog does): the messages of the other keys are told in the
   * failure's text, as with `serverFields`.
   */
  shownFields?: (args: A) => Readonly<Record<string, string>>;
  /** The queue that takes over a send that never reached the server; the write is then reported as queued. */
  handOver?: WriteHandOver<A>;
  /** While the page is there, after the queue took the write over. */
  onQueued?: (args: A, idempotencyKey: string) => unknown;
  /**
   * After a lost answer, reads whether the server took the write: its answer then stands for the lost one (the
   * write is done), null when it did not or cannot be told.
   */
  settleLost?: (args: A, api: ApiClient) => Promise<R | null>;
  /** Once the server (or the queue) took it, the write is made for good (its page closes): a later tap sends nothing. */
  final?: boolean;
  /**
   * What tells the outcome when the write's page was left while it ran (back pressed), in place of `onDone` and
   * `onQueued`, which are the page's: the done text when not given. A failure is told in a snack then, whatever
   * `showFailure` would have shown; `failed` keeps what the failure says of the write for the page's next opening.
   */
  whenGone?: {
    done?: (result: R, args: A) => unknown;
    queued?: (args: A, idempotencyKey: string) => unknown;
    failed?: (failure: SubmitFailure, args: A) => void;
  };
}

/**
 * The keys of a write that creates records and edits them: an edit keeps one key per record (`resource`), so a record
 * saved again after a lost save and changed goes under a new key and the server holds the last edit. A create names no
 * record: its key is kept by its content, and a create of other content, while one whose answer was lost keeps its
 * key, asks first, as it may be filed beside it. `isCreate` given as a boolean is the write's for all its sends.
 */
export function newRecordKeys<A>(
  isCreate: boolean | ((args: A) => boolean | string),
  resource: (args: A) => unknown,
): Pick<AppMutationOptions<A, unknown>, 'resource' | 'filesNew'> {
  // Not folded into the function form: a create for all its sends gives no `resource`, so its keys are not kept by resource.
  if (typeof isCreate === 'boolean') return { resource: isCreate ? undefined : resource, filesNew: isCreate };
  return { resource: (args) => (isCreate(args) === false ? resource(args) : undefined), filesNew: isCreate };
}

/** What a send of the write files (as `KeptKey.files`): the kind of record it names, undefined for its one kind. */
export function filedBy<A>(filesNew: AppMutationOptions<A, unknown>['filesNew'], args: A): string | null | undefined {
  const files = typeof filesNew === 'function' ? filesNew(args) : filesNew === true;
  return files === true ? undefined : files === false ? null : files;
}

/** A write sent as parts, one after the other, each with its own key; the first failure stops the rest. */
export interface AppSequenceOptions<P, R> extends Omit<
  AppMutationOptions<readonly P[], readonly R[]>,
  'send' | 'fingerprint' | 'handOver' | 'onQueued' | 'keys' | 'settleLost' | 'final' | 'resource' | 'filesNew' | 'holdsSheet'
> {
  /** Sends one part. */
  send: (part: P, context: WriteContext) => Promise<R>;
  /** Makes a part ready just before its send (its file read, say): the part it gives is the one fingerprinted and sent. */
  preparePart?: (part: P) => Promise<P>;
  /** The content that tells one part from another (the part when not given): a resent part keeps its key. */
  fingerprint?: (part: P) => unknown;
  /** What a part sets, as `useAppMutation`'s `resource`: one key per resource, not per content. */
  resource?: (part: P) => unknown;
  /**
   * After the server took a part and before the next is sent; also once the page has gone, so that what it keeps for
   * its next opening (a kept sheet's entries) no longer holds the part.
   */
  onPartDone?: (result: R, part: P) => void;
  /**
   * When the send of a part failed, before the run ends; also once the page has gone, so that what it keeps for its
   * next opening (a kept sheet's entries) knows what a part whose answer was lost went with.
   */
  onPartFailed?: (failure: SubmitFailure, part: P) => void;
}

/** A write; `Queued` is the outcome of a hand-over, for a write that has one. */
export interface AppMutation<A, R, Queued = never> {
  /** Sends unless a send of this action runs; resolves with the outcome, or null when nothing was sent. */
  run(args: A): Promise<SentWrite<R> | Queued | null>;
  /**
   * The same with the arguments made under the same guard (a form's checks, its photos read), so that a tap while
   * they are made sends nothing either; `prepare` gives null to send nothing.
   */
  runPrepared(prepare: () => Promise<A | null> | A | null): Promise<SentWrite<R> | Queued | null>;
  /** A send runs, or its arguments are being made, from the tap on: the button shows it and takes no tap. */
  readonly busy: boolean;
  /**
   * Whether an action of the write is under way, from the tap through what its answer opens: read in a handler,
   * where `busy` of a tap just made is not drawn yet (two writes of one screen guarding each other).
   */
  isRunning(): boolean;
  /** What the running send was given (which record it is for), null while none runs. */
  readonly sending: A | null;
}
