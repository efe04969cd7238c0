/*
 * Checks how panel modules are split into labelled groups, how groups and their members are
 * ordered, and which title a module sorts by. Raw descriptions pass through decodeModule first, so
 * defaults for missing or unreadable orders are part of what is tested.
 */
import { decodeModule } from '../../models/panelModule';
import { groupPanelModules, orderedPanelModules, panelModuleSortTitle } from './panelGroups';

/**
 * The title repeats the key, so ties on menu order are settled by the key's letters. An empty
 * group stands for a module without one.
 */
const m = (key: string, group: string, extra: Record<string, unknown> = {}) =>
  decodeModule({ key, title: key, menu_group_title: group, ...extra });

describe('panel module groups', () => {
  it('leaves the dashboards out and puts modules without a group under ব্যবস্থাপনা', () => {
    const groups = groupPanelModules([m('dashboard', ''), m('mp-dashboard', ''), m('users', '')]);
    expect(groups).toEqual([{ label: 'ব্যবস্থাপনা', modules: [m('users', '')] }]);
  });

  // Without a group order, a listed label gets 100 times its place: 100, 400 and 500 in the first
  // case. রিপোর্ট gets 600 and so precedes an unlisted label at 900, while an explicit "5" beats
  // even 100.
  it.each([
    [
      'the fixed order without group orders',
      [m('a', 'কনটেন্ট'), m('b', 'ব্যবস্থাপনা'), m('c', 'নাগরিক সেবা')],
      ['নাগরিক সেবা', 'ব্যবস্থাপনা', 'কনটেন্ট'],
    ],
    ['a label outside the list at 900', [m('a', 'অন্যান্য'), m('b', 'রিপোর্ট')], ['রিপোর্ট', 'অন্যান্য']],
    [
      'one group order of 5 moving its group first',
      [m('a', 'নাগরিক সেবা'), m('b', 'রিপোর্ট', { group_order: '5' })],
      ['রিপোর্ট', 'নাগরিক সেবা'],
    ],
    ['ties by label', [m('a', 'খ'), m('b', 'ক')], ['ক', 'খ']],
    [
      'one group for a label in either Unicode form of ড়, named as first seen',
      [m('a', 'চরপা\u09DCা দল'), m('b', 'চরপা\u09A1\u09BCা দল')],
      ['চরপা\u09DCা দল'],
    ],
  ])('orders groups by %s', (_case, modules, labels) => {
    expect(groupPanelModules(modules).map((group) => group.label)).toEqual(labels);
  });

  it('sorts modules by menu order as integers, then by title', () => {
    // Compared as text, "10" would come before "2". The missing order and the unreadable "x" rank
    // equally behind 10, so the titles put a before b.
    const modules = [
      m('z', 'রিপোর্ট', { menu_order: 10 }),
      m('y', 'রিপোর্ট', { menu_order: '2' }),
      m('b', 'রিপোর্ট'),
      m('a', 'রিপোর্ট', { menu_order: 'x' }),
    ];
    expect(orderedPanelModules(modules).map((module) => module.key)).toEqual(['y', 'z', 'a', 'b']);
  });

  // The menu title wins over the title and is trimmed. The fixed titles are used only when both
  // are empty, then the key, then "Module".
  it.each([
    [{ key: 'k', menu_title: ' মেনু ', title: 'শিরোনাম' }, 'মেনু'],
    [{ key: 'forwards' }, 'ফরওয়ার্ড / SLA'],
    [{ key: 'unknown-key' }, 'unknown-key'],
    [{}, 'Module'],
  ])('sorts %j by the title %s', (module, title) => {
    expect(panelModuleSortTitle(decodeModule(module))).toBe(title);
  });
});
