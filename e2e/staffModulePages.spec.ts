// The pages the MP's modules open, each checked as it first shows (named controls, contrast, 48 px targets, focus on
// its heading): the deeper walks open some of them only on the way to their sheets and look at those alone.
import { Findings, prepareBothThemes } from './a11yChecks';
import { mpModule } from './adminWalk';
import { expect, test } from './fixtures';
import { signIn } from './session';
import { slow } from './slowPhone';
import { backOne, phones, settled } from './walk';

test.use({ viewport: { width: 412, height: 915 } });

/** Each module, and a text its page shows once its records came. */
const modules = [{ module: 'উন্নয়ন প্রকল্প', shown: 'অগ্রগতি' }];

test("the MP's module pages pass the accessibility checks", async ({ page, request }) => {
  test.setTimeout(slow(30_000 + modules.length * 15_000));
  expect((await request.post('/__standin/reset')).ok()).toBe(true);
  await prepareBothThemes(page);
  const findings = new Findings(page);
  await signIn(page, request, phones.mp);
  for (const { module, shown } of modules) {
    const screen = await mpModule(findings, page, module);
    await expect(screen.getByText(shown, { exact: true }).first()).toBeVisible({ timeout: slow(15_000) });
    await settled(page, screen);
    await findings.screen(module);
    await backOne(page);
  }
  findings.expectNone();
});
