import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { escapeRegExp } from './textPatterns';

/** Signs in the way a finished login leaves the phone: token and user in the secure store, then a restart. */
export async function signIn(page: Page, request: APIRequestContext, phone: string): Promise<string> {
  const answer = await request.post('/api/v1/login', { data: { phone, password: 'demo1234' } });
  expect(answer.ok()).toBe(true);
  const { data } = (await answer.json()) as { data: { token: string; user: Record<string, unknown> } };
  await page.goto('/');
  await page.evaluate(({ token, user }) => {
    localStorage.setItem('secure:auth_token', token);
    localStorage.setItem('secure:auth_user', JSON.stringify(user));
  }, data);
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: 15_000 });
  return data.token;
}

/**
 * Opens a module from the panel tab: the group of the home's menu that holds its tile, then the tile. A list of titles
 * opens the first tile shown with any of them.
 */
export async function openModule(page: Page, title: string | readonly string[]) {
  const titles = typeof title === 'string' ? [title] : title;
  const item = page.locator('.app-bottom-nav__item').nth(1);
  await item.click();
  const panel = page.getByTestId(`shell-tab-${await item.getAttribute('aria-label')}`);
  const headers = panel.locator('.home-menu__header');
  await expect(headers.first()).toBeVisible({ timeout: 30_000 });
  const pattern = titles.map(escapeRegExp).join('|');
  const named = page.locator('.home-module-tile__title', { hasText: new RegExp(`^(?:${pattern})$`) });
  // The menu follows the user's rights, read again after the start: a module may join it a moment later.
  await expect(async () => {
    for (let i = 0; i < (await headers.count()); i++) {
      const header = headers.nth(i);
      if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
      const tile = panel.locator('.home-menu__group.is-open .home-module-tile').filter({ has: named });
      if ((await tile.count()) > 0) return tile.first().click();
    }
    throw new Error(`no module tile ${titles.join(', ')}`);
  }).toPass({ timeout: 15_000 });
}
