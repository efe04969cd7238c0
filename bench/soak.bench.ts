// A desk kept open all day: the MP pushes and pops the staff screens with long lists 300 times (each list scrolled a
// little), then scrolls their lists for ten minutes, in headless Chromium at normal CPU. The JS heap is sampled after a
// garbage collection as it goes. The page counts what a closed page leaves running: every interval, timeout and
// listener (on the window, the document or an element) is tagged with the page on top when it was made, and at the end
// those of pages no longer in the document that were never cleared are counted.
// Expects `npm run build:standin` to have been run. Run with `npm run bench:soak` (SOAK_ROUNDS, SOAK_SCROLL_MS shorten it).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { it } from 'vitest';
import { atRest, openModule, post, signIn } from './benchPage';
import { compare, heapWithoutCode, summarise, takeSnapshot } from './heapSnapshot';
import { freePort, startStandin } from './standinProcess';

const root = fileURLToPath(new URL('..', import.meta.url));
const rounds = Number(process.env.SOAK_ROUNDS ?? 300);
const scrollMs = Number(process.env.SOAK_SCROLL_MS ?? 10 * 60_000);
// A folder to write heap snapshots of the start and the end to, summed by kind in the output.
const snapshotDir = process.env.SOAK_SNAPSHOTS;

/** The screens pushed in turn: a module's tile and the rows its list draws. */
const screens = [
  { title: 'দুস্থ নাগরিক', row: '[data-testid="beneficiary-card"]' },
  { title: 'ভোটার CRM', row: '[data-testid="crm-voter"]' },
  { title: 'সুবিধা ও ত্রাণ বিতরণ', row: '[data-testid="dist-programme-card"]' },
  { title: 'অভিযোগ', row: '[data-testid="complaint-card"]' },
  { title: 'ফরওয়ার্ড / SLA', row: '.virtual-rows__row' },
  { title: 'প্রতিশ্রুতি', row: '.virtual-rows__row' },
];

/** Installed before the app's scripts: tags timers and listeners with the page on top when they were made. */
function installLeakCounter(): void {
  // Held weakly: the counter itself must keep no closed page's elements alive.
  type Made = { page: WeakRef<Element> | null; kind: string; delay?: number; from: string };
  const live = new Map<unknown, Made>();
  const topPage = () => {
    const page = document.querySelector('ion-nav > .ion-page:last-child');
    return page ? new WeakRef(page) : null;
  };
  // The built chunk whose code made it: a page below the top one (the home) makes its timers too, from its own chunk.
  const from = () => /\/assets\/([\w.-]+?)-[\w-]{8}\.js/.exec(new Error().stack ?? '')?.[1] ?? '?';
  const ownSetInterval = window.setInterval.bind(window);
  const ownClearInterval = window.clearInterval.bind(window);
  const ownSetTimeout = window.setTimeout.bind(window);
  const ownClearTimeout = window.clearTimeout.bind(window);
  window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    const id = ownSetInterval(handler, delay, ...rest);
    live.set(`i${id}`, { page: topPage(), kind: 'interval', delay, from: from() });
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    live.delete(`i${id}`);
    ownClearInterval(id);
  }) as typeof window.clearInterval;
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (typeof handler !== 'function') return ownSetTimeout(handler, delay, ...rest);
    const id = ownSetTimeout(
      (...args: unknown[]) => {
        live.delete(`t${id}`);
        (handler as (...a: unknown[]) => void)(...args);
      },
      delay,
      ...rest,
    );
    live.set(`t${id}`, { page: topPage(), kind: 'timeout', delay, from: from() });
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    live.delete(`t${id}`);
    ownClearTimeout(id);
  }) as typeof window.clearTimeout;
  const listeners = new WeakMap<EventTarget, Map<string, Made>>();
  const targets = new Set<WeakRef<EventTarget>>();
  const prune = () => {
    for (const ref of targets) if (ref.deref() === undefined) targets.delete(ref);
  };
  // Before each heap sample, so that the counter's own references of collected targets are not measured.
  (window as unknown as { pruneLeakCounter: () => void }).pruneLeakCounter = prune;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const keyOf = (type: string, listener: unknown, options?: boolean | EventListenerOptions) =>
    `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}|${listenerIds.get(listener as object) ?? ''}`;
  const listenerIds = new WeakMap<object, number>();
  let next = 0;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && (typeof listener === 'object' || typeof listener === 'function')) {
      if (!listenerIds.has(listener)) listenerIds.set(listener, ++next);
      let own = listeners.get(this);
      if (!own) {
        listeners.set(this, (own = new Map()));
        targets.add(new WeakRef(this));
        // The references of collected targets go now and then.
        if (targets.size % 2000 === 0) prune();
      }
      own.set(keyOf(type, listener, options), { page: topPage(), kind: `listener ${type}`, from: from() });
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (listener) listeners.get(this)?.delete(keyOf(type, listener, options));
    return remove.call(this, type, listener, options);
  };
  (window as unknown as { leftByClosedPages: () => Record<string, number> }).leftByClosedPages = () => {
    const counts: Record<string, number> = {};
    const count = (made: Made, where: string) => {
      const page = made.page?.deref();
      if (!made.page || page?.isConnected) return;
      const key = `${made.kind}${made.delay !== undefined ? ` (${made.delay} ms)` : ''} on ${where}, made by ${made.from}`;
      counts[key] = (counts[key] ?? 0) + 1;
    };
    const describe = (element: Element): string =>
      `${element.localName}${element.id ? `#${element.id}` : ''}${[...element.classList].map((name) => `.${name}`).join('')}` +
      (element.parentElement && element.parentElement !== document.documentElement ? ` in ${describe(element.parentElement)}` : '');
    for (const made of live.values()) count(made, 'the window');
    for (const ref of targets) {
      const target = ref.deref();
      const own = target && listeners.get(target);
      if (!target || !own) continue;
      // A listener on an element of a closed page goes with the element; one on what stays (the window, the
      // document, an element still in it) is left behind.
      if (target instanceof Node && !target.isConnected && target !== document) continue;
      const where =
        target === window
          ? 'the window'
          : target === document
            ? 'the document'
            : `an element still shown (${target instanceof Element ? describe(target) : String(target)})`;
      for (const made of own.values()) count(made, where);
    }
    return counts;
  };
}

