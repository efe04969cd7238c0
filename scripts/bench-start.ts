// Start-up benchmark: time from navigation to the home's first section drawn, on a 4x slowed CPU, median of
// five fresh loads, beside the same figure for an empty Ionic React page; plus the gzipped JavaScript loaded
// by then. Expects `npm run build:standin` to have been run; builds the empty page itself.
// Run: npm run bench:start
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const baselineDir = path.join(root, 'bench', 'baseline');
const baselineDist = path.join(baselineDir, 'dist');
const runs = 5;
const cpuSlowdown = 4;
const loadTimeoutMs = 60_000;
const appSelector = '[data-testid^="home-section-"]';
const bootSelector = '[data-testid="boot-title"]';
const baselineSelector = '#baseline-page';

interface Sample {
  ms: number;
  jsGzipBytes: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function startStandin(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'standin', 'serve.ts'), '--dist'], {
    cwd: root,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`stand-in server did not start in time\n${errors}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Stand-in server:')) {
        clearTimeout(timer);
        resolve();
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`stand-in server exited (${code})\n${errors}`));
    });
  });
  return child;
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

// Records, in the page, when the first element matching the selectors is drawn (the frame after it appears).
function drawnProbe(selectors: string): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const check = () => {
      if (window.__benchDrawnAt !== undefined || !document.querySelector(selectors)) return false;
      window.__benchDrawnAt = null;
      requestAnimationFrame(() => { window.__benchDrawnAt = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

async function measure(browser: Browser, url: string, selectors: string): Promise<Sample> {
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
        bodies.set(response.url(), response.body().catch(() => null));
      }
    });
    await page.addInitScript(drawnProbe(selectors));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof (window as { __benchDrawnAt?: unknown }).__benchDrawnAt === 'number', undefined, {
      timeout: loadTimeoutMs,
      polling: 50,
    });
    const { drawnAt, loaded } = await page.evaluate(() => {
      const at = (window as unknown as { __benchDrawnAt: number }).__benchDrawnAt;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return { drawnAt: at, loaded: entries.filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at).map((entry) => entry.name) };
    });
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
  return sorted[Math.floor(sorted.length / 2)];
}

async function series(browser: Browser, url: string, selectors: string): Promise<Sample> {
  const samples: Sample[] = [];
  for (let i = 0; i < runs; i++) samples.push(await measure(browser, url, selectors));
  return { ms: median(samples.map((s) => s.ms)), jsGzipBytes: median(samples.map((s) => s.jsGzipBytes)) };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;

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
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const app = await series(browser, `http://127.0.0.1:${appPort}/`, `${appSelector}, ${bootSelector}`);
    const baseline = await series(browser, `http://127.0.0.1:${baselinePort}/`, baselineSelector);
    console.log(`Start-up, navigation to the home's first section drawn (CPU ${cpuSlowdown}x slower, median of ${runs} fresh loads):`);
    console.log(`  app: ${Math.round(app.ms)} ms    empty Ionic React page: ${Math.round(baseline.ms)} ms`);
    console.log(`JavaScript loaded by then, gzipped: app ${kb(app.jsGzipBytes)}    empty Ionic React page ${kb(baseline.jsGzipBytes)}`);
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
