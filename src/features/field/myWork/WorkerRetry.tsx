import { useHeadingWhenGone } from '../../../ui/focus/headingWhenGone';

/**
 * A failed read of the worker's desk, told as it comes, and itself the retry: pressed, the page's heading takes the
 * focus it held while the read starts again in its place.
 */
export function WorkerRetry({ text, onRetry }: { text: string; onRetry: () => void }) {
  const retryRef = useHeadingWhenGone();
  return (
    <div role="alert">
      <button ref={retryRef} type="button" className="worker-retry" onClick={onRetry}>
        {text}
      </button>
    </div>
  );
}
