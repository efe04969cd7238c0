// The home at rest: what the main thread does while nobody touches the page. Per build, a fresh load at 4x slowed CPU
// (412x915, no picture kept) waits until Ionic's page stack has taken the home in and a few seconds more, then traces
// a window in which nothing happens and gives the main thread's time in it (thread time of its tasks) by kind of work,
// the frames it drew, the longest idle period the browser granted (50 ms when the page asks for no frame, only the rest
// of a frame when it draws in every one; read in two seconds after the trace), the script that ran by function (through the build's source maps, where it
// was built with `--sourcemap`) and the animations still running. Builds in turn, median of the loads of each.
// Run: npm run bench:rest -- [label=distDir ...]   (default: dist/; REST_RUNS loads, REST_MS window)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { median } from '../bench/startProbes';
import { moduleAt, traceBuilds, type TraceEvent } from '../bench/traceBuilds';
import { homeAtRest } from '../bench/traceWork';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(1, Number(process.env.REST_RUNS) || 3);
const windowMs = Number(process.env.REST_MS) || 5000;
// What loads once the home is drawn (the sections below it, the idle loaders) has settled by then.
const settleMs = Number(process.env.REST_WAIT) || 4000;

interface Rest {
  busyMs: number;
  frames: number;
  longestIdleMs: number;
  kinds: Record<string, number>;
  script: Record<string, number>;
  animations: string[];
}

const kindOf: Record<string, string> = {
  FunctionCall: 'script',
  FireAnimationFrame: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  Commit: 'paint',
  'IntersectionObserverController::computeIntersections': 'observers',
};

/** The module of a script event's function, through the build's source maps where it has them. */
function functionAt(dist: string, data: Record<string, unknown>): string {
  if (typeof data.url !== 'string' || !data.url) return `${data.type ?? '(browser)'}`;
  return moduleAt(dist, data.url, Number(data.lineNumber), Number(data.columnNumber));
}

async function rest(browser: Browser, url: string, dist: string): Promise<Rest> {
  const { context, page } = await homeAtRest(browser, url, settleMs);
  try {
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.waitForTimeout(windowMs);
    const buffer = await browser.stopTracing();
    // Then, outside the trace (its own callbacks would count), the longest idle period in a second window.
    // As text: a function would reach the page with the helpers of the TypeScript loader, which it lacks.
    const { longestIdleMs, animations } = await page.evaluate<{ longestIdleMs: number; animations: string[] }>(`new Promise((resolve) => {
      let longest = 0;
      const started = performance.now();
      const ask = () => requestIdleCallback((deadline) => {
        longest = Math.max(longest, deadline.timeRemaining());
        if (performance.now() - started < 2000) return ask();
        resolve({
          longestIdleMs: longest,
          animations: document.getAnimations().filter((a) => a.playState === 'running').map((a) => {
            const target = a.effect && a.effect.target;
            return (a.animationName || a.transitionProperty || 'script animation') + ' on ' + (target ? target.localName + '.' + target.className : '?');
          }),
        });
      }, { timeout: 2000 });
      ask();
    })`);
    const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    // The page's main thread: the renderer main thread with the most work in the trace.
    const work = new Map<string, TraceEvent[]>();
    const mains = new Set(
      events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
    );
    for (const event of events) {
      const key = `${event.pid}:${event.tid}`;
      if (event.ph !== 'X' || !mains.has(key)) continue;
      if (!work.has(key)) work.set(key, []);
      work.get(key)!.push(event);
    }
    const thread = [...work.values()].sort((a, b) => b.length - a.length)[0] ?? [];
    const kinds: Record<string, number> = {};
    const script: Record<string, number> = {};
    let busyMs = 0;
    let frames = 0;
    let taskEnd = 0;
    for (const event of thread.sort((a, b) => a.ts - b.ts)) {
      const ms = (event.tdur ?? event.dur ?? 0) / 1000;
      if (event.name === 'RunTask' && event.ts >= taskEnd) {
        busyMs += ms;
        taskEnd = event.ts + (event.dur ?? 0);
      }
      if (event.name === 'Commit') frames++;
      const kind = kindOf[event.name];
      if (kind && kind !== 'script') kinds[kind] = (kinds[kind] ?? 0) + ms;
      if (kind === 'script' && event.name !== 'RunMicrotasks') {
        const name = `${event.name} ${functionAt(dist, event.args?.data ?? {})}`;
        script[name] = (script[name] ?? 0) + ms;
      }
    }
    kinds.script = Object.values(script).reduce((sum, ms) => sum + ms, 0);
    return { busyMs, frames, longestIdleMs, kinds, script, animations };
  } finally {
    await context.close();
  }
}

traceBuilds<Rest>('Rest trace', `app=${path.join(root, 'dist')}`, async (targets, browser) => {
  for (let i = 0; i < runs; i++)
    for (const target of i % 2 === 0 ? targets : [...targets].reverse()) target.loads.push(await rest(browser, target.url, target.dist));
  console.log(
    `The home at rest, CPU 4x slower, a ${windowMs} ms window ${settleMs} ms after Ionic's page stack took it in, median of ${runs}:`,
  );
  for (const { label, loads } of targets) {
    const of = (value: (load: Rest) => number) => median(loads.map(value));
    console.log(
      `\n${label}: main thread busy ${of((l) => l.busyMs).toFixed(0)} ms (${((of((l) => l.busyMs) / windowMs) * 100).toFixed(1)}%), ` +
        `${of((l) => l.frames)} frames drawn, longest idle period ${of((l) => l.longestIdleMs).toFixed(1)} ms`,
    );
    const kinds = [...new Set(loads.flatMap((l) => Object.keys(l.kinds)))];
    console.log(`  by kind: ${kinds.map((kind) => `${kind} ${of((l) => l.kinds[kind] ?? 0).toFixed(1)} ms`).join(', ')}`);
    const names = [...new Set(loads.flatMap((l) => Object.keys(l.script)))]
      .map((name) => [name, of((l) => l.script[name] ?? 0)] as const)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);
    for (const [name, ms] of names) console.log(`    ${ms.toFixed(1).padStart(8)} ms  ${name}`);
    console.log(`  running animations (last load): ${loads.at(-1)!.animations.join('; ') || 'none'}`);
  }
});
