// Locks shared by every tab and worker of the app in one browser profile, which share its storage: a read-modify-write
// of a stored value, or a round of sends, runs in one of them at a time. Without Web Locks (Node, an older browser)
// the work runs at once, as a single tab's would. The locks taken only when free or held until released are in
// tabLockHolds.ts, which the first load does without.

interface LockManagerLike {
  request<T>(name: string, options: { ifAvailable?: boolean }, work: (lock: unknown) => Promise<T>): Promise<T>;
}

/** The browser's Web Locks, or null. */
export function webLocks(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: unknown } }).navigator?.locks;
  return locks && typeof (locks as LockManagerLike).request === 'function' ? (locks as LockManagerLike) : null;
}

/** Runs `work` holding the lock `name` among the app's tabs, after those that asked before. */
export function withTabLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = webLocks();
  return locks ? locks.request(name, {}, () => work()) : work();
}
