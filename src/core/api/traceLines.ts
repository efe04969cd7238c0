// The client's trace lines: made only where they go somewhere, and masked by code that loads with the first line, as
// no line is made in a build for users.
import { traceEnabled } from '../config';
import type { TraceSink } from './trace';

export type TraceCode = typeof import('./trace');
let traceCode: TraceCode | null = null;
let traceLoad: Promise<TraceCode> | null = null;
function loadTraceCode(): Promise<TraceCode> {
  return (traceLoad ??= import('./trace').then((code) => (traceCode = code)));
}

/** The trace of one client: its lines in order, to the caller's sink or the default one. */
export class TraceLines {
  /** Lines made before the masking code came, in order. */
  private waitingLines: ((code: TraceCode) => string)[] | null = null;
  /** Whether trace lines go anywhere: without a sink of the caller's, only in a development build. */
  private readonly tracing: boolean;

  constructor(private readonly sink: TraceSink | null) {
    this.tracing = sink !== null || traceEnabled;
  }

  /** A trace line, made only when it goes somewhere: masking a whole answer's text is not free. */
  note(line: (code: TraceCode) => string): void {
    if (!this.tracing) return;
    if (traceCode && this.waitingLines === null) {
      this.write(traceCode, line);
      return;
    }
    if (this.waitingLines) {
      this.waitingLines.push(line);
      return;
    }
    this.waitingLines = [line];
    void loadTraceCode().then(
      (code) => {
        const lines = this.waitingLines ?? [];
        this.waitingLines = null;
        for (const waiting of lines) this.write(code, waiting);
      },
      () => {
        this.waitingLines = null;
      },
    );
  }

  /** Settles once the lines made so far can be written; null when they already can (or none is made). */
  ready(): Promise<unknown> | null {
    return this.tracing && traceCode === null ? loadTraceCode().catch(() => null) : null;
  }

  private write(code: TraceCode, line: (code: TraceCode) => string): void {
    (this.sink ?? code.defaultTraceSink)(line(code));
  }
}
