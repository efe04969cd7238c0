import { useRef, useState } from 'react';
import { keepPreviousData } from '@tanstack/react-query';
import { alertCircle, checkmarkCircle, personRemoveOutline, qrCodeOutline, scanOutline } from 'ionicons/icons';
import { AppColors } from '../../../ui/theme/appColors';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { getImagePicker } from '../../../platform/imagePicker';
import { ConfirmDialog, confirmLookOn } from '../../../ui/dialog/ConfirmDialog';
import { useAppQuery } from '../../../ui/data/queries';
import { anyRunning, useAppMutation } from '../../../ui/data/useAppMutation';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { useSessionFailure } from '../../../ui/data/useSessionFailure';
import { cameraForQrScan, scanInSheet } from '../../../ui/media/qrScan';
import { QrScannerSheet } from '../../../ui/media/QrScannerSheet';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { svgIcon } from '../../../ui/SvgIcon';
import { LiveRegion } from '../../../ui/LiveRegion';
import { errorText } from '../../../core/api/screenErrors';
import { recordText } from '../../../core/api/records';
import { useLatestRef } from '../../../utils/useLatestRef';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { pickLatest, useLatestTurn } from '../../../ui/page/useLatestTurn';
import {
  decodeScannedBeneficiary,
  distributeToBeneficiary,
  listProgrammes,
  lookupBeneficiary,
  markBeneficiaryAbsent,
  type DistributionAnswer,
  type ScannedBeneficiary,
} from './api';
import { actionFailure, foundCardText, lookupFailureText, lookupOutcome, scanStatusTone, scanTexts } from './distributionScan';
import { distributionKeys } from './queries';
import { ListSpinner } from './ListSpinner';
import { FaceCheck } from './DistributionFaceCheck';
import './distribution.css';
import './DistributionScanScreen.css';
import { isBlankText, typedCardCodeOrNid, typedDigitsIdentifier } from '../../../utils/validators';
import { SessionKeptForm } from '../../../ui/form/SessionKeptForm';
import { NativeBusyButton } from '../../../ui/form/BusyButton';

export interface DistributionScanScreenProps {
  /** The programme to hand out in; null offers the programmes to choose from. */
  programId: number | null;
}

// Read at each drawing: the server's palette changes the slots after this module loads.
const toneColor = () => ({ success: AppColors.success, danger: AppColors.danger, warning: AppColors.warning }) as const;

type HandOut = { id: number; photo: PickedFile };
/** A code asked about under a programme; `again` looks up the card shown once more. */
type Lookup = { code: string; programmeId: number; again: boolean };

