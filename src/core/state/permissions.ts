import type { JsonMap } from '../api/json';
import type { Module } from '../../models/panelModule';
import { asBool, asStringMap } from '../../utils/values';

/** What the signed-in user may do in one staff panel module. */
export class ModulePermissions {
  /** No rights at all. */
  static readonly none = new ModulePermissions(false, false, false, false);

  constructor(
    readonly canView: boolean,
    readonly canCreate: boolean,
    readonly canEdit: boolean,
    readonly canDelete: boolean,
  ) {}

  /** Whether any right beyond viewing is granted. */
  get canWrite(): boolean {
    return this.canCreate || this.canEdit || this.canDelete;
  }

  /** Reads a module's "permissions" map; anything that is not a map gives no rights. */
  static fromJson(value: unknown): ModulePermissions {
    const map = asStringMap(value);
    return new ModulePermissions(asBool(map.can_view), asBool(map.can_create), asBool(map.can_edit), asBool(map.can_delete));
  }
}

/** The module list as it is kept: viewable modules only, without storage details, with "read_only" settled. */
export function sanitizeModules(modules: readonly JsonMap[]): JsonMap[] {
  const kept: JsonMap[] = [];
  for (const module of modules) {
    const rights = ModulePermissions.fromJson(module.permissions);
    if (!rights.canView) continue;
    const copy: JsonMap = { ...module };
    delete copy.table;
    delete copy.database;
    delete copy.table_name;
    copy.read_only = asBool(module.read_only) || !rights.canWrite;
    kept.push(copy);
  }
  return kept;
}

/** The rights of the first module whose key is the key or one of the aliases (trimmed, any case). */
export function permissionsIn(modules: readonly Module[], key: string, aliases: readonly string[] = []): ModulePermissions {
  const wanted = new Set([key, ...aliases].map((k) => k.trim().toLowerCase()).filter((k) => k !== ''));
  const found = modules.find((module) => wanted.has(module.key.trim().toLowerCase()));
  return found ? new ModulePermissions(found.canView, found.canCreate, found.canEdit, found.canDelete) : ModulePermissions.none;
}

/** Whatever answers permission questions from the loaded module list (the app state). */
export interface ModulePermissionSource {
  permissionsFor(key: string, aliases?: readonly string[]): ModulePermissions;
}

/** Answers a screen's questions before it shows create, edit and delete actions. */
export class PermissionProvider {
  constructor(readonly appState: ModulePermissionSource) {}

  forModule(key: string): ModulePermissions {
    return this.appState.permissionsFor(key);
  }

  canCreate(key: string): boolean {
    return this.forModule(key).canCreate;
  }

  canEdit(key: string): boolean {
    return this.forModule(key).canEdit;
  }

  canDelete(key: string): boolean {
    return this.forModule(key).canDelete;
  }
}
