// A screen's first reads started in its first animation frame.
import { useLayoutEffect, useState } from 'react';
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Starts `read` (a prefetch of the very queries the screen's hooks observe) once, in the screen's first animation
 * frame: the hooks themselves start their reads only when they subscribe, after that frame is painted, which on a
 * pushed page waits for its entrance to be drawn; started in the commit, the requests would make its task longer. The
 * hooks join the read on its way (same keys); a fresh cached answer is not read again.
 */
export function useReadAtMount(enabled: boolean, key: QueryKey, read: (client: QueryClient) => Promise<unknown>): void {
  const client = useQueryClient();
  // What the first render asked for: the read is made once, at mount.
  const [first] = useState(() => ({ enabled, key, read }));
  useLayoutEffect(() => {
    const { enabled: on, key: queryKey } = first;
    if (!on) return;
    const count = (state = client.getQueryState(queryKey)) => (state ? state.dataUpdateCount + state.errorUpdateCount : 0);
    const before = count();
    // In the screen's first animation frame: the commit's task is not made longer by the requests' start. A read the
    // hooks started or ended by then is not made again.
    const frame = requestAnimationFrame(() => {
      const state = client.getQueryState(queryKey);
      if ((state === undefined || state.fetchStatus === 'idle') && count(state) === before) void first.read(client);
    });
    return () => cancelAnimationFrame(frame);
  }, [client, first]);
}
