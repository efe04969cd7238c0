// The writing assistant's reads under the session scope.
import { useAppQuery, type FeatureKey } from '../../../ui/data/queries';
import { listAiDrafts } from './api';

/** The writing assistant's query keys. */
export const writingKeys = {
  aiDrafts: ['mpPublishing', 'aiDrafts'] as FeatureKey,
};

/** The drafts the server keeps; every opening reads them again. */
export function useAiDraftsQuery() {
  return useAppQuery(writingKeys.aiDrafts, listAiDrafts, { staleTime: 0, gcTime: 0, retry: false });
}
