// One entry of the server's menu tree (the citizen menu and the staff menus), decoded once with its children.
import { asBool, asMapList, asStringMap, displayText, ownValue } from '../utils/values';

/** One menu entry and the entries under it. */
export interface MenuEntry {
  /** "key", else "module_key"; "" when neither. */
  key: string;
  /** "route_name" alone (the citizen menu's grants are read from it); "" when none. */
  routeName: string;
  /** "route_name" when it is there, else "route"; "" when neither. */
  route: string;
  /** "title", else "name"; "" when neither. */
  title: string;
  /** Shown to the user: an entry says "can_view" false to hide itself, and says nothing to be shown. */
  visible: boolean;
  children: MenuEntry[];
}

/** A menu entry as the server (or the stored copy of its list) holds it. */
export function decodeMenuEntry(raw: unknown): MenuEntry {
  const entry = asStringMap(raw);
  return {
    key: displayText(ownValue(entry, 'key') ?? ownValue(entry, 'module_key'), ''),
    routeName: displayText(ownValue(entry, 'route_name'), ''),
    route: displayText(ownValue(entry, 'route_name') ?? ownValue(entry, 'route'), ''),
    title: displayText(ownValue(entry, 'title') ?? ownValue(entry, 'name'), ''),
    visible: !Object.hasOwn(entry, 'can_view') || asBool(entry.can_view),
    children: asMapList(ownValue(entry, 'children')).map(decodeMenuEntry),
  };
}

/** A menu tree as the server holds it; entries that are not maps are left out. */
export function decodeMenuTree(raw: unknown): MenuEntry[] {
  return asMapList(raw).map(decodeMenuEntry);
}

/** Every entry of the tree, depth first, parents before their children. */
export function flattenMenu(entries: readonly MenuEntry[]): MenuEntry[] {
  return entries.flatMap((entry) => [entry, ...flattenMenu(entry.children)]);
}
