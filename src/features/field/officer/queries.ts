// The officer's action desk: its read under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { listOfficerAssignments } from './api';

/** The officer desk's query key. */
export const officerKeys = {
  /** The officer's assigned complaints and applications: what every officer action makes stale. */
  officerAssignments: ['officerAssignments'] as const,
};

/** The officer's assigned complaints and applications; a failed read keeps the last lists shown. */
export function useOfficerAssignmentsQuery() {
  return useAppQuery(officerKeys.officerAssignments, listOfficerAssignments, { retry: false });
}
