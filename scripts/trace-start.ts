// Start-up trace: where the main thread's time goes before the home's first section, in a performance trace of each
// fresh load (4x slowed CPU, 412x915; no picture kept, or with TRACE_PICTURE=1 the one an earlier start kept). Per
// build: the main thread's CPU time from navigation to the paint showing the first section (thread time, which a
// loaded machine does not inflate as it does wall time), its parts by kind of work, the script time by module (from
// the sampling profiler; module names through the build's source maps, where it was built with `--sourcemap`), the
// top-level evaluation by module, React's commits, the reads the boot waited for (requests, IndexedDB opens and
// requests, local storage reads) and the JS heap once the section is drawn (after a garbage collection). Builds load
// in turn, alternating order, median of the loads of each.
// Run: node --import tsx scripts/trace-start.ts [label=distDir ...]   (default: the app's dist/; TRACE_RUNS=n loads)
// (`floor` among them: the React floor of the first build named, `static` its static document, each built and served as
// `npm run bench:start` does; neither keeps a picture, so TRACE_PICTURE leaves them as they are)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { traceBuilds, type TraceEvent } from '../bench/traceBuilds';
import { profiledCategories, sampledModules, selfTimeByKind, threadEvents } from '../bench/traceWork';
import {
  commitProbe,
  drawnProbe,
  findKept,
  firstSectionSelector,
  heapAfterGc,
  keptPicture,
  median,
  type KeptStorage,
} from '../bench/startProbes';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(1, Number(process.env.TRACE_RUNS) || 7);
const categories = profiledCategories;

// Counts, in the page, the reads a start can wait for: IndexedDB opens and requests, local storage reads, each with
// the time it was asked and answered.
const readsProbe = `(() => {
  const reads = (window.__traceReads = []);
  const note = (kind, name, request) => {
    const entry = { kind, name, at: performance.now(), done: 0 };
    reads.push(entry);
    const finish = () => { entry.done = performance.now(); };
    request.addEventListener('success', finish);
    request.addEventListener('error', finish);
    return request;
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (name, version) { return note('idb open', name, open.call(this, name, version)); };
  for (const method of ['get', 'getAll', 'getAllKeys', 'put', 'add', 'delete', 'count', 'openCursor']) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (...args) { return note('idb ' + method, this.name, original.apply(this, args)); };
  }
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    const at = performance.now();
    const value = getItem.call(this, key);
    reads.push({ kind: 'storage get', name: key, at, done: performance.now() });
    return value;
  };
})();`;

interface Load {
  cpuMs: number;
  /** From navigation: when the entry's evaluation began and ended, and React's first commit (ms). */
  phases: { firstPaint: number; evaluated: number; evaluatedEnd: number; firstCommit: number };
  wallMs: number;
  kinds: Record<string, number>;
  modules: Record<string, number>;
  topLevel: Record<string, number>;
  commits: number;
  heapBytes: number;
  reads: string[];
}

function analyse(
  events: TraceEvent[],
  dist: string,
  drawnAt: number,
): Omit<Load, 'commits' | 'heapBytes' | 'reads' | 'phases'> & {
  evaluated: number;
  evaluatedEnd: number;
} {
  const mark = events.find((event) => event.name === 'bench-drawn');
  if (!mark) throw new Error('no drawn mark in the trace');
  // The page's time origin, from the mark's time on both clocks.
  const start = mark.ts - drawnAt * 1000;
  const end = mark.ts;
  const complete = threadEvents(events, mark.pid, mark.tid, start, end);
  const { cpuMs: cpu, kinds } = selfTimeByKind(complete);
  const evaluations = complete.filter((event) => event.name === 'v8.evaluateModule');
  const { modules, inside: topLevel } = sampledModules(events, dist, { pid: mark.pid, tid: mark.tid }, start, end, evaluations);
  const entry = evaluations.reduce<TraceEvent | null>(
    (longest, event) => (!longest || (event.dur ?? 0) > (longest.dur ?? 0) ? event : longest),
    null,
  );
  const evaluated = entry ? (entry.ts - start) / 1000 : 0;
  const evaluatedEnd = entry ? (entry.ts + (entry.dur ?? 0) - start) / 1000 : 0;
  return { cpuMs: cpu, wallMs: (end - start) / 1000, kinds, modules, topLevel, evaluated, evaluatedEnd };
}

