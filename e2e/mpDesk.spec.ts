/*
 * Walks the MP's panel in a phone browser and checks that decisions made there are saved and shown
 * again. The appointment test approves one request and rejects another, then signs the citizen in
 * on a second browser context to read the approval from the other side. The forward test listens
 * for the network requests around a save, so it checks the sent body as well as the screen. Both
 * reach their list through `openModule` and rely on the data that the reset before each test
 * leaves on the server.
 */
import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/mp-desk';
const pages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
/**
 * The locator is resolved at each use, not when it is made. A `top(page)` kept in a variable means
 * whichever page is uppermost at that moment, so `list` points to a detail page while one is open
 * and to the list again once it has closed.
 */
const top = (page: Page) => pages(page).last();

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** Opens a module of the MP's panel: the group of the home that names it, then the module's tile in it. */
async function openModule(page: Page, title: string) {
  // The tab label may carry either of the two words; the first tab that matches is taken.
  await page
    .locator('[data-testid^="bottom-nav-"]', { hasText: /প্যানেল|ডেস্ক/ })
    .first()
    .click();
  // The title is used as a pattern, so it must hold no other special characters. 'ফরওয়ার্ড / SLA'
  // gets its slash escaped and still matches the same text. The match is unanchored: the button's
  // name may hold more than the title.
  await page
    .getByRole('button', { name: new RegExp(title.replace('/', '\\/')) })
    .first()
    .click();
  // Only tiles inside an open group count, so this step depends on the click before it having
  // opened the group.
  await page.locator('.home-menu__group.is-open .home-module-tile').filter({ hasText: title }).first().click();
  return top(page);
}

