/*
 * Lets the signed-in user photograph both sides of an NID card and have them read by the server,
 * or shows a fixed page when the card is already stored. A hook owns the step and the two photos;
 * the screen draws from them and hands taps back to it. A tap leads to the source sheet or
 * straight to the gallery, and the photo taken lands in the hook's state. Once both sides are
 * there, the scan digests and uploads them. A good answer opens the confirmation page; a refused
 * one shows a snack and leaves the photos in place.
 */
import { useState, type CSSProperties } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  addCircleOutline,
  arrowBack,
  camera,
  checkmark,
  checkmarkCircle,
  images,
  informationCircle,
  refresh,
  shieldCheckmark,
} from 'ionicons/icons';
import type { ImageSource } from '../../../platform/imagePicker';
import { softInfoColor, softSuccessColor } from '../../../ui/colorHelpers';
import { BusyButton } from '../../../ui/form/BusyButton';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { pushScreen } from '../../../ui/navigation/routes';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { AppPageScaffold } from '../../../ui/page/AppPageScaffold';
import { useSheetPresenter } from '../../../ui/profile/sheetPresenter';
import { showAppSnack } from '../../../ui/snack';
import { AppColors, useAppTheme } from '../../../ui/theme';
import { Color } from '../../../ui/theme/color';
import { useNotifier } from '../../../ui/useNotifier';
import { captureCardImage } from './captureCardImage';
import { useAppMutation } from '../../../ui/data/useAppMutation';
import { NidOcrRepository, readScanAnswer, type NidScanOutcome } from './nidOcrRepository';
import type { CardImage, NidSide } from './types';
import './NidScannerScreen.css';
import { useApp } from '../../../ui/data/appContext';
import { toneVars } from '../../../ui/oz/ozStyle';
import { useLatestTurn } from '../../../ui/page/useLatestTurn';
import { LiveRegion } from '../../../ui/LiveRegion';
import { fileDigest } from '../../../utils/sha256';

/** The scanner's texts. */
export const nidScannerTexts = {
  titleFront: 'ধাপ ১/২: NID সামনের অংশ',
  titleBack: 'ধাপ ২/২: NID পিছনের অংশ',
  titleDone: 'NID স্ক্যান সম্পন্ন',
  hintFront: 'NID কার্ডটির সামনের দিক ফ্রেমের মাঝে সোজা রেখে আলোতে ছবি তুলুন।',
  hintBack: 'NID কার্ডটির পিছনের (ঠিকানা) অংশ ফ্রেমে রেখে ছবি তুলুন।',
  hintDone: 'উভয় পাতার ছবি সংগ্রহ হয়েছে। নিচে "OCR যাচাই করুন" বাটনে ট্যাপ করুন।',
  placeholderFront: 'ক্যামেরা বা গ্যালারি থেকে ছবি যোগ করুন',
  placeholderBack: 'পিছনের অংশের ছবি যোগ করুন',
  placeholderSmall: 'ট্যাপ করে ছবি তুলুন বা গ্যালারি থেকে সিলেক্ট করুন',
  processing: 'NID বাংলা ও ইংরেজি OCR ডাটা প্রসেস করা হচ্ছে...',
  changeFront: 'সামনের ছবি পরিবর্তন',
  captureFront: 'সামনের ছবি তুলুন',
  captureBack: 'পিছনের ছবি তুলুন',
  gallery: 'গ্যালারি',
  runOcr: 'OCR যাচাই করুন',
  sheetCameraFront: 'ক্যামেরা দিয়ে সামনের পাতার ছবি তুলুন',
  sheetCameraBack: 'ক্যামেরা দিয়ে পেছনের পাতার ছবি তুলুন',
  sheetGallery: 'গ্যালারি থেকে ছবি সিলেক্ট করুন',
  captureTitleFront: 'NID-এর সামনের ছবি',
  captureTitleBack: 'NID-এর পেছনের ছবি',
  cameraFailed: 'ক্যামেরা খোলা যায়নি। ক্যামেরার অনুমতি যাচাই করুন।',
  galleryFailed: 'গ্যালারি খোলা যায়নি। অনুমতি যাচাই করুন।',
  needFront: 'NID-এর সামনের অংশের ছবি তুলুন।',
  needBack: 'NID-এর পিছনের অংশের ছবি তুলুন।',
  unreadable: 'ছবিটি স্পষ্ট নয় বা পড়া যাচ্ছে না। অনুগ্রহ করে আলোতে রেখে পরিষ্কার ছবি তুলুন।',
  storedAppBar: 'NID যাচাইকরণ',
  storedTitle: 'NID কার্ড ইতিমধ্যে সংরক্ষিত',
  storedText: 'আপনার জাতীয় পরিচয়পত্র ইতিমধ্যে সফলভাবে যাচাইকৃত ও নিরাপদে সংরক্ষিত রয়েছে। এনআইডি কার্ড পরিবর্তনযোগ্য নয়।',
  back: 'ফিরে যান',
} as const;

