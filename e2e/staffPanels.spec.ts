import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';

const shots = 'test-results/staff-panels';
/**
 * Matches just the direct children of the nav that can go back, so the root page, which has
 * nothing behind it, is left out.
 */
const pages = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back');
/**
 * The last match is the page pushed most recently. Since it is a locator and not an element, the
 * same constant points at another page after a push or a back.
 */
const top = (page: Page) => pages(page).last();

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** Runs one of a card's actions through its dialog: the choice (when given) and the text typed into each field. */
async function runCardAction(
  page: Page,
  card: ReturnType<Page['locator']>,
  label: string,
  choice: [string, string] | null,
  texts: Record<string, string>,
) {
  await card.getByRole('button', { name: label }).click();
  const dialog = page.getByRole('dialog');
  // The pair holds the field's name and the option's value, so ['status', 'in_progress'] picks
  // that option in panel-field-status. With null the dialog's selects are left as they opened.
  if (choice) await dialog.getByTestId(`panel-field-${choice[0]}`).locator('select').selectOption(choice[1]);
  for (const [name, text] of Object.entries(texts))
    await dialog.getByTestId(`panel-field-${name}`).locator('textarea, input').first().fill(text);
  await dialog.getByRole('button', { name: 'চালান' }).click();
  // The message is built from the label, so the label has to be the action's full name and not a
  // part of it. Waiting for it here lets the caller go on to check the result.
  await expect(page.getByText(`${label} সম্পন্ন হয়েছে।`)).toBeVisible({ timeout: slow(10_000) });
}

test("the officer filters the complaints by status and union, changes one's status with a note, and the citizen sees it in the timeline", async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000003');
  await openModule(page, 'অভিযোগ');
  const panel = top(page);
  await expect(panel.getByText('দেখানো হচ্ছে 50 • মোট 423')).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/complaints.png` });

  // The status goes to the server; the union's name is searched there.
  const listed = page.waitForResponse((answer) => answer.url().includes('/panel/complaints?') && answer.url().includes('status=pending'));
  // The wait for the answer is set up before the choice is made, because an answer that came
  // between the two would be missed.
  await panel.getByLabel('সব স্ট্যাটাস').selectOption('pending');
  await listed;
  await panel.getByLabel('ট্র্যাকিং আইডি, বিষয়, নাগরিক বা ফোন...').fill('কাশবন');
  await panel.getByRole('button', { name: 'খুঁজুন' }).click();
  const card = panel.locator('[data-testid="complaint-card"]', { hasText: 'CMP-000003' });
  await expect(card).toBeVisible({ timeout: slow(10_000) });
  const cards = panel.locator('[data-testid="complaint-card"]');
  // allInnerTexts reads the cards present at that moment and does not retry, which is why the
  // wanted card is awaited first. That wait also means the loop has at least one card to judge.
  // Both texts are asked of each card, so the search must not have dropped the status filter.
  for (const text of await cards.allInnerTexts()) {
    expect(text).toContain('কাশবন ইউনিয়ন');
    expect(text).toContain('অপেক্ষমাণ');
  }
  await page.screenshot({ path: `${shots}/complaints-filtered.png` });

  // Opened, the complaint shows on its record page; back to the list.
  await card.getByRole('button', { name: 'দেখুন' }).click();
  // The same lookup as panel, which now finds the record because it lies on top of the list.
  const record = top(page);
  await expect(record.getByText('উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই').first()).toBeVisible({ timeout: slow(10_000) });
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/complaint-record.png` });
  await page.goBack();
  // The card is searched for under the topmost page, so this also waits until the record has left
  // the stack and the list is on top again.
  await expect(card).toBeVisible({ timeout: slow(10_000) });

  await runCardAction(page, card, 'স্ট্যাটাস পরিবর্তন', ['status', 'in_progress'], { note: 'মেরামত দল পাঠানো হয়েছে' });
  // The list reads again: with the status filter still "pending", the complaint has left it.
  await expect(card).toHaveCount(0, { timeout: slow(10_000) });

  // The citizen's own complaint detail shows the change (the citizen's phone: a page of its own).
  const phone = await page.context().newPage();
  // Both pages belong to one browser context and share its storage. With the officer's page
  // closed, one page of the app remains when the citizen signs in.
  await page.close();
  await signIn(phone, request, '01711000001');
  await phone.getByTestId('bottom-nav-হোম').click();
  await phone.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click();
  const complaintTitle = 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই';
  const records = top(phone);
  await expect(records.locator('.my-records__title', { hasText: complaintTitle }).first()).toBeVisible({ timeout: slow(10_000) });
  // The merged list rearranges while its lists arrive: tap once two reads in a row show the same rows in the same places.
  let lastRows = '';
  await expect
    .poll(async () => {
      // A row counts as changed when its text or its top edge differs, so a row that was only
      // pushed down resets the wait. The first read is compared with the empty start value and
      // can't match, since even an empty list gives "[]"; true therefore needs a second, equal
      // read.
      const rows = JSON.stringify(
        await records
          .locator('.my-records__item')
          .evaluateAll((items) => items.map((item) => [item.textContent, item.getBoundingClientRect().top])),
      );
      const settled = rows === lastRows;
      lastRows = rows;
      return settled;
    })
    .toBe(true);
  await records.locator('.my-records__title', { hasText: complaintTitle }).first().click();
  const detail = top(phone);
  // The complaint's own page, not a neighbour's that moved under the tap.
  await expect(detail.getByText(complaintTitle).first()).toBeVisible({ timeout: slow(10_000) });
  // An absence passes at once on a page that has drawn nothing yet, so it is checked after the
  // title has shown.
  await expect(detail.getByText('সাক্ষাতের বিস্তারিত')).toHaveCount(0);
  await expect(detail.getByText('টাইমলাইন')).toBeVisible({ timeout: slow(10_000) });
  // The entry joins the label of the new status, which is the officer's in_progress, with the note
  // typed in the dialog.
  const entry = detail.getByText('স্ট্যাটাস: চলমান — মেরামত দল পাঠানো হয়েছে');
  await expect(entry).toBeVisible();
  await entry.scrollIntoViewIfNeeded();
  await phone.screenshot({ path: `${shots}/citizen-timeline.png` });
});

