/*
 * Exercises the worker network page: a worker's sheet and ID card, checking a typed code, naming
 * supervisors, adding a worker and bulk card printing. The setup resets the server, signs in and
 * opens the module, so each test starts from a loaded list and undoes nothing itself. Pages are
 * reached through top, while sheets, menus and dialogs are looked up from the whole page. Printing
 * is followed through a frame named after its job, whose address must match the recorded print
 * request.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { eitherYa as bn } from './textPatterns';
import { animationsEnded } from './settle';
import { printsAsked } from './printDialogs';
import { slow } from './slowPhone';

const shots = 'test-results/worker-desk';
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  await page.setViewportSize({ width: 412, height: 915 });
  await signIn(page, request, '01711000006');
  await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
  await expect(top(page).getByTestId('worker-row').first()).toBeVisible({ timeout: slow(15_000) });
});

test('the MP opens a worker sheet, the ID card and prints it', async ({ page }) => {
  await top(page).getByTestId('worker-row').first().click();
  const sheet = page.getByTestId('worker-detail-sheet');
  await expect(sheet.getByText('Worker ID: PW-09001')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/sheet.png` });

  await sheet.getByRole('button', { name: bn('অফিশিয়াল ডিজিটাল আইডি কার্ড') }).click();
  const card = page.getByTestId('worker-id-card');
  await expect(card.getByTestId('worker-qr')).toBeVisible();
  // The sheet must have left the DOM, not merely be hidden, once the card is open.
  await expect(sheet).toHaveCount(0);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/card.png` });

  // The PDF loads in a frame of its own, whose print dialog is asked for; its bytes are the card-size document.
  await card.getByRole('button', { name: 'প্রিন্ট / PDF' }).click();
  const frame = page.locator('iframe[data-print-job="verified_worker_card_PW-09001.pdf"]');
  await expect(frame).toHaveCount(1, { timeout: slow(15_000) });
  const src = (await frame.getAttribute('src'))!;
  // Comparing the whole list makes a second print dialog, or one for another document, fail the
  // test.
  await expect.poll(() => printsAsked(page), { timeout: slow(15_000) }).toEqual([src]);
  // The bytes are fetched inside the page and come back as a plain array of numbers, which is
  // turned into a Uint8Array again for the file.
  const bytes = await frame.evaluate(async (element: HTMLIFrameElement) =>
    Array.from(new Uint8Array(await (await fetch(element.src)).arrayBuffer())),
  );
  expect(String.fromCharCode(...bytes.slice(0, 5))).toBe('%PDF-');
  // writeFileSync creates no folders; with recursive set, a folder that already exists is no
  // error.
  mkdirSync(shots, { recursive: true });
  writeFileSync(`${shots}/card.pdf`, Uint8Array.from(bytes));
  await expect(card).toBeVisible();
});

test('the MP verifies a typed code and sees the worker sheet', async ({ page }) => {
  await top(page).getByRole('button', { name: 'আরও বিকল্প' }).click();
  await page.getByTestId('worker-action-menu').getByText('QR যাচাই').click();
  const verify = top(page);
  await expect(verify.getByRole('heading', { name: bn('কর্মীর পরিচয় যাচাই করুন') })).toBeVisible();
  await verify.getByRole('button', { name: bn('ম্যানুয়াল কোড') }).click();
  // The code is typed in lower case and must still lead to worker PW-09003.
  await page.getByLabel('কোড, NID বা মোবাইল নম্বর').fill('qr-9003');
  await page.getByRole('button', { name: 'যাচাই করুন' }).click();
  const sheet = page.getByTestId('worker-detail-sheet');
  await expect(sheet.getByText('Worker ID: PW-09003')).toBeVisible();
});

test('the MP names a union two supervisors and their field workers', async ({ page }) => {
  const panel = top(page);
  await panel.getByRole('button', { name: bn('দুইজন ইউনিয়ন supervisor') }).click();
  const dialog = page.getByRole('dialog', { name: bn('দুইজন ইউনিয়ন supervisor') });
  const selects = dialog.locator('select');
  await selects.nth(0).selectOption('1');
  const options = selects.nth(1).locator('option');
  // Until the union's people arrive the list may hold a single entry. Options 1 and 2 are read
  // next, so the union needs at least two people after entry 0, and the two selects get different
  // entries.
  await expect(options).not.toHaveCount(1);
  const first = await options.nth(1).getAttribute('value');
  const second = await options.nth(2).getAttribute('value');
  await selects.nth(1).selectOption(first!);
  await selects.nth(2).selectOption(second!);
  await page.screenshot({ path: `${shots}/supervisors.png` });
  await dialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
  // Only the end of the dialog's name is matched, because the part before it varies.
  const picker = page.getByRole('dialog', { name: /-এর Field Worker$/ });
  await expect(picker).toBeVisible();
  await picker.getByRole('checkbox').nth(0).check();
  // Armed before the click, and limited to PUT so that a read of the same address cannot pass for
  // the save.
  const saved = page.waitForResponse((answer) => answer.url().includes('/field-workers') && answer.request().method() === 'PUT');
  await picker.getByRole('button', { name: 'সংরক্ষণ' }).click();
  expect((await saved).ok()).toBe(true);
  // A picker is still open after the save; the button below dismisses it, and then no dialog may
  // remain.
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: 'পরে করব' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the MP adds a worker and sees the list read again', async ({ page }) => {
  await top(page).getByRole('button', { name: 'নতুন কর্মী' }).click();
  const form = top(page);
  await expect(form.getByText('১. কে কর্মী হবেন')).toBeVisible();
  const candidate = form.getByTestId('assign-candidate').first();
  // The name is kept before the tap, to be looked for in the list once the worker is added.
  const name = (await candidate.locator('strong').textContent())!;
  await candidate.click();
  await expect(form.getByTestId('assign-chosen')).toBeVisible();
  // The anchor keeps the match to ward ২: without it, "১২ নং" would match as well.
  await form.getByRole('button', { name: /^২ নং/ }).click();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/assignment.png` });
  const reread = page.waitForResponse((answer) => answer.url().includes('/mp/party-workers?page=1'));
  await form.getByRole('button', { name: 'কর্মী যুক্ত করুন' }).click();
  await reread;
  // After the save, top resolves to the list again, where the new worker is expected in the first
  // row.
  const panel = top(page);
  await expect(panel.getByTestId('worker-row').first()).toContainText(name);
});

test('the MP prints the ID cards of one union', async ({ page }) => {
  await top(page).getByRole('button', { name: 'আরও বিকল্প' }).click();
  await page.getByTestId('worker-action-menu').getByText('কর্মী আইডি কার্ড').click();
  const cards = top(page);
  await expect(cards.getByTestId('bulk-card').first()).toBeVisible({ timeout: slow(15_000) });
  await cards.getByLabel('সব ইউনিয়ন').selectOption('2');
  // The count is part of the button's name, so this waits until the chosen union's 120 workers are
  // shown and printing is enabled.
  await expect(cards.getByRole('button', { name: 'বাল্ক প্রিন্ট (120)' })).toBeEnabled({ timeout: slow(15_000) });
  await expect(cards.getByRole('note')).toContainText('100');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/bulk.png` });
  await cards.getByRole('button', { name: 'বাল্ক প্রিন্ট (120)' }).click();
  const frame = page.locator('iframe[data-print-job="bulk_party_workers_id_cards.pdf"]');
  // The bulk document gets twice the single card's time to appear.
  await expect(frame).toHaveCount(1, { timeout: slow(30_000) });
  const src = (await frame.getAttribute('src'))!;
  await expect.poll(() => printsAsked(page), { timeout: slow(15_000) }).toEqual([src]);
});
