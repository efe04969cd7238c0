// The survey review queue's reads under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { listSurveyQueue } from './api';

/** The survey queue's query keys. */
export const surveyKeys = {
  /** Every read of the survey review queue. */
  surveyQueue: ['surveyQueue'] as const,
  surveyQueueOf: (pendingOnly: boolean) => ['surveyQueue', pendingOnly] as const,
};

/** The survey review queue, only the waiting submissions when `pendingOnly`. */
export function useSurveyQueueQuery(pendingOnly: boolean) {
  return useAppQuery(surveyKeys.surveyQueueOf(pendingOnly), (api) => listSurveyQueue(api, pendingOnly), {
    retry: false,
    // The same user signed in again sees the queue as read while it is read anew.
    keepSameKeyData: true,
  });
}
