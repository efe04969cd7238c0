// The roles and permissions screen's pure rules: the catalogue's search and groups, the slug suggestions and the
// dialogs' bodies.
import type { JsonMap } from '../../../core/api/json';
import type { AdminRole } from '../api';
import type { AdminPermission } from './api';
import { rowSearch } from '../../../utils/rowSearch';
import { isBlankText } from '../../../utils/validators';

/** The permissions whose name, slug or module holds the search (any case, not trimmed); all of them for an empty one. */
export function filterPermissions(permissions: readonly AdminPermission[], search: string): AdminPermission[] {
  return permissions.filter((permission) => holdsSearch(permission, search));
}

const holdsSearch = rowSearch((permission: AdminPermission) => [permission.name, permission.slug, permission.module]);

/** One module's permissions. */
export interface PermissionGroup {
  module: string;
  permissions: AdminPermission[];
}

/** Groups by module, in the order each module first occurs; the server's order inside a group. */
export function groupPermissions(permissions: readonly AdminPermission[]): PermissionGroup[] {
  const groups = new Map<string, AdminPermission[]>();
  for (const permission of permissions) {
    const group = groups.get(permission.group);
    if (group) group.push(permission);
    else groups.set(permission.group, [permission]);
  }
  return [...groups].map(([module, list]) => ({ module, permissions: list }));
}

const roleSlugOf = (name: string) => name.trim().toLowerCase().replace(/\s+/g, '-');
const permissionSlugOf = (name: string) => name.trim().toLowerCase().replace(/\s+/g, '.');

/**
 * The role slug a changed name suggests: while the slug field is empty, begins with "role-" or still holds the
 * suggestion of the previous name (so it follows the name until the user types a slug of their own); else null.
 */
export function suggestedRoleSlug(name: string, previousName: string, slug: string): string | null {
  if (slug !== '' && !slug.startsWith('role-') && slug !== roleSlugOf(previousName)) return null;
  return roleSlugOf(name);
}

/** The permission slug a changed name suggests: while the slug field is empty or still holds the previous suggestion. */
export function suggestedPermissionSlug(name: string, previousName: string, slug: string): string | null {
  if (slug !== '' && slug !== permissionSlugOf(previousName)) return null;
  return permissionSlugOf(name);
}

/** What a role dialog holds. */
export interface RoleDraft {
  name: string;
  slug: string;
  description: string;
  active: boolean;
}

export const newRoleDraft = (): RoleDraft => ({ name: '', slug: '', description: '', active: true });

/** The edit dialog starts from the role; a missing name or slug starts empty, so that saving writes no placeholder. */
export function roleEditDraft(role: AdminRole): RoleDraft {
  return { name: role.shownName, slug: role.slugText, description: role.description, active: role.active };
}

export const roleFieldsMissing = 'রোলের নাম ও স্লাগ আবশ্যক।';
const permissionFieldsMissing = 'নাম ও স্লাগ আবশ্যক।';

export function roleProblem(draft: RoleDraft): string | null {
  return isBlankText(draft.name) || isBlankText(draft.slug) ? roleFieldsMissing : null;
}

export function roleBody(draft: RoleDraft): JsonMap {
  return { name: draft.name.trim(), slug: draft.slug.trim(), description: draft.description.trim(), is_active: draft.active ? 1 : 0 };
}

/** What the permission dialog holds. */
export interface PermissionDraft {
  name: string;
  slug: string;
  module: string;
  description: string;
}

export const newPermissionDraft = (): PermissionDraft => ({ name: '', slug: '', module: 'system', description: '' });

export function permissionProblem(draft: PermissionDraft): string | null {
  return isBlankText(draft.name) || isBlankText(draft.slug) ? permissionFieldsMissing : null;
}

export function permissionBody(draft: PermissionDraft): JsonMap {
  return { name: draft.name.trim(), slug: draft.slug.trim(), module: draft.module.trim(), description: draft.description.trim() };
}
