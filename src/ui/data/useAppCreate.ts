// A form that files something new: the form's checks, one Idempotency-Key per request kept with the form's draft
// until the server has answered, the page closing once the server took it, and every entry kept when it did not.
// The tap's own arguments (which button, what a question answered) come with `submit(args)`; one send at a time,
// from the checked values through any question to what the answer opens, is the write's `SubmitPath` guard.
import type { FieldErrors, FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';
import type { SubmitKeyStore } from '../../core/submit/submitPath';
import { useFormDraft } from '../form/useFormDraft';
import { useRefusedFieldFocus } from '../form/useRefusedFieldFocus';
import { useNavigator } from '../navigation/navigator';
import { useAppSnack } from '../snack';
import { useApp } from './appContext';
import { useAppState } from '../useNotifier';
import type { FeatureKey } from './queries';
import { useAppMutation, type AppMutationOptions, type WriteContext, type WriteFailure } from './useAppMutation';

/**
 * Where a create keeps its key: a form's own draft (emptied once the server took it), none (in memory), or, left out,
 * the page's store, a key per content (a create with a fingerprint).
 */
export interface CreateKeyHome {
  readonly submitKeys?: SubmitKeyStore | null;
  clear?: () => Promise<void>;
  /** Empties the draft once the server (or a queue) took its send, in place of `clear` (see `FormDraft.clearSent`). */
  clearSent?: () => Promise<void>;
}

/** A create whose key lives as long as its hook, in memory only (a form that may hold a password). */
export const keyInMemory: CreateKeyHome = { submitKeys: null };

/**
 * A create that keeps no draft: its key lives with its page, one per content, so that the page left and pushed again
 * sends the content of a lost answer with its key.
 */
export const keyWithPage: CreateKeyHome = {};

export interface AppCreateOptions<V extends FieldValues, R, B extends object = object, P = void> {
  form: UseFormReturn<V>;
  /** Where the create's key lives: its name under the user's id ("petition:new"), or the form's own draft. */
  draftKey: string | CreateKeyHome;
  /** Names the create in log lines. */
  label: string;
  /** The thing sent, as the texts about a send name it ("পিটিশনটি"). */
  what: string;
  /**
   * The request of the checked values and of what the tap gave; it may ask first (a question, a date) or refuse
   * (its own snack), and gives null to send nothing. Its content tells one request from another.
   */
  payload: (values: V, args: P) => B | null | Promise<B | null>;
  /** Sends the payload with the create's key. */
  send: (payload: B, context: WriteContext) => Promise<R>;
  /** The content that tells one request from another (the payload when not given). */
  fingerprint?: (payload: B) => unknown;
  /** The payload as an earlier version named its content (see `AppMutationOptions.formerly`). */
  formerly?: (payload: B) => Promise<B | null>;
  /** One key per resource rather than per content, as `useAppMutation`'s (an edit of a record). */
  resource?: AppMutationOptions<B, R>['resource'];
  /** The feature keys the create makes stale. */
  stale?: readonly FeatureKey[];
  /** The query of the record an edit changes, dropped and read anew once the server took it, as `useAppMutation`'s. */
  rereads?: AppMutationOptions<B, R>['rereads'];
  /** A refusal shown before anything is checked or sent (who may file this); null lets the create go on. */
  guard?: () => string | null;
  /**
   * Whether the page closes when the server took it (default true: it pops with `closeWith`), or how it closes (a
   * sheet's own close, a page that pops with what the answer says; no answer when a queue took the create over); a
   * create that closes anything is made for good, and one that stays (false) may be sent again.
   */
  closePage?: boolean | ((answer: R | undefined) => unknown);
  /** What the page closes with. */
  closeWith?: unknown;
  /** After the page has closed (or, with `closePage` false, while it is there): shows what was done. */
  onDone: (answer: R, payload: B) => unknown;
  /** When the form's checks failed (a field without a line of its own tells it here). */
  onInvalid?: (errors: FieldErrors<V>) => void;
  /** The text of a failure that is no server answer; `errorText` when not given. */
  otherFailure?: (error: unknown) => string;
  /**
   * The server's keys of the form's fields, in the form's order: the messages of a refusal about them show under
   * their fields (the first of them focused), as well as the refusal's own text.
   */
  serverFields?: Readonly<Record<string, FieldPath<V>>>;
  /**
   * The page shows a refusal's field messages itself (marks them in `onFailure`, tells them in `failureText`): a create
   * without `serverFields` tells none of them. Without it, a refusal without a word of its own is told by one no field
   * shows.
   */
  ownFieldMessages?: boolean;
  /**
   * Runs on a failed send, before its message shows, with the hook's text of it and the fields `serverFields` marked;
   * the form keeps every entry.
   */
  onFailure?: (failure: WriteFailure, text: string, payload: B, marked: readonly FieldPath<V>[]) => void;
  /** Shapes the failure's text (null: no message), as `useAppMutation`'s. */
  failureText?: AppMutationOptions<B, R>['failureText'];
  /** Shows the failure on the page in place of the snack, as `useAppMutation`'s. */
  showFailure?: AppMutationOptions<B, R>['showFailure'];
  /** The queue that takes over a send that never reached the server, as `useAppMutation`'s. */
  handOver?: AppMutationOptions<B, R>['handOver'];
  /** After the page has closed on a create a queue took over. */
  onQueued?: (payload: B) => unknown;
}

export interface AppCreate<P = void> {
  /** The send button's action, with what the tap gives (nothing for a create of one kind). */
  submit: (...args: P extends void ? [] : [args: P]) => void;
  /** A send runs. */
  readonly busy: boolean;
}

/** A create over the one send path, from a react-hook-form form. */
export function useAppCreate<V extends FieldValues, R, B extends object = object, P = void>(
  options: AppCreateOptions<V, R, B, P>,
): AppCreate<P> {
  const app = useApp();
  const navigator = useNavigator();
  const snack = useAppSnack();
  const userId = useAppState(app, (state) => state.userId);
  const named = useFormDraft(userId, typeof options.draftKey === 'string' ? options.draftKey : '');
  const home: CreateKeyHome = typeof options.draftKey === 'string' ? named : options.draftKey;
  const clearSent = () => (home.clearSent ?? home.clear)?.();
  const closes = options.closePage !== false;
  const close = async (answer?: R) => {
    if (typeof options.closePage === 'function') await options.closePage(answer);
    else if (closes) await navigator.pop(options.closeWith);
  };
  const create = useAppMutation<B, R>({
    label: options.label,
    what: options.what,
    keys: home.submitKeys,
    stale: options.stale,
    rereads: options.rereads,
    final: closes,
    fingerprint: options.fingerprint,
    formerly: options.formerly,
    resource: options.resource,
    // An edit of a record keeps one key per record: its sends are attempts of their own.
    filesNew: options.resource === undefined,
    send: async (payload, context) => {
      const answer = await options.send(payload, context);
      // The draft goes even when the answer came after the page closed.
      await clearSent();
      return answer;
    },
    otherFailure: options.otherFailure,
    // The write marks the refused fields and tells one the form has no place for in the failure's text.
    serverFields: options.serverFields && { fields: options.serverFields, setError: options.form.setError },
    tellsFieldMessages: options.ownFieldMessages !== true,
    onFailure: (failure, payload, text, marked) => {
      if (options.serverFields) focusRefused((marked[0] as FieldPath<V> | undefined) ?? null);
      options.onFailure?.(failure, text, payload, marked as readonly FieldPath<V>[]);
    },
    failureText: options.failureText,
    showFailure: options.showFailure,
    handOver: options.handOver,
    onQueued: async (payload) => {
      await clearSent();
      await close();
      return options.onQueued?.(payload);
    },
    onDone: async (answer, payload) => {
      await close(answer);
      return options.onDone(answer, payload);
    },
    // Left while it ran (back pressed), the page has closed already: what a closing create tells after its page has
    // closed is told all the same, and nothing more is closed.
    whenGone: closes ? { done: options.onDone, queued: (payload) => options.onQueued?.(payload) } : undefined,
  });

  // The first field the server refused, focused once the send has ended.
  const focusRefused = useRefusedFieldFocus(create.busy, options.form.setFocus);

  const submit = (...given: P extends void ? [] : [args: P]) => {
    const args = given[0] as P;
    focusRefused(null);
    const refusal = options.guard?.() ?? null;
    if (refusal !== null) {
      snack.showSnack(refusal);
      return;
    }
    // The form's send state covers the whole send; the guard covers what follows the checks (a question, the send).
    void options.form.handleSubmit(
      async (values) => {
        await create.runPrepared(() => options.payload(values, args));
      },
      (errors) => options.onInvalid?.(errors),
    )();
  };

  return { submit, busy: create.busy };
}
