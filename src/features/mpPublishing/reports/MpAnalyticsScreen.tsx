/*
 * Shows one analytics type for one period, chosen by a tab and a chip, and shares a CSV report of
 * that period. Tab and period together key the query, so changing either switches to another
 * result, and the page area shows that result, an error with retry, or a spinner. The CSV download
 * runs apart from that query and depends on the period, not on the tab. The order of hooks
 * matters: results left from an earlier visit are dropped before the query first looks in the
 * cache.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { errorText } from '../../../core/api/screenErrors';
import { useAppCache } from '../../../ui/data/queries';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { FileExportService } from '../../../ui/export/fileExportService';
import { useExportContext } from '../../../ui/export/useExportContext';
import { AppErrorBanner } from '../../../ui/loading/AppErrorView';
import { OfflineCopyNotice } from '../../../ui/loading/OfflineCopyNotice';
import { OzFilterChips } from '../../../ui/oz/OzFilterChips';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { downloadMpReportCsv, type AnalyticsKpi, type AnalyticsTable, type MpAnalytics } from './api';
import {
  analyticsHeading,
  analyticsPeriods,
  analyticsTypes,
  analyticsValueText,
  initialTabIndex,
  kpiColumns,
  mpReportFileName,
  tableRowCells,
} from './analytics';
import { dropUnshownAnalytics, useMpAnalyticsQuery } from './queries';
import type { AnalyticsTab } from '../shared';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../publishing.css';
import { Tab, TabList } from '../../../ui/TabList';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';
import { BusyButton } from '../../../ui/form/BusyButton';

/** The MP's analytics: nine types of the server's figures and tables for a period, and its CSV report shared. */
export function MpAnalyticsScreen({ initialTab }: { initialTab: AnalyticsTab | null }) {
  // A null or unlisted name becomes index 0, so the index is valid for analyticsTypes from the
  // start. The prop is read at the first render; a later change of it does not move the tab.
  const [tab, setTab] = useState(() => initialTabIndex(initialTab));
  // The value must be among the days of analyticsPeriods: otherwise findIndex gives -1, no chip is
  // selected and the outcome text loses its period.
  const [periodDays, setPeriodDays] = useState(30);
  const type = analyticsTypes[tab].key;
  // Once, at opening, before the pair's read is observed: an earlier visit's figures are not shown.
  const client = useQueryClient();
  const cache = useAppCache();
  // The state value is not used; the initializer serves because it runs during the first render,
  // while an effect would run after that render had taken the cached result. The query's staleTime
  // is Infinity, so a pair left in the cache would be shown without a new read.
  useState(() => dropUnshownAnalytics(client, cache));
  // Keyed by type and period: an answer for another period is filed under it and never shown here.
  const query = useMpAnalyticsQuery(type, periodDays);
  const exportContext = useExportContext();
  const exporting = useOnDemandRead<number, void>({
    label: 'mp report csv',
    // The days come in as the argument of run, so the request and the file name agree even if
    // another chip is chosen while the download is under way.
    read: async (days, api) => {
      const bytes = await downloadMpReportCsv(api, days);
      // mpReportFileName maps the days as the request does: 0 (all time) is asked for as 365 and
      // shared as mp-report-365-days.csv.
      await FileExportService.shareBytes(exportContext, bytes, mpReportFileName(days));
    },
    failureText: (_error, text) => `রিপোর্ট ডাউনলোড করা যায়নি: ${text}`,
  });

  // An explicit refetch reads again although the data never goes stale. The pull refresher calls
  // query.refetch itself because it is handed the promise, which this drops.
  const reload = () => void query.refetch();

  let page;
  // Data is tested before the error because React Query keeps the last result when a refetch
  // fails: the old figures stay, with the failure above them. Testing the error first would
  // replace them with a bare banner.
  if (query.data) page = <AnalyticsPage result={query.data} failure={query.isError ? errorText(query.error) : null} onRetry={reload} />;
  // A pair whose read failed is read again when it is chosen again; the spinner stands in meanwhile.
  else if (query.isError && !query.isFetching) page = <AppErrorBanner message={errorText(query.error)} onRetry={reload} />;
  else {
    page = (
      <div className="analytics__spinner">
        <IonSpinner name="crescent" aria-label="লোড হচ্ছে" />
      </div>
    );
  }

  // The tabs and chips stand outside the page variable, so they stay mounted while it changes
  // between spinner, error and figures. The outcome's count is the table rows added up, KPI tiles
  // left out: tables of 4 and 3 rows give 7. It is null during any read, so an old count is not
  // given for a new choice.
  return (
    <AppPageScaffold
      title="বিশ্লেষণ"
      actions={
        <>
          <BusyButton
            aria-label="CSV ডাউনলোড / শেয়ার"
            title="CSV ডাউনলোড / শেয়ার"
            busy={exporting.busy}
            onClick={() => void exporting.run(periodDays)}
          >
            {exporting.busy ? (
              <IonSpinner name="crescent" className="analytics__busy" aria-hidden="true" />
            ) : (
              <IonIcon slot="icon-only" icon={shareSocialOutline} />
            )}
          </BusyButton>
          <RefreshBarButton what="বিশ্লেষণ" onRefresh={reload} />
        </>
      }
      refresher={<PullRefresher barRefresh onRefresh={() => query.refetch()} />}
    >
      <div className="analytics">
        <TabList activation="manual" className="analytics__tabs" label="বিশ্লেষণের ধরন">
          {analyticsTypes.map((t, index) => (
            <Tab
              chosen={index === tab}
              key={t.key}
              className={index === tab ? 'analytics__tab is-selected' : 'analytics__tab'}
              onClick={() => setTab(index)}
            >
              {t.label}
            </Tab>
          ))}
        </TabList>
        <OzFilterChips
          ariaLabel="সময়কাল"
          // Room under the 48 px tabs for the chips' hit areas, which reach past the chips' 32 px by 8 px and a little.
          padding="10px 0 8px"
          labels={analyticsPeriods.map((p) => p.label)}
          selectedIndex={analyticsPeriods.findIndex((p) => p.days === periodDays)}
          onSelected={(index) => setPeriodDays(analyticsPeriods[index].days)}
          outcome={{
            filter: [analyticsTypes[tab].label, analyticsPeriods.find((p) => p.days === periodDays)?.label].filter(Boolean).join(' · '),
            count: query.isFetching || !query.data ? null : query.data.tables.reduce((sum, table) => sum + table.rows.length, 0),
          }}
        />
        <hr className="analytics__divider" />
        <div role="tabpanel" aria-label={analyticsTypes[tab].label}>
          {page}
        </div>
      </div>
    </AppPageScaffold>
  );
}

