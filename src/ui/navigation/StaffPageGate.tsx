import type { ComponentType, ReactNode } from 'react';
import { statusMessage } from '../../core/api/apiException';
import { LockPageGate } from '../form/LockPageGate';
import { refusedTitle } from '../ReadFailed';
import { useApp } from '../data/appContext';
import { useAppState } from '../useNotifier';

export interface StaffPageGateProps {
  /** The page's title over the sign-in prompt and the refusal. */
  title: string;
  children: ReactNode;
}

/**
 * A page of staff work: the sign-in prompt once the session has ended, the refusal once the account works in no staff
 * panel and at no worker desk (a refreshed profile took it away), else the page. The page is only hidden meanwhile: the
 * same account back in its right finds what it had typed; another account gets the page anew.
 */
export function StaffPageGate({ title, children }: StaffPageGateProps) {
  const works = useAppState(useApp(), (app) => app.usesPanel);
  return (
    <LockPageGate allowed={works} title={title} heading={refusedTitle} message={statusMessage(403)}>
      {children}
    </LockPageGate>
  );
}

/** The screen inside the gate, titled from its props. */
export function gatedStaffPage<P extends object>(Screen: ComponentType<P>, title: (props: P) => string): ComponentType<P> {
  const Page = (props: P) => (
    <StaffPageGate title={title(props)}>
      <Screen {...props} />
    </StaffPageGate>
  );
  // The page is the screen's own: it goes by the screen's name.
  Object.defineProperty(Page, 'name', { value: Screen.name });
  Page.displayName = Screen.displayName ?? Screen.name;
  return Page;
}
