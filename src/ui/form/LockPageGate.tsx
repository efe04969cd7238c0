import type { ReactNode } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { EmptyState } from '../EmptyState';
import { LoadingSpinner } from '../loading/LoadingSpinner';
import { LockedPage } from '../page/LockedPage';
import { SessionKeptForm } from './SessionKeptForm';

export interface LockPageGateProps {
  /** Whether the account may use the page now. */
  allowed: boolean;
  /** Whether the account's right is still to be read: the page is hidden behind a wait, not the refusal. */
  waiting?: boolean;
  /** The page's title over the sign-in prompt and the lock page. */
  title: string;
  heading: string;
  message: string;
  children: ReactNode;
}

/**
 * A page kept through a session's end: the sign-in prompt once the session has ended, the lock page while the account
 * may not use it, else the page. The page is only hidden meanwhile, so the same account back finds what it had typed.
 */
export function LockPageGate({ allowed, waiting = false, title, heading, message, children }: LockPageGateProps) {
  const lock = allowed ? null : (
    // The lock's heading where the page showed no title: the page's heading is never empty.
    <LockedPage title={title || heading}>
      {waiting ? (
        <div style={{ textAlign: 'center' }}>
          <LoadingSpinner />
        </div>
      ) : (
        <EmptyState icon={lockClosedOutline} title={heading} message={message} />
      )}
    </LockedPage>
  );
  return (
    <SessionKeptForm title={title} lock={lock}>
      {children}
    </SessionKeptForm>
  );
}
