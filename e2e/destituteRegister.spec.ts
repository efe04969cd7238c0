/*
 * Drives the citizen register in a phone-sized browser: adding, viewing, deleting, exporting,
 * editing across a lost session and scrolling a long list. Server state is reset before each test,
 * so exact counts can be asserted. The tests reach the register through the worker's desk or
 * openModule, then work through top, which finds whichever page is uppermost on the navigation
 * stack at that moment. Where a server answer matters, the wait for it is set up before the press
 * that causes it. Screenshots taken along the way are saved but compared with nothing.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { openModule, signIn, signInFromPrompt } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

const shots = 'test-results/destitute-register';
mkdirSync(shots, { recursive: true });
/**
 * Evaluated afresh at each use, so a locator made from it follows the stack: 'register' in the
 * tests points to the wizard while that is open and to the register again once it closes.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

async function shoot(page: Page, name: string) {
  await animationsEnded(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
}

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await page.setViewportSize({ width: 412, height: 915 });
});

/** Picks a picture through the wizard's source sheet from the gallery. */
async function pickFromGallery(page: Page, tile: string, file: string) {
  const wizard = top(page);
  await wizard.getByTestId(tile).click();
  // The tile is in the wizard, but the gallery button is sought on the whole page. The MIME type
  // is fixed, so callers must pass a PNG.
  await chooseFiles(page.getByRole('button', { name: 'গ্যালারি থেকে ছবি নির্বাচন করুন' }), {
    name: path.basename(file),
    mimeType: 'image/png',
    buffer: readFileSync(file),
  });
}

/** The MP signed in, on the register with its cards shown. */
async function openRegisterAsMp(page: Page, request: APIRequestContext) {
  await signIn(page, request, '01711000006');
  await openModule(page, 'দুস্থ নাগরিক');
  const register = top(page);
  const cards = register.getByTestId('beneficiary-card');
  await expect(cards.first()).toBeVisible({ timeout: slow(15_000) });
  return { register, cards };
}

test('a worker registers a citizen on their area: live photo, NID front read and matched, five steps, saved', async ({ page, request }) => {
  test.setTimeout(slow(180_000));
  await signIn(page, request, '01711000002');
  // The worker's desk shows its modules as tiles.
  await page.getByTestId('bottom-nav-কর্মী ডেস্ক').click();
  await page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'দুস্থ নাগরিক', exact: true }).click();
  const register = top(page);
  await expect(register.getByTestId('beneficiary-card').first()).toBeVisible({ timeout: slow(15_000) });
  await expect(register.getByLabel('সব ইউনিয়ন')).toHaveValue('1');
  await shoot(page, 'worker-register');

  await register.getByRole('button', { name: 'নতুন নাগরিক' }).click();
  const wizard = top(page);
  await expect(wizard.getByText('নতুন দুস্থ নাগরিক নথিভুক্তকরণ')).toBeVisible({ timeout: slow(10_000) });
  await pickFromGallery(page, 'tile-selfie', 'src/test/fixtures/nid/front.png');
  // The remove button shows that the first picture was taken in before the next tile is pressed.
  await expect(wizard.getByLabel('ছবি মুছুন')).toBeVisible();
  await pickFromGallery(page, 'tile-front', 'src/test/fixtures/nid/front.png');
  // The card is read on the phone and on the server, and the voter roll confirms the identity; a picture the phone
  // finds poor is taken all the same.
  const poor = page.getByRole('button', { name: /তবুও ব্যবহার করুন/ });
  const verified = wizard.getByTestId('wizard-banner').filter({ hasText: 'ভোটার তথ্য ভেরিফাইড' });
  // Either outcome ends this wait; first() covers both showing at once, which strict mode would
  // reject. The isVisible check after it does not wait, so it means something only once one of the
  // two has appeared.
  await expect(poor.or(verified).first()).toBeVisible({ timeout: slow(90_000) });
  if (await poor.isVisible()) await poor.click();
  await expect(wizard.getByTestId('wizard-banner')).toContainText('ভোটার তথ্য ভেরিফাইড', { timeout: slow(90_000) });
  await shoot(page, 'wizard-scanned');

  const main = wizard.getByTestId('wizard-main');
  await main.click();
  // The test typed no name, so a filled field must come from the wizard itself.
  await expect(wizard.getByTestId('wizard-name')).not.toHaveValue('');
  await shoot(page, 'wizard-identity');
  await main.click();
  const phone = wizard.getByTestId('wizard-phone');
  await phone.fill('01788888888');
  await shoot(page, 'wizard-contact');
  await main.click();
  await expect(wizard.getByTestId('wizard-address')).toBeVisible();
  await shoot(page, 'wizard-area');
  await main.click();
  await wizard.getByTestId('wizard-familyMembers').fill('৫');
  await shoot(page, 'wizard-needs');
  // Set up before the press, since an answer that came first would be missed. The method check
  // leaves out a GET to the same address, such as a reload of the list.
  const saved = page.waitForResponse((answer) => answer.url().endsWith('/mp/duhsstho-citizens') && answer.request().method() === 'POST');
  await main.click();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByText(/সফলভাবে নথিবদ্ধ/)).toBeVisible({ timeout: slow(10_000) });
  await expect(page.getByText(/\d{6}\)।/)).toBeVisible();
  await expect(register.getByTestId('beneficiary-card').first()).toContainText('রফিক', { timeout: slow(10_000) });
  await shoot(page, 'worker-saved');
});

