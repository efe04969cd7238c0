/*
 * Walks a browser through the deeper screens of a guest and of a citizen, one road per entry of
 * the array given to walkRoads; a road's phone is null for a guest. A walk opens a screen, waits
 * for content that belongs to it, and then passes the screen's label to findings.screen. push
 * hands back the screen it opened, so the lookups that follow stay inside it. Before an unrelated
 * branch the walk goes back or returns home, since the next opener is looked for there. A failed
 * expect ends its walk, while the focus checks that catch their failure add a line to
 * findings.faults and carry on.
 */
import { readFileSync } from 'node:fs';
import { top } from './a11yChecks';
import {
  citizen,
  drawer,
  fromProfileMenu,
  fullScreenVideo,
  home,
  hubList,
  notificationCentre,
  scrollerWithoutControls,
  settingsPage,
  tracker,
  walkRoads,
} from './deepRoads';
import { jpegPhoto } from './complaintPhoto';
import { focusNow } from './focus';
import { expect } from './fixtures';
import { layer, push } from './layerChecks';
import { offerProfileMenuEntry, storedToken, voterCheckEntry } from './session';
import { animationsEnded } from './settle';
import { pages, pressBack } from './walk';
import { slow } from './slowPhone';
import { eitherYa as bn } from './textPatterns';
import { chooseFiles } from './fileChooser';

