import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar, IonSpinner } from '@ionic/react';
import { checkmarkCircle, closeCircle, idCardOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { ApiException } from '../../../core/api/apiException';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { tellingUnshownFields } from '../../../ui/form/serverFieldErrors';
import { RetryButton } from '../../../ui/oz/RetryButton';
import { EmptyState } from '../../../ui/EmptyState';
import { FormTextField } from '../../../ui/form/FormTextField';
import { ionIcon } from '../../../ui/icons';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { Color } from '../../../ui/theme';
import { toBanglaDigits } from '../../../utils/bangla';
import { formatBanglaDate } from '../../../utils/banglaDates';
import { panelDashboardKey, residencyPendingCount } from '../../panel/shared';
import { decideResidencyReview, type ResidencyDecision, type ResidencyReview } from './api';
import { FormDialog, sendingValues } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { useResidencyNidSideQuery, useResidencyReviewsQuery } from './queries';
import { maskNid, residencyNoteError } from './residency';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../fieldDesks.css';
import { toneVars } from '../../../ui/oz/ozStyle';
import { typedText } from '../../../utils/validators';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { BarHeading } from '../../../ui/page/BarHeading';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

const teal = Color.hex('#0D9488');
const secondary = Color.hex('#FFC107');

/**
 * The MP office's queue of registrations whose residency waits for a person's check. A session that ends while a
 * decision's note is written puts the sign-in prompt in the page's place and keeps the note.
 */
export function ResidencyReviewQueueScreen() {
  return (
    <SessionKeptForm title="নাগরিকত্ব যাচাই">
      <ResidencyReviewQueue />
    </SessionKeptForm>
  );
}

function ResidencyReviewQueue() {
  const query = useResidencyReviewsQuery();
  // Rows decided here leave the list at once, by their review id: a read again answered after the decision may have
  // been read before it and still list them.
  const [decided, setDecided] = useState<ReadonlySet<string>>(new Set());
  const presenter = useSheetPresenter();
  const isDecided = (item: ResidencyReview) => item.reviewId !== '' && decided.has(item.reviewId);
  const items = (query.data?.items ?? []).filter((item) => !isDecided(item));
  const total = Math.max(0, (query.data?.total ?? 0) - (query.data?.items.filter(isDecided).length ?? 0));
  const loaded = query.data !== undefined;

  useEffect(() => {
    if (loaded) residencyPendingCount.set(total);
  }, [loaded, total]);

  const openSheet = (item: ResidencyReview) =>
    presenter.present((close) => <NidSheet item={item} onClose={close} />, { kind: 'bottom-sheet' });

  // The rows of the queue as read; under a failed read again they stay, hidden, so that a row's open dialog (a
  // refusal reads the queue again) keeps its note.
  const rows =
    items.length > 0 ? (
      <ul className="residency-list" hidden={query.isError && !query.isFetching}>
        {items.map((item) => (
          <ResidencyRow
            key={item.reviewId || item.name}
            item={item}
            onOpen={() => openSheet(item)}
            onDecided={() => setDecided((old) => new Set([...old, item.reviewId]))}
            onRefused={() => void query.refetch()}
          />
        ))}
      </ul>
    ) : null;

  // What stands above the rows, or in their place: the rows stay in one place of the page through each read.
  let notice = null;
  if (query.isPending || (query.isFetching && items.length === 0 && !query.isError)) notice = <AppLoadingView />;
  else if (query.isError && !query.isFetching)
    notice = (
      <EmptyState
        failure
        icon={ionIcon('wifi_off')}
        title="তালিকা আনা যায়নি"
        message={errorText(query.error)}
        action={
          <RetryButton fill="solid" color="light" onClick={() => void query.refetch()}>
            পুনরায় চেষ্টা করুন
          </RetryButton>
        }
      />
    );
  else if (!rows)
    notice = (
      <EmptyState
        icon={ionIcon('how_to_reg')}
        title="যাচাইয়ের অপেক্ষায় কেউ নেই"
        message="নতুন নিবন্ধনের নাগরিকত্ব যাচাই প্রয়োজন হলে এখানে আসবে।"
      />
    );

  return (
    <ResidencyPage total={total} onRefresh={() => void query.refetch()}>
      <IonContent>
        <PullRefresher barRefresh onRefresh={() => query.refetch()} />
        {notice}
        {rows}
      </IonContent>
    </ResidencyPage>
  );
}

function ResidencyPage({ total, onRefresh, children }: { total: number; onRefresh: () => void; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <div className="residency-title">
            <div className="residency-title__main">
              <BarHeading>নাগরিকত্ব যাচাই</BarHeading>
            </div>
            <span className="residency-title__sub">অপেক্ষমাণ {toBanglaDigits(total)}</span>
          </div>
          <IonButtons slot="end">
            <RefreshBarButton what="যাচাইয়ের তালিকা" onRefresh={onRefresh} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {children}
    </IonPage>
  );
}

function rowLine(item: ResidencyReview): string {
  return [`NID ${maskNid(item.nidNumber)}`, item.address, formatBanglaDate(item.createdAt)].filter((part) => part !== '').join(' • ');
}

interface ResidencyRowProps {
  item: ResidencyReview;
  onOpen: () => void;
  onDecided: () => void;
  onRefused: () => void;
}

/** One waiting registration with its two decisions; each row sends one decision at a time. */
function ResidencyRow({ item, onOpen, onDecided, onRefused }: ResidencyRowProps) {
  const [asking, setAsking] = useState<ResidencyDecision | null>(null);
  const decide = useAppMutation<{ decision: ResidencyDecision; note: string }, string>({
    label: 'residency review decision',
    what: 'সিদ্ধান্তটি',
    // The queue is not made stale: the decided row leaves the list here, and only a 422 reads it again. The staff
    // dashboard's counts are, which the home falls back on once no review is pending.
    stale: [panelDashboardKey],
    send: ({ decision, note }, { api, idempotencyKey }) => decideResidencyReview(api, item.reviewId, decision, note, idempotencyKey),
    // The page keeps the key across its rows: another registration's same decision is another request.
    fingerprint: (args) => [item.reviewId, args],
    doneText: (message, { decision }) => message.trim() || (decision === 'verified' ? 'অনুমোদন করা হয়েছে।' : 'বাতিল করা হয়েছে।'),
    onDone: () => onDecided(),
    // No field shows the server's word: a refusal without one of its own is told by its field messages.
    failureText: tellingUnshownFields({}, (_, text) => `সংরক্ষণ ব্যর্থ: ${text}`),
    onFailure: (failure) => {
      if ('error' in failure && failure.error instanceof ApiException && failure.error.statusCode === 422) onRefused();
    },
  });
  const approve = asking === 'verified';
  return (
    <li className="residency-row" data-testid={`residency-row-${item.reviewId}`}>
      <button type="button" className="residency-row__main" onClick={onOpen}>
        <span className="residency-row__name">{item.name}</span>
        <span className="residency-row__line">{rowLine(item)}</span>
      </button>
      {decide.busy ? (
        <IonSpinner name="crescent" className="residency-row__busy" aria-label="পাঠানো হচ্ছে" />
      ) : (
        <span className="residency-row__actions">
          <IonButton fill="clear" size="small" title="অনুমোদন" aria-label={`অনুমোদন: ${item.name}`} onClick={() => setAsking('verified')}>
            <IonIcon className="oz-tone-icon" slot="icon-only" icon={checkmarkCircle} style={toneVars(teal)} />
          </IonButton>
          <IonButton fill="clear" size="small" title="বাতিল" aria-label={`বাতিল: ${item.name}`} onClick={() => setAsking('rejected')}>
            {/* The amber as it is reads 1.6:1 on the card: darkened in its hue, as text in a tone is. */}
            <IonIcon className="oz-tone-ink" slot="icon-only" icon={closeCircle} style={toneVars(secondary)} />
          </IonButton>
        </span>
      )}
      {asking && (
        <FormDialog<{ note: string }>
          title={approve ? 'নাগরিকত্ব অনুমোদন' : 'নাগরিকত্ব বাতিল'}
          cancelLabel="ফিরে যান"
          confirmLabel={approve ? 'অনুমোদন' : 'বাতিল করুন'}
          confirmColor={approve ? teal : secondary}
          defaultValues={{ note: '' }}
          fields={(control) => (
            <>
              <p className="residency-dialog__name">{item.name}</p>
              <FormTextField
                control={control}
                name="note"
                id="residency-note"
                testId="residency-note"
                label={approve ? 'মন্তব্য *' : 'বাতিলের কারণ *'}
                lines={[2, 2]}
                maxLength={1000}
                autoFocus
                check={(value) => residencyNoteError(value, approve)}
              />
            </>
          )}
          busy={decide.busy}
          onDone={sendingValues(
            (values) => decide.run({ decision: asking, note: typedText(values.note) }),
            () => setAsking(null),
          )}
        />
      )}
    </li>
  );
}

/** Both sides of the citizen's NID card with what the registration says. */
function NidSheet({ item, onClose }: { item: ResidencyReview; onClose: () => void }) {
  const lines = [
    `NID: ${maskNid(item.nidNumber)}`,
    item.mobile && `মোবাইল: ${item.mobile}`,
    item.address && `ঠিকানা: ${item.address}`,
    item.ocrConfidence && `OCR নির্ভুলতা: ${toBanglaDigits(item.ocrConfidence)}`,
    formatBanglaDate(item.createdAt) && `জমা: ${formatBanglaDate(item.createdAt)}`,
  ].filter((line): line is string => typeof line === 'string' && line !== '');
  return (
    <SheetFrame title={item.name} icon={idCardOutline} onClose={onClose} testId="residency-sheet">
      {lines.map((line) => (
        <p key={line} className="residency-sheet__line">
          {line}
        </p>
      ))}
      <div className="residency-sheet__sides">
        <NidSide label="সামনের দিক" url={item.nidFrontUrl} />
        <NidSide label="পেছনের দিক" url={item.nidBackUrl} />
      </div>
    </SheetFrame>
  );
}

/** One side of the card, read once with the session's token through the API client. */
function NidSide({ label, url }: { label: string; url: string }) {
  // The address is made by the view, so a read that ends after the sheet closed leaves none behind.
  const picture = useResidencyNidSideQuery(url);
  const src = usePickedFileUrl(picture.data);
  return (
    <figure className="residency-side">
      <figcaption>{label}</figcaption>
      <div className="residency-side__box">
        {url === '' ? null : picture.isError ? (
          <span className="residency-side__failed">ছবি পাওয়া যায়নি</span>
        ) : src ? (
          <img src={src} alt={label} />
        ) : (
          <IonSpinner name="crescent" />
        )}
      </div>
    </figure>
  );
}
