// The one way a screen writes to the server. One send at a time per action (a second tap sends nothing while one
// runs: the guard is the write's `SubmitPath`, from the tap to what the answer opens); each action carries an
// Idempotency-Key kept until the server has answered, so the retry after a lost answer files nothing twice; the truth
// about a failure in Bengali; the feature's queries made stale; and nothing of the page's own run once the page has
// gone (left while the write ran), though what became of the write is still told. A write may name a queue that takes
// over a send that never reached the server (the complaint outbox), with the same key.
import { useCallback, useContext, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import type { ApiClient } from '../../core/api/apiClient';
import { requestFingerprint } from '../../core/submit/createKey';
import { keepsOnPhone, keptOnPhone } from '../../core/submit/keptWriteKeys';
import { ApiException } from '../../core/api/apiException';
import { isRefusal, refusalText } from '../../core/api/screenErrors';
import {
  endsSession,
  neverReached,
  keyStaysAfter,
  SendCalledOff,
  SubmitPath,
  submitFailureText,
  submitTexts,
  type SubmitFailure,
  type SubmitKeyStore,
  type SubmitResult,
  type SubmitSender,
} from '../../core/submit/submitPath';
import { useLatestRef } from '../../utils/useLatestRef';
import { askInDialog, type OpenQuestion } from '../dialog/askDialog';
import { useMountedRef } from '../../utils/useMountedRef';
import { showPlainSnack, useAppSnack } from '../snack';
import { useApp } from './appContext';
import { useAppState } from '../useNotifier';
import { useAppCache } from './queries';
import { PageWriteKeysContext, type PageWriteKeys } from './pageWriteKeys';
import { KeptEntriesContext } from './keptEntries';
import { WriteHoldContext } from './writeHold';
import { keysByResource, requestOf } from './resourceKeys';
import { showServerFieldErrors, tellingUnshownFields } from '../form/serverFieldErrors';
import {
  filedBy,
  type AppMutation,
  type AppMutationOptions,
  type AppSequenceOptions,
  type QueuedWrite,
  type SentWrite,
  type WriteFailure,
  type WriteHandOver,
  type WriteResult,
} from './writeOptions';

// The types of a write are the hook's: callers take them from here.
export * from './writeOptions';

/**
 * Why the queue did not take a write over: its own refusal (full, no one signed in), else that the phone could not
 * keep it either (its store failed).
 */
function queueFailureText(error: unknown, what: string): string {
  if (error instanceof ApiException && error.message.trim() !== '') return error.message;
  return submitTexts.notKept(what);
}

/**
 * What a refusal says once its page has gone, where no field shows its messages: one whose own message was blank says
 * it by all of them.
 */
function refusalWithoutPage(failure: WriteFailure, text: string): string {
  return failure.status === 'refused' ? refusalText(failure.error, text) : text;
}

/**
 * A failure's text led by a screen's words of a failure ("সংরক্ষণ ব্যর্থ: "), but for a lost answer: that is told
 * as lost, in the hook's own words, since the write may have been filed.
 */
export function failureLedBy(words: string, failure: SubmitFailure, text: string): string {
  return failure.status === 'unconfirmed' ? text : `${words}${text}`;
}

/** Whatever a send's answer was: a sign-out waits only for it to come. */
const answered = () => {};

/** A failure that is the server's end of the session the write was sent in (see `endsSession`). */
function endedSession(result: WriteResult<unknown>): boolean {
  return result.status !== 'done' && result.status !== 'queued' && endsSession(result.error);
}

/**
 * Whether the public home is read again after a write (see `rereadsHome`); `took`: a send of the run was done; a null
 * result: the run was called off before a send.
 */
function rereadsHomeAfter<A>(
  option: AppMutationOptions<A, unknown>['rereadsHome'],
  result: WriteResult<unknown> | null,
  took: boolean,
  args: A,
) {
  if (option === undefined || result?.status === 'queued') return false;
  const { when, tookBeforeRefusal } = option === true ? {} : option;
  if (when && !when(args)) return false;
  if (result === null) return took;
  return result.status !== 'refused' || took || (tookBeforeRefusal?.(args) ?? false);
}

/** Whether any of a screen's writes is under way (see `isRunning`): one action of several at a time, from the tap on. */
export function anyRunning(...writes: readonly Pick<AppMutation<never, unknown>, 'isRunning'>[]): boolean {
  return writes.some((write) => write.isRunning());
}

/**
 * The page's store of a write's keys; a signed-in user's keys still waiting for an answer are kept on the phone too,
 * for the same write sent again after a restart (a secret's never are).
 */
function pageStoreOf(pageKeys: PageWriteKeys, userId: string | null, label: string, secret = false): SubmitKeyStore {
  const store = pageKeys.of(userId, label);
  const record = secret ? null : pageKeys.record();
  return userId === null || record === null ? store : keptOnPhone(store, { userId, write: label, record });
}

/**
 * A run of a write: its arguments, the path's sender, what its sends file (see `filedBy`), and whether the session it
 * was tapped in has gone (each send asks just before its request goes).
 */
interface WriteRun<A> {
  args: A;
  sender: SubmitSender;
  files: string | null | undefined;
  sessionGone: () => boolean;
}

/** A run none of whose remaining sends went, its session having gone: null. */
function calledOff(error: unknown): null {
  if (error instanceof SendCalledOff) return null;
  throw error;
}

/** Sends one request over the write's path with the key kept for its content. */
type SendOnce = <T>(send: (idempotencyKey: string) => Promise<T>, request: string) => Promise<SubmitResult<T>>;

/** A write of the current session over the one send path; with `handOver`, one that a queue may take over. */
export function useAppMutation<A = void, R = unknown>(
  options: AppMutationOptions<A, R> & { handOver: WriteHandOver<A> | undefined },
): AppMutation<A, R, QueuedWrite>;
export function useAppMutation<A = void, R = unknown>(options: AppMutationOptions<A, R>): AppMutation<A, R>;
export function useAppMutation<A, R>(options: AppMutationOptions<A, R>): AppMutation<A, R, QueuedWrite> {
  const content = (args: A) => (options.fingerprint ? options.fingerprint(args) : args);
  const { resource } = options;
  const request = (args: A) => requestOf(resource, args, content(args));
  return useWrite(
    options,
    (args, api, once) => once((idempotencyKey) => options.send(args, { api, idempotencyKey }), request(args)),
    request,
    options.fingerprint !== undefined,
    resource !== undefined,
  );
}

/**
 * A write of several parts (a batch of uploads) sent one after the other as one action, each part with its own key.
 * Its answer (given to `doneText` and `onDone`) holds every part the server took since the last run that completed:
 * also those of earlier runs that a failure stopped, so that a retry's done text counts the whole batch.
 */
export function useAppSequence<P, R>(options: AppSequenceOptions<P, R>): AppMutation<readonly P[], readonly R[]> {
  const latest = useLatestRef(options);
  const taken = useRef<R[]>([]);
  // The batch is one write whatever parts are left to send: every run's snacks tell of the same write.
  const oneWrite = () => requestFingerprint(null);
  // A batch may take minutes: its sheet may be left, the batch going on.
  return useWrite<readonly P[], readonly R[]>(
    { ...options, holdsSheet: false },
    async (parts, api, once) => {
      for (const given of parts) {
        const { send, fingerprint, resource, onPartDone, onPartFailed, preparePart } = latest.current;
        const part = preparePart ? await preparePart(given) : given;
        const content = fingerprint ? fingerprint(part) : part;
        const sent = await once((idempotencyKey) => send(part, { api, idempotencyKey }), requestOf(resource, part, content));
        if (sent.status !== 'done') {
          onPartFailed?.(sent, part);
          return sent;
        }
        taken.current.push(sent.value);
        // Also once the page has gone: what it keeps for its next opening (a kept sheet's entries) leaves the part.
        onPartDone?.(sent.value, part);
      }
      const value = taken.current;
      taken.current = [];
      return { status: 'done', value };
    },
    oneWrite,
    options.fingerprint !== undefined,
    options.resource !== undefined,
  ) as AppMutation<readonly P[], readonly R[]>;
}

/**
 * The hook behind both: `sendAll` sends the write's requests through `once`, which keeps a key per request; `request`
 * tells which write a run is, for its snacks; `named`: the write's content names its record (a fingerprint given);
 * `byResource`: its requests name their resource, one key kept for each.
 */
function useWrite<A, R>(
  options: Omit<AppMutationOptions<A, R>, 'send' | 'fingerprint' | 'resource'>,
  sendAll: (args: A, api: ApiClient, once: SendOnce) => Promise<SubmitResult<R>>,
  request: (args: A) => string,
  named: boolean,
  byResource: boolean,
): AppMutation<A, R, QueuedWrite> {
  const app = useApp();
  const userId = useAppState(app, (state) => state.userId);
  const cache = useAppCache();
  const snack = useAppSnack();
  // The write's own page may close while it runs; what it shows or opens afterwards checks this.
  const mounted = useMountedRef(true);
  const latest = useLatestRef(options);
  const sendAllRef = useLatestRef(sendAll);
  const requestRef = useLatestRef(request);
  // Each outcome told takes the place of this write's earlier snack, so the last thing said is the outcome: the snack
  // of this hook, and that of the same write of this hook's page drawn anew (a screen mounted again meanwhile).
  const hookTag = useId();
  const pageKeys = useContext(PageWriteKeysContext);
  // The sheet the write is drawn in stays open while it runs (see `WriteHold`).
  const sheetHold = useContext(WriteHoldContext);
  const layerHold = options.holdsSheet === false ? null : sheetHold;
  // What the layer keeps of its entries for its next opening, told when the server took them after the layer had gone.
  const keptEntries = useLatestRef(useContext(KeptEntriesContext));
  const { label } = options;
  // Only a write whose content names its record keeps its key with the page: without one, two records' sends of the
  // same arguments would share a key, and the server would answer the second with the first's outcome.
  const pageStore =
    options.keys !== undefined ? options.keys : named && pageKeys ? pageStoreOf(pageKeys, userId, label, options.secret) : null;
  const keys = byResource && pageStore ? keysByResource(pageStore) : pageStore;
  // One path for the hook's life, so that its guard outlives a change of the user whose store keeps the key.
  const [path] = useState(() => new SubmitPath({ keys, label }));
  useLayoutEffect(() => path.keepKeysIn(keys), [path, keys]);

  /** Gives a failed send to the queue; the key then belongs to the queue, and this path forgets it. */
  const handOver = async (queue: WriteHandOver<A>, failure: SubmitFailure, args: A): Promise<WriteResult<R>> => {
    if (!(queue.when ?? neverReached)(failure, args)) return failure;
    try {
      await queue.take(args, failure.key);
    } catch (error) {
      console.warn('Failed to queue', { write: label }, String(error));
      return { ...failure, queueError: error };
    }
    await path.handOver();
    return { status: 'queued', key: failure.key };
  };

  /** A lost answer the server's own record shows as taken becomes the write's answer, and its key is done with. */
  const settle = async (failure: SubmitFailure, args: A): Promise<SentWrite<R>> => {
    const read = latest.current.settleLost;
    if (read === undefined || failure.status !== 'unconfirmed') return failure;
    try {
      const value = await read(args, app.client);
      if (value === null) return failure;
      await path.handOver();
      return { status: 'done', value };
    } catch (error) {
      console.warn('Failed to read whether a write was taken', { write: label }, String(error));
      return failure;
    }
  };

  const keysRef = useLatestRef(keys);
  // Whether the hook has known a session: its writes are then the session's, never sent without one (a guest's page,
  // the sign-in's own, sends as a guest). Known by its token: the user outlives it while the sign-out clears the
  // phone, and a page opened then (the sign-in from the ended session's prompt) is a guest's.
  const inSession = useAppState(app, (state) => state.isSignedIn);
  const sessionSeen = useRef(inSession);
  useLayoutEffect(() => {
    if (inSession) sessionSeen.current = true;
  }, [inSession]);

  const mutation = useMutation({
    mutationFn: async ({ args, sender, files, sessionGone }: WriteRun<A>): Promise<{ result: WriteResult<R> | null; took: boolean }> => {
      const current = latest.current;
      let took = false;
      const once: SendOnce = async (send, request) => {
        // Asked as the request goes (the client reads the token then), after the key's store and a part's making.
        const sending = sender((key) => (sessionGone() ? Promise.reject(new SendCalledOff()) : send(key)), request, files);
        // A sign-out meanwhile asks the server to end the session once this send has its answer, or after
        // `signOutWorkLimitMs` (12 s): ended before the write arrives (an upload still on its way), the session refuses
        // it. Only the sign-out of the session it went in: a guest's send, or one of a session ended before, holds none.
        const token = app.token;
        const holdingSignOut = app.onSignOut((ending) =>
          token !== null && ending.token === token ? sending.then(answered, answered) : Promise.resolve(),
        );
        let sent: Awaited<typeof sending>;
        try {
          sent = await sending;
        } finally {
          holdingSignOut();
        }
        took ||= sent.status === 'done';
        // A read asked from here on is sent anew: one in flight may bring the server's state from before the write.
        app.client.forgetSharedReads();
        // The key of a send that went unanswered (or whose session was refused: an earlier send may have been filed) is
        // on the phone before the failure is told.
        const store = keysRef.current;
        if (sent.status !== 'done' && keyStaysAfter(sent) && keepsOnPhone(store)) await store.hold({ key: sent.key, request });
        return sent;
      };
      // Null: called off, its session gone, before a send (the run's first, or a later part once earlier were taken).
      const sent = await sendAllRef.current(args, app.client, once).catch(calledOff);
      const told = sent === null || sent.status === 'done' ? sent : await settle(sent, args);
      const result = told !== null && current.handOver && told.status !== 'done' ? await handOver(current.handOver, told, args) : told;
      // Told before anything else is waited for: the entries' sheet shown again meanwhile sends them no more. Told also
      // while the write's sheet is still drawn (sliding away as its page hid): the kept sheet knows whether it has gone.
      if (result?.status === 'done' || result?.status === 'queued') keptEntries.current?.taken();
      if (rereadsHomeAfter(current.rereadsHome, result, took, args)) void app.refreshBootstrap();
      // Dropped before the stale keys are read again: their read of it then is the one that fills it.
      if (result?.status === 'done' && current.rereads) void cache.reset(current.rereads(args));
      const stale = typeof current.stale === 'function' ? current.stale(args) : current.stale;
      if ((result !== null || took) && stale && stale.length > 0) void cache.invalidate(...stale);
      // Refused for want of the right: the rights are read again, so that every page drawn by them stops offering it.
      if (result?.status === 'refused' && isRefusal(result.error)) void app.refreshProtected().catch(() => {});
      return { result, took };
    },
  });
  const { mutateAsync } = mutation;
  // Busy from the tap, while the arguments are made and the send runs (with what it was given once they are): the
  // mutation's own flag is set only once it has been called, a moment after the tap.
  // Cleared by the one `finally` of a run, also when its answer comes while the page is hidden by an ended session
  // (kept drawn, its state too): the same user signed in again finds the write free.
  const [held, hold] = useState<{ args: A } | 'preparing' | null>(null);

  // The question open before a changed send; the page gone, it is withdrawn and nothing is sent.
  const question = useRef<OpenQuestion | null>(null);
  useEffect(() => () => question.current?.withdraw(), []);
  /** Whether the request goes: asked first when it would go beside a send whose answer was lost. */
  const goesBesideLost = useCallback(
    async (request: string, files: string | undefined): Promise<boolean> => {
      if (!(await path.keepsLostOther(request, files))) return true;
      const { changedAfterLost: title, dontSend: cancelLabel, sendAnyway: confirmLabel } = submitTexts;
      const open = askInDialog({ title, cancelLabel, confirmLabel });
      question.current = open;
      const yes = await open.answer;
      question.current = null;
      return yes && mounted.current;
    },
    [path, mounted],
  );

  /** The arguments as an earlier version named them, when the key of a lost answer is kept under that name only. */
  const formerlyNamed = useCallback(
    async (made: A): Promise<A> => {
      const { formerly, filesNew } = latest.current;
      const files = filedBy(filesNew, made);
      if (!formerly || files === null || !(await path.keepsLostOther(requestRef.current(made), files))) return made;
      const earlier = await formerly(made).catch(() => null);
      if (earlier === null || requestRef.current(earlier) === requestRef.current(made)) return made;
      return (await path.keepsLostOther(requestRef.current(earlier), filedBy(filesNew, earlier) ?? undefined)) ? made : earlier;
    },
    [path, latest, requestRef],
  );

  const start = useCallback(
    async (prepare: () => Promise<A | null> | A | null, known?: { args: A }): Promise<WriteResult<R> | null> => {
      // The entries it would send were taken from their sheet's earlier opening: the sheet is closing.
      if (keptEntries.current?.stillKept() === false) return null;
      // A write of them from there still runs: this one waits for its end, and goes with what the sheet holds then
      // unless that write took them.
      const goneEnded = keptEntries.current?.goneEnded() ?? null;
      let letGo: (taken: boolean) => void = () => {};
      let taken = false;
      const started = path.start(async (sender) => {
        // Who tapped: a session's user, or a guest (of a page that had known a session, or not).
        const userAtTap = app.userId;
        const signedIn = app.isSignedIn;
        const sawSession = sessionSeen.current;
        let args: A;
        let result: WriteResult<R>;
        let snackOf: (text: string, sessionEnded: boolean, plain: boolean) => void;
        // Busy until the send settled or nothing was sent, whatever failed on the way.
        try {
          if (goneEnded) {
            await goneEnded;
            // The sheet closed meanwhile (the session ended again): the one shown next holds the entries, with the
            // parts taken since, and sends them.
            if (keptEntries.current?.stillKept() === false || !mounted.current) return null;
          }
          const made = await prepare();
          if (made === null) return null;
          args = await formerlyNamed(made);
          hold({ args });
          const request = requestRef.current(args);
          const tag = [hookTag, `write:${label}:${request}`];
          // The page may have been left while the write ran: the write is not lost for that, and what became of it is
          // told in a plain snack.
          snackOf = (text, sessionEnded, plain) =>
            plain ? showPlainSnack(text, { tag, sessionEnded }) : snack.showSnack(text, { tag, sessionEnded });
          // The session ended before the tap (a guest's tap on a page that had known one), or since (while the
          // arguments were made, or a question was open): sent now, the write would go with no token, as a guest's, or
          // with another account's. A guest's tap is judged as it was: one signed in since goes.
          const sessionGone = () => !latest.current.withoutSession && (signedIn ? !app.isSignedIn || app.userId !== userAtTap : sawSession);
          // `took`: earlier parts of a batch were taken, and only the rest was not sent.
          const toldGone = (took = false) => {
            const text = took ? submitTexts.restNoSession : submitTexts.noSession(latest.current.what ?? 'অনুরোধটি');
            snackOf(text, true, !mounted.current);
            return null;
          };
          if (sessionGone()) return toldGone();
          const files = filedBy(latest.current.filesNew, args);
          // Ended while a question was open: the send's own check calls it off.
          if (files !== null && !(await goesBesideLost(request, files))) return null;
          const ran = await mutateAsync({ args, sender, files, sessionGone });
          if (ran.result === null) return toldGone(ran.took);
          result = ran.result;
          taken = result.status === 'done' || result.status === 'queued';
        } finally {
          hold(null);
          letGo(taken);
        }
        const current = latest.current;
        if (current.final && (result.status === 'done' || result.status === 'queued')) path.finish();
        // `whenGone` stands in for the handlers of a page left meanwhile.
        const gone = mounted.current ? null : (current.whenGone ?? {});
        // A session's refusal of the write is no longer true once someone has signed in again.
        const ended = signedIn && endedSession(result);
        const tell = (text: string) => snackOf(text, ended, gone !== null);
        if (result.status === 'done') {
          if (gone?.done) await gone.done(result.value, args);
          else {
            const text = current.doneText?.(result.value, args);
            if (text) tell(text);
            if (!gone) await current.onDone?.(result.value, args);
          }
        } else if (result.status === 'queued') {
          if (gone) await gone.queued?.(args, result.key);
          else await current.onQueued?.(args, result.key);
        } else {
          const what = current.what ?? 'অনুরোধটি';
          const text =
            result.queueError === undefined
              ? submitFailureText(result, what, current.otherFailure)
              : queueFailureText(result.queueError, what);
          // The end of the session is told in that session's snack, which the next sign-in withdraws; the page shows
          // none of it (its own line or box, a snack of its own, would still say it in the next session).
          const failed = () => {
            const fields = current.serverFields;
            const marked = fields ? showServerFieldErrors(result.error, fields.fields, fields.setError) : [];
            current.onFailure?.(result, args, text, marked);
          };
          gone?.failed?.(result, args);
          if (ended) {
            if (!gone) failed();
            tell(refusalWithoutPage(result, text));
            return result;
          }
          // A page that takes no failure to its fields shows none of a refusal's field messages: they are told.
          // One that tells them itself (`tellsFieldMessages: false`) shapes the text alone, marked fields or not.
          const fields =
            current.tellsFieldMessages === false
              ? null
              : (current.serverFields?.fields ??
                current.shownFields?.(args) ??
                ((current.tellsFieldMessages ?? !current.onFailure) ? {} : null));
          const failureText = fields ? tellingUnshownFields(fields, current.failureText) : current.failureText;
          const shaped = failureText ? failureText(result, text) : text;
          // A screen's words of a failure put before a lost answer's text would tell it as failed: it is told alone.
          const shown = result.status === 'unconfirmed' && shaped !== null && shaped.endsWith(text) ? text : shaped;
          // A page that shows its failures itself is gone: the snack tells it.
          if (gone) tell(refusalWithoutPage(result, shown ?? text));
          else {
            failed();
            if (shown !== null && current.showFailure) current.showFailure(shown, result, args);
            else if (shown !== null) tell(shown);
          }
        }
        return result;
      });
      if (started !== null) {
        hold(known ?? 'preparing');
        const held = layerHold?.take();
        const ran = keptEntries.current?.runs();
        letGo = (taken) => (held?.(taken), ran?.());
      }
      return started;
    },
    [app, path, mutateAsync, mounted, latest, requestRef, snack, hookTag, label, goesBesideLost, formerlyNamed, layerHold, keptEntries],
  );
  const run = useCallback((args: A) => start(() => args, { args }), [start]);
  const runPrepared = useCallback((prepare: () => Promise<A | null> | A | null) => start(prepare), [start]);
  const isRunning = useCallback(() => path.isRunning, [path]);

  return {
    run,
    runPrepared,
    busy: held !== null || mutation.isPending,
    isRunning,
    sending: typeof held === 'object' && held !== null ? held.args : mutation.isPending ? (mutation.variables?.args ?? null) : null,
  };
}
