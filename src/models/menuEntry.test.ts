/*
 * Feeds hand-written raw values to the menu decoder and compares the result. The table covers one
 * entry at a time, with its fallback keys and the forms of "can_view"; the last test decodes a
 * nested tree and then flattens it.
 */
import { decodeMenuEntry, decodeMenuTree, flattenMenu, type MenuEntry } from './menuEntry';

describe('decodeMenuEntry', () => {
  it.each<[string, unknown, Partial<MenuEntry>]>([
    ['nothing', null, { key: '', routeName: '', route: '', title: '', visible: true, children: [] }],
    ['"module_key" without a key', { module_key: 'backups' }, { key: 'backups' }],
    ['the key before "module_key"', { key: 'a', module_key: 'b' }, { key: 'a' }],
    ['"route" without a route name', { route: 'admin.backups.restore' }, { routeName: '', route: 'admin.backups.restore' }],
    ['the route name before "route"', { route_name: 'x.y', route: 'z' }, { routeName: 'x.y', route: 'x.y' }],
    ['"name" without a title', { name: 'অভিযোগ' }, { title: 'অভিযোগ' }],
    ['"can_view" false hides', { can_view: 0 }, { visible: false }],
    ['"can_view" as text', { can_view: 'true' }, { visible: true }],
    ['"can_view" null hides', { can_view: null }, { visible: false }],
  ])('reads %s', (_name, raw, expected) => {
    // Only the fields a row names are compared, so a short row pins one rule and leaves the rest
    // open.
    expect(decodeMenuEntry(raw)).toMatchObject(expected);
  });

  it('decodes children, leaves out what is not a map, and flattens parents first', () => {
    const tree = decodeMenuTree([
      {
        route_name: 'a',
        can_view: false,
        children: [{ route_name: 'a.1' }, 'junk', { route_name: 'a.2', children: [{ route_name: 'a.2.x' }] }],
      },
      7,
      { route_name: 'b' },
    ]);
    // 'junk' and 7 drop out, and "a" stays although its "can_view" is false: neither decoding nor
    // flattening filters on visible.
    expect(flattenMenu(tree).map((entry) => entry.routeName)).toEqual(['a', 'a.1', 'a.2', 'a.2.x', 'b']);
    expect(decodeMenuTree({ items: [] })).toEqual([]);
  });
});
