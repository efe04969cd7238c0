import type { Locator, Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { top } from './a11yChecks';
import { checkedModule, citizen, walkRoads } from './deepRoads';
import { expect, test } from './fixtures';
import { layer, push, sheetAndItsDialog } from './layerChecks';
import { signIn } from './session';
import { bn, phones, settled, tapAndWait } from './walk';
import { slow } from './slowPhone';

// The layers of the emergency and field desks past those the other walks open: the SOS countdown and the SOS close
// question (the sender's, whoever sent it), the live map's alert sheet and its send-worker question, the worker QR
// check's source sheet and typed-code dialog, the survey queues' review sheets (the supervisor's and the MP's). Each
// holds the keyboard, passes the accessibility checks in both themes and gives focus back to what opened it
// (e2e/layerChecks.ts). The voter CRM's sheet and dialogs are an office road (e2e/officeLayerRoads.ts).

test.use({ geolocation: { latitude: 23.8121, longitude: 90.4158 }, permissions: ['geolocation'] });

/** Signed in on a faked clock (the SOS button is held and counts down by it), on the SOS page: its button. */
async function sosButton(findings: Findings, page: Page, phone: string) {
  await page.clock.install();
  await signIn(page, page.request, phone);
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  const screen = await push(findings, page, 'জরুরি SOS', () => page.getByTestId('shell-tab-প্রোফাইল').getByText('SOS ও ইতিহাস').click());
  const button = screen.getByRole('button', { name: 'জরুরি SOS বাটন। পাঠাতে ৩ সেকেন্ড চেপে ধরে রাখুন' });
  await expect(button).toBeVisible({ timeout: slow(10_000) });
  await findings.screen('জরুরি SOS');
  return { screen, button };
}

/** Holds the SOS button past its three seconds, which opens the countdown. */
async function hold(page: Page, button: Locator): Promise<void> {
  await button.hover();
  await page.mouse.down();
  await page.clock.runFor(3800);
  await page.mouse.up();
}

/** A survey queue's first card, its review sheet checked as a layer. */
async function surveySheet(findings: Findings, page: Page, queue: Locator, where: string): Promise<void> {
  const card = queue.locator('.survey-card').first();
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  await layer(findings, page, where, card, page.getByTestId('survey-review-sheet'));
}

walkRoads([
  {
    name: "a union supervisor's survey review sheet",
    phone: phones.worker,
    async walk(findings, page) {
      // The worker's panel is a grid of tiles.
      await page.locator('.app-bottom-nav__item').nth(1).click();
      const tile = page.locator('.home-module-grid .home-module-tile', { hasText: 'জরিপ পর্যালোচনা' }).first();
      const queue = await push(findings, page, 'জরিপ পর্যালোচনা', () => tile.click());
      await settled(page, queue);
      await findings.screen('জরিপ পর্যালোচনা');
      await surveySheet(findings, page, queue, 'জরিপ পর্যালোচনার শিট');
    },
  },
  {
    name: "the MP's decision sheet of a survey",
    phone: phones.mp,
    async walk(findings, page) {
      await surveySheet(findings, page, await checkedModule(findings, page, 'দুস্থ জরিপ যাচাই'), 'জরিপ সিদ্ধান্তের শিট');
    },
  },
  {
    name: 'a citizen: the SOS countdown, checked before it sends',
    phone: null,
    async walk(findings, page) {
      const { button } = await sosButton(findings, page, citizen);
      // The clock stands still from here: the countdown waits at five while it is looked at.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      findings.clockPaused = true;
      const countdown = page.getByRole('alertdialog', { name: 'SOS পাঠানো হচ্ছে' });
      await layer(findings, page, 'SOS কাউন্টডাউন', button, countdown, () => hold(page, button));
      // Escape called it off: nothing leaves when the time it had would have run out.
      await page.clock.runFor(6000);
      await expect(page.getByRole('button', { name: 'SOS চালু আছে' })).toHaveCount(0);
    },
  },
  {
    name: 'a citizen: the SOS close question of an alert sent',
    phone: null,
    async walk(findings, page) {
      const { screen, button } = await sosButton(findings, page, citizen);
      await hold(page, button);
      await page.getByRole('button', { name: 'এখনই পাঠান' }).click();
      const end = screen.getByRole('button', { name: 'আমি নিরাপদ — SOS বন্ধ করুন' });
      await expect(end).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('SOS চালু');
      await layer(findings, page, 'SOS বন্ধের প্রশ্ন', end, page.getByRole('dialog', { name: 'SOS বন্ধ করবেন?' }));
    },
  },
  {
    name: "the MP: the live map's alert sheet and its send-worker question",
    phone: phones.mp,
    async walk(findings, page) {
      const desk = await push(findings, page, 'জরুরি ডেস্ক', () => page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click());
      // The map page's own checks are the deep staff screens' walk's; its heading takes focus late on a slow phone.
      await tapAndWait(page)('লাইভ কর্মী ম্যাপ', () => desk.getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click());
      const map = top(page);
      const card = map.locator('.live-map__card', { hasText: 'SOS-9001' });
      await sheetAndItsDialog(findings, page, {
        sheet: ['লাইভ ম্যাপের SOS শিট', card, page.getByRole('region', { name: 'SOS-9001' })],
        dialog: [
          'কর্মী পাঠানোর প্রশ্ন',
          (sheet) => sheet.getByRole('listitem').first().getByRole('button', { name: 'পাঠান' }),
          page.getByRole('dialog', { name: 'কর্মী পাঠাবেন?' }),
        ],
      });
    },
  },
  {
    name: "the MP: the worker QR check's source sheet and typed-code dialog",
    phone: phones.mp,
    async walk(findings, page) {
      const panel = await checkedModule(findings, page, 'কর্মী ও এলাকা নেটওয়ার্ক');
      await panel.getByRole('button', { name: 'আরও বিকল্প' }).click();
      const verify = await push(findings, page, 'কর্মী QR যাচাই', () =>
        page.getByRole('menuitem', { name: 'QR যাচাই', exact: true }).click(),
      );
      await settled(page, verify);
      await findings.screen('কর্মী QR যাচাই');
      await layer(
        findings,
        page,
        'যাচাইয়ের ছবির উৎস শিট',
        verify.getByRole('button', { name: bn('ক্যামেরা / গ্যালারি দিয়ে স্ক্যান করুন') }),
        page.getByTestId('verify-source-sheet'),
      );
      await layer(
        findings,
        page,
        'ম্যানুয়াল কোড ডায়ালগ',
        verify.getByRole('button', { name: bn('ম্যানুয়াল কোড / NID / ফোন লিখুন') }),
        page.getByRole('dialog', { name: 'ম্যানুয়াল কোড / NID লিখুন' }),
      );
      await expect(top(page)).toBeVisible();
    },
  },
]);
