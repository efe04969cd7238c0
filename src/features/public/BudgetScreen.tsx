/*
 * Shows the budget of one financial year and lets the user move to another without losing what is
 * on screen. The chosen year drives the query, while a kept copy of the last budget fills in until
 * the new one arrives or when it fails. The year field, the hero, the sector cards and the export
 * all draw on that one resolved budget, so they agree on the year. With no budget at all, the body
 * is skeletons while a read runs and a retry block after it.
 */
import { useState, type CSSProperties } from 'react';
import { useForm } from 'react-hook-form';
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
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
import { legibleOnFill } from '../../ui/oz/ozStyle';
import { black, DiagonalGradient, OzPalette, transparent, useAppTheme, type Color } from '../../ui/theme';
import { parseHexColor } from '../../ui/uiConfig';
import { asNum } from '../../utils/values';
import { useBudgetQuery } from './queries';
import { formatBudgetAmount, homeBudget, percent, budgetSectorRows, type Budget, type BudgetSector } from './budgetRecords';
import { PullRefresher } from '../../ui/page/PullRefresher';
import './BudgetScreen.css';

/**
 * Two keys may share an icon, as school and education do.
 */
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
  // Object.hasOwn keeps names that every object inherits, such as "constructor", from being taken
  // for a sector.
  return iconForName(Object.hasOwn(sectorIconNames, key) ? sectorIconNames[key] : '');
}

/** The choice of the financial year: it always shows the year on screen. */
function BudgetYearField({
  shown,
  choices,
  onChosen,
}: {
  /**
   * Null when the year on screen is not among the choices; the field then has no choice selected.
   */
  shown: string | null;
  choices: readonly SelectChoice<string>[];
  onChosen: (year: string | null) => void;
}) {
  // Passing values rather than defaultValues makes the form follow the prop, so the field moves to
  // the new year when the screen does.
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
        // The field is put back before the screen hears of the choice. With 2025-26 shown and
        // 2024-25 chosen, it reads 2025-26 until the other budget arrives, and stays there if that
        // read fails.
        onChosen(year);
      }}
    />
  );
}

