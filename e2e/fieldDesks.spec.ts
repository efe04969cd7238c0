import { expect, test, type Page } from './fixtures';
import { fileArbitration, openModule, signIn, signInToCitizenTab } from './session';
import { pressBack } from './walk';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = process.env.SHOTS_DIR ?? 'test-results/field-desks';
/**
 * A locator is looked up anew at each use, so this means whichever page is on top at that moment,
 * not the page that was there when it was called. After a further push, a constant taken earlier
 * points to the new page. The root page lacks can-go-back and never matches.
 */
const pushed = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();
/**
 * A picture taken during a page or dialog transition would show it half drawn, hence the wait
 * first. The name is the file name, so two calls with the same name would overwrite each other.
 */
const snap = async (page: Page, name: string) => {
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
};

// The expected figures are fixed numbers of the seeded data. Without the reset, a residency
// approved in an earlier run would leave two waiting where the test expects three.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test("the worker's home shows his figures and opens his tasks", async ({ page, request }) => {
  await signIn(page, request, '01711000002');
  await page.locator('.app-bottom-nav__item').nth(1).click();
  const summary = page.getByRole('region', { name: 'আমার কাজের হিসাব' });
  const tasks = summary.getByRole('button', { name: /আমার কাজ/ });
  await expect(tasks).toContainText('৩', { timeout: slow(15_000) });
  // The tasks' shortcut and module tile count the same tasks as the figure.
  await expect(page.locator('.home-today__tile').filter({ hasText: /কাজ/ })).toContainText('৩');
  // toHaveText compares the whole badge, so ১৩ would fail here, while the toContainText checks
  // above accept the digit within longer text.
  await expect(page.locator('.home-module-tile').filter({ hasText: 'আমার কাজ' }).locator('.home-module-tile__badge')).toHaveText('৩');
  // Only the presence of a Bengali digit is required; the number of verified items is left open.
  await expect(summary.getByRole('button', { name: /যাচাইকৃত/ })).toContainText(/[০-৯]/);
  await summary.scrollIntoViewIfNeeded();
  await snap(page, 'worker-summary');
  await tasks.click();
  const list = pushed(page);
  await expect(list.getByText('শাপলাপুর ৩ নং ওয়ার্ডে দুস্থ পরিবারের জরিপ')).toBeVisible();
  await expect(list.getByText('আমার কাজ').first()).toBeVisible();
  await snap(page, 'worker-tasks');
});

test('the MP approves a residency with a note and the waiting count drops by one', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  await openModule(page, 'নাগরিকত্ব যাচাই');
  const queue = pushed(page);
  await expect(queue.getByText('অপেক্ষমাণ ৩')).toBeVisible({ timeout: slow(15_000) });
  await snap(page, 'residency-queue');
  await queue.getByTestId('residency-row-RV-301').getByTitle('অনুমোদন').click();
  const dialog = page.getByRole('dialog', { name: 'নাগরিকত্ব অনুমোদন' });
  // Confirming with no note must keep the dialog open and ask for one. The same button is pressed
  // again below once the note is filled, and only then is the approval saved.
  await dialog.getByRole('button', { name: 'অনুমোদন' }).click();
  await expect(dialog.getByText('মন্তব্য লিখুন')).toBeVisible();
  await dialog.getByTestId('residency-note').fill('এনআইডির ঠিকানা এলাকার ভেতরে');
  await snap(page, 'residency-dialog');
  await dialog.getByRole('button', { name: 'অনুমোদন' }).click();
  await expect(page.getByText('নাগরিকত্ব অনুমোদিত হয়েছে।')).toBeVisible();
  await expect(queue.getByText('অপেক্ষমাণ ২')).toBeVisible();
  await expect(queue.getByTestId('residency-row-RV-301')).toHaveCount(0);
  await queue.getByTestId('residency-row-302').getByText('মো. জসিম উদ্দিন').click();
  // The sheet masks the NID and leaves just its last four digits, 8901, readable.
  await expect(page.getByTestId('residency-sheet').getByText('NID: ••••••••8901')).toBeVisible();
  await expect(page.getByTestId('residency-sheet').locator('img')).toHaveCount(1);
  await snap(page, 'residency-sheet');
  // Back on the panel's home, the module's badge shows the new count.
  await page.getByTestId('residency-sheet').getByRole('button', { name: 'বন্ধ করুন' }).click();
  // The sheet has to be gone before the back press, so that the press acts on the queue page
  // beneath it.
  await expect(page.getByTestId('residency-sheet')).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
  // Limited to the open menu group, so a tile of the same title in a closed group cannot be
  // matched.
  const tile = page.locator('.home-menu__group.is-open .home-module-tile').filter({ hasText: 'নাগরিকত্ব যাচাই' });
  await expect(tile).toBeVisible();
  await expect(tile).toContainText('২');
  await snap(page, 'residency-badge');
});

