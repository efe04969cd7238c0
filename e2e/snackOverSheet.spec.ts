import type { Locator, Page } from '@playwright/test';
import { citizen } from './deepRoads';
import { expect, test } from './fixtures';
import { reflowFaults } from './reflow';
import { signIn } from './session';
import { slow } from './slowPhone';
import { openAdminModule, phones } from './walk';

// A snack that comes while a bottom sheet is open (shown just before it opened, or by a button in it) stands clear of
// the sheet's box, is still told to a screen reader, and leaves the keyboard in the sheet.
const viewports = {
  'a 320x640 phone': { width: 320, height: 640 },
  'a phone held sideways (915x412)': { width: 915, height: 412 },
} as const;

const shots = process.env.SHOTS_DIR ?? 'test-results';

test.describe.configure({ mode: 'parallel', timeout: slow(90_000) });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

interface Road {
  name: string;
  phone: string;
  /** Opens the sheet and makes the snack come; returns the sheet's content. */
  walk(page: Page): Promise<Locator>;
  snack: string;
}

const roads: readonly Road[] = [
  {
    name: 'an unread notification without a link, marked read as its sheet opens',
    phone: citizen,
    async walk(page) {
      await page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click();
      const card = page.locator('.notification-card__main').filter({ hasText: 'সংসদ সদস্যের শুভেচ্ছা বার্তা' });
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      await card.click();
      return page.getByTestId('notification-sheet');
    },
    snack: 'নোটিফিকেশন read করা হয়েছে।',
  },
  {
    name: "a value copied from a citizen's profile sheet, which stays open",
    phone: phones.admin,
    async walk(page) {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const citizens = await openAdminModule(page, 'ব্যবহারকারী ব্যবস্থাপনা', 'নিবন্ধিত নাগরিক');
      const card = citizens.getByTestId('account-card').first();
      await expect(card).toBeVisible({ timeout: slow(15_000) });
      await card.locator('.admin-card__title').first().click();
      const sheet = page.locator('ion-modal.oz-bottom-sheet .ion-page');
      await expect(sheet.getByText('ব্যক্তিগত ও পরিচিতি তথ্য')).toBeVisible({ timeout: slow(10_000) });
      await sheet.getByRole('button', { name: 'মোবাইল নম্বর কপি করুন' }).click();
      return sheet;
    },
    snack: 'মোবাইল নম্বর কপি করা হয়েছে',
  },
];

for (const [viewportName, viewport] of Object.entries(viewports))
  for (const road of roads)
    test(`${road.name} on ${viewportName}: the snack covers none of the sheet`, async ({ page, request }) => {
      await page.setViewportSize(viewport);
      await signIn(page, request, road.phone);
      const sheet = await road.walk(page);
      await expect(sheet).toBeVisible({ timeout: slow(10_000) });
      // What a screen reader is told: the toast's live region.
      const snack = page.locator('ion-toast.app-snack [role="status"]').filter({ hasText: road.snack });
      await expect(snack).toBeVisible({ timeout: slow(10_000) });
      // The snack moves once the sheet is up: the checks hold while it is still on screen.
      await expect.poll(() => reflowFaults(page), { timeout: slow(10_000) }).toEqual([]);
      await expect(snack).toBeVisible();
      await page.screenshot({ path: `${shots}/snack-over-sheet-${road.phone}-${viewport.width}x${viewport.height}.png` });
      await expect(snack).toHaveAttribute('aria-live', 'polite');
      expect(await page.evaluate(() => document.activeElement?.closest('ion-modal') != null)).toBe(true);
    });
