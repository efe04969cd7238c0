// What the panel homes compute from the app state on every draw: counts, titles, shortcuts, figures and notices.
import type { AppState } from '../../core/state/appState';
import { UiConfigStore } from '../../ui/uiConfig';
import type { Module } from '../../models/panelModule';
import { asInt, pickText, type StringMap } from '../../utils/values';
import type { DashboardFigures } from './api';
import { moduleKeyOf } from './moduleIcons';

/** Which home a user's panel opens on. */
export type PanelHomeKind = 'mp' | 'compact';

/** The MP design home for the MP and administrators (but never a party worker), the compact home for everyone else. */
export function panelHomeKind(appState: Pick<AppState, 'role' | 'effectiveRole'>): PanelHomeKind {
  return appState.role === 'mp' || (appState.effectiveRole === 'admin' && appState.role !== 'worker') ? 'mp' : 'compact';
}

const homeTitles: Readonly<Record<string, string>> = {
  mp: 'মাননীয় সংসদ সদস্য প্যানেল',
  admin: 'অ্যাডমিন কন্ট্রোল প্যানেল',
  ps: 'ব্যক্তিগত সহকারী প্যানেল',
  officer: 'অফিসার অ্যাকশন ডেস্ক',
  chairman: 'ইউনিয়ন চেয়ারম্যান ডেস্ক',
};

/** The hero title of a panel home, by the effective role. */
export function panelHomeTitle(appState: Pick<AppState, 'effectiveRole' | 'isSupervisor'>): string {
  const role = appState.effectiveRole;
  if (role === 'worker') return appState.isSupervisor ? 'সুপারভাইজার ডেস্ক' : 'কর্মী ফিল্ড ডেস্ক';
  return Object.hasOwn(homeTitles, role) ? homeTitles[role] : 'ব্যবস্থাপনা প্যানেল';
}

/** One shortcut tile of the homes. */
export interface PanelShortcut {
  key: string;
  label: string;
  icon: string;
  color: string;
  module: Module;
}

const shortcutTable: ReadonlyArray<Omit<PanelShortcut, 'module'>> = [
  { key: 'sos', label: 'জরুরি SOS', icon: 'sos_rounded', color: '#E5383B' },
  { key: 'complaints', label: 'অভিযোগ', icon: 'forum_rounded', color: '#1D6FE8' },
  { key: 'applications', label: 'আবেদন', icon: 'description_rounded', color: '#13A56F' },
  { key: 'appointments', label: 'সাক্ষাৎ', icon: 'event_note_rounded', color: '#7C3EDB' },
  { key: 'blood-requests', label: 'রক্তের অনুরোধ', icon: 'bloodtype_rounded', color: '#D63384' },
  { key: 'meetings', label: 'সভা', icon: 'event_available_rounded', color: '#EA8A10' },
  { key: 'worker-tasks', label: 'কাজ', icon: 'task_alt_rounded', color: '#0B8F92' },
  { key: 'forwards', label: 'ফরওয়ার্ড', icon: 'forward_to_inbox_rounded', color: '#0F6E9E' },
];

/** Up to four shortcuts of the fixed table whose modules the user has, in the table's order. */
export function todayShortcuts(modules: readonly Module[]): PanelShortcut[] {
  const byKey = new Map<string, Module>();
  for (const module of modules) byKey.set(moduleKeyOf(module), module);
  return shortcutTable
    .flatMap((row) => {
      const module = byKey.get(row.key);
      return module ? [{ ...row, module }] : [];
    })
    .slice(0, 4);
}

/** The first notice of each id, title and address, in order. */
export function dedupeNotices(notices: readonly StringMap[]): StringMap[] {
  const seen = new Set<string>();
  return notices.filter((notice) => {
    const key = [
      pickText(notice, ['id', 'uuid', 'slug'], ''),
      pickText(notice, ['title_bn', 'title', 'name_bn', 'name', 'caption_bn', 'caption'], ''),
      pickText(notice, ['url', 'file_url', 'image_url', 'video_url', 'file_path'], ''),
    ].join('|');
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The four headline figures of the MP home, each the first source that has a value, else 0. */
export interface AtAGlanceFigures {
  citizens: number;
  servicesCompleted: number;
  complaints: number;
  schedules: number;
}

/** The dashboard's own figures, else the home stats of the bootstrap, else 0 (also while no dashboard was read). */
export function atAGlanceFigures(dashboard: DashboardFigures | null, homeStats: StringMap): AtAGlanceFigures {
  const pick = (own: number | null | undefined, stat: unknown) => own ?? asInt(stat) ?? 0;
  return {
    citizens: pick(dashboard?.citizens, homeStats.citizens),
    servicesCompleted: pick(dashboard?.servicesCompleted, homeStats.completed_services),
    complaints: pick(dashboard?.complaints, homeStats.complaints),
    schedules: pick(dashboard?.schedules, homeStats.meetings),
  };
}

/** The area the figures are titled with: the first upazila's name, else the branding's area name, else "এলাকা". */
export function atAGlanceAreaName(appState: Pick<AppState, 'startup'>): string {
  return appState.startup.firstUpazila?.name || (UiConfigStore.instance.config.branding.areaName ?? 'এলাকা');
}

/** The ticker's stand-in when there are no notices. */
export const fallbackNotice: StringMap = { title: 'ভার্নহোল্ট উপজেলার সকল নাগরিকের জন্য জরুরি তথ্য' };
