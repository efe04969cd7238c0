import { useState } from 'react';
import { useApp } from '../data/appContext';
import { useAppState } from '../useNotifier';

/**
 * The first value a form was drawn from, kept once it came (null until then): a session that ends takes the reads with
 * it, and the form stays as drawn until they are read anew.
 */
export function useFirstDrawn<T>(value: T | null | undefined): T | null {
  const [drawn, setDrawn] = useState<T | null>(null);
  if (value !== null && value !== undefined && drawn === null) setDrawn(value);
  return drawn;
}

interface Drawn<T> {
  value: T;
  /** The answer drawn last: its session and the time it came. */
  session: number;
  at: number;
  /** Counts the times the form was drawn anew. */
  drawing: number;
}

/** What a form drawn anew at each read of its session is drawn from (`useDrawnPerRead`). */
export interface DrawnRead<T> {
  /** The value the form shows, null until the first answer came (or while a redraw asked for waits for its answer). */
  value: T | null;
  /** Changes each time the form is drawn anew from an answer. */
  drawing: number;
  /** A read runs whose answer draws the form anew. */
  redrawing: boolean;
  /** Draws the form anew from the next answer, nothing drawn meanwhile (a read again the user asked for). */
  redraw(): void;
}

/**
 * A form drawn anew from each answer of its read within the session: an answer of a later session, the same user signed
 * in again after the session ended, keeps it as it stands, typed entries and all. Only a settled answer is drawn.
 */
export function useDrawnPerRead<T>(read: { data: T | undefined; dataUpdatedAt: number; isFetching: boolean }): DrawnRead<T> {
  const session = useAppState(useApp(), (app) => app.sessionGeneration);
  const [drawn, setDrawn] = useState<Drawn<T> | null>(null);
  const [drawing, setDrawing] = useState(0);
  let next = drawn;
  if (read.data !== undefined && !read.isFetching) {
    if (drawn === null || (drawn.session === session && drawn.at !== read.dataUpdatedAt))
      next = { value: read.data, session, at: read.dataUpdatedAt, drawing: drawing + 1 };
    else if (drawn.session !== session) next = { ...drawn, session, at: read.dataUpdatedAt };
  }
  if (next !== drawn) {
    setDrawn(next);
    if (next && next.drawing !== drawing) setDrawing(next.drawing);
  }
  return {
    value: next?.value ?? null,
    drawing: next?.drawing ?? drawing,
    redrawing: read.isFetching && (next === null || next.session === session),
    redraw: () => setDrawn(null),
  };
}
