/*
 * Checks the pure rules behind the panel homes: badge texts, module icons and titles, menu groups,
 * MP categories, home kind and title, counts, shortcuts, notices and headline figures. Nothing is
 * rendered; a test calls a function with plain data and compares what it returns. Modules come
 * from two small builders, one giving the undecoded server shape and one the decoded module.
 * Expected lists are compared with toEqual, so the order of groups, modules and shortcuts is part
 * of what is checked. Where a function wants the app state, the test casts a small object that
 * holds just a few fields.
 */
import { describe, expect, it } from 'vitest';
import { countFromCards, decodePanelDashboard } from './api';
import { headerBadgeText, tileBadgeText } from './badges';
import { compactModuleTitle, moduleIconForKey } from './moduleIcons';
import { groupModulesByMenu, menuGroupColor, menuGroupIcon } from './menuGroups';
import { AppColors } from '../../ui/theme';
import { atAGlanceFigures, dedupeNotices, panelHomeKind, panelHomeTitle, todayShortcuts } from './panelHomes';
import { marqueeItems } from './PanelTopBar';
import { modulesForCategory, moduleSections, mpPresetCategories } from './mpCategories';
import { categorySheetEntries } from './PanelCategorySubMenuSheet';
import type { AppState } from '../../core/state/appState';
import { decodeModule } from '../../models/panelModule';

/**
 * The row may be viewed unless extra says otherwise. The spread is shallow and comes last, so
 * passing permissions replaces the whole object instead of merging into it.
 */
const raw = (key: string, extra: Record<string, unknown> = {}) => ({ key, permissions: { can_view: true }, ...extra });
const mod = (key: string, extra: Record<string, unknown> = {}) => decodeModule(raw(key, extra));
// "কর্মী ও টিম নেটওয়ার্ক" as a server that read its UTF-8 as Latin-1 sends it.
const brokenWorkers = String.fromCharCode(...new TextEncoder().encode('কর্মী ও টিম নেটওয়ার্ক'));

describe('badge caps', () => {
  // The edge lies between 99 and 100: 99 is still written out, while 100 and 5000 both become ৯৯+.
  // Zero gives null, not the text ০.
  it.each([
    [0, null],
    [7, '৭'],
    [99, '৯৯'],
    [100, '৯৯+'],
    [5000, '৯৯+'],
  ])('top bar button, %s unread → %s', (count, text) => {
    expect(headerBadgeText(count)).toBe(text);
  });

  // Tiles have room for one digit more than the top bar button, so 999 is the last exact number. A
  // missing count is treated like zero.
  it.each([
    [undefined, null],
    [0, null],
    [999, '৯৯৯'],
    [1000, '৯৯৯+'],
    [123456, '৯৯৯+'],
  ])('module tile, count %s → %s', (count, text) => {
    expect(tileBadgeText(count)).toBe(text);
  });
});

describe('module tiles', () => {
  // Keywords match inside a word, not just as whole words, so the order in which they are tested
  // decides the icon of a key that holds two of them. Moving one keyword test can change the icons
  // of keys that seem unrelated.
  it.each([
    ['the exact key', 'worker-tasks', 'task_alt_rounded'],
    ['report is tested before voter', 'report-of-voter-turnout', 'analytics_rounded'],
    ['log words give history', 'sync-logs', 'history_rounded'],
    ['email holds ai, tested before log', 'email-logs', 'auto_awesome_rounded'],
    ['an untrimmed upper-case key misses the table and goes by its words', ' Complaints ', 'report_problem_rounded'],
    ['nothing known', 'xyz', 'apps_rounded'],
  ])('icon: %s', (_case, key, icon) => {
    expect(moduleIconForKey(key)).toBe(icon);
  });

  // In the repaired row the three letters of সভা are nine UTF-8 bytes, and each byte has become a
  // character of its own, so the title arrives nine characters long.
  it.each([
    ['a Bengali title is kept', mod('meetings', { title: 'সাপ্তাহিক সভা' }), 'সাপ্তাহিক সভা'],
    ['a double-encoded title is repaired', mod('meetings', { title: String.fromCharCode(...new TextEncoder().encode('সভা')) }), 'সভা'],
    ['a Latin title falls back to the key', mod('xyz', { title: 'Meetings' }), 'Meetings'],
  ])('title: %s', (_case, module, title) => {
    expect(compactModuleTitle(module)).toBe(title);
  });
});

