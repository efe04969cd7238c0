// The list bench's traces (`BENCH_TRACE=<folder>`): the main thread's time by kind of work over the frames of a scroll,
// and over its frames longer than 50 ms, from a Chromium performance trace. A frame runs from one animation frame
// callback to the next; each event's own time (less the events inside it) is counted for its kind.
import type { TraceEvent } from './traceBuilds';

const kinds: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  EventDispatch: 'script',
  RunMicrotasks: 'script',
  'V8.Execute': 'script',
  v8_compile: 'script',
  'v8.compile': 'script',
  'V8.GC_SCAVENGER': 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  ScheduleStyleRecalculation: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'prepaint',
  PrePaint: 'prepaint',
  Layerize: 'prepaint',
  Paint: 'paint',
  PaintImage: 'paint',
  'Decode Image': 'image',
  ImageDecodeTask: 'image',
  HitTest: 'hit test',
  ParseHTML: 'parse',
  'ProxyMain::BeginMainFrame::commit': 'commit',
  IntersectionObserverController_computeIntersections: 'observers',
  'ResizeObserverController::DeliverObservations': 'observers',
  MutationObserverDelivery: 'observers',
};

/** Main-thread time by kind, in ms, with the number of frames it was summed over. */
export interface KindTimes {
  frames: number;
  ms: Record<string, number>;
}

/** Sums the renderer main thread's own time per kind over all frames and over the frames longer than 50 ms. */
export function frameKinds(events: readonly TraceEvent[]): { all: KindTimes; long: KindTimes; longFrames: number[] } {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && rendererHasFrames(events, event),
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const frameStarts = onMain.filter((event) => event.name === 'FireAnimationFrame').map((event) => event.ts);
  // Own time of each event: its duration less that of the events directly inside it.
  const own: { ts: number; ms: number; kind: string }[] = [];
  const stack: { end: number; entry: { ts: number; ms: number; kind: string } | null }[] = [];
  for (const event of onMain) {
    while (stack.length > 0 && stack.at(-1)!.end <= event.ts) stack.pop();
    const kind = kinds[event.name] ?? null;
    const parent = stack.findLast((frame) => frame.entry !== null)?.entry ?? null;
    if (kind === null) {
      // An event of no kind (a task's wrapper) is counted as "other" only at the top.
      if (stack.length === 0 && event.name === 'RunTask') {
        const entry = { ts: event.ts, ms: event.dur! / 1000, kind: 'other' };
        own.push(entry);
        stack.push({ end: event.ts + event.dur!, entry });
      } else stack.push({ end: event.ts + event.dur!, entry: null });
      continue;
    }
    if (parent) parent.ms -= event.dur! / 1000;
    const entry = { ts: event.ts, ms: event.dur! / 1000, kind };
    own.push(entry);
    stack.push({ end: event.ts + event.dur!, entry });
  }
  const all: KindTimes = { frames: Math.max(0, frameStarts.length - 1), ms: {} };
  const long: KindTimes = { frames: 0, ms: {} };
  const longFrames: number[] = [];
  let next = 0;
  for (let i = 1; i < frameStarts.length; i++) {
    const [from, to] = [frameStarts[i - 1], frameStarts[i]];
    const isLong = to - from > 50_000;
    if (isLong) {
      long.frames++;
      longFrames.push(Math.round((to - from) / 1000));
    }
    while (next < own.length && own[next].ts < from) next++;
    for (let j = next; j < own.length && own[j].ts < to; j++) {
      const { kind, ms } = own[j];
      all.ms[kind] = (all.ms[kind] ?? 0) + ms;
      if (isLong) long.ms[kind] = (long.ms[kind] ?? 0) + ms;
    }
  }
  return { all, long, longFrames };
}

function rendererHasFrames(events: readonly TraceEvent[], thread: TraceEvent): boolean {
  return events.some((event) => event.pid === thread.pid && event.tid === thread.tid && event.name === 'FireAnimationFrame');
}

/** One line per kind: ms a frame over all frames and over the long ones. */
export function describeKinds({ all, long }: { all: KindTimes; long: KindTimes }): string {
  const names = [...new Set([...Object.keys(all.ms), ...Object.keys(long.ms)])].sort((a, b) => (all.ms[b] ?? 0) - (all.ms[a] ?? 0));
  const per = (times: KindTimes, name: string) => ((times.ms[name] ?? 0) / Math.max(1, times.frames)).toFixed(2);
  return [
    `    main thread a frame (${all.frames} frames; ${long.frames} over 50 ms): ` +
      names.map((name) => `${name} ${per(all, name)} (${per(long, name)})`).join(', '),
  ].join('\n');
}
