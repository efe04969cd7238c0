import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import type { ApiClient } from '../../core/api/apiClient';
import type { JsonMap } from '../../core/api/json';
import { useApp } from '../data/appContext';
import type { FeatureKey } from '../data/queries';
import { useAppMutation, type AppMutation } from '../data/useAppMutation';
import { showServerFieldErrors } from './serverFieldErrors';

/** What an editor saves: the record's id (null for a new one) and the body the server takes. */
export interface PublishedRecordSave {
  id: number | null;
  body: JsonMap;
}

export interface PublishedRecordSaveOptions<T extends FieldValues, R> {
  /** Names the write in log lines; " create" or " update" follows it. */
  label: string;
  /** The editor files a new record. */
  creating: boolean;
  /** The record as the texts name it ("নোটিশ"): "নোটিশটি" of a lost answer, "নোটিশ তৈরি হয়েছে।", "নোটিশ আপডেট হয়েছে।". */
  noun: string;
  stale: readonly FeatureKey[];
  create: (api: ApiClient, body: JsonMap, idempotencyKey: string) => Promise<R>;
  update: (api: ApiClient, id: number, body: JsonMap, idempotencyKey: string) => Promise<R>;
  /** The server's field keys, each with its form field: a refused save puts their errors beside the fields. */
  serverFields: Readonly<Record<string, FieldPath<T>>>;
  setError: UseFormSetError<T>;
  /** Closes the editor once the server took the save. */
  onClose: () => void;
}

/**
 * The save of an editor of a record the public site shows: a create without an id, else an update. Once the server
 * took it, the app's bootstrap (which carries the public content) is read again and the editor closes; a refused save
 * keeps it open with the server's field errors beside their fields.
 */
export function usePublishedRecordSave<T extends FieldValues, R>({
  label,
  creating,
  noun,
  stale,
  create,
  update,
  serverFields,
  setError,
  onClose,
}: PublishedRecordSaveOptions<T, R>): AppMutation<PublishedRecordSave, R> {
  const app = useApp();
  return useAppMutation<PublishedRecordSave, R>({
    label: `${label} ${creating ? 'create' : 'update'}`,
    fingerprint: (save) => save,
    // An edit saved again after a lost save and another is a change of its own, not a replay of the first.
    resource: creating ? undefined : (save) => save.id,
    what: `${noun}টি`,
    stale,
    send: ({ id, body }, { api, idempotencyKey }) =>
      id === null ? create(api, body, idempotencyKey) : update(api, id, body, idempotencyKey),
    doneText: (_saved, { id }) => (id === null ? `${noun} তৈরি হয়েছে।` : `${noun} আপডেট হয়েছে।`),
    // The editor closes once the save was taken: a tap while it closes saves nothing again.
    final: true,
    onDone: () => {
      void app.refreshBootstrap();
      onClose();
    },
    onFailure: (failure) => showServerFieldErrors(failure.error, serverFields, setError),
  });
}
