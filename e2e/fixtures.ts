// Every worker runs its own stand-in server (the built app and the API) on its own port, so one test's data and
// switches never reach another's. Test files import `test` and `expect` from here.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { freePort, isPortTaken, portFromEnv } from '../standin/port';
import { recordPrintDialogs } from './printDialogs';
import { throttleBrowser, throttleContext, throttlePage } from './slowPhone';

/** The first worker's port; worker n listens on the next n ports above it (or on a free one when that is taken). */
export const firstStandinPort = portFromEnv('E2E_PORT', 4173);
/** The same for workers that run the development build (`npm start`): from E2E_DEV_PORT, else 40 above E2E_PORT. */
export const firstDevStandinPort = portFromEnv('E2E_DEV_PORT', firstStandinPort + 40);

/** Which build of the app a worker's stand-in serves: the built one, or Vite's development server as `npm start` runs it. */
export type AppBuild = 'dist' | 'dev';

/**
 * How long a stand-in may take to answer after its start: it compiles its TypeScript first, which on a runner loaded by
 * the other workers and the unit tests has taken over 30 s.
 */
const standinStartMs = 80_000;

async function waitUntilUp(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + standinStartMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`The stand-in server stopped (${server.exitCode}):\n${output()}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The stand-in server did not answer at ${url}:\n${output()}`);
}

/** The line a stand-in server prints once it listens, with its address. */
const listeningLine = /Stand-in server: (http:\/\/127\.0\.0\.1:\d+)/;

interface StartedStandin {
  server: ChildProcess;
  url: string;
  /** The last of what the server printed. */
  output: () => string;
}

/** Starts a stand-in server on `port` (0: one the system picks); null when that port was taken after all. */
function startStandin(appBuild: AppBuild, port: number, env: Record<string, string>): Promise<StartedStandin | null> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts', `--${appBuild}`], {
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const output = () => log;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      server.kill();
      reject(new Error(`The stand-in server did not listen within 60 s:\n${log}`));
    }, 60_000);
    const collect = (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-4000);
      const url = listeningLine.exec(log)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ server, url, output });
      }
    };
    server.stdout?.on('data', collect);
    server.stderr?.on('data', collect);
    server.once('exit', (code) => {
      clearTimeout(timer);
      if (isPortTaken(log)) resolve(null);
      else reject(new Error(`The stand-in server stopped (${code}):\n${log}`));
    });
  });
}

export const test = base.extend<object, { appBuild: AppBuild; standinUrl: string }>({
  // A spec that sets `test.use({ appBuild: 'dev' })` gets workers of its own.
  appBuild: ['dist', { scope: 'worker', option: true }],
  standinUrl: [
    async ({ appBuild }, provide, workerInfo) => {
      // Each worker's own port, unless something else listens there: then one the system gives (the machine may
      // run other test runs and servers at the same time).
      const wanted = (appBuild === 'dev' ? firstDevStandinPort : firstStandinPort) + workerInfo.parallelIndex;
      const port = (await freePort(wanted)) === wanted ? wanted : 0;
      // The development server's pre-bundled packages go to a folder of its own port: another Vite server
      // (the kit gallery's, another checkout's) that shares node_modules would otherwise rebuild them under it.
      // A system-picked port gets a folder made for this worker alone.
      let madeCacheDir: string | null = null;
      const envFor = (chosen: number): Record<string, string> => {
        if (appBuild !== 'dev') return {};
        if (chosen !== 0) return { STANDIN_VITE_CACHE_DIR: path.join(os.tmpdir(), `olvane-e2e-vite-${chosen}`) };
        madeCacheDir ??= mkdtempSync(path.join(os.tmpdir(), 'olvane-e2e-vite-'));
        return { STANDIN_VITE_CACHE_DIR: madeCacheDir };
      };
      // Taken between the look and the start: once more, on a port the system picks as the server listens.
      const started = (await startStandin(appBuild, port, envFor(port))) ?? (await startStandin(appBuild, 0, envFor(0)));
      if (!started) throw new Error(`No port for the stand-in server (wanted ${wanted})`);
      const { server, url, output } = started;
      try {
        await waitUntilUp(`${url}/api/v1/app/bootstrap`, server, output);
        await provide(url);
      } finally {
        const exited = server.exitCode === null ? new Promise((resolve) => server.once('exit', resolve)) : null;
        server.kill();
        await exited;
        if (madeCacheDir) rmSync(madeCacheDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: standinStartMs + 10_000 },
  ],
  baseURL: async ({ standinUrl }, provide) => provide(standinUrl),
  // The slow-phone run (E2E_CPU): every page of every test, however it was opened, runs at the phone's speed.
  browser: [async ({ browser }, provide) => provide(throttleBrowser(browser)), { scope: 'worker' }],
  // Prints are noted, not shown: a headless browser's print of a PDF kills the page (e2e/printDialogs.ts).
  context: async ({ context }, provide) => provide(throttleContext(await recordPrintDialogs(context))),
  page: async ({ page }, provide, testInfo) => {
    // What the page logged as an error or a warning, and what it threw: attached to a failed test, so a failure seen
    // once on a loaded machine says what the app saw.
    const logged: string[] = [];
    const note = (line: string) => logged.length < 200 && logged.push(line);
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'warning') note(`${message.type()}: ${message.text()}`);
    });
    page.on('pageerror', (error) => note(`thrown: ${error.stack ?? error.message}`));
    await throttlePage(page);
    await provide(page);
    if (testInfo.status !== testInfo.expectedStatus && logged.length > 0) {
      await testInfo.attach('page console', { body: logged.join('\n'), contentType: 'text/plain' });
    }
  },
});

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';