// TRACE_SAVE=file: the last load's trace; with "{build}" in the name, every load's, named by its build's folder and its
// number (the first, untimed load is 1).
const savedLoads: Record<string, number> = {};

async function traceLoad(browser: Browser, url: string, dist: string, kept: KeptStorage | null): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    if (kept) await findKept(page, kept);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // TRACE_LATENCY=ms: every request waits that long for its answer, as a phone's requests to a distant server do.
    const latency = Number(process.env.TRACE_LATENCY) || 0;
    if (latency > 0) {
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    }
    let reportDrawn: (at: number) => void = () => {};
    const drawn = new Promise<number>((resolve) => (reportDrawn = resolve));
    let heap: Promise<number> = Promise.resolve(0);
    // The heap is read as soon as the section is drawn: what loads after it would count too.
    await page.exposeBinding('__benchDrawn', (_source, time: number) => {
      heap = heapAfterGc(session);
      reportDrawn(time);
    });
    await page.addInitScript(drawnProbe(firstSectionSelector));
    await page.addInitScript(commitProbe);
    await page.addInitScript(readsProbe);
    await browser.startTracing(page, { categories });
    await page.goto(url, { waitUntil: 'commit' });
    const drawnAt = await drawn;
    const { commits, firstCommit, reads, drawnMark, firstPaint } = await page.evaluate((time) => {
      const probes = window as unknown as {
        __benchCommits: number[];
        __traceReads: { kind: string; name: string; at: number; done: number }[];
      };
      const requests = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= time && !/\.(js|css|woff2?)$/.test(entry.name))
        .map((entry) => `request ${new URL(entry.name).pathname} ${Math.round(entry.startTime)}-${Math.round(entry.responseEnd)}`);
      const local = probes.__traceReads
        .filter((entry) => entry.at <= time)
        .map((entry) => `${entry.kind} ${entry.name} ${Math.round(entry.at)}-${entry.done ? Math.round(entry.done) : '…'}`);
      const drawnMark = performance.getEntriesByName('bench-drawn')[0]?.startTime ?? time;
      const firstPaint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
      const elements = `elements ${document.querySelectorAll('*').length}`;
      const commits = probes.__benchCommits.filter((at) => at <= time);
      return { commits: commits.length, firstCommit: commits[0] ?? 0, reads: [elements, ...requests, ...local], drawnMark, firstPaint };
    }, drawnAt);
    const usedSize = await heap;
    const buffer = await browser.stopTracing();
    savedLoads[dist] = (savedLoads[dist] ?? 0) + 1;
    if (process.env.TRACE_SAVE)
      writeFileSync(process.env.TRACE_SAVE.replace('{build}', `${path.basename(dist)}-${savedLoads[dist]}`), buffer);
    const trace = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
    const { evaluated, evaluatedEnd, ...figures } = analyse(trace.traceEvents, dist, drawnMark);
    return { ...figures, phases: { firstPaint, evaluated, evaluatedEnd, firstCommit }, commits, heapBytes: usedSize, reads };
  } finally {
    await context.close();
  }
}

/** The main thread's script time of a load: its kinds named "script" and the compiling. */
function sumScript(load: Load): number {
  return Object.entries(load.kinds).reduce((sum, [kind, ms]) => (kind.startsWith('script') || kind === 'compile' ? sum + ms : sum), 0);
}

function medianTable(loads: Load[], key: 'kinds' | 'modules' | 'topLevel'): [string, number][] {
  const names = new Set(loads.flatMap((load) => Object.keys(load[key])));
  return [...names]
    .map((name) => [name, median(loads.map((load) => load[key][name] ?? 0))] as [string, number])
    .sort((a, b) => b[1] - a[1]);
}

