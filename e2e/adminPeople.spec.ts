// The administrator's officers, representatives and voice files: an officer called through the dialler and edited
// with a union the list does not hold, the representatives directory searched, and a voice file's refused switch,
// looked at on a phone-sized screen.
import { expect, test } from './fixtures';
import { signIn } from './session';
import { openAdminModule, phones } from './walk';
import { slow } from './slowPhone';

const shots = 'test-results/admin-people';

test.use({ viewport: { width: 412, height: 915 } });

test('the administrator keeps the representatives and voice files, edits an officer keeping a stored union, and calls one', async ({
  page,
  request,
}) => {
  test.setTimeout(slow(120_000));
  // The dialler's address leaves the page as a navigation the browser hands to the system.
  const dialled: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event) => {
    if (event.url.startsWith('tel:')) dialled.push(event.url);
  });
  // The photo host is outside; its picture is answered here.
  await page.context().route('https://pictures.example.org/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#c2410c"/></svg>',
    }),
  );
  await signIn(page, request, phones.admin);

  // The representatives: searched on the phone.
  const directory = await openAdminModule(page, 'এলাকা ও ক্যাটালগ', 'জনপ্রতিনিধি ডিরেক্টরি');
  await expect(directory.getByText('আবদুল করিম')).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/representatives.png` });
  await directory.getByPlaceholder(/^জনপ্রতিনিধির নাম/).fill('councillor');
  await expect(directory.getByText('আবদুল করিম')).toBeHidden();
  await expect(directory.getByText('Shahana Parvin')).toBeVisible();

  // A voice file the provider has not approved cannot be switched on, and its switch stays off.
  const voices = await openAdminModule(page, 'সিস্টেম সেটিংস', 'ভয়েস ফাইল');
  const pending = voices.getByRole('switch', { name: 'সক্রিয়: বন্যা সতর্কতা' });
  await expect(pending).toBeVisible({ timeout: slow(15_000) });
  await pending.click();
  await expect(page.getByText('কাজটি সম্পন্ন হয়নি।')).toBeVisible({ timeout: slow(15_000) });
  await expect(pending).not.toBeChecked();
  await page.screenshot({ path: `${shots}/voice-files.png` });

  const officers = await openAdminModule(page, 'এলাকা ও ক্যাটালগ', 'কর্মকর্তা ও দায়িত্ব এলাকা');
  await expect(officers.getByText('কামরুল হাসান')).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/officers.png` });

  // An officer whose union the list does not hold keeps it through an edit.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/v1/panel/officers/3'));
  await officers.getByRole('button', { name: 'সম্পাদনা: সুমাইয়া আক্তার' }).click();
  const union = page.getByLabel('দায়িত্বপ্রাপ্ত ইউনিয়ন / এলাকা');
  await expect(union).toHaveValue('99');
  await page.getByLabel('দপ্তর / বিভাগ (Department)').fill('ইউনিয়ন পরিষদ');
  await page.screenshot({ path: `${shots}/officer-editor.png` });
  await page.getByRole('button', { name: 'আপডেট করুন' }).click();
  expect((await saved).postDataJSON()).toMatchObject({ union_id: 99, department: 'ইউনিয়ন পরিষদ' });
  await expect(page.getByText('কর্মকর্তার তথ্য আপডেট হয়েছে।')).toBeVisible({ timeout: slow(15_000) });

  // Last: the dialler's address is a navigation the test browser never ends. The number goes in its national form.
  await officers.getByRole('button', { name: 'কল করুন: কামরুল হাসান' }).click();
  await expect.poll(() => dialled).toEqual(['tel:01811000202']);
});
