import { useState } from 'react';
import { closeCircleOutline, waterOutline } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { EmptyState } from '../../../ui/EmptyState';
import { OzCard } from '../../../ui/oz/OzCard';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { OzSkeleton } from '../../../ui/oz/OzSkeleton';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { StatusPill } from '../../../ui/StatusPill';
import { AppColors } from '../../../ui/theme';
import { BusyIcon } from '../BusyIcon';
import { positiveId } from '../../../utils/ids';
import { formatShownDateTime } from '../../../utils/banglaDates';
import { useBloodRequestsQuery } from '../queries';
import { cancelBloodRequest, type BloodRequest } from './api';
import { bloodRequestStale } from './queries';
import './blood.css';
import { BusyButton } from '../../../ui/form/BusyButton';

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
  notFound: 'রক্তের অনুরোধটি পাওয়া যায়নি',
} as const;

type BloodRequestField = Exclude<keyof BloodRequest, 'id' | 'status' | 'patientName' | 'raw'>;

/** The label/field rows under the status, in order; a row's value is shown as sent unless it names a way to show it. */
export const bloodDetailRows: ReadonlyArray<readonly [label: string, field: BloodRequestField, shown?: (value: string) => string]> = [
  ['রক্তের গ্রুপ', 'bloodGroup'],
  ['প্রয়োজনীয় ব্যাগ', 'unitsNeeded'],
  ['হাসপাতাল', 'hospitalName'],
  ['হাসপাতালের ঠিকানা', 'hospitalAddress'],
  ['যোগাযোগের ব্যক্তি', 'contactName'],
  ['যোগাযোগ নম্বর', 'contactPhone'],
  // A date or moment in the Bengali form, in local time; a text that is none ("আজ রাতে") as sent.
  ['প্রয়োজনের তারিখ', 'requiredBy', formatShownDateTime],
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
  /** The request's id, as its list row or a link names it. */
  requestId: number;
}

/**
 * One of the citizen's blood requests, found by its id in their list of requests (the server has no read of one
 * request): at once when the list was read, else after its read, with a retry when it fails.
 */
export function CitizenBloodRequestDetailScreen({ requestId }: CitizenBloodRequestDetailScreenProps) {
  const id = positiveId(requestId);
  const load = useBloodRequestsQuery({ enabled: id !== null });
  const listed = id === null ? undefined : load.data?.items.find((request) => request.id === id);
  // The request as last found, kept while the list is read again (after a cancellation, a pull elsewhere).
  const [kept, setKept] = useState<BloodRequest | null>(null);
  if (listed !== undefined && listed !== kept) setKept(listed);
  const request = listed ?? kept;

  // One page frame whatever the body: a frame drawn anew once the list has come would drop the focus on its heading.
  let body;
  if (request !== null) {
    body = <BloodRequestDetail request={request} />;
  } else if (id !== null && load.isFetching) {
    body = (
      <div className="blood-detail" aria-busy="true">
        <OzSkeleton height={420} margin={0} />
      </div>
    );
  } else if (id !== null && load.isError) {
    body = <OzErrorRetry message={errorText(load.error)} error={load.error} onRetry={() => void load.refetch()} />;
  } else {
    body = <EmptyState icon={waterOutline} title={bloodDetailTexts.notFound} />;
  }
  return <AppPageScaffold title={bloodDetailTexts.title}>{body}</AppPageScaffold>;
}

/** The request's fields, and its cancellation while pending or active. */
function BloodRequestDetail({ request }: { request: BloodRequest }) {
  // The page's own copy of the status: a cancellation shows at once, whatever the list's next read brings.
  const [cancelled, setCancelled] = useState(false);
  const [asking, setAsking] = useState(false);
  const cancel = useAppMutation<number, unknown>({
    label: 'blood request cancel',
    fingerprint: (id) => id,
    send: (id, { api, idempotencyKey }) => cancelBloodRequest(api, id, idempotencyKey),
    // The list this request came from shows the cancellation too.
    stale: bloodRequestStale,
    doneText: () => bloodDetailTexts.cancelled,
    onDone: () => setCancelled(true),
  });

  const id = request.id;
  const status = cancelled ? 'cancelled' : request.status;
  // A request without a usable id cannot be named in a cancellation.
  const canCancel = isCancellable(status) && id !== null;
  const busy = cancel.busy;

  return (
    <>
      <div className="blood-detail">
        <OzCard padding={16} radius={16} bordered>
          <h2 className="blood-detail__patient">{request.patientName || bloodDetailTexts.patientFallback}</h2>
          <div className="blood-detail__status">
            <StatusPill label={bloodStatusLabel(status)} />
          </div>
          <hr className="blood-detail__divider" />
          <dl className="blood-detail__rows">
            {bloodDetailRows.map(([label, key, shown]) => (
              <div key={key} className="blood-detail__row">
                <dt>{label}</dt>
                <dd>{(shown ? shown(request[key]) : request[key]) || '—'}</dd>
              </div>
            ))}
          </dl>
        </OzCard>
        {canCancel && (
          <BusyButton
            fill="outline"
            expand="block"
            className="blood-detail__cancel"
            busy={busy}
            color="danger"
            onClick={() => setAsking(true)}
          >
            <BusyIcon busy={busy} icon={closeCircleOutline} busyLabel="বাতিল হচ্ছে" />
            {bloodDetailTexts.cancel}
          </BusyButton>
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
    </>
  );
}
