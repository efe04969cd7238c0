// The field desks' reads under the session scope.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../ui/data/queries';
import { listMySubmissions, type SubmissionStatus } from './api';

/** The field desks' query keys. */
export const fieldKeys = {
  mySubmissions: ['mySubmissions'] as const,
  mySubmissionsOf: (status: SubmissionStatus) => ['mySubmissions', status ?? ''] as const,
};

/** The worker's records of a status, with the counts. */
export function useMySubmissionsQuery(status: SubmissionStatus) {
  return useAppQuery(fieldKeys.mySubmissionsOf(status), (api) => listMySubmissions(api, status), {
    // The counts stay in view while another filter loads.
    placeholderData: keepPreviousData,
  });
}
