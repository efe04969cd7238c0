import { asBool, asStringMap, displayText, isDecimalIntText, ownValue, pickText, type StringMap } from '../utils/values';

// Made at the first label asked for: a guest's start decodes no module.
let groupLabels: ReadonlyArray<readonly [readonly string[], string]> | null = null;
const groupLabelTable = (): ReadonlyArray<readonly [readonly string[], string]> => [
  [['', 'MP', 'mp', 'Main', 'main', 'প্রধান'], ''],
  [['Core', 'System', 'MP Panel'], 'ব্যবস্থাপনা'],
  [['Area Setup', 'Service Setup'], 'এলাকা ও ক্যাটালগ'],
  [['Development', 'Intelligence', 'Special Services'], 'নাগরিক সেবা'],
  [['Programs', 'Schedule'], 'কর্মসূচি'],
  [['Communication'], 'যোগাযোগ'],
  [['Content'], 'কনটেন্ট ও নোটিশ'],
  [['Approval'], 'কনটেন্ট অনুমোদন'],
  [['Distribution', 'সুবিধা বিতরণ'], 'সুবিধা ও ত্রাণ বিতরণ'],
  [['AI'], 'AI ইন্টেলিজেন্স'],
  [['Workers', 'Team'], 'কর্মী ও টিম নেটওয়ার্ক'],
  [['Reports', 'Database'], 'রিপোর্ট'],
  [['Users'], 'ব্যবহারকারী ব্যবস্থাপনা'],
  [['Security', 'Logs'], 'সিকিউরিটি ও লগ'],
  [['Settings'], 'সিস্টেম সেটিংস'],
];

/** The Bengali menu-group label of a server group name; "" for the top level, unknown names unchanged. */
export function panelGroupLabel(group: string): string {
  const text = group.trim();
  for (const [names, label] of (groupLabels ??= groupLabelTable())) if (names.includes(text)) return label;
  return text;
}

/** The typed view of one staff panel module map. */
export class PanelModule {
  constructor(
    readonly groupLabel: string,
    readonly iconName: string | null,
  ) {}

  static fromJson(module: Record<string, unknown>): PanelModule {
    const group = pickText(module, ['menu_group_title', 'parent_menu_title', 'parent_title', 'group_title', 'group'], '');
    const iconName = displayText(module.menu_icon, '').trim();
    return new PanelModule(panelGroupLabel(group), iconName === '' ? null : iconName);
  }
}

/** One staff panel module the server granted, as the app state keeps it. */
export interface Module {
  /** "key" as sent; "" when none. */
  key: string;
  /** The name a row shows: "title", else "name", else the key, else "মডিউল". */
  label: string;
  /** "route_name"; "" when none. */
  routeName: string;
  /** "menu_title" and "title" as sent; "" when none. */
  menuTitle: string;
  title: string;
  /** The title a tile shows first: "title_bn", else "title", "name_bn", "name"; "" when none. */
  titleBn: string;
  /** "group" as sent (not the other group keys); "" when none. */
  group: string;
  /** "menu_order" and "group_order" as integers; 999 when missing or not an integer. */
  menuOrder: number;
  groupOrder: number;
  /** What the user may do: the module's "permissions", and no writing at all when it is read-only. */
  canView: boolean;
  canCreate: boolean;
  canEdit: boolean;
  canDelete: boolean;
  readOnly: boolean;
  /** "can_create" as granted, whatever "read_only" says: the router's add-worker keys ask for this alone. */
  createGranted: boolean;
  /** The Bengali menu-group label ("" for the top level) and the icon name. */
  look: PanelModule;
}

function orderOf(module: StringMap, key: string): number {
  const text = displayText(ownValue(module, key), '999');
  return isDecimalIntText(text) ? Number(text) : 999;
}

/** What a module lets the user do. */
type ModuleRights = Pick<Module, 'canView' | 'canCreate' | 'canEdit' | 'canDelete' | 'readOnly' | 'createGranted'>;

/** A module's "permissions", with no writing at all when it is read-only. */
function decodeModuleRights(module: StringMap): ModuleRights {
  const rights = asStringMap(module.permissions);
  const readOnly = asBool(module.read_only);
  return {
    canView: asBool(rights.can_view),
    canCreate: !readOnly && asBool(rights.can_create),
    canEdit: !readOnly && asBool(rights.can_edit),
    canDelete: !readOnly && asBool(rights.can_delete),
    readOnly,
    createGranted: asBool(rights.can_create),
  };
}

/** A granted module as the server (or the stored copy of the list) holds it. */
export function decodeModule(raw: unknown): Module {
  const module = asStringMap(raw);
  const key = displayText(module.key, '');
  return {
    key,
    label: displayText(module.title ?? module.name, key || 'মডিউল'),
    routeName: displayText(module.route_name, ''),
    menuTitle: pickText(module, ['menu_title'], ''),
    title: pickText(module, ['title'], ''),
    titleBn: pickText(module, ['title_bn', 'title', 'name_bn', 'name'], ''),
    group: displayText(module.group, ''),
    menuOrder: orderOf(module, 'menu_order'),
    groupOrder: orderOf(module, 'group_order'),
    ...decodeModuleRights(module),
    look: PanelModule.fromJson(module),
  };
}

/** A module known by its key alone, with no rights: what a screen stands in while the account's list lacks it. */
export function bareModule(key: string): Module {
  return decodeModule({ key });
}