/**
 * Shared by the unfinished connecting lines and by the border and label of an idle dot, so a
 * change here alters both.
 */
const lineGrey = Color.hex('#E2E8F0');
const dotGrey = Color.hex('#F1F5F9');
const teal = Color.hex('#0D9488');

/**
 * The NID entry gate of the profile: the page for a stored card when the user has one, else the scanner in its place.
 * Decided on every draw from the signed-in user.
 */
export function NidVerificationScreen() {
  const appState = useApp();
  useNotifier(appState);
  // Without a signed-in user the optional chain gives undefined, so the scanner is drawn, not the
  // stored page.
  if (!appState.currentUser?.nidStoredOrCitizenVerified) return <NidScannerScreen />;
  return <StoredNidPage />;
}

/**
 * Holds no scan button, in keeping with its text that a stored card cannot be changed; its own
 * button pops the page.
 */
function StoredNidPage() {
  const { navigator } = useRouterContext();
  return (
    <AppPageScaffold title={nidScannerTexts.storedAppBar}>
      <div className="nid-stored" data-testid="nid-stored-page">
        <span className="nid-stored__disc" style={{ background: AppColors.success.withAlpha(0.12).toCss() }}>
          <IonIcon className="oz-tone-icon" icon={shieldCheckmark} aria-hidden="true" style={toneVars(AppColors.success)} />
        </span>
        <h2 className="nid-stored__title oz-tone-ink" style={toneVars(AppColors.navyDeep)}>
          {nidScannerTexts.storedTitle}
        </h2>
        <p className="nid-stored__text">{nidScannerTexts.storedText}</p>
        <IonButton onClick={() => void navigator.pop()}>
          <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
          {nidScannerTexts.back}
        </IonButton>
      </div>
    </AppPageScaffold>
  );
}

/**
 * `step` and `front` move together: taking a front sets step 2, and giving it up sets step 1, so
 * step 1 means that `front` is null. `back` is independent and may be kept while the front is
 * taken again.
 */
interface ScannerState {
  step: 1 | 2;
  front: CardImage | null;
  back: CardImage | null;
}

