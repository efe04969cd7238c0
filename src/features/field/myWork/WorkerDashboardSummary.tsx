/*
 * Shows a field worker's figures as tiles and the quick actions as buttons, both taken from one
 * dashboard query. A press on either goes through the same function, which turns its key into a
 * screen, opens it and then asks for fresh figures. The tiles are sized from the measured width of
 * their container and the current text scale, so they are drawn only after the first measurement.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { BusyButton } from '../../../ui/form/BusyButton';
import { IonProgressBar } from '../../../ui/ionic/IonProgressBar';
import { refreshOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useRouterContext } from '../../../ui/navigation/useRouterContext';
import { pushScreen, type ScreenRoute } from '../../../ui/navigation/routes';
import { toBanglaDigits } from '../../../utils/bangla';
import type { StringMap } from '../../../utils/values';
import type { WorkerTile } from './api';
import { useWorkerDashboardQuery } from './queries';
import { currentTextScale } from '../../../ui/theme/textScale';
import { tileGap, tileSize, workTargetOf } from './workerDashboard';
import '../fieldDesks.css';
import { WorkerRetry } from './WorkerRetry';

const failedText = 'ড্যাশবোর্ড আনা যায়নি। আবার চেষ্টা করুন।';

/** The width of an element, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // The width is 0 until the effect has run. The effect runs once on mount, so the ref must be
  // attached in the first render; an element that appears later would not be measured.
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    // Without ResizeObserver, as in some test environments, the single measurement above stands
    // and later changes are not followed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    // Stops the observer on unmount, so it does not hold the element or set state afterwards.
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The figure tiles on the width they have. */
function FigureTiles({ tiles, onOpen }: { tiles: readonly WorkerTile[]; onOpen: (tile: WorkerTile) => void }) {
  // The container is rendered even at width 0, since it is the element being measured; holding it
  // back along with the tiles would leave the width at 0 for good.
  const [ref, width] = useWidth();
  const size = tileSize(width, currentTextScale());
  return (
    <div ref={ref} className="worker-tiles" style={{ gap: tileGap }}>
      {width > 0 &&
        tiles.map((tile, i) => (
          <button
            key={`${tile.key}-${i}`}
            type="button"
            className="worker-tile"
            style={{ width: size.width, height: size.height }}
            onClick={() => onOpen(tile)}
          >
            <span className="worker-tile__count">{toBanglaDigits(tile.count)}</span>
            <span className="worker-tile__label">{tile.label}</span>
          </button>
        ))}
    </div>
  );
}

/** The field worker's own figures and quick actions on the panel's home, each leading to where that work is done. */
export function WorkerDashboardSummary() {
  const ctx = useRouterContext();
  const query = useWorkerDashboardQuery();
  // True for reloads as well as the first load, so the bar and the busy button also show while
  // older figures are still on screen.
  const loading = query.isFetching;
  const dashboard = query.data;
  const open = async (key: string, filter: StringMap) => {
    // The refetch waits for the push to settle, because work done on the opened screen may change
    // the figures. The mounted check skips it when this summary has gone in the meantime.
    await pushScreen(ctx, workTargetOf(key, filter) as ScreenRoute);
    if (ctx.isMounted()) void query.refetch();
  };
  // The retry and the figures have separate conditions, so after a failed reload the last figures
  // can stay below the message. Quick actions pass an empty filter: "scan" opened from one gets a
  // null date, while a tile hands over its own filter.
  return (
    <section className="worker-summary" aria-label="আমার কাজের হিসাব">
      <div className="worker-summary__head">
        <span className="worker-summary__title">আমার কাজের হিসাব</span>
        <BusyButton
          fill="clear"
          size="small"
          title="হিসাব রিফ্রেশ করুন"
          aria-label="হিসাব রিফ্রেশ করুন"
          busy={loading}
          onClick={() => void query.refetch()}
        >
          <IonIcon slot="icon-only" icon={refreshOutline} />
        </BusyButton>
      </div>
      {loading && <IonProgressBar type="indeterminate" className="worker-summary__progress" />}
      {query.isError && !loading && <WorkerRetry text={failedText} onRetry={() => void query.refetch()} />}
      {dashboard && <FigureTiles tiles={dashboard.tiles} onOpen={(tile) => void open(tile.key, tile.filter)} />}
      {dashboard && dashboard.quickActions.length > 0 && (
        <div className="worker-actions">
          {dashboard.quickActions.map((action, i) => (
            <IonButton
              key={`${action.key}-${i}`}
              fill="outline"
              size="small"
              className="worker-action"
              onClick={() => void open(action.key, {})}
            >
              {action.label}
            </IonButton>
          ))}
        </div>
      )}
    </section>
  );
}
