// The party-worker register's reads under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { usePagedQuery } from '../../../ui/data/usePagedQuery';
import {
  getWorkerMeta,
  listPartyWorkers,
  listWorkerUnions,
  listWorkerVillages,
  listWorkerWards,
  listBulkIdCards,
  type CandidateSearch,
  type WorkerFilter,
} from './api';
import type { AssignmentRole } from './workerAssignment';

/** The register's query keys: every one under "partyWorkers", what an assignment makes stale. */
export const workerKeys = {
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
};

/** The cards of a union and ward, as the server prepares them. */
export function useBulkIdCardsQuery(unionId: number | null, wardId: number | null) {
  return useAppQuery(workerKeys.bulkCardsOf(unionId, wardId), (api) => listBulkIdCards(api, unionId, wardId), { retry: false });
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
    workerKeys.partyWorkersOf(read),
    (api, page) => listPartyWorkers(api, read.filter, page),
    (worker) => worker.id || null,
  );
}

/** The register's unions, wards and levels; its failure is the cue for the union list alone. */
export function useWorkerMetaQuery() {
  return useAppQuery(workerKeys.workerMeta, getWorkerMeta, { retry: false });
}

/** The unions, read only when the register's description failed. */
export function useWorkerUnionsQuery(enabled: boolean) {
  return useAppQuery(workerKeys.workerUnions, listWorkerUnions, { enabled, retry: false });
}

/** The wards of the chosen union; nothing is read without one. */
export function useWorkerWardsQuery(unionId: number | null) {
  return useAppQuery(workerKeys.workerWardsOf(unionId ?? 0), (api) => listWorkerWards(api, unionId ?? 0), {
    enabled: unionId !== null,
    retry: false,
  });
}

/** The villages of the chosen ward; nothing is read without one. */
export function useWorkerVillagesQuery(wardId: number | null) {
  return useAppQuery(workerKeys.workerVillagesOf(wardId ?? 0), (api) => listWorkerVillages(api, wardId ?? 0), {
    enabled: wardId !== null,
    retry: false,
  });
}