/** The distribution point's state: the lookup, the card found, the face check and the two actions on it. */
function useDistributionScanState(initialProgramId: number | null) {
  // The camera, its permission and the live photo may answer after the page has gone, as may a send: what follows checks this.
  const page = usePageTasks();
  // The programme chosen in the list, or by itself from a list of exactly one: kept while the list holds it.
  const [picked, setProgramId] = useState<number | null | undefined>(undefined);
  const [code, setCode] = useState('');
  const [beneficiary, setBeneficiaryState] = useState<ScannedBeneficiary | null>(null);
  // What failed is not said in the next session: a session that ends keeps the page for the same user signed in again.
  const [error, setError] = useSessionFailure<string>();
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  const [livePhoto, setLivePhoto] = useState<PickedFile | null>(null);
  // The live photo is the one taken last, of the card shown: another card drops a photo still being taken.
  const photoTakes = useLatestTurn();
  const [faceConfirmed, setFaceConfirmed] = useState(false);
  const [askingAbsent, setAskingAbsent] = useState(false);
  // The card shown now, for answers that arrive later.
  const shown = useRef<ScannedBeneficiary | null>(null);
  const setBeneficiary = (next: ScannedBeneficiary | null) => {
    shown.current = next;
    setBeneficiaryState(next);
  };
  // The code of the card shown and the programme it was found under, asked about again when the server refuses an
  // action on it: the programme may have left the list since.
  const cardAsked = useRef<Omit<Lookup, 'again'> | null>(null);

  // The same user signed in again keeps the programme chosen while the list is read anew.
  const programmes = useAppQuery(distributionKeys.scanProgrammes, (api) => listProgrammes(api, { side: 'worker', date: null }), {
    enabled: initialProgramId === null,
    placeholderData: keepPreviousData,
  });
  const programmesList = programmes.data ?? [];
  const only = programmesList.length === 1 ? programmesList[0].id : null;
  // A programme the list read again no longer holds is chosen no more: the list is chosen from as on a fresh open.
  const gone = typeof picked === 'number' && programmes.data !== undefined && !programmesList.some((p) => p.id === picked);
  const programId = initialProgramId ?? (picked === undefined ? only : gone ? null : picked);

  const stale = [distributionKeys.programmeBeneficiaries, distributionKeys.programmes];
  const handOut = useAppMutation<HandOut, DistributionAnswer>({
    label: 'distribution hand-out',
    what: 'বিতরণটি',
    stale,
    // One key per beneficiary, kept until the server's answer has been read.
    fingerprint: ({ id }) => ({ beneficiary: id }),
    send: ({ id, photo }, { api, idempotencyKey }) => distributeToBeneficiary(api, id, photo, idempotencyKey),
    showFailure: (_text, failure, { id }) => tellFailure(id, actionFailure(failure, scanTexts.handOutFailed, 'বিতরণটি')),
  });
  const absent = useAppMutation<number, string>({
    label: 'distribution absent',
    what: 'অনুপস্থিতির তথ্য',
    stale,
    fingerprint: (id) => ({ absent: id }),
    send: (id, { api, idempotencyKey }) => markBeneficiaryAbsent(api, id, idempotencyKey),
    showFailure: (_text, failure, id) => tellFailure(id, actionFailure(failure, scanTexts.absentFailed, 'অনুপস্থিতির তথ্য')),
  });
  const acting = handOut.busy || absent.busy || askingAbsent;
  // Read in a handler: a tap just made on the card is not drawn yet.
  const isActing = () => anyRunning(handOut, absent) || acting;
  /** Shows what a lookup found; `again` keeps the messages and the face check of the card shown. */
  const showLookup = ({ code: asked, programmeId, again }: Lookup, outcome: { beneficiary: ScannedBeneficiary } | { error: string }) => {
    if ('error' in outcome) {
      if (!again) setError(outcome.error);
      return;
    }
    const previous = shown.current;
    cardAsked.current = { code: asked, programmeId };
    setBeneficiary(outcome.beneficiary);
    if (!again || previous?.id !== outcome.beneficiary.id) {
      photoTakes.take();
      setLivePhoto(null);
      setFaceConfirmed(false);
    }
  };
  // The card's lookup, always asked of the server, the newest answer told; its busy state is the page's spinner.
  const lookupCall = useOnDemandRead<Lookup, Awaited<ReturnType<typeof lookupBeneficiary>>>({
    label: 'distribution lookup',
    newestWins: true,
    read: ({ code: asked, programmeId }, api) => lookupBeneficiary(api, asked, programmeId),
    onDone: (answer, lookup) => showLookup(lookup, lookupOutcome(answer)),
    failureText: lookupFailureText,
    showFailure: (text, _error, lookup) => showLookup(lookup, { error: text }),
  });
  if (picked === undefined && only !== null) setProgramId(only);
  else if (gone) setProgramId(undefined);

  /** Asks the server about a code under the programme chosen. */
  const lookup = async (text: string, scan: boolean) => {
    // A typed NID in Bengali digits, or written in groups, is the number the register holds; a scan, or a typed card
    // code ("2025-0001-42"), is the code as the server gave it, its digits only in ASCII.
    const trimmed = scan ? typedDigitsIdentifier(text) : typedCardCodeOrNid(text);
    if (trimmed === '' || programId === null) return;
    setError(null);
    setSuccessMessage(null);
    setBeneficiary(null);
    await lookupCall.run({ code: trimmed, programmeId: programId, again: false });
  };

  const verifyToken = (text: string, scan = false) => {
    if (isActing() || isBlankText(text)) return;
    if (programId === null) {
      setError(scanTexts.chooseProgramme);
      setBeneficiary(null);
      return;
    }
    void lookup(text, scan);
  };

  const chooseProgramme = (id: number | null) => {
    if (isActing()) return;
    lookupCall.forget();
    setProgramId(id);
    setBeneficiary(null);
    setSuccessMessage(null);
    setError(null);
  };

  const scanned = (text: string) => {
    setCode(text);
    if (programId === null) {
      setError(scanTexts.scannedNoProgramme);
      return;
    }
    verifyToken(text, true);
  };

  const takePhoto = (photo: PickedFile) => {
    setLivePhoto(photo);
    setFaceConfirmed(false);
    setError(null);
  };

  const markDistributed = async () => {
    const card = shown.current;
    if (!card || isActing()) return;
    if (card.id === null) {
      setError(scanTexts.badId);
      return;
    }
    if (livePhoto === null || !faceConfirmed) {
      setError(scanTexts.needPhoto);
      return;
    }
    const sentFor = card.id;
    const photo = livePhoto;
    const result = await handOut.run({ id: sentFor, photo });
    // Nothing was sent (one runs), the page has gone, or another card is shown by now.
    if (result === null || !page.isShown() || shown.current?.id !== sentFor) return;
    if (result.status === 'done') {
      // A lookup of the card still under way (asked after a refusal) read it before this: its answer is not shown.
      lookupCall.forget();
      setError(null);
      setSuccessMessage(scanTexts.handedOut);
      const returned = result.value.beneficiary;
      // The server took the hand-out: a card its answer names no status of is served, never offered for another;
      // a label the answer gives is kept.
      const unnamed = recordText(returned, 'status').trim() === '';
      const labelled = recordText(returned, 'status_label').trim() !== '';
      const served = unnamed ? { status: 'distributed', ...(labelled ? {} : { status_label: 'পেয়েছে' }) } : {};
      setBeneficiary(decodeScannedBeneficiary({ ...shown.current.raw, ...returned, ...served }));
    }
  };

  const answerAbsent = async (confirmed: boolean) => {
    setAskingAbsent(false);
    const card = shown.current;
    if (!confirmed || !card || card.id === null || !page.isShown()) return;
    const sentFor = card.id;
    const result = await absent.run(sentFor);
    if (result === null || !page.isShown() || shown.current?.id !== sentFor) return;
    if (result.status === 'done') {
      lookupCall.forget();
      setError(null);
      setSuccessMessage(scanTexts.markedAbsent);
      setBeneficiary(decodeScannedBeneficiary({ ...shown.current.raw, status: 'absent', status_label: 'অনুপস্থিত' }));
    }
  };

  /** A failed action on the card sent for, told while that card is shown; a refusal asks about the card again. */
  function tellFailure(sentFor: number, failed: { text: string; lookAgain: boolean }) {
    if (shown.current?.id !== sentFor) return;
    setSuccessMessage(null);
    setError(failed.text);
    if (failed.lookAgain && cardAsked.current) void lookupCall.run({ ...cardAsked.current, again: true });
  }

  const askAbsent = () => {
    const card = shown.current;
    if (!card || card.id === null || isActing()) return;
    setAskingAbsent(true);
  };

  // A read again of a list at hand (after a hand-out, on a return) is neither the page's wait nor its failure.
  const programmesHeld = programmes.data !== undefined;
  const programmesError = programmes.isError && !programmesHeld ? `${scanTexts.programmesFailed}${errorText(programmes.error)}` : null;

  return {
    programId,
    programmesList,
    // The list at hand was not read again: it may be old.
    programmesOld: programmes.isError && programmesHeld,
    code,
    setCode,
    loading: lookupCall.busy || (programmes.isFetching && !programmesHeld),
    stillOpen: page.isShown,
    photoTakes,
    beneficiary,
    error: error ?? programmesError,
    setError,
    successMessage,
    livePhoto,
    faceConfirmed,
    setFaceConfirmed,
    acting,
    isActing,
    handingOut: handOut.busy,
    askingAbsent,
    verifyToken,
    chooseProgramme,
    scanned,
    takePhoto,
    markDistributed,
    askAbsent,
    answerAbsent,
  };
}

