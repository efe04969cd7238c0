import type { ReactNode } from 'react';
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
  // A session that ended while the form was open asks for sign-in, not for a citizen account.
  if (!appState.isSignedIn) return <SignInRequiredPage title={lock.title} />;
  if (!appState.isCitizenOrWorker) {
    return (
      <AppPageScaffold title={lock.title}>
        <div style={{ paddingTop: 56 }}>
          <EmptyState icon={lockClosedOutline} title={lock.heading} message={lock.message} />
        </div>
      </AppPageScaffold>
    );
  }
  return children;
}
