import type { Locator, Page } from '@playwright/test';
import { listenForSaidSnacks, prepareBothThemes, saidSnacks, showScheme } from './a11yChecks';
import { citizen } from './deepRoads';
import { jpeg } from './drawnPicture';
import { expect, test } from './fixtures';
import { reflowFaults } from './reflow';
import { signIn } from './session';
import { slow } from './slowPhone';
import { eitherYa as loose } from './textPatterns';
import { openAdminModule, phones } from './walk';

// A snack that comes while a bottom sheet is open (shown just before it opened, or by a button in it) stands clear of
// the sheet's box, leaves the sheet's own buttons to be pressed, is still told to a screen reader, and leaves the
// keyboard in the sheet.
const small = { 'a 320x640 phone': { width: 320, height: 640 }, 'a phone held sideways (915x412)': { width: 915, height: 412 } };
const tall = { 'a 412x915 phone': { width: 412, height: 915 } };

const shots = process.env.SHOTS_DIR ?? 'test-results';

test.describe.configure({ mode: 'parallel', timeout: slow(90_000) });

test.beforeEach(async ({ page, request }) => {
  await request.post('/__standin/reset');
  await prepareBothThemes(page);
});

interface Road {
  name: string;
  phone: string;
  /** Opens the sheet and makes the snack come; returns the sheet's content. */
  walk(page: Page): Promise<Locator>;
  snack: string;
  viewports: Readonly<Record<string, { width: number; height: number }>>;
  schemes: readonly ('light' | 'dark')[];
  /** The button at the sheet's foot, which must still take a tap. */
  foot?: (sheet: Locator) => Locator;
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
    viewports: small,
    schemes: ['light'],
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
    viewports: small,
    schemes: ['light'],
  },
  {
    name: "a photo batch's lost answer, told over the tall upload sheet that stays open for the retry",
    phone: phones.admin,
    async walk(page) {
      await openAdminModule(page, 'কন্টেন্ট', 'মিডিয়া অ্যালবাম');
      const gallery = page.locator('ion-nav > .ion-page.can-go-back').last();
      await expect(gallery.getByText('Homepage Media & Gallery Manager')).toBeVisible({ timeout: slow(15_000) });
      await gallery.getByText(loose('ছবি আপলোড')).first().click();
      const sheet = page.getByTestId('photo-upload-sheet');
      await expect(sheet).toBeVisible();
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByText(loose('ছবি যোগ')).click();
      // A full batch (four rows): the sheet stands as high as it may, and keeps room above it for the snack.
      const colours = Array.from({ length: 10 }, (_, i) => `hsl(${i * 36}, 70%, 45%)`);
      await (
        await chooser
      ).setFiles(
        await Promise.all(
          colours.map(async (colour, i) => ({ name: `${i}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(page, colour) })),
        ),
      );
      await expect(sheet.getByTestId('batch-photo')).toHaveCount(colours.length);
      expect((await page.request.post('/__standin/lose-next-answer', { data: { kind: 'drop' } })).ok()).toBe(true);
      await sheet.getByRole('button', { name: loose('ছবি আপলোড করুন') }).click();
      return sheet;
    },
    snack: 'হয়তো পৌঁছে গেছে',
    viewports: tall,
    schemes: ['light', 'dark'],
    foot: (sheet) => sheet.getByRole('button', { name: loose('ছবি আপলোড করুন') }),
  },
];

for (const road of roads)
  for (const [viewportName, viewport] of Object.entries(road.viewports))
    for (const scheme of road.schemes)
      test(`${road.name} on ${viewportName}, ${scheme}: the snack covers none of the sheet`, async ({ page, request }) => {
        await page.setViewportSize(viewport);
        await signIn(page, request, road.phone);
        await listenForSaidSnacks(page);
        const sheet = await road.walk(page);
        await expect(sheet).toBeVisible({ timeout: slow(10_000) });
        // What a screen reader is told: the toast's live region.
        const snack = page.locator('ion-toast.app-snack [role="status"]').filter({ hasText: loose(road.snack) });
        await expect(snack).toBeVisible({ timeout: slow(10_000) });
        if (scheme === 'dark') await showScheme(page, 'dark');
        // The snack moves once the sheet is up: the checks hold while it is still on screen.
        await expect.poll(() => reflowFaults(page), { timeout: slow(10_000) }).toEqual([]);
        if (road.foot) {
          const foot = road.foot(sheet);
          await foot.scrollIntoViewIfNeeded();
          // A tap there reaches the button, not the snack.
          await foot.click({ trial: true, timeout: slow(5_000) });
        }
        await expect(snack).toBeVisible();
        await page.screenshot({ path: `${shots}/snack-over-sheet-${road.phone}-${viewport.width}x${viewport.height}-${scheme}.png` });
        // Said once, though it is drawn anew above the sheet.
        const said = async () => (await saidSnacks(page)).filter((message) => loose(road.snack).test(message)).length;
        await expect.poll(said).toBe(1);
        const focus = await page.evaluate(() => ({
          inSheet: document.activeElement?.closest('ion-modal') != null,
          inSnack: document.activeElement?.closest('ion-toast') != null,
        }));
        expect(focus).toEqual({ inSheet: true, inSnack: false });
      });
