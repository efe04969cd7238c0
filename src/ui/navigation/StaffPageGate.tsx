import type { ComponentType, ReactNode } from 'react';
import { lockClosedOutline } from 'ionicons/icons';
import { statusMessage } from '../../core/api/apiException';
import { EmptyState } from '../EmptyState';
import { SessionKeptForm } from '../form/SessionKeptForm';
import { refusedTitle } from '../ReadFailed';
import { AppPageScaffold } from '../page/AppPageScaffold';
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
  const lock = works ? null : (
    <AppPageScaffold title={title}>
      <div style={{ paddingTop: 56 }}>
        <EmptyState icon={lockClosedOutline} title={refusedTitle} message={statusMessage(403)} />
      </div>
    </AppPageScaffold>
  );
  return (
    <SessionKeptForm title={title} lock={lock}>
      {children}
    </SessionKeptForm>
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
