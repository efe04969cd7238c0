/** The line under the failure's heading where the page offers nothing else. */
export const plainFailureHint = 'ইন্টারনেট দুর্বল হতে পারে।';
/** The line under the failure's heading on a page with a list below its map. */
export const listFailureHint = 'ইন্টারনেট দুর্বল হতে পারে। নিচের তালিকা ব্যবহার করুন।';

/** Said over a map that could not be drawn; the rest of the screen goes on working. */
export function MapFailure({ onRetry, hint = plainFailureHint }: { onRetry: () => void; hint?: string }) {
  return (
    <div className="map-failure" role="alert">
      <strong>ম্যাপ লোড হচ্ছে না</strong>
      <span>{hint}</span>
      <button type="button" onClick={onRetry}>
        আবার চেষ্টা করুন
      </button>
    </div>
  );
}
