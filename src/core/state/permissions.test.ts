import type { JsonMap } from '../api/json';
import { ModulePermissions, PermissionProvider, permissionsIn, sanitizeModules } from './permissions';
import { decodeModule } from '../../models/panelModule';

const rights = (p: ModulePermissions) => [p.canView, p.canCreate, p.canEdit, p.canDelete, p.canWrite];

describe('ModulePermissions.fromJson', () => {
  it.each<[string, unknown, boolean[]]>([
    ['all four granted', { can_view: true, can_create: true, can_edit: true, can_delete: true }, [true, true, true, true, true]],
    ['view only', { can_view: true }, [true, false, false, false, false]],
    ['server truthy forms', { can_view: '1', can_create: 'yes', can_edit: 0, can_delete: 'TRUE' }, [true, true, false, true, true]],
    ['delete alone makes it writable', { can_delete: 1 }, [false, false, false, true, true]],
    ['not a map', 'all', [false, false, false, false, false]],
    ['absent', undefined, [false, false, false, false, false]],
  ])('%s', (_, value, expected) => {
    expect(rights(ModulePermissions.fromJson(value))).toEqual(expected);
  });

  it('has a constant without rights', () => {
    expect(rights(ModulePermissions.none)).toEqual([false, false, false, false, false]);
  });
});

describe('sanitizeModules', () => {
  const server: JsonMap[] = [
    { key: 'complaints', table: 'complaints', database: 'main', table_name: 'x', permissions: { can_view: true, can_edit: true } },
    { key: 'notices', permissions: { can_view: true } },
    { key: 'hidden', permissions: { can_view: false, can_edit: true } },
    { key: 'no-permissions' },
    { key: 'locked', read_only: 'true', permissions: { can_view: 1, can_create: 1 } },
  ];

  it('keeps viewable modules, strips storage details and settles read_only', () => {
    const kept = sanitizeModules(server);
    expect(kept.map((m) => [m.key, m.read_only])).toEqual([
      ['complaints', false],
      ['notices', true],
      ['locked', true],
    ]);
    expect(kept[0]).not.toHaveProperty('table');
    expect(kept[0]).not.toHaveProperty('database');
    expect(kept[0]).not.toHaveProperty('table_name');
  });

  it('leaves the server list untouched', () => {
    sanitizeModules(server);
    expect(server[0]).toHaveProperty('table', 'complaints');
    expect(server[1]).not.toHaveProperty('read_only');
  });
});

describe('permissionsIn', () => {
  const modules = sanitizeModules([
    { key: 'complaints', permissions: { can_view: true, can_create: true, can_edit: true, can_delete: true } },
    { key: 'notices', read_only: true, permissions: { can_view: true, can_create: true, can_edit: true, can_delete: true } },
    { key: 'applications', permissions: { can_view: true, can_edit: true } },
  ]).map(decodeModule);

  it.each<[string, string, string[], boolean[]]>([
    ['exact key', 'complaints', [], [true, true, true, true, true]],
    ['blanks and capitals around the key', '  Complaints ', [], [true, true, true, true, true]],
    ['read-only module with every right', 'notices', [], [true, false, false, false, false]],
    ['found through an alias', 'service_requests', ['Applications'], [true, false, true, false, true]],
    ['absent module', 'budget', [], [false, false, false, false, false]],
    ['empty key and aliases', '', ['  '], [false, false, false, false, false]],
  ])('%s', (_, key, aliases, expected) => {
    expect(rights(permissionsIn(modules, key, aliases))).toEqual(expected);
  });

  it('the first matching module decides', () => {
    const twice = [
      { key: 'x', permissions: { can_view: true } },
      { key: 'x', permissions: { can_view: true, can_delete: true } },
    ].map(decodeModule);
    expect(permissionsIn(twice, 'x').canDelete).toBe(false);
  });
});

describe('PermissionProvider', () => {
  it('answers each right from the source without aliases', () => {
    const asked: unknown[][] = [];
    const provider = new PermissionProvider({
      permissionsFor: (...args: unknown[]) => {
        asked.push(args);
        return new ModulePermissions(true, true, false, true);
      },
    });
    expect([provider.canCreate('m'), provider.canEdit('m'), provider.canDelete('m')]).toEqual([true, false, true]);
    expect(asked).toEqual([['m'], ['m'], ['m']]);
  });
});
