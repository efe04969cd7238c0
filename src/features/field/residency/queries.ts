// The residency queue's read under the session scope.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import { listResidencyReviews, readResidencyNidSide } from './api';

/** The residency queue's query keys. */
export const residencyKeys = {
  residencyReviews: ['residencyReviews'] as const,
  nidSide: (url: string) => ['residencyNidImage', url] as const,
};

/** The MP office's waiting residency reviews, read live. */
export function useResidencyReviewsQuery() {
  // The same user signed in again sees the queue as read while it is read anew: a row's open dialog keeps its note.
  return useAppQuery(residencyKeys.residencyReviews, listResidencyReviews, { retry: false, placeholderData: keepPreviousData });
}

/** One side of a review's NID card, read once; none for a review without its address. */
export function useResidencyNidSideQuery(url: string) {
  return useAppQuery(residencyKeys.nidSide(url), (api) => readResidencyNidSide(api, url), {
    enabled: url !== '',
    retry: false,
    staleTime: Infinity,
  });
}
