// The residency queue's read under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { listResidencyReviews } from './api';

/** The residency queue's query key. */
export const residencyKeys = {
  residencyReviews: ['residencyReviews'] as const,
};

/** The MP office's waiting residency reviews, read live. */
export function useResidencyReviewsQuery() {
  return useAppQuery(residencyKeys.residencyReviews, listResidencyReviews, { retry: false });
}
