import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { IonContent, IonIcon } from '@ionic/react';
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { closeCircle, qrCodeOutline, search, shieldCheckmark } from 'ionicons/icons';
import { errorText } from '../../../core/api/screenErrors';
import { certificateNumberFromText } from '../../../core/links/deepLinks';
import type { CertificateVerification } from '../../../models/certificateVerification';
import type { CameraPermissionStatus } from '../../../platform/barcodeScanner';
import { BusyButton } from '../../../ui/form/BusyButton';
import { FormTextField } from '../../../ui/form/FormTextField';
import { cameraForQrScan, scanInSheet } from '../../../ui/media/qrScan';
import { QrScannerSheet } from '../../../ui/media/QrScannerSheet';
import { OzPage } from '../../../ui/oz/OzPage';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { parseDateTime, toBanglaDigits } from '../../../utils/bangla';
import { serverIsoDay } from '../../../utils/banglaDates';
import { useLatestRef } from '../../../utils/useLatestRef';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { LiveRegion } from '../../../ui/LiveRegion';
import { useCertificateCheckQuery } from './queries';
import './certificates.css';

export interface CertificateVerifyScreenProps {
  /** A certificate number as it stood in a link; null when opened from a menu. */
  initialCode: string | null;
}

/** The screen's fixed texts. */
export const certificateVerifyTexts = {
  title: 'সনদ যাচাই',
  field: 'সনদ নম্বর',
  verify: 'যাচাই করুন',
  scan: 'QR স্ক্যান',
  invalid: 'সঠিক সনদ নম্বর বা QR কোড দিন।',
  failed: 'যাচাই করা যায়নি: ',
  cameraBlocked: 'ক্যামেরা permission বন্ধ। App Settings থেকে Camera চালু করুন।',
  cameraAsk: 'QR স্ক্যান করতে Camera permission দিন।',
  scannerTitle: 'সনদের QR কোড স্ক্যান',
  scannerHint: 'সনদে ছাপা QR কোডটি ক্যামেরার সামনে রাখুন',
  close: 'বন্ধ করুন',
  valid: 'বৈধ সনদ',
  revoked: 'সনদটি বাতিল',
  expired: 'সনদটি মেয়াদোত্তীর্ণ',
  notFound: 'সনদ পাওয়া যায়নি',
  number: 'ক্রমিক নম্বর',
  holder: 'সনদধারী',
  type: 'সনদের ধরন',
  issuedAt: 'ইস্যুর তারিখ',
  validUntil: 'মেয়াদ',
} as const;

/** What a check found: a valid certificate, a revoked or an expired one, or none on record. */
export type CertificateVerdict = 'valid' | 'revoked' | 'expired' | 'notFound';

/** The verdict of a check; a revoked certificate is never valid, whatever the server's valid flag says. */
export function certificateVerdict(result: CertificateVerification): CertificateVerdict {
  if (!result.found) return 'notFound';
  if (result.revoked) return 'revoked';
  return result.valid ? 'valid' : 'expired';
}

/**
 * A date or date-time of the year-month-day form as day/month/year in Bengali digits (a moment with a zone on the
 * server's calendar, as the certificate bears it, one without as written); other text unchanged.
 */
export function formatCertificateDate(text: string): string {
  // Read strictly: rolled-over dates such as 2025-02-30 are not dates.
  if (!parseDateTime(text)) return text;
  const [year, month, day] = serverIsoDay(text).split('-');
  return toBanglaDigits(`${day}/${month}/${year}`);
}

/** The camera-permission line for a status that is not "granted". */
export function cameraRefusalText(status: CameraPermissionStatus): string {
  return status === 'permanentlyDenied' ? certificateVerifyTexts.cameraBlocked : certificateVerifyTexts.cameraAsk;
}

const headlines: Readonly<Record<CertificateVerdict, string>> = {
  valid: certificateVerifyTexts.valid,
  revoked: certificateVerifyTexts.revoked,
  expired: certificateVerifyTexts.expired,
  notFound: certificateVerifyTexts.notFound,
};

/**
 * The verdict's card, drawn about a polite region that stands on the page before any check: only the headline goes
 * into it, so a check reads out the verdict and not each row of the card.
 */
function ResultCard({ result }: { result: CertificateVerification | null }) {
  const verdict = result === null ? undefined : certificateVerdict(result);
  return (
    <section
      className={verdict && `cert-result cert-result--${verdict === 'valid' ? 'ok' : 'bad'}`}
      data-testid={verdict && 'cert-verify-result'}
      data-verdict={verdict}
    >
      <LiveRegion testId="cert-verify-verdict">
        {verdict && (
          <div className="cert-result__headline">
            <IonIcon icon={verdict === 'valid' ? shieldCheckmark : closeCircle} aria-hidden="true" />
            <span>{headlines[verdict]}</span>
          </div>
        )}
      </LiveRegion>
      {result && <ResultRows result={result} />}
    </section>
  );
}

