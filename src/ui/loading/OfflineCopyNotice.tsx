import { IonButton, IonIcon } from '@ionic/react';
import type { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { formatBanglaDateTime } from '../../utils/bangla';
import { ionIcon } from '../icons';
import './loading.css';

export const offlineCopyText = 'অফলাইন কপি দেখানো হচ্ছে';

const cloudOffIcon = ionIcon('wifi_off');
const refreshIcon = ionIcon('refresh');

/** The line that marks an offline copy: the fixed text and, when known, " — সর্বশেষ সিঙ্ক " and the time it was saved. */
export function offlineCopyLine(info: OfflineCacheInfo): string {
  const saved = info.savedAt === null ? '' : formatBanglaDateTime(new Date(info.savedAt.epochMs));
  return saved === '' ? offlineCopyText : `${offlineCopyText} — সর্বশেষ সিঙ্ক ${saved}`;
}

export interface OfflineCopyNoticeProps {
  info: OfflineCacheInfo;
  /** Asks the server again. */
  onRetry?: () => void;
}

/** A strip above data shown from an offline copy; nothing for live data. */
export function OfflineCopyNotice({ info, onRetry }: OfflineCopyNoticeProps) {
  if (!info.stale) return null;
  return (
    <div className="offline-copy" role="status">
      <IonIcon className="offline-copy__icon" icon={cloudOffIcon} aria-hidden="true" />
      <span className="offline-copy__text">{offlineCopyLine(info)}</span>
      {onRetry && (
        <IonButton
          className="offline-copy__retry"
          fill="clear"
          shape="round"
          title="আবার চেষ্টা"
          aria-label="আবার চেষ্টা"
          onClick={() => onRetry()}
        >
          <IonIcon slot="icon-only" icon={refreshIcon} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}
