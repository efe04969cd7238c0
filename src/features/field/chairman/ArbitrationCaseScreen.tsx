import { partyText } from '../../../models/arbitrationParty';
import { IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, hammerOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormSelectField } from '../../../ui/form/FormSelectField';
import { FormTextField } from '../../../ui/form/FormTextField';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useMomentPicker } from '../../../ui/form/MomentPicker';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzPage } from '../../../ui/oz/OzPage';
import { OzPill } from '../../../ui/oz/OzPill';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { formatBanglaDateTime } from '../../../utils/banglaDates';
import { typedText, validateRequired } from '../../../utils/validators';
import { arbitrationOutcomes, arbitrationStatusColor, hearingOnWire, hearingPickBounds, hearingPickStart } from './arbitrationDesk';
import { recordArbitrationOutcome, scheduleArbitrationHearing, type ArbitrationCase, type HearingPlan } from './api';
import { FormDialog, sendingValues } from '../../../ui/dialog/FormDialog';
import { chairmanKeys, useArbitrationCaseQuery } from './queries';
import '../fieldDesks.css';
import { BusyButton } from '../../../ui/form/BusyButton';

export interface ArbitrationCaseScreenProps {
  deskRole: 'chairman' | 'mp';
  /** The case's id; 0 for a card that named none. */
  caseId: number;
}

type Action = { kind: 'schedule'; plan: HearingPlan } | { kind: 'outcome'; outcomeType: string; note: string };

const caseTitle = 'সালিশের বিবরণ';

/**
 * One arbitration case with its parties; the desk schedules its hearing and records its outcome, one action at a time.
 * A session that ends while a dialog is filled puts the sign-in prompt in the page's place and keeps what was typed.
 */
export function ArbitrationCaseScreen(props: ArbitrationCaseScreenProps) {
  return (
    <SessionKeptForm title={caseTitle}>
      <ArbitrationCasePage {...props} />
    </SessionKeptForm>
  );
}

