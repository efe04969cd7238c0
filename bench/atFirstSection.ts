// Fresh loads stopped at the home's first section's paint, for what V8 can tell of that moment (coverage, heap), and the
// coverage of the first push after idle.
import type { Browser, CDPSession } from 'playwright-core';
import { drawnProbe, firstSectionSelector, idleTapScript } from './startProbes';

const stopAtReport = `{
  const report = window.__benchDrawn;
  window.__benchDrawn = (...args) => {
    report(...args);
    debugger;
  };
}`;

/** Loads `url` afresh at 4x CPU and returns what `atPaint` gives when the first section is painted, stopped there. */
export async function atFirstSection<T>(
  browser: Browser,
  url: string,
  atPaint: (cdp: CDPSession) => Promise<T>,
  before: (cdp: CDPSession) => Promise<unknown> = async () => {},
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await before(cdp);
    // The page stops in the paint's report (a `debugger` statement after it), and what `atPaint` asks runs while it
    // is stopped: asked once the report reached us, a coverage or a heap snapshot waited for the page's next tasks and
    // counted the loads that follow the paint (at 4x about 0.2 MiB of strings and arrays, 0.35 MiB of V8's code).
    await cdp.send('Debugger.enable');
    const stopped = new Promise<void>((resolve) => cdp.once('Debugger.paused', () => resolve()));
    await page.exposeBinding('__benchDrawn', () => {});
    await page.addInitScript(drawnProbe(firstSectionSelector));
    await page.addInitScript(stopAtReport);
    await page.goto(url, { waitUntil: 'commit' });
    await stopped;
    try {
      return await atPaint(cdp);
    } finally {
      await cdp.send('Debugger.resume');
    }
  } finally {
    await context.close();
  }
}

/** V8's coverage of a script: its functions' ranges with their call counts (the function's own range first). */
export interface ScriptCoverage {
  url: string;
  functions: { ranges: { startOffset: number; endOffset: number; count: number }[] }[];
}

/** V8's function coverage of each script of a fresh load of `url`, taken at the first section's paint. */
export async function coverageAtFirstSection(browser: Browser, url: string): Promise<ScriptCoverage[]> {
  const { result } = await atFirstSection(
    browser,
    url,
    (cdp) => cdp.send('Profiler.takePreciseCoverage') as Promise<{ result: ScriptCoverage[] }>,
    async (cdp) => {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    },
  );
  return result;
}

/** The ranges of the functions of `script` that have run. */
export function rangesRun(script: ScriptCoverage): [number, number][] {
  return script.functions
    .map((fn) => fn.ranges[0])
    .filter((range) => range.count > 0)
    .map((range) => [range.startOffset, range.endOffset]);
}

/**
 * V8's function coverage of the first push after idle of a fresh load of `url` (4x CPU, tapped as `npm run bench:start`
 * taps it, `settleMs` after the page stack took the home in): each script's functions that first ran between the tap
 * and the pushed page's first frame (none of them had run before), with the scripts that ran none left out. The wait is
 * longer than the bench's two seconds by default: on a loaded machine what waits for an idle moment (the page stack's
 * warm-up, the local database) was still running then, and its functions would count as the push's.
 */
export async function coverageOfFirstPush(browser: Browser, url: string, settleMs = 6000): Promise<ScriptCoverage[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    await page.goto(url);
    await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && !document.querySelector('.own-nav'), null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(settleMs);
    const take = async () => ((await cdp.send('Profiler.takePreciseCoverage')) as { result: ScriptCoverage[] }).result;
    // Counts start again from nothing at each take: the first gives what ran by then, the second what ran since.
    const ranBefore = new Set((await take()).flatMap((script) => rangesRun(script).map(([start]) => `${script.url} ${start}`)));
    await page.evaluate(idleTapScript);
    return (await take())
      .map((script) => ({
        url: script.url,
        functions: script.functions.filter((fn) => fn.ranges[0].count > 0 && !ranBefore.has(`${script.url} ${fn.ranges[0].startOffset}`)),
      }))
      .filter((script) => script.functions.length > 0);
  } finally {
    await context.close();
  }
}

/** A node of V8's sampling heap profile: the bytes its function allocated itself, and its callees. */
export interface AllocationNode {
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  selfSize: number;
  children: AllocationNode[];
}

/**
 * V8's sampling heap profile of a fresh load of `url` up to the first section's paint, counting what the young and
 * old generations' collections freed too (every allocation), or with `heldOnly` what is still held after a collection
 * at the paint: its call tree.
 */
export async function allocationAtFirstSection(
  browser: Browser,
  url: string,
  samplingInterval = 512,
  heldOnly = false,
): Promise<AllocationNode> {
  const { profile } = await atFirstSection(
    browser,
    url,
    async (cdp) => {
      // Held only: what a collection at the paint leaves, as the heap's figure counts it (a snapshot collects; a
      // collection asked for while the page is stopped waits for it to go on).
      if (heldOnly) await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      return (await cdp.send('HeapProfiler.stopSampling')) as { profile: { head: AllocationNode } };
    },
    async (cdp) => {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.startSampling', {
        samplingInterval,
        includeObjectsCollectedByMajorGC: !heldOnly,
        includeObjectsCollectedByMinorGC: !heldOnly,
      });
    },
  );
  return profile.head;
}
