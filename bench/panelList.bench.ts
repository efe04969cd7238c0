// Scrolls the staff's long lists, 1,000 rows each (the complaints panel, the destitute register with its photos, the
// generic module list, a distribution programme's beneficiaries and the voter CRM's voters), in headless Chromium with
// the CPU slowed 4x (through the DevTools protocol), half a screen per frame from the first card to the last, and
// records every frame's time (from one animation frame to the next) and every main-thread task longer than 50 ms
// (PerformanceObserver "longtask"). The paged lists page through the server while they scroll. After each list the
// same for a reference page (bench/plainRows): 1,000 plain text rows with complaint cards' texts and the app's font,
// on react-virtual over an IonContent's scroller, each row as tall as that list's cards were. Then the citizen's
// merged list of 50,000 records: the time from the tap to its first cards, and the longest task.
// Expects `npm run build:standin` to have been run. Run with `npm run bench`. `BENCH_BEFORE_DIST=<folder>` also serves
// an older build (a copy of its `dist/`) and scrolls each list in both, in turns, `BENCH_ROUNDS` times (default 1), so
// that a change of the machine's load moves both alike. `BENCH_DIST=<folder>` runs that build instead of `dist/`.
// `BENCH_TRACE=<folder>` takes a performance trace of each scroll into that folder and prints the main thread's time a
// frame by kind of work (bench/frameTrace.ts), over all frames and over those longer than 50 ms.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { installFirstCardProbe } from '../e2e/firstCardProbe';
import { atRest, openModule, post, signIn } from './benchPage';
import { elementCode } from './floorPages';
import { describeKinds, frameKinds } from './frameTrace';
import type { TraceEvent } from './traceBuilds';
import { buildReferencePage, serveFolder } from './pageBuild';
import { freePort, startStandin } from './standinProcess';

const root = fileURLToPath(new URL('..', import.meta.url));
const rows = 1_000;
/** The demo citizen's own complaints come first in the staff list. */
const citizenComplaints = 3;
const cpuSlowdown = 4;

interface BenchedList {
  name: string;
  /** Gives the stand-in `rows` rows of the list's kind. */
  prepare: (base: string) => Promise<void>;
  open: (page: Page, base: string) => Promise<void>;
  /** The list's element and its rows' elements (each with its `data-index`). */
  list: string;
  row: string;
  /** The list's settings on `VirtualRows`, where the bench also scrolls its cards drawn statically (bench/sameLookRows). */
  sameLook?: { gap: number; overscan: number };
}

const lists: BenchedList[] = [
  {
    name: 'Complaints panel',
    // The demo citizen's own complaints come first in the staff list.
    prepare: (base) => post(base, '/__standin/staff-complaints', { count: rows - citizenComplaints }),
    open: async (page, base) => {
      await signIn(page, base, '01711000003');
      await page.getByText('অফিসার ডেস্ক', { exact: true }).last().dispatchEvent('click');
      await page.getByText('অভিযোগ', { exact: true }).first().dispatchEvent('click');
    },
    list: '.case-panel__rows',
    row: '.case-panel__row',
  },
  {
    name: 'Destitute register (photos on every fourth card)',
    prepare: (base) => post(base, '/__standin/list-rows', { kind: 'register', count: rows }),
    open: async (page, base) => {
      await signIn(page, base, '01711000006');
      await openModule(page, 'দুস্থ নাগরিক');
    },
    list: '.dustho__rows',
    row: '.dustho__row-slot',
    sameLook: { gap: 10, overscan: 2 },
  },
  {
    name: 'Generic module list (households)',
    prepare: (base) => post(base, '/__standin/list-rows', { kind: 'module', module: 'households', count: rows }),
    open: async (page, base) => {
      await signIn(page, base, '01711000004');
      await openModule(page, 'পরিবার তথ্য');
    },
    list: '.panel-module__rows',
    row: '.panel-module__row',
  },
  {
    name: 'Distribution beneficiaries',
    prepare: (base) => post(base, '/__standin/list-rows', { kind: 'distribution', count: rows }),
    open: async (page, base) => {
      await signIn(page, base, '01711000006');
      await openModule(page, 'সুবিধা ও ত্রাণ বিতরণ');
      const card = page.getByTestId('dist-programme-card').filter({ has: page.getByText('ঈদ উপহার চাল বিতরণ', { exact: true }) });
      await card.first().waitFor({ timeout: 30_000 });
      await card.first().locator('.dist-card__open').dispatchEvent('click');
    },
    list: '.dist-cards > .virtual-rows',
    row: '[data-testid="dist-beneficiary"]',
  },
  {
    name: 'Voter CRM list',
    prepare: (base) => post(base, '/__standin/list-rows', { kind: 'voters', count: rows }),
    open: async (page, base) => {
      await signIn(page, base, '01711000006');
      await openModule(page, 'ভোটার CRM');
    },
    list: '.voter-crm__voters > .virtual-rows',
    row: '[data-testid="crm-voter"]',
  },
];

