// The menus screen's pure rules: the filter, the two-level tree and the dialogs' bodies.
import type { JsonMap } from '../../../core/api/json';
import { rowSearch } from '../../../utils/rowSearch';
import { isBlankText, typedText, validateNumberInput } from '../../../utils/validators';
import { parseIntInput } from '../../../utils/values';
import type { AdminMenuItem } from './api';

/** The key-prefix filters of the menus screen. */
export type MenuFilter = 'all' | 'mp' | 'admin' | 'other';

const prefixes: Record<Exclude<MenuFilter, 'all' | 'other'>, readonly string[]> = {
  mp: ['mp.', 'mp:'],
  admin: ['admin.', 'admin:'],
};

/** Whether an item passes the filter and the search (trimmed and lower-cased by the caller). */
export function matchesMenuItem(item: AdminMenuItem, filter: MenuFilter, search: string): boolean {
  const key = item.keyText.toLowerCase();
  const starts = (list: readonly string[]) => list.some((prefix) => key.startsWith(prefix));
  if (filter === 'mp' && !starts(prefixes.mp)) return false;
  if (filter === 'admin' && !starts(prefixes.admin)) return false;
  if (filter === 'other' && (starts(prefixes.mp) || starts(prefixes.admin))) return false;
  return holdsSearch(item, search);
}

const holdsSearch = rowSearch((item: AdminMenuItem) => [item.title || 'N/A', item.keyText.toLowerCase()]);

/** A top-level item with all its children. */
export interface MenuBranch {
  item: AdminMenuItem;
  children: AdminMenuItem[];
}

const isTop = (item: AdminMenuItem) => item.parentId === null || item.parentId === 0;
const bySortOrder = (a: AdminMenuItem, b: AdminMenuItem) => a.sortOrder - b.sortOrder;

/**
 * The visible top-level items by sort order, each with all its children by sort order: a top-level item shows when it
 * or any of its children passes. Items under a missing or nested parent are never listed.
 */
export function menuTree(items: readonly AdminMenuItem[], filter: MenuFilter, search: string): MenuBranch[] {
  const wanted = search.trim().toLowerCase();
  return items
    .filter(isTop)
    .sort(bySortOrder)
    .map((item) => ({
      item,
      children: items.filter((child) => child.parentId !== null && child.parentId === item.id && !isTop(child)).sort(bySortOrder),
    }))
    .filter(({ item, children }) => [item, ...children].some((candidate) => matchesMenuItem(candidate, filter, wanted)));
}

/** The parents a dialog offers: the top-level items in list order, less the edited one. */
export function menuParentChoices(items: readonly AdminMenuItem[], editing: AdminMenuItem | null): AdminMenuItem[] {
  return items.filter((item) => isTop(item) && (editing === null || item.id !== editing.id));
}

/** What a menu dialog holds; `parentId` null is the top level. */
export interface MenuDraft {
  name: string;
  route: string;
  icon: string;
  sortOrder: string;
  parentId: number | null;
  active: boolean;
}

export const newMenuDraft = (): MenuDraft => ({ name: '', route: '', icon: 'dashboard', sortOrder: '10', parentId: null, active: true });

/** The edit dialog starts from the item; a missing title or route starts empty, so that saving writes no placeholder. */
export function menuEditDraft(item: AdminMenuItem): MenuDraft {
  return {
    name: item.title,
    route: item.route,
    icon: item.icon,
    sortOrder: String(item.sortOrder),
    parentId: item.parentId,
    active: item.active,
  };
}

const menuFieldsMissing = 'মেনুর নাম ও রুট আবশ্যক।';

/** Why a dialog's values cannot be sent, or null; a new item needs its name and route. */
export function menuProblem(draft: MenuDraft, creating: boolean): string | null {
  if (creating && (isBlankText(draft.name) || isBlankText(draft.route))) return menuFieldsMissing;
  return validateNumberInput(draft.sortOrder, 'ক্রম নম্বর');
}

/** The body of a create (an empty order is 10, no parent unless one is chosen) or of an edit (0, the parent always). */
export function menuBody(draft: MenuDraft, creating: boolean): JsonMap {
  const name = typedText(draft.name);
  const route = typedText(draft.route);
  const body: JsonMap = {
    title: name,
    title_bn: name,
    route,
    key: route,
    icon: draft.icon.trim(),
    sort_order: parseIntInput(draft.sortOrder) ?? (creating ? 10 : 0),
  };
  if (!creating || draft.parentId !== null) body.parent_id = draft.parentId;
  body.is_active = draft.active ? 1 : 0;
  return body;
}
