/*
 * Lists the damage reports of one disaster event and lets a user with edit rights approve or
 * reject each one. A row's button sets `asking`, which opens the dialog; the dialog's checked
 * values become a decision that `useDecision` sends. On success the answered row is laid over the
 * list by its id text, so status and pending count change before the list is read again. On
 * failure the dialog stays as typed. The whole page sits inside a keeper that holds the typed form
 * through a new sign-in.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, closeCircle, fileTrayOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { useApp } from '../../../ui/data/appContext';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { OzPage } from '../../../ui/oz/OzPage';
import { AppColors } from '../../../ui/theme/appColors';
import { Color } from '../../../ui/theme/color';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { toBanglaDigits, toAsciiDigits } from '../../../utils/bangla';

import { damageAmountText, damageStatus, decideDisasterDamage, type DamageDecision, type DamageReport } from './api';
import { checkDecisionNote, checkReliefAmount, chipColor, damageStatusChips, decisionOf } from './disaster';
import { useDisasterRights } from './disasterRights';
import { disasterKeys, useDamagesQuery, useUnionsQuery } from './queries';
import { ReliefChip } from '../ReliefChip';
import '../relief.css';
import { positiveId } from '../../../utils/ids';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

export interface DisasterDamagesScreenProps {
  /**
   * Checked by `positiveId` in the page. An id it turns to null shows the wrong-id message instead
   * of a list.
   */
  eventId: number;
  /** The event's title, for the app bar. */
  title: string;
}

const teal = '#0D9488';

/**
 * The damage reports of one disaster event, approved with a relief amount or rejected with a reason. A session that
 * ends while a decision is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function DisasterDamagesScreen(props: DisasterDamagesScreenProps) {
  // The keeper wraps the page from outside because it has to outlive it. It takes the title
  // itself, as the prompt it shows has no page bar to borrow from.
  return (
    <SessionKeptForm title={pageTitle(props.title)}>
      <DamagesPage {...props} />
    </SessionKeptForm>
  );
}

/**
 * Used by both the keeper and the page, so the bar reads the same before and after sign-in. A
 * title of spaces counts as none.
 */
const pageTitle = (title: string) => title.trim() || 'ক্ষয়ক্ষতি তালিকা';