interface HeapSample {
  /** The JS heap after a garbage collection, in MiB. */
  afterGc: number;
  /** The same heap without V8's compiled code, which grows with what the engine optimises, in MiB. */
  withoutCode: number;
}

async function heapAfterGc(cdp: CDPSession): Promise<HeapSample> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Runtime.evaluate', { expression: 'window.pruneLeakCounter()' });
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const summary = summarise(await takeSnapshot(cdp));
  return { afterGc: usedSize / 1024 / 1024, withoutCode: heapWithoutCode(summary) / 1024 / 1024 };
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1, undefined, { timeout: 15_000 });
}

/** Scrolls the top page's list down and back by `steps` half screens each way, a frame apart. */
function scrollList(page: Page, steps: number): Promise<void> {
  return page.evaluate(async (count) => {
    const content = [...document.querySelectorAll<HTMLIonContentElement>('ion-nav > .ion-page:last-child ion-content')].pop();
    const scroller = await content?.getScrollElement();
    if (!scroller) return;
    for (const direction of [1, -1])
      for (let i = 0; i < count; i++) {
        scroller.scrollTop += direction * 450;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
  }, steps);
}

it.runIf(process.env.BENCH_SOAK === '1')(
  `pushes and pops the staff screens ${rounds} times and scrolls their lists for ${scrollMs / 60_000} minutes`,
  async () => {
    if (!existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('Run `npm run build:standin` first.');
    const port = await freePort();
    const standin = await startStandin(port);
    const base = `http://127.0.0.1:${port}`;
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--js-flags=--expose-gc', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      await post(base, '/__standin/reset', {});
      for (const kind of ['register', 'voters', 'distribution']) await post(base, '/__standin/list-rows', { kind, count: 1000 });
      await post(base, '/__standin/staff-complaints', { count: 997 });
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
      await context.addInitScript(installLeakCounter);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await signIn(page, base, '01711000006');
      // The first round of every screen loads its code and first data; the heap is measured from there on.
      for (const screen of screens) {
        await openModule(page, screen.title);
        await atRest(page, screen.row);
        await back(page);
      }
      const samples: [string, HeapSample][] = [['start', await heapAfterGc(cdp)]];
      const leftAtStart = await page.evaluate(() =>
        (window as unknown as { leftByClosedPages: () => Record<string, number> }).leftByClosedPages(),
      );
      const snapshots: string[] = [];
      const snapshot = async (name: string) => {
        if (!snapshotDir) return;
        const json = await takeSnapshot(cdp);
        mkdirSync(snapshotDir, { recursive: true });
        writeFileSync(path.join(snapshotDir, `${name}.heapsnapshot`), json);
        snapshots.push(json);
      };
      await snapshot('start');
      const started = Date.now();
      for (let round = 1; round <= rounds; round++) {
        const screen = screens[round % screens.length];
        await openModule(page, screen.title);
        await atRest(page, screen.row);
        await scrollList(page, 6);
        await back(page);
        if (round % 50 === 0) samples.push([`after ${round} pushes`, await heapAfterGc(cdp)]);
      }
      const pushedMs = Date.now() - started;
      const scrollStarted = Date.now();
      let turn = 0;
      let nextSample = scrollStarted + 60_000;
      while (Date.now() - scrollStarted < scrollMs) {
        const screen = screens[turn++ % 2];
        await openModule(page, screen.title);
        await atRest(page, screen.row);
        await scrollList(page, 120);
        await back(page);
        if (Date.now() >= nextSample) {
          samples.push([`scrolling, ${Math.round((Date.now() - scrollStarted) / 60_000)} min`, await heapAfterGc(cdp)]);
          nextSample += 60_000;
        }
      }
      samples.push(['end', await heapAfterGc(cdp)]);
      await snapshot('end');
      const left = await page.evaluate(() =>
        (window as unknown as { leftByClosedPages: () => Record<string, number> }).leftByClosedPages(),
      );
      const [start, end] = [samples[0][1].afterGc, samples.at(-1)![1].afterGc];
      const growth = (from: number, to: number) => `${(((to - from) / from) * 100).toFixed(1)}%`;
      console.log(
        `Soak: ${rounds} pushes and pops in ${Math.round(pushedMs / 1000)} s, then ${Math.round(scrollMs / 1000)} s of scrolling`,
      );
      for (const [when, heap] of samples)
        console.log(`  JS heap after GC, ${when}: ${heap.afterGc.toFixed(1)} MiB; without V8's code ${heap.withoutCode.toFixed(2)} MiB`);
      console.log(`  end against start: ${growth(start, end)}`);
      // The first 50 pushes fill what is made once per screen kind (its code's first objects, the query cache's entries).
      const settled = samples.find(([when]) => when === 'after 50 pushes')?.[1] ?? samples[0][1];
      console.log(`  without V8's code, from after 50 pushes to the end: ${growth(settled.withoutCode, samples.at(-1)![1].withoutCode)}`);
      // Timers of closed pages, then the listeners left on what stays; those already there once every screen had been
      // opened once are made once, not per page, and are summed rather than listed.
      const entries = Object.entries(left).sort((a, b) => b[1] - a[1]);
      const timers = entries.filter(([what]) => /^(interval|timeout)/.test(what));
      const listeners = entries.filter(([what]) => !/^(interval|timeout)/.test(what));
      const grown = listeners.filter(([what, n]) => n !== leftAtStart[what]);
      console.log(`  timers of closed pages still running: ${timers.length === 0 ? 'none' : ''}`);
      for (const [what, n] of timers) console.log(`    ${n} × ${what} (${leftAtStart[what] ?? 0} at the start)`);
      const atStart = listeners.filter(([what, n]) => n === leftAtStart[what]).reduce((sum, [, n]) => sum + n, 0);
      console.log(
        `  listeners made while a page now closed was on top, on what stays: ${atStart} as at the start; ${grown.length === 0 ? 'no other' : 'others:'}`,
      );
      for (const [what, n] of grown) console.log(`    ${n} × ${what} (${leftAtStart[what] ?? 0} at the start)`);
      if (snapshots.length === 2) for (const line of compare(summarise(snapshots[0]), summarise(snapshots[1]))) console.log(line);
      await context.close();
    } finally {
      await browser.close();
      standin.kill();
    }
  },
  3_600_000,
);
