/*
 * Shows one list row in a sheet: picture, status, progress, contact actions, attachments and the
 * remaining fields. showListItemDetailSheet hands the sheet to the presenter and wraps the
 * caller's ExportContext, so that opening a private attachment closes the sheet first. The
 * component turns the row into a detail object through listItemDetail and draws just the parts
 * that have content. Attachment taps go through openAttachment, which picks between the in-app
 * preview and an external link, with one busy state shared by the attachment buttons.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { attachOutline, checkmark, documentTextOutline } from 'ionicons/icons';
import { useState } from 'react';
import { openExternalLink } from '../../core/contactActions';
import { ContactActionsBar } from '../../ui/contact/ContactActionsBar';
import type { ExportContext } from '../../ui/export/exportContext';
import { FileExportService, isPrivateAttachmentUrl } from '../../ui/export/fileExportService';
import { AppSectionHeader } from '../../ui/page/AppSectionHeader';
import { SheetFrame } from '../../ui/profile/SheetFrame';
import { useBusyRun } from '../../ui/data/useBusyRun';
import { BusyButton } from '../../ui/form/BusyButton';
import type { SheetPresenter } from '../../ui/profile/sheetPresenter';
import { showPlainSnack } from '../../ui/snack';
import { pickText, type PickKey, type StringMap } from '../../utils/values';
import { detailRowLook, listItemDetail, timelineSteps, type DetailLine } from './listItemDetail';
// The sheet opens from other screens too (the home's items), so it brings its own styles.
import './GenericListScreen.css';
import './ListItemDetailSheet.css';

/** The row to show and the list's icon and key lists. */
export interface ListItemDetailRequest {
  icon: string;
  row: StringMap;
  /**
   * Has the same type as titleKeys, so the compiler cannot catch the two being swapped.
   * listItemDetail takes the title keys first and the subtitle keys second.
   */
  subtitleKeys: readonly PickKey[];
  titleKeys: readonly PickKey[];
}

/**
 * Shared by the attachment buttons and the single PDF link, so a link that fails to open is
 * reported the same way from both.
 */
const linkFailed = (message: string) => showPlainSnack(message);

/** Opens the sheet of one row over the current screen; settles when it has closed. */
export function showListItemDetailSheet(presenter: SheetPresenter, context: ExportContext, request: ListItemDetailRequest): Promise<void> {
  // Resolution hangs on the presenter's onClosed, not on the close button, so a caller that awaits
  // this continues once the presenter reports the sheet closed. The promise carries no result.
  return new Promise((resolve) => {
    presenter.present((close) => <ListItemDetailSheet {...request} context={sheetContext(context, close)} onClose={close} />, {
      onClosed: resolve,
    });
  });
}

// A private attachment's page is pushed under the app's overlays, so the sheet makes way for it first.
function sheetContext(context: ExportContext, close: () => void): ExportContext {
  return {
    // A getter, so each read asks the caller's context for its present state. Copying the value
    // would freeze it at the moment the sheet opened, and work that finishes later would see a
    // stale answer.
    get mounted() {
      return context.mounted;
    },
    // Forwards through an arrow function so that the method is still called on the original
    // context and keeps its own `this`.
    showSnack: (snack) => context.showSnack(snack),
    showSavedSheet: (sheet) => context.showSavedSheet(sheet),
    // The one member that does more than forward. close is called first and not awaited, then the
    // preview goes to the caller's context, which does not depend on this sheet staying open.
    showAttachment: (preview) => {
      close();
      context.showAttachment(preview);
    },
  };
}

interface ListItemDetailSheetProps extends ListItemDetailRequest {
  context: ExportContext;
  onClose: () => void;
}

/**
 * Both branches return their promise, which gives opening.run something to follow until the work
 * ends. Dropping a return would let the busy state end while a download is still going.
 */
function openAttachment(context: ExportContext, attachment: StringMap): Promise<unknown> {
  const url = pickText(attachment, ['url'], '');
  // The wrapped context is passed here, so showing the preview also closes the sheet. The name
  // falls back to a generic word when the attachment has none.
  if (isPrivateAttachmentUrl(url)) return FileExportService.openPrivateAttachment(context, url, pickText(attachment, ['name'], 'সংযুক্তি'));
  return openExternalLink(url, { onError: linkFailed });
}

/**
 * An empty string in the detail means the part is absent, while a missing timeline is null. The
 * single attachmentLink button appears only when the attachments list is empty, so the list takes
 * precedence. A later change to the row prop does not alter an open sheet, because the detail is
 * held in state from the first render.
 */