// The deep screens of a guest and a citizen (e2e/deepRoads.ts says what each road checks).
walkRoads([
  {
    name: 'a guest: the password reset, a promise',
    phone: null,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      // Searched inside the profile tab with an exact match, so a longer text that merely contains
      // the word is not clicked.
      await push(findings, page, 'লগইন', () => page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click());
      // The login page's own locator was not kept, so top(page) stands for it here.
      const reset = await push(findings, page, 'পাসওয়ার্ড রিসেট', () => top(page).getByText('পাসওয়ার্ড ভুলে গেছেন?').click());
      await expect(reset.locator('input').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('পাসওয়ার্ড রিসেট');
      // A fresh load of the start page replaces two steps back through the reset and the login.
      // The hero section has to show before the tracker is looked for.
      await page.goto('/');
      await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
      const list = await tracker(findings, page);
      // A locator is a query, not a result: it finds the cards anew at each use. The wait on the
      // first card therefore proves that the list has at least one entry before it is clicked.
      const cards = list.getByRole('list', { name: 'প্রতিশ্রুতির তালিকা' }).getByRole('listitem');
      await expect(cards.first()).toBeVisible({ timeout: slow(10_000) });
      const detail = await push(findings, page, 'প্রতিশ্রুতি বিস্তারিত', () => cards.first().click());
      await expect(detail.getByText('প্রতিশ্রুতি বিস্তারিত')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('প্রতিশ্রুতি বিস্তারিত');
    },
  },
  {
    name: 'a guest: a news item and its picture at full screen',
    phone: null,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-সংবাদ').click();
      const feed = page.getByTestId('shell-tab-সংবাদ');
      // The pattern matches a part of the button's accessible name, so more text around the
      // headline does no harm. first() is needed because a click on a locator with several matches
      // fails in Playwright.
      const item = feed.getByRole('button', { name: /কাশবন–মেঘপাড়া সংযোগ সড়কের কাজ শুরু/ }).first();
      await expect(item).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'সংবাদের বিবরণ', () => item.click());
      await findings.screen('সংবাদের বিবরণ');
      // The full-screen picture counts as a screen of its own: it is opened by a second push on
      // top of the news item, and its image is looked for there and not in the item.
      const pictures = await push(findings, page, 'সংবাদের ছবি', () => detail.getByRole('button', { name: 'বড় করে দেখুন' }).click());
      await expect(pictures.locator('img').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('সংবাদের ছবি');
    },
  },
  {
    name: "a citizen: the representatives' tabs",
    phone: citizen,
    async walk(findings, page) {
      const representatives = await fromProfileMenu(findings, page, 'জনপ্রতিনিধি পরিচিতি');
      await expect(representatives.locator('.representatives__card').first()).toBeVisible({ timeout: slow(10_000) });
      const kinds = representatives.getByRole('group', { name: 'জনপ্রতিনিধির ধরন' }).getByRole('button');
      // all() takes the buttons present at that moment and does not wait, so the wait for a card
      // above must come first or the loop could run over nothing. slice(1) leaves out the first
      // button: of three kinds, the second and third are pressed.
      for (const kind of (await kinds.all()).slice(1)) {
        await kind.click();
        // The pressed state is awaited before the check, so that the screen is not judged while
        // the former kind is still selected.
        await expect(kind).toHaveAttribute('aria-pressed', 'true');
        await findings.screen(`জনপ্রতিনিধি: ${await kind.innerText()}`);
      }
    },
  },
  {
    name: "a citizen: the farmer page's tabs",
    phone: citizen,
    async walk(findings, page) {
      await page.getByRole('button', { name: 'মেনু' }).first().click();
      // The entry's name holds য়, which Unicode can write as one code point or as য with a nukta.
      // The two look alike but differ as strings, and a plain string here would match just one of
      // them.
      const farmer = await push(findings, page, 'কৃষক বাজার ও আবহাওয়া', () =>
        drawer(page)
          .getByRole('button', { name: bn('কৃষক বাজার ও আবহাওয়া খুলুন') })
          .click(),
      );
      const tabs = farmer.getByRole('tab');
      await expect(tabs.first()).toBeVisible({ timeout: slow(10_000) });
      // The same snapshot rule as for the representatives: the first tab must be visible before
      // all() is read. The first tab is skipped, and each later one must report itself selected
      // before its screen is checked under its own text.
      for (const tab of (await tabs.all()).slice(1)) {
        await tab.click();
        await expect(tab).toHaveAttribute('aria-selected', 'true');
        await findings.screen(`কৃষক বাজার ও আবহাওয়া: ${await tab.innerText()}`);
      }
    },
  },
  {
    name: 'a citizen: a notice from the notification centre, the broadcast sheet, a project and its work photo',
    phone: citizen,
    async walk(findings, page) {
      const centre = await notificationCentre(findings, page);
      const notice = await push(findings, page, 'নোটিশের বিবরণ', () =>
        centre.getByRole('button', { name: 'নতুন নোটিশ: বন্যা সতর্কতা' }).click(),
      );
      await expect(notice.getByText('জরুরি নোটিশ')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('নোটিশের বিবরণ');
      // Left by the notice's own back button, not by pressBack. Two pages must remain before the
      // centre is used again; otherwise the next click could fall into the page change.
      await notice.getByRole('button', { name: 'ফিরে যান' }).click();
      await expect(pages(page)).toHaveCount(2);
      // The sheet is looked up from the page, not inside the centre, since an overlay need not lie
      // within the screen that opened it.
      await layer(
        findings,
        page,
        'নোটিফিকেশন শিট',
        centre.getByRole('button', { name: 'সংসদ সদস্যের শুভেচ্ছা বার্তা' }),
        page.getByTestId('notification-sheet'),
      );
      // Starts over from a full load, so the projects are reached without undoing the notification
      // centre. The boot title marks the start screen as drawn before the profile menu is opened.
      await page.goto('/');
      await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
      const projects = await fromProfileMenu(findings, page, 'উন্নয়ন প্রকল্পসমূহ');
      const project = projects.getByRole('button', { name: 'নদীচর বাঁধ সংস্কার প্রকল্প' });
      await expect(project).toBeVisible({ timeout: slow(10_000) });
      const detail = await push(findings, page, 'প্রকল্পের বিবরণ', () => project.click());
      await expect(detail.getByText('প্রকল্পের খবর পেতে চান?')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('প্রকল্পের বিবরণ');
      // The name must begin with this word and a space, which keeps out buttons that merely have
      // the word further on. The first match is enough for the check.
      const photo = detail.getByRole('button', { name: /^ছবি / }).first();
      // The photo is scrolled into view before push begins, so the scrolling is not part of the
      // opening itself.
      await photo.scrollIntoViewIfNeeded();
      await push(findings, page, 'প্রকল্পের কাজের ছবি', () => photo.click());
      await findings.screen('প্রকল্পের কাজের ছবি');
    },
  },
  {
    name: "a citizen: an application's, an appointment's and a blood request's detail, the cancel dialogs",
    phone: citizen,
    async walk(findings, page) {
      const applications = await hubList(findings, page, 'আমার আবেদন', 'আমার আবেদন');
      const application = applications.getByText('জন্ম নিবন্ধন সনদ সংশোধন').first();
      await expect(application).toBeVisible({ timeout: slow(10_000) });
      const detail = await push(findings, page, 'আবেদনের বিবরণ', () => application.click());
      await expect(detail.getByText('জন্ম নিবন্ধন সনদ সংশোধন').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('আবেদনের বিবরণ');
      await home(page);
      const appointments = await hubList(findings, page, 'এমপি সাক্ষাৎকার', 'আমার অ্যাপয়েন্টমেন্ট');
      const appointment = appointments.getByRole('button', { name: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
      await expect(appointment).toBeVisible({ timeout: slow(10_000) });
      const visit = await push(findings, page, 'সাক্ষাতের বিবরণ', () => appointment.click());
      await expect(visit.locator('h1')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('সাক্ষাতের বিবরণ');
      // layer gets the opener and the dialog expected from it. No step of this walk presses the
      // dialog's confirming button.
      await layer(
        findings,
        page,
        'সাক্ষাৎ বাতিল ডায়ালগ',
        visit.getByRole('button', { name: 'অনুরোধ বাতিল করুন' }),
        page.getByRole('dialog', { name: 'অনুরোধ বাতিল করবেন?' }),
      );
      // Files the request through the API with the signed-in citizen's own token, so that the list
      // below has a row to open. By the usual meaning of an idempotency key, a repeat under the
      // same key counts as the same request and not as a second one.
      const filed = await page.request.post('/api/v1/blood-requests', {
        headers: { Authorization: `Bearer ${await storedToken(page)}`, 'Idempotency-Key': 'deep-screens-blood' },
        data: { patient_name: 'আমেনা বেগম', blood_group: 'O-', hospital_name: 'জেলা সদর হাসপাতাল', contact_phone: '01711000009' },
      });
      // A refused filing stops the walk here, at its cause, and not later as a row that never
      // appears.
      expect(filed.ok()).toBe(true);
      await home(page);
      const blood = await hubList(findings, page, 'জরুরি রক্ত নেটওয়ার্ক', 'আমার রক্ত অনুরোধ');
      // The row is found by the patient name posted above, so the two strings have to be changed
      // together. The same holds for the hospital's name, which the detail is expected to show.
      const request = blood.getByRole('button', { name: 'আমেনা বেগম' });
      await expect(request).toBeVisible({ timeout: slow(10_000) });
      const bloodDetail = await push(findings, page, 'রক্তের অনুরোধের বিবরণ', () => request.click());
      await expect(bloodDetail.getByText('জেলা সদর হাসপাতাল')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('রক্তের অনুরোধের বিবরণ');
      await layer(
        findings,
        page,
        'রক্তের অনুরোধ বাতিল ডায়ালগ',
        bloodDetail.getByRole('button', { name: 'রক্তের অনুরোধ বাতিল করুন' }),
        page.getByRole('dialog', { name: 'রক্তের অনুরোধ বাতিল করবেন?' }),
      );
    },
    known: [scrollerWithoutControls],
  },
  {
    name: "a citizen: a chat with the MP's office, a certificate's verification",
    phone: citizen,
    async walk(findings, page) {
      const chats = await hubList(findings, page, 'এমপি অফিস লাইভ চ্যাট', 'লাইভ চ্যাট');
      // The status text serves twice: it proves that the list holds a running chat, and it is then
      // the thing clicked to open that chat.
      await expect(chats.getByText('চ্যাট চলমান')).toBeVisible({ timeout: slow(10_000) });
      const chat = await push(findings, page, 'চ্যাট', () => chats.getByText('চ্যাট চলমান').click());
      await expect(chat.getByText('বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('চ্যাট');
      // The picture is attached through the file chooser and the walk waits for the line that
      // confirms it. No message is sent, so the screen checked next is the one with a picture
      // still waiting.
      await chooseFiles(chat.getByRole('button', { name: 'ছবি সংযুক্ত করুন' }), jpegPhoto);
      await expect(chat.getByText('ছবি সংযুক্ত হয়েছে')).toBeVisible();
      await findings.screen('চ্যাট: সংযুক্ত ছবি');
      await home(page);
      await page.getByRole('button', { name: 'মেনু' }).first().click();
      const verify = await push(findings, page, 'সনদ যাচাই', () => drawer(page).getByText('সনদ যাচাই').click());
      await verify.getByTestId('cert-verify-code').fill('CERT-2025-0042');
      await verify.getByRole('button', { name: 'যাচাই করুন' }).click();
      // The expected text says that the certificate is cancelled, so the result checked is the
      // refusal and not the answer for a valid certificate.
      await expect(verify.getByTestId('cert-verify-result')).toContainText('সনদটি বাতিল', { timeout: slow(10_000) });
      await findings.screen('সনদ যাচাইয়ের ফল');
    },
  },
  {
    name: 'a citizen: the app lock at start',
    phone: citizen,
    async walk(findings, page) {
      // The browser has no owner check: the first prompt fails at once and the lock stays with its failure line.
      await page.evaluate(() => localStorage.setItem('pref:app_lock_enabled', 'true'));
      // Local storage outlives a reload, so the app starts anew with the lock already switched on.
      // Setting the preference alone would not take the walk through the start.
      await page.reload();
      const lock = page.locator('.app-lock-layer');
      await expect(lock.getByRole('status')).toHaveText('যাচাই হয়নি। আবার চেষ্টা করুন।', { timeout: slow(15_000) });
      await animationsEnded(page);
      // contains() is also true for the element itself, so focus on the layer counts as well as
      // focus on a control in it. When the layer is absent the optional call gives undefined,
      // which becomes false.
      const onLock = () => page.evaluate(() => document.querySelector('.app-lock-layer')?.contains(document.activeElement) ?? false);
      // Focus may arrive a little after the layer, hence a poll and not a single reading. A
      // timeout is noted as a fault and the walk goes on to the key presses and the screen check.
      await expect
        .poll(onLock, { timeout: slow(3_000) })
        .toBe(true)
        .catch(() => findings.faults.push('অ্যাপ লক: focus not on the lock screen'));
      // Up to six presses in each direction. Focus on the body is allowed, since no control behind
      // the lock was reached. A stray focus on the third Tab (i = 2) is reported as "Tab × 3", and
      // break then ends that direction alone: Shift+Tab still gets its turn, from wherever the
      // focus was left.
      for (const key of ['Tab', 'Shift+Tab'])
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press(key);
          const focus = await focusNow(page);
          if (focus.onBody || (await onLock())) continue;
          findings.faults.push(`অ্যাপ লক: ${key} × ${i + 1} reached ${focus.what} "${focus.name}" behind the lock`);
          break;
        }
      await findings.screen('অ্যাপ লক');
    },
  },
  {
    name: "a guest: the anonymous report's pin picker and its tracking page",
    phone: null,
    async walk(findings, page) {
      // The button is looked for inside the SOS region, so one with the same name elsewhere on the
      // start page is not taken.
      const report = await push(findings, page, 'গোপন অভিযোগ', () =>
        page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click(),
      );
      await expect(report.getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
      const picker = await push(findings, page, 'জায়গা বাছাই', () => report.getByTestId('anon-pin').click());
      await expect(picker.getByTestId('pin-confirm')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('জায়গা বাছাই');
      // The picker is left without confirming a place. Two pages must remain, the start page and
      // the report, before the report's progress button is pressed.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(2);
      const track = await push(findings, page, 'অভিযোগের অগ্রগতি', () => report.getByRole('button', { name: 'অগ্রগতি দেখুন' }).click());
      await expect(track.getByTestId('track-code')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('অভিযোগের অগ্রগতি');
    },
  },
  {
    name: "a citizen: a new petition's and a new arbitration request's forms",
    phone: citizen,
    async walk(findings, page) {
      const petitions = await hubList(findings, page, 'জনস্বার্থে পিটিশন', 'জনস্বার্থে পিটিশন');
      const petition = await push(findings, page, 'নতুন পিটিশন', () => petitions.getByRole('button', { name: 'নতুন পিটিশন' }).click());
      await expect(petition.locator('form, ion-content').first()).toBeVisible({ timeout: slow(10_000) });
      // The container can be visible while the page is still sliding in, so the check waits until
      // the animations have ended. The arbitration form below needs the same pause.
      await animationsEnded(page);
      await findings.screen('নতুন পিটিশন');
      await home(page);
      const arbitrations = await hubList(findings, page, 'আমার সালিশ', 'আমার সালিশ');
      const request = await push(findings, page, 'সালিশের আবেদন', () =>
        arbitrations.getByRole('button', { name: 'সালিশের আবেদন' }).click(),
      );
      await expect(request.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('সালিশের আবেদন');
    },
  },
  {
    name: 'a citizen: the notification settings and the account deletion from the settings',
    phone: citizen,
    async walk(findings, page) {
      const settings = await settingsPage(findings, page);
      const preferences = await push(findings, page, 'নোটিফিকেশন সেটিং', () =>
        settings.getByText('নোটিফিকেশন সেটিংস', { exact: true }).click(),
      );
      await expect(preferences.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('নোটিফিকেশন সেটিং');
      // Goes back to the settings, whose locator is used again for the next entry. Waiting for two
      // pages keeps that click out of the page change.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(2);
      // Only the page that offers the deletion is opened and checked; the walk does not go on to
      // delete the account.
      const deletion = await push(findings, page, 'অ্যাকাউন্ট মুছুন', () => settings.getByTestId('profile_delete_account').click());
      await expect(deletion.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('অ্যাকাউন্ট মুছুন');
    },
  },
  {
    name: "a citizen: a gallery video at full screen, the voter check a server's menu offers, sent empty",
    phone: citizen,
    async walk(findings, page) {
      let depth = 0;
      // The callback notes the number of pages when the helper calls it. After the video is closed
      // the count must be the same again, so the walk need not know how deep the gallery lies.
      const video = await fullScreenVideo(findings, page, async () => (depth = await pages(page).count()));
      await video.getByRole('button', { name: 'ফিরে যান' }).click();
      await expect(pages(page)).toHaveCount(depth);
      // Closing the video should give the focus back to the button that opened it, known here by
      // its name. If that does not happen in time, the focus is read once more, so the fault tells
      // where it really ended.
      await expect
        .poll(async () => (await focusNow(page)).name, { timeout: slow(3_000) })
        .toBe('পূর্ণ পর্দায় দেখুন')
        .catch(async () => findings.faults.push(`পূর্ণ পর্দার ভিডিও: focus on ${(await focusNow(page)).what} once closed, not on its opener`));
      // The entry has to be offered before the walk returns home and opens the menu, as
      // fromProfileMenu then looks for it by the same label.
      await offerProfileMenuEntry(page, voterCheckEntry);
      await home(page);
      const lookup = await fromProfileMenu(findings, page, voterCheckEntry.label);
      await findings.screen(voterCheckEntry.label);
      // Sent with nothing filled in. The first field marked invalid shows that the errors have
      // been drawn, and only then are the field errors and the screen checked, under a label of
      // their own.
      await lookup.getByRole('button', { name: 'যাচাই করুন' }).click();
      await expect(lookup.locator('[aria-invalid="true"]').first()).toBeVisible({ timeout: slow(5_000) });
      await findings.fieldErrors(voterCheckEntry.label);
      await findings.screen(`${voterCheckEntry.label}: ফাঁকা পাঠানো`);
    },
  },
  {
    name: "a citizen: a feedback's private attachments, a picture and a PDF, each on its page",
    phone: citizen,
    async walk(findings, page) {
      // The demo server keeps no private attachment: here the feedback's record carries two, and the server gives them.
      const files = [
        {
          name: 'রসিদের ছবি',
          path: '/api/v1/private/records/complaints/42/attachments/1',
          file: 'src/test/fixtures/nid/front.png',
          type: 'image/png',
        },
        {
          name: 'অনুমোদনপত্র',
          path: '/api/v1/private/records/complaints/42/attachments/2',
          file: 'standin/media/project-approval.pdf',
          type: 'application/pdf',
        },
      ];
      // The server's real answer is fetched and changed on its way: the row with id 42 gets the
      // two attachments, and other rows stay as they came. Passing the answer along keeps its
      // status and headers. The closing ** lets the pattern match with a query string too.
      await page.route('**/api/v1/feedback/my-ratings**', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: Array<Record<string, unknown>> };
        for (const row of body.data) if (row.id === 42) row.attachments = files.map(({ name, path }) => ({ name, url: path }));
        await route.fulfill({ response: answer, json: body });
      });
      // Each attachment's address is answered from a file on disk with its own content type. The
      // paths are relative, so they depend on the directory the tests are started from.
      for (const { path, file, type } of files)
        await page.route(`**${path}`, (route) => route.fulfill({ body: readFileSync(file), contentType: type }));
      // Each round starts from home, so the second attachment does not depend on closing the first
      // one's preview and sheet.
      for (const { name } of files) {
        await home(page);
        const feedback = await hubList(findings, page, 'আমার পূর্বের ফিডব্যাক', 'আমার ফিডব্যাক ও রেটিং');
        await feedback.getByRole('button', { name: /রাস্তা সংস্কারের অভিযোগ/ }).click();
        const sheet = page.getByRole('region', { name: 'রাস্তা সংস্কারের অভিযোগ' });
        const preview = await push(findings, page, name, () => sheet.getByRole('button', { name }).click());
        // Either element will do, so one wait serves both the picture and the PDF.
        await expect(preview.locator('img, canvas').first()).toBeVisible({ timeout: slow(15_000) });
        await findings.screen(name);
      }
    },
  },
  {
    name: "a citizen: the NID card's confirmation and its status",
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const scanner = await push(findings, page, 'NID স্ক্যান', () => page.getByRole('button', { name: /এনআইডি যাচাই করুন/ }).click());
      for (const [step, file] of [
        ['ধাপ ১/২: NID সামনের অংশ', 'front.png'],
        ['ধাপ ২/২: NID পিছনের অংশ', 'back.png'],
      ]) {
        // The step's text must show before its file is chosen; otherwise the back of the card
        // could be given while the front is still being asked for.
        await expect(scanner.getByText(step)).toBeVisible({ timeout: slow(15_000) });
        await chooseFiles(scanner.getByRole('button', { name: 'গ্যালারি', exact: true }), {
          name: file,
          mimeType: 'image/png',
          buffer: readFileSync(`src/test/fixtures/nid/${file}`),
        });
      }
      await expect(scanner.getByText('NID স্ক্যান সম্পন্ন')).toBeVisible({ timeout: slow(30_000) });
      const confirm = await push(findings, page, 'NID তথ্য নিশ্চিতকরণ', () => scanner.getByRole('button', { name: 'OCR যাচাই করুন' }).click());
      // The walk never types this number: it has to reach the field from the scanned pictures,
      // which is why the wait is the longest in the walk.
      await expect(confirm.getByTestId('nid-confirm-nid-field')).toHaveValue('2345678901', { timeout: slow(60_000) });
      await findings.screen('NID তথ্য নিশ্চিতকরণ');
      // A plain click, not push, so the new screen is taken from top(page) and the focus on its
      // heading is checked by an explicit call below.
      await confirm.getByTestId('nid-confirm-submit').click();
      const status = top(page);
      await expect(status.getByTestId('nid-status-header')).toBeVisible({ timeout: slow(15_000) });
      await findings.focusOnHeading('NID যাচাইকরণ স্ট্যাটাস');
      await findings.screen('NID যাচাইকরণ স্ট্যাটাস');
    },
  },
]);