/**
 * The distribution point: find a beneficiary by card or NID, check the face, then hand out once or mark absent. A
 * session that ends at a hand-out puts the sign-in prompt in the page's place and keeps the card, photo and check.
 */
export function DistributionScanScreen(props: DistributionScanScreenProps) {
  return (
    <SessionKeptForm title={scanTexts.title}>
      <DistributionPoint {...props} />
    </SessionKeptForm>
  );
}

function DistributionPoint({ programId: givenProgramId }: DistributionScanScreenProps) {
  const state = useDistributionScanState(givenProgramId);
  const sheets = useSheetPresenter();
  const latest = useLatestRef(state);
  const [scanning, setScanning] = useState(false);

  const openScanner = async () => {
    if (state.isActing() || scanning) return;
    setScanning(true);
    try {
      const status = await cameraForQrScan(state.stillOpen);
      if (status === null) return;
      if (status !== 'granted') {
        latest.current.setError(status === 'permanentlyDenied' ? scanTexts.cameraBlocked : scanTexts.cameraAsk);
        return;
      }
      const text = await scanInSheet(sheets, ScannerSheet);
      if (text !== null && state.stillOpen()) latest.current.scanned(text);
    } finally {
      if (state.stillOpen()) setScanning(false);
    }
  };

  const capture = async () => {
    if (state.isActing()) return;
    await pickLatest(state.photoTakes, () => getImagePicker().pick({ source: 'camera', maxWidth: 1280, quality: 75 }), {
      keep: (photo) => {
        if (state.stillOpen()) latest.current.takePhoto(photo);
      },
      failed: (error) => state.stillOpen() && latest.current.setError(`${scanTexts.takePhotoFailed}${errorText(error)}`),
      warn: 'Failed to take the live photo',
    });
  };

  const submit = () => state.verifyToken(state.code);

  return (
    <AppPageScaffold
      title={scanTexts.title}
      actions={
        <NativeBusyButton
          className="dist-icon-button oz-centred"
          aria-label={scanTexts.cameraScanner}
          title={scanTexts.cameraScanner}
          disabled={state.acting}
          busy={scanning}
          onClick={() => void openScanner()}
        >
          {svgIcon({ icon: scanOutline })}
        </NativeBusyButton>
      }
    >
      <div className="dist-scan">
        <section className="dist-box" style={{ margin: 0 }}>
          {givenProgramId === null && (
            <label className="dist-face">
              {scanTexts.programme}
              <select
                data-testid="dist-scan-programme"
                value={state.programId === null ? '' : String(state.programId)}
                disabled={state.acting}
                onChange={(event) => state.chooseProgramme(event.target.value === '' ? null : Number(event.target.value))}
              >
                <option value="">{scanTexts.programme}</option>
                {state.programmesList.map((programme, index) => (
                  <option key={`${programme.listId}-${index}`} value={programme.id === null ? '' : String(programme.id)}>
                    {programme.title || 'কর্মসূচি'}
                  </option>
                ))}
              </select>
            </label>
          )}
          {givenProgramId === null && state.programmesOld && (
            <p className="dist-scan__old" data-testid="dist-scan-programmes-old">
              {scanTexts.programmesOld}
            </p>
          )}
          <p className="dist-scan__heading">{scanTexts.heading}</p>
          <form
            className="dist-search"
            onSubmit={(event) => {
              event.preventDefault();
              submit();
            }}
          >
            <input
              data-testid="dist-scan-code"
              value={state.code}
              placeholder={scanTexts.codeHint}
              aria-label={scanTexts.heading}
              enterKeyHint="search"
              autoComplete="off"
              disabled={state.acting}
              onChange={(event) => state.setCode(event.target.value)}
            />
            <NativeBusyButton
              className="dist-filled"
              aria-label={scanTexts.scanWithCamera}
              title={scanTexts.scanWithCamera}
              data-testid="dist-scan-camera"
              disabled={state.acting}
              busy={scanning}
              onClick={() => void openScanner()}
            >
              {svgIcon({ icon: qrCodeOutline })}
            </NativeBusyButton>
          </form>
          <NativeBusyButton
            className="dist-filled dist-wide"
            style={{ marginTop: 10 }}
            data-testid="dist-scan-verify"
            disabled={state.acting}
            busy={state.loading}
            onClick={submit}
          >
            {scanTexts.verify}
          </NativeBusyButton>
        </section>
        {state.loading ? (
          <ListSpinner style={{ padding: 16 }} />
        ) : (
          state.error !== null && (
            <div className="dist-status dist-status--error" role="alert" data-testid="dist-scan-error">
              {svgIcon({ icon: alertCircle })}
              <span>{state.error}</span>
            </div>
          )
        )}
        <LiveRegion testId="dist-scan-said">
          {/* The note above, said once when it appears. */}
          {givenProgramId === null && state.programmesOld && <span className="oz-visually-hidden">{scanTexts.programmesOld}</span>}
          {!state.loading && state.error === null && state.successMessage !== null && (
            <div className="dist-status dist-status--ok" data-testid="dist-scan-success">
              {svgIcon({ icon: checkmarkCircle })}
              <span>{state.successMessage}</span>
            </div>
          )}
          {/* The card found appears below the search unsaid: whom it names is told here, once per card found. It stays
              while an error comes and goes (told by the alert above) and while the card is asked about again: put
              back, it would be read out once more. */}
          {state.successMessage === null && state.beneficiary && (
            <span className="oz-visually-hidden">{foundCardText(state.beneficiary)}</span>
          )}
        </LiveRegion>
        {state.beneficiary && (
          <ResultCard
            beneficiary={state.beneficiary}
            livePhoto={state.livePhoto}
            faceConfirmed={state.faceConfirmed}
            acting={state.acting}
            onCapture={() => void capture()}
            onTick={state.setFaceConfirmed}
            onHandOut={() => void state.markDistributed()}
            onAbsent={state.askAbsent}
          />
        )}
      </div>
      {state.askingAbsent && (
        <ConfirmDialog
          title={scanTexts.absentQuestion}
          cancelLabel={scanTexts.no}
          confirmLabel={scanTexts.yesAbsent}
          confirmColor={AppColors.warning}
          onAnswer={(confirmed) => void state.answerAbsent(confirmed)}
        >
          {`${state.beneficiary?.name || 'এই নাগরিক'}${scanTexts.absentBody}`}
        </ConfirmDialog>
      )}
    </AppPageScaffold>
  );
}

