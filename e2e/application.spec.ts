import { expect, test } from './fixtures';
import { signInToCitizenTab } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

test('a citizen files an application with a file from the hub, reviews it, sends it and sees it listed', async ({ page, request }) => {
  const token = await signInToCitizenTab(page, request);

  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.getByText('নাগরিক সেবা প্যানেল')).toBeVisible();
  // The hub loads its figures after it is drawn, so the progress mark has to go before the counts
  // are read.
  await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(10_000) });
  await expect(hub.getByRole('button', { name: /^2টি আবেদন, / })).toBeVisible();
  await expect(hub.getByRole('button', { name: /^3টি অভিযোগ, / })).toBeVisible();
  await expect(hub.getByText('এখন আপনার জন্য')).toBeVisible();
  await expect(hub.getByText(/^সালিশের শুনানি: /)).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/hub.png' });

  await hub.getByRole('button', { name: 'নতুন আবেদন' }).click();
  // Matches whichever page is pushed on the stack and is looked up at each use, so it serves only
  // while a single page is pushed.
  const form = page.locator('ion-nav > .ion-page.can-go-back');
  await expect(form.getByText('১. আবেদনের ধরন')).toBeVisible();
  // The form starts from the user: number, union and ward.
  await expect(form.getByTestId('application-phone-field')).toHaveValue('01711000001');
  // A select's value is compared, not its visible label: this is the union's id, the same 1 the
  // server's record shows below.
  await expect(form.getByTestId('application-union-field')).toHaveValue('1');

  await form.getByTestId('application-type-field').selectOption({ label: 'চিকিৎসা সহায়তা' });
  // Choosing the type fills in the subject; the test never types it, yet the review and the
  // server's record must both have it.
  await expect(form.getByTestId('application-subject-field')).toHaveValue('চিকিৎসা সহায়তা আবেদন');
  await form.getByTestId('application-purpose-field').fill('মায়ের চোখের অস্ত্রোপচারের খরচ');
  await form.getByTestId('application-description-field').fill('জেলা সদর হাসপাতালে আগামী মাসে ছানি অস্ত্রোপচার; খরচের একাংশ সহায়তা প্রয়োজন।');
  // Bengali digits are accepted in the number.
  await form.getByTestId('application-phone-field').fill('০১৭১১০০০০০১');
  await form.getByTestId('application-address-field').fill('উত্তরপাড়া, শাপলাপুর ইউনিয়ন');

  await chooseFiles(form.getByRole('button', { name: 'ফাইল যোগ করুন (ছবি বা PDF)' }), {
    name: 'hospital-estimate.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%demo\n'),
  });
  await expect(form.getByText('hospital-estimate.pdf')).toBeVisible();
  await form.locator('.application-form__intro').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/application-form.png' });
  await form.getByRole('button', { name: 'পর্যালোচনা ও জমা দিন' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/application-form-files.png' });

  // This button only opens the review. The application is sent by the button inside the dialog.
  await form.getByRole('button', { name: 'পর্যালোচনা ও জমা দিন' }).click();
  const review = page.getByRole('dialog', { name: 'আবেদন পর্যালোচনা' });
  await expect(review).toContainText('বিষয়: চিকিৎসা সহায়তা আবেদন');
  await expect(review).toContainText('সংযুক্তি: 1টি');
  await page.screenshot({ path: 'test-results/application-review.png' });
  await review.getByRole('button', { name: 'জমা দিন' }).click();

  // The form closes itself after a successful send, which also frees the shared locator for the
  // list page opened later.
  await expect(form).toHaveCount(0, { timeout: slow(10_000) });
  await expect(page.getByText('আবেদন জমা হয়েছে।')).toBeVisible();

  // The server keeps it with its file; the hub's refresh counts it and its list shows it first.
  const listed = await request.get('/api/v1/applications', { headers: { Authorization: `Bearer ${token}` } });
  const { data } = (await listed.json()) as { data: Array<Record<string, unknown>> };
  // The number typed in Bengali digits is stored in the digits 0 to 9. The union and ward were
  // never touched by the test, so they come from the values the form started with.
  expect(data[0]).toMatchObject({ subject: 'চিকিৎসা সহায়তা আবেদন', applicant_phone: '01711000001', union_id: 1, ward_id: 3 });
  // The size shows that the whole file arrived: "%PDF-1.4" is 8 bytes, "%demo" is 5, and the two
  // line breaks make 15.
  expect(data[0].attachments).toEqual([expect.objectContaining({ name: 'hospital-estimate.pdf', size: 15 })]);

  await hub.getByRole('button', { name: 'সেবা প্যানেল রিফ্রেশ করুন' }).click();
  await expect(hub.getByRole('button', { name: /^3টি আবেদন, / })).toBeVisible({ timeout: slow(10_000) });
  await hub.getByRole('button', { name: /^আমার আবেদন, / }).click();
  const list = page.locator('ion-nav > .ion-page.can-go-back');
  const rows = list.locator('.civic-tracking-card__title');
  await expect(rows.first()).toHaveText('চিকিৎসা সহায়তা আবেদন');
  // The two applications of the starting data and the new one, matching the count on the hub.
  await expect(rows).toHaveCount(3);
  await animationsEnded(page);
  await page.screenshot({ path: 'test-results/applications-list.png' });
});