test('the applications panel approves one application and rejects another with a reason', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000003');
  await openModule(page, 'নাগরিক আবেদন');
  const panel = top(page);
  await expect(panel.getByText('দেখানো হচ্ছে 50 • মোট 362')).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/applications.png` });

  const first = panel.locator('[data-testid="application-card"]', { hasText: 'APP-2026-0501' });
  await first.getByRole('button', { name: 'অনুমোদন' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'হ্যাঁ' }).click();
  await expect(page.getByText('অনুমোদন সম্পন্ন হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  // No status filter is set here, so the approved card stays in the list and must itself show the
  // new status.
  await expect(first.getByText('অনুমোদিত', { exact: true })).toBeVisible({ timeout: slow(10_000) });

  const second = panel.locator('[data-testid="application-card"]', { hasText: 'APP-003001' });
  await second.getByRole('button', { name: 'বাতিল' }).click();
  const dialog = page.getByRole('dialog');
  // A reason too short is refused by the server and the typed text stays.
  await dialog.getByTestId('panel-field-reason').locator('textarea').fill('না');
  await dialog.getByRole('button', { name: 'চালান' }).click();
  await expect(page.getByText('প্রদত্ত তথ্য সঠিক নয়।').first()).toBeVisible({ timeout: slow(10_000) });
  // The refused dialog is still open, and fill replaces the short reason instead of adding to it.
  await dialog.getByTestId('panel-field-reason').locator('textarea').fill('প্রয়োজনীয় কাগজপত্র জমা দেওয়া হয়নি');
  await dialog.getByRole('button', { name: 'চালান' }).click();
  await expect(page.getByText('বাতিল সম্পন্ন হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: `${shots}/applications-decided.png` });

  const rejected = await request.get('/api/v1/panel/applications?status=rejected&per_page=100', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const rows = ((await rejected.json()) as { data: Array<Record<string, unknown>> }).data;
  // Row 3001 is the card APP-003001. A missing row fails as well, since find then gives undefined.
  // The stored reason must be the second one, which shows that the refused try left nothing in its
  // place.
  expect(rows.find((row) => row.id === 3001)).toMatchObject({ rejection_reason: 'প্রয়োজনীয় কাগজপত্র জমা দেওয়া হয়নি' });
});

test('a complaint forwarded after a lost answer keeps officer and note, and the second tap files it once', async ({ page, request }) => {
  await signIn(page, request, '01711000003');
  await openModule(page, 'অভিযোগ');
  const card = top(page).locator('[data-testid="complaint-card"]', { hasText: 'CMP-000003' });
  await expect(card).toBeVisible({ timeout: slow(30_000) });
  const keys: string[] = [];
  // Listening starts before the dialog is opened, so both sends of this test are recorded, in
  // their order.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().includes('/actions/forward')) keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  await card.getByRole('button', { name: 'ফরওয়ার্ড' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByTestId('panel-field-officer_id').locator('select').selectOption('42');
  await dialog.getByTestId('panel-field-note').locator('textarea').fill('জরুরি ভিত্তিতে দেখুন');
  // Armed once the form is filled, right before the send whose answer is to be lost.
  expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
  await dialog.getByRole('button', { name: 'চালান' }).click();
  await expect(page.getByText(/দুবার জমা হবে না/)).toBeVisible({ timeout: slow(10_000) });
  await expect(dialog.getByTestId('panel-field-officer_id').locator('select')).toHaveValue('42');
  await expect(dialog.getByTestId('panel-field-note').locator('textarea')).toHaveValue('জরুরি ভিত্তিতে দেখুন');
  await page.screenshot({ path: `${shots}/forward-after-lost-answer.png` });
  // Sent again without touching a field, so the request repeats the first one.
  await dialog.getByRole('button', { name: 'চালান' }).click();
  await expect(page.getByText('ফরওয়ার্ড সম্পন্ন হয়েছে।').first()).toBeVisible({ timeout: slow(10_000) });
  await expect(dialog).toHaveCount(0);
  expect(keys).toHaveLength(2);
  // Two requests went out, and the equal key is what lets a server recognise the second as a
  // repeat of the first.
  expect(keys[1]).toBe(keys[0]);
});
