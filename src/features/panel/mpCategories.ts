// The MP's own module categories: eight presets with their preferred submodules and keywords, the rest "অন্যান্য".
import type { AppState } from '../../core/state/appState';
import { AppColors, Color } from '../../ui/theme';
import type { Module } from '../../models/panelModule';
import { comparableText } from '../../utils/comparableText';
import { moduleKeyOf } from './moduleIcons';
import { findPanelModule } from './moduleRouter';

/** One entry of a category sheet: a module key with its title and icon, and the granted module when known. */
export interface MpSubmoduleDef {
  /**
   * Handed to `findPanelModule`, so it may be an alias of the key the server lists: "mp_forwards"
   * also finds a module listed as "forwards".
   */
  key: string;
  title: string;
  /** A Material icon name. */
  icon: string;
  /**
   * Left unset by `mpPresetCategories`, which knows no account; `moduleSections` looks the modules
   * up itself and doesn't fill it either.
   */
  module?: Module;
}

export interface MpPresetCategory {
  /**
   * Also the lookup key into `categoryKeywords`; a category without an entry there gets its preset
   * modules only.
   */
  key: string;
  title: string;
  icon: string;
  color: Color;
  /**
   * Not carried into `ModuleSection`, which takes only the title, icon and colour.
   */
  background: Color;
  submodules: MpSubmoduleDef[];
}

/** A titled run of modules of the MP home's menu. */
export interface ModuleSection {
  title: string;
  icon: string;
  color: Color;
  /**
   * Never empty when built by `moduleSections`, and holds the account's own modules, so the preset
   * rows' titles and icons don't reach it.
   */
  modules: Module[];
}

/**
 * The icon is the bare name; `mpPresetCategories` appends "_rounded", so a row that already had
 * the suffix would get it twice.
 */
type Row = readonly [key: string, title: string, icon: string];

/**
 * The order is also the order of precedence in `moduleSections`. "subsidy-management" stands under
 * both "services" and "benefits", and the home shows it under "services" because that comes first.
 * Moving a category can therefore move modules between sections, not just reorder the headings.
 */
