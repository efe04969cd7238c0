/*
 * Tests the menus screen from the server's answer to the bodies its dialogs send. Raw items are
 * decoded, then filtered and arranged into a two-level tree, and drafts are checked and turned
 * into request bodies without any network. The last group runs listAdminMenus against a harness
 * that answers by page number, to pin which pages are asked for, when reading stops and how
 * repeated items are merged.
 */
import { describe, expect, it } from 'vitest';
import { apiHarness } from '../../../test/apiHarness';
import { decodeAdminMenuItem, listAdminMenus } from './api';
import { matchesMenuItem, menuBody, menuEditDraft, menuProblem, menuTree, newMenuDraft, type MenuFilter } from './menusPanel';

/**
 * Going through the decoder lets the rows use any key the server may send, such as route,
 * route_name, key or name, all of which can supply the text the filter reads.
 */
const item = (raw: Record<string, unknown>) => decodeAdminMenuItem(raw);

describe('the menu filter', () => {
  // A prefix counts only with its dot or colon, so "mp-home" belongs to "other". The search is
  // passed already trimmed and lower-cased, as the function expects. The last row writes one
  // Bengali letter as a single code point in the title and as two in the search; they match only
  // once both are brought to the same form.
  it.each<[string, Record<string, unknown>, MenuFilter, string, boolean]>([
    ['"MP." in capitals passes mp', { route: 'MP.Dashboard' }, 'mp', '', true],
    ['"mp:" passes mp', { route_name: 'mp:home' }, 'mp', '', true],
    ['"mp-" fails mp', { route: 'mp-home' }, 'mp', '', false],
    ['"mp-" passes other', { route: 'mp-home' }, 'other', '', true],
    ['"admin." fails other', { key: 'admin.users' }, 'other', '', false],
    ['"admin:" passes admin', { name: 'admin:logs' }, 'admin', '', true],
    ['a title search', { title_bn: 'ব্যবহারকারী', route: 'x' }, 'all', 'ব্যবহার', true],
    ['a key search', { title: 'Users', route: 'admin.users' }, 'all', 'admin.us', true],
    ['a search that misses', { title: 'Users', route: 'admin.users' }, 'all', 'sms', false],
    ['a title search in the other form of য়', { title_bn: 'মিডি\u09DFা গ্যালারি', route: 'x' }, 'all', 'মিডি\u09AF\u09BCা', true],
  ])('%s', (_name, raw, filter, search, passes) => {
    expect(matchesMenuItem(item(raw), filter, search)).toBe(passes);
  });
});

describe('the menu tree', () => {
  // The items are out of order on purpose. Item 2 has no sort order and no parent, item 3 names
  // parent 0, which also means the top level, item 21 names a parent that does not exist, and item
  // 31 hangs under a child.
  const items = [
    { id: 1, title: 'Later', route: 'mp.later', sort_order: 5 },
    { id: 2, title: 'First', route: 'admin.first' },
    { id: 3, title: 'Zero parent', route: 'panel.zero', parent_id: 0, sort_order: 2 },
    { id: 11, title: 'Child B', route: 'mp.later.b', parent_id: 1, sort_order: 20 },
    { id: 12, title: 'Child A', route: 'mp.later.a', parent_id: 1, sort_order: 10 },
    { id: 21, title: 'Orphan', route: 'mp.orphan', parent_id: 99 },
    { id: 31, title: 'Grandchild', route: 'mp.grand', parent_id: 11 },
  ].map(item);
  const shape = (filter: MenuFilter, search: string) =>
    menuTree(items, filter, search).map(({ item: top, children }) => [top.title, children.map((child) => child.title)]);

  // The top level sorts as 0, 2, 5 and the children of item 1 as 10, 20. Item 31 is left out
  // because children are gathered for top-level items only.
  it('orders top-level items by sort order (absent is 0), children under them, never orphans or grandchildren', () => {
    expect(shape('all', '')).toEqual([
      ['First', []],
      ['Zero parent', []],
      ['Later', ['Child A', 'Child B']],
    ]);
  });

  // "panel.zero" has neither known prefix, so it alone is left under "other". A search for
  // "orphan" finds nothing although the item exists, since only top-level items and their direct
  // children are tested. Blanks are trimmed to an empty search, which everything passes.
  it.each<[MenuFilter, string, string[]]>([
    // A child's title shows its card with all of its children.
    ['all', 'child b', ['Later']],
    ['all', '   ', ['First', 'Zero parent', 'Later']],
    ['mp', '', ['Later']],
    ['other', '', ['Zero parent']],
    ['all', 'orphan', []],
  ])('under %s and %j shows %j', (filter, search, tops) => {
    expect(shape(filter, search).map(([title]) => title)).toEqual(tops);
  });
});

