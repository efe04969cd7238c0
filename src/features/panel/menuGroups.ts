// The web menu groups of the panel homes: fourteen fixed Bengali groups, each with its icon and accent colour.
import type { Module } from '../../models/panelModule';
import { comparableText } from '../../utils/comparableText';
import { AppColors, Color } from '../../ui/theme';
import { repairMenuTitle } from './menuTitle';
import { moduleKeyOf } from './moduleIcons';
import { moduleTitleFromKey } from './moduleTitles';

/** One menu group: its label, icon, accent colour and modules. */
export interface WebMenuGroupData {
  label: string;
  icon: string;
  color: Color;
  modules: Module[];
}

/** The fixed group labels, in the order the menus show them. */
export const webMenuGroupLabels: readonly string[] = [
  'নাগরিক সেবা',
  'কর্মসূচি',
  'যোগাযোগ',
  'ব্যবস্থাপনা',
  'কর্মী ও টিম নেটওয়ার্ক',
  'সুবিধা ও ত্রাণ বিতরণ',
  'AI ইন্টেলিজেন্স',
  'কনটেন্ট অনুমোদন',
  'রিপোর্ট',
  'ব্যবহারকারী ব্যবস্থাপনা',
  'এলাকা ও ক্যাটালগ',
  'সিকিউরিটি ও লগ',
  'সিস্টেম সেটিংস',
  'কনটেন্ট ও নোটিশ',
];

/** The fixed group labels in their order, each under its key as labels compare. */
const fixedGroupKeys: ReadonlyMap<string, string> = new Map(webMenuGroupLabels.map((label) => [comparableText(label), label]));

/** The labels with a colour of their own: the fixed ones and "কনটেন্ট", each under its key as labels compare. */
const colouredGroupKeys: ReadonlyMap<string, string> = new Map([...fixedGroupKeys, [comparableText('কনটেন্ট'), 'কনটেন্ট']]);

const defaultGroupLabel = 'ব্যবস্থাপনা';
const groupPalette = ['#1D6FE8', '#E5383B', '#EA8A10', '#7C3EDB', '#13A56F', '#0B8F92', '#D63384', '#0F6E9E', '#8A6D00'];

/** A colour of the group palette chosen by a 31-bit hash of the text's UTF-16 code units. */
export function groupAccentColor(text: string): Color {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (text.charCodeAt(i) + Math.imul(hash, 31)) & 0x7fffffff;
  return Color.hex(groupPalette[hash % groupPalette.length]);
}

/** A group's accent colour by its label (as labels compare); palette slots are read at call time. */
export function menuGroupColor(label: string): Color {
  switch (colouredGroupKeys.get(comparableText(label)) ?? label) {
    case 'নাগরিক সেবা':
    case 'এলাকা ও ক্যাটালগ':
      return Color.hex('#0D9488');
    case 'কর্মসূচি':
    case 'ব্যবস্থাপনা':
      return AppColors.navy;
    case 'যোগাযোগ':
    case 'AI ইন্টেলিজেন্স':
    case 'ব্যবহারকারী ব্যবস্থাপনা':
      return Color.hex('#7C3AED');
    case 'কর্মী ও টিম নেটওয়ার্ক':
      return AppColors.warning;
    case 'সুবিধা ও ত্রাণ বিতরণ':
      return AppColors.success;
    case 'কনটেন্ট অনুমোদন':
    case 'সিকিউরিটি ও লগ':
      return AppColors.danger;
    case 'রিপোর্ট':
      return AppColors.info;
    case 'সিস্টেম সেটিংস':
      return Color.hex('#475569');
    case 'কনটেন্ট ও নোটিশ':
    case 'কনটেন্ট':
      return AppColors.gold;
    default:
      return groupAccentColor(label);
  }
}

// Keyed by the label as labels compare.
const groupIcons: ReadonlyMap<string, string> = new Map(
  (
    [
      ['নাগরিক সেবা', 'volunteer_activism_rounded'],
      ['সুবিধা ও ত্রাণ বিতরণ', 'volunteer_activism_rounded'],
      ['কর্মসূচি', 'event_available_rounded'],
      ['যোগাযোগ', 'campaign_rounded'],
      ['ব্যবস্থাপনা', 'tune_rounded'],
      ['কর্মী ও টিম নেটওয়ার্ক', 'groups_rounded'],
      ['AI ইন্টেলিজেন্স', 'psychology_rounded'],
      ['কনটেন্ট অনুমোদন', 'fact_check_rounded'],
      ['রিপোর্ট', 'bar_chart_rounded'],
      ['ব্যবহারকারী ব্যবস্থাপনা', 'manage_accounts_rounded'],
      ['এলাকা ও ক্যাটালগ', 'map_rounded'],
      ['সিকিউরিটি ও লগ', 'security_rounded'],
      ['সিস্টেম সেটিংস', 'settings_rounded'],
      ['কনটেন্ট ও নোটিশ', 'newspaper_rounded'],
      ['কনটেন্ট', 'newspaper_rounded'],
      ['সেবা', 'support_agent_rounded'],
      ['সুবিধা', 'redeem_rounded'],
      ['সুবিধা বিতরণ', 'redeem_rounded'],
      ['অন্যান্য', 'widgets_rounded'],
    ] as const
  ).map(([label, icon]) => [comparableText(label), icon]),
);