/** The scanner's state and steps: capture of each side, then the server's OCR. */
function useNidScannerScreenState() {
  const ctx = useRouterContext();
  const sheets = useSheetPresenter();
  const [state, setState] = useState<ScannerState>({ step: 1, front: null, back: null });
  // Each side is the photo taken last of it, also when an earlier capture ends later.
  const sideTakes = { front: useLatestTurn(), back: useLatestTurn() };
  // The scan answers with its outcome, so every answer is handled where it is done; only an upload whose answer never
  // came fails, and is told as lost.
  const scan = useAppMutation<{ front: CardImage; back: CardImage; digests: readonly (string | null)[] }, NidScanOutcome>({
    label: 'NID scan',
    what: 'ছবিগুলো',
    // The front goes as the main image and the back as an option, under the idempotency key handed
    // in by the mutation. `wanted` passes the mounted check itself, not its present value, so it
    // can be asked again later in the scan. `readScanAnswer` turns the reply into the outcome that
    // `onDone` branches on.
    send: async ({ front, back }, { api, idempotencyKey }) =>
      readScanAnswer(
        await new NidOcrRepository(api).ocrScan(front, { backImage: back, idempotencyKey, passLostAnswer: true, wanted: ctx.isMounted }),
      ),
    // The photos' bytes name them: a side taken again (both "image.jpg", of one size) is another scan.
    fingerprint: ({ front, back, digests }) => [front.name, front.size, back.name, back.size, digests],
    // The confirmation page is awaited: a tap while it opens (or is open) starts no second scan.
    onDone: async (outcome) => {
      // A readable card ends here with its data passed on as `ocrData`. The photos stay in this
      // screen's state, so coming back finds both sides still captured.
      if (outcome.ok) {
        await pushScreen(ctx, { name: 'NidConfirmationScreen', props: { ocrData: outcome.data, onConfirmed: () => {} } });
        return;
      }
      // `||` and not `??`: a refusal with an empty message also gets the general text about an
      // unclear photo, where `??` would show an empty snack.
      showAppSnack(outcome.message || nidScannerTexts.unreadable, { type: 'error' });
    },
  });
  // Derived from the step and not stored, so the side asked for cannot disagree with the step on
  // show.
  const side: NidSide = state.step === 1 ? 'front' : 'back';
  // True only in step 2, since the front is null throughout step 1. The title, the hint, the last
  // dot and the scan button all follow this one value.
  const bothCaptured = state.front !== null && state.back !== null;

  // Takes one photo and stores it under its side. The picker or camera may stay open for long, so
  // what was true at the start is asked again after the wait: is the page still there, and is this
  // still the last capture of that side?
  const capture = async (forSide: NidSide, source: ImageSource) => {
    // The source sheet can report a pick after the page has gone; no camera or picker is then
    // opened for it.
    if (!ctx.isMounted()) return;
    const title = forSide === 'front' ? nidScannerTexts.captureTitleFront : nidScannerTexts.captureTitleBack;
    // Must be taken before the wait. If a gallery pick starts while a camera capture of the same
    // side is still open, the camera's `latest()` turns false and its photo is dropped, whichever
    // of them ends first. Each side has its own turns, so a capture of the back does not cancel
    // one of the front.
    const latest = sideTakes[forSide].take();
    let image: CardImage | null;
    try {
      // A failed gallery pick is told by `captureCardImage` itself, in the last text passed here,
      // and comes back as null. The catch below handles what is thrown out of it.
      image = await captureCardImage(ctx, source, title, nidScannerTexts.galleryFailed);
    } catch (error) {
      console.warn('Failed to capture a card side', { side: forSide, source }, String(error));
      // An attempt that was overtaken, or whose page has gone, fails without a snack; the user has
      // moved on to another photo or screen. The console warning above is written in either case.
      if (ctx.isMounted() && latest()) ctx.showSnack(source === 'camera' ? nidScannerTexts.cameraFailed : nidScannerTexts.galleryFailed);
      return;
    }
    // A null image means that nothing was chosen or that the photo was turned down. The state is
    // left alone, so an earlier photo of that side survives a cancelled retake.
    if (!ctx.isMounted() || !image || !latest()) return;
    // A const, because TypeScript may not carry the null check on a `let` into the updater's
    // closure.
    const taken = image;
    // Built on the current state and not on the one seen before the wait, so a photo of the other
    // side stored meanwhile is not overwritten. A front also moves to step 2: `{1, null, B}`
    // becomes `{2, F, B}`, which is complete at once, while `{1, null, null}` becomes `{2, F,
    // null}` and asks for the back.
    setState((current) => (forSide === 'front' ? { ...current, front: taken, step: 2 } : { ...current, back: taken }));
  };

  // The side is fixed when the sheet opens, so the pick belongs to the side the user was asked for
  // even if the step changes meanwhile.
  const openSourceSheet = (forSide: NidSide) => {
    sheets.present((close) => (
      <SourceSheet
        side={forSide}
        onPick={(source) => {
          // The sheet is told to close before the capture begins, so that it is not left lying
          // over the camera or the picker.
          close();
          void capture(forSide, source);
        }}
      />
    ));
  };

  // Gives up the front but keeps the back: `{2, F, B}` becomes `{1, null, B}`, and one new photo
  // completes the card again.
  const changeFront = () => setState((current) => ({ ...current, front: null, step: 1 }));

  // Starts the scan from the photos as they are at the tap. The scan button is drawn only when
  // both sides exist; the two checks still name the missing side and narrow both values to
  // non-null for the code after them.
  const processOcr = async () => {
    const { front, back } = state;
    if (!front) return ctx.showSnack(nidScannerTexts.needFront);
    if (!back) return ctx.showSnack(nidScannerTexts.needBack);
    // Both files are digested side by side, but `Promise.all` keeps the order front, back, which
    // the fingerprint relies on. A digest may be null; the fingerprint then has only that file's
    // name and size to tell it by.
    await scan.runPrepared(async () => ({ front, back, digests: await Promise.all([fileDigest(front), fileDigest(back)]) }));
  };

  return { state, processing: scan.busy, side, bothCaptured, capture, openSourceSheet, changeFront, processOcr };
}