function ArbitrationCasePage({ deskRole, caseId }: ArbitrationCaseScreenProps) {
  const id = Number.isSafeInteger(caseId) && caseId >= 0 ? caseId : 0;
  const query = useArbitrationCaseQuery(deskRole, id);
  const picker = useMomentPicker();
  const [asking, setAsking] = useState<
    { kind: 'hearing'; hearingAt: string; venue: string; mediator: string } | { kind: 'outcome' } | null
  >(null);
  const act = useAppMutation<Action, string>({
    label: 'arbitration case action',
    fingerprint: (action) => [deskRole, id, action],
    // A hearing set again after a lost save and another goes under a new key, so the server holds the last; an outcome
    // closes the case, so each outcome keeps its own key.
    resource: (action) => (action.kind === 'schedule' ? [deskRole, id, 'hearing'] : [deskRole, id, action]),
    what: 'সালিশের তথ্য',
    // The case and the desk's lists read again, so the desk finds the change however the page is left.
    stale: [chairmanKeys.arbitration],
    send: (action, { api, idempotencyKey }) =>
      action.kind === 'schedule'
        ? scheduleArbitrationHearing(api, deskRole, id, action.plan, idempotencyKey)
        : recordArbitrationOutcome(api, deskRole, id, action.note, action.outcomeType, idempotencyKey),
    doneText: (message) => message.trim() || 'সংরক্ষিত হয়েছে।',
  });
  // A pick or a dialog is open, or an action is sent: the buttons wait. They stay enabled under an open dialog (the page
  // behind it is inert), so that focus can go back to the one that opened it.
  const [picking, setPicking] = useState(false);
  const busy = act.busy || picking || asking !== null;

  const scheduleHearing = async (item: ArbitrationCase) => {
    if (busy) return;
    setPicking(true);
    try {
      const now = new Date();
      const start = hearingPickStart(item.hearingAt, now);
      const date = await picker.pickDate({ initial: start.date, bounds: hearingPickBounds, help: 'শুনানির তারিখ' });
      if (!date) return;
      const time = await picker.pickTime({ initial: start.time, help: 'শুনানির সময়' });
      if (!time) return;
      setAsking({ kind: 'hearing', hearingAt: hearingOnWire(date, time), venue: item.venue, mediator: item.mediator });
    } finally {
      setPicking(false);
    }
  };

  let body;
  if (query.isFetching) body = <OzSkeleton height={260} />;
  else if (query.isError) body = <OzErrorRetry message={errorText(query.error)} error={query.error} onRetry={() => void query.refetch()} />;
  else if (query.data) {
    const item = query.data;
    body = (
      <>
        <CaseCard item={item} />
        <div className="arbitration-buttons">
          {item.canSchedule && (
            <BusyButton busy={act.busy} onClick={() => void scheduleHearing(item)}>
              <IonIcon slot="start" icon={calendarOutline} />
              {item.hearingAt === '' ? 'শুনানির তারিখ নির্ধারণ' : 'শুনানির তারিখ পরিবর্তন'}
            </BusyButton>
          )}
          {item.canRecordOutcome && (
            <BusyButton busy={act.busy} onClick={() => !busy && setAsking({ kind: 'outcome' })}>
              <IonIcon slot="start" icon={hammerOutline} />
              ফলাফল লিখুন
            </BusyButton>
          )}
        </div>
        {!item.canRecordOutcome && !item.isClosed && <p className="arbitration-note">শুনানির তারিখ নির্ধারণের পর ফলাফল লেখা যাবে।</p>}
      </>
    );
  }
  // The dialogs stand outside the page's content and need nothing of the record as read: what was typed in one
  // outlasts a read again, which replaces the content (a new session reads the case anew).
  return (
    <OzPage title={caseTitle}>
      <IonContent>{body}</IonContent>
      {asking?.kind === 'hearing' && (
        <FormDialog<{ venue: string; mediator: string }>
          title="শুনানির তথ্য"
          cancelLabel="বাতিল"
          confirmLabel="সংরক্ষণ ও জানান"
          defaultValues={{ venue: asking.venue, mediator: asking.mediator }}
          fields={(control) => (
            <>
              <FormTextField
                control={control}
                name="venue"
                id="arbitration-venue"
                label="স্থান *"
                check={(value) => validateRequired(value, 'স্থান')}
              />
              <FormTextField
                control={control}
                name="mediator"
                id="arbitration-mediator"
                label="সালিশকারী/মধ্যস্থতাকারী *"
                check={(value) => validateRequired(value, 'সালিশকারীর নাম')}
              />
            </>
          )}
          busy={act.busy}
          onDone={sendingValues(
            (values) =>
              act.run({
                kind: 'schedule',
                plan: { hearingAt: asking.hearingAt, venue: typedText(values.venue), mediator: typedText(values.mediator) },
              }),
            () => setAsking(null),
          )}
        />
      )}
      {asking?.kind === 'outcome' && (
        <FormDialog<{ outcome: string; note: string }>
          title="সালিশের ফলাফল"
          cancelLabel="বাতিল"
          confirmLabel="সংরক্ষণ"
          defaultValues={{ outcome: 'settled', note: '' }}
          fields={(control) => (
            <>
              <FormSelectField
                control={control}
                name="outcome"
                id="arbitration-outcome"
                label="ফলাফল *"
                choices={arbitrationOutcomes.map(([value, label]) => ({ value, label }))}
              />
              <FormTextField
                control={control}
                name="note"
                id="arbitration-outcome-note"
                label="বিবরণ *"
                lines={[2, 5]}
                check={(value) => validateRequired(value, 'বিবরণ')}
              />
            </>
          )}
          busy={act.busy}
          onDone={sendingValues(
            (values) => act.run({ kind: 'outcome', outcomeType: values.outcome || 'settled', note: typedText(values.note) }),
            () => setAsking(null),
          )}
        />
      )}
      {picker.dialog}
    </OzPage>
  );
}

function InfoLine({ label, value }: { label: string; value: string }) {
  if (value === '') return null;
  return (
    <div className="info-line">
      <span className="info-line__label">{label}</span>
      <span className="info-line__value">{value}</span>
    </div>
  );
}

function CaseCard({ item }: { item: ArbitrationCase }) {
  const hearing =
    item.hearingAt === '' ? 'নির্ধারিত হয়নি' : [formatBanglaDateTime(item.hearingAt), item.venue].filter((p) => p !== '').join(' · ');
  return (
    <OzCard margin="12px 16px">
      <div className="case-head">
        <span className="case-head__title">{item.title}</span>
        <OzPill dense label={item.statusLabel} color={arbitrationStatusColor(item.status)} />
      </div>
      <InfoLine label="মামলা নং" value={item.caseNo} />
      <InfoLine label="ধরন" value={item.categoryLabel} />
      <InfoLine label="এলাকা" value={[item.unionName, item.wardLabel].filter((p) => p !== '').join(' · ')} />
      <InfoLine label="শুনানি" value={hearing} />
      <InfoLine label="সালিশকারী" value={item.mediator} />
      <InfoLine label="ফলাফল" value={item.outcomeLabel === '' ? '' : `${item.outcomeLabel} — ${item.outcome}`} />
      <p className="arbitration-summary">{item.summary || '—'}</p>
      {item.parties.map((party, i) => (
        <p key={i} className="arbitration-card__line">
          {partyText(party.sideLabel, party.name)}
          {party.phone !== '' && ` · ${party.phone}`}
        </p>
      ))}
    </OzCard>
  );
}