test('the chairman recommends a complaint of his union to the MP', async ({ page, request }) => {
  await signIn(page, request, '01711000004');
  await openModule(page, 'অভিযোগ');
  const list = pushed(page);
  await expect(list.getByText('মোট ২টি')).toBeVisible({ timeout: slow(15_000) });
  await snap(page, 'chairman-cases');
  await list.getByText('শাপলাপুর বাজারের ড্রেন বন্ধ').click();
  // Until the case page is pushed this still resolves to the list; the click below waits for the
  // recommend button, which bridges the transition. From here on `list` would mean the case page
  // too.
  const detail = pushed(page);
  await detail.getByTestId('chairman_recommend').click();
  const dialog = page.getByRole('dialog', { name: 'এমপির কাছে সুপারিশ' });
  await dialog.getByTestId('chairman_note').fill('বর্ষার আগে জরুরি সংস্কার দরকার');
  await dialog.getByRole('button', { name: 'সুপারিশ পাঠান' }).click();
  await expect(page.getByText('এমপির কাছে সুপারিশ পাঠানো হয়েছে।')).toBeVisible();
  await expect(detail.getByText('সুপারিশ করা হয়েছে')).toBeVisible();
  await expect(detail.getByText('বর্ষার আগে জরুরি সংস্কার দরকার')).toBeVisible();
  await snap(page, 'chairman-case');
});

test("the chairman's arbitration tile opens the union's arbitration desk over the chairman's routes", async ({ page, request }) => {
  const reads: string[] = [];
  // Listening starts before sign-in so that reads made while the home loads are caught as well.
  page.on('request', (sent) => {
    const path = new URL(sent.url()).pathname;
    if (path.includes('arbitrations')) reads.push(path);
  });
  await signIn(page, request, '01711000004');
  await openModule(page, 'সালিশ');
  const desk = pushed(page);
  await expect(desk.getByText('ইউনিয়নের সালিশ')).toBeVisible({ timeout: slow(15_000) });
  await expect(desk.locator('.arbitration-card', { hasText: 'জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ' })).toBeVisible();
  await expect(desk.getByText('লোড হয়নি')).toHaveCount(0);
  // The set folds repeated reads of one path into one entry. Equality then proves both that the
  // chairman's route was read and that no other arbitration path was.
  expect([...new Set(reads)]).toEqual(['/api/v1/chairman/arbitrations']);
  await snap(page, 'chairman-arbitrations');
});

