// The checks of what a tap opens, for the walks of deep screens: a pushed page's focus on its heading, and a dialog,
// sheet or menu that holds the keyboard while open and gives focus back to what opened it when Escape closes it, and a
// form refused as it is sent (by its own checks or by the server, field by field).
import type { Locator, Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { top } from './a11yChecks';
import { focusNow } from './focus';
import { expect } from './fixtures';
import { animationsEnded } from './settle';
import { pushEnded, stackDepth } from './walk';
import { slow } from './slowPhone';

/** The checks on an open layer, then Escape, which must close it. */
async function checkedThenClosed(findings: Findings, page: Page, where: string, shown: Locator): Promise<void> {
  await findings.screen(where);
  await page.keyboard.press('Escape');
  await expect(shown)
    .toBeHidden({ timeout: slow(5_000) })
    .catch(() => findings.faults.push(`${where}: Escape did not close it`));
}

/** Opens a page from the tap and checks that focus lands on its heading. */
export async function push(findings: Findings, page: Page, where: string, tap: () => Promise<unknown>): Promise<Locator> {
  const depth = await stackDepth(page);
  await tap();
  await pushEnded(page, depth + 1);
  await findings.focusOnHeading(where);
  return top(page);
}

/**
 * Opens a sheet or dialog with the opener and checks it: the keyboard stays inside it both ways round, the checks pass
 * on it in both themes, Escape closes it and focus goes back to the opener. `open` opens it another way than a tap on
 * the opener (an entry of the opener's menu).
 */
export async function layer(
  findings: Findings,
  page: Page,
  where: string,
  opener: Locator,
  shown: Locator,
  open: () => Promise<unknown> = () => opener.click(),
): Promise<void> {
  await opener.scrollIntoViewIfNeeded();
  // The mark stays on the element it was put on: a list that recycles its rows may give the locator another by the end.
  const marked = await opener.elementHandle();
  await marked.evaluate((element) => element.setAttribute('data-a11y-opener', ''));
  await open();
  await expect(shown).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await expect
    .poll(async () => (await focusNow(page)).insideLayer, { message: `${where}: focus inside once open`, timeout: slow(3_000) })
    .toBe(true)
    .catch(() => findings.faults.push(`${where}: focus not inside the layer once open`));
  for (const key of ['Tab', 'Shift+Tab']) {
    // More presses than the layer has controls: a layer that lets focus go has let it go by then.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(key);
      const focus = await focusNow(page);
      // Past the document's last control focus goes to the browser's own controls (the body here) and comes round
      // again: only a control outside the layer has let it go.
      if (focus.onBody) continue;
      if (!focus.insideLayer) {
        findings.faults.push(`${where}: ${key} × ${i + 1} left the layer for ${focus.what} "${focus.name}"`);
        break;
      }
    }
  }
  await checkedThenClosed(findings, page, where, shown);
  const back = () =>
    page.evaluate(() => {
      // The opener and the focused control, each with the hosts of the shadow trees it lies in.
      const chain = (start: Element | null) => {
        const all: Element[] = [];
        for (let node: Node | null = start; node instanceof Element; node = (node.getRootNode() as ShadowRoot).host ?? null) all.push(node);
        return all;
      };
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const focused = chain(active);
      let marked: Element | null = document.querySelector('[data-a11y-opener]');
      if (!marked)
        for (const element of document.querySelectorAll('*')) marked ??= element.shadowRoot?.querySelector('[data-a11y-opener]') ?? null;
      const opener = chain(marked);
      return focused.some((f) => opener.some((o) => f === o || f.contains(o) || o.contains(f)) && f !== document.body);
    });
  await expect
    .poll(back, { timeout: slow(3_000) })
    .toBe(true)
    .catch(async () => findings.faults.push(`${where}: focus on ${(await focusNow(page)).what} after Escape, not on what opened it`));
  await marked.evaluate((element) => element.removeAttribute('data-a11y-opener')).catch(() => {});
  await marked.dispose();
}

/**
 * Opens the layer with the opener, sends it as it stands with `send` and checks the refusal (said beside a field, in
 * an alert or in the snack bar; errors tied to their fields), then the layer's own checks.
 */
