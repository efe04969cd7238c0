// The field desks' reads under the session scope.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import {
  getWorkerMeta,
  listMySubmissions,
  listOfficerAssignments,
  listSurveyQueue,
  listPartyWorkers,
  listWorkerUnions,
  listWorkerVillages,
  listWorkerWards,
  type SubmissionStatus,
  type WorkerFilter,
} from './api';

/** The field desks' query keys. */
export const fieldKeys = {
  mySubmissions: ['mySubmissions'] as const,
  mySubmissionsOf: (status: SubmissionStatus) => ['mySubmissions', status ?? ''] as const,
  partyWorkers: ['partyWorkers'] as const,
  partyWorkersOf: (read: WorkerListRead) => ['partyWorkers', read.filter, read.load] as const,
  workerMeta: ['partyWorkers', 'meta'] as const,
  workerUnions: ['partyWorkers', 'unions'] as const,
  workerWardsOf: (unionId: number) => ['partyWorkers', 'wards', unionId] as const,
  workerVillagesOf: (wardId: number) => ['partyWorkers', 'villages', wardId] as const,
  /** The officer's assigned complaints and applications: what every officer action makes stale. */
  officerAssignments: ['officerAssignments'] as const,
  /** Every read of the survey review queue. */
  surveyQueue: ['surveyQueue'] as const,
  surveyQueueOf: (pendingOnly: boolean) => ['surveyQueue', pendingOnly] as const,
};

/** The worker's records of a status, with the counts. */
export function useMySubmissionsQuery(status: SubmissionStatus) {
  return useAppQuery(fieldKeys.mySubmissionsOf(status), (api) => listMySubmissions(api, status), {
    // The counts stay in view while another filter loads.
    placeholderData: keepPreviousData,
  });
}

/** One page load of the register after another: each reset load reads under a key of its own, from page 1. */
export interface WorkerListRead {
  filter: WorkerFilter;
  /** Counts the reset loads, so that an answer of an earlier one lands under its own key, never in the list shown. */
  load: number;
}

/** The register under its filter, a page at a time. */
export function usePartyWorkersQuery(read: WorkerListRead) {
  return usePagedQuery(
    fieldKeys.partyWorkersOf(read),
    (api, page) => listPartyWorkers(api, read.filter, page),
    (worker) => worker.id || null,
  );
}

/** The register's unions, wards and levels; its failure is the cue for the union list alone. */
export function useWorkerMetaQuery() {
  return useAppQuery(fieldKeys.workerMeta, getWorkerMeta, { retry: false });
}

/** The unions, read only when the register's description failed. */
export function useWorkerUnionsQuery(enabled: boolean) {
  return useAppQuery(fieldKeys.workerUnions, listWorkerUnions, { enabled, retry: false });
}

/** The wards of the chosen union; nothing is read without one. */
export function useWorkerWardsQuery(unionId: number | null) {
  return useAppQuery(fieldKeys.workerWardsOf(unionId ?? 0), (api) => listWorkerWards(api, unionId ?? 0), {
    enabled: unionId !== null,
    retry: false,
  });
}

/** The villages of the chosen ward; nothing is read without one. */
export function useWorkerVillagesQuery(wardId: number | null) {
  return useAppQuery(fieldKeys.workerVillagesOf(wardId ?? 0), (api) => listWorkerVillages(api, wardId ?? 0), {
    enabled: wardId !== null,
    retry: false,
  });
}

/** The officer's assigned complaints and applications; a failed read keeps the last lists shown. */
export function useOfficerAssignmentsQuery() {
  return useAppQuery(fieldKeys.officerAssignments, listOfficerAssignments, { retry: false });
}

/** The survey review queue, only the waiting submissions when `pendingOnly`. */
export function useSurveyQueueQuery(pendingOnly: boolean) {
  return useAppQuery(fieldKeys.surveyQueueOf(pendingOnly), (api) => listSurveyQueue(api, pendingOnly), { retry: false });
}