test("the MP's office schedules a hearing and records its outcome; the citizen's list shows both", async ({
  page,
  request,
  browser,
  baseURL,
}) => {
  test.setTimeout(slow(60_000));
  // The citizen files a request of his own first.
  await fileArbitration(request);

  await signIn(page, request, '01711000006');
  await openModule(page, 'সালিশ ডেস্ক');
  const desk = pushed(page);
  const card = desk.locator('.arbitration-card', { hasText: 'পুকুর পাড়ের জমির সীমানা' });
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  await snap(page, 'arbitration-desk');
  await card.click();
  const detail = pushed(page);
  // An outcome cannot be written before a hearing is set, which fixes the order of the steps
  // below.
  await expect(detail.getByText('শুনানির তারিখ নির্ধারণের পর ফলাফল লেখা যাবে।')).toBeVisible();
  await detail.getByText('শুনানির তারিখ নির্ধারণ').first().click();
  const datePicker = page.getByRole('dialog', { name: 'শুনানির তারিখ' });
  const tomorrow = new Date(Date.now() + 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  // Built from local date parts because the picker offers the local day. At 01:00 on 5 March in
  // UTC+6, a UTC date of tomorrow would still read 5 March, while the picker shows the 6th. Months
  // count from zero, and `two` turns 3 into 03.
  await expect(datePicker.locator('input[type="date"]')).toHaveValue(
    `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`,
  );
  await datePicker.getByRole('button', { name: 'ঠিক আছে' }).click();
  const timePicker = page.getByRole('dialog', { name: 'শুনানির সময়' });
  await expect(timePicker.locator('input[type="time"]')).toHaveValue('10:00');
  // Changed from the default 10:00 so that the time shown later, ৯:০৫, can only come from this
  // entry; it also covers a minute below ten.
  await timePicker.locator('input[type="time"]').fill('09:05');
  await timePicker.getByRole('button', { name: 'ঠিক আছে' }).click();
  const info = page.getByRole('dialog', { name: 'শুনানির তথ্য' });
  await info.getByLabel('স্থান *').fill('শাপলাপুর ইউনিয়ন পরিষদ');
  await info.getByLabel('সালিশকারী/মধ্যস্থতাকারী *').fill('আবুল হোসেন');
  await snap(page, 'arbitration-hearing');
  await info.getByRole('button', { name: 'সংরক্ষণ ও জানান' }).click();
  await expect(page.getByText('শুনানির তারিখ নির্ধারণ করা হয়েছে। পক্ষদের জানানো হয়েছে।')).toBeVisible();
  await expect(detail.getByText(/, সকাল ৯:০৫ · শাপলাপুর ইউনিয়ন পরিষদ$/)).toBeVisible();
  await detail.getByText('ফলাফল লিখুন').click();
  const outcome = page.getByRole('dialog', { name: 'সালিশের ফলাফল' });
  await outcome.getByLabel('বিবরণ *').fill('উভয় পক্ষ সীমানা মেনে নিয়েছেন।');
  await outcome.getByRole('button', { name: 'সংরক্ষণ' }).click();
  // The snack waits until the hearing's snack has gone.
  await expect(page.getByText('সালিশের ফলাফল সংরক্ষিত হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await expect(detail.getByText(/উভয় পক্ষ সীমানা মেনে নিয়েছেন।/)).toBeVisible();
  await snap(page, 'arbitration-case');

  // A context of its own has separate storage, so the citizen signs in without ending the MP's
  // session. It opens after the outcome is saved, so the list's first load can already hold it.
  const citizenPage = await (await browser.newContext({ baseURL, viewport: { width: 412, height: 915 } })).newPage();
  await signInToCitizenTab(citizenPage, request);
  await citizenPage
    .getByTestId('shell-tab-নাগরিক')
    .getByRole('button', { name: /^আমার সালিশ, / })
    .click();
  const mine = pushed(citizenPage).locator('.arbitration-case', { hasText: 'পুকুর পাড়ের জমির সীমানা' });
  await expect(mine).toContainText('উভয় পক্ষ সীমানা মেনে নিয়েছেন।', { timeout: slow(15_000) });
  await snap(citizenPage, 'citizen-arbitrations');
});

test('the MP fulfils a blood request with a matching donor', async ({ page, request }) => {
  await signIn(page, request, '01711000006');
  await openModule(page, 'রক্তদাতা ম্যাচিং');
  const network = pushed(page);
  const card = network.locator('.blood-card', { hasText: 'আমেনা বেগম' });
  // The digit here is a Latin 2, unlike the Bengali digits in the other counts, and the match
  // depends on it.
  await expect(card.getByText('মিলেছে 2 জন')).toBeVisible({ timeout: slow(15_000) });
  await snap(page, 'blood-matches');
  await card.getByText('নির্বাচন').first().click();
  await page.getByRole('dialog', { name: 'রক্তদাতা নিশ্চিত করুন' }).getByRole('button', { name: 'নিশ্চিত' }).click();
  await expect(page.getByText('রক্তের অনুরোধ পূরণ হিসেবে সংরক্ষিত হয়েছে।')).toBeVisible();
  // A fulfilled request leaves the matching view but is kept under the requests tab, where it is
  // marked as complete.
  await expect(network.locator('.blood-card', { hasText: 'আমেনা বেগম' })).toHaveCount(0);
  await network.getByRole('button', { name: 'অনুরোধ' }).click();
  await expect(network.locator('.blood-card', { hasText: 'আমেনা বেগম' }).getByText('পূর্ণ')).toBeVisible();
  await snap(page, 'blood-requests');
});
