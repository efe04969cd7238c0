import { defineConfig, devices } from '@playwright/test';
import { portFromEnv } from './standin/port';

// The stand-in server serves the built app and the API on one port.
const port = portFromEnv('E2E_PORT', 4173);
// The component kit gallery exists only in development builds, so a Vite dev server serves it.
const kitPort = portFromEnv('E2E_KIT_PORT', 5174);
process.env.KIT_URL ??= `http://127.0.0.1:${kitPort}/kit.html`;
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: './e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
      command: `node --import tsx standin/serve.ts --dist`,
      url: `http://127.0.0.1:${port}/api/v1/app/bootstrap`,
      env: { PORT: String(port) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite --mode standin --port ${kitPort} --strictPort`,
      url: process.env.KIT_URL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
