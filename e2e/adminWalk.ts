// What the walks of the administrator's and the MP's screens share: the dialogs their buttons and card menus open,
// the modules of the panel page and the panel tab, and a screen's tabs, each opened and checked.
import type { Locator, Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { expect } from './fixtures';
import { layer, push } from './layerChecks';
import { openModule } from './session';
import { bn, openAdminModule, pages, visibleText } from './walk';
import { slow } from './slowPhone';

export const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/** A dialog (a form or a question) the opener opens. */
export const opensDialog = (findings: Findings, page: Page, where: string, opener: Locator) =>
  layer(findings, page, where, opener, page.getByRole('dialog'));

/** A dialog an entry of a card's menu opens: it gives focus back to the menu's button when it closes. */
export const fromMenu = (
  findings: Findings,
  page: Page,
  where: string,
  button: Locator,
  entry: string,
  shown: Locator = page.getByRole('dialog'),
) =>
  layer(findings, page, where, button, shown, async () => {
    await button.click();
    await page.getByRole('menuitem', { name: bn(entry) }).click();
  });

/** A module of the administrator's panel page, checking focus on each page pushed on the way. */
export const adminModule = (findings: Findings, page: Page, group: string, title: string) =>
  openAdminModule(page, group, title, { open: (where, tap) => push(findings, page, where, tap) });

/** An MP's module from the panel tab, checking focus on the page it pushes. */
export async function mpModule(findings: Findings, page: Page, title: string): Promise<Locator> {
  // The page stack comes with Ionic, after the first screen: the shell is its first page once it is there.
  await expect(pages(page).first()).toBeAttached({ timeout: slow(30_000) });
  return push(findings, page, title, () => openModule(page, title));
}

/** Each tab of the screen after the first, chosen and checked, under the prefix and its label. */
export async function eachTab(findings: Findings, screen: Locator, prefix: string): Promise<void> {
  const tabs = screen.getByRole('tab');
  await expect(tabs.first()).toBeVisible({ timeout: slow(15_000) });
  for (let i = 1; i < (await tabs.count()); i++) {
    const label = (await visibleText(tabs.nth(i))).trim();
    await tabs.nth(i).click();
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await findings.screen(`${prefix}: ${label}`);
  }
}
