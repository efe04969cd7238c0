// The order of the panel's modules: grouped by their Bengali group label, groups by their order value, modules by
// their menu order and title.
import type { Module } from '../../models/panelModule';
import { comparableText } from '../../utils/comparableText';
import { repairMenuTitle } from './menuTitle';

/** One group of the panel's modules. */
export interface PanelMenuGroup {
  label: string;
  modules: Module[];
}

const fixedGroupOrder = ['নাগরিক সেবা', 'কর্মসূচি', 'যোগাযোগ', 'ব্যবস্থাপনা', 'কনটেন্ট', 'রিপোর্ট'];
const defaultGroup = 'ব্যবস্থাপনা';

const fallbackTitles: Readonly<Record<string, string>> = {
  complaints: 'অভিযোগ',
  forwards: 'ফরওয়ার্ড / SLA',
  applications: 'নাগরিক আবেদন',
  'application-categories': 'আবেদন ক্যাটাগরি',
  'complaint-categories': 'অভিযোগ ক্যাটাগরি',
  petitions: 'পিটিশন',
  'safety-net': 'সেফটি নেট',
  'disaster-relief': 'দুর্যোগ ত্রাণ',
  'residency-reviews': 'নাগরিকত্ব যাচাই',
  meetings: 'সভা',
  appointments: 'সাক্ষাৎ অনুরোধ',
  visits: 'পরিদর্শন',
  promises: 'প্রতিশ্রুতি',
  achievements: 'অর্জন',
  broadcasts: 'ব্রডকাস্ট',
  'custom-messages': 'মেসেজ',
  'chat-threads': 'মেসেজ',
  'chat-messages': 'মেসেজ',
  notifications: 'নোটিফিকেশন',
  'notification-templates': 'নোটিফিকেশন চ্যানেল',
  'social-media': 'সোশ্যাল মিডিয়া',
  'media-monitoring': 'মিডিয়া মনিটরিং',
  officers: 'অফিসার',
  'officer-types': 'অফিসার টাইপ',
  'mp-workers': 'দলীয় কর্মী',
  'party-workers': 'দলীয় কর্মী',
  voters: 'ভোটার',
  news: 'সংবাদ',
  notices: 'নোটিশ',
  'media-albums': 'মিডিয়া গ্যালারি',
  reports: 'রিপোর্ট',
  'audit-logs': 'অডিট লগ',
};

/** A module's key as the panel compares it: trimmed and lower-cased. */
export function panelModuleKey(module: Module): string {
  return module.key.toLowerCase();
}

/** The title a module sorts by: its menu title or title, else a fixed title by key, else its title or key. */
export function panelModuleSortTitle(module: Module): string {
  const title = module.menuTitle || module.title;
  if (title !== '') return repairMenuTitle(title);
  if (Object.hasOwn(fallbackTitles, module.key)) return fallbackTitles[module.key];
  return module.key || 'Module';
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The modules in groups, without the dashboards themselves. */
export function groupPanelModules(modules: readonly Module[]): PanelMenuGroup[] {
  // Keyed by the label as it compares, so that one label in either Unicode form of its letters makes one group.
  const groups = new Map<string, { label: string; modules: Module[]; order: number }>();
  for (const module of modules) {
    const key = panelModuleKey(module);
    if (key === 'dashboard' || key === 'mp-dashboard') continue;
    const group = module.look.groupLabel;
    const label = group !== '' ? repairMenuTitle(group) : defaultGroup;
    let order = module.groupOrder;
    if (order >= 999) {
      const place = fixedGroupOrder.indexOf(label);
      order = place >= 0 ? (place + 1) * 100 : 900;
    }
    const groupKey = comparableText(label);
    const entry = groups.get(groupKey) ?? { label, modules: [], order };
    entry.modules.push(module);
    entry.order = Math.min(entry.order, order);
    groups.set(groupKey, entry);
  }
  return [...groups.values()]
    .sort((a, b) => a.order - b.order || byText(a.label, b.label))
    .map(({ label, modules: members }) => ({
      label,
      modules: [...members].sort((a, b) => a.menuOrder - b.menuOrder || byText(panelModuleSortTitle(a), panelModuleSortTitle(b))),
    }));
}

/** The modules one group after the other. */
export function orderedPanelModules(modules: readonly Module[]): Module[] {
  return groupPanelModules(modules).flatMap((group) => group.modules);
}
