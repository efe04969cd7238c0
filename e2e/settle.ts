import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { savedFiles } from './session';
import { slow } from './slowPhone';

/**
 * Waits until no finite animation or transition runs on the page, its shadow trees included (a page sliding in, a
 * sheet rising, a fade): what a picture of the screen waits for. Endless ones (spinners, a skeleton's shimmer) run on.
 */
export async function animationsEnded(page: Page): Promise<void> {
  // Looked at every 50 ms rather than every frame: the look walks the whole page, and a loaded phone draws slower for it.
  await page.waitForFunction(
    () => {
      const roots: DocumentOrShadowRoot[] = [document];
      for (let i = 0; i < roots.length; i++) {
        const root = roots[i] as Document | ShadowRoot;
        for (const element of root.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      return roots.every((root) =>
        root
          .getAnimations()
          .every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
      );
    },
    undefined,
    { polling: 50 },
  );
}

/**
 * Waits until the browser's saved copy of the app's database holds each of the texts (as UTF-8 in its pages): the app
 * saves the copy a moment after a write, in a pause of the page.
 */
export async function savedCopyHolds(page: Page, texts: readonly string[]): Promise<void> {
  const holds = async () => {
    const text = [...(await savedFiles(page)).values()].map((bytes) => new TextDecoder().decode(bytes)).join('\n');
    return text !== '' && texts.every((part) => text.includes(part));
  };
  await expect.poll(holds, { timeout: slow(15_000) }).toBe(true);
}

/** Waits until a list in an `ion-content` has drawn rows where it is scrolled to now (a recycling list draws them a frame later). */
export async function rowsDrawnInView(content: Locator, rows: string): Promise<void> {
  const drawn = () =>
    content.evaluate(async (element: HTMLIonContentElement, selector) => {
      const scroller = await element.getScrollElement();
      const view = scroller.getBoundingClientRect();
      // The rows are the content's own children; the scroller stands in its shadow tree.
      return [...element.querySelectorAll(selector)].some((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      });
    }, rows);
  await expect.poll(drawn).toBe(true);
}

/**
 * Waits until no request of the page has been in flight for `quietMs` (a fast machine's, as long again for each step of
 * the slow-phone run), counted from the call: unlike the load state "networkidle", which a page that was idle once has
 * already reached, it waits for what is under way now to end. Requests to a URL `held` tells are not waited for.
 */
export async function networkQuiet(page: Page, quietMs = 500, held: (url: string) => boolean = () => false): Promise<void> {
  const inFlight = new Set<object>();
  let changedAt = Date.now();
  const start = (request: Request) => {
    if (held(request.url())) return;
    inFlight.add(request);
    changedAt = Date.now();
  };
  const end = (request: object) => {
    inFlight.delete(request);
    changedAt = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  try {
    await expect.poll(() => inFlight.size === 0 && Date.now() - changedAt >= slow(quietMs), { timeout: slow(15_000) }).toBe(true);
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}
