// The page's long tasks (50 ms and more), as the browser reports them, for the checks that the page keeps answering.
import type { Page } from '@playwright/test';

type Seen = [start: number, duration: number][];

/**
 * Watches the page's long tasks: from its next load when `atLoad` (before the app's own code runs), else from now.
 * `since(from)` gives the durations of those begun at `from` (the page's clock) or later.
 */
export async function watchLongTasks(page: Page, { atLoad = false } = {}) {
  const install = () => {
    const seen: Seen = [];
    Object.assign(window, { longTasks: seen });
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => seen.push([entry.startTime, entry.duration]))).observe({
      type: 'longtask',
    });
  };
  if (atLoad) await page.addInitScript(install);
  else await page.evaluate(install);
  return {
    since: async (from = 0) =>
      (await page.evaluate(() => (window as unknown as { longTasks: Seen }).longTasks))
        .filter(([start]) => start >= from)
        .map(([, duration]) => duration),
  };
}
