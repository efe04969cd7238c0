import { IonIcon } from '@ionic/react';
import { ionIcon } from '../icons';
import { RetryButton } from '../oz/RetryButton';
import { RetryIconButton } from './RetryIconButton';
import './loading.css';

const defaultMessage = 'তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।';
const cloudOffIcon = ionIcon('wifi_off');
const errorOutlineIcon = ionIcon('error_outline');
const refreshIcon = ionIcon('refresh');

export interface AppErrorViewProps {
  /** Blank shows "তথ্য লোড করা যায়নি। আবার চেষ্টা করুন।". */
  message?: string | null;
  onRetry: () => void;
}

/** The full-area load error: an icon, the message and a retry button, read out as it comes. */
export function AppErrorView({ message, onRetry }: AppErrorViewProps) {
  const text = (message ?? '').trim() || defaultMessage;
  return (
    <div className="app-error-view" role="alert">
      <span className="app-error-view__badge">
        <IonIcon icon={cloudOffIcon} role="img" aria-label="ত্রুটি" />
      </span>
      <p className="app-error-view__message">{text}</p>
      <RetryButton className="app-tonal-button" onClick={() => onRetry()}>
        <IonIcon slot="start" icon={refreshIcon} aria-hidden="true" />
        আবার চেষ্টা করুন
      </RetryButton>
    </div>
  );
}

export interface AppErrorBannerProps {
  message: string;
  /** Usually the screen's refresh. */
  onRetry: () => void;
}

/** An inline error card with a retry icon, shown above content that is still usable, read out as it comes. */
export function AppErrorBanner({ message, onRetry }: AppErrorBannerProps) {
  return (
    <div className="app-error-banner" role="alert">
      <IonIcon className="app-error-banner__icon" icon={errorOutlineIcon} role="img" aria-label="ত্রুটি" />
      <span className="app-error-banner__message">{message}</span>
      <RetryIconButton className="app-error-banner__retry" onRetry={onRetry} />
    </div>
  );
}
