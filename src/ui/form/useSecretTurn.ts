import { useEffect, useState } from 'react';
import type { FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';
import { newIdempotencyKey } from '../../core/submit/idempotencyKey';

/**
 * A token that stands for a form's secret field (a password) in a write's fingerprint, so that the key kept for the
 * write holds nothing made of the secret: read at each send, it changes when the field is edited after a send, so the
 * secret typed anew is a request of its own. Before the first send it is `first` when given (the form opened anew
 * with the same other entries then finds the key of its last opening's unanswered send), else one of its own.
 */
export function useSecretTurn<T extends FieldValues>(form: UseFormReturn<T>, name: FieldPath<T>, first?: string): () => string {
  const [turn] = useState(() => ({ current: first ?? newIdempotencyKey(), sent: false }));
  useEffect(() => {
    const watched = form.watch((_values, changed) => {
      // A reset names no field: the secret may have changed with the rest.
      if (turn.sent && (changed.name === undefined || changed.name === name)) {
        turn.current = newIdempotencyKey();
        turn.sent = false;
      }
    });
    return () => watched.unsubscribe();
  }, [form, name, turn]);
  return () => {
    turn.sent = true;
    return turn.current;
  };
}
