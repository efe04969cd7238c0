import type { AppState } from '../../../core/state/appState';
import type { ModulePermissions } from '../../../core/state/permissions';

/** The "distribution" module's rights: create (programmes, beneficiaries, imports) and edit (status moves). */
export function distributionRights(app: Pick<AppState, 'permissionsFor'>): ModulePermissions {
  return app.permissionsFor('distribution', ['distribution-api']);
}
