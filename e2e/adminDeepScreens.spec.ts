/*
 * Walks the administrator's and the MP's deeper screens as a table of roads, each a name, the
 * phone number of its account and a function that does the walking. `walkRoads` receives the table
 * with a time limit, and each walk gets the page and a `findings` object that it passes on to the
 * helpers. The helpers bring a screen to a known state, wait for it to show, and only then have it
 * checked under a label. A failed expectation stops the road, while a wrong focus ring is only
 * added to `findings.faults` and the walk goes on.
 */
import type { Locator, Page } from '@playwright/test';
import { top, type Findings } from './a11yChecks';
import { adminModule, dialog, fromMenu, mpModule, opensDialog } from './adminWalk';
import { home, walkRoads, type Road } from './deepRoads';
import { expect } from './fixtures';
import { layer, menuLayer, push } from './layerChecks';
import { slow } from './slowPhone';
import { backOne, bn, phones, settled } from './walk';

// The administrator's screens past the dialogs the admin screens' walk opens: the filters of the lists, the described
// modules' records and forms, the forms and dialogs in their error states, the links that leave the app, the read-only
// administrator's screens and the MP's AI drafts. Each passes the accessibility checks in both themes
// (e2e/a11yChecks.ts); a dialog or menu holds the keyboard and gives focus back to what opened it.

/**
 * The new-record dialogs confirmed empty: the module (its group and tile), the button that opens it, its confirm, and
 * the tab the button stands on when it is not the first.
 */
const emptyForms: ReadonlyArray<[group: string, module: string, opener: string, confirm: string, tab?: RegExp]> = [
  ['ব্যবহারকারী ব্যবস্থাপনা', 'ব্যবহারকারী তালিকা', 'নতুন ব্যবহারকারী', 'যোগ করুন'],
  ['ব্যবহারকারী ব্যবস্থাপনা', 'রোল', 'নতুন রোল', 'তৈরি করুন'],
  ['ব্যবহারকারী ব্যবস্থাপনা', 'মেনু', 'নতুন মেনু', 'তৈরি করুন'],
  ['এলাকা ও ক্যাটালগ', 'উপজেলা', 'নতুন এলাকা যোগ', 'যোগ করুন'],
  ['এলাকা ও ক্যাটালগ', 'আবেদন ক্যাটাগরি', 'নতুন আবেদন ক্যাটাগরি', 'যোগ করুন'],
  ['এলাকা ও ক্যাটালগ', 'জনপ্রতিনিধি ডিরেক্টরি', 'নতুন জনপ্রতিনিধি', 'যোগ করুন'],
  ['কন্টেন্ট', 'সংবাদ', 'নতুন সংবাদ', 'পাবলিশ করুন'],
  ['কন্টেন্ট', 'মিডিয়া অ্যালবাম', 'নতুন অ্যালবাম', 'তৈরি করুন', /অ্যালবামসমূহ/],
];

/** The snack bar's message. */
const said = (page: Page, text: RegExp) => page.getByRole('status').filter({ hasText: text }).first();

/**
 * The dialog opened and its confirm pressed with a required field emptied (or left empty): the refusal is said beside
 * the field or in the snack bar and the dialog stays, holding the keyboard, checked as any layer is.
 */
async function refusedInDialog(findings: Findings, page: Page, where: string, opener: Locator, field: string | null, confirm: string) {
  // One query serves for the open dialog and for the layer check. The opening is handed to `layer`
  // as a callback, so the layer is examined in its refused state and not as it first appears.
  const shown = page.getByRole('dialog');
  await layer(findings, page, where, opener, shown, async () => {
    await opener.click();
    await expect(shown).toBeVisible({ timeout: slow(10_000) });
    // With null nothing is touched, which suits a new-record dialog confirmed as it opens. An edit
    // dialog arrives filled in, so its required field must be emptied first.
    if (field !== null) await shown.getByLabel(bn(field)).fill('');
    await shown.getByRole('button', { name: confirm, exact: true }).click();
    // Either sign of refusal will do: a field marked invalid, or any status message with a visible
    // character in it. Both can appear at once, and `first()` keeps the expectation to a single
    // element, since a locator matching two would fail it.
    await expect(shown.locator('[aria-invalid="true"]').or(said(page, /\S/)).first()).toBeVisible({ timeout: slow(5_000) });
    // Checked after the refusal is seen, because an error message alone would not show that the
    // dialog stayed open.
    await expect(shown).toBeVisible();
  });
}

