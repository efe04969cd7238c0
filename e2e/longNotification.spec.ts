import { expect, test } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';
import { phones } from './walk';

// A notification as a server may send it: a title of one unbroken link and a text far longer than the sheet, with
// markup that is only text.
test('a notification with a link for a title and a long text is read whole in its sheet, which still closes', async ({ page, request }) => {
  await signIn(page, request, phones.worker);
  const title = `https://olvane.com.bd/notices/12?ref=${'x'.repeat(160)}`;
  const lines = Array.from({ length: 60 }, (_, line) => `লাইন ${line + 1}: <b>মোটা নয়</b> বন্যার সতর্কবার্তা।`);
  const row = {
    id: 9902,
    title,
    body: lines.join('\n'),
    type: 'broadcast',
    is_read: true,
    data: {},
    created_at: '2026-12-21T08:15:00+06:00',
  };
  await page.route(/\/api\/v1\/notifications(?:\?.*)?$/, (route) =>
    route.fulfill({ json: { success: true, message: '', data: [row], meta: { pagination: { current_page: 1, last_page: 1, total: 1 } } } }),
  );
  await page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click();
  await page
    .getByRole('button', { name: title })
    .first()
    .click({ timeout: slow(15_000) });
  const sheet = page.getByTestId('notification-sheet');
  await expect(sheet.getByRole('heading', { name: title })).toBeVisible({ timeout: slow(10_000) });
  await expect(sheet.locator('b')).toHaveCount(0);
  // Nothing in the sheet stands past the screen's edge.
  const wider = await sheet.evaluate((body) =>
    [body, ...Array.from(body.querySelectorAll<HTMLElement>('*'))]
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => `${element.tagName}.${element.className}`),
  );
  expect(wider).toEqual([]);
  // The sheet scrolls to the text's end and to its buttons.
  const close = sheet.getByRole('button', { name: 'বন্ধ করুন' });
  await close.scrollIntoViewIfNeeded();
  await expect(close).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('long-notification-sheet.png') });
  await close.click();
  await expect(sheet).toHaveCount(0);
});