const presets: ReadonlyArray<{
  key: string;
  title: string;
  icon: string;
  /**
   * A function, so the colour is read on each `mpPresetCategories` call rather than once when the
   * file loads.
   */
  color: () => Color;
  background: string;
  rows: readonly Row[];
}> = [
  {
    key: 'services',
    title: 'সেবা',
    icon: 'description',
    color: () => AppColors.navy,
    background: '#E0F2FE',
    rows: [
      ['applications', 'নাগরিক আবেদন', 'assignment'],
      ['citizen_services', 'নাগরিক সেবাসমূহ', 'volunteer_activism'],
      ['mp_forwards', 'ফরোয়ার্ড আবেদন', 'forward_to_inbox'],
      ['projects', 'উন্নয়ন প্রকল্প', 'apartment'],
      ['jobs-scholarship', 'চাকরি ও স্কলারশিপ', 'school'],
      ['blood-requests', 'রক্তের নেটওয়ার্ক', 'bloodtype'],
      ['dustho-citizens', 'দুস্থ সহায়তা', 'health_and_safety'],
      ['subsidy-management', 'ভর্তুকি ও অনুদান', 'payments'],
    ],
  },
  {
    key: 'schedules',
    title: 'কার্যসূচি',
    icon: 'event_available',
    color: () => AppColors.success,
    background: '#DCFCE7',
    rows: [
      ['meetings', 'মিটিং শিডিউল', 'event_available'],
      ['daily-diary', 'দৈনিক ডায়েরি', 'menu_book'],
      ['appointments', 'অ্যাপয়েন্টমেন্ট', 'calendar_month'],
      ['visits', 'সফর ও পরিদর্শন', 'tour'],
      ['meeting-diary', 'মিটিং বিবরণী', 'event_note'],
      ['daily-diary-settings', 'ডায়েরি প্রাপক সেটিংস', 'tune'],
    ],
  },
  {
    key: 'communication',
    title: 'যোগাযোগ',
    icon: 'campaign',
    color: () => AppColors.danger,
    background: '#FEE2E2',
    rows: [
      ['chat', 'নাগরিক চ্যাট', 'chat'],
      ['broadcasts', 'জরুরি বার্তা প্রচার', 'podcasts'],
      ['greetings', 'শুভেচ্ছা বার্তা', 'card_giftcard'],
      ['social-media', 'সামাজিক যোগাযোগ', 'share'],
      ['media-monitoring', 'মিডিয়া পর্যবেক্ষণ', 'tv'],
      ['public-content', 'প্রেস ও প্রকাশনা', 'newspaper'],
    ],
  },
  {
    key: 'management',
    title: 'ব্যবস্থাপনা',
    icon: 'groups',
    color: () => Color.hex('#7C3AED'),
    background: '#F3E8FF',
    rows: [
      ['users', 'ব্যবহারকারী ব্যবস্থাপনা', 'manage_accounts'],
      ['roles', 'রোল ও পারমিশন', 'admin_panel_settings'],
      ['party-workers', 'দলীয় কর্মী নেটওয়ার্ক', 'groups'],
      ['add-worker', 'নতুন কর্মী যোগ', 'person_add'],
      ['officers', 'কর্মকর্তা তালিকা', 'badge'],
      ['public-representatives', 'জনপ্রতিনিধি তালিকা', 'account_balance'],
      ['cms-approval', 'কনটেন্ট অনুমোদন', 'fact_check'],
      ['settings', 'সিস্টেম সেটিংস', 'settings'],
      ['backups', 'ডাটাবেজ ব্যাকআপ', 'backup'],
      ['audit-logs', 'অডিট লগ', 'security'],
      ['app-versions', 'অ্যাপ ভার্সন নিয়ন্ত্রণ', 'system_update'],
    ],
  },
  {
    key: 'benefits',
    title: 'সুবিধা',
    icon: 'qr_code_2',
    color: () => AppColors.warning,
    background: '#FFF1C2',
    rows: [
      ['distribution', 'সুবিধা ও ত্রাণ বিতরণ', 'inventory_2'],
      ['distribution-scan', 'কিউআর কোড স্ক্যান', 'qr_code_scanner'],
      ['disaster-relief', 'দুর্যোগ ত্রাণ সহায়তা', 'support'],
      ['subsidy-management', 'ভর্তুকি ও অনুদান', 'payments'],
      ['beneficiaries', 'দুস্থ সুবিধাভোগী', 'how_to_reg'],
      ['residency-reviews', 'নাগরিকত্ব যাচাই', 'how_to_reg'],
    ],
  },
  {
    key: 'reports',
    title: 'রিপোর্ট',
    icon: 'assignment',
    color: () => Color.hex('#0D9488'),
    background: '#DCFCE7',
    rows: [
      ['reports', 'সার্বিক অ্যানালিটিক্স', 'bar_chart'],
      ['analytics-applications', 'আবেদন রিপোর্ট', 'pie_chart'],
      ['analytics-complaints', 'অভিযোগ সমাধান রিপোর্ট', 'analytics'],
      ['analytics-officers', 'কর্মকর্তা পারফরম্যান্স', 'trending_up'],
      ['report-voters', 'ভোটার পরিসংখ্যান', 'poll'],
      ['analytics-union-heatmap', 'ইউনিয়ন হিটম্যাপ', 'map'],
      ['achievements', 'অর্জন ও সাফল্য', 'emoji_events'],
    ],
  },
  {
    key: 'complaints',
    title: 'অভিযোগ',
    icon: 'warning',
    color: () => AppColors.warning,
    background: '#FFF1C2',
    rows: [
      ['complaints', 'নাগরিক অভিযোগ', 'report_problem'],
      ['forwards', 'ফরোয়ার্ডকৃত অভিযোগ', 'forward'],
      ['area-intelligence', 'এলাকাভিত্তিক অভিযোগ', 'location_city'],
      ['analytics-feedback', 'নাগরিক ফিডব্যাক', 'rate_review'],
    ],
  },
  {
    key: 'citizens',
    title: 'নাগরিক',
    icon: 'people_alt',
    color: () => AppColors.danger,
    background: '#FEE2E2',
    rows: [
      ['citizens', 'নিবন্ধিত নাগরিক', 'people'],
      ['voters', 'ভোটার ডাটাবেজ', 'how_to_vote'],
      ['voter-crm', 'ভোটার সিআরএম', 'contacts'],
      ['ward-insights', 'ওয়ার্ড ইনসাইটস', 'explore'],
      ['unions', 'ইউনিয়ন ডিরেক্টরি', 'holiday_village'],
      ['supervisor-surveys', 'সুপারভাইজার সার্ভে', 'checklist'],
      ['petitions', 'গণস্বাক্ষর ও পিটিশন', 'draw'],
    ],
  },
];

/**
 * Matched as substrings, not whole words: "ward" is also found inside "forward". A short word
 * added here can pull modules out of later categories, since an earlier category's keyword match
 * beats a later category's preset row.
 */