function DamagesPage({ eventId, title }: DisasterDamagesScreenProps) {
  const id = positiveId(eventId);
  const app = useApp();
  const rights = useDisasterRights();
  const query = useDamagesQuery(id);
  const unions = useUnionsQuery().data ?? [];
  // A union named '—' is stored as blank so that the subtitle drops it. Until the unions are read
  // the map is empty and rows show just their damage type.
  const unionNames = new Map(unions.map((u) => [u.id, u.name === '—' ? '' : u.name]));
  // Rows decided here, laid over the list until it is read again.
  const [decided, setDecided] = useState<{ at: number; rows: Map<string, DamageReport> }>({ at: 0, rows: new Map() });
  // The laid-over rows count only for the read they were made on. Decided on data stamped 1000,
  // they are ignored once a read stamped 2000 arrives, with no effect needed to clear them.
  const overlay = decided.at === query.dataUpdatedAt ? decided.rows : new Map<string, DamageReport>();
  const reports = (query.data ?? []).map((row) => overlay.get(row.idText) ?? row);
  // Counted after the overlay, so approving one of two pending reports brings the summary to one
  // at once.
  const pending = reports.filter((r) => damageStatus(r) === 'pending').length;
  // Null means no dialog. Otherwise it keeps the report as it was when its button was pressed,
  // along with the direction chosen.
  const [asking, setAsking] = useState<{ report: DamageReport; approve: boolean } | null>(null);
  const colors = { secondary: AppColors.secondary.toCss(), danger: AppColors.danger.toCss() };

  const reviewerId = (() => {
    const n = Number(app.userId);
    return Number.isSafeInteger(n) && n > 0 ? n : 1;
  })();
  const decide = useDecision(id, (report, decision, answer) => {
    // Starts from the current overlay, so earlier decisions on the same read stay and those of an
    // older read drop out. The map is copied because state must not be changed in place.
    const next = new Map(overlay);
    // The server's row wins when it sends one. Without it, the row is the old report with the new
    // verdict and the signed-in user's id.
    next.set(report.idText, answer ?? { ...report, verified: decision.verified, verifiedBy: String(reviewerId) });
    setDecided({ at: query.dataUpdatedAt, rows: next });
  });

  let body;
  // The id check keeps a null id, whose query may stay pending, from showing the loading view for
  // good.
  if (query.isPending && id !== null) body = <AppLoadingView />;
  else if (query.error || id === null) {
    // Errors are tested before the rows, so a query error takes the list's place even when earlier
    // rows are held.
    body = (
      <EmptyState
        failure
        icon={alertCircleOutline}
        title="ক্ষয়ক্ষতি তালিকা আনা যায়নি"
        message={query.error ? errorText(query.error) : 'অনুরোধকৃত তথ্যের পরিচয় সঠিক নয়।'}
        action={
          <RetryButton fill="outline" onClick={() => void query.refetch()}>
            পুনরায় চেষ্টা করুন
          </RetryButton>
        }
      />
    );
  } else if (reports.length === 0) {
    body = <EmptyState icon={fileTrayOutline} title="কোনো ক্ষয়ক্ষতির আবেদন নেই" message="নাগরিকরা ক্ষয়ক্ষতি জমা দিলে এখানে দেখা যাবে।" />;
  } else {
    body = (
      <ul className="relief-damages">
        {reports.map((report, i) => {
          const status = damageStatus(report);
          const chip = damageStatusChips[status];
          // A missing union id looks up -1, which finds no name. Blank parts are dropped before
          // joining, so one part stands without a bullet and none at all gives a dash.
          const subtitle = [unionNames.get(report.unionId ?? -1) ?? '', report.damageType].filter((t) => t !== '').join(' • ') || '—';
          // Blank means no amount and shows a dash, while '0' is kept and shows as ৳০.
          const amount = damageAmountText(report);
          const busy = decide.deciding === report.idText;
          // A report without id text is keyed by its position. Without a numeric id both buttons
          // are disabled, as there would be nothing to address the decision to; otherwise only the
          // decision it already has is closed.
          return (
            <li key={report.idText || `row-${i}`} className="relief-damage" data-testid={`damage-row-${report.idText}`}>
              <span className="relief-row__text">
                <strong>{report.name}</strong>
                <small>{subtitle}</small>
              </span>
              <span className="relief-damage__amount">{amount === '' ? '—' : `৳${toBanglaDigits(amount)}`}</span>
              <ReliefChip label={chip.label} color={chipColor(chip.color, colors)} />
              {rights.canEdit &&
                (busy ? (
                  <IonSpinner name="crescent" className="relief-damage__spinner" aria-label="সংরক্ষণ হচ্ছে" />
                ) : (
                  <span className="relief-damage__actions">
                    <IonButton
                      fill="clear"
                      aria-label={`অনুমোদন: ${report.name}`}
                      title="অনুমোদন"
                      data-testid={`damage-approve-${report.idText}`}
                      disabled={status === 'approved' || report.id === null}
                      style={{ color: teal }}
                      onClick={() => setAsking({ report, approve: true })}
                    >
                      <IonIcon slot="icon-only" icon={checkmarkCircle} />
                    </IonButton>
                    <IonButton
                      fill="clear"
                      aria-label={`বাতিল: ${report.name}`}
                      title="বাতিল"
                      data-testid={`damage-reject-${report.idText}`}
                      disabled={status === 'rejected' || report.id === null}
                      // The gold as the theme makes it read on its surfaces: the bright gold read 1.8:1 on white.
                      style={{ color: 'var(--oz-gold-text, #947004)' }}
                      onClick={() => setAsking({ report, approve: false })}
                    >
                      <IonIcon slot="icon-only" icon={closeCircle} />
                    </IonButton>
                  </span>
                ))}
            </li>
          );
        })}
      </ul>
    );
  }

  return (
    <OzPage title={pageTitle(title)} actions={<RefreshBarButton what="ক্ষয়ক্ষতির তালিকা" onRefresh={() => void query.refetch()} />}>
      <IonContent className="relief">
        <PullRefresher barRefresh onRefresh={() => query.refetch()} />
        <p className="relief-damages__summary">{`মোট ${toBanglaDigits(reports.length)} • অপেক্ষমাণ ${toBanglaDigits(pending)}`}</p>
        {body}
        {asking && (
          <DecisionDialog
            report={asking.report}
            approve={asking.approve}
            busy={decide.deciding !== null}
            onAnswer={(decision) => {
              // Cancelling closes the dialog without sending, and so does confirming after the
              // edit right was lost while it was open.
              if (!decision || !rights.canEdit) return setAsking(null);
              // Only a finished send closes the dialog. Any other result leaves it open with its
              // entries.
              void decide.run(asking.report, decision).then((result) => result?.status === 'done' && setAsking(null));
            }}
          />
        )}
      </IonContent>
    </OzPage>
  );
}

