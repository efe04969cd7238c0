// A read a tap asks for (a lookup, a preview, a figure refreshed): no query key and nothing kept for the session, no
// Idempotency-Key and no talk of a lost answer, since reading again changes nothing. One read at a time per hook; the
// Bengali text of a failure; nothing shown once the page has gone.
import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '../../core/api/apiClient';
import { errorText } from '../../core/api/screenErrors';
import { useMountedRef } from '../../utils/useMountedRef';
import { useLatestRef } from '../../utils/useLatestRef';
import { useAppSnack } from '../snack';
import { useApp } from './appContext';

export interface OnDemandReadOptions<A, R> {
  /** Names the read in log lines. */
  label: string;
  read: (args: A, api: ApiClient) => Promise<R>;
  /** While the page is there, with the answer. */
  onDone?: (result: R, args: A) => unknown;
  /** A snack with the answer; none when it gives null or is not given. */
  doneText?: (result: R, args: A) => string | null;
  /** While the page is there, after a failed read, with the text its snack shows. */
  onFailure?: (error: unknown, text: string, args: A) => void;
  /** What the snack of a failure says, given `errorText` of it; null shows none (the page shows it itself). */
  failureText?: (error: unknown, text: string) => string | null;
  /** The failure's snack is an error's (the danger look of the app's other file failures); plain when not set. */
  failureIsError?: boolean;
  /** Shows the failure on the page (its own line) in place of the snack, given the text `failureText` made of it. */
  showFailure?: (text: string, error: unknown, args: A) => void;
  /**
   * A read asked while one runs reads anew, and only the newest is told (a code looked up again): an older answer
   * resolves as null and shows nothing. Without it a read asked while one runs reads nothing.
   */
  newestWins?: boolean;
}

/** The outcome of a read: its answer, or why there is none. */
export type ReadOutcome<R> = { readonly status: 'done'; readonly value: R } | { readonly status: 'failed'; readonly error: unknown };

export interface OnDemandRead<A, R> {
  /** Reads unless a read of this hook runs; resolves with the outcome, or null when nothing was read. */
  run(args: A): Promise<ReadOutcome<R> | null>;
  /** A read runs: the button shows it and takes no tap. */
  readonly busy: boolean;
  /** What the read under way was asked for (the newest, with `newestWins`), so a row can show it is the one; null when none runs. */
  readonly reading: A | null;
  /** The answers of the reads under way are no longer wanted (what they were asked for has changed). */
  forget(): void;
}

/** A read of the signed-in session that runs when asked, with its busy flag and its failure told. */
export function useOnDemandRead<A = void, R = unknown>(options: OnDemandReadOptions<A, R>): OnDemandRead<A, R> {
  const app = useApp();
  const snack = useAppSnack();
  const mounted = useMountedRef(true);
  const latest = useLatestRef(options);
  const running = useRef(0);
  // Bumped by each read of a hook whose newest read wins, and by `forget`: an answer of an older count is not told.
  const asked = useRef(0);
  // The arguments of the read under way, boxed: a read of no arguments runs too.
  const [under, setUnder] = useState<{ readonly args: A } | null>(null);
  const run = useCallback(
    async (args: A): Promise<ReadOutcome<R> | null> => {
      if (running.current > 0 && !latest.current.newestWins) return null;
      const ask = ++asked.current;
      running.current++;
      setUnder({ args });
      let outcome: ReadOutcome<R>;
      try {
        outcome = { status: 'done', value: await latest.current.read(args, app.client) };
      } catch (error) {
        console.warn('Failed to read', { read: latest.current.label }, String(error));
        outcome = { status: 'failed', error };
      } finally {
        running.current--;
        if (running.current === 0) setUnder(null);
      }
      if (ask !== asked.current) return null;
      if (!mounted.current) return outcome;
      const current = latest.current;
      if (outcome.status === 'done') {
        const text = current.doneText?.(outcome.value, args);
        if (text) snack.showSnack(text);
        await current.onDone?.(outcome.value, args);
      } else {
        const text = errorText(outcome.error);
        current.onFailure?.(outcome.error, text, args);
        const shown = current.failureText ? current.failureText(outcome.error, text) : text;
        if (shown !== null && current.showFailure) current.showFailure(shown, outcome.error, args);
        else if (shown !== null && current.failureIsError) snack.showAppSnack(shown, { type: 'error' });
        else if (shown !== null) snack.showSnack(shown);
      }
      return outcome;
    },
    [app, latest, mounted, snack],
  );
  const forget = useCallback(() => {
    asked.current++;
  }, []);
  return { run, busy: under !== null, reading: under === null ? null : under.args, forget };
}