interface ScrollRun {
  /** The main thread's time by kind, when traced. */
  kinds?: string;
  /** The list's last row was drawn. */
  whole: boolean;
  frameTimes: number[];
  /** Whether the list moved in each frame: at the loaded end a list waits for its next page and moves nothing. */
  moved: boolean[];
  longTasks: number[];
  ms: number;
  counts: string;
  drawn: number;
  /** The list's height over its row count: a row's pitch. */
  rowPitch: number;
}

/**
 * Scrolls the last page's IonContent half a screen per frame until the end is in view and the list's last row is drawn
 * (a paged list reads the server as it scrolls), timing every frame.
 */
async function scrollToEnd(
  page: Page,
  contentSelector: string,
  listSelector: string,
  rowSelector: string,
  total: number,
): Promise<ScrollRun> {
  return page.evaluate(
    async ({ contentSelector, listSelector, rowSelector, total }) => {
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
      const content = [...document.querySelectorAll<HTMLIonContentElement>(contentSelector)].pop()!;
      const scroller = await content.getScrollElement();
      const counts = () => document.querySelector('.case-list-header__counts')?.textContent ?? '';
      // The top page's list: a page below it may hold a list of the same kind.
      const whole = () => content.querySelector(`${listSelector} > [data-index="${total - 1}"]`) !== null;
      const frameTimes: number[] = [];
      const moved: boolean[] = [];
      const started = performance.now();
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      while (performance.now() - started < 240_000) {
        const from = scroller.scrollTop;
        scroller.scrollTop += 450;
        moved.push(scroller.scrollTop !== from);
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frameTimes.push(now - last);
        last = now;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && whole()) break;
      }
      // Tasks still being reported for the last frames.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const list = content.querySelector<HTMLElement>(listSelector);
      return {
        whole: whole(),
        frameTimes,
        moved,
        longTasks,
        ms: Math.round(performance.now() - started),
        counts: counts(),
        drawn: content.querySelectorAll(rowSelector).length,
        rowPitch: (list?.getBoundingClientRect().height ?? 0) / total,
      };
    },
    { contentSelector, listSelector, rowSelector, total },
  );
}

const traceFolder = process.env.BENCH_TRACE ?? '';
let traces = 0;

/** Runs the scroll, traced into `BENCH_TRACE` when it is set, with its main thread's time by kind. */
async function traced(page: Page, name: string, scroll: () => Promise<ScrollRun>): Promise<ScrollRun> {
  if (traceFolder === '') return scroll();
  mkdirSync(traceFolder, { recursive: true });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel'],
  });
  const run = await scroll();
  const trace = await browser.stopTracing();
  const file = path.join(traceFolder, `${String(++traces).padStart(2, '0')}-${name}.json`);
  writeFileSync(file, trace);
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  return { ...run, kinds: describeKinds(frameKinds(traceEvents)) };
}

async function slowCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