/** The two-step capture of an NID card (front, then back) and the server's OCR of both sides. */
export function NidScannerScreen() {
  const theme = useAppTheme();
  const { state, processing, side, bothCaptured, capture, openSourceSheet, changeFront, processOcr } = useNidScannerScreenState();
  const { step, front, back } = state;
  // Taking the front moves on to step 2 at once, so the frame empties for the back. It shows a
  // photo again when the back has been taken.
  const shown = step === 1 ? front : back;
  // Can be null while there is a photo; the frame then draws a check mark in place of the image.
  const shownUrl = usePickedFileUrl(shown);

  // Completeness is asked before the step, because a full card is still in step 2: `{2, F, null}`
  // gives the title for the back, `{2, F, B}` the one for done.
  const title = bothCaptured ? nidScannerTexts.titleDone : step === 1 ? nidScannerTexts.titleFront : nidScannerTexts.titleBack;
  // An empty frame is navy for the front and in the warning colour for the back; a photo makes it
  // green on either side.
  const frameColor = shown !== null ? AppColors.success : step === 1 ? AppColors.navy : AppColors.warning;
  const hintStyle: CSSProperties = bothCaptured
    ? { background: softSuccessColor(theme).toCss(), borderColor: AppColors.success.toCss() }
    : { background: softInfoColor(theme).toCss(), borderColor: AppColors.info.toCss() };

  // The frame and the add button open the source sheet for the current side, while the gallery
  // button skips it. All of them are disabled during a scan, so the photos on show remain the ones
  // being read. The third dot is never marked done here: checking the data goes on in the
  // confirmation page.
  return (
    <AppPageScaffold title={title}>
      <div className="nid-scanner" data-testid="nid-scanner">
        <div className="nid-scanner__steps">
          <StepDot label="সামনে" done={front !== null} active={step === 1 && front === null} />
          <span className="nid-scanner__line" style={{ background: (front !== null ? AppColors.success : lineGrey).toCss() }} />
          <StepDot label="পিছনে" done={back !== null} active={step === 2 && back === null} />
          <span className="nid-scanner__line" style={{ background: (bothCaptured ? AppColors.success : lineGrey).toCss() }} />
          <StepDot label="যাচাই" done={false} active={bothCaptured} />
        </div>

        <div className="nid-scanner__hint" style={hintStyle} data-testid="nid-scanner-hint">
          <IonIcon
            className="oz-tone-icon"
            icon={bothCaptured ? checkmarkCircle : informationCircle}
            aria-hidden="true"
            style={toneVars(bothCaptured ? AppColors.success : AppColors.navy)}
          />
          <span>{bothCaptured ? nidScannerTexts.hintDone : step === 1 ? nidScannerTexts.hintFront : nidScannerTexts.hintBack}</span>
        </div>

        <button
          type="button"
          className="nid-scanner__frame oz-centred"
          data-testid="nid-scanner-frame"
          data-side={side}
          style={{ borderColor: frameColor.toCss() }}
          disabled={processing}
          onClick={() => openSourceSheet(side)}
        >
          {shown !== null ? (
            shownUrl !== null ? (
              <img src={shownUrl} alt={side === 'front' ? nidScannerTexts.captureTitleFront : nidScannerTexts.captureTitleBack} />
            ) : (
              <IonIcon
                className="nid-scanner__frame-icon oz-tone-icon"
                icon={checkmarkCircle}
                aria-hidden="true"
                style={toneVars(AppColors.success)}
              />
            )
          ) : (
            <span className="nid-scanner__placeholder">
              <IonIcon className="nid-scanner__frame-icon oz-tone-icon" icon={camera} aria-hidden="true" style={toneVars(AppColors.navy)} />
              <strong>{step === 1 ? nidScannerTexts.placeholderFront : nidScannerTexts.placeholderBack}</strong>
              <small>{nidScannerTexts.placeholderSmall}</small>
            </span>
          )}
        </button>

        <LiveRegion testId="nid-scanner-said">
          {processing && (
            <div className="nid-scanner__processing">
              <IonSpinner name="circular" aria-hidden="true" />
              <strong>{nidScannerTexts.processing}</strong>
            </div>
          )}
        </LiveRegion>
        {/* The buttons stay while the scan runs: the one that started it keeps the keyboard's focus. */}
        <div className="nid-scanner__actions">
          {step === 2 && front !== null && (
            <IonButton fill="outline" disabled={processing} onClick={changeFront}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {nidScannerTexts.changeFront}
            </IonButton>
          )}
          <IonButton disabled={processing} onClick={() => openSourceSheet(side)}>
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            {step === 1 ? nidScannerTexts.captureFront : nidScannerTexts.captureBack}
          </IonButton>
          <IonButton fill="outline" disabled={processing} onClick={() => void capture(side, 'gallery')}>
            <IonIcon slot="start" icon={images} aria-hidden="true" />
            {nidScannerTexts.gallery}
          </IonButton>
          {bothCaptured && (
            <BusyButton
              style={{ '--background': teal.toCss() } as CSSProperties}
              data-testid="nid-scanner-run"
              busy={processing}
              onClick={() => void processOcr()}
            >
              <IonIcon slot="start" icon={checkmarkCircle} aria-hidden="true" />
              {nidScannerTexts.runOcr}
            </BusyButton>
          )}
        </div>
      </div>
    </AppPageScaffold>
  );
}

