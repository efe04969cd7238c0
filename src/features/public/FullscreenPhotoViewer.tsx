/*
 * Shows one photo in a full-screen layer rendered through a portal, and lets pointers and the
 * wheel pan and zoom it. The displayed position lives in React state, while the ref holds the
 * running gesture: pointers down, the transform it began from and whether it moved. A pointer down
 * takes that snapshot, moves compute a fresh transform from it rather than adding up small steps,
 * and a pointer up takes a new snapshot for any finger left. The click after a gesture reads the
 * moved flag, so a drag is not taken for a tap.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { contractOutline, eyeOffOutline } from 'ionicons/icons';
import { createPortal } from 'react-dom';
import { IonIcon, IonSpinner } from '@ionic/react';
import { overlayHost } from '../../ui/dialog/overlayHost';
import { useOwnLayer } from '../../ui/dialog/useOwnLayer';
import { ionIcon } from '../../ui/icons';
import { brokenImageIcon } from '../../ui/media/mediaShared';

/** A pan and zoom of the photo: translation in px, then scale about the centre. */
export interface PhotoTransform {
  scale: number;
  /**
   * Applied outside the scale in the style string, so a 10 px drag moves the picture 10 px on
   * screen at any zoom.
   */
  x: number;
  y: number;
}

const identityTransform: PhotoTransform = { scale: 1, x: 0, y: 0 };
const minScale = 0.5;
const maxScale = 4;

/**
 * The comparison is exact: a scale of 1.01 or an offset of 1 px already counts as zoomed, which
 * enables one-finger panning and makes a tap reset instead of close.
 */
const isIdentity = (t: PhotoTransform) => t.scale === 1 && t.x === 0 && t.y === 0;
const clampScale = (scale: number) => Math.min(Math.max(scale, minScale), maxScale);

/** The transform after a pinch from `startDistance` to `distance`, keeping the picture's position in proportion. */
export function pinched(start: PhotoTransform, startDistance: number, distance: number): PhotoTransform {
  // One pointer, or two on the same spot, gives a distance of 0; returning the start unchanged
  // avoids dividing by it.
  if (startDistance <= 0) return start;
  const scale = clampScale((start.scale * distance) / startDistance);
  // The ratio uses the clamped scale, so the offset stops growing at the limit too. From scale 2
  // and x 30, spreading 100 px to 300 px asks for 6, gets 4, and the ratio 2 puts x at 60.
  const ratio = scale / start.scale;
  return { scale, x: start.x * ratio, y: start.y * ratio };
}

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  start: PhotoTransform;
  startX: number;
  startY: number;
  startDistance: number;
  moved: boolean;
}

/**
 * Measures between the first two pointers in the order they went down, since a Map keeps insertion
 * order when a key is updated. Fewer than two give 0.
 */
const spread = (points: Map<number, { x: number; y: number }>) => {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
};

export interface FullscreenPhotoViewerProps {
  imageUrl: string;
  title: string;
  onClose: () => void;
}

