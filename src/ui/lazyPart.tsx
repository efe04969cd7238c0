// The app's lazily loaded parts. React keeps a part's failed load for good, so a part whose code did not come (offline
// right after an update) asks for it anew, a few times and ever later, while it is on screen; code that never comes (a
// chunk a deploy removed, a module that throws while it runs) ends in the error view, whose retry asks again.
import { useReducer, type ComponentProps, type ComponentType, type FunctionComponent, type ReactNode } from 'react';
import { AppErrorFallback } from './AppErrorFallback';

/**
 * How many times a part's code is asked for before its error view shows. With the waits below that is some 7 s after
 * the first failure: a phone's connection that drops for a moment (a handover, a lift) is mostly back by then, and
 * code that cannot come fails alike every time, so a longer spinner would only hide that from the user.
 */
export const partLoadAttempts = 4;
/** How long the first retry waits; each later one waits twice as long as the one before (1, 2, 4 s). */
export const partRetryMs = 1000;

/** What stands in a part's place once its code has not come. */
export interface LazyPartOptions<P> {
  /**
   * Given the part's props and the retry (which asks for the code anew); by default the error view with its retry.
   * null: nothing (a part the user did not ask for, such as a count or a prompt), and the part's next draw asks anew.
   */
  failed?: ((props: P, retry: () => void) => ReactNode) | null;
}

/** The load of one part's code, shared by every place that draws the part. */
class PartLoad<T> {
  view: T | null = null;
  failed = false;
  private pending: Promise<void> | null = null;
  private failures = 0;

  constructor(
    private readonly load: () => Promise<{ default: T }>,
    /** The last failure leaves the waiting part suspended: only a draw of it asks again. */
    private readonly quiet: boolean,
  ) {}

  /**
   * The part's component, or null once its code has not come. Suspends (throws the wait, as `React.lazy` does) while
   * the code comes or a retry waits: each retry is asked for by a draw of the part, so a part that has left the
   * screen asks for nothing more.
   */
  read(): T | null {
    if (this.view) return this.view;
    if (this.failed) return null;
    throw (this.pending ??= this.attempt());
  }

  /** Forgets the failures: the next draw asks for the code anew. */
  reset(): void {
    this.failed = false;
    this.failures = 0;
  }

  private attempt(): Promise<void> {
    // A load that throws at once fails as one that rejects.
    return new Promise<{ default: T }>((resolve) => resolve(this.load())).then(
      (module) => {
        this.view = module.default;
      },
      (error: unknown) => {
        console.error('Failed to load a part of the screen', String(error));
        this.failures++;
        if (this.failures < partLoadAttempts) {
          const wait = partRetryMs * 2 ** (this.failures - 1);
          return new Promise<void>((resolve) => setTimeout(resolve, wait)).then(() => void (this.pending = null));
        }
        this.failed = true;
        this.pending = null;
        // A part that shows nothing for it stays waiting: only its next draw asks again.
        return this.quiet ? new Promise<void>(() => {}) : undefined;
      },
    );
  }
}

/**
 * `React.lazy` for every lazily loaded part of the app: while its code comes, and while a failed load waits to be
 * tried again (`partLoadAttempts`, `partRetryMs`), the part's Suspense fallback stays and the rest of the screen keeps
 * working; then `options.failed` stands in its place.
 */
// `any`, as React's own `lazy` takes it: a component of any props.
export function lazyPart<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
  options: LazyPartOptions<ComponentProps<T>> = {},
): FunctionComponent<ComponentProps<T>> {
  const failed = options.failed === undefined ? (_: unknown, retry: () => void) => <AppErrorFallback onRetry={retry} /> : options.failed;
  const part = new PartLoad(load, failed === null);
  return function LazyPart(props) {
    const [, drawAgain] = useReducer((draws: number) => draws + 1, 0);
    if (failed === null && part.failed) part.reset();
    const View = part.read();
    if (View) return <View {...props} />;
    return failed?.(props, () => {
      part.reset();
      drawAgain();
    });
  };
}
