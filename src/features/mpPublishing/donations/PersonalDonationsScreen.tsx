import { IonButton, IonIcon } from '@ionic/react';
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { LiveRegion } from '../../../ui/LiveRegion';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import { usePagerFocus } from '../../../ui/focus/pagerFocus';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { BusyButton } from '../../../ui/form/BusyButton';
import { useAppState } from '../../../ui/useNotifier';
import { useStepBackFromEmptied } from '../../../ui/lists/useStepBackFromEmptied';
import { deleteDonation, type Donation, type DonationsAnswer } from './api';
import {
  amountLine,
  areaFigures,
  beneficiaryLine,
  donationPath,
  governmentLine,
  manageBaseOf,
  placeLine,
  summaryLines,
  workBudget,
  workFacts,
  type DonationBase,
} from './donations';
import { donationWriteStale, useDonationsQuery } from './queries';
import './donations.css';
import { RefreshBarButton } from '../../../ui/page/RefreshBarButton';

export interface PersonalDonationsScreenProps {
  /** The office's records to keep (from the staff panel); else the public list with the server's totals. */
  manage: boolean;
}

/** The MP's personal donations and the government works: the public view with totals, or the office's records to keep. */
export function PersonalDonationsScreen({ manage }: PersonalDonationsScreenProps) {
  const app = useApp();
  const role = useAppState(app, (s) => s.role);
  const base: DonationBase = manage ? manageBaseOf(role) : 'public';
  const [page, setPage] = useState(1);
  // The way the pager turned last: its arrow is the busy one while the page comes.
  const [turn, setTurn] = useState(1);
  const turnPage = (by: number) => {
    setTurn(by);
    setPage(page + by);
  };
  const list = useDonationsQuery(base, page);
  const ctx = useRouterContext();
  const [deleting, setDeleting] = useState<Donation | null>(null);
  const remove = useAppMutation<number, void>({
    label: 'personal donation delete',
    fingerprint: (id) => [base, id],
    what: 'অনুদানটি',
    stale: donationWriteStale,
    send: (id, { api, idempotencyKey }) => deleteDonation(api, donationPath(base), id, idempotencyKey),
  });
  // The answer shown last stays, totals and records, while a page is read and under the error of one that failed.
  const [held, setHeld] = useState<DonationsAnswer | undefined>(undefined);
  // The pager's buttons are disabled while a page is read: the one pressed takes the focus back once it has come.
  const keepFocus = usePagerFocus();
  const arrived = list.data && !list.isPlaceholderData ? list.data : undefined;
  // A page emptied since it was paged to (its last record deleted here or elsewhere) would say there are no donations:
  // the list goes back, the answer shown before staying until the page gone back to arrives.
  const steppedBack = useStepBackFromEmptied(page, arrived && { rows: arrived.records, lastPage: arrived.lastPage }, setPage);
  if (!steppedBack && arrived && arrived !== held) setHeld(arrived);
  const answer = held ?? arrived;
  const loading = list.isFetching;
  const records = answer?.records ?? [];
  const lastPage = answer?.lastPage ?? 1;
  // Rights count only in manage mode.
  const can = (action: 'create' | 'edit' | 'delete') => manage && base !== 'public' && (answer?.access[action] ?? false);

  const openEditor = (donation: Donation | null) => {
    if (base === 'public') return;
    // A record without a usable id is never edited: its save would file a copy.
    if (donation !== null && donation.id === null) return;
    // The page the shown records were read as: the one asked for next may still be read, the earlier one shown.
    void pushScreen(ctx, { name: 'DonationEditorScreen', props: { base, page: answer?.page ?? page, donationId: donation?.id ?? null } });
  };
  const finishDelete = (confirmed: boolean) => {
    const donation = deleting;
    setDeleting(null);
    if (confirmed && donation?.id != null) void remove.run(donation.id);
  };

  return (
    <AppPageScaffold
      title="ব্যক্তিগত অনুদান"
      actions={<RefreshBarButton what="অনুদানের তালিকা" reading={loading} onRefresh={() => void list.refetch()} />}
      floatingActionButton={can('create') ? <ExtendedAddButton label="নতুন অনুদান" onClick={() => openEditor(null)} /> : null}
      refresher={<PullRefresher barRefresh onRefresh={() => list.refetch()} />}
    >
      <div className="donations">
        {loading && <IonProgressBar type="indeterminate" />}
        {/* A failed page leaves the user at its pager, where the kept records show no change. */}
        <LiveRegion>{list.isError && <p className="donations__error">{errorText(list.error)}</p>}</LiveRegion>
        {!manage && answer && <PublicSummary answer={answer} />}
        {!loading && !list.isError && records.length === 0 && <p className="donations__empty">এখনো অনুদান যোগ করা হয়নি।</p>}
        {records.map((donation, index) => (
          <DonationCard
            key={`${donation.id ?? 'x'}-${index}`}
            donation={donation}
            manage={manage}
            canEdit={can('edit') && donation.id !== null}
            canDelete={can('delete') && donation.id !== null}
            onEdit={() => openEditor(donation)}
            onDelete={() => setDeleting(donation)}
          />
        ))}
        <div ref={keepFocus} className="donations__pager">
          {/* The arrow pressed stays busy, not disabled, while its page comes, so the keyboard's focus stays on it. */}
          <BusyButton fill="clear" busy={loading && turn < 0} disabled={page < 2 || loading} onClick={() => turnPage(-1)}>
            আগের পৃষ্ঠা
          </BusyButton>
          <span>{`${page} / ${lastPage}`}</span>
          <BusyButton fill="clear" busy={loading && turn > 0} disabled={page >= lastPage || loading} onClick={() => turnPage(1)}>
            পরের পৃষ্ঠা
          </BusyButton>
        </div>
        <div className="donations__gap" />
      </div>
      {deleting && (
        <ConfirmDialog title="অনুদান মুছবেন?" cancelLabel="বাতিল" confirmLabel="মুছুন" onAnswer={finishDelete}>
          <p>{deleting.title}</p>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}

/** The public view's summary, area and government works cards. */
function PublicSummary({ answer }: { answer: DonationsAnswer }) {
  const [heading, ...lines] = summaryLines(answer);
  return (
    <>
      <section className="donations__summary" aria-label={heading}>
        <h2>{heading}</h2>
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
      </section>
      {answer.areaTotals.length > 0 && (
        <section className="donations__card" aria-label="কোন এলাকায় কত টাকার অনুদান">
          <h3>কোন এলাকায় কত টাকার অনুদান</h3>
          {answer.areaTotals.map((row, index) => (
            <p key={`${row.area}-${index}`} className="donations__line">
              <span>{row.area}</span>
              <span>{areaFigures(row)}</span>
            </p>
          ))}
        </section>
      )}
      {answer.works.length > 0 && (
        <section className="donations__card" aria-label="এমপির উদ্যোগে আনা সরকারি উন্নয়ন কাজ">
          <h3>এমপির উদ্যোগে আনা সরকারি উন্নয়ন কাজ</h3>
          <p className="donations__teal">{governmentLine(answer)}</p>
          {answer.works.map((work, index) => (
            <div key={`${work.title}-${index}`} className="donations__work">
              <p className="donations__line">
                <span>{work.title}</span>
                <span>{workBudget(work)}</span>
              </p>
              {workFacts(work) !== '' && <p className="donations__facts">{workFacts(work)}</p>}
            </div>
          ))}
        </section>
      )}
    </>
  );
}

interface DonationCardProps {
  donation: Donation;
  manage: boolean;
  canEdit: boolean;
  canDelete: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function DonationCard({ donation, manage, canEdit, canDelete, onEdit, onDelete }: DonationCardProps) {
  const name = donation.title || 'শিরোনামহীন অনুদান';
  return (
    <article className="donations__card">
      <h3>{donation.title}</h3>
      {donation.fundingSource === 'arranged' && (
        <p className="donations__arranged">
          <span className="donations__chip">উদ্যোগে আনা</span>
          {donation.sponsorName !== '' && ` · ${donation.sponsorName}`}
        </p>
      )}
      <div className="donations__amount">{amountLine(donation)}</div>
      <p className="donations__facts">{placeLine(donation)}</p>
      {beneficiaryLine(donation) !== '' && <p className="donations__facts">{beneficiaryLine(donation)}</p>}
      {donation.description !== '' && <p>{donation.description}</p>}
      {manage && (
        <div className="donations__actions">
          <span className="donations__state">{donation.status === 'published' ? 'প্রকাশিত' : 'খসড়া'}</span>
          {canEdit && (
            <IonButton fill="clear" aria-label={`সম্পাদনা / প্রকাশ: ${name}`} onClick={onEdit}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              সম্পাদনা / প্রকাশ
            </IonButton>
          )}
          {canDelete && (
            <IonButton fill="clear" color="danger" aria-label={`মুছুন: ${name}`} title="মুছুন" onClick={onDelete}>
              <IonIcon slot="icon-only" icon={trashOutline} />
            </IonButton>
          )}
        </div>
      )}
    </article>
  );
}
