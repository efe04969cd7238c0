// Send buttons in a screen's own markup keep the keyboard's focus while their send runs (a disabled button would drop
// it on the page), and the screens they are on pass the accessibility checks: named controls, 48 px targets.
import type { Locator, Page, Route } from '@playwright/test';
import { panelModulesByRole } from '../standin/panelModuleData';
import { Findings, prepareBothThemes } from './a11yChecks';
import { expect, test } from './fixtures';
import { openModule, signIn, signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { pages, phones, settled } from './walk';
import { eitherYa as bn } from './textPatterns';

test.use({ viewport: { width: 412, height: 915 } });
// The limit covers a whole test, and one test holds several waits of `slow(15_000)` each, so a
// longer walk through the screens needs this raised along with it.
test.describe.configure({ timeout: slow(120_000) });

test.beforeEach(async ({ request, page }) => {
  // Approvals, absences and survey changes made by one test would otherwise be there for the next.
  // The answer is checked so that a failed reset stops the test here rather than at a card that
  // cannot be found.
  expect((await request.post('/__standin/reset')).ok()).toBe(true);
  await prepareBothThemes(page);
});

/** Holds the requests to `url` until the returned release is called, then lets them go on to the stand-in. */
async function hold(page: Page, url: string | RegExp): Promise<() => void> {
  // The empty function only satisfies the type checker, which cannot see that the promise below
  // runs its callback at once; by the time `hold` returns, `release` is the promise's own resolve.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Awaited so the route is in place before the caller presses anything. It stays on for the rest
  // of the page's life: once released the promise is settled, and later requests to the same
  // address pass without waiting.
  await page.route(url, async (route: Route) => {
    await released;
    // `fallback` hands the request to handlers registered earlier and only then to the network,
    // where `continue` would skip those handlers.
    await route.fallback();
  });
  return release;
}

test('the approval queue: approve by the keyboard keeps the focus on the button while the decision goes, then on the next card', async ({
  page,
  request,
}) => {
  const findings = new Findings(page);
  await signIn(page, request, phones.mp);
  await openModule(page, 'সিএমএস অনুমোদন');
  const queue = pages(page).last();
  // Picked by its text and not by its position: a locator is looked up anew at each use, so after
  // the approval it finds nothing, where `first()` would slide on to the next card.
  const card = queue.getByTestId('cms-queue-card').filter({ hasText: 'ইউনিয়ন পরিষদে সেবা সপ্তাহ' });
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  await settled(page, queue);
  await findings.screen('কনটেন্ট অনুমোদন');
  const release = await hold(page, /\/cms-approval\/.*\/approve$/);
  const approve = card.getByRole('button', { name: 'অনুমোদন' });
  // The focus is set once, and the keys then go through `page.keyboard`, to whatever holds the
  // focus. Pressing on the locator would focus it again and hide a lost focus.
  await approve.focus();
  await page.keyboard.press('Enter');
  // The busy mark comes first: it shows that the press has taken effect and the request is held.
  // The focus check alone would pass even before the button reacted.
  await expect(approve).toHaveAttribute('aria-busy', 'true');
  await expect(approve).toBeFocused();
  // A second Enter while the first decision is still held: the card must still leave the queue and
  // the focus land on the next one.
  await page.keyboard.press('Enter');
  await page.screenshot({ path: 'test-results/busy-sends/approval-busy.png' });
  release();
  await expect(card).toHaveCount(0, { timeout: slow(15_000) });
  // The card gone, the focus goes on to the next card's first control rather than to the page's body.
  const next = queue.getByTestId('cms-queue-card').filter({ hasText: 'স্কুল মাঠে ক্রীড়া প্রতিযোগিতা' });
  await expect(next.getByRole('button', { name: 'প্রত্যাখ্যান' })).toBeFocused();
  findings.expectNone();
});

test('the worker desk: the assignment form, the ID card and the bulk cards', async ({ page, request }) => {
  // One `Findings` takes in the ID card, the form and the bulk cards, and is asked once at the
  // end; a screen added to this walk belongs before `expectNone`.
  const findings = new Findings(page);
  await signIn(page, request, phones.mp);
  await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
  // This means the last page at the moment of use, not the page open now. While the form is on
  // top, `panel` would find the form, hence the fresh names `form` and `cards` below.
  const panel = pages(page).last();
  await expect(panel.getByTestId('worker-row').first()).toBeVisible({ timeout: slow(15_000) });

  await panel.getByTestId('worker-row').first().click();
  await page
    .getByTestId('worker-detail-sheet')
    .getByRole('button', { name: bn('অফিশিয়াল ডিজিটাল আইডি কার্ড') })
    .click();
  const idCard = page.getByTestId('worker-id-card');
  await expect(idCard.getByTestId('worker-qr')).toBeVisible();
  await animationsEnded(page);
  await findings.screen('কর্মীর আইডি কার্ড');
  await page.screenshot({ path: 'test-results/busy-sends/id-card.png' });
  await idCard.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(idCard).toHaveCount(0);

  await panel.getByRole('button', { name: 'নতুন কর্মী' }).click();
  const form = pages(page).last();
  await form.getByTestId('assign-candidate').first().click();
  // Anchored at the start so that only number ২ fits: without the `^`, "১২ নং" and "২২ নং" would
  // match as well.
  await form.getByRole('button', { name: /^২ নং/ }).click();
  await settled(page, form);
  await findings.screen('নতুন কর্মী যোগ');
  const release = await hold(page, /\/mp\/party-workers\/assignment$/);
  const save = form.getByRole('button', { name: 'কর্মী যুক্ত করুন' });
  await save.focus();
  await page.keyboard.press('Enter');
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await expect(save).toBeFocused();
  await page.screenshot({ path: 'test-results/busy-sends/assignment-busy.png' });
  release();
  // The form has to be gone before the next step, since `last()` would otherwise still look for
  // the panel's menu button in the form.
  await expect(pages(page)).toHaveCount(2, { timeout: slow(15_000) });

  await pages(page).last().getByRole('button', { name: 'আরও বিকল্প' }).click();
  await page.getByTestId('worker-action-menu').getByText('কর্মী আইডি কার্ড').click();
  const cards = pages(page).last();
  await expect(cards.getByTestId('bulk-card').first()).toBeVisible({ timeout: slow(15_000) });
  await settled(page, cards);
  await findings.screen('কর্মী আইডি কার্ড');
  findings.expectNone();
});

test('the distribution point with a card found', async ({ page, request }) => {
  const findings = new Findings(page);
  await signIn(page, request, phones.mp);
  await openModule(page, 'সুবিধা ও ত্রাণ বিতরণ');
  const desk = pages(page).last();
  const running = desk.getByTestId('dist-programme-card').first();
  await expect(running).toBeVisible({ timeout: slow(15_000) });
  await running.locator('.dist-card__actions .dist-filled').click();
  const scan = pages(page).last();
  await scan.getByTestId('dist-scan-code').fill('OZQR-1-AMENA');
  await scan.getByTestId('dist-scan-verify').click();
  await expect(scan.getByTestId('dist-scan-result')).toBeVisible({ timeout: slow(15_000) });
  await settled(page, scan);
  await findings.screen('বিতরণ পয়েন্ট');
  // The beneficiary's number is not known here, only the card's code, so the pattern takes any
  // digits before `/absent`.
  const release = await hold(page, /\/distribution\/beneficiaries\/\d+\/absent$/);
  const absent = scan.getByTestId('dist-absent');
  await absent.focus();
  await page.keyboard.press('Enter');
  // The confirm dialog comes between the key press and the busy state, and this click is made in
  // it. The focus check below therefore also covers the focus coming back from the dialog to the
  // button.
  await page.locator('.confirm-dialog__button--confirm').click();
  await expect(absent).toHaveAttribute('aria-busy', 'true');
  await expect(absent).toBeFocused();
  await page.screenshot({ path: 'test-results/busy-sends/absent-busy.png' });
  release();
  await expect(scan.getByTestId('dist-scan-banner')).toBeVisible({ timeout: slow(15_000) });
  findings.expectNone();
});

test('the subsidy sheet', async ({ page, request }) => {
  const findings = new Findings(page);
  await signInToCitizenTab(page, request);
  // The sign-in ends on another tab, and the drawer is opened from the home one. No request is
  // held in this test; it only checks the open sheet.
  await page.getByTestId('bottom-nav-হোম').click();
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await page
    .locator('ion-menu.app-navigation-drawer')
    .getByRole('button', { name: bn('কৃষক বাজার ও আবহাওয়া খুলুন') })
    .click();
  const farmer = pages(page).last();
  await farmer.getByRole('button', { name: 'ভর্তুকি আবেদন' }).click();
  const sheet = page.getByRole('region', { name: 'কৃষি প্রণোদনা ও ভর্তুকি আবেদন' });
  await expect(sheet).toBeVisible();
  await animationsEnded(page);
  await findings.screen('ভর্তুকি আবেদন');
  await page.screenshot({ path: 'test-results/busy-sends/subsidy.png' });
  findings.expectNone();
});

// A button's work the server answers (a file, a balance, a status): the pressed button keeps the keyboard's focus while
// it runs (a button disabled meanwhile would drop the focus on the page), and is usable again once answered.
const buttonReads = [
  {
    name: "the daily diary's PDF of an entry",
    phone: phones.ps,
    module: String(panelModulesByRole.ps.find((m) => m.key === 'daily-diary')?.title),
    url: /\/ps\/daily-diary\/\d+\/pdf$/,
    // A function rather than a locator, because the list is built when the file loads, before
    // there is a page; the test calls it with the opened screen.
    button: (screen: Locator) =>
      screen
        .locator('.diary__card')
        .first()
        .getByRole('button', { name: /^PDF \/ শেয়ার: / }),
  },
  {
    name: "the analytics' CSV report",
    phone: phones.mp,
    module: 'বিশ্লেষণ',
    url: /\/mp\/reports\/export\?/,
    button: (screen: Locator) => screen.getByRole('button', { name: 'CSV ডাউনলোড / শেয়ার' }),
  },
  {
    name: "the message campaigns' balance refresh",
    phone: phones.mp,
    module: 'জরুরি বার্তা প্রচার',
    url: /\/mp\/message-campaigns\/balance$/,
    button: (screen: Locator) => screen.getByRole('button', { name: 'ব্যালেন্স রিফ্রেশ করুন' }),
  },
  {
    name: "the voter list's spreadsheet export",
    phone: phones.mp,
    module: 'ভোটার ইন্টেলিজেন্স',
    url: /\/mp\/voters\/export(?:\?|$)/,
    button: (screen: Locator) => screen.getByRole('button', { name: 'এক্সেল এক্সপোর্ট' }),
  },
  {
    name: "an opinion survey's pause",
    phone: phones.mp,
    module: 'জনমত জরিপ',
    url: /\/opinion-surveys\/41$/,
    // Its name turns to the other way once the change is taken.
    button: (screen: Locator) => screen.getByRole('button', { name: /^(?:বিরতি দিন|চালু করুন): এমপির কাজের মূল্যায়ন$/ }),
  },
];
// One test is made for each entry as the file loads. Playwright refuses two tests with the same
// title in a file, so each `name` must differ.
for (const road of buttonReads) {
  test(`${road.name}: a press by the keyboard keeps the focus on the button while it runs`, async ({ page, request }) => {
    await signIn(page, request, road.phone);
    await openModule(page, road.module);
    const screen = pages(page).last();
    const button = road.button(screen);
    await expect(button).toBeVisible({ timeout: slow(15_000) });
    await settled(page, screen);
    // Held only after the screen has settled, so a read of the same address made while opening it
    // is not caught. The voter pattern takes `/export` and `/export?x=1`, but not `/exports`.
    const release = await hold(page, road.url);
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(button).toHaveAttribute('aria-busy', 'true');
    await expect(button).toBeFocused();
    release();
    // Once read, a file's saved sheet may take the focus: the button is only seen usable again.
    await expect(button).not.toHaveAttribute('aria-busy', 'true', { timeout: slow(15_000) });
  });
}

test("the survey report: another period chosen by the keyboard keeps the focus on the period's choice while it is read", async ({
  page,
  request,
}) => {
  await signIn(page, request, phones.mp);
  await openModule(page, 'জনমত জরিপ');
  await pages(page).last().getByRole('button', { name: 'ফল ও এলাকার রিপোর্ট: এমপির কাজের মূল্যায়ন' }).click();
  const report = pages(page).last();
  const period = report.getByRole('combobox', { name: 'পর্ব' });
  await expect(period).toBeVisible({ timeout: slow(15_000) });
  await settled(page, report);
  // The report's address carries the period in its query, so only the read for period 7 is held,
  // wherever `period` stands among the parameters.
  const release = await hold(page, /\/opinion-surveys\/41\/report\?.*period=7/);
  await period.focus();
  // The arrow key changes the choice without leaving the field, and the new value starts the read.
  // Value and focus are both checked while the answer is still held.
  await page.keyboard.press('ArrowUp');
  await expect(period).toHaveValue('7');
  await expect(period).toBeFocused();
  release();
  // The figure of 18 answers shows that the released report has been drawn; the focus is checked
  // once more after it, since a redraw could replace the field and drop the focus.
  await expect(report.locator('.survey-report__figures')).toContainText('মোট উত্তর: 18', { timeout: slow(15_000) });
  await expect(period).toBeFocused();
});
