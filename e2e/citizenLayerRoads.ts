/*
 * Lists the walks that bring up the citizen's and the guest's dialogs, sheets and menus, for a
 * runner to play. A road says which phone it starts with, and its walk gets the page to act on and
 * the findings that the checks report to. Within a walk, push opens a page and hands it back,
 * layer takes an opener together with what it should open, and findings.screen checks what is on
 * show. The steps share one page, so their order counts: an opener must be on screen when its turn
 * comes, which is why walks go back or home between parts.
 */
import { top } from './a11yChecks';
import { citizen, fromProfileMenu, home, hubList, settingsPage, tracker, type Road } from './deepRoads';
import { phoneAccounts, phoneWithAccounts } from './deviceAccounts';
import { expect } from './fixtures';
import { layer, menuLayer, push, refusedLayer } from './layerChecks';
import { fileApplication, storedToken } from './session';
import { backOne, settled, tapAndWait } from './walk';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The citizen's roads to the dialogs, sheets and menus past those the other walks open, each walked with the checks it
// is given: the accessibility walk (citizenLayersWalk.spec.ts), the small-screen walk (reflowWalk.spec.ts).

/** A record of the citizen's own list of applications and complaints, by its title. */
async function myRecord(findings: Parameters<typeof push>[0], page: Parameters<typeof push>[1], title: string) {
  // Starts from the home tab, so the bottom bar must be within reach when this is called. The
  // record is found but not opened: the caller does that through open, and keeps the list for what
  // it wants to do there later.
  await page.getByTestId('bottom-nav-হোম').click();
  const list = await push(findings, page, 'আমার আবেদন', () =>
    page.getByTestId('shell-tab-হোম').getByRole('button', { name: 'আমার আবেদন' }).first().click(),
  );
  // The text matches as a part of the title, and where several records match, the first in the
  // list is taken.
  const record = list.locator('.my-records__title', { hasText: title }).first();
  // The list draws the rows in view: on a low screen the record may come only as the list scrolls.
  await expect(async () => {
    // isVisible answers at once, without waiting, so a record already drawn costs no scroll.
    if (await record.isVisible()) return;
    // Half a screen at a time, so that one view overlaps the next and no row is jumped over: with
    // 600 pixels in view the list shows 0 to 600, then 300 to 900, then 600 to 1200. The last 0 is
    // the duration, a jump without animation.
    await list.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollByPoint(0, content.clientHeight / 2, 0));
    // When the record has not come within this short wait, the failure makes toPass run the block
    // again, and so scroll further, until its own time is up.
    await expect(record).toBeVisible({ timeout: slow(1_000) });
  }).toPass({ timeout: slow(10_000) });
  return { list, open: () => push(findings, page, title, () => record.click()) };
}

/**
 * A phone of null is a guest's, with nobody signed in. The walks rely on fixed titles and names in
 * the records, so a change to those texts must be made here too.
 */
