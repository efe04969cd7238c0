/*
 * Logs where keyboard focus sits while the tag dialog opens, is tabbed through and closes over a
 * voter's record on a small screen. Only visibility is asserted; the focus paths are printed for
 * reading. TWICE reopens the record first, and RF adds the reflow check.
 */
import { expect, test } from './fixtures';
import { signIn, openModule } from './session';
import { top } from './a11yChecks';
import { animationsEnded } from './settle';
import { reflowFaults } from './reflow';

test('crm focus', async ({ page, request }) => {
  await request.post('/__standin/reset');
  await page.setViewportSize({ width: 320, height: 640 });
  await signIn(page, request, '01711000006');
  await openModule(page, 'ভোটার CRM');
  const crm = top(page);
  const card = crm.getByTestId('crm-voter').first();
  await card.click();
  const sheet = page.getByTestId('voter-record');
  await expect(sheet).toBeVisible();
  if (process.env.TWICE) {
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await card.click();
    await expect(sheet).toBeVisible();
  }
  const b = sheet.getByRole('button', { name: 'ট্যাগ সংরক্ষণ' });
  await b.scrollIntoViewIfNeeded();
  await b.click();
  const where = () => page.evaluate(() => {
    let a = document.activeElement; const path = [];
    // For focus inside a shadow tree, activeElement gives just the host, so each open root is
    // entered in turn.
    while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
    // Climbs from the focused element, stepping from a shadow root to its host, and ends at the
    // document, which has none.
    for (let n = a; n; n = n.parentElement ?? (n.getRootNode() as ShadowRoot).host ?? null) path.push(`${n.localName}.${String(n.className).split(' ')[0]}${n.textContent ? '"' + n.textContent.slice(0, 20) + '"' : ''}`);
    return path.slice(0, 3).join(' < ');
  });
  await expect(page.getByRole('dialog', { name: 'ভোটার ট্যাগ' })).toBeVisible();
  console.log('open:', await where());
  // Fourteen steps forward, then fourteen back.
  for (const key of ['Tab', 'Shift+Tab']) for (let i = 0; i < 14; i++) await page.keyboard.press(key);
  console.log('tabbed:', await where());
  if (process.env.RF) console.log(await reflowFaults(page));
  console.log('checked:', await where());
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'ভোটার ট্যাগ' })).toBeHidden();
  await animationsEnded(page);
  console.log('after:', await where());
  await page.screenshot({ path: '/tmp/layout-shots/crm-after.png' });
});
