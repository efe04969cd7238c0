/*
 * Lists the walks through the office accounts' screens as data: a road has a name, its account's
 * phone and a walk that drives the page and reports into the findings it is given. A walk opens a
 * desk with checkedModule or push, waits for the record it needs, then hands the button and the
 * layer it leads to over to the helpers of layerChecks; other states are recorded with
 * findings.screen. The steps of a walk share one page, so their order matters, and a route set on
 * the way stays for the steps after it. typedSearches builds the roads that differ only in
 * account, desks and words.
 */
import type { Locator, Page } from '@playwright/test';
import { top, type Findings } from './a11yChecks';
import { checkedModule, type Road } from './deepRoads';
import { expect } from './fixtures';
import { layer, menuLayer, push, refusedLayer, sheetAndItsDialog } from './layerChecks';
import { fileArbitration } from './session';
import { slow } from './slowPhone';
import { bn, phones, settled } from './walk';

// The office's roads, walked with the accessibility checks (officeLayersWalk.spec.ts) and on small screens
// (reflowWalk.spec.ts).

/**
 * A road through the desks' searches, each with a word typed: a search field's clear button comes only then. `open`
 * opens a desk (its findings named by the last of its names) and gives its screen; a module of the home by default.
 */
export function typedSearches<Desk extends string | readonly string[]>(
  who: string,
  phone: string,
  searches: ReadonlyArray<[desk: Desk, word: string]>,
  open: (findings: Findings, page: Page, desk: Desk) => Promise<Locator> = checkedModule,
): Road {
  // Building a road touches no page: the work waits until walk is called, so the list below can be
  // made while the module loads.
  return {
    name: `${who}: the searches of the desks with a word typed`,
    phone,
    // The desks are opened one after another on the same page, so open has to manage from wherever
    // the search before it left off.
    async walk(findings, page) {
      for (const [desk, word] of searches) {
        const screen = await open(findings, page, desk);
        // A screen may hold more than one search box; without first() the fill would fail on the
        // ambiguity.
        const search = screen.getByRole('searchbox').first();
        await expect(search).toBeVisible({ timeout: slow(15_000) });
        await search.fill(word);
        // A string has at() too and would give only its last letter, hence the type test: 'abc' is
        // named abc, while ['abc', 'xyz'] is named xyz.
        await findings.screen(`${typeof desk === 'string' ? desk : desk.at(-1)}: খোঁজা শব্দ লেখা`);
      }
    },
  };
}

