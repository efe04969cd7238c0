import { IonIcon } from '@ionic/react';
import { checkmark, close as closeIcon, listOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { errorText } from '../../../core/api/screenErrors';
import { EmptyState } from '../../../ui/EmptyState';
import { OzErrorRetry } from '../../../ui/oz/OzErrorRetry';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { FormTextField } from '../../../ui/form/FormTextField';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { approvePendingNotice, rejectPendingNotice, type PendingNotice } from './api';
import { adminWrites, cmsKeys, useApprovalQueueQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import './cms.css';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { typedText } from '../../../utils/validators';
import { keysWithRepeats } from '../../../utils/listKeys';
import { NativeBusyButton } from '../../../ui/form/BusyButton';
import { useFocusPastLeavingRow } from '../../../ui/lists/leavingRowFocus';
import { useDecidedRows } from '../../../ui/lists/decidedRows';

/** The MP's queue of notices waiting for approval: each approved, or rejected with a reason. */
export function CmsApprovalQueueScreen() {
  return (
    <SessionKeptForm title={queueTitle}>
      <ApprovalQueue />
    </SessionKeptForm>
  );
}

const queueTitle = 'সিএমএস অনুমোদন কিউ';

function ApprovalQueue() {
  const queue = useApprovalQueueQuery();
  // A card decided here leaves the queue at once, before the queue read again answers.
  const { decided, isDecided } = useDecidedRows<number>(queue.dataUpdatedAt);
  const items = (queue.data ?? []).filter((item) => !isDecided(item.id));
  const loading = queue.isPending || (queue.isFetching && queue.isError);
  // A card is known by its notice, not by its place: when one above it leaves the queue, its open dialog, the reason
  // typed and a decision being sent stay with it.
  const keys = keysWithRepeats(items, (item) => String(item.id ?? 'none'));
  return (
    <AppPageScaffold
      title={queueTitle}
      // Drawn whatever the read brings: its button keeps the focus of a press whose read failed or emptied the queue.
      refresher={queue.isPending ? null : <PullRefresher what="অনুমোদন কিউ" onRefresh={() => queue.refetch()} disabled={loading} />}
    >
      <div className="cms-queue">
        {loading ? (
          <AppLoadingView />
        ) : queue.isError ? (
          <OzErrorRetry message={errorText(queue.error)} error={queue.error} onRetry={() => void queue.refetch()} />
        ) : items.length === 0 ? (
          <EmptyState icon={listOutline} title="অপেক্ষমাণ কিছু নেই" message="অনুমোদনের জন্য কোনো কনটেন্ট অপেক্ষমাণ নেই।" />
        ) : (
          <div className="cms-queue__list">
            {items.map((item, index) => (
              <QueueCard key={keys[index]} item={item} onDecided={decided} />
            ))}
          </div>
        )}
      </div>
    </AppPageScaffold>
  );
}

type Decision = { decision: 'approve' } | { decision: 'reject'; reason: string };

/** One waiting notice; its two buttons share one request at a time. */
function QueueCard({ item, onDecided }: { item: PendingNotice; onDecided: (id: number) => void }) {
  const [asking, setAsking] = useState(false);
  const decide = useAppMutation<Decision, string>({
    label: 'cms approval decision',
    fingerprint: (decision) => [item.id, decision],
    what: 'সিদ্ধান্তটি',
    // An approved notice is published: the public notices and the home show it.
    stale: (args) => (args.decision === 'approve' ? adminWrites.approval : [cmsKeys.approvalQueue]),
    rereadsHome: { when: (args) => args.decision === 'approve' },
    send: (args, { api, idempotencyKey }) =>
      args.decision === 'approve'
        ? approvePendingNotice(api, item.id ?? 0, idempotencyKey)
        : rejectPendingNotice(api, item.id ?? 0, args.reason, idempotencyKey),
    doneText: (_message, args) => (args.decision === 'approve' ? 'অনুমোদন করা হয়েছে।' : 'প্রত্যাখ্যান করা হয়েছে।'),
    onDone: () => {
      setAsking(false);
      if (item.id !== null) onDecided(item.id);
    },
  });
  // A notice without a usable id cannot be named in a path.
  const blocked = item.id === null;
  // Decided, the card leaves the queue read again: the keyboard's focus goes on to the next card.
  const row = useFocusPastLeavingRow<HTMLElement>();
  // Each decision names the notice, as a walk through the queue's buttons hears them one by one.
  const title = item.title === '' ? 'শিরোনামহীন' : item.title;
  return (
    <article ref={row} className="cms-queue__card" data-testid="cms-queue-card">
      <div className="cms-queue__head">
        <span className="cms-queue__kind">NOTICE</span>
        <h3 className="cms-queue__title">{title}</h3>
      </div>
      <p className="cms-queue__author">{`জমা দিয়েছেন: ${item.author === '' ? 'অজানা' : item.author}`}</p>
      <div className="cms-queue__actions">
        <NativeBusyButton
          className="cms-queue__reject"
          aria-label={`প্রত্যাখ্যান: ${title}`}
          disabled={blocked}
          busy={decide.busy}
          onClick={() => setAsking(true)}
        >
          <IonIcon icon={closeIcon} aria-hidden="true" />
          প্রত্যাখ্যান
        </NativeBusyButton>
        <NativeBusyButton
          className="cms-queue__approve"
          aria-label={`অনুমোদন: ${title}`}
          disabled={blocked}
          busy={decide.busy}
          onClick={() => void decide.run({ decision: 'approve' })}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
          অনুমোদন
        </NativeBusyButton>
      </div>
      {asking && (
        <RejectDialog
          busy={decide.busy}
          onAnswer={(reason) => {
            if (reason === null || reason === '') setAsking(false);
            else void decide.run({ decision: 'reject', reason });
          }}
        />
      )}
    </article>
  );
}

/** Asks for the reason; it stays open and busy until the server answered, so a failure keeps the reason. */
function RejectDialog({ busy, onAnswer }: { busy: boolean; onAnswer: (reason: string | null) => void }) {
  const form = useForm<{ reason: string }>({ defaultValues: { reason: '' } });
  return (
    <FormDialog
      title="প্রত্যাখ্যানের কারণ"
      cancelLabel="বাতিল"
      confirmLabel="প্রত্যাখ্যান"
      busy={busy}
      dismissOnBackdrop={false}
      onAnswer={(confirmed) => onAnswer(confirmed ? typedText(form.getValues('reason')) : null)}
    >
      <FormTextField control={form.control} name="reason" id="cms-reject-reason" label="কারণ" hint="কারণ লিখুন" lines={[1, 3]} />
    </FormDialog>
  );
}
