// What the achievements screen shows of the records, what its editor starts from, checks and sends.
import type { JsonMap } from '../../core/api/json';
import { parseDoubleInput, parseIntInput } from '../../utils/values';
import type { MpAchievement } from './content/api';
import { formatShownDate, serverIsoDay } from '../../utils/banglaDates';
import { sameText, textKey } from '../../utils/textMatch';
import { slipsAsTyped, typedText } from '../../utils/validators';

/**
 * The category chips: the trimmed categories, each once (one written in another form of a Bengali letter, or with a
 * joiner, is the same category, shown as first written), in plain text order.
 */
export function achievementCategories(items: readonly MpAchievement[]): string[] {
  const found = new Map<string, string>();
  for (const item of items) {
    const category = item.category.trim();
    const key = textKey(category);
    if (key !== '' && !found.has(key)) found.set(key, category);
  }
  return [...found.values()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The items under a chosen category (as `sameText`), or all of them. */
export function visibleAchievements(items: readonly MpAchievement[], category: string | null): readonly MpAchievement[] {
  return category === null ? items : items.filter((item) => sameText(item.category, category));
}

/** The small facts of a card: the date, the beneficiaries above 0, the money above 0 rounded to taka. */
export function achievementFacts(item: MpAchievement): { date: string | null; people: string | null; money: string | null } {
  return {
    date: item.date === '' ? null : formatShownDate(item.date),
    people: item.impactCount > 0 ? `${item.impactCount} জন উপকৃত` : null,
    money: item.amountSpent > 0 ? `৳${Math.round(item.amountSpent)}` : null,
  };
}

/** What the achievement editor holds. */
export interface AchievementDraft {
  title: string;
  category: string;
  description: string;
  date: string;
  impact: string;
  amount: string;
  unionId: number | null;
  isPublic: boolean;
}

/** The editor's starting values: the record's, or a new private achievement with 0 and 0 and no union. */
export function achievementDraft(item: MpAchievement | null): AchievementDraft {
  return {
    title: item?.title ?? '',
    category: item?.category ?? '',
    description: item?.description ?? '',
    date: serverIsoDay(item?.date ?? ''),
    impact: item && item.impactText !== '' ? item.impactText : '0',
    amount: item && item.amountText !== '' ? item.amountText : '0',
    unionId: item?.unionId ?? null,
    isPublic: item?.published ?? false,
  };
}

export const achievementTitleMissing = 'শিরোনাম লিখুন';

/** The beneficiaries' check: a whole number of 0 or more, as typed (`slipsAsTyped`). */
export function impactCheck(text: string): string | null {
  const value = parseIntInput(text);
  return value === null || value < 0 || slipsAsTyped(text, value) ? 'সঠিক সংখ্যা লিখুন' : null;
}

/** The money's check: a number of 0 or more, as typed (`slipsAsTyped`). */
export function amountCheck(text: string): string | null {
  const value = parseDoubleInput(text);
  return value === null || value < 0 || slipsAsTyped(text, value) ? 'সঠিক অঙ্ক লিখুন' : null;
}

const orNull = (text: string) => typedText(text) || null;

/** What a save sends: always the eight keys. */
export function achievementBody(draft: AchievementDraft): JsonMap {
  return {
    title: draft.title.trim(),
    category: orNull(draft.category),
    description: orNull(draft.description),
    achievement_date: orNull(draft.date),
    impact_count: parseIntInput(draft.impact) ?? 0,
    amount_spent: parseDoubleInput(draft.amount) ?? 0,
    union_id: draft.unionId,
    is_public: draft.isPublic,
  };
}
