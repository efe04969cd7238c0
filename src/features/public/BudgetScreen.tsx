import { useState, type CSSProperties } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/json';
import { darkOrLight, primaryColorOf } from '../../ui/colorHelpers';
import { ExportMenuButton } from '../../ui/export/ExportMenuButton';
import { FormSelectField, type SelectChoice } from '../../ui/form/FormSelectField';
import { iconForName, ionIcon } from '../../ui/icons';
import { pushScreen } from '../../ui/navigation/routes';
import { useRouterContext } from '../../ui/navigation/useRouterContext';
import { OzCard } from '../../ui/oz/OzCard';
import { OzErrorRetry } from '../../ui/oz/OzErrorRetry';
import { OzIconCircle } from '../../ui/oz/OzIconCircle';
import { OzPage } from '../../ui/oz/OzPage';
import { OzProgressBar } from '../../ui/oz/OzProgressBar';
import { OzSkeleton } from '../../ui/oz/OzSkeleton';
import { black, DiagonalGradient, useAppTheme, type Color } from '../../ui/theme';
import { parseHexColor, UiConfigStore } from '../../ui/uiConfig';
import { formatBanglaNumber, formatBanglaPercent, toBanglaDigits } from '../../utils/bangla';
import { asMapList, asNum, displayText, pickText } from '../../utils/values';
import { useBudgetQuery } from './queries';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './BudgetScreen.css';

export interface BudgetScreenProps {}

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

function percent(value: unknown): string {
  return formatBanglaPercent(asNum(value));
}

const sectorIconNames: Readonly<Record<string, string>> = {
  road: 'add_road',
  school: 'school',
  education: 'school',
  electricity: 'bolt',
  water: 'water_drop',
  bridge: 'foundation',
  health: 'local_hospital',
  agriculture: 'agriculture',
};

/** A sector's icon by its exact key; the generic apps icon for any other key. */
export function sectorIconName(key: string): string {
  return iconForName(Object.hasOwn(sectorIconNames, key) ? sectorIconNames[key] : '');
}

/** A sector's progress: "progress_pct", else its share "pct", else 0. */
function sectorProgress(sector: JsonMap): number {
  return asNum(sector.progress_pct) ?? asNum(sector.pct) ?? 0;
}

/** The export rows: position, label, allocation, share, spending and progress. */
export function budgetExportRows(budget: JsonMap): string[][] {
  return asMapList(budget.sectors).map((sector, index) => [
    String(index + 1),
    displayText(sector.label, '') || '-',
    formatBudgetAmount(sector.amount),
    percent(sector.pct),
    formatBudgetAmount(sector.spent),
    formatBanglaPercent(sectorProgress(sector)),
  ]);
}

/** The year's display text: "financial_year_bn", else "financial_year". */
function yearText(budget: JsonMap): string {
  return pickText(budget, ['financial_year_bn', 'financial_year'], '');
}

/** The year selector's entries: the reply's "years", else the budget's own year alone. */
export function budgetYearChoices(budget: JsonMap): { value: string; label: string }[] {
  const years = asMapList(budget.years);
  if (years.length === 0) return [{ value: displayText(budget.financial_year, ''), label: `অর্থবছর ${yearText(budget)}` }];
  return years.map((entry) => ({ value: displayText(entry.value, ''), label: `অর্থবছর ${displayText(entry.label, '')}` }));
}

/** The budget section the home payload already holds ("budget_summary", else "budget_donut"), or null. */
function homeBudget(): JsonMap | null {
  const sections = UiConfigStore.instance.homePayload?.sections ?? [];
  const section = sections.find((s) => s.spec.type === 'budget_summary') ?? sections.find((s) => s.spec.type === 'budget_donut');
  return section?.data ?? null;
}

/** The choice of the financial year: it always shows the year on screen. */
function BudgetYearField({
  shown,
  choices,
  onChosen,
}: {
  shown: string | null;
  choices: readonly SelectChoice<string>[];
  onChosen: (year: string | null) => void;
}) {
  const form = useForm<{ year: string | null }>({ values: { year: shown } });
  return (
    <FormSelectField<{ year: string | null }, string>
      control={form.control}
      name="year"
      id="budget-year"
      label="অর্থবছর"
      choices={choices}
      onChanged={(year) => {
        // The field shows the year on screen; a choice asks for another, which shows once it has come.
        form.setValue('year', shown);
        onChosen(year);
      }}
    />
  );
}

