import { useState } from 'react';
import { useAppSnack } from '../snack';

/** A record a list offers to delete: deleted only by a usable id, and only once it is no longer published. */
export interface DeletableRecord {
  id: number | null;
  published: boolean;
}

export interface GuardedDelete<T extends DeletableRecord> {
  /** The record the confirmation dialog asks about; null while none is asked. */
  asking: T | null;
  /** The delete button of a record: nothing without the right or an id, the snack for a published one. */
  ask: (record: T) => void;
  /** The dialog's answer: a yes deletes the record asked about. */
  answer: (confirmed: boolean) => void;
}

/**
 * The delete of a list's record after a confirmation: a record without an id is never deleted, and a published one
 * gets `publishedText` instead of the question.
 */
export function useGuardedDelete<T extends DeletableRecord>(options: {
  allowed: boolean;
  publishedText: string;
  remove: (id: number) => void;
}): GuardedDelete<T> {
  const snack = useAppSnack();
  const [asking, setAsking] = useState<T | null>(null);
  return {
    asking,
    ask: (record) => {
      if (!options.allowed || record.id === null) return;
      if (record.published) {
        snack.showSnack(options.publishedText);
        return;
      }
      setAsking(record);
    },
    answer: (confirmed) => {
      const record = asking;
      setAsking(null);
      if (confirmed && record?.id != null) options.remove(record.id);
    },
  };
}