export async function refusedLayer(
  findings: Findings,
  page: Page,
  where: string,
  opener: Locator,
  shown: Locator,
  send: (layer: Locator) => Promise<void>,
): Promise<void> {
  await layer(findings, page, where, opener, shown, async () => {
    await opener.click();
    await expect(shown).toBeVisible({ timeout: slow(10_000) });
    await send(shown);
    const said = shown.locator('[aria-invalid="true"], [role="alert"]').or(page.getByRole('status').filter({ hasText: /\S/ }));
    await expect(said.first()).toBeVisible({ timeout: slow(5_000) });
    await findings.fieldErrors(where);
  });
}

/**
 * Opens a pop-up menu with its button and checks it: focus on an entry once open, the arrow keys keep it among the
 * entries (Tab closes a menu, as Escape does), the checks pass on it, Escape closes it and focus goes back to the button.
 */
export async function menuLayer(findings: Findings, page: Page, where: string, button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.click();
  const shown = page.getByRole('menu');
  await expect(shown).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  const onEntry = () =>
    page.evaluate(
      () => document.activeElement?.closest('[role="menu"]') !== null && document.activeElement?.getAttribute('role') === 'menuitem',
    );
  await expect
    .poll(onEntry, { timeout: slow(3_000) })
    .toBe(true)
    .catch(() => findings.faults.push(`${where}: focus not on an entry once open`));
  for (const key of ['ArrowDown', 'ArrowUp']) {
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press(key);
      if (!(await onEntry())) {
        findings.faults.push(`${where}: ${key} × ${i + 1} left the entries for ${(await focusNow(page)).what}`);
        break;
      }
    }
  }
  await checkedThenClosed(findings, page, where, shown);
  await expect
    .poll(() => button.evaluate((element) => element === document.activeElement), { timeout: slow(3_000) })
    .toBe(true)
    .catch(async () => findings.faults.push(`${where}: focus on ${(await focusNow(page)).what} after Escape, not on its button`));
}

/**
 * A sheet its opener opens, checked as a layer; then, the sheet opened again, a dialog a button of the sheet opens,
 * checked too: Escape closes the dialog alone and leaves the sheet open.
 */
export async function sheetAndItsDialog(
  findings: Findings,
  page: Page,
  { sheet: [sheetWhere, opener, sheet], dialog: [dialogWhere, button, dialog] }: SheetAndDialog,
): Promise<void> {
  await expect(opener).toBeVisible({ timeout: slow(15_000) });
  await layer(findings, page, sheetWhere, opener, sheet);
  await opener.click();
  await expect(button(sheet)).toBeVisible({ timeout: slow(10_000) });
  await layer(findings, page, dialogWhere, button(sheet), dialog);
  // A sheet that the Escape closed too would have slid away by now.
  await animationsEnded(page);
  await expect(sheet).toBeVisible();
}

export interface SheetAndDialog {
  sheet: [where: string, opener: Locator, sheet: Locator];
  dialog: [where: string, button: (sheet: Locator) => Locator, dialog: Locator];
}

/** Taps the form's send button and waits for the refusal: a field marked invalid, an alert, or the snack bar's word. */
export async function refused(findings: Findings, page: Page, where: string, send: Locator): Promise<void> {
  await send.click();
  const said = top(page)
    .locator('[aria-invalid="true"], [role="alert"]')
    .or(page.getByRole('status').filter({ hasText: /\S/ }));
  await expect(said.first()).toBeVisible({ timeout: slow(10_000) });
  await findings.screen(where);
}

/** The next write to the path (a method of it) answered as the server refuses bad fields: 422 and its field errors. */
export async function refuseFieldsOnce(page: Page, path: string, method: string, errors: Record<string, string[]>): Promise<void> {
  await page.route(
    path,
    (route) =>
      route.request().method() === method
        ? route.fulfill({ status: 422, json: { success: false, message: 'প্রদত্ত তথ্য সঠিক নয়।', errors } })
        : route.fallback(),
    { times: 1 },
  );
}
