/*
 * Draws the diary entries as a virtual list that loads further pages as it is scrolled, with
 * buttons on the cards to read the PDF, edit or delete. The rights held under the given module key
 * decide which actions are offered. A PDF is read on demand and handed to the export service,
 * while a delete waits for a confirm dialog and then runs as a mutation that marks the diary query
 * key stale. The card reports presses through callbacks; the screen holds the entry awaiting
 * confirmation and knows which PDF is being read. The wording of failures is exported, as the
 * recipients screen tells its own with it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  bookOutline,
  createOutline,
  documentTextOutline,
  peopleOutline,
  shareOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useLatestRef } from '../../../utils/useLatestRef';
import { errorText, refusalText } from '../../../core/api/screenErrors';
import { useApp } from '../../../ui/data/appContext';
import { useAppState } from '../../../ui/useNotifier';
import { useAppMutation, type WriteFailure } from '../../../ui/data/useAppMutation';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { ConfirmDialog } from '../../../ui/dialog/ConfirmDialog';
import { FileExportService } from '../../../ui/export/fileExportService';
import { useExportContext } from '../../../ui/export/useExportContext';
import { PagedListFooter } from '../../../ui/lists/LoadMoreFooter';
import { VirtualRows } from '../../../ui/lists/VirtualRows';
import { AppLoadingView } from '../../../ui/loading/AppLoadingView';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { deleteDailyDiaryEntry, downloadDailyDiaryPdf, type DiaryEntry } from './api';
import { diaryKeys, useDiaryEntriesQuery } from './queries';
import { PullRefresher } from '../../../ui/page/PullRefresher';
import '../publishing.css';
import { ExtendedAddButton } from '../../../ui/page/ExtendedAddButton';
import { BusyButton } from '../../../ui/form/BusyButton';

/**
 * A failure of a diary action: the server's message as it is, a refusal whose only words are field messages by the
 * first (no field shows the server's); a lost answer as the hook tells it.
 */
export const diaryFailureText = (failure: WriteFailure, text: string) =>
  failure.status === 'unconfirmed'
    ? text
    : failure.status === 'refused'
      ? refusalText(failure.error, errorText(failure.error))
      : errorText(failure.error);

