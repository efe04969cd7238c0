import { useMemo } from 'react';
import { SubmitPath } from '../../core/submit/submitPath';
import type { FormDraft } from './useFormDraft';

export interface SubmitPathHookOptions {
  /** Names the create in log lines. */
  label: string;
}

/**
 * The bare submit path of a form's draft, its key living with the draft, for a create that another owner may take
 * over (the complaint outbox); every other create goes through `data/useAppCreate`.
 */
export function useSubmitPath(draft: Pick<FormDraft<unknown>, 'submitKeys'>, options: SubmitPathHookOptions): SubmitPath {
  const keys = draft.submitKeys;
  const label = options.label;
  return useMemo(() => new SubmitPath({ keys, label }), [keys, label]);
}
