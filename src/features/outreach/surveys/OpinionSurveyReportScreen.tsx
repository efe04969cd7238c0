import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { OzPage } from '../../../ui/oz/OzPage';
import { LiveRegion } from '../../../ui/LiveRegion';
import { BusyButton } from '../../../ui/form/BusyButton';
import { usePagerFocus } from '../../../ui/focus/pagerFocus';
import { asInt, displayText, ownValue } from '../../../utils/values';
import { decodeOpinionSurveyReport } from './api';
import { percentFill, sentText } from '../shared';
import { useOpinionSurveyReportQuery } from './queries';
import './opinionSurveys.css';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const emptyReport = decodeOpinionSurveyReport({});

/** One survey's results for a period: answers, average, score shares, areas to watch and comments page by page. */
export function OpinionSurveyReportScreen({ surveyId }: { surveyId: number }) {
  const [period, setPeriod] = useState<string | null>(null);
  const [page, setPage] = useState(1);
  // The way the pager last turned: its button is busy, not disabled, while that page is read.
  const [turn, setTurn] = useState(0);
  const read = useOpinionSurveyReportQuery(surveyId, page, period);
  // The last report that came stays, with its period choice and pager, while another is read and when that read fails.
  const [held, setHeld] = useState(emptyReport);
  if (read.data && !read.isPlaceholderData && read.data !== held) setHeld(read.data);
  const report = read.data ?? held;
  const loading = read.isFetching;
  const lastPage = asInt(report.lastPage) ?? 1;
  const shownPeriod = period ?? report.currentPeriodId;
  // The button pressed stays focusable while its page is read; one that turns disabled at either end passes the focus on.
  const keepFocus = usePagerFocus();
  const turnPage = (by: number) => {
    setTurn(by);
    setPage((p) => p + by);
  };

  return (
    <OzPage
      title="জনমত জরিপের ফল"
      actions={
        <RefreshBarButton
          what="জরিপের ফল"
          onRefresh={() => {
            setTurn(0);
            void read.refetch();
          }}
        />
      }
    >
      <IonContent>
        <div className="surveys survey-report">
          {loading && <IonProgressBar type="indeterminate" />}
          {/* A failed page or period leaves the user at its pager or choice, where the kept report shows no change. */}
          <LiveRegion>{read.isError && <p className="surveys__error">{errorText(read.error)}</p>}</LiveRegion>
          <h2>{report.title}</h2>
          {report.periods.length > 0 && (
            // Stays as it is while a period is read: one disabled or drawn anew would drop the keyboard's focus, and
            // the newest period chosen is the one read.
            <select
              aria-label="পর্ব"
              className="survey-report__period"
              value={shownPeriod}
              onChange={(event) => {
                setTurn(0);
                setPeriod(event.target.value);
                setPage(1);
              }}
            >
              {report.periods.map((item) => (
                <option key={item.id} value={item.id}>
                  {item.label}
                </option>
              ))}
            </select>
          )}
          <div className="surveys__card survey-report__figures">
            মোট উত্তর: {sentText(report.responses) || '0'}
            <br />
            গড় স্কোর: {sentText(report.averageScore) || '—'} / ১০
          </div>
          <p className="survey-report__note">{report.note}</p>
          <h3>উত্তরদাতাদের স্কোরের অনুপাত</h3>
          {report.scores.map((row, index) => (
            <div key={index} className="survey-report__score">
              <span className="survey-report__score-label">{sentText(ownValue(row, 'score'))}/১০</span>
              <span className="survey-report__bar">
                <span style={{ width: `${percentFill(ownValue(row, 'percentage')) * 100}%` }} />
              </span>
              <span>
                {sentText(ownValue(row, 'count'))} জন · {sentText(ownValue(row, 'percentage'))}%
              </span>
            </div>
          ))}
          <h3>এলাকাভিত্তিক নজর দেওয়ার তালিকা</h3>
          {report.areas.map((row, index) => (
            <div key={index} className="surveys__card survey-report__row">
              <div>
                <strong>{displayText(ownValue(row, 'area'))}</strong>
                <span>
                  {sentText(ownValue(row, 'responses'))}টি উত্তর{ownValue(row, 'small_sample') === true ? ' · সীমিত নমুনা' : ''}
                </span>
              </div>
              <span>{sentText(ownValue(row, 'average_score'))}/১০</span>
            </div>
          ))}
          <h3>মন্তব্য—অনুমোদিত প্যানেলের জন্য</h3>
          {report.comments.map((row, index) => (
            <div key={index} className="surveys__card survey-report__row" data-testid="survey-comment">
              <div>
                <strong>{displayText(ownValue(row, 'comment'))}</strong>
                <span>
                  {sentText(ownValue(row, 'score'))}/১০ · {sentText(ownValue(row, 'created_at'))}
                </span>
              </div>
            </div>
          ))}
          <div ref={keepFocus} className="survey-report__pager">
            <BusyButton fill="clear" busy={loading && turn < 0} disabled={page <= 1 || loading} onClick={() => turnPage(-1)}>
              আগের পৃষ্ঠা
            </BusyButton>
            <span>
              {page} / {report.lastPage === undefined || report.lastPage === null ? '1' : sentText(report.lastPage)}
            </span>
            <BusyButton fill="clear" busy={loading && turn > 0} disabled={page >= lastPage || loading} onClick={() => turnPage(1)}>
              পরের পৃষ্ঠা
            </BusyButton>
          </div>
        </div>
      </IonContent>
    </OzPage>
  );
}