interface Figures {
  frames: number;
  over50: number;
  meanMs: number;
  /** The frames in which the list moved, and their mean. */
  moving: number;
  movingMeanMs: number;
  longTasks: number;
  longest: number;
  longestTask: number;
}

const mean = (values: readonly number[]) => (values.length === 0 ? 0 : values.reduce((a, b) => a + b, 0) / values.length);

function figures(run: ScrollRun): Figures {
  const moving = run.frameTimes.filter((_ms, i) => run.moved[i]);
  return {
    frames: run.frameTimes.length,
    over50: run.frameTimes.filter((ms) => ms > 50).length,
    meanMs: mean(run.frameTimes),
    moving: moving.length,
    movingMeanMs: mean(moving),
    longTasks: run.longTasks.filter((ms) => ms > 50).length,
    longest: Math.round(Math.max(0, ...run.frameTimes)),
    longestTask: Math.max(0, ...run.longTasks),
  };
}

function describeRun(name: string, run: ScrollRun, f: Figures): string {
  return (
    `  ${name}: ${f.frames} frames in ${run.ms} ms, ${run.drawn} rows in the page; frames over 50 ms: ${f.over50}, ` +
    `mean frame ${f.meanMs.toFixed(1)} ms (${f.movingMeanMs.toFixed(1)} ms over the ${f.moving} frames in which it moved), ` +
    `longest ${f.longest} ms; tasks over 50 ms: ${f.longTasks}` +
    (run.kinds ? `\n${run.kinds}` : '')
  );
}

let standin: ChildProcess;
let base = '';
const beforeDist = process.env.BENCH_BEFORE_DIST ?? '';
const rounds = Math.max(1, Number.parseInt(process.env.BENCH_ROUNDS ?? '', 10) || 1);
let beforeStandin: ChildProcess | undefined;
let beforeBase = '';
let plainServer: Server;
let plainBase = '';
let browser: Browser;

beforeAll(async () => {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('Run `npm run build:standin` first.');
  const port = await freePort();
  standin = await startStandin(port, process.env.BENCH_DIST);
  base = `http://127.0.0.1:${port}`;
  if (beforeDist !== '') {
    const beforePort = await freePort();
    beforeStandin = await startStandin(beforePort, beforeDist);
    beforeBase = `http://127.0.0.1:${beforePort}`;
  }
  const plainPort = await freePort();
  plainServer = await serveFolder(await buildReferencePage('plainRows'), plainPort);
  plainBase = `http://127.0.0.1:${plainPort}`;
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  plainServer?.close();
  standin?.kill();
  beforeStandin?.kill();
});

/** `BENCH_LISTS=register,crm` runs only the lists whose names hold one of the words (any case). */
const only = (process.env.BENCH_LISTS ?? '').split(',').filter((word) => word.trim() !== '');
const chosen = (name: string) => only.length === 0 || only.some((word) => name.toLowerCase().includes(word.trim().toLowerCase()));

const phone = () => browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });

