import { IonIcon } from '@ionic/react';
import { ApiException } from '../../core/api/apiException';
import { ionIcon } from '../icons';
import { BusyButton } from '../form/BusyButton';
import { RetryButton } from './RetryButton';
import './oz.css';

export interface OzErrorRetryProps {
  onRetry: () => void;
  /** "তথ্য লোড করা যায়নি" when not given. */
  message?: string;
  /** The failure told: the icon's name follows it (a connection problem when not given). */
  error?: unknown;
  /** "আবার চেষ্টা করুন" when not given. */
  retryLabel?: string;
  /** False when the view's owner puts the focus somewhere itself once the retry has drawn what it read. */
  headingWhenGone?: boolean;
  /** The retry's read runs: the button says so and turns taps away (only for an owner that puts the focus itself). */
  busy?: boolean;
}

const cloudOffIcon = ionIcon('wifi_off');
const refreshIcon = ionIcon('refresh');

/** The icon's name for a failure: a server that answered (a refusal, no such thing, its own fault) is no connection problem. */
function failureIconName(error: unknown): string {
  return error instanceof ApiException && error.statusCode !== null ? 'সমস্যা' : 'সংযোগ সমস্যা';
}

/** An inline load-error block with a retry button; read out as it comes (focus stays where it was). */
export function OzErrorRetry({
  onRetry,
  message = 'তথ্য লোড করা যায়নি',
  error,
  retryLabel = 'আবার চেষ্টা করুন',
  headingWhenGone,
  busy,
}: OzErrorRetryProps) {
  const content = (
    <>
      <IonIcon slot="start" icon={refreshIcon} aria-hidden="true" />
      {retryLabel}
    </>
  );
  return (
    <div className="oz-error-retry" role="alert">
      <IonIcon className="oz-error-retry__icon" icon={cloudOffIcon} role="img" aria-label={failureIconName(error)} />
      <p className="oz-error-retry__message">{message}</p>
      {busy === undefined ? (
        <RetryButton className="oz-filled-button" headingWhenGone={headingWhenGone} onClick={() => onRetry()}>
          {content}
        </RetryButton>
      ) : (
        <BusyButton className="oz-filled-button" busy={busy} onClick={() => onRetry()}>
          {content}
        </BusyButton>
      )}
    </div>
  );
}
