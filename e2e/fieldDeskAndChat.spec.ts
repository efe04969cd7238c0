import type { Browser } from '@playwright/test';
import { expect, test, type Page } from './fixtures';
import { openModule, signIn, signInToCitizenTab } from './session';
import { eitherYa as loose } from './textPatterns';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

const shots = 'test-results/field-desk-chat';
/**
 * The locator is looked up anew at each use, so it follows the navigation stack: a constant made
 * from it means whichever page is last in the stack at that moment, not the page that was there
 * when it was made. After a further page is pushed, an older constant points at the new one too.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
// A small real picture: the stand-in takes only JPEG, PNG and WebP bytes.
const photo = {
  name: 'proof.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

/** A worker's desk shows its modules as one flat grid of tiles. */
async function openWorkerModule(page: Page, title: string) {
  // The tile grid lies behind the second item of the bottom bar (index 1), so the account must be
  // signed in already.
  await page.locator('.app-bottom-nav__item').nth(1).click();
  // hasText matches part of a tile's text, so the first match is taken where a title occurs in
  // more than one tile.
  await page.locator('.home-module-grid .home-module-tile', { hasText: title }).first().click();
}

// The tests change what the server holds: a complaint moves on, a survey leaves its queue, a chat
// is closed. Without the reset, the counts and cards expected below would depend on which tests
// ran before.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** A second phone in the same browser, for another account. */
async function secondPhone(browser: Browser, baseURL: string | undefined, dark = false): Promise<Page> {
  // The second context takes over the project's screen size, locale and touch settings, so its
  // layout and screenshots match those of the first phone.
  const { viewport, locale, userAgent, deviceScaleFactor, isMobile, hasTouch } = test.info().project.use;
  const context = await browser.newContext({ baseURL, viewport, locale, userAgent, deviceScaleFactor, isMobile, hasTouch });
  const phone = await context.newPage();
  // An init script runs before the page's own scripts on each load, so the theme is stored before
  // the app can read it. It has to be added here, before the caller signs in and thereby loads the
  // app.
  if (dark) await phone.addInitScript(() => localStorage.setItem('pref:oz_theme_mode', 'dark'));
  return phone;
}

