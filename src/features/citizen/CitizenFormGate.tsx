import { Activity, Fragment, useState, type ReactNode } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { SignInRequiredPage } from '../../ui/AuthRequired';
import { EmptyState } from '../../ui/EmptyState';
import { AppPageScaffold } from '../../ui/page/AppPageScaffold';
import { useApp } from '../../ui/data/appContext';

/** What a citizen's form says to an account that does not file: its page title, a heading and why. */
export interface CitizenFormLock {
  title: string;
  heading: string;
  message: string;
}

export interface CitizenFormGateProps {
  lock: CitizenFormLock;
  children: ReactNode;
}

/**
 * A citizen's form: the sign-in prompt once the session has ended, the lock page for staff, else the form itself.
 * The screen around it re-renders it on every change of the app state.
 */
export function CitizenFormGate({ lock, children }: CitizenFormGateProps) {
  const appState = useApp();
  const signedIn = appState.isSignedIn;
  const shown = signedIn && appState.isCitizenOrWorker;
  // Whose entries the form holds. A session that ends while the form is open (a 401 of its send) only hides it, so
  // the same user signed in again finds every entry; another account gets a new, empty form.
  const [owner, setOwner] = useState<string | null>(shown ? appState.userId : null);
  const nextOwner = shown ? appState.userId : signedIn ? null : owner;
  if (nextOwner !== owner) setOwner(nextOwner);
  return (
    <>
      {/* A session that ended while the form was open asks for sign-in, not for a citizen account. */}
      {!signedIn && <SignInRequiredPage title={lock.title} />}
      {signedIn && !shown && (
        <AppPageScaffold title={lock.title}>
          <div style={{ paddingTop: 56 }}>
            <EmptyState icon={lockClosedOutline} title={lock.heading} message={lock.message} />
          </div>
        </AppPageScaffold>
      )}
      {nextOwner !== null && (
        <Activity mode={shown ? 'visible' : 'hidden'}>
          <Fragment key={nextOwner}>{children}</Fragment>
        </Activity>
      )}
    </>
  );
}
