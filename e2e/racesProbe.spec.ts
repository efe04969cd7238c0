/*
 * Opens the petitions list, taps a card and sends the back event within one script in the page,
 * then prints what is left on screen. The result goes to the console as a snapshot of pushed
 * pages, layers and focus, to be read by a person.
 */
import { expect, test, type Page } from './fixtures';
import { signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});
const pushed = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
/**
 * `offsetParent` is null for a fixed element even when it is drawn, so the display style is asked
 * as well.
 */
const state = (page: Page) => page.evaluate(() => ({
  pages: document.querySelectorAll('ion-nav > .ion-page.can-go-back').length,
  modals: [...document.querySelectorAll('ion-modal, ion-popover, [role=dialog], [role=menu], ion-menu')].map((m) => `${m.tagName}.${m.className.slice(0,60)} vis=${(m as HTMLElement).offsetParent!==null || getComputedStyle(m).display!=='none'}`),
  focus: document.activeElement?.outerHTML.slice(0, 100),
}));

test('probe back during opening', async ({ page, request }) => {
  await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await hub.getByRole('button', { name: /^জনস্বার্থে পিটিশন, / }).click();
  const list = pushed(page);
  await expect(list.locator('.petition-card').first()).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  const buttons = await list.getByRole('button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? b.textContent?.slice(0, 30)));
  console.log('buttons', JSON.stringify(buttons));
  // Tap a card, then back at once.
  await list.locator('.petition-card').first().evaluate((card) => { (card as HTMLElement).click(); document.dispatchEvent(new Event('backbutton')); });
  // The tap's push and the back may both still be under way; the snapshot shows the state 2.5
  // seconds later.
  await page.waitForTimeout(2500);
  console.log('after card+back', JSON.stringify(await state(page)));
});
