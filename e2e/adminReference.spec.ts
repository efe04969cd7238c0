// The administrator's reference data: a ward added to a union of the second upazila, the village list (over 500 on
// the server) scrolled, and the categories looked at, on a phone-sized screen.
import { expect, test } from './fixtures';
import { signIn } from './session';
import { bn, openAdminModule, phones } from './walk';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { focusNow, tabTo } from './focus';
import { escapeRegExp } from './textPatterns';

/**
 * Folder the screenshots of both tests go to. The pictures are only written for a person to look
 * at; no assertion compares them.
 */
const shots = 'test-results/admin-reference';

/** The panel menu's group of the reference data. */
const reference = 'এলাকা ও ক্যাটালগ';

test.use({ viewport: { width: 412, height: 915 } });

test('the administrator adds a ward to a union of the second upazila and looks at the categories', async ({ page, request }) => {
  test.setTimeout(slow(120_000));
  await signIn(page, request, phones.admin);

  // Opened by the wards' own key, the screen still starts on the upazilas.
  const locations = await openAdminModule(page, reference, 'ওয়ার্ড');
  await expect(locations.getByText(bn('এলাকা ও সীমানা সেটআপ')).first()).toBeVisible();
  // The module was opened by the wards' menu entry, so this check proves which tab is selected at
  // the start. The ward tab therefore has to be clicked before a ward can be added.
  await expect(locations.getByRole('tab', { name: 'উপজেলা' })).toHaveAttribute('aria-selected', 'true');
  await expect(locations.getByText('নদীপুর', { exact: true })).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/upazilas.png` });

  // Collects the body of each ward POST. The listener must be registered before the dialog is
  // submitted, because requests sent earlier are not replayed to it.
  const posts: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/v1/panel/wards')) posts.push(r.postDataJSON());
  });
  await locations.getByRole('tab', { name: bn('ওয়ার্ড') }).click();
  await locations.getByText('নতুন এলাকা যোগ').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(bn('নাম (বাংলা) *')).fill('চরপাড়া পূর্ব');
  await dialog.getByLabel(bn('ইউনিয়ন / পৌরসভা *')).selectOption('6');
  // Typed as the Bengali digit ৩ and expected back as 3: the field itself converts the digit,
  // before anything is sent.
  await dialog.getByLabel(bn('ওয়ার্ড নং *')).fill('৩');
  await expect(dialog.getByLabel(bn('ওয়ার্ড নং *'))).toHaveValue('3');
  await page.screenshot({ path: `${shots}/ward-dialog.png` });
  await dialog.getByRole('button', { name: 'যোগ করুন' }).click();
  await expect(page.getByText(bn('সফলভাবে তৈরি হয়েছে।'))).toBeVisible({ timeout: slow(15_000) });
  // Comparing the whole array also proves that one submit sent exactly one POST. The body carries
  // the Bengali name twice, as name_bn and name, and the ward number twice, as ward_no and
  // ward_number. The option value '6' and the typed ৩ must arrive as the numbers 6 and 3, not as
  // strings.
  expect(posts).toEqual([{ name_bn: 'চরপাড়া পূর্ব', name: 'চরপাড়া পূর্ব', union_id: 6, ward_no: 3, ward_number: 3 }]);
  await locations.getByLabel(bn('এলাকার নাম দিয়ে খুঁজুন...')).fill('পূর্ব');
  await expect(locations.getByText(bn('ওয়ার্ড নম্বর 3 (চরপাড়া পূর্ব)'))).toBeVisible({ timeout: slow(15_000) });
  await page.screenshot({ path: `${shots}/ward-added.png` });

  // The villages: 500 listed, drawn as they scroll into view.
  await locations.getByLabel('মুছুন').click();
  await locations.getByRole('tab', { name: bn('গ্রাম') }).click();
  await expect(locations.getByTestId('location-row').first()).toBeVisible();
  // count() reads the page once and does not retry, so the wait for the first row has to come
  // before it. Fewer than 60 rows in the DOM shows that the list is not drawn whole.
  expect(await locations.getByTestId('location-row').count()).toBeLessThan(60);
  const scroller = locations.locator('ion-content');
  // Ionic's scrollToBottom with 0 ms jumps without animation. The optional call does nothing if
  // the element lacks the method, and the wait for village ৫০০ would then fail.
  await scroller.evaluate(async (content: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => {
    await content.scrollToBottom?.(0);
  });
  await expect(locations.getByText('গ্রাম ৫০০', { exact: true })).toBeVisible({ timeout: slow(15_000) });
  // An absence check passes at once on a list that is not drawn yet; it means something only
  // because village ৫০০ has just been seen.
  await expect(locations.getByText('গ্রাম ৫০১', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/villages-end.png` });

  // The categories: a stored priority outside the four is shown and kept.
  const categories = await openAdminModule(page, reference, 'আবেদন ক্যাটাগরি');
  await expect(categories.getByText('সেবা ও অভিযোগ ক্যাটাগরি').first()).toBeVisible();
  await expect(categories.getByText(bn('চিকিৎসা সহায়তা'))).toBeVisible({ timeout: slow(15_000) });
  // The page's entrance has settled before it is looked at.
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/applications.png` });
  await categories.getByRole('tab', { name: /অভিযোগ ক্যাটাগরি/ }).click();
  await categories.getByLabel(bn('সম্পাদনা: আইনশৃঙ্খলা')).click();
  // The select must hold the stored value 'critical' itself, not fall back to another option.
  await expect(page.getByRole('dialog').getByLabel(bn('অগ্রাধিকার (Priority)'))).toHaveValue('critical');
  await page.screenshot({ path: `${shots}/complaint-dialog.png` });
});

test('a village deleted by keyboard: focus goes to the first control of the village now in its place', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await signIn(page, request, phones.admin);
  const locations = await openAdminModule(page, reference, 'ওয়ার্ড');
  await locations.getByRole('tab', { name: bn('গ্রাম') }).click();
  const rows = locations.getByTestId('location-row');
  await expect(rows.first()).toBeVisible({ timeout: slow(15_000) });
  // Both names are read before the deletion because locators are resolved again at each use: once
  // the first village is gone, rows.nth(0) points at what was the second.
  const gone = (await rows.nth(0).getAttribute('aria-label'))!;
  // The closing focus check builds its expected name from this one and cuts it to 40 characters,
  // since toBe compares the whole string.
  const next = (await rows.nth(1).getAttribute('aria-label'))!;

  // The village name is escaped because it becomes part of a pattern, so any special character in
  // it is matched literally.
  await tabTo(page, new RegExp(`^মুছে ফেলুন: ${escapeRegExp(gone)}`));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  // Anchored at both ends, so it matches the dialog's plain confirm button and not a row's button,
  // whose name goes on with a colon and the village.
  await tabTo(page, /^মুছে ফেলুন$/);
  await page.keyboard.press('Enter');
  await expect(page.getByText(bn('মুছে ফেলা হয়েছে।'))).toBeVisible({ timeout: slow(15_000) });
  // Without exact, the label would match as a substring, and a name such as গ্রাম ১ would also
  // find গ্রাম ১০.
  await expect(locations.getByLabel(gone, { exact: true })).toHaveCount(0, { timeout: slow(15_000) });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Not the reused delete button, now named for the next village: the first control of that village's row.
  await expect.poll(async () => (await focusNow(page)).name, { timeout: slow(5_000) }).toBe(`সম্পাদনা: ${next}`.slice(0, 40));
  await page.screenshot({ path: `${shots}/village-deleted.png` });
});
