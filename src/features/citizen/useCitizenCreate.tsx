import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { IonIcon, IonSpinner } from '@ionic/react';
import type { ApiClient } from '../../core/api/apiClient';
import { writeEffects, type WriteKind } from '../../core/query/queryKeys';
import { citizenOnlyMessage, type AppState } from '../../core/state/appState';
import type { SubmitFailure } from '../../core/submit/submitPath';
import { useApp } from '../../ui/data/appContext';
import type { FeatureKey } from '../../ui/data/queries';
import { useAppCreate } from '../../ui/data/useAppCreate';
import './citizenForms.css';

export interface CitizenCreateOptions<V extends FieldValues, R> {
  /** Not needed: the create reaches the app state through its provider. */
  appState?: AppState;
  form: UseFormReturn<V>;
  /** Where the create's key lives under the user's id ("petition:new"). */
  draftKey: string;
  /** Names the create in log lines. */
  label: string;
  /** The feature keys the create makes stale. */
  stale?: readonly FeatureKey[];
  /** The kind of write, for callers that still name one instead of `stale`. */
  write?: WriteKind;
  /** The thing sent, as the texts about a send name it ("পিটিশনটি"). */
  what: string;
  /** The request of the values; its content tells one request from another. */
  payload: (values: V) => object;
  /** Sends the payload with the create's key. */
  send: (payload: object, idempotencyKey: string, api: ApiClient) => Promise<R>;
  /** After the page has closed: shows what was done. */
  onDone: (answer: R) => void;
  /** What the page closes with. */
  closeWith?: unknown;
  /** The text of a failure that is no server answer; `errorText` when not given. */
  otherFailure?: (error: unknown) => string;
  /** Runs on a failed send, before its message shows; the form keeps every entry. */
  onFailure?: (failure: SubmitFailure) => void;
}

/** The send button's action; `busy` while a send runs. */
export type CitizenCreate = (() => void) & { readonly busy: boolean };

/**
 * A citizen's create over the one create path, for citizens and workers only: the form's checks, one key per
 * request, the page closing when the server took it, and a Bengali message with every entry kept when it did not.
 */
export function useCitizenCreate<V extends FieldValues, R>(options: CitizenCreateOptions<V, R>): CitizenCreate {
  const app = useApp();
  const stale = options.stale ?? (options.write ? writeEffects[options.write].map((name) => [name]) : undefined);
  const create = useAppCreate<V, R>({
    form: options.form,
    draftKey: options.draftKey,
    label: options.label,
    what: options.what,
    payload: options.payload,
    send: (payload, { api, idempotencyKey }) => options.send(payload, idempotencyKey, api),
    stale,
    guard: () => (app.isCitizenOrWorker ? null : citizenOnlyMessage),
    closeWith: options.closeWith,
    onDone: options.onDone,
    otherFailure: options.otherFailure,
    onFailure: options.onFailure,
  });
  return Object.assign(() => create.submit(), { busy: create.busy });
}

/** A button's leading icon, or a small spinner while its work runs. */
export function BusyIcon({ busy, icon, busyLabel }: { busy: boolean; icon: string; busyLabel: string }) {
  return busy ? (
    <IonSpinner slot="start" name="circular" className="citizen-busy-spinner" aria-label={busyLabel} />
  ) : (
    <IonIcon slot="start" icon={icon} aria-hidden="true" />
  );
}
