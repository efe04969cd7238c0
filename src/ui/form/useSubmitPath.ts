import { useMemo } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { QuerySession } from '../../core/query/queryClient';
import { invalidateAfterWrite, type WriteKind } from '../../core/query/queryKeys';
import { SubmitPath } from '../../core/submit/submitPath';
import { useLatestRef } from '../../utils/useLatestRef';
import type { FormDraft } from './useFormDraft';

export interface SubmitPathHookOptions {
  /** Names the create in log lines. */
  label: string;
  /** The session whose queries a confirmed create invalidates. */
  session?: Pick<QuerySession, 'sessionGeneration'>;
  /** The kind of write the create is, which names the queries it touches. */
  write?: WriteKind;
}

/** The submit path of a form's draft: its key lives with the draft, and a confirmed create invalidates what it touches. */
export function useSubmitPath(draft: Pick<FormDraft<unknown>, 'submitKeys'>, options: SubmitPathHookOptions): SubmitPath {
  const client = useQueryClient();
  const latest = useLatestRef(options);
  const keys = draft.submitKeys;
  const label = options.label;
  return useMemo(
    () =>
      new SubmitPath({
        keys,
        label,
        afterDone: () => {
          const { session, write } = latest.current;
          return session && write ? invalidateAfterWrite(client, session, write) : undefined;
        },
      }),
    [client, keys, label, latest],
  );
}
