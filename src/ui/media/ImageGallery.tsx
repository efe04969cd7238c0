/*
 * Shows a list of pictures full screen, one page at a time, with zooming and panning inside the
 * current page. Pointer events feed a gesture record held in a ref, which decides whether a
 * movement pages, pans or pinches; the result lands in the index, drag and zoom states, from which
 * the track and the current picture are placed. Swipes, arrow keys and side buttons all change the
 * page through goTo, which also drops the zoom. Only the current picture and its direct neighbours
 * are mounted, so a long list does not load at once.
 */
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type WheelEvent,
} from 'react';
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
import { chevronBack, chevronForward, download } from 'ionicons/icons';
import type { AppNavigator } from '../navigation/navigator';
import { openExternalLink } from '../../core/contactActions';
import { useAppSnack } from '../snack';
import { usePrefersReducedMotion } from '../loading/reducedMotion';
import { LiveRegion } from '../LiveRegion';
import { brokenImageIcon, openOutsideText } from './mediaShared';
import { usePicture } from '../profile/privatePicture';
import type { PrivateImageOptions } from './privateImage';
import './media.css';
import { BarHeading } from '../page/BarHeading';

export interface ImageGalleryScreenProps {
  /** The pictures' URLs, at least one. */
  urls: readonly string[];
  /** The page shown first; clamped to the list. */
  initialIndex?: number;
  /** Kept for callers that name pictures for a shared-element transition; Ionic's page transitions have none. */
  heroTagPrefix?: string | null;
  /** Pictures on the API's origin are fetched with this session. */
  auth?: PrivateImageOptions;
  /** The page's title instead of "ছবি" or the position. */
  title?: string;
  /** Shown under the broken-picture mark when a picture cannot be drawn. */
  failedText?: string;
}

/**
 * The offsets are screen pixels from the unzoomed place. The transform puts the translation before
 * the scale, so they are not multiplied by it.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/**
 * One shared object for the unzoomed state: setting it again while it is already the state causes
 * no change.
 */
const noZoom: Zoom = { scale: 1, x: 0, y: 0 };
const minScale = 1;
const maxScale = 5;

/**
 * One pointer starts a swipe, or a pan when the picture is zoomed; a second turns either into a
 * pinch. When a pinch loses a finger, the remaining one pans.
 */
type GestureMode = 'idle' | 'swipe' | 'pan' | 'pinch';

/**
 * Changed in place during a gesture, without a redraw. The start values belong to the current mode
 * and are taken anew when it changes, so movement is measured from there.
 */
interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  mode: GestureMode;
  startX: number;
  startY: number;
  startTime: number;
  startZoom: Zoom;
  startDistance: number;
}

/**
 * Keeps an index on an existing page: of 3 pictures, 7 gives 2, -1 gives 0 and 1.9 gives 1. An
 * empty list, NaN or an infinite index gives 0.
 */
function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * Measures the first two pointers in the order they went down, so a third finger does not count.
 * With fewer than two it is 0.
 */
