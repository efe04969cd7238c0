import { expect, test, type Locator, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { focusIonButton, ionButtonFocused } from './focus';

const shots = 'test-results/meetings-visits';
/**
 * A locator is resolved at each use, not when it is assigned. So `panel`, `form` and `detail`
 * below are the same query under different names, and each means whichever page is on top at that
 * moment. `panel` finds the panel again only once the pages over it are gone, so a step needs a
 * check that the right page has arrived wherever two pages could both match.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
const mpPhone = '01711000006';
/** A meeting's card, whose button (named by the meeting's title) lies over the card's text. */
const meetingCard = (scope: Locator, title: string) => scope.locator(`.oz-card:has(> .oz-card__open[aria-label="${title}"])`);

// The first and the last test approve the same citizen's request, so each needs it waiting for a
// decision when it starts.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('the MP creates a meeting with the pickers, adds an attendee and minutes, edits it, approves a request and cancels a meeting', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, mpPhone);
  await openModule(page, 'সভা');
  const panel = top(page);
  await expect(panel.getByText('কোথায় যাবেন, কবে যাবেন')).toBeVisible({ timeout: slow(15_000) });
  await expect(panel.getByLabel('ইউনিয়ন উন্নয়ন সমন্বয় সভা')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/meetings.png` });

  // A new meeting, its time from the date picker and then the time picker.
  await panel.locator('ion-fab ion-button').click();
  const form = top(page);
  await expect(form.getByText('সময়সূচি তৈরি')).toBeVisible({ timeout: slow(10_000) });
  await form.getByTestId('meeting-title').fill('বন্যা প্রস্তুতি সভা');
  await form.getByTestId('meeting-venue').fill('উপজেলা পরিষদ হলরুম');
  // Typed in Bengali digits on purpose: the field is expected to hold them as ASCII ones, so ৬০ is
  // read back as 60 below.
  await form.getByTestId('meeting-duration').fill('৬০');
  await form.getByTitle('তারিখ বাছুন').click();
  const datePicker = page.getByRole('dialog', { name: 'তারিখ বাছুন' });
  await datePicker.locator('input[type="date"]').fill('2027-01-04');
  await datePicker.getByRole('button', { name: 'ঠিক আছে' }).click();
  // Nothing on the form is clicked between the two dialogs: confirming the date is what brings up
  // the time picker. The form's field gets its value from both, 2027-01-04 and 14:05 joined by a
  // space.
  const timePicker = page.getByRole('dialog', { name: 'সময় বাছাই করুন' });
  await timePicker.locator('input[type="time"]').fill('14:05');
  await timePicker.getByRole('button', { name: 'ঠিক আছে' }).click();
  await expect(form.getByTestId('meeting-time')).toHaveValue('2027-01-04 14:05');
  await expect(form.getByTestId('meeting-duration')).toHaveValue('60');
  await page.screenshot({ path: `${shots}/meeting-form.png`, fullPage: true });
  await form.getByTestId('meeting-save').click();
  await expect(page.getByText('সভা সংরক্ষিত হয়েছে।')).toBeVisible({ timeout: slow(10_000) });

  // Back on the panel, read again: the new meeting is listed; open it.
  const created = meetingCard(panel, 'বন্যা প্রস্তুতি সভা');
  // The same moment as the card words it: 14:05 in the form becomes ২:০৫ in the afternoon, with
  // Bengali digits and the month's name. A shift of time zone between saving and reading would
  // show here.
  await expect(created.getByText('৪ জানুয়ারি ২০২৭, দুপুর ২:০৫')).toBeVisible({ timeout: slow(10_000) });
  await created.click();
  const detail = top(page);
  await expect(detail.getByText('এখনো কোনো অংশগ্রহণকারী নেই')).toBeVisible({ timeout: slow(10_000) });

  await detail.getByText('যোগ করুন', { exact: true }).click();
  const attendeeSheet = page.getByTestId('attendee-sheet');
  await attendeeSheet.getByTestId('attendee-name').fill('হাসান আলী');
  await attendeeSheet.getByTestId('attendee-role').fill('ইউপি সদস্য');
  await page.screenshot({ path: `${shots}/attendee-sheet.png` });
  // The sheet's one ion-button is its save button. Playwright refuses to click a locator that
  // matches several elements, so a second ion-button in this sheet would fail the step and call
  // for a narrower locator.
  await attendeeSheet.locator('ion-button').click();
  await expect(detail.getByText('হাসান আলী')).toBeVisible({ timeout: slow(10_000) });

  await detail.getByText('লিপিবদ্ধ করুন', { exact: true }).click();
  const minutesSheet = page.getByTestId('minutes-sheet');
  await minutesSheet.getByTestId('minutes-text').fill('বাঁধের দুর্বল অংশ চিহ্নিত হয়েছে।');
  await minutesSheet.getByTestId('minutes-decisions').fill('দুই সপ্তাহে মেরামত');
  await minutesSheet.locator('ion-button').click();
  await expect(detail.getByText('সিদ্ধান্ত: দুই সপ্তাহে মেরামত')).toBeVisible({ timeout: slow(10_000) });
  // No step sets the status by hand: the meeting is expected to count as completed once its
  // minutes are saved.
  await expect(detail.locator('.status-pill', { hasText: 'সম্পন্ন' })).toBeVisible();

  // Edit: the form opens with what the meeting holds.
  await detail.locator('ion-header').getByTitle('সম্পাদনা').click();
  const edit = top(page);
  // Waiting for the title also waits for the form to be filled with the saved meeting. A venue
  // typed before that could be overwritten by the old one.
  await expect(edit.getByTestId('meeting-title')).toHaveValue('বন্যা প্রস্তুতি সভা', { timeout: slow(10_000) });
  await edit.getByTestId('meeting-venue').fill('ইউনিয়ন পরিষদ মিলনায়তন');
  await edit.getByTestId('meeting-save').click();
  // While the form is still on top, `detail` resolves to the form, but the venue there is a
  // field's value, which getByText doesn't read. The check therefore passes only once the detail
  // is back with the new venue.
  await expect(detail.getByText('ইউনিয়ন পরিষদ মিলনায়তন').first()).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/meeting-detail.png`, fullPage: true });
  // The label is looked for in two places because Ionic moves an aria-label from the ion-button to
  // the native button in its shadow root, which Playwright's CSS can reach.
  await detail
    .locator('ion-header ion-button[aria-label="ফিরে যান"], ion-header ion-button:has(button[aria-label="ফিরে যান"])')
    .first()
    .click();
  await expect(meetingCard(panel, 'বন্যা প্রস্তুতি সভা').getByText('ইউনিয়ন পরিষদ মিলনায়তন')).toBeVisible({ timeout: slow(10_000) });

  // A citizen's request approved with a time and a place.
  await panel.getByRole('radio', { name: 'অনুরোধ' }).click();
  const request801 = panel.getByLabel('রহিমা খাতুন');
  await expect(request801).toBeVisible({ timeout: slow(10_000) });
  await request801.getByText('অনুমোদন', { exact: true }).click();
  const approve = page.getByRole('dialog', { name: 'অনুরোধ অনুমোদন' });
  await approve.getByTestId('approve-time').fill('2026-07-02 11:00');
  await approve.getByTestId('approve-venue').fill('এমপি কার্যালয়');
  await page.screenshot({ path: `${shots}/approve-dialog.png` });
  await approve.getByRole('button', { name: 'অনুমোদন করুন' }).click();
  // The row is found by the citizen's name, not by its state, so the same locator serves before
  // and after the decision. No status filter is set here, so the approved row stays listed; only
  // its approve button goes.
  await expect(request801.getByText('অনুমোদিত')).toBeVisible({ timeout: slow(10_000) });
  await expect(request801.getByText('অনুমোদন', { exact: true })).toHaveCount(0);
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/requests.png` });

  // A meeting cancelled from its detail.
  await panel.getByRole('radio', { name: 'সভা' }).click();
  // The label belongs to the button lying over the card, which is enough for a click. Reading the
  // card's text needs meetingCard, as after the cancellation below.
  await panel.getByLabel('ইউনিয়ন উন্নয়ন সমন্বয় সভা').click();
  // The detail is judged once it is the page on top: until then the top page is the panel, with its own "বাতিল" chip.
  await expect(page.getByRole('heading', { name: 'সভার বিস্তারিত', level: 1 })).toBeFocused();
  const cancelled = top(page);
  await cancelled.getByRole('button', { name: 'বাতিল', exact: true }).click();
  const ask = page.getByRole('dialog', { name: 'সভা বাতিল' });
  await ask.getByTestId('cancel-reason').fill('বৃষ্টির কারণে');
  await ask.getByRole('button', { name: 'সভা বাতিল' }).click();
  // Looked for in the status pill alone: the button that started the cancellation carries the same
  // word and would satisfy a plain text search.
  await expect(cancelled.locator('.status-pill', { hasText: 'বাতিল' })).toBeVisible({ timeout: slow(10_000) });
  // Goes back by the event Ionic listens to for Android's hardware back button, where the earlier
  // return used the header's button, so both ways out of the detail are exercised.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(meetingCard(panel, 'ইউনিয়ন উন্নয়ন সমন্বয় সভা').getByText('বাতিল')).toBeVisible({ timeout: slow(10_000) });
});

test('the MP adds a visit, opens it, reads the briefing and adds a note and a promise', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, mpPhone);
  await openModule(page, 'পরিদর্শন');
  const register = top(page);
  await expect(register.getByText('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন')).toBeVisible({ timeout: slow(15_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/visits.png` });

  await register.getByTitle('নতুন পরিদর্শন').click();
  const sheet = page.getByTestId('visit-add-sheet');
  await sheet.getByTestId('visit-title').fill('চরপাড়া ঘাট পরিদর্শন');
  await sheet.getByTestId('visit-purpose').fill('খেয়াঘাটের অবস্থা দেখা');
  await page.screenshot({ path: `${shots}/visit-add.png` });
  await sheet.getByTestId('visit-save').click();
  await expect(page.getByText('পরিদর্শন সফলভাবে যুক্ত করা হয়েছে')).toBeVisible({ timeout: slow(10_000) });
  const added = register.getByLabel('চরপাড়া ঘাট পরিদর্শন');
  await expect(added).toBeVisible({ timeout: slow(10_000) });
  await added.click();

  const visit = top(page);
  // Until the visit is pushed, `visit` still resolves to the register, so the title is checked
  // first to know that the new page is on top.
  await expect(visit.locator('ion-title')).toHaveText('চরপাড়া ঘাট পরিদর্শন');
  // Only a title and a purpose were filled in, so the page must say that the area is unknown, and
  // exactly two of its sections must say they hold nothing.
  await expect(visit.getByText('এলাকা অজানা')).toBeVisible({ timeout: slow(10_000) });
  await expect(visit.getByText('কোনো তথ্য নেই')).toHaveCount(2);

  await visit.getByRole('tab', { name: 'নোট' }).click();
  await expect(visit.getByText('এখনো কোনো নোট নেই')).toBeVisible({ timeout: slow(10_000) });
  await visit.getByTestId('visit_note_input').fill('ঘাটের সিঁড়ি ভাঙা');
  await visit.getByTestId('visit_note_save').click();
  await expect(visit.locator('.mp-list-row', { hasText: 'ঘাটের সিঁড়ি ভাঙা' })).toBeVisible({ timeout: slow(10_000) });
  // Text left in the field after saving could be saved a second time by another tap.
  await expect(visit.getByTestId('visit_note_input')).toHaveValue('');

  await visit.getByRole('tab', { name: 'প্রতিশ্রুতি' }).click();
  await visit.getByTestId('visit_promise_add').click();
  const promise = page.getByTestId('promise-sheet');
  await promise.getByTestId('visit_promise_title').fill('নতুন খেয়া নৌকা');
  await promise.getByTestId('visit_promise_save').click();
  await expect(visit.getByText('নতুন খেয়া নৌকা')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/visit-promises.png` });

  // A visit with a briefing, talking points and its photo count.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // No separate wait is needed after going back: the click retries until the register is on top
  // again and shows this visit.
  await register.getByLabel('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন').click();
  const briefing = top(page);
  await expect(briefing.getByText('ওষুধের ঘাটতি', { exact: true })).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/visit-briefing.png` });
  await briefing.getByRole('tab', { name: 'আলোচ্য বিষয়' }).click();
  await expect(briefing.getByText('চিকিৎসকের উপস্থিতি')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/visit-talking-points.png` });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // Reached by a single back event although another tab than the opening one was selected: back
  // leaves the visit and doesn't step through its tabs.
  await register.getByLabel('স্কুল ভবন উদ্বোধন').click();
  const offline = top(page);
  // The pattern stops before the time of the last sync, which is left unchecked.
  await expect(offline.getByText(/^অফলাইন কপি দেখানো হচ্ছে — সর্বশেষ সিঙ্ক /)).toBeVisible({ timeout: slow(10_000) });
  await offline.getByRole('tab', { name: 'পরবর্তী রিপোর্ট' }).click();
  await expect(offline.getByText('ছবি: ২টি')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/visit-post-report.png` });
});

