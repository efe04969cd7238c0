/*
 * Hands walkRoads a list of roads, where a road pairs a phone number with a walk that drives the
 * page through modules and opens their dialogs, menus and sheets, passing one Findings object
 * along. Simple module dialogs are rows in two tables that moduleDialogs runs: open the module,
 * wait for the opener, give opener and dialog to the layer check. Roads that need a detail page, a
 * second sheet or a saved change are written out step by step. Steps share one page and run in
 * order, so a later step relies on the earlier one having left its opener usable.
 */
import type { Locator, Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { checkedModule, hubList, walkRoads } from './deepRoads';
import { expect } from './fixtures';
import { layer, menuLayer, push, refusedLayer } from './layerChecks';
import { phones } from './walk';
import { panelModulesByRole } from '../standin/panelModuleData';
import { slow } from './slowPhone';

/** A module's title as the stand-in's module list names it. */
const moduleTitle = (role: string, key: string) => String(panelModulesByRole[role].find((m) => m.key === key)?.title);

// The MP's office's dialogs past those the other walks open: the delete questions of its published records, the
// composers of its outreach desks, the voter list's page jump, a forward's sheets and an application's approval and
// reason dialogs. Each holds the keyboard, passes the accessibility
// checks in both themes and gives focus back to what opened it (e2e/layerChecks.ts); each module's page is checked too.

/** The first of the openers once one is shown. */
async function first(opener: Locator): Promise<Locator> {
  // Waiting on the first match lets several openers exist, since Playwright's strict mode rejects
  // an assertion on a locator that matches more than one element. The wait stretches with the
  // slowdown: 15 seconds normally, 60 with E2E_CPU=4.
  await expect(opener.first()).toBeVisible({ timeout: slow(15_000) });
  // Still a lazy locator: it is looked up again at each use, so after a list reorders it may point
  // at another element.
  return opener.first();
}

/** A dialog a module's page opens: the module, the dialog's name, and its opener on the page. */
interface ModuleDialog {
  module: string;
  /**
   * Label handed to the layer check; the dialog itself is located by the next field, not by this
   * one.
   */
  where: string;
  /**
   * Matched as a substring of the dialog's accessible name, so wording changed in the app must be
   * changed here too.
   */
  dialog: string;
  /**
   * A function, because the module's screen exists only once the module has been opened. It may
   * match several elements; moduleDialogs takes the first.
   */
  opener: (screen: Locator) => Locator;
}

const deletes: readonly ModuleDialog[] = [
  {
    module: moduleTitle('mp', 'daily-diary'),
    where: 'ডায়েরি মুছুন ডায়ালগ',
    dialog: 'ডায়েরি মুছবেন?',
    // Each entry's delete is named with the entry's title.
    opener: (screen) => screen.getByRole('button', { name: /^মুছুন: / }),
  },
  {
    module: 'ব্যক্তিগত অনুদান',
    where: 'অনুদান মুছুন ডায়ালগ',
    dialog: 'অনুদান মুছবেন?',
    opener: (screen) => screen.getByRole('button', { name: /^মুছুন: / }),
  },
];

const composers: readonly ModuleDialog[] = [
  {
    module: 'সোশ্যাল মিডিয়া',
    where: 'নতুন সোশ্যাল পোস্ট ডায়ালগ',
    dialog: 'নতুন সোশ্যাল পোস্ট তৈরি করুন',
    opener: (screen) => screen.getByRole('button', { name: 'নতুন পোস্ট' }),
  },
  {
    module: 'শুভেচ্ছা বার্তা',
    where: 'শুভেচ্ছা পাঠান ডায়ালগ',
    dialog: 'শুভেচ্ছা পাঠান',
    opener: (screen) => screen.getByRole('button', { name: 'নতুন শুভেচ্ছা' }),
  },
  {
    module: 'মিডিয়া মনিটরিং',
    where: 'জবাবের নোট ডায়ালগ',
    dialog: 'জবাবের নোট',
    // Button and dialog carry the same name here; the role alone tells them apart.
    opener: (screen) => screen.getByRole('button', { name: 'জবাবের নোট' }),
  },
  {
    module: 'ভোটার ইন্টেলিজেন্স',
    where: 'পেজে যান ডায়ালগ',
    dialog: 'নির্দিষ্ট পেজে যান',
    opener: (screen) => screen.locator('.voter-pager__chip'),
  },
];

/** Each module's page, checked, then its dialog. */
async function moduleDialogs(findings: Findings, page: Page, dialogs: readonly ModuleDialog[]): Promise<void> {
  // One at a time, since all the dialogs share a single page.
  for (const { module: title, where, dialog, opener } of dialogs) {
    const screen = await checkedModule(findings, page, title);
    // The opener is sought inside the module's screen, the dialog on the whole page, so it is
    // found wherever the app mounts it.
    await layer(findings, page, where, await first(opener(screen)), page.getByRole('dialog', { name: dialog }));
  }
}

walkRoads([
  {
    name: "the MP: the diary's and the donations' delete questions",
    phone: phones.mp,
    walk: (findings, page) => moduleDialogs(findings, page, deletes),
  },
  {
    name: "the MP: the social post's, the greeting's and the media note's composers, the voter list's page jump",
    phone: phones.mp,
    walk: (findings, page) => moduleDialogs(findings, page, composers),
  },
  {
    name: "the MP: a media mention's flag dialog, and the mention flagged",
    phone: phones.mp,
    async walk(findings, page) {
      const mentions = await checkedModule(findings, page, 'মিডিয়া মনিটরিং');
      // Filtered by its text, not by its flag state, so the same locator still finds the mention
      // after it has been flagged.
      const mention = await first(mentions.getByTestId('media-mention').filter({ hasText: 'সভার খবর' }));
      const flagDialog = page.getByRole('dialog', { name: 'পর্যালোচনার জন্য চিহ্নিত করুন' });
      const flagButton = mention.getByRole('button', { name: 'চিহ্নিত করুন' });
      await layer(findings, page, 'চিহ্নিত করার ডায়ালগ', flagButton, flagDialog);
      // The layer check ends with focus back on the opener, so the dialog has to be opened again
      // before the reason can be filled in and saved.
      await flagButton.click();
      await flagDialog.getByLabel('চিহ্নিত করার কারণ').fill('তথ্য যাচাই প্রয়োজন');
      await flagDialog.getByRole('button', { name: 'সংরক্ষণ' }).click();
      // The saved flag must show before the screen is checked, or the check could run on the
      // unflagged mention.
      await expect(mention).toHaveAttribute('data-flagged', 'true', { timeout: slow(10_000) });
      await findings.screen('চিহ্নিত মিডিয়া উল্লেখ');
    },
  },
  {
    name: "the MP: the party workers' more-options menu, an appointment's three questions and a chat's close question",
    phone: phones.mp,
    async walk(findings, page) {
      const workers = await checkedModule(findings, page, 'কর্মী ও এলাকা নেটওয়ার্ক');
      const more = workers.getByRole('button', { name: 'আরও বিকল্প' });
      await menuLayer(findings, page, 'কর্মীদের আরও বিকল্প', more);
      const appointments = await checkedModule(findings, page, 'সাক্ষাৎ অনুরোধ');
      const card = appointments.locator('.mp-appointment', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'সাক্ষাৎ অনুরোধের বিবরণ', () => card.click());
      // The three questions open from the same detail page, so none may be confirmed on the way: a
      // settled appointment might no longer offer the next button. The titles differ enough to
      // catch a mix-up: প্রত্যাখ্যান must bring the one with অনুরোধ in it, বাতিল the one without.
      for (const [button, dialog] of [
        ['সম্পন্ন', 'সাক্ষাৎ সম্পন্ন করবেন?'],
        ['প্রত্যাখ্যান', 'সাক্ষাৎ অনুরোধ বাতিল করবেন?'],
        ['বাতিল', 'সাক্ষাৎ বাতিল করবেন?'],
      ])
        await layer(
          findings,
          page,
          `সাক্ষাৎ ${button} ডায়ালগ`,
          await first(detail.getByRole('button', { name: button, exact: true })),
          page.getByRole('dialog', { name: dialog }),
        );
      const chats = await checkedModule(findings, page, 'মেসেজ');
      // The wait for the chat's row sits inside the callback, so push runs both the wait and the
      // click that opens the page.
      const chat = await push(findings, page, 'নাগরিকের চ্যাট', async () => (await first(chats.getByText('রহিমা খাতুন'))).click());
      await layer(
        findings,
        page,
        'চ্যাট বন্ধ ডায়ালগ',
        await first(chat.getByRole('button', { name: 'চ্যাট বন্ধ করুন' })),
        page.getByRole('dialog', { name: 'চ্যাট বন্ধ করবেন?' }),
      );
    },
  },
  {
    name: "a party worker: an application's approval question and its rejection reason refused",
    phone: phones.worker,
    async walk(findings, page) {
      const records = await hubList(findings, page, 'আমার আবেদন', 'আমার আবেদন');
      const application = records.getByText('জন্ম নিবন্ধন সনদ সংশোধন').first();
      await expect(application).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'আবেদনের বিবরণ', () => application.click());
      await findings.screen('আবেদনের বিবরণ');
      // Comes before the rejection on the same page, and must leave the application undecided for
      // the বাতিল button to remain.
      await layer(
        findings,
        page,
        'আবেদন অনুমোদনের প্রশ্ন',
        await first(detail.getByRole('button', { name: 'এক ট্যাপে অনুমোদন' })),
        page.getByRole('dialog', { name: 'আবেদন অনুমোদন করবেন?' }),
      );
      // The callback presses the dialog's own button without typing a reason, which is what gets
      // refused. The exact match on the opener keeps longer names containing বাতিল from matching.
      await refusedLayer(
        findings,
        page,
        'আবেদন বাতিলের কারণ ডায়ালগ',
        detail.getByRole('button', { name: 'বাতিল', exact: true }),
        page.getByRole('dialog', { name: 'বাতিলের কারণ' }),
        (shown) => shown.getByRole('button', { name: 'বাতিল করুন' }).click(),
      );
    },
  },
  {
    name: "the MP: a forward's sheet and its status sheet",
    phone: phones.mp,
    async walk(findings, page) {
      const forwards = await checkedModule(findings, page, 'ফরওয়ার্ড / SLA');
      const overdue = await first(forwards.locator('.mp-forward--overdue'));
      const sheet = page.getByTestId('forward-sheet');
      await layer(findings, page, 'ফরওয়ার্ডের শিট', overdue, sheet);
      // The status sheet comes in the forward's sheet's place: once it closes, focus goes back to the row.
      await layer(findings, page, 'ফরওয়ার্ডের স্ট্যাটাস শিট', overdue, page.getByTestId('forward-update-sheet'), async () => {
        // Two presses are needed to reach this sheet, so the opening is spelled out; the row is
        // still passed as the opener because focus is expected back there.
        await overdue.click();
        await sheet.getByRole('button', { name: 'স্ট্যাটাস / নোট আপডেট' }).click();
      });
    },
  },
  {
    name: "a party worker's staff menu sheet",
    phone: phones.worker,
    async walk(findings, page) {
      // Counted from zero, so this is the second item of the bottom bar and depends on the bar's
      // order for this role.
      await page.locator('.app-bottom-nav__item').nth(1).click();
      // Opened from the desk's own top bar, not that of its loading rows.
      await expect(page.getByTestId('compact-panel-home')).toBeVisible({ timeout: slow(15_000) });
      const menuButton = page.getByRole('button', { name: 'সব মেনু' });
      await layer(findings, page, 'স্টাফ মেনু শিট', await first(menuButton), page.getByRole('dialog', { name: 'মেনু' }));
    },
  },
  {
    name: "the MP: a residency's approval and refusal dialogs and its record's sheet",
    phone: phones.mp,
    async walk(findings, page) {
      const queue = await checkedModule(findings, page, 'নাগরিকত্ব যাচাই');
      const row = queue.getByTestId('residency-row-RV-301');
      await expect(row).toBeVisible({ timeout: slow(15_000) });
      // These buttons are found by their title attribute. Both dialogs open from the same row, so
      // the approval must not go through before the refusal is tried.
      for (const [button, dialog] of [
        ['অনুমোদন', 'নাগরিকত্ব অনুমোদন'],
        ['বাতিল', 'নাগরিকত্ব বাতিল'],
      ])
        await layer(findings, page, `${dialog} ডায়ালগ`, row.getByTitle(button), page.getByRole('dialog', { name: dialog }));
      // Pressing the row's main part, rather than one of its titled buttons, opens the record.
      await layer(findings, page, 'নাগরিকত্বের রেকর্ড শিট', row.locator('.residency-row__main'), page.getByTestId('residency-sheet'));
    },
  },
]);
