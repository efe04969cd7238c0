// A form that files something new: the form's checks, one Idempotency-Key per request kept with the form's draft
// until the server has answered, the page closing once the server took it, and every entry kept when it did not.
import { useRef } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import type { SubmitFailure } from '../../core/submit/submitPath';
import { useFormDraft } from '../form/useFormDraft';
import { useNavigator } from '../navigation/navigator';
import { useAppSnack } from '../snack';
import { useApp } from './appContext';
import type { FeatureKey } from './queries';
import { useAppMutation, type WriteContext } from './useAppMutation';

export interface AppCreateOptions<V extends FieldValues, R> {
  form: UseFormReturn<V>;
  /** Where the create's key lives under the user's id ("petition:new"). */
  draftKey: string;
  /** Names the create in log lines. */
  label: string;
  /** The thing sent, as the texts about a send name it ("পিটিশনটি"). */
  what: string;
  /** The request of the values; its content tells one request from another. */
  payload: (values: V) => object;
  /** Sends the payload with the create's key. */
  send: (payload: object, context: WriteContext) => Promise<R>;
  /** The feature keys the create makes stale. */
  stale?: readonly FeatureKey[];
  /** A refusal shown before anything is checked or sent (who may file this); null lets the create go on. */
  guard?: () => string | null;
  /** Whether the page closes when the server took it (default true); a dialog's create stays. */
  closePage?: boolean;
  /** What the page closes with. */
  closeWith?: unknown;
  /** After the page has closed (or, with `closePage` false, while it is there): shows what was done. */
  onDone: (answer: R) => void;
  /** The text of a failure that is no server answer; `errorText` when not given. */
  otherFailure?: (error: unknown) => string;
  /** Runs on a failed send, before its message shows; the form keeps every entry. */
  onFailure?: (failure: SubmitFailure) => void;
}

export interface AppCreate {
  /** The send button's action. */
  submit: () => void;
  /** A send runs. */
  readonly busy: boolean;
}

/** A create over the one send path, from a react-hook-form form. */
export function useAppCreate<V extends FieldValues, R>(options: AppCreateOptions<V, R>): AppCreate {
  const app = useApp();
  const navigator = useNavigator();
  const snack = useAppSnack();
  const draft = useFormDraft(app.userId, options.draftKey);
  // Set once the server took it: the page is closing, and a late tap must not file it again.
  const done = useRef(false);
  // From the tap until the send has ended, so a second tap before the page has redrawn does nothing.
  const sending = useRef(false);
  const create = useAppMutation<object, R>({
    label: options.label,
    what: options.what,
    keys: draft.submitKeys,
    stale: options.stale,
    send: (payload, context) => options.send(payload, context),
    otherFailure: options.otherFailure,
    onFailure: (failure) => options.onFailure?.(failure),
    onDone: async (answer) => {
      done.current = true;
      if (options.closePage === false) {
        options.onDone(answer);
        return;
      }
      await navigator.pop(options.closeWith);
      options.onDone(answer);
    },
  });

  const submit = () => {
    const refusal = options.guard?.() ?? null;
    if (refusal !== null) {
      snack.showSnack(refusal);
      return;
    }
    if ((done.current && options.closePage !== false) || sending.current) return;
    sending.current = true;
    void options.form
      .handleSubmit(async (values) => {
        await create.run(options.payload(values));
      })()
      .finally(() => {
        sending.current = false;
      });
  };

  return { submit, busy: create.busy };
}
