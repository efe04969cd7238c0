// A form's local draft: save, restore and clear over the form draft store, one store per user and form,
// and the place where the draft's create keeps its Idempotency-Key between sends.
import { useMemo } from 'react';
import { FormDraftStore } from '../../core/formDraftStore';
import type { SubmitKeyStore } from '../../core/submit/submitPath';
import { useLatestRef } from '../../utils/useLatestRef';
import type { StringMap } from '../../utils/values';

/** How a form's values become a stored draft and back. */
export interface DraftCodec<V> {
  toDraft: (values: V) => StringMap;
  /** The values of a stored draft; null for an empty one, which changes nothing. */
  fromDraft: (draft: StringMap) => V | null;
}

export interface FormDraft<V> {
  /** Saves the values; false when they could not be saved (the failure is logged). */
  save(values: V): Promise<boolean>;
  /**
   * The values of the saved draft; null when there is none (or no user), "unreadable" when one is kept but cannot be
   * read (the failure is logged; what is kept stays until a save replaces it).
   */
  restore(): Promise<V | null | 'unreadable'>;
  /** Empties the draft; the key of a create the server has not answered stays. */
  clear(): Promise<void>;
  /**
   * Empties the draft once the server took the values this page saved last, as `clear`; entries another page kept
   * over them since stay.
   */
  clearSent(): Promise<void>;
  /** Where the submit path keeps the draft's key; null without a user. */
  readonly submitKeys: SubmitKeyStore | null;
}

/** The draft of one form of one user; without a codec only its key store is used. */
export function useFormDraft<V>(userId: string | number | null, formKey: string, codec?: DraftCodec<V>): FormDraft<V> {
  const latest = useLatestRef(codec);
  return useMemo(() => {
    const store = userId === null ? null : new FormDraftStore(userId, formKey);
    // What this page last asked to keep: the entries its send carried.
    let asked: StringMap | null = null;
    const attempt = async <R>(what: string, run: (store: FormDraftStore) => Promise<R>, fallback: R, none: R = fallback): Promise<R> => {
      if (!store) return none;
      try {
        return await run(store);
      } catch (error) {
        console.warn(`Failed to ${what} draft`, { form: formKey }, String(error));
        return fallback;
      }
    };
    return {
      save: (values) =>
        attempt(
          'save',
          async (draft) => {
            const codec = latest.current;
            if (!codec) return false;
            asked = codec.toDraft(values);
            await draft.save(asked);
            return true;
          },
          false,
        ),
      restore: () =>
        attempt<V | null | 'unreadable'>(
          'read',
          async (draft) => latest.current?.fromDraft(await draft.loadToShow()) ?? null,
          'unreadable',
          null,
        ),
      clear: () => attempt('clear', (draft) => draft.clear(), undefined),
      clearSent: () => attempt('clear', (draft) => (asked === null ? draft.clear() : draft.clearIf(asked)), undefined),
      submitKeys: store?.submitKeys ?? null,
    };
  }, [userId, formKey, latest]);
}
