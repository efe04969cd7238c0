import { Activity, createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';
import { SignInRequiredPage } from '../AuthRequired';
import { useApp } from '../data/appContext';
import { useAppState } from '../useNotifier';
import { shallowEqual } from '../../utils/shallowEqual';
import { HeldReport, type ReportHeld } from './keptHeld';

export interface SessionKeptFormProps {
  /** The page's title over the sign-in prompt. */
  title: string;
  /** The page a signed-in account that may not use the form sees in its place; none when it may. */
  lock?: ReactNode;
  /**
   * A page open to guests too: it holds entries while a kept sheet in it is open (`profile/useKeptSheet` tells it). The
   * sign-in prompt takes its place only when a session ends while it holds them; a guest's page is drawn as it is.
   */
  openToGuests?: boolean;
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
  if (useContext(KeptBySession)) return <KeptInside {...props} />;
  return props.openToGuests ? <KeptForGuests {...props} /> : <KeptOuter {...props} />;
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
        <KeptPage shown={shown} drawing={nextOwner}>
          {children}
        </KeptPage>
      )}
    </>
  );
}

/**
 * A page open to guests: the prompt in its place only while it holds what a session's user entered and no session is
 * held.
 */
function KeptForGuests({ title, children }: SessionKeptFormProps) {
  const { signedIn, userId } = useAppState(useApp(), (app) => ({ signedIn: app.isSignedIn, userId: app.userId }), shallowEqual);
  // The kept sheets in the page that hold entries now.
  const [holders, setHolders] = useState<ReadonlySet<object>>(() => new Set());
  const report = useCallback<ReportHeld>(
    (sheet, held) =>
      setHolders((now) => {
        if (now.has(sheet) === held) return now;
        const next = new Set(now);
        if (held) next.add(sheet);
        else next.delete(sheet);
        return next;
      }),
    [],
  );
  const holding = holders.size > 0;
  // Whose entries the page holds: the account signed in while it holds them, kept while no one is signed in.
  const [owner, setOwner] = useState<string | null>(null);
  // Another account signed in over them draws the page anew, without them.
  const [drawing, setDrawing] = useState(0);
  const another = holding && signedIn && owner !== null && owner !== userId;
  const nextOwner = !holding || another ? null : signedIn ? userId : owner;
  if (another) {
    setDrawing(drawing + 1);
    setHolders(new Set());
  }
  if (nextOwner !== owner) setOwner(nextOwner);
  const asks = !signedIn && nextOwner !== null;
  return (
    <>
      {asks && <SignInRequiredPage title={title} />}
      <HeldReport.Provider value={report}>
        <KeptPage shown={!asks} drawing={drawing}>
          {children}
        </KeptPage>
      </HeldReport.Provider>
    </>
  );
}

/** The kept page, hidden rather than unmounted while not shown; a new `drawing` draws it anew. */
function KeptPage({ shown, drawing, children }: { shown: boolean; drawing: string | number; children: ReactNode }) {
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <KeptBySession.Provider value={true}>
        <Fragment key={drawing}>{children}</Fragment>
      </KeptBySession.Provider>
    </Activity>
  );
}
