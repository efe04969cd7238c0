import type { FieldPath, FieldValues, UseFormSetError } from 'react-hook-form';
import type { ApiClient } from '../../core/api/apiClient';
import { requestFingerprint } from '../../core/submit/createKey';
import { refusesSession, type SubmitFailure } from '../../core/submit/submitPath';
import type { JsonMap } from '../../core/api/json';
import type { FeatureKey } from '../data/queries';
import { newRecordKeys, useAppMutation, type AppMutation } from '../data/useAppMutation';
import { showServerFieldErrors, tellingUnshownFields } from './serverFieldErrors';
import type { KeptSheetEntries } from '../profile/useKeptSheet';

/** What an editor saves: the record's id (null for a new one) and the body the server takes. */
export interface PublishedRecordSave {
  id: number | null;
  body: JsonMap;
}

/**
 * What an editor's save knows of its create: the body of a create whose answer never came, and the id of the record its
 * create made. It outlives the editor drawn anew (a sheet opened again after an ended session), held beside the page's
 * kept entries (`useKeptFormWith`, `freshSaveMemo` as its start); `keep` changes it in place.
 */
export interface PublishedRecordSaveMemo {
  readonly unanswered: JsonMap | null;
  readonly made: number | null;
  keep(change: { unanswered?: JsonMap | null; made?: number | null }): void;
}

export function freshSaveMemo(): PublishedRecordSaveMemo {
  const known: { unanswered: JsonMap | null; made: number | null } = { unanswered: null, made: null };
  return {
    get unanswered() {
      return known.unanswered;
    },
    get made() {
      return known.made;
    },
    keep: (change) => void Object.assign(known, change),
  };
}

/** A kept editor's entries: its form's values and its save's memory. */
export type PublishedRecordEntries<V extends FieldValues> = KeptSheetEntries<V, PublishedRecordSaveMemo>;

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
  /** Once the server took the save, before the editor closes (its list's row offers nothing until read again). */
  onTaken?: () => void;
  /** The save's memory of its create, with the page. */
  memo: PublishedRecordSaveMemo;
}

/** A save as sent: a create whose answer never came goes again as it was, its correction then as an edit of it. */
interface SentSave extends PublishedRecordSave {
  correction?: JsonMap;
}

/**
 * The save of an editor of a record the public site shows: a create without an id, else an update. Once the server
 * took it, the app's bootstrap (which carries the public content) is read again and the editor closes; a refused save
 * keeps it open with the server's field errors beside their fields. A create whose answer never came may have been
 * filed: the editor's next save sends it again as it was, under its key, and what was changed since as an edit of the
 * record it made, so that a correction made before the retry files no second record.
 */
export function usePublishedRecordSave<T extends FieldValues, R extends { id: number | null }>({
  label,
  creating,
  noun,
  stale,
  create,
  update,
  serverFields,
  setError,
  onClose,
  onTaken,
  memo,
}: PublishedRecordSaveOptions<T, R>): AppMutation<PublishedRecordSave, R> {
  // A create the server refused filed nothing; one unanswered (or failed in the server) may have been filed. A refused
  // session says nothing of the create: an earlier send of it may have been filed.
  const keepUnanswered = (failure: SubmitFailure, { id, body }: SentSave) => {
    if (id === null && memo.made === null && !refusesSession(failure.error))
      memo.keep({ unanswered: failure.status === 'refused' ? null : body });
  };
  const write = useAppMutation<SentSave, R>({
    label: `${label} ${creating ? 'create' : 'update'}`,
    // The correction is no part of the create's request: the create goes again under the key of its lost answer.
    fingerprint: ({ id, body }) => ({ id, body }),
    ...newRecordKeys<SentSave>(
      (save) => save.id === null,
      (save) => save.id,
    ),
    what: `${noun}টি`,
    stale,
    send: async ({ id, body, correction }, { api, idempotencyKey }) => {
      if (id !== null) return update(api, id, body, idempotencyKey);
      const saved = await create(api, body, idempotencyKey);
      memo.keep({ unanswered: null, made: saved.id });
      if (correction === undefined || saved.id === null) return saved;
      return update(api, saved.id, correction, `${idempotencyKey}-${requestFingerprint(correction)}`);
    },
    // A create sent as it was sent first filed the record though its correction was refused: the public content shows it.
    rereadsHome: { tookBeforeRefusal: ({ id }) => id === null && memo.made !== null },
    // A create answered without the record's id (an answer the app cannot address) filed the record as first sent:
    // its correction had nothing to edit, and is told as not saved.
    doneText: (_saved, { id, correction }) =>
      id !== null
        ? `${noun} আপডেট হয়েছে।`
        : correction !== undefined && memo.made === null
          ? `${noun} তৈরি হয়েছে, তবে শেষ সংশোধনটি সংরক্ষিত হয়নি।`
          : `${noun} তৈরি হয়েছে।`,
    // The editor closes once the save was taken: a tap while it closes saves nothing again.
    final: true,
    onDone: () => {
      onTaken?.();
      onClose();
    },
    failureText: tellingUnshownFields(serverFields),
    onFailure: (failure, save) => {
      keepUnanswered(failure, save);
      // A refusal of the correction names its fields as the editor does.
      if (save.correction === undefined || memo.made !== null) showServerFieldErrors(failure.error, serverFields, setError);
    },
    // The editor gone (an ended session) opens again with the page: it knows what a create whose answer was lost sent.
    whenGone: { failed: keepUnanswered },
  });
  const sent = (save: PublishedRecordSave): SentSave => {
    if (save.id !== null) return save;
    if (memo.made !== null) return { id: memo.made, body: save.body };
    const lost = memo.unanswered;
    if (lost === null || requestFingerprint(lost) === requestFingerprint(save.body)) return save;
    return { id: null, body: lost, correction: save.body };
  };
  return {
    ...write,
    // Made as it goes: a save held until a save of the editor gone with the page ended goes by what that one left.
    run: (save) => write.runPrepared(() => sent(save)),
    runPrepared: (prepare) =>
      write.runPrepared(async () => {
        const save = await prepare();
        return save === null ? null : sent(save);
      }),
  };
}
