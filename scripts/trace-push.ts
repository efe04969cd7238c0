// The first push after idle, traced: per build, a fresh load at 4x slowed CPU (412x915, no picture kept) waits until
// Ionic's page stack has taken the home in and two seconds more, then, in a performance trace, taps the home's
// "ইউনিয়ন তথ্য" tile at the first idle period of nearly 50 ms (as `npm run bench:start` does) and gives, from the task
// of the tap to the task after the pushed page's first frame: the wall time, the main thread's time (thread time) by
// kind of work, the script by module (the sampling profiler; module names through the build's source maps, where it
// was built with `--sourcemap`) and the tasks in turn. Builds in turn, alternating order, median of the loads of each.
// PUSH_AGAIN=1 traces the second push instead: the tile's page pushed once, closed by the back button, then after two
// seconds more tapped again (its screen's code and data loaded by the first); PUSH_AGAIN=<label,...> does so for the
// builds of those labels only (a build named twice, to set its first push beside its second in one run).
// PUSH_WARMUP=<frames> taps instead while the page stack's warm-up is under way, that many frames after its page was
// put in the document (0: the task after), as soon after the stack took the home in as that comes.
// Run: npm run bench:push -- [label=distDir ...]   (default: dist/; PUSH_RUNS loads, PUSH_TASKS=1 lists the tasks)
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { idleTapScript, median, openedPageSelector, warmUpTapScript, type IdleTap } from '../bench/startProbes';
import { traceBuilds, type TraceEvent } from '../bench/traceBuilds';
import { homeAtRest, kindOf, profiledCategories, sampledModules, selfTimeByKind, threadEvents } from '../bench/traceWork';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(1, Number(process.env.PUSH_RUNS) || 5);
const againLabels = (process.env.PUSH_AGAIN ?? '').split(',');
const pushesAgain = (label: string) => againLabels.includes('1') || againLabels.includes(label);
const warmUpFrames = process.env.PUSH_WARMUP === undefined ? null : Number(process.env.PUSH_WARMUP);

interface Push {
  ms: number;
  tappedAt: number;
  warmUp?: IdleTap['warmUp'];
  atRest: boolean;
  cpuMs: number;
  frames: number;
  kinds: Record<string, number>;
  modules: Record<string, number>;
  tasks: string[];
}

/** What a task did, by its biggest kinds of work. */
function taskSummary(task: TraceEvent, inside: TraceEvent[], origin: number, modules: Record<string, number>): string {
  const { kinds } = selfTimeByKind(inside);
  const top = Object.entries(kinds)
    .filter(([kind]) => kind !== 'task overhead')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
    .join(', ');
  const first = inside.find((event) => kindOf[event.name]?.startsWith('script') && event.name !== 'RunMicrotasks');
  const data = first?.args?.data as { type?: string; functionName?: string; url?: string } | undefined;
  const what = first ? `${first.name}${data?.type ? ` ${data.type}` : ''}${data?.url ? ` ${path.basename(data.url)}` : ''}` : '';
  const code = Object.entries(modules)
    .filter(([name]) => name !== '(native)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([name, ms]) => `${name.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, '')} ${ms.toFixed(1)}`)
    .join(', ');
  return `+${((task.ts - origin) / 1000).toFixed(0).padStart(4)} ms ${((task.tdur ?? task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${what}  [${top}]  {${code}}`;
}

async function tracePush(browser: Browser, url: string, dist: string, again: boolean): Promise<Push> {
  const { context, page } = await homeAtRest(browser, url, warmUpFrames === null ? 2000 : 0);
  try {
    if (again) {
      await page.evaluate<IdleTap>(idleTapScript);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForFunction((selector) => !document.querySelector(selector), openedPageSelector, { timeout: 30_000 });
      await page.waitForTimeout(2000);
    }
    await browser.startTracing(page, { categories: profiledCategories });
    // The tap and the frame are timed in the page and placed in the trace by one mark made before (a mark costs a few
    // ms of its own at 4x under the trace, which would count in the push).
    const origin = await page.evaluate<number>("performance.mark('push-origin').startTime");
    const tap = await page.evaluate<IdleTap>(warmUpFrames === null ? idleTapScript : warmUpTapScript(warmUpFrames));
    const { ms, atRest } = tap;
    const [tapped, drawn] = [tap.tappedAt - origin, tap.drawnAt - origin];
    const buffer = await browser.stopTracing();
    if (process.env.TRACE_SAVE) writeFileSync(process.env.TRACE_SAVE, buffer);
    if (process.env.TRACE_SAVE) writeFileSync(`${process.env.TRACE_SAVE}.push.json`, JSON.stringify({ tapped, drawn }));
    const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    const mark = events.find((event) => event.name === 'push-origin');
    if (!mark) throw new Error('no origin mark in the trace');
    const { pid, tid } = mark;
    const tapAt = mark.ts + tapped * 1000;
    // From the start of the task that tapped (the idle callback that clicked) to the task after the first frame.
    const tapTask = events.find(
      (event) =>
        event.pid === pid && event.tid === tid && event.name === 'RunTask' && event.ts <= tapAt && event.ts + (event.dur ?? 0) >= tapAt,
    );
    const start = tapTask?.ts ?? tapAt;
    const end = mark.ts + drawn * 1000;
    const complete = threadEvents(events, pid, tid, start, end);
    const { cpuMs, kinds } = selfTimeByKind(complete);
    const { modules } = sampledModules(events, dist, { pid, tid }, start, end);
    const tasks: string[] = [];
    for (const task of complete.filter((event) => event.name === 'RunTask')) {
      const inside = complete.filter((event) => event.ts >= task.ts && event.ts + (event.dur ?? 0) <= task.ts + (task.dur ?? 0));
      if ((task.dur ?? 0) >= 1000)
        tasks.push(
          taskSummary(task, inside, start, sampledModules(events, dist, { pid, tid }, task.ts, task.ts + (task.dur ?? 0)).modules),
        );
    }
    return {
      ms,
      tappedAt: tap.tappedAt,
      warmUp: tap.warmUp,
      atRest,
      cpuMs,
      frames: complete.filter((event) => event.name === 'Commit').length,
      kinds,
      modules,
      tasks,
    };
  } finally {
    await context.close();
  }
}

/** The value below which the share `q` of the values lie (linear between ranks); a shared machine's noise only adds. */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.min(low + 1, sorted.length - 1)] - sorted[low]) * (at - low);
}

