/*
 * Walks a browser through the deeper screens of the MP, the chairman, the officer, the personal
 * secretary, the worker and the administrator, each road run under one entry of phones. A typical
 * walk opens a module, takes its page from top(page), waits for a known record, and then goes on
 * with push for pages and layer for sheets, menus and dialogs. Each screen is passed to
 * findings.screen once its content shows. The module's locator is used again after a return, so
 * the walks wait for the expected number of pages before they go on. Some records are created or
 * changed through requests first, so that there is something to open.
 */
import { readFileSync } from 'node:fs';
import { top } from './a11yChecks';
import { drawer, home, tracker, walkRoads } from './deepRoads';
import { expect } from './fixtures';
import { layer, menuLayer, push, refused, refuseFieldsOnce } from './layerChecks';
import { openModule } from './session';
import { animationsEnded } from './settle';
import { pages, phones, pressBack } from './walk';
import { slow } from './slowPhone';
import { chooseFiles } from './fileChooser';

// The deep screens of the MP, the office-holders and the staff (e2e/deepRoads.ts says what each road checks).
walkRoads([
  {
    name: "the MP: a meeting's form, date picker, detail and attendee sheet",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'সভা');
      const panel = top(page);
      // Used twice: first as the sign that the module has loaded, and again after the form is
      // closed, to open the meeting. The locator is evaluated anew each time, so the return to the
      // list does not make it stale.
      const meeting = panel.getByLabel('ইউনিয়ন উন্নয়ন সমন্বয় সভা');
      await expect(meeting).toBeVisible({ timeout: slow(15_000) });
      const form = await push(findings, page, 'সভার ফর্ম', () => panel.locator('ion-fab ion-button').click());
      await expect(form.getByText('সময়সূচি তৈরি')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('সভার ফর্ম');
      // The opener lies in the form, but the dialog is looked for on the whole page, as an overlay
      // need not be inside the form's own element.
      await layer(findings, page, 'তারিখ বাছাই', form.getByTitle('তারিখ বাছুন'), page.getByRole('dialog', { name: 'তারিখ বাছুন' }));
      // The form is left unsaved. With the start page, the module and the form there are three
      // pages; one step back leaves two, and the meeting can be clicked again.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(2);
      const detail = await push(findings, page, 'সভার বিবরণ', () => meeting.click());
      await expect(detail.getByText('যোগ করুন', { exact: true })).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('সভার বিবরণ');
      // The text awaited above as the sign of a loaded detail is also the button that opens the
      // sheet.
      await layer(findings, page, 'অংশগ্রহণকারী শিট', detail.getByText('যোগ করুন', { exact: true }), page.getByTestId('attendee-sheet'));
    },
  },
  {
    name: "the MP: a visit's add sheet and detail",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'পরিদর্শন');
      const register = top(page);
      const visit = register.getByLabel('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন');
      await expect(visit).toBeVisible({ timeout: slow(15_000) });
      // The sheet is checked before the detail, while the register is still on top. The visit
      // clicked next lies on that register, so the sheet has to be gone by then.
      await layer(findings, page, 'নতুন পরিদর্শন শিট', register.getByTitle('নতুন পরিদর্শন'), page.getByTestId('visit-add-sheet'));
      const detail = await push(findings, page, 'পরিদর্শনের বিবরণ', () => visit.click());
      // The title must be the visit's own name, which proves that the right record was opened and
      // not just any detail page.
      await expect(detail.locator('ion-title')).toHaveText('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন', { timeout: slow(10_000) });
      await findings.screen('পরিদর্শনের বিবরণ');
    },
  },
  {
    name: "the MP: a voter's detail, the CRM's voter sheet and contact log",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'ভোটার ইন্টেলিজেন্স');
      const row = top(page).getByTestId('voter-row').first();
      await expect(row).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'ভোটারের বিবরণ', () => row.click());
      await expect(detail.getByTestId('voter-detail')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('ভোটারের বিবরণ');
      // Two steps back, each followed by its own count: from the detail to the list leaves two
      // pages, from the list to the start leaves one. Without the wait between them the second
      // press could fall into the first page change.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(2);
      await pressBack(page);
      await expect(pages(page)).toHaveCount(1);
      await openModule(page, 'ভোটার CRM');
      const crm = top(page);
      await expect(crm.getByTestId('crm-voter').first()).toBeVisible({ timeout: slow(15_000) });
      // Opens a sheet with a plain click and leaves it open, because the contact log button of the
      // next step is inside it. The waits and the check are therefore written out here.
      await crm.getByTestId('crm-voter').first().click();
      const sheet = page.getByTestId('voter-record');
      await expect(sheet.getByText('যোগাযোগ ইতিহাস')).toBeVisible({ timeout: slow(10_000) });
      // The history's heading can be there while the sheet is still moving, so the check waits for
      // the end of the animation.
      await animationsEnded(page);
      await findings.screen('ভোটারের রেকর্ড শিট', { lightOnly: true });
      // A dialog over a sheet: the opener is looked for in the voter's sheet, the dialog on the
      // page. The exact match keeps the longer texts that start alike from being clicked.
      await layer(
        findings,
        page,
        'যোগাযোগ লগ ডায়ালগ',
        sheet.getByText('যোগাযোগ লগ', { exact: true }),
        page.getByRole('dialog', { name: 'যোগাযোগ লগ করুন' }),
      );
    },
  },
  {
    name: "the MP: a promise's detail and update sheet",
    phone: phones.mp,
    async walk(findings, page) {
      const list = await tracker(findings, page);
      const promise = list.getByRole('button', { name: /কারিগরি প্রশিক্ষণ কেন্দ্র/ });
      // Ionic's menu carries this class while it is open. The promise must not be clicked before
      // the class is gone, or the click could meet the drawer instead.
      await expect(drawer(page)).not.toHaveClass(/show-menu/);
      await expect(promise).toBeVisible({ timeout: slow(10_000) });
      const detail = await push(findings, page, 'প্রতিশ্রুতি বিস্তারিত (এমপি)', () => promise.click());
      // The heading counts the updates, and zero is expected. This holds as long as nothing has
      // added one to this promise; the walk itself opens the update sheet but saves nothing.
      await expect(detail.getByText('বাস্তবায়ন টাইমলাইন (0)')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('প্রতিশ্রুতি বিস্তারিত (এমপি)');
      await layer(
        findings,
        page,
        'অগ্রগতি হালনাগাদ শিট',
        detail.getByRole('button', { name: 'আপডেট যোগ করুন' }),
        page.getByTestId('promise-update-sheet'),
      );
    },
  },
  {
    name: "the MP: an SOS alert's and an anonymous report's detail on the emergency desk",
    phone: phones.mp,
    async walk(findings, page) {
      // Files an anonymous report by a direct request, so that the desk has one whose contents are
      // known. Its place and time come back in the detail checked at the end of the walk.
      const filed = await page.request.post('/__standin/desk/report', {
        data: { place_note: 'পূর্বপাড়া বাজারের পেছনে', occurred_when: 'প্রতিদিন সন্ধ্যায়', lat: 23.8088, lng: 90.4111 },
      });
      // The report's code is taken from the answer, since it is not known beforehand; it is what
      // finds the card later.
      const { data: report } = (await filed.json()) as { data: { code: string } };
      await openModule(page, 'জরুরি SOS');
      const desk = top(page);
      const alert = desk.locator('.emergency-desk__card').first();
      await expect(alert).toBeVisible({ timeout: slow(15_000) });
      const sos = await push(findings, page, 'SOS বিবরণ', () => alert.click());
      // The pattern fixes the label and leaves the state open, so the alert may be in any state.
      await expect(sos.getByText(/^অবস্থা: /)).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('SOS বিবরণ');
      // The tabs belong to the desk beneath the alert's detail, so the walk goes back to it before
      // it changes the tab.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(2);
      await desk.getByRole('tab', { name: 'গোপন অভিযোগ' }).click();
      // Cards of both tabs share this class. The code narrows them to the report filed above, even
      // when other reports are listed.
      const card = desk.locator('.emergency-desk__card', { hasText: report.code });
      await expect(card).toBeVisible({ timeout: slow(10_000) });
      const detail = await push(findings, page, 'গোপন অভিযোগের বিবরণ', () => card.click());
      // One line put together from the posted place note and time. A change to the posted values
      // has to be made here as well.
      await expect(detail.getByText('জায়গা: পূর্বপাড়া বাজারের পেছনে · কখন: প্রতিদিন সন্ধ্যায়')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('গোপন অভিযোগের বিবরণ');
    },
  },
  {
    name: 'the chairman: a complaint of his union',
    phone: phones.chairman,
    async walk(findings, page) {
      await openModule(page, 'অভিযোগ');
      const list = top(page);
      const complaint = list.getByText('শাপলাপুর বাজারের ড্রেন বন্ধ');
      await expect(complaint).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'চেয়ারম্যানের অভিযোগের বিবরণ', () => complaint.click());
      await expect(detail.getByTestId('chairman_recommend')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('চেয়ারম্যানের অভিযোগের বিবরণ');
      // The recommend button is already known to be visible from the wait above. The dialog is
      // opened and checked, but no step here sends a recommendation.
      await layer(
        findings,
        page,
        'এমপির কাছে সুপারিশ ডায়ালগ',
        detail.getByTestId('chairman_recommend'),
        page.getByRole('dialog', { name: 'এমপির কাছে সুপারিশ' }),
      );
    },
  },
  {
    name: "the chairman: an arbitration case's detail and its outcome dialog",
    phone: phones.chairman,
    async walk(findings, page) {
      await openModule(page, 'সালিশ');
      const card = top(page).getByLabel('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ');
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'সালিশের বিবরণ', () => card.click());
      // Kept in a variable because it has two uses: its appearance tells that the case has loaded,
      // and it then opens the outcome dialog.
      const outcome = detail.getByRole('button', { name: 'ফলাফল লিখুন' });
      await expect(outcome).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('সালিশের বিবরণ');
      await layer(findings, page, 'সালিশের ফলাফল ডায়ালগ', outcome, page.getByRole('dialog', { name: 'সালিশের ফলাফল' }));
    },
  },
  {
    name: "the officer: a complaint's record in the staff panel",
    phone: phones.officer,
    async walk(findings, page) {
      await openModule(page, 'অভিযোগ');
      const card = top(page).getByTestId('complaint-card').first();
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      // The button inside the card is pressed, not the card itself, and the lookup is bound to the
      // first card because other cards may carry the same button.
      const record = await push(findings, page, 'অভিযোগের রেকর্ড', () => card.getByRole('button', { name: 'দেখুন' }).click());
      await expect(record.getByTestId('record-facts')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('অভিযোগের রেকর্ড');
    },
  },
  {
    name: "the MP: a complaint record's actions menu, its sheet of all actions and an action's dialog",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'অভিযোগ');
      const card = top(page).getByTestId('complaint-card').first();
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      const record = await push(findings, page, 'অভিযোগের রেকর্ড', () => card.getByRole('button', { name: 'দেখুন' }).click());
      const more = record.getByRole('button', { name: 'অন্যান্য অ্যাকশন' });
      await expect(more).toBeVisible({ timeout: slow(10_000) });
      // The button opens a menu, which is checked first as a layer of its own. It must be closed
      // again afterwards, since the next step presses the same button.
      await menuLayer(findings, page, 'অন্যান্য অ্যাকশনের মেনু', more);
      // The sheet is two steps from its button, so the last argument tells how to open it: press
      // the button, then choose the menu item. The item's name is English in this otherwise
      // Bengali interface and is matched as it stands.
      await layer(findings, page, 'সব কার্যক্রমের শিট', more, page.getByTestId('panel-actions-sheet'), async () => {
        await more.click();
        await page.getByRole('menuitem', { name: 'More actions' }).click();
      });
      // Found by its class together with its text, and limited to the first match, as the same
      // action may be offered more than once in the record.
      const action = record.locator('.panel-action-button', { hasText: 'স্ট্যাটাস পরিবর্তন' }).first();
      await layer(findings, page, 'স্ট্যাটাস পরিবর্তনের ডায়ালগ', action, page.locator('.confirm-dialog'));
    },
  },
  {
    name: "the personal secretary: the diary's form, recipients and letterhead",
    phone: phones.ps,
    async walk(findings, page) {
      // The module's title as the server gives it, with its precomposed য়.
      await openModule(page, 'দৈনিক ডায়েরি');
      const list = top(page);
      const entry = list.locator('.diary__card', { hasText: 'দৈনিক কর্মসূচি ৫৫' });
      await expect(entry).toBeVisible({ timeout: slow(15_000) });
      // Returns to the diary list and waits until two pages are left, so that the list's next
      // button can be pressed. It is called after the form and after the recipients; the
      // letterhead comes last and needs no return.
      const back = async () => {
        await pressBack(page);
        await expect(pages(page)).toHaveCount(2);
      };
      const form = await push(findings, page, 'ডায়েরির ফর্ম', () => list.getByText('নতুন ডায়েরি').click());
      await expect(form.getByText('সংরক্ষণ ও প্রকাশ')).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('ডায়েরির ফর্ম');
      await back();
      const recipients = await push(findings, page, 'ডায়েরি প্রাপক তালিকা', () =>
        list.getByRole('button', { name: 'প্রাপক তালিকা' }).click(),
      );
      // The container says only that the page is there. The wait for the animations completes it
      // before the screen is checked.
      await expect(recipients.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('ডায়েরি প্রাপক তালিকা');
      await back();
      const letterhead = await push(findings, page, 'ডায়েরির লেটারহেড', () => list.getByRole('button', { name: 'লেটারহেড' }).click());
      await expect(letterhead.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('ডায়েরির লেটারহেড');
    },
  },
  {
    name: 'the MP: the donation editor, and its save refused by the server field by field',
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'ব্যক্তিগত অনুদান');
      const donations = top(page);
      await expect(donations.getByText('মাদ্রাসায় বই')).toBeVisible({ timeout: slow(15_000) });
      const form = await push(findings, page, 'অনুদানের ফর্ম', () => donations.getByText('নতুন অনুদান').click());
      await expect(form.getByLabel('শিরোনাম')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('অনুদানের ফর্ম');
      // Refused by the server field by field: the first of them focused once the save has ended.
      await form.getByLabel('শিরোনাম').fill('নলকূপ স্থাপন');
      await form.getByLabel('টাকার পরিমাণ').fill('5000');
      // The refusal must be in place before the save is pressed, or the request would go through
      // to the server. It applies to a POST to this address and gives a message for each of two
      // fields by its key.
      await refuseFieldsOnce(page, '**/api/v1/mp/personal-donations', 'POST', {
        amount: ['টাকার পরিমাণ সঠিক নয়।'],
        title: ['শিরোনাম আরও স্পষ্ট লিখুন।'],
      });
      // The press and the wait for the refusal are left to refused; the field errors are checked
      // after it, when the messages can be on the form.
      await refused(findings, page, 'অনুদানের ফর্ম: সার্ভারের আপত্তি', form.getByRole('button', { name: 'সংরক্ষণ করুন' }));
      await findings.fieldErrors('অনুদানের ফর্ম: সার্ভারের আপত্তি');
    },
  },
  {
    name: "the MP: the opinion survey editor and a survey's report",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'জনমত জরিপ');
      const list = top(page);
      const card = list.getByTestId('survey-card').first();
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      const form = await push(findings, page, 'নতুন জনমত জরিপ', () => list.getByRole('button', { name: 'নতুন জরিপ' }).click());
      await expect(form.getByRole('button', { name: 'জরিপ তৈরি করুন' })).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('নতুন জনমত জরিপ');
      // The editor is left without creating a survey. The card belongs to the list beneath, so two
      // pages must be reached before its report is opened.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(2);
      const report = await push(findings, page, 'জরিপের রিপোর্ট', () => card.getByRole('button', { name: 'ফল ও এলাকার রিপোর্ট' }).click());
      await expect(report.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('জরিপের রিপোর্ট');
    },
  },
  {
    name: "the worker: the beneficiary wizard's five steps and its photo sheet",
    phone: phones.worker,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-কর্মী ডেস্ক').click();
      // The worker's desk is a tab of the shell and not a module page, so the button is looked for
      // inside that tab. The exact name keeps out buttons that merely contain these words.
      const register = await push(findings, page, 'দুস্থ নাগরিক', () =>
        page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'দুস্থ নাগরিক', exact: true }).click(),
      );
      await expect(register.getByTestId('beneficiary-card').first()).toBeVisible({ timeout: slow(15_000) });
      const wizard = await push(findings, page, 'নথিভুক্তির উইজার্ড', () => register.getByRole('button', { name: 'নতুন নাগরিক' }).click());
      await expect(wizard.getByTestId('tile-selfie')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('উইজার্ড: NID স্ক্যান');
      // This button plays two parts: its appearance shows that the sheet of picture sources is
      // open, and later it is the one that opens the file chooser.
      const source = page.getByRole('button', { name: 'গ্যালারি থেকে ছবি নির্বাচন করুন' });
      await layer(findings, page, 'ছবির উৎস শিট', wizard.getByTestId('tile-selfie'), source);
      // The tile is pressed a second time because the button for the gallery lies in the sheet,
      // which has to be open again for the file to be chosen.
      await wizard.getByTestId('tile-selfie').click();
      await chooseFiles(source, { name: 'face.png', mimeType: 'image/png', buffer: readFileSync('src/test/fixtures/nid/front.png') });
      // A button to remove the photo is the sign that the photo was taken in, so the second check
      // sees the first step with its picture.
      await expect(wizard.getByRole('button', { name: 'ছবি মুছুন' })).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('উইজার্ড: ছবি সহ');
      const main = wizard.getByTestId('wizard-main');
      // Each pair holds a screen's label and what to do there once the wizard has moved on. fill()
      // waits for its field by itself, so it serves as both the wait and the entry; the last two
      // steps need no entry and only wait.
      const steps: ReadonlyArray<[string, () => Promise<void>]> = [
        ['উইজার্ড: পরিচয়', () => wizard.getByTestId('wizard-name').fill('রহিমা খাতুন')],
        ['উইজার্ড: যোগাযোগ', () => wizard.getByTestId('wizard-phone').fill('01788888888')],
        ['উইজার্ড: এলাকা', () => expect(wizard.getByTestId('wizard-address')).toBeVisible()],
        ['উইজার্ড: দুস্থ তথ্য', () => expect(wizard.getByTestId('wizard-familyMembers')).toBeVisible()],
      ];
      // The main button moves the wizard one step on, so the order of the pairs is the order of
      // the steps. On the first pass it leaves the NID step and the name is filled in; on the
      // second it leaves the identity step, now with its name. Four presses show steps two to
      // five, and the loop ends without pressing the button on the fifth.
      for (const [where, ready] of steps) {
        await main.click();
        await ready();
        await findings.screen(where);
      }
    },
  },
  {
    name: 'the worker: his tasks and his submissions, opened from his figures',
    phone: phones.worker,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-কর্মী ডেস্ক').click();
      const summary = page.getByRole('region', { name: 'আমার কাজের হিসাব' });
      const tasks = summary.getByRole('button', { name: /আমার কাজ/ });
      // Waits for the figure itself, in Bengali digits, and not just for the button, so the list
      // is not opened before the count has arrived.
      await expect(tasks).toContainText('৩', { timeout: slow(15_000) });
      const list = await push(findings, page, 'আমার কাজ', () => tasks.click());
      await expect(list.getByTestId('work-row').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('আমার কাজ');
      // The list was opened straight from the shell's tab, so one page is left after going back,
      // not two as after a module.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(1);
      const submissions = await push(findings, page, 'আমার জমা', () => summary.getByRole('button', { name: /যাচাইকৃত/ }).click());
      // Entered from the figure of verified submissions, the list is switched to all of them
      // before a row is awaited, so the check does not depend on a verified one being there.
      await submissions.getByRole('button', { name: 'সব জমা', exact: true }).click();
      await expect(submissions.locator('.my-submissions__row').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('আমার জমা');
    },
  },
  {
    name: "the MP: the register's profiles (one with NID pictures), ledger, export and option sheets",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'দুস্থ নাগরিক');
      const register = top(page);
      const card = register.getByTestId('beneficiary-card').first();
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      // Every sheet of this walk is opened from the same register page, so each one must be closed
      // before the next opener can be pressed.
      await layer(findings, page, 'নাগরিকের প্রোফাইল শিট', card.locator('.dustho-card__main'), page.getByTestId('beneficiary-detail'));
      // A citizen whose NID pictures are kept: the sheet's section of them, with its button that opens them.
      const withNid = register.getByTestId('beneficiary-card').filter({ hasText: 'সালমা উদ্দিন' });
      // Both profile sheets have the same test id. The filter accepts a sheet only when it holds
      // the button that shows the NID, so a profile without pictures would not pass for this one.
      const nidSheet = page.getByTestId('beneficiary-detail').filter({ has: page.getByRole('button', { name: 'NID দেখুন' }) });
      await layer(findings, page, 'NID সহ নাগরিকের প্রোফাইল শিট', withNid.locator('.dustho-card__main'), nidSheet);
      // The options sheet is recognised by one of the buttons in it. The delete button is looked
      // for as that sign and is not pressed.
      await layer(findings, page, 'কার্ডের অপশন শিট', card.getByLabel('অপশন'), page.getByRole('button', { name: 'তালিকা থেকে মুছুন' }));
      await layer(findings, page, 'ওয়ার্ড লেজার শিট', register.getByRole('button', { name: 'লেজার' }), page.getByTestId('ward-ledger'));
      // The exact name is needed here because a name is otherwise matched as a part, and any
      // longer button name containing the word would fit as well.
      await layer(
        findings,
        page,
        'এক্সপোর্ট শিট',
        register.getByRole('button', { name: 'এক্সপোর্ট', exact: true }),
        page.getByTestId('register-export'),
      );
      // Recognised by its ledger entry, whose name is longer than that of the register's own
      // ledger button, so the button on the page beneath does not count as the sheet.
      await layer(
        findings,
        page,
        'আরও অপশন শিট',
        register.getByRole('button', { name: 'আরও অপশন' }),
        page.getByRole('button', { name: 'ওয়ার্ড লেজার' }),
      );
    },
  },
  {
    name: "the MP: an appointment request's detail and a citizen's chat",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'সাক্ষাৎ অনুরোধ');
      const card = top(page).locator('.mp-appointment', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'সাক্ষাৎ অনুরোধের বিবরণ', () => card.click());
      await expect(detail.getByText('অনুরোধের তথ্য')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('সাক্ষাৎ অনুরোধের বিবরণ');
      // Returns home instead of going back page by page, since the messages are a module of their
      // own that has nothing to do with the request.
      await home(page);
      await openModule(page, 'মেসেজ');
      const chats = top(page);
      await expect(chats.getByText('রহিমা খাতুন')).toBeVisible({ timeout: slow(15_000) });
      // The chat is opened by the citizen's name. The message box is then the sign that the
      // conversation, and not just its page, is ready.
      const chat = await push(findings, page, 'নাগরিকের চ্যাট', () => chats.getByText('রহিমা খাতুন').click());
      await expect(chat.getByRole('textbox', { name: 'মেসেজ' })).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('নাগরিকের চ্যাট');
    },
  },
  {
    name: "the MP: a disaster's damage reports, a benefit campaign's detail, a programme's beneficiaries",
    phone: phones.mp,
    async walk(findings, page) {
      // A list of titles instead of one, as this module can be met under different names; the
      // campaigns below are opened in the same way.
      await openModule(page, ['দুর্যোগ ত্রাণ', 'দুর্যোগ ত্রাণ সহায়তা', 'দুর্যোগ ও ত্রাণ']);
      const disasters = top(page);
      const event = disasters.getByTestId('disaster-event-12');
      await expect(event).toBeVisible({ timeout: slow(15_000) });
      const damages = await push(findings, page, 'ক্ষয়ক্ষতির রিপোর্ট', () => event.getByRole('button').first().click());
      // Fixed figures in Bengali digits: five reports in all, two of them waiting. They prove that
      // the reports have loaded, and they change if the demo data for this disaster changes.
      await expect(damages.getByText('মোট ৫ • অপেক্ষমাণ ২')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('ক্ষয়ক্ষতির রিপোর্ট');
      await home(page);
      await openModule(page, ['সুবিধা ও ত্রাণ ক্যাম্পেইন', 'সুবিধা ক্যাম্পেইন']);
      const campaigns = top(page);
      const campaign = campaigns.getByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ');
      await expect(campaign).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'ক্যাম্পেইনের বিবরণ', () => campaign.click());
      await expect(detail.getByText('মাত্র ২ ধাপে সম্পন্ন করুন')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('ক্যাম্পেইনের বিবরণ');
      await home(page);
      await openModule(page, 'সুবিধা ও ত্রাণ বিতরণ');
      const programmes = top(page);
      // Narrows the programmes to cards with an outlined button among their actions. Without the
      // filter, first() could take a card that lacks it. The locator inside the filter is matched
      // within each card, though it is written from the page.
      const active = programmes.getByTestId('dist-programme-card').filter({ has: page.locator('.dist-card__actions .dist-outlined') });
      await expect(active.first()).toBeVisible({ timeout: slow(15_000) });
      const beneficiaries = await push(findings, page, 'বিতরণের সুবিধাভোগী', () => active.first().locator('.dist-card__open').click());
      await expect(beneficiaries.locator('.dist-fab')).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('বিতরণের সুবিধাভোগী');
    },
  },
  {
    name: "the MP: the party workers' new-worker form, bulk ID cards and QR check",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
      const panel = top(page);
      await expect(panel.getByRole('button', { name: 'নতুন কর্মী' })).toBeVisible({ timeout: slow(15_000) });
      // Goes back to the network's panel and waits until two pages are left. Both the form and the
      // two menu entries are opened from that panel.
      const back = async () => {
        await pressBack(page);
        await expect(pages(page)).toHaveCount(2);
      };
      const form = await push(findings, page, 'নতুন কর্মী', () => panel.getByRole('button', { name: 'নতুন কর্মী' }).click());
      await expect(form.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('নতুন কর্মী');
      await back();
      // Both entries lie in the same menu, which is opened anew in each round because choosing an
      // item takes the walk to another page. The round ends with a return, so the next one finds
      // the panel's button again. The entry's text also serves as the label of its screen.
      for (const entry of ['কর্মী আইডি কার্ড', 'QR যাচাই']) {
        await panel.getByRole('button', { name: 'আরও বিকল্প' }).click();
        const opened = await push(findings, page, entry, () => page.getByRole('menuitem', { name: entry, exact: true }).click());
        await expect(opened.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
        await animationsEnded(page);
        await findings.screen(entry);
        await back();
      }
    },
  },
  {
    name: "the MP: the live staff map and the message campaigns' report",
    phone: phones.mp,
    async walk(findings, page) {
      // The desk is opened from the start page's own button and not as a module. The map then lies
      // one page further, opened from the desk.
      const desk = await push(findings, page, 'জরুরি ডেস্ক', () => page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click());
      const map = await push(findings, page, 'লাইভ কর্মী ম্যাপ', () => desk.getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click());
      // Waits for the first figure on the map page, as the page alone does not tell that its
      // contents have arrived.
      await expect(map.locator('.live-map__figure').first()).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('লাইভ কর্মী ম্যাপ');
      await home(page);
      await openModule(page, 'জরুরি বার্তা প্রচার');
      const campaigns = top(page);
      // The tab is chosen first, because the button for the report is looked for after it.
      await campaigns.getByRole('tab', { name: 'ক্যাম্পেইন' }).click();
      const report = await push(findings, page, 'বার্তার রিপোর্ট', () =>
        campaigns.getByRole('button', { name: /কাকে কী বার্তা গেছে/ }).click(),
      );
      await expect(report.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('বার্তার রিপোর্ট');
    },
  },
  {
    name: "the officer: a module record's new and edit forms and its detail",
    phone: phones.officer,
    async walk(findings, page) {
      await openModule(page, 'উন্নয়ন প্রকল্প');
      const list = top(page);
      const line = list.getByTestId('record-line').first();
      await expect(line).toBeVisible({ timeout: slow(15_000) });
      const form = await push(findings, page, 'নতুন রেকর্ডের ফর্ম', () => list.getByRole('button', { name: 'নতুন যোগ করুন' }).click());
      await expect(form.getByText('নতুন তথ্য যোগ করুন').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('নতুন রেকর্ডের ফর্ম');
      // The new record's form is left unsaved, and the list must be back on top with two pages
      // before the awaited line is opened.
      await pressBack(page);
      await expect(pages(page)).toHaveCount(2);
      const detail = await push(findings, page, 'রেকর্ডের বিবরণ', () => line.click());
      await expect(detail.getByText('কার্যক্রম ও অ্যাকশনসমূহ')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('রেকর্ডের বিবরণ');
      // The dialog is opened and checked but the deletion is not confirmed. The record has to
      // survive, because the next step edits it from the same detail page.
      await layer(
        findings,
        page,
        'রেকর্ড মুছুন ডায়ালগ',
        detail.getByRole('button', { name: 'মুছে ফেলুন' }),
        page.getByRole('dialog', { name: 'রেকর্ডটি মুছে ফেলবেন?' }),
      );
      const edit = await push(findings, page, 'রেকর্ড সম্পাদনার ফর্ম', () => detail.getByText('সম্পাদনা করুন').click());
      // The text may occur more than once on the form, in a title and a heading for example, so
      // the first match is taken.
      await expect(edit.getByText('তথ্য সম্পাদনা').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('রেকর্ড সম্পাদনার ফর্ম');
    },
  },
  {
    name: "the administrator granted the emergency desk: the anonymous reports' categories",
    phone: phones.admin,
    async walk(findings, page) {
      // The grant is made by a direct request, and a refusal stops the walk here and not later at
      // a missing button.
      expect((await page.request.post('/__standin/desk-grants', { data: { on: true } })).ok()).toBe(true);
      // Loaded again after the grant, so that the start page is drawn with the desk's button on
      // it.
      await page.reload();
      const desk = await push(findings, page, 'জরুরি ডেস্ক', () => page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click());
      const categories = await push(findings, page, 'গোপন অভিযোগের বিষয়', () =>
        desk.getByRole('button', { name: 'গোপন অভিযোগের বিষয়' }).click(),
      );
      await expect(categories.locator('ion-content')).toBeVisible({ timeout: slow(10_000) });
      await animationsEnded(page);
      await findings.screen('গোপন অভিযোগের বিষয়');
      // The first category's row gives the openers of two dialogs, the one that changes it and the
      // one that deletes it; the dialog for a new category is opened from a button outside the
      // rows.
      const first = categories.locator('.report-categories__row').first();
      await layer(
        findings,
        page,
        'নতুন বিষয় ডায়ালগ',
        categories.getByRole('button', { name: 'বিষয় যোগ' }),
        page.getByRole('dialog', { name: 'নতুন বিষয়' }),
      );
      await layer(
        findings,
        page,
        'বিষয় বদলান ডায়ালগ',
        first.locator('.report-categories__open'),
        page.getByRole('dialog', { name: 'বিষয় বদলান' }),
      );
      // The button's name starts with a fixed word and a colon, and the dialog's name ends with a
      // fixed question. What stands between is left open, so the walk works with whichever
      // category comes first.
      await layer(
        findings,
        page,
        'বিষয় মুছুন ডায়ালগ',
        first.getByRole('button', { name: /^মুছুন: / }),
        page.getByRole('dialog', { name: /মুছবেন\?$/ }),
      );
    },
  },
]);