/** Scrolls the list in the build the server at `at` serves, then the plain rows, and prints both. */
async function benchList(list: BenchedList, at: string, label: string): Promise<void> {
  await post(at, '/__standin/reset', {});
  await list.prepare(at);
  const context = await phone();
  const page = await context.newPage();
  await list.open(page, at);
  await atRest(page, list.row);
  const look = list.sameLook ? await takeLook(page, list.row) : null;
  await slowCpu(context, page);
  const result = await traced(page, 'app', () =>
    scrollToEnd(page, 'ion-nav > .ion-page.can-go-back ion-content', list.list, list.row, rows),
  );
  await context.close();

  const plainContext = await phone();
  const plainPage = await plainContext.newPage();
  const rowHeight = Math.max(40, Math.round(result.rowPitch - 12));
  await plainPage.goto(`${plainBase}/?rows=${rows}&h=${rowHeight}`);
  await plainPage.locator('[data-testid="plain-row"]').first().waitFor({ timeout: 60_000 });
  await plainPage.evaluate(() => document.fonts.ready);
  await slowCpu(plainContext, plainPage);
  const plain = await traced(plainPage, 'plain', () => scrollToEnd(plainPage, 'ion-content', '#plain-rows', '.plain-row', rows));
  await plainContext.close();

  const dist = at === beforeBase ? beforeDist : (process.env.BENCH_DIST ?? path.join(root, 'dist'));
  const same =
    look && list.sameLook ? await scrollSameLook(look, list.sameLook, Math.round(result.rowPitch - list.sameLook.gap), dist) : null;

  const [app, reference] = [figures(result), figures(plain)];
  console.log(
    `${list.name}${label}, ${rows} rows, ${cpuSlowdown}x CPU slowdown, 412x915, half a screen a frame (rows ${rowHeight} px high):`,
  );
  console.log(describeRun("app's cards", result, app) + (result.counts ? ` (header "${result.counts}")` : ''));
  console.log(describeRun('plain text rows', plain, reference));
  console.log(
    `  ratio: frames over 50 ms ${(app.over50 / Math.max(1, reference.over50)).toFixed(1)}x (of at least 1), ` +
      `mean frame time ${(app.meanMs / reference.meanMs).toFixed(2)}x, of moving frames ${(app.movingMeanMs / reference.movingMeanMs).toFixed(2)}x; ` +
      `longest task ${app.longestTask} ms`,
  );
  if (same) {
    const sameFigures = figures(same);
    console.log(describeRun('the same cards drawn statically (React, react-virtual, recycled rows)', same, sameFigures));
    console.log(
      `  ratio to them: mean of moving frames ${(app.movingMeanMs / sameFigures.movingMeanMs).toFixed(2)}x, frames over 50 ms ` +
        `${(app.over50 / Math.max(1, sameFigures.over50)).toFixed(1)}x (of at least 1: ${app.over50} against ${sameFigures.over50}), ` +
        `longest task ${app.longestTask} ms against ${sameFigures.longestTask} ms`,
    );
    if (!same.whole) throw new Error(`the same-look rows did not reach their row ${rows}`);
  }
  if (!result.whole) throw new Error(`the list did not reach its row ${rows}`);
}

/** The app list's look, at rest: its first cards' markup and its slots' class, the page's style sheets and rules. */
async function takeLook(page: Page, row: string): Promise<TakenLook> {
  return page.evaluate(async (rowSelector) => {
    const slots = [...document.querySelectorAll(`ion-nav > .ion-page.can-go-back ${rowSelector}`)].slice(0, 8);
    // A photo's address is one of this page's object URLs: the reference gets the picture itself.
    const asData = async (url: string) => {
      const blob = await (await fetch(url)).blob();
      return new Promise<string>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.readAsDataURL(blob);
      });
    };
    const cards = await Promise.all(
      slots.map(async (slot) => {
        const copy = slot.cloneNode(true) as HTMLElement;
        for (const img of copy.querySelectorAll('img')) if (img.src.startsWith('blob:')) img.src = await asData(img.src);
        return copy.innerHTML;
      }),
    );
    return {
      cards,
      listClass: slots[0]?.parentElement?.className ?? '',
      slotClass: slots[0]?.className ?? '',
      htmlClass: document.documentElement.className,
      htmlStyle: document.documentElement.getAttribute('style') ?? '',
      // The cards' icons are `<use>` of the page's one sprite.
      sprite: document.getElementById('oz-icon-sprite')?.outerHTML ?? '',
      sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => `.${new URL(link.href).pathname}`),
      styles: [...document.querySelectorAll('style')].map((style) => style.textContent ?? ''),
    };
  }, row);
}

interface TakenLook {
  cards: string[];
  listClass: string;
  slotClass: string;
  htmlClass: string;
  htmlStyle: string;
  sprite: string;
  sheets: string[];
  styles: string[];
}

