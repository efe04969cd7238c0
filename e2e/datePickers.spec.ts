/*
 * Opens four date and time pickers at two phone sizes and collects what the accessibility checks
 * find on each. Every test makes its own `Findings`, walks to the picker, saves a screenshot, runs
 * `findings.screen` on what is showing and ends with `expectNone`, which turns the collected
 * faults into a failure. The tests run in parallel, so each reaches its picker by itself and
 * relies on no other. Without that last call, collected faults would go unreported.
 */
import type { Locator, Page } from '@playwright/test';
import { Findings, prepareBothThemes, top } from './a11yChecks';
import { expect, test } from './fixtures';
import { openModule, openRegistrationAsGuest, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { bn, openAdminModule, phones, settled } from './walk';

// The date and time pickers (the area report's period, the registration's date of birth, an album's event day, the schedule's day and hour) on a phone and on a 320 px one:
// every control tapped over 48 px in both themes, and a button that takes no tap drawn so that it shows.
test.describe.configure({ mode: 'parallel', timeout: slow(120_000) });

/**
 * The size is part of each file name, so the two runs of a test don't overwrite each other's
 * pictures.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results';
const sizes = {
  '412x915': { width: 412, height: 915 },
  '320x640': { width: 320, height: 640 },
} as const;

// Both steps come before any test opens the app, so the preparation is in place at the first load.
test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await prepareBothThemes(page);
});

/** What a button looks like: its opacity, colours and border. */
const look = (button: Locator) =>
  button.evaluate((element) => {
    const style = getComputedStyle(element);
    // One string, so two looks compare with `===`; a change in any one of the four values makes
    // them differ.
    return [style.opacity, style.color, style.backgroundColor, style.borderColor].join(' ');
  });

/**
 * Waits for animations first, so that a dialog isn't caught halfway through its entrance.
 */
async function shot(page: Page, name: string) {
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/date-pickers-${name}.png` });
}

// Two sizes times four tests register eight tests. The size in the `describe` title tells equal
// test names apart, and `test.use` inside it sets the viewport for that group alone.
for (const [size, viewport] of Object.entries(sizes)) {
  test.describe(`at ${size}`, () => {
    test.use({ viewport });

    test("the area report's period picker: each control 48 px, its OK plainly off until the period is whole", async ({ page, request }) => {
      const findings = new Findings(page);
      await signIn(page, request, phones.mp);
      await openModule(page, 'এলাকা সফরের রিপোর্ট');
      const screen = top(page);
      await expect(screen.getByText('সমগ্র নির্বাচনী এলাকা')).toBeVisible({ timeout: slow(15_000) });
      await screen.getByRole('button', { name: 'তারিখ বাছাই' }).click();
      const picker = screen.getByRole('group', { name: 'তারিখ বাছাই' });
      await picker.scrollIntoViewIfNeeded();
      const ok = picker.getByRole('button', { name: 'ঠিক আছে' });
      // With neither date filled in, the button must be disabled; its look is read now, as there
      // is no way back to this state later in the test.
      await expect(ok).toBeDisabled();
      const off = await look(ok);
      await shot(page, `area-off-${size}`);
      await page.emulateMedia({ colorScheme: 'dark' });
      await shot(page, `area-off-dark-${size}`);
      // Back to light, so the screen check and the steps after it start from the light scheme.
      await page.emulateMedia({ colorScheme: 'light' });
      await findings.screen(`এলাকার তারিখ বাছাই (${size})`);

      await picker.getByLabel('শুরুর তারিখ').fill('2026-01-05');
      await picker.getByLabel('শেষের তারিখ').fill('2026-02-05');
      await expect(ok).toBeEnabled();
      // Added to the findings rather than asserted, so the rest of the walk still runs and
      // `expectNone` reports it with the other faults.
      if ((await look(ok)) === off) findings.faults.push(`এলাকার তারিখ বাছাই (${size}): "ঠিক আছে" looks the same off and on`);
      await shot(page, `area-on-${size}`);
      await ok.click();
      // The clear button is the sign that the chosen period was applied; the second screen check
      // covers this state, with the picker confirmed.
      const clear = screen.getByRole('button', { name: 'তারিখ মুছুন' });
      await expect(clear).toBeVisible({ timeout: slow(15_000) });
      await settled(page, screen);
      await clear.scrollIntoViewIfNeeded();
      await shot(page, `area-range-${size}`);
      await findings.screen(`এলাকার বাছাই করা সময়কাল (${size})`);
      findings.expectNone();
    });

    test("the registration's date-of-birth picker: each control 48 px", async ({ page }) => {
      const findings = new Findings(page);
      await openRegistrationAsGuest(page);
      const form = top(page);
      await form.getByRole('button', { name: 'তারিখ নির্বাচন' }).click();
      // Looked up on the page rather than inside `form`, so it is found wherever in the document
      // the dialog is attached.
      const dialog = page.getByRole('dialog', { name: 'জন্ম তারিখ' });
      await expect(dialog).toBeVisible({ timeout: slow(10_000) });
      await shot(page, `dob-${size}`);
      await findings.screen(`জন্ম তারিখ বাছাই (${size})`);
      findings.expectNone();
    });

    test("a new album's event day, its field shown in the dialog: each control 48 px", async ({ page, request }) => {
      const findings = new Findings(page);
      await signIn(page, request, phones.admin);
      const gallery = await openAdminModule(page, 'কন্টেন্ট', 'মিডিয়া অ্যালবাম');
      await gallery.getByRole('tab', { name: /অ্যালবামসমূহ/ }).click();
      await gallery.getByRole('button', { name: bn('নতুন অ্যালবাম') }).click();
      const dialog = page.getByRole('dialog', { name: 'নতুন অ্যালবাম তৈরি' });
      await expect(dialog).toBeVisible({ timeout: slow(10_000) });
      await dialog.getByRole('button', { name: 'পরিবর্তন' }).click();
      const day = dialog.getByLabel('ইভেন্টের তারিখ বাছুন');
      await expect(day).toBeVisible();
      // A screenshot shows just the viewport, and on the 640 px high phone the field may lie below
      // the edge.
      await day.scrollIntoViewIfNeeded();
      await shot(page, `album-day-${size}`);
      await findings.screen(`অ্যালবামের তারিখ বাছাই (${size})`);
      findings.expectNone();
    });

    test("an appointment's date and time pickers: each control 48 px", async ({ page, request }) => {
      const findings = new Findings(page);
      await signIn(page, request, phones.mp);
      await openModule(page, 'সাক্ষাৎ অনুরোধ');
      // The trailing underscore keeps the name apart from the `request` fixture, which `signIn`
      // needs.
      const request_ = top(page).locator('.mp-appointment', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
      await expect(request_).toBeVisible({ timeout: slow(15_000) });
      await request_.click();
      const detail = top(page);
      await settled(page, detail);
      await detail.getByRole('button', { name: 'সময় বাছাই করুন' }).click();
      const day = page.getByRole('dialog', { name: 'তারিখ বাছাই করুন' });
      await expect(day).toBeVisible({ timeout: slow(10_000) });
      await shot(page, `moment-date-${size}`);
      await findings.screen(`সাক্ষাতের তারিখ বাছাই (${size})`);
      // Confirms the day the dialog opened with; the time dialog comes up only after this step, so
      // the two are checked in turn.
      await day.getByRole('button', { name: 'ঠিক আছে' }).click();
      const hour = page.getByRole('dialog', { name: 'সময় বাছাই করুন' });
      await expect(hour).toBeVisible({ timeout: slow(10_000) });
      await shot(page, `moment-time-${size}`);
      await findings.screen(`সাক্ষাতের সময় বাছাই (${size})`);
      // The test stops with the time dialog still open and never confirms an hour.
      findings.expectNone();
    });
  });
}
