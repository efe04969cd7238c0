// The constituency budget as the page reads it: the year, the totals and the sectors, from the server's answer or
// the home's copy; the amounts as the page writes them, and the export's rows.
import { UiConfigStore } from '../../ui/uiConfig';
import { toBanglaDigits } from '../../utils/bangla';
import { formatBanglaPercent, formatBanglaNumber } from '../../utils/banglaShown';
import { asMapList, asNum, asStringMap, displayText, pickText } from '../../utils/values';

const crore = 10_000_000;
const lakh = 100_000;

function unitText(q: number): string {
  let text = q >= 100 ? q.toFixed(0) : q.toFixed(2);
  if (text.includes('.')) text = text.replace(/0+$/, '').replace(/\.$/, '');
  return toBanglaDigits(text);
}

/** An amount as the budget shows it: crore and lakh with up to two decimals, smaller amounts grouped, in Bengali digits. */
export function formatBudgetAmount(value: unknown): string {
  const v = asNum(value) ?? 0;
  const a = Math.abs(v);
  if (a >= crore) return `৳ ${unitText(v / crore)} কোটি`;
  if (a >= lakh) return `৳ ${unitText(v / lakh)} লক্ষ`;
  return `৳ ${formatBanglaNumber(v)}`;
}

/** A share in Bengali digits with its per cent sign. */
export function percent(value: unknown): string {
  return formatBanglaPercent(asNum(value));
}

/** One sector of the budget. */
export interface BudgetSector {
  readonly key: string;
  readonly label: string;
  /** The server's colour text, as the theme parses it. */
  readonly color: unknown;
  readonly amount: unknown;
  readonly pct: unknown;
  readonly spent: unknown;
  /** "progress_pct", else its share "pct", else 0. */
  readonly progress: number;
}

/** A financial year's budget. */
export interface Budget {
  /** "financial_year" ("" when none): the year the selector compares. */
  readonly year: string;
  /** "financial_year_bn", else "financial_year". */
  readonly yearText: string;
  readonly total: unknown;
  readonly spent: unknown;
  readonly spentPct: unknown;
  readonly remaining: unknown;
  readonly remainingPct: unknown;
  readonly sectors: readonly BudgetSector[];
  /** The selector's entries: the reply's "years", else the budget's own year alone. */
  readonly years: readonly { value: string; label: string }[];
}

export function decodeBudgetSector(raw: unknown): BudgetSector {
  const sector = asStringMap(raw);
  return {
    key: displayText(sector.key, ''),
    label: displayText(sector.label, ''),
    color: sector.color,
    amount: sector.amount,
    pct: sector.pct,
    spent: sector.spent,
    progress: asNum(sector.progress_pct) ?? asNum(sector.pct) ?? 0,
  };
}

export function decodeBudget(raw: unknown): Budget {
  const budget = asStringMap(raw);
  const year = displayText(budget.financial_year, '');
  const yearText = pickText(budget, ['financial_year_bn', 'financial_year'], '');
  const years = asMapList(budget.years);
  return {
    year,
    yearText,
    total: budget.total,
    spent: budget.spent,
    spentPct: budget.spent_pct,
    remaining: budget.remaining,
    remainingPct: budget.remaining_pct,
    sectors: asMapList(budget.sectors).map(decodeBudgetSector),
    years:
      years.length === 0
        ? [{ value: year, label: `অর্থবছর ${yearText}` }]
        : years.map((entry) => ({ value: displayText(entry.value, ''), label: `অর্থবছর ${displayText(entry.label, '')}` })),
  };
}

/** The export rows of a read budget: position, label, allocation, share, spending and progress. */
export function budgetSectorRows(budget: Budget): string[][] {
  return budget.sectors.map((sector, index) => [
    String(index + 1),
    sector.label || '-',
    formatBudgetAmount(sector.amount),
    percent(sector.pct),
    formatBudgetAmount(sector.spent),
    formatBanglaPercent(sector.progress),
  ]);
}

/** The budget section the home payload already holds ("budget_summary", else "budget_donut"), or null. */
export function homeBudget(): Budget | null {
  const sections = UiConfigStore.instance.homePayload?.sections ?? [];
  const section = sections.find((s) => s.spec.type === 'budget_summary') ?? sections.find((s) => s.spec.type === 'budget_donut');
  const data = section?.data ?? null;
  return data === null ? null : decodeBudget(data);
}
