// The texts of states that the screen walks do not reach, read by axe's contrast rule in both themes: a news item's
// draft pill, the SMS counter of a long message, a stuck sending queue and a new survey's failure line.
import AxeBuilder from '@axe-core/playwright';
import { Color, contrastRatio } from '../src/ui/theme/color';
import { prepareBothThemes, showScheme } from './a11yChecks';
import { expect, test, type Page } from './fixtures';
import { openModule, signIn } from './session';
import { slow } from './slowPhone';
import { openAdminModule, pages, phones } from './walk';

test.use({ viewport: { width: 412, height: 915 } });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await prepareBothThemes(page);
});

/** Axe's contrast findings of the element, in the light theme and then the dark one. */
async function contrastFaults(page: Page, selector: string): Promise<string[]> {
  await expect(page.locator(selector).filter({ visible: true }).first()).toBeVisible({ timeout: slow(15_000) });
  const faults: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    const result = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze();
    for (const rule of result.violations) for (const node of rule.nodes) faults.push(`${scheme} ${selector}: ${node.failureSummary}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  return faults;
}

/** The contrast of a pill's text, with its alpha, on its own background (which must be opaque), as drawn. */
async function pillContrast(page: Page, selector: string): Promise<number> {
  const [text, background] = await page
    .locator(selector)
    .filter({ visible: true })
    .first()
    .evaluate((element) => {
      // Through a canvas, which reads every form of colour the style gives (rgb(), color(srgb …)) as 8-bit channels.
      const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
      const channels = (css: string) => {
        context.clearRect(0, 0, 1, 1);
        context.fillStyle = css;
        context.fillRect(0, 0, 1, 1);
        return [...context.getImageData(0, 0, 1, 1).data];
      };
      const style = getComputedStyle(element);
      return [channels(style.color), channels(style.backgroundColor)];
    })
    .then((colours) => colours.map(([red, green, blue, alpha]) => Color.fromChannels(alpha / 255, red / 255, green / 255, blue / 255)));
  expect(background.alpha, 'the pill draws its own background').toBe(1);
  return contrastRatio(background.mix(text.withAlpha(1), text.alpha), background);
}

test('the draft pill of the news list is legible in both themes', async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, phones.admin);
  await openAdminModule(page, 'কন্টেন্ট', 'সংবাদ');
  const pill = '.cms-pill.is-draft';
  await expect(page.locator(pill).filter({ visible: true }).first()).toBeVisible({ timeout: slow(15_000) });
  // Axe leaves the list's rows out of its contrast rule: the pill is measured on its own background.
  for (const scheme of ['light', 'dark'] as const) {
    await showScheme(page, scheme);
    expect(await pillContrast(page, pill), scheme).toBeGreaterThanOrEqual(4.5);
  }
});

test('the stuck queue and the counter of a long SMS are legible', async ({ page, request }) => {
  test.setTimeout(slow(90_000));
  await request.post('/__standin/campaign-deliveries', { data: { queueStuck: true } });
  await signIn(page, request, phones.mp);
  await openModule(page, 'জরুরি বার্তা প্রচার');
  const screen = pages(page).last();
  expect(await contrastFaults(page, '.queue-warning')).toEqual([]);
  await screen.getByRole('tab', { name: 'নতুন বার্তা' }).click();
  await screen.getByLabel('ইউনিয়ন').selectOption({ index: 1 });
  await screen.getByRole('button', { name: 'তালিকা দেখুন' }).click();
  await expect(screen.getByTestId('campaign-person').first()).toBeVisible({ timeout: slow(15_000) });
  await screen.getByRole('button', { name: 'পরবর্তী' }).click();
  await screen.getByRole('checkbox', { name: 'টেক্সট এসএমএস' }).check();
  await screen.getByRole('button', { name: 'পরবর্তী' }).click();
  await screen.getByLabel('বার্তা', { exact: true }).fill('আ'.repeat(100));
  expect(await contrastFaults(page, '.campaign-counter')).toEqual([]);
  await screen.getByLabel('বার্তা', { exact: true }).fill('আ'.repeat(250));
  expect(await contrastFaults(page, '.campaign-counter.is-long')).toEqual([]);
});

test("a new survey's failure line is legible", async ({ page, request }) => {
  test.setTimeout(slow(60_000));
  await signIn(page, request, phones.mp);
  await openModule(page, 'জনমত জরিপ');
  const list = pages(page).last();
  await expect(list.getByTestId('survey-card').first()).toBeVisible({ timeout: slow(15_000) });
  await list.getByRole('button', { name: 'নতুন জরিপ' }).click();
  const form = pages(page).last();
  await form.getByLabel('শিরোনাম').fill('বাজারের দাম');
  await request.post('/__standin/mode', { data: { mode: 'server-error' } });
  await form.getByRole('button', { name: 'জরিপ তৈরি করুন' }).click();
  const faults = await contrastFaults(page, '.surveys__error');
  await request.post('/__standin/mode', { data: { mode: 'normal' } });
  expect(faults).toEqual([]);
});
