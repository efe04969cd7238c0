// What a page starts that may outlive it: a device action (camera, file picker, location, dictation) or a page
// opened over it. What follows such a task runs only while the page is there, so nothing is shown or set on a page
// that has gone. Writes to the server go through the write hooks, which know this themselves.
import { useMemo } from 'react';
import { useMountedRef } from '../../utils/useMountedRef';

export interface PageTasks {
  /** Settles as the task does while the page is there; once the page has gone it stays pending, so what follows never runs. */
  after<T>(task: Promise<T>): Promise<T>;
  /** Whether the page is still there, for what asks itself (a routing context, a scan's services). */
  isShown(): boolean;
}

/** The calling page's guard for the tasks that may outlive it. */
export function usePageTasks(): PageTasks {
  const mounted = useMountedRef(true);
  return useMemo(
    (): PageTasks => ({
      after: <T>(task: Promise<T>) =>
        new Promise<T>((resolve, reject) => {
          task.then(
            (value) => mounted.current && resolve(value),
            (error: unknown) => mounted.current && reject(error),
          );
        }),
      isShown: () => mounted.current,
    }),
    [mounted],
  );
}
