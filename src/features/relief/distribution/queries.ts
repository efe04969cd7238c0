// Distribution's reads under the session scope and the keys its writes make stale: the programmes and their
// beneficiaries.
import { useAppQuery } from '../../../ui/data/queries';
import { findProgramme, listProgrammeBeneficiaries, listProgrammes, type ProgrammeListQuery } from './api';

/** Distribution's query keys. */
export const distributionKeys = {
  programmes: ['distributionProgrammes'] as const,
  programmesOf: (query: ProgrammeListQuery) => ['distributionProgrammes', query] as const,
  scanProgrammes: ['distributionProgrammes', 'scan'] as const,
  programme: (id: number) => ['distributionProgrammes', 'one', id] as const,
  /** A distribution programme's beneficiaries (not the register's). */
  programmeBeneficiaries: ['distributionBeneficiaries'] as const,
  programmeBeneficiariesOf: (programmeId: number, status: string, search: string) =>
    ['distributionBeneficiaries', programmeId, status, search] as const,
};

/** The programmes of the desk. */
export function useProgrammesQuery(query: ProgrammeListQuery) {
  return useAppQuery(distributionKeys.programmesOf(query), (api) => listProgrammes(api, query));
}

/** A programme's beneficiaries of a status and a search text (both "" for all). */
export function useProgrammeBeneficiariesQuery(programmeId: number, status: string, search: string) {
  return useAppQuery(distributionKeys.programmeBeneficiariesOf(programmeId, status, search), (api) =>
    listProgrammeBeneficiaries(api, programmeId, { status, search }),
  );
}

/** One programme; its opener seeds it, a link reads it from the role's list. */
export function useProgrammeQuery(programmeId: number, query: ProgrammeListQuery) {
  // The same user signed in again sees the programme as read while it is read anew.
  return useAppQuery(distributionKeys.programme(programmeId), (api) => findProgramme(api, query, programmeId), {
    keepSameKeyData: true,
  });
}
