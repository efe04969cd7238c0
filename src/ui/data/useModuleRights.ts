import { statusMessage } from '../../core/api/apiException';
import type { ModulePermissions } from '../../core/state/permissions';
import { useApp } from './appContext';
import { useAppState } from '../useNotifier';
import { shallowEqual } from '../../utils/shallowEqual';

/** How a write is refused on the phone when the module's right is gone (the panel's grants read again). */
export const notAllowedText = statusMessage(403);

const noAliases: readonly string[] = [];

/**
 * The account's rights on a panel module as its module list grants them now: a refreshed list (a sign-in, a profile
 * refresh) draws the screen again with the rights it brings.
 */
export function useModuleRights(key: string, aliases: readonly string[] = noAliases): ModulePermissions {
  return useAppState(useApp(), (app) => app.permissionsFor(key, aliases), shallowEqual);
}
