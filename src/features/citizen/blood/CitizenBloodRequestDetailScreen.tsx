import { useState, type CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { OzCard } from '../../../ui/oz/OzCard';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { StatusPill } from '../../../ui/StatusPill';
import { AppColors } from '../../../ui/theme';
import { BusyIcon } from '../BusyIcon';
import { cancelBloodRequest, decodeBloodRequest, type BloodRequest } from './api';
import { bloodRequestStale } from './queries';
import './blood.css';

/** The page's fixed texts. */
export const bloodDetailTexts = {
  title: 'রক্তের অনুরোধ বিস্তারিত',
  patientFallback: 'রোগী',
  cancel: 'রক্তের অনুরোধ বাতিল করুন',
  confirmTitle: 'রক্তের অনুরোধ বাতিল করবেন?',
  confirmText: 'এই কাজটি নিশ্চিত করলে অনুরোধটি বন্ধ হয়ে যাবে।',
  confirmNo: 'না',
  confirmYes: 'বাতিল করুন',
  cancelled: 'রক্তের অনুরোধ বাতিল হয়েছে।',
} as const;

type BloodRequestField = Exclude<keyof BloodRequest, 'id' | 'status' | 'patientName' | 'raw'>;

/** The label/field rows under the status, in order. */
export const bloodDetailRows: ReadonlyArray<readonly [label: string, field: BloodRequestField]> = [
  ['রক্তের গ্রুপ', 'bloodGroup'],
  ['প্রয়োজনীয় ব্যাগ', 'unitsNeeded'],
  ['হাসপাতাল', 'hospitalName'],
  ['হাসপাতালের ঠিকানা', 'hospitalAddress'],
  ['যোগাযোগের ব্যক্তি', 'contactName'],
  ['যোগাযোগ নম্বর', 'contactPhone'],
  ['প্রয়োজনের তারিখ', 'requiredBy'],
  ['জরুরিতা', 'urgencyLevel'],
  ['কারণ', 'reason'],
];

/** The Bengali label of a status. */
export function bloodStatusLabel(status: string): string {
  switch (status) {
    case 'active':
      return 'চলমান';
    case 'fulfilled':
    case 'completed':
      return 'সম্পন্ন';
    case 'cancelled':
      return 'বাতিল';
    default:
      return 'অপেক্ষমাণ';
  }
}

/** Whether the citizen may still cancel a request of this status. */
export function isCancellable(status: string): boolean {
  return status === 'pending' || status === 'active';
}

export interface CitizenBloodRequestDetailScreenProps {
  /** The request as the list has it. */
  request: unknown;
}

/** One of the citizen's blood requests: every field, and its cancellation while pending or active. */
export function CitizenBloodRequestDetailScreen({ request: given }: CitizenBloodRequestDetailScreenProps) {
  // The page's own copy: a cancellation changes it, never the opener's map.
  const [request, setRequest] = useState<BloodRequest>(() => decodeBloodRequest(given));
  const [asking, setAsking] = useState(false);
  const cancel = useAppMutation<number, unknown>({
    label: 'blood request cancel',
    send: (id, { api, idempotencyKey }) => cancelBloodRequest(api, id, idempotencyKey),
    // The list this request came from shows the cancellation too.
    stale: bloodRequestStale,
    doneText: () => bloodDetailTexts.cancelled,
    onDone: () => setRequest((old) => ({ ...old, status: 'cancelled' })),
  });

  const { status, id } = request;
  // A request without a usable id cannot be named in a cancellation.
  const canCancel = isCancellable(status) && id !== null;
  const busy = cancel.busy;

  return (
    <AppPageScaffold title={bloodDetailTexts.title}>
      <div className="blood-detail">
        <OzCard padding={16} radius={16} bordered>
          <h2 className="blood-detail__patient">{request.patientName || bloodDetailTexts.patientFallback}</h2>
          <div className="blood-detail__status">
            <StatusPill label={bloodStatusLabel(status)} />
          </div>
          <hr className="blood-detail__divider" />
          <dl className="blood-detail__rows">
            {bloodDetailRows.map(([label, key]) => (
              <div key={key} className="blood-detail__row">
                <dt>{label}</dt>
                <dd>{request[key] || '—'}</dd>
              </div>
            ))}
          </dl>
        </OzCard>
        {canCancel && (
          <IonButton
            fill="outline"
            expand="block"
            className="blood-detail__cancel"
            disabled={busy}
            style={{ '--color': AppColors.danger.toCss(), '--border-color': AppColors.danger.toCss() } as CSSProperties}
            onClick={() => setAsking(true)}
          >
            <BusyIcon busy={busy} icon={closeCircleOutline} busyLabel="বাতিল হচ্ছে" />
            {bloodDetailTexts.cancel}
          </IonButton>
        )}
      </div>
      {asking && (
        <ConfirmDialog
          title={bloodDetailTexts.confirmTitle}
          cancelLabel={bloodDetailTexts.confirmNo}
          confirmLabel={bloodDetailTexts.confirmYes}
          confirmColor={AppColors.danger}
          onAnswer={(yes) => {
            setAsking(false);
            if (yes && id !== null) void cancel.run(id);
          }}
        >
          <p className="blood-detail__confirm-text">{bloodDetailTexts.confirmText}</p>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}
