import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { LoadingSpinner, loadingLabel } from './LoadingSpinner';
import { AppShimmer, AppSkeletonBox, shimmerPaintClass } from './AppShimmer';
import './loading.css';

/** The least height a parent must give for the skeleton list; less, or none, shows the spinner. */
const skeletonMinHeight = 220;

/** Six placeholder cards (disc and two bars each) that mimic a list while it loads; it does not scroll. */
export function AppSkeletonList({ rowCount = 6 }: { rowCount?: number }) {
  return (
    <AppShimmer>
      <div className="app-skeleton-list">
        {Array.from({ length: rowCount }, (_, i) => {
          const odd = i % 2 === 1;
          return (
            <div key={i} className={`app-skeleton-list__row ${shimmerPaintClass}`}>
              <AppSkeletonBox width={40} height={40} shape="circle" />
              <div className="app-skeleton-list__lines">
                <AppSkeletonBox width={odd ? '56%' : '72%'} height={14} radius={8} />
                <AppSkeletonBox width={odd ? '62%' : '45%'} height={11} radius={8} />
              </div>
            </div>
          );
        })}
      </div>
    </AppShimmer>
  );
}

type Kind = 'skeleton' | 'spinner';

function kindFor(element: HTMLElement): Kind {
  const { width, height } = element.getBoundingClientRect();
  return width > 0 && height >= skeletonMinHeight ? 'skeleton' : 'spinner';
}

/**
 * The loading view of list screens: the skeleton list when its parent gives it a height of at least 220 px,
 * else (a parent of content height such as a scrolling list, or a small box) a small spinner.
 */
export function AppLoadingView() {
  const ref = useRef<HTMLDivElement>(null);
  const [kind, setKind] = useState<Kind>('spinner');

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setKind(kindFor(element));
      return;
    }
    // Its first size comes after the frame's layout, before the frame is painted: no layout forced inside the commit
    // (the components of a page coming in have not drawn yet there), and the kind is drawn in the same frame.
    const observer = new ResizeObserver(() => flushSync(() => setKind(kindFor(element))));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The skeleton is laid out out of flow, so the box measures what the parent offers, not its content.
  return (
    <div ref={ref} className={`app-loading-view app-loading-view--${kind}`}>
      {kind === 'skeleton' ? (
        <div className="app-loading-view__skeleton" role="status" aria-label={loadingLabel}>
          <AppSkeletonList />
        </div>
      ) : (
        <div className="app-loading-view__spinner">
          <LoadingSpinner />
        </div>
      )}
    </div>
  );
}