test('a failed send keeps the form and its draft and says so in Bengali', async ({ page, request }) => {
  await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await hub.getByRole('button', { name: 'নতুন আবেদন' }).click();
  const form = page.locator('ion-nav > .ion-page.can-go-back');
  await form.getByTestId('application-type-field').selectOption({ label: 'শিক্ষাবৃত্তি' });
  await form.getByTestId('application-purpose-field').fill('কলেজে ভর্তির খরচ');
  await form.getByTestId('application-description-field').fill('এসএসসিতে জিপিএ ৫ পেয়েছি; কলেজে ভর্তির জন্য বৃত্তি প্রয়োজন।');
  await form.getByTestId('application-address-field').fill('দক্ষিণপাড়া, শাপলাপুর');

  // Switched only after the form has loaded and been filled in, so that the send meets the error
  // and the steps before it do not.
  await request.post('/__standin/mode', { data: { mode: 'server-error' } });
  await form.getByRole('button', { name: 'পর্যালোচনা ও জমা দিন' }).click();
  await page.getByRole('dialog', { name: 'আবেদন পর্যালোচনা' }).getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('সার্ভার ত্রুটি (500)।')).toBeVisible();
  await expect(form.getByTestId('application-purpose-field')).toHaveValue('কলেজে ভর্তির খরচ');

  // The draft saved before the send comes back after leaving the form.
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  // Leaving the form throws away what is on the screen, so anything that returns later must come
  // from the stored draft.
  await page.goBack();
  await expect(form).toHaveCount(0);
  await hub.getByRole('button', { name: 'নতুন আবেদন' }).click();
  // A new form opens empty even though a draft exists; the entries return only when the restore
  // button is pressed.
  await expect(form.getByTestId('application-purpose-field')).toHaveValue('');
  await form.getByRole('button', { name: 'খসড়া ফিরিয়ে আনুন' }).click();
  await expect(form.getByTestId('application-purpose-field')).toHaveValue('কলেজে ভর্তির খরচ');
  // The type was chosen by its label, but the field's value is the option's own, here 2.
  await expect(form.getByTestId('application-type-field')).toHaveValue('2');
});

test('a kept draft the phone cannot read is told on restore, and the form keeps what is typed', async ({ page, request }) => {
  await signInToCitizenTab(page, request);
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await hub.getByRole('button', { name: 'নতুন আবেদন' }).click();
  const form = page.locator('ion-nav > .ion-page.can-go-back');
  await form.getByTestId('application-purpose-field').fill('নলকূপ মেরামত');
  await form.getByRole('button', { name: 'খসড়া রাখুন' }).click();
  // The notice is awaited before the database is touched, so that the draft is already stored when
  // it is damaged.
  await expect(page.getByText(/^লেখা ও নির্বাচন খস/)).toBeVisible({ timeout: slow(10_000) });

  // The kept draft cut short on the phone's disk.
  const cut = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('olvane-kept');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // The keys are read and the drafts overwritten in one transaction: the writes are issued
          // inside the callback of the read, while the transaction is still active.
          const store = db.transaction('values', 'readwrite').objectStore('values');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            // The middle of the key is left open, and only its start and end are matched: a draft
            // of a new application.
            const drafts = keys.result.map(String).filter((key) => key.startsWith('draft:') && key.endsWith(':application:new'));
            // The text stops inside a string, with no closing quote or braces, so it cannot be
            // parsed as JSON.
            for (const key of drafts) store.put('{"value":{"purpose":"নলক', key);
            // Resolves when the transaction completes and not after the last put, so the damage is
            // stored before the test goes on. The number of drafts changed is handed back.
            store.transaction.oncomplete = () => (db.close(), resolve(drafts.length));
          };
        };
      }),
  );
  // With zero, nothing would have been damaged and the rest of the test would prove nothing.
  expect(cut).toBe(1);

  // Differs from the text that was kept, so the last check can tell that the failed restore left
  // the newer typing alone.
  await form.getByTestId('application-purpose-field').fill('নলকূপ মেরামত ও পাইপ');
  await form.getByRole('button', { name: 'খসড়া ফিরিয়ে আনুন' }).click();
  await expect(page.getByText(/^রাখা খসড়াটি পড়া যায়নি/)).toBeVisible({ timeout: slow(10_000) });
  await page.screenshot({ path: 'test-results/application-draft-unreadable.png' });
  await expect(form.getByTestId('application-purpose-field')).toHaveValue('নলকূপ মেরামত ও পাইপ');
});

test('a guest sees the login prompt on the citizen tab, and its login button opens the login page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  await expect(hub.getByText('নাগরিক সেবা পেতে লগইন করুন')).toBeVisible();
  await expect(hub.getByText('লগইনের পর যা পাবেন')).toBeVisible();
  await page.screenshot({ path: 'test-results/hub-guest.png' });
  await hub.getByRole('button', { name: 'লগইন' }).click();
  // Checks that the button pushed exactly one page, without looking at what that page holds.
  await expect(page.locator('ion-nav > .ion-page.can-go-back')).toHaveCount(1);
});
