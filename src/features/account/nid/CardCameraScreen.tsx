/*
 * Shows a live camera preview with a card frame, cuts the taken picture to that frame, has it
 * assessed and returns the accepted photo through the navigator. Opening starts on mount, stops on
 * a pause and resumes after the app lock is passed; a generation counter tells answers of an
 * outdated open from the current one. State drives what is drawn, while refs hold the same camera,
 * error and review for callbacks that run later. If the camera cannot be opened, the system camera
 * takes the photo instead, without crop or assessment.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { checkmark, flash, flashOff, refresh, warning } from 'ionicons/icons';
import { CameraError, getCamera, type CameraSession } from '../../../platform/camera';
import { pickedFileFromBlob } from '../../../platform/files/pickedFile';
import { getImagePicker } from '../../../platform/imagePicker';
import { getLifecycle } from '../../../platform/lifecycle';
import { AppLock } from '../../../core/appLock';
import { getOrientation } from '../../../platform/orientation';
import { cardPhotoLimits } from './captureCardImage';
import { getCardImageProcessor } from './cardImageClient';
import { cardFrameFor, type CardFrame, type CardImageQuality } from './cardImageQuality';
import type { CardImage } from './types';
import { useNavigator } from '../../../ui/navigation/navigator';
import { usePageTasks } from '../../../ui/page/usePageTasks';
import { CardQualityWarning } from '../../../ui/brand/CardQualityWarning';
import { LiveRegion } from '../../../ui/LiveRegion';
import { useAppSnack } from '../../../ui/snack';
import './CardCameraScreen.css';
import { useBusyRun } from '../../../ui/data/useBusyRun';
import { useLatestTurn } from '../../../ui/page/useLatestTurn';
import { BarHeading } from '../../../ui/page/BarHeading';

export interface CardCameraScreenProps {
  /** The app-bar title, such as "NID-এর সামনের ছবি". */
  title: string;
  /** The line under the frame. */
  hint: string;
  /** The app lock the camera waits for on a return (the app's own unless given). */
  lock?: AppLock;
}

/** The screen's fixed texts. */
export const cardCameraTexts = {
  flash: 'ফ্ল্যাশ',
  shutter: 'ছবি তুলুন',
  reviewHint: 'কার্ডের লেখা পরিষ্কার পড়া যাচ্ছে কিনা দেখুন',
  retake: 'আবার তুলুন',
  accept: 'ঠিক আছে',
  acceptAnyway: 'তবুও ব্যবহার করুন',
  systemCamera: 'সাধারণ ক্যামেরা দিয়ে তুলুন',
  captureFailed: 'ছবি তোলা যায়নি, আবার চেষ্টা করুন।',
  accessDenied: 'ক্যামেরার অনুমতি দেওয়া হয়নি।',
  openFailed: 'ক্যামেরা খোলা যায়নি।',
} as const;

/** Preview size assumed while the camera reports none. */
const defaultPreview = { width: 1280, height: 720 };
/**
 * Corner radius of the frame in area pixels; `roundedRectPath` reduces it when the frame is too
 * small for it.
 */
const frameRadius = 14;
/**
 * Length in area pixels of both arms of a corner mark, drawn from the corner along the frame's
 * sides.
 */
const cornerMark = 26;

interface Size {
  width: number;
  height: number;
}

/** The frame rectangle in area pixels. */
interface AreaRect {
  /**
   * All four are distances from the area's top left corner, so `right` and `bottom` are positions
   * and not a size.
   */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A picture under review together with the object URL that shows it. The URL keeps the blob in
 * memory until it is revoked, which `showReview` does on a change and the unmount does at the end.
 */
interface Review {
  image: CardImage;
  url: string;
}

/** The size of an element, followed as it changes. */
function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  // Zero by zero means not measured yet. The preview is then scaled to nothing and a capture is
  // refused, so neither divides by a missing size.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const box = element.getBoundingClientRect();
      // Returning the old object when nothing changed lets React skip the render; a new object
      // with equal numbers would draw the screen again.
      setSize((old) => (old.width === box.width && old.height === box.height ? old : { width: box.width, height: box.height }));
    };
    measure();
    // Where the platform has no ResizeObserver, only changes of the window are followed.
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/**
 * Builds a closed path clockwise from the top edge. The radius is limited to half the shorter side
 * and to zero at least: with radius 14, a rectangle 20 wide and 100 high gets min(14, 10, 50) =
 * 10, so opposite arcs meet but do not overlap.
 */