// TRACE_PICTURE=1: every load finds the home's picture an earlier start of the same build kept (the warm start).
const withPicture = process.env.TRACE_PICTURE === '1';

traceBuilds<Load>('Start-up trace', `app=${path.join(root, 'dist')}`, async (targets, browser) => {
  const kept = new Map<string, KeptStorage | null>();
  for (const target of targets) kept.set(target.url, withPicture && !target.floor ? await keptPicture(browser, target.url) : null);
  for (const target of targets) await traceLoad(browser, target.url, target.dist, kept.get(target.url)!);
  for (let i = 0; i < runs; i++) {
    for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
      const load = await traceLoad(browser, target.url, target.dist, kept.get(target.url)!);
      target.loads.push(load);
      if (process.env.TRACE_VERBOSE === '1')
        console.log(
          `  ${target.label} #${i + 1}: cpu ${load.cpuMs.toFixed(0)} ms, wall ${load.wallMs.toFixed(0)} ms, ${load.commits} commits, ` +
            `evaluated ${load.phases.evaluatedEnd.toFixed(0)}, first commit ${load.phases.firstCommit.toFixed(0)}; ` +
            load.reads.filter((read) => /^(request \/api|idb open)/.test(read)).join(', '),
        );
    }
  }
  // Each build beside the first, load by load in the same round: the median of the ratios, which a change of the
  // machine's load between rounds moves less than it moves the medians of each.
  const [first, ...others] = targets;
  for (const other of others) {
    const ratios = (value: (load: Load) => number) =>
      median(other.loads.map((load, i) => value(load) / Math.max(1e-9, value(first.loads[i])))).toFixed(3);
    console.log(
      `${other.label} / ${first.label}, paired by round: CPU ${ratios((l) => l.cpuMs)}, wall ${ratios((l) => l.wallMs)}, ` +
        `heap ${ratios((l) => l.heapBytes)}, script ${ratios((l) => sumScript(l))}, style and layout ${ratios((l) => (l.kinds.style ?? 0) + (l.kinds.layout ?? 0))}`,
    );
  }
  const top = Number(process.env.TRACE_TOP) || 25;
  for (const { label, loads } of targets) {
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `\n${label}: main-thread CPU before the first section ${ms(median(loads.map((l) => l.cpuMs)))} ` +
        `(wall ${ms(median(loads.map((l) => l.wallMs)))}), ${median(loads.map((l) => l.commits))} commits, ` +
        `heap ${(median(loads.map((l) => l.heapBytes)) / 1024 / 1024).toFixed(2)} MiB, median of ${loads.length}`,
    );
    const phase = (key: keyof Load['phases']) => ms(median(loads.map((l) => l.phases[key])));
    console.log(
      `  phases from navigation: first paint ${phase('firstPaint')}, the entry evaluated ${phase('evaluated')} to ${phase('evaluatedEnd')}, first commit ${phase('firstCommit')}; ` +
        `the boot (evaluation's end to the first commit) ${ms(median(loads.map((l) => l.phases.firstCommit - l.phases.evaluatedEnd)))}, ` +
        `first commit to the section drawn ${ms(median(loads.map((l) => l.wallMs - l.phases.firstCommit)))}`,
    );
    console.log('  by kind (self thread time):');
    for (const [name, value] of medianTable(loads, 'kinds')) console.log(`    ${ms(value).padStart(10)}  ${name}`);
    console.log(`  script by module (sampled), top ${top}:`);
    for (const [name, value] of medianTable(loads, 'modules').slice(0, top)) console.log(`    ${ms(value).padStart(10)}  ${name}`);
    console.log(`  top-level evaluation by module (sampled), top ${top}:`);
    for (const [name, value] of medianTable(loads, 'topLevel').slice(0, top)) console.log(`    ${ms(value).padStart(10)}  ${name}`);
    console.log('  reads before the first section (last load), ms from navigation:');
    for (const read of loads[loads.length - 1].reads) console.log(`    ${read}`);
  }
});
