import { IonIcon } from '@ionic/react';
import type { OfflineCacheInfo } from '../../models/offlineCacheInfo';
import { formatBanglaDateTime } from '../../utils/banglaDates';
import { ionIcon } from '../icons';
import { RetryIconButton } from './RetryIconButton';
import './loading.css';

export const offlineCopyText = 'অফলাইন কপি দেখানো হচ্ছে';

const cloudOffIcon = ionIcon('wifi_off');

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
      {onRetry && <RetryIconButton className="offline-copy__retry" onRetry={onRetry} />}
    </div>
  );
}
