/*
 * Drives the app in a browser as a citizen who files petitions, blood requests and arbitration
 * requests, and checks which entries the hub offers. Each test signs in, goes through `openHub`,
 * and then finds the pages stacked above the shell by their depth with `pushed`. Server failures
 * and withheld paths are switched on through posts to `/__standin/`, so a test that switches one
 * on has to switch it off before the step that should succeed. The tests of a lost answer call
 * `gatewayAnswersFirst` before their first send and afterwards read the array of keys it keeps
 * filling.
 */
import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { Findings } from './a11yChecks';
import { chooseFiles } from './fileChooser';

/**
 * Only an unset variable falls back to `test-results`. The pictures are written for people to look
 * at; no test here compares them.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results';

// The tests file records and expect exact figures, such as 312 signatures before signing and 313
// after, so each one has to start from the same server data.
test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** The citizen's hub, loaded. */
async function openHub(page: Page) {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  // A count of 0 waits for the progress element to leave the DOM, so callers do not press entries
  // of a hub that is still loading.
  await expect(hub.locator('.citizen-hub__progress')).toHaveCount(0, { timeout: slow(10_000) });
  return hub;
}

/** The page on top of the stack, at a depth (1 is the first one pushed above the shell). */
const pushed = (page: Page, depth = 1) => page.locator('ion-nav > .ion-page.can-go-back').nth(depth - 1);

