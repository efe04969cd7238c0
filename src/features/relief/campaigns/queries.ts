// Benefit campaigns' reads under the session scope and the keys their writes make stale.
import { ApiException } from '../../../core/api/apiException';
import { useAppCache, useAppQuery } from '../../../ui/data/queries';
import { listCampaignSteps, listCampaigns, type Campaign } from './api';

/** Benefit campaigns' query keys. */
export const campaignKeys = {
  /** Every campaign read: what a campaign write makes stale. */
  campaigns: ['benefitCampaigns'] as const,
  campaignList: (type: string | null) => ['benefitCampaigns', 'list', type] as const,
  steps: (campaignId: number) => ['benefitCampaigns', 'steps', campaignId] as const,
  campaign: (campaignId: number) => ['benefitCampaigns', 'record', campaignId] as const,
};

/** The campaigns, of one type when it is chosen. */
export function useCampaignsQuery(type: string | null) {
  return useAppQuery(campaignKeys.campaignList(type), (api) => listCampaigns(api, type), {
    // The same user signed in again sees the campaigns as read while they are read anew, a new one's sheet open.
    keepSameKeyData: true,
  });
}

/** A campaign's steps (their selected counts). */
export function useCampaignStepsQuery(campaignId: number | null) {
  return useAppQuery(campaignKeys.steps(campaignId ?? 0), (api) => listCampaignSteps(api, campaignId ?? 0), {
    enabled: campaignId !== null,
    // The same user signed in again sees the campaign as read while it is read anew, its update's dialog open on it.
    keepSameKeyData: true,
  });
}

/** One campaign by id, read from the list (an opener seeds it with the record it holds). */
export function useCampaignQuery(campaignId: number | null) {
  return useAppQuery(
    campaignKeys.campaign(campaignId ?? 0),
    async (api) => {
      const found = (await listCampaigns(api)).find((c) => c.id === campaignId);
      if (!found) throw new ApiException('ক্যাম্পেইনটি পাওয়া যায়নি।');
      return found;
    },
    { enabled: campaignId !== null, keepSameKeyData: true },
  );
}

/** Puts a campaign the server answered with into its record's query. */
export function useCampaignWriter(): (campaign: Campaign) => void {
  const cache = useAppCache();
  return (campaign) => {
    if (campaign.id !== null) cache.set(campaignKeys.campaign(campaign.id), campaign);
  };
}