/** Builds the same-look reference of the taken cards, served beside the app's build (its styles and fonts), and scrolls it. */
async function scrollSameLook(
  look: TakenLook,
  settings: { gap: number; overscan: number },
  rowHeight: number,
  dist: string,
): Promise<ScrollRun> {
  const converter = await browser.newPage();
  const cards = await Promise.all(
    look.cards.map(async (markup) => `() => h(Fragment, null, ${(await elementCode(converter, markup)).join(', ')})`),
  );
  await converter.close();
  const { sheets, styles, listClass, slotClass, htmlClass, htmlStyle, sprite } = look;
  const parts = { sheets, styles, listClass, slotClass, htmlClass, htmlStyle, sprite, ...settings };
  writeFileSync(
    path.join(root, 'bench', 'sameLookRows', 'main.generated.ts'),
    `// @ts-nocheck\n// Written by the list benchmark from the app's cards (bench/panelList.bench.ts); not checked in.\n` +
      `import { createElement as h, Fragment } from 'react';\nimport { drawSameLookRows } from './rows';\n` +
      `drawSameLookRows({ ...${JSON.stringify(parts)}, cards: [${cards.join(',\n')}] });\n`,
  );
  const folder = await buildReferencePage('sameLookRows');
  const port = await freePort();
  // The app's build answers for what the page lacks: its style sheets, fonts and pictures.
  const server = await serveFolder([folder, dist], port);
  const context = await phone();
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/?rows=${rows}&h=${rowHeight}`);
    await page.locator('.same-look-row').first().waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    await slowCpu(context, page);
    return await traced(page, 'same-look', () => scrollToEnd(page, 'ion-content', '#same-look-rows', '.same-look-row', rows));
  } finally {
    await context.close();
    server.close();
  }
}

describe.each(lists.filter((list) => chosen(list.name)))('$name', (list) => {
  it(
    `scrolls ${rows} rows top to bottom at ${cpuSlowdown}x CPU slowdown against plain rows`,
    async () => {
      for (let round = 0; round < rounds; round++) {
        const builds = [{ at: base, label: beforeBase === '' ? '' : ' (this build)' }];
        if (beforeBase !== '') builds.push({ at: beforeBase, label: ' (the build before)' });
        // Each round begins with the other build.
        if (round % 2 === 1) builds.reverse();
        for (const { at, label } of builds) await benchList(list, at, label);
      }
    },
    600_000 * rounds * 2,
  );
});

const manyRecords = 50_000;

it.runIf(chosen('50,000 records'))(
  `draws the first cards of ${manyRecords} records at ${cpuSlowdown}x CPU slowdown`,
  async () => {
    await post(base, '/__standin/reset', {});
    await post(base, '/__standin/records', { count: manyRecords });
    const runs: { firstCardMs: number; longest: number }[] = [];
    for (let run = 0; run < 3; run++) {
      const context = await phone();
      const page = await context.newPage();
      await signIn(page, base, '01711000001');
      // The start reads none of the citizen's lists: the list is timed once the start has settled.
      await page.waitForTimeout(2_000);
      // Found before the CPU is slowed: finding a button by its accessible name walks the whole home, which would
      // otherwise be timed as the app's longest task.
      const tile = await page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().elementHandle();
      await slowCpu(context, page);
      await page.evaluate(installFirstCardProbe);
      await tile.dispatchEvent('click');
      await page.locator('.my-records__title').first().waitFor({ timeout: 60_000 });
      // Tasks still running after the first cards (the rest of the first pages).
      await page.waitForTimeout(3_000);
      runs.push(
        await page.evaluate(() => {
          const { probe } = window as unknown as { probe: { tappedAt: number; firstCardAt: number; longTasks: number[] } };
          return { firstCardMs: Math.round(probe.firstCardAt - probe.tappedAt), longest: Math.max(0, ...probe.longTasks) };
        }),
      );
      await context.close();
    }
    console.log(`The citizen's merged list of ${manyRecords} records, ${cpuSlowdown}x CPU slowdown, from the tap, three runs:`);
    for (const { firstCardMs, longest } of runs) console.log(`  first cards after ${firstCardMs} ms, longest task ${longest} ms`);
  },
  600_000,
);
