import { useState, type CSSProperties } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { IonButton } from '@ionic/react';
import { closeCircleOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/errorText';
import type { JsonMap } from '../../../core/api/json';
import { invalidateAfterWrite } from '../../../core/query/queryKeys';
import type { AppState } from '../../../core/state/appState';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { OzCard } from '../../../ui/oz/OzCard';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useAppSnack } from '../../../ui/snack';
import { StatusPill } from '../../../ui/StatusPill';
import { AppColors } from '../../../ui/theme';
import { asInt, displayText } from '../../../utils/values';
import { useMountedRef } from '../../../utils/useMountedRef';
import { BusyIcon } from '../useCitizenCreate';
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

/** The label/key rows under the status, in order. */
export const bloodDetailRows: ReadonlyArray<readonly [label: string, key: string]> = [
  ['রক্তের গ্রুপ', 'blood_group'],
  ['প্রয়োজনীয় ব্যাগ', 'units_needed'],
  ['হাসপাতাল', 'hospital_name'],
  ['হাসপাতালের ঠিকানা', 'hospital_address'],
  ['যোগাযোগের ব্যক্তি', 'contact_name'],
  ['যোগাযোগ নম্বর', 'contact_phone'],
  ['প্রয়োজনের তারিখ', 'required_by'],
  ['জরুরিতা', 'urgency_level'],
  ['কারণ', 'reason'],
];

/** The request's status in lower case; "pending" when it has none. */
export function bloodRequestStatus(request: JsonMap): string {
  return displayText(request.status, 'pending').trim().toLowerCase();
}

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
  appState: AppState;
  request: JsonMap;
}

/** One of the citizen's blood requests: every field, and its cancellation while pending or active. */
export function CitizenBloodRequestDetailScreen({ appState, request: given }: CitizenBloodRequestDetailScreenProps) {
  const snack = useAppSnack();
  const mounted = useMountedRef();
  const client = useQueryClient();
  // The page's own copy: a cancellation changes it, never the opener's map.
  const [request, setRequest] = useState<JsonMap>(() => ({ ...given }));
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);

  const status = bloodRequestStatus(request);
  const id = asInt(request.id);
  // A request without a usable id cannot be named in a cancellation.
  const canCancel = isCancellable(status) && id !== null && id > 0;

  const cancel = async () => {
    if (id === null) return;
    setBusy(true);
    try {
      await appState.repository.cancelBloodRequest(id);
      if (!mounted.current) return;
      setRequest((old) => ({ ...old, status: 'cancelled' }));
      snack.showSnack(bloodDetailTexts.cancelled);
      // The list this request came from shows the cancellation too.
      void invalidateAfterWrite(client, appState, 'bloodRequest');
    } catch (error) {
      snack.showSnack(errorText(error));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppPageScaffold title={bloodDetailTexts.title}>
      <div className="blood-detail">
        <OzCard padding={16} radius={16} bordered>
          <h2 className="blood-detail__patient">{displayText(request.patient_name, bloodDetailTexts.patientFallback)}</h2>
          <div className="blood-detail__status">
            <StatusPill label={bloodStatusLabel(status)} />
          </div>
          <hr className="blood-detail__divider" />
          <dl className="blood-detail__rows">
            {bloodDetailRows.map(([label, key]) => (
              <div key={key} className="blood-detail__row">
                <dt>{label}</dt>
                <dd>{displayText(request[key], '—')}</dd>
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
            if (yes && mounted.current) void cancel();
          }}
        >
          <p className="blood-detail__confirm-text">{bloodDetailTexts.confirmText}</p>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}