describe('web menu groups', () => {
  it('orders the fixed groups, sorts by integer menu order, puts unknown labels last in server order', () => {
    // The three labelled worker modules spell their group in three ways: in English, in Bengali
    // and double-encoded. One menu_order is the text '3', which must sort as a number, since as
    // text it would come after 12.
    const groups = groupModulesByMenu([
      mod('b', { menu_group_title: 'অজানা দল', menu_order: 1 }),
      mod('w2', { menu_group_title: 'Workers', menu_order: 12 }),
      mod('', { menu_group_title: 'Workers' }),
      mod('w1', { menu_group_title: 'কর্মী ও টিম নেটওয়ার্ক', menu_order: '3' }),
      mod('w0', { menu_group_title: brokenWorkers }),
      mod('dashboard', { menu_group_title: 'Special Services' }),
      mod('a', { menu_group_title: 'অজানা দল', menu_order: 0 }),
      mod('m'),
    ]);
    // In the worker group 3 comes before 12, and w0, which has no order, goes last. The module
    // with an empty key is dropped, and m, which has no group title, falls under ব্যবস্থাপনা. In
    // the unknown group b stays before a although their orders are 1 and 0.
    expect(groups.map((g) => [g.label, g.modules.map((m) => m.key)])).toEqual([
      ['নাগরিক সেবা', ['dashboard']],
      ['ব্যবস্থাপনা', ['m']],
      ['কর্মী ও টিম নেটওয়ার্ক', ['w1', 'w2', 'w0']],
      ['অজানা দল', ['b', 'a']],
    ]);
    expect(groups[2].icon).toBe('groups_rounded');
  });

  it('keeps the content group, which has a colour of its own but no fixed place, among the unknown labels in server order', () => {
    // The orders 5 and 1 run against the server order on purpose: sorting this group by menu_order
    // would put a before b.
    const groups = groupModulesByMenu([
      mod('x', { menu_group_title: 'অজানা দল' }),
      mod('b', { menu_group_title: 'কনটেন্ট', menu_order: 5 }),
      mod('a', { menu_group_title: 'কনটেন্ট', menu_order: 1 }),
    ]);
    expect(groups.map((g) => [g.label, g.modules.map((m) => m.key)])).toEqual([
      ['অজানা দল', ['x']],
      ['কনটেন্ট', ['b', 'a']],
    ]);
  });

  // The two forms look the same on screen but differ as strings, so the labels are written with
  // escapes. Comparing them without normalizing would split each group in two.
  it('makes one group of a label in either Unicode form of য়, under the fixed label, and finds its keyword icon', () => {
    const groups = groupModulesByMenu([
      mod('w1', { menu_group_title: 'কর্মী ও টিম নেটও\u09DFার্ক', menu_order: 1 }),
      mod('w2', { menu_group_title: 'কর্মী ও টিম নেটও\u09AF\u09BCার্ক', menu_order: 2 }),
      mod('x', { menu_group_title: 'মিডি\u09DFা দল' }),
      mod('y', { menu_group_title: 'মিডি\u09AF\u09BCা দল' }),
    ]);
    // The fixed group shows the spelling of the fixed label, although w1 came first with the other
    // form. The unknown group has no such label and keeps the spelling of its first module.
    expect(groups.map((g) => [g.label, g.modules.map((m) => m.key), g.icon])).toEqual([
      ['কর্মী ও টিম নেটও\u09AF\u09BCার্ক', ['w1', 'w2'], 'groups_rounded'],
      ['মিডি\u09DFা দল', ['x', 'y'], 'perm_media_rounded'],
    ]);
  });
});

