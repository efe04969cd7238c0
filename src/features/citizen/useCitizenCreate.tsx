import { useRef } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import type { WriteKind } from '../../core/query/queryKeys';
import { citizenOnlyMessage, type AppState } from '../../core/state/appState';
import { requestFingerprint } from '../../core/submit/idempotencyKey';
import { submitFailureText, type SubmitFailure } from '../../core/submit/submitPath';
import { useFormDraft } from '../../ui/form/useFormDraft';
import { useSubmitPath } from '../../ui/form/useSubmitPath';
import { useNavigator } from '../../ui/navigation/navigator';
import { useAppSnack } from '../../ui/snack';
import { useMountedRef } from '../../utils/useMountedRef';
import './citizenForms.css';

export interface CitizenCreateOptions<V extends FieldValues, R> {
  appState: AppState;
  form: UseFormReturn<V>;
  /** Where the create's key lives under the user's id ("petition:new"). */
  draftKey: string;
  /** Names the create in log lines. */
  label: string;
  write: WriteKind;
  /** The thing sent, as the texts about a send name it ("পিটিশনটি"). */
  what: string;
  /** The request of the values; its content tells one request from another. */
  payload: (values: V) => object;
  /** Sends the payload with the create's key. */
  send: (payload: object, idempotencyKey: string) => Promise<R>;
  /** After the page has closed: shows what was done. */
  onDone: (answer: R) => void;
  /** What the page closes with. */
  closeWith?: unknown;
  /** The text of a failure that is no server answer; `errorText` when not given. */
  otherFailure?: (error: unknown) => string;
  /** Runs on a failed send, before its message shows; the form keeps every entry. */
  onFailure?: (failure: SubmitFailure) => void;
}

/**
 * A citizen's create over the one submit path: citizens and workers only, the form's checks, one key per request,
 * the page closing when the server took it, and a Bengali message with every entry kept when it did not.
 * Gives the send button's action.
 */
export function useCitizenCreate<V extends FieldValues, R>(options: CitizenCreateOptions<V, R>): () => void {
  const { appState, form } = options;
  const navigator = useNavigator();
  const snack = useAppSnack();
  const mounted = useMountedRef();
  const keys = useFormDraft(appState.userId, options.draftKey);
  const submitPath = useSubmitPath(keys, { label: options.label, session: appState, write: options.write });
  // Set once the server took it: the page is closing, and a late tap must not file it again.
  const done = useRef(false);
  // Set from the tap until the send has ended, so that a second tap before the page has redrawn does nothing.
  const sending = useRef(false);

  const send = async (values: V) => {
    const payload = options.payload(values);
    const result = await submitPath.run((key) => options.send(payload, key), requestFingerprint(payload));
    if (result.status !== 'done') {
      if (!mounted.current) return;
      options.onFailure?.(result);
      snack.showSnack(submitFailureText(result, options.what, options.otherFailure));
      return;
    }
    done.current = true;
    if (mounted.current) {
      await navigator.pop(options.closeWith);
      options.onDone(result.value);
    }
  };

  return () => {
    if (!appState.isCitizenOrWorker) {
      snack.showSnack(citizenOnlyMessage);
      return;
    }
    if (done.current || sending.current) return;
    sending.current = true;
    void form
      .handleSubmit(send)()
      .finally(() => {
        sending.current = false;
      });
  };
}

/** A button's leading icon, or a small spinner while its work runs. */
export function BusyIcon({ busy, icon, busyLabel }: { busy: boolean; icon: string; busyLabel: string }) {
  return busy ? (
    <IonSpinner slot="start" name="circular" className="citizen-busy-spinner" aria-label={busyLabel} />
  ) : (
    <IonIcon slot="start" icon={icon} aria-hidden="true" />
  );
}
