// The main thread's work in a window of a performance trace, as the trace scripts count it: self thread time by kind
// of work (an event's time less that of the events inside it) and the sampling profiler's self time by module
// (through the build's source maps, where it was built with `--sourcemap`).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { moduleAt, type TraceEvent } from './traceBuilds';

/**
 * The trace categories of the main thread's work, with the sampling profiler unless `TRACE_PROFILE=0` (it costs time of
 * its own: with it, finishing the first load's streamed chunks on the main thread takes about 50 ms at 4x, without it
 * under 2 ms), and those of `TRACE_CATEGORIES` (comma-separated, e.g. "fonts,blink,loading").
 */
export const profiledCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  ...(process.env.TRACE_PROFILE === '0' ? [] : ['disabled-by-default-v8.cpu_profiler']),
  ...(process.env.TRACE_CATEGORIES ? process.env.TRACE_CATEGORIES.split(',') : []),
];

/**
 * A fresh load at 4x slowed CPU (412x915, nothing stored), `settleMs` after Ionic's page stack has taken the home in;
 * the caller closes the context.
 */
export async function homeAtRest(browser: Browser, url: string, settleMs: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && !document.querySelector('.own-nav'), null, {
    timeout: 60_000,
  });
  await page.waitForTimeout(settleMs);
  return { context, page };
}

// Kinds of work by trace event name.
export const kindOf: Record<string, string> = {
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.evaluateModule': 'script: module top level',
  EvaluateScript: 'script: inline',
  FunctionCall: 'script: callbacks',
  'v8.callFunction': 'script: callbacks',
  TimerFire: 'script: callbacks',
  FireAnimationFrame: 'script: callbacks',
  FireIdleCallback: 'script: callbacks',
  EventDispatch: 'script: callbacks',
  RunMicrotasks: 'script: microtasks',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GC_MC_BACKGROUND_EVACUATE_COPY': 'gc',
  BlinkGC: 'gc',
  ParseHTML: 'parse html',
  ParseAuthorStyleSheet: 'parse css',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'layerize',
  UpdateLayer: 'paint',
  Commit: 'paint',
};

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** The main thread's complete events from `start` to `end` (trace µs), in order, outer events first. */
export function threadEvents(events: TraceEvent[], pid: number, tid: number, start: number, end: number): TraceEvent[] {
  return events
    .filter(
      (event) =>
        event.pid === pid && event.tid === tid && event.ph === 'X' && event.ts >= start && event.ts < end && event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Self thread time (ms) by kind of work of a thread's complete events, and the thread time of its outermost events. */
export function selfTimeByKind(complete: TraceEvent[]): { cpuMs: number; kinds: Record<string, number> } {
  const kinds: Record<string, number> = {};
  const stack: { event: TraceEvent; child: number }[] = [];
  let cpu = 0;
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].event.ts + (stack[stack.length - 1].event.dur ?? 0) <= until) {
      const { event, child } = stack.pop()!;
      const own = Math.max(0, (event.tdur ?? event.dur ?? 0) - child);
      const kind = kindOf[event.name] ?? (stack.length === 0 ? 'task overhead' : 'other');
      kinds[kind] = (kinds[kind] ?? 0) + own / 1000;
      if (stack.length > 0) stack[stack.length - 1].child += event.tdur ?? event.dur ?? 0;
      else cpu += (event.tdur ?? event.dur ?? 0) / 1000;
    }
  };
  for (const event of complete) {
    close(event.ts);
    stack.push({ event, child: 0 });
  }
  close(Infinity);
  return { cpuMs: cpu, kinds };
}

/**
 * The sampling profiler's self time (ms) by module from `start` to `end` (trace µs) in process `pid`; with `within`,
 * also the part of it inside those events (the top-level evaluations of modules, say).
 */
export function sampledModules(
  events: TraceEvent[],
  dist: string,
  thread: number | { pid: number; tid: number },
  start: number,
  end: number,
  within: TraceEvent[] = [],
): { modules: Record<string, number>; inside: Record<string, number> } {
  const nodes = new Map<number, ProfileNode>();
  const samples: { at: number; node: number }[] = [];
  // A worker of the page (the local database's) has a profile of its own in the same process: given the thread, the
  // main thread's is the one read.
  const { pid, tid } = typeof thread === 'number' ? { pid: thread, tid: undefined } : thread;
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && (tid === undefined || event.tid === tid));
  let at = Number((profile?.args?.data as { startTime?: number } | undefined)?.startTime ?? 0);
  for (const event of events) {
    if (event.name !== 'ProfileChunk' || event.pid !== pid || event.id !== profile?.id) continue;
    const data = event.args!.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      at += data.timeDeltas?.[i] ?? 0;
      samples.push({ at, node });
    });
  }
  const modules: Record<string, number> = {};
  const inside: Record<string, number> = {};
  for (let i = 0; i < samples.length; i++) {
    const { at: time, node } = samples[i];
    if (time < start || time >= end) continue;
    const weight = ((samples[i + 1]?.at ?? time) - time) / 1000;
    const frame = nodes.get(node)?.callFrame;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(program)') continue;
    const name =
      frame.functionName === '(garbage collector)' ? '(gc)' : moduleAt(dist, frame.url, frame.lineNumber + 1, frame.columnNumber);
    modules[name] = (modules[name] ?? 0) + weight;
    if (within.some((event) => time >= event.ts && time < event.ts + (event.dur ?? 0))) inside[name] = (inside[name] ?? 0) + weight;
  }
  return { modules, inside };
}