/** The card's rows, and the server's word on a certificate that is not valid. */
function ResultRows({ result }: { result: CertificateVerification }) {
  const rows: [string, string][] = [
    [certificateVerifyTexts.number, result.number],
    [certificateVerifyTexts.holder, result.holderName],
    [certificateVerifyTexts.type, result.type],
    [certificateVerifyTexts.issuedAt, result.issuedAt === '' ? '' : formatCertificateDate(result.issuedAt)],
    [certificateVerifyTexts.validUntil, result.validUntil === '' ? '' : formatCertificateDate(result.validUntil)],
  ];
  return (
    <>
      <dl className="cert-result__rows">
        {rows
          .filter(([, value], index) => index === 0 || value !== '')
          .map(([label, value]) => (
            <div key={label} className="cert-result__row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
      </dl>
      {certificateVerdict(result) !== 'valid' && result.message !== '' && <p className="cert-result__message">{result.message}</p>}
    </>
  );
}

/** The scanner sheet's body: the live camera, closed by the first code with a text or by its close button. */
function ScannerSheet({ onDone }: { onDone: (text: string | null) => void }) {
  return (
    <QrScannerSheet
      block="cert-scan-sheet"
      title={certificateVerifyTexts.scannerTitle}
      hint={certificateVerifyTexts.scannerHint}
      closeLabel={certificateVerifyTexts.close}
      testId="cert-scan-sheet"
      onDone={onDone}
    />
  );
}

/** The code field's check: it must hold a certificate number or a verification link with one. */
export function certificateCodeCheck(text: string): string | null {
  const number = certificateNumberFromText(text);
  return number === null || number === '' ? certificateVerifyTexts.invalid : null;
}

/** The check of a certificate by its number, a pasted link or its QR code. */
export function CertificateVerifyScreen({ initialCode }: CertificateVerifyScreenProps) {
  const form = useForm<{ code: string }>({ defaultValues: { code: (initialCode ?? '').trim() } });
  // The page's own message (the camera); a failed check shows the check's error.
  const [message, setMessage] = useState<string | null>(null);
  // The number asked about and the count of taps: each tap asks the server anew.
  const [asked, setAsked] = useState<{ number: string; ask: number } | null>(null);
  const check = useCertificateCheckQuery(asked);
  const busy = check.isFetching;
  const result = asked === null ? null : (check.data ?? null);
  const shownMessage = message ?? (asked !== null && check.isError ? `${certificateVerifyTexts.failed}${errorText(check.error)}` : null);
  // The camera's permission sheet and the scanner outlive a page closed meanwhile.
  // The camera and the scanner sheet outlive the page when it closes meanwhile.
  const page = usePageTasks();
  const sheets = useSheetPresenter();

  /** Asks about the number in a typed or scanned text; a text without one is refused under the field. */
  const verify = (text: string) => {
    setMessage(null);
    const number = certificateNumberFromText(text);
    if (number === null || number === '') {
      form.setError('code', { type: 'validate', message: certificateVerifyTexts.invalid });
      setAsked(null);
      return;
    }
    form.setValue('code', number);
    form.clearErrors('code');
    setAsked((last) => ({ number, ask: (last?.ask ?? 0) + 1 }));
  };
  const verifyRef = useLatestRef(verify);

  useEffect(() => {
    const first = (initialCode ?? '').trim();
    if (first === '') return;
    const frame = requestAnimationFrame(() => verifyRef.current(first));
    return () => cancelAnimationFrame(frame);
  }, [initialCode, verifyRef]);

  const scan = async () => {
    const status = await cameraForQrScan(page.isShown);
    if (status === null) return;
    if (status !== 'granted') {
      setMessage(cameraRefusalText(status));
      return;
    }
    const text = await page.after(scanInSheet(sheets, ScannerSheet));
    if (text !== null) verify(text);
  };

  const submit = () => {
    if (busy) return;
    void form.handleSubmit(
      ({ code }) => verify(code),
      () => {
        setMessage(null);
        setAsked(null);
      },
    )();
  };

  return (
    <OzPage title={certificateVerifyTexts.title}>
      <IonContent className="cert-verify">
        <form
          className="cert-verify__row"
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <div className="cert-verify__field">
            <FormTextField
              control={form.control}
              name="code"
              check={certificateCodeCheck}
              alertError
              id="cert-verify-code"
              testId="cert-verify-code"
              label={certificateVerifyTexts.field}
              enterKeyHint="search"
              autoCapitalize="characters"
            />
          </div>
          <BusyButton
            className="cert-verify__button"
            data-testid="cert-verify-button"
            aria-label={certificateVerifyTexts.verify}
            title={certificateVerifyTexts.verify}
            busy={busy}
            onClick={submit}
          >
            <IonIcon slot="icon-only" icon={search} />
          </BusyButton>
          <BusyButton
            fill="outline"
            className="cert-verify__button cert-verify__button--tonal"
            data-testid="cert-scan-button"
            aria-label={certificateVerifyTexts.scan}
            title={certificateVerifyTexts.scan}
            busy={busy}
            onClick={() => void scan()}
          >
            <IonIcon slot="icon-only" icon={qrCodeOutline} />
          </BusyButton>
        </form>
        {busy && <IonProgressBar className="cert-verify__progress" type="indeterminate" />}
        {shownMessage !== null && (
          <p className="cert-verify__message" role="alert" data-testid="cert-verify-message">
            {shownMessage}
          </p>
        )}
        <ResultCard result={result} />
      </IonContent>
    </OzPage>
  );
}
