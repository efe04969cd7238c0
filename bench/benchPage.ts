// What the browser benches do in the app as a user would: sign in, open a module, wait for a list at rest.
import type { Page } from 'playwright-core';

/** Signs the user in the way a finished login leaves the phone. */
export async function signIn(page: Page, base: string, phone: string): Promise<void> {
  const answer = await fetch(`${base}/api/v1/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password: 'demo1234' }),
  });
  const { data } = (await answer.json()) as { data: { token: string; user: Record<string, unknown> } };
  await page.goto(base);
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('secure:auth_token', token);
    localStorage.setItem('secure:auth_user', JSON.stringify(user));
  }, data);
  await page.reload();
  await page.getByTestId('boot-title').waitFor({ timeout: 30_000 });
}

// Clicks are dispatched to the elements, not the mouse's: once the page has a pointer, Chromium hit-tests it again
// after every scrolled frame (the hover a phone's touch scroll never has), and the reference page has none.

/** Opens a module from the panel tab: the group of the home's menu that holds its tile, then the tile. */
export async function openModule(page: Page, title: string): Promise<void> {
  const item = page.locator('.app-bottom-nav__item').nth(1);
  await item.dispatchEvent('click');
  const panel = page.getByTestId(`shell-tab-${await item.getAttribute('aria-label')}`);
  const headers = panel.locator('.home-menu__header');
  await headers.first().waitFor({ timeout: 30_000 });
  const named = page.locator('.home-module-tile__title', { hasText: new RegExp(`^${title}$`) });
  const started = Date.now();
  // The menu follows the user's rights, read again after the start: a module may join it a moment later.
  while (Date.now() - started < 20_000) {
    for (let i = 0; i < (await headers.count()); i++) {
      const header = headers.nth(i);
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.dispatchEvent('click');
      const tile = panel.locator('.home-menu__group.is-open .home-module-tile').filter({ has: named });
      if ((await tile.count()) > 0) return tile.first().dispatchEvent('click');
    }
    await page.waitForTimeout(300);
  }
  throw new Error(`no module tile ${title}`);
}

/** Waits for the first row and for the page's entrance to end (the page left behind hidden), as the reference page starts at rest. */
export async function atRest(page: Page, row: string): Promise<void> {
  await page.locator(row).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

export async function post(base: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
}
