import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// This position fills the place field when the current location is asked for, and it is expected
// again in the filed record.
test.use({ geolocation: { latitude: 23.8103, longitude: 90.4125 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/**
 * Another folder for the pictures can be given through the environment; without it they go beside
 * Playwright's other results.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results';
/**
 * The upper-case ending is part of the test: the review step later lists this file as DRAIN.jpg,
 * so the app has to recognise the ending whatever its case and replace it rather than add a second
 * one.
 */
const photo = { name: 'DRAIN.PNG', mimeType: 'image/png', buffer: readFileSync('src/test/fixtures/nid/front-lowres.png') };
const letter = { name: 'ward-letter.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%demo\n') };

/**
 * Pages stack up as the app navigates, and the last one is on top. The lookup happens at each use,
 * so a wizard variable taken right after the tap may still point at the settings page for a
 * moment; waiting for something that exists in the wizard alone bridges that.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page.can-go-back').last();

/**
 * Goes through the test's request context, which the browser's offline switch doesn't touch. The
 * offline test depends on this when it counts the complaints while the page has no network.
 */
async function complaintsOnServer(request: APIRequestContext, token: string): Promise<Array<Record<string, unknown>>> {
  const answer = await request.get('/api/v1/complaints', { headers: { Authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: Array<Record<string, unknown>> }).data;
}

/** Opens the wizard from the settings and fills its first step with a school roof's complaint; answers the wizard on its second step. */
async function schoolRoofComplaint(page: Page) {
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
  await topPage(page).getByText('অভিযোগ করুন', { exact: true }).click();
  const wizard = topPage(page);
  await wizard.getByRole('radio', { name: 'শিক্ষা' }).click();
  await wizard.getByTestId('wizard-description').fill('বিদ্যালয়ের ছাদ চুঁইয়ে পানি পড়ে।');
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
  return wizard;
}

test('a citizen files a complaint in three steps; going back and forth keeps every entry', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  const before = (await complaintsOnServer(request, token)).length;

  // The server's menu offers the wizard.
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
  await topPage(page).getByText('অভিযোগ করুন', { exact: true }).click();
  const wizard = topPage(page);
  await expect(wizard.getByTestId('complaint-wizard-step-0')).toBeVisible({ timeout: slow(10_000) });
  // One locator serves the steps, since it is looked up anew at each click and the button keeps
  // its name.
  const next = wizard.getByRole('button', { name: 'পরবর্তী' });

  // The first step needs a category and five characters of description.
  await next.click();
  await expect(page.getByText('ক্যাটাগরি নির্বাচন করুন এবং বিস্তারিত লিখুন')).toBeVisible();
  await wizard.getByRole('radio', { name: 'বিদ্যুৎ' }).click();
  // Six characters as typed, but three once the spaces around them are gone. The wizard has to
  // measure the trimmed text, or this entry would get past the limit of five.
  await wizard.getByTestId('wizard-description').fill('  আলো ');
  await next.click();
  await expect(wizard.getByTestId('complaint-wizard-step-0')).toBeVisible();
  const description = 'বাজারের মোড়ের খুঁটিতে তিন দিন ধরে বাতি জ্বলে না।';
  await wizard.getByTestId('wizard-description').fill(description);
  await wizard.getByTestId('wizard-title').fill('বাজারের বাতি নষ্ট');
  // Turns up in the filed record as the priority "urgent".
  await wizard.getByRole('switch', { name: 'জরুরি' }).check();
  await page.screenshot({ path: `${shots}/wizard-step1.png` });
  await next.click();

  // Files and place.
  await expect(wizard.getByTestId('complaint-wizard-step-1')).toBeVisible();
  // Exact, because a name is otherwise matched as a part, and another button whose name contains
  // this word would match too.
  await chooseFiles(wizard.getByRole('button', { name: 'ছবি', exact: true }), photo);
  await chooseFiles(wizard.getByRole('button', { name: 'ডকুমেন্ট' }), letter);
  await expect(wizard.getByTestId('wizard-attachment')).toHaveCount(2);
  await wizard.getByRole('button', { name: 'বর্তমান অবস্থান ব্যবহার করুন' }).click();
  // The coordinates are written with five decimals, so 23.8103 becomes 23.81030.
  await expect(wizard.getByTestId('wizard-place')).toHaveValue('23.81030, 90.41250');
  // Typing over the field replaces the text but must not drop the position: the filed record is
  // expected to hold this place name together with the latitude and longitude.
  await wizard.getByTestId('wizard-place').fill('শাপলাপুর বাজার, ৩ নং ওয়ার্ড');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/wizard-step2.png` });
  await next.click();

  // Back to the start and forward again: nothing typed or chosen is lost.
  await expect(wizard.getByTestId('complaint-wizard-step-2')).toBeVisible();
  const back = wizard.getByRole('button', { name: 'পূর্ববর্তী' });
  await back.click();
  await expect(wizard.getByTestId('wizard-place')).toHaveValue('শাপলাপুর বাজার, ৩ নং ওয়ার্ড');
  await expect(wizard.getByTestId('wizard-attachment')).toHaveCount(2);
  await back.click();
  await expect(wizard.getByTestId('wizard-title')).toHaveValue('বাজারের বাতি নষ্ট');
  await expect(wizard.getByTestId('wizard-description')).toHaveValue(description);
  await expect(wizard.getByRole('radio', { name: 'বিদ্যুৎ' })).toHaveAttribute('aria-checked', 'true');
  await expect(wizard.getByRole('switch', { name: 'জরুরি' })).toBeChecked();
  // Two steps forward without touching a field. The first step's check runs again on the entries
  // it kept, so a category or description lost on the way would stop the wizard here.
  await next.click();
  await next.click();

  const review = wizard.getByTestId('complaint-wizard-step-2');
  // The values have to appear on the review step word for word. The picture is listed under its
  // new ending while the PDF keeps its name.
  for (const value of ['বিদ্যুৎ', 'বাজারের বাতি নষ্ট', description, 'শাপলাপুর বাজার, ৩ নং ওয়ার্ড', 'DRAIN.jpg, ward-letter.pdf']) {
    await expect(review.getByText(value, { exact: true })).toBeVisible();
  }
  await review.getByRole('checkbox', { name: 'পরিচয় গোপন রাখুন' }).check();
  await page.screenshot({ path: `${shots}/wizard-step3.png` });
  await wizard.getByRole('button', { name: 'জমা দিন' }).click();

  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।')).toBeVisible({ timeout: slow(15_000) });
  await expect(page.getByTestId('complaint-wizard-step-2')).toHaveCount(0);
  const listed = await complaintsOnServer(request, token);
  expect(listed).toHaveLength(before + 1);
  // Compares the stored record with entries from all three steps. The confidential flag was left
  // alone and has to stay false although anonymity was ticked, so the two can't be tied together.
  expect(listed[0]).toMatchObject({
    title: 'বাজারের বাতি নষ্ট',
    description,
    category_id: 2,
    location_details: 'শাপলাপুর বাজার, ৩ নং ওয়ার্ড',
    latitude: 23.8103,
    longitude: 90.4125,
    priority: 'urgent',
    is_anonymous: true,
    is_confidential: false,
  });
  expect(listed[0].attachments).toHaveLength(2);
});

test('an offline send keeps the wizard on its last step with every entry', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  const before = (await complaintsOnServer(request, token)).length;
  const wizard = await schoolRoofComplaint(page);
  // The helper stops on the second step. Files and place are optional, so one more tap leads to
  // the review.
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();

  // Cut off as late as possible, after the wizard has been opened and filled, so that the send is
  // what fails.
  await page.context().setOffline(true);
  await wizard.getByRole('button', { name: 'জমা দিন' }).click();
  // The send path tells an offline send; the wizard keeps its key, so the resend files it once.
  await expect(page.getByText('ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন; অভিযোগটি দুবার জমা হবে না।')).toBeVisible({
    timeout: slow(15_000),
  });
  await expect(wizard.getByTestId('complaint-wizard-step-2')).toBeVisible();
  await expect(wizard.getByText('বিদ্যালয়ের ছাদ চুঁইয়ে পানি পড়ে।', { exact: true })).toBeVisible();
  await expect(wizard.getByText('শিক্ষা', { exact: true })).toBeVisible();
  // Nothing may have reached the server yet; otherwise the count after the resend would say
  // nothing about that resend.
  expect(await complaintsOnServer(request, token)).toHaveLength(before);

  // Back online, the same entries are sent and filed once.
  await page.context().setOffline(false);
  await wizard.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।')).toBeVisible({ timeout: slow(15_000) });
  const listed = await complaintsOnServer(request, token);
  expect(listed).toHaveLength(before + 1);
  expect(listed[0].description).toBe('বিদ্যালয়ের ছাদ চুঁইয়ে পানি পড়ে।');
});

test('a file deleted from the phone after it was picked is told in Bengali at the send, not as a lost connection', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(page, request, '01711000001');
  const before = (await complaintsOnServer(request, token)).length;
  // A file on disk, as the phone's file browser hands it: the page holds a reference, not the bytes.
  const path = testInfo.outputPath('ওয়ার্ড চিঠি.pdf');
  // Written into the test's own output folder, so runs side by side can't remove each other's
  // file.
  writeFileSync(path, letter.buffer);
  const wizard = await schoolRoofComplaint(page);
  // Given as a path and not as bytes in memory, which is what makes the browser refer to the file
  // on the disk.
  await chooseFiles(wizard.getByRole('button', { name: 'ডকুমেন্ট' }), path);
  await expect(wizard.getByTestId('wizard-attachment')).toHaveCount(1);
  // Deleted after the attachment shows in the wizard. Removed earlier, the file would already be
  // missing at the picking, and the send would not be what is tested.
  rmSync(path);
  await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
  await wizard.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(page.getByText('ফাইলটি আর পড়া যাচ্ছে না। ফাইলটি সরিয়ে আবার বাছাই করুন।')).toBeVisible({ timeout: slow(15_000) });
  await expect(wizard.getByTestId('complaint-wizard-step-2')).toBeVisible();
  // A complaint without its document must not be filed in place of the full one, so the count
  // stays as it was.
  expect(await complaintsOnServer(request, token)).toHaveLength(before);
});

test('a complaint whose answer was lost, the app then reloaded, is sent again under its key and filed once', async ({ page, request }) => {
  const token = await signIn(page, request, '01711000001');
  const description = 'পুকুরপাড়ের রাস্তা ভেঙে পানিতে নেমে গেছে।';
  // Enters the same category and description at both calls, so that the second send is the same
  // complaint as the first. The loss is armed after the steps are filled, right before the final
  // tap, to hit the answer to the complaint itself.
  const fileFromWizard = async (loseAnswer: boolean) => {
    await page.getByTestId('bottom-nav-প্রোফাইল').click();
    await page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click();
    await topPage(page).getByText('অভিযোগ করুন', { exact: true }).click();
    const wizard = topPage(page);
    await wizard.getByRole('radio', { name: 'বিদ্যুৎ' }).click();
    await wizard.getByTestId('wizard-description').fill(description);
    await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
    await wizard.getByRole('button', { name: 'পরবর্তী' }).click();
    // The server files it, and its answer never comes.
    if (loseAnswer) expect((await request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
    await wizard.getByRole('button', { name: 'জমা দিন' }).click();
  };
  const keys: string[] = [];
  page.on('request', (sent) => {
    // Compares the path without the query, and notes a missing header as an empty string so that
    // the send is still counted.
    if (sent.method() === 'POST' && new URL(sent.url()).pathname.endsWith('/complaints'))
      keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  const filed = async () => (await complaintsOnServer(request, token)).filter((c) => c.description === description).length;

  await fileFromWizard(true);
  await expect(page.getByText('সার্ভারের উত্তর পাওয়া যায়নি — অভিযোগটি হয়তো পৌঁছে গেছে।', { exact: false })).toBeVisible({
    timeout: slow(15_000),
  });
  // Filed already, though the page could only say that it may have arrived. The second send has to
  // leave this at one.
  expect(await filed()).toBe(1);

  // The app starts anew (nothing of the page's memory is left) and the same complaint is sent again.
  await page.reload();
  // After the reload the key can't come from the page's memory, so an equal key shows that the app
  // had put it in storage that outlives the page.
  await fileFromWizard(false);
  await expect(page.getByText('অভিযোগ সফলভাবে জমা হয়েছে।')).toBeVisible({ timeout: slow(15_000) });
  expect(keys).toHaveLength(2);
  // Has to hold before the comparison below means anything: two sends without a key would be
  // recorded as two empty strings, which are equal as well.
  expect(keys[0]).toMatch(/\S{16,}/);
  expect(keys[1]).toBe(keys[0]);
  expect(await filed()).toBe(1);
});
