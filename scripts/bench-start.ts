// Start-up benchmark: time from navigation to the paint that shows the home's first section, on a 4x slowed CPU,
// beside the same figure for an empty Ionic React page that shows one line of text; plus the gzipped JavaScript
// loaded by then. The two pages load in turn in one browser, median of at least seven fresh loads each.
// Expects `npm run build:standin` to have been run; builds the empty page itself.
// Run: npm run bench:start   (BENCH_RUNS=n for more loads, BENCH_VERBOSE=1 for every load's figures)
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { cpus } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { freePort, startStandin } from '../bench/standinProcess';

const root = fileURLToPath(new URL('..', import.meta.url));
const baselineDir = path.join(root, 'bench', 'baseline');
const baselineDist = path.join(baselineDir, 'dist');
const runs = Math.max(7, Number(process.env.BENCH_RUNS) || 7);
const verbose = process.env.BENCH_VERBOSE === '1';
const cpuSlowdown = 4;
const loadTimeoutMs = 60_000;
const appSelector = '[data-testid^="home-section-"]';
const baselineSelector = '#baseline-text';
const browserFlags = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

interface Sample {
  ms: number;
  jsGzipBytes: number;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

/** Serves the built empty page; anything outside its folder is refused. */
function serveBaseline(port: number): Promise<Server> {
  const server = createHttpServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const file = path.join(baselineDist, urlPath === '/' ? 'index.html' : urlPath);
    if (!file.startsWith(baselineDist) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

// Records, in the page, the time of the first paint that shows an element matching the selector: checked in each
// animation frame (in the DOM, not hidden or transparent, inside the viewport, with text whose font has loaded),
// then reported from the task after that frame, which runs once the frame is painted. The report goes through a
// binding, so that nothing polls the page while it loads.
function drawnProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const shown = (element) => {
      const text = (element.textContent || '').trim();
      if (text === '') return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      return document.fonts.check(getComputedStyle(element).font, text);
    };
    const afterPaint = new MessageChannel();
    afterPaint.port1.onmessage = () => { window.__benchDrawn(performance.now()); };
    const frame = () => {
      const element = document.querySelector(selector);
      if (element && shown(element)) afterPaint.port2.postMessage(null);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

async function measure(browser: Browser, url: string, selector: string): Promise<Sample> {
  // A new context per load: no cache, no stored data carried over.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const bodies = new Map<string, Promise<Buffer | null>>();
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (response.request().resourceType() === 'script' || /javascript/.test(type)) {
        bodies.set(
          response.url(),
          response.body().catch(() => null),
        );
      }
    });
    let reportDrawn: (at: number) => void = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawn = new Promise<number>((resolve, reject) => {
      reportDrawn = resolve;
      timer = setTimeout(() => reject(new Error(`${url} showed no ${selector} within ${loadTimeoutMs} ms`)), loadTimeoutMs);
    });
    await page.exposeBinding('__benchDrawn', (_source, at: number) => reportDrawn(at));
    await page.addInitScript(drawnProbe(selector));
    await page.goto(url, { waitUntil: 'commit' });
    const drawnAt = await drawn.finally(() => clearTimeout(timer));
    const loaded = await page.evaluate(
      (at) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at)
          .map((entry) => entry.name),
      drawnAt,
    );
    let jsGzipBytes = 0;
    for (const name of new Set(loaded)) {
      const body = await bodies.get(name);
      if (body) jsGzipBytes += gzipSync(body).length;
    }
    return { ms: drawnAt, jsGzipBytes };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(samples: readonly Sample[]): Sample {
  return { ms: median(samples.map((s) => s.ms)), jsGzipBytes: median(samples.map((s) => s.jsGzipBytes)) };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    console.error('No built app in dist/: run "npm run build:standin" first.');
    process.exit(1);
  }
  await build({ configFile: path.join(baselineDir, 'vite.config.ts') });

  const [appPort, baselinePort] = [await freePort(), await freePort()];
  const standin = await startStandin(appPort);
  const baselineServer = await serveBaseline(baselinePort);
  const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...browserFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const pages = [
      { name: 'app', url: `http://127.0.0.1:${appPort}/`, selector: appSelector, samples: [] as Sample[] },
      { name: 'empty', url: `http://127.0.0.1:${baselinePort}/`, selector: baselineSelector, samples: [] as Sample[] },
    ];
    // One warm-up load of each, not counted: the first load of a process also compiles the browser's own code.
    for (const target of pages) await measure(browser, target.url, target.selector);
    for (let i = 0; i < runs; i++) {
      // Interleaved, and in alternating order, so that a change of machine load touches both series alike.
      const order = i % 2 === 0 ? pages : [...pages].reverse();
      for (const target of order) {
        const sample = await measure(browser, target.url, target.selector);
        target.samples.push(sample);
        if (verbose) console.log(`  ${target.name} #${i + 1}: ${Math.round(sample.ms)} ms, ${kib(sample.jsGzipBytes)}`);
      }
    }
    const [app, baseline] = pages.map((target) => summary(target.samples));
    console.log(
      `Start-up to the paint of the home's first section (CPU ${cpuSlowdown}x slower, median of ${runs} fresh loads each, ` +
        `${cpus().length} cores, ${new Date().toISOString().slice(0, 10)}):`,
    );
    console.log(
      `  app: ${Math.round(app.ms)} ms    empty Ionic React page: ${Math.round(baseline.ms)} ms    ratio ${(app.ms / baseline.ms).toFixed(2)}x`,
    );
    console.log(
      `JavaScript loaded by then, gzipped: app ${kib(app.jsGzipBytes)}    empty Ionic React page ${kib(baseline.jsGzipBytes)}    ` +
        `ratio ${(app.jsGzipBytes / baseline.jsGzipBytes).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => baselineServer.close(() => resolve()));
    standin.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error('Start-up benchmark failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
