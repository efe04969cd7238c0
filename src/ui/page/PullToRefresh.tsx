import { useCallback, useEffect, useState, type RefObject } from 'react';
import { useLatestRef } from '../../utils/useLatestRef';
import { PullRefreshButton } from './PullRefreshButton';
import './pullToRefresh.css';

/** How far the finger moves down, at the top, before a release reads the page again; the disc follows at half of it. */
export const pullThresholdPx = 120;
const maxPullPx = 200;

type PullState = { phase: 'idle' } | { phase: 'pulling'; distance: number } | { phase: 'refreshing' };

/**
 * Pull-to-refresh of a scroller without Ionic's refresher (the first screen draws it): a pull down that starts with
 * the scroller at its top and passes the threshold reads the page again; the disc spins until the read has settled.
 * Touch comes as touch events (a pan that the browser takes for a scroll cancels its pointer events), the mouse as
 * pointer events. The keyboard and screen readers have a refresh button, named by `what`, that shows when focused.
 */
export function PullToRefresh({
  scroller,
  what,
  onRefresh,
  disabled = false,
}: {
  scroller: RefObject<HTMLElement | null>;
  /** What the pull reads again ("হোম পেজ"): the name of its refresh button. */
  what: string;
  onRefresh: () => unknown;
  disabled?: boolean;
}) {
  const [state, setState] = useState<PullState>({ phase: 'idle' });
  const refresh = useLatestRef(onRefresh);
  const busy = state.phase === 'refreshing';
  const run = useCallback(() => {
    setState({ phase: 'refreshing' });
    return Promise.resolve()
      .then(() => refresh.current())
      .catch(() => {})
      .finally(() => setState({ phase: 'idle' }));
  }, [refresh]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || disabled || busy) return;
    let startY: number | null = null;
    let distance = 0;
    const begin = (y: number) => {
      startY = element.scrollTop <= 0 ? y : null;
      distance = 0;
    };
    const move = (y: number): boolean => {
      if (startY === null) return false;
      const pulled = Math.min(maxPullPx * 2, y - startY);
      if (pulled <= 0 || element.scrollTop > 0) {
        if (distance > 0) setState({ phase: 'idle' });
        distance = 0;
        return false;
      }
      distance = pulled;
      setState({ phase: 'pulling', distance: pulled });
      return true;
    };
    const end = () => {
      const pulled = distance;
      startY = null;
      distance = 0;
      if (pulled < pullThresholdPx) {
        if (pulled > 0) setState({ phase: 'idle' });
        return;
      }
      void run();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => {
      // The pull replaces the browser's own overscroll at the top.
      if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
    };
    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) begin(event.clientY);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && move(event.clientY)) event.preventDefault();
    };
    const onPointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [scroller, disabled, busy, run]);

  // One tree in every phase: the button keeps its focus while the read it asked for runs.
  const offset =
    state.phase === 'refreshing' ? pullThresholdPx / 2 : state.phase === 'pulling' ? Math.min(maxPullPx, state.distance) / 2 : 0;
  const ready = state.phase === 'pulling' && state.distance >= pullThresholdPx;
  return (
    <>
      <PullRefreshButton what={what} onRefresh={run} disabled={disabled} busy={busy} />
      {state.phase !== 'idle' && (
        <div
          className="oz-pull"
          aria-hidden={state.phase !== 'refreshing'}
          role={state.phase === 'refreshing' ? 'progressbar' : undefined}
          aria-label={state.phase === 'refreshing' ? 'রিফ্রেশ হচ্ছে' : undefined}
        >
          <span
            className={`oz-pull__disc${state.phase === 'refreshing' ? ' is-refreshing' : ''}${ready ? ' is-ready' : ''}`}
            style={{ transform: `translateY(${offset}px)` }}
          >
            <span
              className="oz-pull__arc"
              style={state.phase === 'pulling' ? { transform: `rotate(${state.distance * 2}deg)` } : undefined}
            />
          </span>
        </div>
      )}
    </>
  );
}
