// The slow-phone run: `E2E_CPU=4 npm test` runs every test page's CPU 4 times slower than this machine's, through
// the browser's own protocol (as the developer tools' CPU throttling does), so a race that only a low-end phone
// shows fails here too.
import type { Browser, BrowserContext, Page } from '@playwright/test';

/** How many times slower than this machine a test page's CPU runs: E2E_CPU, else 1 (as it is). */
export function cpuSlowdownFromEnv(env: Record<string, string | undefined> = process.env): number {
  const text = env.E2E_CPU?.trim();
  if (!text) return 1;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1) throw new Error(`E2E_CPU must be a number of 1 or more, got "${text}"`);
  return rate;
}

export const cpuSlowdown = cpuSlowdownFromEnv();

/**
 * How long to wait for a state (a screen, an answer, a test's whole road) that a fast machine reaches within `ms`:
 * on the slow-phone run as many times longer. Not for what a test measures or a timer's own period.
 */
export const slow = (ms: number): number => ms * cpuSlowdown;

const throttledPages = new WeakMap<Page, Promise<void>>();
const watchedContexts = new WeakSet<BrowserContext>();

/** Slows the page's CPU; resolves once the browser has taken the rate. */
export function throttlePage(page: Page): Promise<void> {
  if (cpuSlowdown === 1) return Promise.resolve();
  let throttled = throttledPages.get(page);
  if (!throttled) {
    throttled = page
      .context()
      .newCDPSession(page)
      .then((session) => session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }))
      .then(
        () => undefined,
        (error: unknown) => {
          // A page closed before the rate reached it needs none.
          if (!page.isClosed()) throw error;
        },
      );
    throttledPages.set(page, throttled);
  }
  return throttled;
}

/**
 * Slows every page of the context, those opened later too: `newPage` answers once its page is slowed; a page the app
 * opens itself (a pop-up) is slowed as soon as the browser reports it.
 */
export function throttleContext(context: BrowserContext): BrowserContext {
  if (cpuSlowdown === 1 || watchedContexts.has(context)) return context;
  watchedContexts.add(context);
  for (const page of context.pages()) void throttlePage(page);
  context.on('page', (page) => void throttlePage(page));
  const newPage = context.newPage.bind(context);
  context.newPage = async () => {
    const page = await newPage();
    await throttlePage(page);
    return page;
  };
  return context;
}

/** Slows the pages of every context a test opens on the browser itself. */
export function throttleBrowser(browser: Browser): Browser {
  if (cpuSlowdown === 1) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => throttleContext(await newContext(options));
  browser.newPage = async (options) => {
    const context = await browser.newContext(options);
    const page = await context.newPage();
    // As the browser's own newPage does: the context closes with its page.
    page.once('close', () => void context.close());
    return page;
  };
  return browser;
}
