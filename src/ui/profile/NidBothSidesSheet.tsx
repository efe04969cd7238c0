// The both-sides view of a citizen's NID card: the details, the front and back pictures (each opens the zoom
// viewer), the PDF of both sides and, when the caller offers it, an upload button.
//
//   const sheets = useSheetPresenter();
//   showNidBothSidesSheet(sheets, frontUrl, backUrl, nidNumber, { voterNo, citizenName, address, isVerified,
//     authToken, apiOrigin, onUploadNid });
import { IonIcon, IonSpinner } from '@ionic/react';
import { PictureFace } from './PictureFace';
import { card, cloudUploadOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import { FileExportService } from '../export/fileExportService';
import { useBusyRun } from '../data/useBusyRun';
import { useExportContext } from '../export/useExportContext';
import { showPictureViewer } from './PictureViewer';
import { sendsTokenTo, usePicture, type PrivateImageAuth } from './privatePicture';
import { InfoRow, SheetFrame } from './SheetFrame';
import { useSheetPresenter, type SheetPresenter } from './sheetPresenter';
import './NidBothSidesSheet.css';

/** The named values of `showNidBothSidesSheet`. */
export interface NidBothSidesOptions {
  /** Shown only when non-empty; callers leave it out for viewers who may not see it. */
  voterNo?: string;
  citizenName?: string;
  address?: string;
  isVerified?: boolean;
  /** The sign-in token; sent as a Bearer header only to pictures on `apiOrigin`. */
  authToken?: string | null;
  /** The API's base URL or origin. */
  apiOrigin?: string | null;
  /** Offers an upload button; the sheet closes before it is called. */
  onUploadNid?: () => void;
}

export interface NidBothSidesSheetProps extends NidBothSidesOptions {
  frontUrl: string;
  backUrl: string;
  nidNumber: string;
  onClose: () => void;
}

/** The pictures and number of a card's PDF, with the session for pictures on the API. */
export interface NidCardPdf {
  frontUrl: string;
  backUrl: string;
  nidNumber: string;
  auth: PrivateImageAuth;
}

/** The card's PDF download for one button: a tap while it runs starts no second one. */
export function useGuardedNidCardPdf(pdf: NidCardPdf): { busy: boolean; download: () => Promise<void> } {
  const run = useNidCardPdf(pdf);
  const { busy, run: guarded } = useBusyRun();
  const download = () =>
    guarded(run).catch((error: unknown) => {
      // The export service reports its failures itself; the button only returns to idle.
      console.warn('Failed to download the NID card PDF', String(error));
    });
  return { busy, download };
}

/** Downloads the PDF of both sides of a card through the export service. */
export function useNidCardPdf({ frontUrl, backUrl, nidNumber, auth }: NidCardPdf): () => Promise<void> {
  const context = useExportContext();
  return async () => {
    const pictures = [frontUrl, backUrl].filter((url) => url !== '');
    await FileExportService.downloadNidCardPdf(context, {
      frontUrl,
      backUrl,
      // The export service sends the token to both addresses, so it goes only when every picture is the API's own.
      token: pictures.length > 0 && pictures.every((url) => sendsTokenTo(url, auth)) ? auth.token : null,
      cardNumber: nidNumber,
    });
  };
}

const sides = [
  { key: 'front', label: '১. সামনের পাতা (Front Side)' },
  { key: 'back', label: '২. পেছনের পাতা (Back Side)' },
] as const;

function SidePicture({
  label,
  url,
  auth,
  sheets,
  onUpload,
}: {
  label: string;
  url: string;
  auth: PrivateImageAuth;
  sheets: SheetPresenter;
  onUpload?: () => void;
}) {
  const picture = usePicture(url, auth);
  if (url === '') {
    return (
      <div className="nid-sides__picture oz-centred nid-sides__picture--empty">
        <IonIcon icon={imageOutline} aria-hidden="true" />
        <span>NID কার্ড সংযুক্ত নেই</span>
        {onUpload && (
          <button type="button" className="nid-sides__upload-here" onClick={onUpload}>
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            আপলোড করুন
          </button>
        )}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="nid-sides__picture oz-centred"
      aria-label={`${label}: বড় করে দেখুন`}
      onClick={() => showPictureViewer(sheets, url, { auth, label })}
    >
      <PictureFace picture={picture} label={label} />
    </button>
  );
}

/** The content of the both-sides sheet. */
export function NidBothSidesSheet(props: NidBothSidesSheetProps) {
  const { frontUrl, backUrl, nidNumber, voterNo = '', citizenName = '', address = '', isVerified = false, onUploadNid, onClose } = props;
  const sheets = useSheetPresenter();
  const auth: PrivateImageAuth = { token: props.authToken, apiOrigin: props.apiOrigin };
  const urls = { front: frontUrl.trim(), back: backUrl.trim() };
  const hasPicture = urls.front !== '' || urls.back !== '';
  const { busy, download } = useGuardedNidCardPdf({ frontUrl: urls.front, backUrl: urls.back, nidNumber, auth });

  return (
    <SheetFrame title="জাতীয় পরিচয়পত্র (NID কার্ড)" icon={card} onClose={onClose} testId="nid-both-sides-sheet">
      {nidNumber.trim() !== '' && (
        <p className={`nid-sides__number${isVerified ? ' nid-sides__number--verified' : ''}`}>
          নম্বর: <span>{nidNumber}</span> {isVerified ? '✓ (যাচাইকৃত)' : ''}
        </p>
      )}
      {/* Staff views name the person on the card; the owner's own profile passes none of these. */}
      {(citizenName.trim() !== '' || voterNo.trim() !== '' || address.trim() !== '') && (
        <section className="oz-sheet-card" aria-label="এনআইডি কার্ডের তথ্য">
          <InfoRow label="নাম" value={citizenName.trim()} />
          <InfoRow label="ভোটার নম্বর" value={voterNo.trim()} />
          <InfoRow label="ঠিকানা" value={address.trim()} />
        </section>
      )}
      {sides.map((side) => (
        <section key={side.key} className="nid-sides__side" aria-label={side.label}>
          <h3 className="nid-sides__label">{side.label}</h3>
          <SidePicture label={side.label} url={urls[side.key]} auth={auth} sheets={sheets} onUpload={onUploadNid} />
        </section>
      ))}
      {hasPicture && (
        <button type="button" className="ups-wide-button ups-wide-button--nid" aria-busy={busy} onClick={() => void download()}>
          {busy ? <IonSpinner name="circular" aria-hidden="true" /> : <IonIcon icon={documentTextOutline} aria-hidden="true" />}
          NID কার্ড PDF ডাউনলোড (উভয় পাশ একসাথে)
        </button>
      )}
      {onUploadNid && (
        <button
          type="button"
          className="ups-outline-button ups-outline-button--wide ups-outline-button--navy"
          onClick={() => {
            onClose();
            onUploadNid();
          }}
        >
          <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
          NID কার্ডের ছবি আপলোড / পরিবর্তন করুন
        </button>
      )}
    </SheetFrame>
  );
}

/** Opens the both-sides view of an NID card over the calling view; returns at once. */
export function showNidBothSidesSheet(
  presenter: SheetPresenter,
  frontUrl: string,
  backUrl: string,
  nidNumber: string,
  options: NidBothSidesOptions = {},
): void {
  presenter.present((close) => (
    <NidBothSidesSheet frontUrl={frontUrl} backUrl={backUrl} nidNumber={nidNumber} {...options} onClose={close} />
  ));
}