test('a citizen signs a petition, then starts one and finds it in the list', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  const hub = await openHub(page);
  await hub.getByRole('button', { name: /^জনস্বার্থে পিটিশন, / }).click();

  // A locator is looked up again at each use: `view` stays the first page above the shell even
  // while the form lies over it at depth 2.
  const view = pushed(page);
  // The card is picked by its title, which signing does not change, so the same locator serves
  // before and after the signature.
  const bridge = view.locator('.petition-card').filter({ hasText: 'নদীচর ঘাটে একটি পাকা সেতু চাই' });
  await expect(bridge.getByText('312টি স্বাক্ষর সংগৃহীত')).toBeVisible();
  await expect(bridge.getByText('লক্ষ্য: 500টি')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/petitions-view.png` });

  await bridge.getByRole('button', { name: 'স্বাক্ষর সমর্থন করুন' }).click();
  await expect(page.getByText(/^পিটিশনে আপনার স্বাক্ষর সফলভাবে যুক্ত/)).toBeVisible();
  await expect(bridge.getByText('স্বাক্ষরিত')).toBeVisible();
  // One signature takes the count from 312 to 313, and the button must then be gone, so the card
  // offers no second signing.
  await expect(bridge.getByText('313টি স্বাক্ষর সংগৃহীত')).toBeVisible();
  await expect(bridge.getByRole('button', { name: 'স্বাক্ষর সমর্থন করুন' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/petitions-signed.png` });

  await view.getByRole('button', { name: 'নতুন পিটিশন' }).click();
  const form = pushed(page, 2);
  // Two spaces lead the title and one follows it. `toHaveValue` after the failed send compares the
  // exact string, so a form that trimmed its own field while sending would fail there.
  await form.getByTestId('petition-title-field').fill('  খেলার মাঠে পানি নিষ্কাশনের ব্যবস্থা ');
  await form.getByTestId('petition-description-field').fill('বর্ষায় কাশবন মাঠে হাঁটুপানি জমে; শিশুরা খেলতে পারে না।');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/petition-form.png` });

  // A failing server keeps what was typed.
  await request.post('/__standin/mode', { data: { mode: 'server-error' } });
  await form.getByRole('button', { name: 'তৈরি করুন' }).click();
  await expect(page.getByText(/^সার্ভার ত্রুটি \(500\)। আবার চেষ্টা করুন/)).toBeVisible();
  await expect(form.getByTestId('petition-title-field')).toHaveValue('  খেলার মাঠে পানি নিষ্কাশনের ব্যবস্থা ');
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  await form.getByRole('button', { name: 'তৈরি করুন' }).click();
  await expect(form).toHaveCount(0, { timeout: slow(10_000) });
  await expect(page.getByText('পিটিশন তৈরি হয়েছে।')).toBeVisible();
  // The new petition has to stand first in the list; the assertion retries, which gives the list
  // time to read again after the form closes.
  await expect(view.locator('.petition-card__title').first()).toHaveText('খেলার মাঠে পানি নিষ্কাশনের ব্যবস্থা');
});

test('a citizen asks for blood, finds the request in the list, opens it and cancels it', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  const hub = await openHub(page);
  await hub.getByRole('button', { name: 'রক্তের অনুরোধ', exact: true }).click();

  const form = pushed(page);
  await expect(form.getByText('রক্তের অনুরোধ করুন')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/blood-form.png` });
  // Sent empty first: the form has to stay open and ask for the patient's name.
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(form.getByText('রোগীর নাম দিন')).toBeVisible();

  await form.getByTestId('blood-group-field').selectOption('O-');
  await form.getByTestId('blood-patient-field').fill('আমেনা বেগম');
  await form.getByTestId('blood-hospital-field').fill('জেলা সদর হাসপাতাল');
  await form.getByTestId('blood-phone-field').fill('01711000009');
  await form.getByTestId('blood-reason-field').fill('প্রসবকালীন অস্ত্রোপচার');
  await form.getByTestId('blood-urgent-toggle').click();
  await expect(form.getByText('এটি জরুরি অনুরোধ')).toBeVisible();
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/blood-form-filled.png` });

  // Offline: the entries stay, and the message says the request will not be filed twice.
  await request.post('/__standin/mode', { data: { mode: 'offline' } });
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(page.getByText(/দুবার জমা হবে না/)).toBeVisible();
  await expect(form.getByTestId('blood-patient-field')).toHaveValue('আমেনা বেগম');
  await request.post('/__standin/mode', { data: { mode: 'normal' } });

  // Nothing is typed again before this send, so its success shows that the entries kept through
  // the offline attempt are enough to file the request.
  await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(form).toHaveCount(0, { timeout: slow(10_000) });
  await expect(page.getByText('রক্তের অনুরোধ সফলভাবে জমা হয়েছে')).toBeVisible();

  await hub.getByRole('button', { name: /^জরুরি রক্ত নেটওয়ার্ক, / }).click();
  // This is the same locator as `form`: the first page above the shell. It means the list only
  // because the form was seen to leave the stack first; from here on `form` would match the list
  // too.
  const list = pushed(page);
  // A click needs exactly one match, so two listed requests for this patient would fail here.
  await list.getByRole('button', { name: 'আমেনা বেগম' }).click();
  const detail = pushed(page, 2);
  await expect(detail.getByText('অপেক্ষমাণ')).toBeVisible();
  await expect(detail.getByText('জেলা সদর হাসপাতাল')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/blood-detail.png` });

  await detail.getByRole('button', { name: 'রক্তের অনুরোধ বাতিল করুন' }).click();
  const dialog = page.getByRole('dialog', { name: 'রক্তের অনুরোধ বাতিল করবেন?' });
  await page.screenshot({ path: `${shots}/blood-cancel-dialog.png` });
  // Searched inside the dialog because the name matches as a substring, and the detail page's own
  // cancel button contains the same words.
  await dialog.getByRole('button', { name: 'বাতিল করুন' }).click();
  await expect(page.getByText(/^রক্তের অনুরোধ বাতিল হ/)).toBeVisible();
  // `exact` matters: the word for the cancelled status is also part of the cancel button's label,
  // so a loose match could find the button instead of the status.
  await expect(detail.getByText('বাতিল', { exact: true })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'রক্তের অনুরোধ বাতিল করুন' })).toHaveCount(0);
  await page.screenshot({ path: `${shots}/blood-detail-cancelled.png` });

  // The list it came from reads again: opened anew, the request shows its cancellation.
  await page.goBack();
  // Until the closed page has left the stack, `pushed(page, 2)` could still match it, and the last
  // check would read the old detail instead of the one opened anew.
  await expect(detail).toHaveCount(0);
  await list.getByRole('button', { name: 'আমেনা বেগম' }).click();
  await expect(pushed(page, 2).getByText('বাতিল', { exact: true })).toBeVisible();
});

