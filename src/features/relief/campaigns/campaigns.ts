// The benefit campaigns' words, stages, figures and the create and edit checks, apart from the screens.
import type { JsonMap } from '../../../core/api/json';
import { asInt, asStringMap, normalizeNumericInput, parseDoubleInput, parseIntInput } from '../../../utils/values';
import { slipsAsTyped, typedText, validateNumberInput } from '../../../utils/validators';
import type { Campaign } from './api';

/** A colour by the theme's role name, or a fixed value. */
export type Tint = 'navy' | 'navyDeep' | 'warning' | 'success' | 'info' | 'accentSoft' | `#${string}`;

/** Benefit types in chip and list order; the first is a new campaign's type. */
export const campaignTypes: readonly { key: string; label: string; color: Tint }[] = [
  { key: 'vgf', label: 'VGF', color: 'navy' },
  { key: 'old_age', label: 'বয়স্কভাতা', color: 'navy' },
  { key: 'widow', label: 'বিধবাভাতা', color: '#7C3AED' },
  { key: 'disability', label: 'প্রতিবন্ধী ভাতা', color: 'warning' },
  { key: 'relief', label: 'ত্রাণ', color: 'navyDeep' },
  { key: 'other', label: 'অন্যান্য', color: '#475569' },
];

/** The card's type label and colour: absent counts as "other", an unknown key shows itself in navy. */
export function campaignTypeLook(type: string | null): { label: string; color: Tint } {
  const key = type ?? 'other';
  return campaignTypes.find((t) => t.key === key) ?? { label: key, color: 'navy' };
}

export type Stage = 'working' | 'review' | 'distribution';

const reviewWords = new Set(['under_review', 'submitted', 'submitted_for_review', 'pending_approval']);
const distributionWords = new Set(['approved', 'distribution_active', 'completed', 'closed']);

/** The stage of work: the status's text trimmed and lower-cased. */
export function campaignStage(campaign: Pick<Campaign, 'statusText'>): Stage {
  const word = campaign.statusText.trim().toLowerCase();
  if (reviewWords.has(word)) return 'review';
  if (distributionWords.has(word)) return 'distribution';
  return 'working';
}

const draftBadge = { label: 'খসড়া', text: '#475569' as Tint, background: '#F1F5F9' as Tint };
const badges: Record<string, { label: string; text: Tint; background: Tint }> = {
  active: { label: 'চলমান', text: 'success', background: '#DCFCE7' },
  quota_generated: { label: 'কোটা তৈরি', text: 'info', background: '#E0F2FE' },
  selection_generated: { label: 'তালিকা তৈরি', text: 'info', background: '#E0F2FE' },
  paused: { label: 'স্থগিত', text: 'warning', background: '#FFF1C2' },
  under_review: { label: 'পর্যালোচনায়', text: 'warning', background: '#FFF1C2' },
  approved: { label: 'অনুমোদিত', text: 'navy', background: 'accentSoft' },
  distribution_active: { label: 'বিতরণ চলছে', text: 'navy', background: 'accentSoft' },
  completed: { label: 'সম্পন্ন', text: 'navyDeep', background: 'accentSoft' },
};

/** The status badge: the status compared exactly, case included; absent or unknown words read as a draft. */
export function campaignBadge(status: string | null) {
  return (status !== null && Object.hasOwn(badges, status) ? badges[status] : null) ?? draftBadge;
}

/** The campaigns that pass the type and the stage filters, in the list's order. */
export function filteredCampaigns(campaigns: readonly Campaign[], type: string | null, stage: Stage | 'all'): Campaign[] {
  return campaigns.filter((c) => (type === null || c.type === type) && (stage === 'all' || campaignStage(c) === stage));
}

/** The selected share of the quota, 0 to 1; 0 without a quota. */
export function campaignRatio(selected: number, quota: number): number {
  return quota < 1 ? 0 : Math.min(1, Math.max(0, selected / quota));
}

/** The new campaign's fields. */
export interface CreateValues {
  title: string;
  type: string;
  quota: string;
  year: string;
  season: string;
  description: string;
}

/** A typed whole count; `slipped` when it would not reach the server as typed (`slipsAsTyped`). */
function typedCount(text: string): number | null | 'slipped' {
  const n = parseIntInput(text);
  return n !== null && slipsAsTyped(text, n) ? 'slipped' : n;
}

