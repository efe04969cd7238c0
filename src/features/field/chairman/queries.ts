// The chairman's and the arbitration desks' reads under the session scope.
import { useAppQuery } from '../../../ui/data/queries';
import { getArbitrationCase, getChairmanCase, getChairmanDashboard, listArbitrationCases, listChairmanCases } from './api';

/** The case desks' query keys. */
export const chairmanKeys = {
  /** Every read of the chairman's desk: what a remark or a recommendation makes stale. */
  chairman: ['chairman'] as const,
  chairmanDashboard: ['chairman', 'dashboard'] as const,
  chairmanCasesOf: (kind: string, search: string, status: string) => ['chairman', 'cases', kind, search, status] as const,
  chairmanCase: (kind: string, id: number) => ['chairman', 'case', kind, id] as const,
  /** Every read of the arbitration desks: what a hearing or an outcome makes stale. */
  arbitration: ['arbitration'] as const,
  arbitrationCasesOf: (deskRole: string, search: string, status: string) => ['arbitration', 'cases', deskRole, search, status] as const,
  arbitrationCase: (deskRole: string, id: number) => ['arbitration', 'case', deskRole, id] as const,
};

/** The chairman's figures, union and latest cases; offline, the stored copy. */
export function useChairmanDashboardQuery() {
  return useAppQuery(chairmanKeys.chairmanDashboard, getChairmanDashboard, { retry: false });
}

/** The first page of the union's cases of a kind under a status and a search. */
export function useChairmanCasesQuery(kind: string, search: string, status: string) {
  return useAppQuery(chairmanKeys.chairmanCasesOf(kind, search, status), (api) => listChairmanCases(api, kind, search, status), {
    retry: false,
  });
}

/** One case of the union (the id 0 reads the case 0, as a row without an id asks). */
export function useChairmanCaseQuery(kind: string, id: number) {
  return useAppQuery(chairmanKeys.chairmanCase(kind, id), (api) => getChairmanCase(api, kind, id), { retry: false });
}

/** The first page of a desk's arbitration cases under a status and a search, with its counts. */
export function useArbitrationCasesQuery(deskRole: string, search: string, status: string) {
  return useAppQuery(
    chairmanKeys.arbitrationCasesOf(deskRole, search, status),
    (api) => listArbitrationCases(api, deskRole, search, status),
    {
      retry: false,
    },
  );
}

/** One arbitration case of a desk (the id 0 reads the case 0, as a card without an id asks). */
export function useArbitrationCaseQuery(deskRole: string, id: number) {
  return useAppQuery(chairmanKeys.arbitrationCase(deskRole, id), (api) => getArbitrationCase(api, deskRole, id), { retry: false });
}
