/*
 * Describes three walks as data and hands them to walkRoads, each with a name, the phone number to
 * use and a walk function. Inside a walk, checkedModule opens a module and returns the locator to
 * work in, push runs a click and returns the page it opened, and layer takes an opener and the
 * dialog or sheet expected from it. The findings object is passed through these calls, so a walk
 * reports to one place. Steps build on the screen the previous one left behind, so their order is
 * part of the test.
 */
import { readFileSync } from 'node:fs';
import { checkedModule, walkRoads } from './deepRoads';
import { phoneAccounts, phoneWithAccounts } from './deviceAccounts';
import { expect } from './fixtures';
import { layer, push } from './layerChecks';
import { bn, phones, settled } from './walk';
import { slow } from './slowPhone';

// The MP's relief and meeting desks' dialogs and sheets past those the other walks open: the new programme's,
// campaign's and disaster event's forms, a meeting's minutes and its cancel question, a visit's new promise, the
// destitute register's choice of the phone's e-mail addresses, an anonymous report's photo enlarged. Each holds the
// keyboard, passes the accessibility checks in both themes and gives focus back to what opened it (e2e/layerChecks.ts).

walkRoads([
  {
    name: "the MP: the relief desks' new programme dialog, new campaign sheet and new disaster event sheet",
    phone: phones.mp,
    async walk(findings, page) {
      const distribution = await checkedModule(findings, page, 'সুবিধা ও ত্রাণ বিতরণ');
      // The opener is looked up inside the module but the dialog across the whole page, so the
      // match does not depend on where the dialog is mounted.
      await layer(
        findings,
        page,
        'নতুন কর্মসূচি ডায়ালগ',
        distribution.getByRole('button', { name: 'নতুন কর্মসূচি' }),
        page.getByTestId('dist-create-dialog'),
      );
      const campaigns = await checkedModule(findings, page, ['সুবিধা ও ত্রাণ ক্যাম্পেইন', 'সুবিধা ক্যাম্পেইন']);
      // Playwright's strict mode rejects a click on more than one match, so first() is used where
      // several buttons may carry the name.
      await layer(
        findings,
        page,
        'নতুন ক্যাম্পেইন শিট',
        campaigns.getByRole('button', { name: 'নতুন ক্যাম্পেইন' }).first(),
        page.getByTestId('campaign-create'),
      );
      const disasters = await checkedModule(findings, page, ['দুর্যোগ ত্রাণ', 'দুর্যোগ ত্রাণ সহায়তা', 'দুর্যোগ ও ত্রাণ']);
      await layer(
        findings,
        page,
        'নতুন দুর্যোগ ইভেন্ট শিট',
        disasters.getByRole('button', { name: 'নতুন ইভেন্ট' }),
        page.getByTestId('disaster-form'),
      );
    },
  },
  {
    name: "the MP: a meeting's minutes sheet and cancel question, a visit's new promise sheet",
    phone: phones.mp,
    async walk(findings, page) {
      const meetings = await checkedModule(findings, page, 'সভা');
      // Found by its title, so the server's data must hold this meeting.
      const meeting = meetings.getByLabel('ইউনিয়ন উন্নয়ন সমন্বয় সভা');
      await expect(meeting).toBeVisible({ timeout: slow(15_000) });
      // The click is passed as a function, so push decides when it happens and can return the page
      // that follows from it.
      const detail = await push(findings, page, 'সভার বিবরণ', () => meeting.click());
      await settled(page, detail);
      await layer(
        findings,
        page,
        'কার্যবিবরণী শিট',
        detail.getByRole('button', { name: 'কার্যবিবরণী' }).first(),
        page.getByTestId('minutes-sheet'),
      );
      // Role names match by substring unless exact is set: plain 'বাতিল' would also match a button
      // named 'সভা বাতিল'.
      await layer(
        findings,
        page,
        'সভা বাতিল ডায়ালগ',
        detail.getByRole('button', { name: 'বাতিল', exact: true }).first(),
        page.getByRole('dialog', { name: 'সভা বাতিল' }),
      );
      const visits = await checkedModule(findings, page, 'পরিদর্শন');
      const visit = visits.getByLabel('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন');
      await expect(visit).toBeVisible({ timeout: slow(15_000) });
      const visitDetail = await push(findings, page, 'পরিদর্শনের বিবরণ', () => visit.click());
      await visitDetail.getByRole('tab', { name: 'প্রতিশ্রুতি' }).click();
      await settled(page, visitDetail);
      await layer(findings, page, 'নতুন প্রতিশ্রুতি শিট', visitDetail.getByTestId('visit_promise_add'), page.getByTestId('promise-sheet'));
    },
  },
  {
    name: "the MP: the destitute register's choice of the phone's e-mail addresses, an anonymous report's photo enlarged",
    phone: phones.mp,
    async walk(findings, page) {
      // The accounts are put in place before the register opens, well ahead of the sheet that
      // offers them.
      await phoneWithAccounts(page, phoneAccounts);
      const register = await checkedModule(findings, page, 'দুস্থ নাগরিক');
      const options = register.getByTestId('beneficiary-card').first().getByLabel('অপশন');
      await expect(options).toBeVisible({ timeout: slow(15_000) });
      await options.click();
      const wizard = await push(findings, page, 'দুস্থ নাগরিকের তথ্য সম্পাদনা', () =>
        page.getByRole('button', { name: 'তথ্য সম্পাদনা' }).click(),
      );
      // Past the card's scan and the identity to the contact step.
      for (const field of ['wizard-name', 'wizard-phone']) {
        // The first press should show the name field and the second the phone field. Waiting for
        // the field between presses keeps the second from landing on the step before.
        await wizard.getByTestId('wizard-main').click();
        await expect(wizard.getByTestId(field)).toBeVisible({ timeout: slow(10_000) });
      }
      await findings.screen('দুস্থ নাগরিকের যোগাযোগ');
      await layer(
        findings,
        page,
        'ফোনের ইমেইল বাছাইয়ের শিট',
        wizard.getByRole('button', { name: 'এই ফোনের ইমেইল বাছুন' }),
        page.getByRole('dialog', { name: 'ইমেইল নির্বাচন করুন' }),
      );

      // A report filed with a photo, as the reporter's phone sends it.
      const filed = await page.request.post('/api/v1/public/anonymous-reports', {
        multipart: {
          category: 'drugs',
          description: 'বাজারের পেছনের গুদামে রাতে মাদক বিক্রি হয়।',
          place_note: 'পূর্বপাড়া বাজার',
          'media[0]': { name: 'photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync('src/test/fixtures/gpsTagged.jpg') },
        },
      });
      // The code in the answer identifies this report among others on the desk, and the card is
      // found by it below. Filing comes before the desk is opened, so the list it loads can
      // include the report.
      const { data: report } = (await filed.json()) as { data: { code: string } };
      const desk = await checkedModule(findings, page, 'জরুরি SOS');
      await desk.getByRole('tab', { name: 'গোপন অভিযোগ' }).click();
      const card = desk.locator('.emergency-desk__card', { hasText: report.code });
      await expect(card).toBeVisible({ timeout: slow(10_000) });
      const detail = await push(findings, page, 'গোপন অভিযোগের বিবরণ', () => card.click());
      const photo = detail.getByRole('button', { name: bn('ছবি বড় করে দেখুন') });
      // Waits for the photo button so that the screen recorded next includes it and the layer
      // check has an opener to press.
      await expect(photo).toBeVisible({ timeout: slow(10_000) });
      await findings.screen('গোপন অভিযোগের বিবরণ: ছবি সহ');
      await layer(findings, page, 'গোপন অভিযোগের বড় ছবি', photo, page.getByRole('dialog', { name: 'ছবি' }));
    },
  },
]);
