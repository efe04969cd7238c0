// The app's lazily loaded parts. React keeps a part's failed load for good, so a part whose code did not come (offline
// right after an update) asks for it anew, a few times and ever later, while it is on screen; code that never comes (a
// chunk a deploy removed, a module that throws while it runs) ends in the error view, whose retry asks again.
import {
  lazy,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
  type ComponentProps,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { retryWaitMs, type LoadRetries } from '../utils/loadWithRetry';
import { AppErrorFallback } from './AppErrorFallback';

/**
 * How many times a part's code is asked for before its error view shows. With the waits below that is some 7 s after
 * the first failure: a phone's connection that drops for a moment (a handover, a lift) is mostly back by then, and
 * code that cannot come fails alike every time, so a longer spinner would only hide that from the user.
 */
export const partLoadAttempts = 4;
/** How long the first retry waits; each later one waits twice as long as the one before (1, 2, 4 s). */
export const partRetryMs = 1000;
/** The two above as a load's retries: the shell's own loads are tried again as a part's are. */
export const partRetries: LoadRetries = { attempts: partLoadAttempts, firstWaitMs: partRetryMs };

/** What stands in a part's place once its code has not come. */
export interface LazyPartOptions<P> {
  /**
   * Given the part's props and the retry (which asks for the code anew); by default the error view with its retry.
   * null: nothing (a part drawn over the screen, or one the user did not ask for), and the part's next draw asks anew.
   */
  failed?: ((props: P, retry: () => void) => ReactNode) | null;
}

// `any`, as React's own `lazy` takes it: a component of any props.
type AnyComponent = ComponentType<any>;

/**
 * The load of one part's code, shared by every place that draws the part: a chain of `React.lazy` components, one per
 * attempt. A failed attempt's component, once its wait is over, is the next attempt's, so the next load is asked for
 * only once a draw of the part is on screen: a part that has left the screen, or a draw React threw away, asks for
 * nothing more.
 */
class PartLoad {
  /** The first attempt's component of the current chain: a place that draws the part draws it. */
  first: AnyComponent;
  failed = false;
  private failures = 0;
  private readonly redraws = new Set<() => void>();

  constructor(
    private readonly load: () => Promise<{ default: AnyComponent }>,
    private readonly failedView: ((props: object, retry: () => void) => ReactNode) | null,
  ) {
    this.first = this.attempt();
  }

  /** Asks for the code anew: a new chain, and every place of the part drawn again. */
  readonly retry = (): void => {
    this.restart();
    for (const redraw of this.redraws) redraw();
  };

  /** Forgets the failures and starts a new chain: the next draw asks for the code anew. */
  restart(): void {
    this.failed = false;
    this.failures = 0;
    this.first = this.attempt();
  }

  /** Draws a place again at `retry`, until the returned function is called. */
  listen(redraw: () => void): () => void {
    this.redraws.add(redraw);
    return () => void this.redraws.delete(redraw);
  }

  private attempt(): AnyComponent {
    return lazy(() =>
      // A load that throws at once fails as one that rejects.
      new Promise<{ default: AnyComponent }>((resolve) => resolve(this.load())).catch((error: unknown) => {
        console.error('Failed to load a part of the screen', String(error));
        const wait = retryWaitMs(partRetries, ++this.failures);
        if (wait !== null) {
          return new Promise<{ default: AnyComponent }>((resolve) => setTimeout(() => resolve({ default: this.next() }), wait));
        }
        this.failed = true;
        const view = this.failedView;
        // A part that shows nothing for it stays waiting: only its next draw asks again.
        if (view === null) return new Promise<never>(() => {});
        return { default: (props: object) => view(props, this.retry) };
      }),
    );
  }

  /** The component of a failed attempt once its wait is over: once on screen, it asks for the code again. */
  private next(): AnyComponent {
    let Attempt: AnyComponent | null = null;
    const start = () => (Attempt ??= this.attempt());
    return function Again(props: object) {
      const [Next, setNext] = useState<AnyComponent | null>(() => Attempt);
      // Before the screen is painted: the part's fallback stays on screen between the attempts.
      useLayoutEffect(() => {
        const attempt = start();
        setNext(() => attempt);
      }, []);
      return Next === null ? null : <Next {...props} />;
    };
  }
}

/**
 * `React.lazy` for every lazily loaded part of the app: while its code comes, and while a failed load waits to be
 * tried again (`partLoadAttempts`, `partRetryMs`), the part's Suspense fallback stays and the rest of the screen keeps
 * working; then `options.failed` stands in its place.
 */
export function lazyPart<T extends AnyComponent>(
  load: () => Promise<{ default: T }>,
  options: LazyPartOptions<ComponentProps<T>> = {},
): FunctionComponent<ComponentProps<T>> {
  const failed = options.failed === undefined ? (_: unknown, retry: () => void) => <AppErrorFallback onRetry={retry} /> : options.failed;
  // Made at the part's first draw: most parts a module names are not drawn by the first screen.
  let made: PartLoad | null = null;
  const partOf = () => (made ??= new PartLoad(load, failed as ((props: object, retry: () => void) => ReactNode) | null));
  return function LazyPart(props) {
    const part = partOf();
    const [, drawAgain] = useReducer((draws: number) => draws + 1, 0);
    useEffect(() => partOf().listen(drawAgain), []);
    // A part that showed nothing for its failure asks anew at its next draw, once that draw is on screen.
    if (failed === null && part.failed) return <AskAnew part={part} drawAgain={drawAgain} />;
    const First = part.first;
    return <First {...props} />;
  };
}

/** Stands for a part that showed nothing for its failure: once on screen, it starts the part's load anew and draws it again. */
function AskAnew({ part, drawAgain }: { part: PartLoad; drawAgain: () => void }) {
  // Before the screen is painted: the part's fallback stays on screen.
  useLayoutEffect(() => {
    // Another place of the part may have asked already in this commit.
    if (part.failed) part.restart();
    drawAgain();
  }, [part, drawAgain]);
  return null;
}
