// Relief's reads under the session scope, and the keys its writes make stale.
import { useAppQuery } from '../../ui/data/queries';
import { findProgramme, listProgrammeBeneficiaries, listProgrammes, type ProgrammeListQuery } from './api';

/** Relief's query keys. */
export const reliefKeys = {
  programmes: ['distributionProgrammes'] as const,
  programmesOf: (query: ProgrammeListQuery) => ['distributionProgrammes', query] as const,
  scanProgrammes: ['distributionProgrammes', 'scan'] as const,
  programme: (id: number) => ['distributionProgrammes', 'one', id] as const,
  beneficiaries: ['distributionBeneficiaries'] as const,
  beneficiariesOf: (programmeId: number, status: string, search: string) =>
    ['distributionBeneficiaries', programmeId, status, search] as const,
};

/** The programmes of the desk. */
export function useProgrammesQuery(query: ProgrammeListQuery) {
  return useAppQuery(reliefKeys.programmesOf(query), (api) => listProgrammes(api, query));
}

/** A programme's beneficiaries of a status and a search text (both "" for all). */
export function useProgrammeBeneficiariesQuery(programmeId: number, status: string, search: string) {
  return useAppQuery(reliefKeys.beneficiariesOf(programmeId, status, search), (api) =>
    listProgrammeBeneficiaries(api, programmeId, { status, search }),
  );
}

/** One programme; its opener seeds it, a link reads it from the role's list. */
export function useProgrammeQuery(programmeId: number, query: ProgrammeListQuery) {
  return useAppQuery(reliefKeys.programme(programmeId), (api) => findProgramme(api, query, programmeId));
}
