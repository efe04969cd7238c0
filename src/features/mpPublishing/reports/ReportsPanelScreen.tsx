/*
 * Shows a period's summary report as section cards and exports that summary as CSV. The query is
 * keyed by the period alone and brings the whole summary; the type merely picks which sections are
 * drawn from it. Loading, failure and summary are worked out so that they exclude one another, and
 * both the body and the export button follow them. The overview also offers tiles, each pushing
 * this same screen with another type.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chatbubblesOutline,
  checkboxOutline,
  chevronForward,
  cubeOutline,
  documentTextOutline,
  downloadOutline,
  gitNetworkOutline,
  idCardOutline,
  ribbonOutline,
  searchOutline,
  statsChartOutline,
  warningOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { FileExportService } from '../../../ui/export/fileExportService';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { useExportContext } from '../../../ui/export/useExportContext';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { reportPeriods, reportSections, reportTiles, reportTitle, summaryCsv, summaryFileName, type ReportSection } from './reports';
import type { MpReportSummary } from './api';
import { useReportSummaryQuery } from './queries';
import type { ReportType } from '../shared';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../publishing.css';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

// The selector's icons by their Material names.
const tileIcons: Record<string, string> = {
  report_problem: warningOutline,
  description: documentTextOutline,
  workspace_premium: ribbonOutline,
  account_tree: gitNetworkOutline,
  travel_explore: searchOutline,
  inventory: cubeOutline,
  assignment_ind: idCardOutline,
  rate_review: chatbubblesOutline,
  how_to_vote: checkboxOutline,
  query_stats: statsChartOutline,
};

/** The server's summary of the constituency's work for a period: one type's sections, or the overview's all. */
export function ReportsPanelScreen({ type }: { type: ReportType }) {
  // The starting value must be one of reportPeriods for the selector to show it. A screen pushed
  // from a tile starts at 30 again, since the tile passes on the type but not the period.
  const [periodDays, setPeriodDays] = useState(30);
  const query = useReportSummaryQuery(periodDays);
  const ctx = useRouterContext();
  const exportContext = useExportContext();
  // One export at a time, of the summary shown (nothing is sent); nothing is shown once the page has gone.
  const exportCsv = useOnDemandRead<MpReportSummary, void>({
    label: 'report summary export',
    // The CSV is written from the raw summary, not from the cards: it covers sections the current
    // type hides and keys the cards do not read. At 30 days the name is report-30-days.csv.
    read: (shown) => FileExportService.shareBytes(exportContext, summaryCsv(shown.raw), summaryFileName(periodDays)),
    failureText: (_failure, text) => `রিপোর্ট সংরক্ষণ করা যায়নি: ${text}`,
  });
  // isFetching is true during a refresh as well, so the loading view replaces the cards even when
  // an older summary is held. isPending adds the case of no result yet with no read running.
  const loading = query.isFetching || query.isPending;
  // A failed refresh counts as failed even if older data is still held, so the error takes the
  // place of the cards; the analytics screen keeps its old figures instead.
  const failed = !loading && query.isError;
  // Non-null just when the latest read has settled without error. The cards and the export both
  // depend on it, so what is exported is what is shown.
  const summary = !loading && !failed ? (query.data ?? null) : null;

  // The button is disabled without a summary; the check here also narrows the type for run.
  const shareCsv = () => {
    if (summary) void exportCsv.run(summary);
  };

  // The selector and the period stay while the summary is read again: the chooser keeps the focus a change left in it.
  let body;
  if (loading) body = <AppLoadingView />;
  else if (failed) {
    body = (
      <OzErrorRetry message={`রিপোর্ট লোড করা যায়নি: ${errorText(query.error)}`} error={query.error} onRetry={() => void query.refetch()} />
    );
  } else if (summary) {
    // The titles serve as keys, so they must stay distinct among the sections of reportSections.
    // The type "performance" gives three cards here: projects, field work and distribution.
    body = (
      <>
        {reportSections(type, summary).map((section) => (
          <SectionCard key={section.title} section={section} />
        ))}
        <p className="reports__footnote">এই স্ক্রিনে live database summary দেখানো হয়। যাচাইহীন PDF/download action রাখা হয়নি।</p>
      </>
    );
  }

  // The select hands back its value as text, and Number makes "90" the 90 that the query key and
  // the file name use. Each icon name in reportTiles needs an entry in tileIcons, or its tile has
  // no icon to draw.
  return (
    <AppPageScaffold
      title={reportTitle(type)}
      actions={
        <>
          <IonButton aria-label="CSV ডাউনলোড / শেয়ার" title="CSV ডাউনলোড / শেয়ার" disabled={!summary} onClick={() => void shareCsv()}>
            <IonIcon slot="icon-only" icon={downloadOutline} />
          </IonButton>
          <RefreshBarButton what="রিপোর্ট" onRefresh={() => void query.refetch()} />
        </>
      }
      refresher={<PullRefresher barRefresh onRefresh={() => query.refetch()} />}
    >
      <div className="reports">
        {type === 'overview' && (
          <section className="reports__selector">
            <h2>রিপোর্ট নির্বাচন করুন</h2>
            <div className="reports__tiles">
              {reportTiles.map((tile) => (
                <button
                  key={tile.type}
                  type="button"
                  className="reports__tile"
                  onClick={() => void pushScreen(ctx, { name: 'ReportsPanelScreen', props: { type: tile.type } })}
                >
                  <IonIcon icon={tileIcons[tile.icon]} aria-hidden="true" />
                  <span>{tile.label}</span>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              ))}
            </div>
          </section>
        )}
        <label className="reports__period">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>রিপোর্ট সময়কাল</span>
          <select value={periodDays} onChange={(event) => setPeriodDays(Number(event.target.value))}>
            {reportPeriods.map((p) => (
              <option key={p.days} value={p.days}>
                {p.label}
              </option>
            ))}
          </select>
        </label>
        {body}
      </div>
    </AppPageScaffold>
  );
}

/**
 * Metrics are keyed by label, so labels must differ within a section. Breakdown rows are keyed by
 * index because their labels can repeat: statusLabel gives "resolved" and "completed" the same
 * word.
 */
function SectionCard({ section }: { section: ReportSection }) {
  // A bar's length is relative to the largest row, not to the sum: counts of 8, 4 and 1 have
  // shares 1, 0.5 and 0.125, drawn as 100%, 50% and 13%. The bar is hidden from screen readers, as
  // the count beside it gives the figure in text.
  return (
    <section className="reports__card" aria-label={section.title}>
      <h3 className="reports__card-title">{section.title}</h3>
      {section.note !== null && <p className="reports__note">{section.note}</p>}
      <div className="reports__metrics">
        {section.metrics.map((metric) => (
          <div key={metric.label} className="reports__metric">
            <strong>{metric.value}</strong>
            <span>{metric.label}</span>
          </div>
        ))}
      </div>
      {section.breakdown.length > 0 && (
        <ul className="reports__breakdown">
          {section.breakdown.map((row, index) => (
            <li key={index}>
              <span className="reports__breakdown-label">{row.label}</span>
              <span className="reports__bar" aria-hidden="true">
                <span style={{ width: `${Math.round(row.share * 100)}%` }} />
              </span>
              <span className="reports__breakdown-count">{row.total}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