describe('MP home categories', () => {
  it.each([
    ['য় as one code point', 'ও\u09DFার্ড অ্যানালিটিক্স'],
    ['য় as a letter and a nukta', 'ও\u09AF\u09BCার্ড অ্যানালিটিক্স'],
  ])('claims a module whose title holds a keyword with %s', (_case, title) => {
    expect(modulesForCategory([mod('area-intelligence', { title })], 'citizens').map((m) => m.key)).toEqual(['area-intelligence']);
  });

  // The label রক্ত ও সভা holds a keyword from both columns, so it shows which column is searched
  // first.
  it.each([
    ['a fixed label', 'রিপোর্ট', 'bar_chart_rounded'],
    ['an exact extra label', 'অন্যান্য', 'widgets_rounded'],
    ['a keyword of the left column wins over the right', 'রক্ত ও সভা', 'bloodtype_rounded'],
    ['a keyword of the right column', 'সালিশ বোর্ড', 'gavel_rounded'],
    ['no keyword', 'xyz', 'folder_rounded'],
  ])('group icon: %s', (_case, label, icon) => {
    expect(menuGroupIcon(label)).toBe(icon);
  });

  // U+200D is invisible but makes the string unequal to the fixed label. Icon and colour come from
  // separate functions, so both are checked for each spelling.
  it.each([
    ['য় as one code point', 'কর্মী ও টিম নেটও\u09DFার্ক'],
    ['য় as a letter and a nukta', 'কর্মী ও টিম নেটও\u09AF\u09BCার্ক'],
    ['a joiner inside', 'কর্মী ও টিম নেট\u200Dও\u09DFার্ক'],
  ])('a fixed label with %s keeps its icon and colour', (_case, label) => {
    expect(menuGroupIcon(label)).toBe('groups_rounded');
    expect(menuGroupColor(label)).toEqual(AppColors.warning);
  });

  it('the content label with a joiner inside keeps its icon and colour', () => {
    expect(menuGroupIcon('কন\u200Dটেন্ট')).toBe('newspaper_rounded');
    expect(menuGroupColor('কন\u200Dটেন্ট')).toEqual(AppColors.gold);
  });
});

describe('which home a user gets', () => {
  // The real role mp is enough by itself, while admin counts only as the effective role. So
  // officer acting as admin gets the MP home, but admin acting as officer gets the compact one. A
  // worker stays on the compact home even with the effective role admin.
  it.each([
    ['mp', 'mp', 'mp'],
    ['mp', 'admin', 'mp'],
    ['admin', 'admin', 'mp'],
    ['officer', 'admin', 'mp'],
    ['admin', 'officer', 'compact'],
    ['worker', 'admin', 'compact'],
    ['chairman', 'chairman', 'compact'],
  ])('role %s, effective role %s → %s', (role, effectiveRole, kind) => {
    expect(panelHomeKind({ role, effectiveRole })).toBe(kind);
  });
});

describe('home texts', () => {
  // The supervisor flag matters only for the worker role. guest has no entry in the title table
  // and gets the general title.
  it.each([
    ['worker', true, 'সুপারভাইজার ডেস্ক'],
    ['worker', false, 'কর্মী ফিল্ড ডেস্ক'],
    ['officer', false, 'অফিসার অ্যাকশন ডেস্ক'],
    ['guest', false, 'ব্যবস্থাপনা প্যানেল'],
  ])('title of %s (supervisor %s)', (effectiveRole, isSupervisor, title) => {
    expect(panelHomeTitle({ effectiveRole, isSupervisor })).toBe(title);
  });
});

describe('counts and shortcuts', () => {
  it('reads card counts from ASCII digits only, keys trimmed and lower-cased, later cards winning', () => {
    // '12.5' is not a whole number and '১২' has no ASCII digits, so neither card leaves an entry,
    // not even a zero. The card with an empty key is skipped as well.
    const { counts } = decodePanelDashboard({
      cards: [
        { key: ' Complaints ', count: '12' },
        { key: 'applications', count: '12.5' },
        { key: 'meetings', count: '১২' },
        { key: '', count: 3 },
        { key: 'forwards', count: 4 },
        { key: 'forwards', count: 9 },
      ],
    });
    expect([...counts]).toEqual([
      ['complaints', 12],
      ['forwards', 9],
    ]);
  });

  // The result follows the fixed table, not the order of the user's modules. In the second row
  // five modules match, and blood-requests, the last of them in the table, is cut by the limit of
  // four.
  it.each([
    ['three in table order', ['forwards', 'meetings', 'complaints'], ['complaints', 'meetings', 'forwards']],
    [
      'the first four only',
      ['blood-requests', 'appointments', 'applications', 'complaints', 'sos'],
      ['sos', 'complaints', 'applications', 'appointments'],
    ],
    ['none', ['users'], []],
  ])('shortcuts: %s', (_case, keys, expected) => {
    expect(todayShortcuts(keys.map((key) => mod(key))).map((s) => s.key)).toEqual(expected);
  });

  it('keeps the first of notices with the same id, title and address', () => {
    // The third notice shares the id but differs in title and has no address, so the id alone must
    // not make it a duplicate.
    const notices = [
      { id: 1, title: 'ক', url: 'u' },
      { id: 1, title: 'ক', url: 'u' },
      { id: 1, title: 'খ' },
    ];
    expect(dedupeNotices(notices)).toEqual([notices[0], notices[2]]);
  });

  // Two notices give four chips because the list is repeated; a single notice is not.
  it.each([
    ['one notice once', 1, 1],
    ['two notices twice', 2, 4],
  ])('ticker: %s', (_case, n, chips) => {
    expect(marqueeItems(Array.from({ length: n }, (_, i) => ({ id: i }))).length).toBe(chips);
  });

  it('matches card keys lower-cased but not trimmed, in the order of the keys given', () => {
    // ' citizens ' keeps its spaces and so misses the first key. 'MP_Citizens' matches the second
    // key and its text '7' is read as 7. The search stops there, so the 9 of users is neither
    // returned nor added.
    const cards = [
      { key: ' citizens ', count: 1 },
      { key: 'MP_Citizens', count: '7' },
      { key: 'users', count: 9 },
    ];
    expect(countFromCards(cards, ['citizens', 'mp_citizens', 'users'])).toBe(7);
  });
});