interface ResultCardProps {
  beneficiary: ScannedBeneficiary;
  livePhoto: PickedFile | null;
  faceConfirmed: boolean;
  acting: boolean;
  onCapture: () => void;
  onTick: (ticked: boolean) => void;
  onHandOut: () => void;
  onAbsent: () => void;
}

function ResultCard({ beneficiary, livePhoto, faceConfirmed, acting, onCapture, onTick, onHandOut, onAbsent }: ResultCardProps) {
  // The status's fill, with text that reads on it (dark on the amber, white on a darkened red or green).
  const tone = confirmLookOn(toneColor()[scanStatusTone(beneficiary.status)]);
  const open = beneficiary.status !== 'distributed' && beneficiary.status !== 'absent';
  return (
    <section className="dist-box" style={{ margin: 0 }} data-testid="dist-scan-result" data-status={beneficiary.status}>
      <div className="dist-result__head">
        <h2 className="dist-result__name">{beneficiary.name || 'উপকারভোগী'}</h2>
        <span className="dist-result__chip" style={tone}>
          {beneficiary.statusLabel || 'অপেক্ষমাণ'}
        </span>
      </div>
      <p className="dist-result__line">NID: {beneficiary.nidNumber || '—'}</p>
      <p className="dist-result__line">ফোন: {beneficiary.phone || '—'}</p>
      <p className="dist-result__line">ঠিকানা: {beneficiary.address || '—'}</p>
      {beneficiary.quantity !== null && (
        <p className="dist-result__line">
          {scanTexts.quantity}
          {beneficiary.quantity}
        </p>
      )}
      {open ? (
        <>
          <FaceCheck
            photoUrl={beneficiary.registeredPhotoUrl}
            livePhoto={livePhoto}
            faceConfirmed={faceConfirmed}
            acting={acting}
            onCapture={onCapture}
            onTick={onTick}
          />
          <div className="dist-handout">
            <NativeBusyButton
              className="dist-filled"
              data-testid="dist-hand-out"
              disabled={livePhoto === null || !faceConfirmed}
              busy={acting}
              onClick={onHandOut}
            >
              {svgIcon({ icon: checkmarkCircle })}
              {scanTexts.confirmHandOut}
            </NativeBusyButton>
            <NativeBusyButton className="dist-outlined" data-testid="dist-absent" busy={acting} onClick={onAbsent}>
              {svgIcon({ icon: personRemoveOutline })}
              {scanTexts.absent}
            </NativeBusyButton>
          </div>
        </>
      ) : (
        <div className="dist-banner" data-testid="dist-scan-banner" style={tone}>
          {beneficiary.status === 'distributed' ? scanTexts.servedBanner : scanTexts.absentBanner}
        </div>
      )}
    </section>
  );
}

/** The scanner sheet's body: the live camera, closed by the first code that carries a text, or by its close button. */
function ScannerSheet({ onDone }: { onDone: (text: string | null) => void }) {
  return (
    <QrScannerSheet
      block="dist-scan-sheet"
      title={scanTexts.sheetTitle}
      hint={scanTexts.sheetHint}
      closeLabel={scanTexts.close}
      testId="dist-scan-sheet"
      onDone={onDone}
    />
  );
}