describe('the menu dialogs', () => {
  // Name and route are required only when creating. The order must be a whole number, but it may
  // be written with a decimal point: "3.00" passes and "2.5" does not.
  it.each<[string, Partial<ReturnType<typeof newMenuDraft>>, boolean, string | null]>([
    ['a new item without a route', { name: 'মেনু', route: ' ' }, true, 'মেনুর নাম ও রুট আবশ্যক।'],
    ['an edit may have empty name and route', { name: '', route: '' }, false, null],
    ['a decimal order', { name: 'a', route: 'b', sortOrder: '2.5' }, true, 'সঠিক পূর্ণ ক্রম নম্বর লিখুন (যেমন: ১২০)'],
    ['a whole order with a decimal point', { name: 'a', route: 'b', sortOrder: '3.00' }, true, null],
  ])('%s', (_name, over, creating, problem) => {
    // Some Bengali letters can be written as one code point or as two, so both messages are
    // normalized before comparing; otherwise texts that look the same could differ.
    expect(menuProblem({ ...newMenuDraft(), ...over }, creating)?.normalize() ?? null).toBe(problem?.normalize() ?? null);
  });

  // The parent is where the two bodies differ most: a create leaves parent_id out when none is
  // chosen, while an edit sends null, so that an item can be moved to the top level. An emptied
  // order becomes 10 on a create and 0 on an edit. The route is sent a second time as the key.
  it.each<[string, Partial<ReturnType<typeof newMenuDraft>>, boolean, Record<string, unknown>]>([
    [
      'a create with an empty order and no parent',
      { name: ' মেনু ', route: ' mp.x ', sortOrder: '' },
      true,
      { title: 'মেনু', title_bn: 'মেনু', route: 'mp.x', key: 'mp.x', icon: 'dashboard', sort_order: 10, is_active: 1 },
    ],
    [
      'a create under a parent, switched off',
      { name: 'a', route: 'b', parentId: 4, active: false, sortOrder: '3.00' },
      true,
      { title: 'a', title_bn: 'a', route: 'b', key: 'b', icon: 'dashboard', sort_order: 3, parent_id: 4, is_active: 0 },
    ],
    [
      'an edit with an empty order at the top level',
      { name: 'a', route: 'b', sortOrder: '', icon: '' },
      false,
      { title: 'a', title_bn: 'a', route: 'b', key: 'b', icon: '', sort_order: 0, parent_id: null, is_active: 1 },
    ],
  ])('the body of %s', (_name, over, creating, body) => {
    expect(menuBody({ ...newMenuDraft(), ...over }, creating)).toEqual(body);
  });

  // An unreadable order starts as "0", and a parent of 0 is kept as 0 rather than turned into
  // null.
  it('starts an edit of an item without title or route empty, so that no "N/A" is saved', () => {
    expect(menuEditDraft(item({ id: 5, parent_id: 0, sort_order: 'x' }))).toEqual({
      name: '',
      route: '',
      icon: '',
      sortOrder: '0',
      parentId: 0,
      active: false,
    });
  });
});