/** The constituency's development budget of a financial year: totals, sectors, the export and a way to the projects. */
export function BudgetScreen() {
  const [year, setYear] = useState<string | null>(null);
  // What stays on screen while a year loads or when its load fails: the home's copy, then the year shown before.
  const [kept, setKept] = useState<JsonMap | null>(homeBudget);
  const load = useBudgetQuery(year);
  const ctx = useRouterContext();
  const data = load.data ?? kept;
  const reload = () => load.refetch();

  const chooseYear = (value: string | null) => {
    if (value === null || data === null || value === displayText(data.financial_year, '')) return;
    setKept(data);
    setYear(value);
  };

  let body;
  if (data === null && load.isFetching) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={110} margin="0" />);
  else if (data === null) body = <OzErrorRetry onRetry={() => void reload()} />;
  else {
    const choices = budgetYearChoices(data);
    const shownYear = displayText(data.financial_year, '');
    body = (
      <>
        <BudgetYearField shown={choices.some((c) => c.value === shownYear) ? shownYear : null} choices={choices} onChosen={chooseYear} />
        <BudgetHero budget={data} />
        {asMapList(data.sectors).map((sector, index) => (
          <SectorCard key={`${displayText(sector.key, '')}-${index}`} sector={sector} />
        ))}
        <div className="budget__more">
          <IonButton fill="clear" onClick={() => void pushScreen(ctx, { name: 'ProjectsScreen', props: {} })}>
            বিস্তারিত দেখুন
            <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        </div>
      </>
    );
  }

  return (
    <OzPage
      title="বাজেট তথ্য"
      actions={
        data === null ? undefined : (
          <ExportMenuButton
            title="খাতভিত্তিক বাজেট প্রতিবেদন"
            fileName="budget_report"
            headers={['ক্রম', 'খাত', 'বরাদ্দ', 'মোট বাজেটের অংশ', 'ব্যয়', 'অগ্রগতি']}
            rowsBuilder={() => budgetExportRows(data)}
            subtitle={[
              `অর্থবছর ${yearText(data) || '-'}`,
              `মোট বাজেট ${formatBudgetAmount(data.total)}`,
              `ব্যয় ${formatBudgetAmount(data.spent)} (${percent(data.spent_pct)})`,
            ].join(' • ')}
          />
        )
      }
    >
      <IonContent>
        <PullRefresher onRefresh={reload} />
        <div className="budget" aria-busy={load.isFetching}>
          {body}
        </div>
      </IonContent>
    </OzPage>
  );
}

function BudgetHero({ budget }: { budget: JsonMap }) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  const spentPct = Math.min(100, Math.max(0, asNum(budget.spent_pct) ?? 0));
  return (
    <OzCard
      gradient={
        new DiagonalGradient(darkOrLight(theme, [primary.mix(black, 0.5), primary.mix(black, 0.7)], [primary, primary.mix(black, 0.25)]))
      }
      padding="16px"
    >
      <div className="budget-hero">
        <span>মোট বাজেট</span>
        <strong className="budget-hero__total">{formatBudgetAmount(budget.total)}</strong>
        <span className="budget-hero__bar" aria-hidden="true">
          <span style={{ width: `${spentPct}%` }} />
        </span>
        <div className="budget-hero__stats">
          <HeroStat label="ব্যয়" amount={budget.spent} share={budget.spent_pct} />
          <HeroStat label="অবশিষ্ট" amount={budget.remaining} share={budget.remaining_pct} />
        </div>
      </div>
    </OzCard>
  );
}

function HeroStat({ label, amount, share }: { label: string; amount: unknown; share: unknown }) {
  return (
    <div className="budget-hero__stat">
      <span>{`${label} (${percent(share)})`}</span>
      <strong>{formatBudgetAmount(amount)}</strong>
    </div>
  );
}

function SectorCard({ sector }: { sector: JsonMap }) {
  const theme = useAppTheme();
  const color: Color = parseHexColor(sector.color) ?? primaryColorOf(theme);
  return (
    <OzCard bordered padding="14px">
      <div className="budget-sector" style={{ '--sector': color.toCss() } as CSSProperties}>
        <OzIconCircle icon={ionIcon(sectorIconName(displayText(sector.key, '')))} color={color} soft />
        <div className="budget-sector__texts">
          <div className="budget-sector__head">
            <strong>{displayText(sector.label, '')}</strong>
            <span className="budget-sector__amount">{formatBudgetAmount(sector.amount)}</span>
          </div>
          <OzProgressBar value={sectorProgress(sector)} color={color} />
          <span className="budget-sector__share">{`মোট বাজেটের ${percent(sector.pct)} • ব্যয় ${formatBudgetAmount(sector.spent)}`}</span>
        </div>
      </div>
    </OzCard>
  );
}
