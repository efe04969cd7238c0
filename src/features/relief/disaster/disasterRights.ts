import { useApp } from '../../../ui/data/appContext';
import { useModuleRights } from '../../../ui/data/useModuleRights';
import { isMpOrAdmin } from './disaster';

export const disasterModuleKey = 'disaster-relief';

/** Who may do what on the disaster screens: the MP or an administrator, with the module's rights. */
export function useDisasterRights() {
  const app = useApp();
  const staff = isMpOrAdmin(app.role);
  const rights = useModuleRights(disasterModuleKey);
  return { staff, canCreate: staff && rights.canCreate, canEdit: staff && rights.canEdit };
}
