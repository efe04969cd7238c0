// The later steps of the citizen's forms shown in steps, which the walks see only at their first: the complaint
// wizard's place-and-files and review steps, the account deletion's identity step; and the citizen's full-page
// forms sent empty. Each step passes the accessibility checks down its length, and a step entered has focus on
// its heading; a refused form has focus on its first refused field, each error tied to its field.
import type { Locator, Page } from '@playwright/test';
import { top, type Findings } from './a11yChecks';
import { citizen, hubList, settingsPage, walkRoads } from './deepRoads';
import { chooseFiles } from './fileChooser';
import { expect } from './fixtures';
import { push } from './layerChecks';
import { animationsEnded } from './settle';
import { slow } from './slowPhone';
import { focusNow } from './focus';

/** After a press that moves to another step: focus on a heading of the step, which names it. */
async function onStepHeading(findings: Findings, page: Page, where: string, name: string | RegExp): Promise<void> {
  const heading = top(page).getByRole('heading', { name });
  await expect(heading)
    .toBeFocused({ timeout: slow(3_000) })
    .catch(async () => {
      findings.faults.push(`${where}: focus on ${(await focusNow(page)).what} once the step was shown, not its heading`);
    });
}

/** The form on top sent as it stands with the button: the refusal said, errors tied to their fields. */
async function sentEmpty(findings: Findings, page: Page, where: string, send: string): Promise<void> {
  const form = top(page);
  const button = form.getByRole('button', { name: send }).last();
  await button.scrollIntoViewIfNeeded();
  await button.click();
  await expect(form.locator('[aria-invalid="true"]').first()).toBeVisible({ timeout: slow(8_000) });
  await animationsEnded(page);
  await findings.fieldErrors(`${where}: খালি পাঠানো`);
  await findings.screen(`${where}: খালি পাঠানো`, { lightOnly: true });
}

/** A form of the citizen hub, by its button on the hub. */
async function hubForm(findings: Findings, page: Page, where: string, button: string): Promise<Locator> {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  return push(findings, page, where, () => page.getByTestId('shell-tab-নাগরিক').getByRole('button', { name: button }).first().click());
}

walkRoads([
  {
    name: "a citizen: the complaint wizard's later steps, with a picture, and back to its first",
    phone: citizen,
    async walk(findings, page) {
      await settingsPage(findings, page);
      const wizard = await push(findings, page, 'অভিযোগ উইজার্ড', () => top(page).getByText('অভিযোগ করুন', { exact: true }).click());
      await wizard.getByRole('radio', { name: 'শিক্ষা' }).click();
      await wizard.getByTestId('wizard-description').fill('বিদ্যালয়ের ছাদ চুঁইয়ে পানি পড়ে।');
      const next = wizard.getByRole('button', { name: 'পরবর্তী' });
      await next.click();
      await expect(wizard.getByTestId('complaint-wizard-step-1')).toBeVisible({ timeout: slow(10_000) });
      await onStepHeading(findings, page, 'অভিযোগ উইজার্ড: ধাপ ২', 'ধাপ ২/৩: স্থান ও ছবি');
      await chooseFiles(wizard.getByRole('button', { name: 'ডকুমেন্ট' }), {
        name: 'ward-letter.pdf',
        mimeType: 'application/pdf',
        buffer: Buffer.from('%PDF-1.4\n%demo\n'),
      });
      await expect(wizard.getByTestId('wizard-attachment')).toHaveCount(1);
      await findings.screen('অভিযোগ উইজার্ড: ধাপ ২');
      await findings.throughout('অভিযোগ উইজার্ড: ধাপ ২');
      await next.click();
      await expect(wizard.getByTestId('complaint-wizard-step-2')).toBeVisible();
      await onStepHeading(findings, page, 'অভিযোগ উইজার্ড: ধাপ ৩', 'ধাপ ৩/৩: জমা দিন');
      await findings.screen('অভিযোগ উইজার্ড: ধাপ ৩');
      await findings.throughout('অভিযোগ উইজার্ড: ধাপ ৩');
      const back = wizard.getByRole('button', { name: 'পূর্ববর্তী' });
      await back.click();
      await back.click();
      await expect(wizard.getByTestId('complaint-wizard-step-0')).toBeVisible();
      // The back button went with the second step: focus is not left on the page.
      await onStepHeading(findings, page, 'অভিযোগ উইজার্ড: ধাপ ১', 'ধাপ ১/৩: তথ্য');
    },
  },
  {
    name: "a citizen: the account deletion's identity step, and back",
    phone: citizen,
    async walk(findings, page) {
      const settings = await settingsPage(findings, page);
      const deletion = await push(findings, page, 'অ্যাকাউন্ট মুছুন', () => settings.getByTestId('profile_delete_account').click());
      await deletion.getByTestId('delete_step1_continue').click();
      await onStepHeading(findings, page, 'অ্যাকাউন্ট মুছুন: পরিচয়', 'পরিচয় নিশ্চিত করুন');
      await findings.screen('অ্যাকাউন্ট মুছুন: পরিচয়');
      await findings.throughout('অ্যাকাউন্ট মুছুন: পরিচয়');
      await deletion.getByRole('button', { name: 'পেছনে যান' }).click();
      await onStepHeading(findings, page, 'অ্যাকাউন্ট মুছুন', 'যা মুছে যাবে');
    },
  },
  {
    name: 'a citizen: the complaint form, the application form and the blood request sent empty',
    phone: citizen,
    async walk(findings, page) {
      await hubForm(findings, page, 'অভিযোগ ফর্ম', 'নতুন অভিযোগ');
      await sentEmpty(findings, page, 'অভিযোগ ফর্ম', 'জমা দিন');
      await page.goBack();
      await hubForm(findings, page, 'নতুন আবেদন', 'নতুন আবেদন');
      await sentEmpty(findings, page, 'নতুন আবেদন', 'পর্যালোচনা ও জমা দিন');
      await page.goBack();
      const list = await hubList(findings, page, 'জরুরি রক্ত নেটওয়ার্ক', 'আমার রক্ত অনুরোধ');
      await push(findings, page, 'রক্তের অনুরোধ', () => list.getByRole('button', { name: 'রক্তের অনুরোধ' }).first().click());
      await sentEmpty(findings, page, 'রক্তের অনুরোধ', 'অনুরোধ পাঠান');
    },
  },
]);