test('the officer opens his desk from the panel, filters, comments on a complaint and uploads a proof photo', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  // The limit covers the whole test, second sign-in included; the timeouts on single expectations
  // run within it.
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000003');
  await openModule(page, 'অফিসার অ্যাকশন ডেস্ক');
  const desk = top(page);
  const card = desk.locator('.officer-card', { hasText: loose('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না') });
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/officer-desk.png` });

  // The pattern is tied to the end of the button's name and needs a space before the word, so it
  // fits a button with something in front of that word, and not one named by the word alone.
  await desk.getByRole('button', { name: / সময়োত্তীর্ণ$/ }).click();
  // The counts, 3 here and 2 after the next filter, belong to the freshly reset data and change if
  // that data does. toHaveCount retries, so each filter has taken effect before the next tap.
  await expect(desk.locator('.officer-card')).toHaveCount(3);
  await desk.getByRole('button', { name: /^অভিযোগ \(/ }).click();
  await expect(desk.locator('.officer-card')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/officer-desk-overdue.png` });

  await card.getByText('অ্যাকশন নিন').click();
  const sheet = page.getByTestId('officer-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('#officer-note').fill('মাঠ পরিদর্শন করা হয়েছে, বাতি বদলানো হবে।');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/officer-sheet.png` });
  await sheet.getByText('মন্তব্য সংরক্ষণ', { exact: true }).click();
  // The message is looked for on the whole page rather than in the sheet, because the sheet goes
  // away after saving. The wait for it to be hidden then clears the way for taps on the desk
  // below.
  await expect(page.getByText(loose('অফিসিয়াল মন্তব্য সফলভাবে যোগ হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet).toBeHidden();

  // The comment moved the complaint on: it now shows as in progress.
  await desk.getByRole('button', { name: / সময়োত্তীর্ণ$/ }).click();
  await expect(card.getByText(loose('প্রক্রিয়াধীন'))).toBeVisible({ timeout: slow(10_000) });
  await card.getByText('অ্যাকশন নিন').click();
  await expect(sheet).toBeVisible();
  await chooseFiles(sheet.getByText('গ্যালারি', { exact: true }), photo);
  // Waiting for the picked photo to be acknowledged keeps the upload from being tapped before the
  // sheet holds it.
  await expect(sheet.getByText(loose('প্রমাণের ছবি বাছাই করা হয়েছে'))).toBeVisible();
  await sheet.getByLabel('প্রমাণের বিবরণ').fill('বাতির খুঁটির ছবি');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/officer-proof.png` });
  await sheet.getByText('প্রমাণ আপলোড সংরক্ষণ করুন', { exact: true }).click();
  await expect(page.getByText(loose('তদন্ত/নিষ্পত্তির প্রমাণ সফলভাবে আপলোড হয়েছে।'))).toBeVisible({ timeout: slow(15_000) });

  // The same officer signs in again, now in the dark theme. The sheet is opened from another card,
  // so this part does not rest on the complaint changed above.
  const dark = await secondPhone(browser, baseURL, true);
  await signIn(dark, request, '01711000003');
  await openModule(dark, 'অফিসার অ্যাকশন ডেস্ক');
  await expect(top(dark).locator('.officer-card').first()).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(dark);
  await dark.screenshot({ path: `${shots}/officer-desk-dark.png` });
  await top(dark).locator('.officer-card', { hasText: 'নাগরিকত্ব সনদ' }).getByText('অ্যাকশন নিন').click();
  await expect(dark.getByTestId('officer-action-sheet')).toBeVisible();
  await animationsEnded(dark);
  await dark.screenshot({ path: `${shots}/officer-sheet-dark.png` });
});

test('a supervisor recommends a survey and the MP verifies it', async ({ page, request, browser, baseURL }) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000002');
  await openWorkerModule(page, 'জরিপ পর্যালোচনা');
  const queue = top(page);
  const card = queue.locator('.survey-card', { hasText: loose('সুফিয়া খাতুন') });
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/survey-supervisor.png` });
  await card.click();
  const sheet = page.getByTestId('survey-review-sheet');
  await expect(sheet.getByText('পরিবারের সদস্য: 5 জন')).toBeVisible();
  // The MP's sheet is searched for this same sentence further down; the two must be changed
  // together.
  await sheet.locator('#survey-note').fill('সরেজমিনে দেখেছি, সাহায্য দরকার।');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/survey-supervisor-sheet.png` });
  await sheet.getByText('সুপারিশ করছি', { exact: true }).click();
  await expect(page.getByText(loose('মতামত সংরক্ষিত হয়েছে।'))).toBeVisible({ timeout: slow(10_000) });
  // A recommended survey leaves the supervisor's queue. Only after that does the MP sign in, so
  // his list is loaded with the recommendation already saved.
  await expect(card).toBeHidden({ timeout: slow(10_000) });

  const mp = await secondPhone(browser, baseURL);
  await signIn(mp, request, '01711000006');
  await openModule(mp, 'দুস্থ জরিপ যাচাই');
  const office = top(mp);
  const waiting = office.locator('.survey-card', { hasText: loose('সুফিয়া খাতুন') });
  await expect(waiting.getByText('সুপারিশকৃত')).toBeVisible({ timeout: slow(15_000) });
  await mp.screenshot({ path: `${shots}/survey-mp.png` });
  await waiting.click();
  const decision = mp.getByTestId('survey-review-sheet');
  await expect(decision.getByText('সুপারভাইজারের মতামত: সুপারিশ করেছেন')).toBeVisible();
  await expect(decision.getByText('সরেজমিনে দেখেছি, সাহায্য দরকার।')).toBeVisible();
  await animationsEnded(mp);
  await mp.screenshot({ path: `${shots}/survey-mp-sheet.png` });
  await decision.getByText('গ্রহণ করুন', { exact: true }).click();
  await expect(mp.getByText(loose('গ্রহণ করা হয়েছে — দুস্থ তালিকায় যুক্ত হলো।'))).toBeVisible({ timeout: slow(10_000) });
  // Accepting takes the survey off the MP's list as well, which is why the dark phone below opens
  // a different one.
  await expect(waiting).toBeHidden({ timeout: slow(10_000) });

  const dark = await secondPhone(browser, baseURL, true);
  await signIn(dark, request, '01711000006');
  await openModule(dark, 'দুস্থ জরিপ যাচাই');
  await top(dark)
    .locator('.survey-card', { hasText: loose('রাবেয়া বসরী') })
    .click();
  await expect(dark.getByTestId('survey-review-sheet')).toBeVisible();
  await animationsEnded(dark);
  await dark.screenshot({ path: `${shots}/survey-mp-dark.png` });
});

test('the MP answers a citizen with a picture, the citizen sees it, and the MP closes the chat', async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000006');
  await openModule(page, 'মেসেজ');
  const list = top(page);
  await expect(list.getByText('রহিমা খাতুন')).toBeVisible({ timeout: slow(15_000) });
  // The row's unread count is read with it, by name.
  await expect(list.getByRole('button', { name: /^জাহানারা বেগম .* অপঠিত বার্তা: ২$/ })).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/mp-chat-list.png` });
  await list.getByText('রহিমা খাতুন').click();

  // Until the conversation is pushed, this still resolves to the list page; the retrying
  // expectation that follows bridges the change.
  const chat = top(page);
  await expect(chat.getByText(loose('আমাদের ওয়ার্ডের রাস্তার বাতিগুলো জ্বলছে না।'), { exact: false })).toBeVisible({ timeout: slow(10_000) });
  await chooseFiles(chat.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }), photo);
  // The picture has to be attached before the message is sent, so that text and picture go out
  // together.
  await expect(chat.getByText(loose('ছবি সংযুক্ত হয়েছে'))).toBeVisible();
  await chat.getByRole('textbox', { name: 'মেসেজ' }).fill('নতুন বাতি লাগানো হয়েছে, ছবি দেখুন।');
  await chat.getByRole('button', { name: 'পাঠান' }).click();
  // A draft in the text box is a field value, which getByText does not match, so this passes only
  // once the message is shown as text.
  await expect(chat.getByText(loose('নতুন বাতি লাগানো হয়েছে, ছবি দেখুন।'))).toBeVisible({ timeout: slow(10_000) });
  await expect(chat.locator('.wa-message-list img')).toHaveCount(1, { timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/mp-chat-conversation.png` });

  // The citizen's phone is opened in the dark theme, so one visit checks both the delivery and the
  // dark look of the conversation.
  const citizen = await secondPhone(browser, baseURL, true);
  await signInToCitizenTab(citizen, request);
  await citizen
    .getByTestId('shell-tab-নাগরিক')
    .getByRole('button', { name: /এমপি অফিস লাইভ চ্যাট/ })
    .click();
  await top(citizen).getByText('চ্যাট চলমান').click();
  // The same lookup as in the line above, but by now the tap has opened the conversation, which
  // becomes the last page.
  const seen = top(citizen);
  await expect(seen.getByText(loose('নতুন বাতি লাগানো হয়েছে, ছবি দেখুন।'))).toBeVisible({ timeout: slow(10_000) });
  await expect(seen.locator('.wa-message-list img')).toHaveCount(1, { timeout: slow(10_000) });
  await animationsEnded(citizen);
  await citizen.screenshot({ path: `${shots}/citizen-sees-reply-dark.png` });

  // The MP's conversation stayed open on the first phone all the while, so `chat` still finds it
  // there. The toggle only asks; the button tapped next confirms the closing.
  await chat.locator('[data-key="mp_chat_toggle_status"]').click();
  await page.getByRole('button', { name: 'বন্ধ করুন', exact: true }).click();
  await expect(chat.getByText(loose('এই চ্যাটটি বন্ধ — মেসেজ পাঠাতে উপরের তালা আইকনে চাপ দিয়ে আবার চালু করুন।'))).toBeVisible({
    timeout: slow(10_000),
  });
  await expect(page.getByText(loose('চ্যাটটি বন্ধ করা হয়েছে।'))).toBeVisible();
  await page.screenshot({ path: `${shots}/mp-chat-closed.png` });
});
