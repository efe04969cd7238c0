import { expect, test } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';
import { phones } from './walk';

// A notification kept on a shared phone from the account signed in before: the conversation it names is another
// citizen's, and the server does not know it for this account.
test('a chat notification of another account says the conversation is not found and offers nothing to write', async ({ page, request }) => {
  await signIn(page, request, phones.worker);
  const row = {
    id: 9901,
    title: 'এমপি অফিস থেকে নতুন বার্তা',
    body: 'আপনার চ্যাটে নতুন উত্তর এসেছে।',
    type: 'chat',
    is_read: false,
    data: { content_type: 'chat', thread_id: 31, url: '/chat/31', notification_id: 9901 },
    created_at: '2026-12-21T08:15:00+06:00',
  };
  await page.route(/\/api\/v1\/notifications(?:\?.*)?$/, (route) =>
    route.fulfill({ json: { success: true, message: '', data: [row], meta: { pagination: { current_page: 1, last_page: 1, total: 1 } } } }),
  );
  await page.route(/\/api\/v1\/notifications\/\d+\/read$/, (route) =>
    route.fulfill({ json: { success: true, message: '', data: { is_read: true, unread_count: 0 } } }),
  );
  const threadRead = page.waitForResponse((answer) => answer.url().endsWith('/api/v1/chat/threads/31'));
  await page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click();
  await page
    .getByRole('button', { name: row.title })
    .first()
    .click({ timeout: slow(15_000) });
  expect((await threadRead).status()).toBe(404);
  const conversation = page.locator('.chat-conversation');
  await expect(conversation.getByText('কথোপকথনটি পাওয়া যায়নি।')).toBeVisible({ timeout: slow(10_000) });
  await expect(conversation.getByRole('textbox', { name: 'মেসেজ' })).toHaveCount(0);
  // The notification centre has gone under the conversation.
  await expect(page.getByRole('button', { name: row.title })).toBeHidden({ timeout: slow(10_000) });
  await page.screenshot({ path: test.info().outputPath('refused-conversation.png') });
});
