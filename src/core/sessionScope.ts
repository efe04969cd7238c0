// Whose session the phone holds, as one short text in the page's local storage: "guest", or "u" and the user id. The
// page's boot script reads it before any code has loaded (it shows only a home picture of this scope), and every tab
// of the browser sees what another tab's sign-in or sign-out wrote there.
import { browserLocalStorage } from '../platform/webKeyValue';

/** Local storage key of the stored session's scope. */
export const sessionScopeKey = 'oz_picture_scope';

/** "guest" without a token, else "u" and the user's id as trimmed text. */
export function sessionScopeOf(session: { readonly isSignedIn: boolean; readonly userId: string | null }): string {
  return session.isSignedIn ? `u${session.userId ?? ''}` : 'guest';
}

/** The scope of the stored session as last written; null when none was written or there is no local storage. */
export function storedSessionScope(storage: Storage | null = browserLocalStorage()): string | null {
  try {
    return storage?.getItem(sessionScopeKey) ?? null;
  } catch {
    return null;
  }
}

let firstNoted: (scope: string) => void = () => {};
/** The scope of the stored session as this start first read it from the session's own (durable) store. */
export const sessionScopeRead = new Promise<string>((resolve) => (firstNoted = resolve));

/** Writes the scope of the session just stored (or removed). */
export function noteSessionScope(scope: string, storage: Storage | null = browserLocalStorage()): void {
  firstNoted(scope);
  try {
    if (storage && storage.getItem(sessionScopeKey) !== scope) storage.setItem(sessionScopeKey, scope);
  } catch (error) {
    console.warn('Failed to note the session scope', String(error));
    // A full storage: the scope of the session before is not left as the stored one (none is that of no session
    // known), for the boot script and the other tabs, which hear of the removal as of a sign-out.
    try {
      storage?.removeItem(sessionScopeKey);
    } catch {
      // Storage the browser forbids holds nothing to remove.
    }
  }
}

/**
 * Calls `listener` with each scope another tab of this browser stores (its sign-in or sign-out: the browser tells
 * only the other tabs); returns the function that stops it. Nothing comes where no other tab shares the storage.
 */
export function onOtherTabsScope(
  listener: (scope: string | null) => void,
  target: EventTarget | null = typeof window === 'undefined' ? null : window,
): () => void {
  if (!target) return () => {};
  const onStorage = (event: Event) => {
    const { key, newValue } = event as StorageEvent;
    if (key === sessionScopeKey) listener(newValue);
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
