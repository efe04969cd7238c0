// Verifies a person against the register: the NID number read from a photo of the card's front, or a typed QR
// token, NID or mobile number. The server decides; only its "valid" of true counts.
import { IonIcon } from '@ionic/react';
import { cameraOutline, imagesOutline, keypadOutline, qrCodeOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useState } from 'react';
import { errorText } from '../../../core/api/screenErrors';
import type { ImageSource } from '../../../platform/imagePicker';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { SheetFrame } from '../../../ui/profile/SheetFrame';
import { useSheetPresenter, type SheetPresenter } from '../../../ui/profile/sheetPresenter';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { useAppSnack } from '../../../ui/snack';
import { nidCardReading, useCardReaderHeld } from '../../account/shared';
import { verifyWorkerCode, type WorkerVerdict } from './api';
import { verifyHintMobile } from './fieldSettings';
import { showWorkerDetailSheet } from './WorkerDetailSheet';
import './workerTools.css';
import { useBusyRun } from '../../../ui/data/useBusyRun';
import { FormDialog } from '../../../ui/dialog/FormDialog';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { typedNidNumber } from '../../../utils/validators';
import { NativeBusyButton } from '../../../ui/form/BusyButton';

export const verifyTexts = {
  validNoWorker: '✓ বৈধ কর্মী QR কোড!',
  invalid: 'অবৈধ বা অনিবন্ধিত QR কোড!',
  failed: 'ত্রুটি: ',
  reading: 'ছবি থেকে কোড যাচাই করা হচ্ছে...',
  scanFailed: 'স্ক্যান ত্রুটি: ',
} as const;

/** Asks the user for the photo's source; null when the sheet is dismissed. */
function chooseSource(presenter: SheetPresenter): Promise<ImageSource | null> {
  return new Promise((resolve) => {
    let chosen: ImageSource | null = null;
    presenter.present(
      (close) => {
        const pick = (source: ImageSource) => {
          chosen = source;
          close();
        };
        return (
          <SheetFrame title="আইডি কার্ড / QR স্ক্যান নির্বাচন করুন" icon={qrCodeOutline} onClose={close} testId="verify-source-sheet">
            <button type="button" className="worker-tools__row oz-plain-control" onClick={() => pick('camera')}>
              <IonIcon icon={cameraOutline} aria-hidden="true" />
              ক্যামেরা দিয়ে ছবি তুলুন
            </button>
            <button type="button" className="worker-tools__row oz-plain-control" onClick={() => pick('gallery')}>
              <IonIcon icon={imagesOutline} aria-hidden="true" />
              গ্যালারি থেকে ছবি বেছে নিন
            </button>
          </SheetFrame>
        );
      },
      { onClosed: () => resolve(chosen) },
    );
  });
}

/**
 * The typed-code dialog: the trimmed code, its digits in ASCII and a number typed in groups closed up (an NID or
 * mobile number typed in Bengali digits or as a card prints it is the number the register holds), once "যাচাই করুন" is pressed with one; nothing for "বাতিল".
 */
export function ManualCodeDialog({ onCode, onClose }: { onCode: (code: string) => void; onClose: () => void }) {
  const [text, setText] = useState('');
  return (
    <FormDialog
      title="ম্যানুয়াল কোড / NID লিখুন"
      cancelLabel="বাতিল"
      confirmLabel="যাচাই করুন"
      onAnswer={(confirmed) => {
        if (!confirmed) return onClose();
        const code = typedNidNumber(text);
        if (code === '') return;
        onClose();
        onCode(code);
      }}
    >
      <p className="worker-tools__text">কর্মীর QR টোকেন, NID অথবা মোবাইল নম্বর লিখুন:</p>
      <input
        className="worker-tools__input"
        type="text"
        inputMode="text"
        autoComplete="off"
        aria-label="কোড, NID বা মোবাইল নম্বর"
        placeholder={`যেমন: ${verifyHintMobile()} বা NID নম্বর`}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </FormDialog>
  );
}

