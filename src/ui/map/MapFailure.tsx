/** Said over a map that could not be drawn; the rest of the screen goes on working. */
export function MapFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="map-failure" role="alert">
      <strong>ম্যাপ লোড হচ্ছে না</strong>
      <span>ইন্টারনেট দুর্বল হতে পারে। নিচের তালিকা ব্যবহার করুন।</span>
      <button type="button" onClick={onRetry}>
        আবার চেষ্টা করুন
      </button>
    </div>
  );
}
