// Renders the app's bitmap assets from their SVG sources with Debian's Chromium. Re-run after editing an SVG.
import { chromium } from 'playwright-core';
import { readFileSync } from 'node:fs';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 600, height: 720 } });
for (const [source, target, size] of [
  ['scripts/logo.svg', 'public/assets/images/olvane-logo.png'],
  ['scripts/avatar.svg', 'public/assets/images/default-avatar.png'],
  // The fallback MP portrait is the stand-in's portrait drawing, at twice its size.
  ['standin/media/mp-portrait.svg', 'public/assets/images/mp-portrait.jpeg', 'width:600px;height:720px'],
]) {
  await page.setContent(`<style>html,body{margin:0}svg{${size ?? ''}}</style>${readFileSync(source, 'utf8')}`);
  const jpeg = target.endsWith('.jpeg');
  await page.locator('svg').screenshot({ path: target, omitBackground: false, ...(jpeg ? { type: 'jpeg', quality: 82 } : {}) });
}
await browser.close();