/** Keyword icons for other labels, tested in this order; each keyword folded once, as labels compare. */
const keywordIcons: ReadonlyArray<readonly [string, string]> = [
  ['অনুদান', 'volunteer_activism'],
  ['জনমত', 'how_to_vote'],
  ['মূল্যায়ন', 'star_half'],
  ['সুবিধাভোগী', 'diversity_3'],
  ['বার্তা', 'forum'],
  ['যোগাযোগ', 'campaign'],
  ['জরুরি', 'emergency'],
  ['রক্ত', 'bloodtype'],
  ['ডাটাবেজ', 'storage'],
  ['ব্যাকআপ', 'backup'],
  ['প্রকল্প', 'account_tree'],
  ['উন্নয়ন', 'construction'],
  ['কৃষি', 'agriculture'],
  ['শিক্ষা', 'school'],
  ['স্বাস্থ্য', 'health_and_safety'],
  ['সভা', 'event'],
  ['সাক্ষাৎ', 'event_note'],
  ['কর্মী', 'badge'],
  ['অফিস', 'business'],
  ['রিপোর্ট', 'bar_chart'],
  ['নোটিশ', 'campaign'],
  ['মিডিয়া', 'perm_media'],
  ['ত্রাণ', 'inventory_2'],
  ['দুর্যোগ', 'crisis_alert'],
  ['সালিশ', 'gavel'],
  ['অভিযোগ', 'report_problem'],
  ['আবেদন', 'description'],
  ['ভোটার', 'how_to_vote'],
  ['নিরাপত্তা', 'security'],
  ['সেটিংস', 'settings'],
].map(([word, icon]) => [comparableText(word), icon] as const);

/** The icon of a group label by the first keyword it contains; a folder when none. */
export function menuGroupKeywordIcon(label: string): string {
  const text = comparableText(label);
  const found = keywordIcons.find(([word]) => text.includes(word));
  return `${found ? found[1] : 'folder'}_rounded`;
}

/** The icon of a group by its label (as labels compare), else by its keywords. */
export function menuGroupIcon(label: string): string {
  return groupIcons.get(comparableText(label)) ?? menuGroupKeywordIcon(label);
}

/** Orders modules by their menu order, ties by their titles. */
export function compareModulesByMenuOrder(a: Module, b: Module): number {
  const byOrder = a.menuOrder - b.menuOrder;
  if (byOrder !== 0) return byOrder;
  const ta = moduleTitleFromKey(a);
  const tb = moduleTitleFromKey(b);
  return ta < tb ? -1 : ta > tb ? 1 : 0;
}

/** The modules in the fixed web menu groups (sorted by menu order), then any other group in server order. */
export function groupModulesByMenu(modules: readonly Module[]): WebMenuGroupData[] {
  // Keyed by the label as it compares, so that one label in either Unicode form of its letters makes one group.
  const buckets = new Map<string, { label: string; modules: Module[] }>();
  for (const module of modules) {
    if (moduleKeyOf(module) === '') continue;
    // Repaired before it is shown or compared, so a broken and a clean form of one label make one group.
    const label = repairMenuTitle(module.look.groupLabel) || defaultGroupLabel;
    const key = comparableText(label);
    const bucket = buckets.get(key);
    if (bucket) bucket.modules.push(module);
    else buckets.set(key, { label, modules: [module] });
  }
  const fixed = [...fixedGroupKeys].flatMap(([key, label]) => {
    const bucket = buckets.get(key);
    return bucket
      ? [{ label, icon: menuGroupIcon(label), color: menuGroupColor(label), modules: [...bucket.modules].sort(compareModulesByMenuOrder) }]
      : [];
  });
  const others = [...buckets]
    .filter(([key]) => !fixedGroupKeys.has(key))
    .map(([, { label, modules: bucket }]) => ({ label, icon: menuGroupIcon(label), color: menuGroupColor(label), modules: bucket }));
  return [...fixed, ...others];
}