/**
 * The blood requests' first create goes to the server, and a gateway answers it with a page of its own of `status`;
 * the keys of every create sent, in order.
 */
async function gatewayAnswersFirst(page: Page, status: number): Promise<string[]> {
  // Returned while still empty; the handler adds to this same array with each create, so callers
  // read it after their sends.
  const keys: string[] = [];
  // The pattern ends after the collection's path, so requests to a path below it, such as a single
  // blood request, are not caught.
  await page.route(/\/api\/v1\/blood-requests\/?$/, async (route) => {
    // Reading the list uses the same path, so anything but a create goes on untouched.
    if (route.request().method() !== 'POST') return route.fallback();
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    // The key is already recorded here: the first create makes the length 1 and goes on to the
    // lost answer, the second makes it 2 and passes through normally.
    if (keys.length > 1) return route.fallback();
    // Sends the create on to the server and drops its answer. Without this the server would hold
    // nothing from the first send, and a single listed request after the second would prove
    // nothing about duplicates.
    await route.fetch();
    return route.fulfill({
      status,
      contentType: 'text/html',
      body: `<!DOCTYPE html><html><body><h1>${status} Gateway Time-out</h1></body></html>`,
    });
  });
  return keys;
}

// A gateway in front of the server that gives up waiting answers with a page of its own, after the server took the
// request: a 504, or a CDN's 524 of an origin that answered too late.
for (const status of [504, 524]) {
  // Each status becomes a test of its own, with its own reset, so the request filed under one
  // cannot be counted under the other.
  test(`a blood request the server took but a gateway answered with ${status} is told as maybe arrived, and sent again is listed once`, async ({
    page,
    request,
  }) => {
    await signIn(page, request, '01711000001');
    const hub = await openHub(page);
    const keys = await gatewayAnswersFirst(page, status);
    await hub.getByRole('button', { name: 'রক্তের অনুরোধ', exact: true }).click();
    const form = pushed(page);
    // Only patient, hospital and phone are filled; group, reason and urgency stay as the form
    // opens with them.
    await form.getByTestId('blood-patient-field').fill('আমেনা বেগম');
    await form.getByTestId('blood-hospital-field').fill('জেলা সদর হাসপাতাল');
    await form.getByTestId('blood-phone-field').fill('01711000009');
    await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
    await expect(page.getByText(/^সার্ভারের উত্তর পাওয়া যায়নি — অনুরোধটি হয়তো পৌঁছে গেছে/)).toBeVisible({ timeout: slow(10_000) });
    await expect(form.getByTestId('blood-patient-field')).toHaveValue('আমেনা বেগম');

    await form.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
    await expect(form).toHaveCount(0, { timeout: slow(10_000) });
    expect(keys).toHaveLength(2);
    // Unchanged entries go out again under the same key. The server thus receives two creates, one
    // by `route.fetch` and one by the fallback, yet the list below must show one request.
    expect(keys[1]).toBe(keys[0]);
    await hub.getByRole('button', { name: /^জরুরি রক্ত নেটওয়ার্ক, / }).click();
    await expect(pushed(page).getByRole('button', { name: 'আমেনা বেগম' })).toHaveCount(1, { timeout: slow(10_000) });
  });
}

