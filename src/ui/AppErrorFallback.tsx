import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { svgIcon } from './SvgIcon';
import './AppErrorFallback.css';

export interface AppErrorFallbackProps {
  /** Draws the failed part anew (its code asked for again); no retry button without it. */
  onRetry?: () => void;
  /** Closes the page the failed part is (a pushed page, whose own back bar failed with it). */
  onBack?: () => void;
}

/** Finds the error views on a page, this one and any marked `data-error-view` (a picture of the screen keeps none). */
export const appErrorViewSelector = '.app-error-fallback, [data-error-view]';

/** The view shown in place of a part of the screen that failed to draw or whose code did not come. */
export function AppErrorFallback({ onRetry, onBack }: AppErrorFallbackProps) {
  const view = (
    <div className="app-error-fallback" role="alert">
      {svgIcon({ icon: alertCircleOutline })}
      <h2>এই অংশটি প্রদর্শন করা যাচ্ছে না</h2>
      <p>অনুগ্রহ করে পৃষ্ঠাটি রিফ্রেশ করুন বা পরে আবার চেষ্টা করুন।</p>
      {onRetry && (
        <button type="button" className="app-error-fallback__action" onClick={onRetry}>
          আবার চেষ্টা করুন
        </button>
      )}
    </div>
  );
  if (!onBack) return view;
  return (
    <div className="app-error-page">
      <div className="app-error-page__bar">
        <button type="button" className="app-error-page__back" aria-label="ফিরে যান" onClick={onBack}>
          {svgIcon({ icon: arrowBack })}
        </button>
      </div>
      {view}
    </div>
  );
}
