// Locks shared by every tab and worker of the app in one browser profile, which share its storage: a read-modify-write
// of a stored value, or a round of sends, runs in one of them at a time. Without Web Locks (Node, an older browser)
// the work runs at once, as a single tab's would.

interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, work: (lock: unknown) => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, or null. */
function webLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: unknown } }).navigator?.locks;
  return locks && typeof (locks as LockManagerLike).request === 'function' ? (locks as LockManagerLike) : null;
}

/** Runs `work` holding the lock `name` among the app's tabs, after those that asked before. */
export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  return locks ? locks.request(name, {}, () => work()) : work();
}

/** As `withTabLock`, but only when no tab holds the lock: otherwise `work` does not run and this gives `skipped`. */
export function ifTabLockFree<T, S>(name: string, work: () => Promise<T>, skipped: S): Promise<T | S> {
  const locks = webLocks();
  if (!locks) return work();
  return locks.request<T | S>(name, { ifAvailable: true }, (lock) => (lock === null ? Promise.resolve(skipped) : work()));
}
