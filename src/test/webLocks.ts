// The browser's Web Locks for Node tests: the tabs of one profile, each test's own.
import { vi } from 'vitest';

/** The locks installed: `closeHolder` lets go of a held lock as the browser does when the tab holding it closes. */
export interface TestWebLocks {
  closeHolder(name: string): void;
  /** The names of the locks asked for, in the order asked. */
  readonly asked: string[];
}

/** Installs a lock manager as `navigator.locks` (exclusive locks, granted in the order asked, `ifAvailable`). */
export function installWebLocks(): TestWebLocks {
  const held = new Map<string, Promise<void>>();
  const holders = new Map<string, () => void>();
  const asked: string[] = [];
  const request = async <T>(name: string, options: { ifAvailable?: boolean }, work: (lock: unknown) => Promise<T>): Promise<T> => {
    asked.push(name);
    const before = held.get(name);
    if (before && options.ifAvailable) return work(null);
    let release!: () => void;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const tail = (before ?? Promise.resolve()).then(() => mine);
    held.set(name, tail);
    await before;
    holders.set(name, release);
    try {
      return await work({ name });
    } finally {
      release();
      if (holders.get(name) === release) holders.delete(name);
      if (held.get(name) === tail) held.delete(name);
    }
  };
  vi.stubGlobal('navigator', { ...globalThis.navigator, locks: { request } });
  return { closeHolder: (name) => holders.get(name)?.(), asked };
}
