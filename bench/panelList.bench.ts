// Scrolls the staff complaints panel through 1,000 complaints in headless Chromium with the CPU slowed 4x (through
// the DevTools protocol) and records every main-thread task longer than 50 ms (PerformanceObserver "longtask") from
// the first card to the last. The list pages through the server 50 at a time while it scrolls.
// Expects `npm run build:standin` to have been run. Run with `npm run bench`.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { it } from 'vitest';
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
  await page.getByText('অফিসার ডেস্ক', { exact: true }).last().click();
  await page.getByText('অভিযোগ', { exact: true }).first().click();
  await page.locator('[data-testid="complaint-card"]').first().waitFor({ timeout: 60_000 });
}

it(`scrolls a ${rows}-row panel list top to bottom at ${cpuSlowdown}x CPU slowdown`, async () => {
  if (!existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('Run `npm run build:standin` first.');
  const port = await freePort();
  const standin = await startStandin(port);
  const base = `http://127.0.0.1:${port}`;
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
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // Scrolls half a screen a frame, until every row is loaded and the end is in view.
    const result = await page.evaluate(async (total) => {
      const longTasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(Math.round(entry.duration));
      }).observe({ type: 'longtask' });
      const content = [...document.querySelectorAll<HTMLIonContentElement>('ion-nav > .ion-page.can-go-back ion-content')].pop()!;
      const scroller = await content.getScrollElement();
      const counts = () => document.querySelector('.case-list-header__counts')?.textContent ?? '';
      const started = performance.now();
      let frames = 0;
      while (performance.now() - started < 240_000) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        frames++;
        scroller.scrollTop += 450;
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        if (atEnd && counts().startsWith(`দেখানো হচ্ছে ${total} `) && !document.querySelector('.case-footer')) break;
      }
      // Tasks still being reported for the last frames.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return {
        longTasks,
        frames,
        ms: Math.round(performance.now() - started),
        counts: counts(),
        drawn: document.querySelectorAll('.case-panel__row').length,
      };
    }, rows);

    const over50 = result.longTasks.filter((ms) => ms > 50);
    const sorted = [...result.longTasks].sort((a, b) => a - b);
    const median = sorted.length === 0 ? 0 : sorted[sorted.length >> 1];
    console.log(`Complaints panel, ${rows} rows, ${cpuSlowdown}x CPU slowdown, 412x915:`);
    console.log(
      `  scrolled to the end in ${result.ms} ms (${result.frames} frames), header "${result.counts}", ${result.drawn} cards in the page`,
    );
    console.log(
      `  long tasks: ${result.longTasks.length} in ${result.frames} frames, over 50 ms: ${over50.length}, median ${median} ms, longest ${sorted.at(-1) ?? 0} ms`,
    );
    if (!result.counts.startsWith(`দেখানো হচ্ছে ${rows} `)) throw new Error(`the list did not reach ${rows} rows: ${result.counts}`);
  } finally {
    await browser.close();
    standin.kill();
  }
}, 300_000);
