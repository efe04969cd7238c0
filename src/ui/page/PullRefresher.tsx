import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { useAfterFirstPaint } from '../useAfterFirstPaint';
import { PullRefreshButton } from './PullRefreshButton';

export type PullRefresherProps = {
  /** Reads the page again; the spinner stays until the promise it gives has settled (at once when it gives none). */
  onRefresh: () => unknown;
  /** No pull while true (a read under way, nothing to read again). */
  disabled?: boolean;
} & (
  | {
      /** What the pull reads again, as a `RefreshBarButton` would name it: the keyboard's refresh button is named by it. */
      what: string;
      barRefresh?: never;
    }
  | {
      /** The app bar has the page's `RefreshBarButton` (or a refresh of its own): no second button. */
      barRefresh: true;
      what?: never;
    }
);

/**
 * The pull that reads a page again (a scaffold's `refresher`, or the first child of its content), and, unless the
 * page's bar has one, a refresh button for the keyboard and screen readers. Nothing of it shows until pulled or
 * focused, so it comes once the page is drawn and has slid in: a pushed page's first frame does without its five
 * components.
 */
export function PullRefresher({ onRefresh, disabled = false, what }: PullRefresherProps) {
  const painted = useAfterFirstPaint(true);
  // One read for the pull and the button: a pull while a press's read runs spins until that read ends.
  const running = useRef<Promise<void> | null>(null);
  const [reading, setReading] = useState(false);
  const run = () => {
    if (!running.current) {
      setReading(true);
      running.current = Promise.resolve()
        .then(() => onRefresh())
        // The page tells its own failed read.
        .then(
          () => {},
          () => {},
        )
        .finally(() => {
          running.current = null;
          setReading(false);
        });
    }
    return running.current;
  };
  if (!painted) return null;
  return (
    <>
      {what !== undefined && <PullRefreshButton what={what} onRefresh={run} disabled={disabled} busy={reading} />}
      <IonRefresher slot="fixed" disabled={disabled} onIonRefresh={(event) => void run().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
    </>
  );
}