/** The constituency's development budget of a financial year: totals, sectors, the export and a way to the projects. */
export function BudgetScreen() {
  // The year asked for, which can differ from the year on screen; null until one is chosen, and
  // the first read then names no year.
  const [year, setYear] = useState<string | null>(null);
  // What stays on screen while a year loads or when its load fails: the home's copy, then the year shown before.
  const [kept, setKept] = useState<Budget | null>(homeBudget);
  const load = useBudgetQuery(year);
  const ctx = useRouterContext();
  // For a year not read yet load.data is undefined, so the kept budget stands in while it loads
  // and after it fails.
  const data = load.data ?? kept;
  // This reads the year asked for, not the one shown: after a failed 2024-25, pulling tries
  // 2024-25 again while 2025-26 stays up. The promise is returned so that the refresher can follow
  // it.
  const reload = () => load.refetch();

  const chooseYear = (value: string | null) => {
    // Choosing the year already on screen sends nothing, even if a failed read of another year
    // came in between.
    if (value === null || data === null || value === data.year) return;
    // The copy has to be taken together with the change of year. Once the query turns to the new
    // year, its data no longer holds this budget, and the screen would drop back to an older copy
    // or to none.
    setKept(data);
    // The year whose read failed is asked for again: choosing it once more changes no state that would read it.
    if (value === year) void load.refetch();
    else setYear(value);
  };

  let body;
  // Skeletons are for a screen with nothing to show. With a budget in hand a running read leaves
  // the body as it is, marked by aria-busy alone, while a retry from the error block brings the
  // skeletons back.
  if (data === null && load.isFetching) body = [0, 1, 2].map((i) => <OzSkeleton key={i} height={110} margin="0" />);
  else if (data === null) body = <OzErrorRetry onRetry={() => void reload()} />;
  else {
    const choices = data.years;
    const shownYear = data.year;
    // The cards' keys join the sector key with its position, so two sectors with the same key stay
    // apart.
    body = (
      <>
        <BudgetYearField shown={choices.some((c) => c.value === shownYear) ? shownYear : null} choices={choices} onChosen={chooseYear} />
        <BudgetHero budget={data} />
        {data.sectors.map((sector, index) => (
          <SectorCard key={`${sector.key}-${index}`} sector={sector} />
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

  // The export is offered as soon as any budget is on screen, a kept one included. Its subtitle
  // and rows come from that same budget, so the report matches what the user sees even while
  // another year loads.
  return (
    <OzPage
      title="বাজেট তথ্য"
      actions={
        data === null ? undefined : (
          <ExportMenuButton
            title="খাতভিত্তিক বাজেট প্রতিবেদন"
            fileName="budget_report"
            headers={['ক্রম', 'খাত', 'বরাদ্দ', 'মোট বাজেটের অংশ', 'ব্যয়', 'অগ্রগতি']}
            rowsBuilder={() => budgetSectorRows(data)}
            subtitle={[
              `অর্থবছর ${data.yearText || '-'}`,
              `মোট বাজেট ${formatBudgetAmount(data.total)}`,
              `ব্যয় ${formatBudgetAmount(data.spent)} (${percent(data.spentPct)})`,
            ].join(' • ')}
          />
        )
      }
    >
      <IonContent>
        <PullRefresher what="বাজেট তথ্য" onRefresh={reload} />
        <div className="budget" aria-busy={load.isFetching}>
          {body}
        </div>
      </IonContent>
    </OzPage>
  );
}

/**
 * The total with a bar for the spent share, then the spent and remaining amounts. The gradient is
 * mixed from the theme's primary colour, with more black in the dark theme.
 */
function BudgetHero({ budget }: { budget: Budget }) {
  const theme = useAppTheme();
  const primary = primaryColorOf(theme);
  // The bar's width is held between 0 and 100 and is 0 when there is no number. The text beside it
  // gets the raw share, so a share of 120 fills the bar and no more, without being cut in the
  // words.
  const spentPct = Math.min(100, Math.max(0, asNum(budget.spentPct) ?? 0));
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
          <HeroStat label="ব্যয়" amount={budget.spent} share={budget.spentPct} />
          <HeroStat label="অবশিষ্ট" amount={budget.remaining} share={budget.remainingPct} />
        </div>
      </div>
    </OzCard>
  );
}

/**
 * Amount and share come in as the budget holds them, of unknown type; the two formatters turn them
 * into text, and a missing amount reads as zero.
 */
function HeroStat({ label, amount, share }: { label: string; amount: unknown; share: unknown }) {
  return (
    <div className="budget-hero__stat">
      <span>{`${label} (${percent(share)})`}</span>
      <strong>{formatBudgetAmount(amount)}</strong>
    </div>
  );
}

function SectorCard({ sector }: { sector: BudgetSector }) {
  const theme = useAppTheme();
  // A colour that cannot be parsed gives way to the theme's primary one, so the icon, the bar and
  // the text below have a colour to work with.
  const color: Color = parseHexColor(sector.color) ?? primaryColorOf(theme);
  // The sector's colour as the amount's text, made readable on the card.
  const text = legibleOnFill(color, transparent, OzPalette.of(theme).surface);
  // The two custom properties hand the colours to the stylesheet. CSSProperties does not list such
  // names, which is why the object is cast.
  return (
    <OzCard bordered padding="14px">
      <div className="budget-sector" style={{ '--sector': color.toCss(), '--sector-text': text.toCss() } as CSSProperties}>
        <OzIconCircle icon={ionIcon(sectorIconName(sector.key))} color={color} soft />
        <div className="budget-sector__texts">
          <div className="budget-sector__head">
            <strong>{sector.label}</strong>
            <span className="budget-sector__amount">{formatBudgetAmount(sector.amount)}</span>
          </div>
          <OzProgressBar value={sector.progress} color={color} />
          <span className="budget-sector__share">{`মোট বাজেটের ${percent(sector.pct)} • ব্যয় ${formatBudgetAmount(sector.spent)}`}</span>
        </div>
      </div>
    </OzCard>
  );
}
