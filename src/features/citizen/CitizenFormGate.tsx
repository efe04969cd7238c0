import type { ReactNode } from 'react';
import { LockPageGate } from '../../ui/form/LockPageGate';
import { useApp } from '../../ui/data/appContext';
import { useAppState } from '../../ui/useNotifier';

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
 * A citizen's form: the sign-in prompt once the session has ended (a session that ended while the form was open asks
 * for sign-in, not for a citizen account, and the same user signed in again finds the entries), the lock page for
 * staff, else the form itself.
 */
export function CitizenFormGate({ lock, children }: CitizenFormGateProps) {
  const files = useAppState(useApp(), (app) => app.isCitizenOrWorker);
  return (
    <LockPageGate allowed={files} {...lock}>
      {children}
    </LockPageGate>
  );
}