/** The personal secretary's published programme sheets: new, edit, delete and the PDF, as the module grants. */
export function DailyDiaryScreen({ moduleKey }: { moduleKey: string }) {
  const app = useApp();
  // The rights are packed into one string because equal strings compare equal, where an object
  // built at each call would differ by identity. Create and delete without edit gives "cd"; no
  // rights give "", which turns all three flags below false.
  const rights = useAppState(app, (s) => {
    const p = s.permissionsFor(moduleKey);
    return `${p.canCreate ? 'c' : ''}${p.canEdit ? 'e' : ''}${p.canDelete ? 'd' : ''}`;
  });
  const canCreate = rights.includes('c');
  const canEdit = rights.includes('e');
  const canDelete = rights.includes('d');
  const ctx = useRouterContext();
  const exportContext = useExportContext();
  const list = useDiaryEntriesQuery();
  // The entry whose delete awaits an answer; the dialog is drawn only while this is not null.
  const [deleting, setDeleting] = useState<DiaryEntry | null>(null);

  // One reader serves the whole list, so a PDF being read for one card holds back the PDF buttons
  // of the others too.
  const pdf = useOnDemandRead<number, Uint8Array>({
    label: 'daily diary pdf',
    read: (id, api) => downloadDailyDiaryPdf(api, id),
    // The id goes into the file name to tell the exports apart: entry 12 is saved as
    // `daily_diary_12`.
    onDone: (bytes, id) => FileExportService.savePdf(bytes, exportContext, `daily_diary_${id}`),
  });
  const remove = useAppMutation<number>({
    label: 'daily diary delete',
    // The id is all that a delete sends, so it alone tells one delete from another.
    fingerprint: (id) => id,
    what: 'ডায়েরিটি',
    stale: [diaryKeys.diary],
    send: (id, { api, idempotencyKey }) => deleteDailyDiaryEntry(api, id, idempotencyKey),
    doneText: () => 'ডায়েরি মুছে ফেলা হয়েছে।',
    failureText: diaryFailureText,
  });

  // Null opens the form for a new entry, an id for that stored one.
  const openForm = (entryId: number | null) => void pushScreen(ctx, { name: 'DailyDiaryFormScreen', props: { entryId } });

  // Either answer closes the dialog. `entry` keeps the value of this draw, as clearing the state
  // shows only at the next one.
  const finishDelete = (confirmed: boolean) => {
    const entry = deleting;
    setDeleting(null);
    // The loose `!= null` rules out both a missing entry and one without an id, yet lets an id of
    // 0 through.
    if (confirmed && entry?.id != null) void remove.run(entry.id);
  };

  // An error takes the body's place only when there are no rows; with rows already read, they stay
  // on screen.
  const firstFailed = list.error !== null && list.items.length === 0;
  // The cards keep their drawing while the screen draws again (a page that came); the busy state of the PDF is shown.
  const latest = useLatestRef({ list, pdf, openForm });
  const onScrolled = useCallback(
    (remaining: number) => {
      // A remaining distance of 499 asks for the next page, 500 does not. Once a further page has
      // failed, scrolling no longer asks, so a failing read is not repeated at each movement.
      if (remaining < 500 && !latest.current.list.moreFailed) latest.current.list.loadMore();
    },
    [latest],
  );
  const pdfReading = pdf.reading;
  // Gets a new identity only when a right or the id being read changes; the rest is reached
  // through the ref. While entry 7 is read, card 7 gets both flags true and card 8 only
  // `pdfRunning`. Without the null check, an entry with no id would match the idle null and look
  // busy. Such an entry's PDF and edit buttons do nothing.
  const renderCard = useCallback(
    (entry: DiaryEntry) => (
      <DiaryCard
        entry={entry}
        canEdit={canEdit}
        canDelete={canDelete}
        pdfReading={pdfReading !== null && pdfReading === entry.id}
        pdfRunning={pdfReading !== null}
        onPdf={() => entry.id !== null && void latest.current.pdf.run(entry.id)}
        onEdit={() => entry.id !== null && latest.current.openForm(entry.id)}
        onDelete={() => setDeleting(entry)}
      />
    ),
    [canEdit, canDelete, pdfReading, latest],
  );
  // The order of these cases matters: a failed first read also has no rows, so it must be caught
  // before the empty case, or it would be told as "no diaries yet".
  let body;
  if (list.isPending) body = <AppLoadingView />;
  else if (firstFailed) {
    body = (
      <div className="diary__state">
        <IonIcon icon={alertCircleOutline} className="diary__state-icon diary__state-icon--error" aria-hidden="true" />
        <p>{errorText(list.error)}</p>
      </div>
    );
  } else if (list.items.length === 0) {
    body = (
      <div className="diary__state">
        <IonIcon icon={bookOutline} className="diary__state-icon" aria-hidden="true" />
        <p>এখনো কোনো দৈনিক ডায়েরি নেই।</p>
      </div>
    );
  } else {
    body = (
      <VirtualRows
        rows={list.items}
        estimateSize={150}
        gap={10}
        className="diary__rows"
        rowClassName="diary__row"
        // A card keeps nothing in state. Its buttons stay Ionic's (their icons are the buttons' slotted ones).
        recycle
        onScrolled={onScrolled}
        reading={list.isLoadingMore || list.isRefetching}
        render={renderCard}
      />
    );
  }

  // The footer is left out while the first read is pending or has failed, but is still given an
  // empty list.
  return (
    <AppPageScaffold
      title="দৈনিক ডায়েরি"
      actions={
        <>
          <IonButton
            aria-label="প্রাপক তালিকা"
            title="প্রাপক তালিকা"
            onClick={() => void pushScreen(ctx, { name: 'DiaryRecipientsScreen', props: { moduleKey } })}
          >
            <IonIcon slot="icon-only" icon={peopleOutline} />
          </IonButton>
          {canEdit && (
            <IonButton
              aria-label="লেটারহেড"
              title="লেটারহেড"
              onClick={() => void pushScreen(ctx, { name: 'DiaryLetterheadScreen', props: {} })}
            >
              <IonIcon slot="icon-only" icon={documentTextOutline} />
            </IonButton>
          )}
        </>
      }
      floatingActionButton={canCreate ? <ExtendedAddButton label="নতুন ডায়েরি" onClick={() => openForm(null)} /> : null}
      refresher={<PullRefresher what="ডায়েরির তালিকা" onRefresh={() => list.refetch()} />}
    >
      <div className="diary">
        {body}
        {!list.isPending && !firstFailed && (
          <PagedListFooter list={list} className="diary__more" shown={list.items.length} total={list.total} />
        )}
      </div>
      {deleting && (
        <ConfirmDialog title="ডায়েরি মুছবেন?" cancelLabel="না" confirmLabel="মুছুন" onAnswer={finishDelete}>
          <p>প্রকাশিত নোটিশ ও PDF-ও মুছে যাবে।</p>
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}

/**
 * Draws one entry from its props alone, which is what allows a recycled row to be handed another
 * entry.
 */
function DiaryCard(props: {
  entry: DiaryEntry;
  /**
   * Without the right the button is left out, not disabled; the same goes for `canDelete`.
   */
  canEdit: boolean;
  canDelete: boolean;
  /** This card's PDF is being read: its button says so and keeps the keyboard's focus. */
  pdfReading: boolean;
  /** A card's PDF is being read, this one's or another's: the others wait (busy beats disabled). */
  pdfRunning: boolean;
  /**
   * The callbacks take no argument, as `renderCard` has already bound them to the entry.
   */
  onPdf: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { entry } = props;
  // The buttons' spoken labels carry the entry's title, since their visible words are the same on
  // each card.
  return (
    <article className="diary__card">
      <div className="diary__card-head">
        <h3 className="diary__title">{entry.title}</h3>
        <span className={entry.published ? 'diary__chip is-published' : 'diary__chip'}>{entry.published ? 'প্রকাশিত' : 'খসড়া'}</span>
      </div>
      <p className="diary__schedule">{entry.scheduleLine}</p>
      <div className="diary__actions">
        <BusyButton
          size="small"
          fill="outline"
          busy={props.pdfReading}
          disabled={props.pdfRunning}
          aria-label={`PDF / শেয়ার: ${entry.title}`}
          onClick={props.onPdf}
        >
          <IonIcon slot="start" icon={shareOutline} />
          PDF / শেয়ার
        </BusyButton>
        {props.canEdit && (
          <IonButton size="small" fill="outline" aria-label={`সম্পাদনা: ${entry.title}`} onClick={props.onEdit}>
            <IonIcon slot="start" icon={createOutline} />
            সম্পাদনা
          </IonButton>
        )}
        {props.canDelete && (
          <IonButton size="small" fill="outline" color="danger" aria-label={`মুছুন: ${entry.title}`} onClick={props.onDelete}>
            <IonIcon slot="start" icon={trashOutline} />
            মুছুন
          </IonButton>
        )}
      </div>
    </article>
  );
}
