import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useAfterFirstPaint } from '../useAfterFirstPaint';

export interface PullRefresherProps {
  /** Reads the page again; the spinner stays until the promise it gives has settled (at once when it gives none). */
  onRefresh: () => unknown;
  /** No pull while true (a read under way, nothing to read again). */
  disabled?: boolean;
}

/**
 * The pull that reads a page again (a scaffold's `refresher`, or the first child of its content). Nothing of it shows
 * until pulled, so it comes once the page is drawn and has slid in: a pushed page's first frame does without its five
 * components.
 */
export function PullRefresher({ onRefresh, disabled = false }: PullRefresherProps) {
  const painted = useAfterFirstPaint(true);
  if (!painted) return null;
  return (
    <IonRefresher
      slot="fixed"
      disabled={disabled}
      onIonRefresh={(event) => void Promise.resolve(onRefresh()).finally(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
