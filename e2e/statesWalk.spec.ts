import type { Page } from '@playwright/test';
import { top, type Findings } from './a11yChecks';
import { citizen, home, hubList, walkRoads } from './deepRoads';
import { expect } from './fixtures';
import { push, refused, refuseFieldsOnce } from './layerChecks';
import { openModule } from './session';
import { animationsEnded, savedCopyHolds } from './settle';
import { openPanel, phones } from './walk';
import { slow } from './slowPhone';

// The states a screen is in when the network or the server fails it: the shell's offline line, a list shown from its
// offline copy, a read that failed with no copy (a whole-page failure and a banner over what was kept), each judged by
// the accessibility checks in both themes (e2e/a11yChecks.ts). The stand-in's offline mode stands for the server out of
// reach; the browser's own offline switch tells the app the phone has lost its network.

/** The news tab's feed at the tab given, once it has read. */
async function feedTab(page: Page, tab: string) {
  await page.getByTestId('bottom-nav-সংবাদ').click();
  const feed = page.getByTestId('shell-tab-সংবাদ');
  await feed.getByRole('tab', { name: tab }).click();
  // Waits for the tab to be the selected one, not for its items. The callers await the card, the
  // copy line or the error they need.
  await expect(feed.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
  return feed;
}

/** The server out of reach (its answers fail as a lost network's), the page started again. */
async function serverGone(page: Page): Promise<void> {
  await page.request.post('/__standin/mode', { data: { mode: 'offline' } });
  // The reload drops what the running app held in memory, so what shows afterwards comes from a
  // stored copy or from a read that failed.
  await page.reload();
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
}

/** The phone loses its network: the shell's offline line shows. */
async function networkLost(page: Page): Promise<void> {
  // The switch acts on the whole browser context and reloads nothing: the screen that was open
  // stays and gains the offline line.
  await page.context().setOffline(true);
  await expect(page.locator('.root-shell__offline')).toContainText('ইন্টারনেট সংযোগ নেই', { timeout: slow(10_000) });
  // The line has to be at rest before the checks that follow measure the screen.
  await animationsEnded(page);
}

/**
 * Waits for the sign of a state and then has the whole screen checked under the name given.
 * Several matches are fine, as the first one is enough. The walks use it for empty lists too, not
 * only for failures.
 */
async function failureShown(findings: Findings, where: string, failure: ReturnType<Page['locator']>) {
  await expect(failure.first()).toBeVisible({ timeout: slow(15_000) });
  await findings.screen(where);
}

/** The MP's desk screens with nothing to show, then with their read failed: each read answered so from the next open on. */
async function answerRead(page: Page, path: string, answer: 'empty' | 'failed', empty: unknown): Promise<void> {
  // Removes the answer set earlier for this path, so that a walk can go from empty to failed with
  // one handler standing at a time.
  await page.unroute(path);
  await page.route(path, (route) =>
    answer === 'empty'
      ? route.fulfill({ json: { success: true, message: '', data: empty } })
      : route.fulfill({ status: 500, json: { success: false, message: 'সার্ভারে সমস্যা হয়েছে।' } }),
  );
}

walkRoads([
  {
    name: 'a guest offline: the notices from their copy under the offline line, a feed with no copy',
    phone: null,
    async walk(findings, page) {
      let feed = await feedTab(page, 'নোটিশ');
      const first = feed.locator('article.public-content-card').first();
      await expect(first).toBeVisible({ timeout: slow(15_000) });
      const title = (await first.locator('.public-content-card__title').innerText()).trim();
      // The server is taken away only after this title is known to be in the saved copy. Going on
      // sooner could leave the restarted app with nothing to show, which is the other state this
      // walk looks at.
      await savedCopyHolds(page, [title]);
      await serverGone(page);
      // The restarted app has to be led to the feed again, as the reload gave up the open tab.
      feed = await feedTab(page, 'নোটিশ');
      await expect(feed.getByText(/^অফলাইন কপি দেখানো হচ্ছে/)).toBeVisible({ timeout: slow(15_000) });
      // The copy is on the screen before the network goes, so the one check sees the copy's note
      // and the offline line together.
      await networkLost(page);
      await findings.screen('অফলাইন: নোটিশের কপি');
      // This walk has not opened this tab before, so no copy of its feed was kept and the failure
      // takes the whole view.
      await feed.getByRole('tab', { name: 'সভা' }).click();
      await failureShown(findings, 'অফলাইন: কপি নেই এমন ফিড', feed.locator('.app-error-view'));
    },
  },
  {
    name: "a citizen with the server out of reach: the hub's failure banner, a list's failure",
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const hub = page.getByTestId('shell-tab-নাগরিক');
      // The count in the button's name shows that the hub has read its figures. This must come
      // before the server goes, so that the banner later stands over a hub that was read once.
      await expect(hub.getByRole('button', { name: /^3টি অভিযোগ, / })).toBeVisible({ timeout: slow(15_000) });
      await serverGone(page);
      await page.getByTestId('bottom-nav-নাগরিক').click();
      // A banner is expected here and not the full error view. The list opened next was not
      // visited before the server went, and shows its failure in place of rows.
      await failureShown(findings, 'সার্ভার নেই: নাগরিক হাব', hub.locator('.app-error-banner'));
      const list = await hubList(findings, page, 'আমার অভিযোগ', 'আমার অভিযোগ');
      await failureShown(findings, 'সার্ভার নেই: অভিযোগের তালিকা', list.locator('.generic-list .empty-state'));
    },
  },
  {
    name: 'an officer with the server out of reach: the complaints panel from its copy under the offline line',
    phone: phones.officer,
    async walk(findings, page) {
      await openModule(page, 'অভিযোগ');
      const first = top(page).locator('.case-card__title').first();
      await expect(first).toBeVisible({ timeout: slow(15_000) });
      // The first case's title stands for the whole list: once the saved copy holds it, the panel
      // can be opened again without the server.
      await savedCopyHolds(page, [(await first.innerText()).trim()]);
      await serverGone(page);
      // Opened a second time after the restart, now with the server out of reach, so the records
      // under the note come from the copy.
      const panel = await push(findings, page, 'অভিযোগ প্যানেল', () => openModule(page, 'অভিযোগ'));
      await expect(panel.getByText(/^অফলাইন কপি দেখানো হচ্ছে/)).toBeVisible({ timeout: slow(15_000) });
      await networkLost(page);
      await findings.screen('অফলাইন: অভিযোগ প্যানেলের কপি');
    },
  },
  {
    name: "a guest's forms refused: the login empty and with a wrong password, the password reset, the registration and the anonymous report sent empty",
    phone: null,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      const login = await push(findings, page, 'লগইন', () =>
        page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click(),
      );
      const send = login.locator('ion-button.login-card__submit');
      await refused(findings, page, 'লগইন: খালি ফর্ম', send);
      // The number is one that can sign in and both fields are filled, so what is refused now is
      // the password and not an empty form.
      await login.getByTestId('login-identifier-field').fill(citizen);
      await login.getByTestId('login-password-field').fill('wrong-pass');
      await send.click();
      await expect(login.getByRole('alert')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('লগইন: ভুল পাসওয়ার্ড');
      const reset = await push(findings, page, 'পাসওয়ার্ড রিসেট', () => login.getByText('পাসওয়ার্ড ভুলে গেছেন?').click());
      await refused(findings, page, 'পাসওয়ার্ড রিসেট: খালি ফর্ম', reset.getByRole('button', { name: 'কোড পাঠান' }));
      // The login and the reset lie on top of the shell. Going home uncovers the bottom bar, which
      // the next step taps.
      await home(page);
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const register = await push(findings, page, 'নিবন্ধন', () =>
        page
          .getByTestId('shell-tab-নাগরিক')
          .getByRole('button', { name: /নিবন্ধন/ })
          .first()
          .click(),
      );
      await refused(findings, page, 'নিবন্ধন: খালি ফর্ম', register.getByTestId('register-submit'));
      await home(page);
      const report = await push(findings, page, 'গোপন অভিযোগ', () =>
        page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click(),
      );
      // Nothing was typed in this form or in the registration before it, so the refusal is that of
      // the untouched form.
      await refused(findings, page, 'গোপন অভিযোগ: খালি ফর্ম', report.getByTestId('anon-send'));
    },
  },
  {
    name: "a citizen's complaint form sent empty",
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const form = await push(findings, page, 'অভিযোগ ফর্ম', () =>
        page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: 'নতুন অভিযোগ' }).first().click(),
      );
      await refused(findings, page, 'অভিযোগ ফর্ম: খালি ফর্ম', form.locator('ion-button.complaint-form__submit'));
    },
  },
  {
    name: "the MP's live staff map and media monitoring with nothing to show, and with their reads failed",
    phone: phones.mp,
    async walk(findings, page) {
      const liveMap = '**/api/v1/mp/live-map';
      const media = '**/api/v1/mp/media-monitoring';
      // The same two screens are walked twice, first empty and then failed. Both answers are set
      // at the start of a pass, before either screen opens and reads.
      for (const answer of ['empty', 'failed'] as const) {
        await answerRead(page, liveMap, answer, { staff: [], sos: [] });
        await answerRead(page, media, answer, { total_mentions: 0, positive: 0, neutral: 0, negative: 0, mentions: [] });
        const desk = await push(findings, page, 'জরুরি ডেস্ক', () => page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click());
        const map = await push(findings, page, 'লাইভ কর্মী ম্যাপ', () => desk.getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click());
        // The sign awaited differs with the answer: the strip for an empty map, and the button to
        // try again for a failed read. Waiting for the wrong one would run into the timeout.
        const shown = answer === 'empty' ? map.locator('.live-map__strip--empty') : map.getByRole('button', { name: 'আবার চেষ্টা করুন' });
        await failureShown(findings, `লাইভ কর্মী ম্যাপ: ${answer === 'empty' ? 'কেউ নেই' : 'পড়া যায়নি'}`, shown);
        await home(page);
        await openModule(page, 'মিডিয়া মনিটরিং');
        const mentions = top(page);
        await findings.focusOnHeading('মিডিয়া মনিটরিং');
        const state =
          answer === 'empty' ? mentions.locator('.content-desk__center h3') : mentions.getByRole('button', { name: 'আবার চেষ্টা করুন' });
        await failureShown(findings, `মিডিয়া মনিটরিং: ${answer === 'empty' ? 'কোনো উল্লেখ নেই' : 'পড়া যায়নি'}`, state);
        // Back to the start, so that the next pass opens the screens anew and they read again
        // under the new answer.
        await home(page);
      }
    },
  },
  {
    name: "a citizen's profile edit refused by the server with field errors, then saved: its snack said once",
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      const profile = page.getByTestId('shell-tab-প্রোফাইল');
      await expect(profile.getByTestId('profile-name')).toBeVisible({ timeout: slow(10_000) });
      const edit = await push(findings, page, 'প্রোফাইল সম্পাদনা', () => profile.getByRole('button', { name: 'সম্পাদনা' }).click());
      await edit.locator('#profile-occupation').fill('কৃষক');
      // The server's keys in an order of their own: the later field named first.
      await refuseFieldsOnce(page, '**/api/v1/profile', 'PUT', { mother_name: ['মাতার নাম সঠিক নয়।'], email: ['ইমেইল সঠিক নয়।'] });
      const save = edit.locator('ion-button.profile-edit__save');
      await refused(findings, page, 'প্রোফাইল সম্পাদনা: সার্ভারের আপত্তি', save);
      await findings.fieldErrors('প্রোফাইল সম্পাদনা: সার্ভারের আপত্তি');
      // Both fields the server named are changed before the next save: the email is emptied and
      // the mother's name is given.
      await edit.locator('#profile-email').fill('');
      await edit.locator('#profile-mother').fill('রহিমা বেগম');
      // The tap is passed as a function, so it happens inside the check, which can then follow the
      // message from its start.
      await findings.snackSaidOnce('প্রোফাইল সংরক্ষণ', 'প্রোফাইল আপডেট হয়েছে।', () => save.click());
    },
  },
  {
    name: "a citizen whose session ends on a list's read: the list's sign-in prompt, the login it opens, the list back after it",
    phone: citizen,
    async walk(findings, page) {
      // The token has expired: the list's read is refused, which ends the session while the list waits for it.
      const read = '**/api/v1/complaints?*';
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const tile = page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: /^আমার অভিযোগ, [০-৯0-9]/ });
      // The name must go on with a digit, Bengali or Latin, so this waits until the tile carries
      // its count. Only then is the refusal set, and it meets the list's read and not the hub's.
      await expect(tile).toBeVisible({ timeout: slow(15_000) });
      await page.route(read, (route) =>
        route.fulfill({
          status: 401,
          json: { success: false, message: 'সেশনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।', meta: { reason: 'token_expired' } },
        }),
      );
      const list = await push(findings, page, 'আমার অভিযোগ', () => tile.click());
      const signInButton = list.getByRole('button', { name: 'লগইন', exact: true });
      await expect(signInButton).toBeVisible({ timeout: slow(15_000) });
      // Lifted before the login, because the list reads again afterwards and would otherwise be
      // told once more that the token has expired.
      await page.unroute(read);
      await findings.screen('সেশন শেষ: তালিকায় লগইনের আহ্বান');
      const login = await push(findings, page, 'লগইন (সেশন শেষে)', () => signInButton.click());
      await login.getByTestId('login-identifier-field').fill(citizen);
      await login.getByTestId('login-password-field').fill('demo1234');
      await login.locator('ion-button.login-card__submit').click();
      // No step opens the list again. It must come back by itself after the login and fill with
      // rows, which shows that it was kept beneath.
      await expect(list.locator('.generic-list__row').first()).toBeVisible({ timeout: slow(15_000) });
    },
  },
  {
    name: "the MP's new opinion survey refused by the server: its field's error beside it, then a failure said where it shows",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'জনমত জরিপ');
      const list = top(page);
      await expect(list.getByTestId('survey-card').first()).toBeVisible({ timeout: slow(15_000) });
      const form = await push(findings, page, 'নতুন জনমত জরিপ', () => list.getByRole('button', { name: 'নতুন জরিপ' }).click());
      // With a title typed, the refusal that follows is the server's answer about the fields and
      // not one for an empty title.
      await form.getByLabel('শিরোনাম').fill('বাজারের দাম নিয়ে মতামত');
      const send = form.getByRole('button', { name: 'জরিপ তৈরি করুন' });
      const path = '**/api/v1/mp/opinion-surveys';
      // The later field is again named first, so the order of the server's keys can't pass for the
      // order of the form.
      await refuseFieldsOnce(page, path, 'POST', { starts_on: ['শুরুর তারিখ সঠিক নয়।'], title: ['এই শিরোনামে জরিপ আছে।'] });
      await refused(findings, page, 'নতুন জনমত জরিপ: সার্ভারের আপত্তি', send);
      await findings.fieldErrors('নতুন জনমত জরিপ: সার্ভারের আপত্তি');
      // The same path can serve reads as well, so only a POST gets the failure. Other methods fall
      // through to the next handler or the network.
      await page.route(path, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status: 500, json: { success: false, message: 'সার্ভারে সমস্যা হয়েছে।' } })
          : route.fallback(),
      );
      await form.getByLabel('শিরোনাম').fill('হাটের দাম নিয়ে মতামত');
      await send.click();
      // A status of 500 names no field, so its message is expected in the form's own error line.
      // The field errors are then checked again, followed by the whole screen.
      await expect(form.locator('.surveys__error')).toBeVisible({ timeout: slow(10_000) });
      await findings.fieldErrors('নতুন জনমত জরিপ: সার্ভারে সমস্যা');
      await findings.screen('নতুন জনমত জরিপ: সার্ভারে সমস্যা');
    },
  },
  {
    name: "an officer going on duty with the phone's location refused: the duty card's failure line",
    phone: '01711000003',
    async walk(findings, page) {
      // The phone's location permission refused.
      await page.context().clearPermissions();
      await openPanel(page, 'officer');
      const duty = page.getByRole('switch', { name: 'ডিউটি' });
      await expect(duty).toBeVisible({ timeout: slow(15_000) });
      await duty.click();
      await page.getByRole('dialog', { name: 'ডিউটি চালু করবেন?' }).getByText('হ্যাঁ, চালু করুন').click();
      await expect(page.locator('.duty-card__error')).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('ডিউটি কার্ড: লোকেশনের অনুমতি নেই');
    },
  },
  {
    name: "a citizen's lists with nothing in them: no complaints, and a search of the applications that finds none",
    phone: citizen,
    async walk(findings, page) {
      // Set before the hub is opened, so the list's first read is already the empty one.
      await answerRead(page, '**/api/v1/complaints?*', 'empty', []);
      const complaints = await hubList(findings, page, 'আমার অভিযোগ', 'আমার অভিযোগ');
      await failureShown(findings, 'আমার অভিযোগ: কোনো অভিযোগ নেই', complaints.getByText('কোনো অভিযোগ নেই'));
      await home(page);
      const applications = await hubList(findings, page, 'আমার আবেদন', 'আমার আবেদন');
      const search = applications.getByRole('searchbox').first();
      await expect(search).toBeVisible({ timeout: slow(15_000) });
      // The applications are not routed. The list keeps its records and the search text matches
      // none of them, so this is the empty state of a search and not of an empty list.
      await search.fill('কোনোকিছুইমেলেনা');
      await failureShown(findings, 'আমার আবেদন: খোঁজে কিছু মেলেনি', applications.locator('.empty-state'));
    },
  },
]);
