// Work that has to reach the server in a session that is ending (such as telling it that its user's duty ended): the
// sign-out gives it the session's token and waits for it, a bounded time, before it asks the server to end the session.
import type { Unsubscribe } from '../platform/types';
import { within } from '../utils/within';

/** The session a sign-out ends, as it was when the sign-out began. */
export interface EndingSession {
  /** Its token: requests sent with it go in that session, whoever signs in next. */
  token: string;
  userId: string | null;
}

/** Given the ending session before the phone forgets it; settles when its work is done or given up. */
export type SignOutHook = (ending: EndingSession) => Promise<void>;

/** What offers its sign-out to such work. */
export interface SignOutHost {
  /** Adds a hook to every sign-out that asks the server to end its session; returns the function that removes it. */
  onSignOut(hook: SignOutHook): Unsubscribe;
}

/** How long a sign-out waits for its hooks' work before it asks the server to end the session all the same. */
export const signOutWorkLimitMs = 12_000;

/**
 * Gives every hook the ending session at once (before the caller forgets the token) and settles when their work is
 * done, failed or has run `limitMs`; never fails.
 */
export function runSignOutHooks(hooks: Iterable<SignOutHook>, ending: EndingSession, limitMs = signOutWorkLimitMs): Promise<void> {
  const work: Promise<void>[] = [];
  for (const hook of hooks) {
    try {
      work.push(hook(ending).catch((error: unknown) => console.warn('Sign-out work failed', String(error))));
    } catch (error) {
      console.warn('Sign-out work failed', String(error));
    }
  }
  if (work.length === 0) return Promise.resolve();
  return within(limitMs, Promise.all(work)).then(() => {});
}