/** A photo over a dark veil: pinch, drag or wheel to zoom (0.5× to 4×); a tap beside it resets the zoom or closes. */
export function FullscreenPhotoViewer({ imageUrl, title, onClose }: FullscreenPhotoViewerProps) {
  const [transform, setTransform] = useState(identityTransform);
  const [chromeVisible, setChromeVisible] = useState(true);
  const [picture, setPicture] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A ref, because pointer events change it many times per gesture and none of it is drawn
  // directly.
  const gesture = useRef<Gesture>({ pointers: new Map(), start: identityTransform, startX: 0, startY: 0, startDistance: 0, moved: false });
  // Passed as an initialiser, so the portal target is picked on the first render and stays the
  // same afterwards.
  const [host] = useState(overlayHost);
  // The page behind inert, focus moved in and given back to the tile; back and Escape close it.
  const own = useOwnLayer(onClose);

  const onBackdropTap = () => {
    // The click arrives after the pointer is up, so the flag must outlive the gesture; only the
    // next pointer down clears it.
    if (gesture.current.moved) return;
    if (isIdentity(transform)) own.close();
    else setTransform(identityTransform);
    setChromeVisible((visible) => !visible);
  };

  const onPointerDown = (event: PointerEvent) => {
    const g = gesture.current;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Taken again for a second finger, so a pinch begins from wherever a one-finger pan had
    // brought the picture.
    g.start = transform;
    g.startX = event.clientX;
    g.startY = event.clientY;
    g.startDistance = spread(g.pointers);
    g.moved = false;
    // Capture keeps moves and the final up coming to the stage when the finger leaves it. The
    // optional call skips environments without the method.
    (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    // A mouse hovering with no button down also sends moves; only pointers registered by a pointer
    // down count.
    if (!g.pointers.has(event.pointerId)) return;
    g.pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (g.pointers.size >= 2) {
      g.moved = true;
      setTransform(pinched(g.start, g.startDistance, spread(g.pointers)));
    } else if (!isIdentity(g.start)) {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      // The pan follows from the first pixel, but up to 4 px in total still counts as a tap: 2
      // across and 2 down is a tap, 3 and 2 is a drag.
      if (Math.abs(dx) + Math.abs(dy) > 4) g.moved = true;
      setTransform({ ...g.start, x: g.start.x + dx, y: g.start.y + dy });
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    const g = gesture.current;
    g.pointers.delete(event.pointerId);
    // The finger left on the glass carries on from where the pinch ended.
    g.start = transform;
    // Without rebasing on the remaining finger, its next move would be measured from the place the
    // latest finger went down, and the picture would jump.
    const [rest] = [...g.pointers.values()];
    if (rest) {
      g.startX = rest.x;
      g.startY = rest.y;
    }
  };
  const onWheel = (event: WheelEvent) => {
    // The exponential makes equal turns up and down cancel out within the limits: deltaY of -100
    // multiplies the scale by about 1.28, and +100 by about 0.78.
    const scale = clampScale(transform.scale * Math.exp(-event.deltaY * 0.0025));
    const ratio = scale / transform.scale;
    setTransform({ scale, x: transform.x * ratio, y: transform.y * ratio });
  };

  const chromeClass = `photo-viewer__chrome${chromeVisible ? '' : ' photo-viewer__chrome--hidden'}`;
  return createPortal(
    <div {...own.boxProps} className="photo-viewer" aria-label={title}>
      <div
        className="photo-viewer__stage"
        data-testid="photo-viewer-stage"
        onClick={onBackdropTap}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
      >
        {imageUrl === '' ? (
          <IonIcon className="photo-viewer__unavailable" icon={eyeOffOutline} role="img" aria-label="ছবি নেই" />
        ) : (
          <div
            className="photo-viewer__zoom"
            data-testid="photo-viewer-zoom"
            style={{ transform: `translate3d(${transform.x}px, ${transform.y}px, 0) scale(${transform.scale})` }}
          >
            {picture === 'failed' ? (
              <span className="photo-viewer__broken">
                <IonIcon icon={brokenImageIcon} aria-hidden="true" />
              </span>
            ) : (
              <img
                src={imageUrl}
                alt={title}
                draggable={false}
                onClick={(event) => event.stopPropagation()}
                onLoad={() => setPicture('loaded')}
                onError={() => setPicture('failed')}
              />
            )}
            {picture === 'loading' && <IonSpinner className="photo-viewer__spinner" name="circular" aria-label="লোড হচ্ছে" />}
          </div>
        )}
      </div>
      <div className={`${chromeClass} photo-viewer__top`}>
        <button type="button" className="photo-viewer__button" aria-label="ফিরে যান" onClick={own.close}>
          <IonIcon icon={ionIcon('arrow_back')} aria-hidden="true" />
        </button>
        <span className="photo-viewer__title">{title}</span>
        <button
          type="button"
          className="photo-viewer__button"
          title="জুম রিসেট"
          aria-label="জুম রিসেট"
          onClick={() => setTransform(identityTransform)}
        >
          <IonIcon icon={contractOutline} aria-hidden="true" />
        </button>
      </div>
      <div className={`${chromeClass} photo-viewer__hint`}>পিঞ্চ করে জুম করুন • ট্যাপ করলে তথ্য লুকাবে</div>
    </div>,
    host,
  );
}
