/*
 * Shows one picture full screen, with its loading and failure states, and lets the user zoom and
 * move it. `showPictureViewer` hands the presenter a render function, and the presenter's close
 * callback becomes the viewer's `onClose`. `PictureViewer` takes the status from `usePicture` and
 * swaps the zoom area for a failure text when there is nothing to show. `ZoomPan` knows nothing of
 * pictures: it turns pointer and wheel events into one scale and offset, applied to its child as a
 * CSS transform.
 */
import { IonIcon } from '@ionic/react';
import { LoadingSpinner } from '../loading/LoadingSpinner';
import { close, imageOutline } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import { usePicture, type PrivateImageAuth } from './privatePicture';
import type { SheetPresenter } from './sheetPresenter';
import './sheets.css';

const minScale = 0.5;
const maxScale = 4;

/**
 * `x` and `y` are CSS pixels on the screen, not scaled ones: the transform puts translate before
 * scale, so a 30px drag moves the picture 30px at any zoom.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/** Pinch, wheel and drag zoom (0.5× to `maxScale`, 4× by default) and pan of one child. */
export function ZoomPan({ children, maxScale: most = maxScale }: { children: ReactNode; maxScale?: number }) {
  // With the default limits 5 becomes 4 and 0.3 becomes 0.5.
  const clampScale = (scale: number) => Math.min(most, Math.max(minScale, scale));
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The pointers now down, by id, with their last positions. They live in a ref because handlers
  // need the newest values at once and a change needs no redraw.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs two pointers in the map; with fewer, `b` is undefined and reading it throws, so callers
  // check the size first.
  const distance = () => {
    const [a, b] = Array.from(pointers.current.values());
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here when the pointer leaves the area, so no
    // entry stays behind in the map.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The second pointer fixes the distance and scale that the whole pinch is measured against.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry, so hovering does not pan.
    if (!last) return;
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    // Stored before `distance()` runs, which reads the map.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const start = pinch.current;
      const now = distance();
      // Measured from the pinch's start, so rounding and clamping do not build up: from scale 1 at
      // 100px, spreading to 250px gives 2.5. A start distance of 0 would divide by zero.
      if (start.distance > 0) setView((v) => ({ ...v, scale: clampScale((start.scale * now) / start.distance) }));
    } else if (pointers.current.size === 1) {
      setView((v) => ({ ...v, x: v.x + dx, y: v.y + dy }));
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // The pointer left down goes on as a pan from its own last position, without a jump.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: WheelEvent<HTMLDivElement>) => {
    // The factors are inverses, so a step in and a step out cancel: 1 to 1.1 and back to about 1.
    const factor = event.deltaY < 0 ? 1.1 : 1 / 1.1;
    setView((v) => ({ ...v, scale: clampScale(v.scale * factor) }));
  };

  // A double click at exactly scale 1 zooms to 2, at other scales it returns to 1, and both
  // recentre the picture.
  return (
    <div
      className="oz-picture-viewer__zoom"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => setView((v) => (v.scale === 1 ? { scale: 2, x: 0, y: 0 } : { scale: 1, x: 0, y: 0 }))}
    >
      <div style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }} className="oz-picture-viewer__stage">
        {children}
      </div>
    </div>
  );
}

/** Shown where the picture could not be loaded, unless the opener gives its own text. */
export const pictureFailedText = 'ছবি লোড করা যায়নি';

export interface PictureViewerProps {
  url: string;
  auth?: PrivateImageAuth;
  /** What the picture shows, for screen readers. */
  label: string;
  /** Shown in place of a picture that could not be loaded. */
  failedText?: string;
  onClose: () => void;
}

/** A full-screen view of one picture with zoom and pan, and a close button. */
export function PictureViewer({ url, auth, label, failedText = pictureFailedText, onClose }: PictureViewerProps) {
  // A blank address gives `none`, which is drawn as a failure, since no load would ever end a
  // spinner.
  const picture = usePicture(url, auth);
  return (
    // The dialog it is shown in takes its name from the labelled section (`dialog/ionicLayers`).
    <section className="oz-picture-viewer oz-centred" aria-label={label}>
      <div className="oz-picture-viewer__frame">
        {picture.status === 'failed' || picture.status === 'none' ? (
          <span className="oz-picture-viewer__broken" role="img" aria-label={failedText}>
            <IonIcon icon={imageOutline} aria-hidden="true" />
            <span className="oz-picture-viewer__broken-text" aria-hidden="true">
              {failedText}
            </span>
          </span>
        ) : (
          <ZoomPan>
            {picture.status !== 'loaded' && <LoadingSpinner className="oz-picture-viewer__spinner" />}
            {picture.src !== null && (
              <img
                className="oz-picture-viewer__image"
                src={picture.src}
                alt={label}
                draggable={false}
                onLoad={picture.onLoad}
                onError={picture.onError}
              />
            )}
          </ZoomPan>
        )}
      </div>
      <button type="button" className="oz-picture-viewer__close" aria-label="বন্ধ করুন" title="বন্ধ করুন" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </section>
  );
}

/** Opens the picture viewer as a dialog over everything. */
export function showPictureViewer(
  presenter: SheetPresenter,
  url: string,
  options: { auth?: PrivateImageAuth; label: string; failedText?: string },
): void {
  presenter.present(
    (closeViewer) => (
      <PictureViewer url={url} auth={options.auth} label={options.label} failedText={options.failedText} onClose={closeViewer} />
    ),
    { kind: 'dialog' },
  );
}
