// What the start-up benches share: the probe they run in the page that reports the paint showing an element, the one
// that counts React's commits, layout shifts and long tasks, the heap read at that paint and the median of their loads.
import type { Browser, CDPSession, Page } from 'playwright-core';

/** The browser's flags of the start-up benches that read the heap at the paint (`bench:start`, `bench:heap`). */
export const startBenchFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // For the heap at the paint itself, read by the drawn probe in the paint's task.
  '--js-flags=--expose-gc',
  '--enable-precise-memory-info',
];

/** The home's first section: the live home's, or its copy in the kept picture and the floor pages. */
export const firstSectionSelector = '[data-testid^="home-section-"], #oz-first-picture [data-picture-of^="home-section-"]';

// Records, in the page, the time of the first paint that shows an element matching the selector (in the DOM, not
// hidden or transparent, inside the viewport, with text whose font has loaded), reported from the first task after
// that frame, which runs once the frame is painted. It asks for no frame while there is nothing to check: a frame loop
// from the page's start would have the browser restyle, on the main thread, every animation the compositor alone would
// run (the splash's), which a page without the probe never pays. The check runs in an animation frame once the DOM
// changes while such an element is there, or a font, a style sheet or picture, the viewport or a scroll does; it goes
// on in every frame only while a font loads or an animation or transition runs on the element or a box around it,
// which change what is drawn without a change of the DOM. The selector matches by the DOM alone (no state such as
// :hover or :defined). The report goes through a binding, so that nothing polls the page while it loads.
export function drawnProbe(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const shown = (element) => {
      const text = (element.textContent || '').trim();
      if (text === '') return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
      return document.fonts.check(getComputedStyle(element).font, text);
    };
    // In a browser started with V8's gc() exposed, the heap after a collection in that same task is reported too: the
    // protocol's own reading waits for the page's tasks, and those after the paint (about 250 ms of loads at 4x) count.
    const heap = () => {
      if (typeof gc !== 'function') return 0;
      // As thorough as the protocol's collection: V8's caches go too.
      gc({ type: 'major', execution: 'sync', flavor: 'last-resort' });
      return performance.memory.usedJSHeapSize;
    };
    const report = () => {
      performance.mark('bench-drawn');
      const at = performance.now();
      // How much of the page there was then (a page still being parsed may draw its top first).
      window.__benchDrawnElements = document.getElementsByTagName('*').length;
      window.__benchDrawn(at, heap());
    };
    // The first task after the frame: posted at the priority of user input, so that the tasks queued before the frame
    // (React's passive effects, the page's timers) do not run between its paint and the report.
    const afterPaint = () => scheduler.postTask(report, { priority: 'user-blocking' });
    // What changes the element's look from frame to frame with the DOM as it is.
    const moving = (element) => {
      if (document.fonts.status === 'loading') return true;
      for (let box = element; box; box = box.parentElement)
        if (box.getAnimations().some((animation) => animation.playState === 'running')) return true;
      return false;
    };
    let asked = false;
    const frame = () => {
      asked = false;
      const element = document.querySelector(selector);
      if (!element) return;
      if (shown(element)) {
        stop();
        afterPaint();
      } else if (moving(element)) ask();
    };
    const ask = () => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(frame);
    };
    const wake = () => {
      if (!asked && document.querySelector(selector)) ask();
    };
    const observer = new MutationObserver(wake);
    const windowEvents = [['load', true], ['scroll', true], ['resize', false]];
    const fontEvents = ['loading', 'loadingdone', 'loadingerror'];
    const stop = () => {
      observer.disconnect();
      for (const [type, capture] of windowEvents) removeEventListener(type, wake, capture);
      for (const type of fontEvents) document.fonts.removeEventListener(type, wake);
      document.removeEventListener('visibilitychange', wake);
    };
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    for (const [type, capture] of windowEvents) addEventListener(type, wake, capture);
    for (const type of fontEvents) document.fonts.addEventListener(type, wake);
    document.addEventListener('visibilitychange', wake);
    wake();
  })();`;
}

// Counts React's commits (through the developer-tools hook React reports each commit to) and the long tasks, each
// with its time, so that those before the drawn paint can be told.
export const commitProbe = `(() => {
  const commits = (window.__benchCommits = []);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot() { commits.push(performance.now()); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  const shifts = (window.__benchShifts = []);
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) if (!entry.hadRecentInput) shifts.push([entry.startTime, entry.value]); }).observe({ type: 'layout-shift', buffered: true });
  const longTasks = (window.__benchLongTasks = []);
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.startTime); }).observe({ type: 'longtask', buffered: true });
})();`;

/** The home's tile the first push after idle taps, and the page it opens. */
export const pushedTile = 'ইউনিয়ন তথ্য';
export const openedPageSelector = 'ion-nav > .ion-page.can-go-back';

/** What the idle tap reports: tap to the opened page's first frame, whether the page was at rest, both times (page clock). */
export interface IdleTap {
  ms: number;
  atRest: boolean;
  tappedAt: number;
  drawnAt: number;
  /** A tap into the warm-up: when its page was put in the document and when it left it (page clock, -1: not yet). */
  warmUp?: { inAt: number; outAt: number; moves: ['in' | 'out', number][] };
}

// Taps the home's tile (a click, the way a tap ends) and resolves with the first paint of the page it opens, as the
// drawn probe tells it; `atRest` is passed on. The tile takes focus first, as a tap on a button gives it in Chromium,
// and so in the phone's web view (the bench's click alone gives none); PUSH_FOCUS=0 clicks without it. As text, a
// function of the promise's `resolve`.
const tapTile = `(resolve, atRest) => {
  const button = [...document.querySelectorAll('.public-home__list button')].find((element) =>
    (element.textContent || '').includes(${JSON.stringify(pushedTile)}),
  );
  const afterPaint = new MessageChannel();
  const tappedAt = performance.now();
  afterPaint.port1.onmessage = () => {
    const drawnAt = performance.now();
    resolve({ ms: drawnAt - tappedAt, atRest, tappedAt, drawnAt });
  };
  ${process.env.PUSH_FOCUS === '0' ? '' : 'button?.focus({ preventScroll: true });'}
  if (button) button.click();
  const frame = () => {
    const opened = document.querySelector(${JSON.stringify(openedPageSelector)});
    if (opened && (opened.textContent || '').trim() !== '' && !opened.classList.contains('ion-page-invisible')) afterPaint.port2.postMessage(null);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

// Taps the tile once the page is at rest and reports the first paint of the page it opens. At rest: the browser
// grants an idle period of (nearly) 50 ms only when no frame is asked for and no timer is due; a short one falls
// between the tasks of what the app left for an idle moment (the screens of the home's tiles, the database, Ionic's
// parts), which a tap then shares the main thread with. A page that never rests (one that draws in every frame) is
// tapped after 10 s. As text: a function would reach the page with the helpers of the TypeScript loader, which it lacks.
export const idleTapScript = `new Promise((resolve, reject) => {
  setTimeout(() => reject(new Error('the tapped tile opened no page')), 30000);
  const started = performance.now();
  const tap = (atRest) => (${tapTile})(resolve, atRest);
  const wait = () => requestIdleCallback((deadline) => {
    if (deadline.timeRemaining() >= 45) tap(true);
    else if (performance.now() - started >= 10000) tap(false);
    else wait();
  }, { timeout: 1000 });
  wait();
})`;

/** The page stack's warm-up page: its host, put in the body while the page is drawn (see `ionicWarmUp`). */
export const warmUpHostScript = `(node) => node instanceof HTMLDivElement && node.inert && node.getAttribute('aria-hidden') === 'true' && node.style.zIndex === '-1'`;

/**
 * Taps the tile while the page stack's warm-up is under way: `frames` frames after its page was put in the document
 * (in the first task after that for 0), as a tap at that moment would; rejects when the warm-up has been done already.
 * Not at rest, by its nature.
 */
export function warmUpTapScript(frames: number): string {
  return `new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('no warm-up page was drawn, or the tapped tile opened no page')), 30000);
    const isHost = ${warmUpHostScript};
    if ([...document.body.children].some(isHost)) return reject(new Error('the warm-up had begun already'));
    const warmUp = { inAt: -1, outAt: -1, moves: [] };
    const tap = () => (${tapTile})((result) => resolve({ ...result, warmUp }), false);
    const observer = new MutationObserver((records) => {
      const now = performance.now();
      for (const record of records) {
        if ([...record.addedNodes].some(isHost)) warmUp.moves.push(['in', now]);
        if ([...record.removedNodes].some(isHost)) warmUp.moves.push(['out', now]);
      }
      if (warmUp.inAt >= 0) {
        if (warmUp.outAt < 0 && records.some((record) => [...record.removedNodes].some(isHost))) warmUp.outAt = now;
        return;
      }
      if (!records.some((record) => [...record.addedNodes].some(isHost))) return;
      warmUp.inAt = now;
      let left = ${frames};
      const frame = () => (--left > 0 ? requestAnimationFrame(frame) : tap());
      if (left === 0) {
        const next = new MessageChannel();
        next.port1.onmessage = tap;
        next.port2.postMessage(null);
      } else requestAnimationFrame(frame);
    });
    observer.observe(document.body, { childList: true });
  })`;
}

/** The JS heap after a garbage collection, read as soon as the page answers (at a paint it has just reported). */
export function heapAfterGc(session: CDPSession): Promise<number> {
  return session
    .send('HeapProfiler.collectGarbage')
    .then(() => session.send('Runtime.getHeapUsage'))
    .then((usage) => (usage as { usedSize: number }).usedSize);
}

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The local storage an earlier start left: the home's picture and the scope it was kept for. */
export type KeptStorage = Record<string, string>;

/** Puts what an earlier start kept into the page's local storage before its scripts run, unless the page wrote it. */
export async function findKept(page: Page, kept: KeptStorage): Promise<void> {
  await page.addInitScript((items: KeptStorage) => {
    for (const [key, value] of Object.entries(items)) if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
  }, kept);
}

/** Starts the app once, unhurried, until it has kept the home's picture; gives the storage a later start finds. */
export async function keptPicture(browser: Browser, url: string): Promise<KeptStorage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => localStorage.getItem('oz_first_picture'), null, { timeout: 60_000 });
    return await page.evaluate(() => ({
      oz_first_picture: localStorage.getItem('oz_first_picture') ?? '',
      oz_picture_scope: localStorage.getItem('oz_picture_scope') ?? '',
    }));
  } finally {
    await context.close();
  }
}