/** The verification with its verdicts: a snack, or the verified worker's sheet. */
export function useWorkerVerification() {
  const snack = useAppSnack();
  const sheets = useSheetPresenter();
  const cards = useSheetPresenter();
  const mutation = useAppMutation<string, WorkerVerdict>({
    label: 'verify worker code',
    what: 'যাচাইয়ের অনুরোধটি',
    send: (code, { api, idempotencyKey }) => verifyWorkerCode(api, code, idempotencyKey),
    onDone: (verdict) => {
      if (!verdict.valid) snack.showAppSnack(verifyTexts.invalid, { type: 'error' });
      else if (verdict.worker === null) snack.showAppSnack(verifyTexts.validNoWorker, { type: 'success' });
      else showWorkerDetailSheet(sheets, cards, verdict.worker);
    },
    failureText: (_failure, text) => `${verifyTexts.failed}${text}`,
  });
  return mutation;
}

const pageTitle = 'কর্মী QR যাচাই';

/** The verification page of the party-workers panel; a session that ends at a verification puts the sign-in prompt in its place. */
export function WorkerQrVerifyScreen() {
  return (
    <SessionKeptForm title={pageTitle}>
      <VerifyPage />
    </SessionKeptForm>
  );
}

function VerifyPage() {
  const ctx = useRouterContext();
  const snack = useAppSnack();
  const sources = useSheetPresenter();
  const verification = useWorkerVerification();
  const [typing, setTyping] = useState(false);
  // The camera and the card's reading run on the phone, not over the write hook, and may outlive the page.
  const reading = useBusyRun();
  useCardReaderHeld();

  const scan = async () => {
    if (reading.busy) return;
    const source = await chooseSource(sources);
    if (source === null || !ctx.isMounted()) return;
    await reading.run(async () => {
      try {
        const photo = await nidCardReading.capture(ctx, source, 'NID-এর সামনের ছবি');
        if (!photo || !ctx.isMounted()) return;
        snack.showAppSnack(verifyTexts.reading, { type: 'info' });
        // Only a number read from the card identifies anyone: a name read from it is never sent.
        const code = await nidCardReading.readFrontNumber(photo);
        if (!ctx.isMounted()) return;
        if (code === '') setTyping(true);
        else void verification.run(code);
      } catch (error) {
        console.warn('Failed to read a card photo', String(error));
        snack.showAppSnack(`${verifyTexts.scanFailed}${errorText(error)}`, { type: 'error' });
      }
    });
  };

  const busy = reading.busy || verification.busy;
  return (
    <AppPageScaffold title={pageTitle}>
      <div className="worker-tools__center">
        <section className="worker-tools__card" aria-label="কর্মীর পরিচয় যাচাই করুন">
          <span className="worker-tools__emblem" aria-hidden="true">
            <IonIcon icon={qrCodeOutline} />
          </span>
          <h2 className="worker-tools__heading">কর্মীর পরিচয় যাচাই করুন</h2>
          <p className="worker-tools__muted">আইডি কার্ডের QR কোড বা কর্মীর NID/ফোন ব্যবহার করে লাইভ সার্ভার থেকে বৈধতা যাচাই করুন।</p>
          <p className="worker-tools__note">
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
            Verification result সরাসরি server data থেকে দেখানো হবে
          </p>
          <NativeBusyButton className="worker-tools__button" busy={busy} onClick={() => void scan()}>
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            ক্যামেরা / গ্যালারি দিয়ে স্ক্যান করুন
          </NativeBusyButton>
          <NativeBusyButton className="worker-tools__button worker-tools__button--outline" busy={busy} onClick={() => setTyping(true)}>
            <IonIcon icon={keypadOutline} aria-hidden="true" />
            ম্যানুয়াল কোড / NID / ফোন লিখুন
          </NativeBusyButton>
        </section>
      </div>
      {typing && <ManualCodeDialog onClose={() => setTyping(false)} onCode={(code) => void verification.run(code)} />}
    </AppPageScaffold>
  );
}
