// The official ID card of a party worker on screen, and its printed card-size PDF.
import { IonIcon, IonSpinner } from '@ionic/react';
import { business, printOutline } from 'ionicons/icons';
import { useState } from 'react';
import { getPrinter } from '../../../platform/printer';
import { useApp } from '../../../ui/data/appContext';
import { pdfFailureText } from '../../../ui/export/fileExportService';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import type { SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { firstGrapheme } from '../../../utils/text';
import { cardServerId, screenCardValues, workerCardJobName } from './workerCard';
import { WorkerQrCode } from './WorkerQrCode';
import './workerDesk.css';
import './workerCard.css';
import { NativeBusyButton } from '../../../ui/form/BusyButton';

/** Builds the one-card PDF of a record and hands it to the print service. */
export async function printVerifiedWorkerCard(record: unknown, appName: string, baseUrl: string): Promise<void> {
  // Loaded on demand, so the PDF code is fetched when a card is first printed and not along with
  // the screen. A failed load rejects this function just as a failed rendering does.
  const { renderWorkerCardPdf } = await import('./workerCardFiles');
  // The PDF is drawn from the raw record, not from the screenCardValues result that the dialog
  // shows. A change to what the card says therefore has to be checked in both places.
  const bytes = await renderWorkerCardPdf(record, appName, baseUrl, cardServerId(record));
  // Awaited so that the caller's busy state lasts until the print service settles and its failure
  // reaches the caller.
  await getPrinter().printPdf(bytes, workerCardJobName(record));
}

/** The worker's picture, or the initial on the navy-to-teal disc when there is none or it fails. */
export function WorkerFace({ photo, name, size }: { photo: string; name: string; size: number }) {
  // Set by the image's onError and not reset here, so after a failed load the initial stays for as
  // long as this face is mounted.
  const [failed, setFailed] = useState(false);
  // The name is trimmed before its first character is taken, so "  Karim" gives "K" and not a
  // space; if nothing comes back, "?" is drawn. The image has an empty alt and the initial is
  // hidden from screen readers because the callers print the name beside the face.
  return (
    <span className="worker-face" style={{ width: size, height: size }}>
      {photo !== '' && !failed ? (
        <img src={photo} alt="" width={size} height={size} decoding="async" onError={() => setFailed(true)} />
      ) : (
        <span className="worker-face__initial" aria-hidden="true">
          {firstGrapheme(name.trim()) || '?'}
        </span>
      )}
    </span>
  );
}

function CardLine({ label, value }: { label: string; value: string }) {
  // Tests for exactly '', without trimming, so a value of spaces would still draw its label. The
  // dialog passes father, NID, area and mobile unchecked and relies on this to omit the empty
  // ones.
  if (value === '') return null;
  return (
    <p className="worker-card__line">
      <span className="worker-card__line-label">{label}: </span>
      {value}
    </p>
  );
}

/** The card dialog's content. */
export function WorkerIdCard({ record, onClose }: { record: unknown; onClose: () => void }) {
  const app = useApp();
  // Worked out again on each render. Empty strings steer the layout: an empty occupation drops the
  // tag, and an empty qrText puts a short "no QR" text where the code would be.
  const card = screenCardValues(record, app.baseUrl);
  // The initializer runs once per mount, so the year stays the same through later renders, even if
  // the dialog is open across New Year.
  const [year] = useState(() => new Date().getFullYear());
  // One print at a time, written on the phone (nothing is sent): a failure is told and the dialog stays as it was.
  const printJob = useOnDemandRead<void, void>({
    label: 'worker card print',
    // Loading the renderer, drawing the PDF and printing all run inside this one promise, so a
    // failure in any of them ends up in failureText.
    read: () => printVerifiedWorkerCard(record, app.appName, app.baseUrl),
    // Told as the app's other PDF failures are.
    failureText: pdfFailureText,
    failureIsError: true,
  });
  // Drives the print button and its spinner only; the close button and the backdrop keep working
  // during a print.
  const printing = printJob.busy;
  const print = () => void printJob.run();
  // The party is left out both when it is empty and when it holds the "no party set" text, which
  // is compared literally and must match the wording in the card values. A designation "Leader"
  // with party "A" reads "Leader • A"; in the other two cases it reads just "Leader".
  const withParty = card.party !== '' && card.party !== 'দল নির্ধারিত নেই';
  // A click closes the dialog only when it lands on the backdrop itself. Clicks inside the card
  // bubble up to the same handler with another target, and without the comparison pressing print
  // would also close the dialog.
  return (
    <div className="worker-card-dialog" onClick={(event) => event.target === event.currentTarget && onClose()}>
      <section className="worker-card" role="dialog" aria-label="এমপি কর্মী অফিশিয়াল পরিচয়পত্র" data-testid="worker-id-card">
        <header className="worker-card__band">
          <span className="worker-card__emblem oz-centred" aria-hidden="true">
            <IonIcon icon={business} />
          </span>
          <span className="worker-card__titles">
            <strong>{app.appName}</strong>
            <span>এমপি কর্মী অফিশিয়াল পরিচয়পত্র</span>
          </span>
          <span className="worker-card__year">
            <span>{year}</span>
            <strong>{card.displayId}</strong>
          </span>
        </header>
        <div className="worker-card__body">
          <div className="worker-card__person">
            <WorkerFace photo={card.photo} name={card.name} size={64} />
            <div className="worker-card__texts">
              <h2 className="worker-card__name">{card.name}</h2>
              <p className="worker-card__designation">{withParty ? `${card.designation} • ${card.party}` : card.designation}</p>
              <CardLine label="পিতা" value={card.father} />
              <CardLine label="NID" value={card.nid} />
              <CardLine label="এলাকা" value={card.area} />
              <CardLine label="মোবাইল" value={card.mobile} />
              {card.occupation !== '' && <span className="worker-card__tag">{card.occupation}</span>}
            </div>
          </div>
          <div className="worker-card__divider" />
          <div className="worker-card__foot">
            <div className="worker-card__foot-texts">
              <strong>{card.displayId}</strong>
              <span>মাননীয় সংসদ সদস্য-এর টিম কর্মী</span>
              <span className={`worker-card__state worker-card__state--${card.active ? 'active' : 'inactive'}`}>
                <span className="worker-card__dot" aria-hidden="true" />
                {card.active ? 'সক্রিয় কর্মী' : 'নিষ্ক্রিয়'}
              </span>
            </div>
            <span className="worker-card__qr">
              {card.qrText !== '' ? (
                <WorkerQrCode text={card.qrText} size={64} label="যাচাই QR কোড" />
              ) : (
                <span className="worker-card__no-qr">QR নেই</span>
              )}
            </span>
          </div>
        </div>
        <footer className="worker-card__actions">
          <NativeBusyButton className="worker-card__print" busy={printing} onClick={print}>
            {printing ? <IonSpinner name="crescent" aria-hidden="true" /> : <IonIcon icon={printOutline} aria-hidden="true" />}
            প্রিন্ট / PDF
          </NativeBusyButton>
          <button type="button" className="worker-card__close" onClick={onClose}>
            বন্ধ করুন
          </button>
        </footer>
      </section>
    </div>
  );
}

/** Opens the card dialog of a worker record; returns at once. */
export function showWorkerIdCard(presenter: SheetPresenter, record: unknown): void {
  // The presenter's close function becomes onClose, which serves both the backdrop and the close
  // button. The 'dialog' kind matters because the component draws its own backdrop and card and
  // has no SheetFrame around it.
  presenter.present((close) => <WorkerIdCard record={record} onClose={close} />, { kind: 'dialog' });
}