/** A described module's first record: its detail, its edit form, the form refused with the field emptied. */
async function recordAndForm(findings: Findings, page: Page, list: Locator, where: string, field?: string): Promise<void> {
  // The list is read from the server, so the first line is awaited before it is pressed. Which
  // record that is does not matter to the checks.
  const line = list.getByTestId('record-line').first();
  await expect(line).toBeVisible({ timeout: slow(15_000) });
  const detail = await push(findings, page, `${where}: বিবরণ`, () => line.click());
  // The page can be on show before its record is; a region inside it marks the record as drawn, so
  // the check does not run on a loading screen.
  await expect(detail.getByRole('region').first()).toBeVisible({ timeout: slow(10_000) });
  await findings.screen(`${where}: বিবরণ`);
  // Without a field the walk ends at the detail. The OTP and SMS logs are called this way, while
  // the SMS settings name গেটওয়ে and go on to the form.
  if (field === undefined) return;
  const edit = await push(findings, page, `${where}: সম্পাদনা`, () => detail.getByText('সম্পাদনা করুন').click());
  await expect(edit.getByText('তথ্য সম্পাদনা').first()).toBeVisible({ timeout: slow(10_000) });
  await findings.screen(`${where}: সম্পাদনা`);
  await edit.getByLabel(bn(field)).fill('');
  await edit.getByRole('button', { name: 'আপডেট করুন' }).click();
  await expect(edit.getByText(/আবশ্যক/).first()).toBeVisible({ timeout: slow(5_000) });
  await findings.screen(`${where}: সম্পাদনার ভুল`);
  // The refusal puts focus on the field: its frame shows it, and no second ring of the field's own crosses the frame.
  const ring = await page.evaluate(() => {
    // Focus is read straight after the error text appears, and nothing is clicked in between,
    // since a click would move the focus being tested.
    const field = document.activeElement as HTMLElement;
    const box = field.closest('.form-field__box');
    // Only plain strings are returned, as live elements and style objects do not come back from
    // `page.evaluate` as usable values. Null means that the focused element is not inside a
    // field's frame.
    return box === null ? null : { own: getComputedStyle(field).outlineStyle, frame: getComputedStyle(box).boxShadow };
  });
  // The one passing case is an outline of `none` on the field with a shadow on its frame. An
  // outline of `solid` would be a second ring, and a frame shadow of `none` would leave the focus
  // unmarked; either is recorded as a fault.
  if (ring === null) findings.faults.push(`${where}: focus not on the refused field`);
  else if (ring.own !== 'none' || ring.frame === 'none')
    findings.faults.push(`${where}: the focused field's ring is ${ring.own}, its frame's ${ring.frame}`);
}

/** Each chip of a screen's chip row after the first, chosen and checked once the list has read again. */
async function eachChip(findings: Findings, screen: Locator, row: string, where: string, rows: string): Promise<void> {
  const chips = screen.getByRole('group', { name: row }).getByRole('button');
  // `count()` does not wait. Read before the chips are drawn it would give 0, and the loop would
  // check nothing without failing.
  await expect(chips.first()).toBeVisible({ timeout: slow(10_000) });
  const count = await chips.count();
  // Starts at 1 because the first chip is skipped: a row of four gives the indices 1, 2 and 3.
  for (let i = 1; i < count; i++) {
    await chips.nth(i).click();
    await expect(chips.nth(i)).toHaveAttribute('aria-pressed', 'true');
    // Pressing a chip starts a new read, so the busy mark must be gone and either a row or the
    // empty state on show. A filter that matches nothing is a valid result here.
    await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0, { timeout: slow(10_000) });
    await expect(screen.getByTestId(rows).first().or(screen.locator('.oz-empty-state, .empty-state').first())).toBeVisible({
      timeout: slow(10_000),
    });
    // The chip's own text completes the label, so each filter's findings can be told apart.
    await findings.screen(`${where}: ${(await chips.nth(i).innerText()).trim()}`);
  }
}

