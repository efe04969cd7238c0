import { IonButton, IonIcon } from '@ionic/react';
import { ionIcon } from '../icons';
import { useHeadingWhenGone } from '../focus/headingWhenGone';
import './oz.css';

export interface OzErrorRetryProps {
  onRetry: () => void;
  /** "তথ্য লোড করা যায়নি" when not given. */
  message?: string;
}

const cloudOffIcon = ionIcon('wifi_off');
const refreshIcon = ionIcon('refresh');

/** An inline load-error block with a retry button. */
export function OzErrorRetry({ onRetry, message = 'তথ্য লোড করা যায়নি' }: OzErrorRetryProps) {
  const retryRef = useHeadingWhenGone();
  return (
    <div className="oz-error-retry">
      <IonIcon className="oz-error-retry__icon" icon={cloudOffIcon} role="img" aria-label="সংযোগ সমস্যা" />
      <p className="oz-error-retry__message">{message}</p>
      <IonButton ref={retryRef} className="oz-filled-button" onClick={() => onRetry()}>
        <IonIcon slot="start" icon={refreshIcon} aria-hidden="true" />
        আবার চেষ্টা করুন
      </IonButton>
    </div>
  );
}