export const citizenLayerRoads: readonly Road[] = [
  {
    name: "a citizen: the profile's photo and completion sheets, the logout dialog, the account menu, the edit's photo sheet, the other sessions' dialog",
    phone: citizen,
    async walk(findings, page) {
      await menuLayer(findings, page, 'অ্যাকাউন্ট মেনু', page.getByRole('button', { name: 'অ্যাকাউন্ট' }));
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      const profile = page.getByTestId('shell-tab-প্রোফাইল');
      // The openers below belong to this tab, so its content has to be there before the first of
      // them is tapped.
      await expect(profile.getByTestId('profile-name')).toBeVisible({ timeout: slow(10_000) });
      // The opener and the sheet are handed over as locators, and the tapping is left to layer.
      // The next call starts from the same tab, so it counts on this sheet being closed again.
      await layer(
        findings,
        page,
        'প্রোফাইল ছবি শিট',
        profile.getByRole('button', { name: 'প্রোফাইল ছবি' }),
        page.getByTestId('profile-photo-sheet'),
      );
      // The percentage changes with the profile and may be written in Bengali or Latin digits, so
      // the pattern takes both: ৮০% as well as 80%.
      await layer(
        findings,
        page,
        'প্রোফাইল পূর্ণতা শিট',
        profile.locator('.profile-badge', { hasText: /প্রোফাইল [০-৯0-9]+%/ }),
        page.getByTestId('profile-completion-sheet'),
      );
      await layer(
        findings,
        page,
        'লগআউট ডায়ালগ',
        profile.getByRole('button', { name: 'লগআউট করুন' }),
        page.getByRole('dialog', { name: 'লগআউট নিশ্চিত করুন' }),
      );
      // push is given the tap as a function, so that it decides when the tap happens, and returns
      // the page that the tap opened.
      const edit = await push(findings, page, 'প্রোফাইল সম্পাদনা', () => profile.getByRole('button', { name: 'সম্পাদনা' }).click());
      await settled(page, edit);
      await layer(
        findings,
        page,
        'প্রোফাইল সম্পাদনার ছবি শিট',
        edit.getByRole('button', { name: 'ছবি বদলান' }),
        page.getByTestId('profile-edit-photo-sheet'),
      );
      // Back from the edit page to the profile, where the row that opens the sessions is.
      await backOne(page);
      const sessions = await push(findings, page, 'লগইন সেশন', () => profile.locator('.profile-security').click());
      await settled(page, sessions);
      await findings.screen('লগইন সেশন');
      const allOthers = sessions.locator('.security-all-others');
      // The dialog is walked only where the button is shown. isVisible does not wait, so the page
      // has to be settled before this question is asked.
      if (await allOthers.isVisible())
        await layer(findings, page, 'অন্য সেশন বন্ধের ডায়ালগ', allOthers, page.getByRole('dialog', { name: 'অন্য সকল সেশন বন্ধ করবেন?' }));
    },
  },
  {
    name: "a citizen: a complaint's feedback and withdrawal dialogs, an application's edit and delete dialogs, the records' export menu",
    phone: citizen,
    async walk(findings, page) {
      const resolved = await myRecord(findings, page, 'কাশবন প্রাথমিক বিদ্যালয়ের নলকূপ নষ্ট');
      // open is awaited first, so the button is looked for on the record's own page and not in the
      // list. The withdrawal further down needs a different complaint, as its button is sought on
      // one still open.
      const feedback = (await resolved.open()).getByRole('button', { name: 'ফিডব্যাক দিন' });
      await expect(feedback).toBeVisible({ timeout: slow(10_000) });
      await layer(findings, page, 'ফিডব্যাক ডায়ালগ', feedback, page.getByRole('dialog', { name: 'সেবার মান মূল্যায়ন' }));
      await home(page);
      const open = await myRecord(findings, page, 'উত্তরপাড়ায় তিন দিন ধরে বিদ্যুৎ নেই');
      const withdraw = (await open.open()).getByRole('button', { name: 'প্রত্যাহার করুন' });
      await expect(withdraw).toBeVisible({ timeout: slow(10_000) });
      await layer(findings, page, 'প্রত্যাহার ডায়ালগ', withdraw, page.getByRole('dialog', { name: 'অভিযোগ প্রত্যাহার করবেন?' }));
      // A pending application, which its citizen may still edit or delete.
      await fileApplication(page.request, (await storedToken(page)) ?? '');
      await home(page);
      const application = await myRecord(findings, page, 'জন্ম সনদের অনুলিপি');
      const detail = await application.open();
      // Without exact, a name matches as a part of a longer one, and another button whose name
      // contains this word could be taken.
      const edit = detail.getByRole('button', { name: 'সম্পাদনা', exact: true });
      await expect(edit).toBeVisible({ timeout: slow(10_000) });
      await layer(findings, page, 'আবেদন সম্পাদনা ডায়ালগ', edit, page.getByRole('dialog', { name: 'আবেদন সম্পাদনা' }));
      await layer(
        findings,
        page,
        'আবেদন মুছুন ডায়ালগ',
        detail.getByRole('button', { name: 'মুছুন', exact: true }),
        page.getByRole('dialog', { name: 'আবেদন মুছবেন?' }),
      );
      // The export button is on the list, one page below the detail; this is what myRecord
      // returned the list for.
      await backOne(page);
      const exportButton = application.list.getByRole('button', { name: 'ডাউনলোড / এক্সপোর্ট' });
      await layer(findings, page, 'এক্সপোর্ট মেনু', exportButton, page.locator('ion-popover'));
      await expect(top(page)).toBeVisible();
      // The file made: the sheet that tells it gives focus back to the export button.
      const saved = page.getByRole('dialog', { name: 'পিডিএফ ডাউনলোড সম্পন্ন' });
      // Two taps lead to this sheet, so the way to open it is passed as a function. The export
      // button is still named as the opener, since the menu's item is gone by the time focus has
      // to return.
      await layer(findings, page, 'পিডিএফ ডাউনলোডের শিট', exportButton, saved, async () => {
        await exportButton.click();
        await page.locator('ion-popover ion-item').first().click();
      });
    },
  },
  {
    name: "a citizen: the representatives' export with nothing found, its snack",
    phone: citizen,
    async walk(findings, page) {
      const representatives = await fromProfileMenu(findings, page, 'জনপ্রতিনিধি পরিচিতি');
      // The cards must have come before the search is typed: a count of zero would also hold on a
      // list not yet loaded, and would then prove nothing about the search.
      await expect(representatives.locator('.representatives__card').first()).toBeVisible({ timeout: slow(15_000) });
      // A phrase that matches nobody; the export below is tapped only once the list is empty.
      await representatives.getByRole('searchbox', { name: 'খুঁজুন' }).fill('কোনো মিল নেই');
      await expect(representatives.locator('.representatives__card')).toHaveCount(0);
      await representatives.getByRole('button', { name: 'ডাউনলোড / এক্সপোর্ট' }).click();
      await page.locator('ion-popover ion-item').first().click();
      const snack = page.locator('ion-toast', { hasText: 'এক্সপোর্ট করার মতো কোনো তথ্য নেই।' });
      await expect(snack).toBeVisible({ timeout: slow(5_000) });
      // An info snack is drawn on the theme's blue (darkened until white reads on it), not on the toast's grey.
      const [red, green, blue] = await snack.evaluate((toast) =>
        getComputedStyle(toast.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor.match(/\d+/g)!.map(Number),
      );
      // Blue has to lead the stronger of the other two by more than 60. For rgb(20, 90, 200) that
      // is 200 against 90 + 60 = 150, which passes; a grey of rgb(50, 50, 50) gives 50 against 110
      // and fails.
      expect(blue, `the snack's ground rgb(${red}, ${green}, ${blue})`).toBeGreaterThan(Math.max(red, green) + 60);
      // The snack's colours are the theme's own in both palettes: the light one's check is the check of both.
      await findings.screen('এক্সপোর্টের কিছু নেই', { lightOnly: true });
      // A snack can leave on its own timer. Had it gone during the check, the findings would speak
      // of a screen without it, so its presence is asked for again afterwards.
      await expect(snack, 'the snack still shown when its check ended').toBeVisible();
    },
  },
  {
    name: "a citizen: the account deletion's last question, the first message to the MP's office, a project found by the search, the searches with a word typed",
    phone: citizen,
    async walk(findings, page) {
      const settings = await settingsPage(findings, page);
      const deletion = await push(findings, page, 'অ্যাকাউন্ট মুছুন', () => settings.getByTestId('profile_delete_account').click());
      // The steps follow the page's order: the first step is passed, the password typed and the
      // consequences acknowledged, and only then is the submit button used.
      await deletion.getByTestId('delete_step1_continue').click();
      await deletion.getByTestId('delete_password').fill('demo1234');
      await deletion.locator('.deletion-understood').click();
      // The submit button opens one more question. The walk goes on as the same citizen after
      // this, so the question must not be answered with a yes here.
      await layer(
        findings,
        page,
        'অ্যাকাউন্ট মোছার শেষ প্রশ্ন',
        deletion.getByTestId('delete_submit'),
        page.getByRole('dialog', { name: 'শেষবার নিশ্চিত করুন' }),
      );
      // A citizen who has not written to the office yet: the list offers the first message.
      await page.route('**/api/v1/chat/threads', (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: { success: true, data: [] } }) : route.fallback(),
      );
      // The empty list is in place before the chat is opened, so the page's first request for its
      // threads already meets it. Only GET is answered that way; other methods fall back to the
      // handling they would have had.
      await home(page);
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const chats = await push(findings, page, 'এমপি অফিস চ্যাট', () =>
        page
          .getByTestId('shell-tab-নাগরিক')
          .getByRole('button', { name: /এমপি অফিস লাইভ চ্যাট/ })
          .click(),
      );
      // The empty list is a screen of its own and is checked before the dialog covers it.
      await settled(page, chats);
      await findings.screen('এমপি অফিস চ্যাট');
      await layer(
        findings,
        page,
        'প্রথম বার্তার ডায়ালগ',
        chats.getByRole('button', { name: 'এমপি মহোদয়কে বার্তা' }),
        page.getByRole('dialog', { name: 'এমপি মহোদয়কে বার্তা' }),
      );
      // A project among the search's results, told in a dialog of its own.
      await home(page);
      // tapAndWait is used here in place of push, and the page on top is taken once it is done.
      // The focus is then checked by a separate call, which accepts the search field as well as
      // the heading.
      const search = await tapAndWait(page)('সার্বজনীন অনুসন্ধান', () => page.getByRole('button', { name: 'অনুসন্ধান' }).first().click()).then(
        () => top(page),
      );
      // The search opens with its field focused, for the word to be typed.
      await findings.focusOnHeading('সার্বজনীন অনুসন্ধান', { orSearchField: true });
      // Another kind chosen: the chip of all kinds, first in its row, is then drawn in its plain weight.
      await search.getByRole('radio', { name: 'সংবাদ' }).click();
      // The choice must be drawn before the screen is checked, or the check could still see the
      // former chip as chosen.
      await expect(search.getByRole('radio', { name: 'সংবাদ' })).toHaveAttribute('aria-checked', 'true');
      await findings.screen('সার্বজনীন অনুসন্ধান: সংবাদ বাছাই');
      // Back to all kinds before typing: the result wanted is a project, and the filter was left
      // on news.
      await search.getByRole('radio', { name: 'সব' }).click();
      await search.getByRole('searchbox', { name: 'অনুসন্ধান' }).fill('রাস্তা');
      // The row is chosen by its kind label, not by its title. The anchors make the label match
      // whole: প্রকল্প is taken, প্রকল্প মতামত is not.
      const project = search.locator('.global-search__row', { has: page.locator('.global-search__kind', { hasText: /^প্রকল্প$/ }) }).first();
      await expect(project).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('অনুসন্ধানের ফল');
      // No name is given for the dialog, since which project comes first depends on the search's
      // results.
      await layer(findings, page, 'অনুসন্ধানের প্রকল্পের ডায়ালগ', project, page.getByRole('dialog'));
      await home(page);
      const promises = await tracker(findings, page);
      await promises.getByRole('searchbox', { name: 'প্রতিশ্রুতি খুঁজুন' }).fill('রাস্তা');
      // The button that clears the field is waited for, as a sign that the typed state is the one
      // on screen when it is checked.
      await expect(promises.getByRole('button', { name: 'মুছুন', exact: true })).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('প্রতিশ্রুতি ট্র্যাকার: খোঁজা শব্দ লেখা');
    },
  },
  {
    name: "a citizen: the waiting opinion survey's dialog, refused with no score and by the server, and its button; the home's videos, their dialog and the gallery's photo viewer",
    phone: citizen,
    async walk(findings, page) {
      // The survey is set waiting before the home is opened, as its dialog is expected to come up
      // there by itself.
      await page.request.post('/__standin/opinion-survey');
      await home(page);
      const survey = page.getByRole('dialog', { name: 'ইউনিয়ন পরিষদের সেবা নিয়ে আপনার মতামত' });
      await expect(survey).toBeVisible({ timeout: slow(15_000) });
      // Putting the survey off closes the dialog but leaves it unanswered, so the home's button
      // can open it again for the next two parts.
      await survey.getByRole('button', { name: 'পরে দেব' }).click();
      await expect(survey).toHaveCount(0);
      // The last argument is what gets the dialog refused: it is sent with no score chosen.
      await refusedLayer(
        findings,
        page,
        'জনমত জরিপের ডায়ালগ: স্কোর ছাড়া',
        page.getByRole('button', { name: 'মতামত দিন · ১–১০' }),
        survey,
        (shown) => shown.getByRole('button', { name: 'মতামত জমা দিন' }).click(),
      );
      // The answer refused by the server: its failure said in the dialog, the choices kept.
      await page.route('**/api/v1/opinion-surveys/*/responses', (route) =>
        route.fulfill({ status: 500, json: { success: false, message: 'সার্ভারে সমস্যা হয়েছে।' } }),
      );
      // The route set above answers for the server, so this attempt is not recorded there. The
      // star in its address stands for the id of whichever survey is waiting.
      await page.getByRole('button', { name: 'মতামত দিন · ১–১০' }).click();
      // The name matches as a part, and among the scores 1 to 10 only one contains an 8; a name of
      // 1 would match both 1 and 10.
      await survey.getByRole('radio', { name: '8' }).click();
      await survey.getByRole('button', { name: 'মতামত জমা দিন' }).click();
      await expect(survey.getByRole('alert')).toBeVisible({ timeout: slow(10_000) });
      await expect(survey.getByRole('radio', { name: '8' })).toHaveAttribute('aria-checked', 'true');
      await findings.screen('জনমত জরিপের ডায়ালগ: জমা ব্যর্থ');
      // This dialog was opened by hand and not through layer, so the walk has to close it before
      // it goes on to the gallery.
      await page.keyboard.press('Escape');
      await expect(survey).toHaveCount(0);
      const gallery = page.getByTestId('home-section-gallery');
      await gallery.scrollIntoViewIfNeeded();
      // The videos' "see all", below the fold of the home's first checks.
      await gallery.getByRole('button', { name: 'সব ভিডিও দেখুন' }).scrollIntoViewIfNeeded();
      await findings.screen('হোমের ভিডিও');
      await layer(
        findings,
        page,
        'হোমের ভিডিও ডায়ালগ',
        gallery.locator('.home-video-preview').first(),
        page.locator('ion-modal.home-video-dialog'),
      );
      // The gallery's photo viewer, opened from a photo of the full gallery.
      const full = await push(findings, page, 'মিডিয়া গ্যালারি', () => gallery.getByRole('button', { name: 'সম্পূর্ণ গ্যালারি' }).click());
      const photo = full.locator('.media-gallery-screen__tile').first();
      // The tiles come after the page itself, and both the screen's check and the viewer need at
      // least one of them.
      await expect(photo).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('মিডিয়া গ্যালারি');
      await layer(findings, page, 'গ্যালারির ছবি', photo, page.locator('.photo-viewer'));
    },
  },
  {
    name: 'a citizen: the application form with a file attached, and its review dialog',
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const form = await push(findings, page, 'নতুন আবেদন', () =>
        page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: 'নতুন আবেদন' }).click(),
      );
      // The option is chosen by the label a citizen reads, so this step does not depend on the
      // values behind the options.
      await form.getByTestId('application-type-field').selectOption({ label: 'চিকিৎসা সহায়তা' });
      await form.getByTestId('application-purpose-field').fill('মায়ের চোখের অস্ত্রোপচারের খরচ');
      await form
        .getByTestId('application-description-field')
        .fill('জেলা সদর হাসপাতালে আগামী মাসে ছানি অস্ত্রোপচার; খরচের একাংশ সহায়তা প্রয়োজন।');
      await form.getByTestId('application-address-field').fill('উত্তরপাড়া, শাপলাপুর ইউনিয়ন');
      // The file is made in memory, just a PDF's first line and a comment, so the walk needs no
      // document on disk. Its name is what the form is expected to show afterwards.
      await chooseFiles(form.getByRole('button', { name: 'ফাইল যোগ করুন (ছবি বা PDF)' }), {
        name: 'hospital-estimate.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%demo\n'),
      });
      const file = form.getByText('hospital-estimate.pdf');
      await expect(file).toBeVisible();
      // Brought into view first, so that the check looks at the form with its attachment row
      // showing.
      await file.scrollIntoViewIfNeeded();
      await findings.screen('আবেদনের ফর্ম: ফাইল যুক্ত');
      // The fields were filled before this because the button leads on to submitting: its dialog
      // is walked from a complete form.
      await layer(
        findings,
        page,
        'আবেদন পর্যালোচনার ডায়ালগ',
        form.getByRole('button', { name: 'পর্যালোচনা ও জমা দিন' }),
        page.getByRole('dialog', { name: 'আবেদন পর্যালোচনা' }),
      );
    },
  },
  {
    name: "a citizen: the hub's service rating and damage report sheets, the news tab's project feedback dialog",
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const hub = page.getByTestId('shell-tab-নাগরিক');
      // The button's accessible name goes on after the comma, so the pattern fixes only its
      // beginning and leaves the rest open.
      await layer(
        findings,
        page,
        'সেবা রেটিংয়ের শিট',
        hub.getByRole('button', { name: /^ফিডব্যাক ও ৫-স্টার রেটিং, / }),
        page.getByTestId('service-feedback-sheet'),
      );
      const records = await hubList(findings, page, 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ', 'ত্রাণ ও দুর্যোগ ক্ষতিপূরণ');
      const report = records.getByRole('button', { name: 'ক্ষতি নিবন্ধন', exact: true });
      await expect(report).toBeVisible({ timeout: slow(10_000) });
      await layer(findings, page, 'ক্ষতি নিবন্ধনের শিট', report, page.getByTestId('damage-report-sheet'));
      await home(page);
      await page.getByTestId('bottom-nav-সংবাদ').click();
      const feed = page.getByTestId('shell-tab-সংবাদ');
      // The news tab holds several lists, and the opinion button sought below belongs to a
      // project, so that list is chosen first.
      await feed.getByRole('tab', { name: 'প্রকল্প' }).click();
      const opinion = feed.getByRole('button', { name: 'মতামত দিন' }).first();
      await expect(opinion).toBeVisible({ timeout: slow(10_000) });
      await layer(findings, page, 'প্রকল্প মতামতের ডায়ালগ', opinion, page.getByRole('dialog', { name: 'প্রকল্প মতামত' }));
    },
  },
  {
    name: "a guest: the gallery's photo viewer, the anonymous report's code and PIN once sent",
    phone: null,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-গ্যালারি').click();
      const photo = page.getByTestId('shell-tab-গ্যালারি').locator('.media-gallery-screen__tile').first();
      await expect(photo).toBeVisible({ timeout: slow(15_000) });
      await layer(findings, page, 'ছবির ভিউয়ার', photo, page.locator('.photo-viewer'));
      await home(page);
      // Its dialog closes the page with it: focus goes back to what opened the page.
      const opener = page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' });
      // The dialog comes at the end of a whole page's work, so the function opens the form, fills
      // it in and sends it. The opener named is the home's button, not the send button, because
      // the form is gone once the dialog closes.
      await layer(findings, page, 'গোপন অভিযোগের কোড ও পিন', opener, page.getByRole('alertdialog'), async () => {
        const form = await push(findings, page, 'গোপন অভিযোগ', () => opener.click());
        await form.getByRole('button', { name: 'মাদক', exact: true }).click();
        await form.getByTestId('anon-description').fill('স্কুল মাঠের পেছনে প্রতি রাতে আসর বসে।');
        await form.getByTestId('anon-place').fill('কাশবন উচ্চ বিদ্যালয়ের মাঠ');
        await form.getByTestId('anon-send').click();
      });
    },
  },
  {
    name: "a guest: the registration's picture source sheet, birth date dialog and the phone's e-mail addresses",
    phone: null,
    async walk(findings, page) {
      // The phone's accounts are set up before the form is opened, so they are there when the
      // e-mail sheet at the end of this walk asks for them.
      await phoneWithAccounts(page, phoneAccounts);
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const form = await push(findings, page, 'নিবন্ধন', () =>
        page
          .getByTestId('shell-tab-নাগরিক')
          .getByRole('button', { name: /নিবন্ধন/ })
          .first()
          .click(),
      );
      // The three openers are on the same form, and each call counts on the one before having left
      // the form on top again.
      await layer(findings, page, 'ছবির উৎসের শিট', form.getByTestId('register-nid-front-tile'), page.locator('.register-sheet__panel'));
      await layer(
        findings,
        page,
        'জন্ম তারিখের ডায়ালগ',
        form.getByRole('button', { name: 'তারিখ নির্বাচন' }),
        page.getByRole('dialog', { name: 'জন্ম তারিখ' }),
      );
      await layer(
        findings,
        page,
        'ফোনের ইমেইল বাছাইয়ের শিট',
        form.getByRole('button', { name: 'এই ফোনের ইমেইল বাছুন' }),
        page.getByRole('dialog', { name: 'ইমেইল নির্বাচন করুন' }),
      );
    },
  },
];
