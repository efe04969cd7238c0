import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { focusIonButton, ionButtonFocused } from './focus';

const shots = 'test-results/relief-desk';
/**
 * A locator is looked up again at each use, so this means the page on top at that moment. After a
 * push, a panel taken earlier points at the new page too; the tests therefore finish with the
 * panel first and take a freshly named locator once the next page is opened.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
const settle = animationsEnded;

// The tests count on fixed ids and totals, such as event 12 with two waiting reports, and some of
// them change that data. Without the reset the result would depend on which test ran before.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** Opens a panel module by the title its tile shows, whichever of the names the home gives it. */
async function openRelief(page: Page, titles: readonly string[]) {
  await openModule(page, titles);
  return top(page);
}

const disasterTitles = ['দুর্যোগ ত্রাণ', 'দুর্যোগ ত্রাণ সহায়তা', 'দুর্যোগ ও ত্রাণ'];
const campaignTitles = ['সুবিধা ও ত্রাণ ক্যাম্পেইন', 'সুবিধা ক্যাম্পেইন'];

test('the MP records a disaster, switches emergency mode and decides two damage reports', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  const panel = await openRelief(page, disasterTitles);
  await expect(panel.getByText('ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)')).toBeVisible({ timeout: slow(15_000) });
  await settle(page);
  await page.screenshot({ path: `${shots}/disaster-panel.png` });

  await panel.getByRole('button', { name: 'নতুন ইভেন্ট' }).click();
  const sheet = page.getByTestId('disaster-form');
  await sheet.getByLabel(/শিরোনাম/).fill('পাহাড়ি ঢল: উত্তরপাড়া');
  await sheet.getByLabel('তীব্রতা').selectOption({ label: 'উচ্চ' });
  // The number is typed in Bengali digits, and the list must show it in the same digits below.
  await sheet.getByLabel('ক্ষতিগ্রস্ত সংখ্যা').fill('১২');
  await settle(page);
  await page.screenshot({ path: `${shots}/disaster-form.png` });
  await sheet.getByTestId('disaster-form-save').click();
  await expect(page.getByText('দুর্যোগ ইভেন্ট তৈরি হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(panel.getByText('পাহাড়ি ঢল: উত্তরপাড়া')).toBeVisible();
  // The end anchor matters: ১২ passes, while ১২০ would not.
  await expect(panel.getByText(/ক্ষতিগ্রস্ত ১২$/)).toBeVisible();

  await panel.getByTestId('disaster-event-menu-16').click();
  await page.getByText('জরুরি অবস্থা চালু করুন').click();
  await expect(page.getByText('জরুরি অবস্থা চালু হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // The search stays inside the event's row because the message just shown begins with the same
  // word and would match as well.
  await expect(panel.getByTestId('disaster-event-16').getByText('জরুরি')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/disaster-emergency.png` });

  // Clicking needs a single match, so the first button is taken; on this card it opens the damage
  // reports.
  await panel.getByTestId('disaster-event-12').getByRole('button').first().click();
  const damages = top(page);
  await expect(damages.getByText('মোট ৫ • অপেক্ষমাণ ২')).toBeVisible({ timeout: slow(10_000) });
  await damages.getByTestId('damage-approve-1').click();
  const approve = page.getByRole('dialog', { name: 'ক্ষয়ক্ষতি অনুমোদন' });
  // The amount has Bengali digits and a decimal part. The row is later searched for ৳১২০০.৫ as a
  // substring, so the check passes whether the last zero is kept or dropped.
  await approve.getByLabel('ত্রাণের পরিমাণ (টাকা)').fill('১২০০.৫০');
  await settle(page);
  await page.screenshot({ path: `${shots}/damage-approve.png` });
  await approve.getByRole('button', { name: 'অনুমোদন' }).click();
  await expect(page.getByText('অনুমোদন করা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(damages.getByTestId('damage-row-1').getByText('৳১২০০.৫')).toBeVisible();

  await damages.getByTestId('damage-reject-5').click();
  const reject = page.getByRole('dialog', { name: 'ক্ষয়ক্ষতি বাতিল' });
  // The reason is required: the dialog refuses to reject without one, which the layers walk
  // covers.
  await reject.getByLabel('বাতিলের কারণ *').fill('একই পরিবারের দ্বিতীয় আবেদন');
  await reject.getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(page.getByText('বাতিল করা হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // Two reports were waiting; approving number 1 and rejecting number 5 leaves none, while the
  // total stays at five because decided reports remain listed.
  await expect(damages.getByText('মোট ৫ • অপেক্ষমাণ ০')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/damages.png` });
});

test('the MP creates, prepares and approves a campaign until step 2 is done', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  const panel = await openRelief(page, campaignTitles);
  await expect(panel.getByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ')).toBeVisible({ timeout: slow(15_000) });
  await settle(page);
  await page.screenshot({ path: `${shots}/campaigns.png`, fullPage: true });

  await panel.locator('ion-button[aria-label="নতুন ক্যাম্পেইন"]').click();
  const sheet = page.getByTestId('campaign-create');
  await sheet.getByLabel('ক্যাম্পেইনের নাম *').fill('রবি মৌসুম বীজ সহায়তা');
  await sheet.getByLabel('মোট কোটা *').fill('১২০');
  await settle(page);
  await page.screenshot({ path: `${shots}/campaign-create.png` });
  await sheet.getByText('সংরক্ষণ করুন').click();
  // Found by the name typed above, so it matches once the saved campaign has reached the list.
  const card = panel.getByText('রবি মৌসুম বীজ সহায়তা');
  await expect(card).toBeVisible({ timeout: slow(10_000) });

  await card.click();
  const detail = top(page);
  await expect(detail.getByText('মাত্র ২ ধাপে সম্পন্ন করুন')).toBeVisible({ timeout: slow(10_000) });
  await detail.getByTestId('campaign-step-1').locator('ion-button').click();
  await page.getByRole('dialog', { name: 'তালিকা প্রস্তুত করবেন?' }).getByRole('button', { name: 'তালিকা তৈরি করুন' }).click();
  // A string here must match the whole text, so 125 would fail. The count comes from the prepared
  // list and not from the quota, which was set to 120. Waiting for it also ensures the list is
  // made before step 2 is tried.
  await expect(detail.getByTestId('campaign-selected')).toHaveText('25 জন', { timeout: slow(10_000) });

  // By the keyboard: the step's own button, then the question's.
  const approveStep = detail.getByTestId('campaign-step-2').locator('ion-button');
  await focusIonButton(approveStep);
  await page.keyboard.press('Enter');
  const ask = page.getByRole('dialog', { name: 'অনুমোদন ও SMS পাঠাবেন?' });
  await settle(page);
  await page.screenshot({ path: `${shots}/campaign-approve.png` });
  await ask.getByRole('button', { name: 'অনুমোদন ও পাঠান' }).focus();
  await page.keyboard.press('Enter');
  // Held by the step and not by its button, since the button is gone once the step is done.
  const step2 = detail.getByTestId('campaign-step-2');
  await expect(step2.getByText('সম্পন্ন হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  // Done for good, the step says so in its button's place, and that text holds the keyboard's focus.
  await expect(step2.locator('ion-button')).toHaveCount(0);
  await expect(step2.locator('.relief-step__done')).toBeFocused();
  await settle(page);
  await page.screenshot({ path: `${shots}/campaign-done.png` });
});

test("a campaign step's question gives the keyboard's focus back to the step, which keeps it while the list is made", async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, '01711000006');
  const panel = await openRelief(page, campaignTitles);
  await panel.getByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ').click({ timeout: slow(15_000) });
  const detail = top(page);
  const step = detail.getByTestId('campaign-step-1').locator('ion-button');
  await expect(step).toBeVisible({ timeout: slow(10_000) });
  // Asks afresh at each call, so focus can be compared during and after the request.
  const focused = () => ionButtonFocused(step);
  await focusIonButton(step);
  await page.keyboard.press('Enter');
  const ask = page.getByRole('dialog', { name: 'তালিকা প্রস্তুত করবেন?' });
  await expect(ask).toBeVisible();
  // Slowed down just before the confirmation, with a delay of 2000 ms, so that the busy state
  // lasts long enough to be observed. Doing it earlier would slow the sign-in and page loads too.
  await request.post('/__standin/mode', { data: { mode: 'slow', delayMs: 2000 } });
  await ask.getByRole('button', { name: 'তালিকা তৈরি করুন' }).focus();
  await page.keyboard.press('Enter');
  // Drawn busy, either way: a disabled step would leave the focus on the page.
  await expect(detail.getByTestId('campaign-step-1').locator('ion-button[aria-busy="true"], ion-button[disabled]')).toHaveCount(1);
  // Read once, without polling: focus must already be on the step while the work is under way.
  expect(await focused()).toBe(true);
  // The check above accepts a busy or a disabled button; this one insists on the busy form.
  await expect(step).toHaveAttribute('aria-busy', 'true');
  await page.screenshot({ path: `${shots}/campaign-step-busy.png` });
  // Enter on the busy step must not bring the question up again.
  await page.keyboard.press('Enter');
  await expect(ask).toBeHidden();
  // The attribute has to be present with the value false; removing it would fail here.
  await expect(step).toHaveAttribute('aria-busy', 'false', { timeout: slow(15_000) });
  expect(await focused()).toBe(true);
});

test('a view-only module shows no write buttons', async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  // This account can read the module but not write to it, unlike the one used in the tests above.
  await signIn(page, request, '01711000010');
  const panel = await openRelief(page, disasterTitles);
  // Waiting for loaded content comes first, because a count of zero would also pass on a panel
  // that is still empty. The menu and the damage list below are handled in the same order.
  await expect(panel.getByText('ঘূর্ণিঝড় মিলি (নভেম্বর ২০২৬)')).toBeVisible({ timeout: slow(15_000) });
  await expect(panel.getByRole('button', { name: 'নতুন ইভেন্ট' })).toHaveCount(0);
  await panel.getByTestId('disaster-event-menu-12').click();
  await expect(page.getByText('ক্ষয়ক্ষতি যাচাই')).toBeVisible();
  await expect(page.getByText('সম্পাদনা')).toHaveCount(0);
  await page.getByText('ক্ষয়ক্ষতি যাচাই').click();
  const damages = top(page);
  await expect(damages.getByText('মোসাম্মৎ জরিনা বেগম')).toBeVisible({ timeout: slow(10_000) });
  await expect(damages.getByTestId('damage-approve-1')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${shots}/view-only-damages.png` });
});

test('a card notification opens the card page inside the app', async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  const card = 'https://olvane.com.bd/benefit-card/2-25';
  // Requests to the card's host are answered here, so the test needs no network and knows the
  // heading it will look for.
  await page.route('https://olvane.com.bd/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      // The web host's page brings its own fonts; this stand-in page keeps to Latin letters.
      body: '<!doctype html><meta charset="utf-8"><body style="font-family:sans-serif"><h1>Benefit card #25</h1><p>Seed support, Kharif-1</p></body>',
    }),
  );
  // The web_url is the address the frame must end up with; it is compared in full below.
  const notification = {
    id: 9901,
    title: 'আপনার সহায়তা কার্ড',
    body: 'খরিফ-১ বিনামূল্যে বীজ বিতরণের কার্ড প্রস্তুত।',
    type: 'benefit_card',
    is_read: false,
    data: { content_type: 'benefit_card', web_url: card },
    created_at: '2026-12-27T10:00:00+06:00',
  };
  const list = { success: true, message: '', data: [notification], meta: { pagination: { current_page: 1, last_page: 1, total: 1 } } };
  // The list is requested with or without a query string, so both forms get the same single-item
  // answer.
  await page.route('**/api/v1/notifications?**', (route) => route.fulfill({ json: list }));
  await page.route('**/api/v1/notifications', (route) => route.fulfill({ json: list }));
  // Playwright tries the route registered last first, so this narrower one must follow the list
  // routes to keep its own answer.
  await page.route('**/api/v1/notifications/9901/read', (route) =>
    route.fulfill({ json: { success: true, message: '', data: { id: 9901, is_read: true, unread_count: 0 } } }),
  );
  // Signing in comes after the routes, so that even a list request made on the first screen gets
  // the prepared notification.
  await signIn(page, request, '01711000001');
  await page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click();
  const centre = top(page);
  await centre.getByRole('button', { name: 'আপনার সহায়তা কার্ড' }).click();
  const view = top(page);
  await expect(view.getByText('সহায়তা কার্ড').first()).toBeVisible({ timeout: slow(10_000) });
  const frame = view.locator('iframe');
  await expect(frame).toHaveAttribute('src', card);
  // The src alone would be right even if the page failed to load; the heading inside the frame
  // shows that it was drawn.
  await expect(page.frameLocator('iframe').getByText('Benefit card #25')).toBeVisible({ timeout: slow(10_000) });
  await settle(page);
  await page.screenshot({ path: `${shots}/card-view.png` });
});
