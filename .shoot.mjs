/*
 * Drives a phone-sized Chromium page through the app at `base`, then saves a screenshot and prints
 * the first 1500 characters of the page's text. It takes a phone number (`guest` skips the login),
 * steps separated by `|`, and the screenshot's path.
 */
import { chromium } from '@playwright/test';
const base = 'http://127.0.0.1:5408';
const [phone, steps, out] = [process.argv[2], process.argv[3], process.argv[4]];
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
const page = await browser.newPage({ viewport: { width: 412, height: 915 }, locale: 'bn-BD' });
await page.goto(base + '/');
if (phone !== 'guest') {
  const r = await page.request.post(base + '/api/v1/login', { data: { phone, password: 'demo1234' } });
  const { data } = await r.json();
  // localStorage belongs to the origin, so this needs the page already open on `base`; the reload
  // starts the app with the session stored.
  await page.evaluate(({ token, user }) => { localStorage.setItem('secure:auth_token', token); localStorage.setItem('secure:auth_user', JSON.stringify(user)); }, data);
  await page.reload();
}
await page.waitForTimeout(2500);
for (const step of (steps || '').split('|').filter(Boolean)) {
  // Counted from zero: `nav:1` clicks the second item.
  if (step.startsWith('nav:')) await page.locator('.app-bottom-nav__item').nth(Number(step.slice(4))).click();
  else if (step.startsWith('text:')) await page.getByText(step.slice(5), { exact: false }).first().click();
  else if (step.startsWith('css:')) await page.locator(step.slice(4)).first().click();
  else if (step.startsWith('scroll:')) await page.mouse.wheel(0, Number(step.slice(7)));
  await page.waitForTimeout(2000);
}
await page.screenshot({ path: out });
console.log((await page.locator('body').innerText()).replace(/\s+/g, ' ').slice(0, 1500));
await browser.close();