function medianTable(loads: Push[], key: 'kinds' | 'modules'): [string, number][] {
  const names = new Set(loads.flatMap((load) => Object.keys(load[key])));
  return [...names]
    .map((name) => [name, median(loads.map((load) => load[key][name] ?? 0))] as [string, number])
    .sort((a, b) => b[1] - a[1]);
}

traceBuilds<Push>('Push trace', `app=${path.join(root, 'dist')}`, async (targets, browser) => {
  for (let i = 0; i < runs; i++)
    for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
      const load = await tracePush(browser, target.url, target.dist, pushesAgain(target.label));
      target.loads.push(load);
      const warmUp = load.warmUp
        ? `, the warm-up page in ${(load.warmUp.inAt - load.tappedAt).toFixed(0)} ms and out ${load.warmUp.outAt < 0 ? 'after the frame' : `${(load.warmUp.outAt - load.tappedAt).toFixed(0)} ms`} from the tap`
        : '';
      const moves = load.warmUp?.moves.map(([move, at]) => `${move} ${(at - load.tappedAt).toFixed(0)}`).join(', ');
      if (process.env.PUSH_TASKS === '1' && moves) console.log(`    the warm-up page's moves from the tap (ms): ${moves}`);
      console.log(
        `  ${target.label} #${i + 1}: ${load.ms.toFixed(0)} ms${load.atRest ? '' : ' (not at rest)'}, thread ${load.cpuMs.toFixed(0)} ms${warmUp}`,
      );
    }
  const top = Number(process.env.TRACE_TOP) || 20;
  const which =
    warmUpFrames !== null
      ? `push ${warmUpFrames} frames into the warm-up`
      : `${targets.map((target) => `${target.label}: ${pushesAgain(target.label) ? 'second' : 'first'}`).join(', ')} push after idle`;
  console.log(`\nThe ${which}, CPU 4x slower, from the tap's task to the pushed page's first frame, median of ${runs}:`);
  for (const { label, loads } of targets) {
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    console.log(
      `\n${label}: ${ms(median(loads.map((l) => l.ms)))} (${loads.map((l) => l.ms.toFixed(0)).join(', ')}; ` +
        `lower quarter ${ms(
          quantile(
            loads.map((l) => l.ms),
            0.25,
          ),
        )}, least ${ms(Math.min(...loads.map((l) => l.ms)))}), ` +
        `main thread ${ms(median(loads.map((l) => l.cpuMs)))}, ${median(loads.map((l) => l.frames))} frames, ` +
        `${loads.filter((l) => l.atRest).length} of ${loads.length} at rest`,
    );
    console.log('  by kind (self thread time):');
    for (const [name, value] of medianTable(loads, 'kinds')) console.log(`    ${ms(value).padStart(10)}  ${name}`);
    console.log(`  script by module (sampled), top ${top}:`);
    for (const [name, value] of medianTable(loads, 'modules').slice(0, top)) console.log(`    ${ms(value).padStart(10)}  ${name}`);
    if (process.env.PUSH_TASKS === '1')
      loads.forEach((load, i) => {
        console.log(`  tasks over 1 ms, load ${i + 1} (${load.ms.toFixed(0)} ms):`);
        for (const task of load.tasks) console.log(`    ${task}`);
      });
  }
});
