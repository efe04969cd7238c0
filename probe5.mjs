/*
 * Walks a phone-sized Chromium page through the home, feed, detail and gallery screens while photo
 * requests get a 404, then logs and screenshots the images left visibly broken on each.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
const page = await (await b.newContext({ viewport: { width: 412, height: 915 } })).newPage();
// The exclusion wins: `/media/a.jpg` gets the 404, but `/assets/images/a.jpg` loads normally.
await page.route(/\.(png|jpe?g|webp|gif|svg)(\?.*)?$/i, (route) => { const u = route.request().url(); if (/\/media\/|storage|uploads|photos|images/.test(u) && !/assets|icons/.test(u)) return route.fulfill({ status: 404, body: 'no' }); return route.continue(); });
const broken = async (tag) => {
  await page.waitForTimeout(2500);
  // A finished image with natural width 0 failed to load; the size, visibility and opacity tests
  // drop those the page already hides.
  const r = await page.evaluate(() => [...document.querySelectorAll('img')].filter(i => { const b = i.getBoundingClientRect(); return b.width > 0 && b.height > 0 && i.complete && i.naturalWidth === 0 && getComputedStyle(i).visibility !== 'hidden' && getComputedStyle(i).opacity !== '0'; }).map(i => (i.className || i.parentElement.className) + ' ' + i.src.slice(-40)));
  console.log(tag, r.length, r.slice(0, 6).join(' | '));
  await page.screenshot({ path: `/tmp/guestprobe/img-${tag}.png` });
};
await page.goto('http://127.0.0.1:5403/');
await page.getByTestId('home-section-hero').waitFor({ timeout: 30000 });
await broken('home');
// Scrolling accumulates, so `home5` is 4200 px of wheel travel down.
for (let i = 0; i < 6; i++) { await page.mouse.wheel(0, 700); await broken('home' + i); }
await page.getByTestId('bottom-nav-সংবাদ').click(); await broken('feed');
await page.locator('.public-content-card').first().click(); await broken('detail');
await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
await page.getByTestId('bottom-nav-গ্যালারি').click(); await broken('gallery');
await b.close();
