import { expect, test, type Page } from './fixtures';
import { expectFocusBackOn, expectOnTopHeading, focusNow } from './focus';
import { chooseFiles } from './fileChooser';
import { jpegPhoto, openComplaintForm } from './complaintPhoto';
import { signIn } from './session';
import { pages } from './walk';
import { slow } from './slowPhone';

// Parts of a page that a keyboard (a Bluetooth keyboard, a switch) moves through: a tab list is one Tab stop whose
// arrows move among its tabs, and a file taken off a form leaves focus in the form rather than on the page's body.
test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test("the public feed's tabs: the arrows, Home and End move to a tab, Enter chooses it, and Tab leaves the list", async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: slow(15_000) });
  await page.getByRole('button', { name: /নোটিশ/ }).first().click();
  const tabs = page.getByRole('tablist', { name: 'প্রকাশনা' }).getByRole('tab');
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true', { timeout: slow(10_000) });
  const count = await tabs.count();
  await tabs.first().focus();
  for (const [key, at] of [
    ['ArrowRight', 1],
    ['End', count - 1],
    ['ArrowRight', 0],
    ['ArrowLeft', count - 1],
    ['Home', 0],
  ] as const) {
    const chosen = await tabs.evaluateAll((all) => all.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'));
    await page.keyboard.press(key);
    await expect(tabs.nth(at), `${key} moves to tab ${at}`).toBeFocused();
    // Each tab reads its list from the server: a key that passes over a tab leaves the chosen one as it was.
    await expect(tabs.nth(chosen)).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Enter');
    await expect(tabs.nth(at), `Enter chooses tab ${at}`).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(at)).toBeFocused();
  }
  await page.keyboard.press('Tab');
  expect((await focusNow(page)).what).not.toMatch(/tab/);
});

/** The form's file row with its remove button, where the road's page has it. */
const roads: ReadonlyArray<{
  name: string;
  open: (page: Page, request: import('./fixtures').APIRequestContext) => Promise<void>;
  row: string;
  remove: RegExp;
  lands: string | null;
}> = [
  {
    name: "the complaint form's photo",
    open: async (page, request) => {
      await signIn(page, request, '01711000001');
      await chooseFiles((await openComplaintForm(page)).getByRole('button', { name: 'গ্যালারি' }), jpegPhoto);
    },
    row: 'complaint-photo-preview',
    remove: /^ছবি মুছুন$/,
    lands: 'ক্যামেরা ছবি',
  },
  {
    name: "the anonymous report's only photo",
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click();
      await expect(pages(page).last().getByText('কী ঘটছে?')).toBeVisible({ timeout: slow(10_000) });
      await chooseFiles(pages(page).last().getByRole('button', { name: 'গ্যালারি' }), jpegPhoto);
    },
    row: 'anon-file-photo',
    remove: /বাদ দিন$/,
    lands: null,
  },
];

for (const road of roads) {
  test(`${road.name}, taken off with the keyboard, leaves focus in the form`, async ({ page, request }) => {
    await road.open(page, request);
    const row = pages(page).last().getByTestId(road.row);
    await expect(row).toBeVisible();
    await row.getByRole('button', { name: road.remove }).focus();
    await page.keyboard.press('Enter');
    await expect(row).toHaveCount(0);
    if (road.lands === null) await expectOnTopHeading(page, `taking off ${road.name}`);
    else await expectFocusBackOn(page, road.lands, `taking off ${road.name}`);
  });
}
