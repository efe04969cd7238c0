// The field worker's own desk: its reads under the session scope.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../../ui/data/queries';
import { getWorkerDashboard, listMySubmissions, listWorkItems, type SubmissionStatus } from './api';
import { mySubmissionsKey, workerDashboardKey } from '../workerKeys';

/** The worker's own desk's query keys. */
export const myWorkKeys = {
  mySubmissions: mySubmissionsKey,
  mySubmissionsOf: (status: SubmissionStatus) => ['mySubmissions', status ?? ''] as const,
  workerDashboard: workerDashboardKey,
  workItemsOf: (fieldComplaints: boolean) => ['workerDashboard', fieldComplaints ? 'fieldComplaints' : 'tasks'] as const,
};

/** The worker's records of a status, with the counts. */
export function useMySubmissionsQuery(status: SubmissionStatus) {
  return useAppQuery(myWorkKeys.mySubmissionsOf(status), (api) => listMySubmissions(api, status), {
    // The counts stay in view while another filter loads.
    placeholderData: keepPreviousData,
  });
}

/** The worker's figures and quick actions; the last ones shown stay while a reload runs or fails. */
export function useWorkerDashboardQuery() {
  return useAppQuery(myWorkKeys.workerDashboard, getWorkerDashboard, { retry: false });
}

/** The worker's field complaints, or his tasks. */
export function useWorkItemsQuery(fieldComplaints: boolean) {
  return useAppQuery(myWorkKeys.workItemsOf(fieldComplaints), (api) => listWorkItems(api, fieldComplaints), { retry: false });
}
