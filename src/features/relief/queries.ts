// Relief's reads under the session scope, and what its writes make stale.
import { useAppQuery } from '../../ui/data/queries';
import { listCampaigns, listCampaignSteps, listDisasterDamages, listDisasterRelief, listUnions, listWards } from './api';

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
