// Renders the app's bitmap assets from their SVG sources with Debian's Chromium. Re-run after editing an SVG.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
for (const [source, target] of [
  ['scripts/logo.svg', 'public/assets/images/olvane-logo.png'],
  ['scripts/avatar.svg', 'public/assets/images/default-avatar.png'],
]) {
  await page.setContent(`<style>html,body{margin:0}</style>${readFileSync(source, 'utf8')}`);
  await page.locator('svg').screenshot({ path: target, omitBackground: false });
}
await browser.close();