function roundedRectPath({ left, top, right, bottom }: AreaRect, radius: number): string {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  return (
    `M${left + r},${top}H${right - r}A${r},${r} 0 0 1 ${right},${top + r}V${bottom - r}` +
    `A${r},${r} 0 0 1 ${right - r},${bottom}H${left + r}A${r},${r} 0 0 1 ${left},${bottom - r}V${top + r}` +
    `A${r},${r} 0 0 1 ${left + r},${top}Z`
  );
}

interface FrameOverlayProps {
  area: Size;
  rect: AreaRect;
}

/** The dimmed surround, the white rounded frame and the amber corner marks. */
const FrameOverlay = memo(
  function FrameOverlay({ area, rect }: FrameOverlayProps) {
    const { left: l, top: t, right: r, bottom: b } = rect;
    // Used twice: as the outline, and inside the dimmed path, where the even-odd rule turns it
    // into a hole that leaves the card bright.
    const frame = roundedRectPath(rect, frameRadius);
    // Four separate strokes, each running from one arm's end over the corner to the other arm's
    // end. With left 20 and top 100 the first goes from 46,100 over 20,100 to 20,126.
    const corners =
      `M${l + cornerMark},${t}L${l},${t}L${l},${t + cornerMark}` +
      `M${r - cornerMark},${t}L${r},${t}L${r},${t + cornerMark}` +
      `M${l + cornerMark},${b}L${l},${b}L${l},${b - cornerMark}` +
      `M${r - cornerMark},${b}L${r},${b}L${r},${b - cornerMark}`;
    return (
      <svg className="card-camera-screen__overlay" width={area.width} height={area.height} aria-hidden="true" data-testid="card-frame">
        <path d={`M0,0H${area.width}V${area.height}H0Z${frame}`} fillRule="evenodd" fill="rgba(0,0,0,0.62)" />
        <path d={frame} fill="none" stroke="#FFFFFF" strokeWidth={2} />
        <path d={corners} fill="none" stroke="#FFC107" strokeWidth={5} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    );
  },
  (before, after) =>
    before.area.width === after.area.width &&
    before.area.height === after.area.height &&
    before.rect.left === after.rect.left &&
    before.rect.top === after.rect.top &&
    before.rect.right === after.rect.right &&
    before.rect.bottom === after.rect.bottom,
);