/**
 * Draws a held result; failure is non-null when a later reload failed while this result was kept.
 * The tables are keyed by index because nothing keeps their titles from repeating.
 */
function AnalyticsPage({ result, failure, onRetry }: { result: MpAnalytics; failure: string | null; onRetry: () => void }) {
  return (
    <div className="analytics__page">
      {/* A reload that failed over an older result says so above it. */}
      {failure !== null && <AppErrorBanner message={failure} onRetry={onRetry} />}
      <OfflineCopyNotice info={result.offline} onRetry={onRetry} />
      {!result.periodApplies && <p className="analytics__note">এই বিশ্লেষণ সব সময়ের তথ্য দেখায়।</p>}
      {result.kpis.length > 0 && <KpiStrip kpis={result.kpis} />}
      {result.tables.map((table, index) => (
        <TableCard key={index} table={table} />
      ))}
    </div>
  );
}

/** The width of the strip, measured where the platform can. */
function useWidth<T extends HTMLElement>(): [React.RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  // The window's width stands in until the strip is measured, which gives the first render a
  // likely column count. Without a window it is 0, which kpiColumns turns into three columns.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 0 : window.innerWidth));
  useEffect(() => {
    const element = ref.current;
    // Without ResizeObserver the width stays at its starting value and does not follow later
    // resizing.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    // Observing also reports the current size once, so the window's width is replaced by the
    // strip's own without waiting for a resize. On an 800 px window a strip of 560 px goes from
    // five columns to three.
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The effect runs once, after mounting, so the caller must put the ref on an element present in
  // its first render.
  return [ref, width];
}

function KpiStrip({ kpis }: { kpis: AnalyticsKpi[] }) {
  const [ref, width] = useWidth<HTMLDivElement>();
  // The limit applies to the strip's own width, not the screen's: 600 gives five columns, 599
  // gives three.
  const columns = kpiColumns(width);
  return (
    <div ref={ref} className="analytics__kpis" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }} data-columns={columns}>
      {kpis.map((kpi, index) => (
        <div key={index} className="analytics__kpi">
          <span className="analytics__kpi-value">{analyticsValueText(kpi.value)}</span>
          <span className="analytics__kpi-label">{kpi.label}</span>
        </div>
      ))}
    </div>
  );
}

function TableCard({ table }: { table: AnalyticsTable }) {
  // The headings set the width of the table, and tableRowCells fits each row to it: with three
  // headings, a row of two cells gets "—" as its third, and a row of four loses its last.
  const count = table.columns.length;
  // A table without rows shows the empty text in place of its headings too. Tinting starts at the
  // second row, as rowIndex counts from 0.
  return (
    <section className="analytics__table">
      <h3 className="analytics__table-title">{table.title}</h3>
      {table.rows.length === 0 ? (
        <p className="analytics__table-empty">কোনো তথ্য নেই।</p>
      ) : (
        <table>
          {count > 0 && (
            <thead>
              <tr>
                {table.columns.map((column, index) => (
                  <th key={index} className={index === 0 ? 'is-first' : undefined}>
                    {analyticsHeading(column)}
                  </th>
                ))}
              </tr>
            </thead>
          )}
          <tbody>
            {table.rows.map((row, rowIndex) => (
              <tr key={rowIndex} className={rowIndex % 2 === 1 ? 'is-tinted' : undefined}>
                {tableRowCells(row, count).map((cell, index) => (
                  <td key={index} className={index === 0 ? 'is-first' : undefined}>
                    {cell}
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
