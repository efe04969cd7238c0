// Every worker runs its own stand-in server (the built app and the API) on its own port, so one test's data and
// switches never reach another's. Specs import `test` and `expect` from here.
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { test as base, expect } from '@playwright/test';
import { portFromEnv } from '../standin/port';

/** The first worker's port; worker n listens on the next n ports above it. */
export const firstStandinPort = portFromEnv('E2E_PORT', 4173);
/** The same for workers that run the development build (`npm start`): from E2E_DEV_PORT, else 40 above E2E_PORT. */
export const firstDevStandinPort = portFromEnv('E2E_DEV_PORT', firstStandinPort + 40);

/** Which build of the app a worker's stand-in serves: the built one, or Vite's development server as `npm start` runs it. */
export type AppBuild = 'dist' | 'dev';

async function waitUntilUp(url: string, server: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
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

export const test = base.extend<object, { appBuild: AppBuild; standinUrl: string }>({
  // A spec that sets `test.use({ appBuild: 'dev' })` gets workers of its own.
  appBuild: ['dist', { scope: 'worker', option: true }],
  standinUrl: [
    async ({ appBuild }, provide, workerInfo) => {
      const port = (appBuild === 'dev' ? firstDevStandinPort : firstStandinPort) + workerInfo.parallelIndex;
      // The development server's pre-bundled packages go to a folder of its own port: another Vite server
      // (the kit gallery's, another checkout's) that shares node_modules would otherwise rebuild them under it.
      const devEnv = appBuild === 'dev' ? { STANDIN_VITE_CACHE_DIR: path.join(os.tmpdir(), `olvane-e2e-vite-${port}`) } : {};
      const server = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts', `--${appBuild}`], {
        env: { ...process.env, ...devEnv, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let log = '';
      const collect = (chunk: Buffer) => {
        log = (log + chunk.toString()).slice(-4000);
      };
      server.stdout?.on('data', collect);
      server.stderr?.on('data', collect);
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUntilUp(`${url}/api/v1/app/bootstrap`, server, () => log);
        await provide(url);
      } finally {
        server.kill();
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standinUrl }, provide) => provide(standinUrl),
});

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';
