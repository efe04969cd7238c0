// The start-up benches' drawn probe in Chromium, on small pages whose element is shown late in the ways the probe
// must notice without a frame loop: an attribute change, a font that arrives later, an animation with no change of
// the DOM, a scroll. Each page notes when it shows the element (`window.shownAt`); the probe must report after it,
// and ask for no frame before anything matches. Run: npx vitest run --config vitest.bench.config.ts bench/drawnProbe.bench.ts
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnProbe } from './startProbes';

const origin = 'http://probe.test';
const font = readFileSync(createRequire(import.meta.url).resolve('@fontsource/noto-sans/files/noto-sans-latin-400-normal.woff2'));

// Counts the frames asked for before the element is in the DOM.
const recorder = `(() => {
  window.framesBeforeElement = 0;
  const ask = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) => {
    if (!document.getElementById('target')) window.framesBeforeElement++;
    return ask(callback);
  };
})();`;

// Each page puts `#target` into the DOM after a while, shown or not, and shows it later without the probe's help.
const pages: { name: string; body: string }[] = [
  {
    name: 'a class taken off',
    body: `<script>
      setTimeout(() => {
        document.body.insertAdjacentHTML('beforeend', '<p id="target" class="ion-page-invisible">text</p>');
        setTimeout(() => { window.shownAt = performance.now(); target.classList.remove('ion-page-invisible'); }, 300);
      }, 200);
    </script>`,
  },
  {
    name: 'a fade-in animation',
    body: `<script>
      setTimeout(() => {
        document.body.insertAdjacentHTML('beforeend', '<p id="target" style="animation: show 1ms 300ms both">text</p>');
        // Sent in the frame that ends the delay, before its paint.
        target.addEventListener('animationstart', () => { window.shownAt = performance.now(); });
      }, 200);
    </script>`,
  },
  {
    name: 'a scroll that brings it into view',
    body: `<script>
      setTimeout(() => {
        document.body.insertAdjacentHTML('beforeend', '<div style="height: 3000px"></div><p id="target">text</p>');
        setTimeout(() => { window.shownAt = performance.now(); scrollTo(0, 2800); }, 300);
      }, 200);
    </script>`,
  },
];

const pageHtml = (body: string) =>
  `<!doctype html><html><head><style>
    .ion-page-invisible { opacity: 0; }
    @keyframes show { from { opacity: 0; } to { opacity: 1; } }
    @font-face { font-family: Held; src: url(/held.woff2) format('woff2'); }
  </style></head><body>${body}</body></html>`;

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A page with the recorder and the probe, whose document is `html` and whose font answers once `fontHeld` resolves;
 * `drawn` gives the probe's report (through a binding, as in the benches: a wait in the page would ask for frames).
 */
async function probedPage(
  html: string,
  fontHeld: Promise<void> = Promise.resolve(),
  fontAsked: () => void = () => {},
): Promise<{ page: Page; drawn: Promise<number> }> {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  let reported: (at: number) => void = () => {};
  const drawn = new Promise<number>((resolve) => (reported = resolve));
  await page.exposeBinding('__benchDrawn', (_source, at: number) => reported(at));
  await page.route(`${origin}/**`, async (route) => {
    if (route.request().url().endsWith('.woff2')) {
      fontAsked();
      await fontHeld;
      await route.fulfill({ body: font, contentType: 'font/woff2' });
    } else await route.fulfill({ body: html, contentType: 'text/html' });
  });
  await page.addInitScript(recorder);
  await page.addInitScript(drawnProbe('#target'));
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  return { page, drawn };
}

const figures = (page: Page) =>
  page.evaluate(() => {
    const probed = window as unknown as { shownAt: number; framesBeforeElement: number };
    return { shownAt: probed.shownAt, framesBeforeElement: probed.framesBeforeElement };
  });

describe('the drawn probe', () => {
  it.each(pages)('reports the element shown late by $name, asking for no frame before it is there', async ({ body }) => {
    const { page, drawn } = await probedPage(pageHtml(body));
    try {
      const drawnAt = await drawn;
      const { shownAt, framesBeforeElement } = await figures(page);
      expect(drawnAt).toBeGreaterThanOrEqual(shownAt);
      expect(framesBeforeElement).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('waits for the font of its text, however long it takes to arrive', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => {};
    const fontAsked = new Promise<void>((resolve) => (asked = resolve));
    const { page, drawn } = await probedPage(
      // Put in once the page has loaded: a font the page's load waits for would end with the load's own event.
      pageHtml(`<script>
        addEventListener('load', () => document.body.insertAdjacentHTML('beforeend', '<p id="target" style="font-family: Held">text</p>'));
      </script>`),
      held,
      asked,
    );
    try {
      await fontAsked;
      // Frames go by while the font is held, and none of them shows the text.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await Promise.race([drawn, Promise.resolve('not yet')])).toBe('not yet');
      release();
      const drawnAt = await drawn;
      const fontAt = await page.evaluate(
        () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((entry) => entry.name.endsWith('.woff2'))!
            .responseEnd,
      );
      expect(drawnAt).toBeGreaterThanOrEqual(fontAt);
    } finally {
      await page.close();
    }
  });
});