const roads: readonly Road[] = [
  {
    name: "the administrator's new-record dialogs, each confirmed empty",
    phone: phones.admin,
    async walk(findings, page) {
      for (const [group, module, opener, confirm, tab] of emptyForms) {
        const screen = await adminModule(findings, page, group, module);
        // Only the albums' row of the table names a tab; the other openers stand on the tab shown
        // first.
        if (tab) await screen.getByRole('tab', { name: tab }).click();
        const button = screen.getByRole('button', { name: bn(opener) }).first();
        await expect(button).toBeVisible({ timeout: slow(15_000) });
        // Null because these forms open empty, so confirming at once is enough to be refused.
        await refusedInDialog(findings, page, `${opener}: খালি ফর্ম`, button, null, confirm);
      }
    },
  },
  {
    name: "the administrator's logs: the audit log's filters and search, the OTP and SMS logs' records, the SMS gateway's form refused",
    phone: phones.admin,
    async walk(findings, page) {
      const log = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'অডিট লগ');
      await expect(log.getByTestId('audit-card').first()).toBeVisible({ timeout: slow(15_000) });
      await eachChip(findings, log, 'অ্যাকশন', 'অডিট লগ', 'audit-card');
      const search = log.getByLabel(bn('ইউজার, আইপি বা মডিউল দিয়ে খুঁজুন...'));
      // The text itself says that nothing matches it. `eachChip` leaves its last chip pressed, so
      // the search runs under that filter, and the empty state is expected all the same.
      await search.fill('কোনো মিল নেই এমন লেখা');
      await search.press('Enter');
      await expect(log.getByText('কোনো অডিট লগ নেই')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('অডিট লগ: খোঁজায় কিছু নেই');

      const otp = await adminModule(findings, page, 'সিকিউরিটি ও লগ', 'ওটিপি লগ');
      await recordAndForm(findings, page, otp, 'ওটিপি লগ');
      const smsLog = await adminModule(findings, page, 'সিকিউরিটি ও লগ', 'এসএমএস লগ');
      await recordAndForm(findings, page, smsLog, 'এসএমএস লগ');
      const sms = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'এসএমএস সেটিংস');
      // The only one of the three that names a field, so it alone goes on to the edit form and its
      // refusal.
      await recordAndForm(findings, page, sms, 'এসএমএস সেটিংস', 'গেটওয়ে');
    },
  },
  {
    name: "the administrator's settings: the payments' group refused, the backups' refused link and a restore requested",
    phone: phones.admin,
    async walk(findings, page) {
      const hub = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'সিস্টেম সেটিংস');
      const catalogue = await push(findings, page, 'সব সেটিংস', () =>
        hub
          .getByRole('button', { name: /অ্যাপের সব সেটিংস/ })
          .first()
          .click(),
      );
      await catalogue.getByRole('button', { name: /payments/ }).click();
      // An amount in words, "twelve taka", where a number is expected. The message awaited below
      // must name the service fee, so a refusal over some other setting does not pass.
      await catalogue.getByLabel('সার্ভিস ফি').fill('বারো টাকা');
      await catalogue.getByRole('button', { name: 'সংরক্ষণ', exact: true }).first().click();
      await expect(said(page, /সার্ভিস ফি/)).toBeVisible({ timeout: slow(5_000) });
      await findings.screen('সব সেটিংস: payments এর ভুল');

      const backups = await adminModule(findings, page, 'সিস্টেম সেটিংস', '১-ক্লিক ডাটাবেজ ব্যাকআপ');
      // The list is awaited by one backup's name, and the link then pressed is another's, dated a
      // day earlier.
      await expect(backups.getByText('backup-2025-01-20.sql.gz')).toBeVisible({ timeout: slow(15_000) });
      // The link on plain http is not opened: the page says so.
      await backups.getByRole('button', { name: /backup-2025-01-19/ }).click();
      await expect(said(page, /লিংকটি খোলা হয়নি/)).toBeVisible({ timeout: slow(5_000) });
      await findings.screen('ব্যাকআপ: খোলা যায়নি এমন লিংক');
      const restore = backups.getByRole('button', { name: 'পুনরুদ্ধার', exact: true });
      await restore.click();
      const asked = dialog(page, 'পুনরুদ্ধারের অনুরোধ');
      await expect(asked).toBeVisible({ timeout: slow(10_000) });
      await asked.getByRole('button', { name: 'অনুরোধ নথিভুক্ত করুন' }).click();
      // The message says that the request was recorded. The walk checks the asking and does not
      // wait for a restore to run.
      await expect(said(page, /নথিভুক্ত হয়েছে/)).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('পুনরুদ্ধারের অনুরোধের পরে');
    },
  },
  {
    name: "the administrator's reference data: union and village edits refused, officer types, the officers' areas, a parent menu's delete",
    phone: phones.admin,
    async walk(findings, page) {
      const areas = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'উপজেলা');
      await expect(areas.getByText('নদীপুর', { exact: true })).toBeVisible({ timeout: slow(15_000) });
      const levels: ReadonlyArray<[level: string, row: string]> = [
        ['ইউনিয়ন', 'চরপাড়া ইউনিয়ন'],
        ['গ্রাম', 'গ্রাম ১'],
      ];
      for (const [level, row] of levels) {
        await areas.getByRole('tab', { name: bn(level) }).click();
        // `first()` is needed because names can contain one another: গ্রাম ১ is also the beginning
        // of গ্রাম ১০.
        const edit = areas.getByRole('button', { name: bn(`সম্পাদনা: ${row}`) }).first();
        await expect(edit).toBeVisible({ timeout: slow(10_000) });
        // The same button is used twice: once for the dialog as it opens, then again with the name
        // emptied and the update refused. The first dialog must therefore be closed before the
        // second call presses the button.
        await opensDialog(findings, page, `${level} সম্পাদনা ডায়ালগ`, edit);
        await refusedInDialog(findings, page, `${level} সম্পাদনার ভুল`, edit, 'নাম (বাংলা) *', 'আপডেট করুন');
      }

      const types = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'অফিসার টাইপ');
      await expect(types.getByTestId('officer-card').first()).toBeVisible({ timeout: slow(15_000) });
      // The officer types are filtered by area, so the chips are walked here and the cards awaited
      // are the officers', not the audit log's.
      await eachChip(findings, types, 'এলাকা', 'কর্মকর্তার এলাকা', 'officer-card');
      const officers = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'কর্মকর্তা ও দায়িত্ব এলাকা');
      const add = officers.getByRole('button', { name: 'নতুন কর্মকর্তা' });
      await expect(add).toBeVisible({ timeout: slow(15_000) });
      await refusedInDialog(findings, page, 'নতুন কর্মকর্তার ভুল', add, 'কর্মকর্তার নাম *', 'যোগ করুন');

      const menus = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'মেনু');
      // Matched by the ending of its name, so it works whatever the first menu is called.
      const parent = menus
        .getByTestId('menu-card')
        .first()
        .getByRole('button', { name: /: আরও$/ });
      await expect(parent).toBeVisible({ timeout: slow(15_000) });
      await menuLayer(findings, page, 'মূল মেনুর মেনু', parent);
      // Goes through the menu just checked, this time choosing its delete entry to reach the
      // dialog behind it.
      await fromMenu(findings, page, 'মূল মেনু মুছুন ডায়ালগ', parent, 'মুছে ফেলুন');
    },
  },
  {
    name: "the administrator's gallery: the album filter and the kinds of files",
    phone: phones.admin,
    async walk(findings, page) {
      const gallery = await adminModule(findings, page, 'কন্টেন্ট', 'মিডিয়া অ্যালবাম');
      await expect(gallery.getByTestId('media-file-card').first()).toBeVisible({ timeout: slow(15_000) });
      const album = gallery.getByLabel(bn('অ্যালবাম অনুযায়ী ফিল্টার'));
      // The second option, read from the page so that no album's value is written here.
      // `getAttribute` can give null, and the fallback keeps the argument a string.
      const second = await album.locator('option').nth(1).getAttribute('value');
      await album.selectOption(second ?? '');
      // An album may hold no files, so the empty message counts as a finished read as much as a
      // card does.
      await expect(gallery.getByTestId('media-file-card').first().or(gallery.getByText('কোনো মিডিয়া পাওয়া যায়নি'))).toBeVisible({
        timeout: slow(10_000),
      });
      await findings.screen('মিডিয়া: অ্যালবামের ফিল্টার');
      // Nothing resets the album filter, so the kinds are checked with it still chosen. Videos
      // come first, then photos, and the pressed state is awaited before each check.
      for (const type of ['ভিডিও (Videos)', 'ছবি (Photos)']) {
        await gallery.getByRole('button', { name: type, exact: true }).click();
        await expect(gallery.getByRole('button', { name: type, exact: true })).toHaveAttribute('aria-pressed', 'true');
        await findings.screen(`মিডিয়া: ${type}`);
      }
    },
  },
  {
    name: "the read-only administrator: a user's profile sheet and the audit log's entry",
    phone: '01711000009',
    async walk(findings, page) {
      // This account's panel is a tab, as the other staff's.
      const users = await mpModule(findings, page, 'ব্যবহারকারী তালিকা');
      const card = users.getByTestId('account-card').first();
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      // No callback is passed, unlike in `refusedInDialog`: the card's title is the opener and
      // nothing is filled in before the sheet is checked. The sheet is recognised by its heading
      // text.
      await layer(
        findings,
        page,
        'দেখার অনুমতির প্রোফাইল শিট',
        card.locator('.admin-card__title').first(),
        page.getByText('ব্যক্তিগত ও পরিচিতি তথ্য'),
      );
      // Leaves the user list before the next module is opened from the panel.
      await backOne(page);
      const log = await mpModule(findings, page, 'অডিট লগ');
      const entry = log.getByTestId('audit-card').first();
      await expect(entry).toBeVisible({ timeout: slow(15_000) });
      await layer(findings, page, 'দেখার অনুমতির অডিট বিবরণ', entry, page.getByTestId('audit-detail'));
    },
  },
  {
    name: "the MP's office's read-only account: a disaster's damage reports and a benefit campaign's detail",
    phone: '01711000010',
    async walk(findings, page) {
      const disasters = await mpModule(findings, page, 'দুর্যোগ ও ত্রাণ');
      const event = disasters.getByTestId('disaster-event-12');
      await expect(event).toBeVisible({ timeout: slow(15_000) });
      const damages = await push(findings, page, 'দেখার অনুমতির ক্ষয়ক্ষতির রিপোর্ট', () => event.getByRole('button').first().click());
      // The summary reads five in total and two pending. Waiting for these figures shows that the
      // reports have been read and not just the page opened.
      await expect(damages.getByText('মোট ৫ • অপেক্ষমাণ ২')).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('দেখার অনুমতির ক্ষয়ক্ষতির রিপোর্ট');
      // Two pages were opened, the module and then its damage reports, so the walk returns home
      // where other roads go back one.
      await home(page);
      const campaigns = await mpModule(findings, page, 'সুবিধা ক্যাম্পেইন');
      const campaign = campaigns.getByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ');
      await expect(campaign).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'দেখার অনুমতির ক্যাম্পেইন', () => campaign.click());
      // No particular text of the campaign is awaited, so the page is left to settle before it is
      // checked.
      await settled(page, detail);
      await findings.screen('দেখার অনুমতির ক্যাম্পেইন');
    },
  },
  {
    name: "the MP's AI drafts, each opened in place",
    phone: phones.mp,
    async walk(findings, page) {
      const drafts = await mpModule(findings, page, 'এআই ড্রাফট লাইব্রেরি');
      const first = drafts.locator('.drafts__card summary').first();
      await expect(first).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('এআই ড্রাফট');
      await first.click();
      // The browser sets `open` on a details element when its summary is pressed, so this finds
      // content only in a card that is really open.
      await expect(drafts.locator('.drafts__card[open] .drafts__content').first()).toBeVisible();
      await findings.screen('এআই ড্রাফট: খোলা');
      await backOne(page);
      await expect(top(page)).toBeVisible();
    },
  },
  {
    name: "the MP's jobs and scholarships: the group's page and a module it opens",
    phone: phones.mp,
    async walk(findings, page) {
      const group = await mpModule(findings, page, 'চাকরি ও স্কলারশিপ');
      // Taken by position, while the label below is fixed: চাকরির রেফারেল has to stay the group's
      // first tile for the findings to name the right page.
      const tile = group.locator('.module-group__tile').first();
      await expect(tile).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('চাকরি ও স্কলারশিপ');
      const module = await push(findings, page, 'চাকরির রেফারেল', () => tile.click());
      await settled(page, module);
      await findings.screen('চাকরির রেফারেল');
    },
  },
];

// On the slow-phone run (E2E_CPU) a road takes as many times longer.
walkRoads(roads, slow(150_000));
