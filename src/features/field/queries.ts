// The field desks' reads under the session scope.
import { keepPreviousData } from '@tanstack/react-query';
import { useAppQuery } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import {
  getWorkerDashboard,
  getWorkerMeta,
  listResidencyReviews,
  listWorkItems,
  listMySubmissions,
  listOfficerAssignments,
  listSurveyQueue,
  listPartyWorkers,
  listWorkerUnions,
  listWorkerVillages,
  listWorkerWards,
  listBulkIdCards,
  type CandidateSearch,
  type SubmissionStatus,
  type WorkerFilter,
} from './api';
import type { AssignmentRole } from './workerAssignment';
import { getArbitrationCase, getChairmanCase, getChairmanDashboard, listArbitrationCases, listChairmanCases } from './chairmanApi';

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
  bulkCardsOf: (unionId: number | null, wardId: number | null) => ['partyWorkers', 'bulkCards', unionId ?? 0, wardId ?? 0] as const,
  fieldWorkersOf: (supervisorWorkerId: number | null) => ['partyWorkers', 'fieldWorkers', supervisorWorkerId ?? 0] as const,
  candidatesOf: (search: CandidateSearch) => ['partyWorkers', 'candidates', search] as const,
  /** `load` counts the reads the form asked for: each one reads afresh, also for the same post and union. */
  assignmentOptionsOf: (role: AssignmentRole, unionId: number, load: number) =>
    ['partyWorkers', 'assignmentOptions', role, unionId, load] as const,
  workerDashboard: ['workerDashboard'] as const,
  workItemsOf: (fieldComplaints: boolean) => ['workerDashboard', fieldComplaints ? 'fieldComplaints' : 'tasks'] as const,
  residencyReviews: ['residencyReviews'] as const,
  /** Every read of the chairman's desk: what a remark or a recommendation makes stale. */
  chairman: ['chairman'] as const,
  chairmanDashboard: ['chairman', 'dashboard'] as const,
  chairmanCasesOf: (kind: string, search: string, status: string) => ['chairman', 'cases', kind, search, status] as const,
  chairmanCase: (kind: string, id: number) => ['chairman', 'case', kind, id] as const,
  /** Every read of the arbitration desks: what a hearing or an outcome makes stale. */
  arbitration: ['arbitration'] as const,
  arbitrationCasesOf: (deskRole: string, search: string, status: string) => ['arbitration', 'cases', deskRole, search, status] as const,
  arbitrationCase: (deskRole: string, id: number) => ['arbitration', 'case', deskRole, id] as const,
  /** The officer's assigned complaints and applications: what every officer action makes stale. */
  officerAssignments: ['officerAssignments'] as const,
  /** Every read of the survey review queue. */
  surveyQueue: ['surveyQueue'] as const,
  surveyQueueOf: (pendingOnly: boolean) => ['surveyQueue', pendingOnly] as const,
};

/** The cards of a union and ward, as the server prepares them. */
export function useBulkIdCardsQuery(unionId: number | null, wardId: number | null) {
  return useAppQuery(fieldKeys.bulkCardsOf(unionId, wardId), (api) => listBulkIdCards(api, unionId, wardId), { retry: false });
}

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

/** The worker's figures and quick actions; the last ones shown stay while a reload runs or fails. */
export function useWorkerDashboardQuery() {
  return useAppQuery(fieldKeys.workerDashboard, getWorkerDashboard, { retry: false });
}

/** The worker's field complaints, or his tasks. */
export function useWorkItemsQuery(fieldComplaints: boolean) {
  return useAppQuery(fieldKeys.workItemsOf(fieldComplaints), (api) => listWorkItems(api, fieldComplaints), { retry: false });
}

/** The MP office's waiting residency reviews, read live. */
export function useResidencyReviewsQuery() {
  return useAppQuery(fieldKeys.residencyReviews, listResidencyReviews, { retry: false });
}

/** The chairman's figures, union and latest cases; offline, the stored copy. */
export function useChairmanDashboardQuery() {
  return useAppQuery(fieldKeys.chairmanDashboard, getChairmanDashboard, { retry: false });
}

/** The first page of the union's cases of a kind under a status and a search. */
export function useChairmanCasesQuery(kind: string, search: string, status: string) {
  return useAppQuery(fieldKeys.chairmanCasesOf(kind, search, status), (api) => listChairmanCases(api, kind, search, status), {
    retry: false,
  });
}

/** One case of the union (the id 0 reads the case 0, as a row without an id asks). */
export function useChairmanCaseQuery(kind: string, id: number) {
  return useAppQuery(fieldKeys.chairmanCase(kind, id), (api) => getChairmanCase(api, kind, id), { retry: false });
}

/** The first page of a desk's arbitration cases under a status and a search, with its counts. */
export function useArbitrationCasesQuery(deskRole: string, search: string, status: string) {
  return useAppQuery(fieldKeys.arbitrationCasesOf(deskRole, search, status), (api) => listArbitrationCases(api, deskRole, search, status), {
    retry: false,
  });
}

/** One arbitration case of a desk (the id 0 reads the case 0, as a card without an id asks). */
export function useArbitrationCaseQuery(deskRole: string, id: number) {
  return useAppQuery(fieldKeys.arbitrationCase(deskRole, id), (api) => getArbitrationCase(api, deskRole, id), { retry: false });
}

/** The officer's assigned complaints and applications; a failed read keeps the last lists shown. */
export function useOfficerAssignmentsQuery() {
  return useAppQuery(fieldKeys.officerAssignments, listOfficerAssignments, { retry: false });
}

/** The survey review queue, only the waiting submissions when `pendingOnly`. */
export function useSurveyQueueQuery(pendingOnly: boolean) {
  return useAppQuery(fieldKeys.surveyQueueOf(pendingOnly), (api) => listSurveyQueue(api, pendingOnly), { retry: false });
}
