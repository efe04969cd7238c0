import { expect, test, type Page } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';

// The build leaves out every Ionic component the code does not reference. An element left out by mistake stays an
// unknown tag: no shadow DOM, no behaviour, often nothing visible. These roads draw what the app shows most.

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset');
});

/** The ion-* tags in the page (shadow roots included) that have no custom element definition. */
function undefinedIonicTags(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tags = new Set<string>();
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.localName.startsWith('ion-')) tags.add(element.localName);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    return [...tags].filter((tag) => customElements.get(tag) === undefined).sort();
  });
}

/** Counts the ion-* tags seen so far, to show that a road drew something. */
function ionicTagCount(page: Page): Promise<number> {
  return page.evaluate(() => new Set([...document.querySelectorAll('*')].map((e) => e.localName).filter((t) => t.startsWith('ion-'))).size);
}

async function expectAllDefined(page: Page, road: string): Promise<void> {
  expect(await undefinedIonicTags(page), `undefined Ionic elements on ${road}`).toEqual([]);
}

test('a guest: the whole home, the drawer, a toast and the login page draw only defined Ionic elements', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: slow(15_000) });
  // Scrolled to the end, so that the sections drawn later are in the page too.
  const representatives = page.getByTestId('home-section-representatives');
  await representatives.scrollIntoViewIfNeeded();
  await expect(representatives).toBeVisible();
  expect(await ionicTagCount(page)).toBeGreaterThan(3);
  await expectAllDefined(page, 'the home');

  await page.getByRole('button', { name: 'মেনু' }).first().click();
  await expect(page.locator('ion-menu.app-navigation-drawer').getByText('স্বাগতম, অতিথি')).toBeVisible();
  await expectAllDefined(page, 'the open drawer');
  await page.locator('ion-menu.app-navigation-drawer').getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(page.locator('ion-menu.app-navigation-drawer')).not.toBeVisible();

  // The master plan opens in the detail sheet.
  await page.getByTestId('home-section-master-plan').locator('.home-plan').click();
  const sheet = page.getByTestId('list-item-detail');
  await expect(sheet).toBeVisible();
  await expectAllDefined(page, 'a detail sheet');
  await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await expect(sheet).toHaveCount(0);

  // A guest's project feedback asks for a sign-in in a toast, and the login page opens.
  await page.getByTestId('bottom-nav-সংবাদ').click();
  const feed = page.getByTestId('shell-tab-সংবাদ');
  await feed.getByRole('tab', { name: 'প্রকল্প' }).click();
  await feed.getByText('মতামত দিন').first().click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await expectAllDefined(page, 'a toast');
  await expect(page.locator('ion-nav > .ion-page.can-go-back input').first()).toBeVisible({ timeout: slow(10_000) });
  await expectAllDefined(page, 'the login page');
});

test('a field worker: the desk and its menu sheet draw only defined Ionic elements', async ({ page, request }) => {
  await signIn(page, request, '01711000002');
  await page.getByTestId('bottom-nav-কর্মী ডেস্ক').click();
  await page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'মেনু' }).click();
  await expect(page.locator('ion-modal .root-shell-menu').getByText('প্রধান ড্যাশবোর্ড ও সকল মডিউল')).toBeVisible();
  await expectAllDefined(page, 'the menu sheet');
});