/** One dot of the progress row with its label beneath. */
function StepDot({ label, done, active }: { label: string; done: boolean; active: boolean }) {
  // `done` wins over `active`, here and in the three colours below, so a dot with both flags looks
  // done. The result is also put in `data-state`, where it can be read without comparing colours.
  const look = done ? 'done' : active ? 'active' : 'idle';
  const fill = done ? AppColors.success : active ? AppColors.accentSoft : dotGrey;
  const border = done ? AppColors.success : active ? AppColors.navy : lineGrey;
  const ink = done ? AppColors.success : active ? AppColors.navy : lineGrey;
  return (
    <span className="nid-step" data-state={look} data-testid={`nid-step-${label}`}>
      <span className="nid-step__dot" style={{ background: fill.toCss(), borderColor: border.toCss() }}>
        {done && <IonIcon icon={checkmark} aria-hidden="true" />}
        {!done && active && <span className="nid-step__inner" style={{ background: AppColors.navy.toCss() }} />}
      </span>
      <span className="nid-step__label oz-tone-ink" style={{ '--oz-tone': ink.toCss() } as CSSProperties}>
        {label}
      </span>
    </span>
  );
}

/** The bottom sheet that asks where the photo of a side comes from. */
function SourceSheet({ side, onPick }: { side: NidSide; onPick: (source: ImageSource) => void }) {
  // Reports the chosen source and nothing more; closing the sheet and starting the capture are
  // left to `onPick`. The side changes the label and the camera row, while the gallery row reads
  // the same for both.
  return (
    <section
      className="oz-sheet nid-source-sheet"
      aria-label={side === 'front' ? nidScannerTexts.captureTitleFront : nidScannerTexts.captureTitleBack}
      data-testid="nid-source-sheet"
    >
      <div className="oz-sheet__handle" aria-hidden="true" />
      <button type="button" className="nid-source-sheet__row oz-plain-control" onClick={() => onPick('camera')}>
        <IonIcon className="oz-tone-icon" icon={camera} aria-hidden="true" style={toneVars(teal)} />
        {side === 'front' ? nidScannerTexts.sheetCameraFront : nidScannerTexts.sheetCameraBack}
      </button>
      <button type="button" className="nid-source-sheet__row oz-plain-control" onClick={() => onPick('gallery')}>
        <IonIcon className="oz-tone-icon" icon={images} aria-hidden="true" style={toneVars(AppColors.navyDeep)} />
        {nidScannerTexts.sheetGallery}
      </button>
    </section>
  );
}
