import { useApp } from '../../../ui/data/appContext';

/** The module keys the campaigns panel is opened for. */
export const campaignModuleKeys = ['benefit-campaigns', 'subsidy-management'] as const;

/** What the user may do with benefit campaigns: create with the module's create right, the rest with its edit right. */
export function useCampaignRights() {
  const rights = useApp().permissionsFor(campaignModuleKeys[0], campaignModuleKeys.slice(1));
  return { canCreate: rights.canCreate, canEdit: rights.canEdit };
}
