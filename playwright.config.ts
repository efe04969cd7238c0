import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { freePort, portFromEnv } from './standin/port';
import { slow } from './e2e/slowPhone';

// Each worker starts its own stand-in server (the built app and the API) from E2E_PORT upwards: e2e/fixtures.ts.
// The component kit gallery exists only in development builds, so a Vite dev server serves it, on E2E_KIT_PORT
// or, when something else listens there, on a free port. The runner reads this file first and sets KIT_URL; its
// workers read it again and keep that address.
process.env.KIT_URL ??= `http://127.0.0.1:${await freePort(portFromEnv('E2E_KIT_PORT', 5174))}/kit.html`;
const kitPort = new URL(process.env.KIT_URL).port;
const isRoot = process.getuid?.() === 0;
// Browser test workers, each with its own stand-in server: by default one for every one and a half cores, at least 4.
// A worker keeps about a third of a core busy (its pages mostly wait for the app), so 10 on 15 cores leave room for
// the unit tests that `npm test` runs beside them.
const workers = Number.parseInt(process.env.E2E_WORKERS ?? '', 10);
const defaultWorkers = Math.max(4, Math.floor(availableParallelism() / 1.5));

export default defineConfig({
  testDir: './e2e',
  // The budgets of a fast machine's page; on the slow-phone run (E2E_CPU) every road takes as many times longer.
  timeout: slow(30_000),
  expect: { timeout: slow(5_000) },
  fullyParallel: false,
  workers: Number.isInteger(workers) && workers > 0 ? workers : defaultWorkers,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'bn-BD',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: [
    {
      command: `npx vite --mode standin --port ${kitPort} --strictPort`,
      url: process.env.KIT_URL,
      reuseExistingServer: false,
      // Its own dependency cache, so other checkouts' dev servers cannot replace the modules it serves.
      env: { VITE_CACHE_DIR: '.vite-cache/kit' },
      timeout: 60_000,
    },
  ],
});
