import { useCallback, useEffect, useRef, useState } from 'react';
import type { FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';
import { newIdempotencyKey } from '../../core/submit/createKey';

/**
 * A token that stands for a form's secret fields (a password) in a write's fingerprint, so that the key kept for the
 * write holds nothing made of a secret: read at each send, it changes when one of them is edited after a send, so a
 * secret typed anew is a request of its own. Before the first send it is `first` when given (the form opened anew
 * with the same other entries then finds the key of its last opening's unanswered send), else one of its own.
 */
export function useSecretTurn<T extends FieldValues>(form: UseFormReturn<T>, names: readonly FieldPath<T>[], first?: string): () => string {
  const [initial] = useState(() => first ?? newIdempotencyKey());
  const turn = useRef({ token: initial, sent: false });
  const watchedNames = names.join('\n');
  useEffect(() => {
    const secret = new Set<string>(watchedNames.split('\n'));
    const watched = form.watch((_values, changed) => {
      // A reset names no field: a secret may have changed with the rest.
      if (turn.current.sent && (changed.name === undefined || secret.has(changed.name))) {
        turn.current = { token: newIdempotencyKey(), sent: false };
      }
    });
    return () => watched.unsubscribe();
  }, [form, watchedNames]);
  return useCallback(() => {
    turn.current.sent = true;
    return turn.current.token;
  }, []);
}