test('the MP opens a profile, deletes a citizen, reads the ward ledger and exports the PDF', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  const { register, cards } = await openRegisterAsMp(page, request);
  await expect(register.getByTestId('register-summary')).toHaveText('তালিকায় ৫৭ জন সুবিধাভোগী');
  await shoot(page, 'mp-register');

  await cards.first().locator('.dustho-card__main').click();
  const profile = page.getByTestId('beneficiary-detail');
  await expect(profile).toBeVisible();
  await shoot(page, 'mp-profile');
  await profile.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(profile).toHaveCount(0);

  const name = (await cards.first().locator('.dustho-card__name').textContent()) ?? '';
  await cards.first().getByLabel('অপশন').click();
  await page.getByRole('button', { name: 'তালিকা থেকে মুছুন' }).click();
  await expect(page.getByText('নাগরিক অপসারণ নিশ্চিতকরণ')).toBeVisible();
  await shoot(page, 'mp-delete-confirm');
  // Matches on the method alone, so it is set up after the confirmation is open and just before
  // the press that sends the request.
  const removed = page.waitForResponse((answer) => answer.request().method() === 'DELETE');
  await page.getByRole('button', { name: 'অপসারণ করুন' }).click();
  expect((await removed).ok()).toBe(true);
  // One fewer than at the start: ৫৭ (57) less the deleted citizen is ৫৬ (56).
  await expect(register.getByTestId('register-summary')).toHaveText('তালিকায় ৫৬ জন সুবিধাভোগী', { timeout: slow(10_000) });
  expect(name).not.toBe('');

  await register.getByRole('button', { name: 'লেজার' }).click();
  const ledger = page.getByTestId('ward-ledger');
  await expect(ledger.getByTestId('ledger-row').first()).toBeVisible();
  await shoot(page, 'mp-ledger');
  await ledger.getByRole('button', { name: 'বন্ধ করুন' }).click();

  await register.getByRole('button', { name: 'এক্সপোর্ট', exact: true }).click();
  await page.getByRole('button', { name: /PDF প্রিন্ট রিপোর্ট/ }).click();
  await expect(page.getByText('পিডিএফ ডাউনলোড সম্পন্ন')).toBeVisible({ timeout: slow(60_000) });
  await shoot(page, 'mp-pdf-saved');
});

