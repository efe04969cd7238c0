// A screen's first reads started in the commit that mounts it.
import { useLayoutEffect, useRef } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

/**
 * Starts `read` (a prefetch of the very queries the screen's hooks observe) once, in the commit that mounts the screen:
 * the hooks themselves start their reads only when they subscribe, after the screen's first frame, which on a pushed
 * page waits for its entrance to be drawn. The hooks then join the read on its way (same keys); a fresh cached answer
 * is not read again.
 */
export function useReadAtMount(enabled: boolean, read: (client: QueryClient) => Promise<unknown>): void {
  const client = useQueryClient();
  const started = useRef(false);
  useLayoutEffect(() => {
    if (!enabled || started.current) return;
    started.current = true;
    void read(client);
  });
}
