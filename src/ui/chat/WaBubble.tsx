import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkDone, documentOutline, imageOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { usePicture, type PrivateImageAuth } from '../profile/privatePicture';
import { useOnScreen } from '../useOnScreen';
import './wa.css';

export interface WaBubbleProps {
  isMine: boolean;
  text: string;
  /** The clock time shown in the corner. */
  time: string;
  /** First bubble of a group: it gets the tail and a square top corner on its side. */
  tail: boolean;
  /** Shows the two blue ticks on an own message. */
  read: boolean;
  /** Full picture addresses. */
  images?: readonly string[];
  /** Names of the other attachments. */
  files?: readonly string[];
  /** Sign-in token and API origin for the pictures. */
  auth?: PrivateImageAuth;
}

function BubbleImage({ url, auth }: { url: string; auth?: PrivateImageAuth }) {
  // A picture is fetched once its place has come on screen: opening a long conversation downloads only what is seen.
  const place = useRef<HTMLSpanElement>(null);
  const seen = useOnScreen(place, { once: true });
  const picture = usePicture(seen ? url : null, auth);
  if (!seen) return <span ref={place} className="wa-bubble__image-waiting" aria-hidden="true" />;
  if (picture.status === 'failed') {
    return (
      <span className="wa-bubble__image-failed" role="img" aria-label="ছবি লোড করা যায়নি">
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </span>
    );
  }
  if (picture.src === null) return <span className="wa-bubble__image-failed" aria-hidden="true" />;
  return (
    <img
      className="wa-bubble__image"
      src={picture.src}
      alt="ছবি"
      decoding="async"
      loading="lazy"
      onLoad={picture.onLoad}
      onError={picture.onError}
    />
  );
}

/** One chat message: pictures, file names, text and the time (with delivery ticks on own messages). */
export function WaBubble({ isMine, text, time, tail, read, images = [], files = [], auth }: WaBubbleProps) {
  const side = isMine ? 'wa-bubble--mine' : 'wa-bubble--theirs';
  return (
    <div className={`wa-bubble-row${isMine ? ' wa-bubble-row--mine' : ''}${tail ? ' wa-bubble-row--tail' : ''}`}>
      <div className={`wa-bubble ${side}${tail ? ' wa-bubble--tail' : ''}`} data-testid="wa-bubble">
        {tail && (
          <svg className="wa-bubble__tail" viewBox="0 0 8 10" aria-hidden="true" focusable="false">
            <polygon points={isMine ? '0,0 8,0 0,10' : '8,0 0,0 8,10'} />
          </svg>
        )}
        <div className="wa-bubble__box">
          {images.map((url, index) => (
            <BubbleImage key={`${index}:${url}`} url={url} auth={auth} />
          ))}
          {files.map((name, index) => (
            <span key={`${index}:${name}`} className="wa-bubble__file">
              <IonIcon icon={documentOutline} aria-hidden="true" />
              <span className="wa-bubble__file-name">{name}</span>
            </span>
          ))}
          <div className="wa-bubble__body">
            {text !== '' && <span className="wa-bubble__text">{text}</span>}
            <span className="wa-bubble__meta">
              <span>{time}</span>
              {isMine && (
                <IonIcon
                  className={read ? 'wa-bubble__tick wa-bubble__tick--read' : 'wa-bubble__tick'}
                  icon={read ? checkmarkDone : checkmark}
                  role="img"
                  aria-label={read ? 'পড়া হয়েছে' : 'পাঠানো হয়েছে'}
                />
              )}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}
