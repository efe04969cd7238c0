/*
 * Hands walkRoads a list of roads, each with a name, the phone of the account to use and a walk
 * that receives the findings and the page. A walk enters a module with checkedModule, goes deeper
 * with push, and passes openers and their dialogs to layer, menuLayer or refusedLayer, the last
 * with a callback that submits something invalid. Results gather in the shared findings, while a
 * failed expect ends the road. Steps within a road depend on order, since later screens are
 * reached from the state the earlier ones leave.
 */
import type { Locator, Page } from '@playwright/test';
import type { Findings } from './a11yChecks';
import { top } from './a11yChecks';
import { checkedModule, walkRoads } from './deepRoads';
import { expect } from './fixtures';
import { focusNow } from './focus';
import { layer, menuLayer, push, refusedLayer } from './layerChecks';
import { slow } from './slowPhone';
import { phones, settled } from './walk';

// The MP's relief desks and message campaigns past what the other walks open: a disaster event's menu, its form's date
// picker and the form refused, a damage report's decisions, a benefit campaign's edit, list and approval questions, a programme's
// new beneficiary and its close question, and the campaign wizard's later steps with its voice file dialog, its
// schedule's pickers and its send question. Each layer holds the keyboard, passes the accessibility checks in both
// themes and gives focus back to what opened it (e2e/layerChecks.ts); a refused form ties its errors to its fields.
// A programme's beneficiaries: the PDF menu held and left by the keyboard, and a CSV file the server refuses, said,
// with focus kept on the import button. The distribution point: a card found and the question that marks its holder absent.

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** The distribution desk's first programme card, the desk checked. */
async function firstProgramme(findings: Findings, page: Page): Promise<Locator> {
  // The first card is taken whatever its state; roads that need a certain button on it look for
  // that button themselves.
  const card = (await checkedModule(findings, page, 'সুবিধা ও ত্রাণ বিতরণ')).getByTestId('dist-programme-card').first();
  await expect(card).toBeVisible({ timeout: slow(15_000) });
  return card;
}

