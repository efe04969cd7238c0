import { useState, type ComponentType, type ReactNode } from 'react';
import { statusMessage } from '../../core/api/apiException';
import { LockPageGate } from '../form/LockPageGate';
import { ShownTitleReport } from '../page/shownTitle';
import { refusedTitle } from '../ReadFailed';
import { useApp } from '../data/appContext';
import { useAppState } from '../useNotifier';
import { shallowEqual } from '../../utils/shallowEqual';
import { PageGrantContext } from './pageGrant';
import type { PageGrant } from './routes';

export interface StaffPageGateProps {
  /**
   * The page's title over the sign-in prompt and the refusal, as the page shows it to the signed-in role; "" for the
   * title the page's frame last showed.
   */
  title: (role: string) => string;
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
    <TitledPageGate title={title} allowed={works}>
      {children}
    </TitledPageGate>
  );
}

/**
 * A page that needs a signed-in user, whoever it is: the sign-in prompt once the session has ended, titled as the
 * page was (its route's title, else the title its frame last showed), else the page. Hidden meanwhile, the page reads
 * nothing; the same account signed in again finds it as it was, another gets it anew.
 */
function SessionPageGate({ title, children }: StaffPageGateProps) {
  return (
    <TitledPageGate title={title} allowed>
      {children}
    </TitledPageGate>
  );
}

/**
 * What both gates share: the page in its lock gate (`allowed` false for the refusal), the prompt or the refusal titled
 * as the page was last shown: the route's title for the role that used it, else the title the page's frame reported.
 */
function TitledPageGate({ title, allowed, children }: StaffPageGateProps & { allowed: boolean }) {
  const { signedIn, role } = useAppState(useApp(), (app) => ({ signedIn: app.isSignedIn, role: app.effectiveRole }), shallowEqual);
  const open = signedIn && allowed;
  // The title stays that of the role the page was last shown to: a signed-out or withdrawn account's role is another.
  const [shownRole, setShownRole] = useState(role);
  if (open && role !== shownRole) setShownRole(role);
  const [shownTitle, setShownTitle] = useState('');
  return (
    <LockPageGate
      allowed={allowed}
      title={title(open ? role : shownRole) || shownTitle}
      heading={refusedTitle}
      message={statusMessage(403)}
    >
      <ShownTitleReport.Provider value={setShownTitle}>{children}</ShownTitleReport.Provider>
    </LockPageGate>
  );
}

/** A gate's page, which keeps the screen it draws. */
export type GatedPage = { gatedScreen?: unknown };

/** The page, named as the screen it draws. */
function namedAfter<P extends object>(Screen: ComponentType<P>, Page: ComponentType<P>): ComponentType<P> {
  Object.defineProperty(Page, 'name', { value: Screen.name });
  Page.displayName = Screen.displayName ?? Screen.name;
  (Page as GatedPage).gatedScreen = Screen;
  return Page;
}

/** The screen inside `Gate`, titled from its props and the signed-in role; the page goes by the screen's name. */
function gatedPage(Gate: ComponentType<StaffPageGateProps>) {
  return <P extends object>(Screen: ComponentType<P>, title: (props: P, role: string) => string): ComponentType<P> =>
    namedAfter(Screen, (props: P) => (
      <Gate title={(role) => title(props, role)}>
        <Screen {...props} />
      </Gate>
    ));
}

/** The screen inside the session's gate. */
export const gatedSessionPage = gatedPage(SessionPageGate);

/** The screen inside the staff's gate. */
export const gatedStaffPage = gatedPage(StaffPageGate);

/**
 * A page opened for a panel module: the refusal in its place while the account's modules, as read now, do not grant
 * it (a refreshed list took the module away), a wait while they are still to be read (the same account signed in
 * again), and the sign-in prompt once the session has ended. Hidden meanwhile, the page reads nothing; the same account
 * given the module again finds it as it was.
 */
function ModuleGrantGate({ grant, children }: { grant: PageGrant; children: ReactNode }) {
  // The session is the lock gate's to follow (its sign-in prompt); a panel is used only while signed in.
  const { allowed, waiting } = useAppState(
    useApp(),
    (app) => ({
      allowed: app.usesPanel && app.panelModulesKnown && grant.holds(app),
      waiting: app.usesPanel && !app.panelModulesKnown,
    }),
    shallowEqual,
  );
  return (
    <LockPageGate allowed={allowed} waiting={waiting} title={grant.title} heading={refusedTitle} message={statusMessage(403)}>
      <PageGrantContext.Provider value={grant}>{children}</PageGrantContext.Provider>
    </LockPageGate>
  );
}

/** The page inside the gate of its module's grant. */
export function grantedModulePage<P extends object>(Screen: ComponentType<P>, grant: PageGrant): ComponentType<P> {
  return namedAfter(Screen, (props: P) => (
    <ModuleGrantGate grant={grant}>
      <Screen {...props} />
    </ModuleGrantGate>
  ));
}