/** Full-screen card camera: frame, shutter, torch, automatic crop and a review of the photo's quality. */
export function CardCameraScreen({ title, hint, lock = AppLock.instance }: CardCameraScreenProps) {
  const navigator = useNavigator();
  const snack = useAppSnack();
  const [camera, setCamera] = useState<CameraSession | null>(null);
  // Stays set until the screen closes: it keeps a return from trying the camera again and leaves
  // the system camera as the way on.
  const [error, setError] = useState<string | null>(null);
  // A device action, not a server write: the shutter stays busy until the photo is taken and cropped.
  const shutter = useBusyRun();
  const busy = shutter.busy;
  // The last torch setting the camera confirmed, put back to off whenever a camera is opened or
  // given up.
  const [torchOn, setTorchOn] = useState(false);
  const [review, setReview] = useState<Review | null>(null);
  // Null both before a review and when the assessment gave no result; neither case shows a
  // warning.
  const [quality, setQuality] = useState<CardImageQuality | null>(null);

  // The camera and the shutter outlive the page when it is closed meanwhile; what they bring late is dropped.
  const page = usePageTasks();
  // Of two system-camera photos in flight, the one begun last closes the page.
  const systemTakes = useLatestTurn();
  // The refs let the lifecycle handlers and the code after an await read the present value.
  // Reading the state there would give the value of the render they were created in.
  const cameraRef = useRef<CameraSession | null>(null);
  const errorRef = useRef<string | null>(null);
  const reviewRef = useRef<Review | null>(null);
  /** Counts opens and releases, so an open that finishes after a release closes its camera again. */
  const openGeneration = useRef(0);
  // True while the current open is pending. A return checks it, so that it does not start a second
  // open beside the first.
  const opening = useRef(false);
  // Sits on an element that is drawn in every view, because the size hook looks for it in an
  // effect that does not run again when the view changes.
  const bodyRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(bodyRef);

  const showReview = useCallback((next: Review | null) => {
    // The old address is revoked as soon as another review, or none, takes its place; passing the
    // same review again must not revoke the address still on show.
    if (reviewRef.current && reviewRef.current !== next) URL.revokeObjectURL(reviewRef.current.url);
    reviewRef.current = next;
    setReview(next);
  }, []);

  const releaseCamera = useCallback(() => {
    // Outdates an open that is still running: if it started as generation 1, the counter is now 2,
    // and its session is released on arrival instead of being shown.
    openGeneration.current++;
    // Cleared here because the outdated open no longer clears it itself; left true, it would block
    // the open on the next return.
    opening.current = false;
    cameraRef.current?.release();
    cameraRef.current = null;
  }, []);

  const openCamera = useCallback(async () => {
    const generation = ++openGeneration.current;
    opening.current = true;
    try {
      const session = await getCamera().open();
      // A session that arrives after a pause, a close or a newer open belongs to nobody, so it has
      // to be released here or the camera would stay in use.
      if (!page.isShown() || generation !== openGeneration.current) {
        session.release();
        return;
      }
      // Not awaited, and a refusal is ignored: a camera without a torch is still good for taking
      // the photo.
      session.setTorch(false).catch(() => {});
      cameraRef.current = session;
      setCamera(session);
      setTorchOn(false);
    } catch (failure) {
      // An outdated open may also fail; its message must not cover a newer camera.
      if (!page.isShown() || generation !== openGeneration.current) return;
      const text =
        failure instanceof CameraError && failure.code === 'CameraAccessDenied' ? cardCameraTexts.accessDenied : cardCameraTexts.openFailed;
      errorRef.current = text;
      setError(text);
    } finally {
      // Only the current open may clear the flag. An outdated one that ends late would otherwise
      // report a newer, still pending open as finished.
      if (generation === openGeneration.current) opening.current = false;
    }
  }, [page]);

  // Ties the camera, the portrait lock and the lifecycle handlers to the life of the screen. A
  // change of a dependency, such as another lock, runs the cleanup and then opens the camera anew.
  useEffect(() => {
    const orientation = getOrientation();
    void orientation.lockPortrait();
    const lifecycle = getLifecycle();
    const stopPause = lifecycle.onPause(() => {
      // Only the camera goes. A review on show survives the pause, since the body tests for it
      // before it tests for a camera.
      releaseCamera();
      setCamera(null);
      setTorchOn(false);
    });
    // The camera comes back with the app, unless it could not be opened at all, once the owner has passed the lock
    // shown on the return (the lock hears the return first); a pause or a close meanwhile keeps it off.
    const stopResume = lifecycle.onResume(() => {
      // Remembered before the wait for the lock. A further pause meanwhile raises the counter, so
      // this return does nothing and the next one opens the camera.
      const generation = openGeneration.current;
      void lock.whenUnlocked().then(() => {
        if (generation !== openGeneration.current || !page.isShown()) return;
        if (!cameraRef.current && !opening.current && errorRef.current === null) void openCamera();
      });
    });
    // oxlint-disable-next-line react/set-state-in-effect -- openCamera sets state only after the camera answered
    void openCamera();
    return () => {
      stopPause();
      stopResume();
      void orientation.unlock();
      releaseCamera();
      // Revoked directly and not through `showReview`, which would also set state on a screen that
      // is going away.
      if (reviewRef.current) URL.revokeObjectURL(reviewRef.current.url);
      reviewRef.current = null;
    };
  }, [openCamera, releaseCamera, lock, page]);

  // The frame is given in fractions of the area; the rectangle below turns them into pixels for
  // drawing, while the crop receives the fractions.
  const frame = cardFrameFor(area.width, area.height);
  // A new object on each render, which is why `FrameOverlay` compares the numbers and not the
  // references.
  const rect: AreaRect = {
    left: frame.left * area.width,
    top: frame.top * area.height,
    right: (frame.left + frame.width) * area.width,
    bottom: (frame.top + frame.height) * area.height,
  };

  // Takes the area and frame as they were drawn at the tap, so a resize during the capture does
  // not move the crop away from what the user lined up.
  const capture = async (areaSize: Size, shownFrame: CardFrame) => {
    const session = cameraRef.current;
    if (!session) return;
    await shutter.run(async () => {
      try {
        const preview = session.previewSize();
        // Refused before the picture is taken, since the crop needs both aspects; an unmeasured
        // area would give 0 / 0. The error ends in the catch below and shows the same message as a
        // failed picture.
        if (!preview || !(areaSize.width > 0 && areaSize.height > 0)) throw new Error('No preview size');
        const picture = await session.takePicture();
        // Cameras may report their size in landscape while the screen is portrait, so an aspect
        // above 1 is turned over below: 1280 × 720 gives 1.78 and is passed on as 0.5625.
        const aspect = preview.width / preview.height;
        const name = `nid_${Date.now()}.jpg`;
        const processor = getCardImageProcessor();
        const cropped = await processor.crop({
          image: picture,
          previewAspect: aspect > 1 ? 1 / aspect : aspect,
          screenAspect: areaSize.width / areaSize.height,
          frame: shownFrame,
          maxWidth: 2400,
        });
        // Judges the cropped card and not the whole picture. A null result still leads to the
        // review, but a rejection here counts as a failed capture.
        const assessed = await processor.assess(cropped);
        // Checked before the object URL is made, because after the unmount nothing would revoke
        // it.
        if (page.isShown()) {
          // A blob without a type is wrapped as JPEG, so that the picked file and its `.jpg` name
          // agree.
          const jpeg = cropped.type ? cropped : new Blob([cropped], { type: 'image/jpeg' });
          showReview({ image: pickedFileFromBlob(jpeg, name), url: URL.createObjectURL(jpeg) });
          setQuality(assessed);
        }
      } catch (failure) {
        console.warn('Failed to capture a card photo', String(failure));
        snack.showSnack(cardCameraTexts.captureFailed);
      }
    });
  };

  const toggleTorch = async () => {
    const session = cameraRef.current;
    if (!session) return;
    try {
      await session.setTorch(!torchOn);
      // The camera may have been released or replaced while it answered. The new one starts with
      // its torch off, so the late answer must not mark it as on.
      if (page.isShown() && cameraRef.current === session) setTorchOn(!torchOn);
    } catch {
      // No torch on this camera: the button stays as it was.
    }
  };

  // Nothing is opened here: unless the app was paused, the camera is still running behind the
  // review and the preview returns at once.
  const retake = () => {
    showReview(null);
    setQuality(null);
  };

  const accept = () => {
    if (review) void navigator.pop(review.image);
  };

  const takeWithSystemCamera = async () => {
    // The turn is taken before the picker opens, so that the order of the taps decides and not the
    // order in which the photos arrive.
    const latest = systemTakes.take();
    try {
      const picked = await getImagePicker().pick({ source: 'camera', preferRear: true, ...cardPhotoLimits });
      // A cancelled pick gives null and closes the page with undefined, so the caller gets no
      // photo.
      if (page.isShown() && latest()) void navigator.pop(picked ?? undefined);
    } catch (failure) {
      console.warn('Failed to take a card photo with the system camera', String(failure));
      // A failure of an earlier take stays silent while a later one is under way.
      if (latest()) snack.showSnack(cardCameraTexts.captureFailed);
    }
  };

  // A stream can only be set on the element itself, not as an attribute. The callback changes with
  // the camera, so React calls it again for a new session, and also when the video is drawn again
  // after a review. The comparison avoids restarting a stream that is already playing.
  const attachVideo = useCallback(
    (video: HTMLVideoElement | null) => {
      if (video && camera && video.srcObject !== camera.stream) video.srcObject = camera.stream;
    },
    [camera],
  );

  const issues = quality?.issues ?? [];
  const warn = issues.length > 0;

  // The order of the branches decides: a failure comes before everything, a review hides the live
  // preview or a missing camera, and the spinner shows only while a camera is awaited.
  let body;
  if (error !== null) {
    // The message is in the live region above, which the failure's view follows in the same column.
    body = <IonButton onClick={() => void takeWithSystemCamera()}>{cardCameraTexts.systemCamera}</IonButton>;
  } else if (review) {
    body = (
      <div className="card-camera-screen__review">
        {!warn && <p className="card-camera-screen__review-hint">{cardCameraTexts.reviewHint}</p>}
        <div className="card-camera-screen__review-picture">
          <img src={review.url} alt={title} />
        </div>
        <div className="card-camera-screen__review-actions">
          <IonButton fill="outline" className="card-camera-screen__retake" onClick={retake}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            {cardCameraTexts.retake}
          </IonButton>
          <IonButton
            className={warn ? 'card-camera-screen__accept card-camera-screen__accept--warn' : 'card-camera-screen__accept'}
            onClick={accept}
          >
            <IonIcon slot="start" icon={warn ? warning : checkmark} aria-hidden="true" />
            {warn ? cardCameraTexts.acceptAnyway : cardCameraTexts.accept}
          </IonButton>
        </div>
      </div>
    );
  } else if (!camera) {
    body = (
      <div className="card-camera-screen__center oz-centred">
        <IonSpinner name="circular" />
      </div>
    );
  } else {
    // The assumed size serves only the layout of the preview; `capture` asks the session again and
    // refuses when it reports none.
    const reported = camera.previewSize() ?? defaultPreview;
    // Puts the shorter side across, as the screen is held upright: 1280 × 720 becomes 720 × 1280.
    const box = { width: Math.min(reported.width, reported.height), height: Math.max(reported.width, reported.height) };
    // The larger ratio makes the preview cover the area without distortion. For an area of 400 ×
    // 640 and a box of 720 × 1280 it is max(0.556, 0.5), so the video is about 400 × 711 and,
    // being centred, starts about 36 pixels above the area. An unmeasured area gives 0.
    const scale = area.width > 0 && area.height > 0 ? Math.max(area.width / box.width, area.height / box.height) : 0;
    const shown = { width: box.width * scale, height: box.height * scale };
    body = (
      <>
        <div
          className="card-camera-screen__preview"
          style={{ width: shown.width, height: shown.height, left: (area.width - shown.width) / 2, top: (area.height - shown.height) / 2 }}
        >
          <video ref={attachVideo} autoPlay muted playsInline />
        </div>
        <FrameOverlay area={area} rect={rect} />
        <p className="card-camera-screen__hint" style={{ top: rect.bottom + 16 }}>
          {hint}
        </p>
        <button
          type="button"
          className="card-camera-screen__shutter"
          aria-label={cardCameraTexts.shutter}
          aria-busy={busy}
          onClick={() => void capture(area, frame)}
        >
          {busy && <IonSpinner name="circular" className="card-camera-screen__shutter-ring" />}
        </button>
      </>
    );
  }

  return (
    <IonPage className="card-camera-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="card-camera-screen__toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <IonTitle className="card-camera-screen__title">
            <BarHeading>{title}</BarHeading>
          </IonTitle>
          {camera && !review && error === null && (
            <IonButtons slot="end">
              <IonButton
                title={cardCameraTexts.flash}
                aria-label={cardCameraTexts.flash}
                aria-pressed={torchOn}
                onClick={() => void toggleTorch()}
              >
                <IonIcon slot="icon-only" icon={torchOn ? flash : flashOff} />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="card-camera-screen__content" scrollY={false}>
        <div className={error === null ? 'card-camera-screen__body' : 'card-camera-screen__body card-camera-screen__error'} ref={bodyRef}>
          {/* On the page before what it tells comes: the review comes whole with the capture, the failure with the open. */}
          <LiveRegion testId="card-camera-said">
            {error !== null ? <p>{error}</p> : review && warn && <CardQualityWarning issues={issues} />}
          </LiveRegion>
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