walkRoads([
  {
    name: "the MP: a disaster event's menu, the event form's date picker and refusals, a damage report's decisions",
    phone: phones.mp,
    async walk(findings, page) {
      // The home may show any of these titles for the module, so they are passed as alternatives.
      const disasters = await checkedModule(findings, page, ['দুর্যোগ ত্রাণ', 'দুর্যোগ ত্রাণ সহায়তা', 'দুর্যোগ ও ত্রাণ']);
      await menuLayer(findings, page, 'দুর্যোগ ইভেন্টের মেনু', disasters.getByTestId('disaster-event-menu-16'));
      const eventMenu = disasters.getByTestId('disaster-event-menu-16');
      // The form is two taps away, so a callback does the opening: the menu button, then its edit
      // entry. The menu button is still named as the opener, because the entry disappears with the
      // menu and could not take the focus back.
      await layer(findings, page, 'দুর্যোগ ইভেন্ট সম্পাদনা: মেনু থেকে', eventMenu, page.getByTestId('disaster-form'), async () => {
        await eventMenu.click();
        await page.getByRole('menuitem', { name: 'সম্পাদনা' }).click();
      });
      const sheet = page.getByTestId('disaster-form');
      await disasters.getByRole('button', { name: 'নতুন ইভেন্ট' }).click();
      await expect(sheet).toBeVisible({ timeout: slow(10_000) });
      // Saving the untouched form is what brings up its errors. The wait for an invalid field must
      // come before fieldErrors, or there might be no errors yet to check against their fields.
      await sheet.getByTestId('disaster-form-save').click();
      await expect(sheet.locator('[aria-invalid="true"]').first()).toBeVisible({ timeout: slow(5_000) });
      await findings.fieldErrors('নতুন দুর্যোগ ইভেন্ট: খালি ফর্ম');
      // Only the start of the name is fixed, so the button is found whether or not more text, such
      // as a date, follows the label.
      const dateButton = sheet.getByRole('button', { name: /^ঘটনার তারিখ/ });
      const picker = dialog(page, 'তারিখ বাছাই করুন');
      // The picker opens above the form, which has to stay open for this. Its refusal comes from
      // clearing the date and pressing OK.
      await refusedLayer(findings, page, 'ঘটনার তারিখ বাছাই', dateButton, picker, async (shown) => {
        await shown.locator('input').fill('');
        await shown.getByRole('button', { name: 'ঠিক আছে' }).click();
      });
      // The form is closed without saving, and the wait ensures it no longer covers the event list
      // that is tapped next.
      await page.keyboard.press('Escape');
      await expect(sheet).toBeHidden({ timeout: slow(5_000) });

      const event = disasters.getByTestId('disaster-event-12');
      const damages = await push(findings, page, 'ক্ষয়ক্ষতির রিপোর্ট', () => event.getByRole('button').first().click());
      // Reports 1 and 5 are the two still waiting, which is why their approve and reject buttons
      // are there for the dialogs below.
      await expect(damages.getByText('মোট ৫ • অপেক্ষমাণ ২')).toBeVisible({ timeout: slow(10_000) });
      await refusedLayer(
        findings,
        page,
        'ক্ষয়ক্ষতি অনুমোদন ডায়ালগ',
        damages.getByTestId('damage-approve-1'),
        dialog(page, 'ক্ষয়ক্ষতি অনুমোদন'),
        async (shown) => {
          // Minus five, in Bengali digits: a readable number but not an acceptable amount, so the
          // dialog must refuse it and report 1 stays undecided.
          await shown.getByLabel('ত্রাণের পরিমাণ (টাকা)').fill('-৫');
          await shown.getByRole('button', { name: 'অনুমোদন' }).click();
        },
      );
      // Rejecting is refused simply by pressing the button with the reason left blank. The
      // callback returns the click's promise, so it is waited for like the async ones.
      await refusedLayer(
        findings,
        page,
        'ক্ষয়ক্ষতি বাতিল ডায়ালগ',
        damages.getByTestId('damage-reject-5'),
        dialog(page, 'ক্ষয়ক্ষতি বাতিল'),
        (shown) => shown.getByRole('button', { name: 'বাতিল করুন' }).click(),
      );
    },
  },
  {
    name: "the MP: a benefit campaign's edit dialog refused, its list and approval questions; a programme's new beneficiary and close question",
    phone: phones.mp,
    async walk(findings, page) {
      const campaigns = await checkedModule(findings, page, ['সুবিধা ও ত্রাণ ক্যাম্পেইন', 'সুবিধা ক্যাম্পেইন']);
      const campaign = campaigns.getByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ');
      await expect(campaign).toBeVisible({ timeout: slow(15_000) });
      const detail = await push(findings, page, 'ক্যাম্পেইনের বিবরণ', () => campaign.click());
      await settled(page, detail);
      await refusedLayer(
        findings,
        page,
        'ক্যাম্পেইন আপডেট ডায়ালগ',
        detail.getByRole('button', { name: 'ক্যাম্পেইন আপডেট' }),
        dialog(page, 'ক্যাম্পেইন আপডেট'),
        async (shown) => {
          // An empty name makes the update fail its required field, so the campaign keeps its name
          // for the steps that follow.
          await shown.getByLabel('নাম *').fill('');
          await shown.getByRole('button', { name: 'আপডেট করুন' }).click();
        },
      );
      const prepare = detail.getByTestId('campaign-step-1').locator('ion-button');
      // The state is read once, without waiting, which is why the page is settled beforehand. A
      // disabled step cannot open its question, so that layer is skipped; the approval question
      // below is walked either way.
      if (await prepare.isEnabled()) await layer(findings, page, 'তালিকা প্রস্তুতের প্রশ্ন', prepare, dialog(page, 'তালিকা প্রস্তুত করবেন?'));
      await layer(
        findings,
        page,
        'অনুমোদন ও SMS-এর প্রশ্ন',
        detail.getByTestId('campaign-step-2').locator('ion-button'),
        dialog(page, 'অনুমোদন ও SMS পাঠাবেন?'),
      );

      const programmes = await checkedModule(findings, page, 'সুবিধা ও ত্রাণ বিতরণ');
      // Picks programmes whose actions include an outlined button, the one that opens the close
      // question. The inner locator is matched within each card, although it is built from the
      // page.
      const active = programmes.getByTestId('dist-programme-card').filter({ has: page.locator('.dist-card__actions .dist-outlined') });
      await expect(active.first()).toBeVisible({ timeout: slow(15_000) });
      // The dialog is matched by role alone, without a name.
      await layer(findings, page, 'কর্মসূচি সম্পন্নের প্রশ্ন', active.first().locator('.dist-outlined'), page.getByRole('dialog'));
      // The filter runs again here, so this opens the same card as long as it still has its
      // outlined button. Confirming the close question beforehand could shift the choice to
      // another programme.
      const beneficiaries = await push(findings, page, 'বিতরণের সুবিধাভোগী', () => active.first().locator('.dist-card__open').click());
      await settled(page, beneficiaries);
      // Pressing add on the blank dialog is enough to be refused, and no beneficiary is added.
      await refusedLayer(
        findings,
        page,
        'উপকারভোগী যোগ ডায়ালগ',
        beneficiaries.getByTestId('dist-add-beneficiary'),
        dialog(page, 'উপকারভোগী যোগ করুন'),
        (shown) => shown.getByRole('button', { name: 'যোগ করুন' }).click(),
      );
    },
  },
  {
    name: "the MP: a programme's beneficiaries, their PDF menu by the keyboard and a CSV file refused",
    phone: phones.mp,
    async walk(findings, page) {
      const card = await firstProgramme(findings, page);
      const beneficiaries = await push(findings, page, 'বিতরণের সুবিধাভোগী', () => card.locator('.dist-card__open').click());
      // A first row must be there before the screen is checked, otherwise an empty list would be
      // judged instead.
      await expect(beneficiaries.getByTestId('dist-beneficiary').first()).toBeVisible({ timeout: slow(15_000) });
      await settled(page, beneficiaries);
      await findings.screen('বিতরণের সুবিধাভোগী');
      // The menu's entries start a file each: the keyboard moves among them without starting one.
      await menuLayer(findings, page, 'PDF তৈরির মেনু', beneficiaries.getByRole('button', { name: 'PDF তৈরি করুন' }));

      const importButton = beneficiaries.getByRole('button', { name: 'CSV ফাইল থেকে যোগ' });
      // The wait starts before the key press and is awaited after it. Started later it could miss
      // the event; awaited here it would never end, as nothing has opened the chooser yet.
      const chooser = page.waitForEvent('filechooser');
      // Opened by focus and Enter, so the button holds the focus before the chooser appears and
      // the later check has a clear place to expect it.
      await importButton.focus();
      await page.keyboard.press('Enter');
      // A file named as a CSV but of another type: the server refuses it.
      await (await chooser).setFiles({ name: 'list.csv', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
      // Filtered by its text, since a page may hold more than one status region.
      const said = page.getByRole('status').filter({ hasText: 'CSV যোগ ব্যর্থ' });
      await expect(said).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('CSV ফাইল ফেরত');
      // Focus may take a moment to return, so it is polled. A miss is caught and recorded as a
      // fault naming the element that has the focus, which lets the road carry on instead of
      // ending with an exception.
      await expect
        .poll(() => importButton.evaluate((button) => button === document.activeElement), { timeout: slow(3_000) })
        .toBe(true)
        .catch(async () => findings.faults.push(`CSV ফাইল ফেরত: focus on ${(await focusNow(page)).what}, not on the import button`));
    },
  },
  {
    name: "the MP: the distribution point's card found and its absent question",
    phone: phones.mp,
    async walk(findings, page) {
      const running = await firstProgramme(findings, page);
      // The filled action leads to the distribution point, while the outlined one used in the
      // earlier road asks about closing.
      const scan = await push(findings, page, 'বিতরণ পয়েন্ট', () => running.locator('.dist-card__actions .dist-filled').click());
      // The code is typed in, so the road needs no camera. The result must be on screen before the
      // absent button is used, because that question concerns the card just found.
      await scan.getByTestId('dist-scan-code').fill('OZQR-1-AMENA');
      await scan.getByTestId('dist-scan-verify').click();
      await expect(scan.getByTestId('dist-scan-result')).toBeVisible({ timeout: slow(15_000) });
      await settled(page, scan);
      await findings.screen('বিতরণ পয়েন্ট: কার্ড পাওয়া গেছে');
      await layer(findings, page, 'অনুপস্থিতির প্রশ্ন', scan.getByTestId('dist-absent'), dialog(page, 'অনুপস্থিত মার্ক করবেন?'));
    },
  },
  {
    name: "the MP: the campaign wizard's people, channels, message and review, its voice file dialog, schedule pickers and send question",
    phone: phones.mp,
    async walk(findings, page) {
      const screen = await checkedModule(findings, page, 'জরুরি বার্তা প্রচার');
      await screen.getByRole('tab', { name: 'নতুন বার্তা' }).click();
      // Options are counted from zero, so index 1 is the second one, chosen without depending on a
      // union's name.
      await screen.getByLabel('ইউনিয়ন').selectOption({ index: 1 });
      await screen.getByRole('button', { name: 'তালিকা দেখুন' }).click();
      await expect(screen.getByTestId('campaign-person').first()).toBeVisible({ timeout: slow(15_000) });
      await findings.screen('বার্তার প্রাপকের তালিকা');
      // Looked up again at each click, so one locator serves the wizard's steps as they replace
      // one another.
      const next = screen.getByRole('button', { name: 'পরবর্তী' });
      await next.click();
      await expect(screen.getByRole('checkbox', { name: 'টেক্সট এসএমএস' })).toBeVisible();
      await findings.screen('বার্তার মাধ্যম');
      await screen.getByRole('checkbox', { name: 'টেক্সট এসএমএস' }).check();
      // Voice is ticked along with text so that the message step shows its voice block, from which
      // the voice file dialog opens.
      await screen.getByRole('checkbox', { name: 'ভয়েস এসএমএস' }).check();
      await next.click();
      await expect(screen.getByTestId('voice-sms-block')).toBeVisible();
      await findings.screen('বার্তার লেখা');
      await refusedLayer(
        findings,
        page,
        'নতুন ভয়েস ফাইল ডায়ালগ',
        screen.getByRole('button', { name: 'নতুন ভয়েস ফাইল যোগ করুন' }),
        dialog(page, 'নতুন ভয়েস ফাইল'),
        (shown) => shown.getByRole('button', { name: 'সংরক্ষণ' }).click(),
      );
      // Pressed with no message written: the wizard must stay and say why. The status filter asks
      // for a non-blank character, because an empty status region could be present beforehand.
      await next.click();
      await expect(page.getByRole('status').filter({ hasText: /\S/ }).first()).toBeVisible({ timeout: slow(5_000) });
      await findings.screen('বার্তার লেখা: খালি পাঠানো');
      // Goes back one step to drop the voice channel, so the rest of the road continues with text
      // alone and the template below supplies the message.
      await screen.getByRole('button', { name: 'পিছনে' }).click();
      await screen.getByRole('checkbox', { name: 'ভয়েস এসএমএস' }).uncheck();
      await next.click();
      await screen.getByLabel('তৈরি বার্তা / টেমপ্লেট (ঐচ্ছিক)').selectOption({ label: 'স্বাস্থ্য ক্যাম্প' });
      await next.click();
      await expect(screen.getByText('সারাংশ')).toBeVisible();
      await findings.screen('বার্তার সারাংশ');
      // The date picker has the same title as the one in the disaster form and is refused the same
      // way, by an emptied date.
      await refusedLayer(
        findings,
        page,
        'পাঠানোর তারিখ বাছাই',
        screen.getByRole('button', { name: 'পরে পাঠান' }),
        dialog(page, 'তারিখ বাছাই করুন'),
        async (shown) => {
          await shown.locator('input').fill('');
          await shown.getByRole('button', { name: 'ঠিক আছে' }).click();
        },
      );
      await layer(findings, page, 'এখনই পাঠানোর প্রশ্ন', screen.getByRole('button', { name: 'এখনই পাঠান' }), dialog(page, 'এখনই পাঠাবেন?'));
      // The summary still being on top shows that the send question was left without sending the
      // wizard elsewhere.
      await expect(top(page).getByText('সারাংশ')).toBeVisible();
    },
  },
]);
