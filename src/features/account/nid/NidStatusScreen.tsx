/*
 * Shows how far the check of one NID has come, starting from the result the caller already holds
 * and replacing it with the server's record. The hook keeps that record with its loading and error
 * marks, and folds each query answer into it while drawing. The screen turns the record into a
 * view, whose kind picks the icon, title, colour and closing box. Refreshing is left to the user's
 * tap.
 */
import { useState, type CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, flag, hourglassOutline, refresh, scan, shieldCheckmark } from 'ionicons/icons';
import { softDangerColor } from '../../../ui/colorHelpers';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { refreshName } from '../../../ui/page/refreshName';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { openAboveRoot } from './nidNavigation';
import {
  applyStatusAnswer,
  nidStatusColor,
  nidStatusTitles,
  nidStatusView,
  scoreColor,
  startStatusState,
  type NidStatusCase,
  type NidStatusState,
} from './nidStatus';
import { useNidStatusQuery } from './queries';
import './NidStatusScreen.css';
import { toneVars } from '../../../ui/oz/ozStyle';

/**
 * `verificationId` selects the record to fetch and is also printed in the header. `initialStatus`
 * is unknown on purpose of type: its shape is examined by `startStatusState`, and a value without
 * a usable record leads to the loading view.
 */
export interface NidStatusScreenProps {
  verificationId: number;
  /** The confirmation's result, shown until the server's own status arrives. */
  initialStatus: unknown;
}

export const nidStatusTexts = {
  title: 'NID যাচাইকরণ স্ট্যাটাস',
  refresh: refreshName('যাচাইয়ের অবস্থা'),
  details: 'যাচাইকরণের বিস্তারিত তথ্য:',
  statusCode: 'স্ট্যাটাস কোড:',
  ocrScore: 'OCR আত্মবিশ্বাস স্কোর:',
  matchScore: 'তথ্য মিলের স্কোর:',
  submittedAt: 'জমা দেওয়ার সময়:',
  verifiedAt: 'অনুমোদনের সময়:',
  reason: 'প্রত্যাখ্যানের কারণ:',
  stored: 'আপনার NID কার্ড ইতিমধ্যে যাচাইকৃত ও সংরক্ষিত। এটি পরিবর্তনযোগ্য নয়।',
  rescan: 'পুনরায় NID স্ক্যান করুন',
  home: 'প্রধান পাতায় ফিরে যান',
} as const;

/**
 * Keyed by the full case type, so adding a case to `NidStatusCase` fails to compile until it has
 * an icon here. Failed and rejected share one icon and are told apart by their titles.
 */
const caseIcons: Readonly<Record<NidStatusCase, string>> = {
  verified: shieldCheckmark,
  failed: alertCircleOutline,
  rejected: alertCircleOutline,
  waiting: hourglassOutline,
};

/** The verification's record, read at start and on every refresh; never polled. Each answer is applied as it arrives. */
function useNidStatusScreenState(verificationId: number, initialStatus: unknown) {
  const status = useNidStatusQuery(verificationId);
  // The initialiser runs for the first draw only. A later change of `initialStatus` does not reset
  // what the server has already answered.
  const [state, setState] = useState<NidStatusState>(() => startStatusState(initialStatus));
  const answer = status.data;
  const answeredAt = status.dataUpdatedAt;

  // Every answer is applied once, as it is drawn; also one equal to the last (a refresh bringing the same refusal ends its loading).
  const [appliedAt, setAppliedAt] = useState(0);
  // State is set during the draw itself, which React allows for a component's own state: it draws
  // again at once with the new values. The time comparison ends the loop. With `appliedAt` 0 and
  // an answer at 1000, the first pass stores 1000 and applies the answer; the second finds them
  // equal and goes on. Without it the component would redraw without end.
  if (answer && answeredAt !== appliedAt) {
    setAppliedAt(answeredAt);
    // A failed fetch must arrive as an answer as well, because after the start this is the one
    // place that can set or clear `state.error`.
    setState(applyStatusAnswer(state, answer));
  }

  // Marks loading only while there is no record. With one on screen it stays visible during the
  // refresh, and just its content changes when the answer comes.
  const fetchStatus = () => {
    setState((current) => (current.record === null ? { ...current, loading: true } : current));
    void status.refetch();
  };

  return { state, fetchStatus };
}

