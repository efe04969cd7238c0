import { Activity, createContext, Fragment, useContext, useState, type ReactNode } from 'react';
import { SignInRequiredPage } from '../AuthRequired';
import { useApp } from '../data/appContext';
import { shallowEqual, useAppState } from '../useNotifier';

export interface SessionKeptFormProps {
  /** The page's title over the sign-in prompt. */
  title: string;
  /** The page a signed-in account that may not use the form sees in its place; none when it may. */
  lock?: ReactNode;
  children: ReactNode;
}

// Set inside a kept form: a kept form within it (a screen that keeps itself, opened in a page that does) leaves the
// session's prompt and the entries' owner to the outer one.
const KeptBySession = createContext(false);

/**
 * A form page that needs a session: the sign-in prompt once the session has ended, the lock page for an account that
 * may not use it, else the form. A session that ends while the form is open (a 401 of its send) only hides the form,
 * so the same user signed in again finds every entry; another account gets a new, empty form. It re-renders for the
 * session's start, end and user only; what the form itself reads of the app state, it follows itself.
 */
export function SessionKeptForm(props: SessionKeptFormProps) {
  return useContext(KeptBySession) ? <KeptInside {...props} /> : <KeptOuter {...props} />;
}

/** A kept form within another: the lock page or the form, the session left to the outer one. */
function KeptInside({ lock = null, children }: SessionKeptFormProps) {
  return (
    <>
      {lock}
      <Activity mode={lock === null ? 'visible' : 'hidden'}>{children}</Activity>
    </>
  );
}

function KeptOuter({ title, lock = null, children }: SessionKeptFormProps) {
  const { signedIn, userId } = useAppState(useApp(), (app) => ({ signedIn: app.isSignedIn, userId: app.userId }), shallowEqual);
  const shown = signedIn && lock === null;
  // Whose entries the form holds: kept while no one is signed in or while its own account is locked out (the account
  // may be let in again), dropped when another account is signed in.
  const [owner, setOwner] = useState<string | null>(shown ? userId : null);
  const nextOwner = shown ? userId : signedIn ? (owner === userId ? userId : null) : owner;
  if (nextOwner !== owner) setOwner(nextOwner);
  return (
    <>
      {!signedIn && <SignInRequiredPage title={title} />}
      {signedIn && lock}
      {nextOwner !== null && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <KeptBySession.Provider value={true}>
            <Fragment key={nextOwner}>{children}</Fragment>
          </KeptBySession.Provider>
        </Activity>
      )}
    </>
  );
}