// Three presses of send lead to two creates: the first is filed but its answer is lost, the second
// only raises the question and is declined, and the third raises it again and is confirmed.
test('a blood request corrected after a lost answer asks before it goes beside it; "না" keeps every entry, "তবু পাঠান" files it under a key of its own', async ({
  page,
  request,
}) => {
  await signIn(page, request, '01711000001');
  const hub = await openHub(page);
  const keys = await gatewayAnswersFirst(page, 504);
  await hub.getByRole('button', { name: 'রক্তের অনুরোধ', exact: true }).click();
  const form = pushed(page);
  await form.getByTestId('blood-patient-field').fill('আমেনা বেগম');
  await form.getByTestId('blood-hospital-field').fill('জেলা সদর হাসপাতাল');
  await form.getByTestId('blood-phone-field').fill('01711000009');
  const send = form.getByRole('button', { name: 'অনুরোধ পাঠান' });
  await send.click();
  await expect(page.getByText(/^সার্ভারের উত্তর পাওয়া যায়নি — অনুরোধটি হয়তো পৌঁছে গেছে/)).toBeVisible({ timeout: slow(10_000) });

  // This one changed field is what brings up the question; in the tests above the same entries are
  // sent again without being asked about.
  await form.getByTestId('blood-hospital-field').fill('মেডিকেল কলেজ হাসপাতাল');
  await send.click();
  const question = page.getByRole('dialog', { name: /^আগের পাঠানোটির উত্তর পাওয়া যায়নি/ });
  await expect(question).toBeVisible({ timeout: slow(10_000) });
  // Each button's target stands 48 px and reaches no other.
  const findings = new Findings(page);
  await findings.targets('আগের পাঠানোর প্রশ্ন');
  findings.expectNone();
  // The dialog holds the keyboard.
  for (let tab = 0; tab < 4; tab += 1) {
    // Four presses go beyond the two answers used below, so focus that could slip out after the
    // last button would be noticed.
    await page.keyboard.press('Tab');
    expect(await question.evaluate((node) => node.contains(document.activeElement))).toBe(true);
  }
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/blood-request-changed-after-lost.png` });
  await question.getByRole('button', { name: 'না', exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(form.getByTestId('blood-hospital-field')).toHaveValue('মেডিকেল কলেজ হাসপাতাল');
  // Still the one key of the first send: neither raising the question nor declining it sent a
  // create.
  expect(keys).toHaveLength(1);

  await send.click();
  // `question` is looked up afresh, so it finds the dialog that the third press opened.
  await question.getByRole('button', { name: 'তবু পাঠান', exact: true }).click();
  await expect(form).toHaveCount(0, { timeout: slow(10_000) });
  expect(keys).toHaveLength(2);
  // A new key marks the corrected request as one of its own; under the old key it could be taken
  // for a repeat of the first.
  expect(keys[1]).not.toBe(keys[0]);
});

test('a citizen asks for an arbitration and sees the request among their cases', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  const hub = await openHub(page);
  await hub.getByRole('button', { name: /^আমার সালিশ, / }).click();
  const list = pushed(page);
  await expect(list.getByText('পরবর্তী শুনানি')).toBeVisible();
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/arbitrations-list.png` });

  await list.getByRole('button', { name: 'সালিশের আবেদন' }).click();
  const form = pushed(page, 2);
  // The form fills in the union by itself; the test never sets it and waits for the value before
  // going on.
  await expect(form.getByTestId('arb_union')).toHaveValue('1');
  await animationsEnded(page);
  await page.screenshot({ path: `${shots}/arbitration-form.png` });
  await form.getByTestId('arb_other_name').fill('জমির আলী');
  // The signed-in citizen's own number in international form: without `+88` it is 01711000001. The
  // form has to see that the two are the same, which comparing the typed text alone would miss.
  await form.getByTestId('arb_other_phone').fill('+8801711000001');
  await form.getByTestId('arb_category').selectOption('land');
  await form.getByTestId('arb_subject').fill('পুকুর পাড়ের জমির সীমানা');
  await form.getByTestId('arb_description').fill('গত মাসে সীমানার খুঁটি সরিয়ে পুকুর পাড় দখল করা হয়েছে।');
  // The file is made in memory, 15 bytes with a PDF header, far below the 5 MB that the button's
  // label allows.
  await chooseFiles(form.getByRole('button', { name: 'সংযুক্তি (ঐচ্ছিক, সর্বোচ্চ ৫ MB)' }), {
    name: 'dolil.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n%demo\n'),
  });
  await expect(form.getByText('dolil.pdf')).toBeVisible();

  await form.getByTestId('arb_submit').click();
  await expect(form.getByText('অপর পক্ষের নম্বর আপনার নিজের নম্বর হতে পারে না')).toBeVisible();
  await form.getByTestId('arb_other_phone').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/arbitration-form-refused.png` });
  // Only the phone is corrected after the refusal; the other entries and the attachment must still
  // be in the form for the next submit to pass.
  await form.getByTestId('arb_other_phone').fill('01711000009');
  await form.getByTestId('arb_submit').click();

  await expect(form).toHaveCount(0, { timeout: slow(10_000) });
  await expect(page.getByText('সালিশের আবেদন গ্রহণ করা হয়েছে।')).toBeVisible();
  // The new case is expected at the top of the list, with no hearing date yet, so its text says
  // the date will follow.
  const filed = list.locator('.arbitration-case').first();
  await expect(filed).toContainText('পুকুর পাড়ের জমির সীমানা');
  await expect(filed).toContainText('আবেদন জমা হয়েছে — শুনানির তারিখ ঠিক হলে জানানো হবে।');
  await expect(filed).toContainText('বিবাদী: জমির আলী');
});

test('a service whose path the server does not grant has no entry in the hub, and the others stay', async ({ page, request }) => {
  await signIn(page, request, '01711000001');
  const hub = await openHub(page);
  // `allTextContents` reads what is there at once and does not wait, so each call below comes
  // after an assertion on `petitions` that has waited for the hub to change.
  const shown = async () => ({
    tiles: await hub.locator('.citizen-hub__tile-label').allTextContents(),
    chips: await hub.locator('.citizen-hub__chip').allTextContents(),
  });
  const petitions = hub.getByRole('button', { name: /^জনস্বার্থে পিটিশন, / });
  await expect(petitions).toBeVisible();
  const everything = await shown();
  // Makes sure the labels filtered out further down exist to begin with; otherwise the filters
  // would remove nothing and the comparison could pass without any entry having been withheld.
  expect(everything.tiles).toEqual(expect.arrayContaining(['জনস্বার্থে পিটিশন', 'এমপি সাক্ষাৎকার']));
  expect(everything.chips).toContain('সাক্ষাৎ অনুরোধ');

  // A path the stand-in does not serve cannot be withheld: a mistyped one would leave every entry in place.
  expect((await request.post('/__standin/capabilities', { data: { withhold: ['/petition'] } })).status()).toBe(400);
  // Two paths take away three entries: the petitions tile, and both the tile and the chip for
  // appointments.
  const withheld = await request.post('/__standin/capabilities', { data: { withhold: ['/petitions', '/my-appointments'] } });
  expect(withheld.ok()).toBe(true);
  // The hub is already drawn with the earlier grants, so it has to be refreshed before the
  // withheld paths show.
  await hub.getByRole('button', { name: 'সেবা প্যানেল রিফ্রেশ করুন' }).click();
  await expect(petitions).toHaveCount(0, { timeout: slow(10_000) });
  expect(await shown()).toEqual({
    tiles: everything.tiles.filter((label) => label !== 'জনস্বার্থে পিটিশন' && label !== 'এমপি সাক্ষাৎকার'),
    chips: everything.chips.filter((label) => label !== 'সাক্ষাৎ অনুরোধ'),
  });
  await page.screenshot({ path: `${shots}/hub-paths-withheld.png` });

  // Granted again, the entries come back where they were.
  await request.post('/__standin/capabilities', { data: { withhold: [] } });
  await hub.getByRole('button', { name: 'সেবা প্যানেল রিফ্রেশ করুন' }).click();
  await expect(petitions).toBeVisible({ timeout: slow(10_000) });
  // Arrays are compared in order, so an entry that came back in another place would fail as well
  // as a missing one.
  expect(await shown()).toEqual(everything);
});