describe('the figures at a glance', () => {
  // Each row leaves out the sources tried before the one it names. The fallback uses ??, so a
  // dashboard figure of 0 would count as a value and hide the home stats.
  it.each([
    ['a text with a thousands comma', { citizen_count: '1,234' }, {}, 1234],
    ['the overview next', { overview: { total_citizens: 50 } }, {}, 50],
    ['a card next', { cards: [{ key: 'MP_Citizens', count: 8 }] }, {}, 8],
    ['the home stats last', {}, { citizens: '21' }, 21],
    ['nothing at all', {}, {}, 0],
    ['no dashboard read yet: the home stats', null, { citizens: '21' }, 21],
  ])('citizens from %s', (_case, dashboard, stats, citizens) => {
    // null is passed on undecoded, as it is while no dashboard was read; an empty object is
    // decoded first and yields figures without values.
    const figures = dashboard === null ? null : decodePanelDashboard(dashboard).figures;
    expect(atAGlanceFigures(figures, stats).citizens).toBe(citizens);
  });
});

describe('the MP categories', () => {
  // The cast state holds nothing but modules. If moduleSections comes to read another field of the
  // state, it gets undefined here until that field is added.
  const sectionsOf = (modules: Record<string, unknown>[]) =>
    moduleSections({ modules: modules.map(decodeModule) } as unknown as AppState, modules.map(decodeModule)).map((s) => [
      s.title,
      s.modules.map((m) => m.key),
    ]);

  // citizen-requests goes to সেবা although its title also holds নাগরিক, the title of a later
  // section: the earlier category claims it. It still follows the preset subsidy-management, which
  // came after it in the input. dashboard and the empty key appear nowhere, and categories without
  // modules give no section.
  it('lists each module once: presets first, then keywords in category order, the rest under অন্যান্য', () => {
    expect(
      sectionsOf([
        raw('dashboard'),
        raw('citizen-requests', { title: 'নাগরিক আবেদন' }),
        raw('subsidy-management'),
        raw('voters'),
        raw(''),
        raw('odd'),
      ]),
    ).toEqual([
      ['সেবা', ['subsidy-management', 'citizen-requests']],
      ['নাগরিক', ['voters']],
      ['অন্যান্য', ['odd']],
    ]);
  });
});

describe('the category sheet', () => {
  it('lists granted presets with their own titles, then the other modules once, and none the user may not view', () => {
    const granted = [
      raw('meetings', { title: 'সভা' }),
      raw('visits', { permissions: { can_view: false } }),
      raw('diary-x', { title: 'ডায়েরি নোট' }),
    ];
    // The ! only quiets the type checker. If the key schedules were renamed, undefined would reach
    // categorySheetEntries and the test would fail there.
    const schedules = mpPresetCategories().find((category) => category.key === 'schedules')!;
    // meetings is both a preset and in the list handed over, yet must appear once, with the
    // preset's title instead of its own সভা. The module with an empty key must leave no entry.
    const entries = categorySheetEntries({ modules: granted.map(decodeModule), effectiveRole: 'mp' } as unknown as AppState, schedules, [
      decodeModule(granted[0]),
      decodeModule(granted[2]),
      mod(''),
    ]);
    expect(entries.map((entry) => [entry.key, entry.title])).toEqual([
      ['meetings', 'মিটিং শিডিউল'],
      ['diary-x', 'ডায়েরি নোট'],
    ]);
  });
});