const categoryKeywords: Readonly<Record<string, readonly string[]>> = {
  services: ['সেবা', 'আবেদন', 'service', 'application', 'project', 'blood', 'scholarship', 'job', 'subsidy'],
  schedules: ['কার্যসূচি', 'মিটিং', 'ডায়েরি', 'সফর', 'meeting', 'schedule', 'diary', 'appointment', 'visit'],
  communication: ['যোগাযোগ', 'চ্যাট', 'বার্তা', 'মিডিয়া', 'সোশ্যাল', 'chat', 'message', 'broadcast', 'greeting', 'social', 'media', 'news'],
  management: [
    'ব্যবস্থাপনা',
    'কর্মী',
    'কর্মকর্তা',
    'ইউজার',
    'সেটিংস',
    'রোল',
    'user',
    'role',
    'worker',
    'officer',
    'representative',
    'setting',
    'backup',
    'audit',
    'version',
  ],
  benefits: ['সুবিধা', 'বিতরণ', 'ত্রাণ', 'দুর্যোগ', 'দুস্থ', 'distribution', 'relief', 'disaster', 'benefit'],
  reports: ['রিপোর্ট', 'অ্যানালিটিক্স', 'হিটম্যাপ', 'পরিসংখ্যান', 'report', 'analytics', 'insight'],
  complaints: ['অভিযোগ', 'ফরোয়ার্ড', 'ফিডব্যাক', 'complaint', 'grievance', 'forward', 'feedback'],
  citizens: ['নাগরিক', 'ভোটার', 'ওয়ার্ড', 'ইউনিয়ন', 'citizen', 'voter', 'ward', 'union', 'survey', 'petition'],
};

/** A fresh list of the eight preset categories, in their order. */
export function mpPresetCategories(): MpPresetCategory[] {
  // New objects are built on each call, so a caller may set `module` on a submodule without
  // changing the shared `presets`.
  return presets.map((preset) => ({
    key: preset.key,
    title: preset.title,
    icon: `${preset.icon}_rounded`,
    color: preset.color(),
    background: Color.hex(preset.background),
    submodules: preset.rows.map(([key, title, icon]) => ({ key, title, icon: `${icon}_rounded` })),
  }));
}

/** The modules whose key, title or group holds one of the category's keywords, in module order. */
export function modulesForCategory(modules: readonly Module[], categoryKey: string): Module[] {
  // The own-property check keeps a key such as "constructor" from picking up an inherited member
  // that has no `map`. The keywords go through the same `comparableText` as the module text below,
  // so both sides are compared in one form.
  const keywords = (Object.hasOwn(categoryKeywords, categoryKey) ? categoryKeywords[categoryKey] : []).map((word) => comparableText(word));
  if (keywords.length === 0) return [];
  return modules.filter((module) => {
    // `join` turns a null or undefined field into an empty string, so a missing group can't add
    // the word "undefined" to the text searched.
    const text = comparableText([module.key, module.title, module.group].join(' '));
    return keywords.some((word) => text.includes(word));
  });
}

/** The MP home's sections: each module once, in the first category that claims it, the rest under "অন্যান্য". */
export function moduleSections(appState: AppState, modules: readonly Module[]): ModuleSection[] {
  // Shared by all the `add` calls below. Seeding it with the dashboard keys counts them as already
  // placed, which keeps them out of the last section too.
  const seen = new Set(['dashboard', 'mp-dashboard']);
  const sections: ModuleSection[] = [];
  // Depends on call order: it claims keys in `seen`, so whichever call meets a module first keeps
  // it.
  const add = (title: string, icon: string, color: Color, candidates: ReadonlyArray<Module | null>) => {
    const taken: Module[] = [];
    for (const module of candidates) {
      // Preset rows the account isn't granted arrive as null.
      if (!module) continue;
      const key = moduleKeyOf(module);
      // A module without a key is dropped from the menu altogether, as it is from the final
      // section.
      if (key === '' || seen.has(key)) continue;
      // Marked inside the loop so that a module found by both its preset row and a keyword is
      // added once.
      seen.add(key);
      taken.push(module);
    }
    // A category whose candidates are all missing or already claimed leaves no empty heading.
    if (taken.length > 0) sections.push({ title, icon, color, modules: taken });
  };
  for (const category of mpPresetCategories()) {
    // Looks in the account's modules, not in the `modules` argument, so it can yield one the
    // argument lacks, such as the built-in residency module for the MP. Aliases can make two rows
    // find one module: with only "party-workers" listed, the "add-worker" row resolves to it as
    // well and `add` skips the repeat.
    const preset = category.submodules.map((sub) => findPanelModule(appState, sub.key));
    // Preset modules go first, so they lead the section in row order, followed by the keyword
    // matches in module order.
    add(category.title, category.icon, category.color, [...preset, ...modulesForCategory(modules, category.key)]);
  }
  // Must run after the loop: it offers the whole list, and would claim every module with a key if
  // it ran earlier.
  add('অন্যান্য', 'apps_rounded', Color.hex('#7C3AED'), modules);
  return sections;
}