/** Where the server's check of the citizen's NID stands, with its scores and times. */
export function NidStatusScreen({ verificationId, initialStatus }: NidStatusScreenProps) {
  const theme = useAppTheme();
  const ctx = useRouterContext();
  const { state, fetchStatus } = useNidStatusScreenState(verificationId, initialStatus);

  const refreshButton = (
    <IonButton title={nidStatusTexts.refresh} aria-label={nidStatusTexts.refresh} onClick={fetchStatus}>
      <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
    </IonButton>
  );

  // Both conditions count: an answer may end the loading and still leave no record, for example
  // when the id is not found. The page below must then be drawn, as it holds the error box.
  if (state.loading && state.record === null) {
    return (
      <AppPageScaffold title={nidStatusTexts.title} actions={refreshButton}>
        <AppLoadingView />
      </AppPageScaffold>
    );
  }

  // A missing record is read as an empty one, which gives the waiting look with scores of zero, so
  // the error is shown above a complete page.
  const view = nidStatusView(state.record ?? {});
  const color = nidStatusColor(view.kind);
  const softDanger = softDangerColor(theme).toCss();
  // The refresh button stays in the bar in both this page and the loading view, so a user can ask
  // again from either. Times and the rejection reason appear only when the view has them. A new
  // scan is offered for every case but verified, the waiting one included, and it goes through
  // `openAboveRoot`, so this page does not remain beneath the scanner.
  return (
    <AppPageScaffold title={nidStatusTexts.title} actions={refreshButton}>
      <div className="nid-status" data-testid="nid-status" data-case={view.kind}>
        {state.error !== null && <ErrorBox text={state.error} theme={theme} />}

        <section
          className="nid-status__header"
          data-testid="nid-status-header"
          style={{ background: color.withAlpha(0.08).toCss(), borderColor: color.withAlpha(0.25).toCss() }}
        >
          <IonIcon className="oz-tone-icon" icon={caseIcons[view.kind]} aria-hidden="true" style={toneVars(color)} />
          <h2 className="oz-tone-ink" style={toneVars(color)}>
            {nidStatusTitles[view.kind]}
          </h2>
          <p>আইডি নম্বর: #{verificationId}</p>
        </section>

        <section className="nid-status__details">
          <h3>{nidStatusTexts.details}</h3>
          <hr />
          <DetailRow label={nidStatusTexts.statusCode} value={view.statusCode} testId="nid-status-code" />
          <ScoreBar label={nidStatusTexts.ocrScore} score={view.ocrScore} testId="nid-status-ocr-score" />
          <ScoreBar label={nidStatusTexts.matchScore} score={view.matchScore} testId="nid-status-match-score" />
          {view.acknowledgedAt !== null && <DetailRow label={nidStatusTexts.submittedAt} value={view.acknowledgedAt} />}
          {view.verifiedAt !== null && <DetailRow label={nidStatusTexts.verifiedAt} value={view.verifiedAt} />}
        </section>

        {view.rejectionReason !== null && (
          <section
            className="nid-status__box"
            data-testid="nid-status-reason"
            style={{ background: softDanger, borderColor: AppColors.danger.toCss(), color: AppColors.danger.toCss() }}
          >
            <IonIcon icon={flag} aria-hidden="true" />
            <div>
              <strong>{nidStatusTexts.reason}</strong>
              <p>{view.rejectionReason}</p>
            </div>
          </section>
        )}

        {view.kind === 'verified' ? (
          <section
            className="nid-status__box"
            data-testid="nid-status-stored"
            style={{ background: AppColors.success.withAlpha(0.12).toCss(), borderColor: AppColors.success.toCss() }}
          >
            <IonIcon className="oz-tone-icon" icon={shieldCheckmark} aria-hidden="true" style={toneVars(AppColors.success)} />
            <p>{nidStatusTexts.stored}</p>
          </section>
        ) : (
          <IonButton
            expand="block"
            data-testid="nid-status-rescan"
            onClick={() => void openAboveRoot(ctx, { name: 'NidScannerScreen', props: {} })}
          >
            <IonIcon slot="start" icon={scan} aria-hidden="true" />
            {nidStatusTexts.rescan}
          </IonButton>
        )}

        <IonButton fill="clear" expand="block" onClick={() => void ctx.navigator.pop()}>
          {nidStatusTexts.home}
        </IonButton>
      </div>
    </AppPageScaffold>
  );
}

/**
 * The alert role has screen readers announce the text when the box appears, which matters after a
 * refresh that changes nothing else on the page.
 */
function ErrorBox({ text, theme }: { text: string; theme: ReturnType<typeof useAppTheme> }) {
  return (
    <p
      className="nid-status__error"
      role="alert"
      data-testid="nid-status-error"
      style={{ background: softDangerColor(theme).toCss(), borderColor: AppColors.danger.toCss(), color: AppColors.danger.toCss() }}
    >
      {text}
    </p>
  );
}

/**
 * `testId` may be left out, as both time rows do; React then writes no attribute at all.
 */
function DetailRow({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="nid-status__row">
      <span>{label}</span>
      <strong data-testid={testId}>{value}</strong>
    </div>
  );
}

/** A score in percent: its value in the band colour and a thin bar filled to it. */
function ScoreBar({ label, score, testId }: { label: string; score: number; testId: string }) {
  // The colour string is also written to `data-band`, so the band of a score can be read from the
  // element without computing styles.
  const color = scoreColor(score).toCss();
  // The bar is held between empty and full while the text shows the score as it came: 130 fills
  // the bar to 100% but reads 130.0%, and -5 leaves it empty. A score of 87.5 gives 0.875, a width
  // of 87.5% and a spoken value of 88.
  const filled = Math.min(1, Math.max(0, score / 100));
  return (
    <div className="nid-status__score" data-testid={testId} data-band={color}>
      <div className="nid-status__row">
        <span>{label}</span>
        <strong className="oz-tone-ink" style={{ '--oz-tone': color } as CSSProperties}>
          {score.toFixed(1)}%
        </strong>
      </div>
      <div
        className="nid-status__track"
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(filled * 100)}
      >
        <span style={{ width: `${filled * 100}%`, background: color } as CSSProperties} />
      </div>
    </div>
  );
}
