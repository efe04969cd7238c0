import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { Findings, prepareBothThemes, top, type KnownFault } from './a11yChecks';
import { focusNow } from './focus';
import { expect, test } from './fixtures';
import { openModule, signIn, storedToken } from './session';
import { animationsEnded } from './settle';
import { pages, phones } from './walk';

// The screens no walk reaches: those a record, a form button or a link opens below a walked screen (the account walk
// goes one level deep, e2e/accountWalk.ts). Each is opened as the account that sees it and passes the accessibility
// checks in both themes (e2e/a11yChecks.ts); a sheet or dialog it opens holds the keyboard (Tab and Shift+Tab stay
// inside, Escape closes it, focus goes back to what opened it) and passes the checks too.
test.describe.configure({ mode: 'parallel', timeout: 120_000 });

test.beforeEach(async ({ request, page }) => {
  await request.post('/__standin/reset');
  await prepareBothThemes(page);
});

const citizen = '01711000001';
const drawer = (page: Page) => page.locator('ion-menu.app-navigation-drawer');

/** Opens a page from the tap and checks that focus lands on its heading. */
async function push(findings: Findings, page: Page, where: string, tap: () => Promise<unknown>): Promise<Locator> {
  const depth = await pages(page).count();
  await tap();
  await expect(pages(page)).toHaveCount(depth + 1, { timeout: 15_000 });
  await findings.focusOnHeading(where);
  return top(page);
}

/**
 * Opens a sheet or dialog with the opener and checks it: the keyboard stays inside it both ways round, the checks pass
 * on it, Escape closes it and focus goes back to the opener.
 */
async function layer(findings: Findings, page: Page, where: string, opener: Locator, shown: Locator): Promise<void> {
  await opener.scrollIntoViewIfNeeded();
  await opener.evaluate((element) => element.setAttribute('data-a11y-opener', ''));
  await opener.click();
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await animationsEnded(page);
  await expect
    .poll(async () => (await focusNow(page)).insideLayer, { message: `${where}: focus inside once open`, timeout: 3_000 })
    .toBe(true)
    .catch(() => findings.faults.push(`${where}: focus not inside the layer once open`));
  for (const key of ['Tab', 'Shift+Tab']) {
    // More presses than the layer has controls: a layer that lets focus go has let it go by then.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press(key);
      const focus = await focusNow(page);
      // Past the document's last control focus goes to the browser's own controls (the body here) and comes round
      // again: only a control outside the layer has let it go.
      if (focus.onBody) continue;
      if (!focus.insideLayer) {
        findings.faults.push(`${where}: ${key} × ${i + 1} left the layer for ${focus.what} "${focus.name}"`);
        break;
      }
    }
  }
  await findings.screen(where, { lightOnly: true });
  await page.keyboard.press('Escape');
  await expect(shown)
    .toBeHidden({ timeout: 5_000 })
    .catch(() => findings.faults.push(`${where}: Escape did not close it`));
  const back = () =>
    page.evaluate(() => {
      // The opener and the focused control, each with the hosts of the shadow trees it lies in.
      const chain = (start: Element | null) => {
        const all: Element[] = [];
        for (let node: Node | null = start; node instanceof Element; node = (node.getRootNode() as ShadowRoot).host ?? null) all.push(node);
        return all;
      };
      let active = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      const focused = chain(active);
      let marked: Element | null = document.querySelector('[data-a11y-opener]');
      if (!marked)
        for (const element of document.querySelectorAll('*')) marked ??= element.shadowRoot?.querySelector('[data-a11y-opener]') ?? null;
      const opener = chain(marked);
      return focused.some((f) => opener.some((o) => f === o || f.contains(o) || o.contains(f)) && f !== document.body);
    });
  await expect
    .poll(back, { timeout: 3_000 })
    .toBe(true)
    .catch(async () => findings.faults.push(`${where}: focus on ${(await focusNow(page)).what} after Escape, not on what opened it`));
  await opener.evaluate((element) => element.removeAttribute('data-a11y-opener')).catch(() => {});
}

/** An entry of the server's profile menu, from the profile tab's settings. */
async function fromProfileMenu(findings: Findings, page: Page, label: string): Promise<Locator> {
  await page.getByTestId('bottom-nav-প্রোফাইল').click();
  await push(findings, page, 'সেটিংস', () => page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click());
  return push(findings, page, label, () => top(page).getByText(label, { exact: true }).click());
}

/** The promise tracker, from the drawer. */
async function tracker(findings: Findings, page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'মেনু' }).first().click();
  return push(findings, page, 'প্রতিশ্রুতি ট্র্যাকার', () =>
    drawer(page)
      .getByRole('button', { name: /প্রতিশ্রুতি ট্র্যাকার খুলুন/ })
      .click(),
  );
}

/** A list of the citizen hub, by its tile. */
async function hubList(findings: Findings, page: Page, tile: string, title: string): Promise<Locator> {
  await page.getByTestId('bottom-nav-নাগরিক').click();
  const hub = page.getByTestId('shell-tab-নাগরিক');
  return push(findings, page, title, () => hub.getByRole('button', { name: new RegExp(`^${tile}, `) }).click());
}

