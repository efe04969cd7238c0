/*
 * Puts the two staff decisions on an open application on screen and sends the chosen one after its
 * dialog is answered. A single `dialog` state says which question is open, so the two cannot show
 * together. An answer goes through `onApprove` or `onReject` to that decision's own mutation, and
 * both mutations share one busy flag and one guard. The approve dialog closes before its request
 * leaves; the reject dialog holds typed text, so it closes on cancel or from the rejection's
 * `onDone`.
 */
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { BusyButton } from '../../../ui/form/BusyButton';
import { IonIcon, IonSpinner } from '@ionic/react';
import { banOutline, checkmarkOutline } from 'ionicons/icons';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { anyRunning, useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { OzCard } from '../../../ui/oz/OzCard';
import { AppColors } from '../../../ui/theme';
import { citizenKeys } from '../queries';
import { panelDashboardKey } from '../../panel/shared';
import { approveApplication, rejectApplication } from './api';
import { applicationDetailTexts, maxRejectReasonLength, minRejectReasonCodePoints } from './applicationDetail';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { lengthCounter } from '../../../ui/form/lengthLimit';

/** The staff's part of an application still open: approve or reject it, each after its question. */
export function ApplicationStaffView({ id }: { id: number }) {
  const [dialog, setDialog] = useState<'approve' | 'reject' | null>(null);
  // After a staff decision this screen is read again, and the staff dashboard's counts (new applications) are stale.
  const approval = useAppMutation<number>({
    label: 'application approval',
    fingerprint: (appId) => appId,
    what: 'অনুমোদনটি',
    send: (appId, { api, idempotencyKey }) => approveApplication(api, appId, idempotencyKey),
    stale: (appId) => [citizenKeys.application(appId), panelDashboardKey],
    rereads: (appId) => citizenKeys.application(appId),
    doneText: () => applicationDetailTexts.approved,
  });
  const rejection = useAppMutation<{ appId: number; reason: string }>({
    label: 'application rejection',
    // The reason counts as well as the id, so a reworded reason for the same application is a
    // different request; an approval has nothing but its id.
    fingerprint: (rejection) => rejection,
    what: 'বাতিলের অনুরোধটি',
    send: ({ appId, reason }, { api, idempotencyKey }) => rejectApplication(api, appId, reason, idempotencyKey),
    stale: ({ appId }) => [citizenKeys.application(appId), panelDashboardKey],
    rereads: ({ appId }) => citizenKeys.application(appId),
    doneText: () => applicationDetailTexts.rejected,
    // The sending path closes the dialog nowhere else: `onReject` leaves it open, so the typed
    // reason stays mounted until this runs. The approval needs no such step, its dialog being
    // closed already.
    onDone: () => setDialog(null),
  });
  // Either request holds both buttons, since approving and rejecting exclude each other.
  const busy = approval.busy || rejection.busy;
  // One decision at a time, from the tap on (before the busy state is drawn).
  const deciding = () => anyRunning(approval, rejection);
  // `||` stops early: while either mutation runs, `deciding()` is true and `run` is not reached,
  // so a second tap is dropped, not queued. `void` discards the result, so callers cannot wait for
  // the outcome.
  const onApprove = (appId: number) => void (deciding() || approval.run(appId));
  const onReject = (appId: number, reason: string) => void (deciding() || rejection.run({ appId, reason }));

  return (
    <>
      <OzCard padding={14} className="application-detail__actions">
        <div className="application-detail__action-row">
          <BusyButton className="application-detail__grow" busy={busy} onClick={() => setDialog('approve')}>
            <IonIcon slot="start" icon={checkmarkOutline} aria-hidden="true" />
            {applicationDetailTexts.approve}
          </BusyButton>
          <BusyButton fill="outline" busy={busy} onClick={() => setDialog('reject')}>
            <IonIcon slot="start" icon={banOutline} aria-hidden="true" />
            {applicationDetailTexts.reject}
          </BusyButton>
        </div>
      </OzCard>
      {dialog === 'approve' && (
        <ConfirmDialog
          title={applicationDetailTexts.approveTitle}
          cancelLabel={applicationDetailTexts.no}
          confirmLabel={applicationDetailTexts.approveConfirm}
          onAnswer={(yes) => {
            // Runs for yes and no alike, and before sending; no typed text is lost by it.
            setDialog(null);
            if (yes) void onApprove(id);
          }}
        >
          <p className="application-dialog__text">{applicationDetailTexts.approveText}</p>
        </ConfirmDialog>
      )}
      {dialog === 'reject' && (
        <RejectDialog busy={busy} onCancel={() => setDialog(null)} onReject={(reason) => void onReject(id, reason)} />
      )}
    </>
  );
}

/** The reject reason's check: ten code points or more, the spaces around them not counted. */
const rejectReasonCheck = (text: string): string | null =>
  [...text.trim()].length < minRejectReasonCodePoints ? applicationDetailTexts.rejectTooShort : null;

/** The reason dialog: at least ten characters; it stays open while the rejection is sent, so a refusal keeps the text. */
function RejectDialog({ busy, onCancel, onReject }: { busy: boolean; onCancel: () => void; onReject: (reason: string) => void }) {
  // The form lives only as long as this component, which is mounted while `dialog` is 'reject'.
  // Cancelling and opening again therefore starts from an empty reason.
  const form = useForm<{ reason: string }>({ defaultValues: { reason: '' } });
  // Subscribes to the field, so typing redraws the counter below. The counter gets the raw text,
  // with the outer spaces that the check leaves out.
  const reason = useWatch({ control: form.control, name: 'reason' });
  return (
    <FormDialog
      title={applicationDetailTexts.rejectTitle}
      cancelLabel={applicationDetailTexts.rejectBack}
      confirmLabel={applicationDetailTexts.rejectConfirm}
      confirmColor={AppColors.danger}
      busy={busy}
      onAnswer={(yes) => {
        // Leaving skips validation, so a reason that is too short cannot hold the dialog open.
        if (!yes) {
          onCancel();
          return;
        }
        // `handleSubmit` only builds the handler, hence the second pair of brackets; the callback
        // runs once validation passes. Trimming here hands on the same text whose length the check
        // measured.
        void form.handleSubmit((values) => onReject(values.reason.trim()))();
      }}
    >
      <FormTextField
        control={form.control}
        name="reason"
        check={rejectReasonCheck}
        alertError
        id="application-reject-reason"
        label={applicationDetailTexts.rejectHint}
        lines={[2, 4]}
        maxLength={maxRejectReasonLength}
      />
      <div className="application-dialog__meta">
        <span className="application-dialog__counter">{lengthCounter(reason, maxRejectReasonLength)}</span>
      </div>
      {busy && <IonSpinner name="circular" className="application-dialog__spinner" aria-label="পাঠানো হচ্ছে" />}
    </FormDialog>
  );
}
