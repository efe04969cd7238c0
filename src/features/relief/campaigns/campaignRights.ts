import { useModuleRights } from '../../../ui/data/useModuleRights';

/** The module keys the campaigns panel is opened for. */
export const campaignModuleKeys = ['benefit-campaigns', 'subsidy-management'] as const;

const campaignAliases = campaignModuleKeys.slice(1);

/** What the user may do with benefit campaigns: create with the module's create right, the rest with its edit right. */
export function useCampaignRights() {
  const rights = useModuleRights(campaignModuleKeys[0], campaignAliases);
  return { canCreate: rights.canCreate, canEdit: rights.canEdit };
}
