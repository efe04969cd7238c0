// Every worker runs its own stand-in server (the built app and the API) on its own port, so one test's data and
// switches never reach another's. Specs import `test` and `expect` from here.
import { spawn, type ChildProcess } from 'node:child_process';
import { test as base, expect } from '@playwright/test';
import { portFromEnv } from '../standin/port';

/** The first worker's port; worker n listens on the next n ports above it. */
export const firstStandinPort = portFromEnv('E2E_PORT', 4173);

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

export const test = base.extend<object, { standinUrl: string }>({
  standinUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const port = firstStandinPort + workerInfo.parallelIndex;
      const server = spawn(process.execPath, ['--import', 'tsx', 'standin/serve.ts', '--dist'], {
        env: { ...process.env, PORT: String(port) },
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
  // Playwright's fixture callback is named `provide`, not `use`: the hooks lint rule takes `use` for React's.
  baseURL: async ({ standinUrl }, provide) => provide(standinUrl),
});

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';