function ListItemDetailSheet({ icon, row, subtitleKeys, titleKeys, context, onClose }: ListItemDetailSheetProps) {
  // Read once when the sheet opens.
  const [detail] = useState(() => listItemDetail(row, titleKeys, subtitleKeys));
  // Once the picture fails to load it is removed for the rest of the sheet's life, instead of
  // leaving a broken image.
  const [pictureFailed, setPictureFailed] = useState(false);
  // One attachment opens at a time: a second tap while one downloads would push a second preview page.
  const opening = useBusyRun();
  // The attachment buttons all read the same busy flag, so opening one marks them all busy. Array
  // indexes are good enough as keys for attachments and lines because the detail stays fixed while
  // the sheet is open.
  return (
    <div className="list-sheet" data-testid="list-item-detail">
      <SheetFrame title={detail.title} icon={icon} onClose={onClose}>
        {detail.picture !== '' && !pictureFailed && (
          <img className="list-detail__picture" src={detail.picture} alt="" decoding="async" onError={() => setPictureFailed(true)} />
        )}
        {(detail.subtitle !== '' || detail.status !== '') && (
          <div className="list-detail__header">
            {detail.subtitle !== '' && <p className="list-detail__subtitle">{detail.subtitle}</p>}
            {detail.status !== '' && (
              // Fixed colours: here the status does not choose the colour.
              <span className="list-detail__status">{detail.status}</span>
            )}
          </div>
        )}
        {detail.timelineStatus !== null && <WorkflowTimeline status={detail.timelineStatus} />}
        {(detail.phone !== '' || detail.email !== '') && (
          <ContactActionsBar phone={detail.phone} email={detail.email} whatsapp="" facebook="" />
        )}
        {detail.attachments.length > 0 ? (
          <div className="list-detail__attachments">
            {detail.attachments.map((attachment, i) => (
              <BusyButton
                key={i}
                fill="outline"
                busy={opening.busy}
                onClick={() => void opening.run(() => openAttachment(context, attachment))}
              >
                <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
                {pickText(attachment, ['name'], 'সংযুক্তি দেখুন')}
              </BusyButton>
            ))}
          </div>
        ) : (
          detail.attachmentLink !== '' && (
            <IonButton onClick={() => void openExternalLink(detail.attachmentLink, { onError: linkFailed })}>
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              সংযুক্ত PDF দেখুন
            </IonButton>
          )
        )}
        <AppSectionHeader title="বিস্তারিত তথ্য" />
        {detail.lines.length > 0 ? (
          <div className="list-detail__lines">
            {detail.lines.map((line, i) => (
              <DetailRow key={i} {...line} />
            ))}
          </div>
        ) : (
          <p className="list-detail__none">দেখানোর মতো অতিরিক্ত তথ্য নেই।</p>
        )}
      </SheetFrame>
    </div>
  );
}

/** One label and value of the detail box: side by side, or stacked when either is long. */
function DetailRow({ label, value }: DetailLine) {
  // The raw value goes in, but the row prints look.shown, so any change to how a value reads
  // belongs in detailRowLook.
  const look = detailRowLook(label, value);
  // The leading space separates this modifier from the base class it is appended to. A row without
  // a tone adds nothing.
  const toneClass = look.tone ? ` list-detail-row__value--${look.tone}` : '';
  return (
    <div className={look.stacked ? 'list-detail-row list-detail-row--stacked' : 'list-detail-row'}>
      <span className="list-detail-row__label">{label}</span>
      <span className={`list-detail-row__value${toneClass}`}>{look.shown}</span>
    </div>
  );
}

/** The four-step progress of a complaint or application. */
function WorkflowTimeline({ status }: { status: string }) {
  // The connecting line is hidden before the first step and after the last: with four steps, index
  // 0 loses its left half and index 3 its right half. Titles are the React keys, so they must
  // differ from one another.
  const steps = timelineSteps(status);
  return (
    <section className="workflow-timeline" aria-label="অভিযোগ/আবেদন অগ্রগতি টাইমলাইন">
      <h3 className="workflow-timeline__heading">অভিযোগ/আবেদন অগ্রগতি টাইমলাইন</h3>
      <ol className="workflow-timeline__steps">
        {steps.map((step, i) => (
          <li key={step.title} className={step.done ? 'workflow-step workflow-step--done' : 'workflow-step'} data-done={step.done}>
            <span className="workflow-step__track" aria-hidden="true">
              <span className={i === 0 ? 'workflow-step__line workflow-step__line--none' : 'workflow-step__line'} />
              <span className="workflow-step__circle">{step.done && <IonIcon icon={checkmark} />}</span>
              <span className={i === steps.length - 1 ? 'workflow-step__line workflow-step__line--none' : 'workflow-step__line'} />
            </span>
            <span className="workflow-step__title">{step.title}</span>
            <span className="workflow-step__caption">{step.caption}</span>
          </li>
        ))}
      </ol>
    </section>
  );
}