/** The decision in flight: the report being decided holds only its own buttons. */
function useDecision(
  eventId: number | null,
  onDone: (report: DamageReport, decision: DamageDecision, answer: DamageReport | null) => void,
) {
  const send = useAppMutation<{ report: DamageReport; decision: DamageDecision }, DamageReport | null>({
    label: 'damage decision',
    what: 'সিদ্ধান্তটি',
    // Each report's decision is its own request with its own key.
    fingerprint: ({ report, decision }) => [report.idText, decision],
    // A decision can be turned: one sent again after a lost answer and another goes under a new key.
    resource: ({ report }) => [report.idText, 'decision'],
    // The blank fallbacks satisfy the types: rows appear only with an event id, and a report
    // without an id has its buttons disabled.
    send: ({ report, decision }, { api, idempotencyKey }) =>
      decideDisasterDamage(api, eventId ?? '', report.id ?? '', decision, idempotencyKey),
    stale: eventId === null ? [] : [disasterKeys.damages(eventId)],
    doneText: (_, { decision }) => (decision.verified ? 'অনুমোদন করা হয়েছে।' : 'বাতিল করা হয়েছে।'),
    failureText: (_, text) => `সংরক্ষণ ব্যর্থ: ${text}`,
    onDone: (answer, { report, decision }) => onDone(report, decision, answer),
  });
  // `deciding` is the id text of the report being sent, or null when idle. The list uses it to
  // pick the row with the spinner, the dialog to know that it is busy.
  return {
    deciding: send.sending?.report.idText ?? null,
    run: (report: DamageReport, decision: DamageDecision) => send.run({ report, decision }),
  };
}

/**
 * Both fields as typed text; `decisionOf` turns them into the decision, with the amount as a
 * number or null.
 */
interface DecisionValues {
  amount: string;
  note: string;
}

/** Approval with an amount and an optional note, or rejection with a reason; it stays open while its send runs (`busy`). */
function DecisionDialog({
  report,
  approve,
  busy,
  onAnswer,
}: {
  report: DamageReport;
  approve: boolean;
  busy: boolean;
  /**
   * Null means that the user went back without deciding.
   */
  onAnswer: (decision: DamageDecision | null) => void;
}) {
  // The amount begins with the relief already on the report, so approving again starts from it. A
  // rejection holds the same value without showing it, and `decisionOf` drops it.
  const form = useForm<DecisionValues>({ defaultValues: { amount: report.reliefText, note: '' } });
  // `handleSubmit` runs the field checks first, so `onAnswer` is not called while the amount or
  // the note is refused and the messages show under the fields.
  const confirm = () => void form.handleSubmit((values) => onAnswer(decisionOf(approve, values.amount, values.note)))();
  return (
    <FormDialog
      title={approve ? 'ক্ষয়ক্ষতি অনুমোদন' : 'ক্ষয়ক্ষতি বাতিল'}
      cancelLabel="ফিরে যান"
      confirmLabel={approve ? 'অনুমোদন' : 'বাতিল করুন'}
      confirmColor={approve ? Color.hex(teal) : AppColors.secondary}
      busy={busy}
      onAnswer={(yes) => (yes ? confirm() : onAnswer(null))}
    >
      <strong>{report.name}</strong>
      {approve && (
        <FormTextField
          control={form.control}
          name="amount"
          id="damage-relief-amount"
          testId="damage-relief-amount"
          label="ত্রাণের পরিমাণ (টাকা)"
          inputMode="decimal"
          format={(text) => toAsciiDigits(text)}
          check={checkReliefAmount}
        />
      )}
      <FormTextField
        control={form.control}
        name="note"
        id="damage-note"
        testId="damage-note"
        label={approve ? 'মন্তব্য (ঐচ্ছিক)' : 'বাতিলের কারণ *'}
        lines={[2, 4]}
        maxLength={1000}
        check={checkDecisionNote(approve)}
      />
    </FormDialog>
  );
}
