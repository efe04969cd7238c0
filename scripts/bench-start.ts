// Start-up benchmark: on a 4x slowed CPU, the time from navigation to the first paint and to the paint that shows the
// home's first section, beside the same figures for an empty Ionic React page built with the app's build settings
// (the same tree-shaking of Ionic) that shows one line of text; the gzipped JavaScript loaded by then (every response
// whose content type is JavaScript, module preloads included) and the JavaScript heap once that paint is on screen
// (after a garbage collection). The two pages load in turn in one browser, median of at least nine fresh loads each.
// The app loads twice each round: without a picture of the home, and with the one an earlier start kept (shown by the
// page's boot script), whose layout shift when the live home takes its place is reported too. The first section is
// live once a tap on one of its tiles opens the tile's page: in loads of their own, of both kinds, a click on the tile
// goes out as soon as the live home has it, and the time is taken to the opened page's first frame. Once a start
// without a picture is idle (Ionic's page stack has loaded), a tap on the tile measures the first push after idle.
// Beside the empty page, two floors of the same content: the kept picture as a static document (the app's head and
// fonts, no script) and the same markup drawn by React from one static component (no app code, no Ionic); the app's
// start without a picture is compared with the React floor, the start with the picture with the static document. A
// document still being parsed may draw its top first: the static document often draws its first section before the
// rest of the picture is parsed, where the boot script puts the whole picture up at once, so the time to the whole
// picture is given for both too (its last marked element drawn), with the share of the static document's elements
// there were when its first section was drawn.
// Expects `npm run build:standin` to have been run; builds the reference pages itself.
// Run: npm run bench:start   (BENCH_RUNS=n for more loads, BENCH_VERBOSE=1 for every load's figures; BENCH_PAGES=a,b
// loads only the pages of those names, e.g. "picture,static,picture whole,static whole", and prints each one's figures)
import { existsSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { readFile, rm } from 'node:fs/promises';
import { buildReactFloor, keptPictureParts, lastMarkedSelector, writeStaticDocument } from '../bench/floorPages';
import { buildReferencePage, serveAppAsFloors, servePageApart, type ServedPage } from '../bench/pageBuild';
import { launchStartBrowser, startCpuSlowdown, startLoadTimeoutMs, withStartLoad } from '../bench/startLoad';
import {
  drawnProbe,
  findKept,
  heapAfterGc,
  idleTapScript,
  median,
  openedPageSelector,
  keptPicture,
  pushedTile,
  type IdleTap,
  type KeptStorage,
} from '../bench/startProbes';

const root = fileURLToPath(new URL('..', import.meta.url));
const runs = Math.max(9, Number(process.env.BENCH_RUNS) || 9);
const verbose = process.env.BENCH_VERBOSE === '1';
const appSelector = '[data-testid^="home-section-"]';
const baselineSelector = '#baseline-text';

interface Sample {
  /** The first paint of anything. */
  firstPaintMs: number;
  /** The paint that shows the awaited element. */
  ms: number;
  jsGzipBytes: number;
  heapBytes: number;
  /** The heap after a collection in the task right after that paint (the page's own reading). */
  paintHeapBytes: number;
  /** React commits and long tasks (over 50 ms) before the drawn paint. */
  commits: number;
  longTasks: number;
  /** The layout shift from the drawn paint until a second after the picture went (starts with a picture). */
  shift: number;
  /** From the tap to the pushed page's first frame, once the page is idle (starts without a picture). */
  idlePushMs: number;
  /** Whether that tap went with the page at rest (1) or only after 10 s without a long idle period (0). */
  tappedIdle: number;
  /** The share of the page's elements (once loaded) that there were at the drawn paint (loads that measure it). */
  parsedShare: number;
}

/** The home's tile the live figures tap. */
const liveTile = pushedTile;

const pictureSelector = '#oz-first-picture [data-picture-of^="home-section-"]';
/** The home's first section in the floors: the picture's markup, in the picture's layer. */
const floorSelector = pictureSelector;

// Taps the live home's tile (a click, the way a tap ends) as soon as the live home has it, outside the picture, then
// reports the first paint of the page it opens, as the drawn probe does.
function liveProbe(): string {
  return `(() => {
    const tile = ${JSON.stringify(liveTile)};
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => { window.__benchDrawn(performance.now()); };
    let tapped = false;
    const frame = () => {
      if (!tapped) {
        const button = [...document.querySelectorAll('.public-home__list button')].find(
          (element) => !element.closest('#oz-first-picture') && (element.textContent || '').includes(tile),
        );
        if (button) {
          tapped = true;
          button.click();
        }
      } else {
        const opened = document.querySelector(${JSON.stringify(openedPageSelector)});
        if (opened && (opened.textContent || '').trim() !== '' && !opened.classList.contains('ion-page-invisible') &&
            opened.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          afterPaint.port2.postMessage(null);
          return;
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

/**
 * Once the page is at rest (Ionic's page stack in, two seconds on, at the first long idle period), the time from a
 * click on the tile to the opened page's first frame.
 */
async function idlePush(page: Page): Promise<{ ms: number; idle: boolean }> {
  await page.waitForFunction(() => customElements.get('ion-nav') !== undefined && !document.querySelector('.own-nav'), null, {
    timeout: startLoadTimeoutMs,
  });
  // What loads once the home is drawn (the drawer, the sections below the first screen) has settled by then.
  await page.waitForTimeout(2000);
  const { ms, atRest } = await page.evaluate<IdleTap>(idleTapScript);
  return { ms, idle: atRest };
}

/** What a load measures: when `selector` is drawn (and, with `idle`, the first push after idle), or when the home is live. */
interface LoadKind {
  selector: string;
  kept?: KeptStorage | null;
  live?: boolean;
  idle?: boolean;
  /** Whether to skip the layout shift after the picture went (a start with a picture measured for another figure). */
  noShift?: boolean;
  /** Whether to read the share of the page's elements there were at the drawn paint (a page without script). */
  parsed?: boolean;
}

async function measure(
  browser: Browser,
  url: string,
  { selector, kept = null, live = false, idle = false, noShift = false, parsed = false }: LoadKind,
): Promise<Sample> {
  // A new context per load: no cache, no stored data carried over (but the picture, where it is measured).
  // Every response that is JavaScript by its content type: scripts, module preloads and dynamic imports alike.
  const bodies = new Map<string, Promise<Buffer | null>>();
  const prepare = async (page: Page) => {
    if (kept) await findKept(page, kept);
    page.on('response', (response) => {
      if (/javascript|ecmascript/.test(response.headers()['content-type'] ?? '')) {
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      }
    });
  };
  // The heap is asked for as soon as the paint is reported, not later, when what loads at the page's first idle
  // moment (sooner on a page at rest) would count too; the protocol still serves it only once the page's tasks after
  // the paint have run (about 250 ms of them in the app at 4x), so the probe's own reading in the paint's task is kept too.
  let heap: Promise<number> = Promise.resolve(0);
  const onDrawn = (session: CDPSession) => {
    heap = heapAfterGc(session);
  };
  const probe = live ? liveProbe() : drawnProbe(selector);
  return withStartLoad(browser, url, { probe, awaited: selector, prepare, onDrawn }, async ({ page, drawn }) => {
    const { at: drawnAt, atPaint: paintHeap } = await drawn;
    const { loaded, firstPaintMs, commits, longTasks } = await page.evaluate((at) => {
      const probes = window as unknown as { __benchCommits: number[]; __benchLongTasks: number[] };
      // Plain expressions only: the page gets this function as text, without the helpers of the TypeScript loader.
      const loaded = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
        .map((entry) => entry.name);
      const paints = performance.getEntriesByType('paint');
      const first = paints.find((entry) => entry.name === 'first-paint') ?? paints.find((entry) => entry.name === 'first-contentful-paint');
      return {
        loaded,
        firstPaintMs: first?.startTime ?? at,
        commits: probes.__benchCommits.filter((time) => time <= at).length,
        longTasks: probes.__benchLongTasks.filter((time) => time <= at).length,
      };
    }, drawnAt);
    let parsedShare = 0;
    if (parsed) {
      await page.waitForLoadState('load');
      parsedShare = await page.evaluate(
        () => (window as unknown as { __benchDrawnElements: number }).__benchDrawnElements / document.getElementsByTagName('*').length,
      );
    }
    let shift = 0;
    if (kept && !live && !noShift) {
      await page.waitForFunction(() => !document.getElementById('oz-first-picture'), null, { timeout: startLoadTimeoutMs });
      await page.waitForTimeout(1000);
      shift = await page.evaluate(
        (at) =>
          (window as unknown as { __benchShifts: [number, number][] }).__benchShifts
            .filter(([time]) => time >= at)
            .reduce((sum, [, value]) => sum + value, 0),
        drawnAt,
      );
    }
    const usedSize = await heap;
    let jsGzipBytes = 0;
    for (const name of new Set(loaded)) {
      const body = await bodies.get(name);
      if (body) jsGzipBytes += gzipSync(body).length;
    }
    const push = idle ? await idlePush(page) : { ms: 0, idle: false };
    return {
      firstPaintMs,
      ms: drawnAt,
      jsGzipBytes,
      heapBytes: usedSize,
      paintHeapBytes: paintHeap,
      commits,
      longTasks,
      shift,
      idlePushMs: push.ms,
      tappedIdle: push.idle ? 1 : 0,
      parsedShare,
    };
  });
}

function summary(samples: readonly Sample[]): Sample {
  return {
    firstPaintMs: median(samples.map((s) => s.firstPaintMs)),
    ms: median(samples.map((s) => s.ms)),
    jsGzipBytes: median(samples.map((s) => s.jsGzipBytes)),
    heapBytes: median(samples.map((s) => s.heapBytes)),
    paintHeapBytes: median(samples.map((s) => s.paintHeapBytes)),
    commits: median(samples.map((s) => s.commits)),
    longTasks: median(samples.map((s) => s.longTasks)),
    shift: Math.max(...samples.map((s) => s.shift)),
    idlePushMs: median(samples.map((s) => s.idlePushMs)),
    tappedIdle: samples.reduce((sum, s) => sum + s.tappedIdle, 0),
    parsedShare: median(samples.map((s) => s.parsedShare)),
  };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    console.error('No built app in dist/: run "npm run build:standin" first.');
    process.exit(1);
  }
  const baselineDist = await buildReferencePage('baseline');
  const distDir = path.join(root, 'dist');
  let floorServer: ServedPage | null = null;
  let staticServer: ServedPage | null = null;
  let staticFolder: string | null = null;

  // Every page's files come from the same plain server in a process of its own (the same headers, and no wait behind
  // the bench's own work with the browser); the app's API from a stand-in.
  const servedApp = await serveAppAsFloors();
  const appPort = servedApp.port;
  // BENCH_BEFORE_DIST: an earlier build of the app (a copy of its dist/), loaded in the same interleaved run.
  const beforeDist = process.env.BENCH_BEFORE_DIST;
  const beforeApp = beforeDist ? await serveAppAsFloors(beforeDist) : null;
  const beforePort = beforeApp?.port ?? 0;
  const baselineServer = await servePageApart([baselineDist]);
  const baselinePort = baselineServer.port;
  const browser = await launchStartBrowser();
  try {
    const pictureStorage = await keptPicture(browser, `http://127.0.0.1:${appPort}/`);
    const picture = keptPictureParts(pictureStorage.oz_first_picture);
    const indexHtml = await readFile(path.join(distDir, 'index.html'), 'utf8');
    const converter = await browser.newPage();
    const floorDist = await buildReactFloor(converter, indexHtml, picture);
    const wholeSelector = await lastMarkedSelector(converter, picture.markup);
    await converter.close();
    const beforePicture = beforeApp ? await keptPicture(browser, `http://127.0.0.1:${beforePort}/`) : null;
    staticFolder = await writeStaticDocument(indexHtml, picture);
    floorServer = await servePageApart([floorDist, distDir]);
    staticServer = await servePageApart([staticFolder, distDir]);
    const [floorPort, staticPort] = [floorServer.port, staticServer.port];
    const pageAt = (name: string, port: number, kind: LoadKind) => ({
      name,
      url: `http://127.0.0.1:${port}/`,
      kind,
      samples: [] as Sample[],
    });
    const allPages = [
      pageAt('app', appPort, { selector: appSelector, idle: true }),
      pageAt('picture', appPort, { selector: pictureSelector, kept: pictureStorage }),
      pageAt('empty', baselinePort, { selector: baselineSelector }),
      pageAt('react floor', floorPort, { selector: floorSelector }),
      pageAt('static', staticPort, { selector: floorSelector, parsed: true }),
      pageAt('picture whole', appPort, { selector: wholeSelector, kept: pictureStorage, noShift: true }),
      pageAt('static whole', staticPort, { selector: wholeSelector }),
      pageAt('app live', appPort, { selector: appSelector, live: true }),
      pageAt('picture live', appPort, { selector: appSelector, kept: pictureStorage, live: true }),
      ...(beforeApp
        ? [
            pageAt('before', beforePort, { selector: appSelector, idle: true }),
            pageAt('before picture', beforePort, { selector: pictureSelector, kept: beforePicture, noShift: true }),
            // Only in a run of some pages: the full run reads the earlier build's whole picture by the static's.
            ...(process.env.BENCH_PAGES
              ? [pageAt('before picture whole', beforePort, { selector: wholeSelector, kept: beforePicture, noShift: true })]
              : []),
          ]
        : []),
    ];
    const only = process.env.BENCH_PAGES?.split(',').map((name) => name.trim());
    const pages = only ? allPages.filter((target) => only.includes(target.name)) : allPages;
    // One warm-up load of each, not counted: the first load of a process also compiles the browser's own code.
    for (const target of pages) await measure(browser, target.url, target.kind);
    for (let i = 0; i < runs; i++) {
      // Interleaved, and in alternating order, so that a change of machine load touches both series alike.
      const order = i % 2 === 0 ? pages : [...pages].reverse();
      for (const target of order) {
        const sample = await measure(browser, target.url, target.kind);
        target.samples.push(sample);
        if (verbose) {
          console.log(
            `  ${target.name} #${i + 1}: first paint ${Math.round(sample.firstPaintMs)} ms, drawn ${Math.round(sample.ms)} ms, ` +
              `${kib(sample.jsGzipBytes)} JS, heap ${mib(sample.heapBytes)}, ${sample.commits} commits, ${sample.longTasks} long tasks` +
              (sample.idlePushMs > 0
                ? `, push after idle ${Math.round(sample.idlePushMs)} ms${sample.tappedIdle ? '' : ' (not at rest in 10 s)'}`
                : ''),
          );
        }
      }
    }
    if (only) {
      printPages(pages);
      return;
    }
    const [app, withPicture, baseline, floor, staticDocument, pictureWhole, staticWhole, appLive, pictureLive, before, beforePictured] =
      pages.map((target) => summary(target.samples));
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
    console.log(
      `Start-up, CPU ${startCpuSlowdown}x slower, median of ${runs} fresh loads each, interleaved, ${cpus().length} cores, ` +
        `${new Date().toISOString().slice(0, 10)} (app / empty Ionic React page built with the app's settings / ratio):`,
    );
    console.log(
      `  first paint:                 ${Math.round(app.firstPaintMs)} ms / ${Math.round(baseline.firstPaintMs)} ms / ${ratio(app.firstPaintMs, baseline.firstPaintMs)}`,
    );
    console.log(`  home's first section / text: ${Math.round(app.ms)} ms / ${Math.round(baseline.ms)} ms / ${ratio(app.ms, baseline.ms)}`);
    console.log(
      `  with the home's picture:     ${Math.round(withPicture.ms)} ms / ${Math.round(baseline.firstPaintMs)} ms (the empty page's first paint) / ` +
        `${ratio(withPicture.ms, baseline.firstPaintMs)}; layout shift when the live home takes its place, at most ${withPicture.shift.toFixed(3)}`,
    );
    console.log(
      `  the floors: React floor ${Math.round(floor.ms)} ms (${ratio(floor.ms, baseline.ms)} of the empty page), heap ${mib(floor.heapBytes)} ` +
        `(${ratio(floor.heapBytes, baseline.heapBytes)}); static document ${Math.round(staticDocument.ms)} ms (${ratio(staticDocument.ms, baseline.firstPaintMs)} of the empty page's first paint)`,
    );
    console.log(
      `  cold start / React floor:    ${Math.round(app.ms)} ms / ${Math.round(floor.ms)} ms / ${ratio(app.ms, floor.ms)}; ` +
        `heap ${ratio(app.heapBytes, baseline.heapBytes)} of the empty page's`,
    );
    console.log(
      `  warm start / static document: ${Math.round(withPicture.ms)} ms / ${Math.round(staticDocument.ms)} ms / ${ratio(withPicture.ms, staticDocument.ms)} ` +
        `(the static document's first section drawn with ${Math.round(staticDocument.parsedShare * 100)}% of its elements parsed); ` +
        `the whole picture ${Math.round(pictureWhole.ms)} ms / ${Math.round(staticWhole.ms)} ms / ${ratio(pictureWhole.ms, staticWhole.ms)}`,
    );
    console.log(
      `  first section live (a tile's page drawn): ${Math.round(appLive.ms)} ms / ${Math.round(baseline.ms)} ms / ${ratio(appLive.ms, baseline.ms)}; ` +
        `with the picture ${Math.round(pictureLive.ms)} ms / ${ratio(pictureLive.ms, baseline.ms)}`,
    );
    console.log(
      `  first push after idle (tap to the page's first frame): ${Math.round(app.idlePushMs)} ms; ` +
        `${app.tappedIdle} of ${runs} taps with the page at rest (the others after 10 s without a long idle period)`,
    );
    console.log(
      `  JavaScript by then, gzipped: ${kib(app.jsGzipBytes)} / ${kib(baseline.jsGzipBytes)} / ${ratio(app.jsGzipBytes, baseline.jsGzipBytes)}`,
    );
    console.log(
      `  JS heap then (after GC):     ${mib(app.heapBytes)} / ${mib(baseline.heapBytes)} / ${ratio(app.heapBytes, baseline.heapBytes)}`,
    );
    console.log(
      `  JS heap at the paint itself: ${mib(app.paintHeapBytes)} / ${mib(baseline.paintHeapBytes)} / ${ratio(app.paintHeapBytes, baseline.paintHeapBytes)} ` +
        `(collected in the paint's task; the line above is read once the page's tasks after it have run); React floor ${mib(floor.paintHeapBytes)}` +
        (before ? `; the earlier build ${mib(before.paintHeapBytes)} (${ratio(before.paintHeapBytes, baseline.paintHeapBytes)})` : ''),
    );
    console.log(`  React commits by then:       ${app.commits} / ${baseline.commits}`);
    console.log(`  long tasks (> 50 ms) by then: ${app.longTasks} / ${baseline.longTasks}`);
    if (before) {
      console.log(
        `The earlier build of BENCH_BEFORE_DIST, in the same run: first paint ${Math.round(before.firstPaintMs)} ms ` +
          `(${ratio(before.firstPaintMs, baseline.firstPaintMs)}), first section ${Math.round(before.ms)} ms ` +
          `(${ratio(before.ms, baseline.ms)}), ${kib(before.jsGzipBytes)} JS, heap ${mib(before.heapBytes)} ` +
          `(${ratio(before.heapBytes, baseline.heapBytes)}), ${before.commits} commits, ${before.longTasks} long tasks, ` +
          `first push after idle ${Math.round(before.idlePushMs)} ms (${before.tappedIdle} of ${runs} at rest), ` +
          `with the picture ${Math.round(beforePictured.ms)} ms (${ratio(beforePictured.ms, staticDocument.ms)} of the static document)`,
      );
    }
  } finally {
    await browser.close();
    for (const server of [baselineServer, floorServer, staticServer]) await server?.stop();
    if (staticFolder) await rm(staticFolder, { recursive: true, force: true });
    await servedApp.stop();
    await beforeApp?.stop();
  }
}

