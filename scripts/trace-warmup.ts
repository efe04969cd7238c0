// The page stack's warm-up, traced: per build, a fresh load at 4x slowed CPU (412x915, no picture kept) is traced from
// the moment Ionic's page stack has taken the home in until the warm-up page has left the document, and gives the task
// that put the page in, the longest task that ran the warm-up's code or Ionic's (over 4 ms, from 600 ms before the page
// went in to its leaving: React's slices of the page come before it) and how long the page was in the document.
// Builds in turn, alternating order, median of the loads of each; WARMUP_TASKS=1 lists those tasks of each load, from
// the page's going in (ms, length).
// Run: npm run bench:warmup -- [label=distDir ...]   (default: dist/; WARMUP_RUNS loads of each)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { median, warmUpHostScript } from '../bench/startProbes';
import { traceBuilds, type TraceEvent } from '../bench/traceBuilds';
import { profiledCategories, sampledModules } from '../bench/traceWork';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(1, Number(process.env.WARMUP_RUNS) || 5);

interface WarmUp {
  /** The task that put the warm-up page in the document. */
  inTaskMs: number;
  longestMs: number;
  /** From its going in to its leaving. */
  inMs: number;
  tasks: string[];
}

interface WarmUpMarks {
  in: number;
  out: number;
}

// Marks the warm-up page's host going in and out of the body, once each.
const marks = `(() => {
  const isHost = ${warmUpHostScript};
  window.__warmUp = { in: -1, out: -1 };
  const watch = () => new MutationObserver((records) => {
    for (const record of records) {
      if (window.__warmUp.in < 0 && [...record.addedNodes].some(isHost)) { window.__warmUp.in = 0; performance.mark('warm-up-in'); }
      if (window.__warmUp.out < 0 && [...record.removedNodes].some(isHost)) { window.__warmUp.out = 0; performance.mark('warm-up-out'); }
    }
  }).observe(document.body, { childList: true });
  if (document.body) watch(); else document.addEventListener('DOMContentLoaded', watch);
})()`;

const warmUpCode = /ionicWarmUp|warmUpPage|pageDelegate|pageReady|AppPageScaffold|AppLoadingView|@ionic\/core/;

async function traceWarmUp(browser: Browser, url: string, dist: string): Promise<WarmUp | null> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.addInitScript(marks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && !document.querySelector('.own-nav'), null, {
      timeout: 60_000,
    });
    const state = () => page.evaluate(() => (window as unknown as { __warmUp: WarmUpMarks }).__warmUp);
    if ((await state()).in >= 0) return null;
    await browser.startTracing(page, { categories: profiledCategories });
    await page.waitForFunction(() => (window as unknown as { __warmUp: WarmUpMarks }).__warmUp.out >= 0, null, {
      timeout: 30_000,
      polling: 200,
    });
    const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;
    const went = events.find((event) => event.name === 'warm-up-in');
    const left = events.find((event) => event.name === 'warm-up-out');
    if (!went || !left) throw new Error('no warm-up marks in the trace');
    const { pid, tid } = went;
    const tasks = events.filter((event) => event.pid === pid && event.tid === tid && event.name === 'RunTask' && event.ph === 'X');
    const end = (event: TraceEvent) => event.ts + (event.dur ?? 0);
    const inTask = tasks.find((task) => task.ts <= went.ts && end(task) >= went.ts);
    const ran = tasks.filter(
      (task) =>
        task.ts >= went.ts - 600_000 &&
        task.ts <= left.ts &&
        (task.dur ?? 0) > 4000 &&
        Object.keys(sampledModules(events, dist, { pid, tid }, task.ts, end(task)).modules).some((name) => warmUpCode.test(name)),
    );
    return {
      inTaskMs: (inTask?.dur ?? 0) / 1000,
      longestMs: Math.max(0, ...ran.map((task) => (task.dur ?? 0) / 1000)),
      inMs: (left.ts - went.ts) / 1000,
      tasks: ran.map((task) => `${((task.ts - went.ts) / 1000).toFixed(0)}: ${((task.dur ?? 0) / 1000).toFixed(1)}`),
    };
  } finally {
    await context.close();
  }
}

traceBuilds<WarmUp>('Warm-up trace', `app=${path.join(root, 'dist')}`, async (targets, browser) => {
  for (let i = 0; i < runs; i++)
    for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
      const load = await traceWarmUp(browser, target.url, target.dist);
      if (!load) {
        console.log(`  ${target.label} #${i + 1}: the warm-up began before the trace; not counted`);
        continue;
      }
      target.loads.push(load);
      console.log(
        `  ${target.label} #${i + 1}: longest ${load.longestMs.toFixed(0)} ms, putting the page in ${load.inTaskMs.toFixed(0)} ms, in for ${load.inMs.toFixed(0)} ms`,
      );
      if (process.env.WARMUP_TASKS === '1') console.log(`    tasks (from the page's going in, ms: length): ${load.tasks.join(', ')}`);
    }
  console.log(`\nThe page stack's warm-up, CPU 4x slower, median of the loads:`);
  for (const { label, loads } of targets) {
    const of = (pick: (load: WarmUp) => number) => `${median(loads.map(pick)).toFixed(1)} ms`;
    console.log(
      `  ${label}: longest task ${of((load) => load.longestMs)}, the task that puts the page in ${of((load) => load.inTaskMs)}, ` +
        `the page in the document ${of((load) => load.inMs)} (${loads.length} loads)`,
    );
  }
});
