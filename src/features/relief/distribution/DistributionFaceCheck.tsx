/*
 * Draws two photo frames and a confirmation box, leaving the decisions to its parent: the live
 * photo and the tick come in as props, and taps go out through onCapture and onTick. The
 * registered side is settled in a fixed order: no photo, failed, still loading, then the picture.
 * The box can't be ticked before there is a live photo, and both controls are locked while acting
 * is true.
 */
import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { camera } from 'ionicons/icons';
import type { PickedFile } from '../../../platform/files/pickedFile';
import { useApp } from '../../../ui/data/appContext';
import { usePickedFileUrl } from '../../../ui/media/usePickedFileUrl';
import { usePrivateImage } from '../../../ui/media/privateImage';
import { svgIcon } from '../../../ui/SvgIcon';
import { scanTexts } from './distributionScan';

/** The face check of a card found at the distribution point: the registered photo beside the live one, and the tick. */
export function FaceCheck({
  photoUrl,
  livePhoto,
  faceConfirmed,
  acting,
  onCapture,
  onTick,
}: {
  photoUrl: string;
  livePhoto: PickedFile | null;
  faceConfirmed: boolean;
  acting: boolean;
  onCapture: () => void;
  onTick: (ticked: boolean) => void;
}) {
  const app = useApp();
  // The token goes only with a picture on the API's own origin.
  const registered = usePrivateImage(photoUrl === '' ? null : photoUrl, { token: app.token, apiOrigin: app.baseUrl });
  // Keeps the source that failed to draw and not a plain flag, so a different source gets its own
  // attempt without any reset.
  const [broken, setBroken] = useState<string | null>(null);
  const liveUrl = usePickedFileUrl(livePhoto);
  // Covers a failed load and an image the browser could not draw. Without the null check, broken
  // and src would both be null during loading and count as equal, showing the failure text in
  // place of the spinner.
  const failed = registered.failed || (registered.src !== null && broken === registered.src);
  return (
    <>
      <p className="dist-scan__heading" style={{ marginTop: 12 }}>
        {scanTexts.faceHeading}
      </p>
      <div className="dist-faces">
        <div className="dist-face">
          {scanTexts.registeredPhoto}
          <div className="dist-face__frame" data-testid="dist-registered-photo">
            {photoUrl === '' ? (
              <span>{scanTexts.noPhoto}</span>
            ) : failed ? (
              <span>{scanTexts.photoFailed}</span>
            ) : registered.src === null ? (
              <IonSpinner />
            ) : (
              <img src={registered.src} alt={scanTexts.registeredPhoto} onError={() => setBroken(registered.src)} />
            )}
          </div>
        </div>
        <div className="dist-face">
          {scanTexts.livePhoto}
          <button type="button" className="dist-face__frame" data-testid="dist-live-photo" disabled={acting} onClick={onCapture}>
            {liveUrl !== null ? (
              <img src={liveUrl} alt={scanTexts.livePhoto} />
            ) : (
              <>
                {svgIcon({ icon: camera })}
                <span>{scanTexts.takePhoto}</span>
              </>
            )}
          </button>
        </div>
      </div>
      <label className="dist-check">
        <input
          type="checkbox"
          data-testid="dist-face-tick"
          checked={faceConfirmed}
          disabled={livePhoto === null || acting}
          onChange={(event) => onTick(event.target.checked)}
        />
        <span>
          {scanTexts.tick}
          <small>{scanTexts.tickHint}</small>
        </span>
      </label>
    </>
  );
}
