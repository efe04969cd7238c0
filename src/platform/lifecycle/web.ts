import type { LifecyclePort } from './index';

/** The part of a document the lifecycle watch reads. */
export type VisibilitySource = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

/** The page's visibility: hidden is a pause, visible again a resume; nothing happens where there is no document (Node). */
export function createWebLifecycle(source: VisibilitySource | null = typeof document === 'undefined' ? null : document): LifecyclePort {
  const watch = (wanted: DocumentVisibilityState, listener: () => void) => {
    if (!source) return () => {};
    const handle = () => {
      if (source.visibilityState === wanted) listener();
    };
    source.addEventListener('visibilitychange', handle);
    return () => source.removeEventListener('visibilitychange', handle);
  };
  return {
    onResume: (listener) => watch('visible', listener),
    onPause: (listener) => watch('hidden', listener),
    isInFront: () => source?.visibilityState !== 'hidden',
  };
}