test('the MP whose session ends at the save of an edit signs in in place and finds the wizard as typed, then saves it', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(120_000));
  const { cards } = await openRegisterAsMp(page, request);
  await cards.first().getByLabel('অপশন').click();
  await page.getByRole('button', { name: 'তথ্য সম্পাদনা' }).click();
  const wizard = top(page);
  await expect(wizard.getByText('দুস্থ নাগরিকের তথ্য সম্পাদনা')).toBeVisible({ timeout: slow(10_000) });
  const main = wizard.getByTestId('wizard-main');
  // Four presses lead from the opening step to the notes; waiting for the step's field keeps a
  // press from landing on the step before. With the notes shown, the next press saves.
  for (const field of ['wizard-name', 'wizard-phone', 'wizard-address', 'wizard-notes']) {
    await main.click();
    await expect(wizard.getByTestId(field)).toBeVisible();
  }
  await wizard.getByTestId('wizard-notes').fill('রিকশা চালক, চিকিৎসা সহায়তা প্রত্যাশী');

  // The server ends the session: the save is answered 401, and the sign-in prompt takes the wizard's place.
  await request.post('/__standin/mode', { data: { mode: 'unauthorized' } });
  await main.click();
  await expect(wizard.getByText('লগইন প্রয়োজন')).toBeVisible({ timeout: slow(10_000) });
  // Back to normal before signing in, so that the sign-in and the second save meet an ordinary
  // server.
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await shoot(page, 'mp-edit-session-ended');
  // The wizard locator means the top page, so here it holds the sign-in prompt and, after signing
  // in, the wizard again.
  await signInFromPrompt(page, wizard, '01711000006');
  await expect(wizard.getByTestId('wizard-notes')).toHaveValue('রিকশা চালক, চিকিৎসা সহায়তা প্রত্যাশী', { timeout: slow(10_000) });
  await shoot(page, 'mp-edit-again');
  // An edit is a POST to the citizen's own address, such as /mp/duhsstho-citizens/12; the trailing
  // digits tell it apart from the POST that adds a citizen.
  const saved = page.waitForResponse(
    (answer) => /\/mp\/duhsstho-citizens\/\d+$/.test(answer.url()) && answer.request().method() === 'POST',
  );
  await main.click();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByText('দুস্থ নাগরিকের তথ্য সম্পাদনা')).toHaveCount(0, { timeout: slow(10_000) });
});

test('the MP scrolls a register of 1,000 citizens page by page to its last card, and nothing is logged as an error', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(180_000));
  expect((await request.post('/__standin/list-rows', { data: { kind: 'register', count: 1_000 } })).ok()).toBe(true);
  // What the app logs as an error while the list scrolls (a ResizeObserver loop of the list's measures among them).
  const errors: string[] = [];
  // Both listeners are attached before sign-in, so errors during loading count too. Console errors
  // count only with this prefix; uncaught exceptions count whatever their text.
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Unhandled application error')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await signIn(page, request, '01711000006');
  await openModule(page, 'দুস্থ নাগরিক');
  const register = top(page);
  await expect(register.getByTestId('beneficiary-card').first()).toBeVisible();
  const reachedLast = await page.evaluate(async () => {
    const content = [...document.querySelectorAll<HTMLIonContentElement>('ion-nav > .ion-page.can-go-back ion-content')].pop()!;
    const scroller = await content.getScrollElement();
    // Indexes start at 0, so 999 is the last of 1,000 rows.
    const last = () => content.querySelector('.dustho__rows > [data-index="999"]') !== null;
    // Stays 30 seconds under the 180 given for the test, so that a stalled list can end in false
    // and a failed assertion instead of a timeout.
    const deadline = performance.now() + 150_000;
    while (!last() && performance.now() < deadline) {
      // A step of 450 pixels is just under half of the 915-pixel viewport, so successive positions
      // overlap. At the bottom scrollTop is clamped, and the loop idles there until more rows
      // arrive or the deadline passes.
      scroller.scrollTop += 450;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return last();
  });
  expect(reachedLast).toBe(true);
  // At the last card no page remains: the button for the next one has gone.
  await expect(register.getByRole('button', { name: /আরও (?:দেখুন|আনা হচ্ছে)/ })).toHaveCount(0);
  expect(errors).toEqual([]);
});
