/*
 * Checks the reading of staff panel modules in two layers. The first block covers the group label
 * and icon that PanelModule takes from a raw map; the second covers the whole decoded module,
 * which carries that same object as its look, along with titles, orders and rights. The closing
 * tables pin how "read_only" acts on the rights.
 */
import { decodeModule, PanelModule, type Module } from './panelModule';

describe('PanelModule.fromJson', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['top-level group "main"', { group: 'main' }, ''],
    ['Bengali top level', { menu_group_title: 'প্রধান' }, ''],
    ['"Intelligence"', { group: 'Intelligence' }, 'নাগরিক সেবা'],
    ['"MP Panel"', { group_title: 'MP Panel' }, 'ব্যবস্থাপনা'],
    ['Bengali distribution group', { group: 'সুবিধা বিতরণ' }, 'সুবিধা ও ত্রাণ বিতরণ'],
    ['blanks around a known name', { group: '  Settings ' }, 'সিস্টেম সেটিংস'],
    ['case matters', { group: 'settings' }, 'settings'],
    ['unknown group stays', { group: 'Field Ops' }, 'Field Ops'],
    ['first filled key wins', { menu_group_title: '', parent_menu_title: 'Reports', group: 'Users' }, 'রিপোর্ট'],
    ['no group', {}, ''],
  ])('%s', (_, module, label) => {
    // The group name is trimmed and then matched exactly, so '  Settings ' finds its label while
    // 'settings' comes back unchanged. In the row with several keys, the blank "menu_group_title"
    // is passed over, "parent_menu_title" gives 'Reports', and 'Users' is never reached.
    expect(PanelModule.fromJson(module).groupLabel).toBe(label);
  });

  it('keeps the icon name trimmed', () => {
    const module = PanelModule.fromJson({ menu_icon: ' bi bi-people-fill ' });
    // Only the outer blanks go; the space between the two class names must stay. A name of blanks
    // alone becomes null, not "".
    expect(module.iconName).toBe('bi bi-people-fill');
    expect(PanelModule.fromJson({ menu_icon: '   ' }).iconName).toBeNull();
  });
});

describe('decodeModule', () => {
  // The rights come as a boolean, a number and a text on purpose: each of these forms must count
  // as granted.
  const all = { can_view: true, can_create: true, can_edit: 1, can_delete: 'true' };
  it.each<[string, Record<string, unknown>, Partial<Module>]>([
    [
      'every right',
      { key: 'complaints', permissions: all },
      { canView: true, canCreate: true, canEdit: true, canDelete: true, readOnly: false },
    ],
    [
      'read-only keeps viewing only',
      { key: 'notices', read_only: 1, permissions: all },
      { canView: true, canCreate: false, canDelete: false, readOnly: true },
    ],
    ['permissions that are no map', { key: 'x', permissions: 'all' }, { canView: false, canEdit: false }],
    ['the route name', { route_name: 'panel.complaints.index' }, { routeName: 'panel.complaints.index' }],
    [
      'the menu title and title apart',
      { key: 'x', menu_title: ' মেনু ', title: 'শিরোনাম' },
      { menuTitle: 'মেনু', title: 'শিরোনাম', label: 'শিরোনাম' },
    ],
    ['no titles', { key: 'x' }, { menuTitle: '', title: '', titleBn: '', label: 'x' }],
    ['the Bengali title first', { title: 'Reports', name_bn: 'রিপোর্ট', title_bn: ' প্রতিবেদন ' }, { titleBn: 'প্রতিবেদন' }],
    ['a name when no title', { title: ' ', name_bn: '', name: 'Reports' }, { titleBn: 'Reports' }],
    ['the group as sent', { group: ' Reports ', menu_group_title: 'প্রধান' }, { group: 'Reports' }],
    ['the orders', { menu_order: ' 7 ', group_order: -2 }, { menuOrder: 7, groupOrder: -2 }],
    ['orders missing or no integer', { menu_order: '2.5', group_order: 'first' }, { menuOrder: 999, groupOrder: 999 }],
    ['no orders', {}, { menuOrder: 999, groupOrder: 999 }],
    ['the group and icon', { group: 'Reports', menu_icon: 'bi bi-graph-up' }, { look: new PanelModule('রিপোর্ট', 'bi bi-graph-up') }],
  ])('%s', (_name, raw, expected) => {
    // A fraction such as '2.5' is no integer text, so the order becomes 999, the same as a missing
    // one, while ' 7 ' is accepted as 7. The "group" field keeps the server's 'Reports' even when
    // "menu_group_title" is filled; only the look uses the other group keys and the Bengali label.
    expect(decodeModule(raw)).toMatchObject(expected);
  });

  it.each<[unknown, boolean]>([
    [{ read_only: true }, true],
    [{ read_only: '1' }, true],
    [{ read_only: 0 }, false],
    [{}, false],
    [null, false],
  ])('read-only of %j is %s', (module, expected) => {
    // A null module decodes as an empty map, so it is not read-only and does not throw.
    expect(decodeModule(module).readOnly).toBe(expected);
  });

  // The add-worker keys open with the create right as granted; every other reading honours "read_only".
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['granted', { permissions: { can_create: true } }, true, true],
    ['granted on a read-only module', { read_only: true, permissions: { can_create: 1 } }, false, true],
    ['not granted', { permissions: { can_view: true } }, false, false],
    ['granted as text "yes"', { permissions: { can_create: 'yes' } }, true, true],
  ])('the create right %s: may create %s, granted %s', (_name, raw, canCreate, createGranted) => {
    // The read-only row is where the two values part: canCreate is !true && true, so false, while
    // createGranted reads "can_create" alone and stays true. Merging the two fields would break
    // this row.
    expect(decodeModule(raw)).toMatchObject({ canCreate, createGranted });
  });
});
