// Relief's reads under the session scope, and the keys its writes make stale: the destitute register and the
// distribution programmes with their beneficiaries.
import { useAppQuery } from '../../ui/data/queries';
import { usePagedQuery } from '../../ui/data/usePagedQuery';
import {
  findProgramme,
  listBeneficiaries,
  listProgrammeBeneficiaries,
  listProgrammes,
  loadBeneficiaryMeta,
  type Beneficiary,
  type BeneficiaryFilter,
  type ProgrammeListQuery,
} from './api';

/** Relief's query keys. */
export const reliefKeys = {
  beneficiaries: ['beneficiaries'] as const,
  /** Every read of the register's pages; a save makes them stale. */
  beneficiaryLists: ['beneficiaries', 'list'] as const,
  beneficiariesOf: (read: BeneficiaryListRead) => ['beneficiaries', 'list', read.filter, read.load] as const,
  /** One register record as its opener held it; the register has no read of one record. */
  beneficiary: (id: number) => ['beneficiaries', 'record', id] as const,
  beneficiaryMeta: ['beneficiaries', 'meta'] as const,
  programmes: ['distributionProgrammes'] as const,
  programmesOf: (query: ProgrammeListQuery) => ['distributionProgrammes', query] as const,
  scanProgrammes: ['distributionProgrammes', 'scan'] as const,
  programme: (id: number) => ['distributionProgrammes', 'one', id] as const,
  /** A distribution programme's beneficiaries (not the register's). */
  programmeBeneficiaries: ['distributionBeneficiaries'] as const,
  programmeBeneficiariesOf: (programmeId: number, status: string, search: string) =>
    ['distributionBeneficiaries', programmeId, status, search] as const,
};

/** One reset load of the register: each reads under a key of its own from page 1, so an older answer never lands in the list shown. */
export interface BeneficiaryListRead {
  filter: BeneficiaryFilter;
  load: number;
}

/** The register under its filters, a page at a time. */
export function useBeneficiariesQuery(read: BeneficiaryListRead) {
  return usePagedQuery(
    reliefKeys.beneficiariesOf(read),
    (api, page) => listBeneficiaries(api, read.filter, page),
    (record) => record.id,
  );
}

/** The category catalogue: the remembered one, else one request shared by every caller; never fails. */
export function useBeneficiaryMetaQuery() {
  return useAppQuery(reliefKeys.beneficiaryMeta, loadBeneficiaryMeta, { staleTime: Infinity });
}

const notHeld = 'নাগরিকের তথ্য পাওয়া যায়নি। তালিকা থেকে আবার খুলুন।';

/** A register record its opener seeded; there is nothing to read it from otherwise. */
export function useHeldBeneficiaryQuery(id: number | null) {
  return useAppQuery<Beneficiary>(reliefKeys.beneficiary(id ?? 0), () => Promise.reject(new Error(notHeld)), {
    enabled: id !== null,
    staleTime: Infinity,
    retry: false,
  });
}

/** The programmes of the desk. */
export function useProgrammesQuery(query: ProgrammeListQuery) {
  return useAppQuery(reliefKeys.programmesOf(query), (api) => listProgrammes(api, query));
}

/** A programme's beneficiaries of a status and a search text (both "" for all). */
export function useProgrammeBeneficiariesQuery(programmeId: number, status: string, search: string) {
  return useAppQuery(reliefKeys.programmeBeneficiariesOf(programmeId, status, search), (api) =>
    listProgrammeBeneficiaries(api, programmeId, { status, search }),
  );
}

/** One programme; its opener seeds it, a link reads it from the role's list. */
export function useProgrammeQuery(programmeId: number, query: ProgrammeListQuery) {
  return useAppQuery(reliefKeys.programme(programmeId), (api) => findProgramme(api, query, programmeId));
}
