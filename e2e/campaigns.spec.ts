// The MP sends a message campaign: a union, its people with one unticked, SMS beside the app, a template, the review
// and "send now" tapped twice: one request with a key, without that person. A lost answer is resent with the same
// key and leaves one campaign. Looked at on a phone-sized screen.
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { openModule, signIn } from './session';
import { pages, phones } from './walk';
import { slow } from './slowPhone';

const shots = process.env.SHOTS_DIR ?? 'test-results';
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `campaigns-${name}.png`) });
test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request }) => {
  expect((await request.post('/__standin/reset')).ok()).toBe(true);
});

/** The POSTs that create a campaign, as the page sends them. */
function watchCreates(page: Page): Request[] {
  // The list is handed back empty and filled by the listener as the page sends. Call this before
  // the first send, and read the list only after the send's outcome shows on the screen.
  const sent: Request[] = [];
  page.on('request', (r) => {
    // The whole path is compared, without the query string, so a POST to a path below a campaign
    // is not counted as a create.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/mp/message-campaigns') sent.push(r);
  });
  return sent;
}

/** As the MP: the campaign screen's wizard filled up to the review; gives the name of the person unticked. */
async function fillToReview(page: Page, looks: boolean): Promise<string> {
  await openModule(page, 'জরুরি বার্তা প্রচার');
  const top = pages(page).last();
  await top.getByRole('tab', { name: 'নতুন বার্তা' }).click();
  await top.getByLabel('ইউনিয়ন').selectOption({ index: 1 });
  if (looks) await shot(page, 'filters');
  await top.getByRole('button', { name: 'তালিকা দেখুন' }).click();
  // A locator looks its rows up anew at each use, so this one constant counts 1 row under the
  // search and 6 once it is cleared.
  const rows = top.getByTestId('campaign-person');
  await expect(rows.first()).toBeVisible({ timeout: slow(15_000) });
  await expect(top.getByText('নির্বাচিত ৬')).toBeVisible();
  const search = top.getByPlaceholder('নাম বা নম্বর দিয়ে খুঁজুন...');
  await search.fill('0111');
  await expect(rows).toHaveCount(1);
  // The search has to be cleared, and all six rows back, before the first row is taken: with the
  // filter still on, the first row would be the one that matched 0111.
  await search.fill('');
  await expect(rows).toHaveCount(6);
  const first = rows.first().getByRole('checkbox');
  // The name is read from the checkbox's label. A missing label gives an empty string, which the
  // first test turns down at its end.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.uncheck();
  // Six people less the one unticked leaves five. The later counts for the app and for SMS start
  // from these five.
  await expect(top.getByText('নির্বাচিত ৫')).toBeVisible();
  if (looks) await shot(page, 'people');
  await top.getByRole('button', { name: 'পরবর্তী' }).click();
  await top.getByRole('checkbox', { name: 'টেক্সট এসএমএস' }).check();
  // SMS reaches four of the five ticked people, while the app channel keeps all five, so the two
  // channels' recipient lists differ in length.
  await expect(top.locator('.campaign-channel', { hasText: 'টেক্সট এসএমএস' })).toContainText('৪ জনের কাছে যাবে');
  if (looks) await shot(page, 'channels');
  await top.getByRole('button', { name: 'পরবর্তী' }).click();
  await top.getByLabel('তৈরি বার্তা / টেমপ্লেট (ঐচ্ছিক)').selectOption({ label: 'স্বাস্থ্য ক্যাম্প' });
  // Two SMS for each person is what the cost at the review builds on: 4 people × 2 SMS = 8 SMS.
  await expect(top.getByTestId('sms-counter')).toContainText('প্রতি জনে ২টি SMS (বাংলা)');
  if (looks) await shot(page, 'message');
  await top.getByRole('button', { name: 'পরবর্তী' }).click();
  await expect(top.getByText('সারাংশ')).toBeVisible();
  // 8 SMS for ৳2.32 is ৳0.29 apiece. Playwright collapses white space when it compares text, so
  // the line break here matches any gap between the two parts.
  await expect(top.getByTestId('campaign-cost')).toHaveText('৳2.32 · ৮ SMS\nব্যালেন্স ৳100.00');
  if (looks) await shot(page, 'review');
  return name;
}

