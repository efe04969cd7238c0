// The anonymous report's read of its kinds, under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { anonymousReportCalls } from './anonymousReportCalls';

/** The anonymous report's query key. */
export const anonymousKeys = {
  anonymousReportCategories: ['anonymousReportCategories'] as const,
};

/** The incident kinds of an anonymous report, read through the SOS service (which sends no sign-in token). */
export function useAnonymousReportCategoriesQuery() {
  return useAppQuery(anonymousKeys.anonymousReportCategories, () => anonymousReportCalls().getAnonymousReportCategories(), {
    retry: false,
  });
}
