// Relief's reads under the session scope, and what its writes make stale.
import { useQueryClient } from '@tanstack/react-query';
import { ApiException } from '../../core/api/apiException';
import { sessionKey } from '../../core/query/queryClient';
import { useApp } from '../../ui/data/appContext';
import { useAppQuery } from '../../ui/data/queries';
import { type Campaign, listCampaigns, listCampaignSteps, listDisasterDamages, listDisasterRelief, listUnions, listWards } from './api';

/** Relief's query keys. */
export const reliefKeys = {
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