test('the MP schedules an unread appointment, the citizen sees it approved, and another is rejected after "হ্যাঁ"', async ({
  browser,
  baseURL,
  page,
  request,
}) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, '01711000006');
  const list = await openModule(page, 'সাক্ষাৎ অনুরোধ');
  // The card is found by its subject, which the decision does not change, so the same locator
  // serves before and after the save.
  const card = list.locator('.mp-appointment', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  // Seeing the dot first gives the later check for its absence a meaning.
  await expect(card.getByTestId('unread-dot')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/appointments.png` });

  await card.click();
  // This is the same query as `list`; the wait for the detail's own text below is what proves that
  // the new page is on top.
  const detail = top(page);
  await expect(detail.getByText('অনুরোধের তথ্য')).toBeVisible({ timeout: slow(10_000) });
  await detail.getByText('নির্ধারিত তারিখ ও সময়').click();
  const datePicker = page.getByRole('dialog', { name: 'তারিখ বাছাই করুন' });
  // A date input takes year-month-day whatever the locale; 2027-01-04 has to come back below as
  // Monday, 4 January.
  await datePicker.locator('input[type="date"]').fill('2027-01-04');
  await page.screenshot({ path: `${shots}/appointment-picker.png` });
  await datePicker.getByRole('button', { name: 'ঠিক আছে' }).click();
  const timePicker = page.getByRole('dialog', { name: 'সময় বাছাই করুন' });
  // A time input takes 24-hour time, so 14:05 is displayed as ২:০৫ with the afternoon word.
  await timePicker.locator('input[type="time"]').fill('14:05');
  await timePicker.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(detail.getByText('সোমবার, ৪ জানুয়ারি ২০২৭, ২:০৫ অপরাহ্ণ')).toBeVisible();
  // The citizen's request is "pending", none of the five: only "requested" turns into "approved" on its own.
  await expect(detail.getByLabel('চূড়ান্ত স্ট্যাটাস')).toHaveValue('');
  await detail.getByLabel('চূড়ান্ত স্ট্যাটাস').selectOption('approved');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/appointment-detail.png`, fullPage: true });
  await detail.getByText('স্ট্যাটাস সংরক্ষণ করুন').click();
  await expect(page.getByText('সাক্ষাৎ আপডেট হয়েছে।')).toBeVisible({ timeout: slow(10_000) });

  // Back on the list, read again: approved and no longer unread.
  await expect(card.getByText('অনুমোদিত')).toBeVisible({ timeout: slow(10_000) });
  // A count of zero would also hold if the card itself were missing; the check for the approved
  // label just before rules that out.
  await expect(card.getByTestId('unread-dot')).toHaveCount(0);

  const other = list.locator('.mp-appointment', { hasText: 'স্কুলের নতুন ভবনের জন্য সুপারিশ' });
  await other.click();
  const second = top(page);
  await expect(second.getByText('অনুরোধের তথ্য')).toBeVisible({ timeout: slow(10_000) });
  await second.getByText('প্রত্যাখ্যান', { exact: true }).click();
  const ask = page.getByRole('dialog', { name: 'সাক্ষাৎ অনুরোধ বাতিল করবেন?' });
  await expect(ask.getByText('নাগরিককে এই অনুরোধ বাতিল হওয়ার নোটিফিকেশন পাঠানো হবে।')).toBeVisible();
  await page.screenshot({ path: `${shots}/appointment-reject.png` });
  await ask.getByRole('button', { name: 'হ্যাঁ' }).click();
  await expect(page.getByText('সাক্ষাৎ অনুরোধ বাতিল করা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(other.getByText('প্রত্যাখ্যাত')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/appointments-after.png` });

  // The citizen's own detail, on the citizen's phone, shows the decision.
  const { viewport, locale, userAgent, deviceScaleFactor, isMobile, hasTouch } = test.info().project.use;
  // A separate context has its own cookies and storage, so the citizen's session does not replace
  // the MP's. The project's device settings are handed over to give the second phone the same
  // screen and touch behaviour.
  const citizenContext = await browser.newContext({ baseURL, viewport, locale, userAgent, deviceScaleFactor, isMobile, hasTouch });
  const phone = await citizenContext.newPage();
  await signIn(phone, request, '01711000001');
  await phone.getByTestId('bottom-nav-হোম').click();
  await phone.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click();
  const mine = top(phone);
  await mine.getByRole('button', { name: 'সাক্ষাৎ', exact: true }).click();
  await mine.locator('.my-records__card', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' }).click();
  const citizenDetail = top(phone);
  await expect(citizenDetail.getByText('অনুমোদিত').first()).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(phone);
  await phone.screenshot({ path: `${shots}/citizen-appointment.png` });
  await citizenContext.close();
});

test('the MP updates an overdue forward and the list is read again from page 1', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  const list = await openModule(page, 'ফরওয়ার্ড / SLA');
  const overdue = list.locator('.mp-forward--overdue').first();
  await expect(overdue).toBeVisible({ timeout: slow(15_000) });
  // 50 of 60 forwards are loaded, so there is a further page and a reread from page 1 can be told
  // from loading more.
  await expect(list.getByText('আরও দেখুন (৫০/৬০)')).toHaveCount(1);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/forwards.png` });
  // The code is read before the save because a resolved forward may lose its overdue class, and
  // `overdue` would then resolve to another row.
  const code = (await overdue.locator('.mp-forward__code').innerText()).trim();

  await overdue.click();
  const sheet = page.getByTestId('forward-sheet');
  await expect(sheet.getByText('সময়োত্তীর্ণ')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/forward-sheet.png` });
  await sheet.getByText('স্ট্যাটাস / নোট আপডেট').click();
  const update = page.getByTestId('forward-update-sheet');
  await expect(update.getByLabel('স্ট্যাটাস নির্বাচন করুন:')).toHaveValue('in_progress');
  await update.getByLabel('স্ট্যাটাস নির্বাচন করুন:').selectOption('resolved');
  // The spaces at both ends are deliberate input: the request body below must carry the text
  // without them.
  await update.getByLabel('কর্মকর্তার জবাব:').fill('  রাস্তা মেরামত শেষ হয়েছে।  ');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/forward-update.png` });
  // Both waits start before the click, since a request sent earlier than the wait is not seen.
  // They are not awaited here, as nothing would then press the button. The question mark selects
  // the list's address, the slash in the next one a single forward's.
  const reread = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/mp/forwards?') && r.url().includes('page=1'));
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().includes('/mp/forwards/'));
  await update.getByText('সংরক্ষণ করুন').click();
  // Only these two fields are compared; the body may carry others.
  expect((await saved).postDataJSON()).toMatchObject({ status: 'resolved', officer_response: 'রাস্তা মেরামত শেষ হয়েছে।' });
  await reread;
  await expect(page.getByText('ফরওয়ার্ড সফলভাবে আপডেট করা হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  const row = list.locator('.mp-forward', { hasText: code });
  await expect(row.getByText('নিষ্পন্ন')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/forwards-after.png` });
});
