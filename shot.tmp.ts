/*
 * Starts a server process, opens its page in Chromium at 412x915 and saves two pictures, before
 * and after a 900 px scroll. Fixed waits let the page settle, and the process is killed even if a
 * step throws.
 */
import { chromium } from 'playwright-core';
import { startStandin } from './bench/standinProcess';
const [out, port] = [process.argv[2], Number(process.argv[3] ?? 4480)];
const child = await startStandin(port);
try {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const early: string[] = [];
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForTimeout(6000);
  await page.screenshot({ path: `${out}-home.png` });
  await page.mouse.wheel(0, 900);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${out}-home2.png` });
  void early;
  await browser.close();
} finally {
  child.kill();
}
