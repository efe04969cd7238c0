// The destitute register's reads under the session scope and the keys its writes make stale.
import { useAppQuery } from '../../../ui/data/queries';
import { usePagedQuery } from '../../../ui/data/usePagedQuery';
import { listBeneficiaries, loadBeneficiaryMeta, type Beneficiary, type BeneficiaryFilter, type BeneficiaryPage } from './api';

/** The register's query keys. */
export const registerKeys = {
  beneficiaries: ['beneficiaries'] as const,
  /** Every read of the register's pages; a save makes them stale. */
  beneficiaryLists: ['beneficiaries', 'list'] as const,
  beneficiariesOf: (read: BeneficiaryListRead) => ['beneficiaries', 'list', read.filter, read.load] as const,
  /** One register record as its opener held it; the register has no read of one record. */
  beneficiary: (id: number) => ['beneficiaries', 'record', id] as const,
  beneficiaryMeta: ['beneficiaries', 'meta'] as const,
};

/** One reset load of the register: each reads under a key of its own from page 1, so an older answer never lands in the list shown. */
export interface BeneficiaryListRead {
  filter: BeneficiaryFilter;
  load: number;
}

// One id reader for every hook showing the register, so that they share the pages' merged rows.
const beneficiaryId = (record: Beneficiary) => record.id;

/** The register under its filters, a page at a time. */
export function useBeneficiariesQuery(read: BeneficiaryListRead) {
  return usePagedQuery<BeneficiaryPage>(
    registerKeys.beneficiariesOf(read),
    (api, page) => listBeneficiaries(api, read.filter, page),
    beneficiaryId,
  );
}

/** The category catalogue: the remembered one, else one request shared by every caller; never fails. */
export function useBeneficiaryMetaQuery() {
  return useAppQuery(registerKeys.beneficiaryMeta, loadBeneficiaryMeta, {
    staleTime: Infinity,
    // A wizard kept through an ended session keeps its choices while they are read anew.
    keepSameKeyData: true,
  });
}

const notHeld = 'নাগরিকের তথ্য পাওয়া যায়নি। তালিকা থেকে আবার খুলুন।';

/** A register record its opener seeded; there is nothing to read it from otherwise. */
export function useHeldBeneficiaryQuery(id: number | null) {
  return useAppQuery<Beneficiary>(registerKeys.beneficiary(id ?? 0), () => Promise.reject(new Error(notHeld)), {
    enabled: id !== null,
    staleTime: Infinity,
    retry: false,
  });
}