export const officeLayerRoads: readonly Road[] = [
  {
    name: "the chairman's union dashboard",
    phone: phones.chairman,
    // checkedModule resolves to the opened screen; the empty then drops it, so that the walk
    // resolves to nothing.
    walk: (findings, page) => checkedModule(findings, page, 'ইউনিয়ন ড্যাশবোর্ড').then(() => {}),
  },
  {
    name: "the MP's applications, forwards and area visit reports",
    phone: phones.mp,
    async walk(findings, page) {
      // Opening each module is the whole walk here: the screens it gives back are not used
      // further.
      for (const title of ['নাগরিক আবেদন', 'ফরওয়ার্ড / SLA', 'এলাকা সফরের রিপোর্ট']) await checkedModule(findings, page, title);
    },
  },
  {
    name: "the officer: a complaint's action sheet sent empty",
    phone: phones.officer,
    async walk(findings, page) {
      const desk = await checkedModule(findings, page, 'অফিসার অ্যাকশন ডেস্ক');
      // The card is picked by its complaint's text, so this walk depends on that record being
      // among the served data.
      const card = desk.locator('.officer-card', { hasText: bn('ওয়ার্ড ৩-এর সড়কবাতি জ্বলছে না') });
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      // The callback gets the open sheet and presses its save button with nothing typed, which is
      // what brings the refusal.
      await refusedLayer(
        findings,
        page,
        'অফিসার অ্যাকশন শিট',
        card.getByRole('button', { name: 'অ্যাকশন নিন' }),
        page.getByTestId('officer-action-sheet'),
        (sheet) => sheet.getByRole('button', { name: 'মন্তব্য সংরক্ষণ' }).click(),
      );
    },
  },
  {
    name: "the chairman: a complaint's remark dialog sent empty",
    phone: phones.chairman,
    async walk(findings, page) {
      const list = await checkedModule(findings, page, 'অভিযোগ');
      const complaint = list.getByText('শাপলাপুর বাজারের ড্রেন বন্ধ');
      await expect(complaint).toBeVisible({ timeout: slow(15_000) });
      // The remark is reached from the complaint's own page, so that is opened first. The button
      // is then looked for inside the detail, the dialog on the whole page.
      const detail = await push(findings, page, 'চেয়ারম্যানের অভিযোগের বিবরণ', () => complaint.click());
      await refusedLayer(
        findings,
        page,
        'চেয়ারম্যানের মন্তব্য ডায়ালগ',
        detail.getByTestId('chairman_remark'),
        page.getByRole('dialog', { name: 'চেয়ারম্যানের মন্তব্য' }),
        (shown) => shown.getByRole('button', { name: 'সংরক্ষণ' }).click(),
      );
    },
  },
  {
    name: "the MP: the blood network's donor question, an appointment's schedule pickers, the public content's menu and delete question",
    phone: phones.mp,
    async walk(findings, page) {
      const network = await checkedModule(findings, page, 'রক্তদাতা ম্যাচিং');
      const card = network.locator('.blood-card', { hasText: 'আমেনা বেগম' });
      // The card has to report its 2 matched donors before the first of the choose buttons is
      // pressed, so the walk does not run ahead of the matching.
      await expect(card.getByText('মিলেছে 2 জন')).toBeVisible({ timeout: slow(15_000) });
      await layer(
        findings,
        page,
        'রক্তদাতা নিশ্চিতের প্রশ্ন',
        card.getByRole('button', { name: 'নির্বাচন' }).first(),
        page.getByRole('dialog', { name: 'রক্তদাতা নিশ্চিত করুন' }),
      );

      const appointments = await checkedModule(findings, page, 'সাক্ষাৎ অনুরোধ');
      const request = appointments.locator('.mp-appointment', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
      await expect(request).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'সাক্ষাৎ অনুরোধের বিবরণ', () => request.click());
      await settled(page, detail);
      const pickTime = detail.getByRole('button', { name: 'সময় বাছাই করুন' });
      // One button leads through two pickers, the date first and the time after it. Its plain
      // click is enough for this one.
      await layer(findings, page, 'সাক্ষাতের তারিখ বাছাই', pickTime, page.getByRole('dialog', { name: 'তারিখ বাছাই করুন' }));
      // The time is asked only once the date is accepted, so the callback presses the button and
      // then the date dialog's OK. Without that second click the walk would stand at the date.
      await layer(findings, page, 'সাক্ষাতের সময় বাছাই', pickTime, page.getByRole('dialog', { name: 'সময় বাছাই করুন' }), async () => {
        await pickTime.click();
        await page.getByRole('dialog', { name: 'তারিখ বাছাই করুন' }).getByRole('button', { name: 'ঠিক আছে' }).click();
      });

      const content = await checkedModule(findings, page, 'পাবলিক কন্টেন্ট');
      // The button's name goes on after the colon, so only its beginning is matched, and the first
      // such button is taken.
      const more = content.getByRole('button', { name: /^আরও কাজ: / }).first();
      await expect(more).toBeVisible({ timeout: slow(15_000) });
      // A menu entry asks this question, not the button itself: the callback opens the menu and
      // picks the delete entry, and goes no further than the question.
      await layer(findings, page, 'কন্টেন্টের মুছুন প্রশ্ন', more, page.getByRole('dialog', { name: 'কন্টেন্ট মুছবেন?' }), async () => {
        await more.click();
        await page.getByRole('menuitem', { name: 'মুছুন' }).click();
      });
    },
  },
  {
    name: "the MP: the party workers' menu, its export sheet and the union supervisors' dialog",
    phone: phones.mp,
    async walk(findings, page) {
      const workers = await checkedModule(findings, page, 'কর্মী ও এলাকা নেটওয়ার্ক');
      const more = workers.getByRole('button', { name: 'আরও বিকল্প' });
      // The menu is checked for itself here; further down it is only the way to the export sheet
      // and to the supervisors' dialog.
      await menuLayer(findings, page, 'কর্মীদের আরও বিকল্প', more);
      const entry = 'এক্সেল / PDF ডাউনলোড';
      await layer(findings, page, 'কর্মী তালিকা ডাউনলোড শিট', more, page.getByTestId('worker-export-sheet'), async () => {
        await more.click();
        await page.getByTestId('worker-action-menu').getByText(entry, { exact: true }).click();
      });
      // The next layer is opened from a button of the worker screen, so the walk first waits until
      // that screen's menu button is visible again.
      await expect(top(page).getByRole('button', { name: 'আরও বিকল্প' })).toBeVisible();
      const supervisors = page.getByRole('dialog', { name: bn('দুইজন ইউনিয়ন supervisor') });
      await layer(
        findings,
        page,
        'ইউনিয়ন supervisor নির্ধারণ',
        workers.getByRole('button', { name: bn('দুইজন ইউনিয়ন supervisor নির্ধারণ') }),
        supervisors,
      );
      // The same dialog by its second way, through the menu. It is reported under a name of its
      // own, so a fault tells which way led to it.
      await layer(findings, page, 'ইউনিয়ন supervisor নির্ধারণ: মেনু থেকে', more, supervisors, async () => {
        await more.click();
        await page.getByTestId('worker-action-menu').getByText(bn('ইউনিয়ন supervisor নির্ধারণ')).click();
      });
    },
  },
  {
    name: "the MP: the voter CRM's record sheet, its tag dialog and its contact log dialog",
    phone: phones.mp,
    async walk(findings, page) {
      const crm = await checkedModule(findings, page, 'ভোটার CRM');
      // The dialog's button lives in the sheet, so it is given as a function of the opened sheet,
      // while the other locators can be given ready made.
      await sheetAndItsDialog(findings, page, {
        sheet: ['ভোটারের রেকর্ড শিট', crm.getByTestId('crm-voter').first(), page.getByTestId('voter-record')],
        dialog: [
          'ভোটার ট্যাগ ডায়ালগ',
          (sheet) => sheet.getByRole('button', { name: 'ট্যাগ সংরক্ষণ' }),
          page.getByRole('dialog', { name: 'ভোটার ট্যাগ' }),
        ],
      });
      // The steps from here on work inside the record sheet without opening it again: they rely on
      // it still standing open after the call above.
      const sheet = page.getByTestId('voter-record');
      const logButton = sheet.getByRole('button', { name: 'যোগাযোগ লগ' });
      const contact = page.getByRole('dialog', { name: 'যোগাযোগ লগ করুন' });
      await layer(findings, page, 'যোগাযোগ লগ ডায়ালগ', logButton, contact);
      // Saved with no note: the note's message stands under it, in both themes.
      await logButton.click();
      await contact.getByRole('button', { name: 'সংরক্ষণ' }).click();
      // The screen is recorded only after the note is marked invalid, so the findings are of the
      // refused state and not of the moment before it.
      await expect(contact.locator('textarea[aria-invalid="true"]')).toBeVisible();
      await findings.screen('যোগাযোগ লগ ডায়ালগ: খালি নোট');
      // The contact dialog has to go before the tag button of the sheet behind it can be clicked.
      await page.keyboard.press('Escape');
      // A save the server refused: the dialog stays with what was typed, its snack clear of it.
      await page.route('**/mp/voters/*/tag', (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'ত্রুটি' }) }),
      );
      // The route above must stand before the save is pressed, since it cannot catch a request
      // that has already been sent.
      await sheet.getByRole('button', { name: 'ট্যাগ সংরক্ষণ' }).click();
      const tags = page.getByRole('dialog', { name: 'ভোটার ট্যাগ' });
      await tags.getByRole('button', { name: 'সংরক্ষণ' }).click();
      // The toast is the sign that the failed answer has arrived; recorded any earlier, the screen
      // would show only the open dialog.
      await expect(page.locator('ion-toast.app-snack')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('ভোটার ট্যাগ ডায়ালগ: সংরক্ষণ হয়নি');
    },
  },
  {
    name: "the MP: the voter list's pager and its jump dialog",
    phone: phones.mp,
    async walk(findings, page) {
      const list = await checkedModule(findings, page, 'ভোটার ইন্টেলিজেন্স');
      await expect(list.getByTestId('voter-row').first()).toBeVisible({ timeout: slow(15_000) });
      const chip = list.getByRole('button', { name: /^পেজ / });
      // The pager may lie outside the visible part of a long list; it is brought into view so that
      // the recorded screen contains it.
      await chip.scrollIntoViewIfNeeded();
      await findings.screen('ভোটার তালিকার পেজ');
      // The page's chip says where the list stands in one line: its text's lines, counted by their tops.
      const lines = await chip.evaluate((element) => {
        // A set of rounded tops counts lines, not boxes: boxes at 100.2 and 100.4 both give 100
        // and count once, while a wrapped line at 118 makes the size 2.
        const tops = new Set<number>();
        for (const node of element.childNodes) {
          // Only the chip's own text nodes are measured. An icon beside the text has another top
          // and would pass for a second line.
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          // Boxes 1 pixel wide or less are left out, so that an empty sliver of whitespace is not
          // counted as a line.
          for (const box of range.getClientRects()) if (box.width > 1) tops.add(Math.round(box.top));
        }
        return tops.size;
      });
      // The fault is added to the list rather than thrown, so the jump dialog below is still
      // checked when the chip wraps.
      if (lines > 1) findings.faults.push(`ভোটার তালিকার পেজ: "${await chip.innerText()}" broken over ${lines} lines`);
      await layer(findings, page, 'পেজে যাওয়ার ডায়ালগ', chip, page.getByRole('dialog', { name: 'নির্দিষ্ট পেজে যান' }));
    },
  },
  {
    name: "the MP: the emergency desk's map, an alert's card and its detail's map",
    phone: phones.mp,
    async walk(findings, page) {
      // This desk is opened by a button of its own, so push does it with a click in place of
      // checkedModule with a title.
      const desk = await push(findings, page, 'জরুরি ডেস্ক', () => page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click());
      await desk.getByRole('tab', { name: 'মানচিত্র' }).click();
      const map = desk.locator('[data-map-state]').first();
      // The map tells its state in an attribute. Until it says ready, the recorded screen could be
      // of a half-loaded map and the alert's button might not be there to click.
      await expect(map).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
      await findings.screen('SOS মানচিত্র');
      // The alert's button on the map and the card it opens carry the same name, so only their
      // roles, button and dialog, tell them apart.
      await map.getByRole('button', { name: 'SOS-9001' }).click();
      await expect(desk.getByRole('dialog', { name: 'SOS-9001' })).toBeVisible();
      await findings.screen('SOS মানচিত্রের কার্ড');
      const detail = await push(findings, page, 'SOS বিস্তারিত', () =>
        desk.getByRole('dialog', { name: 'SOS-9001' }).getByRole('button', { name: 'বিস্তারিত ও ম্যাপ →' }).click(),
      );
      // The detail draws a map of its own, so the desk's map having been ready says nothing about
      // this one.
      await expect(detail.locator('[data-map-state]').first()).toHaveAttribute('data-map-state', 'ready', { timeout: slow(10_000) });
      await findings.screen('SOS বিস্তারিত');
    },
  },
  {
    name: "the MP's blood network, public content and a disaster's damage reports with their reads failed, then with nothing to show",
    phone: phones.mp,
    async walk(findings, page) {
      // Each path is paired with the data its empty answer carries: a list for the matches and the
      // damages, an object for the public content.
      const reads: ReadonlyArray<[path: string, empty: unknown]> = [
        ['**/api/v1/mp/blood/matches*', []],
        ['**/api/v1/mp/public-content*', {}],
        ['**/api/v1/disaster-relief/events/12/damages*', []],
      ];
      // Two rounds over the same three screens: the reads answer with status 500 in the first, and
      // with success but no data in the second.
      for (const answer of ['failed', 'empty'] as const) {
        for (const [path, empty] of reads) {
          // Takes off the handler of the round before, so that one handler stands for each path.
          // In the first round there is none yet and this does nothing.
          await page.unroute(path);
          await page.route(path, (route) =>
            answer === 'empty'
              ? route.fulfill({ json: { success: true, message: '', data: empty } })
              : route.fulfill({ status: 500, json: { success: false, message: 'সার্ভারে সমস্যা হয়েছে।' } }),
          );
        }
        // Put into the recorded names, so a fault on the same screen can be told between the
        // failed round and the empty one.
        const said = answer === 'empty' ? 'কিছু নেই' : 'পড়া যায়নি';
        const network = await checkedModule(findings, page, 'রক্তদাতা ম্যাচিং');
        // Each round waits for its own message: the screen must say that there is nothing, or that
        // the loading failed, before it is recorded.
        await expect(network.getByText(bn(answer === 'empty' ? 'কোনো তথ্য নেই' : 'ডাটা লোড হয়নি'))).toBeVisible({ timeout: slow(15_000) });
        await findings.screen(`রক্তদাতা ম্যাচিং: ${said}`);
        const content = await checkedModule(findings, page, 'পাবলিক কন্টেন্ট');
        // Both rounds are to show an empty-state box here, under either of two class names, so one
        // locator serves them both.
        await expect(content.locator('.empty-state, .oz-empty-state').first()).toBeVisible({ timeout: slow(15_000) });
        await findings.screen(`পাবলিক কন্টেন্ট: ${said}`);
        const disasters = await checkedModule(findings, page, ['দুর্যোগ ত্রাণ', 'দুর্যোগ ত্রাণ সহায়তা', 'দুর্যোগ ও ত্রাণ']);
        // It has to be event 12, since the damages path above stands for that event alone.
        const event = disasters.getByTestId('disaster-event-12');
        const damages = await push(findings, page, 'ক্ষয়ক্ষতির রিপোর্ট', () => event.getByRole('button').first().click());
        await expect(damages.getByText(bn(answer === 'empty' ? 'কোনো ক্ষয়ক্ষতির আবেদন নেই' : 'ক্ষয়ক্ষতি তালিকা আনা যায়নি'))).toBeVisible({
          timeout: slow(15_000),
        });
        await findings.screen(`ক্ষয়ক্ষতির রিপোর্ট: ${said}`);
      }
    },
  },
  {
    name: "the MP: a meeting request's approval, an arbitration case's hearing details, a destitute citizen's removal question",
    phone: phones.mp,
    async walk(findings, page) {
      const meetings = await checkedModule(findings, page, 'সভা');
      // The approval belongs to the requests, so the screen is switched over to them before one is
      // looked for.
      await meetings.getByRole('radio', { name: 'অনুরোধ' }).click();
      const request = meetings.getByLabel('রহিমা খাতুন');
      await expect(request).toBeVisible({ timeout: slow(15_000) });
      await layer(
        findings,
        page,
        'সাক্ষাৎ অনুরোধ অনুমোদন ডায়ালগ',
        request.getByText('অনুমোদন', { exact: true }),
        page.getByRole('dialog', { name: 'অনুরোধ অনুমোদন' }),
      );

      // A case a citizen has just filed, whose hearing is still to be set.
      await fileArbitration(page.request);
      // The desk is opened after the case has been filed, so that its list is read with the new
      // case already in it.
      const desk = await checkedModule(findings, page, 'সালিশ ডেস্ক');
      // Without exact, a button whose longer name merely contains these words would match as well.
      await desk.getByRole('button', { name: 'নতুন আবেদন', exact: true }).click();
      const card = desk.locator('.arbitration-card', { hasText: 'পুকুর পাড়ের জমির সীমানা' });
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'সালিশের বিবরণ', () => card.click());
      await settled(page, detail);
      await findings.screen('সালিশের বিবরণ');
      const schedule = detail.getByRole('button', { name: 'শুনানির তারিখ নির্ধারণ' }).first();
      // Three dialogs come in a row. The callback accepts the date and the time as they are
      // offered, and only then does the dialog with the hearing's details appear, which is the one
      // to be checked.
      await layer(findings, page, 'শুনানির তথ্য ডায়ালগ', schedule, page.getByRole('dialog', { name: 'শুনানির তথ্য' }), async () => {
        await schedule.click();
        await page.getByRole('dialog', { name: 'শুনানির তারিখ' }).getByRole('button', { name: 'ঠিক আছে' }).click();
        await page.getByRole('dialog', { name: 'শুনানির সময়' }).getByRole('button', { name: 'ঠিক আছে' }).click();
      });

      const register = await checkedModule(findings, page, 'দুস্থ নাগরিক');
      const options = register.getByTestId('beneficiary-card').first().getByLabel('অপশন');
      await expect(options).toBeVisible({ timeout: slow(15_000) });
      await layer(
        findings,
        page,
        'নাগরিক অপসারণের প্রশ্ন',
        options,
        page.getByRole('dialog', { name: 'নাগরিক অপসারণ নিশ্চিতকরণ' }),
        async () => {
          // The options button opens the choices and the remove entry asks the question. The
          // callback stops there without confirming, so it takes nobody off the register.
          await options.click();
          await page.getByRole('button', { name: 'তালিকা থেকে মুছুন' }).click();
        },
      );
    },
  },
  typedSearches('the MP', phones.mp, [
    ['ভোটার ইন্টেলিজেন্স', 'রহিম'],
    ['কর্মী ও এলাকা নেটওয়ার্ক', 'রহিম'],
    ['নাগরিক আবেদন', 'রাস্তা'],
    ['সাক্ষাৎ অনুরোধ', 'রাস্তা'],
    ['রক্তদাতা ম্যাচিং', 'আমেনা'],
    ['ফরওয়ার্ড / SLA', 'রাস্তা'],
    ['পরিদর্শন', 'বাঁধ'],
    ['ভোটার CRM', 'রহিম'],
    ['দুস্থ নাগরিক', 'রহিম'],
    ['মেসেজ', 'রহিমা'],
  ]),
  typedSearches('the officer', phones.officer, [['অফিসার অ্যাকশন ডেস্ক', 'সড়ক']]),
  typedSearches('the chairman', phones.chairman, [
    ['অভিযোগ', 'ড্রেন'],
    ['সালিশ', 'জমি'],
  ]),
  {
    name: "the MP: the chat list's settings sheet, its new chat picker with a name typed, its rows chosen and the reply to them all",
    phone: phones.mp,
    async walk(findings, page) {
      const chats = await checkedModule(findings, page, 'মেসেজ');
      await layer(
        findings,
        page,
        'চ্যাট সেটিংসের শিট',
        chats.getByRole('button', { name: 'চ্যাট সেটিংস' }),
        page.getByTestId('mp-chat-settings'),
      );
      const picker = page.getByTestId('mp-chat-contact-picker');
      // The callback types a name as well as opening the picker, so the sheet is checked with its
      // search filled and not as it first opens.
      await layer(findings, page, 'নতুন চ্যাটের শিট', chats.getByRole('button', { name: 'নতুন চ্যাট' }), picker, async () => {
        await chats.getByRole('button', { name: 'নতুন চ্যাট' }).click();
        // Either a search box or a plain input will do as the field; first() keeps the fill to one
        // element when several match.
        await picker.getByRole('searchbox').or(picker.locator('input')).first().fill('রহিমা');
      });
      // Rows are chosen by a long press (a right click here), then all answered at once.
      const row = chats.locator('.mp-chat-row').first();
      await expect(row).toBeVisible({ timeout: slow(15_000) });
      await row.click({ button: 'right' });
      const reply = chats.getByRole('button', { name: 'একসাথে উত্তর দিন' });
      // The button for a common reply stands for a selection having begun: seeing it shows that
      // the right click was taken as a choice and not as an ordinary opening of the chat.
      await expect(reply).toBeVisible({ timeout: slow(5_000) });
      await findings.screen('চ্যাট বাছাই');
      // This needs the row chosen above, so it has to follow while the selection still stands.
      await layer(findings, page, 'একসাথে উত্তরের শিট', reply, page.getByTestId('mp-chat-broadcast-sheet'));
    },
  },
  {
    name: "the MP: a party worker's detail sheet and the ID card it opens",
    phone: phones.mp,
    async walk(findings, page) {
      const workers = await checkedModule(findings, page, 'কর্মী ও এলাকা নেটওয়ার্ক');
      const row = workers.getByTestId('worker-row').first();
      await expect(row).toBeVisible({ timeout: slow(15_000) });
      const sheet = page.getByTestId('worker-detail-sheet');
      // The sheet is checked for itself first. The next step clicks the row again, which needs
      // this sheet to be gone by then.
      await layer(findings, page, 'কর্মীর বিবরণ শিট', row, sheet);
      // The card's button closes the sheet: the card gives focus back to the row that opened the sheet.
      await layer(findings, page, 'কর্মীর আইডি কার্ড', row, page.getByTestId('worker-id-card'), async () => {
        // Two clicks lead to the card: the row opens the detail sheet, and the sheet's button
        // opens the card.
        await row.click();
        await sheet.getByRole('button', { name: bn('অফিশিয়াল ডিজিটাল আইডি কার্ড') }).click();
      });
    },
  },
];
