import { expect, test, type Page } from './fixtures';
import { offerProfileMenuEntry, signIn, voterCheckEntry } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

test.beforeEach(async ({ request }) => {
  // What a test files stays on the server. With a donor record left from an earlier run, the donor
  // page would no longer open under its registration heading.
  await request.post('/__standin/reset');
});

const shots = process.env.SHOTS_DIR ?? 'test-results';
/**
 * A locator is looked up again at each use, so a constant made from this one follows the stack: it
 * means whichever pushed page is last at that moment, not the page that was there when it was
 * assigned.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

async function openHubTile(page: Page, label: string) {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(10_000) });
  // A tile's accessible name goes on after its label, so the pattern is tied to the start and to
  // the comma; a tile whose longer label merely begins the same way does not match. The label goes
  // into the pattern unescaped and must hold no special characters of a regular expression.
  await hub.getByRole('button', { name: new RegExp(`^${label}, `) }).click();
}

async function back(page: Page) {
  await topPage(page).getByRole('button', { name: 'ফিরে যান' }).click();
  // Expects the stack to be empty after one press, so this works only from a page opened directly
  // over the tab; from two pages deep it would fail.
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(0);
}

test('a citizen finds safety-net programmes, jobs and scholarships, refers a job and registers as a blood donor', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');

  await openHubTile(page, 'সেফটি নেট কর্মসূচি');
  const programmes = topPage(page);
  await expect(programmes.getByText('বয়স্ক ভাতা')).toBeVisible({ timeout: slow(10_000) });
  await programmes.getByRole('button', { name: 'আবেদন' }).first().click();
  await expect(page.getByText('কর্মসূচিতে আবেদন জমা হয়েছে।')).toBeVisible();
  await page.screenshot({ path: `${shots}/discovery-safety-net.png` });
  await programmes.getByText('বিধবা ভাতা').click();
  const sheet = page.locator('ion-modal .discovery-sheet');
  await expect(sheet.getByText('যোগ্যতা')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/discovery-detail-sheet.png` });
  await page.keyboard.press('Escape');
  // The page's own back button is used next, so the sheet has to be gone first.
  await expect(sheet).toHaveCount(0);
  await back(page);

  await openHubTile(page, 'চাকরি ও স্কলারশিপ');
  const jobs = topPage(page);
  await expect(jobs.getByText('হিসাব সহকারী')).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/discovery-jobs.png` });
  await jobs.getByRole('tab', { name: 'স্কলারশিপ' }).click();
  await expect(jobs.getByText('মেধাবৃত্তি ২০২৭')).toBeVisible();
  await jobs.getByRole('button', { name: 'সুপারিশ আবেদন' }).click();
  const referral = page.locator('ion-modal').getByRole('region', { name: 'চাকরির সুপারিশ আবেদন' });
  await referral.getByTestId('referral-position').fill('  ডাটা এন্ট্রি অপারেটর ');
  await referral.getByTestId('referral-company').fill('শাপলাপুর কৃষি সমবায়');
  await referral.getByTestId('referral-job-type').selectOption('খণ্ডকালীন');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/discovery-referral.png` });
  await referral.getByRole('button', { name: 'আবেদন জমা দিন' }).click();
  await expect(page.getByText('সুপারিশ আবেদন জমা হয়েছে।')).toBeVisible();
  await expect(referral).toHaveCount(0);
  await jobs.getByRole('tab', { name: 'আমার আবেদন' }).click();
  // An exact match takes the element's whole text, ignoring space around it, so a longer line that
  // only contains the position does not count.
  await expect(jobs.getByText('ডাটা এন্ট্রি অপারেটর', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${shots}/discovery-my-applications.png` });
  await back(page);

  await openHubTile(page, 'রক্তদাতা প্রোফাইল');
  const donor = topPage(page);
  await expect(donor.getByText('রক্তদাতা হিসেবে নিবন্ধন করুন')).toBeVisible({ timeout: slow(10_000) });
  await donor.getByTestId('donor-blood-group').selectOption('O+');
  await donor.getByTestId('donor-address').fill('উত্তরপাড়া, শাপলাপুর');
  await donor.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(page.getByText('রক্তদাতা তথ্য সংরক্ষিত হয়েছে।')).toBeVisible();
  // The same page turns from registering to updating once the record is saved, without being
  // opened again.
  await expect(donor.getByText('রক্তদাতা তথ্য হালনাগাদ করুন')).toBeVisible();
  await page.screenshot({ path: `${shots}/discovery-blood-donor.png` });
});

test('a citizen checks a voter against the list from a menu entry of the server', async ({ page, request }) => {
  // The demo server offers the check to nobody; here its menu names it.
  await offerProfileMenuEntry(page, voterCheckEntry);
  await signIn(page, request, '01711000001');
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
  await topPage(page).getByText('ভোটার তথ্য যাচাই', { exact: true }).click();
  // Until the new page is pushed this still means the settings page; the click below waits for a
  // button that the check's page brings.
  const lookup = topPage(page);
  // Sent empty first, to bring up the message on the accepted lengths. The number typed afterwards
  // has ten digits, the shortest of the three.
  await lookup.getByRole('button', { name: 'যাচাই করুন' }).click();
  await expect(lookup.getByText('১০, ১৩ অথবা ১৭ ডিজিটের এনআইডি দিন')).toBeVisible();
  await page.screenshot({ path: `${shots}/discovery-voter-errors.png` });
  // Bengali digits become ASCII as they are typed.
  await lookup.getByTestId('voter-lookup-nid').fill('২৩৪৫৬৭৮৯০১');
  await expect(lookup.getByTestId('voter-lookup-nid')).toHaveValue('2345678901');
  await lookup.getByTestId('voter-lookup-name').fill('মোঃ রফিক হাসান');
  await lookup.getByTestId('voter-lookup-dob').fill('1985-03-05');
  await lookup.getByRole('button', { name: 'যাচাই করুন' }).click();
  const card = lookup.getByRole('region', { name: 'তথ্য মিলেছে' });
  await expect(card.getByText('যাচাই: true')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/discovery-voter-match.png`, fullPage: true });
});
