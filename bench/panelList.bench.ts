// Scrolls the staff complaints panel through 1,000 complaints in headless Chromium with the CPU slowed 4x (through
// the DevTools protocol), half a screen per frame from the first card to the last, and records every frame's time
// (from one animation frame to the next) and every main-thread task longer than 50 ms (PerformanceObserver
// "longtask"). The list pages through the server 50 at a time while it scrolls. Then the same for a reference page
// (bench/plainRows): 1,000 plain text rows with the cards' texts and the app's font, on react-virtual over an
// IonContent's scroller, each row as tall as a card was in the app's run.
// Expects `npm run build:standin` to have been run. Run with `npm run bench`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { it } from 'vitest';
import { buildReferencePage, serveFolder } from './pageBuild';
import { freePort, startStandin } from './standinProcess';

const root = fileURLToPath(new URL('..', import.meta.url));
const rows = 1_000;
/** The demo citizen's own complaints come first in the staff list. */
const citizenComplaints = 3;
const cpuSlowdown = 4;
const officerPhone = '01711000003';

/** Signs the officer in the way a finished login leaves the phone, then opens the complaints panel from the panel tab. */
async function openComplaintsPanel(page: Page, base: string): Promise<void> {
  const answer = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: officerPhone, password: 'demo1234' }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: Record<string, unknown> } };
  await page.goto(base);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('secure:auth_token', token);
    localStorage.setItem('secure:auth_user', JSON.stringify(user));
  }, data);
  await page.reload();
  await page.getByTestId('boot-title').waitFor({ timeout: 30_000 });
  // Clicks dispatched to the elements, not the mouse's: once the page has a pointer, Chromium hit-tests it again after
  // every scrolled frame (the hover a phone's touch scroll never has), and the reference page has none.
  await page.getByText('অফিসার ডেস্ক', { exact: true }).last().dispatchEvent('click');
  await page.getByText('অভিযোগ', { exact: true }).first().dispatchEvent('click');
  await page.locator('[data-testid="complaint-card"]').first().waitFor({ timeout: 60_000 });
  // The scroll starts once the page's entrance is over (the page left behind hidden), as the reference page's starts
  // on a page at rest.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

interface ScrollRun {
  frameTimes: number[];
  longTasks: number[];
  ms: number;
  counts: string;
  drawn: number;
  /** The list's height over its row count: a row's pitch. */
  rowPitch: number;
}

/**
 * Scrolls the last page's IonContent half a screen per frame until the end is in view and `done` says the list is
 * whole (the app's list pages through the server), timing every frame.
 */
async function scrollToEnd(
  page: Page,
  contentSelector: string,
  listSelector: string,
  rowSelector: string,
  total: number,
  paged: boolean,
): Promise<ScrollRun> {
  return page.evaluate(
    async ({ contentSelector, listSelector, rowSelector, total, paged }) => {
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
      const content = [...document.querySelectorAll<HTMLIonContentElement>(contentSelector)].pop()!;
      const scroller = await content.getScrollElement();
      const counts = () => document.querySelector('.case-list-header__counts')?.textContent ?? '';
      const whole = () => !paged || (counts().startsWith(`দেখানো হচ্ছে ${total} `) && !document.querySelector('.case-footer'));
      const frameTimes: number[] = [];
      const started = performance.now();
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      while (performance.now() - started < 240_000) {
        scroller.scrollTop += 450;
        const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        frameTimes.push(now - last);
        last = now;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && whole()) break;
      }
      // Tasks still being reported for the last frames.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const list = document.querySelector<HTMLElement>(listSelector);
      return {
        frameTimes,
        longTasks,
        ms: Math.round(performance.now() - started),
        counts: counts(),
        drawn: document.querySelectorAll(rowSelector).length,
        rowPitch: (list?.getBoundingClientRect().height ?? 0) / total,
      };
    },
    { contentSelector, listSelector, rowSelector, total, paged },
  );
}

async function slowCpu(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

interface Figures {
  frames: number;
  over50: number;
  meanMs: number;
  longTasks: number;
  longest: number;
}

function figures(run: ScrollRun): Figures {
  const sum = run.frameTimes.reduce((a, b) => a + b, 0);
  return {
    frames: run.frameTimes.length,
    over50: run.frameTimes.filter((ms) => ms > 50).length,
    meanMs: run.frameTimes.length === 0 ? 0 : sum / run.frameTimes.length,
    longTasks: run.longTasks.filter((ms) => ms > 50).length,
    longest: Math.round(Math.max(0, ...run.frameTimes)),
  };
}

function describe(name: string, run: ScrollRun, f: Figures): string {
  return (
    `  ${name}: ${f.frames} frames in ${run.ms} ms, ${run.drawn} rows in the page; frames over 50 ms: ${f.over50}, ` +
    `mean frame ${f.meanMs.toFixed(1)} ms, longest ${f.longest} ms; tasks over 50 ms: ${f.longTasks}`
  );
}

it(`scrolls a ${rows}-row panel list top to bottom at ${cpuSlowdown}x CPU slowdown`, async () => {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('Run `npm run build:standin` first.');
  const port = await freePort();
  const standin = await startStandin(port);
  const base = `http://127.0.0.1:${port}`;
  const plainPort = await freePort();
  const plainServer = await serveFolder(await buildReferencePage('plainRows'), plainPort);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    await fetch(`${base}/__standin/reset`, { method: 'POST' });
    await fetch(`${base}/__standin/staff-complaints`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ count: rows - citizenComplaints }),
    });
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    await openComplaintsPanel(page, base);
    await slowCpu(context, page);
    const result = await scrollToEnd(
      page,
      'ion-nav > .ion-page.can-go-back ion-content',
      '.case-panel__rows',
      '.case-panel__row',
      rows,
      true,
    );
    await context.close();

    const plainContext = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const plainPage = await plainContext.newPage();
    const rowHeight = Math.max(40, Math.round(result.rowPitch - 12));
    await plainPage.goto(`http://127.0.0.1:${plainPort}/?rows=${rows}&h=${rowHeight}`);
    await plainPage.locator('[data-testid="plain-row"]').first().waitFor({ timeout: 60_000 });
    await plainPage.evaluate(() => document.fonts.ready);
    await slowCpu(plainContext, plainPage);
    const plain = await scrollToEnd(plainPage, 'ion-content', '#plain-rows', '.plain-row', rows, false);
    await plainContext.close();

    const [app, reference] = [figures(result), figures(plain)];
    console.log(
      `Complaints panel, ${rows} rows, ${cpuSlowdown}x CPU slowdown, 412x915, half a screen a frame (rows ${rowHeight} px high):`,
    );
    console.log(describe("app's cards", result, app) + ` (header "${result.counts}")`);
    console.log(describe('plain text rows', plain, reference));
    console.log(
      `  ratio: frames over 50 ms ${(app.over50 / Math.max(1, reference.over50)).toFixed(1)}x (of at least 1), ` +
        `mean frame time ${(app.meanMs / reference.meanMs).toFixed(2)}x`,
    );
    if (!result.counts.startsWith(`দেখানো হচ্ছে ${rows} `)) throw new Error(`the list did not reach ${rows} rows: ${result.counts}`);
  } finally {
    await browser.close();
    plainServer.close();
    standin.kill();
  }
}, 300_000);