test('a meeting request approved by keyboard: the list keeps its rows while read again, and focus goes to the next request', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, mpPhone);
  await openModule(page, 'সভা');
  const panel = top(page);
  await panel.getByRole('radio', { name: 'অনুরোধ' }).click({ timeout: slow(15_000) });
  // With only the waiting requests listed, an approved one no longer belongs there. That is why
  // the row disappears in this test, while in the first test it stays with its new status.
  await panel.getByRole('group', { name: 'অবস্থা' }).getByRole('button', { name: 'অপেক্ষমাণ' }).click();
  const decided = panel.getByRole('article', { name: 'রহিমা খাতুন' });
  const next = panel.getByRole('article', { name: 'পরিচয়হীন নাগরিক' });
  await expect(next).toBeVisible({ timeout: slow(15_000) });
  const approve = decided.locator('ion-button', { hasText: 'অনুমোদন' });
  await focusIonButton(approve);
  await page.keyboard.press('Enter');
  const ask = page.getByRole('dialog', { name: 'অনুরোধ অনুমোদন' });
  await expect(ask).toBeVisible();
  // Slowed only now, with the dialog already open, so that sign-in and loading stay quick. The 2 s
  // delay keeps the second read of the list going long enough for its busy state to be seen.
  await request.post('/__standin/mode', { data: { mode: 'slow', delayMs: 2000 } });
  await ask.getByRole('button', { name: 'অনুমোদন করুন' }).focus();
  await page.keyboard.press('Enter');
  await expect(ask).toBeHidden({ timeout: slow(15_000) });
  // Answered, the list is read again: the decided row stays meanwhile, no spinner in its place.
  await expect(panel.locator('.mp-meetings__list[aria-busy="true"]')).toHaveCount(1);
  // Proves something only while the list is still busy, so it has to stand between the busy check
  // and the return to normal speed.
  await expect(decided).toBeVisible();
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  await expect(decided).toBeHidden({ timeout: slow(15_000) });
  const nextApprove = next.locator('ion-button', { hasText: 'অনুমোদন' });
  // Polled, since focus may move a moment after the row has gone. Were it not moved, the browser
  // would drop it to the page's body when the focused element is removed, and a keyboard user
  // would lose their place.
  await expect.poll(() => ionButtonFocused(nextApprove), { timeout: slow(5_000) }).toBe(true);
  await page.screenshot({ path: `${shots}/request-approved-focus.png` });
});