/** Back to the shell from any depth. */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: 15_000 });
}

interface Road {
  name: string;
  /** Null for a guest. */
  phone: string | null;
  walk: (findings: Findings, page: Page) => Promise<void>;
  known?: readonly KnownFault[];
}

/**
 * A page whose body holds no control: axe asks for a focusable element in its scroller, but Chromium (and the phone's
 * WebView) since 130 makes such a scroller a tab stop of its own, and Page Down scrolls it there.
 */
const scrollerWithoutControls: KnownFault = {
  fault: /: scrollable-region-focusable <div class="inner-scroll scroll-y" part="scroll">/,
  why: 'the browser makes a scroller without controls a tab stop itself',
};

const roads: readonly Road[] = [
  {
    name: 'a guest: the password reset, a promise',
    phone: null,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      await push(findings, page, 'লগইন', () => page.getByTestId('shell-tab-প্রোফাইল').getByText('লগইন', { exact: true }).click());
      const reset = await push(findings, page, 'পাসওয়ার্ড রিসেট', () => top(page).getByText('পাসওয়ার্ড ভুলে গেছেন?').click());
      await expect(reset.locator('input').first()).toBeVisible({ timeout: 10_000 });
      await findings.screen('পাসওয়ার্ড রিসেট');
      await page.goto('/');
      await expect(page.getByTestId('home-section-hero')).toBeVisible({ timeout: 15_000 });
      const list = await tracker(findings, page);
      const cards = list.getByRole('list', { name: 'প্রতিশ্রুতির তালিকা' }).getByRole('listitem');
      await expect(cards.first()).toBeVisible({ timeout: 10_000 });
      const detail = await push(findings, page, 'প্রতিশ্রুতি বিস্তারিত', () => cards.first().click());
      await expect(detail.getByText('প্রতিশ্রুতি বিস্তারিত')).toBeVisible({ timeout: 10_000 });
      await findings.screen('প্রতিশ্রুতি বিস্তারিত');
    },
  },
  {
    name: 'a citizen: a notice from the notification centre, the broadcast sheet, a project',
    phone: citizen,
    async walk(findings, page) {
      const centre = await push(findings, page, 'নোটিফিকেশন', () => page.getByRole('button', { name: 'নোটিফিকেশন' }).first().click());
      await expect(centre.getByText('৫ নতুন আপডেট আছে')).toBeVisible({ timeout: 10_000 });
      const notice = await push(findings, page, 'নোটিশের বিবরণ', () =>
        centre.getByRole('button', { name: 'নতুন নোটিশ: বন্যা সতর্কতা' }).click(),
      );
      await expect(notice.getByText('জরুরি নোটিশ')).toBeVisible({ timeout: 10_000 });
      await findings.screen('নোটিশের বিবরণ');
      await notice.getByRole('button', { name: 'ফিরে যান' }).click();
      await expect(pages(page)).toHaveCount(2);
      await layer(
        findings,
        page,
        'নোটিফিকেশন শিট',
        centre.getByRole('button', { name: 'সংসদ সদস্যের শুভেচ্ছা বার্তা' }),
        page.getByTestId('notification-sheet'),
      );
      await page.goto('/');
      await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: 15_000 });
      const projects = await fromProfileMenu(findings, page, 'উন্নয়ন প্রকল্পসমূহ');
      const project = projects.getByRole('button', { name: 'নদীচর বাঁধ সংস্কার প্রকল্প' });
      await expect(project).toBeVisible({ timeout: 10_000 });
      const detail = await push(findings, page, 'প্রকল্পের বিবরণ', () => project.click());
      await expect(detail.getByText('প্রকল্পের খবর পেতে চান?')).toBeVisible({ timeout: 10_000 });
      await findings.screen('প্রকল্পের বিবরণ');
    },
  },
  {
    name: "the MP: a meeting's form, date picker, detail and attendee sheet",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'সভা');
      const panel = top(page);
      const meeting = panel.getByLabel('ইউনিয়ন উন্নয়ন সমন্বয় সভা');
      await expect(meeting).toBeVisible({ timeout: 15_000 });
      const form = await push(findings, page, 'সভার ফর্ম', () => panel.locator('ion-fab ion-button').click());
      await expect(form.getByText('সময়সূচি তৈরি')).toBeVisible({ timeout: 10_000 });
      await findings.screen('সভার ফর্ম');
      await layer(findings, page, 'তারিখ বাছাই', form.getByTitle('তারিখ বাছুন'), page.getByRole('dialog', { name: 'তারিখ বাছুন' }));
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(2);
      const detail = await push(findings, page, 'সভার বিবরণ', () => meeting.click());
      await expect(detail.getByText('যোগ করুন', { exact: true })).toBeVisible({ timeout: 10_000 });
      await findings.screen('সভার বিবরণ');
      await layer(findings, page, 'অংশগ্রহণকারী শিট', detail.getByText('যোগ করুন', { exact: true }), page.getByTestId('attendee-sheet'));
    },
  },
  {
    name: "the MP: a visit's add sheet and detail",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'পরিদর্শন');
      const register = top(page);
      const visit = register.getByLabel('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন');
      await expect(visit).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'নতুন পরিদর্শন শিট', register.getByTitle('নতুন পরিদর্শন'), page.getByTestId('visit-add-sheet'));
      const detail = await push(findings, page, 'পরিদর্শনের বিবরণ', () => visit.click());
      await expect(detail.locator('ion-title')).toHaveText('নদীচর ইউনিয়ন স্বাস্থ্যকেন্দ্র পরিদর্শন', { timeout: 10_000 });
      await findings.screen('পরিদর্শনের বিবরণ');
    },
  },
  {
    name: "the MP: a voter's detail, the CRM's voter sheet and contact log",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'ভোটার ইন্টেলিজেন্স');
      const row = top(page).getByTestId('voter-row').first();
      await expect(row).toBeVisible({ timeout: 15_000 });
      const detail = await push(findings, page, 'ভোটারের বিবরণ', () => row.click());
      await expect(detail.getByTestId('voter-detail')).toBeVisible({ timeout: 10_000 });
      await findings.screen('ভোটারের বিবরণ');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(2);
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(1);
      await openModule(page, 'ভোটার CRM');
      const crm = top(page);
      await expect(crm.getByTestId('crm-voter').first()).toBeVisible({ timeout: 15_000 });
      await crm.getByTestId('crm-voter').first().click();
      const sheet = page.getByTestId('voter-record');
      await expect(sheet.getByText('যোগাযোগ ইতিহাস')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('ভোটারের রেকর্ড শিট', { lightOnly: true });
      await layer(
        findings,
        page,
        'যোগাযোগ লগ ডায়ালগ',
        sheet.getByText('যোগাযোগ লগ', { exact: true }),
        page.getByRole('dialog', { name: 'যোগাযোগ লগ করুন' }),
      );
    },
  },
  {
    name: "the MP: a promise's detail and update sheet",
    phone: phones.mp,
    async walk(findings, page) {
      const list = await tracker(findings, page);
      const promise = list.getByRole('button', { name: /কারিগরি প্রশিক্ষণ কেন্দ্র/ });
      await expect(drawer(page)).not.toHaveClass(/show-menu/);
      await expect(promise).toBeVisible({ timeout: 10_000 });
      const detail = await push(findings, page, 'প্রতিশ্রুতি বিস্তারিত (এমপি)', () => promise.click());
      await expect(detail.getByText('বাস্তবায়ন টাইমলাইন (0)')).toBeVisible({ timeout: 10_000 });
      await findings.screen('প্রতিশ্রুতি বিস্তারিত (এমপি)');
      await layer(
        findings,
        page,
        'অগ্রগতি হালনাগাদ শিট',
        detail.getByRole('button', { name: 'আপডেট যোগ করুন' }),
        page.getByTestId('promise-update-sheet'),
      );
    },
  },
  {
    name: "a citizen: an application's, an appointment's and a blood request's detail, the cancel dialogs",
    phone: citizen,
    async walk(findings, page) {
      const applications = await hubList(findings, page, 'আমার আবেদন', 'আমার আবেদন');
      const application = applications.getByText('জন্ম নিবন্ধন সনদ সংশোধন').first();
      await expect(application).toBeVisible({ timeout: 10_000 });
      const detail = await push(findings, page, 'আবেদনের বিবরণ', () => application.click());
      await expect(detail.getByText('জন্ম নিবন্ধন সনদ সংশোধন').first()).toBeVisible({ timeout: 10_000 });
      await findings.screen('আবেদনের বিবরণ');
      await home(page);
      const appointments = await hubList(findings, page, 'এমপি সাক্ষাৎকার', 'আমার অ্যাপয়েন্টমেন্ট');
      const appointment = appointments.getByRole('button', { name: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
      await expect(appointment).toBeVisible({ timeout: 10_000 });
      const visit = await push(findings, page, 'সাক্ষাতের বিবরণ', () => appointment.click());
      await expect(visit.locator('h1')).toBeVisible({ timeout: 10_000 });
      await findings.screen('সাক্ষাতের বিবরণ');
      await layer(
        findings,
        page,
        'সাক্ষাৎ বাতিল ডায়ালগ',
        visit.getByRole('button', { name: 'অনুরোধ বাতিল করুন' }),
        page.getByRole('dialog', { name: 'অনুরোধ বাতিল করবেন?' }),
      );
      const filed = await page.request.post('/api/v1/blood-requests', {
        headers: { Authorization: `Bearer ${await storedToken(page)}`, 'Idempotency-Key': 'deep-screens-blood' },
        data: { patient_name: 'আমেনা বেগম', blood_group: 'O-', hospital_name: 'জেলা সদর হাসপাতাল', contact_phone: '01711000009' },
      });
      expect(filed.ok()).toBe(true);
      await home(page);
      const blood = await hubList(findings, page, 'জরুরি রক্ত নেটওয়ার্ক', 'আমার রক্ত অনুরোধ');
      const request = blood.getByRole('button', { name: 'আমেনা বেগম' });
      await expect(request).toBeVisible({ timeout: 10_000 });
      const bloodDetail = await push(findings, page, 'রক্তের অনুরোধের বিবরণ', () => request.click());
      await expect(bloodDetail.getByText('জেলা সদর হাসপাতাল')).toBeVisible({ timeout: 10_000 });
      await findings.screen('রক্তের অনুরোধের বিবরণ');
      await layer(
        findings,
        page,
        'রক্তের অনুরোধ বাতিল ডায়ালগ',
        bloodDetail.getByRole('button', { name: 'রক্তের অনুরোধ বাতিল করুন' }),
        page.getByRole('dialog', { name: 'রক্তের অনুরোধ বাতিল করবেন?' }),
      );
    },
    known: [scrollerWithoutControls],
  },
  {
    name: "the MP: an SOS alert's and an anonymous report's detail on the emergency desk",
    phone: phones.mp,
    async walk(findings, page) {
      const filed = await page.request.post('/__standin/desk/report', {
        data: { place_note: 'পূর্বপাড়া বাজারের পেছনে', occurred_when: 'প্রতিদিন সন্ধ্যায়', lat: 23.8088, lng: 90.4111 },
      });
      const { data: report } = (await filed.json()) as { data: { code: string } };
      await openModule(page, 'জরুরি SOS');
      const desk = top(page);
      const alert = desk.locator('.emergency-desk__card').first();
      await expect(alert).toBeVisible({ timeout: 15_000 });
      const sos = await push(findings, page, 'SOS বিবরণ', () => alert.click());
      await expect(sos.getByText(/^অবস্থা: /)).toBeVisible({ timeout: 10_000 });
      await findings.screen('SOS বিবরণ');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(2);
      await desk.getByRole('tab', { name: 'গোপন অভিযোগ' }).click();
      const card = desk.locator('.emergency-desk__card', { hasText: report.code });
      await expect(card).toBeVisible({ timeout: 10_000 });
      const detail = await push(findings, page, 'গোপন অভিযোগের বিবরণ', () => card.click());
      await expect(detail.getByText('জায়গা: পূর্বপাড়া বাজারের পেছনে · কখন: প্রতিদিন সন্ধ্যায়')).toBeVisible({ timeout: 10_000 });
      await findings.screen('গোপন অভিযোগের বিবরণ');
    },
  },
  {
    name: "a citizen: a chat with the MP's office, a certificate's verification",
    phone: citizen,
    async walk(findings, page) {
      const chats = await hubList(findings, page, 'এমপি অফিস লাইভ চ্যাট', 'লাইভ চ্যাট');
      await expect(chats.getByText('চ্যাট চলমান')).toBeVisible({ timeout: 10_000 });
      const chat = await push(findings, page, 'চ্যাট', () => chats.getByText('চ্যাট চলমান').click());
      await expect(chat.getByText('বিষয়টি ইউনিয়ন পরিষদকে জানানো হয়েছে।')).toBeVisible({ timeout: 10_000 });
      await findings.screen('চ্যাট');
      await home(page);
      await page.getByRole('button', { name: 'মেনু' }).first().click();
      const verify = await push(findings, page, 'সনদ যাচাই', () => drawer(page).getByText('সনদ যাচাই').click());
      await verify.getByTestId('cert-verify-code').fill('CERT-2025-0042');
      await verify.getByRole('button', { name: 'যাচাই করুন' }).click();
      await expect(verify.getByTestId('cert-verify-result')).toContainText('সনদটি বাতিল', { timeout: 10_000 });
      await findings.screen('সনদ যাচাইয়ের ফল');
    },
  },
  {
    name: 'the chairman: a complaint of his union',
    phone: phones.chairman,
    async walk(findings, page) {
      await openModule(page, 'অভিযোগ');
      const list = top(page);
      const complaint = list.getByText('শাপলাপুর বাজারের ড্রেন বন্ধ');
      await expect(complaint).toBeVisible({ timeout: 15_000 });
      const detail = await push(findings, page, 'চেয়ারম্যানের অভিযোগের বিবরণ', () => complaint.click());
      await expect(detail.getByTestId('chairman_recommend')).toBeVisible({ timeout: 10_000 });
      await findings.screen('চেয়ারম্যানের অভিযোগের বিবরণ');
      await layer(
        findings,
        page,
        'এমপির কাছে সুপারিশ ডায়ালগ',
        detail.getByTestId('chairman_recommend'),
        page.getByRole('dialog', { name: 'এমপির কাছে সুপারিশ' }),
      );
    },
  },
  {
    name: "the chairman: an arbitration case's detail and its outcome dialog",
    phone: phones.chairman,
    async walk(findings, page) {
      await openModule(page, 'সালিশ');
      const card = top(page).getByLabel('জমির সীমানা নিয়ে প্রতিবেশীর সাথে বিরোধ');
      await expect(card).toBeVisible({ timeout: 15_000 });
      const detail = await push(findings, page, 'সালিশের বিবরণ', () => card.click());
      const outcome = detail.getByRole('button', { name: 'ফলাফল লিখুন' });
      await expect(outcome).toBeVisible({ timeout: 10_000 });
      await findings.screen('সালিশের বিবরণ');
      await layer(findings, page, 'সালিশের ফলাফল ডায়ালগ', outcome, page.getByRole('dialog', { name: 'সালিশের ফলাফল' }));
    },
  },
  {
    name: "the officer: a complaint's record in the staff panel",
    phone: phones.officer,
    async walk(findings, page) {
      await openModule(page, 'অভিযোগ');
      const card = top(page).getByTestId('complaint-card').first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      const record = await push(findings, page, 'অভিযোগের রেকর্ড', () => card.getByRole('button', { name: 'দেখুন' }).click());
      await expect(record.getByTestId('record-facts')).toBeVisible({ timeout: 10_000 });
      await findings.screen('অভিযোগের রেকর্ড');
    },
  },
  {
    name: "the personal secretary: the diary's form, recipients and letterhead",
    phone: phones.ps,
    async walk(findings, page) {
      // The module's title as the server gives it, with its precomposed য়.
      await openModule(page, 'দৈনিক ডায়েরি');
      const list = top(page);
      const entry = list.locator('.diary__card', { hasText: 'দৈনিক কর্মসূচি ৫৫' });
      await expect(entry).toBeVisible({ timeout: 15_000 });
      const back = async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await expect(pages(page)).toHaveCount(2);
      };
      const form = await push(findings, page, 'ডায়েরির ফর্ম', () => list.getByText('নতুন ডায়েরি').click());
      await expect(form.getByText('সংরক্ষণ ও প্রকাশ')).toBeVisible({ timeout: 15_000 });
      await findings.screen('ডায়েরির ফর্ম');
      await back();
      const recipients = await push(findings, page, 'ডায়েরি প্রাপক তালিকা', () =>
        list.getByRole('button', { name: 'প্রাপক তালিকা' }).click(),
      );
      await expect(recipients.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('ডায়েরি প্রাপক তালিকা');
      await back();
      const letterhead = await push(findings, page, 'ডায়েরির লেটারহেড', () => list.getByRole('button', { name: 'লেটারহেড' }).click());
      await expect(letterhead.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('ডায়েরির লেটারহেড');
    },
  },
  {
    name: 'the MP: the donation editor',
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'ব্যক্তিগত অনুদান');
      const donations = top(page);
      await expect(donations.getByText('মাদ্রাসায় বই')).toBeVisible({ timeout: 15_000 });
      const form = await push(findings, page, 'অনুদানের ফর্ম', () => donations.getByText('নতুন অনুদান').click());
      await expect(form.getByLabel('শিরোনাম')).toBeVisible({ timeout: 10_000 });
      await findings.screen('অনুদানের ফর্ম');
    },
  },
  {
    name: "the MP: the opinion survey editor and a survey's report",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'জনমত জরিপ');
      const list = top(page);
      const card = list.getByTestId('survey-card').first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      const form = await push(findings, page, 'নতুন জনমত জরিপ', () => list.getByRole('button', { name: 'নতুন জরিপ' }).click());
      await expect(form.getByRole('button', { name: 'জরিপ তৈরি করুন' })).toBeVisible({ timeout: 10_000 });
      await findings.screen('নতুন জনমত জরিপ');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(2);
      const report = await push(findings, page, 'জরিপের রিপোর্ট', () => card.getByRole('button', { name: 'ফল ও এলাকার রিপোর্ট' }).click());
      await expect(report.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('জরিপের রিপোর্ট');
    },
  },
  {
    name: "the worker: the beneficiary wizard's five steps and its photo sheet",
    phone: phones.worker,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-কর্মী ডেস্ক').click();
      const register = await push(findings, page, 'দুস্থ নাগরিক', () =>
        page.getByTestId('shell-tab-কর্মী ডেস্ক').getByRole('button', { name: 'দুস্থ নাগরিক', exact: true }).click(),
      );
      await expect(register.getByTestId('beneficiary-card').first()).toBeVisible({ timeout: 15_000 });
      const wizard = await push(findings, page, 'নথিভুক্তির উইজার্ড', () => register.getByRole('button', { name: 'নতুন নাগরিক' }).click());
      await expect(wizard.getByTestId('tile-selfie')).toBeVisible({ timeout: 10_000 });
      await findings.screen('উইজার্ড: NID স্ক্যান');
      const source = page.getByRole('button', { name: 'গ্যালারি থেকে ছবি নির্বাচন করুন' });
      await layer(findings, page, 'ছবির উৎস শিট', wizard.getByTestId('tile-selfie'), source);
      await wizard.getByTestId('tile-selfie').click();
      const chooser = page.waitForEvent('filechooser');
      await source.click();
      await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: readFileSync('src/test/fixtures/nid/front.png') });
      await expect(wizard.getByRole('button', { name: 'ছবি মুছুন' })).toBeVisible({ timeout: 10_000 });
      await findings.screen('উইজার্ড: ছবি সহ');
      const main = wizard.getByTestId('wizard-main');
      const steps: ReadonlyArray<[string, () => Promise<void>]> = [
        ['উইজার্ড: পরিচয়', () => wizard.getByTestId('wizard-name').fill('রহিমা খাতুন')],
        ['উইজার্ড: যোগাযোগ', () => wizard.getByTestId('wizard-phone').fill('01788888888')],
        ['উইজার্ড: এলাকা', () => expect(wizard.getByTestId('wizard-address')).toBeVisible()],
        ['উইজার্ড: দুস্থ তথ্য', () => expect(wizard.getByTestId('wizard-familyMembers')).toBeVisible()],
      ];
      for (const [where, ready] of steps) {
        await main.click();
        await ready();
        await findings.screen(where);
      }
    },
  },
  {
    name: "the MP: the register's profile, ledger, export and option sheets",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'দুস্থ নাগরিক');
      const register = top(page);
      const card = register.getByTestId('beneficiary-card').first();
      await expect(card).toBeVisible({ timeout: 15_000 });
      await layer(findings, page, 'নাগরিকের প্রোফাইল শিট', card.locator('.dustho-card__main'), page.getByTestId('beneficiary-detail'));
      await layer(findings, page, 'কার্ডের অপশন শিট', card.getByLabel('অপশন'), page.getByRole('button', { name: 'তালিকা থেকে মুছুন' }));
      await layer(findings, page, 'ওয়ার্ড লেজার শিট', register.getByRole('button', { name: 'লেজার' }), page.getByTestId('ward-ledger'));
      await layer(
        findings,
        page,
        'এক্সপোর্ট শিট',
        register.getByRole('button', { name: 'এক্সপোর্ট', exact: true }),
        page.getByTestId('register-export'),
      );
      await layer(
        findings,
        page,
        'আরও অপশন শিট',
        register.getByRole('button', { name: 'আরও অপশন' }),
        page.getByRole('button', { name: 'ওয়ার্ড লেজার' }),
      );
    },
  },
  {
    name: 'a citizen: the app lock at start',
    phone: citizen,
    async walk(findings, page) {
      // The browser has no owner check: the first prompt fails at once and the lock stays with its failure line.
      await page.evaluate(() => localStorage.setItem('pref:app_lock_enabled', 'true'));
      await page.reload();
      const lock = page.locator('.app-lock-layer');
      await expect(lock.getByRole('status')).toHaveText('যাচাই হয়নি। আবার চেষ্টা করুন।', { timeout: 15_000 });
      await animationsEnded(page);
      const onLock = () => page.evaluate(() => document.querySelector('.app-lock-layer')?.contains(document.activeElement) ?? false);
      await expect
        .poll(onLock, { timeout: 3_000 })
        .toBe(true)
        .catch(() => findings.faults.push('অ্যাপ লক: focus not on the lock screen'));
      for (const key of ['Tab', 'Shift+Tab'])
        for (let i = 0; i < 6; i++) {
          await page.keyboard.press(key);
          const focus = await focusNow(page);
          if (focus.onBody || (await onLock())) continue;
          findings.faults.push(`অ্যাপ লক: ${key} × ${i + 1} reached ${focus.what} "${focus.name}" behind the lock`);
          break;
        }
      await findings.screen('অ্যাপ লক');
    },
  },
  {
    name: "the MP: an appointment request's detail and a citizen's chat",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'সাক্ষাৎ অনুরোধ');
      const card = top(page).locator('.mp-appointment', { hasText: 'ইউনিয়নের রাস্তা সংস্কার নিয়ে আলোচনা' });
      await expect(card).toBeVisible({ timeout: 15_000 });
      const detail = await push(findings, page, 'সাক্ষাৎ অনুরোধের বিবরণ', () => card.click());
      await expect(detail.getByText('অনুরোধের তথ্য')).toBeVisible({ timeout: 10_000 });
      await findings.screen('সাক্ষাৎ অনুরোধের বিবরণ');
      await home(page);
      await openModule(page, 'মেসেজ');
      const chats = top(page);
      await expect(chats.getByText('রহিমা খাতুন')).toBeVisible({ timeout: 15_000 });
      const chat = await push(findings, page, 'নাগরিকের চ্যাট', () => chats.getByText('রহিমা খাতুন').click());
      await expect(chat.getByRole('textbox', { name: 'মেসেজ' })).toBeVisible({ timeout: 10_000 });
      await findings.screen('নাগরিকের চ্যাট');
    },
  },
  {
    name: "the MP: a disaster's damage reports, a benefit campaign's detail, a programme's beneficiaries",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, ['দুর্যোগ ত্রাণ', 'দুর্যোগ ত্রাণ সহায়তা', 'দুর্যোগ ও ত্রাণ']);
      const disasters = top(page);
      const event = disasters.getByTestId('disaster-event-12');
      await expect(event).toBeVisible({ timeout: 15_000 });
      const damages = await push(findings, page, 'ক্ষয়ক্ষতির রিপোর্ট', () => event.getByRole('button').first().click());
      await expect(damages.getByText('মোট ৫ • অপেক্ষমাণ ২')).toBeVisible({ timeout: 10_000 });
      await findings.screen('ক্ষয়ক্ষতির রিপোর্ট');
      await home(page);
      await openModule(page, ['সুবিধা ও ত্রাণ ক্যাম্পেইন', 'সুবিধা ক্যাম্পেইন']);
      const campaigns = top(page);
      const campaign = campaigns.getByText('খরিফ-১ বিনামূল্যে বীজ বিতরণ');
      await expect(campaign).toBeVisible({ timeout: 15_000 });
      const detail = await push(findings, page, 'ক্যাম্পেইনের বিবরণ', () => campaign.click());
      await expect(detail.getByText('মাত্র ২ ধাপে সম্পন্ন করুন')).toBeVisible({ timeout: 10_000 });
      await findings.screen('ক্যাম্পেইনের বিবরণ');
      await home(page);
      await openModule(page, 'সুবিধা ও ত্রাণ বিতরণ');
      const programmes = top(page);
      const active = programmes.getByTestId('dist-programme-card').filter({ has: page.locator('.dist-card__actions .dist-outlined') });
      await expect(active.first()).toBeVisible({ timeout: 15_000 });
      const beneficiaries = await push(findings, page, 'বিতরণের সুবিধাভোগী', () => active.first().locator('.dist-card__open').click());
      await expect(beneficiaries.locator('.dist-fab')).toBeVisible({ timeout: 15_000 });
      await findings.screen('বিতরণের সুবিধাভোগী');
    },
  },
  {
    name: "a guest: the anonymous report's pin picker and its tracking page",
    phone: null,
    async walk(findings, page) {
      const report = await push(findings, page, 'গোপন অভিযোগ', () =>
        page.getByRole('region', { name: 'জরুরি SOS' }).getByRole('button', { name: 'গোপন অভিযোগ' }).click(),
      );
      await expect(report.getByText('কী ঘটছে?')).toBeVisible({ timeout: 10_000 });
      const picker = await push(findings, page, 'জায়গা বাছাই', () => report.getByTestId('anon-pin').click());
      await expect(picker.getByTestId('pin-confirm')).toBeVisible({ timeout: 10_000 });
      await findings.screen('জায়গা বাছাই');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(2);
      const track = await push(findings, page, 'অভিযোগের অগ্রগতি', () => report.getByRole('button', { name: 'অগ্রগতি দেখুন' }).click());
      await expect(track.getByTestId('track-code')).toBeVisible({ timeout: 10_000 });
      await findings.screen('অভিযোগের অগ্রগতি');
    },
  },
  {
    name: "a citizen: a new petition's and a new arbitration request's forms",
    phone: citizen,
    async walk(findings, page) {
      const petitions = await hubList(findings, page, 'জনস্বার্থে পিটিশন', 'জনস্বার্থে পিটিশন');
      const petition = await push(findings, page, 'নতুন পিটিশন', () => petitions.getByRole('button', { name: 'নতুন পিটিশন' }).click());
      await expect(petition.locator('form, ion-content').first()).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('নতুন পিটিশন');
      await home(page);
      const arbitrations = await hubList(findings, page, 'আমার সালিশ', 'আমার সালিশ');
      const request = await push(findings, page, 'সালিশের আবেদন', () =>
        arbitrations.getByRole('button', { name: 'সালিশের আবেদন' }).click(),
      );
      await expect(request.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('সালিশের আবেদন');
    },
  },
  {
    name: 'a citizen: the notification settings and the account deletion from the settings',
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-প্রোফাইল').click();
      const settings = await push(findings, page, 'সেটিংস', () =>
        page.getByTestId('shell-tab-প্রোফাইল').getByRole('button', { name: 'সেটিংস' }).click(),
      );
      const preferences = await push(findings, page, 'নোটিফিকেশন সেটিং', () =>
        settings.getByText('নোটিফিকেশন সেটিংস', { exact: true }).click(),
      );
      await expect(preferences.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('নোটিফিকেশন সেটিং');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(2);
      const deletion = await push(findings, page, 'অ্যাকাউন্ট মুছুন', () => settings.getByTestId('profile_delete_account').click());
      await expect(deletion.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('অ্যাকাউন্ট মুছুন');
    },
  },
  {
    name: "the MP: the party workers' new-worker form, bulk ID cards and QR check",
    phone: phones.mp,
    async walk(findings, page) {
      await openModule(page, 'কর্মী ও এলাকা নেটওয়ার্ক');
      const panel = top(page);
      await expect(panel.getByRole('button', { name: 'নতুন কর্মী' })).toBeVisible({ timeout: 15_000 });
      const back = async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await expect(pages(page)).toHaveCount(2);
      };
      const form = await push(findings, page, 'নতুন কর্মী', () => panel.getByRole('button', { name: 'নতুন কর্মী' }).click());
      await expect(form.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('নতুন কর্মী');
      await back();
      for (const entry of ['কর্মী আইডি কার্ড', 'QR যাচাই']) {
        await panel.getByRole('button', { name: 'আরও বিকল্প' }).click();
        const opened = await push(findings, page, entry, () => page.locator('ion-popover').getByText(entry, { exact: true }).click());
        await expect(opened.locator('ion-content')).toBeVisible({ timeout: 10_000 });
        await animationsEnded(page);
        await findings.screen(entry);
        await back();
      }
    },
  },
  {
    name: "the MP: the live staff map and the message campaigns' report",
    phone: phones.mp,
    async walk(findings, page) {
      const desk = await push(findings, page, 'জরুরি ডেস্ক', () => page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click());
      const map = await push(findings, page, 'লাইভ কর্মী ম্যাপ', () => desk.getByRole('button', { name: 'লাইভ কর্মী ম্যাপ' }).click());
      await expect(map.locator('.live-map__figure').first()).toBeVisible({ timeout: 15_000 });
      await findings.screen('লাইভ কর্মী ম্যাপ');
      await home(page);
      await openModule(page, 'জরুরি বার্তা প্রচার');
      const campaigns = top(page);
      await campaigns.getByRole('tab', { name: 'ক্যাম্পেইন' }).click();
      const report = await push(findings, page, 'বার্তার রিপোর্ট', () =>
        campaigns.getByRole('button', { name: /কাকে কী বার্তা গেছে/ }).click(),
      );
      await expect(report.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('বার্তার রিপোর্ট');
    },
  },
  {
    name: "the officer: a module record's new and edit forms and its detail",
    phone: phones.officer,
    async walk(findings, page) {
      await openModule(page, 'উন্নয়ন প্রকল্প');
      const list = top(page);
      const line = list.getByTestId('record-line').first();
      await expect(line).toBeVisible({ timeout: 15_000 });
      const form = await push(findings, page, 'নতুন রেকর্ডের ফর্ম', () => list.getByRole('button', { name: 'নতুন যোগ করুন' }).click());
      await expect(form.getByText('নতুন তথ্য যোগ করুন').first()).toBeVisible({ timeout: 10_000 });
      await findings.screen('নতুন রেকর্ডের ফর্ম');
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(pages(page)).toHaveCount(2);
      const detail = await push(findings, page, 'রেকর্ডের বিবরণ', () => line.click());
      await expect(detail.getByText('কার্যক্রম ও অ্যাকশনসমূহ')).toBeVisible({ timeout: 10_000 });
      await findings.screen('রেকর্ডের বিবরণ');
      const edit = await push(findings, page, 'রেকর্ড সম্পাদনার ফর্ম', () => detail.getByText('সম্পাদনা করুন').click());
      await expect(edit.getByText('তথ্য সম্পাদনা').first()).toBeVisible({ timeout: 10_000 });
      await findings.screen('রেকর্ড সম্পাদনার ফর্ম');
    },
  },
  {
    name: "a citizen: the NID card's confirmation and its status",
    phone: citizen,
    async walk(findings, page) {
      await page.getByTestId('bottom-nav-নাগরিক').click();
      const scanner = await push(findings, page, 'NID স্ক্যান', () => page.getByRole('button', { name: /এনআইডি যাচাই করুন/ }).click());
      for (const [step, file] of [
        ['ধাপ ১/২: NID সামনের অংশ', 'front.png'],
        ['ধাপ ২/২: NID পিছনের অংশ', 'back.png'],
      ]) {
        await expect(scanner.getByText(step)).toBeVisible({ timeout: 15_000 });
        const chooser = page.waitForEvent('filechooser');
        await scanner.getByRole('button', { name: 'গ্যালারি', exact: true }).click();
        await (await chooser).setFiles({ name: file, mimeType: 'image/png', buffer: readFileSync(`src/test/fixtures/nid/${file}`) });
      }
      await expect(scanner.getByText('NID স্ক্যান সম্পন্ন')).toBeVisible({ timeout: 30_000 });
      const confirm = await push(findings, page, 'NID তথ্য নিশ্চিতকরণ', () => scanner.getByRole('button', { name: 'OCR যাচাই করুন' }).click());
      await expect(confirm.getByTestId('nid-confirm-nid-field')).toHaveValue('2345678901', { timeout: 60_000 });
      await findings.screen('NID তথ্য নিশ্চিতকরণ');
      await confirm.getByTestId('nid-confirm-submit').click();
      const status = top(page);
      await expect(status.getByTestId('nid-status-header')).toBeVisible({ timeout: 15_000 });
      await findings.focusOnHeading('NID যাচাইকরণ স্ট্যাটাস');
      await findings.screen('NID যাচাইকরণ স্ট্যাটাস');
    },
  },
  {
    name: "the administrator granted the emergency desk: the anonymous reports' categories",
    phone: phones.admin,
    async walk(findings, page) {
      expect((await page.request.post('/__standin/desk-grants', { data: { on: true } })).ok()).toBe(true);
      await page.reload();
      const desk = await push(findings, page, 'জরুরি ডেস্ক', () => page.getByRole('button', { name: /জরুরি SOS ডেস্ক/ }).click());
      const categories = await push(findings, page, 'গোপন অভিযোগের বিষয়', () =>
        desk.getByRole('button', { name: 'গোপন অভিযোগের বিষয়' }).click(),
      );
      await expect(categories.locator('ion-content')).toBeVisible({ timeout: 10_000 });
      await animationsEnded(page);
      await findings.screen('গোপন অভিযোগের বিষয়');
    },
  },
];

for (const road of roads) {
  test(`${road.name} pass the accessibility checks and hold the keyboard in their sheets`, async ({ page, request }) => {
    const findings = new Findings(page);
    if (road.phone === null) {
      await page.goto('/');
      await expect(page.getByTestId('boot-title')).toBeVisible({ timeout: 15_000 });
    } else await signIn(page, request, road.phone);
    await road.walk(findings, page);
    findings.expectNone(road.known);
  });
}
