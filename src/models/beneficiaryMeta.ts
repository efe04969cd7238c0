import { asStringMap, displayText, parseIntInput } from '../utils/values';

/** A kind of hardship a destitute-citizen record is filed under. */
export interface BeneficiaryCategory {
  readonly key: string;
  readonly label: string;
}

/** A vulnerability level of a destitute-citizen record. */
export interface VulnerabilityOption {
  readonly level: number;
  readonly label: string;
}

const defaultCategories: readonly BeneficiaryCategory[] = Object.freeze(
  [
    { key: 'destitute_helpless', label: 'দুস্থ ও অসহায় পরিবার' },
    { key: 'auto_driver', label: 'অটো / সিএনজি চালক' },
    { key: 'tea_stall_owner', label: 'অসহায় চা দোকানদার' },
    { key: 'rickshaw_puller', label: 'রিকশা / ভ্যান চালক' },
    { key: 'day_laborer', label: 'দিনমজুর / শ্রমিক' },
    { key: 'farmer_laborer', label: 'কৃষক / কৃষিশ্রমিক' },
    { key: 'widow', label: 'বিধবা / স্বামী পরিত্যক্তা' },
    { key: 'disabled', label: 'প্রতিবন্ধী ব্যক্তি' },
    { key: 'small_vendor', label: 'হকার / ক্ষুদ্র ব্যবসায়ী' },
    { key: 'housewife_poor', label: 'গরিব গৃহিণী / নারী' },
    { key: 'beggar', label: 'ভিক্ষুক / ভাসমান' },
    { key: 'vgf_card_holder', label: 'ভিজিএফ / কার্ডধারী সুবিধাভোগী' },
  ].map((category) => Object.freeze(category)),
);

const defaultVulnerabilityOptions: readonly VulnerabilityOption[] = Object.freeze(
  [
    { level: 1, label: 'সাধারণ দুস্থ (Regular)' },
    { level: 2, label: 'উচ্চ অগ্রাধিকার (High Priority)' },
    { level: 3, label: 'জরুরি সহায়তা প্রয়োজন (Critical)' },
  ].map((option) => Object.freeze(option)),
);

/** The catalogue of beneficiary categories and vulnerability levels of the destitute register. */
export class BeneficiaryMeta {
  constructor(
    readonly categories: readonly BeneficiaryCategory[],
    readonly vulnerabilityOptions: readonly VulnerabilityOption[],
  ) {}

  /** The catalogue built into the app, used until the server's arrives. */
  static readonly defaults = new BeneficiaryMeta(defaultCategories, defaultVulnerabilityOptions);

  /** Reads the server's catalogue; a list without a valid entry falls back to the built-in one. */
  static fromJson(data: Record<string, unknown>): BeneficiaryMeta {
    const categories: BeneficiaryCategory[] = [];
    for (const [rawKey, value] of Object.entries(asStringMap(data.categories))) {
      const key = rawKey.trim();
      const label = displayText(value, '').trim();
      if (key !== '' && label !== '') categories.push({ key, label });
    }
    const options: VulnerabilityOption[] = [];
    for (const [rawLevel, value] of Object.entries(asStringMap(data.vulnerability_options))) {
      const level = parseIntInput(rawLevel.trim());
      const label = displayText(value, '').trim();
      if (level !== null && label !== '') options.push({ level, label });
    }
    options.sort((a, b) => a.level - b.level);
    return new BeneficiaryMeta(
      categories.length > 0 ? categories : defaultCategories,
      options.length > 0 ? options : defaultVulnerabilityOptions,
    );
  }
}
