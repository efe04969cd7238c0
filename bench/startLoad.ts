// A fresh load of the start-up benches (`bench:start`, `bench:heap`): a new context at the phone's size (no cache, no
// stored data), the CPU slowed, the page's probes of its paint and of React's commits, and the paint's report.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { commitProbe, startBenchFlags } from './startProbes';

/** How much slower than this machine's the benches' CPU runs. */
export const startCpuSlowdown = 4;
/** How long a load may take to show what it is awaited for. */
export const startLoadTimeoutMs = 60_000;

/** Chromium with the flags of the start-up benches. */
export function launchStartBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [...startBenchFlags, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
}

/** A load under way, and the paint its probe reports: the time, and the heap the probe read in the paint's task. */
export interface StartLoad {
  page: Page;
  session: CDPSession;
  drawn: Promise<{ at: number; atPaint: number }>;
}

export interface StartLoadOptions {
  /** The probe that reports the paint (`drawnProbe(selector)` or a page's own). */
  probe: string;
  /** What the load awaits, for the error when it never shows. */
  awaited: string;
  /** Run on the new page before anything loads (stored data to find, listeners). */
  prepare?: (page: Page) => Promise<void> | void;
  /** Run as the paint is reported, before anything else of the page's runs. */
  onDrawn?: (session: CDPSession) => void;
}

/** Loads `url` as the start-up benches do and gives the load to `measure`; the context closes after it. */
export async function withStartLoad<T>(
  browser: Browser,
  url: string,
  { probe, awaited, prepare, onDrawn }: StartLoadOptions,
  measure: (load: StartLoad) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await prepare?.(page);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: startCpuSlowdown });
    let report: (drawn: { at: number; atPaint: number }) => void = () => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    const drawn = new Promise<{ at: number; atPaint: number }>((resolve, reject) => {
      report = resolve;
      timer = setTimeout(() => reject(new Error(`${url} showed no ${awaited} within ${startLoadTimeoutMs} ms`)), startLoadTimeoutMs);
    }).finally(() => clearTimeout(timer));
    // Unheard until `measure` awaits it: a load that fails before then must not surface as unhandled.
    drawn.catch(() => {});
    await page.exposeBinding('__benchDrawn', (_source, at: number, atPaint?: number) => {
      onDrawn?.(session);
      report({ at, atPaint: atPaint ?? 0 });
    });
    await page.addInitScript(probe);
    await page.addInitScript(commitProbe);
    await page.goto(url, { waitUntil: 'commit' });
    return await measure({ page, session, drawn });
  } finally {
    await context.close();
  }
}
