/*
 * Walks the administrator's and the MP's screens as a table of roads, each with a name, the phone
 * of the account and a walk function, which walkRoads receives together with a time limit. Inside
 * a walk, adminModule or mpModule gives the locator of a module's screen, the walk waits for known
 * content on it, and helpers then get a label, the control to press and often the locator of what
 * should open. The steps of one walk share a single page, so each starts from the tab, filter or
 * open sheet the step before left behind, and their order matters. Most controls are found by
 * their Bengali names, so a changed text in the app has to be changed here too.
 */
import { adminModule, dialog, eachTab, fromMenu, mpModule, opensDialog } from './adminWalk';
import { walkRoads, type Road } from './deepRoads';
import { expect } from './fixtures';
import { layer, menuLayer, push, sheetAndItsDialog } from './layerChecks';
import { chooseNextApk } from './releaseApk';
import { slow } from './slowPhone';
import { backOne, bn, phones, visibleText } from './walk';

// The administrator's screens and the MP's publishing desk beyond their lists: the dialogs, sheets and menus their
// buttons open, the tabs they switch to and the pages they push. Each is opened as the account that sees it and passes
// the accessibility checks in both themes (e2e/a11yChecks.ts); a dialog, sheet or menu holds the keyboard (Tab and
// Shift+Tab stay inside, or the arrow keys among a menu's entries; Escape closes it, focus goes back to what opened it)
// and passes the checks in both themes too.

/**
 * The MP's modules whose button opens an editor sheet: the module, a card it lists (a draft where its menu is walked:
 * only a draft is deleted after a question), the button, the sheet.
 */
const editorSheets: ReadonlyArray<{ module: string; card: string; opener: string; sheet: string; where: string; menu?: boolean }> = [
  {
    module: 'নোটিশ ব্যবস্থাপনা',
    card: 'শীতবস্ত্র বিতরণের প্রস্তুতি',
    opener: 'নতুন নোটিশ',
    sheet: 'notice-editor',
    where: 'নোটিশ এডিটর',
    menu: true,
  },
  {
    module: 'উন্নয়ন প্রকল্প',
    card: 'প্রাথমিক বিদ্যালয়ের নতুন ভবন',
    opener: 'নতুন প্রকল্প',
    sheet: 'project-editor',
    where: 'প্রকল্প এডিটর',
    menu: true,
  },
  { module: 'পাবলিক কন্টেন্ট', card: 'নদীচর সেতুর উদ্বোধন', opener: 'সংবাদ যোগ করুন', sheet: 'content-editor', where: 'কন্টেন্ট এডিটর' },
  { module: 'উন্নয়ন অর্জন', card: 'নদীচর সেতু নির্মাণ', opener: 'নতুন অর্জন', sheet: 'achievement-editor', where: 'অর্জন এডিটর' },
];

/**
 * The phone decides which account a road runs as and so which opener fits: roads on phones.admin
 * use adminModule, roads on phones.mp use mpModule.
 */