/** A restricted run's figures: each page's first paint and drawn paint, and the ratios of its pairs load by load. */
function printPages(pages: readonly { name: string; samples: Sample[] }[]): void {
  const of = (name: string) => pages.find((target) => target.name === name);
  console.log(
    `Start-up, CPU ${startCpuSlowdown}x slower, median of ${runs} fresh loads each, interleaved, pages ${pages.map((p) => p.name).join(', ')}:`,
  );
  for (const { name, samples } of pages) {
    const figures = summary(samples);
    const parsed = figures.parsedShare > 0 ? `, ${Math.round(figures.parsedShare * 100)}% of its elements parsed` : '';
    console.log(`  ${name}: drawn ${Math.round(figures.ms)} ms (first paint ${Math.round(figures.firstPaintMs)} ms${parsed})`);
  }
  for (const [a, b] of [
    ['picture', 'static'],
    ['picture whole', 'static whole'],
    ['before picture', 'static'],
    ['before picture whole', 'static whole'],
    ['picture whole', 'before picture whole'],
    ['picture', 'before picture'],
  ]) {
    const [over, under] = [of(a), of(b)];
    if (!over || !under) continue;
    const paired = median(over.samples.map((sample, i) => sample.ms / under.samples[i].ms));
    console.log(
      `  ${a} / ${b}: ${(summary(over.samples).ms / summary(under.samples).ms).toFixed(2)}x of the medians, ${paired.toFixed(2)}x paired by round`,
    );
  }
}

main().catch((error: unknown) => {
  console.error('Start-up benchmark failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
