import { Fragment, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { sessionScopeOf } from '../../core/sessionScope';
import { AppStateContext } from '../data/appContext';

const noSubscription = () => () => {};
/** The scope of a session whose user has no id yet (its "/me" still to come): no account, the page goes on for the one it gets. */
const withoutId = sessionScopeOf({ isSignedIn: true, userId: null });

/**
 * A page (a pushed screen, a tab of the shell) drawn for one account: drawn anew, with nothing it held, once another
 * account signs in on the phone. The same account signed in again finds the page as it left it, and a page a guest
 * opened goes on for the account signing in there; while no one is signed in, the page's reads follow the guest's session.
 */
export function AccountPage({ children }: { children: ReactNode }) {
  const app = useContext(AppStateContext);
  const scope = useSyncExternalStore(app?.subscribe ?? noSubscription, () => (app ? sessionScopeOf(app) : null));
  const account = scope !== null && scope !== 'guest' && scope !== withoutId ? scope : null;
  // The account the page was last drawn for, and how often it was drawn anew.
  const [drawn, setDrawn] = useState({ account, drawing: 0 });
  let next = drawn;
  if (account !== null && account !== drawn.account) {
    next = { account, drawing: drawn.account === null ? drawn.drawing : drawn.drawing + 1 };
    setDrawn(next);
  }
  return <Fragment key={next.drawing}>{children}</Fragment>;
}