const roads: readonly Road[] = [
  {
    name: "the administrator's users: the new account dialog, a card's menu and its dialogs, the profile sheet, the citizens",
    phone: phones.admin,
    async walk(findings, page) {
      const users = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'ব্যবহারকারী তালিকা');
      // The card is picked by the person's name and not by position. The visibility check fails if
      // two cards match, so the name has to stay unique in the list.
      const card = users.getByTestId('account-card').filter({ hasText: 'নাসরিন আক্তার' });
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'নতুন ব্যবহারকারী ডায়ালগ', users.getByRole('button', { name: 'নতুন ব্যবহারকারী' }));
      // A locator is looked up afresh at each use, so this one serves for the menu check and again
      // for every entry in the loop below.
      const more = card.getByRole('button', { name: 'নাসরিন আক্তার: আরও' });
      await menuLayer(findings, page, 'ব্যবহারকারীর মেনু', more);
      for (const entry of ['তথ্য পরিবর্তন', 'পাসওয়ার্ড রিসেট', 'ব্লক করুন', 'মুছে ফেলুন'])
        await fromMenu(findings, page, `${entry} ডায়ালগ`, more, entry);
      // The opener here is the card's title, not a button, and the sheet is recognised by the
      // heading of its personal details section, passed last.
      await layer(
        findings,
        page,
        'ব্যবহারকারীর প্রোফাইল শিট',
        card.locator('.admin-card__title').first(),
        page.getByText('ব্যক্তিগত ও পরিচিতি তথ্য'),
      );
      // Filtering comes after the work on the named card because the chip changes which cards are
      // listed. Waiting for exactly two cards makes sure the list has narrowed before the screen
      // is checked, and ties this step to there being two blocked accounts in the data.
      await users.locator('.oz-chips').getByText('ব্লকড').click();
      await expect(users.getByTestId('account-card')).toHaveCount(2, { timeout: slow(10_000) });
      await findings.screen('ব্লকড ব্যবহারকারী');

      const citizens = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'নিবন্ধিত নাগরিক');
      const citizen = citizens.getByTestId('account-card').first();
      await expect(citizen).toBeVisible({ timeout: slow(15_000) });
      await layer(
        findings,
        page,
        'নাগরিকের প্রোফাইল শিট',
        citizen.locator('.admin-card__title').first(),
        page.getByText('ব্যক্তিগত ও পরিচিতি তথ্য'),
      );
      // The first citizen's NID card was uploaded: both sides in a sheet of their own, each picture in the zoom viewer.
      const profile = page.getByTestId('citizen-profile-sheet');
      // The profile sheet is opened again by hand because the button for both sides of the NID
      // card sits inside it and needs the sheet to stay open underneath.
      await citizen.locator('.admin-card__title').first().click();
      // Checks two stacked layers. The dialog's opener is given as a function of the sheet, since
      // that button is to be looked up inside the sheet and not on the page below it.
      await sheetAndItsDialog(findings, page, {
        sheet: [
          'এনআইডির উভয় পাশের শিট',
          profile.getByRole('button', { name: bn('উভয় পাশ ভিউ') }),
          page.getByTestId('nid-both-sides-sheet'),
        ],
        dialog: [
          'এনআইডির ছবির ভিউয়ার',
          (sheet) => sheet.getByRole('button', { name: bn('২. পেছনের পাতা (Back Side): বড় করে দেখুন') }),
          page.locator('.oz-picture-viewer'),
        ],
      });
      // Closes the layers from the top down: the first Escape is for the sheet with both sides,
      // the second for the profile. Waiting for the first to be hidden keeps the second key press
      // from landing while the upper sheet is still closing. Both must be gone before the
      // citizen's menu button can be reached.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('nid-both-sides-sheet')).toBeHidden({ timeout: slow(5_000) });
      await page.keyboard.press('Escape');
      await expect(profile).toBeHidden({ timeout: slow(5_000) });
      // The pattern fixes only the end of the button's name, so it works for whichever citizen is
      // listed first.
      await menuLayer(findings, page, 'নাগরিকের মেনু', citizen.getByRole('button', { name: /: আরও$/ }));
    },
  },
  {
    name: "the administrator's roles, permissions, menus and audit log: their dialogs and the log's detail",
    phone: phones.admin,
    async walk(findings, page) {
      const roles = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'রোল');
      const staff = roles.getByTestId('role-card').filter({ hasText: 'মডারেটর / স্টাফ' });
      await expect(staff).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'নতুন রোল ডায়ালগ', roles.getByRole('button', { name: 'নতুন রোল' }));
      await opensDialog(findings, page, 'রোল সম্পাদনা ডায়ালগ', staff.getByRole('button', { name: 'সম্পাদন' }));
      await opensDialog(findings, page, 'রোল মুছুন ডায়ালগ', staff.getByRole('button', { name: 'মুছে ফেলুন' }));
      // The new permission button is used only after this switch, once a permission group is
      // visible; the role dialogs above belong to the tab the module opens on.
      await roles.getByRole('tab', { name: 'পারমিশন ক্যাটালগ' }).click();
      await expect(roles.getByTestId('permission-group').first()).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('পারমিশন ক্যাটালগ');
      await opensDialog(findings, page, 'নতুন পারমিশন ডায়ালগ', roles.getByRole('button', { name: 'নতুন পারমিশন' }));

      const menus = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'মেনু');
      // Searching for a submenu's name has to leave exactly one card. The steps that follow rely
      // on it: the submenu buttons of উপমেনু 30.2 are pressed in the filtered list, and the
      // locator for the card's own menu takes no first(), so a second card would make it
      // ambiguous.
      await menus.getByLabel('মেনু নাম বা রুট খুঁজুন...').fill('উপমেনু 30.');
      await expect(menus.getByTestId('menu-card')).toHaveCount(1, { timeout: slow(10_000) });
      await findings.screen('মেনু খোঁজা');
      await opensDialog(findings, page, 'মেনু সম্পাদনা ডায়ালগ', menus.getByRole('button', { name: 'সম্পাদনা: উপমেনু 30.2' }));
      await opensDialog(findings, page, 'উপমেনু মুছুন ডায়ালগ', menus.getByRole('button', { name: 'মুছে ফেলুন: উপমেনু 30.2' }));
      const parent = menus.getByTestId('menu-card').getByRole('button', { name: /: আরও$/ });
      await menuLayer(findings, page, 'মেনু কার্ডের মেনু', parent);
      await fromMenu(findings, page, 'মেনু সম্পাদন ডায়ালগ', parent, 'সম্পাদন');
      await opensDialog(findings, page, 'নতুন মেনু ডায়ালগ', menus.getByRole('button', { name: 'নতুন মেনু' }));

      const log = await adminModule(findings, page, 'ব্যবহারকারী ব্যবস্থাপনা', 'অডিট লগ');
      const entry = log.getByTestId('audit-card').first();
      await expect(entry).toBeVisible({ timeout: slow(15_000) });
      // The log entry is itself the control that opens its detail; there is no separate button for
      // it.
      await layer(findings, page, 'অডিট লগের বিবরণ', entry, page.getByTestId('audit-detail'));
    },
  },
  {
    name: "the administrator's reference data: areas, categories, officers, representatives and voice files",
    phone: phones.admin,
    async walk(findings, page) {
      const areas = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'উপজেলা');
      await expect(areas.getByText('নদীপুর', { exact: true })).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'উপজেলা সম্পাদনা ডায়ালগ', areas.getByRole('button', { name: 'সম্পাদনা: নদীপুর' }));
      // Each level's dialog asks for its own parent and fields.
      for (const level of ['ইউনিয়ন', 'ওয়ার্ড', 'গ্রাম']) {
        // The upazila level is missing from the loop because its tab is the one the module opens
        // on and its dialog was checked just above. Each turn builds its labels from the level, so
        // গ্রাম gives গ্রামের তালিকা for the list and নতুন গ্রাম ডায়ালগ for the dialog, while the
        // add button keeps the same name on all three tabs.
        await areas.getByRole('tab', { name: bn(level) }).click();
        await expect(areas.getByTestId('location-row').first()).toBeVisible({ timeout: slow(10_000) });
        await findings.screen(`${level}ের তালিকা`);
        await opensDialog(findings, page, `নতুন ${level} ডায়ালগ`, areas.getByRole('button', { name: 'নতুন এলাকা যোগ' }));
      }

      const categories = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'আবেদন ক্যাটাগরি');
      await expect(categories.getByTestId('application-category').first()).toBeVisible({ timeout: slow(15_000) });
      await categories.getByRole('tab', { name: /অভিযোগ ক্যাটাগরি/ }).click();
      // This button belongs to the complaint categories, so waiting for it shows that the tab
      // switch has finished before the screen is checked.
      const lawAndOrder = categories.getByRole('button', { name: bn('সম্পাদনা: আইনশৃঙ্খলা') });
      await expect(lawAndOrder).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('অভিযোগ ক্যাটাগরি');
      await opensDialog(findings, page, 'অভিযোগ ক্যাটাগরি ডায়ালগ', lawAndOrder);

      const officers = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'কর্মকর্তা ও দায়িত্ব এলাকা');
      const officer = officers.getByRole('button', { name: 'সম্পাদনা: সুমাইয়া আক্তার' });
      await expect(officer).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'কর্মকর্তা ডায়ালগ', officer);
      await opensDialog(findings, page, 'নতুন কর্মকর্তা ডায়ালগ', officers.getByRole('button', { name: 'নতুন কর্মকর্তা' }));

      const representatives = await adminModule(findings, page, 'এলাকা ও ক্যাটালগ', 'জনপ্রতিনিধি ডিরেক্টরি');
      const representative = representatives.getByTestId('representative-card').first();
      await expect(representative).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'জনপ্রতিনিধি ডায়ালগ', representative.getByRole('button', { name: /^সম্পাদনা: / }));
      await opensDialog(findings, page, 'জনপ্রতিনিধি মুছুন ডায়ালগ', representative.getByRole('button', { name: /^মুছে ফেলুন: / }));
      await opensDialog(findings, page, 'নতুন জনপ্রতিনিধি ডায়ালগ', representatives.getByRole('button', { name: 'নতুন জনপ্রতিনিধি' }));

      // Part of this road although the panel menu lists it under the settings group, not under the
      // reference data like the modules before it.
      const voices = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'ভয়েস ফাইল');
      const voice = voices.getByTestId('voice-file-card').first();
      await expect(voice).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'নতুন ভয়েস ডায়ালগ', voices.getByRole('button', { name: 'নতুন ভয়েস' }));
      const voiceMenu = voice.getByRole('button', { name: /: আরও$/ });
      await menuLayer(findings, page, 'ভয়েস ফাইলের মেনু', voiceMenu);
      for (const entry of ['নাম বদলান', 'মুছুন']) await fromMenu(findings, page, `ভয়েস ফাইল: ${entry}`, voiceMenu, entry);
    },
  },
  {
    name: "the administrator's system: a release's upload dialog and menu, the settings' tabs and catalogue, the backups' restore",
    phone: phones.admin,
    async walk(findings, page) {
      const releases = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'অ্যাপ রিলিজ ও ভার্সন');
      await expect(releases.getByText('v1.0.51 (2151) · সক্রিয়')).toBeVisible({ timeout: slow(15_000) });
      // The APK is chosen first so that the screen is checked with a file picked and the upload
      // button has something to ask about. The walk goes no further than that question: no step
      // presses the dialog's confirming button, so the release list is not meant to change.
      await chooseNextApk(page, releases);
      await findings.screen('বেছে নেওয়া APK');
      await layer(
        findings,
        page,
        'APK আপলোড ডায়ালগ',
        releases.getByRole('button', { name: 'আপলোড ও সক্রিয় করুন' }),
        dialog(page, 'APK আপলোড ও সক্রিয় করবেন?'),
      );
      // Here the word for more comes before the release's name, hence a pattern anchored at the
      // start; on account, menu and voice cards it comes at the end.
      const release = releases.getByRole('button', { name: /^আরও: / }).first();
      await menuLayer(findings, page, 'রিলিজের মেনু', release);
      for (const entry of ['সক্রিয় করুন', 'মুছুন']) await fromMenu(findings, page, `রিলিজ: ${entry}`, release, entry);

      const hub = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'সিস্টেম সেটিংস');
      await eachTab(findings, hub, 'সেটিংস');
      // push takes a function that performs the click instead of a locator, and gives back the
      // page that was pushed. Later lookups go through catalogue, so they do not touch the hub
      // lying beneath it.
      const catalogue = await push(findings, page, 'সব সেটিংস', () =>
        hub
          .getByRole('button', { name: /অ্যাপের সব সেটিংস/ })
          .first()
          .click(),
      );
      const payments = catalogue.getByRole('button', { name: /payments/ });
      await expect(payments).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('সব সেটিংস');
      // The catalogue is checked twice, with the payments group as it first appears and again
      // after the press. The service fee field being visible proves that the group has opened
      // before the second check.
      await payments.click();
      await expect(catalogue.getByLabel('সার্ভিস ফি')).toBeVisible();
      await findings.screen('সব সেটিংস: payments');

      const channels = await adminModule(findings, page, 'সিস্টেম সেটিংস', 'নোটিফিকেশন চ্যানেল');
      await expect(channels.getByTestId('channel-card').first()).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('নোটিফিকেশন চ্যানেল');
      // Writes an extra picture only when SHOTS_DIR is set; the checks are the same either way.
      if (process.env.SHOTS_DIR) await page.screenshot({ path: `${process.env.SHOTS_DIR}/notification-channels.png` });

      const backups = await adminModule(findings, page, 'সিস্টেম সেটিংস', '১-ক্লিক ডাটাবেজ ব্যাকআপ');
      await expect(backups.getByText('backup-2025-01-20.sql.gz')).toBeVisible({ timeout: slow(15_000) });
      const restore = backups.getByRole('button', { name: 'পুনরুদ্ধার', exact: true });
      await layer(findings, page, 'পুনরুদ্ধার ডায়ালগ', restore, dialog(page, 'পুনরুদ্ধারের অনুরোধ'));
    },
  },
  {
    name: "the administrator's content: each kind's editor, the gallery's files, albums, upload sheets and previews",
    phone: phones.admin,
    async walk(findings, page) {
      const cms = await adminModule(findings, page, 'কন্টেন্ট', 'সংবাদ');
      // The visible filter skips rows that are in the DOM but hidden, which first() alone could
      // pick. As the locator is resolved at each use, it would point at another tab's row after a
      // switch, so the news dialogs are done before the loop over the tabs.
      const row = cms.getByTestId('cms-row').filter({ visible: true }).first();
      await expect(row).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'নতুন সংবাদ ডায়ালগ', cms.getByRole('button', { name: bn('নতুন সংবাদ') }));
      await opensDialog(findings, page, 'সংবাদ সম্পাদনা ডায়ালগ', row.getByLabel('সম্পাদনা'));
      await opensDialog(findings, page, 'সংবাদ মুছুন ডায়ালগ', row.getByLabel('মুছে ফেলুন'));
      // The other tabs, each with the editor of its own kind.
      const tabs: ReadonlyArray<[tab: string, add: string, row: string]> = [
        ['নোটিশ', 'নতুন নোটিশ', 'cms-row'],
        ['স্থায়ী পেজ', 'নতুন পেজ', 'cms-row'],
        ['মিডিয়া (ছবি ও ভিডিও)', 'ছবি/ভিডিও যোগ', 'cms-media-row'],
      ];
      // Each tuple holds the tab, its add button and the test id of its rows. The id is listed
      // because it differs by kind: notices and permanent pages use cms-row, the media tab
      // cms-media-row.
      for (const [tab, add, rows] of tabs) {
        await cms.getByRole('tab', { name: bn(tab) }).click();
        await expect(cms.getByTestId(rows).filter({ visible: true }).first()).toBeVisible({ timeout: slow(10_000) });
        await findings.screen(`সিএমএস: ${tab}`);
        await opensDialog(findings, page, `সিএমএস: ${add}`, cms.getByRole('button', { name: bn(add) }));
      }

      const gallery = await adminModule(findings, page, 'কন্টেন্ট', 'মিডিয়া অ্যালবাম');
      const photo = gallery.getByTestId('media-file-card').filter({ hasText: 'নদীচর বাঁধ মেরামত' });
      await expect(photo).toBeVisible({ timeout: slow(15_000) });
      await opensDialog(findings, page, 'ছবির প্রিভিউ', photo.getByRole('button', { name: /প্রিভিউ/ }));
      const video = gallery.getByTestId('media-file-card').filter({ hasText: 'ধান কাটার মৌসুম' });
      // A video's preview opens a player sheet, while a photo's opens a dialog, so the sheet's
      // locator is passed explicitly here.
      await layer(findings, page, 'ভিডিও প্লেয়ার', video.getByRole('button', { name: /প্রিভিউ/ }), page.getByTestId('media-player-sheet'));
      await layer(
        findings,
        page,
        'ছবি আপলোড শিট',
        gallery.getByRole('button', { name: bn('ছবি আপলোড') }).first(),
        page.getByTestId('photo-upload-sheet'),
      );
      await opensDialog(findings, page, 'মিডিয়া সম্পাদনা ডায়ালগ', photo.getByRole('button', { name: 'সম্পাদনা' }));
      await opensDialog(findings, page, 'মিডিয়া মুছুন ডায়ালগ', photo.getByRole('button', { name: 'মুছুন' }));
      await layer(
        findings,
        page,
        'ভিডিও আপলোড শিট',
        gallery.getByRole('button', { name: bn('ভিডিও আপলোড') }).first(),
        page.getByTestId('video-upload-sheet'),
      );
      // The photo's and the video's steps must be finished before this switch, since their cards
      // are listed on the tab the gallery opens on.
      await gallery.getByRole('tab', { name: /অ্যালবামসমূহ/ }).click();
      const album = gallery.getByTestId('media-album-card').first();
      await expect(album).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('অ্যালবামসমূহ');
      // An album's add button is expected to open the same photo-upload-sheet as the gallery's own
      // upload button, so a changed test id affects both steps.
      await layer(
        findings,
        page,
        'অ্যালবামে ছবি যোগ',
        album.getByRole('button', { name: 'ছবি যোগ করুন' }),
        page.getByTestId('photo-upload-sheet'),
      );
      await opensDialog(findings, page, 'অ্যালবাম মুছুন ডায়ালগ', album.getByRole('button', { name: 'অ্যালবাম মুছুন' }));
      await opensDialog(findings, page, 'নতুন অ্যালবাম ডায়ালগ', gallery.getByRole('button', { name: bn('নতুন অ্যালবাম') }));
    },
  },
  {
    name: "the MP's office content: the editors of notices, projects, news and achievements, a notice's menu, a rejection",
    phone: phones.mp,
    async walk(findings, page) {
      for (const editor of editorSheets) {
        const screen = await mpModule(findings, page, editor.module);
        // Used only for entries with a menu. It takes no first(), so exactly one card may contain
        // the text; the visibility check below does take it, since the same words may appear more
        // than once on the screen.
        const card = screen.locator('.oz-card', { hasText: editor.card });
        await expect(screen.getByText(editor.card).first()).toBeVisible({ timeout: slow(15_000) });
        await layer(findings, page, editor.where, screen.getByRole('button', { name: editor.opener }), page.getByTestId(editor.sheet));
        // Only the notice and project entries set menu, so the news and achievement modules stop
        // after their add button. For the other two the same sheet is checked a second time,
        // opened from the card's edit button.
        if (editor.menu) {
          const more = card.getByRole('button', { name: /^আরও কাজ: / });
          await menuLayer(findings, page, `${editor.where}: কার্ডের মেনু`, more);
          await fromMenu(findings, page, `${editor.where}: মুছুন`, more, 'মুছুন');
          await layer(
            findings,
            page,
            `${editor.where}: সম্পাদনা`,
            card.getByRole('button', { name: /^সম্পাদনা: / }),
            page.getByTestId(editor.sheet),
          );
        }
        // Leaves the module so that the next turn of the loop opens its own from the same place as
        // this one did.
        await backOne(page);
      }
      const queue = await mpModule(findings, page, 'সিএমএস অনুমোদন');
      const pending = queue.getByTestId('cms-queue-card').first();
      await expect(pending).toBeVisible({ timeout: slow(15_000) });
      await layer(
        findings,
        page,
        'প্রত্যাখ্যানের কারণ ডায়ালগ',
        pending.getByRole('button', { name: 'প্রত্যাখ্যান' }),
        dialog(page, 'প্রত্যাখ্যানের কারণ'),
      );
    },
  },
  {
    name: "the MP's reports and analytics: a report's type, the analytics' tabs",
    phone: phones.mp,
    async walk(findings, page) {
      const reports = await mpModule(findings, page, 'সার্বিক অ্যানালিটিক্স');
      // Waiting for all ten tiles before pressing keeps the index steady: nth(2) is the third tile
      // only once the list is complete.
      await expect(reports.locator('.reports__tile')).toHaveCount(10, { timeout: slow(15_000) });
      const type = await push(findings, page, 'রিপোর্টের ধরন', () => reports.locator('.reports__tile').nth(2).click());
      await expect(type.locator('.reports__card')).toHaveCount(1, { timeout: slow(15_000) });
      await findings.screen('রিপোর্টের ধরন');
      // Two pages were opened, the reports module and the report type above it, so it takes two
      // steps back before the analytics module can be opened.
      await backOne(page);
      await backOne(page);

      const analytics = await mpModule(findings, page, 'বিশ্লেষণ');
      await eachTab(findings, analytics, 'বিশ্লেষণ');
    },
  },
  {
    name: "the MP's public content: each kind's list and editor",
    phone: phones.mp,
    async walk(findings, page) {
      const content = await mpModule(findings, page, 'পাবলিক কন্টেন্ট');
      await expect(content.getByText('নদীচর সেতুর উদ্বোধন')).toBeVisible({ timeout: slow(15_000) });
      const kinds = content.getByRole('toolbar', { name: 'কন্টেন্টের ধরন' }).getByRole('button');
      // Starts at 1 because the first kind is already showing when the module opens, and its
      // editor is covered by the content entry of editorSheets. With four buttons, for example, i
      // takes the values 1, 2 and 3.
      for (let i = 1; i < (await kinds.count()); i++) {
        // The kind's name is read from the button and not listed here, and the add button's
        // expected name is built from it. Trimming matters, as stray spaces would end up in that
        // name and in the labels. The add button appearing under the new name is the sign that the
        // switch has happened.
        const kind = (await visibleText(kinds.nth(i))).trim();
        await kinds.nth(i).click();
        await expect(content.getByRole('button', { name: `${kind} যোগ করুন` })).toBeVisible({ timeout: slow(10_000) });
        await findings.screen(`পাবলিক কন্টেন্ট: ${kind}`);
        await layer(
          findings,
          page,
          `${kind}: এডিটর`,
          content.getByRole('button', { name: `${kind} যোগ করুন` }),
          page.getByTestId('content-editor'),
        );
      }
    },
  },
  {
    name: "the MP's writing tools: a speech, a notice and a report written",
    phone: phones.mp,
    async walk(findings, page) {
      // In fields, each key is the label of an input and each value the text typed into it, so a
      // tool with one input and a tool with two go through the same loop.
      const tools: ReadonlyArray<{ module: string; fields: Record<string, string> }> = [
        { module: 'এআই বক্তৃতা', fields: { 'বক্তৃতার বিষয় (লিখুন বা বলুন)': 'নদী ভাঙন রোধ', 'শ্রোতা (যেমন: শিক্ষক ও শিক্ষার্থী)': 'চরের বাসিন্দা' } },
        {
          module: 'এআই নোটিশ',
          fields: {
            'নোটিশের বিষয় (যেমন: সড়ক মেরামতের ঘোষণা)': 'হাটের রাস্তা মেরামত',
            'প্রাপক (যেমন: ৫ নম্বর ওয়ার্ডের বাসিন্দা)': 'হাটের দোকানি',
          },
        },
        { module: 'এআই রিপোর্ট', fields: { 'বিষয় ও যাচাইকৃত তথ্য': 'বন্যায় ক্ষতিগ্রস্ত ৪০টি পরিবারকে ত্রাণ দেওয়া হয়েছে।' } },
      ];
      for (const tool of tools) {
        const screen = await mpModule(findings, page, tool.module);
        for (const [label, value] of Object.entries(tool.fields)) await screen.getByLabel(bn(label)).fill(value);
        await screen.locator('ion-button.ai-tool__generate').click();
        // The written text may appear in either of two containers, depending on the tool. The
        // selector accepts both, but only one of them may be present, because the check fails on
        // two matches.
        await expect(screen.locator('.ai-tool__result-box, .ai-tool__plain-result')).toBeVisible({ timeout: slow(15_000) });
        await findings.screen(`${tool.module}: লেখা তৈরি`);
        await backOne(page);
      }
    },
  },
];

// On the slow-phone run (E2E_CPU) a road takes as many times longer.
walkRoads(roads, slow(150_000));
