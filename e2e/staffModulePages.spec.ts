// The pages the MP's modules open, each checked as it first shows (named controls, contrast, 48 px targets, focus on
// its heading), at the usual text size and at the largest (twice the default, where rows of buttons wrap): the deeper
// walks open some of them only on the way to their sheets and look at those alone.
import { Findings, prepareBothThemes } from './a11yChecks';
import { tabTo } from './focus';
import { focusRingFault } from './focusRingCheck';
import { mpModule } from './adminWalk';
import { expect, test } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';
import { userFontSize } from './textScale';
import { backOne, phones, settled } from './walk';

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Each module, a text its page shows once its records came, the text size it is looked at in, and the name of the
 * refresh button of a page that reads again only by its pull.
 */
const modules: { module: string; shown: string; text: number; refresh?: string }[] = [
  { module: 'উন্নয়ন প্রকল্প', shown: 'অগ্রগতি', text: 1 },
  { module: 'দৈনিক ডায়েরি', shown: 'প্রকাশিত', text: 2, refresh: 'ডায়েরির তালিকা রিফ্রেশ করুন' },
];

for (const text of [1, 2]) {
  const looked = modules.filter((entry) => entry.text === text);
  test(`the MP's module pages at ${text} times the usual text pass the accessibility checks`, async ({ page, request }) => {
    test.setTimeout(slow(30_000 + looked.length * 15_000));
    expect((await request.post('/__standin/reset')).ok()).toBe(true);
    await prepareBothThemes(page);
    if (text !== 1) await userFontSize(page, text);
    const findings = new Findings(page);
    await signIn(page, request, phones.mp);
    for (const { module, shown, refresh } of looked) {
      const screen = await mpModule(findings, page, module);
      await expect(screen.getByText(shown, { exact: true }).first()).toBeVisible({ timeout: slow(15_000) });
      await settled(page, screen);
      await findings.screen(module);
      if (refresh) {
        // Out of sight until the keyboard reaches it, from the page's heading; then drawn, readable and ringed.
        const button = screen.getByRole('button', { name: refresh });
        await expect(button).toBeAttached();
        expect((await button.boundingBox())?.height ?? 0).toBeLessThanOrEqual(1);
        await screen.locator('h1').first().focus();
        await tabTo(page, new RegExp(`^${refresh}$`));
        await expect(button).toBeInViewport();
        expect((await button.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(48);
        const ring = await page.evaluate(focusRingFault);
        if (ring) findings.faults.push(`${module}: ${ring}`);
        await findings.screen(`${module}: ${refresh}`);
      }
      await backOne(page);
    }
    findings.expectNone();
  });
}
