import { useMemo, useRef } from 'react';

/**
 * Turns of one repeatable device action (a photo pick): `take()` begins a turn and gives the test of whether it is still
 * the latest one. What a turn brings is used only while it is, so a slow earlier pick that ends after a later one does
 * not replace the choice the user made last.
 */
export function useLatestTurn(): { take(): () => boolean } {
  const last = useRef(0);
  return useMemo(
    () => ({
      take: () => {
        const mine = ++last.current;
        return () => last.current === mine;
      },
    }),
    [],
  );
}
