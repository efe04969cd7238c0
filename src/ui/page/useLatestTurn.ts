import { useMemo, useRef } from 'react';

/** The turns of one repeatable device action, as `useLatestTurn` gives them. */
export interface LatestTurns {
  take(): () => boolean;
}

/**
 * Turns of one repeatable device action (a photo pick): `take()` begins a turn and gives the test of whether it is still
 * the latest one. What a turn brings is used only while it is, so a slow earlier pick that ends after a later one does
 * not replace the choice the user made last.
 */
export function useLatestTurn(): LatestTurns {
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

/** What `pickLatest` does with what a pick brings. */
export interface LatestPick<T> {
  /** Takes what the pick brought, unless it brought nothing (a cancelled pick). */
  keep: (picked: T) => void | Promise<void>;
  /** Tells the user of a failed pick. */
  failed?: (error: unknown) => void;
  /** The warning logged of a failed pick, whichever turn it was. */
  warn?: string;
}

/**
 * Runs `pick` as a new turn of `turns`: what it brings goes to `keep` and its failure to `failed`, each only while the turn
 * is still the latest. `pick` gets the turn's test, for what it tells on the way (a refused file type).
 */
export async function pickLatest<T>(
  turns: LatestTurns,
  pick: (latest: () => boolean) => Promise<T | null | undefined>,
  { keep, failed, warn }: LatestPick<T>,
): Promise<void> {
  const latest = turns.take();
  let picked: T | null | undefined;
  try {
    picked = await pick(latest);
  } catch (error) {
    if (warn !== undefined) console.warn(warn, String(error));
    if (latest()) failed?.(error);
    return;
  }
  if (picked !== null && picked !== undefined && latest()) await keep(picked);
}