function distance(points: Iterable<{ x: number; y: number }>): number {
  const [a, b] = [...points];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** Full-screen pictures: swipe, arrow keys or the side buttons page through them; pinch or wheel zooms (1× to 5×). */
export function ImageGalleryScreen({ urls, initialIndex = 0, auth, title: pageTitle, failedText }: ImageGalleryScreenProps) {
  const count = urls.length;
  // The initial index is read on the first render; a later change of the prop does not turn the
  // page.
  const [index, setIndex] = useState(() => clampIndex(initialIndex, count));
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  // Pixels the track is pulled aside by a running swipe, 0 at rest.
  const [drag, setDrag] = useState(0);
  // The position is read out once the pictures have been paged, not at the first one.
  const [paged, setPaged] = useState(false);
  const viewportRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture>({
    pointers: new Map(),
    mode: 'idle',
    startX: 0,
    startY: 0,
    startTime: 0,
    startZoom: noZoom,
    startDistance: 0,
  });
  const stepButtons = useRef<{ prev: HTMLButtonElement | null; next: HTMLButtonElement | null }>({ prev: null, next: null });
  // The side button that reached an end goes with its last picture: the focus it held moves to the other one.
  const focusAfterStep = useRef<'prev' | 'next' | null>(null);
  const reducedMotion = usePrefersReducedMotion();
  const snack = useAppSnack();
  // Clamped again on each render, as the list may have become shorter than the stored index.
  const current = clampIndex(index, count);
  const title = pageTitle ?? (count <= 1 ? 'ছবি' : `${current + 1} / ${count}`);
  const pictureName = (i: number) => (count <= 1 ? 'ছবি' : `ছবি ${i + 1} / ${count}`);
  // A picture held in memory has no address another app could open.
  const canOpenOutside = !urls[current]?.startsWith('blob:');

  const goTo = useCallback(
    (next: number) => {
      // The drag is cleared before the check for the same page, so a swipe past either end slides
      // back. The zoom is kept in that case and reset only when the page really changes.
      const target = clampIndex(next, count);
      setDrag(0);
      if (target === current) return;
      setIndex(target);
      setZoom(noZoom);
      setPaged(true);
    },
    [count, current],
  );

  const size = () => {
    // Measured at each call, so a turned or resized screen needs no listener. Without an element
    // both sides are 0.
    const box = viewportRef.current?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  // Keeps a zoomed picture from being pulled further than its edges.
  const bounded = (next: Zoom): Zoom => {
    const scale = Math.min(Math.max(next.scale, minScale), maxScale);
    // A scale this close to 1 becomes exactly unzoomed and centred, so the next single pointer
    // swipes instead of panning.
    if (scale <= minScale + 0.001) return noZoom;
    const { width, height } = size();
    // Half of what the enlarged box gains in width: at scale 2 in a 400 pixel viewport it may move
    // 200 pixels either way.
    const maxX = ((scale - 1) * width) / 2;
    const maxY = ((scale - 1) * height) / 2;
    return { scale, x: Math.min(Math.max(next.x, -maxX), maxX), y: Math.min(Math.max(next.y, -maxY), maxY) };
  };

  const startSingle = (x: number, y: number) => {
    const g = gesture.current;
    g.mode = zoom.scale > minScale ? 'pan' : 'swipe';
    g.startX = x;
    g.startY = y;
    g.startTime = Date.now();
    g.startZoom = zoom;
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // Capturing a press on the step buttons would take their click away.
    if ((event.target as Element).closest?.('button')) return;
    const g = gesture.current;
    // Moves and releases of a pointer not recorded here are ignored, which covers a hovering mouse
    // and presses on the buttons.
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Capture keeps the moves and the release coming when the pointer leaves the viewport.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (g.pointers.size === 1) {
      startSingle(event.clientX, event.clientY);
    } else if (g.pointers.size === 2) {
      // The second finger gives up a swipe already begun, so the track returns to its page before
      // the pinch.
      setDrag(0);
      g.mode = 'pinch';
      g.startZoom = zoom;
      g.startDistance = distance(g.pointers.values());
    }
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const dx = event.clientX - g.startX;
    const dy = event.clientY - g.startY;
    if (g.mode === 'swipe') {
      // Pulling past the first or last picture moves the track a third as far, 30 pixels for 90.
      const atEdge = (dx > 0 && current === 0) || (dx < 0 && current === count - 1);
      setDrag(atEdge ? dx / 3 : dx);
    } else if (g.mode === 'pan') {
      // Added to the offset at the start of the pan, since dx and dy are totals from there; adding
      // them to the current zoom would count them repeatedly.
      setZoom(bounded({ ...g.startZoom, x: g.startZoom.x + dx, y: g.startZoom.y + dy }));
    } else if (g.mode === 'pinch' && g.startDistance > 0) {
      // Fingers going from 100 to 250 pixels apart take a scale of 1 to 2.5. Two pointers starting
      // on the same point have distance 0 and are left out above, as it is the divisor.
      const scale = Math.min(Math.max((g.startZoom.scale * distance(g.pointers.values())) / g.startDistance, minScale), maxScale);
      // Offsets grow with the scale, so what is in the middle stays there: x 50 at scale 2 becomes
      // 100 at scale 4. The scale is limited first, or the picture would drift once it reached its
      // limit.
      const ratio = scale / g.startZoom.scale;
      setZoom(bounded({ scale, x: g.startZoom.x * ratio, y: g.startZoom.y * ratio }));
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(event.pointerId)) return;
    if (g.mode === 'swipe') {
      const dx = event.clientX - g.startX;
      // At least 1 ms, as the speed below is divided by it.
      const elapsed = Math.max(Date.now() - g.startTime, 1);
      const { width } = size();
      // A slow drag turns the page beyond 18% of the width but at least 48 pixels: 72 pixels at a
      // width of 400.
      const far = Math.abs(dx) > Math.max(48, width * 0.18);
      // A quick one needs less way: 30 pixels in 50 ms is 0.6 pixels per ms and turns the page.
      const flick = Math.abs(dx) > 24 && Math.abs(dx) / elapsed > 0.45;
      // Pulling left shows the next picture. A gesture cancelled by the platform turns no page,
      // however far it went.
      if (event.type !== 'pointercancel' && (far || flick)) goTo(current + (dx < 0 ? 1 : -1));
      else setDrag(0);
      g.mode = 'idle';
    } else if (g.mode === 'pinch') {
      // The finger left on the glass goes on panning from where it is.
      const rest = [...g.pointers.values()][0];
      if (rest) {
        // Also at scale 1, where bounded holds the picture still, so the end of a pinch cannot
        // turn into a swipe.
        g.mode = 'pan';
        g.startX = rest.x;
        g.startY = rest.y;
        g.startZoom = zoom;
      } else {
        g.mode = 'idle';
      }
    } else if (g.pointers.size === 0) {
      g.mode = 'idle';
    }
  };

  const step = (delta: -1 | 1) => (event: MouseEvent<HTMLButtonElement>) => {
    const target = clampIndex(current + delta, count);
    // Only a button that has the focus and is about to vanish hands it over. With 2 pictures, the
    // next button leads to the last one and disappears, so the previous button takes the focus.
    if (event.currentTarget === document.activeElement && (target === 0 || target === count - 1))
      focusAfterStep.current = delta < 0 ? 'next' : 'prev';
    goTo(target);
  };

  // Runs after the new page's buttons are in the document and their refs set, but before painting;
  // during the click the other button may not exist yet.
  useLayoutEffect(() => {
    const other = focusAfterStep.current;
    // Cleared on each page change, so a later swipe does not move the focus.
    focusAfterStep.current = null;
    if (other !== null) stepButtons.current[other]?.focus();
  }, [current]);

  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    if (event.deltaY === 0) return;
    // Exponential, so equal turns back and forth cancel out: a deltaY of -100 multiplies the scale
    // by about 1.28 and 100 by about 0.78.
    const scale = zoom.scale * Math.exp(-event.deltaY * 0.0025);
    // Taken from the limited scale, as in the pinch, so turning the wheel on at 5× does not shift
    // the picture.
    const ratio = Math.min(Math.max(scale, minScale), maxScale) / zoom.scale;
    setZoom(bounded({ scale, x: zoom.x * ratio, y: zoom.y * ratio }));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'ArrowLeft') goTo(current - 1);
    else if (event.key === 'ArrowRight') goTo(current + 1);
    else return;
    // Reached by the two arrow keys alone; other keys keep their usual action, such as Tab moving
    // the focus.
    event.preventDefault();
  };

  const openOutside = () => {
    void openExternalLink(urls[current], { onError: (message) => snack.showAppSnack(message, { type: 'error' }) });
  };

  // During a drag the track follows the finger without a transition. Back at 0, the stylesheet's
  // own applies again to the move to the resting page, unless reduced motion is wanted.
  const dragging = drag !== 0;
  return (
    <IonPage className="media-gallery">
      <IonHeader className="ion-no-border">
        <IonToolbar className="media-gallery__bar">
          <IonButtons slot="start">
            <IonBackButton text="" aria-label="ফিরে যান" />
          </IonButtons>
          <IonTitle className="media-gallery__title">
            <BarHeading>{title}</BarHeading>
          </IonTitle>
          {canOpenOutside && (
            <IonButtons slot="end">
              <IonButton title={openOutsideText} aria-label={openOutsideText} onClick={openOutside}>
                <IonIcon slot="icon-only" icon={download} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="media-gallery__content" scrollY={false}>
        <div
          ref={viewportRef}
          className="media-gallery__viewport"
          tabIndex={0}
          role="region"
          aria-roledescription="ছবির গ্যালারি"
          aria-label={title}
          data-testid="media-gallery-viewport"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
          onKeyDown={onKeyDown}
        >
          <div
            className="media-gallery__track"
            style={{
              transform: `translate3d(calc(${-current * 100}% + ${drag}px), 0, 0)`,
              transition: dragging || reducedMotion ? 'none' : undefined,
            }}
          >
            {urls.map((url, i) => (
              <div
                key={i}
                className="media-gallery__page"
                role="group"
                aria-roledescription="পাতা"
                aria-hidden={i !== current}
                data-testid={`media-gallery-page-${i}`}
              >
                {Math.abs(i - current) <= 1 && (
                  <div
                    className="media-gallery__zoom"
                    data-testid={i === current ? 'media-gallery-zoom' : undefined}
                    style={
                      i === current && zoom.scale !== 1
                        ? { transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})` }
                        : undefined
                    }
                  >
                    <GalleryPicture url={url} auth={auth} alt={pictureName(i)} failedText={failedText} />
                  </div>
                )}
              </div>
            ))}
          </div>
          {count > 1 && current > 0 && (
            <button
              type="button"
              ref={(button) => {
                // React passes null when the button is removed, so a button not shown is not
                // focused.
                stepButtons.current.prev = button;
              }}
              className="media-gallery__step media-gallery__step--prev"
              aria-label="আগের ছবি"
              onClick={step(-1)}
            >
              <IonIcon icon={chevronBack} aria-hidden="true" />
            </button>
          )}
          {count > 1 && current < count - 1 && (
            <button
              type="button"
              ref={(button) => {
                stepButtons.current.next = button;
              }}
              className="media-gallery__step media-gallery__step--next"
              aria-label="পরের ছবি"
              onClick={step(1)}
            >
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="oz-visually-hidden">
          <LiveRegion testId="media-gallery-said">{paged && pictureName(current)}</LiveRegion>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one picture by the status usePicture reports. The image is mounted as soon as it has a
 * source, beside the spinner, because its load and error events are what it reports back to the
 * hook.
 */
function GalleryPicture({ url, auth, alt, failedText }: { url: string; auth?: PrivateImageOptions; alt: string; failedText?: string }) {
  const picture = usePicture(url, auth);
  if (picture.status === 'failed' || picture.status === 'none') {
    const mark = <IonIcon className="media-gallery__broken" icon={brokenImageIcon} role="img" aria-label={alt} />;
    // Without a text the mark stands alone, named after the picture; with one, the alert role has
    // screen readers announce it.
    if (!failedText) return mark;
    return (
      <div className="media-gallery__failed" role="alert">
        {mark}
        <p>{failedText}</p>
      </div>
    );
  }
  return (
    <>
      {picture.src !== null && (
        <img
          className={`media-gallery__image${picture.status === 'loaded' ? '' : ' media-gallery__image--loading'}`}
          src={picture.src}
          alt={alt}
          draggable={false}
          decoding="async"
          onLoad={picture.onLoad}
          onError={picture.onError}
        />
      )}
      {picture.status !== 'loaded' && <IonSpinner className="media-gallery__spinner" name="circular" aria-label="লোড হচ্ছে" />}
    </>
  );
}

/** Pushes the gallery over the app; resolves when it is closed. Nothing opens for an empty list. */
export async function openImageGallery(
  nav: AppNavigator,
  images: readonly string[],
  index = 0,
  options: Pick<ImageGalleryScreenProps, 'heroTagPrefix' | 'auth'> = {},
): Promise<void> {
  if (images.length === 0) return;
  // The list is copied, so changes the caller makes to its own array later do not reach the open
  // gallery. The index needs no check here, as the screen clamps it.
  await nav.push(ImageGalleryScreen, { urls: [...images], initialIndex: index, ...options });
}