describe('reading the menus', () => {
  // Page n of `rows` rows holds the ids after those of the pages before it.
  const page = (pageNo: number, rows: number, meta: Record<string, unknown> | null) =>
    JSON.stringify({
      success: true,
      data: Array.from({ length: rows }, (_, i) => ({ id: (pageNo - 1) * rows + i + 1 })),
      ...(meta ? { meta } : {}),
    });

  // Stands for a page the server answers with 404; it cannot be mistaken for a real body, which is
  // JSON text starting with a brace.
  const missing = 'missing';

  // The pages read: 1 to n, or these in order.
  it.each<[string, (pageNo: number) => string, number | number[], number]>([
    ['three pages of a last page 3', (n) => page(n, 2, { last_page: 3 }), 3, 6],
    ['one page without a last page', (n) => page(n, 2, null), 1, 2],
    ['an empty page ends the read', (n) => page(n, n === 1 ? 2 : 0, { last_page: 5 }), 2, 2],
    ['never more than 10 pages', (n) => page(n, 1, { last_page: 40 }), 10, 10],
    // Items removed while the menus were read leave fewer pages than the first named; the first page, read again,
    // tells the menus are still there.
    ['a page the server no longer has ends the read', (n) => (n === 3 ? missing : page(n, 2, { last_page: 3 })), [1, 2, 3, 1], 4],
  ])('%s', async (_name, answer, reads, items) => {
    const { api, sent } = apiHarness((request) => {
      const body = answer(Number(new URL(request.url).searchParams.get('page')));
      return body === missing ? { status: 404, body: JSON.stringify({ success: false, message: 'Invalid page.' }) } : { body };
    });
    // In the last row pages 1 and 2 give two items each, page 3 is gone, and the four already read
    // are kept instead of the whole read failing.
    expect(await listAdminMenus(api)).toHaveLength(items);
    // A plain number n means pages 1 to n in order; a list is needed where page 1 is asked for
    // twice.
    const pages = typeof reads === 'number' ? Array.from({ length: reads }, (_, i) => i + 1) : reads;
    // Comparing the whole list fixes the number and order of the requests, so an extra or repeated
    // read fails the test.
    expect(sent().map((request) => request.query)).toEqual(pages.map((n) => ({ page: String(n), per_page: '100' })));
  });

  // Items are matched by id across pages as well as within one: pages holding 3, 2 and 2, 1 give
  // 3, 2, 1. Items without an id cannot be told apart, so all are kept, even two with the same
  // title.
  it.each<[string, unknown[][], [number | null, string][]]>([
    // An item added while the list was read moves the end of page 1 onto page 2.
    [
      'a page repeating the end of the one before',
      [
        [
          { id: 3, title: 'গ' },
          { id: 2, title: 'খ' },
        ],
        [
          { id: 2, title: 'খ' },
          { id: 1, title: 'ক' },
        ],
      ],
      [
        [3, 'গ'],
        [2, 'খ'],
        [1, 'ক'],
      ],
    ],
    [
      'one answer with an item twice, the first kept',
      [[{ id: 5, title: 'প্রথম' }, { id: 6 }, { id: 5, title: 'আবার' }]],
      [
        [5, 'প্রথম'],
        [6, ''],
      ],
    ],
    [
      'items without an id, all kept',
      [[{ title: 'ক' }, { title: 'খ' }], [{ title: 'ক' }]],
      [
        [null, 'ক'],
        [null, 'খ'],
        [null, 'ক'],
      ],
    ],
  ])('shows every item once: %s', async (_name, pages, shown) => {
    const { api } = apiHarness((request) => {
      const n = Number(new URL(request.url).searchParams.get('page'));
      return { body: JSON.stringify({ success: true, data: pages[n - 1], meta: { last_page: pages.length } }) };
    });
    // The title is compared along with the id because it shows which copy of a repeated item was
    // kept: the first one for id 5.
    expect((await listAdminMenus(api)).map((menu) => [menu.id, menu.title])).toEqual(shown);
  });
});