/** The create's refusal, or its body: the year first, then a name and a quota above 0. */
export function createCampaignBody(values: CreateValues): { refusal: string } | { body: JsonMap } {
  const yearRefusal = validateNumberInput(values.year, 'বছর', { min: 1900, max: 2200 });
  if (yearRefusal !== null) return { refusal: yearRefusal };
  const title = typedText(values.title);
  const quota = typedCount(values.quota) ?? 0;
  if (title === '' || quota === 'slipped' || quota <= 0) return { refusal: 'নাম এবং সঠিক কোটা প্রদান করুন' };
  return {
    body: {
      title,
      type: values.type,
      total_quota: quota,
      year: normalizeNumericInput(values.year),
      season: values.season.trim(),
      description: values.description.trim(),
    },
  };
}

export const occupations: readonly { key: string; label: string; share: number }[] = [
  { key: 'auto_driver', label: 'অটো %', share: 30 },
  { key: 'tea_stall_owner', label: 'চা %', share: 20 },
  { key: 'destitute_helpless', label: 'অন্যান্য %', share: 50 },
];

export const recipientPolicies: readonly { value: string; label: string }[] = [
  { value: 'exclude_same_type', label: 'একই ধরনের সুবিধা আগে পেলে বাদ' },
  { value: 'exclude', label: 'Cooldown-এর মধ্যে যেকোনো সুবিধা পেলে বাদ' },
  { value: 'low_priority', label: 'কম অগ্রাধিকার' },
  { value: 'allow', label: 'অনুমোদিত' },
];

/** A text decoded as JSON (none when it does not decode); any other value as it is. */
export function decodeJsonValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The edit dialog's fields. */
export interface EditValues {
  title: string;
  quota: string;
  policy: string;
  shares: Record<string, string>;
  quantity: string;
  unit: string;
  description: string;
  notify: boolean;
}

/** The dialog's start from the record; absent texts start empty. */
export function editValuesOf(campaign: Campaign): EditValues {
  const ratios = asStringMap(decodeJsonValue(campaign.edit.ratios));
  const shares: Record<string, string> = {};
  for (const o of occupations) shares[o.key] = String(asInt(Object.hasOwn(ratios, o.key) ? ratios[o.key] : null) ?? o.share);
  return {
    title: campaign.title,
    quota: campaign.edit.quotaText,
    policy: recipientPolicies.some((p) => p.value === campaign.edit.policy) ? campaign.edit.policy : 'low_priority',
    shares,
    quantity: campaign.edit.quantity,
    unit: campaign.edit.unit,
    description: campaign.edit.description,
    notify: false,
  };
}

/** The edit's refusal, or its body with the keys in the server's order. */
export function editCampaignBody(campaign: Campaign, values: EditValues): { refusal: string } | { body: JsonMap } {
  const quantityRefusal = validateNumberInput(values.quantity, 'প্রতি জন পরিমাণ', { allowDecimal: true, min: 0 });
  if (quantityRefusal !== null) return { refusal: quantityRefusal };
  const title = typedText(values.title);
  const quota = typedCount(values.quota);
  const ratios: Record<string, number> = {};
  let soundShares = true;
  for (const o of occupations) {
    const share = typedCount(values.shares[o.key]) ?? 0;
    // A share below 0 would let another pass 100 and the three still add up to it.
    if (share === 'slipped' || share < 0) soundShares = false;
    else ratios[o.key] = share;
  }
  const sum = Object.values(ratios).reduce((a, b) => a + b, 0);
  if (title === '' || quota === null || quota === 'slipped' || !soundShares || sum !== 100) {
    return { refusal: 'নাম, কোটা এবং মোট ১০০% অনুপাত দিন' };
  }
  const priorities = decodeJsonValue(campaign.edit.priorities);
  const usable =
    (Array.isArray(priorities) && priorities.length > 0) ||
    (priorities !== null && typeof priorities === 'object' && Object.keys(priorities).length > 0);
  return {
    body: {
      title,
      type: campaign.type,
      total_quota: quota,
      description: values.description.trim(),
      distribution_date: campaign.edit.distributionDate as JsonMap[string],
      quantity_per_person: parseDoubleInput(values.quantity) ?? 0,
      unit: values.unit.trim(),
      occupation_priorities: usable ? (priorities as JsonMap[string]) : occupations.map((o) => o.key),
      occupation_ratios: ratios,
      previous_recipient_policy: values.policy,
      cooldown_days: campaign.edit.cooldownDays ?? 365,
      notify_recipients: values.notify,
    },
  };
}

/** Whether the campaign counts as approved: its status contains "approve" or "distribut", or is "completed". */
export function isApproved(campaign: Pick<Campaign, 'statusText'>): boolean {
  const word = campaign.statusText.toLowerCase();
  return word.includes('approve') || word.includes('distribut') || word === 'completed';
}