test('the MP sends a campaign to the ticked people once, on a double tap', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, phones.mp);
  // Listening starts before the wizard is touched, so a create sent too early, at any step before
  // the confirmation, would also be counted below.
  const creates = watchCreates(page);
  const dropped = await fillToReview(page, true);
  const top = pages(page).last();
  await top.getByRole('button', { name: 'এখনই পাঠান' }).dblclick();
  // Both taps of the double click land on the send button. The count of exactly one fails if the
  // second tap stacks another confirmation on the first.
  await expect(page.getByText('এখনই পাঠাবেন?')).toHaveCount(1);
  await expect(page.getByText('৫ জনের কাছে অ্যাপ নোটিফিকেশন, টেক্সট এসএমএস যাবে।')).toBeVisible();
  await shot(page, 'confirm');
  await page.getByRole('button', { name: 'হ্যাঁ, পাঠান' }).click();
  await expect(page.getByText('বার্তা পাঠানো শুরু হয়েছে।')).toBeVisible({ timeout: slow(15_000) });
  // After a successful send the screen moves to the campaigns tab by itself; the test taps nothing
  // to get there.
  await expect(top.getByRole('tab', { name: 'ক্যাম্পেইন' })).toHaveAttribute('aria-selected', 'true');
  await expect(top.getByText('কাদের পাঠাবেন')).toBeHidden();
  await shot(page, 'sent');
  // The wizard starts afresh.
  await top.getByRole('tab', { name: 'নতুন বার্তা' }).click();
  // The wizard had its first union chosen, so an empty value shows that the choice was cleared and
  // not merely hidden with the tab.
  await expect(top.getByLabel('ইউনিয়ন')).toHaveValue('');

  expect(creates).toHaveLength(1);
  // The pattern wants at least one character that is not a space, so a missing or blank key fails.
  expect(creates[0].headers()['idempotency-key']).toMatch(/\S/);
  const body = creates[0].postDataJSON() as { selected_recipient_keys: Record<string, string[]>; send_now: boolean };
  expect(body.send_now).toBe(true);
  expect(body.selected_recipient_keys.in_app).toHaveLength(5);
  // The unticked person is the first of union one's list, sample person 1003.
  expect(dropped).not.toBe('');
  // Both lists are searched because SMS goes to fewer people than the app does: a person left out
  // of one could still be in the other.
  expect([...body.selected_recipient_keys.in_app, ...body.selected_recipient_keys.sms]).not.toContain('voter:1003');
});

test('a lost answer is told as lost and the resend carries the same key: one campaign', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, phones.mp);
  const creates = watchCreates(page);
  await fillToReview(page, false);
  const top = pages(page).last();
  // Set only once the wizard stands at the review, just before the send, so that the loss is meant
  // for the create and not for a request made while the wizard was being filled.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await top.getByRole('button', { name: 'এখনই পাঠান' }).click();
  await page.getByRole('button', { name: 'হ্যাঁ, পাঠান' }).click();
  await expect(page.getByText(/সার্ভারের উত্তর পাওয়া যায়নি/)).toBeVisible({ timeout: slow(15_000) });
  // The review is still there after the loss, so the resend below needs no refilling and carries
  // the same choices.
  await expect(top.getByText('সারাংশ')).toBeVisible();
  await shot(page, 'lost');
  // The send's end: a busy send button stays enabled and says it is busy.
  await expect(top.locator('ion-button', { hasText: 'এখনই পাঠান' })).toHaveAttribute('aria-busy', 'false');
  await expect(top.getByRole('button', { name: 'এখনই পাঠান' })).toBeEnabled();
  await top.getByRole('button', { name: 'এখনই পাঠান' }).click();
  // The resend asks for confirmation again, just as the first send did.
  await page.getByRole('button', { name: 'হ্যাঁ, পাঠান' }).click();
  await expect(page.getByText('বার্তা পাঠানো শুরু হয়েছে।')).toBeVisible({ timeout: slow(15_000) });

  expect(creates).toHaveLength(2);
  expect(creates[1].headers()['idempotency-key']).toBe(creates[0].headers()['idempotency-key']);
  const held = (await (await request.get('/__standin/campaigns')).json()) as { data: { creates: unknown[] } };
  expect(held.data.creates).toHaveLength(1);
});
