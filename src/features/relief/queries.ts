// Relief's reads under the session scope, and the keys its writes make stale: the destitute register and the
// distribution programmes with their beneficiaries.
import { useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../core/api/apiException';
import { sessionKey } from '../../core/query/queryClient';
import { useApp } from '../../ui/data/appContext';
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
  type Campaign,
  listCampaigns,
  listCampaignSteps,
  listDisasterDamages,
  listDisasterRelief,
  listUnions,
  listWards,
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
  /** The disaster relief list: what an event save or switch makes stale. */
  disasterList: ['disasterRelief'] as const,
  /** The damage reports of one event. */
  damages: (eventId: number) => ['disasterRelief', 'damages', eventId] as const,
  unions: ['reliefPlaces', 'unions'] as const,
  wards: (unionId: number) => ['reliefPlaces', 'wards', unionId] as const,
  /** Every campaign read: what a campaign write makes stale. */
  campaigns: ['benefitCampaigns'] as const,
  campaignList: (type: string | null) => ['benefitCampaigns', 'list', type] as const,
  steps: (campaignId: number) => ['benefitCampaigns', 'steps', campaignId] as const,
  campaign: (campaignId: number) => ['benefitCampaigns', 'record', campaignId] as const,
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

export function useDisasterReliefQuery() {
  return useAppQuery(reliefKeys.disasterList, listDisasterRelief);
}

/** The reports of an event; nothing is read without a valid id. */
export function useDamagesQuery(eventId: number | null) {
  return useAppQuery(reliefKeys.damages(eventId ?? 0), (api) => listDisasterDamages(api, eventId ?? 0), { enabled: eventId !== null });
}

/** The unions; a failure leaves the drop-down empty. */
export function useUnionsQuery() {
  return useAppQuery(reliefKeys.unions, listUnions, { staleTime: 5 * 60_000 });
}

export function useWardsQuery(unionId: number | null) {
  return useAppQuery(reliefKeys.wards(unionId ?? 0), (api) => listWards(api, unionId ?? 0), { enabled: unionId !== null });
}

/** The campaigns, of one type when it is chosen. */
export function useCampaignsQuery(type: string | null) {
  return useAppQuery(reliefKeys.campaignList(type), (api) => listCampaigns(api, type));
}

/** A campaign's steps (their selected counts). */
export function useCampaignStepsQuery(campaignId: number | null) {
  return useAppQuery(reliefKeys.steps(campaignId ?? 0), (api) => listCampaignSteps(api, campaignId ?? 0), { enabled: campaignId !== null });
}

/** One campaign by id, read from the list (an opener seeds it with the record it holds). */
export function useCampaignQuery(campaignId: number | null) {
  return useAppQuery(
    reliefKeys.campaign(campaignId ?? 0),
    async (api) => {
      const found = (await listCampaigns(api)).find((c) => c.id === campaignId);
      if (!found) throw new ApiException('ক্যাম্পেইনটি পাওয়া যায়নি।');
      return found;
    },
    { enabled: campaignId !== null },
  );
}

/** Puts a campaign the server answered with into its record's query. */
export function useCampaignWriter(): (campaign: Campaign) => void {
  const app = useApp();
  const client = useQueryClient();
  return (campaign) => {
    if (campaign.id !== null) client.setQueryData(sessionKey(app, ...reliefKeys.campaign(campaign.id)), campaign);
  };
}
